/*
 * Checks the swordsman painter against a fake presentation root whose atlas load succeeds, fails
 * or waits for the test to settle it. Building the painter starts that load and raises the pending
 * count, so tests that need record cels must let promise reactions run before painting. From there
 * they compare what paint returns with what it writes on the unit: the cut frame, the placement,
 * the source name and the cape data. Later groups swap in a worn wardrobe look, then cover a
 * failed load and destruction before or after the load settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteFrame, Texture2D } from '../../engine';
import { syncArenaWardrobe } from '../wardrobe/WardrobeMotion';
import { FakeImageElement, WardrobeFixture } from '../wardrobe/wardrobe-fixture';
import type { KnightWindow } from './knight-pose';
import { R19Swordsman, type SwordsmanRoot, type SwordsmanUnit } from './R19Swordsman';

/**
 * The painter stores its atlas and ends its count inside a promise reaction, so neither shows
 * until microtasks have run. Five turns leave slack for reactions that queue further ones.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

interface HeldLoad {
  arrive(): void;
  fail(): void;
}

/**
 * Redeclares `paused` and `battleArt` without readonly so a test can change them between paints;
 * the painter reads both afresh on each call.
 */
type TestRoot = SwordsmanRoot & { ended: number; a: { paused: boolean; spriteFrame: SwordsmanRoot['a']['spriteFrame'] }; battleArt: { cape: unknown } | null; wardrobeOwner?: unknown };

/**
 * The painter is constructed in the return statement, after the root is complete, because its
 * constructor calls `spriteFrame` at once. The caller therefore receives a root whose pending
 * count is already 1.
 */
function painter(load: 'ok' | 'fail' | 'held' = 'ok') {
  const held: HeldLoad[] = [];
  const frame = () => SpriteFrame.fromTexture(new Texture2D('sword-impact-r21/body', null), 'sword-impact-r21/body');
  const root: TestRoot = {
    a: {
      paused: false,
      spriteFrame: () => {
        if (load === 'ok') return Promise.resolve(frame());
        if (load === 'fail') return Promise.reject(new Error('资源包 camp：键 sword-impact-r21/body 加载失败'));
        // A promise executor runs synchronously, so `held[0]` exists as soon as `painter('held')`
        // returns.
        return new Promise((resolve, reject) => held.push({ arrive: () => resolve(frame()), fail: () => reject(new Error('late')) }));
      },
    },
    pendingAssets: 0,
    assetErrors: [],
    ended: 0,
    battleArt: null,
    endAsset() {
      this.pendingAssets -= 1;
      this.ended += 1;
    },
  };
  const body = new Node('Body');
  const unit: SwordsmanUnit = { body, sprite: body.addComponent(Sprite) };
  return { root, unit, held, sword: new R19Swordsman(root) };
}

/**
 * The default key is "Idle", yet a walk with it still draws run cels: only the key "Step" turns a
 * walk into idle cels.
 */
const pose = (extra: { key?: string; runPhase?: number; window?: KnightWindow } = {}) => ({ key: 'Idle', scale: 0.5, ...extra });
/**
 * Windup of 0.3 s and recovery of 0.6 s. With neither `hit` nor `contact` set, the release serves
 * as the contact time.
 */
const WINDOW: KnightWindow = { start: 10, release: 10.3, end: 10.9 };

