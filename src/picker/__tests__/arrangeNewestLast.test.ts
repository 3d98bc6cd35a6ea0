/*
 * Checks the order of cells and the place of the pads when items are laid out in rows, each row
 * reversed.
 */
import { arrangeNewestLast, type GridCell } from '../arrangeNewestLast';

const show = (cells: GridCell<string>[]) =>
  cells.map(cell => (cell.kind === 'asset' ? cell.item : cell.key));

describe('arrangeNewestLast', () => {
  // With 4 of 5 loaded in 3 columns, 5 % 3 = 2 items fill the first row: B, A, pad. C and D follow
  // behind a second pad, in the place E takes once loaded.
  it.each<[string[], number, number, string[]]>([
    [['A', 'B', 'C', 'D', 'E'], 5, 3, ['B', 'A', 'pad-0', 'E', 'D', 'C']],
    [['A', 'B', 'C', 'D'], 5, 3, ['B', 'A', 'pad-0', 'pad-1', 'D', 'C']],
    [['A', 'B', 'C', 'D', 'E', 'F'], 6, 3, ['C', 'B', 'A', 'F', 'E', 'D']],
    [['A'], 5, 3, ['A', 'pad-0', 'pad-1']],
    [['A', 'B', 'C'], 0, 3, ['C', 'B', 'A']],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], 7, 1, ['A', 'B', 'C', 'D', 'E', 'F', 'G']],
    [[], 5, 3, []],
    [['A'], 1, 0, []],
  ])('%p of %p in %p columns', (items, total, columns, expected) => {
    expect(show(arrangeNewestLast(items, total, columns))).toEqual(expected);
  });

  it('keeps every asset exactly once over many rows', () => {
    const items = Array.from({ length: 1000 }, (_, i) => `a${i}`);
    const cells = arrangeNewestLast(items, 5000, 4);
    // Pads must complete the last row too, so the cell count divides by the 4 columns.
    expect(cells.length % 4).toBe(0);
    expect(
      show(cells)
        .filter(id => id.startsWith('a'))
        .sort(),
    ).toEqual([...items].sort());
  });
});
