/*
 * Drives `GroundLootView` with a fake battle and session and reads the outcome back from its
 * snapshot, slots and portal. Drops reach the view by two ways: rows put in `battle.groundLoot`,
 * and items left in the session's field loot with `leaveOnGround`. After either, `update` or
 * `advance` has to run before a slot can be inspected or tapped. Timed tests pass their own
 * seconds to `advance`, so fades and bursts need no waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite } from '../../../engine';
import { leaveOnGround } from '../../../minigame/core/layers/field-loot/FieldLoot';
import type { UiItem } from '../../../ui/ui-app';
import { GroundLootView, dropPriority, nameLevel, type DropRow } from './GroundLootView';
import { fakeBattle, stageHost } from '../stage-fixture';
import { PAGE_VERTICAL_RATIO } from '../../../ui/kit/stage-services';

/**
 * The tests cast snapshot entries to this shape without a check, so a misspelt field would read as
 * undefined instead of failing to compile.
 */
interface Items {
  id: string;
  plate: number;
  beam: boolean;
  active: boolean;
  opacity: number;
  x: number;
  y: number;
  name: string;
}

/**
 * Every option has a default: the bag has room, nothing lies on the ground, and the stage hangs
 * directly under the scene.
 */
function setup(options: { room?: boolean; rows?: DropRow[]; viewport?: boolean } = {}) {
  const battle = fakeBattle({ runId: 'run-1', region: { id: 0 }, clock: 0, travelDistance: 0 }) as ReturnType<typeof fakeBattle> & { groundLoot?: DropRow[] };
  battle.groundLoot = options.rows ?? [];
  const host = stageHost({ battle });
  // Boxed in an object so that a test can change the answer of `canStoreBag` after the view is
  // built.
  const room = { value: options.room ?? true };
  const session = {
    meta: {} as Record<string, unknown>,
    game: { state: { stage: 0, bag: [] as UiItem[], heroes: [{ gear: {} as Record<string, UiItem> }] }, canStoreBag: () => room.value, changed: () => {} },
  };
  // These three arrays collect, in call order, the texts said, the item cards opened and the
  // upgrade comparisons offered.
  const said: string[] = [];
  const picked: unknown[] = [];
  const offers: unknown[] = [];
  // `persist` reports success and is a mock, which lets a test count the saves.
  Object.assign(host.app, { say: (t: string) => said.push(t), persist: vi.fn(() => true) });
  const ui = Object.assign(host.ui, {
    s: session,
    itemName: (item: UiItem) => String(item.name),
    materialName: (_key: string, fallback = '') => fallback,
    pickItem: (item: UiItem, from: string) => picked.push([item.id, from]),
    quick: { offerLootUpgrade: (item: UiItem, offer: unknown) => offers.push([item.id, offer]) },
    R: { OlvarEquipment: { RUNES: { 'rune:el': { name: '艾尔' }, 'rune:eld': { name: '艾德' } } } },
  });
  let parent = host.engine.scene as Node;
  if (options.viewport) {
    // The battle's clipped window, 1024 wide, with the stage in it as the page lays it.
    parent = parent.addChild(new Node('BattleViewport'));
    parent.setContentSize(1024, 600);
  }
  const stage = parent.addChild(new Node('Stage'));
  const view = new GroundLootView(ui, stage);
  return { ...host, battle, session, view, said, picked, offers, room };
}

/**
 * Takes a fresh snapshot on every call; an array kept from an earlier call is not meant to follow
 * later advances.
 */
const items = (view: GroundLootView) => (view.snapshot().items as Items[]);
/**
 * The item's id is made of the digits in the row id, and 1 when they give nothing or zero: 'd3'
 * becomes 3, while 'old' and 'e0' both become 1. Row `id` and `key` stay distinct even where item
 * ids coincide.
 */
const equipment = (id: string, x: number, rarity = 1, destination = 'bag'): DropRow => ({
  id, kind: 'equipment', key: id, item: { id: Number(id.replace(/\D/g, '')) || 1, name: `装备${id}`, rarity, slot: 'head' }, destination, x, y: -100,
});
/**
 * Height of the name plate relative to its own drop, so the result shows the stacking level and
 * not where the drop lies. Throws when no slot holds the id.
 */
