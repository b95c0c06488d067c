import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Mask, Sprite, TouchListeners, createHeadlessEngine, setTextMeasurer, type FontSpec, type Node } from '../../engine';
import { UiAppFixture } from '../app-fixture';
import { standInAssets, type FixtureImage } from '../asset-fixtures';
import { TestGrellUI } from '../root/root-fixture';
import { ApprovedUI } from './ApprovedUI';
import { ItemPresentationData } from '../art/ItemPresentation';
import { BattleDesignUI, DESIGN_K, KIT_INK } from './BattleDesignUI';
import { aSkinInsets, attachASkin } from './skins/BattleASkin';
import { DISABLED_PLATE_OPACITY, pageButton, refusingPageButton, pageSurface, plateChamfer, plateState, skillIconCrop, skillMenuIcon, surfaceShapes, isCampServicePage } from './PageKit';
import {
  campServiceScene,
  materialIcon,
  materialUse,
  sceneRegion,
  serviceButton,
  serviceButtonTextSize,
  warehouseMaterialIcon,
  campServiceTitle,
} from './CampServiceKit';
import { campSkin, campSkinRegion } from './skins/CampLayoutSkin';
import { enterFieldPanel, fieldAccentLength, fieldCornerCut, fieldText } from './skins/FieldGuideSkin';
import { attachTemplateA, templateAKey, templateAOwns } from './skins/TemplateASkin';

/**
 * A key not listed here fails to load, which the failure tests rely on. The sheet sizes are chosen
 * to make the crops easy to work out: the 500 × 200 atlas has cells of 100, and the 384 × 256 icon
 * sheet has cells of 128.
 */
const images: Record<string, FixtureImage[]> = {
  camp: [
    { key: 'pic-200x100', width: 200, height: 100 },
    { key: 'ui-A-r87/button-dark', width: 80, height: 40 },
    { key: 'ui-A-r87/button-active', width: 200, height: 200 },
    { key: 'ui-A-r87/equipment-body', width: 200, height: 200 },
    { key: 'camp-services-r221/material-atlas', width: 500, height: 200 },
    { key: 'camp-layout-r170/chrome', width: 768, height: 512 },
    { key: 'four-pages-b-r212/skill-icons', width: 384, height: 256 },
    { key: 'reference-b-r6/boots', width: 64, height: 64 },
    { key: 'gear/axe', width: 100, height: 50 },
    { key: 'ui-templateA-r125/button-dark', width: 64, height: 64 },
    { key: 'ui-cleanup-r126/nav-icon-2', width: 64, height: 64 },
  ],
  equipment: [{ key: 'small', width: 96, height: 96 }],
};

/**
 * The root needs the app in its constructor, so the app gets its `ui` afterwards. The page is set
 * before anything is drawn because button and plate styles depend on it.
 */
function setup(page = 'bag') {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets(images) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.page = page;
  return { engine, app, ui, kit: new ApprovedUI(ui) };
}

/**
 * Gives up quietly after 200 timer turns, so a load that does not finish shows as a failed
 * assertion in the caller rather than as a hung test.
 */
