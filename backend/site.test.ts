import type { TestBackend } from './testSupport';
import { startTestBackend } from './testSupport';

// Every outside address of the build settings answers a page on the development backend.

let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});

afterAll(() => t.close());

async function html(path: string, status = 200): Promise<string> {
  const res = await fetch(t.base + path);
  expect([path, res.status, res.headers.get('content-type')]).toEqual([
    path,
    status,
    'text/html; charset=utf-8',
  ]);
  return res.text();
}

const title = (page: string) => /<h1>([^<]*)<\/h1>/.exec(page)?.[1];

describe('the website pages', () => {
  it.each([
    ['/site/privacy', 'Privacy policy', 'EXPO_PUBLIC_PRIVACY_URL', []],
    ['/site/imprint', 'Imprint', 'EXPO_PUBLIC_IMPRINT_URL', []],
    [
      '/site/help?lang=de-AT',
      'Help and questions',
      'EXPO_PUBLIC_HELP_PAGE_URL',
      ['<dt>Language tag</dt><dd><code>de-AT</code></dd>'],
    ],
    ['/site/ads-personalization', 'Personalised ads', 'EXPO_PUBLIC_ADS_HELP_URL', []],
    ['/site/boost-personalization', 'Personalised ads', 'EXPO_PUBLIC_ADS_HELP_URL', []],
    [
      '/site/account-deletion',
      'Delete your account',
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
      [
        'mailto:support@bountiva.example?subject=Delete%20my%20account',
        'Payouts already requested are still paid',
      ],
    ],
    [
      '/site/help-form?boost=u1-3-1700000000000&id=482913',
      'Help with an offer',
      'EXPO_PUBLIC_HELP_FORM_URL',
      ['<dd><code>u1-3-1700000000000</code></dd>', '<dt>Reference number</dt><dd><code>482913</code></dd>'],
    ],
    ['/site/brave', 'Download Brave', 'EXPO_PUBLIC_BRAVE_URL', []],
    [
      '/site/store/apps/details?id=com.glimmo&referrer=utm_source%3Drewards',
      'Store page',
      'EXPO_PUBLIC_SIBLING_STORE_URL',
      ['<code>com.glimmo</code>', '<code>utm_source=rewards</code>'],
    ],
    ['/site/glimmo', 'GLIMMO', 'EXPO_PUBLIC_SIBLING_HOME_URL', []],
    ['/site/glimmo-twitter', 'GLIMMO on Twitter', 'EXPO_PUBLIC_SIBLING_TWITTER_URL', []],
    ['/site/glimmo-facebook', 'GLIMMO on Facebook', 'EXPO_PUBLIC_SIBLING_FACEBOOK_URL', []],
    [
      '/site/r/user%201',
      'Invitation to Bountiva',
      'EXPO_PUBLIC_SHARE_PREFIX',
      ['<dt>Referral code</dt><dd><code>user 1</code></dd>'],
    ],
    [
      '/site/offerwall?user=device-9',
      'Offer wall',
      'EXPO_PUBLIC_OFFERWALL_URL',
      ['<dt>User</dt><dd><code>device-9</code></dd>'],
    ],
  ])('%s names itself and echoes its inputs', async (path, name, setting, echoed) => {
    const page = await html(path);
    expect(title(page)).toBe(name);
    expect(page).toContain(`<title>${name}</title>`);
    expect(page).toContain(`<code>${setting}</code>`);
    for (const part of echoed) expect(page).toContain(part);
  });

  it('says when an input is missing', async () => {
    expect(await html('/site/help?lang=')).toContain('<dt>Language tag</dt><dd><em>none given</em></dd>');
    expect(await html('/site/offerwall')).toContain('<dt>User</dt><dd><em>none given</em></dd>');
  });

  it('escapes what it echoes', async () => {
    const hostile = '<script>window.x=1</script>"\'&';
    const escaped = '&lt;script&gt;window.x=1&lt;/script&gt;&quot;&#39;&amp;';
    const q = encodeURIComponent(hostile);
    for (const path of [
      `/site/help?lang=${q}`,
      `/site/help-form?boost=${q}&id=${q}`,
      `/site/r/${q}`,
      `/site/offerwall?user=${q}`,
      `/site/?${q}`,
    ]) {
      const page = await html(path);
      expect(page).not.toContain('<script>');
      expect(page).toContain(escaped);
    }
    expect(await html(`/site/nowhere${q}`, 404)).not.toContain('<script>');
  });

  it('the terms are a PDF naming them', async () => {
    const res = await fetch(`${t.base}/site/documents/Terms_and_Conditions.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.toString('latin1', 0, 8)).toBe('%PDF-1.4');
    expect(bytes.toString('latin1')).toContain('(Bountiva Terms and Conditions) Tj');
    expect(bytes.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('the site root lists the pages and echoes a referral code', async () => {
    const page = await html('/site/?CODE42');
    expect(title(page)).toBe('Bountiva');
    expect(page).toContain('<dt>Referral code</dt><dd><code>CODE42</code></dd>');
    expect(page).toContain('href="/site/privacy"');
    expect(await html('/site')).not.toContain('Referral code</dt>');
  });

  it('an unknown page is a readable 404, not JSON', async () => {
    expect(title(await html('/site/unknown', 404))).toBe('Page not found');
    expect(title(await html('/site/r/', 404))).toBe('Page not found');
  });

  it('the help form takes a question and keeps nothing', async () => {
    const res = await fetch(`${t.base}/site/help-form`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'boost=c-1&id=77&question=%3Cb%3Ewhere%3C%2Fb%3E',
    });
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(title(page)).toBe('Question sent');
    expect(page).toContain('<code>&lt;b&gt;where&lt;/b&gt;</code>');
  });
});