const plateY = (view: GroundLootView, id: string) => {
  const slot = view.slots.find((s) => s.row.id === id)!;
  return slot.node.getChildByName('DropNamePlate')!.y;
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The sample test replaces the global `location`; without the unstubbing, later tests would still
// see its query string.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('drop order and name levels', () => {
  // Priority does not simply rise with rarity: equipment of rarity 3 gets 6 and rarity 4 gets 5.
  // Being salvaged overrides rarity, so the same rarity 3 piece falls to -1.
  it.each([
    [{ id: 'a', kind: 'equipment', destination: 'salvaged', item: { id: 1, rarity: 3 } }, -1],
    [{ id: 'a', kind: 'rune' }, 4],
    [{ id: 'a', kind: 'equipment', item: { id: 1, rarity: 3 } }, 6],
    [{ id: 'a', kind: 'equipment', item: { id: 1, rarity: 4 } }, 5],
    [{ id: 'a', kind: 'equipment', item: { id: 1, rarity: 2 } }, 2],
    [{ id: 'a', kind: 'gem' }, 0],
  ])('%o has priority %i', (row, priority) => expect(dropPriority(row)).toBe(priority));

  // Each further level lowers the plate by 34. The first three drops lie too close together to
  // share one, while the drop at 400 is 250 away from its nearest neighbour and can use level 0
  // again. The last check pins the spacing: 194 from an occupied plate is already far enough.
  it('equal drops at x 0, 100 and 150 get plates at -33, -67 and -101; one at 400 goes back to -33', () => {
    const { view, battle } = setup();
    battle.groundLoot = [equipment('d1', 0), equipment('d2', 100), equipment('d3', 150), equipment('d4', 400)];
    view.update();
    expect(['d1', 'd2', 'd3', 'd4'].map((id) => plateY(view, id))).toEqual([-33, -67, -101, -33]);
    expect(nameLevel([{ x: 0, level: 0 }], 194)).toBe(0);
  });
});