async function settle(ui: TestGrellUI): Promise<void> {
  for (let i = 0; i < 200 && ui.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
}

const frameOf = (node: Node) => node.getComponent(Sprite)?.spriteFrame ?? null;
const labelsOf = (node: Node): Label[] => {
  const found: Label[] = [];
  node.walk((n) => {
    const label = n.getComponent(Label);
    if (label) found.push(label);
  });
  return found;
};

// Puts `console.error` and the other spied methods back even when a test fails halfway, so a
// silenced console does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('design-grid kit', () => {
  // Expected values are page units. For the second box the centre is (640 − 0 − 41) × 1024/720 =
  // 851.91 above the middle, and the height is 82 × 1024/720 = 116.62.
  it.each([
    [[0, 0, 720, 1280], [0, 0, 1024, 1820.44]],
    [[0, 0, 720, 82], [0, 851.91, 1024, 116.62]],
  ])('places the box %o', (box, expected) => {
    const { kit } = setup();
    const [x, y, w, h] = box;
    const node = kit.node('n', x, y, w, h);
    [node.x, node.y, node.width, node.height].forEach((v, i) => expect(v).toBeCloseTo(expected[i], 2));
  });

  it('keeps a picture in proportion inside or covering its box', async () => {
    const { kit, ui } = setup();
    const inside = kit.art('pic-200x100', 0, 0, 100, 100);
    const cover = kit.art('pic-200x100', 0, 0, 100, 100, true);
    await settle(ui);
    // The box is 142.22 page units square and the picture is 2:1. Fitting inside lets the width
    // decide, giving 142.22 × 71.11; covering lets the height decide, giving 284.44 × 142.22.
    expect([inside.width, inside.height].map((v) => +v.toFixed(2))).toEqual([142.22, 71.11]);
    expect([cover.width, cover.height].map((v) => +v.toFixed(2))).toEqual([284.44, 142.22]);
    expect(inside.name).toBe('ReferenceArt:pic-200x100');
  });

  it('ends the count of a picture whose node died, and records a missing one without a word', async () => {
    const { kit, ui, app } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Destroyed in the same turn as the request, so the load is already counted but its picture
    // arrives at a dead node. The count of 2 below has to be read before `settle` for the same
    // reason.
    kit.art('pic-200x100', 0, 0, 10, 10).destroy();
    kit.art('no-such-picture', 0, 0, 10, 10);
    expect(ui.pendingAssets).toBe(2);
    await settle(ui);
    expect(ui.pendingAssets).toBe(0);
    expect(ui.assetErrors).toEqual(['no-such-picture']);
    expect(app.said).toEqual([]);
  });

  it('labels take the heading role from size 24, never wrap and shrink to fit', () => {
    const { ui, app } = setup();
    const kit = new BattleDesignUI(ui);
    const roles: (string | undefined)[] = [];
    app.typography = { apply: (_label, role) => roles.push(role) };
    const heading = kit.label('标题', 0, 0, 100, 30, 24);
    kit.label('正文', 0, 0, 100, 30, 23);
    expect(roles).toEqual(['heading', 'body']);
    expect([heading.wrap, heading.overflow, heading.fontFamily, heading.fontSize]).toEqual([false, 'shrink', 'serif', 24 * DESIGN_K]);
    expect(kit.label(undefined, 0, 0, 1, 1).text).toBe('');
  });

  it('a label in a box is measured only when read, in the style it was given after; one in no box takes its text size', () => {
    const { ui } = setup();
    const kit = new BattleDesignUI(ui);
    const measured: string[] = [];
    // The measurer is shared by the whole engine module. This one makes a text as wide as its
    // character count times the font size, and logs whether the font was bold when the measuring
    // took place.
    setTextMeasurer({ measure: (text: string, font: FontSpec) => (measured.push(`${font.bold ? 'bold ' : ''}${text}`), text.length * font.sizePx) });
    try {
      const boxed = kit.label('战力', 0, 0, 100, 30, 21);
      // Set after the label was made: had the kit measured at creation, the log would hold an
      // entry without the bold prefix.
      boxed.bold = true;
      expect(measured).toEqual([]);
      // Reading the size is what triggers the measuring. Two characters at 29.87 take 59.73 of the
      // 142.22 available, so nothing shrinks and the full size comes back.
      expect(boxed.actualFontSize).toBe(21 * DESIGN_K);
      expect(measured.length).toBeGreaterThan(0);
      expect(measured.every((m) => m.startsWith('bold '))).toBe(true);
      // With a zero box there is nothing to shrink into, so the node takes the measured width: 3
      // characters × 20 × 1024/720 = 85.33.
      const loose = kit.label('体力值', 0, 0, 0, 0, 20);
      expect([loose.overflow, +loose.node.width.toFixed(2)]).toEqual(['shrink', +(3 * 20 * DESIGN_K).toFixed(2)]);
    } finally {
      setTextMeasurer(null);
    }
  });

  it('a tap runs its action in a guard and syncs on the next frame', () => {
    const { kit, app } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = kit.tap('出售', 0, 0, 100, 40, () => {
      throw new Error('背包已满');
    });
    expect(app.webButtons.map((b) => b.label)).toEqual(['出售']);
    app.webButtons[0].action();
    expect(app.said).toEqual(['背包已满']);
    // Read after the action has run, so the increase of one proves that the sync comes from the
    // timer and not from the tap itself.
    const before = [app.accessibilitySyncs, app.published];
    app.runTimers();
    expect([app.accessibilitySyncs, app.published]).toEqual([before[0] + 1, before[1] + 1]);
    expect(node.getComponent(TouchListeners)?.hasListeners).toBe(true);
  });

  it('a redirected instance draws every piece under its own root; a subclass picks its own layer', () => {
    const { kit, app } = setup();
    const layer = app.nodeAt(app.screen, 'QuickPanel:test', 0, 0, 1024, 1536);
    // The children's order is also their drawing order: plate first, text over it, tap node last.
    // The redirect has to reach all three, or part of the button would stay behind when the layer
    // is closed.
    kit.drawInto(layer).button('确定', 10, 10, 100, 40, () => {});
    expect(layer.children.map((c) => c.name)).toEqual(['SlateControl', 'BattleText', '确定']);
    // Overriding `defaultParent` is the other way to choose a layer: it applies to the whole kit
    // class, with no call to `drawInto`.
    class LayerKit extends BattleDesignUI {
      protected override defaultParent(): Node {
        return layer;
      }
    }
    new LayerKit(kit.u).label('x', 0, 0, 10, 10);
    expect(layer.children.at(-1)?.name).toBe('BattleText');
  });

  it('button shows the skin piece on the battle page and the drawn frame elsewhere', () => {
    const battle = setup('battle');
    // The final `true` asks for the active look, which on the battle page selects the piece
    // `button-active`.
    new BattleDesignUI(battle.ui).button('开战', 0, 0, 100, 40, () => {}, true);
    expect(battle.app.screen.children.map((c) => c.name)).toEqual(['ASkin:button-active', 'BattleText', '开战']);
    const bag = setup('bag');
    new BattleDesignUI(bag.ui).button('整理', 0, 0, 100, 40, () => {});
    expect(bag.app.screen.children[0].name).toBe('EquipmentMetalFrame');
    expect(bag.app.screen.children[0].getComponent(Graphics)?.counts.indices).toBeGreaterThan(0);
  });

  it('item: reference art, else the item-art painter, else the root thumbnail', async () => {
    const { kit, ui } = setup();
    expect(kit.item({ id: 1, baseId: 'secret-v2-7-boots' }, 0, 0, 100, 100)?.name).toBe('ReferenceArt:reference-b-r6/boots');
    // The table is shared by the tests in this file, so the entry is removed in the `finally`;
    // left in place, it would give later items a known base.
    ItemPresentationData.bases['axe-base'] = { art: 'gear/axe', referenceId: null, grid: [1, 1] };
    try {
      const painted = kit.item({ id: 2, baseId: 'axe-base' }, 0, 0, 100, 100);
      expect(painted?.name).toBe('ItemArt:gear/axe');
      expect(painted?.width).toBeCloseTo(100 * DESIGN_K, 6);
    } finally {
      delete ItemPresentationData.bases['axe-base'];
    }
    const thumbs: unknown[][] = [];
    ui.thumb = (...args) => (thumbs.push(args), null);
    expect(kit.item({ id: 3, baseId: 'plain' }, 10, 20, 30, 40)).toBeNull();
    // The thumbnail takes a box on the root's authoring grid, whose vertical scale differs from
    // the kit's: x and width are multiplied by `DESIGN_K`, while y and height are multiplied by
    // 1.2, so 20 becomes 24 and 40 becomes 48.
    expect(thumbs[0].slice(1)).toEqual([10 * DESIGN_K, 24, 30 * DESIGN_K, 48]);
    await settle(ui);
    expect(ui.assetErrors).toEqual([]);
  });

  it.each([
    ['weapon', 'warrior-gear-r299/commonsword1'],
    ['head', 'warrior-gear-r299/commonhelm2'],
    ['armor', 'warrior-gear-r299/commonchestarmor2'],
    ['ring', 'warrior-gear-r299/commonring1'],
    ['ring2', 'warrior-gear-r299/commonring1'],
    ['amulet', 'warrior-gear-r299/commonneck2'],
    ['back', 'warrior-gear-r299/rareback1'],
  ])('an item of slot "%s" without a known base is drawn by its slot\'s own stand-in', async (slot, art) => {
    // The fixture's camp bundle holds no item art: the painter's failed loads are logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { kit, ui } = setup();
    const thumbs: unknown[] = [];
    ui.thumb = (...args) => (thumbs.push(args), null);
    // Covers both ways of having no known base: this item has no `baseId` at all, and the next has
    // one the table does not hold. Both must end at the slot's art and leave the root thumbnail
    // uncalled.
    expect(kit.item({ id: 6, name: '守门者之刃', slot }, 0, 0, 100, 100)?.name).toBe(`ItemArt:${art}`);
    expect(kit.item({ id: 7, baseId: 'halvorn:NoSuchPiece', slot }, 0, 0, 100, 100)?.name).toBe(`ItemArt:${art}`);
    expect(thumbs).toEqual([]);
    await settle(ui);
  });

  it('a charm, or an item of no slot the stand-ins know, still takes the root thumbnail', () => {
    const { kit, ui } = setup();
    const thumbs: unknown[] = [];
    ui.thumb = (...args) => (thumbs.push(args), null);
    kit.item({ id: 8, type: 'charm', slot: 'charm' }, 0, 0, 100, 100);
    kit.item({ id: 9, slot: 'minion' }, 0, 0, 100, 100);
    expect(thumbs).toHaveLength(2);
  });

  it('an item without art is drawn in the layer of the kit that draws it, where the page would show it', () => {
    const { kit, app } = setup();
    const sheet = app.nodeAt(app.screen, 'QuickPanel:test', 0, 0, 1024, 1536);
    // Moves the sheet off the page's origin. At the same position, a picture wrongly placed
    // against the page would have the same world coordinates as a correct one.
    sheet.setPosition(sheet.x + 40, sheet.y - 30);
    const onPage = kit.item({ id: 4, baseId: 'plain', name: '铜戒' }, 100, 200, 112, 91)!;
    const inSheet = new BattleDesignUI(kit.u).drawInto(sheet).item({ id: 5, baseId: 'plain', name: '铜戒' }, 100, 200, 112, 91)!;
    // Climbs the parents up to the root, since the picture may hang several levels below the
    // layer.
    const under = (node: Node, layer: Node): boolean => (node.parent === layer ? true : node.parent ? under(node.parent, layer) : false);
    expect(under(onPage, app.screen) && !under(onPage, sheet)).toBe(true);
    expect(under(inSheet, sheet)).toBe(true);
    // The sheet stands 40 right and 30 down of the page: the picture moved with it, and nothing else.
    expect(inSheet.worldPosition.x - onPage.worldPosition.x).toBeCloseTo(40, 6);
    expect(inSheet.worldPosition.y - onPage.worldPosition.y).toBeCloseTo(-30, 6);
    sheet.destroy();
    expect(inSheet.isValid).toBe(false);
  });
});

