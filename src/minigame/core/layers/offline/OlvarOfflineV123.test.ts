/*
 * Exercises offline settlement on real sessions: a fixed clock `T0` and one cleared region make
 * the starting point, and the later time passed to `settleOfflineV123` makes the absence. A
 * settlement hands its save text to `persist`, and the tests compare the receipt with the gold,
 * marks and stream counters the session ends up with. A session from `fresh` settles without a
 * model until a test assigns `offlineModelV130`, which switches it to the measured rate. The last
 * group installs the settlement over a session class with its own `claim`.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord, SessionOptions } from '../../session/OlvarLightSession';
import { fullStack } from '../layer-fixtures';
import type { ClaimContext } from '../../session/session-operation-types';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import { install } from './OlvarOfflineV123';
import type { OfflineModel, OfflineSession } from './OlvarOfflineV123';
import type { RewardStreams } from '../loot-runtime/reward-streams';

const stack = fullStack();
const HOUR = 3600 * 1000;
type Live = OfflineSession & { meta: { rewardStreamsV130: RewardStreams } };
const fresh = () => {
  const session = new stack.camp.Session({ seed: 5, now: () => T0, skipOpening: true } as SessionOptions) as unknown as Live;
  Object.assign(session.game.state, { cleared: [0], unlocked: 1 });
  return session;
};
const stored: string[] = [];
/**
 * Records the text and then answers exactly `true`, the answer a successful write has to give; 1
 * or 'true' count as a failure.
 */
const persist = (text: string) => (stored.push(text), true);
const BONUSES = { version: 1 as const, mf: 0, gf: 0, equipmentDropRate: 0, party: [], dataHash: null };
const model = (roundSeconds: number): OfflineModel => ({ version: 130, region: 0, roundSeconds, measuredSeconds: 30, efficiency: 0.6, bonuses: BONUSES });

