// Staged texture uploads take turns: after each drawn frame the most important waiting turns are
// granted within a count and what the frame's pixel budget has left, a large one claiming a frame of its own. On the Android host a large staged image, and on a
// device that sends a strip alone any staged image over one strip, is not uploaded whole: its
// device storage is allocated empty and filled one strip per turn, so no frame sends a whole sheet. Anything that goes wrong with striping falls back to a whole
// upload; only a closed component fails the load.
import { Texture2D } from '../../engine';
import { canCutBitmap, cutBitmap, releaseBitmap } from '../../engine/assets/cut-bitmap';
import { FrameUploadBudget } from '../../engine/assets/frame-upload-budget';
import type { ImageAsset } from '../../engine/assets/image-asset';
import { sourceSize, type ImageSource } from '../../engine/assets/image-source';
import { GRAPHICS_API_CODES, textureDevice } from '../../engine/assets/texture-device';
import {
  battleAtlasStripPixels,
  battleTextureUploadsPerDraw,
  battleUploadPixelBudget,
  OPENING_PREVIEW_PRIORITY,
} from './art-budgets';
import { VIEW_CLOSED, type ArtHost, type PriorityRecord, type UploadTurn } from './art-host';
import { StripedBattleTexture } from './StripedBattleTexture';

/** Resolves when the turn is granted; fails at once once the component is gone. */
export function waitBattleTextureUpload(host: ArtHost, record: PriorityRecord, pixels: number): Promise<void> {
  if (!host.isValid) return Promise.reject(new Error(VIEW_CLOSED));
  return new Promise<void>((resolve, reject) => {
    host.battleTextureQueue.push({ record, pixels, resolve, reject });
    if (host.battleTextureQueue.length === 1) host.services.drawEvents.on('afterDraw', host.uploadBattleTextureBatch);
  });
}

/**
 * After each drawn frame while turns wait: grant the most important ones that fit what the frame
 * left, smaller ones past one that does not fit. The most important turn that did not fit claims
 * the start of the next frame's budget and goes first then, so a large sheet is not passed over
 * for ever by a stream of small ones.
 */
export function uploadBattleTextureBatch(host: ArtHost): void {
  if (host.hidden) return;
  const queue = host.battleTextureQueue;
  // Records are shared and may have been raised since their turns were queued; sort is stable.
  queue.sort((a, b) => b.record.value - a.record.value);
  const claimed = host.claimedTextureTurn;
  host.claimedTextureTurn = null;
  const at = claimed ? queue.indexOf(claimed) : -1;
  if (claimed && at > 0) queue.unshift(...queue.splice(at, 1));
  // The frame's own budget, which the renderer's held page content drew on first; without a
  // renderer that paces its uploads, a budget of this batch's own.
  const budget = textureDevice()?.frameUploads ?? new FrameUploadBudget(battleUploadPixelBudget);
  budget.openClaim();
  let granted = 0;
  let passed: UploadTurn | null = null;
  for (let i = 0; i < queue.length && granted < battleTextureUploadsPerDraw; ) {
    const turn = queue[i];
    // The first upload of a frame goes up whatever its size; later ones only within the budget.
    if (!budget.fits(turn.pixels)) {
      passed ??= turn;
      i += 1;
      continue;
    }
    queue.splice(i, 1);
    granted += 1;
    budget.spend(turn.pixels);
    turn.resolve();
  }
  if (passed) {
    host.claimedTextureTurn = passed;
    budget.claim(passed.pixels);
  }
  if (queue.length === 0) host.services.drawEvents.off('afterDraw', host.uploadBattleTextureBatch);
}

/**
 * Whether the image is decoded picture data the page can cut: a page image element or a bitmap.
 * Raster files (painted art and the built stand-ins) arrive as bitmaps, and a large sheet among
 * them would otherwise go up whole in one frame. RGBA buffers go up whole.
 */
function isPagePicture(image: ImageSource): boolean {
  if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) return true;
  return typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap;
}

function drawsThroughWebGl(): boolean {
  const api = textureDevice()?.api;
  return api === GRAPHICS_API_CODES.webgl1 || api === GRAPHICS_API_CODES.webgl2;
}

/** The opening preview: the battle page shows a battle that is built and not yet started. */
function openingPreview(host: ArtHost): boolean {
  return host.page === 'battle' && host.b?.phase === 'ready';
}

/**
 * Whether this image goes up in strips: staged, over WebGL, cuttable, and either on the Android
 * host and at least the pixel budget, or on a device that sends a strip alone and larger than one
 * strip (there a sheet under the budget would still cost its frame several ms in one upload).
 * In a browser that device stripes only outside the opening preview: there nothing plays yet whose
 * frames a whole sheet could jolt, and a returning player's landing waited a frame for each strip
 * of the hero's strike sheets (sixteen a sheet), where whole they take a frame each.
 */
