import type { Unsubscribe } from './links.contract';

export type AppStateName = 'active' | 'background' | 'inactive';

export interface AppStateEvents {
  current(): AppStateName;
  onChange(listener: (state: AppStateName) => void): Unsubscribe;
}
