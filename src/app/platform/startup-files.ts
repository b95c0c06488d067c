// The start-up's own files, read while the game's code is still on its way. The host page asks
// the network for the "camp" bundle's manifest, its index, the font slice table and the UI faces
// as it loads; left alone, each is then parsed or decoded only when its start-up step comes, in
// a task of its own after the game's code has run. The page entry starts that work once the
// launch scene is drawn, while the main thread waits for the game chunk, and the game's services
// take it over: the steps still wait for the same bundle and faces, in the same order, under
// the same time limit. Phone browsers are left out, as start-up tells them: their runtime is
// installed before any asset is requested, and they draw in the system font.
import { AssetManager } from '../../engine/assets/asset-manager';
import { fontFaceDescriptors, pageFontPlatform } from '../../engine/assets/fonts';
import { sliceTableReader, unicodeRangeCoverage, type FontSliceTable } from './font-slices';
import { mobileH5Device } from './h5-device';
import { FONT_BUNDLE, MEDIUM_FAMILY, UI_FACES } from './ui-faces';

/** A face whose reading started early, with what it is registered under. */
export interface PreparedFace {
  family: string;
  weight: string;
  /** The first slice's range, once the slice table is read; undefined for a whole face. */
  unicodeRange: Promise<string | undefined>;
  decoding: Promise<void>;
}

/** Prepared faces by asset key. */
export type PreparedFaces = ReadonlyMap<string, PreparedFace>;

export interface StartupFiles {
  /** The asset manager whose "camp" bundle load has started. */
  readonly assets: AssetManager;
  readonly readTable: (bundleUrl: string) => Promise<FontSliceTable | null>;
  readonly faces: PreparedFaces;
}

interface StartupPage {
  QuillmarkLocal?: unknown;
}

/** The UI faces' files as the build ships them, beside the key. */
const FACE_FILE_EXTENSION = '.woff2';

let started: StartupFiles | null = null;

/** Starts reading the start-up's files, once; nothing in a phone browser (the Android host's web view is none). */
export function prepareStartupFiles(win: Window & StartupPage): void {
  if (started || (!win.QuillmarkLocal && mobileH5Device({}, win))) return;
  const assets = new AssetManager();
  const readTable = sliceTableReader();
  const platform = pageFontPlatform();
  const faces = new Map<string, PreparedFace>();
  const bundle = assets.loadBundle(FONT_BUNDLE);
  // A failure here is the start-up step's to report: it asks again.
  bundle.catch(() => {});
  // The table lies at a known place in the bundle's folder: it is read beside the manifest, and
  // each face's bytes beside the table, not one after another.
  const table = readTable(`${assets.baseUrl}${FONT_BUNDLE}/`);
  // The body face's slices are looked up for the hero's name in the fonts step: their ranges are read now.
  void table.then((read) => read?.[MEDIUM_FAMILY]?.forEach((slice) => unicodeRangeCoverage(slice.unicodeRange)));
  if (platform) {
    for (const face of UI_FACES) {
      const weight = String(face.weight);
      const unicodeRange = table.then((read) => read?.[face.family]?.[0].unicodeRange);
      // Asked for beside the manifest at the place the host page preloads it, so the face is
      // decoded as soon as the bundle is read rather than a few tasks later (those tasks would
      // wait behind the game chunk's evaluation). Used only where the bundle names that very
      // file; otherwise the bundle's own file is read.
      const file = `${assets.baseUrl}${FONT_BUNDLE}/${face.key}${FACE_FILE_EXTENSION}`;
      const early = assets.downloader.request(file);
      early.catch(() => {});
      const bytes = bundle.then((loaded) => {
        const fromBundle = (): Promise<ArrayBuffer> => loaded.load(face.key, 'font');
        if (loaded.urlOf(face.key) !== file) return fromBundle();
        return early.then((data) => (data instanceof ArrayBuffer ? data : fromBundle()), fromBundle);
      });
      const decoding = Promise.all([bytes, unicodeRange]).then(([data, range]) => platform.load(face.family, data, fontFaceDescriptors(weight, range)));
      decoding.catch(() => {});
      faces.set(face.key, { family: face.family, weight, unicodeRange, decoding });
    }
  }
  started = { assets, readTable, faces };
}

/** The files started by `prepareStartupFiles`, handed over once; null when none were started. */
export function takeStartupFiles(): StartupFiles | null {
  const files = started;
  started = null;
  return files;
}
