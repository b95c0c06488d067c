// Variants over scripted random sources, the mist reveal and the variant
// checks on a real solo session.
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { Runtime } from '../../../minigame/Runtime';
import { createSourceItem, sourceRoll } from '../SourceItemFactory';
import type { SourceItem } from '../source-item-types';
import { openSolo, scripted } from './expansion-fixtures';
import { upgradeQuote } from './forging';
import { revealMist as reveal, type MistSession } from './mist-reveal';
import {
  ANCIENT_RATE,
  MIST_RATE,
  equipmentVariantGuide,
  equipmentVariantRates,
  legalPool,
  makeVariant,
  mistPending,
  rollEquipmentVariant,
} from './variants';

const table = HalvornEquipmentData;
/**
 * Takes the first matching row in table order. `poolSize` counts the keys `legalPool` leaves after
 * its exclusions, not the raw affix pool. A missing row throws here, so a balance change that
 * removes it fails by name.
 */
const legendary = (slot: string, poolSize?: number): SourceDefinition => {
  const row = table.items.find((r) => r.rarity === 'Legendary' && r.slot === slot && (poolSize === undefined || legalPool(r).length === poolSize));
  if (!row) throw new Error(`no legendary ${slot}`);
  return row;
};
const cadence = { strength: 40, requiredLevel: 1 };
/**
 * The constant 0.5 makes the base item repeatable, and the origin is there so a test can see
 * `makeVariant` carry it over.
 */
const drop = (row: SourceDefinition, id = 7): SourceItem => {
  const item = createSourceItem(null, row, id, 40, () => 0.5, 'normal', cadence);
  item.origin = { stage: 150, boss: false, source: '主线掉落', tradeEligible: false };
  return item;
};

/** Appends a row for one test and takes it out again. */
function withRow<T>(row: SourceDefinition, run: () => T): T {
  // The table is shared by the whole module, so the row must come out even when an assertion in
  // `run` throws. `pop` takes the last row, so `run` must leave the table's end as it found it.
  table.items.push(row);
  try {
    return run();
  } finally {
    table.items.pop();
  }
}

