// Effect cels, route markers, ground rocks and the foot shadow. An effect is drawn around its
// anchor in units of its size (the pen's scale) and grows and fades with its progress; every cel
// keeps a visible trace, so a played effect never shows an empty cell before its end.
import type { FigureSubject } from '../../src/engine/assets/figure-description';
import type { FigureColours } from './figure-palettes';
import type { Pen } from './shapes';

type Point = [number, number];

const ease = (t: number): number => t * t * (3 - 2 * t);
/** Full strength for the first half of the life, then fading to a faint trace. */
const fade = (p: number): number => (p < 0.5 ? 1 : 1 - 0.8 * ((p - 0.5) / 0.5));
const polar = (r: number, deg: number, cx = 0, cy = 0): Point => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)];

/** A crescent from `from` to `to` degrees: thick in the middle, sharp at both ends. */
function crescent(pen: Pen, radius: number, thickness: number, from: number, to: number, fill: string, opacity: number): void {
  const steps = 18;
  const outer: Point[] = [];
  const inner: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const deg = from + (to - from) * t;
    outer.push(polar(radius, deg));
    inner.push(polar(radius - thickness * Math.sin(Math.PI * t), deg));
  }
  pen.poly([...outer, ...inner.reverse()], fill, opacity);
}

function slash(pen: Pen, p: number, c: FigureColours): void {
  const sweep = 50 + 150 * ease(Math.min(1, p * 1.6));
  const a = fade(p);
  crescent(pen, 0.9, 0.26, 110, 110 - sweep, c.main, 0.75 * a);
  crescent(pen, 0.86, 0.11, 110, 110 - sweep, c.light, a);
}

function burst(pen: Pen, p: number, c: FigureColours): void {
  const grow = 0.35 + 0.65 * ease(p);
  const a = fade(p);
  pen.circle(0, 0, 0.55 * grow, c.main, 0.35 * a);
  for (let i = 0; i < 8; i++) {
    const deg = i * 45 + 12;
    const len = (i % 2 ? 0.7 : 0.95) * grow;
    pen.poly([polar(0.12 * grow, deg - 14), polar(len, deg), polar(0.12 * grow, deg + 14)], c.light, a);
  }
  pen.circle(0, 0, 0.22 * grow, c.accent, a);
}

function groundCrack(pen: Pen, p: number, c: FigureColours): void {
  const len = 0.3 + 0.65 * ease(Math.min(1, p * 1.5));
  const a = fade(p);
  const top: Point[] = [];
  const bottom: Point[] = [];
  for (let i = 0; i <= 10; i++) {
    const x = -len + (2 * len * i) / 10;
    const jag = (i % 2 ? 0.04 : -0.03) * (1 - Math.abs(x) / len);
    const w = 0.06 * (1 - Math.abs(x) / len) + 0.008;
    top.push([x, 0.02 + jag + w]);
    bottom.push([x, 0.02 + jag - w]);
  }
  pen.poly([...top, ...bottom.reverse()], c.dark, a);
  for (let i = 0; i < 5; i++) {
    const x = -len * 0.8 + (1.6 * len * i) / 4;
    const h = (0.12 + 0.25 * ((i * 7) % 3) * 0.5) * Math.sin(Math.PI * Math.min(1, p * 1.2 + 0.1));
    pen.poly([[x - 0.05, 0.03], [x, 0.05 + h], [x + 0.06, 0.03]], c.main, a);
  }
}

function shockRing(pen: Pen, p: number, c: FigureColours): void {
  const r = 0.25 + 0.65 * ease(p);
  const a = fade(p);
  pen.circle(0, 0, r, c.main, 0.12 * a);
  pen.ring(0, 0, r, 0.03 + 0.12 * (1 - p), c.light, a);
  pen.ring(0, 0, r * 0.7, 0.03, c.accent, 0.6 * a);
}

function barrier(pen: Pen, p: number, c: FigureColours): void {
  const grow = 0.6 + 0.4 * ease(Math.min(1, p * 2.5));
  const a = fade(p);
  pen.ellipse(0, 0.45 * grow, 0.62 * grow, 0.45 * grow, c.main, 0.25 * a);
  const rim: Point[] = [];
  for (let i = 0; i < 6; i++) rim.push(polar(0.55 * grow, i * 60 + 30, 0, 0.45 * grow));
  rim.forEach(([x, y], i) => {
    const [nx, ny] = rim[(i + 1) % rim.length];
    pen.limb(x, y, nx, ny, 0.035, c.light, a);
  });
  pen.ring(0, 0.45 * grow, 0.2 * grow, 0.03, c.accent, 0.8 * a);
}

