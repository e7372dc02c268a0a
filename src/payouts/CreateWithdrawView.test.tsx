import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServicesProvider } from '../core/ServicesContext';
import { jsonResponse } from '../platform/http.fake';
import { translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { CreateWithdrawView } from './CreateWithdrawView';

const mockGoBack = jest.fn();
const mockRoute: { params: Record<string, unknown> } = { params: {} };

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: mockGoBack, isFocused: () => true, addListener: () => () => undefined }),
  useRoute: () => mockRoute,
}));

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function show(maxValue: number, configure?: (f: FakeServices) => void) {
  const fakes = createFakeServices();
  configure?.(fakes);
  mockRoute.params = {
    userId: 'u1',
    secret: TEST_SECRET,
    api: 'https://api.test',
    wLimit: 3500000,
    wD: 700000,
    maxValue,
  };
  render(
    <ServicesProvider services={fakes.services}>
      <CreateWithdrawView />
    </ServicesProvider>,
  );
  await settle();
  return fakes;
}

const field = () => screen.getByLabelText(translate('paypalEmail'));
const slider = () => screen.queryByRole('adjustable');

describe('payout form on screen', () => {
  it('in save mode: no slider, the first-payout hint, and a Save that keeps the address', async () => {
    const fakes = await show(3499999);
    expect(slider()).toBeNull();
    expect(screen.queryByRole('button', { name: translate('submit') })).toBeNull();
    expect(screen.getByText(/for your first PayPal payout\. You get US\$5\.00 transferred/)).toBeTruthy();
    expect(screen.getByText(/^3,499,999 /)).toBeTruthy();

    fireEvent.changeText(field(), 'anna@yopmail.com');
    fireEvent.press(screen.getByRole('button', { name: translate('save') }));
    expect(screen.getByText(translate('disposable'))).toBeTruthy();
    fireEvent(field(), 'focus');
    expect(screen.queryByText(translate('disposable'))).toBeNull();

    fireEvent.changeText(field(), 'anna@example.com');
    fireEvent.press(screen.getByRole('button', { name: translate('save') }));
    await settle();
    expect(screen.getByText(/^Success! PayPal email saved\. Collect 3,500,000 /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: translate('save') })).toBeNull();
    expect(fakes.keyValue.data.get('EMAIL')).toBe('anna@example.com');
  });

  it('in save mode on a euro device names the currency in the hint', async () => {
    await show(100, (f) => (f.locale.currencyCodes = ['EUR']));
    expect(screen.getByText(/You get US\$5\.00 \(or the equivalent in EUR\)/)).toBeTruthy();
    expect(screen.getByText(/\(or equivalent in your local currency EUR\)/)).toBeTruthy();
  });

  it('in payout mode: the labelled slider and a Submit that shows the requested overlay', async () => {
    const fakes = await show(3600000);
    expect(slider()?.props.accessibilityLabel).toBe(translate('amount'));
    expect(screen.queryByText(/for your first PayPal payout/)).toBeNull();
    expect(screen.getByText(/^3,600,000 .*= US\$ 5\.14 /)).toBeTruthy();

    fakes.http.respondNext(() => jsonResponse({ ok: true }));
    fireEvent.changeText(field(), ' anna@example.com ');
    fireEvent.press(screen.getByRole('button', { name: translate('submit') }));
    await settle();
    expect(screen.getByText(`${translate('success')}\n${translate('threeBusinessDays')}.`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: translate('submit') })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: translate('ok') }));
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('shows a spinner in place of Submit while the request runs', async () => {
    const fakes = await show(3600000);
    let answer: () => void = () => undefined;
    fakes.http.respondNext(() => new Promise((resolve) => (answer = () => resolve(jsonResponse({})))));
    fireEvent.changeText(field(), 'anna@example.com');
    fireEvent.press(screen.getByRole('button', { name: translate('submit') }));
    await settle();
    const button = screen.getByRole('button', { name: translate('submit') });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText(translate('submit'))).toBeNull();
    answer();
    await settle();
  });

  it.each([3600000, 100])('shows no button on iOS (balance %d)', async (maxValue) => {
    await show(maxValue, (f) => (f.device.facts.os = 'ios'));
    expect(screen.queryByRole('button', { name: translate('submit') })).toBeNull();
    expect(screen.queryByRole('button', { name: translate('save') })).toBeNull();
    expect(screen.getByRole('button', { name: translate('back') })).toBeTruthy();
  });
});
