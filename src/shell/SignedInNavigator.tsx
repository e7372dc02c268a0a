import type { PagerParams } from '../core/routes';
import { StackNavigator } from './StackNavigator';
import type { StackScreens } from '../core/stackTypes';
import { MainPager } from './MainPager';
import { PUSHED_SCREENS } from './stackScreens';

// Read when a screen is first shown, so that each module starts where it is first used.
const SCREENS: StackScreens = {
  // The pager's route name is fixed by the backend's contract.
  get VuredozeRadereView() {
    return MainPager;
  },
  get CreateWithdrawView() {
    return PUSHED_SCREENS.CreateWithdrawView;
  },
  get WithdrawHistoryView() {
    return PUSHED_SCREENS.WithdrawHistoryView;
  },
  get OfferCompletedView() {
    return PUSHED_SCREENS.OfferCompletedView;
  },
};

/** The signed-in branch: the pager at the bottom of a stack, and the screens it opens. */
export function SignedInNavigator({ params }: { params: PagerParams }) {
  return <StackNavigator screens={SCREENS} params={params} />;
}
