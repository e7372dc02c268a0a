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

export interface AuthParamList extends Record<string, object | undefined> {
  WelcomeViewScreen: WelcomeParams;
}

export interface SwitchParamList extends Record<string, object | undefined> {
  AuthLoading: undefined;
  Root: { screen: keyof RootParamList; params?: object } | undefined;
  Auth: { screen: keyof AuthParamList; params?: object } | undefined;
}

/** A route of another branch, reached with switch semantics (no way back). */
export type BranchRoute =
  { name: 'WelcomeViewScreen'; params: WelcomeParams } | { name: 'VuredozeRadereView'; params: PagerParams };
