/*
 * Checks picking under a limit, the numbers given to picked items, and moving one item within a
 * list. Picked items are fresh objects known only through `key`, so results are compared as ids,
 * and each table runs its rows through one shared body.
 */
import { moveItem, selectionNumbers, toggleSelection } from '../selection';

const key = (item: { id: string }) => item.id;
const items = (...ids: string[]) => ids.map(id => ({ id }));

describe('toggleSelection and selectionNumbers', () => {
  const ten = items('0', '1', '2', '3', '4', '5', '6', '7', '8', '9');

  it.each([
    ['adds below the limit', items('a'), 'b', 2, { ids: ['a', 'b'], added: true }],
    ['blocks an eleventh at 10', ten, 'x', 10, { ids: ten.map(key), added: false, blocked: 'max' }],
    [
      'removes a chosen one at the limit',
      ten,
      '3',
      10,
      { ids: ['0', '1', '2', '4', '5', '6', '7', '8', '9'], added: false },
    ],
    [
      'blocks over a limit already passed',
      items('a', 'b', 'c'),
      'd',
      2,
      { ids: ['a', 'b', 'c'], added: false, blocked: 'max' },
    ],
  ])('%s', (_case, selected, id, limit, expected) => {
    // `rest` carries `added` and, when the pick was refused, `blocked`. `toEqual` ignores
    // undefined properties, so rows without `blocked` accept it missing or undefined.
    const { selection, ...rest } = toggleSelection(selected, { id }, limit, key);
    expect({ ids: selection.map(key), ...rest }).toEqual(expected);
  });

  it('finds by key, not by identity', () => {
    const selected = items('a', 'b', 'c');
    // This `{ id: 'b' }` is a new object, so it can be removed only if keys are compared.
    expect(toggleSelection(selected, { id: 'b' }, 10, key).selection.map(key)).toEqual(['a', 'c']);
    const numbers = selectionNumbers(selected, key);
    // Numbers count from 1 in selection order: 'c' is third.
    expect(numbers.get('c')).toBe(3);
    expect(numbers.get('z')).toBeUndefined();
  });
});

describe('moveItem', () => {
  const list = ['a', 'b', 'c', 'd'];
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 99, ['a', 'c', 'd', 'b']],
    [2, -5, ['c', 'a', 'b', 'd']],
  ])('from %p to %p', (from, to, expected) => {
    // `to` is the item's final index: 'a' from 0 to 2 gives b, c, a, d. 99 lands last and -5
    // first.
    expect(moveItem(list, from, to)).toEqual(expected);
    // The rows share `list`, so a move made in place would spoil the later rows.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    [-1, 0],
    [4, 0],
    [1.5, 0],
    [2, 2],
    [3, 7],
  ])('from %p to %p leaves the list as it is', (from, to) => {
    // `toBe` asks for the same array, not an equal copy. Moving 3 to 7 counts as no move because
    // the last index is 3.
    expect(moveItem(list, from, to)).toBe(list);
  });
});
