// The stage's frame work: the per-frame advance, the page-return catch-up,
// the hero and enemy pose passes and the diagnostic snapshot. Posing goes
// through the stage's replaceable `paint` and `accent` members.

import { deathPresentation } from './BattleMotion';
import { EncounterData } from '../../battle/encounters/EncounterData';
import { actorSheet } from '../../battle/geometry/UnifiedArtData';
import type { UnifiedBattleArt } from './UnifiedBattleArt';
import { classIndexOf, HERO_ROLES, type StageEnemy } from './stage-root';

const TAIL_LIMIT = 2.2;
const clampFrame = (dt: number): number => (Number.isFinite(dt) ? Math.max(0, Math.min(0.1, dt)) : 0);

export function stageFrameAdvance(stage: UnifiedBattleArt, dt: number, _defer: boolean): void {
  const a = stage.ui.a;
  const b = a.b;
  const frozen = a.paused || a.hidden === true;
  const frame = clampFrame(dt);
  stage.feel.advance(frame, stage.feelEpoch(), frozen, b?.phase === 'battle');
  if (b?.phase === 'battle') stage.tail = 0;
  else if (!frozen) stage.tail = Math.min(TAIL_LIMIT, stage.tail + frame);
  stage.brennWarrior?.advance(dt, frozen);
  stage.cape?.advance(dt, a.hidden === true);
  stage.loot?.advance(dt, frozen);
  stage.numbersRendered = 0;
}

export function stageResumeView(stage: UnifiedBattleArt, awaySeconds: number): void {
  stage.clearActorPresentation();
  stage.feel.reset(stage.feelEpoch(), false);
  stage.telegraph = null;
  stage.damageMirrors.clear();
  stage.visualCameraX = undefined;
  stage.floats = [];
  stage.numbersRendered = 0;
  if (stage.loot && Number.isFinite(awaySeconds) && awaySeconds > 0) stage.loot.clock += awaySeconds;
  stage.syncRouter();
}

/** The hero's shown action and its elapsed seconds, from his battle record. */
function heroAction(stage: UnifiedBattleArt): { action: string; t: number } {
  const b = stage.ui.a.b;
  if (!b) return { action: 'idle', t: 0 };
  const c = classIndexOf(stage.ui);
  const hero = b.hero(HERO_ROLES[c]);
  const started = hero?.started ?? b.clock;
  if ((b.combatants[c]?.hp ?? 1) <= 0 || hero?.action === 'death') return { action: 'death', t: b.clock - started + stage.tail };
  const act = hero?.action ?? '';
  if (act === 'attack' || act === 'cast' || act === 'shoot') return { action: 'attack', t: b.clock - started };
  if (act === 'walk' || act === 'return') return { action: 'walk', t: b.clock };
  if (act === 'hurt') return { action: 'hurt', t: b.clock - started };
  return { action: 'idle', t: b.clock };
}

export function stageHeroPose(stage: UnifiedBattleArt, arenaPosition?: { x: number; y: number }): void {
  const c = classIndexOf(stage.ui);
  const u = stage.units[c];
  if (!u) return;
  const b = stage.ui.a.b;
  const snapshot = b?.contactSnapshot?.();
  const x = arenaPosition?.x ?? (snapshot?.enabled && snapshot.hero ? (snapshot.hero.displayX ?? snapshot.hero.x) : u.home[0]);
  const y = arenaPosition?.y ?? u.home[1];
  stage.setPositionIfChanged(u.node, x, y);
  const { action, t } = heroAction(stage);
  if (action === 'walk') u.hasWalked = true;
  stage.paint(u, HERO_ROLES[c], action, t);
  stage.accent(u, { x: 0, y: 0, angle: 0 }, null, true);
}

function shown(e: StageEnemy | null | undefined, clock: number, deathStarted: number | undefined, id: string): boolean {
  if (!e || e.openingHidden) return false;
  if ((e.hp ?? 0) > 0) return true;
  const death = actorSheet(id)?.actions.death;
  return !death || deathPresentation(clock - (deathStarted ?? clock), death).visible;
}

export function stageEnemyPose(stage: UnifiedBattleArt): void {
  const b = stage.ui.a.b;
  if (!b) return;
  const slots = EncounterData.field.enemies;
  const snapshot = b.contactSnapshot?.();
  for (let i = 0; i < slots.length; i++) {
    const e = b.enemies[i];
    let u = stage.units[3 + i];
    const id = e ? stage.monster(e) : '';
    if (!shown(e, b.clock, u?.deathStarted, id) || !e) {
      if (u && u.node.active) u.node.active = false;
      continue;
    }
    if (!u) {
      const slot = slots[i];
      u = stage.createActor(3 + i, slot.x, slot.y, slot.depth);
      u.node.active = false;
    }
    if (!u.node.active) u.node.active = true;
    const contact = snapshot?.enabled ? snapshot.enemies?.[i] : undefined;
    stage.setPositionIfChanged(u.node, contact ? (contact.displayX ?? contact.x) : u.home[0], u.home[1]);
    u.visualFacing = contact?.facing === 1 ? -1 : 1;
    let action = 'idle';
    let t = b.clock;
    if ((e.hp ?? 0) <= 0) {
      u.deathStarted ??= b.clock;
      action = 'death';
      t = b.clock - u.deathStarted + stage.tail;
    } else if (e.action === 'attack' || e.action === 'hurt' || e.action === 'windup') {
      action = e.action;
      t = b.clock - (e.started ?? b.clock);
    }
    stage.measure(u, id);
    stage.paint(u, id, action, t);
    stage.accent(u, { x: 0, y: 0, angle: 0 }, u.reaction ?? null, false, e.boss === true);
  }
  stage.sortDepth();
  stage.loot?.update();
  stage.backdrop?.update();
}

export function stageSnapshot(stage: UnifiedBattleArt): Record<string, unknown> {
  return {
    revision: stage.revision,
    scene: stage.scene,
    tail: stage.tail,
    runResets: stage.runResets,
    visualCameraX: stage.visualCameraX,
    units: stage.units.flatMap((u) =>
      u ? [{ index: u.index, id: u.id, action: u.action, frame: u.frame, x: u.node.x, y: u.node.y, active: u.node.active, loaded: u.loaded, pose: u.pose }] : [],
    ),
    feel: stage.feel.snapshot(),
    material: stage.feedbackMaterial.snapshot(),
    backdrop: stage.backdrop?.snapshot(),
    groundLoot: stage.loot?.snapshot(),
    warrior: stage.brennWarrior?.snapshot(),
    events: stage.events.length,
  };
}
