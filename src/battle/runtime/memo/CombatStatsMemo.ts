// The stat-read memo: a small cache in front of a battle's `stats`, which
// builds a hero's whole battle stats record (gear, skills, passives, charms,
// running buffs) and is read many times in every fixed step. Reads are keyed
// by everything that can change the record during a battle; a record stored
// under the same key is served again with the hero's live mana put in.
//
// The key can only list what is known to change stats. As a guard against
// an input it misses, every `verifyEvery`-th hit builds the record afresh and
// compares; the first difference switches the memo off for good on that
// battle and names the fields that differed, so the health report can say
// which input the key lacks.

import {
  differingFields,
  lentStored,
  project,
  projectStored,
  sameAsWholeCopy,
  storeCopy,
  WHOLE_RECORD,
  wholeCopy,
  wholeCopyText,
  type StatRecord,
} from './combat-stats-copy';
import { ROLE_BY_CLASS, heroUnit, looseReadKeys, type KeyBattle } from '../keys/combat-stats-key';
import { contextualStatsCount, progressStatsCount } from '../keys/stat-context-reads';
import { buildWatchingProgress } from './progress-read-probe';
import { createReadKeyReuse, nextBuffExpiry } from '../keys/combat-stats-key-reuse';
import { createFingerprintKeeper } from './fingerprint-keeper';
import { FingerprintNumbers } from './fingerprint-numbers';
import { CONTEXT_FREE, PROGRESS_FREE, WALK_KINDS, currentInputs, hasContext, walkMoved, type KeptInputs } from './kept-inputs';
import type { MemoSession } from '../read-caches/PermanentInputMemo';

export const COMBAT_STATS_MEMO_REVISION = 'combat-stat-read-memo-r138-rune-tiers';

/** Distinct keys held; storing one more first empties the cache. */
const CACHE_LIMIT = 24;
/** Borrowers' lists kept per hero; the borrower table has fewer. */
const LENT_ROWS = 16;

/** The heroes of a party, for which the kept lends' lists are made. */
const PARTY = ROLE_BY_CLASS.length;

/** A list of `length` empty slots without holes. */
const emptySlots = <T>(length: number): (T | undefined)[] => Array.from({ length }, () => undefined);

/**
 * A stored record with what its build did not read (`PROGRESS_FREE`,
 * `CONTEXT_FREE`): under any key it is filed by, the record stands for every
 * key that differs from that one only in what its build did not read.
 */
interface Filed {
  record: StatRecord;
  free: number;
}

/** A borrower's kept lend of one hero (see `keptLend`). */
interface KeptRow {
  fields: readonly string[];
  lent: StatRecord | null;
  /**
   * What the lent answer's record did not read (`PROGRESS_FREE`,
   * `CONTEXT_FREE`): the walk it stands on leaves it out.
   */
  free: number;
  /** The walk's `moves` when the answer was lent. */
  moves: number;
  clock: number;
  until: number;
}

export interface MemoMetrics {
  hits: number;
  misses: number;
  mismatches: number;
}

export interface MemoOptions {
  /** Every this many hits the stored record is checked against a fresh one; absent: never. */
  verifyEvery?: number;
  /**
   * The battle's stats layers say when a build reads its wave or its living
   * enemies (`noteProgressStats`), so a record whose build said nothing may
   * serve reads at another wave or enemy count. Absent: never.
   */
  notesProgress?: boolean;
}

/**
 * The check of kept reads. While `on` (tests), every kept answer a borrower
 * gets (see `lend`) is also read through the memo and compared, and the kept
 * answer is still the one handed out, so a seeded run plays as it does
 * without the check; otherwise every `verifyEvery`-th kept answer is. A
 * difference is counted here with the fields that differed and stops keeping
 * on that battle, so a key input whose change the kept walk does not see
 * fails the seeded runs.
 */
export const KEPT_READ_CHECK = { on: false, checks: 0, stale: 0, staleFields: [] as string[] };

/** The memo's read: the battle's `stats` with an optional field list. */
export type MemoRead = (i: number, raw?: object | null, fields?: readonly string[] | null) => StatRecord;

