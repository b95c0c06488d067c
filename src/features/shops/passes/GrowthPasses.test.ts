// The growth passes over a real session: recording, the step views with their
// make-up amounts, opening the paid lane and claiming both lanes.
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT, chinaDay } from '../../economy/MallEconomy';
import { T0, saved, seedVouchers, warrior } from '../../economy/commerce/commerce-fixture';
import { commerceProduct, purchaseCommerceWithVoucher } from '../../economy/commerce/CommerceOrders';
import { rebuildBlessing } from '../blessing/blessing-record';
import {
  activateGrowthPass,
  claimGrowthPass,
  claimPreviousGrowthPass,
  GROWTH_PASS_IDS,
  anyGrowthPassClaimable,
  growthPassClaimable,
  growthPassSnapshot,
  passTotal,
  recordGrowthPass,
  type GrowthPassSession,
} from './GrowthPasses';
import { METRIC_CAPS } from './growth-pass-table';

const MINUTE = 60_000;

/**
 * A new session for each call, so lanes and progress written by one test do not reach another. The
 * returned s is the fixture's own session under the type the pass functions take.
 */
function player() {
  const fixture = warrior({ fakes: false });
  const s = fixture.s as unknown as GrowthPassSession;
  s.meta.blessingV1 = rebuildBlessing(undefined, T0);
  return { ...fixture, s };
}

/**
 * Read again at every use: withLanes puts a new object in place, and a reference kept from before
 * would show old values.
 */
const block = (s: GrowthPassSession) => s.meta.growthPassV1 as { progress: Record<string, number>; lanes: Record<string, Record<string, unknown>> };
/** A stored block holding the given lanes over a fresh progress record. */
function withLanes(s: GrowthPassSession, lanes: Record<string, Record<string, unknown>>, progress: Record<string, number> = {}): void {
  // Replaces the whole block. Lanes not given are gone and progress not given returns to 0, so
  // anything recorded earlier is lost; pass it in again or record it afterwards.
  s.meta.growthPassV1 = {
    version: 1,
    progress: { expeditionMs: 0, salvages: 0, recycled: 0, chapterWins: 0, bossMs: 0, ...progress },
    lanes,
  };
}

describe('the table', () => {
  it('caps each recorded metric at its highest target', () => {
    expect(METRIC_CAPS).toEqual({ expeditionMs: 1200 * MINUTE, salvages: 130, recycled: 84_000, chapterWins: 12, bossMs: 175 * MINUTE });
  });

  it.each([
    ['task-pass-tower', 198],
    ['task-pass-diamonds', 68],
  ])('sells %s for %i', (sku, price) => expect(commerceProduct(sku)?.price).toBe(price));

  it('totals a lane over its five steps', () => {
    // The second argument picks the lane, true for the paid one and false for the free one.
    expect(passTotal('tower', true)).toEqual({ towerKeys: 200 });
    expect(passTotal('diamonds', false)).toEqual({ diamonds: 3_600 });
  });
});

describe('recording', () => {
  // Only positive whole amounts count. A rejected amount must not even create the block, hence
  // undefined and not a block of zeros.
  it.each([0, -1, 1.5, Number.NaN])('records nothing for an amount of %s', (amount) => {
    const { s } = player();
    recordGrowthPass(s, 'salvages', amount);
    expect(s.meta.growthPassV1).toBeUndefined();
  });

  it.each([
    ['chapterWins', 12],
    ['salvages', 130],
  ] as const)('stops %s at %i', (metric, cap) => {
    const { s } = player();
    // One short of the cap, then 5 more: 11 + 5 = 16 is cut to 12, and 129 + 5 = 134 to 130.
    recordGrowthPass(s, metric, cap - 1);
    recordGrowthPass(s, metric, 5);
    expect(block(s).progress[metric]).toBe(cap);
  });

  it('replaces a block of another version, and a value of another type, with whole numbers', () => {
    const { s } = player();
    // The unknown version is dropped whole, so bossMs starts from 0 and the metrics it lacked are
    // filled with 0.
    s.meta.growthPassV1 = { version: 3, progress: { bossMs: 'x' } };
    recordGrowthPass(s, 'bossMs', 2_000);
    expect(block(s)).toMatchObject({ version: 1, progress: { bossMs: 2_000, expeditionMs: 0 } });
    // The version is right this time, but the value is text. It has to count as 0 before the
    // addition, or adding 3 would join strings.
    withLanes(s, {}, { salvages: 'many' as unknown as number });
    recordGrowthPass(s, 'salvages', 3);
    expect(block(s).progress.salvages).toBe(3);
  });

  it('records nothing before the character is made', () => {
    const { s } = player();
    // Progress belongs to a chosen character; without one the call leaves the session's block
    // unset.
    (s.meta.soloV1 as Record<string, unknown>).chosen = false;
    recordGrowthPass(s, 'expeditionMs', 60_000);
    expect(s.meta.growthPassV1).toBeUndefined();
  });
});

