import { guarded } from '../core/guarded';
import { whole } from '../core/answerPrimitives';
import { readAccepted } from './offerAnswers';
import { usableAdId } from '../platform/advertising.contract';
import type { Services } from '../core/services';
import type { SoundName } from '../platform/sound.contract';
import { currentLanguageTag, translate } from '../strings/catalogue';
import { ratingQuestion } from '../wallet/rating';
import { GLIMMO_PACKAGE } from '../wallet/ledgerKeys';
import type { OfferRecord } from './offerRecord';

export const BOOST_ID = 'BOOST_ID';
export const IDLE_BUTTON_COLOR = '#ffd832';
export const BUSY_BUTTON_COLOR = '#222222';
/** Seconds until the next check-in opens after an accepted one. */
export const CHECK_IN_PAUSE_SECONDS = 86400;
const OFFER_WALL_RESET_MS = 100;

/** "<user>-<counter>-<time>", the click id that follows a started offer through the backend. */
export function clickId(userId: string, counter: number, time: number): string {
  return `${userId}-${counter}-${time}`;
}

/**
 * The address a started offer opens: the template with the click id appended, then the first
 * `{cid}`, `{gaid}` and `{source}` each replaced by its value as it stands (no encoding).
 */
export function trackingAddress(
  clickUrl: string,
  cid: string,
  gaid: string,
  source: string = GLIMMO_PACKAGE,
): string {
  // A function replacement, so that "$&" and the like in a value stay literal.
  return `${clickUrl}${cid}`
    .replace('{cid}', () => cid)
    .replace('{gaid}', () => gaid)
    .replace('{source}', () => source);
}

/** The reward of a flash start: 5% more, rounded down. */
export function flashReward(reward: number): number {
  return Math.floor(reward * 1.05);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return bytes;
}

