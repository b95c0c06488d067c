// The tiling rule the layered backdrops share: each depth is a row of three
// tiles, every second one mirrored so each seam joins an edge to its own
// mirror image, scrolled by the camera at the depth's share of the ground.

import type { Node, SpriteFrame } from '../../engine';
import { ReferenceRunMotion } from '../../battle/geometry/ReferenceRunMotion';

/** Page units per battle unit: the stage's world-to-scene scale. */
export const WORLD_TO_SCENE = ReferenceRunMotion.stageScale;
/** Half the route's width plus a margin that covers camera shake. */
export const CLIP_HALF_WIDTH = 512 + 24;

export type DepthId = 'far' | 'mid' | 'ground';

/** One depth of a layered backdrop. */
export interface DepthLayerSpec {
  readonly id: DepthId;
  /** Texture key in the "camp" bundle. */
  readonly file: string;
  /** The share of the ground's scroll distance this depth moves. */
  readonly factor: number;
  /** Whether the art has transparent areas (reported only). */
  readonly alpha: boolean;
  /** The source row the depth's content stands on. */
  readonly sourceFloor: number;
  /** Page units added to the scroll distance. */
  readonly initialOffset?: number;
}

/** A placed depth. */
export interface DepthLayer extends DepthLayerSpec {
  w: number;
  h: number;
  top: number;
  scale: number;
  source: { width: number; height: number };
  node: Node;
  /** Tile nodes for the relative places −1, 0 and +1. */
  tiles: Node[];
  frame: SpriteFrame;
  positionedCamera?: number;
}

export interface ParallaxTile {
  index: number;
  /** Centre in root coordinates. */
  x: number;
  mirror: boolean;
}

/** The three tiles of a depth `width` page units wide at this camera (battle units). */
export function parallaxTiles(camera: number, width: number, factor: number, initialOffset = 0): ParallaxTile[] {
  const distance = camera * WORLD_TO_SCENE * factor + initialOffset;
  const base = Math.floor(distance / width);
  const offset = distance - base * width;
  return [-1, 0, 1].map((r) => {
    const index = base + r;
    return { index, x: -512 + r * width - offset + width / 2, mirror: Math.abs(index) % 2 === 1 };
  });
}

/** Moves, mirrors and shows the tiles of a depth, writing only what differs. */
export function applyParallaxTiles(layer: DepthLayer, positions: readonly ParallaxTile[], height: number): void {
  const y = height / 2 - layer.top - layer.h / 2;
  layer.tiles.forEach((tile, i) => {
    const place = positions[i];
    if (!place) return;
    const visible = place.x + layer.w / 2 > -CLIP_HALF_WIDTH && place.x - layer.w / 2 < CLIP_HALF_WIDTH;
    if (visible) {
      if (tile.x !== place.x || tile.y !== y) tile.setPosition(place.x, y);
      const sx = place.mirror ? -1 : 1;
      if (tile.scaleX !== sx) tile.scaleX = sx;
    }
    if (tile.active !== visible) tile.active = visible;
  });
}
