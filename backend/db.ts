import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface UserRow {
  user_id: string;
  /** SHA-256 of the secret, hex; the secret itself is never stored. */
  secret_hash: string;
  created_at: number;
  registration_body: string | null;
  push_token: string | null;
  available: number;
  earned: number;
  withdrawn: number;
  boosted: number;
}

/** A user's row without the secret hash, as the development routes show it. */
export type PublicUserRow = Omit<UserRow, 'secret_hash'>;

export interface BalanceDelta {
  available: number;
  earned: number;
  withdrawn: number;
  boosted: number;
}

/** One started offer: in progress until credited, then completed. */
export interface ClickRow {
  cid: string;
  user_id: string;
  campaign_id: string;
  /** JSON of the offer record as the feed listed it when it was started. */
  offer: string;
  /** Coins credited on completion, any flash bonus included. */
  mttv: number;
  /** JSON of the start request's fields, without the secret. */
  body: string;
  start_time: number;
  /** When completion was asked for, the time its coins fall due; else null. */
  due_at: number | null;
  /** When the coins were credited; null while in progress. */
  end_time: number | null;
}

export interface PayoutRow {
  withdraw_id: number;
  user_id: string;
  coins: number;
  email: string;
  lang: string | null;
  created_at: number;
  status_text: string;
  status_icon: string;
}

/** Where the next page starts: after the record with this time and tie-breaking key. */
export interface PageKey<K> {
  time: number;
  key: K;
}

export interface NewPayout {
  userId: string;
  coins: number;
  email: string;
  lang: string | null;
  at: number;
  statusText: string;
  statusIcon: string;
}

/** The answer given to one payout request id, so that a repeat gets it again. */
export interface PayoutAnswer {
  status: number;
  /** The answer's JSON text. */
  answer: string;
}

export interface Store {
  readonly sqlite: Database.Database;
  /** False when the id is already taken. */
  createUser(userId: string, secret: string, registrationBody: string | null): boolean;
  findUser(userId: string): UserRow | undefined;
  /** Constant-time check of a presented secret against the stored hash. */
  secretMatches(user: UserRow, secret: string): boolean;
  /** Whether some user's secret is exactly this value (so the request log can mask it). */
  isSomeSecret(value: string): boolean;
  setPushToken(userId: string, token: string): void;
  credit(userId: string, delta: BalanceDelta): UserRow | undefined;

  /** False when the click id is already used. */
  addClick(click: ClickRow): boolean;
  findClick(cid: string): ClickRow | undefined;
  hasStarted(userId: string, campaignId: string): boolean;
  /** Marks an in-progress offer to be credited at dueAt; false when it was already asked for or done. */
  requestCompletion(cid: string, dueAt: number): boolean;
  /** Credits every completion that has fallen due by `now` to boosted and available. */
  settleCompletions(now: number): void;
  /** In-progress offers, newest start first. */
  listStarted(userId: string, after: PageKey<string> | null, limit: number): ClickRow[];
  /** Completed offers, newest completion first. */
  listCompleted(userId: string, after: PageKey<string> | null, limit: number): ClickRow[];

  lastCheckIn(userId: string): number | undefined;
  /** Records a check-in and credits its coins to earned and available. */
  checkIn(userId: string, at: number, coins: number): void;

  /** Moves the coins from available to withdrawn; undefined when the balance is too low. */
  createPayout(payout: NewPayout): PayoutRow | undefined;
  setPayoutStatus(withdrawId: number, statusText: string, statusIcon: string): PayoutRow | undefined;
  /** Payouts, newest first. */
  listPayouts(userId: string, after: PageKey<number> | null, limit: number): PayoutRow[];
  /** The answer to a payout request id of this user given at or after `since`. */
  findPayoutAnswer(userId: string, requestId: string, since: number): PayoutAnswer | undefined;
  /** Keeps the answer to a payout request id; forgets the answers given before `forgetBefore`. */
  keepPayoutAnswer(
    userId: string,
    requestId: string,
    at: number,
    answer: PayoutAnswer,
    forgetBefore: number,
  ): void;

  setAffiliate(userId: string, channel: string, link: string, at: number): void;
  affiliateOf(userId: string): string | undefined;

