import type { ComponentType } from 'react';
import type { RootParamList } from './routes';

export type StackRoute = keyof RootParamList;

/** What the signed-in screens ask of their stack. */
export interface StackNavigation {
  /** Pushes the route; the current route itself takes these params instead. */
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
