// The build trials over a real single-character session without the economy's entry stop.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import type { LadderSession } from './abyss-session';
import { equipRune, receiveRune, type RuneOperationSession } from '../../runes/rune-operations';
import { finishTrial, claimTrialGold, payTrialEntry, trialBest, trialBuild, trialMaps, trialState, type TrialBlock } from './BuildTrials';

type Adaptation = { tickets: number; abyss: { pending: Record<string, unknown> | null } };
type Session = LadderSession & { meta: { adaptationV1: Adaptation; abyssTrialsV1?: TrialBlock } };

/**
 * Stands in for a save that succeeds; the gold test passes a callback returning false instead to
 * reach the rollback.
 */
const saved = () => true;

function warrior(): Session {
  const s = warriorSession().session as unknown as Session;
  // payTrialEntry refuses every entry while this flag is true, before it looks at anything else.
  s.economyInstalled = false;
  // Must equal the `lastWave` that `play` writes into the active run; with another number
  // finishTrial would store each victory as `incomplete`.
  s.waveCount = 9;
  s.game.state.cleared = [0, 1, 2, 3, 4, 5, 6, 7];
  s.meta.adaptationV1.tickets = 100;
  return s;
}

/**
 * Shared by all tests and never reset, so no two runs have the same id. It starts at 1 because a
 * running attempt is only valid with a positive run id.
 */
let nextRun = 1;
/** Pays, starts and ends one trial, as the combat layer would. */
function play(s: Session, stage: number, floor: number, outcome: string, seconds: number, potions = 0): boolean {
  expect(payTrialEntry(s, stage, floor, saved)).toMatchObject({ ok: true });
  const runId = nextRun++;
  // Read after the payment, because payTrialEntry puts a new block into the meta instead of
  // changing the old one.
  const block = s.meta.abyssTrialsV1!;
  block.attempt = { ...block.attempt!, status: 'running', runId };
  // Copied before the pending request is cleared: finishTrial still needs its receipt and revision
  // to match the attempt.
  const request = { ...s.meta.adaptationV1.abyss.pending! };
  s.meta.adaptationV1.abyss.pending = null;
  (s.meta as Record<string, unknown>).activeRun = { id: runId, region: stage, lastWave: 9, status: 'active' };
  return finishTrial(s, request, outcome, seconds, runId, { hpPotions: potions, manaPotions: 0 }, null);
}

