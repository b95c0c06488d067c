// Posed stand-ins for entries with a figure description: every owned cell gets its figure in the
// pose of its clip, feet on the root and body filling its box, on a transparent cell (no panel),
// so a figure stands on the scene behind it and its outline can be found by alpha. Cells the
// description does not own stay empty. Scenes are opaque backdrops.
import { BODY_SUBJECTS, type FigureDescription } from '../../src/engine/assets/figure-description';
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { drawBody, NATURAL_WIDTH } from './bodies';
import { drawEffect } from './effects';
import { FIGURE_COLOURS } from './figure-palettes';
import { cellPoses } from './poses';
import { sceneStandIn } from './scenes';
import { familyOf } from './interface-families';
import { Pen, shapeSvg, type Shape } from './shapes';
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
}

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

/** Pixels per effect unit: the effect's radius 1 fits the cell around its anchor. */
function effectScale(figure: FigureDescription, cellWidth: number, cellHeight: number): number {
  const [x, y] = figure.root;
  // The shadow is a flat ellipse (0.95 × 0.32 of its scale): it fills the picture's width.
  if (figure.subject === 'foot-shadow') return Math.min(x, cellWidth - x, Math.min(y, cellHeight - y) / 0.34);
  const grounded = figure.subject === 'barrier' || figure.subject === 'rocks' || figure.subject === 'ground-crack';
  const sides = grounded ? [x, cellWidth - x, y] : [x, cellWidth - x, y, cellHeight - y];
  return 0.95 * Math.min(...sides);
}

function figureCells(entry: ManifestEntry, figure: FigureDescription, cw: number, ch: number): Map<number, Shape[]> {
  const colours = FIGURE_COLOURS[figure.palette];
  const facing = figure.facing === 'right' ? 1 : -1;
  const body = BODY_SUBJECTS.includes(figure.subject);
  const out = new Map<number, Shape[]>();
  const poses = cellPoses(figure);
  for (const [cell, pose] of poses) {
    const measure = body ? bodyMeasure(figure, cw) : { scale: effectScale(figure, cw, ch), aspect: 1 };
    const pen = new Pen({ x: figure.root[0], y: figure.root[1], scale: measure.scale, facing });
    if (body) drawBody(pen, figure.subject, pose, colours, measure.aspect);
    else {
      const progress = figure.subject === 'foot-shadow' || figure.subject === 'route-marker' ? 1 : pose.progress;
      drawEffect(pen, figure.subject, progress, cell - figure.from, colours);
    }
    out.set(cell, pen.shapes);
  }
  return out;
}

/** The painted cells of a described sheet or image (a plain image counts as one cell). */
export function paintDescribed(entry: ManifestEntry): PaintedCell[] {
  const columns = entry.grid?.columns ?? 1;
  const rows = entry.grid?.rows ?? 1;
  const cw = entry.width! / columns;
  const ch = entry.height! / rows;
  const name = entry.key.slice(entry.key.lastIndexOf('/') + 1);
  const cells: PaintedCell[] = [];
  for (const figure of entry.figure ?? []) {
    for (const [index, shapes] of figureCells(entry, figure, cw, ch)) {
      const x = (index % columns) * cw;
      const y = Math.floor(index / columns) * ch;
      cells.push({ index, x, y, width: cw, height: ch, shapes, label: columns * rows > 1 ? `${name} ${index}` : '' });
    }
  }
  return cells.sort((a, b) => a.index - b.index);
}

/** Each cell is its own clipped viewport, so a reaching limb never bleeds into the next cel. */
function cellSvg(cell: PaintedCell, keys: boolean): string {
  // The cel's name is for a person mapping the sheet (--keys), never for the stage.
  const size = Math.max(8, Math.min(14, cell.height * 0.04));
  const label = keys && cell.label ? keyText(3, size, size, cell.label, 'start') : '';
  return (
    `<svg x="${n(cell.x)}" y="${n(cell.y)}" width="${n(cell.width)}" height="${n(cell.height)}" overflow="hidden">` +
    `<g class="cel">${cell.shapes.map(shapeSvg).join('')}</g>${label}</svg>`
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
