// The skill loadout page ("skills"): the warrior's four bar slots with the
// skills each could take, the three loadout presets, the free skill points
// with a full reset, the passive slots of the selected preset, and the
// controls to the casting settings, talents and rune sets. Solo it reads the
// session; the online view drives it with its own record and every change is
// a command. The page only draws, gates its controls, switches presets,
// resets and reports; taps on slots and skills open the overlays of
// skill-detail, and the top menus are skill-menus'. It is redrawn whole after
// every change.

import { PASSIVES, PASSIVE_SLOT_LEVELS, LOADOUT_NAMES } from '../../battle/skills/loadout/SkillLoadoutState';
import { WARRIOR_SLOT_CATEGORIES } from '../../battle/skills/tactics/SoloTactics';
import { soloSkillRules } from './solo-skill-rules';
import { detail, pickActive, pickPassive } from './skill-detail';
import { preferences, talents } from './skill-menus';
import { BASIC_ATTACK, pageContext, skillPointsText, type OnlineSkillPage, type PageNode, type SkillPageContext, type SkillPageKit } from './skill-page-context';
import {
  ACTIVE_ICONS,
  AMBER,
  CELL,
  ICON_CELLS,
  MIST,
  STEEL_PLATE,
  TEXT,
  atlasIcon,
  rowNumber,
  steelControl,
  steelText,
} from '../../ui/kit/skins/steel-pieces';

export type { OnlineSkillPage, LoadoutSnapshot, SkillPageRoot } from './skill-page-context';

/** The type names under bar slots 0 to 3. */
export const SLOT_NAMES: readonly string[] = ['基础', '强攻', '特殊', '特殊'];
/** The special skills offered in the row of slot 2; every other special is offered in the row of slot 3. */
export const SPECIAL_ROW: readonly string[] = ['w-battle-cry', 'a-0-2-a0', 'a-0-2-a3'];

const ROW_CENTRES: Readonly<Record<number, readonly number[]>> = {
  1: [444],
  2: [326, 552],
  3: [278, 444, 607],
  4: [255, 379, 503, 627],
};
/** A crowded row's span: from right of the slot's tap area to the page's edge. */
const CROWDED_LEFT = 176;
const CROWDED_RIGHT = 712;
/** An offered skill's widest box (its name) at full size, and the least gap between two. */
const TILE_WIDTH = 118;
const TILE_GAP = 4;

/** Where one offered skill stands in its row: its centre, and the size of its icon and texts against the full tile. */
export interface OfferTile {
  x: number;
  scale: number;
}

/**
 * The offered skills of a row: one to four at their set centres and full size; five or more share
 * the row's span evenly, each tile made smaller to fit its share, so that no two tiles overlap.
 */
export function offerTiles(n: number): OfferTile[] {
  if (n <= 0) return [];
  const fixed = ROW_CENTRES[n];
  if (fixed) return fixed.map((x) => ({ x, scale: 1 }));
  const pitch = (CROWDED_RIGHT - CROWDED_LEFT) / n;
  const scale = Math.min(1, (pitch - TILE_GAP) / TILE_WIDTH);
  return Array.from({ length: n }, (_, i) => ({ x: CROWDED_LEFT + pitch * (i + 0.5), scale }));
}

/** Draws the page into the app's page content node; online with the online view's record. */
export function renderSkillLoadout(kit: SkillPageKit, online?: OnlineSkillPage | null): void {
  const page = pageContext(kit, online ?? null);
  kit.art(STEEL_PLATE, 0, 0, 720, 1280);
  steelText(kit, '技能', 240, 26, 240, 58, 42, TEXT);
  steelControl(kit, '施放设置', 33, 37, 144, 41, () => preferences(page, () => fullReset(page)));
  steelControl(kit, '天赋与专精', 543, 37, 144, 41, () => talents(page));
  steelControl(kit, '构筑符文', 33, 95, 144, 39, () => (page.online ? page.online.openRunes() : page.root.open('runewords')));
  drawPresets(page);
  drawPoints(page);
  steelText(kit, '出战技能', 29, 161, 150, 36, 21, AMBER);
  steelText(kit, '可选技能', 318, 161, 244, 36, 21, AMBER);
  const offered = offeredNodes(page);
  for (let slot = 0; slot < 4; slot += 1) drawBarRow(page, slot, offered);
  steelText(kit, '特殊技能可装入第 3 或第 4 圈', 41, 892, 638, 28, 16, MIST);
  steelText(kit, '被动技能', 128, 934, 140, 46, 25, TEXT);
  steelControl(kit, '全部被动', 553, 939, 126, 35, () => pickPassive(page, null));
  for (let slot = 0; slot < 3; slot += 1) drawPassiveSlot(page, slot);
  page.writeSnapshot(page.bar);
}

function drawPresets(page: SkillPageContext): void {
  LOADOUT_NAMES.forEach((name, i) => {
    const selected = page.state.selected === i;
    steelControl(page.kit, name, 225 + 90 * i, 97, 88, 34, () => switchPreset(page, i), selected, !selected, page.writeable);
  });
}

