// The rage shield's ruby shell: the charge before the cast, the shell that
// forms in front of the body with its closing and rippling glints, and each
// hit it takes (two glints running apart from where it landed, or the
// fracture of the hit that breaks it).

import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { ShieldReaction } from '../impact-state';
import { pushAura, type AuraInputs } from './redesign-aura-inputs';
import { clamp, ease, spriteAspect, stamp, type Point } from './redesign-primitives';
import { stepOffset, unitFrame } from './redesign-unit';

const SHIELD = 'a-0-2-a0';
const SHELL = 'shield-oval-new';
const DEGREES = 180 / Math.PI;

export interface ShieldShell {
  /** Eased forming progress. */
  readonly form: number;
  readonly center: [number, number];
  readonly rx: number;
  readonly ry: number;
  /** The radii the glints and hits stand on. */
  readonly rim: readonly [x: number, y: number];
  readonly dir: number;
  readonly s: number;
  /** The rim point at angle a, radians. */
  point(a: number): [number, number];
  /** Degrees a glint at angle a is turned to, pointing outward. */
  glintAngle(a: number): number;
}

/** The shell around the hero at a forming progress. */
export function shieldShell(u: SwordUnit, aspect: number, progress: number): ShieldShell {
  const { x, y, dir, height: h, s } = unitFrame(u);
  const form = ease(progress);
  const ry = 0.734 * h * (0.65 + 0.35 * form);
  const rx = ry * aspect;
  const center: [number, number] = [x + dir * (stepOffset(u) + 0.054 * h), y + h * (0.494 + 0.065 * form)];
  const rim = [0.84 * rx, 0.91 * ry] as const;
  return {
    form,
    center,
    rx,
    ry,
    rim,
    dir,
    s,
    point: (a) => [center[0] + rim[0] * Math.cos(a), center[1] + rim[1] * Math.sin(a)],
    glintAngle: (a) => Math.atan2(ry * Math.cos(a), -rx * Math.sin(a)) * DEGREES - 90,
  };
}

/** The angle on the shell a blow from `source` lands at: on the attacker's side, never steeper than the clamp. */
export function shieldHitAngle(shell: Pick<ShieldShell, 'center' | 'rx' | 'ry' | 'dir'>, source: Point | null): { angle: number; side: number } {
  const from = source ?? [shell.center[0] + shell.dir, shell.center[1]];
  const dx = from[0] - shell.center[0];
  const dy = from[1] - shell.center[1];
  const side = Math.sign(dx) || shell.dir;
  return { angle: Math.atan2(clamp(dy / shell.ry, -0.65, 0.65), side * Math.max(0.42, Math.abs(dx) / shell.rx)), side };
}

