/*
 * Draws the boss reward panel over a real solo root and reads back what a player would see: label
 * texts, box positions, opacity and the calls made to the overlay. The fixture puts items in the
 * bag or on the ground, writes the summary and phase straight into the room's model, then
 * refreshes the layer, so no battle has to be fought. Tests then search the node tree by label
 * text or by node name. The pure helpers for notes, featured order and countdown steps are also
 * checked directly, without a tree.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Node } from '../../engine';
import { fieldLootItems, type FieldLootSession } from '../../minigame/core/layers/field-loot/FieldLoot';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import type { UiItem } from '../../ui/ui-app';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { bossRewardSummary, type BossRewardSummary } from './BossLoopModel';
import { featuredRows, rewardExtras, rewardNote, rewardNumber } from './boss-reward-lines';
import { paintRewardMeter, rewardMeterStep } from './boss-reward-panel';
import type { BossLoopView } from './BossLoopView';
import type { BossRoomHost } from './boss-room';

type Bag = { game: { state: { bag: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[]; nextId: number } } };

/**
 * Later spreads win: the base summary of a won run comes first, then a fixed name, gold and
 * experience, then the caller's fields. A test therefore names just the values it is about.
 */
function summary(fields: Partial<BossRewardSummary> = {}): BossRewardSummary {
  return { ...bossRewardSummary({ phase: 'victory', wave: 1, clock: 0, runId: 7 }), name: '灰烬守卫', gold: 12_345, xp: 2_000, ...fields };
}

/** A solo root on the battle page whose boss room shows the reward panel of the summary. */
function panel(fields: Partial<BossRewardSummary> = {}, app: Partial<BossRoomHost> = {}, items: Partial<UiItem>[] = [], ground: Partial<UiItem>[] = []) {
  const { session } = warriorSession();
  const root = soloRootOver(session);
  const s = session as unknown as Bag;
  // A worn piece serves as the template, so the copies have the shape of a real item. Each copy
  // goes through JSON, which keeps nested data from being shared between items; the extra fields
  // then replace id, rarity or slot.
  const worn = Object.values(s.game.state.heroes[0].gear).find((item): item is UiItem => Boolean(item))!;
  const copy = (extra: Partial<UiItem>) => ({ ...(JSON.parse(JSON.stringify(worn)) as UiItem), ...extra });
  for (const item of items) s.game.state.bag.push(copy(item));
  // Ground pieces are pushed into the list the session hands out, since the panel looks up the
  // summary's item ids there as well as in the bag.
  const lying = fieldLootItems(session as unknown as FieldLootSession);
  ground.forEach((item, n) => lying.push({ id: `g${n}`, region: 0, kind: 'equipment', item: copy(item), x: null, y: null }));
  const view = root.ui.bossView.layer!;
  Object.assign(root.app, { page: 'battle', ...app });
  // The model's fields must be set before the refresh: drawing returns early without a summary,
  // and the choice of main button and countdown reads the automatic flag. That flag is derived
  // here from repeatWanted because finish(), which would set it, is not run.
  view.model.summary = summary(fields);
  view.model.phase = 'rewards';
  view.model.automatic = app.repeatWanted === true;
  view.refresh();
  return { ...root, view, session };
}

/**
 * A null root, as when the layer is not built, gives an empty list instead of an error.
 */
function labels(root: Node | null): Label[] {
  const found: Label[] = [];
  root?.walk((node) => {
    const label = node.getComponent(Label);
    if (label) found.push(label);
  });
  return found;
}
const texts = (view: BossLoopView) => labels(view.root).map((label) => label.text);
/**
 * Matches the whole text and returns the first hit, or undefined when no label carries it.
 */
const labelAt = (view: BossLoopView, text: string) => labels(view.root).find((label) => label.text === text);
/** A design box's top y as the node's centre gives it. */
const designTop = (node: Node, h: number) => 640 - node.y / DESIGN_K - h / 2;

