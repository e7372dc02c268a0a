import type { RootParamList } from '../core/routes';
import type { Services } from '../core/services';
import { numberWithCommas } from '../core/numberWithCommas';
import { firstSentence, placeholderPieces, translate, withFullStop } from '../strings/catalogue';

/** A piece of a line of text; the view draws `coin` as the coin icon after a figure of `count`. */
export type LinePart = { kind: 'text'; text: string } | { kind: 'coin'; count: number };

const part = (text: string): LinePart => ({ kind: 'text', text });

export interface AmountLine {
  coins: string;
  dollars: string;
  /** "or equivalent in your local currency EUR". */
  local: string;
}

export type Headline = { twoLines: true; lines: [string, string] } | { twoLines: false; text: string };

/** Fills the "%s" markers of a text with the given parts, in order; missing values leave nothing. */
function fill(text: string, values: LinePart[][]): LinePart[] {
  const pieces = placeholderPieces(text);
  const out: LinePart[] = [];
  pieces.forEach((piece, i) => {
    if (piece !== '') out.push(part(piece));
    if (i < pieces.length - 1) out.push(...(values[i] ?? []));
  });
  return out;
}

const CURRENCY_CODE = /^[A-Z]{3}$/;

/**
 * A figure to two decimals, rounded half up on its decimal digits as written: 5.015 gives "5.02",
 * where `toFixed` rounds the binary value just below it to "5.01".
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return value.toFixed(2);
  const [mantissa, exponent = '0'] = Math.abs(value).toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 1) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  digits = digits.padEnd(point + 3, '0');
  const cents = digits
    .slice(0, point + 2)
    .split('')
    .map(Number);
  if (digits[point + 2] >= '5') {
    let i = cents.length - 1;
    while (i >= 0 && cents[i] === 9) cents[i--] = 0;
    if (i < 0) cents.unshift(1);
    else cents[i] += 1;
  }
  const text = cents.join('').replace(/^0+(?=\d{3})/, '');
  const sign = value < 0 && /[1-9]/.test(text) ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** The payout form's texts: headline, hints, amount and overlays, in the chosen language. */
export class PayoutTexts {
  constructor(
    private services: Services,
    private params: Pick<RootParamList['CreateWithdrawView'], 'wLimit' | 'wD'>,
    private mode: 'payout' | 'save',
  ) {}

  private separator = (): string => this.services.locale.decimalSeparator();

  private commas(value: unknown): string {
    return numberWithCommas(value, this.separator);
  }

  /** The device's first currency; a device that reports none (or no code) reads as USD. */
  private currency(): string {
    try {
      const [code] = this.services.locale.currencies();
      return typeof code === 'string' && CURRENCY_CODE.test(code.trim()) ? code.trim() : 'USD';
    } catch {
      return 'USD';
    }
  }

  /** A headline of exactly two words stands on two lines, one word each. */
  headline(): Headline {
    const text = translate('paypalPayout');
    const words = text.split(' ');
    return words.length === 2 ? { twoLines: true, lines: [words[0], words[1]] } : { twoLines: false, text };
  }

  /** The limit in dollars, "US$5.00"; where the device writes decimals with "," so does this figure. */
  limitDollars(): string {
    const { wLimit, wD } = this.params;
    const figure = this.commas(twoDecimals(wLimit / wD));
    let comma = false;
    try {
      comma = this.separator() !== '.';
    } catch {
      // the figure is shown as grouped
    }
    const point = figure.lastIndexOf('.');
    return comma && point !== -1 ? `US$${figure.slice(0, point)},${figure.slice(point + 1)}` : `US$${figure}`;
  }

  /** The first-payout hint of save mode, by the device's first currency. */
  firstPayoutHint(): LinePart[] {
    const code = this.currency();
    const values: LinePart[][] = [
      [part(this.commas(this.params.wLimit))],
      [part(' '), { kind: 'coin', count: this.params.wLimit }],
      [part(this.limitDollars())],
      [part(code)],
    ];
    return code === 'USD'
      ? fill(translate('convertCoinsUSD'), values.slice(0, 3))
      : fill(translate('convertCoinsPayPal'), values);
  }

  /** The line under the headline; in save mode the hint leads. */
  informationLine(): LinePart[] {
    const description = part(translate('paypalDescription'));
    return this.mode === 'payout' ? [description] : [...this.firstPayoutHint(), part(' '), description];
  }

  /** The slider's amount in coins, in dollars, and the local currency's note. */
  amountLine(value: number): AmountLine {
    return {
      coins: this.commas(Math.trunc(value)),
      dollars: this.commas(twoDecimals(value / this.params.wD)),
      local: `${translate('localCurrency')} ${this.currency()}`,
    };
  }

  /** "Success! PayPal email saved. Collect 3,500,000 [coin] for your first PayPal payout." */
  savedText(): LinePart[] {
    const [first = '', second = '', third = ''] = placeholderPieces(translate('convertCoinsPayPal'));
    const saved = `${translate('success')} ${translate('paypalSaved')} `;
    const sentence = firstSentence(third);
    if (sentence === null) {
      // No full stop to cut at (Thai): the whole hint is the sentence.
      const hint = this.firstPayoutHint();
      const last = hint.at(-1);
      if (last?.kind === 'text') hint[hint.length - 1] = part(withFullStop(last.text));
      return [part(saved), ...hint];
    }
    return [
      part(`${saved}${first}${this.commas(this.params.wLimit)}${second} `),
      { kind: 'coin', count: this.params.wLimit },
      part(sentence),
    ];
  }

  requestedText(): string {
    return `${translate('success')}\n${withFullStop(translate('threeBusinessDays'))}`;
  }
}
