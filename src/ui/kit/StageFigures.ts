// Figures and scenes for the pages outside the battle (camp, paper doll,
// region banners, the header's avatar), drawn from the battle stage's art
// tables, and `frameOf`, the one cel cache that these figures, the stage's
// actor painter and the skill effects share. The figures only draw: each
// returns its node at once and fills it when the art arrives.

import { Mask, Sprite, SpriteFrame, type Node, type Texture2D } from '../../engine';
import { actorSheet, UnifiedArtData } from '../../battle/geometry/UnifiedArtData';
import { HD_BACKGROUND_FOLDER } from './stage-services';
import { SWORDSMAN_BODY_ASSET, SwordMotionR21Data } from '../art/SwordMotionR21Data';

export const UNIFIED_FOLDER = 'unified-r1/';
/** The first idle cel of the warrior body sheet, and its portrait and figure crops in cel pixels. */
const WARRIOR_IDLE_CEL = SwordMotionR21Data.clips.idle.frames[0];
const WARRIOR_PORTRAIT_CROP = [136, 35, 144, 144] as const;
const WARRIOR_FIGURE_CROP = [132, 31, 205, 268] as const;
/** Banner art of the approved page kit: position + 1 in this list names "route-<n>-0". */
const ROUTE_ORDER = ['bg-blackthorn', 'bg-graveyard', 'bg-mine', 'bg-swamp', 'bg-monastery', 'bg-frost', 'bg-crypt', 'bg-forge', 'bg-harbor', 'bg-altar'];

/** The approved page kit's art call. */
export interface ApprovedArtKit {
  attach(node: Node, key: string, sliced?: boolean, folder?: string): void;
}

/** What the figures read of the interface root. */
export interface FigureRoot {
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
  readonly a: {
    readonly screen: Node;
    readonly page?: string;
    spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
  };
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node, expand?: boolean): Node;
  pageCenterY(y: number, h: number, parent?: Node): number;
  readonly approvedUI?: Partial<ApprovedArtKit> | null;
}

interface CachedCel {
  readonly texture: Texture2D;
  readonly frame: SpriteFrame;
}

/**
 * The cel cache, by sheet name and cel index, for the program's life. A cel is cut on the first
 * texture seen for its sheet and handed out again however often it is asked for. Should that
 * texture be freed (its image released), the cel would point at nothing: the cache then cuts it
 * again on the texture it is given, so it never hands out a cel of a freed texture.
 */
const cels = new Map<string, CachedCel>();

/** Cel `index` of sheet `key` whose loaded frame is `source`, cut once: (index mod cols, floor(index / cols)) × cell. */
export function frameOf(source: SpriteFrame, key: string, index: number, cols: number, cell: number): SpriteFrame {
  const id = `${key}:${index}`;
  const known = cels.get(id);
  if (known && known.texture.isValid && known.frame.isValid) return known.frame;
  const texture = source.texture;
  const rect = { x: (index % cols) * cell, y: Math.floor(index / cols) * cell, width: cell, height: cell };
  const frame = new SpriteFrame(texture, { rect, originalSize: { width: cell, height: cell }, packable: false, name: id });
  cels.set(id, { texture, frame });
  return frame;
}

/** Counts one pending asset, loads (bundle "camp", key) and hands the frame on while the node is still shown. */
function loadInto(ui: FigureRoot, node: Node, key: string, errorKey: string, use: (frame: SpriteFrame) => void): void {
  ui.pendingAssets += 1;
  void (async () => {
    try {
      const frame = await ui.a.spriteFrame('camp', key);
      if (node.isValid && node.isAttachedToRunningScene) use(frame);
    } catch (error) {
      ui.assetErrors.push(errorKey);
      console.error('Stage figure', key, error);
    } finally {
      ui.endAsset();
    }
  })();
}

/** The kit's banner art of a scene: the camp and forge banners by page name, else the first strip of its route. */
function bannerArt(id: string): { name: string; folder?: string } {
  if (id === 'bg-camp') return { name: 'camp-banner' };
  if (id === 'bg-forge') return { name: 'forge-banner' };
  // Route strips live with the HD backgrounds, outside the kit's default folder.
  return { name: `route-${ROUTE_ORDER.indexOf(id) + 1 || 1}-0`, folder: HD_BACKGROUND_FOLDER };
}

