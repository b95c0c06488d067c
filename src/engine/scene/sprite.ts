import type { Disposer } from '../events';
import { colorEquals, WHITE, type Color } from '../math/color';
import { Component, registerComponent } from './component';
import type { Material } from '../material/material';
import { Dirty } from './dirty';
import type { SpriteFrame } from './sprite-frame';
import type { Texture2D } from '../assets/texture';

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
  /** The texture this sprite counts itself a user of, until it is destroyed. */
  private _showing: Texture2D | null = null;
  private _gone = false;
  private _sizeMode: SizeMode = 'trimmed';
  private _trim = true;
  private _color: Color = WHITE;
  private _type: SpriteType = 'simple';
  private _srcBlend: BlendFactor = 'srcAlpha';
  private _dstBlend: BlendFactor = 'oneMinusSrcAlpha';
  private _material: Material | null = null;
  private _materialHook: Disposer | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    if (frame === this._frame) return;
    // The texture counts the sprites showing it: the budget releases none a sprite shows.
    this._showing?.removeUser();
    this._showing = this._gone ? null : (frame?.texture ?? null);
    this._showing?.addUser();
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

  /**
   * The material the sprite draws with instead of the plain one (simple sprites only; a
   * sliced or tiled sprite draws plainly). The sprite does not own it: several sprites may
   * share a material, and its maker destroys it; a destroyed material is simply dropped.
   */
  get customMaterial(): Material | null {
    return this._material;
  }

  set customMaterial(m: Material | null) {
    if (m === this._material) return;
    this._materialHook?.();
    this._materialHook = m ? m.events.on('destroyed', () => this.contentChanged()) : null;
    this._material = m;
    this.contentChanged();
  }

  /** A custom material that is set and still alive. */
  get drawableMaterial(): Material | null {
    return this._material && this._material.isValid ? this._material : null;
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
    this._showing?.removeUser();
    this._showing = null;
    this._gone = true;
    this._frameHook?.();
    this._frameHook = null;
    this._materialHook?.();
    this._materialHook = null;
    this.node.markDirty(Dirty.Content);
  }
}

registerComponent('Sprite', Sprite);
