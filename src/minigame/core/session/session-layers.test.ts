// Two small feature layers over the base session, written the way every
// later layer is written, to hold the extension contract in place: options
// passed on with the layer's own plans, validate chained base first, a block
// migrated inside validate, defaults added after the base returns, and the
// base reaching its operations through the instance.

import { describe, expect, it } from 'vitest';
import { sessionRuntime } from './session-fixtures';
import type { LightSessionNamespace, SaveRecord, SessionOptions, SessionWorld } from './OlvarLightSession';
import { OlvarWorld } from '../content/world/OlvarWorld';

interface Journal {
  version: number;
  pages: string[];
}

interface Counters {
  version: number;
  wins: number;
}

/** What the layers' validate saw, in the order they ran. */
type Trace = { layer: string; regionLimit?: number; waveCount?: number; listeners?: number; tag?: string }[];

const JOURNAL_FAULT = '存档块 journalV1：字段 pages 应为文本列表';
const COUNTERS_FAULT = '存档块 countersV1：字段 wins 应为 0 以上的整数';

/**
 * The cast checks nothing by itself. The object and null tests stand before the property reads, so
 * a block of null or 5 gives false instead of throwing; an empty pages list passes.
 */
function isJournal(block: unknown): block is Journal {
  const b = block as Journal;
  return typeof b === 'object' && b !== null && b.version === 1 && Array.isArray(b.pages) && b.pages.every((p) => typeof p === 'string');
}

/**
 * Both classes extend the namespace handed in and write to one shared trace, which lets a test
 * read the order in which their validate methods ran.
 */
function layers(ns: LightSessionNamespace, trace: Trace) {
  const plan = OlvarWorld();
  // An OPEN_COUNT of 5 gives these sessions the regionLimit of 4 that the tests expect, so a run
  // in region 4 is valid for them.
  const journalWorld: SessionWorld = { get: plan.get, OPEN_COUNT: 5 };

  class JournalSession extends ns.Session {
    tag = 'journal';

    constructor(options: SessionOptions = {}) {
      // The world is set after the spread; the other way round, a caller's explicit undefined
      // would overwrite the layer's plan. A world the caller does pass still wins.
      super({ ...options, world: options.world ?? journalWorld });
      // Fills the block only when the restored meta has none, so saved pages are kept.
      this.meta.journalV1 ??= { version: 1, pages: [] };
    }

    /**
     * On a reopen this runs inside super(), before `tag` is assigned, so a layer cannot rely on
     * its own fields here. An absent block passes because the constructor adds it afterwards.
     */
    override validate(record: unknown): void {
      super.validate(record);
      trace.push({
        layer: 'journal',
        regionLimit: this?.regionLimit,
        waveCount: this?.waveCount,
        listeners: this?.listeners?.length,
        tag: this?.tag,
      });
      const block = (record as SaveRecord).meta.journalV1;
      if (block !== undefined && !isJournal(block)) throw new Error(JOURNAL_FAULT);
    }
  }

  class CountersSession extends JournalSession {
    /**
     * Field initialisers run once super() has returned, so this also discards anything emit
     * counted while the base was being built. A finished session starts from 0.
     */
    changes = 0;

    constructor(options: SessionOptions = {}) {
      super({ ...options, waveCount: options.waveCount ?? 6 });
      this.meta.countersV1 ??= { version: 1, wins: 0 };
    }

    override validate(record: unknown): void {
      trace.push({ layer: 'counters:start' });
      super.validate(record);
      const meta = (record as SaveRecord).meta;
      const block = meta.countersV1 as { version?: number; count?: unknown; wins?: unknown } | undefined;
      if (block === undefined) return;
      // The first format counted under `count`; the constructor keeps what is left here.
      if (block.version === 0) meta.countersV1 = { version: 1, wins: block.count };
      // Read again from meta, because a migration replaces the object while `block` still points
      // to the old one. A version 0 block with count 9 arrives here as wins 9; one without a count
      // arrives as undefined and fails the integer test.
      const counters = meta.countersV1 as Counters;
      if (!Number.isInteger(counters.wins) || counters.wins < 0) throw new Error(COUNTERS_FAULT);
      trace.push({ layer: 'counters:own' });
    }

    /**
     * The starting roster is made through this override while the base constructor is still
     * running, so it must not use fields of this class. It returns a renamed copy and leaves the
     * made object as it was.
     */
    override mercenary(classIndex: number, quality: number) {
      const made = super.mercenary(classIndex, quality);
      return { ...made, name: `${made.name}·新兵` };
    }

    /**
     * Counts only 'change' but passes every event on; without the super call, listeners added
     * through `on` would hear nothing.
     */
    override emit(type: string, data?: unknown): void {
      if (type === 'change') this.changes += 1;
      super.emit(type, data);
    }
  }

  return { JournalSession, CountersSession };
}

const clock = () => 1_700_000_000_000;

function setup() {
  const trace: Trace = [];
  const { ns } = sessionRuntime();
  const { JournalSession, CountersSession } = layers(ns, trace);
  // Seed and clock are the same for every session, so two fresh ones save identical text and the
  // tests can compare whole saves.
  const open = (saved?: string | object) => new CountersSession({ seed: 77, now: clock, saved });
  return { trace, ns, JournalSession, CountersSession, open };
}

const recordOf = (text: string) => JSON.parse(text) as SaveRecord;

