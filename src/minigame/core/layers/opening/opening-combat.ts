// The opening's battle layer: companions not yet recruited take no part, an
// opening fight has its own scripted enemies, and its one wave is paid
// through the opening's claim.

import type { StateItem } from '../../state/game-types';
import { FIGHTS, type OpeningFight, type OpeningStep } from './opening-steps';

/** A battle class: constructed with its session and more, passed on untouched. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CombatBase = abstract new (...args: any[]) => object;

export const STEP_NOT_A_FIGHT = '请先完成当前序章步骤';
const OPENING_BOSS = '枯根守门者';
const BOSS_WAVE = 3;
const HIDDEN_ENEMY = 2;

/** Life (also the maximum) and attack of the enemies of each fight. */
const FIGHT_ENEMIES: Readonly<Record<OpeningFight, { hp: number; atk: number }>> = {
  fight1: { hp: 28, atk: 3 },
  fight2: { hp: 50, atk: 4 },
  boss: { hp: 210, atk: 7 },
};

interface OpeningBattleSession {
  openingActive?(): boolean;
  openingStep?(): OpeningStep;
  available?(slot: number): boolean;
  claimOpening?(fight: OpeningFight, runId: unknown): {
    gold: number;
    totalShards: number;
    xp: number;
    runes: string[];
    item: StateItem | null;
    marks: number;
    progression: { to: number };
  };
}

interface Enemy {
  hp: number;
  maxHp: number;
  atk: number;
  armor: number;
  ar: number;
  agility: number;
  action: string;
  resists: Record<string, number>;
  baseArmor?: number;
  baseAtk?: number;
  openingHidden?: boolean;
}

interface BattleShape {
  session: OpeningBattleSession;
  combatants: { hp: number; mana: number }[];
  enemies: Enemy[];
  region: { boss: string };
  wave: number;
  settledWave: number;
  runId: number | null;
  math: { report: Record<string, unknown> };
  preview(): void;
  start(): void;
  spawn(): void;
  settleWave(): void;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
  record(type: string, data?: Record<string, unknown>): unknown;
}

const isFightStep = (step: unknown): step is OpeningFight => (FIGHTS as readonly unknown[]).includes(step);

export function openingCombat<C extends CombatBase>(Base: C): C {
  // The combat class is given as a bare constructor; this layer names the members it reads.
  abstract class OpeningCombat extends (Base as unknown as abstract new (...args: unknown[]) => BattleShape) {
    // Made with the battle, not at its start, so that every battle keeps one shape from its construction.
    openingRun?: boolean = undefined;
    openingFight?: OpeningStep = undefined;

    // Runs from the base constructor too: only the session and the battle's own state are read.
    override preview(): void {
      super.preview();
      const session = this.session;
      if (typeof session.available !== 'function') return;
      this.combatants.forEach((combatant, slot) => {
        if (!session.available?.(slot)) {
          combatant.hp = 0;
          combatant.mana = 0;
        }
      });
    }

    override start(): void {
      const running = this.session.openingActive?.() === true;
      this.openingRun = running;
      this.openingFight = this.session.openingStep?.();
      if (running && !isFightStep(this.openingFight)) throw new Error(STEP_NOT_A_FIGHT);
      super.start();
    }

    override spawn(): void {
      const running = this.session.openingActive?.() === true;
      const step = running ? this.session.openingStep?.() : undefined;
      if (step === 'boss') this.wave = BOSS_WAVE;
      super.spawn();
      if (!isFightStep(step)) return;
      if (step === 'boss') this.region = { ...this.region, boss: OPENING_BOSS };
      const stats = FIGHT_ENEMIES[step];
      this.enemies.forEach((enemy, index) => {
        if (step === 'fight1' && index === HIDDEN_ENEMY) {
          Object.assign(enemy, { hp: 0, action: 'death', openingHidden: true });
          return;
        }
        if (!(enemy.hp > 0)) return;
        Object.assign(enemy, {
          hp: stats.hp,
          maxHp: stats.hp,
          atk: stats.atk,
          armor: 0,
          ar: 70,
          resists: { physical: 0, fire: 0, cold: 0, light: 0, poison: 0 },
          agility: 10,
          baseArmor: 0,
          baseAtk: stats.atk,
        });
      });
    }

    override settleWave(): void {
      if (!this.openingRun) {
        super.settleWave();
        return;
      }
      if (this.settledWave >= this.wave) return;
      const fight = this.openingFight as OpeningFight;
      const reward = this.session.claimOpening?.(fight, this.runId);
      if (!reward) throw new Error(STEP_NOT_A_FIGHT);
      this.settledWave = this.wave;
      const report = this.math.report;
      Object.assign(report, {
        gold: reward.gold,
        shards: reward.totalShards,
        xp: reward.xp,
        runes: [...reward.runes],
        loot: reward.item ? 1 : 0,
        waves: 1,
        endLevel: reward.progression.to,
        opening: true,
      });
      this.record('reward', { reward, wave: this.wave });
      // Set after the record: the mercenary layer counts a reward's marks as it is recorded.
      report.marks = reward.marks;
      this.finish('victory', 'cleared');
    }
  }
  // The layer's class extends the one it is given, which the compiler knows only by the view above.
  return OpeningCombat as unknown as C;
}
