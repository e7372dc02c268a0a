import type http from 'node:http';
import { createBackend, type RunningBackend } from '../backend/server';
import { readSettings } from '../backend/settings';
import { FEED_OFFERS, isGeneralModel, offerRecord } from '../backend/seed/offers';
import type { JsonObject } from '../backend/routes/types';
import { serveWeb } from '../scripts/serveWeb';

// Ports of their own, so the bench runs beside `npm start` and the browser tests.
export const BACKEND_PORT = 28787;
export const APP_PORT = 28081;
export const BLANK_PORT = 28082;
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
export const APP = `http://127.0.0.1:${APP_PORT}`;
export const BLANK = `http://127.0.0.1:${BLANK_PORT}`;

/** Records per page of the history lists: 5,000 records are 10 pages. */
export const PAGE_SIZE = 500;

/** The app's build settings: every address points at the bench's backend. */
export function appBuildEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_CONFIG_URL: `${BACKEND}/api_money_v1-0-0`,
    EXPO_PUBLIC_API_BASE: BACKEND,
    EXPO_PUBLIC_IMAGE_HOST: `${BACKEND}/images`,
    EXPO_PUBLIC_SIBLING_HOST: BACKEND,
    EXPO_PUBLIC_WEBSITE_BASE: `${BACKEND}/site`,
  };
}

export interface World {
  close(): Promise<void>;
}

/** The development backend with an in-memory database, and both web builds, on the bench's ports. */
export async function startWorld(appDir: string, blankDir: string): Promise<World> {
  const backend: RunningBackend = createBackend(
    readSettings({
      ...process.env,
      BACKEND_PORT: String(BACKEND_PORT),
      BACKEND_DB: ':memory:',
      BACKEND_CORS_ORIGINS: APP,
      BACKEND_PUBLIC_BASE: BACKEND,
      BACKEND_PAGE_SIZE: String(PAGE_SIZE),
      BACKEND_COMPLETE_DELAY_MS: '0',
    }),
    { log: () => undefined },
  );
  const servers: http.Server[] = [];
  try {
    await backend.listen();
    servers.push(await serveWeb(appDir, APP_PORT));
    servers.push(await serveWeb(blankDir, BLANK_PORT));
  } catch (error) {
    for (const server of servers) server.close();
    await backend.close();
    throw new Error(
      `cannot listen on ${BACKEND_PORT}, ${APP_PORT} and ${BLANK_PORT} (is another bench running?): ${String(error)}`,
    );
  }
  return {
    async close() {
      for (const server of servers) {
        server.closeAllConnections();
        server.close();
      }
      await backend.close();
    },
  };
}

/** Calls a development route of the bench's backend. */
export async function dev<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${BACKEND}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

let users = 0;

/** A new user for one run, with its credentials. */
export async function seedUser(): Promise<{ username: string; password: string; userId: string }> {
  users += 1;
  const { userId, secret } = await dev<{ userId: string; secret: string }>('seed-user', {
    userId: `bench-${process.pid}-${users}`,
  });
  return { username: userId, password: secret, userId };
}

/** The title of the seed feed's first card, the one a signed-in user sees first. */
export const SEED_FIRST_TITLE = FEED_OFFERS[0].title;

/**
 * A feed of `count` offers made from the seed's general offers (installs and actions, flash and
 * trending ones among them), each with its own id and a numbered title.
 */
export function benchFeed(count: number): JsonObject[] {
  const templates = FEED_OFFERS.filter((offer) => isGeneralModel(offer.model));
  return Array.from({ length: count }, (_, i) => {
    const template = templates[i % templates.length];
    const record = offerRecord(template, BACKEND);
    const id = `bench-offer-${i + 1}`;
    return { ...record, CAMPAIGN_ID: id, CDP: id, TITLE: `${i + 1}. ${template.title}` };
  });
}