describe('offline settlement', () => {
  // The paid time stops at 7200 s of the 10800 s away: 24 rounds of 300 s with six waves each make
  // 144 claims, one per 50 s.
  it('without a model, three hours settle 7200 s as 144 claims and keep the real absence', () => {
    const session = fresh();
    const gold = session.game.state.gold;
    const result = session.settleOfflineV123(persist, T0 + 3 * HOUR);
    expect(result).toMatchObject({ ok: true, awarded: true });
    if (!result.ok) return;
    expect(result.receipt).toMatchObject({ seconds: 7200, elapsed: 10800, waves: 144, rounds: 24, region: 0, id: `${T0}:${T0 + 3 * HOUR}` });
    expect(result.receipt?.gold).toBe(session.game.state.gold - gold);
    expect(result.receipt?.rulesVersion).toBeUndefined();
    expect(session.meta.offlineV123.at).toBe(T0 + 3 * HOUR);
    // Without a model there is no offline snapshot, so the claims run on the online stream.
    expect(session.meta.rewardStreamsV130.online.count).toBe(144);
    // The text given to `persist` must itself restore with the receipt in it, even though this
    // session's clock is earlier than the settled time.
    const reopened = new stack.camp.Session({ saved: stored.at(-1), now: () => T0 }) as unknown as Live;
    expect(reopened.restoreError).toBe(false);
    expect(reopened.meta.offlineV123.receipt?.waves).toBe(144);
  });

  it('with a 60-second model on a six-wave session 7200 s give 720 claims, and no first-clear marks', () => {
    const session = fresh();
    // Emptied so that region 0 would still be due its 5 first-clear marks; otherwise their absence
    // from the receipt would prove nothing.
    session.meta.summon.firstBonus = [];
    session.offlineModelV130 = () => model(60);
    const result = session.settleOfflineV123(persist, T0 + 2 * HOUR);
    if (!result.ok) throw new Error(result.message);
    expect(result.receipt).toMatchObject({ waves: 720, rounds: 120, rulesVersion: 130, roundSeconds: 60 });
    // Falls back to 1, the region's id plus one, as `regionMarks` does for a region without its
    // own figure.
    const marks = (session.world.get(0) as { marks?: number }).marks ?? 1;
    expect(result.receipt?.marks).toBe(120 * marks);
    expect(session.meta.rewardStreamsV130.offline.count).toBe(720);
    expect(session.meta.rewardStreamsV130.online.count).toBe(0);
    // The region is entered as paid although the receipt holds no first-clear marks: 120 boss
    // waves at `marks` each are the whole sum.
    expect(session.meta.summon.firstBonus).toContain(0);
    expect(session.meta.offlineLootSeedV130).toEqual(expect.any(Number));
  });

  it('299 s pay nothing, move the clock on and keep the previous receipt', () => {
    const session = fresh();
    const result = session.settleOfflineV123(persist, T0 + 299 * 1000);
    expect(result).toEqual({ ok: true, receipt: null, awarded: false });
    // One second under the 300-second minimum, the time is still used up, so short absences do not
    // add up to a paid one.
    expect(session.meta.offlineV123.at).toBe(T0 + 299 * 1000);
  });

  it('a clock before the settled time pays nothing and leaves it', () => {
    const session = fresh();
    session.meta.offlineV123.at = T0 + HOUR;
    expect(session.settleOfflineV123(persist, T0)).toMatchObject({ ok: true, awarded: false });
    expect(session.meta.offlineV123.at).toBe(T0 + HOUR);
  });

  it.each([1, 'true'])('a persist returning %j leaves the live session untouched', (answer) => {
    const session = fresh();
    const before = session.save();
    const state = session.game.state;
    expect(session.settleOfflineV123(() => answer, T0 + HOUR)).toEqual({ ok: false, message: '离线收益尚未发放：存储写入失败' });
    // Identity, not equality: a failed write must leave the very same state object in place.
    expect(session.game.state).toBe(state);
    expect(session.save()).toBe(before);
  });

  it('a protected save or a bad clock refuses', () => {
    const session = fresh();
    expect(session.settleOfflineV123(persist, Number.NaN)).toEqual({ ok: false, message: '存档保护中，未结算离线收益' });
    // The first refusal came from the clock alone; here the clock is valid and only the flag
    // refuses.
    session.restoreError = true;
    expect(session.settleOfflineV123(persist, T0 + HOUR)).toEqual({ ok: false, message: '存档保护中，未结算离线收益' });
  });

  it('the step-wise form pauses after every twelfth claim', () => {
    const session = fresh();
    const steps = session.settleOfflineStepsV140(persist, T0 + 2 * HOUR);
    let pauses = 0;
    let next = steps.next();
    while (!next.done) {
      pauses += 1;
      next = steps.next();
    }
    // 144 claims at one pause per twelve; the count of 12 includes a pause after the last claim.
    expect(pauses).toBe(12);
    expect(next.value).toMatchObject({ ok: true, awarded: true });
  });

  it('offlineTouch only moves the clock forward', () => {
    const session = fresh();
    session.offlineTouch(T0 + 5000.7);
    expect(session.meta.offlineV123.at).toBe(T0 + 5000);
    session.offlineTouch(T0);
    expect(session.meta.offlineV123.at).toBe(T0 + 5000);
    expect(session.offlineMinAwaySeconds).toBe(300);
  });

  it.each([
    ['721 items', (b: Record<string, unknown>) => (b.receipt = { id: 'x', items: Array.from({ length: 721 }, () => ({})) })],
    ['a receipt without a text id', (b: Record<string, unknown>) => (b.receipt = { id: 3, items: [] })],
  ])('a saved block with %s fails the restore', (_name, edit) => {
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    edit(record.meta.offlineV123 as Record<string, unknown>);
    expect(() => session.validate(record)).toThrow('离线记录无效');
  });

  it('a null block fails; a save without one restores with the session clock', () => {
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    record.meta.offlineV123 = null;
    expect(() => session.validate(record)).toThrow('离线记录无效');
    // A missing block is accepted where null is not; it starts at the reopening clock, so time
    // before that is not counted as absence.
    delete record.meta.offlineV123;
    const reopened = new stack.camp.Session({ saved: JSON.stringify(record), now: () => T0 + 42 }) as unknown as Live;
    expect(reopened.restoreError).toBe(false);
    expect(reopened.meta.offlineV123).toEqual({ version: 1, at: T0 + 42, receipt: null });
  });
});

describe('receipts and charm drops', () => {
  it('copy the charm drops the claims carry, in order', () => {
    const Waves = stack.waves.Session as unknown as new (options?: SessionOptions) => MercenarySession;
    // Kept outside the class, so the numbering runs on through the claims of this test whichever
    // session instance makes them.
    let serial = 0;
    class CharmDrops extends Waves {
      override claim(context?: ClaimContext | null) {
        serial += 1;
        return { ...super.claim(context), charms: [{ id: `charm-${serial}` }] };
      }
    }
    const ns = install({ ...stack.waves, Session: CharmDrops } as unknown as Parameters<typeof install>[0]);
    const session = new ns.Session({ seed: 5, now: () => T0, skipOpening: true } as SessionOptions) as unknown as Live;
    Object.assign(session.game.state, { cleared: [0], unlocked: 1 });
    // 600 s at 50 s per claim are 12 claims, hence charm-1 to charm-12.
    const result = session.settleOfflineV123(persist, T0 + 600 * 1000);
    if (!result.ok) throw new Error(result.message);
    expect(result.receipt?.waves).toBe(12);
    expect(result.receipt?.charms).toEqual(Array.from({ length: 12 }, (_, n) => ({ id: `charm-${n + 1}` })));
  });
});
