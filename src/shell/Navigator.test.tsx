import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createFakeServices } from '../test/fakeServices';
import { Navigator } from './Navigator';
import type { BranchRoute, PagerParams } from '../core/routes';
import { ServicesProvider } from '../core/ServicesContext';
import { loadSignedIn } from './signedIn';
import type { StartUp } from './startUp';

jest.mock('./signedIn', () => ({ loadSignedIn: jest.fn() }));
// The browser draws the switch at once, inside the call: note what had gone out by then.
const mockRequestsWhenDrawn: number[] = [];
let mockRequestsSoFar = () => 0;
jest.mock('./renderAtOnce', () => ({
  renderAtOnce: (update: () => void) => {
    mockRequestsWhenDrawn.push(mockRequestsSoFar());
    update();
  },
}));
jest.mock('../onboarding/WelcomeViewScreen', () => {
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WelcomeViewScreen: () => <Shown>welcome</Shown> };
});

const load = loadSignedIn as jest.MockedFunction<typeof loadSignedIn>;
const bundle = {
  SignedInNavigator: ({ params }: { params: PagerParams }) => <Text>{`pager of ${params.userId}`}</Text>,
};
const FIGURES = { api: 'https://api.test', wLimit: 1, wConv: 1, wD: 1 };
const welcome: BranchRoute = { name: 'WelcomeViewScreen', params: FIGURES };
const pager: BranchRoute = {
  name: 'VuredozeRadereView',
  params: { ...FIGURES, userId: 'u1', secret: 's', w: 390, secondStart: true },
};

function show(decided: BranchRoute | null, later?: BranchRoute, fakes = createFakeServices()) {
  const startUp: StartUp = {
    services: fakes.services,
    decided,
    first: decided ? Promise.resolve(decided) : later ? Promise.resolve(later) : new Promise(() => {}),
  };
  render(
    <ServicesProvider services={fakes.services}>
      <Navigator startUp={startUp} />
    </ServicesProvider>,
  );
  return fakes;
}

beforeEach(() => {
  load.mockReset();
  jest.useFakeTimers();
});

describe('branches', () => {
  it('shows the welcome screen in the first frame when start-up decided before it', () => {
    show(welcome);
    expect(screen.getByText('welcome')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('waits on the spinner for a later decision and for the signed-in screens', async () => {
    let arrive!: (b: typeof bundle) => void;
    load.mockReturnValue(new Promise((resolve) => (arrive = resolve)) as ReturnType<typeof loadSignedIn>);
    show(null, pager);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    await act(async () => undefined);
    expect(screen.queryByText('pager of u1')).toBeNull();
    await act(async () => arrive(bundle));
    expect(screen.getByText('pager of u1')).toBeTruthy();
  });

  it('asks for the signed-in screens again when they failed to arrive, and logs it', async () => {
    load
      .mockReturnValueOnce(Promise.reject(new Error('chunk failed')))
      .mockReturnValue(Promise.resolve(bundle) as ReturnType<typeof loadSignedIn>);
    const fakes = show(null, pager);
    await act(async () => undefined);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    expect(fakes.logLines.join('\n')).toContain('signed-in screens unavailable');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('pager of u1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('sends the feed request ahead of the pager', async () => {
    load.mockReturnValue(new Promise(() => {}) as ReturnType<typeof loadSignedIn>);
    const fakes = show(null, pager);
    await act(async () => undefined);
    expect(fakes.http.calls.map((c) => c.url)).toEqual(['https://api.test/boost/a?userId=u1']);
  });

  it('shows the pager once its screens are there, while the feed answer is still out', async () => {
    load.mockReturnValue(Promise.resolve(bundle) as ReturnType<typeof loadSignedIn>);
    const fakes = createFakeServices();
    fakes.http.respondNext(() => new Promise(() => {}));
    mockRequestsWhenDrawn.length = 0;
    mockRequestsSoFar = () => fakes.http.calls.length;
    show(null, pager, fakes);
    await act(async () => undefined);
    expect(screen.getByText('pager of u1')).toBeTruthy();
    // Drawing the pager holds the thread: the feed request was already out.
    expect(mockRequestsWhenDrawn).toEqual([1]);
  });
});
