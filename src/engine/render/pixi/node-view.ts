// One node's Pixi objects: a container carrying the node's transform, opacity and
// visibility, then its drawn content, its mask shape and its children's containers.
import { Container, Text, type TextureSource } from 'pixi.js';
import type { Texture2D } from '../../assets/texture';
import { Dirty, type DirtyBits } from '../../scene/dirty';
import { Graphics } from '../../scene/graphics';
import { Label } from '../../scene/label';
import { Mask } from '../../scene/mask';
import type { Component } from '../../scene/component';
import type { Node } from '../../scene/node';
import { Sprite } from '../../scene/sprite';
import type { SpriteFrame } from '../../scene/sprite-frame';
import { GraphicsView } from './graphics-mesh';
import { LabelView } from './label-view';
import { MaskView } from './mask-view';
import { MaterialView } from './material-view';
import { SpriteView } from './sprite-view';

const DEG = Math.PI / 180;

export interface ViewContext {
  viewOf(node: Node): NodeView;
  sourceFor(frame: SpriteFrame): TextureSource | null;
  /** The Pixi source of any engine texture (material texture parameters). */
  sourceOfTexture(texture: Texture2D): TextureSource | null;
  /** Views drawing a sprite with a material; their uniforms are refreshed every frame. */
  materialViews: Set<NodeView>;
  visibleLayers: number;
  /** Whether drawing this source first sends it to the GPU: a shown sprite changing to it keeps its last picture meanwhile. */
  waitsForUpload?(source: TextureSource): boolean;
  /**
   * Holds a sprite over a texture not yet on the GPU for a frame with upload budget left (see
   * UploadPacer); `swap` shows its frame where it keeps its last picture meanwhile.
   */
  paceSprite?(display: Container, source: TextureSource, swap: (() => void) | null): void;
  /** Holds a text whose words are not yet drawn, `area` its block in node units, likewise. */
  paceText?(text: Text, area: number): void;
  /** The canvas resolution a label on this node is drawn at now (see text-resolution.ts); none: the renderer's. */
  textResolution?(node: Node): number;
  /** Views drawing a label in a Pixi text, for `refreshTextResolution`. */
  labelViews?: Set<NodeView>;
}

/** The component when it is switched on; a disabled one draws nothing and is treated as absent. */
const drawn = <T extends Component>(c: T | null): T | null => (c?.enabled ? c : null);

/** The label's text block with the padding its style draws around it, in node units. */
function labelArea(label: Label): number {
  const layout = label.layout;
  const pad = 2 * Math.ceil(label.outlineWidth + (label.shadow?.blur ?? 0) + 2);
  return (layout.textWidth + pad) * (layout.textHeight + pad);
}

export class NodeView {
  readonly node: Node;
  readonly container = new Container();
  private graphics: GraphicsView | null = null;
  private sprite: SpriteView | null = null;
  private material: MaterialView | null = null;
  private materialSet: Set<NodeView> | null = null;
  private label: LabelView | null = null;
  private labelSet: Set<NodeView> | null = null;
  private mask: MaskView | null = null;
  /** Content objects in drawing order, in front of the children. */
  private content: Container[] = [];

  constructor(node: Node) {
    this.node = node;
    this.container.label = node.name;
  }

  apply(bits: DirtyBits, ctx: ViewContext): void {
    const n = this.node;
    const c = this.container;
    if (bits & Dirty.Transform) {
      // Pixi is y down: mirror y and turn the other way.
      c.position.set(n.x, -n.y);
      c.rotation = -n.angle * DEG;
      c.scale.set(n.scaleX, n.scaleY);
    }
    if (bits & (Dirty.Visible | Dirty.Layer)) this.applyVisibility(ctx.visibleLayers);
    if (bits & Dirty.Color) c.alpha = n.opacity / 255;
    let order = (bits & Dirty.Children) !== 0;
    if (bits & (Dirty.Content | Dirty.Components | Dirty.Size)) {
      this.rebuildContent(ctx);
      order = true;
    } else if (bits & Dirty.Color) {
      this.recolour();
    }
    if (order) this.reorder(ctx);
  }

  applyVisibility(visibleLayers: number): void {
    this.container.visible = this.node.active && (this.node.layer & visibleLayers) !== 0;
    // A Pixi render group: its own instruction list, rebuilt when something under it changes.
    this.container.isRenderGroup = this.node.ownDrawList;
  }

