// Posed stand-ins for entries with a figure description: every owned cell gets its figure in the
// pose of its clip, feet on the root and body filling its box, on a transparent cell (no panel),
// so a figure stands on the scene behind it and its outline can be found by alpha. Cells the
// description does not own stay empty. Scenes are opaque backdrops.
import { BODY_SUBJECTS, type FigureCelRow, type FigureDescription, type FigurePalette } from '../../src/engine/assets/figure-description';
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { boxFront } from './body-boxes';
import { drawBody, NATURAL_WIDTH } from './bodies';
import { drawEffect } from './effects';
import { FIGURE_COLOURS } from './figure-palettes';
import { outlineLayers } from './outlines';
import { cellPoses } from './poses';
import { sceneStandIn } from './scenes';
import { familyOf } from './interface-families';
import { Pen, shapeSvg, type Shape } from './shapes';
import { spriteShapes } from './sprite-shapes';
import { swordMarks } from './sword-cels';
import { keyText, svgFile, type StandInOptions } from './svg-file';

export interface PaintedCell {
  index: number;
  /** The cell's top-left corner in the texture. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** In cell pixels. */
  shapes: Shape[];
  label: string;
  /** A packed effect cel drawn flatter than it is wide: the vertical squash about its root row. */
  squash?: { rootY: number; k: number };
  /** A contact cel: its first `count` shapes (the body) are drawn with the steel's outline cut away. */
  cut?: { outline: Array<[number, number]>; count: number };
}

/** Figure height of a cel row without its own. */
const ROW_BODY_HEIGHT = 260;

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** Pixels per body unit and the width stretch, so the body's top meets its box top. */
function bodyMeasure(figure: FigureDescription, cellWidth: number): { scale: number; aspect: number } {
  const [rootX, rootY] = figure.root;
  const natural = NATURAL_WIDTH[figure.subject] ?? 0.5;
  if (figure.bounds && figure.center) {
    const [w, h] = figure.bounds;
    const top = figure.center[1] - h / 2;
    const scale = rootY - top > h * 0.5 ? rootY - top : h;
    return { scale, aspect: Math.max(0.75, Math.min(1.5, w / scale / natural)) };
  }
  const scale = figure.bodyHeight!;
  // Without a box width, keep the build's own width unless the cell is too narrow for it.
  const room = (2 * Math.min(rootX, cellWidth - rootX)) / scale;
  return { scale, aspect: Math.max(0.6, Math.min(1, room / (natural * 1.35))) };
}

/** A creature's near box edge ahead of its root, body units: the battle's box, else its own drawn width. */
function creatureFront(entry: ManifestEntry, figure: FigureDescription, local: FigureDescription, measure: { scale: number; aspect: number }): number {
  return boxFront(entry.key, { ...figure, root: local.root }, measure.scale, -1) ?? ((NATURAL_WIDTH[figure.subject] ?? 0.5) * measure.aspect) / 2;
}

/** Pixels per effect unit: the effect's radius 1 fits the cell around its anchor. */
function effectScale(figure: FigureDescription, cellWidth: number, cellHeight: number): number {
  const [x, y] = figure.root;
  // The shadow is a flat ellipse (0.95 × 0.32 of its scale): it fills the picture's width.
  if (figure.subject === 'foot-shadow') return Math.min(x, cellWidth - x, Math.min(y, cellHeight - y) / 0.34);
  // A flame blows from its anchor the way the figure faces, a quarter as wide as it is long.
  if (figure.subject === 'flame') return 0.95 * Math.min(figure.facing === 'left' ? x : cellWidth - x, 4 * Math.min(y, cellHeight - y));
  // A crescent's anchor is its circle's centre: its leading tip lies one unit ahead, its horns within the cel's height.
  if (figure.subject === 'crescent') return 0.95 * Math.min(y, cellHeight - y);
  const grounded = figure.subject === 'barrier' || figure.subject === 'rocks' || figure.subject === 'ground-crack' || figure.subject === 'pillar';
  const sides = grounded ? [x, cellWidth - x, y] : [x, cellWidth - x, y, cellHeight - y];
  return 0.95 * Math.min(...sides);
}

/** Where a cell of a figure lies in the texture, and the figure as that cell measures it. */
interface CellPlace {
  /** The cell's number in the texture (packed cels: through the figures in order). */
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The figure with this cell's root and, for a packed cel, its body box (the whole cel). */
  local: FigureDescription;
  core?: [number, number];
  /** The cel's own measures (a sword hero's pose cels). */
  row?: FigureCelRow;
}

