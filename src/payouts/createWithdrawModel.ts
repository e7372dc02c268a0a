import { readPayoutOutcome } from './payoutAnswers';
import { PayoutIntention } from './payoutIntention';
import type { CallResult } from '../core/backend';
import { guarded } from '../core/guarded';
import { LocalizedModel } from '../core/localizedModel';
import type { RootParamList } from '../core/routes';
import type { FocusEvents } from '../core/focusEvents';
import type { AppStateName } from '../platform/appState.contract';
import type { Services } from '../core/services';
import type { LoadedSound } from '../platform/sound.contract';
import { currentLanguageTag, translate } from '../strings/catalogue';
import { checkPayoutAddress, disposableDomains, trimAddress } from './checkPayoutAddress';
import { PayoutTexts } from './payoutTexts';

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

export interface CreateWithdrawInputs {
  params: CreateWithdrawParams;
  goBack: () => void;
  focusEvents?: FocusEvents;
  hideKeyboard?: () => void;
}

/** The keys of the amount slider's keyboard control on the web. */
export type SliderKey = 'up' | 'down' | 'pageUp' | 'pageDown' | 'home' | 'end';

export class CreateWithdrawModel extends LocalizedModel<CreateWithdrawState> {
  /** Payout mode when the balance reaches the limit, else save mode; fixed for the screen's life. */
  readonly mode: 'payout' | 'save';
  /** Android shows Submit or Save; iOS only where the build says so. */
  readonly buttonShown: boolean;
  /** The form's texts, composed for its mode and the device's number settings. */
  readonly texts: PayoutTexts;
  private readonly intention: PayoutIntention;
  private sound: LoadedSound | null = null;

  constructor(
    services: Services,
    private inputs: CreateWithdrawInputs,
  ) {
    super(services, {
      lastname: '',
      // The slider starts at the largest payout: drawn so at once, not moved there once open.
      value: Math.trunc(inputs.params.maxValue),
      errors: {},
      isLoading: false,
      save: false,
      success: false,
      hideButton: false,
      appState: services.appState.current(),
    });
    const { maxValue, wLimit } = inputs.params;
    this.mode = maxValue >= wLimit ? 'payout' : 'save';
    this.texts = new PayoutTexts(services, inputs.params, this.mode);
    this.buttonShown = services.device.os() === 'android' || services.settings.iosPayoutButton;
    this.intention = new PayoutIntention(services.keyValue, services.random, services.log);
  }

  get params(): CreateWithdrawParams {
    return this.inputs.params;
  }

  open(): void {
    const { services } = this;
    this.onClose(services.appState.onChange((next) => this._handleAppStateChange(next)));
    void this.removePasteStyle();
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
    const problem = checkPayoutAddress(typed, disposableDomains());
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
    const email = trimAddress(typed);
    const { api, userId, secret } = this.params;
    let result: CallResult;
    try {
      const requestId = await this.intention.requestIdFor(email, amount);
      result = await services.backend.call('withdraw', {
        api,
        userId,
        query: { mTTV: amount },
        body: { secret, email, lang: currentLanguageTag().toUpperCase(), requestId },
      });
    } catch (error) {
      // The helper reports its own failures; this only keeps the button usable if it ever throws.
      services.log.log('payout request failed', error);
      result = { ok: false };
    }
    const outcome = readPayoutOutcome(result);
    // Only a lost or unreadable answer keeps the id, so that trying again cannot pay twice.
    if (outcome !== 'failed') await this.intention.settle();
    if (outcome !== 'made') {
      if (outcome === 'refused') this.showRefusal();
      else if (result.ok) services.noConnection();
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
    // A completed action: the same feedback as every other.
    services.haptics.feedback('impactMedium');
    this.storeEmail(typed);
    this.setState({ success: true, hideButton: true });
    services.payoutMade.emit();
    void this.playSound();
  }

  /** The backend said no: nothing was paid, and its reason is not in the user's language. */
  private showRefusal(): void {
    this.services.alert.show({
      title: translate('payoutNotMade'),
      message: '',
      buttons: [{ text: translate('ok') }],
      cancelable: false,
    });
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
}
