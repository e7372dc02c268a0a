import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServicesProvider } from '../core/ServicesContext';
import { jsonResponse, textResponse } from '../platform/http.fake';
import { speak, translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { countdownParts } from '../ui/Countdown';
import { FeedModel } from './feedModel';
import { FeedPage } from './FeedPage';
import german from '../strings/de.json';

const START = Date.UTC(2026, 11, 23, 10, 0, 0);
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await act(() => jest.advanceTimersByTimeAsync(0));
};

async function show(
  answer: unknown,
  configure?: (f: FakeServices) => void,
  { open = true }: { open?: boolean } = {},
) {
  jest.useFakeTimers({ now: START });
  const fakes = createFakeServices();
  fakes.keyValue.data.set('STOPPER_TIME', String(START));
  configure?.(fakes);
  fakes.http.respondNext(() => jsonResponse(answer));
  const wallet = jest.fn();
  const model = new FeedModel(
    fakes.services,
    {
      api: 'https://api.test',
      userId: '42',
      secret: TEST_SECRET,
      w: 390,
      callbackToProgress: () => undefined,
      callbackToMoney: () => undefined,
      callbackToWallet: wallet,
    },
    { random: () => 0 },
  );
  if (open) model.open();
  const drawings = { count: 0 };
  render(
    <ServicesProvider services={fakes.services}>
      <Profiler id="feed" onRender={() => (drawings.count += 1)}>
        <FeedPage model={model} />
      </Profiler>
    </ServicesProvider>,
  );
  await settle();
  return { fakes, model, wallet, drawings };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const emptyPictures = () => screen.queryAllByTestId('empty-picture');
const timers = () => screen.queryAllByRole('timer').map((t) => t.props.accessibilityLabel);

describe('cards by kind', () => {
  const LIST = [
    { CAMPAIGN_ID: 'rv', MODEL: 'RV', TITLE: 'Video' },
    { CAMPAIGN_ID: 'inst', MODEL: 'CPI', TITLE: 'Installed', APP: '1', UNIQUE_ID: 'pkg.on', REPEATABLE: '1' },
    {
      CAMPAIGN_ID: 'gen',
      MODEL: 'CPI',
      TITLE: 'Play a game',
      CTA_TEXT: 'Reach level 5.',
      MTTV: 25000,
      TRENDING: '1',
      REPEATABLE: '1',
    },
    { CAMPAIGN_ID: 'bare', MODEL: 'CPI', TITLE: 'No button', MTTV: 10, REPEATABLE: '' },
    { CAMPAIGN_ID: 'ref', MODEL: 'RF', TITLE: 'Invite', CTA_TEXT: 'Share it.', MTTV: 500 },
    { CAMPAIGN_ID: 'lk', MODEL: 'LK', TITLE: 'Follow us', CTA_TEXT: 'Like the page.', CTA: 'Open page' },
    { CAMPAIGN_ID: 'ch', MODEL: 'CH', TITLE: 'Daily', MTTV: 100, ACTIVE: 1 },
    { CAMPAIGN_ID: 'wait', MODEL: 'CH', TITLE: 'Later', MTTV: 100, ACTIVE: 0, UNTIL: 3725 },
    { CAMPAIGN_ID: 'fy', MODEL: 'FY', TITLE: 'Offer wall' },
  ];

  it('draws each kind as it should, and nothing for videos and installed apps', async () => {
    await show(LIST, (f) => f.installedApps.installed.add('pkg.on'));
    expect(screen.queryByText('Video')).toBeNull();
    expect(screen.queryByText('Installed')).toBeNull();

    expect(screen.getByText('Popular')).toBeTruthy();
    expect(screen.getByText(`${translate('offerIntro')} Reach level 5.\n`)).toBeTruthy();
    // The former reward of a record without one reads a struck-through 0.
    expect(screen.getAllByText('0')[0].props.style).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
    expect(screen.getByText('No button')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Earn 25,000 coins',
      '500 coins per User',
      'Open page',
      'Get 100 coins',
      'Explore',
      'Offer wall',
      'Wallet',
    ]);
    expect(screen.getByText('Like the page.\n')).toBeTruthy();
    expect(timers()).toEqual(['01:02:05']);
    expect(screen.queryByText(translate('offerSpecial'))).toBeNull();
  });

  it('sends each button to its action', async () => {
    const { fakes } = await show(LIST);
    fireEvent.press(button('500 coins per User'));
    fireEvent.press(button('Open page'));
    expect(fakes.share.messages).toHaveLength(1);
    expect(fakes.urlOpener.opened).toEqual([]);
    fireEvent.press(button('Explore'));
    await settle();
    expect(fakes.offerWall.shown).toEqual(['42']);
  });

  it('turns every button dark and busy while one action runs', async () => {
    const { fakes } = await show(LIST, (f) => f.installedApps.installed.add('pkg.on'));
    fakes.http.respondNext(() => new Promise(() => undefined));
    fireEvent.press(button('Earn 25,000 coins'));
    await settle();
    const busy = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.busy);
    expect(busy.map((b) => b.props.accessibilityLabel)).toEqual([
      'Earn 25,000 coins',
      '500 coins per User',
      'Open page',
      'Get 100 coins',
      'Explore',
      'Offer wall',
    ]);
    expect(screen.getByText('Earn 25,000')).not.toBeVisible();
  });

  it('gives every button its look back once the action ends', async () => {
    const { fakes } = await show(LIST, (f) => f.installedApps.installed.add('pkg.on'));
    fakes.http.respondNext(() => textResponse('not accepted'));
    fireEvent.press(button('Earn 25,000 coins'));
    await settle();
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.busy)).toEqual([]);
    expect(screen.getByText('Earn 25,000')).toBeVisible();
  });

  it('draws the cards again in a new device language', async () => {
    const { fakes } = await show(LIST, (f) => f.installedApps.installed.add('pkg.on'));
    act(() => fakes.locale.change(['de-DE']));
    await settle();
    expect(screen.getByText(german.popular)).toBeTruthy();
  });

  it('shows the grouping of the device: 25.000 with a decimal comma', async () => {
    await show([LIST[2]], (f) => (f.locale.separator = ','));
    expect(button('Earn 25.000 coins')).toBeTruthy();
  });
});

