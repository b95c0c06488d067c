// Where a collectable piece stands: its saved count and reached tiers, the
// plain copies of it in the bag, those of them that may be handed in, and
// how many the next tier still needs. Computed afresh on every call by one
// pass over the bag, the three heroes' gear and the saved loadout presets.

import { COLLECTION_THRESHOLDS } from './EquipmentCollectionData';
import { collectionCounts, collectionReward, readCollectionCount } from './EquipmentCollection';

/** An item as the collection reads it. */
export interface CollectionItem {
  id: number;
  locked?: boolean;
  legacy?: unknown;
  sockets?: number;
  inserts?: readonly unknown[];
  word?: string | null;
  recipeProtected?: boolean;
  upgrade?: number;
  equipmentV2?: { temper?: unknown } | null;
  halvorn?: {
    definitionId?: unknown;
    variant?: unknown;
    bound?: boolean;
    upgrade?: number;
    cadence?: { opening?: number; pity?: number } | null;
  } | null;
}

type Gear = Record<string, { id?: unknown } | null | undefined>;

/** What the progress reads of a session. */
export interface CollectionProgressSession {
  meta: Record<string, unknown>;
  game: { state: { bag: readonly CollectionItem[]; heroes: readonly ({ gear?: Gear } | null | undefined)[] } };
}

export interface CollectionProgress {
  /** The stored count, or null when it cannot be read. */
  submitted: number | null;
  tier: number;
  /** Plain copies of the piece in the bag. */
  total: number;
  /** The copies that may be handed in. */
  eligible: CollectionItem[];
  /** Copies still missing to the next tier; 0 when all four are reached or the count is unreadable. */
  pending: number;
}

const positive = (value: unknown): boolean => typeof value === 'number' && value > 0;

/** The plain copies of a piece in the bag; variant copies never count. */
export function bagCopies(session: CollectionProgressSession, definitionId: string): CollectionItem[] {
  return session.game.state.bag.filter((item) => {
    const block = item?.halvorn;
    if (!block || block.definitionId !== definitionId) return false;
    return block.variant === undefined || block.variant === null || block.variant === 'normal';
  });
}

/** Item ids worn by any hero or named by a saved loadout preset. */
function keptIds(session: CollectionProgressSession): Set<unknown> {
  const ids = new Set<unknown>();
  for (const hero of session.game.state.heroes) for (const worn of Object.values(hero?.gear ?? {})) if (worn) ids.add(worn.id);
  const solo = session.meta.soloV1 as { presets?: unknown } | undefined;
  const presets = Array.isArray(solo?.presets) ? solo.presets : [];
  for (const preset of presets as ({ gear?: Record<string, unknown> } | null)[]) {
    for (const id of Object.values(preset?.gear ?? {})) if (id !== null && id !== undefined) ids.add(id);
  }
  return ids;
}

/** Whether the item carries anything the player invested in or chose to keep. */
function keptByItself(item: CollectionItem): boolean {
  const block = item.halvorn;
  const cadence = block?.cadence;
  return (
    item.locked === true ||
    item.legacy !== undefined ||
    positive(item.sockets) ||
    (item.inserts?.length ?? 0) > 0 ||
    Boolean(item.word) ||
    item.recipeProtected === true ||
    block?.bound === true ||
    positive(block?.upgrade) ||
    positive(item.upgrade) ||
    Boolean(item.equipmentV2?.temper) ||
    positive(cadence?.opening) ||
    positive(cadence?.pity)
  );
}

/** The copies that may be handed in. */
export function removableCopies(session: CollectionProgressSession, copies: readonly CollectionItem[]): CollectionItem[] {
  const kept = keptIds(session);
  return copies.filter((item) => Number.isSafeInteger(item.id) && !kept.has(item.id) && !keptByItself(item));
}

/** How many thresholds the count reaches; 0 for an unreadable count. */
export const reachedTiers = (count: number | null): number =>
  count === null ? 0 : COLLECTION_THRESHOLDS.filter((threshold) => threshold <= count).length;

export function collectionProgress(session: CollectionProgressSession, definitionId: string): CollectionProgress {
  const submitted = readCollectionCount(collectionCounts(session), definitionId);
  const tier = reachedTiers(submitted);
  const copies = bagCopies(session, definitionId);
  const next = COLLECTION_THRESHOLDS[tier];
  return {
    submitted,
    tier,
    total: copies.length,
    eligible: removableCopies(session, copies),
    pending: submitted === null || next === undefined ? 0 : next - submitted,
  };
}

/** True when the piece has a reward, the next tier needs copies and one may be handed in. */
export function hasCollectionSubmission(session: CollectionProgressSession, definitionId: string): boolean {
  if (!collectionReward(definitionId)) return false;
  const progress = collectionProgress(session, definitionId);
  return progress.pending > 0 && progress.eligible.length > 0;
}
