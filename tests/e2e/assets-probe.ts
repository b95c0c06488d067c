// Loaded into the page by tests/e2e/assets.e2e.ts only (bundled on the fly, never part of the
// game build): loads assets through the engine's loader and reports what the page decoded.
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { cutBitmap, releaseBitmap } from '../../src/engine/assets/cut-bitmap';
import { isRgbaImage, sourceSize, sourceTypeName, type ImageSource } from '../../src/engine/assets/image-source';
import { AudioEngine } from '../../src/engine/audio/audio-engine';
import { loadAudioClip } from '../../src/engine/audio/audio-clip';

export interface ProbedImage {
  key: string;
  url: string | null;
  source: string;
  type: string;
  width: number;
  height: number;
  /** RGBA at the centre and at (1, 1). */
  centre: number[];
  corner: number[];
}

export interface ProbeReport {
  images: ProbedImage[];
  cell: { width: number; height: number; type: string };
  missing: string;
  tone: { duration: number; silent: boolean };
}

function pixels(src: ImageSource, points: Array<[number, number]>): number[][] {
  const { width, height } = sourceSize(src);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  if (isRgbaImage(src)) throw new Error('page decoders give page images, not RGBA buffers');
  ctx.drawImage(src, 0, 0);
  return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data));
}

async function run(): Promise<ProbeReport> {
  const assets = new AssetManager();
  const internal = await assets.loadBundle('internal');
  const images: ProbedImage[] = [];
  for (const key of ['authored-sample', 'stand-in-sample']) {
    const asset = await internal.loadImage(key);
    const data = asset.data!;
    const [centre, corner] = pixels(data, [
      [Math.floor(asset.width / 2), Math.floor(asset.height / 2)],
      [1, 1],
    ]);
    images.push({
      key,
      url: internal.urlOf(key),
      source: internal.fileOf(key)!.source,
      type: sourceTypeName(data),
      width: asset.width,
      height: asset.height,
      centre: centre,
      corner: corner,
    });
  }
  const sheet = await internal.loadImage('stand-in-sheet');
  const cut = await cutBitmap(sheet.data!, sheet.cellRect(2));
  const cell = { ...sourceSize(cut), type: sourceTypeName(cut) };
  releaseBitmap(cut);
  const missing = await internal.loadImage('no-such-key').then(
    () => 'resolved',
    (err: Error) => err.message,
  );
  const clip = await loadAudioClip(internal, 'stand-in-tone', { engine: new AudioEngine() });
  return { images, cell, missing, tone: { duration: clip.duration, silent: clip.buffer === null } };
}

(window as unknown as { assetsProbe: () => Promise<ProbeReport> }).assetsProbe = run;

// The same two pictures drawn by the engine: sprites over frames from the loader, side by side.
// Runs on a page of its own (no game booted), so it brings the bundles address along.
import { bootEngine } from '../../src/engine/browser';
import type { Engine } from '../../src/engine/engine';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Sprite } from '../../src/engine/scene/sprite';
import { loadSpriteFrame } from '../../src/engine/assets/frames';

/** Runs the scene and resolves once `frames` more frames are drawn. */
function showScene(engine: Engine, scene: Scene, frames: number): Promise<void> {
  engine.director.runScene(scene);
  const start = engine.director.framesDrawn;
  return new Promise<void>((done) => {
    const off = engine.director.events.on('afterDraw', ({ frame }) => {
      if (frame - start >= frames) {
        off();
        done();
      }
    });
  });
}

export interface ShownPictures {
  framesDrawn: number;
  api: string;
}

async function showSideBySide(bundlesUrl: string): Promise<ShownPictures> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine, renderer } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  engine.camera.clearColor = hexColor('#000000');
  const assets = new AssetManager({ baseUrl: bundlesUrl });
  const scene = new Scene('assets');
  // Left half: the authored crest; right half: the stand-in panel (design units, y up).
  const place = async (key: string, x: number, width: number, height: number) => {
    const node = scene.addChild(new Node(key));
    node.setPosition(x, 640);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = await loadSpriteFrame(assets, 'internal', key);
    node.setContentSize(width, height);
  };
  await place('authored-sample', 180, 320, 320);
  await place('stand-in-sample', 540, 320, 160);
  await showScene(engine, scene, 5);
  return { framesDrawn: engine.director.framesDrawn, api: renderer.graphicsApi };
}

(window as unknown as { assetsShow: typeof showSideBySide }).assetsShow = showSideBySide;

