// Where the sword body painter puts the drawn cel: the root on the feet, then
// the step slash's travel onto its planted point, the earth strike's jump, or
// a lean about the planted boot (a windup, or the armor break's follow-through).
// The result also maps cel offsets to where the drawn pose shows them.

import type { SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import { clamp, ease } from '../sword-motion-math';
import { earthJumpHeight, stepReach, windupLeanDegrees, type CelChoice } from '../sword-skill-motion';
import { isClipName } from '../sword-clip-table';
import type { StepPlant, SwordPoseTransform, SwordSkillContact } from './sword-view';

/** The follow-through of the armor break's recovery cels, degrees. */
const HEAVY_FOLLOW_DEGREES = -15;
/** Seconds of recovery age over which that follow-through eases back. */
const HEAVY_FOLLOW_SECONDS = 0.18;
const HEAVY_CONTACT_CELS: ReadonlySet<number> = new Set([6, 7, 8]);
/** The step slash's windup draws the body back by this share of the height at most. */
const STEP_WINDBACK = 0.15;

export interface PlacementInput {
  readonly drawnClip: string;
  readonly drawnIndex: number;
  readonly row: SwordCelRow;
  readonly cell: readonly [number, number];
  readonly celScale: number;
  /** The hero's height, stage units. */
  readonly height: number;
  readonly facing: number;
  /** The hero node's stage x. */
  readonly nodeX: number;
  readonly custom: CelChoice | null;
  readonly heldSkill: SwordSkillContact | null;
  readonly skillRecord: SwordSkillContact | null;
  readonly recoverHeavy: CelChoice | null;
  readonly age: number;
}

export interface Placement {
  /** The body node's position and angle (degrees). */
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly transform: SwordPoseTransform | null;
  readonly stepOffset: number;
  readonly stepPlant: StepPlant | null;
  readonly earthLift: number;
  /** The lean given to the body node, 0 for none. */
  readonly lean: number;
  /** The windup lean (degrees) when one applies, and the follow-through. */
  readonly windup: number;
  readonly follow: number;
}

const shifted = (dx: number, dy: number): SwordPoseTransform => ({ point: (x, y) => [x + dx, y + dy] });

export function placeBody(input: PlacementInput): Placement {
  const { row, cell, celScale: k, height: h, custom, heldSkill, drawnClip } = input;
  const [rootX, rootY] = row.root;
  const bx = (cell[0] / 2 - rootX) * k;
  const by = (rootY - cell[1] / 2) * k;
  const heavyContact =
    drawnClip === 'armorHeavy' && HEAVY_CONTACT_CELS.has(input.drawnIndex) && (heldSkill !== null || input.recoverHeavy !== null);
  const follow = heavyContact ? HEAVY_FOLLOW_DEGREES * (heldSkill ? 1 : 1 - ease(input.age / HEAVY_FOLLOW_SECONDS)) : 0;
  const windup = custom?.phase === 'ready' && isClipName(drawnClip) ? (windupLeanDegrees[drawnClip] ?? 0) : 0;
  const flat = { x: bx, y: by, angle: 0, transform: null, stepOffset: 0, stepPlant: null, earthLift: 0, lean: 0, windup, follow };

  if (drawnClip === 'stepSlash') {
    const progress = custom?.progress ?? 0;
    const ready = custom?.phase === 'ready';
    let weight: number;
    if (heldSkill) weight = 1;
    else if (ready) weight = ease((progress - 0.35) / 0.65);
    else if (Number.isFinite(input.age)) weight = 1 - ease((input.age - 0.037) / 0.227);
    else weight = 1 - ease(progress);
    const windback = ready ? h * STEP_WINDBACK * Math.sin(Math.PI * clamp(progress / 0.68)) : 0;
    const reach = h * stepReach;
    const dir = input.facing;
    const footX = ((row.foot?.[0] ?? rootX) - rootX) * k;
    const x = input.nodeX;
    let stepPlant: StepPlant | null = null;
    if (heldSkill) {
      heldSkill.plantedAt ??= x + dir * (footX + reach);
      stepPlant = { x: heldSkill.plantedAt, dir, footX };
    }
    const planted = heldSkill?.plantedAt ?? (input.recoverHeavy ? input.skillRecord?.plantedAt : undefined);
    const travel = planted !== undefined ? Math.max(0, dir * (planted - x) - footX) : reach;
    const tx = weight * travel - windback;
    return { ...flat, x: bx + tx, transform: shifted(tx, 0), stepOffset: tx, stepPlant };
  }
  if (drawnClip === 'earthPlant' && custom?.phase === 'ready' && input.drawnIndex >= 2) {
    const airborne = clamp(((custom.progress ?? 0) - 0.29) / 0.71);
    const lift = h * earthJumpHeight * Math.sin(Math.PI * airborne) ** 1.12;
    return { ...flat, y: by + lift, transform: shifted(0, lift), earthLift: lift };
  }
  if (windup !== 0 || follow !== 0) {
    const pivot = row.foot ?? row.root;
    const px = (pivot[0] - rootX) * k;
    const py = (rootY - pivot[1]) * k;
    const degrees = follow !== 0 ? follow : windup * Math.sin(Math.PI * clamp(((custom?.progress ?? 0) - 0.1) / 0.8)) ** 2;
    const a = (degrees * Math.PI) / 180;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const turn = (x: number, y: number): [number, number] => [px + (x - px) * c - (y - py) * s, py + (x - px) * s + (y - py) * c];
    const [x, y] = turn(bx, by);
    return { ...flat, x, y, angle: degrees, transform: { point: turn }, lean: degrees };
  }
  return flat;
}
