// The pet progress record, the session block `battlePetV1`: owned pets and
// their stars, the deployed pet, the wished quill-mark pet, duplicate marks and
// the two pity counters. The block has no check in the restore chain: every
// reader normalises it, so a damaged or older block opens as the nearest
// well-formed one. The operations are pure: each takes a record and returns a
// new one, or a refusal code the caller words; none touches the session.

import {
  BATTLE_PET_IDS,
  BATTLE_PET_MAX_STARS,
  BATTLE_PET_ROSTER,
  isBattlePetId,
  isBattlePetStars,
  type BattlePetId,
  type BattlePetRarity,
} from './BattlePetRoster';

export { isBattlePetStars };

/** The pet id of the starter wolf. */
export const OLVAR_WOLF = 'olvar-wolf' satisfies BattlePetId;

/** Diamonds for one draw and for a ten-draw; no other count exists. */
export const BATTLE_PET_DRAW_COST: Readonly<Record<1 | 10, number>> = Object.freeze({ 1: 200, 10: 1800 });
/** The rarity weights per hundred, in rarity order. */
export const BATTLE_PET_BASE_ODDS: Readonly<Record<BattlePetRarity, number>> = Object.freeze({
  excellent: 56,
  rare: 32,
  exceptional: 11,
  'quill-mark': 1,
});
/** The draw that guarantees an exceptional-or-better pet, and the one that guarantees the wish. */
export const BATTLE_PET_PITY = Object.freeze({ exceptional: 30, quillMark: 100 });
/** Marks one star costs. */
export const BATTLE_PET_DUPLICATE_MARK_COST = 40;

const RARITY_ORDER: readonly BattlePetRarity[] = ['excellent', 'rare', 'exceptional', 'quill-mark'];
const MARK_LIMIT = Number.MAX_SAFE_INTEGER;
const EXCEPTIONAL_MISS_LIMIT = BATTLE_PET_PITY.exceptional - 1;
const QUILL_MARK_MISS_LIMIT = BATTLE_PET_PITY.quillMark - 1;
const DRAW_MARKS = 1;
const MAX_STARS_EXTRA_MARKS = 5;
const BLOCK = 'battlePetV1';

/** The pets a rarity's draw picks from, in roster order. */
const poolOf = (rarity: BattlePetRarity): readonly BattlePetId[] => BATTLE_PET_IDS.filter((id) => BATTLE_PET_ROSTER[id].rarity === rarity);
const DRAW_POOLS: Readonly<Record<BattlePetRarity, readonly BattlePetId[]>> = Object.freeze({
  excellent: poolOf('excellent'),
  rare: poolOf('rare'),
  exceptional: poolOf('exceptional'),
  'quill-mark': poolOf('quill-mark'),
});

/** Owned pets and their stars; a pet is owned exactly when it has an entry. */
export type BattlePetStarMap = Partial<Record<BattlePetId, number>>;

