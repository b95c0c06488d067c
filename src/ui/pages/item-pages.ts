// The base item page "item", the replacement comparison "compare", the
// equip action and the item description text. The item is the app's
// `selected`; the hero is the app's `hero`; the comparison's metric page and
// tab live on the root.

import type { ActionResult } from '../action-result';
import type { ScreenRoot } from '../overlays/screen-root';
import { DIM, GOLD, GREEN, INK, RED } from '../kit/chrome/root-style';
import type { UiItem } from '../ui-app';
import { attributeName } from '../../minigame/core/content/items/item-text';
import { holds, num, oneDecimal, pageRuntime, pageSession, requiredLevel, type ComparisonQuote } from './page-session';

export const ITEM_TEXT = {
  none: '请先在仓库或整备页选择一件装备。',
  plain: '普通底材，无额外魔法属性。',
  noInserts: '尚未镶嵌',
  emptySlot: '空部位',
  nothingBack: '当前部位为空，无需换回装备。',
  fits: '满足当前职业与属性需求',
  noAffixes: '无额外词缀',
  collected: '已拾取装备',
  /** A pick-up that moves nothing is a refusal, not a success with a count of 0. */
  bagFull: '背包没有足够空间，请先整理',
  unequipped: '已卸下装备',
  equipped: '换装完成',
  cannotEquip: '无法穿戴',
} as const;

/**
 * The order here is the order of the rows. These keys also come first when nothing changes and the
 * comparison falls back to the start of the list.
 */
const BASE_METRICS = ['atk', 'armor', 'hp', 'mana', 'crit'] as const;
/**
 * Rows are 45 apart from y 776, so the sixth ends at 1041, inside the panel that ends at 1065.
 */
const METRIC_ROWS = 6;

/** The comparison's metric keys: the five base keys, then the catalogue's attributes not already listed. */
export function metricKeys(u: ScreenRoot): string[] {
  // A key present in both lists would give two rows for one value, so repeated catalogue keys are
  // dropped. Without a catalogue the five base keys remain.
  const attributes = Object.keys(pageRuntime(u.R).OlvarEquipment?.ATTR ?? {});
  return [...BASE_METRICS, ...attributes.filter((key) => !(BASE_METRICS as readonly string[]).includes(key))];
}

/** The catalogue's properties of the item, one formatted line each. */
export function itemDescription(u: ScreenRoot, item: UiItem): string {
  const catalogue = pageRuntime(u.R).OlvarEquipment;
  // The empty string is a signal to the callers, which replace it with their own text through
  // `||`.
  if (!catalogue?.properties || !catalogue.format) return '';
  // Bound because the method is called on its own below and would otherwise lose its `this`.
  const format = catalogue.format.bind(catalogue);
  return catalogue.properties(item).map((record) => format(record)).join('\n');
}

function insertsText(u: ScreenRoot, item: UiItem): string {
  // A completed word replaces the list of inserts; the separate pieces are not named as well.
  if (typeof item.word === 'string' && item.word !== '') return `符文之语：${item.word}`;
  const inserts = Array.isArray(item.inserts) ? (item.inserts as unknown[]).map(String) : [];
  if (inserts.length === 0) return ITEM_TEXT.noInserts;
  const catalogue = pageRuntime(u.R).OlvarEquipment;
  return inserts.map((key) => u.materialName(key, catalogue?.insert?.(key)?.name ?? key)).join(' → ');
}

function qualityLine(u: ScreenRoot, item: UiItem): string {
  const catalogue = pageRuntime(u.R).OlvarEquipment;
  // Asks the catalogue for the item's quality name first, then looks it up by rarity, and leaves
  // it blank when neither gives one.
  const quality = catalogue?.qualityName?.(item) ?? catalogue?.QUALITIES?.[num(item.rarity)]?.name ?? '';
  return `${quality} · ${u.pageServices.classLabel(u, item)}`;
}

const insertCount = (item: UiItem): number => (Array.isArray(item.inserts) ? item.inserts.length : 0);

