import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Texture2D } from '../../engine';
import { FrameUploadBudget } from '../../engine/assets/frame-upload-budget';
import { ImageAsset } from '../../engine/assets/image-asset';
import { rgbaImage, type ImageSource } from '../../engine/assets/image-source';
import { GRAPHICS_API_CODES, MemoryTextureDevice, setTextureDevice } from '../../engine/assets/texture-device';
import { fakeBattle, mountApp, type MountedApp } from '../component/app-fixtures';
import { battleAtlasStripPixels, battleTextureUploadsPerDraw, battleUploadPixelBudget } from './art-budgets';
import type { PriorityRecord } from './art-host';
import { closeArtLoading } from './close-art-loading';
import { StripedBattleTexture } from './StripedBattleTexture';

/**
 * A zero timeout is a macrotask, so the promise callbacks already pending run before it resolves.
 * Grants, cuts and the turns queued after them are therefore visible to the next assertion or
 * frame.
 */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** Stands in for a page image element under Node: only its size matters here. */
class FakeImageElement {
  /**
   * Both pairs of sizes agree, so code measuring either one gets the same pixel count.
   */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.naturalWidth = width;
    this.naturalHeight = height;
  }
}

/** Stands in for a decoded bitmap (a raster file's data) under Node. */
class FakeBitmap {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {}
}

/** A device whose region copies reach the GPU alone (the browser's WebGL 2 device). */
class StripSendingDevice extends MemoryTextureDevice {
  /**
   * With this flag the choice to stripe compares the image with one strip instead of the whole
   * pixel budget, and outside the opening preview it no longer depends on the Android host.
   */
  readonly regionCopiesAlone = true;
}

/**
 * Must be the same object that was handed to setTextureDevice, since the tests read its counters.
 * A test that installs its own device reassigns this too when it reads counters afterwards.
 */
let device: MemoryTextureDevice;
let cuts: number;

beforeEach(() => {
  device = new MemoryTextureDevice(GRAPHICS_API_CODES.webgl2);
  setTextureDevice(device);
  cuts = 0;
  // The code under test recognises pictures with instanceof against these globals, so the fakes
  // have to take their place; otherwise no image here would count as one that can be cut.
  vi.stubGlobal('HTMLImageElement', FakeImageElement);
  vi.stubGlobal('ImageBitmap', FakeBitmap);
  // The page's bitmap cut: a fresh RGBA strip of the asked size.
  vi.stubGlobal('createImageBitmap', (_src: unknown, _x: number, _y: number, w: number, h: number) => {
    cuts += 1;
    return Promise.resolve(rgbaImage(w, h));
  });
});

afterEach(() => {
  setTextureDevice(null);
  vi.unstubAllGlobals();
});

/**
 * The striping choice tests just that the page has a QuillmarkLocal object, so a stub whose read
 * returns null is enough to count as the Android host.
 */
function android(): MountedApp {
  return mountApp({ page: { QuillmarkLocal: { read: () => null } } });
}

/**
 * Data passed in should have the given width and height: striping measures the picture itself, not
 * the size in the asset's entry.
 */
function asset(width: number, height: number, data: ImageSource = new FakeImageElement(width, height) as unknown as ImageSource): ImageAsset {
  return new ImageAsset('camp', { key: 'atlas', kind: 'image', width, height }, data);
}

/** Two whole factors of n near its square root (for an image of exactly n pixels). */
function factors(n: number): [number, number] {
  // Walks down from the square root to the first divisor, so 12 starts at 3 and gives [3, 4]. A
  // prime such as 7 finds none and becomes a single row, [7, 1].
  for (let w = Math.floor(Math.sqrt(n)); w > 1; w--) if (n % w === 0) return [w, n / w];
  return [n, 1];
}

/**
 * Draws one frame at a time until the promise settles, and reports how many that took. Zero frames
 * means that no turn was needed.
 */
async function drawUntil<T>(m: MountedApp, promise: Promise<T>, limit = 40): Promise<{ value: T; frames: number }> {
  let done = false;
  // A rejection also ends the loop; the final await then throws it to the test.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  let frames = 0;
  await settle();
  while (!done && frames < limit) {
    m.frames(1);
    frames += 1;
    // Settling between frames lets a granted turn finish its work and queue the next one, so each
    // strip is waiting before the following frame is drawn.
    await settle();
  }
  return { value: await promise, frames };
}

