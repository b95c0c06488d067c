/*
 * Builds the table of equipment definitions once, while the module loads, and exports it together
 * with the lookup tables that describe its stats. Each row passes through def, which fills in
 * defaults by rarity and slot and gives the row either fixed affixes or a random pool. The rows
 * are grouped into one list per rarity, and EQUIPMENT joins these lists in rising order of rarity.
 * Because the lists call def at load time, the constants it reads (STATS, PCT_STATS, POOLS and
 * MIN_DROP) must be declared above the first list, or the module throws while loading.
 */
import type {
  FixedAffix,
  SourceClassId,
  SourceDefinition,
  SourceEquipmentTable,
  SourceRarityId,
  SourceSlotId,
} from '../../balance-types';

// The source equipment definition table. Every definition id that the game
// names elsewhere (the eight warrior suits and the templates of appended rows,
// the back accessories, the legendary and divine pieces with combat rules, the
// starter kit and the first-loot gloves) is a row here with the slot and rarity
// its use implies. The numbers in effect texts agree with the code numbers of
// the source-gear combat rules.

const STATS: Record<string, string> = {
  Strength: '力量',
  Dexterity: '敏捷',
  Intelligence: '智力',
  Damage: '附加伤害',
  DamagePercent: '全伤害',
  AttackSpeed: '攻击速度',
  CritChance: '暴击率',
  CritDamage: '暴击伤害',
  MaxHealth: '生命',
  MaxHealthPercent: '生命百分比',
  Armor: '护甲',
  ArmorPercent: '护甲百分比',
  MagicResist: '魔法抗性',
  MagicResistPercent: '魔法抗性百分比',
  DamageReduction: '伤害减免',
  PhysicalDamageReduction: '物理减伤',
  Dodge: '近战闪避',
  BasicAttackDamage: '基础攻击伤害',
  StrongAttackDamage: '强力攻击伤害',
  SpecialAbilityDamage: '特殊技能伤害',
  DamagePhysical: '物理伤害',
  DamageFire: '火焰伤害',
  DamageCold: '冰冷伤害',
  DamageLightning: '闪电伤害',
  DamagePoison: '毒素伤害',
  DamageArcane: '奥术伤害',
  DamageOverTime: '持续伤害',
  DamageVsBleeding: '对流血敌人的伤害',
  DamageVsBurned: '对燃烧敌人的伤害',
  DamageVsPoisoned: '对中毒敌人的伤害',
  VulnerableDamage: '易伤增伤',
  DamageVsElite: '对精英敌人的伤害',
  ManaCostReduction: '法力消耗降低',
  CooldownReduction: '冷却缩减',
  Thorns: '荆棘',
  DamageVsDistant: '对远处敌人的伤害',
  DamageVsHealthy: '对健康敌人的伤害',
  DamageVsInjured: '对受伤敌人的伤害',
  DamageVsSlowed: '对减速敌人的伤害',
  DamageVsImmobilized: '对被震慑敌人的伤害',
  ArcaneDamageReduction: '奥术减伤',
  ColdDamageReduction: '冰冷减伤',
  FireDamageReduction: '火焰减伤',
  LightningDamageReduction: '闪电减伤',
  PoisonDamageReduction: '毒素减伤',
  CritDamageReduction: '暴击伤害减免',
  LifeOnHit: '击中回复生命',
  LifeOnKill: '击杀回复生命',
  LifeRegen: '生命回复',
  ManaOnKill: '击杀回复法力',
  ManaRegeneration: '法力回复',
  MaxMana: '法力上限',
  GoldFind: '寻金评分',
  MagicFind: '魔法寻获',
  XPGain: '经验加成',
  MoveSpeedPercent: '移动速度',
  HpPotionFind: '血瓶掉落',
  PotionCharges: '药水次数',
  HealingReceivedBonus: '受到治疗加成',
  WeaponDamage: '武器伤害',
  WeaponSpeed: '攻击速度系数',
};

