// A root's picture-load counters lent to a record of its own: the pending
// count, the failed keys and the end call, read and written through to the
// root, so that a painter working on the record counts on the root.

/** The counters a painter keeps while it loads pictures. */
export interface AssetCounters {
  pendingAssets: number;
  readonly assetErrors: string[];
  endAsset(): void;
}

/** `fields` (its accessors kept) with the root's counters, read and written through to `root`. */
export function withAssetCounters<T extends object>(root: AssetCounters, fields: T): T & AssetCounters {
  const counters: AssetCounters = {
    get pendingAssets() {
      return root.pendingAssets;
    },
    set pendingAssets(value: number) {
      root.pendingAssets = value;
    },
    assetErrors: root.assetErrors,
    endAsset: () => root.endAsset(),
  };
  return Object.defineProperties(counters, Object.getOwnPropertyDescriptors(fields)) as T & AssetCounters;
}
