// The full-page detail card of the selected item: its picture on a grid of its
// bag footprint, name, base and quality, a table of facts, its property lines
// six a page, its runeword or inserts, and six actions. The page id "item"
// opens the item card overlay instead, so only the gallery and tests draw it.

import type { Color } from '../../engine';
import type { ActionResult } from '../../ui/action-result';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import { equipSelected } from '../../ui/pages/item-pages';
import type { UiItem } from '../../ui/ui-app';
import { equipmentDisplayLines, type AffixRuntime } from './EquipmentDisplayAffixes';
import { equipmentFacts, type FactsRuntime } from './EquipmentPresentationModel';
import { sheetHeroIndex } from './ItemSheetModel';

const HEADING: Color = { r: 232, g: 199, b: 143, a: 255 };
const VALUE: Color = { r: 233, g: 225, b: 207, a: 255 };
const CAPTION: Color = { r: 177, g: 180, b: 177, a: 255 };
const PROPERTY: Color = { r: 125, g: 193, b: 249, a: 255 };

const LINES_PER_PAGE = 6;

export const DETAIL_TEXT = {
  none: '请先选择装备',
  bag: '装备仓库',
  noLines: '无额外装备词条',
  noInserts: '尚未镶嵌 · 孔数与符文装入顺序决定符文之语',
  previous: '上一组属性',
  collected: '已拾取装备',
  unequipped: '已卸下装备',
} as const;

/**
 * The catalogue members listed here are optional, so the card calls them with ?. and falls back to
 * an empty text, or to the raw id for runewords and inserts.
 */
type DetailRuntime = FactsRuntime &
  AffixRuntime & {
    OlvarEquipment: {
      qualityName?(item: unknown): string;
      WORDS?: readonly { id: unknown; name: string }[];
      insert?(id: string): { name?: string } | null | undefined;
    };
  };

/**
 * Each method may be absent. A missing collectPending or unequip is reported as a failed result,
 * while a missing toggleLock changes nothing.
 */
interface DetailSession {
  collectPending?(): ActionResult;
  unequip?(hero: number, slot: string): boolean;
  game: { toggleLock?(id: unknown): unknown };
}

/** The interface root as the card draws and acts on it: the solo root owns the two page fields. */
export type DetailRoot = ScreenRoot & {
  readonly d: Record<string, unknown>;
  /**
   * Id of the item that detailPropertyPage belongs to; a different selected id sends the card back
   * to the first page.
   */
  detailItem: number;
  /**
   * Zero-based, and rewritten with the clamped value on each draw that has a selection.
   */
  detailPropertyPage: number;
};

/** The cell size of a footprint grid inside the 242 × 324 picture area. */
export function footprintCell(w: number, h: number): number {
  // The tightest of three limits wins: 2 × 3 gives min(110, 121, 108) = 108, 2 × 4 gives 81, and 1
  // × 1 stops at the cap of 110.
  return Math.min(110, 242 / w, 324 / h);
}

/** The shown page of `count` lines: a stored page past the last shows the last. */
export function propertyPages(count: number, stored: number): { page: number; pages: number } {
  // At least one page exists even without lines, so the upper bound pages - 1 never drops below 0.
  // For 13 lines there are 3 pages, and a stored 9 becomes page 2.
  const pages = Math.max(1, Math.ceil(count / LINES_PER_PAGE));
  return { page: Math.min(Math.max(0, stored), pages - 1), pages };
}

/**
 * Anything but a finite number prints as 0.0.
 */
const oneDecimal = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? value : 0).toFixed(1);

/**
 * A runeword takes precedence over the inserts. Inserts keep their stored order, and an id the
 * catalogue can't name is printed as it is.
 */
