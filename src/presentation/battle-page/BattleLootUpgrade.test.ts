/*
 * Runs the battle page's loot upgrade card and the power gain receipt on a headless engine, with a
 * fake clock, a hand-run frame queue and a power estimate that simply sums the power of the gear
 * it is given. A card test builds the fixture, makes a card, puts items in both bag and queue,
 * calls `update()` and then awaits `settle`, because the search is asynchronous and its result
 * shows only after it ends. Later steps change the same live state objects and call `update()`
 * again, as a page repaint would. The opening-story answers are shared module state, reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine, type Node } from '../../engine';
import { LootUpgradeQueue } from '../../features/loot/LootUpgradeModel';
import { UiAppFixture, fixtureSession } from '../../ui/app-fixture';
import { standInAssets } from '../../ui/asset-fixtures';
import { TestGrellUI } from '../../ui/root/root-fixture';
import { ROOT_ART_KEYS } from '../../ui/root/art-keys';
import { KIT_ART_KEYS } from '../../ui/kit/kit-art-keys';
import type { UiItem } from '../../ui/ui-app';
import { BattleLootUpgrade, upgradeKey } from './BattleLootUpgrade';
import { RECEIPT_NAME, showEquipmentPowerGain } from '../../ui/overlays/item-cards/equipment-power-gain';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be lifted too,
 * through `vi.hoisted`. The mocked functions read `intro` when they are called, so a test can
 * change an answer partway through, even by putting a new Set in place.
 */
const intro = vi.hoisted(() => ({ pending: false, rewards: new Set<unknown>() }));
vi.mock('../../features/onboarding/OpeningStory', () => ({
  firstEquipmentGuidePending: () => intro.pending,
  introRewardItem: (_s: unknown, id: unknown) => intro.rewards.has(id),
}));

const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

interface Item extends UiItem {
  power: number;
}

function setup() {
  const engine = createHeadlessEngine();
  const session = fixtureSession();
  // Each comparison answers `canEquip: true`, so the offers in these tests differ by power, slot
  // and queue order and not by equip rules.
  Object.assign(session.game, { data: { E: { byBase: () => ({}) } }, compareItem: () => ({ canEquip: true }) });
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  ui.show('battle');
  const queue = new LootUpgradeQueue();
  // The card looks for its queue under `lootUpgrades` on the app. Without this line its key stays
  // empty and no search starts.
  Object.assign(app, { lootUpgrades: queue });
  const state = session.game.state as unknown as { bag: Item[]; heroes: { gear: Record<string, Item | null> }[] };
  // The worn helm's power of 10 is the base of the expected gains: a dropped helm of 14 gives 14 -
  // 10 = +4, one of 30 gives +20. An empty slot counts 0, so a ring of 5 gives +5.
  state.heroes[0].gear = { head: { id: 1, slot: 'head', power: 10 } };
  const offers: unknown[] = [];
  const quick = { offerLootUpgrade: vi.fn((item: UiItem, offer: unknown) => offers.push([item.id, offer])) };
  Object.assign(ui, { quick });
  const clock = { t: 0 };
  const frames: (() => void)[] = [];
  const gearPower = (gear: Record<string, Item | null | undefined>) => Object.values(gear).reduce((sum, item) => sum + (item?.power ?? 0), 0);
  // Each estimate moves the fake clock by 1 ms, so a search of two or three estimates stays under
  // the card's 6 ms slice and needs no extra frame. A null gear argument means the gear the hero
  // wears now.
  const power = vi.fn((_r: unknown, _s: unknown, gear?: Record<string, unknown> | null) => {
    clock.t += 1;
    return Promise.resolve({ total: gearPower((gear ?? state.heroes[0].gear) as Record<string, Item | null>) });
  });
  // The card draws only while it is `encounterHud.upgrade`, so it is registered here right after
  // it is built. A second call replaces the first card as the page's card, while both go on
  // sharing one queue. An opening test must fill the bag before calling this, as the constructor
  // seeds the queue from it.
  const make = () => {
    const card = new BattleLootUpgrade(ui, { now: () => clock.t, nextFrame: (run) => frames.push(run), power });
    Object.assign(ui, { encounterHud: { upgrade: card } });
    return card;
  };
  // Both places are needed: the queue supplies the ids to search, while the state key and the
  // drawing step look the item up in the bag. An id without a bag item would not be drawn.
  const drop = (item: Item) => {
    state.bag.push(item);
    queue.add([{ kind: 'equipment', item }]);
  };
  return { app, ui, queue, state, power, clock, frames, make, drop, offers };
}

