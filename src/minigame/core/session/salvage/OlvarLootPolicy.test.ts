/*
 * Checks the loot filter, the salvage quote and commit, the materials given back, and the gold and
 * charm rules of the equipment recycle policy. The catalogue and the Game class are built once and
 * shared, while session() gives a test its own game and change counter. Most tests follow one
 * path: a preview prices the chosen ids and returns a quote, the test may alter the state or the
 * quote, and a commit then applies the quote or refuses it. A quote is tied to the policy and
 * session that issued it, so both steps must use the same pair.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../../content/bases/OlvarBases';
import { OlvarGemsV107 } from '../../content/catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../../content/catalogue/OlvarEquipment';
import { OlvarLoot } from '../../content/loot/OlvarLoot';
import { OlvarData } from '../../content/starter/OlvarData';
import { OlvarEngine } from '../../OlvarEngine';
import { OlvarBagLayout } from '../bag/OlvarBagLayout';
import { createEquipmentRecyclePolicy, type SalvageQuote, type SalvageSession } from './OlvarLootPolicy';
import { baseRecycleGold } from './recycle-rules';

const equipment = OlvarEquipment(OlvarBases(), OlvarGemsV107());
const { Game } = OlvarEngine(OlvarData(equipment, OlvarLoot(equipment)));

/** A session as salvage sees it: a game with its starter bag (ids 1 to 6). */
function session(meta: Record<string, unknown> = {}): SalvageSession & { changes: number } {
  const game = new Game({ seed: 99, now: () => 1000, offlineRewards: false });
  // The holder has to exist before the listener is added, since the listener counts on it. One
  // commit should raise `changes` by exactly one, however many items it takes.
  const holder = { game, meta, changes: 0 };
  game.on((type) => {
    if (type === 'change') holder.changes += 1;
  });
  return holder;
}

/**
 * Returns the live bag entry, so a test can lock an item or fill its sockets by writing to the
 * result. For an id no longer in the bag it yields undefined in spite of its type, so prices must
 * be read before a commit.
 */
const item = (s: SalvageSession, id: number) => s.game.state.bag.find((entry) => entry.id === id)!;

/**
 * Turns a refusal into a thrown error, so a test that expects a quote stops with the refusal text
 * instead of failing later on a missing field.
 */
function quote(policy: ReturnType<typeof createEquipmentRecyclePolicy>, s: SalvageSession, ids: unknown): SalvageQuote {
  const result = policy.salvagePreview(s, ids);
  if (!result.ok) throw new Error(result.message);
  return result;
}

describe('loot filter', () => {
  const policy = createEquipmentRecyclePolicy(() => equipment);

  it('normalizes any filter to the disabled default', () => {
    // The input differs from the default in all four fields, which shows that normalize keeps none
    // of them.
    const normal = policy.normalize({ enabled: true, qualities: [0, 1], slots: ['ring'], keepSpecial: false });
    expect(normal).toEqual({
      enabled: false,
      qualities: [],
      slots: ['weapon', 'head', 'armor', 'shoulders', 'gloves', 'belt', 'pants', 'boots', 'amulet', 'ring', 'back'],
      keepSpecial: true,
    });
    // A separate slot list keeps a caller that edits its filter from changing the policy's own
    // SLOTS.
    expect(normal.slots).not.toBe(policy.SLOTS);
    expect(policy.normalize(undefined)).toEqual(policy.defaults());
  });

  // Only the shape counts: two booleans and two lists. Unknown qualities such as 99 and the slot
  // 'nowhere' pass, while 'yes' fails for not being a boolean.
  it.each([
    ['the default', { enabled: false, qualities: [], slots: [], keepSpecial: true }, true],
    ['unlisted quality entries', { enabled: true, qualities: ['x', 99], slots: ['nowhere'], keepSpecial: false }, true],
    ['a text enabled', { enabled: 'yes', qualities: [], slots: [], keepSpecial: true }, false],
    ['a missing keepSpecial', { enabled: false, qualities: [], slots: [] }, false],
    ['qualities as a record', { enabled: false, qualities: {}, slots: [], keepSpecial: true }, false],
    ['null', null, false],
    ['a list', [], false],
  ])('valid of %s is %s', (_name, filter, expected) => {
    expect(policy.valid(filter)).toBe(expected);
  });

  it('never salvages on its own and matches the bag grid', () => {
    const s = session();
    expect(s.game.state.bag.some((entry) => policy.shouldSalvage(entry, policy.defaults()))).toBe(false);
    // claimWave adds this value to a wave's shard total when a drop is salvaged automatically, so
    // 0 means such a drop would add no shards.
    expect(policy.salvageValue(item(s, 1))).toBe(0);
    expect(policy.salvageReward(item(s, 1))).toEqual({ shards: 0, marks: 0 });
    expect(policy.CAPACITY).toBe(480);
    // The line above pins the number and this one ties it to the bag grid, so changing either side
    // alone fails here.
    expect(policy.CAPACITY).toBe(OlvarBagLayout(equipment).CAPACITY);
    expect(policy.revision).toBe('refund-single-bag-r89');
  });
});

