/*
 * Checks how one effect at one clock time becomes a list of texture commands, and how a command
 * becomes a cel index and an alpha on its sheet. The sampler is called directly on small built
 * records; the placing primitives run mostly through a subclass that composes an effect and then
 * resets the count; the recipes go through `compose` alone. A composition's command list is
 * overwritten by the next compose, so entries from `count` onward are not part of the current
 * plan.
 */
import { describe, expect, it } from 'vitest';
import { COMPOSITION_CAPACITY, TextureComposition, sampleAtlas, type AtlasSample } from './WarriorVfxR6Composition';
import type { TextureCommand, VfxAtlasMeta, VfxEffect } from './vfx-records';

/**
 * The defaults start at clock 1, so a composition at clock 1.2 sees 0.2 s elapsed, which is 0.4 of
 * the 0.5 s life.
 */
function effect(over: Partial<VfxEffect> = {}): VfxEffect {
  return { active: true, kind: 'trail', m: 'cleave', x: 100, y: 200, dir: 1, at: 1, life: 0.5, dx: 0, dy: 0, segment: 0, stacks: 1, bodyDriven: false, bodyPhase: 0, bodyStrength: 0, ...over };
}

function command(over: Partial<TextureCommand> = {}): TextureCommand {
  return { key: 'k', x: 0, y: 0, w: 10, h: 10, progress: 0, alpha: 1, layer: 'front', rotation: 0, dir: 1, loop: false, seconds: 0, ...over };
}

const meta = (over: Partial<VfxAtlasMeta> = {}): VfxAtlasMeta => ({ key: 'k', asset: 'a', rgbaBytes: 0, width: 64, height: 64, columns: 4, frames: 12, ...over });
/**
 * Both fields start at -1, a value no test expects, so a field the sampler failed to write would
 * show.
 */
const out = (): AtlasSample => ({ index: -1, alpha: -1 });

/** The composition with `fill` commands already taken, composing through its public primitives. */
class Probe extends TextureComposition {
  start(fx: VfxEffect, clock: number, taken: number): this {
    // Composing first gives the primitives their effect and clock; the commands this recipe makes
    // are then discarded by the count set below.
    this.compose(fx, clock, false);
    this.count = taken;
    return this;
  }
}

describe('sampleAtlas', () => {
  it('fades a looping cycle in over its first 0.08 s and shows the cel of its loop time', () => {
    const loop = meta({ fps: 24 });
    // Half of the 0.08 s fade has passed at 0.04 s, so the command's 0.8 is halved to 0.4.
    expect(sampleAtlas(loop, command({ loop: true, seconds: 0.04, alpha: 0.8 }), out())).toEqual({ index: 0, alpha: expect.closeTo(0.4, 9) });
    // 0.26 s at 24 cels a second is 6.24, which floors to cel 6.
    expect(sampleAtlas(loop, command({ loop: true, seconds: 0.26 }), out())).toEqual({ index: 6, alpha: 1 });
    // The period is 0.5 s: 0.45 s is 0.05 s before its end, 0.76 s is cel 6 of the second cycle.
    expect(sampleAtlas(loop, command({ loop: true, seconds: 0.45 }), out()).alpha).toBeCloseTo(0.05 / 0.12, 9);
    expect(sampleAtlas(loop, command({ loop: true, seconds: 0.76 }), out()).index).toBe(6);
    expect(sampleAtlas(meta({ seamless: true }), command({ loop: true, seconds: 0.01 }), out()).alpha).toBe(1);
    expect(sampleAtlas(meta({ continuous: true, fps: 0 }), command({ loop: true, seconds: 0.01 }), out()).alpha).toBe(1);
  });

  it('steps a one-shot through its cels by progress with its soft start and tail fade', () => {
    // Progress 0.94 leaves 0.06, half of a closing fade 0.12 wide.
    expect(sampleAtlas(meta(), command({ progress: 0.94, seconds: 1 }), out()).alpha).toBeCloseTo(0.5, 9);
    expect(sampleAtlas(meta(), command({ progress: 0.5 }), out()).index).toBe(6);
    // Progress past 1 stays on the last of the 12 cels instead of running off the sheet; with no
    // tail fade, as in the next case, that cel stays fully visible.
    expect(sampleAtlas(meta(), command({ progress: 1.3 }), out())).toEqual({ index: 11, alpha: 0 });
    expect(sampleAtlas(meta({ tailFade: 0 }), command({ progress: 1.3 }), out())).toEqual({ index: 11, alpha: 1 });
    expect(sampleAtlas(meta({ softStart: 0.1 }), command({ progress: 0.2, seconds: 0.025 }), out()).alpha).toBeCloseTo(0.25, 9);
  });
});

