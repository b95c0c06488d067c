// The hub "秘录与构筑": five cards, each opening its page with history, and
// three buttons below. The cards lead on even while a battle runs; only the
// operations behind them check the battle.

import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import type { AdaptationView } from './AdaptationView';

export const HUB_TEXT = { title: '秘录与构筑', subtitle: '按当前玩法整理成长、装备与目标' } as const;

export const HUB_CARDS: readonly (readonly [title: string, description: string, page: string])[] = Object.freeze([
  ['装备图鉴', '查看当前战士装备、词条与真实来源', 'devoz'],
  ['战士专精', '基础、强攻、特殊三组互斥选择', 'specializations'],
  ['主线地图', '十张地图，普通、噩梦与地狱三种难度', 'map'],
  ['刷取目标', '追踪装备与符文缺口，查看推荐刷取关卡', 'farmgoal'],
  ['成长与秘境', '体力补给、首领门票与材料制作', 'growth'],
]);

export const HUB_BUTTONS: readonly (readonly [text: string, page: string])[] = Object.freeze([
  ['剧情里程', 'storymilestones'],
  ['战斗报告', 'report'],
  ['返回营地', 'camp'],
]);

/** The page title with its back button and the subtitle below, on the approved kit. */
export function approvedHeading(view: AdaptationView, title: string, subtitle: string): void {
  const v = view.u.approvedUI;
  v.title(title);
  v.button('‹ 返回', 12, 82, 117, 40, () => view.u.back());
  v.label(subtitle, 40, 136, 640, 32, 18, PAGE_DIM, 'center');
}

const CARD_TOP = 182;
const CARD_HEIGHT = 148;
const CARD_GAP = 14;

/**
 * Opens a card's page. The map page keeps whether it last showed the chapter atlas or the past
 * expeditions, and a chapter's detail: the "主线地图" card opens the chapter atlas's overview, the
 * page it is named for, whose back returns here.
 */
function openCard(view: AdaptationView, page: string): void {
  if (page === 'map') {
    const kit = view.u.approvedUI;
    kit.legacyAtlas = false;
    kit.atlasDetails = false;
  }
  view.u.open(page);
}

export function renderHub(view: AdaptationView): void {
  const v = view.u.approvedUI;
  approvedHeading(view, HUB_TEXT.title, HUB_TEXT.subtitle);
  HUB_CARDS.forEach(([title, description, page], i) => {
    const y = CARD_TOP + i * (CARD_HEIGHT + CARD_GAP);
    steelPlate(v, 24, y, 672, CARD_HEIGHT);
    v.label(title, 52, y + 24, 540, 44, 28, PAGE_GOLD, 'left');
    v.label(description, 52, y + 78, 560, 44, 19, PAGE_INK, 'left');
    v.label('›', 616, y, 56, CARD_HEIGHT, 44, PAGE_GOLD, 'center');
    v.tap(title, 24, y, 672, CARD_HEIGHT, () => openCard(view, page));
  });
  const top = CARD_TOP + HUB_CARDS.length * (CARD_HEIGHT + CARD_GAP) + 8;
  HUB_BUTTONS.forEach(([text, page], i) => v.button(text, 24 + 228 * i, top, 216, 62, () => view.u.open(page)));
}
