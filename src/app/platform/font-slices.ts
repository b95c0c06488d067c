// The UI font's slices. Each weight ships as a first slice, which keeps the weight's asset key and
// is what start-up waits for, and later slices with their own `unicode-range`: faces of the same
// family registered without loading, so the browser fetches one only when a text needs it. The
// build names every slice in `fonts/slices.json` of the bundle; a bundle without that file has one
// whole face per weight.

export const SLICES_PATH = 'fonts/slices.json';

export interface FontSlice {
  file: string;
  unicodeRange: string;
}

/** Family name to its slices, the first one first. */
export type FontSliceTable = Record<string, readonly FontSlice[]>;

function isSlice(value: unknown): value is FontSlice {
  const slice = value as FontSlice;
  return typeof slice === 'object' && slice !== null && typeof slice.file === 'string' && typeof slice.unicodeRange === 'string';
}

/** The table as the build writes it; anything else reads as no table (whole faces). */
export function parseSliceTable(raw: unknown): FontSliceTable | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const table: Record<string, readonly FontSlice[]> = {};
  for (const [family, slices] of Object.entries(raw as Record<string, unknown>)) {
    if (!Array.isArray(slices) || slices.length === 0 || !slices.every(isSlice)) return null;
    // A file name only: the slices live beside the table, nowhere else.
    if (slices.some((slice) => !/^[\w.-]+\.woff2$/.test(slice.file))) return null;
    table[family] = slices;
  }
  return table;
}

export type FetchJson = (url: string) => Promise<unknown>;

const pageFetchJson: FetchJson = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.json();
};

/** Reads a bundle's slice table once; a missing or malformed table reads as null. */
export function sliceTableReader(fetchJson: FetchJson = pageFetchJson): (bundleUrl: string) => Promise<FontSliceTable | null> {
  const tables = new Map<string, Promise<FontSliceTable | null>>();
  return (bundleUrl) => {
    let table = tables.get(bundleUrl);
    if (!table) {
      table = fetchJson(bundleUrl + SLICES_PATH).then(parseSliceTable, () => null);
      tables.set(bundleUrl, table);
    }
    return table;
  };
}

/** The page's font set, as far as later slices need it. */
export interface SliceFontSet {
  /** Registers a face; `fetchNow` fetches it at once instead of when a text first needs it. */
  add(family: string, url: string, descriptors: FontFaceDescriptors, fetchNow?: boolean): Promise<unknown>;
}

export function pageSliceFontSet(): SliceFontSet | null {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return null;
  return {
    add(family, url, descriptors, fetchNow = false) {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, descriptors);
      document.fonts.add(face);
      // A failure shows in `loaded` as well.
      if (fetchNow) face.load().catch(() => {});
      // Resolves once the face is fetched: asked for now, or when a text needed it.
      return face.loaded;
    },
  };
}

/** Whether a CSS `unicode-range` (single code points and ranges, as the build writes it) holds a code point. */
export function rangeHolds(unicodeRange: string, code: number): boolean {
  for (const part of unicodeRange.split(',')) {
    const match = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!match) continue;
    const low = parseInt(match[1], 16);
    const high = match[2] === undefined ? low : parseInt(match[2], 16);
    if (code >= low && code <= high) return true;
  }
  return false;
}

/** The later slices that hold a character of `text` the first slice lacks, in table order. */
export function slicesHolding(slices: readonly FontSlice[], text: string): FontSlice[] {
  const [first, ...later] = slices;
  const missing = [...new Set(text)].map((ch) => ch.codePointAt(0) ?? 0).filter((code) => !first || !rangeHolds(first.unicodeRange, code));
  return later.filter((slice) => missing.some((code) => rangeHolds(slice.unicodeRange, code)));
}

/**
 * Registers the later slices of a family; `onLoaded` runs after each one the browser fetched
 * (labels drawn with the fallback font are laid out again then). A slice that fails to load
 * leaves its characters to the system font.
 */
export function registerLaterSlices(options: SliceRegistration): void {
  addSlices({ ...options, slices: options.slices.slice(1) });
}

export interface SliceRegistration {
  fonts: SliceFontSet;
  family: string;
  weight: string;
  slices: readonly FontSlice[];
  bundleUrl: string;
  onLoaded(): void;
  /** Fetch the registered slices at once. */
  fetchNow?: boolean;
}

/** Registers the given slices of a family as they are (the first one included, if given). */
export function addSlices(options: SliceRegistration): void {
  for (const slice of options.slices) {
    options.fonts
      .add(options.family, `${options.bundleUrl}fonts/${slice.file}`, { weight: options.weight, unicodeRange: slice.unicodeRange }, options.fetchNow)
      .then(options.onLoaded, () => {});
  }
}
