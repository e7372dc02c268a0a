import { CommonActions, StackRouter, type StackNavigationState } from '@react-navigation/native';
import type { RootParamList } from '../core/routes';
import type { StackRoute } from '../core/stackTypes';
import { StackStore } from './stackStore';

const HISTORY = { userId: 'u1', secret: 's', api: 'https://api.test' };
const ROOT = { userId: 'u1', w: 1 };

function stack() {
  const store = new StackStore('VuredozeRadereView', { userId: 'u1' });
  const names = () => store.state.entries.map((e) => e.name);
  const top = () => store.state.entries[store.state.entries.length - 1];
  return { store, names, top };
}

/** One stack seen from its screens: `from` is the place, bottom first, of the screen that asks. */
interface StackDriver {
  navigate(from: number, name: StackRoute, params: object): void;
  back(from: number): void;
  routes(): [StackRoute, object | undefined][];
}

function browserStack(): StackDriver {
  const store = new StackStore('VuredozeRadereView', ROOT);
  const at = (i: number) => store.state.entries[i].place.navigation;
  return {
    navigate: (from, name, params) => at(from).navigate(name, params as RootParamList[StackRoute]),
    back: (from) => at(from).goBack(),
    routes: () => store.state.entries.map((e) => [e.name, e.place.params]),
  };
}

const ROUTE_NAMES: string[] = [
  'CreateWithdrawView',
  'WithdrawHistoryView',
  'VuredozeRadereView',
  'OfferCompletedView',
];

function routerStack(): StackDriver {
  const router = StackRouter({ initialRouteName: 'VuredozeRadereView' });
  const options = {
    routeNames: ROUTE_NAMES,
    routeParamList: { VuredozeRadereView: ROOT } as Record<string, object | undefined>,
    routeGetIdList: {},
  };
  let state = router.getInitialState(options) as StackNavigationState<RootParamList>;
  const act = (action: Parameters<typeof router.getStateForAction>[1]) => {
    const next = router.getStateForAction(state, action, options);
    // An action the stack does not handle leaves it as it was.
    if (next) state = next as StackNavigationState<RootParamList>;
  };
  return {
    navigate: (from, name, params) =>
      act({ ...CommonActions.navigate(String(name), params), source: state.routes[from].key }),
    back: (from) => act({ ...CommonActions.goBack(), source: state.routes[from].key }),
    routes: () => state.routes.map((r) => [r.name as StackRoute, r.params]),
  };
}

type Step = (s: StackDriver) => void;
const HISTORY_2 = { ...HISTORY, userId: 'u2' };

const CASES: [string, Step[], [StackRoute, object | undefined][]][] = [
  [
    'a fresh stack, as after a switch from another branch, holds the pager alone',
    [],
    [['VuredozeRadereView', ROOT]],
  ],
  [
    'push',
    [(s) => s.navigate(0, 'WithdrawHistoryView', HISTORY)],
    [
      ['VuredozeRadereView', ROOT],
      ['WithdrawHistoryView', HISTORY],
    ],
  ],
  [
    'push then back',
    [(s) => s.navigate(0, 'OfferCompletedView', HISTORY), (s) => s.back(1)],
    [['VuredozeRadereView', ROOT]],
  ],
  [
    'navigate to a route lower on the stack pushes another',
    [
      (s) => s.navigate(0, 'WithdrawHistoryView', HISTORY),
      (s) => s.navigate(1, 'OfferCompletedView', HISTORY),
      (s) => s.navigate(2, 'WithdrawHistoryView', HISTORY_2),
    ],
    [
      ['VuredozeRadereView', ROOT],
      ['WithdrawHistoryView', HISTORY],
      ['OfferCompletedView', HISTORY],
      ['WithdrawHistoryView', HISTORY_2],
    ],
  ],
  [
    'navigate to the current route gives it the new params',
    [
      (s) => s.navigate(0, 'WithdrawHistoryView', HISTORY),
      (s) => s.navigate(1, 'WithdrawHistoryView', HISTORY_2),
    ],
    [
      ['VuredozeRadereView', ROOT],
      ['WithdrawHistoryView', HISTORY_2],
    ],
  ],
  [
    'navigate to the pager from the pager keeps its first params under the new ones',
    [(s) => s.navigate(0, 'VuredozeRadereView', { secondStart: true })],
    [['VuredozeRadereView', { ...ROOT, secondStart: true }]],
  ],
  ['back at the root does nothing', [(s) => s.back(0)], [['VuredozeRadereView', ROOT]]],
];

describe.each([
  ['the browser stack', browserStack],
  ["the phones' stack router", routerStack],
])('%s', (_, make) => {
  it.each(CASES)('%s', (_case, steps, expected) => {
    const driver = make();
    for (const step of steps) step(driver);
    expect(driver.routes()).toEqual(expected);
  });
});

describe('the browser stack', () => {
  it('a screen that already left cannot take others with it', () => {
    const { names, top } = stack();
    top().place.navigation.navigate('CreateWithdrawView', { ...HISTORY, wLimit: 1, wD: 1, maxValue: 1 });
    const left = top().place.navigation;
    left.goBack();
    top().place.navigation.navigate('WithdrawHistoryView', HISTORY);
    left.goBack();
    expect(names()).toEqual(['VuredozeRadereView', 'WithdrawHistoryView']);
  });

  it('tells focus and blur as the top changes, and drops the listeners of a screen that left', () => {
    const { top } = stack();
    const pager = top().place.navigation;
    const told: string[] = [];
    pager.addListener('focus', () => told.push('pager focus'));
    pager.addListener('blur', () => told.push('pager blur'));
    pager.navigate('WithdrawHistoryView', HISTORY);
    const history = top().place.navigation;
    history.addListener('blur', () => told.push('history blur'));
    expect([pager.isFocused(), history.isFocused()]).toEqual([false, true]);
    history.goBack();
    pager.navigate('WithdrawHistoryView', HISTORY);
    top().place.navigation.goBack();
    expect(told).toEqual(['pager blur', 'history blur', 'pager focus', 'pager blur', 'pager focus']);
    expect(pager.isFocused()).toBe(true);
  });

  it('tells its watchers of every change', () => {
    const { store, top } = stack();
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.state.entries.length));
    top().place.navigation.navigate('OfferCompletedView', HISTORY);
    top().place.navigation.goBack();
    expect(seen).toEqual([2, 1]);
  });
});
