// Record types of the numeric rules object and of the fixed numeric data tables.
// Nothing here exists at run time: the data lives in NumericData, the checks in
// NumericConfig.

/** The six damage channels of the combat model. */
export type DamageChannel = 'physical' | 'fire' | 'cold' | 'light' | 'poison' | 'magic';

/** Difficulty keys of battles and campaign regions. */
export type DifficultyKey = 'normal' | 'nightmare' | 'hell';

/** One [threshold, frames] row of a speed table. */
export type BreakpointRow = [number, number];

/** Speed bonus percent thresholds rising strictly, frames whole and at least 1. */
export type BreakpointTable = BreakpointRow[];

export interface SimulationRules {
  /** Length of one fixed simulation step, seconds. */
  step: number;
  /** Longest real frame time taken into one advance, seconds. */
  maxRealDelta: number;
  /** Highest battle speed factor. */
  maxSpeed: number;
}

export interface LevelRules {
  /** Highest trained (hard-point) skill level; also the synergy hard-point cap. */
  trainingCap: number;
  /** Highest effective skill level (trained plus bonuses) and highest fixed trigger level. */
  maxEffective: number;
}

/** Per-class coefficients of attribute aggregation, indexed by class index. */
export interface ClassAttributeRules {
  id: string;
  name: string;
  /** Life at level 1, already counting the starting vitality. */
  baseLife: number;
  lifePerLevel: number;
  lifePerVitality: number;
  /** Mana at level 1, already counting the starting energy. */
  baseMana: number;
  manaPerLevel: number;
  /** Mana per energy point beyond the starting energy. */
  energyMana: number;
  startingVitality: number;
  startingEnergy: number;
  /** Added to the base attack rating of the class. */
  attackRatingModifier: number;
  /** Physical damage range of an empty weapon hand. */
  unarmedDamage: [number, number];
}

export interface ArmorClassRules {
  cloth: number[];
  light: number[];
  heavy: number[];
}

export interface AttributeRules {
  /** Seconds in which natural regeneration refills the whole mana pool. */
  manaRegenPeriod: number;
  /** Attribute points that give +100 % weapon damage. */
  statPerPercent: number;
  daggerStatWeight: number;
  hammerStatWeight: number;
  /** Weapon category to the class indexes that may wield it. */
  classWeapons: Record<string, number[]>;
  armorClasses: ArmorClassRules;
  /** Gear slots that attribute aggregation reads, in order. */
  slots: string[];
  classes: ClassAttributeRules[];
}

export interface SpeedRules {
  fps: number;
  travelSpeed: number;
  returnSpeed: number;
  minTravel: number;
  minReturn: number;
  frwCap: number;
  /** Weapon class to base attack frames by class index; "hth" serves classes without a row. */
  attackFrames: Record<string, number[]>;
  cast: BreakpointTable;
  hunterCast: BreakpointTable;
  lightning: BreakpointTable;
  /** Hit recovery tables by class index. */
  fhr: BreakpointTable[];
  postActionGap: number;
  multiHitGap: number;
}

export interface RecoveryRules {
  fps: number;
  blockFrames: BreakpointTable;
  /** A hit causes hit recovery only at this share of maximum life or more. */
  thresholdLifeFraction: number;
}

export interface CrushingRules {
  normal: number;
  boss: number;
  rangedMultiplier: number;
}

export interface OpenWoundsTier {
  max: number;
  slope: number;
  offset: number;
}

export interface OpenWoundsRules {
  tiers: OpenWoundsTier[];
  divisor: number;
  tickRate: number;
  seconds: number;
}

export interface CombatRules {
  model: string;
  dotTick: number;
  hitFloor: number;
  hitCap: number;
  elementCap: number;
  maxElementCap: number;
  physicalCap: number;
  magicCap: number;
  resistFloor: number;
  blockCap: number;
  criticalCap: number;
  dodgeCap: number;
  criticalMultiplier: number;
  difficulty: DifficultyKey;
  difficultyPenalties: Record<DifficultyKey, number>;
  leechDifficulty: Record<DifficultyKey, number>;
  sunderResistance: number;
  immuneSkillFactor: number;
  crushing: CrushingRules;
  absorbPercentCap: number;
  openWounds: OpenWoundsRules;
  regenPointsPerSecond: number;
  equipmentColdSeconds: number;
  incomingColdSlowPercent: number;
}

export interface StateRules {
  maxStates: number;
  controlWindow: number;
  bossControlMultiplier: number;
  controlDecay: number;
  minimumControl: number;
  bossMaxControlChain: number;
  bossImmunity: number;
  /** Cap of a cold slow in percent; must stay below 100 since periods divide by (1 − slow / 100). */
  coldSlowCap: number;
}

export interface ThreatRules {
  warriorWeight: number;
  otherWeight: number;
}

export interface MarchRules {
  travelSeconds: number;
  restSeconds: number;
  staminaCap: number;
  minimumSeconds: number;
}

export interface DurabilityRules {
  weaponChance: number;
  armorChance: number;
}

