import { createContext, useContext } from 'react';
import type { BranchRoute } from './routes';

/**
 * Shows the route's branch and drops every other, so back never returns to start-up or, after
 * sign-up, to the welcome screen.
 */
export type SwitchTo = (route: BranchRoute) => void;

export const SwitchContext = createContext<SwitchTo | null>(null);

export function useSwitchTo(): SwitchTo {
  const switchTo = useContext(SwitchContext);
  if (!switchTo) throw new Error('SwitchContext missing');
  return switchTo;
}