function socketLine(runtime: DetailRuntime, item: UiItem): string {
  const catalogue = runtime.OlvarEquipment;
  if (typeof item.word === 'string' && item.word !== '') {
    const word = catalogue.WORDS?.find((entry) => entry.id === item.word);
    return `符文之语：${word?.name ?? item.word}`;
  }
  const inserts = Array.isArray(item.inserts) ? (item.inserts as unknown[]).map(String) : [];
  if (inserts.length === 0) return DETAIL_TEXT.noInserts;
  return inserts.map((id) => catalogue.insert?.(id)?.name ?? id).join(' → ');
}

export function renderItemDetail(ui: DetailRoot): void {
  const item = ui.a.selected;
  if (!item) {
    ui.empty(DETAIL_TEXT.none);
    ui.button(DETAIL_TEXT.bag, 220, 900, 584, 80, () => ui.open('bag'), true);
    return;
  }
  const runtime: DetailRuntime = ui.R;
  const facts = equipmentFacts(runtime, item);
  // This must run before the property lines are paged, or a new item would open on the page left
  // by the previous one. Redrawing the same item keeps its page.
  if (ui.detailItem !== item.id) {
    ui.detailItem = item.id;
    ui.detailPropertyPage = 0;
  }
  ui.heroes(198, 108, false);
  ui.panel(20, 324, 984, 1039);
  ui.panel(40, 345, 302, 432);

  const [w, h] = facts.grid;
  const c = footprintCell(w, h);
  // The grid is centred on (191, 558): a 2 × 3 footprint with cells of 108 starts at left 83 and
  // top 396.
  const left = 191 - (w * c) / 2;
  const top = 558 - (h * c) / 2;
  for (let row = 0; row < h; row += 1) {
    // Cells step by c but are drawn 2 units smaller, which leaves a thin gap between neighbours.
    for (let col = 0; col < w; col += 1) ui.skin('slot-gray', left + col * c, top + row * c, c - 2, c - 2);
  }
  ui.thumb(item, left + 14, top + 14, w * c - 28, h * c - 28);

  ui.label(ui.itemName(item), 371, 345, 593, 81, 38, ui.itemColor(item));
  const baseLine = `${facts.base ? ui.baseName(facts.base) : ''} · ${facts.tier}底材${facts.hand ? ` · ${facts.hand}` : ''}`;
  ui.label(baseLine, 373, 426, 593, 45, 26, VALUE);
  const quality = runtime.OlvarEquipment.qualityName?.(item) ?? '';
  const classLabel = runtime.OlvarClassEquipmentV097?.label?.(item) ?? '';
  ui.label(`${quality} · ${classLabel}`, 373, 473, 593, 45, 24, CAPTION);

  const sockets = typeof item.sockets === 'number' ? item.sockets : 0;
  const inserts = Array.isArray(item.inserts) ? item.inserts.length : 0;
  const durability = typeof item.maxDurability === 'number' && item.maxDurability > 0 ? `${oneDecimal(item.durability)} / ${oneDecimal(item.maxDurability)}` : '无耐久消耗';
  // Strength and dexterity enter the list only when above 0. Since y comes from the list index,
  // the later rows move up and leave no hole.
  const rows: [string, string][] = [
    [facts.primary.name, facts.primary.value],
    ['装备强度', `${facts.itemLevel}级`],
    ['需求等级', String(facts.level)],
    ...(facts.strength > 0 ? [['力量需求', String(facts.strength)] as [string, string]] : []),
    ...(facts.dexterity > 0 ? [['敏捷需求', String(facts.dexterity)] as [string, string]] : []),
    ['凹槽', `${inserts} / ${sockets}  （底材上限 ${facts.maxSockets}）`],
    ['耐久', durability],
  ];
  rows.forEach(([caption, value], i) => {
    const y = 526 + 46 * i;
    ui.label(caption, 373, y, 199, 44, 25, CAPTION);
    ui.label(value, 579, y, 379, 44, 27, VALUE, 'right');
  });

  ui.label('魔法属性', 48, 796, 400, 44, 30, HEADING);
  const lines = equipmentDisplayLines(runtime, item);
  // The clamped page is stored back, so the turn buttons count from the page really shown. On page
  // 2 of 13 lines the slice is 12 to 18 and yields one line.
  const { page, pages } = propertyPages(lines.length, ui.detailPropertyPage);
  ui.detailPropertyPage = page;
  if (lines.length === 0) ui.label(DETAIL_TEXT.noLines, 51, 865, 914, 42, 28, CAPTION);
  lines.slice(page * LINES_PER_PAGE, (page + 1) * LINES_PER_PAGE).forEach((line, n) => {
    ui.label(line, 51, 850 + 42 * n, 914, 40, 27, PROPERTY);
  });
  if (pages > 1) {
    // The target page is stored before the page is shown again, because drawing reads it from the
    // root.
    const turn = (to: number) => {
      ui.detailPropertyPage = to;
      ui.show('item');
    };
    // Adding pages before the remainder keeps the result from going negative: from page 0 of 3 it
    // gives 2, the last page.
    ui.button(DETAIL_TEXT.previous, 611, 800, 163, 40, () => turn((page + pages - 1) % pages));
    ui.button(`下组属性 ${page + 1}/${pages}`, 785, 800, 188, 40, () => turn((page + 1) % pages));
  }
  ui.label(socketLine(runtime, item), 51, 1110, 914, 56, 24, HEADING);
  actions(ui, item);
}

