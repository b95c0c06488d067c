// The hall's stock list for one socket: the socketed gem with "卸下", four
// stocked gems of the part per page with "更换" or "镶嵌", and the paging.

import { rgba } from '../../../engine';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import { GemGrowth, type GemTable } from '../../gems/GemGrowth';
import type { GemRoll } from '../../gems/gem-rolls';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { changeGem, confirm } from './archive-sheets';
import { button, card, gemArt, gemLines, label, sectionLine } from './archive-widgets';
import { gemStatus, slotsBroken, tierColour, tierOf, toTower } from './gem-hall-parts';

/**
 * Four cards from y 384 at a pitch of 150 end at 974, just above the paging row at 990. A larger
 * page or taller card would run into it.
 */
const PAGE_SIZE = 4;
/**
 * The pitch from card to card; the panel itself is 10 less, which leaves the gap.
 */
const CARD_H = 150;

/** The effect texts of a roll's two lines. */
export const rollLines = (roll: GemRoll): string[] => gemLines(roll.properties.map((line) => [line.key, line.value] as const));

/**
 * Shared by the card's title, its tap name and the confirmation, so a gem reads the same in all
 * three.
 */
const rollTitle = (roll: GemRoll): string => `Lv.${roll.gem.level} ${roll.gem.name}`;

/** One gem card; only its small action card takes taps. */
export function inventoryGem(view: ArchiveWorkshopView, gems: GemTable, roll: GemRoll, y: number, action: string, run: () => void): void {
  const v = view.v;
  const tint = tierColour(gems, roll.gem.grade);
  v.scrim(30, y, 660, CARD_H - 10, rgba(14, 14, 20, 226));
  v.scrim(30, y, 660, 2, tint);
  v.scrim(30, y + CARD_H - 12, 660, 2, tint);
  gemArt(view, roll.key, { x: 44, y: y + 24, w: 88, h: 88 });
  label(view, `${rollTitle(roll)} · ${tierOf(gems, roll.gem.grade)}`, { x: 146, y: y + 10, w: 344, h: 32 }, 20, tint, 'left');
  rollLines(roll).forEach((text, at) => label(view, text, { x: 146, y: y + 46 + at * 30, w: 360, h: 28 }, 17, PAGE_INK, 'left'));
  label(view, `评分 ${roll.score}`, { x: 500, y: y + 10, w: 176, h: 32 }, 18, PAGE_GOLD, 'right');
  // The card, its caption and the tap below use the same box and have to move together.
  card(view, { x: 540, y: y + 80, w: 136, h: 48 }, true);
  label(view, action, { x: 540, y: y + 80, w: 136, h: 48 }, 20, PAGE_GOLD);
  v.tap(`${action} ${rollTitle(roll)} · 评分 ${roll.score}`, 540, y + 80, 136, 48, run);
}

/**
 * Lists the stock for the part and socket held in the view. Nothing changes on the first tap: each
 * action opens a confirmation, and only its callback calls `changeGem`.
 */
export function renderGemInventory(view: ArchiveWorkshopView, gems: GemTable, route = 'gems'): void {
  const status = gemStatus(view, gems);
  if (!status.valid) return slotsBroken(view);
  const u = view.u;
  const part = status.parts.find((entry) => entry.id === view.gemPart) ?? status.parts[0];
  // A socket index with no entry, or an empty socket, gives null, and that picks the wording and
  // the kind of change below.
  const current = part.sockets[view.gemSlot]?.roll ?? null;
  const stock = GemGrowth.gemStock(view.u.s as never, gems, { part: part.id, page: view.gemPage, size: PAGE_SIZE });
  // The last page counted from 0: 9 gems give ceil(9 / 4) - 1 = 2. An empty stock would give -1,
  // so the floor of 0 makes the caption read 1 / 1.
  const last = Math.max(0, Math.ceil(stock.total / PAGE_SIZE) - 1);
  view.gemPage = Math.min(Math.max(0, view.gemPage), last);

  sectionLine(view, `${part.name} · 槽位 ${view.gemSlot + 1}`, 96, `可用宝石 ${stock.total}`);
  if (current) {
    // A null replacement means removal; the serial names the gem that was in the socket when the
    // card was drawn.
    inventoryGem(view, gems, current, 146, '卸下', () =>
      confirm(view, '卸下宝石', ['宝石与原有词条会完整返还仓库。'], () => changeGem(view, gems, route, part.id, current.serial, null)),
    );
  } else {
    label(view, '空槽\u3000·\u3000选择同部位宝石', { x: 30, y: 176, w: 660, h: 60 }, 20, PAGE_DIM);
  }
  sectionLine(view, '仓库宝石', 306, `库存 ${stock.total} 颗`);
  label(view, '按等级从高到低 · 查看词条后选择', { x: 30, y: 350, w: 660, h: 28 }, 16, PAGE_DIM, 'left');
  const action = current ? '更换' : '镶嵌';
  // The pick takes its key, serial and revision from the same stock reading as the card, and goes
  // along with the serial of the gem drawn in the socket, or null for an empty one.
  stock.rows.forEach((roll, row) =>
    inventoryGem(view, gems, roll, 384 + row * CARD_H, action, () =>
      confirm(view, current ? '更换宝石' : '镶嵌宝石', [`${rollTitle(roll)} · 评分 ${roll.score}`, ...rollLines(roll)], () =>
        changeGem(view, gems, route, part.id, current?.serial ?? null, { key: roll.key, serial: roll.serial, revision: stock.revision }),
      ),
    ),
  );
  if (stock.rows.length === 0) label(view, '仓库里暂无可选宝石', { x: 30, y: 500, w: 660, h: 48 }, 22, PAGE_DIM);
  // Makes the handler for one direction. It doesn't check the range itself: the buttons' last
  // argument turns them off at either end, and each redraw clamps the page again.
  const paging = (step: number) => () => {
    view.gemPage += step;
    u.show(route);
  };
  button(view, '上一页', { x: 30, y: 990, w: 150, h: 56 }, paging(-1), false, view.gemPage > 0);
  label(view, `${view.gemPage + 1} / ${last + 1}`, { x: 190, y: 990, w: 120, h: 56 }, 20, PAGE_INK);
  button(view, '下一页', { x: 320, y: 990, w: 150, h: 56 }, paging(1), false, view.gemPage < last);
  button(view, '前往通天塔', { x: 490, y: 990, w: 200, h: 56 }, () => toTower(view));
}
