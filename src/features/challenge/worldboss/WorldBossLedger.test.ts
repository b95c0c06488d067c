/*
 * Runs the ledger through whole attempts on a real runtime session whose clock the tests can move.
 * A case typically builds a fresh session, starts an attempt, sometimes checkpoints it, and
 * finishes it, then compares the returned result with the wallets and the stored `worldBossV1`
 * block. A checkpoint or finish is accepted only for an id the block knows, so a start comes
 * first; ids count up from 1 in a fresh session, which is why literal 1 names the first attempt.
 * The save callback is passed in, so a failed save is simulated by handing over a different
 * function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { VIP_TIERS } from '../../economy/VipBenefits';
import { ROLLBACK_TEXT, chinaDay } from '../../economy/MallEconomy';
import { STAMINA_CAP } from '../../economy/stamina/stamina-block';
import {
  WORLD_BOSS_TIERS,
  checkpointWorldBoss,
  finishWorldBossAttempt,
  startWorldBossAttempt,
  worldBossSnapshot,
  worldBossTier,
  worldBossTierRewards,
  type WorldBossSession,
} from './WorldBossLedger';

const R = Runtime as unknown as SoloRuntime;
/** 12:00 China time. */
const NOON = Date.UTC(2026, 11, 28, 4);
/**
 * Taken from the same function the ledger uses for its day, so the expectations compare day
 * numbers without fixing what they count from.
 */
const DAY = chinaDay(NOON);

/**
 * Narrows the session to the wallets these tests read and set directly.
 */
interface Ledger extends WorldBossSession {
  meta: WorldBossSession['meta'] & {
    /**
     * Left unknown so that a test can store a malformed block without a cast.
     */
    worldBossV1?: unknown;
    mallV1: { diamonds: number; receipts: { kind: string; amount?: number }[] };
    blessingV1: { crystals: number };
    economyV189: { energy: number };
    equipmentExpansionV1: { materials: Record<string, number> };
  };
  /**
   * Not a plain field: `ledger` defines it as an accessor over the time the session was built
   * with.
   */
  clock: number;
}

/** A level-20 warrior past region 5, whose blessing record pays crystals. */
function ledger(options: { vip?: number; level?: number; cleared?: number[] } = {}): Ledger {
  // The session's `now` and the `clock` accessor below share this one box, so assigning `s.clock`
  // moves the time the ledger sees.
  const box = { now: NOON };
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => box.now }), { fresh: true }) as unknown as Ledger;
  Object.defineProperty(s, 'clock', { get: () => box.now, set: (v: number) => (box.now = v) });
  // The chosen flag, the level and the cleared regions are all part of the unlock; with one of
  // them missing, each start would be refused as locked.
  (s.meta.soloV1 as { chosen: boolean }).chosen = true;
  s.game.state.level = options.level ?? 20;
  (s.game.state as { cleared: number[] }).cleared = options.cleared ?? [1, 2, 3, 4, 5];
  // The spend of the tier is multiplied by 100 to give `paidFen`. A `vip` of 0 or none pays
  // nothing, and a level absent from the table throws here.
  s.meta.commerceV1 = { paidFen: options.vip ? VIP_TIERS.find((tier) => tier.level === options.vip)!.spend * 100 : 0 };
  // Energy and crystals start at 0, so a wallet reading after a settlement equals what was paid.
  s.meta.economyV189.energy = 0;
  s.meta.blessingV1 = { crystals: 0 };
  // Stands in for the blessing feature and credits crystals without a limit.
  s.expansionBlessing = {
    blessingRecycle: () => 0,
    blessingRecycleBonus: () => 0,
    canGrantBlessingCrystals: () => true,
    grantBlessingRecycle: () => 0,
    // The returned count matters as much as the credit: the ledger records it as the blessing
    // amount really paid.
    grantBlessingCrystals: (_: unknown, count: number) => ((s.meta.blessingV1.crystals += count), count),
  };
  return s;
}

