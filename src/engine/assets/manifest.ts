// Bundle manifests: the list of every key a bundle serves, what kind of asset it is and how
// big it is. The build's stand-in generator and the runtime loader both read this one format,
// so it is validated strictly: a typo here would otherwise surface as missing art much later.
import type { FigureCanvas, FigureDescription } from './figure-description';

/** The bundles the game addresses by name. */
export const ASSET_BUNDLES = [
  'internal',
  'main',
  'audio',
  'camp',
  'chapter1',
  'equipment',
  'music',
  'onboarding',
] as const;
export type AssetBundleName = (typeof ASSET_BUNDLES)[number];

export const ASSET_KINDS = ['image', 'sheet', 'bitmap-font', 'audio', 'font', 'effect', 'json'] as const;
export type AssetKind = (typeof ASSET_KINDS)[number];

/** Cell grid of a sheet or a bitmap-font glyph sheet; cells are equal and fill the image. */
export interface SheetGrid {
  columns: number;
  rows: number;
}

export interface ManifestEntry {
  key: string;
  kind: AssetKind;
  /** Pixel size of images, sheets and glyph sheets. */
  width?: number;
  height?: number;
  /** Sheets and bitmap fonts. */
  grid?: SheetGrid;
  /** Bitmap fonts: the characters of the glyph sheet in cell order (row by row). */
  glyphs?: string;
  /** Audio: the clip is played looping (music). */
  loop?: boolean;
  /** Authored file, relative to the bundle folder, when it is not `<key>.<extension>`. */
  file?: string;
  /** A few words for a person mapping art: the stand-in's title, and its label under `--keys`. */
  note?: string;
  /** Images the interface nine-slices: the insets it cuts them by, in image pixels. */
  insets?: EntryInsets;
  /** Images and sheets: what their stand-in shows (figures on transparent cells, or a scene). */
  figure?: FigureDescription[];
  /**
   * Images drawn whole and stretched over their box (a scene's backdrop, no frame cut from it by
   * pixel rectangles): such a picture may be uploaded smaller, no wider than the drawing buffer.
   */
  backdrop?: boolean;
}

export interface EntryInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BundleManifest {
  bundle: string;
  entries: ManifestEntry[];
}

/** Where each key's file lies, written by the stand-in generator at build time. */
export type FileSource = 'authored' | 'generated' | 'none';
export interface ResolvedFile {
  /** Relative to the bundle folder; null when there is no file at all (fonts fall back). */
  path: string | null;
  source: FileSource;
  /** The manifest's note of a generated stand-in, for a person mapping art; the loader reads no further than `path`. */
  note?: string;
}
export interface BundleIndex {
  bundle: string;
  files: Record<string, ResolvedFile>;
}

export const GENERATED_DIR = 'generated';
export const INDEX_FILE = `${GENERATED_DIR}/index.json`;
export const MANIFEST_FILE = 'manifest.json';

/** File extensions an authored file of each kind may have, in the order they are looked for. */
export const AUTHORED_EXTENSIONS: Record<AssetKind, readonly string[]> = {
  image: ['.png', '.webp', '.jpg', '.jpeg', '.svg'],
  sheet: ['.png', '.webp', '.jpg', '.jpeg', '.svg'],
  'bitmap-font': ['.png', '.webp', '.svg'],
  audio: ['.mp3', '.ogg', '.m4a', '.wav'],
  font: ['.ttf', '.otf', '.woff2', '.woff'],
  effect: ['.json', '.glsl', '.frag'],
  json: ['.json'],
};

const KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/;

function fail(bundle: string, where: string, found: unknown, expected: string): never {
  throw new Error(`资源清单 ${bundle}：${where} 应为${expected}，实际为 ${JSON.stringify(found)}`);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function positiveInt(bundle: string, where: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) fail(bundle, where, v, '正整数');
  return v;
}

const INSET_SIDES = ['left', 'top', 'right', 'bottom'] as const;

/** Nine-slice insets: whole pixels from each side, the two of an axis leaving a middle to stretch. */
function parseInsets(bundle: string, where: string, raw: unknown, width: number, height: number): EntryInsets {
  if (!isRecord(raw)) fail(bundle, where, raw, '{ left, top, right, bottom }');
  const out = {} as EntryInsets;
  for (const side of INSET_SIDES) {
    const v = raw[side];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) fail(bundle, `${where}.${side}`, v, '非负整数');
    out[side] = v;
  }
  if (out.left + out.right >= width) fail(bundle, `${where}.left + right`, out.left + out.right, `小于图片宽度 ${width}`);
  if (out.top + out.bottom >= height) fail(bundle, `${where}.top + bottom`, out.top + out.bottom, `小于图片高度 ${height}`);
  return out;
}

