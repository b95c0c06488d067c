// What the online controller needs of the interface root that makes it, and
// of the application behind that root. The root's type implements these, so
// the controller never names the root's class.

import type { Node } from '../../engine';
import type { ApprovedUI } from '../../pages/camp/ApprovedUI';
import type { AltarRoot } from '../../features/runes/pages/RuneDrawView';
import type { RuneSetRoot } from '../../features/runes/pages/RuneSetView';
import type { WardrobeApp, WardrobeView } from '../../presentation/wardrobe/WardrobeMotion';
import type { OnlineCelRoot } from '../replay/OnlineCelLibrary';
import type { OnlineStore } from './online-session';
import type { OnlineWarehouse } from '../../pages/camp/services/warehouse-entries';
import type { FashionHost } from '../../features/companions/pages/FashionView';

/** The application component as the controller reaches it through the root. */
export interface OnlineApp extends WardrobeApp {
  /** The page shown now; "online" while the online page is. */
  readonly page: string;
  /** The single-player battle object, when one exists. */
  readonly b: { readonly phase: string } | null;
  /** The player has put the single-player battle to rest. */
  readonly paused: boolean;
  /** The application's screen node, which the navigation bar is drawn on. */
  readonly screen: Node;
  /** The application is in the background. */
  readonly hidden?: boolean;
  /** The audio component; the silent stand-in has no pause of its own. */
  readonly audio?: { setPage(page: string): void; setPaused?(paused: boolean): void; portal?(kind: 'enter' | 'exit'): void } | null;
  /** Brings the page's accessibility buttons in line with the nodes on screen. */
  syncWebAccessibility?(): void;
  /** The game's scoped key-value storage. */
  readonly storage: OnlineStore;
  say(text: string): void;
  go(page: string): void;
}

/** The interface root: the rune pages, the wardrobe and the cel library are made for it. */
export interface OnlineRoot extends RuneSetRoot, AltarRoot, WardrobeView, OnlineCelRoot {
  readonly a: OnlineApp & RuneSetRoot['a'] & AltarRoot['a'] & OnlineCelRoot['a'];
  /** The approved drawing kit, with the camp home view `campB`. */
  readonly approvedUI: ApprovedUI;
  /** The single-player character record; its `chosen` is true once one exists. */
  readonly d: Readonly<Record<string, unknown>>;
  /** Texts naming art that failed to load; the rune altar and the cel library add to it. */
  assetErrors: string[];
  /** The diamond mall, whose icon the sign-in calendar draws once the mall's code is here. */
  readonly mallView: { withParts(page: string, draw: () => void): void; icon(kind: 'diamond', x: number, y: number, size: number): void };
  /** The camp services, whose warehouse has an online form. */
  readonly approvedServices: { materials(online?: OnlineWarehouse): void };
  /** The wardrobe, drawn for the online host. */
  readonly fashionView: { render(host?: FashionHost): void };
  /** The altar's view, when the root has one. */
  readonly blessing?: { advance(seconds: number): void } | null;
  /** Draws a page by its id; "online" draws the controller's page. */
  show(page: string): void;
}
