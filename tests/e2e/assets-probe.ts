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
  ctx.drawImage(src as CanvasImageSource, 0, 0);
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
      centre: centre!,
      corner: corner!,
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
