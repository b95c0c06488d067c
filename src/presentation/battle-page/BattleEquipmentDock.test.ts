/*
 * Exercises the equipment tray, the growth page's cell and the run-loot list on a headless engine,
 * reading results from the node tree, the registered web buttons and spies. `setup` hands out the
 * live gear record of the first hero, so a test changes that record in place and then calls
 * `update`, which reads it afresh. Redraws are counted by a spy placed on `render` after
 * construction, which leaves the constructor's own draw out of the count. Choosers and item
 * inspection are replaced by mocks, so taps can be checked by their arguments alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine, type Node } from '../../engine';
import { UiAppFixture, fixtureSession } from '../../ui/app-fixture';
import { standInAssets } from '../../ui/asset-fixtures';
import { TestGrellUI } from '../../ui/root/root-fixture';
import { ROOT_ART_KEYS } from '../../ui/root/art-keys';
import { KIT_ART_KEYS } from '../../ui/kit/kit-art-keys';
import { PRIMARY_NAV_TOP } from '../../ui/kit/chrome/MobileShell';
import type { UiBattle, UiItem } from '../../ui/ui-app';
import { HUD_ART_KEYS } from '../hud/hud-art-keys';
import { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { SLOT_STAND_IN_ART } from '../../features/equipment/item-art/slot-stand-in-art';
import { ItemPresentationData } from '../../features/equipment/item-art/ItemPresentationData';
import { BattleEquipmentDock, DOCK_SLOTS, NAV_DOCK_SLOTS, TRAY_SCALE, battleLootItems, dockY, drawBattleEquipmentCell } from './BattleEquipmentDock';

const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp, ...HUD_ART_KEYS])].map((key) => ({ key, width: 64, height: 64 }));

/**
 * Dresses two slots with different frame paths: the head's rarity 0 takes a skin frame, while the
 * weapon's rarity 3 has no skin key and gets the quality frame. The weapon also has no durability
 * fields. The other slots are expected to be empty, which the tests below rely on.
 */
function setup() {
  const engine = createHeadlessEngine();
  const session = fixtureSession();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  ui.show('battle');
  const choices = vi.fn();
  Object.assign(ui, { quick: { choices } });
  const picked = vi.spyOn(ui, 'pickItem').mockImplementation(() => {});
  const state = session.game.state as unknown as { bag: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] };
  const gear = state.heroes[0].gear;
  gear.head = { id: 1, slot: 'head', name: '旧头盔', rarity: 0, durability: 20, maxDurability: 30 };
  gear.weapon = { id: 2, slot: 'weapon', name: '长剑', rarity: 3 };
  return { app, ui, state, gear, choices, picked };
}

/**
 * Collects drawn label text alone, so a caption that comes as a picture is not found here.
 */
function texts(root: Node): string[] {
  const out: string[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label?.text) out.push(label.text);
  });
  return out;
}
/**
 * A redraw destroys nodes but their buttons may still be listed, hence the `isValid` filter.
 */
const labelsOf = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid).map((b) => b.label);
/**
 * Takes the last live button of that label, the newest if several trays drew the same slot. With
 * no match the call throws and the test fails.
 */
const tap = (app: UiAppFixture, label: string) => app.webButtons.filter((b) => b.node.isValid && b.label === label).at(-1)!.action();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Undoes the spies, the silenced `console.error` included, so call counts do not carry over
// between tests.
afterEach(() => vi.restoreAllMocks());

