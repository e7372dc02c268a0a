import type { ComponentType } from 'react';
import type { RootParamList } from './routes';

export type StackRoute = keyof RootParamList;

/** What the signed-in screens ask of their stack. */
export interface StackNavigation {
  /** Shows the route on top; a route already on the stack comes back to the top with these params. */
  navigate<R extends StackRoute>(route: R, params: RootParamList[R]): void;
  /** Leaves the top screen; the bottom one stays. */
  goBack(): void;
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

export type StackScreens = Record<StackRoute, ComponentType>;

/** A screen's place on the browser's stack: its navigation and its params. */
export interface StackPlace {
  navigation: StackNavigation;
  params: object | undefined;
}
