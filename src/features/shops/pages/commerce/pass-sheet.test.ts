/*
 * Drives the growth-pass sheet through a fixture game and checks the texts it shows, the taps it
 * takes and the saved state left behind. A test writes its conditions into the fixture's meta
 * first, then draws the sheet through the view and taps by visible name. The order matters because
 * the sheet reads its state when it is drawn, so a later write shows only after another draw.
 * Helpers below seed the pass progress, the map frontier and the missing character.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { chinaDay } from '../../../economy/MallEconomy';
import { commerceRoot, loadShopPages, type CommerceRootFixture } from './commerce-fixture';
import { PASS_LANES, passName } from './pass-sheet-model';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

const MINUTE = 60_000;

/** A warrior with the vouchers and recorded battle minutes, and the pass block's lanes as given. */
function passRoot({ gift = 100, minutes = 35, lanes = {} }: { gift?: number; minutes?: number; lanes?: Record<string, unknown> } = {}) {
  // The numbers suit the pass price of 68: 100 vouchers cover it and leave 32, while 35 minutes
  // meet only the first of the five stamina steps.
  const g = commerceRoot({ gift });
  g.meta.growthPassV1 = {
    version: 1,
    progress: { expeditionMs: minutes * MINUTE, salvages: 0, recycled: 0, chapterWins: 0, bossMs: 0 },
    lanes,
  };
  /** The state text of each step row, top down. */
  const states = () => g.sheet().filter((text) => ['可补领', '已领取', '可领取', '进行中', '开通可领', '奖励预览'].includes(text));
  const frontier = (frontier: number) => (g.meta.atlasV1 = { version: 1, layout: 2, frontier, selected: 0, clearedAhead: [] });
  // The spread copies references, so meta stays the object the fixture uses, and tests can keep
  // changing it after this call.
  return { ...g, states, frontier };
}

/**
 * Changes the meta in place, so call it before the sheet is drawn.
 */
const noCharacter = (g: CommerceRootFixture) => ((g.meta.soloV1 as { chosen: boolean }).chosen = false);

