// The shared charm grid "charms", the codex "devoz" (bases, rune words,
// monsters) and the favourite farming targets "targets", with the favourite
// toggle. The chosen charm and cell live on the root; favourites live in the
// interface preferences and are stored at once.

import type { ScreenRoot } from '../overlays/screen-root';
import { DIM, GOLD, INK } from '../kit/chrome/root-style';
import type { UiItem } from '../ui-app';
import { toggleFavorite } from './favorites';
import { num, oneDecimal, pageRuntime, pageSession, requiredLevel, type BaseRow } from './page-session';

/**
 * The strings the charm and target pages show or say. noPoint and adjusted reach commitCharm
 * through its options, so another caller can pass texts of its own.
 */
export const CHARM_TEXT = {
  heading: '4 × 3 护符栏 · 符合等级与职业的护符对当前角色生效',
  pickFirst: '选择仓库中的护符，再点选共享栏位置。',
  noWarehouse: '没有仓库存放的护符。',
  noPoint: '请先选择共享栏位置',
  adjusted: '共享护符已调整',
  noTargets: '先在图鉴选择底材，再收藏为刷取目标。',
} as const;

/**
 * The grid is 4 columns by 3 rows at a pitch of 139: a plate of 132 and a gap of 7.
 */
const COLS = 4;
const ROWS = 3;
const PITCH = 139;
const PER_WAREHOUSE = 6;
const PER_CODEX = 18;
const PER_TARGETS = 4;
/**
 * A fixed list: the monsters tab shows these three whatever stage is chosen, with art from the
 * chapter1 bundle.
 */
const MONSTERS: readonly (readonly [key: string, name: string])[] = [
  ['tree-idle', '枯根树怪'],
  ['wolf-idle', '灰林狼'],
  ['skeleton-idle', '骸骨卫士'],
];

/**
 * One line per property, then the level requirement. Without a catalogue format function, or with
 * properties that are not an array, only the level line is left.
 */
function charmLines(u: ScreenRoot, charm: UiItem): string {
  const catalogue = pageRuntime(u.R).OlvarEquipment;
  // Bound because format is called detached from the catalogue below and may need it as its this.
  const format = catalogue?.format?.bind(catalogue);
  const properties = Array.isArray(charm.properties) ? (charm.properties as { key: string; value: number }[]) : [];
  const lines = format ? properties.map((record) => format(record)) : [];
  return [...lines, `要求等级 ${requiredLevel(charm)}`].join('\n');
}

/**
 * Draws the shared grid, the chosen charm's panel, the warehouse row and the confirm button.
 * Placing takes three taps: one on a charm sets u.charm and redraws, one on a cell sets
 * u.charmPoint, and the confirm lets commitCharm read both. The warehouse page can also set
 * u.charm before it opens this page.
 */
export function drawCharms(u: ScreenRoot): void {
  const s = pageSession(u.s);
  u.label(CHARM_TEXT.heading, 31, 204, 963, 72, 25, DIM, 'center');
  for (let r = 0; r < ROWS; r += 1) for (let c = 0; c < COLS; c += 1) u.skin('slot-gray', 46 + PITCH * c, 306 + PITCH * r, 132, 132);
  const layout = s.charmLayout?.() ?? [];
  const select = (charm: UiItem) => {
    u.charm = charm;
    // A cell picked for the previous charm must not carry over to the new one.
    u.charmPoint = null;
    u.show('charms');
  };
  for (const placed of layout) {
    // A charm is drawn one column wide and h cells tall. The height 139 × h - 7 takes in the gaps
    // between cells, so h = 2 gives 271 = 132 + 7 + 132. A missing footprint counts as one cell.
    const h = placed.item.footprint?.h ?? 1;
    u.itemCell(placed.item, 46 + PITCH * placed.x, 306 + PITCH * placed.y, 132, PITCH * h - 7, () => select(placed.item), false);
  }
  const charm = u.charm;
  // Matched by id, not by object. It decides the page's mode: a placed charm gets no cell targets
  // and a button that takes it out.
  const placed = charm ? layout.some((entry) => entry.itemId === charm.id) : false;
  u.panel(630, 302, 368, 420);
  u.label(charm ? u.itemName(charm) : '共享护符', 653, 323, 320, 74, 31, GOLD);
  u.label(charm ? charmLines(u, charm) : CHARM_TEXT.pickFirst, 653, 410, 320, 282, 27, INK);
  // Targets cover all twelve cells, occupied ones too; whether the charm fits is left to
  // charmPreview. Names count row by row, so column 3 of row 2 is CharmTarget6.
  if (charm && !placed) {
    for (let r = 0; r < ROWS; r += 1) {
      for (let c = 0; c < COLS; c += 1) {
        u.target(`CharmTarget${r * COLS + c}`, `护符位置 ${c + 1}列${r + 1}行`, 46 + PITCH * c, 306 + PITCH * r, 132, 132, () => {
          // Stored and announced without a redraw; commitCharm reads the point when the confirm is
          // tapped.
          u.charmPoint = { x: c, y: r };
          u.a.say(`已选择第${c + 1}列、第${r + 1}行；请确认装入`);
        });
      }
    }
  }
  u.heroes(755, 150, false);
  u.divider('护符仓库', 922);
  const warehouse = s.charmItems?.('warehouse') ?? [];
  const pages = Math.max(1, Math.ceil(warehouse.length / PER_WAREHOUSE));
  // bagPage is shared with other lists and may lie past the end here. 13 charms make 3 pages, so a
  // stored 5 draws page index 2, which holds the last one.
  const p = Math.min(Math.max(0, u.a.bagPage), pages - 1);
  warehouse.slice(p * PER_WAREHOUSE, p * PER_WAREHOUSE + PER_WAREHOUSE).forEach((item, i) => {
    u.itemCell(item, 36 + 161 * i, 980, 149, 204, () => select(item));
  });
  if (warehouse.length === 0) u.label(CHARM_TEXT.noWarehouse, 43, 1009, 938, 113, 29, DIM, 'center');
  u.pages(warehouse.length, 1196, PER_WAREHOUSE);
  // u.a.hero is the index into the party; with no member there the request carries null.
  const party = Array.isArray(s.meta.party) ? (s.meta.party as unknown[]) : [];
  const options = { mercenaryId: party[u.a.hero] ?? null, noCell: CHARM_TEXT.noPoint, success: CHARM_TEXT.adjusted };
  u.button(placed ? '确认移出' : '确认装入', 254, 1289, 516, 75, () => commitCharm(u, placed, options), true, charm !== null);
}

