/*
 * Drives the reveal effect on a headless stage, feeding it frame times or exact moments and
 * reading back what it drew. The `stage` helper builds a real interface root, replaces picture
 * loading with blank frames, and spies on the glint drawing so that motes and strokes can be
 * counted. Tests that need timing go through `play` or `show` and `advance`; those that check one
 * moment set `result` and call `openFrame` directly. The groups follow the effect's life: the pure
 * helpers, loading, the opening, ending early and the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Sprite, SpriteFrame, Texture2D, type Node } from '../../../engine';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { SHRINE_ART } from '../../../ui/kit/skins/RuneShrineSkin';
import { RuneShrineContours } from '../shrine/RuneShrineContours';
import { ROCK_HEIGHT, ROCK_WIDTH } from '../shrine/RuneShrineGeometry';
import { RuneShrineEffect, haloPixels, ringPoint, type RevealPoint } from './rune-shrine-effect';
import { DESIGN_K } from '../../../ui/kit/design-grid';

// This puts back spies but not stubbed globals, so tests that stub matchMedia have to unstub it
// themselves.
afterEach(() => vi.restoreAllMocks());

/**
 * The pixels stay zero because the tests look at sizes, cells and lifetimes, not at the picture.
 */
const picture = (w: number, h: number) => new SpriteFrame(Texture2D.fromPixels(w, h, new Uint8Array(w * h * 4)), { packable: false });

/** An effect on a headless stage whose shrine pictures load at once (or "shards" fails). */
function stage(options: { missing?: string; fxQuality?: string } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 15 });
  const { app, ui } = soloRootOver(session);
  if (options.fxQuality) (ui.prefs as { fxQuality: string }).fxQuality = options.fxQuality;
  vi.spyOn(app, 'spriteFrame').mockImplementation((_bundle, key) => {
    // Without a `missing` option the comparison key ends in "undefined", which matches no picture,
    // so everything loads.
    if (key === SHRINE_ART + options.missing) return Promise.reject(new Error(`no ${key}`));
    // The sheet is 984 × 908, that is three columns of 328 and two rows of 454, so a shard cell
    // has the size of the other pictures.
    return Promise.resolve(key.endsWith('shards') ? picture(984, 908) : picture(328, 454));
  });
  const finished: boolean[] = [];
  const kit = ui.approvedUI;
  // The callback stores `still` as it is at the moment of finishing: true for a skipped or reduced
  // opening, false for one that ran out. The type is spelled out because the initializer refers to
  // `effect` itself.
  const effect: RuneShrineEffect = new RuneShrineEffect(kit, 157, () => finished.push(effect.still));
  const named = (name: string): Node | undefined => {
    let found: Node | undefined;
    effect.root.walk((node) => {
      if (node.name === name) found = node;
    });
    return found;
  };
  const shown = (name: string) => named(name)?.activeInHierarchy ?? false;
  // The glints are made in the constructor, so they can be spied on before prepare runs.
  const glints = effect.root.getChildByName('Rune glints')!.getComponent(Graphics)!;
  const ellipses = vi.spyOn(glints, 'ellipse');
  const strokes = vi.spyOn(glints, 'stroke');
  /** Motes and strokes drawn into the glints since the last count. */
  const drawn = () => {
    // A mote is two ellipses, hence the division by 2. `first` is the centre of the first ellipse
    // since the last count.
    const count = { motes: ellipses.mock.calls.length / 2, strokes: strokes.mock.calls.length, first: ellipses.mock.calls[0]?.slice(0, 2) };
    ellipses.mockClear();
    strokes.mockClear();
    return count;
  };
  return { app, ui, effect, finished, named, shown, drawn };
}

/**
 * Five stones to a row: i = 7 lands at x 88 + 136 × 2 = 360 and y 230 + 189 = 419.
 */
const point = (grade: RevealPoint['grade'], i = 0, setId = 'wind'): RevealPoint => ({ x: 88 + 136 * (i % 5), y: 230 + 189 * Math.floor(i / 5), size: 76, setId, grade });
const single = (grade: RevealPoint['grade']): RevealPoint[] => [{ x: 360, y: 299, size: 176, setId: 'fire', grade }];
const ten = (grades: Partial<Record<number, RevealPoint['grade']>> = {}): RevealPoint[] => Array.from({ length: 10 }, (_, i) => point(grades[i] ?? 'common', i));

