/** Runs a call whose failure must not matter (analytics, say), whether it throws or rejects. */
export async function guarded(call: () => unknown): Promise<void> {
  try {
    await call();
  } catch {
    // ignored on purpose
  }
}
