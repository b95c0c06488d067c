// The abyss ladder over a real single-character session (without the economy's entry stop, unless a case sets it).
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { atlasNode } from '../../solo/atlas/ChapterAtlasRecord';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { fieldLootItems, type FieldLootSession } from '../../../minigame/core/layers/field-loot/FieldLoot';
import {
  claimLadderReward,
  claimLadderTickets,
  finishLadder,
  installAbyssLadder,
  ladderRewardSlots,
  ladderState,
  payLadderEntry,
  refundLadderStart,
  type LadderRecord,
  type LadderSession,
} from './AbyssLadderR99';

type Adaptation = { tickets: number; chapterClaims: number[]; abyss: { pending: Record<string, unknown> | null; active: unknown } };
type Session = LadderSession & { meta: { adaptationV1: Adaptation; abyssLadderR99?: LadderRecord } };

const saved = () => true;

/**
 * Ready to pay on map 3: the economy layer is off, because payment checks it first, regions 0 to 6
 * are cleared and five tickets are held. Refusal tests then spoil one condition at a time.
 */
function warrior(cleared = [0, 1, 2, 3, 4, 5, 6]): Session {
  const s = warriorSession().session as unknown as Session;
  s.economyInstalled = false;
  s.game.state.cleared = [...cleared];
  s.meta.adaptationV1.tickets = 5;
  return s;
}

/** A fresh session of the same class loaded from `s`'s save text, with the solo layers as the game installs them. */
function reloaded(s: Session): Session {
  const Session = (s as unknown as { constructor: new (o: object) => Session }).constructor;
  const next = new Session({ seed: 5, now: () => 1_700_000_000_000, saved: s.save() });
  installSolo(Runtime as unknown as SoloRuntime, next as never);
  return next;
}

/** Marks the paid floor running as the combat layer does, and makes its run reach the last wave or not. */
function run(s: Session, runId: number, lastWave: number): Record<string, unknown> {
  // The run id goes into both the attempt and `activeRun`, because `finishLadder` compares its
  // argument with each of them. The request is copied before `pending` is emptied, since its
  // receipt is still needed to settle the floor.
  const block = s.meta.abyssLadderR99!;
  block.attempt = { ...block.attempt!, status: 'running', runId };
  const request = { ...s.meta.adaptationV1.abyss.pending! };
  s.meta.adaptationV1.abyss.pending = null;
  (s.meta as Record<string, unknown>).activeRun = { id: runId, region: block.stage, lastWave, status: 'active' };
  return request;
}

