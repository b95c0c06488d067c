// The per-cel measures of a figure whose cels are not all alike (the sword hero's pose pages),
// and the named sprites of a painted effect page. A cel row overrides the figure's own values
// for one cel; a sprite is one picture at its rectangle, anchored at its pivot.

export const SPRITE_KINDS = [
  /** A blade or jet, its head at a right-end pivot. */
  'blade',
  /** A radial flash about its pivot. */
  'flash',
  'burst',
  'plate',
  'shell',
  /** A ground patch at its foot pivot. */
  'ground',
  'dust',
  'brush',
  /** A fan rising from its foot. */
  'spray',
  /** A plume or wrap rising from a bottom-centre pivot. */
  'plume',
  /** A tall crescent whose leading edge follows the sprite's `edge` profile. */
  'crescent',
  /** A crack in the ground, drawn behind the figure. */
  'crack',
  /** A soft light, drawn in front of the figure. */
  'glow',
] as const;
export type SpriteKind = (typeof SPRITE_KINDS)[number];

type Point = [number, number];

/** One cel's own measures, in cel pixels from its top left. */
export interface FigureCelRow {
  root?: Point;
  bodyHeight?: number;
  /** The sword grip (the crossguard). */
  hand?: Point;
  /** The blade tip. */
  tip?: Point;
  /** The planted front boot. */
  foot?: Point;
  /** The open mouth. */
  mouth?: Point;
  /** A contact cel: the polygon that cuts the steel out of the cel. */
  outline?: Point[];
}

export interface FigureSprite {
  rect: [number, number, number, number];
  kind: SpriteKind;
  /** One of the figure palettes (checked by the caller). */
  palette: string;
  /** The anchor as fractions of the sprite's width and height from its top left. */
  pivot: Point;
  /** Crescents: per row i / (length − 1), the leading edge's x as a fraction of the width. */
  edge?: number[];
}

type Fail = (where: string, found: unknown, expected: string) => never;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function point(fail: Fail, where: string, v: unknown, width: number, height: number): Point {
  if (!Array.isArray(v) || v.length !== 2 || !v.every(finite) || v[0] < 0 || v[0] > width || v[1] < 0 || v[1] > height) {
    fail(where, v, `格内的点 [x, y]（格 ${width} × ${height}）`);
  }
  return [v[0], v[1]];
}

const ROW_POINTS = ['root', 'hand', 'tip', 'foot', 'mouth'] as const;
export const ROW_FIELDS: readonly string[] = [...ROW_POINTS, 'bodyHeight', 'outline'];

/** Reads the row fields present on `raw` (a cel row or a packed cel) of a cel `width` × `height`. */
export function parseCelRow(fail: Fail, at: string, raw: Record<string, unknown>, width: number, height: number): FigureCelRow {
  const row: FigureCelRow = {};
  for (const field of ROW_POINTS) {
    if (raw[field] !== undefined) row[field] = point(fail, `${at}.${field}`, raw[field], width, height);
  }
  if (raw.bodyHeight !== undefined) {
    if (!finite(raw.bodyHeight) || raw.bodyHeight <= 0) fail(`${at}.bodyHeight`, raw.bodyHeight, '正数');
    row.bodyHeight = raw.bodyHeight;
  }
  if (raw.outline !== undefined) {
    const o = raw.outline;
    if (!Array.isArray(o) || o.length < 3) fail(`${at}.outline`, o, '至少三个点的多边形 [[x, y], …]');
    row.outline = o.map((p, i) => point(fail, `${at}.outline[${i}]`, p, width, height));
  }
  if (row.outline && !(row.hand && row.tip)) fail(`${at}.outline`, raw.outline, '与 hand、tip 同用（接触格的刀身）');
  return row;
}

/** A grid sheet's cel rows by cell number; every named cell must be one the figure owns. */
export function parseCelRows(fail: Fail, at: string, raw: unknown, owned: (cell: number) => boolean, width: number, height: number): Record<number, FigureCelRow> {
  if (!isRecord(raw)) fail(at, raw, '按格号的小图数据 { "格号": { root, hand, … } }');
  const rows: Record<number, FigureCelRow> = {};
  for (const [key, value] of Object.entries(raw)) {
    const cell = Number(key);
    if (!Number.isInteger(cell) || !owned(cell)) fail(`${at}.${key}`, key, '本描述所有的格号');
    if (!isRecord(value)) fail(`${at}.${key}`, value, '对象 { root, hand, … }');
    for (const field of Object.keys(value)) {
      if (!ROW_FIELDS.includes(field)) fail(`${at}.${key}.${field}`, field, ROW_FIELDS.join(' / ') + ' 之一');
    }
    rows[cell] = parseCelRow(fail, `${at}.${key}`, value, width, height);
  }
  return rows;
}

/** The named sprites of a painted page, each a rectangle inside the page. */
export function parseSprites(
  fail: Fail,
  at: string,
  raw: unknown,
  page: { width: number; height: number },
  palettes: readonly string[],
): Record<string, FigureSprite> {
  if (!isRecord(raw) || Object.keys(raw).length === 0) fail(at, raw, '非空的按名小图 { 名: { rect, kind, palette, pivot } }');
  const sprites: Record<string, FigureSprite> = {};
  for (const [name, s] of Object.entries(raw)) {
    const where = `${at}.${name}`;
    if (!isRecord(s)) fail(where, s, '对象 { rect, kind, palette, pivot }');
    const r = s.rect as number[];
    if (
      !Array.isArray(r) || r.length !== 4 || !r.every((v) => Number.isInteger(v) && v >= 0) ||
      r[2] < 1 || r[3] < 1 || r[0] + r[2] > page.width || r[1] + r[3] > page.height
    ) {
      fail(`${where}.rect`, r, `图内的整数矩形 [x, y, 宽, 高]（图 ${page.width} × ${page.height}）`);
    }
    if (typeof s.kind !== 'string' || !(SPRITE_KINDS as readonly string[]).includes(s.kind)) fail(`${where}.kind`, s.kind, SPRITE_KINDS.join(' / ') + ' 之一');
    if (typeof s.palette !== 'string' || !palettes.includes(s.palette)) fail(`${where}.palette`, s.palette, palettes.join(' / ') + ' 之一');
    const p = s.pivot as number[];
    if (!Array.isArray(p) || p.length !== 2 || !p.every((v) => finite(v) && v >= 0 && v <= 1)) fail(`${where}.pivot`, p, '两个 0 到 1 之间的比例 [fx, fy]');
    const sprite: FigureSprite = { rect: [r[0], r[1], r[2], r[3]], kind: s.kind as SpriteKind, palette: s.palette, pivot: [p[0], p[1]] };
    if (s.edge !== undefined) {
      const e = s.edge;
      if (!Array.isArray(e) || e.length < 2 || !e.every((v) => finite(v) && v >= 0 && v <= 1)) fail(`${where}.edge`, e, '至少两个 0 到 1 之间的比例');
      sprite.edge = e as number[];
    }
    if (sprite.kind === 'crescent' && !sprite.edge) fail(`${where}.edge`, s.edge, '新月形小图的前缘比例列表');
    sprites[name] = sprite;
  }
  return sprites;
}
