/*
 * Exercises the supply tab through the shared fixture: economy fields are set, the page is opened,
 * and the drawn texts and tappable buttons are compared. The exchange, crafting and claim cases
 * follow a tap into a preview, which either opens a document or is refused with a spoken line. A
 * document's confirm then commits, and the stored gold or stamina shows whether anything changed.
 * State is set before opening, because the texts come from the draw.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { growthRoot, loadGrowthPages } from './growth-fixture';
import { growthTab } from './ProgressionEconomyView';

beforeAll(loadGrowthPages);

/**
 * Narrows the session's meta to the one field these tests write, which may be absent.
 */
type Potions = { potionsV1?: { hp: number; mana: number } };

describe('growth supply tab', () => {
  // The offer is the smaller of 120 and the room below 8,000: 7,950 leaves 50, while 100 leaves
  // far more and gives the full 120. At or above the cap nothing is offered, yet the status says
  // the claim is kept.
  it.each([
    ['at the cap with the claim unused', 8000, false, '每日体力 · 次数保留', '体力已满', false],
    ['above the cap', 8300, false, '每日体力 · 次数保留', '体力已满', false],
    ['7,950 of 8,000', 7950, false, '每日体力 · 今日可领取', '领取 50 体力', true],
    ['far below the cap', 100, false, '每日体力 · 今日可领取', '领取 120 体力', true],
    ['with the claim used', 500, true, '✓ 今日已领取', '已领取', false],
  ])('the daily row %s', (_name, energy, claimed, status, button, enabled) => {
    const g = growthRoot();
    // The fixture's economy is changed in place before the page opens, so the first draw already
    // shows the case.
    Object.assign(g.economy(), { energy, dailyEnergy: claimed });
    g.open('growth');
    expect(g.texts()).toEqual(expect.arrayContaining([status, button]));
    expect(g.can(button)).toBe(enabled);
  });

  it('draws the plate, the six tiles and the footer, and any unknown page id as the supply tab', () => {
    const g = growthRoot();
    Object.assign(g.economy(), { energy: 7950 });
    // The view is rendered directly with an id it does not know, and must still draw the supply
    // tab.
    g.view.render('no-such-page');
    const texts = g.texts();
    expect(texts).toEqual(expect.arrayContaining(['成长补给', '体力 7,950 / 8,000', '门票 0', 'ⓘ 每1分钟自然恢复1点体力 · 点击查看恢复规则']));
    for (const tile of ['铁矿兑换', '金矿兑换', '制作淬炼石', '钻石补给', '金币补票', '材料制票', '精华换开光石']) expect(g.can(tile)).toBe(true);
    expect(texts).toContain('200钻石 / 颗');
    // Maps page ids to tabs: the growth and potions pages share the supply tab, and the others
    // have their own.
    expect(['growth', 'potions', 'inherit', 'trainingground', 'worldboss'].map(growthTab)).toEqual(['supply', 'supply', 'inherit', 'training', 'worldboss']);
  });

  it.each([
    ['none held', { hp: 0, mana: 0 }, false],
    ['mana potions alone', { hp: 0, mana: 3 }, true],
    ['health potions alone', { hp: 2, mana: 0 }, true],
  ])('"兑换旧药剂" with %s', (_name, potions, shown) => {
    const g = growthRoot();
    // Either kind of potion is enough for the button; it is missing when both counts are 0.
    (g.session.meta as Potions).potionsV1 = potions;
    g.open('growth');
    expect(g.can('兑换旧药剂')).toBe(shown);
  });

  it('"铁矿兑换" opens its document; the confirm is plain, always takes the tap and says the commit\'s refusal', () => {
    const g = growthRoot();
    // Noted before the exchange, to show later that the refused commit took nothing.
    const gold = g.session.game.state.gold;
    g.open('growth');
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('铁矿兑换');
    const texts = g.texts();
    expect(texts).toEqual(expect.arrayContaining(['熔炼金矿', '消耗金币 2,000', '铁矿石 ×10', '到账 金矿石 ×1', '确认熔炼金矿']));
    const [title, lines, actions] = documents.mock.calls[0] ?? [];
    expect([title, lines]).toEqual(['熔炼金矿', ['消耗金币 2,000', '铁矿石 ×10', '到账 金矿石 ×1']]);
    // Options left out of an action are read by their defaults, not active and enabled. The
    // confirm therefore takes the tap even though the warrior cannot pay, and the commit is what
    // refuses.
    expect(actions?.map((action) => [action.name, action.active ?? false, action.enabled ?? true])).toEqual([['确认熔炼金矿', false, true]]);
    // A new warrior holds no iron: the commit refuses and nothing is spent.
    g.tap('确认熔炼金矿');
    expect(g.said.at(-1)).toBe('金币或材料不足');
    expect(g.session.game.state.gold).toBe(gold);
    expect(g.ui.quick.kind).toBe('');
  });

  it('a refused preview draws the page again and says its text', () => {
    const g = growthRoot();
    g.open('growth');
    // The spy goes in after the page is open, so the call it records comes from the refused tap
    // and not from the first draw.
    const show = vi.spyOn(g.ui, 'show');
    g.tap('制作淬炼石');
    expect(show).toHaveBeenCalledWith('growth');
    expect(g.said.at(-1)).toBe('淬炼石制作在主线第11章开放');
    expect(g.ui.quick.kind).toBe('');
  });

  it('the daily claim goes through its document, saves once and shows the new stamina', () => {
    const g = growthRoot();
    Object.assign(g.economy(), { energy: 7950, dailyEnergy: false });
    g.open('growth');
    const write = vi.spyOn(g.app, 'writeSave');
    g.tap('领取 50 体力');
    expect(g.texts()).toEqual(expect.arrayContaining(['领取每日体力', '当前可领 50 点体力 · 每日最多 120 点', '每天可领一次，体力最多补到 8,000。']));
    // Opening the document changes nothing; the stamina is still 7,950 until the confirm.
    expect(g.economy().energy).toBe(7950);
    g.tap('确认领取');
    // One confirm makes one save, and 7,950 plus the quoted 50 lands exactly on the cap.
    expect(write).toHaveBeenCalledTimes(1);
    expect(g.economy()).toMatchObject({ energy: 8000, dailyEnergy: true });
    expect(g.said.at(-1)).toBe('已领取 50 点体力');
    expect(g.texts()).toEqual(expect.arrayContaining(['体力 8,000 / 8,000', '✓ 今日已领取']));
    // The document's quote was used once: the page offers no second claim.
    expect(g.can('已领取')).toBe(false);
  });

  it('the recovery footer opens the rules, which say the tower and the pasture cost nothing', () => {
    const g = growthRoot();
    g.open('growth');
    // The footer is tapped by this name, which differs from the recovery line the drawing test
    // expects to see.
    g.tap('体力与战斗恢复说明');
    const texts = g.texts();
    expect(texts).toEqual(
      expect.arrayContaining([
        '体力与战斗恢复',
        '在线和离线都每1分钟自然恢复1点体力。每日可领取120点体力，补给至多补到8,000。',
        '主线、秘库、矿洞按击杀小怪和精英计费，普通首领不扣；炼狱胜利另扣10点，牛关和通天塔不扣。',
      ]),
    );
    // Rules out a rules text that charges the tower by kills, which would contradict the line
    // above saying it costs nothing.
    expect(texts.some((text) => text.includes('通天塔按击杀'))).toBe(false);
  });
});