describe('build trial entries and results', () => {
  it('opens floor 2 everywhere after a floor-1 clear on any map', () => {
    const s = warrior();
    // A fresh block has `unlocked` 1, so floor 2 is refused before the map or the tickets are
    // looked at.
    expect(payTrialEntry(s, 3, 2, saved)).toEqual({ ok: false, message: '请先通关前一阶构筑试炼' });
    expect(payTrialEntry(s, 3, 1, saved)).toEqual({ ok: true, message: '已支付1票，准备挑战群袭；失败、中止或重载不退票' });
    // The request counts difficulty from 0, so floor 1 becomes 0, and the first payment gets
    // receipt 1.
    expect(s.meta.adaptationV1.abyss.pending).toEqual({ stage: 3, difficulty: 0, risk: 'none', target: '装备', trialReceipt: 1, trialRevision: 'abyss-build-probe-v1' });
    // The payment above was only made to inspect the request. Attempt and request are both removed
    // by hand so that `play` can pay again; the serial stays at 1, so that run gets 2.
    s.meta.abyssTrialsV1!.attempt = null;
    s.meta.adaptationV1.abyss.pending = null;
    expect(play(s, 3, 1, 'victory', 40)).toBe(true);
    // Map 6 has no clear of its own. The clear on map 3 raised `unlocked` to 2, and that number
    // belongs to the block, not to a map.
    expect(payTrialEntry(s, 6, 2, saved)).toMatchObject({ ok: true });
  });

  it('keeps the older best on ties and counts personal bests only over an existing entry', () => {
    const s = warrior();
    play(s, 3, 1, 'victory', 40, 2);
    expect(trialBest(s, 3, 1)).toMatchObject({ clears: 1, fastest: { seconds: 40, newTimeBest: true }, frugal: { seconds: 40, newPotionBest: true } });
    expect(trialState(s).metrics).toMatchObject({ clears: 1, personalBests: 0 });
    play(s, 3, 1, 'victory', 40, 2);
    const tied = trialBest(s, 3, 1)!;
    // Same 2 potions and same 40 seconds: the comparisons are strict, so the row of serial 1
    // stays.
    expect(tied.frugal.serial).toBe(1);
    expect(tied.clears).toBe(2);
    play(s, 3, 1, 'victory', 35, 2);
    expect(trialBest(s, 3, 1)).toMatchObject({ clears: 3, fastest: { serial: 3 }, frugal: { serial: 3 } });
    // The third run beats both bests, 35 against 40 seconds at equal potions, yet counts as one
    // personal best. Replays are 2 because runs two and three were paid when a best already
    // existed.
    expect(trialState(s).metrics).toMatchObject({ clears: 3, personalBests: 1, replays: 2 });
  });

  it('drops the oldest of 21 rows and counts entries after a failure', () => {
    const s = warrior();
    for (let i = 0; i < 20; i += 1) play(s, 3, 1, 'defeat', 5);
    expect(trialState(s).records).toHaveLength(20);
    const before = trialState(s).metrics;
    // Twenty entries give 19, as the first had no earlier row to follow.
    expect(before).toMatchObject({ afterFailure: 19, changedAfterFailure: 0 });
    const hero = (s.game.state as unknown as { heroes: { gear: Record<string, Record<string, unknown> | null> }[] }).heroes[0];
    const weapon = hero.gear.weapon!;
    // `halvorn` is cleared because the summary prefers its definition id over `baseId`. The new
    // base also changes the fingerprint, so the next entry counts as changed after a failure.
    hero.gear.weapon = { ...weapon, baseId: 'another-weapon', halvorn: undefined };
    play(s, 3, 1, 'defeat', 5);
    expect(trialState(s).records).toHaveLength(20);
    // The 21st row pushes out serial 1, while the defeat counter keeps all 21.
    expect(trialState(s).records[0].serial).toBe(2);
    expect(trialState(s).metrics).toMatchObject({ afterFailure: 20, changedAfterFailure: 1, defeats: 21 });
  });

  it('pays first-clear gold once per floor, whichever maps cleared it', () => {
    const s = warrior();
    expect(claimTrialGold(s, 1, saved)).toEqual({ ok: false, message: '本阶未通关或首通金币已领取' });
    play(s, 3, 1, 'victory', 30);
    // Creates a second best under `4:1`, but claims are stored by floor, so it earns no second
    // payout.
    play(s, 4, 1, 'victory', 30);
    // Taken before the failed claim, so the later check for exactly 150 more also proves that the
    // rollback left no gold behind.
    const gold = s.game.state.gold;
    expect(claimTrialGold(s, 1, () => false)).toEqual({ ok: false, message: '保存失败，门票、奖励和试炼记录已回滚' });
    expect(claimTrialGold(s, 1, saved)).toEqual({ ok: true, message: '已领取群袭首通金币 150；更换地图或刷新纪录不重复发放' });
    expect(s.game.state.gold).toBe(gold + 150);
    expect(claimTrialGold(s, 1, saved)).toEqual({ ok: false, message: '本阶未通关或首通金币已领取' });
  });

  it('ends an attempt found at load as interrupted with run id 0', () => {
    const s = warrior();
    // Paid but never started, hence run id 0 in the interrupted row; a running attempt would keep
    // its own id.
    payTrialEntry(s, 3, 1, saved);
    const Session = (s as unknown as { constructor: new (o: object) => Session }).constructor;
    const next = new Session({ seed: 5, now: () => 1_700_000_000_000, saved: s.save() });
    installSolo(Runtime as unknown as SoloRuntime, next as never);
    const block = trialState(next);
    expect(block.attempt).toBeNull();
    expect(block.records.at(-1)).toMatchObject({ outcome: 'interrupted', runId: 0, seconds: 0 });
    expect(block.metrics.interruptions).toBe(1);
  });
});

describe('the build summary and the maps', () => {
  it('ignores item ids and durability in the fingerprint', () => {
    const s = warrior();
    const first = JSON.parse(trialBuild(s)) as { fingerprint: string };
    // The hash is written as unpadded hexadecimal without a sign, so the first digit is never 0.
    expect(first.fingerprint).toMatch(/^[1-9a-f][0-9a-f]*$/);
    const hero = (s.game.state as unknown as { heroes: { gear: Record<string, Record<string, unknown> | null> }[] }).heroes[0];
    hero.gear.weapon = { ...hero.gear.weapon!, id: 999, durability: 3 };
    expect(trialBuild(s)).toBe(JSON.stringify(first));
    // Unlike id and durability, the item level stays in the hashed text.
    hero.gear.weapon = { ...hero.gear.weapon, level: 77 };
    expect((JSON.parse(trialBuild(s)) as { fingerprint: string }).fingerprint).not.toBe(first.fingerprint);
  });

  it('writes the socketed runes of the rune block', () => {
    const s = warrior();
    expect((JSON.parse(trialBuild(s)) as { runes: unknown[] }).runes).toEqual([null, null, null, null, null, null]);
    const runes = s as unknown as RuneOperationSession;
    const { item } = receiveRune(runes, 'WarriorSetRune3_2') as unknown as { item: { id: number } };
    // Slots are counted from 0, so the rune shows up as the second entry of the summary, as
    // definition id and level.
    expect(equipRune(runes, item.id, 1).ok).toBe(true);
    expect((JSON.parse(trialBuild(s)) as { runes: unknown[] }).runes[1]).toEqual(['WarriorSetRune3_2', 1]);
  });

  it('never offers a nightmare region', () => {
    const s = warrior();
    // 99 is the last normal map and still allowed; 100 and 130 lie beyond the limit.
    s.game.state.cleared = [0, 5, 99, 100, 130];
    expect(trialMaps(s)).toEqual([0, 5, 99]);
  });
});