const saved = (): boolean => true;
const refused = (): boolean => false;
const start = (s: Ledger, save = saved) => startWorldBossAttempt(s, save);
/** Starts an attempt and settles it at `damage`. */
function play(s: Ledger, damage: number) {
  const started = start(s);
  // A refusal fails the test at once instead of letting a loop of plays pass over it; the check
  // also narrows the union so that `attempt` can be read.
  if (!started.ok) throw new Error(started.message);
  return finishWorldBossAttempt(s, started.attempt.id, damage, 'timeout', saved);
}
/**
 * Uses the same keys as a reward, so balances can be compared directly with
 * `worldBossTierRewards`.
 */
const wallets = (s: Ledger) => ({
  iron: s.meta.equipmentExpansionV1.materials.iron,
  goldore: s.meta.equipmentExpansionV1.materials.goldore,
  crystal: s.meta.equipmentExpansionV1.materials.crystal,
  quench: s.meta.equipmentExpansionV1.materials.quench,
  diamond: s.meta.mallV1.diamonds,
  blessing: s.meta.blessingV1.crystals,
  energy: s.meta.economyV189.energy,
});
/**
 * Serves both as the empty wallets and as the reward of a settlement that pays nothing.
 */
const zero = { iron: 0, goldore: 0, crystal: 0, quench: 0, diamond: 0, blessing: 0, energy: 0 };

// Undoes the `console.error` spy, which would otherwise keep swallowing errors in later tests.
afterEach(() => vi.restoreAllMocks());

describe('world boss tiers', () => {
  it('thresholds rise and no reward column ever falls', () => {
    expect(WORLD_BOSS_TIERS).toHaveLength(15);
    // The snapshot takes the first threshold above the best as the next one, which is right only
    // while thresholds rise. Rewards are differences between tiers, so a falling column would make
    // the payout depend on which tiers were settled on the way.
    for (let i = 1; i < WORLD_BOSS_TIERS.length; i++) {
      expect(WORLD_BOSS_TIERS[i][0]).toBeGreaterThan(WORLD_BOSS_TIERS[i - 1][0]);
      // `slice(1)` drops the threshold, so index `k` here is column `k + 1` of the row before.
      WORLD_BOSS_TIERS[i].slice(1).forEach((amount, k) => expect(amount).toBeGreaterThanOrEqual(WORLD_BOSS_TIERS[i - 1][k + 1]));
    }
    expect(worldBossTierRewards(14)).toEqual({ iron: 72, goldore: 18, crystal: 8, quench: 6, diamond: 80, blessing: 9000, energy: 1200 });
  });

  // Thresholds are inclusive and fractions are dropped first, so 2,000.9 counts as 2,000 and
  // reaches tier 1. Values that are not finite count as no damage, while a finite value beyond the
  // last threshold stays at tier 14.
  it.each([
    ['1,999', 1999, 0],
    ['exactly 2,000', 2000, 1],
    ['2,000.9 rounds down', 2000.9, 1],
    ['not a number', Number.NaN, 0],
    ['infinite', Number.POSITIVE_INFINITY, 0],
    ['negative', -5, 0],
    ['above the boss life', 2e10, 14],
  ])('%s is tier %i', (_name, damage, tier) => expect(worldBossTier(damage)).toBe(tier));
});

