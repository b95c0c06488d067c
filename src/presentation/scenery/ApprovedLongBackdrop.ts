// The default battle road: one long route per chapter map, drawn by the
// forest depth backdrop on map 0 and by the chapter layered backdrop on maps
// 1 to 9, in the route box at the top of the page over a dark fill.

import { Graphics, Mask, rgba, type Node } from '../../engine';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { DESIGN_K } from '../../ui/kit/stage-services';
import { ChapterLayeredBackdrop } from './ChapterLayeredBackdrop';
import { encounterMapIndex, type MapRoot } from './encounter-map';
import { LayeredBattleBackdrop } from './LayeredBattleBackdrop';
import type { SceneryRoot } from './scenery-root';

/** What the road needs of the interface root: the scenery root, the map's inputs and the page content node. */
export type RoadRoot = SceneryRoot & MapRoot & { readonly a: SceneryRoot['a'] & MapRoot['a'] & { readonly screen: Node } };

export const ROUTE_FILL = Object.freeze({ r: 23, g: 29, b: 32 });

export class ApprovedLongBackdrop {
  readonly ui: RoadRoot;
  readonly map: number;
  /** Page units from the top of the battle view down to the actors' foot line. */
  readonly floor: number;
  readonly root: Node;
  readonly height: number;
  readonly layered: LayeredBattleBackdrop | ChapterLayeredBackdrop;

  constructor(ui: RoadRoot) {
    this.ui = ui;
    this.map = encounterMapIndex(ui);
    this.floor = R19_STAGE.footY * DESIGN_K;
    this.height = R19_STAGE.height * DESIGN_K;
    // The route box hangs from the page's top edge, on the design grid (1280 high, centred).
    this.root = ui.a.nodeAt(ui.a.screen, 'ApprovedLongRoute', 0, (640 - R19_STAGE.height / 2) * DESIGN_K, 1024, this.height);
    this.root.addComponent(Mask).type = 'rect';
    const fill = ui.a.nodeAt(this.root, 'ApprovedRouteFill', 0, 0, 1024, this.height).addComponent(Graphics);
    fill.fillColor = rgba(ROUTE_FILL.r, ROUTE_FILL.g, ROUTE_FILL.b);
    fill.rect(-512, -this.height / 2, 1024, this.height).fill();
    this.layered = this.map === 0 ? new LayeredBattleBackdrop(ui, this.root, this.height, this.floor) : new ChapterLayeredBackdrop(ui, this.root, this.height, this.floor, this.map);
  }

  get loaded(): boolean {
    return this.layered.loaded;
  }

  update(): void {
    this.layered.update();
  }

  applyShake(x: number, y: number): void {
    this.layered.shake(x, y);
  }

  snapshot() {
    return this.layered.snapshot();
  }
}
