/*
 * Checks attack, cast, recovery and travel timing against the default rules, taking most expected
 * numbers from the rules and code numbers instead of writing them out. Attacks have no table of
 * thresholds, so a helper scans attackTiming for the values where the frame count falls, and the
 * tests compare what speed reports on, just below and past those points. Casts and recovery are
 * checked against table rows, travel against its speeds and limits. The shared rules object is
 * only read; the test that needs other tables builds a copy.
 */
import { describe, expect, it } from 'vitest';
import { ActionMath, attackTiming, breakpointRow } from './ActionMath';
import { codeNumber } from '../CodeNumbers';
import { NumericConfig } from '../NumericConfig';
import type { NumericRules } from '../NumericTypes';

const rules = NumericConfig.DEFAULT_CONFIG;
const { speed, recovery, travel } = ActionMath;

/** Attack-speed values at which the frames of a bare-handed warrior drop, found by scanning every whole value. */
function attackBreakpoints(): number[] {
  const points: number[] = [];
  // Starting at Infinity makes the value 0 count as a drop, so the list opens with 0.
  let frames = Infinity;
  for (let v = 0; v <= 1000; v += 1) {
    // The zeros and "hth" match what speed fills in when the stats leave these fields out, so the
    // scanned points also hold for the calls below that pass only an attack speed.
    const f = attackTiming(v, { skillSpeed: 0, weaponSpeed: 0, weaponClass: 'hth', classIndex: 0 }, rules).frames;
    if (f < frames) points.push(v);
    frames = f;
  }
  return points;
}

describe('ActionMath.speed: attacks', () => {
  const points = attackBreakpoints();
  // The leading 0 is skipped: first and second are the first two values at which frames really
  // fall.
  const [, first, second] = points;
  const last = points[points.length - 1];

  it('fixes the codes that the breakpoint lookup and the hunter table hang on', () => {
    expect([codeNumber('numeric_ActionMath', 'p0001'), codeNumber('numeric_ActionMath', 'p0008')]).toEqual([-1, 2]);
  });

  it('on a breakpoint the threshold is the value and missing the way to the next; one below, the previous one', () => {
    const on = speed(null, 0, { ias: second });
    // The threshold is found by counting up from 0 to the first value with the same frames, which
    // on a breakpoint is that value itself.
    expect([on.kind, on.key, on.threshold, on.next, on.missing]).toEqual(['attack', 'ias', second, points[3], points[3] - second]);
    const below = speed(null, 0, { ias: second - 1 });
    expect([below.threshold, below.next, below.missing]).toEqual([first, second, 1]);
    // Holds only while this breakpoint saves exactly one frame; rules where it saves two would
    // fail here.
    expect(below.frames).toBe(on.frames + 1);
    expect(on.seconds).toBe(on.frames / rules.speed.fps);
  });

  it('a fractional value: threshold the breakpoint reached, missing the fraction left', () => {
    // The search for the next breakpoint starts at the floor of the value plus 1, which is second
    // itself, so half a point is missing.
    const s = speed(null, 0, { ias: second - 0.5 });
    expect([s.threshold, s.next, s.missing]).toEqual([first, second, 0.5]);
  });

  it('past the last breakpoint up to 1000, next and missing are null', () => {
    const s = speed(null, 0, { ias: last + 5 });
    expect([s.threshold, s.next, s.missing]).toEqual([last, null, null]);
  });

  it.each<[string, unknown]>([
    ['negative', -40],
    ['absent', undefined],
    ['not a number', 'fast'],
  ])('a %s attack speed counts as 0', (_name, ias) => {
    // The cast lets wrongly typed values through the type check. Text and undefined become 0 in
    // numeric; −40 is a finite number and is raised to 0 afterwards.
    const s = speed(null, 0, { ias } as never);
    expect([s.value, s.threshold, s.frames]).toEqual([0, 0, speed(null, 0, {}).frames]);
  });

  it('skill speed adds to and weapon speed takes from the effective attack speed, within its bounds', () => {
    const base = speed(null, 0, { ias: 20 }).eias!;
    // 15 added and 5 taken away give +10, as long as neither result touches the upper or lower
    // bound.
    expect(speed(null, 0, { ias: 20, skillIAS: 15, weaponSpeed: 5 }).eias).toBe(base + 10);
    expect(speed(null, 0, { ias: 20, skillIAS: 1e4 }).eias).toBe(codeNumber('numeric_ActionMath', 'p0005'));
    expect(speed(null, 0, { weaponSpeed: 1e4 }).eias).toBe(codeNumber('numeric_ActionMath', 'p0004'));
  });

  it('weapon classes use their own base frames, unknown ones the bare-hand row', () => {
    const sword = speed(null, 0, { weaponClass: '2hs' });
    const bare = speed(null, 0, { weaponClass: 'trident' });
    expect(sword.frames).toBeGreaterThan(speed(null, 0, {}).frames);
    // "trident" is no key of the frame table, so the lookup falls back to the hth row.
    expect(bare.frames).toBe(speed(null, 0, {}).frames);
  });

  it('a source weapon speed of 2 halves the frames rounding up, never below 1; breakpoints stay', () => {
    const plain = speed(null, 0, { ias: 20 });
    const fast = speed(null, 0, { ias: 20, halvornWeaponSpeed: 2 });
    // Rounding up means 15 frames would become 8, not 7. The breakpoints are searched on the
    // undivided frames, which is why they stay put.
    expect(fast.frames).toBe(Math.ceil(plain.frames / 2));
    expect([fast.threshold, fast.next]).toEqual([plain.threshold, plain.next]);
    expect(speed(null, 0, { halvornWeaponSpeed: 1000 }).frames).toBe(1);
  });
});