describe('page kit', () => {
  // The two rows sit on either side of the limit, so changing the comparison from inclusive to
  // exclusive breaks the first one.
  it.each([
    [108, 4],
    [109, 2],
  ])('a neutral plate %i high has %i layers (light lines only up to 108)', (h, layers) => {
    expect(surfaceShapes(200, h, 'neutral')).toHaveLength(layers);
  });

  // The first two rows make one side short at a time and both give 5, so either side can hold the
  // chamfer down; with both sides long it reaches 9.
  it.each([
    [30, 100, 5],
    [200, 20, 5],
    [200, 100, 9],
  ])('a %i × %i plate has the chamfer %i', (w, h, c) => {
    expect(plateChamfer(w, h)).toBeCloseTo(c, 10);
  });

  it('the same neutral plate is warm on "mall", cool on "bag"; an active one looks alike on both', () => {
    // The drawn Graphics exposes only counts, so the colour is read from the shape list for the
    // same page and state. The rim sits at index 1 in an active plate and at index 0 in a neutral
    // one, and that order matters to this helper.
    const rim = (page: string, active = false) => {
      const { kit } = setup(page);
      expect(pageSurface(kit, 0, 0, 200, 60, active).getComponent(Graphics)?.counts.indices).toBeGreaterThan(0);
      const shapes = surfaceShapes(200, 60, plateState(page, active));
      return shapes[active ? 1 : 0].colour;
    };
    expect(rim('mall')).toEqual({ r: 113, g: 83, b: 55, a: 255 });
    expect(rim('bag')).toEqual({ r: 89, g: 95, b: 101, a: 255 });
    expect(rim('mall', true)).toEqual(rim('bag', true));
    expect([isCampServicePage('hero'), isCampServicePage('camp')]).toEqual([true, false]);
  });

  it('a disabled page button is never active, is dimmed and answers no tap; a hit strip keeps the box y', () => {
    const { kit, app } = setup();
    // Asks for active and disabled together; disabled has to win. The plate must match a neutral
    // one in its index count, be dimmed, and register neither a web button nor touch listeners.
    const plate = pageButton(kit, '分解', 0, 0, 200, 60, () => {}, true, false);
    expect(app.webButtons).toEqual([]);
    expect(plate.getComponent(TouchListeners)).toBeNull();
    expect([plate.opacity, pageButton(setup().kit, '分解', 0, 0, 200, 60, () => {}).opacity]).toEqual([DISABLED_PLATE_OPACITY, 255]);
    const neutral = setup().kit;
    const drawn = pageSurface(neutral, 0, 0, 200, 60).getComponent(Graphics)?.counts.indices;
    expect(plate.getComponent(Graphics)?.counts.indices).toBe(drawn);
    pageButton(kit, '下一页', 0, 100, 200, 60, () => {}, false, true, { h: 120 });
    const tap = app.webButtons[0].node;
    expect(tap.height / DESIGN_K).toBeCloseTo(120, 10);
    // The 60 here is half of the strip's height of 120, not the plate's own height. The strip
    // keeps the top edge at y 100 and grows downwards, so its centre is at 640 − 100 − 60 = 480,
    // where the plate's would be at 510.
    expect(tap.y).toBeCloseTo((640 - 100 - 60) * DESIGN_K, 10);
  });

  it('a shut control is dimmed and its tap tells the refusal, never the action; an open one acts; the camp kit dims its plates too', () => {
    const { kit, app } = setup();
    const said: string[] = [];
    const action = vi.fn();
    // A non-empty refusal text is what shuts the control. Unlike a disabled `pageButton`, it stays
    // tappable, so that the player can be told the reason.
    const shut = refusingPageButton(kit, '自动选择关卡', [0, 0, 200, 60], action, '通关余烬林地 1-10-10 后解锁', (text) => said.push(text), true);
    expect(shut.opacity).toBe(DISABLED_PLATE_OPACITY);
    app.webButtons.find((b) => b.label === '自动选择关卡')?.action();
    expect([said, action.mock.calls.length]).toEqual([['通关余烬林地 1-10-10 后解锁'], 0]);
    const open = setup();
    // The empty refusal opens the control. `said` and `action` are shared with the first half, so
    // the final counts of one each show that this tap added an action and no message.
    refusingPageButton(open.kit, '自动选择关卡', [0, 0, 200, 60], action, '', (text) => said.push(text));
    open.app.webButtons.find((b) => b.label === '自动选择关卡')?.action();
    expect([said.length, action.mock.calls.length]).toEqual([1, 1]);
    const camp = setup();
    expect([camp.kit.button('出发', 0, 0, 200, 60, () => {}, true, false).opacity, camp.kit.button('出发', 0, 0, 200, 60, () => {}).opacity]).toEqual([DISABLED_PLATE_OPACITY, 255]);
  });

  it('skill icon 4 crops the middle cell of row two and shows it round', async () => {
    const { kit, ui } = setup();
    // Icons are numbered from 0 along the rows of three. Index 4 is column 1, row 1, whose
    // 128-pixel cell starts at (128, 128); trimming 2 pixels from each side gives (130, 130) and
    // size 124.
    expect(skillIconCrop(4, 384, 256)).toEqual({ x: 130, y: 130, size: 124 });
    const icon = skillMenuIcon(kit, 4, 0, 0, 60);
    await settle(ui);
    expect(icon.getComponent(Mask)?.type).toBe('ellipse');
    const medallion = icon.getChildByName('PassiveMedallion')!;
    expect(frameOf(medallion)?.rect).toEqual({ x: 130, y: 130, width: 124, height: 124 });
    icon.destroy();
    // The crop belongs to the icon's nodes, so it has to go with them; otherwise crops would pile
    // up as menus are redrawn.
    expect(frameOf(medallion)?.isValid ?? false).toBe(false);
  });
});