describe('the hooded swordsman painter', () => {
  it('counts its atlas as one pending load and paints nothing before it, leaving the sprite as it was', async () => {
    const { root, unit, sword } = painter();
    const before = SpriteFrame.fromTexture(new Texture2D('before', null), 'before');
    unit.sprite!.spriteFrame = before;
    // The constructor raises the count synchronously, so this must be read before the flush.
    expect(root.pendingAssets).toBe(1);
    expect(sword.paint(unit, pose(), 'idle', 0, 0, 0, false)).toBeNull();
    expect([unit.sprite!.spriteFrame, unit.frameSource]).toEqual([before, undefined]);
    await flush();
    expect([root.pendingAssets, root.ended]).toEqual([0, 1]);
    expect(sword.paint(unit, pose(), 'idle', 0, 0, 0, false)).toEqual({ clip: 'idle', index: 0, root: [206, 295] });
    // The 408 × 340 cel at the pose's scale, its centre 2 left of and 125 above the feet.
    expect([unit.body.width, unit.body.height, unit.body.x, unit.body.y]).toEqual([204, 170, -1, 62.5]);
    expect(unit.sprite?.spriteFrame?.rect).toMatchObject({ x: 0, y: 0, width: 408, height: 340 });
    expect(unit).toMatchObject({ frame: 0, actionFrame: 0, size: 204, frameSource: 'sword-impact-r21/body/idle/0', upperBodyWarp: null, grounding: { root: [206, 295] } });
  });

  // Expected cels follow from the clocks. Run phase 1.99 wraps to 0.99, and 0.99 × 8 = 7.92 gives
  // cel 7. Without a window, 0.43 / 0.088 = 4.9 gives sweep cel 4. At clock 10.29 the windup is
  // 0.29 / 0.3 done, times 3 is 2.9, so cel 2. At 11.5 progress is capped at 0.999, so 3 +
  // floor(2.997) = 5 and never 6. Idle at 1.01 s reaches step 4, which wraps to 0.
  it.each([
    // name, action, pose, t, wall time, battle clock, held → clip, cel
    ['a planted step draws idle cels', 'walk', pose({ key: 'Step', runPhase: 0.3 }), 0, 0.5, 0, false, 'idle', 2],
    ['a run phase of 0.3 is run cel 2', 'walk', pose({ key: 'Run', runPhase: 0.3 }), 0, 0, 0, false, 'run', 2],
    ['a run phase wraps', 'walk', pose({ key: 'Run', runPhase: 1.99 }), 0, 0, 0, false, 'run', 7],
    ['an attack without a window by time: cel 4 at 0.43 s', 'attack', pose({ key: 'Attack' }), 0.43, 0, 0, false, 'sweep', 4],
    ['an attack without a window by time: cel 5 from 0.44 s', 'attack', pose({ key: 'Attack' }), 0.44, 0, 0, false, 'sweep', 5],
    ['a cast long past its cels stays on cel 5', 'cast', pose({ key: 'Attack' }), 3, 0, 0, false, 'sweep', 5],
    ['a window without a finite release plays by time', 'attack', pose({ window: { start: 0, release: Number.NaN, end: 1 } }), 0.1, 0, 0.9, false, 'sweep', 1],
    ['the windup opens on cel 0', 'attack', pose({ window: WINDOW }), 0, 0, 10, false, 'sweep', 0],
    ['the windup ends on cel 2', 'attack', pose({ window: WINDOW }), 0, 0, 10.29, false, 'sweep', 2],
    ['the recovery opens on cel 3 at the release', 'attack', pose({ window: WINDOW }), 0, 0, 10.3, false, 'sweep', 3],
    ['the recovery ends on cel 5', 'attack', pose({ window: WINDOW }), 0, 0, 11.5, false, 'sweep', 5],
    ['a hit comes before contact and release', 'attack', pose({ window: { ...WINDOW, hit: 10.6, contact: 10.2 } }), 0, 0, 10.5, false, 'sweep', 2],
    ['a contact comes before the release', 'attack', pose({ window: { ...WINDOW, contact: 10.2 } }), 0, 0, 10.25, false, 'sweep', 3],
    ['a held contact keeps cel 3', 'attack', pose({ window: WINDOW }), 0, 0, 10.8, true, 'sweep', 3],
    ['idle cels run four a second of wall time', 'idle', pose(), 0, 0.76, 0, false, 'idle', 3],
    ['idle cels wrap', 'ready', pose(), 0, 1.01, 0, false, 'idle', 0],
    ['a death stands on idle cel 0', 'death', pose(), 2, 0.76, 0, false, 'idle', 0],
  ])('%s', async (_name, action, p, t, wall, clock, held, clip, cel) => {
    const { unit, sword } = painter();
    await flush();
    expect(sword.paint(unit, p, action, t, wall, clock, held)).toMatchObject({ clip, index: cel });
    expect(unit.frameSource).toBe(`sword-impact-r21/body/${clip}/${cel}`);
  });

  it('keeps the idle clip on cel 0 while paused or resting; a resting walk runs by the rest motion', async () => {
    const { root, unit, sword } = painter();
    await flush();
    root.a.paused = true;
    // Half a second of wall time would otherwise show idle cel 2, so cel 0 proves the pause took
    // effect.
    expect(sword.paint(unit, pose(), 'idle', 0, 0.5, 0, false)?.index).toBe(0);
    root.a.paused = false;
    unit.restMotion = { walkPhase: 0.55 };
    expect(sword.paint(unit, pose(), 'idle', 0, 0.5, 0, false)?.index).toBe(0);
    // This pose has no run phase, so the rest motion's walk phase is used: 0.55 × 8 = 4.4, cel 4.
    // Resting stills only the idle clip, not a walk.
    expect(sword.paint(unit, pose({ key: 'Run' }), 'walk', 0, 0.5, 0, false)).toMatchObject({ clip: 'run', index: 4 });
  });

  it('cuts each cel once from the atlas, unpacked, and reuses its frame', async () => {
    const { unit, sword } = painter();
    await flush();
    sword.paint(unit, pose({ runPhase: 0.5 }), 'walk', 0, 0, 0, false);
    const first = unit.sprite!.spriteFrame;
    // Run cel 4 is the body atlas's ninth cell: row 1, column 3.
    expect(first?.rect).toMatchObject({ x: 3 * 408, y: 340, width: 408, height: 340 });
    expect(first?.packable).toBe(false);
    sword.paint(unit, pose(), 'idle', 0, 0, 0, false);
    // Phases 0.5 and 0.51 give 4.0 and 4.08, both cel 4, so this paint must find the frame under
    // the key "run/4" instead of cutting a second one.
    sword.paint(unit, pose({ runPhase: 0.51 }), 'walk', 0, 0, 0, false);
    expect(unit.sprite!.spriteFrame).toBe(first);
    expect([...sword.frames.keys()]).toEqual(['run/4', 'idle/0']);
  });

  it('leaves the cape preview a copy of the pose and of the clip at body height 260', async () => {
    const { root, unit, sword } = painter();
    await flush();
    // The cape data is written only while the stage has a cape, and any truthy value counts as
    // one.
    root.battleArt = { cape: {} };
    const p = pose({ key: 'Attack', window: WINDOW });
    sword.paint(unit, p, 'attack', 0, 0, 10.3, false);
    expect(unit.capeBody).toMatchObject({ pose: { key: 'Attack', scale: 0.5, clip: 'sweep', index: 3 }, data: { cell: [408, 340], bodyHeight: 260 } });
    // The clip and index go into a spread copy; writing them on the caller's pose would leak one
    // paint's cel into later uses of that object.
    expect(p).not.toHaveProperty('clip');
  });

  it('answers the record grip and tip of a sweep cel scaled to the height, and null where the row has neither', () => {
    // No flush is needed, since anchors reads the record's rows and not the atlas picture.
    const { sword } = painter();
    // Sweep cel 3: root (206, 295), hand (300, 214), tip (404, 236); k = 230 / 260.
    const k = 230 / 260;
    const anchors = sword.anchors('sweep', 3, 230);
    expect(anchors?.sword.x).toBeCloseTo((300 - 206) * k, 9);
    expect(anchors?.sword.y).toBeCloseTo((295 - 214) * k, 9);
    expect(anchors?.tip.x).toBeCloseTo((404 - 206) * k, 9);
    expect(anchors?.tip.y).toBeCloseTo((295 - 236) * k, 9);
    // Null covers a row lacking either point as well as a clip or index with no row, so callers
    // may ask for a cel the record does not hold without a throw.
    expect([sword.anchors('idle', 0, 230), sword.anchors('run', 3, 230), sword.anchors('stepSlash', 3, 230), sword.anchors('sweep', 9, 230)]).toEqual([null, null, null, null]);
  });
});

