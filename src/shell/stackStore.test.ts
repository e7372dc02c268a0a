import { StackStore } from './stackStore';

const HISTORY = { userId: 'u1', secret: 's', api: 'https://api.test' };

function stack() {
  const store = new StackStore('VuredozeRadereView', { userId: 'u1' });
  const names = () => store.state.entries.map((e) => e.name);
  const top = () => store.state.entries[store.state.entries.length - 1];
  return { store, names, top };
}

describe('the browser stack', () => {
  it('pushes a screen, brings back one already open with its new params, and goes back to the bottom only', () => {
    const { store, names, top } = stack();
    const pager = top().place.navigation;
    pager.navigate('WithdrawHistoryView', HISTORY);
    pager.navigate('OfferCompletedView', HISTORY);
    expect(names()).toEqual(['VuredozeRadereView', 'WithdrawHistoryView', 'OfferCompletedView']);
    pager.navigate('WithdrawHistoryView', { ...HISTORY, userId: 'u2' });
    expect(names()).toEqual(['VuredozeRadereView', 'WithdrawHistoryView']);
    expect(top().place.params).toEqual({ ...HISTORY, userId: 'u2' });
    top().place.navigation.goBack();
    pager.goBack();
    expect(names()).toEqual(['VuredozeRadereView']);
    expect(store.state.entries[0].place.navigation).toBe(pager);
  });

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
