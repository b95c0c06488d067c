import { Emitter, type Disposer } from '../events';
import { Component, registerComponent } from '../scene/component';
import type { Node } from '../scene/node';
import { quadOut } from '../tween';
import type { NodeTouchEvent } from './touch-event';
import { onTouch } from './touch-listeners';

export interface ScrollViewEvents {
  /** The offset changed (drag, animation, inertia or a jump). */
  scrolled: number;
  /** A drag began: inner taps of this touch were cancelled. */
  dragStarted: number;
  /** Movement stopped: drag released without inertia, inertia ran out, animation done. */
  scrollEnded: number;
}

/** Travel, in the viewport's units, after which a touch counts as a drag. */
export const DRAG_THRESHOLD = 7;
/** Inertia fades by this factor per second. */
const INERTIA_DECAY_PER_SEC = 0.02;
const INERTIA_MIN_SPEED = 8;
const INERTIA_MAX_SPEED = 6000;
/** Finger speed is measured over the last part of the drag. */
const VELOCITY_WINDOW_SEC = 0.1;

interface Sample {
  t: number;
  offset: number;
}

/**
 * Vertical scrolling of a content node inside the viewport box of this component's node
 * (clip the viewport with a Mask to hide what scrolls out). The offset is how far the
 * content's top edge sits above the viewport's top edge: 0 at the top, at most the content
 * height less the viewport height, never beyond (no bounce). Dragging by more than a few
 * units takes the touch from the rows it started on, so their taps are cancelled.
 */
export class ScrollView extends Component {
  readonly events = new Emitter<ScrollViewEvents>();
  /** Keep moving after a flick, slowing down, stopping at the ends. */
  inertia = true;
  /** A drag cancels the touches of the nodes inside. */
  cancelInnerEvents = true;
  private _content: Node | null = null;
  private contentHook: Disposer | null = null;
  private readonly listenerOffs: Disposer[] = [];
  private touchId: number | null = null;
  private touchStartY = 0;
  private dragging = false;
  private dragStartY = 0;
  private dragStartOffset = 0;
  private clockSec = 0;
  private samples: Sample[] = [];
  private velocity = 0;
  private auto: { from: number; to: number; durationSec: number; elapsedSec: number } | null = null;

  constructor(node: Node) {
    super(node);
    const capture = { capture: true };
    this.listenerOffs.push(
      onTouch(node, 'touchStart', (e) => this.onStart(e), capture),
      onTouch(node, 'touchMove', (e) => this.onMove(e), capture),
      onTouch(node, 'touchEnd', (e) => this.onRelease(e), capture),
      onTouch(node, 'touchCancel', (e) => this.onRelease(e), capture),
    );
  }

  get content(): Node | null {
    return this._content;
  }

  /** The scrolled node, a descendant of this node; it is put at offset 0. */
  set content(node: Node | null) {
    if (node === this._content) return;
    this.contentHook?.();
    this.contentHook = node ? node.events.on('destroyed', () => this.forgetContent()) : null;
    this._content = node;
    this.stopAutoScroll();
    this.velocity = 0;
    if (node) this.place(0);
  }

  /** The current offset, read from where the content is. */
  get offset(): number {
    const c = this._content;
    return c ? this.contentTop(c) - this.viewTopIn(c) : 0;
  }