// Percent keys roll as fractions of the item level's base and are stored in
// percent units.
const PCT_STATS: string[] = [
  'DamagePercent', 'AttackSpeed', 'CritChance', 'CritDamage', 'MaxHealthPercent', 'ArmorPercent',
  'MagicResistPercent', 'DamageReduction', 'PhysicalDamageReduction', 'Dodge', 'BasicAttackDamage',
  'StrongAttackDamage', 'SpecialAbilityDamage', 'DamagePhysical', 'DamageFire', 'DamageCold',
  'DamageLightning', 'DamagePoison', 'DamageArcane', 'DamageOverTime', 'DamageVsBleeding', 'DamageVsBurned',
  'DamageVsPoisoned', 'VulnerableDamage', 'DamageVsElite', 'ManaCostReduction', 'CooldownReduction',
  'DamageVsDistant', 'DamageVsHealthy', 'DamageVsInjured', 'DamageVsSlowed', 'DamageVsImmobilized',
  'ArcaneDamageReduction', 'ColdDamageReduction', 'FireDamageReduction', 'LightningDamageReduction',
  'PoisonDamageReduction', 'CritDamageReduction', 'GoldFind', 'MagicFind', 'XPGain', 'MoveSpeedPercent',
  'HpPotionFind', 'HealingReceivedBonus',
];

// Base amount of a rolled affix per item level (item levels run to about 1000).
const BASE_PER_LEVEL: Record<string, number> = {
  Strength: 0.05, Dexterity: 0.05, Intelligence: 0.05, Damage: 0.03,
  DamagePercent: 0.0002, AttackSpeed: 0.0001, CritChance: 0.00008, CritDamage: 0.0004,
  MaxHealth: 0.4, MaxHealthPercent: 0.0001, Armor: 0.6, ArmorPercent: 0.0002,
  MagicResist: 0.2, MagicResistPercent: 0.0002, DamageReduction: 0.00005, PhysicalDamageReduction: 0.00006,
  Dodge: 0.00005, BasicAttackDamage: 0.0003, StrongAttackDamage: 0.0003, SpecialAbilityDamage: 0.0003,
  DamagePhysical: 0.0002, DamageFire: 0.0002, DamageCold: 0.0002, DamageLightning: 0.0002,
  DamagePoison: 0.0002, DamageArcane: 0.0002, DamageOverTime: 0.0003, DamageVsBleeding: 0.0003,
  DamageVsBurned: 0.0003, DamageVsPoisoned: 0.0003, VulnerableDamage: 0.0003, DamageVsElite: 0.0003,
  ManaCostReduction: 0.00015, CooldownReduction: 0.0001, Thorns: 0.3, DamageVsDistant: 0.0003,
  DamageVsHealthy: 0.0003, DamageVsInjured: 0.0003, DamageVsSlowed: 0.0003, DamageVsImmobilized: 0.0003,
  ArcaneDamageReduction: 0.0002, ColdDamageReduction: 0.0002, FireDamageReduction: 0.0002,
  LightningDamageReduction: 0.0002, PoisonDamageReduction: 0.0002, CritDamageReduction: 0.0002,
  LifeOnHit: 0.05, LifeOnKill: 0.1, LifeRegen: 0.05, ManaOnKill: 0.02, ManaRegeneration: 0.01,
  MaxMana: 0.1, GoldFind: 0.0003, MagicFind: 0.0002, XPGain: 0.0001, MoveSpeedPercent: 0.0001,
  HpPotionFind: 0.0002, PotionCharges: 0, WeaponDamage: 0.2,
};

