// The stamina battle layer: the last step of every solo battle's assembly. It
// wraps the battle object's methods in place (each wrapper calls the method it
// replaced) in a fixed order, with the dungeon battle layer installed in the
// middle: seen from outside, `start` runs the dungeon layer's start before
// this one's, and `spawn` runs the class's, then the main-line tuning, then
// the dungeon layer's rebuild, then the boss reinforcement.

import { olvarWolfEquipped } from '../../companions/BattlePetProgress';
import { OlvarWolfBattle } from '../../companions/battle/OlvarWolfBattle';
import { dungeonActive, dungeonPending } from '../DungeonReservation';
import { basicHitRecovery, wrapWaveHeal } from './basic-recovery';
import { reinforceBosses } from './boss-reinforcement';
import type { DungeonBattle, DungeonRunSession } from './dungeon-run/dungeon-battle-types';
import { installEconomyDungeonCombat } from './dungeon-run/EconomyDungeonCombat';
import { chosenClass } from './layer-session';
import { tuneMainlineEnemies } from './MainlineEnemyTuning';
import { newLayerState, type LayerEnemy, type LayerState, type ProgressionBattle } from './progression-battle-types';
import { wrapKillGate } from './stamina-gate';
import { wrapStaminaStep } from './stamina-step';

export { BOSS_PRESSURE, mainlineBossPressure } from './boss-reinforcement';
export { restForStamina } from './stamina-rest';

/** The campaign's waves, planned again for every battle outside dungeons. */
const CAMPAIGN_WAVES = 9;

/** Runs `after` on the battle once the wrapped spawn or refill has run. */
function after(battle: ProgressionBattle, name: 'spawn' | 'refillWave', step: () => void): void {
  const inner = battle[name].bind(battle);
  battle[name] = (...args: unknown[]): unknown => {
    const result = inner(...args);
    step();
    return result;
  };
}

function wrapStart(battle: ProgressionBattle): void {
  const inner = battle.start.bind(battle);
  battle.start = (...args: unknown[]): unknown => {
    const session = battle.session;
    battle.economyStaminaSpent = 0;
    battle.economyStaminaStopped = false;
    // Every solo battle's wolf fights at one star; only the duel seats bring their saved stars.
    const wolf = chosenClass(session) === 0 && !session.worldBossArena && olvarWolfEquipped(session);
    battle.olvarWolf = wolf ? new OlvarWolfBattle<LayerEnemy>(battle) : null;
    return inner(...args);
  };
}

/**
 * Gives the battle every field this layer keeps, each in its "not yet" value,
 * before the first start or step. Fields that appear mid-run move the battle
 * through a new hidden class each time, and the engine's hot reads of the
 * battle then fall out of optimised code.
 */
function declareLayerFields(battle: ProgressionBattle): void {
  battle.economyStaminaSpent = 0;
  battle.economyStaminaStopped = false;
  battle.olvarWolf = null;
  battle.farmGoldRun = undefined;
  battle.farmGoldSeconds = 0;
  battle.atlasXpSeconds = 0;
  battle.farmGoldStepStart = null;
  battle.atlasXpStepStart = null;
}

/** The battle as the solo combat hands it over: the members both layers read, over a session the economy may not run on. */
type HandedBattle = Omit<ProgressionBattle, 'session'> &
  Omit<DungeonBattle, 'session'> & { session: { economyInstalled?: unknown } | null | undefined };

/**
 * Whether the stamina economy runs on the battle's session. Its install (with
 * the solo install before it) put on the session every block and member this
 * layer and the dungeon layer read; a session without it keeps its battle as it is.
 */
function onEconomySession<B extends HandedBattle>(b: B): b is B & { session: DungeonRunSession } {
  return Boolean(b.session?.economyInstalled);
}

/** Installs the layer on a battle object once; a session without the stamina economy keeps its battle as it is. */
export function installProgressionBattle<B extends HandedBattle>(battle: B, R: unknown): B {
  if (!onEconomySession(battle) || battle.economyBattleInstalled) return battle;
  const session = battle.session;
  battle.economyBattleInstalled = true;
  declareLayerFields(battle);
  if (!dungeonPending(session) && !dungeonActive(session)) session.waveCount = CAMPAIGN_WAVES;

  const state: LayerState = newLayerState();
  wrapStart(battle);
  wrapKillGate(battle);
  after(battle, 'spawn', () => tuneMainlineEnemies(battle, state));
  after(battle, 'refillWave', () => tuneMainlineEnemies(battle, state));
  battle.on(basicHitRecovery(battle, state));
  wrapWaveHeal(battle);
  wrapStaminaStep(battle, state);

  installEconomyDungeonCombat(battle, R);

  after(battle, 'spawn', () => reinforceBosses(battle, state));
  after(battle, 'refillWave', () => reinforceBosses(battle, state));
  return battle;
}
