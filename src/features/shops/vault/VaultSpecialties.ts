// The boss-vault specialties and the warrior's named equipment suits: the
// vault builds and slots, the definition id of each specialty row, the affix
// rule and weapon factor of a specialty item, and the eight suits with their
// lookups. Fixed vocabulary; nothing here keeps state.

export const VAULT_BUILDS = ['wind', 'fire', 'blood'] as const;
export type VaultBuild = (typeof VAULT_BUILDS)[number];

/** A slot's position picks its name in `VAULT_STYLE` and the order rows are added in. */
export const VAULT_SLOTS = ['ring', 'weapon', 'armor'] as const;
export type VaultSlot = (typeof VAULT_SLOTS)[number];

export const VAULT_BUILD_NAMES: Readonly<Record<VaultBuild, string>> = { wind: '旋风', fire: '烈焰', blood: '流血' };

export interface VaultStyle {
  /** Definition id of the build's weapon base row. */
  weapon: string;
  /** Item names of the ring, weapon and armour, in `VAULT_SLOTS` order. */
  names: readonly [string, string, string];
  primary: string;
  secondary: string;
  /** Primary and secondary amounts by quality index 0 to 2. */
  main: readonly [number, number, number];
  extra: readonly [number, number, number];
}

export const VAULT_STYLE: Readonly<Record<VaultBuild, VaultStyle>> = {
  wind: {
    weapon: 'LegendaryAxe1',
    names: ['断风环', '裂风斧', '轻风甲'],
    primary: 'DamagePhysical',
    secondary: 'StrongAttackDamage',
    main: [20, 40, 48],
    extra: [7, 14, 16],
  },
  fire: {
    weapon: 'LegendarySword1',
    names: ['余烬环', '引焰剑', '余火甲'],
    primary: 'DamageFire',
    secondary: 'DamageVsBurned',
    main: [12, 17, 35],
    extra: [4, 6, 9],
  },
  blood: {
    weapon: 'LegendaryAxe1',
    names: ['血痕环', '血刃斧', '血纹甲'],
    primary: 'DamageVsBleeding',
    secondary: 'DamageVsElite',
    main: [14, 23, 27],
    extra: [8, 16, 18],
  },
};

export interface WarriorSuit {
  id: string;
  name: string;
  /** Quality label. */
  tier: string;
  /** Ten definition ids: weapon, helm, chest, shoulders, gloves, belt, pants, boots, neck, ring. */
  pieces: readonly string[];
  motion: boolean;
}

function suit(id: string, name: string, tier: string, motion: boolean, pieces: string[]): WarriorSuit {
  return { id, name, tier, pieces, motion };
}

/** Entries 6 and 7 are the two 曜纹 suits the inferno rules take; the order is fixed. */
export const WARRIOR_EQUIPMENT_SUITS: readonly WarriorSuit[] = [
  suit('camp-sword', '余火长剑', '普通', false, [
    'CommonSword1', 'CommonHelm2', 'CommonChestArmor2', 'CommonShoulder2', 'CommonGloves1', 'CommonBelt3',
    'CommonPant1', 'CommonBoots1', 'CommonNeck2', 'CommonRing1',
  ]),
  // The gate axe's id is spelled with a capital C: it is the id saves carry.
  suit('gate-axe', '守关斧', '优秀', true, [
    'UnCommonAxe1', 'UncommonHelm3', 'UncommonChestArmor1', 'UncommonShoulder3', 'UncommonGloves1',
    'UncommonBelt1', 'UncommonPant1', 'UncommonBoots1', 'UncommonNeck1', 'UncommonRing1',
  ]),
  suit('white-tower-hammer', '白塔战锤', '稀有', true, [
    'RareMace1', 'RareHelm1', 'RareChestArmor3', 'RareShoulder1', 'RareGloves3', 'RareBelt2', 'RarePant1',
    'RareBoots1', 'RareNeck3', 'RareRing1',
  ]),
  suit('crow-hunter-axe', '鸦影猎斧', '稀有', false, [
    'RareAxe1', 'RareHelm4', 'RareChestArmor4', 'RareShoulder4', 'RareGloves1', 'RareBelt3', 'RarePant4',
    'RareBoots4', 'RareNeck1', 'RareRing4',
  ]),
  suit('vermilion-lion-axe', '朱狮战斧', '卓越', false, [
    'LegendaryAxe1', 'LegendaryHelm1', 'LegendaryChestArmor2', 'LegendaryShoulder3', 'LegendaryGloves2',
    'LegendaryLionBelt', 'LegendaryPants3', 'LegendaryBoots4', 'LegendaryNeck2', 'LegendaryRing7',
  ]),
  suit('silver-oath-sword', '银誓长剑', '卓越', false, [
    'LegendarySword1', 'LegendaryHelm2', 'LegendaryChestArmor1', 'LegendaryShoulder6', 'LegendaryGloves6',
    'LegendaryBelt4', 'LegendaryPants4', 'LegendaryBoots3', 'LegendaryNeck1', 'LegendaryRing5',
  ]),
  suit('dark-sun-axe', '玄日战斧', '曜纹', false, [
    'DivineAxe1', 'DivineHelm1', 'DivineDarkSunChest', 'DivineDarkSunShoulder', 'DivineDarkSunGloves',
    'DivineDarkSunBelt', 'DivineDarkSunPants', 'DivineDarkSunBoots', 'DivineDarkSunNeck', 'DivineRing2',
  ]),
  suit('returning-soul-sword', '归魂圣剑', '曜纹', false, [
    'DivineSword1', 'DivineHelm2', 'DivineSoulChest', 'DivineSoulShoulder', 'DivineSoulGloves', 'DivineSoulBelt',
    'DivineSoulPants', 'DivineSoulBoots', 'DivineSoulNeck', 'DivineRing1',
  ]),
];

