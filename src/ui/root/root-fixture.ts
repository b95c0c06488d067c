// A small concrete root for interface tests and the gallery page: the
// concrete-root members in their plainest form, and pages that note what
// was drawn so routing can be checked without the real page views.

import type { Color } from '../../engine';
import type { UiApp, UiItem, UiMember } from '../ui-app';
import type { InstalledRuntime } from '../installed-runtime';
import type { RootServices } from '../overlays/root-service-types';
import { GrellUI } from './GrellUI';
import { GOLD, INK } from '../kit/chrome/root-style';
import { EquipmentExpansionView } from '../../pages/items/forge/EquipmentExpansionView';

export class TestGrellUI extends GrellUI {
  constructor(a: UiApp, R: object, services?: RootServices) {
    // A test root is built over the few runtime members its test reads, never the whole rules runtime.
    super(a, R as InstalledRuntime, services);
  }

  /** Page ids in the order their page operation ran ("more" for the fallback). */
  readonly drawn: string[] = [];
  chromeBuilt = 0;
  /** The real forge screen's entries; its page draws as the fallback page here. */
  readonly expansionView = new EquipmentExpansionView(this, () => this.page_more());
  /** The chosen character's roster record, with its learned skills. */
  member: UiMember | null = { classIndex: 0, name: '旅人', skills: [] };
  /** The single-character record. */
  solo: Record<string, unknown> = { chosen: true, classIndex: 0, name: '' };

  chrome(): void {
    this.chromeBuilt += 1;
  }

  page_more(): void {
    this.drawn.push(`more:${this.a.page}`);
  }

  heroes(): void {}

  hero(): UiMember | null {
    return this.member;
  }

  itemColor(item: UiItem): Color {
    return (item.rarity ?? 0) >= 3 ? GOLD : INK;
  }

  get d(): Record<string, unknown> {
    return this.solo;
  }

  page_camp(): void {
    this.drawn.push('camp');
  }

  override page_bag(): void {
    this.drawn.push('bag');
  }

  page_battle(): void {
    this.drawn.push('battle');
  }

  page_hero(): void {
    this.drawn.push('hero');
  }

  override page_settings(): void {
    this.drawn.push('settings');
  }

  page_specializations(): void {
    this.drawn.push('specializations');
  }

  page_campaignsample(): void {
    this.drawn.push('campaignsample');
  }
}