describe('the growth-pass sheet', () => {
  it('without a character the status reads 创建角色后可领取 and neither track claims or buys', () => {
    const g = passRoot();
    noCharacter(g);
    g.view.pass('stamina');
    expect(g.sheet()).toEqual(expect.arrayContaining(['成长战令', '体力战令', '主线与秘库战斗计时', '1 / 5 档', '创建角色后可领取', '暂无可领']));
    expect(g.can('暂无可领')).toBe(false);
    g.tap('进阶奖励 · 68 券');
    expect(g.sheet()).toContain('创建角色后可领取');
    expect(g.sheet()).toContain('用代金券开通');
    expect(g.can('用代金券开通')).toBe(false);
  });

  // Both cases meet the first step, so its state depends on the balance alone: 100 covers the
  // price of 68 and 10 does not. The four unmet steps read 进行中 either way.
  it.each<[string, number, string, string, boolean]>([
    ['enough vouchers: met steps read 开通可领', 100, '开通可领', '需 68 张代金券 · 持有 100 张', true],
    ['fewer than the price: 奖励预览 and 代金券不足', 10, '奖励预览', '需 68 张代金券 · 持有 10 张', false],
  ])('an unbought premium track, %s', (_name, gift, met, status, live) => {
    const g = passRoot({ gift });
    g.view.pass('stamina', true);
    expect(g.states()).toEqual([met, '进行中', '进行中', '进行中', '进行中']);
    expect(g.sheet()).toContain(status);
    const label = live ? '用代金券开通' : '代金券不足';
    expect(g.sheet()).toContain(label);
    expect(g.can(label)).toBe(live);
  });

  // Walks one step through both tracks in order: free claim, purchase, premium claim. The free
  // claim must not use up the premium one, and the balance ends at 100 - 68 = 32.
  it('a purchase opens the premium track, its met step claims, and the free step claims on its own', () => {
    const g = passRoot();
    g.view.passes();
    expect(g.states()).toEqual(['可领取', '进行中', '进行中', '进行中', '进行中']);
    g.tap('领取已达成奖励');
    expect(g.sheet()).toEqual(expect.arrayContaining(['奖励已到账', '暂无可领']));
    expect(g.states()[0]).toBe('已领取');
    expect(g.sheet()).toContain('✓');
    g.tap('进阶奖励 · 68 券');
    g.tap('用代金券开通');
    expect(g.sheet()).toEqual(expect.arrayContaining(['代金券购买', '体力战令', '68 张代金券', '每个角色限购一次 · 已达成任务可补领', '开通后按任务领取奖励']));
    // Finds the line by its prefix and then compares it whole, so a wrong total shows up as a
    // readable difference.
    expect(g.sheet().find((line) => line.startsWith('全领合计 · '))).toBe('全领合计 · 150 体力 · 1,050,000 金币 · 1,200 铁矿');
    g.tap('确认购买');
    expect(g.sheet()).toEqual(expect.arrayContaining(['战令已开通，可领取已达成任务奖励', '进阶奖励 · 已开通', '领取已达成奖励']));
    expect(g.states()[0]).toBe('可领取');
    g.tap('领取已达成奖励');
    expect(g.sheet()).toContain('奖励已到账');
    expect(g.states()[0]).toBe('已领取');
    expect((g.meta.giftVouchersV1 as { balance: number }).balance).toBe(32);
  });

  // The lane counts one premium step as paid while towerPaidRaised is still 0, so the raise on
  // that step is owed. The chip must show the 10 keys still due and not 30.
  it('a key-pass step paid before the raise reads 可补领 with only the top-up in its chips', () => {
    const g = passRoot({ lanes: { tower: { bought: true, free: 0, paid: 1, towerPaidRaised: 0 } } });
    g.meta.ascensionTowerV1 = { version: 1, highest: 5, keys: 0 };
    g.frontier(10);
    g.view.pass('tower', true);
    expect(g.states()[0]).toBe('可补领');
    expect(g.sheet()).toContain('通天塔钥匙 ×10');
    expect(g.sheet()).not.toContain('通天塔钥匙 ×30');
  });

  // The first stamina step has enough entries to need the document, where names are spelled out.
  // The first scroll step fits its names on the chips, so it gets no tap area.
  it('a step of three or more entries opens its reward document, one of two does not', () => {
    const g = passRoot();
    g.view.pass('stamina');
    g.tap('查看第 1 档奖励');
    expect(g.ui.quick.kind).toBe('document');
    expect(g.texts()).toEqual(expect.arrayContaining(['体力战令 · 第 1 档', '体力 × 10', '金币 × 45,000']));
    g.tap('返回战令');
    expect(g.title()).toBe('成长战令');
    g.view.pass('scrolls');
    expect(g.sheet()).toContain('加速卷 ×12');
    expect(g.can('查看第 1 档奖励')).toBe(false);
  });

  it('each lane tab is tapped by a name that holds the short label it shows, and opens its pass', () => {
    const g = passRoot();
    g.view.pass('stamina');
    for (const lane of PASS_LANES) {
      // The names stand in PASS_LANES order and are picked by index, so a reordered or added lane
      // needs the same change here. The last one joins a short label and a pass name.
      g.tap(['体力战令', '加速卷战令', '钻石战令', '符文卷战令', '塔钥 · 钥匙战令'][PASS_LANES.indexOf(lane)]);
      expect(g.sheet(), lane.label).toContain(passName(lane.id));
    }
  });

  // The from-altar flag has to survive a lane change and a track change, since each tap draws a
  // new sheet. If one tap dropped it, the mark would be named 关闭 and the tap on 返回 would find
  // nothing.
  it('from the altar the close mark returns to the altar, also after switching passes and tracks', () => {
    const g = passRoot();
    const show = vi.spyOn(g.ui, 'show');
    g.view.pass('runes', false, '', true);
    expect(g.can('关闭')).toBe(false);
    g.tap('体力战令');
    g.tap('进阶奖励 · 68 券');
    g.tap('返回');
    expect(g.ui.quick.kind).not.toBe('commerce');
    expect(show).toHaveBeenLastCalledWith('runedraw');
  });

  it('the rune guide leads to the altar until the rune draws open, then to the rune study', () => {
    const g = passRoot();
    // Both targets are stubbed, so the test checks where the guide leads without opening those
    // pages.
    const open = vi.spyOn(g.ui, 'open').mockImplementation(() => {});
    const study = vi.spyOn(g.ui.campProgress, 'openRuneStudy').mockImplementation(() => {});
    g.frontier(0);
    g.view.pass('runes');
    g.tap('指引');
    expect(g.sheet()).toEqual(expect.arrayContaining(['符文卷战令指引', '怎么累计', '下一档进度', '待解锁', '免费奖励总计', '30 符文卷 · 30 星尘']));
    g.tap('前往符文祭坛');
    expect(open).toHaveBeenLastCalledWith('runedraw');
    // The guide is opened again after the frontier moves, so that it is built from the new value
    // and offers the rune study.
    g.frontier(10);
    g.view.passGuide('runes');
    g.tap('前往符文研习');
    expect(study).toHaveBeenCalledTimes(1);
  });

  // Zero minutes leave no current step to claim, and the old lane has no time or rounds either.
  // The 80 stamina therefore comes from the unlocked old lane alone, with nothing marked as
  // claimed.
  it('an old lifetime lane shows 旧版已开通, and its old-pass claims pay what it still owes', () => {
    const g = passRoot({ minutes: 0 });
    const lane = (unlocked: boolean) => ({ unlocked, claimedMask: 0, openingClaimed: false });
    g.meta.lifetimePassesV1 = { version: 2, mainMs: 0, rounds: 0, lastDay: chinaDay(g.clock.now), lanes: { stamina: lane(true), scrolls: lane(false), diamonds: lane(false) } };
    g.view.pass('stamina', true);
    expect(g.sheet()).toEqual(expect.arrayContaining(['进阶奖励 · 旧版已开通', '已持有旧进阶，可在旧战令补领', '暂无可领', '旧战令补领']));
    g.tap('旧战令补领');
    expect(g.texts()).toEqual(expect.arrayContaining(['旧战令补领', '保留旧战令已达成奖励', '原免费档可补领 0 点体力', '原进阶档可补领 80 点体力']));
    // Read just before the claim, so the check measures the gain and does not depend on the
    // fixture's starting energy.
    const energy = g.economy().energy;
    g.tap('领取旧进阶奖励');
    expect(g.ui.quick.kind).toBe('document');
    expect(g.texts()).toEqual(expect.arrayContaining(['已领取 80 点体力及金币矿石', '原进阶档可补领 0 点体力']));
    expect(g.economy().energy - energy).toBe(80);
  });
});
