/*
 * Pins the pure recycling rules without a real session or catalogue: why an item is refused, which
 * ids the quick and full selections take, and the exact player-facing texts. Items come from one
 * builder whose defaults nothing protects, so each case sets only the fields that matter to it.
 * Texts are compared literally, so rewording a constant in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import { allRecycleIds, quickRecycleIds, recycleProtection, recycleReturnText, recycleWarnings, type RecycleItem } from './recycle-rules';

/**
 * Only "el" is listed in RUNES, so the ruby key counts as a non-rune; the returned text reads the
 * same either way.
 */
const catalogue = {
  insert: (key: unknown) => ({ 'gem:ruby:0': { name: '碎裂红宝石' }, el: { name: '艾尔' } } as Record<string, { name: string }>)[String(key)] as never,
  RUNES: { el: {} } as never,
};

const plain = (id: number, fields: Partial<RecycleItem> = {}): RecycleItem => ({ id, rarity: 0, inserts: [], sockets: 0, ...fields });

describe('recycle protection and selections', () => {
  // The last row combines two traits that block a quick selection and expects no refusal, since
  // both checks apply only when quick is true.
  it.each([
    ['no item', undefined, false, '装备不存在'],
    ['a locked item', plain(1, { locked: true }), false, '锁定装备受保护'],
    ['a legacy item', plain(1, { legacy: { base: 'x' } }), false, '历史装备请先完成转换'],
    ['a socketed item, quick', plain(1, { sockets: 2 }), true, '镶嵌、打孔或加工装备默认不选，可手动勾选'],
    ['a forged source item, quick', plain(1, { halvorn: { upgrade: 3 } }), true, '镶嵌、打孔或加工装备默认不选，可手动勾选'],
    ['a rare item, quick', plain(1, { rarity: 2 }), true, '稀有、卓越与曜纹可手动勾选或全选'],
    ['a set piece, quick', plain(1, { setId: 's' }), true, '稀有、卓越与曜纹可手动勾选或全选'],
    ['a rare socketed item by hand', plain(1, { rarity: 2, sockets: 2 }), false, ''],
  ])('%s', (_name, item, quick, text) => {
    expect(recycleProtection(item, quick)).toBe(text);
  });

  // The charm has rarity 0 and no protection; quick selection misses it because it reads the bag
  // alone.
  it('quick selection keeps rare, socketed and warehouse charms back; the full one offers them', () => {
    const bag = [plain(1), plain(2, { rarity: 2 }), plain(3, { sockets: 1 }), plain(4, { locked: true })];
    const charm = { id: 'charm131-9', type: 'charm', rarity: 0 };
    const session = { game: { state: { bag } }, charmItems: () => [charm] };
    expect(quickRecycleIds(session)).toEqual([1]);
    expect(allRecycleIds(session)).toEqual([1, 2, 3, 'charm131-9']);
    expect(allRecycleIds(session, (item) => item.type === 'charm')).toEqual(['charm131-9']);
  });
});

describe('recycle warnings and returns', () => {
  // Insert and destroy warnings are exclusive: an item with both sockets and inserts yields only
  // the insert text.
  it.each([
    ['plain items', [plain(1)], []],
    ['inserted and socketed items: returns, not destruction', [plain(1, { sockets: 2, inserts: ['el'] })], ['已镶嵌材料按数量返还；可追溯的成功强化材料返还50%，失败投入与金币不返还']],
    ['socketed only', [plain(1, { sockets: 2 })], ['打孔/加工成果一并销毁']],
    ['two legendary and a socketed one', [plain(1, { rarity: 3 }), plain(2, { rarity: 4, sockets: 1 })], ['含 2 件卓越/曜纹等高品质物品；打孔/加工成果一并销毁']],
  ])('%s', (_name, items, warnings) => {
    expect(recycleWarnings(items)).toEqual(warnings);
  });

  it('gives gem A twice, then rune B once, in first-met order', () => {
    // The second ruby raises the count of the existing row, so ruby stays ahead of "el".
    const items = [plain(1, { inserts: ['gem:ruby:0', 'el', 'gem:ruby:0'] })];
    expect(recycleReturnText(items, catalogue)).toBe('返还：碎裂红宝石 ×2、艾尔 ×1');
    expect(recycleReturnText([plain(2)], catalogue)).toBe('无已镶嵌材料需返还');
  });
});
