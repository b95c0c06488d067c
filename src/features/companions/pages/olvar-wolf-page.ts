// The battle pet page's drawing, in the pages' chunk: the banner with the
// wolf by the hearth, its portrait, name and rarity, the plate with its bite
// and guard aura, the status line and the one button. It reads the wolf's
// state from the view and changes nothing itself: the button goes through it.

import { rgba, type Color } from '../../../engine';
import { serviceBanner, serviceButton } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import { battlePetStats } from '../BattlePetRoster';
import { OLVAR_WOLF, OLVAR_WOLF_ART, type OlvarWolfState } from '../OlvarWolfProgress';
import type { OlvarWolfPageView } from './OlvarWolfPageView';

export const OLVAR_WOLF_PAGE_TITLE = '战宠';
export const OLVAR_WOLF_BANNER = 'mobile-ui-r349/wolf-hearth';
export const OLVAR_WOLF_PORTRAIT = 'OlvarWolfPortrait';
const BANNER_HEIGHT = 638;
const RARITY_LINE = '优秀 · ★';
const ROWS: readonly (readonly [string, string])[] = [
  ['扑咬', '造成平均武器伤害 25% 的物理伤害'],
  ['守护光环', '出战时受到伤害减少 4%'],
];
const WORLD_BOSS_NOTE = '世界首领挑战期间，余烬狼在营地休息';

const NAME_GOLD: Color = rgba(255, 206, 120);
const BAND: Color = rgba(10, 13, 17, 190);

/** The status line, the first case that applies. */
export function olvarWolfStatus(state: OlvarWolfState, battling: boolean): string {
  if (!state.unlocked) return '击败普通 1-1-10 首领后可免费领养';
  if (battling) return '调整出战后，从下一场战斗生效';
  if (state.equipped) return '已出战 · 遇到敌人会冲到前方扑咬';
  if (state.owned) return '休息中';
  return '普通 1-1-10 已通关 · 可免费领养';
}

/** The button's text by state. */
export function olvarWolfButtonText(state: OlvarWolfState): string {
  if (!state.unlocked) return '尚未解锁';
  if (!state.owned) return '领养并出战';
  return state.equipped ? '让它休息' : '派它出战';
}

export function renderCampOlvarWolf(view: OlvarWolfPageView): void {
  const v = view.v;
  const state = view.state();
  const name = battlePetStats(OLVAR_WOLF, 1).name;
  serviceBanner(v, OLVAR_WOLF_PAGE_TITLE, OLVAR_WOLF_BANNER, BANNER_HEIGHT);
  const portrait = v.node(OLVAR_WOLF_PORTRAIT, 132, 150, 457, 365);
  v.attach(portrait, 'wolf-idle', false, OLVAR_WOLF_ART);
  v.scrim(0, 560, 720, 130, BAND);
  v.label(name, 160, 568, 400, 64, 40, NAME_GOLD);
  v.label(RARITY_LINE, 160, 634, 400, 44, 24, PAGE_GOLD);

  steelPlate(v, 40, 740, 640, 170);
  ROWS.forEach(([title, text], i) => {
    const y = 760 + i * 72;
    v.label(title, 64, y, 150, 60, 24, PAGE_GOLD, 'left');
    v.label(text, 214, y, 446, 60, 20, PAGE_INK, 'left');
  });
  v.label(WORLD_BOSS_NOTE, 40, 920, 640, 40, 18, PAGE_DIM);

  v.label(olvarWolfStatus(state, view.battling), 40, 972, 640, 48, 22, state.unlocked ? PAGE_GOLD : PAGE_DIM);
  serviceButton(v, olvarWolfButtonText(state), 165, 1036, 390, 69, () => view.toggle(), !state.equipped, state.unlocked);
}
