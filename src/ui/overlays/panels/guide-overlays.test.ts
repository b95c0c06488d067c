/*
 * Checks the size arithmetic of the play guide and what the buttons of the guide and the field
 * task note do. The layout functions are called directly, while the overlays are drawn on a
 * headless engine. Those cases find a button by its label and run its action rather than
 * simulating a touch. Each drawing case builds its own app and panels, so no overlay state carries
 * over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../../engine';
import { UiAppFixture } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ROOT_ART_KEYS } from '../../root/art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import { DESIGN_K } from '../../kit/design-grid';
import { QuickPanels } from '../QuickPanels';
import { guideLayout, guideStepHeight } from './guide-overlays';

const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

function setup() {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  const panels = new QuickPanels(ui);
  app.overlay = panels;
  ui.show('battle');
  return { app, panels };
}

/**
 * Skips entries whose node has been destroyed, so a button of a replaced overlay is not picked by
 * its label.
 */
const buttons = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('play guide', () => {
  // ASCII counts 0.55, so 38 letters make 20.9 and fit one row of 21 (48 + 27 = 75), while 39 make
  // 21.45 and need two (102). Thirty wide characters take two rows per line, so two such lines
  // give 48 + 27 * 4 = 156.
  it.each([
    ['一'.repeat(30) + '\n' + '二'.repeat(30), 156],
    ['a'.repeat(21), 75],
    ['a'.repeat(38), 75],
    ['a'.repeat(39), 102],
    ['a'.repeat(38) + '汉', 102],
    ['', 75],
  ])('a step detail %j is %i high', (detail, height) => expect(guideStepHeight(detail)).toBe(height));

  it('centres the sheet; a guide taller than the screen gets a negative top', () => {
    // One step gives 261 and a top of 509; twenty give 177 + 20 * 84 = 1857 and a top of -289.
    expect(guideLayout([{ title: 'a', detail: 'b' }])).toMatchObject({ height: 177 + 75 + 9, top: Math.floor((1280 - 261) / 2) });
    expect(guideLayout(Array.from({ length: 20 }, () => ({ title: 't', detail: 'd' }))).top).toBeLessThan(0);
  });

  it('with next two half-width buttons; without one a full-width button; the close mark runs back', () => {
    const { app, panels } = setup();
    const back = vi.fn();
    panels.playGuide('新手指引', [{ title: '第一步', detail: '点击开始', accent: true }], { name: '返回', run: back }, { name: '下一步', run: () => {} });
    expect(panels.kind).toBe('commerce');
    const two = buttons(app).filter((b) => b.label === '返回' || b.label === '下一步');
    // Dividing by DESIGN_K turns the node's width back into the grid units the guide is drawn in.
    expect(two.map((b) => Math.round(b.node.width / DESIGN_K))).toEqual([308, 308]);
    buttons(app).find((b) => b.label === '关闭指引')!.action();
    expect(back).toHaveBeenCalledTimes(1);
    panels.playGuide('新手指引', [{ title: '第一步', detail: '点击开始' }], { name: '知道了', run: () => {} });
    expect(Math.round(buttons(app).filter((b) => b.label === '知道了').at(-1)!.node.width / DESIGN_K)).toBe(632);
  });
});

describe('field task', () => {
  // The last column tells whether the main button runs the task's action; a key without its own
  // label closes the note instead.
  it.each([
    ['supplies', '返回战斗', false],
    ['equipment', '查看新装备', true],
    ['skill', '前往技能', true],
  ])('%s shows %s', (key, label, acts) => {
    const { app, panels } = setup();
    const act = vi.fn();
    panels.fieldTask({ key, title: '任务', progress: '0/1', detail: '说明' }, act);
    buttons(app).filter((b) => b.label === label).at(-1)!.action();
    expect(act).toHaveBeenCalledTimes(acts ? 1 : 0);
    if (!acts) expect(panels.root).toBeNull();
  });

  it('a redraw of the page reopens the note through its reopen hook', () => {
    const { panels } = setup();
    const reopen = vi.fn();
    panels.fieldTask({ key: 'core', title: '任务', progress: '', detail: '' }, () => {}, reopen);
    const snap = panels.snapshot();
    panels.close();
    panels.restore(snap);
    expect(reopen).toHaveBeenCalledTimes(1);
  });
});
