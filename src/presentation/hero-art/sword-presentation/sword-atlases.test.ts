/*
 * Runs the atlas caches against a fixture stage whose page loads can be held back, made to fail or
 * answered late. The tests follow the caches through their life: contact weapons cut as a page
 * arrives, cel frames handed out by swordFrame from a page requested once, then release, which
 * destroys what the caches made but leaves the app's atlas frames alone. Pending counts, error
 * lists and request lists on the fixture show that a load ends once and is not repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insideOutline } from '../../../engine';
import { settle } from '../effect-layers/effect-layer-fixture';
import { clips } from '../sword-clip-table';
import { comboBladeOutline } from '../sword-skill-motion';
import { createSwordAtlases } from './sword-atlases';
import { alphaAt, swordStage, type SwordFixtureOptions } from './sword-presentation-fixture';
import type { ContactCutReading } from './sword-host';
import { DOWNSTROKE_BLADE_OUTLINE } from '../../../ui/art/SwordMotionR21Data';

// Several tests silence console.error with a spy; restoring it keeps one test's silence and
// recorded calls out of the next.
afterEach(() => vi.restoreAllMocks());

const SUITE_1 = 'sword-approved/suite-pose-1';
const MOTION_0 = 'sword-approved/approved-motion-0';

/**
 * The cuts object is passed in empty and filled by the caches, the way attaching shares
 * contactCuts with its record, so tests read the cut results from it directly.
 */
function atlases(options: SwordFixtureOptions = {}) {
  const fixture = swordStage(options);
  const cuts: Record<string, ContactCutReading> = {};
  return { ...fixture, cuts, caches: createSwordAtlases(fixture.host, cuts) };
}

/** A point well inside the polygon and one well outside it, both within the cel. */
function probes(outline: readonly (readonly [number, number])[]): { inside: [number, number]; outside: [number, number] } {
  // The mean of the vertices can fall outside a concave outline, so the helper asserts that it is
  // inside before a test relies on it. The outside point is fixed near the cel's top left corner
  // and is not checked.
  const n = outline.length;
  const cx = outline.reduce((s, [x]) => s + x, 0) / n;
  const cy = outline.reduce((s, [, y]) => s + y, 0) / n;
  expect(insideOutline(outline, cx, cy)).toBe(true);
  return { inside: [cx, cy], outside: [20, 20] };
}

describe('contact weapons', () => {
  it('cuts the step slash weapon as its atlas arrives, before any sweep: body clear inside the outline, blade clear outside, both cel-sized', async () => {
    const { caches, cuts } = atlases();
    expect(await caches.loadAtlas('suite-pose-1')).toBe(true);
    const weapon = caches.contactWeapons.get('stepSlash');
    const row = clips.stepSlash.frames[3];
    expect(weapon).toMatchObject({ row, index: 3, cell: clips.stepSlash.cell });
    const { bodyFrame, bladeFrame } = weapon!;
    const outline = row.weaponOutline!;
    const { inside, outside } = probes(outline);
    // The two frames are complements: the body loses its alpha inside the outline and keeps it
    // outside, and the blade does the reverse.
    expect([alphaAt(bodyFrame!, ...inside), alphaAt(bodyFrame!, ...outside)]).toEqual([0, 255]);
    expect([alphaAt(bladeFrame!, ...inside), alphaAt(bladeFrame!, ...outside)]).toEqual([255, 0]);
    for (const frame of [bodyFrame!, bladeFrame!]) {
      expect([frame.rect, frame.originalSize, frame.packable]).toEqual([{ x: 0, y: 0, width: 493, height: 478 }, { width: 493, height: 478 }, false]);
    }
    // The flame chop's cel lies on the same page; the basic downstroke's does not.
    expect(caches.contactWeapons.has('flameChop')).toBe(true);
    expect(caches.contactWeapons.has('basicDown')).toBe(false);
    // A blade of 1 means all the interior pixels are opaque on the steel cel; a body of 0 is the
    // highest alpha left there on the other.
    expect(cuts.stepSlash).toEqual({ frames: true, blade: 1, body: 0 });
    // Two weapons come from this page, each owning a body and a blade texture, hence 4.
    expect(caches.ownedTextures).toHaveLength(4);
  });

  it.each([
    ['basicDown', 'approved-motion-0', DOWNSTROKE_BLADE_OUTLINE],
    ['bloodLinkB', 'approved-motion-2', comboBladeOutline],
  ] as const)('cuts %s along its own outline', async (clip, atlas, outline) => {
    // The offset moves the atlas frame within its page image. The cut has to add it to the row's
    // own position, or it would copy the wrong part of the page.
    const { caches } = atlases({ offset: [6, 10] });
    await caches.loadAtlas(atlas);
    const { bodyFrame, bladeFrame } = caches.contactWeapons.get(clip)!;
    const { inside } = probes(outline);
    expect([alphaAt(bodyFrame!, ...inside), alphaAt(bladeFrame!, ...inside)]).toEqual([0, 255]);
  });

  it('carries no frames where no off-screen facility reads the page', async () => {
    const { caches, cuts } = atlases({ images: 'none' });
    expect(await caches.loadAtlas('suite-pose-1')).toBe(true);
    const weapon = caches.contactWeapons.get('stepSlash')!;
    // The weapon is still registered, with its row, index and cell but no frames, and
    // placeContactBlade returns early on such an entry. The load itself counts as a success.
    expect([weapon.bodyFrame, weapon.bladeFrame, caches.ownedTextures.length]).toEqual([undefined, undefined, 0]);
    expect(cuts.stepSlash).toEqual({ frames: false, blade: 0, body: 0 });
  });

  it('a cut whose canvas step throws leaves the weapon without frames, logs once per weapon, and the atlas still loads', async () => {
    // A page image smaller than the cels it should hold: the copy refuses their rectangles.
    const { caches, host } = atlases({ tiny: [SUITE_1] });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await caches.loadAtlas('suite-pose-1')).toBe(true);
    const weapon = caches.contactWeapons.get('stepSlash');
    expect([weapon?.index, weapon?.bodyFrame, weapon?.bladeFrame]).toEqual([3, undefined, undefined]);
    // One line for each weapon, in the order of contactCels, where stepSlash stands before
    // flameChop.
    expect(log.mock.calls.map(([what, label]) => [what, label])).toEqual([
      ['Contact weapon cut', `${SUITE_1}/stepSlash/3`],
      ['Contact weapon cut', `${SUITE_1}/flameChop/3`],
    ]);
    // A failed cut is not an asset error: the list stays empty, the textures it made are not kept,
    // and the page remains usable as a source of cels.
    expect([host.assetErrors, caches.ownedTextures.length, caches.sources.has('suite-pose-1')]).toEqual([[], 0, true]);
  });
});

