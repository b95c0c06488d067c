/*
 * Checks what comparing the plan's bought candidate leaves behind when the trial settles with the
 * shop open, after the player has left it, after the session was swapped, or with a refusal or an
 * error. The page tests start the run by a tap, may act while the trial is pending, then await
 * `finish` and read the plan, the notice and the overlay. The tap must come first, because the
 * promise that `finish` settles exists only once the trial has been called. The closing test
 * formats one pair directly, without a shop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { planPending, purchasePlan } from '../../../features/equipment/workshop/EquipmentPurchasePlan';
import type { TrialResult } from '../../../features/equipment/workshop/EquipmentPurchaseTrial';
import type { ActionResult } from '../../../ui/action-result';
import type { PlanTrial, RootServices } from '../../../ui/overlays/root-service-types';
import { warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { tapNamed } from '../camp-page-fixture';
import { comparisonLines } from './purchase-compare';
import { openShop } from './shop-fixture';

afterEach(() => vi.restoreAllMocks());

/**
 * Time and lowest life are the two fields the result lines read; `minimumLife` is a fraction of 1,
 * so 0.625 is shown as 62.5%.
 */
const fight = (seconds: number, minimumLife: number) => ({ outcome: 'victory', seconds, minimumLife, gold: 0, wave: 6 });

/** A shop with a weak plan's weapon candidate bought, and a trial that settles only when the test says. */
function comparing() {
  const shop = openShop({ gold: 10_000_000 });
  shop.plan('weak', { earnedBudget: 1_000_000 });
  tapNamed(shop.app, '预览购买');
  tapNamed(shop.app, '确认购买');
  const candidate = planPending(shop.workshop)!;
  // Does nothing until the trial is called; the promise executor below then puts its own `resolve`
  // here.
  let settle: (result: TrialResult | ActionResult) => void = () => {};
  const trial = vi.fn<PlanTrial['testPlanCandidate']>(() => new Promise((resolve) => (settle = resolve)));
  (shop.ui as { services: RootServices }).services = { ...shop.ui.services, planTrial: { testPlanCandidate: trial } };
  const passed: TrialResult = {
    ok: true,
    id: candidate.id,
    passed: true,
    worth: true,
    pairs: [
      { before: fight(20, 0.5), after: fight(18.44, 0.625), pace: 0.08, life: 0.125 },
      { before: fight(21.06, 0.41), after: fight(19, 0.5), pace: 0.1, life: 0.09 },
    ],
    expectedGold: 0,
  };
  /** Lets the awaited trial and the page's continuation run. */
  const finish = async (result: TrialResult | ActionResult = passed) => {
    settle(result);
    // `comparePurchase` clears the flag in its `finally` and then says the message and opens the
    // overlay without another await, so once a poll sees false the whole result is in place.
    await vi.waitFor(() => expect(shop.ui.approvedServices.comparingPurchase).toBe(false));
  };
  return { ...shop, candidate, trial, finish };
}

