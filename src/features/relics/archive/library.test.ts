// The library over a save whose material seed is 0: the fixed rooms, the
// searches with their blasts and finds, the statue reward, the refusals and
// a failed save, and the worth of books and imprints.
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { materialCounts } from '../../equipment/expansion/materials';
import { ARCHIVE_BLOCK, blank, type ArchiveRecord, type LibraryState } from './archive-record';
import { ArchiveWorkshop } from './ArchiveWorkshop';
import { archiveWarrior, refused, saved, stored, type ArchiveWarrior } from './archive-fixtures';
import { adjacent, libraryLayout, librarySeed, LIBRARY_SALT, tileSalt } from './library-layout';
import { blastRunes } from './library-search';

/**
 * Successful actions store a new copy of the record, so a library object held from before one
 * keeps showing the old state; `library` is therefore called afresh after an action.
 */
const { libraryAction, libraryStamp, libraryClue, bookTier, bookEffect, imprintSets, BOOKS } = ArchiveWorkshop;
const library = (s: ArchiveWarrior): LibraryState => ArchiveWorkshop.status(s).library;

/** A warrior whose material seed is 0, with the library as edited. */
function room(edit: (library: LibraryState, record: ArchiveRecord) => void = () => {}): ArchiveWarrior {
  const s = archiveWarrior(stored((r) => edit(r.library, r)));
  // The seed feeds the room hash, so the fixed tiles, rolls and marks expected below hold only for
  // this value.
  (s.meta.materialsV107 as { seed: number }).seed = 0;
  return s;
}

/**
 * The stamp is taken from the current state just before the call, so a refusal seen through `act`
 * comes from some other condition than a stale stamp. Tests of stale stamps call `libraryAction`
 * directly.
 */
const act = (s: ArchiveWarrior, action: string, value?: unknown, persist = saved) => libraryAction(s, action, value, libraryStamp(library(s)), persist);
const revealOf = (s: ArchiveWarrior, tile: number) => library(s).reveals.find((reveal) => reveal.tile === tile);

describe('rooms', () => {
  // These numbers pin the hash and its salts. Only the statue's form and place are stored at the
  // first search; blasts and unopened contents are worked out again on later searches, so a
  // changed salt would alter rooms already in progress.
  it('room 0 holds 石脊守卫 on tiles 3 and 4, blasts on 7 and 24, rolls 28, 1, 79 and claim marks 1, 1, 0, 1', () => {
    const s = room();
    const empty = blank().library;
    expect(libraryLayout(s, empty)).toEqual({ form: 1, anchor: 3, cells: [3, 4] });
    expect(blastRunes(s, empty, [3, 4])).toEqual([7, 24]);
    // Rolls 28 and 1 are gifts of kinds 2 and 0, since kind 2 starts at 28; 79 is the last roll
    // that can still be a page.
    expect([0, 1, 2].map((tile) => librarySeed(s, empty, tileSalt(tile)) % 100)).toEqual([28, 1, 79]);
    // The claim reads the bits from the lowest up, so 0b1011 becomes the marks 1, 1, 0, 1, which
    // is no echo.
    expect(librarySeed(s, empty, LIBRARY_SALT.claim) & 0b1111).toBe(0b1011);
    const three = { ...empty, room: 3 };
    const { cells } = libraryLayout(s, three);
    expect(libraryLayout(s, three)).toMatchObject({ form: 1, anchor: 3 });
    expect(blastRunes(s, three, cells)).toEqual([25, 7]);
  });

  // The first three forms come from a fixed list before the hash is consulted; the seed still
  // moves the statue's place.
  it('rooms 0, 1 and 2 hold forms 1, 2 and 0 whatever the seed', () => {
    for (const seed of [0, 5, 0xffff_ffff]) {
      const s = room();
      (s.meta.materialsV107 as { seed: number }).seed = seed;
      expect([0, 1, 2].map((n) => libraryLayout(s, { ...blank().library, room: n }).form)).toEqual([1, 2, 0]);
    }
  });

  // None of these six tiles is a statue or blast tile at seed 0, so a search opens just the one
  // tile. A tile's kind depends on the hash alone, but a page goes to the first unbound book with
  // room, so a list with more than three page tiles could differ between orders.
  it('finds the same contents searched in another order, or after a reload', () => {
    const tiles = [0, 1, 2, 9, 14, 20];
    const forward = room();
    for (const tile of tiles) if (!revealOf(forward, tile)) act(forward, 'tile', tile);
    const backward = room();
    for (const tile of [...tiles].reverse()) {
      if (revealOf(backward, tile)) continue;
      act(backward, 'tile', tile);
      // A reload: the saved block read back into a new session of the same save.
      const block = JSON.parse(JSON.stringify(backward.meta[ARCHIVE_BLOCK])) as unknown;
      backward.meta[ARCHIVE_BLOCK] = block;
    }
    for (const tile of tiles) expect(revealOf(backward, tile)).toEqual(revealOf(forward, tile));
  });

  it('the clue counts the statue tiles around the latest clue rune, then the statue progress', () => {
    const s = room();
    expect(libraryClue(s, library(s))).toEqual({ message: '翻开封印，拼齐本室雕像', form: null });
    // As the first search leaves it: the statue fixed on tiles 3 and 4, a clue rune open beside it.
    const rune = { ...library(s), form: 1, target: 3, reveals: [{ tile: 9, kind: 'rune' }] };
    // Tile 9 is column 4 of row 1 and touches both statue tiles, 3 and 4, in row 0, hence 2. The
    // form stays null until a statue tile is open.
    expect(libraryClue(s, rune)).toEqual({ message: '最近的寻迹纹周边有 2 块雕像', form: null });
    act(s, 'tile', 3);
    expect(libraryClue(s, library(s))).toEqual({ message: '石脊守卫 · 1/2', form: 1 });
  });
});

