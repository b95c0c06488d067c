/*
 * Pins down the atlas route and the `atlasV1` record. Stage ids become stage records by pure
 * arithmetic, so those cases compare fixed ids with literal fields. The record cases run through
 * `atlasState`, which returns the stored object, a normalised copy, a layout-1 migration or a
 * rebuild from the campaign, depending on what the fake session holds. Because that call stores
 * nothing, the last record case passes its copy to `storeAtlasState` before reading it back from
 * `meta`.
 */
import { describe, expect, it } from 'vitest';
import {
  atlasAreaClearCount,
  atlasBlock,
  atlasChapterName,
  atlasCleared,
  atlasDifficulty,
  atlasNode,
  atlasState,
  initNewAtlas,
  legacyAtlasNode,
  normalizeClears,
  storeAtlasState,
  type AtlasSession,
} from './ChapterAtlasRecord';

/**
 * With empty `meta` there is no `atlasV1`, so `atlasState` falls through to the campaign rebuild,
 * which is where `cleared` and `stage` matter. A region limit of 299 lets the whole route exist
 * for `atlasBlock`.
 */
function session(meta: Record<string, unknown> = {}, cleared: unknown[] = [], stage: unknown = 0): AtlasSession {
  return { meta, game: { state: { cleared, stage } }, regionLimit: 299 };
}

describe('atlas stages', () => {
  it('clamp ids into the route', () => {
    expect(atlasNode(-5).id).toBe(0);
    expect(atlasNode(7000).id).toBe(4999);
  });

  it('describe stage 3459 on the last region in the tower', () => {
    // 3459 is local id 459 in band 3: area 4, chapter index 5, step 9, hence 35-6-10. Ids from
    // 3000 up share region 299 whatever their local id.
    expect(atlasNode(3459)).toMatchObject({ base: 299, label: '白骨冰原 35-6-10', name: '群鸦之巅', slot: 'choice', priests: 2, tower: true, bossOnly: true });
  });

  it('put the first chapter boss on stage 9 and stage 10 on region 1', () => {
    expect(atlasNode(9)).toMatchObject({ label: '余烬林地 1-1-10', boss: '枯木守门者', base: 0, bossOnly: true, slot: 'weapon' });
    expect(atlasNode(10)).toMatchObject({ label: '余烬林地 1-2-1', base: 1, boss: '余烬林地守卫', name: '灰烬哨口' });
  });

  it.each([
    [0, '余烬林地 1-1-1'],
    [99, '余烬林地 1-10-10'],
    [1000, '灰潮渡口 11-1-1'],
    [2999, '日蚀王庭 30-10-10'],
    [4999, '永夜天座 50-10-10'],
  ])('label stage %i "%s"', (id, label) => {
    expect(atlasNode(id).label).toBe(label);
  });

  it('keep the field order of the stage record', () => {
    // Comparing the key array makes order count, which `toMatchObject` would ignore. `stageRecord`
    // lists its fields one by one to keep a single object shape for the battle's reads.
    expect(Object.keys(atlasNode(1234))).toEqual([
      'id', 'localId', 'difficulty', 'area', 'chapter', 'chapterNo', 'chapterName', 'band', 'step', 'base',
      'label', 'tower', 'bossOnly', 'name', 'boss', 'slot', 'groups', 'priests',
    ]);
  });

  it('give tower stages their own names, slots, groups and priests', () => {
    // In the tower area even steps focus on rings and odd ones on amulets; step 9 alone gives
    // `choice`.
    expect([400, 401, 402, 405, 408].map((id) => atlasNode(id).slot)).toEqual(['ring', 'amulet', 'ring', 'amulet', 'ring']);
    expect([400, 402, 405].map((id) => atlasNode(id).groups)).toEqual([2, 3, 4]);
    expect(atlasNode(408).priests).toBe(1);
    expect(atlasNode(300).groups).toBe(3);
  });

  it('name chapters 1 to 50', () => {
    expect([1, 10, 11, 35, 50].map(atlasChapterName)).toEqual(['余烬林地', '终焉王座', '灰潮渡口', '白骨冰原', '永夜天座']);
  });

  it('lay the older route of 1000 stages over the regions three to ten stages', () => {
    // The older route maps by `floor(id * 3 / 10)`: 333 gives 99, the last normal region, and 334
    // gives 100, the first nightmare one.
    expect(legacyAtlasNode(333)).toMatchObject({ base: 99, difficulty: 0, chapterNo: 4 });
    expect(legacyAtlasNode(334)).toMatchObject({ base: 100, difficulty: 1 });
    expect(legacyAtlasNode(5000).id).toBe(999);
  });
});

