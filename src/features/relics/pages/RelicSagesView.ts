// The legacy relic and sage page "legacyrelics": the relic restoration tab
// and the sage study tab over the older relic layer. The view keeps only the
// tab shown and the result of the last action; every draw reads the layer's
// snapshot again. Its drawing is the pages' chunk, handed in by the root.

import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import {
  advanceRelicSage,
  type RelicSageAction,
  type RelicSagePayment,
  type RelicSageResult,
  type RelicSageSession,
  type RelicSnapshotRow,
  type SageSnapshotRow,
} from '../RelicSages';
import type * as RelicSagePagesModule from './relic-sage-pages';

export const LEGACY_RELIC_PAGE = 'legacyrelics';

export type RelicSageTab = 'relics' | 'sages';
export type RelicSagePagesCode = typeof RelicSagePagesModule;

/** What the page needs of the interface root. */
export interface RelicSagesRoot {
  readonly approvedUI: ApprovedUI;
  /** The session; the layer's operations read it as their own session type. */
  readonly s: unknown;
  readonly a: {
    readonly page: string;
    writeSave(text: string, critical?: boolean): boolean;
    publishState(): void;
    refreshHud?(): void;
  };
  readonly quick: { choices(title: string, options: ChoiceOption[]): void };
  open(page: string): void;
  show(page: string): void;
}

/** The page's drawing code, a chunk the root hands in. */
export interface RelicSagesDrawing {
  /** Draws the page with the code, or says it is loading while the code is on its way. */
  page(id: string, draw: (code: RelicSagePagesCode) => void): void;
}

const sessionOf = (root: { readonly s: unknown }): RelicSageSession => root.s as RelicSageSession;

export class RelicSagesView {
  tab: RelicSageTab = 'relics';
  /** The result of the last action taken on the page, shown on its notice line. */
  notice: RelicSageResult | null = null;

  constructor(
    readonly u: RelicSagesRoot,
    private readonly drawing: RelicSagesDrawing,
  ) {}

  /** The drawing kit the page draws with. */
  get v(): ApprovedUI {
    return this.u.approvedUI;
  }

  get session(): RelicSageSession {
    return sessionOf(this.u);
  }

  snapshot(): unknown {
    return { tab: this.tab, notice: this.notice };
  }

  /** Opens the page on a tab, without the last notice. */
  open(tab: RelicSageTab = 'relics'): void {
    this.tab = tab;
    this.notice = null;
    this.u.open(LEGACY_RELIC_PAGE);
  }

  /** Shows the other tab, without the last notice. */
  switchTab(tab: RelicSageTab): void {
    this.tab = tab;
    this.notice = null;
    this.u.show(LEGACY_RELIC_PAGE);
  }

  render(): void {
    this.drawing.page(LEGACY_RELIC_PAGE, (code) => code.renderRelicSages(this));
  }

  /**
   * Asks how to pay when both the regular price and the fragments would do;
   * otherwise the action runs at once and pays with whichever suffices.
   */
  choosePayment(action: RelicSageAction, row: RelicSnapshotRow | SageSnapshotRow, material: string, canPay: boolean): void {
    if (row.fragmentCost === 0 || row.fragments < row.fragmentCost || !canPay) {
      this.mutate(action, row.id, row.rank);
      return;
    }
    const fragments = action === 'restore' ? '遗物碎片' : '贤者碎片';
    this.u.quick.choices('选择消耗材料', [
      { name: `${material} ×${row.cost}`, run: () => this.mutate(action, row.id, row.rank, 'regular') },
      { name: `${fragments} ×${row.fragmentCost}`, run: () => this.mutate(action, row.id, row.rank, 'fragments') },
    ]);
  }

  /** Runs the action against the rank the page showed and draws the page again with its result. */
  mutate(action: RelicSageAction, id: string, rank: number, payment?: RelicSagePayment): void {
    const a = this.u.a;
    this.notice = advanceRelicSage(this.session, action, id, rank, (raw) => a.writeSave(raw, true), payment);
    if (this.notice.ok) {
      a.refreshHud?.();
      a.publishState();
    }
    this.u.show(LEGACY_RELIC_PAGE);
  }
}