export interface BattlePetProgress {
  version: 1;
  starterClaimed: boolean;
  stars: BattlePetStarMap;
  wish: BattlePetId | null;
  equipped: BattlePetId | null;
  marks: number;
  exceptionalMisses: number;
  quillMarkMisses: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isQuillMarkPet = (value: unknown): value is BattlePetId => isBattlePetId(value) && BATTLE_PET_ROSTER[value].rarity === 'quill-mark';

/** The stored block, as far as the two wolf readers need it. */
const storedBlock = (session: { meta?: Record<string, unknown> } | null | undefined): Record<string, unknown> => {
  const block = session?.meta?.[BLOCK];
  return isRecord(block) ? block : {};
};

/** True when the starter wolf is claimed and deployed; reads the block as stored, without normalising. */
export function olvarWolfEquipped(session: { meta?: Record<string, unknown> } | null | undefined): boolean {
  const pet = storedBlock(session);
  return pet.starterClaimed === true && pet.equipped === OLVAR_WOLF;
}

/** The stored star count of the starter wolf, 1 when the stored value is no valid count. */
export function olvarWolfStars(session: { meta?: Record<string, unknown> } | null | undefined): number {
  const stars = storedBlock(session).stars;
  const value = isRecord(stars) && Object.hasOwn(stars, OLVAR_WOLF) ? stars[OLVAR_WOLF] : undefined;
  return isBattlePetStars(value) ? value : 1;
}

const count = (value: unknown, limit: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(limit, Math.max(0, Math.floor(value))) : 0;

/** The star entries that are valid, in roster order. */
function ownedStars(stored: Record<string, unknown>): BattlePetStarMap {
  const stars: BattlePetStarMap = {};
  for (const id of BATTLE_PET_IDS) {
    const value = Object.hasOwn(stored, id) ? stored[id] : undefined;
    if (isBattlePetStars(value)) stars[id] = value;
  }
  return stars;
}

/** A well-formed pet block from any stored value; it never fails. */
export function normalizeBattlePetProgress(raw: unknown): BattlePetProgress {
  const stored = isRecord(raw) ? raw : {};
  const starterClaimed = stored.starterClaimed === true;
  const owned = ownedStars(isRecord(stored.stars) ? stored.stars : {});
  // A claimed starter is always owned, so a damaged entry neither takes the
  // free wolf away nor lets it be granted twice.
  const stars = starterClaimed && owned[OLVAR_WOLF] === undefined ? ownedStars({ ...owned, [OLVAR_WOLF]: 1 }) : owned;
  const equipped = isBattlePetId(stored.equipped) && stars[stored.equipped] !== undefined ? stored.equipped : null;
  return {
    version: 1,
    starterClaimed,
    stars,
    wish: isQuillMarkPet(stored.wish) ? stored.wish : null,
    equipped,
    marks: count(stored.marks, MARK_LIMIT),
    exceptionalMisses: count(stored.exceptionalMisses, EXCEPTIONAL_MISS_LIMIT),
    quillMarkMisses: count(stored.quillMarkMisses, QUILL_MARK_MISS_LIMIT),
  };
}

const shown = (value: unknown): string =>
  value === undefined ? '缺失' : typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? typeof value);

const whole = (value: unknown, limit: number): boolean => Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= limit;

/**
 * Checks that a record is exactly a well-formed block, as the normaliser
 * writes it; throws a Chinese message naming the field otherwise. Writers run
 * it on the record they are about to store.
 */
export function assertBattlePetProgress(value: unknown): asserts value is BattlePetProgress {
  const fault = (field: string, expected: string, found: unknown): never => {
    throw new Error(`存档块 ${BLOCK}：字段 ${field} 应为${expected}，实际为 ${shown(found)}`);
  };
  if (!isRecord(value)) fault('（整体）', '对象', value);
  const block = value as Record<string, unknown>;
  if (block.version !== 1) fault('version', ' 1', block.version);
  if (typeof block.starterClaimed !== 'boolean') fault('starterClaimed', '布尔值', block.starterClaimed);
  if (!isRecord(block.stars)) fault('stars', '对象', block.stars);
  const stars = block.stars as Record<string, unknown>;
  for (const key of Object.keys(stars)) {
    if (!isBattlePetId(key)) fault(`stars.${key}`, '图鉴中的宠物', key);
    if (!isBattlePetStars(stars[key])) fault(`stars.${key}`, ` 1–${BATTLE_PET_MAX_STARS} 的整数`, stars[key]);
  }
  if (block.starterClaimed === true && stars[OLVAR_WOLF] === undefined) fault(`stars.${OLVAR_WOLF}`, '已领取的初始宠物星级', undefined);
  if (block.wish !== null && !isQuillMarkPet(block.wish)) fault('wish', '曜纹宠物或 null', block.wish);
  if (block.equipped !== null && !(isBattlePetId(block.equipped) && stars[block.equipped] !== undefined)) {
    fault('equipped', '已拥有的宠物或 null', block.equipped);
  }
  if (!whole(block.marks, MARK_LIMIT)) fault('marks', '非负安全整数', block.marks);
  if (!whole(block.exceptionalMisses, EXCEPTIONAL_MISS_LIMIT)) fault('exceptionalMisses', ` 0–${EXCEPTIONAL_MISS_LIMIT} 的整数`, block.exceptionalMisses);
  if (!whole(block.quillMarkMisses, QUILL_MARK_MISS_LIMIT)) fault('quillMarkMisses', ` 0–${QUILL_MARK_MISS_LIMIT} 的整数`, block.quillMarkMisses);
}

/** A star map with its keys in roster order. */
function inRosterOrder(stars: BattlePetStarMap): BattlePetStarMap {
  const ordered: BattlePetStarMap = {};
  for (const id of BATTLE_PET_IDS) if (stars[id] !== undefined) ordered[id] = stars[id];
  return ordered;
}

const withProgress = (progress: BattlePetProgress, change: Partial<BattlePetProgress>): BattlePetProgress => ({
  ...progress,
  ...change,
  stars: inRosterOrder({ ...(change.stars ?? progress.stars) }),
});

export interface BattlePetRefusal<E extends string> {
  ok: false;
  error: E;
}

const refuse = <E extends string>(error: E): BattlePetRefusal<E> => ({ ok: false, error });

/** The free starter wolf once the first normal boss counts as cleared; `granted` only when the wolf was not owned before. */
export function grantBattlePetStarter(
  progress: BattlePetProgress,
  completedFirstNormalBoss: boolean,
): { progress: BattlePetProgress; granted: boolean } {
  if (completedFirstNormalBoss !== true || progress.starterClaimed) return { progress, granted: false };
  const owned = progress.stars[OLVAR_WOLF] !== undefined;
  const stars = owned ? progress.stars : { ...progress.stars, [OLVAR_WOLF]: 1 };
  return { progress: withProgress(progress, { starterClaimed: true, stars }), granted: !owned };
}

export type BattlePetWishError = 'locked' | 'invalid-wish';

/** Replaces the wished quill-mark pet. */
export function setBattlePetWish(
  progress: BattlePetProgress,
  id: unknown,
): { ok: true; progress: BattlePetProgress } | BattlePetRefusal<BattlePetWishError> {
  if (!progress.starterClaimed) return refuse('locked');
  if (!isQuillMarkPet(id)) return refuse('invalid-wish');
  return { ok: true, progress: withProgress(progress, { wish: id }) };
}

/** Where a deployment may be changed from. */
export type BattlePetLocation = 'camp' | 'rest';
const EQUIP_LOCATIONS: readonly unknown[] = ['camp', 'rest'];

export type BattlePetEquipError = 'locked' | 'equip-not-allowed' | 'unowned';

/** Deploys an owned pet, or with null takes the deployed pet back. */
export function setBattlePetEquipped(
  progress: BattlePetProgress,
  id: unknown,
  location: unknown,
): { ok: true; progress: BattlePetProgress } | BattlePetRefusal<BattlePetEquipError> {
  if (!progress.starterClaimed) return refuse('locked');
  if (!EQUIP_LOCATIONS.includes(location)) return refuse('equip-not-allowed');
  if (id !== null && !(isBattlePetId(id) && progress.stars[id] !== undefined)) return refuse('unowned');
  return { ok: true, progress: withProgress(progress, { equipped: id }) };
}

/** Draws left until each guaranteed pull, the guaranteed draw included. */
export function battlePetPityRemaining(progress: BattlePetProgress): { exceptional: number; quillMark: number } {
  return {
    exceptional: BATTLE_PET_PITY.exceptional - progress.exceptionalMisses,
    quillMark: BATTLE_PET_PITY.quillMark - progress.quillMarkMisses,
  };
}

/** What the player confirmed: how many draws, at what cost, for which wish. */
export interface BattlePetDrawRequest {
  count: number;
  expectedCost: number;
  expectedWish: unknown;
}

export type BattlePetDrawSource = 'base' | 'exceptional-pity' | 'quill-mark-pity';

export interface BattlePetDrawOutcome {
  id: BattlePetId;
  rarity: BattlePetRarity;
  previousStars: number;
  stars: number;
  kind: 'new' | 'star-up' | 'max-stars';
  marksGranted: number;
  source: BattlePetDrawSource;
}

export type BattlePetDrawError =
  | 'locked'
  | 'invalid-count'
  | 'cost-changed'
  | 'invalid-diamonds'
  | 'insufficient-diamonds'
  | 'wish-required'
  | 'wish-changed'
  | 'invalid-random'
  | 'marks-overflow';

export interface BattlePetDrawSuccess {
  ok: true;
  progress: BattlePetProgress;
  diamonds: number;
  outcomes: BattlePetDrawOutcome[];
}

const isDrawCount = (value: unknown): value is 1 | 10 => value === 1 || value === 10;

/** The rarity a roll in [0, 1) falls on, walking the rarity order over the base odds. */
function rarityOf(roll: number): BattlePetRarity {
  let upTo = 0;
  for (const rarity of RARITY_ORDER) {
    upTo += BATTLE_PET_BASE_ODDS[rarity];
    if (roll < upTo / 100) return rarity;
  }
  return 'quill-mark';
}

class InvalidRandom extends Error {}

/** One value of the caller's source; anything outside [0, 1) fails the whole call. */
function take(random: () => number): number {
  const value = random();
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value >= 1) throw new InvalidRandom();
  return value;
}

