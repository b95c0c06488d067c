// Free roaming: each wave's contact record, the nearest-target rule, the
// free-roam snapshot and the step that walks the hero to the enemies, brings
// entering enemies to their homes, keeps the fighting ones in a queue in
// front of him and lets the camera follow. Everything runs on the battle's
// fixed clock.

import { battleMetrics } from '../../geometry/BattleMetrics';
import { approvedCombatTargetArt, swordsmanEngageDistance } from '../../geometry/BattleGeometry';
import { UnifiedArtData } from '../../geometry/UnifiedArtData';
import { referenceRunSpeedMultiplier, referenceRunStride } from '../../geometry/ReferenceRunMotion';
import { KnightGaitData } from '../../geometry/KnightGaitData';
import {
  BrennWarriorData,
  LocomotionControllerData,
  SpriteLocomotionController,
  type FootStepEvent,
  type LocomotionBlocker,
  type LocomotionInput,
} from '../../locomotion/SpriteLocomotionController';
import { shallowCopy } from '../../../numeric/shallow-copy';
import { enemyId } from '../../runtime/battle-runtime-fields';
import { borrowStatFields } from '../../runtime/memo/stat-borrowers';
import { EncounterData } from '../EncounterData';
import { ContactCombatData, REACH_EPSILON } from './ContactCombatData';
import { contactLooks } from './contact-looks';
import { laneHero, laneRecord, laneRow } from './lane-actors';
import type {
  ContactActor,
  ContactBattle,
  ContactEnemy,
  ContactEnemyRow,
  ContactHeroActor,
  ContactQueueEntry,
  ContactRecord,
} from './contact-types';
import {
  boundGround,
  faceGround,
  followGround,
  FreeRoamData,
  groundDirection,
  groundDistance,
  horizontalApproach,
  nearestGround,
  rightEntryPoint,
  waveSearchPoint,
  type GroundPoint,
} from './FreeRoamModel';

// The mine escort's own values, kept here because the battle may not import
// the features; a test of the mine rules pins them to that module's.
export const MINE_GUARD_ROLE = 'mine-overseer';
export const MINE_GUARD_CLEARANCE = 26;
const BOSS_DEPTH = 1.08;
const ELITE_DEPTH = 1.14;
const DECISION_SECONDS = 0.1;
/** A target this much beyond its engage range is reconsidered at every step. */
const NEAR_MARGIN = 40;
const TINY = 0.0000001;
/** The wave from which the hero no longer walks on during the loot stage. */
const STAND_FROM_WAVE = EncounterData.eliteWave;
const HERO_ID = 'hero:0';

/**
 * One reading of the rows, by their place in the record's list: whether the
 * row's enemy lives, its engage range and its distance to the hero. Nothing
 * between a reading and its last use moves the hero or the rows it covers or
 * changes a life, so the rules read these in place of asking again; the
 * target lists are the nearest rule's, filled again at each choice.
 */
interface RowReading {
  alive: boolean[];
  reach: number[];
  distance: number[];
  ahead: ContactEnemyRow[];
  aheadPlaces: number[];
  near: ContactEnemyRow[];
  nearDistances: number[];
}

/** The warrior's running action as the step reads it, written in place at each step. */
interface WarriorAction {
  running: boolean;
  actor: ContactHeroActor | null | undefined;
  motion: ContactQueueEntry['motion'];
  targets: readonly unknown[];
}

/**
 * Per record: when a far target may be chosen again, the reused blocker list
 * and step input, the step's reading of the rows and its warrior action, and
 * a reading of its own for a choice asked from outside the step.
 */
interface Decisions {
  next: number;
  blockers: LocomotionBlocker[];
  input: Required<LocomotionInput>;
  step: RowReading;
  asked: RowReading;
  action: WarriorAction;
}
const aiCadence = new WeakMap<ContactRecord, Decisions>();

const rowReading = (): RowReading => ({ alive: [], reach: [], distance: [], ahead: [], aheadPlaces: [], near: [], nearDistances: [] });
// Not frozen: a frozen list has a shape of its own, and the formation step reads this one and the
// actors' own target lists at one place. Nothing writes into it (its type is read-only).
const NO_TARGETS: readonly unknown[] = [];
const NO_CONTROL = Object.freeze({ lockedUntil: 0, slowPercent: 0 });

