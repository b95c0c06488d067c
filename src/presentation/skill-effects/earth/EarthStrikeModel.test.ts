/*
 * Checks the earth strike filter and the stun reader on plain objects, with no stage or engine.
 * Each filter test feeds a fresh `EarthStrikeEvents` with events from the `release` and `impact`
 * builders, then compares the returned phases with the counters and the remembered keys. The stun
 * tests hand `actualStuns` a store, a clock and an enemy list.
 */
import { describe, expect, it } from 'vitest';
import type { FxEvent } from '../../feedback/skill-effect-host';
import { actualStuns, EARTH_STRIKE_ID, EarthStrikeEvents } from './EarthStrikeModel';

const release = (fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'release', role: 'warrior', skillId: EARTH_STRIKE_ID, ...fields });
/**
 * The defaults pass every condition of `accept`, so an override such as `landed: false` is the
 * sole reason an impact is refused.
 */
const impact = (target: number, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-impact', owner: 0, skillId: EARTH_STRIKE_ID, target, landed: true, damage: 12, ...fields });

describe('the earth strike event filter', () => {
  it('takes one contact per cast token and counts a repeat', () => {
    const events = new EarthStrikeEvents();
    // Array elements are evaluated left to right, so the second call meets the key the first one
    // stored, while token 5 makes a new key.
    expect([events.accept(release(), EARTH_STRIKE_ID, 4, 'r:1'), events.accept(release(), EARTH_STRIKE_ID, 4, 'r:1'), events.accept(release(), EARTH_STRIKE_ID, 5, 'r:1')]).toEqual(['contact', undefined, 'contact']);
    expect([events.releases, events.duplicates]).toEqual([2, 1]);
  });

  it.each<[string, FxEvent]>([
    ['a missed impact', impact(0, { landed: false })],
    ['an impact of no damage', impact(0, { damage: 0 })],
    ['an impact whose actual damage is 0', impact(0, { damage: 30, actualDamage: 0 })],
    ['an impact whose damage is not a number', impact(0, { damage: 'lots' })],
    ['a hit repeating an impact', { type: 'hit', role: 'warrior', skillId: EARTH_STRIKE_ID, target: 0 }],
    ['another skill', release({ skillId: 'a-0-1-a0' })],
    ["the mage's release", release({ role: 'mage' })],
    ["another hero's impact", impact(0, { owner: 1 })],
  ])('draws nothing for %s', (_name, e) => {
    const events = new EarthStrikeEvents();
    expect(events.accept(e, EARTH_STRIKE_ID, 1, 'r:1')).toBeUndefined();
    // `duplicates` stays 0 too, because a refused event returns before its key is built.
    expect([events.releases, events.impacts, events.duplicates]).toEqual([0, 0, 0]);
  });

  it('takes one impact per struck enemy of a cast', () => {
    const events = new EarthStrikeEvents();
    // The third impact counts although `damage` is 0, since `actualDamage` 3 takes precedence; the
    // fourth repeats the key of token 7 and target 1.
    const phases = [impact(0), impact(1), impact(2, { actualDamage: 3, damage: 0 }), impact(1)].map((e) => events.accept(e, EARTH_STRIKE_ID, 7, 'r:1'));
    expect(phases).toEqual(['impact', 'impact', 'impact', undefined]);
    expect([events.impacts, events.duplicates]).toEqual([3, 1]);
  });

  it('keeps 128 keys: the 129th drops the first, which is then taken again; a new wave forgets them all but keeps the counts', () => {
    const events = new EarthStrikeEvents();
    // Tokens 0 to 128 make 129 keys; the last add lifts the set over 128 and the oldest, token 0,
    // goes.
    for (let token = 0; token < 129; token += 1) events.accept(release(), EARTH_STRIKE_ID, token, 'r:1');
    expect([events.seen.size, events.seen.has('0:contact:'), events.seen.has('1:contact:')]).toEqual([128, false, true]);
    // Taking the first again drops the next oldest.
    expect(events.accept(release(), EARTH_STRIKE_ID, 0, 'r:1')).toBe('contact');
    // Token 2 is still remembered, so it counts as the one duplicate.
    expect([events.seen.has('1:contact:'), events.accept(release(), EARTH_STRIKE_ID, 2, 'r:1')]).toEqual([false, undefined]);
    expect(events.accept(release(), EARTH_STRIKE_ID, 2, 'r:2')).toBe('contact');
    // 129 releases from the loop, one for token 0 again and one in the new wave make 131.
    expect([events.epoch, events.seen.size, events.releases, events.duplicates]).toEqual(['r:2', 1, 131, 1]);
  });
});

describe('the enemies stunned now', () => {
  const stun = (target: unknown, until: number, id = 'stun') => ({ id, target, until });

  it('gives one entry per living stunned enemy with its latest end, in the order first met', () => {
    const controls = new Map<string, unknown>([
      ['a', stun('enemy:2', 4)],
      ['b', stun('enemy:0', 6)],
      ['c', stun('enemy:2', 9)],
      ['d', stun('enemy:1', 9)],
      ['e', stun('enemy:0', 1)],
      ['f', stun('enemy:0', 5, 'freeze')],
      ['g', stun('hero:0', 9)],
      ['h', stun('enemy:x', 9)],
      ['i', stun('enemy:7', 9)],
    ]);
    const enemies = [{ hp: 5 }, { hp: 0 }, { hp: 3 }];
    // Enemy 2 comes first with the later of 4 and 9. Enemy 0 keeps 6, as its stun until 1 is over
    // and the freeze is no stun. Enemy 1 has no hp, and index 7 has no enemy.
    expect(actualStuns({ controls }, 2, enemies)).toEqual([{ index: 2, until: 9 }, { index: 0, until: 6 }]);
  });

  it('reads a plain record of controls and a stun ending now as over; nothing without a store', () => {
    expect(actualStuns({ controls: { a: stun('enemy:0', 3), b: stun('enemy:1', 2) } }, 2, [{ hp: 1 }, { hp: 1 }])).toEqual([{ index: 0, until: 3 }]);
    expect(actualStuns(null, 2, [{ hp: 1 }])).toEqual([]);
    expect(actualStuns({}, 2, [{ hp: 1 }])).toEqual([]);
  });
});
