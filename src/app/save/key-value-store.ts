/**
 * The shape of the page's local storage that game code is written against. The
 * browser's `Storage` satisfies it, so do the prefix-scoped view and the fakes that
 * tests use to make writes fail.
 */
export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}
