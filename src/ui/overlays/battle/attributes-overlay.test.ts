/*
 * Opens the attribute sheet on a headless engine and checks it from the outside: the rows it
 * reports, the section it records, its labels and its portrait. A test builds its own app, session
 * and panels with `setup`, opens the sheet with `battleAttributes`, then drives it by calling the
 * `action` of a button found by its label. A press may draw the sheet again, so buttons are looked
 * up afresh before each press. Portrait tests also wait for `settled`, because the picture arrives
 * after the sheet is drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite, createHeadlessEngine, type Node } from '../../../engine';
import { UiAppFixture, fixtureSession } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ROOT_ART_KEYS } from '../../root/art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import { QuickPanels } from '../QuickPanels';
import { HERO_SCENE_KEY } from './attributes-overlay';
import type { UiBattle } from '../../ui-app';
import { battleOverlaysChunk } from './battle-overlay-chunk';

const BODY = 'sword-impact-r21/body';
/**
 * The key lists are merged through a Set, so a picture named by more than one of them is supplied
 * once.
 */
const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp, HERO_SCENE_KEY])].map((key) => ({ key, width: 64, height: 64 }));
/**
 * Node units per page unit: the sheet is laid out on a page 720 wide, while nodes measure 1024
 * across the same width.
 */
const K = 1024 / 720;
const stats = { atk: 120, ar: 300, crit: 5, armor: 40, hp: 250, mana: 50, manaRegenRate: 1.5 };

/**
 * With `withBody` false the body picture moves from the images on offer to the second argument of
 * `standInAssets`, which makes its load fail. The panels are attached to the app before the battle
 * page is shown.
 */
function setup(withBody = true) {
  const engine = createHeadlessEngine();
  const session = fixtureSession({ meta: { soloV1: { chosen: true, classIndex: 0, name: '阿岚' } } });
  Object.assign(session.game, { stats: () => ({ ...stats }) });
  const images = withBody ? [...camp, { key: BODY, width: 2040, height: 2040 }] : camp;
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp: images }, withBody ? [] : [BODY]), session });
  const ui = new TestGrellUI(app, {});
  ui.solo = { chosen: true, classIndex: 0, name: '阿岚' };
  app.ui = ui;
  const panels = new QuickPanels(ui);
  app.overlay = panels;
  ui.show('battle');
  return { app, ui, panels, engine };
}

/**
 * Gives up after 50 short waits without throwing, so a load that hangs shows up in the assertions
 * that follow. Real timers are used, which lets pending promises finish between looks.
 */