// Random pools by definition slot: primary first, then secondary.
const POOLS: Record<SourceSlotId, { p: string[]; s: string[] }> = {
  Weapon: {
    p: ['Damage', 'DamagePercent', 'AttackSpeed', 'CritChance', 'CritDamage', 'Strength'],
    s: ['BasicAttackDamage', 'StrongAttackDamage', 'SpecialAbilityDamage', 'DamagePhysical', 'DamageFire',
      'DamageVsElite', 'DamageVsBleeding', 'DamageVsBurned', 'LifeOnHit', 'ManaOnKill'],
  },
  Helm: {
    p: ['MaxHealth', 'ArmorPercent', 'MagicResist', 'MaxHealthPercent', 'CritChance'],
    s: ['CooldownReduction', 'LifeRegen', 'MaxMana', 'XPGain', 'MagicFind', 'DamageReduction'],
  },
  Chest: {
    p: ['MaxHealth', 'ArmorPercent', 'MaxHealthPercent', 'MagicResist', 'DamageReduction', 'Thorns'],
    s: ['PhysicalDamageReduction', 'FireDamageReduction', 'ColdDamageReduction', 'LightningDamageReduction',
      'LifeRegen', 'Strength'],
  },
  Pants: {
    p: ['MaxHealth', 'ArmorPercent', 'Dodge', 'MagicResist'],
    s: ['MoveSpeedPercent', 'LifeRegen', 'PoisonDamageReduction', 'ArcaneDamageReduction', 'DamageVsSlowed'],
  },
  Boots: {
    p: ['MoveSpeedPercent', 'MaxHealth', 'Dodge', 'ArmorPercent'],
    s: ['GoldFind', 'MagicFind', 'DamageVsDistant', 'ColdDamageReduction'],
  },
  Gloves: {
    p: ['AttackSpeed', 'CritChance', 'Damage', 'Strength'],
    s: ['BasicAttackDamage', 'StrongAttackDamage', 'LifeOnHit', 'DamageVsInjured', 'DamageVsImmobilized'],
  },
  Shoulder: {
    p: ['MaxHealth', 'ArmorPercent', 'DamagePercent', 'MagicResist'],
    s: ['SpecialAbilityDamage', 'Thorns', 'CritDamageReduction', 'DamageVsHealthy'],
  },
  Belt: {
    p: ['MaxHealth', 'Strength', 'MaxHealthPercent', 'DamageReduction'],
    s: ['HpPotionFind', 'PotionCharges', 'LifeOnKill', 'ManaCostReduction', 'GoldFind'],
  },
  Ring: {
    p: ['CritChance', 'CritDamage', 'DamagePercent', 'AttackSpeed', 'Damage'],
    s: ['DamageFire', 'DamageCold', 'DamageLightning', 'DamagePhysical', 'ManaOnKill', 'XPGain', 'MagicFind',
      'Dexterity', 'Intelligence'],
  },
  Necklace: {
    p: ['DamagePercent', 'CritDamage', 'MaxHealthPercent', 'Strength'],
    s: ['DamageOverTime', 'VulnerableDamage', 'DamagePoison', 'DamageArcane', 'DamageVsPoisoned',
      'ManaCostReduction', 'CooldownReduction'],
  },
  Back: { p: [], s: [] },
  Minion: { p: [], s: [] },
};

/**
 * Default drop level for a rarity, used by def when a row sets no minDrop of its own. The
 * thresholds rise with rarity, so a plain Rare row opens at 12 and a Divine one at 65. Raising a
 * number here moves every row of that rarity except those with an override, such as the Rare rows
 * opened at 1.
 */
const MIN_DROP: Record<SourceRarityId, number> = { Common: 1, Uncommon: 5, Rare: 12, Legendary: 30, Divine: 65 };

/**
 * Turns one key and number into a fixed affix, looking up the label and the percent flag so that a
 * row only has to state the pair. The value is kept exactly as written, in percent units for
 * percent keys: ['MaxHealthPercent', 6] means 6 percent, not a fraction of 0.06.
 */
function fixedAffix(key: string, value: number): FixedAffix {
  // A key without an entry in STATS falls back to the key itself as label, so a misspelt key
  // raises no error and shows up as raw text. GoldFind is a rating in its label, so it is flagged
  // as not percent although PCT_STATS lists it; EQUIPMENT still exports that list with GoldFind in
  // it.
  return { key, value, label: STATS[key] ?? key, percent: PCT_STATS.includes(key) && key !== 'GoldFind' };
}

/**
 * What a row may override. def reads the fields with ??, so only a field left out takes its
 * default; an explicit 0 or empty string counts as given.
 */
