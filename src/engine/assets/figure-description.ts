// Figure descriptions: what a sheet's (or a scene's) stand-in art shows, cell by cell. A sheet
// whose art is not shipped yet still has to fit the stage's measures: the feet on the planted
// root, the body filling its box, and every clip cell posed for its action. The description
// carries exactly those measures, so the stand-in painter and the readers agree on them.
import { parseCelRow, parseCelRows, parseSprites, type FigureCelRow, type FigureSprite } from './figure-rows';

export type { FigureCelRow, FigureSprite, SpriteKind } from './figure-rows';

/** What is drawn: heroes, creatures by build, effects, markers, scenes. */
export const FIGURE_SUBJECTS = [
  'sword-hero',
  'caster',
  'archer',
  'biped',
  'quadruped',
  'antlered',
  'robed',
  'heavy-boss',
  'slash',
  'burst',
  'ground-crack',
  'shock-ring',
  'barrier',
  'leech',
  'rocks',
  'route-marker',
  'foot-shadow',
  'scene',
  'flame',
  'crescent',
  'rune',
  'pillar',
  'filled-polygon',
] as const;
export type FigureSubject = (typeof FIGURE_SUBJECTS)[number];

/** Subjects with a body: they stand on `root` and need a body box. */
export const BODY_SUBJECTS: readonly FigureSubject[] = [
  'sword-hero',
  'caster',
  'archer',
  'biped',
  'quadruped',
  'antlered',
  'robed',
  'heavy-boss',
];

/** The depth a scene texture paints in a layered backdrop; a scene without one is a whole picture. */
export const SCENE_DEPTHS = ['far', 'mid', 'ground'] as const;
export type SceneDepth = (typeof SCENE_DEPTHS)[number];

export const FIGURE_PALETTES = [
  'hero',
  'bone',
  'stone',
  'ember',
  'violet',
  'frost',
  'moss',
  'silver',
  'gold',
  'ochre',
  'azure',
  'crimson',
  'shadow',
] as const;
export type FigurePalette = (typeof FIGURE_PALETTES)[number];

/**
 * One cel of a picture packed by hand instead of on a grid: its rectangle in the picture, its
 * root (the planted foot, or an effect's anchor) from the rectangle's top left, and, for a body
 * with a glowing core, the core's offset from the root. A body fills its cel from the root up.
 */
export interface FigureCel extends FigureCelRow {
  rect: [number, number, number, number];
  root: [number, number];
  core?: [number, number];
  /** The clip this cel belongs to and its index there: its pose follows its place in that clip. */
  clip?: string;
  index?: number;
}

/**
 * One figure of a sheet. Cells are the sheet grid's, numbered row by row; the figure owns the
 * cells `from` … `from + count − 1`. Points are cell pixels, x from the cell's left, y down.
 * A cell named by several clips takes its pose from the first clip (in the order written) that
 * names it; an owned cell no clip names stands idle. `null` in a clip marks a place whose cel
 * lies on another texture (a sequence split over two pages), so the places keep their phases.
 */
export interface FigureDescription {
  subject: FigureSubject;
  palette: FigurePalette;
  from: number;
  count: number;
  /** The planted foot point (effects: their anchor on the ground). */
  root: [number, number];
  /** Body box by size and middle, or by its height over the root. */
  bounds?: [number, number];
  center?: [number, number];
  bodyHeight?: number;
  /**
   * Packed pictures: the figure's cels by rectangle. Its cells are then the places of this list
   * (from 0), which the clips and contacts name; `root` is the first cel's.
   */
  cels?: FigureCel[];
  /** Grid sheets: cel measures by cell number, over the figure's own `root` and `bodyHeight`. */
  rows?: Record<number, FigureCelRow>;
  /** Painted effect pages: the named sprites by rectangle. */
  sprites?: Record<string, FigureSprite>;
  /** Cell lists by action name; absent: one clip "play" over the owned cells in order. */
  clips: Record<string, Array<number | null>>;
  /** Place of the contact cel (full reach) in a swing clip; by default its middle place. */
  contact: Record<string, number>;
  /** Which way the figure looks: heroes face right, creatures left (toward the hero). */
  facing: 'left' | 'right';
  /** Scenes only: the depth this texture paints (far: opaque; mid and ground: transparent above their rows). */
  depth?: SceneDepth;
  /** Mid depth: the row its props stand on; nothing is painted below it. */
  floorRow?: number;
  /** Ground depth: the row its walkable surface begins at, and the row feet stand on. */
  surfaceRow?: number;
  footRow?: number;
  /** Whole scenes only: the row its ground begins at (62 % down by default). */
  horizonRow?: number;
  /** Whole scenes only: this picture is the window from `x` of one scene `width` wide, drawn from `key`. */
  panorama?: ScenePanorama;
  /** Filled polygons only: the name of the outline the painter fills, in fractions of each cell. */
  outline?: string;
}

