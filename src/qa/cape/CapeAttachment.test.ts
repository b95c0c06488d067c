/*
 * Exercises the cape attachment against a hand-made interface root, so no real asset loading takes
 * place. The root hands out promises that each test settles itself, which lets a test stop between
 * the sheet load and the effect load and look at the counters there. The drawing tests start from
 * an attachment whose loads have both finished, draw onto a small pivot-and-body figure, and then
 * read back what was written on that figure and on the attachment.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Opacity, SpriteFrame, Texture2D } from '../../engine';
import { CAPE_CLOTH_EFFECT, CAPE_ERROR_TAG, CapeAttachment, type CapeRoot, type CapeUnit } from './CapeAttachment';
import { CAPE_REVISION, capePose, type CapeClipTable } from './CapeAttachmentModel';

/**
 * Reads the effect file from the public bundle folder, relative to this test, so moving or
 * renaming that file breaks these tests too.
 */
const clothJson = (): unknown => JSON.parse(readFileSync(new URL(`../../../public/bundles/camp/${CAPE_CLOTH_EFFECT}.json`, import.meta.url), 'utf8'));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what makes the `!` declarations valid.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A root whose sheet and effect loads answer when the test says so. */
function root() {
  const sheet = deferred<SpriteFrame>();
  const effect = deferred<unknown>();
  const effectLoads = vi.fn(() => effect.promise);
  const ui: CapeRoot & { published: number } = {
    pendingAssets: 0,
    assetErrors: [],
    published: 0,
    endAsset() {
      ui.pendingAssets -= 1;
      // Counts how often the pending number comes down to zero, so a test can tell one completed
      // load sequence from several.
      if (ui.pendingAssets === 0) ui.published++;
    },
    a: {
      spriteFrame: () => sheet.promise,
      bundles: new Map([['camp', { name: 'camp', load: effectLoads } as never]]),
      nodeAt(parent, name, x, y, w, h) {
        const node = parent.addChild(new Node(name));
        node.setPosition(x, y);
        node.setContentSize(w, h);
        return node;
      },
    },
  };
  // The width 1774 is two panels of 887 side by side, and the buffer holds four bytes per pixel.
  const sheetFrame = () => new SpriteFrame(Texture2D.fromPixels(1774, 887, new Uint8Array(1774 * 887 * 4), 'cape'));
  return { ui, sheet, effect, effectLoads, sheetFrame };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain of awaits inside
 * the loader has gone as far as it can when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The effect may be resolved before the loader asks for it: a settled promise keeps its value for
 * a later await.
 */
async function readyCape() {
  const r = root();
  const cape = new CapeAttachment(r.ui);
  r.sheet.resolve(r.sheetFrame());
  r.effect.resolve(clothJson());
  await settle();
  return { ...r, cape };
}

function unit(): CapeUnit & { body: Node } {
  const pivot = new Node('FootPosePivot');
  const body = pivot.addChild(new Node('Body'));
  return { pivot, body };
}

const SPIN: CapeClipTable = { frames: Array.from({ length: 12 }, () => ({})), root: [256, 350], cell: [512, 400], bodyHeight: 250.32 };
const spin = (index: number) => ({ clip: 'spin', index, scale: 0.9 });

afterEach(() => vi.restoreAllMocks());

describe('CapeAttachment loading', () => {
  it('loads the sheet, then the cloth, under two pending assets, and cuts the two panels', async () => {
    const { ui, sheet, effect, effectLoads, sheetFrame } = root();
    const cape = new CapeAttachment(ui);
    // The constructor adds both pending assets synchronously, before either load has answered.
    expect(ui.pendingAssets).toBe(2);
    await settle();
    expect(effectLoads).not.toHaveBeenCalled();
    sheet.resolve(sheetFrame());
    await settle();
    expect([ui.pendingAssets, cape.ready]).toEqual([1, false]);
    expect(effectLoads).toHaveBeenCalledWith(CAPE_CLOTH_EFFECT, 'effect');
    effect.resolve(clothJson());
    await settle();
    // The count went 2, 1, 0, reaching zero once, hence one publication.
    expect([ui.pendingAssets, ui.published, cape.ready, cape.error]).toEqual([0, 1, true, '']);
    expect(cape.frames.map((f) => [f.rect, f.originalSize, f.packable])).toEqual([
      [{ x: 0, y: 0, width: 887, height: 887 }, { width: 887, height: 887 }, false],
      [{ x: 887, y: 0, width: 887, height: 887 }, { width: 887, height: 887 }, false],
    ]);
  });

  it.each([
    ['the sheet', false],
    ['the cloth effect', true],
  ])('a failure of %s ends both loads, lists the cape once and keeps it undrawn', async (_, sheetArrives) => {
    // Keeps the expected error out of the test output and lets the test count that it was logged
    // once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ui, sheet, effect, effectLoads, sheetFrame } = root();
    const cape = new CapeAttachment(ui);
    if (sheetArrives) sheet.resolve(sheetFrame());
    else sheet.reject(new Error('没有这张图'));
    await settle();
    if (sheetArrives) effect.reject(new Error('效果坏了'));
    await settle();
    expect(effectLoads).toHaveBeenCalledTimes(sheetArrives ? 1 : 0);
    // When the sheet fails, the effect is never requested, so the failure path must end both
    // assets itself. When the effect fails, the sheet has already ended its own.
    expect([ui.pendingAssets, ui.assetErrors, cape.ready]).toEqual([0, [CAPE_ERROR_TAG], false]);
    expect(cape.error).toBe(sheetArrives ? '效果坏了' : '没有这张图');
    expect(cape.snapshot()).toMatchObject({ error: cape.error, ready: false });
    expect(logged).toHaveBeenCalledOnce();
    const u = unit();
    cape.draw(u, spin(0), SPIN);
    expect(u.capeNode).toBeUndefined();
  });

  it('cuts nothing and stays unready when the loads arrive after destroy', async () => {
    const { ui, sheet, effect, sheetFrame } = root();
    const cape = new CapeAttachment(ui);
    // Destroying does not cancel the loader. It still runs through and ends both assets, so the
    // counter returns to 0, but it stores nothing once `alive` is false.
    cape.destroy();
    sheet.resolve(sheetFrame());
    effect.resolve(clothJson());
    await settle();
    expect([cape.frames, cape.effect, cape.ready, ui.pendingAssets]).toEqual([[], undefined, false, 0]);
  });
});

describe('CapeAttachment drawing', () => {
  it('makes no node before it is ready; a hidden first draw afterwards makes an inactive one', async () => {
    const { ui, sheet, effect, sheetFrame } = root();
    const cape = new CapeAttachment(ui);
    const u = unit();
    cape.draw(u, spin(0), SPIN);
    expect(u.pivot.children.map((c) => c.name)).toEqual(['Body']);
    sheet.resolve(sheetFrame());
    effect.resolve(clothJson());
    await settle();
    // A hidden draw mounts the node and then returns before it sets the time, the pose or the seen
    // list, which is why those are still empty below.
    cape.draw(u, spin(0), SPIN, {}, false);
    expect(u.capeNode?.name).toBe('GreyCape');
    expect(u.capeNode?.active).toBe(false);
    expect([u.capeTime, cape.last, cape.seen]).toEqual([undefined, null, {}]);
    expect(u.capeSprite?.sizeMode).toBe('custom');
    expect(u.capeSprite?.customMaterial).toBe(u.capeMaterial);
    expect(u.capeMaterial?.defines).toMatchObject({ USE_TEXTURE: true });
  });

  it('places the pose, passes the cloth motion and notes each cel once', async () => {
    const { cape } = await readyCape();
    cape.advance(0.05);
    const u = unit();
    cape.draw(u, { clip: 'spin', index: 1, scale: 0.9 }, SPIN);
    cape.draw(u, { clip: 'spin', index: 1, scale: 0.9 }, SPIN);
    cape.draw(u, { clip: 'run', index: 2, scale: 0.9, runPhase: 0.25 }, SPIN, { x: 0.02 });
    // The expected pose comes from the same function the attachment calls, so this test covers the
    // handing over of values, not the pose arithmetic. The time 0.05 is the clock after the single
    // advance above.
    const pose = capePose('run', 2, SPIN, 0.9, 0.05, { x: 0.02 }, 0.25);
    const node = u.capeNode!;
    expect([node.active, node.width, node.height, node.x, node.y, node.scaleX]).toEqual([true, pose.width, pose.height, pose.position.x, pose.position.y, 1]);
    expect(u.capeSprite?.spriteFrame).toBe(cape.frames[0]);
    // The rectangle is in fractions of the texture: 887 / 1774 gives the width 0.5, and 887 / 887
    // the height 1.
    expect(u.capeMaterial?.getProperty('sourceRect')).toMatchObject({ x: 0, y: 0, z: 0.5, w: 1 });
    const motion = u.capeMaterial?.getProperty('clothMotion');
    expect([motion?.x, motion?.y, motion?.z, motion?.w].map((v) => +(v ?? NaN).toFixed(5))).toEqual([pose.wind, pose.flutter, pose.phase, pose.uv.y].map((v) => +v.toFixed(5)));
    expect(cape.seen).toEqual({ spin: [1], run: [2] });
    expect(cape.last).toMatchObject({ clip: 'run', index: 2, anchor: [pose.anchor.x, pose.anchor.y], parent: 'FootPosePivot', layer: 'rear' });
    expect(cape.entries).toEqual([u]);
    const snap = cape.snapshot();
    expect(snap).toMatchObject({ revision: CAPE_REVISION, ready: true, defaultEnabled: false, seen: { run: [2] } });
    expect(snap.artSource).not.toBe('');
  });

  it('lays the cape over the body on spin cels 5 to 7 and back under it on cel 8, the back view showing', async () => {
    const { cape } = await readyCape();
    const u = unit();
    // With this extra child the pivot holds three nodes, so the front layer is sibling index 2 and
    // the rear layer index 0.
    u.pivot.addChild(new Node('ContactBlade'));
    const order = (index: number) => {
      cape.draw(u, spin(index), SPIN);
      return [u.capeNode!.siblingIndex, u.capeSprite!.spriteFrame === cape.frames[1]];
    };
    expect([4, 5, 6, 7, 8].map(order)).toEqual([[0, false], [2, true], [2, true], [2, true], [0, false]]);
    expect(cape.last?.layer).toBe('rear');
    // Cel 2 shows the back panel while staying behind the body: panel and layer are separate
    // results of the pose.
    expect([1, 2].map(order)).toEqual([[0, false], [0, true]]);
    expect(u.capeNode!.scaleX).toBe(1);
    cape.draw(u, spin(3), SPIN);
    expect(u.capeNode!.scaleX).toBe(-1);
  });

  it('freezes the cloth at the time it was last drawn while a hit stop holds, and uses the clock on a first held draw', async () => {
    const { cape } = await readyCape();
    const u = unit();
    cape.advance(0.1);
    cape.draw(u, spin(0), SPIN, {}, true, true);
    expect(u.capeTime).toBeCloseTo(0.1, 12);
    // The clock moves on to 0.2 during the hold, but the unit's stored time of 0.1 wins. After
    // release the cloth takes the clock's 0.2 directly instead of continuing from 0.1.
    cape.advance(0.1);
    cape.draw(u, spin(0), SPIN, {}, true, true);
    expect(u.capeTime).toBeCloseTo(0.1, 12);
    expect(cape.last?.phase).toBeCloseTo(0.9, 12);
    cape.draw(u, spin(0), SPIN, {}, true, false);
    expect(u.capeTime).toBeCloseTo(0.2, 12);
  });

  // A step is clamped to the range 0 to 0.1, so 0.5 adds 0.1 and -1 adds nothing. NaN needs its
  // own check, since clamping would pass it through and spoil the clock for good.
  it.each([
    [-1, false, 0],
    [0.5, false, 0.1],
    [0.05, true, 0],
    [Number.NaN, false, 0],
  ])('advance(%f, paused %s) adds %f', (dt, paused, added) => {
    const cape = new CapeAttachment(root().ui);
    cape.advance(dt, paused);
    expect(cape.clock).toBeCloseTo(added, 12);
  });

  it('fades with the body: opacity 100 gives 100, a body without an opacity component 255', async () => {
    const { cape } = await readyCape();
    const faded = unit();
    faded.body.opacity = 100;
    cape.draw(faded, spin(0), SPIN);
    const plain = unit();
    cape.draw(plain, spin(0), SPIN);
    // Drawing reads the body's opacity without adding a component to it; the 255 is the default
    // used when there is none.
    expect(plain.body.getComponent(Opacity)).toBeNull();
    expect([faded.capeOpacity?.opacity, plain.capeOpacity?.opacity]).toEqual([100, 255]);
  });

  it('hides a unit\'s cape when its body is gone or nothing was painted, changing nothing else', async () => {
    const { cape } = await readyCape();
    const u = unit();
    cape.draw(u, spin(2), SPIN);
    const last = cape.last;
    cape.draw(u, null, SPIN);
    expect(u.capeNode?.active).toBe(false);
    // Shows the cape again first, so that the next hide is caused by the destroyed body and not
    // left over from the null request.
    cape.draw(u, spin(2), SPIN);
    u.body.destroy();
    cape.draw(u, spin(5), SPIN);
    expect([u.capeNode?.active, cape.last]).toEqual([false, last]);
    expect(cape.seen).toEqual({ spin: [2] });
  });

  it('frees its panels and every unit\'s material once, and nothing on a second destroy', async () => {
    const { cape } = await readyCape();
    const units = [unit(), unit()];
    for (const u of units) cape.draw(u, spin(0), SPIN);
    // The spies are set before destroying because `destroy` empties both lists; the second call
    // then finds nothing left to free.
    const freed = [...cape.frames, ...units.map((u) => u.capeMaterial!)].map((part) => vi.spyOn(part, 'destroy'));
    cape.destroy();
    cape.destroy();
    for (const spy of freed) expect(spy).toHaveBeenCalledOnce();
    expect([cape.frames, cape.entries, cape.alive]).toEqual([[], [], false]);
  });
});
