import { describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Sprite, createHeadlessEngine, type Node } from '../../../engine';
import { UiAppFixture } from '../../app-fixture';
import { standInAssets, type FixtureImage } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ApprovedUI } from '../ApprovedUI';
import { DESIGN_K } from '../design-grid';
import { GROWTH_SCENE_KEY, GrowthRealmSkin } from './GrowthRealmSkin';

/**
 * Sizes matter where a crop is measured: the 300 × 300 icon sheet gives cells of 100 × 100.
 */
const images: Record<string, FixtureImage[]> = {
  camp: [
    { key: 'growth-realm-b-r190/scene', width: 720, height: 1280 },
    { key: 'growth-realm-b-r190/icons', width: 300, height: 300 },
    { key: 'boss-motion-r284/pasture-thunderking', width: 1616, height: 584 },
    { key: 'camp-services-r221/material-atlas', width: 500, height: 200 },
    { key: 'camp-layout-r170/chrome', width: 768, height: 512 },
    { key: 'ui-A-r87/button-dark', width: 80, height: 40 },
  ],
};

/**
 * The app and the UI refer to each other, so the app gets its `ui` after both exist.
 */
function setup() {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets(images) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.page = 'growth';
  return { app, ui, skin: new GrowthRealmSkin(new ApprovedUI(ui)) };
}

/**
 * Each zero timeout lets queued promise callbacks run. It stops after 200 turns without failing,
 * so a stuck load shows up in the assertion that follows.
 */
async function settle(ui: TestGrellUI): Promise<void> {
  for (let i = 0; i < 200 && ui.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
}

const texts = (root: Node): string[] => {
  const found: string[] = [];
  root.walk((n) => {
    const label = n.getComponent(Label);
    if (label) found.push(label.text);
  });
  return found;
};

/**
 * Gives an empty array when nothing matches, which the tests use to assert absence.
 */
const named = (root: Node, name: string): Node[] => {
  const found: Node[] = [];
  root.walk((n) => {
    if (n.name === name) found.push(n);
  });
  return found;
};

describe('growth realm shell', () => {
  // `supply` has no entry in the headings table, so `shell` returns right after the title. The
  // absent text is the dungeon tab's subtitle.
  it('draws the supply tab with its backdrop and title, no heading, and goes back to camp', () => {
    const { app, skin } = setup();
    const art = vi.spyOn(skin.v, 'art');
    skin.shell('supply');
    expect(art.mock.calls[0]?.slice(0, 5)).toEqual([GROWTH_SCENE_KEY, 0, 0, 720, 1280]);
    expect(texts(app.screen)).toContain('成长补给');
    expect(texts(app.screen)).not.toContain('门票挑战');
    expect(named(app.screen, 'ServicePanel')).toEqual([]);
  });

  // Covers the three outcomes of the fallback choice: no heading gives camp, `contract` has its
  // own case, and another tab with a heading gives adventure.
  it.each([
    ['supply', 'camp'],
    ['contract', 'raidvault'],
    ['cow', 'adventure'],
  ])('goes back from the %s tab to %s without history', (tab, page) => {
    // History is emptied because the back button calls `back()` while any is left, and `show` is
    // replaced to record the page asked for.
    const { app, ui, skin } = setup();
    const shown: string[] = [];
    ui.show = (id: string) => void shown.push(id);
    ui.history.length = 0;
    skin.shell(tab);
    app.webButtons.find((button) => button.label === '‹ 返回')?.action();
    expect(shown).toEqual([page]);
  });

  it('heads a tab of the table with its subtitle and detail', () => {
    const { app, skin } = setup();
    skin.shell('cow');
    expect(texts(app.screen)).toEqual(expect.arrayContaining(['奶牛牧场', '体力补给', '按等级挑战雷角牛王，通关后可扫荡。']));
  });

  // Cell 8 is column 8 % 3 = 2 and row floor(8 / 3) = 2, hence x and y of 200. The ticket has a
  // cell too, but the material icon is asked first, so no `GrowthItem:ticket` node is made.
  it('takes energy from cell 8 of the sheet and the ticket from the material icon', async () => {
    const { app, ui, skin } = setup();
    const energy = skin.icon('energy', 0, 0, 60, 60);
    skin.icon('ticket', 0, 0, 60, 60);
    expect(energy.name).toBe('GrowthItem:energy');
    expect(named(app.screen, 'GrowthItem:ticket')).toEqual([]);
    await settle(ui);
    expect(energy.getComponent(Sprite)?.spriteFrame?.rect).toEqual({ x: 200, y: 200, width: 100, height: 100 });
    expect(() => skin.icon('unknown', 0, 0, 10, 10)).toThrow(new Error('Unknown growth icon unknown'));
  });

  // The height is set when the node is made, so no art has to arrive; dividing by `DESIGN_K` turns
  // it back into design units.
  it('sizes the cow boss by its cel: 322 wide is about 232.7 high', () => {
    const { skin } = setup();
    const node = skin.cowBoss(350, 278, 322);
    expect(node.height / DESIGN_K).toBeCloseTo((322 * 292) / 404, 6);
  });

  // The frame takes 4 units on each side, so a 100 wide bar has 92 to fill and half of it is 46.
  // An empty bar still has its fill node, at length 0.
  it.each([
    ['above its maximum, full', 150, 100, 92],
    ['negative, empty', -5, 100, 0],
    ['half', 50, 100, 46],
    ['a maximum of 0, empty', 5, 0, 0],
  ])('fills a bar %s', (_name, value, max, length) => {
    const { app, skin } = setup();
    skin.bar(value, max, 10, 10, 100, 20);
    const [fill] = named(app.screen, 'StaminaFill');
    expect(fill.width / DESIGN_K).toBeCloseTo(length, 6);
    expect(fill.getComponent(Graphics)).toBeTruthy();
  });
});
