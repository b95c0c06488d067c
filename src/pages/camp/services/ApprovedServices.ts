// The camp's service pages on the approved kit. Settings, the camp shop and
// the materials warehouse are drawn here; the creation view and the codex
// page are forwarded to their owners.

import { renderDevozA, type CodexRoot } from '../../items/bag/DevozAUI';
import type { ApprovedUI } from '../ApprovedUI';
import { renderChapters, renderCharacterManagement, type ChronicleRoot } from './chronicle-pages';
import { drawMaterialArt, renderMaterials, type MaterialsRoot } from './materials-page';
import { renderPresets, type PresetsRoot } from './presets-page';
import { comparePurchase } from './purchase-compare';
import { choosePurchasePlan, confirmRandomEquipment, renderRandomEquipment } from './random-equipment';
import { renderReport, reportFacts, type ReportRoot } from './report-page';
import { renderSettings, type SettingsRoot, type SettingsTab } from './settings-page';
import { renderShop, renderShopPages, type ShopRoot } from './shop-page';
import type { OnlineWarehouse, WarehouseEntry } from './warehouse-entries';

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

  constructor(readonly v: ApprovedUI) {}

  get u(): ServicesRoot {
    return this.v.u as unknown as ServicesRoot;
  }

  /** The view's part of the diagnostic snapshot; `report` is what the battle report shows, null while there is none. */
  snapshot(): unknown {
    return {
      settingsTab: this.settingsTab,
      warehouseKind: this.warehouseKind,
      warehousePage: this.warehousePage,
      comparingPurchase: this.comparingPurchase,
      report: reportFacts(this.u),
    };
  }

  settings(): void {
    renderSettings(this.v, this, this.u);
  }

  /** The creation view: save recovery, class choice or naming, or the camp once a character exists. */
  create(): void {
    this.u.introStory.render('create');
  }

  /** The camp shop: the buy tab with the purchase plan, or the sell tab. */
  shop(): void {
    renderShop(this.v, this, this.u);
  }

  shopPages(page: number, pages: number): void {
    renderShopPages(this.v, this.u, page, pages);
  }

  /** The buy tab below the tab row. */
  randomEquipment(): void {
    renderRandomEquipment(this.v, this, this.u);
  }

  choosePurchasePlan(): void {
    choosePurchasePlan(this.u);
  }

  /** The whole-map comparison of the plan's candidate; one at a time. */
  comparePurchase(): Promise<void> {
    return comparePurchase(this, this.u);
  }

  /** Previews a random purchase of the shop slot and opens its confirmation; `label` is the slot text shown. */
  confirmRandomEquipment(slot: string, label?: string): void {
    confirmRandomEquipment(this.u, slot, label);
  }

  devoz(): void {
    renderDevozA(this.u, this.v);
  }

  report(): void {
    renderReport(this.v, this.u);
  }

  /** The materials warehouse; the online mode hands its character's counts and its own back and redraw. */
  materials(online?: OnlineWarehouse): void {
    renderMaterials(this.v, this, this.u, online);
  }

  /** A gem entry's art in a design box. */
  materialArt(entry: WarehouseEntry, x: number, y: number, w: number, h: number): void {
    drawMaterialArt(this.v, entry, x, y, w, h);
  }

  /** The chronicle, drawn for "storymilestones", which the camp's "秘录" opens. */
  chapters(): void {
    renderChapters(this.v, this.u);
  }

  characterManagement(): void {
    renderCharacterManagement(this.v, this.u);
  }

  presets(): void {
    renderPresets(this.v, this.u);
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
