// The streamlined camp home: the camp banner, the hero header, the free
// points, the current region with the battle button, six feature cards and
// the two index buttons.

import { points } from '../../../features/solo/character/solo-record';
import { unifiedBackdrop } from '../../../ui/kit/StageFigures';
import type { StreamlinedPages } from './StreamlinedPages';
import { TITLE_GOLD, VALUE_INK, sessionOf } from './streamlined-root';

/** The six cards: title, subtitle, the page opened and the picture "feature-" + art. */
export const CAMP_CARDS: readonly (readonly [title: string, subtitle: string, page: string, art: string])[] = [
  ['角色成长', '属性加点 · 技能树与施放', 'hero', 'equipment'],
  ['装备管理', '穿戴与背包 · 部位和配装', 'equipment', 'warehouse'],
  ['工坊打造', '合成 · 打孔 · 镶嵌与加工', 'forge', 'forge'],
  ['商店补给', '买卖 · 维修与药水补给', 'shop', 'quests'],
  ['新装备体系', '231件装备 · 卓越与曜纹', 'equipmentv2', 'devoz'],
  ['秘录与构筑', '专精 · 定向刷取 · 深渊挑战', 'adaptation', 'quests'],
];

export function renderCamp(v: StreamlinedPages): void {
  const u = v.u;
  const s = sessionOf(u);
  unifiedBackdrop(u, 'bg-camp', 14, 194, 996, 230);
  u.heroes(442, 112, false);
  const free = points(s);
  u.label(`可用属性点 ${free.attribute} · 技能点 ${free.skill}`, 44, 563, 936, 40, 27, TITLE_GOLD);
  v.section('当前地区', 18, 612, 988, 96);
  u.label(s.world?.get(s.game.state.stage ?? 0).name ?? '', 204, 634, 429, 51, 32, VALUE_INK);
  u.button(u.a.b?.phase === 'battle' ? '查看战斗' : '开始挂机', 669, 624, 307, 70, () => u.open('battle'), true);
  CAMP_CARDS.forEach(([title, subtitle, page, art], n) => {
    v.card(title, subtitle, 22 + 500 * (n % 2), 728 + 202 * Math.floor(n / 2), 480, 188, page, art);
  });
  u.button('战斗记录', 25, 1341, 471, 43, () => u.open('report'));
  u.button('全部玩法与接入进度', 523, 1341, 471, 43, () => u.open('features'));
}