function stripes(host: ArtHost, image: ImageSource, pixels: number, staged: boolean): boolean {
  const android = !!host.services.page().QuillmarkLocal;
  const large =
    textureDevice()?.regionCopiesAlone === true ? pixels > battleAtlasStripPixels && (android || !openingPreview(host)) : pixels >= battleUploadPixelBudget && android;
  return staged && large && drawsThroughWebGl() && canCutBitmap(image) && isPagePicture(image);
}

async function fillInStrips(host: ArtHost, texture: StripedBattleTexture, image: ImageSource, record: PriorityRecord): Promise<Texture2D> {
  const { width, height } = sourceSize(image);
  await waitBattleTextureUpload(host, record, width * height);
  texture.allocateImage(image);
  if (!texture.hasDeviceTexture) throw new Error('Cannot allocate battle atlas');
  // During the opening preview the most important art goes up in whole-budget strips, to appear soon.
  const preview = openingPreview(host) && record.value >= OPENING_PREVIEW_PRIORITY;
  const stripRows = Math.max(1, Math.floor((preview ? battleUploadPixelBudget : battleAtlasStripPixels) / width));
  // Where the device takes a strip straight out of the image, nothing is cut or copied here.
  const direct = texture.sendsImageRegions;
  for (let y = 0; y < height; y += stripRows) {
    const rows = Math.min(stripRows, height - y);
    if (direct) {
      await waitBattleTextureUpload(host, record, width * rows);
      texture.sendImageRegion({ x: 0, y, width, height: rows });
      continue;
    }
    const strip = await cutBitmap(image, { x: 0, y, width, height: rows });
    try {
      await waitBattleTextureUpload(host, record, width * rows);
      texture.copyRegion(strip, 0, y);
    } finally {
      releaseBitmap(strip);
    }
  }
  return texture;
}

/** The texture of a loaded image, named by its id, its pixels on the device. */
export async function buildBattleTexture(host: ArtHost, id: string, asset: ImageAsset, staged: boolean, record: PriorityRecord): Promise<Texture2D> {
  const image = asset.data;
  if (!image) throw new Error(`图片资源 ${id}：已释放`);
  const { width, height } = sourceSize(image);
  if (stripes(host, image, width * height, staged)) {
    const striped = new StripedBattleTexture(id);
    try {
      return await fillInStrips(host, striped, image, record);
    } catch (error) {
      striped.destroy();
      if (!host.isValid) throw error;
      // Striping failed (no storage, a failed cut or copy): the whole image goes up instead.
    }
  }
  if (staged) await waitBattleTextureUpload(host, record, width * height);
  const texture = new Texture2D(id);
  texture.setImage(image);
  // A staged texture goes up in its own turn; left to its first draw, a wave's new sheets would
  // all go up in the one frame that first shows them.
  if (staged) texture.sendToDevice();
  else if (width * height >= battleUploadPixelBudget) await sendBetweenFrames(host, texture);
  return texture;
}

/** Resolves once a frame is drawn after start-up has opened its first page. */
function firstFrameAfterStartUp(host: ArtHost): Promise<void> {
  return new Promise<void>((resolve) => {
    const drawn = (): void => {
      if (host.awaitingFirstFrame && !host.startupComplete) return;
      host.services.drawEvents.off('afterDraw', drawn);
      resolve();
    };
    host.services.drawEvents.on('afterDraw', drawn);
  });
}

/**
 * A large picture of a page that is not staged (a page's whole backdrop) goes up as soon as it is
 * decoded: it arrives between frames, often while the page waits for its next frame, and left to
 * its first draw it would lengthen the frame that first shows it by its whole upload. One that
 * arrives during start-up waits for start-up's first frame, which it would otherwise lengthen.
 */
async function sendBetweenFrames(host: ArtHost, texture: Texture2D): Promise<void> {
  if (host.awaitingFirstFrame) await firstFrameAfterStartUp(host);
  if (!host.isValid) {
    texture.destroy();
    throw new Error(VIEW_CLOSED);
  }
  texture.sendToDevice();
}

/** Tear-down: no more turns, and every waiting one fails with "Battle view closed". */
export function closeUploadQueue(host: ArtHost): void {
  host.services.drawEvents.off('afterDraw', host.uploadBattleTextureBatch);
  host.claimedTextureTurn = null;
  const waiting = host.battleTextureQueue.splice(0);
  for (const turn of waiting) turn.reject(new Error(VIEW_CLOSED));
}
