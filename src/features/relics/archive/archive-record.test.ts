// The archive record as stored: which blocks read, what an older form reads
// as, and that an unreadable block is kept as it is and closes the archive.
import { describe, expect, it } from 'vitest';
import { ArchiveWorkshop } from './ArchiveWorkshop';
import { ARCHIVE_BLOCK, blank, formCells, read, type ArchiveRecord, type Reveal } from './archive-record';
import { archiveWarrior, saved, stored } from './archive-fixtures';
import { invited } from './archive-status';

/**
 * Each case starts from the empty record, applies one edit through the fixtures, and puts the
 * resulting plain JSON into a new session. The reader then either rejects the block or returns a
 * completed copy, and later cases follow that result into the snapshot and the operations.
 * Comparing the block's JSON text before and after shows whether anything wrote to it. The
 * footprint cases need no session and call the tile function directly.
 */
type Edit = (record: ArchiveRecord & Record<string, unknown>) => void;
/**
 * Fields not named keep their empty-record values, so a rejected block normally differs from a
 * valid one just in what the case spells out.
 */
const library = (fields: Record<string, unknown>): Edit => (record) => Object.assign(record.library, fields);
const statues = (...tiles: number[]): Reveal[] => tiles.map((tile) => ({ tile, kind: 'statue' }));

