// How many texture pixels one drawn frame may send to the GPU: 1024 × 1024, about 4 MB of texels,
// a few ms on a phone. The renderer lets new content of a frame (a page's pictures and texts) in
// within it and holds the rest back to the frames after; staged battle art takes its upload turns,
// after the frame is drawn, from what the frame left.
export const UPLOAD_PIXELS_PER_FRAME = 1024 * 1024;

/** One frame's texture uploads, shared by everyone who sends pictures in that frame. */
export class FrameUploadBudget {
  private spent = 0;

  constructor(readonly pixelsPerFrame = UPLOAD_PIXELS_PER_FRAME) {}

  /** Pixels sent since the frame began. */
  get spentPixels(): number {
    return this.spent;
  }

  /** A new frame begins: nothing sent yet. */
  startFrame(): void {
    this.spent = 0;
  }

  /** Whether an upload of `pixels` may go now: the first of a frame whatever its size, later ones within what is left. */
  fits(pixels: number): boolean {
    return this.spent === 0 || this.spent + pixels <= this.pixelsPerFrame;
  }

  spend(pixels: number): void {
    this.spent += pixels;
  }
}