/** A scene picture cover-fitted into the box; on pages with the approved kit (not the battle page) the kit's banner art. */
export function unifiedBackdrop(ui: FigureRoot, id: string, x: number, y: number, w: number, h: number, parent: Node = ui.a.screen): Node {
  const kit = ui.approvedUI;
  if (kit?.attach && ui.a.page !== 'battle') {
    const node = ui.node(`ApprovedPageBackdrop-${id}`, x, y, w, h, parent, true);
    const { name, folder } = bannerArt(id);
    kit.attach(node, name, false, folder);
    return node;
  }
  const node = ui.node(`UnifiedBackdrop-${id}`, x, y, w, h, parent, true);
  node.addComponent(Mask).type = 'rect';
  const stretched = node.height;
  loadInto(ui, node, UNIFIED_FOLDER + id, id, (frame) => {
    const { width: sw, height: sh } = frame.originalSize;
    const k = Math.max(node.width / sw, stretched / sh);
    const picture = ui.node('等比裁剪背景', x, y, w, h, node, false);
    picture.layer = node.layer;
    picture.setPosition(0, 0);
    picture.setContentSize(sw * k, sh * k);
    const sprite = picture.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
  });
  return node;
}

/** An actor's figure (cel 0, its body box fitted and centred in the box) or portrait; the warrior draws his own. */
export function unifiedFigure(ui: FigureRoot, id: string, x: number, y: number, w: number, h: number, portrait = false, parent: Node = ui.a.screen): Node {
  const node = ui.node(`UnifiedFigure-${id}`, x, y, w, h, parent, false);
  const sheet = actorSheet(id);
  if (!sheet) return node;
  if (id === 'warrior') return approvedWarriorFigure(ui, node, portrait);
  const key = UNIFIED_FOLDER + sheet.file;
  loadInto(ui, node, key, key, (frame) => {
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    if (portrait) {
      const [px, py, pw, ph] = sheet.portrait;
      const face = new SpriteFrame(frame.texture, { rect: { x: px, y: py, width: pw, height: ph }, originalSize: { width: pw, height: ph }, packable: false });
      face.setOwner(node);
      sprite.spriteFrame = face;
      return;
    }
    const place = figurePlacement(sheet, x, w, h, ui.pageCenterY(y, h, parent));
    node.setContentSize(place.size, place.size);
    node.setPosition(place.x, place.y);
    sprite.spriteFrame = frameOf(frame, sheet.file, 0, sheet.cols, sheet.cell);
  });
  return node;
}

/** Where a figure's cel goes so its body box, not the whole cel, fits the page box and sits on its centre. */
export function figurePlacement(
  sheet: { readonly cell: number; readonly bounds: readonly [number, number]; readonly center: readonly [number, number] },
  x: number,
  w: number,
  h: number,
  centerY: number,
): { ratio: number; size: number; x: number; y: number } {
  const [bw, bh] = sheet.bounds;
  const [cx, cy] = sheet.center;
  const ratio = Math.min(w / bw, h / bh);
  return { ratio, size: sheet.cell * ratio, x: x + w / 2 - 512 + (sheet.cell / 2 - cx) * ratio, y: centerY + (cy - sheet.cell / 2) * ratio };
}

/** Fills `n` with the warrior's body figure or portrait, cut from the body sheet's first idle cel, kept in proportion. */
export function approvedWarriorFigure(ui: FigureRoot, n: Node, portrait = false): Node {
  loadWarrior(ui, n, SWORDSMAN_BODY_ASSET, SWORDSMAN_BODY_ASSET, portrait);
  return n;
}

function loadWarrior(ui: FigureRoot, n: Node, key: string, errorKey: string, portrait: boolean): void {
  loadInto(ui, n, key, errorKey, (frame) => {
    const [cx, cy, cw, ch] = portrait ? WARRIOR_PORTRAIT_CROP : WARRIOR_FIGURE_CROP;
    const rect = { x: frame.rect.x + WARRIOR_IDLE_CEL.x + cx, y: frame.rect.y + WARRIOR_IDLE_CEL.y + cy, width: cw, height: ch };
    const crop = new SpriteFrame(frame.texture, { rect, originalSize: { width: cw, height: ch }, packable: false });
    crop.setOwner(n);
    const k = Math.min(n.width / cw, n.height / ch);
    n.setContentSize(cw * k, ch * k);
    const sprite = n.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = crop;
  });
}

/** The shared header's avatar: the warrior's portrait. */
export function approvedHeaderPortrait(ui: FigureRoot, n: Node): Node {
  return approvedWarriorFigure(ui, n, true);
}

/** The figure calls as the solo root's drawing overrides take them. */
export const stageFigures = Object.freeze({
  backdrop: (root: FigureRoot, key: string, x: number, y: number, w: number, h: number, parent?: Node): Node => unifiedBackdrop(root, key, x, y, w, h, parent),
  figure: (root: FigureRoot, actor: string, x: number, y: number, w: number, h: number): Node => unifiedFigure(root, actor, x, y, w, h),
  regions: UnifiedArtData.regions,
});
