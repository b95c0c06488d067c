// The stage's diagnostic record: the rule-set revisions it follows, the
// comfort camera, the damage numbers and their resources, the hit feedback,
// the painters and hero art, the battle's contact and encounter snapshots,
// the backdrop and ground loot, and one entry per filled actor slot. Built on
// demand; it changes nothing beyond what the sub-snapshots do.

import { ENEMY_ABILITY_REVISION } from '../../battle/actions/enemy/EnemyAbilityModel';
import { EncounterData } from '../../battle/encounters/EncounterData';
import { DAMAGE_NUMBER_REVISION, HIT_FEEDBACK_REVISION, damageNumberBadge } from '../../ui/HitFeedbackRules';
import { BattleMotionData } from './motion/BattleMotionData';
import { CombatPresentationData } from './motion/CombatPresentation';
import { liveRestPresentation, restPresentationPose } from './hud-model/CompactBattleHudModel';
import type { ActorRecord } from './actor-record';
import type { StageFloat } from './feedback/damage-numbers';
import type { UnifiedBattleArt } from './UnifiedBattleArt';

const VIEW_LIFECYCLE_REVISION = 'combat-feel-r11';

/** The battle's encounter record, when its encounter layer offers one. */
type EncounterReader = { encounterSnapshot?(): unknown };

const put = (record: Record<string, unknown>, key: string, value: unknown): void => {
  if (value !== undefined) record[key] = value;
};

function numberEntry(stage: UnifiedBattleArt, f: StageFloat): Record<string, unknown> {
  return {
    ...figureEntry(stage, f),
    damage: f.damage,
    count: f.count,
    badge: { ...damageNumberBadge(f.style), actualFontSize: f.badge.fontSize },
    actualFontSize: f.label.fontSize,
    stack: f.stackTo,
    x: f.x,
    y: f.y,
    w: f.w,
    h: f.h,
    style: f.style,
    age: stage.feel.clock - f.started,
  };
}

function actorEntry(stage: UnifiedBattleArt, u: ActorRecord): Record<string, unknown> {
  const hero = u.index < 3;
  const entry: Record<string, unknown> = { index: u.index, active: u.node.active, id: u.id, action: u.action };
  if (hero) entry.presentationGroup = u.presentationGroup;
  Object.assign(entry, {
    frame: u.frame,
    frameSource: u.frameSource,
    walkLoaded: Boolean(u.walkSource),
    actionFrame: u.actionFrame,
    contactAt: u.contactAt,
    walkReverse: u.walkReverse,
    walkRate: u.walkRate,
    loaded: u.loaded,
    x: u.node.x,
    y: u.node.y,
    pose: u.pose,
  });
  put(entry, 'grounding', (u as { grounding?: unknown }).grounding);
  Object.assign(entry, { moving: u.moving === true, opacity: u.body.opacity, depth: u.depth });
  if (u.metrics) Object.assign(entry, { height: u.metrics.height, width: u.metrics.width });
  if (!hero) put(entry, 'look', u.regionalLook ?? undefined);
  Object.assign(entry, { spriteSize: u.size, headY: u.node.y + (u.metrics?.top ?? 0), healthValue: u.healthValue, healthMax: u.healthMax });
  if (!hero) entry.healthText = stage.ui.a.labels[u.index]?.text;
  put(entry, 'healthLabel', u.numberLayout ?? undefined);
  // How far above its own height the life label was placed: off another's label, bar or body in a crowd.
  if (u.numberBox && u.labelLift !== undefined && u.numberLayout) put(entry, 'healthLabelRaised', u.node.y + u.labelLift - u.numberBox.y);
  put(entry, 'healthBar', healthBarEntry(u));
  return entry;
}

/** A shown enemy bar's box in the actors' units, and whether it was lifted off another creature's bar. */
function healthBarEntry(u: ActorRecord): { x: number; y: number; w: number; h: number; lifted: boolean } | undefined {
  const bar = u.health?.node;
  if (!bar?.active || u.barWidth === undefined || u.barHeight === undefined) return undefined;
  return { x: u.node.x + bar.x, y: u.node.y + bar.y, w: u.barWidth, h: u.barHeight, lifted: u.barRest !== undefined && bar.y > u.barRest + 0.5 };
}

