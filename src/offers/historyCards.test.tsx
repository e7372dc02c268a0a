import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServicesProvider } from '../core/ServicesContext';
import { jsonResponse } from '../platform/http.fake';
import { translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { InProgressModel } from './inProgressModel';
import { InProgressPage, PagingFooter } from './InProgressPage';
import { OfferCompletedView } from './OfferCompletedView';
import { readOfferList } from './offerAnswers';

const INPUTS = { api: 'https://api.test', userId: '42', secret: TEST_SECRET };
const mockGoBack = jest.fn();
const mockRoute = { params: INPUTS };

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: mockGoBack }),
  useRoute: () => mockRoute,
}));

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function showInProgress(answer: unknown, configure?: (f: FakeServices) => void) {
  const fakes = createFakeServices();
  configure?.(fakes);
  fakes.http.respondNext(() => jsonResponse(answer));
  const model = new InProgressModel(fakes.services, INPUTS);
  model.open();
  render(
    <ServicesProvider services={fakes.services}>
      <InProgressPage model={model} />
    </ServicesProvider>,
  );
  await settle();
  return { fakes, model };
}

async function showCompleted(answer: unknown, configure?: (f: FakeServices) => void) {
  const fakes = createFakeServices();
  configure?.(fakes);
  fakes.http.respondNext(() => jsonResponse(answer));
  render(
    <ServicesProvider services={fakes.services}>
      <OfferCompletedView />
    </ServicesProvider>,
  );
  await settle();
  return fakes;
}

const earnButtons = () => screen.queryAllByRole('button', { name: /^Earn / });
const helpButtons = () => screen.queryAllByRole('button', { name: translate('help') });

describe('in-progress cards', () => {
  const records = [
    { CID: 'a', MODEL: 'GEN', ACTIVE: '1', MTTV: 5000, TITLE: 'Open again', CLICK_URL: 'https://t.test/?c=' },
    { CID: 'b', MODEL: 'GEN', ACTIVE: '0', TITLE: 'Waiting' },
    { CID: 'c', MODEL: 'RF', ACTIVE: '1', TITLE: 'Referral', CTA_TEXT: 'Anna joined' },
  ];

  it('offers the earn button only on an active non-referral card, and help on every card', async () => {
    const { fakes } = await showInProgress(records);
    expect(screen.getByText('Anna joined')).toBeTruthy();
    expect(earnButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Earn 5,000 coins']);
    expect(helpButtons()).toHaveLength(3);
    fireEvent.press(earnButtons()[0]);
    await settle();
    expect(fakes.urlOpener.opened).toEqual(['https://t.test/?c=a']);
  });

  it('shows spinners in the buttons while an offer opens, and help still works', async () => {
    const { fakes, model } = await showInProgress(records);
    act(() => model.setState({ loadingBoost: true }));
    expect(screen.queryByText(translate('help'))).toBeNull();
    fireEvent.press(helpButtons()[1]);
    await settle();
    expect(fakes.urlOpener.opened).toEqual([expect.stringContaining('?boost=b&id=')]);
  });

  it('draws a started offer on an empty page', async () => {
    const { model } = await showInProgress([]);
    act(() => model.addNewItem(readOfferList([{ CID: 'n', TITLE: 'Just started', ACTIVE: '1' }])![0]));
    expect(screen.getByText('Just started')).toBeTruthy();
    expect(screen.queryByText(translate('inProgressIntro'))).toBeNull();
  });
});

describe('empty lists', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the picture shows: %p', async (os, picture) => {
    await showInProgress([], (f) => (f.device.facts.os = os));
    expect(screen.getByText(translate('inProgressIntro'))).toBeTruthy();
    expect(screen.queryByTestId('empty-picture') !== null).toBe(picture);
  });

  it('spins instead of the hint while the first page loads', async () => {
    const fakes = createFakeServices();
    fakes.http.respondNext(() => new Promise(() => undefined));
    const model = new InProgressModel(fakes.services, INPUTS);
    model.open();
    render(
      <ServicesProvider services={fakes.services}>
        <InProgressPage model={model} />
      </ServicesProvider>,
    );
    expect(screen.queryByText(translate('inProgressIntro'))).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
  });
});

describe('completed screen', () => {
  it('leaves out the instructions of an MT offer and keeps those of another', async () => {
    await showCompleted([
      { CID: 'a', TITLE: 'Kept', CTA_TEXT: 'Shown instructions' },
      { CID: 'b', TITLE: 'MT offer', CTA_TEXT: 'Hidden instructions', NETWORK: 'MT' },
    ]);
    expect(screen.getByText('Shown instructions')).toBeTruthy();
    expect(screen.getByText('MT offer')).toBeTruthy();
    expect(screen.queryByText('Hidden instructions')).toBeNull();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s counts %p headlines', async (os, headlines) => {
    await showCompleted([], (f) => (f.device.facts.os = os));
    expect(screen.queryAllByRole('header')).toHaveLength(headlines);
    expect(screen.getByText(translate('offerCompleted'))).toBeTruthy();
  });

  it('goes back with its back button', async () => {
    const fakes = await showCompleted([]);
    fireEvent.press(screen.getByRole('button', { name: translate('back') }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(fakes.haptics.kinds).toEqual(['selection']);
  });
});

describe('paging footer', () => {
  it('keeps its place while idle, hidden from screen readers, and is named while a page loads', () => {
    const { rerender } = render(<PagingFooter loading={false} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const idle = screen.getByLabelText('Loading', { includeHiddenElements: true });
    expect(idle.props.style).toMatchObject({ marginVertical: 16 });
    rerender(<PagingFooter loading />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
