// The camp's service pages on the approved kit: settings, the camp shop, the
// battle report, the chronicle and character management, the gear presets, the
// materials warehouse and the codex are drawn by the camp pages' code chunk
// through the loader the root lends; the creation view is forwarded to its owner.

import type { CodexRoot } from '../../items/bag/DevozAUI';
import type { ApprovedUI } from '../ApprovedUI';
import { campPagesChunk, type CampPagesCode } from '../camp-page-chunk';
import type { ChronicleRoot } from './chronicle-pages';
import type { MaterialsRoot } from './materials-page';
import type { PresetsRoot } from './presets-page';
import type { ReportRoot } from './report-page';
import type { SettingsRoot, SettingsTab } from './settings-page';
import type { ShopRoot } from './shop-page';
import type { OnlineWarehouse, WarehouseEntry } from './warehouse-entries';

/** The camp pages' code as the root loads it: drawn once it has arrived, with a loading page before. */
export interface CampPagesLoader {
  render(page: string, draw: (code: CampPagesCode) => void): void;
}

/** The interface root as the service pages reach it. */
export type ServicesRoot = SettingsRoot & CodexRoot & ChronicleRoot & ReportRoot & PresetsRoot & MaterialsRoot & ShopRoot & {
  readonly introStory: { render(page?: string): void };
  page_more(): void;
};

export class ApprovedServices {
  warehouseKind = 'all';
  warehousePage = 0;
  comparingPurchase = false;
  settingsTab: SettingsTab = 'picture';

  constructor(
    readonly v: ApprovedUI,
    private readonly code: CampPagesLoader,
  ) {}

  get u(): ServicesRoot {
    return this.v.u;
  }

  /**
   * The view's part of the diagnostic snapshot; `report` is what the battle report shows, null while
   * there is none (or before the camp pages' code has arrived, when no service page has been drawn).
   */
  snapshot(): unknown {
    return {
      settingsTab: this.settingsTab,
      warehouseKind: this.warehouseKind,
      warehousePage: this.warehousePage,
      comparingPurchase: this.comparingPurchase,
      report: campPagesChunk.loaded?.reportFacts(this.u) ?? null,
    };
  }

  settings(): void {
    this.code.render('settings', (code) => code.renderSettings(this.v, this, this.u));
  }

  /** The creation view: save recovery, class choice or naming, or the camp once a character exists. */
  create(): void {
    this.u.introStory.render('create');
  }

  /** The camp shop: the buy tab with the purchase plan, or the sell tab. */
  shop(): void {
    this.code.render('shop', (code) => code.renderShop(this.v, this, this.u));
  }

  // The shop's parts and actions below are reached from the drawn shop, so its code is here.

  shopPages(page: number, pages: number): void {
    campPagesChunk.loaded?.renderShopPages(this.v, this.u, page, pages);
  }

  /** The buy tab below the tab row. */
  randomEquipment(): void {
    campPagesChunk.loaded?.renderRandomEquipment(this.v, this, this.u);
  }

  choosePurchasePlan(): void {
    campPagesChunk.loaded?.choosePurchasePlan(this.u);
  }

  /** The whole-map comparison of the plan's candidate; one at a time. */
  comparePurchase(): Promise<void> {
    const code = campPagesChunk.loaded;
    if (code) return code.comparePurchase(this, this.u);
    return campPagesChunk.load().then((loaded) => loaded.comparePurchase(this, this.u));
  }

  /** Previews a random purchase of the shop slot and opens its confirmation; `label` is the slot text shown. */
  confirmRandomEquipment(slot: string, label?: string): void {
    campPagesChunk.loaded?.confirmRandomEquipment(this.u, slot, label);
  }

  devoz(): void {
    this.code.render('devoz', (code) => code.renderDevozA(this.u, this.v));
  }

  report(): void {
    this.code.render('report', (code) => code.renderReport(this.v, this.u));
  }

  /** The materials warehouse; the online mode hands its character's counts and its own back and redraw. */
  materials(online?: OnlineWarehouse): void {
    this.code.render(online?.page ?? 'materials', (code) => code.renderMaterials(this.v, this, this.u, online));
  }

  /** A gem entry's art in a design box (asked by the warehouse page, so its code is here). */
  materialArt(entry: WarehouseEntry, x: number, y: number, w: number, h: number): void {
    campPagesChunk.loaded?.drawMaterialArt(this.v, entry, x, y, w, h);
  }

  /** The chronicle, drawn for "storymilestones", which the camp's "秘录" opens. */
  chapters(): void {
    this.code.render('storymilestones', (code) => code.renderChapters(this.v, this.u));
  }

  characterManagement(): void {
    this.code.render('charactermanagement', (code) => code.renderCharacterManagement(this.v, this.u));
  }

  presets(): void {
    this.code.render('presets', (code) => code.renderPresets(this.v, this.u));
  }

  render(page = 'settings'): void {
    switch (page) {
      case 'settings':
        this.settings();
        return;
      case 'create':
        this.create();
        return;
      case 'shop':
        this.shop();
        return;
      case 'devoz':
        this.devoz();
        return;
      case 'report':
        this.report();
        return;
      case 'materials':
        this.materials();
        return;
      case 'storymilestones':
        this.chapters();
        return;
      case 'charactermanagement':
        this.characterManagement();
        return;
      case 'presets':
        this.presets();
        return;
      default:
        this.u.page_more();
    }
  }
}