const SUIT_PIECES: ReadonlySet<string> = new Set(WARRIOR_EQUIPMENT_SUITS.flatMap((entry) => entry.pieces));

/** True when the definition id is a piece of one of the eight suits. */
export function warriorSuitPiece(definitionId: string): boolean {
  return SUIT_PIECES.has(definitionId);
}

/** The first suit whose pieces hold the id, or undefined. */
export function warriorSuitFor(definitionId: string): WarriorSuit | undefined {
  return WARRIOR_EQUIPMENT_SUITS.find((entry) => entry.pieces.includes(definitionId));
}

/** Suit pieces, vault rows and the specialty rings (whose ids share the vault prefix) belong to the warrior catalogue. */
export function warriorCatalogPiece(row: { id: string }): boolean {
  return warriorSuitPiece(row.id) || row.id.startsWith('VaultTrade');
}

/** "VaultTrade" + build + (the weapon's base id, or the slot) + "Dark" or "High"; saved items carry these ids. */
export function vaultDefinitionId(build: VaultBuild, slot: VaultSlot, dark: boolean): string {
  const piece = slot === 'weapon' ? VAULT_STYLE[build].weapon : slot;
  return 'VaultTrade' + build + piece + (dark ? 'Dark' : 'High');
}

const SLOT_SCALE: Readonly<Record<VaultSlot, number>> = { weapon: 1.1, armor: 0.58, ring: 1 };

/** Nearest whole number, halves going up, of the double-precision value (35 × 1.1 = 38.5 gives 39). */
function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

export interface VaultAffix {
  key: string;
  value: number;
}

/**
 * The two specialty affixes, primary first. Grade 0 is the full specialty;
 * any other grade lowers the primary by 4 per grade and gives a flat life
 * bonus in place of the secondary.
 */
export function vaultSpecialtyAffixes(build: VaultBuild, slot: VaultSlot, quality: number, grade: number): VaultAffix[] {
  const style = VAULT_STYLE[build];
  const scale = SLOT_SCALE[slot];
  const primary = { key: style.primary, value: Math.max(1, nearest(style.main[quality] * scale) - 4 * grade) };
  if (grade !== 0) return [primary, { key: 'MaxHealth', value: 20 }];
  const extra = build === 'blood' && slot === 'ring' && quality >= 1 ? 11 : style.extra[quality];
  return [primary, { key: style.secondary, value: nearest(extra * scale) }];
}

const WEAPON_FACTOR_STEPS = [0.035, 0.057, 0.082] as const;

/** The weapon-damage factor of a vault weapon: a step by quality, at 0.65 of it for the lower grades. */
export function vaultSpecialtyWeaponFactor(quality: number, grade: number): number {
  return 1 + WEAPON_FACTOR_STEPS[quality] * (grade === 0 ? 1 : 0.65);
}

/** Diamonds a directed vault entry (a focus on one specialty) costs. */
export const DIRECTED_VAULT_DIAMONDS = 1800;