describe('salvage quote and commit', () => {
  it('quotes copies of the chosen items and commits them out of the bag once', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session();
    // The ids are given out of order on purpose: ids and item copies must come back as 4, 2 and
    // not sorted.
    const q = quote(policy, s, [4, 2]);
    const gold = baseRecycleGold(item(s, 4), equipment) + baseRecycleGold(item(s, 2), equipment);
    // With a worth of zero the gold checks below would pass even if nothing were paid.
    expect(gold).toBeGreaterThan(0);
    expect(q).toMatchObject({ ok: true, revision: 'refund-single-bag-r89', ids: [4, 2], count: 2, gold, returns: [] });
    expect(q.items.map((entry) => entry.id)).toEqual([4, 2]);
    expect(q.items[0]).not.toBe(item(s, 4));
    expect(s.game.state.bag).toHaveLength(6);

    const before = s.game.state.gold;
    const done = policy.salvageCommit(s, q);
    expect(done).toEqual({ ok: true, count: 2, ids: [4, 2], gold, returns: [], message: '已分解 2 件；获得矿石及可返还材料' });
    expect(s.game.state.bag.map((entry) => entry.id)).toEqual([1, 3, 5, 6]);
    expect(s.game.state.gold).toBe(before + gold);
    expect(s.changes).toBe(1);
    // A successful commit uses the quote up. Sending the same object again must neither pay twice
    // nor touch the four items left.
    expect(policy.salvageCommit(s, q)).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
    expect(s.game.state.bag).toHaveLength(4);
  });

  it('refuses a quote for another session and keeps it for its own', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const mine = session();
    const other = session();
    const q = quote(policy, mine, [3]);
    // The wrong session also holds an item 3, so matching ids are not enough. This refusal does
    // not use the quote up, as the commit in its own session then shows.
    expect(policy.salvageCommit(other, q)).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
    expect(other.game.state.bag).toHaveLength(6);
    expect(policy.salvageCommit(mine, q).ok).toBe(true);
  });

  // The spread copy has the same fields as the issued quote and is still refused, so a quote is
  // recognised by the object itself and not by its contents.
  it.each([
    ['a copy of the quote', (q: SalvageQuote) => ({ ...q })],
    ['an unknown record', () => ({ ok: true, ids: [3] })],
    ['nothing', () => undefined],
  ])('refuses %s as stale', (_name, make) => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session();
    const q = quote(policy, s, [3]);
    expect(policy.salvageCommit(s, make(q))).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
  });

  it('applies what it quoted, whatever the caller writes into its copy', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session();
    const q = quote(policy, s, [5]);
    // The price is saved before the quote is overwritten. The commit must work from what the
    // policy recorded: item 5 alone at this price, with item 1 left in the bag.
    const gold = q.gold;
    q.ids.push(1);
    q.gold = 1e6;
    q.count = 9;
    expect(policy.salvageCommit(s, q)).toMatchObject({ ok: true, ids: [5], count: 1, gold });
    expect(s.game.state.bag.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 6]);
  });

  it('uses the quote up when the commit finds an item locked meanwhile', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session();
    const q = quote(policy, s, [2]);
    item(s, 2).locked = true;
    expect(policy.salvageCommit(s, q)).toEqual({ ok: false, message: '锁定装备受保护' });
    item(s, 2).locked = false;
    // Unlocking the item does not bring the quote back. A refusal at the second pricing spends it,
    // unlike a commit from the wrong session, so the player needs a new preview.
    expect(policy.salvageCommit(s, q)).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
    expect(s.game.state.bag).toHaveLength(6);
  });

  it('refuses when a chosen item changed after the preview', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session();
    const q = quote(policy, s, [1, 3]);
    // Item 1 keeps its id and stays unlocked, so it could still be salvaged. Only the comparison
    // with its state at preview time can notice the added rune.
    item(s, 1).inserts.push('el');
    expect(policy.salvageCommit(s, q)).toEqual({ ok: false, message: '装备状态发生变化，请重新确认' });
    expect(s.game.state.bag).toHaveLength(6);
    expect(s.changes).toBe(0);
  });

  // One bad id refuses the whole selection: in [2, 77] item 2 is fine and still stays. The text
  // '2' matches nothing because ids are compared without conversion.
  it.each([
    ['during a battle', { combatLocked: true }, [1], '当前不能处理装备'],
    ['an empty list', {}, [], '请选择未锁定的背包装备'],
    ['no list', {}, 3, '请选择未锁定的背包装备'],
    ['a repeated id', {}, [2, 2], '请选择未锁定的背包装备'],
    ['an id outside the bag', {}, [2, 77], '装备不存在'],
    ['an id given as text', {}, ['2'], '装备不存在'],
  ])('refuses %s', (_name, flags, ids, message) => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = Object.assign(session(), flags);
    expect(policy.salvagePreview(s, ids)).toEqual({ ok: false, message });
    // The one-step salvage must give the same refusal as the preview, so neither way in gets round
    // a rule.
    expect(policy.salvageEquipment(s, ids)).toEqual({ ok: false, message });
    expect(s.game.state.bag).toHaveLength(6);
  });

  it('lets an independent battle salvage', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    // The lock alone would refuse, as the battle case above shows; the second flag lifts it.
    const s = Object.assign(session(), { combatLocked: true, independentCombat: true });
    expect(policy.salvageEquipment(s, [6]).ok).toBe(true);
  });

  it.each([
    ['locked', { locked: true }, '锁定装备受保护'],
    ['legacy', { legacy: { name: '旧剑', upgrade: 0, rune: null, base: 'Short Sword' } }, '历史装备请先完成转换'],
  ])('protects a %s item', (_name, change, message) => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session();
    Object.assign(item(s, 4), change);
    // Item 1 may be salvaged and item 4 may not. The answer is a refusal and not a quote for item
    // 1 alone.
    expect(policy.salvagePreview(s, [1, 4])).toEqual({ ok: false, message });
  });
});

