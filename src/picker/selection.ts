export interface Toggled<T> {
  selection: T[];
  added: boolean;
  /** Set when the item was not added because the selection is full. */
  blocked?: 'max';
}

/** Removes the item (by key) when chosen, else appends it while fewer than `limit` are chosen. */
export function toggleSelection<T>(
  selected: readonly T[],
  item: T,
  limit: number,
  keyOf: (item: T) => string,
): Toggled<T> {
  const key = keyOf(item);
  const at = selected.findIndex(each => keyOf(each) === key);
  if (at >= 0) {
    return { selection: selected.filter((_, index) => index !== at), added: false };
  }
  if (selected.length >= limit) {
    return { selection: [...selected], added: false, blocked: 'max' };
  }
  return { selection: [...selected, item], added: true };
}

/**
 * Each chosen item's 1-based place in the selection, by key: one pass, so that a grid of any size
 * looks its badges up instead of searching the selection for every tile.
 */
export function selectionNumbers<T>(
  selected: readonly T[],
  keyOf: (item: T) => string,
): ReadonlyMap<string, number> {
  return new Map(selected.map((item, index) => [keyOf(item), index + 1]));
}

/** The list with one item moved; a place outside the list changes nothing, a target is clamped. */
export function moveItem<T>(list: readonly T[], from: number, to: number): readonly T[] {
  if (!Number.isInteger(from) || from < 0 || from >= list.length) {
    return list;
  }
  const target = Math.min(Math.max(Math.trunc(to), 0), list.length - 1);
  if (target === from) {
    return list;
  }
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  moved.splice(target, 0, item);
  return moved;
}