/**
 * Gives pending promises 20 timer turns and runs the waiting frame callbacks after each.
 * `splice(0)` empties the shared array in place, so a callback added during a run waits for the
 * next turn. Called without an argument it leaves the card's own frames waiting, which the slice
 * test relies on.
 */
const settle = async (frames: (() => void)[] = []) => {
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const run of frames.splice(0)) run();
  }
};
const helm = (id: number, power: number, extra: Partial<Item> = {}): Item => ({ id, slot: 'head', name: `头盔${id}`, power, ...extra });
const ring = (id: number, power: number): Item => ({ id, slot: 'ring', name: `戒指${id}`, power });
const solo = (s: { ui: TestGrellUI }) => s.ui.s.meta.soloV1 as { skills: Record<string, number>; tags: string[]; spare?: unknown };
/**
 * Buttons whose node was destroyed are left out, so a card that has been taken down does not count
 * as shown.
 */
const buttonLabels = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid).map((b) => b.label);
/** A card that has searched once, over a worn helm at 30 of 40 and a dropped helm of power 14. */
async function searchedOverWornHelm() {
  const s = setup();
  const worn = s.state.heroes[0].gear.head!;
  Object.assign(worn, { durability: 30, maxDurability: 40 });
  const card = s.make();
  s.drop(helm(5, 14));
  card.update();
  await settle(s.frames);
  return { s, worn, card };
}

