// Measuring the player and tuning a rival's stats so that its power estimate
// lands on the player's power times the rival's power ratio.

import { instantCombatPower, type PowerRecord, type PowerSession } from '../../skills/CombatPower';
import { FLAT_DAMAGE, LIFE_RECOVERY, type ArenaOpponentRow } from './ArenaOpponents';

/** What a rival is tuned against. */
export interface ArenaPlayerMatch {
  level: number;
  power: number;
  hp: number;
  armor: number;
  accuracy: number;
}

type StatRecord = Record<string, unknown>;

interface MatchMember {
  classIndex?: number;
}

/** A rival session as the tuning sees it. */
export interface MatchSession extends PowerSession {
  statsForMercenary(member: MatchMember, options?: unknown): StatRecord;
  invalidateBattleStats?(): void;
}

interface PlayerSession extends PowerSession {
  meta: PowerSession['meta'] & { soloV1?: { classIndex?: number } | null };
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The player's level, power and the three stats a rival is tuned against. */
export function readArenaPlayerMatch(s: PlayerSession): ArenaPlayerMatch {
  const c = num(s.meta.soloV1?.classIndex);
  const stats = s.game.stats(c) as StatRecord;
  return {
    level: num(s.game.state.level),
    power: instantCombatPower(s).total,
    hp: num(stats.hp),
    armor: num(stats.armor),
    accuracy: Math.max(1, num(stats.ar)),
  };
}

/** The tuned numbers the stat wrapper reads at each call. */
interface Tuning {
  life: number;
  armour: number;
  rating: number;
  offense: number;
}

function scaleFinite(record: StatRecord, key: string, factor: number): void {
  const value = record[key];
  if (typeof value === 'number' && Number.isFinite(value)) record[key] = value * factor;
}

function tuned(base: StatRecord, tuning: Tuning): StatRecord {
  const stats: StatRecord = { ...base };
  const lifeFactor = tuning.life / Math.max(1, num(base.hp));
  stats.hp = tuning.life;
  stats.armor = tuning.armour;
  stats.armorBase = tuning.armour / Math.max(0.01, 1 + num(base.defensePercent) / 100);
  stats.ar = tuning.rating;
  stats.accuracy = tuning.rating / Math.max(0.01, 1 + num(base.arPct) / 100);
  stats.characterBaseDamage = num(base.characterBaseDamage) * tuning.offense;
  stats.thorns = num(base.thorns) * tuning.offense;
  const packet = base.weaponPacket;
  if (typeof packet === 'object' && packet !== null) {
    const weapon = { ...(packet as StatRecord) };
    scaleFinite(weapon, 'min', tuning.offense);
    scaleFinite(weapon, 'max', tuning.offense);
    stats.weaponPacket = weapon;
  }
  for (const key of FLAT_DAMAGE) scaleFinite(stats, key, tuning.offense);
  const halvorn = base.halvorn;
  if (typeof halvorn === 'object' && halvorn !== null) {
    const block = { ...(halvorn as StatRecord) };
    scaleFinite(block, 'LifeRegen', lifeFactor);
    stats.halvorn = block;
  }
  for (const key of LIFE_RECOVERY) scaleFinite(stats, key, lifeFactor);
  return stats;
}

const OFFENSE_PASSES = 4;
const SURVIVAL_SHARE = 0.72;

/**
 * Installs the stat tuning for `preset` against `player` on the rival session
 * and returns the final power estimate. The wrapper stays on the session, so
 * the rival's battles fight with the tuned stats.
 */
export function matchOpponent(s: MatchSession, preset: ArenaOpponentRow, player: ArenaPlayerMatch): PowerRecord {
  const target = Math.max(1, Math.round(player.power * preset.powerRatio));
  const tuning: Tuning = { ...openingTuning(preset, player), offense: 1 };
  const previous = s.statsForMercenary.bind(s);
  s.statsForMercenary = (member, options) => {
    const base = previous(member, options);
    return member?.classIndex === 0 ? tuned(base, tuning) : base;
  };
  s.invalidateBattleStats?.();

  let power = instantCombatPower(s);
  if (power.survival > target * SURVIVAL_SHARE) {
    tuning.life = Math.max(1, Math.floor((tuning.life * target * SURVIVAL_SHARE) / power.survival));
    power = instantCombatPower(s);
  }
  for (let pass = 0; pass < OFFENSE_PASSES; pass += 1) {
    if (Math.abs(power.total - target) <= Math.max(2, target * 0.006)) break;
    tuning.offense *= Math.max(1, target - power.survival) / Math.max(1, power.total - power.survival);
    power = instantCombatPower(s);
  }
  return power;
}

/** The tuned life, armour and attack rating before the survival step, for the roster row and the player. */
export function openingTuning(preset: ArenaOpponentRow, player: ArenaPlayerMatch): { life: number; armour: number; rating: number } {
  const strength = Math.sqrt(preset.powerRatio);
  return {
    life: Math.max(1, Math.round(player.hp * preset.lifeRatio * strength)),
    armour: Math.max(0, Math.round(Math.min(player.armor * 1.2, player.accuracy) * preset.lifeRatio * strength)),
    rating: Math.max(player.accuracy, player.armor * 0.9) * strength,
  };
}
