/*
 * Checks the template-A view at three levels: single drawing operations, the header and footer
 * around a page, and the camp page as a whole. Drawing is read back from the node tree, either as
 * label properties or as painted vertices, and behaviour is checked through taps and the page
 * history. Some tests set `app.page` and call `chrome` directly, which draws the frame alone;
 * others use `app.go`, which draws the page and records the history. Each test builds its own
 * root, since page, session and header state are changed in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics, type Node } from '../../../engine';
import { VERTEX_FLOATS } from '../../../engine/scene/graphics-data';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { labelNamed, templateARoot } from './template-a-fixture';
import { TA_DIM, TA_GOLD, TA_INK } from './template-a-root';


/**
 * Leaves alpha out, so a test that cares about it must compare it separately.
 */
const rgb = (c: { r: number; g: number; b: number }) => [c.r, c.g, c.b];

/** The x extent of the vertices painted in that colour. */
function paintedWidth(node: Node, colour: [number, number, number]): number | null {
  const g = node.getComponent(Graphics)!;
  const xs: number[] = [];
  // Only the first `usedEntries` entries belong to the current drawing, so the rest are not read.
  for (const entry of g.renderData.slice(0, g.usedEntries)) {
    for (let i = 0; i < entry.vertexCount; i += 1) {
      const at = i * VERTEX_FLOATS;
      // Each vertex keeps x at float 0 and its colour at floats 3 to 5 as shares of 1; rounding
      // after scaling to 255 gives whole channel values to compare.
      const c = [3, 4, 5].map((k) => Math.round(entry.vertices[at + k] * 255));
      if (c.join() === colour.join()) xs.push(entry.vertices[at]);
    }
  }
  // Null means that nothing was painted in the colour, which differs from a painted shape of zero
  // width.
  return xs.length ? Math.max(...xs) - Math.min(...xs) : null;
}

/**
 * Looks at direct children only and skips destroyed nodes, so pictures from a replaced drawing do
 * not count.
 */
const named = (root: Node, name: string): Node[] => root.children.filter((node) => node.isValid && node.name === name);