/** A figure in the air as the figures' record lists it. */
export interface StageFigure {
  id: number;
  text: string;
  target: unknown;
  column: unknown;
  visible: boolean;
  flight: unknown;
}

/** What the figures' record tells of a creature: whether it is shown and its art drawn. */
export interface StageFigureActor {
  index: number;
  active: boolean;
  loaded: boolean;
}

/** A figure's short record: what it says, whose hit it is, its column and where it flies. */
function figureEntry(stage: UnifiedBattleArt, f: StageFloat): StageFigure {
  return { id: f.id, text: f.text, target: f.target, column: f.key, visible: f.node.active, flight: stage.reserveNumber(f) };
}

/**
 * The stage's figures in the air, its creatures' drawn state and whether it holds for their art: the
 * part of the record a frame-by-frame watch reads, without building the rest of it.
 */
export function stageFigures(stage: UnifiedBattleArt): { numbers: StageFigure[]; actors: StageFigureActor[]; holding: boolean } {
  return {
    numbers: stage.floats.map((f) => figureEntry(stage, f)),
    actors: stage.units.flatMap((u) => (u ? [{ index: u.index, active: u.node.active, loaded: u.loaded === true }] : [])),
    holding: stage.creatureArt.holding,
  };
}

export function stageSnapshot(stage: UnifiedBattleArt): Record<string, unknown> {
  const a = stage.ui.a;
  const b = a.b ?? null;
  const contact = b?.contactSnapshot?.() ?? undefined;
  const encounter = (b as EncounterReader | null)?.encounterSnapshot?.();
  const record: Record<string, unknown> = {};
  record.rest = a.paused ? restPresentationPose(liveRestPresentation(a)) : null;
  record.cameraComfort = { ...stage.cameraComfort.snapshot(), ...(a.speed !== undefined ? { speed: a.speed } : {}), screenShake: stage.feel.motionEnabled };
  record.enemyAbilityRevision = ENEMY_ABILITY_REVISION;
  put(record, 'cape', stage.cape?.snapshot());
  record.numberRevision = DAMAGE_NUMBER_REVISION;
  record.numberDelivery = stage.numberQueue.snapshot();
  record.numberResources = {
    created: stage.numberCreated,
    pooled: stage.numberPool.length,
    active: stage.floats.length,
    font: a.typography?.fonts?.bold ? 'olvar-ui-bold' : 'fallback',
  };
  record.numberProtected = stage.protectedNumberRects();
  record.numberBounds = stage.numberBounds();
  record.feedbackRevision = HIT_FEEDBACK_REVISION;
  record.feedbackMaterial = stage.feedbackMaterial.snapshot();
  record.telegraph = stage.telegraph ? { ...stage.telegraph } : null;
  record.numbers = stage.floats.map((f) => numberEntry(stage, f));
  record.artWait = { holding: stage.creatureArt.holding, waiting: [...stage.creatureArt.waiting] };
  record.viewLifecycle = { revision: VIEW_LIFECYCLE_REVISION, runResets: stage.runResets };
  put(record, 'approvedMonsters', stage.approvedMonsters?.snapshot());
  record.appearance = stage.brennWarrior ? stage.brennWarrior.snapshot() : { enabled: false };
  record.impactFeel = stage.feel.snapshot();
  record.revision = contact?.enabled ? (contact as { revision?: unknown }).revision : stage.revision;
  put(record, 'contact', contact ?? undefined);
  record.presentationRevision = CombatPresentationData.revision;
  record.motionRevision = BattleMotionData.revision;
  put(record, 'scene', stage.arena ? undefined : stage.scene);
  put(record, 'backdrop', stage.arena ? undefined : stage.backdrop?.snapshot());
  put(record, 'encounter', encounter ?? undefined);
  put(record, 'groundLoot', stage.arena ? undefined : stage.loot?.snapshot());
  record.wolf = stage.olvarWolfSnapshot();
  const travel = b?.travelDistance;
  record.travelDistance = typeof travel === 'number' && Number.isFinite(travel) ? travel : 0;
  record.field = EncounterData.field;
  record.actors = stage.units.flatMap((u) => (u ? [actorEntry(stage, u)] : []));
  record.events = stage.events.map((e) => ({ ...e }));
  return record;
}
