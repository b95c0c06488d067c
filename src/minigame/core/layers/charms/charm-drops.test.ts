/*
 * Claims waves on an assembled runtime and checks what a charm drop leaves in the reward and in
 * the session state. The helper starts an expedition with a fixed low draw, which makes a charm
 * the normal outcome; the tests then bend the state before claiming. The failure cases compare
 * snapshots from before and after the throw.
 */
import { describe, expect, it } from 'vitest';
import { RUNTIME_INPUTS, type RulesStages } from '../../../Runtime';
import { assembleRuntime } from '../../runtime-assembly';
import * as LootRuntime from '../loot-runtime/OlvarLootRuntimeV130';
import { charmRuntimeInputs } from './charm-runtime-inputs';
import type { CharmBlock } from './rules/charm-types';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// The charm layers under the reward streams, whose claim is one all-or-nothing transaction.
const runtime = assembleRuntime<RulesStages>({
  ...RUNTIME_INPUTS,
  ...charmRuntimeInputs,
  OlvarLootRuntimeV130: () => ({ ...LootRuntime }),
});
const { Session } = runtime.OlvarLightSession;

/** A session past the opening, on an expedition of region 0, whose every draw is low. */
function expedition(): { s: Rec; runId: number } {
  const s = new Session({ seed: 11, now: () => 0 }) as unknown as Rec;
  // While the opening is active the drop layer passes the roll straight to the layer below,
  // without trying for a charm.
  s.openingActive = () => false;
  const runId = s.beginExpedition(0) as number;
  // Set after the expedition has begun, so its start still uses the seeded source. At 0.001 the
  // share draw passes both the normal share, 0.04, and the boss share, 0.12.
  s.random = () => 0.001;
  return { s, runId };
}

const snapshot = (s: Rec): string => JSON.stringify({ game: s.game.state, meta: s.meta });

describe('charm drops under the reward streams', () => {
  it('turn a wave drop into a charm: no item, one row, the block one serial and one revision on', () => {
    const { s, runId } = expedition();
    const reward = s.claim({ region: 0, wave: 1, runId });
    expect(reward).toMatchObject({ item: null, rewardSequence: 1 });
    expect(reward.charms).toHaveLength(1);
    expect(s.meta.charmsV131 as CharmBlock).toMatchObject({ nextId: 2, revision: 1 });
  });

  it('stage the charm in pending when the warehouse is full', () => {
    const { s, runId } = expedition();
    const ring = s.game.state.bag.find((item: Rec) => item.baseId === 'ring') ?? s.game.state.bag[0];
    // The warehouse has 6 × 8 cells on 10 pages, so 480 one-cell rings leave no free cell.
    s.game.state.bag = Array.from({ length: 480 }, (_, i) => ({ ...ring, id: 5000 + i, baseId: 'ring' }));
    const reward = s.claim({ region: 0, wave: 1, runId });
    expect(reward.charms[0].destination).toBe('pending');
    expect((s.meta.charmsV131 as CharmBlock).pending).toHaveLength(1);
  });

  it('never drop a charm on the boss wave of a first clear, with no share draw', () => {
    // Region 0 is not yet in cleared, so its boss wave has a charm share of 0 and the share draw
    // is skipped.
    const { s, runId } = expedition();
    s.meta.activeRun.lastWave = 8;
    let draws = 0;
    s.random = () => ((draws += 1), 0.001);
    const reward = s.claim({ region: 0, wave: 9, runId });
    expect(reward.charms).toEqual([]);
    expect((s.meta.charmsV131 as CharmBlock).nextId).toBe(1);
    expect(draws).toBeGreaterThan(0);
  });

  it('roll the whole wave back when the charm cannot be made', () => {
    const { s, runId } = expedition();
    // The next serial would take ten digits, which no charm id may have.
    (s.meta.charmsV131 as CharmBlock).nextId = 1_000_000_000;
    // Taken after the serial is raised, since the rollback must return to the state just before
    // the claim.
    const before = snapshot(s);
    expect(() => s.claim({ region: 0, wave: 1, runId })).toThrow(new Error('护符定义或实例ID无效'));
    expect(snapshot(s)).toBe(before);
  });

  it('throw the marks-cap error on a boss wave at 1e9 − 1 marks and restore the whole wave', () => {
    const { s, runId } = expedition();
    // With region 0 cleared the boss share applies and the wave can yield a charm; the marks cap
    // is still checked after that roll, though it returns no item.
    s.game.state.cleared = [0];
    s.meta.activeRun.lastWave = 8;
    s.meta.summon.marks = 1e9 - 1;
    const before = snapshot(s);
    expect(() => s.claim({ region: 0, wave: 9, runId })).toThrow(expect.objectContaining({ code: 'MARKS_CAP_V108' }));
    expect(snapshot(s)).toBe(before);
  });
});
