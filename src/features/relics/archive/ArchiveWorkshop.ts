// The archive: relics drawn in archaeology and raised with shards and gold,
// the sages, and the library's search game, all kept in the one block
// `archiveWorkshopV1`. Every operation is one saved transaction through
// `mutate`; the pages draw from `status`. The module keeps no state of its own.

import { librarySearchClock, librarySeconds } from './archive-clock';
import { applyStats, bonuses, fingerprint, weaponSources } from './archive-bonuses';
import { status } from './archive-status';
import {
  BOOK_PAGES,
  BOOKS,
  IMPRINT_SET_CAP,
  LIBRARY_CELLS,
  LIBRARY_GIFTS,
  LIBRARY_FORMS,
  LIBRARY_LIMIT,
  LIBRARY_REFILL,
  RELIC_LEVEL_MAX,
  RELIC_MAX,
  RELIC_PITY,
  SAGE_FAVOR_CAP,
  SAGE_MAX,
  SAGE_STAR_MAX,
  SAGES,
} from './archive-tables';
import { recycleArchiveFragments, sageRecycleAvailability } from './fragment-recycling';
import { bookEffect, bookTier, imprintSets } from './library-books';
import { libraryClue, libraryStamp } from './library-layout';
import { addFragments, addGift, libraryAction } from './library-search';
import { relicRates, relicRoll } from './relic-archaeology';
import { levelRelic, relicCost, relicEffects, relicLevelCost, relicUpgrade } from './relic-growth';
import { giftSage, offerSageGift, SAGE_TRAITS, sageCost, sageEffects, sageStarCost, starSage } from './sages';
import { FRAGMENT_RECYCLE_RATE, GRADES, RELIC_PRICES, RELICS, SETS, SHARD_PRICES } from './relic-tables';

/**
 * The one object through which pages and tests reach the archive. Members are the imported
 * functions and tables themselves, not copies, and the freeze is shallow: it stops a member being
 * replaced but does not itself protect a table's contents. The functions that work on stored data
 * get the session passed in. `bonuses`, `weaponSources`, `applyStats` and `fingerprint` share one
 * row list, cached per session under the identity of the stored block. Code that changes the
 * archive must therefore store a new block object; an edit in place would leave stats and
 * fingerprint on the old rows.
 */
export const ArchiveWorkshop = Object.freeze({
  GRADES,
  RELICS,
  SAGES,
  SETS,
  RELIC_PITY,
  RELIC_PRICES,
  SHARD_PRICES,
  RELIC_MAX,
  relicRates,
  relicEffects,
  LIBRARY_LIMIT,
  LIBRARY_CELLS,
  LIBRARY_REFILL,
  LIBRARY_FORMS,
  BOOK_PAGES,
  SAGE_MAX,
  SAGE_STAR_MAX,
  SAGE_FAVOR_CAP,
  RELIC_LEVEL_MAX,
  status,
  relicRoll,
  relicCost,
  relicUpgrade,
  levelRelic,
  relicLevelCost,
  librarySearchClock,
  librarySeconds,
  FRAGMENT_RECYCLE_RATE,
  recycleArchiveFragments,
  sageRecycleAvailability,
  SAGE_TRAITS,
  sageCost,
  sageStarCost,
  giftSage,
  starSage,
  offerSageGift,
  sageEffects,
  LIBRARY_GIFTS,
  BOOKS,
  IMPRINT_SET_CAP,
  libraryClue,
  libraryStamp,
  libraryAction,
  bookTier,
  bookEffect,
  imprintSets,
  addFragments,
  addGift,
  bonuses,
  weaponSources,
  applyStats,
  fingerprint,
});

export type { ActionResult, ArchiveRecord, LibraryState, RelicState, Reveal, BookState } from './archive-record';
export type { ArchiveSession, ArchiveOperation, Persist } from './archive-transaction';
export type { ArchiveStatus, ArchiveSageRow } from './archive-status';
export type { RelicRate, RelicRollResult } from './relic-archaeology';
export type { RelicEffects } from './relic-growth';
export type { SageRecycleAvailability } from './fragment-recycling';
export type { SageEffect, SageTrait } from './sages';
export type { LibraryLayout } from './library-layout';
export type { ArchiveBonus, ArchiveStatSheet } from './archive-bonuses';
export type { ArchiveBook, LibraryGift } from './archive-tables';
