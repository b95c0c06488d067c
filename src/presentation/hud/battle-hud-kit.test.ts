/*
 * Checks the battle HUD's drawing kit, its chrome atlas slices and its art key lists against a
 * headless engine. A test that draws builds its own app and interface root through `setup`, with
 * just the images it lists available to load. Art arrives asynchronously, so sprite frames and
 * recorded errors are read after `settle`, while node names and positions are read at once.
 * Positions are compared in 720 by 1280 design units, which `designCentre` recovers from the node
 * tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Sprite, createHeadlessEngine, type Node } from '../../engine';
import { UiAppFixture } from '../../ui/app-fixture';
import { fixtureAssets, type FixtureImage } from '../../ui/asset-fixtures';
import { TestGrellUI } from '../../ui/root/root-fixture';
import { campaignNodes } from '../../features/solo/campaign/CampaignSliceData';
import { R19_LAYERS } from '../../battle/geometry/BattleR19Data';
import { BattleR19View, BATTLE_HUD_FOLDER, R19_INK, r19CampaignStage } from '../../ui/kit/BattleR19View';
import { A_FIDELITY_KEYS, aNavIcon, aRouteIcon, aSkin } from '../../ui/kit/skins/BattleAFidelity';
import { HUD_ART_KEYS } from './hud-art-keys';

/**
 * The root of the running test, kept so that the teardown can wait for its loads.
 */
let current: TestGrellUI | null = null;

/**
 * `images` is the whole content of the camp bundle here, so a key left out of it is how a test
 * provokes a failed load. The app comes first because the root takes it as an argument; the app is
 * then pointed back at the root.
 */
