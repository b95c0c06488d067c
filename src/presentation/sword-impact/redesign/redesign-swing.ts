// The painted strokes of the four redesigned swing skills after their
// release: the blood jet, the guard wedge, the falling fire greatsword with
// its wake, and the armour break's iron fall. A stroke follows the body
// while it shows the stroke's cels and keeps its last pose after.

import type { PaintedEffectLayers } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordActiveCel, SwordPen, SwordPresentationRecord, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { Blade } from '../impact-scope';
import type { StrokeRecord } from '../impact-state';
import { fallingFireBlade, fallingWake, type FireBladePose, type Steel } from './fire-greatsword';
import { CRIMSON, type Palette } from './redesign-palettes';
import { pushRedesignBlade, type RedesignBladeRecord } from './redesign-records';
import { add, bladeFrame, clamp, edgeStroke, mix, quadratic, ribbon, spriteAspect, stamp, type Point } from './redesign-primitives';
import { unitFrame } from './redesign-unit';

export interface SwingInputs {
  readonly painted: Pick<PaintedEffectLayers, 'stamp' | 'segment' | 'aspect'>;
  readonly back: SwordPen;
  readonly front: SwordPen;
  readonly review: Pick<SwordPresentationRecord, 'bladeFx'>;
  readonly bladeAt: (u: SwordUnit | null | undefined, clip: string, index: number, dir: number) => Blade | null;
  /** Stage seconds. */
  readonly now: () => number;
  /** The playback rate r. */
  readonly rate: () => number;
  /**
   * Looked up by skill id: the length of the swing in seconds of playback. An id that is absent or
   * has 0 gets no swing at all.
   */
  readonly life: Readonly<Record<string, number>>;
  /** Multiplier of blade-edge stroke widths. */
  readonly trailWidth: number;
}

/**
 * The shape name written to each stroke's record. An id not listed here falls back to 'iron-drop'
 * there, just as it falls through to the iron fall when painted.
 */
const SHAPES: Readonly<Record<string, RedesignBladeRecord['shape']>> = { 'a-0-0-a2': 'blood-lunge', 'a-0-1-a3': 'shield-check', 'w-berserk': 'flame-descent', 'hw-hook': 'iron-drop' };
/** The last cel the stroke follows the body to, from its contact cel. */
const LAST_FOLLOWING: Readonly<Record<string, (contactCel: number) => number>> = {
  'hw-hook': () => 7,
  'w-berserk': () => 5,
  'a-0-1-a3': (cel) => cel + 1,
};
const IRON: Palette = { shade: [65, 74, 84], body: [150, 169, 180], edge: [253, 237, 211] };

/** Energy over a swing's phase: full for its first 8.5 %, then falling to zero. */
export const swingEnergy = (phase: number): number => (1 - clamp((phase - 0.085) / 0.915)) ** 1.36;

/** The stage time the swing's phase counts from: the release for the blood jet, the contact for the others. */
export const swingStart = (stroke: StrokeRecord): number => (stroke.id === 'a-0-0-a2' ? stroke.at : (stroke.impactAt ?? stroke.at));

/**
 * The blood jet follows its contact cel and cels 4 and 6, so the followed cels need not be
 * adjacent. The others follow an unbroken run that starts at the contact cel: with contact at cel
 * 3, 'a-0-1-a3' follows 3 and 4. An id without an entry follows its contact cel alone.
 */
function follows(id: string, cel: number, contactCel: number): boolean {
  if (id === 'a-0-0-a2') return cel === contactCel || cel === 6 || cel === 4;
  const last = LAST_FOLLOWING[id]?.(contactCel) ?? contactCel;
  return cel >= contactCel && cel <= last;
}

/** The stroke's steel hand and tip, and the blade it follows when it is attached. */
export function attachedCel(stroke: StrokeRecord, clip: string, contactCel: number, active: SwordActiveCel | null): number | null {
  // The token ties the body to this very stroke, so cels drawn for another swing of the same clip
  // cannot move it.
  if (!active || active.token !== stroke.token || active.drawnClip !== clip || active.motionPhase === 'ready') return null;
  const cel = active.drawnIndex;
  // Cel 0 is a valid answer, so callers must compare with null and not test for truth.
  return typeof cel === 'number' && follows(stroke.id, cel, contactCel) ? cel : null;
}

/**
 * What one frame's painters share. The steel is already resolved to a live or a kept pose, and cel
 * is null whenever attached is false.
 */
interface Painting {
  readonly u: SwordUnit;
  readonly stroke: StrokeRecord;
  readonly clip: string;
  readonly steel: Steel;
  readonly phase: number;
  readonly energy: number;
  readonly attached: boolean;
  readonly cel: number | null;
  readonly s: number;
  readonly dir: number;
}

