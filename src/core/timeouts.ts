// setTimeout holds at most about 24.8 days; longer waits go in steps.
const MAX_TIMER_MS = 2147483647;

/** A screen's timeouts: waits of any length, cleared together; once stopped, none starts. */
export class Timeouts {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  later(ms: number, run: () => void): void {
    if (this.stopped) return;
    const step = Math.min(ms, MAX_TIMER_MS);
    const id = setTimeout(() => {
      this.ids.delete(id);
      if (ms > step) this.later(ms - step, run);
      else run();
    }, step);
    this.ids.add(id);
  }

  /** Clears the waits still to come; new ones may start. */
  clear(): void {
    this.ids.forEach((id) => clearTimeout(id));
    this.ids.clear();
  }

  /** Clears the waits still to come, for good. */
  stop(): void {
    this.stopped = true;
    this.clear();
  }
}