/** Runs frames of `dt` seconds; returns the paced steps counted by elapsed-time changes. */
function frames(effect: RuneShrineEffect, count: number, dt: number): number[] {
  // Holds the indexes of the frames on which elapsed moved, which shows the pacing and not just
  // the number of steps.
  const stepped: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = effect.elapsed;
    effect.advance(dt);
    if (effect.elapsed !== before) stepped.push(i);
  }
  return stepped;
}

describe('the halo frame and the outline walk', () => {
  it('fades the halo from the centre and is clear outside the circle', () => {
    const pixels = haloPixels();
    const alpha = (x: number, y: number) => pixels[(y * 64 + x) * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    // Pixel 31 lies 1/63 off the centre on both axes, so its alpha is about 245 and not the full
    // 255.
    expect(alpha(31, 31)).toBeGreaterThan(240);
    expect(alpha(31, 31)).toBeGreaterThan(alpha(45, 31));
    // The colour stays white even where alpha is 0; only alpha shapes the glow.
    expect(pixels[0]).toBe(255);
  });

  it('wraps negative parameters and closes the loop', () => {
    const wind = RuneShrineContours.wind;
    expect(ringPoint(wind, -0.25)).toEqual(ringPoint(wind, 0.75));
    expect(ringPoint(wind, 1)).toEqual(ringPoint(wind, 0));
    // With 64 samples, 0.5 / 64 falls halfway between the first two.
    expect(ringPoint(wind, 0.5 / 64)[0]).toBeCloseTo((wind[0][0] + wind[1][0]) / 2, 6);
  });
});

describe('preparing the stage', () => {
  it('builds the rock and six shards cut from the sheet, in the layer order, and frees its frames with the stage', async () => {
    const { effect, named } = stage();
    expect(await effect.prepare('fire')).toBe(true);
    const names = effect.root.children.map((node) => node.name);
    expect(names.slice(0, 10)).toEqual(['Ground shadow', 'Copper glow', 'Fracture glow', 'Rune halo', 'Rune core', ...[0, 1, 2, 3, 4].map((i) => `Fracture light ${i}`)]);
    expect(names.slice(10)).toEqual(['Rune monolith', ...[1, 2, 3, 4, 5, 6].map((n) => `Rune fracture shard ${n}`), 'Revealed rune', 'Rune glints']);
    const shard = named('Rune fracture shard 5')!.getComponent(Sprite)!.spriteFrame!;
    // Shard 5 has index 4, so it sits in column 1 of row 1: one cell across and one cell down.
    expect(shard.rect).toEqual({ x: 328, y: 454, width: 328, height: 454 });
    expect(named('Rune fracture shard 5')!.width).toBeCloseTo(ROCK_WIDTH * DESIGN_K);
    const halo = named('Copper glow')!.getComponent(Sprite)!.spriteFrame!;
    expect(halo.packable).toBe(false);
    effect.root.destroy();
    expect(shard.isValid).toBe(false);
    expect(halo.isValid).toBe(false);
    expect(halo.texture.isValid).toBe(false);
  });

  it('rejects on a missing shard sheet with only the hidden rune made, and still shows a result', async () => {
    // The rune's node is made before the pictures are awaited and the rock after them, so a failed
    // load leaves just the first.
    const { effect, shown } = stage({ missing: 'shards' });
    await expect(effect.prepare()).rejects.toThrow('no');
    expect(effect.root.children.map((node) => node.name)).toContain('Revealed rune');
    expect(effect.root.children.map((node) => node.name)).not.toContain('Rune monolith');
    expect(shown('Revealed rune')).toBe(false);
    // The halos use the frame made in the constructor, so a result needs none of the loaded
    // pictures.
    effect.show(ten(), ten(), false);
    expect(shown('Rune result halo')).toBe(true);
  });

  it('resolves false when the stage dies while loading', async () => {
    const { effect } = stage();
    // Not awaited yet, so the stage is destroyed while the pictures are still pending.
    const loading = effect.prepare();
    effect.root.destroy();
    expect(await loading).toBe(false);
  });
});

describe('the opening', () => {
  it('paces 24 steps a second, clamps long frames and ends at 1.84 s once, lit', async () => {
    const { effect, finished } = stage();
    await effect.prepare('fire');
    effect.play(single('legend'), false);
    expect(effect.playing).toBe(true);
    // A step needs 1/24 s, about 0.0417. Two frames of 1/60 give 0.033 and the third gives 0.05,
    // so frames 2, 5, 8 and 11 move the clock; at 1/30 the second frame already does.
    expect(frames(effect, 12, 1 / 60)).toEqual([2, 5, 8, 11]);
    expect(frames(effect, 6, 1 / 30)).toEqual([1, 3, 5]);
    const before = effect.elapsed;
    effect.advance(0.5);
    expect(effect.elapsed - before).toBeCloseTo(0.12, 9);
    while (effect.playing) effect.advance(1 / 60);
    expect(effect.elapsed).toBeGreaterThanOrEqual(1.84);
    expect(effect.elapsed).toBeLessThan(1.84 + 0.06);
    expect(finished).toEqual([false]);
    // One more frame after the end must not report a second finish.
    effect.advance(1 / 60);
    expect(finished).toHaveLength(1);
  });

  it('stands still while the app is hidden and goes on from the same moment', async () => {
    const { app, effect } = stage();
    await effect.prepare();
    effect.play(ten(), false);
    // Nine frames make three whole steps, 0.15 s, and leave no carried time to blur the comparison
    // below.
    frames(effect, 9, 1 / 60);
    const at = effect.elapsed;
    app.hidden = true;
    frames(effect, 30, 1 / 60);
    expect(effect.elapsed).toBe(at);
    app.hidden = false;
    frames(effect, 3, 1 / 60);
    expect(effect.elapsed).toBeCloseTo(at + 0.05, 9);
  });

  it('never draws a crack below y 196 of the rock, and shard 3 is gone at 1.405 s', async () => {
    const { effect, named, shown } = stage();
    await effect.prepare();
    effect.result = ten();
    const cracks = named('Branched cracks')!.getComponent(Graphics)!;
    const drawnY = [vi.spyOn(cracks, 'moveTo'), vi.spyOn(cracks, 'lineTo')];
    for (let t = 0; t < 0.44; t += 0.01) effect.openFrame(t);
    // Undoes the scaling and the centred, upward axis of the drawing calls to get back to rock
    // units measured from the top.
    const lowest = Math.max(...drawnY.flatMap((spy) => spy.mock.calls.map(([, y]) => ROCK_HEIGHT / 2 - y / DESIGN_K)));
    expect(lowest).toBeGreaterThan(150);
    expect(lowest).toBeLessThanOrEqual(196);
    effect.openFrame(1.4);
    expect(shown('Rune fracture shard 3')).toBe(true);
    // A shard leaves when its exit easing completes, at 1.33 s plus its lag, so these two moments
    // pin shard 3's lag between 0.07 and 0.075 s.
    effect.openFrame(1.405);
    expect(shown('Rune fracture shard 3')).toBe(false);
    expect(shown('Rune monolith')).toBe(false);
  });

  it('turns the burst to the best grade at 0.72 s with its dust, while the reveal halo takes the first rune', async () => {
    const { effect, named, drawn } = stage();
    await effect.prepare();
    // The mythic rune is fifth and the first is common, so the best grade and the first rune's
    // grade give different colours.
    effect.result = ten({ 4: 'mythic' });
    const colour = (name: string) => {
      const { r, g, b } = named(name)!.getComponent(Sprite)!.color;
      return [r, g, b];
    };
    effect.openFrame(0.71);
    expect(colour('Copper glow')).toEqual([255, 169, 60]);
    effect.openFrame(0.72);
    expect(colour('Copper glow')).toEqual([241, 38, 64]);
    expect(colour('Fracture light 0')).toEqual([241, 38, 64]);
    effect.openFrame(1.0);
    expect(colour('Fracture glow')).toEqual([241, 38, 64]);
    drawn();
    effect.openFrame(1.2);
    // At 1.2 s the dust is 0.37 s old, past the longest start delay of 0.094 s, so all of the
    // mythic grade's motes are out.
    expect(drawn().motes).toBe(11);
    effect.openFrame(1.3);
    expect(colour('Rune halo')).toEqual([194, 192, 184]);
  });
});

describe('ending early', () => {
  it('skip ends an opening still, and does nothing idle or in a result', async () => {
    const { effect, finished } = stage();
    await effect.prepare();
    effect.skip();
    expect(finished).toEqual([]);
    effect.play(ten(), false);
    frames(effect, 10, 1 / 60);
    effect.skip();
    expect(finished).toEqual([true]);
    expect(effect.playing).toBe(false);
    effect.skip();
    expect(finished).toEqual([true]);
  });

  it.each(['quality', 'host'])('reduced motion by %s at play finishes at once, still, without halos', async (by) => {
    const { effect, finished, shown } = stage({ fxQuality: by === 'quality' ? 'low' : undefined });
    // The stub has to be in place before play, which asks the host about motion right away.
    if (by === 'host') vi.stubGlobal('matchMedia', () => ({ matches: true }));
    await effect.prepare();
    effect.play(ten(), false);
    vi.unstubAllGlobals();
    expect(finished).toEqual([true]);
    expect(shown('Rune result halo')).toBe(false);
    expect(shown('Rune monolith')).toBe(false);
  });

  it('a throwing host query counts as not reduced; reduced motion switched on mid-opening ends it at the next step', async () => {
    const { effect, finished, ui } = stage();
    vi.stubGlobal('matchMedia', () => {
      throw new Error('no media');
    });
    await effect.prepare();
    effect.play(ten(), false);
    expect(effect.playing).toBe(true);
    vi.unstubAllGlobals();
    (ui.prefs as { fxQuality: string }).fxQuality = 'low';
    // One 1/60 frame is too short for a paced step, so the new setting is not noticed until two
    // more have passed.
    effect.advance(1 / 60);
    expect(finished).toEqual([]);
    frames(effect, 2, 1 / 60);
    expect(finished).toEqual([true]);
  });
});

describe('the result', () => {
  it('lights every halo of a common result and then draws nothing', async () => {
    const { effect, drawn, named } = stage();
    await effect.prepare();
    effect.show(ten(), ten(), false);
    const halos = effect.root.children.filter((node) => node.name === 'Rune result halo');
    expect(halos.filter((node) => node.activeInHierarchy)).toHaveLength(10);
    expect(effect.root.children.at(-1)!.name).toBe('Rune glints');
    expect(halos[0].width).toBeCloseTo(76 * 1.55 * DESIGN_K);
    drawn();
    // Frames of 0.05 s each exceed the step length, so any motion would be drawn on all ten.
    frames(effect, 10, 0.05);
    expect(drawn()).toMatchObject({ motes: 0, strokes: 0 });
    expect(named('Rune monolith')!.active).toBe(false);
  });

  it('shows still with no halos and no motion', async () => {
    const { effect, drawn, shown } = stage();
    await effect.prepare();
    effect.show(single('mythic'), single('mythic'), true);
    expect(effect.still).toBe(true);
    expect(shown('Rune result halo')).toBe(false);
    drawn();
    frames(effect, 10, 0.05);
    expect(drawn()).toMatchObject({ motes: 0, strokes: 0 });
  });

  it('runs one head with one cinder around a legendary stone of a ten-draw, a turn every 4.98 s', async () => {
    const { effect, drawn } = stage();
    await effect.prepare();
    const points = ten({ 3: 'legend' });
    effect.show(points, points, false);
    drawn();
    effect.advance(0.05);
    // Eight tail segments stroked twice, then the head's mote and one cinder.
    const first = drawn();
    expect(first).toMatchObject({ motes: 2, strokes: 16 });
    // 82 frames of 0.06 s make 4.92 s and the next one 4.98 s, the 4.15 s legend period times the
    // 1.2 used for a ten-draw.
    for (let i = 0; i < 82; i++) effect.advance(0.06);
    drawn();
    effect.advance(0.06);
    expect(effect.litClock).toBeCloseTo(0.05 + 4.98, 6);
    // One turn later the head's mote is back where it started.
    const [x, y] = drawn().first;
    expect(x).toBeCloseTo(first.first[0], 3);
    expect(y).toBeCloseTo(first.first[1], 3);
  });
});
