/*
 * Checks the direct attack from its table to its sampling and its on switch. The table tests tie
 * cel layout, timeline, contact and save slot together; the sampling tests then feed small hero
 * records and clock values to `directAttackSample` and compare the cel, hit and end it returns.
 * Unless a test overrides them, the action runs from 10 s to 11 s with token 7, which the expected
 * numbers rely on. The switch is tested by stubbing `window`, and the stubs are removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warriorR3TrialProfile } from '../../../qa/WarriorAppearanceR3Trial';
import { DirectAttackData } from './DirectAttackData';
import { directAttackEnabled, directAttackSample, type DirectAttackHero } from './DirectAttackModel';

/** A basic attack from 10 s to 11 s (token 7). */
const attack = (fields: Partial<DirectAttackHero> = {}): DirectAttackHero => ({ ability: null, motion: { arrive: 10, returnAt: 11 }, started: 9.9, battleActionSeconds: 0.9, token: 7, ...fields });
/**
 * Leaving the category out gives a null profile, which is a different case from a profile whose
 * category is not basic.
 */
const skill = (category?: string): DirectAttackHero =>
  attack({ ability: { id: 'a-0-1' }, battleProfile: category === undefined ? null : { definition: { solo: { hw: { category } } } } });

// The last test expects no `window` at all, so a stub left behind by an earlier test would break
// it.
afterEach(() => vi.unstubAllGlobals());

describe('DirectAttackData', () => {
  it('lays the twelve poses three by two on its two pages, its timeline summing to the clip and the contact at the start of cel 5', () => {
    const { poses, timelineMs, durationMs, contactMs, contactIndex, cell, pages } = DirectAttackData;
    // Pose 10, for example, is the fifth cel of page 01: column 10 % 3 = 1 gives x 500 and row
    // floor(4 / 3) = 1 gives y 480.
    expect(poses.map((p) => [p.asset.slice(-2), p.x, p.y, p.sourceFrame])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i < 6 ? '00' : '01', 500 * (i % 3), 480 * Math.floor((i % 6) / 3), i]),
    );
    // Cell 4 plays after cells 5 and 6, and cell 0 plays twice, so a source cell cannot serve as a
    // clip index.
    expect(poses.map((p) => p.sourceCell)).toEqual([0, 1, 2, 3, 5, 6, 4, 7, 8, 9, 10, 0]);
    expect(timelineMs.reduce((a, b) => a + b, 0)).toBe(durationMs);
    // The five cels before the contact last 65 + 60 + 65 + 65 + 40 = 295 ms.
    expect(timelineMs.slice(0, contactIndex).reduce((a, b) => a + b, 0)).toBe(contactMs);
    // Only the drawing's own fields are compared, because poses 0 and 11 sit on different pages
    // and at different corners.
    const stance = ({ sourceCell, sword, tip, shield }: (typeof poses)[number]) => ({ sourceCell, sword, tip, shield });
    expect(stance(poses[11])).toEqual(stance(poses[0]));
    expect(pages).toEqual([
      { asset: 'direct-attack-r4/body-00', size: [1500, 960] },
      { asset: 'direct-attack-r4/body-01', size: [1500, 960] },
    ]);
    // Every anchor lies inside its cel.
    const [rootX, rootY] = DirectAttackData.root;
    // Anchors count y upwards and cels count it downwards, hence the subtraction. The tip of pose
    // 2 at (-72, 452) lands at (8, 18), close to the cel's top left corner.
    for (const pose of poses) {
      for (const [x, y] of [pose.sword, pose.tip, pose.shield]) {
        expect(rootX + x).toBeGreaterThanOrEqual(0);
        expect(rootX + x).toBeLessThanOrEqual(cell[0]);
        expect(rootY - y).toBeGreaterThanOrEqual(0);
        expect(rootY - y).toBeLessThanOrEqual(cell[1]);
      }
    }
  });

  it('names the save slot the trial table opens for its trial', () => {
    const profile = warriorR3TrialProfile({ getItem: () => null }, { location: { search: `?trial=${DirectAttackData.trial}` } });
    expect(profile?.key).toBe(DirectAttackData.saveKey);
  });
});

