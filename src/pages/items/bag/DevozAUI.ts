// The equipment codex page "devoz": quality and state filters over the
// catalog view's rows, six cards a page, each telling whether the hero wears,
// has obtained or still misses the piece. Filters and page live on the root's
// catalog view; every control changes them and shows the page again. The
// module also answers a row's state, which the catalog view's filters read.

import { BLACKMIST_DIVINE } from '../../../features/dungeons/InfernoGear';
import { equipmentVariant } from '../../../features/equipment/EquipmentQualityPalette';
import { catalogFavoriteId, catalogLevelText, catalogSummary, type CatalogEntry } from '../../../features/equipment/catalog/GrellCatalog';
import { groundEntries } from '../../../minigame/core/layers/field-loot/FieldLoot';
import { catalogAppearance } from '../../../features/equipment/item-art/CatalogArt';
import { serviceBanner } from '../../../ui/kit/CampServiceKit';
import type { ScrimKit } from '../../../ui/kit/PageKit';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import { BAG_DIM, BAG_GOLD, BAG_GREEN, aButton, aPlate } from './page-a-pieces';

export const CODEX_TITLE = '装备图鉴';
export const CODEX_EMPTY = '没有匹配条目，试试其他筛选';
export const CODEX_PAGE_SIZE = 6;
export const CODEX_SEARCH_TEXT = {
  named: (query: string) => `搜索“${query}”`,
  clear: '清除搜索',
} as const;
const BANNER_ART = 'backgrounds-hd-r101/hero-scene';

export const CODEX_QUALITY_FILTERS: readonly (readonly [string, string])[] = [
  ['all', '全部'],
  ['unique', '卓越'],
  ['divine', '曜纹'],
  ['ancient', '远古卓越'],
  ['blackmist', '黑雾卓越'],
  [BLACKMIST_DIVINE, '黑雾曜纹'],
  ['favorites', '关注'],
];

export const CODEX_STATE_FILTERS: readonly (readonly [string, string])[] = [
  ['all', '全部状态'],
  ['obtained', '已获得'],
  ['missing', '未获得'],
  ['worn', '已装备'],
  ['collection', '收藏装备'],
  ['ready', '可提交'],
];

/** Any stored item; the state reads its source block. */
type StateItem = object;
type Gear = Readonly<Record<string, StateItem | null | undefined>> | undefined;
type SourceBlock = { halvorn?: { definitionId?: unknown; variant?: unknown } | null };

/** What the row state reads of the root. */
export interface CodexStateRoot {
  s: { meta: Record<string, unknown> };
  g: { bag: readonly StateItem[]; pendingLoot?: readonly StateItem[]; heroes: readonly (object | null | undefined)[] };
}

export interface CatalogEquipmentState {
  worn: boolean;
  owned: boolean;
  obtained: boolean;
  record: unknown;
  key: string;
}

const gearItems = (gear: Gear): StateItem[] => Object.values(gear ?? {}).filter((item): item is StateItem => Boolean(item));

/** Items lying on the ground; a session that never had ground loot has none (the read creates no block). */
function groundItems(s: CodexStateRoot['s']): StateItem[] {
  return groundEntries(s).map((entry) => entry.item);
}

/** The row's state: worn by the current hero, owned anywhere, and its codex record. */
export function catalogEquipmentState(u: CodexStateRoot, row: CatalogEntry): CatalogEquipmentState {
  const matches = (item: StateItem | null | undefined): boolean =>
    Boolean(item) && (item as SourceBlock).halvorn?.definitionId === row.definitionId && (!row.variant || equipmentVariant(item) === row.variant);
  const solo = u.s.meta.soloV1 as { classIndex?: unknown } | undefined;
  const classIndex = typeof solo?.classIndex === 'number' ? solo.classIndex : 0;
  const heroes = u.g.heroes ?? [];
  const gearOf = (hero: object | null | undefined): StateItem[] => gearItems((hero as { gear?: Gear } | null | undefined)?.gear);
  const worn = gearOf(heroes[classIndex]).some(matches);
  const owned = [u.g.bag ?? [], u.g.pendingLoot ?? [], groundItems(u.s), ...heroes.map(gearOf)].some((list) => list.some(matches));
  const campaign = u.s.meta.campaignV1 as { collection?: Record<string, unknown> } | undefined;
  const collection = campaign?.collection;
  const record = collection && Object.hasOwn(collection, row.key) ? collection[row.key] : undefined;
  return { worn, owned, obtained: record !== undefined || owned, record, key: row.key };
}

/** The catalog view as the codex page reads and drives it. */
export interface CodexView {
  kind: string;
  subtype: string;
  onlyFavorites: boolean;
  obtainFilter: string;
  /** The search text in force, set on the search page ("" for none), and the text its field shows. */
  query: string;
  draft: string;
  page: number;
  total: number;
  visible: CatalogEntry[];
  results(): CatalogEntry[];
  collectionCard(row: CatalogEntry): string;
  collectionBonuses(back?: () => void): void;
  openCollection(row: CatalogEntry, notice?: string): void;
  detail(row: CatalogEntry, back?: () => void): void;
}