beforeEach(() => {
  intro.pending = false;
  intro.rewards = new Set();
  // This silences `console.error` alone. The card reports a failed search through `console.warn`,
  // so that message still reaches the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('battle loot upgrade card', () => {
  it('an empty queue gives no card, an empty signature and no estimate', async () => {
    const s = setup();
    const card = s.make();
    card.update();
    await settle(s.frames);
    expect(card.signature).toBe('');
    expect(card.nodes).toEqual([]);
    expect(s.power).not.toHaveBeenCalled();
  });

  it('shows the best queued piece and opens its comparison on tap', async () => {
    const s = setup();
    const card = s.make();
    s.drop(helm(5, 14));
    s.drop(helm(6, 30));
    card.update();
    await settle(s.frames);
    expect(card.current).toMatchObject({ id: 6, slot: 'head', delta: 20, before: 10, after: 30 });
    expect(buttonLabels(s.app)).toContain('提升装备 +20');
    s.app.webButtons.filter((b) => b.node.isValid && b.label === '提升装备 +20').at(-1)!.action();
    expect(s.offers).toEqual([[6, card.current]]);
    // Neither the search nor the tap takes ids out of the queue: both 5 and 6 stay pending after 6
    // is offered.
    expect(card.snapshot()).toEqual({ pending: [5, 6], evaluating: false, recommendation: card.current });
  });

  it('wear above zero starts no search, a break does; a charm change in the bag restarts it', async () => {
    const { s, worn, card } = await searchedOverWornHelm();
    const key = card.signature;
    // Durability enters the key as above zero or not: 30 and 12 both read as true, 0 reads as
    // false.
    worn.durability = 12;
    expect(upgradeKey(s.ui)).toBe(key);
    worn.durability = 0;
    expect(upgradeKey(s.ui)).not.toBe(key);
    const charmKey = upgradeKey(s.ui);
    // Item 40 was never queued. It enters the key because charms in the bag are kept whatever
    // their id.
    s.state.bag.push({ id: 40, type: 'charm', slot: 'charm', power: 0 });
    expect(upgradeKey(s.ui)).not.toBe(charmKey);
  });

  // The second column says whether the change must start a new search. Most changes are made in
  // place on live objects, so a card that compared references instead of contents would miss them.
  // A plain item that is neither queued nor a charm is left out of the key, so storing it changes
  // nothing.
  it.each<[string, boolean, (s: ReturnType<typeof setup>, worn: Item) => void]>([
    ['nothing changed', false, () => {}],
    ['wear of the worn helm', false, (_s, worn) => (worn.durability = 5)],
    ['the worn helm breaks', true, (_s, worn) => (worn.durability = 0)],
    ['an affix of the worn helm rolls in place', true, (_s, worn) => ((worn as { affixes?: { v: number }[] }).affixes![0].v = 8)],
    ['a field of the worn helm set to undefined', true, (_s, worn) => ((worn as { affixes?: unknown }).affixes = undefined)],
    ['the queued helm raised in place', true, (s) => (s.state.bag[0].power = 99)],
    ['a ring put on', true, (s) => (s.state.heroes[0].gear.ring1 = ring(9, 3))],
    ['the level', true, (s) => ((s.state as unknown as { level: number }).level += 1)],
    ['a solo skill rank in place', true, (s) => (solo(s).skills.slash += 1)],
    ['a solo list grows', true, (s) => solo(s).tags.push('new')],
    ['a solo key of undefined added', false, (s) => (solo(s).spare = undefined)],
    ['the solo keys in another order', false, (s) => (s.ui.s.meta.soloV1 = { tags: solo(s).tags, skills: solo(s).skills })],
    ['a passive in place', true, (s) => ((s.ui.s.meta.campaignV1 as { passive: { rank: number } }).passive.rank = 2)],
    ['a specialization removed', true, (s) => delete (s.ui.s.meta.adaptationV1 as { specializations: Record<string, number> }).specializations.guard],
    ['the rune-set revision', true, (s) => ((s.ui.s.meta.runeSetsV1 as { revision: string }).revision = 'r2')],
    ['a charm stored', true, (s) => s.state.bag.push({ id: 40, type: 'charm', slot: 'charm', power: 0 })],
    ['a plain item stored', false, (s) => s.state.bag.push(ring(41, 1))],
  ])('a repaint after %s restarts the search: %s', async (name, restarts, change) => {
    const s = setup();
    // These records must be in place before the first `update()`, so that the first key already
    // holds them and a later change is the only difference.
    Object.assign(s.ui.s.meta, {
      soloV1: { skills: { slash: 1 }, tags: ['a'] },
      campaignV1: { passive: { rank: 1 } },
      adaptationV1: { specializations: { guard: 1 } },
      runeSetsV1: { revision: 'r1' },
    });
    const worn = s.state.heroes[0].gear.head!;
    Object.assign(worn, { durability: 30, maxDurability: 40, affixes: [{ v: 1 }] });
    const card = s.make();
    s.drop(helm(5, 14));
    card.update();
    await settle(s.frames);
    // Copies both values before the change, since the next `update()` may overwrite them on the
    // card.
    const { generation, signature } = card;
    change(s, worn);
    card.update();
    // The walk agrees with the key's text (key order aside), and the card acts on it.
    expect(upgradeKey(s.ui) !== signature).toBe(restarts || name.includes('order'));
    expect(card.generation - generation).toBe(restarts ? 1 : 0);
    // A second repaint with nothing changed must not count again; it would if the card failed to
    // store the key it had just acted on.
    card.update();
    expect(card.generation - generation).toBe(restarts ? 1 : 0);
  });

  it.each([
    ['wear to 12 of 40', 12, 0],
    ['a break', 0, 1],
  ])('after the first search, %s starts %i new searches', async (_name, durability, searches) => {
    const { s, worn, card } = await searchedOverWornHelm();
    const estimates = s.power.mock.calls.length;
    worn.durability = durability;
    card.update();
    await settle(s.frames);
    // One search estimates the worn gear and the candidate: two requests.
    expect((s.power.mock.calls.length - estimates) / 2).toBe(searches);
  });

  // The third drop comes while the search for 5 and 6 is still busy. `update()` then only raises
  // the generation; the running search finds itself outdated, draws nothing, and starts the next
  // one at its end. That one sees all three pieces and offers 50 - 10 = +40.
  it('a drop arriving mid-search clears the card at once and the final card shows the best of the newest queue', async () => {
    const s = setup();
    const card = s.make();
    s.drop(helm(5, 14));
    card.update();
    await settle(s.frames);
    expect(card.current?.id).toBe(5);
    s.drop(helm(6, 18));
    card.update();
    expect(card.nodes).toEqual([]);
    expect(card.current).toBeNull();
    // While that search runs, a better piece arrives.
    s.drop(helm(7, 50));
    card.update();
    await settle(s.frames);
    expect(card.current).toMatchObject({ id: 7, delta: 40 });
    expect(card.busy).toBe(false);
  });

  it('equal gains pick the earlier candidate, ring1 before ring2', async () => {
    const s = setup();
    const card = s.make();
    // The ring fills an empty slot for +5 and the helm gives 15 - 10 = +5, so the tie falls to the
    // ring, dropped first. Both ring slots are empty and gain the same, which also settles the
    // slot as `ring1`.
    s.drop(ring(8, 5));
    s.drop(helm(9, 15));
    card.update();
    await settle(s.frames);
    expect(card.current).toMatchObject({ id: 8, slot: 'ring1', delta: 5 });
  });

  it('an estimate taking 7 ms of wall clock continues on the next frame', async () => {
    const s = setup();
    s.power.mockImplementation(() => {
      s.clock.t += 7;
      return Promise.resolve({ total: 10 });
    });
    const card = s.make();
    s.drop(helm(5, 14));
    card.update();
    // No frames are passed, so the continuation stays in `s.frames`. The first estimate starts at
    // 0 ms elapsed and runs; the second finds 7 ms, which is not under 6, and waits for a frame,
    // leaving one call made and the card busy.
    await settle();
    expect(s.power).toHaveBeenCalledTimes(1);
    expect(s.frames).toHaveLength(1);
    expect(card.busy).toBe(true);
    await settle(s.frames);
    expect(card.busy).toBe(false);
  });

  it('a card made for a page built again offers what the queue still holds; the old card\'s search ends unseen', async () => {
    const s = setup();
    const first = s.make();
    s.drop(helm(5, 14));
    first.update();
    // The page is built again while the first card searches: its card is the page's card now.
    const rebuilt = s.make();
    rebuilt.update();
    await settle(s.frames);
    // The first card's search still finishes, but it is no longer the page's card, so its result
    // is dropped before `current` is set.
    expect(first.current).toBeNull();
    expect(rebuilt.current).toMatchObject({ id: 5, delta: 4 });
    expect(buttonLabels(s.app).filter((label) => label.startsWith('提升装备'))).toEqual(['提升装备 +4']);
  });

  it('a change of gear takes the standing offer down, and the piece now worn is not offered again', async () => {
    const s = setup();
    const card = s.make();
    s.drop(helm(5, 14));
    card.update();
    await settle(s.frames);
    expect(card.current?.id).toBe(5);
    const offered = s.state.bag.find((item) => item.id === 5)!;
    // The helm leaves the bag and goes onto the hero, while the test leaves its id in the queue.
    // Both the bag part and the gear part of the key change, so the next `update()` clears the
    // card and searches again.
    s.state.bag.splice(s.state.bag.indexOf(offered), 1);
    s.state.heroes[0].gear.head = offered;
    card.update();
    await settle(s.frames);
    expect(card.current).toBeNull();
    expect(buttonLabels(s.app).filter((label) => label.startsWith('提升装备'))).toEqual([]);
  });

  it('in the field flow the first loot wins over a better piece and shows as the guided chip', async () => {
    const s = setup();
    intro.pending = true;
    intro.rewards = new Set([5, 6]);
    s.ui.s.meta.introGuideV1 = { fieldFlow: true, firstLootId: 5 };
    // The items go into the bag alone. With the guide pending and the queue empty, the card's
    // constructor queues both as gained items.
    s.state.bag.push(helm(5, 14), helm(6, 40));
    const card = s.make();
    // The log line is told of the chip the moment it is laid or taken down, not at the page's next repaint.
    const told: (number | null)[] = [];
    card.onLogChip = () => told.push(card.logChipLeft());
    expect([...s.queue.ids]).toEqual([5, 6]);
    card.update();
    await settle(s.frames);
    // Item 6 would give +30, but `firstLootId` is searched alone first, and any gain found there
    // ends the search.
    expect(card.current).toMatchObject({ id: 5, delta: 4 });
    expect(told).toEqual([336]);
    expect(buttonLabels(s.app)).toContain('查看新掉落');
    expect(card.nodes.map((n) => n.name)).toContain('NewFieldLoot');
    // The chip's page-sized layer covers nothing: what the stage's labels keep off are the chip's own parts.
    expect(card.faces.map((n) => n.name)).toContain('NewFieldLootFace');
    const layer = card.nodes.find((n) => n.name === 'NewFieldLoot')!;
    expect(card.faces.every((n) => n !== layer && n.height < layer.height / 10)).toBe(true);
    intro.rewards = new Set([6]);
    // With 5 gone from the queue the priority id no longer matches, so the full queue is searched
    // and 6 is offered, still as the guided chip because it counts as a reward item.
    s.queue.dismiss(5);
    card.update();
    await settle(s.frames);
    expect(card.current?.id).toBe(6);
    intro.rewards = new Set();
    s.state.bag.push(helm(7, 60));
    s.queue.add([{ kind: 'equipment', item: s.state.bag.at(-1) }]);
    card.update();
    await settle(s.frames);
    expect(card.current?.id).toBe(7);
    expect(buttonLabels(s.app)).toContain('提升装备 +50');
    // The trace is: chip for 5 laid (336), cleared (null), chip for 6 laid (336), cleared (null).
    // The plain button for 7 then adds no entry, as it does not lie on the log's row.
    expect(told).toEqual([336, null, 336, null]);
  });

  it('a card no longer the page card never draws', async () => {
    const s = setup();
    const card = s.make();
    s.drop(helm(5, 14));
    card.update();
    // The page lets go of the card after the search has started. The result must be dropped, yet
    // `busy` must still fall back to false.
    Object.assign(s.ui, { encounterHud: { upgrade: null } });
    await settle(s.frames);
    expect(card.current).toBeNull();
    expect(card.busy).toBe(false);
  });
});