describe('reading the block', () => {
  // The 60 charges come from the clock step in the snapshot, since the empty record has no clock
  // fields. Neither reading creates the block.
  it('an absent block reads as the empty record and stays absent', () => {
    const s = archiveWarrior();
    expect(read(s)).toEqual(blank());
    expect(ArchiveWorkshop.status(s)).toMatchObject({ valid: true, relicPity: 0, shardPity: 0, library: { charges: 60 } });
    expect(s.meta[ARCHIVE_BLOCK]).toBeUndefined();
  });

  // These cases sit on the edges of the rules. Sage stars need four levels each, so 2 stars are
  // allowed from level 8, and 99 is the highest pity. A 2 × 1 statue at tile 3 covers 3 and 4;
  // with just 4 open, found must still be false.
  it.each<[string, Edit]>([
    ['a relic row at 3 stars without a level', (r) => (r.relics[4] = { stars: 3, shards: 2 } as never)],
    ['sage stars 2 at level 8', (r) => ((r.sageRanks[1] = 8), (r.sageStars[1] = 2))],
    ['relic pity 99 and shard pity 99', (r) => ((r.relicPity = 99), (r.shardPity = 99))],
    ['no shard pity, sage stars, gifts, imprints, favour or claimed', (r) => {
      delete r.shardPity;
      delete (r as Partial<ArchiveRecord>).sageStars;
      // These lists and the flag may be absent, but when present they must have the right length
      // and type. The casts are needed because the type declares them as required.
      for (const key of ['gifts', 'imprints', 'favor', 'claimed'] as const) delete (r.library as Partial<ArchiveRecord['library']>)[key];
    }],
    ['a 2 × 2 statue fully open and claimed with its marks', library({ form: 2, target: 7, reveals: statues(7, 8, 12, 13), found: true, claimed: true, marks: [true, false, false, true], rewardScale: 3 })],
    ['a 2 × 1 statue half open, a page and a gift', library({ form: 1, target: 3, reveals: [...statues(4), { tile: 0, kind: 'page', book: 2, quantity: 1 }, { tile: 9, kind: 'gift', gift: 1, quantity: 3 }] })],
    ['a bound active book', library({ books: [{ pages: 3, bound: true }, { pages: 1, bound: false }, { pages: 0, bound: false }], activeBook: 0 })],
    ['the clock fields', library({ charges: 0, updated: 0, chargeDay: 100_000 })],
  ])('a block with %s is valid', (_, edit) => {
    expect(read(archiveWarrior(stored(edit)))).not.toBeNull();
  });

  // Null counts as a stored block, because the reader takes undefined alone as absent. Level and
  // stars must be zero together, and 2 sage stars fail at level 7 because 2 × 4 is 8. A 2 × 2 form
  // at tile 4 would run past the fifth column. Without a form, found must be true exactly when a
  // statue tile is open; with one, it must be true exactly when the whole footprint is open.
  it.each<[string, unknown]>([
    ['stored as null', null],
    ['of version 2', stored((r) => (r.version = 2 as never))],
    ['with 15 relic rows', stored((r) => r.relics.pop())],
    ['with a missing relic row', stored((r) => (r.relics[3] = null as never))],
    ['with stars 0 at level 1', stored((r) => (r.relics[0].level = 1))],
    ['with stars 2 at level 0', stored((r) => (r.relics[0].stars = 2))],
    ['with shards of 1.5', stored((r) => (r.relics[0].shards = 1.5))],
    ['with relic pity 100', stored((r) => (r.relicPity = 100))],
    ['with shard pity "3"', stored((r) => (r.shardPity = '3' as never))],
    ['with sage stars 2 at level 7', stored((r) => ((r.sageRanks[1] = 7), (r.sageStars[1] = 2)))],
    ['with five sage levels', stored((r) => r.sageRanks.pop())],
    ['without a library', stored((r) => delete (r as Partial<ArchiveRecord>).library)],
    ['with charges but no updated', stored(library({ charges: 5 }))],
    ['with an updated past the safe integers', stored(library({ charges: 5, updated: 2 ** 53 }))],
    ['with favour 121', stored(library({ favor: [121, 0, 0, 0, 0, 0] }))],
    ['with two gift counts', stored(library({ gifts: [0, 0] }))],
    ['with a form and no target', stored(library({ form: 0 }))],
    ['with a 2 × 2 form that leaves the grid', stored(library({ form: 2, target: 4 }))],
    ['claimed without found', stored(library({ claimed: true }))],
    ['marks without claimed', stored(library({ reveals: statues(0), found: true, claimed: false, marks: [true, true, true, true] }))],
    ['three marks', stored(library({ reveals: statues(0), found: true, claimed: true, marks: [true, true, true] }))],
    ['a reward scale of 2', stored(library({ rewardScale: 2 }))],
    ['two reveals on one tile', stored(library({ reveals: [{ tile: 5, kind: 'dust' }, { tile: 5, kind: 'blank' }] }))],
    ['a dust reveal on the target', stored(library({ form: 0, target: 6, reveals: [{ tile: 6, kind: 'dust' }] }))],
    ['a reveal of an unknown kind', stored(library({ reveals: [{ tile: 5, kind: 'gold' }] }))],
    ['a page reveal without its book', stored(library({ reveals: [{ tile: 5, kind: 'page', quantity: 1 }] }))],
    ['a statue reveal off the footprint', stored(library({ form: 1, target: 0, reveals: statues(5) }))],
    ['a full footprint not marked found', stored(library({ form: 0, target: 0, reveals: statues(0) }))],
    ['a statue reveal without found', stored(library({ reveals: statues(0) }))],
    ['no active book field', stored((r) => delete (r.library as Partial<ArchiveRecord['library']>).activeBook)],
    ['an active book that is not bound', stored(library({ activeBook: 1 }))],
  ])('a block %s is invalid', (_, block) => {
    expect(read(archiveWarrior(block))).toBeNull();
  });

  it('an invalid block is kept as stored, shows the closed archive and refuses every operation without protected mode', () => {
    // One past the highest pity is enough to reject the whole block, and the snapshot then shows 0
    // from the empty record.
    const block = stored((r) => (r.relicPity = 100));
    const text = JSON.stringify(block);
    const s = archiveWarrior(block);
    // With 5,000 diamonds in hand, the same message from all four operations points to the
    // unreadable block and not to the balance.
    s.meta.mallV1.diamonds = 5_000;
    expect(ArchiveWorkshop.status(s)).toMatchObject({ valid: false, relicPity: 0, relics: blank().relics });
    for (const result of [
      ArchiveWorkshop.relicRoll(s, 'diamond', 1, saved),
      ArchiveWorkshop.relicUpgrade(s, 0, 0, saved),
      ArchiveWorkshop.levelRelic(s, 0, 1, true, saved),
      ArchiveWorkshop.recycleArchiveFragments(s, 'relic', 0, 1, saved),
    ]) {
      expect(result).toEqual({ ok: false, message: '养成档案读取异常' });
    }
    // Equal text means that no field was repaired, reset or even reordered.
    expect(JSON.stringify(s.meta[ARCHIVE_BLOCK])).toBe(text);
    expect(s.meta.mallV1.diamonds).toBe(5_000);
    expect(s.restoreError).toBe(false);
  });

  it('reads an older block with its defaults and stores them with the next successful operation, never before', () => {
    // This older form has 12 relic rows, a relic with stars but no level, and an open statue
    // without a form. Twelve and sixteen rows are the accepted lengths; fifteen is rejected above.
    const old = stored((r) => {
      r.relics = r.relics.slice(0, 12);
      r.relics[2] = { stars: 3, shards: 7 } as never;
      delete r.shardPity;
      delete (r as Partial<ArchiveRecord>).sageStars;
      Object.assign(r.library, { reveals: statues(11), found: true });
      for (const key of ['claimed', 'gifts', 'imprints', 'favor'] as const) delete (r.library as Partial<ArchiveRecord['library']>)[key];
    });
    const text = JSON.stringify(old);
    const s = archiveWarrior(old);
    const record = read(s) as ArchiveRecord;
    expect(record.relics).toHaveLength(16);
    // A missing level becomes 1 when the relic has stars and 0 otherwise, which keeps the rule
    // that both are zero together.
    expect(record.relics[2]).toEqual({ stars: 3, shards: 7, level: 1 });
    expect(record.relics.slice(12)).toEqual(Array(4).fill({ stars: 0, shards: 0, level: 0 }));
    expect(record.sageStars).toEqual([0, 0, 0, 0, 0, 0]);
    // A found statue without a form is taken as already claimed, so claimed is filled in as true
    // here, not false.
    expect(record.library).toMatchObject({ claimed: true, gifts: [0, 0, 0], imprints: [0, 0, 0], favor: [0, 0, 0, 0, 0, 0] });
    // Changing the returned record must not reach the block. The reader copies the relic rows and
    // the reveals; with shared rows, this edit and the push below would alter the stored text.
    record.relics[0].shards = 99;
    record.library.reveals.push({ tile: 0, kind: 'blank' });
    ArchiveWorkshop.status(s);
    expect(JSON.stringify(s.meta[ARCHIVE_BLOCK])).toBe(text);

    s.game.state.gold = 160;
    // The stored row still has no level. Lv.2 shows that the operation started from the filled-in
    // level 1.
    expect(ArchiveWorkshop.levelRelic(s, 2, 1, false, saved)).toMatchObject({ ok: true, message: '矿脊旧印 · Lv.2' });
    const now = s.meta[ARCHIVE_BLOCK] as ArchiveRecord;
    expect(now.relics).toHaveLength(16);
    expect(now.relics[15]).toEqual({ stars: 0, shards: 0, level: 0 });
    expect(now.sageStars).toEqual([0, 0, 0, 0, 0, 0]);
    // The old block had no clock fields, so the stored library gets a full bar counted from the
    // session's present time.
    expect(now.library).toMatchObject({ claimed: true, favor: [0, 0, 0, 0, 0, 0], charges: 60, updated: s.clock });
    // The reader does not fill in shardPity. It stays absent in the block, and the snapshot reads
    // it as 0.
    expect(now).not.toHaveProperty('shardPity');
  });
});

