// Stand-ins for the combat power operations the overlays and headers call
// (the instant estimate, its lines and key, and the dummy benchmark), kept to
// the callers' contract until the combat power work replaces them. The power
// numbers are placeholders.

/** What the stand-ins read of a session. */
export interface SkillSession {
  meta: Record<string, unknown>;
}

export interface PowerSkillRow {
  name: string;
  rank: number;
  castsPerSecond: number;
}

export interface CombatPowerEstimate {
  revision: string;
  total: number;
  output: number;
  survival: number;
  sustain: number;
  single: { dps: number; rows: PowerSkillRow[] };
}

export interface CombatBenchmark {
  total: number;
  output: number;
  survival: number;
  sustain: number;
}

/** A placeholder estimate: always finite, never null. */
export function cachedCombatPower(_session: SkillSession): CombatPowerEstimate {
  return { revision: 'stand-in', total: 0, output: 0, survival: 0, sustain: 0, single: { dps: 0, rows: [] } };
}

export function combatPowerLines(estimate: CombatPowerEstimate): string[] {
  return [`总战力 ${estimate.total} · 即时配装预估`, `输出 ${estimate.output} · 生存 ${estimate.survival} · 续航 ${estimate.sustain}`];
}

export function combatBenchmarkLines(benchmark: CombatBenchmark): string[] {
  return [`木桩参考分 ${benchmark.total} · 不覆盖页面即时战力`, `输出 ${benchmark.output} · 生存 ${benchmark.survival} · 续航 ${benchmark.sustain}`];
}

const BENCHMARK_STEPS = 3;

/** Yields to the interface between its steps and fails with the step's rejection. */
export async function requestCombatBenchmark(
  _R: unknown,
  session: SkillSession,
  _loadout: unknown,
  yieldToUI: () => Promise<void>,
): Promise<CombatBenchmark> {
  for (let step = 0; step < BENCHMARK_STEPS; step += 1) await yieldToUI();
  const estimate = cachedCombatPower(session);
  return { total: estimate.total, output: estimate.output, survival: estimate.survival, sustain: estimate.sustain };
}

/** A key that changes whenever anything behind the combat power estimate changes. */
export function combatPowerKey(session: SkillSession & { game?: { state?: { level?: number; heroes?: unknown } } }): string {
  const state = session.game?.state;
  return JSON.stringify([state?.level ?? 0, state?.heroes ?? null, (session.meta.soloV1 as { tactics?: unknown } | undefined)?.tactics ?? null]);
}
