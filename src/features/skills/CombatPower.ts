// The instant combat power ("战力"): the hero's gear, skills, passives and
// rune sets, or a proposed gear map, rated against a reference monster of
// his level in one synchronous call: output (expected damage per second),
// survival (effective life) and sustain (how much of the peak damage the
// mana budget keeps up). It never runs a battle and never changes battle
// damage. Records are cached program-wide by the JSON text of every input.

import { DamageMath } from '../../numeric/damage/DamageMath';
import type { NumericRules, SkillDefinition } from '../../numeric/NumericTypes';
import { MONSTER_CRITICAL_RULES, monsterAttackRating, monsterBudget } from '../../battle/growth/CombatGrowth';
import { normalizeTactics } from '../../battle/skills/tactics/SoloTactics';
import { keptPowerKey } from './power-key-memo';
import { outputEstimate, type LearnedSkill, type PowerInputs, type PowerOutput } from './CombatPowerOutput';

export const COMBAT_POWER_REVISION = 'instant-combat-power-r243';
export const POWER_CACHE_LIMIT = 128;
export const POWER_INVALID_TEXT = '战力属性包含无效数值';
const PASSIVE_LEVEL = 15;
const HIT_SECONDS = 1.65;
const BENCHMARK_TEXT = '即时预估：同等级单体70%＋三目标30%；常驻属性、装备技能与已启用自动技能。';
const FORMULA_TEXT = '总战力＝输出评分＋生存评分＋输出评分×20%×持续输出保持率；战力不参与实际伤害。';
const KEY_DROPPED = ['sources', 'validEquipment', 'invalidEquipment', 'unknownAttributes', 'mf', 'gf', 'equipmentDropRate', 'light'];

export interface DefenseRecord {
  effectiveHp: number;
  incomingPerHit: number;
  rawPerHit: number;
  hitChance: number;
  life: number;
  fraction: number;
  criticalExposure: number;
}

export type PublishedOutput = Omit<PowerOutput, 'stats'>;

export interface PowerRecord {
  revision: string;
  mode: 'estimate';
  level: number;
  output: number;
  survival: number;
  sustain: number;
  total: number;
  single: PublishedOutput;
  group: PublishedOutput;
  defense: DefenseRecord;
  benchmark: string;
  formula: string;
}

/** What the estimate reads of a session. */
export interface PowerSession {
  meta: Record<string, unknown> & {
    soloV1?: { classIndex?: number; tactics?: unknown } | null;
    campaignV1?: { passive?: unknown } | null;
    adaptationV1?: { specializations?: unknown } | null;
  };
  game: { state: { level?: number }; stats(hero: number, excluded?: null, gear?: Record<string, unknown> | null): object };
  active?(slot: number): { skills?: readonly { id: string; level?: number }[] } | null | undefined;
  battleRulesConfig?: NumericRules;
}

export type InstantInputs = PowerInputs & { key: string; level: number };

const cache = new Map<string, PowerRecord>();
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** Nearest whole number, halves upward. */
const round = (value: number): number => Math.floor(value + 0.5);

/** Everything the score depends on, and its cache key. */
export function combatPowerInputs(session: PowerSession, gear: Record<string, unknown> | null = null): InstantInputs {
  const classIndex = num(session.meta.soloV1?.classIndex);
  const rules = session.battleRulesConfig as NumericRules;
  const stats = { ...(session.game.stats(classIndex, null, gear) as Record<string, unknown>) };
  const learned: LearnedSkill[] = (session.active?.(classIndex)?.skills ?? []).map((skill) => ({ id: skill.id, level: num(skill.level) }));
  const skills = rules.skills as Record<string, SkillDefinition | undefined>;
  const bar = normalizeTactics(session.meta.soloV1?.tactics, learned, skills);
  const selected = learned.filter((skill) => {
    if (!bar.slots.includes(skill.id)) return false;
    if (skills[skill.id]?.solo?.hw?.category === 'basic') return true;
    return bar.mode === 'auto' && bar.automatic[skill.id] !== false;
  });
  const level = num(session.game.state.level);
  const stored = session.meta.campaignV1?.passive;
  const passive = level >= PASSIVE_LEVEL && typeof stored === 'string' ? stored : null;
  const keyed: Record<string, unknown> = { ...stats };
  for (const field of KEY_DROPPED) delete keyed[field];
  const key = JSON.stringify([
    COMBAT_POWER_REVISION,
    rules.dataVersion,
    rules.combat,
    rules.speed,
    classIndex,
    keyed,
    learned,
    selected,
    session.meta.adaptationV1?.specializations ?? null,
    passive,
  ]);
  return { classIndex, stats, learned, selected, passive, rules, key, level };
}