describe('the hooded swordsman painter over a worn look', () => {
  beforeEach(() => {
    vi.stubGlobal('HTMLImageElement', FakeImageElement);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Both replacements are process-wide, so they are undone separately: one call restores the
  // global class, the other the console spy.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws the look cel before the atlas arrives, mounted so the look can detach it, and takes the look grip and tip', async () => {
    const wardrobe = new WardrobeFixture();
    syncArenaWardrobe(wardrobe, 'gate-axe');
    await wardrobe.run();
    // The load is held so that the record has no picture; a non-null paint can then come only from
    // the look.
    const { root, unit, held, sword } = painter('held');
    root.wardrobeOwner = wardrobe;
    const cel = sword.paint(unit, pose({ key: 'Run', runPhase: 0.3 }), 'walk', 0, 0, 0, false);
    expect(cel).toMatchObject({ clip: 'run', index: 2 });
    expect(unit.frameSource).toBe('wardrobe-motion-r260/gate-axe/run/2');
    expect(unit.sprite?.spriteFrame).not.toBeNull();
    // A look's frame never enters the painter's own map, so destroy, which frees what the map
    // holds, does not touch it.
    expect(sword.frames.size).toBe(0);
    // The look has stepSlash cels: its grip and tip answer where the record has none.
    expect(sword.anchors('stepSlash', 3, 260)).not.toBeNull();
    held[0].arrive();
    await flush();
    expect(root.pendingAssets).toBe(0);
  });
});

