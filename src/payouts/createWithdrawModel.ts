import { payoutAccepted } from './payoutAnswers';
import type { CallResult } from '../core/backend';
import { guarded } from '../core/guarded';
import { LocalizedModel } from '../core/localizedModel';
import { numberWithCommas } from '../core/numberWithCommas';
import type { RootParamList } from '../core/routes';
import type { AppStateName } from '../platform/appState.contract';
import type { Services } from '../core/services';
import type { LoadedSound } from '../platform/sound.contract';
import { currentLanguageTag, placeholderPieces, translate } from '../strings/catalogue';
import { checkPayoutAddress, disposableDomains, trimAddress } from './checkPayoutAddress';

/** The last PayPal address saved or used for a successful request, exactly as typed. */
export const EMAIL_KEY = 'EMAIL';

export type CreateWithdrawParams = RootParamList['CreateWithdrawView'];

/** The form's fields that can carry a message. */
export type FieldName = 'lastname';

export interface CreateWithdrawState {
  /** The PayPal address as typed. */
  lastname: string;
  /** The slider's position in coins; may hold a fraction while sliding. */
  value: number;
  errors: Partial<Record<FieldName, string>>;
  isLoading: boolean;
  /** The address-saved overlay is shown. */
  save: boolean;
  /** The payout-requested overlay is shown. */
  success: boolean;
  hideButton: boolean;
  appState: AppStateName;
}

/** Subscribes to the screen gaining focus; gives the unsubscribe. */
export type FocusEvents = (listener: () => void) => () => void;

/** What a navigation object offers for focus; the navigators' screen prop fits it. */
export interface FocusSource {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Focus events of a screen, including the focus it already has when it subscribes (the first focus
 * may come before or after that moment; either way it is reported once).
 */
export function focusEventsOf(navigation: FocusSource): FocusEvents {
  return (listener) => {
    let focused = navigation.isFocused();
    if (focused) listener();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      listener();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  };
}

export interface CreateWithdrawInputs {
  params: CreateWithdrawParams;
  goBack: () => void;
  focusEvents?: FocusEvents;
  hideKeyboard?: () => void;
}

/** A piece of a line of text; the view draws `coin` as the coin icon. */
export type LinePart = { kind: 'text'; text: string } | { kind: 'coin' };

const part = (text: string): LinePart => ({ kind: 'text', text });
const COIN: LinePart = { kind: 'coin' };

export interface AmountLine {
  coins: string;
  dollars: string;
  /** "or equivalent in your local currency EUR". */
  local: string;
}

export type Headline = { twoLines: true; lines: [string, string] } | { twoLines: false; text: string };

/** The keys of the amount slider's keyboard control on the web. */
export type SliderKey = 'up' | 'down' | 'pageUp' | 'pageDown' | 'home' | 'end';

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

/** The first sentence of a piece: up to its first full stop, which also closes it. */
function firstSentence(piece: string): string {
  const stops = ['.', '\u3002'].map((s) => piece.indexOf(s)).filter((i) => i !== -1);
  if (stops.length === 0) return `${piece}.`;
  const at = Math.min(...stops);
  return piece.slice(0, at + 1);
}

export class CreateWithdrawModel extends LocalizedModel<CreateWithdrawState> {
  /** Payout mode when the balance reaches the limit, else save mode; fixed for the screen's life. */
  readonly mode: 'payout' | 'save';
  private readonly domains: ReadonlySet<string>;
  private sound: LoadedSound | null = null;

  constructor(
    services: Services,
    private inputs: CreateWithdrawInputs,
  ) {
    super(services, {
      lastname: '',
      value: 0,
      errors: {},
      isLoading: false,
      save: false,
      success: false,
      hideButton: false,
      appState: services.appState.current(),
    });
    const { maxValue, wLimit } = inputs.params;
    this.mode = maxValue >= wLimit ? 'payout' : 'save';
    this.domains = disposableDomains();
  }

  get params(): CreateWithdrawParams {
    return this.inputs.params;
  }

  open(): void {
    const { services } = this;
    this.onClose(services.appState.onChange((next) => this._handleAppStateChange(next)));
    void this.removePasteStyle();
    this.setState({ value: Math.trunc(this.params.maxValue) });
    void this.retrieveData();
    if (this.inputs.focusEvents) this.onClose(this.inputs.focusEvents(() => this.onScreenFocus()));
    void this.loadSound();
    super.open();
  }

  _handleAppStateChange(next: AppStateName): void {
    const previous = this.state.appState;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      void this.removePasteStyle();
    }
    this.setState({ appState: next });
  }

  onScreenFocus(): void {
    void guarded(() => this.services.analytics.firebaseEvent('screen_createwithdraw'));
    void guarded(() => this.services.analytics.facebookEvent('screen_createwithdraw'));
  }

  private async loadSound(): Promise<void> {
    try {
      const sound = await this.services.sound.load('success.wav');
      if (this.closed) sound.release();
      else {
        this.sound = sound;
        this.onClose(() => sound.release());
      }
    } catch (error) {
      this.services.log.log('success sound unavailable', error);
    }
  }

  private async playSound(): Promise<void> {
    const sound = this.sound;
    if (!sound) return;
    try {
      if (!(await sound.play())) sound.reset();
    } catch {
      sound.reset();
    }
  }

  /** Writes the clipboard's text back as plain text, without the formatting it was copied with. */
  async removePasteStyle(): Promise<void> {
    await guarded(async () => {
      const text = await this.services.clipboard.getText();
      await this.services.clipboard.setText(text);
    });
  }