describe('salvage returns', () => {
  it('gives back socketed runes by first appearance and count', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session();
    item(s, 1).inserts = ['tal', 'el'];
    item(s, 2).inserts = ['tal'];
    const q = quote(policy, s, [1, 2]);
    // 'tal' is met first and occurs in both items, so it makes one row with count 2, ahead of 'el'
    // with 1.
    expect(q.returns).toEqual([
      { key: 'tal', count: 2, name: equipment.RUNES.tal.name, rune: true },
      { key: 'el', count: 1, name: equipment.RUNES.el.name, rune: true },
    ]);
    // The counts are copied first because the commit writes into the same runes table. A rune not
    // held yet has no entry and counts as 0.
    const before = { ...s.game.state.runes };
    policy.salvageCommit(s, q);
    expect(s.game.state.runes.tal).toBe((before.tal ?? 0) + 2);
    expect(s.game.state.runes.el).toBe((before.el ?? 0) + 1);
  });

  it('puts gems into the materials block and counts its revision', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    // The session holds this very object and the commit updates it in place, so the test can look
    // at `materials` directly afterwards.
    const materials = { version: 1, seed: 1, revision: 4, inventory: { 'gem:ruby:0': 3 } };
    const s = session({ materialsV107: materials });
    item(s, 1).inserts = ['gem:ruby:0', 'gem:topaz:1', 'gem:ruby:0'];
    const q = quote(policy, s, [1]);
    expect(q.returns.map(({ key, count, rune }) => [key, count, rune])).toEqual([
      ['gem:ruby:0', 2, false],
      ['gem:topaz:1', 1, false],
    ]);
    policy.salvageCommit(s, q);
    // Ruby goes from 3 to 3 + 2 = 5 and topaz starts at 1. The revision rises once per commit,
    // from 4 to 5, not once per gem or row.
    expect(materials).toEqual({ version: 1, seed: 1, revision: 5, inventory: { 'gem:ruby:0': 5, 'gem:topaz:1': 1 } });
  });

  // The unknown insert has no materials block either, yet the unknown-insert text is expected, so
  // that check has to come first. In the last case 1,000,000 held plus 1 returned passes the cap.
  it.each([
    ['an insert the catalogue does not know', {}, ['no-such-rune'], '镶嵌材料定义已变化'],
    ['a gem without a materials block', {}, ['gem:ruby:0'], '没有材料库存可收纳'],
    [
      'a gem over its cap',
      { materialsV107: { version: 1, seed: 1, revision: 0, inventory: { 'gem:ruby:0': 1_000_000 } } },
      ['gem:ruby:0'],
      '返还后超过数量上限',
    ],
  ])('refuses %s and keeps the item', (_name, meta, inserts, message) => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session(meta);
    item(s, 1).inserts = inserts;
    const refusal = policy.salvagePreview(s, [1]);
    expect(refusal.ok).toBe(false);
    // Two of these texts also carry the gem's catalogue name, so only the fixed part is compared.
    expect(refusal.ok === false && refusal.message).toContain(message);
  });

  it('refuses runes that would pass the rune count bound', () => {
    const policy = createEquipmentRecyclePolicy(() => equipment);
    const s = session();
    // With 1e7 already held, one more rune would pass the bound. The salvage is refused whole, so
    // no rune is lost by cutting the count down to the cap.
    s.game.state.runes.el = 1e7;
    item(s, 1).inserts = ['el'];
    expect(policy.salvagePreview(s, [1])).toEqual({ ok: false, message: `${equipment.RUNES.el.name}返还后超过数量上限` });
  });
});

