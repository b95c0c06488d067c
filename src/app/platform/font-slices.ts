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
  add(family: string, url: string, descriptors: FontFaceDescriptors): Promise<unknown>;
}

export function pageSliceFontSet(): SliceFontSet | null {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return null;
  return {
    add(family, url, descriptors) {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, descriptors);
      document.fonts.add(face);
      // Resolves once a text has made the browser fetch the face.
      return face.loaded;
    },
  };
}

/**
 * Registers the later slices of a family; `onLoaded` runs after each one the browser fetched
 * (labels drawn with the fallback font are laid out again then). A slice that fails to load
 * leaves its characters to the system font.
 */
export function registerLaterSlices(options: {
  fonts: SliceFontSet;
  family: string;
  weight: string;
  slices: readonly FontSlice[];
  bundleUrl: string;
  onLoaded(): void;
}): void {
  for (const slice of options.slices.slice(1)) {
    options.fonts
      .add(options.family, `${options.bundleUrl}fonts/${slice.file}`, { weight: options.weight, unicodeRange: slice.unicodeRange })
      .then(options.onLoaded, () => {});
  }
}
