import { describe, expect, it } from 'vitest';
import { OlvarWorld } from '../../../minigame/core/content/world/OlvarWorld';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { buildFullCampaign } from '../campaign/CampaignFull';
import { ExpeditionFlow, frontierRegion, regionAccessible, regionLockReason, type FlowSession } from './ExpeditionFlow';

const { world } = buildFullCampaign({ OlvarWorld: OlvarWorld(), OlvarLightProgression: sessionRuntime().ns.PROGRESSION });

/**
 * Unlocked is one past the highest cleared region, capped at 299: clearing 0 to 40 and 50 gives
 * 51, and an empty list gives 0. The meta argument is spread last, so a block passed there
 * replaces the default block whole.
 */
function session(cleared: number[] = [], meta: Record<string, unknown> = {}): FlowSession & { changes: number } {
  const unlocked = Math.min(299, Math.max(0, ...cleared.map((id) => id + 1)));
  const s = {
    meta: {
      soloV1: { chosen: true },
      campaignV1: { cleared, legacyAccess: [] },
      // Campaign regions, not atlas stages, unless a test says otherwise.
      atlasV1: { version: 1, layout: 2, selected: 0, frontier: 0, mode: 'legacy', target: 'ring' },
      ...meta,
    },
    game: { state: { cleared, stage: 0, unlocked, level: 50 }, changed: () => (s.changes += 1) },
    regionLimit: 299,
    world,
    fullCampaignInstalled: true,
    changes: 0,
    // Accepts whatever region it is given, so in these cases only the access test can refuse a
    // move.
    selectRegion(region: number) {
      s.game.state.stage = region;
      return true;
    },
  } as unknown as FlowSession & { changes: number };
  return s;
}

