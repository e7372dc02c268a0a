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

export interface Store {
  readonly sqlite: Database.Database;
  /** False when the id is already taken. */
  createUser(userId: string, secret: string, registrationBody: string | null): boolean;
  findUser(userId: string): UserRow | undefined;
  /** Constant-time check of a presented secret against the stored hash. */
  secretMatches(user: UserRow, secret: string): boolean;
  setPushToken(userId: string, token: string): void;
  credit(userId: string, delta: BalanceDelta): UserRow | undefined;
  clearUsers(): void;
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
`;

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
  const updatePushToken = sqlite.prepare<[string, string]>(
    'UPDATE users SET push_token = ? WHERE user_id = ?',
  );
  const addBalances = sqlite.prepare<[number, number, number, number, string]>(
    `UPDATE users SET available = available + ?, earned = earned + ?, withdrawn = withdrawn + ?,
     boosted = boosted + ? WHERE user_id = ?`,
  );
  const deleteUsers = sqlite.prepare('DELETE FROM users');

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
    setPushToken(userId, token) {
      updatePushToken.run(token, userId);
    },
    credit(userId, delta) {
      const changes = addBalances.run(
        delta.available,
        delta.earned,
        delta.withdrawn,
        delta.boosted,
        userId,
      ).changes;
      return changes === 1 ? selectUser.get(userId) : undefined;
    },
    clearUsers() {
      deleteUsers.run();
    },
    close() {
      if (sqlite.open) sqlite.close();
    },
  };
}
