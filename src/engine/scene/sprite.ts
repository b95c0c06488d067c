import type { Disposer } from '../events';
import { colorEquals, WHITE, type Color } from '../math/color';
import { Component, registerComponent } from './component';
import { Dirty } from './dirty';
import type { SpriteFrame } from './sprite-frame';

/** How the node's content size follows the frame. */
export type SizeMode =
  /** The node's own content size; the frame stretches to it. */
  | 'custom'
  /** The trimmed rect's size. */
  | 'trimmed'
  /** The frame's original (untrimmed) size. */
  | 'raw';

export type SpriteType = 'simple' | 'sliced' | 'tiled';

export type BlendFactor =
  | 'zero'
  | 'one'
  | 'srcAlpha'
  | 'oneMinusSrcAlpha'
  | 'dstColor'
  | 'oneMinusSrcColor'
  | 'srcColor'
  | 'dstAlpha'
  | 'oneMinusDstAlpha';

/**
 * Draws a sprite frame in the node's content box: whole (simple), nine-sliced by the
 * frame's insets, or tiled. `trim` draws only the trimmed rect over the box; without it
 * the box stands for the original size and the rect sits at its offset.
 */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _frameHook: Disposer | null = null;
  private _sizeMode: SizeMode = 'trimmed';
  private _trim = true;
  private _color: Color = WHITE;
  private _type: SpriteType = 'simple';
  private _srcBlend: BlendFactor = 'srcAlpha';
  private _dstBlend: BlendFactor = 'oneMinusSrcAlpha';

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    if (frame === this._frame) return;
    this._frameHook?.();
    this._frameHook = frame ? frame.events.on('destroyed', () => this.contentChanged()) : null;
    this._frame = frame;
    this.applySizeMode();
    this.contentChanged();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }

  set sizeMode(v: SizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.applySizeMode();
  }

  get trim(): boolean {
    return this._trim;
  }

  set trim(v: boolean) {
    if (v === this._trim) return;
    this._trim = v;
    this.applySizeMode();
    this.contentChanged();
  }

  /** Tint; its alpha multiplies the node's opacity. */
  get color(): Color {
    return this._color;
  }

  set color(c: Color) {
    if (colorEquals(c, this._color)) return;
    this._color = c;
    this.node.markDirty(Dirty.Color);
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.contentChanged();
  }

  get srcBlendFactor(): BlendFactor {
    return this._srcBlend;
  }

  get dstBlendFactor(): BlendFactor {
    return this._dstBlend;
  }

  setBlendFactors(src: BlendFactor, dst: BlendFactor): void {
    if (src === this._srcBlend && dst === this._dstBlend) return;
    this._srcBlend = src;
    this._dstBlend = dst;
    this.contentChanged();
  }

  /** A frame that is set and still alive. */
  get drawableFrame(): SpriteFrame | null {
    return this._frame && this._frame.isValid ? this._frame : null;
  }

  private applySizeMode(): void {
    const f = this._frame;
    if (!f || this._sizeMode === 'custom') return;
    const useOriginal = this._sizeMode === 'raw' || !this._trim;
    const s = useOriginal ? f.originalSize : f.rect;
    this.node.setContentSize(s.width, s.height);
  }

  private contentChanged(): void {
    this.node.markDirty(Dirty.Content);
  }

  override onDestroy(): void {
    this._frameHook?.();
    this._frameHook = null;
    this.node.markDirty(Dirty.Content);
  }
}

registerComponent('Sprite', Sprite);