/** The whole picture that several scene textures are slices of. */
export interface ScenePanorama {
  key: string;
  width: number;
  x: number;
}

const HERO_SUBJECTS: readonly FigureSubject[] = ['sword-hero', 'caster', 'archer'];

type Fail = (where: string, found: unknown, expected: string) => never;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function pair(fail: Fail, where: string, v: unknown, positive: boolean): [number, number] {
  if (!Array.isArray(v) || v.length !== 2 || !v.every(finite) || (positive && !v.every((n) => n > 0))) {
    fail(where, v, positive ? '两个正数 [宽, 高]' : '两个数 [x, y]');
  }
  return [v[0], v[1]];
}

function wholeNumber(fail: Fail, where: string, v: unknown, min: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) fail(where, v, `不小于 ${min} 的整数`);
  return v;
}

export interface FigureCanvas {
  cellWidth: number;
  cellHeight: number;
  /** Cells of the grid (1 for a plain image). */
  cells: number;
}

function row(fail: Fail, where: string, v: unknown, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) fail(where, v, `${min} 到 ${max} 之间的整数行`);
  return v;
}

/** A scene's depth and the rows it needs: the mid depth's floor, the ground's surface above its foot. */
function parseDepth(fail: Fail, at: string, raw: Record<string, unknown>, figure: FigureDescription, height: number): void {
  for (const field of ['depth', 'floorRow', 'surfaceRow', 'footRow'] as const) {
    if (raw[field] !== undefined && figure.subject !== 'scene') fail(`${at}.${field}`, raw[field], '只用于场景（subject 为 scene）');
  }
  if (raw.depth === undefined) {
    for (const field of ['floorRow', 'surfaceRow', 'footRow'] as const) {
      if (raw[field] !== undefined) fail(`${at}.${field}`, raw[field], '先给出 depth');
    }
    return;
  }
  if (typeof raw.depth !== 'string' || !(SCENE_DEPTHS as readonly string[]).includes(raw.depth)) {
    fail(`${at}.depth`, raw.depth, SCENE_DEPTHS.join(' / ') + ' 之一');
  }
  const depth = raw.depth as SceneDepth;
  figure.depth = depth;
  const allowed = depth === 'mid' ? ['floorRow'] : depth === 'ground' ? ['surfaceRow', 'footRow'] : [];
  for (const field of ['floorRow', 'surfaceRow', 'footRow'] as const) {
    if (raw[field] !== undefined && !allowed.includes(field)) fail(`${at}.${field}`, raw[field], `不用于 ${depth} 层`);
  }
  if (depth === 'mid') figure.floorRow = row(fail, `${at}.floorRow`, raw.floorRow, 1, height);
  if (depth === 'ground') {
    figure.surfaceRow = row(fail, `${at}.surfaceRow`, raw.surfaceRow, 0, height - 1);
    figure.footRow = row(fail, `${at}.footRow`, raw.footRow, figure.surfaceRow + 1, height);
  }
}