// A raster picture staged in strips against the same picture sent whole: a battle sheet decoded
// from a PNG is a bitmap, cut into strips with straight alpha and copied into its texture strip by
// strip. Both are drawn over a coloured field, where an alpha mistake shows as a different blend.
import { decodeImageBlob } from '../../src/engine/assets/decode-image';
import { Texture2D } from '../../src/engine/assets/texture';
import { SpriteFrame } from '../../src/engine/scene/sprite-frame';
import { StripedBattleTexture } from '../../src/app/art/StripedBattleTexture';

// The field matches STRIPE_FIELD in assets.e2e.ts.
const STRIPE_PROBE = { width: 300, height: 400, stripRows: 37, field: [58, 110, 165] as const };

export interface StripedPictures {
  api: string;
  source: string;
  /** Canvas pixels per design unit. */
  scale: number;
  /** Largest channel difference between the two drawings, and how many pixels differ by more than 1. */
  maxDifference: number;
  differing: number;
  /** The drawn pixel of half-transparent red (straight 255, 0, 0, 128), whole and striped. */
  halfRed: { whole: number[]; striped: number[] };
}

/** Straight-alpha pixels: colour across, alpha down, with a band of half-transparent red. */
async function testPicture(): Promise<Blob> {
  const { width, height } = STRIPE_PROBE;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const pixels = ctx.createImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const band = y >= 180 && y < 220;
      pixels.data[i] = band ? 255 : (x * 255) / width;
      pixels.data[i + 1] = band ? 0 : 255 - (x * 255) / width;
      pixels.data[i + 2] = band ? 0 : (y * 7) % 256;
      pixels.data[i + 3] = band ? 128 : (y * 255) / height;
    }
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * `sent`: the strips go up straight out of the bitmap (the WebGL 2 device's own-image rectangles)
 * rather than cut and copied.
 */
async function showStripedBeside(sent = false): Promise<StripedPictures> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine, renderer } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  const [r, g, b] = STRIPE_PROBE.field;
  engine.camera.clearColor = hexColor(`#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`);
  const { width, height, stripRows } = STRIPE_PROBE;
  const bitmap = await decodeImageBlob(await testPicture(), 'stripes-probe.png');
  const whole = new Texture2D('whole');
  whole.setImage(bitmap);
  whole.sendToDevice();
  const striped = new StripedBattleTexture('striped');
  striped.allocateImage(bitmap);
  if (sent && !striped.sendsImageRegions) throw new Error('the device does not send a bitmap\'s own rectangles');
  for (let y = 0; y < height; y += stripRows) {
    const region = { x: 0, y, width, height: Math.min(stripRows, height - y) };
    if (sent) {
      striped.sendImageRegion(region);
      continue;
    }
    const strip = await cutBitmap(bitmap, region);
    striped.copyRegion(strip, 0, y);
    releaseBitmap(strip);
  }
  const scene = new Scene('stripes');
  const place = (texture: Texture2D, x: number) => {
    const node = scene.addChild(new Node(texture.name));
    node.setPosition(x, 640);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = new SpriteFrame(texture, { name: texture.name });
    node.setContentSize(width, height);
  };
  place(whole, 180);
  place(striped, 540);
  await showScene(engine, scene, 3);
  // The drawing buffer read back at design scale: the left picture spans x 30-330, the right
  // 390-690, both y 440-840 counted from the top.
  const scale = canvas.width / 720;
  const read = document.createElement('canvas');
  read.width = canvas.width;
  read.height = canvas.height;
  const ctx = read.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(canvas, 0, 0);
  const drawn = ctx.getImageData(0, 0, read.width, read.height).data;
  const at = (x: number, y: number) => {
    const i = (Math.round(y * scale) * read.width + Math.round(x * scale)) * 4;
    return [drawn[i], drawn[i + 1], drawn[i + 2]];
  };
  let maxDifference = 0;
  let differing = 0;
  // Inside the pictures, clear of their edges where filtering meets the field.
  for (let y = 444; y < 836; y += 3) {
    for (let x = 34; x < 326; x += 3) {
      const a = at(x, y);
      const c = at(x + 360, y);
      const d = Math.max(...a.map((v, i) => Math.abs(v - c[i])));
      maxDifference = Math.max(maxDifference, d);
      if (d > 1) differing += 1;
    }
  }
  const bandY = 440 + 200;
  return {
    api: renderer.graphicsApi,
    source: sourceTypeName(bitmap),
    scale,
    maxDifference,
    differing,
    halfRed: { whole: at(180, bandY), striped: at(540, bandY) },
  };
}

(window as unknown as { assetsStriped: typeof showStripedBeside }).assetsStriped = showStripedBeside;
