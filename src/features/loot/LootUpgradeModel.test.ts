/*
 * Covers the queue of newly dropped items and the search for the best upgrade among them. The
 * queue tests feed loot rows and dismissals and read the ids left. The search tests use a fake
 * session with a worn weapon and off-hand, and a scorer that returns fixed totals and logs each
 * request. That log matters as much as the result, because it shows which estimates were made and
 * in what order.
 */
import { describe, expect, it } from 'vitest';
import { findLootUpgrade, LootUpgradeQueue, upgradeLoadout, type GearMap, type UpgradeItem, type UpgradeSession } from './LootUpgradeModel';

/**
 * The given fields are spread last, so they can replace the kind, item or destination.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ kind: 'equipment', item: { id }, destination: 'bag', ...fields });

describe('loot upgrade queue', () => {
  it('queues equipment with an item that was not salvaged; ground rows too', () => {
    const queue = new LootUpgradeQueue();
    queue.add([
      row(1),
      row(2, { destination: 'ground' }),
      row(3, { destination: 'salvaged' }),
      row(4, { kind: 'charm' }),
      row(5, { kind: 'rune' }),
      { kind: 'equipment', item: null },
    ]);
    expect([...queue.ids]).toEqual([1, 2]);
  });

  it('keeps the last 32 of 33 new ids and never moves a re-added id', () => {
    const queue = new LootUpgradeQueue();
    queue.add(Array.from({ length: 33 }, (_, i) => row(i + 1)));
    // Id 1, the oldest, is dropped. Adding 5 again leaves it at index 3, behind 2, 3 and 4.
    expect([...queue.ids]).toEqual(Array.from({ length: 32 }, (_, i) => i + 2));
    queue.add([row(5)]);
    expect([...queue.ids][3]).toBe(5);
  });

  it('queues a dismissed id again only after 128 later dismissals', () => {
    const queue = new LootUpgradeQueue();
    queue.add([row(7)]);
    queue.dismiss(7);
    queue.dismiss(99); // never queued, still recorded
    expect(queue.ids.size).toBe(0);
    expect(queue.dismissed.has(99)).toBe(true);
    // With 99 these make 127 dismissals after 7, one short of letting it back in; the dismissal of
    // 5000 is the 128th.
    for (let n = 0; n < 126; n += 1) queue.dismiss(1000 + n);
    queue.add([row(7)]);
    expect(queue.ids.size).toBe(0);
    queue.dismiss(5000);
    queue.add([row(7)]);
    expect([...queue.ids]).toEqual([7]);
  });
});

describe('loot upgrade search', () => {
  const sword: UpgradeItem = { id: 1, slot: 'weapon', baseId: 'sword' };
  const greatAxe: UpgradeItem = { id: 2, slot: 'weapon', baseId: 'axe' };
  const ring: UpgradeItem = { id: 3, slot: 'ring' };
  const brokenHelm: UpgradeItem = { id: 4, slot: 'head', durability: 0, maxDurability: 20 };

  function session(bag: UpgradeItem[], refuse: string[] = []): UpgradeSession {
    return {
      meta: { soloV1: { classIndex: 0 } },
      game: {
        state: { bag, heroes: [{ gear: { weapon: { id: 90, slot: 'weapon' }, offhand: { id: 91, slot: 'offhand' } } }] },
        data: { E: { byBase: (base) => (base === 'axe' ? { twoHanded: true } : { twoHanded: false }) } },
        // A refusal is written as item id and slot, so an item can be barred from one slot and
        // still fit another.
        compareItem: (item, _hero, slot) => (refuse.includes(`${item.id}:${slot}`) ? { canEquip: false } : { canEquip: true }),
      },
    };
  }

  /** A scorer from fixed gains per item and slot, logging each estimate. */
  function scorer(gains: Record<string, number>, log: string[]) {
    // Called without gear it answers the baseline of 100 for what is worn now.
    return (gear?: GearMap) => {
      if (!gear) {
        log.push('current');
        return Promise.resolve({ total: 100 });
      }
      // The candidate is recognised by the first worn item with an entry in the gains, even a gain
      // of 0. A loadout without one is logged as 'none' and scores the baseline.
      const key = Object.entries(gear).find(([slot, item]) => item && gains[`${item.id}:${slot}`] !== undefined);
      const name = key ? `${key[1]!.id}:${key[0]}` : 'none';
      log.push(name);
      return Promise.resolve({ total: 100 + (gains[name] ?? 0) });
    };
  }

  it('offers the largest strict gain, ring1 over ring2 on equal gains, skipping broken and refused items', async () => {
    const log: string[] = [];
    const s = session([sword, ring, brokenHelm, greatAxe], ['2:weapon']);
    const offer = await findLootUpgrade(null, s, [4, 3, 1, 2], scorer({ '1:weapon': 5, '3:ring1': 8, '3:ring2': 8, '4:head': 50 }, log));
    // ring2 only equals the gain of ring1, so it does not replace it. The helm's 50 would win, but
    // its durability is 0.
    expect(offer).toEqual({ id: 3, slot: 'ring1', delta: 8, before: 100, after: 108 });
    // The helm and the refused axe are missing here, so both were ruled out before any estimate
    // was spent on them.
    expect(log).toEqual(['current', '3:ring1', '3:ring2', '1:weapon']);
  });

  it('offers nothing for no gain, and makes no estimate when every id is off the bag', async () => {
    const log: string[] = [];
    expect(await findLootUpgrade(null, session([sword]), [1], scorer({ '1:weapon': 0 }, log))).toBeNull();
    const none: string[] = [];
    // With no candidate in the bag, even the baseline is not requested.
    expect(await findLootUpgrade(null, session([]), [1, 2], scorer({}, none))).toBeNull();
    expect(none).toEqual([]);
  });

  it('stops with null, without another estimate, once the caller no longer wants the answer', async () => {
    const log: string[] = [];
    let wanted = true;
    const scoring = scorer({ '1:weapon': 5 }, log);
    const result = await findLootUpgrade(null, session([sword, ring]), [1, 3], (gear) => {
      // The flag drops during the baseline estimate, so the search has to ask again after waiting,
      // before it scores a candidate.
      wanted = false;
      return scoring(gear);
    }, () => wanted);
    expect(result).toBeNull();
    expect(log).toEqual(['current']);
  });

  it('proposes a two-handed weapon without an off-hand', () => {
    const s = session([greatAxe, sword]);
    // The off-hand must be present as null, since toEqual would not accept a missing key in its
    // place.
    expect(upgradeLoadout(null, s, greatAxe, 'weapon')).toEqual({ weapon: greatAxe, offhand: null });
    expect(upgradeLoadout(null, s, sword, 'weapon').offhand).toEqual({ id: 91, slot: 'offhand' });
  });
});