describe('the ladder record and paid entries', () => {
  it('shows an unstored default, stores it at the first payment and arms the floor', () => {
    const s = warrior();
    const state = ladderState(s);
    expect(state).toMatchObject({ version: 1, stage: null, cleared: 0, serial: 0, attempt: null, reward: null });
    // The number is LADDER_SEED_SALT in decimal, so changing the salt fails here. The unsigned
    // shift keeps the result from going negative.
    expect(state.seed).toBe((s.game.state.seed ^ 160_530_091) >>> 0);
    // Reading the state builds a default without storing it. The failed save below must also leave
    // no block behind and give the ticket back.
    expect(s.meta.abyssLadderR99).toBeUndefined();
    expect(payLadderEntry(s, 3, () => false)).toEqual({ ok: false, message: '保存失败，门票、奖励和试炼记录已回滚' });
    expect(s.meta.abyssLadderR99).toBeUndefined();
    expect(s.meta.adaptationV1.tickets).toBe(5);
    expect(payLadderEntry(s, 3, saved)).toEqual({ ok: true, message: '已支付1门票，第1层准备开战；中止或重载不退票', floor: 1 });
    expect(s.meta.adaptationV1.tickets).toBe(4);
    // Difficulty counts from 0, so floor 1 is armed as 0. The receipt repeats the attempt's
    // serial, which ties this request to the payment.
    expect(s.meta.adaptationV1.abyss.pending).toEqual({ stage: 3, difficulty: 0, risk: 'none', target: '装备', ladderReceipt: 1 });
    expect(s.meta.abyssLadderR99).toMatchObject({ stage: 3, serial: 1, seed: state.seed, attempt: { serial: 1, floor: 1, stage: 3, status: 'paid' } });
  });

  it('fixes the map at the first payment, also after a refunded start', () => {
    const s = warrior();
    payLadderEntry(s, 3, saved);
    expect(payLadderEntry(s, 4, saved)).toEqual({ ok: false, message: '已有深渊准备或挑战，请先结束' });
    refundLadderStart(s);
    // The second refund finds no paid attempt and does nothing: tickets end at 5, not 6, and there
    // is one record.
    refundLadderStart(s);
    expect(s.meta.adaptationV1.tickets).toBe(5);
    expect(s.meta.abyssLadderR99!.records).toMatchObject([{ outcome: 'start-failed', seconds: 0 }]);
    // A refund clears the attempt but leaves `stage` at 3, so map 4 is refused although it is
    // cleared.
    expect(payLadderEntry(s, 4, saved)).toEqual({ ok: false, message: '只能使用已通关地图；首层开战后本轮地图固定' });
    expect(payLadderEntry(s, 3, saved)).toMatchObject({ ok: true, floor: 1 });
  });

  it.each([
    ['the economy layer', (s: Session) => (s.economyInstalled = true), '旧试炼新入场已停用，请进入营地首领秘境；历史记录与待领奖励保留'],
    ['a running battle', (s: Session) => (s.combatLocked = true), '请在当前战斗和序章结束后操作'],
    ['region 5 not cleared', (s: Session) => (s.game.state.cleared = [3]), '通关第6关后开放'],
    ['an uncleared map', (s: Session) => (s.game.state.cleared = [5]), '只能使用已通关地图；首层开战后本轮地图固定'],
    ['no ticket', (s: Session) => (s.meta.adaptationV1.tickets = 0), '门票不足：通关里程碑及每6关末波可获得'],
    ['a pending free abyss', (s: Session) => (s.meta.adaptationV1.abyss.pending = { stage: 3 }), '已有深渊准备或挑战，请先结束'],
  ])('refuses with %s', (_case, prepare, message) => {
    // The refusals come in a fixed order, so each case leaves the earlier checks passing. Cleared
    // [3] lacks the unlock region 5, while [5] has it but lacks map 3.
    const s = warrior();
    prepare(s);
    expect(payLadderEntry(s, 3, saved)).toEqual({ ok: false, message });
  });

  it('ends an open attempt at load as interrupted, keeps ten records and the spent ticket', () => {
    const s = warrior();
    payLadderEntry(s, 3, saved);
    const block = s.meta.abyssLadderR99!;
    // The list is filled to its limit with seconds 0 to 9. The interrupted entry added at load
    // pushes out the one with 0, so the first left has 1 and the last is the new one.
    block.records = Array.from({ length: 10 }, (_, i) => ({ serial: 0, floor: 1, stage: 3, status: 'paid', outcome: 'defeat', seconds: i }));
    const next = reloaded(s);
    const record = ladderState(next);
    expect(record.attempt).toBeNull();
    expect(record.records).toHaveLength(10);
    expect(record.records[0].seconds).toBe(1);
    expect(record.records[9]).toMatchObject({ serial: 1, floor: 1, stage: 3, status: 'paid', outcome: 'interrupted', seconds: 0 });
    expect((next.meta.adaptationV1).tickets).toBe(4);
  });

  it('marks an invalid stored block and leaves it untouched', () => {
    const s = warrior();
    payLadderEntry(s, 3, saved);
    // Two cleared floors without two wins break the rule that `wins` is as long as `cleared`.
    s.meta.abyssLadderR99!.cleared = 2;
    const next = reloaded(s);
    expect(next.abyssLadderError).toBe(true);
    // The attempt is still `paid`, which shows that installing stops at an invalid block before it
    // would close the attempt as interrupted.
    expect(ladderState(next)).toMatchObject({ cleared: 2, attempt: { status: 'paid' } });
    // With the economy layer on, the retired refusal would come first and hide the one tested
    // here.
    next.economyInstalled = false;
    expect(payLadderEntry(next, 3, saved)).toEqual({ ok: false, message: '三层试炼记录无效，请保留记录并检查' });
  });
});

