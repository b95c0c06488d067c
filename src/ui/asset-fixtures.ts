// In-memory asset bundles for interface tests under Node: each listed image
// key is served as a stand-in of its size, without an index, so the loader
// finds files by convention; a key left out of the list fails its load.

import { AssetManager, Downloader } from '../engine/assets';
import { decodeSizeText, fakeFiles } from '../engine/assets/fake-files';

export const FIXTURE_BUNDLES_URL = 'http://ui.test/bundles/';

export interface FixtureImage {
  key: string;
  width: number;
  height: number;
  /** A scene's backdrop, which may be read and uploaded no wider than the drawing buffer. */
  backdrop?: true;
}

export function fixtureAssets(bundles: Record<string, readonly FixtureImage[]>): AssetManager {
  const files: Record<string, string | object> = {};
  for (const [bundle, images] of Object.entries(bundles)) {
    files[`${FIXTURE_BUNDLES_URL}${bundle}/manifest.json`] = {
      bundle,
      entries: images.map((image) => ({ ...image, kind: 'image' })),
    };
    for (const image of images) {
      const path = image.key.split('/').map(encodeURIComponent).join('/');
      files[`${FIXTURE_BUNDLES_URL}${bundle}/generated/${path}.png`] = `${image.width}x${image.height}`;
    }
  }
  const { fetch } = fakeFiles(files);
  return new AssetManager({ baseUrl: FIXTURE_BUNDLES_URL, downloader: new Downloader({ fetch, decodeImage: decodeSizeText }) });
}
