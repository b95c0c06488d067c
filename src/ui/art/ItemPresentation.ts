// The item art painter: every screen that shows an item, material, charm or
// catalogue row as a picture draws it here. The caller chooses the key and the
// box; the painter loads the frame from the "camp" bundle, crops it to the
// icon's visible bounds and puts the icon's visual centre on the box centre.

import { Sprite, type Node, type SpriteFrame } from '../../engine';
import type { UiApp } from '../ui-app';
import { ItemArtBoundsData, type ItemArtBounds } from './ItemArtBoundsData';
import { centeredItemLayout } from './ItemArtLayout';

export { ItemPresentationData } from '../../features/equipment/item-art/ItemPresentationData';

/** One finished placement, as the diagnostic snapshot reports it. */
export interface ItemArtLayout {
  key: string;
  source: [number, number];
  content: [number, number];
  tight: boolean;
  requested: [number, number];
  display: [number, number];
  visualCenter: [number, number];
  targetCenter: [number, number];
  offset: [number, number];
  centering: 'alpha-mass';
}

/** What the painter needs of the surface it draws on; boxes in the surface's grid. */
export interface ItemArtSurface {
  readonly a: Pick<UiApp, 'spriteFrame'>;
  pendingAssets: number;
  assetErrors: string[];
  presentedItemArts?: string[];
  itemLayouts?: ItemArtLayout[];
  endAsset(): void;
  node(name: string, x: number, y: number, w: number, h: number): Node;
}

export interface ItemArtBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Placement {
  generation: number;
  /** The crop this painter made for the node; loaded frames are shared and never freed here. */
  owned: SpriteFrame | null;
}

const placements = new WeakMap<Node, Placement>();

function placementOf(node: Node): Placement {
  let state = placements.get(node);
  if (!state) {
    const created: Placement = { generation: 0, owned: null };
    node.onDestroyed(() => {
      created.owned?.destroy();
      created.owned = null;
    });
    placements.set(node, created);
    state = created;
  }
  return state;
}

interface Chosen {
  frame: SpriteFrame;
  owned: SpriteFrame | null;
  center: [number, number] | null;
}

function sameSize(size: { width: number; height: number }, pair: readonly [number, number]): boolean {
  return size.width === pair[0] && size.height === pair[1];
}

/** The three bounds cases in order: crop now, already cropped, or the whole frame. */
function chooseFrame(frame: SpriteFrame, bounds: ItemArtBounds | undefined): Chosen {
  if (bounds && sameSize(frame.originalSize, bounds.source)) {
    const [cropX, cropY, cropW, cropH] = bounds.rect;
    const center: [number, number] = [bounds.center[0] - cropX, bounds.center[1] - cropY];
    if (!frame.rotated && sameSize(frame.rect, bounds.source)) {
      const crop = frame.withRect({ x: frame.rect.x + cropX, y: frame.rect.y + cropY, width: cropW, height: cropH });
      return { frame: crop, owned: crop, center };
    }
    if (sameSize(frame.rect, [cropW, cropH])) return { frame, owned: null, center };
  }
  return { frame, owned: null, center: null };
}

function place(node: Node, state: Placement, frame: SpriteFrame, key: string, box: ItemArtBox, tight: boolean): ItemArtLayout {
  state.owned?.destroy();
  state.owned = null;
  const chosen = chooseFrame(frame, tight ? ItemArtBoundsData[key] : undefined);
  state.owned = chosen.owned;
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = chosen.frame;
  if (tight) sprite.trim = true;
  const content: [number, number] = tight
    ? [chosen.frame.rect.width, chosen.frame.rect.height]
    : [chosen.frame.originalSize.width, chosen.frame.originalSize.height];
  const center = chosen.center ?? [content[0] / 2, content[1] / 2];
  const fit = centeredItemLayout(content[0], content[1], box.w, box.h, center[0], center[1]);
  const target: [number, number] = [node.position.x, node.position.y];
  node.setAnchor(0.5, 0.5);
  node.setContentSize(fit.width, fit.height);
  node.setPosition(target[0] + fit.offsetX, target[1] + fit.offsetY);
  return {
    key,
    source: [frame.originalSize.width, frame.originalSize.height],
    content,
    tight,
    requested: [box.w, box.h],
    display: [fit.width, fit.height],
    visualCenter: center,
    targetCenter: target,
    offset: [fit.offsetX, fit.offsetY],
    centering: 'alpha-mass',
  };
}

/**
 * Draws the art of `key` into the box and returns the node at once, before the
 * art has loaded. With `tight` the icon is cropped to its bounds and centred on
 * its alpha mass; `reuse` draws into an existing node, moved to (x, y) first.
 * The newest draw into a node wins whatever order the loads finish in.
 */
export function drawItemArt(surface: ItemArtSurface, key: string, box: ItemArtBox, tight = true, reuse?: Node | null): Node {
  const node = reuse ?? surface.node(`ItemArt:${key}`, box.x, box.y, box.w, box.h);
  const state = placementOf(node);
  state.generation += 1;
  const ticket = state.generation;
  if (reuse) node.setPosition(box.x, box.y);
  const existing = node.getComponent(Sprite);
  if (existing) existing.spriteFrame = null;
  surface.pendingAssets += 1;
  surface.presentedItemArts?.push(key);
  void (async () => {
    try {
      const frame = await surface.a.spriteFrame('camp', key);
      if (!node.isValid || !node.parent || state.generation !== ticket) return;
      // Placed first: a surface that keeps no layout record still shows the picture.
      const layout = place(node, state, frame, key, box, tight);
      surface.itemLayouts?.push(layout);
    } catch (error) {
      surface.assetErrors.push(key);
      console.error('Item art', key, error);
    } finally {
      surface.endAsset();
    }
  })();
  return node;
}
