import * as fc from 'fast-check';
import {
  answers,
  hostileRecord,
  hostileText,
  jsonOf,
  malformedWrites,
  noConnectionAlerts,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  serve,
  settle,
  textAnswers,
  type Answer,
} from '../test/hostileAnswers';
import { isRecord } from '../core/answerPrimitives';
import type { BranchRoute } from '../core/routes';
import { jsonResponse, textResponse } from '../platform/http.fake';
import { LANGUAGE_TAGS, translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { referralFromLink, trunc } from './links';
import { WelcomeModel } from './welcomeModel';

const PARAMS = { api: 'https://api.test', wLimit: 3500000, wConv: 1260000, wD: 700000 };
const flush = () => new Promise((r) => setTimeout(r, 0));

function open(configure?: (f: FakeServices) => void) {
  const fakes = createFakeServices({ referralPrefix: 'https://site.test/?' });
  configure?.(fakes);
  const routes: BranchRoute[] = [];
  const model = new WelcomeModel(fakes.services, PARAMS, (r) => routes.push(r), {
    random: () => 0.5,
    now: () => new Date('2026-12-23T10:00:00Z'),
  });
  model.open();
  return { fakes, model, routes };
}

describe('welcome screen', () => {
  it('opens in order: listeners, links, splash, screen_welcome to both services', async () => {
    const { fakes, model } = open();
    await flush();
    expect(fakes.splash.hides).toBe(1);
    expect(fakes.analytics.calls).toEqual([
      expect.objectContaining({ service: 'facebook', kind: 'event', name: 'screen_welcome' }),
      expect.objectContaining({
        service: 'firebase',
        kind: 'event',
        name: 'screen_welcome',
        params: { uniqueId: 'device-1' },
      }),
    ]);
    expect(fakes.appState.listenerCount()).toBe(1);
    expect(fakes.locale.listenerCount()).toBe(1);
    model.close();
    expect(fakes.appState.listenerCount() + fakes.locale.listenerCount() + fakes.links.listenerCount()).toBe(
      0,
    );
  });

  it('restarts the animation on return from the background, not on other changes', () => {
    const { fakes, model } = open();
    const plays: number[] = [];
    model.addAnimation({ play: () => plays.push(1) });
    fakes.appState.set('active');
    expect(plays).toHaveLength(0);
    fakes.appState.set('background');
    fakes.appState.set('active');
    expect(plays).toHaveLength(1);
    expect(model.state.appState).toBe('active');
  });

  it('redraws in the new language when the device language changes', () => {
    const { fakes, model } = open();
    let redraws = 0;
    model.subscribe(() => (redraws += 1));
    fakes.locale.change(['de-DE']);
    expect(redraws).toBe(1);
    expect(translate('welcome')).toBe('Willkommen!');
    expect(model.legalLine().terms).toBe(translate('terms'));
  });

  // The sentence ends with the language's own full stop: none in Thai.
  const STOPS: Record<string, string> = { zh: '\u3002', 'zh-Hant': '\u3002', ja: '\u3002', th: '' };
  it.each(LANGUAGE_TAGS)('cuts the legal line into its five pieces in %s', (tag) => {
    const { fakes, model } = open((f) => (f.locale.preferred = [tag]));
    const line = model.legalLine();
    const accept = translate('accept');
    expect(`${line.before}%s${line.between}%s${line.after}`).toBe(`${accept}${STOPS[tag] ?? '.'}`);
    expect([line.terms, line.privacy]).toEqual([translate('terms'), translate('privacy')]);
    model.openTerms();
    model.openPrivacy();
    expect(fakes.urlOpener.opened).toEqual([
      fakes.services.settings.termsUrl,
      fakes.services.settings.privacyUrl,
    ]);
  });

  describe('sign-up button', () => {
    it('ignores presses while registering and is enabled again after a failure', async () => {
      const { fakes, model, routes } = open();
      let fail: (e: Error) => void = () => undefined;
      fakes.http.respondNext(() => new Promise((_, reject) => (fail = reject)));
      const first = model.onSubmit();
      await flush();
      expect(model.state.isLoading).toBe(true);
      await model.onSubmit();
      expect(fakes.http.calls.filter((c) => c.url.includes('/money/register'))).toHaveLength(1);
      fail(new Error('offline'));
      await first;
      expect(model.state.isLoading).toBe(false);
      expect(fakes.alert.shown).toHaveLength(1);
      expect(routes).toEqual([]);
      expect(fakes.haptics.kinds).toEqual(['selection']);
    });

    it('opens the pager after a sign-up', async () => {
      const { fakes, model, routes } = open();
      fakes.http.respondNext(() => jsonResponse({ SECRET: TEST_SECRET }));
      await model.onSubmit();
      expect(routes).toEqual([
        { name: 'VuredozeRadereView', params: expect.objectContaining({ userId: 'device-1' }) },
      ]);
    });
  });
});

describe('links on Android', () => {
  it.each([
    ['a launch link with the prefix', 'https://site.test/?CODE42', null, 'CODE42'],
    ['a launch link without the prefix', 'https://other.test/x', null, 'https://other.test/x'],
    ['no launch link but a launch URL', null, 'https://site.test/?URL7', 'URL7'],
    ['neither', null, null, 'NULL'],
  ])('%s gives the referral', async (_, launch, initial, referral) => {
    const { fakes, model } = open((f) => {
      f.links.launch = launch;
      f.links.initial = initial;
    });
    await flush();
    expect(model.state.referral).toBe(referral);
    fakes.links.deliver('https://site.test/a/anna');
    await flush();
    expect(fakes.http.calls.filter((c) => c.url.includes('/deep/'))).toEqual([]);
  });

  it('keeps "NULL" when the link service fails', async () => {
    const { model } = open((f) => (f.links.failLaunch = true));
    await flush();
    expect(model.state.referral).toBe('NULL');
  });

  it('removes only the first occurrence of the prefix', () => {
    expect(referralFromLink('https://site.test/?https://site.test/?A', 'https://site.test/?')).toBe(
      'https://site.test/?A',
    );
  });
});

describe('links on iOS', () => {
  const ios = (f: FakeServices) => {
    f.device.facts.os = 'ios';
    f.links.launch = 'https://site.test/?IGNORED';
  };

  it('ignores the launch link and greets a recognised affiliate; a later link overwrites', async () => {
    const { fakes, model } = open(ios);
    await flush();
    expect(model.state.referral).toBe('NULL');
    fakes.http.respondNext(() => jsonResponse({ NAME: 'Anna', IMAGE: 'https://img.test/anna.png' }));
    fakes.links.deliver('https://site.test/a/anna');
    await flush();
    expect(fakes.http.calls[0].url).toBe('https://api.test/deep/start');
    expect(JSON.parse(fakes.http.calls[0].init!.body!)).toEqual({ start: 'https://site.test/a/anna' });
    expect(model.state).toMatchObject({
      isAffiliate: true,
      name: 'Anna',
      img: 'https://img.test/anna.png',
      url: 'https://site.test/a/anna',
    });

    model.dismissAffiliate('outside');
    expect(model.state).toMatchObject({ isAffiliate: false, url: 'https://site.test/a/anna' });
    expect(fakes.haptics.kinds).toEqual(['impactHeavy']);

    fakes.http.respondNext(() => jsonResponse({ NAME: 'Ben', IMAGE: 'https://img.test/ben.png' }));
    fakes.links.deliver('https://site.test/a/ben');
    await flush();
    expect(model.state).toMatchObject({ isAffiliate: true, name: 'Ben', url: 'https://site.test/a/ben' });
  });

  it.each([
    ['without IMAGE', () => jsonResponse({ NAME: 'Anna' })],
    ['with a null NAME', () => jsonResponse({ NAME: null, IMAGE: 'x' })],
    ['that is not JSON', () => textResponse('<html>')],
    ['that fails', () => Promise.reject(new Error('offline'))],
  ])('shows nothing for an answer %s', async (_, answer) => {
    const { fakes, model } = open(ios);
    fakes.http.respondNext(answer);
    fakes.links.deliver('https://site.test/a/anna');
    await flush();
    expect(model.state).toMatchObject({ isAffiliate: false, url: '' });
    expect(fakes.alert.shown).toEqual([]);
  });

  it('listens for ordinary URLs after an empty link', async () => {
    const { fakes, model } = open(ios);
    fakes.links.deliver('');
    fakes.http.respondNext(() => jsonResponse({ NAME: 'Cara', IMAGE: 'https://img.test/c.png' }));
    fakes.links.openUrl('https://site.test/a/cara');
    await flush();
    expect(model.state.url).toBe('https://site.test/a/cara');
  });
});

describe('trunc', () => {
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['b'.repeat(31), `${'b'.repeat(30)}...`],
  ])('%s', (name, shown) => expect(trunc(name)).toBe(shown));
});

