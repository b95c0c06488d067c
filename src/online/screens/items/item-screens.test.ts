// The online bag, the item card and the gear choice on the real root over the
// stand-in server: the grid and its pager, the filters, the pick-up and the
// bulk salvage, and the card's slots and actions, each change sent as one
// command after its overlay has closed, and nothing sent while not writeable.

import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../controller/stand-in-fixtures';
import type { ReplyRecord } from '../../online-replies';
import { BAG_TEXT } from './online-bag';
import { screenWith, type RawRecord as Raw } from './item-screen-fixtures';

const standIn = useStandInServer();

/**
 * The defaults make a common, unlocked level 1 weapon, so a test states only what differs. The
 * name follows from the id, which is how "查看 装备1" finds the tap area of piece 1.
 */
const piece = (id: number, over: Raw = {}): Raw => ({ id, name: `装备${id}`, slot: 'weapon', rarity: 0, reqLevel: 1, ...over });

/** Signed in, the character holding this bag and whatever else, on `screen`. */
const holding = (bag: Raw[], over: Raw = {}, screen = 'bag') => screenWith(standIn.server, screen, { bag, ...over });

/** The character the stand-in answers the next `action` with: the held one with these fields. */
const queue = (action: 'salvage' | 'pickup' | 'equip', view: { character: ReplyRecord | null }, over: Raw) =>
  standIn.server.replies.command(action, { ...view.character, ...over });

