// The numbers every health and resource display of the battle shares: a value
// read against its maximum, the trailing segment of what a bar just lost, an
// orb liquid's colour at a height, and enemy health labels placed so that they
// never overlap. Pure functions; callers keep the little state there is.

import { BattleHudData, type OrbKind, type Rgb } from './BattleHudData';

export interface ResourceReading {
  current: number;
  max: number;
  ratio: number;
  text: string;
}

/** What a caller keeps per bar and passes back on every call. */
export interface LossTrailState {
  /** The value seen last. */
  hp: number;
  /** The maximum seen last. */
  max: number;
  /** Top of the trailing segment. */
  from: number;
  /** Clock of the last loss, or of the creation or last reset. */
  since: number;
}

export interface HealthLabelBox {
  index: number;
  /** Centre, stage units. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** A creature's body kept off (under its creature's index), which a label that finds no height free of everything may lie on. */
  body?: boolean;
  [field: string]: unknown;
}

const TRAIL_HOLD = 0.05;
const TRAIL_CLOSE = 0.21;
const CLASH_SLACK = 0.001;

const finiteOrZero = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const clamp = (value: number, low: number, high: number): number => Math.max(low, Math.min(high, value));
/** Nearest whole number, halves up, without the float drift of 0.5 + x. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** A value against its maximum; anything that is not a finite number counts as 0. */
export function resourceState(value: unknown, max: unknown): ResourceReading {
  const top = Math.max(0, finiteOrZero(max));
  const current = clamp(finiteOrZero(value), 0, top);
  return { current, max: top, ratio: top > 0 ? current / top : 0, text: `${Math.ceil(current)}/${Math.ceil(top)}` };
}

/**
 * The bar's lost segment: held at full length 0.05 s after the last loss, then
 * shrinking to nothing over 0.21 s. A loss while a trail is open restarts it
 * from the open trail's top; a heal or a new maximum removes it at once.
 */
export function lossTrail(state: LossTrailState | null | undefined, hp: number, max: number, clock: number): { state: LossTrailState; remaining: number } {
  const trail = state ?? { hp, max, from: hp, since: clock };
  if (max !== trail.max || hp > trail.hp) {
    trail.max = max;
    trail.from = hp;
    trail.since = clock;
  } else if (hp < trail.hp) {
    trail.from = Math.max(trail.hp, trail.from);
    trail.since = clock;
  }
  trail.hp = hp;
  const k = clamp((clock - trail.since - TRAIL_HOLD) / TRAIL_CLOSE, 0, 1);
  if (k === 1) trail.from = hp;
  return { state: trail, remaining: hp + (trail.from - hp) * (1 - k) };
}

/** The liquid's colour at a height fraction, from the palette's bottom to its top. */
export function orbLiquidColor(kind: OrbKind, fraction: number): Rgb {
  const { bottom, top } = BattleHudData.palette[kind];
  const f = clamp(finiteOrZero(fraction), 0, 1);
  const channel = (i: number): number => roundHalfUp(bottom[i] + (top[i] - bottom[i]) * f);
  return [channel(0), channel(1), channel(2)];
}

/** Whether box `a` at height `y` comes closer to `b` than the gap allows. */
const clashesAt = (a: HealthLabelBox, y: number, b: HealthLabelBox, gap: number): boolean =>
  Math.abs(a.x - b.x) < (a.w + b.w) / 2 + gap - CLASH_SLACK && Math.abs(y - b.y) < (a.h + b.h) / 2 + gap - CLASH_SLACK;

/** Room kept between a label and a box it keeps off (a bar, a plate), in stage units. */
const KEEP_OFF_GAP = 4;

/** Which bodies a label keeps off: every one, every one but its own creature's, or none. */
type BodiesKeptOff = 'all' | 'others' | 'none';

/** Whether the label at height `y` keeps off every box kept off, of the bodies those told. */
const clearOf = (box: HealthLabelBox, y: number, keepOff: readonly HealthLabelBox[], bodies: BodiesKeptOff = 'all'): boolean => {
  for (const other of keepOff) {
    const skipped = other.body === true && (bodies === 'none' || (bodies === 'others' && other.index === box.index));
    if (!skipped && clashesAt(box, y, other, KEEP_OFF_GAP)) return false;
  }
  return true;
};

