// Mitigation of one channel's amount: flat reduction of direct hits, the
// channel's resistance, extra damage taken, the source-gear rating and
// reductions, the boss phase, final bonuses and the two guards, multiplied
// in a fixed order and never rounded.

import { damageCode, DEFAULT_RULES } from './damage-rules';
import { clamp, field, isChannel, isMagicReduced, named, number, plain, statsOf } from './damage-reader';
import { resistance } from './damage-resistance';
import type { ComponentRow } from './damage-types';
import type { DamageChannel, NumericRules } from '../NumericTypes';

/** The growth revision whose defenders always carry source-gear rules. */
export const GROWTH_REVISION = 'combat-growth-r94';

const DIRECT_KINDS: ReadonlySet<string> = new Set(['attack', 'spell', 'trigger', 'thorns']);

const CHANNEL_REDUCTION: Record<DamageChannel, string> = {
  physical: 'PhysicalDamageReduction',
  fire: 'FireDamageReduction',
  cold: 'ColdDamageReduction',
  light: 'LightningDamageReduction',
  poison: 'PoisonDamageReduction',
  magic: 'ArcaneDamageReduction',
};

/** Guards of final reduction and of reduction against pets never pass this percent. */
const GUARD_CAP = 75;

function flatReduction(channel: DamageChannel, direct: boolean, stats: object): number {
  if (!direct) return 0;
  if (channel === 'physical') return Math.max(0, number(named(stats)?.dr, 'DR'));
  if (isMagicReduced(channel)) return Math.max(0, number(named(stats)?.mdr, 'MDR'));
  return 0;
}

/** The defender's source-gear sums, when source-gear rules apply to it. */
function sourceBlock(stats: object): object | undefined {
  const halvorn = named(stats)?.halvorn;
  const block = typeof halvorn === 'object' && halvorn !== null ? halvorn : undefined;
  if (named(stats)?.balanceRevision === GROWTH_REVISION) return block ?? {};
  const worn = named(stats)?.halvornEquipment;
  if (Array.isArray(worn) && worn.length > 0) return block ?? {};
  return undefined;
}

/**
 * The attacker's level for the source-gear rating: its stats' own character
 * level first. A caller that raises the wrapper's `level` for accuracy (an
 * enemy's opening swing) does not thereby change how hard it is mitigated.
 */
function sourceLevel(attacker: object, attackerStats: object): number {
  const own = plain(named(attackerStats)?.characterLevel);
  const level = own !== 0 ? own : plain(named(attacker)?.level) || 1;
  return Math.max(1, level);
}

function percentOf(block: object | undefined, key: string): number {
  return block ? clamp(plain(field(block, key)), 0, 100) / 100 : 0;
}

export function mitigate(
  channel: string,
  amount: unknown,
  packet: object,
  attacker: object,
  defender: object,
  config: NumericRules = DEFAULT_RULES,
): ComponentRow {
  if (!isChannel(channel)) throw new Error(`Unknown damage channel ${channel}`);
  const attackerStats = statsOf(attacker);
  const stats = statsOf(defender);

  const raw = Math.max(0, number(amount, 'damage'));
  const kind = named(packet)?.kind;
  const direct = typeof kind === 'string' && DIRECT_KINDS.has(kind);
  const flat = flatReduction(channel, direct, stats);
  const afterFlat = Math.max(0, raw - flat);

  const breakdown = resistance(channel, attacker, defender, config);
  const applied = named(packet)?.resisted === false ? 0 : breakdown.effective;

  const block = sourceBlock(stats);
  let rating = 0;
  if (block) {
    rating =
      channel === 'physical'
        ? Math.max(0, plain(named(stats)?.armor))
        : Math.max(0, plain(named(block)?.MagicResist) * (1 + plain(named(block)?.MagicResistPercent) / 100));
  }
  const sourceResistance = rating / (rating + damageCode('p0006') * sourceLevel(attacker, attackerStats));
  const channelReduction = percentOf(block, CHANNEL_REDUCTION[channel]);
  const generalReduction = percentOf(block, 'DamageReduction');

  const boss = Boolean(named(defender)?.boss);
  const phase = boss ? number(named(stats)?.bossPhaseDamageTaken, 'boss phase damage multiplier', 1) : 1;
  const incoming = clamp(number(named(stats)?.incomingDamagePercent, 'incoming damage percent'), 0, damageCode('p0007'));
  const finalBonus =
    plain(named(attackerStats)?.finalDamagePercent) + (boss ? plain(named(attackerStats)?.bossDamagePercent) : 0);
  const finalGuard = clamp(plain(named(stats)?.finalReductionPercent), 0, GUARD_CAP) / 100;
  const petGuard = named(attacker)?.petAttack ? clamp(plain(named(stats)?.petReductionPercent), 0, GUARD_CAP) / 100 : 0;

  // Left to right in this order, so that every caller books the same figure
  // to the last bit.
  const afterResistance =
    afterFlat *
    Math.max(0, 1 - applied / 100) *
    (1 + incoming / 100) *
    (1 - sourceResistance) *
    (1 - channelReduction) *
    (1 - generalReduction) *
    phase *
    (1 + finalBonus / 100) *
    (1 - finalGuard) *
    (1 - petGuard);

  return {
    channel,
    raw,
    flat,
    afterFlat,
    resistance: breakdown,
    rawResistance: breakdown.raw,
    penetration: breakdown.penetration,
    effective: breakdown.effective,
    effectiveResistance: applied,
    afterResistance,
    absorbed: 0,
    shieldAbsorbed: 0,
    actual: 0,
  };
}
