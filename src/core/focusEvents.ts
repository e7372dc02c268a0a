/** Subscribes to the screen gaining focus; gives the unsubscribe. */
export type FocusEvents = (listener: () => void) => () => void;

/** What a navigation object offers for focus; the navigators' screen prop fits it. */
export interface FocusSource {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Focus events of a screen, including the focus it already has when it subscribes (the first focus
 * may come before or after that moment; either way it is reported once).
 */
export function focusEventsOf(navigation: FocusSource): FocusEvents {
  return (listener) => {
    let focused = navigation.isFocused();
    if (focused) listener();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      listener();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  };
}