describe('free lanes', () => {
  it('claims step 1 of the stamina pass after 35 recorded minutes', () => {
    const { s, economy } = player();
    const energy = economy.energy;
    recordGrowthPass(s, 'expeditionMs', 35 * MINUTE);
    const view = growthPassSnapshot(s, 'stamina');
    expect(view.earned).toBe(1);
    // The shown count stops at the step's own target, 30 of 30, while the next step shows the full
    // 35 of 180.
    expect(view.steps[0].requirements).toEqual([{ label: '有效战斗', unit: '分钟', current: 30, target: 30, met: true }]);
    expect(view.steps[1].requirements[0]).toMatchObject({ current: 35, target: 180, met: false });
    const result = claimGrowthPass(s, 'stamina', saved, 'free');
    expect(result).toMatchObject({ ok: true, message: '已领取 10 体力 · 45,000 金币 · 55 铁矿 · 10 金矿 · 3 魔晶矿' });
    expect(economy.energy).toBe(energy + 10);
    // Both are bit masks with one bit per step, so 1 means step 1. freeRaised marks that the step
    // was paid at the current amounts, so no make-up is owed later.
    expect(block(s).lanes.stamina).toMatchObject({ free: 1, freeRaised: 1 });
    expect(claimGrowthPass(s, 'stamina', saved, 'free')).toEqual({ ok: false, message: '暂无可领取的奖励' });
  });

  it('tops up a step claimed under the earlier table, and is done only with both masks full', () => {
    const { s } = player();
    // Step 1 is claimed but freeRaised is absent, which is how a claim under the earlier table is
    // told apart.
    withLanes(s, { stamina: { bought: false, free: 1, paid: 0 } }, { expeditionMs: 35 * MINUTE });
    const view = growthPassSnapshot(s, 'stamina');
    // The make-up is the difference between the tables: of the current 45,000 gold, 35,000 is
    // owed, so 10,000 counts as already paid. Energy does not appear, as none of it is owed.
    expect(view.steps[0]).toMatchObject({ freePendingUpgrade: true, freeUpgrade: { gold: 35_000, iron: 35, goldore: 6, crystal: 2 } });
    expect(view.free).toEqual({ gold: 35_000, iron: 35, goldore: 6, crystal: 2 });
    expect(claimGrowthPass(s, 'stamina', saved, 'free')).toMatchObject({ ok: true, message: '已领取 35,000 金币 · 35 铁矿 · 6 金矿 · 2 魔晶矿' });
    expect(block(s).lanes.stamina).toMatchObject({ free: 1, freeRaised: 1 });
    // 31 is all five steps and 15 the first four, so step 5 still has a make-up open. Progress is
    // 0 here, which shows that freeDone follows the masks and not the recorded metrics.
    withLanes(s, { stamina: { bought: false, free: 31, paid: 0, freeRaised: 15 } });
    expect(growthPassSnapshot(s, 'stamina').freeDone).toBe(false);
    withLanes(s, { stamina: { bought: false, free: 31, paid: 0, freeRaised: 31 } });
    expect(growthPassSnapshot(s, 'stamina').freeDone).toBe(true);
  });

  it('shows the rune step by its status, not a count', () => {
    const { s } = player();
    // Current and target are both 0, so met must come from the unlock itself; comparing the two
    // numbers would call the step met.
    expect(growthPassSnapshot(s, 'runes').steps[0].requirements).toEqual([
      { label: '解锁符文抽取 · 15级并首通 1-1-10', unit: '', current: 0, target: 0, met: false, status: '待解锁' },
    ]);
  });
});

