/*
 * Checks the base64 decoder, the shipped motion vectors and the material that blends one run cel
 * into the next. The data tests decode the real texel text and hold it against the layout recorded
 * beside it. The material tests follow one life on a fixture host whose gate can hold asset loads:
 * a load counted on the UI root, `apply` refusing until it ends, shader inputs read back from the
 * material, then `destroy`. Failure and early destruction go through the same host, where the
 * pending count and error list show how the load ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteFrame, Texture2D, type Material } from '../../../engine';
import { retiredHost, settle } from '../retired-fixtures';
import { KnightFlowData, decodeBase64 } from './KnightFlowData';
import { KNIGHT_FLOW_EFFECT_KEY, KNIGHT_FLOW_TAG, KnightFlowMaterial, flowRect } from './KnightFlowMaterial';

afterEach(() => vi.restoreAllMocks());

/** A sprite showing a frame of its own, with a material of its own. */
function spriteWithMaterial(material: Material | null = null): Sprite {
  const sprite = new Node('Body').addComponent(Sprite);
  sprite.spriteFrame = new SpriteFrame(Texture2D.fromPixels(2, 2, new Uint8Array(16)));
  sprite.customMaterial = material;
  return sprite;
}
const pageB = () => new SpriteFrame(Texture2D.fromPixels(4, 4, new Uint8Array(64), 'page-b'));

describe('KnightFlowData', () => {
  it('decodes base64 skipping line breaks, the padding and anything else outside the alphabet', () => {
    // Fifty is not a multiple of three, so the text must end in padding: 48 bytes fill 64
    // characters, and the last two make three more and one "=".
    const bytes = Uint8Array.from({ length: 50 }, (_, i) => (i * 37 + 11) & 0xff);
    const plain = Buffer.from(bytes).toString('base64');
    expect(plain.endsWith('=')).toBe(true);
    const broken = `\n${plain.replace(/(.{8})/g, '$1\r\n')} \t`;
    expect(decodeBase64(broken)).toEqual(bytes);
    expect(decodeBase64(plain)).toEqual(bytes);
    expect(decodeBase64(plain.replace(/=+$/, ''))).toEqual(bytes);
    // Bits left over at the end are dropped: "QQ" holds one byte and four spare bits.
    expect([...decodeBase64('QQ')]).toEqual([65]);
    expect([...decodeBase64('')]).toEqual([]);
  });

  it('ships 131,072 bytes of texels centred on 128, first reading 129, 127, 125, 127, every vector below the range', () => {
    const bytes = decodeBase64(KnightFlowData.base64);
    const { width, height, range, grid, pairs } = KnightFlowData;
    expect(bytes.length).toBe(width * height * 4);
    expect(bytes.length).toBe(131_072);
    expect([...bytes.slice(0, 4)]).toEqual([129, 127, 125, 127]);
    // A byte of 128 means no movement and one step is range / 127; with a range of 96, a byte of
    // 129 reads as about 0.76.
    const d = (byte: number) => ((byte - 128) / 127) * range;
    const peaks = pairs.map(() => 0);
    const cw = width / grid[0];
    const ch = height / grid[1];
    for (let i = 0; i < bytes.length; i += 4) {
      const texel = i / 4;
      // Row of cells times the columns, plus the column. In a 4 by 2 grid of 64-texel cells, texel
      // 16,448 lies at row 64, column 64, which gives 1 * 4 + 1 = cell 5.
      const cell = Math.floor(Math.floor(texel / width) / ch) * grid[0] + Math.floor((texel % width) / cw);
      const forward = Math.hypot(d(bytes[i]), d(bytes[i + 1]));
      const backward = Math.hypot(d(bytes[i + 2]), d(bytes[i + 3]));
      // The limit applies to the vector's length, so two components that each fit the range could
      // still fail together.
      expect(Math.max(forward, backward)).toBeLessThan(range);
      peaks[cell] = Math.max(peaks[cell], forward);
    }
    // Each flow cell moves as far as its pair's recorded largest displacement, within a channel step and the drift.
    peaks.forEach((peak, i) => expect(Math.abs(peak - pairs[i].maxDisplacement), `flow cell ${i}`).toBeLessThan(2.5));
    // The last pair closes the loop from cel 7 to cel 0, and each pair's position equals the run
    // cel it starts from, which is what lets `apply` pick a flow cell by run cel index.
    expect(pairs.map((p) => p.pair)).toEqual([[0, 1], [1, 2], [2, 3], [3, 4], [4, 5], [5, 6], [6, 7], [7, 0]]);
  });
});