export interface SelectionRules {
  lowManaFraction: number;
}

export interface DiminishingForm {
  min: number;
  max: number;
}

export interface CurveSegment {
  from: number;
  step: number;
}

/** Value of one skill effect by effective level. */
export interface SkillCurve {
  base: number;
  step: number;
  cap?: number;
  diminishing?: DiminishingForm;
  /** A rank table of exactly 20 values. */
  values?: number[];
  stepAfter?: number;
  segments?: CurveSegment[];
  afterRank?: number;
}

export interface SkillSynergy {
  skillId: string;
  effect: string;
  perPoint: number;
}

/** Damage over time derived from the primary range. */
export interface SkillDotBlock {
  source?: string;
  channel: DamageChannel;
  base: string;
  seconds: number;
  resisted: boolean;
}

export type WarriorCategory = 'basic' | 'strong' | 'special';

export type WarriorMechanic =
  | 'valiant'
  | 'bulwark'
  | 'crescent'
  | 'whirlwind'
  | 'shout'
  | 'barrier'
  | 'molten'
  | 'thorns'
  | 'armorBreak'
  | 'earth';

/** Marks the warrior skills of the source-equipment rules. */
export interface WarriorKitBlock {
  category: WarriorCategory;
  mechanic?: WarriorMechanic;
  noviceDamagePercent?: number;
}

export interface SoloSkillBlock {
  plan?: string;
  /** "ready" for a skill the single hero's skill bar may hold. */
  release?: string;
  hw?: WarriorKitBlock;
  /** Icon name under "skill-tree/". */
  iconKey?: string;
  /** A-plan settings of a plan "A" skill; on a passive only `shield` is read. */
  a?: APlanSettings;
  /** The solo skill layer's rule for a support skill at its release. */
  mechanic?: SoloSkillMechanic;
  /** How the automatic choice treats the skill; "attack" when absent. */
  role?: 'attack' | 'survival' | 'survival-attack' | 'control';
  /** The kind of hero-owned summon the skill creates. */
  summon?: 'hydra' | 'storm' | 'decoy' | 'valkyrie';
  /** Skills of one group are not recast over an equal or stronger buff of the group. */
  group?: string;
  /** "enemies" for a support skill aimed at the enemies: its cast marker ends with the wave. */
  target?: 'self' | 'enemies';
}

/** How an A-plan skill targets, buffs and delivers its hits; absent or false fields are off. */
export interface APlanSettings {
  /** "group": every living enemy; another value: the chosen targets; absent: the caster. */
  target?: string;
  preferBoss?: boolean;
  burst?: boolean;
  /** Usable only with a usable shield. */
  shield?: boolean;
  counter?: boolean;
  iceArmor?: boolean;
  energy?: boolean;
  decoy?: boolean;
  armor?: boolean;
  slow?: boolean;
  /** Hit-state seconds when the profile has none. */
  duration?: number;
  /** Seconds from the strike to each target's hit. */
  delay?: number;
  /** Damage factor of every target after the first. */
  chain?: number;
  noPierce?: boolean;
  bossHalf?: boolean;
  dot?: boolean;
  effectShape?: string;
}

export type SoloSkillMechanic = 'energy-shield' | 'fear' | 'taunt-single' | 'teleport' | 'command' | 'orders' | 'corpse-potion' | 'berserk';

export type SkillTrigger = 'attack' | 'spell' | 'entry' | 'passive';

export interface SkillDefinition {
  id: string;
  name: string;
  description: string;
  classIndex: number;
  tags: string[];
  trigger: SkillTrigger;
  parent?: string;
  hits: number;
  maxTargets: number;
  mana: number;
  cooldown: number;
  channel?: DamageChannel;
  damageBasis?: 'cast';
  conversionChannel?: DamageChannel;
  weaponModifier?: number;
  dotChannel?: DamageChannel;
  dotSeconds?: number;
  dot?: SkillDotBlock;
  /** "melee" or "bow": the weapon a passive needs. */
  weapon?: 'melee' | 'bow';
  weaponCategories?: string[];
  castingTable?: 'lightning';
  /** Chance in 0..1 that a landed hit stuns. */
  stunChance?: number;
  /** Chance in 0..1 that a landed hit freezes. */
  controlChance?: number;
  /** Slow percent that a landed hit puts on the target. */
  slowPercent?: number;
  /** Seconds of the buff a landed hit gives its user. */
  buffSeconds?: number;
  /** Seconds of the debuff a landed hit leaves on its target. */
  debuffSeconds?: number;
  /** Pairs of (buff key, effect name) put on the user by an entry skill. */
  entryBuffs?: [string, string][];
  synergies?: SkillSynergy[];
  curves: Record<string, SkillCurve>;
  solo?: SoloSkillBlock;
}

/** The numeric rules object: every rules number that is data rather than code. */
export interface NumericRules {
  rulesVersion: string | number;
  dataVersion: string;
  simulation: SimulationRules;
  levels: LevelRules;
  attributes: AttributeRules;
  speed: SpeedRules;
  recovery: RecoveryRules;
  combat: CombatRules;
  states: StateRules;
  threat: ThreatRules;
  march: MarchRules;
  durability: DurabilityRules;
  selection?: SelectionRules;
  skills: Record<string, SkillDefinition>;
  growthRevision?: string;
}

