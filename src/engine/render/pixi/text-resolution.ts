// The resolution a label's words are drawn to their canvas at: the drawing buffer's pixels per
// world unit, which is what the screen can show of them. Drawn at the renderer's own resolution
// (buffer pixels per CSS pixel) a phone's texts had some three times the texels the buffer shows,
// each one drawn and uploaded at that size on every page change. A label its animation or its
// containers scale up is shown larger than a world unit per unit, so its canvas is drawn that much
// finer, in steps (a pop or a bounce draws its words again a few times, not every frame) and no finer
// than `MAX_TEXT_SCALE` times the buffer: past that a canvas grows by the square of it, for
// flourishes that last a moment. A label scaled down is drawn coarser in the same steps down to
// `MIN_TEXT_SCALE` of the buffer, which covers the pages' labels under the portrait root (scaled
// 720 / 1024: drawn at the buffer's resolution they sent about twice the texels they show); a label
// that grows into place from below that is drawn once at the floor and, at most, once more on its way.
import type { Mat2d } from '../../math/mat2d';

/** A label scaled up is drawn finer in steps of this much of its scale. */
export const TEXT_SCALE_STEP = 0.25;
/** A label scaled down is drawn at no less than this much of the buffer's pixels per world unit. */
export const MIN_TEXT_SCALE = 0.75;
/** A label is drawn at most this many times the buffer's pixels per world unit. */
export const MAX_TEXT_SCALE = 2;
/** Scales this close above a step count as the step (rounding in a product of matrices). */
const SCALE_SLACK = 1e-3;
/** Resolutions are kept to hundredths, so one buffer gives one key for each text. */
const RESOLUTION_GRAIN = 100;

/** The larger of a world matrix's two axis scales: how much larger than a world unit a unit of the node is shown. */
export function worldScaleOf(m: Readonly<Mat2d>): number {
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

/**
 * Canvas pixels per label unit for words shown at `worldScale` world units per label unit, the
 * buffer showing `bufferPixelsPerUnit` pixels per world unit. Never below what the buffer shows of
 * the words, nor below `MIN_TEXT_SCALE` times the buffer; never above `MAX_TEXT_SCALE` times it.
 */
export function textResolution(bufferPixelsPerUnit: number, worldScale: number): number {
  const buffer = Number.isFinite(bufferPixelsPerUnit) && bufferPixelsPerUnit > 0 ? bufferPixelsPerUnit : 1;
  const scale = Number.isFinite(worldScale) ? worldScale : 1;
  const steps = Math.ceil(scale / TEXT_SCALE_STEP - SCALE_SLACK);
  const factor = Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, steps * TEXT_SCALE_STEP));
  return Math.ceil(buffer * factor * RESOLUTION_GRAIN - SCALE_SLACK) / RESOLUTION_GRAIN;
}
