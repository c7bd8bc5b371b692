// Reading the site lists the page resolves its field, crop, variety and block against. Every
// list starts with the "all" entry (id "0").

/** A list did not hold the entry the page needed. */
export class SiteListError extends Error {
  override name = 'SiteListError';
}

export function entryAt<T>(list: readonly T[], index: number, listName: string): T {
  const entry = list[index];
  if (entry === undefined) {
    throw new SiteListError(`${listName}: no entry at ${index} (${list.length} entries)`);
  }
  return entry;
}

/** Its only real entry when the list is "all" plus one, otherwise the "all" entry. */
export function defaultEntry<T>(list: readonly T[], listName: string): T {
  return entryAt(list, list.length === 2 ? 1 : 0, listName);
}

/** The last entry with `id` (the server has been seen to repeat entries). */
export function entryWithId<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
  listName: string,
): T {
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry !== undefined && entry.id === id) return entry;
  }
  throw new SiteListError(`${listName}: no entry with id ${JSON.stringify(id)}`);
}

/** Like `entryWithId`, but null when there is none. */
export function findWithId<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
): T | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry !== undefined && entry.id === id) return entry;
  }
  return null;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** An id text as the integer the flows take; anything but a decimal integer fails. */
export function decimalId(id: string, what: string): number {
  const value = DECIMAL_INTEGER.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new SiteListError(`${what}: ${JSON.stringify(id)} is not a decimal integer`);
  }
  return value;
}