// The 37 pieces are five rings, ids 1 to 5, and 32 weapons, ids 10 to 41. They fit one page of 6 ×
// 8 = 48 cells, so any later page is empty.
describe('the bag screen', () => {
  const rings = [1, 2, 3, 4, 5].map((id) => piece(id, { slot: 'ring' }));
  const bag37 = [...rings, ...Array.from({ length: 32 }, (_, i) => piece(10 + i))];

  // The filter leaves five rings, yet the pager still reads 37 because it is given the unfiltered
  // bag's length. The 480 is ten pages of 48 cells.
  it('counts the whole bag over ten pages whatever the filter, and pages up to the tenth', async () => {
    const { view, page } = await holding(bag37);
    page.tap('饰品');
    expect(view.bagGroup).toBe('jewel');
    expect(page.texts()).toContain('第 1 / 10 页 · 37 / 480');
    expect(page.live('查看 装备1')).toHaveLength(1);
    expect(page.live('查看 装备10')).toHaveLength(0);
    expect(page.live('上一页')).toHaveLength(0);
    // Nine taps take `bagPage` from 0 to 9. Each tap redraws the pager, so the next one must find
    // the newly drawn button.
    for (let n = 2; n <= 10; n += 1) page.tap('下一页');
    expect(page.texts()).toContain('第 10 / 10 页 · 37 / 480');
    expect([page.live('下一页').length, page.live('上一页').length]).toEqual([0, 1]);

    // A later page may be empty without the note, which follows only the filtered list.
    expect(page.texts()).not.toContain(BAG_TEXT.empty);
    // The page is clamped while drawing and written back to the view: 14 becomes min(14, 9) = 9.
    // Without the refresh the field would still hold 14.
    view.bagPage = 14;
    view.refresh();
    expect(view.bagPage).toBe(9);
  });

  it('draws a frame row per grid row, each item\'s frame, lock mark and tap area, and the note when nothing matches', async () => {
    const { page } = await holding([piece(1, { locked: true, rarity: 3 }), piece(2)]);
    // The rows are drawn for the whole grid before any item, so two pieces still give eight of
    // them.
    expect(page.all().filter((node) => node.name === 'BagGridFrameRow')).toHaveLength(8);
    // Rarity 3 reads 卓越 and rarity 0 reads 普通. Sorting the names keeps the check independent of
    // the order in which the cells are drawn.
    expect(page.all().filter((node) => node.name.startsWith('QualityFrame:')).map((node) => node.name).sort()).toEqual([
      'QualityFrame:卓越:1',
      'QualityFrame:普通:2',
    ]);
    // The text must equal "锁" exactly, otherwise the lock filter's own label, "锁定 全部", would be
    // counted too.
    expect(page.texts().filter((text) => text === '锁')).toHaveLength(1);
    expect(page.texts()).not.toContain(BAG_TEXT.empty);
    page.tap('防具');
    expect(page.texts()).toContain(BAG_TEXT.empty);
  });

  it('a filter change goes to the first page and closes the choice; the sort order is the root\'s and sends nothing', async () => {
    const { view, ui, page, commands } = await holding(bag37);
    view.bagPage = 3;
    view.refresh();
    page.tap('品质 全部 ▾');
    expect(ui.quick.lastChoices.options.map((option) => option.name)).toEqual(['全部', '普通', '优秀', '稀有', '卓越', '曜纹']);
    // Option 0 stands for every quality, so each option stores its index less one: 卓越 is option 4
    // and sets `bagQuality` to 3. All 37 pieces have rarity 0, which leaves the list empty.
    page.tap('卓越');
    expect([view.bagQuality, view.bagPage, ui.quick.kind]).toEqual([3, 0, '']);
    expect(page.texts()).toEqual(expect.arrayContaining(['品质 卓越 ▾', BAG_TEXT.empty]));

    // The page is set without a redraw, because the sort button writes 0 itself. The order then
    // cycles from recent to quality to level and back to recent.
    view.bagPage = 2;
    page.tap('排序 最新 ▾');
    expect([ui.bagOrder, view.bagPage]).toEqual(['quality', 0]);
    page.tap('排序 品质 ▾');
    page.tap('排序 等级 ▾');
    expect(ui.bagOrder).toBe('recent');
    // With no ground loot the lower left button is the tidy button, which sets the order straight
    // to quality instead of stepping through the cycle. The root's preferences must hold the same
    // value.
    page.tap(BAG_TEXT.tidy);
    expect(ui.bagOrder).toBe('quality');
    expect(ui.prefs.bagOrder).toBe('quality');
    expect(commands).toEqual([]);
  });

  it('picks up ground loot with one command, and only while writeable; the tidy button and the filters stay usable', async () => {
    const { view, page, commands, settled } = await holding([piece(1)], { ground: [piece(2), piece(3)] });
    // The reply has to be queued before the tap that sends the command. Its empty `ground` is what
    // turns the pick-up button back into the tidy button.
    queue('pickup', view, { bag: [piece(1), piece(2), piece(3)], ground: [] });
    page.tap('拾取掉落 · 2 件');
    await settled();
    // The button passes no arguments, and the fixture logs a missing argument as an empty record.
    expect(commands).toEqual([{ action: 'pickup', args: {}, overlay: '' }]);
    expect(page.texts()).toContain(BAG_TEXT.tidy);
    expect(page.live('查看 装备3')).toHaveLength(1);

    view.character = { ...view.character, ground: [piece(4)] };
    // A battle on the view makes it not writeable. The pick-up label is still drawn with its
    // count, but neither it nor the salvage button can be tapped.
    view.battle = { ticket: 'a'.repeat(32) };
    view.refresh();
    expect(page.texts()).toContain('拾取掉落 · 1 件');
    expect([page.live('拾取掉落 · 1 件').length, page.live(BAG_TEXT.salvage).length]).toEqual([0, 0]);
    expect([page.live('武器').length, page.live('下一页').length, page.live('品质 全部 ▾').length]).toEqual([1, 1, 1]);
  });

  it('bulk salvage takes the whole bag\'s unlocked common and fine non-charms even when filtered, closing before it sends', async () => {
    // Pieces 1 and 5 qualify, with rarity 1 and 0. Piece 2 is locked, piece 3 has rarity 2 and
    // piece 4 is a charm. The jewel filter hides weapon 1, yet its id must still be sent.
    const bag = [piece(1, { rarity: 1 }), piece(2, { locked: true }), piece(3, { rarity: 2 }), piece(4, { type: 'charm', slot: 'charm' }), piece(5, { slot: 'ring' })];
    const { view, page, commands, documentShown, settled } = await holding(bag);
    page.tap('饰品');
    page.tap(BAG_TEXT.salvage);
    expect(documentShown()).toMatchObject({ title: BAG_TEXT.salvageTitle, lines: ['将分解 2 件未锁定的普通和优秀装备。'], actions: [BAG_TEXT.salvageConfirm] });
    // The queued bag holds just the three pieces that salvage passes over, so opening it again
    // finds no candidate and shows a document without a confirm action.
    queue('salvage', view, { bag: [piece(2, { locked: true }), piece(3, { rarity: 2 }), piece(4, { type: 'charm', slot: 'charm' })] });
    page.tap(BAG_TEXT.salvageConfirm);
    await settled();
    expect(commands).toEqual([{ action: 'salvage', args: { ids: [1, 5] }, overlay: '' }]);

    page.tap(BAG_TEXT.salvage);
    expect(documentShown()).toMatchObject({ lines: [BAG_TEXT.nothingToSalvage], actions: [] });
  });
});

