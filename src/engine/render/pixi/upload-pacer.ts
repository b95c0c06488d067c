// New content is sent to the GPU a frame's budget at a time. A page change builds all its pictures
// and texts at once, and drawn in one frame they were drawn to canvases and uploaded in one long
// task. Here each sprite over a texture not yet on the GPU, and each text whose words are not yet
// drawn in its style, is held out of the draw (Pixi's `renderable`, which also keeps a text from
// being drawn to its canvas) until a frame has budget left for its pixels; held content goes in
// the order it was built, the first of a frame whatever its size. Content that costs nothing (a
// texture already up, words already drawn) is never held.
import { UPLOAD_PIXELS_PER_FRAME } from '../../assets/frame-upload-budget';

/** What the pacer holds: a Pixi sprite or text, drawn while `renderable`. */
export interface PacedDisplay {
  renderable: boolean;
  readonly destroyed: boolean;
}

export class UploadPacer {
  /** Held content and the pixels it will send, in the order it was held. */
  private readonly waiting = new Map<PacedDisplay, number>();

  constructor(private readonly pixelsPerFrame = UPLOAD_PIXELS_PER_FRAME) {}

  /** How much content waits for a later frame. */
  get waitingCount(): number {
    return this.waiting.size;
  }

  /** Content about to be drawn that will send `pixels` to the GPU; 0 draws it as it is. */
  hold(display: PacedDisplay, pixels: number): void {
    if (pixels <= 0) {
      if (this.waiting.delete(display)) display.renderable = true;
      return;
    }
    // Held again (new words while waiting): it keeps its place.
    this.waiting.set(display, pixels);
    display.renderable = false;
  }

  /** Before a draw: lets in held content, oldest first, within the frame's budget. True when any went in. */
  grant(): boolean {
    let spent = 0;
    let granted = false;
    for (const [display, pixels] of this.waiting) {
      if (display.destroyed) {
        this.waiting.delete(display);
        continue;
      }
      if (spent > 0 && spent + pixels > this.pixelsPerFrame) break;
      this.waiting.delete(display);
      display.renderable = true;
      spent += pixels;
      granted = true;
    }
    return granted;
  }

  /** Everything held goes in (a lost context, the renderer's tear-down). */
  releaseAll(): void {
    for (const display of this.waiting.keys()) if (!display.destroyed) display.renderable = true;
    this.waiting.clear();
  }
}
