/*
 * Pins the numbers of the beam look with worked values: beam size by kind and rarity, strength and
 * age over time, band alpha, core colour and mask pixels. The functions are pure, so each case
 * passes its own times and needs no engine or clock.
 */
import { describe, expect, it } from 'vitest';
import { beamBandAlpha, beamEnvelope, beamProfile, coreColour, lightMask, lootVisualTime } from './LootBeamStyle';

describe('beam profiles', () => {
  it.each([
    ['equipment', 0, 14, 195, 84, false, 3, false],
    ['equipment', 0, 5, 195, 84, false, 3, false],
    ['equipment', 1, 110, 320, 140, false, 3, false],
    ['equipment', 2, 145, 334, 140, false, 3, false],
    ['equipment', 3, 205, 480, 190, true, 5, false],
    ['equipment', 4, 180, 445, 174, false, 3, false],
    ['charm', 0, 14, 24, 42, false, 0, false],
    ['charm', 1, 110, 320, 140, false, 3, false],
    ['charm', 2, 145, 334, 140, false, 3, false],
    ['charm', 3, 205, 480, 190, false, 5, false],
    ['charm', 4, 180, 445, 174, false, 3, false],
    ['rune', 0, 100, 320, 140, false, 3, true],
    ['rune', 0, 145, 334, 140, false, 3, true],
    ['rune', 0, 190, 410, 140, false, 3, true],
    ['gem', 0, 25, 24, 42, false, 0, false],
    ['gem', 0, 85, 320, 140, false, 3, false],
  ])('%s rarity %i look %i: %i x %i', (kind, rarity, value, height, width, gold, motes, symbols) => {
    // Where no fixed size applies, height is 2.3 times the look value, rounded and held to
    // 320–410: 145 gives 334, 110 gives 253 and is raised to 320, 190 gives 437 and is cut to 410.
    expect(beamProfile(kind, rarity, value)).toEqual({ height, width, gold, motes, symbols });
  });
});

describe('beam timing', () => {
  it.each([
    [0, 0], [0.09, 0.5], [0.18, 1], [3.475, 0.5], [3.6, 0], [-1, 0],
  ])('envelope at %d s is %d', (t, strength) => expect(beamEnvelope(t, 3.6)).toBeCloseTo(strength, 9));

  it('visual time of a passing drop', () => {
    // Age 4 is 0.4 s past the 3.6 s show, so fly is 0.4 / 0.6; a clock before the appearance
    // counts as age 0.
    const a = lootVisualTime(10, 6);
    expect(a.age).toBe(4);
    expect(a.fly).toBeCloseTo(0.667, 3);
    expect(a.active).toBe(true);
    expect(lootVisualTime(10.5, 6)).toMatchObject({ fly: 1, active: false });
    expect(lootVisualTime(5, 6)).toEqual({ age: 0, fly: 0, active: true });
  });

  it.each([[0, 1], [12, 0.536], [24, 0]])('band %i has alpha %d', (band, alpha) => expect(beamBandAlpha(band)).toBeCloseTo(alpha, 3));

  it('the core colour of (69, 145, 255) is (182.6, 213, 255)', () => {
    const [r, g, b] = coreColour([69, 145, 255]);
    expect(r).toBeCloseTo(182.6, 9);
    expect([g, b]).toEqual([213, 255]);
  });
});

describe('light masks', () => {
  const alpha = (data: Uint8Array, w: number, row: number, col: number) => data[(row * w + col) * 4 + 3];

  it('beam mask column 64', () => {
    const mask = lightMask(128, 512);
    expect(mask).toHaveLength(128 * 512 * 4);
    // Column 64 lies next to the centre, so the values follow the vertical falloff: both end rows
    // are 0, and row 510 is still dimmed to 35 by the short fade at the foot.
    expect([0, 100, 255, 400, 510, 511].map((row) => alpha(mask, 128, row, 64))).toEqual([0, 101, 178, 224, 35, 0]);
  });

  it('ground mask column 64', () => {
    const mask = lightMask(128, 64, true);
    expect([0, 16, 31, 32].map((row) => alpha(mask, 128, row, 64))).toEqual([0, 61, 255, 255]);
  });
});