describe('variant chances and the roll', () => {
  it('never varies a 卓越 back or a 卓越 row without combat stats', () => {
    const back = drop(legendary('Back'));
    // Each scripted 0 would count as a hit, so zero draws shows that the slot check returns before
    // the random source is touched.
    const random = scripted([0, 0, 0]);
    expect(rollEquipmentVariant(null, back, 2, random)).toBe(back);
    expect(random.draws).toBe(0);
    const bare: SourceDefinition = { ...legendary('Ring'), id: 'TestBareRing', en: 'TestBareRing', fixed: [], affixPool: {}, effect: '' };
    withRow(bare, () => {
      const item = drop(bare);
      // Rarity and slot both pass here, so the mist draw is made and hits; the item comes back
      // unchanged because `makeVariant` finds the row ineligible.
      expect(rollEquipmentVariant(null, item, 2, scripted([0, 0]))).toBe(item);
      expect(equipmentVariantRates(bare, 2)).toEqual({ blackmist: 0, ancient: 0 });
    });
  });

  it('in normal difficulty turns ancient on the one draw, never blackmist', () => {
    const row = legendary('Weapon');
    // The comparison is strict, so a draw equal to the rate is the smallest miss. Difficulty 0
    // skips the mist draw, which leaves a single draw.
    const miss = scripted([ANCIENT_RATE]);
    const item = drop(row);
    expect(rollEquipmentVariant(null, item, 0, miss)).toBe(item);
    expect(miss.draws).toBe(1);
    const made = rollEquipmentVariant(null, drop(row), 0, scripted([0]));
    expect(made.halvorn.variant).toBe('ancient');
    expect(made.id).toBe(7);
    expect(made.origin).toEqual(item.origin);
    expect(made.halvorn.cadence).toMatchObject(cadence);
    for (const roll of made.halvorn.rolls.filter((r) => !r.implicit)) {
      expect(roll.value).toBe(sourceRoll(row, roll.key, made.halvorn.itemLevel, () => 0, true));
    }
    expect(equipmentVariantRates(row, 0)).toEqual({ blackmist: 0, ancient: ANCIENT_RATE });
    // The ancient chance applies only after the mist has missed: with 5% and 10%, 0.95 × 0.1 gives
    // 0.095.
    expect(equipmentVariantRates(row, 1)).toEqual({ blackmist: MIST_RATE, ancient: (1 - MIST_RATE) * ANCIENT_RATE });
  });

  it('in nightmare a mist hit on a row with too small a pool leaves the drop normal with no ancient draw', () => {
    const small: SourceDefinition = { ...legendary('Belt', 7), id: 'TestSmallBelt', en: 'TestSmallBelt' };
    // Cutting a seven-key pool to six puts it just under the minimum, while the seven-key belt
    // below still qualifies.
    small.affixPool = { p: legalPool(small).slice(0, 6), s: [] };
    withRow(small, () => {
      const item = drop(small);
      const random = scripted([0, 0]);
      expect(rollEquipmentVariant(null, item, 1, random)).toBe(item);
      // The first 0 hits the mist and `rollEquipmentVariant` returns at once, so the second 0
      // never becomes an ancient hit.
      expect(random.draws).toBe(1);
      expect(equipmentVariantRates(small, 1)).toEqual({ blackmist: 0, ancient: (1 - MIST_RATE) * ANCIENT_RATE });
    });
  });

  // `doubles` is the number of pairs with two different keys. From seven keys, pair i has 6 − i
  // left after its first draw, never more than the reserve asks for, so the first option is
  // copied. From sixteen, 15 − 2i are left, still 3 at the last pair, so all seven pairs draw a
  // second key.
  it.each([
    ['a pool of exactly seven repeats every first option', legendary('Belt', 7), 0],
    ['a pool of sixteen has second options while keys are to spare', legendary('Weapon', 16), 7],
  ])('blackmist: %s', (_name, row, doubles) => {
    const made = rollEquipmentVariant(null, drop(row), 2, scripted([0]));
    const mist = made.halvorn.mist;
    expect(made.halvorn.variant).toBe('blackmist');
    expect(mist?.choices).toHaveLength(7);
    expect(mist?.selected).toEqual(Array(7).fill(null));
    expect(mist?.opened).toEqual(Array(7).fill(false));
    expect(made.halvorn.rolls.every((roll) => roll.implicit)).toBe(true);
    expect(made.reqLevel).toBe(cadence.requiredLevel);
    const pairs = mist?.choices ?? [];
    expect(pairs.filter(([a, b]) => a.key !== b.key)).toHaveLength(doubles);
    for (const [a, b] of pairs) if (a.key === b.key) expect(b).toEqual(a);
    // A copied pair gives its key once, so a duplicate in this list can only mean that two pairs
    // share a key.
    const keys = pairs.flatMap(([a, b]) => (a.key === b.key ? [a.key] : [a.key, b.key]));
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => legalPool(row).includes(key))).toBe(true);
  });

  it('a blackmist item without a cadence wears at level 1; a normal item is left as it is', () => {
    const row = legendary('Weapon');
    const plain = createSourceItem(null, row, 3, 40, () => 0.5, 'normal', null);
    expect(makeVariant(null, plain, "blackmist", scripted([])).reqLevel).toBe(1);
    expect(makeVariant(null, drop(legendary('Back')), 'ancient', scripted([]))).toMatchObject({ id: 7, halvorn: { variant: 'normal' } });
  });

  it('tells the rates in its texts', () => {
    // These percentages are computed from the rate constants, so changing a rate changes the text;
    // the inferno sentence below has its numbers written in.
    expect(equipmentVariantGuide('blackmist')).toBe('主线噩梦、地狱每件符合词缀条件的卓越装备有 5% 概率成为黑雾。');
    expect(equipmentVariantGuide('ancient')).toBe('主线卓越装备在黑雾判定之后，有 10% 概率成为远古卓越。');
    expect(equipmentVariantGuide('blackmist-divine')).toContain('30 个胜场标记可兑换');
  });
});

type Catalogue = { valid(item: unknown): boolean; qualityName(item: unknown): string };
const catalogue = (Runtime as unknown as { OlvarEquipment: Catalogue }).OlvarEquipment;

