// The combat power operations the headers and overlays call, over the
// interface's own session type. The running game uses the real score and
// benchmark; an app may carry its own record (view tests give a small double,
// since their sessions have no stats or rules to score).

import {
  cachedCombatPower,
  combatPowerKey,
  combatPowerLines,
  requestCombatPower as requestPowerRecord,
  type PowerRecord,
  type PowerSession,
} from '../features/skills/CombatPower';
import {
  combatBenchmarkLines,
  requestCombatBenchmark,
  type BenchmarkResult,
  type BenchmarkRuntime,
  type BenchSession,
} from '../features/skills/CombatPowerBenchmark';
import type { UiApp, UiItem } from './ui-app';
import { installedSession, type UiInstalledSession } from './installed-session';

/** The estimate as views read it: the totals and the single-target skill rows. */
export interface CombatPowerEstimate {
  revision: string;
  total: number;
  output: number;
  survival: number;
  sustain: number;
  single: { dps: number; rows: readonly { name: string; rank: number; castsPerSecond: number }[] };
}

export type CombatBenchmark = Pick<BenchmarkResult, 'total' | 'output' | 'survival' | 'sustain'>;

export type ProposedLoadout = Record<string, UiItem | null | undefined>;

export interface CombatPowerServices {
  combatPowerKey(session: UiInstalledSession): string;
  /** The estimate of the worn gear, or of a proposed loadout; throws "战力属性包含无效数值" on an invalid total. */
  cachedCombatPower(session: UiInstalledSession, loadout?: ProposedLoadout | null): CombatPowerEstimate;
  combatPowerLines(estimate: CombatPowerEstimate): string[];
  combatBenchmarkLines(benchmark: CombatBenchmark): string[];
  requestCombatBenchmark(R: unknown, session: UiInstalledSession, loadout: unknown, yieldToUI: () => Promise<void>): Promise<CombatBenchmark>;
}

// The root's installed session carries the game's stats, the rules and the learned skills the score needs.
const powerSession = (session: UiInstalledSession): PowerSession => installedSession(session);
const benchSession = (session: UiInstalledSession): BenchSession => installedSession(session);

/** The records the score and the benchmark made are the ones views were given, so the lines read them back whole. */
const asRecord = (estimate: CombatPowerEstimate): PowerRecord => estimate as unknown as PowerRecord;
const asResult = (benchmark: CombatBenchmark): BenchmarkResult => benchmark as BenchmarkResult;

export const combatPowerServices: CombatPowerServices = {
  combatPowerKey: (session) => combatPowerKey(powerSession(session)),
  cachedCombatPower: (session, loadout = null) => cachedCombatPower(powerSession(session), loadout),
  combatPowerLines: (estimate) => combatPowerLines(asRecord(estimate)),
  combatBenchmarkLines: (benchmark) => combatBenchmarkLines(asResult(benchmark)),
  // The overlays hand over the skill bar record as the loadout; the benchmark scores the worn gear then.
  requestCombatBenchmark: (R, session, _loadout, yieldToUI) =>
    requestCombatBenchmark(R as BenchmarkRuntime, benchSession(session), null, yieldToUI),
};

/** The estimate of a proposed gear map, delivered after a wait (the loot cards' request). */
export type PowerRequest = (runtime: unknown, session: unknown, gear?: Record<string, unknown> | null) => Promise<{ total: number }>;

export const requestCombatPower: PowerRequest = (runtime, session, gear) => requestPowerRecord(runtime, session as PowerSession, gear ?? null);

/** The app's own combat power record, or the real one. */
export const powerServicesOf = (app: Pick<UiApp, 'power'>): CombatPowerServices => app.power ?? combatPowerServices;

/**
 * The total of the cached estimate for a header: 0 when there is none, null
 * when the estimate fails (an invalid stat). A header keeps its figure then
 * and asks again only when the inputs' key changes.
 */
export function powerTotal(power: { cachedCombatPower(session: UiInstalledSession): { total: number } | null }, session: UiInstalledSession): number | null {
  try {
    return power.cachedCombatPower(session)?.total ?? 0;
  } catch {
    return null;
  }
}