describe('the boss reward panel', () => {
  it('a run without items puts the gold row at y 737 and the note at y 809; its details carry no action', () => {
    const { view, ui } = panel({ runes: 2, shards: 5, energy: 3 });
    expect(texts(view)).toEqual(expect.arrayContaining(['首领已击败', '灰烬守卫 · 本轮远征', '+12,345', '经验', '+2,000', '离开首领房', '奖励明细', '返回营地']));
    // With no featured items the gold row takes the second value of at(822, 737). Its box is 19
    // high, so its centre lies at 746.5 from the top, or −106.5 from the middle of the 1280-high
    // design, and 640 + 106.5 − 9.5 gives 737 back.
    expect(designTop(labelAt(view, '金币')!.node, 19)).toBeCloseTo(737, 6);
    // Three gains are set but two are spelled out; the closing words send the player to the
    // details for the third.
    const note = labelAt(view, '符文 ×2 · 碎片 +5 · 其余见明细')!;
    expect(designTop(note.node, 31)).toBeCloseTo(809, 6);
    const document = vi.spyOn(ui.quick, 'document');
    view.showRewardDetails();
    expect(document).toHaveBeenCalledWith('本轮战利品', ['金币 +12,345', '经验 +2,000', '符文 ×2', '碎片 +5', '体力 +3'], []);
  });

  it('five items with a cape feature the cape, then the two of highest rarity; all five are in the details list, the ground one marked', () => {
    const ids = [101, 102, 103, 104, 105];
    // Pieces 102 and 103 tie on rarity, so the higher id goes first. The cape 104 leads despite
    // rarity 0, while 101 and the ground piece 105 get no cell.
    const { view, ui } = panel(
      { itemIds: ids, xpFirstClear: 500 },
      {},
      [{ id: 101, rarity: 2 }, { id: 102, rarity: 4 }, { id: 103, rarity: 4 }, { id: 104, slot: 'back', rarity: 0 }],
      [{ id: 105, rarity: 1 }],
    );
    const cells = [...(view.root?.children ?? [])].filter((node) => node.name.startsWith('RewardItem:'));
    expect(cells.map((node) => node.name)).toEqual(['RewardItem:104', 'RewardItem:103', 'RewardItem:102']);
    // Cell centres are 181 apart around the design's middle: 360 + (i − 1) × 181 gives 179, 360
    // and 541, which relative to 360 are −181, 0 and 181.
    expect(cells.map((node) => Math.round(node.x / DESIGN_K))).toEqual([-181, 0, 181]);
    // Two of the five are left out of the cells: the note counts them and points to the details.
    expect(texts(view)).toEqual(expect.arrayContaining(['总经验（含首通）', '另有 2 件 · 1 件留在地面 · 见明细']));
    expect(designTop(labelAt(view, '金币')!.node, 19)).toBeCloseTo(822, 6);
    const document = vi.spyOn(ui.quick, 'document');
    const choices = vi.spyOn(ui.quick, 'choices');
    view.showRewardDetails();
    const [title, lines, actions] = document.mock.calls[0];
    // The first-clear part is contained in the total, not added to it: 2,000 splits into 1,500
    // from kills and 500 from the first clear.
    expect([title, lines]).toEqual(['本轮战利品', ['金币 +12,345', '总经验 +2,000', '击杀经验 +1,500', '首通经验 +500', '1 件装备留在地面']]);
    expect(actions?.map((action) => action.name)).toEqual(['查看装备（5）']);
    // Running the action opens the second overlay, the list of pieces, which is why both overlay
    // calls are spied on before the details are shown.
    actions![0].run();
    const [listTitle, options] = choices.mock.calls[0];
    expect(listTitle).toBe('本轮装备');
    expect(options).toHaveLength(5);
    expect(options.filter((option) => option.name.endsWith(' · 地面'))).toHaveLength(1);
  });

  // Pieces without a cell come first, then those on the ground, then up to two gains. The ending
  // tells whether a gain was dropped (其余见明细) or the details merely hold the left-out pieces (见明细).
  // An empty note means that no label is drawn.
  it.each([
    ['three pieces, all featured', 3, [], 0, ''],
    ['four pieces, one left out', 4, [], 0, '另有 1 件 · 见明细'],
    ['four pieces and three gain lines', 4, ['铁矿石 ×8', '金矿石 ×1', '开光石 ×1'], 0, '另有 1 件 · 铁矿石 ×8 · 金矿石 ×1 · 其余见明细'],
    ['four pieces, one on the ground, one gain line', 4, ['符文 ×1'], 1, '另有 1 件 · 1 件留在地面 · 符文 ×1 · 见明细'],
  ])('the note of %s', (_name, pieces, extras, pending, note) => {
    // Rows carrying nothing but an id are enough here, as the note needs only the count: four
    // pieces minus three featured leaves one.
    expect(rewardNote(extras, pending, pieces - featuredRows(Array.from({ length: pieces }, (_, id) => ({ item: { id }, ground: false }))).length)).toBe(note);
  });

  it('a four-piece run shows three cells and says so in its note', () => {
    const ids = [201, 202, 203, 204];
    const { view } = panel({ itemIds: ids }, {}, ids.map((id) => ({ id, rarity: 2 })));
    const cells = [...(view.root?.children ?? [])].filter((node) => node.name.startsWith('RewardItem:'));
    expect(cells).toHaveLength(3);
    const note = labelAt(view, '另有 1 件 · 见明细');
    // The second argument is the failure message, so a missing note prints the texts that were on
    // the panel.
    expect(note, texts(view).join(' | ')).toBeDefined();
    expect(designTop(note!.node, 31)).toBeCloseTo(882, 6);
  });

  it('shows nothing of the panel, its gains and buttons in the frame it is built, then all of it once the skins of its plate and buttons have come', async () => {
    const { view } = panel();
    const root = view.root!;
    // Built in a frame and drawn in it: the skins come after the frame at the soonest.
    view.draw();
    expect(root.opacity).toBe(0);
    // Skins arrive asynchronously, so each retry draws again. By default vi.waitFor tries about
    // every 50 ms for one second, roughly twenty draws, which stays far below the 90 frames after
    // which the layer would show regardless.
    await vi.waitFor(() => {
      view.draw();
      expect(root.opacity).toBe(255);
    });
  });

  it('hides the header\'s stamina note at the panel\'s corner while the panel shows, and shows it again once the panel is gone', () => {
    const { view, ui } = panel();
    const note = new Node('StaminaNote');
    // Only the chain down to the note's node is supplied, because the room touches a HUD part
    // through its node alone.
    Object.assign(ui, { encounterHud: { header: { staminaNote: { node: note } } } });
    view.draw();
    expect(note.active).toBe(false);
    view.model.phase = 'done';
    view.draw();
    expect(note.active).toBe(true);
  });

  it('a ground item reads "地面待拾取" in its cell; an id no longer found is left out', () => {
    // Id 201 lies on the ground and 999 is in neither place, so one row comes back, flagged as
    // ground.
    const { view } = panel({ itemIds: [201, 999] }, {}, [], [{ id: 201 }]);
    expect(texts(view)).toContain('地面待拾取');
    expect(view.rewardItems().map((row) => [row.item.id, row.ground])).toEqual([[201, true]]);
  });

  // Equal from and to levels read as the current level, a higher one as a rise, and 0 experience
  // as the maximum reached. In the mine case the iron has its own large label, so its line is
  // filtered out of the smaller one below.
  it.each([
    ['a tower clear without a rise', { towerPower: { from: 4, to: 4, xp: 0 }, materials: { towerEssence: 3 } }, ['塔印 Lv.4', '塔印已满级', '星辉塔精 ×3\u3000宝石 ×0', '遗物碎片 ×0\u3000贤者碎片 ×0']],
    ['a tower clear with a rise', { towerPower: { from: 4, to: 5, xp: 30 } }, ['塔印升至 Lv.5', '塔印经验 +30']],
    ['an inferno win without items', { inferno: { energySpent: 20, progress: { wins: 3, marks: 2 } } }, ['胜场标记 +1', '当前 2 枚 · 体力 −20', '本场未掉落装备']],
    ['a mine escort', { mine: { iron: 40, bonuses: { hp: 5 } }, materials: { iron: 40, goldore: 2 } }, ['本趟入库', '铁矿石 ×40', '首通 · 生命上限 +5% · 金矿石 ×2']],
  ])('%s shows its own gains', (_name, fields, expected) => {
    const { view } = panel(fields);
    expect(texts(view)).toEqual(expect.arrayContaining(expected));
    // The gold row belongs to the ordinary run alone; each of these kinds takes its own branch
    // before it.
    expect(texts(view)).not.toContain('金币');
  });

  it.each([
    ['an automatic run with its route advanced', { repeatWanted: true }, true, ['立即通过出口', '自动继续'], ['离开首领房']],
    ['an automatic run without', { repeatWanted: true }, false, ['立即通过出口', '自动退房'], ['离开首领房']],
    ['a failed save', { repeatWanted: true, saveFailed: true }, true, ['重试保存', '战利品待保存'], ['立即通过出口', '返回营地', '自动继续']],
  ] as const)('%s: the buttons and the countdown', (_name, app, advanced, shown, absent) => {
    const { view } = panel({}, app);
    // The fixture has already drawn the panel with the earlier flag, so the layer is cleared and
    // built again to pick up the new one.
    view.model.routeAdvanced = advanced;
    view.clear();
    view.key = '';
    view.refresh();
    expect(texts(view)).toEqual(expect.arrayContaining([...shown]));
    for (const text of absent) expect(texts(view)).not.toContain(text);
    // With a failed save the exit drawing returns before the camp button and the countdown, so no
    // meter exists although the run is automatic.
    expect(view.rewardMeter !== null).toBe(!('saveFailed' in app));
  });

  it('the countdown shows 48 steps at room time 0 and an empty track from 2.8 s, repainting only on a new step', () => {
    // Rounding up keeps a sliver visible until the wait is over: at 2.79 s, 48 × (1 − 2.79 / 2.8)
    // is about 0.17 and counts as step 1. Past the end the value is negative and is clamped to 0.
    expect([0, 0.01, 1.4, 2.79, 2.8, 5].map(rewardMeterStep)).toEqual([48, 48, 24, 1, 0, 0]);
    const { view } = panel({}, { repeatWanted: true });
    view.paintRewardMeter();
    // A freshly built meter starts at step −1, which matches no real step, so the first paint goes
    // through.
    expect(view.rewardMeterStep).toBe(48);
    const meter = view.rewardMeter!;
    const full = meter.counts.vertices;
    const clear = vi.spyOn(meter, 'clear');
    view.paintRewardMeter();
    expect(clear).not.toHaveBeenCalled();
    view.model.age = 2.8;
    view.paintRewardMeter();
    expect(clear).toHaveBeenCalledOnce();
    expect(meter.counts.vertices).toBeLessThan(full);
    // A second surface painted at step 0 gives the reference: equal counts show that just the
    // track is left, without a zero-width bar.
    const track = new Node('Track').addComponent(Graphics);
    paintRewardMeter(track, 0);
    expect(meter.counts).toEqual(track.counts);
  });
});