export interface StatsMemoHandle {
  revision: string;
  metrics: MemoMetrics;
  /** True while the battle's `stats` is still this memo's read. */
  readonly active: boolean;
  fields(i: number, fields: readonly string[]): StatRecord;
  /**
   * The field read for a caller that only reads the record (see
   * `stat-borrowers.ts`): on a hit the stored record's frozen projection to
   * `fields`, the same object at every hit of that record and list;
   * otherwise the copy `fields` gives. A projection lent is kept with the
   * walk of the key's inputs it was read under, and handed out again while
   * that walk stays the same (no read at all).
   */
  lend(i: number, fields: readonly string[]): StatRecord;
  /** Lends answered with a kept projection, without a read. */
  readonly kept: number;
  /** The fields that differed at the mismatch, or an empty list. */
  readonly mismatchFields: string[];
  clear(): void;
  /** Puts the battle's own `stats` back (when the memo's read is still in place) and empties the cache. */
  restore(): void;
}

/** A battle the memo can sit on. */
export interface MemoBattle extends KeyBattle {
  stats(i: number, raw?: object | null): object;
  statsMemo?: StatsMemoHandle | null;
  states?: KeyBattle['states'];
  combatants?: readonly ({ hp?: number; mana?: number; shield?: unknown; shieldUntil?: unknown } | null | undefined)[] | null;
}

/** Hero i's live mana, which a copy's `currentMana` carries in place of its build's. */
export function liveMana(battle: MemoBattle, i: number): number {
  const mana = battle.combatants?.[i]?.mana;
  return typeof mana === 'number' ? mana : 0;
}

