import { guarded } from '../core/guarded';
import type { BalanceAnswer, Balances } from './balanceAnswer';
import type { LoadedSound } from '../platform/sound.contract';
import type { Services } from '../core/services';
import {
  BALANCE_KEYS,
  BOOSTED_MILESTONES,
  BRAVE_PACKAGE,
  EARNED_MILESTONES,
  GLIMMO_PACKAGE,
  INITIAL_LEDGER_KEYS,
  WITHDRAWN_MILESTONES,
} from './ledgerKeys';
import { braveRevenue } from './revenue';

export interface LedgerHooks {
  /** Coins per US dollar of revenue, read at each boosted change. */
  wConv: () => number;
  callbackToMoney: () => void;
  sound: () => LoadedSound | null;
}

const wholeText = (text: string | null) => {
  const n = parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
};

/**
 * The device's copy of the balances, the last reported balances and the milestone flags.
 * Every change of a balance reaches the analytics services once; answers are applied strictly
 * one after another, in the order they arrive.
 */
export class BalanceLedger {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private services: Services,
    private hooks: LedgerHooks,
  ) {}

  /** Queues work behind every answer that arrived before it. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work, work);
    return this.queue;
  }

  /** Writes the four balances as text; a failed write skips the rest. */
  storeData(answer: BalanceAnswer): Promise<void> {
    return this.enqueue(() => this.writeBalances(answer));
  }

  private async writeBalances(answer: BalanceAnswer): Promise<void> {
    try {
      for (const [key, field] of BALANCE_FIELDS)
        await this.services.keyValue.setItem(key, answer.texts[field]);
    } catch (error) {
      this.services.log.log('storing the balances failed', error);
    }
  }

  balanceCallback(answer: BalanceAnswer): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.apply(answer);
      } catch (error) {
        this.services.log.log('balance update stopped', error);
      }
    });
  }

  private async apply(answer: BalanceAnswer): Promise<void> {
    const { keyValue, analytics } = this.services;
    const { values, texts } = answer;
    if ((await keyValue.getItem('LAST_EARNED')) === null) {
      for (const key of INITIAL_LEDGER_KEYS) await keyValue.setItem(key, '0');
    } else if ((await keyValue.getItem(LAST_INITIAL_KEY)) === null) {
      // A sign-up cut short wrote only the start of the ledger, in order: the rest starts at "0",
      // or its milestones and reports would never come.
      for (const key of INITIAL_LEDGER_KEYS)
        if ((await keyValue.getItem(key)) === null) await keyValue.setItem(key, '0');
    }
    for (const [key, field] of BALANCE_FIELDS) await keyValue.setItem(key, texts[field]);

    const earned = await this.change('LAST_EARNED', texts.earned, values.earned);
    if (earned !== null) {
      await guarded(async () => {
        await analytics.firebaseEvent('earned', { value: earned });
        await analytics.facebookEvent('earned', earned);
        await analytics.facebookEvent('fb_mobile_add_to_wishlist', earned);
      });
      await keyValue.setItem('LAST_EARNED', texts.earned);
    }

    const withdrawn = await this.change('LAST_WITHDRAWN', texts.withdrawn, values.withdrawn);
    if (withdrawn !== null) {
      await guarded(async () => {
        await analytics.firebaseEvent('withdrawn', { value: withdrawn });
        await analytics.facebookEvent('withdrawn', withdrawn);
        await analytics.facebookEvent('StartTrial', withdrawn / 200000, { fb_currency: 'USD' });
      });
      await keyValue.setItem('LAST_WITHDRAWN', texts.withdrawn);
    }

    const boosted = await this.change('LAST_BOOSTED', texts.boosted, values.boosted);
    if (boosted !== null) {
      const revenue = boosted / this.hooks.wConv();
      await guarded(async () => {
        await analytics.firebaseEvent('boosted', { value: boosted });
        await analytics.firebaseEvent('ecommerce_purchase', { value: revenue, currency: 'USD' });
        await analytics.facebookEvent('boosted', boosted);
        await analytics.facebookPurchase(revenue, 'USD');
      });
      await keyValue.setItem('LAST_BOOSTED', texts.boosted);
      await guarded(() => analytics.firebaseUserProperty('total_earned', texts.earned));
      await guarded(() => analytics.facebookUserProperty('total_earned', texts.earned));
      await guarded(() => analytics.firebaseUserProperty('total_withdrawn', texts.withdrawn));
      await guarded(() => analytics.facebookUserProperty('total_withdrawn', texts.withdrawn));
      await guarded(() => analytics.firebaseUserProperty('total_boosted', texts.boosted));
      await guarded(() => analytics.facebookUserProperty('total_boosted', texts.boosted));
      const sound = this.hooks.sound();
      if (sound) {
        this.services.haptics.feedback('impactMedium');
        await guarded(async () => {
          if (!(await sound.play())) sound.reset();
        });
      }
      this.hooks.callbackToMoney();
    }

    const earnedMilestone = await this.milestone('EARNED_MILESTONE_', EARNED_MILESTONES, values.earned);
    const withdrawnMilestone = await this.milestone(
      'WITHDRAWN_MILESTONE_',
      WITHDRAWN_MILESTONES,
      values.withdrawn,
    );
    const boostedMilestone = await this.milestone('BOOSTED_MILESTONE_', BOOSTED_MILESTONES, values.boosted);
    if (earnedMilestone) {
      await guarded(async () => {
        await analytics.firebaseEvent(`earned_milestone_${earnedMilestone}`);
        await analytics.facebookEvent(`earned_milestone_${earnedMilestone}`);
        await analytics.facebookEvent('fb_mobile_level_achieved', undefined, {
          fb_mobile_level_achieved: earnedMilestone,
        });
        if (earnedMilestone === '1000') await analytics.facebookEvent('fb_mobile_tutorial_completion');
      });
    }
    if (withdrawnMilestone) {
      await guarded(async () => {
        await analytics.firebaseEvent(`withdrawn_milestone_${withdrawnMilestone}`);
        await analytics.facebookEvent(`withdrawn_milestone_${withdrawnMilestone}`);
        await analytics.facebookEvent('fb_mobile_achievement_unlocked', undefined, {
          fb_description: withdrawnMilestone,
        });
      });
    }
    if (boostedMilestone) {
      await guarded(async () => {
        await analytics.firebaseEvent(`boosted_milestone_${boostedMilestone}`);
        await analytics.facebookEvent(`boosted_milestone_${boostedMilestone}`);
        if (boostedMilestone === '10000')
          await analytics.facebookEvent('fb_mobile_add_payment_info', undefined, { fb_success: '1' });
      });
    }
  }

  /** The change since the last report, or null when the text is the same. */
  private async change(key: string, text: string, value: number): Promise<number | null> {
    const last = await this.services.keyValue.getItem(key);
    return text === last ? null : value - wholeText(last);
  }

  /** The highest threshold reached, recorded when its flag is exactly "0"; lower ones are not looked at. */
  private async milestone(
    prefix: string,
    thresholds: readonly number[],
    balance: number,
  ): Promise<string | null> {
    const reached = [...thresholds].reverse().find((n) => balance >= n);
    if (reached === undefined) return null;
    const key = `${prefix}${reached}`;
    if ((await this.services.keyValue.getItem(key)) !== '0') return null;
    await this.services.keyValue.setItem(key, '1');
    return String(reached);
  }

  /** The install report of the partner apps; returns which of them are installed. */
  async installReport(country: string): Promise<{ braveInstalled: boolean; glimmoInstalled: boolean }> {
    const { installedApps, keyValue, analytics } = this.services;
    const result = { braveInstalled: true, glimmoInstalled: true };
    try {
      if (!(await installedApps.isInstalled(BRAVE_PACKAGE))) {
        result.braveInstalled = false;
      } else if ((await keyValue.getItem('BRAVE')) === '0') {
        await keyValue.setItem('BRAVE', '1');
        await keyValue.setItem('BRAVE_TIME', String(Date.now()));
        await guarded(() => analytics.firebaseEvent('Install_Brave'));
        await guarded(() => analytics.facebookEvent('Install_Brave'));
        const value = braveRevenue(country);
        await guarded(() => analytics.firebaseEvent('ecommerce_purchase', { value, currency: 'USD' }));
        await guarded(() => analytics.facebookPurchase(value, 'USD'));
      }
      if (!(await installedApps.isInstalled(GLIMMO_PACKAGE))) {
        result.glimmoInstalled = false;
      } else if ((await keyValue.getItem('GLIMMOCOM')) === '0') {
        await keyValue.setItem('GLIMMOCOM', '1');
        await guarded(() => analytics.firebaseEvent('Install_GLIMMO'));
        await guarded(() => analytics.facebookEvent('Install_GLIMMO'));
      }
    } catch (error) {
      this.services.log.log('install report stopped', error);
    }
    return result;
  }

  /** The stored figures and the rating flag; null figures when the ledger holds none. */
  async storedLedger(): Promise<{ balances: Balances | null; displayRating: boolean }> {
    const { keyValue } = this.services;
    const [available, earned, withdrawn, boosted] = await Promise.all(
      BALANCE_KEYS.map((k) => keyValue.getItem(k)),
    );
    const rating = await keyValue.getItem('DISPLAY_RATING_DIALOG');
    const balances =
      available !== null && earned !== null && withdrawn !== null
        ? {
            available: wholeText(available),
            earned: wholeText(earned),
            withdrawn: wholeText(withdrawn),
            boosted: wholeText(boosted),
          }
        : null;
    return { balances, displayRating: rating !== null };
  }
}

const LAST_INITIAL_KEY = INITIAL_LEDGER_KEYS[INITIAL_LEDGER_KEYS.length - 1];

const BALANCE_FIELDS: [string, keyof Balances][] = [
  ['AVAILABLE_BALANCE', 'available'],
  ['EARNED_BALANCE', 'earned'],
  ['WITHDRAWN_BALANCE', 'withdrawn'],
  ['BOOSTED_BALANCE', 'boosted'],
];
