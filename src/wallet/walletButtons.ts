export type WalletButton =
  | 'braveWallet'
  | 'glimmoWallet'
  | 'moreRewards'
  | 'lovingTheApp'
  | 'requestPayout'
  | 'payouts'
  | 'completed'
  | 'twitter'
  | 'facebook'
  | 'questions';

/** What the column depends on: installed partner apps, the device, the boosted coins, the prompt. */
export interface ButtonFacts {
  braveInstalled: boolean;
  glimmoInstalled: boolean;
  isEmulator: boolean;
  boostedBalance: number;
  displayRating: boolean;
}

/**
 * The wallet's column of buttons, in order: the partner apps not installed, the offer wall on a
 * real device, the rating prompt for a user with enough boosted coins who has not finished it.
 */
export function walletButtons(s: ButtonFacts): WalletButton[] {
  const list: WalletButton[] = [];
  if (!s.braveInstalled) list.push('braveWallet');
  if (!s.glimmoInstalled) list.push('glimmoWallet');
  if (!s.isEmulator) list.push('moreRewards');
  if (s.boostedBalance > 100000 && !s.displayRating) list.push('lovingTheApp');
  list.push('requestPayout', 'payouts', 'completed', 'twitter', 'facebook', 'questions');
  return list;
}
