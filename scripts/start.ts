/**
 * `npm start`: exports the web build, starts the development backend (its data in backend/.data)
 * and serves the build, then prints the address to open.
 */
import path from 'node:path';
import { createBackend } from '../backend/server';
import { readSettings } from '../backend/settings';
import { ExportCheckError, exportApp } from './exportApp';
import { serveWeb } from './serveWeb';

const ROOT = path.resolve(__dirname, '..');
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main() {
  exportApp('web', 'dist');
  const backend = createBackend(readSettings());
  const base = await backend.listen();
  await serveWeb(path.join(ROOT, 'dist'), WEB_PORT);
  console.log(`\nDevelopment backend at ${base}`);
  console.log(`Open http://127.0.0.1:${WEB_PORT} (a phone-sized window suits it best). Ctrl+C stops.\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof ExportCheckError ? `\n${error.message}\n` : error);
  process.exit(1);
});
