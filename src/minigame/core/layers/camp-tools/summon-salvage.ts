// The block `summonAutoSalvage`: which mercenary qualities a summon recycles
// at once. A stored block that is not valid is reset to the default on load;
// it never fails a restore.

import { isIntIn, isRecord } from '../../value-guards';

export interface SummonAutoSalvage {
  version: 1;
  /** Distinct quality grades 0 to 5, ascending. */
  qualities: number[];
}

const MAX_GRADE = 5;
const MAX_ENTRIES = 6;

export function validQualities(list: unknown): list is number[] {
  return (
    Array.isArray(list) &&
    list.length <= MAX_ENTRIES &&
    list.every((grade) => isIntIn(grade, 0, MAX_GRADE)) &&
    new Set(list).size === list.length
  );
}

export function normalize(stored: unknown): SummonAutoSalvage {
  const qualities =
    isRecord(stored) && stored.version === 1 && validQualities(stored.qualities) ? [...stored.qualities].sort((a, b) => a - b) : [];
  return { version: 1, qualities };
}
