// Hit feedback rules: how strongly a hit is felt by tier (hit stop, flash,
// push, squash, shake, particles), which element colours it, how many
// particles the scene may hold, the look of flashes and impact cores, and
// every rule of the damage numbers: style, text, size, pose, column anchor,
// stacking ease, general placement and on-screen budget. Constant tables and
// pure functions; nothing here fails, reads the battle rules or draws random.

export interface HitFeedbackLookRecord {
  /** Look revision written into the hit-flash material's snapshot. */
  readonly revision: string;
  /** A stored body-flash choice counts only when it was stored under this version. */
  readonly flashPreferenceVersion: number;
  /** The body flash is off until the player turns it on. */
  readonly bodyFlashDefault: boolean;
  /** Alpha (of 255) of an impact core's rays at full strength. */
  readonly coreStrokeAlpha: number;
  /** Alpha of an impact core's filled disc. */
  readonly coreFillAlpha: number;
  /** Largest cast glow the hit-flash material accepts. */
  readonly castGlow: number;
}

export const HitFeedbackLook: HitFeedbackLookRecord = Object.freeze({
  revision: 'soft-hit-r14',
  flashPreferenceVersion: 2,
  bodyFlashDefault: false,
  coreStrokeAlpha: 115,
  coreFillAlpha: 28,
  castGlow: 0.25,
});

export const HIT_FEEDBACK_REVISION = 'hit-feedback-r12';
export const DAMAGE_NUMBER_REVISION = 'target-hit-columns-r363';

export interface FeelTier {
  readonly stop: number;
  readonly flash: number;
  readonly push: number;
  readonly sx: number;
  readonly sy: number;
  readonly shake: number;
  readonly shakeSeconds: number;
  readonly particles: number;
}

const tier = (stop: number, flash: number, push: number, sx: number, sy: number, shake: number, shakeSeconds: number, particles: number): FeelTier =>
  Object.freeze({ stop, flash, push, sx, sy, shake, shakeSeconds, particles });

export const HitFeedbackRules = Object.freeze({
  highBudget: 96,
  maxCores: 10,
  basic: tier(0.02, 0.08, 8, 1.05, 0.94, 2, 0.05, 5),
  skill: tier(0.04, 0.11, 12, 1.07, 0.94, 5, 0.1, 10),
  critical: tier(0.04, 0.12, 16, 1.08, 0.93, 5, 0.1, 12),
  boss: tier(0.06, 0.15, 4, 1.04, 0.96, 8, 0.2, 14),
  kill: Object.freeze({ particles: 18 }),
  rebound: 0.09,
});

const PERIODIC_ROW = tier(0, 0, 0, 1, 1, 0, 0, 2);

export type FeedbackElement = 'physical' | 'fire' | 'roar' | 'cold' | 'light' | 'poison' | 'magic';
type Rgb = readonly [r: number, g: number, b: number];

export const FeedbackPalette = Object.freeze<Readonly<Record<FeedbackElement, Rgb>>>({
  physical: [244, 235, 219],
  fire: [255, 100, 57],
  roar: [255, 160, 76],
  cold: [103, 202, 255],
  light: [192, 133, 255],
  poison: [135, 220, 112],
  magic: [154, 168, 255],
});

const isElement = (value: unknown): value is FeedbackElement => typeof value === 'string' && Object.hasOwn(FeedbackPalette, value);

/** A damage component of a battle event. */
export interface FeedbackComponent {
  channel?: string;
  actual?: number;
  afterResistance?: number;
  damage?: number;
  amount?: number;
}

/** The battle event fields the feedback reads. */
export interface FeedbackEvent {
  type?: string;
  critical?: boolean;
  deadly?: boolean;
  components?: readonly FeedbackComponent[] | null;
}