  /** Forgets one user and everything recorded for them; false when there was no such user. */
  deleteUser(userId: string): boolean;
  /** Forgets every user and everything recorded for them. */
  clearAll(): void;
  close(): void;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY NOT NULL,
  secret_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  registration_body TEXT,
  push_token TEXT,
  available INTEGER NOT NULL DEFAULT 0,
  earned INTEGER NOT NULL DEFAULT 0,
  withdrawn INTEGER NOT NULL DEFAULT 0,
  boosted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS users_by_secret ON users (secret_hash);
CREATE TABLE IF NOT EXISTS clicks (
  cid TEXT PRIMARY KEY NOT NULL,
  user_id TEXT NOT NULL,
  campaign_id TEXT NOT NULL,
  offer TEXT NOT NULL,
  mttv INTEGER NOT NULL,
  body TEXT NOT NULL,
  start_time INTEGER NOT NULL,
  due_at INTEGER,
  end_time INTEGER
);
CREATE INDEX IF NOT EXISTS clicks_by_start ON clicks (user_id, start_time, cid) WHERE end_time IS NULL;
CREATE INDEX IF NOT EXISTS clicks_by_end ON clicks (user_id, end_time, cid) WHERE end_time IS NOT NULL;
CREATE INDEX IF NOT EXISTS clicks_by_campaign ON clicks (user_id, campaign_id);
CREATE INDEX IF NOT EXISTS clicks_due ON clicks (due_at) WHERE due_at IS NOT NULL AND end_time IS NULL;
CREATE TABLE IF NOT EXISTS checkins (
  user_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  coins INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS checkins_by_user ON checkins (user_id, at);
CREATE TABLE IF NOT EXISTS payouts (
  withdraw_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  coins INTEGER NOT NULL,
  email TEXT NOT NULL,
  lang TEXT,
  created_at INTEGER NOT NULL,
  status_text TEXT NOT NULL,
  status_icon TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payouts_by_user ON payouts (user_id, created_at, withdraw_id);
CREATE TABLE IF NOT EXISTS payout_requests (
  user_id TEXT NOT NULL,
  request_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  PRIMARY KEY (user_id, request_id)
);
CREATE INDEX IF NOT EXISTS payout_requests_by_time ON payout_requests (at);
CREATE TABLE IF NOT EXISTS affiliates (
  user_id TEXT PRIMARY KEY NOT NULL,
  channel TEXT NOT NULL,
  link TEXT NOT NULL,
  at INTEGER NOT NULL
);
`;

const TABLES = ['users', 'clicks', 'checkins', 'payouts', 'payout_requests', 'affiliates'] as const;

/** Keyset paging: rows strictly after the given time and key in newest-first order. */
const pageStatement = (table: string, filter: string, time: string, key: string) => `
  SELECT * FROM ${table} WHERE user_id = @userId AND ${filter}
    AND (@time IS NULL OR ${time} < @time OR (${time} = @time AND ${key} < @key))
  ORDER BY ${time} DESC, ${key} DESC LIMIT @limit`;

interface PageParams<K> {
  userId: string;
  time: number | null;
  key: K | null;
  limit: number;
}

function pageParams<K>(userId: string, after: PageKey<K> | null, limit: number): PageParams<K> {
  return { userId, time: after?.time ?? null, key: after?.key ?? null, limit };
}

function hashSecret(secret: string): Buffer {
  return crypto.createHash('sha256').update(secret, 'utf8').digest();
}

export function publicRow(user: UserRow): PublicUserRow {
  return {
    user_id: user.user_id,
    created_at: user.created_at,
    registration_body: user.registration_body,
    push_token: user.push_token,
    available: user.available,
    earned: user.earned,
    withdrawn: user.withdrawn,
    boosted: user.boosted,
  };
}

export function openStore(dbPath: string): Store {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const sqlite = new Database(dbPath);
  if (dbPath !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.exec(SCHEMA);

  const insertUser = sqlite.prepare<[string, string, number, string | null]>(
    `INSERT INTO users (user_id, secret_hash, created_at, registration_body)
     VALUES (?, ?, ?, ?) ON CONFLICT(user_id) DO NOTHING`,
  );
  const selectUser = sqlite.prepare<[string], UserRow>('SELECT * FROM users WHERE user_id = ?');
  const selectBySecret = sqlite.prepare<[string], { found: number }>(
    'SELECT 1 AS found FROM users WHERE secret_hash = ? LIMIT 1',
  );
  const updatePushToken = sqlite.prepare<[string, string]>(
    'UPDATE users SET push_token = ? WHERE user_id = ?',
  );
  const addBalances = sqlite.prepare<[number, number, number, number, string]>(
    `UPDATE users SET available = available + ?, earned = earned + ?, withdrawn = withdrawn + ?,
     boosted = boosted + ? WHERE user_id = ?`,
  );
  const clearTables = TABLES.map((table) => sqlite.prepare(`DELETE FROM ${table}`));
  const deleteUserRows = TABLES.map((table) =>
    sqlite.prepare<[string]>(`DELETE FROM ${table} WHERE user_id = ?`),
  );

  const insertClick = sqlite.prepare<[ClickRow]>(
    `INSERT INTO clicks (cid, user_id, campaign_id, offer, mttv, body, start_time, due_at, end_time)
     VALUES (@cid, @user_id, @campaign_id, @offer, @mttv, @body, @start_time, @due_at, @end_time)
     ON CONFLICT(cid) DO NOTHING`,
  );
  const selectClick = sqlite.prepare<[string], ClickRow>('SELECT * FROM clicks WHERE cid = ?');
  const selectStarted = sqlite.prepare<[string, string], { found: number }>(
    'SELECT 1 AS found FROM clicks WHERE user_id = ? AND campaign_id = ? LIMIT 1',
  );
  const markDue = sqlite.prepare<[number, string]>(
    'UPDATE clicks SET due_at = ? WHERE cid = ? AND due_at IS NULL AND end_time IS NULL',
  );
  const selectDue = sqlite.prepare<[number], ClickRow>(
    'SELECT * FROM clicks WHERE due_at IS NOT NULL AND end_time IS NULL AND due_at <= ? ORDER BY due_at',
  );
  const markEnded = sqlite.prepare<[string]>(
    'UPDATE clicks SET end_time = due_at WHERE cid = ? AND end_time IS NULL',
  );
  const pageStarted = sqlite.prepare<[PageParams<string>], ClickRow>(
    pageStatement('clicks', 'end_time IS NULL', 'start_time', 'cid'),
  );
  const pageCompleted = sqlite.prepare<[PageParams<string>], ClickRow>(
    pageStatement('clicks', 'end_time IS NOT NULL', 'end_time', 'cid'),
  );

  const selectLastCheckIn = sqlite.prepare<[string], { at: number | null }>(
    'SELECT MAX(at) AS at FROM checkins WHERE user_id = ?',
  );
  const insertCheckIn = sqlite.prepare<[string, number, number]>(
    'INSERT INTO checkins (user_id, at, coins) VALUES (?, ?, ?)',
  );

  const takeCoins = sqlite.prepare<[number, number, string, number]>(
    `UPDATE users SET available = available - ?, withdrawn = withdrawn + ?
     WHERE user_id = ? AND available >= ?`,
  );
  const insertPayout = sqlite.prepare<[NewPayout]>(
    `INSERT INTO payouts (user_id, coins, email, lang, created_at, status_text, status_icon)
     VALUES (@userId, @coins, @email, @lang, @at, @statusText, @statusIcon)`,
  );
  const selectPayout = sqlite.prepare<[number | bigint], PayoutRow>(
    'SELECT * FROM payouts WHERE withdraw_id = ?',
  );
  const updatePayoutStatus = sqlite.prepare<[string, string, number]>(
    'UPDATE payouts SET status_text = ?, status_icon = ? WHERE withdraw_id = ?',
  );
  const pagePayouts = sqlite.prepare<[PageParams<number>], PayoutRow>(
    pageStatement('payouts', '1 = 1', 'created_at', 'withdraw_id'),
  );
  const selectPayoutAnswer = sqlite.prepare<[string, string, number], PayoutAnswer>(
    'SELECT status, answer FROM payout_requests WHERE user_id = ? AND request_id = ? AND at >= ?',
  );
  const forgetPayoutAnswers = sqlite.prepare<[number]>('DELETE FROM payout_requests WHERE at < ?');
  const insertPayoutAnswer = sqlite.prepare<[string, string, number, number, string]>(
    `INSERT INTO payout_requests (user_id, request_id, at, status, answer) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, request_id) DO UPDATE SET at = excluded.at, status = excluded.status, answer = excluded.answer`,
  );

  const upsertAffiliate = sqlite.prepare<[string, string, string, number]>(
    `INSERT INTO affiliates (user_id, channel, link, at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET channel = excluded.channel, link = excluded.link, at = excluded.at`,
  );
  const selectAffiliate = sqlite.prepare<[string], { channel: string }>(
    'SELECT channel FROM affiliates WHERE user_id = ?',
  );

  const addCoins = (userId: string, delta: Partial<BalanceDelta>) =>
    addBalances.run(delta.available ?? 0, delta.earned ?? 0, delta.withdrawn ?? 0, delta.boosted ?? 0, userId)
      .changes;

  const settle = sqlite.transaction((now: number) => {
    for (const click of selectDue.all(now)) {
      if (markEnded.run(click.cid).changes === 1) {
        addCoins(click.user_id, { boosted: click.mttv, available: click.mttv });
      }
    }
  });

  const checkIn = sqlite.transaction((userId: string, at: number, coins: number) => {
    insertCheckIn.run(userId, at, coins);
    addCoins(userId, { earned: coins, available: coins });
  });

  const createPayout = sqlite.transaction((payout: NewPayout): PayoutRow | undefined => {
    // The balance check and the move are one statement, so two requests cannot both spend the same coins.
    if (takeCoins.run(payout.coins, payout.coins, payout.userId, payout.coins).changes !== 1)
      return undefined;
    const id = insertPayout.run(payout).lastInsertRowid;
    return selectPayout.get(id);
  });

  const deleteUser = sqlite.transaction((userId: string): boolean => {
    // The user row goes last; its count says whether there was one.
    for (const statement of deleteUserRows.slice(1)) statement.run(userId);
    return deleteUserRows[0].run(userId).changes === 1;
  });

  const clearAll = sqlite.transaction(() => {
    for (const statement of clearTables) statement.run();
  });

  return {
    sqlite,
    createUser(userId, secret, registrationBody) {
      const hash = hashSecret(secret).toString('hex');
      return insertUser.run(userId, hash, Date.now(), registrationBody).changes === 1;
    },
    findUser(userId) {
      return selectUser.get(userId);
    },
    secretMatches(user, secret) {
      const stored = Buffer.from(user.secret_hash, 'hex');
      const presented = hashSecret(secret);
      return stored.length === presented.length && crypto.timingSafeEqual(stored, presented);
    },
    isSomeSecret(value) {
      return selectBySecret.get(hashSecret(value).toString('hex')) !== undefined;
    },
    setPushToken(userId, token) {
      updatePushToken.run(token, userId);
    },
    credit(userId, delta) {
      return addCoins(userId, delta) === 1 ? selectUser.get(userId) : undefined;
    },
    addClick(click) {
      return insertClick.run(click).changes === 1;
    },
    findClick(cid) {
      return selectClick.get(cid);
    },
    hasStarted(userId, campaignId) {
      return selectStarted.get(userId, campaignId) !== undefined;
    },
    requestCompletion(cid, dueAt) {
      return markDue.run(dueAt, cid).changes === 1;
    },
    settleCompletions(now) {
      settle(now);
    },
    listStarted(userId, after, limit) {
      return pageStarted.all(pageParams(userId, after, limit));
    },
    listCompleted(userId, after, limit) {
      return pageCompleted.all(pageParams(userId, after, limit));
    },
    lastCheckIn(userId) {
      return selectLastCheckIn.get(userId)?.at ?? undefined;
    },
    checkIn(userId, at, coins) {
      checkIn(userId, at, coins);
    },
    createPayout(payout) {
      return createPayout(payout);
    },
    setPayoutStatus(withdrawId, statusText, statusIcon) {
      if (updatePayoutStatus.run(statusText, statusIcon, withdrawId).changes !== 1) return undefined;
      return selectPayout.get(withdrawId);
    },
    findPayoutAnswer(userId, requestId, since) {
      return selectPayoutAnswer.get(userId, requestId, since);
    },
    keepPayoutAnswer(userId, requestId, at, { status, answer }, forgetBefore) {
      forgetPayoutAnswers.run(forgetBefore);
      insertPayoutAnswer.run(userId, requestId, at, status, answer);
    },
    listPayouts(userId, after, limit) {
      return pagePayouts.all(pageParams(userId, after, limit));
    },
    setAffiliate(userId, channel, link, at) {
      upsertAffiliate.run(userId, channel, link, at);
    },
    affiliateOf(userId) {
      return selectAffiliate.get(userId)?.channel;
    },
    deleteUser(userId) {
      return deleteUser(userId);
    },
    clearAll() {
      clearAll();
    },
    close() {
      if (sqlite.open) sqlite.close();
    },
  };
}
