// What the online controller needs of the interface root that makes it, and
// of the application behind that root. The root's type implements these, so
// the controller never names the root's class.

import type { Node } from '../../engine';
import type { ApprovedUI } from '../../pages/camp/ApprovedUI';
import type { AltarRoot } from '../../features/runes/pages/RuneDrawView';
import type { RuneSetRoot } from '../../features/runes/pages/RuneSetView';
import type { WardrobeApp, WardrobeView } from '../../presentation/wardrobe/WardrobeMotion';
import type { OnlineCelRoot } from '../replay/OnlineCelLibrary';
import type { OnlineSceneRoot, ReplaySceneAudio } from '../scene/OnlineBattleScene';
import type { OnlineStore } from './online-session';
import type { OnlineWarehouse } from '../../pages/camp/services/warehouse-entries';
import type { OnlineSkillPage } from '../../pages/skills/skill-page-context';
import type { FashionHost } from '../../features/companions/pages/FashionView';
import type { OnlineCommerceEntries } from '../../features/shops/pages/commerce/commerce-shortcut';
import type { BattleR19View } from '../../ui/kit/BattleR19View';
import type { ChoiceOption, DocumentAction } from '../../ui/overlays/overlay-documents';
import type { AttributeSection } from '../../ui/overlays/battle/attributes-overlay';
import type { AttributeSheet } from '../../ui/overlays/battle/CharacterAttributeViewModel';
import type { MallView } from '../../features/shops/pages/mall/MallView';
import type { MaterialMallModel } from '../../features/shops/pages/mall/MaterialMallView';
import type { BlessingModel } from '../../features/shops/pages/blessing/BlessingView';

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
  /** The audio component; a root without sound has none, and one may have no pause of its own. */
  readonly audio?: ({ setPage(page: string): void; setPaused?(paused: boolean): void } & ReplaySceneAudio) | null;
  /** Brings the page's accessibility buttons in line with the nodes on screen. */
  syncWebAccessibility?(): void;
  /** The game's scoped key-value storage. */
  readonly storage: OnlineStore;
  say(text: string): void;
  go(page: string): void;
}

/** The overlay panels the online battle screen opens. */
export interface OnlineBattlePanels {
  document(title: string, lines: string[], actions?: DocumentAction[]): void;
  /** The overlay "commerce": a backdrop of black at alpha `dim` whose tap closes it, and `render` drawing on it. */
  commerce(render: (view: BattleR19View) => void, dim?: number): void;
  battleAttributes(fromProfile?: boolean, section?: AttributeSection, online?: AttributeSheet): void;
  battleComms(world?: boolean): void;
  choices(title: string, options: ChoiceOption[]): void;
  close(): void;
}

/** The interface root: the rune pages, the wardrobe and the cel library are made for it. */
export interface OnlineRoot extends RuneSetRoot, AltarRoot, WardrobeView, OnlineCelRoot, OnlineSceneRoot {
  readonly a: OnlineApp & RuneSetRoot['a'] & AltarRoot['a'] & OnlineCelRoot['a'] & OnlineSceneRoot['a'];
  /** The approved drawing kit, with the camp home view `campB`. */
  readonly approvedUI: ApprovedUI;
  /** The single-player character record; its `chosen` is true once one exists. */
  readonly d: Readonly<Record<string, unknown>>;
  /** Texts naming art that failed to load; the rune altar and the cel library add to it. */
  assetErrors: string[];
  /** The diamond mall, whose parts (icon, tab row, ticket cards, product cards) the online screens draw once its code is here. */
  readonly mallView: Pick<MallView, 'tabs' | 'runeShop' | 'renderProducts'> & {
    withParts(page: string, draw: () => void): void;
    icon(kind: 'diamond', x: number, y: number, size: number): void;
    /** The commerce sheets, whose "更多" shortcut the battle screen draws in its online form. */
    readonly commerce: { battleShortcuts(kit: BattleR19View, online?: OnlineCommerceEntries): void };
  };
  readonly quick: RuneSetRoot['quick'] & AltarRoot['quick'] & OnlineBattlePanels;
  /** The bag's sort order, shared with the offline bag. */
  readonly bagOrder: string;
  /** Stores the bag's sort order and redraws; a failed store is told and keeps the old order. */
  setBagOrder(order: string, redraw?: () => void): void;

  /** The camp services, whose warehouse has an online form. */
  readonly approvedServices: { materials(online?: OnlineWarehouse): void };
  /** The progression pages, whose skill page has an online form. */
  readonly approvedProgression: { onlineSkills(online: OnlineSkillPage): void };
  /** The wardrobe, drawn for the online host. */
  readonly fashionView: { render(host?: FashionHost): void };
  /** The material mall, whose product grid the online mall draws over the server's rows. */
  readonly materialMallView: { render(model?: MaterialMallModel): void };
  /** The altar's view, when the root has one. */
  readonly blessing?: { advance(seconds: number): void; render(model?: BlessingModel | null): void } | null;
  /** Draws a page by its id; "online" draws the controller's page. */
  show(page: string): void;
}