interface RowOptions {
  /**
   * Left out, the row belongs to 'Barbarian' alone. A given list replaces that default instead of
   * adding to it.
   */
  classes?: SourceClassId[];
  /**
   * Pairs of stat key and value, kept in the order written. One pair is enough to switch off the
   * random pool for the whole row, while an empty list acts as if the field were left out.
   */
  fixed?: [string, number][];
  /**
   * Takes the place of the rarity's MIN_DROP number; it may be lower, as with the Rare rows that
   * use 1 instead of 12.
   */
  minDrop?: number;
  /**
   * Player-facing text only. Nothing here parses its numbers, so a change to the text must be
   * matched by hand in the combat rules, and the other way round.
   */
  effect?: string;
}

/**
 * Makes one complete definition from the few values that set a row apart. The options default to
 * an empty object, so a plain row needs four arguments and takes everything else from its slot and
 * rarity. No check is made for a repeated id, so a new row needs one that is not yet in use.
 */
function def(
  id: string,
  name: string,
  slot: SourceSlotId,
  rarity: SourceRarityId,
  options: RowOptions = {},
): SourceDefinition {
  // Resolved before the object is built, because the length of this list also decides whether the
  // row gets a random pool.
  const fixed = (options.fixed ?? []).map(([key, value]) => fixedAffix(key, value));
  // Fixed affixes and a random pool exclude each other: LegendaryBack1 has two fixed affixes and
  // therefore an empty affixPool without p or s, while CommonSword1 has none and gets the Weapon
  // lists with 6 primary and 10 secondary keys. Readers must accept both shapes. The lists are
  // spread into new arrays, so changing the pool of one row leaves POOLS and the other rows of
  // that slot as they were. A Back or Minion row without fixed affixes would get two empty lists,
  // as POOLS has no keys for those slots.
  return {
    id,
    name,
    en: id,
    slot,
    rarity,
    classes: options.classes ?? ['Barbarian'],
    fixed,
    affixPool: fixed.length > 0 ? {} : { p: [...POOLS[slot].p], s: [...POOLS[slot].s] },
    minDrop: options.minDrop ?? MIN_DROP[rarity],
    effect: options.effect ?? '',
  };
}

/**
 * The first ten rows cover each slot except Back and Minion once, for the default class. The last
 * two widen the class list: CommonHelm1 is open to 'All' and CommonBow1 belongs to 'Hunter'. No
 * row overrides minDrop, so the whole list opens at level 1.
 */
const common: SourceDefinition[] = [
  def('CommonSword1', '余火长剑', 'Weapon', 'Common'),
  def('CommonHelm2', '余火兜帽', 'Helm', 'Common'),
  def('CommonChestArmor2', '余火衬甲', 'Chest', 'Common'),
  def('CommonShoulder2', '余火皮肩', 'Shoulder', 'Common'),
  def('CommonGloves1', '余火护腕', 'Gloves', 'Common'),
  def('CommonBelt3', '余火扣带', 'Belt', 'Common'),
  def('CommonPant1', '余火绑腿', 'Pants', 'Common'),
  def('CommonBoots1', '余火旅靴', 'Boots', 'Common'),
  def('CommonNeck2', '余火铜坠', 'Necklace', 'Common'),
  def('CommonRing1', '余火铜环', 'Ring', 'Common'),
  def('CommonHelm1', '旅人皮盔', 'Helm', 'Common', { classes: ['All'] }),
  def('CommonBow1', '猎户短弓', 'Weapon', 'Common', { classes: ['Hunter'] }),
];

/**
 * One row for each slot except Back and Minion, all on defaults: class 'Barbarian', drop level 5,
 * a random pool and no effect text. Ids are matched as exact strings, so the capital C in
 * UnCommonAxe1 is part of that id and must stay.
 */
