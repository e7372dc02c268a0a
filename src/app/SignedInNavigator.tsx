import { OfferCompletedView } from '../offers/OfferCompletedView';
import { CreateWithdrawView } from '../payouts/CreateWithdrawView';
import { WithdrawHistoryView } from '../payouts/WithdrawHistoryView';
import type { PagerParams } from './routes';
import { StackNavigator } from './StackNavigator';
import { VuredozeRadereView } from './VuredozeRadereView';

const SCREENS = { VuredozeRadereView, CreateWithdrawView, WithdrawHistoryView, OfferCompletedView };

/** The signed-in branch: the pager at the bottom of a stack, and the screens it opens. */
export function SignedInNavigator({ params }: { params: PagerParams }) {
  return <StackNavigator screens={SCREENS} params={params} />;
}
