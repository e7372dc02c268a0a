import { isRecord } from '../core/answerPrimitives';
import type { DiagnosticLog } from '../core/log';
import type { KeyValueStore } from '../platform/keyValue.contract';
import type { SecureRandom } from '../platform/random.contract';

/**
 * The payout the user meant to request, while its outcome is unknown: the address, the coins and
 * the request id sent with it. A request can reach the backend while its answer is lost, so every
 * retry of the same address and amount, also after a restart, carries the same id and the backend
 * pays it once.
 */
export const PAYOUT_REQUEST_KEY = 'PAYOUT_REQUEST';

interface Intention {
  email: string;
  coins: number;
  requestId: string;
}

function readIntention(text: string | null): Intention | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { email, coins, requestId } = value;
  if (typeof email !== 'string' || typeof coins !== 'number' || typeof requestId !== 'string') return null;
  return requestId === '' ? null : { email, coins, requestId };
}

/**
 * The ids settled while the app runs, by store. Should the store fail to forget one, a later
 * payout of the same address and amount would carry it again, and the backend would answer with
 * the settled payout's outcome instead of paying.
 */
const settledIds = new WeakMap<KeyValueStore, Set<string>>();

export class PayoutIntention {
  private held: Intention | null = null;
  private readonly settled: Set<string>;

  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly random: SecureRandom,
    private readonly log: DiagnosticLog,
  ) {
    const settled = settledIds.get(keyValue) ?? new Set<string>();
    settledIds.set(keyValue, settled);
    this.settled = settled;
  }

  /**
   * The request id for a payout of `coins` to `email`: the one already given to the same payout,
   * else a new one, stored before it is returned so that it outlives the app.
   */
  async requestIdFor(email: string, coins: number): Promise<string> {
    const same = (i: Intention | null): i is Intention =>
      i !== null && i.email === email && i.coins === coins;
    if (same(this.held)) return this.held.requestId;
    let stored: Intention | null = null;
    try {
      stored = readIntention(await this.keyValue.getItem(PAYOUT_REQUEST_KEY));
    } catch (error) {
      this.log.log('payout request id unreadable', error);
    }
    if (same(stored) && !this.settled.has(stored.requestId)) {
      this.held = stored;
      return stored.requestId;
    }
    this.held = { email, coins, requestId: this.random.requestId() };
    try {
      await this.keyValue.setItem(PAYOUT_REQUEST_KEY, JSON.stringify(this.held));
    } catch (error) {
      // This screen still repeats the id; only a restart would not.
      this.log.log('payout request id not stored', error);
    }
    return this.held.requestId;
  }

  /** The backend answered for good: the next payout is a new one. */
  async settle(): Promise<void> {
    if (this.held) this.settled.add(this.held.requestId);
    this.held = null;
    try {
      await this.keyValue.removeItem(PAYOUT_REQUEST_KEY);
    } catch (error) {
      this.log.log('payout request id not removed', error);
      // An empty value reads as no intention, so that the id is not sent again after a restart.
      try {
        await this.keyValue.setItem(PAYOUT_REQUEST_KEY, '');
      } catch (again) {
        this.log.log('payout request id not cleared', again);
      }
    }
  }
}
