// The scene picture of the legacy art: the region's picture shown twice, once
// drifting slowly for the distance travelled and once at full speed in a
// lower road band, with a row of pebbles in front. The pictures slide until
// their edge meets the view's and then stay; only the pebbles loop.

import { Graphics, Mask, rgba, Sprite, type Node } from '../../engine';
import { UNIFIED_FOLDER } from '../../ui/kit/StageFigures';
import { clamp } from '../../battle/runtime/battle-runtime-fields';
import { battleFieldNode, freeRoamCamera, legacyBattle, requestCampFrame, travelDistanceOf, wrapInto, type LegacyRoot } from './legacy-field';

export const LEGACY_BACKDROP_REVISION = 'legacy-backdrop';
/** The pictures are drawn 18 % larger than cover, so they have room to slide. */
const OVERSCAN = 1.18;
const EDGE_MARGIN = 4;
const PEBBLES = 16;
/** The pebble row's loop, page units, and how fast it passes per unit travelled. */
const PEBBLE_SPAN = 1150;
const PEBBLE_RATE = 1.4;

export interface PictureLayer {
  node: Node;
  w: number;
  rate: number;
  /** Base height in the parent, page units up. */
  y: number;
}

/** The pebble row's x of pebble `l` after `distance` travelled, wrapping over [−575, 575). */
export function pebbleX(l: number, distance: number): number {
  return wrapInto(83 * l - PEBBLE_RATE * distance + 20000, PEBBLE_SPAN) - PEBBLE_SPAN / 2;
}

export class LegacyEncounterBackdrop {
  readonly ui: LegacyRoot;
  readonly scene: string;
  readonly root: Node;
  readonly layers: PictureLayer[] = [];
  distance = 0;
  readonly foreground: Graphics;

  constructor(ui: LegacyRoot, scene: string) {
    this.ui = ui;
    this.scene = scene;
    const root = battleFieldNode(ui);
    this.root = root;
    const h = root.height;
    const lower = ui.a.nodeAt(root, 'LowerRoad', 0, -0.27 * h, 1024, 0.46 * h);
    lower.addComponent(Mask).type = 'rect';
    void requestCampFrame(ui, UNIFIED_FOLDER + scene, scene, (frame) => {
      if (!root.isValid) return;
      const { width: sw, height: sh } = frame.originalSize;
      const w = sw * OVERSCAN * Math.max(1024 / sw, h / sh);
      for (const [parent, y, rate] of [[root, 0, 0.22], [lower, 0.27 * h, 1]] as const) {
        const node = ui.a.nodeAt(parent, 'RoadParallax', 0, y, w, OVERSCAN * h);
        node.setSiblingIndex(0);
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = 'custom';
        sprite.spriteFrame = frame;
        this.layers.push({ node, w, rate, y });
      }
    });
    this.foreground = ui.a.nodeAt(root, 'NearGround', 0, -0.46 * h, 1024, 0.1 * h).addComponent(Graphics);
  }

  update(): void {
    const b = legacyBattle(this.ui);
    if (!b || !this.root.isValid) return;
    const distance = travelDistanceOf(b);
    this.distance = distance;
    const camera = freeRoamCamera(b);
    for (const layer of this.layers) {
      const limit = Math.max(0, (layer.w - 1024) / 2 - EDGE_MARGIN);
      const x = camera ? clamp(-camera.x * layer.rate, -limit, limit) : -Math.min(limit, distance * layer.rate);
      const y = layer.y + (camera ? clamp(-camera.y * layer.rate * 0.2, -65, 65) : 0);
      if (layer.node.x !== x || layer.node.y !== y) layer.node.setPosition(x, y);
    }
    this.drawPebbles(distance);
  }

  private drawPebbles(distance: number): void {
    const g = this.foreground;
    g.clear();
    for (let l = 0; l < PEBBLES; l++) {
      const tone = l % 3;
      g.fillColor = rgba(16 + 7 * tone, 19 + 5 * tone, 22, 210);
      g.ellipse(pebbleX(l, distance), 9 * tone, 10 + 3 * (l % 4), 3 + tone).fill();
    }
  }

  snapshot() {
    return { revision: LEGACY_BACKDROP_REVISION, scene: this.scene, mode: 'legacy', distance: this.distance };
  }
}
