import { createBackend } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const running = createBackend(settings, { log: (line) => console.log(line) });
  const base = await running.listen();
  console.log(`Development backend at ${base}`);
  console.log(`Database: ${settings.dbPath}`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
