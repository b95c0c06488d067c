// The design-grid drawing kit: positioned nodes, labels, tap areas, camp
// pictures, drawn metal frames, framed buttons and item pictures on the
// 720 × 1280 design grid. An instance holds only the interface root, so
// views make one whenever they draw.
//
// Every node the kit makes goes through `node` on the same object, so a
// subclass that overrides `node` (a layer of its own as default parent) or a
// caller that redirects one instance (`drawInto`, or its own `placement`)
// gets every piece, labels and taps included, in the place it chose.

import { Graphics, Label, Sprite, onTouch, rgba, type Color, type Node } from '../../engine';
import type { KitRoot } from './kit-root';
import { referenceItemArt } from '../../features/equipment/item-art/ReferenceItemArt';
import { ItemPresentationData, drawItemArt, type ItemArtSurface } from '../art/ItemPresentation';
import { equipmentAppearance } from '../../features/equipment/item-art/CatalogArt';
import { slotStandInArt } from '../../features/equipment/item-art/slot-stand-in-art';
import type { UiItem } from '../ui-app';
import { drawASkin } from './skins/BattleASkin';
import { DESIGN_K, placeOnDesignGrid } from './design-grid';
import { loadKitFrame } from './kit-art';
import { paintMetalFrame, type Rgb } from './skins/metal-frame';

export { DESIGN_K } from './design-grid';
export { paintMetalFrame, type Rgb } from './skins/metal-frame';

export const REFERENCE_B_REVISION = 'reference-axe-combat-r7';
export const KIT_INK: Color = rgba(237, 228, 207);
export const KIT_GOLD: Color = rgba(239, 199, 126);
export type KitAlign = 'left' | 'center' | 'right';

/** Places a design box under a parent; a kit's `placement` hook has this shape. */
export type NodePlacer = (name: string, x: number, y: number, w: number, h: number, parent?: Node) => Node;

const ACTIVE_FRAME: Rgb = [235, 163, 56];
const IDLE_FRAME: Rgb = [122, 105, 74];
const FALLBACK_ERROR = '操作失败';

/** A label's text as a string; an absent text is empty. */
function labelText(text: unknown): string {
  if (typeof text === 'string') return text;
  if (typeof text === 'number' || typeof text === 'boolean') return String(text);
  return text === undefined || text === null ? '' : JSON.stringify(text);
}

export class BattleDesignUI {
  readonly u: KitRoot;
  /** When set, this one instance places its nodes through it instead of under its default parent. */
  placement: NodePlacer | null = null;

  constructor(u: KitRoot) {
    this.u = u;
  }

  /** One empty node for the design box under the parent (the kit's default parent when none). */
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node {
    if (this.placement) return this.placement(name, x, y, w, h, parent);
    return placeOnDesignGrid(this.u.a, parent ?? this.defaultParent(), name, x, y, w, h);
  }

  /** Where nodes go without a parent: the page node; subclasses pick their own layer. */
  protected defaultParent(): Node {
    return this.u.a.screen;
  }

  /** Redirects this instance into another full-page root, by the same transform. */
  drawInto(root: Node): this {
    this.placement = (name, x, y, w, h, parent) => placeOnDesignGrid(this.u.a, parent ?? root, name, x, y, w, h);
    return this;
  }

  /** A one-line label that shrinks to fit; font sizes in design units. */
  label(text: unknown, x: number, y: number, w: number, h: number, size = 18, colour: Color = KIT_INK, align: KitAlign = 'center'): Label {
    return this.labelOnNode(this.node('BattleText', x, y, w, h), text, size, colour, align);
  }

  /** Gives a node made for a label's box the kit's label style; lines `lineFactor` of the font apart. */
  protected labelOnNode(node: Node, text: unknown, size: number, colour: Color, align: KitAlign, lineFactor = 1.18): Label {
    const label = node.addComponent(Label);
    // Styled, typography included, while still empty, so the text is measured in the font it is drawn in.
    label.fontFamily = 'serif';
    label.fontSize = size * DESIGN_K;
    label.lineHeight = size * DESIGN_K * lineFactor;
    label.color = colour;
    label.wrap = false;
    label.horizontalAlign = align === 'left' || align === 'right' ? align : 'center';
    label.verticalAlign = 'center';
    this.u.a.typography?.apply(label, size >= 24 ? 'heading' : 'body');
    // A box with an area shrinks its text from the start, so setting the text lays out nothing: the
    // first read or frame lays it out once, after the caller's own styling (bold, outline). A box
    // with no area is sized by its text first, and that size stays its box.
    if (node.width > 0 && node.height > 0) label.overflow = 'shrink';
    label.text = labelText(text);
    label.overflow = 'shrink';
    return label;
  }

