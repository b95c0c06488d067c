// FIXTURE: battles of the installed runtime for the frame's tests and the
// benchmark. The bridge is installed over the fixture namespace (the real
// session, expedition battle and boss layer); a battle either runs the turn
// scheduler or, with the single-warrior flags set on its session, the
// continuous one; the stat-read memo, and with it the combat read caches, are
// installed on request. Only tests and benchmarks import it.

import { createHash } from 'node:crypto';
import { T0 } from '../../minigame/core/state/game-fixtures';
import { restoredState } from '../../minigame/core/state/game-restore';
import type { Game } from '../../minigame/core/state/game';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import type { BattleEvent } from '../../minigame/core/party/party-types';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';
import { fixtureNamespace } from '../runtime/bridge-namespace-fixture';
import { installCombatReadScope } from '../runtime/read-caches/CombatReadScope';
import { installCombatStatsMemo } from '../runtime/memo/CombatStatsMemo';
import { installPermanentInputMemo } from '../runtime/read-caches/PermanentInputMemo';

export type SchedulerName = 'turn' | 'continuous';

export function frameNamespace() {
  const { equipment, base } = fixtureNamespace();
  return createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install(base);
}

export type FrameNamespace = ReturnType<typeof frameNamespace>;
export type FrameSession = InstanceType<FrameNamespace['Session']>;
export type InstalledBattle = InstanceType<FrameNamespace['Combat']>;

/** A fresh session of the seed and a battle over it; events are collected from construction on. */
export function frameBattle(
  options: { seed?: number; scheduler?: SchedulerName; ns?: FrameNamespace; memo?: boolean; readCaches?: boolean } = {},
) {
  const ns = options.ns ?? frameNamespace();
  const session = new ns.Session({ seed: options.seed ?? 11, now: () => T0 });
  if (options.scheduler === 'continuous') {
    session.independentCombat = true;
    session.meta.soloV1 = { classIndex: 0 };
  }
  const battle = new ns.Combat(session);
  // The live game's combat composer reads hero stats through the stat-read memo.
  // With the read caches as well, in the combat composer's order: the permanent input memo, the
  // stats memo, the per-step read scope.
  if (options.readCaches) installPermanentInputMemo(session as never);
  if (options.memo || options.readCaches) battle.statsMemo = installCombatStatsMemo(battle, { verifyEvery: 256, notesProgress: true });
  if (options.readCaches) installCombatReadScope(battle as never);
  const events: BattleEvent[] = [];
  battle.on((event) => events.push(event));
  return { ns, session, battle, events };
}

/** Frame lengths, seconds: the same total cut evenly or irregularly (within 0.25 s a frame). */
export function frameCuts(total: number, kind: '30' | '60' | 'irregular'): number[] {
  const cuts: number[] = [];
  if (kind === 'irregular') {
    // A fixed little generator: the same irregular cut on every run.
    let seed = 12345;
    let sum = 0;
    while (sum < total) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const length = Math.min(total - sum, 0.004 + (seed / 2147483648) * 0.2);
      cuts.push(length);
      sum += length;
    }
    return cuts;
  }
  const fps = kind === '30' ? 30 : 60;
  const count = Math.round(total * fps);
  for (let n = 0; n < count; n += 1) cuts.push(1 / fps);
  return cuts;
}

/**
 * Runs the battle from `start` through `advance`, one call per frame with
 * the summed UI time, until the cuts are used up or the battle ended.
 * The last frame lands exactly on `total`.
 */
export function playFrames(battle: InstalledBattle, total: number, cuts: readonly number[]): number {
  battle.advance(0);
  let time = 0;
  let frames = 0;
  for (let n = 0; n < cuts.length && battle.phase === 'battle'; n += 1) {
    time = n === cuts.length - 1 ? total : time + cuts[n];
    battle.advance(time);
    frames += 1;
  }
  return frames;
}

/** The stored game state reopens through the game's restore checks, report included. */
export function restoredReport(game: Game) {
  const state = restoredState(JSON.parse(game.save()), { data: game.data, stageLimit: game.stageLimit, bagCapacity: game.bagCapacity });
  return state.lastReport;
}

const round = (value: number): number => Math.round(value * 1e6) / 1e6;

/** Plain values of an event field, numbers rounded to a micro-second; records and long lists left out. */
function plain(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? round(value) : String(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value) && value.length <= 6 && value.every((item) => item === null || typeof item !== 'object')) {
    return value.map(plain);
  }
  return undefined;
}

/** One JSON line per event: its type, time and plain fields, in a fixed key order. */
export function eventLines(events: readonly BattleEvent[]): string[] {
  return events.map((event) => {
    const { type, at, ...data } = event;
    const line: Record<string, unknown> = { type, at: plain(at) };
    for (const key of Object.keys(data).sort()) {
      const value = plain(data[key]);
      if (value !== undefined) line[key] = value;
    }
    return JSON.stringify(line);
  });
}

/** A short hash of a text (the first 16 hex digits of its SHA-256). */
export function shortHash(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

/** Events as JSON, full numbers and nested records included; a value met twice on one path is cut. */
function eventText(event: BattleEvent): string {
  const open: unknown[] = [];
  return JSON.stringify(event, function (this: unknown, _key, value: unknown) {
    if (value === null || typeof value !== 'object') return value;
    while (open.length > 0 && open[open.length - 1] !== this) open.pop();
    if (open.includes(value)) return '[cycle]';
    open.push(value);
    return value;
  });
}

/** What a finished run leaves behind, as short hashes: its whole event log, its rewards and its saved game. */
export function runDigest(run: {
  battle: { clock: number; phase: string };
  events: readonly BattleEvent[];
  session: { save(): string; game: Game };
}) {
  const { state } = run.session.game;
  const rewards = run.events.filter((event) => /reward|settled/.test(event.type)).map(eventText);
  return {
    events: shortHash(run.events.map(eventText).join('\n')),
    count: run.events.length,
    clock: run.battle.clock,
    phase: run.battle.phase,
    rewards: shortHash(JSON.stringify([rewards, state.gold, state.shards, state.xp, state.level, state.kills, state.lastReport])),
    save: shortHash(run.session.save()),
  };
}