describe('cel frames', () => {
  it('asks for the atlas once, then gives one frame object at the atlas frame plus the row', async () => {
    const { caches, requests, hold, arrive } = atlases({ offset: [6, 10] });
    // With the answer held back, two cels of the same atlas are asked for while it is pending, and
    // they must share one request.
    hold();
    expect(caches.swordFrame('basicDown', 2)).toBeNull();
    expect(caches.swordFrame('basicDown', 3)).toBeNull();
    expect(requests).toEqual([MOTION_0]);
    arrive(MOTION_0);
    await settle();
    const frame = caches.swordFrame('basicDown', 2)!;
    const row = clips.basicDown.frames[2];
    // The rect is the atlas frame's origin plus the row's, so an offset of 6, 10 shifts both
    // coordinates while the size stays that of the cell.
    expect(frame.rect).toEqual({ x: 6 + row.x, y: 10 + row.y, width: 544, height: 400 });
    expect([frame.originalSize, frame.packable]).toEqual([{ width: 544, height: 400 }, false]);
    // Identity matters here, not equality: asking again returns the same frame object instead of
    // building another.
    expect(caches.swordFrame('basicDown', 2)).toBe(frame);
    expect(requests).toEqual([MOTION_0]);
    // An unknown clip and an index past the last frame both give null, and neither sends a
    // request.
    expect([caches.swordFrame('noSuchClip', 0), caches.swordFrame('basicDown', 99)]).toEqual([null, null]);
    expect(requests).toEqual([MOTION_0]);
  });

  it('a failed atlas is named once, and its cels give null without asking again', async () => {
    const { caches, requests, failing, host } = atlases();
    failing.add(SUITE_1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(caches.swordFrame('stepSlash', 3)).toBeNull();
    expect(await caches.loadAtlas('suite-pose-1')).toBe(false);
    // From here the page would load, so the nulls and the false below come from the remembered
    // failure. The request list keeps its single entry.
    failing.delete(SUITE_1);
    expect([caches.swordFrame('stepSlash', 3), caches.swordFrame('stepSlash', 0)]).toEqual([null, null]);
    expect(await caches.loadAtlas('suite-pose-1')).toBe(false);
    // The failure is listed once although it was met several times, and the pending count is back
    // to 0, so a failed load also ends.
    expect([requests, host.assetErrors, host.pendingAssets]).toEqual([[SUITE_1], [SUITE_1], 0]);
  });
});

describe('release', () => {
  it('destroys every cut frame, weapon frame and owned texture and none of the app atlas frames', async () => {
    const { caches, served, root } = atlases();
    await Promise.all([caches.loadAtlas('suite-pose-1'), caches.loadAtlas('approved-motion-0')]);
    const cels = [caches.swordFrame('stepSlash', 1)!, caches.swordFrame('basicDown', 4)!];
    const weapons = [...caches.contactWeapons.values()].flatMap((w) => [w.bodyFrame!, w.bladeFrame!]);
    // The frames and textures are gathered before release, so the checks do not depend on what
    // release leaves in the caches' own collections.
    const textures = [...caches.ownedTextures];
    // Three weapons, stepSlash and flameChop from one page and basicDown from the other, give 6
    // frames on 6 textures.
    expect([cels.length, weapons.length, textures.length]).toEqual([2, 6, 6]);
    caches.release();
    expect([...cels, ...weapons].some((f) => f.isValid)).toBe(false);
    expect(textures.some((t) => t.isValid)).toBe(false);
    // The served atlas frames belong to the app, so release must not destroy them along with the
    // cels cut from them.
    expect([...served.values()].every((f) => f.isValid)).toBe(true);
    expect(root.isValid).toBe(true);
    expect(caches.swordFrame('stepSlash', 1)).toBeNull();
  });

  it('an atlas arriving after release makes no frame and no weapon and still ends its load', async () => {
    const { caches, hold, arrive, host, ends } = atlases();
    hold();
    const load = caches.loadAtlas('suite-pose-1');
    expect(host.pendingAssets).toBe(1);
    // Release comes while the page is still on its way; the late answer must be dropped, yet the
    // pending count taken at the start has to be given back exactly once.
    caches.release();
    arrive(SUITE_1);
    expect(await load).toBe(false);
    expect([caches.contactWeapons.size, caches.ownedTextures.length, caches.sources.size]).toEqual([0, 0, 0]);
    expect([host.pendingAssets, ends.count]).toEqual([0, 1]);
    // Nothing more is asked once released.
    expect(await caches.loadAtlas('body')).toBe(false);
    // A load asked for after release resolves to false without raising the pending count.
    expect(host.pendingAssets).toBe(0);
  });
});
