// Pieces shared by the camp's service pages: the header with its back
// button and banner, cropped scene pictures, service plates and buttons in
// the A skin, material icons cut from atlases, the commerce badges, camp
// shortcut icons and the use text of each material.

import { Sprite, rgba, type Node, type SpriteFrame } from '../../engine';
import type { BattleDesignUI } from './BattleDesignUI';
import { attachASkin } from './skins/BattleASkin';
import { loadKitFrame, ownedCrop } from './kit-art';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageButton, pageTitle, type ScrimKit } from './PageKit';

export const CAMP_SERVICE_ART = 'camp-services-r221/';
export const MATERIAL_ATLAS_KEY = `${CAMP_SERVICE_ART}material-atlas`;
export const WAREHOUSE_MATERIALS_KEY = 'warehouse-r223/materials';
export const BENEFITS_KEY = 'battle-hud-r199/benefits-r233';
export const CAMP_SKIN_KEY = 'camp-b-r6/camp-skin';
export const OLD_STONE_ART = 'item-art-r3/gem-diamond-4';
/** The service scenes of the folder that service pages show as banners. */
export const CAMP_SERVICE_SCENES: readonly string[] = ['diamond-vault', 'realm-gate', 'forge-scene', 'wardrobe-stage', 'warehouse-scene'];

/** Cells of the 5 × 2 material atlas. */
export const CELLS: Readonly<Record<string, number>> = {
  iron: 0,
  goldore: 1,
  crystal: 2,
  quench: 3,
  lightstone: 4,
  essence: 5,
  rune: 7,
  ticket: 8,
  coin: 9,
};

/** Boss token slots and the names their tags show. */
export const PARTS: Readonly<Record<string, string>> = {
  weapon: '武器',
  head: '头盔',
  armor: '胸甲',
  pants: '护腿',
  boots: '靴子',
  belt: '腰带',
  ring: '戒指',
  amulet: '项链',
  gloves: '手套',
  shoulders: '护肩',
};

const WAREHOUSE_CELLS: Readonly<Record<string, number>> = { iron: 0, goldore: 1, crystal: 2, quench: 3, lightstone: 4 };
const BOSS_WAREHOUSE_CELL = 5;

export type BenefitBadge = 'first' | 'vip' | 'pass' | 'signin';
export const BENEFIT_CELLS: Readonly<Record<BenefitBadge, number>> = { first: 0, vip: 1, pass: 2, signin: 3 };

const OLD_STONES: Readonly<Record<string, string>> = { reforgestone: '铸', drillstone: '孔' };
/** Sheet columns of the five camp shortcuts: indices 1 and 2 swap. */
const SHORTCUT_COLUMNS: readonly number[] = [0, 2, 1, 3, 4];

export const USES: Readonly<Record<string, string>> = {
  towerEssence: '通天塔 → 强化塔印',
  gemFragment: '旧档自动折算低级宝石',
  relicFragment: '考古或修复首领遗物',
  sageFragment: '贤者升级、升星',
  iron: '装备强化、材料熔炼',
  goldore: '高阶强化、材料熔炼',
  crystal: '高阶强化、装备开光',
  quench: '强化 +6 至 +10',
  lightstone: '装备开光',
  drillstone: '旧版材料',
  reforgestone: '装备重铸，每次消耗 1 颗',
};
const BOSS_USE = '成长补给兑换开光石';
const GEM_USE = '宝石镶嵌、同级宝石合成';

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

type RegionRule = (R: Readonly<Region>) => Region;

/** Draws a region of a camp picture stretched to the box, through a frame copy owned by the node. */
function drawCrop(kit: BattleDesignUI, name: string, key: string, x: number, y: number, w: number, h: number, region: RegionRule): Node {
  const node = kit.node(name, x, y, w, h);
  loadKitFrame(kit.u, node, 'camp', key, key, (frame: SpriteFrame) => {
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.spriteFrame = ownedCrop(frame, node, region(frame.rect));
  });
  return node;
}

/** The largest part of the picture with the box's proportions, slid by the two fractions. */
export function sceneRegion(R: Readonly<Region>, w: number, h: number, vertical = 0.5, horizontal = 0.5): Region {
  const width = Math.min(R.width, (R.height * w) / h);
  const height = Math.min(R.height, (R.width * h) / w);
  return { x: R.x + (R.width - width) * horizontal, y: R.y + (R.height - height) * vertical, width, height };
}

export function campServiceScene(kit: BattleDesignUI, key: string, x: number, y: number, w: number, h: number, vertical = 0.5, horizontal = 0.5): Node {
  return drawCrop(kit, `CampServiceScene:${key}`, key, x, y, w, h, (R) => sceneRegion(R, w, h, vertical, horizontal));
}

export function commerceBadge(kit: BattleDesignUI, badge: BenefitBadge, x: number, y: number, size: number): Node {
  const n = BENEFIT_CELLS[badge];
  return drawCrop(kit, `BattleBenefit:${badge}`, BENEFITS_KEY, x, y, size, size, (R) => ({
    x: R.x + (n % 2) * (R.width / 2),
    y: R.y + Math.floor(n / 2) * (R.height / 2),
    width: R.width / 2,
    height: R.height / 2,
  }));
}

/** The atlas cell of a material key, or null when it has none. */
export function materialCell(key: string): number | null {
  if (key.startsWith('boss:')) return PARTS[key.slice(5)] !== undefined ? CELLS.essence : null;
  return CELLS[key] ?? null;
}

/** The cell of n on the 5 × 2 atlas, less an 8-pixel margin. */
export function atlasCellRegion(R: Readonly<Region>, n: number): Region {
  const cw = R.width / 5;
  const ch = R.height / 2;
  return { x: R.x + (n % 5) * cw + 8, y: R.y + Math.floor(n / 5) * ch + 8, width: cw - 16, height: ch - 16 };
}