describe('KnightFlowMaterial', () => {
  it.each([
    [0, [0, 0, 0.25, 0.5]],
    [3, [0.75, 0, 0.25, 0.5]],
    [5, [0.25, 0.5, 0.25, 0.5]],
    [7, [0.75, 0.5, 0.25, 0.5]],
  ])('gives flow cell %i the rectangle %j', (index, rect) => {
    // For index 5 in four columns and two rows: 5 % 4 = 1 gives x = 0.25, and floor(5 / 4) = 1
    // gives y = 0.5.
    expect(flowRect(index)).toEqual(rect);
  });

  it('loads the effect and the vector texture once, and then draws cel A toward cel B through the flow cell', async () => {
    const host = retiredHost();
    const flow = new KnightFlowMaterial();
    expect([flow.material, flow.texture, flow.ready, flow.error]).toEqual([null, null, false, '']);
    host.gate.hold();
    const loading = flow.load(host.ui);
    // `load` raises the count before its first await, so it already shows here although the
    // promise is still held.
    expect(host.ui.pendingAssets).toBe(1);
    const own = spriteWithMaterial();
    const next = pageB();
    // Before the load ends nothing changes.
    expect(flow.apply(own, { x: 0, y: 0 }, { x: 540, y: 0 }, own.spriteFrame, next, 0.5, 0)).toBe(false);
    expect(own.customMaterial).toBeNull();
    host.gate.release();
    await loading;
    expect([flow.ready, flow.error, host.ui.pendingAssets, host.ui.assetErrors]).toEqual([true, '', 0, []]);
    expect(host.bundleRequests).toEqual([KNIGHT_FLOW_EFFECT_KEY]);
    expect([flow.texture?.width, flow.texture?.height, flow.texture?.filter]).toEqual([256, 128, 'linear']);
    const material = flow.material!;
    expect(material.defines).toEqual({ USE_TEXTURE: true });
    expect(material.getTexture('motionTexture')).toBe(flow.texture);

    // The cels sit at different places so that swapped rectangles would show: 540 / 1080 = 0.5 and
    // 480 / 1440 = 1/3 for A, 0 and 960 / 1440 = 2/3 for B.
    expect(flow.apply(own, { x: 540, y: 480 }, { x: 0, y: 960 }, own.spriteFrame, next, 0.25, 5)).toBe(true);
    expect(own.customMaterial).toBe(material);
    expect(material.getTexture('nextTexture')).toBe(next.texture);
    const vec = (name: string) => Object.values(material.getProperty(name) ?? {});
    expect(vec('rectA')).toEqual([0.5, 1 / 3, 0.5, 1 / 3]);
    expect(vec('rectB')).toEqual([0, 2 / 3, 0.5, 1 / 3]);
    expect(vec('flowRect')).toEqual([0.25, 0.5, 0.25, 0.5]);
    expect(vec('motionParams')).toEqual([540, 480, 96, 0.25]);
    // One material serves every sprite.
    const other = spriteWithMaterial();
    expect(flow.apply(other, { x: 0, y: 0 }, { x: 540, y: 0 }, other.spriteFrame, next, 0.75, 7)).toBe(true);
    expect(other.customMaterial).toBe(material);
    // The local `material` outlasts the field that `destroy` clears, so the test can see that the
    // object itself was destroyed and not merely let go.
    flow.destroy();
    expect([flow.material, flow.texture, material.isValid]).toEqual([null, null, false]);
  });

  it.each([
    ['the "camp" bundle is missing', (host: ReturnType<typeof retiredHost>) => void (host.app.bundles = new Map())],
    ['the effect fails to load', (host: ReturnType<typeof retiredHost>) => host.app.failing.add(KNIGHT_FLOW_EFFECT_KEY)],
  ])('when %s, lists its tag, keeps the text, ends the count and never draws', async (_name, breakIt) => {
    const host = retiredHost();
    breakIt(host);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const flow = new KnightFlowMaterial();
    await expect(flow.load(host.ui)).resolves.toBeUndefined();
    // The count is back at 0 because `load` ends it in `finally`, on failure as on success.
    expect([flow.ready, flow.material, host.ui.pendingAssets, host.ui.assetErrors]).toEqual([false, null, 0, [KNIGHT_FLOW_TAG]]);
    expect(flow.error).not.toBe('');
    expect(errors).toHaveBeenCalledTimes(1);
    const mine = spriteWithMaterial();
    const before = mine.customMaterial;
    expect(flow.apply(mine, { x: 0, y: 0 }, { x: 540, y: 0 }, mine.spriteFrame, pageB(), 0.5, 0)).toBe(false);
    expect(mine.customMaterial).toBe(before);
  });

  it('a destroy before the load has ended, or without one, leaves nothing behind', async () => {
    new KnightFlowMaterial().destroy();
    const host = retiredHost();
    host.gate.hold();
    const flow = new KnightFlowMaterial();
    const loading = flow.load(host.ui);
    // There is no material or texture to free yet, so this only sets the flag. The load reads it
    // on resuming, destroys what it has just built and still ends its count; no error is listed,
    // since nothing failed.
    flow.destroy();
    host.gate.release();
    await loading;
    await settle();
    expect([flow.ready, flow.material, flow.texture, host.ui.pendingAssets, host.ui.assetErrors]).toEqual([false, null, null, 0, []]);
  });
});
