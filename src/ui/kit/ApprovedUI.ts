// The camp-page kit: the design-grid kit with its own text sizing, buttons,
// plates, page title and readability scrim, art by key from the "camp"
// bundle (page backgrounds through the HD table, sliced plates, skin pieces,
// map and stage thumbnails), item art by key, the warrior portrait, labels
// and tap areas under a chosen parent, the list of pages that draw their own
// title, and the shared header it keeps for the root's life.
// The camp and mainline pages add the page frame, the page entries and the
// navigation state those pages share.

import { Graphics, Sprite, rgba, type Color, type Label, type Node, type SpriteFrame } from '../../engine';
import { BattleDesignUI, type KitAlign } from './BattleDesignUI';
import { DESIGN_K } from './design-grid';
import { DISABLED_PLATE_OPACITY, FOLIO_DIM, FOLIO_INK, isCampServicePage, pageSurface } from './PageKit';
import type { KitRoot } from './kit-root';
import { SharedHeader } from './chrome/SharedHeader';
import { drawWarriorPortrait } from '../art/warrior-portrait';
import { loadKitFrame } from './kit-art';
import { drawItemArt } from '../art/ItemPresentation';
import { HD_BACKGROUND_FOLDER, HD_UI_BACKGROUNDS } from './stage-services';

export const APPROVED_UI_REVISION = 'black-iron-gold-r87';
export const APPROVED_GOLD: Color = rgba(241, 205, 143);
export const APPROVED_INK: Color = rgba(237, 230, 214);
export const APPROVED_DIM: Color = rgba(167, 174, 176);
/** The kit's default art folder; its names go through the HD background table first. */
export const APPROVED_ART_FOLDER = 'ui-r63';
export const SKIN_SHEET_KEY = 'reference-b-r6/ui-skin';

const TITLE_RULE: Color = rgba(171, 155, 127, 140);
/** Page art over which the warrior stands. */
const PORTRAIT_SCENES = new Set(['hero-scene', 'class-scene']);

/** Pages that draw their own title and back button. */
const OWNED_PAGES: ReadonlySet<string> = new Set([
  'online', 'worldbossfight',
  'adaptation', 'buildroutes', 'farmtargets', 'features', 'growth', 'equipmentexpansion', 'materialmall', 'fashion', 'mall', 'runeshop',
  'signin', 'camp', 'map', 'region', 'bag', 'batch', 'settings', 'forge', 'forgeadvanced', 'devoz', 'codexadvanced',
  'basecodex', 'create', 'skills', 'materials', 'socket', 'trade', 'membership', 'intro', 'endgame', 'raidvault',
  'cowpasture', 'mineescort', 'worldboss', 'trainingground', 'vaultcontract', 'library', 'sages', 'gems', 'legacyrelics',
  'tasks', 'runedraw', 'campcollection', 'merchant', 'directedvault', 'market', 'marketprices', 'blessing',
  'blessingdaily', 'blessingpacks', 'charactermanagement', 'inherit', 'hero', 'equipment', 'presets', 'shop',
  'campaignsample', 'storymilestones', 'adventure', 'tower', 'relics', 'tactics', 'talents', 'specializations', 'report',
  'farmgoal', 'inferno', 'runewords', 'battlepet',
]);

/** The full art key of a name in a folder: the default folder's names go through the HD background table. */
export function approvedArtKey(name: string, folder = APPROVED_ART_FOLDER): string {
  if (folder === APPROVED_ART_FOLDER) {
    const hd = HD_UI_BACKGROUNDS[name];
    if (hd) return hd;
  }
  return `${folder}/${name}`;
}

/** Nine-slice borders in source pixels of a sliced plate: the title plaque, the buttons, any other panel. */
export function sliceBorders(name: string): [horizontal: number, vertical: number] {
  if (name === 'title') return [45, 9];
  if (name.startsWith('button')) return [15, 10];
  return [8, 6];
}

export class ApprovedUI extends BattleDesignUI {
  /** The strip or large header at the top of every page. */
  readonly sharedHeader: SharedHeader;

  constructor(u: KitRoot) {
    super(u);
    this.sharedHeader = new SharedHeader(this);
  }

  /** True when the page draws its own title, so the root draws neither plaque nor back button. */
  owns(page: string): boolean {
    return OWNED_PAGES.has(page);
  }

  /** Draws one item art key in the design box through the item-art painter, tightly cropped. */
  assetArtwork(key: string, x: number, y: number, w: number, h: number): Node | null {
    return drawItemArt(this.artSurface(), key, { x: x * DESIGN_K, y: y * DESIGN_K, w: w * DESIGN_K, h: h * DESIGN_K }, true);
  }

  /**
   * A label at min(size × 1.18, h ÷ 1.22), wrapping when the box is at least
   * 2.36 times that font high; the folio inks, written on light paper, drop the
   * outline every other label gets.
   */
  override label(text: unknown, x: number, y: number, w: number, h: number, size = 18, colour: Color = APPROVED_INK, align: KitAlign = 'center'): Label {
    const font = Math.min(size * 1.18, h / 1.22);
    const label = super.label(text, x, y, w, h, font, colour, align);
    if (h >= 2.36 * font) label.wrap = true;
    if (colour === FOLIO_INK || colour === FOLIO_DIM) label.outlineWidth = 0;
    return label;
  }

