/*
 * Checks how ChapterLoadGate walks through its keys, reports progress and gives way to a newer
 * load. Most tests pass a loader whose promises they settle by hand, so they can stop between two
 * keys, start another load or make a key fail, and then compare the result with the gate's public
 * fields. The progress callback samples those fields at the moment it is called, which pins the
 * order of the changes as well as their final values.
 */
import { describe, expect, it } from 'vitest';
import { ChapterLoadGate } from './ChapterLoadGate';

/**
 * Lets the gate's loop get past its await, so the next key has been asked for before a test
 * settles it.
 */
const flush = async () => {
  for (let n = 0; n < 10; n += 1) await Promise.resolve();
};

/** A loader whose requests wait until the test settles them, in order of asking. */
function heldLoader() {
  // The length of this list shows how far the gate has got, since it asks for a key only after the
  // one before has settled.
  const asked: { key: string; settle(error?: Error): void }[] = [];
  const loader = (key: string) =>
    new Promise<void>((resolve, reject) => asked.push({ key, settle: (error) => (error ? reject(error) : resolve()) }));
  return { asked, loader };
}

describe('chapter load gate', () => {
  it('a load with no keys turns active, calls progress twice and resolves true', async () => {
    const gate = new ChapterLoadGate();
    const seen: boolean[] = [];
    const result = await gate.load(12, [], () => Promise.resolve(), () => seen.push(gate.active));
    expect(result).toBe(true);
    // Progress is called once after the gate turns active and once after it turns inactive, even
    // though the loop between them has nothing to do.
    expect(seen).toEqual([true, false]);
    expect(gate.snapshot()).toEqual({ active: false, stage: 12, done: 0, total: 0, error: '' });
  });

  it('reports progress at the start and after each key, and resolves true when all are in', async () => {
    const gate = new ChapterLoadGate();
    const { asked, loader } = heldLoader();
    const seen: [boolean, number][] = [];
    const loading = gate.load(30, ['a', 'b'], loader, () => seen.push([gate.active, gate.done]));
    await flush();
    asked[0].settle();
    await flush();
    asked[1].settle();
    expect(await loading).toBe(true);
    // The last key causes two calls: one when done reaches 2 while still active, then one when
    // active falls with the count unchanged.
    expect(seen).toEqual([[true, 0], [true, 1], [true, 2], [false, 2]]);
    expect(asked.map((entry) => entry.key)).toEqual(['a', 'b']);
  });

  it('a second load for another stage makes the first resolve false after its current key; the fields follow the second', async () => {
    const gate = new ChapterLoadGate();
    const first = heldLoader();
    const second = heldLoader();
    const firstProgress: number[] = [];
    const firstLoad = gate.load(30, ['a', 'b', 'c'], first.loader, () => firstProgress.push(gate.done));
    await flush();
    const secondLoad = gate.load(40, ['x', 'y'], second.loader, () => {});
    // The second load takes its token as soon as it is called, while the first, holding token 1,
    // still waits on its key.
    expect(gate.serial).toBe(2);
    first.asked[0].settle();
    // The token is compared right after the key settles, before done is raised or progress called,
    // so the stale load leaves without touching the newer one's count.
    expect(await firstLoad).toBe(false);
    // The superseded load asked for nothing more and moved no field.
    expect(first.asked).toHaveLength(1);
    expect(firstProgress).toEqual([0]);
    expect(gate.snapshot()).toEqual({ active: true, stage: 40, done: 0, total: 2, error: '' });
    second.asked[0].settle();
    await flush();
    expect(gate.done).toBe(1);
    second.asked[1].settle();
    expect(await secondLoad).toBe(true);
    expect(gate.snapshot()).toEqual({ active: false, stage: 40, done: 2, total: 2, error: '' });
  });

  it('a superseded load whose key fails records no error', async () => {
    const gate = new ChapterLoadGate();
    const first = heldLoader();
    const firstLoad = gate.load(30, ['a'], first.loader, () => {});
    await flush();
    // This loader never settles, so the second load stays active and any change to the fields
    // could come only from the first.
    void gate.load(40, ['x'], () => new Promise(() => {}), () => {});
    first.asked[0].settle(new Error('late failure'));
    expect(await firstLoad).toBe(false);
    // The stale failure is neither stored as the error nor allowed to turn the gate inactive,
    // because both depend on holding the latest token.
    expect([gate.active, gate.error, gate.stage]).toEqual([true, '', 40]);
  });

  it('a failing second key leaves done 1, the rejection text in error, active false and the result false; the third key is never asked', async () => {
    const gate = new ChapterLoadGate();
    const { asked, loader } = heldLoader();
    // Starts as true so that it can end as false only if progress ran after the failure had turned
    // the gate inactive.
    let lastSeen = true;
    const loading = gate.load(30, ['a', 'b', 'c'], loader, () => (lastSeen = gate.active));
    await flush();
    asked[0].settle();
    await flush();
    asked[1].settle(new Error('Battle view closed'));
    expect(await loading).toBe(false);
    expect(gate.snapshot()).toEqual({ active: false, stage: 30, done: 1, total: 3, error: 'Battle view closed' });
    expect(lastSeen).toBe(false);
    expect(asked).toHaveLength(2);
  });

  // The gate asks for all keys again on a retry; it is the loader that returns early for a cached
  // one. Such a key still counts, which is why done reaches 3 although only two keys are fetched.
  it('a retry after a partial load requests only the keys not in the cache', async () => {
    const gate = new ChapterLoadGate();
    const cache = new Set<string>();
    const fetched: string[] = [];
    let failing = 'mid';
    const loader = async (key: string) => {
      if (cache.has(key)) return;
      // Noted before the failure is thrown, so a failed attempt is listed as well.
      fetched.push(key);
      if (key === failing) throw new Error(`missing ${key}`);
      cache.add(key);
    };
    expect(await gate.load(30, ['far', 'mid', 'ground'], loader, () => {})).toBe(false);
    expect(gate.error).toBe('missing mid');
    failing = '';
    // Emptied in place, so the list afterwards holds the fetches of the retry alone.
    fetched.length = 0;
    expect(await gate.load(30, ['far', 'mid', 'ground'], loader, () => {})).toBe(true);
    expect(fetched).toEqual(['mid', 'ground']);
    expect(gate.snapshot()).toEqual({ active: false, stage: 30, done: 3, total: 3, error: '' });
  });
});