/** Standard Base64 of the text's UTF-8 bytes, with padding. */
export function base64(text: string): string {
  const bytes = utf8(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/** The check-in's `p`: month from 0, secret, weekday from Sunday 0, year, all of the UTC date, in Base64. */
export function checkValue(now: Date, secret: string): string {
  return base64(`${now.getUTCMonth()}${secret}${now.getUTCDay()}${now.getUTCFullYear()}`);
}

/**
 * The advertising id, or null after showing the dialog that asks the user to allow ads
 * personalisation (only its buttons close it). A failing service is logged and shows nothing.
 * Where iOS builds leave the gate off, an offer starts without the id (""), as a device that
 * limits tracking sends it.
 */
export async function adPersonalizationGate(services: Services): Promise<string | null> {
  let id: string | null;
  try {
    id = usableAdId(await services.advertising.get());
  } catch (error) {
    services.log.log('advertising id unavailable', error);
    return null;
  }
  if (id) return id;
  if (services.device.os() === 'ios' && !services.settings.iosAdGate) return '';
  services.alert.show({
    title: translate('adsPersonalization'),
    message: translate(
      services.device.os() === 'ios' ? 'adsPersonalizationText' : 'adsPersonalizationTextAndroid',
    ),
    cancelable: false,
    buttons: [
      { text: translate('adsPersonalizationNo') },
      {
        text: translate('adsPersonalizationYes'),
        onPress: () => void services.urlOpener.open(services.settings.adsHelpUrl),
      },
    ],
  });
  return null;
}

/** What the actions need from the page that hosts them. */
export interface OfferActionHost {
  services: Services;
  api: string;
  userId: string;
  secret: string;
  now(): number;
  /** Whether an action runs, and whether the flash-offer window is open, as of now. */
  current(): { loadingBoost: boolean; offerActive: boolean };
  update(patch: { loadingBoost: boolean; buttonColor: string }): void;
  /** Takes a started one-time offer off the feed, if this very record is still shown. */
  removeFromFeed(record: OfferRecord): void;
  /** Records an accepted check-in on its card (a new countdown) and clears `dailyActive`. */
  checkedIn(record: OfferRecord): void;
  playSound(name: SoundName): void;
  later(ms: number, run: () => void): void;
  callbackToProgress(record: OfferRecord): void;
  callbackToMoney(): void;
}

export type OfferActions = ReturnType<typeof createOfferActions>;

export function createOfferActions(host: OfferActionHost) {
  const { services } = host;

  /** At most one start, check-in or offer wall at a time; further taps are ignored. */
  const guard = (): boolean => {
    if (host.current().loadingBoost) return false;
    services.haptics.feedback('selection');
    host.update({ loadingBoost: true, buttonColor: BUSY_BUTTON_COLOR });
    return true;
  };
  const reset = () => host.update({ loadingBoost: false, buttonColor: IDLE_BUTTON_COLOR });
  // The opener resolves false when it refuses; a failure of its own matters no more than that.
  const open = (url: string) => void services.urlOpener.open(url).catch(() => false);
  const both = (event: string) => {
    void guarded(() => services.analytics.firebaseEvent(event));
    void guarded(() => services.analytics.facebookEvent(event));
  };

  async function startOffer(record: OfferRecord): Promise<void> {
    if (!guard()) return;
    const gaid = await adPersonalizationGate(services);
    if (gaid === null) return reset();

    let counter: number;
    try {
      counter = whole(await services.keyValue.getItem(BOOST_ID));
    } catch (error) {
      services.log.log('reading the click counter failed', error);
      return reset();
    }
    const cid = clickId(host.userId, counter, host.now());
    const answer = await services.backend.call('offerClick', {
      api: host.api,
      userId: host.userId,
      body: {
        secret: host.secret,
        cid,
        cdp: record.CDP || undefined,
        unique_id: record.UNIQUE_ID || undefined,
        idfa: gaid,
        lang: currentLanguageTag().toUpperCase(),
        o: host.current().offerActive && record.OFFER ? 'true' : undefined,
      },
    });
    if (!answer.ok || !readAccepted(answer.data)) return reset();

    try {
      await services.keyValue.setItem(BOOST_ID, String(counter + 1));
    } catch (error) {
      // The click stands; the next one reuses the counter with a later time.
      services.log.log('storing the click counter failed', error);
    }
    both('boost_clicked');
    open(trackingAddress(record.CLICK_URL, cid, gaid));
    if (!record.REPEATABLE) host.removeFromFeed(record);
    reset();
    // The feed keeps its own record; the in-progress list gets the started copy.
    const flash = host.current().offerActive && record.OFFER;
    host.callbackToProgress({
      ...record,
      CID: cid,
      STARTTIME: host.now(),
      MTTV: flash ? flashReward(record.MTTV) : record.MTTV,
    });
  }

  async function checkIn(record: OfferRecord): Promise<void> {
    if (!guard()) return;
    if ((await adPersonalizationGate(services)) === null) return reset();
    void ratingQuestion(services);
    const answer = await services.backend.call('daily', {
      api: host.api,
      userId: host.userId,
      body: { secret: host.secret, p: checkValue(new Date(host.now()), host.secret) },
    });
    if (!answer.ok || !readAccepted(answer.data)) return reset();
    both('checkin_clicked');
    host.checkedIn(record);
    reset();
    host.playSound('daily.wav');
    host.callbackToMoney();
  }

  async function openOfferWall(): Promise<void> {
    if (!guard()) return;
    if ((await adPersonalizationGate(services)) === null) return reset();
    services.offerWall
      .show(host.userId)
      .catch((error: unknown) => services.log.log('offer wall failed', error));
    host.later(OFFER_WALL_RESET_MS, reset);
  }

  function shareReferral(): void {
    services.haptics.feedback('selection');
    const message = `${translate('share')} ${services.settings.sharePrefix}${host.userId}`;
    services.share.share(message).catch((error: unknown) => services.log.log('share failed', error));
  }

  function openLink(record: OfferRecord): void {
    services.haptics.feedback('selection');
    open(record.CTA_LINK);
  }

  return { startOffer, checkIn, openOfferWall, shareReferral, openLink };
}