describe('searches', () => {
  // The page search has a cost of 3, but book 0 takes only 3 − 2 = 1 page, and the other 2 turn
  // into fragments. Two triple searches bring the points from 60 to 54.
  it('a triple search of a gift tile gives 3; of a page tile with 2 pages, 1 page and 2 fragments', () => {
    const s = room((l) => (l.books[0].pages = 2));
    expect(act(s, 'study', 0)).toMatchObject({ ok: true, rewards: ['烬火墨晶 ×3'], opened: [0] });
    expect(revealOf(s, 0)).toEqual({ tile: 0, kind: 'gift', gift: 2, quantity: 3 });
    expect(act(s, 'study', 2)).toMatchObject({ ok: true, rewards: ['灰烬战谱残页 ×1', '遗物碎片 ×2'] });
    expect(revealOf(s, 2)).toEqual({ tile: 2, kind: 'page', book: 0, quantity: 1 });
    expect(materialCounts(s).relicFragment).toBe(2);
    expect(library(s).charges).toBe(54);
  });

  it('a blast next to the other opens both neighbourhoods in one search and counts every tile', () => {
    const s = room();
    const base = blank().library;
    // This looks for a room whose two blast runes touch. Changing the hash or salts can move the
    // result, or leave no such room among the first 200.
    const n = Array.from({ length: 200 }, (_, k) => k).find((k) => {
      const here = { ...base, room: k };
      const [a, b] = blastRunes(s, here, libraryLayout(s, here).cells);
      return adjacent(a, b);
    }) as number;
    const s2 = room((l) => (l.room = n));
    const here = library(s2);
    const { cells } = libraryLayout(s2, here);
    const [first, second] = blastRunes(s2, here, cells);
    const result = act(s2, 'tile', first);
    const opened = result.opened as number[];
    const expected = new Set([first, ...[first, second].flatMap((centre) => Array.from({ length: 30 }, (_, t) => t).filter((t) => adjacent(t, centre)))]);
    expect(new Set(opened)).toEqual(expected);
    // Comparing sets would not notice a tile opened twice. Tiles near both runes can enter the
    // queue twice, and the check against open tiles must skip the second entry.
    expect(opened).toHaveLength(expected.size);
    expect(revealOf(s2, second)?.kind).toBe('blast');
    // Blasts open statue tiles too, and a completed statue's message takes precedence over the
    // tile count.
    expect(result.message).toMatch(cells.every((cell) => expected.has(cell)) ? '雕像拼齐，可触碰领取' : `爆裂纹打开 ${expected.size} 格`);
  });

  // The row with too few points also sets the clock fields, because `mutate` brings the points up
  // to now before the operation checks them; 2 points must still fall short of the 3 a study
  // costs.
  it.each<[string, (l: LibraryState) => void, string, unknown, string]>([
    ['an open tile', (l) => (l.reveals = [{ tile: 0, kind: 'blank' }]), 'tile', 0, '请重新选择尚未翻开的格子'],
    ['a tile outside the room', () => {}, 'tile', 30, '请重新选择尚未翻开的格子'],
    ['too few points', (l) => Object.assign(l, { charges: 2, updated: Date.UTC(2026, 0, 1), chargeDay: 20_454 }), 'study', 0, '搜索点不足'],
    ['an unknown action', () => {}, 'dig', 0, '无效的图书馆操作'],
    ['a claim before the statue is found', () => {}, 'claim', undefined, '当前书室没有待领取的雕像奖励'],
    ['"next" before the claim', () => {}, 'next', undefined, '先领取当前书室的雕像奖励'],
    ['a book that does not exist', () => {}, 'book', 3, '该典籍不存在'],
    ['a book short of pages', (l) => (l.books[1].pages = 2), 'book', 1, '残页不足'],
  ])('refuses %s', (_, edit, action, value, message) => {
    const s = room(edit);
    const before = JSON.stringify(s.meta);
    expect(act(s, action, value)).toEqual({ ok: false, message });
    // `before` was taken ahead of the status read inside `act`, so this also requires that reading
    // the status changes nothing in the meta blocks.
    expect(JSON.stringify(s.meta)).toBe(before);
  });

  it('refuses a stale stamp, and after a failed save gives the points and finds back', () => {
    const s = room();
    // The stamp claims one reveal while the room has none, so it is refused although tile 0 is
    // closed and affordable.
    expect(libraryAction(s, 'tile', 0, '0:1:0', saved)).toEqual({ ok: false, message: '请重新选择尚未翻开的格子' });
    act(s, 'tile', 1);
    const before = JSON.stringify(s.meta);
    expect(act(s, 'study', 0, refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify(s.meta)).toBe(before);
    // Only the earlier single search is paid for, 60 − 1; the 3 points of the failed study are
    // back.
    expect(library(s).charges).toBe(59);
  });
});

describe('statues', () => {
  /** Room 1 (星穹门卫) opened tile by tile, the last statue tile by a triple search. */
  function completed(edit: (l: LibraryState) => void = () => {}): ArchiveWarrior {
    const s = room((l) => {
      l.room = 1;
      edit(l);
    });
    const { cells } = libraryLayout(s, library(s));
    // Statue tiles set off no blasts, so four searches open exactly the four cells. The reward
    // scale is the cost of the completing search alone, here 3.
    cells.forEach((cell, i) => act(s, i === cells.length - 1 ? 'study' : 'tile', cell));
    return s;
  }

  it('once complete, searches wait for "next" even after the claim', () => {
    const s = completed();
    expect(library(s)).toMatchObject({ found: true, rewardScale: 3, form: 2 });
    // `found` stays true until the next room, and searches check it without looking at `claimed`.
    expect(act(s, 'tile', 29)).toEqual({ ok: false, message: '请处理当前雕像奖励' });
    act(s, 'claim');
    expect(act(s, 'tile', 29)).toEqual({ ok: false, message: '请处理当前雕像奖励' });
    expect(act(s, 'claim')).toEqual({ ok: false, message: '当前书室没有待领取的雕像奖励' });
    expect(act(s, 'next')).toMatchObject({ ok: true, message: '已进入下一书室' });
    expect(library(s)).toMatchObject({ room: 2, found: false, claimed: false, reveals: [] });
    // The field must be gone, because a defined target is taken as the room's fixed statue and
    // would carry the old position into the new room.
    expect(library(s)).not.toHaveProperty('target');
    expect(library(s)).not.toHaveProperty('marks');
    expect(act(s, 'tile', 29)).toMatchObject({ ok: true });
  });

  // Fragments are 3 × (3 + 2) = 15, from the scale and the form; an echo would make it 3 × (3 + 2
  // + 3) = 24 and give gift kind 2.
  it('a claim after a completing triple search of form 2 without echo gives 15 fragments and 3 of kind 1', () => {
    const s = completed();
    const fragments = materialCounts(s).relicFragment;
    const result = act(s, 'claim');
    const marks = library(s).marks as boolean[];
    expect(marks.every((mark) => mark === marks[0])).toBe(false);
    expect(result).toEqual({ ok: true, message: '已领取书室奖励', rewards: ['邀请 铸誓者·洛岑', '星穹门卫藏印 ×1', '遗物碎片 ×15', '银纹手札 ×3'] });
    expect(materialCounts(s).relicFragment - fragments).toBe(15);
    expect(library(s)).toMatchObject({ invited: 1, imprints: [0, 0, 1], claimed: true });
    expect(library(s).gifts[1]).toBeGreaterThanOrEqual(3);
  });

  it('with six sages invited a claim invites no one; rewards at their caps are left out', () => {
    const s = completed((l) => {
      l.invited = 6;
      l.imprints = [0, 0, 1_000_000];
      l.gifts = [0, 1_000_000, 0];
    });
    // `materialCounts` hands back the live counts, so this assignment fills the stock that the
    // claim adds to.
    materialCounts(s).relicFragment = 1_000_000_000;
    expect(act(s, 'claim')).toEqual({ ok: true, message: '已领取书室奖励', rewards: [] });
  });
});

describe('books and imprints', () => {
  // The tier is 1 + floor(45 / 20) + floor(250 / 120) = 5, and 4 × 1.4 = 5.6. At the maximum it is
  // 1 + 6 + 6 = 13, and 3 × 2.2 = 6.6.
  it('sage levels summing to 45 and favours to 250 give tier 5 and 灰烬战谱 5.6; tier 13 doubles and a fifth', () => {
    const record = blank();
    record.sageRanks = [20, 20, 5, 0, 0, 0];
    record.library.favor = [120, 120, 10, 0, 0, 0];
    expect(bookTier(record)).toBe(5);
    expect(bookEffect(record, BOOKS[0])).toBeCloseTo(5.6, 9);
    record.sageRanks.fill(20);
    record.library.favor.fill(120);
    expect(bookTier(record)).toBe(13);
    expect(bookEffect(record, BOOKS[2])).toBeCloseTo(6.6, 9);
  });

  // The scarcest imprint decides the number of sets, and 40 of each is cut to the cap of 10.
  it.each([
    [[12, 11, 3], 3],
    [[40, 40, 40], 10],
    [[0, 5, 5], 0],
  ])('imprints %j make %i sets', (imprints, sets) => {
    expect(imprintSets({ imprints })).toBe(sets);
  });

  it('three pages bind a book and make it active; choosing a bound book again is free', () => {
    const s = room((l) => {
      l.books[0] = { pages: 0, bound: true };
      l.books[1].pages = 3;
    });
    expect(act(s, 'book', 1)).toMatchObject({ ok: true, message: '长夜巡卷已启用' });
    expect(library(s)).toMatchObject({ activeBook: 1, books: [{ pages: 0, bound: true }, { pages: 0, bound: true }, { pages: 0, bound: false }] });
    // Book 0 has no pages left, but the page check applies only to unbound books, so switching
    // back succeeds.
    expect(act(s, 'book', 0)).toMatchObject({ ok: true, message: '灰烬战谱已启用' });
    expect(library(s).activeBook).toBe(0);
  });
});
