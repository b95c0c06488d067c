/*
 * Checks that reward draws run on saved seeds of their own, that a failed claim leaves no trace,
 * and that expedition bonuses hold while the run is active. The sessions under test put a probe
 * class under the one that install builds, so a claim enters the transaction first, then the
 * probe, then the layers below. The later cases edit saved records to reach the validation and the
 * stream defaults. Clock and seed are fixed, which lets separate sessions be compared.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord, SessionOptions } from '../../session/OlvarLightSession';
import type { ClaimContext } from '../../session/session-operation-types';
import { fullStack } from '../layer-fixtures';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import { chance, install, type LootRuntimeSession } from './OlvarLootRuntimeV130';

const now = () => T0;
const stack = fullStack();

/** The streams over an inner layer that can be told to fail after the base claim paid, and that notes the materials index. */
function withInner() {
  const Data = stack.data.Session as unknown as new (options?: SessionOptions) => MercenarySession;
  class Inner extends Data {
    failNext = false;
    seenIndex: unknown[] = [];
    override claim(context?: ClaimContext | null) {
      // Noted before super.claim, because the outer claim clears the index in its finally block
      // and a caller sees only undefined afterwards.
      this.seenIndex.push((this as unknown as { materialRewardIndexV130?: number }).materialRewardIndexV130);
      const reward = super.claim(context);
      // Throws after super.claim has written its rewards, so that the rollback has something to
      // undo. The flag stays set until a test clears it.
      if (this.failNext) throw new Error('内层失败');
      return reward;
    }
  }
  const ns = install({ ...stack.data, Session: Inner }, stack.equipment);
  return ns.Session as unknown as new (options?: SessionOptions) => LootRuntimeSession & Inner;
}

const Session = withInner();
const fresh = () => new Session({ seed: 5, now, skipOpening: true } as SessionOptions);

describe('reward streams', () => {
  it('a wave claim draws from the online stream, index 1 during it, and leaves the battle generator as it was', () => {
    const session = fresh();
    const seed = session.game.state.seed;
    // A copy, since the claim writes the new seed and count into the stream block; a plain
    // reference could end up comparing the seed with itself.
    const stream = { ...session.meta.rewardStreamsV130.online };
    const reward = session.claim({ region: 0, wave: 1 });
    expect(reward).toMatchObject({ rewardStream: 'online', rewardSequence: 1 });
    expect(session.seenIndex).toEqual([1]);
    expect(session.game.state.seed).toBe(seed);
    expect(session.meta.rewardStreamsV130.online.count).toBe(1);
    expect(session.meta.rewardStreamsV130.online.seed).not.toBe(stream.seed);
    expect(session.meta.rewardStreamsV130.offline.count).toBe(0);
    expect(session.materialRewardIndexV130).toBeUndefined();
    expect(new Session({ saved: session.save(), now }).restoreError).toBe(false);
  });

  it('a failure after the inner claim paid restores state and meta with no change, and a retry gives the same outcome', () => {
    const session = fresh();
    const first = fresh();
    const expected = first.claim({ region: 0, wave: 6 });
    const before = session.save();
    const changes: string[] = [];
    session.on((type) => type === 'change' && changes.push(type));
    session.failNext = true;
    const state = session.game.state;
    expect(() => session.claim({ region: 0, wave: 6 })).toThrow('内层失败');
    // Changes sent inside the transaction are swallowed by emit, and the rethrown error skips the
    // one sent at the end.
    expect(changes).toEqual([]);
    expect(session.save()).toBe(before);
    // restoreRecord parses a new object, so a state reference taken before a failed claim is stale
    // after it.
    expect(session.game.state).not.toBe(state);
    session.failNext = false;
    const retried = session.claim({ region: 0, wave: 6 });
    // The sequence number is compared too: the rollback put the count back to 0, so the retry is
    // number 1 again and not 2.
    expect({ ...retried, lootBonuses: null }).toEqual({ ...expected, lootBonuses: null });
    expect(changes).toEqual(['change']);
  });

  it('two sessions from one save give equal rewards', () => {
    const text = fresh().save();
    const a = new Session({ saved: text, now });
    const b = new Session({ saved: text, now });
    const run = (s: LootRuntimeSession) => [1, 2, 3, 4, 5, 6].map((wave) => s.claim({ region: 0, wave }));
    expect(run(a)).toEqual(run(b));
  });

  it('a nested claim is refused', () => {
    const session = fresh();
    // Set by hand to mimic a claim in progress; the refusal comes before claim copies or writes
    // anything.
    session.rewardTransactionV130 = true;
    expect(() => session.claim({ region: 0, wave: 1 })).toThrow('奖励结算不能重入');
  });

  it('the bonuses of a running expedition stay frozen when gear changes', () => {
    const session = fresh();
    session.beginExpedition(0);
    const frozen = session.rewardBonuses();
    expect(session.meta.activeRun?.rewardBonuses).toEqual(frozen);
    const stats = session.game.stats.bind(session.game);
    session.game.stats = (slot: number) => ({ ...stats(slot), mf: 500, equipmentDropRate: 80 });
    expect(session.rewardBonuses()).toEqual(frozen);
    session.meta.activeRun!.status = 'interrupted';
    // Only an 'active' run uses its stored snapshot, so the replaced stats count now. The average
    // keeps equal values as they are: three slots of 500 give 1500 / 3 = 500.
    expect(session.rewardBonuses()).toMatchObject({ mf: 500, equipmentDropRate: 80 });
  });

  it('a boss wave rolls its rune without a chance draw, on the rune stream', () => {
    const session = fresh();
    const seed = session.game.state.seed;
    const runeSeed = session.meta.rewardStreamsV130.online.runeSeed;
    // For a boss, `!boss &&` stops before the chance draw, so one rune is certain and only
    // rollRune draws.
    const runes = session.rollRuneRewardV130(0, true);
    expect(runes).toHaveLength(1);
    expect(session.game.state.seed).toBe(seed);
    expect(session.meta.rewardStreamsV130.online.runeSeed).not.toBe(runeSeed);
  });
});