describe('ground loot view', () => {
  // The rarities are 1, 2, 3, 0, 4, 1, 2, 3. With six beams to give, e3 loses with rarity 0, and
  // of the two drops of rarity 1 the earlier e0 keeps its beam while e5 goes without.
  it('of eight drops the six highest show beams; all keep their names', () => {
    const { view, battle } = setup();
    battle.groundLoot = [1, 2, 3, 0, 4, 1, 2, 3].map((rarity, i) => equipment(`e${i}`, i * 300, rarity));
    view.advance(0.5);
    view.advance(0.5);
    expect(items(view)).toHaveLength(8);
    const beams = (view.snapshot().items as { id: string; beamVisible: boolean; name: string }[]).filter((s) => s.beamVisible).map((s) => s.id);
    expect(beams.sort()).toEqual(['e0', 'e1', 'e2', 'e4', 'e6', 'e7'].sort());
    expect(view.snapshot().beams).toBe(6);
    expect((view.snapshot().items as { name: string }[]).every((s) => s.name.startsWith('装备'))).toBe(true);
  });

  // The window reaches from -512 to 512; a margin of 4 and half a plate of 93 leave centres
  // between -415 and 415. The plate of the drop at -500 therefore shifts 85 right, and that of the
  // drop at 480 shifts 65 left.
  it('a drop by the edge of the view moves its name plate in over it, whole, also once the stage moved; one in the middle keeps it centred', () => {
    const { view, battle } = setup({ viewport: true });
    battle.groundLoot = [equipment('e1', -500), equipment('e2', 0), equipment('e3', 480)];
    view.advance(0.5);
    // `x` is the plate's centre in stage coordinates; `label` is the text's offset from the plate,
    // where 0 proves that both moved together.
    const plate = (id: string) => {
      const slot = view.slots.find((s) => s.row.id === id)!;
      return { x: slot.node.x + slot.plateNode.x, label: slot.label.node.x - slot.plateNode.x };
    };
    expect(plate('e1')).toEqual({ x: -512 + 4 + 93, label: 0 });
    expect(plate('e2')).toEqual({ x: 0, label: 0 });
    expect(plate('e3')).toEqual({ x: 512 - 4 - 93, label: 0 });
    // The stage moved after the update (a camera catching up): the names are laid in again.
    view.root.parent!.setPosition(40, 0);
    // No `update` runs in between, so this call alone must correct the plates. With the stage 40
    // further right, the same place in the window is -415 - 40 = -455 on the stage.
    view.keepNamesInView();
    expect(plate('e1')).toEqual({ x: -512 + 4 + 93 - 40, label: 0 });
  });

  it('a drop\'s burst and motes are drawn again only while they change: a salvaged piece stops redrawing after its burst', () => {
    const { view, battle } = setup();
    battle.groundLoot = [{ ...equipment('s1', 0, 1, 'salvaged') }, equipment('b1', 200, 3)];
    view.advance(0.1);
    const [salvaged, beam] = ['s1', 'b1'].map((id) => view.slots.find((s) => s.row.id === id)!);
    // A redraw starts by clearing the graphics, so the number of `clear` calls counts redraws. The
    // spies come after the first advance, whose drawing is not counted.
    const clears = [vi.spyOn(salvaged.graphics, 'clear'), vi.spyOn(beam.graphics, 'clear')];
    const counts = () => clears.map((c) => c.mock.calls.length);
    view.advance(0.1);
    expect([counts(), salvaged.graphics.counts.indices > 0]).toEqual([[1, 1], true]);
    view.advance(0.1);
    view.advance(0.1);
    // The salvaged piece needs one more redraw after its burst to wipe the last shapes, hence
    // empty graphics with the count still at 3. From the next advance only the drop with motes
    // goes on.
    expect([counts(), salvaged.graphics.counts.indices]).toEqual([[3, 3], 0]);
    view.advance(0.1);
    expect([counts(), beam.graphics.counts.indices > 0]).toEqual([[3, 4], true]);
  });

  it('a ground item taken by the automatic pickup stays 0.35 s and fades over 0.6 s', () => {
    const { view, session } = setup();
    leaveOnGround(session, { id: 70, name: '地面头盔', rarity: 2, slot: 'head' });
    view.advance(0.1);
    const first = items(view)[0];
    expect(first.name).toBe('地面头盔 · 待拾取');
    expect(first.x).toBe(110);
    expect(first.y).toBeCloseTo(-95 * PAGE_VERTICAL_RATIO, 9);
    // Emptying the stored entries is how a pickup looks to the view: the item is gone from the
    // session while its slot is still shown.
    (session.meta.fieldLootV1 as { entries: unknown[] }).entries = [];
    view.advance(0.3);
    expect(items(view)[0]).toMatchObject({ active: true, opacity: 255 });
    // 0.7 s after the pickup the item is 0.35 s into its 0.6 s fade, so it is partly transparent.
    // The next advance brings it to 1.3 s, past the end at 0.95 s.
    view.advance(0.4);
    const fading = items(view)[0];
    expect(fading.active).toBe(true);
    expect(fading.opacity).toBeLessThan(255);
    view.advance(0.6);
    expect(items(view)[0].active).toBe(false);
  });

  // If the old drop still followed the road, the 150 travelled in the new run would pull it from
  // 200 to 50. It must stay at 200 after 4.1 s in total and be gone after 5.6 s.
  it('a new run keeps the old transient drops frozen until their time ends', () => {
    const { view, battle } = setup();
    battle.groundLoot = [equipment('old', 200)];
    battle.travelDistance = 0;
    battle.groundLoot[0].groundTravelDistance = 0;
    view.advance(1);
    battle.runId = 'run-2';
    battle.groundLoot = [];
    battle.travelDistance = 150;
    view.advance(1);
    expect(items(view)[0]).toMatchObject({ id: 'old', active: true, x: 200 });
    view.advance(2.1);
    expect(items(view)[0]).toMatchObject({ id: 'old', active: true, x: 200 });
    view.advance(1.5);
    // Accepts both endings: a slot that is switched off and one that no longer appears in the
    // snapshot.
    expect(items(view).find((s) => s.id === 'old')?.active ?? false).toBe(false);
  });

  // Only the road since the fall counts: 100 - 40 = 60, and 300 - 60 = 240.
  it('a transient drop scrolls back by the road travelled since it fell', () => {
    const { view, battle } = setup();
    battle.groundLoot = [{ ...equipment('t', 300), groundTravelDistance: 40 }];
    battle.travelDistance = 100;
    view.advance(0.1);
    expect(items(view)[0].x).toBe(240);
  });

  it('during a rest the drops hide and the portal grows over 0.25 s, holds to 1.8 s and is gone by 2.2 s', () => {
    const { view, battle, app } = setup();
    battle.groundLoot = [equipment('r', 100)];
    view.advance(0.1);
    app.paused = true;
    const rest = { elapsed: 0.1, startX: 0, portalX: 240, homeX: 0, direction: 1 };
    app.restPresentation = rest;
    view.advance(0, true);
    expect(view.root.active).toBe(false);
    expect(view.snapshot().active).toBe(0);
    expect(view.portal.active).toBe(true);
    expect(view.portal.x).toBe(240);
    // The advances pass 0 seconds because the portal follows the rest record's `elapsed`. Its rise
    // above the ground line, divided by 68, gives the scale: 0.1 / 0.25 = 0.4 while opening and 1
    // - 0.2 / 0.4 = 0.5 at 2.0 s. An inactive portal counts as 0.
    const heights = [0.1, 0.25, 1.0, 1.79, 2.0, 2.2].map((t) => {
      rest.elapsed = t;
      view.advance(0, true);
      return view.portal.active ? Math.round((view.portal.y + 95 * PAGE_VERTICAL_RATIO) / 68 * 100) / 100 : 0;
    });
    expect(heights).toEqual([0.4, 1, 1, 1, 0.5, 0]);
  });

  // The real drop in `groundLoot` stays out of the sample. The worn weapon has rarity 1 and still
  // gets the 480 high beam, so the sample does not depend on its rarity.
  it('sample mode without a worn weapon shows nothing; with one, the top beam', () => {
    vi.stubGlobal('location', { search: '?lootBeamSample=1' });
    const { view, battle, session } = setup();
    battle.groundLoot = [equipment('real', 100)];
    view.advance(0.1);
    expect(view.preview).toBe(true);
    expect(items(view)).toEqual([]);
    session.game.state.heroes[0].gear.weapon = { id: 9, name: '长剑', rarity: 1, slot: 'weapon' };
    view.advance(4);
    view.advance(0.5);
    const [sample] = view.snapshot().items as { name: string; beamHeight: number; beamVisible: boolean }[];
    expect(sample).toMatchObject({ name: '曜纹光柱 · 效果预览', beamHeight: 480, beamVisible: true });
  });
});

