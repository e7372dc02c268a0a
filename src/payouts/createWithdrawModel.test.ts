/*
 * Drives the payout form's model through its public methods and checks what it leaves behind: its
 * state, the requests sent, the stored keys, the alerts and the sounds. The helper open() builds a
 * model over a set of fake services, whose settings and queued answers have to be in place before
 * the action that reads them. Model methods start work they do not wait for, so a test lets
 * pending promises run before it looks at stored values or sounds. Passing the same fakes to a
 * second model stands for a restart, because the key-value store is what the two screens share. A
 * property test at the end replaces hand-picked answers with generated ones.
 */
import * as fc from 'fast-check';
import {
  answers,
  jsonOf,
  malformedWrites,
  noConnectionAlerts,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  serve,
  settle,
} from '../test/hostileAnswers';
import { jsonResponse, textResponse } from '../platform/http.fake';
import { translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { CreateWithdrawModel, EMAIL_KEY, type CreateWithdrawParams } from './createWithdrawModel';
import { PAYOUT_REQUEST_KEY } from './payoutIntention';
import { twoDecimals, type LinePart } from './payoutTexts';

/**
 * The balance is 100,000 coins above the limit, so the form opens in payout mode unless a test
 * lowers maxValue below 3,500,000. With wD at 700,000 the limit comes to 3,500,000 / 700,000 =
 * 5.00 dollars, the figure in the expected texts.
 */
const PARAMS: CreateWithdrawParams = {
  userId: 'user-1',
  secret: TEST_SECRET,
  api: 'https://api.test',
  wLimit: 3500000,
  wD: 700000,
  maxValue: 3600000,
};
/**
 * A zero timeout fires after the promise callbacks already queued, so work the model started
 * without awaiting (stored address, clipboard, sound, saving) has finished by then. It needs real
 * timers: with fake ones the timeout waits until the clock is moved.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds and opens one screen. The default for fakes is evaluated on each call, so tests share
 * nothing unless one hands over the fakes of an earlier screen to keep its store.
 */
function open(
  params: Partial<CreateWithdrawParams> = {},
  configure?: (f: FakeServices) => void,
  fakes: FakeServices = createFakeServices(),
) {
  // Has to run before the constructor, which reads the device, the settings and the app state once
  // and fixes mode and buttonShown from what it finds.
  configure?.(fakes);
  const focus = new Set<() => void>();
  // One list for both callbacks, so a test sees leaving and hiding the keyboard in the order they
  // happened.
  const left: string[] = [];
  const model = new CreateWithdrawModel(fakes.services, {
    params: { ...PARAMS, ...params },
    goBack: () => left.push('back'),
    focusEvents: (listener) => {
      focus.add(listener);
      return () => focus.delete(listener);
    },
    hideKeyboard: () => left.push('keyboard'),
  });
  // Returns while the stored address, the clipboard and the sound are still loading, which lets a
  // test act before they arrive.
  model.open();
  const gainFocus = () => focus.forEach((l) => l());
  return { fakes, model, left, focus, gainFocus };
}

/** The parts as one text, the coin icon written as [coin]. */
const asText = (parts: LinePart[]) => parts.map((p) => (p.kind === 'coin' ? '[coin]' : p.text)).join('');

const withdrawCalls = (f: FakeServices) => f.http.calls.filter((c) => c.url.includes('/money/withdraw'));

describe('payout form: opening', () => {
  // Android shows the button whatever the setting says; on iOS the setting alone decides.
  it.each([
    ['android', false, true],
    ['ios', false, false],
    ['ios', true, true],
  ] as const)('on %s with the iOS payout button %p, the form shows its button: %p', (os, setting, shown) => {
    const { model } = open({}, (f) => {
      f.device.facts.os = os;
      f.services.settings.iosPayoutButton = setting;
    });
    expect(model.buttonShown).toBe(shown);
  });

  // The comparison is maxValue >= wLimit, so equality already counts as payout mode: 3,500,000
  // opens payout and 3,499,999 opens save.
  it.each([
    ['a balance equal to the limit', 3500000, 'payout'],
    ['a balance above the limit', 3600000, 'payout'],
    ['a balance one coin below the limit', 3499999, 'save'],
  ])('%s opens %s mode', (_, maxValue, mode) => {
    expect(open({ maxValue }).model.mode).toBe(mode);
  });

  it('puts the slider at the whole balance, restores the stored address and rewrites the clipboard', async () => {
    const { fakes, model } = open({ maxValue: 3600000.9 }, (f) => {
      f.keyValue.data.set(EMAIL_KEY, ' anna@example.com ');
      f.clipboard.text = 'copied';
      jest.spyOn(f.clipboard, 'setText');
    });
    // Checked before any waiting, because the constructor itself cuts 3600000.9 to 3600000; a
    // slider moved there later would be drawn in the wrong place first.
    expect(model.state.value).toBe(3600000);
    await flush();
    expect(model.state.lastname).toBe(' anna@example.com ');
    expect(fakes.clipboard.setText).toHaveBeenCalledWith('copied');
  });

  it('keeps text typed before the stored address arrives', async () => {
    const { model } = open({}, (f) => f.keyValue.data.set(EMAIL_KEY, 'old@example.com'));
    // Runs before the store's promise can continue. When the stored address arrives, the field is
    // no longer empty and retrieveData leaves it alone.
    model.setLastname('new@example.com');
    await flush();
    expect(model.state.lastname).toBe('new@example.com');
  });

  // open() does not await these three loads, so each has to catch its own failure; otherwise a
  // rejection would surface outside the model with nobody handling it.
  it('opens with storage, clipboard and sound all failing', async () => {
    const { model } = open({}, (f) => {
      f.keyValue.failReads = true;
      f.sound.failLoad = true;
      f.clipboard.getText = () => Promise.reject(new Error('denied'));
    });
    await flush();
    expect(model.state).toMatchObject({ lastname: '', value: 3600000, isLoading: false });
  });

  // The exact list also shows that opening alone sends nothing: two focus gains give two pairs,
  // and no fifth event comes from open().
  it('sends screen_createwithdraw to both services on every focus', () => {
    const { fakes, gainFocus } = open();
    gainFocus();
    gainFocus();
    expect(fakes.analytics.names()).toEqual([
      'firebase:event:screen_createwithdraw',
      'facebook:event:screen_createwithdraw',
      'firebase:event:screen_createwithdraw',
      'facebook:event:screen_createwithdraw',
    ]);
  });

  it('rewrites the clipboard only on a return to the foreground, and ends its listeners on close', async () => {
    const { fakes, model, focus } = open();
    // Opening rewrites the clipboard once by itself. That write has to be over before the spy is
    // set, or it would be counted as one made on returning to the foreground.
    await flush();
    const writes = jest.spyOn(fakes.clipboard, 'setText');
    // A rewrite needs a previous state of inactive or background, so reporting active again does
    // nothing, and neither does the step to inactive.
    fakes.appState.set('active');
    fakes.appState.set('inactive');
    await flush();
    expect(writes).not.toHaveBeenCalled();
    fakes.appState.set('active');
    await flush();
    expect(writes).toHaveBeenCalledTimes(1);
    fakes.appState.set('background');
    // Each change is stored even when nothing else happens, because the next change is judged
    // against it.
    expect(model.state.appState).toBe('background');
    model.close();
    // Every listener was registered through onClose or the base class, so closing has to bring all
    // three counts to zero; one left over would keep calling a closed screen.
    expect([fakes.appState.listenerCount(), fakes.locale.listenerCount(), focus.size]).toEqual([0, 0, 0]);
  });
});

describe('payout form: a rejected address', () => {
  // Both modes share one check, made before anything else happens. Three spaces give the 'valid'
  // message and not the 'empty' one, so the two cases have to stay apart.
  it.each([
    ['payout', '', 'empty'],
    ['payout', '   ', 'valid'],
    ['payout', 'anna@yopmail.com', 'disposable'],
    ['save', '', 'empty'],
    ['save', 'anna@@example.com', 'valid'],
    ['save', 'anna@mailinator.com', 'disposable'],
  ] as const)('in %s mode, %j gives %s; nothing is stored or sent', async (mode, typed, key) => {
    // A balance of 100 lies far below the limit of 3,500,000 and so gives save mode.
    const { fakes, model } = open({ maxValue: mode === 'save' ? 100 : 3600000 });
    await flush();
    model.setLastname(typed);
    if (mode === 'save') model.onSave();
    else await model.onSubmit();
    await flush();
    expect(model.state.errors).toEqual({ lastname: translate(key) });
    expect(model.isEmpty(model.state.errors)).toBe(false);
    expect(model.state).toMatchObject({ isLoading: false, hideButton: false, save: false, success: false });
    expect(withdrawCalls(fakes)).toEqual([]);
    expect(fakes.keyValue.writes).toEqual([]);
    // No vibration either: validation comes before the first feedback, the hidden keyboard and the
    // loading flag, so a rejected press leaves just the message.
    expect(fakes.haptics.kinds).toEqual([]);

    // Focusing the field deletes its key from errors instead of setting it to an empty text, since
    // isEmpty counts keys.
    model.onFocus('lastname');
    expect(model.isEmpty(model.state.errors)).toBe(true);
  });
});

describe('payout form: submit', () => {
  it('asks for the whole coins of the slider, sends the trimmed address and keeps the typed one', async () => {
    const { fakes, model, left } = open();
    let madePayouts = 0;
    fakes.services.payoutMade.on(() => madePayouts++);
    // Answers are queued ahead of the press, as the model sends its request within onSubmit.
    fakes.http.respondNext(() => jsonResponse({ status: 'ok', WITHDRAW_ID: 12, AVAILABLE_BALANCE: 50000 }));
    // A no-break space in front and a tab behind: both have to be gone from the request, yet stay
    // in the stored address, which is kept exactly as typed.
    model.setLastname('\u00a0 anna@example.com\t');
    // Cut to whole coins, 3550000.7 becomes 3550000, which lies between the limit of 3,500,000 and
    // the balance of 3,600,000 and so is sent unchanged.
    model.setValue(3550000.7);
    await model.onSubmit();
    await flush();

    const [call] = withdrawCalls(fakes);
    expect(call.url).toBe('https://api.test/money/withdraw?userId=user-1&mTTV=3550000');
    expect(JSON.parse(call.init!.body!)).toEqual({
      secret: TEST_SECRET,
      email: 'anna@example.com',
      lang: 'EN',
      requestId: fakes.random.issued[0],
    });
    // The whole list is compared, so an extra or repeated event fails too. The events are started
    // one after another without waiting, which fixes their order.
    expect(fakes.analytics.calls).toEqual([
      expect.objectContaining({ service: 'firebase', name: 'withdraw_created', params: { value: 3550000 } }),
      expect.objectContaining({ service: 'facebook', name: 'withdraw_created', valueToSum: 3550000 }),
      expect.objectContaining({
        service: 'facebook',
        name: 'fb_mobile_spent_credits',
        valueToSum: 3550000,
        params: { fb_content_type: 'withdraw_created' },
      }),
    ]);
    expect(fakes.haptics.kinds).toEqual(['selection', 'impactMedium']);
    expect(fakes.keyValue.data.get(EMAIL_KEY)).toBe('\u00a0 anna@example.com\t');
    // The id was stored before the request went out and is dropped once the outcome is known, so
    // the key is gone again at the end.
    expect(fakes.keyValue.data.has(PAYOUT_REQUEST_KEY)).toBe(false);
    expect(madePayouts).toBe(1);
    // isLoading stays true after a success. Together with hideButton it makes the guard at the top
    // of onSubmit refuse further presses.
    expect(model.state).toMatchObject({ success: true, hideButton: true, isLoading: true, save: false });
    expect(fakes.sound.played).toEqual(['success.wav']);
    // Success alone does not leave the screen; goBack is called when the overlay is dismissed.
    expect(left).toEqual(['keyboard']);
    expect(fakes.alert.shown).toEqual([]);
  });

  it('asks for exactly the limit when the balance equals it, whatever the slider says', async () => {
    const { fakes, model } = open({ maxValue: 3500000 });
    model.setLastname('anna@example.com');
    // Cut to whole coins the slider gives 3,499,999, one below the limit. amount() raises it to
    // 3,500,000 and then caps it at the balance, which is the same number.
    model.setValue(3499999.5);
    await model.onSubmit();
    expect(withdrawCalls(fakes)[0].url).toMatch(/&mTTV=3500000$/);
  });

  it('stores the address that was sent, not text typed while the request ran', async () => {
    const { fakes, model } = open();
    let answer: () => void = () => undefined;
    // The resolver is handed out only when the fake serves the request, so the test decides when
    // the answer comes.
    fakes.http.respondNext(() => new Promise((resolve) => (answer = () => resolve(jsonResponse({})))));
    model.setLastname('anna@example.com');
    const submitting = model.onSubmit();
    // The request id is fetched asynchronously before the request is sent. Without this wait,
    // answer would still be the empty function and the submit would never end.
    await flush();
    model.setLastname('someone@else.com');
    answer();
    await submitting;
    await flush();
    expect(fakes.keyValue.data.get(EMAIL_KEY)).toBe('anna@example.com');
  });

  it('sends one request however often it is pressed, and none after a success', async () => {
    const { fakes, model } = open();
    model.setLastname('anna@example.com');
    // The first call sets isLoading before its first await, so the second, made in the same turn,
    // already stops at the guard. The third is stopped because a success leaves the button hidden.
    await Promise.all([model.onSubmit(), model.onSubmit()]);
    await model.onSubmit();
    expect(withdrawCalls(fakes)).toHaveLength(1);
  });

  it.each([
    ['the connection fails', () => Promise.reject(new Error('offline'))],
    ['the answer is not JSON', () => textResponse('<html>busy</html>')],
  ])('when %s: the alert, the button usable again, nothing stored or reported', async (_, answer) => {
    const { fakes, model } = open();
    fakes.http.respondNext(answer);
    model.setLastname('anna@example.com');
    await model.onSubmit();
    await flush();
    // Exactly one alert: the model raises the connection alert itself only when the call came back
    // ok, since the backend helper reports its own failures.
    expect(fakes.alert.shown).toHaveLength(1);
    expect(fakes.alert.shown[0].title).toBe(translate('noConnection'));
    expect(model.state).toMatchObject({ isLoading: false, success: false, hideButton: false });
    // Only the request id is kept, for the retry.
    expect(fakes.keyValue.writes.map(([key]) => key)).toEqual([PAYOUT_REQUEST_KEY]);
    expect(fakes.analytics.calls).toEqual([]);
    expect(fakes.sound.played).toEqual([]);

    // Pressing again gets through because the failure cleared isLoading and never set hideButton.
    await model.onSubmit();
    expect(withdrawCalls(fakes)).toHaveLength(2);
  });

  it('gives up after 10 seconds without an answer', async () => {
    jest.useFakeTimers();
    const { fakes, model } = open();
    // A promise that never settles, so nothing but the time limit can end the submit.
    fakes.http.respondNext(() => new Promise(() => undefined));
    model.setLastname('anna@example.com');
    const submitting = model.onSubmit();
    // The async form also runs promise callbacks, which the submit needs to get from the stored id
    // to the request. At 9,999 ms the form still waits; one more millisecond reaches the 10,000 ms
    // limit.
    await jest.advanceTimersByTimeAsync(9999);
    expect(model.state.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await submitting;
    expect(model.state.isLoading).toBe(false);
    expect(fakes.alert.shown).toHaveLength(1);
  });
});

describe('payout form: one payout per intention', () => {
  // The ids in the order the requests went out, so repeated and fresh ids can be compared by
  // position.
  const idsSent = (f: FakeServices) => f.http.bodies().map((b) => (b as { requestId?: string }).requestId);
  const lost = () => Promise.reject(new Error('connection reset'));
  async function submit(model: CreateWithdrawModel, email: string, value: number) {
    model.setLastname(email);
    model.setValue(value);
    await model.onSubmit();
    // Saving the address after a success is not awaited by onSubmit, so it is given time to finish
    // before the test reads the store.
    await flush();
  }

  it('repeats the id for the same address and amount, also after a restart, and gives another payout its own', async () => {
    const { fakes, model } = open({ maxValue: 9000000 });
    fakes.http.respondNext(lost);
    fakes.http.respondNext(lost);
    await submit(model, 'anna@example.com', 4000000);
    // Looks different but is the same payout: the spaces are trimmed and 4000000.6 is cut to
    // 4000000 before the id is looked up.
    await submit(model, ' anna@example.com ', 4000000.6);
    model.close();

    // The app is closed and opened again: the same store, a new screen.
    const again = open({ maxValue: 9000000 }, (f) => f.http.respondNext(lost), fakes).model;
    await flush();
    await submit(again, 'anna@example.com', 4000000);
    const [first] = fakes.random.issued;
    expect(idsSent(fakes)).toEqual([first, first, first]);

    fakes.http.respondNext(lost);
    fakes.http.respondNext(lost);
    // First the amount changes, then the address; either one is enough to make it another payout
    // with an id of its own.
    await submit(again, 'anna@example.com', 5000000);
    await submit(again, 'bob@example.com', 5000000);
    expect(idsSent(fakes).slice(3)).toEqual([fakes.random.issued[1], fakes.random.issued[2]]);
    // Five requests used three ids, so none was drawn and thrown away for the repeats.
    expect(new Set(fakes.random.issued).size).toBe(3);
  });

  // A refusal settles the matter as much as a success does: the outcome is known, so there is
  // nothing left to repeat.
  it.each([
    ['made', () => jsonResponse({ status: 'ok' })],
    ['refused', () => jsonResponse({ error: 'balance', AVAILABLE_BALANCE: 0 }, 400)],
  ])('drops the id once the payout is %s, so the next payout gets a new one', async (_case, answer) => {
    const { fakes, model } = open({ maxValue: 9000000 });
    fakes.http.respondNext(answer);
    await submit(model, 'anna@example.com', 4000000);
    expect(fakes.keyValue.data.has(PAYOUT_REQUEST_KEY)).toBe(false);

    // A second screen is needed because the first one, after a success, accepts no further press.
    const next = open({ maxValue: 9000000 }, undefined, fakes).model;
    await flush();
    await submit(next, 'anna@example.com', 4000000);
    expect(idsSent(fakes)).toEqual(fakes.random.issued);
    expect(fakes.random.issued).toHaveLength(2);
  });

  // A repeated id would get the settled payout's answer from the backend: "made", with nothing paid.
  it.each([
    ['cannot remove it', false],
    ['can neither remove nor overwrite it', true],
  ])(
    'gives the next payout of the same address and amount a new id when the store %s',
    async (_case, writesFail) => {
      const { fakes, model } = open({ maxValue: 9000000 });
      fakes.keyValue.failRemoves = true;
      // The id itself is stored; what fails is forgetting it.
      if (writesFail) fakes.keyValue.failWritesAfter = 1;
      fakes.http.respondNext(() => jsonResponse({ status: 'ok' }));
      await submit(model, 'anna@example.com', 4000000);
      const [first] = fakes.random.issued;
      // What a restart reads: no intention.
      if (!writesFail) expect(fakes.keyValue.data.get(PAYOUT_REQUEST_KEY)).toBe('');
      model.close();

      // The new screen builds its own PayoutIntention, so forgetting the id cannot rest on a field
      // of the old screen's object.
      const next = open({ maxValue: 9000000 }, (f) => f.http.respondNext(lost), fakes).model;
      await flush();
      await submit(next, 'anna@example.com', 4000000);
      expect(idsSent(fakes)).toEqual([first, fakes.random.issued[1]]);
      expect(fakes.random.issued).toHaveLength(2);
    },
  );

  it('keeps sending when the store fails, and still repeats the id on this screen', async () => {
    // Not even the first write succeeds. Fetching the id must still not throw, or onSubmit would
    // skip the request; the repeat then has to come from memory.
    const { fakes, model } = open({ maxValue: 9000000 }, (f) => (f.keyValue.failWritesAfter = 0));
    fakes.http.respondNext(lost);
    await submit(model, 'anna@example.com', 4000000);
    await submit(model, 'anna@example.com', 4000000);
    expect(idsSent(fakes)).toEqual([fakes.random.issued[0], fakes.random.issued[0]]);
  });

  // Either sign is enough: an error field under a good status, or a status of 400 and above even
  // when the body says ok.
  it.each([
    ['an error field', () => jsonResponse({ error: 'balance' })],
    ['HTTP 400 with an error', () => jsonResponse({ error: 'balance', AVAILABLE_BALANCE: 0 }, 400)],
    ['HTTP 500 with JSON', () => jsonResponse({ status: 'ok' }, 500)],
  ])(
    'a refusal by %s says the payout was not made, and sends, stores and plays nothing',
    async (_case, answer) => {
      const { fakes, model } = open();
      let madePayouts = 0;
      fakes.services.payoutMade.on(() => madePayouts++);
      fakes.http.respondNext(answer);
      await submit(model, 'anna@example.com', 3500000);

      // The alert carries a general title and no reason from the backend, and it is the only one
      // shown, so a refusal never looks like a connection problem.
      expect(fakes.alert.shown).toEqual([
        expect.objectContaining({ title: translate('payoutNotMade'), buttons: [{ text: translate('ok') }] }),
      ]);
      expect(model.state).toMatchObject({ isLoading: false, success: false, hideButton: false });
      expect(fakes.analytics.calls).toEqual([]);
      expect(fakes.sound.played).toEqual([]);
      expect(fakes.keyValue.data.has(EMAIL_KEY)).toBe(false);
      expect(fakes.keyValue.data.has(PAYOUT_REQUEST_KEY)).toBe(false);
      expect(madePayouts).toBe(0);
    },
  );

  it('counts a JSON answer that is not an object as unknown: the connection alert, and the id kept', async () => {
    const { fakes, model } = open();
    // An empty array parses as JSON but says neither yes nor no. Since the payout may have been
    // made, dropping the id here could lead to a second payment on a retry.
    fakes.http.respondNext(() => jsonResponse([]));
    await submit(model, 'anna@example.com', 3500000);
    expect(fakes.alert.shown.map((a) => a.title)).toEqual([translate('noConnection')]);
    expect(fakes.keyValue.data.has(PAYOUT_REQUEST_KEY)).toBe(true);
    expect(model.state.isLoading).toBe(false);
  });
});

describe('payout form: save', () => {
  it('stores the address as typed and shows the saved overlay, without a request', async () => {
    const { fakes, model, left } = open({ maxValue: 3499999 });
    await flush();
    model.setLastname(' anna@example.com ');
    model.onSave();
    await flush();
    expect(fakes.keyValue.data.get(EMAIL_KEY)).toBe(' anna@example.com ');
    // As after a payout, isLoading stays true beside hideButton, so a second press of Save does
    // nothing.
    expect(model.state).toMatchObject({ save: true, hideButton: true, isLoading: true, success: false });
    // The strong one answers the press, the medium one marks the finished action.
    expect(fakes.haptics.kinds).toEqual(['impactHeavy', 'impactMedium']);
    expect(fakes.sound.played).toEqual(['success.wav']);
    expect(left).toEqual(['keyboard']);
    expect(withdrawCalls(fakes)).toEqual([]);
  });

  it('resets the sound when playback fails', async () => {
    const { fakes, model } = open({ maxValue: 100 }, (f) => (f.sound.playResult = false));
    // The sound has to be loaded before saving, because playSound returns at once when there is
    // none and then nothing would be reset.
    await flush();
    model.setLastname('anna@example.com');
    model.onSave();
    await flush();
    expect(fakes.sound.resets).toBe(1);
    expect(model.state.save).toBe(true);
  });
});

describe('payout form: texts', () => {
  // A decimal comma also turns the grouping into points. The words in brackets appear for a
  // currency other than USD, while the amount itself stays in dollars.
  it.each([
    ['USD', '.', 'Collect 3,500,000 [coin] for your first PayPal payout. You get US$5.00 transferred'],
    [
      'EUR',
      '.',
      'Collect 3,500,000 [coin] for your first PayPal payout. You get US$5.00 (or the equivalent in EUR)',
    ],
    [
      'EUR',
      ',',
      'Collect 3.500.000 [coin] for your first PayPal payout. You get US$5,00 (or the equivalent in EUR)',
    ],
  ])('the save-mode hint on a %s device with "%s" decimals', (currency, separator, hint) => {
    const { model } = open({ maxValue: 3499999 }, (f) => {
      f.locale.currencyCodes = [currency];
      f.locale.separator = separator;
    });
    const line = asText(model.texts.informationLine());
    expect(line.startsWith(hint)).toBe(true);
    expect(line.endsWith(` ${translate('paypalDescription')}`)).toBe(true);
  });

  // No code, an empty one, a blank one and a malformed one all fall back to USD, so no sentence is
  // left with a gap where the currency belongs.
  it.each([[[]], [['']], [[' ']], [['usd?']]])(
    'a device reporting %j reads whole, in the USD wording',
    (codes) => {
      const { model } = open({ maxValue: 3499999 }, (f) => (f.locale.currencyCodes = codes));
      expect(asText(model.texts.informationLine())).toContain('You get US$5.00 transferred');
      expect(model.texts.amountLine(model.state.value).local).toBe(
        'or equivalent in your local currency USD',
      );
    },
  );

  it('rounds the limit and the amount half up on their decimal digits', () => {
    // 1,003,000 / 200,000 is 5.015 and 501,000 / 200,000 is 2.505. Both are stored in binary
    // slightly below those values, so toFixed(2) would give 5.01 and 2.50.
    const { model } = open({ wLimit: 1003000, wD: 200000, maxValue: 1003000 }, (f) => {
      f.locale.currencyCodes = ['EUR'];
    });
    model.setValue(501000);
    expect([model.texts.limitDollars(), model.texts.amountLine(model.state.value).dollars]).toEqual([
      'US$5.02',
      '2.51',
    ]);
  });

  // The default balance exceeds the limit, so there is nothing left to collect and the hint is
  // dropped.
  it('shows only the description in payout mode', () => {
    expect(asText(open().model.texts.informationLine())).toBe(translate('paypalDescription'));
  });

  it.each([
    ['.', 3500000, 'EUR', { coins: '3,500,000', dollars: '5.00', local: 'EUR' }],
    ['.', 3850000.9, 'USD', { coins: '3,850,000', dollars: '5.50', local: 'USD' }],
    [',', 700000000, 'EUR', { coins: '700.000.000', dollars: '1.000.00', local: 'EUR' }],
  ])('the amount line with "%s" decimals at %d coins', (separator, value, currency, line) => {
    const { model } = open({ maxValue: 800000000 }, (f) => {
      f.locale.separator = separator;
      f.locale.currencyCodes = [currency];
    });
    model.setValue(value);
    expect(model.texts.amountLine(model.state.value)).toEqual({
      coins: line.coins,
      dollars: line.dollars,
      local: `or equivalent in your local currency ${line.local}`,
    });
  });

  it('draws texts even when the device reports no currency and no number settings', () => {
    const { model } = open({ maxValue: 100 }, (f) => {
      f.locale.currencyCodes = [];
      f.locale.separator = new Error('unavailable');
    });
    // The slider stands at 100 here, so the 0 is what gets drawn when numbers cannot be formatted,
    // not the amount.
    expect(asText(model.texts.informationLine())).toContain('Collect 0 [coin]');
    expect(model.texts.amountLine(model.state.value).coins).toBe('0');
  });

  // The overlay joins the success message to the first sentence of the hint, which is why the
  // English text stops before the dollar figure.
  it.each([
    ['en-US', 'Success! PayPal email saved. Collect 3,500,000 [coin] for your first PayPal payout.'],
    // The first sentence ends at the ideographic full stop, which closes it.
    [
      'ja-JP',
      '成功しました！ PayPalのメールアドレスを保存しました。 3,500,000 [coin]を貯めて、初回のPayPal出金を申請しましょう。',
    ],
    // Thai writes no full stop: the whole hint stands, up to its last word.
    [
      'th-TH',
      'สำเร็จ! บันทึกอีเมล PayPal แล้ว สะสม 3,500,000 [coin] เพื่อถอนเงินผ่าน PayPal ครั้งแรก คุณจะได้รับ US$5.00 โอนเข้าบัญชี PayPal ของคุณ',
    ],
  ])('the saved overlay in %s', (tag, text) => {
    const { model } = open({ maxValue: 100 }, (f) => (f.locale.preferred = [tag]));
    expect(asText(model.texts.savedText())).toBe(text);
  });

  it.each([
    ['en-US', 'Success!\nWe will send you the payout within 3 business days.'],
    ['zh-CN', '成功！\n我们将在 3 个工作日内向你发放提现款项。'],
    ['th-TH', 'สำเร็จ!\nเราจะโอนเงินให้คุณภายใน 3 วันทำการ'],
  ])('the payout-requested overlay in %s', (tag, text) => {
    expect(open({}, (f) => (f.locale.preferred = [tag])).model.texts.requestedText()).toBe(text);
  });

  it.each([
    ['en-US', { twoLines: true, lines: ['PayPal', 'Payout'] }],
    ['de-DE', { twoLines: false, text: 'PayPal-Auszahlung' }],
  ])('the headline in %s', (tag, headline) => {
    expect(open({}, (f) => (f.locale.preferred = [tag])).model.texts.headline()).toEqual(headline);
  });

  it('redraws in the new language when the device language changes', () => {
    const { fakes, model } = open();
    let redraws = 0;
    model.subscribe(() => (redraws += 1));
    // The texts object is built once in the constructor and never replaced, so its methods have to
    // look up the language at each call for the new one to show.
    fakes.locale.change(['de-DE']);
    expect(redraws).toBe(1);
    expect(model.texts.headline()).toEqual({ twoLines: false, text: 'PayPal-Auszahlung' });
  });
});

describe('payout form: controls', () => {
  it('opens the help page in the chosen language, and back and the overlays leave', () => {
    const { fakes, model, left } = open({}, (f) => (f.locale.preferred = ['pt-BR']));
    model.openHelp();
    model.back();
    model.dismissOverlay('button');
    model.dismissOverlay('outside');
    expect(fakes.urlOpener.opened).toEqual([`${fakes.services.settings.helpPageUrl}pt`]);
    // Three entries for four actions: opening the help page stays on the screen.
    expect(left).toEqual(['back', 'back', 'back']);
    expect(fakes.haptics.kinds).toEqual(['selection', 'selection', 'selection', 'impactHeavy']);
  });

  it('moves the slider by keys within its ends', () => {
    // The range runs from 3,500,000 to 4,500,000, so an arrow moves a hundredth, 10,000 coins, and
    // a page key ten times that. The slider starts at the upper end; steps beyond either end are
    // held there.
    const { model } = open({ maxValue: 4500000 });
    model.nudge('down');
    expect(model.state.value).toBe(4490000);
    model.nudge('pageDown');
    expect(model.state.value).toBe(4390000);
    model.nudge('home');
    model.nudge('down');
    expect(model.state.value).toBe(3500000);
    model.nudge('end');
    model.nudge('up');
    expect(model.state.value).toBe(4500000);
  });
});

describe('hostile payout request answers', () => {
  it(
    'take a JSON object without error under 400 as the payout made, other JSON as a refusal or unknown, and anything else as a failure shown once',
    async () => {
      await fc.assert(
        fc.asyncProperty(answers(fc.jsonValue()), async (answer) => {
          const { fakes, model } = open();
          // Lets the opening loads finish first, so that what is checked later comes from the
          // submit.
          await settle();
          serve(fakes, { '/money/withdraw': [answer] });
          model.setLastname('anna@example.com');
          await model.onSubmit();
          await settle();
          // The parsed value comes wrapped, so that a body holding the JSON text null differs from
          // a body that is not JSON at all.
          const parsed = jsonOf(answer);
          const isObject =
            parsed !== null &&
            typeof parsed.value === 'object' &&
            parsed.value !== null &&
            !Array.isArray(parsed.value);
          // An answer without a status, such as a broken connection, counts as 0 and so never as a
          // refusal by status.
          const status = 'status' in answer ? answer.status : 0;
          // The presence of the key decides, not its value: an object with error set to null is a
          // refusal as well. A status of 400 or more refuses for any JSON, arrays and numbers
          // included.
          const refused =
            parsed !== null && (status >= 400 || (isObject && 'error' in (parsed.value as object)));
          const made = parsed !== null && !refused && isObject;
          expect(model.state).toMatchObject({ success: made, hideButton: made });
          expect(fakes.keyValue.data.get(EMAIL_KEY)).toBe(made ? 'anna@example.com' : undefined);
          // Only an answer that leaves the outcome unknown keeps the id for a retry.
          expect(fakes.keyValue.data.has(PAYOUT_REQUEST_KEY)).toBe(!made && !refused);
          expect(noConnectionAlerts(fakes)).toBe(made || refused ? 0 : 1);
          // A refusal shows its own alert and an unknown outcome the connection alert, never both.
          expect(fakes.alert.shown).toHaveLength(made ? 0 : 1);
          expect(malformedWrites(fakes)).toEqual([]);
          model.close();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

// The rounding has to follow the written digits, not the binary value. 9.995 carries into the
// whole part, and 1e-7 and 1e21 are numbers JavaScript prints with an exponent, which must not
// reach the text.
describe('dollar figures', () => {
  it.each([
    [5.015, '5.02'],
    [2.505, '2.51'],
    [0.005, '0.01'],
    [0.004999, '0.00'],
    [1e-7, '0.00'],
    [9.995, '10.00'],
    [1234567.895, '1234567.90'],
    [5, '5.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%p is written %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});