describe('directAttackSample', () => {
  it.each([
    ['a strong skill', skill('strong'), null],
    ['a special skill', skill('special'), null],
    ['a skill without a battle profile', skill(), null],
    ['a skill of category basic', skill('basic'), 'DirectAttack'],
    ['no ability', attack(), 'DirectAttack'],
  ])('%s gives %s', (_, hero, key) => {
    expect(directAttackSample(hero, 10.2)?.key ?? null).toBe(key);
  });

  it('with `started` alone runs 0.7 s from it with the hit 0.295 s in; with nothing, every sample is cel 0, or 5 held with a confirmed token', () => {
    // The explicit undefined replaces the helper's 0.9 s, leaving the clip's own 700 ms as the
    // length. At 4.1 s the clip stands at 100 ms, inside cel 1, which spans 65 to 125 ms.
    const started = attack({ motion: null, battleActionSeconds: undefined, started: 4 });
    expect(directAttackSample(started, 4.1)).toMatchObject({ start: 4, end: 4.7, index: 1 });
    expect(directAttackSample(started, 4.1)!.hit).toBeCloseTo(4.295, 9);
    expect(directAttackSample(started, 4.295)!.index).toBe(5);
    // With no start time the sample takes the clock itself as the start, so no time ever elapses
    // and the clip stays on cel 0.
    const none = attack({ motion: null, started: undefined });
    for (const clock of [0, 3, 99]) {
      expect(directAttackSample(none, clock)).toMatchObject({ start: clock, index: 0 });
      expect(directAttackSample(none, clock, undefined, true, 7)).toMatchObject({ index: 5, clipMs: 295, confirmedContact: true });
    }
  });

  it('clamps the hit inside the action, replaces a non-finite one by the proportional hit, and keeps the end after the start', () => {
    // A hit outside the action is pulled to 0.00001 s inside the nearer end: 9 becomes 10.00001
    // and 12 becomes 10.99999.
    expect(directAttackSample(attack(), 10.5, 9)!.hit).toBeCloseTo(10.00001, 9);
    expect(directAttackSample(attack(), 10.5, 12)!.hit).toBeCloseTo(10.99999, 9);
    // A numeric string counts as non-finite too. The fallback scales the authored contact to the
    // action: 295 / 700 of one second puts the hit near 10.421.
    for (const odd of [Number.NaN, Infinity, -Infinity, '10.6' as unknown as number]) {
      expect(directAttackSample(attack(), 10.5, odd)!.hit).toBeCloseTo(10 + 295 / 700, 9);
    }
    // An end before the start is moved to 0.00002 s after it, which leaves room for the hit
    // halfway between.
    const late = directAttackSample(attack({ motion: { arrive: 10, returnAt: 9 } }), 10)!;
    expect(late.end).toBeCloseTo(10.00002, 9);
    expect(late.hit).toBeCloseTo(10.00001, 9);
  });

  it('shows cel 0 before the start, cel 11 at and after the end, cel 5 at the hit, and splits each side by the timeline', () => {
    const at = (clock: number): number => directAttackSample(attack(), clock, 10.4)!.index;
    expect([at(9), at(10), at(10.4), at(11), at(12)]).toEqual([0, 0, 5, 11, 11]);
    // Wind-up: 65 : 60 : 65 : 65 : 40 over 0.4 s; follow-through: 45 … 80 over 0.6 s.
    expect([at(10 + (0.4 * 64.9) / 295), at(10 + (0.4 * 65.1) / 295), at(10 + (0.4 * 294) / 295)]).toEqual([0, 1, 4]);
    // Follow-through time is added to the 295 ms contact: 44 gives 339 ms, still cel 5, 46 gives
    // 341 ms, cel 6, and 326 gives 621 ms, just into cel 11 at 620.
    expect([at(10.4 + (0.6 * 44) / 405), at(10.4 + (0.6 * 46) / 405), at(10.4 + (0.6 * 326) / 405)]).toEqual([5, 6, 11]);
  });

  it('cel 5 begins at exactly 295 ms of clip', () => {
    // A clock that lands the clip on 294.9 ms and one on 295 ms.
    const hero = attack({ motion: { arrive: 0, returnAt: 0.7 } });
    // With the hit at 0.295 s of a 0.7 s action, clock and clip run at the same rate, so the
    // boundary can be probed directly.
    expect(directAttackSample(hero, 0.2949, 0.295)).toMatchObject({ index: 4 });
    expect(directAttackSample(hero, 0.2949, 0.295)!.clipMs).toBeCloseTo(294.9, 6);
    expect(directAttackSample(hero, 0.295, 0.295)).toMatchObject({ index: 5, clipMs: 295 });
  });

  it('held pins the contact cel only for the confirmed action; otherwise it follows the clock', () => {
    // Unheld, 10.9 s would be clip time 632.5 ms and show cel 11, so cel 5 here can only come from
    // the hold.
    expect(directAttackSample(attack(), 10.9, 10.4, true, 7)).toMatchObject({ index: 5, clipMs: 295, confirmedContact: true, token: 7 });
    // Token 6 is not this action's, so the hold is ignored: 0.4 s of the 0.6 s follow-through
    // gives 295 + 270 = 565 ms, cel 10.
    expect(directAttackSample(attack(), 10.8, 10.4, true, 6)).toMatchObject({ index: 10, confirmedContact: false });
    // Confirmation depends on the token alone; without a hold the cel still follows the clock,
    // here at 73.75 ms.
    expect(directAttackSample(attack(), 10.1, 10.4, false, 7)).toMatchObject({ index: 1, confirmedContact: true });
    // A hero without a token is never confirmed by a missing token.
    expect(directAttackSample(attack({ token: undefined }), 10.8, 10.4, true)).toMatchObject({ index: 10, confirmedContact: false });
  });
});

describe('directAttackEnabled', () => {
  it.each([
    ['?trial=direct-attack-r4', true],
    ['?x=1&trial=direct-attack-r4', true],
    ['?trial=Direct-attack-r4', false],
    ['?trial=direct-attack-r5', false],
    ['?trial=', false],
    ['', false],
  ])('reads %j anew at every call as %s', (search, on) => {
    // A different address is read first, so a result cached from that call would fail the matching
    // cases below.
    vi.stubGlobal('window', { location: { search: '?trial=direct-attack-r5' } });
    expect(directAttackEnabled()).toBe(false);
    vi.stubGlobal('window', { location: { search } });
    expect(directAttackEnabled()).toBe(on);
  });

  it('is false without a window', () => {
    // States the precondition that the test environment defines no `window` of its own.
    expect(typeof window).toBe('undefined');
    expect(directAttackEnabled()).toBe(false);
  });
});