function oldStoneIcon(kit: ScrimKit, key: string, x: number, y: number, w: number, h: number): Node {
  const node = kit.art(OLD_STONE_ART, x, y, w, h);
  const tag = { x: x + 0.06 * w, y: y + 0.05 * h, w: 0.34 * w, h: 0.25 * h };
  kit.scrim(tag.x, tag.y, tag.w, tag.h, rgba(22, 44, 53, 240));
  kit.label(OLD_STONES[key], tag.x, tag.y, tag.w, tag.h, Math.max(12, Math.min(19, 0.19 * w)), PAGE_GOLD);
  return node;
}

/** A material's icon from the atlas (boss tokens tagged with their slot), or null for a key without a picture. */
export function materialIcon(kit: ScrimKit, key: string, x: number, y: number, w: number, h = w, mark = true): Node | null {
  if (OLD_STONES[key] !== undefined) return oldStoneIcon(kit, key, x, y, w, h);
  const n = materialCell(key);
  if (n === null) return null;
  const node = drawCrop(kit, `CampMaterial:${key}`, MATERIAL_ATLAS_KEY, x, y, w, h, (R) => atlasCellRegion(R, n));
  if (key.startsWith('boss:') && mark) {
    const tag = { x: x + 0.39 * w, y: y + 0.74 * h, w: 0.61 * w, h: 0.26 * h };
    kit.scrim(tag.x, tag.y, tag.w, tag.h, rgba(39, 22, 18, 238));
    kit.label(PARTS[key.slice(5)], tag.x, tag.y, tag.w, tag.h, Math.min(16, 0.16 * h), PAGE_GOLD);
  }
  return node;
}

/** The warehouse picture of an ore or boss token (old stones as material icons), or null. */
export function warehouseMaterialIcon(kit: ScrimKit, key: string, x: number, y: number, size: number): Node | null {
  if (OLD_STONES[key] !== undefined) return materialIcon(kit, key, x, y, size, size);
  const n = key.startsWith('boss:') ? (PARTS[key.slice(5)] !== undefined ? BOSS_WAREHOUSE_CELL : null) : (WAREHOUSE_CELLS[key] ?? null);
  if (n === null) return null;
  return drawCrop(kit, `WarehouseMaterial:${key}`, WAREHOUSE_MATERIALS_KEY, x, y, size, size, (R) => ({
    x: R.x + (n % 3) * (R.width / 3),
    y: R.y + Math.floor(n / 3) * (R.height / 2),
    width: R.width / 3,
    height: R.height / 2,
  }));
}

/** The camp sheet region of shortcut `index` (0 to 4). */
export function shortcutRegion(R: Readonly<Region>, index: number): Region {
  return { x: R.x + 20 + 153 * SHORTCUT_COLUMNS[index], y: R.y + 1274, width: 148, height: 133 };
}

export function campShortcut(kit: BattleDesignUI, index: number, x: number, y: number, w: number, h = w): Node {
  return drawCrop(kit, `CampShortcut:${index}`, CAMP_SKIN_KEY, x, y, w, h, (R) => shortcutRegion(R, index));
}

export function servicePlate(kit: BattleDesignUI, x: number, y: number, w: number, h: number, parent?: Node): Node {
  return attachASkin(kit.u, kit.node('ServicePanel', x, y, w, h, parent), 'equipment-body', true);
}

/** The label size of a service button of height h. */
export function serviceButtonTextSize(h: number): number {
  return Math.min(26, Math.max(17, 0.46 * h));
}

const DISABLED_OPACITY = 153;

export function serviceButton(
  kit: BattleDesignUI,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  action: () => void,
  active = false,
  enabled = true,
): Node {
  const node = kit.node('ServiceButton', x, y, w, h);
  attachASkin(kit.u, node, active && enabled ? 'button-active' : 'button-dark', true);
  if (!enabled) node.opacity = DISABLED_OPACITY;
  const colour = !enabled ? PAGE_DIM : active ? PAGE_GOLD : PAGE_INK;
  kit.label(text, x + 8, y + 3, w - 16, h - 6, serviceButtonTextSize(h), colour);
  if (enabled) kit.tap(text, x, y, w, h, action);
  return node;
}

export function campServiceTitle(kit: ScrimKit, title: string, back?: () => void): void {
  const u = kit.u;
  kit.scrim(0, 0, 720, 82, rgba(13, 18, 24, 248));
  kit.scrim(18, 78, 684, 1, rgba(172, 134, 82, 151));
  pageTitle(kit, title);
  pageButton(kit, '‹ 返回', 18, 17, 110, 48, back ?? (() => (u.history.length > 0 ? u.back() : u.show('camp'))));
}

/**
 * Goes to a sibling page of the same place (the warehouse's 装备 and 材料): back to it when the
 * page history came from there, else opened on top, so the way out keeps leading where the first
 * of them was opened from however often the player switches.
 */
export function switchPage(kit: Pick<ScrimKit, 'u'>, page: string): void {
  const u = kit.u;
  if (u.history.at(-1) === page) u.back();
  else u.open(page);
}

export function serviceBanner(kit: ScrimKit, title: string, key: string, height = 304, vertical = 0.5, back?: () => void): void {
  campServiceScene(kit, key, 0, 82, 720, height, vertical, 0.5);
  kit.scrim(0, 80 + height, 720, 2, rgba(149, 105, 62, 235));
  campServiceTitle(kit, title, back ?? (() => kit.u.back()));
}

export function materialUse(key: string): string {
  return USES[key] ?? (key.startsWith('boss:') ? BOSS_USE : GEM_USE);
}
