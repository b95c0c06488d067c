/*
 * Runs the installed chapter atlas over a small hand-made session and checks stage selection,
 * enemy counts, boss moves, stage completion and the migration of an old save. `stub` supplies the
 * session and logs what reaches its own completeRegion; `atlasAt` puts a ready atlas record in it
 * and installs the layer, which then answers completeRegion in its place. `win` must set the
 * attempt before it calls completeRegion. Results are read back from the record in `meta`, the
 * list of completed regions and the game state. Each case builds its own session, but all of them
 * share one campaign world.
 */
import { describe, expect, it, vi } from 'vitest';
import * as neighbours from '../../shops/passes/growth-pass-record';
import * as runeDraws from '../../runes/rune-draws';
import { OlvarWorld } from '../../../minigame/core/content/world/OlvarWorld';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { buildFullCampaign } from '../campaign/CampaignFull';
import { atlasNode, initNewAtlas, type AtlasRecord } from './ChapterAtlasRecord';
import { installChapterAtlas, type ChapterAtlasSession } from './ChapterAtlasLayer';
import { activeAtlasNode, atlasCombatRegion, atlasDensity, nextAtlasNode, selectAtlasNode } from './atlas-selection';

const { world } = buildFullCampaign({ OlvarWorld: OlvarWorld(), OlvarLightProgression: sessionRuntime().ns.PROGRESSION });

type Stub = ChapterAtlasSession & { completed: number[]; changes: number };

/**
 * The callbacks close over `s`, so `changes` and `completed` count on the very object the layer is
 * installed on. The 'done' result marks a call that got through to this base method.
 */
function stub(meta: Record<string, unknown> = {}, cleared: number[] = []): Stub {
  const s = {
    meta: { soloV1: { chosen: true }, ...meta },
    game: { state: { cleared, stage: 0 }, changed: () => (s.changes += 1) },
    regionLimit: 299,
    world,
    completed: [] as number[],
    changes: 0,
    completeRegion(region: number) {
      s.completed.push(region);
      return 'done';
    },
  } as unknown as Stub;
  return s;
}

/**
 * Looks the record up at each call, so a record replaced during installation or completion is
 * still the one checked.
 */
const record = (s: Stub): AtlasRecord => s.meta.atlasV1 as AtlasRecord;

/**
 * `selected` follows the frontier unless given. A finished atlas has frontier 5000, one past the
 * last stage, so it needs an explicit selection.
 */
function atlasAt(frontier: number, clearedAhead: number[] = [], selected = frontier): Stub {
  const s = stub({ atlasV1: { version: 1, layout: 2, selected, frontier, clearedAhead, mode: 'atlas', target: 'ring', direct: true, legacyStoryCleared: [] } });
  return installChapterAtlas(null, s);
}

/**
 * The attempt says `repeat: false` even when a test wins the same stage twice, so a second clear
 * has to be told from the atlas record instead.
 */
function win(s: Stub, id: number): unknown {
  s.mainlineAttempt = { node: atlasNode(id), repeat: false };
  return s.completeRegion(atlasNode(id).base);
}

describe('chapter atlas selection', () => {
  it('gives a fresh character stage 0 on region 0, with no open route until the first selection', () => {
    const s = stub();
    initNewAtlas(s);
    installChapterAtlas(null, s);
    expect(activeAtlasNode(s)?.id).toBe(0);
    expect(s.openAtlasRoute?.(0)).toBe(false);
    // An empty string means the selection went through; a refusal returns the message for the
    // player.
    expect(selectAtlasNode(s, 0)).toBe('');
    expect(s.openAtlasRoute?.(0)).toBe(true);
  });

  it('refuses a selection while an abyss ladder attempt is open, and the stage just past the frontier', () => {
    const s = atlasAt(12);
    s.meta.abyssLadderR99 = { attempt: { id: 1 } };
    expect(selectAtlasNode(s, 5)).toBe('请先结束当前挑战或完成进度恢复');
    delete s.meta.abyssLadderR99;
    expect(selectAtlasNode(s, 13)).toBe('通关上一小关后开放');
    expect(selectAtlasNode(s, 12)).toBe('');
    // Ten stages share a region, so selecting stage 12 moves the game to region 1.
    expect(s.game.state.stage).toBe(1);
  });

  it('answers the expedition flow after a run', () => {
    const last = atlasAt(5000, [], 4999);
    // `atlasAt` leaves the game on region 0, and the expected answers name region 299.
    s299(last);
    expect(nextAtlasNode(last, 'victory', true)).toEqual({ ok: false, region: 299, reason: '主线已通关至 50-10-10' });
    expect(nextAtlasNode(last, 'victory', false)).toEqual({ ok: true, region: 299, reason: '当前小关' });
    const boss = atlasAt(9);
    expect(nextAtlasNode(boss, 'defeat', true)).toMatchObject({ ok: false, reason: '可直接重试首领' });
    const plain = atlasAt(3);
    expect(nextAtlasNode(plain, 'defeat', true)).toMatchObject({ ok: false, reason: '可重试当前小关' });
    const ahead = atlasAt(10, [], 3);
    // Stage labels count from 1 in hundreds, tens and units, so stage 4, the one after the
    // selected stage 3, reads 1-1-5.
    expect(nextAtlasNode(ahead, 'victory', true)).toEqual({ ok: true, region: 0, reason: '前往 余烬林地 1-1-5' });
  });

  it.each([
    ['stage 0 wave 1', 0, 1, { initial: 2, total: 2, limit: 2 }],
    ['a tower step-8 boss wave', 408, 6, { initial: 2, total: 2, limit: 2 }],
    ['a tower chapter boss wave', 409, 6, { initial: 1, total: 3, limit: 3 }],
    ['an ordinary wave 1 of area 0', 20, 1, { initial: 5, total: 5, limit: 5 }],
    ['an ordinary wave 2 of area 0', 20, 2, { initial: 4, total: 4, limit: 4 }],
    ['the elite wave', 20, 5, { initial: 3, total: 3, limit: 3 }],
  ])('counts %s', (_name, id, wave, counts) => {
    expect(atlasDensity(atlasNode(id), wave)).toMatchObject(counts);
  });

  it('fights a tower stage with the tower move and the throne stages with the poison tide', () => {
    const s = atlasAt(0);
    expect(atlasCombatRegion(s, atlasNode(409))).toMatchObject({ bossWave: 6, chapterBoss: true, bossMove: { id: 'tower-charge', name: '黑羽震荡', factor: 1.65 } });
    expect(atlasCombatRegion(s, atlasNode(408)).bossMove).toMatchObject({ name: '高塔重击', factor: 1.3, warning: 1.15 });
    expect(atlasCombatRegion(s, atlasNode(2999))).toMatchObject({ name: '日蚀王庭 30-10-10 终焉王座', bossMove: { id: 'throne-venom' } });
    expect(atlasCombatRegion(s, atlasNode(20))).toMatchObject({ id: 2, recommendedLevel: atlasCombatRegion(s, atlasNode(20)).monsterLevel });
  });
});

