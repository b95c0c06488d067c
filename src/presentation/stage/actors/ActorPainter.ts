// How an actor record is drawn each frame. `paintActor` puts the right cel of
// the right sheet on the body sprite (or hands the record to the enemy
// painter or the warrior's body art), keeping a hit-stop cel while its hold
// lasts; `accentActor` then sets the foot pivot's offset, tilt, flip and
// squash from the pose and the impact reaction, tints the body and applies
// the hit-flash material. The stage exposes both as replaceable members.

import { WHITE, rgba, type Color, type Node, type SpriteFrame } from '../../../engine';
import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import { actorSheet, type ActorClip, type ActorSheet, type WalkSheet } from '../../../battle/geometry/UnifiedArtData';
import { keepImpactCel } from '../../../ui/HitFeedbackRules';
import type { ImpactFeelModel, ReactionPose } from '../../feedback/ImpactFeelModel';
import { comfortableHeroAccent, motionComfortEnabled } from '../../feedback/MotionComfort';
import { deathPresentation } from '../motion/BattleMotion';
import { actorKey, type ActorRecord, type RegionalLook } from '../actor-record';
import { keepWhirlwindPose } from '../../skill-effects/WhirlwindPresentation';
import { classIndexOf, HERO_ROLES, type StageRoot } from '../stage-root';
import { frameOf, UNIFIED_FOLDER } from '../../../ui/kit/StageFigures';

/** The enemy sprite painter's calls. */
export interface EnemyPainter {
  paint(u: ActorRecord, id: string, action: string, t: number): void;
  paintRegional(u: ActorRecord, look: RegionalLook, action: string, t: number): void;
}

/**
 * The warrior body art's paint call and look; an art without a look of its own is drawn at the
 * warrior's default size. The stage passes eight arguments; `drawBody` false asks only for the pose.
 */
export interface WarriorBodyArt {
  readonly look?: { scale: number; finish: string };
  paint(u: ActorRecord, action: string, t: number, framePosition: number | undefined, metrics: BodyMetrics, actorData: ActorSheet, opacity: number, held: boolean, drawBody?: boolean): void;
}

export interface StageTelegraph {
  token?: unknown;
  skillId?: string;
  started?: number;
  release?: number;
  element?: string;
}

/** What the painter reads of the stage. */
export interface PainterStage {
  readonly ui: StageRoot;
  readonly feel: ImpactFeelModel;
  readonly approvedMonsters: EnemyPainter | null;
  readonly brennWarrior: WarriorBodyArt | null;
  readonly feedbackMaterial: { apply(actor: ActorRecord, reaction: ReactionPose, glow: number, element: string): void } | null;
  readonly telegraph: StageTelegraph | null;
  measure(u: ActorRecord, id: string): BodyMetrics;
  setPositionIfChanged(node: Node, x: number, y: number): void;
  setScaleIfChanged(node: Node, x: number, y: number): void;
}

export interface AccentPose {
  x: number;
  y: number;
  angle: number;
  bossAction?: unknown;
  enemyAbility?: unknown;
  [field: string]: unknown;
}

const BOSS_TINT: Color = rgba(255, 245, 229);
const LEAN_DEGREES = -1.5;

/** The chosen cel of a sheet: which sheet, the cel index on it, and the place in the clip. */
export interface CelChoice {
  walk: boolean;
  cel: number;
  index: number;
  clip: ActorClip;
}

/** Cel index within a clip at a position: looping clips wrap, others hold their last cel. */
export function clipIndex(clip: Pick<ActorClip, 'frames' | 'loop'>, position: number): number {
  const q = Math.max(0, Math.floor(Number.isFinite(position) ? position : 0));
  const n = clip.frames.length;
  return clip.loop ? q % n : Math.min(n - 1, q);
}

/** Which sheet and cel an actor shows for an action; the walk sheet only once it is loaded. */
export function chooseCel(sheet: ActorSheet, action: string, t: number, framePosition: number | undefined, hasWalked: boolean, walkLoaded: boolean): CelChoice {
  const walkSheet = sheet.walkSheet;
  const standing = action === 'idle' && hasWalked && walkSheet !== undefined && Number.isInteger(walkSheet.standFrame);
  const walk = (action === 'walk' || standing) && walkSheet !== undefined && walkLoaded;
  const actions = sheet.actions as Readonly<Record<string, ActorClip | undefined>>;
  let clip: ActorClip;
  if (standing && walk) clip = { frames: [walkSheet.standFrame as number], fps: 1, loop: true };
  else if (action === 'walk' && !walk) clip = sheet.actions.idle;
  else clip = actions[action] ?? sheet.actions.idle;
  const position = framePosition ?? t * clip.fps;
  const index = clipIndex(clip, position);
  return { walk, cel: clip.frames[index], index, clip };
}

