/** A notice without content, by which one part of the app tells another that something happened. */
export class Signal {
  private readonly listeners = new Set<() => void>();

  /** Gives the unsubscribe. */
  on(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
