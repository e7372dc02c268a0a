import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ServicesProvider } from '../core/ServicesContext';
import { jsonResponse } from '../platform/http.fake';
import { translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { statusIcon, WithdrawHistoryView } from './WithdrawHistoryView';

const mockRoute = { params: { userId: 'u1', secret: TEST_SECRET, api: 'https://api.test' } };

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: jest.fn(), isFocused: () => true, addListener: () => () => undefined }),
  useRoute: () => mockRoute,
}));

async function show(answer: unknown, configure?: (f: FakeServices) => void) {
  jest.useFakeTimers();
  const fakes = createFakeServices();
  configure?.(fakes);
  fakes.http.respondNext(() => jsonResponse(answer));
  render(
    <ServicesProvider services={fakes.services}>
      <WithdrawHistoryView />
    </ServicesProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  return fakes;
}

const rocket = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .filter((image) => image.props.source?.uri?.endsWith('/assets/app/rocket.png'));

describe('payout history on screen', () => {
  it('draws a card per record, the pending icon smaller than the others', async () => {
    await show([
      {
        WITHDRAW_ID: 1,
        DESCRIPTION: 'Pending payout',
        STATUS_TEXT: 'In review',
        STATUS_ICON: 'ios-hourglass',
      },
      { WITHDRAW_ID: 2, DESCRIPTION: 'Paid payout', STATUS_TEXT: 'Paid', STATUS_ICON: 'checkmark-circle' },
    ]);
    expect(screen.getByText('Pending payout')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.queryByText(translate('payout'))).toBeNull();
    const sizes = screen
      .UNSAFE_queryAllByProps({ color: '#ffd832' })
      .map((i) => [i.props.name, i.props.size]);
    expect(sizes).toEqual(
      expect.arrayContaining([
        ['hourglass', 26],
        ['checkmark-circle', 40],
      ]),
    );
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('shows the empty state on %s (headline and picture: %s)', async (os, android) => {
    await show([], (f) => (f.device.facts.os = os));
    expect(screen.getByText(translate('payout'))).toBeTruthy();
    expect(screen.queryByRole('header', { name: translate('myPayouts') }) !== null).toBe(android);
    expect(rocket().length > 0).toBe(android);
  });

  it.each([
    ['ios-hourglass', 'hourglass'],
    ['md-checkmark', 'checkmark'],
    ['close-circle', 'close-circle'],
    ['no-such-icon', 'ellipse'],
    ['', 'ellipse'],
  ])('draws the status icon %j as %s', (name, drawn) => {
    expect(statusIcon(name)).toBe(drawn);
  });
});
