import { compareCopies, describeCopy, type CopySource, type CopyStatus, type SaveCopy } from './save-store-copies';
import type { SaveBridge } from './save-opener';
import type { SaveReader } from './save-store-write';

/** Every copy of one slot, ranked, with the status of each source. */
export interface CopySet {
  readonly key: string;
  /** At most one copy per source, best first. */
  readonly records: readonly SaveCopy[];
  readonly status: { local: CopyStatus; native?: CopyStatus };
}

/**
 * Reads each slot at most once per restore and remembers whether any read failed.
 * The chooser's view, the slot being restored and the backup search all share it,
 * so a slot's copies are judged once and a failed read is never retried halfway.
 */
export class CopyGatherer {
  private readonly sets = new Map<string, CopySet>();
  /** Reading some slot raised an error during this restore. */
  inaccessible = false;

  constructor(
    private readonly storage: SaveReader,
    private readonly native: SaveBridge | null,
  ) {}

  gather(key: string): CopySet {
    const known = this.sets.get(key);
    if (known) return known;
    const records: SaveCopy[] = [];
    const status: { local: CopyStatus; native?: CopyStatus } = {
      local: this.readInto(records, 'local', key),
    };
    if (this.native) status.native = this.readInto(records, 'native', key);
    records.sort(compareCopies);
    const set: CopySet = { key, records, status };
    this.sets.set(key, set);
    return set;
  }

  private readInto(records: SaveCopy[], source: CopySource, key: string): CopyStatus {
    let raw: unknown;
    try {
      raw = source === 'local' ? this.storage.getItem(key) : this.native?.read(key);
    } catch {
      this.inaccessible = true;
      return 'unavailable';
    }
    if (raw === null || raw === undefined) return 'missing';
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a bridge may answer a non-text; its text form is what gets judged
    const text = String(raw);
    // The bridge's empty answer means it holds nothing; an empty local text is a damaged copy.
    if (source === 'native' && text === '') return 'missing';
    const copy = describeCopy(text, source);
    records.push(copy);
    return copy.envelope ? 'unchecked' : 'format';
  }

  /** The chooser's view: the best copy's text, a single space for an empty one, or nothing. */
  view(): SaveReader {
    return {
      getItem: (key: string): string | null => {
        const best = this.gather(key).records[0];
        if (!best) return null;
        return best.raw === '' ? ' ' : best.raw;
      },
    };
  }
}