  async retrieveData(): Promise<void> {
    await guarded(async () => {
      const stored = await this.services.keyValue.getItem(EMAIL_KEY);
      // Text typed before the store answered is not overwritten.
      if (stored !== null && this.state.lastname === '') this.setState({ lastname: stored });
    });
  }

  storeEmail(text: string): void {
    void guarded(() => this.services.keyValue.setItem(EMAIL_KEY, text));
  }

  setLastname(text: string): void {
    this.setState({ lastname: text });
  }

  setValue(value: number): void {
    this.setState({ value });
  }

  /** The keyboard's way of moving the slider: arrows by a hundredth of the range, pages by a tenth. */
  nudge(key: SliderKey): void {
    const min = this.params.wLimit;
    const max = Math.trunc(this.params.maxValue);
    const step = Math.max(1, Math.round((max - min) / 100));
    const now = Math.trunc(this.state.value);
    const next = {
      up: now + step,
      down: now - step,
      pageUp: now + step * 10,
      pageDown: now - step * 10,
      home: min,
      end: max,
    }[key];
    this.setValue(Math.min(max, Math.max(min, next)));
  }

  onFocus(field: FieldName = 'lastname'): void {
    if (!(field in this.state.errors)) return;
    const errors = { ...this.state.errors };
    delete errors[field];
    this.setState({ errors });
  }

  /** The address field's return key. */
  onSubmitName(): void {}

  isEmpty(errors: CreateWithdrawState['errors']): boolean {
    return Object.keys(errors).length === 0;
  }

  /** The whole coins a request asks for: the slider's position, within the limit and the balance. */
  amount(): number {
    const { wLimit, maxValue } = this.params;
    return Math.min(Math.trunc(maxValue), Math.max(Math.ceil(wLimit), Math.trunc(this.state.value)));
  }

  /** True when the address passes; otherwise its message is put under the field. */
  private validate(typed: string): boolean {
    const problem = checkPayoutAddress(typed, this.domains);
    if (problem === null) return true;
    this.setState({ errors: { lastname: translate(problem) } });
    return false;
  }

  onSave(): void {
    if (this.mode !== 'save' || this.state.isLoading || this.state.hideButton) return;
    const typed = this.state.lastname;
    if (!this.validate(typed)) return;
    this.inputs.hideKeyboard?.();
    this.setState({ isLoading: true });
    this.services.haptics.feedback('impactHeavy');
    this.storeEmail(typed);
    this.setState({ save: true, hideButton: true });
    this.services.haptics.feedback('impactMedium');
    void this.playSound();
  }

  async onSubmit(): Promise<void> {
    if (this.mode !== 'payout' || this.state.isLoading || this.state.hideButton) return;
    const typed = this.state.lastname;
    if (!this.validate(typed)) return;
    const { services } = this;
    services.haptics.feedback('selection');
    this.inputs.hideKeyboard?.();
    this.setState({ isLoading: true });
    const amount = this.amount();
    const { api, userId, secret } = this.params;
    let result: CallResult;
    try {
      result = await services.backend.call('withdraw', {
        api,
        userId,
        query: { mTTV: amount },
        body: { secret, email: trimAddress(typed), lang: currentLanguageTag().toUpperCase() },
      });
    } catch (error) {
      // The helper reports its own failures; this only keeps the button usable if it ever throws.
      services.log.log('payout request failed', error);
      result = { ok: false };
    }
    if (!payoutAccepted(result)) {
      this.setState({ isLoading: false });
      return;
    }
    void guarded(() => services.analytics.firebaseEvent('withdraw_created', { value: amount }));
    void guarded(() => services.analytics.facebookEvent('withdraw_created', amount));
    void guarded(() =>
      services.analytics.facebookEvent('fb_mobile_spent_credits', amount, {
        fb_content_type: 'withdraw_created',
      }),
    );
    services.haptics.feedback('impactHeavy');
    this.storeEmail(typed);
    this.setState({ success: true, hideButton: true });
    void this.playSound();
  }

  /** The back button. */
  back(): void {
    this.services.haptics.feedback('selection');
    this.inputs.goBack();
  }

  /** The help button: the help page in the chosen language. */
  openHelp(): void {
    this.services.haptics.feedback('selection');
    const { helpPageUrl } = this.services.settings;
    void guarded(() => this.services.urlOpener.open(`${helpPageUrl}${currentLanguageTag()}`));
  }

  /** Leaving through an overlay: its check-mark button, or a tap beside the panel. */
  dismissOverlay(how: 'button' | 'outside'): void {
    this.services.haptics.feedback(how === 'button' ? 'selection' : 'impactHeavy');
    this.inputs.goBack();
  }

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
      [part(' '), COIN],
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

  amountLine(): AmountLine {
    const { value } = this.state;
    return {
      coins: this.commas(Math.trunc(value)),
      dollars: this.commas((value / this.params.wD).toFixed(2)),
      local: `${translate('localCurrency')} ${this.currency()}`,
    };
  }

  /** "Success! PayPal email saved. Collect 3,500,000 [coin] for your first PayPal payout." */
  savedText(): LinePart[] {
    const [first = '', second = '', third = ''] = placeholderPieces(translate('convertCoinsPayPal'));
    return [
      part(
        `${translate('success')} ${translate('paypalSaved')} ${first}${this.commas(this.params.wLimit)}${second} `,
      ),
      COIN,
      part(firstSentence(third)),
    ];
  }

  requestedText(): string {
    return `${translate('success')}\n${translate('threeBusinessDays')}.`;
  }
}
