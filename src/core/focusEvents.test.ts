import { focusEventsOf } from './focusEvents';

describe('focusEventsOf', () => {
  function fakeNavigation(focused: boolean) {
    const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
    return {
      listeners,
      isFocused: () => focused,
      addListener(type: 'focus' | 'blur', listener: () => void) {
        listeners[type].add(listener);
        return () => listeners[type].delete(listener);
      },
      emit(type: 'focus' | 'blur') {
        listeners[type].forEach((l) => l());
      },
    };
  }

  it.each([
    ['already focused, with a late first focus event', true],
    ['not focused yet', false],
  ])('reports each focus once when %s', (_, focusedAtStart) => {
    const navigation = fakeNavigation(focusedAtStart);
    const calls: number[] = [];
    const off = focusEventsOf(navigation)(() => calls.push(1));
    navigation.emit('focus');
    expect(calls).toHaveLength(1);
    navigation.emit('blur');
    navigation.emit('focus');
    expect(calls).toHaveLength(2);
    off();
    expect(navigation.listeners.focus.size + navigation.listeners.blur.size).toBe(0);
  });
});
