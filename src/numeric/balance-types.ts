// Record types of the balance data (EditableBalanceData). Nothing here exists
// at run time.

export interface AttributeCatalogRow {
  key: string;
  name: string;
  unit: string;
  effect: string;
  limitations: string;
}

/** Module key → parameter code ("p0001") → number. */
export type CodeNumberTable = Record<string, Record<string, number>>;

export interface MallProductRow {
  id: string;
  name: string;
  price: number;
  description: string;
  /** Purchases per China day; read only for limited products. */
  limit: number | null;
}

export interface MaterialProductRow {
  id: string;
  material: string;
  name: string;
  amount: number;
  price: number;
  period: 'day' | 'week';
  limit: number;
}

export interface EconomyBalance {
  signinRewards: number[];
  mallProducts: MallProductRow[];
  materialProducts: MaterialProductRow[];
}

export interface ForgeBalance {
  /** Rarity index → old forge points per forge rank. */
  pointsPerUpgrade: Record<string, number>;
  /** Value gain of one old forge point, a fraction. */
  attributeGain: number;
}

/** A partial gem definition laid over the catalogue's gem of the same id. */
export interface GemOverlay {
  id: string;
  [field: string]: string | number | boolean | undefined;
}

export interface GemPropertyRow {
  key: string;
  value: number;
  seconds?: number;
}

export interface GemBalance {
  definitions: GemOverlay[];
  /** Gem id → item slot → property rows replacing the catalogue's own. */
  properties: Record<string, Record<string, GemPropertyRow[]>>;
}

/** Numbers laid over a catalogue record: records and lists are entered key by key. */
export interface NumberOverlay {
  [key: string]: number | NumberOverlay | NumberOverlay[];
}

/** Numbers laid over one rune of the item catalogue. */
export type RuneOverlay = NumberOverlay;

export type SourceSlotId =
  | 'Weapon'
  | 'Helm'
  | 'Chest'
  | 'Pants'
  | 'Boots'
  | 'Gloves'
  | 'Shoulder'
  | 'Belt'
  | 'Ring'
  | 'Necklace'
  | 'Back'
  | 'Minion';

export type SourceRarityId = 'Common' | 'Uncommon' | 'Rare' | 'Legendary' | 'Divine';

export type SourceClassId = 'All' | 'Barbarian' | 'Mage' | 'Hunter' | 'Monk';

export interface FixedAffix {
  key: string;
  value: number;
  label: string;
  percent: boolean;
}

/** One row of the source equipment definition table. */
export interface SourceDefinition {
  id: string;
  name: string;
  en: string;
  slot: SourceSlotId;
  rarity: SourceRarityId;
  classes: SourceClassId[];
  fixed: FixedAffix[];
  affixPool: { p?: string[]; s?: string[] };
  minDrop: number;
  effect?: string;
  suitScaled?: boolean;
  trade?: boolean;
  url?: string;
}

export interface SourceEquipmentTable {
  items: SourceDefinition[];
  stats: Record<string, string>;
  pctStats: string[];
  basePerLevel: Record<string, number>;
  counts: Partial<Record<SourceRarityId, { primary: number; secondary: number }>>;
  rarityBonus: Partial<Record<SourceRarityId, number>>;
  rarityBonusByDefinition?: Record<string, number>;
  revision: string;
  sourceVersion: number;
  sourceBuild: string;
}

export interface MonsterExperienceRow {
  normal: number;
  elite: number;
  boss: number;
  mapBoss: number;
}

export type WeaponSkillKind = 'frost' | 'thunder' | 'soul' | 'critical' | 'amber' | 'vulnerable';

export interface WeaponSkillRow {
  kind: WeaponSkillKind;
  /** Visual length, seconds. */
  seconds: number;
  color: [number, number, number];
  range?: number;
  speed?: number;
  ratio?: number;
  count?: number;
  dazeSeconds?: number;
  freezeChance?: number;
  freezeSeconds?: number;
  /** Passive rows: the bonus the passive gives, in its own unit. */
  value?: number;
}

export interface NumericBalanceTables {
  'attribute-catalog-zh': AttributeCatalogRow[];
  /** Compact parameters from which the experience cost lists were expanded. */
  'experience-generation': {
    roundTo: number;
    baselineExponent: number;
    baselineScale: number;
  };
  /** Parameters from which the monster experience rows were expanded. */
  'monster-experience-generation': {
    regionClearsPerLevel: number;
    eliteUnits: number;
    bossUnits: number;
    mapBossUnits: number;
  };
}

export interface EditableBalanceRecord {
  schema: number;
  profile: string;
  numeric: NumericBalanceTables;
  code: CodeNumberTable;
  economy: EconomyBalance;
  forge: ForgeBalance;
  gems: GemBalance;
  runes: Record<string, RuneOverlay>;
  equipment: SourceEquipmentTable;
  monsterExperience: Record<string, MonsterExperienceRow>;
  experienceCosts: number[];
  baselineExperienceCosts: number[];
  skillGrowthTargets: Record<string, [number, number]>;
  weaponSkills: Record<string, WeaponSkillRow>;
}