export type CodexRoot = ScreenRoot & { catalog: CodexView };

/** The cards' top: lower by the search row's height while a search is in force. */
const CARDS_TOP = 450;
const SEARCH_ROW = { y: 444, h: 40 } as const;
const SEARCH_CARDS_TOP = 490;

function card(u: CodexRoot, kit: ScrimKit, row: CatalogEntry, i: number, top: number): void {
  const view = u.catalog;
  const x = 20 + 347 * (i % 2);
  const y = top + 207 * Math.floor(i / 2);
  aPlate(kit, x, y, 333, 193);
  const art = catalogAppearance(row).art;
  if (art) kit.art(art, x + 93, y + 4, 147, 106);
  kit.label(row.name, x + 11, y + 108, 311, 37, 23, BAG_GOLD);
  kit.label(`${row.quality} · ${row.subtype} · ${catalogLevelText(row)}`, x + 9, y + 145, 315, 22, 15, BAG_DIM);
  const state = catalogEquipmentState(u, row);
  kit.label(state.worn ? '已装备' : state.obtained ? '已获得' : '未获得', x + 13, y + 166, 142, 24, 15, state.obtained ? BAG_GREEN : BAG_DIM, 'left');
  const collection = view.collectionCard(row);
  const followed = u.prefs.favorites.includes(catalogFavoriteId(row));
  kit.label(collection || (followed ? '★' : '查看掉落 ›'), x + 135, y + 164, 181, 27, 16, BAG_GOLD, 'right');
  kit.tap('图鉴查看 ' + row.name, x, y, 333, 193, () => (collection ? view.openCollection(row) : view.detail(row)));
}

/** Draws the codex page through the kit, over the root's catalog view. */
export function renderDevozA(u: CodexRoot, kit: ScrimKit): void {
  const view = u.catalog;
  const reshow = () => u.show('devoz');
  serviceBanner(kit, CODEX_TITLE, BANNER_ART, 193, 0.85);
  CODEX_QUALITY_FILTERS.forEach(([id, label], i) => {
    const favourites = id === 'favorites';
    const lit = favourites ? view.onlyFavorites : !view.onlyFavorites && view.kind === id;
    aButton(kit, label, 18 + 98 * i, 289, 92, 45, () => {
      if (favourites) view.onlyFavorites = !view.onlyFavorites;
      else {
        view.kind = id;
        view.subtype = '';
        view.onlyFavorites = false;
      }
      view.page = 0;
      reshow();
    }, lit);
  });
  const state = view.obtainFilter || 'all';
  CODEX_STATE_FILTERS.forEach(([id, label], i) => {
    aButton(kit, label, 18 + 115 * i, 345, 109, 43, () => {
      view.obtainFilter = id;
      view.page = 0;
      reshow();
    }, state === id);
  });

  const rows = view.results();
  const pages = Math.max(1, Math.ceil(rows.length / CODEX_PAGE_SIZE));
  view.page = Math.min(pages - 1, Math.max(0, Math.floor(view.page) || 0));
  view.total = rows.length;
  view.visible = rows.slice(view.page * CODEX_PAGE_SIZE, view.page * CODEX_PAGE_SIZE + CODEX_PAGE_SIZE);

  kit.label(`图鉴 ${catalogSummary().total} 项 · 筛选 ${rows.length} 项`, 24, 399, 310, 38, 18, BAG_DIM, 'left');
  aButton(kit, '收藏加成', 351, 400, 181, 40, () => view.collectionBonuses());
  aButton(kit, '搜索 / 分类', 547, 400, 155, 40, () => u.open('codexadvanced'));
  const searching = view.query !== '';
  if (searching) {
    // The search page's text narrows this grid too: it is named over the cards, with the way to drop it.
    kit.label(`${CODEX_SEARCH_TEXT.named(view.query)} · ${rows.length} 项`, 24, SEARCH_ROW.y, 480, SEARCH_ROW.h, 18, BAG_GOLD, 'left');
    aButton(kit, CODEX_SEARCH_TEXT.clear, 521, SEARCH_ROW.y, 181, SEARCH_ROW.h, () => {
      view.query = '';
      view.draft = '';
      view.page = 0;
      reshow();
    });
  }

  view.visible.forEach((row, i) => card(u, kit, row, i, searching ? SEARCH_CARDS_TOP : CARDS_TOP));
  if (rows.length === 0) kit.label(CODEX_EMPTY, 42, 570, 636, 120, 24, BAG_DIM);

  const move = (step: number) => () => {
    view.page += step;
    reshow();
  };
  aButton(kit, '上一页', 18, 1100, 192, 45, move(-1), false, view.page > 0);
  kit.label(`${view.page + 1} / ${pages}`, 230, 1100, 260, 45, 20, BAG_GOLD);
  aButton(kit, '下一页', 510, 1100, 192, 45, move(1), false, view.page + 1 < pages);
}
