// What the warrior's sprite effect layers read of the application, the battle
// stage and the axe stroke painter, and the pooled sprite slot both layers
// place beneath the painter's stroke graphics.

import { Node, Opacity, Sprite, SpriteFrame, type Texture2D } from '../../../engine';

/** The bundle the effect pages are read from. */
export const EFFECT_BUNDLE = 'camp';

/** The application's cached sprite frames; the layers cut the page textures into frames of their own. */
export interface EffectLayerApp {
  spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
}

/** The battle stage: its actor root ends the layers, its root's failure tags receive theirs. */
export interface EffectLayerStage {
  readonly root: Node;
  readonly ui: { readonly assetErrors: string[] };
}

/** The axe stroke painter's two vector layers, beneath and above the actors. */
export interface EffectLayerAnchors {
  readonly back: { readonly node: Node };
  readonly front: { readonly node: Node };
}

/** An actor the layers draw at: its foot node and its measured height. */
export interface EffectLayerUnit {
  readonly node: Node;
  readonly metrics: { readonly height: number } | null | undefined;
}

/** One pooled sprite: a node with a custom-sized sprite and an opacity. */
export interface EffectSlot {
  readonly node: Node;
  readonly sprite: Sprite;
  readonly opacity: Opacity;
}

/**
 * A new slot in the anchor's parent, on its render layer, at its sibling index: directly
 * beneath the stroke graphics, and above every slot made before it. Null when the anchor
 * has no living parent to hold it.
 */
export function createEffectSlot(name: string, anchor: Node): EffectSlot | null {
  const parent = anchor.parent;
  if (!anchor.isValid || !parent || !parent.isValid) return null;
  const node = new Node(name);
  node.layer = anchor.layer;
  parent.insertChild(node, anchor.siblingIndex);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  return { node, sprite, opacity: node.addComponent(Opacity) };
}

/** A frame of a page rectangle, untrimmed, that the engine must never move into a shared atlas. */
export function cutPageFrame(texture: Texture2D, rect: readonly [x: number, y: number, width: number, height: number], name: string): SpriteFrame {
  const [x, y, width, height] = rect;
  return new SpriteFrame(texture, { rect: { x, y, width, height }, originalSize: { width, height }, packable: false, name });
}

/** Sets a slot's frame only when it changes. */
export function showFrame(slot: EffectSlot, frame: SpriteFrame): void {
  if (slot.sprite.spriteFrame !== frame) slot.sprite.spriteFrame = frame;
}

/** Hides every slot of a pool from `used` on. */
export function hideSurplus(pool: readonly EffectSlot[], used: number): void {
  for (let i = used; i < pool.length; i++) {
    const node = pool[i].node;
    if (node.isValid) node.active = false;
  }
}

/** Destroys the pool's slots that still live and empties it. */
export function destroySlots(pool: EffectSlot[]): void {
  for (const slot of pool) if (slot.node.isValid) slot.node.destroy();
  pool.length = 0;
}

