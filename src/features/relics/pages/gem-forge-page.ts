// The hall's forge: family cards, level bands and level cards, the detail
// card of the chosen gem, and the forge confirmation that lists the gems the
// forge will consume.

import { rgba } from '../../../engine';
import { PAGE_DIM, PAGE_GOLD } from '../../../ui/kit/PageKit';
import { campGem } from '../../gems/body-gem-tables';
import { GemGrowth, type GemTable } from '../../gems/GemGrowth';
import type { GemChangeSession } from '../../gems/body-gems';
import { materialsOf, stackCount } from '../../gems/gem-records';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { STAT_NAMES } from './archive-format';
import { confirm, report } from './archive-sheets';
import { button, card, gemArt, label } from './archive-widgets';
import { tierColour, tierOf } from './gem-hall-parts';
import { rollLines } from './gem-stock-page';

/**
 * First grade of each band, counted from 0 while the labels count from 1: the band at 5 reads 6–10
 * 级.
 */
const BANDS: readonly number[] = [0, 5, 10, 15];
const session = (view: ArchiveWorkshopView): GemChangeSession => view.u.s as GemChangeSession;

/**
 * Counts the stack of one gem id; when no materials record can be had, the count is 0 and the
 * forge buttons stay disabled.
 */
function ownedOf(view: ArchiveWorkshopView, key: string): number {
  const materials = materialsOf(session(view));
  return materials ? stackCount(materials, key) : 0;
}

/** How many the batch forges: every full set of three, as far as the output stack has room. */
export function batchCount(gems: GemTable, owned: number, nextStack: number): number {
  // Owning 11 gives 3 sets and leaves 2 over; if the next stack has room for only 2, the batch is
  // 2. The outer maximum keeps a stack already above MAX from giving a negative count.
  return Math.max(0, Math.min(Math.floor(owned / 3), gems.MAX - nextStack));
}

/**
 * The chosen family and grade live on the view. The selection taps write one of them and show the
 * route again, so the counts, the detail card and the buttons are all worked out anew from the
 * session.
 */
