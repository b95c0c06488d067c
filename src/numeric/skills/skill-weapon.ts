// The weapon side of skill damage: the physical range a hero's weapon deals
// with his strength or dexterity, and the elemental and poison damage his
// equipment adds to attacks.

import type { DamageChannel, NumericRules } from '../NumericTypes';
import { DEFAULT_RULES } from './skill-levels';
import type { ProfileChannel, ProfileDot, Range, SkillStats, SkillTarget } from './skill-types';

/** Field names by channel, written once: a name built at each read is looked up afresh every time. */
const DAMAGE_FIELDS: Readonly<Record<string, string>> = {
  physical: 'physicalDamage',
  fire: 'fireDamage',
  cold: 'coldDamage',
  light: 'lightDamage',
  poison: 'poisonDamage',
  magic: 'magicDamage',
};

/** The element damage bonus of a channel as a fraction: `elementDamage` first, then e.g. `fireDamage`. */
export function elementBonus(stats: SkillStats, channel: DamageChannel): number {
  const fromMap = stats.elementDamage?.[channel];
  const name = Object.prototype.hasOwnProperty.call(DAMAGE_FIELDS, channel) ? DAMAGE_FIELDS[channel] : `${channel}Damage`;
  const flat = (stats as Record<string, unknown>)[name];
  const percent = fromMap ?? (typeof flat === 'number' ? flat : 0);
  return percent / 100;
}

/**
 * Cuts a fraction down to hundredths. The small allowance keeps a fraction
 * such as 29 / 100 (28.999… hundredths in floating point) at 0.29.
 */
function hundredths(fraction: number): number {
  return Math.floor(fraction * 100 + 1e-9) / 100;
}

function statFraction(stats: SkillStats, config: NumericRules): number {
  const rules = config.attributes;
  const str = stats.str ?? 0;
  const dex = stats.dex ?? 0;
  let fraction: number;
  if (stats.weaponClass === 'bow' || stats.weaponClass === 'xbw') fraction = dex / rules.statPerPercent;
  else if (stats.weaponCategory === 'daggers') fraction = (rules.daggerStatWeight * (str + dex)) / rules.statPerPercent;
  else fraction = ((stats.weaponHammer ? rules.hammerStatWeight : 1) * str) / rules.statPerPercent;
  return hundredths(fraction);
}

export function weaponRange(
  stats: SkillStats,
  skillED = 0,
  modifier = 1,
  target: SkillTarget = {},
  config: NumericRules = DEFAULT_RULES,
): Range {
  const packet = stats.weaponPacket;
  if (!packet || !Number.isFinite(packet.min) || !Number.isFinite(packet.max) || packet.min > packet.max) {
    throw new Error('Normalized weaponPacket is required');
  }
  const undead = target.creatureType === 'undead' ? (stats.undeadDamage ?? 0) : 0;
  const factor =
    Math.max(0, 1 + statFraction(stats, config) + ((packet.offED ?? 0) + skillED + undead) / 100) * modifier;
  const flat = stats.characterBaseDamage ?? 0;
  return [(packet.min + flat) * factor, (packet.max + flat) * factor];
}

/** The elements equipment adds to attacks, with the names of their range fields. */
const ATTACK_ELEMENTS: readonly (readonly [channel: DamageChannel, min: string, max: string])[] = [
  ['fire', 'fireMin', 'fireMax'],
  ['cold', 'coldMin', 'coldMax'],
  ['light', 'lightMin', 'lightMax'],
];

function statOf(stats: SkillStats, key: string): number {
  const value = (stats as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : 0;
}

export function equipmentAttackChannels(stats: SkillStats, primary: Range, modifier = 1): ProfileChannel[] {
  const gems = stats.weaponGemPercent ?? {};
  const channels: ProfileChannel[] = [];
  for (const [channel, min, max] of ATTACK_ELEMENTS) {
    const factor = 1 + elementBonus(stats, channel);
    const end = (key: string, primaryEnd: number): number =>
      (statOf(stats, key) * modifier + (primaryEnd * (gems[key] ?? 0)) / 100) * factor;
    const range: Range = [end(min, primary[0]), end(max, primary[1])];
    if (range[1] > 0) channels.push({ source: 'equipment', channel, range });
  }
  return channels;
}

export function equipmentPoisonDots(stats: SkillStats, primary: Range, modifier = 1): ProfileDot[] {
  const factor = 1 + elementBonus(stats, 'poison');
  return (stats.poisonSources ?? []).map((poison) => {
    if (!(poison.seconds > 0) || !Number.isFinite(poison.total)) throw new Error('Invalid poison source');
    const percent = poison.weaponPercent ?? 0;
    const end = (primaryEnd: number): number =>
      ((poison.total * modifier + (primaryEnd * percent) / 100) * factor) / poison.seconds;
    return {
      source: poison.source,
      channel: 'poison',
      range: [end(primary[0]), end(primary[1])],
      seconds: poison.seconds,
      resisted: true,
    };
  });
}
