// The template-A page chrome (slim header with level, experience, gold and
// diamonds, the four footer tabs, the stone backdrop and the notice line) and
// the camp page (the scene with its landmarks, the expedition panel, the
// progress line, six service tiles and the abyss gate).

import { CAMPAIGN_MAPS } from '../../../features/solo/campaign/CampaignSliceData';
import { approvedMapIndex } from '../../../ui/kit/stage-services';
import { TEMPLATE_A_REVISION } from '../../../ui/kit/skins/TemplateASkin';
import type { TemplateAView } from './TemplateAView';
import { TA_DIM, TA_GOLD, TA_GREEN, TA_INK, grouped, sessionOf } from './template-a-root';

/**
 * The position in this list is used as well as the values: drawChrome places entry r at x 180 * r
 * and draws the picture nav-icon-r on it. Reordering the tabs therefore also means renumbering
 * their icons, and the 720-wide page holds four columns.
 */
export const FOOTER_TABS: readonly (readonly [page: string, label: string])[] = [
  ['camp', '营地'],
  ['bag', '背包'],
  ['battle', '战斗'],
  ['map', '地图'],
];

/**
 * Tap strips across the header, placed by drawChrome at y 0 with height 62. They must not overlap:
 * the shop strip ends at 533 + 119 = 652, and the settings strip starts at 656.
 */
const HEADER_TAPS: readonly (readonly [name: string, x: number, w: number, page: string])[] = [
  ['营地事务', 0, 224, 'more'],
  ['钻石商城', 533, 119, 'mall'],
  ['设置', 656, 64, 'settings'],
];

/**
 * Tap boxes in page coordinates over the camp-scene picture. They draw nothing of their own here,
 * so they have to be moved together with the art.
 */
const LANDMARKS: readonly (readonly [name: string, x: number, y: number, w: number, h: number, page: string])[] = [
  ['仓库', 71, 333, 145, 55, 'bag'],
  ['商人', 329, 356, 137, 59, 'shop'],
  ['铁匠', 568, 339, 139, 66, 'forge'],
  ['秘录', 566, 222, 142, 66, 'devoz'],
];

/**
 * The third entry completes the picture name icon-…, while the fourth is the page to open. The two
 * may differ, as on the first tile, which shows growth and opens hero.
 */
export const CAMP_TILES: readonly (readonly [name: string, subtitle: string, icon: string, page: string])[] = [
  ['成长', '属性 · 天赋', 'growth', 'hero'],
  ['技能', '技能配置 · 强化', 'skills', 'skills'],
  ['工坊', '强化 · 重铸 · 镶嵌', 'forge', 'forge'],
  ['图鉴', '装备 · 来源 · 收集', 'devoz', 'devoz'],
  ['商城', '钻石 · 道具 · 补给', 'mall', 'mall'],
  ['签到', '每日奖励 · 累计领取', 'signin', 'signin'],
];

/** The footer tab lit on a page: "battle" in battle, "map" on the map and region pages, else "camp". */
export function activeTab(page: string): string {
  if (page === 'battle') return 'battle';
  return page === 'map' || page === 'region' ? 'map' : 'camp';
}

/**
 * The stored mall block is untyped, so a missing block, a missing count, NaN or an infinity all
 * read as 0 and the header still gets a printable number.
 */