describe('A skin and camp service kit', () => {
  // The small piece gets a quarter of each side, 80 / 4 and 40 / 4. A quarter of 200 would be 50,
  // so the second row holds the upper bounds of 30 across and 26 down.
  it.each([
    [80, 40, 20, 10],
    [200, 200, 30, 26],
  ])('a sliced %i × %i piece has insets %i across and %i down', (w, h, across, down) => {
    expect(aSkinInsets(w, h)).toEqual({ left: across, top: down, right: across, bottom: down });
  });

  it('attaches a sliced copy and leaves the shared frame alone', async () => {
    const { kit, ui, app } = setup();
    const node = attachASkin(ui, kit.node('n', 0, 0, 100, 50), 'button-dark', true);
    await settle(ui);
    // Asks for the same key again to reach the shared frame. Insets written on that one would
    // change how other nodes showing the picture are stretched.
    const shared = await app.spriteFrame('camp', 'ui-A-r87/button-dark');
    expect(frameOf(node)?.insets).toEqual({ left: 20, top: 10, right: 20, bottom: 10 });
    expect(shared.insets).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  // 18.4 is 0.46 of the height 40. At that rate 30 would give 13.8 and 70 would give 32.2, so the
  // other two rows hold the floor of 17 and the ceiling of 26.
  it.each([
    [40, 18.4],
    [30, 17],
    [70, 26],
  ])('a service button %i high has text size %d', (h, size) => {
    expect(serviceButtonTextSize(h)).toBeCloseTo(size, 10);
    const { kit } = setup();
    const spy = vi.spyOn(kit, 'label');
    serviceButton(kit, '购买', 0, 0, 200, h, () => {});
    // Index 5 is the text size in `label`'s arguments; a change in their order would make this
    // check read something else.
    expect(spy.mock.calls[0][5]).toBeCloseTo(size, 10);
  });

  it('a disabled service button is dimmed and answers no tap', () => {
    const { kit, app } = setup();
    const node = serviceButton(kit, '购买', 0, 0, 200, 40, () => {}, true, false);
    expect(node.opacity).toBe(153);
    expect(app.webButtons).toEqual([]);
  });

  it('crops a scene to the box proportions, slid by the fractions', () => {
    const R = { x: 0, y: 0, width: 1000, height: 500 };
    const mid = sceneRegion(R, 720, 304);
    // The box is wider in proportion than the picture, so the full width stays and the height
    // becomes 1000 × 304/720 = 422.2. The 77.8 left over is what the fraction slides through: 0
    // keeps the top edge and 1 reaches the bottom.
    expect([mid.width, +mid.height.toFixed(1)]).toEqual([1000, 422.2]);
    expect(sceneRegion(R, 720, 304, 0).y).toBe(0);
    expect(sceneRegion(R, 720, 304, 1).y + sceneRegion(R, 720, 304, 1).height).toBeCloseTo(500, 10);
  });

  it('a boss token shows the essence cell tagged with its slot; "rune" is no warehouse picture', async () => {
    const { kit, ui, app } = setup();
    // The part after the colon must be a known slot: it supplies the tag text, and an unknown one
    // such as `cape` gives null.
    const ring = materialIcon(kit, 'boss:ring', 0, 0, 100)!;
    expect(app.screen.children.map((c) => c.name)).toEqual(['CampMaterial:boss:ring', 'ReadabilityScrim', 'BattleText']);
    expect(labelsOf(app.screen).map((l) => l.text)).toEqual(['戒指']);
    expect(materialIcon(kit, 'boss:cape', 0, 0, 100)).toBeNull();
    expect(warehouseMaterialIcon(kit, 'rune', 0, 0, 100)).toBeNull();
    const rune = materialIcon(kit, 'rune', 0, 0, 100)!;
    await settle(ui);
    // Cells are 100 pixels, trimmed by 8 on each side to 84. The essence is column 0 of the second
    // row and the rune is column 2, hence x 8 and x 208 with y 108.
    expect(frameOf(ring)?.rect).toEqual({ x: 100 * 0 + 8, y: 100 + 8, width: 84, height: 84 });
    expect(frameOf(rune)?.rect).toEqual({ x: 200 + 8, y: 100 + 8, width: 84, height: 84 });
    expect(materialUse('gem:ruby:2')).toBe('宝石镶嵌、同级宝石合成');
    expect(materialUse('boss:head')).toBe('成长补给兑换开光石');
  });

  it('the title without a back action shows the camp when there is no history', () => {
    const { kit, ui, app } = setup('shop');
    campServiceTitle(kit, '营地商店');
    // The fixture root starts with an empty history, so going back has no page to return to and
    // the camp is the fallback.
    app.webButtons.find((b) => b.label === '‹ 返回')!.action();
    expect(ui.drawn).toEqual(['camp']);
  });

  it('a service scene takes its region as a copy owned by its node', async () => {
    const { kit, ui } = setup();
    const scene = campServiceScene(kit, 'pic-200x100', 0, 0, 100, 100);
    await settle(ui);
    // A square box on a 200 × 100 picture keeps the full height and 100 of the width. The default
    // fraction centres it, which leaves 50 on the left.
    expect(frameOf(scene)?.rect).toEqual({ x: 50, y: 0, width: 100, height: 100 });
  });
});

describe('camp layout skin', () => {
  it('cuts "sign" on a sheet shipped at half size', async () => {
    // Regions are written for the full-size sheet and scaled by the size of the frame that
    // arrives. The y of 97.5 shows that the halved values are not rounded.
    expect(campSkinRegion('sign', { x: 0, y: 0, width: 768, height: 512 })).toEqual({ x: 526, y: 97.5, width: 226, height: 59 });
    const { kit, ui } = setup();
    const sign = campSkin(kit, 'sign', 0, 0, 200, 60);
    const panel = campSkin(kit, 'panel', 0, 100, 684, 300);
    await settle(ui);
    expect(frameOf(sign)?.rect).toEqual({ x: 526, y: 97.5, width: 226, height: 59 });
    expect(frameOf(panel)?.insets).toEqual({ left: 17, top: 13, right: 17, bottom: 13 });
    expect(panel.getComponent(Sprite)?.type).toBe('sliced');
  });

  it('throws for an unknown piece before drawing or counting anything', () => {
    // The name must be checked before the node is made and the load counted. A throw after
    // counting would leave `pendingAssets` raised with nothing to close it.
    const { kit, ui, app } = setup();
    expect(() => campSkin(kit, 'roof', 0, 0, 10, 10)).toThrow('Unknown camp skin roof');
    expect(ui.pendingAssets).toBe(0);
    expect(app.screen.children).toEqual([]);
  });
});

describe('field guide and template skins', () => {
  it.each([
    [680, 24, 7.44],
    [100, 40, 9.92],
  ])('a %i × %i plate has the corner cut %d', (w, h, cut) => {
    expect(fieldCornerCut(w, h)).toBeCloseTo(cut, 10);
  });

  it('accent strokes are 28 long at width 100 and 76 at 680; text is bold from 25', () => {
    // At 0.28 of the width the wide plate would get 190.4, so 76 is a ceiling that keeps the two
    // strokes short on long plates.
    expect(fieldAccentLength(100)).toBeCloseTo(28, 10);
    expect(fieldAccentLength(680)).toBe(76);
    const { kit } = setup();
    expect([fieldText(kit, 'a', 0, 0, 10, 10, 24, KIT_INK).bold, fieldText(kit, 'b', 0, 0, 10, 10, 25, KIT_INK).bold]).toEqual([
      false,
      true,
    ]);
  });

  it('a panel fades in and lifts into place, and does neither with fade off', () => {
    const { kit, engine } = setup();
    const panel = kit.node('Panel', 0, 100, 200, 100);
    const home = panel.y;
    enterFieldPanel(panel);
    // The y axis points up in page units, so starting 8 design units below home makes the panel
    // rise. The first state is applied at once, before any clock step, so the panel does not flash
    // at full opacity.
    expect([panel.opacity, panel.y]).toEqual([0, home - 8 * DESIGN_K]);
    // Thirty steps of 1/60 second advance the engine clock by half a second, enough for the
    // entrance to finish; the exact equality below also requires it to land on its home values.
    for (let i = 0; i < 30; i += 1) engine.clock.step(1000 / 60);
    expect([panel.opacity, panel.y]).toEqual([255, home]);
    const still = kit.node('Still', 0, 300, 200, 100);
    const y = still.y;
    enterFieldPanel(still, false);
    expect([still.opacity, still.y]).toEqual([255, y]);
  });

  // The first two rows are aliases: the name a caller uses differs from the art piece loaded. The
  // last two keep their names but come from the other folder.
  it.each([
    ['title', 'ui-templateA-r125/button-dark'],
    ['button-gold', 'ui-templateA-r125/button-red'],
    ['nav-icon-2', 'ui-cleanup-r126/nav-icon-2'],
    ['logo', 'ui-cleanup-r126/logo'],
  ])('template piece "%s" loads %s', (key, full) => {
    expect(templateAKey(key)).toBe(full);
  });

  it('attaches a template piece from its folder; pages it owns', async () => {
    const { kit, ui, app } = setup();
    const asked: string[] = [];
    // Bound and saved before the method is replaced, so the recorder can pass requests on to the
    // real loader without calling itself.
    const load = app.spriteFrame.bind(app);
    app.spriteFrame = (bundle, key) => (asked.push(key), load(bundle, key));
    attachTemplateA(ui, kit.node('t', 0, 0, 10, 10), 'title', true);
    attachTemplateA(ui, kit.node('n', 0, 0, 10, 10), 'nav-icon-2');
    await settle(ui);
    expect(asked).toEqual(['ui-templateA-r125/button-dark', 'ui-cleanup-r126/nav-icon-2']);
    expect(ui.assetErrors).toEqual([]);
    expect([templateAOwns('bag'), templateAOwns('equipment')]).toEqual([false, true]);
  });
});
