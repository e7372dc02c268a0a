import { Model } from '../core/model';
import type { RootParamList } from '../core/routes';
import type { StackNavigation, StackPlace, StackRoute } from '../core/stackTypes';

export interface StackEntry {
  key: string;
  name: StackRoute;
  place: StackPlace;
}

type Event = 'focus' | 'blur';

/**
 * The browser's stack of signed-in screens: a screen opens on top and back leaves it; the bottom
 * one stays. Every screen has its own navigation, with focus and blur told as the top changes.
 */
export class StackStore extends Model<{ entries: readonly StackEntry[] }> {
  private readonly events: Record<Event, Map<string, Set<() => void>>> = {
    focus: new Map(),
    blur: new Map(),
  };
  private serial = 0;

  constructor(
    private readonly rootName: StackRoute,
    private readonly rootParams: object | undefined,
  ) {
    super({ entries: [] });
    this.state = { entries: [this.entry(rootName, rootParams)] };
  }

  private get entries(): readonly StackEntry[] {
    return this.state.entries;
  }

  private top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  private entry(name: StackRoute, params: object | undefined): StackEntry {
    this.serial += 1;
    const key = `${name}-${this.serial}`;
    return { key, name, place: { navigation: this.navigationOf(key), params } };
  }

  private navigationOf(key: string): StackNavigation {
    return {
      navigate: <R extends StackRoute>(name: R, params: RootParamList[R]) => this.navigate(name, params),
      goBack: () => this.goBack(key),
      isFocused: () => this.top().key === key,
      addListener: (type, listener) => {
        const byKey = this.events[type];
        const set = byKey.get(key) ?? byKey.set(key, new Set()).get(key)!;
        set.add(listener);
        return () => {
          set.delete(listener);
        };
      },
    };
  }

  /**
   * The current route takes the new params; any other is pushed, even one already lower on the
   * stack, as the phones' stack does. The root route's first params stay under the new ones.
   */
  navigate(name: StackRoute, params: object | undefined): void {
    const full = name === this.rootName && this.rootParams ? { ...this.rootParams, ...params } : params;
    const top = this.top();
    if (top.name !== name) this.change([...this.entries, this.entry(name, full)]);
    else this.change([...this.entries.slice(0, -1), { ...top, place: { ...top.place, params: full } }]);
  }

  /** The screen leaves, with every screen above it; the bottom screen never does. */
  goBack(key: string): void {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at > 0) this.change(this.entries.slice(0, at));
  }

  private change(next: StackEntry[]): void {
    const before = this.top();
    this.setState({ entries: next });
    const live = new Set(next.map((e) => e.key));
    const after = this.top();
    if (after.key !== before.key) {
      this.tell('blur', before.key);
      this.tell('focus', after.key);
    }
    // A screen that left takes its listeners along.
    for (const byKey of Object.values(this.events))
      for (const key of byKey.keys()) if (!live.has(key)) byKey.delete(key);
  }

  private tell(type: Event, key: string): void {
    this.events[type].get(key)?.forEach((listener) => listener());
  }
}
