/*
 * Opens the directed vault page on a shop fixture and checks how the chosen build and slot show in
 * its cards, progress line and entry document. The state is prepared before the page opens, then
 * taps change the choice. Progress is stored per pair of build and slot, so the tests switch one
 * half and expect the other to stay.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadShopPages, shopRoot } from './shop-pages-fixture';

// The pages load once before the first test; the second argument is the hook's timeout in
// milliseconds.
beforeAll(loadShopPages, 60_000);

function vault(setup: (g: ReturnType<typeof shopRoot>) => void = () => {}) {
  const g = shopRoot();
  // Runs before the page opens, so the first draw already sees the prepared state.
  setup(g);
  g.ui.open('directedvault');
  return g;
}

describe('the directed vault page', () => {
  it('the wind build\'s cards name 断风环, 裂风斧 and 轻风甲; the chosen slot reads "已选择"', () => {
    const g = vault();
    expect(g.texts()).toEqual(expect.arrayContaining(['定向秘库', '选择专精流派与掉落部位', '旋风', '烈焰', '流血', '断风环', '裂风斧', '轻风甲']));
    // The ring is chosen at the start, so its button reads "已选择" and cannot be pressed, and the
    // label "选择戒指" is not on offer.
    expect(['已选择', '选择戒指', '选择武器', '选择胸甲'].map((name) => g.can(name))).toEqual([true, false, true, true]);
    expect(g.texts()).toEqual(expect.arrayContaining(['旋风 · 戒指', '保底 0 / 4', '1,800 钻石，另需入场消耗']));
    g.tap('选择胸甲');
    expect(['选择戒指', '选择武器', '选择胸甲'].map((name) => g.can(name))).toEqual([true, true, false]);
    expect(g.texts()).toContain('旋风 · 胸甲');
  });

  it('switching the build keeps the slot and shows that pair\'s progress', () => {
    const g = vault((s) => {
      // Three different counts, so a lookup with the wrong build or slot shows a wrong number. The
      // fire ring's 2 would appear if the switch of build reset the slot.
      s.session.meta.directedVaultV1 = { 'wind:weapon': 1, 'fire:weapon': 3, 'fire:ring': 2 };
    });
    g.tap('选择武器');
    expect(g.texts()).toEqual(expect.arrayContaining(['旋风 · 武器', '保底 1 / 4']));
    g.tap('烈焰');
    expect(g.texts()).toEqual(expect.arrayContaining(['烈焰 · 武器', '保底 3 / 4']));
    expect(g.can('选择武器')).toBe(false);
    // The choice outlives leaving the page.
    g.ui.open('camp');
    g.ui.open('directedvault');
    expect(g.texts()).toContain('烈焰 · 武器');
  });

  it('below the third difficulty "查看入场消耗" says the opening chapter and opens nothing', () => {
    const g = vault();
    g.tap('查看入场消耗');
    expect(g.said.at(-1)).toBe('主线第21章开放秘库钻石定向');
    // The refusal is only spoken; no document may open along with it.
    expect(g.ui.quick.root).toBeNull();
  });

  it('on the third difficulty it quotes the directed entry with its diamonds', () => {
    const g = vault((s) => {
      s.state.unlocked = 250;
    });
    g.tap('选择胸甲');
    g.tap('查看入场消耗');
    expect(g.ui.quick.root).not.toBeNull();
    expect(g.ui.quick.lastDocument.title).toBe('首领秘库');
    // The quote repeats the page's 1,800 diamonds, and its fourth win matches the "/ 4" of the
    // progress line.
    expect(g.ui.quick.lastDocument.lines).toContain('含 1,800 钻石 · 12% 出目标专精，连续第4次有效胜利保底');
  });
});
