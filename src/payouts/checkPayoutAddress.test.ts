import { checkPayoutAddress, disposableDomains, trimAddress } from './checkPayoutAddress';

describe('checkPayoutAddress', () => {
  const list = disposableDomains();

  it.each([
    ['an empty field', '', 'empty'],
    ['blanks only', '   ', 'valid'],
    ['blanks around a good address', '  anna@example.com \t', null],
    ['a no-break space and a byte-order mark around it', '\u00a0anna@example.com\ufeff', null],
    ['no "@"', 'anna.example.com', 'valid'],
    ['two "@"', 'anna@@example.com', 'valid'],
    ['two dots in a row', 'an..na@example.com', 'valid'],
    ['a leading dot', '.anna@example.com', 'valid'],
    ['a blank inside', 'an na@example.com', 'valid'],
    ['a one-letter last label', 'anna@example.c', 'valid'],
    ['a host without a dot', 'anna@example', 'valid'],
    ['a digit in the last label', 'anna@example.c0m', 'valid'],
    ['a hyphen in the last label', 'anna@example.co-m', 'valid'],
    ['a non-ASCII letter in the host', 'anna@exämple.com', 'valid'],
    ['a non-ASCII local part', 'änna@example.com', null],
    ['a label with hyphens at its ends', 'anna@-mail-.example.com', null],
    ['a quoted local part', '"anna b@x"@example.com', null],
    ['an address literal with groups above 255', 'anna@[300.400.500.999]', null],
    ['an address literal with a group of four digits', 'anna@[1.2.3.1000]', 'valid'],
    ['capitals', 'ANNA.B@EXAMPLE.COM', null],
    ['a listed domain', 'anna@mailinator.com', 'disposable'],
    ['a listed domain with blanks around', ' anna@yopmail.fr ', 'disposable'],
    ['a listed domain of three labels', 'anna@jetable.fr.nf', 'disposable'],
    ['a listed domain in capitals', 'anna@MAILINATOR.com', null],
    ['a sub-domain of a listed domain', 'anna@inbox.yopmail.com', null],
    ['a listed name inside a longer one', 'anna@xyopmail.com', null],
    ["the list's single-label entry", 'anna@mailinator', 'valid'],
  ])('%s', (_, typed, result) => {
    expect(checkPayoutAddress(typed, list)).toBe(result);
  });

  it('compares the domain with the list it is given', () => {
    const only = new Set(['throwaway.test']);
    expect(checkPayoutAddress('a@throwaway.test', only)).toBe('disposable');
    expect(checkPayoutAddress('a@mailinator.com', only)).toBeNull();
  });

  it('trims every kind of white space at the ends and nothing inside', () => {
    expect(trimAddress('\u2003\n\u3000a b@c.de\u2028\u0085\u00a0')).toBe('a b@c.de');
  });
});
