import { jsonResponse, textResponse } from '../platform/http.fake';
import { translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET } from '../test/fakeServices';
import { SettingsSheetModel } from './settingsSheetModel';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function signedIn() {
  const fakes = createFakeServices();
  fakes.services.language.select();
  void fakes.credentials.write('user-1', TEST_SECRET);
  for (const [key, value] of [
    ['AVAILABLE_BALANCE', '500'],
    ['EMAIL', 'anna@example.com'],
    ['BOOST_ID', '3'],
  ])
    fakes.keyValue.data.set(key, value);
  let restarts = 0;
  fakes.services.accountDeleted.on(() => restarts++);
  const sheet = new SettingsSheetModel(fakes.services, {
    api: 'https://api.test',
    userId: 'user-1',
    secret: TEST_SECRET,
    rate: () => undefined,
  });
  sheet.open();
  sheet.show();
  return { fakes, sheet, restarts: () => restarts };
}

describe('deleting the account', () => {
  it('asks first, saying what goes, what is still paid and where else to ask; Cancel deletes nothing', () => {
    const { fakes, sheet } = signedIn();
    sheet.deleteAccount();
    expect(sheet.state.shown).toBe(false);
    const [question] = fakes.alert.shown;
    expect(question.title).toBe(translate('deleteAccountQuestion'));
    expect(question.message).toContain(translate('deleteAccountWarning'));
    expect(question.message).toContain(fakes.services.settings.accountDeletionUrl);
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      [translate('cancel'), 'cancel'],
      [translate('delete'), 'destructive'],
    ]);
    fakes.alert.press(translate('cancel'));
    expect(fakes.http.calls).toEqual([]);
  });

  it('on the backend\'s "deleted", removes all the app keeps and starts again', async () => {
    const { fakes, sheet, restarts } = signedIn();
    fakes.http.respondNext(() => jsonResponse({ status: 'deleted' }));
    sheet.deleteAccount();
    fakes.alert.press(translate('delete'));
    await settle();

    const [call] = fakes.http.calls;
    expect(call.url).toBe('https://api.test/money/delete?userId=user-1');
    expect(JSON.parse(call.init!.body!)).toEqual({ secret: TEST_SECRET });
    expect(fakes.credentials.current()).toBeNull();
    expect([...fakes.keyValue.data.keys()]).toEqual([]);
    expect(fakes.push.left).toBe(true);
    expect(fakes.analytics.calls.map((c) => [c.service, c.kind, c.name ?? c.value])).toEqual([
      ['firebase', 'userId', null],
      ['facebook', 'userId', null],
      ['firebase', 'event', 'account_deleted'],
      ['facebook', 'event', 'account_deleted'],
    ]);
    expect(restarts()).toBe(1);
  });

  it.each([
    ['the connection fails', () => Promise.reject(new Error('offline'))],
    ['the answer is not JSON', () => textResponse('<html>busy</html>', 500)],
    ['the answer is not "deleted"', () => jsonResponse({ error: 'unknown user or wrong secret' }, 403)],
  ])('when %s: the connection alert, and the account kept on the device', async (_case, answer) => {
    const { fakes, sheet, restarts } = signedIn();
    fakes.http.respondNext(answer);
    sheet.deleteAccount();
    fakes.alert.press(translate('delete'));
    await settle();
    expect(fakes.alert.shown.map((a) => a.title)).toEqual([
      translate('deleteAccountQuestion'),
      translate('noConnection'),
    ]);
    expect(fakes.credentials.current()).toEqual({ username: 'user-1', password: TEST_SECRET });
    expect(fakes.keyValue.data.size).toBe(3);
    expect(fakes.push.left).toBe(false);
    expect(fakes.analytics.calls).toEqual([]);
    expect(restarts()).toBe(0);
  });
});
