// Fixtures the retired hero art sets share between their unit tests and the
// retired-art stage in the browser (no Node-only import here): hero actor
// records made by the stage's own `createActor`, in a row, and a scripted
// battle built on the stage's fake battle that plays a list of hero actions
// on its clock (the hero record, its queued "release" events, the contact
// snapshot and the distance travelled).

import type { BodyMetrics } from '../../battle/geometry/BattleMetrics';
import type { ActorRecord } from '../stage/actor-record';
import { fakeBattle } from '../stage/stage-battle-fixture';
import type { ContactSnapshot, StageBattle, StageHero } from '../stage/stage-root';
import type { UnifiedBattleArt } from '../stage/UnifiedBattleArt';

/** Field depth of the row, as the hero's own slot stands. */
const ROW_DEPTH = 1;

/**
 * `count` hero actor records ("FootPosePivot", "Body" with its sprite and opacity,
 * "ContactShadow") side by side from x, `spacing` stage units apart, on the ground line of field
 * row `y`. They are made in the stage's first hero slot, one after another: the stage is never
 * advanced, it only builds the records, which each set then paints by itself.
 */
export function retiredActors(stage: Pick<UnifiedBattleArt, 'createActor'>, count: number, x = 0, spacing = 240, y = 0): ActorRecord[] {
  return Array.from({ length: count }, (_, i) => stage.createActor(0, x + i * spacing, y, ROW_DEPTH));
}

/** The metrics a set reads of the stage's measure: a body `height` stage units tall. */
export function heroMetrics(height: number): BodyMetrics {
  const width = height * 0.45;
  return { height, width, left: -width / 2, right: width / 2, top: height, bottom: 0, centerX: 0, scale: 1, spriteSize: height, depth: ROW_DEPTH };
}

/** One scripted hero action: the stage action it plays and for how long. */
export interface ScriptStep {
  readonly action: string;
  readonly seconds: number;
  /** Walking: stage units a second along the facing. */
  readonly speed?: number;
  /** 1 right, −1 left; when absent the step before's within the script (1 for the first). */
  readonly facing?: 1 | -1;
  /** Attacking: the fraction of the step at which the blade meets, queued as a "release" event. */
  readonly release?: number;
  /** The ability of the action (a skill id); a basic attack without one. */
  readonly skillId?: string;
  /** Attacking: the hits of the action's battle profile; absent, the battle gives none. */
  readonly hits?: number;
}

/** The hero record of a scripted battle: the stage's fields and the hits of the action's profile. */
export type ScriptedHero = StageHero & { battleProfile?: { hits: number } | null };

/** Where the script stands at the battle clock. */
export interface ScriptPosition {
  readonly step: ScriptStep;
  /** Index in the script. */
  readonly index: number;
  /** Seconds since the step began. */
  readonly elapsed: number;
}

export interface ScriptedBattle extends StageBattle {
  travelDistance: number;
  readonly steps: readonly ScriptStep[];
  /** The hero record `hero("warrior")` returns, changed in place as the script plays. */
  readonly heroRecord: ScriptedHero;
  /** Moves the clock on by `dt` seconds (negative steps are ignored). */
  advance(dt: number): void;
  /** Sets the clock. */
  seek(clock: number): void;
  position(): ScriptPosition;
  contactSnapshot(): ContactSnapshot;
}

/** Stage units one walk stride covers: the controller's phase is the distance over it, modulo 1. */
const STRIDE = 180;

/**
 * A battle that plays `steps` in order on its clock, from 0, and then again from the first (each
 * step that begins takes a new action token). Built on the stage's fake battle.
 */
export function scriptedBattle(steps: readonly ScriptStep[], fields: Partial<StageBattle> = {}): ScriptedBattle {
  if (steps.length === 0 || steps.some((s) => !(s.seconds > 0))) throw new Error('脚本战斗：每一步的 seconds 应为正数');
  const total = steps.reduce((sum, s) => sum + s.seconds, 0);
  const travelled = (s: ScriptStep, seconds: number): number => Math.max(0, s.speed ?? 0) * seconds;
  const loopDistance = steps.reduce((sum, s) => sum + travelled(s, s.seconds), 0);
  let lastFacing: 1 | -1 = 1;
  const facings = steps.map((s) => (lastFacing = s.facing ?? lastFacing));
  const passX = steps.reduce((sum, s, i) => sum + travelled(s, s.seconds) * facings[i], 0);
  // Token 0 stands for no action yet, so the first step's action is set up like every later one.
  const heroRecord: ScriptedHero = { id: 'warrior', action: steps[0].action, started: 0, token: 0, ability: null, motion: null };
  const queue: { type: string; role: string; token: unknown; at: number }[] = [];
  const snapshot: ContactSnapshot = { enabled: true, hero: { x: 0, y: 0, distance: 0, facing: 1, moving: false }, controller: { phase: 0 } };
  const battle: ScriptedBattle = Object.assign(fakeBattle({ heroRecord, queue, travelDistance: 0, ...fields }), {
    travelDistance: 0,
    steps,
    heroRecord,
    advance(dt: number) {
      if (dt > 0) battle.seek(battle.clock + dt);
    },
    seek(clock: number) {
      battle.clock = Math.max(0, clock);
      follow();
    },
    position(): ScriptPosition {
      return locate(battle.clock);
    },
    contactSnapshot: () => snapshot,
  });

  function locate(clock: number): ScriptPosition & { loop: number; before: number; start: number; facing: 1 | -1; x: number } {
    const loop = Math.floor(clock / total);
    let t = clock - loop * total;
    let before = 0;
    let x = loop * passX;
    for (let index = 0; index < steps.length; index++) {
      const step = steps[index];
      const facing = facings[index];
      if (t < step.seconds || index === steps.length - 1) {
        const elapsed = Math.min(t, step.seconds);
        const walked = travelled(step, elapsed);
        return { step, index, elapsed, loop, before: before + walked, start: clock - elapsed, facing, x: x + walked * facing };
      }
      t -= step.seconds;
      before += travelled(step, step.seconds);
      x += travelled(step, step.seconds) * facing;
    }
    throw new Error('脚本战斗：时钟不在任何一步内');
  }

  function follow(): void {
    const at = locate(battle.clock);
    const { step, index, loop } = at;
    const token = loop * steps.length + index + 1;
    const distance = loop * loopDistance + at.before;
    battle.travelDistance = distance;
    snapshot.hero = { x: at.x, y: 0, distance, facing: at.facing, moving: (step.speed ?? 0) > 0 };
    snapshot.controller = { phase: (distance / STRIDE) % 1 };
    if (heroRecord.token === token) return;
    heroRecord.token = token;
    heroRecord.action = step.action;
    heroRecord.started = at.start;
    heroRecord.ability = step.skillId ? { id: step.skillId } : null;
    const attacking = step.action === 'attack';
    heroRecord.motion = attacking ? { arrive: at.start, returnAt: at.start + step.seconds } : null;
    heroRecord.battleActionSeconds = step.seconds;
    heroRecord.battleProfile = step.hits ? { hits: step.hits } : null;
    queue.length = 0;
    if (attacking && step.release !== undefined) queue.push({ type: 'release', role: 'warrior', token, at: at.start + step.release * step.seconds });
  }

  follow();
  return battle;
}