describe('statue footprints', () => {
  // The grid has 5 columns and 6 rows. A 2 × 2 form at tile 7 takes 7 and 8, then 12 and 13 one
  // row below. At tile 25, in the last row, it has no second row to cover. A fractional anchor or
  // an unknown form also gives undefined.
  it.each<[number, number, number[] | undefined]>([
    [0, 29, [29]],
    [1, 3, [3, 4]],
    [1, 4, undefined],
    [2, 7, [7, 8, 12, 13]],
    [2, 25, undefined],
    [2, 1.5, undefined],
    [3, 0, undefined],
  ])('form %i at tile %s covers %j', (form, anchor, cells) => {
    expect(formCells(form, anchor)).toEqual(cells);
  });
});

describe('the snapshot', () => {
  it('gives the balances and one row per sage, invited by the library in table order or by the older teachings', () => {
    const s = archiveWarrior(
      stored((r) => {
        // Levels 4 and 9 satisfy the four-levels-per-star rule for 1 and 2 stars; lower ones would
        // make the block invalid and the snapshot empty.
        r.sageRanks = [4, 0, 0, 9, 0, 0];
        r.sageStars = [1, 0, 0, 2, 0, 0];
        // An invited count of 1 covers index 0 alone, the forge sage.
        Object.assign(r.library, { invited: 1, favor: [0, 0, 0, 7, 0, 0] });
      }),
    );
    // The lantern sage has a level in the older layer. That makes it invited, but its rank in the
    // row stays 0, because the rank comes from the archive's own sageRanks.
    s.meta.relicSagesV1 = { version: 1, relics: { olvar: 3, iron: 2 }, sages: { lantern: 1 }, active: 'lantern' };
    s.meta.mallV1.diamonds = 321;
    s.game.state.gold = 77;
    const data = ArchiveWorkshop.status(s);
    expect(data).toMatchObject({ valid: true, diamonds: 321, gold: 77, fragments: { relicFragment: 0, sageFragment: 0 } });
    // The seer row shows that level, stars and favour do not invite a sage by themselves.
    expect(data.sages.map(({ id, rank, stars, favor, invited }) => [id, rank, stars, favor, invited])).toEqual([
      ['forge', 4, 1, 0, true],
      ['guard', 0, 0, 0, false],
      ['lantern', 0, 0, 0, true],
      ['seer', 9, 2, 7, false],
      ['keeper', 0, 0, 0, false],
      ['reader', 0, 0, 0, false],
    ]);
    // The standalone check looks up the older levels itself and must agree with the rows: index 2
    // passes through the older layer, while index 1 fails both tests, since 1 is not below the
    // invited count of 1.
    expect(invited(s, read(s) as ArchiveRecord, 2)).toBe(true);
    expect(invited(s, read(s) as ArchiveRecord, 1)).toBe(false);
  });
});