const uncommon: SourceDefinition[] = [
  def('UnCommonAxe1', '蛇舌刃', 'Weapon', 'Uncommon'),
  def('UncommonHelm3', '守关铁盔', 'Helm', 'Uncommon'),
  def('UncommonChestArmor1', '守关链甲', 'Chest', 'Uncommon'),
  def('UncommonShoulder3', '守关肩甲', 'Shoulder', 'Uncommon'),
  def('UncommonGloves1', '守关护手', 'Gloves', 'Uncommon'),
  def('UncommonBelt1', '守关腰带', 'Belt', 'Uncommon'),
  def('UncommonPant1', '守关护腿', 'Pants', 'Uncommon'),
  def('UncommonBoots1', '守关战靴', 'Boots', 'Uncommon'),
  def('UncommonNeck1', '守关徽坠', 'Necklace', 'Uncommon'),
  def('UncommonRing1', '守关指环', 'Ring', 'Uncommon'),
];

// The crow suit is the first chapter's rare suit: its gloves are the guide's first drop, and the whole
// suit drops from the first regions on (their level is 1), so the chapter's rare drops are not all gloves.
const FIRST_CHAPTER_SUIT: RowOptions = { minDrop: 1 };

/**
 * Drop levels differ within this list. The first ten rows and RareGloves4 keep the Rare default of
 * 12, while the ten rows given FIRST_CHAPTER_SUIT and the three Back rows open at 1. Sharing that
 * one options object is harmless, since def only reads the number from it. RareGloves1 is also a
 * key of rarityBonusByDefinition below, so renaming it here alone would cut it off from its own
 * bonus.
 */