describe('floor results', () => {
  it('counts a victory only when the run claimed the last wave', () => {
    const s = warrior();
    s.waveCount = 9;
    payLadderEntry(s, 3, saved);
    let request = run(s, 41, 8);
    // Run id 42 does not belong to this attempt, so the call changes nothing and the attempt stays
    // open for the next line to settle with 41.
    expect(finishLadder(s, request, 'victory', 30, 42)).toBe(false);
    expect(finishLadder(s, request, 'victory', 30, 41)).toBe(false);
    // Wave 8 of 9 turns the reported victory into `incomplete`. The attempt is closed and no floor
    // is gained, so the loop below starts at floor 1 again.
    expect(s.meta.abyssLadderR99).toMatchObject({ cleared: 0, attempt: null, records: [{ outcome: 'incomplete', seconds: 30, runId: 41 }] });
    for (const floor of [1, 2, 3]) {
      expect(payLadderEntry(s, 3, saved)).toMatchObject({ ok: true, floor });
      request = run(s, 50 + floor, 9);
      expect(finishLadder(s, request, 'victory', 20 + floor, 50 + floor)).toBe(true);
    }
    expect(s.meta.abyssLadderR99).toMatchObject({ cleared: 3, wins: [{ floor: 1, runId: 51 }, { floor: 2 }, { floor: 3, seconds: 23 }] });
    expect(payLadderEntry(s, 3, saved)).toEqual({ ok: false, message: '三层试炼已完成，可领取首轮奖励或进入自由深渊' });
  });

  it('drops the oldest of eleven records', () => {
    const s = warrior();
    // Eleven entries cost eleven tickets, more than the five the fixture gives.
    s.meta.adaptationV1.tickets = 20;
    for (let i = 0; i < 11; i += 1) {
      payLadderEntry(s, 3, saved);
      finishLadder(s, run(s, 100 + i, 2), 'defeat', i, 100 + i);
    }
    const records = s.meta.abyssLadderR99!.records;
    expect(records).toHaveLength(10);
    // The runs are numbered 100 to 110. Run 100 is dropped, so the ids kept are 101 to 110, oldest
    // first.
    expect(records.map((r) => r.runId)).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
  });
});

describe('story milestone tickets', () => {
  // Marks story progress through every tenth atlas node: i = 0 takes node 9 and i = 19 takes node
  // 199. The milestone check reads this progress, so index 0 can be claimed.
  function storied(tickets: number): Session {
    const s = warrior();
    (s.meta.atlasV1 as { frontier: number }).frontier = 200;
    (s.meta.campaignV1 as { cleared: number[] }).cleared = Array.from({ length: 20 }, (_, i) => atlasNode(10 * i + 9).base);
    s.meta.adaptationV1.tickets = tickets;
    return s;
  }

  // A claim adds two tickets or none. 999,999,998 + 2 reaches exactly 1,000,000,000 and passes,
  // while one ticket more at the start would go over and is refused whole.
  it.each([
    [999_999_999, { ok: false, message: '深渊门票数量已达上限' }, 999_999_999],
    [999_999_998, { ok: true, message: '剧情里程碑已领取 · 深渊门票 × 2' }, 1_000_000_000],
  ])('from %i tickets', (tickets, answer, after) => {
    const s = storied(tickets);
    expect(claimLadderTickets(s, 0, saved)).toEqual(answer);
    expect(s.meta.adaptationV1.tickets).toBe(after);
  });

  it('claims once into chapterClaims, rolls back a failed save, and works beside the economy layer', () => {
    const s = storied(0);
    s.economyInstalled = true;
    expect(claimLadderTickets(s, 1, saved)).toEqual({ ok: false, message: '剧情里程碑尚未完成或奖励已领取' });
    // A save callback that returns 1 counts as failed: a truthy answer is not enough. The tickets
    // and the claim list must both be back to their old values.
    expect(claimLadderTickets(s, 0, () => 1)).toEqual({ ok: false, message: '保存失败，门票、奖励和试炼记录已回滚' });
    expect(s.meta.adaptationV1).toMatchObject({ tickets: 0, chapterClaims: [] });
    expect(claimLadderTickets(s, 0, saved)).toMatchObject({ ok: true });
    expect(s.meta.adaptationV1).toMatchObject({ tickets: 2, chapterClaims: [0] });
    expect(claimLadderTickets(s, 0, saved)).toEqual({ ok: false, message: '剧情里程碑尚未完成或奖励已领取' });
  });
});

