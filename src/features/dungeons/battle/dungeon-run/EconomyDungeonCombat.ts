// The dungeon battle layer. It is installed on every solo battle and stays
// out of the way unless a dungeon reservation is pending when the battle
// starts; then the battle is that dungeon's: the request moves to `active`,
// the battle is named, the waves are the dungeon's own packs and boss, the
// mine's boss portal becomes the depth choice, boss moves come from the
// dungeon's tables, reinforcements stop, the session's wave claim and region
// completion grant nothing, and the finish settles the proven victory once.

import { syncCampaignDifficulty } from '../../../solo/campaign/CampaignFullLayer';
import { activeDungeon, economyDungeon, writeEconomyDungeon, type DungeonRequest } from '../../DungeonReservation';
import { infernoBoss } from '../../inferno/InfernoRules';
import { MINE_PACK_COUNT } from '../../mine/mine-constants';
import { mineCombatScale } from '../../mine/mine-scale';
import { towerFloor } from '../../tower/tower-floors';
import { installDungeonBossCombat } from '../DungeonBossCombat';
import { dungeonBossMove } from '../dungeon-boss-moves';
import type { BossCombatBattle } from '../dungeon-boss-types';
import type { DungeonBattle, MineEscortStatus, MineResult } from './dungeon-battle-types';
import { wrapDungeonFinish } from './dungeon-finish';
import { dungeonLabel, finalWave } from './dungeon-plans';
import { installDungeonSessionHooks } from './dungeon-session-hooks';
import { spawnDungeonWave } from './dungeon-spawn';

export { SETTLEMENT_FAILED_EVENT } from './dungeon-finish';
export { CLAIM_CONTEXT_TEXT } from './dungeon-session-hooks';

/** The encounter the mine escort waits in for the player's choice. */
const MINE_DEPTH_STAGE = 'mine-depth';
/** The wave the escort must have settled before the choice. */
const MINE_CHOICE_WAVE = 2;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Moves the pending request to `active` and readies the battle and session for it. */
function beginDungeon(battle: DungeonBattle, request: DungeonRequest): void {
  const session = battle.session;
  writeEconomyDungeon(session, { active: request, pending: null });
  const kind = String(request.kind);
  battle.economyDungeonRun = true;
  battle.economyDungeonKind = kind;
  battle.infernoRun = kind === 'inferno' ? (infernoBoss(request.infernoArea) ?? null) : null;
  battle.ascensionRun = kind === 'tower' ? (towerFloor(request.floor) ?? null) : null;
  battle.economyDungeonLabel = dungeonLabel(request);
  session.game.state.stage = request.stage;
  if (kind !== 'cow') syncCampaignDifficulty(session, request.stage);
  if (kind === 'mine') request.mineScale = mineCombatScale(session, request.mineDepth ?? 1);
  session.waveCount = finalWave(kind);
}

const runningEscort = (battle: DungeonBattle): DungeonRequest | null => {
  const request = activeDungeon(battle.session);
  return request?.kind === 'mine' ? request : null;
};

function mineStatus(battle: DungeonBattle): MineResult | MineEscortStatus | null {
  const request = runningEscort(battle);
  if (!request) return battle.mineResult ?? null;
  const mode = battle.encounter?.kind === MINE_DEPTH_STAGE ? 'choice' : request.mineDeep ? 'deep' : 'escort';
  return {
    mode,
    iron: typeof request.mineIron === 'number' ? request.mineIron : 0,
    wave: battle.wave,
    depth: request.mineDepth ?? 1,
    cleared: battle.settledWave ?? 0,
    loaded: mode === 'escort' ? battle.enemies.filter((enemy) => !(enemy.hp > 0)).length : 0,
    pack: MINE_PACK_COUNT,
  };
}

/** Installs the layer on a battle; `runtime` is kept for the settlements. A second install wraps nothing. */
export function installEconomyDungeonCombat<B extends DungeonBattle>(battle: B, runtime: unknown): B {
  if (battle.economyDungeonInstalled) return battle;
  battle.economyDungeonInstalled = true;
  const session = battle.session;
  const start = battle.start.bind(battle);
  const spawn = battle.spawn.bind(battle);
  const portal = battle.enterBossPortal.bind(battle);
  const refill = battle.refillWave.bind(battle);
  session.economyRuntime = runtime;

  battle.start = (...args: unknown[]): unknown => {
    const pending = economyDungeon(session).pending;
    if (isRecord(pending)) beginDungeon(battle, pending);
    return start(...args);
  };
  battle.spawn = (...args: unknown[]): unknown => {
    const request = activeDungeon(session);
    if (!request) return spawn(...args);
    spawnDungeonWave(battle, request, () => spawn(...args));
    return undefined;
  };
  battle.enterBossPortal = (...args: unknown[]): unknown => {
    const escort = runningEscort(battle);
    if (!escort || escort.mineDeep) return portal(...args);
    battle.setEncounter?.(MINE_DEPTH_STAGE, 0);
    return undefined;
  };
  battle.mineStatus = () => mineStatus(battle);
  battle.chooseMineDepth = (deepen: boolean): boolean => {
    const escort = runningEscort(battle);
    if (!escort || battle.phase !== 'battle' || battle.encounter?.kind !== MINE_DEPTH_STAGE || battle.settledWave !== MINE_CHOICE_WAVE) return false;
    if (deepen) {
      escort.mineDeep = true;
      portal();
    } else {
      battle.finish('defeat', 'mine-return');
    }
    return true;
  };
  if (typeof battle.beginEnemy === 'function' && typeof battle.enemyHit === 'function') {
    // The enemy turn members were just found on the battle; the boss layer declares its enemy moves with optional
    // times and a move factor where the solo battle's own moves name fixed times and a move id.
    installDungeonBossCombat(battle as unknown as BossCombatBattle, dungeonBossMove);
  }
  battle.refillWave = (...args: unknown[]): unknown => (activeDungeon(session) ? 0 : refill(...args));
  installDungeonSessionHooks(session);
  wrapDungeonFinish(battle);
  return battle;
}