const rare: SourceDefinition[] = [
  def('RareMace1', '白塔战锤', 'Weapon', 'Rare'),
  def('RareHelm1', '白塔战盔', 'Helm', 'Rare'),
  def('RareChestArmor3', '白塔胸甲', 'Chest', 'Rare'),
  def('RareShoulder1', '白塔肩甲', 'Shoulder', 'Rare'),
  def('RareGloves3', '白塔护手', 'Gloves', 'Rare'),
  def('RareBelt2', '白塔腰带', 'Belt', 'Rare'),
  def('RarePant1', '白塔护腿', 'Pants', 'Rare'),
  def('RareBoots1', '白塔战靴', 'Boots', 'Rare'),
  def('RareNeck3', '白塔项链', 'Necklace', 'Rare'),
  def('RareRing1', '白塔指环', 'Ring', 'Rare'),
  def('RareAxe1', '鸦影猎斧', 'Weapon', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareHelm4', '鸦影头盔', 'Helm', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareChestArmor4', '鸦影胸甲', 'Chest', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareShoulder4', '鸦影肩甲', 'Shoulder', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareGloves1', '鸦影护手', 'Gloves', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareBelt3', '鸦影腰带', 'Belt', 'Rare', FIRST_CHAPTER_SUIT),
  def('RarePant4', '鸦影护腿', 'Pants', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareBoots4', '鸦影战靴', 'Boots', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareNeck1', '鸦影项链', 'Necklace', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareRing4', '鸦影指环', 'Ring', 'Rare', FIRST_CHAPTER_SUIT),
  def('RareGloves4', '玄日护手', 'Gloves', 'Rare'),
  // The rare back items are open from level 1, so an older save's starting shield always finds a back row.
  def('RareBack1', '旅者披风', 'Back', 'Rare', { classes: ['All'], fixed: [['MaxHealthPercent', 6]], minDrop: 1 }),
  def('RareBack2', '猎风披风', 'Back', 'Rare', { classes: ['All'], fixed: [['DamagePhysical', 4]], minDrop: 1 }),
  def('RareBack3', '守誓披风', 'Back', 'Rare', { classes: ['All'], fixed: [['DamageReduction', 3]], minDrop: 1 }),
];

/**
 * An effect text does not replace random affixes: the rows outside the Back slot still get their
 * slot's pool, and only the Back rows have fixed values. Rows without a text, such as
 * LegendaryBoots4, carry an empty string. Some ids are also keys of WEAPON_SKILLS, for example
 * LegendarySword1, whose value of 10 there matches the 10% in its text here, so id and number have
 * to change in both places. All rows keep the default drop level of 30.
 */
const legendary: SourceDefinition[] = [
  // The vermilion lion suit.
  def('LegendaryAxe1', '朱狮战斧', 'Weapon', 'Legendary', { effect: '基础攻击附带霜冻伤害，有概率冻结敌人。' }),
  def('LegendaryHelm1', '朱狮战盔', 'Helm', 'Legendary', { effect: '击杀敌人后4秒内攻击速度提高15%。' }),
  def('LegendaryChestArmor2', '朱狮胸甲', 'Chest', 'Legendary', { effect: '最大生命提高25%，荆棘伤害翻倍。' }),
  def('LegendaryShoulder3', '朱狮肩甲', 'Shoulder', 'Legendary', {
    effect: '命中时有10%概率视为一次击杀，每秒最多触发2次。',
  }),
  def('LegendaryGloves2', '朱狮护手', 'Gloves', 'Legendary', { effect: '命中叠加护甲层，每层护甲提高2%，持续5秒。' }),
  def('LegendaryBelt3', '炽血腰带', 'Belt', 'Legendary', { effect: '饮用生命药水后6秒内伤害提高20%。' }),
  def('LegendaryPants3', '朱狮护腿', 'Pants', 'Legendary', { effect: '击杀敌人后5秒内每秒额外回复3点法力。' }),
  def('LegendaryBoots4', '朱狮战靴', 'Boots', 'Legendary'),
  def('LegendaryNeck2', '朱狮项链', 'Necklace', 'Legendary', { effect: '怒吼引爆身边敌人身上的流血。' }),
  def('LegendaryRing7', '朱狮指环', 'Ring', 'Legendary', { effect: '场上只剩最后一名敌人时，攻击速度提高20%。' }),
  // The silver oath suit.
  def('LegendarySword1', '银誓长剑', 'Weapon', 'Legendary', { effect: '攻击易伤目标时暴击率提高10%。' }),
  def('LegendaryHelm2', '银誓战盔', 'Helm', 'Legendary', { effect: '旋风斩命中时有25%概率使目标流血。' }),
  def('LegendaryChestArmor1', '银誓胸甲', 'Chest', 'Legendary', {
    effect: '狂怒护盾存在期间，每秒对身边敌人释放一次冲击，造成25%武器伤害。',
  }),
  def('LegendaryShoulder6', '银誓肩甲', 'Shoulder', 'Legendary', {
    effect: '身边每有一名敌人伤害提高3%，首领按3名计算。',
  }),
  def('LegendaryGloves6', '银誓护手', 'Gloves', 'Legendary', { effect: '持续伤害提高25%，流血伤害提高30%。' }),
  def('LegendaryBelt4', '银誓腰带', 'Belt', 'Legendary', {
    effect: '铁棘生效期间每受到5次攻击，对身边敌人释放一次荆棘反击，冷却2秒。',
  }),
  def('LegendaryPants4', '银誓护腿', 'Pants', 'Legendary', { effect: '每次受到的伤害固定降低5点。' }),
  def('LegendaryBoots3', '银誓战靴', 'Boots', 'Legendary', { effect: '移动时每秒回复1%最大生命。' }),
  def('LegendaryNeck1', '银誓项链', 'Necklace', 'Legendary', { effect: '每消耗100点法力，4秒内暴击率提高15%。' }),
  def('LegendaryRing5', '银誓指环', 'Ring', 'Legendary', { effect: '伤害随当前法力比例提高，满法力时提高20%。' }),
  // Legendary pieces with rules of their own.
  def('LegendaryMace1', '雷鸣战锤', 'Weapon', 'Legendary', { effect: '基础攻击蓄积雷霆，满层后对前方敌人降下雷击。' }),
  def('LegendaryStaff2', '琥珀法杖', 'Weapon', 'Legendary', {
    classes: ['Mage'],
    effect: '命中时凝结琥珀，使目标受到的伤害提高。',
  }),
  def('LegendaryHelm4', '专注战盔', 'Helm', 'Legendary', {
    effect: '基础攻击叠加专注，每层使下一次强力攻击伤害提高6%，最多5层。',
  }),
  def('LegendaryChestArmor3', '灵魂胸甲', 'Chest', 'Legendary', {
    effect: '受到暴击时获得相当于15%最大生命的护盾，持续5秒，冷却12秒。',
  }),
  def('LegendaryChestArmor5', '不朽胸甲', 'Chest', 'Legendary', { effect: '生命低于30%时无敌2秒，冷却60秒。' }),
  def('LegendaryChestArmor6', '影舞胸甲', 'Chest', 'Legendary', { effect: '近战闪避的一半转为物理减伤。' }),
  def('LegendaryShoulder1', '棘刺肩甲', 'Shoulder', 'Legendary', { effect: '护甲的10%转为荆棘伤害。' }),
  def('LegendaryShoulder2', '元素肩甲', 'Shoulder', 'Legendary', {
    effect: '强力攻击后8秒内火焰、闪电与奥术伤害提高4%，最多叠加5层。',
  }),
  def('LegendaryShoulder4', '猎杀肩甲', 'Shoulder', 'Legendary', { effect: '对精英类目标的冰冷与毒素伤害提高20%。' }),
  def('LegendaryGloves1', '烈焰护手', 'Gloves', 'Legendary', { effect: '烈焰斩有20%概率不消耗法力。' }),
  def('LegendaryGloves7', '节拍护手', 'Gloves', 'Legendary', { effect: '每第4次基础攻击伤害提高60%。' }),
  def('LegendaryGloves8', '裂地护手', 'Gloves', 'Legendary', {
    effect: '裂地击后获得蓄能，每层伤害提高5%，最多5层，持续10秒。',
  }),
  def('LegendaryBelt1', '补给腰带', 'Belt', 'Legendary', { effect: '战斗开始时额外获得2次生命药水。' }),
  def('LegendaryBelt2', '回流腰带', 'Belt', 'Legendary', { effect: '饮用生命药水时同时回复15%法力。' }),
  def('LegendaryPants1', '焚雷护腿', 'Pants', 'Legendary', { effect: '火焰、闪电与魔法伤害的暴击伤害提高30%。' }),
  def('LegendaryPants2', '坚守护腿', 'Pants', 'Legendary', { effect: '饮用生命药水后6秒内受到的伤害降低15%。' }),
  def('LegendaryBoots1', '追猎战靴', 'Boots', 'Legendary', { effect: '击杀敌人后4秒内移动速度提高20%。' }),
  def('LegendaryBoots5', '寒霜战靴', 'Boots', 'Legendary', { effect: '冻结敌人后使其麻痹3秒，攻击降低30%。' }),
  def('LegendaryNeck4', '报复项链', 'Necklace', 'Legendary', {
    effect: '受到攻击时有15%概率对攻击者释放火焰与闪电，各造成60%武器伤害。',
  }),
  def('LegendaryNeck5', '无畏项链', 'Necklace', 'Legendary', { effect: '生命高于70%时伤害提高15%。' }),
  def('LegendaryNeck7', '异状项链', 'Necklace', 'Legendary', {
    effect: '踏步斩对目标身上的每种异常状态额外提高5%伤害。',
  }),
  def('LegendaryNeck8', '主宰项链', 'Necklace', 'Legendary', { effect: '最高的一项元素伤害加成提高25%。' }),
  def('LegendaryRing1', '月刃指环', 'Ring', 'Legendary', { effect: '半月斩额外向附近敌人射出两道月刃。' }),
  def('LegendaryRing2', '磐石指环', 'Ring', 'Legendary', {
    effect: '站定不动时基础攻击伤害每秒提高4%，最多5秒。',
  }),
  def('LegendaryRing6', '奥术指环', 'Ring', 'Legendary', { effect: '魔法伤害的暴击率提高8%。' }),
  def('LegendaryRing8', '碎冰指环', 'Ring', 'Legendary', {
    effect: '带冰冷伤害的强力攻击使目标脆弱6秒，受到的暴击伤害提高。',
  }),
  // Back accessories: their bonuses are fixed whatever the stored rolls say.
  def('LegendaryBack1', '誓约披风', 'Back', 'Legendary', {
    classes: ['All'], fixed: [['MaxHealthPercent', 8], ['DamageReduction', 3]],
  }),
  def('LegendaryBack2', '余烬披风', 'Back', 'Legendary', { classes: ['All'], fixed: [['DamageFire', 8], ['CritChance', 2]] }),
  def('LegendaryBack3', '霜壁披风', 'Back', 'Legendary', {
    classes: ['All'], fixed: [['ArmorPercent', 8], ['ColdDamageReduction', 8]],
  }),
  def('LegendaryBack4', '疾风披风', 'Back', 'Legendary', { classes: ['All'], fixed: [['AttackSpeed', 5], ['Dodge', 2]] }),
  def('LeaderboardReward1', '群雄披风', 'Back', 'Legendary', {
    classes: ['All'], fixed: [['DamageVsElite', 8], ['CritChance', 2]],
  }),
  def('LeaderboardReward2', '王者披风', 'Back', 'Legendary', {
    classes: ['All'], fixed: [['DamagePercent', 5], ['MaxHealthPercent', 5]],
  }),
];

/**
 * Every row opens at level 65. The two Back rows repeat the stat keys of Legendary ones with
 * higher values: DivineBack1 has 12 and 5 where LegendaryBack1 has 8 and 3, and DivineBack2 has 14
 * and 4 where LeaderboardReward1 has 8 and 2. Keep that gap when retuning either list, or the
 * higher rarity loses its lead.
 */
const divine: SourceDefinition[] = [
  def('DivineSword1', '归魂圣剑', 'Weapon', 'Divine', { effect: '命中积累魂力，满层后释放魂波贯穿前方敌人。' }),
  def('DivineHelm1', '玄日战盔', 'Helm', 'Divine', { effect: '力量与敏捷提高20%，精力提高50%。' }),
  def('DivineHelm2', '归魂战盔', 'Helm', 'Divine', { effect: '受到的伤害降低10%。' }),
  def('DivineMace1', '曜纹战锤', 'Weapon', 'Divine', { effect: '暴击率提高10%，暴击伤害提高50%。' }),
  def('DivineRing1', '归魂指环', 'Ring', 'Divine', { effect: '所有技能等级+2。' }),
  def('DivineRing2', '玄日指环', 'Ring', 'Divine'),
  def('DivineBack1', '曜纹誓约披风', 'Back', 'Divine', {
    classes: ['All'], fixed: [['MaxHealthPercent', 12], ['DamageReduction', 5]],
  }),
  def('DivineBack2', '曜纹群雄披风', 'Back', 'Divine', {
    classes: ['All'], fixed: [['DamageVsElite', 14], ['CritChance', 4]],
  }),
];

/**
 * The counts grow from one affix for Common to five for Divine, 3 primary and 2 secondary. Each
 * filled pool has at least 4 keys in both lists and none in both at once, so even a Divine item
 * can be filled without repeating a stat; keep this true when shortening a pool. The base amounts
 * are per item level: at level 1000, Strength gives 0.05 × 1000 = 50 and CritChance 0.00008 × 1000
 * = 0.08, which is 8 in percent units. The stat tables are passed on by reference, not copied.
 */
export const EQUIPMENT: SourceEquipmentTable = {
  items: [...common, ...uncommon, ...rare, ...legendary, ...divine],
  stats: STATS,
  pctStats: PCT_STATS,
  basePerLevel: BASE_PER_LEVEL,
  counts: {
    Common: { primary: 1, secondary: 0 },
    Uncommon: { primary: 1, secondary: 1 },
    Rare: { primary: 2, secondary: 1 },
    Legendary: { primary: 2, secondary: 2 },
    Divine: { primary: 3, secondary: 2 },
  },
  rarityBonus: { Common: 0, Uncommon: 0.1, Rare: 0.25, Legendary: 0.45, Divine: 0.7 },
  // The first-loot gloves roll a little stronger than other rare gloves.
  rarityBonusByDefinition: { RareGloves1: 0.3 },
  revision: 'halvorn-equipment-r12',
  sourceVersion: 1,
  sourceBuild: 'camp-b-r6',
};
