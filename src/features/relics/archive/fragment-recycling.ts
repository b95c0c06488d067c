// Surplus shards of a five-star relic, and sage fragments once every sage is
// at its highest level and star, turn back into general relic fragments, five
// for one. Sage fragments the older teachings still need are kept back.

import { materialCounts, MATERIAL_CAP } from '../../equipment/expansion/materials';
import { remainingLegacySageFragments } from '../relic-sage-record';
import { fail, pass, type ActionResult, type ArchiveRecord } from './archive-record';
import { mutate, type ArchiveSession, type Persist } from './archive-transaction';
import { RELIC_MAX, SAGE_MAX, SAGE_STAR_MAX, SAGES } from './archive-tables';
import { relicAt } from './relic-growth';
import { FRAGMENT_RECYCLE_RATE, RELIC_TEXT } from './relic-tables';

export interface SageRecycleAvailability {
  /** Sage fragments the older relic and sage layer still needs. */
  reserve: number;
  /** General relic fragments the sage fragments above the reserve would give. */
  count: number;
  /** Some sage is below its highest level or star. */
  blocked: boolean;
}

export function sageRecycleAvailability(session: ArchiveSession, record: ArchiveRecord): SageRecycleAvailability {
  const reserve = remainingLegacySageFragments(session);
  const blocked = SAGES.some((_, i) => record.sageRanks[i] < SAGE_MAX || record.sageStars[i] < SAGE_STAR_MAX);
  const fragments = materialCounts(session).sageFragment ?? 0;
  return { reserve, blocked, count: blocked ? 0 : Math.floor(Math.max(0, fragments - reserve) / FRAGMENT_RECYCLE_RATE) };
}

/** Turns `count` × 5 relic shards ("relic") or sage fragments ("sage") into `count` general relic fragments. */
export function recycleArchiveFragments(session: ArchiveSession, kind: string, index: number, count: number, persist: Persist): ActionResult {
  if (!Number.isSafeInteger(count) || count < 1) return fail(RELIC_TEXT.badCount);
  return mutate(session, persist, (record, materials) => {
    const cost = count * FRAGMENT_RECYCLE_RATE;
    let take: () => void;
    if (kind === 'relic') {
      const found = relicAt(record, index);
      if (!found || found.row.stars < RELIC_MAX) return fail(RELIC_TEXT.relicNotFull);
      if (found.row.shards < cost) return fail(RELIC_TEXT.shardsChanged);
      take = () => (found.row.shards -= cost);
    } else if (kind === 'sage') {
      const availability = sageRecycleAvailability(session, record);
      if (availability.blocked) return fail(RELIC_TEXT.sagesNotFull);
      if (count > availability.count) return fail(RELIC_TEXT.sageShort);
      take = () => (materials.sageFragment -= cost);
    } else return fail(RELIC_TEXT.badKind);
    if ((materials.relicFragment ?? 0) + count > MATERIAL_CAP) return fail(RELIC_TEXT.fragmentsFull);
    take();
    materials.relicFragment += count;
    return pass(`通用遗物碎片 +${count}`);
  });
}
