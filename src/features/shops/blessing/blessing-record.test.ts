/*
 * Checks how the blessing record is rebuilt from stored data, how its clock and period resets
 * behave when time moves forwards or backwards, and which progress opens the blessing. Most cases
 * use plain objects or the fixture, whose device clock can be moved at will. The last one plays
 * the real solo rules stage by stage, so the unlock text and the unlock condition are compared
 * with the map itself.
 */
import { describe, expect, it } from 'vitest';
import { chinaDay } from '../../economy/MallEconomy';
import { BLESSING_UNLOCK_TEXT, MAX, blessingRank, blessingUnlocked, clock, period, rebuildBlessing, state, whole } from './blessing-record';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { ATLAS_TOTAL, atlasNode, type AtlasStage } from '../../solo/atlas/ChapterAtlasRecord';
import type { ChapterAtlasSession } from '../../solo/atlas/ChapterAtlasLayer';
import { selectAtlasNode, type AtlasPlaySession } from '../../solo/atlas/atlas-selection';
import { completeDueBlessing, refresh } from './blessing-upgrades';
import { DAY, HOUR, MINUTE, T0, blessingFixture } from './blessing-fixture';

describe('rebuilding the blessing record', () => {
  it('gives every default without a record, the install time floored standing in for the clock', () => {
    // The fraction must go because lastAt is accepted only as a safe integer; stored unfloored, it
    // would be rejected at the next rebuild.
    const d = rebuildBlessing(undefined, T0 + 0.75);
    expect(d).toMatchObject({ rank: 0, finish: 0, lastAt: T0, crystals: 0, day: -1, week: -1, runeDay: -1, auto: false });
    expect(Object.keys(d)[0]).toBe('rank');
  });

  // A value out of range falls back to its default instead of the nearest limit: 2,000,000,000
  // crystals become 0, not MAX. Day numbers accept any safe integer, so -20 is kept, while a
  // fractional week becomes -1. The finish of 2 ** 53 is one above the largest safe integer.
  it.each([
    ['a rank of 101', { rank: 101 }, 'rank', 0],
    ['a rank of 150 (no clamp)', { rank: 150 }, 'rank', 0],
    ['a fractional rank', { rank: 2.5 }, 'rank', 0],
    ['a negative balance', { crystals: -1 }, 'crystals', 0],
    ['a balance above the cap', { crystals: 2_000_000_000 }, 'crystals', 0],
    ['a balance at the cap', { crystals: MAX }, 'crystals', MAX],
    ['a lastAt of 0', { lastAt: 0 }, 'lastAt', T0],
    ['a text for a flag', { auto: 'true' }, 'auto', false],
    ['11 rune points', { runePoints: 11 }, 'runePoints', 0],
    ['a negative day', { day: -20 }, 'day', -20],
    ['a fractional week', { week: 3.5 }, 'week', -1],
    ['a finish past the safe integers', { finish: 2 ** 53 }, 'finish', 0],
  ])('%s is read as its default or kept', (_case, stored, field, value) => {
    // The cast only satisfies the type checker; the field read is the one named in the row.
    expect(rebuildBlessing({ ...stored }, T0)[field as 'rank']).toBe(value);
  });

  it('keeps a sound record as it is and drops fields it does not know', () => {
    const d = { ...rebuildBlessing(undefined, T0), rank: 40, finish: T0 + HOUR, crystals: 5, auto: true, day: 20_000, runePass: true };
    // The later install time must not replace a valid lastAt, and the unknown orders field
    // disappears because the rebuild copies named fields only.
    expect(rebuildBlessing({ ...d, orders: ['x'] }, T0 + DAY)).toEqual(d);
  });

  it('reads the stored rank for other features without creating a record', () => {
    const s = { meta: {} as Record<string, unknown> };
    expect(blessingRank(s)).toBe(0);
    // Reading the rank must not write to the session; state is the function that creates a missing
    // record.
    expect(s.meta.blessingV1).toBeUndefined();
    s.meta.blessingV1 = { rank: 101 };
    expect(blessingRank(s)).toBe(0);
    s.meta.blessingV1 = { rank: 12 };
    expect(blessingRank(s)).toBe(12);
  });

  it('whole takes safe integers from 0 to the maximum', () => {
    expect([whole(0), whole(MAX), whole(MAX + 1), whole(-1), whole(1.5), whole('3'), whole(7, 6)]).toEqual([true, true, false, false, false, false, false]);
  });

  it('a session without a record gets one with every default', () => {
    const s = { meta: {} as Record<string, unknown>, game: { state: {} }, now: () => T0 };
    // state has to return the stored object itself, since callers such as clock and period change
    // it in place.
    expect(state(s)).toBe(s.meta.blessingV1);
    expect(state(s).lastAt).toBe(T0);
  });
});