const freeAt = (box: HealthLabelBox, y: number, placed: readonly HealthLabelBox[], gap: number): boolean => {
  for (const other of placed) if (clashesAt(box, y, other, gap)) return false;
  return true;
};

/** Lowest first; equal heights in slot order. */
const lowestFirst = (a: HealthLabelBox, b: HealthLabelBox): number => a.y - b.y || a.index - b.index;

/** Label bounds as left, right, bottom, top, in stage units. */
export type LabelBounds = readonly [left: number, right: number, bottom: number, top: number];

/** Room kept between a label and the edge of what the stage shows. */
const SHOWN_MARGIN = 6;

/**
 * The label bounds cut to the part of the stage that shows: a stage scaled up or moved by the
 * camera shows less than the bounds, and a label placed past what shows is cut off by its mask.
 */
function withinShown(bounds: LabelBounds, shown: LabelBounds): LabelBounds {
  const [left, right, bottom, top] = bounds;
  return [Math.max(left, shown[0] + SHOWN_MARGIN), Math.min(right, shown[1] - SHOWN_MARGIN), Math.max(bottom, shown[2] + SHOWN_MARGIN), Math.min(top, shown[3] - SHOWN_MARGIN)];
}

/**
 * Places enemy health labels lowest first inside the label bounds: each keeps
 * its own height when free, else takes the nearest free height just above or
 * below a label already placed or a box it keeps off (the first such height in
 * placing order among equally near ones); x only ever moves to stay inside the
 * bounds. The boxes kept off (`keepOff`: the creatures' health bars and
 * bodies, a plate drawn over the stage) bind every label, its own creature's
 * bar and body too, and none goes under its own bar: no label drops onto the
 * heads of the crowd. A label that finds no such height takes the nearest free
 * of the other labels and the boxes but its own creature's body (under its own
 * bar, on its own body: still its place over its own creature), then the
 * nearest free of them but every body, over its bar, then under it, and
 * failing that the nearest free of the other labels: over a head rather than
 * over a control's caption. The labels stack under `ceiling` (the rows of the
 * page over the stage); one with no free height under it takes one over it.
 * Runs on most frames while enemies walk, so it builds no candidate lists.
 */
export function placeMonsterHealthLabels(
  boxes: readonly HealthLabelBox[],
  shown: LabelBounds | null = null,
  keepOff: readonly HealthLabelBox[] = [],
  ceiling = Infinity,
): HealthLabelBox[] {
  const [left, right, bottom, top] = shown ? withinShown(BattleHudData.monsterBounds, shown) : BattleHudData.monsterBounds;
  const gap = BattleHudData.monsterLabelGap;
  const order = boxes.length > 1 ? [...boxes].sort(lowestFirst) : boxes;
  const placed: HealthLabelBox[] = [];
  for (const box of order) {
    const low = bottom + box.h / 2;
    // When a box is larger than the bounds, the left and bottom limits win.
    const x = Math.max(left + box.w / 2, Math.min(right - box.w / 2, box.x));
    const copy: HealthLabelBox = { ...box, x, y: box.y };
    // A crowd stacks under the ceiling; only a label with no free height under it goes over it.
    const under = Math.min(top, ceiling - SHOWN_MARGIN) - box.h / 2;
    let y = heightFor(copy, low, under, placed, keepOff, gap);
    if (Number.isNaN(y) && under < top - box.h / 2) y = heightFor(copy, low, top - box.h / 2, placed, keepOff, gap);
    copy.y = Number.isNaN(y) ? Math.max(low, Math.min(under, box.y)) : y;
    placed.push(copy);
  }
  return placed;
}

/**
 * The height a label takes between `low` and `high` (see `placeMonsterHealthLabels`), or NaN when
 * every candidate lies on a label already placed.
 */