describe('the item card', () => {
  // The second property contains markup characters, and the card must show them as plain text.
  const copper = piece(20, { name: '铜戒', slot: 'ring', properties: ['生命 +12', '<b>粗体</b>'] });
  const gold = piece(21, { name: '金戒', slot: 'ring' });
  const silver = piece(22, { name: '银戒', slot: 'ring' });

  it('a ring from the bag names the first empty ring slot and asks which slot, each option showing what is worn there', async () => {
    // Gold fills ring I, so the card names ring II as the first empty slot. That is only the
    // card's label: tapping "穿戴" still asks, and the answer decides the slot sent, here `ring1`.
    const { page, ui, commands, documentShown, settled } = await holding([copper], { gear: { ring1: gold } });
    page.tap('查看 铜戒');
    expect(documentShown()).toMatchObject({ title: '铜戒', lines: ['普通 · 戒指Ⅱ · 需求等级 1', '生命 +12', '<b>粗体</b>'], actions: ['锁定', '穿戴'] });
    page.tap('穿戴');
    expect(ui.quick.lastChoices.title).toBe('选择戒指栏');
    expect(ui.quick.lastChoices.options.map((option) => option.name)).toEqual(['戒指Ⅰ · 金戒', '戒指Ⅱ · 空']);
    page.tap('戒指Ⅰ · 金戒');
    await settled();
    expect(commands).toEqual([{ action: 'equip', args: { id: 20, slot: 'ring1' }, overlay: '' }]);
  });

  it('with both ring slots worn names ring I and what is worn there', async () => {
    const { page, documentShown } = await holding([copper], { gear: { ring1: gold, ring2: silver } });
    page.tap('查看 铜戒');
    // Only the first two lines are compared, since the copper ring's properties follow them.
    expect(documentShown().lines.slice(0, 2)).toEqual(['普通 · 戒指Ⅰ · 需求等级 1', '当前装备 · 金戒']);
  });

  it('a ring chosen for an empty ring II is worn there without asking', async () => {
    const { view, page, ui, commands, documentShown, settled } = await holding([copper, piece(23, { name: '木盾', slot: 'head' })], {}, 'battle');
    view.chooseGear('ring2');
    expect(ui.quick.lastChoices.title).toBe('戒指Ⅱ · 选择装备');
    expect(ui.quick.lastChoices.options.map((option) => option.name)).toEqual(['铜戒']);
    page.tap('铜戒');
    expect(documentShown().lines[0]).toBe('普通 · 戒指Ⅱ · 需求等级 1');
    queue('equip', view, { bag: [], gear: { ring2: copper } });
    page.tap('穿戴');
    await settled();
    expect(commands).toEqual([{ action: 'equip', args: { id: 20, slot: 'ring2' }, overlay: '' }]);
    expect(page.live('查看已穿戴 戒指Ⅱ')).toHaveLength(1);

    // The equip reply emptied the bag, so no piece fits the boots. A document with a note and no
    // action then takes the place of the choice.
    view.chooseGear('boots');
    expect(documentShown()).toMatchObject({ title: '靴子', lines: ['背包中暂无该部位装备'], actions: [] });
  });

  it('a ring worn in ring II, opened from the dock, offers only "卸下" for ring II', async () => {
    const { page, commands, documentShown, settled } = await holding([], { gear: { ring1: gold, ring2: copper } }, 'battle');
    // The card must name the slot the ring is worn in, not the first ring slot. Taking it off
    // sends that slot and no item id.
    page.tap('查看已穿戴 戒指Ⅱ');
    expect(documentShown()).toMatchObject({ title: '铜戒', actions: ['卸下'] });
    expect(documentShown().lines[0]).toBe('普通 · 戒指Ⅱ · 需求等级 1');
    page.tap('卸下');
    await settled();
    expect(commands).toEqual([{ action: 'unequip', args: { slot: 'ring2' }, overlay: '' }]);
  });

  // Each row gives a piece, a state and the actions its card should offer. `battle` in the state
  // is a flag for the test body, not a field of the character.
  it.each<[string, Raw, Raw, string[]]>([
    ['above the character\'s level: only the lock', piece(30, { reqLevel: 40 }), {}, ['锁定']],
    ['a locked piece unlocks', piece(30, { locked: true }), {}, ['解锁', '穿戴']],
    ['a charm: nothing', piece(30, { type: 'charm', slot: 'charm' }), {}, []],
    ['not writeable: nothing', piece(30), { battle: true }, []],
  ])('%s', async (_name, raw, state, actions) => {
    const { view, page, documentShown } = await holding([raw]);
    if (state.battle) {
      // The battle is set on the view, because the fixture's overrides reach only the character.
      // The item can still be opened afterwards; its card just offers no action.
      view.battle = { ticket: 'b'.repeat(32) };
      view.refresh();
    }
    page.tap('查看 装备30');
    expect(documentShown().actions).toEqual(actions);
  });

  it('the lock sends the opposite state', async () => {
    const { page, commands, settled } = await holding([piece(31, { locked: true })]);
    page.tap('查看 装备31');
    page.tap('解锁');
    await settled();
    // The piece is locked, so the command carries `locked: false`, the state wanted after it and
    // not the present one.
    expect(commands).toEqual([{ action: 'lock-item', args: { id: 31, locked: false }, overlay: '' }]);
  });
});
