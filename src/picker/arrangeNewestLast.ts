export type GridCell<T> = { kind: 'asset'; item: T } | { kind: 'pad'; key: string };

/**
 * Grid cells, row after row, for a grid drawn bottom row first whose newest assets sit at the
 * bottom right: `items` come newest first; each row lists its assets oldest first; the bottom
 * row holds what is left over when the album's `total` is split into full rows.
 */
export function arrangeNewestLast<T>(
  items: readonly T[],
  total: number,
  columns: number,
): GridCell<T>[] {
  if (items.length === 0 || !(columns >= 1)) {
    return [];
  }
  const cells: GridCell<T>[] = [];
  let pads = 0;
  const pad = (count: number) => {
    for (let i = 0; i < count; i += 1) {
      cells.push({ kind: 'pad', key: `pad-${pads}` });
      pads += 1;
    }
  };
  const assets = (start: number, end: number) => {
    for (let i = end - 1; i >= start; i -= 1) {
      cells.push({ kind: 'asset', item: items[i] });
    }
  };
  const first = Math.max(total, items.length) % columns || columns;
  const firstEnd = Math.min(first, items.length);
  assets(0, firstEnd);
  pad(columns - firstEnd);
  for (let start = firstEnd; start < items.length; start += columns) {
    const end = Math.min(start + columns, items.length);
    pad(columns - (end - start));
    assets(start, end);
  }
  return cells;
}
