import { OfferCompletedView } from '../offers/OfferCompletedView';
import { CreateWithdrawView } from '../payouts/CreateWithdrawView';
import { WithdrawHistoryView } from '../payouts/WithdrawHistoryView';
import type { PagerParams } from '../core/routes';
import { StackNavigator } from './StackNavigator';
import type { StackScreens } from '../core/stackTypes';
import { MainPager } from './MainPager';

// Read when a screen is first shown: modules start where they are first used, so the screens
// pushed over the pager do not start before the pager is drawn.
const SCREENS: StackScreens = {
  // The pager's route name is fixed by the backend's contract.
  get VuredozeRadereView() {
    return MainPager;
  },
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

/** The signed-in branch: the pager at the bottom of a stack, and the screens it opens. */
export function SignedInNavigator({ params }: { params: PagerParams }) {
  return <StackNavigator screens={SCREENS} params={params} />;
}
