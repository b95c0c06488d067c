// The wardrobe page's drawing, in the pages' chunk: the title band, the
// stage with the selected look's preview, the information band with the
// action buttons, the row of controls, the card strip and the legacy row. It
// draws the record it is given and changes nothing itself: every button goes
// through the view.

import { onTouch, rgba, type Color } from '../../../engine';
import { CAMP_SERVICE_ART, campServiceScene, campServiceTitle, serviceButton } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageButton, pageSurface } from '../../../ui/kit/PageKit';
import { WARDROBE_SUIT_PREVIEWS } from '../wardrobe/FashionSystem';
import type { WarriorSuit } from '../../shops/vault/VaultSpecialties';
import { ART, CAMP_COLLECTION_PAGE, PREVIEW_ART, type FashionRecord, type FashionView } from './FashionView';

export const FASHION_TITLE = '时装收藏';
export const STAGE_ART = `${CAMP_SERVICE_ART}wardrobe-stage`;
const STAGE_FOCUS = 0.66;

/** The colour of the tier text by tier. */
export const TIER_COLOR: Readonly<Record<string, Color>> = {
  优秀: rgba(139, 191, 250),
  稀有: rgba(204, 167, 247),
  卓越: rgba(255, 177, 112),
  曜纹: rgba(249, 204, 112),
};

const BAND: Color = rgba(9, 12, 16, 222);
const CARDS_SHOWN = 4;
const CARD_TOP = 914;
const CARD_W = 162;
const CARD_STEP = 170;

/** The first card shown: the selected look is the second card except at the two ends. */
export function firstCard(selected: number): number {
  return Math.max(0, Math.min(WARDROBE_SUIT_PREVIEWS.length - CARDS_SHOWN, selected - 1));
}

function progressText(suit: WarriorSuit, count: number, worn: boolean): string {
  const mark = worn ? ' · 已穿戴' : suit.motion ? '' : ' · 未开放';
  return `收集 ${count} / ${suit.pieces.length}${mark}`;
}

function stage(view: FashionView, suit: WarriorSuit): void {
  const v = view.v;
  campServiceScene(v, STAGE_ART, 0, 82, 720, 768, STAGE_FOCUS);
  v.art(`${PREVIEW_ART}${suit.id}`, 36, 199, 648, 591).name = `WardrobePreview:${suit.id}`;
}

function band(view: FashionView, suit: WarriorSuit, record: FashionRecord): void {
  const v = view.v;
  const status = record.items.find((row) => row.id === suit.id);
  const worn = record.worn !== '' && record.worn === suit.id;
  v.scrim(0, 748, 720, 102, BAND);
  v.label(suit.name, 28, 752, 440, 48, 38, PAGE_INK, 'left');
  v.label(suit.tier, 28, 804, 110, 36, 22, TIER_COLOR[suit.tier] ?? PAGE_INK, 'left');
  v.label(progressText(suit, status?.count ?? 0, worn), 140, 806, 332, 34, 19, PAGE_GOLD, 'left');
  const ready = status?.eligible === true && !worn;
  const how = () => view.how();
  if (worn) pageButton(v, '已穿戴', 488, 756, 208, 50, how);
  else if (ready) pageButton(v, '穿戴时装', 488, 756, 208, 50, () => view.wear(suit.id), true, view.changeable());
  else pageButton(v, suit.motion ? '查看缺件' : '动作未开放', 488, 756, 208, 50, how);
  if (record.worn !== '') pageButton(v, '恢复默认', 488, 808, 208, 38, () => view.wear(''), false, view.changeable());
}

function controls(view: FashionView): void {
  const v = view.v;
  const last = WARDROBE_SUIT_PREVIEWS.length - 1;
  v.label('战士套装', 24, 860, 130, 46, 22, PAGE_GOLD, 'left');
  pageButton(v, '对应装备', 160, 858, 170, 48, () => view.how());
  v.label(`${view.selected + 1} / ${WARDROBE_SUIT_PREVIEWS.length}`, 340, 860, 120, 46, 20, PAGE_DIM);
  pageButton(v, '‹', 552, 858, 68, 48, () => view.select(view.selected - 1), false, view.selected > 0);
  pageButton(v, '›', 628, 858, 68, 48, () => view.select(view.selected + 1), false, view.selected < last);
}

function card(view: FashionView, record: FashionRecord, index: number, x: number, h: number): void {
  const v = view.v;
  const suit = WARDROBE_SUIT_PREVIEWS[index];
  if (!suit) return;
  const selected = index === view.selected;
  pageSurface(v, x, CARD_TOP, CARD_W, h, selected);
  v.art(`${ART}${suit.id}`, x + 8, CARD_TOP + 8, CARD_W - 16, h - 56);
  v.label(suit.name, x + 4, CARD_TOP + h - 46, CARD_W - 8, 40, 20, selected ? PAGE_GOLD : PAGE_INK);
  if (record.items.find((row) => row.id === suit.id)?.eligible !== true) v.image('lock', x + CARD_W - 42, CARD_TOP + 6, 36, 36);
  // The sideways drag is measured at the last move, as the release reports it.
  let dragX = 0;
  const target = v.tap(`预览 ${suit.name}`, x, CARD_TOP, CARD_W, h, () => view.release(index, dragX));
  onTouch(target, 'touchStart', () => void (dragX = 0));
  onTouch(target, 'touchMove', (e) => void (dragX = e.location.x - e.startLocation.x));
}

function cards(view: FashionView, record: FashionRecord): void {
  const h = record.active ? 166 : 212;
  const first = firstCard(view.selected);
  for (let i = 0; i < CARDS_SHOWN; i += 1) card(view, record, first + i, 24 + CARD_STEP * i, h);
}

function legacyRow(view: FashionView): void {
  const v = view.v;
  v.label('旧版加成仍生效', 24, 1110, 300, 50, 20, PAGE_DIM, 'left');
  pageButton(v, '关闭旧版加成', 470, 1106, 226, 54, () => view.disableLegacyBonus());
}

/** The whole page from a fresh record. */
export function renderFashion(view: FashionView): void {
  const suit = WARDROBE_SUIT_PREVIEWS[view.selected] ?? WARDROBE_SUIT_PREVIEWS[0];
  if (!suit) return;
  const record = view.record();
  const host = view.host;
  stage(view, suit);
  campServiceTitle(view.v, FASHION_TITLE, host ? () => host.back() : undefined);
  // Right of the title's box, so the two labels never lie on each other.
  if (!host) serviceButton(view.v, '武器与营地收藏', 522, 17, 180, 48, () => view.u.open(CAMP_COLLECTION_PAGE));
  band(view, suit, record);
  controls(view);
  cards(view, record);
  if (record.active) legacyRow(view);
}