// The worn gear's inputs, as its last key build made them: a header asks for the key and then, the key
// being new to it, for the record, which takes these instead of reading the stats and writing the key
// a second time. Taken only under the same key.
const builtWornInputs = new WeakMap<object, InstantInputs>();

/** The worn gear's key, kept while its inputs stay; a build keeps its inputs too. */
function wornKey(session: PowerSession): string {
  return keptPowerKey(session, () => {
    const inputs = combatPowerInputs(session);
    builtWornInputs.set(session, inputs);
    return inputs.key;
  });
}

/** The key of a proposed gear map, or of the worn gear (kept while its inputs stay: the headers ask on every frame). */
export function combatPowerKey(session: PowerSession, gear: Record<string, unknown> | null = null): string {
  return gear === null ? wornKey(session) : combatPowerInputs(session, gear).key;
}

/** A random source that lands the hit roll and fails every later roll. */
function scriptedRandom(): () => number {
  let first = true;
  return () => {
    if (first) {
      first = false;
      return 0;
    }
    return 0.999999;
  };
}

/** How much of a normal monster's blow of this level the stat record takes. */
export function defenseEstimate(stats: Record<string, unknown>, level: number, rules: NumericRules): DefenseRecord {
  const raw = monsterBudget(level, 0, 0).damage;
  const attacker = { kind: 'monster', characterLevel: level, ar: monsterAttackRating(level) };
  const hp = num(stats.hp);
  const defender = { hp, maxHp: hp, mana: num(stats.mana), stats };
  const components = [
    { channel: 'physical', amount: 0.6 * raw, source: 'monster' },
    { channel: 'fire', amount: 0.2 * raw, source: 'monster' },
    { channel: 'cold', amount: 0.2 * raw, source: 'monster' },
  ];
  const normal = DamageMath.resolve({ kind: 'attack', ranged: false, canCrit: false, components }, attacker, defender, { config: rules, random: scriptedRandom() });
  const critical = DamageMath.resolve(
    { kind: 'attack', ranged: false, canCrit: true, components },
    { ...attacker, crit: 100, criticalMultiplier: MONSTER_CRITICAL_RULES.multiplier },
    defender,
    { config: rules, random: scriptedRandom() },
  );
  const hit = DamageMath.chance(attacker, defender, rules) / 100;
  const block = stats.blockEnabled ? Math.max(0, Math.min(rules.combat.blockCap, num(stats.block))) / 100 : 0;
  const dodge = Math.max(0, Math.min(100, num(stats.dodge))) / 100;
  const criticalExposure = (0.2 * MONSTER_CRITICAL_RULES.elite + 0.1 * MONSTER_CRITICAL_RULES.boss) / 100;
  const incomingPerHit = (normal.damage * (1 - criticalExposure) + critical.damage * criticalExposure) * hit * (1 - block) * (1 - dodge);
  const fraction = Math.max(0.05, incomingPerHit / raw);
  return { effectiveHp: hp / fraction, incomingPerHit, rawPerHit: raw, hitChance: hit, life: hp, fraction, criticalExposure };
}

const publish = (output: PowerOutput): PublishedOutput => {
  const { stats: _stats, ...rest } = output;
  return rest;
};

function evaluate(session: PowerSession, inputs: InstantInputs): PowerRecord {
  const single = outputEstimate(session, inputs, 1);
  const group = outputEstimate(session, inputs, 3);
  const base = defenseEstimate(inputs.stats, inputs.level, inputs.rules);
  const projected = defenseEstimate(single.stats, inputs.level, inputs.rules);
  const incoming = projected.incomingPerHit / HIT_SECONDS;
  const recovery = Math.min(single.recovery, incoming);
  const effectiveLife = (num(inputs.stats.hp) + single.shield + 10 * recovery) / projected.fraction;
  const ratio = single.peakDps > 0 ? Math.max(0, Math.min(1, single.dps / single.peakDps)) : 1;
  const output = round(10 * (0.7 * single.dps + 0.3 * group.dps));
  const survival = round(effectiveLife / 10);
  const sustain = round(100 * ratio);
  const total = round(output + survival + 0.2 * output * ratio);
  if (!Number.isFinite(total)) throw new Error(POWER_INVALID_TEXT);
  return {
    revision: COMBAT_POWER_REVISION,
    mode: 'estimate',
    level: inputs.level,
    output,
    survival,
    sustain,
    total,
    single: publish(single),
    group: publish(group),
    defense: { ...base, effectiveHp: effectiveLife },
    benchmark: BENCHMARK_TEXT,
    formula: FORMULA_TEXT,
  };
}

