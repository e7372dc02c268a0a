import type { UserFigures } from './configRecord';

export interface UserContext extends UserFigures {
  userId: string;
  secret: string;
}

export interface PagerParams extends UserContext {
  w: number;
  secondStart?: true;
}

export type WelcomeParams = UserFigures;

export interface RootParamList extends Record<string, object | undefined> {
  CreateWithdrawView: Omit<UserContext, 'wConv'> & { maxValue: number };
  WithdrawHistoryView: Pick<UserContext, 'userId' | 'secret' | 'api'>;
  VuredozeRadereView: PagerParams;
  OfferCompletedView: Pick<UserContext, 'userId' | 'secret' | 'api'>;
}

/** A route of another branch, reached with switch semantics (no way back). */
export type BranchRoute =
  { name: 'WelcomeViewScreen'; params: WelcomeParams } | { name: 'VuredozeRadereView'; params: PagerParams };