export function drawItem(u: ScreenRoot): void {
  const a = u.a;
  const item = a.selected;
  if (!item) {
    u.empty(ITEM_TEXT.none);
    u.button('打开装备仓库', 218, 864, 588, 84, () => u.open('bag'), true);
    return;
  }
  const g = pageSession(u.s).game.state;
  // Where the item lies decides the main button: waiting loot is picked up, a bag item is put on,
  // and an item in neither place is treated as worn and taken off.
  const inBag = holds(g.bag, item);
  const pending = holds(g.pendingLoot, item);
  u.heroes(204, 108);
  u.panel(78, 335, 868, 914);
  u.itemCell(item, 103, 365, 256, 325, null, false);
  u.label(u.itemName(item), 394, 362, 513, 91, 37, GOLD);
  u.label(qualityLine(u, item), 394, 460, 513, 65, 26, INK);
  const facts = [
    `等级要求 ${requiredLevel(item)}`,
    `孔数 ${insertCount(item)} / ${num(item.sockets)}`,
    `耐久 ${oneDecimal(item.durability)} / ${oneDecimal(item.maxDurability)}`,
  ];
  u.label(facts.join('\n'), 394, 540, 513, 143, 27, DIM);
  u.label(itemDescription(u, item) || ITEM_TEXT.plain, 112, 721, 796, 318, 29, INK);
  u.label(insertsText(u, item), 112, 1061, 796, 89, 26, GOLD);
  // The lock changes first, then the save is written, then the page is redrawn so that the button
  // shows the new state.
  u.button(item.locked === true ? '解除装备锁定' : '锁定装备', 102, 1162, 243, 66, () => {
    pageSession(u.s).game.toggleLock?.(item.id);
    a.persist();
    u.show('item');
  });
  u.button('比较', 366, 1162, 243, 66, () => u.open('compare'));
  const main = pending ? '拾取' : inBag ? '穿戴装备' : '卸下装备';
  u.button(main, 630, 1162, 286, 66, () => mainAction(u, item, pending, inBag), true);
  u.button('返回', 33, 1288, 288, 75, () => u.open(u.itemReturn));
  u.button('镶嵌', 368, 1288, 288, 75, () => {
    u.modal = null;
    u.open('socket');
  }, false, inBag);
  // Preselects this item and drops any older quote. The workshop keeps its last tab, so if the
  // item is no candidate there, that page falls back to its first candidate. Like socketing, this
  // is enabled for bag items only.
  u.button('工坊加工', 703, 1288, 288, 75, () => {
    u.word = null;
    u.campTicket = null;
    u.forgeItem = item;
    u.open('forge');
  }, true, inBag);
}

function mainAction(u: ScreenRoot, item: UiItem, pending: boolean, inBag: boolean): void {
  const s = pageSession(u.s);
  if (pending) {
    const collected: ActionResult & { count?: number } = s.collectPending?.() ?? { ok: false };
    // The session may report success although nothing fitted. { ok: true, count: 0 } becomes a
    // refusal with the full-bag message, while a count of 3 passes through unchanged.
    const moved = collected.ok && num(collected.count) === 0 ? { ...collected, ok: false, message: ITEM_TEXT.bagFull } : collected;
    u.result(moved, ITEM_TEXT.collected, 'bag');
    return;
  }
  if (inBag) {
    // A ring can go on either of two slots, so the comparison page opens first to let the player
    // choose which one to replace.
    if (item.slot === 'ring') u.open('compare');
    else equipSelected(u);
    return;
  }
  const gear = s.game.state.heroes[u.a.hero]?.gear ?? {};
  // `unequip` takes a slot and not an item, so the slot is searched by the item's id. If the hero
  // does not wear it the search gives undefined, and the action is reported as failed without
  // calling the session.
  const slot = Object.keys(gear).find((key) => gear[key]?.id === item.id);
  const ok = slot !== undefined && s.unequip?.(u.a.hero, slot) === true;
  u.result({ ok }, ITEM_TEXT.unequipped, 'equipment');
}

/** Equips the selected item into its target slot, records the row "equip" and reports. */
export function equipSelected(u: ScreenRoot): void {
  const item = u.a.selected;
  if (!item) return;
  const s = pageSession(u.s);
  // Resolved once, so that the comparison, the equip call and the record all refer to the same
  // slot.
  const slot = u.targetSlot(item);
  // Taken before equipping, while the old piece is still worn. Afterwards the comparison would be
  // made against changed gear and its reason would no longer explain this attempt.
  const quote = s.game.compareItem?.(item, u.a.hero, slot) ?? null;
  const ok = s.equip?.(item.id, u.a.hero, slot) === true;
  const reason = quote?.reason ?? '';
  u.a.record('equip', { id: item.id, hero: u.a.hero, slot, result: ok, reason });
  // The message is filled in both outcomes, so the success text can stay empty. A refusal gives
  // the comparison's reason, or a general text when there is none.
  u.result({ ok, message: ok ? ITEM_TEXT.equipped : reason || ITEM_TEXT.cannotEquip }, '', 'equipment');
}

function compareColumn(u: ScreenRoot, x: number, heading: string, item: UiItem | null | undefined): void {
  u.panel(x, 392, 480, 290);
  u.label(heading, x + 20, 403, 440, 43, 27, GOLD, 'center');
  if (!item) {
    u.label(ITEM_TEXT.emptySlot, x + 24, 488, 432, 143, 31, DIM, 'center');
    return;
  }
  const catalogue = pageRuntime(u.R).OlvarEquipment;
  const quality = catalogue?.qualityName?.(item) ?? catalogue?.QUALITIES?.[num(item.rarity)]?.name ?? '';
  u.thumb(item, x + 20, 458, 146, 177);
  u.label(u.itemName(item), x + 184, 458, 271, 86, 29, GOLD);
  u.label(`${quality} · 需求 ${requiredLevel(item)}\n孔 ${insertCount(item)}/${num(item.sockets)}`, x + 184, 555, 271, 88, 25, DIM);
}

/**
 * A negative number brings its own sign, so only the plus is added. Zero also gets a plus.
 */
const signed = (value: number): string => `${value >= 0 ? '+' : ''}${oneDecimal(value)}`;