describe('upload turns', () => {
  it('grants a turn past the budget alone as the first of a frame, the next at the next frame', async () => {
    const m = mountApp();
    const granted: string[] = [];
    const record = { value: 1 };
    // Both turns share one record, so the stable sort keeps them in the order asked. The large one
    // overspends the frame, and the small one is passed over and claims the next.
    void m.app.waitBattleTextureUpload(record, battleUploadPixelBudget * 2).then(() => granted.push('large'));
    void m.app.waitBattleTextureUpload(record, 10).then(() => granted.push('small'));
    await settle();
    expect(granted).toEqual([]);
    m.frames(1);
    await settle();
    expect(granted).toEqual(['large']);
    m.frames(1);
    await settle();
    expect(granted).toEqual(['large', 'small']);
  });

  it('takes what the frame left where the renderer paces its own uploads in the same budget, and claims part of the next frame', async () => {
    const shared = new FrameUploadBudget(battleUploadPixelBudget);
    // The batch takes its budget from the device's frameUploads when there is one, so spending by
    // the test and by the turns draws on the same amount.
    setTextureDevice(Object.assign(new MemoryTextureDevice(GRAPHICS_API_CODES.webgl2), { frameUploads: shared }));
    const m = mountApp();
    const granted: number[] = [];
    const record = { value: 1 };
    const quarter = battleUploadPixelBudget / 4;
    for (let i = 0; i < 4; i++) void m.app.waitBattleTextureUpload(record, quarter).then(() => granted.push(i));
    await settle();
    const frame = async (renderer: number[]) => {
      shared.startFrame();
      // The renderer's held page content goes first, while it fits.
      const sent = renderer.filter((pixels) => shared.fits(pixels) && (shared.spend(pixels), true));
      m.frames(1);
      await settle();
      return sent;
    };
    // Half the budget is gone before the batch runs, which leaves room for two quarter turns. The
    // third is passed over and reserves a quarter of the next frame.
    expect(await frame([quarter * 2])).toEqual([quarter * 2]);
    expect(granted).toEqual([0, 1]);
    // The next waiting turn claimed the next frame's first quarter: there the renderer's
    // whole-budget picture waits and a smaller one goes, and the claimed turn goes after it.
    expect(await frame([battleUploadPixelBudget, quarter * 3])).toEqual([quarter * 3]);
    expect(granted).toEqual([0, 1, 2]);
    await frame([]);
    expect(granted).toEqual([0, 1, 2, 3]);
  });

  it('lets smaller turns past one that does not fit, which then goes first in the next frame', async () => {
    const m = mountApp();
    const granted: string[] = [];
    const quarter = battleUploadPixelBudget / 4;
    const strips = { value: 5 };
    const ask = (name: string, record: PriorityRecord, pixels: number) => void m.app.waitBattleTextureUpload(record, pixels).then(() => granted.push(name));
    // Sorted by value the queue is strip 1, strip 2, sheet, icon. The strips take half the budget,
    // the sheet at one and a half does not fit, and the icon's 10 pixels still do.
    ask('sheet', { value: 1 }, battleUploadPixelBudget * 1.5);
    ask('strip 1', strips, quarter);
    ask('strip 2', strips, quarter);
    ask('icon', { value: 0 }, 10);
    await settle();
    m.frames(1);
    await settle();
    expect(granted).toEqual(['strip 1', 'strip 2', 'icon']);
    // More of the important strips arrive; the sheet passed over claimed this frame.
    ask('strip 3', strips, quarter);
    ask('strip 4', strips, quarter);
    m.frames(1);
    await settle();
    expect(granted.slice(3)).toEqual(['sheet']);
    m.frames(1);
    await settle();
    expect(granted.slice(4)).toEqual(['strip 3', 'strip 4']);
  });

  it('grants at most the per-frame count, most important first; a raised record moves forward', async () => {
    const m = mountApp();
    const granted: number[] = [];
    const records: PriorityRecord[] = Array.from({ length: battleTextureUploadsPerDraw + 2 }, (_, i) => ({ value: i }));
    records.forEach((r, i) => void m.app.waitBattleTextureUpload(r, 1).then(() => granted.push(i)));
    // Raised after the turn was queued: the batch sorts by the records' values at draw time, so
    // the change still counts.
    records[0].value = 100;
    m.frames(1);
    await settle();
    // With a count of 4 there would be six records and the order would be 0, 5, 4, 3. The second
    // 0, at the end of the reversed list, falls outside the slice.
    const expected = [0, ...records.map((_, i) => i).reverse()].slice(0, battleTextureUploadsPerDraw);
    expect(granted).toEqual(expected);
    m.frames(1);
    await settle();
    expect(granted).toHaveLength(records.length);
    expect(m.app.battleTextureQueue).toHaveLength(0);
  });

  it('fails a new turn at once, and the waiting ones, once the component is gone', async () => {
    const m = mountApp();
    const waiting = m.app.waitBattleTextureUpload({ value: 1 }, 1);
    // A staged sprite frame is requested as well, so that closing is checked for a load in
    // progress and not just for a bare turn.
    const staged = m.app.spriteFrame('equipment', 'small', true);
    await settle();
    // Tear-down: the component goes and its art queues are closed.
    m.app.node.destroy();
    closeArtLoading(m.app);
    // A frame drawn after closing must not grant anything: the waiting turns have been taken off
    // the queue and rejected.
    m.frames(1);
    await expect(waiting).rejects.toThrow('Battle view closed');
    await expect(staged).rejects.toThrow('Battle view closed');
    await expect(m.app.waitBattleTextureUpload({ value: 1 }, 1)).rejects.toThrow('Battle view closed');
    expect(m.app.battleImageQueue.length + m.app.battleTextureQueue.length).toBe(0);
  });
});

