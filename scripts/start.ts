/**
 * `npm start`: exports the web build, starts the development backend (its data in backend/.data)
 * and serves the build, then prints the address to open.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { createBackend } from '../backend/server';
import { readSettings } from '../backend/settings';
import { markEagerChunks } from './compileHints';
import { serveWeb } from './serveWeb';

const ROOT = path.resolve(__dirname, '..');
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  markEagerChunks(path.join(ROOT, 'dist'));
  const backend = createBackend(readSettings());
  const base = await backend.listen();
  await serveWeb(path.join(ROOT, 'dist'), WEB_PORT);
  console.log(`\nDevelopment backend at ${base}`);
  console.log(`Open http://127.0.0.1:${WEB_PORT} (a phone-sized window suits it best). Ctrl+C stops.\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
