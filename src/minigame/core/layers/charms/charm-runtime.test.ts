/*
 * Exercises the charm layers inside the assembled runtime, where restoring, claiming and dropping
 * work together. Sessions start from a fixed seed and a clock that stays at zero, and the tests
 * then override `random`, `openingActive` or fields of `meta` to force the case they need. A claim
 * takes the run id that `beginExpedition` returned. The restore tests take the opposite path: they
 * save a session, damage the parsed record and open it again.
 */
import { describe, expect, it } from 'vitest';
import { RUNTIME_INPUTS } from '../../../Runtime';
import { assembleRuntime } from '../../runtime-assembly';
import { charmRuntimeInputs } from './charm-runtime-inputs';
import type { CharmBlock } from './rules/charm-types';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const runtime = assembleRuntime({ ...RUNTIME_INPUTS, ...charmRuntimeInputs });
const { Session } = runtime.OlvarLightSession;

function session(): Rec {
  return new Session({ seed: 11, now: () => 0 });
}

describe('charm layers in the assembled runtime', () => {
  it('give every session an empty charm block and drop history that survive a save', () => {
    const s = session();
    expect(s.meta.charmsV131).toMatchObject({ version: 3, items: [] });
    expect(s.meta.charmRewardHistoryV130).toEqual([]);
    const again = new Session({ saved: s.save() as string, now: () => 0 }) as unknown as Rec;
    expect(again.restoreError).toBe(false);
  });

  it('fail a restore whose charm block is null or whose drop history is too long', () => {
    const record = JSON.parse(session().save() as string) as Rec;
    record.meta.charmsV131 = null;
    expect((new Session({ saved: JSON.stringify(record), now: () => 0 }) as unknown as Rec).charmRestoreIssue).toBe('护符存档格式无效');
    const long = JSON.parse(session().save() as string) as Rec;
    // The limit is 50 rows, so 51 otherwise plausible rows are the smallest history that is too
    // long.
    long.meta.charmRewardHistoryV130 = Array.from({ length: 51 }, () => ({ itemId: 'charm131-1', region: 0, destination: 'warehouse' }));
    expect(new Session({ saved: JSON.stringify(long), now: () => 0 }).restoreError).toBe(true);
    // One row is well within the length limit, which leaves the unknown destination as the reason
    // for the failure.
    long.meta.charmRewardHistoryV130 = [{ itemId: 'charm131-1', region: 0, destination: 'lost' }];
    expect(new Session({ saved: JSON.stringify(long), now: () => 0 }).restoreError).toBe(true);
  });

  it('offer a pool by the region level range, with no charm on the boss wave of a first clear', () => {
    const s = session();
    expect(s.charmDropPool(0).map((e: Rec) => e.id)).toContain('ember-chip');
    expect(s.charmDropPool(0).find((e: Rec) => e.id === 'ember-chip').weight).toBe(3);
    expect(s.charmDropPool(0).some((e: Rec) => e.reqLevel > 20)).toBe(false);
    // The share is 0 on the boss wave of a first clear. The next two lines give the other cases:
    // 0.04 off the boss wave and 0.12, three times as much, on a boss wave cleared before.
    expect(s.charmDropPreview(0, true, true).share).toBe(0);
    expect(s.charmDropPreview(0, false, false).share).toBe(0.04);
    expect(s.charmDropPreview(0, true, false).share).toBe(0.12);
  });

  it('turn a wave drop into a charm staged into the block inside the claim', () => {
    const s = session();
    // The single-hero install closes the opening; while it runs the opening's own roll stands.
    s.openingActive = () => false;
    const id = s.beginExpedition(0);
    // Every draw low: the drop happens, the charm share is met, the quality is unique.
    s.random = () => 0.001;
    const before = s.game.state.nextId;
    const reward = s.claim({ region: 0, wave: 1, runId: id });
    expect(reward.item).toBeNull();
    expect(reward.charms).toHaveLength(1);
    expect(reward.charms[0]).toMatchObject({ region: 0, wave: 1, runId: id, destination: 'warehouse', shards: 0 });
    // The charm took its id from the block's own counter, which moved from 1 to 2. The game's
    // `nextId` must stay where it was, as the check after this one shows.
    const block = s.meta.charmsV131 as CharmBlock;
    expect(block).toMatchObject({ nextId: 2, revision: 1, warehouse: ['charm131-1'] });
    expect(s.game.state.nextId).toBe(before);
    expect(s.meta.charmRewardHistoryV130).toHaveLength(1);
  });
});

describe('charm drops and the oath-mark cap', () => {
  it('keep the newest rows of the history after one drop more than its limit', () => {
    const s = session();
    s.openingActive = () => false;
    s.random = () => 0.001;
    // Each pass starts a new run, since the same wave is claimed every time. The 51st drop pushes
    // out the oldest row, so the history runs from charm 2 to charm 51.
    for (let n = 0; n < 51; n += 1) s.claim({ region: 0, wave: 1, runId: s.beginExpedition(0) });
    const history = s.meta.charmRewardHistoryV130 as Rec[];
    expect(history).toHaveLength(50);
    expect(history[0].itemId).toBe('charm131-2');
    expect(history[49].itemId).toBe('charm131-51');
  });

  it('refuse a boss wave that would take the marks past 1e9 before anything of it is paid', () => {
    const s = session();
    s.openingActive = () => false;
    const id = s.beginExpedition(0);
    // With wave 8 recorded as the last one, wave 9 is the next to claim. The marks are set one
    // below the cap, so a reward of more than one mark goes past it.
    s.meta.activeRun.lastWave = 8;
    s.meta.summon.marks = 1e9 - 1;
    // The seed is compared as well as the gold and the id counter, so a claim that drew random
    // numbers before it was refused would fail the test.
    const { seed, nextId, gold } = s.game.state;
    const charms = JSON.stringify(s.meta.charmsV131);
    expect(() => s.claim({ region: 0, wave: 9, runId: id })).toThrow(expect.objectContaining({ code: 'MARKS_CAP_V108' }));
    expect(s.game.state).toMatchObject({ seed, nextId, gold });
    expect(JSON.stringify(s.meta.charmsV131)).toBe(charms);
    expect(s.pendingCharmDropV130).toBeUndefined();
  });
});
