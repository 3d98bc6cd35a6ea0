/*
 * Checks how the store takes page colours, with a fresh WebviewStore in each test rather than the
 * shared one. The two setters answer bad input differently: the background keeps its colour, while
 * the override becomes null and so uncovers the background.
 */
import { reaction } from 'mobx';
import { WebviewStore } from '../webviewStore';

/** How often observers of `read` were told of a change while `act` ran. */
function changesDuring(read: () => unknown, act: () => void): number {
  let changes = 0;
  // A reaction does not call its effect for the first value, only for later changes, so the count
  // starts at zero.
  const stop = reaction(read, () => {
    changes += 1;
  });
  act();
  stop();
  return changes;
}

describe('webviewStore.setBackgroundColor', () => {
  it('stores a valid colour trimmed and in its own letter case; another case of it changes nothing', () => {
    const store = new WebviewStore();
    store.setBackgroundColor('  #aBc ');
    expect(store.backgroundColor).toBe('#aBc');
    // Both colours read "#abc" in lower case, so the setter assigns nothing and observers stay
    // quiet.
    const changes = changesDuring(
      () => store.backgroundColor,
      () => store.setBackgroundColor('#ABC'),
    );
    expect(changes).toBe(0);
    expect(store.backgroundColor).toBe('#aBc');
  });

  it.each([
    ['a colour name', 'red'],
    ['a number', 0x123456],
    ['"#" and 5 digits', '#12345'],
    ['"#" and 7 digits', '#1234567'],
    ['a colour inside other text', 'x#123456'],
    ['null', null],
  ])('keeps the colour it has for %s', (_label, value) => {
    const store = new WebviewStore();
    // A colour other than the default, so that keeping it differs from falling back.
    store.setBackgroundColor('#112233');
    store.setBackgroundColor(value);
    expect(store.backgroundColor).toBe('#112233');
  });
});

describe('webviewStore.setOverrideBackgroundColor', () => {
  it('sets an eight-digit colour, which then wins over the background', () => {
    const store = new WebviewStore();
    store.setOverrideBackgroundColor(' #11223344 ');
    expect(store.overrideBackgroundColor).toBe('#11223344');
    expect(store.pageBackgroundColor).toBe('#11223344');
  });

  it.each([
    ['"#" and 5 digits', '#12345'],
    ['a value that is not text', 42],
    ['a missing value', undefined],
  ])('clears the override for %s', (_label, value) => {
    const store = new WebviewStore();
    // Without an override set first, null afterwards would prove nothing.
    store.setOverrideBackgroundColor('#123');
    store.setOverrideBackgroundColor(value);
    expect(store.overrideBackgroundColor).toBeNull();
    expect(store.pageBackgroundColor).toBe(store.backgroundColor);
  });
});
