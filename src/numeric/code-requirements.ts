// Which parameter codes each formula module reads from the code numbers, by
// module key. The balance data is checked against this list when it loads, so
// no formula ever computes with a missing number.

function range(first: number, last: number, except: number[] = []): string[] {
  const codes: string[] = [];
  for (let n = first; n <= last; n += 1) {
    if (!except.includes(n)) codes.push(`p${String(n).padStart(4, '0')}`);
  }
  return codes;
}

export const CODE_REQUIREMENTS: Record<string, string[]> = {
  numeric_DamageMath: range(1, 15),
  numeric_SkillMath: range(1, 9),
  numeric_AttributeMath: range(2, 4),
  numeric_ActionMath: range(1, 10),
  CombatGrowth: range(1, 63),
  HalvornEquipmentCombat: range(1, 79),
  HalvornEquipment: range(1, 52, [26, 27, 28]),
  WeaponSkillModel: range(1, 3),
  EquipmentV2: range(1, 4),
  HalvornWarriorRuntime: range(1, 31),
  CampaignFull: range(1, 55, [32, 33, 34, 35, 36, 37, 38]),
  CampaignWaveRules: range(1, 21),
  CampaignSliceData: range(1, 13),
  EquipmentExpansion: range(1, 46),
  EquipmentRecycle: range(1, 17),
  GrellWorkshop: [...range(1, 4), 'p0013'],
  MallEconomy: range(1, 13),
  MaterialMall: range(1, 7),
  AdaptationModel: range(1, 37, [8, 10, 11]),
};
