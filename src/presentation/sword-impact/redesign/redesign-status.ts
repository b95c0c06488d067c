// The short pulse each buff shows as it lands: the roar's flare at the mouth,
// the thorns' ground ring, the forge ignition running up the blade and the
// steady strike's guard lock with its stack pips.

import type { SwordActiveCel, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { StatusPulse } from '../impact-state';
import type { AuraInputs } from './redesign-aura-inputs';
import { THORN } from './redesign-palettes';
import { add, clamp, field, mix, oval, shape, stamp, stroke, type Point } from './redesign-primitives';
import { unitFrame, type UnitFrame } from './redesign-unit';

/** The most stack pips a bulwark pulse shows. */
export const MAX_PIPS = 5;

/** Pips of a bulwark pulse: one per stack up to the most, one when the pulse has no count. */
export function bulwarkPips(stacks: unknown): number {
  // Fractions are cut down, so 3.9 shows 3 pips, and 7 is held at 5. Zero, negative, NaN and
  // infinite counts all give one pip, so a bulwark pulse has at least one.
  return typeof stacks === 'number' && Number.isFinite(stacks) && stacks >= 1 ? Math.min(MAX_PIPS, Math.floor(stacks)) : 1;
}

/**
 * What a painter gets for one frame. status works the values out once, so the four painters share
 * the same timing and differ only in what they draw.
 */
interface Pulse {
  readonly u: SwordUnit;
  readonly frame: UnitFrame;
  readonly pulse: StatusPulse;
  readonly age: number;
  /**
   * Share of the pulse's life already spent, from 0 up to but not including 1.
   */
  readonly q: number;
  /**
   * Stays at 1 for the first 7 % of the life, then falls to 0 at its end.
   */
  readonly energy: number;
  /**
   * Opens from 0 towards 1, fast at first: about 0.81 at half the life.
   */
  readonly spread: number;
  readonly active: SwordActiveCel | null;
}

export function createStatusPulse(inputs: AuraInputs) {
  const { painted, particles, back, front } = inputs;

  function roar({ frame, pulse, age, q, active }: Pulse): void {
    const { x, y, dir, s } = frame;
    // The mouth is copied into the pulse, which outlives the frame. Once the body leaves the
    // roaring cel the effect stays at the last mouth seen instead of jumping to the fixed point.
    if (active?.drawnClip === 'roarCast' && active.mouth) pulse.mouth = [active.mouth[0], active.mouth[1]];
    const mouth: Point = pulse.mouth ?? [x + dir * 56 * s, y + 160 * s];
    // The flare is spent at 40 % of the life; after that both the stamp and the burst get zero
    // strength.
    const flare = (1 - clamp(q / 0.4)) ** 1.48;
    stamp(painted, 'fire-burst-new', add(mouth, dir * 26 * s, s), 42 * s, 22 * s, 0.29 * flare, { flip: dir, pivot: true, phase: 'roar-mouth' });
    particles.burst({ skill: pulse.skillId, phase: 'roar-release', tone: 'olvar', glyph: 'olvar', x: mouth[0], y: mouth[1], age, life: 0.26, count: 6, scale: s, dir, speed: 178, lift: 96, spread: 1.69, energy: flare, priority: 3 });
  }

  function thorns({ frame, pulse, energy, spread }: Pulse): void {
    const { x, y, s } = frame;
    const width = (127 + 79 * spread) * s;
    const ground: Point = [x, y + 10 * s];
    field(back, ground, 0.73 * width, 29 * s, THORN.shade, 156 * energy);
    stroke(back, oval(ground, 0.69 * width, 26 * s, 0, 2 * Math.PI), 3 * s, THORN.body, 218 * energy);
    particles.flow({ skill: pulse.skillId, phase: 'thorn-activation', tone: 'thorn', glyph: 'chip', x, y: y + 13 * s, rx: 0.49 * width, ry: 117 * s, count: 7, scale: s, energy: 0.69 * energy });
  }

  function molten({ u, frame, pulse, q, energy, spread, active }: Pulse): void {
    const clip = active?.drawnClip;
    const cel = active?.drawnIndex;
    // The heat has to lie on the blade actually drawn, so without a cel or its anchors nothing is
    // painted rather than something at a guessed place.
    const blade = typeof clip === 'string' && typeof cel === 'number' ? inputs.bladeAt(u, clip, cel, frame.dir) : null;
    if (!blade) return;
    const s = frame.s;
    const guard = mix(blade.hand, blade.tip, 0.17);
    // The hot end starts just past the guard at 0.23 of the blade and reaches the tip as the
    // spread nears 1.
    const hot = mix(blade.hand, blade.tip, 0.23 + 0.77 * spread);
    stamp(painted, 'fire-contact', guard, (63 + 22 * spread) * s, (54 + 23 * spread) * s, 0.64 * energy, { pivot: true, phase: 'forge-start' });
    const flash = (1 - clamp(q / 0.38)) ** 1.3;
    stamp(painted, 'fire-burst-new', hot, (103 + 38 * spread) * s, (90 + 24 * spread) * s, 0.8 * flash, { pivot: true, phase: 'forge-ignition' });
    painted.segment('molten-heat', guard, hot, (24 + 21 * spread) * s, energy, { phase: 'forge-charge' });
    // A wider, fainter copy behind the body gives the heat a glow around the front segment.
    painted.segment('molten-heat', guard, hot, (32 + 24 * spread) * s, 0.57 * energy, { layer: 'back', phase: 'forge-charge' });
    particles.flow({ skill: pulse.skillId, phase: 'forge-activation', tone: 'olvar', glyph: 'olvar', x: hot[0], y: hot[1] - 10 * s, rx: 34 * s, ry: 56 * s, count: 6, scale: s, energy: 0.72 * energy });
  }

  function bulwark({ u, frame, pulse, energy, active }: Pulse): void {
    const { x, y, dir, s } = frame;
    const live = active?.drawnClip === 'guardStrike' && typeof active.drawnIndex === 'number';
    // While the guard strike is drawn the lock follows its current cel; otherwise it uses cel 3 of
    // that clip, and a fixed point only if that has no anchors.
    const blade = inputs.bladeAt(u, 'guardStrike', live ? active.drawnIndex : 3, dir);
    const guard: Point = blade ? mix(blade.hand, blade.tip, 0.17) : [x + dir * 54 * s, y + 112 * s];
    stamp(painted, 'steel-contact', guard, 66 * s, 43 * s, 0.79 * energy, { pivot: true, color: [255, 217, 156], phase: 'guard-lock' });
    const pips = bulwarkPips(pulse.stacks);
    for (let i = 0; i < pips; i++) {
      // Pips start 17 units behind the guard and step 9 units the way the hero faces, so the fifth
      // stands 19 units ahead.
      const [cx, cy] = add(guard, dir * (9 * i - 17) * s, -30 * s);
      shape(front, [[cx, cy + 4 * s], [cx + 3 * s, cy], [cx, cy - 4 * s], [cx - 3 * s, cy]], [255, 216, 153], 211 * energy);
    }
  }

  // The keys are the status names a pulse carries, so a new painter takes effect by being added
  // here.
  const painters: Readonly<Record<string, (pulse: Pulse) => void>> = { roar, thorns, molten, bulwark };

  /** One frame of a status pulse `age` stage seconds old; a status without a pulse of its own draws nothing. */
  return function status(u: SwordUnit, pulse: StatusPulse, age: number, active: SwordActiveCel | null): void {
    const draw = painters[pulse.status];
    const q = age / pulse.life;
    // The comparisons are negated so that NaN is rejected as well, for example age 0 over a life
    // of 0. Past this line q lies within the range the powers below need.
    if (!draw || !(q >= 0) || !(q < 1)) return;
    const energy = (1 - clamp((q - 0.07) / 0.93)) ** 1.52;
    const spread = 1 - (1 - q) ** 2.4;
    draw({ u, frame: unitFrame(u), pulse, age, q, energy, spread, active });
  };
}
