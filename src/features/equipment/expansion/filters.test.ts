// The drop filters on real solo sessions: setting and reading rules, the
// decision for a drop with its protections, and sold or salvaged drops in
// wave claims; and a nightmare drop that turns blackmist on the way in.
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { Runtime } from '../../../minigame/Runtime';
import type { SourceRarityId } from '../../../numeric/balance-types';
import { recycleGold } from '../EquipmentRecycle';
import { SOURCE_SLOTS } from '../SourceDefinitions';
import { createSourceItem } from '../SourceItemFactory';
import type { SourceItem } from '../source-item-types';
import { expansionState } from './expansion-state';
import { openSolo, type Live } from './expansion-fixtures';
import { filterAction, filterRule, setFilter, type FilterSession } from './filter-rules';
import { FILTER_QUALITIES, FILTER_SLOTS } from './filter-tables';

/**
 * Takes its item-reading half from the second parameter of recycleGold, so the same object can be
 * passed there without another cast. The added valid check is what the last test runs on an item
 * after a save and reopen.
 */
type Catalogue = Parameters<typeof recycleGold>[1] & { valid(item: unknown): boolean };
const catalogue = (Runtime as unknown as { OlvarEquipment: Catalogue }).OlvarEquipment;

/**
 * Names just the state fields these tests touch. The cast in stateOf goes through unknown, so the
 * compiler does not notice when the real state changes shape; a renamed field shows up as a
 * failing test instead.
 */
type State = { nextId: number; gold: number; unlocked: number; bag: SourceItem[]; heroes: { gear: Record<string, unknown> }[] };
const stateOf = (s: Live): State => s.game.state as unknown as State;
const filters = (s: Live): FilterSession => s;

/**
 * Builds a drop without putting it in the bag. Catalogue rows name their slots differently from
 * the filters, so row.slot is mapped through SOURCE_SLOTS before comparing. The constant 0.5 in
 * place of a random source makes two calls with equal arguments roll alike, which the gold cap
 * test relies on.
 */
function item(s: Live, rarity: SourceRarityId, slot: string, strength = 20): SourceItem {
  const row = HalvornEquipmentData.items.find((r) => r.rarity === rarity && SOURCE_SLOTS[r.slot] === slot);
  if (!row) throw new Error(`no ${rarity} ${slot}`);
  const state = stateOf(s);
  const made = createSourceItem(null, row, state.nextId, 20, () => 0.5, 'normal', { strength, requiredLevel: 1 });
  // Moves the counter on by hand because the factory only receives the id. Without this the next
  // item would share it, and lookups by id could not tell the two apart.
  state.nextId += 1;
  return made;
}

/** Every worn slot filled and every definition collected, so only the rules decide. */
function readyForFilters(s: Live): void {
  // The filters know one ring slot while the hero wears two, so ring1 and ring2 are both filled.
  // The back slot is passed over and stays as the session opened it.
  const gear = stateOf(s).heroes[0].gear;
  for (const slot of FILTER_SLOTS) {
    if (slot === 'ring') {
      gear.ring1 = item(s, 'Common', 'ring');
      gear.ring2 = item(s, 'Common', 'ring');
    } else if (slot !== 'back') gear[slot] = item(s, 'Common', slot);
  }
  const meta = s.meta as { campaignV1: { collection: Record<string, unknown> } };
  // The key must keep the form halvorn:<definition id>, since the collection protection looks a
  // drop up by it; a later test deletes one such key to bring that protection back.
  for (const row of HalvornEquipmentData.items) meta.campaignV1.collection[`halvorn:${row.id}`] = { name: row.name, firstAt: 0, source: '测试', itemId: null };
}