function leech(pen: Pen, p: number, c: FigureColours): void {
  const r = 0.15 + 0.7 * (1 - ease(p));
  const a = fade(p);
  for (let i = 0; i < 6; i++) {
    const deg = i * 60 + 90 * p;
    const [x, y] = polar(r, deg);
    const [tx, ty] = polar(r + 0.14, deg);
    pen.circle(x, y, 0.07, c.main, a);
    pen.poly([polar(0.065, deg + 90, x, y), [tx, ty], polar(0.065, deg - 90, x, y)], c.main, a);
  }
  pen.circle(0, 0, 0.12 + 0.1 * p, c.light, 0.6 * a);
}

/** A tongue of fire blown from its anchor along +x: a hot core inside two tapering layers. */
function flame(pen: Pen, p: number, c: FigureColours): void {
  const len = 0.45 + 0.55 * ease(Math.min(1, p * 1.4));
  const a = fade(p);
  const tongue = (length: number, width: number, fill: string, opacity: number): void => {
    const top: Point[] = [];
    const bottom: Point[] = [];
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      const lick = 0.04 * Math.sin(t * Math.PI * 3 + p * 6);
      const half = width * Math.sin(Math.PI * Math.min(1, 0.15 + t * 0.85)) * (1 - 0.6 * t);
      top.push([length * t, lick + half]);
      bottom.push([length * t, lick - half]);
    }
    pen.poly([...top, ...bottom.reverse()], fill, opacity);
  };
  tongue(len, 0.24, c.main, 0.7 * a);
  tongue(len * 0.8, 0.15, c.light, 0.85 * a);
  tongue(len * 0.5, 0.07, c.accent, a);
}

/** A flying crescent whose convex front leads along +x: its leading tip one unit ahead of the anchor. */
function crescentMoon(pen: Pen, p: number, c: FigureColours): void {
  const a = fade(p);
  crescent(pen, 1, 0.34, -72, 72, c.main, 0.8 * a);
  crescent(pen, 0.98, 0.16, -66, 66, c.light, a);
  crescent(pen, 0.96, 0.05, -50, 50, c.accent, a);
}

/** A glowing circle of marks turning about its anchor: an outer ring, six strokes and a core. */
function rune(pen: Pen, p: number, c: FigureColours): void {
  const a = fade(p);
  const turn = 60 * p;
  pen.circle(0, 0, 0.9, c.main, 0.16 * a);
  pen.ring(0, 0, 0.86, 0.07, c.light, a);
  pen.ring(0, 0, 0.58, 0.04, c.main, 0.8 * a);
  for (let i = 0; i < 6; i++) {
    const deg = i * 60 + turn;
    pen.limb(...polar(0.62, deg), ...polar(0.8, deg + 18), 0.05, c.accent, a);
    pen.poly([polar(0.2, deg - 10), polar(0.5, deg), polar(0.2, deg + 10)], c.light, 0.7 * a);
  }
  pen.circle(0, 0, 0.16, c.accent, a);
}

/** A column of light rising from its anchor on the ground, its edges flickering with progress. */
function pillar(pen: Pen, p: number, c: FigureColours): void {
  const a = fade(p);
  const rise = 2.4 + 1.2 * ease(Math.min(1, p * 1.6));
  const column = (half: number, fill: string, opacity: number): void => {
    const left: Point[] = [];
    const right: Point[] = [];
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      const flicker = 0.06 * Math.sin(t * Math.PI * 4 + p * 8);
      const w = half * (1 - 0.55 * t) + flicker;
      left.push([-w, rise * t]);
      right.push([w, rise * t]);
    }
    pen.poly([...left, ...right.reverse()], fill, opacity);
  };
  pen.ellipse(0, 0, 0.95, 0.22, c.main, 0.5 * a);
  column(0.8, c.main, 0.6 * a);
  column(0.5, c.light, 0.8 * a);
  column(0.2, c.accent, a);
}

/** Rock heights over the eight frames of a burst: up fast, then crumbling. */
const ROCK_RISE = [0.2, 0.45, 0.75, 1, 0.95, 0.75, 0.5, 0.28];

