// Pixi side of a Sprite component: a plain, nine-slice or tiling Pixi sprite over a
// texture cut from the frame's source.
import { NineSliceSprite, Rectangle, Sprite as PixiSprite, Texture, TilingSprite, type BLEND_MODES, type TextureSource } from 'pixi.js';
import { packRgb } from '../../math/color';
import type { Node } from '../../scene/node';
import type { BlendFactor, Sprite } from '../../scene/sprite';
import type { SpriteFrame } from '../../scene/sprite-frame';

type PixiSpriteLike = PixiSprite | NineSliceSprite | TilingSprite;

/** The Pixi blend mode for a pair of factors; pairs Pixi has no name for draw normally. */
export function blendModeOf(src: BlendFactor, dst: BlendFactor): BLEND_MODES {
  if (dst === 'one' && (src === 'srcAlpha' || src === 'one')) return 'add';
  if (src === 'dstColor' && (dst === 'oneMinusSrcAlpha' || dst === 'zero')) return 'multiply';
  if (src === 'one' && dst === 'oneMinusSrcColor') return 'screen';
  return 'normal';
}

/** A Pixi texture for the frame: rect in texels, rotation, and trim inside the original size. */
function frameTexture(source: TextureSource, f: SpriteFrame, trim: boolean): Texture {
  const r = f.rect;
  const frame = f.rotated ? new Rectangle(r.x, r.y, r.height, r.width) : new Rectangle(r.x, r.y, r.width, r.height);
  if (trim) return new Texture({ source, frame, rotate: f.rotated ? 2 : 0 });
  const ow = f.originalSize.width;
  const oh = f.originalSize.height;
  const orig = new Rectangle(0, 0, ow, oh);
  // offset is the trimmed rect's centre relative to the original centre, y up
  const tx = (ow - r.width) / 2 + f.offset.x;
  const ty = (oh - r.height) / 2 - f.offset.y;
  return new Texture({ source, frame, orig, trim: new Rectangle(tx, ty, r.width, r.height), rotate: f.rotated ? 2 : 0 });
}

export class SpriteView {
  display: PixiSpriteLike | null = null;
  /** The texture of the sprite's frame. */
  private texture: Texture | null = null;
  /** The texture the display draws: the frame's, or the last one while the frame's waits for its upload. */
  private shown: Texture | null = null;
  /** The source of the kept last picture, watched so that picture is never drawn once its source is freed. */
  private watched: TextureSource | null = null;
  private key = '';
  private kind = '';
  private width = 0;
  private height = 0;

  /** The source of the sprite's frame, shown or waiting. */
  get frameSource(): TextureSource | null {
    return this.texture?.source ?? null;
  }

  /** True while the display keeps its last picture and the frame's waits. */
  get keepsLast(): boolean {
    return this.shown !== this.texture;
  }

  /**
   * Rebuilds what changed; returns the display object (null: nothing to draw). A plain sprite
   * already drawn whose frame moves to a source `waits` for keeps its last picture until
   * `showFrame`.
   */
  update(sprite: Sprite, node: Node, sourceFor: (f: SpriteFrame) => TextureSource | null, waits?: (source: TextureSource) => boolean): PixiSpriteLike | null {
    const f = sprite.drawableFrame;
    const source = f ? sourceFor(f) : null;
    if (!f || !source) {
      this.dropDisplay();
      return null;
    }
    const r = f.rect;
    const key = [source.uid, r.x, r.y, r.width, r.height, f.rotated, sprite.trim, f.originalSize.width, f.originalSize.height, f.offset.x, f.offset.y].join(',');
    if (key !== this.key) {
      if (this.texture !== this.shown) this.texture?.destroy(false);
      this.texture = frameTexture(source, f, sprite.trim);
      this.key = key;
    }
    const tex = this.texture!;
    const kind = sprite.type;
    if (!this.display || kind !== this.kind) {
      this.dropDisplay();
      this.kind = kind;
      if (kind === 'sliced') {
        const i = f.insets;
        this.display = new NineSliceSprite({ texture: tex, leftWidth: i.left, topHeight: i.top, rightWidth: i.right, bottomHeight: i.bottom });
      } else if (kind === 'tiled') {
        this.display = new TilingSprite({ texture: tex });
      } else {
        this.display = new PixiSprite(tex);
      }
      this.show(tex);
    } else if (this.shown !== tex && !(kind === 'simple' && this.display.renderable && waits?.(source) === true)) {
      this.show(tex);
    }
    this.watchKept();
    const d = this.display;
    if (d instanceof NineSliceSprite) {
      const i = f.insets;
      d.leftWidth = i.left;
      d.topHeight = i.top;
      d.rightWidth = i.right;
      d.bottomHeight = i.bottom;
    }
    // Node boxes are y up with the anchor inside the box; Pixi's anchor is measured from the top.
    d.anchor.set(node.anchorX, 1 - node.anchorY);
    d.position.set(0, 0);
    this.width = node.width;
    this.height = node.height;
    this.fit();
    d.blendMode = blendModeOf(sprite.srcBlendFactor, sprite.dstBlendFactor);
    this.updateColor(sprite);
    return d;
  }

  /** The display changes to the frame's picture, kept back by `update`. */
  showFrame(): void {
    if (!this.texture || this.shown === this.texture) return;
    this.show(this.texture);
    this.fit();
  }

  private show(texture: Texture): void {
    if (this.shown && this.shown !== texture && this.shown !== this.texture) this.shown.destroy(false);
    this.shown = texture;
    if (this.display && this.display.texture !== texture) this.display.texture = texture;
    this.watchKept();
  }

  /**
   * The kept picture is no longer the sprite's own, so the texture budget may free its source (no
   * sprite holds it), which would leave the sprite drawing nothing. The frame's picture takes over
   * the moment the kept one's source lets its storage go.
   */
  private watchKept(): void {
    const kept = this.keepsLast ? (this.shown?.source ?? null) : null;
    if (kept === this.watched) return;
    this.watched?.off('unload', this.keptLost, this);
    this.watched = kept;
    kept?.once('unload', this.keptLost, this);
  }

  private keptLost(): void {
    this.watched = null;
    this.showFrame();
  }

  /** A plain sprite's size is a scale of its texture's: set again whenever the texture changes. */
  private fit(): void {
    const d = this.display;
    if (!d) return;
    d.width = this.width;
    d.height = this.height;
  }

  updateColor(sprite: Sprite): void {
    if (!this.display) return;
    this.display.tint = packRgb(sprite.color);
    this.display.alpha = sprite.color.a / 255;
  }

  private dropDisplay(): void {
    this.display?.destroy();
    this.display = null;
    this.kind = '';
    if (this.shown !== this.texture) this.shown?.destroy(false);
    this.shown = null;
    this.watchKept();
  }

  destroy(): void {
    this.dropDisplay();
    this.texture?.destroy(false);
    this.texture = null;
  }
}