describe('the hooded swordsman painter lifecycle', () => {
  it('keeps a failed atlas out: no source, its text, its key among the asset errors, the load ended', async () => {
    // The painter logs a failed load through `console.error`; the spy keeps that out of the test
    // output and lets the call be counted.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { root, unit, sword } = painter('fail');
    await flush();
    expect([sword.source, sword.error, root.assetErrors, root.pendingAssets]).toEqual([null, '资源包 camp：键 sword-impact-r21/body 加载失败', ['sword-impact-r21/body'], 0]);
    expect(log).toHaveBeenCalledTimes(1);
    // With no atlas and no worn look there is nothing to cut from, so paint keeps answering null
    // after the failure.
    expect(sword.paint(unit, pose({ runPhase: 0.2 }), 'walk', 0, 0, 0, false)).toBeNull();
    log.mockRestore();
  });

  it('frees every cut frame on destroy and drops a load that ends later, still ending its count', async () => {
    const { unit, sword } = painter();
    await flush();
    sword.paint(unit, pose(), 'idle', 0, 0, 0, false);
    sword.paint(unit, pose({ window: WINDOW }), 'attack', 0, 0, 10.5, false);
    // Copied before destroy, which clears the map and would leave no frames to inspect.
    const cut = [...sword.frames.values()];
    sword.destroy();
    expect(cut.map((f) => f.isValid)).toEqual([false, false]);
    expect(sword.frames.size).toBe(0);

    const late = painter('held');
    // Destroyed while the load is still open. The reactions then skip storing the frame or
    // recording the error, but call `endAsset` regardless, because a count left at 1 would keep
    // the root waiting on a painter that is gone.
    late.sword.destroy();
    late.held[0].arrive();
    const failed = painter('held');
    failed.sword.destroy();
    failed.held[0].fail();
    await flush();
    expect([late.sword.source, late.root.pendingAssets]).toEqual([null, 0]);
    expect([failed.sword.error, failed.root.assetErrors, failed.root.pendingAssets]).toEqual(['', [], 0]);
  });
});
