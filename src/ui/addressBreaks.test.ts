import { withAddressBreaks } from './addressBreaks';

describe('breaks in e-mail addresses', () => {
  it.each([
    ['PayPal payout to new.user@example.com', 'PayPal payout to new|.user|@example|.com'],
    ['a@b.co.uk.', 'a|@b|.co|.uk.'],
    ['x-y@my-host.de (a-b)', 'x-~y|@my-~host|.de (a-b)'],
    ['no address. Here.', 'no address. Here.'],
    ['odd..name@@host', 'odd..name@@host'],
    ['', ''],
  ])('%p may break as %p', (text, breaks) => {
    expect(withAddressBreaks(text).replaceAll('\u200b', '|').replaceAll('\u2060', '~')).toBe(breaks);
  });
});
