// What the drawing kit and the battle drawing read of the interface root that
// holds them: the app, the session, the preferences, the count of art loads in
// flight, placement on the authoring grid, the header readouts the shared
// header fills, the page history and routing, item pictures and the battle
// readout. The root implements it.

import type { Label, Node } from '../../engine';
import type { UiPreferences } from '../GrellUiModel';
import type { ItemArtLayout } from '../art/ItemPresentation';
import type { UiApp, UiGameState, UiItem } from '../ui-app';
import type { UiInstalledSession } from '../installed-session';
import type { KitLoadHost } from './kit-art';

export interface KitRoot extends KitLoadHost {
  readonly a: UiApp;
  /** The app's session, read on every use. */
  readonly s: UiInstalledSession;
  /** The session's game state, read on every use. */
  readonly g: UiGameState;
  headerGold: Label | null;
  headerLevel: Label | null;
  headerShards: Label | null;
  history: string[];
  /** The interface preferences (effect quality among them). */
  prefs: UiPreferences;
  /** The item art diagnostics, kept only where a root collects them. */
  presentedItemArts?: string[];
  itemLayouts?: ItemArtLayout[];
  /** An empty node for the box on the authoring grid; stretch plates grow with the page. */
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node, stretch?: boolean): Node;
  pageCenterY(y: number, h: number, parent?: Node): number;
  show(page: string): void;
  open(page: string): void;
  back(): void;
  /** Picture of an item on the authoring grid. */
  thumb(item: UiItem | null | undefined, x: number, y: number, w: number, h: number): Node | null;
  /** Paints the battle readout (meters and status) from the current battle. */
  paintBattle(): void;
}