/** What a charm page hands the confirm: whose grid it is and the page's own texts. */
export interface CharmCommitOptions {
  /** The party member the request names. */
  mercenaryId: unknown;
  /** Said when a warehouse charm has no cell yet. */
  noCell: string;
  /** The result's text when the commit says nothing of its own. */
  success: string;
}

/** The charm layer's request for a charm: put it at the cell, or with no cell take it out. */
export function charmRequest(charm: UiItem, mercenaryId: unknown, cell: { x: number; y: number } | null): Record<string, unknown> {
  if (!cell) return { action: 'unequip', itemId: charm.id, mercenaryId };
  // The cell goes out twice, as position and as flat x and y, so a change must touch both.
  return { action: 'equip', itemId: charm.id, mercenaryId, position: { x: cell.x, y: cell.y }, x: cell.x, y: cell.y };
}

/**
 * Puts the root's chosen charm at its chosen cell, or takes a placed one out: the charm layer's
 * preview (a refusal is said, nothing else happens), its commit with the app's save, the choice
 * cleared on success, and the root's result on "charms".
 */
export function commitCharm(u: ScreenRoot, placed: boolean, options: CharmCommitOptions): void {
  const charm = u.charm;
  if (!charm) return;
  // For a placed charm the point is null even if a cell is still stored, which makes charmRequest
  // build the take-out request.
  const point = placed ? null : u.charmPoint;
  if (!placed && !point) {
    u.a.say(options.noCell);
    return;
  }
  const s = pageSession(u.s);
  // A session without charmPreview counts as a refusal, so nothing is committed.
  const quote = s.charmPreview?.(charmRequest(charm, options.mercenaryId, point)) ?? { ok: false };
  if (!quote.ok) {
    u.a.say(quote.message ?? '');
    return;
  }
  // Commits the quote just obtained. persist hands the charm layer the app's writeSave and passes
  // its return value back.
  const commit = s.charmCommit?.(quote, { persist: (text) => u.a.writeSave(text) }) ?? { ok: false };
  // After a refused commit the charm and the cell stay chosen for another try.
  if (commit.ok) {
    u.charm = null;
    u.charmPoint = null;
  }
  u.result(commit, options.success, 'charms');
}

/** The catalogue's current source bases: the rows with a source block. */
export function sourceBases(u: ScreenRoot): BaseRow[] {
  return (pageRuntime(u.R).OlvarEquipment?.BASES ?? []).filter((base) => Boolean(base.halvorn));
}

const range = (pair: readonly number[] | undefined): string => `${oneDecimal(pair?.[0])}–${oneDecimal(pair?.[1])}`;

/**
 * Three tabs on one page. Rune words and monsters draw their own content and return early, so the
 * paged grid, the detail panel and the pager further down belong to the bases tab.
 */