function decisions(record: ContactRecord): Decisions {
  let state = aiCadence.get(record);
  if (!state) {
    const input = { speed: 0, direction: { x: 1, y: 0 }, maxDistance: 0, blockers: [], attack: false, battleLocked: false, releaseBattle: false };
    const action = { running: false, actor: null, motion: undefined, targets: NO_TARGETS };
    state = { next: -Infinity, blockers: [], input, step: rowReading(), asked: rowReading(), action };
    aiCadence.set(record, state);
  }
  return state;
}

const living = (b: ContactBattle, row: ContactEnemyRow) => (b.enemies[row.index]?.hp ?? 0) > 0;

/** Reads every row of the record now, into `reading`. */
function readRows(b: ContactBattle, record: ContactRecord, reading: RowReading): RowReading {
  const rows = record.enemies;
  const hero = record.hero;
  const { alive, reach, distance } = reading;
  for (let k = 0; k < rows.length; k += 1) {
    const row = rows[k];
    alive[k] = living(b, row);
    reach[k] = b.contactEngageRange(row);
    distance[k] = groundDistance(hero, row);
  }
  // Filled in order, then cut to the rows' count: the lists stay without holes.
  if (alive.length !== rows.length) {
    alive.length = rows.length;
    reach.length = rows.length;
    distance.length = rows.length;
  }
  return reading;
}

/** Whether the row at place k of the reading is within its engage range of the hero. */
const readInRange = (reading: RowReading, k: number) => reading.distance[k] <= reading.reach[k] + REACH_EPSILON;

/** The enemy's look id for its body box. */
function artIdOf(enemy: ContactEnemy, gait: boolean): string {
  if (gait) return approvedCombatTargetArt(enemy);
  const sprite = typeof enemy.sprite === 'string' ? enemy.sprite : '';
  const table: Readonly<Record<string, string>> = enemy.boss ? UnifiedArtData.bosses : UnifiedArtData.monsters;
  return (Object.hasOwn(table, sprite) ? table[sprite] : undefined) ?? (enemy.boss ? 'warden' : 'scavenger');
}

/** The field slot's depth; an enemy of index ten or more takes slot index mod 10, as slots 5–9 repeat 0–4. */
function depthOf(enemy: ContactEnemy, i: number): number {
  const spots = EncounterData.field.enemies;
  const depth = enemy.boss ? BOSS_DEPTH : spots[i % spots.length].depth;
  return enemy.elite ? depth * ELITE_DEPTH : depth;
}

function freshHero(): ContactActor {
  const { x, y } = EncounterData.field.hero;
  return { x, y, distance: 0, facing: 1, facing4: 'right', aim: { x: 1, y: 0 }, moving: false, visible: true };
}

