/*
 * Tests the material mall both as a page of its own and as a product grid that a host page draws
 * through a model. On its own page, figures come from the fixture's session and a confirmed
 * purchase changes wallet and stock. With a model, diamonds, stock and refusal come from the
 * model, and the purchase goes to its callback. The boss essence chosen and the last message stay
 * on the view between draws.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { materialCounts } from '../../../equipment/expansion/materials';
import type { MaterialMallModel } from './MaterialMallView';
import { loadShopPages, mallRoot, type MallRootFixture } from './mall-fixture';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

function materialMall(g: MallRootFixture): MallRootFixture {
  g.ui.show('camp');
  g.ui.open('materialmall');
  return g;
}

/**
 * Reads the record at each call, so a test can compare the balance before and after a purchase.
 */
const crystals = (g: MallRootFixture) => (g.meta.blessingV1 as { crystals: number }).crystals;

describe('the material mall page', () => {
  it('draws the compact frame and one card per product; a price above the diamonds held is disabled, exactly the price enabled', () => {
    const g = materialMall(mallRoot({ diamonds: 500 }));
    expect(g.texts()).toEqual(expect.arrayContaining(['强化材料', '钻石账单', '祝福结晶', '× 35,000', '重铸石', '× 1  ·  持有 0', '不限购', '祝福结晶直达祝福库存，强化材料存入营地仓库']));
    expect(g.texts()).not.toContain('补给与特权');
    expect([g.can('500 钻石'), g.can('200 钻石')]).toEqual([true, true]);
    // One diamond below the price is the boundary. The wallet is changed directly, so the page
    // must be shown again before its buttons follow.
    g.wallets.diamonds = 499;
    g.ui.show('materialmall');
    expect([g.can('500 钻石'), g.can('200 钻石')]).toEqual([false, true]);
  });

  it('without a blessing record the crystal card holds 0; with one it shows the record\'s crystals', () => {
    const g = mallRoot();
    (g.meta.blessingV1 as { crystals: number }).crystals = 12_345;
    materialMall(g);
    expect(g.texts()).toContain('持有 12,345');
    // Removing the whole record checks that a draw falls back to 0 instead of failing on the
    // missing object.
    delete g.meta.blessingV1;
    g.ui.show('materialmall');
    expect(g.texts()).toContain('持有 0');
  });

  it('a purchase is confirmed, credited, said and kept in the footer', () => {
    const g = materialMall(mallRoot({ diamonds: 1_000 }));
    g.tap('200 钻石');
    expect(g.document()).toMatchObject({ title: '确认购买材料', lines: ['重铸石 ×1', '花费 200 钻石，确认后立即存入材料库存。'] });
    g.act('确认购买');
    expect([g.wallets.diamonds, materialCounts(g.session as never).reforgestone]).toEqual([800, 1]);
    expect(g.said.at(-1)).toBe('重铸石 ×1 已到账');
    expect(g.texts()).toEqual(expect.arrayContaining(['重铸石 ×1 已到账', '× 1  ·  持有 1']));
  });

  it('crystals bought for the blessing altar show "blessing" after the confirmation', () => {
    const g = materialMall(mallRoot({ diamonds: 600 }));
    const before = crystals(g);
    // Called on the view directly, as the altar would. It passes "blessing" as the page to show
    // afterwards, which is why the purchase does not end on the material mall.
    g.material.buyBlessingCrystals();
    expect(g.document()).toMatchObject({ title: '兑换祝福结晶', lines: ['祝福结晶 ×35,000', '花费 500 钻石，确认后立即存入祝福库存。'] });
    g.act('确认兑换');
    expect(g.ui.a.page).toBe('blessing');
    expect(crystals(g) - before).toBe(35_000);
    expect(g.material.message).toBe('祝福结晶 ×35,000 已到账');
  });

  it('a host model with a "boss" product: the chosen essence names the card button and goes with the next purchase', () => {
    const g = materialMall(mallRoot());
    const buy = vi.fn();
    // The host owns the frame, so it shows its page before the grid is drawn into it. The model
    // declared below is only read when this runs, so naming it here early is fine.
    const redraw = vi.fn(() => {
      g.ui.show('mall');
      g.material.render(model);
    });
    const model: MaterialMallModel = {
      products: [{ id: 'boss', material: 'boss:weapon', name: '首领精华', amount: 1, price: 120 }],
      reason: '',
      diamonds: 120,
      stock: { 'boss:head': 2 },
      enabled: true,
      redraw,
      buy,
      blessingCrystals: 0,
    };
    redraw();
    expect(g.texts()).toEqual(expect.arrayContaining(['武器首领精华', '购买后直接存入营地仓库']));
    g.tap('120 钻石');
    // The second argument is the view's current choice, which starts as "boss:weapon".
    expect(buy).toHaveBeenLastCalledWith('boss', 'boss:weapon');
    g.tap('武器首领精华');
    expect(g.choices()!.options.map((o) => o.name)).toHaveLength(10);
    g.choose('头盔首领精华');
    // Once from the test itself and once from the choice, which calls the host's redraw instead of
    // showing the material mall.
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(g.texts()).toEqual(expect.arrayContaining(['头盔首领精华', '× 1  ·  持有 2']));
    g.tap('120 钻石');
    // The product still lists "boss:weapon" as its material, so the chosen essence takes
    // precedence over the product's own field. The held count of 2 above likewise comes from the
    // stock of "boss:head".
    expect(buy).toHaveBeenLastCalledWith('boss', 'boss:head');
  });

  it('a host model\'s refusal replaces the footer and disables every price', () => {
    const g = materialMall(mallRoot());
    g.ui.show('mall');
    // The model is enabled and 999 diamonds cover the price of 10, so the reason text alone must
    // disable the button.
    g.material.render({ products: [{ id: 'iron', material: 'iron', name: '铁矿石', amount: 10, price: 10 }], reason: '商城维护中', diamonds: 999, stock: {}, enabled: true, redraw: () => undefined, buy: vi.fn(), blessingCrystals: 0 });
    expect(g.texts()).toContain('商城维护中');
    expect(g.can('10 钻石')).toBe(false);
  });
});