describe('tray layout', () => {
  it('squeezes the tray so its bottom lands on the navigation bar', () => {
    expect(TRAY_SCALE).toBeCloseTo((PRIMARY_NAV_TOP - 926) / 236, 9);
    expect(dockY(926)).toBe(926);
    // The tray's unscaled bottom, 926 + 236, maps to 926 + 236 × TRAY_SCALE, which is the bar's
    // top.
    expect(dockY(926 + 236)).toBeCloseTo(PRIMARY_NAV_TOP, 9);
    const head = NAV_DOCK_SLOTS.find((s) => s.id === 'head')!;
    // The squeeze is vertical: x and width keep their layout values, and only y and height are
    // scaled.
    expect(head).toMatchObject({ x: 308, w: 104 });
    expect(head.h).toBeCloseTo(61 * TRAY_SCALE, 9);
  });

  it('with offset -54 every rectangle, background included, is 54 higher', () => {
    const { ui } = setup();
    const plain = new BattleEquipmentDock(ui);
    const lifted = new BattleEquipmentDock(ui, null, { offset: -54 });
    const a = plain.snapshot().slots as { y: number }[];
    const b = lifted.snapshot().slots as { y: number }[];
    // The offset is added after the squeeze, so it stays 54 and is not multiplied by TRAY_SCALE.
    b.forEach((slot, i) => expect(slot.y).toBeCloseTo(a[i].y - 54, 9));
    const trays = ui.a.screen.children.filter((n) => n.name === 'R19:equipment-tray');
    // Both trays remain because a dock destroys just the nodes it recorded itself.
    expect(trays).toHaveLength(2);
    // Node y grows upwards, so the lifted tray has the larger value. 720 design units span 1024
    // engine units, making 54 about 76.8.
    expect(trays[1].y - trays[0].y).toBeCloseTo(54 * (1024 / 720), 6);
  });
});

