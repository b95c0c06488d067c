/*
 * Checks how the knight's look is read from a query text, how its idle clock counts time, and how
 * its tone material is loaded and shared. The look and clock tests call their code directly; the
 * material tests first stub the page address, because `brennMaterial` takes no look and reads the
 * address itself. Each of them also builds its own host, since the material promise is kept on the
 * application object and would otherwise carry over to the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Material } from '../../../engine';
import { retiredHost, settle } from '../retired-fixtures';
import { BrennIdleClock, brennLook } from './BrennLookModel';
import { BRENN_TONE_EFFECT, brennMaterial } from './BrennLookMaterial';

afterEach(() => vi.unstubAllGlobals());

/** The page's address for the look; the page query is read afresh in a later task. */
async function address(search: string): Promise<void> {
  vi.stubGlobal('location', { search });
  await settle();
}

describe('brennLook', () => {
  it('defaults to gray worn at 1.15 without a query or a page', () => {
    expect(brennLook()).toEqual({ tone: 'gray', finish: 'worn', scale: 1.15, low: 0.86, high: 1 });
    expect(brennLook('')).toEqual(brennLook());
  });

  it('takes only the exact tone and finish names', () => {
    // Matching is case-sensitive, so "Black" falls back to gray just as an unknown name would.
    expect(brennLook('?warriorTone=Black').tone).toBe('gray');
    expect(brennLook('?warriorTone=graphite&warriorFinish=Matte')).toMatchObject({ tone: 'graphite', finish: 'worn', low: 0.45, high: 0.94 });
  });

  // "0" parses to a finite number and is clamped up to 0.9, while "abc" parses to NaN and takes
  // the default 1.15.
  it.each([
    ['2', 1.25],
    ['0.5', 0.9],
    ['0', 0.9],
    ['abc', 1.15],
    ['', 1.15],
    ['1.2', 1.2],
  ])('reads warriorScale %j as %d', (value, scale) => expect(brennLook(`?warriorScale=${value}`).scale).toBe(scale));

  // Matte adds 0.05 to the low end and takes 0.16 off the high one: black goes from 0.3 and 0.8 to
  // 0.35 and 0.64. Gray has its own matte pair instead.
  it.each([
    ['silver', 'worn', 0.45, 0.94],
    ['silver', 'matte', 0.5, 0.78],
    ['gray', 'matte', 0.84, 0.98],
    ['graphite', 'matte', 0.5, 0.78],
    ['black', 'worn', 0.3, 0.8],
    ['black', 'matte', 0.35, 0.64],
  ])('ramps %s %s from %d to %d', (tone, finish, low, high) => {
    expect(brennLook(`?warriorTone=${tone}&warriorFinish=${finish}`)).toMatchObject({ tone, finish, low, high });
  });
});

describe('BrennIdleClock', () => {
  it('adds frame time at most 0.1 s a step, nothing for a bad step or a paused one', () => {
    const clock = new BrennIdleClock();
    expect(clock.advance(0.5)).toBeCloseTo(0.1, 9);
    expect(clock.advance(-1)).toBeCloseTo(0.1, 9);
    // NaN has to be skipped, not clamped: once added, it would leave the clock at NaN for good.
    expect(clock.advance(Number.NaN)).toBeCloseTo(0.1, 9);
    expect(clock.advance(0.05, true)).toBeCloseTo(0.1, 9);
    expect(clock.advance(0.05)).toBeCloseTo(0.15, 9);
  });
});

describe('brennMaterial', () => {
  it('needs no material for silver: null at once, nothing loaded or counted', async () => {
    await address('?warriorTone=silver');
    const host = retiredHost();
    await expect(brennMaterial(host.ui)).resolves.toBeNull();
    expect([host.ui.pendingAssets, host.ui.ended, host.app.requests, host.bundleRequests]).toEqual([0, 0, [], []]);
  });

  it('builds black matte from the tone effect with its ramp, counted as one asset', async () => {
    await address('?warriorTone=black&warriorFinish=matte');
    const host = retiredHost();
    const promise = brennMaterial(host.ui);
    // The count is already up before anything is awaited, because the load runs synchronously as
    // far as its first await.
    expect(host.ui.pendingAssets).toBe(1);
    const material = (await promise)!;
    expect(material.getProperty('toneParams')).toEqual({ x: 1, y: 0.35, z: 0.64, w: 0 });
    expect(material.defines).toEqual({ USE_TEXTURE: true });
    expect(host.app.requests).toEqual(['camp/unified-r1/brenn-warrior-r2/figure']);
    expect([host.ui.pendingAssets, host.ui.ended, host.bundleRequests]).toEqual([0, 1, [BRENN_TONE_EFFECT]]);
    expect(Reflect.get(host.app, 'brennLookMaterial_black_matte')).toBe(promise);
  });

  it('shares one load between two callers of the same tone and finish', async () => {
    await address('?warriorTone=graphite');
    const host = retiredHost();
    host.gate.hold();
    const first = brennMaterial(host.ui);
    const second = brennMaterial(host.ui);
    // Identity holds because `brennMaterial` is not an async function, which would wrap the kept
    // promise in a new one on each call.
    expect(second).toBe(first);
    host.gate.release();
    const [a, b]: (Material | null)[] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect([host.bundleRequests.length, host.ui.ended, host.ui.pendingAssets]).toEqual([1, 1, 0]);
  });

  it('keeps a failed load failed: later calls reject at once without loading again', async () => {
    await address('?warriorTone=gray');
    const host = retiredHost();
    host.app.failing.add(BRENN_TONE_EFFECT);
    await expect(brennMaterial(host.ui)).rejects.toThrow(BRENN_TONE_EFFECT);
    await expect(brennMaterial(host.ui)).rejects.toThrow(BRENN_TONE_EFFECT);
    // The count returns to 0 after the failure because the load ends it in a `finally`; the second
    // call adds nothing.
    expect([host.bundleRequests.length, host.ui.ended, host.ui.pendingAssets]).toEqual([1, 1, 0]);
  });
});
