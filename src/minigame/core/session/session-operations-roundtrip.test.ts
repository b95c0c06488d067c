// Whatever state the session's region, claim and mercenary operations reach,
// even with the balances pushed to their bounds, its save text opens again to
// the same session: no operation writes past what restore accepts.

import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { sessionRuntime } from './session-fixtures';
import type { LightSession } from './OlvarLightSession';

const { ns } = sessionRuntime();
const clock = () => 1_700_000_000_000;

/**
 * Steps carry plain numbers instead of ids, because the roster changes while a sequence runs. They
 * are turned into members only when the step is applied.
 */
type Op =
  | { kind: 'select'; index: number }
  | { kind: 'begin' }
  | { kind: 'claim'; times: number }
  | { kind: 'loose'; wave: number }
  | { kind: 'complete' }
  | { kind: 'collect' }
  | { kind: 'draw'; ten: boolean }
  | { kind: 'deploy'; pick: number }
  | { kind: 'upgrade'; pick: number; skill: number }
  | { kind: 'lock'; pick: number }
  | { kind: 'salvage'; pick: number; count: number }
  | { kind: 'tightBag' }
  | { kind: 'nearBounds' }
  | { kind: 'reopen' };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('select' as const), index: fc.integer({ min: -1, max: 3 }) }),
  fc.constant({ kind: 'begin' as const }),
  fc.record({ kind: fc.constant('claim' as const), times: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ kind: fc.constant('loose' as const), wave: fc.integer({ min: 1, max: 3 }) }),
  fc.constant({ kind: 'complete' as const }),
  fc.constant({ kind: 'collect' as const }),
  fc.record({ kind: fc.constant('draw' as const), ten: fc.boolean() }),
  fc.record({ kind: fc.constant('deploy' as const), pick: fc.nat(200) }),
  fc.record({ kind: fc.constant('upgrade' as const), pick: fc.nat(200), skill: fc.nat(2) }),
  fc.record({ kind: fc.constant('lock' as const), pick: fc.nat(200) }),
  fc.record({ kind: fc.constant('salvage' as const), pick: fc.nat(200), count: fc.integer({ min: 1, max: 4 }) }),
  fc.constant({ kind: 'tightBag' as const }),
  fc.constant({ kind: 'nearBounds' as const }),
  fc.constant({ kind: 'reopen' as const }),
);

/**
 * The remainder keeps any pick inside the current roster: 200 with three members gives index 2.
 * The roster must not be empty.
 */
const memberAt = (s: LightSession, pick: number) => s.meta.roster[pick % s.meta.roster.length];

/**
 * Returns the session to go on with. This is the same object except after 'reopen', so the caller
 * has to keep the result.
 */
function apply(s: LightSession, step: Op): LightSession {
  const state = s.game.state;
  switch (step.kind) {
    case 'select':
      s.selectRegion(step.index);
      return s;
    case 'begin':
      s.beginExpedition(state.stage);
      return s;
    case 'claim': {
      // The run is read afresh on each pass and the wave is taken from its lastWave, so a run at
      // wave 0 is offered wave 1 first. The loop ends early when no run is active or its waves are
      // used up.
      for (let n = 0; n < step.times; n += 1) {
        const run = s.meta.activeRun;
        if (!run || run.status !== 'active' || run.lastWave >= s.waveCount) break;
        s.claim({ region: run.region, wave: run.lastWave + 1, runId: run.id });
      }
      return s;
    }
    case 'loose':
      // Without a runId the claim is not checked against the run, so it can pay a wave out of
      // order or with no run begun.
      s.claim({ region: state.stage, wave: step.wave });
      return s;
    case 'complete':
      s.completeRegion(state.stage);
      return s;
    case 'collect':
      s.collectPending();
      return s;
    case 'draw':
      s.draw(step.ten ? 10 : 1);
      return s;
    case 'deploy':
      s.deploy(memberAt(s, step.pick).id);
      return s;
    case 'upgrade': {
      const member = memberAt(s, step.pick);
      s.upgradeSkill(member.id, member.skills[step.skill].id);
      return s;
    }
    case 'lock':
      s.toggleMercLock(memberAt(s, step.pick).id);
      return s;
    case 'salvage': {
      // Recruits outside the party, so that most selections go through.
      const spare = s.meta.roster.filter((member) => !s.meta.party.includes(member.id));
      const ids = new Set<number>();
      // Strides of 7 may meet the same member twice, and the set then keeps one id. With pick 10,
      // count 3 and four spares the indices are 2, 1 and 0; with no spares the selection is empty.
      for (let n = 0; n < step.count && spare.length > 0; n += 1) ids.add(spare[(step.pick + n * 7) % spare.length].id);
      s.salvage([...ids]);
      return s;
    }
    case 'tightBag':
      // Every later drop overflows into pending loot until the bag is widened again.
      s.game.bagCapacity = s.game.bagCapacity === state.bag.length ? ns.LOOT.CAPACITY : state.bag.length;
      return s;
    case 'nearBounds':
      // Gold, shards and draws stop just short of a round figure, so later steps meet it from
      // below; runes and claims start right on it.
      state.gold = 1e10 - 40;
      state.shards = 1e9 - 1;
      for (const id of Object.keys(s.game.data.RUNES)) state.runes[id] = 1e7;
      s.meta.claims = 1e7;
      s.meta.draws = 1e7 - 3;
      return s;
    // Later steps run on the restored session. An active run comes back interrupted, so 'claim'
    // steps do nothing until another 'begin'.
    case 'reopen': {
      const again = new ns.Session({ saved: s.save(), now: clock });
      expect(again.restoreError).toBe(false);
      return again;
    }
  }
}

describe('session operations round trip', () => {
  it('reopen every state they reach', () => {
    // The size setting lets sequences grow towards 40 steps; by default fast-check favours short
    // arrays, which would seldom combine a bound with the operations that press on it.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 0xffffffff }), fc.array(op, { minLength: 10, maxLength: 40, size: 'max' }), (seed, steps) => {
        let s: LightSession = new ns.Session({ seed, now: clock });
        for (const step of steps) s = apply(s, step);
        const text = s.save();
        const again = new ns.Session({ saved: text, now: clock });
        expect(again.restoreError).toBe(false);
        // A run never survives a reload; everything else reopens as it was.
        const expected = JSON.parse(text) as { meta: { activeRun?: { status: string } } };
        // This is the one difference allowed. Editing the parsed save keeps its key order, so the
        // texts can be compared exactly.
        if (expected.meta.activeRun?.status === 'active') expected.meta.activeRun.status = 'interrupted';
        expect(again.save()).toBe(JSON.stringify(expected));
        // Drawn last, since a draw moves the generator on. Equal values show that the restored
        // session continues the same random sequence.
        expect(again.random()).toBe(s.random());
      }),
      { numRuns: 80 },
    );
  });
});