export function createShieldAuras(inputs: AuraInputs) {
  const { painted, particles, review } = inputs;
  const shell = (u: SwordUnit, progress: number) => shieldShell(u, spriteAspect(painted, SHELL), progress);

  /** The charge gathering at the feet and the shell's outline rising during the cast's ready phase. */
  function shieldWindup(u: SwordUnit, progress: number): void {
    const { x, y, height: h, s } = unitFrame(u);
    const p = clamp(progress);
    stamp(painted, 'soft-dust', [x, y + 4 * s], (75 + 124 * p) * s, 25 * s, 0.33 * p, { layer: 'back', phase: 'shield-charge' });
    const draw = ease((p - 0.23) / 0.77);
    const height = (155 + 164 * draw) * s;
    stamp(painted, SHELL, [x, y + 0.59 * h], height * spriteAspect(painted, SHELL), height, 0.4 * draw, { layer: 'back', phase: 'shield-windup-rim' });
  }

  /** The shell in front of the body while the shield holds. */
  function shield(u: SwordUnit, amount: number, progress: number, expiry: number): void {
    const shape = shell(u, progress);
    const { form, center, rx, ry, dir, s } = shape;
    const energy = (0.29 + 0.71 * form) * expiry;
    if (!(energy >= 0.018)) return;
    const ignition = Math.sin(Math.PI * progress) * energy;
    stamp(painted, SHELL, center, 2 * rx, 2 * ry, (0.83 + 0.17 * ignition) * energy, { flip: dir, phase: form < 1 ? 'shield-form' : 'shield-hold' });
    if (ignition > 0.08) {
      for (const side of [-1, 1]) {
        const t = (0.56 + 1.4 * form) * side;
        const a = dir > 0 ? t : Math.PI - t;
        stamp(painted, 'ruby-glint', shape.point(a), 38 * s, 81 * s, 0.8 * ignition, { angle: dir * t * 52, flip: dir, pivot: true, phase: 'shield-close' });
      }
    }
    const now = inputs.now();
    [now * 1.62, now * 1.12 + 2.4].forEach((a, i) => {
      const layer = Math.cos(a) * dir > 0 ? 'front' : 'back';
      stamp(painted, 'ruby-glint', shape.point(a), (27 - 5 * i) * s, (65 - 11 * i) * s, energy * (0.37 - 0.13 * i), {
        layer,
        angle: shape.glintAngle(a),
        flip: dir,
        pivot: true,
        phase: 'shield-ripple',
      });
    });
    particles.flow({ skill: SHIELD, phase: 'shield-rim', tone: 'ruby', glyph: 'chip', motion: 'orbit', x: center[0], y: center[1], rx: 0.91 * rx, ry: 0.91 * ry, turn: now * 1.86, scale: s, count: 7, energy: 0.83 * energy });
    pushAura(review, form < 1 ? 'shield-forming' : 'shield-active', {
      shield: amount,
      color: 'red',
      shape: 'oval-full-body-shield',
      finish: 'painted-shell',
      center,
      width: 2 * rx,
      height: 2 * ry,
    });
  }

  /** A blow the shield took, `age` speed-scaled seconds ago; it stays where it landed while the shell changes size. */
  function shieldHit(u: SwordUnit, reaction: ShieldReaction, age: number, progress: number): void {
    const shape = shell(u, progress);
    const { center, rx, ry, s } = shape;
    const depleted = reaction.depleted;
    const q = clamp(age / (depleted ? 0.33 : 0.27));
    const energy = (1 - q) ** 1.46;
    if (!(energy > 0)) return;
    const landed = shieldHitAngle(shape, reaction.source);
    const side = landed.side;
    reaction.angle ??= landed.angle;
    const base = reaction.angle;
    const point = shape.point(base);
    if (depleted) {
      stamp(painted, 'ruby-fracture', center, 1.94 * rx + 97 * s * q, 1.9 * ry + 82 * s * q, 0.91 * energy, { angle: base * DEGREES - side * 11 * q, flip: side, phase: 'shield-break' });
    } else {
      const arc = (1 - (1 - q) ** 1.66) * 1.5;
      for (const sign of [-1, 1]) {
        const a = base + sign * arc;
        stamp(painted, 'ruby-glint', shape.point(a), (52 + 17 * q) * s, (102 + 36 * q) * s, 0.91 * energy, { angle: shape.glintAngle(a), flip: side, pivot: true, phase: 'shield-absorb' });
      }
    }
    if (q < 0.61) {
      stamp(painted, 'shield-snap', point, (109 + 49 * q) * s, (69 + 21 * q) * s, (1 - q / 0.61) ** 1.17, { flip: side, pivot: true, phase: 'shield-contact' });
    }
    particles.burst({
      skill: SHIELD,
      phase: depleted ? 'shield-depleted' : 'shield-absorb',
      tone: 'ruby',
      glyph: 'chip',
      x: point[0],
      y: point[1],
      age,
      life: depleted ? 0.31 : 0.24,
      count: depleted ? 14 : 9,
      scale: s,
      dir: side,
      speed: 269,
      lift: 106,
      spread: 2.31,
      energy: 1,
      priority: 4,
      absorbed: reaction.absorbed,
    });
    pushAura(review, depleted ? 'shield-break' : 'shield-absorb', { color: 'red', point, center, rim: shape.rim, absorbed: reaction.absorbed });
  }

  return { shieldWindup, shield, shieldHit };
}
