// The five-tab bar at the bottom of the portrait screen: a backdrop with its
// grid lines, four art tiles cut from two two-column sheets, the centre cell
// (the crest in battle mode), the lit marker and one tap area per tab. The battle HUD and the
// roots draw it; a root tells it whether the battle page's code is here (`battleCodeHere`).

import { Graphics, Sprite, rgba, type Node } from '../../engine';
import { enterBattleFromNavigation } from '../stage/hud-model/CompactBattleHudModel';
import { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { loadKitFrame } from '../../ui/kit/kit-art';
import { MOBILE_NAV, NAV_ART_FOLDER, NAV_ICON_KEY, primaryDestination } from '../../ui/kit/chrome/MobileShell';

const CELL = 144;
const BACKDROP = rgba(19, 24, 29);
const GRID_LINE = rgba(84, 77, 62);
const MARKER = rgba(245, 177, 78);
const CENTRE_TEXT = rgba(237, 219, 183);
/** Cells 0, 1, 3 and 4 come from the two columns of the left and right sheets. */
const TILES: readonly (readonly [key: string, column: number, cell: number])[] = [
  ['navigation-left', 0, 0],
  ['navigation-left', 1, 1],
  ['navigation-right', 0, 3],
  ['navigation-right', 1, 4],
];

function fill(kit: BattleDesignUI, name: string, x: number, y: number, w: number, h: number, colour: typeof BACKDROP): Node {
  const node = kit.node(name, x, y, w, h);
  const g = node.addComponent(Graphics);
  g.fillColor = colour;
  g.rect((-w / 2) * DESIGN_K, (-h / 2) * DESIGN_K, w * DESIGN_K, h * DESIGN_K).fill();
  return node;
}

/** One tile: a column of a two-column sheet, cut at the bar's height below a small top inset. */
function mountTile(kit: BattleDesignUI, key: string, column: number, cell: number, top: number, height: number): Node {
  const node = kit.node(`NavArt:${key}:${column}`, CELL * cell, top, CELL, height);
  const full = NAV_ART_FOLDER + key;
  loadKitFrame(kit.u, node, 'camp', full, full, (frame) => {
    const columnWidth = frame.rect.width / 2;
    const inset = Math.min(6, frame.rect.height - height);
    const crop = frame.withRect({ x: frame.rect.x + column * columnWidth, y: frame.rect.y + inset, width: columnWidth, height });
    crop.setOwner(node);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.spriteFrame = crop;
  });
  return node;
}

export function renderPrimaryNavigation(
  v: BattleDesignUI,
  parent: Node = v.u.a.screen,
  active: string = primaryDestination(v.u.a.page, v.u.history),
  select?: (route: string) => void,
  battleCodeHere: () => boolean = () => true,
): void {
  const u = v.u;
  const battle = !select && u.a.page === 'battle';
  const top = battle ? 1202 : 1190;
  const height = 1280 - top;
  const kit = new BattleDesignUI(u);
  kit.placement = (name, x, y, w, h) => v.node(name, x, y, w, h, parent);

  const backdrop = fill(kit, `PrimaryNavigation:${active}`, 0, top, 720, height, BACKDROP);
  const g = backdrop.getComponent(Graphics)!;
  const halfH = (height / 2) * DESIGN_K;
  g.strokeColor = GRID_LINE;
  g.lineWidth = DESIGN_K;
  for (let x = 0; x <= 720; x += CELL) g.moveTo((x - 360) * DESIGN_K, halfH).lineTo((x - 360) * DESIGN_K, -halfH);
  g.moveTo(-360 * DESIGN_K, halfH).lineTo(360 * DESIGN_K, halfH).stroke();

  for (const [key, column, cell] of TILES) mountTile(kit, key, column, cell, top, height);
  if (battle) {
    kit.art(`${NAV_ART_FOLDER}battle-crest`, 309, 1154, 102, 97);
  } else {
    kit.art(NAV_ICON_KEY, 334, top + 7, 52, 49);
    kit.label('战斗', 288, 1249, 144, 30, 22, CENTRE_TEXT, 'center');
  }

  // The side tabs carry their names under the tile art, on the line of the centre label.
  MOBILE_NAV.forEach((tab, i) => {
    if (tab.route !== 'battle') kit.label(tab.name, CELL * i, top + height - 31, CELL, 30, 22, CENTRE_TEXT, 'center');
  });

  MOBILE_NAV.forEach((tab, i) => {
    if (tab.route === active && !battle) fill(kit, 'SelectedNavigationTab', CELL * i + 5, top, 134, 3, MARKER);
    const action = () => {
      if (select) select(tab.route);
      // On a battle page still without its code the tab draws the page again, which asks for it again.
      else if (tab.route === 'battle' && u.a.page === 'battle' && !battleCodeHere()) u.a.go('battle');
      // The tab bar's root is the interface root, whose app carries the battle actions the HUD's root names.
      else if (tab.route === 'battle') enterBattleFromNavigation(u);
      else {
        u.history.length = 0;
        u.a.go(tab.route);
      }
    };
    if (battle && tab.route === 'battle') kit.tap(tab.name, 288, 1154, 144, 91, action);
    else kit.tap(tab.name, CELL * i, top, CELL, height, action);
  });
}