export function drawDevoz(u: ScreenRoot): void {
  (['底材', '符文之语', '怪物'] as const).forEach((text, tab) => {
    u.button(text, 25 + 335 * tab, 209, 303, 63, () => {
      u.catalogTab = tab;
      // The page index is shared by the lists, so a tab change starts at the first page.
      u.a.bagPage = 0;
      u.show('devoz');
    }, u.catalogTab === tab);
  });
  if (u.catalogTab === 1) {
    u.button('查看全部符文之语配方', 89, 474, 846, 100, () => u.open('runewords'), true);
    return;
  }
  if (u.catalogTab === 2) {
    u.label('当前章节怪物与首领', 36, 305, 952, 62, 29, GOLD);
    MONSTERS.forEach(([key, name], i) => {
      const x = 35 + 330 * i;
      u.panel(x, 408, 303, 449);
      u.art(key, x + 19, 434, 264, 264, false, 'chapter1');
      u.label(name, x + 19, 736, 264, 66, 30, GOLD, 'center');
    });
    u.label('实际抗性、等级和首领技能会随所选地区变化。', 41, 940, 942, 108, 28, DIM, 'center');
    u.button('关卡详情', 272, 1162, 480, 87, () => u.open('stage'));
    return;
  }
  const bases = sourceBases(u);
  const pages = Math.max(1, Math.ceil(bases.length / PER_CODEX));
  const p = Math.min(Math.max(0, u.a.bagPage), pages - 1);
  // Six columns and three rows make the 18 of a page: entry 6 starts the second row at x 29, y
  // 540.
  bases.slice(p * PER_CODEX, p * PER_CODEX + PER_CODEX).forEach((base, i) => {
    const x = 29 + 165 * (i % 6);
    const y = 303 + 237 * Math.floor(i / 6);
    const name = u.baseName(base);
    u.panel(x, y, 151, 220);
    u.art(`base-${num(base.icon)}`, x + 18, y + 14, 115, 125, false, 'equipment');
    u.label(name, x + 9, y + 147, 133, 59, 22, INK, 'center');
    u.target('DevozPick', `图鉴 ${name}`, x, y, 151, 220, () => {
      u.selectedBase = base;
      u.show('devoz');
    });
  });
  u.panel(25, 1044, 974, 192);
  // The choice lives on the root and not in the page slice, so the panel keeps showing a base
  // after paging away from it.
  const chosen = u.selectedBase as BaseRow | null;
  if (chosen) {
    u.label(`${u.baseName(chosen)} · 等级要求 ${requiredLevel(chosen)}`, 49, 1061, 925, 54, 32, GOLD);
    // The upper damage bound picks the line: [2, 5] reads as weapon damage, an upper bound of 0
    // shows defence instead.
    const hit = num(chosen.damage?.[1]) > 0 ? `武器伤害 ${range(chosen.damage)}` : `防御 ${range(chosen.defense)}`;
    u.label(`力量 ${num(chosen.str)} · 敏捷 ${num(chosen.dex)} · 最大孔数 ${num(chosen.maxSockets)}\n${hit}`, 49, 1127, 925, 87, 27, INK);
    const favourite = u.prefs.favorites.includes(chosen.id);
    u.button(favourite ? '取消收藏' : '收藏目标', 708, 1165, 264, 53, () => {
      // Toggled before the redraw, which reads the favourites again for the button's text.
      toggleFavorite(u, chosen.id);
      u.show('devoz');
    }, true);
  } else {
    u.label('选择任意底材查看条件', 49, 1061, 925, 54, 32, GOLD);
    u.label('图鉴读取当前游戏的实际底材表。', 49, 1127, 925, 87, 27, INK);
  }
  u.pages(bases.length, 1288, PER_CODEX);
}

/** Items in the bag and worn by any hero whose base id is the base's. */
function owned(u: ScreenRoot, base: BaseRow): number {
  const g = u.g;
  // Gear slots can hold null, hence the item check in the filter below. Pending loot is not
  // counted.
  const worn = g.heroes.flatMap((hero) => Object.values(hero.gear));
  return [...g.bag, ...worn].filter((item) => item && item.baseId === base.id).length;
}

export function drawTargets(u: ScreenRoot): void {
  u.art('camp-scene', 17, 205, 990, 246, true);
  const bases = sourceBases(u);
  // Keeps the order of the favourites. An id with no current source base drops out of the rows and
  // the page count, but this leaves it in the preferences.
  const rows = u.prefs.favorites.map((id) => bases.find((base) => base.id === id)).filter((base): base is BaseRow => Boolean(base));
  // Going from five favourites to four takes the count from 2 pages to 1, and the clamp then draws
  // the first page even if index 1 is still stored.
  const pages = Math.max(1, Math.ceil(rows.length / PER_TARGETS));
  const p = Math.min(Math.max(0, u.a.bagPage), pages - 1);
  rows.slice(p * PER_TARGETS, p * PER_TARGETS + PER_TARGETS).forEach((base, i) => {
    const y = 485 + 173 * i;
    const name = u.baseName(base);
    u.panel(24, y, 977, 158);
    u.art(`base-${num(base.icon)}`, 38, y + 18, 118, 119, false, 'equipment');
    u.label(name, 182, y + 14, 548, 47, 31, GOLD);
    u.label(`持有 ${owned(u, base)} 件 · 底材等级 ${num(base.qlvl)}`, 182, y + 72, 548, 52, 25, INK);
    u.button(`取消收藏 ${name}`, 772, y + 38, 207, 72, () => {
      toggleFavorite(u, base.id);
      u.show('targets');
    });
  });
  if (rows.length === 0) u.empty(CHARM_TEXT.noTargets, 545, 339);
  u.pages(rows.length, 1191, PER_TARGETS);
  u.button('打开图鉴', 45, 1287, 431, 77, () => u.open('devoz'));
  u.button('前往远征地图', 549, 1287, 431, 77, () => u.open('map'), true);
}
