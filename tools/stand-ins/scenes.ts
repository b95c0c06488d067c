// Scene stand-ins: an opaque backdrop of three bands (sky, a far band of hills, trees or
// towers, and the ground the figures stand on), coloured from the scene's palette; its name only
// under the build's --keys option. The far band's shape comes from the key, so neighbouring scenes differ.
// A scene with a depth is one layer of a layered backdrop instead: the far depth opaque from top
// to bottom, the mid depth only props standing on its floor row, the ground solid from its
// surface row down with a faint line on its foot row.
import { keyHash, type ManifestEntry } from '../../src/engine/assets/manifest';
import type { FigureDescription } from '../../src/engine/assets/figure-description';
import { FIGURE_COLOURS } from './figure-palettes';
import { familyOf, mix } from './interface-families';
import { shapeSvg, type Shape } from './shapes';
import { keyText, svgFile, type StandInOptions } from './svg-file';

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** Seeded steps for the far band's outline: the same key always gives the same skyline. */
function skyline(w: number, base: number, height: number, style: number, seed: number): string {
  let s = seed || 1;
  const next = (): number => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 1000) / 1000;
  };
  const pts: string[] = [`0,${n(base)}`];
  const step = w / 24;
  for (let i = 0; i <= 24; i++) {
    const x = i * step;
    const r = next();
    if (style === 0) pts.push(`${n(x)},${n(base - height * (0.35 + 0.65 * r))}`);
    else if (style === 1) {
      pts.push(`${n(x)},${n(base - height * 0.3)}`, `${n(x + step / 2)},${n(base - height * (0.6 + 0.4 * r))}`);
    } else {
      const top = base - height * (0.3 + 0.7 * r);
      pts.push(`${n(x)},${n(base - height * 0.25)}`, `${n(x)},${n(top)}`, `${n(x + step * 0.6)},${n(top)}`, `${n(x + step * 0.6)},${n(base - height * 0.25)}`);
    }
  }
  pts.push(`${n(w)},${n(base)}`);
  return pts.join(' ');
}

export function sceneStandIn(entry: ManifestEntry, figure: FigureDescription, options: StandInOptions = {}): string {
  if (figure.depth) return depthStandIn(entry, figure);
  const h = entry.height!;
  // A slice of a panorama draws the whole panorama, shifted, so neighbouring slices join.
  const panorama = figure.panorama;
  const w = panorama?.width ?? entry.width!;
  const c = FIGURE_COLOURS[figure.palette];
  const hash = keyHash(panorama?.key ?? entry.key);
  const horizon = figure.horizonRow ?? h * 0.62;
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${mix(c.dark, '#000000', 0.3)}"/><stop offset="1" stop-color="${mix(c.main, c.light, 0.35)}"/>` +
      `</linearGradient></defs>`,
    panorama ? `<g transform="translate(${-panorama.x} 0)">` : '',
    `<rect width="${w}" height="${n(horizon)}" fill="url(#sky)"/>`,
    `<polygon points="${skyline(w, horizon, h * 0.3, hash % 3, hash)}" fill="${mix(c.dark, c.main, 0.35)}"/>`,
    `<polygon points="${skyline(w, horizon, h * 0.16, (hash >>> 3) % 3, hash ^ 0x9e3779b9)}" fill="${c.dark}"/>`,
    `<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="${mix(c.dark, c.main, 0.5)}"/>`,
    `<rect y="${n(horizon)}" width="${w}" height="${n(h * 0.015)}" fill="${c.light}" fill-opacity="0.35"/>`,
  ];
  for (let i = 0; i < 6; i++) {
    const y = horizon + (h - horizon) * (0.2 + i * 0.14);
    parts.push(`<rect y="${n(y)}" width="${w}" height="${n(h * 0.006)}" fill="${c.dark}" fill-opacity="0.35"/>`);
  }
  if (panorama) parts.push('</g>');
  if (options.keys) {
    const size = Math.max(10, Math.min(28, h * 0.03));
    parts.push(keyText(size * 0.6, size * 1.3, size, entry.key.slice(entry.key.lastIndexOf('/') + 1), 'start'));
  }
  return svgFile(entry, familyOf(entry.key), parts.join(''));
}

function rect(x: number, y: number, w: number, h: number, fill: string, opacity = 1): Shape {
  return { kind: 'poly', points: [[x, y], [x + w, y], [x + w, y + h], [x, y + h]], fill, opacity };
}

/** Seeded values in [0, 1): the same key always gives the same props. */
function seeded(seed: number): () => number {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 1000) / 1000;
  };
}

/** The shapes of one depth of a layered scene, in texture pixels (y down). */
export function depthShapes(entry: ManifestEntry, figure: FigureDescription): Shape[] {
  const w = entry.width!;
  const h = entry.height!;
  const c = FIGURE_COLOURS[figure.palette];
  const next = seeded(keyHash(entry.key));
  if (figure.depth === 'far') {
    const bands = 6;
    const shapes: Shape[] = [];
    for (let i = 0; i < bands; i++) shapes.push(rect(0, (h * i) / bands, w, h / bands + 1, mix(mix(c.dark, '#000000', 0.25), c.light, i / (bands * 1.6))));
    for (const [base, height, tone] of [[0.72, 0.34, 0.4], [0.86, 0.22, 0.15]] as const) {
      const points: Array<[number, number]> = [[0, h]];
      for (let i = 0; i <= 16; i++) points.push([(w * i) / 16, h * base - h * height * (0.3 + 0.7 * next())]);
      points.push([w, h]);
      shapes.push({ kind: 'poly', points, fill: mix(c.dark, c.main, tone), opacity: 1 });
    }
    return shapes;
  }
  if (figure.depth === 'mid') {
    const floor = figure.floorRow!;
    const shapes: Shape[] = [];
    const count = 9;
    for (let i = 0; i < count; i++) {
      const x = (w * (i + 0.2 + 0.6 * next())) / count;
      const tall = Math.min(floor, h * (0.22 + 0.2 * next()));
      const half = w / count / (3 + 2 * next());
      shapes.push({ kind: 'poly', points: [[x - half, floor], [x - half * 0.35, floor - tall], [x + half * 0.35, floor - tall], [x + half, floor]], fill: mix(c.main, c.dark, 0.3), opacity: 1 });
      shapes.push({ kind: 'poly', points: [[x - half * 0.6, floor - tall * 0.55], [x, floor - tall * 1.0], [x + half * 0.6, floor - tall * 0.55]], fill: mix(c.main, c.light, 0.25), opacity: 1 });
    }
    return shapes;
  }
  const surface = figure.surfaceRow!;
  const foot = figure.footRow!;
  const shapes = [rect(0, surface, w, h - surface, mix(c.dark, c.main, 0.55))];
  // Paving stones of uneven widths, so a scrolling road shows its motion.
  for (let x = 0; x < w; ) {
    const stone = 70 + 110 * next();
    shapes.push(rect(x + 4, foot + 6, stone - 8, h - foot - 12, mix(c.dark, c.main, 0.3 + 0.35 * next())));
    x += stone;
  }
  shapes.push(rect(0, surface, w, Math.min(6, foot - surface), c.light, 0.5), rect(0, foot - 1.5, w, 3, c.light, 0.3));
  return shapes;
}

export function depthStandIn(entry: ManifestEntry, figure: FigureDescription): string {
  return svgFile(entry, familyOf(entry.key), depthShapes(entry, figure).map(shapeSvg).join(''));
}
