// The twelve battle pets and the rule that turns a pet and its stars into the
// numbers combat uses. The table is fixed data: every row, aura and special is
// frozen, and `battlePetStats` hands out fresh records built over it.

/** The most stars a pet can have. */
export const BATTLE_PET_MAX_STARS = 5;

export type BattlePetRarity = 'excellent' | 'rare' | 'exceptional' | 'quill-mark';

export type BattlePetAuraKind =
  | 'damage-reduction'
  | 'armor'
  | 'approach-speed'
  | 'dot-reduction'
  | 'elite-boss-damage'
  | 'mana-cost'
  | 'normal-damage'
  | 'crit-chance'
  | 'dot-damage'
  | 'max-health'
  | 'active-cooldown';

/** A pet's aura; percents are plain percents (4 means 4 %). */
export interface BattlePetAura {
  kind: BattlePetAuraKind;
  percent: number;
  /** Only the lion: below this share of a target's life its aura gives `lowHealthPercent`. */
  lowHealthThresholdPercent?: number;
  lowHealthPercent?: number;
}

interface SpecialBase {
  name: string;
}

/** The specials by kind; attack percents are percents of the pet's own basic attack. */
export type BattlePetSpecial =
  | (SpecialBase & { kind: 'low-health-shield'; thresholdPercent: number; shieldPercent: number; durationMs: number; cooldownMs: number })
  | (SpecialBase & { kind: 'normal-hit-slow'; slowPercent: number; durationMs: number; cooldownMs: number })
  | (SpecialBase & { kind: 'chase-hit-bonus'; attackPercent: number; cooldownMs: number })
  | (SpecialBase & { kind: 'next-dot-reduction'; reductionPercent: number; cooldownMs: number })
  | (SpecialBase & { kind: 'elite-boss-mark'; bonusPercent: number; durationMs: number; cooldownMs: number })
  | (SpecialBase & { kind: 'low-mana-restore'; thresholdPercent: number; restorePercent: number; cooldownMs: number })
  | (SpecialBase & { kind: 'chain-lightning'; hitCount: number; maxExtraTargets: number; attackPercent: number })
  | (SpecialBase & { kind: 'crit-empowered-attack'; attackPercent: number; cooldownMs: number })
  | (SpecialBase & { kind: 'poison'; attackPercent: number; durationMs: number; cooldownMs: number })
  | (SpecialBase & { kind: 'low-health-heal'; thresholdPercent: number; healPercent: number; durationMs: number; cooldownMs: number })
  | (SpecialBase & {
      kind: 'skill-breath';
      castCount: number;
      maxExtraTargets: number;
      primaryAttackPercent: number;
      secondaryAttackPercent: number;
      cooldownMs: number;
    })
  | (SpecialBase & { kind: 'elite-boss-claw'; thresholdPercent: number; attackPercent: number; lowHealthAttackPercent: number; cooldownMs: number });

export type BattlePetSpecialKind = BattlePetSpecial['kind'];

export interface BattlePetRow {
  readonly name: string;
  readonly rarity: BattlePetRarity;
  readonly attackName: string;
  readonly attackIntervalMs: number;
  readonly attackWeaponPercent: number;
  readonly aura: Readonly<BattlePetAura>;
  /** The special at three and four stars. */
  readonly special: Readonly<BattlePetSpecial>;
  /** The special at five stars: the same special with its five-star changes. */
  readonly fiveStarSpecial: Readonly<BattlePetSpecial>;
}

type RowFields = Omit<BattlePetRow, 'aura' | 'special' | 'fiveStarSpecial'>;

/** A frozen row; the five-star special is the special with `fiveStars` laid over it. */
function pet<S extends BattlePetSpecial>(
  fields: RowFields,
  aura: BattlePetAura,
  special: S,
  fiveStars: Partial<Omit<S, 'kind' | 'name'>>,
): BattlePetRow {
  const fiveStarSpecial: S = { ...special, ...fiveStars };
  return frozen({ ...fields, aura: frozen({ ...aura }), special: frozen({ ...special }), fiveStarSpecial: frozen(fiveStarSpecial) });
}

