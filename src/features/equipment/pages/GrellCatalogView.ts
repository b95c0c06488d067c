// The catalog's screen object: the browsing state the codex page "devoz" and
// the search page "codexadvanced" share (kind, slot, search, favourites,
// state filter, page), the result list both draw, and the overlays both
// open: a piece's detail, its collection dialog with the hand-in, and the
// collection bonus overview. One instance lives as long as the interface
// root; nothing of it is saved.

import { track, type FarmingTrackRoot } from '../../onboarding/farming/farming-track';
import { sourceHasCombatStats } from '../SourceDefinitions';
import { commitCollection, quoteCollection, type CollectionSession } from '../collection/collection-hand-in';
import { collectionProgress, hasCollectionSubmission } from '../collection/collection-progress';
import { collectionReward } from '../collection/EquipmentCollection';
import { catalogEquipmentState } from '../../../pages/items/bag/DevozAUI';
import { artCoverage } from '../../../pages/items/catalog-art-coverage';
import { catalogAppearance } from '../item-art/CatalogArt';
import type { QuickPanels } from '../../../ui/overlays/QuickPanels';
import { sourceOverlayRoot } from '../../../ui/overlays/item-cards/bag-item-card';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { UiItem } from '../../../ui/ui-app';
import { catalogDropLines } from '../catalog/CatalogDropSources';
import { showEquipmentSources } from '../catalog/EquipmentSourcesViewR108';
import { catalogFavoriteId, catalogLines, catalogRows, catalogSummary, type CatalogEntry } from '../catalog/GrellCatalog';
import { collectable, collectionLines, confirmationLines, showCollectionBonuses, type DialogButton } from '../catalog/catalog-dialogs';
import { catalogRowMark, renderCatalogSearch } from './catalog-search-page';
import { installedSession } from '../../../ui/installed-session';
import { toggleFavorite } from '../../../ui/pages/favorites';

/** The interface root as the catalog draws and opens through it. */
export type CatalogRoot = ScreenRoot & FarmingTrackRoot & { quick: QuickPanels; approvedUI: ApprovedUI };

export type ObtainFilter = 'all' | 'obtained' | 'missing' | 'worn' | 'collection' | 'ready';

export class GrellCatalogView {
  kind = 'all';
  query = '';
  draft = '';
  subtype = '';
  page = 0;
  onlyFavorites = false;
  obtainFilter: ObtainFilter | string = 'all';
  visible: CatalogEntry[] = [];
  total = 0;
  selectedKey = '';

  constructor(readonly u: CatalogRoot) {}

  private get session(): CollectionSession {
    return installedSession(this.u.s);
  }

  private state(row: CatalogEntry) {
    return catalogEquipmentState(this.u, row);
  }

  /** Shows the codex with a preset kind and favourites switch, the search, slot, page and state filter reset. */
  open(kind = 'all', favorites = false): void {
    this.kind = kind;
    this.query = '';
    this.draft = '';
    this.subtype = '';
    this.page = 0;
    this.onlyFavorites = favorites;
    this.obtainFilter = 'all';
    this.u.open('devoz');
  }

  /** The rows of the current kind, search, slot and favourites, then the state filter. */
  results(): CatalogEntry[] {
    const rows = catalogRows({
      kind: this.kind,
      query: this.query,
      subtype: this.subtype,
      favorites: this.onlyFavorites ? this.u.prefs.favorites : null,
    });
    switch (this.obtainFilter) {
      case 'all':
        return rows;
      case 'collection':
        return rows.filter((row) => !row.variant && collectionReward(row.definitionId) !== undefined);
      case 'ready':
        return rows.filter((row) => !row.variant && hasCollectionSubmission(this.session, row.definitionId));
      case 'worn':
        return rows.filter((row) => this.state(row).worn);
      case 'obtained':
        return rows.filter((row) => this.state(row).obtained);
      default:
        return rows.filter((row) => !this.state(row).obtained);
    }
  }

  filter(kind: string): void {
    this.kind = kind;
    this.subtype = '';
    this.page = 0;
    this.redraw();
  }

  /** Shows the current page again; the root restores an overlay that was open. */
  redraw(): void {
    this.u.show(this.u.a.page);
  }

