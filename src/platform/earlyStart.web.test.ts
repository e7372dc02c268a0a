import { takeEarlyRecord } from './earlyStart.web';

const URL = 'https://config.test/api_money_v1-0-0';
const page = globalThis as { __bountivaEarly?: object };

describe("the page's early configuration record", () => {
  afterEach(() => delete page.__bountivaEarly);

  it('is handed over once, as the browser client answers', async () => {
    page.__bountivaEarly = {
      recordUrl: URL,
      record: Promise.resolve({ status: 200, text: 'https://api.test|x' }),
    };
    const response = await takeEarlyRecord(URL);
    expect([response?.status, response?.ok, await response?.text()]).toEqual([
      200,
      true,
      'https://api.test|x',
    ]);
    expect(takeEarlyRecord(URL)).toBeNull();

    page.__bountivaEarly = { recordUrl: URL, record: Promise.resolve({ status: 503, text: '' }) };
    expect((await takeEarlyRecord(URL))?.ok).toBe(false);
  });

  it('is not taken for another address, nor where the page began none', () => {
    page.__bountivaEarly = {
      recordUrl: 'https://other.test/record',
      record: Promise.resolve({ status: 200, text: '' }),
    };
    expect(takeEarlyRecord(URL)).toBeNull();
    page.__bountivaEarly = {};
    expect(takeEarlyRecord(URL)).toBeNull();
    delete page.__bountivaEarly;
    expect(takeEarlyRecord(URL)).toBeNull();
  });
});
