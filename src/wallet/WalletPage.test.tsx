import { render, screen } from '@testing-library/react-native';
import { ServicesProvider } from '../core/ServicesContext';
import { jsonResponse } from '../platform/http.fake';
import { createFakeServices } from '../test/fakeServices';
import { WalletModel } from './walletModel';
import { WalletPage } from './WalletPage';

async function renderWallet(separator: string, os: 'android' | 'ios') {
  const fakes = createFakeServices();
  fakes.locale.separator = separator;
  fakes.device.facts.os = os;
  fakes.locale.motionReduced = true;
  fakes.http.respondNext(() =>
    jsonResponse({
      AVAILABLE_BALANCE: 700000,
      EARNED_BALANCE: 1000,
      WITHDRAWN_BALANCE: 0,
      BOOSTED_BALANCE: 0,
    }),
  );
  const model = new WalletModel(fakes.services, {
    api: 'https://api.test',
    userId: 'u',
    secret: 's',
    w: 390,
    wLimit: 3500000,
    wD: 700000,
    navigation: { navigate: () => undefined },
    wConv: () => 1260000,
    callbackToOffers: () => undefined,
    callbackToMoney: () => undefined,
  });
  model.open();
  render(
    <ServicesProvider services={fakes.services}>
      <WalletPage model={model} />
    </ServicesProvider>,
  );
  return model;
}

describe('wallet page drawing', () => {
  it.each([
    [',', 'android', '700.000'],
    ['.', 'ios', '700,000'],
  ] as const)('with decimal separator %p on %s shows the balance as %s', async (separator, os, shown) => {
    await renderWallet(separator, os);
    expect(await screen.findByLabelText(`${shown} coins`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request Payout' })).toBeTruthy();
  });
});