describe('filter rules', () => {
  it('reads "pickup" everywhere on a fresh block, and "mixed" after salvage for all on weapon', () => {
    const s = filters(openSolo(5));
    for (const slot of FILTER_SLOTS) {
      expect(filterRule(s, slot, 'all')).toBe('pickup');
      for (const { id } of FILTER_QUALITIES) expect(filterRule(s, slot, id)).toBe('pickup');
    }
    // Asking for all qualities succeeds even though salvage is not supported for all of them: the
    // two lowest take the rule and the other six stay on pickup. Asking for rare alone is refused,
    // as the table below shows.
    expect(setFilter(s, 'weapon', 'salvage', 'all')).toEqual({ ok: true, message: '已保存：普通、优秀自动分解；稀有及以上拾取' });
    const row = expansionState(s).qualityFilters;
    expect(FILTER_QUALITIES.map(({ id }) => row[id].weapon)).toEqual(['salvage', 'salvage', 'pickup', 'pickup', 'pickup', 'pickup', 'pickup', 'pickup']);
    expect(filterRule(s, 'weapon', 'all')).toBe('mixed');
    expect(setFilter(s, 'weapon', 'sell')).toEqual({ ok: true, message: '已保存；只处理之后新掉落的装备' });
    // With no quality given, setFilter writes the legendary row. The check is for identity, not
    // equality: filters and qualityFilters.legendary must stay one object, or a rule saved through
    // one would be missed through the other.
    expect(expansionState(s).filters).toBe(expansionState(s).qualityFilters.legendary);
    expect(expansionState(s).filters.weapon).toBe('sell');
  });

  it.each([
    ['salvage for rare', 'weapon', 'salvage', 'rare', '该品质或部位受自动分解保护'],
    ['salvage on back', 'back', 'salvage', 'common', '该品质或部位受自动分解保护'],
    ['salvage for all on back', 'back', 'salvage', 'all', '该品质或部位受自动分解保护'],
    ['an unknown slot', 'ring1', 'sell', 'legendary', '筛选规则无效'],
    ['an unknown rule', 'weapon', 'burn', 'legendary', '筛选规则无效'],
    ['an unknown quality', 'weapon', 'sell', 'epic', '筛选规则无效'],
  ])('refuses %s and changes nothing', (_name, slot, rule, quality, message) => {
    const s = filters(openSolo(5));
    // Takes the snapshot as a string because the block is changed in place; a kept reference would
    // change along with it and the comparison would prove nothing.
    const before = JSON.stringify(expansionState(s).qualityFilters);
    expect(setFilter(s, slot, rule, quality)).toEqual({ ok: false, message });
    expect(JSON.stringify(expansionState(s).qualityFilters)).toBe(before);
  });

  it('reads a stored salvage on a pair that does not support it as "pickup"', () => {
    const s = filters(openSolo(5));
    // Writes straight into the block, since setFilter would refuse this pair. A save can still
    // hold such a value, so the reading side has to check support on its own.
    expansionState(s).qualityFilters.rare.head = 'salvage';
    expect(filterRule(s, 'head', 'rare')).toBe('pickup');
  });
});

describe('the decision for a drop', () => {
  it('keeps a 稀有 weapon under "sell" while no weapon is worn or its definition was never collected, else sells it', () => {
    const live = openSolo(6);
    const s = filters(live);
    readyForFilters(live);
    setFilter(s, 'weapon', 'sell', 'rare');
    const drop = item(live, 'Rare', 'weapon');
    // Shows first that the rule does sell this drop, so the two pickup answers below can only come
    // from the one thing changed before each.
    expect(filterAction(s, drop)).toBe('sell');
    const gear = stateOf(live).heroes[0].gear;
    const worn = gear.weapon;
    gear.weapon = null;
    expect(filterAction(s, drop)).toBe('pickup');
    // Puts the worn weapon back before the collection entry is removed, so that the second
    // protection is tested with the first one satisfied.
    gear.weapon = worn;
    const collection = (live.meta as { campaignV1: { collection: Record<string, unknown> } }).campaignV1.collection;
    delete collection[`halvorn:${drop.halvorn.definitionId}`];
    expect(filterAction(s, drop)).toBe('pickup');
  });

  it('keeps a ring while either ring slot is empty', () => {
    const live = openSolo(6);
    const s = filters(live);
    readyForFilters(live);
    setFilter(s, 'ring', 'sell', 'all');
    const ring = item(live, 'Uncommon', 'ring');
    expect(filterAction(s, ring)).toBe('sell');
    // Empties one ring slot and leaves ring1 worn: a single filled ring slot is not enough to let
    // a ring be sold.
    stateOf(live).heroes[0].gear.ring2 = null;
    expect(filterAction(s, ring)).toBe('pickup');
  });

  it.each([
    ['locked', (drop: SourceItem) => (drop.locked = true)],
    ['forged', (drop: SourceItem) => (drop.halvorn.upgrade = 1)],
    ['socketed', (drop: SourceItem) => (drop.sockets = 1)],
    ['a rare under salvage', (drop: SourceItem) => ((drop.rarity = 2), (drop.halvorn.definitionId = 'none'))],
  ])('keeps a drop that is %s', (_name, spoil) => {
    const live = openSolo(6);
    readyForFilters(live);
    setFilter(filters(live), 'boots', 'salvage', 'all');
    const drop = item(live, 'Common', 'boots');
    // The untouched Common boots are salvaged under the same rule, so the change made by spoil is
    // what turns the answer to pickup.
    expect(filterAction(filters(live), drop)).toBe('salvage');
    spoil(drop);
    expect(filterAction(filters(live), drop)).toBe('pickup');
  });
});

