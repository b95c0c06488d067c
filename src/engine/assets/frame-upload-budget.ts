// How many texture pixels one drawn frame may send to the GPU: 1024 × 1024, about 4 MB of texels,
// a few ms on a phone. The renderer lets new content of a frame (a page's pictures and texts) in
// within it and holds the rest back to the frames after; staged battle art takes its upload turns,
// after the frame is drawn, from what the frame left.
export const UPLOAD_PIXELS_PER_FRAME = 1024 * 1024;

// A frame that begins with content on screen still waiting from the frame before (a page built in
// one frame, its pictures and texts more than that frame could send) may send this many budgets:
// the player is looking at a page that is not all there, and each further frame it takes costs a
// whole draw of the page on top of its uploads. Two keep such a frame within about twice a
// budgeted one, far from the one long task of sending the page at once.
export const WAITING_PAGE_BUDGETS = 2;

// A text's texel costs several times a decoded picture's: its words are drawn to a canvas first,
// and sending the canvas rasterises and reads them back (on a phone-class CPU, some 0.4 ms per
// thousand texels against 0.01 for a bitmap). Texts are charged this many budget pixels per texel,
// so a page of a hundred labels goes up over a few frames instead of one long task.
export const TEXT_TEXEL_COST = 8;

// Each text sent also costs a fixed share, whatever its size: a texture of its own made and bound,
// its canvas handed to the GPU (some 1.5 ms apiece on a phone-class CPU for a label of a few words,
// against a fraction of that for its texels). With this charge a frame sends at most about twenty
// texts, forty while a page waits.
export const TEXT_UPLOAD_COST = UPLOAD_PIXELS_PER_FRAME / 20;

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
  /** What this frame may send: the frame's budget unless widened. */
  private limit: number;

  constructor(readonly pixelsPerFrame = UPLOAD_PIXELS_PER_FRAME) {
    this.limit = pixelsPerFrame;
  }

  /** Pixels sent since the frame began. */
  get spentPixels(): number {
    return this.spent;
  }

  /** A new frame begins: nothing sent yet, the pixels claimed last frame kept free. */
  startFrame(): void {
    this.spent = 0;
    this.limit = this.pixelsPerFrame;
    this.claimed = this.nextClaim;
    this.nextClaim = 0;
  }

  /** Whether an upload of `pixels` may go now: the first of a frame whatever its size, later ones within what is left. */
  fits(pixels: number): boolean {
    const used = this.spent + this.claimed;
    return used === 0 || used + pixels <= this.limit;
  }

  /** This frame may send `WAITING_PAGE_BUDGETS` budgets in all; the next frame starts from one again. */
  widenForWaitingPage(): void {
    this.limit = this.pixelsPerFrame * WAITING_PAGE_BUDGETS;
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
