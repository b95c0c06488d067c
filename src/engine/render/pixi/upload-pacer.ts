// New content is sent to the GPU a frame's budget at a time. A page change builds all its pictures
// and texts at once, and drawn in one frame they were drawn to canvases and uploaded in one long
// task. Here each sprite over a texture not yet on the GPU, and each text whose words are not yet
// drawn in its style, waits until a frame has budget left for its pixels. Waiting content goes in
// the order its upload was first asked for, the first upload of a frame whatever its size; all
// content over one upload (sprites over one sheet, labels of the same words) goes in together and
// is charged once, and an upload that went up some other way lets its content in at no cost.
//
// New content waits out of the draw (Pixi's `renderable`, which also keeps a text from being drawn
// to its canvas). Shown content that changes to a picture not yet up keeps showing its last one
// and changes when let in (its `swap`), so nothing on screen goes blank for want of budget.
//
// What would be seen goes first. Content under a hidden container waits at no cost and holds
// nothing back until it is shown (a page built hidden, a panel closed), where it takes its turn in
// its old place. Content drawn off the screen or outside a clip (the rows of a list below its fold)
// goes in with what a frame has left once nothing seen waits, so it is up before it scrolls in; it
// does not count as waiting. An upload goes in with its seen content and lets its other content in
// with it, the picture then being up.
//
// A frame that begins with seen content left waiting by the frame before widens its budget to
// `WAITING_PAGE_BUDGETS` budgets: the page on screen is not complete, and every frame more it takes
// draws the whole page again. Where each display would be is worked out once between changes of
// the scene (the renderer says when): the grant and the count of waiting content share the answer.
import { FrameUploadBudget } from '../../assets/frame-upload-budget';

/** Where a display would be once let in: seen on screen, drawn where no one sees it, or not drawn at all. */
export type Sight = 'seen' | 'unseen' | 'hidden';

/** What the pacer holds: a Pixi sprite or text, drawn while `renderable`. */
export interface PacedDisplay {
  renderable: boolean;
  readonly destroyed: boolean;
}

interface Upload<D> {
  pixels: number;
  /** Waiting content over this upload, each with what it does when let in (null: it is drawn). */
  displays: Map<D, (() => void) | null>;
}

export class UploadPacer<K = unknown, D extends PacedDisplay = PacedDisplay> {
  /** Waiting uploads in the order they were first asked for. */
  private readonly uploads = new Map<K, Upload<D>>();
  /** The upload each waiting display waits for. */
  private readonly waitsFor = new Map<D, K>();
  /** Where each display asked about since the scene last changed would be. */
  private readonly sights = new Map<D, Sight>();
  /** The last grant left seen content waiting for want of budget. */
  private seenLeftWaiting = false;

  /**
   * `budget` is the frame's, begun by whoever draws the frames; `uploaded` tells an upload that
   * needs no budget any more (it went up with other content or by another path); without it an
   * upload waits for its turn. `sight` tells where a display would be once let in; without it every
   * display would be seen.
   */
  constructor(
    private readonly budget: FrameUploadBudget = new FrameUploadBudget(),
    private readonly uploaded: (key: K) => boolean = () => false,
    private readonly sight: (display: D) => Sight = () => 'seen',
  ) {}

  /** The scene may have changed (the renderer's sync begins): where displays would be is worked out again. */
  sceneChanged(): void {
    this.sights.clear();
  }

  /**
   * Whether any content that would be seen waits for a later frame. Asked after every frame (the
   * page's drawn mark), it stops at the first such display: where each waiting display would be
   * needs its bounds, and a text's bounds are its words measured, which for a page's worth of
   * texts not let in yet made that frame's task a long one.
   */
  get seenWaiting(): boolean {
    for (const display of this.waitsFor.keys()) if (!display.destroyed && this.sightNow(display) === 'seen') return true;
    return false;
  }

  /** How much content that would be seen waits for a later frame (hidden and unseen content is not counted). */
  get waitingCount(): number {
    let count = 0;
    for (const display of this.waitsFor.keys()) if (!display.destroyed && this.sightNow(display) === 'seen') count += 1;
    return count;
  }

  /**
   * Content about to be drawn over upload `key` of `pixels`; 0 draws it as it is. With `swap` the
   * display is shown content keeping its last picture, and `swap` changes it once let in.
   */
  hold(display: D, key: K, pixels: number, swap: (() => void) | null = null): void {
    const before = this.waitsFor.get(display);
    if (before !== undefined && (pixels <= 0 || before !== key)) this.forget(display, before);
    if (pixels <= 0) {
      display.renderable = true;
      swap?.();
      return;
    }
    let upload = this.uploads.get(key);
    if (!upload) {
      upload = { pixels, displays: new Map() };
      this.uploads.set(key, upload);
    }
    upload.displays.set(display, swap);
    this.waitsFor.set(display, key);
    display.renderable = swap !== null;
  }

  /** Before a draw: lets in waiting uploads, oldest first, within what the frame's budget has left. True when any content went in. */
  grant(): boolean {
    if (this.seenLeftWaiting) this.budget.widenForWaitingPage();
    let full = false;
    let granted = false;
    const unseen: [K, Upload<D>][] = [];
    for (const [key, upload] of this.uploads) {
      this.dropDestroyed(upload);
      if (upload.displays.size === 0) {
        this.uploads.delete(key);
        continue;
      }
      if (!this.uploaded(key)) {
        // Past the first upload that does not fit, only those that cost nothing go in.
        if (full) continue;
        const sight = this.sightOf(upload);
        if (sight === 'hidden') continue;
        if (sight === 'unseen') {
          unseen.push([key, upload]);
          continue;
        }
        if (!this.budget.fits(upload.pixels)) {
          full = true;
          continue;
        }
        this.budget.spend(upload.pixels);
      }
      this.letIn(key, upload);
      granted = true;
    }
    for (const [key, upload] of unseen) {
      if (full || !this.budget.fits(upload.pixels)) break;
      this.budget.spend(upload.pixels);
      this.letIn(key, upload);
      granted = true;
    }
    this.seenLeftWaiting = full;
    return granted;
  }

  /** Everything waiting goes in (a lost context, the renderer's tear-down). */
  releaseAll(): void {
    for (const [key, upload] of this.uploads) {
      this.dropDestroyed(upload);
      this.letIn(key, upload);
    }
  }

  /** The nearest sight of the upload's content. */
  private sightOf(upload: Upload<D>): Sight {
    let best: Sight = 'hidden';
    for (const display of upload.displays.keys()) {
      const sight = this.sightNow(display);
      if (sight === 'seen') return sight;
      if (sight === 'unseen') best = sight;
    }
    return best;
  }

  /** Where the display would be, worked out once between changes of the scene. */
  private sightNow(display: D): Sight {
    let sight = this.sights.get(display);
    if (sight === undefined) {
      sight = this.sight(display);
      this.sights.set(display, sight);
    }
    return sight;
  }

  private letIn(key: K, upload: Upload<D>): void {
    this.uploads.delete(key);
    for (const [display, swap] of upload.displays) {
      this.waitsFor.delete(display);
      display.renderable = true;
      swap?.();
    }
  }

  private dropDestroyed(upload: Upload<D>): void {
    for (const display of upload.displays.keys()) {
      if (!display.destroyed) continue;
      upload.displays.delete(display);
      this.waitsFor.delete(display);
    }
  }

  private forget(display: D, key: K): void {
    this.waitsFor.delete(display);
    const upload = this.uploads.get(key);
    if (!upload) return;
    upload.displays.delete(display);
    if (upload.displays.size === 0) this.uploads.delete(key);
  }
}