function frozen<T extends object>(value: T): Readonly<T> {
  return Object.freeze(value);
}

const ROSTER = {
  'olvar-wolf': pet(
    { name: '余烬狼', rarity: 'excellent', attackName: '扑咬', attackIntervalMs: 2500, attackWeaponPercent: 25 },
    { kind: 'damage-reduction', percent: 4 },
    { kind: 'low-health-shield', name: '余烬护盾', thresholdPercent: 50, shieldPercent: 10, durationMs: 4000, cooldownMs: 20000 },
    { shieldPercent: 12 },
  ),
  'rockshell-turtle': pet(
    { name: '岩壳龟', rarity: 'excellent', attackName: '岩撞', attackIntervalMs: 3400, attackWeaponPercent: 34 },
    { kind: 'armor', percent: 6 },
    { kind: 'normal-hit-slow', name: '沉岩冲撞', slowPercent: 20, durationMs: 3000, cooldownMs: 16000 },
    { durationMs: 4000 },
  ),
  'windtail-fox': pet(
    { name: '风尾狐', rarity: 'excellent', attackName: '窜袭', attackIntervalMs: 2300, attackWeaponPercent: 23 },
    { kind: 'approach-speed', percent: 4 },
    { kind: 'chase-hit-bonus', name: '追风突袭', attackPercent: 60, cooldownMs: 16000 },
    { attackPercent: 80 },
  ),
  'night-lantern-moth': pet(
    { name: '夜灯蛾', rarity: 'excellent', attackName: '粉尘弹', attackIntervalMs: 2600, attackWeaponPercent: 26 },
    { kind: 'dot-reduction', percent: 6 },
    { kind: 'next-dot-reduction', name: '灯粉庇护', reductionPercent: 20, cooldownMs: 18000 },
    { reductionPercent: 30 },
  ),
  'frostfeather-raven': pet(
    { name: '霜羽鸦', rarity: 'rare', attackName: '冰羽', attackIntervalMs: 2800, attackWeaponPercent: 28 },
    { kind: 'elite-boss-damage', percent: 5 },
    { kind: 'elite-boss-mark', name: '霜羽印记', bonusPercent: 3, durationMs: 4000, cooldownMs: 18000 },
    { durationMs: 5000 },
  ),
  'fluorite-spirit': pet(
    { name: '萤石灵', rarity: 'rare', attackName: '萤石魔弹', attackIntervalMs: 2400, attackWeaponPercent: 24 },
    { kind: 'mana-cost', percent: 5 },
    { kind: 'low-mana-restore', name: '聚萤回流', thresholdPercent: 25, restorePercent: 8, cooldownMs: 20000 },
    { restorePercent: 10 },
  ),
  'thunderhorn-calf': pet(
    { name: '雷角犊', rarity: 'rare', attackName: '雷角撞击', attackIntervalMs: 3000, attackWeaponPercent: 30 },
    { kind: 'normal-damage', percent: 5 },
    { kind: 'chain-lightning', name: '雷角连锁', hitCount: 3, maxExtraTargets: 2, attackPercent: 40 },
    { attackPercent: 50 },
  ),
  'duskscout-cat': pet(
    { name: '暮影猫', rarity: 'exceptional', attackName: '影袭', attackIntervalMs: 2500, attackWeaponPercent: 35 },
    { kind: 'crit-chance', percent: 4 },
    { kind: 'crit-empowered-attack', name: '暮影穿刺', attackPercent: 220, cooldownMs: 16000 },
    { attackPercent: 280 },
  ),
  'redcrystal-scorpion': pet(
    { name: '赤晶蝎', rarity: 'exceptional', attackName: '尾刺', attackIntervalMs: 2800, attackWeaponPercent: 40 },
    { kind: 'dot-damage', percent: 12 },
    { kind: 'poison', name: '赤晶毒刺', attackPercent: 210, durationMs: 3000, cooldownMs: 16000 },
    { attackPercent: 270 },
  ),
  'frosthorn-deer': pet(
    { name: '霜角鹿', rarity: 'exceptional', attackName: '冰芒', attackIntervalMs: 3000, attackWeaponPercent: 42 },
    { kind: 'max-health', percent: 10 },
    { kind: 'low-health-heal', name: '霜角回春', thresholdPercent: 35, healPercent: 9, durationMs: 3000, cooldownMs: 25000 },
    { healPercent: 13 },
  ),
  'starfire-drake': pet(
    { name: '星火幼龙', rarity: 'quill-mark', attackName: '星火弹', attackIntervalMs: 2600, attackWeaponPercent: 48 },
    { kind: 'active-cooldown', percent: 8 },
    {
      kind: 'skill-breath',
      name: '星火吐息',
      castCount: 3,
      maxExtraTargets: 2,
      primaryAttackPercent: 250,
      secondaryAttackPercent: 80,
      cooldownMs: 14000,
    },
    { primaryAttackPercent: 320, secondaryAttackPercent: 110 },
  ),
  'netherflame-lion': pet(
    { name: '幽焰狮', rarity: 'quill-mark', attackName: '扑击', attackIntervalMs: 2500, attackWeaponPercent: 48 },
    { kind: 'elite-boss-damage', percent: 8, lowHealthThresholdPercent: 35, lowHealthPercent: 16 },
    { kind: 'elite-boss-claw', name: '幽焰爪', thresholdPercent: 35, attackPercent: 240, lowHealthAttackPercent: 310, cooldownMs: 14000 },
    { attackPercent: 300, lowHealthAttackPercent: 380 },
  ),
} satisfies Record<string, BattlePetRow>;