describe('TextureComposition primitives', () => {
  it('puts a command offset and mirrored from its effect, its alpha clamped', () => {
    const c = new Probe().start(effect({ dir: -1 }), 1.25, 0);
    // Facing left turns the offset 30 into 100 - 30 = 70, while y and the rotation are not
    // mirrored.
    c.put('thrust', 30, -10, 80, 40, 0.3, 1.7, 'ground', 0.2);
    expect(c.commands[0]).toEqual({ key: 'thrust', x: 70, y: 190, w: 80, h: 40, progress: 0.3, alpha: 1, layer: 'ground', rotation: 0.2, dir: -1, loop: false, seconds: 0.25 });
  });

  it('gives a blade sweep its edge while room remains, and drops what does not fit', () => {
    const c = new Probe().start(effect(), 1.1, 0);
    c.put('bladeSweep', 0, 0, 10, 10, 0.2, 0.8);
    expect(c.count).toBe(2);
    expect(c.commands[1]).toMatchObject({ key: 'bladeSweepEdge', alpha: expect.closeTo(0.68, 9), w: 10 });
    // With one slot left the sweep takes it and its edge is dropped; a further command then
    // changes nothing.
    c.count = COMPOSITION_CAPACITY - 1;
    c.put('bladeSweep', 0, 0, 10, 10);
    expect(c.count).toBe(COMPOSITION_CAPACITY);
    expect(c.commands[COMPOSITION_CAPACITY - 1].key).toBe('bladeSweep');
    c.put('thrust', 0, 0, 10, 10);
    expect(c.count).toBe(COMPOSITION_CAPACITY);
  });

  it('shows a delayed one-shot only inside its window, on its own clock', () => {
    const c = new Probe().start(effect(), 1.2, 0);
    // At 0.2 s elapsed, a 0.1 s delay leaves 0.1 s of the 0.2 s window, so progress is 0.5. Below,
    // one delay of 0.3 s has not yet run out and one window closed at 0.15 s, so neither takes a
    // slot.
    c.delayed('dustRing', 0.1, 0.2, 0, 0, 10, 10, 1);
    expect(c.commands[0]).toMatchObject({ key: 'dustRing', progress: expect.closeTo(0.5, 9), seconds: expect.closeTo(0.1, 9) });
    c.count = 0;
    c.delayed('dustRing', 0.3, 0.2, 0, 0, 10, 10, 1);
    c.delayed('dustRing', 0, 0.15, 0, 0, 10, 10, 1);
    expect(c.count).toBe(0);
  });

  it('raises motes from the centre out, the first at 0.4 of its radius with full size and alpha', () => {
    const c = new Probe().start(effect({ at: 1 }), 1, 0);
    c.motes('hexShard', 10, 20, 50, 30, 3, 1);
    expect(c.count).toBe(3);
    expect(c.commands[0]).toMatchObject({ x: 100 + 10 + 0.4 * 50, y: 220, w: 17, h: 36, alpha: 1, progress: 0.5, rotation: 0 });
    expect(c.commands[1].alpha).toBeCloseTo(1 - 0.163, 9);
    const reduced = new TextureComposition().compose(effect({ kind: 'dissolve', m: 'barrier' }), 1.1, true);
    expect(reduced.count).toBe(1);
  });
});

describe('TextureComposition recipes', () => {
  it('composes one plan however often it is asked, overwriting the previous one', () => {
    const c = new TextureComposition();
    const fx = effect({ kind: 'cast', m: 'molten' });
    // Each command is copied because the second compose may write into the same slots; comparing
    // shared objects would pass whatever they held.
    const keys = (n: number) => c.commands.slice(0, n).map((cmd) => ({ ...cmd }));
    const first = keys(c.compose(fx, 1.2, false).count);
    const second = keys(c.compose(fx, 1.2, false).count);
    expect(second).toEqual(first);
    c.compose(effect({ kind: 'impact', m: 'cleave' }), 1.1, false);
    expect(c.commands.slice(0, c.count).map((cmd) => cmd.key)).toEqual(['impactSteel', 'dustRing']);
  });

  it('flies a projectile trail along its offset, and reaches a contact trail toward its target', () => {
    const c = new TextureComposition();
    // Half of the 0.4 s life has passed, so the trail has covered half its offset: 100 + 100 and
    // 200 - 20.
    c.compose(effect({ m: 'crescent', dx: 200, dy: -40, life: 0.4 }), 1.2, false);
    expect(c.commands[0]).toMatchObject({ key: 'crescent', x: expect.closeTo(200, 9), y: expect.closeTo(180, 9), rotation: Math.atan2(-40, 200) });
    // The piece is centred halfway to the target, 100 + 300 / 2 = 250, and is as wide as the whole
    // distance.
    c.compose(effect({ m: 'valiant', distance: 300 }), 1.1, false);
    expect(c.commands[0]).toMatchObject({ key: 'thrust', x: 250, w: 300 });
    // A segment trail keeps whatever distance its reused slot carried: it never reads it.
    c.compose(effect({ m: 'flurry', distance: 999, segment: 1 }), 1.1, false);
    expect(c.commands[0]).toMatchObject({ key: 'bloodLance', w: 230, rotation: -0.35 });
  });

  it('loops an aura while it lives and sizes a bulwark by its stacks', () => {
    const c = new TextureComposition();
    // The width is read at once, as a number, because the next compose on the same object replaces
    // this plan.
    const one = c.compose(effect({ kind: 'aura', m: 'bulwark', stacks: 1, life: 10 }), 3, false).commands[0].w;
    const five = c.compose(effect({ kind: 'aura', m: 'bulwark', stacks: 5, life: 10 }), 3, false);
    expect(five.commands.slice(0, five.count).every((cmd) => cmd.loop)).toBe(true);
    expect(five.commands[0].w).toBeGreaterThan(one);
  });

  it('shows the last moment of an effect whose life is not a number', () => {
    const c = new TextureComposition();
    // Dividing by such a life would give NaN, which could spread into the commands; progress must
    // settle at 1 instead.
    c.compose(effect({ life: Number.NaN }), 1.1, false);
    expect(c.count).toBeGreaterThan(0);
    expect(c.commands.slice(0, c.count).every((cmd) => Number.isFinite(cmd.progress) && Number.isFinite(cmd.alpha))).toBe(true);
    expect(c.commands[0].progress).toBe(1);
  });
});
