// The sword body painter, in place of the warrior renderer's `paint` while the
// sword presentation is on: it lets the renderer pose the hero without drawing
// him, chooses the sword cel, puts its frame (a worn look's cel first) on the
// body sprite, places it, lifts a pitched blade, and records what it drew in
// the presentation's `active`. While the cel's atlas is missing the renderer's
// own swordsman draws, and while neither has its picture the body keeps the
// last cel it drew; with the presentation off, in death or at rest the
// renderer's paint draws as it always did.

import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import type { CelPoint, SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import type { ActorRecord } from '../../stage/actor-record';
import { mountWardrobeFrame, wardrobeCell } from '../../wardrobe/WardrobeMotion';
import { clipNamed, DEFAULT_BODY_HEIGHT } from '../sword-clip-table';
import { chooseBodyCel, UNMEASURED_HEIGHT, type BodyCel } from './sword-body-cel';
import { placeBody, type Placement } from './sword-body-placement';
import type { SwordAtlases } from './sword-atlases';
import type { KeptOperations } from './sword-body-operations';
import { placeContactBlade } from './contact-blade';
import { frameAnchors } from './sword-frame-anchors';
import type { PaintState } from './sword-paint-state';
import type { SwordActiveCel, SwordHost, SwordPresentationRecord, SwordRenderer, SwordStage } from './sword-host';

/** The cel size of a clip that names none. */
const RECORD_CELL: readonly [number, number] = [408, 340];
const BODY_SOURCE = 'sword-impact-r21';
const WARDROBE_SOURCE = 'wardrobe-motion-r260/';

/** The closure the painter, the accent and the anchors share. */
export interface SwordBodyContext {
  readonly ui: SwordHost;
  readonly art: SwordStage;
  readonly renderer: SwordRenderer;
  readonly record: SwordPresentationRecord;
  readonly atlases: Pick<SwordAtlases, 'swordFrame' | 'locations' | 'contactWeapons'>;
  readonly kept: KeptOperations;
  readonly state: PaintState;
}

/** The hero's facing: the sign of his node's x scale, 1 when it is 0. */
export const facingOf = (u: Pick<ActorRecord, 'node'>): number => (u.node.scaleX < 0 ? -1 : 1);

const isPoint = (v: unknown): v is CelPoint => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number');

/** The worn look's mouth for the cel, which its rows carry only on roaring cels. */
function wornMouth(row: object | undefined): CelPoint | undefined {
  if (!row || !('mouth' in row)) return undefined;
  return isPoint(row.mouth) ? row.mouth : undefined;
}

function resetView(u: ActorRecord): void {
  const blade = u.basicBlade;
  if (blade) {
    blade.joint.active = false;
    if (blade.cover) blade.cover.active = false;
  }
  if (u.swordWindupLean) {
    u.body.angle = 0;
    u.swordWindupLean = 0;
  }
  u.swordPoseTransform = null;
  u.stepOffset = 0;
  u.stepPlant = null;
  u.earthLift = 0;
  u.swordTrialFrame = null;
  u.swordSpinPose = null;
}

function motionPhase(cel: BodyCel): { phase?: string; progress?: number } {
  const recovery = cel.spin?.recovery;
  if (cel.heldSkill) return { phase: 'contact' };
  if (recovery !== undefined) return { phase: 'spin-recover', progress: recovery };
  if (cel.custom) return { phase: cel.custom.phase, progress: cel.custom.progress };
  return {};
}

function activeRecord(cel: BodyCel, placed: Placement, mouth: [number, number] | null, stepFoot: [number, number] | undefined): SwordActiveCel {
  const motion = motionPhase(cel);
  const active: SwordActiveCel = {
    clip: cel.clip,
    index: cel.index,
    drawnClip: cel.drawnClip,
    drawnIndex: cel.drawnIndex,
    skill: cel.skill,
    token: cel.token,
    elapsed: cel.elapsed,
    clock: cel.clock,
    mouth,
    release: cel.window?.release ?? null,
    ...(motion.phase !== undefined ? { motionPhase: motion.phase } : {}),
    ...(motion.progress !== undefined ? { motionProgress: motion.progress } : {}),
    ...(placed.windup !== 0 && placed.follow === 0 ? { windupLean: placed.lean } : {}),
    ...(placed.follow !== 0 ? { followThrough: placed.follow } : {}),
    ...(cel.drawnClip === 'stepSlash' ? { stepOffset: placed.stepOffset } : {}),
    ...(stepFoot ? { stepFoot } : {}),
    ...(cel.drawnClip === 'earthPlant' ? { earthLift: placed.earthLift } : {}),
    ...(cel.spin ? { spinPhase: cel.spin.phase, spinIndex: cel.spin.index } : {}),
  };
  return active;
}

export function paintSwordBody(
  ctx: SwordBodyContext,
  u: ActorRecord,
  action: string,
  t: number,
  framePosition: number | undefined,
  metrics: BodyMetrics,
  actorData: ActorSheet,
  opacity: number,
  held: boolean,
): void {
  const { ui, art, renderer, record, atlases, kept, state } = ctx;
  // 1. Reset; 2. the gate.
  resetView(u);
  const advanced = record.fx && action !== 'death' && u.restMotion == null;
  kept.paint.call(renderer, u, action, t, framePosition, metrics, actorData, opacity, held, !advanced);
  if (!advanced || !renderer.ready || !u.loaded) {
    if (u.restMotion != null) {
      state.previousClip = undefined;
      state.plantAt = -Infinity;
    }
    record.active = null;
    return;
  }
  // 3.–19. The cel.
  const h = metrics.height > 0 ? metrics.height : UNMEASURED_HEIGHT;
  const wallTime = renderer.wallTime ?? 0;
  const cel = chooseBodyCel({
    u,
    action,
    t,
    held,
    height: h,
    battle: ui.a.b,
    record,
    state,
    feel: art.feel?.clock ?? 0,
    speed: ui.a.speed ?? 1,
    wallTime,
  });
  const clip = clipNamed(cel.drawnClip);
  const row: SwordCelRow | undefined = clip?.frames[cel.drawnIndex];
  const cell = clip?.cell ?? RECORD_CELL;
  // 20. The frame: a worn look's cel wins.
  const worn = wardrobeCell(ui, cel.drawnClip, cel.drawnIndex);
  const frame = row ? (worn?.frame ?? atlases.swordFrame(cel.drawnClip, cel.drawnIndex)) : null;
  // 21. The fallback body while the atlas is missing.
  if (!row || !frame) {
    const pose = u.fullKnightPose ?? { key: 'Idle', scale: h / DEFAULT_BODY_HEIGHT };
    u.r19Sword = renderer.sword?.paint(u, pose, action, t, wallTime, cel.clock, cel.heldSkill !== null || (held && u.directContactToken === cel.token)) ?? null;
    // As the renderer does after its own drawing: the view then tells the action it shows.
    if (u.r19Sword) {
      u.id = 'warrior';
      u.action = action;
      if (u.body.opacity !== opacity) u.body.opacity = opacity;
    }
    u.swordSpinPose = cel.spin;
    if (cel.spinContact && cel.spin) cel.spinContact.shown = true;
    record.active = cel.spin ? { clip: cel.clip, skill: cel.skill, token: cel.token } : null;
    return;
  }
  // 22. Draw.
  if (u.sprite) {
    if (worn) mountWardrobeFrame(ui, u.sprite, frame);
    else if (u.sprite.spriteFrame !== frame) u.sprite.spriteFrame = frame;
  }
  if (cel.heldSkill) cel.heldSkill.shown = true;
  if (cel.spinContact && cel.spin) cel.spinContact.shown = true;
  u.swordSpinPose = cel.spin;
  const k = h / (row.bodyHeight ?? DEFAULT_BODY_HEIGHT);
  if (u.body.width !== cell[0] * k || u.body.height !== cell[1] * k) u.body.setContentSize(cell[0] * k, cell[1] * k);
  // 23.–24. Lean and placement.
  const facing = facingOf(u);
  const placed = placeBody({
    drawnClip: cel.drawnClip,
    drawnIndex: cel.drawnIndex,
    row,
    cell,
    celScale: k,
    height: h,
    facing,
    nodeX: u.node.x,
    custom: cel.custom,
    heldSkill: cel.heldSkill,
    skillRecord: cel.skillRecord,
    recoverHeavy: cel.recoverHeavy,
    age: cel.age,
  });
  u.body.setPosition(placed.x, placed.y);
  if (placed.lean !== 0) {
    u.body.angle = placed.lean;
    u.swordWindupLean = placed.lean;
  }
  u.swordPoseTransform = placed.transform;
  u.stepOffset = placed.stepOffset;
  u.stepPlant = placed.stepPlant;
  u.earthLift = placed.earthLift;
  // 25. View fields.
  u.upperBodyWarp = null;
  u.frame = cel.drawnIndex;
  u.actionFrame = cel.drawnIndex;
  u.size = cell[0] * k;
  u.r19Sword = { clip: cel.drawnClip, index: cel.drawnIndex, root: row.root };
  u.frameSource = `${worn ? WARDROBE_SOURCE + worn.id : BODY_SOURCE}/${cel.drawnClip}/${cel.drawnIndex}`;
  u.swordTrialFrame = row;
  u.id = 'warrior';
  u.action = action;
  if (u.body.opacity !== opacity) u.body.opacity = opacity;
  // 26. A pitched blade is drawn lifted and turned.
  if (row.steelPitch) placeContactBlade({ ui, contactWeapons: atlases.contactWeapons }, u, row.steelPitch, cel.drawnClip);
  // 27. Grounding and cape.
  if (u.grounding) u.grounding.root = row.root;
  if (art.cape && clip) {
    const pose = u.fullKnightPose;
    u.capeBody = { pose: { ...pose, clip: cel.drawnClip, index: cel.drawnIndex, scale: k }, data: { ...clip, bodyHeight: row.bodyHeight ?? DEFAULT_BODY_HEIGHT } };
  }
  // 28. Memory.
  if (cel.drawnClip === 'run' && cel.custom?.phase !== 'plant') state.lastStride = cel.drawnIndex;
  state.previousClip = cel.clip;
  // 29. Mouth and foot.
  const [rootX, rootY] = row.root;
  const origin = wornMouth(worn?.row) ?? row.mouth;
  const mouth: [number, number] | null = origin
    ? [u.node.x + (origin[0] - rootX) * k * facing, u.node.y + (rootY - origin[1]) * k]
    : null;
  const foot = cel.drawnClip === 'stepSlash' ? frameAnchors({ ui, locations: atlases.locations }, u, row)?.foot : null;
  // 30. Record.
  record.active = activeRecord(cel, placed, mouth, foot ? [foot.x * facing, foot.y] : undefined);
}
