import type { AppStateEvents, AppStateName } from './appState.contract';

export class FakeAppState implements AppStateEvents {
  state: AppStateName = 'active';
  private listeners = new Set<(s: AppStateName) => void>();
  current = () => this.state;
  set(state: AppStateName) {
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }
  listenerCount = () => this.listeners.size;
  onChange(listener: (s: AppStateName) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
