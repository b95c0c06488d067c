// The ladder and trial accounts of a battle, as the outermost mixin over the
// battle class: the paid receipt turned into a running attempt at the start
// (its ticket refunded when the start fails), a trial's ordinary enemies
// given the trial's roles, a trial run's measure (potions, time short of
// mana, lowest life), a victory short of the last wave counted as a defeat,
// and the result handed to the ladder or trial record. A battle without a
// receipt runs as if the layer were not there.

import { finishLadder, ladderState, ladderTicketPaid, refundLadderStart } from '../AbyssLadderR99';
import { finishTrial, refundTrialStart, trialState, trialTicketPaid } from '../BuildTrials';
import { configureTrialEnemy, type TrialEnemySession } from '../trial-enemy';
import type { LadderSession } from '../abyss-session';

export const LADDER_COMBAT_TEXT = { invalidReceipt: '试炼门票收据无效' } as const;
export const INCOMPLETE_LADDER = 'incomplete-ladder';
const LOW_MANA_SHARE = 0.2;
const RANGED_CAP = 2;

type Json = Record<string, unknown>;

export interface TrialMetrics {
  hpPotions: number;
  manaPotions: number;
  lowManaSeconds: number;
  minHpPercent: number;
}

const freshMeasure = (): TrialMetrics => ({ hpPotions: 0, manaPotions: 0, lowManaSeconds: 0, minHpPercent: 100 });

interface LadderEnemy {
  hp: number;
  boss?: boolean;
  elite?: boolean;
  ranged?: boolean;
  trialFloor?: number;
  [field: string]: unknown;
}

type LadderCombatSession = LadderSession & TrialEnemySession;

/** What the layer reads of the battle class it extends. */
export interface LadderBattle {
  session: LadderCombatSession;
  phase: string;
  wave: number;
  runId?: number | null;
  density?: { initial?: number } | null;
  enemies: LadderEnemy[];
  combatants: ({ hp: number; mana: number } | null | undefined)[];
  math: { report?: { seconds?: number; heroes?: { taken?: number; healing?: number }[] } | null };
  stats(i: number): { hp?: unknown; mana?: unknown };
  start(): void;
  finish(outcome: string, reason?: string): unknown;
  fixedStep(dt: number): unknown;
  record(type: string, data?: object, at?: number): unknown;
  configureCampaignEnemy?(enemy: LadderEnemy, index: number): LadderEnemy;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
export type LadderBattleClass = abstract new (...args: any[]) => LadderBattle;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const has = (request: Json | null, field: string): boolean => request !== null && request[field] !== undefined && request[field] !== null;

function abyssRequest(s: { meta: Json }, which: 'pending' | 'active'): Json | null {
  const block = s.meta.adaptationV1;
  const abyss = isRecord(block) && isRecord(block.abyss) ? block.abyss : null;
  const request = abyss?.[which];
  return isRecord(request) ? request : null;
}

export function abyssLadderCombat<B extends LadderBattleClass>(Base: B) {
  abstract class AbyssLadderCombat extends Base {
    // Made with the battle, not at its start, so that every battle keeps one shape from its construction.
    trialMetrics: TrialMetrics | null | undefined = undefined;
    declare abyssLadderFloor: number | undefined;
    declare abyssTrialFloor: number | undefined;

    override start(): void {
      const s = this.session;
      const request = abyssRequest(s, 'pending');
      const ladder = has(request, 'ladderReceipt');
      const trial = !ladder && has(request, 'trialReceipt');
      if ((ladder && !ladderTicketPaid(s, request)) || (trial && !trialTicketPaid(s, request))) throw new Error(LADDER_COMBAT_TEXT.invalidReceipt);
      this.trialMetrics = trial ? freshMeasure() : null;
      try {
        super.start();
      } catch (error) {
        if (ladder) refundLadderStart(s);
        if (trial) refundTrialStart(s);
        throw error;
      }
      if (ladder) {
        const attempt = ladderState(s).attempt;
        if (attempt) {
          this.abyssLadderFloor = attempt.floor;
          attempt.status = 'running';
          attempt.runId = this.runId as number;
          s.game.changed();
        }
      } else if (trial) {
        const block = trialState(s);
        if (block.attempt) {
          this.abyssTrialFloor = block.attempt.floor;
          block.attempt.status = 'running';
          block.attempt.runId = this.runId as number;
          block.metrics.starts += 1;
          s.game.changed();
        }
      }
    }

    override configureCampaignEnemy(enemy: LadderEnemy, index: number): LadderEnemy {
      const configured = typeof super.configureCampaignEnemy === 'function' ? super.configureCampaignEnemy(enemy, index) : enemy;
      const request = abyssRequest(this.session, 'active');
      if (!has(request, 'trialReceipt') || configured.boss || configured.elite) return configured;
      const floor = Number(request!.difficulty) + 1;
      return configureTrialEnemy(this.session, configured, floor, index, this.wave, this.rangedAllowed(index));
    }

    /** A ranged role is kept in the wave's first batch, and later only while fewer than two living trial enemies are ranged. */
    private rangedAllowed(index: number): boolean {
      if (index < (this.density?.initial ?? 0)) return true;
      let ranged = 0;
      for (const enemy of this.enemies) if (enemy.hp > 0 && enemy.trialFloor !== undefined && enemy.ranged) ranged += 1;
      return ranged < RANGED_CAP;
    }

    override record(type: string, data?: object, at?: number): unknown {
      const measure = this.trialMetrics;
      if (measure && type === 'potion') {
        if ((data as { kind?: unknown } | undefined)?.kind === 'hp') measure.hpPotions += 1;
        else measure.manaPotions += 1;
      }
      return super.record(type, data, at);
    }

    override fixedStep(dt: number): unknown {
      const result = super.fixedStep(dt);
      const measure = this.trialMetrics;
      if (measure && this.phase === 'battle') this.measure(measure, dt);
      return result;
    }

    private measure(measure: TrialMetrics, dt: number): void {
      const hero = this.combatants[0];
      if (!hero) return;
      const stats = this.stats(0);
      const maxMana = Number(stats.mana) || 0;
      const maxHp = Number(stats.hp) || 0;
      if (hero.mana < LOW_MANA_SHARE * maxMana) measure.lowManaSeconds += dt;
      if (maxHp > 0) measure.minHpPercent = Math.min(measure.minHpPercent, Math.max(0, (hero.hp / maxHp) * 100));
    }

    override finish(outcome: string, reason?: string): unknown {
      const s = this.session;
      const active = abyssRequest(s, 'active');
      const copy = active ? structuredClone<Json>(active) : null;
      const paid = has(copy, 'ladderReceipt') || has(copy, 'trialReceipt');
      let given = outcome;
      let why = reason;
      if (paid && outcome === 'victory') {
        const run = isRecord(s.meta.activeRun) ? s.meta.activeRun : null;
        if (!run || run.lastWave !== s.waveCount) {
          given = 'defeat';
          why = INCOMPLETE_LADDER;
        }
      }
      const result = super.finish(given, why);
      if (!copy) return result;
      const seconds = Number(this.math.report?.seconds) || 0;
      const runId = this.runId as number;
      if (has(copy, 'ladderReceipt')) finishLadder(s, copy, this.phase, seconds, runId);
      if (has(copy, 'trialReceipt')) finishTrial(s, copy, this.phase, seconds, runId, this.trialMetrics ?? freshMeasure(), this.math.report);
      return result;
    }
  }
  return AbyssLadderCombat;
}