/** Builds battle b's contact record for its current enemies, in free-roam mode. */
export function initializeFreeRoam(b: ContactBattle): void {
  const previous = b.contactState;
  const looks = contactLooks();
  const gait = looks.knightGaitEnabled();
  const swordsman = gait && looks.visibleFashionId(b.session) === '';

  const hero = laneHero(previous ? previous.hero : freshHero());
  hero.moving = false;
  hero.y = FreeRoamData.laneY;
  hero.facing = 1;
  hero.facing4 = 'right';
  hero.aim = { x: 1, y: 0 };
  const goal = waveSearchPoint(hero);
  if (gait) goal.x = hero.x + KnightGaitData.spawnDistance;
  const camera = { x: previous?.camera?.x ?? hero.x + 220, y: FreeRoamData.cameraY };

  const warrior = battleMetrics('warrior', 1, gait);
  const gaitShift = gait ? KnightGaitData.spawnDistance - FreeRoamData.spawnDistance : 0;
  const count = b.enemies.length;
  const enemies = b.enemies.map((enemy, i): ContactEnemyRow => {
    const ordinary = !enemy.role && !enemy.boss && !enemy.elite;
    const ranged = enemy.ranged === true || (ordinary && count >= ContactCombatData.rangedMinCount && i === count - 1);
    enemy.contactRanged = ranged;
    if (ranged) enemy.ranged = true;
    const entry = rightEntryPoint(hero, camera, i);
    entry.home.x += gaitShift;
    entry.start.x += gaitShift;
    const box = battleMetrics(artIdOf(enemy, gait), depthOf(enemy, i), gait);
    const clearance = enemy.role === MINE_GUARD_ROLE ? MINE_GUARD_CLEARANCE : 0;
    const gap = Math.max(ContactCombatData.minimumGap, warrior.right - box.left + ContactCombatData.bodyGap) + clearance;
    const fields: ContactEnemyRow = {
      x: entry.start.x,
      y: entry.start.y,
      distance: 0,
      facing: -1,
      facing4: 'left',
      aim: { x: -1, y: 0 },
      moving: false,
      visible: false,
      index: i,
      home: entry.home,
      gap,
      ranged,
      arrived: false,
      enteredAt: b.clock + 0.2 + ContactCombatData.entryStagger * i,
      entrySide: 'right',
    };
    if (swordsman) fields.engage = swordsmanEngageDistance(box, ContactCombatData.bodyGap) + clearance;
    return laneRow(fields);
  });

  let controller = previous?.controller;
  const halt = !controller || !(b.independentEnabled?.() ?? false) || (b.wave === b.waveCount?.() && previous !== null && previous.wave !== b.wave);
  if (!controller) {
    const stride = gait ? referenceRunStride() : LocomotionControllerData.height * BrennWarriorData.strideBodyRatio;
    controller = new SpriteLocomotionController({ ...LocomotionControllerData, stride }, { x: hero.x, y: hero.y }, hero.distance);
  }
  if (halt) controller.halt();

  const record = laneRecord({
    freeRoam: true,
    hero,
    enemies,
    controller,
    camera,
    goal,
    target: null,
    footsteps: [],
    wave: b.wave,
    locomotion: { mode: 'search' },
  });
  controller.onFootStep = (step) => b.contactState?.footsteps.push(step);
  b.contactState = record;
  b.syncContactNative();
}

/** The row the hero goes for: living rows ahead of him, those in engage range first, nearest with hysteresis. */
export function freeRoamNearest(b: ContactBattle, includeEntering = false): ContactEnemyRow | null {
  const record = b.contactState;
  if (!record) return null;
  return readNearest(record, readRows(b, record, decisions(record).asked), includeEntering);
}

/** The nearest rule over a reading of the record's rows. */
function readNearest(record: ContactRecord, reading: RowReading, includeEntering: boolean): ContactEnemyRow | null {
  const hero = record.hero;
  const rows = record.enemies;
  // The lists are the reading's own, filled again at each call: the rule only reads them.
  const { alive, distance, ahead, aheadPlaces, near, nearDistances } = reading;
  ahead.length = 0;
  aheadPlaces.length = 0;
  near.length = 0;
  nearDistances.length = 0;
  for (let k = 0; k < rows.length; k += 1) {
    const row = rows[k];
    if (!row.visible || !(row.arrived || includeEntering) || !(row.x >= hero.x) || !alive[k]) continue;
    ahead.push(row);
    aheadPlaces.push(k);
  }
  for (let n = 0; n < ahead.length; n += 1) {
    if (!readInRange(reading, aheadPlaces[n])) continue;
    near.push(ahead[n]);
    nearDistances.push(distance[aheadPlaces[n]]);
  }
  if (near.length > 0) return nearestGround(hero, near, record.target, nearDistances);
  // The ahead rows' distances, in their order: the near list is empty, so its distance list may hold them.
  for (let n = 0; n < aheadPlaces.length; n += 1) nearDistances.push(distance[aheadPlaces[n]]);
  return nearestGround(hero, ahead, record.target, nearDistances);
}

/**
 * A lane actor's step straight toward a point, at most speed × dt: sets
 * `moving`, adds to its distance and turns its facing toward the point; the
 * distance moved.
 */
export function moveContactActor(actor: ContactActor, to: GroundPoint, speed: number, dt: number): number {
  const d = groundDistance(actor, to);
  const step = Math.min(d, Math.max(0, speed * dt));
  actor.moving = step > TINY;
  if (!actor.moving) return step;
  faceGround(actor, to);
  // The unit direction to the point, as `groundDirection` gives it: d ≥ step > TINY, so never its fallback.
  actor.x += ((to.x - actor.x) / d) * step;
  actor.y += ((to.y - actor.y) / d) * step;
  actor.distance += step;
  return step;
}

function faceLeft(actor: ContactActor): void {
  actor.facing = -1;
  actor.facing4 = 'left';
  // As for the hero: an aim record is replaced, never written into, so one already pointing left stays.
  if (actor.aim.x !== -1 || actor.aim.y !== 0) actor.aim = { x: -1, y: 0 };
}