// ---- Single-hero data ----

export interface SkillTreeBranch {
  id: string;
  name: string;
}

export interface SkillTreeNodePresentation {
  /** Centre on the 1024 × 1536 authoring grid. */
  x: number;
  y: number;
  icon: string;
}

export interface SkillTreeNode {
  id: string;
  index: number;
  /** The skill id a skill node teaches (equal to the node id). */
  skill?: string;
  /** Attribute key of a talent node, or "elemental" for the three element damage bonuses. */
  key?: string;
  /** Amount per rank of a talent node. */
  amount?: number;
  name?: string;
  description?: string;
  branch: string;
  col?: number;
  row?: number;
  minLevel?: number;
  rankProgressionStart?: number;
  parent?: string;
  presentation: SkillTreeNodePresentation;
}

export interface SkillBuild {
  name: string;
  skills: string[];
}

export interface SoloClassData {
  name: string;
  characterName: string;
  nativeSkillIds: string[];
  compatibilitySkillIds?: string[];
  activeSkillIds: string[];
  branches: SkillTreeBranch[];
  builds: SkillBuild[];
  nodes: SkillTreeNode[];
}

export interface StartingAttributes {
  str: number;
  dex: number;
  vit: number;
  energy: number;
}

export interface SoloGrowthData {
  attributePointsPerLevel: number;
  skillPointsPerLevel: number;
  nativeCap: number;
  talentCap: number;
  unlockLevels: number[];
  /** Starter node id by class index. */
  starterSkillIds: string[];
  startingAttributes: StartingAttributes;
}

export interface SoloReleaseData {
  classes: Record<string, boolean>;
  pendingSkills: Record<string, string>;
  warrior: {
    fearPixels: number;
    startPotions: { hp: number; mana: number };
  };
}

export interface EnemyBalanceFactors {
  hp: number;
  attack: number;
}

export interface SoloNumericDataRecord {
  treeRevision: string;
  classes: SoloClassData[];
  growth: SoloGrowthData;
  release: SoloReleaseData;
  enemyBalance: {
    firstRegion: EnemyBalanceFactors;
    laterRegion: EnemyBalanceFactors;
  };
}

/** One row of the battle panel's attribute contract; the panel only tests that it exists. */
export interface AttributeContractRow {
  key: string;
  label: string;
  unit: string;
  format: 'flat' | 'percent';
}

export interface PotionKind {
  name: string;
  restorePercent: number;
  seconds: number;
  cooldown: number;
  price: number;
}

export interface PotionDataRecord {
  version: number;
  initial: { hp: number; mana: number };
  maxStock: number;
  defaults: { hpEnabled: boolean; manaEnabled: boolean; hpThreshold: number; manaThreshold: number };
  thresholds: number[];
  hp: PotionKind;
  mana: PotionKind;
  provenance: string;
}

export interface SoloCombatDataRecord {
  revision: string;
  slotNames: string[];
  auto: {
    reserveManaPercent: number;
    dangerLifePercent: number;
    buffRefreshSeconds: number;
    minimumUsefulDamage: number;
    priorityBonus: number;
    controlBonus: number;
    potionPrioritySeconds: number;
    maxUtilityChain: number;
    warrior: { core: string; cleave: string; weaken: string; burst: string };
  };
  static: { currentLifePercent: number; floors: Record<DifficultyKey, number> };
  energyShield: {
    manaPerDamage: number;
    telekinesisReductionPerHardPoint: number;
    minimumManaPerDamage: number;
  };
  teleport: { distance: number; duration: number; cooldown: number };
  summons: {
    hydra: { seconds: number; interval: number; limit: number };
    decoy: { seconds: number; lifePercent: number; threat: number; limit: number };
    valkyrie: { seconds: number; interval: number; lifePercent: number; damagePercent: number; threat: number };
  };
  corpse: { potionChanceBase: number; potionChancePerLevel: number; maximumChance: number; cooldown: number };
  cooldowns: { control: number; buff: number; survival: number; utility: number };
  specialSkillIds: string[];
  activeSkillIds: string[];
  presentationA: {
    maxEffects: number;
    castSeconds: number;
    impactSeconds: number;
    warningSeconds: number;
    fieldSeconds: number;
  };
}

export interface IdleLoopDataRecord {
  revision: string;
  repeatDelaySeconds: number;
  maxFrameSeconds: number;
  stopOnEnabledPotionEmpty: boolean;
  pauseWhenHidden: boolean;
  restartAfterReload: boolean;
}

export interface ExperienceDataRecord {
  revision: string;
  cap: number;
  roundTo: number;
  interpolation: 'geometric';
  /** Pairs [level, experience needed to advance from that level]. */
  anchors: [number, number][];
  legacyRevision: string;
  migration: string;
  note: string;
}
