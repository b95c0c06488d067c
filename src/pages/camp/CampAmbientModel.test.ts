/*
 * Pins the numbers of the two ambient frame models, the fort's and the open camp's. Both derive a
 * frame from the time and a quality flag alone, so a repeated time must give an equal frame and
 * the values can be worked out by hand. They differ in ownership: the fort model can refill a
 * buffer its caller keeps, while the open-camp model returns a new record on each call. The tests
 * therefore check object identity as well as values.
 */
import { describe, expect, it } from 'vitest';
import { CAMP_FORT_STAGE, campAmbientFrame, campFortAmbientFrame, emptyFortAmbientFrame } from './CampAmbientModel';

describe('the fort frame model', () => {
  it.each([
    ['time -1', -1],
    ['time NaN', Number.NaN],
    ['time Infinity', Number.POSITIVE_INFINITY],
  ])('%s gives the frame of time 0', (_name, time) => {
    // A negative or non-finite time counts as 0, so the flicker and spark values below are those
    // of the first frame.
    const frame = campFortAmbientFrame(time);
    expect(frame.time).toBe(0);
    expect(frame.flicker).toBe(0.78);
    expect(frame.forgeFlicker).toBeCloseTo(0.8 + 0.12 * Math.sin(0.8), 12);
    expect(frame.forgeFlicker).toBeCloseTo(0.886, 3);
    // Spark 0 is forge-born at p = 0: at the forge, 15 above it, and invisible.
    expect(frame.olvars[0]).toEqual({ x: 643, y: 474, r: 0.7, alpha: 0 });
  });

  it.each([
    // time, flicker, forge flicker
    [0, 0.78, 0.886],
    [1, 0.6538, 0.7645],
  ])('at time %s the hearth flickers at %s and the forge at %s', (time, flicker, forge) => {
    const frame = campFortAmbientFrame(time);
    expect(frame.flicker).toBeCloseTo(flicker, 3);
    expect(frame.forgeFlicker).toBeCloseTo(forge, 3);
  });

  it('spark 1 at time 0 rises from the hearth at p 0.19589', () => {
    const spark = campFortAmbientFrame(0).olvars[1];
    // The share of its rise the spark has completed at time 0; sparks start staggered, so this one
    // is already about a fifth of the way up.
    const p = 0.619 / 3.16;
    expect(p).toBeCloseTo(0.19589, 5);
    expect(spark.x).toBeCloseTo(412.59, 1);
    expect(spark.y).toBeCloseTo(765.62, 2);
    expect(spark.r).toBeCloseTo(1.14, 12);
    expect(spark.alpha).toBe(69);
  });

  it('fills the caller buffer in place: same records, identical values, lists cut and grown by quality', () => {
    const out = emptyFortAmbientFrame();
    const first = campFortAmbientFrame(2.5, false, out);
    expect(first).toBe(out);
    // A deep copy is needed because the next call overwrites `out`; a plain reference would be
    // compared with itself.
    const copy = structuredClone(out);
    const sparks = out.olvars;
    const spark5 = out.olvars[5];
    campFortAmbientFrame(2.5, false, out);
    expect(out).toEqual(copy);
    expect(out.olvars).toBe(sparks);
    expect(out.olvars[5]).toBe(spark5);

    // The low-quality flag cuts the lists to 12 sparks and 3 puffs. Spark 5 lies within the 12
    // that stay, so its record must survive.
    campFortAmbientFrame(2.5, true, out);
    expect([out.olvars.length, out.smoke.length]).toEqual([12, 3]);
    expect(out.olvars[5]).toBe(spark5);
    campFortAmbientFrame(2.5, false, out);
    expect([out.olvars.length, out.smoke.length]).toEqual([28, 7]);
    // The first records are kept; the tail is made anew and written like the rest.
    expect(out.olvars[5]).toBe(spark5);
    // Equality with the first copy shows that the regrown sparks 12 to 27 are fully written, with
    // nothing left at a default.
    expect(out).toEqual(copy);
  });

  it('every particle stays in range over a long run: alpha 0–255 whole, sparks above their fire, smoke growing', () => {
    const out = emptyFortAmbientFrame();
    // The step of 0.37 samples roughly 109 moments at uneven points of the particles' cycles.
    for (let t = 0; t < 40; t += 0.37) {
      campFortAmbientFrame(t, false, out);
      expect(out.flicker).toBeGreaterThanOrEqual(0.6);
      expect(out.flicker).toBeLessThanOrEqual(0.96);
      expect(out.forgeFlicker).toBeGreaterThanOrEqual(0.63);
      expect(out.forgeFlicker).toBeLessThanOrEqual(0.97);
      out.olvars.forEach((spark, i) => {
        // Every third spark, starting with 0, is born at the forge and the others at the hearth.
        const origin = i % 3 === 0 ? CAMP_FORT_STAGE.forge : CAMP_FORT_STAGE.fire;
        expect(Number.isInteger(spark.alpha) && spark.alpha >= 0 && spark.alpha <= 255).toBe(true);
        // Smaller y is higher on the stage, so this keeps each spark at least 15 above its fire.
        expect(spark.y).toBeLessThanOrEqual(origin.y - 15);
      });
      for (const puff of out.smoke) {
        expect(puff.r).toBeGreaterThanOrEqual(7);
        expect(puff.r).toBeLessThan(25);
      }
    }
  });
});

describe('the open-camp frame', () => {
  it('makes a new record each call with its own counts and constants', () => {
    const a = campAmbientFrame(0);
    const b = campAmbientFrame(0);
    expect(a).not.toBe(b);
    expect(a.olvars).not.toBe(b.olvars);
    expect(a).toEqual(b);
    expect([a.olvars.length, a.smoke.length]).toEqual([26, 8]);
    const low = campAmbientFrame(0, true);
    expect([low.olvars.length, low.smoke.length]).toEqual([12, 4]);
    expect(a.flicker).toBe(0.68);
    // The key itself must be missing, not merely undefined.
    expect('forgeFlicker' in a).toBe(false);
    // Spark 0 leaves the forge at (681, 513), spark 1 the hearth; smoke 0 the chimney, unseen at p 0.
    expect(a.olvars[0]).toEqual({ x: 681, y: 513, r: 0.65, alpha: 0 });
    // Works out to 625 − 0.17535 × 140, about 600.45.
    expect(a.olvars[1].y).toBeCloseTo(625 - (0.619 / 3.53) * 140, 9);
    expect(a.smoke[0]).toEqual({ x: 659, y: 456, r: 7, alpha: 0 });
    expect(campAmbientFrame(Number.NaN)).toEqual(a);
  });
});
