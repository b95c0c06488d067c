// The forest's battle backdrop (map 0, the frost-pass art): far, mid and
// ground depths hung from the road's top, the ground scaled so its foot row
// falls on the foot line, the far art at its fixed scale with a mirrored cap
// of its own top rows filling the band above the road. Also the home of the
// tiling rule the other layered backdrops share.

import { Sprite, SpriteFrame, type Node } from '../../engine';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { DESIGN_K } from '../../ui/kit/stage-services';
import { DepthBackdrop, type DepthPlacement } from './DepthBackdrop';
import { type DepthLayer, type DepthLayerSpec } from './parallax-tiles';
import type { CameraReader, SceneryRoot } from './scenery-root';

export { applyParallaxTiles, parallaxTiles, type DepthLayer, type DepthLayerSpec, type ParallaxTile } from './parallax-tiles';

export const FROST_PASS_REVISION = 'frost-pass-r194';
/** Source row of the frost-pass ground where its walkable stone begins. */
export const FROST_PASS_GROUND_TOP = 536;
/** Source row of the frost-pass ground on which feet stand. */
export const GROUND_FOOT = 571;
/** Page units by which the mid props' base sits below the ground's surface line. */
export const MID_OVERLAP = 9;
/** The frost-pass mid art's floor row. */
const MID_FLOOR = 667;
/** The far art's 724 rows span 758 rows of the 1536-high authoring grid. */
const FAR_SCALE = ((758 * 1280) / 1536 / 724) * DESIGN_K;

export const FOREST_DEPTH_LAYERS: readonly DepthLayerSpec[] = Object.freeze([
  Object.freeze({ id: 'far', file: `${FROST_PASS_REVISION}/far`, factor: 0.08, alpha: false, sourceFloor: 724, initialOffset: 190 }),
  Object.freeze({ id: 'mid', file: `${FROST_PASS_REVISION}/mid`, factor: 0.28, alpha: true, sourceFloor: MID_FLOOR, initialOffset: 158 }),
  Object.freeze({ id: 'ground', file: `${FROST_PASS_REVISION}/ground`, factor: 1, alpha: true, sourceFloor: GROUND_FOOT, initialOffset: 0 }),
] as const);

export class LayeredBattleBackdrop extends DepthBackdrop {
  /** The road's top below the root's top, page units. */
  private readonly origin = R19_STAGE.roadTop * DESIGN_K;

  constructor(ui: SceneryRoot, parent: Node, height: number, floor: number, readCamera?: CameraReader) {
    super(ui, parent, height, floor, 'IndependentDepthLayers', FOREST_DEPTH_LAYERS, readCamera);
    this.start();
  }

  protected place(spec: DepthLayerSpec): DepthPlacement {
    const origin = this.origin;
    const roadFloor = this.floor - origin;
    if (spec.id === 'ground') return { scale: roadFloor / spec.sourceFloor, top: origin };
    if (spec.id === 'far') return { scale: FAR_SCALE, top: origin };
    const scale = 0.85 * FAR_SCALE;
    return { scale, top: origin + (roadFloor * FROST_PASS_GROUND_TOP) / GROUND_FOOT + MID_OVERLAP - MID_FLOOR * scale };
  }

  protected initialOffset(layer: DepthLayer): number {
    return layer.initialOffset ?? 0;
  }

  protected override decorate(layer: DepthLayer): void {
    if (layer.id === 'far') this.mirrorSky(layer);
  }

  /** Fills the band above the road with the far art's top rows, flipped, one cap per tile. */
  mirrorSky(layer: DepthLayer): void {
    const origin = this.origin;
    if (!(origin > 0)) return;
    const far = layer.frame;
    const rows = Math.min(far.rect.height, origin / layer.scale);
    const cap = new SpriteFrame(far.texture, {
      rect: { x: far.rect.x, y: far.rect.y, width: far.rect.width, height: rows },
      packable: false,
      name: 'R19SkyMirror',
    });
    cap.setOwner(layer.node);
    for (const tile of layer.tiles) {
      const node = this.ui.a.nodeAt(tile, 'R19SkyMirror', 0, (layer.h + origin) / 2, layer.w, origin);
      node.scaleY = -1;
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = cap;
    }
  }

  snapshot() {
    return {
      ...this.baseSnapshot(FROST_PASS_REVISION, 1),
      layers: this.layers.map((l) => ({ ...this.layerSnapshot(l), initialOffset: l.initialOffset ?? 0 })),
    };
  }
}