function controlOf(b: ContactBattle, id: string, at: number) {
  return b.states?.controlState(id, at) ?? NO_CONTROL;
}

/** The warrior's running action's motion and targets, when one runs, written into `action`. */
function warriorAction(b: ContactBattle, action: WarriorAction): WarriorAction {
  const actor = b.hero('warrior');
  let motion: ContactQueueEntry['motion'] = undefined;
  if (actor) {
    const queue = b.queue;
    for (let k = 0; k < queue.length; k += 1) {
      const entry = queue[k];
      if (entry.role === 'warrior' && entry.token === actor.token && entry.motion) {
        motion = entry.motion;
        break;
      }
    }
  }
  action.running = b.activeAction ? (b.activeAction.i ?? 0) === 0 : false;
  action.actor = actor;
  action.motion = motion;
  action.targets = Array.isArray(actor?.targets) ? (actor.targets as unknown[]) : NO_TARGETS;
  return action;
}

/** One free-roam step of battle b. */
export function tickFreeRoam(b: ContactBattle, dt: number): void {
  const record = b.contactState;
  if (!record || b.phase !== 'battle') return;
  const now = b.clock + dt;
  const kind = b.encounter?.kind ?? '';
  const hero = record.hero;
  const state = decisions(record);

  // 1. Entry.
  for (let k = 0; k < record.enemies.length; k += 1) {
    const row = record.enemies[k];
    row.moving = false;
    if (!living(b, row)) continue;
    row.visible = now >= row.enteredAt;
    if (row.visible && !row.arrived) {
      moveContactActor(row, row.home, ContactCombatData.entrySpeed, dt);
      if (groundDistance(row, row.home) <= FreeRoamData.arrivalTolerance) row.arrived = true;
    }
  }

  // The rows as they stand now: the hero stays where he is until his walk below.
  const reading = readRows(b, record, state.step);
  const { alive: rowsAlive, reach } = reading;

  // 2. Target decision.
  const currentPlace = record.target ?? -1;
  const current = record.target === null ? undefined : record.enemies[record.target];
  const valid = current !== undefined && current.visible && rowsAlive[currentPlace];
  const closeToCurrent = valid && reading.distance[currentPlace] <= reach[currentPlace] + NEAR_MARGIN;
  if (!valid || (!b.activeAction && (b.clock >= state.next || closeToCurrent))) {
    record.target = readNearest(record, reading, true)?.index ?? null;
    state.next = b.clock + DECISION_SECONDS;
  }

  // 3. Readiness.
  const action = warriorAction(b, state.action);
  const rules = b.session.battleRulesConfig?.speed;
  const gap = rules?.postActionGap ?? 0;
  const actionEnd = action.motion?.homeAt ?? (action.actor?.started ?? -Infinity) + (action.actor?.battleActionSeconds ?? 0);
  const stageStart = b.encounter?.started ?? b.clock;
  // Compared once here, every step: the mode choice below reads it only on rare steps.
  const looting = kind === 'loot';
  const collect = looting && b.wave < STAND_FROM_WAVE && now >= Math.max(stageStart + ContactCombatData.locomotion.lootResumeSeconds, actionEnd + gap);
  const heroLocked = controlOf(b, HERO_ID, b.clock).lockedUntil > b.clock;
  const busy = (!collect && (action.running || b.occupied())) || heroLocked;
  const alive = (b.combatants[0]?.hp ?? 0) > 0;
  const targetPlace = record.target ?? -1;
  const targetRow = record.target === null ? undefined : record.enemies[record.target];
  const live = targetRow !== undefined && targetRow.visible && rowsAlive[targetPlace];

  // 4. Where to go.
  let speed = 0;
  let limit = 0;
  // Waiting, the hero's own point: only read (the direction below), never kept or written.
  let to: GroundPoint = hero;
  let mode = 'waiting';
  const goal = record.goal ?? waveSearchPoint(hero);
  if (alive) {
    if (kind === 'march' || kind === 'approach' || kind === 'boss-entry') {
      to = live ? horizontalApproach(hero, targetRow, reach[targetPlace]) : goal;
      limit = Math.max(0, to.x - hero.x);
      speed = FreeRoamData.searchSpeed;
      mode = 'search';
    } else if (kind === 'combat' && live && !busy) {
      to = horizontalApproach(hero, targetRow, reach[targetPlace]);
      limit = Math.max(0, to.x - hero.x);
      // One field through the memo: a whole record would be copied for it.
      const read = (borrowStatFields(b as never, 0, 'freeRoamSpeed') as { frw?: number }).frw;
      const frw = Math.min(rules?.frwCap ?? Infinity, Math.max(0, read ?? 0));
      speed = ContactCombatData.heroSpeed * (1 + frw / 100);
      mode = limit > 0 ? 'approach' : 'contact';
    } else if (collect && !busy) {
      to = goal;
      limit = Math.max(0, to.x - hero.x);
      speed = ContactCombatData.locomotion.roadSpeed;
      mode = 'collect';
    }
    if (contactLooks().knightGaitEnabled()) speed *= referenceRunSpeedMultiplier(ContactCombatData.locomotion.roadSpeed);
  }

  // 5. Lock and direction.
  let near = false;
  for (let k = 0; k < record.enemies.length; k += 1) {
    if (record.enemies[k].visible && rowsAlive[k] && readInRange(reading, k)) {
      near = true;
      break;
    }
  }
  const locked = !alive || (kind === 'combat' && (busy || near));
  const direction = groundDirection(hero, to, hero.aim);
  hero.facing = 1;
  hero.facing4 = 'right';
  // Nothing writes into an aim record (a turn replaces it), so one that already points right stays.
  if (hero.aim.x !== 1 || hero.aim.y !== 0) hero.aim = { x: 1, y: 0 };

  // 6. Blockers, rewritten in place.
  const blockers = state.blockers;
  let used = 0;
  for (let k = 0; k < record.enemies.length; k += 1) {
    const row = record.enemies[k];
    if (!row.visible || !rowsAlive[k]) continue;
    const blocker = blockers[used] ?? (blockers[used] = { id: 0, x: 0, y: 0, radius: 0 });
    blocker.id = row.index;
    blocker.x = row.x;
    blocker.y = row.y;
    blocker.radius = reach[k];
    used += 1;
  }
  if (blockers.length !== used) blockers.length = used;

  // 7. Walk.
  const controller = record.controller;
  controller.x = hero.x;
  controller.y = hero.y;
  // The step's input, rewritten in place like the blockers: the controller reads it and keeps none of it.
  const input = state.input;
  input.speed = limit > TINY && !busy ? speed : 0;
  input.direction = direction;
  input.maxDistance = limit;
  input.blockers = blockers;
  input.attack = kind === 'combat' && action.running;
  input.battleLocked = locked;
  input.releaseBattle = !locked && !near;
  const result = controller.stepMotion(dt, input);
  hero.x = controller.x;
  hero.distance = controller.distance;
  hero.y = FreeRoamData.laneY;
  controller.y = hero.y;
  hero.moving = result.moved > TINY && !locked;
  b.travelDistance = (b.travelDistance ?? 0) + result.moved;
  if (result.hit !== null) record.target = result.hit;

  // 8. Arrival on contact. The hero has walked: his distances are measured again from here on.
  for (let k = 0; k < record.enemies.length; k += 1) {
    const row = record.enemies[k];
    if (!row.visible || row.arrived || !rowsAlive[k] || !(groundDistance(hero, row) <= reach[k] + REACH_EPSILON)) continue;
    row.arrived = true;
    row.home = { x: row.x, y: row.y };
    row.moving = false;
  }

  // 9. Formation.
  if (kind === 'combat') keepFormation(b, record, reading, action.targets, dt);

  // 10. Camera.
  record.camera = followGround(record.camera ?? { x: hero.x + 220, y: FreeRoamData.cameraY }, hero, dt);

  // 11. Locomotion mode.
  const nextMode = hero.moving ? mode : locked ? 'contact' : looting ? 'collect' : mode;
  // A new record only when the mode changes; readers copy it, none writes into it.
  if (record.locomotion.mode !== nextMode) record.locomotion = { mode: nextMode };

  // 12. Footsteps, then the stage homes.
  recordFootsteps(b, record);
  b.syncContactNative();
}