/** Replaces the battle's own `stats` by the memo's read and returns the handle. */
export function installCombatStatsMemo(battle: MemoBattle, options: MemoOptions = {}): StatsMemoHandle {
  const verifyEvery = options.verifyEvery;
  const notesProgress = options.notesProgress === true;
  const ownBefore = Object.getOwnPropertyDescriptor(battle, 'stats');
  const wrapped = battle.stats;
  // Records by the hero's acting key (`actingReadKey`): the read key with the
  // running action cut down to whether his stats read it, so a record stored
  // while another hero, nobody, or he with another ability acted serves too.
  const cache = new Map<string, Filed>();
  // Records a key that missed at another hit, wave or count of living enemies finds:
  // The records whose build did not depend on the hit context, by
  // `contextFreeReadKey`: emptied with the cache.
  const byContext = new Map<string, Filed>();
  // The records whose build did not read the progress, by one of the
  // progress-free keys of `looseReadKeys`: a wave's records are made again
  // often enough to fill the cache, so this map is bounded on its own.
  const byProgress = new Map<string, Filed>();
  // Reads begun, nested ones included: a build that read other records may depend on the context through them.
  let readsBegun = 0;
  const numbers = new FingerprintNumbers();
  const metrics: MemoMetrics = { hits: 0, misses: 0, mismatches: 0 };
  let off = false;
  let mismatchFields: string[] = [];
  const keys = createReadKeyReuse(true);
  const fingerprints = createFingerprintKeeper();
  // Each hero's last stored record, whose nested templates the next one may share.
  const lastStored = new Map<number, StatRecord>();
  // What the build of the record the last hit lent did not read, or null when that read lent nothing (see `keptLend`).
  let served: number | null = null;

  // Builds run the layers, which may move what the key reads; nothing else a read does can.
  let builds = 0;
  const fresh = (i: number, raw?: object | null): StatRecord => {
    builds += 1;
    return wrapped.call(battle, i, raw) as StatRecord;
  };
  const shaped = (record: StatRecord, i: number, fields?: readonly string[] | null): StatRecord =>
    fields && fields !== WHOLE_RECORD ? project(record, fields, liveMana(battle, i)) : record;

  // Each hero's records lent of late, one row per borrower's list: a borrower
  // mostly meets the stored record it met before, found by identity alone.
  const lentRows: { fields: readonly string[]; stored: StatRecord; lent: StatRecord }[][] = [];

  function lend(i: number, stored: StatRecord, fields: readonly string[]): StatRecord | null {
    const rows = (lentRows[i] ??= []);
    for (const row of rows) {
      if (row.fields !== fields) continue;
      if (row.stored !== stored) {
        const lent = lentStored(stored, fields);
        if (lent === null) return null;
        row.stored = stored;
        row.lent = lent;
      }
      return row.lent;
    }
    const lent = lentStored(stored, fields);
    if (lent === null) return null;
    if (rows.length >= LENT_ROWS) rows.length = 0;
    rows.push({ fields, stored, lent });
    return lent;
  }

  const read: MemoRead = (i, raw = null, fields = null) => readFor(i, raw, fields, false);

  /** `knownId`: the fingerprint number the caller has just taken of this very state. */
  function readFor(i: number, raw: object | null, fields: readonly string[] | null, lending: boolean, knownId?: number): StatRecord {
    readsBegun += 1;
    const session = battle.session;
    const unit = heroUnit(battle, i);
    // A hero without a unit has nothing to key his stats on.
    if (raw || off || typeof session?.permanentFingerprint !== 'function' || !battle.states || unit === undefined || unit === null) {
      return shaped(fresh(i, raw), i, fields);
    }
    const id = knownId ?? numbers.id(i, fingerprints.text(session as MemoSession, unit, battle.clock));
    const key = checkedKey(i, id);
    const filed = cached(i, key) ?? storedUnderLooseKey(i, id, key);

    if (filed) {
      const stored = filed.record;
      metrics.hits += 1;
      const mana = liveMana(battle, i);
      if (verifyEvery && metrics.hits % verifyEvery === 0) {
        const record = fresh(i);
        // A fresh record that matches the stored one field by field writes the same text; only another is written out.
        if (!sameAsWholeCopy(record, stored, mana) && JSON.stringify(record) !== wholeCopyText(stored, mana)) {
          mismatchFields = differingFields(record, wholeCopy(stored, mana));
          metrics.mismatches += 1;
          off = true;
          clearCache();
          return shaped(record, i, fields);
        }
      }
      const lent = fields && lending ? lend(i, stored, fields) : null;
      if (lent !== null) {
        served = filed.free;
        return lent;
      }
      return !fields || fields === WHOLE_RECORD ? wholeCopy(stored, mana) : projectStored(stored, fields, mana);
    }

    metrics.misses += 1;
    const contextual = contextualStatsCount(battle);
    const progress = progressStatsCount(battle);
    const begun = readsBegun;
    const record = KEPT_READ_CHECK.on && notesProgress ? probedBuild(i, progress) : fresh(i);
    const alone = readsBegun === begun;
    const contextFree = alone && contextualStatsCount(battle) === contextual;
    const progressFree = notesProgress && alone && progressStatsCount(battle) === progress;
    // The read itself may create state the key reads (a layer's first use), so
    // the entry is stored under the key as it stands after the read.
    const after = checkedKey(i, id);
    const copy = storeCopy(record, lastStored.get(i));
    lastStored.set(i, copy);
    // The same stored object may come of builds that read different inputs
    // (an equal record is shared), so what a build read is filed with the key.
    const filedCopy: Filed = { record: copy, free: (progressFree ? PROGRESS_FREE : 0) | (contextFree ? CONTEXT_FREE : 0) };
    store(after, filedCopy);
    if (progressFree) {
      const keys = looseReadKeys(battle, i, id, written(i, after));
      if (contextFree) byContext.set(keys.contextFree, filedCopy);
      fileByProgress(contextFree ? keys.both : keys.progressFree, filedCopy);
    } else if (contextFree) byContext.set(hasContext(battle) ? looseReadKeys(battle, i, id, written(i, after)).contextFree : after, filedCopy);
    return shaped(record, i, fields);
  }

  // A read that checks a kept answer walks the key's inputs in full, as does
  // every read while kept reads are checked, which also counts a key the
  // probe would have handed back while the inputs had moved.
  let checkingKept = false;

  function checkedKey(i: number, id: number): string {
    if (!KEPT_READ_CHECK.on) return keys.key(battle, i, id, checkingKept);
    const misses = keys.probeMisses;
    const key = keys.key(battle, i, id, true);
    if (keys.probeMisses !== misses) {
      KEPT_READ_CHECK.stale += 1;
      KEPT_READ_CHECK.staleFields = ['key inputs'];
    }
    return key;
  }

  /** In the check of kept reads: a build that reads the progress must have said so. */
  function probedBuild(i: number, progress: number): StatRecord {
    const { result, read } = buildWatchingProgress(battle, () => fresh(i));
    if (read.length > 0 && progressStatsCount(battle) === progress) {
      KEPT_READ_CHECK.stale += 1;
      KEPT_READ_CHECK.staleFields = read.map((name) => `unnoted ${name}`);
    }
    return result;
  }

  /**
   * In the check of kept reads: a record filed under a key other than its
   * build's equals a fresh one there. Later hits under that key are plain
   * memo hits.
   */
  function checkLoose(i: number, stored: StatRecord, mana: number): void {
    KEPT_READ_CHECK.checks += 1;
    const record = fresh(i);
    if (sameAsWholeCopy(record, stored, mana) || JSON.stringify(record) === wholeCopyText(stored, mana)) return;
    KEPT_READ_CHECK.stale += 1;
    KEPT_READ_CHECK.staleFields = differingFields(record, wholeCopy(stored, mana));
  }

  // Each hero's last looked-up key and what the cache held under it. While
  // the cache is not written, the same key finds the same record: a hero's
  // key mostly stands still between reads, and the reuse hands back the very
  // text, so one comparison answers instead of a lookup.
  let cacheWrites = 0;
  const lastLookups: ({ key: string; record: Filed | undefined; writes: number } | undefined)[] = [];

  function cached(i: number, key: string): Filed | undefined {
    const last = lastLookups[i];
    if (last !== undefined && last.key === key && last.writes === cacheWrites) return last.record;
    const record = cache.get(key);
    if (last === undefined) lastLookups[i] = { key, record, writes: cacheWrites };
    else {
      last.key = key;
      last.record = record;
      last.writes = cacheWrites;
    }
    return record;
  }

  function store(key: string, record: Filed): void {
    if (cache.size >= CACHE_LIMIT) emptyCache();
    cacheWrites += 1;
    cache.set(key, record);
  }

  /**
   * The record stored under one of the hero's loose keys (without the hit
   * context, without the progress, without both), now held under `key` too;
   * else undefined.
   */
  function storedUnderLooseKey(i: number, id: number, key: string): Filed | undefined {
    // Without a hit context the key without it is the key itself.
    const context = hasContext(battle);
    if (byProgress.size === 0 && !context) return refiled(i, key, byContext, key, CONTEXT_FREE);
    const keys = looseReadKeys(battle, i, id, written(i, key));
    return (
      refiled(i, key, byContext, keys.contextFree, CONTEXT_FREE) ??
      refiled(i, key, byProgress, keys.progressFree, PROGRESS_FREE) ??
      // Without a context at the build the key without the progress is written as the one without both.
      refiled(i, key, byProgress, keys.both, context ? PROGRESS_FREE | CONTEXT_FREE : PROGRESS_FREE)
    );
  }

  /**
   * The record filed under `looseKey` in `map` whose build did not read
   * what `free` names, now stored under `key` too; else undefined.
   */
  function refiled(i: number, key: string, map: Map<string, Filed>, looseKey: string, free: number): Filed | undefined {
    const filed = map.get(looseKey);
    if (filed === undefined || (filed.free & free) !== free) return undefined;
    if (KEPT_READ_CHECK.on && looseKey !== key) checkLoose(i, filed.record, liveMana(battle, i));
    store(key, filed);
    // Storing may have emptied the map; the record stays findable by its loose key.
    map.set(looseKey, filed);
    return filed;
  }

  function fileByProgress(key: string, record: Filed): void {
    if (byProgress.size >= CACHE_LIMIT) byProgress.clear();
    byProgress.set(key, record);
  }

  /** The pieces hero i's acting key `key` was written from, when the reuse still holds them (equal texts, equal pieces). */
  function written(i: number, key: string): readonly string[] | undefined {
    return keys.piecesOf(i, key);
  }

  function emptyCache(): void {
    cacheWrites += 1;
    cache.clear();
    byContext.clear();
  }

  function clearCache(): void {
    emptyCache();
    byProgress.clear();
  }

  // Each hero's kept lends, one row per borrower's list: the projection lent
  // last, and the clock until which the walk of the key's inputs (the buffs by
  // identity) means the same key. While that walk stands still the memo would
  // find the same stored record again, so the projection is handed out without
  // a read. The walk is the hero's, shared by all his rows: it is taken once
  // for a lend, and a row stands while the walk has not moved since the row's
  // answer was lent. Its probe compares the same inputs without walking
  // (`kept-probe.ts`). Like the stored records, kept answers are checked: every
  // `verifyEvery`-th kept answer is read for real, and a difference stops
  // keeping for good on this battle.
  // Each hero's rows are found by the borrower's list object, which is a constant of its own.
  // A borrower asks both inside a hit (with its context) and outside it, and the context is part
  // of the walk, so each list keeps one row for reads in a hit's context and one for the others:
  // slot 2i holds hero i's rows outside a context, slot 2i + 1 those inside one. A walk leaves out
  // what the lent record's build did not read, so a slot has one walk for each kind of record.
  // The lists are made whole for a party of heroes from the start: a list that gains holes or
  // other kinds of entries as it fills changes its shape, and the code read from it is thrown away.
  const keptRows = emptySlots<Map<readonly string[], KeptRow>>(2 * PARTY);
  const lastRows = emptySlots<KeptRow>(2 * PARTY);
  const keptInputs = emptySlots<KeptInputs>(2 * WALK_KINDS * PARTY);
  let kept = 0;
  let keptOff = false;

  function forgetKept(): void {
    keptRows.fill(undefined);
    lastRows.fill(undefined);
    keptInputs.fill(undefined);
  }

  function keptLend(i: number, fields: readonly string[]): StatRecord {
    const session = battle.session;
    const unit = heroUnit(battle, i);
    if (off || keptOff || typeof session?.permanentFingerprint !== 'function' || !battle.states || unit === undefined || unit === null) {
      return readFor(i, null, fields, true);
    }
    const clock = battle.clock;
    const id = numbers.id(i, fingerprints.text(session as MemoSession, unit, clock));
    // The step's borrowers mostly share one list, so the hero's last row is tried before his map.
    const slot = hasContext(battle) ? 2 * i + 1 : 2 * i;
    let row = lastRows[slot];
    if (row === undefined || row.fields !== fields) {
      const rows = (keptRows[slot] ??= new Map<readonly string[], KeptRow>());
      row = rows.get(fields);
      if (row === undefined) {
        if (rows.size >= LENT_ROWS) rows.clear();
        // The clock starts as a number that is not a small integer, as a battle's clock mostly is not:
        // the row then keeps its shape when the first clock is stored.
        row = { fields, lent: null, free: 0, moves: -1, clock: -Infinity, until: -Infinity };
        rows.set(fields, row);
      }
      lastRows[slot] = row;
    }
    // A lent answer whose record did not read the progress stands at any wave and
    // count of living enemies, as the memo's progress-free key would find that record;
    // one whose record did not read the hit context stands at any target and channels.
    const inputs = currentInputs(battle, keptInputs, WALK_KINDS * slot + row.free, row.free, i, id);
    if (row.lent !== null && row.moves === inputs.moves && clock >= row.clock && clock < row.until) {
      kept += 1;
      const checkEvery = KEPT_READ_CHECK.on ? 1 : verifyEvery;
      if (!checkEvery || kept % checkEvery !== 0) {
        // A build that read another hero's record counts it as a read (see `readsBegun`).
        readsBegun += 1;
        return row.lent;
      }
      if (KEPT_READ_CHECK.on) KEPT_READ_CHECK.checks += 1;
      checkingKept = true;
      let read: StatRecord;
      try {
        read = readFor(i, null, fields, true);
      } finally {
        checkingKept = false;
      }
      // The memo mostly lends the very projection kept; another object is compared by its text.
      if (read === row.lent || JSON.stringify(read) === JSON.stringify(row.lent)) return row.lent;
      KEPT_READ_CHECK.stale += 1;
      KEPT_READ_CHECK.staleFields = differingFields(read, row.lent);
      keptOff = true;
      forgetKept();
      return read;
    }
    // The walk stands for the state as it is now: just taken, or the probe found it unchanged.
    const buildsBefore = builds;
    const sessionReads = fingerprints.reads;
    served = null;
    const result = readFor(i, null, fields, true, id);
    const free = served ?? 0;
    // A read that built a record or read the session's fingerprint may have moved what the walk reads
    // (a layer's first use, a tracked mutation): the walk is taken again, and the answer kept only
    // when the read met the state walked, as the walk for the record's own kind of build (there is
    // none before the read for another kind, so such an answer is not kept yet). Any other read only
    // looked up what is stored, so the walk for another record's kind, brought up to date, stands
    // for the state read.
    let moved = numbers.last(i) !== id;
    if (builds !== buildsBefore || fingerprints.reads !== sessionReads) {
      moved = walkMoved(battle, inputs, row.free, i, id) || moved || free !== row.free;
    }
    const after = free === row.free ? inputs : currentInputs(battle, keptInputs, WALK_KINDS * slot + free, free, i, id);
    row.free = free;
    // Only a lent projection is kept: a copy handed out may be changed by its caller.
    row.lent = !moved && Object.isFrozen(result) ? result : null;
    row.moves = after.moves;
    row.clock = clock;
    row.until = nextBuffExpiry(battle, clock, i);
    return result;
  }

  battle.stats = read;

  return new MemoHandle(
    metrics,
    {
      active: () => battle.stats === read,
      kept: () => kept,
      mismatchFields: () => mismatchFields,
    },
    (i, list) => readFor(i, null, list, false),
    keptLend,
    () => {
      clearCache();
      forgetKept();
    },
    () => {
      forgetKept();
      if (battle.stats === read) {
        if (ownBefore) Object.defineProperty(battle, 'stats', ownBefore);
        else delete (battle as { stats?: unknown }).stats;
      }
      clearCache();
      lastStored.clear();
      lentRows.length = 0;
    },
  );
}