describe('world boss snapshot and start', () => {
  it('no block reads as used 0, best 0, next 2,000; the first start stores serial 1 and the day', () => {
    const s = ledger();
    expect(worldBossSnapshot(s)).toMatchObject({ day: DAY, limit: 3, used: 0, left: 3, best: 0, next: 2000, reason: '', active: null, last: null });
    // Reading must not create the block; only a start stores one.
    expect(s.meta.worldBossV1).toBeUndefined();
    expect(start(s)).toEqual({ ok: true, attempt: { id: 1, day: DAY, damage: 0 } });
    expect(s.meta.worldBossV1).toEqual({ version: 1, serial: 1, daily: { day: DAY, used: 1, best: 0 }, active: { id: 1, day: DAY, damage: 0 }, last: null });
  });

  it('VIP 0 allows three starts and refuses the fourth; VIP 12 allows nine', () => {
    const free = ledger();
    // Each attempt is settled before the next, because an open one would be refused as unsettled
    // before the daily count is even looked at.
    for (let i = 0; i < 3; i++) expect(play(free, 100).ok).toBe(true);
    expect(start(free)).toEqual({ ok: false, message: '今日挑战次数已用完' });
    expect(worldBossSnapshot(free)).toMatchObject({ used: 3, left: 0 });
    const paying = ledger({ vip: 12 });
    expect(worldBossSnapshot(paying).limit).toBe(9);
    for (let i = 0; i < 9; i++) expect(play(paying, 100).ok).toBe(true);
    expect(start(paying)).toEqual({ ok: false, message: '今日挑战次数已用完' });
    // From 3 + ⌈VIP / 2⌉: VIP 1 and 2 both give 4, VIP 3 gives 5, and VIP 12 gives 9.
    expect(VIP_TIERS.map((tier) => worldBossSnapshot(ledger({ vip: tier.level })).limit)).toEqual([4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9]);
  });

  // Each row breaks one condition of a session that could otherwise start, so the message can only
  // come from that condition. The date row stores tomorrow as its day, which makes today lie
  // before it.
  it.each<[string, (s: Ledger) => void, string]>([
    ['a failed restore', (s) => (s.restoreError = true), '进度恢复异常'],
    ['an invalid diamond block', (s) => (s.mallError = true), '钻石记录异常，请先恢复存档'],
    ['an invalid block', (s) => (s.meta.worldBossV1 = { version: 1, serial: 0, daily: null, active: { id: 1, day: DAY, damage: 0 }, last: null }), '世界首领记录异常，请保留存档'],
    ['a clock set back before the stored day', (s) => (s.meta.worldBossV1 = { version: 1, serial: 1, daily: { day: DAY + 1, used: 1, best: 0 }, active: null, last: null }), '请恢复设备日期后再挑战'],
    ['level 19', (s) => (s.game.state.level = 19), '角色达到20级并开启祝福后解锁'],
    ['region 5 not cleared', (s) => ((s.game.state as { cleared: number[] }).cleared = [1, 2, 3, 4]), '角色达到20级并开启祝福后解锁'],
    ['no chosen character', (s) => ((s.meta.soloV1 as { chosen: boolean }).chosen = false), '角色达到20级并开启祝福后解锁'],
    ['an unsettled attempt', (s) => start(s), '上一场挑战尚未结算'],
  ])('%s refuses the start and stores nothing', (_name, arrange, message) => {
    const s = ledger();
    arrange(s);
    // Taken after `arrange`, so the comparison covers only the refused start and not the setup; in
    // the last row the setup itself stores an attempt.
    const before = JSON.stringify(s.meta);
    expect(worldBossSnapshot(s).reason).toBe(message);
    expect(start(s)).toEqual({ ok: false, message });
    expect(JSON.stringify(s.meta)).toBe(before);
  });

  it('the refusals come in their order: a failed restore before an invalid block before the level', () => {
    const s = ledger({ level: 3 });
    s.meta.worldBossV1 = { version: 2 };
    expect(worldBossSnapshot(s).reason).toBe('世界首领记录异常，请保留存档');
    // The bad block and the low level are still in place, so this answer shows which refusal comes
    // first.
    s.restoreError = true;
    expect(worldBossSnapshot(s).reason).toBe('进度恢复异常');
  });

  it('a failed save counts no attempt and restores everything', () => {
    const s = ledger();
    // Game state is compared along with `meta`, since a rollback has to bring back both.
    const before = JSON.stringify({ meta: s.meta, state: s.game.state });
    expect(start(s, refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify({ meta: s.meta, state: s.game.state })).toBe(before);
    expect(worldBossSnapshot(s)).toMatchObject({ used: 0, reason: '' });
  });
});

describe('world boss settlement', () => {
  it('1,999 as the first settlement pays nothing and sets best 1,999 as a new best', () => {
    const s = ledger();
    const finish = play(s, 1999);
    expect(finish).toMatchObject({ ok: true, result: { id: 1, day: DAY, reason: 'timeout', damage: 1999, best: 1999, newBest: true, reward: zero } });
    expect(wallets(s)).toEqual(zero);
    expect(worldBossSnapshot(s)).toMatchObject({ best: 1999, next: 2000, active: null });
  });

  it('day best 15,000 settled at 45,000 pays the difference of tiers 2 and 4; a later 30,000 pays nothing', () => {
    const s = ledger();
    play(s, 15_000);
    // Read before the second settlement, which adds to the same wallets.
    const paidFirst = wallets(s);
    expect(paidFirst).toEqual({ ...zero, ...worldBossTierRewards(2) });
    const second = play(s, 45_000);
    // Tier 4 less tier 2, column by column; a column that is equal in both tiers, such as quench,
    // pays 0.
    const reward = { iron: 5, goldore: 2, crystal: 1, quench: 0, diamond: 10, blessing: 600, energy: 160 };
    expect(second).toMatchObject({ ok: true, result: { damage: 45_000, best: 45_000, newBest: true, reward } });
    // Two receipts of 10 diamonds make up the 20 of tier 4. The third settlement below adds
    // nothing to the wallets because its 30,000 does not raise the best.
    expect(s.meta.mallV1.receipts.filter((receipt) => receipt.kind === 'world-boss').map((receipt) => receipt.amount)).toEqual([10, 10]);
    const third = play(s, 30_000);
    expect(third).toMatchObject({ ok: true, result: { damage: 30_000, best: 45_000, newBest: false, reward: zero } });
    expect(wallets(s)).toEqual({ ...zero, ...worldBossTierRewards(4) });
  });

  it('a finish below the checkpoint settles the checkpoint; a replayed finish returns the same record and credits nothing', () => {
    const s = ledger();
    const started = start(s);
    if (!started.ok) throw new Error(started.message);
    expect(checkpointWorldBoss(s, 1, 12_000, saved)).toBe(true);
    const first = finishWorldBossAttempt(s, 1, 500, 'leave', saved);
    expect(first).toMatchObject({ ok: true, result: { damage: 12_000, best: 12_000, reason: 'leave' } });
    const paid = wallets(s);
    // The id matches the last settlement and nothing is active, so the stored record is returned
    // before the new damage and outcome are looked at.
    const again = finishWorldBossAttempt(s, 1, 90_000, 'victory', saved);
    expect(again).toEqual(first);
    expect(wallets(s)).toEqual(paid);
    expect(finishWorldBossAttempt(s, 7, 0, 'victory', saved)).toEqual({ ok: false, message: '挑战记录与本场不一致' });
    // NaN equals nothing, itself included, so it can match neither an active attempt nor the last
    // one.
    expect(finishWorldBossAttempt(s, Number.NaN, 0, 'victory', saved)).toEqual({ ok: false, message: '挑战记录与本场不一致' });
  });

  it('a wallet near its limit is credited only up to it; a stamina pool above its cap gets nothing', () => {
    const s = ledger();
    // Leaves room for 10, so the nominal 16 iron is cut to 10. Gold ore is still paid in full,
    // since each wallet is limited on its own.
    s.meta.equipmentExpansionV1.materials.iron = 1_000_000_000 - 10;
    s.meta.economyV189.energy = STAMINA_CAP + 50;
    // 500,000 is tier 6: a nominal 16 iron and 520 stamina.
    const finish = play(s, 500_000);
    expect(finish).toMatchObject({ ok: true, result: { reward: { iron: 10, energy: 0, goldore: 5 } } });
    expect(s.meta.equipmentExpansionV1.materials.iron).toBe(1_000_000_000);
    expect(s.meta.economyV189.energy).toBe(STAMINA_CAP + 50);
  });

  it('a failed save in the finish restores every wallet and leaves the attempt active for a retry', () => {
    const s = ledger();
    const started = start(s);
    if (!started.ok) throw new Error(started.message);
    const before = JSON.stringify({ meta: s.meta, state: s.game.state });
    // Rewards are credited inside the transaction before the save is tried, so the rollback has to
    // take them out again.
    expect(finishWorldBossAttempt(s, 1, 45_000, 'timeout', refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify({ meta: s.meta, state: s.game.state })).toBe(before);
    expect(worldBossSnapshot(s).active).toEqual({ id: 1, day: DAY, damage: 0 });
    expect(finishWorldBossAttempt(s, 1, 45_000, 'timeout', saved)).toMatchObject({ ok: true, result: { best: 45_000 } });
  });

  it('an attempt started at 23:59:30 and settled after midnight pays against the day it was started', () => {
    const s = ledger();
    play(s, 45_000);
    // 15:59:30 UTC is 23:59:30 in China, still on `DAY`; the minute added below crosses into the
    // next day.
    s.clock = Date.UTC(2026, 11, 28, 15, 59, 30);
    const late = start(s);
    if (!late.ok) throw new Error(late.message);
    s.clock += 60_000;
    expect(chinaDay(s.clock)).toBe(DAY + 1);
    // The finish compares with the stored daily record, whose best is already 45,000, and not with
    // the new day's 0. Otherwise the same tiers would be paid twice.
    expect(finishWorldBossAttempt(s, late.attempt.id, 45_000, 'timeout', saved)).toMatchObject({
      ok: true,
      result: { day: DAY, best: 45_000, newBest: false, reward: zero },
    });
    expect(worldBossSnapshot(s)).toMatchObject({ day: DAY + 1, used: 0, best: 0, reason: '' });
    // The serial runs on across days, giving id 3, while the daily count begins again at 1.
    expect(start(s)).toMatchObject({ ok: true, attempt: { id: 3, day: DAY + 1 } });
    expect((s.meta.worldBossV1 as { daily: unknown }).daily).toEqual({ day: DAY + 1, used: 1, best: 0 });
  });
});

describe('world boss checkpoints and stored records', () => {
  it('a checkpoint raises the saved damage; a lower value answers true and writes nothing', () => {
    const s = ledger();
    start(s);
    const save = vi.fn(saved);
    expect(checkpointWorldBoss(s, 1, 8000.7, save)).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(worldBossSnapshot(s).active?.damage).toBe(8000);
    // 3,000 does not raise the saved 8,000, so the call succeeds without saving and the count
    // stays at 1.
    expect(checkpointWorldBoss(s, 1, 3000, save)).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(checkpointWorldBoss(s, 2, 9000, save)).toBe(false);
  });

  it.each<[string, () => boolean]>([
    ['refuses', refused],
    ['throws', () => { throw new Error('quota'); }],
  ])('a checkpoint whose save %s puts the previous damage back', (_name, save) => {
    const s = ledger();
    start(s);
    // A first stored value above 0 tells putting the previous damage back apart from resetting it.
    checkpointWorldBoss(s, 1, 5000, saved);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(checkpointWorldBoss(s, 1, 9000, save)).toBe(false);
    expect(worldBossSnapshot(s).active?.damage).toBe(5000);
    // A save that returns false is an ordinary refusal and is not logged; only a thrown error is.
    expect(logged).toHaveBeenCalledTimes(save === refused ? 0 : 1);
  });

  it('a settlement stored without energy is valid; an invalid block is left untouched and refuses the finish', () => {
    const s = ledger();
    play(s, 15_000);
    // This is the stored object itself and not a copy, so the edits below change the session's
    // record in place.
    const block = s.meta.worldBossV1 as { last: { reward: Record<string, number> } };
    delete block.last.reward.energy;
    expect(worldBossSnapshot(s).reason).toBe('');
    block.last.reward.iron = 9001;
    const stored = JSON.stringify(s.meta.worldBossV1);
    expect(worldBossSnapshot(s).reason).toBe('世界首领记录异常，请保留存档');
    // Id 1 is the last settlement, yet it is not replayed: an invalid block reads as null, so the
    // finish ends in a mismatch before any transaction begins.
    expect(finishWorldBossAttempt(s, 1, 0, 'victory', saved)).toEqual({ ok: false, message: '挑战记录与本场不一致' });
    expect(JSON.stringify(s.meta.worldBossV1)).toBe(stored);
  });
});