/** Reports the footsteps the controller queued as battle events, in order. */
export function recordFootsteps(b: ContactBattle, record: ContactRecord): void {
  if (record.footsteps.length === 0) return;
  const steps = record.footsteps.splice(0);
  const hero = record.hero;
  for (let k = 0; k < steps.length; k += 1) {
    const data = shallowCopy(steps[k]) as FootStepEvent & Record<string, unknown>;
    data.at = b.clock;
    data.role = 'warrior';
    data.x = hero.x;
    data.y = hero.y;
    data.facing4 = hero.facing4;
    b.record('footstep', data);
  }
}

/** Whether the row at place k stands in the fight: shown, arrived and alive by the reading. */
function standing(rows: readonly ContactEnemyRow[], reading: RowReading, k: number): boolean {
  const row = rows[k];
  return row.visible && row.arrived && reading.alive[k];
}

/** The fighting enemies close in on the hero, never backing away, 65 behind the row ahead. */
function keepFormation(b: ContactBattle, record: ContactRecord, reading: RowReading, targets: readonly unknown[], dt: number): void {
  const hero = record.hero;
  const rows = record.enemies;
  const displacements = b.soloSkills?.displacements;
  for (let k = 0; k < rows.length; k += 1) {
    const row = rows[k];
    if (!standing(rows, reading, k) || b.enemyMotionFor?.(row.index) || targets.includes(row.index)) continue;
    // One read of the row's control serves the lock and the slow: nothing between them writes states.
    const control = controlOf(b, enemyId(row.index), b.clock);
    if (control.lockedUntil > b.clock || (displacements?.[row.index]?.until ?? -Infinity) > b.clock) continue;
    const r = row.ranged ? ContactCombatData.rangedDistance : Math.min(row.gap + 8 + 8 * (row.index % 2), reading.reach[k] - 8);
    const d = groundDistance(hero, row);
    let pointX = row.x;
    if (!row.ranged || d < r - 20 || d > r + 60) {
      const dy = row.home.y - hero.y;
      pointX = boundGround({ x: hero.x + Math.sqrt(Math.max(0, r * r - dy * dy)) + 12 * (row.index % 2), y: row.home.y }).x;
      if (row.ranged) pointX = Math.max(hero.x + r - 20, Math.min(row.home.x + 90, pointX));
    }
    let queue = hero.x + 1;
    for (let o = 0; o < rows.length; o += 1) {
      const other = rows[o];
      if (other === row || !standing(rows, reading, o)) continue;
      if (other.x < row.x || (other.x === row.x && other.index < row.index)) queue = Math.max(queue, other.x + 65);
    }
    const target = { x: Math.min(row.x, Math.max(pointX, queue)), y: row.home.y };
    const enemy = b.enemies[row.index];
    const slow = control.slowPercent;
    const speed = ContactCombatData.enemySpeed * (1 - slow / 100) * (enemy?.boss ? 0.75 : 1);
    moveContactActor(row, target, speed, dt);
    faceLeft(row);
  }
}