/**
 * Both ends are included: range(0, 4) has five entries, 0 to 4.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('expedition flow', () => {
  // No cleared region lies below 0, so the target drops to 0, which is open without any clear.
  it('farms region 0 after a defeat there', () => {
    const s = session();
    const flow = new ExpeditionFlow();
    expect(flow.next(s, 'defeat', 0)).toEqual({ ok: true, region: 0, reason: '首关战败，恢复后重刷首关' });
    expect(flow).toMatchObject({ mode: 'farm', farmReason: 'defeat', farmRegion: 0 });
  });

  // The gap from 41 to 49 does not matter: the flow takes the largest cleared, accessible id below
  // 57, which is 50, rather than stepping down from 57.
  it('falls back to the highest cleared region below a defeat', () => {
    const s = session([...range(0, 40), 50]);
    const result = new ExpeditionFlow().next(s, 'defeat', 57);
    expect(result).toMatchObject({ ok: true, region: 50 });
    expect(result.reason).toBe(`战败退至 ${world.get(50).name}，自动刷关`);
  });

  // With 0 to 4 cleared, unlocked is 5. The first win moves on to 5; the second finds 6 above
  // unlocked, stays, and sets farmRegion to 5. Winning here does not add to the cleared list.
  it('stays on the last open region in progress mode and stores that', () => {
    const s = session(range(0, 4));
    const flow = new ExpeditionFlow();
    flow.mode = 'progress';
    expect(flow.next(s, 'victory', 4)).toMatchObject({ ok: true, region: 5 });
    expect(flow.next(s, 'victory', 5)).toEqual({ ok: true, region: 5, reason: '已到当前开放终点，继续刷本关' });
    expect(s.meta.expeditionFlowV1).toEqual({ version: 3, mode: 'progress', farmRegion: 5, farmReason: '' });
  });

  // Progress mode is restored only from version 3 on. The saved farmRegion 3 is ignored too,
  // because it counts only when the saved mode is farm, so the stage, 7, is used.
  it('restores an older progress block as farming the current stage', () => {
    const s = session(range(0, 9), { expeditionFlowV1: { version: 2, mode: 'progress', farmRegion: 3 } });
    s.game.state.stage = 7;
    const flow = new ExpeditionFlow();
    flow.restore(s);
    expect(flow).toMatchObject({ mode: 'farm', farmReason: 'selected', farmRegion: 7 });
  });

  it('checks the region before the mode and queues a choice made during a battle', () => {
    const s = session(range(0, 3));
    const flow = new ExpeditionFlow();
    expect(flow.request(s, 2, 'auto')).toEqual({ ok: false, message: '远征模式无效' });
    // Both arguments are bad here, and the region's message wins.
    expect(flow.request(s, 40, 'auto')).toEqual({ ok: false, message: '该关尚未解锁或尚未开放' });
    expect(flow.request(s, 2, 'farm', true)).toMatchObject({ ok: true, queued: true, message: `本轮结束后前往 ${world.get(2).name}` });
    // Queuing touches only the flow object; the block is written once next carries the choice out.
    expect(s.meta.expeditionFlowV1).toBeUndefined();
    expect(flow.next(s, 'victory', 3)).toMatchObject({ ok: true, region: 2, reason: `按地图选择前往 ${world.get(2).name}` });
    expect(flow.request(s, 1, 'progress')).toEqual({ ok: true, message: '自动推关', queued: false });
  });

  it('hands the decision to an active atlas stage unless a choice is pending', () => {
    const s = session([], { atlasV1: { version: 1, layout: 2, selected: 3, frontier: 4, mode: 'atlas', target: 'ring', direct: true } });
    const flow = new ExpeditionFlow();
    flow.mode = 'progress';
    expect(flow.next(s, 'victory', 0)).toMatchObject({ ok: true, reason: '前往 余烬林地 1-1-5' });
    // The atlas branch returns before the flow stores anything, so no block appears.
    expect(s.meta.expeditionFlowV1).toBeUndefined();
  });

  it('gives a fresh character frontier region 0 and refuses regions past unlocked', () => {
    const s = session();
    expect(frontierRegion(s)).toBe(0);
    expect(regionAccessible(s, 1)).toBe(false);
    expect(frontierRegion(session(range(0, 12)))).toBe(13);
  });

  it('with the stamina economy asks the entry level, which late Hell keeps below the wear level', () => {
    // Every region asked about is cleared or directly follows a cleared one, which leaves the
    // level as the only thing that can refuse it.
    const s = session(range(0, 259));
    s.economyInstalled = true;
    s.game.state.level = 91;
    expect([regionAccessible(s, 240), regionAccessible(s, 250), regionAccessible(s, 260)]).toEqual([true, false, false]);
    s.game.state.level = 92;
    // Region 260's drops need level 93 to wear; entering it needs 92.
    expect([regionAccessible(s, 250), regionAccessible(s, 260)]).toEqual([true, true]);
    // Old access waives the level for the listed region alone, so at level 50 region 251 stays
    // shut though it is cleared.
    s.meta.economyV189 = { legacyAccess: [250] };
    s.game.state.level = 50;
    expect([regionAccessible(s, 250), regionAccessible(s, 251)]).toEqual([true, false]);
  });

  // The order of the checks shows in the third row: region 100 is also past unlocked (51), yet the
  // shut difficulty is named first. In the second row region 10 exceeds unlocked (9), and the
  // region before it, index 9, reads as map 1, step 10.
  it.each([
    { case: 'an open region', cleared: range(0, 8), region: 9, said: '' },
    { case: 'the first region of the next map', cleared: range(0, 8), region: 10, said: '通关余烬林地 1-10 后解锁' },
    { case: 'a nightmare region before the normal maps are through', cleared: range(0, 50), region: 100, said: '普通十图全通后解锁' },
    { case: 'a region above the hero\'s entry level', cleared: range(0, 259), region: 250, said: '角色达到 92 级后解锁', level: 91 },
  ])('names what opens a region: $case', ({ cleared, region, said, level }) => {
    const s = session(cleared);
    // Rows without a level leave the economy off, so the hero's level is not looked at.
    if (level !== undefined) {
      s.economyInstalled = true;
      s.game.state.level = level;
    }
    expect(regionLockReason(s, region)).toBe(said);
    // An empty reason and an open region must go together, so the two functions cannot drift
    // apart.
    expect(regionAccessible(s, region)).toBe(said === '');
  });

  it('without the campaign names the old region to clear first', () => {
    const s = session(range(0, 2));
    // Without the block there are no campaign lists, so the lock names region 3 by its world name
    // instead of map and step.
    delete s.meta.campaignV1;
    s.fullCampaignInstalled = false;
    expect(regionLockReason(s, 4)).toBe(`通关${world.get(3).name}后解锁`);
  });

  it('reports a snapshot with the revision and a copy of the pending choice', () => {
    const s = session(range(0, 3));
    const flow = new ExpeditionFlow();
    // The battle flag makes the choice wait; with nothing pending, the snapshot leaves that key
    // out.
    flow.request(s, 2, 'farm', true);
    expect(flow.snapshot()).toMatchObject({ revision: 'explicit-progression-r176', pending: { region: 2, mode: 'farm' } });
  });
});
