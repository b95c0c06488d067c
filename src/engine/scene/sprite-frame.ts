import { Emitter, type Disposer } from '../events';
import type { Rect } from '../math/rect';
import type { Size, Vec2 } from '../math/vec2';
import type { Node } from './node';
import type { Texture2D } from '../assets/texture';

/** Nine-slice insets in texels from each side of the frame. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SpriteFrameOptions {
  /** Area in texels from the texture's top left; width/height are the unrotated size. */
  rect?: Rect;
  /** Stored turned 90° clockwise in the texture (the texels span rect.height x rect.width). */
  rotated?: boolean;
  /** Size before transparent borders were trimmed; defaults to the rect size. */
  originalSize?: Size;
  /** Centre of the trimmed rect relative to the original centre (y up). */
  offset?: Vec2;
  /** False for frames that must keep their own texture (never packed into an atlas). */
  packable?: boolean;
  insets?: Insets;
  name?: string;
}

export interface SpriteFrameEvents {
  destroyed: SpriteFrame;
}

const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** A texture plus the part of it one sprite draws. */
export class SpriteFrame {
  readonly texture: Texture2D;
  readonly rect: Readonly<Rect>;
  readonly rotated: boolean;
  readonly originalSize: Readonly<Size>;
  readonly offset: Readonly<Vec2>;
  readonly packable: boolean;
  readonly insets: Readonly<Insets>;
  name: string;
  readonly events = new Emitter<SpriteFrameEvents>();
  private _valid = true;
  private _ownerHook: Disposer | null = null;

  constructor(texture: Texture2D, options: SpriteFrameOptions = {}) {
    this.texture = texture;
    const rect = options.rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    this.rect = { ...rect };
    this.rotated = options.rotated ?? false;
    this.originalSize = { ...(options.originalSize ?? { width: rect.width, height: rect.height }) };
    this.offset = { ...(options.offset ?? { x: 0, y: 0 }) };
    this.packable = options.packable ?? true;
    this.insets = { ...(options.insets ?? NO_INSETS) };
    this.name = options.name ?? texture.name;
  }

  /** The whole texture as one frame. */
  static fromTexture(texture: Texture2D, name?: string): SpriteFrame {
    return new SpriteFrame(texture, { name });
  }

  /** Valid while the frame and its texture live. */
  get isValid(): boolean {
    return this._valid && this.texture.isValid;
  }

  private options(): SpriteFrameOptions {
    return {
      rect: this.rect,
      rotated: this.rotated,
      originalSize: this.originalSize,
      offset: this.offset,
      packable: this.packable,
      insets: this.insets,
      name: this.name,
    };
  }

  clone(): SpriteFrame {
    return new SpriteFrame(this.texture, this.options());
  }

  /** A new frame over the same texture with another rect (untrimmed, unrotated). */
  withRect(rect: Rect, name = this.name): SpriteFrame {
    return new SpriteFrame(this.texture, { rect, packable: this.packable, name });
  }

  /** Same frame with nine-slice insets. */
  withInsets(insets: Insets): SpriteFrame {
    return new SpriteFrame(this.texture, { ...this.options(), insets });
  }

  /** Ties the frame's life to a node: destroying the node destroys the frame. */
  setOwner(owner: Node | null): void {
    this._ownerHook?.();
    this._ownerHook = owner ? owner.onDestroyed(() => this.destroy()) : null;
  }

  /** Frees the frame (not its texture, which others may share). */
  destroy(): void {
    if (!this._valid) return;
    this._valid = false;
    this._ownerHook?.();
    this._ownerHook = null;
    this.events.emit('destroyed', this);
    this.events.clear();
  }
}