describe('feature layers over the session', () => {
  it('build with their plans and defaults; the base makes its mercenaries through the top layer', () => {
    const { open } = setup();
    const s = open();
    expect(s.restoreError).toBe(false);
    expect(s.regionLimit).toBe(4);
    expect(s.waveCount).toBe(6);
    expect(s.meta.journalV1).toEqual({ version: 1, pages: [] });
    expect(s.meta.countersV1).toEqual({ version: 1, wins: 0 });
    expect(s.meta.roster.map((m) => m.name.endsWith('·新兵'))).toEqual([true, true, true]);
    expect(s.game.stageLimit).toBe(4);
  });

  it('run validate base first, then each layer in order, before the layer constructors go on', () => {
    const { open, trace } = setup();
    const text = open().save();
    // Drops whatever the first session traced, so that only the reopening is measured.
    trace.length = 0;
    open(text);
    expect(trace.map((entry) => entry.layer)).toEqual(['counters:start', 'journal', 'counters:own']);
    // The fields set before validation are there; the layer's own field is not yet.
    expect(trace[1]).toEqual({ layer: 'journal', regionLimit: 4, waveCount: 6, listeners: 0, tag: undefined });
  });

  it('refuse with the base message first when both base and layer find a fault', () => {
    const { open } = setup();
    const s = open();
    const rec = recordOf(s.save());
    // One mercenary in two party slots is the base's fault to find, the numeric page below is the
    // journal's. The message thrown tells which check came first.
    rec.meta.party[1] = rec.meta.party[0];
    rec.meta.journalV1 = { version: 1, pages: [5] };
    expect(() => s.validate(rec)).toThrow('阵位无效');
  });

  it('save their blocks and reopen to an equal session', () => {
    const { open } = setup();
    const s = open();
    (s.meta.journalV1 as Journal).pages.push('第一页');
    (s.meta.countersV1 as Counters).wins = 3;
    const again = open(s.save());
    expect(again.restoreError).toBe(false);
    expect(again.meta).toEqual(s.meta);
    // Comparing the text is stricter than toEqual on meta: it covers the rest of the record and
    // the order of keys too.
    expect(again.save()).toBe(s.save());
  });

  it('keep a block a layer migrated inside validate', () => {
    const { open } = setup();
    const rec = recordOf(open().save());
    rec.meta.countersV1 = { version: 0, count: 9 };
    const s = open(rec);
    expect(s.restoreError).toBe(false);
    expect(s.meta.countersV1).toEqual({ version: 1, wins: 9 });
  });

  it.each([
    ['journal', (rec: SaveRecord) => void (rec.meta.journalV1 = { version: 1, pages: [5] }), JOURNAL_FAULT],
    ['counters', (rec: SaveRecord) => void (rec.meta.countersV1 = { version: 1, wins: -2 }), COUNTERS_FAULT],
  ])('open fresh with restoreError when the %s layer refuses its block', (_name, damage, message) => {
    const { open } = setup();
    const s = open();
    const rec = recordOf(s.save());
    // Added after rec was taken, so this page exists only in the live session and must not turn up
    // in the refused one.
    (s.meta.journalV1 as Journal).pages.push('留存');
    damage(rec);
    // validate may rewrite the record it is given, as the counters migration does, so it gets a
    // copy and rec reaches open unchanged.
    expect(() => s.validate(JSON.parse(JSON.stringify(rec)))).toThrow(message);
    const refused = open(rec);
    expect(refused.restoreError).toBe(true);
    expect(refused.meta.journalV1).toEqual({ version: 1, pages: [] });
    expect(refused.save()).toBe(open().save());
  });

  it('check a record on the class alone: region bound 2 and no run accepted', () => {
    const { open, CountersSession } = setup();
    const s = open();
    const rec = recordOf(s.save());
    // On the prototype there are no instance fields to read, so the limits of 4 and 6 are unknown
    // here. The record passes because no run has been put in it yet.
    expect(() => CountersSession.prototype.validate(rec)).not.toThrow();
    rec.meta.runSerial = 1;
    rec.meta.activeRun = { id: 1, region: 4, lastWave: 6, status: 'interrupted' };
    expect(() => s.validate(rec)).not.toThrow();
    expect(() => CountersSession.prototype.validate(rec)).toThrow('远征记录无效');
    // Region 1 fits even the smaller bound, yet the class alone still refuses the run, while an
    // opened session accepts the very same record.
    rec.meta.activeRun.region = 1;
    rec.meta.activeRun.lastWave = 0;
    expect(() => CountersSession.prototype.validate(rec)).toThrow('远征记录无效');
    expect(open(rec).meta.activeRun).toEqual({ id: 1, region: 1, lastWave: 0, status: 'interrupted' });
  });

  it('hear the game through the top layer emit', () => {
    const { open } = setup();
    const s = open();
    const seen: string[] = [];
    s.on((type) => seen.push(type));
    s.game.changed();
    expect(s.changes).toBe(1);
    expect(seen).toEqual(['change']);
  });

  it('see an install on one instance in every base operation that draws', () => {
    const { open } = setup();
    const s = open();
    const other = open();
    // The replacement never advances the stored seed. After a whole mercenary is made, the seed
    // must still equal that of the untouched twin; a draw that bypassed this function would move
    // it.
    s.random = () => 0;
    expect(s.mercenary(1, 0)).toMatchObject({ name: '艾琳·新兵', skills: [{ id: 'ash-nova', quality: 0 }, { quality: 0 }, { id: 'fire-study', quality: 0 }] });
    expect(s.game.state.seed).toBe(other.game.state.seed);
  });
});