describe('flash offers', () => {
  it('count down a minute with the flash text, then fall back to the plain card', async () => {
    // The button's pulse stands still: a minute of its frames would only slow the test down.
    await show(
      [{ CAMPAIGN_ID: 'f', MODEL: 'CPI', TITLE: 'Flash', MTTV: 333, OFFER: 1, REPEATABLE: '1' }],
      (f) => (f.locale.motionReduced = true),
    );
    expect(timers()).toEqual(['01:00']);
    expect(screen.getByText(translate('offerSpecial'))).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(timers()).toEqual(['00:45']);
    await act(() => jest.advanceTimersByTimeAsync(45000));
    expect(timers()).toEqual([]);
    expect(screen.queryByText(translate('offerSpecial'))).toBeNull();
    expect(button('Earn 333 coins')).toBeTruthy();
  });
});

describe('the check-in card', () => {
  it('turns its countdown into the button when it runs out', async () => {
    await show([{ CAMPAIGN_ID: 'ch', MODEL: 'CH', TITLE: 'Daily', MTTV: 100, ACTIVE: 0, UNTIL: 5 }]);
    expect(timers()).toEqual(['00:00:05']);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(timers()).toEqual([]);
    expect(button('Get 100')).toBeTruthy();
  });

  it.each([
    [59, false, ['00', '59']],
    [3725, true, ['01', '02', '05']],
    [3725, false, ['62', '05']],
    [-3, true, ['00', '00', '00']],
  ])('shows %s seconds (hours: %s) as %j', (seconds, hours, parts) => {
    expect(countdownParts(seconds, hours)).toEqual(parts);
  });
});

describe('the page', () => {
  it('on Android shows the headline, and on an empty list the picture and the "done" text', async () => {
    await show([]);
    expect(screen.getByRole('header')).toHaveTextContent('Explore');
    expect(screen.getByText(translate('VPN'))).toBeTruthy();
    expect(screen.getByText(translate('done'))).toBeTruthy();
    expect(emptyPictures()).toHaveLength(1);
  });

  it('on iOS shows only the "done" text on an empty list', async () => {
    await show([], (f) => (f.device.facts.os = 'ios'));
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText(translate('done'))).toBeTruthy();
    expect(emptyPictures()).toHaveLength(0);
  });

  it('is loading, not empty, when first drawn before its model is opened', async () => {
    await show([], undefined, { open: false });
    expect(screen.queryByText(translate('done'))).toBeNull();
    expect(emptyPictures()).toHaveLength(0);
    expect(screen.getByLabelText(speak('loading'))).toBeTruthy();
  });

  it('shows no "done" text while the first load runs', async () => {
    const { fakes, model } = await show([]);
    fakes.http.respondNext(() => new Promise(() => undefined));
    act(() => void model.fetchRecords());
    expect(screen.queryByText(translate('done'))).toBeNull();
  });

  it('takes a started one-time offer off the list, and shows the "done" text once the last has gone', async () => {
    const one = { CAMPAIGN_ID: 'one', MODEL: 'CPI', TITLE: 'Try it', MTTV: 25000, REPEATABLE: '0', APP: '0' };
    const { fakes } = await show([one, { ...one, CAMPAIGN_ID: 'two', TITLE: 'Try that', MTTV: 300 }]);
    for (const [name, left] of [
      ['Earn 25,000 coins', ['Try that']],
      ['Earn 300 coins', []],
    ] as const) {
      fakes.http.respondNext(() => textResponse('Success'));
      fireEvent.press(button(name));
      await settle();
      expect(['Try it', 'Try that'].filter((title) => screen.queryByText(title))).toEqual(left);
    }
    expect(screen.getByText(translate('done'))).toBeTruthy();
  });

  it('is drawn again for what it shows, and not for what it never shows', async () => {
    const { model, drawings } = await show([]);
    const before = drawings.count;
    act(() => model.setState({ stopperLoading: true }));
    expect(drawings.count).toBe(before);
    act(() => model.setState({ stopperLoading: false, isWalletLoading: true }));
    expect(drawings.count).toBeGreaterThan(before);
  });

  it('brings the wallet with a tap on its button', async () => {
    const { fakes, wallet } = await show([]);
    fakes.haptics.kinds.length = 0;
    fireEvent.press(button('Wallet'));
    expect(wallet).toHaveBeenCalledTimes(1);
    expect(fakes.haptics.kinds).toEqual(['selection']);
    expect(screen.queryByRole('button', { name: 'Offer wall' })).toBeNull();
  });

  it.each([
    ['its button opens the link', 'Continue', 1],
    ['a tap beside it only closes it', 'Close', 0],
  ])('covers the feed with the interstitial: %s', async (_, control, opened) => {
    const { fakes } = await show([], (f) => f.keyValue.data.delete('STOPPER_TIME'));
    expect(screen.getByText(`Brave! ${translate('braveShowstopper')}`)).toBeTruthy();
    fireEvent.press(button(control));
    expect(screen.queryByText(`Brave! ${translate('braveShowstopper')}`)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(fakes.urlOpener.opened).toHaveLength(opened);
  });
});
