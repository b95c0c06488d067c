// Where the warrior effect player places the hero's body points: from the
// hero art when it offers anchors, else from the skill's motion clip at the cel
// on screen, else at fixed offsets from the feet. All points are in player
// space (the stage over the layer scale, y down).

import type { FxAnchorOffset, FxBattle, FxStage, FxStagePoint } from '../../feedback/skill-effect-host';
import { BrennSkillData } from './BrennSkillData';
import { skillMotionWindow, skillTimeFrame } from './BrennSkillModel';
import type { AnchorSet, VfxPoint } from './vfx-records';

/** The hero's body height when the stage shows no hero view. */
export const DEFAULT_HERO_HEIGHT = 264.5;
/** How close a painted cel's clock must be to the battle clock to be the cel on screen. */
const POSE_CLOCK_SLACK = 0.001;
const LEFT_FACINGS: ReadonlySet<string> = new Set(['W', 'NW', 'SW']);
/** The stage's answer for a slot without a view. */
const NO_VIEW_POINT: FxStagePoint = Object.freeze({ x: 0, y: 250, footY: 170, height: 230, headY: 400 });

/** The body points the player aims at; `target` and `targetGround` are the event's to add. */
export type HeroAnchors = Required<Pick<AnchorSet, 'root' | 'sword' | 'shield' | 'chest' | 'tip'>> & Pick<AnchorSet, 'target' | 'targetGround'>;

export interface AnchorReading {
  anchors: HeroAnchors;
  /** True when the points came from the hero art or a skill motion, not from the fixed offsets. */
  sampled: boolean;
}

/** The stage point of hero 0, or of enemy `target` when given. */
export function stagePoint(stage: FxStage | null | undefined, target?: number): FxStagePoint {
  return stage ? stage.point(0, target) : NO_VIEW_POINT;
}

/** The hero view's body height, the default when there is none. */
export function heroHeight(stage: FxStage | null | undefined): number {
  const height = stage?.units[0]?.metrics?.height;
  return typeof height === 'number' && height > 0 ? height : DEFAULT_HERO_HEIGHT;
}

function fixedAnchors(root: VfxPoint, dir: number): HeroAnchors {
  const at = (x: number, y: number): VfxPoint => ({ x: root.x + x, y: root.y + y, dir });
  return { root, sword: at(15 * dir, -120), shield: at(35 * dir, -110), chest: at(0, -135), tip: at(65 * dir, -100) };
}

/**
 * The hero's anchors for `skillId` (else his current skill); `contact` says the cast is past its
 * windup, so a motion clip is read at the cel of the battle clock rather than its first.
 */
export function readHeroAnchors(battle: FxBattle | null | undefined, stage: FxStage | null | undefined, scale: number, skillId?: string, contact = false): AnchorReading {
  const art = stage?.brennWarrior;
  const view = stage?.units[0] ?? null;
  const hero = battle?.hero('warrior') ?? null;
  const dir = LEFT_FACINGS.has(art?.direction ?? '') ? -1 : 1;
  // A view not yet placed stands at 0: the stage's hero point says where he is.
  const nodeX = view?.node.x ?? 0;
  const rootX = nodeX !== 0 ? nodeX : stagePoint(stage).x;
  const rootY = view ? view.node.y : stagePoint(stage).footY;
  const root: VfxPoint = { x: rootX / scale, y: -rootY / scale, dir };

  const offered = art?.vfxAnchors?.(view, skillId, contact);
  if (offered) {
    const fixed = fixedAnchors(root, dir);
    const at = (p: FxAnchorOffset | undefined, fallback: VfxPoint): VfxPoint => (p ? { x: root.x + p.x / scale, y: root.y - p.y / scale, dir } : fallback);
    return {
      anchors: { root, sword: at(offered.sword, fixed.sword), shield: at(offered.shield, fixed.shield), chest: at(offered.chest, fixed.chest), tip: at(offered.tip, fixed.tip) },
      sampled: true,
    };
  }

  const key = BrennSkillData.skillClips[skillId ?? hero?.ability?.id ?? ''];
  const clip = key === undefined ? undefined : BrennSkillData.clips[key];
  if (!clip) return { anchors: fixedAnchors(root, dir), sampled: false };

  let cel = 0;
  let mirror = dir;
  const pose = view?.brennPose;
  const clock = battle?.clock ?? 0;
  if (pose && hero && pose.token === hero.token && pose.key === key && typeof pose.clock === 'number' && Math.abs(pose.clock - clock) <= POSE_CLOCK_SLACK) {
    cel = pose.index ?? 0;
    mirror = pose.mirror ?? dir;
  } else if (contact && battle && hero) {
    const w = skillMotionWindow(battle, hero, view);
    cel = skillTimeFrame(key, clip.count, clock, w.start, w.release, w.end, w.hits, w.gap);
  }
  const cels = clip.anchors[Math.max(0, Math.min(clip.count - 1, Math.floor(cel)))];
  const sc = ((heroHeight(stage) / BrennSkillData.bodyHeight) * BrennSkillData.pixelScale) / scale;
  const [pivotX, pivotY] = BrennSkillData.sourcePivot;
  const [regX, regY] = BrennSkillData.registration.SE ?? [0, 0];
  const bodyX = (view?.pivot?.x ?? 0) / scale;
  const place = ([vx, vy]: readonly [number, number]): VfxPoint => ({
    x: root.x + (vx - pivotX + regX) * sc * mirror + bodyX,
    y: root.y + (vy - pivotY - regY) * sc,
    dir: mirror,
  });
  root.dir = mirror;
  return { anchors: { root, sword: place(cels.sword), shield: place(cels.shield), chest: place(cels.chest), tip: place(cels.tip) }, sampled: true };
}