const settled = async (ui: TestGrellUI) => {
  for (let i = 0; i < 50 && ui.pendingAssets > 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
};

/**
 * The walk goes on after a match, so the `!found` guard is what keeps the first node of that name
 * rather than the last.
 */
function findNode(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((node) => {
    if (!found && node.name === name) found = node;
  });
  return found;
}

/**
 * Buttons of destroyed nodes are dropped and the newest match wins, so a redraw cannot hand back a
 * stale one. Gives undefined when no live button has the label.
 */
const button = (app: UiAppFixture, label: string) => app.webButtons.filter((b) => b.node.isValid && b.label === label).at(-1);

// Keeps expected load errors out of the output while still recording the calls, which the failed
// portrait test counts.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// The battle page asks for these overlays' chunk before it opens one.
beforeAll(() => battleOverlaysChunk.load());

describe('attribute sheet overlay', () => {
  it('the summary lists every row as "label value"; the detail tabs and back redraw with the same model', () => {
    const { app, panels } = setup();
    panels.battleAttributes();
    expect(panels.kind).toBe('battle-attributes');
    expect(panels.rows).toContain('生命 250');
    expect(panels.rows).toContain('暴击率 5%');
    button(app, '查看详细属性')!.action();
    expect(panels.attributeSection).toBe('offense');
    button(app, '续航与刷图')!.action();
    expect(panels.attributeSection).toBe('utility');
    button(app, '返回属性首页')!.action();
    expect(panels.attributeSection).toBe('summary');
  });

  // The current life comes from the combatant (90) and the maximum from the battle's stats (250).
  it('during a battle it reads the live combatant', () => {
    const { app, panels } = setup();
    app.b = { phase: 'battle', clock: 0, combatants: [{ hp: 90, mana: 5, shield: 0 }], enemies: [], stats: () => ({ ...stats }) } as unknown as UiBattle;
    panels.battleAttributes();
    expect(panels.rows).toContain('生命 90 / 250');
  });

  it('open during a battle, its figures follow the hero, written in place', () => {
    const { app, panels, engine } = setup();
    // The battle holds this same object, so changing its fields later is what the open sheet sees
    // at its next look.
    const hero = { hp: 90, mana: 24, shield: 0 };
    const live = { ...stats };
    app.b = { phase: 'battle', clock: 0, combatants: [hero], enemies: [], stats: () => ({ ...live }) } as unknown as UiBattle;
    // Steps the engine clock about 30 times for half a second, giving the sheet's watch time to
    // notice the new figures.
    const frames = (seconds: number) => {
      for (let t = 0; t < seconds; t += 1 / 60) engine.clock.step();
    };
    panels.battleAttributes();
    const root = panels.root;
    // Reads the labels on the root's direct children only, which is where the summary's figures
    // are found.
    const shown = () => root!.children.flatMap((node) => (node.getComponent(Label) ? [node.getComponent(Label)!.text] : []));
    expect(shown()).toContain('24 / 50');
    hero.mana = 6;
    hero.hp = 120;
    frames(0.5);
    // The same root node proves that the labels were rewritten; a full redraw goes through
    // `battleAttributes` again.
    expect(panels.root, 'drawn in place').toBe(root);
    expect(shown()).toEqual(expect.arrayContaining(['6 / 50', '120 / 250']));
    expect(shown()).not.toContain('24 / 50');
    expect(panels.rows).toEqual(expect.arrayContaining(['法力 6 / 50', '生命 120 / 250']));
    // Nothing moved: nothing is written again.
    frames(0.5);
    expect(panels.root).toBe(root);
  });

  it('an online model has no collection button and a wide details button; an empty section says so', () => {
    const { app, panels } = setup();
    const online = { context: '远方 · Lv.3 · 常驻属性', summary: [{ title: '输出', rows: [{ label: '攻击参考', value: '9' }] }], sections: { offense: [], defense: [], utility: [] } };
    panels.battleAttributes(false, 'summary', online);
    expect(button(app, '收藏加成')).toBeUndefined();
    // Without the collection button the details button takes the full 626 page units instead of
    // 305, about 890.3 node units.
    expect(button(app, '查看详细属性')!.node.width).toBeCloseTo(626 * (1024 / 720), 3);
    button(app, '查看详细属性')!.action();
    // The placeholder row has no value, so it is reported as bare text without the "label value"
    // pairing.
    expect(panels.rows).toEqual(['当前没有额外属性']);
  });

  it('opened from the profile, closing reopens the profile; a snapshot restores the same tab', () => {
    const { app, panels } = setup();
    panels.battleAttributes(true, 'defense');
    // Taken before closing, since it has to carry the open tab and the way back to the profile.
    const snap = panels.snapshot();
    expect(snap).toMatchObject({ kind: 'battle-attributes', attributeSection: 'defense', attributesFromProfile: true });
    panels.close();
    panels.restore(snap);
    expect(panels.kind).toBe('battle-attributes');
    expect(panels.attributeSection).toBe('defense');
    button(app, '关闭')!.action();
    expect(panels.kind).toBe('profile');
  });

  it('the small warrior stands in the portrait box on the idle cel, and its cut frame goes with the overlay', async () => {
    const { ui, panels } = setup();
    panels.battleAttributes();
    await settled(ui);
    const portrait = findNode(panels.root!, 'MapSwordsman')!;
    expect(portrait.parent).toBe(panels.root);
    const frame = portrait.getComponent(Sprite)!.spriteFrame!;
    // The sheet of 2040 by 2040 divides into cels of 408 by 340, five across and six down; this is
    // the first one.
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height]).toEqual([0, 0, 408, 340]);
    expect(frame.packable).toBe(false);
    // Feet at the box's middle, 92 % down (55, 224, 94, 132); the body 0.696 of its height.
    const s = portrait.height / K / 340;
    // Node x counts from the page's middle, so 360 is added to get page units. The feet sit at 206
    // in the cel, 2 right of its centre at 204, and must land on 102, the middle of a box 94 wide
    // starting at 55.
    expect(portrait.x / K + 360 + (206 - 204) * s).toBeCloseTo(55 + 47, 6);
    // Node y grows upward from the middle, hence 640 minus it. The feet are 125 cel pixels below
    // the centre (295 - 170) and must land at 224 + 121.44 = 345.44.
    expect(640 - portrait.y / K + (295 - 170) * s).toBeCloseTo(224 + 0.92 * 132, 6);
    // The body is 260 cel pixels tall and must come to 91.872 page units, so the scale `s` is
    // about 0.353.
    expect(260 * s).toBeCloseTo(0.696 * 132, 6);
    panels.close();
    expect(frame.isValid).toBe(false);
  });

  it('a portrait that fails to load is recorded and the sheet stays usable', async () => {
    const { app, ui, panels } = setup(false);
    panels.battleAttributes();
    await settled(ui);
    expect(ui.assetErrors).toContain(BODY);
    expect(ui.pendingAssets).toBe(0);
    // `includes` looks for a call argument equal to the key, not for the key inside a longer
    // message. Exactly one such call means the failure is reported once.
    expect(vi.mocked(console.error).mock.calls.filter((call) => call.includes(BODY))).toHaveLength(1);
    button(app, '查看详细属性')!.action();
    expect(panels.attributeSection).toBe('offense');
  });

  it('收藏加成 lists the unlocked tiers and their bonuses, and 返回角色属性 reopens the summary', () => {
    const { app, ui, panels } = setup();
    // Four of this one item unlock two tiers, and those give the +10.0 life expected below.
    ui.s.meta.equipmentCollectionV1 = { CommonHelm2: 4 };
    panels.battleAttributes();
    button(app, '收藏加成')!.action();
    expect(panels.lastDocument).toMatchObject({ title: '装备收藏加成', lines: ['已解锁 2 / 320 档', '生命 +10.0'] });
    button(app, '返回角色属性')!.action();
    expect(panels.kind).toBe('battle-attributes');
    expect(panels.attributeSection).toBe('summary');
  });
});