  /** The one tap behaviour: audio gesture, guarded action, then accessibility and state on the next frame. */
  tap(name: string, x: number, y: number, w: number, h: number, action: () => void): Node {
    const node = this.node(name, x, y, w, h);
    const a = this.u.a;
    const handler = () => {
      a.audio?.gesture();
      try {
        action();
      } catch (error) {
        console.error('Kit tap', name, error);
        a.say(error instanceof Error && error.message ? error.message : FALLBACK_ERROR);
      }
      a.scheduleOnce(() => {
        a.syncWebAccessibility();
        a.publishState();
      }, 0);
    };
    onTouch(node, 'touchEnd', handler);
    a.webAccessible(node, name, handler);
    return node;
  }

  /** A tap area placed on the page grid, then moved under the parent at the same local position. */
  tapOn(parent: Node, name: string, x: number, y: number, w: number, h: number, action: () => void): Node {
    const node = this.tap(name, x, y, w, h, action);
    const { x: px, y: py } = node;
    node.removeFromParent();
    parent.addChild(node);
    node.setPosition(px, py);
    return node;
  }

  /** A camp picture kept in proportion: inside the box, or covering it (overflowing one axis). */
  art(key: string, x: number, y: number, w: number, h: number, cover = false): Node {
    const node = this.node(`ReferenceArt:${key}`, x, y, w, h);
    loadKitFrame(this.u, node, 'camp', key, key, (frame) => {
      const fit = cover ? Math.max : Math.min;
      const scale = fit((w * DESIGN_K) / frame.rect.width, (h * DESIGN_K) / frame.rect.height);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
      node.setContentSize(frame.rect.width * scale, frame.rect.height * scale);
    });
    return node;
  }

  frame(x: number, y: number, w: number, h: number, colour: Rgb, filled = true, strong = false): Node {
    const node = this.node('EquipmentMetalFrame', x, y, w, h);
    paintMetalFrame(node.addComponent(Graphics), 0, 0, w, h, colour, filled, strong);
    return node;
  }

  /** A framed button; on the battle page the skin piece, drawn straight onto the page node. */
  button(text: string, x: number, y: number, w: number, h: number, action: () => void, active = false): Node {
    if (this.u.a.page === 'battle') drawASkin(this.u, active ? 'button-active' : 'button-dark', x, y, w, h);
    else this.frame(x, y, w, h, active ? ACTIVE_FRAME : IDLE_FRAME, true, false);
    this.label(text, x + 3, y + 2, w - 6, h - 4, 18, active ? KIT_GOLD : KIT_INK, 'center');
    return this.tap(text, x, y, w, h, action);
  }

  /** The root as the item-art painter's surface, placing through this kit (design units in, page units out). */
  protected artSurface(): ItemArtSurface {
    const u = this.u;
    return {
      get a() {
        return u.a;
      },
      get pendingAssets() {
        return u.pendingAssets;
      },
      set pendingAssets(value: number) {
        u.pendingAssets = value;
      },
      get presentedItemArts() {
        return u.presentedItemArts;
      },
      get itemLayouts() {
        return u.itemLayouts;
      },
      get assetErrors() {
        return u.assetErrors;
      },
      endAsset: () => u.endAsset(),
      node: (name: string, px: number, py: number, pw: number, ph: number) =>
        this.node(name, px / DESIGN_K, py / DESIGN_K, pw / DESIGN_K, ph / DESIGN_K),
    };
  }

  /**
   * The item's picture: reference art, else its appearance through the item-art painter (its base's,
   * else its slot's stand-in), else the root's thumbnail.
   */
  item(item: UiItem, x: number, y: number, w: number, h: number): Node | null {
    const reference = referenceItemArt(item);
    if (reference) return this.art(reference, x, y, w, h);
    const baseId = typeof item.baseId === 'string' ? item.baseId : '';
    const key = equipmentAppearance(item, ItemPresentationData.bases[baseId]) ?? slotStandInArt(item);
    if (key) {
      const host = this.artSurface();
      return drawItemArt(host, key, { x: x * DESIGN_K, y: y * DESIGN_K, w: w * DESIGN_K, h: h * DESIGN_K }, true);
    }
    // The root draws its thumbnail on the page node, in the authoring box covering the same page area.
    // It goes under a node of this kit at the same box, keeping its place in the box, so that an
    // overlay's sheet shows it over its backdrop and takes it away when it closes.
    const thumb = this.u.thumb(item, x * DESIGN_K, y * 1.2, w * DESIGN_K, h * 1.2);
    if (!thumb) return null;
    const box = this.node('ItemThumb', x, y, w, h);
    const { x: px, y: py } = thumb;
    thumb.setParent(box);
    thumb.setPosition(px - box.x, py - box.y);
    return thumb;
  }
}
