/**
 * The browser tests' world: a fresh web export that points at a development backend with an
 * in-memory database, both on their own ports so that `npm start` can run beside them.
 */
import path from 'node:path';
import { createBackend } from '../backend/server';
import { readSettings } from '../backend/settings';
import { ExportCheckError, exportApp } from './exportApp';
import { serveWeb } from './serveWeb';

export const E2E_BACKEND_PORT = 18787;
export const E2E_WEB_PORT = 18081;
/** The same app built with the iOS options of release builds turned the other way. */
export const E2E_OPTIONS_WEB_PORT = 18082;
export const OPTIONS_SETTINGS = { EXPO_PUBLIC_IOS_PAYOUT_BUTTON: 'true', EXPO_PUBLIC_IOS_AD_GATE: 'false' };
const BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
const WEB = `http://127.0.0.1:${E2E_WEB_PORT}`;
const OPTIONS_WEB = `http://127.0.0.1:${E2E_OPTIONS_WEB_PORT}`;
const OUT = path.resolve(__dirname, '..', 'dist-e2e');
const OPTIONS_OUT = path.resolve(__dirname, '..', 'dist-e2e-options');

async function main() {
  const env = {
    ...process.env,
    EXPO_PUBLIC_CONFIG_URL: `${BACKEND}/api_money_v1-0-0`,
    EXPO_PUBLIC_API_BASE: BACKEND,
    EXPO_PUBLIC_IMAGE_HOST: `${BACKEND}/images`,
    EXPO_PUBLIC_SIBLING_HOST: BACKEND,
    EXPO_PUBLIC_WEBSITE_BASE: `${BACKEND}/site`,
  };
  if (process.env.E2E_SKIP_BUILD !== '1') {
    exportApp('web', OUT, { env });
    exportApp('web', OPTIONS_OUT, { env: { ...env, ...OPTIONS_SETTINGS } });
  }
  const backend = createBackend(
    readSettings({
      ...process.env,
      BACKEND_PORT: String(E2E_BACKEND_PORT),
      BACKEND_DB: ':memory:',
      BACKEND_CORS_ORIGINS: `${WEB},${OPTIONS_WEB}`,
      BACKEND_PUBLIC_BASE: BACKEND,
    }),
  );
  await backend.listen();
  await serveWeb(OUT, E2E_WEB_PORT);
  await serveWeb(OPTIONS_OUT, E2E_OPTIONS_WEB_PORT);
  console.log(`e2e: web ${WEB} (iOS options ${OPTIONS_WEB}), backend ${BACKEND}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof ExportCheckError ? `\n${error.message}\n` : error);
    process.exit(1);
  });
}