  /** The largest offset: content height less viewport height, 0 when it all fits. */
  get maxOffset(): number {
    const c = this._content;
    if (!c) return 0;
    return Math.max(0, c.height * Math.abs(c.scaleY) - this.viewHeightIn(c));
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  /** Scrolls to an offset (clamped), at once or eased over `durationSec` of game time. */
  scrollToOffset(offset: number, durationSec = 0): void {
    if (!this._content || !Number.isFinite(offset)) return;
    const to = this.clamp(offset);
    this.velocity = 0;
    if (!(durationSec > 0)) {
      this.auto = null;
      this.setOffset(to);
      this.events.emit('scrollEnded', this.offset);
      return;
    }
    this.auto = { from: this.offset, to, durationSec, elapsedSec: 0 };
  }

  /** Scrolls by `delta` from where an animation in progress is heading (or from here). */
  scrollBy(delta: number, durationSec = 0): void {
    const from = this.auto ? this.auto.to : this.offset;
    this.scrollToOffset(from + delta, durationSec);
  }

  scrollToTop(durationSec = 0): void {
    this.scrollToOffset(0, durationSec);
  }

  scrollToBottom(durationSec = 0): void {
    this.scrollToOffset(this.maxOffset, durationSec);
  }

  stopAutoScroll(): void {
    this.auto = null;
    this.velocity = 0;
  }

  override update(dtSec: number): void {
    this.clockSec += dtSec;
    if (!this._content) return;
    if (this.auto) {
      const a = this.auto;
      a.elapsedSec += dtSec;
      const k = Math.min(1, a.elapsedSec / a.durationSec);
      // The content may have shrunk since the animation began.
      this.setOffset(this.clamp(a.from + (a.to - a.from) * quadOut(k)));
      if (k >= 1) {
        this.auto = null;
        this.events.emit('scrollEnded', this.offset);
      }
    } else if (this.velocity !== 0 && !this.dragging) {
      const before = this.offset;
      const next = this.clamp(before + this.velocity * dtSec);
      this.velocity *= Math.pow(INERTIA_DECAY_PER_SEC, dtSec);
      this.setOffset(next);
      const atEnd = next === 0 || next === this.maxOffset;
      if (atEnd || Math.abs(this.velocity) < INERTIA_MIN_SPEED) {
        this.velocity = 0;
        this.events.emit('scrollEnded', this.offset);
      }
    } else if (this.offset > this.maxOffset) {
      this.setOffset(this.maxOffset);
    }
  }

  override onDisable(): void {
    this.endDrag();
    this.stopAutoScroll();
  }

  override onDestroy(): void {
    for (const off of this.listenerOffs) off();
    this.listenerOffs.length = 0;
    this.contentHook?.();
    this.contentHook = null;
    this._content = null;
    this.events.clear();
  }

  // ---- touches -----------------------------------------------------------------------

  private onStart(e: NodeTouchEvent): void {
    if (this.touchId !== null || !this._content) return;
    const y = this.localY(e);
    if (y === null) return;
    this.touchId = e.touchId;
    this.touchStartY = y;
    // A finger on a moving list holds it still.
    this.auto = null;
    this.velocity = 0;
  }

  private onMove(e: NodeTouchEvent): void {
    if (e.touchId !== this.touchId || !this._content) return;
    const y = this.localY(e);
    if (y === null) return;
    if (!this.dragging) {
      if (Math.abs(y - this.touchStartY) < DRAG_THRESHOLD || this.maxOffset <= 0) return;
      this.dragging = true;
      this.dragStartY = y;
      this.dragStartOffset = this.offset;
      this.samples = [{ t: this.clockSec, offset: this.dragStartOffset }];
      if (this.cancelInnerEvents && e.target !== this.node) e.claim();
      this.events.emit('dragStarted', this.dragStartOffset);
    }
    // Finger up moves the content up: a larger offset.
    this.setOffset(this.clamp(this.dragStartOffset + (y - this.dragStartY)));
    this.samples.push({ t: this.clockSec, offset: this.offset });
    if (this.samples.length > 32) this.samples.splice(0, this.samples.length - 32);
  }

  private onRelease(e: NodeTouchEvent): void {
    if (e.touchId !== this.touchId) return;
    const wasDragging = this.dragging;
    this.velocity = wasDragging && this.inertia ? this.releaseSpeed() : 0;
    this.endDrag();
    if (wasDragging && this.velocity === 0) this.events.emit('scrollEnded', this.offset);
  }

  private endDrag(): void {
    this.touchId = null;
    this.dragging = false;
    this.samples = [];
  }

  /** Offset change per second over the last part of the drag; 0 when the finger rested. */
  private releaseSpeed(): number {
    const now = this.clockSec;
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_SEC);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = now - first.t;
    if (dt <= 0) return 0;
    const v = (last.offset - first.offset) / dt;
    if (Math.abs(v) < INERTIA_MIN_SPEED) return 0;
    return Math.max(-INERTIA_MAX_SPEED, Math.min(INERTIA_MAX_SPEED, v));
  }

  /** The touch's y in the content's parent space, where offsets are measured. */
  private localY(e: NodeTouchEvent): number | null {
    const parent = this._content?.parent;
    if (!parent) return null;
    return parent.worldToLocal(e.location)?.y ?? null;
  }

  // ---- placement ---------------------------------------------------------------------

  private clamp(offset: number): number {
    return Math.max(0, Math.min(this.maxOffset, offset));
  }

  private setOffset(offset: number): void {
    const before = this.offset;
    this.place(offset);
    if (Math.abs(this.offset - before) > 1e-9) this.events.emit('scrolled', this.offset);
  }

  /** Puts the content's top edge `offset` above the viewport's top edge. */
  private place(offset: number): void {
    const c = this._content;
    if (!c) return;
    const top = this.viewTopIn(c) + offset;
    c.y = top - (1 - c.anchorY) * c.height * c.scaleY;
  }

  private contentTop(c: Node): number {
    return c.y + (1 - c.anchorY) * c.height * c.scaleY;
  }

  /** The viewport's top edge in the content's parent space. */
  private viewTopIn(c: Node): number {
    const b = this.node.localBox;
    const top = b.y + b.height;
    if (c.parent === this.node || !c.parent) return top;
    return c.parent.worldToLocal(this.node.localToWorld({ x: 0, y: top }))?.y ?? top;
  }

  private viewHeightIn(c: Node): number {
    const b = this.node.localBox;
    if (c.parent === this.node || !c.parent) return b.height;
    const p = c.parent;
    const top = p.worldToLocal(this.node.localToWorld({ x: 0, y: b.y + b.height }));
    const bottom = p.worldToLocal(this.node.localToWorld({ x: 0, y: b.y }));
    return top && bottom ? Math.abs(top.y - bottom.y) : b.height;
  }

  private forgetContent(): void {
    this.contentHook?.();
    this.contentHook = null;
    this._content = null;
    this.endDrag();
    this.stopAutoScroll();
  }
}

registerComponent('ScrollView', ScrollView);
