/** Height of one item of the action column (a finger's 48 px) and the space between two. */
export const MENU_ITEM_HEIGHT = 48;

/** How many 48-high items fit in `height` pixels, `gap` apart. */
export function itemsThatFit(height: number, gap: number): number {
  if (!Number.isFinite(height) || height < MENU_ITEM_HEIGHT) return 0;
  return Math.floor((height + gap) / (MENU_ITEM_HEIGHT + gap));
}

export interface MenuSplit<T> {
  /** The items the column shows, in their order. */
  readonly shown: readonly T[];
  /** The items behind "Más", in their order; empty when everything fits. */
  readonly more: readonly T[];
}

/**
 * Shares the items between the column and its "Más" list when they do not all fit in `slots`
 * places: the column keeps what `stays` asks for (a tool whose own buttons hold its state), then
 * as many of the others as fit beside the "Más" button, in order; the rest go behind it.
 */
export function splitMenu<T>(
  items: readonly T[],
  slots: number,
  stays: (item: T) => boolean,
): MenuSplit<T> {
  if (items.length <= slots) return { shown: items, more: [] };
  const kept = items.filter(stays).length;
  // one slot is the "Más" button; a column too short for anything still shows it
  let room = Math.max(0, slots - 1 - kept);
  const shown: T[] = [];
  const more: T[] = [];
  for (const item of items) {
    if (stays(item)) shown.push(item);
    else if (room > 0) {
      shown.push(item);
      room -= 1;
    } else more.push(item);
  }
  return { shown, more };
}