function switchPreset(page: SkillPageContext, index: number): void {
  if (page.online) page.online.command('skill-loadout', { index });
  else page.report(soloSkillRules.selectLoadout(page.root, index));
}

function drawPoints(page: SkillPageContext): void {
  const { kit } = page;
  if (page.online) {
    steelText(kit, '技能点', 557, 97, 86, 36, 16, MIST, 'right');
    steelText(kit, String(page.points), 647, 97, 38, 36, 23, AMBER, 'right');
    return;
  }
  page.pointsLine = steelText(kit, skillPointsText(page.points), 501, 97, 86, 36, 17, AMBER);
  steelControl(kit, '全部重置', 593, 94, 96, 42, () => fullReset(page), false, false, page.resetAllowed);
}

/** The full reset: online a confirmation, then the command; solo at once, saved through the app. */
export function fullReset(page: SkillPageContext): void {
  if (!page.writeable) return;
  const online = page.online;
  if (online) {
    page.root.quick.choices('重置主动技能', [
      { name: '取消', run: () => {} },
      { name: '确认返还技能点', run: () => online.command('reset-skills', {}) },
    ]);
    return;
  }
  if (!page.resetAllowed) return;
  const result = soloSkillRules.reset(page.root);
  if (result.ok) page.ui.selectedSkill = BASIC_ATTACK;
  page.report(result);
}

/** The skill nodes offered right of the bar: every active icon's node that is not on the bar, in icon order. */
function offeredNodes(page: SkillPageContext): PageNode[] {
  return ACTIVE_ICONS.flatMap((id) => {
    if (page.bar.includes(id)) return [];
    const node = page.nodes.find((candidate) => page.key(candidate) === id);
    return node ? [node] : [];
  });
}

function rowOffers(page: SkillPageContext, slot: number, offered: readonly PageNode[]): PageNode[] {
  return offered.filter((node) => {
    if (page.category(node) !== WARRIOR_SLOT_CATEGORIES[slot]) return false;
    if (slot === 2) return SPECIAL_ROW.includes(page.key(node));
    if (slot === 3) return !SPECIAL_ROW.includes(page.key(node));
    return true;
  });
}

function drawBarRow(page: SkillPageContext, slot: number, offered: readonly PageNode[]): void {
  const { kit } = page;
  const y = 273 + 168 * slot;
  const id = page.bar[slot] ?? null;
  const index = id === null ? -1 : ACTIVE_ICONS.indexOf(id);
  atlasIcon(kit, index >= 0 ? ICON_CELLS.equipped + index : ICON_CELLS.emptyActive, 104, y - 3);
  rowNumber(kit, slot, 75, y - 36);
  steelText(kit, id === null ? '配置技能' : page.name(id), 32, y + 33, 144, 36, 22, id === null ? MIST : TEXT);
  steelText(kit, SLOT_NAMES[slot], 33, y + 63, 142, 25, 16, AMBER);
  kit.tap(`主动栏 ${slot + 1}`, 39, y - 59, 128, 154, () => pickActive(page, slot));
  const row = rowOffers(page, slot, offered);
  offerTiles(row.length).forEach((tile, i) => drawOffer(page, row[i], tile, y));
}

function drawOffer(page: SkillPageContext, node: PageNode, { x, scale: k }: OfferTile, y: number): void {
  const { kit } = page;
  const id = page.key(node);
  const gated = page.level < node.minLevel;
  const name = page.name(id);
  atlasIcon(kit, ACTIVE_ICONS.indexOf(id) + (gated ? ICON_CELLS.locked : 0), x, y, CELL * k);
  steelText(kit, name, x - 59 * k, y + 48 * k, 118 * k, 31 * k, 21 * k, gated ? MIST : TEXT);
  const under = gated ? `${node.minLevel}级解锁` : page.rank(node) === 0 ? '未学习' : '';
  if (under) steelText(kit, under, x - 57 * k, y + 72 * k, 114 * k, 22 * k, 14 * k, MIST);
  // The tap keeps the row's full height, so a smaller tile is as easy to hit.
  kit.tap(`选择 ${name}`, x - 57 * k, y - 55, 114 * k, 152, () => detail(page, node, null));
}

function drawPassiveSlot(page: SkillPageContext, slot: number): void {
  const { kit } = page;
  const x = 145 + 215 * slot;
  const id = page.passives[slot] ?? null;
  const row = id === null ? -1 : PASSIVES.findIndex((passive) => passive.id === id);
  const opens = PASSIVE_SLOT_LEVELS[slot];
  const locked = page.level < opens;
  const cell = row >= 0 ? ICON_CELLS.passive + row : locked ? ICON_CELLS.lockedPassive : ICON_CELLS.openPassive;
  atlasIcon(kit, cell, x, 1047);
  if (row >= 0) steelText(kit, PASSIVES[row].name, x - 89, 1088, 178, 37, 21, TEXT);
  else steelText(kit, locked ? `${opens}级解锁` : '配置被动', x - 89, 1088, 178, 37, 21, MIST);
  kit.tap(`被动栏 ${slot + 1}`, x - 70, 989, 140, 143, () => pickPassive(page, slot));
}
