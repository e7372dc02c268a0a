import type { TestBackend } from './testSupport';
import { KEY, startTestBackend } from './testSupport';

let t: TestBackend;

beforeEach(async () => {
  t = await startTestBackend();
});

afterEach(() => t.close());

const lookUp = (start: unknown) => t.postJson<Record<string, unknown>>('/deep/start', { start });

describe('affiliate links', () => {
  it.each([
    ['a link of this backend', (base: string) => `${base}/a/streamer-anna`, 'Anna Streams'],
    ['a trailing slash', () => 'https://go.example/a/gamer-max/', 'Max Levels Up'],
    ['a query after the slug', () => 'https://go.example/a/chef-lina?utm_source=video', 'Lina Cooks Fast'],
    ['different case', () => 'HTTPS://GO.EXAMPLE/A/Streamer-Anna', 'Anna Streams'],
  ])('recognises %s, with a picture this backend serves', async (_case, link, name) => {
    const answer = await lookUp(link(t.base));
    expect(answer).toEqual({
      NAME: name,
      IMAGE: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/affiliates\//),
    });

    const picture = await fetch(answer.IMAGE as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([400, 360]);
  });

  it.each([
    ['an unknown slug', 'https://go.example/a/nobody'],
    ['a slug inside a longer word', 'https://go.example/a/notstreamer-anna'],
    ['an empty link', ''],
    ['a link that is not a text', 42],
  ])('answers {} for %s', async (_case, link) => {
    expect(await lookUp(link)).toEqual({});
  });

  it('needs the api key for a look-up', async () => {
    const res = await fetch(`${t.base}/deep/start`, { method: 'POST', body: '{"start":"x/a/gamer-max"}' });
    expect(res.status).toBe(401);
  });

  it('completes a known link with its channel and keeps it for the user', async () => {
    const secret = await t.user('u1');
    const res = await t.post('/deep/end?userId=u1', { start: 'https://go.example/a/speedrun-theo', secret });
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('affiliate_theo');
    expect((await t.dev('users/u1', undefined, 'GET')).body).toMatchObject({
      affiliate_channel: 'affiliate_theo',
    });
  });

  it('answers Error for a link it does not know, and 403 for a wrong secret', async () => {
    const secret = await t.user('u1');
    expect(await t.postText('/deep/end?userId=u1', { start: 'https://go.example/a/nobody', secret })).toBe(
      'Error',
    );
    expect((await t.dev('users/u1', undefined, 'GET')).body).toMatchObject({ affiliate_channel: null });

    const wrong = await fetch(`${t.base}/deep/end?userId=u1`, {
      method: 'POST',
      headers: { 'x-api-key': KEY },
      body: JSON.stringify({ start: 'https://go.example/a/gamer-max', secret: 'x'.repeat(32) }),
    });
    expect(wrong.status).toBe(403);
  });
});
