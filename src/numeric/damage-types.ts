// Record types of the damage rules: what an attacker or defender argument
// may carry, and what resistance and mitigation return.

import type { DamageChannel } from './NumericTypes';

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