describe('atlas clears', () => {
  it('normalise frontier 10 with 10, 11, 13, "12", 9 and 5000 to frontier 12 and [13]', () => {
    // 10 and 11 continue the frontier and lift it to 12; 13 waits ahead because 12 is not cleared.
    // The string, the id below the frontier and the id past the route are dropped.
    expect(normalizeClears(10, [10, 11, 13, '12', 9, 5000], 5000)).toEqual({ frontier: 12, clearedAhead: [13] });
    expect(normalizeClears(4, 'list', 5000)).toEqual({ frontier: 4, clearedAhead: [] });
  });

  it('count 51 cleared stages of area 1 for frontier 150 with [160, 250] ahead', () => {
    const state = { frontier: 150, clearedAhead: [160, 250] };
    // Area 1 covers 100 to 199: 50 stages below the frontier plus 160 ahead make 51, while 250
    // counts for area 2.
    expect(atlasAreaClearCount(state, 1)).toBe(51);
    expect(atlasAreaClearCount(state, 0)).toBe(100);
    expect(atlasAreaClearCount(state, 2)).toBe(1);
    expect([149, 150, 160, 2.5, -1].map((id) => atlasCleared(state, id))).toEqual([true, false, true, false, false]);
  });

  it('open the frontier stage, lock the one after it and know no stage outside the route', () => {
    const s = session({ atlasV1: { version: 1, layout: 2, selected: 0, frontier: 12, clearedAhead: [20], mode: 'atlas', target: 'ring' } });
    expect([12, 13, 20, 5000, 2.5].map((id) => atlasBlock(s, id))).toEqual(['', '通关上一小关后开放', '', '关卡不存在', '关卡不存在']);
    // The optional third argument replaces the record's own frontier, so 13 opens here although
    // the stored frontier is 12.
    expect(atlasBlock(s, 13, 13)).toBe('');
    // Stage 10 is fought on region 1, beyond a limit of 0, so it reads as missing rather than
    // locked.
    expect(atlasBlock({ ...s, regionLimit: 0 }, 10)).toBe('关卡不存在');
  });
});