describe('paid lanes', () => {
  it('offers a bought tower lane its raised keys plus every further met step', () => {
    const { s } = player();
    s.meta.ascensionTowerV1 = { version: 1, highest: 30, keys: 0 };
    // Mask 3 is steps 1 and 2, both paid before the raise since towerPaidRaised is missing.
    withLanes(s, { tower: { bought: true, free: 0, paid: 3 } });
    const view = growthPassSnapshot(s, 'tower');
    // Ten raised keys for each of the two paid steps, plus 40 for step 3, which floor 30 meets and
    // which was never claimed.
    expect(view.paid).toEqual({ towerKeys: 10 + 10 + 40 });
    expect(claimGrowthPass(s, 'tower', saved, 'paid')).toMatchObject({ ok: true, message: '已领取 60 通天塔钥匙' });
    // 7 is steps 1 to 3 in both masks. Marking step 3 as raised too keeps it from being offered a
    // make-up after it was paid in full.
    expect(block(s).lanes.tower).toMatchObject({ paid: 7, towerPaidRaised: 7 });
    expect(s.meta.ascensionTowerV1).toMatchObject({ keys: 60 });
    expect(growthPassSnapshot(s, 'tower').paid).toEqual({});
  });

  it('pays a stamina lane bought before the current edition by the earlier table', () => {
    const { s } = player();
    // Bought without a staminaEdition mark, so the lane keeps the rewards it was sold with.
    withLanes(s, { stamina: { bought: true, free: 0, paid: 0 } }, { expeditionMs: 30 * MINUTE });
    const view = growthPassSnapshot(s, 'stamina');
    expect(view.steps[0].paid).toEqual({ energy: 60, gold: 300_000, iron: 340, goldore: 75, crystal: 25, quench: 4 });
    // Thirty minutes meets step 1 alone, so the lane's total is that step's bundle.
    expect(view.paid).toEqual(view.steps[0].paid);
  });

  it('opens once, marks the stamina edition, and pays nothing while closed', () => {
    const { s } = player();
    // Recorded before the lane is bought: progress is shared by both lanes, so opening the paid
    // one makes step 1 payable at once.
    recordGrowthPass(s, 'expeditionMs', 30 * MINUTE);
    expect(growthPassSnapshot(s, 'stamina').paid).toEqual({});
    expect(claimGrowthPass(s, 'stamina', saved, 'paid')).toEqual({ ok: false, message: '暂无可领取的奖励' });
    expect(activateGrowthPass(s, 'stamina')).toBe(true);
    expect(activateGrowthPass(s, 'stamina')).toBe(false);
    expect(block(s).lanes.stamina).toMatchObject({ bought: true, staminaEdition: 1 });
    // The energy tells the editions apart, 40 here against 60 for a lane without the mark; the
    // gold is 300,000 in both.
    expect(growthPassSnapshot(s, 'stamina').paid).toMatchObject({ energy: 40, gold: 300_000 });
  });

  it('stays closed for a holder of the earlier lifetime lane, and the product says it is held', () => {
    const { s } = player();
    const day = chinaDay(T0);
    const lane = (unlocked: boolean) => ({ unlocked, claimedMask: 0, openingClaimed: false });
    // Only the stamina lane is unlocked, so scrolls can serve as the control that may still be
    // bought.
    s.meta.lifetimePassesV1 = { version: 2, mainMs: 0, rounds: 0, lastDay: day, lanes: { stamina: lane(true), scrolls: lane(false), diamonds: lane(false) } };
    recordGrowthPass(s, 'expeditionMs', 30 * MINUTE);
    // No time or rounds are recorded on the earlier pass, yet 80 is due, with its opening reward
    // unclaimed.
    expect(growthPassSnapshot(s, 'stamina')).toMatchObject({ legacyPaid: true, legacyDue: 80, bought: false });
    expect(activateGrowthPass(s, 'stamina')).toBe(false);
    // Step 1 is met, but the new paid lane offers nothing: the earlier lane stands in for it
    // without being marked as bought.
    expect(growthPassSnapshot(s, 'stamina').paid).toEqual({});
    // Vouchers are seeded first, so that the refusal comes from the held lane and the scrolls
    // purchase can go through.
    seedVouchers(s, 0, 500);
    expect(purchaseCommerceWithVoucher(s, 'task-pass-stamina', saved)).toEqual({ ok: false, message: '该角色已购买此商品' });
    expect(purchaseCommerceWithVoucher(s, 'task-pass-scrolls', saved)).toMatchObject({ ok: true });
    expect(growthPassSnapshot(s, 'scrolls').bought).toBe(true);
    // What the earlier lane owes is paid through its own claim function.
    expect(claimPreviousGrowthPass(s, 'stamina', saved, 'premium')).toMatchObject({ ok: true, amount: 80 });
  });
});