function parseEntry(bundle: string, raw: unknown, index: number, figures: FigureReader | undefined): ManifestEntry {
  const at = `entries[${index}]`;
  if (!isRecord(raw)) fail(bundle, at, raw, '对象');
  const { key, kind } = raw;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    fail(bundle, `${at}.key`, key, '由字母、数字、. _ - 组成并以 / 分段的键');
  }
  const first = key.split('/', 1)[0];
  if (first === GENERATED_DIR || key === 'manifest') {
    fail(bundle, `${at}.key`, key, `不以 ${GENERATED_DIR}/ 开头且不为 manifest 的键（这些名字归构建所有）`);
  }
  if (typeof kind !== 'string' || !(ASSET_KINDS as readonly string[]).includes(kind)) {
    fail(bundle, `${at}.kind`, kind, ASSET_KINDS.join(' / ') + ' 之一');
  }
  const entry: ManifestEntry = { key, kind: kind as AssetKind };
  const pictured = entry.kind === 'image' || entry.kind === 'sheet' || entry.kind === 'bitmap-font';
  if (pictured || raw.width !== undefined || raw.height !== undefined) {
    entry.width = positiveInt(bundle, `${at}.width（${key}）`, raw.width);
    entry.height = positiveInt(bundle, `${at}.height（${key}）`, raw.height);
  }
  if (entry.kind === 'sheet' || entry.kind === 'bitmap-font' || raw.grid !== undefined) {
    const grid = raw.grid;
    if (!isRecord(grid)) fail(bundle, `${at}.grid（${key}）`, grid, '{ columns, rows }');
    const columns = positiveInt(bundle, `${at}.grid.columns（${key}）`, grid.columns);
    const rows = positiveInt(bundle, `${at}.grid.rows（${key}）`, grid.rows);
    if (entry.width !== undefined && entry.width % columns !== 0) {
      fail(bundle, `${at}.width（${key}）`, entry.width, `列数 ${columns} 的整数倍`);
    }
    if (entry.height !== undefined && entry.height % rows !== 0) {
      fail(bundle, `${at}.height（${key}）`, entry.height, `行数 ${rows} 的整数倍`);
    }
    entry.grid = { columns, rows };
  }
  if (entry.kind === 'bitmap-font') {
    const glyphs = raw.glyphs;
    const cells = entry.grid!.columns * entry.grid!.rows;
    if (typeof glyphs !== 'string' || glyphs.length === 0 || [...glyphs].length > cells) {
      fail(bundle, `${at}.glyphs（${key}）`, glyphs, `不超过 ${cells} 个字符的非空文本`);
    }
    if (new Set(glyphs).size !== [...glyphs].length) {
      fail(bundle, `${at}.glyphs（${key}）`, glyphs, '不含重复字符的文本');
    }
    entry.glyphs = glyphs;
  }
  if (raw.loop !== undefined) {
    if (typeof raw.loop !== 'boolean') fail(bundle, `${at}.loop（${key}）`, raw.loop, '布尔值');
    entry.loop = raw.loop;
  }
  if (raw.file !== undefined) {
    const file = raw.file;
    if (typeof file !== 'string' || file.startsWith('/') || file.split('/').includes('..') || file === '') {
      fail(bundle, `${at}.file（${key}）`, file, '资源包目录内的相对路径');
    }
    if (file.startsWith(`${GENERATED_DIR}/`)) {
      fail(bundle, `${at}.file（${key}）`, file, `${GENERATED_DIR}/ 之外的路径（该目录由构建生成）`);
    }
    entry.file = file;
  }
  if (raw.note !== undefined) {
    if (typeof raw.note !== 'string') fail(bundle, `${at}.note（${key}）`, raw.note, '文本');
    entry.note = raw.note;
  }
  if (raw.insets !== undefined) {
    if (entry.kind !== 'image') fail(bundle, `${at}.insets（${key}）`, entry.kind, '九宫格图片（image）的切边');
    entry.insets = parseInsets(bundle, `${at}.insets（${key}）`, raw.insets, entry.width!, entry.height!);
  }
  if (raw.backdrop !== undefined) {
    if (raw.backdrop !== true || entry.kind !== 'image') fail(bundle, `${at}.backdrop（${key}）`, raw.backdrop, '图片（image）上的 true');
    entry.backdrop = true;
  }
  if (figures && raw.figure !== undefined) {
    if (entry.kind !== 'image' && entry.kind !== 'sheet') fail(bundle, `${at}.figure（${key}）`, entry.kind, '图片或分格图的描述');
    const columns = entry.grid?.columns ?? 1;
    const rows = entry.grid?.rows ?? 1;
    const canvas = { cellWidth: entry.width! / columns, cellHeight: entry.height! / rows, cells: columns * rows };
    const figureFail = (where: string, found: unknown, expected: string): never => fail(bundle, where, found, expected);
    entry.figure = figures(figureFail, `${at}.figure（${key}）`, raw.figure, canvas);
  }
  return entry;
}

