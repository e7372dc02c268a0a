/**
 * Merging a next page into a history list: the list, then the page, with every record whose key
 * occurred earlier dropped (the first occurrence keeps its place and data). Linear in the length.
 * Gives null when the page is not a list, so the caller keeps what it shows.
 */
export function mergePage<T>(
  current: readonly T[],
  page: readonly T[] | null,
  key: (record: T) => string,
): T[] | null {
  if (page === null) return null;
  const seen = new Set<string>();
  const merged: T[] = [];
  for (const list of [current, page]) {
    for (const record of list) {
      const k = key(record);
      if (seen.has(k)) continue;
      seen.add(k);
      merged.push(record);
    }
  }
  return merged;
}