function heightFor(copy: HealthLabelBox, low: number, high: number, placed: readonly HealthLabelBox[], keepOff: readonly HealthLabelBox[], gap: number): number {
  const ownY = Math.max(low, Math.min(high, copy.y));
  // Candidates in order: its own height, then above and below each placed label and each box kept off.
  let best = Number.NaN;
  let bestDistance = Infinity;
  // Not under its own creature's bar: down there it lies on its own body or under its feet.
  let floor = -Infinity;
  for (const other of keepOff) if (other.index === copy.index && other.body !== true) floor = Math.max(floor, other.y + other.h / 2);
  let onOwn = Number.NaN;
  let onOwnDistance = Infinity;
  let bodiless = Number.NaN;
  let bodilessDistance = Infinity;
  let under = Number.NaN;
  let underDistance = Infinity;
  let fallback = Number.NaN;
  let fallbackDistance = Infinity;
  const consider = (y: number): void => {
    if (!(y >= low && y <= high)) return;
    const distance = Math.abs(y - ownY);
    if (!freeAt(copy, y, placed, gap)) return;
    const over = y - copy.h / 2 >= floor;
    if (over && distance < bestDistance && clearOf(copy, y, keepOff)) {
      best = y;
      bestDistance = distance;
    }
    if (distance < onOwnDistance && clearOf(copy, y, keepOff, 'others')) {
      onOwn = y;
      onOwnDistance = distance;
    }
    const plain = distance < bodilessDistance || distance < underDistance ? clearOf(copy, y, keepOff, 'none') : false;
    if (over && plain && distance < bodilessDistance) {
      bodiless = y;
      bodilessDistance = distance;
    }
    if (plain && distance < underDistance) {
      under = y;
      underDistance = distance;
    }
    if (distance < fallbackDistance) {
      fallback = y;
      fallbackDistance = distance;
    }
  };
  consider(ownY);
  for (let k = 0; k < placed.length && bestDistance > 0; k++) {
    const other = placed[k];
    const reach = (other.h + copy.h) / 2 + gap;
    consider(other.y + reach);
    consider(other.y - reach);
  }
  for (let k = 0; k < keepOff.length && bestDistance > 0; k++) {
    const other = keepOff[k];
    const reach = (other.h + copy.h) / 2 + KEEP_OFF_GAP;
    consider(other.y + reach);
    consider(other.y - reach);
  }
  if (!Number.isNaN(best)) return best;
  if (!Number.isNaN(onOwn)) return onOwn;
  if (!Number.isNaN(bodiless)) return bodiless;
  if (!Number.isNaN(under)) return under;
  return fallback;
}

/** Room kept between two enemies' health bars, in stage units. */
const BAR_GAP = 2;

/** Whether bar `k` at height `y` lies clear of every bar placed before it. */
function barClear(bars: readonly HealthLabelBox[], k: number, y: number): boolean {
  for (let j = 0; j < k; j++) if (clashesAt(bars[k], y, bars[j], BAR_GAP)) return false;
  return true;
}

/**
 * Lifts enemies' health bars off each other, in place: lowest first (equal heights in slot order),
 * each keeps its own height when it lies on no bar placed before it, else rises to the lowest height
 * just above one of them where it lies on none; x never moves. Reorders the caller's list and builds
 * nothing, for it runs every frame.
 */
export function liftHealthBarsApart(bars: HealthLabelBox[]): void {
  for (let i = 1; i < bars.length; i++) {
    const bar = bars[i];
    let j = i - 1;
    for (; j >= 0 && lowestFirst(bars[j], bar) > 0; j--) bars[j + 1] = bars[j];
    bars[j + 1] = bar;
  }
  for (let k = 1; k < bars.length; k++) {
    const bar = bars[k];
    if (barClear(bars, k, bar.y)) continue;
    let best = Infinity;
    for (let j = 0; j < k; j++) {
      const y = bars[j].y + (bars[j].h + bar.h) / 2 + BAR_GAP;
      if (y > bar.y && y < best && barClear(bars, k, y)) best = y;
    }
    if (best !== Infinity) bar.y = best;
  }
}
