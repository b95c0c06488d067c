// What the bound books and the imprint sets are worth: a book grows with the
// sages' total level and favour, and every complete set of the three statue
// imprints counts, up to ten.

import type { ArchiveRecord, LibraryState } from './archive-record';
import { IMPRINT_SET_CAP, type ArchiveBook } from './archive-tables';

const sum = (values: readonly number[]): number => values.reduce((total, n) => total + n, 0);

/** 1, plus one per 20 sage levels in all, plus one per 120 favour in all. */
export function bookTier(record: Pick<ArchiveRecord, 'sageRanks' | 'library'>): number {
  return 1 + Math.floor(sum(record.sageRanks) / 20) + Math.floor(sum(record.library.favor) / 120);
}

/** The book's bonus in percent: a tenth of its base more per tier above the first. */
export function bookEffect(record: Pick<ArchiveRecord, 'sageRanks' | 'library'>, book: ArchiveBook): number {
  return book.base * (1 + 0.1 * (bookTier(record) - 1));
}

/** Complete sets of the three imprints. */
export function imprintSets(library: Pick<LibraryState, 'imprints'>): number {
  return Math.min(IMPRINT_SET_CAP, ...library.imprints);
}