const revealMist = (s: unknown, id: number, index: number, choice: number) => reveal(s as MistSession, id, index, choice);

describe('the mist reveal on a solo session', () => {
  // The item takes the session's next id and the counter moves on, so later items cannot collide
  // with it. It goes straight into the bag, where `findItem` can reach it.
  function mistSession() {
    const s = openSolo(31);
    const state = s.game.state as unknown as { nextId: number; bag: unknown[] };
    const item = makeVariant(null, drop(legendary('Weapon'), state.nextId), 'blackmist', scripted([]));
    state.nextId += 1;
    state.bag.unshift(item);
    return { s, item };
  }

  it('refuses out of order, then equips after the seventh choice', () => {
    const { s, item } = mistSession();
    expect(catalogue.qualityName(item)).toBe('黑雾卓越');
    expect(s.game.canEquip(item, 0, 'weapon')).toBe('请先到黑雾揭示选定词条');
    expect(revealMist(s, item.id, 0, 1)).toEqual({ ok: false, message: '先揭开这条迷雾' });
    expect(revealMist(s, item.id, 0, -1)).toEqual({ ok: true, message: '迷雾已揭开，请选择其中一条词缀' });
    expect(item.halvorn.bound).toBe(true);
    expect(revealMist(s, item.id, 0, -1)).toEqual({ ok: false, message: '该迷雾已经揭开' });
    expect(revealMist(s, item.id, 0, 1)).toEqual({ ok: true, message: '词条已选择，保存后不可更改' });
    // A kept pair is refused before the opened check, so the other option cannot replace the first
    // choice.
    expect(revealMist(s, item.id, 0, 0)).toEqual({ ok: false, message: '该迷雾已揭示或选项无效' });
    expect(item.halvorn.rolls.at(-1)).toEqual(item.halvorn.mist?.choices[0][1]);
    expect(revealMist(s, item.id, 7, -1).message).toBe('该迷雾已揭示或选项无效');
    expect(revealMist(s, item.id, 1, 2).message).toBe('该迷雾已揭示或选项无效');
    // The lock is tested before the index and choice, so even a valid opening is refused and pair
    // 1 stays closed for the loop below.
    item.locked = true;
    expect(revealMist(s, item.id, 1, -1)).toEqual({ ok: false, message: '请先解除锁定' });
    item.locked = false;
    // Pair 0 is already settled, so six remain. The message changes at index 6 because
    // `mistPending` is read after the choice is stored.
    for (let i = 1; i < 7; i += 1) {
      revealMist(s, item.id, i, -1);
      expect(revealMist(s, item.id, i, 0).message).toBe(i === 6 ? '迷雾已全部揭示，可穿戴生效' : '词条已选择，保存后不可更改');
    }
    expect(mistPending(item)).toBe(false);
    expect(item.affixes.length).toBeGreaterThan(0);
    expect(s.game.canEquip(item, 0, 'weapon')).toBe('');
    expect(upgradeQuote(item)).toMatchObject({ ok: true, kind: '强化' });
    expect(s.game.equip(item.id, 0, 'weapon')).toBe(true);
  });

  it.each([
    ['six pairs', (item: SourceItem) => item.halvorn.mist?.choices.pop()],
    ['a selected entry of 2', (item: SourceItem) => item.halvorn.mist && (item.halvorn.mist.selected[3] = 2)],
    ['an unknown variant', (item: SourceItem) => (item.halvorn.variant = 'cursed')],
  ])('a stored blackmist item with %s fails the restore', (_name, spoil) => {
    // The item is checked as valid and restorable before `spoil` runs, so the later failure can
    // only come from that one change. `spoil` edits the same object the bag holds, which is how it
    // reaches the second save.
    const { s, item } = mistSession();
    expect(catalogue.valid(item)).toBe(true);
    expect(openSolo(31, s.save()).restoreError).toBeFalsy();
    spoil(item);
    expect(catalogue.valid(item)).toBe(false);
    expect(openSolo(31, s.save()).restoreError).toBeTruthy();
  });
});
