// A hero's stats as they stand at this moment of the battle: the permanent
// stats of the session layer plus the buffs running in the status store,
// the skill context built from them, and the march budget between waves.

import type { NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath, type LearnedSkill, type SkillContext } from '../../../numeric/skills/SkillMath';
import type { BuffRecord, States } from '../../../numeric/states/States';
import type { StatsRecord } from '../../../numeric/stats-types';
import { addPresentation, resistView, type BridgeStats } from './bridge-stats';
import type { BridgeMercenary } from './permanent-stats';
import type { RuntimeBattle } from '../runtime-types';

export const MARCH_LABEL = '行军恢复效率（项目耐力迁移，不回复资源）';

export interface MarchBudget {
  frw: number;
  stamina: number;
  travel: number;
  rest: number;
  seconds: number;
  label: string;
}

const ELEMENT_RESISTANCES = ['fireRes', 'coldRes', 'lightRes', 'poisonRes'] as const;
const TREE_FIELDS = ['fireMin', 'fireMax', 'dodge'] as const;

/** The battle's copy of the slot's unit, else the session's party member. */
export function unitOf(battle: RuntimeBattle, slot: number): BridgeMercenary | undefined {
  const unit = battle.units[slot] ?? battle.session?.active?.(slot);
  return (unit ?? undefined) as BridgeMercenary | undefined;
}

/** The first running buff of the store with one of the ids, that target and exactly that value. */
function winningBuff(states: States, ids: readonly string[], slot: number, value: number, clock: number): BuffRecord | undefined {
  for (const buff of states.buffs.values()) {
    if (!ids.includes(buff.id) || buff.until <= clock) continue;
    if (buff.target !== slot && buff.target !== 'all') continue;
    if (buff.value === value) return buff;
  }
  return undefined;
}

/**
 * Adds the running buffs to a record of the caller's own, in place: a copy of
 * a hundred-field record here would only be copied again by the layers above.
 * The source rows are a list of this record's own before any is added.
 */
function addBuffs(stats: BridgeStats, states: States, slot: number, clock: number): BridgeStats {
  const value = (id: string): number => states.strongest(id, slot, clock);
  stats.sources = [...(stats.sources ?? [])];
  // The buffs below add to number fields by name; the record names each of them as a number.
  const numbers = stats as unknown as Record<string, number | undefined>;

  const call = value('grell-call');
  const frenzy = value('grell-frenzy');
  const defense = Math.max(value('grell-ice-armor'), value('tree:defensePercent'));
  stats.weaponPacket = { ...stats.weaponPacket, offED: (stats.weaponPacket?.offED ?? 0) + call + value('tree:ed') };
  stats.skillIAS = (stats.skillIAS ?? 0) + frenzy;
  stats.armor = Math.floor((stats.armorBase ?? stats.armor ?? 0) * (1 + ((stats.defensePercent ?? 0) + defense) / 100));

  for (const key of TREE_FIELDS) {
    const tree = value(`tree:${key}`);
    if (tree === 0) continue;
    numbers[key] = (numbers[key] ?? 0) + tree;
    stats.sources.push({ source: 'state:skill-tree', key, value: tree });
  }
  const allRes = value('tree:allRes');
  if (allRes !== 0) for (const key of ELEMENT_RESISTANCES) numbers[key] = (numbers[key] ?? 0) + allRes;

  const named: [string[], string, number][] = [
    [['grell-call'], 'offED', call],
    [['grell-frenzy'], 'skillIAS', frenzy],
    [['grell-ice-armor', 'tree:defensePercent'], 'defensePercent', defense],
  ];
  for (const [ids, key, amount] of named) {
    if (amount === 0) continue;
    const buff = winningBuff(states, ids, slot, amount, clock);
    if (buff) stats.sources.push({ source: `state:${String(buff.source)}:${buff.id}`, key, value: amount });
  }
  return stats;
}

/**
 * The live stats of hero slot i. With `raw` (stats a layer above has
 * changed) the passives are applied to it instead of reading the cached
 * permanent stats. Before the runtime fields exist (the base construction's
 * preview) no buff can run, so the record is only finished.
 */
export function liveStats(battle: RuntimeBattle, slot: number, raw: StatsRecord | null, rules: NumericRules): BridgeStats {
  const unit = unitOf(battle, slot);
  const session = battle.session;
  if (!session || !unit) throw new Error(`战斗属性：第 ${slot} 位没有上阵单位`);
  const base: BridgeStats = raw
    ? (SkillMath.applyPassives(raw, unit, { partyLevel: session.game.state.level, skillBonuses: raw.skillBonuses }, rules))
    : session.statsForMercenary(unit);
  // Both reads hand back a record of this call's own (a copy of the cached
  // permanent stats, or the passives' copy of `raw`), so it is finished in place.
  const live = battle.states ? addBuffs(base, battle.states, slot, battle.clock) : base;
  return addPresentation(resistView(live, rules), rules);
}

/** The skill context of a slot over the given stats: their skill bonuses and the unit's learned skills. */
export function contextOver(battle: RuntimeBattle, slot: number, stats: BridgeStats, extra: SkillContext = {}): SkillContext {
  const learned: readonly LearnedSkill[] = unitOf(battle, slot)?.skills ?? [];
  return {
    partyLevel: battle.session?.game.state.level,
    stats,
    skillBonuses: stats.skillBonuses,
    learnedSkills: learned,
    ...extra,
  };
}

/** The skill context of a slot: its live stats, their skill bonuses and the unit's learned skills. */
export function liveContext(battle: RuntimeBattle, slot: number, extra: SkillContext = {}): SkillContext {
  return contextOver(battle, slot, battle.stats(slot), extra);
}

/**
 * How long the party marches and rests between waves, from the mean run speed
 * and stamina of the slots that play; `read` gives a slot's stats (a caller
 * that has just read them hands its reads on).
 */
export function marchBudget(
  battle: RuntimeBattle,
  rules: NumericRules,
  read: (slot: number) => BridgeStats = (slot) => battle.stats(slot),
): MarchBudget {
  const session = battle.session;
  const rows: BridgeStats[] = [];
  battle.units.forEach((_unit, slot) => {
    if (typeof session?.available === 'function' && !session.available(slot)) return;
    // A slot without a unit has no stats to count.
    if (!unitOf(battle, slot)) return;
    rows.push(read(slot));
  });
  const mean = (key: 'frw' | 'stamina'): number =>
    rows.reduce((sum, row) => sum + Math.max(0, row[key] ?? 0), 0) / Math.max(1, rows.length);
  const frw = mean('frw');
  const stamina = mean('stamina');
  const travel = rules.march.travelSeconds / (1 + Math.min(frw, rules.speed.frwCap) / 100);
  const rest = rules.march.restSeconds / (1 + Math.min(stamina, rules.march.staminaCap) / 100);
  return { frw, stamina, travel, rest, seconds: Math.max(rules.march.minimumSeconds, travel + rest), label: MARCH_LABEL };
}