/** A whole scene's ground row and the panorama it is a slice of. */
function parseWholeScene(fail: Fail, at: string, raw: Record<string, unknown>, figure: FigureDescription, width: number, height: number): void {
  for (const field of ['horizonRow', 'panorama'] as const) {
    if (raw[field] !== undefined && (figure.subject !== 'scene' || figure.depth !== undefined)) fail(`${at}.${field}`, raw[field], '只用于整幅场景（subject 为 scene，无 depth）');
  }
  if (raw.horizonRow !== undefined) figure.horizonRow = row(fail, `${at}.horizonRow`, raw.horizonRow, 1, height - 1);
  if (raw.panorama === undefined) return;
  const p = raw.panorama;
  if (!isRecord(p) || typeof p.key !== 'string' || p.key === '') fail(`${at}.panorama`, p, '对象 { key, width, x }');
  const total = wholeNumber(fail, `${at}.panorama.width`, p.width, width);
  const x = wholeNumber(fail, `${at}.panorama.x`, p.x, 0);
  if (x + width > total) fail(`${at}.panorama.x`, p.x, `0 到 ${total - width} 之间的整数（全景宽 ${total}，本图宽 ${width}）`);
  figure.panorama = { key: p.key, width: total, x };
}

function rectangle(fail: Fail, where: string, v: unknown, canvas: FigureCanvas): [number, number, number, number] {
  const { cellWidth: w, cellHeight: h } = canvas;
  if (
    !Array.isArray(v) || v.length !== 4 || !v.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0) ||
    v[2] < 1 || v[3] < 1 || v[0] + v[2] > w || v[1] + v[3] > h
  ) {
    fail(where, v, `图内的整数矩形 [x, y, 宽, 高]（图 ${w} × ${h}）`);
  }
  const [x, y, width, height] = v as number[];
  return [x, y, width, height];
}

/** A packed picture's cel list; only a plain image (one cell) is packed by hand. */
function parseCels(fail: Fail, at: string, raw: unknown, canvas: FigureCanvas): FigureCel[] {
  if (canvas.cells !== 1) fail(at, raw, '只用于整张图片（image），分格图按格排列');
  if (!Array.isArray(raw) || raw.length === 0) fail(at, raw, '非空的小图列表 [{ rect, root }]');
  return raw.map((cel, i) => {
    const where = `${at}[${i}]`;
    if (!isRecord(cel)) fail(where, cel, '对象 { rect, root }');
    const rect = rectangle(fail, `${where}.rect`, cel.rect, canvas);
    const root = pair(fail, `${where}.root`, cel.root, false);
    if (root[0] < 0 || root[0] > rect[2] || root[1] < 0 || root[1] > rect[3]) fail(`${where}.root`, cel.root, `小图内的点（小图 ${rect[2]} × ${rect[3]}）`);
    const out: FigureCel = { rect, root };
    if (cel.core !== undefined) out.core = pair(fail, `${where}.core`, cel.core, false);
    if (cel.clip !== undefined || cel.index !== undefined) {
      if (typeof cel.clip !== 'string' || cel.clip === '') fail(`${where}.clip`, cel.clip, '动作名');
      out.clip = cel.clip;
      out.index = wholeNumber(fail, `${where}.index`, cel.index, 0);
    }
    const { root: _root, ...fields } = cel;
    Object.assign(out, parseCelRow(fail, where, fields, rect[2], rect[3]));
    return out;
  });
}