describe('filtered drops in wave claims', () => {
  it('keeps a drop granted outside a claim, and a sale that would pass the gold cap', () => {
    const live = openSolo(7);
    readyForFilters(live);
    setFilter(filters(live), 'belt', 'sell', 'all');
    const state = stateOf(live);
    const outside = item(live, 'Common', 'belt');
    // Outside a claim expansionClaim is not set, so gainItem puts the belt in the bag although the
    // rule says sell. New items enter at the front, hence bag[0].
    expect(live.game.gainItem(outside)).toBe(true);
    expect(state.bag[0]).toBe(outside);

    const drop = item(live, 'Legendary', 'belt', 150);
    const worth = recycleGold(drop, catalogue);
    expect(worth).toBeGreaterThan(10);
    // Leaves room for 10 gold below the cap of 1,000,000,000. The drop is worth more than that, so
    // selling it would overflow; it is kept whole and the gold stays as it was, with no partial
    // payment.
    state.gold = 1_000_000_000 - 10;
    live.expansionClaim = true;
    expect(live.game.gainItem(drop)).toBe(true);
    expect(state.bag[0]).toBe(drop);
    expect(state.gold).toBe(1_000_000_000 - 10);
    // Leaves exactly the room the sale needs. The second belt is made with the same arguments and
    // so has the same worth, and landing on the cap itself is allowed.
    state.gold = 1_000_000_000 - worth;
    const sold = item(live, 'Legendary', 'belt', 150);
    expect(live.game.gainItem(sold)).toBe(true);
    live.expansionClaim = false;
    // gainItem answered true for the sold belt too, so its result does not tell whether an item
    // was stored. The bag's front still being the earlier drop does.
    expect(state.bag[0]).toBe(drop);
    expect(state.gold).toBe(1_000_000_000);
    expect(expansionState(live).history.at(-1)).toMatchObject({ id: sold.id, action: 'sell', gold: worth, materials: {}, blessingCrystals: 0 });
    expect(live.expansionProcessed).toBe(sold.id);
  });

  it('tells a salvaged drop as its disposition in the claim result', () => {
    const live = openSolo(8);
    readyForFilters(live);
    for (const slot of FILTER_SLOTS) if (slot !== 'back') setFilter(filters(live), slot, 'salvage', 'all');
    let result: Record<string, unknown> | undefined;
    // Claims until a drop is salvaged, at most 40 times. If none is, the last result fails the
    // expectation below, so the loop needs no check of its own.
    for (let n = 0; n < 40 && !result?.autoSalvaged; n += 1) result = live.claim({ region: 0, wave: 1 });
    expect(result).toMatchObject({ droppedItem: null, item: null, autoSalvaged: true, pending: false, overflow: false, ground: false });
    const disposition = result?.expansionDisposition as { action: string; id: number; gold: number };
    expect(disposition).toMatchObject({ action: 'salvage', gold: 0 });
    expect(disposition).toEqual(expansionState(live).history.at(-1));
    // The claim result carries a copy of the newest history entry, equal but not the same object,
    // so a caller that edits its result cannot alter the stored history.
    expect(disposition).not.toBe(expansionState(live).history.at(-1));
    expect(live.game.findItem(disposition.id)).toBeUndefined();
  });
});

describe('a nightmare drop', () => {
  it('turns blackmist on a seed that hits the mist rate, and the save reopens with it valid', () => {
    // Seed 11 drops its first blackmist 卓越 on the 55th claim of region 150.
    const live = openSolo(11);
    stateOf(live).unlocked = 299;
    let dropped: SourceItem | null = null;
    // The claims must all run, in this order, because each one moves the seeded random sequence
    // on. A change to how many numbers a claim draws moves the blackmist to another claim, and the
    // seed and count then have to be found again.
    for (let n = 0; n < 55; n += 1) dropped = live.claim({ region: 150, wave: 1 }).droppedItem as SourceItem | null;
    expect(dropped?.rarity).toBe(3);
    expect(dropped?.halvorn.variant).toBe('blackmist');
    const pairs = dropped?.halvorn.mist?.choices ?? [];
    expect(pairs).toHaveLength(7);
    const keys = pairs.map(([a, b]) => new Set([a.key, b.key]));
    // Compares each two of the seven pairs once, 21 comparisons in all, so no property key may be
    // offered in more than one pair.
    for (let i = 0; i < keys.length; i += 1) {
      for (let j = i + 1; j < keys.length; j += 1) expect([...keys[i]].some((key) => keys[j].has(key))).toBe(false);
    }
    // Reopens from the saved data and looks the item up in the new session, so the mist choices
    // compared below have been through the save format.
    const reopened = openSolo(11, live.save());
    expect(reopened.restoreError).toBeFalsy();
    const kept = reopened.game.findItem(dropped?.id) as SourceItem;
    expect(kept.halvorn.mist).toEqual(dropped?.halvorn.mist);
    expect(catalogue.valid(kept)).toBe(true);
  });
});
