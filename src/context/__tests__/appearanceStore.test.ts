/*
 * Tests the appearance store alone: the app tone decides the background colour, and values that
 * are not exact tones leave the state as it was.
 */
import { AppearanceStore } from '../appearanceStore';

describe('appearanceStore', () => {
  it('derives the background from the app tone, dark while there is none', () => {
    const store = new AppearanceStore();
    expect(store.backgroundColor).toBe('#0A0A0A');
    store.setAppAppearance('light');
    expect(store.backgroundColor).toBe('#F7F7F8');
    store.setAppAppearance('dark');
    expect(store.backgroundColor).toBe('#0A0A0A');
  });

  // Both tones are set first, so a bad value that cleared or replaced either would show.
  it.each(['Light', 'DARK', 'blue', '', null, 1])('ignores %p as a tone', value => {
    const store = new AppearanceStore();
    store.setAppAppearance('light');
    store.setSystemAppearance('dark');
    store.setAppAppearance(value);
    store.setSystemAppearance(value);
    expect([store.appAppearance, store.systemAppearance]).toEqual(['light', 'dark']);
  });
});