function cellPlaces(entry: ManifestEntry, figure: FigureDescription, firstPacked: number): Map<number, CellPlace> {
  const places = new Map<number, CellPlace>();
  if (figure.cels) {
    figure.cels.forEach((cel, index) => {
      const [x, y, width, height] = cel.rect;
      const { rect: _rect, core, clip: _clip, index: _index, ...row } = cel;
      if (row.bodyHeight !== undefined || row.hand !== undefined) {
        const local = { ...figure, root: cel.root, bodyHeight: row.bodyHeight ?? ROW_BODY_HEIGHT, bounds: undefined, center: undefined };
        places.set(index, { index: firstPacked + index, x, y, width, height, local, core, row });
        return;
      }
      const local = { ...figure, root: cel.root, bounds: [width, height] as [number, number], center: [width / 2, height / 2] as [number, number] };
      places.set(index, { index: firstPacked + index, x, y, width, height, local, core });
    });
    return places;
  }
  const columns = entry.grid?.columns ?? 1;
  const rows = entry.grid?.rows ?? 1;
  const width = entry.width! / columns;
  const height = entry.height! / rows;
  for (let index = figure.from; index < figure.from + figure.count; index++) {
    const row = figure.rows?.[index];
    const local = row ? { ...figure, root: row.root ?? figure.root, bodyHeight: row.bodyHeight ?? figure.bodyHeight } : figure;
    places.set(index, { index, x: (index % columns) * width, y: Math.floor(index / columns) * height, width, height, local, ...(row ? { row } : {}) });
  }
  return places;
}

/** A glowing core at its offset from the root, in cel pixels. */
function coreGlow(place: CellPlace, colours: { light: string; accent: string }): Shape[] {
  const [rootX, rootY] = place.local.root;
  const [dx, dy] = place.core!;
  const r = Math.max(6, place.height * 0.05);
  const glow = (scale: number, fill: string, opacity: number): Shape =>
    ({ kind: 'ellipse', cx: rootX + dx, cy: rootY + dy, rx: r * scale, ry: r * scale, angle: 0, fill, opacity });
  return [glow(2.2, colours.accent, 0.25), glow(1.4, colours.light, 0.6), glow(0.8, colours.accent, 1)];
}

/**
 * A packed effect cel is one effect at its full strength (never a step of a fading sequence),
 * as wide as its cel allows and squashed to the cel's height: ground rings and glows are flat.
 */
const PACKED_EFFECT_PROGRESS = 0.45;

function packedEffect(place: CellPlace): { scale: number; squash?: { rootY: number; k: number } } {
  const { local, width, height } = place;
  const [x, y] = local.root;
  if (local.subject === 'flame' || local.subject === 'crescent') return { scale: effectScale(local, width, height) };
  const scale = 0.95 * Math.min(x, width - x);
  const k = Math.min(1, (0.95 * Math.min(y, height - y)) / scale);
  return { scale, squash: k < 1 ? { rootY: y, k } : undefined };
}

/** A filled-polygon cel: its outline's layers stretched over the whole cel. */
function filledOutline(figure: FigureDescription, place: CellPlace, index: number): Shape[] {
  const layers = outlineLayers(figure.outline!, index);
  if (!layers) throw new Error(`${figure.outline} 不是已知的轮廓（第 ${index} 格）`);
  const colours = FIGURE_COLOURS[figure.palette];
  return layers.map(({ points, tone, opacity }) => ({
    kind: 'poly',
    points: points.map(([u, v]) => [u * place.width, v * place.height]),
    fill: colours[tone],
    opacity,
  }));
}

type CellPaint = Pick<PaintedCell, 'shapes' | 'squash' | 'cut'>;

/**
 * A jump cel: its front boot raised above the root by more than a boot's height lifts the whole
 * figure by the difference (the earth strike's leap); a planted cel keeps its feet on the root.
 */
function jumpLift(row: FigureCelRow | undefined, root: [number, number], bodyHeight: number): number {
  if (!row?.foot) return 0;
  return Math.max(0, root[1] - row.foot[1] - 0.03 * bodyHeight);
}

function figureCells(entry: ManifestEntry, figure: FigureDescription, firstPacked: number): Map<CellPlace, CellPaint> {
  const colours = FIGURE_COLOURS[figure.palette];
  const facing = figure.facing === 'right' ? 1 : -1;
  const body = BODY_SUBJECTS.includes(figure.subject);
  const places = cellPlaces(entry, figure, firstPacked);
  const out = new Map<CellPlace, CellPaint>();
  for (const [cell, cellPose] of cellPoses(figure)) {
    const place = places.get(cell)!;
    if (figure.subject === 'filled-polygon') {
      out.set(place, { shapes: filledOutline(figure, place, cell - figure.from) });
      continue;
    }
    const local = place.local;
    const packed = !body && figure.cels ? packedEffect(place) : undefined;
    const measure = body
      ? bodyMeasure(local, place.width)
      : { scale: packed?.scale ?? effectScale(local, place.width, place.height), aspect: 1 };
    const row = body ? place.row : undefined;
    const lift = jumpLift(row, local.root, measure.scale);
    const pen = new Pen({ x: local.root[0], y: local.root[1] - lift, scale: measure.scale, facing });
    const units = (p: [number, number]): [number, number] => [(facing * (p[0] - local.root[0])) / measure.scale, (local.root[1] - lift - p[1]) / measure.scale];
    const pose = {
      ...cellPose,
      ...(row?.hand && row.tip ? { grip: units(row.hand) } : {}),
      // The boot's ellipse sits a little ahead of and above the foot point.
      ...(row?.foot ? { foot: ((f) => [f[0] - 0.03, f[1] - 0.02] as [number, number])(units(row.foot)) } : {}),
    };
    if (body) drawBody(pen, figure.subject, pose, colours, measure.aspect, facing === -1 ? creatureFront(entry, figure, local, measure) : undefined);
    else {
      const progress = figure.subject === 'foot-shadow' || figure.subject === 'route-marker' ? 1 : packed ? PACKED_EFFECT_PROGRESS : pose.progress;
      drawEffect(pen, figure.subject, progress, cell - figure.from, colours);
    }
    const shapes = place.core ? [...pen.shapes, ...coreGlow(place, colours)] : pen.shapes;
    if (row) {
      const marks = swordMarks(row, measure.scale, colours);
      const cut = marks.cut ? { outline: marks.cut, count: shapes.length } : undefined;
      out.set(place, { shapes: [...shapes, ...marks.over], ...(cut ? { cut } : {}) });
    } else {
      out.set(place, { shapes, squash: packed?.squash });
    }
  }
  return out;
}

