// The secret workshop "equipmentexpansion": the forge tab (enhancement and
// openings), the mist tab and the drop filter tab. One view lives as long as
// the interface root; it keeps only what the screen shows (tab, mode, chosen
// item, the held quote and the last message), never game state: every draw
// reads the session afresh and every change goes through the equipment
// economy's operations. The drawing itself is a code chunk of its own, handed
// in by the root as `draw`.

import type { ForgeScreenEntries } from '../../../ui/overlays/item-cards/item-card-services';
import type { UiItem } from '../../../ui/ui-app';
import type { PreviewTicket } from '../../../features/equipment/expansion/forging';
import { mistPending } from '../../../features/equipment/expansion/variants';

export const EXPANSION_PAGE = 'equipmentexpansion';
export const FORGE_REFUSED = '这件装备暂不可强化';

export type ExpansionTab = 'forge' | 'mist' | 'filters';
export type ForgeMode = 'enhance' | 'opening';

/** What the view's entry points need of the interface root. */
export interface ExpansionEntryRoot {
  readonly a: { say(text: string): void };
  open(page: string): void;
  show(page: string): void;
}

export interface ExpansionSnapshot {
  tab: ExpansionTab;
  forgeMode: ForgeMode;
  selection: number | null;
  ticket: boolean;
  message: string;
  filterQuality: string;
}

export class EquipmentExpansionView<Root extends ExpansionEntryRoot = ExpansionEntryRoot> implements ForgeScreenEntries {
  tab: ExpansionTab = 'forge';
  forgeMode: ForgeMode = 'enhance';
  selection: number | null = null;
  /** The quote of the forge button's first tap, committed by the second. */
  ticket: PreviewTicket | null = null;
  message = '';
  filterQuality = 'all';

  constructor(
    readonly u: Root,
    private readonly draw: (view: EquipmentExpansionView<Root>) => void,
  ) {}

  /** The forge tab, with the item chosen when one is given; back pieces, items without a source block and hidden mist are refused. */
  openFor(item?: UiItem | null): void {
    if (item && (!item.halvorn || item.slot === 'back' || mistPending(item))) {
      this.u.a.say(FORGE_REFUSED);
      return;
    }
    this.tab = 'forge';
    this.forgeMode = 'enhance';
    this.ticket = null;
    this.message = '';
    if (item) this.selection = item.id;
    this.u.open(EXPANSION_PAGE);
  }

  /** The mist tab with the item shown. */
  openMistFor(item: UiItem): void {
    this.tab = 'mist';
    this.selection = item.id;
    this.ticket = null;
    this.message = '';
    this.u.open(EXPANSION_PAGE);
  }

  changeTab(tab: ExpansionTab): void {
    this.tab = tab;
    this.ticket = null;
    this.message = '';
    this.u.show(EXPANSION_PAGE);
  }

  /** Draws the page's current tab. */
  render(): void {
    this.draw(this);
  }

  snapshot(): ExpansionSnapshot {
    const { tab, forgeMode, selection, message, filterQuality } = this;
    return { tab, forgeMode, selection, ticket: this.ticket !== null, message, filterQuality };
  }
}
