// A bundle load as a promise, also when the loader throws instead of rejecting: the audio's load
// failures all take the same reported path.
import type { AssetBundle } from '../engine/assets';

/** Loads an asset bundle by name (in the game, the app's shared bundle loads). */
export type BundleLoader = (name: string) => Promise<AssetBundle>;

export function bundleArrival(load: BundleLoader, name: string): Promise<AssetBundle> {
  try {
    return load(name);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
