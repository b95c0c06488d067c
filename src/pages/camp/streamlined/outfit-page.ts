// The streamlined outfit page "equipment": the hero header and figure, one
// panel per worn slot (a tap opens the worn piece or the slot's chooser),
// the battle summary, and the buttons to the attributes, the chooser of the
// last chosen slot and the codex.

import { SLOT_NAMES } from '../../../ui/GrellUiModel';
import type { CellRect } from '../../../ui/kit/layouts/InventoryGridLayout';
import { num, oneDecimal } from '../../../ui/pages/page-session';
import type { UiItem } from '../../../ui/ui-app';
import { resistanceValue, tapGearCell } from '../hero/HeroPage';
import type { StreamlinedPages } from './StreamlinedPages';
import { HINT_DIM, TITLE_GOLD, VALUE_INK, sessionOf, type StreamlinedRoot } from './streamlined-root';

/** A box on the authoring grid. */
export type Box = CellRect;

const PANEL_W = 272;
const PANEL_H = 112;
const row = (r: number): number => 342 + 124 * r;

/**
 * The slot panels by slot key. Two columns of five take the first ten slots; "ring2" and
 * "back" sit in the centre column under the hero figure, which is shortened to leave them room.
 */
export const OUTFIT_PANELS: Readonly<Record<string, Box>> = Object.freeze(
  Object.fromEntries(
    SLOT_NAMES.map(([slot], i): [string, Box] => {
      if (i < 5) return [slot, { x: 22, y: row(i), w: PANEL_W, h: PANEL_H }];
      if (i < 10) return [slot, { x: 730, y: row(i - 5), w: PANEL_W, h: PANEL_H }];
      return [slot, { x: 376, y: 714 + 124 * (i - 10), w: PANEL_W, h: PANEL_H }];
    }),
  ),
);
export const OUTFIT_HERO_ART: Box = { x: 304, y: 347, w: 414, h: 355 };
export const OUTFIT_SUMMARY: Box = { x: 22, y: 976, w: 980, h: 228 };

export const OUTFIT_TEXT = {
  summary: '战斗概况',
  empty: '选择装备',
  attributes: '属性与抗性',
  change: '更换装备',
  codex: '装备图鉴',
  hint: '点击已穿戴装备可直接查看、锁定或卸下',
} as const;

/** A percentage as shown: at most one decimal, none for a whole number. */
const percent = (value: number): string => `${Math.round(value * 10) / 10}%`;

/** The six summary figures of the hero's stats: name and shown value. */
export function summaryFigures(stats: Record<string, unknown>): [name: string, value: string][] {
  return [
    ['生命', String(Math.round(num(stats.hp)))],
    ['法力', String(Math.round(num(stats.mana)))],
    ['攻击', oneDecimal(stats.atk)],
    ['防御', String(Math.round(num(stats.armor)))],
    ['暴击', percent(num(stats.crit))],
    ['火焰抗性', percent(resistanceValue(stats, 'fire', 'fireRes'))],
  ];
}

function slotPanel(v: StreamlinedPages, u: StreamlinedRoot, slot: string, name: string, item: UiItem | null, box: Box): void {
  const { x, y, w, h } = box;
  u.panel(x, y, w, h);
  if (item) u.thumb(item, x + 9, y + 10, 87, 88);
  else u.label('＋', x + 14, y + 23, 78, 60, 41, HINT_DIM, 'center');
  u.label(name, x + 106, y + 10, 155, 39, 28, TITLE_GOLD);
  if (item) u.label(u.itemName(item), x + 106, y + 52, 155, 50, 25, u.itemColor(item));
  else u.label(OUTFIT_TEXT.empty, x + 106, y + 52, 155, 50, 25, HINT_DIM);
  u.tap(`${item ? '查看已穿戴 ' : '选择空部位 '}${name}`, x, y, w, h, () => tapGearCell(u, item, slot, (id) => v.candidates(id), 'equipment'));
}

export function renderOutfit(v: StreamlinedPages): void {
  const u = v.u;
  const s = sessionOf(u);
  const hero = u.a.hero;
  u.heroes(198, 123);
  const art = OUTFIT_HERO_ART;
  u.heroArt(u.hero(), art.x, art.y, art.w, art.h);
  const gear = s.game.state.heroes[hero]?.gear ?? {};
  for (const [slot, name] of SLOT_NAMES) slotPanel(v, u, slot, name, gear[slot] ?? null, OUTFIT_PANELS[slot]);
  const summary = OUTFIT_SUMMARY;
  v.section(OUTFIT_TEXT.summary, summary.x, summary.y, summary.w, summary.h);
  summaryFigures(s.game.stats?.(hero) ?? {}).forEach(([name, value], t) => {
    const x = 47 + 319 * (t % 3);
    const y = 1044 + 72 * Math.floor(t / 3);
    u.label(name, x, y, 129, 47, 27, HINT_DIM);
    u.label(value, x + 132, y, 155, 47, 30, VALUE_INK, 'right');
  });
  u.button(OUTFIT_TEXT.attributes, 26, 1224, 310, 82, () => u.open('hero'));
  u.button(OUTFIT_TEXT.change, 357, 1224, 310, 82, () => v.candidates(u.equipmentSlot), true);
  u.button(OUTFIT_TEXT.codex, 688, 1224, 310, 82, () => u.open('devoz'));
  u.label(OUTFIT_TEXT.hint, 35, 1324, 954, 43, 26, HINT_DIM, 'center');
}