/** Size and place the body so the cel's foot point sits on the pivot. */
export function placeCel(stage: Pick<PainterStage, 'setPositionIfChanged'>, u: ActorRecord, cell: number, origin: readonly [number, number], scale: number): void {
  u.size = cell * scale;
  if (u.body.width !== u.size || u.body.height !== u.size) u.body.setContentSize(u.size, u.size);
  stage.setPositionIfChanged(u.body, (cell / 2 - origin[0]) * scale, (origin[1] - cell / 2) * scale);
}

function setOpacity(node: Node, value: number): void {
  if (node.opacity !== value) node.opacity = value;
}

function alive(stage: PainterStage, u: ActorRecord, hero: boolean): boolean {
  const b = stage.ui.a.b;
  if (!b) return false;
  if (hero) return (b.combatants[classIndexOf(stage.ui)]?.hp ?? 0) > 0;
  return (b.enemies[u.index - 3]?.hp ?? 0) > 0;
}

function heroToken(stage: PainterStage): string | undefined {
  const token = stage.ui.a.b?.hero(HERO_ROLES[classIndexOf(stage.ui)])?.token;
  return typeof token === 'string' || typeof token === 'number' ? String(token) : undefined;
}

/** The opacity of a dying body by its death clip; full otherwise. */
function bodyOpacity(sheet: ActorSheet, action: string, t: number): number {
  if (action !== 'death') return 255;
  return deathPresentation(t, sheet.actions.death ?? sheet.actions.idle).opacity;
}

export function paintActor(stage: PainterStage, u: ActorRecord | null | undefined, id: string, action: string, t: number, framePosition?: number): void {
  if (!u || !u.node.isValid) return;
  const c = classIndexOf(stage.ui);
  const hero = u.index === c;
  const living = alive(stage, u, hero);
  const hold = u.restMotion || u.bossCue ? undefined : stage.feel.hold(actorKey(u.index), hero ? heroToken(stage) : undefined, living);
  if (keepImpactCel(hold, u.feedbackHold, action, living) && u.loaded && u.sprite?.spriteFrame) return;
  u.feedbackHold = hold;

  const enemies = stage.approvedMonsters;
  if (u.index >= 3 && enemies) {
    u.artWanted = id;
    const boss = stage.ui.a.b?.enemies[u.index - 3]?.boss === true;
    if (u.regionalLook || boss) {
      const look = u.regionalLook ?? { id: id.startsWith('forest-') ? id : 'cast-boss', size: 0, width: 0 };
      enemies.paintRegional(u, look, action, t);
    } else enemies.paint(u, id, action, t);
    return;
  }
  const sheet = actorSheet(id);
  if (hero && id === 'warrior' && stage.brennWarrior && sheet) {
    stage.brennWarrior.paint(u, action, t, framePosition, stage.measure(u, id), sheet, bodyOpacity(sheet, action, t), hold !== undefined);
    return;
  }
  paintFromSheet(stage, u, id, action, t, framePosition);
}

/** Creature art ids without a sheet of their own (the forest cast) are drawn from a like creature's sheet until their painter lands. */
const STAND_IN_SHEETS: Readonly<Record<string, string>> = Object.freeze({
  'forest-spore': 'beast',
  'forest-alpha': 'beast',
  'forest-brute': 'warden',
  'forest-boss': 'acolyte',
});

/** The sheet an art id is drawn from: its own, else a stand-in creature's. */
export function sheetIdFor(id: string): string {
  if (actorSheet(id)) return id;
  return STAND_IN_SHEETS[id] ?? 'scavenger';
}

/** The sheet route: the actor's own sheets from the art table. */
export function paintFromSheet(stage: PainterStage, u: ActorRecord, artId: string, action: string, t: number, framePosition?: number): void {
  const id = sheetIdFor(artId);
  loadSheet(stage, u, id);
  const sheet = actorSheet(id);
  if (!sheet || !u.loaded || u.id !== id || !u.source) return;
  const walkSource = u.walkId === id ? u.walkSource : null;
  const choice = chooseCel(sheet, action, t, framePosition, u.hasWalked === true, !!walkSource);
  u.actionFrame = choice.index;
  const layout: WalkSheet | ActorSheet = choice.walk && sheet.walkSheet ? sheet.walkSheet : sheet;
  const source = choice.walk && walkSource ? walkSource : u.source;
  const key = `${layout.file}:${choice.cel}`;
  if (u.frameKey !== key && u.sprite) {
    u.sprite.spriteFrame = frameOf(source, layout.file, choice.cel, layout.cols, layout.cell);
    u.frame = choice.cel;
    u.frameKey = key;
    const a = stage.ui.a;
    if (a.b?.phase !== 'battle' && a.scheduleOnce && a.publishState) a.scheduleOnce(() => a.publishState?.(), 0);
  }
  u.frameSource = layout.file;
  const metrics = stage.measure(u, artId);
  const walkBounds = choice.walk ? sheet.walkSheet?.bounds : undefined;
  // A stand-in sheet is fitted to the art's own body height.
  const scale = walkBounds ? metrics.height / walkBounds[1] : id === artId ? metrics.scale : metrics.height / sheet.bounds[1];
  placeCel(stage, u, layout.cell, layout.origin ?? sheet.origin, scale);
  u.action = action;
  setOpacity(u.body, choice.walk ? 255 : bodyOpacity(sheet, action, t));
}