  /** Draws the search page; "targets" is drawn as the same page. */
  render(_page?: string): void {
    renderCatalogSearch(this, this.u.approvedUI);
  }

  /** The row's collection mark: reached tiers of four, and whether a hand-in is possible now. */
  collectionCard(row: CatalogEntry): string {
    if (!collectable(row)) return '';
    const progress = collectionProgress(this.session, row.definitionId);
    return `收藏 ${progress.tier}/4` + (progress.pending > 0 && progress.eligible.length > 0 ? ' · 可提交' : '');
  }

  collectionBonuses(back?: () => void): void {
    showCollectionBonuses(this.u.quick, this.u.s, back);
  }

  /** The collection dialog of a collectable row; any other row gets its detail. */
  openCollection(row: CatalogEntry, notice = ''): void {
    if (!collectable(row)) {
      this.detail(row);
      return;
    }
    this.selectedKey = row.key;
    const progress = collectionProgress(this.session, row.definitionId);
    this.u.quick.document(`${row.name} · 收藏`, collectionLines(row, progress, notice), [
      { name: '提交装备', active: true, enabled: progress.pending > 0 && progress.eligible.length > 0, run: () => this.confirmCollection(row) },
      { name: '装备详情', run: () => this.detail(row, () => this.openCollection(row)) },
    ]);
  }

  /** Quotes a hand-in and asks for its confirmation; the commit saves critically, redraws and shows the dialog again. */
  confirmCollection(row: CatalogEntry): void {
    const quote = quoteCollection(this.session, row.definitionId);
    if (!quote.ok) {
      this.openCollection(row, quote.message);
      return;
    }
    const commit = () => {
      const result = commitCollection(this.session, quote, quote.lastCopy, (text) => this.u.a.writeSave(text, true));
      this.redraw();
      this.openCollection(row, result.message ?? '');
    };
    this.u.quick.document('确认收藏提交', confirmationLines(quote, (item: UiItem) => this.u.itemName(item)), [
      { name: '取消', run: () => this.openCollection(row) },
      { name: quote.lastCopy ? '确认提交最后一批' : '确认提交', active: true, run: commit },
    ]);
  }

  /**
   * A piece's detail: its lines and drop lines, the drop sources, the favourite mark,
   * and a way back or the farming target.
   */
  detail(row: CatalogEntry, back?: () => void): void {
    this.selectedKey = row.key;
    this.u.a.publishState();
    const buttons: DialogButton[] = [
      { name: '查看实际刷取来源', run: () => showEquipmentSources(sourceOverlayRoot(this.u.quick), row.definitionId, row.variant) },
    ];
    if (back) buttons.push({ name: collectable(row) ? '返回收藏' : '返回套装', run: back });
    else if (!row.variant && row.halvorn?.slot !== 'Back' && sourceHasCombatStats(row.halvorn)) {
      buttons.push({ name: '设为刷取目标', run: () => track(this.u, 'equipment', row.definitionId) });
    }
    const favorite = catalogFavoriteId(row);
    buttons.push({
      name: this.u.prefs.favorites.includes(favorite) ? '取消收藏' : '收藏目标',
      // The list's "★" and the favourites filter follow at once; the detail stays open with the other button.
      run: () =>
        toggleFavorite(this.u, favorite, () => {
          this.redraw();
          this.detail(row, back);
        }),
    });
    this.u.quick.document(row.name, [...catalogLines(row), ...catalogDropLines(this.u.s, row)], buttons);
  }

  snapshot(): Record<string, unknown> {
    return {
      ...catalogSummary(),
      appearance: artCoverage(),
      kind: this.kind,
      query: this.query,
      subtype: this.subtype,
      page: this.page,
      onlyFavorites: this.onlyFavorites,
      obtainFilter: this.obtainFilter,
      resultCount: this.total,
      visibleKeys: this.visible.map((row) => row.key),
      visibleMarks: this.visible.map((row) => catalogRowMark(this, row)),
      visibleArt: this.visible.map((row) => `${row.key}=${catalogAppearance(row).art ?? ''}`),
      selectedKey: this.selectedKey,
    };
  }
}