export function renderGemForge(view: ArchiveWorkshopView, gems: GemTable, route = 'gems'): void {
  const v = view.v;
  const u = view.u;
  const families = gems.CAMP_FAMILIES;
  // A family index outside the table falls back to the first family.
  const family = families[view.family] ?? families[0];
  const key = gems.id(family, view.grade);
  const gem = campGem(gems, key);
  if (!gem) return;
  const owned = ownedOf(view, key);
  const next = GemGrowth.nextGem(gems, key);
  const nextStack = next ? ownedOf(view, next.id) : 0;

  families.forEach((name, index) => {
    const kind = campGem(gems, gems.id(name, view.grade));
    // A family without a gem at this grade is skipped but keeps its index, so its place in the
    // grid stays empty and the other cards do not move.
    if (!kind) return;
    // Four cards to a row: index 5 lands in the second column of the second row, at x 196 and y
    // 376.
    const x = 30 + (index % 4) * 166;
    const y = 226 + Math.floor(index / 4) * 150;
    card(view, { x, y, w: 156, h: 140 }, index === view.family);
    gemArt(view, kind.id, { x: x + 43, y: y + 10, w: 70, h: 70 });
    const [r, g, b] = hex(kind.color);
    label(view, `${kind.name} ×${ownedOf(view, kind.id)}`, { x, y: y + 90, w: 156, h: 40 }, 17, rgba(r, g, b));
    v.tap(`选择宝石 ${kind.name}`, x, y, 156, 140, () => {
      view.family = index;
      u.show(route);
    });
  });
  BANDS.forEach((first, index) =>
    button(view, `${first + 1}\u2013${first + 5} 级`, { x: 30 + index * 166, y: 530, w: 156, h: 52 }, () => {
      // Choosing a band selects its lowest level, so the grade always lies within the band on
      // show.
      view.grade = first;
      u.show(route);
    }, view.grade >= first && view.grade < first + 5),
  );
  // The last band start not above the grade: grade 12 leaves 0, 5 and 10, so the cards run from
  // Lv.11 to Lv.15.
  const band = BANDS.filter((first) => first <= view.grade).pop() ?? 0;
  for (let grade = band; grade < band + 5; grade += 1) {
    const x = 30 + (grade - band) * 133;
    const tint = tierColour(gems, grade);
    card(view, { x, y: 592, w: 125, h: 64 }, grade === view.grade);
    v.scrim(x, 592, 125, 4, tint);
    label(view, `Lv.${grade + 1} ${tierOf(gems, grade)}`, { x, y: 602, w: 125, h: 44 }, 17, tint);
    if (grade === view.grade) v.scrim(x + 10, 650, 105, 3, tint);
    v.tap(`选择 Lv.${grade + 1} ${tierOf(gems, grade)}`, x, 592, 125, 64, () => {
      view.grade = grade;
      u.show(route);
    });
  }
  const tint = tierColour(gems, gem.grade);
  v.scrim(30, 670, 660, 220, rgba(14, 14, 20, 226));
  v.scrim(30, 670, 660, 3, tint);
  gemArt(view, key, { x: 50, y: 700, w: 120, h: 120 });
  const [r, g, b] = hex(gem.color);
  label(view, gem.name, { x: 190, y: 684, w: 480, h: 40 }, 26, rgba(r, g, b), 'left');
  label(view, `Lv.${gem.level} · ${tierOf(gems, gem.grade)}\u3000/\u3000持有 ${owned} 颗`, { x: 190, y: 728, w: 480, h: 30 }, 18, PAGE_DIM, 'left');
  // The first property stands for the gem's usual main stat; a key without a name in STAT_NAMES is
  // shown as it is.
  const signature = gems.properties(key, gem.part)[0];
  label(view, `常见主词条 · ${signature ? (STAT_NAMES[signature.key] ?? signature.key) : ''}`, { x: 190, y: 764, w: 480, h: 30 }, 18, PAGE_GOLD, 'left');
  label(view, next ? `两条随机词条 · 新宝石 Lv.${next.level}` : '已达最高等级', { x: 190, y: 800, w: 480, h: 30 }, 18, PAGE_GOLD, 'left');
  // Three gems, a next level and room for one more output are needed. The same conditions make
  // batchCount at least 1, so an enabled batch button never asks for zero.
  const can = next !== null && owned >= 3 && nextStack < gems.MAX;
  button(view, '合成 1 颗', { x: 30, y: 906, w: 320, h: 60 }, () => combineGem(view, gems, key, 1, route), true, can);
  button(view, '批量合成当前等级', { x: 370, y: 906, w: 320, h: 60 }, () => combineGem(view, gems, key, batchCount(gems, owned, nextStack), route), false, can);
  button(view, '前往通天塔', { x: 230, y: 984, w: 260, h: 56 }, () => u.open('tower'));
}

/**
 * Splits a colour such as #80ff00 into 128, 255, 0; text that does not parse as hex gives white.
 */
function hex(color: string): [number, number, number] {
  const value = Number.parseInt(color.replace('#', ''), 16);
  return Number.isNaN(value) ? [255, 255, 255] : [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The forge confirmation; a single forge lists the three gems it consumes. */
export function combineGem(view: ArchiveWorkshopView, gems: GemTable, key: string, count: number, route = 'gems'): void {
  const gem = campGem(gems, key);
  const next = GemGrowth.nextGem(gems, key);
  if (!gem || !next) return;
  // The stock is read when the sheet opens, and its revision goes along with the forge request on
  // confirmation, tying the request to the stock this sheet was drawn from.
  const stock = GemGrowth.gemStock(session(view), gems, { part: gem.part as never, grade: gem.grade, size: 3 });
  // Three gems go into each new one, so a count of 4 reads ×12 consumed and ×4 gained.
  const lines = [`消耗 Lv.${gem.level} ${gem.name} ×${3 * count}`, `获得 Lv.${next.level} ${next.name} ×${count}，重新生成词条。`];
  if (count === 1) lines.push(...stock.rows.map((roll) => `评分 ${roll.score} · ${rollLines(roll).join(' / ')}`));
  else lines.push('批量合成按入库顺序选取，已镶嵌的宝石会保留。');
  // Nothing is consumed until the player confirms; confirm closes the sheet first, then the forge
  // runs and report redraws the route on success or only says the refusal.
  confirm(view, '合成宝石', lines, () => report(view, GemGrowth.forgeGems(session(view), gems, key, count, stock.revision, view.save), route));
}