function actions(ui: DetailRoot, item: UiItem): void {
  const session = ui.s as DetailSession;
  // Items are matched by id, not by object identity, so a copy with the same id counts as held.
  const same = (held: UiItem | null | undefined) => held?.id === item.id;
  // Where the item lies is settled once per draw, and the button labels and their handlers share
  // that answer.
  const pending = ((ui.g as { pendingLoot?: readonly UiItem[] }).pendingLoot ?? []).some(same);
  const inBag = ui.g.bag.some(same);
  // The lock is toggled before persisting, so the saved state includes the change.
  ui.button(item.locked === true ? '解除装备锁定' : '锁定装备', 48, 1193, 280, 66, () => {
    session.game.toggleLock?.(item.id);
    ui.a.persist();
    ui.show('item');
  });
  ui.button('比较属性', 371, 1193, 280, 66, () => ui.open('compare'));
  // Pending loot is tested first, then the bag; an item found in neither is treated as worn.
  const main = pending ? '拾取' : inBag ? '穿戴装备' : '卸下装备';
  ui.button(main, 694, 1193, 280, 66, () => {
    // collectPending receives no item, so what it collects doesn't depend on the selection passed
    // here.
    if (pending) ui.result(session.collectPending?.() ?? { ok: false }, DETAIL_TEXT.collected, 'bag');
    else if (inBag) {
      // A ring opens the comparison instead of being equipped directly.
      if (item.slot === 'ring') ui.open('compare');
      else equipSelected(ui);
    } else {
      const hero = sheetHeroIndex(ui);
      const gear = ui.g.heroes[hero]?.gear ?? {};
      // The slot is looked up in the hero's gear at tap time rather than taken from item.slot. If
      // no slot holds the id, unequip isn't called and the result is a failure.
      const slot = Object.keys(gear).find((key) => same(gear[key]));
      const ok = slot !== undefined && session.unequip?.(hero, slot) === true;
      ui.result({ ok }, DETAIL_TEXT.unequipped, 'equipment');
    }
  }, true);
  ui.button('返回仓库', 48, 1281, 280, 63, () => ui.open(ui.itemReturn));
  ui.button('装备镶嵌', 371, 1281, 280, 63, () => {
    ui.modal = null;
    ui.open('socket');
  }, false, inBag);
  ui.button('工坊加工', 694, 1281, 280, 63, () => {
    // The runeword and ticket are cleared and the forge item set before opening, so the forge page
    // doesn't start with values left from another item.
    ui.word = null;
    ui.campTicket = null;
    ui.forgeItem = item;
    ui.open('forge');
  }, true, inBag);
}
