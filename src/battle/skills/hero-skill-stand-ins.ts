// Stand-ins for the hero skill operations the overlays call (tactics, the
// skill bar, the instant combat power and the dummy benchmark), kept to the
// callers' contract until the hero skills work replaces them. Tactics live
// in the solo block's `tactics`; the power numbers are placeholders.

export type TacticMode = 'auto' | 'manual';

export interface TacticsRecord {
  mode: TacticMode;
  slots: (string | null)[];
  automatic: Record<string, boolean>;
  reserveManaPercent: number;
}

export interface SkillResult {
  ok: boolean;
  message?: string;
  [field: string]: unknown;
}

/** What the stand-ins read and write of a session. */
export interface SkillSession {
  meta: Record<string, unknown>;
  combatLocked?: boolean;
  independentCombat?: boolean;
  restoreError?: boolean;
}

/** The skill category of each warrior bar slot. */
export const WARRIOR_SLOT_CATEGORIES: readonly string[] = ['basic', 'strong', 'special', 'special'];
const SLOT_COUNT = 4;

function soloBlock(session: SkillSession): Record<string, unknown> {
  const block = session.meta.soloV1;
  if (block && typeof block === 'object') return block as Record<string, unknown>;
  const fresh: Record<string, unknown> = {};
  session.meta.soloV1 = fresh;
  return fresh;
}

/** The character's tactics, normalised in place. */
export function syncTactics(session: SkillSession): TacticsRecord {
  const block = soloBlock(session);
  const stored = (block.tactics ?? {}) as Partial<TacticsRecord>;
  const slots = Array.from({ length: SLOT_COUNT }, (_, i) => (typeof stored.slots?.[i] === 'string' ? stored.slots[i] : null));
  const reserve = [0, 10, 20, 30, 40].includes(stored.reserveManaPercent ?? -1) ? stored.reserveManaPercent! : 0;
  const tactics: TacticsRecord = {
    mode: stored.mode === 'manual' ? 'manual' : 'auto',
    slots,
    automatic: { ...(stored.automatic ?? {}) },
    reserveManaPercent: reserve,
  };
  block.tactics = tactics;
  return tactics;
}

export function setTacticMode(session: SkillSession): SkillResult {
  const tactics = syncTactics(session);
  tactics.mode = tactics.mode === 'auto' ? 'manual' : 'auto';
  return { ok: true, message: tactics.mode === 'auto' ? '自动施放已开启' : '技能改为手动，角色仍会普通攻击' };
}

export function setSkillAutomatic(session: SkillSession, skillId: string): SkillResult {
  const tactics = syncTactics(session);
  const slot = tactics.slots.indexOf(skillId);
  if (slot === 0) return { ok: false, message: '普攻持续自动出手；技能冷却或缺蓝时用于衔接' };
  if (slot < 0) return { ok: false, message: '请先装入技能栏' };
  const on = tactics.automatic[skillId] === false;
  tactics.automatic[skillId] = on;
  return { ok: true, message: on ? '已开启自动施放' : '已关闭自动施放，可手动使用' };
}

export function cycleReserve(session: SkillSession): SkillResult {
  const tactics = syncTactics(session);
  tactics.reserveManaPercent = (tactics.reserveManaPercent + 10) % 50;
  return { ok: true, message: `保留法力 ${tactics.reserveManaPercent}%` };
}

/** Puts a skill (or nothing) into a bar slot and saves; a skill already on the bar swaps places. */
export function equipActiveSkill(app: { s: SkillSession; persist(): boolean }, slot: number, skillId: string | null): SkillResult {
  const session = app.s;
  if (session.restoreError) return { ok: false, message: '存档异常，请先检查' };
  if (!Number.isInteger(slot) || slot < 0 || slot >= SLOT_COUNT) return { ok: false, message: '技能栏无效' };
  const tactics = syncTactics(session);
  const before = [...tactics.slots];
  const other = skillId === null ? -1 : tactics.slots.indexOf(skillId);
  if (other >= 0) tactics.slots[other] = tactics.slots[slot];
  tactics.slots[slot] = skillId;
  if (!app.persist()) {
    tactics.slots = before;
    return { ok: false, message: '保存失败，搭配已撤回' };
  }
  return { ok: true, message: '技能栏已保存' };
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
