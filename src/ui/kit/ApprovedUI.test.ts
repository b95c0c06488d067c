/*
 * Draws the decoration kit on a headless engine with in-memory pictures and checks label sizing,
 * button states, page ownership and image loading. Each test builds its own app, root and kit
 * through `setup`, so no nodes or load counts carry over. Picture loads finish asynchronously and
 * are counted in the root's `pendingAssets`, so the tests that look at sprites wait for that count
 * to reach 0 first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Sprite, createHeadlessEngine, type Node } from '../../engine';
import { UiAppFixture } from '../app-fixture';
import { standInAssets, type FixtureImage } from '../asset-fixtures';
import { DESIGN_K, KIT_INK } from './BattleDesignUI';
import { FOLIO_INK } from './PageKit';
import { TestGrellUI } from '../root/root-fixture';
import { APPROVED_DIM, ApprovedUI } from './ApprovedUI';

/**
 * These entries replace the camp manifest's entries of the same key; the bundle's other pictures
 * are still served at their manifest sizes.
 */
const CAMP: readonly FixtureImage[] = [
  { key: 'backgrounds-hd-r101/hero-scene', width: 720, height: 1280 },
  { key: 'sword-impact-r21/body', width: 2040, height: 2040 },
  { key: 'ui-r63/lock', width: 96, height: 96 },
];

function setup(page = 'settings') {
  const app = new UiAppFixture({ parent: createHeadlessEngine().scene, assets: standInAssets({ camp: CAMP }) });
  // Every label that goes through this double gets an outline of 2, so a width of 0 later shows
  // that the kit took it off.
  app.typography = { apply: (label) => void (label.outlineWidth = 2) };
  app.page = page;
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  return { app, ui, kit: new ApprovedUI(ui) };
}

function kit() {
  return setup().kit;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function settled(ui: { pendingAssets: number }): Promise<void> {
  // The limit of 50 turns lets a load that never ends fail the caller's assertions instead of
  // hanging here. With a count of 0 on entry nothing is awaited, so the loads must have been
  // started before.
  for (let i = 0; i < 50 && ui.pendingAssets > 0; i += 1) await settle();
}

describe('the decoration kit label', () => {
  it.each([
    ['size × 1.18 in a tall box, wrapping', 20, 80, 23.6, true],
    ['capped at h ÷ 1.22 in a low box, one line', 30, 40, 40 / 1.22, false],
    ['wrapping from exactly 2.36 × the font', 10, 2.36 * 11.8, 11.8, true],
    ['size 18 in a box 40 high, one line', 18, 40, 21.24, false],
    ['size 18 in a box 22 high, capped by the box', 18, 22, 22 / 1.22, false],
  ])('%s', (_case, size, h, font, wrap) => {
    const label = kit().label('文字', 0, 0, 300, h, size);
    // Dividing by `DESIGN_K` returns to design units. Size 30 asks for 30 × 1.18 = 35.4, but a box
    // 40 high holds it to 40 / 1.22 ≈ 32.8.
    expect(label.fontSize / DESIGN_K).toBeCloseTo(font, 6);
    // Size 18 gives a font of 21.24 and would need a height of 2.36 × 21.24 ≈ 50.1 to wrap, so a
    // box 40 high keeps it on one line.
    expect(label.wrap).toBe(wrap);
  });

  it('drops the outline only for the folio inks', () => {
    const k = kit();
    expect(k.label('纸上', 0, 0, 100, 30, 18, FOLIO_INK).outlineWidth).toBe(0);
    expect(k.label('页面', 0, 0, 100, 30, 18, KIT_INK).outlineWidth).toBe(2);
  });
});

describe('the page kit', () => {
  it('labels under a parent keep their lines 1.2 of the font apart', () => {
    const { app, kit: k } = setup();
    const label = k.labelOn(app.chrome as Node, undefined, 20, 1137, 680, 23, 15);
    expect(label.node.name).toBe('R63Text');
    expect(label.text).toBe('');
    expect(label.lineHeight).toBeCloseTo(15 * 1.2 * DESIGN_K, 6);
    expect(label.node.parent).toBe(app.chrome);
  });

  it('a disabled button marked active has the plain surface, dim text and no tap', () => {
    const { app, kit: k } = setup();
    const run = vi.fn();
    // The last two arguments are the active mark and the enabled state; apart from its place,
    // `lit` differs only in the latter.
    const disabled = k.button('出发', 0, 0, 200, 60, run, true, false);
    const plain = k.plate(0, 300, 200, 60);
    const lit = k.button('出发', 0, 600, 200, 60, run, true, true);
    const surface = (node: Node) => node.getComponent(Graphics)?.counts;
    expect(surface(disabled)).toEqual(surface(plain));
    expect(surface(lit)).not.toEqual(surface(plain));
    const texts = app.screen.children.map((c) => c.getComponent(Label)).filter((l): l is Label => Boolean(l));
    expect(texts[0].color).toEqual(APPROVED_DIM);
    // A height of 60 would allow (60 - 8) / 1.25 = 41.6, so the limit of 20 decides here.
    expect(texts[0].fontSize / DESIGN_K).toBeCloseTo(Math.min(20, (60 - 8) / 1.25), 6);
    // Both buttons carry the same text, so a single entry means that only one of them registered a
    // tap.
    expect(app.webButtons.filter((b) => b.node.isValid).map((b) => b.label)).toEqual(['出发']);
  });

  it.each([
    ['online', true],
    ['worldbossfight', true],
    ['region', true],
    ['hero', true],
    ['battle', false],
    ['more', false],
    ['charms', false],
  ])('owns "%s": %s', (page, owned) => {
    expect(kit().owns(page)).toBe(owned);
  });

  it('"hero-scene" shows the HD background with the warrior over it; "lock" the kit folder\'s art', async () => {
    const { app, ui, kit: k } = setup();
    const scene = k.image('hero-scene', 0, 0, 720, 400);
    const lock = k.image('lock', 10, 10, 40, 40);
    await settled(ui);
    expect(ui.assetErrors).toEqual([]);
    expect(scene.getComponent(Sprite)?.spriteFrame?.name).toContain('backgrounds-hd-r101/hero-scene');
    expect(lock.getComponent(Sprite)?.spriteFrame?.name).toContain('ui-r63/lock');
    const portrait = app.screen.getChildByName('ApprovedWarriorPortrait');
    expect(portrait?.getComponent(Sprite)?.spriteFrame).toBeTruthy();
    // Later siblings are drawn over earlier ones, so the portrait has to follow the scene in the
    // child order.
    expect(app.screen.children.indexOf(portrait as Node)).toBeGreaterThan(app.screen.children.indexOf(scene));
  });

  it('a page left before its art arrives gets no sprite, and the count still returns to 0', async () => {
    const { ui, kit: k } = setup();
    const nodes = [k.image('hero-scene', 0, 0, 720, 400), k.image('lock', 0, 0, 40, 40), k.skinSlice(0, 0, 10, 10, 0, 0, 40, 40)];
    // Three calls start four loads, because "hero-scene" also loads the body sheet for the
    // warrior's portrait.
    expect(ui.pendingAssets).toBe(4);
    // The nodes go before anything is awaited, so their loads finish with no live node to draw on
    // and must still be counted off.
    for (const node of nodes) node.destroy();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await settled(ui);
    expect(ui.pendingAssets).toBe(0);
    expect(nodes.map((n) => n.getComponent(Sprite))).toEqual([null, null, null]);
  });
});
