// The theme road's nodes in the battle field: a loading fill, the road laid
// as three strips of the three road slices (the middle strip mirrored, so both
// sides of every seam carry the same edge) and the boss cave over it. The road
// and the cave are drawn 18 % taller than the field and centred in it.

import { Graphics, rgba, type Node } from '../../engine';
import { BattleBackdropData } from './BattleBackdropData';
import { battleFieldNode, type LegacyRoot } from './legacy-field';

export const LOADING_FILL = Object.freeze({ r: 31, g: 38, b: 43 });
const OVERSCAN = 1.18;
const STRIPS = 3;

export interface ThemeRoadNodes {
  root: Node;
  height: number;
  fill: Node;
  road: Node;
  boss: Node;
  /** Drawn width of one strip, page units. */
  width: number;
  /** One per tile of every strip, then the cave; each settles without rejecting. */
  requests: Promise<void>[];
}

/** Builds the nodes and starts every texture request through `load`. */
export function buildThemeRoad(ui: LegacyRoot, load: (node: Node, file: string) => Promise<void>): ThemeRoadNodes {
  const a = ui.a;
  const root = battleFieldNode(ui);
  const h = root.height;
  const fill = a.nodeAt(root, 'LoadingBackdrop', 0, 0, 1024, h);
  const paint = fill.addComponent(Graphics);
  paint.fillColor = rgba(LOADING_FILL.r, LOADING_FILL.g, LOADING_FILL.b);
  paint.rect(-512, -h / 2, 1024, h).fill();
  const road = a.nodeAt(root, 'ContinuousRoad', 0, 0, 1024, h);
  const boss = a.nodeAt(root, 'BossCave', 0, 0, 1024, h);
  road.opacity = 0;
  boss.opacity = 0;

  const { road: picture, boss: cave } = BattleBackdropData;
  const scale = (h * OVERSCAN) / picture.height;
  const width = picture.width * scale;
  const requests: Promise<void>[] = [];
  for (let strip = 0; strip < STRIPS; strip++) {
    const mirrored = strip % 2 === 1;
    for (const tile of picture.tiles) {
      const centre = (tile.x + tile.width / 2) * scale;
      const x = -512 + strip * width + (mirrored ? width - centre : centre);
      const node = a.nodeAt(road, `${tile.file}-${strip}`, x, 0, tile.width * scale, h * OVERSCAN);
      if (mirrored) node.scaleX = -1;
      requests.push(load(node, tile.file));
    }
  }
  const k = Math.max(1024 / cave.width, h / cave.height) * OVERSCAN;
  requests.push(load(a.nodeAt(boss, 'CaveImage', 0, 0, cave.width * k, cave.height * k), cave.file));
  return { root, height: h, fill, road, boss, width, requests };
}
