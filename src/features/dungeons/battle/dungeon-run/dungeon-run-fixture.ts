// A real solo warrior with a dungeon reservation pending, the composed solo
// battle that plays it, and the steps a test takes through its waves.
import { openSolo, type Live } from '../../../equipment/expansion/expansion-fixtures';
import { Runtime } from '../../../../minigame/Runtime';
import { createSoloCombat, type SoloCombatRuntime } from '../../../solo/install/SoloCombat';
import type { DungeonRequest } from '../../DungeonReservation';
import type { DungeonBattle, DungeonLayerSession } from './dungeon-battle-types';

export const R = Runtime as unknown as SoloCombatRuntime;

export type DungeonLive = Live & DungeonLayerSession & { meta: Record<string, unknown> & { economyV189: { energy: number; day: number; starterStaminaUsed?: boolean } } };

export interface PlayedBattle extends DungeonBattle {
  events: { type: string; [field: string]: unknown }[];
  fixedStep(dt: number): void;
  settleWave(): void;
}

/** A level-`level` warrior on stage `stage` (unlocked up to it) with the request pending. */
export function reservedSession(request: Partial<DungeonRequest> | null, { level = 30, stage = 4, energy = 4000 } = {}): DungeonLive {
  const s = openSolo() as unknown as DungeonLive;
  s.game.state.level = level;
  s.game.state.unlocked = Math.max(s.game.state.unlocked, stage);
  s.game.state.stage = stage;
  s.meta.economyV189.energy = energy;
  s.meta.economyV189.starterStaminaUsed = true;
  if (request) {
    const day = s.meta.economyV189.day;
    s.meta.economyDungeon = { pending: { diff: 0, day, returnStage: stage, receipt: 1, ...request } as DungeonRequest, active: null };
  }
  return s;
}

/** The composed solo battle on the session, started. */
export function startedBattle(session: DungeonLive): PlayedBattle {
  const battle = createSoloCombat(R, session) as unknown as PlayedBattle;
  battle.events = [];
  (battle as unknown as { on(listener: (event: { type: string }) => void): void }).on((event) => battle.events.push(event));
  battle.start();
  return battle;
}

/** Slays the wave, settles it and steps through the portal to the next wave's spawn. */
export function clearWave(battle: PlayedBattle): void {
  const wave = battle.wave;
  for (const enemy of battle.enemies) enemy.hp = 0;
  battle.settleWave();
  for (let step = 0; step < 400 && battle.phase === 'battle' && battle.wave === wave && battle.encounter?.kind === 'portal'; step += 1) {
    battle.fixedStep(0.05);
  }
}

/** Clears `count` waves in turn. */
export function clearWaves(battle: PlayedBattle, count: number): void {
  for (let wave = 0; wave < count; wave += 1) clearWave(battle);
}
