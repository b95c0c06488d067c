// The equipment collection's data: the copies each tier costs, the running
// totals at which the tiers are reached, and the reward of every collectable
// piece, the eighty pieces of the eight warrior suits, suit after suit and in
// each suit weapon, head, armor, shoulders, gloves, belt, pants, boots, amulet,
// ring. Values are stored as the affix keeps them: percent or flat follows the
// affix key.

/** Copies needed for tiers 1 to 4. */
export const COLLECTION_COSTS: readonly number[] = Object.freeze([1, 3, 5, 10]);
/** Copies handed in at which each tier is reached; the last is the largest valid count of a piece. */
export const COLLECTION_THRESHOLDS: readonly number[] = Object.freeze([1, 4, 9, 19]);

/** [affix key, tier-1 value, tier-2 value, tier-3 value, tier-4 value, optional bonus granted with tier 4]. */
export type CollectionReward = readonly [string, number, number, number, number, (readonly [string, number])?];

export const EQUIPMENT_COLLECTION: Readonly<Record<string, CollectionReward>> = Object.freeze({
  // camp-sword
  CommonSword1: ['BasicAttackDamage', 1, 1, 1.5, 2.5],
  CommonHelm2: ['MaxHealth', 4, 6, 10, 16],
  CommonChestArmor2: ['Armor', 4, 8, 14, 24],
  CommonShoulder2: ['CritDamageReduction', 1, 1, 1.5, 2.5],
  CommonGloves1: ['LifeOnHit', 1, 1, 2, 3],
  CommonBelt3: ['GoldFind', 2, 3, 5, 8],
  CommonPant1: ['PhysicalDamageReduction', 0.5, 0.5, 1, 1.5],
  CommonBoots1: ['MoveSpeedPercent', 0.5, 0.5, 1, 2],
  CommonNeck2: ['MaxMana', 1, 2, 2, 3],
  CommonRing1: ['DamageVsHealthy', 1, 1, 2, 3],
  // gate-axe
  UnCommonAxe1: ['DamagePhysical', 1, 1.5, 2, 3.5],
  UncommonHelm3: ['ArmorPercent', 1, 1, 1.5, 2.5],
  UncommonChestArmor1: ['FireDamageReduction', 1, 1, 2, 3],
  UncommonShoulder3: ['Thorns', 2, 3, 6, 9],
  UncommonGloves1: ['AttackSpeed', 1, 1, 2, 3],
  UncommonBelt1: ['LifeOnKill', 2, 3, 6, 9],
  UncommonPant1: ['PoisonDamageReduction', 1, 1, 2, 3],
  UncommonBoots1: ['Dodge', 0.5, 0.5, 1, 1.5],
  UncommonNeck1: ['DamageVsSlowed', 1, 1.5, 2, 3.5],
  UncommonRing1: ['DamageVsInjured', 1, 1.5, 2, 3.5],
  // white-tower-hammer
  RareMace1: ['DamageVsElite', 1, 1.5, 2, 3.5],
  RareHelm1: ['MagicResist', 3, 5, 8, 14],
  RareChestArmor3: ['LightningDamageReduction', 1, 1.5, 2, 3.5],
  RareShoulder1: ['Armor', 6, 12, 22, 40],
  RareGloves3: ['DamageVsImmobilized', 1, 2, 2, 4],
  RareBelt2: ['MaxMana', 2, 2, 3, 5],
  RarePant1: ['CritDamageReduction', 1, 1.5, 2.5, 4],
  RareBoots1: ['LifeRegen', 1, 1, 2, 3],
  RareNeck3: ['CooldownReduction', 0.5, 1, 1.5, 2],
  RareRing1: ['BasicAttackDamage', 1, 2, 2, 4],
  // crow-hunter-axe
  RareAxe1: ['DamageVsBleeding', 1, 2, 3, 4],
  RareHelm4: ['ColdDamageReduction', 1, 1.5, 2, 3.5],
  RareChestArmor4: ['DamageReduction', 0.5, 0.5, 1, 1.5],
  RareShoulder4: ['DamageVsInjured', 1, 2, 3, 4],
  RareGloves1: ['DamageOverTime', 1, 2, 3, 4],
  RareBelt3: ['ManaOnKill', 1, 1, 1, 2],
  RarePant4: ['Dodge', 0.5, 1, 1.5, 2],
  RareBoots4: ['PoisonDamageReduction', 1, 1.5, 2, 3.5],
  RareNeck1: ['MagicFind', 1, 2, 3, 4],
  RareRing4: ['LifeOnHit', 1, 2, 3, 5],
  // vermilion-lion-axe
  LegendaryAxe1: ['DamageFire', 2, 2, 3, 5, ['DamageVsBurned', 3]],
  LegendaryHelm1: ['CritChance', 0.5, 1, 1.5, 2.5],
  LegendaryChestArmor2: ['LifeRegen', 1, 2, 3, 5],
  LegendaryShoulder3: ['FireDamageReduction', 1.5, 1.5, 2.5, 4.5],
  LegendaryGloves2: ['DamageVsBurned', 2, 2, 3, 5],
  LegendaryLionBelt: ['ThornsDamagePercent', 2, 3, 5, 8],
  LegendaryPants3: ['MaxHealthPercent', 1, 1.5, 2, 3.5],
  LegendaryBoots4: ['AttackSpeed', 1, 2, 2.5, 4.5],
  LegendaryNeck2: ['DamageOverTime', 2, 2, 3, 5],
  LegendaryRing7: ['CritDamage', 1, 2, 3, 5],
  // silver-oath-sword
  LegendarySword1: ['VulnerableDamage', 1.5, 2.5, 3, 5, ['DamagePhysical', 3]],
  LegendaryHelm2: ['ArcaneDamageReduction', 1.5, 1.5, 2.5, 4.5],
  LegendaryChestArmor1: ['PhysicalDamageReduction', 1, 1.5, 2, 3.5],
  LegendaryShoulder6: ['LightningDamageReduction', 1.5, 1.5, 2.5, 4.5],
  LegendaryGloves6: ['DamagePhysical', 1.5, 2.5, 3, 5],
  LegendaryBelt4: ['ArmorPercent', 1.5, 1.5, 2.5, 4.5],
  LegendaryPants4: ['ColdDamageReduction', 1, 1.5, 2.5, 4],
  LegendaryBoots3: ['LifeOnKill', 3, 5, 8, 14],
  LegendaryNeck1: ['ManaCostReduction', 1, 1.5, 2.5, 4],
  LegendaryRing5: ['DamageVsBleeding', 2, 2, 3, 5],
  // dark-sun-axe
  DivineAxe1: ['StrongAttackDamage', 2, 2, 3, 5, ['DamageVsElite', 4]],
  DivineHelm1: ['Strength', 4, 6, 10, 16, ['CritDamageReduction', 3]],
  DivineDarkSunChest: ['MaxHealthPercent', 1, 1.5, 2, 3.5, ['PhysicalDamageReduction', 3]],
  DivineDarkSunShoulder: ['ThornsDamagePercent', 3, 4, 6, 9, ['Thorns', 12]],
  DivineDarkSunGloves: ['StrongAttackDamage', 1.5, 2.5, 3, 5],
  DivineDarkSunBelt: ['FireDamageReduction', 2, 2, 3, 5],
  DivineDarkSunPants: ['ArmorPercent', 1.5, 2.5, 3, 5],
  DivineDarkSunBoots: ['LightningDamageReduction', 2, 2, 3, 5],
  DivineDarkSunNeck: ['DamageVsElite', 2, 2, 3, 5],
  DivineRing2: ['DamageFire', 2, 2, 3, 5, ['DamageVsBurned', 4]],
  // returning-soul-sword
  DivineSword1: ['SpecialAbilityDamage', 2, 2, 3, 5, ['CritDamage', 6]],
  DivineHelm2: ['MaxMana', 2, 3, 5, 8, ['ManaCostReduction', 2]],
  DivineSoulChest: ['ArmorPercent', 2, 2, 3, 5, ['ColdDamageReduction', 5]],
  DivineSoulShoulder: ['ArcaneDamageReduction', 2, 2, 3, 5, ['MagicResist', 16]],
  DivineSoulGloves: ['CritDamage', 2, 3, 4, 7],
  DivineSoulBelt: ['ManaCostReduction', 1.5, 2, 2.5, 4],
  DivineSoulPants: ['MagicResist', 5, 8, 13, 22],
  DivineSoulBoots: ['CooldownReduction', 1, 1.5, 2, 3.5],
  DivineSoulNeck: ['DamageCold', 2, 2, 3, 5],
  DivineRing1: ['SpecialAbilityDamage', 1.5, 2.5, 3, 5, ['VulnerableDamage', 4]],
});