  private rebuildContent(ctx: ViewContext): void {
    const n = this.node;
    const content: Container[] = [];
    const g = drawn(n.getComponent(Graphics));
    if (g) {
      this.graphics ??= new GraphicsView();
      this.graphics.update(g);
      content.push(this.graphics.container);
    } else {
      this.graphics?.destroy();
      this.graphics = null;
    }
    const s = drawn(n.getComponent(Sprite));
    const mat = s && s.type === 'simple' ? s.drawableMaterial : null;
    // A sprite that takes a material now and then (a hit flash) keeps both views, the one it does
    // not draw with set aside, so each switch reuses them instead of building Pixi objects anew.
    if (s && mat) {
      const mesh = (this.material ??= new MaterialView()).update(s, n, mat, ctx.sourceOfTexture);
      if (mesh) content.push(mesh);
      this.materialSet = ctx.materialViews;
      ctx.materialViews.add(this);
    } else if (s) {
      this.materialSet?.delete(this);
      this.materialSet = null;
      const view = (this.sprite ??= new SpriteView());
      const shown = view.update(s, n, ctx.sourceFor, ctx.waitsForUpload);
      const source = view.frameSource;
      if (shown && source) {
        ctx.paceSprite?.(shown, source, view.keepsLast ? () => view.showFrame() : null);
        content.push(shown);
      }
    } else {
      this.dropMaterial();
      this.sprite?.destroy();
      this.sprite = null;
    }
    const l = drawn(n.getComponent(Label));
    if (l) {
      content.push(this.applyLabel(l, ctx));
    } else {
      this.dropLabel();
    }
    const m = drawn(n.getComponent(Mask));
    if (m) {
      this.mask ??= new MaskView();
      const shape = this.mask.update(m, n);
      content.push(shape);
      this.container.mask = shape;
    } else {
      this.container.mask = null;
      this.mask?.destroy();
      this.mask = null;
    }
    this.content = content;
  }

  private applyLabel(l: Label, ctx: ViewContext): Container {
    const n = this.node;
    this.label ??= new LabelView();
    const shown = this.label.update(l, n, ctx.sourceOfTexture, ctx.textResolution?.(n));
    if (shown instanceof Text) {
      ctx.paceText?.(shown, shown.visible && shown.text !== '' ? labelArea(l) : 0);
      this.labelSet = ctx.labelViews ?? null;
      this.labelSet?.add(this);
    } else {
      this.labelSet?.delete(this);
      this.labelSet = null;
    }
    return shown;
  }

  /**
   * Renderer side, after something moved or the buffer changed: a shown label whose words are now
   * shown at another scale than its canvas was drawn for is drawn again at the resolution it needs.
   */
  refreshTextResolution(ctx: ViewContext): void {
    const l = this.node.getComponent(Label);
    const text = this.label?.text;
    if (!l || !text || !ctx.textResolution || !text.visible || text.text === '') return;
    if (ctx.textResolution(this.node) !== text.resolution) this.applyLabel(l, ctx);
  }

  private dropLabel(): void {
    this.labelSet?.delete(this);
    this.labelSet = null;
    this.label?.destroy();
    this.label = null;
  }

  /** Renderer side, every frame: material parameter values that changed reach the shader. */
  refreshMaterial(ctx: ViewContext): void {
    this.material?.refresh(ctx.sourceOfTexture);
  }

  private dropMaterial(): void {
    this.materialSet?.delete(this);
    this.materialSet = null;
    this.material?.destroy();
    this.material = null;
  }

  private recolour(): void {
    const s = this.node.getComponent(Sprite);
    if (s && this.sprite) this.sprite.updateColor(s);
    if (s && this.material) this.material.updateColor(s);
    const l = this.node.getComponent(Label);
    if (l && this.label) this.label.update(l, this.node);
  }

  /** Content first, then the children's containers in sibling order. */
  private reorder(ctx: ViewContext): void {
    const want: Container[] = [...this.content];
    for (const child of this.node.children) want.push(ctx.viewOf(child).container);
    const have = this.container.children;
    if (have.length === want.length && want.every((w, i) => have[i] === w)) return;
    this.container.removeChildren();
    if (want.length) this.container.addChild(...want);
  }

  /** The frame the node's sprite draws, so texture source swaps can find the views to rebuild. */
  usesFrame(): SpriteFrame | null {
    return drawn(this.node.getComponent(Sprite))?.drawableFrame ?? null;
  }

  destroy(): void {
    this.dropMaterial();
    this.graphics?.destroy();
    this.sprite?.destroy();
    this.dropLabel();
    this.mask?.destroy();
    this.container.mask = null;
    this.container.destroy();
  }
}
