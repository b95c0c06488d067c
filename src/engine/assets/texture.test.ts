/*
 * Checks how a texture moves an image into device storage: in one upload, strip by strip while the
 * upload is deferred, or not at all where there is no device. The device is mostly an in-memory
 * one that keeps its own copy of the pixels and counts uploads, region copies and direct sends
 * apart, so a test can tell which path ran as well as what arrived. Each test builds its own
 * textures and devices, so the counters start at zero. Error cases match a fragment of the
 * message, which shows which check refused the call.
 */
import { describe, expect, it } from 'vitest';
import { cutBitmap } from './cut-bitmap';
import { rgbaImage, type ImageSource } from './image-source';
import { Texture2D } from './texture';
import { graphicsApiCode, MemoryTextureDevice, readMemoryStatus } from './texture-device';

/** A w × h image whose pixel (x, y) holds the bytes [x, y, 7, 255]. */
function coordinates(w: number, h: number) {
  const data = new Uint8Array(w * h * 4);
  // Each pixel carries its own position, so a strip landing in the wrong row or column changes the
  // bytes compared. Coordinates must stay below 256, since a byte wraps there.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set([x, y, 7, 255], (y * w + x) * 4);
  return rgbaImage(w, h, data);
}

/** The game's striped texture: its pixel upload is skipped while it is only being allocated. */
class StripedTexture extends Texture2D {
  allocateImage(image: ImageSource): void {
    this.deferImageUpload = true;
    try {
      this.setImage(image);
    } finally {
      // Restored even when setImage throws; left true, later image assignments would send no
      // pixels.
      this.deferImageUpload = false;
    }
  }
}

describe('textures', () => {
  it('allocates without pixels while deferred, then fills strip by strip', async () => {
    const device = new MemoryTextureDevice(graphicsApiCode('webgl2'));
    const image = coordinates(5, 7);
    const texture = new StripedTexture('chapter1/wolf', device);
    texture.allocateImage(image);
    expect([texture.hasDeviceTexture, device.uploads, texture.image]).toEqual([true, 0, image]);
    // New storage is zero-filled while every source pixel has alpha 255, so all zeros proves
    // nothing was sent.
    expect(device.pixels(texture)!.every((b) => b === 0)).toBe(true);

    for (let y = 0; y < 7; y += 3) {
      // Seven rows in strips of three start at 0, 3 and 6 with 3, 3 and 1 rows; without the
      // minimum the last strip would run past the image.
      const rows = Math.min(3, 7 - y);
      texture.copyRegion(await cutBitmap(image, { x: 0, y, width: 5, height: rows }), 0, y);
    }
    expect(device.regionCopies).toBe(3);
    expect(device.pixels(texture)).toEqual(image.data);
    expect(readMemoryStatus(device)).toEqual({ textureBytes: 5 * 7 * 4, bufferBytes: null });
  });

  it('fills strip by strip straight from its own image where the device can, and refuses where it cannot', () => {
    const device = new MemoryTextureDevice(graphicsApiCode('webgl2'), true);
    const image = coordinates(5, 7);
    const texture = new StripedTexture('camp/atlas', device);
    const seen: number[] = [];
    // Subscribed before the image is assigned, so the count of 4 below is one event for the
    // allocation and one for each of three strips.
    texture.events.on('updated', (t) => seen.push(t.version));
    texture.allocateImage(image);
    expect(texture.sendsImageRegions).toBe(true);
    for (let y = 0; y < 7; y += 3) texture.sendImageRegion({ x: 0, y, width: 5, height: Math.min(3, 7 - y) });
    expect([device.imageRegionSends, device.regionCopies, device.uploads, seen.length]).toEqual([3, 0, 0, 4]);
    expect(device.pixels(texture)).toEqual(image.data);
    // Rows 6 and 7 are asked of a texture whose last row is 6. The bounds are checked before the
    // device is asked.
    expect(() => texture.sendImageRegion({ x: 0, y: 6, width: 5, height: 2 })).toThrow('区域 (0, 6, 5 × 2)');

    const plain = new StripedTexture('camp/other', new MemoryTextureDevice(graphicsApiCode('webgl2')));
    plain.allocateImage(image);
    expect(plain.sendsImageRegions).toBe(false);
    // This rectangle fits, so the refusal comes from the device's lack of direct sends.
    expect(() => plain.sendImageRegion({ x: 0, y: 0, width: 5, height: 3 })).toThrow('不能直接发送');
  });

  it('uploads at once when not deferred and refuses a region that does not fit', () => {
    const device = new MemoryTextureDevice();
    const texture = new Texture2D('t', device);
    texture.setImage(coordinates(4, 4));
    expect(device.uploads).toBe(1);
    // Two columns from x = 3 end at 5, past the width of 4.
    expect(() => texture.copyRegion(coordinates(2, 2), 3, 0)).toThrow('区域 (3, 0, 2 × 2)');
    texture.destroy();
    expect([texture.hasDeviceTexture, readMemoryStatus(device).textureBytes]).toEqual([false, 0]);
  });

  it('makes linear-filtered textures from RGBA bytes and checks the byte count', () => {
    const texture = Texture2D.fromPixels(2, 1, new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 255, 128]));
    expect([texture.width, texture.height, texture.filter]).toEqual([2, 1, 'linear']);
    // 2 × 2 pixels at 4 bytes each need 16 bytes, and only 4 are given.
    expect(() => Texture2D.fromPixels(2, 2, new Uint8Array(4))).toThrow('16 字节');
  });

  it('without a device, hands the image to the renderer to upload whole', () => {
    const texture = new Texture2D('camp/x', null);
    const seen: number[] = [];
    texture.events.on('updated', (t) => seen.push(t.version));
    texture.deferImageUpload = true;
    texture.setImage(coordinates(3, 2));
    // Deferring holds back pixels only: the version still rises to 1 and the event fires, which
    // tells a renderer to take the image whole.
    expect([texture.hasDeviceTexture, texture.width, texture.height, seen]).toEqual([false, 3, 2, [1]]);
    expect(() => texture.copyRegion(coordinates(1, 1), 0, 0)).toThrow('没有设备存储');
    expect((['webgl2', 'webgl1', 'none'] as const).map(graphicsApiCode)).toEqual([7, 6, 0]);
  });

  it('cuts a region out of RGBA pixels, alpha untouched, and refuses one outside the image', async () => {
    const image = coordinates(6, 4);
    image.data[(2 * 6 + 3) * 4 + 3] = 9; // a half-transparent pixel keeps its colour bytes
    const cut = await cutBitmap(image, { x: 3, y: 1, width: 2, height: 2 });
    // The changed pixel (3, 2) comes third in the cut, its colour still 3, 2, 7 beside alpha 9;
    // premultiplying would have altered it.
    expect(Array.from((cut as typeof image).data)).toEqual([3, 1, 7, 255, 4, 1, 7, 255, 3, 2, 7, 9, 4, 2, 7, 255]);
    // Columns 5 and 6 are asked for, but the last is 5.
    await expect(cutBitmap(image, { x: 5, y: 0, width: 2, height: 1 })).rejects.toThrow('6 × 4');
  });
});
