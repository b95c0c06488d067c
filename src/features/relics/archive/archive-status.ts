// What the archive pages draw from: the record (or the empty one over an
// invalid block), the search points as of now, the balances the archive
// spends, and one row per sage with its level, stars, favour and invitation.

import { mallSnapshot } from '../../economy/MallEconomy';
import { materialCounts } from '../../equipment/expansion/materials';
import { relicSageSnapshot } from '../relic-sage-snapshot';
import { libraryClock } from './archive-clock';
import { blank, read, type ArchiveRecord, type LibraryState } from './archive-record';
import { SAGES, type ArchiveSage } from './archive-tables';
import type { ArchiveSession } from './archive-transaction';

export interface ArchiveSageRow extends ArchiveSage {
  rank: number;
  stars: number;
  favor: number;
  invited: boolean;
}

export interface ArchiveStatus extends ArchiveRecord {
  shardPity: number;
  library: LibraryState;
  /** False only when the stored block failed validation. */
  valid: boolean;
  /** The material counts, read for `relicFragment` and `sageFragment`. */
  fragments: Record<string, number>;
  diamonds: number;
  gold: number;
  sages: ArchiveSageRow[];
}

/** Levels the older relic and sage layer gives its sages, by sage id. */
function legacyRanks(session: ArchiveSession): ReadonlyMap<string, number> {
  return new Map(relicSageSnapshot(session).sages.map((row) => [row.id, row.rank]));
}

const invitedBy = (record: ArchiveRecord, index: number, legacy: ReadonlyMap<string, number>): boolean =>
  index < record.library.invited || (legacy.get(SAGES[index]?.id ?? '') ?? 0) > 0;

/** Whether the sage counts as invited: by the library's statues, or taught in the older layer. */
export function invited(session: ArchiveSession, record: ArchiveRecord, index: number): boolean {
  return invitedBy(record, index, legacyRanks(session));
}

export function status(session: ArchiveSession): ArchiveStatus {
  const stored = read(session);
  const data = stored ?? blank();
  const library = libraryClock(session, data);
  const legacy = legacyRanks(session);
  return {
    ...data,
    shardPity: data.shardPity ?? 0,
    library,
    valid: stored !== null,
    fragments: { ...materialCounts(session) },
    diamonds: mallSnapshot(session).diamonds,
    gold: session.game.state.gold,
    sages: SAGES.map((row, i) => ({
      ...row,
      rank: data.sageRanks[i],
      stars: data.sageStars[i],
      favor: library.favor[i],
      invited: invitedBy(data, i, legacy),
    })),
  };
}