describe('the reward lines', () => {
  it('groups gold and experience by thousands and lists the gains in order', () => {
    expect([0, 999, 88_888, 1_234_567.4].map(rewardNumber)).toEqual(['0', '999', '88,888', '1,234,567']);
    // Gems are grouped by id, so the two equal rubies become one line with ×2. A material with
    // amount 0 is skipped, and "odd" shows its id because the name lookup given here returns it
    // unchanged.
    const lines = rewardExtras(
      summary({ runes: 1, gems: 3, gemIds: ['gem:ruby:1', 'gem:ruby:1', 'gem:skull:0'], charms: 2, materials: { quench: 2, iron: 0, odd: 1 }, autoSalvaged: 1, autoSold: 4 }),
      { gem: (id) => (id === 'gem:ruby:1' ? { level: 5, name: '裂开的红宝石' } : { level: 1, name: '碎裂的骷髅' }), material: (id) => (id === 'quench' ? '淬炼石' : id) },
    );
    expect(lines).toEqual(['符文 ×1', 'Lv.5 裂开的红宝石 ×2', 'Lv.1 碎裂的骷髅 ×1', '护符 ×2', '淬炼石 ×2', 'odd ×1', '自动分解 1 件', '自动售出 4 件']);
  });

  it('features a cape first, then rarity, then the higher id', () => {
    const row = (id: number, rarity?: number, slot = 'weapon') => ({ item: { id, rarity, slot }, ground: false });
    // Ids 3 and 1 share rarity 3, so the higher id leads; the piece without a rarity and the one
    // of rarity 1 fall outside the three places.
    expect(featuredRows([row(1, 3), row(2), row(3, 3), row(4, 0, 'back'), row(5, 1)]).map((r) => r.item.id)).toEqual([4, 3, 1]);
  });
});