describe('anything to claim', () => {
  // Works out the answer the long way, from the full view: an active pass with a nonzero amount in
  // either lane or something due from the earlier pass. An empty bundle gives false.
  const viewSays = (s: GrowthPassSession, id: (typeof GROWTH_PASS_IDS)[number]): boolean => {
    const view = growthPassSnapshot(s, id);
    const some = (bundle: object) => Object.values(bundle).some(Boolean);
    return view.active && (some(view.free) || some(view.paid) || view.legacyFree !== 0 || view.legacyDue !== 0);
  };
  const lane = (unlocked: boolean) => ({ unlocked, claimedMask: 0, openingClaimed: false });
  // Each row is a name, a function that arranges the session and the ids that must be claimable.
  // The functions run inside the test, over a new player.
  const STATES: [string, (s: GrowthPassSession) => void, string[]][] = [
    ['nothing recorded', () => undefined, []],
    ['a met step unclaimed', (s) => recordGrowthPass(s, 'expeditionMs', 35 * MINUTE), ['stamina']],
    ['a met step claimed', (s) => withLanes(s, { stamina: { bought: false, free: 1, paid: 0, freeRaised: 1 } }, { expeditionMs: 35 * MINUTE }), []],
    ['a step claimed under the earlier table', (s) => withLanes(s, { stamina: { bought: false, free: 1, paid: 0 } }, { expeditionMs: 35 * MINUTE }), ['stamina']],
    ['a bought tower lane owed its raised keys, no floor cleared', (s) => withLanes(s, { tower: { bought: true, free: 0, paid: 3 } }), ['tower']],
    ['a bought tower lane with every met step paid', (s) => {
      // Floor 30 is cleared but every mask is full, so neither a reward nor a make-up remains.
      s.meta.ascensionTowerV1 = { version: 1, highest: 30, keys: 0 };
      withLanes(s, { tower: { bought: true, free: 31, paid: 31, towerPaidRaised: 31 } });
    }, []],
    ['floors cleared, free lane open', (s) => {
      // No pass block is written: tower steps are met from the tower's own record, so the free
      // lane is claimable without any recorded metric.
      s.meta.ascensionTowerV1 = { version: 1, highest: 30, keys: 0 };
    }, ['tower']],
    ['an earlier lifetime lane owed', (s) => {
      s.meta.lifetimePassesV1 = { version: 2, mainMs: 0, rounds: 0, lastDay: chinaDay(T0), lanes: { stamina: lane(true), scrolls: lane(false), diamonds: lane(false) } };
    }, ['stamina']],
    ['everything met but the save restored with an error', (s) => {
      recordGrowthPass(s, 'expeditionMs', 35 * MINUTE);
      // Set after recording, so a met step does exist and the error flag is what withholds it.
      s.restoreError = true;
    }, []],
  ];

  it.each(STATES)('%s: says what the view says', (_, arrange, claimable) => {
    const { s } = player();
    arrange(s);
    for (const id of GROWTH_PASS_IDS) {
      // Two checks: the first keeps the quick answer in step with the view, the second compares it
      // with the listed ids, which would catch both being wrong in the same way.
      expect(growthPassClaimable(s, id), id).toBe(viewSays(s, id));
      expect(growthPassClaimable(s, id), id).toBe(claimable.includes(id));
    }
    expect(anyGrowthPassClaimable(s)).toBe(claimable.length > 0);
  });
});

describe('claim refusals', () => {
  it('waits for the battle unless the game is paused', () => {
    const { s } = player();
    recordGrowthPass(s, 'expeditionMs', 30 * MINUTE);
    // A battle that holds the camp: the one the running game fights beside the camp does not.
    s.combatLocked = true;
    s.independentCombat = false;
    expect(claimGrowthPass(s, 'stamina', saved, 'free')).toEqual({ ok: false, message: '请在远征结算后领取' });
    expect(claimPreviousGrowthPass(s, 'stamina', saved, 'free')).toEqual({ ok: false, message: '请在远征结算后领取' });
    // Opening a lane waits for the battle as well, but reports it as a plain false without a
    // message.
    expect(activateGrowthPass(s, 'runes')).toBe(false);
    // The last argument says that the game is paused, which lifts the wait. The claim still
    // succeeds, so the refusals above did not use up the reward.
    expect(claimGrowthPass(s, 'stamina', saved, 'free', true)).toMatchObject({ ok: true });
  });

  it('says the stock that cannot take the reward, and rolls back a failed save', () => {
    const { s, economy } = player();
    recordGrowthPass(s, 'expeditionMs', 30 * MINUTE);
    // 7,995 + 10 does not fit, and the whole bundle is held back, not just the energy.
    economy.energy = 7_995;
    expect(claimGrowthPass(s, 'stamina', saved, 'free')).toEqual({ ok: false, message: '需要预留 10 点体力空间，奖励保留' });
    // Makes room again, so that the next claim gets past the stock check and fails at the save.
    economy.energy = 0;
    // Kept as text because the block could be changed in place, and a kept reference would change
    // with it.
    const before = JSON.stringify(s.meta.growthPassV1);
    expect(claimGrowthPass(s, 'stamina', () => false, 'free')).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify(s.meta.growthPassV1)).toBe(before);
    // The rollback must cover the economy as well as the pass block, or a failed save would leave
    // the energy paid and the step still claimable.
    expect(economy.energy).toBe(0);
  });
});
