// What the screens read of the interface root: the overlays, the item cards
// and the base pages below, and the pages above them, which hand the root to
// each other (a page opens an item card, an item card draws the bag page's
// panel). The kit's part, the rules runtime and the root's services, the
// drawing operations on the 1024 × 1536 authoring grid, the page-state fields
// the screens share, the character readers and the camp transactions. The
// root implements it; a page that needs more of its own root declares that
// beside itself over this one.

import type { Color, Label, Node } from '../../engine';
import type { ActionResult } from '../action-result';
import type { KitRoot } from '../kit/kit-root';
import type { UiItem, UiMember } from '../ui-app';
import type { InstalledRuntime } from '../installed-runtime';
import type { MaterialEntry } from '../pages/material-list';
import type { BasePageServices } from '../pages/page-services';
import type { ForgeScreenEntries, ItemCardServices } from './item-cards/item-card-services';
import type { CampTicket, RootServices } from './root-service-types';

export type Align = 'left' | 'center' | 'right';

/** The rules runtime, or the solo root's facade over it, as the pages hand it to the rules. */
export type UiRuntime = InstalledRuntime;

export interface ScreenRoot extends KitRoot {
  readonly R: UiRuntime;
  readonly services: RootServices;
  /** What the base pages use of the workshop, the camp pages and the item screens. */
  pageServices: BasePageServices;

  material: string;
  charm: UiItem | null;
  charmPoint: { x: number; y: number } | null;
  /** The items chosen for batch salvage: bag ids are numbers, warehouse charm ids text. */
  batchIds: Set<number | string>;
  salvageTicket: ActionResult | null;
  catalogTab: number;
  selectedBase: unknown;
  itemReturn: string;
  modal: { kind: string; [field: string]: unknown } | null;
  /** The rune word chosen on the rune word pages. */
  word: { id?: unknown } | null;
  forgeTab: string;
  forgeItem: UiItem | null;
  campTicket: CampTicket | null;
  gemTicket: ActionResult | null;
  shopTab: number;
  shopChoice: unknown;
  bagSlot: string;
  bagQuality: number;
  bagOrder: string;
  ringSlot: string;
  compareTab: number;
  compareMetricPage: number;
  equipmentBagPage: number;
  equipmentSlot: string;

  /** The single-character record. */
  readonly d: Record<string, unknown>;
  /** The forge screen, which the item cards' "工坊加工" and "揭示词条" open. */
  readonly expansionView: ForgeScreenEntries;
  /** The hero summary card. */
  heroes(y: number, h?: number, choice?: boolean): void;
  /** The chosen character's roster record. */
  hero(): UiMember | null;
  /** Text colour of an item's name, by its display quality. */
  itemColor(item: UiItem): Color;
  /** What the item cards use: the shared services and the bag page's own item panel. */
  itemCardServices(): ItemCardServices;

  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: Align): Label;
  /** A flat rectangle in the box, stretched with the page. */
  fill(x: number, y: number, w: number, h: number, colour?: Color, parent?: Node): Node;
  skin(key: string, x: number, y: number, w: number, h: number, parent?: Node): Node;
  panel(x: number, y: number, w: number, h: number): Node;
  art(key: string, x: number, y: number, w: number, h: number, cover?: boolean, bundle?: string, parent?: Node): Node;
  button(text: string, x: number, y: number, w: number, h: number, action: () => void, active?: boolean, enabled?: boolean): Node;
  tap(name: string, x: number, y: number, w: number, h: number, action: () => void): Node;
  target(name: string, label: string, x: number, y: number, w: number, h: number, action: () => void): Node;
  divider(text: string, y: number): void;
  empty(message: string, y?: number, h?: number): void;
  /** Pager of a list sliced by the app's one page index `bagPage`. */
  pages(count: number, y?: number, perPage?: number): Label;
  itemCell(item: UiItem | null | undefined, x: number, y: number, w: number, h: number, onTap?: (() => void) | null, withName?: boolean): Node;
  heroArt(member: UiMember | null | undefined, x: number, y: number, w: number, h: number): Node | null;

  /** Saves (also after a refusal), redraws the route, then says the message over the fresh page. */
  result(result?: ActionResult | null, success?: string, route?: string): void;
  actionPreview(action: string, id: unknown): void;
  confirmCamp(route?: string): void;
  pickItem(item: UiItem, from?: string): void;
  targetSlot(item: UiItem): string | undefined;
  itemName(item: UiItem): string;
  baseName(base: { name?: string; id?: string } | null | undefined): string;
  materialName(key: string, fallback?: string): string;
  volume(key: 'sfx' | 'music', delta: number): void;
  savePrefs(): void;
  /** The gem materials of the warehouse with the counts held. */
  materialList(): MaterialEntry[];
  openRecycle(): void;
  /** Draws a page id that has no page operation of its own. */
  page_more(): void;
  refreshHeader(): void;
}
