import { act, render, screen } from '@testing-library/react-native';
import { Countdown } from './Countdown';

const START = Date.UTC(2026, 11, 23, 10, 0, 0);
const shown = () => String(screen.getByRole('timer').props.accessibilityLabel);

describe('the countdown', () => {
  it('starts at the full minute when its deadline comes after the first drawing, and loses a second per second', () => {
    jest.useFakeTimers({ now: START });
    const view = render(<Countdown deadline={undefined} pendingSeconds={60} />);
    expect(shown()).toBe('01:00');
    act(() => jest.advanceTimersByTime(700));
    view.rerender(<Countdown deadline={Date.now() + 60000} pendingSeconds={60} />);
    const seen: string[] = [shown()];
    for (let t = 0; t < 61000; t += 50) {
      act(() => jest.advanceTimersByTime(50));
      seen.push(shown());
    }
    const changes = seen.filter((label, i) => label !== seen[i - 1]);
    expect(changes[0]).toBe('01:00');
    expect(changes).toHaveLength(61);
    expect(changes.at(-1)).toBe('00:00');
    // Each second stands for a second: the same label for 20 samples of 50 ms, give or take one.
    const runs = changes.slice(0, -1).map((label) => seen.filter((s) => s === label).length);
    expect(runs.every((n) => n >= 19 && n <= 21)).toBe(true);
  });

  it('shows the hours of a long wait and stops at zero', () => {
    jest.useFakeTimers({ now: START });
    render(<Countdown deadline={START + 3661000} withHours />);
    expect(shown()).toBe('01:01:01');
    act(() => jest.advanceTimersByTime(3662000));
    expect(shown()).toBe('00:00:00');
  });
});