const diamondsOf = (mall: unknown): number => {
  const count = typeof mall === 'object' && mall !== null ? (mall as { diamonds?: unknown }).diamonds : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

/**
 * Rebuilds the whole chrome on each call instead of updating it, and hangs the header and footer
 * under one node so that the next call can drop them together. It also replaces templateAState, so
 * a page adds its own block to that state after this has run.
 */
export function drawChrome(v: TemplateAView): void {
  const u = v.u;
  const a = u.a;
  // The earlier chrome goes first; otherwise two headers and two sets of taps would lie over each
  // other.
  a.chrome?.destroy();
  const chrome = a.nodeAt(a.node, 'SimpleChrome', 0, 0, 1024, 1536);
  a.chrome = chrome;
  if (a.hud) {
    a.hud.destroy();
    a.hud = null;
  }
  // The set draws on the unscaled design page: a fit left by another chrome would stretch it.
  a.screen.setScale(1, 1);
  a.screen.setPosition(0, 0);
  const page = a.page;
  // The backdrop fills the gap between header and footer, 64 + 1113 = 1177. Battle is left without
  // it.
  if (page !== 'battle') v.stone(0, 64, 720, 1113);

  v.image('panel', 0, 0, 720, 64, chrome, true);
  v.image('logo', 0, 0, 227, 64, chrome);
  v.image('coin', 421, 17, 30, 30, chrome);
  v.image('diamond', 545, 16, 29, 33, chrome);
  v.image('settings', 660, 12, 49, 42, chrome);
  const s = sessionOf(u);
  const state = s.game.state;
  u.headerLevel = v.headerText(chrome, `Lv.${state.level}`, 240, 15, 62, 29, 20);
  u.headerGold = v.headerText(chrome, grouped(state.gold), 451, 14, 72, 32, 20);
  u.headerDiamond = v.headerText(chrome, grouped(diamondsOf(s.meta.mallV1)), 591, 14, 57, 32, 20);
  // A session without progression shows 0%, and the check in the next line also turns a non-finite
  // percentage into 0.
  const percent = s.progression?.progress(state).percent ?? 0;
  u.headerExperience = v.headerText(chrome, `${(Number.isFinite(percent) ? percent : 0).toFixed(0)}%`, 305, 18, 82, 22, 12, TA_DIM);
  // This header draws no shard label, so the field is cleared rather than left pointing at a label
  // from another chrome.
  u.headerShards = null;
  for (const [name, x, w, target] of HEADER_TAPS) v.tapOn(chrome, name, x, 0, w, 62, () => u.open(target));

  const lit = activeTab(page);
  // For r = 2 the button picture starts at 362 and the tap at 360. The taps are 180 wide against
  // 176 for the picture, so neighbours meet without a dead strip between them.
  FOOTER_TABS.forEach(([id, label], r) => {
    const active = id === lit;
    v.image(active ? 'button-red' : 'panel', 180 * r + 2, 1177, 176, 101, chrome, true);
    v.image(`nav-icon-${r}`, 180 * r + 61, 1186, 58, 49, chrome);
    v.headerText(chrome, label, 180 * r + 12, 1236, 156, 32, 25, active ? TA_GOLD : TA_INK);
    v.tapOn(chrome, label, 180 * r, 1180, 180, 100, () => u.open(id));
  });

  if (page !== 'battle') a.notice = v.headerText(chrome, '', 18, 1156, 684, 20, 13);
  // A fresh object also discards the block that the previously shown page had added.
  u.templateAState = {
    revision: TEMPLATE_A_REVISION,
    page,
    header: { design: [720, 64], live: ['level', 'experience', 'gold', 'diamonds'] },
    footer: { y: 1177, height: 103 },
    capeEnabled: false,
  };
}

export function drawCamp(v: TemplateAView): void {
  const u = v.u;
  const s = sessionOf(u);
  const raw = s.game.state.stage;
  // Anything but a whole number from 0 up counts as stage 0, which keeps the map lookup and the
  // remainders below in range.
  const stage = typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : 0;
  const mapIndex = approvedMapIndex(stage, typeof s.meta.campaignV1 === 'object' && s.meta.campaignV1 !== null);
  const map = CAMPAIGN_MAPS[mapIndex];

  v.image('camp-scene', 0, 64, 720, 637);
  for (const [name, x, y, w, h, page] of LANDMARKS) v.tap(name, x, y, w, h, () => u.open(page));

  v.plate(6, 701, 708, 193);
  v.state.stageThumbnail(mapIndex, stage % 10, 22, 717, 173, 100);
  v.label('当前推关', 211, 718, 219, 32, 25, TA_GOLD, 'left');
  v.label(map.name, 211, 751, 221, 30, 23, TA_INK, 'left');
  v.label(s.combatLocked === true ? '远征进行中 · 可继续整备' : map.story, 211, 784, 223, 39, 16, TA_DIM, 'left');
  v.button('⚔ 继续远征', 450, 727, 247, 82, () => u.open('battle'), true);

  v.line(21, 833, 677);
  // Stage 57 reads 6-8: 57 / 10 floors to 5, plus 1, and the remainder 7, plus 1. The inner % 10
  // drops the hundreds, so stage 157 reads 6-8 too.
  v.label(`进度 ${(Math.floor(stage / 10) % 10) + 1}-${(stage % 10) + 1}`, 24, 844, 248, 31, 18, TA_GOLD, 'left');
  v.label(u.a.expedition?.mode === 'farm' ? '当前：固定刷关' : '当前：自动推关', 271, 844, 247, 31, 18, TA_GREEN, 'left');
  v.button('返回战斗 ›', 550, 842, 145, 37, () => u.open('battle'));

  // Three tiles to a row: tile 4 falls in column 1 of row 1, at x 9 + 237 = 246 and y 906 + 104 =
  // 1010.
  CAMP_TILES.forEach(([name, subtitle, icon, page], i) => {
    const x = 9 + 237 * (i % 3);
    const y = 906 + 104 * Math.floor(i / 3);
    v.plate(x, y, 229, 94);
    v.image(`icon-${icon}`, x + 10, y + 9, 77, 76);
    v.label(name, x + 87, y + 12, 132, 37, 27, TA_GOLD, 'left');
    v.label(subtitle, x + 86, y + 51, 135, 28, 14, TA_DIM, 'left');
    v.tap(name, x, y, 229, 94, () => u.open(page));
  });

  // The second tile row ends at 1010 + 94 = 1104, so the gate at 1118 fits between the tiles and
  // the footer.
  if (s.fullCampaignInstalled === true) v.button('深渊之门', 488, 1118, 216, 36, () => u.open('endgame'));
}
