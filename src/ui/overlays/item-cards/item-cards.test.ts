/*
 * Exercises the item cards by opening items in a headless app, tapping buttons by their label and
 * reading back the drawn texts, the panel state and the session. For most tests setup builds a
 * fresh session, app, UI and QuickPanels, while the equipment stack and salvage policy are shared
 * by the whole run. Power comes from a simple estimate over the worn items, so expected totals can
 * be worked out by hand. Several tests depend on order: flags, spies or edits are applied after a
 * card is drawn, so that the next tap or redraw is the first to meet them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine, type Node } from '../../../engine';
import { layerStack } from '../../../minigame/core/layers/layer-fixtures';
import { createEquipmentRecyclePolicy } from '../../../minigame/core/session/salvage/OlvarLootPolicy';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { OlvarBagLayout } from '../../../minigame/core/session/bag/OlvarBagLayout';
import { OlvarBagCharmsV131 } from '../../../minigame/core/layers/charms/OlvarBagCharmsV131';
import { block, charm, testConfig } from '../../../minigame/core/layers/charms/rules/charm-fixtures';
import { UiAppFixture, MemoryUiStore } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ROOT_ART_KEYS } from '../../root/art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import type { UiItem, UiSession } from '../../ui-app';
import { QuickPanels } from '../QuickPanels';
import { defaultOverlayServices } from '../overlay-services';
import { cardRuntime } from './item-card-fixtures';
import type { CardSession, ItemCardServices } from './item-card-services';
import type { BagPanelLayout } from '../../../pages/items/bag/BagItemPanel';
// The bag page's item panel is in the camp pages' chunk, here at once as the game has it once the background fetched it.
import '../../root/chunks/page-chunks-fixture';
import { DIM, GREEN, INK, RED } from '../overlay-palette';
import { powerLine } from './comparison-card';
import { CARD_REFUSAL } from './item-card-refusals';
import { ITEM_TEXT } from './item-card-actions';
import { LootUpgradeQueue } from '../../../features/loot/LootUpgradeModel';
import {
  fieldLootItems,
  leaveOnGround,
  PICKUP_NO_ROOM,
  type FieldLootSession,
} from '../../../minigame/core/layers/field-loot/FieldLoot';

/**
 * A key may stand in both lists, so the Set keeps one entry for it. The uniform 64 by 64 size
 * means no test here can rely on real picture proportions.
 */
const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));
/**
 * Built once for the whole file. Tests stay apart because setup makes a new Session from it, so
 * anything changed on the stack itself would leak into later tests.
 */
const stack = layerStack();
const policy = createEquipmentRecyclePolicy(() => stack.equipment);

type RealSession = InstanceType<typeof stack.classEquipment.Session>;
type Loadout = Record<string, UiItem | null | undefined>;

/** A stand-in power estimate: each worn item adds its `power` field (1 when it has none). */
function estimate(gear: Loadout) {
  // An explicit power of 0 counts as 0, since the test is on the type and not on truthiness; empty
  // slots add nothing. Items with powers 5 and none score 5 + 1 = 6.
  const total = Object.values(gear).reduce((sum, item) => sum + (item ? (typeof item.power === 'number' ? item.power : 1) : 0), 0);
  // Output equals the total, so a swap that adds 2 to the total adds 2 to output and leaves
  // nothing over for the other parts.
  return { revision: 'test', total, output: total, survival: 0, sustain: -total, single: { dps: 0, rows: [] } };
}

/**
 * Wires the pieces in the order they need each other: session, app, UI, card services, panels, and
 * only then the page. A test passes a page, single services to replace, or a storage it wants to
 * break later.
 */
function setup(options: { page?: string; cards?: Partial<ItemCardServices>; storage?: MemoryUiStore } = {}) {
  // A fixed seed and a clock that stands at 1000 make runs repeatable.
  const session = new stack.classEquipment.Session({ seed: 7, now: () => 1000 });
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session: session, storage: options.storage });
  const ui = new TestGrellUI(app, cardRuntime(stack));
  app.ui = ui;
  (app as unknown as { lootUpgrades: LootUpgradeQueue }).lootUpgrades = new LootUpgradeQueue();
  const cards: ItemCardServices = {
    ...ui.itemCardServices(),
    classLabel: stack.classEquipment.label,
    lootPolicy: () => policy,
    // Without a loadout the hero's present gear is scored; with one, the trial loadout is. That
    // lets a swap be measured before it is made.
    cachedCombatPower: (s, loadout) => estimate(loadout ?? (s.game.state.heroes[0].gear)),
    ...options.cards,
  };
  const panels = new QuickPanels(ui, defaultOverlayServices, cards);
  // The overlay and its background rule are attached before the page is shown, so the app knows
  // them from the first draw.
  app.overlay = panels;
  app.allowsBackground = (node) => panels.allowsBackground(node);
  ui.show(options.page ?? 'hero');
  return { session, app, ui, panels, cards };
}

/**
 * Returns the very object that was pushed into the bag, so a test can go on editing the stored
 * item through its variable.
 */
function addItem(session: RealSession, slot: string, fields: Record<string, unknown> = {}): UiItem {
  const state = session.game.state;
  // The constant 0.5 in place of a random source makes equal calls roll equal items.
  const item = stack.equipment.create(state.nextId, 1, 0, slot, () => 0.5) as unknown as UiItem;
  // The id counter must move on, or the next item would share this id and lookups by id would find
  // the wrong one.
  state.nextId += 1;
  // Applied after creation, so the given fields override what the creator rolled.
  Object.assign(item, fields);
  state.bag.push(item as never);
  return item;
}

/**
 * Collects the non-empty label texts below a node in walk order. A null root gives an empty list,
 * so asking a closed panel does not throw.
 */
const texts = (root: Node | null): string[] => {
  const found: string[] = [];
  root?.walk((n) => {
    const label = n.getComponent(Label);
    if (label && label.text !== '') found.push(label.text);
  });
  return found;
};

const labelOf = (root: Node | null, match: (text: string) => boolean): Label | null => {
  let found: Label | null = null;
  root?.walk((n) => {
    const label = n.getComponent(Label);
    // The walk runs on after a hit, so the check on found is what keeps the first match.
    if (!found && label && match(label.text)) found = label;
  });
  return found;
};