describe('atlas record', () => {
  it('is the stored record itself while it is current', () => {
    // A frontier of 5000 is one past the last stage id and still valid: it means the whole route
    // is cleared.
    const stored = { version: 1, layout: 2, selected: 4999, frontier: 5000, mode: 'atlas', target: 'ring' };
    expect(atlasState(session({ atlasV1: stored }))).toBe(stored);
  });

  it('treats a frontier past 5000 as 0 and lifts it again over the clears from 0', () => {
    const stored = { version: 1, layout: 2, selected: 3, frontier: 5001, clearedAhead: [0, 1, 2, 7], mode: 'atlas', target: 'ring' };
    const state = atlasState(session({ atlasV1: stored }));
    // The repaired record must be a separate object, since callers compare identity to tell
    // whether anything changed, and the stored frontier stays 5001.
    expect(state).not.toBe(stored);
    expect(state).toMatchObject({ frontier: 3, clearedAhead: [7], selected: 3 });
    expect(stored.frontier).toBe(5001);
  });

  it('migrates a layout-1 record onto the new route', () => {
    // Old id 400 lies on region 120, so it moves by 1000 - 330 to 1070. That is chapter 107
    // against 40 old ones, hence 67 skipped.
    const old = { version: 1, frontier: 400, clearedAhead: [402, 405], selected: 395, mode: 'atlas', target: 'amulet', note: 'kept' };
    expect(atlasState(session({ atlasV1: old }))).toMatchObject({
      version: 1,
      layout: 2,
      frontier: 1070,
      clearedAhead: [1072, 1075],
      selected: 1065,
      target: 'amulet',
      direct: true,
      migrationLegacyChapters: 40,
      migrationSkippedChapters: 67,
      note: 'kept',
    });
  });

  it.each([
    [333, 333],
    [334, 1004],
    [666, 1336],
    [667, 2007],
    [999, 2339],
    [1000, 3000],
  ])('maps layout-1 frontier %i to %i', (from, to) => {
    // A valid integer frontier is enough proof of atlas play, so this bare record is migrated and
    // not rebuilt from the campaign.
    expect(atlasState(session({ atlasV1: { version: 1, frontier: from } })).frontier).toBe(to);
  });

  it('rebuilds from the campaign: cleared regions 0..9 give frontier 100 with 3 legacy and 7 skipped chapters', () => {
    // Ten regions in a row make frontier 100, and region 12 becomes stages 120 to 129 ahead. On
    // the older route 100 stages shrink to ceil(100 / 3) = 34, which is 3 full chapters, leaving 7
    // skipped.
    const cleared = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12];
    const state = atlasState(session({ soloV1: { chosen: true } }, cleared, 4));
    expect(state).toMatchObject({
      frontier: 100,
      clearedAhead: Array.from({ length: 10 }, (_, i) => 120 + i),
      selected: 40,
      mode: 'atlas',
      direct: true,
      legacyStoryCleared: cleared,
      migrationLegacyChapters: 3,
      migrationSkippedChapters: 7,
    });
  });

  it('rebuilds a layout-1 record without proof of atlas play, in legacy mode before a character exists', () => {
    // Region 50 would select stage 500, which is neither cleared nor open, so the selection falls
    // back to the frontier, 10.
    const state = atlasState(session({ atlasV1: { version: 1, mode: 'legacy' } }, [0], 50));
    expect(state).toMatchObject({ frontier: 10, mode: 'legacy', direct: false, selected: 10 });
  });

  it('stores a copy with the cleared normal regions and the fresh record as it is', () => {
    const s = session({}, [0, 1, 150, 'x']);
    initNewAtlas(s);
    expect(s.meta.atlasV1).toEqual({ version: 1, layout: 2, selected: 0, frontier: 0, mode: 'atlas', target: 'ring', legacyStoryCleared: [] });
    // The spread matters: `atlasState` returns the stored object itself, and `storeAtlasState`
    // refreshes `legacyStoryCleared` only for a different object. Region 150 and `'x'` fall
    // outside the normal regions 0 to 99.
    const copy = { ...atlasState(s), frontier: 5 };
    storeAtlasState(s, copy);
    expect(s.meta.atlasV1).toBe(copy);
    expect(copy.legacyStoryCleared).toEqual([0, 1]);
  });
});

describe('atlasDifficulty', () => {
  it("gives the stage record's difficulty for every id, the clamped and the malformed included", () => {
    // Fractions round down, finite ids clamp to the route, and non-finite or non-number values
    // count as stage 0, so the string `'2500'` gives difficulty 0.
    const ids: unknown[] = [0, 999, 999.9, 1000, 1999, 2000, 2999, 3000, 4999, 5000, 1e9, -1, -Infinity, NaN, '2500', null];
    for (const id of ids) expect(atlasDifficulty(id), String(id)).toBe(atlasNode(id).difficulty);
    expect(ids.map(atlasDifficulty)).toEqual([0, 0, 0, 1, 1, 2, 2, 2, 2, 2, 2, 0, 0, 0, 0, 0]);
  });
});
