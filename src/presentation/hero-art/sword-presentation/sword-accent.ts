// The stage accent in place of the stage's while the sword presentation is on:
// after the kept accent it caps the hit flash on the cast drawings, drops the
// stage's pivot motion for sword cels, keeps the step slash's planted foot on
// its point (the hit stop freezes the cel while the node may move), and moves
// and narrows the shadow with the step and the earth lift.

import type { ActorRecord } from '../../stage/actor-record';
import type { AccentPose } from '../../stage/actors/ActorPainter';
import { clamp } from '../sword-motion-math';
import { earthJumpHeight } from '../sword-skill-motion';
import type { SwordBodyContext } from './sword-body-painter';
import { UNMEASURED_HEIGHT } from './sword-body-cel';

/** The most hit flash the cast drawings take. */
export const CAST_FLASH_CAP = 0.27;
const CAST_DRAWINGS: ReadonlySet<string | undefined> = new Set(['roarCast', 'shieldCast', 'moltenCast']);

export function swordAccent(
  ctx: Pick<SwordBodyContext, 'art' | 'record' | 'kept'>,
  u: ActorRecord,
  pose: AccentPose,
  reaction: unknown,
  hero?: boolean,
  boss?: boolean,
): void {
  const { art, record, kept } = ctx;
  kept.accent.call(art, u, pose, reaction, hero, boss);
  if (!hero || !record.fx || !u.swordTrialFrame) return;
  const active = record.active;
  // a. The cast drawings' flash, capped.
  const feedback = u.feedback;
  if (active?.motionPhase === 'effect' && CAST_DRAWINGS.has(active.drawnClip) && feedback && feedback.flash > CAST_FLASH_CAP) {
    art.feedbackMaterial?.apply(u, { flashAmount: CAST_FLASH_CAP }, feedback.glow, feedback.element);
  }
  // b. No recoil offset, lean or squash on sword cels.
  u.pivot.setPosition(0, 0);
  u.pivot.angle = 0;
  u.pivot.setScale(1, 1);
  // c. The planted step, anchored again.
  const plant = u.stepPlant;
  if (plant) {
    const tx = plant.dir * (plant.x - u.node.x) - plant.footX;
    u.body.setPosition(u.body.x + tx - (u.stepOffset ?? 0), u.body.y);
    u.stepOffset = tx;
    u.swordPoseTransform = { point: (x, y) => [x + tx, y] };
    if (active) {
      active.stepOffset = tx;
      active.stepFoot = [(plant.footX + tx) * plant.dir, active.stepFoot?.[1] ?? 0];
    }
  }
  // d.–e. The shadow follows the step and narrows in the jump.
  const shadow = u.shadowNode;
  if (!shadow) return;
  if (u.stepOffset) shadow.setPosition(u.stepOffset, 0);
  if (u.earthLift) {
    const h = u.metrics?.height || UNMEASURED_HEIGHT;
    shadow.setScale(1 - earthJumpHeight * clamp(u.earthLift / (h * earthJumpHeight)), 1);
  }
}
