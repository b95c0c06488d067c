// The palisade's three-depth scroll, of the forest backdrop's kind: the far
// depth enlarged with its bottom edge on the box's, the mid depth's floor
// row held 80 above the foot line, the ground's foot row on the foot line.
// Unlike the forest and chapter backdrops it rewrites all nine tiles on every
// update and never switches a tile off.

import type { Node } from '../../engine';
import { DepthBackdrop, type DepthPlacement } from './DepthBackdrop';
import { WORLD_TO_SCENE, type DepthLayer, type DepthLayerSpec } from './parallax-tiles';
import type { SceneryRoot } from './scenery-root';

export const PALISADE_REVISION = 'palisade-a-r165';
/** The mid art's floor row and the ground art's foot row, source pixels. */
const MID_FLOOR = 674;
const GROUND_FOOT = 600;
/** Page units between the mid depth's floor row and the foot line. */
const MID_LIFT = 80;
/** The far depth's starting shift, page units. */
const FAR_SHIFT = 1900;

export const PALISADE_LAYERS: readonly DepthLayerSpec[] = Object.freeze([
  Object.freeze({ id: 'far', file: `${PALISADE_REVISION}/far`, factor: 0.08, alpha: false, sourceFloor: 724, initialOffset: FAR_SHIFT }),
  Object.freeze({ id: 'mid', file: `${PALISADE_REVISION}/mid`, factor: 0.28, alpha: true, sourceFloor: MID_FLOOR }),
  Object.freeze({ id: 'ground', file: `${PALISADE_REVISION}/ground`, factor: 1, alpha: true, sourceFloor: GROUND_FOOT }),
] as const);

export class PalisadeBattleBackdrop extends DepthBackdrop {
  constructor(ui: SceneryRoot, parent: Node, height: number, floor: number) {
    super(ui, parent, height, floor, 'PalisadeAThreeLayers', PALISADE_LAYERS);
    this.start();
  }

  protected place(spec: DepthLayerSpec, sw: number, sh: number): DepthPlacement {
    const cover = Math.max(1024 / sw, this.height / sh);
    if (spec.id === 'far') {
      const scale = 1.6 * cover;
      return { scale, top: this.height - sh * scale };
    }
    if (spec.id === 'mid') {
      const scale = 0.86 * cover;
      return { scale, top: this.floor - MID_LIFT - MID_FLOOR * scale };
    }
    return { scale: this.floor / GROUND_FOOT, top: 0 };
  }

  protected initialOffset(layer: DepthLayer): number {
    return layer.initialOffset ?? 0;
  }

  /** Writes every tile of every placed depth for the present camera. */
  override update(): void {
    this.camera = this.readCamera();
    this.offset = this.camera * WORLD_TO_SCENE;
    for (const layer of this.layers) {
      const y = this.height / 2 - layer.top - layer.h / 2;
      this.tilesFor(layer).forEach((place, i) => {
        const tile = layer.tiles[i];
        tile.setPosition(place.x, y);
        tile.scaleX = place.mirror ? -1 : 1;
      });
    }
  }

  override shake(x: number, y: number): void {
    this.root.setPosition(x, y);
  }

  snapshot() {
    return {
      ...this.baseSnapshot('palisade-a-depth-r165', 4),
      framing: 'approved-A-r166',
      layers: this.layers.map((l) => ({ ...this.layerSnapshot(l), initialOffset: l.initialOffset ?? 0 })),
    };
  }
}
