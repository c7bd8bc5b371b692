// Picking entries of the site lists. Every list the server sends starts with the "all" entry
// (id "0"); the page's set-up, its choosers and the site dialog read the lists the same way.

/** A site list entry: field, crop, variety or block. */
export interface SiteEntry {
  readonly id: string;
  readonly nombre: string;
}

/** A list did not hold the entry a step needed. */
export class SiteListError extends Error {
  override name = 'SiteListError';
}

/** The entry at `index`; fails naming the list when there is none. */
export function entryAt<T>(list: readonly T[], index: number, listName: string): T {
  const entry = list[index];
  if (entry === undefined) {
    throw new SiteListError(`${listName}: no entry at ${index} (${list.length} entries)`);
  }
  return entry;
}

/**
 * The default of a reloaded list: its only real entry when the list is the "all" entry and one
 * more, otherwise the "all" entry.
 */
export function defaultEntry<T>(list: readonly T[], listName: string): T {
  return entryAt(list, list.length === 2 ? 1 : 0, listName);
}

/** Like `entryWithId`, but null when there is none. */
export function findWithId<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
): T | null {
  // the last one: the server has been seen to repeat entries
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry !== undefined && entry.id === id) return entry;
  }
  return null;
}

/** The last entry with `id`; fails naming the list when there is none. */
export function entryWithId<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
  listName: string,
): T {
  const entry = findWithId(list, id);
  if (entry === null)
    throw new SiteListError(`${listName}: no entry with id ${JSON.stringify(id)}`);
  return entry;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A site id as the number the queries take; fails on anything but a decimal integer. */
export function decimalId(id: string | null, listName: string): number {
  const value = id !== null && DECIMAL_INTEGER.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new SiteListError(`${listName}: id ${JSON.stringify(id)} is not a decimal integer`);
  }
  return value;
}

/** A site id as a number, or null when it is none. */
export function decimalIdOrNull(id: string | null): number | null {
  if (id === null || !DECIMAL_INTEGER.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}
