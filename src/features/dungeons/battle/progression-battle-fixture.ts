// A small battle object for the stamina layer's tests: the methods the layer
// wraps do the least a real battle does (the commit takes life, the step moves
// the clock, the spawn puts the next wave in), so each test sets only the
// fields its case turns on.

import { DEFAULT_RULES } from '../../../numeric/damage/damage-rules';
import type { SkillDefinition, WarriorCategory } from '../../../numeric/NumericTypes';
import type { DungeonBattle } from './dungeon-run/dungeon-battle-types';
import type { CommitResult, LayerEnemy, LayerEvent, ProgressionBattle, ProgressionSession } from './progression-battle-types';

export const T0 = 1_700_000_000_000;

export interface FixtureOptions {
  energy?: number;
  installed?: boolean;
  meta?: Record<string, unknown>;
  waveCount?: number;
  stage?: number;
  unlocked?: number;
}

export interface FixtureSession extends ProgressionSession {
  changes: unknown[];
  heals: { hero: number; amount: number }[];
}

/** A rules skill of the warrior kit's category; the layer reads only the category. */
const kitSkill = (id: string, category: WarriorCategory): SkillDefinition => ({ ...Object.values(DEFAULT_RULES.skills)[0], id, solo: { hw: { category } } });

export function fixtureSession(options: FixtureOptions = {}): FixtureSession {
  const changes: unknown[] = [];
  const session: FixtureSession = {
    changes,
    heals: [],
    meta: {
      economyV189: { energy: options.energy ?? 100, lastAt: T0, day: Math.floor((T0 + 28_800_000) / 86_400_000) },
      soloV1: { classIndex: 0 },
      activeRun: { id: 1, status: 'active' },
      ...options.meta,
    },
    economyInstalled: options.installed ?? true,
    waveCount: options.waveCount ?? 6,
    regionLimit: 299,
    now: () => T0,
    game: {
      state: { stage: options.stage ?? 0, unlocked: options.unlocked ?? 5 },
      changed: (marker?: unknown) => changes.push(marker ?? 'plain'),
    },
    battleRulesConfig: { ...DEFAULT_RULES, skills: { strike: kitSkill('strike', 'basic'), cleave: kitSkill('cleave', 'strong') } },
  };
  return session;
}

/** An enemy of the next wave; the spawn gives it its index. */
export const enemy = (fields: Partial<LayerEnemy> = {}): LayerEnemy => ({ hp: 100, maxHp: 100, atk: 10, baseAtk: 10, ...fields });

/** An enemy as it stands in the battle's wave, with its index. */
export type WaveEnemy = LayerEnemy & { index: number };

/** The battle as the solo combat hands it to the layer, dungeon members included. */
export interface FixtureBattle extends ProgressionBattle, Omit<DungeonBattle, 'session'> {
  session: FixtureSession;
  enemies: WaveEnemy[];
  region: { id: number };
  encounter?: DungeonBattle['encounter'];
  density?: ProgressionBattle['density'];
  math: ProgressionBattle['math'] & DungeonBattle['math'];
  stats(slot: number): { hp: number; mana: number };
  events: LayerEvent[];
  nextWave: LayerEnemy[];
  calls: string[];
  /** Runs inside the class's own step, before the clock moves. */
  stepHook?: () => void;
}

/** An unstarted battle on the session, in combat on wave 1 once started. */
export function fixtureBattle(session: FixtureSession): FixtureBattle {
  const listeners: ((event: LayerEvent) => void)[] = [];
  const battle: FixtureBattle = {
    session,
    events: [],
    nextWave: [],
    calls: [],
    phase: 'ready',
    clock: 0,
    wave: 1,
    settledWave: 0,
    runId: 1,
    turns: [],
    enemies: [],
    combatants: [{ hp: 500, mana: 20 }],
    region: { id: 0 },
    encounter: { kind: 'combat' },
    density: { remaining: 0 },
    mainlineRun: null,
    manualBoss: false,
    bossFarmPack: 0,
    bossRequested: false,
    math: {
      enemies: [],
      report: { heroes: [{ detail: { physicalDamage: 0 } }] },
      heal(hero, amount) {
        const combatant = battle.combatants[hero];
        if (!combatant || !(combatant.hp > 0)) return 0;
        const gain = Math.max(0, Math.min(amount, 1000 - combatant.hp));
        combatant.hp += gain;
        session.heals.push({ hero, amount: gain });
        return gain;
      },
    },
    stats: () => ({ hp: 1000, mana: 200 }),
    record(type, data = {}, at = battle.clock) {
      const event = { ...data, type, at };
      battle.events.push(event);
      for (const listener of [...listeners]) listener(event);
      return event;
    },
    on(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    start() {
      battle.calls.push('start');
      battle.phase = 'battle';
      battle.spawn();
    },
    enemyDefender: (target: LayerEnemy) => ({ kind: 'monster', hp: target.hp, maxHp: target.maxHp, stats: { ...target } }),
    flushLifecycle() {},
    commitEnemy(target: LayerEnemy | null | undefined, result: CommitResult) {
      if (!target || !(target.hp > 0)) return 0;
      const dealt = Math.min(target.hp, result.damage);
      target.hp -= dealt;
      return dealt;
    },
    spawn() {
      battle.calls.push('spawn');
      battle.enemies = battle.nextWave.map((e, index) => ({ index, ...e }));
    },
    refillWave() {
      return 0;
    },
    enterBossPortal() {
      battle.calls.push('portal');
    },
    finish(outcome: string) {
      battle.calls.push('finish');
      battle.phase = outcome;
    },
    settleWave() {
      battle.settledWave = battle.wave;
    },
    fixedStep(dt: number) {
      battle.stepHook?.();
      battle.clock += dt;
    },
  };
  return battle;
}

/** A hit of the given damage as the commit takes it. */
export const hit = (damage: number): CommitResult => ({ damage, displayDamage: damage, landed: true, critical: true, deadly: false, components: [{ actual: damage }] });
