// Record types of the damage rules: what an attacker or defender argument
// may carry, and what resistance and mitigation return.

import type { DamageChannel, NumericRules } from '../NumericTypes';

/**
 * An attacker or defender: a bare stats record, or a wrapper carrying one in
 * `stats` with battle facts beside it. Every field is read by name, so any
 * object serves (the rules take `object`); the fields listed are the wrapper
 * fields they read.
 */
export interface CombatantRecord {
  stats?: object;
  level?: number | null;
  kind?: string | null;
  boss?: boolean;
  unique?: boolean;
  difficulty?: string | null;
  petAttack?: boolean;
}

/** The packet fields these rules read; the full packet belongs to damage resolution. */
export interface PacketFields {
  kind?: string;
  resisted?: boolean;
  ranged?: boolean | null;
  canCrit?: boolean;
}

export interface ResistanceBreakdown {
  /** Resistance read from the defender. */
  raw: number;
  /** Element penalty of the difficulty or campaign stage, subtracted. */
  penalty: number;
  base: number;
  /** A monster whose base resistance is 100 or more. */
  immune: boolean;
  sundered: boolean;
  /** Whole points removed by curses. */
  skillReduction: number;
  /** Cold mastery after the immune factor, before flooring. */
  mastery: number;
  penetration: number;
  /** The target stays immune after curses, so mastery and penetration do nothing. */
  penetrationIgnored: boolean;
  /** The resistance used. */
  effective: number;
  /** Upper bound applied; infinite for monsters. */
  cap: number;
}

/** One channel's amount through mitigation. Nothing is rounded. */
export interface ComponentRow {
  channel: DamageChannel;
  raw: number;
  flat: number;
  afterFlat: number;
  resistance: ResistanceBreakdown;
  rawResistance: number;
  penetration: number;
  effective: number;
  /** The resistance applied: 0 when the packet is not resisted. */
  effectiveResistance: number;
  /** After every factor of mitigation, final bonuses and guards included. */
  afterResistance: number;
  absorbed: number;
  shieldAbsorbed: number;
  actual: number;
}

/** The six kinds of damage event. */
export type DamageKind = 'attack' | 'spell' | 'trigger' | 'dot' | 'thorns' | 'crushing';

/** One amount of a packet before mitigation. Callers may carry further fields. */
export interface DamageComponent {
  channel: DamageChannel | string;
  amount: number;
  /** Names the origin of the amount; the packet's kind when absent or empty. */
  source?: string;
}

/** One damage event from an attacker, as the caller builds it. */
export interface DamagePacket {
  kind: DamageKind | string;
  components?: readonly DamageComponent[];
  /** Ranged avoidance, the ranged crushing factor, missile defense; absent: follow the weapon. */
  ranged?: boolean | null;
  /** Exactly false exempts an attack from the block roll. */
  blockable?: boolean;
  /** Exactly false exempts an attack from the critical and deadly rolls. */
  canCrit?: boolean;
  /** Exactly false applies no resistance and bypasses the energy shield. */
  resisted?: boolean;
  /** Damage over time only: the fraction carried from the previous tick. */
  carry?: number;
  /** Damage over time only: the entry's last tick, which carries nothing on. */
  final?: boolean;
  /** The packet cannot bring the defender below this share of maximum life. */
  minimumLifeFraction?: number;
}

/** Mana that stands in for life: `percent` of each channel, `manaPerDamage` mana per point. */
export interface EnergyShield {
  percent: number;
  manaPerDamage: number;
}

/** One origin of a channel's amount, in packet order. */
export interface ComponentSource {
  source: string;
  amount: number;
}

/** A channel's row after resolution: mitigation plus the energy shield, absorption and life shield. */
export interface ResolvedRow extends ComponentRow {
  energyAbsorbed: number;
  manaSpent: number;
  sources: ComponentSource[];
  /** Absorbing kinds and channels only. */
  percentAbsorbed?: number;
  flatAbsorbed?: number;
  afterAbsorb: number;
  afterShield: number;
}

/** The crushing blow, booked before the channel rows and never leeched. */
export interface CrushingRow {
  channel: 'physical';
  source: 'crushing';
  raw: number;
  afterResistance: number;
  shieldAbsorbed: number;
  actual: number;
  leechEligible: false;
}

/** A random source: a function of no arguments returning a number in [0, 1). */
export type CombatRandom = () => number;

export interface ResolveOptions {
  config?: NumericRules;
  random?: CombatRandom | unknown;
}

export interface DamageResult {
  kind: string;
  landed: boolean;
  blocked: boolean;
  /** Missed the hit roll or was avoided. */
  dodged: boolean;
  critical: boolean;
  deadly: boolean;
  /** Whole life lost: the crushing blow plus the normal hit. */
  damage: number;
  /** Attacks only: life lost to the normal hit's physical row, the leech base. */
  physicalActual: number;
  crushingActual: number;
  healed: number;
  absorbed: number;
  shieldAbsorbed: number;
  hp: number;
  shield: number;
  mana: number;
  manaSpent: number;
  energyAbsorbed: number;
  carry: number;
  components: (CrushingRow | ResolvedRow)[];
  rulesVersion: string | number;
  hitChance?: number;
  /** Rounded damage left untaken because life or the life floor ran out. */
  overkill?: number;
  displayDamage?: number;
}

/** Life and mana the attacker regains from a resolved hit. */
export interface Recoveries {
  leech: number;
  manaLeech: number;
}
