// The camp's service pages on the approved kit. Settings is drawn here; the
// creation view and the codex page are forwarded to their owners, and the
// shop and the materials warehouse are still the root's base pages.

import { renderDevozA, type CodexRoot } from '../../items/bag/DevozAUI';
import type { ApprovedUI } from '../ApprovedUI';
import { renderChapters, renderCharacterManagement, type ChronicleRoot } from './chronicle-pages';
import { renderPresets, type PresetsRoot } from './presets-page';
import { renderReport, reportFacts, type ReportRoot } from './report-page';
import { renderSettings, type SettingsRoot, type SettingsTab } from './settings-page';

/** The interface root as the service pages reach it. */
export type ServicesRoot = SettingsRoot & CodexRoot & ChronicleRoot & ReportRoot & PresetsRoot & {
  readonly introStory: { render(page?: string): void };
  page_shop(): void;
  page_materials(): void;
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
    return { settingsTab: this.settingsTab, warehouseKind: this.warehouseKind, warehousePage: this.warehousePage, report: reportFacts(this.u) };
  }

  settings(): void {
    renderSettings(this.v, this, this.u);
  }

  /** The creation view: save recovery, class choice or naming, or the camp once a character exists. */
  create(): void {
    this.u.introStory.render('create');
  }

  shop(): void {
    this.u.page_shop();
  }

  devoz(): void {
    renderDevozA(this.u, this.v);
  }

  report(): void {
    renderReport(this.v, this.u);
  }

  materials(): void {
    this.u.page_materials();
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
