import { selectLanguage } from '../strings/catalogue';
import { createFakeServices } from '../test/fakeServices';
import { ratingQuestion } from './rating';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(flag?: string) {
  const fakes = createFakeServices();
  selectLanguage();
  if (flag !== undefined) fakes.keyValue.data.set('DISPLAY_RATING_DIALOG', flag);
  return fakes;
}

describe('the feed rating question', () => {
  it('asks with a system alert, No then Yes, not dismissable beside it', async () => {
    const fakes = setup();
    await ratingQuestion(fakes.services);
    expect(fakes.alert.shown).toEqual([
      expect.objectContaining({
        title: 'Question',
        message: expect.stringContaining('worth 5 stars?'),
        cancelable: false,
        buttons: [expect.objectContaining({ text: 'No' }), expect.objectContaining({ text: 'Yes' })],
      }),
    ]);
    fakes.alert.press('No');
    expect(fakes.keyValue.data.has('DISPLAY_RATING_DIALOG')).toBe(false);
  });

  it('finishes the prompt on a successful rating, and asks again after a failed one', async () => {
    const fakes = setup();
    fakes.storeRating.result = false;
    await ratingQuestion(fakes.services);
    fakes.alert.press('Yes');
    await flush();
    expect(fakes.keyValue.data.has('DISPLAY_RATING_DIALOG')).toBe(false);
    fakes.storeRating.result = true;
    await ratingQuestion(fakes.services);
    fakes.alert.press('Yes');
    await flush();
    expect(fakes.keyValue.data.get('DISPLAY_RATING_DIALOG')).toBe('DONE');
    expect(fakes.analytics.names()).toEqual([
      'firebase:event:rated',
      'facebook:event:rated',
      'facebook:event:fb_mobile_rate',
    ]);
    expect(fakes.haptics.kinds).toEqual(['selection', 'selection']);
  });

  it('never asks once the prompt is finished', async () => {
    const fakes = setup('DONE');
    await ratingQuestion(fakes.services);
    expect(fakes.alert.shown).toEqual([]);
  });
});
