// What one rune grants and how far a set has come from the runes in the
// sockets. A rune's attributes follow its set, its number (the digits after
// the last "_" of its id), its level, its quality and, when mythic, its
// stars; a set's pieces are its distinct socketed runes of mythic quality
// or carried over as legacy pieces, and its star bonus follows the mythic
// runes' stars. Pure rules: nothing here keeps state.

import { RUNE_MYTHIC_QUALITY, RUNE_SET_TIERS, runeSetDefinition, type RuneSetDefinition, type RuneSetId } from './rune-set-definitions';
import { runeMythPower } from './rune-set-rules';

export interface RuneAttribute {
  key: string;
  value: number;
}

/** What the attribute rules read of a rune. */
export interface RuneAttributeSource {
  definitionId: string;
  level: number;
  quality?: number;
  stars?: number;
  legacySet?: boolean;
}

/** Level step sizes: ⌊L/3⌋ and t = (L − 1) / 5. */
interface Steps {
  third: number;
  t: number;
}

type Row = readonly ((steps: Steps) => RuneAttribute[])[];

const pair = (key: string, value: number): RuneAttribute => ({ key, value });
const skill = (base: number) => ({ third }: Steps): RuneAttribute[] => [pair('skill', base + third)];
const grows = (key: string, base: number, step: number) => ({ t }: Steps): RuneAttribute[] => [pair(key, base + step * t)];
const both = (...parts: ((steps: Steps) => RuneAttribute[])[]) => (steps: Steps): RuneAttribute[] => parts.flatMap((part) => part(steps));

/** Columns 1 to 6 of each set's row; fire and blood have rows of their own though their runes copy harvest and mountain. */
const ATTRIBUTE_ROWS: Readonly<Record<RuneSetId, Row>> = {
  wind: [skill(4), both(grows('CritDamage', 15, 5), skill(2)), grows('str', 20, 15), grows('DamagePhysical', 20, 10), grows('hp', 500, 100), grows('hitLife', 10, 5)],
  mountain: [skill(4), both(grows('BasicAttackDamage', 20, 10), skill(2)), grows('AttackSpeed', 8, 6), grows('CritDamage', 25, 25), grows('hp', 500, 100), grows('str', 20, 15)],
  harvest: [skill(4), both(grows('MagicResistPercent', 10, 5), skill(2)), grows('ManaRegeneration', 6, 6), grows('mana', 40, 20), grows('CritDamage', 25, 25), grows('str', 20, 15)],
  atheron: [
    skill(4),
    both(grows('hp', 100, 50), grows('Armor', 50, 25)),
    both(grows('hp', 250, 50), skill(2)),
    both(grows('Armor', 50, 25), grows('MagicResist', 50, 25)),
    grows('ArmorPercent', 20, 5),
    grows('hp', 500, 100),
  ],
  fire: [skill(2), grows('DamageFire', 8, 5), grows('mana', 10, 10), grows('DamageFire', 12, 8), grows('hp', 75, 50), grows('str', 10, 10)],
  blood: [skill(2), grows('DamageOverTime', 8, 5), grows('mana', 10, 10), grows('DamageOverTime', 12, 8), grows('hp', 75, 50), grows('str', 10, 10)],
};

/** The whole number after the last "_" of a definition id. */
function runeNumber(definitionId: string): number {
  const tail = definitionId.slice(definitionId.lastIndexOf('_') + 1);
  return /^\d+$/.test(tail) ? Number(tail) : 0;
}

/** The attribute pairs of the table, before quality. */
export function baseRuneAttributes(rune: RuneAttributeSource): RuneAttribute[] {
  const set = runeSetDefinition(rune.definitionId)?.id ?? 'wind';
  const number = runeNumber(rune.definitionId);
  const column = ATTRIBUTE_ROWS[set][number >= 1 && number <= 5 ? number - 1 : 5];
  return column({ third: Math.floor(rune.level / 3), t: (rune.level - 1) / 5 });
}

/** The pairs after quality and stars; skill levels stay whole. */
export function runeAttributes(rune: RuneAttributeSource): RuneAttribute[] {
  const quality = rune.quality ?? 0;
  const scale = 1 + 0.1 * quality + (quality === RUNE_MYTHIC_QUALITY ? runeMythPower(rune) : 0);
  const pairs = baseRuneAttributes(rune);
  if (scale === 1) return pairs;
  return pairs.map((entry) => (entry.key === 'skill' ? entry : pair(entry.key, entry.value * scale)));
}

/** The stat key that takes a set's star bonus, and its name. */
export const RUNE_SET_STAR_AFFIX: Readonly<Record<RuneSetId, { key: string; name: string }>> = Object.freeze({
  wind: { key: 'DamagePhysical', name: '物理伤害' },
  mountain: { key: 'SpecialAbilityDamage', name: '特殊伤害' },
  harvest: { key: 'StrongAttackDamage', name: '强攻伤害' },
  atheron: { key: 'ArmorPercent', name: '护甲加成' },
  fire: { key: 'DamageFire', name: '火焰伤害' },
  blood: { key: 'DamageOverTime', name: '持续伤害' },
});

/** Star-bonus rates of the tiers 2, 4 and 6. */
export const RUNE_SET_STAR_RATES: readonly number[] = Object.freeze([0.5, 1, 1.5]);

export interface RuneTierProgress {
  need: number;
  /** The need-th highest star count of the set's mythic runes, or null with fewer of them. */
  star: number | null;
  bonus: number;
}

export interface RuneSetProgress {
  id: RuneSetId;
  name: string;
  count: number;
  mythic: number;
  equipped: number;
  tiers: RuneTierProgress[];
  active: number[];
  starBonus: number;
}

/** One rune per definition: the higher quality, then more stars; on a full tie the earlier. */
function keptBySet(set: RuneSetDefinition, socketed: readonly (RuneAttributeSource | null | undefined)[]): RuneAttributeSource[] {
  const ids = new Set(set.runes.map((rune) => rune.id));
  const kept = new Map<string, RuneAttributeSource>();
  for (const rune of socketed) {
    if (!rune || !ids.has(rune.definitionId)) continue;
    const held = kept.get(rune.definitionId);
    const better = !held || (rune.quality ?? 0) > (held.quality ?? 0) || ((rune.quality ?? 0) === (held.quality ?? 0) && (rune.stars ?? 0) > (held.stars ?? 0));
    if (better) kept.set(rune.definitionId, rune);
  }
  return [...kept.values()];
}

/** A set's progress from the socket contents (entries may be empty or missing). */
export function equippedSetProgress(set: RuneSetDefinition, socketed: readonly (RuneAttributeSource | null | undefined)[]): RuneSetProgress {
  const kept = keptBySet(set, socketed);
  const mythic = kept.filter((rune) => rune.quality === RUNE_MYTHIC_QUALITY);
  const stars = mythic.map((rune) => rune.stars ?? 0).sort((a, b) => b - a);
  const tiers = RUNE_SET_TIERS.map((need, index): RuneTierProgress => {
    const star = stars[need - 1] ?? null;
    return { need, star, bonus: (star ?? 0) * RUNE_SET_STAR_RATES[index] };
  });
  const count = mythic.length + kept.filter((rune) => rune.quality !== RUNE_MYTHIC_QUALITY && rune.legacySet === true).length;
  return {
    id: set.id,
    name: set.name,
    count,
    mythic: mythic.length,
    equipped: kept.length,
    tiers,
    active: RUNE_SET_TIERS.filter((need) => need <= count),
    starBonus: tiers.reduce((sum, tier) => sum + tier.bonus, 0),
  };
}
