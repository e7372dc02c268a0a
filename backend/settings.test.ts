import path from 'node:path';
import { createBackend } from './server';
import { parseEnvFile, readSettings, REPO_ROOT } from './settings';

describe('.env parsing', () => {
  it('reads KEY=VALUE lines, skipping comments and unwrapping quotes', () => {
    const text = [
      '# the app key',
      'EXPO_PUBLIC_API_KEY=abc123=tail',
      '',
      'export QUOTED="two words"',
      "SINGLE='x'\r",
      'NOT A PAIR',
      '  SPACED = value  ',
    ].join('\n');
    expect(parseEnvFile(text)).toEqual({
      EXPO_PUBLIC_API_KEY: 'abc123=tail',
      QUOTED: 'two words',
      SINGLE: 'x',
      SPACED: 'value',
    });
  });
});

describe('settings', () => {
  it('falls back to the documented defaults', () => {
    expect(readSettings({}, {})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbPath: path.join(REPO_ROOT, 'backend', '.data', 'dev.sqlite'),
      apiKey: '',
      takenIds: [],
      publicBase: 'http://127.0.0.1:8787',
      corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
      wLimit: 3500000,
      wConv: 1260000,
      wD: 700000,
      pageSize: 20,
      completeDelayMs: 0,
      timestampFormat: 'ms',
    });
  });

  it.each([
    [
      'the backend setting wins',
      { BACKEND_API_KEY: 'fromEnv' },
      { EXPO_PUBLIC_API_KEY: 'fromFile' },
      'fromEnv',
    ],
    ["else the app's key from .env", {}, { EXPO_PUBLIC_API_KEY: 'fromFile' }, 'fromFile'],
    [
      'a blank setting does not hide the file',
      { BACKEND_API_KEY: ' ' },
      { EXPO_PUBLIC_API_KEY: 'fromFile' },
      'fromFile',
    ],
    ['none at all', {}, {}, ''],
  ])('api key: %s', (_case, env, file, expected) => {
    expect(readSettings(env, file).apiKey).toBe(expected);
  });

  it('reads every setting from the environment', () => {
    const settings = readSettings(
      {
        BACKEND_PORT: '9000',
        BACKEND_DB: ':memory:',
        BACKEND_TAKEN_IDS: ' a , b,,c ',
        BACKEND_PUBLIC_BASE: 'http://10.0.2.2:9000/',
        BACKEND_CORS_ORIGINS: 'http://localhost:19006',
        BACKEND_WLIMIT: '100',
        BACKEND_WCONV: '200',
        BACKEND_WD: '300',
        BACKEND_PAGE_SIZE: '5',
        BACKEND_COMPLETE_DELAY_MS: '1500',
        BACKEND_TIMESTAMP_FORMAT: 'text',
      },
      {},
    );
    expect(settings).toMatchObject({
      port: 9000,
      dbPath: ':memory:',
      takenIds: ['a', 'b', 'c'],
      publicBase: 'http://10.0.2.2:9000',
      corsOrigins: ['http://localhost:19006'],
      wLimit: 100,
      wConv: 200,
      wD: 300,
      pageSize: 5,
      completeDelayMs: 1500,
      timestampFormat: 'text',
    });
    expect(readSettings({ BACKEND_PORT: '9000' }, {}).publicBase).toBe('http://127.0.0.1:9000');
  });

  it.each([
    ['BACKEND_PORT', 'eighty'],
    ['BACKEND_PORT', '70000'],
    ['BACKEND_WCONV', '0'],
    ['BACKEND_WD', 'lots'],
    ['BACKEND_PAGE_SIZE', '0'],
    ['BACKEND_COMPLETE_DELAY_MS', '-5'],
    ['BACKEND_TIMESTAMP_FORMAT', 'iso'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value }, {})).toThrow(name);
  });

  it('will not start a backend without an api key', () => {
    expect(() => createBackend({ ...readSettings({ BACKEND_DB: ':memory:' }, {}), port: 0 })).toThrow(
      /API key/,
    );
  });
});