function rocks(pen: Pen, p: number, c: FigureColours): void {
  const frame = Math.min(ROCK_RISE.length - 1, Math.round(p * (ROCK_RISE.length - 1)));
  const h = ROCK_RISE[frame];
  const spread = 1 + 0.35 * Math.max(0, frame - 3) / 4;
  const rock = (x: number, w: number, tall: number, fill: string): void => {
    pen.poly([[x - w, 0], [x - w * 0.7, tall * 0.7], [x - w * 0.1, tall], [x + w * 0.6, tall * 0.8], [x + w, 0]], fill);
  };
  if (frame === 0) {
    // The seam the rocks break out of: a jagged crack along the ground line, inside the strip the
    // effect cuts from this cel (±0.78 wide, 0.19 up and 0.15 down of the root), with a lit core.
    pen.poly([[-0.74, 0.01], [-0.45, 0.07], [-0.15, 0.03], [0.15, 0.08], [0.45, 0.04], [0.74, 0.01], [0.45, -0.05], [0.15, -0.03], [-0.15, -0.06], [-0.45, -0.03]], c.dark);
    pen.poly([[-0.6, 0.01], [-0.3, 0.03], [0, 0.01], [0.3, 0.035], [0.6, 0.01], [0.3, -0.015], [0, -0.01], [-0.3, -0.012]], c.light, 0.8);
  }
  rock(-0.45 * spread, 0.2, 0.55 * h, c.dark);
  rock(0.42 * spread, 0.18, 0.5 * h, c.dark);
  rock(0, 0.28, 0.85 * h, c.main);
  pen.poly([[-0.1, 0.3 * h], [0, 0.75 * h], [0.12, 0.45 * h]], c.light, 0.7);
}

/** The six route markers: plain wave, passed wave, elite, boss, gate and rest. */
function routeMarker(pen: Pen, index: number, c: FigureColours): void {
  pen.circle(0, 0, 0.8, c.dark);
  pen.ring(0, 0, 0.72, 0.09, c.light);
  pen.circle(0, 0, 0.62, c.main);
  switch (index % 6) {
    case 0:
      pen.circle(0, 0, 0.2, c.light);
      break;
    case 1:
      pen.limb(-0.28, 0, -0.05, -0.25, 0.12, c.light);
      pen.limb(-0.05, -0.25, 0.32, 0.22, 0.12, c.light);
      break;
    case 2:
      pen.poly([[0, 0.42], [0.32, 0], [0, -0.42], [-0.32, 0]], c.light);
      break;
    case 3:
      pen.poly([[-0.38, -0.2], [-0.38, 0.2], [-0.19, 0.05], [0, 0.32], [0.19, 0.05], [0.38, 0.2], [0.38, -0.2]], c.accent);
      break;
    case 4:
      pen.limb(-0.2, -0.38, -0.2, 0.38, 0.08, c.light);
      pen.poly([[-0.2, 0.38], [0.32, 0.22], [-0.2, 0.06]], c.accent);
      break;
    default:
      pen.ellipse(0, -0.1, 0.3, 0.12, c.light);
      pen.limb(0, -0.05, 0, 0.3, 0.08, c.accent);
      break;
  }
}

/** A soft dark ellipse: stacked faint layers, densest in the middle. */
function footShadow(pen: Pen, c: FigureColours): void {
  for (let i = 0; i < 6; i++) {
    const k = 1 - i * 0.15;
    pen.ellipse(0, 0, 0.95 * k, 0.32 * k, c.main, 0.14);
  }
}

/** Draws one effect cel at `progress` (0 … 1 over the effect's frames); `index` picks a marker. */
export function drawEffect(pen: Pen, subject: FigureSubject, progress: number, index: number, c: FigureColours): void {
  switch (subject) {
    case 'slash':
      return slash(pen, progress, c);
    case 'burst':
      return burst(pen, progress, c);
    case 'ground-crack':
      return groundCrack(pen, progress, c);
    case 'shock-ring':
      return shockRing(pen, progress, c);
    case 'barrier':
      return barrier(pen, progress, c);
    case 'leech':
      return leech(pen, progress, c);
    case 'rocks':
      return rocks(pen, progress, c);
    case 'flame':
      return flame(pen, progress, c);
    case 'crescent':
      return crescentMoon(pen, progress, c);
    case 'rune':
      return rune(pen, progress, c);
    case 'pillar':
      return pillar(pen, progress, c);
    case 'route-marker':
      return routeMarker(pen, index, c);
    case 'foot-shadow':
      return footShadow(pen, c);
    default:
      throw new Error(`替身：${subject} 不是效果`);
  }
}