describe('salvage gold and warehouse charms', () => {
  const policy = createEquipmentRecyclePolicy(() => equipment);

  it('pays no gold for a source item, and salvages one even past the gold cap', () => {
    const s = session();
    Object.assign(item(s, 3), { halvorn: { version: 1, definitionId: 'x' } });
    // The balance is already above the 1,000,000,000 cap. A quote worth 0 adds nothing, so the cap
    // must not block it, and the balance must not be cut down either.
    s.game.state.gold = 5_000_000_000;
    const q = quote(policy, s, [3]);
    expect(q.gold).toBe(0);
    expect(policy.salvageCommit(s, q)).toMatchObject({ ok: true, gold: 0 });
    expect(s.game.state.gold).toBe(5_000_000_000);
  });

  it.each([
    ['reaches exactly the cap', 0, true],
    ['passes it by one', 1, false],
  ])('gold that %s', (_name, extra, ok) => {
    const s = session();
    const worth = baseRecycleGold(item(s, 2), equipment);
    // With a worth of w the balance starts at the cap minus w. Adding w lands exactly on the cap
    // and passes, while one coin more is refused and not clipped.
    s.game.state.gold = 1_000_000_000 - worth + extra;
    const result = policy.salvagePreview(s, [2]);
    expect(result.ok).toBe(ok);
    if (!ok) expect(result).toEqual({ ok: false, message: '金币接近上限，请先使用' });
  });

  function withCharms() {
    const charm = { id: 'charm131-1', type: 'charm', definitionId: 'c', name: '护符', rarity: 1, reqLevel: 4, locked: false };
    const kept = { ...charm, id: 'charm131-2' };
    const block = { items: [charm, kept], warehouse: [charm.id, kept.id], revision: 3 };
    const checked: unknown[] = [];
    const s = Object.assign(session({ charmsV131: block }), {
      // Reads the block through `s.meta` on every call, so it still gives the current charms after
      // a commit has put a new block in place.
      charmItems: () => (s.meta.charmsV131 as typeof block).items,
      charmSnapshotValid: (next: unknown) => {
        checked.push(next);
        // Stands in for charm rules that reject by throwing: a block left without charms is
        // refused. Taking one of the two charms passes, taking both does not.
        if ((next as typeof block).items.length === 0) throw new Error('empty');
        return true;
      },
    });
    return { s, charm, checked };
  }

  it('takes a warehouse charm out of a checked copy of the charm block, one revision higher, and pays its gold', () => {
    const { s, charm, checked } = withCharms();
    const before = s.game.state.gold;
    const q = quote(policy, s, [charm.id]);
    // For this charm of level 4 and rarity 1 the sum is 20 + 40 = 60, well above the minimum of 1.
    expect(q.gold).toBe(Math.max(1, 4 * 5 + 2 * 20));
    expect(policy.salvageCommit(s, q).ok).toBe(true);
    expect(s.meta.charmsV131).toEqual({ items: [{ ...charm, id: 'charm131-2' }], warehouse: ['charm131-2'], revision: 4 });
    // One check over preview and commit together shows that the charm rules are asked once, not
    // for both steps.
    expect(checked).toHaveLength(1);
    expect(s.game.state.gold).toBe(before + q.gold);
    expect(s.game.state.bag).toHaveLength(6);
  });

  it('refuses a charm removal the charm rules reject and keeps everything', () => {
    const { s } = withCharms();
    // Charm ids are texts and bag ids numbers, and one quote takes both. The preview still
    // succeeds, as the emptied charm block is only rejected at the commit.
    const q = quote(policy, s, ['charm131-1', 'charm131-2', 1]);
    const gold = s.game.state.gold;
    expect(policy.salvageCommit(s, q)).toEqual({ ok: false, message: '护符状态发生变化，请重新确认' });
    expect((s.meta.charmsV131 as { revision: number }).revision).toBe(3);
    // Bag item 1 was in the same quote and could have gone by itself. A rejected charm block must
    // hold back the bag removal and the gold as well, so nothing is half applied.
    expect(s.game.state.bag).toHaveLength(6);
    expect(s.game.state.gold).toBe(gold);
  });
});