  /** A flat rectangle of the colour over a design box. */
  scrim(x: number, y: number, w: number, h: number, colour: Color, parent?: Node): Node {
    const node = this.node('ReadabilityScrim', x, y, w, h, parent);
    const g = node.addComponent(Graphics);
    g.fillColor = colour;
    g.rect((-w / 2) * DESIGN_K, (-h / 2) * DESIGN_K, w * DESIGN_K, h * DESIGN_K).fill();
    return node;
  }

  /** Page art by name on a node of its own; the hero and class scenes get the warrior standing over them. */
  image(name: string, x: number, y: number, w: number, h: number, parent?: Node, sliced = false): Node {
    const node = this.node(`R63:${name}`, x, y, w, h, parent);
    this.attach(node, name, sliced);
    if (PORTRAIT_SCENES.has(name)) this.warriorPortrait(x, y, w, h, parent);
    return node;
  }

  /**
   * Loads the art and shows a copy of its frame on the node, stretched to it;
   * sliced art gets its nine-slice borders on the copy. The copy dies with the node.
   */
  attach(node: Node, name: string, sliced = false, folder = APPROVED_ART_FOLDER): void {
    const key = approvedArtKey(name, folder);
    loadKitFrame(this.u, node, 'camp', key, key, (frame) => {
      let copy: SpriteFrame;
      if (sliced) {
        const [side, edge] = sliceBorders(name);
        copy = frame.withInsets({ left: side, right: side, top: edge, bottom: edge });
      } else {
        copy = frame.clone();
      }
      copy.setOwner(node);
      const sprite = node.addComponent(Sprite);
      sprite.type = sliced ? 'sliced' : 'simple';
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = copy;
    });
  }

  /** The warrior's first idle cel standing in the box, feet at 92 % of its height; returns its node. */
  warriorPortrait(x: number, y: number, w: number, h: number, parent?: Node, small = false): Node {
    return drawWarriorPortrait(this, x, y, w, h, parent, small);
  }

  /** A page surface, never lit. */
  plate(x: number, y: number, w: number, h: number): Node {
    return pageSurface(this, x, y, w, h, false);
  }

  /**
   * The kit's button: a page surface lit only when active and enabled, its text at
   * min(20, (h − 8) ÷ 1.25) inside a 10 × 4 inset; only an enabled button takes a tap.
   */
  override button(text: string, x: number, y: number, w: number, h: number, action: () => void, active = false, enabled = true): Node {
    const plate = pageSurface(this, x, y, w, h, active && enabled);
    // Dimmed as a whole, as the page buttons are: a bright plate with dim text still reads as live.
    if (!enabled) plate.opacity = DISABLED_PLATE_OPACITY;
    const colour = !enabled ? APPROVED_DIM : active ? APPROVED_GOLD : APPROVED_INK;
    const label = super.label(text, x + 10, y + 4, w - 20, h - 8, Math.min(20, (h - 8) / 1.25), colour, 'center');
    label.wrap = false;
    if (enabled) this.tap(text, x, y, w, h, action);
    return plate;
  }

  /** The page title between two thin bronze rules; gold on the camp-service pages. */
  title(text: string): Label {
    this.scrim(138, 106, 81, 1.6, TITLE_RULE);
    this.scrim(501, 106, 81, 1.6, TITLE_RULE);
    return this.label(text, 215, 79, 290, 53, 32, isCampServicePage(this.u.a.page) ? APPROVED_GOLD : APPROVED_INK, 'center');
  }

  /** A piece (sx, sy, w, h) of the skin sheet in source pixels, shown in the design box. */
  skinSlice(sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number, parent?: Node): Node {
    const node = this.node(`BattleChromeSlice:${sx}:${sy}`, x, y, w, h, parent);
    loadKitFrame(this.u, node, 'camp', SKIN_SHEET_KEY, SKIN_SHEET_KEY, (sheet) => {
      const piece = sheet.withRect({ x: sheet.rect.x + sx, y: sheet.rect.y + sy, width: sw, height: sh });
      piece.setOwner(node);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = piece;
    });
    return node;
  }

  /** A kit label in a design box under the given parent, its lines 1.2 of the font apart. */
  labelOn(parent: Node, text: unknown, x: number, y: number, w: number, h: number, size = 18, colour: Color = APPROVED_INK, align: KitAlign = 'center'): Label {
    return this.labelOnNode(this.node('R63Text', x, y, w, h, parent), text, size, colour, align, 1.2);
  }

  /** The thumbnail of a map scene. */
  routeThumbnail(index: number, x: number, y: number, w: number, h: number): Node {
    const node = this.node('MapThumbnail', x, y, w, h);
    this.attach(node, `map-thumb-${index + 1}`, false, HD_BACKGROUND_FOLDER);
    return node;
  }

  /** The thumbnail of one step of a map scene; returns the art's full key. */
  stageThumbnail(index: number, step: number, x: number, y: number, w: number, h: number): string {
    const name = `map-${index + 1}-step-${step + 1}`;
    this.attach(this.node(`StageMap:${name}`, x, y, w, h), name, false, HD_BACKGROUND_FOLDER);
    return `${HD_BACKGROUND_FOLDER}/${name}`;
  }
}
