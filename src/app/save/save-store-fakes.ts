// Stores, bridges and an opener that misbehave on request, for the save store's
// and the host scripts' tests. Not part of the game.
import type { KeyValueStore } from './key-value-store';
import { MemoryStore } from './memory-store';
import type { OpenedSave, SaveBridge } from './save-opener';

/**
 * What a write does instead of succeeding: throw as a full store does, drop the
 * write silently (the old text stays), keep a truncated or a foreign text, or keep
 * the text but read back something else.
 */
export type WriteFault = 'quota' | 'dropped' | 'truncate' | 'foreign' | 'readback';

export const FOREIGN_TEXT = '{"version":1,"game":{"lastSeen":1},"meta":{"other":true}}';

export class FaultyStore implements KeyValueStore {
  /** What the store really holds, for assertions that must not go through the faults. */
  readonly held = new MemoryStore();
  readonly writes: Array<[key: string, value: string]> = [];
  /** Called before every write with its 1-based number; a fault replaces the write. */
  planWrite: (n: number, key: string, value: string) => WriteFault | null = () => null;
  /** Keys whose reads throw. */
  readonly unreadable = new Set<string>();
  /** Called before every removal; true makes it throw and keep the key. */
  planRemove: (key: string) => boolean = () => false;
  private lyingKey: string | null = null;
  private writeCount = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.held.setItem(key, value);
  }

  /** Makes the Nth write from now on throw a quota error. */
  failWriteAt(n: number, fault: WriteFault = 'quota'): this {
    const at = this.writeCount + n;
    this.planWrite = (count) => (count === at ? fault : null);
    return this;
  }

  get length(): number {
    return this.held.length;
  }

  key(index: number): string | null {
    return this.held.key(index);
  }

  getItem(key: string): string | null {
    // The lie is told to the read right after the write, whatever that read meets.
    const lying = this.lyingKey === key;
    if (lying) this.lyingKey = null;
    if (this.unreadable.has(key)) throw new DOMException('read refused', 'SecurityError');
    return lying ? `${this.held.getItem(key) ?? ''}~` : this.held.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.writeCount += 1;
    this.lyingKey = null;
    const fault = this.planWrite(this.writeCount, key, value);
    if (fault === 'quota') throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.writes.push([key, value]);
    if (fault === 'dropped') return;
    if (fault === 'truncate') this.held.setItem(key, value.slice(0, Math.floor(value.length / 2)));
    else if (fault === 'foreign') this.held.setItem(key, FOREIGN_TEXT);
    else this.held.setItem(key, value);
    if (fault === 'readback') this.lyingKey = key;
  }

  removeItem(key: string): void {
    if (this.planRemove(key)) throw new DOMException('remove refused', 'SecurityError');
    this.writes.push([key, '<removed>']);
    this.held.removeItem(key);
  }

  clear(): void {
    this.held.clear();
  }
}

export type BridgeFault = 'unconfirmed' | 'throws' | 'confirmed-not-kept';

/** The Android host's copies, with writes and reads that can fail. */
export class FakeBridge implements SaveBridge {
  readonly held = new Map<string, string>();
  readonly writes: Array<[key: string, text: string]> = [];
  readonly reads: string[] = [];
  planWrite: (key: string, text: string) => BridgeFault | null = () => null;
  readFails: (key: string) => boolean = () => false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.held.set(key, value);
  }

  read(key: string): string | null {
    this.reads.push(key);
    if (this.readFails(key)) throw new Error('bridge read failed');
    return this.held.get(key) ?? null;
  }

  write(key: string, text: string): boolean {
    const fault = this.planWrite(key, text);
    if (fault === 'throws') throw new Error('bridge write failed');
    this.writes.push([key, text]);
    if (fault === 'unconfirmed') return false;
    if (fault === 'confirmed-not-kept') return true;
    this.held.set(key, text);
    return true;
  }

  /** The rest of `QuillmarkLocal`, for host scripts that take the whole bridge. */
  privacyAccepted(): boolean {
    return true;
  }
  acceptPrivacy(): boolean {
    return true;
  }
  leaveBeforePrivacy(): void {}
}

export interface FakeRecord {
  time?: number;
  chosen?: boolean;
  classIndex?: number;
  name?: string;
  level?: number;
  /** false: the rules would refuse the record (restoreError). */
  valid?: boolean;
  /** false: opening throws as a layer does for an item without a footprint. */
  footprint?: boolean;
  /** Distinguishes otherwise equal records. */
  tag?: string | number;
}

/** A save record text with the envelope the store reads and fields the fake opener judges. */
export function saveText(record: FakeRecord = {}): string {
  const { time = 1000, chosen = true, classIndex = 0, name = '阿澜', level = 5, valid = true, footprint = true, tag } = record;
  return JSON.stringify({
    version: 1,
    game: { lastSeen: time, level, valid, footprint, ...(tag === undefined ? {} : { tag }) },
    meta: { soloV1: { chosen, classIndex, name } },
  });
}

export interface FakeSession extends OpenedSave {
  readonly raw: string;
  readonly legacy: boolean;
  readonly chosen: boolean;
  readonly classIndex: number;
  readonly name: string;
  readonly level: number;
}

/**
 * Opens like the rules session: a bad record sets `restoreError` (never throws),
 * while a record with an item lacking a footprint throws from a layer. Records
 * every text it was asked to open.
 */
export function fakeOpener(accept: (game: Record<string, unknown>) => boolean = (game) => game.valid === true) {
  const opened: string[] = [];
  const open = (raw: string, legacy: boolean): FakeSession => {
    opened.push(raw);
    let record: { game?: Record<string, unknown>; meta?: { soloV1?: Partial<FakeSession> } } = {};
    try {
      record = JSON.parse(raw) as typeof record;
    } catch {
      return { raw, legacy, restoreError: true, chosen: false, classIndex: 0, name: '', level: 0 };
    }
    const game = record.game ?? {};
    if (game.footprint === false) throw new Error('Missing inventory footprint: 9001');
    const solo = record.meta?.soloV1 ?? {};
    return {
      raw,
      legacy,
      restoreError: !accept(game),
      chosen: solo.chosen === true,
      classIndex: typeof solo.classIndex === 'number' ? solo.classIndex : 0,
      name: typeof solo.name === 'string' ? solo.name : '',
      level: typeof game.level === 'number' ? game.level : 0,
    };
  };
  return { open, opened };
}

/** The application's character test: a created warrior, shown by name and level. */
export function warriorCharacter(session: FakeSession): { name: string; level: number } | null {
  return session.chosen && session.classIndex === 0 ? { name: session.name, level: session.level } : null;
}
