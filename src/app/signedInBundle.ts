// Everything behind sign-up, loaded as one chunk.
export { OfferCompletedView } from '../offers/OfferCompletedView';
export { CreateWithdrawView } from '../payouts/CreateWithdrawView';
export { WithdrawHistoryView } from '../payouts/WithdrawHistoryView';
export { VuredozeRadereView } from './VuredozeRadereView';
