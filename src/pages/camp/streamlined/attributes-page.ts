// The streamlined hero attribute page "hero": the hero header with its point
// buttons, the free points and the points spent per tap, the four
// attributes with their add buttons, the five resistances, and the buttons
// to the outfit and the skill tree.

import { points } from '../../../features/solo/character/solo-record';
import { num } from '../../../ui/pages/page-session';
import { addAttribute, chooseAllocation, resistanceValue } from '../hero/HeroPage';
import type { StreamlinedPages } from './StreamlinedPages';
import { HINT_DIM, TITLE_GOLD, VALUE_INK, sessionOf } from './streamlined-root';

export const ATTRIBUTES_TEXT = {
  free: '可用属性点  ',
  growth: '升级获得5点属性、1点技能',
  resistances: '有效抗性',
  outfit: '装备整备',
  allocated: '属性点已分配',
} as const;

/** The attribute rows: stat key, name and description. */
export const ATTRIBUTE_ROWS: readonly (readonly [key: string, name: string, description: string])[] = [
  ['str', '力量', '提高近战伤害与穿戴能力'],
  ['dex', '敏捷', '提高准确率、格挡与穿戴能力'],
  ['vit', '体能', '增加生命上限'],
  ['energy', '精神', '增加法力上限'],
];

/** The resistances: channel, base stat key and name. */
export const RESISTANCE_ROWS: readonly (readonly [channel: string, plain: string, name: string])[] = [
  ['fire', 'fireRes', '火'],
  ['cold', 'coldRes', '冰'],
  ['light', 'lightRes', '电'],
  ['poison', 'poisonRes', '毒'],
  ['magic', 'magicRes', '魔法'],
];

export function renderAttributes(v: StreamlinedPages): void {
  const u = v.u;
  const s = sessionOf(u);
  const free = points(s);
  const stats = s.game.stats?.(u.a.hero) ?? {};
  u.heroes(198, 126);
  u.panel(22, 344, 980, 167);
  u.label(ATTRIBUTES_TEXT.free + free.attribute, 48, 365, 550, 63, 36, TITLE_GOLD);
  u.button(`每次 ${u.allocation} 点`, 671, 371, 303, 86, () => chooseAllocation(u));
  u.label(ATTRIBUTES_TEXT.growth, 48, 437, 911, 45, 27, HINT_DIM);
  ATTRIBUTE_ROWS.forEach(([key, name, description], r) => {
    const y = 531 + 145 * r;
    u.panel(22, y, 980, 131);
    u.label(name, 47, y + 14, 181, 48, 34, TITLE_GOLD);
    u.label(description, 47, y + 72, 647, 43, 26, HINT_DIM);
    u.label(String(Math.round(num(stats[key]))), 563, y + 15, 164, 54, 37, VALUE_INK, 'right');
    u.button(`＋ ${u.allocation}`, 757, y + 23, 218, 84, () => addAttribute(u, key, ATTRIBUTES_TEXT.allocated), true, free.attribute >= u.allocation);
  });
  v.section(ATTRIBUTES_TEXT.resistances, 22, 1129, 980, 146);
  RESISTANCE_ROWS.forEach(([channel, plain, name], i) => {
    u.label(`${name} ${Math.round(resistanceValue(stats, channel, plain))}%`, 47 + 186 * i, 1202, 177, 49, 28, VALUE_INK, 'center');
  });
  u.button(ATTRIBUTES_TEXT.outfit, 26, 1292, 463, 82, () => u.open('equipment'));
  u.button(`技能树 · 剩余 ${free.skill} 点`, 516, 1292, 482, 82, () => u.open('skills'), true);
}