function button(app: UiAppFixture, panels: QuickPanels, text: string) {
  // Looks only at live buttons inside the panel, since the page behind may use the same labels,
  // and takes the last one registered. A plainly disabled button is not found at all, which tests
  // use as their sign of disabled; a shut one is found through its tap area.
  return app.webButtons.filter((b) => b.node.isValid && b.label === text && panels.root && inside(b.node, panels.root)).at(-1);
}

/** A shut button: drawn, and a tap on it tells its reason in the status line and runs nothing. */
function expectShut(app: UiAppFixture, panels: QuickPanels, text: string, reason: string): void {
  const page = app.page;
  tap(app, panels, text);
  // Compared as one array so that a failure shows all three values together; the null confirmation
  // proves that a tap on 分解 made no quote.
  expect([panels.status?.text, panels.confirmation, app.page], text).toEqual([reason, null, page]);
}

function inside(node: Node, root: Node): boolean {
  // The climb starts at the node itself, so a root counts as inside itself.
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

/**
 * Calls the button's action directly, past hit testing and the app's interactionAllowed check. A
 * test about blocked input has to ask interactionAllowed itself.
 */
function tap(app: UiAppFixture, panels: QuickPanels, text: string): void {
  const found = button(app, panels, text);
  // Lists the labels of all live buttons, which shows at once whether the card is another variant
  // or did not open.
  if (!found) throw new Error(`no button ${text}: ${app.webButtons.filter((b) => b.node.isValid).map((b) => b.label).join(',')}`);
  found.action();
}

beforeEach(() => {
  // The fixture ships no equipment bundle; the item cells' failed loads are logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts back the console spy and the method spies of the finished test. Services replaced by plain
// assignment are not covered, but they live on objects made by that test's setup.
afterEach(() => vi.restoreAllMocks());

describe('full item card', () => {
  it('opens a bag item from another page without comparison; 穿戴 equips, saves and reopens on the worn item', () => {
    const { session, app, panels, ui } = setup({ page: 'hero' });
    const helm = addItem(session, 'head', { power: 5 });
    const gains: [number, number][] = [];
    // The comma expression records the pair and still answers whether power rose, so the caller
    // gets a proper boolean.
    panels.cards.showEquipmentPowerGain = (_ui, before, after) => (gains.push([before, after]), after > before);
    panels.item(helm);
    expect(panels.compare).toBe(false);
    expect(panels.kind).toBe('item');
    // Read after opening the card, so the later check counts just the save made by wearing.
    const saves = app.persisted;
    tap(app, panels, '穿戴');
    expect(session.game.state.heroes[0].gear.head?.id).toBe(helm.id);
    expect(app.persisted).toBe(saves + 1);
    expect(ui.drawn.at(-1)).toBe('hero');
    expect(panels.itemId).toBe(helm.id);
    expect(button(app, panels, '卸下')).toBeDefined();
    expect(panels.message).toBe('已穿戴');
    expect(panels.status?.text).toBe('已穿戴');
    // The starting gear scores 2 and has no head piece; the helm with power 5 brings it to 7.
    expect(gains).toEqual([[2, 7]]);
  });

  it('a worn piece in battle: its four bag actions are dimmed under the one reason, which each tap says', () => {
    const { session, app, panels } = setup({ page: 'battle' });
    const helm = addItem(session, 'head');
    panels.item(helm);
    tap(app, panels, '穿戴');
    // The flags are set after wearing, so the item gets into its slot under normal rules and only
    // the redraw sees the battle.
    Object.assign(session, { combatLocked: true, independentCombat: true });
    // The hint is chosen only when the message is empty; without this line 已穿戴 would stay and the
    // combat hint would never show.
    panels.message = '';
    panels.renderItem();
    expect(texts(panels.root)).toEqual(expect.arrayContaining([ITEM_TEXT.combatHint, CARD_REFUSAL.worn]));
    for (const label of ['对比当前', '分解', '镶嵌', '工坊加工']) expectShut(app, panels, label, CARD_REFUSAL.worn);
    expect(session.game.state.heroes[0].gear.head?.id).toBe(helm.id);
    // Taking off stays open here because independentCombat is set along with combatLocked.
    expect(button(app, panels, '卸下')).toBeDefined();
  });

  it('each affix group\'s heading takes a row of its own, its affixes paired in the two columns under it', () => {
    const lines = ['通用词条', '+2.0 力量', '+0.8% 全伤害', '+3.0 护甲', '流派词条', '+1.1% 对精英敌人的伤害'];
    const { session, panels } = setup({ page: 'hero' });
    // Bound before the method is replaced, so the replacement can call the real one with its
    // proper receiver and then swap in the fixed lines.
    const sheet = panels.cards.itemSheetModel.bind(panels.cards);
    panels.cards.itemSheetModel = (ui, item) => ({ ...sheet(ui, item), lines });
    panels.item(addItem(session, 'head'));
    const cell = (text: string) => {
      const label = labelOf(panels.root, (t) => t === text)!;
      // World positions let cells be compared whatever parent they hang under.
      return { x: label.node.worldPosition.x, y: label.node.worldPosition.y, w: label.node.width };
    };
    const [general, strength, damage, armour, build, elite] = lines.map(cell);
    // A heading spans the list, wider than a column, and no affix shares its row.
    expect(general.w).toBeGreaterThan(strength.w * 1.5);
    expect(build.w).toBeGreaterThan(elite.w * 1.5);
    // Node y grows upward, so a smaller y lies lower on the card. The first two affixes share a
    // row, the third starts a new one, and the second heading follows below it.
    for (const affix of [strength, damage, armour]) expect(affix.y).toBeLessThan(general.y);
    expect(strength.y).toBe(damage.y);
    expect(armour.y).toBeLessThan(strength.y);
    expect(build.y).toBeLessThan(armour.y);
    expect(elite.y).toBeLessThan(build.y);
  });

  it('draws the power ribbon only when the total rose', () => {
    const { session, app, panels } = setup();
    const recorded = () => app.rows.filter((row) => row.type === 'equipment-power-gain').length;
    const weak = addItem(session, 'head', { power: 0 });
    panels.item(weak);
    tap(app, panels, '穿戴');
    // Power 0 leaves the total at 2, so wearing it records no gain.
    expect(recorded()).toBe(0);
    const strong = addItem(session, 'gloves', { power: 3 });
    panels.item(strong);
    tap(app, panels, '穿戴');
    // The gloves lift the total from 2 to 5, and this is the first row recorded; the count would
    // be 2 had the first item added one.
    expect(recorded()).toBe(1);
  });

  it('a ground item: 锁定 disabled, 拾取 enabled; after the pickup the card shows the bag item with 穿戴', () => {
    const { session, app, panels } = setup({ page: 'battle' });
    const loot = stack.equipment.create(900, 1, 0, 'gloves', () => 0.5) as unknown as UiItem;
    // Puts the item on the ground instead of in the bag, so the card finds it only through the
    // field loot.
    leaveOnGround(session as unknown as FieldLootSession, loot);
    panels.item(loot);
    expect(button(app, panels, '锁定')).toBeUndefined();
    // Text present but no button found: the control is drawn and disabled.
    expect(texts(panels.root)).toContain('锁定');
    tap(app, panels, '拾取');
    expect(session.game.state.bag.some((item) => item.id === 900)).toBe(true);
    expect(fieldLootItems(session as unknown as FieldLootSession)).toEqual([]);
    // The same item id is now found in the bag, so the redraw moves on from 拾取 to 穿戴 by itself.
    expect(button(app, panels, '穿戴')).toBeDefined();
    expect(panels.message).toBe('已拾取 1 件地面战利品');
  });

  it('on the bag card a ground item, neither in the bag nor worn, cannot be worn from it', () => {
    const { session, app, panels } = setup({ page: 'bag' });
    const loot = stack.equipment.create(902, 1, 0, 'gloves', () => 0.5) as unknown as UiItem;
    leaveOnGround(session as unknown as FieldLootSession, loot);
    panels.item(loot, 'bag');
    expect(panels.root?.name).toBe('QuickPanel:bag-item');
    expect(texts(panels.root)).toContain('穿戴');
    // The label is drawn, as the line above shows, yet nothing can be tapped.
    expect(button(app, panels, '穿戴')).toBeUndefined();
  });

  it('a ground item that still does not fit keeps its card with 拾取 and says why', () => {
    const { session, app, panels } = setup({ page: 'battle' });
    const loot = stack.equipment.create(901, 1, 0, 'gloves', () => 0.5) as unknown as UiItem;
    leaveOnGround(session as unknown as FieldLootSession, loot);
    // Forces the no-room answer without filling a bag; set before the tap so that the pickup meets
    // it.
    session.game.canStoreBag = () => false;
    panels.item(loot);
    tap(app, panels, '拾取');
    expect(session.game.state.bag.some((item) => item.id === 901)).toBe(false);
    expect(panels.message).toBe(PICKUP_NO_ROOM);
    // The refused item is still on the ground, so the main action must remain 拾取 and can be tried
    // again.
    expect(button(app, panels, '拾取')).toBeDefined();
  });

  it('a charm: 对比当前, 镶嵌 and 工坊加工 disabled; 管理护符 opens charms with it selected', () => {
    const { session, app, panels, ui } = setup();
    const charm: UiItem = { id: 700, type: 'charm', name: '小护符', slot: 'charm' };
    // The charm is in no bag array; the session's charmItems is stubbed to hand it out for the
    // places all and warehouse, and an empty list for any other.
    Object.assign(session, { charmItems: (location: string) => (location === 'all' || location === 'warehouse' ? [charm] : []) });
    panels.item(charm);
    expectShut(app, panels, '对比当前', CARD_REFUSAL.charmCompare);
    expectShut(app, panels, '镶嵌', CARD_REFUSAL.charmSocket);
    expectShut(app, panels, '工坊加工', CARD_REFUSAL.charmWorkshop);
    expect(button(app, panels, '分解')).toBeDefined();
    tap(app, panels, '管理护符');
    // Checks identity, not equality: the charms page must receive the object the session holds.
    expect(ui.charm).toBe(charm);
    expect(app.page).toBe('charms');
    expect(panels.root).toBeNull();
  });

  it('a ring in the bag lists from y 559 under its two ring buttons, other items from 501', () => {
    const { session, app, panels } = setup();
    const list = vi.spyOn(panels, 'list');
    panels.item(addItem(session, 'ring'));
    // Dropping the first two arguments, target and rows, leaves top and height: 1010 − 559 = 451.
    expect(list.mock.calls.at(-1)?.slice(2)).toEqual([559, 451]);
    expect(button(app, panels, '戒指Ⅰ')).toBeDefined();
    expect(button(app, panels, '戒指Ⅱ')).toBeDefined();
    panels.item(addItem(session, 'head'));
    // Without ring buttons the list starts higher and gains that space: 1010 − 501 = 509.
    expect(list.mock.calls.at(-1)?.slice(2)).toEqual([501, 509]);
  });

  it('closes and says so when the item is gone', () => {
    const { session, app, panels } = setup();
    const helm = addItem(session, 'head');
    panels.item(helm);
    // The item is taken out behind the open card's back, so the redraw's own lookup has to notice.
    session.game.state.bag = session.game.state.bag.filter((item) => item.id !== helm.id);
    panels.renderItem();
    expect(panels.root).toBeNull();
    expect(app.said.at(-1)).toBe('物品已不在当前仓库');
  });

  it('taking off with a full bag is refused on the card', () => {
    const { session, app, panels } = setup();
    const worn = session.game.state.heroes[0].gear.armor as unknown as UiItem;
    // The refusal is stubbed, so the test covers the card's answer to false and not the rule that
    // decides it.
    vi.spyOn(session, 'unequip').mockReturnValue(false);
    panels.item(worn);
    tap(app, panels, '卸下');
    expect(panels.status?.text).toBe('容量不足或人物已倒地');
    expect(session.game.state.heroes[0].gear.armor?.id).toBe(worn.id);
  });

  it('a failed save after a take-off shows the failure on the reopened card, not the success text', () => {
    const storage = new MemoryUiStore();
    const { session, app, panels } = setup({ storage });
    const worn = session.game.state.heroes[0].gear.armor as unknown as UiItem;
    panels.item(worn);
    // The storage starts to fail only now, after setup and the first draw, so the take-off makes
    // the failing write.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    tap(app, panels, '卸下');
    // The take-off itself went through and only the save failed, hence the card is open on the
    // same piece.
    expect(panels.itemId).toBe(worn.id);
    expect(panels.status?.text).toBe('保存失败，请检查本地存储');
  });
});

describe('a charm of the charm layer', () => {
  // Builds its own session class with the charm layer installed, because the sessions from setup
  // use the equipment stack alone. The one charm starts in the warehouse.
  function charmSetup(locked = false) {
    const { ns, equipment } = sessionRuntime();
    const charmNs = OlvarBagCharmsV131(OlvarBagLayout(equipment)).install(ns, testConfig());
    const session = new charmNs.Session({ seed: 7, now: () => 1000 });
    const made = { ...charm(1, 'small'), locked };
    // Written before the app and UI are made, so the first page is drawn with the charm in place.
    session.meta.charmsV131 = block([made], { warehouse: [made.id] });
    const engine = createHeadlessEngine();
    const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session: session });
    const ui = new TestGrellUI(app, cardRuntime(stack));
    app.ui = ui;
    const panels = new QuickPanels(ui, defaultOverlayServices, { ...ui.itemCardServices(), lootPolicy: () => policy });
    app.overlay = panels;
    ui.show('hero');
    return { session, app, ui, panels, item: made as unknown as UiItem };
  }

  it('a warehouse charm: no compare, socket or forge; salvage while unlocked; 锁定 saves the raw text and reopens', () => {
    const { session, app, panels, item } = charmSetup();
    panels.item(item);
    for (const [label, reason] of [['对比当前', CARD_REFUSAL.charmCompare], ['镶嵌', CARD_REFUSAL.charmSocket], ['工坊加工', CARD_REFUSAL.charmWorkshop]]) {
      expectShut(app, panels, label, reason);
    }
    expect(button(app, panels, '分解')).toBeDefined();
    expect(button(app, panels, '管理护符')).toBeDefined();
    // Spied after the card is open, so the single expected call belongs to the lock.
    const writes = vi.spyOn(app, 'writeSave');
    tap(app, panels, '锁定');
    expect(writes).toHaveBeenCalledTimes(1);
    expect((session.meta.charmsV131 as { items: { locked: boolean }[] }).items[0].locked).toBe(true);
    expect(panels.status?.text).toBe('护符已锁定');
    // A locked charm may not be salvaged, and the reopened card must already show it; the lock
    // button's label has changed as well, which the next tap relies on.
    expectShut(app, panels, '分解', CARD_REFUSAL.locked);
    tap(app, panels, '解除锁定');
    expect(panels.status?.text).toBe('已解除护符锁定');
  });

  it('a refused charm lock goes to the status line and leaves the card as drawn', () => {
    const { session, app, panels, item } = charmSetup();
    panels.item(item);
    // The lock arrives after the card was drawn, so its button is still live and the refusal has
    // to come from the action itself.
    Object.assign(session, { combatLocked: true });
    tap(app, panels, '锁定');
    expect(panels.root).not.toBeNull();
    expect(panels.status?.text).not.toBe('护符已锁定');
    // The stored charm is read, not the drawn card, to prove that nothing was written on refusal.
    expect((session.meta.charmsV131 as { items: { locked: boolean }[] }).items[0].locked).toBe(false);
  });
});

describe('salvage', () => {
  it('分解 → quote → 确认分解这件 removes the item, closes the card and says the result', () => {
    const { session, app, panels } = setup();
    const helm = addItem(session, 'head');
    panels.item(helm);
    tap(app, panels, '分解');
    // The first tap only prepares a quote; the item is destroyed by the second button, after the
    // warning has been shown.
    expect(panels.confirmation).not.toBeNull();
    expect(texts(panels.root).some((text) => text.includes('装备将销毁'))).toBe(true);
    tap(app, panels, '确认分解这件');
    expect(session.game.state.bag.some((item) => item.id === helm.id)).toBe(false);
    expect(panels.root).toBeNull();
    expect(app.said.at(-1)).toMatch(/分解/);
  });

  it('confirming again after a refused commit hands no quote: a refusal, never a throw', () => {
    const { session, app, panels } = setup();
    const helm = addItem(session, 'head');
    panels.item(helm);
    tap(app, panels, '分解');
    // Edits the stored item through the shared reference between quote and confirmation, so the
    // piece no longer matches what was quoted and the commit is refused.
    helm.name = '改动';
    tap(app, panels, '确认分解这件');
    expect(panels.root).not.toBeNull();
    const first = panels.status?.text;
    expect(first).toBeTruthy();
    // The card and its confirm button must have survived the first refusal, since tap would throw
    // if the button were missing.
    expect(() => tap(app, panels, '确认分解这件')).not.toThrow();
    expect(session.game.state.bag.some((item) => item.id === helm.id)).toBe(true);
  });

  // Each row gives fields for the item, fields for the session and the reason expected, so one
  // body covers refusals that come from either side.
  it.each([
    ['locked', { locked: true }, {}, CARD_REFUSAL.locked],
    ['legacy', { legacy: true }, {}, CARD_REFUSAL.legacy],
    ['under combat lock', {}, { combatLocked: true }, CARD_REFUSAL.camp],
  ])('a %s item cannot be salvaged, and its dimmed 分解 says why', (_name, itemFields, sessionFields, reason) => {
    const { session, app, panels } = setup();
    const helm = addItem(session, 'head', itemFields);
    Object.assign(session, sessionFields);
    panels.item(helm);
    expectShut(app, panels, '分解', reason);
    expect(session.game.state.bag.some((item) => item.id === helm.id)).toBe(true);
  });

  // The counterpart of the third case above: the same combatLocked shuts 分解 on its own, and
  // independentCombat opens it again.
  it('under combat lock with independent combat the item can be salvaged', () => {
    const { session, app, panels } = setup();
    Object.assign(session, { combatLocked: true, independentCombat: true });
    panels.item(addItem(session, 'head'));
    expect(button(app, panels, '分解')).toBeDefined();
  });
});

describe('bag and back item cards', () => {
  it('on page bag an item opened from the grid gets the paired card of the worn item', () => {
    const { session, app, panels } = setup({ page: 'bag' });
    // Equipped on the session directly, without a card, so the opened item has a worn piece to be
    // paired with.
    session.equip(addItem(session, 'head').id, 0, 'head');
    const armour = addItem(session, 'head', { power: 3 });
    // The worn head piece has no power field and counts 1, this one counts 3, so the swap is worth
    // +2 whatever else is worn.
    panels.item(armour, 'bag', { x: 10, y: 700, w: 80, h: 80 });
    expect(panels.compare).toBe(true);
    expect(panels.root?.name).toBe('QuickPanel:bag-item');
    // The worn card, and under both cards one backing that covers the seam between them.
    expect(panels.bagExtraPlates).toHaveLength(2);
    const boxes = [panels.bagPlate!, ...panels.bagExtraPlates].map((plate) => plate.worldBox());
    // The outermost edges over the main plate and both extra plates; the backing must reach
    // exactly that far on either side.
    const [left, right] = [Math.min(...boxes.map((b) => b.x)), Math.max(...boxes.map((b) => b.x + b.width))];
    const backing = panels.bagExtraPlates.find((plate) => plate.name === 'BagCardPairBacking')!.worldBox();
    expect([backing.x, backing.x + backing.width]).toEqual([left, right]);
    expect(panels.rows[0]).toMatch(/^替换：/);
    expect(panels.rows).toContain('新装备全部属性');
    expect(panels.rows.filter((row) => /^(总战力|输出 |生存 |续航加成 )/.test(row))).toHaveLength(4);
    // The power block reads the new total and the change of each of its parts out of the power lines.
    const total = panels.rows.find((row) => row.startsWith('总战力'))!;
    expect(total).toMatch(/^总战力 \d+ → \d+（\+2）$/);
    // The block drops the old total: 总战力 3 → 5（+2） in the rows becomes 总战力 5（+2） as drawn. Output
    // takes the whole gain, so the last part is 0.
    expect(texts(panels.root)).toEqual(expect.arrayContaining([total.replace(/^总战力 \d+ → /, '总战力 '), '输出 +2', '生存 0', '续航加成 0']));
    expect(button(app, panels, '穿戴')).toBeDefined();
  });

  it('after 穿戴 the bag card stays on the same piece, now worn: 卸下, with socketing, the workshop and salvage off', () => {
    const { session, app, panels } = setup({ page: 'bag' });
    const ring = addItem(session, 'ring');
    panels.item(ring, 'bag', { x: 10, y: 700, w: 80, h: 80 });
    tap(app, panels, '穿戴');
    // Searches all slots, since the test does not fix which ring slot the piece went to.
    const worn = Object.values(session.game.state.heroes[0].gear).some((held) => held?.id === ring.id);
    expect(worn).toBe(true);
    expect(panels.root?.name).toBe('QuickPanel:bag-item');
    expect(texts(panels.root)).toContain('已穿戴');
    // Reads the laid-out targets instead of the drawn buttons, because a disabled button and a
    // missing one look alike to the button helper.
    const enabled = (name: string) => (panels.bagLayout as BagPanelLayout).targets.find((target) => target.name === name)?.enabled;
    expect(['卸下', '镶嵌', '工坊加工', '分解'].map(enabled)).toEqual([true, false, false, false]);
    expect(button(app, panels, '替换戒指Ⅰ')).toBeUndefined();
  });

  it('分解 and 确认分解 on the bag card quote the gold on the status line, then take the piece out of the bag', () => {
    const { session, app, panels } = setup({ page: 'bag' });
    const helm = addItem(session, 'head');
    panels.item(helm, 'bag', { x: 10, y: 700, w: 80, h: 80 });
    // Noted before the quote, so the last check also proves that quoting alone pays nothing.
    const gold = session.game.state.gold;
    tap(app, panels, '分解');
    // The amount is taken from the pending quote, so the test does not depend on how salvage gold
    // is calculated.
    const quoted = (panels.confirmation as { gold: number }).gold;
    expect(panels.status?.text).toBe(`获得 ${quoted} 金币；无已镶嵌材料需返还`);
    // While the quote is pending the confirm pair stands in for the usual actions.
    expect(button(app, panels, '穿戴')).toBeUndefined();
    tap(app, panels, '确认分解');
    expect(session.game.state.bag.some((item) => item.id === helm.id)).toBe(false);
    expect(session.game.state.gold).toBe(gold + quoted);
    expect(panels.root).toBeNull();
  });

  it('刷取来源 on the bag card and 掉落来源 on the back card open the drop-source overlays of the definition', () => {
    const { session, app, panels } = setup({ page: 'bag' });
    const helm = addItem(session, 'head', { halvorn: { definitionId: 'CommonHelm2' } });
    panels.item(helm, 'bag', { x: 10, y: 700, w: 80, h: 80 });
    tap(app, panels, '刷取来源');
    expect(panels.lastDocument).toMatchObject({ title: '装备掉落区域', lines: ['已开放的主线关卡中暂无这件装备的掉落。'], actions: [] });
    // back is declared further down in this describe block; that works because test bodies run
    // only after the whole block has been evaluated.
    const cape = back({ id: session.game.state.nextId, halvorn: { definitionId: 'RareBack1' } });
    session.game.state.bag.push(cape as never);
    panels.item(cape, 'bag');
    tap(app, panels, '掉落来源');
    expect(panels.lastDocument).toMatchObject({ title: '背饰掉落区域', lines: ['已开放的主线关卡中暂无这件装备的掉落。'] });
  });

  it('a bag take-off refusal reads 容量不足或需求不足', () => {
    const { session, app, panels } = setup({ page: 'bag' });
    vi.spyOn(session, 'unequip').mockReturnValue(false);
    // Opened with hero as its origin while page bag is showing, and the refusal still uses the bag
    // card's wording, which differs from the full card's.
    panels.item(session.game.state.heroes[0].gear.armor as unknown as UiItem, 'hero');
    tap(app, panels, '卸下');
    expect(panels.status?.text).toBe('容量不足或需求不足');
  });

  it('an unrevealed divine mist item leads with its reveal line and its button reads 揭示词条', () => {
    // The card's own handling of a pending pair; the rules that decide pending arrive with the mist reveal.
    const { session, app, panels } = setup({ page: 'bag', cards: { mistPending: (item) => Boolean((item.halvorn as { mist?: unknown })?.mist) } });
    const item = addItem(session, 'head', { halvorn: { variant: 'blackmist-divine', mist: { choices: [[]], selected: [null], opened: [false] } } });
    panels.item(item, 'bag');
    expect(panels.rows[0]).toBe('主属性 +10% · 待揭示额外词条');
    tap(app, panels, '揭示词条');
    expect(app.page).toBe('equipmentexpansion');
  });

  it('the collection line reads the stored source, or asks to register', () => {
    const { session, panels } = setup({ page: 'bag' });
    const item = addItem(session, 'head');
    panels.item(item, 'bag');
    expect(panels.rows).toContain('图鉴：取得后登记');
    // The key is built from the item's baseId, so the register belongs to the kind of item and not
    // to this one piece.
    session.meta.campaignV1 = { collection: { [`base:${String(item.baseId)}`]: { source: '第一章' } } };
    panels.renderItem();
    expect(panels.rows).toContain('图鉴：已登记 · 第一章');
  });

  // Made by hand, without the equipment creator. The halvorn object is what sends the item to the
  // back card, and a caller that puts it in the bag should replace the id 0 with a free one.
  const back = (fields: Record<string, unknown> = {}): UiItem => ({ id: 0, slot: 'back', name: '旅人披风', halvorn: { definitionId: 'cape-1' }, affixes: [], inserts: [], ...fields });

  it('a back item gets the back card also on page bag; with no rows the panel top is 390 and the buttons 76 high', () => {
    const { session, app, panels } = setup({ page: 'bag' });
    const cape = back({ id: session.game.state.nextId });
    session.game.state.bag.push(cape as never);
    panels.item(cape, 'bag');
    // The back card opens under the name item even on page bag, because the back test in
    // renderItem comes before the page test.
    expect(panels.root?.name).toBe('QuickPanel:item');
    const equip = button(app, panels, '掉落来源')!;
    // Node sizes are design units times 32/27, so 76 in the design is about 90.07 here.
    expect(equip.node.height).toBeCloseTo(76 * (32 / 27), 6);
    expect(labelOf(panels.root, (t) => t === '旅人披风')).not.toBeNull();
  });

  it('the back card comes in whole: unseen, its buttons taking nothing, until its plates are in', async () => {
    const { session, app, panels } = setup({ page: 'battle' });
    const cape = back({ id: session.game.state.nextId });
    session.game.state.bag.push(cape as never);
    panels.item(cape, 'battle');
    const root = panels.root!;
    const controls = ['掉落来源', '锁定', '关闭'].map((text) => button(app, panels, text)!.node);
    // Asked through interactionAllowed because the tap helper would run the actions regardless.
    // The three controls already exist at this point; they are only closed to input.
    expect([root.opacity, controls.map((node) => app.interactionAllowed(node))]).toEqual([0, [false, false, false]]);
    // Polls until the plates have loaded, so no fixed delay is needed.
    await vi.waitFor(() => expect(root.opacity).toBe(255));
    expect(controls.map((node) => app.interactionAllowed(node))).toEqual([true, true, true]);
    expect(texts(root)).toEqual(expect.arrayContaining(['掉落来源', '锁定', '旅人披风']));
  });

  it('eight defence rows fill four lines, the last at y 922; a back take-off refusal has its own text', () => {
    const { session, app, panels } = setup({ page: 'hero' });
    const cape = back({ id: session.game.state.nextId });
    session.game.state.bag.push(cape as never);
    const reductions = ['PhysicalDamageReduction', 'FireDamageReduction', 'ColdDamageReduction', 'LightningDamageReduction', 'PoisonDamageReduction', 'ArcaneDamageReduction', 'DamageReduction'];
    // Bound before the spy is set, so comparisons for other slots still reach the real method and
    // do not loop back into the spy.
    const original = session.game.compareItem.bind(session.game);
    vi.spyOn(session.game, 'compareItem').mockImplementation((item, hero, slot) =>
      slot === 'back'
        ? ({ canEquip: true, reason: '', before: {}, after: { armor: 5, halvorn: Object.fromEntries(reductions.map((key) => [key, 5])) } } as never)
        : original(item, hero, slot));
    panels.item(cape);
    const last = labelOf(panels.root, (t) => t.startsWith('伤害减免'));
    expect(last).not.toBeNull();
    const k = 32 / 27;
    // Design y grows downward and node y upward, hence the subtraction: (768 − 922 − 17) × 32/27
    // is about −202.7.
    expect(last!.node.y).toBeCloseTo((768 - 922 - 17) * k, 3);
    // With rows to show, the buttons are 64 design units high instead of the 76 of a card without
    // any.
    expect(button(app, panels, '掉落来源')!.node.height).toBeCloseTo(64 * (32 / 27), 6);
    // worn: the refusal of the back card
    session.game.state.heroes[0].gear.back = cape as never;
    // The cape must also leave the bag, or the same item would be held in two places and the
    // redraw could still treat it as a bag item.
    session.game.state.bag = session.game.state.bag.filter((item) => item.id !== cape.id);
    vi.spyOn(session, 'unequip').mockReturnValue(false);
    panels.renderItem();
    tap(app, panels, '卸下');
    expect(panels.status?.text).toBe('操作失败，请检查背包空间或角色状态');
  });
});

describe('comparison card and loot offer', () => {
  // The line shows after minus before: 3 to 1 gives −2 in red, 1 to 4 gives +3 in green, and no
  // change is a plain 0 without a sign.
  it.each([
    [3, 1, '总战力  -2', RED],
    [2, 2, '总战力  0', INK],
    [1, 4, '总战力  +3', GREEN],
  ])('from %i to %i the line reads %s', (before, after, text, colour) => {
    expect(powerLine(before, after)).toEqual({ text, color: colour });
  });

  it('the power parts add up to the total\'s change on the comparison page and the bag\'s paired card, a zero drawn neither green nor red', () => {
    // As the estimate scores: the total is output + survival + output × 20% × the sustain ratio.
    const scored = (gear: Loadout) => {
      const output = estimate(gear).total * 100;
      // With the starting gear at 2, a head piece of 1 gives output 300 and total 354, one of 3
      // gives 500 and 590. The change is 236, of which output is 200 and the remaining 36 the
      // sustain part.
      return { revision: 'test', output, survival: 0, sustain: 90, total: Math.round(output + 0.2 * output * 0.9), single: { dps: 0, rows: [] } };
    };
    // Both screens get the same scorer, so any difference between their parts would come from the
    // drawing and not from the numbers.
    const cards = { cachedCombatPower: (s: UiSession, loadout?: Loadout) => scored(loadout ?? s.game.state.heroes[0].gear) };
    const parts = (root: Node | null) => texts(root).filter((text) => /^(输出|生存|续航加成) /.test(text));
    const page = setup({ page: 'hero', cards });
    page.session.equip(addItem(page.session, 'head', { power: 1 }).id, 0, 'head');
    page.panels.item(addItem(page.session, 'head', { power: 3 }));
    tap(page.app, page.panels, '对比当前');
    // The comparison page writes the total with two spaces after the name, the bag card with one;
    // the patterns here depend on it.
    expect(labelOf(page.panels.root, (t) => t.startsWith('总战力  '))?.text).toBe('总战力  +236');
    expect(parts(page.panels.root)).toEqual(['输出 +200', '生存 0', '续航加成 +36']);
    expect(labelOf(page.panels.root, (t) => t === '生存 0')?.color).toEqual(INK);
    const bag = setup({ page: 'bag', cards });
    bag.session.equip(addItem(bag.session, 'head', { power: 1 }).id, 0, 'head');
    bag.panels.item(addItem(bag.session, 'head', { power: 3 }), 'bag', { x: 10, y: 700, w: 80, h: 80 });
    expect(texts(bag.panels.root).filter((text) => /^总战力 \d+（\+236）$/.test(text))).toHaveLength(1);
    expect(parts(bag.panels.root)).toEqual(['输出 +200', '生存 0', '续航加成 +36']);
    // The bag card may pick its own neutral colour, so only green and red are ruled out, while the
    // page above is held to INK exactly.
    const zero = labelOf(bag.panels.root, (t) => t === '生存 0')?.color;
    expect([zero === GREEN, zero === RED]).toEqual([false, false]);
  });

  it('a swap that lowers the total shows the line in red on the card', () => {
    const { session, app, panels } = setup({ page: 'hero' });
    session.equip(addItem(session, 'head', { power: 4 }).id, 0, 'head');
    const armour = addItem(session, 'head', { power: 1 });
    panels.item(armour);
    tap(app, panels, '对比当前');
    const line = labelOf(panels.root, (t) => t.startsWith('总战力  '));
    // The worn piece counts 4 and the new one 1, so the rest of the gear cancels out and −3
    // remains.
    expect(line?.text).toBe('总战力  -3');
    expect(line?.color).toEqual(RED);
    expect(button(app, panels, '穿戴新装备')).toBeDefined();
  });

  it('shows every explanation line, dimmed, above the estimate, for the worn and the new stats', () => {
    const asked: [object, object][] = [];
    // Records the two arguments of each call and answers with two fixed lines, which keeps the
    // real explanation rules out of this layout test.
    const explain = (_s: UiSession, current: object, candidate: object) => (asked.push([current, candidate]), ['fire抗性：有效 10→20%，超限储备 0→0%', '武器动作周期 15→14帧 / 0.6→0.6秒']);
    const { session, app, panels } = setup({ page: 'hero', cards: { comparisonExplanation: explain } });
    session.equip(addItem(session, 'head', { power: 4 }).id, 0, 'head');
    panels.item(addItem(session, 'head', { power: 1 }));
    tap(app, panels, '对比当前');
    const first = labelOf(panels.root, (t) => t.startsWith('fire抗性'));
    const second = labelOf(panels.root, (t) => t.startsWith('武器动作周期'));
    const estimate = labelOf(panels.root, (t) => t === '换装预估');
    expect(first?.color).toEqual(DIM);
    expect(second?.color).toEqual(DIM);
    // Above in the design means higher up the node tree's y.
    expect(first!.node.worldPosition.y).toBeGreaterThan(second!.node.worldPosition.y);
    expect(second!.node.worldPosition.y).toBeGreaterThan(estimate!.node.worldPosition.y);
    // The first argument has hp, so it is the hero's stats that are handed over and not the item.
    expect(asked.at(-1)?.[0]).toHaveProperty('hp');
  });

  it('lists every affix of both items under its attribute name, green only for a gain and red for a loss', () => {
    const { session, app, panels } = setup({ page: 'hero' });
    const worn = addItem(session, 'gloves', { affixes: [{ key: 'fireRes', value: 10 }, { key: 'coldRes', value: 12 }, { key: 'lightRes', value: 8 }, { key: 'poisonRes', value: 6 }] });
    session.equip(worn.id, 0, 'gloves');
    // Chosen to cover every outcome against the worn pair: fire 10 to 15 gains, cold 12 to 4
    // loses, light stays at 8, poison exists only on the worn one and str only on the new one.
    panels.item(addItem(session, 'gloves', { affixes: [{ key: 'fireRes', value: 15 }, { key: 'coldRes', value: 4 }, { key: 'lightRes', value: 8 }, { key: 'str', value: 3 }] }));
    tap(app, panels, '对比当前');
    const shown = texts(panels.root);
    // Twice means once in each column, also for poison and strength, which just one of the items
    // has.
    for (const name of ['火焰抗性', '冰冷抗性', '闪电抗性', '毒素抗性', '力量']) expect(shown.filter((text) => text === name), name).toHaveLength(2);
    expect(shown.some((text) => /^(fire|cold|light|poison)/.test(text))).toBe(false);
    // Both columns list the rows in one order; the new column's value reads against the worn one.
    const newValues = (text: string) => {
      const found: Label[] = [];
      panels.root?.walk((n) => {
        const label = n.getComponent(Label);
        if (label?.text === text) found.push(label);
      });
      // Sorted from left to right, so the last match is the one in the new item's column even when
      // the same value appears in both.
      return found.sort((a, b) => a.node.worldPosition.x - b.node.worldPosition.x);
    };
    expect(newValues('+15.0%').at(-1)?.color).toEqual(GREEN);
    expect(newValues('+4.0%').at(-1)?.color).toEqual(RED);
    const [oldLight, newLight] = newValues('+8.0%');
    expect(newLight.color).not.toEqual(GREEN);
    // Equal values must share one colour; comparing the two labels avoids fixing which colour that
    // is.
    expect(newLight.color).toEqual(oldLight.color);
    expect(newValues('+3.0').at(-1)?.color).toEqual(GREEN);
    // The worn item's affix the new one lacks: a loss, shown as none in the new column.
    expect(newValues('—').at(-1)?.color).toEqual(DIM);
  });

  it('closing the comparison takes its header strip with it, leaving nothing of it over the page', () => {
    const { session, app, panels } = setup({ page: 'battle' });
    session.equip(addItem(session, 'head', { power: 4 }).id, 0, 'head');
    panels.item(addItem(session, 'head', { power: 1 }));
    tap(app, panels, '对比当前');
    const strips = () => {
      const found: Node[] = [];
      // Walks the whole app and not just the panel, so a strip hung elsewhere in the tree would
      // still be found after closing.
      app.node.walk((n) => {
        if (n.isValid && n.name.startsWith('ApprovedASkin:chrome')) found.push(n);
      });
      return found;
    };
    // Without this the next check would pass on an empty list.
    expect(strips().length).toBeGreaterThan(0);
    expect(strips().every((n) => inside(n, panels.root!))).toBe(true);
    tap(app, panels, '关闭');
    expect(panels.root).toBeNull();
    expect(strips()).toEqual([]);
  });

  it('heads the page with the slim strip the pages draw: portrait, name, power, gold and diamonds', () => {
    const { session, app, panels } = setup({ page: 'hero' });
    const meta = session.meta as Record<string, unknown>;
    // Spreading the old block keeps its other fields, so only the name differs from what the
    // session set up.
    meta.soloV1 = { ...(meta.soloV1 as object | undefined), name: '阿澜' };
    meta.mallV1 = { ...(meta.mallV1 as object | undefined), diamonds: 985 };
    session.game.state.gold = 399;
    session.equip(addItem(session, 'head', { power: 4 }).id, 0, 'head');
    panels.item(addItem(session, 'head', { power: 1 }));
    tap(app, panels, '对比当前');
    const shown = texts(panels.root);
    // Computed from the gear as it is now: the starting 2 plus the worn head piece of 4.
    const worn = estimate(session.game.state.heroes[0].gear).total;
    expect(shown).toEqual(expect.arrayContaining(['阿澜', `战力 ${worn}`, '399', '985', `Lv.${session.game.state.level}`]));
    const portraits: Node[] = [];
    panels.root?.walk((n) => void (n.name === 'CurrentPlayerPortrait' && portraits.push(n)));
    expect(portraits).toHaveLength(1);
    // The gold figure stands left of the diamond icon's figure, not over it.
    expect(labelOf(panels.root, (t) => t === '399')!.node.worldPosition.x).toBeLessThan(labelOf(panels.root, (t) => t === '985')!.node.worldPosition.x);
  });

  it("a ring's 替换 switches the target and the worn column", () => {
    const { session, app, panels, ui } = setup({ page: 'hero' });
    const left = addItem(session, 'ring', { name: '左戒' });
    const right = addItem(session, 'ring', { name: '右戒' });
    session.equip(left.id, 0, 'ring1');
    session.equip(right.id, 0, 'ring2');
    const ring = addItem(session, 'ring', { name: '新戒' });
    panels.item(ring);
    // The comparison starts on ring1, so the worn column shows the left ring first.
    tap(app, panels, '对比当前');
    expect(texts(panels.root)).toContain('左戒');
    // The button is labelled with the present target; tapping it moves on to the other slot, after
    // which its label names 戒指Ⅱ.
    tap(app, panels, '替换 戒指Ⅰ');
    expect(ui.ringSlot).toBe('ring2');
    expect(texts(panels.root)).toContain('右戒');
    expect(button(app, panels, '替换 戒指Ⅱ')).toBeDefined();
    tap(app, panels, '穿戴新装备');
    // The new ring must land in the slot chosen on the card, not in the one the comparison started
    // with.
    expect(session.game.state.heroes[0].gear.ring2?.id).toBe(ring.id);
  });

  it('保留当前 on the offer removes it from the queue, Escape leaves it; 完整属性 → 返回装备对比 shows the offer again', () => {
    const { session, app, panels } = setup({ page: 'battle' });
    // The set of dismissed ids, held by reference, so later checks see what the taps add to it.
    const queue = (app as unknown as { lootUpgrades: LootUpgradeQueue }).lootUpgrades.dismissed;
    const armour = addItem(session, 'head', { power: 9 });
    const offer = { id: armour.id, slot: 'head', delta: 8, before: 2, after: 10 };
    panels.offerLootUpgrade(armour, offer);
    expect(panels.kind).toBe('loot-upgrade');
    panels.dismiss();
    // Dismissing with Escape is not an answer to the offer, so the id must stay out of the set.
    expect(queue.has(armour.id)).toBe(false);
    panels.offerLootUpgrade(armour, offer);
    tap(app, panels, '完整属性');
    expect(panels.kind).toBe('document');
    // The way back has to restore the offer itself and not just the item, or the normal card would
    // open in place of the offer.
    tap(app, panels, '返回装备对比');
    expect(panels.kind).toBe('loot-upgrade');
    expect(panels.lootUpgradeOffer).toEqual(offer);
    tap(app, panels, '保留当前');
    expect(queue.has(armour.id)).toBe(true);
    expect(panels.root).toBeNull();
  });

  it('替换 equips, records the event and closes; a back item offer gets the back card', () => {
    const { session, app, panels } = setup({ page: 'battle' });
    const armour = addItem(session, 'head');
    panels.offerLootUpgrade(armour, { id: armour.id, slot: 'head', delta: 1, before: 1, after: 2 });
    tap(app, panels, '替换');
    expect(session.game.state.heroes[0].gear.head?.id).toBe(armour.id);
    // The row carries the item's id, which ties the recorded event to this replacement.
    expect(app.rows.some((row) => row.type === 'loot-compare-replace' && row.id === armour.id)).toBe(true);
    expect(panels.root).toBeNull();
    // Even an empty halvorn object is enough for the back card, and that test comes before the one
    // for the offer.
    const cape = { id: session.game.state.nextId, slot: 'back', name: '披风', halvorn: {}, affixes: [], inserts: [] } as UiItem;
    session.game.state.bag.push(cape as never);
    panels.offerLootUpgrade(cape, { id: cape.id, slot: 'back', delta: 1, before: 1, after: 2 });
    expect(panels.kind).toBe('item');
    expect(button(app, panels, '掉落来源')).toBeDefined();
  });

  it('survives a redraw of the same page through the snapshot', () => {
    const { session, panels } = setup({ page: 'hero' });
    const helm = addItem(session, 'head');
    panels.item(helm);
    // Taken while the card is open; close clears the panel, so a snapshot made afterwards would
    // have no item to bring back.
    const snap = panels.snapshot();
    panels.close();
    panels.restore(snap);
    expect(panels.itemId).toBe(helm.id);
    expect(panels.kind).toBe('item');
  });
});

/**
 * A type-only export, erased when compiled, so the module exports nothing at run time.
 */
export type { CardSession };
