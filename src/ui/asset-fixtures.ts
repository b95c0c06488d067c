// In-memory asset bundles for interface tests under Node. `fixtureAssets` serves
// the image keys it is given, each as a stand-in of its size, without an index,
// so the loader finds files by convention; a key left out of the list fails its
// load. `standInAssets` serves what the build's stand-ins serve: every picture
// key of the game's own manifests at its manifest size, and the effect files the
// repository carries, so a page draws every picture it asks for.

import { AssetManager, Downloader, parseManifest, type AssetBundle, type ManifestEntry } from '../engine/assets';
import { AUTHORED_EXTENSIONS, conventionalFile } from '../engine/assets/manifest';
import { decodeSizeText, fakeFiles } from '../engine/assets/fake-files';

export const FIXTURE_BUNDLES_URL = 'http://ui.test/bundles/';

export interface FixtureImage {
  key: string;
  width: number;
  height: number;
  /** A scene's backdrop, which may be read and uploaded no wider than the drawing buffer. */
  backdrop?: true;
}

const encodePath = (path: string): string => path.split('/').map(encodeURIComponent).join('/');

function fixtureManager(files: Record<string, string | object>): AssetManager {
  const { fetch } = fakeFiles(files);
  return new AssetManager({ baseUrl: FIXTURE_BUNDLES_URL, downloader: new Downloader({ fetch, decodeImage: decodeSizeText }) });
}

export function fixtureAssets(bundles: Record<string, readonly FixtureImage[]>): AssetManager {
  const files: Record<string, string | object> = {};
  for (const [bundle, images] of Object.entries(bundles)) {
    files[`${FIXTURE_BUNDLES_URL}${bundle}/manifest.json`] = {
      bundle,
      entries: images.map((image) => ({ ...image, kind: 'image' })),
    };
    for (const image of images) {
      files[`${FIXTURE_BUNDLES_URL}${bundle}/generated/${encodePath(image.key)}.png`] = `${image.width}x${image.height}`;
    }
  }
  return fixtureManager(files);
}

/** The bundles whose pictures the pages draw. */
const PICTURE_BUNDLES = ['camp', 'chapter1', 'equipment', 'onboarding', 'internal'] as const;
const BUNDLES_FOLDER = '../../public/bundles/';

// Read at bundling time rather than from the disk, so the same fixtures serve a test under
// Node and a probe bundled into a browser page. Only the carried files: never the build's
// generated stand-ins, which exist only after a build.
const CARRIED_FILES: Record<string, string> = import.meta.glob(
  ['../../public/bundles/*/manifest.json', '../../public/bundles/*/*/*.json', '!../../public/bundles/*/generated/**'],
  { eager: true, query: '?raw', import: 'default' },
);

function carriedFile(bundle: string, path: string): string | undefined {
  return CARRIED_FILES[`${BUNDLES_FOLDER}${bundle}/${path}`];
}

/** The game's own manifest entries of each bundle, read once per test file. */
let gameEntries: Map<string, readonly ManifestEntry[]> | undefined;

function manifestEntries(): Map<string, readonly ManifestEntry[]> {
  if (gameEntries) return gameEntries;
  gameEntries = new Map();
  for (const bundle of PICTURE_BUNDLES) {
    const text = carriedFile(bundle, 'manifest.json');
    if (text === undefined) throw new Error(`asset fixtures: no manifest for bundle "${bundle}"`);
    gameEntries.set(bundle, parseManifest(JSON.parse(text) as unknown, bundle).entries);
  }
  return gameEntries;
}

/**
 * The entry as the build's file index resolves it: an effect or data file written by hand sits
 * beside the manifest under its key, which the manifest itself does not name.
 */
function indexedEntry(bundle: string, entry: ManifestEntry): ManifestEntry {
  if (entry.file || (entry.kind !== 'effect' && entry.kind !== 'json')) return entry;
  const file = AUTHORED_EXTENSIONS[entry.kind].map((ext) => `${entry.key}${ext}`).find((path) => carriedFile(bundle, path) !== undefined);
  return file === undefined ? entry : { ...entry, file };
}

/** What the stand-in of an entry's file holds: a picture's size, or the carried effect file's text. */
function servedFile(bundle: string, entry: ManifestEntry, path: string): string | undefined {
  if ((entry.kind === 'image' || entry.kind === 'sheet') && entry.width !== undefined && entry.height !== undefined) {
    return `${entry.width}x${entry.height}`;
  }
  if (entry.kind !== 'effect' && entry.kind !== 'json') return undefined;
  return carriedFile(bundle, path);
}

/**
 * Every picture of the game's manifests as a stand-in of its size, as the build serves them;
 * the images a test lists are served at the size it gives, beside or in place of the game's.
 * The `missing` keys (in any bundle) are left out, so a test can provoke and assert their failure.
 */
export function standInAssets(
  listed: Partial<Record<string, readonly FixtureImage[]>> = {},
  missing: readonly string[] = [],
): AssetManager {
  const left = new Set(missing);
  const files: Record<string, string | object> = {};
  const bundles = new Set([...PICTURE_BUNDLES, ...Object.keys(listed)]);
  for (const bundle of bundles) {
    const own = listed[bundle] ?? [];
    const overridden = new Set(own.map((image) => image.key));
    const entries: ManifestEntry[] = [
      ...(manifestEntries().get(bundle) ?? [])
        .filter((entry) => !overridden.has(entry.key) && !left.has(entry.key))
        .map((entry) => indexedEntry(bundle, entry)),
      ...own.map((image): ManifestEntry => ({ ...image, kind: 'image' })),
    ];
    files[`${FIXTURE_BUNDLES_URL}${bundle}/manifest.json`] = { bundle, entries };
    for (const entry of entries) {
      const path = conventionalFile(entry).path;
      const body = path === null ? undefined : servedFile(bundle, entry, path);
      if (path !== null && body !== undefined) files[`${FIXTURE_BUNDLES_URL}${bundle}/${encodePath(path)}`] = body;
    }
  }
  return fixtureManager(files);
}

/** The bundles a booted game holds before its first page opens, from the stand-ins: a battle's stage reads the camp bundle's effects. */
export async function bootedBundles(): Promise<ReadonlyMap<string, AssetBundle>> {
  return new Map([['camp', await standInAssets().loadBundle('camp')]]);
}
