// The UI font's slices. Each weight ships as a first slice, which keeps the weight's asset key and
// is what start-up waits for, and later slices with their own `unicode-range`: faces of the same
// family registered without loading, so the browser fetches one only when a text needs it. The
// build names every slice in `fonts/slices.json` of the bundle; a bundle without that file has one
// whole face per weight.

import type { CharacterCoverage } from '../../engine';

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

/**
 * Faces registered without a fetch, to be fetched ahead of the texts that need them. Left to the
 * first text that needs one, a slice arrives a few hundred ms after a page built in a tap is
 * drawn: the page's texts are laid out and drawn in the system font, then measured, drawn and sent
 * to the GPU again once it is in, on the frames the page change is waiting for.
 */
export class UnfetchedFaces {
  private readonly waiting: (() => Promise<unknown>)[] = [];
  private fetching = false;

  /** A face registered with the page, fetched by `load` (a face the browser fetched already resolves at once). */
  note(load: () => Promise<unknown>): void {
    this.waiting.push(load);
  }

  get count(): number {
    return this.waiting.length;
  }

  /**
   * Fetches the noted faces one after another, each in an idle moment of the page, so their
   * decoding lands between drawn frames; faces noted meanwhile follow. A failed fetch is not
   * tried again here (its characters stay with the system font until a text asks again).
   */
  fetchAll(whenIdle: (task: () => void) => void): Promise<void> {
    if (this.fetching) return Promise.resolve();
    this.fetching = true;
    const next = (): Promise<void> => {
      const load = this.waiting.shift();
      if (!load) {
        this.fetching = false;
        return Promise.resolve();
      }
      return new Promise<void>((done) =>
        whenIdle(() =>
          void load().then(
            () => done(),
            () => done(),
          ),
        ),
      ).then(next);
    };
    return next();
  }
}

/** The page's faces registered without a fetch (see `UnfetchedFaces`). */
export const unfetchedPageFaces = new UnfetchedFaces();

export function pageSliceFontSet(): SliceFontSet | null {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return null;
  return {
    add(family, url, descriptors, fetchNow = false) {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, descriptors);
      document.fonts.add(face);
      // A failure shows in `loaded` as well.
      if (fetchNow) face.load().catch(() => {});
      else unfetchedPageFaces.note(() => face.load());
      // Resolves once the face is fetched: asked for now, or when a text needed it.
      return face.loaded;
    },
  };
}

/** The later slices that hold a character of `text` the first slice lacks, in table order. */
export function slicesHolding(slices: readonly FontSlice[], text: string): FontSlice[] {
  const [first, ...later] = slices;
  // A range that does not read stands for every character (see `unicodeRangeCoverage`).
  const coverage = (slice: FontSlice): ((code: number) => boolean) => unicodeRangeCoverage(slice.unicodeRange) ?? (() => true);
  const inFirst = first ? coverage(first) : () => false;
  const missing = [...new Set(text)].map((ch) => ch.codePointAt(0) ?? 0).filter((code) => !inFirst(code));
  return later.filter((slice) => missing.some(coverage(slice)));
}

/** Ranges already read: a slice names hundreds of characters and spans, read once. */
const coverages = new Map<string, CharacterCoverage>();

/**
 * The characters a CSS `unicode-range` names ("U+20-7E,U+4E00,U+4??"), as a test on a code point;
 * null, which stands for every character, when the range does not read.
 */
export function unicodeRangeCoverage(range: string): CharacterCoverage {
  if (!coverages.has(range)) coverages.set(range, readUnicodeRange(range));
  return coverages.get(range) ?? null;
}

function readUnicodeRange(range: string): CharacterCoverage {
  const spans: [number, number][] = [];
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (!m) return null;
    const wild = m[1].includes('?');
    if (wild && (m[2] || !/^[0-9A-F]*\?+$/i.test(m[1]))) return null;
    const lo = parseInt(m[1].replace(/\?/g, '0'), 16);
    const hi = wild ? parseInt(m[1].replace(/\?/g, 'F'), 16) : m[2] ? parseInt(m[2], 16) : lo;
    if (hi < lo) return null;
    spans.push([lo, hi]);
  }
  // Sorted and merged, so one binary search finds the span a code could sit in.
  spans.sort((x, y) => x[0] - y[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span[0] <= last[1] + 1) last[1] = Math.max(last[1], span[1]);
    else merged.push(span);
  }
  return (code) => {
    let low = 0;
    let high = merged.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (code < merged[mid][0]) high = mid - 1;
      else if (code > merged[mid][1]) low = mid + 1;
      else return true;
    }
    return false;
  };
}

/**
 * Registers the later slices of a family; `onLoaded` runs after each one the browser fetched
 * with the slice (labels drawn with the fallback font for its characters are laid out again then).
 * A slice that fails to load leaves its characters to the system font.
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
  /** Runs with the slice and the family it is a face of. */
  onLoaded(slice: FontSlice, family: string): void;
  /** Fetch the registered slices at once. */
  fetchNow?: boolean;
}

/** Registers the given slices of a family as they are (the first one included, if given). */
export function addSlices(options: SliceRegistration): void {
  for (const slice of options.slices) {
    options.fonts
      .add(options.family, `${options.bundleUrl}fonts/${slice.file}`, { weight: options.weight, unicodeRange: slice.unicodeRange }, options.fetchNow)
      .then(() => options.onLoaded(slice, options.family), () => {});
  }
}