/** Reads an entry's figure descriptions on its cell canvas; a fault goes to `fail`. */
export type FigureReader = (
  fail: (where: string, found: unknown, expected: string) => never,
  at: string,
  raw: unknown,
  canvas: FigureCanvas,
) => FigureDescription[];

export interface ManifestReading {
  /**
   * The reader of the stand-ins' figure descriptions (`parseDescribedManifest` passes it). Only the
   * stand-in generator draws them, and it stops the build on a faulty one; the page's loader leaves
   * them unread (a good part of the camp manifest's reading on the way to the first frame), so
   * the figure reader does not ship in the page.
   */
  figures?: FigureReader;
}

/** Validates a manifest read from JSON; throws a Chinese message naming the field at fault. */
export function parseManifest(raw: unknown, expectedBundle: string, reading: ManifestReading = {}): BundleManifest {
  const figures = reading.figures;
  if (!isRecord(raw)) fail(expectedBundle, '清单', raw, '对象');
  if (raw.bundle !== expectedBundle) fail(expectedBundle, 'bundle', raw.bundle, `"${expectedBundle}"`);
  if (!Array.isArray(raw.entries)) fail(expectedBundle, 'entries', raw.entries, '数组');
  const entries = raw.entries.map((e, i) => parseEntry(expectedBundle, e, i, figures));
  const seen = new Set<string>();
  for (const e of entries) {
    if (seen.has(e.key)) fail(expectedBundle, `键 ${e.key}`, e.key, '唯一的键（出现了两次）');
    seen.add(e.key);
  }
  return { bundle: expectedBundle, entries };
}

export function parseBundleIndex(raw: unknown, expectedBundle: string): BundleIndex {
  const where = `${INDEX_FILE}`;
  if (!isRecord(raw) || raw.bundle !== expectedBundle || !isRecord(raw.files)) {
    fail(expectedBundle, where, raw, `{ bundle: "${expectedBundle}", files }`);
  }
  const files: Record<string, ResolvedFile> = {};
  for (const [key, value] of Object.entries(raw.files)) {
    if (
      !isRecord(value) ||
      !(value.path === null || typeof value.path === 'string') ||
      !(value.source === 'authored' || value.source === 'generated' || value.source === 'none')
    ) {
      fail(expectedBundle, `${where} files.${key}`, value, '{ path, source }');
    }
    files[key] = { path: value.path, source: value.source };
  }
  return { bundle: expectedBundle, files };
}

/** Extension of a stand-in written for a kind, or null where no stand-in is made. */
export function standInExtension(entry: ManifestEntry): string | null {
  switch (entry.kind) {
    case 'image':
    case 'sheet':
      // Drawn as SVG and rasterized by the build: a PNG decodes off the page's main thread.
      return '.png';
    case 'bitmap-font':
      // Glyph sheets draw their characters as text, in the page's own fonts.
      return '.svg';
    case 'audio':
      return '.wav';
    default:
      // Fonts fall back to the system font; effects and data are always written by hand.
      return null;
  }
}

/** Where the loader looks when the bundle has no generated index (a build that skipped it). */
export function conventionalFile(entry: ManifestEntry): ResolvedFile {
  if (entry.file) return { path: entry.file, source: 'authored' };
  const ext = standInExtension(entry);
  return ext ? { path: `${GENERATED_DIR}/${entry.key}${ext}`, source: 'generated' } : { path: null, source: 'none' };
}

/** FNV-1a over the key's UTF-16 units: a stable 32-bit hash for stand-in tints and tones. */
export function keyHash(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Lower-case extension with its dot ('.png'), or '' when the name has none. */
export function fileExtension(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}
