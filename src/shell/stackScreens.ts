import type { ComponentType } from 'react';
import { OfferCompletedView } from '../offers/OfferCompletedView';
import { CreateWithdrawView } from '../payouts/CreateWithdrawView';
import { WithdrawHistoryView } from '../payouts/WithdrawHistoryView';
import { whenIdle } from '../core/idle';
import type { StackRoute } from '../core/stackTypes';

export type PushedRoute = Exclude<StackRoute, 'VuredozeRadereView'>;

// Read when a screen is first wanted: modules start where they are first used, so the screens
// pushed over the pager do not start before the pager is drawn.
export const PUSHED_SCREENS: Record<PushedRoute, ComponentType> = {
  get CreateWithdrawView() {
    return CreateWithdrawView;
  },
  get WithdrawHistoryView() {
    return WithdrawHistoryView;
  },
  get OfferCompletedView() {
    return OfferCompletedView;
  },
};

/**
 * Starts the pushed screens' modules one per idle turn, the payout form first, so that a first
 * open draws the screen rather than starting its code. A turn has no deadline: one forced by a
 * deadline can land on a tap, and a screen not started ahead only starts when it opens, as before.
 * Returns a cancel.
 */
export function startPushedScreens(): () => void {
  const routes = Object.keys(PUSHED_SCREENS) as PushedRoute[];
  let cancel = () => {};
  const next = (i: number) => {
    if (i >= routes.length) return;
    cancel = whenIdle(() => {
      void PUSHED_SCREENS[routes[i]];
      next(i + 1);
    });
  };
  next(0);
  return () => cancel();
}