describe('building battle textures', () => {
  // Columns are the case name, the host, whether the device sends a strip alone, the image size
  // and the picture class. The 512-wide cases are one row taller than a strip, the smallest excess
  // at that width that is striped.
  it.each<[string, () => MountedApp, boolean, [number, number], typeof FakeImageElement | typeof FakeBitmap]>([
    ['of exactly the budget on the Android host', android, false, factors(battleUploadPixelBudget), FakeImageElement],
    ['of exactly the budget in a browser whose device sends a strip alone', () => mountApp(), true, factors(battleUploadPixelBudget), FakeImageElement],
    ['a row over one strip on that device', () => mountApp(), true, [512, battleAtlasStripPixels / 512 + 1], FakeImageElement],
    ['decoded as a bitmap on the Android host', android, false, factors(battleUploadPixelBudget), FakeBitmap],
    ['decoded as a bitmap, a row over one strip on a device that sends a strip alone', () => mountApp(), true, [512, battleAtlasStripPixels / 512 + 1], FakeBitmap],
  ])('stripes an image %s, strip by strip on later frames', async (_case, mount, alone, [w, h], Picture) => {
    if (alone) {
      device = new StripSendingDevice(GRAPHICS_API_CODES.webgl2);
      setTextureDevice(device);
    }
    const m = mount();
    const data = new Picture(w, h) as unknown as ImageSource;
    const { value: texture, frames } = await drawUntil(m, m.app.buildBattleTexture('camp/atlas', asset(w, h, data), true, { value: 120 }));
    expect(texture).toBeInstanceOf(StripedBattleTexture);
    // Rows per strip are rounded down and the strip count up. An image one row over a strip gives
    // two strips, the second a single row high.
    const strips = Math.ceil(h / Math.floor(battleAtlasStripPixels / w));
    expect([cuts, device.regionCopies, device.uploads]).toEqual([strips, strips, 0]);
    // One turn to allocate, then one strip per frame.
    expect(frames).toBe(strips + 1);
    expect(texture.image).toBe(data);
  });

  it('sends each strip of a bitmap straight out of it where the device can, nothing cut or copied', async () => {
    // The second argument lets the device take a region straight from the image, so the sends are
    // counted in imageRegionSends while cuts and region copies stay at zero.
    device = new StripSendingDevice(GRAPHICS_API_CODES.webgl2, true);
    setTextureDevice(device);
    const m = mountApp();
    const [w, h] = [512, battleAtlasStripPixels / 512 + 1];
    const { value: texture, frames } = await drawUntil(m, m.app.buildBattleTexture('camp/atlas', asset(w, h, new FakeBitmap(w, h)), true, { value: 120 }));
    expect(texture).toBeInstanceOf(StripedBattleTexture);
    expect([cuts, device.regionCopies, device.uploads, device.imageRegionSends]).toEqual([0, 0, 0, 2]);
    // One frame for the allocation turn, then one for the full strip and one for the last row.
    expect(frames).toBe(3);
  });

  it('sends whole-budget strips for the most important art during the opening preview', async () => {
    const m = android();
    // The page and the ready phase together make the opening preview, and the value 160 is high
    // enough for the larger strips. The image holds exactly the budget, so its full height fits in
    // one strip.
    m.app.page = 'battle';
    m.app.b = fakeBattle({ phase: 'ready' });
    const [w, h] = factors(battleUploadPixelBudget);
    await drawUntil(m, m.app.buildBattleTexture('camp/atlas', asset(w, h), true, { value: 160 }));
    expect(device.regionCopies).toBe(1);
  });

  // Each case misses one condition for striping: enough pixels, the Android host, a picture that
  // can be cut, or more than one strip. The last holds exactly one strip, and that comparison is
  // strict.
  it.each<[string, () => MountedApp, [number, number], boolean, boolean]>([
    ['one pixel under the budget', android, factors(battleUploadPixelBudget - 1), true, false],
    ['in a browser', () => mountApp(), factors(battleUploadPixelBudget), true, false],
    ['from an RGBA buffer', android, factors(battleUploadPixelBudget), false, false],
    ['of one strip on a device that sends a strip alone', () => mountApp(), [512, battleAtlasStripPixels / 512], true, true],
  ])('uploads whole after one turn %s', async (_case, mount, [w, h], element, alone) => {
    if (alone) {
      device = new StripSendingDevice(GRAPHICS_API_CODES.webgl2);
      setTextureDevice(device);
    }
    const m = mount();
    // Passing undefined makes the asset helper fall back to its default image element.
    const source = element ? undefined : rgbaImage(w, h);
    const { value: texture, frames } = await drawUntil(m, m.app.buildBattleTexture('camp/atlas', asset(w, h, source), true, { value: 120 }));
    expect(texture).not.toBeInstanceOf(StripedBattleTexture);
    // The turn's frame puts it on the device, not the later frame that first draws it.
    expect([frames, device.uploads, device.regionCopies, device.sends]).toEqual([1, 1, 0, 1]);
  });

  it('uploads a sheet whole after one turn during the opening preview in a browser whose device sends a strip alone, and in strips once the battle runs', async () => {
    device = new StripSendingDevice(GRAPHICS_API_CODES.webgl2);
    setTextureDevice(device);
    const m = mountApp();
    m.app.page = 'battle';
    m.app.b = fakeBattle({ phase: 'ready' });
    const [w, h] = [2048, 2048];
    const { value: whole, frames } = await drawUntil(m, m.app.buildBattleTexture('camp/strike', asset(w, h, new FakeBitmap(w, h)), true, { value: 115 }));
    expect(whole).not.toBeInstanceOf(StripedBattleTexture);
    expect([frames, device.uploads, device.regionCopies]).toEqual([1, 1, 0]);
    // The phase is read again for each texture, so the same size and priority now lead to strips.
    // The earlier whole upload made no region copies, so the count below belongs to this sheet
    // alone.
    m.app.b = fakeBattle({ phase: 'battle' });
    const { value: striped } = await drawUntil(m, m.app.buildBattleTexture('camp/strike-2', asset(w, h, new FakeBitmap(w, h)), true, { value: 115 }));
    expect(striped).toBeInstanceOf(StripedBattleTexture);
    expect(device.regionCopies).toBe(Math.ceil(h / Math.floor(battleAtlasStripPixels / w)));
  });

  it('falls back to a whole upload when a strip cannot be cut, and builds an unstaged texture at once', async () => {
    const m = android();
    // The cut fails after storage was allocated and its turn spent. The striped texture is
    // destroyed and, as the component is still there, the image waits for another turn and goes up
    // whole.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('out of memory')));
    const [w, h] = factors(battleUploadPixelBudget);
    const { value: texture } = await drawUntil(m, m.app.buildBattleTexture('camp/atlas', asset(w, h), true, { value: 120 }));
    expect(texture).toBeInstanceOf(Texture2D);
    expect(texture).not.toBeInstanceOf(StripedBattleTexture);
    expect(device.uploads).toBe(1);
    const sends = device.sends;
    // Awaited without drawing a frame, which would hang if an unstaged texture this small waited
    // for a turn.
    const now = await m.app.buildBattleTexture('camp/small', asset(8, 8, rgbaImage(8, 8)), false, { value: 0 });
    expect([now.width, device.sends], 'an unstaged texture goes up at its first draw').toEqual([8, sends]);
    expect(m.app.battleTextureQueue).toHaveLength(0);
  });

  it('sends a large unstaged picture as it arrives, but during start-up only once its first frame is drawn', async () => {
    const m = mountApp();
    const [w, h] = factors(battleUploadPixelBudget);
    m.app.awaitingFirstFrame = true;
    // The call runs as far as its afterDraw listener before returning, so the two frames below
    // already reach it. Start-up is not complete, so the listener ignores them.
    const early = m.app.buildBattleTexture('camp/backdrop', asset(w, h), false, { value: 0 });
    m.frames(2);
    await settle();
    expect(device.sends, 'frames drawn before start-up opened its first page').toBe(0);
    m.app.startupComplete = true;
    // The app's own after-draw handler is attached after the waiting listener. One frame then
    // releases the picture and leaves awaitingFirstFrame false, so later pictures do not wait.
    m.services.drawEvents.on('afterDraw', m.app.afterRender);
    const { frames } = await drawUntil(m, early);
    expect([frames, device.sends, m.app.awaitingFirstFrame]).toEqual([1, 1, false]);
    const late = await m.app.buildBattleTexture('camp/other', asset(w, h), false, { value: 0 });
    expect([late.width, device.sends, m.app.battleTextureQueue.length], 'after it: at once, without a turn').toEqual([w, 2, 0]);
    await m.app.buildBattleTexture('camp/under', asset(...factors(battleUploadPixelBudget - 1)), false, { value: 0 });
    expect(device.sends, 'one pixel under the budget: at its first draw').toBe(2);
  });
});