describe('taps on drops', () => {
  // Calls the slot's own `open` handler directly, without an input event; throws if the drop has
  // no slot or cannot be tapped.
  const tapOn = (view: GroundLootView, id: string) => view.slots.find((s) => s.row.id === id)!.open!();

  // The refused tap leaves the item lying, which is why the same id can be tapped again once there
  // is room.
  it('a ground drop is picked up, saved and said; one that still does not fit opens its card', () => {
    const { view, session, said, picked, app, room } = setup({ room: false });
    leaveOnGround(session, { id: 70, name: '地面头盔', rarity: 2, slot: 'head' });
    view.update();
    const id = view.slots[0].row.id;
    tapOn(view, id);
    expect(said.at(-1)).toBe('背包没有足够空间，请先整理');
    expect(picked).toEqual([[70, 'battle']]);
    room.value = true;
    tapOn(view, id);
    expect(said.at(-1)).toBe('已拾取 1 件地面战利品');
    expect(session.game.state.bag.map((i) => i.id)).toEqual([70]);
    // Both taps save, including the one that could not fit the item into the bag.
    expect((app as unknown as { persist: ReturnType<typeof vi.fn> }).persist).toHaveBeenCalledTimes(2);
  });

  // The helmet is in the bag and its id matches the current offer, so the first tap compares. No
  // `update` runs before the second tap, which shows that the offer is read at the moment of
  // tapping.
  it('the bag item the upgrade card recommends opens the comparison; another opens its card', () => {
    const { view, battle, session, offers, picked, ui } = setup();
    const helm = { id: 12, name: '新头盔', rarity: 2, slot: 'head' };
    session.game.state.bag.push(helm);
    battle.groundLoot = [{ id: 'g12', kind: 'equipment', key: '12', item: helm, destination: 'bag', x: 0, y: -100 }];
    const offer = { id: 12, slot: 'head', delta: 5 };
    Object.assign(ui, { encounterHud: { upgrade: { current: offer } } });
    view.update();
    tapOn(view, 'g12');
    expect(offers).toEqual([[12, offer]]);
    Object.assign(ui, { encounterHud: { upgrade: { current: null } } });
    tapOn(view, 'g12');
    expect(picked).toEqual([[12, 'battle']]);
  });

  it('a gem on the ground shows its picture; a material without art keeps only its name', async () => {
    const { view, battle } = setup();
    battle.groundLoot = [
      { id: 'g1', kind: 'gem', key: 'gem:ruby:2', destination: 'bag', x: 0, y: -100 },
      { id: 'm1', kind: 'material', key: 'iron', destination: 'bag', x: 300, y: -100 },
    ];
    view.update();
    const slot = (id: string) => view.slots.find((s) => s.row.id === id)!;
    expect(slot('g1').art.active).toBe(true);
    expect(slot('g1').icon?.name).toBe('DropIcon');
    expect(slot('m1').art.active).toBe(false);
    // The icon node exists at once but its picture arrives asynchronously; a zero timeout lets the
    // pending promises settle before the frame is checked.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(slot('g1').icon?.getComponent(Sprite)?.spriteFrame, 'the icon is placed once it loads').toBeTruthy();
  });

  // The rune's name is looked up by its key in the `RUNES` table from `setup`, since the row
  // carries no item. The endings differ with the destination: 'warehouse' for the rune, 'salvaged'
  // for the piece.
  it('a rune says its name and " · 已收取"; a salvaged piece " · 已自动分解"', () => {
    const { view, battle, said } = setup();
    battle.groundLoot = [
      { id: 'r1', kind: 'rune', key: 'rune:eld', destination: 'warehouse', x: 0, y: -100 },
      { ...equipment('s1', 300), destination: 'salvaged' },
    ];
    view.update();
    tapOn(view, 'r1');
    expect(said.at(-1)).toBe('艾德 · 已收取');
    tapOn(view, 's1');
    expect(said.at(-1)).toBe('装备s1 · 已自动分解');
  });
});
