import type { AppStateEvents, AppStateName } from './appState.contract';

// A hidden tab stands for an app in the background.
const current = (): AppStateName => (document.visibilityState === 'hidden' ? 'background' : 'active');

export const appState = {
  current,
  onChange(listener) {
    const handler = () => listener(current());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
} satisfies AppStateEvents;