/**
 * Gathers label texts in the order the tree is walked, skipping empty ones, so the expected list
 * also fixes the order of the receipt's parts.
 */
function texts(root: Node): string[] {
  const out: string[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label?.text) out.push(label.text);
  });
  return out;
}

describe('power gain receipt', () => {
  it('reads the grouped total and gain, and records them', () => {
    const { app, ui } = setup();
    expect(showEquipmentPowerGain(ui, 12345, 13579)).toBe(true);
    const receipt = app.screen.getChildByName(RECEIPT_NAME)!;
    expect(texts(receipt)).toEqual(['⚔', '战力', '13,579', '+1,234 ↑']);
    expect(app.rows.filter((r) => r.type === 'equipment-power-gain').at(-1)).toMatchObject({ before: 12345, after: 13579, delta: 1234 });
  });

  it('a second receipt replaces the first; a gain of 0 shows and records nothing', () => {
    const { app, ui } = setup();
    showEquipmentPowerGain(ui, 1, 5);
    showEquipmentPowerGain(ui, 5, 9);
    expect(app.screen.children.filter((n) => n.name === RECEIPT_NAME && n.isValid)).toHaveLength(1);
    const rows = app.rows.length;
    // Equal totals give a gain of 0: the call returns false and the row count stays as it was.
    expect(showEquipmentPowerGain(ui, 9, 9)).toBe(false);
    expect(app.rows).toHaveLength(rows);
  });

  it('off the battle page it sits at y 112, inside the open overlay', () => {
    const { app, ui } = setup();
    ui.show('bag');
    const overlay = app.nodeAt(app.node, 'QuickPanel:item', 0, 0, 1024, 1536);
    // With the overlay set as `modalRoot`, the receipt is looked for among the overlay's children;
    // on the battle page it is a child of the screen.
    app.modalRoot = overlay;
    showEquipmentPowerGain(ui, 1, 5);
    const receipt = overlay.getChildByName(RECEIPT_NAME)!;
    expect(receipt).toBeTruthy();
    const onBattle = setup();
    showEquipmentPowerGain(onBattle.ui, 1, 5);
    const battleReceipt = onBattle.app.screen.getChildByName(RECEIPT_NAME)!;
    const K = 1024 / 720;
    // Design units become engine units through K: 640 - 112 - 24 = 504, times 1024 / 720, is
    // 716.8. On the battle page 640 - 323 - 24 = 293 gives about 416.7, so that receipt sits
    // lower.
    expect(receipt.y).toBeCloseTo((640 - 112 - 24) * K, 4);
    expect(battleReceipt.y).toBeCloseTo((640 - 323 - 24) * K, 4);
  });
});
