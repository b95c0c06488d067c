// One fight of the purchase plan's combat trial: a private solo session
// opened from the prepared record, with the loadout worn and the map chosen,
// run in fixed steps until the battle ends or the step limit, yielding to
// the event loop now and then so the page keeps drawing. It never saves.

import { combatStatFields } from '../../../battle/runtime/memo/CombatStatsMemo';
import { selectAtlasNode } from '../../solo/atlas/atlas-selection';
import { createSoloCombat, type SoloCombatRuntime } from '../../solo/install/SoloCombat';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import type { TrialFight } from './trial-verdict';

export const TRIAL_STEP_SECONDS = 0.05;
export const TRIAL_EXTRA_STEPS = 100;
export const DEFAULT_ENCOUNTER_SECONDS = 900;
export const TRIAL_YIELD_MS = 10;
/** Stamina the trial session holds at least, so the stamina layer never refuses the fight. */
export const TRIAL_ENERGY = 12;

export const FIGHT_TEXT = {
  unreadable: '试穿存档无法读取',
  noMap: '没有可进入的已通关地图',
  notFromStart: '整图试穿未从第一波开始',
} as const;

/** The runtime as a trial fight builds sessions and battles with it. */
export type TrialRuntime = SoloRuntime &
  SoloCombatRuntime & {
    OlvarLightSession: { Session: new (options: { saved: string; now: () => number }) => object };
  };

/** What every fight of one trial shares. */
export interface TrialSetup {
  /** The prepared save record every fight opens. */
  text: string;
  startTime: number;
  heroIndex: number;
  /** The atlas stage to fight, or null for the campaign regions. */
  atlasStage: number | null;
  regions: readonly number[];
}

/** The wall clock the loop measures its slices by, and the turn of the event loop it awaits. */
export interface TrialPacing {
  wallClock(): number;
  yieldTurn(): Promise<void>;
}

type Gear = Record<string, unknown>;

interface TrialSession {
  /** Whether the party slot of that index plays; the solo install gives every session it converts this member. */
  available(index: number): boolean;
  restoreError?: unknown;
  encounterSeconds?: number;
  meta: Record<string, unknown> & { economyV189?: { energy?: number } | null };
  game: { state: { gold: number; seed: number; bag: unknown[]; heroes: ({ gear: Gear } | null)[] } };
  selectRegion(region: number): boolean;
  invalidateBattleStats?(): void;
}

interface TrialCombatant {
  hp: number;
  maxHp?: number;
}

interface TrialBattle {
  phase: string;
  wave: number;
  clock: number;
  combatants?: (TrialCombatant | null | undefined)[];
  start(): void;
  fixedStep(dt: number): unknown;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function lifeRatio(battle: TrialBattle, index: number): number {
  const hero = battle.combatants?.[index];
  if (!hero) return 1;
  const max = hero.maxHp ?? Number(combatStatFields(battle as never, index, ['hp']).hp);
  return hero.hp / (Number.isFinite(max) && max > 0 ? max : 1);
}

function openTrialSession(runtime: TrialRuntime, setup: TrialSetup, clock: { now: number }): TrialSession {
  const opened = new runtime.OlvarLightSession.Session({ saved: setup.text, now: () => clock.now });
  const session: TrialSession = installSolo(runtime, opened);
  if (session.restoreError) throw new Error(FIGHT_TEXT.unreadable);
  return session;
}

function selectMap(session: TrialSession, setup: TrialSetup): void {
  if (setup.atlasStage !== null) {
    if (selectAtlasNode(session as never, setup.atlasStage) === '') return;
  } else if (setup.regions.some((region) => session.selectRegion(region))) return;
  throw new Error(FIGHT_TEXT.noMap);
}

/** Fights the map once with the loadout on the seed. */
export async function runTrialFight(runtime: TrialRuntime, setup: TrialSetup, loadout: Gear, seed: number, pacing: TrialPacing): Promise<TrialFight> {
  const clock = { now: setup.startTime };
  const session = openTrialSession(runtime, setup, clock);
  const { state } = session.game;
  const hero = state.heroes[setup.heroIndex];
  if (hero) hero.gear = copy(loadout);
  state.bag = [];
  state.gold = 0;
  state.seed = seed;
  const economy = session.meta.economyV189;
  if (economy) economy.energy = Math.max(TRIAL_ENERGY, economy.energy ?? 0);
  session.invalidateBattleStats?.();
  selectMap(session, setup);
  const battle: TrialBattle = createSoloCombat(runtime, session);
  battle.start();
  if (battle.wave !== 1) throw new Error(FIGHT_TEXT.notFromStart);
  const limit = Math.ceil((session.encounterSeconds ?? DEFAULT_ENCOUNTER_SECONDS) / TRIAL_STEP_SECONDS) + TRIAL_EXTRA_STEPS;
  let lowest = 1;
  let nextYield = pacing.wallClock() + TRIAL_YIELD_MS;
  for (let steps = 0; steps < limit && battle.phase === 'battle'; steps += 1) {
    clock.now = setup.startTime + Math.round(1000 * battle.clock);
    battle.fixedStep(TRIAL_STEP_SECONDS);
    lowest = Math.min(lowest, lifeRatio(battle, setup.heroIndex));
    if (pacing.wallClock() >= nextYield) {
      await pacing.yieldTurn();
      nextYield = pacing.wallClock() + TRIAL_YIELD_MS;
    }
  }
  return { outcome: battle.phase, seconds: battle.clock, minimumLife: lowest, gold: state.gold, wave: battle.wave };
}
