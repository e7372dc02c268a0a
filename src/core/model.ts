type Listener = () => void;

/**
 * The base of every screen model: a state record, listeners, and the cleanups that `close()` runs.
 * After `close()` the state no longer changes, so late answers cannot touch a closed screen.
 */
export class Model<S extends object> {
  state: S;
  private listeners = new Set<Listener>();
  private cleanups: (() => void)[] = [];
  protected closed = false;

  constructor(initial: S) {
    this.state = initial;
  }

  getState = (): S => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setState(patch: Partial<S>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** Redraws without a change of state (a new language, say). */
  protected refresh(): void {
    if (this.closed) return;
    this.state = { ...this.state };
    this.listeners.forEach((l) => l());
  }

  open(): void {}

  protected onClose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  close(): void {
    this.closed = true;
    this.cleanups.splice(0).forEach((c) => c());
  }
}