function s299(s: Stub): void {
  s.game.state.stage = 299;
}

describe('chapter atlas completion', () => {
  // Stage 9 is the tenth step of region 0, so its clear reaches the base completeRegion. A second
  // win completes the region and counts for the growth pass again, while the frontier and the rune
  // credit stay as they were.
  it('completes region 0 on the first clear of stage 9 and moves the frontier; a second clear changes nothing more', () => {
    const growth = vi.spyOn(neighbours, 'recordGrowthPass');
    const rune = vi.spyOn(runeDraws, 'creditRuneBoss');
    const s = atlasAt(9);
    expect(win(s, 9)).toBe('done');
    expect(s.completed).toEqual([0]);
    expect(record(s).frontier).toBe(10);
    expect(growth).toHaveBeenCalledWith(s, 'chapterWins', 1);
    expect(rune).toHaveBeenCalledWith(s, 9, 9);
    win(s, 9);
    expect(s.completed).toEqual([0, 0]);
    expect(record(s).frontier).toBe(10);
    expect(growth).toHaveBeenCalledTimes(2);
    expect(rune).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('marks only the run complete on the first clear of stage 3 and moves the frontier from 3 to 4', () => {
    const s = atlasAt(3);
    s.meta.activeRun = { id: 1, region: 0, lastWave: 6, status: 'active' };
    // Stage 3 does not end its region, so the base method is not reached and the result is
    // undefined, yet the active run must still be closed.
    expect(win(s, 3)).toBeUndefined();
    expect(s.completed).toEqual([]);
    expect(s.meta.activeRun).toMatchObject({ status: 'complete' });
    expect(record(s).frontier).toBe(4);
  });

  it('lifts frontier 5 with 6, 7 and 9 ahead to 8 on a clear of 5', () => {
    const s = atlasAt(5, [6, 7, 9]);
    win(s, 5);
    // Clearing 5 moves the frontier to 6, and the stages already cleared ahead carry it over 6 and
    // 7. It stops at 8, which is not cleared, so 9 stays in the list.
    expect(record(s)).toMatchObject({ frontier: 8, clearedAhead: [9] });
    win(s, 12);
    expect(record(s).clearedAhead).toEqual([9, 12]);
  });

  // Regions end at 299, so a chapter boss past stage 3000 moves the frontier without completing a
  // region.
  it('never completes region 299 again from an extended chapter boss', () => {
    const s = atlasAt(3009, [], 3009);
    win(s, 3009);
    expect(s.completed).toEqual([]);
    expect(record(s).frontier).toBe(3010);
  });

  it('rewrites the chapter tasks of a migrated layout-1 save: claimed 4 and 67 skipped chapters give 71', () => {
    const s = stub({
      atlasV1: { version: 1, frontier: 400, clearedAhead: [402, 405], selected: 395, mode: 'atlas', target: 'amulet' },
      chapterTasksV1: { claimed: 4 },
      runeDrawV1: { version: 1, bossClaims: [0, 33, 34, 0, 200] },
    });
    installChapterAtlas(null, s);
    // The old claim count of 4 is kept beside the new total of 4 + 67.
    expect(s.meta.chapterTasksV1).toEqual({ claimed: 71, runeChapterLegacy: 4 });
    // Claims 33 and 34 move up by 67, the repeated 0 is dropped, and 200 does not appear in the
    // result.
    expect((s.meta.runeDrawV1 as { bossClaims: number[] }).bossClaims).toEqual([0, 100, 101]);
    // Sixty-seven chapters of ten stages shift both ids by 670: 400 to 1070 and 395 to 1065.
    expect(record(s)).toMatchObject({ layout: 2, frontier: 1070, selected: 1065 });
  });
});
