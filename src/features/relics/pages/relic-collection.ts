// The relic collection tab: the four filters, grade sections two to a page,
// the tiles, paging, the way to the older boss relics, and the relic sheet
// with its star, level, recycling and archaeology actions.

import { rgba } from '../../../engine';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import { ArchiveWorkshop, type ArchiveStatus } from '../archive/ArchiveWorkshop';
import { TOP_GRADE } from '../archive/relic-tables';
import type { DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { ArchiveWorkshopView, RelicFilter } from './ArchiveWorkshopView';
import { effectText, grouped, qualityColour } from './archive-format';
import { report, recycleFragments } from './archive-sheets';
import { TILE_H, TILE_W, button, collectionTile, label, relicArt, sectionLine, stars } from './archive-widgets';

/**
 * A relic is known by its position in RELICS, which is also its position in the status rows, and
 * its quality is an index into GRADES. Code that filters or groups relics must therefore keep the
 * original index.
 */
const { GRADES, RELICS, RELIC_MAX, RELIC_LEVEL_MAX, FRAGMENT_RECYCLE_RATE } = ArchiveWorkshop;

export const RELIC_FILTERS: readonly { id: RelicFilter; name: string }[] = [
  { id: 'all', name: '全部' },
  { id: 'stars', name: '可升星' },
  { id: 'levels', name: '可升级' },
  { id: 'owned', name: '已激活' },
];

/**
 * Sections start at y 236 and 566. The name plates of the second end at 566 + 50 + 208 + 44 = 868,
 * which leaves the paging row at 904 free but no room for a third section.
 */
const SECTIONS_PER_PAGE = 2;
const SECTION_TOP = 236;
const SECTION_STEP = 330;
const TILE_STEP = 170;

/** Whether relic `index` passes the filter on the status. */
export function passes(data: ArchiveStatus, index: number, filter: RelicFilter): boolean {
  const row = data.relics[index];
  const owned = row.stars > 0;
  if (filter === 'stars') {
    // These are the terms on which relicSheet offers its star action: below the star cap, enough
    // shards for the next star, and not an inactive relic of the top grade, which shards cannot
    // activate. Change both together or the filter will list relics without that button.
    return row.stars < RELIC_MAX && (owned || RELICS[index].quality < TOP_GRADE) && row.shards >= ArchiveWorkshop.relicCost(index, row.stars);
  }
  // Ownership and the level cap are tested before the price, so no cost is asked for beyond the
  // last level. Gold has to cover one level only.
  if (filter === 'levels') return owned && row.level < RELIC_LEVEL_MAX && data.gold >= ArchiveWorkshop.relicLevelCost(index, row.level);
  if (filter === 'owned') return owned;
  return true;
}

/**
 * One grade with the indices into RELICS that passed the filter, in table order.
 */
export interface GradeSection {
  grade: number;
  shown: number[];
}

/** The grades, top grade first, with the relics of each that pass the filter; grades with none are left out. */
export function collectionSections(data: ArchiveStatus, filter: RelicFilter): GradeSection[] {
  const sections: GradeSection[] = [];
  for (let grade = GRADES.length - 1; grade >= 0; grade -= 1) {
    // flatMap filters and yields the index in one pass; a plain filter would return relics without
    // their positions.
    const shown = RELICS.flatMap((relic, index) => (relic.quality === grade && passes(data, index, filter) ? [index] : []));
    if (shown.length > 0) sections.push({ grade, shown });
  }
  return sections;
}

function tile(view: ArchiveWorkshopView, data: ArchiveStatus, index: number, x: number, y: number): void {
  const v = view.v;
  const relic = RELICS[index];
  const row = data.relics[index];
  const grade = GRADES[relic.quality];
  const owned = row.stars > 0;
  collectionTile(view, grade, x, y, owned);
  relicArt(view, index, { x: x + 20, y: y + 14, w: TILE_W - 40, h: 118 });
  // The veil comes after the art so that it darkens the picture, while the texts drawn later stay
  // clear.
  if (!owned) v.scrim(x + 20, y + 14, TILE_W - 40, 118, rgba(8, 8, 12, 150));
  label(view, owned ? `Lv.${row.level}` : '未激活', { x: x + 8, y: y + 138, w: TILE_W - 16, h: 28 }, 17, owned ? PAGE_INK : PAGE_DIM);
  stars(view, row.stars, x + 10, y + 170, TILE_W - 20, qualityColour(grade));
  v.scrim(x + 8, y + 208, TILE_W - 16, 44, qualityColour(grade, owned ? 110 : 45));
  label(view, relic.name, { x: x + 8, y: y + 212, w: TILE_W - 16, h: 36 }, 19, owned ? qualityColour(grade) : PAGE_DIM);
  // The tap area covers the whole tile and is live for inactive relics too, since their sheet
  // shows the preview and the way to get them.
  v.tap(`查看遗物 ${relic.name}`, x, y, TILE_W, TILE_H, () => relicDetails(view, index));
}

function section(view: ArchiveWorkshopView, data: ArchiveStatus, part: GradeSection, y: number): void {
  // The heading counts all relics of the grade and not just the filtered ones, so its totals stay
  // the same when the filter changes.
  const members = RELICS.flatMap((relic, index) => (relic.quality === part.grade ? [index] : []));
  const owned = members.filter((index) => data.relics[index].stars > 0).length;
  const starCount = members.reduce((sum, index) => sum + data.relics[index].stars, 0);
  const grade = GRADES[part.grade];
  sectionLine(view, `${grade}遗物`, y, `激活 ${owned}/${members.length}\u3000★ ${starCount}`, qualityColour(grade));
  // Up to four tiles stand in the row, at x 25, 195, 365 and 535.
  part.shown.slice(0, 4).forEach((index, i) => tile(view, data, index, 25 + i * TILE_STEP, y + 50));
}

const showRelics = (view: ArchiveWorkshopView) => view.u.show('relics');

export function renderCollection(view: ArchiveWorkshopView, data: ArchiveStatus): void {
  RELIC_FILTERS.forEach((filter, i) =>
    button(view, filter.name, { x: 20 + i * 172, y: 170, w: 164, h: 52 }, () => {
      view.relicFilter = filter.id;
      // Another filter gives another number of pages, so the view goes back to the first.
      view.relicPage = 0;
      showRelics(view);
    }, view.relicFilter === filter.id),
  );
  const sections = collectionSections(data, view.relicFilter);
  // Five sections make three pages. An empty result still counts as one page, which keeps the
  // clamp below from going negative.
  const pages = Math.max(1, Math.ceil(sections.length / SECTIONS_PER_PAGE));
  // An action can shrink the filtered list between draws: on the last of three pages, a drop to
  // four sections leaves two pages and index 2 becomes 1. The corrected value is stored, so the
  // paging buttons step from a valid page.
  view.relicPage = Math.max(0, Math.min(view.relicPage, pages - 1));
  if (sections.length === 0) label(view, '当前没有符合条件的遗物', { x: 30, y: 480, w: 660, h: 44 }, 22, PAGE_DIM);
  sections
    .slice(view.relicPage * SECTIONS_PER_PAGE, (view.relicPage + 1) * SECTIONS_PER_PAGE)
    .forEach((part, i) => section(view, data, part, SECTION_TOP + i * SECTION_STEP));
  if (pages > 1) {
    // Returns a handler for one direction. It does not check the range itself; the buttons are
    // enabled only where a page exists, and the next draw clamps the index again.
    const step = (delta: number) => () => {
      view.relicPage += delta;
      showRelics(view);
    };
    button(view, '上一组', { x: 30, y: 904, w: 170, h: 52 }, step(-1), false, view.relicPage > 0);
    label(view, `${view.relicPage + 1} / ${pages}`, { x: 260, y: 908, w: 200, h: 44 }, 22, PAGE_GOLD);
    button(view, '下一组', { x: 520, y: 904, w: 170, h: 52 }, step(1), false, view.relicPage < pages - 1);
  }
  button(view, '首领遗物', { x: 184, y: 984, w: 352, h: 58 }, () => view.legacy.open('relics'), true);
}

/** The relic sheet's lines and actions for one relic, from a fresh status. */
export function relicSheet(view: ArchiveWorkshopView, index: number): { title: string; lines: string[]; actions: DocumentAction[] } {
  // Read anew for each sheet, because the status the tiles were drawn from may be older than the
  // last action.
  const data = ArchiveWorkshop.status(view.s);
  const relic = RELICS[index];
  const { stars: starCount, level, shards } = data.relics[index];
  const owned = starCount > 0;
  const cost = ArchiveWorkshop.relicCost(index, starCount);
  const levelCost = ArchiveWorkshop.relicLevelCost(index, level);
  // An inactive relic of the top grade gets a line on where it comes from in place of a shard
  // count, and no activation action.
  const topLocked = !owned && relic.quality === TOP_GRADE;
  const maxed = starCount >= RELIC_MAX;
  const topLevel = level >= RELIC_LEVEL_MAX;
  const effects = ArchiveWorkshop.relicEffects(index, starCount, level);
  const lines = [
    `${GRADES[relic.quality]}遗物\u3000·\u3000${owned ? `${starCount} 星 · Lv.${level}` : '未激活 · 一星预览'}`,
    `基础属性 · ${effectText(effects.base.effect, effects.base.value)}`,
    `被动「${effects.passive.name}」 · ${effectText(effects.passive.effect, effects.passive.value)}`,
    topLocked ? '曜纹整件与专属碎片来自钻石考古。' : `专属碎片 ${shards}${maxed ? ' · 已满星' : ` / ${cost}`}`,
  ];
  if (owned && !topLevel) {
    // Keeps the stars and raises only the level, so the line shows what this one purchase changes.
    const next = ArchiveWorkshop.relicEffects(index, starCount, level + 1);
    lines.push(`升至 Lv.${level + 1} · ${grouped(levelCost)} 金币`);
    lines.push(`${effectText(next.base.effect, next.base.value)} · ${effectText(next.passive.effect, next.passive.value)}`);
  }
  if (owned && topLevel) lines.push(`已达最高等级 Lv.${RELIC_LEVEL_MAX}`);
  const quick = view.u.quick;
  const actions: DocumentAction[] = [];
  if (!maxed && !topLocked && shards >= cost) {
    actions.push({
      name: owned ? '升星' : '激活',
      active: true,
      // The sheet closes before the result is reported, so it does not stay open with outdated
      // numbers. The star count it was built from is passed along with the index.
      run: () => {
        quick.close();
        report(view, ArchiveWorkshop.relicUpgrade(view.s, index, starCount, view.save), 'relics');
      },
    });
  }
  if (owned && !topLevel && data.gold >= levelCost) {
    actions.push({
      name: '升级',
      active: true,
      run: () => {
        quick.close();
        report(view, ArchiveWorkshop.levelRelic(view.s, index, level, false, view.save), 'relics');
      },
    });
  }
  // Recycling waits for the star cap, when shards buy no more stars. Only whole units are offered:
  // if the rate were 10, 37 shards would give 3 and leave 7.
  if (maxed && shards >= FRAGMENT_RECYCLE_RATE) {
    actions.push({ name: '回收碎片', run: () => recycleFragments(view, 'relic', index, Math.floor(shards / FRAGMENT_RECYCLE_RATE)) });
  }
  // Has to come after the other checks, since it relies on none of them having added an action.
  if (!owned && actions.length === 0) {
    actions.push({
      name: '前往考古',
      run: () => {
        quick.close();
        view.relicTab = 'dig';
        showRelics(view);
      },
    });
  }
  return { title: relic.name, lines, actions };
}

/** Opens the relic sheet. */
export function relicDetails(view: ArchiveWorkshopView, index: number): void {
  const sheet = relicSheet(view, index);
  view.u.quick.document(sheet.title, sheet.lines, sheet.actions);
}
