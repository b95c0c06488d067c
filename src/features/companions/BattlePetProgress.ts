// The pet progress record (`battlePetV1`) as far as the starter wolf needs it.
// The wolf is the only pet the roster knows until the battle-pet roster lands;
// these functions keep their shape when it does.

/** The pet id of the starter wolf. */
export const OLVAR_WOLF = 'olvar-wolf';

/** The known pets, in roster order. */
const PET_ROSTER: readonly string[] = [OLVAR_WOLF];
/** Pets a quill-mark pull can give (none among the known pets yet). */
const QUILL_MARK_PETS: readonly string[] = [];

const MARK_LIMIT = Number.MAX_SAFE_INTEGER;
const EXCEPTIONAL_MISS_LIMIT = 29;
const QUILL_MARK_MISS_LIMIT = 99;

export interface BattlePetProgress {
  version: 1;
  starterClaimed: boolean;
  stars: Record<string, number>;
  wish: string | null;
  equipped: string | null;
  marks: number;
  exceptionalMisses: number;
  quillMarkMisses: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** True for a whole star count from 1 to 5. */
export function isBattlePetStars(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5;
}

/** True when the starter wolf is claimed and equipped. */
export function olvarWolfEquipped(session: { meta?: Record<string, unknown> } | null | undefined): boolean {
  const pet = session?.meta?.battlePetV1 as { starterClaimed?: unknown; equipped?: unknown } | undefined;
  return pet?.starterClaimed === true && pet.equipped === OLVAR_WOLF;
}

/** The stored star count of the starter wolf, 1 when the stored value is no valid count. */
export function olvarWolfStars(session: { meta?: Record<string, unknown> } | null | undefined): number {
  const pet = session?.meta?.battlePetV1 as { stars?: Record<string, unknown> } | undefined;
  const stars = isRecord(pet?.stars) ? pet.stars[OLVAR_WOLF] : undefined;
  return isBattlePetStars(stars) ? stars : 1;
}

const count = (value: unknown, limit: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(limit, Math.max(0, Math.floor(value))) : 0;

/** A well-formed pet block from any stored value; it never fails. */
export function normalizeBattlePetProgress(raw: unknown): BattlePetProgress {
  const stored = isRecord(raw) ? raw : {};
  const storedStars = isRecord(stored.stars) ? stored.stars : {};
  const starterClaimed = stored.starterClaimed === true;
  const stars: Record<string, number> = {};
  for (const id of PET_ROSTER) {
    const value = storedStars[id];
    if (isBattlePetStars(value)) stars[id] = value;
    else if (id === OLVAR_WOLF && starterClaimed) stars[id] = 1;
  }
  const equipped = typeof stored.equipped === 'string' && Object.hasOwn(stars, stored.equipped) ? stored.equipped : null;
  const wish = typeof stored.wish === 'string' && QUILL_MARK_PETS.includes(stored.wish) ? stored.wish : null;
  return {
    version: 1,
    starterClaimed,
    stars,
    wish,
    equipped,
    marks: count(stored.marks, MARK_LIMIT),
    exceptionalMisses: count(stored.exceptionalMisses, EXCEPTIONAL_MISS_LIMIT),
    quillMarkMisses: count(stored.quillMarkMisses, QUILL_MARK_MISS_LIMIT),
  };
}