describe('ActionMath.speed: casts', () => {
  const tables = rules.speed;

  it.each<[string, { trigger: 'spell' | 'attack' | 'entry' | 'passive'; id: string; castingTable?: 'lightning' } | null, number, 'cast' | 'hunterCast' | 'lightning']>([
    ['the mage without a skill', null, 1, 'cast'],
    ['a mage spell', { trigger: 'spell', id: 'bolt' }, 1, 'cast'],
    ['a hunter spell', { trigger: 'spell', id: 'arrow-rain' }, 2, 'hunterCast'],
    ['a warrior entry skill', { trigger: 'entry', id: 'shout' }, 0, 'cast'],
    ['a hunter passive', { trigger: 'passive', id: 'aim' }, 2, 'hunterCast'],
    ['the lightning skill of a hunter', { trigger: 'spell', id: 'grell-lightning' }, 2, 'lightning'],
    ['a lightning-table skill of a warrior', { trigger: 'spell', id: 'storm', castingTable: 'lightning' }, 0, 'lightning'],
  ])('%s uses the %s table', (_name, skill, classIndex, table) => {
    const value = 20;
    // The attack speed of 999 is a decoy: a cast must read fcr alone.
    const s = speed(skill, classIndex, { fcr: value, ias: 999 });
    // The expected row comes from breakpointRow itself, so this case proves which table is chosen,
    // not how a row is looked up.
    const [threshold, frames] = breakpointRow(tables[table], value);
    expect([s.key, s.value, s.threshold, s.frames]).toEqual(['fcr', value, threshold, frames]);
    expect('eias' in s).toBe(false);
  });

  it('the next cast breakpoint and what is missing to it; none past the last', () => {
    const [, [nine]] = tables.cast;
    expect(speed(null, 1, { fcr: 3 })).toMatchObject({ threshold: 0, next: nine, missing: nine - 3 });
    const top = tables.cast[tables.cast.length - 1];
    expect(speed(null, 1, { fcr: top[0] + 50 })).toMatchObject({ threshold: top[0], frames: top[1], next: null, missing: null });
  });

  it('an attack skill of the mage is timed as an attack', () => {
    // The skill's trigger outranks the class default, which for class 1 would be a spell.
    expect(speed({ trigger: 'attack', id: 'staff-strike' }, 1, { ias: 10 }).key).toBe('ias');
  });
});

describe('ActionMath.recovery and travel', () => {
  it('a recovery value of −10 is looked up as 0, its next breakpoint the first above 0', () => {
    const [row0, row1] = rules.speed.fhr[0];
    // Seconds are divided by the recovery frame rate, a separate setting from the one speed uses.
    expect(recovery(0, -10)).toEqual({ frames: row0[1], seconds: row0[1] / rules.recovery.fps, threshold: 0, next: row1[0] });
    expect(recovery(0)).toEqual(recovery(0, 0));
  });

  it('block recovery reads the block table; hit recovery the class table', () => {
    const [, row1, row2] = rules.recovery.blockFrames;
    expect(recovery(2, row1[0], 'block')).toMatchObject({ frames: row1[1], threshold: row1[0], next: row2[0] });
    const mage = rules.speed.fhr[1];
    // One point above the third row's threshold still reads the third row, provided the fourth
    // starts more than one point higher.
    expect(recovery(1, mage[2][0] + 1)).toMatchObject({ frames: mage[2][1], threshold: mage[2][0], next: mage[3][0] });
  });

  it('a value below the first threshold takes the first row', () => {
    // No row is reached, so the index is 0 − 1 = −1, which finds nothing, and the first row steps
    // in. In the next line a value equal to a threshold counts as reached.
    expect(breakpointRow([[5, 9], [10, 8]], 2)).toEqual([5, 9]);
    expect(breakpointRow([[5, 9], [10, 8]], 10)).toEqual([10, 8]);
  });

  it('travel: the shortest time at distance 0; run/walk above the cap counts as the cap', () => {
    const s = rules.speed;
    expect(travel(0)).toBe(s.minTravel);
    expect(travel(0, 0, true)).toBe(s.minReturn);
    // Ten seconds' worth of distance at base speed, so 50 percent run/walk gives 10 / 1.5, about
    // 6.67 s, and −50 counts as 0.
    const far = 10 * s.travelSpeed;
    expect(travel(far)).toBeCloseTo(10, 12);
    expect(travel(far, 50)).toBeCloseTo(10 / 1.5, 12);
    expect(travel(far, s.frwCap + 500)).toBeCloseTo(travel(far, s.frwCap), 12);
    expect(travel(far, -50)).toBeCloseTo(10, 12);
    expect(travel(10 * s.returnSpeed, 0, true)).toBeCloseTo(10, 12);
  });

  it('reads its tables from the rules object it is given', () => {
    // Spreading both levels leaves the default rules untouched. 60 reaches the row at 50, and 20
    // frames at 10 per second last 2 s.
    const custom: NumericRules = { ...rules, speed: { ...rules.speed, cast: [[0, 30], [50, 20]], fps: 10 } };
    expect(speed(null, 1, { fcr: 60 }, custom)).toMatchObject({ threshold: 50, frames: 20, seconds: 2, next: null });
  });
});