function setup(images: FixtureImage[] = []) {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: fixtureAssets({ camp: images }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.page = 'battle';
  vi.spyOn(console, 'error').mockImplementation(() => {});
  current = ui;
  return { app, ui };
}

/**
 * Each pass yields a full timer turn, so promise callbacks run between checks. After 200 turns it
 * returns without throwing, which is why the loading tests assert the pending count themselves.
 */
async function settle(ui: TestGrellUI): Promise<void> {
  for (let i = 0; i < 200 && ui.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
}

/**
 * Null covers both a node without a sprite and a sprite without a frame.
 */
const frameOf = (node: Node) => node.getComponent(Sprite)?.spriteFrame ?? null;
/** A node's centre on the design grid, wherever in the tree it sits. */
const designCentre = (node: Node, root: Node): [number, number] => {
  let x = 0;
  let y = 0;
  // Adds up local positions below `root`, so it holds only while no node on the way is scaled or
  // rotated.
  for (let n: Node | null = node; n && n !== root; n = n.parent) {
    x += n.x;
    y += n.y;
  }
  // The engine's origin is mid-screen with y upwards and 1024 units span 720 design units. A
  // design centre of (125, 220) sits at about (-334.2, 597.3), and -334.2 / 1.4222 + 360 gives 125
  // back.
  const k = 1024 / 720;
  return [x / k + 360, 640 - y / k];
};

afterEach(async () => {
  // Loads still in flight finish before the console is given back.
  if (current) await settle(current);
  // Tests that never call `setup` would otherwise settle the previous test's root again.
  current = null;
  vi.restoreAllMocks();
});

describe('battle HUD view kit', () => {
  it('places a box at the same spot with and without a full-frame layer', () => {
    const { app, ui } = setup();
    const layer = new BattleR19View(ui).node('Layer', 0, 0, 720, 1280);
    for (const view of [new BattleR19View(ui), new BattleR19View(ui, layer)]) {
      const [cx, cy] = designCentre(view.node('n', 100, 200, 50, 40), app.screen);
      expect(cx).toBeCloseTo(125, 6);
      expect(cy).toBeCloseTo(220, 6);
    }
    // A single child shows that the view given the layer drew into it and the view without one
    // drew elsewhere.
    expect(layer.children.map((c) => c.name)).toEqual(['n']);
  });

  it('centres a text on its y, draws a filled box and moves a caption to another slot', () => {
    const { app, ui } = setup();
    const view = new BattleR19View(ui);
    const label = view.text('强化', 10, 100, 80, 30, 20);
    const [, cy] = designCentre(label.node, app.screen);
    // Half the node's height, brought back to design units, is taken either side of the centre:
    // 100 with a height of 30 spans 85 to 115. Rounding removes the floating-point residue of the
    // scaling.
    expect([cy - label.node.height / (2 * (1024 / 720)), cy + label.node.height / (2 * (1024 / 720))].map((v) => +v.toFixed(6))).toEqual([85, 115]);
    expect(label.color).toEqual(R19_INK);
    expect(label.fontFamily).toBe('Microsoft YaHei, Noto Sans SC, sans-serif');
    const outlined = view.text('1', 0, 0, 10, 10, 30, R19_INK, 'left', true, 2);
    expect([outlined.bold, outlined.outlineWidth]).toEqual([true, 2 * (1024 / 720)]);
    expect(view.box('Back', 0, 0, 20, 10, R19_INK).node.getComponent(Graphics)).not.toBeNull();

    // The second argument of `caption` shifts the layout rectangle sideways only, so y is expected
    // unchanged.
    const [x, y, w, h] = R19_LAYERS['caption-skill-plus'];
    const caption = view.caption('skill-plus', 100);
    expect(caption.name).toBe('R19:caption-skill-plus');
    const [ccx, ccy] = designCentre(caption, app.screen);
    expect(ccx).toBeCloseTo(x + 100 + w / 2, 6);
    expect(ccy).toBeCloseTo(y + h / 2, 6);
  });

  it('throws for a key without a layout rectangle before making any node', () => {
    const { app, ui } = setup();
    const view = new BattleR19View(ui);
    expect(() => view.component('no-such-piece')).toThrow(/no-such-piece/);
    expect(() => view.caption('no-such-caption')).toThrow();
    // A throw after the node or the load had started would leave a stray child or a pending count
    // that never returns to zero.
    expect(app.screen.children).toHaveLength(0);
    expect(ui.pendingAssets).toBe(0);
  });

  it('keeps no sprite on a page destroyed before its art arrives, and records each failure once', async () => {
    const { app, ui } = setup([{ key: `${BATTLE_HUD_FOLDER}life-rim`, width: 64, height: 64 }]);
    // The count is compared with this baseline, so anything the root itself has pending does not
    // matter.
    const before = ui.pendingAssets;
    const layer = new BattleR19View(ui).node('Layer', 0, 0, 720, 1280);
    const view = new BattleR19View(ui, layer);
    const kept = new BattleR19View(ui).component('life-rim');
    const lost = view.component('life-rim');
    view.component('mana-rim');
    expect(ui.pendingAssets).toBe(before + 3);
    // Destroyed while its two loads are in flight: both must still lower the count, and the one
    // that succeeds must not add a sprite to the dead node.
    layer.destroy();
    await settle(ui);
    expect(ui.pendingAssets).toBe(before);
    expect(frameOf(kept)).not.toBeNull();
    expect(frameOf(lost)).toBeNull();
    expect(ui.assetErrors).toEqual([`${BATTLE_HUD_FOLDER}mana-rim`]);
    expect(app.screen.children.map((c) => c.name)).toEqual(['R19:life-rim']);
  });

  it('finds campaign stages by index or id, and nothing for an unknown id', () => {
    expect(r19CampaignStage(0)).toBe(campaignNodes[0]);
    expect(r19CampaignStage(campaignNodes[7].id)).toBe(campaignNodes[7]);
    expect(r19CampaignStage('nowhere')).toBeUndefined();
    // A number that is not a whole index finds nothing instead of being rounded to a neighbour.
    expect(r19CampaignStage(1.5)).toBeUndefined();
  });
});

describe('battle chrome atlas', () => {
  it('names a slice by its sheet rectangle and refuses an unknown name without a node', () => {
    const { app, ui } = setup();
    const view = new BattleR19View(ui);
    expect(aSkin(view, 'header', 0, 0, 720, 72.73).name).toBe('ApprovedASkin:chrome:0:0:941:95');
    expect(() => aSkin(view, 'bogus', 0, 0, 10, 10)).toThrow('Unknown A skin bogus');
    expect(app.screen.children).toHaveLength(1);
  });

  it('cuts slices to the delivered art size as copies freed with their node', async () => {
    // The chrome image is 1882 wide, twice the 941 in the header slice's name, so expected cuts
    // are in delivered pixels.
    const { ui } = setup([
      { key: 'battle-a-fidelity-r166/chrome', width: 1882, height: 3344 },
      { key: 'battle-a-fidelity-r166/navigation', width: 1024, height: 1536 },
      { key: 'battle-a-fidelity-r166/route', width: 1536, height: 1024 },
    ]);
    const view = new BattleR19View(ui);
    const avatar = aSkin(view, 'avatar', 3, 0, 86, 84);
    const nav = aNavIcon(view, 3, 0, 0, 50);
    const route2 = aRouteIcon(view, 2, 0, 0, 40);
    const route4 = aRouteIcon(view, 4, 0, 0, 40);
    const gone = aSkin(view, 'header', 0, 0, 720, 72);
    gone.destroy();
    await settle(ui);
    expect(ui.pendingAssets).toBe(0);
    expect(frameOf(gone)).toBeNull();
    const cut = frameOf(avatar)!;
    expect(cut.rect).toEqual({ x: 8, y: 0, width: 224, height: 220 });
    expect(cut.packable).toBe(false);
    expect(avatar.getComponent(Sprite)!.sizeMode).toBe('custom');
    // Cells count row by row. Navigation has two 512-wide columns, so index 3 is column 1, row 1;
    // route has three, so index 2 ends the first row and index 4 is column 1, row 1.
    expect(frameOf(nav)!.rect).toEqual({ x: 512, y: 512, width: 512, height: 512 });
    expect(frameOf(route2)!.rect).toEqual({ x: 1024, y: 0, width: 512, height: 512 });
    expect(frameOf(route4)!.rect).toEqual({ x: 512, y: 512, width: 512, height: 512 });
    // The cut belongs to its node and dies with it, while a cut owned by another node stays valid.
    avatar.destroy();
    expect(cut.isValid).toBe(false);
    expect(frameOf(nav)!.isValid).toBe(true);
  });

  it('lists a failed sheet once per request and still balances the count', async () => {
    const { ui } = setup();
    const view = new BattleR19View(ui);
    const node = aSkin(view, 'hud', 0, 0, 720, 200);
    aRouteIcon(view, 0, 0, 0, 40);
    await settle(ui);
    expect(ui.pendingAssets).toBe(0);
    expect(frameOf(node)).toBeNull();
    // Sorted on a copy because the two failures may arrive in either order.
    expect([...ui.assetErrors].sort()).toEqual(['battle-a-fidelity-r166/chrome', 'battle-a-fidelity-r166/route']);
  });
});

describe('HUD art keys', () => {
  it('are all in the camp manifest', () => {
    const manifest = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'bundles', 'camp', 'manifest.json'), 'utf8')) as { entries: { key: string }[] };
    const known = new Set(manifest.entries.map((entry) => entry.key));
    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect([...HUD_ART_KEYS, ...A_FIDELITY_KEYS].filter((key) => !known.has(key))).toEqual([]);
    // An empty key list would pass the check above without testing anything.
    expect(HUD_ART_KEYS.length).toBeGreaterThan(50);
  });
});