/** Scores inputs whose key has no record and stores it. A read never renews an entry: eviction follows insertion order only. */
function scoreAndKeep(session: PowerSession, inputs: InstantInputs): PowerRecord {
  const record = evaluate(session, inputs);
  if (cache.size >= POWER_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(inputs.key, record);
  return record;
}

/** The power record of the session's current gear or of a proposed gear map; from the cache when its key is there. */
export function instantCombatPower(session: PowerSession, gear: Record<string, unknown> | null = null): PowerRecord {
  if (gear !== null) {
    const inputs = combatPowerInputs(session, gear);
    return cache.get(inputs.key) ?? scoreAndKeep(session, inputs);
  }
  // The worn gear's record takes the inputs of its key's last build.
  const key = wornKey(session);
  const built = builtWornInputs.get(session);
  builtWornInputs.delete(session);
  return cache.get(key) ?? scoreAndKeep(session, built?.key === key ? built : combatPowerInputs(session));
}

export const cachedCombatPower = instantCombatPower;

const pending = new Map<string, Promise<PowerRecord>>();

/**
 * The power record after one wait on `yieldToUI`, so that a placeholder is
 * drawn first. The inputs are gathered before the wait; requests for one
 * key share one promise.
 */
export function requestCombatPower(
  _R: unknown,
  session: PowerSession,
  gear: Record<string, unknown> | null = null,
  yieldToUI: () => Promise<void> = () => Promise.resolve(),
): Promise<PowerRecord> {
  let inputs: InstantInputs;
  try {
    inputs = combatPowerInputs(session, gear);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  const shared = pending.get(inputs.key);
  if (shared) return shared;
  const run = (async () => {
    await yieldToUI();
    return cache.get(inputs.key) ?? scoreAndKeep(session, inputs);
  })();
  pending.set(inputs.key, run);
  const clear = (): void => {
    if (pending.get(inputs.key) === run) pending.delete(inputs.key);
  };
  run.then(clear, clear);
  return run;
}

const oneDecimal = (value: number): string => value.toFixed(1);
const twoDecimals = (value: number): string => value.toFixed(2);

export function combatPowerLines(record: PowerRecord): string[] {
  return [
    `总战力 ${record.total} · 即时配装预估`,
    `输出 ${record.output}：单体预估 ${oneDecimal(record.single.dps)} DPS；三目标预估 ${oneDecimal(record.group.dps)} DPS`,
    `生存 ${record.survival}：等效生命 ${round(record.defense.effectiveHp)}，含自动护盾及10秒有效回复估值`,
    `续航 ${record.sustain}：60秒资源预算下的持续输出保持率`,
    `武器触发预估：单体 ${oneDecimal(record.single.weaponProcDps)} DPS；三目标 ${oneDecimal(record.group.weaponProcDps)} DPS`,
    ...record.single.rows.map((row) => `${row.name} Lv.${row.rank} · 预估每秒 ${twoDecimals(row.castsPerSecond)} 次`),
    '被动：常驻生命与直接物理加成纳入战力；条件触发、返蓝和受击减伤以实战为准，不虚加固定攻击。',
    record.benchmark,
    '即时分数用于换装参考，不等于实测DPS；临时层数、控制覆盖和技能轮转按固定条件估算。击杀触发、药水和移动价值不折算为固定伤害。',
    '四套符文的常驻属性与核心联动纳入估值；盾值可能提前耗尽，追猎/引导可能因怪物死亡而缩短，请用木桩实测核对构筑。',
    record.formula,
  ];
}

/** What a change of power reads of a record. */
export type PowerTotals = Pick<PowerRecord, 'total' | 'output' | 'survival'>;

/**
 * The total's three terms as the cards name them: the output score, the survival score, and the
 * output's share kept up over the fight (output × 20% × the sustain ratio), which the player reads
 * as "续航加成". The last is what the total leaves of the other two, so the parts always add up to it
 * (the total is rounded once over all three). The sustain record itself is a ratio, not points.
 */
export const POWER_PART_NAMES = ['输出', '生存', '续航加成'] as const;

export function powerParts(record: PowerTotals): [output: number, survival: number, sustained: number] {
  return [record.output, record.survival, record.total - record.output - record.survival];
}

/** The change of the total, then of each of its parts: "<name> <before> → <after>（<signed delta>）". */
export function powerDeltaLines(before: PowerTotals, after: PowerTotals): string[] {
  const from = [before.total, ...powerParts(before)];
  const to = [after.total, ...powerParts(after)];
  return ['总战力', ...POWER_PART_NAMES].map((label, i) => {
    const delta = to[i] - from[i];
    return `${label} ${from[i]} → ${to[i]}（${delta > 0 ? '+' : ''}${delta}）`;
  });
}
