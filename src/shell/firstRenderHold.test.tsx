import { act, renderHook } from '@testing-library/react-native';
import { createFakeServices } from '../test/fakeServices';
import { FIRST_RENDER_HOLD_MS, useFirstRenderHold } from './firstRenderHold';
import type { StartUp } from './startUp';

function startUpWaiting(overrides: Partial<StartUp> = {}) {
  let markAsked!: () => void;
  const run: StartUp = {
    services: createFakeServices().services,
    decided: null,
    first: new Promise(() => {}),
    asked: new Promise((resolve) => (markAsked = resolve)),
    waitsOnNetwork: false,
    ...overrides,
  };
  return { run, markAsked: () => markAsked() };
}

beforeEach(() => jest.useFakeTimers());

describe('the first drawing', () => {
  it('waits while start-up reads the store, and comes once the first request is out', async () => {
    const { run, markAsked } = startUpWaiting();
    const { result } = renderHook(() => useFirstRenderHold(run));
    expect(result.current).toBe(true);
    await act(async () => markAsked());
    expect(result.current).toBe(false);
  });

  it('comes after a short while even when the store does not answer', async () => {
    const { run } = startUpWaiting();
    const { result } = renderHook(() => useFirstRenderHold(run));
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RENDER_HOLD_MS - 1));
    expect(result.current).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(false);
  });

  it.each([
    ['start-up decided already (a new user)', { decided: { name: 'WelcomeViewScreen' } } as Partial<StartUp>],
    ['the request is out already', { waitsOnNetwork: true }],
  ])('does not wait when %s', (_, overrides) => {
    const { run } = startUpWaiting(overrides);
    const { result } = renderHook(() => useFirstRenderHold(run));
    expect(result.current).toBe(false);
  });
});
