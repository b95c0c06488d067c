// The record of a source item: a runtime item with a `halvorn` block holding
// what creation rolled and what forging has made of it.

import type { GameItem } from '../../minigame/core/content/items/item-record';

/** One stored roll; percent keys are in percent units. */
export interface AffixRoll {
  key: string;
  value: number;
  /** The weapon speed, weapon damage and armour rows creation puts in front. */
  implicit?: boolean;
  /** A row chosen from the mist of inferno gear; forging leaves it alone. */
  inferno?: boolean;
}

/** The effective rolls of an item under the old forge when it adopted a cadence. */
export interface LegacyForgeSnapshot {
  rank: number;
  opening: number;
  rows: AffixRoll[];
}

/** Materials spent on forging an item. */
export interface ForgePaid {
  iron: number;
  goldore: number;
  crystal: number;
  quench: number;
}

/** The forging cadence of a source item. */
export interface CadenceRecord {
  version: 1;
  /** Item strength, 1 to 200. */
  strength: number;
  /** Wear level. */
  requiredLevel: number;
  /** 0 to 2. */
  opening: number;
  /** Failed forge attempts counted toward a sure success. */
  pity: number;
  paid: ForgePaid;
  legacyBase?: LegacyForgeSnapshot;
  /** An inherited pricing strength, 1 to 200. */
  forgePriceStrength?: number;
}

export type SourceVariant = 'normal' | 'ancient' | 'blackmist' | 'blackmist-divine';

export interface VaultTradeRecord {
  build: string;
  slot: string;
  quality: number;
  grade: number;
  guard?: unknown;
}

export interface MistRecord {
  choices: { key: string; value: number }[][];
  selected: (number | null)[];
  opened: boolean[];
}

export interface HalvornBlock {
  version: number;
  definitionId: string;
  sourceVersion: number;
  itemLevel: number;
  variant: SourceVariant | string;
  rolls: AffixRoll[];
  weaponDamage: number;
  weaponSpeed: number;
  armor: number;
  /** Forge rank; older items store their openings as 11 and 12. */
  upgrade: number;
  /** The per-definition rarity bonus the values were rolled with. */
  randomRarityBonus?: number;
  cadence?: CadenceRecord;
  // Fields later features add.
  bound?: boolean;
  forgeAttempts?: number;
  mist?: MistRecord;
  vaultTrade?: VaultTradeRecord;
}

/** Where a drop came from; every loot path writes it. */
export interface ItemOrigin {
  stage: number;
  boss: boolean;
  source?: string;
  tradeEligible?: boolean;
}

export interface SourceItem extends GameItem {
  halvorn: HalvornBlock;
  origin?: ItemOrigin;
  sourceMigration?: unknown;
  retiredSocketBonuses?: { key: string; value: number }[];
}
