// Loaded into the page by tests/e2e/game-start.e2e.ts only (bundled on the fly, never part of
// the game build): installs the phone-browser runtime over an asset manager of the built
// bundles and reads the "internal" bundle's authored PNG sample through it.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { installH5MobileRuntime } from '../../src/app/platform/h5-mobile-runtime';

export interface H5ImagesReport {
  installed: boolean;
  loaded: number;
  failures: number;
  width: number;
  maxConcurrency: number;
}

async function run(bundlesUrl: string): Promise<H5ImagesReport> {
  const assets = new AssetManager({ baseUrl: bundlesUrl });
  const record = await installH5MobileRuntime({}, assets, window);
  const bundle = await assets.loadBundle('internal');
  const image = await bundle.loadImage('authored-sample');
  return {
    installed: record !== null,
    loaded: record?.loaded ?? -1,
    failures: record?.failures ?? -1,
    width: image.width,
    maxConcurrency: assets.downloader.maxConcurrency,
  };
}

(window as unknown as { h5ImagesProbe: typeof run }).h5ImagesProbe = run;