describe('the first-completion reward', () => {
  // Four Legendary warrior rows stand for the map's unique drops.
  const uniques = HalvornEquipmentData.items
    .filter((row) => row.rarity === 'Legendary' && (row.classes.includes('All') || row.classes.includes('Barbarian')) && row.slot !== 'Minion')
    .slice(0, 4)
    .map((row) => ({ id: row.id }));

  // A session with all three floors won on map 3 and a drop table reduced to four known rows. The
  // economy layer is switched on only after the payments, which it would refuse; claiming must
  // still work with it.
  function completed(): Session {
    const s = warrior();
    s.loot = { ...s.loot, definitions: (stage: number, quality: number) => (stage === 3 && quality === 3 ? uniques : []) };
    s.waveCount = 9;
    for (const floor of [1, 2, 3]) {
      payLadderEntry(s, 3, saved);
      finishLadder(s, run(s, floor, 9), 'victory', 10, floor);
    }
    s.economyInstalled = true;
    return s;
  }

  it('refuses before three floors and without a part, and draws the same item after a rollback', () => {
    const early = warrior();
    expect(claimLadderReward(Runtime, early, 'Weapon', saved)).toEqual({ ok: false, message: '完成三层后每档仅领取一次' });
    const s = completed();
    const slots = ladderRewardSlots(s);
    expect(slots.length).toBeGreaterThan(0);
    expect(claimLadderReward(Runtime, s, undefined, saved)).toEqual({ ok: false, message: '请选择奖励部位' });
    expect(claimLadderReward(Runtime, s, 'Nowhere', saved)).toEqual({ ok: false, message: '该部位不在本轮地图的战士卓越奖励池' });
    // The item id and the seed are noted before the failed claim, as both must be unchanged after
    // the rollback.
    const nextId = s.game.state.nextId;
    const seed = ladderState(s).seed;
    const failed = claimLadderReward(Runtime, s, slots[0], () => false);
    expect(failed).toEqual({ ok: false, message: '保存失败，门票、奖励和试炼记录已回滚' });
    expect(s.game.state.nextId).toBe(nextId);
    expect(ladderState(s)).toMatchObject({ seed, reward: null });
    const claimed = claimLadderReward(Runtime, s, slots[0], saved);
    expect(claimed).toMatchObject({ ok: true, destination: 'bag', item: { id: nextId, origin: { stage: 3, boss: true } } });
    expect(claimed.message).toBe(`首轮奖励：${String(claimed.item!.name)}，已收入背包`);
    expect(ladderState(s).reward).toEqual({ slot: slots[0], itemId: nextId, name: claimed.item!.name, stage: 3 });
    // A successful claim stores the seed as it stands after the draws, so it differs from the one
    // noted before.
    expect(ladderState(s).seed).not.toBe(seed);
    expect(claimLadderReward(Runtime, s, slots[0], saved)).toEqual({ ok: false, message: '完成三层后每档仅领取一次' });

    // The twin session never had a failed save. Getting the same item from the same id shows that
    // the rollback above used up no draw. `origin` is left out of the comparison.
    const again = completed();
    again.game.state.nextId = nextId;
    const twin = claimLadderReward(Runtime, again, slots[0], saved);
    expect({ ...twin.item, origin: null }).toEqual({ ...claimed.item, origin: null });
  });

  it('leaves the item on the ladder map\'s ground with a full bag', () => {
    const s = completed();
    // The current region is moved away from map 3, so finding the item in region 3 shows that the
    // ladder's map decides where it lies, not the player's position.
    s.game.state.stage = 0;
    const game = s.game as unknown as { canStoreBag(items: unknown[]): boolean };
    // Overrides the method on this one game object, so the bag refuses the reward and it has to go
    // to the ground.
    game.canStoreBag = () => false;
    const claimed = claimLadderReward(Runtime, s, ladderRewardSlots(s)[0], saved);
    expect(claimed).toMatchObject({ ok: true, destination: 'ground' });
    expect(claimed.message.endsWith(`背包已满，保留在${String(s.world.get(3).name)}地面`)).toBe(true);
    const entry = fieldLootItems(s as unknown as FieldLootSession).find((e) => e.item.id === claimed.item!.id);
    expect(entry?.region).toBe(3);
    // The field that steers the drop must be empty again, or later ground rewards could land on
    // the ladder's map.
    expect(s.groundRewardRegion).toBeUndefined();
  });
});

it('every ladder map, normal 1-1 to 3-10, offers a Legendary reward of each part a warrior wears', () => {
  const s = warrior();
  const parts = ['Weapon', 'Helm', 'Chest', 'Shoulder', 'Gloves', 'Belt', 'Pants', 'Boots', 'Necklace', 'Ring'];
  const short: string[] = [];
  for (let stage = 0; stage < 30; stage++) {
    s.meta.abyssLadderR99 = { ...ladderState(s), stage };
    const slots = ladderRewardSlots(s);
    // Maps that lack a part are collected, not asserted one by one, so a failure lists all of them
    // with the parts they do have.
    if (parts.some((part) => !slots.includes(part))) short.push(`${stage}: ${slots.join(' ')}`);
  }
  expect(short).toEqual([]);
});

it('installs once per session', () => {
  const s = warrior();
  expect(s.abyssLadderInstalled).toBe(true);
  // The session already carries the installed flag, so this second call must return at once
  // without an error.
  installAbyssLadder(s);
});