describe('bonus arithmetic and the save checks', () => {
  // 0.5 with a bonus of 100 doubles to 1 and is cut to 0.95; 0.97 is cut even without a bonus.
  // Bases 0 and 1 return before the cap applies, and a bonus of -50 counts as 0.
  it.each([
    [0.5, 100, 0.95],
    [0.3, 50, 0.45],
    [0.97, 0, 0.95],
    [1, 300, 1],
    [0, 300, 0],
    [0.3, -50, 0.3],
  ])('chance(%s, %s) is %s', (base, bonus, expected) => {
    expect(chance(base, bonus)).toBeCloseTo(expected, 12);
  });

  it('the drop rate attribute joins the catalogue', () => {
    expect(stack.equipment.ATTR.equipmentDropRate).toEqual(['装备掉落率', '%']);
  });

  // super.validate runs first, so each edit must leave a record that the layers below accept, or a
  // different message comes out.
  it.each([
    ['a stream block stored as null', (r: SaveRecord) => (r.meta.rewardStreamsV130 = null), '掉落随机记录无效'],
    ['a stream without its offline half', (r: SaveRecord) => delete (r.meta.rewardStreamsV130 as Record<string, unknown>).offline, '掉落随机记录无效'],
    ['a seed past 32 bits', (r: SaveRecord) => ((r.meta.rewardStreamsV130 as { online: { seed: number } }).online.seed = 2 ** 32), '掉落随机记录无效'],
    ['a run snapshot with negative magic find', (r: SaveRecord) => {
      r.meta.runSerial = 1;
      r.meta.activeRun = { id: 1, region: 0, lastWave: 0, status: 'interrupted', rewardBonuses: { version: 1, mf: -1, gf: 0, equipmentDropRate: 0 } };
    }, '远征刷宝快照无效'],
  ])('%s fails the restore', (_name, edit, message) => {
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    edit(record);
    expect(() => session.validate(record)).toThrow(message);
  });

  it('a save without the stream block gets streams made from the seeds', () => {
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    delete record.meta.rewardStreamsV130;
    const reopened = new Session({ saved: JSON.stringify(record), now });
    const seed = record.game.seed;
    // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned (-1 becomes 4294967295), the
    // range validStreams accepts.
    expect(reopened.meta.rewardStreamsV130.online.seed).toBe((seed ^ 0x4c6f6f74) >>> 0);
    expect(reopened.meta.rewardStreamsV130.offline.seed).toBe((seed ^ 0x4f66666c) >>> 0);
  });
});
