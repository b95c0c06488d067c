// Installed single-character sessions for the archive's tests, with a clock
// the test moves and stored records built from the empty one.
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { blank, ARCHIVE_BLOCK, type ArchiveRecord } from './archive-record';
import type { ArchiveSession } from './archive-transaction';

export { scripted } from '../../equipment/expansion/expansion-fixtures';

/** 08:00 in China on 1 January 2026: a China day begins 8 hours earlier. */
export const T0 = Date.UTC(2026, 0, 1, 0, 0, 0);
export const MINUTE = 60_000;

export type ArchiveWarrior = ArchiveSession & { clock: number; meta: { mallV1: { diamonds: number; receipts: unknown[] } } };

export const saved = (): boolean => true;
export const refused = (): boolean => false;

/** A new warrior whose clock reads `clock`, with the block stored as given (left absent when undefined). */
export function archiveWarrior(block?: unknown): ArchiveWarrior {
  const holder = { clock: T0 };
  const s = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => holder.clock });
  installSolo(Runtime as unknown as SoloRuntime, s, { fresh: true });
  chooseClass(Runtime, s as never, 0, '阿澜');
  const session = s as unknown as ArchiveWarrior;
  Object.defineProperty(session, 'clock', { get: () => holder.clock, set: (value: number) => (holder.clock = value) });
  if (block !== undefined) session.meta[ARCHIVE_BLOCK] = block;
  return session;
}

/** The empty record after `edit`, as a stored block (plain JSON). */
export function stored(edit: (record: ArchiveRecord & Record<string, unknown>) => void = () => {}): Record<string, unknown> {
  const record = blank() as ArchiveRecord & Record<string, unknown>;
  edit(record);
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
}
