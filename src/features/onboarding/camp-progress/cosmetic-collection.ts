// The weapon and camp cosmetic collection: three offers bought for gold and
// ores once the worn gear has come far enough, then shown or hidden at the
// player's choice. The block `optionalCollectionV1` has no validator: a
// missing block or entry reads as nothing owned, and the first purchase
// creates it.

import { chinaDay, fail, mallAtomic, type TransactionResult } from '../../economy/MallEconomy';
import { rankParts } from '../../economy/ItemStrength';
import { HERO_SLOTS } from '../../equipment/SourceDefinitions';
import { materialCounts } from '../../equipment/expansion/materials';
import { campProgressReady, type CampProgressSession, type Persist } from './camp-session';

export type CosmeticField = 'weapon' | 'camp';

interface CollectionOffer {
  id: string;
  name: string;
  gold: number;
  iron: number;
  goldore: number;
  crystal: number;
  /** Rank 1 opens with the first opening and sells once; rank 2 opens with finished gear and sells once a period. */
  rank: 1 | 2;
  field: CosmeticField;
}

export interface CollectionOfferRow extends CollectionOffer {
  owned: number;
  open: boolean;
  active: boolean;
  available: boolean;
}

export interface CollectionBlock {
  owned: Record<string, number>;
  periods: Record<string, number>;
  weapon: string | null;
  camp: string | null;
}

export const COLLECTION_OFFERS: readonly CollectionOffer[] = Object.freeze([
  { id: 'starter-look', name: '余火武器纹样', gold: 180_000, iron: 100, goldore: 10, crystal: 5, rank: 1, field: 'weapon' },
  { id: 'weapon-look', name: '鎏金武器幻化', gold: 3_500_000, iron: 2_000, goldore: 300, crystal: 250, rank: 2, field: 'weapon' },
  { id: 'camp-display', name: '营地铸金陈设', gold: 2_000_000, iron: 1_000, goldore: 200, crystal: 150, rank: 2, field: 'camp' },
]);

/** Days in one purchase period of a rank-2 offer. */
export const COLLECTION_PERIOD_DAYS = 30;
/** The worn slots the offers judge: every hero slot but the back. */
export const COLLECTION_SLOTS: readonly string[] = Object.freeze(HERO_SLOTS.filter((slot) => slot !== 'back'));

export const OFFER_CLOSED_TEXT = '该收藏尚未开放或已领完本期款式';
export const OFFER_SHORT_TEXT = '金币或矿石不足';
export const OFFER_NOT_OWNED_TEXT = '请先解锁该收藏';

export interface CollectionSession extends CampProgressSession {
  now(): number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const countOf = (map: unknown, id: string): number => {
  const value = isRecord(map) && Object.hasOwn(map, id) ? map[id] : undefined;
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0;
};

function storedBlock(s: CampProgressSession): Record<string, unknown> | null {
  const block = s.meta.optionalCollectionV1;
  return isRecord(block) ? block : null;
}

/** The worn gear of the chosen class's hero, or none. */
function wornGear(s: CampProgressSession): Record<string, unknown> {
  const solo = s.meta.soloV1 as { classIndex?: unknown } | undefined;
  const index = typeof solo?.classIndex === 'number' ? solo.classIndex : 0;
  const heroes = (s.game.state as { heroes?: readonly { gear?: unknown }[] }).heroes;
  const gear = heroes?.[index]?.gear;
  return isRecord(gear) ? gear : {};
}

/** The current 30-day period number. */
export function collectionPeriod(now: number): number {
  return Math.floor(chinaDay(now) / COLLECTION_PERIOD_DAYS);
}

export function collectionOffers(s: CollectionSession): CollectionOfferRow[] {
  const gear = wornGear(s);
  const parts = COLLECTION_SLOTS.map((slot) => rankParts(isRecord(gear[slot]) ? (gear[slot]) : null));
  const first = parts.some((part) => part.opening >= 1);
  const finished = parts.every((part) => part.rank >= 10 && part.opening >= 2);
  const period = collectionPeriod(s.now());
  const block = storedBlock(s);
  return COLLECTION_OFFERS.map((offer) => {
    const owned = countOf(block?.owned, offer.id);
    const stored = isRecord(block?.periods) && Object.hasOwn(block.periods, offer.id) ? block.periods[offer.id] : undefined;
    return {
      ...offer,
      owned,
      open: offer.rank === 1 ? first : finished,
      active: block?.[offer.field] === offer.id,
      available: offer.rank === 1 ? owned === 0 : stored !== period,
    };
  });
}

/** The stored block, created empty when absent; fields a damaged block lacks are set afresh. */
function writableBlock(s: CampProgressSession): CollectionBlock {
  const block = storedBlock(s) ?? {};
  if (!isRecord(block.owned)) block.owned = {};
  if (!isRecord(block.periods)) block.periods = {};
  if (!('weapon' in block)) block.weapon = null;
  if (!('camp' in block)) block.camp = null;
  s.meta.optionalCollectionV1 = block;
  // A stored block whose fields were each filled in just above.
  return block as unknown as CollectionBlock;
}

export function collectCosmetic(s: CollectionSession, id: unknown, persist: Persist): TransactionResult {
  const offer = collectionOffers(s).find((row) => row.id === id);
  if (!campProgressReady(s) || !offer || !offer.open || !offer.available) return fail(OFFER_CLOSED_TEXT);
  const state = s.game.state;
  const ores = materialCounts(s);
  if (state.gold < offer.gold || ores.iron < offer.iron || ores.goldore < offer.goldore || ores.crystal < offer.crystal) return fail(OFFER_SHORT_TEXT);
  const period = collectionPeriod(s.now());
  return mallAtomic(
    s,
    (): TransactionResult => {
      const block = writableBlock(s);
      state.gold -= offer.gold;
      ores.iron -= offer.iron;
      ores.goldore -= offer.goldore;
      ores.crystal -= offer.crystal;
      block.owned[offer.id] = offer.owned + 1;
      block.periods[offer.id] = period;
      return { ok: true, message: `已收藏 ${offer.name}，可手动展示` };
    },
    persist,
  );
}

export function toggleCosmetic(s: CollectionSession, id: unknown, persist: Persist): TransactionResult {
  const offer = collectionOffers(s).find((row) => row.id === id);
  if (!campProgressReady(s) || !offer || offer.owned === 0) return fail(OFFER_NOT_OWNED_TEXT);
  return mallAtomic(
    s,
    (): TransactionResult => {
      const block = writableBlock(s);
      block[offer.field] = offer.active ? null : offer.id;
      return { ok: true, message: offer.active ? `已收起 ${offer.name}` : `已展示 ${offer.name}` };
    },
    persist,
  );
}