/** The free-roam form of the published contact view. */
export function freeRoamSnapshot(b: ContactBattle): Record<string, unknown> {
  const record = b.contactState!;
  const camera = record.camera ?? { x: 0, y: FreeRoamData.cameraY };
  const display = (p: GroundPoint) => ({ displayX: p.x - camera.x, displayY: p.y - camera.y });
  const hero = record.hero;
  const heroDisplay = display(hero);
  return {
    enabled: true,
    freeRoam: true,
    revision: FreeRoamData.revision,
    approachRevision: FreeRoamData.approachRevision,
    entryRevision: FreeRoamData.entryRevision,
    entrySide: 'right',
    clock: b.clock,
    stage: b.encounter?.kind ?? null,
    target: record.target,
    camera: { ...camera },
    bounds: { ...FreeRoamData.bounds },
    goal: record.goal ? { ...record.goal } : null,
    controller: record.controller.snapshot(),
    locomotion: {
      ...record.locomotion,
      worldDistance: b.travelDistance ?? 0,
      strideDistance: hero.distance,
      cameraX: camera.x,
      cameraY: camera.y,
      screenX: heroDisplay.displayX,
      screenY: heroDisplay.displayY,
    },
    hero: { ...hero, aim: { ...hero.aim }, ...heroDisplay, target: record.target },
    enemies: record.enemies.map((row) => ({ ...row, aim: { ...row.aim }, ...display(row), home: { ...row.home } })),
    art: { directionalFrames: false, fallback: 'Right-facing side-view encounter lane' },
  };
}
