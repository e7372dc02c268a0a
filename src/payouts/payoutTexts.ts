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

  private currency(): string {
    try {
      return this.services.locale.currencies()[0] ?? '';
    } catch {
      return '';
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
    const figure = this.commas((wLimit / wD).toFixed(2));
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
      dollars: this.commas((value / this.params.wD).toFixed(2)),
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
