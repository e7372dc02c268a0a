/** Phones load the signed-in screens with the rest of the bundle: nothing is begun early. */
export function takeEarlyChunk(): Promise<void> | null {
  return null;
}