/** One pending asset per sheet load, released whatever the outcome; arrivals for another art are dropped. */
function requestSheet(stage: PainterStage, u: ActorRecord, file: string, arrive: (frame: SpriteFrame) => void): void {
  const ui = stage.ui;
  ui.pendingAssets += 1;
  ui.a.spriteFrame('camp', UNIFIED_FOLDER + file).then(
    (frame) => {
      if (u.node.isValid) arrive(frame);
      ui.endAsset();
    },
    (error: unknown) => {
      ui.assetErrors.push(file);
      console.error('Actor sheet', file, error);
      ui.endAsset();
    },
  );
}

export function loadSheet(stage: PainterStage, u: ActorRecord, id: string): void {
  loadWalkSheet(stage, u, id);
  if (u.id === id || u.pending === id) return;
  const sheet = actorSheet(id);
  if (!sheet) return;
  u.pending = id;
  u.loaded = false;
  if (u.sprite) u.sprite.spriteFrame = null;
  u.frameKey = '';
  requestSheet(stage, u, sheet.file, (frame) => {
    if (u.pending !== id) return;
    u.source = frame;
    u.id = id;
    u.loaded = true;
    u.frame = -1;
  });
}

export function loadWalkSheet(stage: PainterStage, u: ActorRecord, id: string): void {
  const walk = actorSheet(id)?.walkSheet;
  if (!walk || u.walkId === id || u.walkPending === id) return;
  u.walkPending = id;
  u.walkSource = null;
  requestSheet(stage, u, walk.file, (frame) => {
    if (u.walkPending !== id) return;
    u.walkSource = frame;
    u.walkId = id;
    u.frameKey = '';
  });
}

export function accentActor(stage: PainterStage, u: ActorRecord, pose: AccentPose, _reaction: unknown, hero = false, boss = false): void {
  const feel = stage.feel;
  const key = actorKey(u.index);
  let impact: ReactionPose = feel.reaction(key);
  if (boss && u.bossCue) impact = { ...impact, x: 0, angle: 0, sx: 1, sy: 1 };
  const applied: AccentPose = { ...pose };
  if (applied.bossAction === undefined && ((hero && stage.brennWarrior) || (!hero && stage.approvedMonsters))) {
    if (applied.enemyAbility === undefined) {
      applied.x = 0;
      applied.y = 0;
    }
    applied.angle = 0;
  }
  const b = stage.ui.a.b;
  const h = hero ? b?.hero('warrior') : undefined;
  const clock = b?.clock ?? 0;
  const spin = hero && keepWhirlwindPose(h, clock, b?.combatants[0]?.hp ?? 0);
  const attacking = hero && !spin && h?.action === 'attack';
  const w = u.fullKnightPose?.window;
  const progress = w ? Math.max(0, Math.min(1, (clock - w.start) / Math.max(0.001, w.end - w.start))) : 0;
  let lean = attacking ? LEAN_DEGREES * Math.sin(progress * Math.PI) : 0;
  if (hero && stage.brennWarrior) {
    const comfortable = comfortableHeroAccent(impact, lean, motionComfortEnabled(stage.ui.prefs));
    impact = comfortable.impact;
    lean = comfortable.lean;
  }
  const push = spin ? 0 : impact.x;
  stage.setPositionIfChanged(u.pivot, applied.x + push, applied.y);
  const angle = applied.angle + (spin ? 0 : impact.angle) + lean;
  if (u.pivot.angle !== angle) u.pivot.angle = angle;
  const facing = hero ? 1 : (u.visualFacing ?? 1);
  stage.setScaleIfChanged(u.pivot, impact.sx * facing, impact.sy);
  if (u.sprite) {
    const tone = u.regionalLook?.tone;
    const colour = impact.flash ? WHITE : tone ? rgba(tone[0], tone[1], tone[2]) : boss ? BOSS_TINT : WHITE;
    u.sprite.color = colour;
  }
  const telegraph = stage.telegraph;
  const glow = telegraph && hero && h?.token === telegraph.token && clock <= (telegraph.release ?? -Infinity) ? 0.25 : 0;
  stage.feedbackMaterial?.apply(u, impact, glow, telegraph?.element ?? 'physical');
  if (u.shadowNode) {
    const shown = u.body.opacity > 0;
    if (u.shadowNode.active !== shown) u.shadowNode.active = shown;
    stage.setPositionIfChanged(u.shadowNode, 0, 0);
    stage.setScaleIfChanged(u.shadowNode, 1, 1);
  }
  const token = hero ? heroToken(stage) : undefined;
  u.pose = {
    ...applied,
    recoil: impact.x,
    flash: impact.flash,
    squash: [impact.sx, impact.sy],
    angle,
    hold: feel.hold(key, token, u.action !== 'death') !== undefined,
  };
}