describe('the whole-map comparison', () => {
  it('starts one run for two taps, disables the plan\'s buttons meanwhile, then records and shows the result', async () => {
    const page = comparing();
    tapNamed(page.app, '从第一波比较');
    // No await is needed here: the tap runs `comparePurchase` up to its first await, by which
    // point the flag is set, the shop redrawn and the trial called.
    expect(page.ui.approvedServices.comparingPurchase).toBe(true);
    expect(page.texts()).toContain('正在比较…');
    for (const name of ['从第一波比较', '正在比较…', '保留装备并继续', '结束计划']) expect(page.taps(name), name).toHaveLength(0);
    // Calls the service directly, since the button no longer takes taps; the flag makes this
    // second call return before it reaches the trial.
    void page.ui.approvedServices.comparePurchase();
    expect(page.trial).toHaveBeenCalledTimes(1);
    await page.finish();
    expect(planPending(page.workshop)).toMatchObject({ id: page.candidate.id, ready: true });
    expect(page.app.notice.text).toBe('实战达标，可预览继承');
    const texts = page.texts();
    expect(texts).toContain('整图实战结果');
    // 18.44 seconds rounds to 18.4 and 21.06 to 21.1, while a life of 0.41 becomes 41.0%.
    for (const line of ['第 1 组  20.0 秒 → 18.4 秒', '第 2 组  21.1 秒 → 19.0 秒', '第 1 组最低血量  50.0% → 62.5%', '第 2 组最低血量  41.0% → 50.0%']) {
      expect(texts, line).toContain(line);
    }
    // The redraw comes after the verdict is recorded, so the candidate's plate already reads as
    // ready.
    expect(texts).toContain('武器 · 实战达标');
    expect(page.taps('结束计划')).toHaveLength(1);
    tapNamed(page.app, '返回');
    expect(page.ui.quick.snapshot()).toBeNull();
  });

  it('leaving the shop before it settles still records and says the result, but opens no overlay', async () => {
    const page = comparing();
    tapNamed(page.app, '从第一波比较');
    // The session stays the same, so the verdict is still applied. The page check alone fails,
    // which drops the lines and skips the redraw that would pull the player back to the shop.
    page.app.go('camp');
    await page.finish();
    expect(planPending(page.workshop)?.ready).toBe(true);
    expect(page.app.notice.text).toBe('实战达标，可预览继承');
    expect(page.app.page).toBe('camp');
    expect(page.ui.quick.snapshot()).toBeNull();
  });

  it('a session replaced meanwhile records and says nothing', async () => {
    const page = comparing();
    tapNamed(page.app, '从第一波比较');
    // Kept as text, so even a change made in place to the same plan object would show up in the
    // comparison below.
    const plan = JSON.stringify(purchasePlan(page.workshop));
    const said = page.app.said.length;
    const other = warriorSession().session;
    // The session taken before the wait no longer matches, so the outcome is dropped before
    // `applyPlanTest`; the flag is cleared all the same, which lets `finish` end.
    page.app.s = other;
    await page.finish();
    expect(JSON.stringify(purchasePlan(page.workshop))).toBe(plan);
    expect(page.app.said.slice(said).filter(Boolean)).toEqual([]);
    expect(page.ui.quick.snapshot()).toBeNull();
  });

  it.each([
    ['a refused trial', { ok: false, message: '先通关一张远征地图，才能整图比较' }, '先通关一张远征地图，才能整图比较'],
    ['a rejected trial', new Error('试穿存档无法读取'), '试穿存档无法读取'],
  ])('%s is said, records nothing and ends the run', async (_case, outcome, message) => {
    const page = comparing();
    // Has to be set before the tap. `settle` then stays the empty function, so `finish` merely
    // waits for the flag while the rejection is caught and its message said.
    if (outcome instanceof Error) page.trial.mockImplementation(() => Promise.reject(outcome));
    tapNamed(page.app, '从第一波比较');
    await page.finish(outcome instanceof Error ? undefined : outcome);
    expect(planPending(page.workshop)).toMatchObject({ id: page.candidate.id, ready: false });
    expect(page.app.notice.text).toBe(message);
    expect(page.taps('从第一波比较')).toHaveLength(1);
    expect(page.ui.quick.snapshot()).toBeNull();
  });
});

describe('the comparison lines', () => {
  it('give every pair\'s times before its lowest life, to one decimal, then the verdict', () => {
    // 9.96 and 10 both read 10.0 after rounding, and a full life of 1 reads 100.0%.
    const pair = { before: fight(9.96, 0.3333), after: fight(10, 1), pace: 0, life: 0 };
    expect(comparisonLines([pair], '实战未达标，装备已保留')).toEqual(['第 1 组  10.0 秒 → 10.0 秒', '第 1 组最低血量  33.3% → 100.0%', '实战未达标，装备已保留']);
  });
});

