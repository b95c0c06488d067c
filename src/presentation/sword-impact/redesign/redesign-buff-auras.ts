// The self-buffs worn on the body while they last: the battle cry's flame
// around the hero, the molten edge on the blade shown on screen, the mantle
// of thorns behind him and the thorn burst on each enemy the thorns hurt.

import type { SwordActiveCel, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { isActor } from '../frame/drawing-kit';
import type { Blade } from '../impact-scope';
import { ROAR_FRONT, ROAR_REAR, roarFlameLook } from '../RoarFlameLook';
import { drawRoarEmbers } from '../RoarFlameMaterial';
import { pushAura, type AuraInputs } from './redesign-aura-inputs';
import { OLVAR } from './redesign-palettes';
import { bladeFrame, clamp, edgeStroke, spriteAspect, stamp, type Point } from './redesign-primitives';
import { earthLift, stepOffset, unitFrame } from './redesign-unit';

const STEP = 'grell-rend';
const THORNS = 'a-0-2-a3';
const MOLTEN = 'hw-molten';

const isPoint = (v: unknown): v is Point => Array.isArray(v) && v.length >= 2 && Number.isFinite(v[0]) && Number.isFinite(v[1]);
const steel = (hand: Point, tip: Point): Blade => ({ hand: [hand[0], hand[1]], tip: [tip[0], tip[1]] });

export function createBuffAuras(inputs: AuraInputs) {
  const { painted, particles, review, front } = inputs;
  const fract = (v: number): number => v - Math.floor(v);

  /** The hero stands in the battle cry's flame: the plume behind, the wrap in front, a warm glow on the body and rising sparks. */
  function roarFire(u: SwordUnit, age: number, remaining: number): void {
    const frame = unitFrame(u);
    const h = frame.height;
    const look = roarFlameLook(age, remaining, h);
    if (!look) return;
    const x = frame.x + frame.dir * stepOffset(u);
    const base: Point = [x, frame.y + earthLift(u) + 0.015 * h];
    stamp(painted, ROAR_REAR, base, look.rear.width, look.rear.height, look.rear.alpha, { layer: 'back', pivot: true, flow: look.rear.flow, phase: 'roar-body-back' });
    stamp(painted, ROAR_FRONT, base, look.front.width, look.front.height, look.front.alpha, { pivot: true, flow: look.front.flow, phase: 'roar-body-front' });
    if (isActor(u) && u.sprite?.spriteFrame) {
      const lit = u.feedback;
      inputs.flash()?.apply(u, { flashAmount: lit?.flash ?? 0 }, Math.max(lit?.glow ?? 0, look.rim), 'roar');
    }
    drawRoarEmbers(front, x, base[1], h, look, inputs.lowQuality() ? 6 : 10);
    pushAura(review, 'roar-fire', { heat: look.warmth, coverage: look.rear.height / h, x, y: base[1], remaining });
  }

  /** The blade on screen: the basic downstroke's on its own cel, else the stepping slash's attached one, else the drawn cel's. */
  function shownBlade(u: SwordUnit, active: SwordActiveCel | null, dir: number): Blade | null {
    const clip = active?.drawnClip;
    const cel = active?.drawnIndex;
    const bounds = review.fxBounds as { kind?: unknown; bladeFrame?: unknown; bladeHand?: unknown; bladeTip?: unknown } | null | undefined;
    if (clip === 'basicDown' && bounds?.kind === 'attack' && bounds.bladeFrame === cel && isPoint(bounds.bladeHand) && isPoint(bounds.bladeTip)) {
      return steel(bounds.bladeHand, bounds.bladeTip);
    }
    for (const entry of review.bladeFx ?? []) {
      const { id, head } = entry as { id?: unknown; head?: unknown };
      if (id === STEP && entry.attached === true && isPoint(entry.guard) && isPoint(head)) return steel(entry.guard, head);
    }
    return typeof clip === 'string' && typeof cel === 'number' ? inputs.bladeAt(u, clip, cel, dir) : null;
  }

  /** The molten heat along the blade, reaching `charged` of its length, with a vein running up it and a flickering tip. */
  function moltenEdge(u: SwordUnit, active: SwordActiveCel | null, heat: number, charged: number): void {
    const { dir, s } = unitFrame(u);
    const blade = shownBlade(u, active, dir);
    if (!blade || !(heat >= 0.02)) return;
    const along = bladeFrame(blade);
    const length = along.length;
    const reach = length * charged;
    const start = 0.18 * length;
    if (!(reach >= start + 2)) return;
    const from = along.at(start);
    const tip = along.at(reach);
    const width = 53 * s;
    painted.segment('molten-heat', from, tip, width, 0.98 * heat, { phase: 'forge-edge' });
    edgeStroke(front, along.at(0.24 * length), tip, 7.6 * s, OLVAR, 0.88 * heat);
    painted.segment('molten-heat', from, tip, 1.31 * width, 0.34 * heat, { layer: 'back', phase: 'forge-halo' });
    const now = inputs.now();
    const flow = fract(now * 1.85);
    const vein = along.at(start + (reach - start) * flow);
    stamp(painted, 'fire-contact', vein, 22 * s, 13 * s, heat * Math.sin(Math.PI * flow) * 0.45, { pivot: true, phase: 'forge-vein' });
    const ignition = 0.65 + 0.35 * Math.sin(now * 22) ** 2;
    stamp(painted, 'fire-contact', tip, 44 * s, 37 * s, 0.63 * heat * ignition, { pivot: true, phase: 'forge-tip' });
    particles.flow({ skill: MOLTEN, phase: 'forge-sword-embers', tone: 'olvar', glyph: 'olvar', x: vein[0], y: vein[1] - 4 * s, rx: 23 * s, ry: 51 * s, turn: flow, scale: s, count: 8, energy: 0.91 * heat });
    pushAura(review, 'molten-edge', { heat, charged, tip, width, anchor: blade.hand });
  }

  /** Two thorn sprays behind the body, one to each side, opening as the mantle grows. */
  function thornArmor(u: SwordUnit, heat: number, open: number): void {
    if (!(heat >= 0.02)) return;
    const { x, y, height: h, s } = unitFrame(u);
    const height = h * (0.64 + 0.4 * open);
    const aspect = spriteAspect(painted, 'thorn-spray');
    const now = inputs.now();
    for (const side of [-1, 1]) {
      const flare = 1 + 0.03 * Math.sin(now * 6 + side);
      const tall = height * flare;
      stamp(painted, 'thorn-spray', [x + side * 0.17 * h, y + 0.13 * h], tall * aspect, tall, 0.91 * heat, { layer: 'back', flip: side, pivot: true, angle: side * 6, phase: 'thorn-mantle' });
    }
    particles.flow({ skill: THORNS, phase: 'thorn-edge', tone: 'thorn', glyph: 'chip', count: 10, x, y: y + 0.18 * h, rx: 0.55 * h, ry: 0.68 * h, scale: s, energy: 0.86 * heat });
    pushAura(review, 'thorn-armor', { heat });
  }

  /** The thorns bursting from the foot of an enemy they hurt, for 0.27 s. */
  function thornPulse(at: readonly [x: number, y: number], age: number, s: number, target: number, damage: number): void {
    const phase = clamp(age / 0.27);
    const heat = (1 - phase) ** 1.45;
    const open = clamp(age / 0.056);
    const height = (89 + 92 * open) * s;
    const base: Point = [at[0] - 23 * s, at[1] + 7 * s];
    stamp(painted, 'thorn-spray', base, height * spriteAspect(painted, 'thorn-spray'), height, heat, { pivot: true, phase: 'thorn-contact' });
    particles.burst({
      skill: THORNS,
      phase: 'thorn-pulse-contact',
      tone: 'thorn',
      glyph: 'chip',
      x: base[0],
      y: base[1] + 23 * s,
      groundY: base[1],
      age,
      life: 0.27,
      count: 9,
      scale: s,
      speed: 226,
      lift: 172,
      spread: 2.02,
      energy: 1,
      priority: 4,
      target,
      damage,
    });
  }

  return { roarFire, moltenEdge, thornArmor, thornPulse };
}