describe('hostile answers to the welcome screen', () => {
  const ios = (f: FakeServices) => (f.device.facts.os = 'ios');
  const LINK = 'https://site.test/a/anna';
  const AFFILIATE: Answer = {
    body: JSON.stringify({ NAME: 'Anna', IMAGE: 'https://img.test/a.png' }),
    status: 200,
  };
  const SIGNED_UP: Answer = { body: JSON.stringify({ SECRET: TEST_SECRET }), status: 200 };
  const secretValue = fc.constantFrom('Error', 'Error', TEST_SECRET, 'another-secret');
  const secrets = answers(
    fc.oneof(hostileRecord(['SECRET'], secretValue), fc.record({ SECRET: secretValue })),
  );
  const secretIn = (answer: Answer) => {
    const json = jsonOf(answer);
    return json && isRecord(json.value) ? json.value.SECRET : undefined;
  };

  /** The stored credentials, or null. */
  const stored = (fakes: FakeServices) => fakes.credentials.read().catch(() => null);

  it(
    'signs up with the first secret after refused ids, or shows the alert once and frees the button',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(secrets, { minLength: 1, maxLength: 4 }),
          fc.array(answers(fc.anything()), { maxLength: 1 }),
          async (registerAnswers, notificationAnswers) => {
            const { fakes, model, routes } = open();
            serve(fakes, { '/money/register': registerAnswers, '/notifications': notificationAnswers });
            await model.onSubmit();
            await settle();

            // The first answer that is no refusal decides; refusals only lead to another attempt.
            const secret = registerAnswers.map(secretIn).find((s) => s !== 'Error');
            if (typeof secret === 'string' && secret !== '') {
              expect(routes).toEqual([
                { name: 'VuredozeRadereView', params: expect.objectContaining({ secret }) },
              ]);
              expect(await stored(fakes)).toMatchObject({ password: secret });
              expect(noConnectionAlerts(fakes)).toBe(0);
            } else {
              expect(routes).toEqual([]);
              expect(model.state.isLoading).toBe(false);
              expect(noConnectionAlerts(fakes)).toBe(1);
              expect(await stored(fakes)).toBeNull();
            }
            expect(malformedWrites(fakes)).toEqual([]);
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'greets an affiliate only for a name and a picture, and never alerts or stores',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          answers(
            fc.oneof(
              hostileRecord(['NAME', 'IMAGE'], hostileText),
              fc.record({ NAME: hostileText, IMAGE: hostileText }),
            ),
          ),
          async (answer) => {
            const { fakes, model } = open(ios);
            serve(fakes, { '/deep/start': [answer] });
            fakes.links.deliver(LINK);
            await settle();
            const { isAffiliate, name, img, url } = model.state;
            if (isAffiliate) {
              expect([typeof name, typeof img, url]).toEqual(['string', 'string', LINK]);
            } else {
              expect({ name, img, url }).toEqual({ name: '', img: '', url: '' });
            }
            expect(model.state.isLoading).toBe(false);
            expect(fakes.alert.shown).toEqual([]);
            expect(fakes.keyValue.writes).toEqual([]);
            model.close();
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'keeps the channel text of a completed link as sent, or alerts once when the completion fails',
    async () => {
      await fc.assert(
        fc.asyncProperty(textAnswers(['Error', 'partner-7', '']), async (answer) => {
          const { fakes, model, routes } = open(ios);
          serve(fakes, { '/deep/start': [AFFILIATE], '/money/register': [SIGNED_UP], '/deep/end': [answer] });
          fakes.links.deliver(LINK);
          await settle();
          await model.onSubmit();
          await settle();
          const channel = fakes.keyValue.data.get('REF_CHANNEL');
          if ('body' in answer) {
            expect(routes).toHaveLength(1);
            expect(channel).toBe(answer.body === 'Error' ? undefined : answer.body);
            expect(noConnectionAlerts(fakes)).toBe(0);
          } else {
            expect(routes).toEqual([]);
            expect(model.state.isLoading).toBe(false);
            expect(noConnectionAlerts(fakes)).toBe(1);
            expect(channel).toBeUndefined();
          }
          expect(malformedWrites(fakes)).toEqual([]);
          model.close();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
