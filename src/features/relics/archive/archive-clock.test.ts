// The library's search points over the session clock: earned every ten
// minutes with the part-earned point kept, full each China day, never moved
// by a clock set back.
import { describe, expect, it } from 'vitest';
import { chinaDay } from '../../economy/MallEconomy';
import { clockedLibrary, librarySearchClock, librarySeconds, type ClockSession } from './archive-clock';
import { ARCHIVE_BLOCK } from './archive-record';
import { ArchiveWorkshop } from './ArchiveWorkshop';
import { archiveWarrior, MINUTE, saved, stored, T0 } from './archive-fixtures';

/**
 * The cases feed hand-written library objects and one-method sessions straight to the clock
 * functions, so expected values follow from plain arithmetic on T0. The last case uses an
 * installed session instead, whose adjustable clock reaches the archive through the snapshot and
 * then through operations. T0 is 08:00 in China, so adding 16 hours lands exactly on the next
 * China midnight.
 */
const DAY = chinaDay(T0);
const HOUR = 60 * MINUTE;
const clockAt = (now: number, block?: unknown): ClockSession => ({ now: () => now, meta: block === undefined ? {} : { [ARCHIVE_BLOCK]: block } });

describe('the search-point clock', () => {
  // After 25 minutes floor(25 / 10) gives 2 points, and updated advances by 20 minutes, not to
  // now, which keeps the other 5. Going back 9 hours gives 23:00 of the previous China day, but
  // now is first raised to updated, so the day is taken from T0 and no refill follows.
  it.each([
    ['25 minutes earn 2 points and keep the part-earned 5 minutes', { charges: 10, updated: T0, chargeDay: DAY }, T0 + 25 * MINUTE, { charges: 12, updated: T0 + 20 * MINUTE, chargeDay: DAY }],
    ['the 60th point restarts the count from now', { charges: 59, updated: T0, chargeDay: DAY }, T0 + 10 * MINUTE, { charges: 60, updated: T0 + 10 * MINUTE, chargeDay: DAY }],
    ['a new China day fills the bar', { charges: 3, updated: T0, chargeDay: DAY }, T0 + 16 * HOUR, { charges: 60, updated: T0 + 16 * HOUR, chargeDay: DAY + 1 }],
    ['a record without the clock fields gets a full bar', {}, T0, { charges: 60, updated: T0, chargeDay: DAY }],
    ['a clock set back an hour changes nothing', { charges: 10, updated: T0, chargeDay: DAY }, T0 - HOUR, { charges: 10, updated: T0, chargeDay: DAY }],
    ['a clock set back into the last China day keeps the day', { charges: 10, updated: T0, chargeDay: DAY }, T0 - 9 * HOUR, { charges: 10, updated: T0, chargeDay: DAY }],
  ])('%s', (_, library, now, expected) => {
    const before = JSON.stringify(library);
    expect(clockedLibrary(library, now)).toEqual(expected);
    // The caller's library may be the stored block itself, so the result has to be a new object.
    expect(JSON.stringify(library)).toBe(before);
  });

  // At 599.5 seconds the remaining 0.5 rounds up to 1. At 11 minutes the remainder is -60 seconds,
  // and the lower bound of 1 holds until the points themselves are brought up to date.
  it.each([
    ['a full bar', { charges: 60, updated: T0 }, T0, 0],
    ['a point just earned', { charges: 59, updated: T0 }, T0, 600],
    ['599.5 seconds after the last point', { charges: 59, updated: T0 }, T0 + 599_500, 1],
    ['a point overdue', { charges: 20, updated: T0 }, T0 + 11 * MINUTE, 1],
  ])('seconds to the next point with %s: %i', (_, library, now, seconds) => {
    expect(librarySeconds(clockAt(now), library)).toBe(seconds);
  });

  it('the countdown reads the stored library as it is, valid or not, and never writes it', () => {
    // A rewardScale of 2 makes read return null, yet the countdown still gets its 12 points
    // because it skips validation.
    const broken = stored((r) => Object.assign(r.library, { charges: 10, updated: T0, chargeDay: DAY, rewardScale: 2 }));
    const text = JSON.stringify(broken);
    expect(librarySearchClock(clockAt(T0 + 25 * MINUTE, broken))).toMatchObject({ charges: 12, rewardScale: 2 });
    expect(JSON.stringify(broken)).toBe(text);
    expect(librarySearchClock(clockAt(T0))).toMatchObject({ charges: 60, updated: T0, room: 0 });
  });

  it('the snapshot shows the points of now, and an operation stores them', () => {
    const s = archiveWarrior(stored((r) => Object.assign(r.library, { charges: 10, updated: T0, chargeDay: DAY })));
    s.clock = T0 + 35 * MINUTE;
    expect(ArchiveWorkshop.status(s).library).toMatchObject({ charges: 13, updated: T0 + 30 * MINUTE });
    expect(s.meta[ARCHIVE_BLOCK]).toMatchObject({ library: { charges: 10 } });
    s.game.state.gold = 0;
    // A refused operation must not store the 13 points either.
    expect(ArchiveWorkshop.levelRelic(s, 0, 0, false, saved)).toMatchObject({ ok: false });
    expect(s.meta[ARCHIVE_BLOCK]).toMatchObject({ library: { charges: 10 } });
    (s.meta.equipmentExpansionV1 as { materials: Record<string, number> }).materials.relicFragment = 10;
    expect(ArchiveWorkshop.relicRoll(s, 'shards', 1, saved)).toMatchObject({ ok: true });
    expect(s.meta[ARCHIVE_BLOCK]).toMatchObject({ library: { charges: 13, updated: T0 + 30 * MINUTE, chargeDay: DAY } });
  });
});
