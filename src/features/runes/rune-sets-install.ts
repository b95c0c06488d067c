// The rune collection joins the session: the stored block is normalised, the
// warrior's raw stats take the attributes of every socketed rune, the set
// tiers and the star bonuses, and the permanent-stats fingerprint takes the
// block's revision, so a changed collection never gets stale cached stats.
// It also hands the combat stat memo its loadout reads.

import { installMemoRuneReads } from '../../battle/runtime/keys/combat-stats-key';
import { RUNE_SET_DEFINITIONS, runeSetDefinition, type RuneSetId } from './rune-set-definitions';
import { RUNE_SET_STAR_AFFIX, runeAttributes } from './rune-attributes';
import { normaliseRuneBlock, runeState, type RuneSession } from './rune-collection-record';
import { runeLoadout, type RuneLoadout } from './rune-loadout';
import { BLOOD_TWO_PIECE, mountainFractureUntil } from './rune-set-rules';

type Stats = Record<string, unknown>;

interface SkillBonus {
  source: string;
  type: string;
  skillId?: string;
  value: number;
}

interface StatSource {
  source: string;
  key: string;
  value: number;
}

export interface RuneSetsSession extends RuneSession {
  runeSetsInstalled?: boolean;
  rawStatsForMercenary(unit: { classIndex?: number }, options?: unknown): Stats;
  permanentFingerprint(unit: unknown, options?: unknown): string;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The set tiers' stat keys of the `halvorn` block, beyond the ones combat rules read from the counts. */
const TIER_KEYS: readonly (readonly [RuneSetId, number, string, (count: number) => number])[] = [
  ['wind', 2, 'DamagePhysical', () => 50],
  ['mountain', 2, 'SpecialAbilityDamage', () => 100],
  ['harvest', 2, 'StrongAttackDamage', () => 50],
  ['fire', 2, 'DamageFire', () => 20],
  ['fire', 4, 'DamageVsBurned', () => 15],
  ['fire', 6, 'DamageOverTime', () => 20],
  // Six blood pieces keep the full set's own rate instead of the two-piece boost.
  ['blood', 2, 'DamageOverTime', (count) => (count >= 6 ? 20 : BLOOD_TWO_PIECE.damageOverTime)],
  ['blood', 4, 'DamageVsBleeding', () => 15],
  ['blood', 6, 'DamageVsElite', () => 20],
];

const ATHERON_CRIT = 10;

/** The warrior's raw stats with the loadout's runes, tiers and stars added. */
export function applyRuneStats(stats: Stats, loadout: RuneLoadout): Stats {
  const halvorn: Record<string, number> = { ...((stats.halvorn as Record<string, number> | undefined) ?? {}) };
  const skillBonuses: SkillBonus[] = [...((stats.skillBonuses as SkillBonus[] | undefined) ?? [])];
  stats.runeSets = { ...loadout.counts };
  stats.halvorn = halvorn;
  stats.skillBonuses = skillBonuses;
  const addHalvorn = (key: string, value: number): void => void (halvorn[key] = num(halvorn[key]) + value);
  const addField = (key: string, value: number): void => void (stats[key] = num(stats[key]) + value);
  let armor = 0;
  let armorPercent = 0;

  for (const rune of loadout.equipped) {
    if (!rune) continue;
    const set = runeSetDefinition(rune.definitionId);
    for (const { key, value } of runeAttributes(rune)) {
      switch (key) {
        case 'skill':
          skillBonuses.push({ source: `rune:${rune.definitionId}`, type: 'skill', skillId: set?.skill, value });
          break;
        case 'Armor':
          armor += value;
          addHalvorn(key, value);
          break;
        case 'ArmorPercent':
          armorPercent += value;
          addHalvorn(key, value);
          break;
        case 'ManaRegeneration':
          addField('manaRegenRate', value);
          addHalvorn(key, value);
          break;
        case 'AttackSpeed':
          addField('ias', value);
          addHalvorn(key, value);
          break;
        case 'str':
          // The aggregation already turned the other strength into armour, one point each.
          armor += value;
          addField(key, value);
          break;
        case 'hp':
        case 'mana':
        case 'hitLife':
          addField(key, value);
          break;
        default:
          addHalvorn(key, value);
      }
    }
  }

  const counts = loadout.counts;
  for (const [set, need, key, value] of TIER_KEYS.slice(0, 3)) if (counts[set] >= need) addHalvorn(key, value(counts[set]));
  if (counts.atheron >= 2) addField('crit', ATHERON_CRIT);
  for (const [set, need, key, value] of TIER_KEYS.slice(3)) if (counts[set] >= need) addHalvorn(key, value(counts[set]));

  for (const set of RUNE_SET_DEFINITIONS) {
    const bonus = loadout.sets[set.id].starBonus;
    if (bonus === 0) continue;
    addHalvorn(RUNE_SET_STAR_AFFIX[set.id].key, bonus);
    if (set.id === 'atheron') armorPercent += bonus;
  }

  const sources = (): StatSource[] => (stats.sources = [...((stats.sources as StatSource[] | undefined) ?? [])]);
  if (armor !== 0) {
    // Flat rune armour and rune strength join the armour base before the later percentage steps.
    const value = num(stats.armorBase !== undefined ? stats.armorBase : stats.armor) + armor;
    stats.armorBase = value;
    stats.armor = value;
    sources().push({ source: 'runes:armor-and-strength', key: 'armor', value: armor });
  }
  if (armorPercent !== 0) {
    addField('defensePercent', armorPercent);
    sources().push({ source: 'runes:armor-percent', key: 'defensePercent', value: armorPercent });
  }
  return stats;
}

/** Once per session: normalise the block and wrap the stats and the fingerprint. The runtime is not read. */
export function installRuneSets(_runtime: unknown, s: RuneSetsSession): void {
  if (s.runeSetsInstalled) return;
  s.runeSetsInstalled = true;
  s.meta.runeSetsV1 = normaliseRuneBlock(s.meta.runeSetsV1);
  installMemoRuneReads({
    mountainCount: (session) => (session.meta ? runeLoadout(session as RuneSession).counts.mountain : 0),
    mountainFractureUntil,
  });
  const rawStats = s.rawStatsForMercenary.bind(s);
  const fingerprint = s.permanentFingerprint.bind(s);
  s.rawStatsForMercenary = (unit, options) => {
    const stats = rawStats(unit, options);
    return unit.classIndex === 0 ? applyRuneStats(stats, runeLoadout(s)) : stats;
  };
  s.permanentFingerprint = (unit, options) => `${fingerprint(unit, options)}|runes:${runeState(s)?.revision ?? 0}`;
}
