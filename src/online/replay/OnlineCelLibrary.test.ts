/*
 * Checks how the cel library turns rectangles of an atlas into sub-frames, alpha lookups and
 * separate body and blade pictures. The first request for a cel starts the load of its atlas and
 * answers null; once the test settles that load on the fake root, the same request gives a frame.
 * Drawing goes to buffer surfaces that record what was made and can be told to fail. Expected
 * alpha values are computed by `atlasAlpha` from the position in the atlas.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { SoloUI } from '../../ui/root/solo/SoloUI';
import { alphaAt, atlasAlpha, BufferSurfaces, FakeCelRoot, fixtureAtlas } from './cel-library-fixtures';
import { effectCel, OnlineCelLibrary, type AtlasCel, type BladeCel, type OnlineCelRoot } from './OnlineCelLibrary';

const cel = (x: number, y: number, w: number, h: number, file = 'sheet'): AtlasCel => ({ bundle: 'camp', file, x, y, w, h });

async function loadedLibrary(surfaces = new BufferSurfaces()): Promise<{ root: FakeCelRoot; library: OnlineCelLibrary; surfaces: BufferSurfaces }> {
  const root = new FakeCelRoot();
  const library = new OnlineCelLibrary(root, surfaces);
  // Asked only to start the load of the sheet, which the line after next then settles; the
  // rectangle itself does not matter.
  library.get(cel(0, 0, 1, 1));
  await root.settle('camp/sheet', fixtureAtlas());
  return { root, library, surfaces };
}

describe('OnlineCelLibrary sub-frames', () => {
  it('is what the interface root hands it', () => {
    // A check on types alone: it has no effect at run time and shows a mismatch only when the
    // tests are type-checked.
    expectTypeOf<SoloUI>().toMatchTypeOf<OnlineCelRoot>();
  });

  it('loads an atlas once and makes one sub-frame per rectangle on its texture', async () => {
    const root = new FakeCelRoot();
    const library = new OnlineCelLibrary(root, new BufferSurfaces());
    expect(library.get(cel(10, 20, 30, 40))).toBeNull();
    // A second rectangle of the same file while the first load is still under way must join that
    // load, so the list below holds one entry.
    expect(library.get(cel(50, 60, 70, 80))).toBeNull();
    expect(root.loads.map((l) => [l.bundle, l.key])).toEqual([['camp', 'sheet']]);
    const atlas = fixtureAtlas();
    await root.settle('camp/sheet', atlas);
    const first = library.get(cel(10, 20, 30, 40))!;
    const second = library.get(cel(50, 60, 70, 80))!;
    expect(first.texture).toBe(atlas.texture);
    expect(first.rect).toEqual({ x: 10, y: 20, width: 30, height: 40 });
    expect(first.originalSize).toEqual({ width: 30, height: 40 });
    expect(first.packable).toBe(false);
    expect(second).not.toBe(first);
    // `cel` builds a new object on each call, so getting the same frame back means the library
    // matches rectangles by content, not by object identity.
    expect(library.get(cel(10, 20, 30, 40))).toBe(first);
    expect(root.loads).toHaveLength(1);
  });

  it('places sub-frames from the atlas frame own origin', async () => {
    const root = new FakeCelRoot();
    const library = new OnlineCelLibrary(root, new BufferSurfaces());
    library.get(cel(0, 0, 8, 8));
    const whole = fixtureAtlas(256, 256);
    // The atlas frame is itself a part of its texture, starting at (100, 50). The cel at (5, 6)
    // therefore lands at (105, 56) on the texture.
    await root.settle('camp/sheet', whole.withRect({ x: 100, y: 50, width: 100, height: 100 }));
    expect(library.get(cel(5, 6, 8, 8))?.rect).toEqual({ x: 105, y: 56, width: 8, height: 8 });
  });

  it('keeps a failed atlas null, reports it once and never asks again', async () => {
    const root = new FakeCelRoot();
    const library = new OnlineCelLibrary(root, new BufferSurfaces());
    library.get(cel(0, 0, 8, 8, 'missing'));
    await root.settle('camp/missing', new Error('404'));
    expect(library.get(cel(0, 0, 8, 8, 'missing'))).toBeNull();
    // A different rectangle of the failed file: the failure belongs to the whole atlas, so this
    // starts no second load and adds no second report.
    expect(library.get(cel(8, 0, 8, 8, 'missing'))).toBeNull();
    expect(library.ink(cel(0, 0, 8, 8, 'missing'), 1, 1)).toBe(0);
    expect(root.assetErrors).toEqual(['camp/missing']);
    expect(root.loads).toHaveLength(1);
  });

  it('after dispose answers null, destroys what it made and ignores late loads', async () => {
    const { root, library } = await loadedLibrary();
    const frame = library.get(cel(0, 0, 16, 16))!;
    // Two loads are left pending across `dispose`, one to succeed late and one to fail late.
    // Neither may leave a trace: nothing is kept as loaded, and the late failure is not reported.
    library.get(cel(0, 0, 4, 4, 'late'));
    library.get(cel(0, 0, 4, 4, 'late-failing'));
    library.dispose();
    expect(frame.isValid).toBe(false);
    expect(library.get(cel(0, 0, 16, 16))).toBeNull();
    expect(library.get(cel(0, 0, 4, 4, 'other'))).toBeNull();
    await root.settle('camp/late', fixtureAtlas(8, 8));
    await root.settle('camp/late-failing', new Error('gone'));
    expect(library.loaded.size).toBe(0);
    expect(library.get(cel(0, 0, 4, 4, 'late'))).toBeNull();
    expect(root.assetErrors).toEqual([]);
    // The key `other`, asked for after `dispose`, is missing from this list: a disposed library
    // starts no loads.
    expect(root.loads.map((l) => l.key)).toEqual(['sheet', 'late', 'late-failing']);
  });
});

describe('OnlineCelLibrary alpha', () => {
  it('reads a 320 × 240 cel through a 160 × 120 mask of its real alpha', async () => {
    const { library } = await loadedLibrary();
    const shape = cel(100, 200, 320, 240);
    // Mask pixel (159, 119) samples the cel at (319, 239).
    expect(library.ink(shape, 319, 239)).toBe(atlasAlpha(100 + 319, 200 + 239));
    // The mask is half the cel's size, so (318, 238) and (319, 239) share one mask pixel and give
    // the same alpha. Likewise (0, 0) answers with the alpha found at (1, 1) of the cel, which is
    // (101, 201) in the atlas.
    expect(library.ink(shape, 318, 238)).toBe(atlasAlpha(100 + 319, 200 + 239));
    expect(library.ink(shape, 0, 0)).toBe(atlasAlpha(101, 201));
    const mask = library.masks.get(library.get(shape)!)!;
    expect([mask.w, mask.h]).toEqual([160, 120]);
    // Mask values lie row by row, so the last of the 160 × 120 pixels is at 119 × 160 + 159 =
    // 19199.
    expect(mask.ink[119 * 160 + 159]).toBe(library.ink(shape, 319, 239));
    // Valid positions end one short of the width and the height; just outside, below zero or NaN,
    // the answer is 0 instead of a neighbour's alpha or undefined.
    expect([library.ink(shape, 320, 0), library.ink(shape, -1, 0), library.ink(shape, 0, 240), library.ink(shape, Number.NaN, 5)]).toEqual([0, 0, 0, 0]);
  });

  it('keeps small cels at their own width, makes each mask once and keeps a strip one row high', async () => {
    const { library, surfaces } = await loadedLibrary();
    const small = cel(0, 0, 100, 50);
    library.ink(small, 1, 1);
    library.ink(small, 2, 2);
    const strip = cel(0, 0, 400, 1);
    // 400 columns shrink to 160, 2.5 cel pixels each. Position 399 falls in mask column 159, whose
    // centre is at 159.5 × 2.5 = 398.75, so column 398 is sampled. The height would shrink to 0.4
    // and is kept at 1.
    expect(library.ink(strip, 399, 0)).toBe(atlasAlpha(398, 0));
    // Three lookups but two surfaces: the second lookup on the small cel used the mask made by the
    // first.
    expect(surfaces.made.map((s) => [s.width, s.height])).toEqual([[100, 50], [160, 1]]);
  });

  it.each([
    ['a cel without width', cel(0, 0, 0, 50)],
    ['a cel without height', cel(0, 0, 50, 0)],
  ])('answers 0 without a mask for %s', async (_, shape) => {
    const { library, surfaces } = await loadedLibrary();
    expect(library.ink(shape, 0, 0)).toBe(0);
    expect(surfaces.made).toEqual([]);
  });

  it.each([
    ['pixels that cannot be read back', { read: true }],
    ['an image that cannot be drawn', { draw: true }],
    ['no surface at all', { refuseAfter: 0 }],
  ])('counts %s as no surface, keeps nothing and tries again later', async (_, faults) => {
    const { library, surfaces } = await loadedLibrary();
    const shape = cel(0, 0, 64, 64);
    surfaces.faults = faults;
    expect(library.ink(shape, 10, 10)).toBe(0);
    // Unlike a failed atlas load, a failed drawing is not remembered. If an empty mask were stored
    // here, the lookup after the faults are lifted would still answer 0.
    expect(library.masks.has(library.get(shape)!)).toBe(false);
    expect(library.weapon({ ...shape, bladeOutline: [[0, 0], [10, 0], [0, 10]] })).toBeNull();
    surfaces.faults = {};
    expect(library.ink(shape, 10, 10)).toBe(atlasAlpha(10, 10));
  });

  it('answers 0 where the atlas is no page image the surfaces can draw', async () => {
    const root = new FakeCelRoot();
    const surfaces = new BufferSurfaces();
    // The atlas loads normally; only the surfaces decline its image, and they are asked before any
    // surface is made.
    surfaces.reads = () => false;
    const library = new OnlineCelLibrary(root, surfaces);
    library.get(cel(0, 0, 8, 8));
    await root.settle('camp/sheet', fixtureAtlas(64, 64));
    expect(library.ink(cel(0, 0, 8, 8), 1, 1)).toBe(0);
    expect(surfaces.made).toEqual([]);
  });
});

describe('OnlineCelLibrary blade cuts', () => {
  // A triangle in the cel's top left corner.
  const blade = (x: number, y: number, w = 40, h = 30): BladeCel => ({ ...cel(x, y, w, h), bladeOutline: [[0, 0], [20, 0], [0, 20]] });

  it('starts no load for a cel without an outline', () => {
    const root = new FakeCelRoot();
    const library = new OnlineCelLibrary(root, new BufferSurfaces());
    expect(library.weapon(cel(0, 0, 40, 30))).toBeNull();
    // An empty outline counts the same as a missing one: there is no blade to cut, so the atlas is
    // not even requested.
    expect(library.weapon({ ...cel(0, 0, 40, 30), bladeOutline: [] })).toBeNull();
    expect(root.loads).toEqual([]);
  });

  it('cuts the body and the blade apart, once per file and place', async () => {
    const { library, surfaces } = await loadedLibrary();
    const pair = library.weapon(blade(300, 400))!;
    // The body is made first. `destination-out` erases the outlined area from it, while
    // `destination-in` keeps nothing but that area for the blade.
    expect(surfaces.made.map((s) => s.context.operators)).toEqual([['destination-out'], ['destination-in']]);
    expect(pair.body.rect).toEqual({ x: 0, y: 0, width: 40, height: 30 });
    expect(pair.body.texture).not.toBe(pair.weapon.texture);
    expect(library.textures).toEqual([pair.body.texture, pair.weapon.texture]);
    // Inside the triangle: the blade keeps the cel's alpha and the body is erased; outside the reverse.
    expect([alphaAt(pair.body.texture.image, 2, 2), alphaAt(pair.weapon.texture.image, 2, 2)]).toEqual([0, atlasAlpha(302, 402)]);
    expect([alphaAt(pair.body.texture.image, 30, 20), alphaAt(pair.weapon.texture.image, 30, 20)]).toEqual([atlasAlpha(330, 420), 0]);
    // Size is not part of what identifies a cut: 41 × 31 at the same place returns the stored
    // pair, while moving x by one makes a new pair.
    expect(library.weapon(blade(300, 400, 41, 31))).toBe(pair);
    expect(library.weapon(blade(301, 400))).not.toBe(pair);
    library.dispose();
    expect([pair.body.isValid, pair.weapon.isValid]).toEqual([false, false]);
  });

  it('drops the body layer when the blade layer fails, and stores nothing', async () => {
    const { library, surfaces } = await loadedLibrary();
    // Allows one surface and refuses the next, so the body layer succeeds and the blade layer
    // fails.
    surfaces.faults = { refuseAfter: 1 };
    expect(library.weapon(blade(0, 0))).toBeNull();
    // The body's texture stays listed although no pair came of it, and `dispose` later empties the
    // list. The next call succeeds, so the failed cut was not stored as an answer.
    expect(library.textures).toHaveLength(1);
    surfaces.faults = {};
    expect(library.weapon(blade(0, 0))).not.toBeNull();
    library.dispose();
    expect(library.textures).toEqual([]);
  });
});

describe('effectCel', () => {
  it('describes a painted effect sprite as a centred cel of its page', () => {
    // The root is the middle of the sprite: 298 / 2 = 149 and 203 / 2 = 101.5.
    expect(effectCel('steel-contact')).toEqual({ bundle: 'camp', file: 'sword-approved/suite-fx-0', x: 1647, y: 1288, w: 298, h: 203, root: [149, 101.5], bodyHeight: 298 });
    expect(effectCel('roar-plume-a')?.file).toBe('sword-approved/suite-roar-flame-r269');
    // `toString` and `__proto__` exist on ordinary objects by inheritance, so a plain property
    // lookup would find something for them; they must count as unknown names.
    expect([effectCel('no-such-effect'), effectCel('toString'), effectCel('__proto__')]).toEqual([null, null, null]);
  });
});
