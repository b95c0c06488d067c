/*
 * Drives the camp shop the way a player does: openShop builds a session and shows the page,
 * tapNamed presses an area by its text, and the tests read back the drawn labels, the notice and
 * the session state. Many taps redraw the page, so labels and tap areas are read afresh after each
 * step. The groups follow the buy tab with its purchase plan, then a random purchase from preview
 * to confirmation, then a sale. Purchases and sales both take two steps, and several tests change
 * the state between those steps or repeat the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROLLBACK_TEXT } from '../../../features/economy/MallEconomy';
import { planPending, purchasePlan } from '../../../features/equipment/workshop/EquipmentPurchasePlan';
import { salePrice } from '../../../features/equipment/workshop/camp-prices';
import { tapNamed } from '../camp-page-fixture';
import { openShop } from './shop-fixture';

// openShop replaces console.error and console.warn on each call, and one case below replaces
// writeSave; without this the silenced console would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

const RICH = 10_000_000;

describe('the camp shop, buy tab', () => {
  // The tab is stored before the shop is first opened. renderShop turns anything but the sell tab,
  // 1, into 0 before it draws, so 2 and 3 both end on the buy tab.
  it.each([2, 3])('a stored tab of %i shows the buy tab and is stored back as 0', (tab) => {
    const shop = openShop({ shopTab: tab });
    expect(shop.ui.shopTab).toBe(0);
    expect(shop.texts()).toContain('常备货品');
    expect(shop.texts()).toContain('开启后按养成预留与部位顺序购买');
    expect(shop.taps('选择武器')).toHaveLength(1);
  });

  it('without a plan "预览购买" waits for an offer; a tab switch clears the choice and the page', () => {
    const shop = openShop();
    expect(shop.taps('预览购买')).toHaveLength(0);
    expect(shop.texts()).toContain('选择部位 · 88,888 金币');
    // Ten offers: the ring is on the second page.
    expect(shop.texts()).toContain('1 / 2');
    tapNamed(shop.app, '下一页');
    tapNamed(shop.app, '选择戒指');
    expect(shop.ui.shopChoice).toBe('ring');
    expect(shop.texts()).toContain('戒指 · 88,888 金币');
    expect(shop.taps('预览购买')).toHaveLength(1);
    // Going to the sell tab and back is enough, since each tab button clears the choice and sets
    // the page to 0. Without that reset the shop would come back on the ring's page with the ring
    // still chosen.
    tapNamed(shop.app, '出售装备');
    tapNamed(shop.app, '购买装备');
    expect(shop.ui.shopChoice).toBeNull();
    expect(shop.app.bagPage).toBe(0);
    expect(shop.taps('预览购买')).toHaveLength(0);
  });

  it('a running plan aimed at ring 2 offers only the ring: no offer takes a tap and "预览购买" previews the ring', () => {
    const shop = openShop({ gold: RICH });
    shop.plan('formed', { target: 'ring2', earnedBudget: 1_000_000 });
    expect(shop.texts()).toContain('成型装购买计划');
    expect(shop.texts()).toContain('戒指位 2 · 88,888 金币');
    // Matches by prefix, so an offer for any slot would be caught, and counts only buttons whose
    // node is still valid.
    expect(shop.app.webButtons.filter((b) => b.label.startsWith('选择') && b.node.isValid)).toHaveLength(0);
    tapNamed(shop.app, '预览购买');
    expect(shop.texts()).toContain('确认购买随机装备');
    expect(shop.texts()).toContain('戒指位 2 ×1 · 88,888 金币');
    expect(shop.texts().some((text) => /^普通 \d+% · 优秀 \d+%$/.test(text))).toBe(true);
    expect(shop.taps('确认购买')).toHaveLength(1);
  });

  it('a stopped plan selects nothing, disables "预览购买" and offers "重开计划"', () => {
    const shop = openShop();
    // Stopping the plan does not bring back free choice: the offers stay without taps until a plan
    // is started again.
    shop.plan('regular', { stopped: true });
    expect(shop.texts()).toContain('已停购 · 可自行重开');
    expect(shop.texts()).toContain('选择部位 · 88,888 金币');
    expect(shop.taps('预览购买')).toHaveLength(0);
    expect(shop.taps('选择武器')).toHaveLength(0);
    tapNamed(shop.app, '重开计划');
    expect(shop.texts()).toContain('开启购买计划');
    tapNamed(shop.app, '常规 / 成型');
    expect(shop.texts()).toContain('成型装轮抽胸甲和两个戒指位，保留 25% 抽装额度。');
    tapNamed(shop.app, '常规装');
    expect(purchasePlan(shop.workshop)).toMatchObject({ profile: 'regular', stopped: false });
    expect(shop.app.notice.text).toBe('已开启常规装购买计划');
    expect(shop.taps('结束计划')).toHaveLength(1);
  });

  it('"结束计划" asks first; "确认结束" stops the plan and says so', () => {
    const shop = openShop();
    shop.plan('weak');
    tapNamed(shop.app, '结束计划');
    expect(shop.texts()).toContain('已购入装备留在背包，之后可以自行重开计划。');
    tapNamed(shop.app, '确认结束');
    // The ended plan stays stored with its stopped mark; had it been removed, the optional access
    // would give undefined and this would fail.
    expect(purchasePlan(shop.workshop)?.stopped).toBe(true);
    expect(shop.app.notice.text).toBe('计划已结束，可自行重开');
    expect(shop.texts()).toContain('已停购 · 可自行重开');
  });
});

describe('the camp shop, random purchase', () => {
  it('a blocked quote still opens the overlay, with only "返回" and the refusal last', () => {
    const shop = openShop({ gold: 0 });
    tapNamed(shop.app, '选择武器');
    tapNamed(shop.app, '预览购买');
    const texts = shop.texts();
    const at = texts.indexOf('品质与词条在购买后揭晓，购入装备绑定。');
    // indexOf gives -1 for a missing text, which would make the next check read the first label,
    // so the position is proved first.
    expect(at).toBeGreaterThan(0);
    expect(texts[at + 1]).toBe('金币不足');
    expect(texts).toContain('确认购买随机装备');
    expect(texts.slice(texts.indexOf('武器 ×1 · 88,888 金币'), at)).toEqual([
      '武器 ×1 · 88,888 金币',
      '普通 40% · 优秀 0%',
      '稀有 60% · 卓越 0%',
      '装备强度 3 · 需求等级 1',
    ]);
    expect(shop.taps('确认购买')).toHaveLength(0);
    tapNamed(shop.app, '返回');
    expect(shop.ui.quick.snapshot()).toBeNull();
  });

  it('without a plan the bought piece\'s card opens over the shop; under a plan it becomes the candidate the tab shows', () => {
    const free = openShop();
    tapNamed(free.app, '选择武器');
    tapNamed(free.app, '预览购买');
    tapNamed(free.app, '确认购买');
    const bought = free.state.bag[0];
    // The bag starts empty, so the bought piece is bag[0], and the price leaves 1,000,000 - 88,888
    // = 911,112 gold.
    expect(free.state.gold).toBe(1_000_000 - 88_888);
    expect(free.app.page).toBe('shop');
    expect(free.app.notice.text).toBe(`获得 ${free.ui.itemName(bought)}`);
    expect(free.ui.quick.snapshot()).toMatchObject({ kind: 'item', itemId: bought.id, origin: 'shop' });

    const planned = openShop({ gold: RICH });
    planned.plan('weak', { earnedBudget: 1_000_000 });
    expect(planned.texts()).toContain('武器 · 88,888 金币');
    tapNamed(planned.app, '预览购买');
    tapNamed(planned.app, '确认购买');
    expect(planned.ui.quick.snapshot()).toBeNull();
    expect(planPending(planned.workshop)).toMatchObject({ id: planned.state.bag[0].id, slot: 'weapon', ready: false });
    expect(planned.texts()).toContain('当前候选已购入');
    expect(planned.texts()).toContain('武器 · 待整图实战');
    expect(planned.texts()).toContain('装备已收入背包');
    expect(planned.taps('从第一波比较')).toHaveLength(1);
    // Nothing else on the tab: no offers, no price band, no pager.
    expect(planned.taps('预览购买')).toHaveLength(0);
    expect(planned.texts()).not.toContain('1 / 2');
    tapNamed(planned.app, '保留装备并继续');
    expect(planPending(planned.workshop)).toBeNull();
    expect(planned.app.notice.text).toBe('已保留装备，可继续购买计划');
  });

  // Each change runs after the preview, so the quote was good when shown and the purchase fails
  // only at "确认购买".
  it.each([
    ['a failed save', (shop: ReturnType<typeof openShop>) => vi.spyOn(shop.app, 'writeSave').mockReturnValue(false), ROLLBACK_TEXT],
    ['gold spent after the quote', (shop: ReturnType<typeof openShop>) => void (shop.state.gold = 10), '金币不足'],
  ])('%s leaves the state as it was, redraws the shop and says why', (_case, change, message) => {
    const shop = openShop();
    tapNamed(shop.app, '选择头盔');
    tapNamed(shop.app, '预览购买');
    change(shop);
    // Includes nextId, so an item id used up by the failed purchase would show. Gold is read after
    // the change because the second case itself sets it to 10.
    const before = JSON.stringify([shop.state.bag, shop.state.nextId, shop.session.meta]);
    const gold = shop.state.gold;
    tapNamed(shop.app, '确认购买');
    expect(JSON.stringify([shop.state.bag, shop.state.nextId, shop.session.meta])).toBe(before);
    expect(shop.state.gold).toBe(gold);
    expect(shop.ui.quick.snapshot()).toBeNull();
    expect(shop.app.page).toBe('shop');
    expect(shop.ui.shopChoice).toBe('head');
    expect(shop.app.notice.text).toBe(message);
  });
});

describe('the camp shop, sell tab', () => {
  it('an empty bag says so, and "预览出售" waits for a choice', () => {
    const shop = openShop();
    tapNamed(shop.app, '出售装备');
    expect(shop.texts()).toContain('背包暂无可出售的装备');
    expect(shop.texts()).toContain('选择一件装备');
    expect(shop.taps('预览出售')).toHaveLength(0);
  });

  it('selling the last item of the last page commits once and clamps the page to the new last one', () => {
    // Seven spares fill one page of six and leave bag[6] alone on the second. After the sale six
    // items need one page, so the stored page 1 is clamped to 0. The spares are copies of one
    // sword and share its name, so finding a single tap area also proves the page was turned.
    const shop = openShop({ spares: 7 });
    tapNamed(shop.app, '出售装备');
    expect(shop.texts()).toContain('1 / 2');
    tapNamed(shop.app, '下一页');
    const last = shop.state.bag[6];
    const name = `出售 ${shop.ui.itemName(last)}`;
    expect(shop.taps(name)).toHaveLength(1);
    const gain = salePrice(shop.ui.R, last);
    expect(shop.texts()).toContain(`${gain.toLocaleString('zh-CN')} 金币`);
    tapNamed(shop.app, name);
    expect(shop.texts()).toContain('锁定装备受保护');
    tapNamed(shop.app, '预览出售');
    expect(shop.texts()).toContain(`获得 ${gain.toLocaleString('zh-CN')} 金币`);
    const gold = shop.state.gold;
    const confirm = shop.taps('确认出售');
    expect(confirm).toHaveLength(1);
    // Calls the kept action directly, since the redraw after the sale removes the button and
    // tapNamed could not find it for the second press.
    confirm[0].action();
    // The same tap area again finds no quote to commit.
    confirm[0].action();
    expect(shop.state.gold).toBe(gold + gain);
    expect(shop.state.bag).toHaveLength(6);
    expect(shop.app.bagPage).toBe(0);
    expect(shop.texts()).toContain('1 / 1');
    expect(shop.taps('确认出售')).toHaveLength(0);
    expect(shop.app.said).toContain(`出售完成，获得 ${gain} 金币`);
  });

  it('a locked item can be chosen; its preview says the refusal and holds no quote', () => {
    const shop = openShop({ spares: 1 });
    // Choosing a cell only stores the item's id, so the lock has no say until the preview. With no
    // accepted quote the button keeps its preview text.
    shop.state.bag[0].locked = true;
    tapNamed(shop.app, '出售装备');
    tapNamed(shop.app, `出售 ${shop.ui.itemName(shop.state.bag[0])}`);
    tapNamed(shop.app, '预览出售');
    expect(shop.app.notice.text).toBe('锁定与传承装备受保护，请先检查装备');
    expect(shop.taps('确认出售')).toHaveLength(0);
    expect(shop.taps('预览出售')).toHaveLength(1);
  });
});