function parseOne(fail: Fail, at: string, raw: unknown, canvas: FigureCanvas): FigureDescription {
  if (!isRecord(raw)) fail(at, raw, '对象');
  if (raw.sprites !== undefined) {
    for (const field of ['from', 'count', 'root', 'bounds', 'center', 'bodyHeight', 'cels', 'rows', 'clips', 'contact'] as const) {
      if (raw[field] !== undefined) fail(`${at}.${field}`, raw[field], '不与 sprites 同用（每个小图自带矩形与锚点）');
    }
    if (canvas.cells !== 1) fail(`${at}.sprites`, raw.sprites, '只用于整张图片（image）');
    const sprites = parseSprites(fail, `${at}.sprites`, raw.sprites, { width: canvas.cellWidth, height: canvas.cellHeight }, FIGURE_PALETTES);
    const figure = parseOne(fail, at, { ...raw, sprites: undefined, root: [0, 0] }, canvas);
    return { ...figure, sprites };
  }
  if (raw.cels !== undefined) {
    for (const field of ['from', 'count', 'root', 'bounds', 'center', 'bodyHeight'] as const) {
      if (raw[field] !== undefined) fail(`${at}.${field}`, raw[field], '不与 cels 同用（每张小图自带矩形与 root）');
    }
    const cels = parseCels(fail, `${at}.cels`, raw.cels, canvas);
    // The rest is read as for a grid of one cell per cel; the body measures come from each cel.
    const figure = parseOne(fail, at, { ...raw, cels: undefined, from: 0, count: cels.length, root: [0, 1], bodyHeight: 1 }, { ...canvas, cells: cels.length });
    delete figure.bodyHeight;
    return { ...figure, root: cels[0].root, cels };
  }
  const subject = raw.subject;
  if (typeof subject !== 'string' || !(FIGURE_SUBJECTS as readonly string[]).includes(subject)) {
    fail(`${at}.subject`, subject, FIGURE_SUBJECTS.join(' / ') + ' 之一');
  }
  const palette = raw.palette;
  if (typeof palette !== 'string' || !(FIGURE_PALETTES as readonly string[]).includes(palette)) {
    fail(`${at}.palette`, palette, FIGURE_PALETTES.join(' / ') + ' 之一');
  }
  const from = raw.from === undefined ? 0 : wholeNumber(fail, `${at}.from`, raw.from, 0);
  const count = raw.count === undefined ? canvas.cells - from : wholeNumber(fail, `${at}.count`, raw.count, 1);
  if (from + count > canvas.cells || count < 1) fail(`${at}.count`, raw.count, `1 到 ${canvas.cells - from} 之间的格数`);
  const { cellWidth: cw, cellHeight: ch } = canvas;
  const root: [number, number] =
    raw.root === undefined && subject === 'scene' ? [cw / 2, ch] : pair(fail, `${at}.root`, raw.root, false);
  if (root[0] < 0 || root[0] > cw || root[1] < 0 || root[1] > ch) fail(`${at}.root`, raw.root, `格内的点（格 ${cw} × ${ch}）`);
  const figure: FigureDescription = {
    subject: subject as FigureSubject,
    palette: palette as FigurePalette,
    from,
    count,
    root,
    clips: {},
    contact: {},
    facing: HERO_SUBJECTS.includes(subject as FigureSubject) ? 'right' : 'left',
  };
  if (raw.facing !== undefined) {
    if (raw.facing !== 'left' && raw.facing !== 'right') fail(`${at}.facing`, raw.facing, '"left" 或 "right"');
    figure.facing = raw.facing;
  }
  if (raw.outline !== undefined || figure.subject === 'filled-polygon') {
    if (figure.subject !== 'filled-polygon') fail(`${at}.outline`, raw.outline, '只用于填充轮廓（subject 为 filled-polygon）');
    if (typeof raw.outline !== 'string' || raw.outline === '') fail(`${at}.outline`, raw.outline, '轮廓名');
    figure.outline = raw.outline;
  }
  parseDepth(fail, at, raw, figure, ch);
  parseWholeScene(fail, at, raw, figure, cw, ch);
  if (raw.bounds !== undefined || raw.center !== undefined) {
    figure.bounds = pair(fail, `${at}.bounds`, raw.bounds, true);
    figure.center = pair(fail, `${at}.center`, raw.center, false);
    const [w, h] = figure.bounds;
    const [x, y] = figure.center;
    if (x - w / 2 < -0.01 || x + w / 2 > cw + 0.01 || y - h / 2 < -0.01 || y + h / 2 > ch + 0.01) {
      fail(`${at}.bounds`, raw.bounds, `以 center 为中心、在格内的身体框（格 ${cw} × ${ch}）`);
    }
  }
  if (raw.bodyHeight !== undefined) {
    const h = raw.bodyHeight;
    if (!finite(h) || h <= 0 || h > root[1]) fail(`${at}.bodyHeight`, h, `不超过 root 高度 ${root[1]} 的正数`);
    figure.bodyHeight = h;
  }
  if (BODY_SUBJECTS.includes(figure.subject) && !figure.bounds && figure.bodyHeight === undefined) {
    fail(`${at}.bodyHeight`, undefined, '身体框：bounds 与 center，或 bodyHeight');
  }
  if (raw.clips === undefined) {
    figure.clips = { play: Array.from({ length: count }, (_, i) => from + i) };
  } else {
    if (!isRecord(raw.clips)) fail(`${at}.clips`, raw.clips, '按动作名的格号列表');
    for (const [name, cells] of Object.entries(raw.clips)) {
      const where = `${at}.clips.${name}`;
      if (!Array.isArray(cells) || cells.length === 0 || cells.every((c) => c === null)) {
        fail(where, cells, '非空的格号列表');
      }
      for (const c of cells) {
        if (c !== null && (typeof c !== 'number' || !Number.isInteger(c) || c < from || c >= from + count)) {
          fail(where, c, `${from} 到 ${from + count - 1} 之间的格号，或 null`);
        }
      }
      figure.clips[name] = cells as Array<number | null>;
    }
  }
  if (raw.rows !== undefined) {
    if (figure.subject !== 'sword-hero') fail(`${at}.rows`, raw.rows, '只用于剑士（subject 为 sword-hero）');
    figure.rows = parseCelRows(fail, `${at}.rows`, raw.rows, (c) => c >= from && c < from + count, cw, ch);
  }
  if (raw.contact !== undefined) {
    if (!isRecord(raw.contact)) fail(`${at}.contact`, raw.contact, '按动作名的接触位置');
    for (const [name, place] of Object.entries(raw.contact)) {
      const clip = figure.clips[name];
      if (!clip) fail(`${at}.contact.${name}`, name, 'clips 中的动作名');
      const index = wholeNumber(fail, `${at}.contact.${name}`, place, 0);
      if (index >= clip.length) fail(`${at}.contact.${name}`, place, `小于 ${clip.length} 的位置`);
      figure.contact[name] = index;
    }
  }
  return figure;
}