describe('the blessing clock and its periods', () => {
  it('never goes back and advances the latest time seen', () => {
    const { s, d, clock: device } = blessingFixture();
    device.t = T0 + HOUR;
    expect(clock(s)).toBe(T0 + HOUR);
    device.t = T0 - DAY;
    // The device is now a day behind, but lastAt still holds T0 + HOUR and the larger of the two
    // wins.
    expect(clock(s)).toBe(T0 + HOUR);
    expect(d.lastAt).toBe(T0 + HOUR);
  });

  it('starts the daily meters on a new China day and the weekly limit on a Monday', () => {
    const { s, d } = blessingFixture({ dailyRuns: 2, dailyMs: 5, dailyChoice: true, firstScroll: true, weekBought: true, weekMs: 9, tutorial: true });
    // T0 is Sunday 18:00 in China; the day changes at 16:00 UTC.
    period(s, T0 + 5 * HOUR + 59 * MINUTE);
    // At 23:59 China time it is still Sunday, so neither the day nor the week has changed.
    expect([d.dailyRuns, d.weekBought]).toEqual([2, true]);
    period(s, T0 + 6 * HOUR);
    // One minute later both change. weekMs keeps its 9 and tutorial stays set, because period
    // resets only the daily fields and weekBought.
    expect(d).toMatchObject({ day: chinaDay(T0) + 1, dailyRuns: 0, dailyMs: 0, dailyChoice: false, firstScroll: false, weekBought: false, weekMs: 9, tutorial: true });
    d.weekBought = true;
    period(s, T0 + 6 * HOUR + DAY);
    // Tuesday is a new day in the same week, so the weekly purchase made on Monday still counts.
    expect(d.weekBought).toBe(true);
  });

  it('a clock set back a day resets nothing twice and delays no upgrade', () => {
    const { s, d, clock: device } = blessingFixture({ finish: T0 + 7 * HOUR });
    device.t = T0 + 8 * HOUR; // past the China midnight and the finish
    refresh(s);
    expect([d.rank, d.finish]).toEqual([1, 0]);
    d.dailyMs = 600_000;
    d.finish = T0 + 8 * HOUR + 2 * MINUTE;
    device.t = T0 + 8 * HOUR + 2 * MINUTE; // the upgrade to 2 comes due …
    // This call stores the later time in lastAt before the device is set back. Without it, the
    // device would show 02:02 on Sunday, the upgrade would not yet be due, and a period reset for
    // that earlier day would clear dailyMs.
    clock(s);
    device.t -= DAY; // … and the device clock is set back a day
    completeDueBlessing(s);
    // The upgrade completes, the 600,000 ms of the day survive, and the record stays on Monday.
    expect([d.rank, d.dailyMs, d.day]).toEqual([2, 600_000, chinaDay(T0) + 1]);
  });
});

describe('when the blessing opens', () => {
  it.each([
    ['a chosen character who cleared region 5', { chosen: true }, [1, 5], true],
    ['without region 5', { chosen: true }, [1, 2, 3, 4, 6], false],
    ['without a chosen character', { chosen: false }, [5], false],
    ['without a character record', undefined, [5], false],
  ])('%s: %s', (_case, solo, cleared, open) => {
    // Region 5 itself must be in the list; clearing region 6 or having five regions cleared is not
    // enough.
    expect(blessingUnlocked({ meta: { soloV1: solo }, game: { state: { cleared } } })).toBe(open);
  });

  /** A chosen warrior on the real rules who has won the map's stages in order up to `last`, as the battle completes them. */
  function warriorThrough(last: AtlasStage) {
    const s = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 });
    installSolo(Runtime as unknown as SoloRuntime, s, { fresh: true });
    expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
    const session = s as unknown as AtlasPlaySession & ChapterAtlasSession & Parameters<typeof blessingUnlocked>[0];
    // The loop includes the last stage. An empty answer from selectAtlasNode means the stage may
    // be selected, so a gap in the order fails here rather than in the unlock check.
    for (let id = 0; id <= last.id; id += 1) {
      expect(selectAtlasNode(session, id)).toBe('');
      session.mainlineAttempt = { node: atlasNode(id), repeat: false };
      session.completeRegion(atlasNode(id).base);
    }
    // The attempt is cleared so that the returned session is not left in the middle of a stage.
    session.mainlineAttempt = null;
    return session;
  }

  it('the stage a closed altar names is the one whose clear opens it; 1-2-8 and 1-2-10 do not', () => {
    // The stage is looked up by the label inside the unlock text, not by a fixed id, so a text
    // that names no stage or several fails the next check.
    const named = Array.from({ length: ATLAS_TOTAL }, (_, id) => atlasNode(id)).filter((node) => BLESSING_UNLOCK_TEXT === `通关${node.label} 后开启`);
    expect(named.map((node) => node.label)).toEqual(['余烬林地 1-6-10']);
    expect(blessingUnlocked(warriorThrough(named[0]))).toBe(true);
    // Stopping one stage earlier must leave the blessing closed, which shows that the named stage
    // itself opens it.
    expect(blessingUnlocked(warriorThrough(atlasNode(named[0].id - 1)))).toBe(false);
    expect(blessingUnlocked(warriorThrough(atlasNode(19)))).toBe(false);
  });
});
