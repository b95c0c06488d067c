/*
 * Checks the offline model with battles that are scripted instead of simulated. `modelSession`
 * installs the model layer over the full test stack with a fake `Combat`, and a started probe
 * leaves its region in the `fought` list, which is how the tests tell a fresh probe run from a
 * cached answer. The settings used are 0.6 efficiency, a 60-second floor and a 100-second probe
 * limit. The last group calls the helpers directly, on plain values and a hand-made session
 * object.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SessionOptions } from '../../session/OlvarLightSession';
import { fullStack } from '../layer-fixtures';
import { cacheProbeStats, hash, install, probeCandidates, type ModelSession } from './OlvarOfflineModelV130';

const stack = fullStack();

/** A scripted probe battle: it wins after the seconds its region is given, or never. */
function scripted(winAfter: Record<number, number>, fought: number[]) {
  return class ScriptedBattle {
    phase = 'ready';
    externalTime = 0;
    clock = 0;
    math = { report: { seconds: 0 } };
    region: number;
    constructor(session: { game: { state: { stage: number } } }) {
      this.region = session.game.state.stage;
    }
    start() {
      this.phase = 'battle';
      fought.push(this.region);
    }
    advance(time: number) {
      // The probe loop opens with an advance at time 0, which must not count as fight time; from
      // then on one call is 0.1 s, so a 9-second win takes 90 counted advances.
      if (this.externalTime !== 0 || time !== 0) this.clock += 0.1;
      this.externalTime = time;
      const needed = winAfter[this.region];
      // Adding 0.1 repeatedly drifts in floating point, so the small tolerance keeps the win on
      // the intended advance. A region absent from `winAfter` stays in battle until the probe
      // limit ends it.
      if (needed !== undefined && this.clock >= needed - 1e-9) {
        this.phase = 'victory';
        this.math.report.seconds = needed;
      }
    }
  };
}

function modelSession(winAfter: Record<number, number>, cleared: number[]) {
  const fought: number[] = [];
  const ns = install({ ...stack.camp, Combat: scripted(winAfter, fought) }, { efficiency: 0.6, minRoundSeconds: 60, maxProbeSeconds: 100 });
  const session = new ns.Session({ seed: 5, now: () => T0, skipOpening: true } as SessionOptions) as unknown as ModelSession;
  Object.assign(session.game.state, { cleared, unlocked: cleared.length });
  return { session, fought };
}

describe('the offline model', () => {
  it.each([
    [[0, 1, 2, 3], [3, 2, 1, 0]],
    [[0, 1], [1, 0]],
    [[4], [4]],
  ])('eligible %j give the candidates %j', (eligible, order) => {
    expect(probeCandidates(eligible)).toEqual(order);
  });

  it('probes regions 3, 2, 1, 0 in that order when every probe is lost, and caches a model with no region', () => {
    const { session, fought } = modelSession({}, [0, 1, 2, 3]);
    const model = session.offlineModelV130();
    expect(fought).toEqual([3, 2, 1, 0]);
    expect(model).toMatchObject({ version: 130, region: null, roundSeconds: null, efficiency: 0.6 });
    expect(session.offlineModelV130()).toBe(model);
    expect(fought).toHaveLength(4);
  });

  // 30 / 0.6 is 50 and is raised to the 60-second floor; 90 / 0.6 is 150 and stands.
  it.each([
    [30, 60],
    [90, 150],
  ])('a win measured at %i s gives %i s per expedition', (measured, round) => {
    const { session } = modelSession({ 1: measured }, [0, 1]);
    expect(session.offlineModelV130()).toMatchObject({ region: 1, measuredSeconds: measured, roundSeconds: round });
  });

  it('asking twice returns the cached model without fighting; equipping another item fights again', () => {
    const { session, fought } = modelSession({ 0: 3 }, [0]);
    const first = session.offlineModelV130();
    expect(session.offlineModelV130()).toBe(first);
    expect(fought).toEqual([0]);
    // Worn gear sits in `state.heroes`, which is part of the cache key, so the swap forces a new
    // probe; the bag itself is not in the key.
    const item = session.game.state.bag.find((entry) => entry.slot === 'ring') ?? session.game.state.bag[0];
    session.game.state.heroes[0].gear.ring = item;
    session.offlineModelV130();
    expect(fought).toEqual([0, 0]);
  });

  it('the step-wise form pauses every 40 advances', () => {
    const { session } = modelSession({ 0: 9 }, [0]);
    const steps = session.offlineModelStepsV140();
    let pauses = 0;
    while (!steps.next().done) pauses += 1;
    // 90 advances pause after the 40th and the 80th; the last ten end in the win without another
    // pause.
    expect(pauses).toBe(2);
    expect(session.offlineMinAwaySeconds).toBe(300);
  });

  it('a settlement reads the model: a 60-second model on the six-wave session gives 720 claims', () => {
    const { session } = modelSession({ 0: 30 }, [0]);
    const live = session as unknown as ModelSession & { settleOfflineV123(persist: (t: string) => unknown, clock: number): { ok: boolean; receipt?: { waves: number } } };
    const result = live.settleOfflineV123(() => true, T0 + 2 * 3600 * 1000);
    expect(result).toMatchObject({ ok: true, receipt: { waves: 720, roundSeconds: 60 } });
  });
});

describe('probe helpers', () => {
  it('hash is 32-bit FNV-1a over 16-bit code units', () => {
    expect(hash('')).toBe(2166136261);
    expect(hash('a')).toBe(0xe40c292c);
    expect(hash('誓')).toBe(hash(String.fromCharCode(0x8a93)));
  });

  it('probe stat reads are copies with their own sources; gear options bypass the memo', () => {
    let reads = 0;
    const session = {
      statsForMercenary: (_member?: unknown, _options?: unknown) => {
        reads += 1;
        return { hp: 10, sources: [{ id: 'base' }] };
      },
      game: { state: { level: 3, heroes: [{ spec: 0, gear: { weapon: null } }] } },
      meta: {},
    };
    cacheProbeStats(session);
    const member = { id: 1, classIndex: 0, quality: 2, skills: [] };
    const first = session.statsForMercenary(member);
    (first.sources as unknown[]).push({ id: 'buff' });
    const second = session.statsForMercenary(member);
    expect(second.sources).toEqual([{ id: 'base' }]);
    expect(reads).toBe(1);
    (session.statsForMercenary as (m: unknown, o: unknown) => unknown)(member, { gear: {} });
    expect(reads).toBe(2);
    // The level is part of the memo key, so the stored sheet no longer matches and the reader runs
    // a third time.
    session.game.state.level = 4;
    session.statsForMercenary(member);
    expect(reads).toBe(3);
  });
});