/** A painted effect page: each named sprite in its own rectangle. */
function spriteCells(figure: FigureDescription, first: number, name: string): PaintedCell[] {
  return Object.entries(figure.sprites ?? {}).map(([sprite, s], i) => {
    const [x, y, width, height] = s.rect;
    const shapes = spriteShapes(sprite, s, FIGURE_COLOURS[s.palette as FigurePalette]);
    return { index: first + i, x, y, width, height, shapes, label: `${name} ${sprite}` };
  });
}

/** The painted cells of a described sheet or image (a plain image counts as one cell, a packed one as its cels). */
export function paintDescribed(entry: ManifestEntry): PaintedCell[] {
  const cells = (entry.grid?.columns ?? 1) * (entry.grid?.rows ?? 1);
  const name = entry.key.slice(entry.key.lastIndexOf('/') + 1);
  const out: PaintedCell[] = [];
  let packed = 0;
  for (const figure of entry.figure ?? []) {
    if (figure.sprites) {
      const sprites = spriteCells(figure, packed, name);
      out.push(...sprites);
      packed += sprites.length;
      continue;
    }
    for (const [place, { shapes, squash, cut }] of figureCells(entry, figure, packed)) {
      const label = cells > 1 || figure.cels ? `${name} ${place.index}` : '';
      out.push({ index: place.index, x: place.x, y: place.y, width: place.width, height: place.height, shapes, label, ...(squash ? { squash } : {}), ...(cut ? { cut } : {}) });
    }
    packed += figure.cels?.length ?? 0;
  }
  return out.sort((a, b) => a.index - b.index);
}

function squashed(cell: PaintedCell): string {
  if (!cell.squash) return '';
  const { rootY, k } = cell.squash;
  return ` transform="translate(0 ${n(rootY * (1 - k))}) scale(1 ${n(k)})"`;
}

/** The cel's shapes; on a contact cel the body inside a clip that leaves the steel's outline out. */
function cutShapes(cell: PaintedCell): string {
  if (!cell.cut) return cell.shapes.map(shapeSvg).join('');
  const { outline, count } = cell.cut;
  const id = `cut-${cell.index}`;
  const ring = `M${outline.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
  const clip = `<clipPath id="${id}"><path clip-rule="evenodd" d="M0 0H${n(cell.width)}V${n(cell.height)}H0Z${ring}"/></clipPath>`;
  const body = cell.shapes.slice(0, count).map(shapeSvg).join('');
  return `${clip}<g clip-path="url(#${id})">${body}</g>${cell.shapes.slice(count).map(shapeSvg).join('')}`;
}

/** Each cell is its own clipped viewport, so a reaching limb never bleeds into the next cel. */
function cellSvg(cell: PaintedCell, keys: boolean): string {
  // The cel's name is for a person mapping the sheet (--keys), never for the stage.
  const size = Math.max(8, Math.min(14, cell.height * 0.04));
  const label = keys && cell.label ? keyText(3, size, size, cell.label, 'start') : '';
  return (
    `<svg x="${n(cell.x)}" y="${n(cell.y)}" width="${n(cell.width)}" height="${n(cell.height)}" overflow="hidden">` +
    `<g class="cel"${squashed(cell)}>${cutShapes(cell)}</g>${label}</svg>`
  );
}

export function describedStandIn(entry: ManifestEntry, options: StandInOptions = {}): string {
  const scene = entry.figure?.find((f) => f.subject === 'scene');
  if (scene) return sceneStandIn(entry, scene, options);
  const body = paintDescribed(entry)
    .map((cell) => cellSvg(cell, options.keys === true))
    .join('');
  return svgFile(entry, familyOf(entry.key), body);
}
