// The asset side of the phone-browser counters record: requests, pending and loaded counts, the
// textures that did not reach the device, the first few texture samples and the last failures.
// Failure texts go into diagnostics, so any query part of an address in them is blanked.

export interface TextureSample {
  asset: string;
  image: [number, number];
  texture: [number, number];
  gpu: boolean;
  source: string;
}

export interface AssetErrorEntry {
  asset: string;
  message: string;
}

export interface AssetCounters {
  assetRequests: number;
  assetPending: number;
  assetLoaded: number;
  assetFailures: number;
  zeroTextures: number;
  textureSamples: TextureSample[];
  assetErrors: AssetErrorEntry[];
}

export const MAX_TEXTURE_SAMPLES = 6;
export const MAX_ASSET_ERRORS = 8;
const MESSAGE_LIMIT = 240;

/** A fresh record (start-up makes the real one; tests make their own). */
export function assetCounters(): AssetCounters {
  return { assetRequests: 0, assetPending: 0, assetLoaded: 0, assetFailures: 0, zeroTextures: 0, textureSamples: [], assetErrors: [] };
}

/** An error's text with every "?" and the non-blank run after it replaced, cut to 240 characters. */
export function redactedMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\?\S*/g, '?[redacted]').slice(0, MESSAGE_LIMIT);
}

export function countAssetFailure(counters: AssetCounters, id: string, error: unknown): void {
  counters.assetFailures += 1;
  counters.assetErrors.push({ asset: id, message: redactedMessage(error) });
  if (counters.assetErrors.length > MAX_ASSET_ERRORS) counters.assetErrors.splice(0, counters.assetErrors.length - MAX_ASSET_ERRORS);
}

/** The type name of image data: its constructor's name, else its primitive type. */
export function sourceTypeOf(data: unknown): string {
  if (data !== null && typeof data === 'object') {
    const name = (data as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof name === 'string' && name) return name;
  }
  return typeof data;
}
