// How many texture pixels one drawn frame may send to the GPU: 1024 × 1024, about 4 MB of texels,
// a few ms on a phone. The renderer lets new content of a frame (a page's pictures and texts) in
// within it and holds the rest back to the frames after; staged battle art takes its upload turns,
// after the frame is drawn, from what the frame left.
export const UPLOAD_PIXELS_PER_FRAME = 1024 * 1024;

/**
 * One frame's texture uploads, shared by everyone who sends pictures in that frame. Whoever sends
 * first in a frame (the renderer's held content) could take every frame while it has content
 * waiting; an upload of a later sender (staged art after the frame is drawn) that does not fit
 * claims its pixels at the start of the next frame, which the first sender then leaves free.
 */
export class FrameUploadBudget {
  private spent = 0;
  private claimed = 0;
  private nextClaim = 0;

  constructor(readonly pixelsPerFrame = UPLOAD_PIXELS_PER_FRAME) {}

  /** Pixels sent since the frame began. */
  get spentPixels(): number {
    return this.spent;
  }

  /** A new frame begins: nothing sent yet, the pixels claimed last frame kept free. */
  startFrame(): void {
    this.spent = 0;
    this.claimed = this.nextClaim;
    this.nextClaim = 0;
  }

  /** Whether an upload of `pixels` may go now: the first of a frame whatever its size, later ones within what is left. */
  fits(pixels: number): boolean {
    const used = this.spent + this.claimed;
    return used === 0 || used + pixels <= this.pixelsPerFrame;
  }

  spend(pixels: number): void {
    this.spent += pixels;
  }

  /** A later sender that did not fit: the next frame keeps `pixels` free for it (the first whatever its size). */
  claim(pixels: number): void {
    this.nextClaim = Math.max(this.nextClaim, pixels);
  }

  /** The later sender comes to take what it claimed: the claim is its own to spend. */
  openClaim(): void {
    this.claimed = 0;
  }
}