const componentAmount = (c: FeedbackComponent): number => {
  const value = c.actual ?? c.afterResistance ?? c.damage ?? c.amount ?? 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** The strongest elemental channel of a hit; a purely physical hit takes the fallback. */
export function damageElement(e: FeedbackEvent, fallback: unknown = 'physical'): FeedbackElement {
  const elemental = (e.components ?? [])
    .map((c, order) => ({ channel: c.channel, amount: componentAmount(c), order }))
    .filter((c) => c.amount > 0 && c.channel !== 'physical')
    .sort((a, b) => b.amount - a.amount || a.order - b.order);
  const first = elemental[0]?.channel;
  if (isElement(first)) return first;
  return isElement(fallback) ? fallback : 'physical';
}

export type FeedbackTierName = 'periodic' | 'boss' | 'critical' | 'skill' | 'basic';

export interface FeedbackProfile extends FeelTier {
  readonly tier: FeedbackTierName;
  readonly critical: boolean;
  readonly element: FeedbackElement;
  readonly priority: number;
}

export interface FeedbackContext {
  periodic?: boolean;
  bossUltimate?: boolean;
  skill?: boolean;
  element?: unknown;
}

const PERIODIC_TYPES = new Set(['dot', 'trigger', 'hw-thorn-pulse', 'hw-thorn-reflect']);

export function feedbackProfile(e: FeedbackEvent, c: FeedbackContext = {}): FeedbackProfile {
  const periodic = !!c.periodic || PERIODIC_TYPES.has(e.type ?? '');
  const critical = !!e.critical || !!e.deadly;
  const tierName: FeedbackTierName = periodic ? 'periodic' : c.bossUltimate ? 'boss' : critical ? 'critical' : c.skill ? 'skill' : 'basic';
  const row = tierName === 'periodic' ? PERIODIC_ROW : HitFeedbackRules[tierName];
  const priority = periodic ? 0 : critical ? 3 : c.skill ? 2 : 1;
  return { ...row, tier: tierName, critical, element: damageElement(e, c.element), priority };
}

const BUDGET_LOW = [40, 36, 32, 28, 24];
const BUDGET_HIGH = [96, 80, 64, 56, 48];
const PARTICLE_FACTOR = [1, 0.85, 0.7, 0.55, 0.5];
/** A value clamped to [low, high]; low when the bounds cross. */
const clamp = (value: number, low: number, high: number): number => Math.max(low, Math.min(high, value));
const crowdRow = (crowd: number): number => clamp(Math.floor(Number.isFinite(crowd) ? crowd : 0) - 2, 0, 4);

/** Most live particles for the quality and the number of living enemies. */
export function combatParticleBudget(quality: unknown, crowd: number): number {
  return (quality === 'low' ? BUDGET_LOW : BUDGET_HIGH)[crowdRow(crowd)];
}

/** Factor on each burst's requested particles for the number of living enemies. */
export function combatParticleFactor(crowd: number): number {
  return PARTICLE_FACTOR[crowdRow(crowd)];
}

export interface DamageNumberStyle {
  pet: boolean;
  critical: boolean;
  periodic: boolean;
  incoming: boolean;
  mark: boolean;
  color: Rgb;
  fontSize: number;
  peakScale: number;
  life: number;
  rise: number;
}

const NUMBER_PERIODIC_TYPES = new Set(['dot', 'hw-thorn-reflect', 'hw-thorn-pulse']);

export function damageNumberStyle(e: FeedbackEvent, c: { incoming?: boolean; periodic?: boolean } = {}): DamageNumberStyle {
  const incoming = !!c.incoming;
  const pet = e.type === 'pet-hit' && !incoming;
  const critical = !!e.critical || !!e.deadly;
  const periodic = !!c.periodic || NUMBER_PERIODIC_TYPES.has(e.type ?? '');
  const mark = incoming && critical;
  return {
    pet,
    critical,
    periodic,
    incoming,
    mark,
    color: mark ? [242, 66, 47] : pet ? [255, 199, 105] : [255, 153, 52],
    fontSize: mark ? 63 : critical ? 56 : periodic ? 42 : 49,
    peakScale: critical ? 1.24 : periodic ? 1.1 : 1.18,
    life: mark ? 0.88 : 0.78,
    rise: 12,
  };
}

/** Decimals rounded from the quotient's exact stored value, ties up, trailing zeros dropped. */
const decimals = (value: number, digits: number): string => value.toFixed(digits).replace(/\.?0+$/, '');

/** A damage amount as shown: plain up to 9999, then 万 with one decimal, then 亿 with two. */
export function formatDamageNumber(amount: unknown): string {
  const raw = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const n = Math.max(0, Math.floor(raw + 0.5));
  if (n >= 100_000_000) return `${decimals(n / 100_000_000, 2)}亿`;
  if (n >= 10_000) return `${decimals(n / 10_000, 1)}万`;
  return String(n);
}

/** How a number's digit labels are stretched: a little wide and a little flat. */
export const DIGIT_STRETCH = Object.freeze({ x: 1.13, y: 0.9 });

/** The height of a number's digit label before its stretch: its line and the outline's margin. */
export const digitLabelHeight = (fontSize: number): number => fontSize + 16;

/** The room a number needs at its peak scale: its digit label's box as drawn, and its mark beside it. */
export function numberSize(text: string, style: Pick<DamageNumberStyle, 'fontSize' | 'peakScale' | 'mark' | 'pet'>): { w: number; h: number; labelWidth: number } {
  let units = 0;
  for (const ch of text) units += ch === '万' || ch === '亿' ? 1.04 : ch === '.' ? 0.34 : 0.67;
  const labelWidth = Math.max(32, Math.ceil(units * style.fontSize + 16));
  const w = Math.ceil((labelWidth * DIGIT_STRETCH.x + (style.mark ? 37 : 0)) * style.peakScale);
  const h = Math.ceil(digitLabelHeight(style.fontSize) * DIGIT_STRETCH.y * style.peakScale);
  return { w: style.pet ? Math.max(w, 90) : w, h: style.pet ? h + 30 : h, labelWidth };
}

/** A number's rise, bounce and fade at an age. */
export function numberPose(age: number, style: Pick<DamageNumberStyle, 'rise' | 'peakScale' | 'life'>): { y: number; scale: number; alpha: number; alive: boolean } {
  const t = Math.max(0, age);
  const bounce = Math.max(0, 1 - t / 0.14);
  const lift = Math.min(1, t / 0.16);
  return {
    y: style.rise * (1 - (1 - lift) ** 2),
    scale: 1 + (style.peakScale - 1) * bounce ** 2,
    alpha: clamp((style.life - t) / 0.12, 0, 1),
    alive: t < style.life,
  };
}

/** The eased extra height of a number pushed up its column. */
export function damageNumberStackOffset(number: { stackAt: number; stackFrom: number; stackTo: number }, now: number): number {
  const t = clamp((now - number.stackAt) / 0.085, 0, 1);
  return number.stackFrom + (number.stackTo - number.stackFrom) * (1 - (1 - t) ** 2);
}

export interface NumberBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface NumberBounds {
  minX: number;
  maxX: number;
  minY?: number;
  maxY?: number;
}

/** The space a number needs over its whole rise. */
export function numberEnvelope(x: number, y: number, w: number, h: number, rise = 0): NumberBox {
  return { x, y: y + rise / 2, w: w + 4, h: h + rise };
}

export function numberOverlaps(a: NumberBox, b: NumberBox, gap = 6): boolean {
  return Math.abs(a.x - b.x) < (a.w + b.w) / 2 + gap && Math.abs(a.y - b.y) < (a.h + b.h) / 2 + gap;
}

const COLUMN_KEEP = 42;

/**
 * Room kept between the reserved boxes of numbers of different hits, in stage units: with the
 * labels' own margins about one digit's width of the plainest style, so "19" beside "19" reads as two.
 */
export const NUMBER_GAP = 16;

/**
 * How far apart the middles of two numbers stacked in one column settle: their reserved boxes keep
 * `NUMBER_GAP` between them, as the numbers of different hits do.
 */
export function stackedNumberGap(belowHeight: number, aboveHeight: number): number {
  return (belowHeight + aboveHeight) / 2 + NUMBER_GAP;
}

/** Another column's number as the anchor weighs it: its settled middle and its reserved size. */
export interface NearbyNumber {
  x: number;
  y: number;
  w: number;
  /** Its reserved height; taken as the new number's own when absent. */
  h?: number;
}

/** Whether a number `w` × `h` standing at `x`, `y` comes closer than `NUMBER_GAP` to a box, edge to edge. */
export function crowdsBox(x: number, y: number, w: number, h: number, box: NumberBox): boolean {
  return Math.abs(x - box.x) < (w + box.w) / 2 + NUMBER_GAP && Math.abs(y - box.y) < (h + box.h) / 2 + NUMBER_GAP;
}

/** Whether two number boxes come closer than `NUMBER_GAP`, edge to edge. */
export function numbersCrowd(a: NumberBox, b: NumberBox): boolean {
  return crowdsBox(a.x, a.y, a.w, a.h, b);
}

/**
 * Where a new number goes over its target: a repeated hit near its column
 * stays in it; otherwise the cheapest of five offsets, weighing the offset,
 * the lift above health bars and crowding by the other columns' numbers.
 * Where each of those would touch another column's number, the cheapest place
 * clear of them all beside or over one of them; the five offsets' cheapest
 * when none is clear.
 */
export function damageNumberAnchor(
  x: number,
  y: number,
  w: number,
  h: number,
  rise: number,
  nearby: readonly NearbyNumber[],
  health: readonly NumberBox[],
  bounds: NumberBounds,
  previous: { x: number; offset: number } | null | undefined,
  incoming: boolean,
): { x: number; y: number; offset: number } {
  const lo = (bounds.minY ?? Number.NEGATIVE_INFINITY) + h / 2 + 4;
  const hi = Math.max(lo, (bounds.maxY ?? Number.POSITIVE_INFINITY) - h / 2 - rise - 4);
  const place = (offset: number, desired = x + offset, floor = y) => {
    const px = clamp(desired, bounds.minX + w / 2 + 8, bounds.maxX - w / 2 - 8);
    let py = floor;
    for (const box of health) if (Math.abs(box.x - px) < (box.w + w) / 2) py = Math.max(py, box.y + box.h / 2 + h / 2 + 4);
    return { x: px, y: clamp(py, lo, hi), offset };
  };
  if (previous && Math.abs(previous.x - x - previous.offset) < COLUMN_KEEP) return place(previous.offset, previous.x);
  const d = incoming ? -1 : 1;
  const cost = (spot: { x: number; y: number; offset: number }) => {
    let total = Math.abs(spot.offset) * 0.29 + Math.max(0, spot.y - y) * 0.11;
    for (const point of nearby) if (Math.abs(point.y - spot.y) < 68) total += Math.max(0, (point.w + w) * 0.46 - Math.abs(point.x - spot.x));
    return total;
  };
  const cheapest = (spots: readonly { x: number; y: number; offset: number }[]) => {
    let best = spots[0];
    let bestCost = Number.POSITIVE_INFINITY;
    for (const spot of spots) {
      const c = cost(spot);
      if (c < bestCost) [best, bestCost] = [spot, c];
    }
    return best;
  };
  const offsets = [0, 38 * d, -38 * d, 72 * d, -72 * d].map((offset) => place(offset));
  // Each number held over its whole rise.
  const boxes = nearby.map((point) => numberEnvelope(point.x, point.y, point.w, point.h ?? h, rise));
  const clear = (spot: { x: number; y: number }) => {
    const own = numberEnvelope(spot.x, spot.y, w, h, rise);
    return !boxes.some((box) => numbersCrowd(own, box));
  };
  const free = offsets.filter(clear);
  if (free.length === offsets.length || boxes.length === 0) return cheapest(offsets);
  // Just clear of each other number: beside it on either side, or over it at the target's own x.
  const spots = [...free];
  for (const box of boxes) {
    const side = (box.w + w + 4) / 2 + NUMBER_GAP + 0.5;
    spots.push(place(box.x + side - x, box.x + side), place(box.x - side - x, box.x - side));
    spots.push(place(0, x, box.y + box.h / 2 + (h + rise) / 2 + NUMBER_GAP + 0.5 - rise / 2));
  }
  const clearSpots = spots.filter(clear);
  return clearSpots.length > 0 ? cheapest(clearSpots) : cheapest(offsets);
}

/** The first free box for a number among rows above its point and columns around it, or none. */
export function numberPosition(
  x: number,
  y: number,
  width: number,
  height: number,
  active: readonly NumberBox[],
  bounds: NumberBounds = { minX: -440, maxX: 440 },
  rise = 0,
): NumberBox | null {
  const step = Math.max(58, width + 12);
  const offsets = [0, -step, step, -2 * step, 2 * step, -3 * step, 3 * step, -4 * step, 4 * step];
  for (let row = 0; row < 18; row += 1) {
    for (const offset of offsets) {
      const px = clamp(x + offset, bounds.minX + width / 2 + 2, bounds.maxX - width / 2 - 2);
      const py = Math.max((bounds.minY ?? Number.NEGATIVE_INFINITY) + height / 2, y) + row * (height + 10);
      const envelope = numberEnvelope(px, py, width, height, rise);
      if (bounds.maxY !== undefined && envelope.y + envelope.h / 2 > bounds.maxY) continue;
      if (!active.some((box) => numberOverlaps(envelope, box))) return { x: px, y: py, w: width, h: height };
    }
  }
  return null;
}

/** The least bad box on a 7 × 7 grid over the bounds: free of protected boxes first, then nearest. */
export function numberFallback(x: number, y: number, w: number, h: number, protectedRects: readonly NumberBox[], bounds: NumberBounds, rise = 0): NumberBox {
  const low = (bounds.minY ?? Number.NEGATIVE_INFINITY) + h / 2 + 4;
  const high = (bounds.maxY ?? Number.POSITIVE_INFINITY) - h / 2 - rise - 4;
  let best: NumberBox = { x, y, w, h };
  let bestCost = Number.POSITIVE_INFINITY;
  for (let row = 0; row <= 6; row += 1) {
    for (let column = 0; column <= 6; column += 1) {
      const px = clamp(bounds.minX + w / 2 + 4 + (column * (bounds.maxX - bounds.minX - w - 8)) / 6, bounds.minX + w / 2 + 4, bounds.maxX - w / 2 - 4);
      const py = clamp(y + row * (h + 8), low, high);
      const envelope = numberEnvelope(px, py, w, h, rise);
      const cost = 100_000 * protectedRects.filter((box) => numberOverlaps(envelope, box)).length + Math.abs(px - x) + 1.5 * Math.abs(py - y);
      if (cost < bestCost) {
        best = { x: px, y: py, w, h };
        bestCost = cost;
      }
    }
  }
  return best;
}

export function damageNumberBadge(style: Pick<DamageNumberStyle, 'pet' | 'fontSize'>): { active: boolean; text: string; fontSize: number; width: number; height: number; y: number } {
  return { active: style.pet, text: '余烬狼', fontSize: 16, width: 90, height: 22, y: style.fontSize * 0.48 + 5 };
}

export function damageNumberBudget(quality: unknown): number {
  return quality === 'low' ? 12 : 18;
}

const HOLDING_ACTIONS = new Set(['attack', 'cast', 'shoot', 'hurt', 'guard']);

/** True to keep the sampled contact cel: the very same hold as last frame, on a living actor's strike or reaction. */
export function keepImpactCel(hold: object | null | undefined, previous: object | null | undefined, action: string, alive: boolean): boolean {
  return !!hold && hold === previous && alive && HOLDING_ACTIONS.has(action);
}
