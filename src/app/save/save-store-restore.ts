import type { BackupCharacter, OpenedSave, RecoveryOptions, SaveBridge, SaveOpener } from './save-opener';
import type { CopySource, CopyStatus, SaveCopy } from './save-store-copies';
import { CopyGatherer, type CopySet } from './save-store-gather';
import type { SaveProfile, SlotChooser } from './save-store-profile';
import type { SaveReader } from './save-store-write';

/** Status of the local and native copy of the slot that was read. */
export interface SaveHealth {
  readonly local: CopyStatus;
  /** Only when a bridge was given. */
  readonly native?: CopyStatus;
}

/** A copy of another slot that holds an acceptable character, offered for adoption. */
export interface SaveBackup {
  readonly key: string;
  readonly raw: string;
  readonly source: CopySource;
  readonly time: number;
  readonly [field: string]: unknown;
}

export interface RestoreResult<S extends OpenedSave> {
  readonly profile: SaveProfile;
  readonly session: S | null;
  /** Start protected: nothing may be written while the stored copies are in doubt. */
  readonly blocked: boolean;
  readonly source?: CopySource;
  readonly validRaw?: string;
  /** A damaged or refused local text for the application to keep before overwriting the slot. */
  readonly unreadableLocal?: string;
  readonly backup?: SaveBackup;
  readonly health?: SaveHealth;
}

interface Opened<S> {
  readonly copy: SaveCopy;
  readonly session: S;
}

/** Opens a text; any error and any restore error count as failure (null). */
function tryOpen<S extends OpenedSave>(open: SaveOpener<S>, raw: string, legacy: boolean): S | null {
  try {
    const session = open(raw, legacy);
    return session && !session.restoreError ? session : null;
  } catch {
    return null;
  }
}

function healthOf(set: CopySet): SaveHealth {
  return set.status.native === undefined ? { local: set.status.local } : { local: set.status.local, native: set.status.native };
}

interface Candidate {
  readonly key: string;
  readonly order: number;
  readonly copy: SaveCopy;
}

function backupCandidates(gatherer: CopyGatherer, keys: readonly string[], readKey: string): Candidate[] {
  const candidates: Candidate[] = [];
  keys.forEach((key, order) => {
    if (key === readKey) return;
    for (const copy of gatherer.gather(key).records) {
      if (copy.envelope && copy.chosen) candidates.push({ key, order, copy });
    }
  });
  return candidates.sort(
    (a, b) =>
      b.copy.time - a.copy.time ||
      a.order - b.order ||
      (a.copy.source === b.copy.source ? 0 : a.copy.source === 'local' ? -1 : 1),
  );
}

function findBackup<S extends OpenedSave>(
  gatherer: CopyGatherer,
  read: CopySet,
  open: SaveOpener<S>,
  recovery: RecoveryOptions<S>,
): SaveBackup | null {
  // A backup that is the same text as a copy of the failed slot offers nothing new.
  const tried = new Set(read.records.map((copy) => copy.raw));
  for (const { key, copy } of backupCandidates(gatherer, recovery.keys, read.key)) {
    if (tried.has(copy.raw)) continue;
    tried.add(copy.raw);
    try {
      const session = tryOpen(open, copy.raw, false);
      const character: BackupCharacter | null | undefined = session ? recovery.character(session) : null;
      if (character) return { ...character, key, raw: copy.raw, source: copy.source, time: copy.time };
    } catch {
      // A candidate that cannot be judged is simply not offered.
    }
  }
  return null;
}

/**
 * Decides which stored copy the game continues from. Writes nothing to any store:
 * the copies of a slot that failed stay exactly as they were, and the damaged
 * local text is handed back for the application to keep.
 */
export function restoreLocalProfile<S extends OpenedSave>(
  storage: SaveReader,
  select: SlotChooser,
  legacyKey: string,
  open: SaveOpener<S>,
  native?: SaveBridge | null,
  recovery?: RecoveryOptions<S> | null,
): RestoreResult<S> {
  const gatherer = new CopyGatherer(storage, native ?? null);
  const profile = select(gatherer.view());
  // An older mage or hunter save stays unopened in its own slot.
  if (profile.archivedClass !== null) return { profile, session: null, blocked: gatherer.inaccessible };

  const legacy = profile.legacy !== null;
  const read = gatherer.gather(legacy ? legacyKey : profile.key);
  const { status } = read;
  const localCopy = read.records.find((copy) => copy.source === 'local');
  let unreadable = localCopy && !localCopy.envelope ? localCopy.raw : undefined;
  let kept: Opened<S> | null = null;

  const openedResult = ({ copy, session }: Opened<S>): RestoreResult<S> => ({
    profile,
    session,
    blocked: false,
    source: copy.source,
    validRaw: copy.raw,
    ...(unreadable !== undefined && !legacy ? { unreadableLocal: unreadable } : {}),
  });

  for (const copy of read.records) {
    if (!copy.envelope || status[copy.source] === 'rejected' || status[copy.source] === 'valid') continue;
    const session = tryOpen(open, copy.raw, legacy);
    if (session) {
      // An identical twin from the other source would open the same way: it is not built twice.
      for (const twin of read.records) if (twin.raw === copy.raw) status[twin.source] = 'valid';
      const opened = { copy, session };
      if (!recovery || copy.chosen) return openedResult(opened);
      kept ??= opened;
      continue;
    }
    // Its twin from the other source is the same record: judged once, refused together.
    for (const twin of read.records) {
      if (twin.raw !== copy.raw) continue;
      status[twin.source] = 'rejected';
      if (twin.source === 'local') unreadable = twin.raw;
    }
  }

  const health = healthOf(read);
  const unreadableLocal = unreadable !== undefined && !legacy ? { unreadableLocal: unreadable } : {};
  if (recovery) {
    const backup = findBackup(gatherer, read, open, recovery);
    if (backup) return { profile, session: null, blocked: true, backup, health, ...unreadableLocal };
  }
  if (kept) return openedResult(kept);
  return {
    profile,
    session: null,
    blocked: gatherer.inaccessible || read.records.length > 0,
    health,
    ...unreadableLocal,
  };
}
