import type { Settings } from './settings';

function settingsWith(env: Record<string, string | undefined>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let read: Settings | undefined;
    jest.isolateModules(() => {
      read = (require('./settings') as { settings: Settings }).settings; // eslint-disable-line @typescript-eslint/no-require-imports
    });
    return read!;
  } finally {
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('link prefixes', () => {
  it.each([
    ['no link host', {}, 'http://127.0.0.1:8787/site/?', 'http://127.0.0.1:8787/site/r/'],
    [
      'a link host',
      { EXPO_PUBLIC_LINK_HOST: 'links.example' },
      'https://links.example/?',
      'https://links.example/r/',
    ],
    [
      'a link host and prefixes of their own',
      {
        EXPO_PUBLIC_LINK_HOST: 'links.example',
        EXPO_PUBLIC_REFERRAL_PREFIX: 'https://r.example/?',
        EXPO_PUBLIC_SHARE_PREFIX: 'https://r.example/s/',
      },
      'https://r.example/?',
      'https://r.example/s/',
    ],
  ])('with %s, the referral and share prefixes follow', (_case, env, referral, share) => {
    const settings = settingsWith(env);
    expect([settings.referralPrefix, settings.sharePrefix]).toEqual([referral, share]);
  });
});