/**
 * Paid draws with both pity counters. `diamonds` is the live balance and the
 * answer's `diamonds` the balance after paying; the caller stores it and the
 * progress together. A refusal, also one during the seventh draw of ten,
 * gives no partial result.
 */
export function drawBattlePets(
  progress: BattlePetProgress,
  diamonds: number,
  request: BattlePetDrawRequest,
  random: () => number,
): BattlePetDrawSuccess | BattlePetRefusal<BattlePetDrawError> {
  if (!progress.starterClaimed) return refuse('locked');
  if (!isDrawCount(request.count)) return refuse('invalid-count');
  const cost = BATTLE_PET_DRAW_COST[request.count];
  if (request.expectedCost !== cost) return refuse('cost-changed');
  if (!Number.isSafeInteger(diamonds) || diamonds < 0) return refuse('invalid-diamonds');
  if (diamonds < cost) return refuse('insufficient-diamonds');
  const wish = progress.wish;
  if (!isQuillMarkPet(wish)) return refuse('wish-required');
  if (request.expectedWish !== wish) return refuse('wish-changed');

  const stars: BattlePetStarMap = { ...progress.stars };
  let { marks, exceptionalMisses, quillMarkMisses } = progress;
  const outcomes: BattlePetDrawOutcome[] = [];
  try {
    for (let draw = 0; draw < request.count; draw += 1) {
      let rarity: BattlePetRarity = 'quill-mark';
      let source: BattlePetDrawSource = 'quill-mark-pity';
      if (quillMarkMisses + 1 < BATTLE_PET_PITY.quillMark) {
        rarity = rarityOf(take(random));
        source = 'base';
        if (exceptionalMisses + 1 >= BATTLE_PET_PITY.exceptional && (rarity === 'excellent' || rarity === 'rare')) {
          rarity = 'exceptional';
          source = 'exceptional-pity';
        }
      }
      const pool = DRAW_POOLS[rarity];
      const id = rarity === 'quill-mark' ? wish : pool[Math.floor(take(random) * pool.length)];
      const previousStars = stars[id] ?? 0;
      const kind = previousStars === 0 ? 'new' : previousStars >= BATTLE_PET_MAX_STARS ? 'max-stars' : 'star-up';
      const marksGranted = DRAW_MARKS + (kind === 'max-stars' ? MAX_STARS_EXTRA_MARKS : 0);
      if (marks + marksGranted > MARK_LIMIT) return refuse('marks-overflow');
      marks += marksGranted;
      stars[id] = Math.min(BATTLE_PET_MAX_STARS, previousStars + 1);
      exceptionalMisses = rarity === 'exceptional' || rarity === 'quill-mark' ? 0 : exceptionalMisses + 1;
      quillMarkMisses = rarity === 'quill-mark' ? 0 : quillMarkMisses + 1;
      outcomes.push({ id, rarity, previousStars, stars: stars[id], kind, marksGranted, source });
    }
  } catch (error) {
    if (error instanceof InvalidRandom) return refuse('invalid-random');
    throw error;
  }
  return {
    ok: true,
    progress: withProgress(progress, { stars, marks, exceptionalMisses, quillMarkMisses }),
    diamonds: diamonds - cost,
    outcomes,
  };
}

export type BattlePetRedeemError = 'locked' | 'unowned' | 'max-stars' | 'insufficient-marks';

/** One star for 40 duplicate marks. */
export function redeemBattlePetDuplicate(
  progress: BattlePetProgress,
  id: unknown,
): { ok: true; progress: BattlePetProgress; stars: number } | BattlePetRefusal<BattlePetRedeemError> {
  if (!progress.starterClaimed) return refuse('locked');
  const current = isBattlePetId(id) ? progress.stars[id] : undefined;
  if (!isBattlePetId(id) || current === undefined) return refuse('unowned');
  if (current >= BATTLE_PET_MAX_STARS) return refuse('max-stars');
  if (progress.marks < BATTLE_PET_DUPLICATE_MARK_COST) return refuse('insufficient-marks');
  const stars = current + 1;
  return {
    ok: true,
    progress: withProgress(progress, { stars: { ...progress.stars, [id]: stars }, marks: progress.marks - BATTLE_PET_DUPLICATE_MARK_COST }),
    stars,
  };
}