export function createSwing(inputs: SwingInputs) {
  // The painter and pens are taken once here. The clock, rate, life table and blade lookup are
  // read through inputs on each frame.
  const { painted, back, front } = inputs;
  const aspect = (name: string): number => spriteAspect(painted, name);

  // The jet shrinks as it ages, from 487 to 391 long at scale 1, while its lead past the steel tip
  // drops from 43 towards 24. Its height follows from the sprite's aspect, so the art is not
  // distorted, and is returned as the spread to record.
  function bloodJet(p: Painting): number {
    const frame = bladeFrame(p.steel);
    const head = frame.at(frame.length + (43 - 19 * p.phase) * p.s);
    const length = (487 - 96 * p.phase) * p.s;
    const height = length / aspect('blood-jet');
    stamp(painted, 'blood-jet', head, length, height, p.energy, { pivot: true, angle: degrees(p.steel), phase: 'blood-thrust-new' });
    // The edge stroke belongs to a blade that is being drawn, so it stops once the jet only holds
    // its last pose.
    if (p.attached) edgeStroke(front, frame.at(0.23 * frame.length), p.steel.tip, 9 * p.s * inputs.trailWidth, CRIMSON, p.energy);
    return height;
  }

  // Layers a contact flare, the wedge, an early edge glow and the dust of the planted foot. Only
  // the wedge's height is returned as the spread.
  function guardWedge(p: Painting): number {
    const frame = bladeFrame(p.steel);
    const angle = degrees(p.steel);
    stamp(painted, 'steel-contact', frame.at(0.2 * frame.length), 49 * p.s, 34 * p.s, 0.44 * p.energy, { pivot: true, color: [255, 207, 140], phase: 'guard-check' });
    const length = (263 - 40 * p.phase) * p.s;
    const height = length / aspect('guard-wedge');
    stamp(painted, 'guard-wedge', frame.at(frame.length + 15 * p.s), length, height, 0.97 * p.energy, { pivot: true, angle, phase: 'guard-wedge-new' });
    if (p.phase < 0.55) painted.segment('molten-heat', frame.at(0.35 * frame.length), p.steel.tip, 0.24 * height, 0.53 * p.energy, { layer: 'back', phase: 'guard-edge-glow' });
    if (p.phase < 0.42) {
      const { x, y } = unitFrame(p.u);
      // The opacity falls from 0.32 to 0 exactly at phase 0.42, where the branch ends, so the dust
      // does not vanish with a jump.
      stamp(painted, 'step-dust', [x + p.dir * 31 * p.s, y + 7 * p.s], (65 + 43 * p.phase) * p.s, 19 * p.s, (1 - p.phase / 0.42) * 0.32, { layer: 'back', pivot: true, flip: p.dir, phase: 'guard-plant' });
    }
    return height;
  }

  // The burning blade is painted only while attached, but the wake is painted on every frame. Once
  // detached, blade is null and spread is 0.
  function fireFall(p: Painting): { spread: number; blade: (FireBladePose & { edgeTip: Point }) | null; wake: number } {
    let blade: (FireBladePose & { edgeTip: Point }) | null = null;
    if (p.attached) {
      // Cel 5 is the last one this stroke follows, so the blade dims to 0.37 of its energy there
      // before it disappears.
      blade = fallingFireBlade({ painted, back, front }, p.u, p.steel, p.energy * (p.cel === 5 ? 0.37 : 1), p.phase);
      // Kept from the first attached frame only; later frames must not move the impact head.
      p.stroke.fireImpactHead ??= blade.head;
    }
    // The raised pose comes from cel 2 and is stored once. If that blade is not available yet, the
    // field stays empty and the lookup repeats next frame.
    p.stroke.raisedFire ??= inputs.bladeAt(p.u, p.clip, 2, p.dir) ?? undefined;
    // Runs after both fields above are filled in, because the wake is handed the same stroke.
    const wake = fallingWake({ painted, back, front }, p.u, p.stroke, p.phase, p.energy);
    return { spread: blade?.width ?? 0, blade, wake };
  }

  // The early sweep bends from the blade of cel 4 to the current tip; the edge along the steel is
  // painted for the whole life.
  function ironFall(p: Painting): void {
    const cel4 = inputs.bladeAt(p.u, p.clip, 4, p.dir);
    if (p.phase < 0.52 && cel4) {
      const begin = mix(cel4.hand, cel4.tip, 0.69);
      const end = p.steel.tip;
      // The control point lies just past the middle of the chord, pushed 46 forwards and 18 up at
      // scale 1, which gives the fall its bow.
      const control = add(mix(begin, end, 0.51), p.dir * 46 * p.s, 18 * p.s);
      // The ribbon's visible part begins later as the phase grows, so the tail catches up with the
      // tip: at phase 0.5 it begins at 0.24 + 0.27 = 0.51.
      ribbon(back, begin, control, end, 38 * p.s, IRON, 0.57 * p.energy, [0.24 + 0.54 * p.phase, 1]);
      // The curve parameter reaches 0.53 + 0.52 × 0.52 ≈ 0.80 at the end of this branch, so the
      // segment shortens but never collapses onto its end.
      painted.segment('steel-cut', quadratic(begin, control, end, 0.53 + 0.52 * p.phase), end, 55 * p.s, 0.77 * p.energy, { layer: 'back', phase: 'armor-fall' });
    }
    painted.segment('steel-cut', mix(p.steel.hand, p.steel.tip, 0.24), p.steel.tip, 49 * p.s, 0.89 * p.energy, { phase: 'armor-edge' });
  }

  /** Paints one frame of the stroke; false once its life is over or the skill has no swing. */
  return function swing(u: SwordUnit, stroke: StrokeRecord, clip: string, contactCel: number, active: SwordActiveCel | null): boolean {
    const life = inputs.life[stroke.id];
    if (!life) return false;
    // A start still in the future counts as phase 0, which is full energy. With a life of 0.4, 0.1
    // seconds passed at rate 2 give phase 0.5.
    const phase = (Math.max(0, inputs.now() - swingStart(stroke)) * inputs.rate()) / life;
    if (phase >= 1) return false;
    const dir = stroke.dir < 0 ? -1 : 1;
    const chosen = inputs.bladeAt(u, clip, contactCel, dir);
    // Without a blade for the contact cel nothing can be placed, yet the stroke is not over, so it
    // reports true and the caller may try again.
    if (!chosen) return true;
    const energy = swingEnergy(phase);
    const cel = attachedCel(stroke, clip, contactCel, active);
    const current = cel === null ? null : inputs.bladeAt(u, clip, cel, dir);
    // Remembers the last live pose. Once the body leaves the followed cels, or a followed cel has
    // no blade, the steel below stays at this pose; the contact cel's blade serves if none was
    // ever kept.
    if (current) stroke.edge = current;
    const attached = !!current;
    const steel: Steel = stroke.edge ?? chosen;
    const { s } = unitFrame(u);
    const p: Painting = { u, stroke, clip, steel, phase, energy, attached, cel: attached ? cel : null, s, dir };
    // This default is recorded for the iron fall only, as the other three branches replace it.
    let spread = 49 * s;
    if (stroke.id === 'a-0-0-a2') spread = bloodJet(p);
    else if (stroke.id === 'a-0-1-a3') spread = guardWedge(p);
    else if (stroke.id === 'w-berserk') {
      const fall = fireFall(p);
      spread = fall.spread;
      // The fire skill leaves two records on an attached frame: this one for the greatsword and
      // the common one below for the stroke. A blade exists only when attached, so cel is not null
      // here.
      if (fall.blade) pushRedesignBlade(inputs.review, { id: stroke.id, shape: 'flame-greatsword', stage: 'cut', ...fall.blade, wake: fall.wake, bladeFrame: cel });
    } else ironFall(p);
    // The extension shows for the first quarter of the life. For the fire skill it also needs the
    // attached blade, so no flame tail reaches out from a sword that is no longer painted.
    if (stroke.edgeExtension && phase < 0.25 && (stroke.id !== 'w-berserk' || attached)) {
      painted.segment(stroke.id === 'w-berserk' ? 'fire-tail' : 'steel-cut', mix(steel.hand, steel.tip, 0.77), stroke.edgeExtension, 17 * s, 0.68 * energy, { phase: 'contact-edge' });
    }
    pushRedesignBlade(inputs.review, {
      id: stroke.id,
      shape: SHAPES[stroke.id] ?? 'iron-drop',
      token: stroke.token,
      segment: stroke.segment,
      opacity: energy,
      attached,
      bladeFrame: attached ? cel : undefined,
      bladeClip: clip,
      head: steel.tip,
      guard: steel.hand,
      surface: stroke.surface,
      spread,
    });
    return true;
  };
}

/**
 * Angle from hand to tip, counter-clockwise from the positive x axis where y points up: a hand at
 * (0, 0) and a tip at (10, 10) give 45. Being a const below createSwing, it may be read only once
 * the module has finished loading, which holds because only the painters call it.
 */
const degrees = (steel: Steel): number => (Math.atan2(steel.tip[1] - steel.hand[1], steel.tip[0] - steel.hand[0]) * 180) / Math.PI;