/** The memo's live counts and state, read through the handle's getters. */
interface MemoState {
  active(): boolean;
  kept(): number;
  mismatchFields(): string[];
}

// The handle is read at every lend (`active`, `lend`): a class keeps its
// fields in one fixed shape, where an object literal with getters among its
// fields is held as a slow dictionary.
class MemoHandle implements StatsMemoHandle {
  readonly revision = COMBAT_STATS_MEMO_REVISION;

  constructor(
    readonly metrics: MemoMetrics,
    private readonly state: MemoState,
    readonly fields: StatsMemoHandle['fields'],
    readonly lend: StatsMemoHandle['lend'],
    readonly clear: () => void,
    readonly restore: () => void,
  ) {}

  get active(): boolean {
    return this.state.active();
  }

  get kept(): number {
    return this.state.kept();
  }

  get mismatchFields(): string[] {
    return this.state.mismatchFields();
  }
}

/**
 * The named stats fields of hero i, through the battle's memo when one is
 * installed and still in place; otherwise the battle's whole record for i,
 * from which the caller reads its fields.
 */
export function combatStatFields(battle: MemoBattle, i: number, fields: readonly string[]): StatRecord {
  const memo = battle.statsMemo;
  if (memo && memo.active && typeof memo.fields === 'function') return memo.fields(i, fields);
  return battle.stats(i) as StatRecord;
}

export { combatStatsReadKey } from '../keys/combat-stats-key';