/**
 * Validates an entry's `figure` (one description or a list, one per figure of the sheet) and
 * returns the list. `fail` throws the manifest's message naming the key and the field.
 */
export function parseFigures(fail: Fail, at: string, raw: unknown, canvas: FigureCanvas): FigureDescription[] {
  const list = Array.isArray(raw) ? raw : [raw];
  if (list.length === 0) fail(at, raw, '一个描述或描述列表');
  const figures = list.map((one, i) => parseOne(fail, Array.isArray(raw) ? `${at}[${i}]` : at, one, canvas));
  const packed = figures.filter((f) => f.cels || f.sprites).length;
  if (packed > 0 && packed < figures.length) fail(at, raw, '全部按 cels 排列，或全部按格排列的描述');
  if (packed > 0) {
    const rects = figures.flatMap((f, i) => [
      ...(f.cels ?? []).map((cel, c) => ({ rect: cel.rect, where: `${at}[${i}].cels[${c}]` })),
      ...Object.entries(f.sprites ?? {}).map(([name, s]) => ({ rect: s.rect, where: `${at}[${i}].sprites.${name}` })),
    ]);
    rects.forEach((a, i) => {
      for (const b of rects.slice(i + 1)) {
        const [ax, ay, aw, ah] = a.rect;
        const [bx, by, bw, bh] = b.rect;
        if (ax < bx + bw && bx < ax + aw && ay < by + bh && by < ay + ah) fail(`${b.where}.rect`, b.rect, `不与 ${a.where} 重叠的矩形`);
      }
    });
    return figures;
  }
  const owner = new Map<number, number>();
  figures.forEach((f, i) => {
    for (let c = f.from; c < f.from + f.count; c++) {
      if (owner.has(c)) fail(`${at}[${i}].from`, f.from, `不与第 ${owner.get(c)} 个描述重叠的格（格 ${c}）`);
      owner.set(c, i);
    }
  });
  return figures;
}
