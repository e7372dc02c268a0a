import { AppState } from 'react-native';
import type { AppStateEvents, AppStateName } from './appState.contract';

const toName = (s: string): AppStateName =>
  s === 'active' ? 'active' : s === 'inactive' ? 'inactive' : 'background';

export const appState = {
  current: () => toName(AppState.currentState),
  onChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toName(s)));
    return () => sub.remove();
  },
} satisfies AppStateEvents;
