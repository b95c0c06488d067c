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
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Scene } from '../../src/engine/scene/scene';
import { Sprite } from '../../src/engine/scene/sprite';
import { loadSpriteFrame } from '../../src/engine/assets/frames';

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
  engine.director.runScene(scene);
  const start = engine.director.framesDrawn;
  await new Promise<void>((done) => {
    const off = engine.director.events.on('afterDraw', ({ frame }) => {
      if (frame - start >= 5) {
        off();
        done();
      }
    });
  });
  return { framesDrawn: engine.director.framesDrawn, api: renderer.graphicsApi };
}

(window as unknown as { assetsShow: typeof showSideBySide }).assetsShow = showSideBySide;
