/** The full-size choice a picker screen reads and sets, without the store's file. */
export class FakeOriginalStore {
  original = false;

  setOriginal(value: boolean): void {
    this.original = value;
  }
}