export type BattlePetId = keyof typeof ROSTER;

/** The twelve pets by id, in roster order. */
export const BATTLE_PET_ROSTER: Readonly<Record<BattlePetId, BattlePetRow>> = Object.freeze(ROSTER);

/** The pet ids in roster order; the draw pools list each rarity's pets in this order. */
export const BATTLE_PET_IDS: readonly BattlePetId[] = Object.freeze(Object.keys(ROSTER) as BattlePetId[]);

/** True for a text that is an own key of the roster ("toString" is no pet). */
export function isBattlePetId(value: unknown): value is BattlePetId {
  return typeof value === 'string' && Object.hasOwn(BATTLE_PET_ROSTER, value);
}

/** True for a whole star count from 1 to 5. */
export function isBattlePetStars(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= BATTLE_PET_MAX_STARS;
}

/** A pet's numbers at a star count, as combat uses them. */
export interface BattlePetStats {
  id: BattlePetId;
  stars: number;
  name: string;
  rarity: BattlePetRarity;
  attackName: string;
  attackIntervalMs: number;
  attackWeaponPercent: number;
  aura: BattlePetAura;
  /** The row's special from three stars, its five-star special at five; none below three. */
  special: Readonly<BattlePetSpecial> | null;
}

const auraBonus = (stars: number): number => (stars >= 5 ? 2 : stars >= 2 ? 1 : 0);

/** A new stats record for a roster pet at 1 to 5 stars; the roster itself is never handed out. */
export function battlePetStats(id: BattlePetId, stars: number): BattlePetStats {
  const row = BATTLE_PET_ROSTER[id];
  const bonus = auraBonus(stars);
  const aura: BattlePetAura = { ...row.aura, percent: row.aura.percent + bonus };
  if (aura.kind === 'elite-boss-damage' && aura.lowHealthPercent !== undefined) aura.lowHealthPercent += bonus;
  return {
    id,
    stars,
    name: row.name,
    rarity: row.rarity,
    attackName: row.attackName,
    attackIntervalMs: row.attackIntervalMs,
    // Multiply first: 25 × 115 / 100 is exactly 28.75, 25 × 1.15 is not.
    attackWeaponPercent: stars >= 4 ? (row.attackWeaponPercent * 115) / 100 : row.attackWeaponPercent,
    aura,
    special: stars >= 5 ? row.fiveStarSpecial : stars >= 3 ? row.special : null,
  };
}