describe('template-A drawing operations', () => {
  it('a bar draws no fill below 0 and exactly the inset width above 1', () => {
    const { ui } = templateARoot();
    const v = ui.templateA;
    // The ratio is clamped to 0, and at 0 the fill rectangle is skipped entirely, leaving only
    // ground and outline.
    expect(paintedWidth(v.bar(10, 10, 338, 13, -0.5), [39, 136, 80])).toBeNull();
    // The fill is inset by 2 on both sides: 338 - 4 = 334 at the clamped ratio 1, and half of
    // that, 167, at 0.5.
    expect(paintedWidth(v.bar(10, 40, 338, 13, 1.7), [39, 136, 80])).toBeCloseTo(334 * DESIGN_K, 3);
    expect(paintedWidth(v.bar(10, 70, 338, 13, 0.5), [39, 136, 80])).toBeCloseTo(167 * DESIGN_K, 3);
  });

  it('a label wraps only in a box taller than 1.85 sizes, with the outline; a button never wraps, at most size 25', () => {
    const { ui } = templateARoot();
    const v = ui.templateA;
    // The limit is 1.85 · 20 = 37 and the comparison is strict, so a height of 37 stays on one
    // line and 38 wraps.
    expect([v.label('高', 0, 0, 100, 37, 20).wrap, v.label('高', 0, 0, 100, 38, 20).wrap]).toEqual([false, true]);
    const outlined = v.label('字', 0, 0, 100, 30);
    expect([outlined.outlineWidth, rgb(outlined.outlineColor), outlined.outlineColor.a]).toEqual([0.8 * DESIGN_K, [5, 8, 11], 215]);
    // The text box is 120 - 8 = 112 high, well above 1.85 · 25 = 46.25, so the label would wrap if
    // the button did not switch it off. The size is capped too, as 0.42 · 120 = 50.4 exceeds 25.
    v.button('很高的按钮', 0, 200, 200, 120, () => {});
    const text = labelNamed(ui.a.screen, '很高的按钮');
    expect([text.wrap, text.fontSize]).toEqual([false, 25 * DESIGN_K]);
  });

  it('a disabled button draws its picture and dim text and takes no tap; an enabled one is gold and taps', () => {
    const { app, ui } = templateARoot();
    const v = ui.templateA;
    const action = vi.fn();
    // Counting first makes the check independent of red buttons already on the screen.
    const before = named(app.screen, 'TemplateA:button-red').length;
    v.button('不可用', 0, 0, 200, 60, action, true, false);
    expect(named(app.screen, 'TemplateA:button-red')).toHaveLength(before + 1);
    expect(rgb(labelNamed(app.screen, '不可用').color)).toEqual(rgb(TA_DIM));
    // The picture and text are drawn either way; the tap is registered only when the button is
    // enabled.
    expect(liveTaps(app, '不可用')).toHaveLength(0);
    v.button('可用', 0, 100, 200, 60, action);
    expect(rgb(labelNamed(app.screen, '可用').color)).toEqual(rgb(TA_GOLD));
    tapNamed(app, '可用');
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('template-A chrome', () => {
  // Several pages share a tab: "region" lights the map tab, while "hero", "equipment" and "bag"
  // all light 营地.
  it.each([
    ['camp', '营地'],
    ['region', '地图'],
    ['map', '地图'],
    ['hero', '营地'],
    ['equipment', '营地'],
    ['bag', '营地'],
    ['battle', '战斗'],
  ])('on "%s" the lit tab is %s', (page, tab) => {
    const { app, ui } = templateARoot();
    // Setting the page directly leaves the history and page content alone, so only the chrome
    // depends on it.
    app.page = page;
    ui.templateA.chrome();
    const chrome = app.chrome!;
    for (const name of ['营地', '背包', '战斗', '地图']) {
      expect([name, rgb(labelNamed(chrome, name).color)]).toEqual([name, rgb(name === tab ? TA_GOLD : TA_INK)]);
    }
    expect(named(chrome, 'TemplateA:button-red')).toHaveLength(1);
    // The whole record is compared, so a changed value or an added field has to be updated here as
    // well.
    expect(ui.templateAState).toEqual({
      revision: 'approved-five-cleanup-r126',
      page,
      header: { design: [720, 64], live: ['level', 'experience', 'gold', 'diamonds'] },
      footer: { y: 1177, height: 103 },
      capeEnabled: false,
    });
  });

  it('replaces the chrome node; on "battle" it draws neither the stone nor the notice line', () => {
    const { app, ui } = templateARoot();
    // The node and notice must be held before redrawing, because `chrome` destroys the old node
    // and puts a new one on the app.
    const old = app.chrome!;
    const notice = app.notice;
    app.page = 'battle';
    ui.templateA.chrome();
    expect([old.isValid, app.chrome!.name, app.chrome!.parent]).toEqual([false, 'SimpleChrome', app.node]);
    expect(named(app.screen, 'TemplateA:stone')).toHaveLength(0);
    // On "battle" the app keeps the same notice label; on "camp" below it gets one inside the new
    // chrome, and `say` must write to that one.
    expect(app.notice).toBe(notice);
    app.page = 'camp';
    ui.templateA.chrome();
    expect(named(app.screen, 'TemplateA:stone')).toHaveLength(1);
    expect(app.notice.node.parent).toBe(app.chrome);
    app.say('通知');
    expect(app.notice.text).toBe('通知');
  });

  it('the header shows level, gold, 0 diamonds without a mall block, else its count, and no shards', () => {
    const { app, ui, session } = templateARoot();
    session.game.state.gold = 12345;
    // Covers a session without the mall block, where the diamond count must read 0 rather than be
    // empty.
    delete session.meta.mallV1;
    app.go('camp');
    // Expected numbers use the same locale formatting as the header, so the test does not depend
    // on the machine's separators.
    expect([ui.headerLevel?.text, ui.headerGold?.text, ui.headerDiamond?.text, ui.headerShards]).toEqual(['Lv.10', (12345).toLocaleString(), '0', null]);
    expect(ui.headerExperience?.text).toMatch(/^\d+%$/);
    expect(ui.headerLevel?.node.name).toBe('TemplateAHeaderText');
    session.meta.mallV1 = { diamonds: 2500 };
    // The new count is expected only after another page has been opened, which draws the header
    // afresh.
    app.go('map');
    expect(ui.headerDiamond?.text).toBe((2500).toLocaleString());
  });

  it('the header taps open their pages through the history', () => {
    const { app, ui } = templateARoot();
    app.go('camp');
    tapNamed(app, '钻石商城');
    // The last history entry is the page just left, so opening the map from the mall must record
    // "mall", not "camp".
    expect([app.page, ui.history.at(-1)]).toEqual(['mall', 'camp']);
    tapNamed(app, '地图');
    expect([app.page, ui.history.at(-1)]).toEqual(['map', 'mall']);
  });
});

describe('template-A camp page', () => {
  it('draws the expedition panel, the progress of stage 237 as 4-8, the six tiles and the abyss gate', () => {
    const { app, session } = templateARoot();
    // Region ids are 100 · difficulty + 10 · map + step, so 237 is difficulty 2, map 3, step 7;
    // map and step are shown counting from 1, giving 4-8.
    (session.game.state as unknown as { stage: number }).stage = 237;
    app.go('camp');
    const texts = labelTexts(app.screen);
    expect(texts).toEqual(expect.arrayContaining(['当前推关', '血棘营地', '进度 4-8', '当前：自动推关', '深渊之门']));
    expect(texts).toEqual(expect.arrayContaining(['成长', '技能', '工坊', '图鉴', '商城', '签到', '每日奖励 · 累计领取']));
    // Exactly one live tap per name also catches a button that is registered twice.
    for (const name of ['仓库', '商人', '铁匠', '秘录', '成长', '签到', '⚔ 继续远征', '返回战斗 ›']) expect(liveTaps(app, name)).toHaveLength(1);
    tapNamed(app, '成长');
    expect(app.page).toBe('hero');
  });

  it('shows the farm mode and the running expedition; no abyss gate without the full campaign', () => {
    const { app, session } = templateARoot();
    Object.assign(app, { expedition: { mode: 'farm' } });
    // Both flags are set before `go`, since the page reads the session while it is drawn.
    Object.assign(session, { combatLocked: true, fullCampaignInstalled: false });
    app.go('camp');
    const texts = labelTexts(app.screen);
    expect(texts).toEqual(expect.arrayContaining(['当前：固定刷关', '远征进行中 · 可继续整备']));
    expect(texts).not.toContain('深渊之门');
  });
});