describe('battle equipment tray', () => {
  it('builds in three steps of four; an unchanged repaint keeps every node; equipping redraws once', () => {
    const { ui, app, gear } = setup();
    const tray = new BattleEquipmentDock(ui, null, { defer: true, offset: -54 });
    expect(tray.nodes).toEqual([]);
    const steps = tray.initialSteps();
    expect(steps).toHaveLength(3);
    steps.forEach((step) => step());
    // Copied, since the staged steps push into the tray's own array and the old nodes are needed
    // after a redraw.
    const nodes = [...tray.nodes];
    expect(labelsOf(app)).toContain('查看已穿戴 头盔');
    expect(labelsOf(app)).toContain('选择空部位 戒指Ⅰ');
    // The first step already signed the gear, so this update finds it equal; without that
    // signature it would redraw the whole tray.
    tray.update();
    expect(tray.nodes).toEqual(nodes);
    expect(nodes.every((n) => n.isValid)).toBe(true);
    gear.ring1 = { id: 3, slot: 'ring', name: '戒指', rarity: 2 };
    const render = vi.spyOn(tray, 'render');
    // The spy still runs the real `render`, which signs the new gear, so the second update returns
    // early.
    tray.update();
    tray.update();
    expect(render).toHaveBeenCalledTimes(1);
    expect(nodes.some((n) => n.isValid)).toBe(false);
    expect(labelsOf(app)).toContain('查看已穿戴 戒指Ⅰ');
  });

  it('asks ahead for every picture its staged cells then ask for', () => {
    const { ui, app, gear } = setup();
    gear.ring1 = { id: 3, slot: 'ring', name: '戒指', rarity: 2 };
    const asked = vi.spyOn(app, 'spriteFrame');
    const keys = () => asked.mock.calls.map(([bundle, key]) => `${bundle}/${key}`);
    const tray = new BattleEquipmentDock(ui, null, { defer: true, offset: -54 });
    tray.warmPictures();
    // Must be captured before `mockClear` empties the call list that `keys` reads.
    const warmed = new Set(keys());
    expect(warmed).toContain('camp/battle-hud-r199/equipment-tray');
    expect(warmed).toContain('camp/battle-hud-r199/equipment-ring1-rare-frame');
    expect(warmed).toContain('camp/battle-hud-r199/caption-cape');
    asked.mockClear();
    for (const step of tray.initialSteps()) step();
    const skin = keys().filter((key) => key.startsWith('camp/battle-hud-r199/'));
    // Keeps the next check from passing on an empty list. The skin keys here number 13: the tray,
    // two for the empty cape, and one for each of the ten slots other than cape and weapon.
    expect(skin.length).toBeGreaterThan(10);
    expect(skin.filter((key) => !warmed.has(key))).toEqual([]);
  });

  it('wear above zero redraws nothing; a break shows 已损坏; an empty cape shows no text', () => {
    const { ui, app, gear } = setup();
    const tray = new BattleEquipmentDock(ui);
    const render = vi.spyOn(tray, 'render');
    // Going from 20 to 3 leaves the key as it was, because durability above zero is written as 1.
    // Reaching 0 below turns that 1 into 0 and forces the redraw.
    gear.head!.durability = 3;
    tray.update();
    expect(render).not.toHaveBeenCalled();
    gear.head!.durability = 0;
    tray.update();
    expect(render).toHaveBeenCalledTimes(1);
    expect(texts(app.screen)).toContain('已损坏');
    // The empty cape's caption is a skin picture, so its name must not appear as text, unlike the
    // gloves' name.
    expect(texts(app.screen)).not.toContain('披风');
    expect(texts(app.screen)).toContain('手套');
  });

  it('a worn item changed in place (a field, a nested affix) redraws once; the same values again redraw nothing', () => {
    const { ui, gear } = setup();
    const tray = new BattleEquipmentDock(ui);
    const render = vi.spyOn(tray, 'render');
    const head = gear.head as Record<string, unknown>;
    head.affixes = [{ key: 'atk', value: 3 }];
    tray.update();
    tray.update();
    expect(render).toHaveBeenCalledTimes(1);
    // Seen although the item object is the same, because the tray compares with values parsed from
    // its last key, not with a kept reference.
    (head.affixes as { value: number }[])[0].value = 4;
    tray.update();
    expect(render).toHaveBeenCalledTimes(2);
    // A new object with equal values: identity does not count, so no redraw follows.
    gear.head = { ...(head as typeof gear.head & object) };
    tray.update();
    expect(render).toHaveBeenCalledTimes(2);
  });

  // A source item is made with durability 0 of maximum 0: it has no durability and must not read as broken.
  it.each([
    ['a maximum of 0 (a source item)', false, { durability: 0, maxDurability: 0 }],
    ['no maximum', false, {}],
    ['a maximum used up', true, { durability: 0, maxDurability: 30 }],
  ])('with %s the tray cell and the growth cell read 已损坏: %s', (_case, broken, durability) => {
    // Broken needs a maximum above zero and durability not above zero. 0 of 30 qualifies; a
    // missing maximum fails the first test, since `undefined > 0` is false.
    const { ui, app, gear } = setup();
    gear.head = { id: 1, slot: 'head', name: '余火兜帽', rarity: 0, ...durability };
    delete gear.weapon;
    new BattleEquipmentDock(ui);
    expect(texts(app.screen).includes('已损坏')).toBe(broken);
    // `texts` reads the whole screen, so the page is shown anew before the growth cell is checked
    // on its own.
    ui.show('battle');
    drawBattleEquipmentCell(ui, new BattleDesignUI(ui), gear.head, DOCK_SLOTS.find((s) => s.id === 'head')!, () => {});
    expect(texts(app.screen).includes('已损坏')).toBe(broken);
  });

  it('a worn source piece draws the art its base row in the presentation table names, not the thumbnail', () => {
    const { ui, app, gear } = setup();
    const baseId = 'halvorn:CommonHelm2';
    // The table is a shared module object, so the added row is deleted in `finally`, even when an
    // expectation throws.
    ItemPresentationData.bases[baseId] = { art: 'warrior-gear-r299/commonhelm2', referenceId: null, grid: [1, 1] };
    try {
      gear.head = { id: 1, slot: 'head', name: '余火兜帽', rarity: 0, baseId, durability: 0, maxDurability: 0 };
      new BattleEquipmentDock(ui);
      const names: string[] = [];
      app.screen.walk((node) => void names.push(node.name));
      expect(names).toContain('ItemArt:warrior-gear-r299/commonhelm2');
      // The weapon names no base: it shows its slot's stand-in, and nothing falls back to the thumbnail.
      expect(names).toContain(`ItemArt:${SLOT_STAND_IN_ART.weapon}`);
      expect(names.filter((name) => name === app.itemArt(gear.head!))).toHaveLength(0);
    } finally {
      delete ItemPresentationData.bases[baseId];
    }
  });

  it('an empty ring slot lists the bag rings and sets the ring target; none offers the refusal', () => {
    const { ui, app, state, choices, picked } = setup();
    new BattleEquipmentDock(ui);
    tap(app, '选择空部位 戒指Ⅱ');
    expect(choices).toHaveBeenLastCalledWith('戒指Ⅱ · 选择装备', [{ name: '当前背包没有此部位装备', run: expect.any(Function) }]);
    // No update is needed after filling the bag, as the options are built from it at the moment of
    // the tap.
    state.bag.push({ id: 8, slot: 'ring', name: '红宝石戒指' }, { id: 9, slot: 'head', name: '头盔' });
    tap(app, '选择空部位 戒指Ⅱ');
    const options = choices.mock.lastCall![1] as { name: string; run: () => void }[];
    // Slot `ring2` looks for pieces whose slot is `ring`, so the helmet is left out.
    expect(options.map((o) => o.name)).toEqual([ui.itemName(state.bag[0])]);
    options[0].run();
    expect(ui.ringSlot).toBe('ring2');
    expect(picked).toHaveBeenLastCalledWith(state.bag[0], 'battle');
    tap(app, '查看已穿戴 武器');
    expect(picked).toHaveBeenLastCalledWith(state.heroes[0].gear.weapon, 'battle');
  });

  it('a source tray shows the source gear and calls its callbacks', () => {
    const { ui, app } = setup();
    const source = { gear: { belt: { id: 50, slot: 'belt', name: '联机腰带', rarity: 1 } }, inspect: vi.fn(), empty: vi.fn() };
    new BattleEquipmentDock(ui, source);
    expect(labelsOf(app)).toContain('查看已穿戴 腰带');
    // The hero does wear a helmet, yet the slot reads as empty: with a source the hero's own gear
    // is not consulted.
    expect(labelsOf(app)).toContain('选择空部位 头盔');
    tap(app, '查看已穿戴 腰带');
    expect(source.inspect).toHaveBeenCalledWith(source.gear.belt);
    tap(app, '选择空部位 头盔');
    expect(source.empty).toHaveBeenCalledWith('head');
  });
});

describe('run loot', () => {
  it('an item named by both its ground row and its history row is listed once; a sold one drops out', () => {
    const kept = { id: 11, slot: 'head' } as UiItem;
    const sold = { id: 12, slot: 'gloves' } as UiItem;
    const battle = {
      encounterHistory: [{ loot: [{ id: 'a', kind: 'equipment', key: '11' }, { id: 'b', kind: 'equipment', key: '12' }, { id: 'c', kind: 'gold', key: '5' }] }],
      groundLoot: [{ id: 'd', kind: 'equipment', key: '11', item: kept }],
    };
    // The history row '11' finds the owned item through its id as text; '12' is not owned and is
    // skipped, and gold is no equipment. The ground row carries item 11 itself, but that id is
    // already taken.
    expect(battleLootItems(battle, [kept, null]).map((i) => i.id)).toEqual([11]);
    expect(battleLootItems(null, [kept, sold])).toEqual([]);
    const { ui, state } = setup();
    state.bag.push(kept);
    ui.a.b = battle as unknown as UiBattle;
    // Here the owned items come from the bag and the worn gear, whose ids 1 and 2 match no loot
    // row.
    expect(new BattleEquipmentDock(ui).snapshot().lootIds).toEqual([11]);
    void sold;
  });
});