/** Delta keys with a non-zero number. */
function changedKeys(quote: ComparisonQuote | null): string[] {
  // A missing quote gives an empty list, which the page treats as nothing changed.
  return Object.entries(quote?.delta ?? {})
    .filter(([, value]) => typeof value === 'number' && Number.isFinite(value) && value !== 0)
    .map(([key]) => key);
}

export function drawCompare(u: ScreenRoot): void {
  const a = u.a;
  const item = a.selected;
  // With nothing selected the item page's empty notice is drawn here too, along with its way to
  // the warehouse.
  if (!item) {
    drawItem(u);
    return;
  }
  const s = pageSession(u.s);
  u.heroes(204, 108);
  const slot = u.targetSlot(item) ?? '';
  // Asked again on each drawing, so a change of hero or ring slot brings new figures.
  const quote = s.game.compareItem?.(item, a.hero, slot) ?? null;
  // An unknown hero or a free slot gives null, which the left column shows as an empty slot.
  const old = s.game.state.heroes[a.hero]?.gear[slot] ?? null;
  if (item.slot === 'ring') {
    (['ring1', 'ring2'] as const).forEach((ring, i) => {
      u.button(i === 0 ? '替换戒指Ⅰ' : '替换戒指Ⅱ', 267 + 256 * i, 320, 235, 55, () => {
        u.ringSlot = ring;
        u.show('compare');
      }, slot === ring);
    });
  }
  compareColumn(u, 22, '当前装备', old);
  compareColumn(u, 526, '候选装备', item);
  u.panel(24, 697, 977, 368);
  if (u.compareTab > 1) u.compareTab = 0;
  (['战斗属性', '装备词缀'] as const).forEach((text, tab) => {
    u.button(text, 44 + 316 * tab, 708, 301, 52, () => {
      u.compareTab = tab;
      u.show('compare');
    }, u.compareTab === tab);
  });
  const keys = metricKeys(u);
  const changed = changedKeys(quote);
  if (u.compareTab === 0) {
    // Filtering `keys` rather than `changed` keeps the rows in their fixed order. When nothing
    // differs, the first six keys are shown so that the table is not blank.
    const rows = changed.length > 0 ? keys.filter((key) => changed.includes(key)) : keys.slice(0, METRIC_ROWS);
    rows.slice(METRIC_ROWS * u.compareMetricPage, METRIC_ROWS * u.compareMetricPage + METRIC_ROWS).forEach((key, i) => {
      const y = 776 + 45 * i;
      const delta = num(quote?.delta?.[key]);
      u.label(statName(u, key), 49, y, 270, 40, 24, DIM);
      u.label(`${oneDecimal(quote?.before?.[key])} → ${oneDecimal(quote?.after?.[key])}`, 352, y, 357, 40, 25, INK, 'center');
      u.label(signed(delta), 752, y, 216, 40, 26, delta > 0 ? GREEN : delta < 0 ? RED : DIM, 'right');
    });
  } else {
    u.label(old ? itemDescription(u, old) || ITEM_TEXT.noAffixes : ITEM_TEXT.emptySlot, 49, 780, 434, 260, 25, INK);
    u.label(itemDescription(u, item) || ITEM_TEXT.noAffixes, 546, 780, 434, 260, 25, INK);
  }
  u.panel(25, 1080, 975, 164);
  const reason = quote?.reason ?? '';
  u.label(reason || ITEM_TEXT.fits, 49, 1090, 660, 58, 27, reason ? RED : GREEN);
  if (u.compareTab === 0) {
    // Counts changed keys that have a row, so a delta under an unknown key cannot add an empty
    // page. Eight such keys give ceil(8 / 6) = 2 pages; none gives 1, and the button is not drawn.
    const pages = Math.max(1, Math.ceil(changed.filter((key) => keys.includes(key)).length / METRIC_ROWS));
    if (pages > 1) {
      u.button(`更多属性 ${u.compareMetricPage + 1}/${pages}`, 747, 1099, 231, 44, () => {
        // Wraps round, so the single button leads from the last page back to the first.
        u.compareMetricPage = (u.compareMetricPage + 1) % pages;
        u.show('compare');
      });
    }
  }
  const replaced = quote?.replaced ?? [];
  const back = replaced.length > 0 ? `将放回仓库：${replaced.map((entry) => u.itemName(entry)).join('、')}` : ITEM_TEXT.nothingBack;
  u.label(back, 49, 1153, 925, 76, 25, DIM);
  u.button('取消替换', 45, 1288, 432, 77, () => u.open('item'));
  // Without a comparison, or without an explicit permission in it, the button stays disabled.
  u.button('确认穿戴', 546, 1288, 432, 77, () => equipSelected(u), true, quote?.canEquip === true);
}

/** The app's display name of a stat key; without one, the attribute table's name. */
function statName(u: ScreenRoot, key: string): string {
  // Called with the app as `this`, since taking the method out of the object would lose it.
  const named = (u.a as { statName?(key: string): string }).statName;
  if (named) return named.call(u.a, key);
  return attributeName(pageRuntime(u.R).OlvarEquipment, key);
}
