// Record types of the mercenary layer's meta fields.

import type { Price } from '../../party/OlvarSkillGrowth';
import type { Mercenary, SkillEntry } from '../../session/record/session-types';

/** The oath-mark block `summon`. */
export interface SummonBlock {
  /** Oath marks held, 0 to 1e9. */
  marks: number;
  advancedDraws: number;
  /** Three counters of the advanced pool's pity tiers. */
  advancedPity: number[];
  /** Regions whose first-clear bonus was paid. */
  firstBonus: number[];
}

/** A member of a converted roster keeps its three content 1.1 entries. */
export interface ConvertedMercenary extends Mercenary {
  legacySkills?: SkillEntry[];
}

export interface MercenaryMetaV064 {
  skillVersion?: number;
  skillMigrationRefund?: Price;
  summon?: SummonBlock;
}
