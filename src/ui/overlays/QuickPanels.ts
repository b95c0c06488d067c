// The overlay layer: one panel at a time over the current page, outside the
// page history. This holds what every overlay shares: the container that is
// the app's modal root while it is open, the two drawing targets, the framed
// panel, opening, closing and dismissing, keyboard and focus, the tap
// pass-through to the bag page behind an item card, and the snapshot and
// restore that keep an overlay open across a redraw of its own page. The
// documents, lists, quick panels, profile card and power overlay are drawn by
// the modules beside it.

import { InputBlocker, onTouch, rgba, type Disposer, type KeyInput, type Node } from '../../engine';
import { BattleR19View } from '../kit/BattleR19View';
import { rectsOverlap } from '../kit/layouts/BagTooltipLayout';
import { servicePlate, serviceButton } from '../kit/CampServiceKit';
import { ShowWhole } from '../kit/show-whole';
import type { ScreenRoot } from './screen-root';
import type { UiItem } from '../ui-app';
import { fillBox } from './overlay-fill';
import { GOLD } from './overlay-palette';
import { defaultOverlayServices, type OverlayServices } from './overlay-services';
import { scoped } from './scoped-root';
import { drawList, type ListRow } from './overlay-list';
import { openChoices, openDocument, type ChoiceOption, type DocumentAction, type DocumentFooter, type DocumentPreview } from './overlay-documents';
import { openQuick } from './panels/quick-panel';
import { backFromSettings, pickSkill, profile } from './panels/profile-overlay';
import { power, powerBenchmark } from './panels/power-overlay';
import type { ScrollView, Label } from '../../engine';
import type { CellRect } from '../kit/layouts/InventoryGridLayout';
import type { ItemCardServices, LootOfferRecord } from './item-cards/item-card-services';
import { commit, find, openItem, openItemWorkshop, refresh, wear } from './item-cards/item-card-actions';
import { renderItem } from './item-cards/item-card';
import { offerLootUpgrade } from './item-cards/comparison-card';
import type { AttributeSection } from './battle/attributes-overlay';
import type { AttributeSheet } from './battle/CharacterAttributeViewModel';
import type { BossGateNeighbours } from './battle/boss-gate';
import { commerce, fieldTask, playGuide, type FieldTask, type GuideButton, type GuideStep } from './panels/guide-overlays';
import type { ActionResult } from '../action-result';
import type { CommsNeighbours } from './battle/comms-neighbours';
import type { AutoExpeditionNeighbours } from './battle/auto-expedition';
import type { LazyChunk } from '../lazy-chunk';
import { BATTLE_OVERLAYS_FAILED, battleOverlaysChunk, type BattleOverlaysCode } from './battle/battle-overlay-chunk';

export type OverlayTarget = ScreenRoot;

export interface LastDocument {
  title: string;
  lines: string[];
  actions: DocumentAction[];
  preview?: DocumentPreview | null;
  footer?: DocumentFooter | null;
}

export interface LastChoices {
  title: string;
  options: ChoiceOption[];
}

export interface OverlaySnapshot {
  kind: string;
  origin: string;
  itemId: number | null;
  comparison: boolean;
  properties: string[];
  scrollOffset: number;
  confirmation: boolean;
  message: string;
  layout: unknown;
  lootUpgradeOffer: unknown;
  attributesFromProfile?: boolean;
  attributeSection: string;
  chatDraft?: string;
  chatWorld?: boolean;
  /** The open document's title and lines, for the diagnostic snapshot. */
  document?: { title: string; lines: string[] };
  /** The boss the open boss gate names. */
  bossName?: string;
}

/** Reopens an overlay kind from its snapshot; overlays built later register theirs. */
export type Reopener = (panels: QuickPanels, snapshot: OverlaySnapshot) => void;

/** Kinds drawn by overlays that register their own reopening; without one they stay closed. */
const REGISTERED_KINDS = new Set([
  'item', 'loot-upgrade', 'battle-comms', 'field-task', 'boss-gate', 'commerce', 'battle-attributes', 'auto-expedition',
]);

const FRAME_DIM = 207;
/** The overlay's backdrop: it takes every touch on the page behind, which the overlay leaves dimmed and out of play. */
export const CLOSING_AREA = '关闭浮层背景';
const DIVIDER = rgba(134, 102, 61);
const CENTRED_TITLES = new Set(['document', 'choices']);

/** A page element as focus handling needs it. */
interface Focusable {
  focus(): void;
  isConnected?: boolean;
}

interface KeyPress {
  key: string;
  shiftKey?: boolean;
  preventDefault?(): void;
}

function pageDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

export class QuickPanels {
  readonly ui: ScreenRoot;
  readonly services: OverlayServices;
  /** What the item cards use of other subsystems. */
  readonly cards: ItemCardServices;
  root: Node | null = null;
  kind = '';
  origin = '';
  itemId: number | null = null;
  compare = false;
  confirmation: unknown = null;
  lootUpgradeOffer: unknown = null;
  scroll: ScrollView | null = null;
  status: Label | null = null;
  message = '';
  rows: string[] = [];
  focus: Focusable | null = null;
  returnToProfile = false;
  attributesFromProfile = false;
  attributeSection = 'summary';
  /** The boss the last drawn boss gate names. */
  bossGateName = '';
  bagAnchor: CellRect | null = null;
  bagPlate: Node | null = null;
  bagLayout: unknown = null;
  bagExtraPlates: Node[] = [];
  lastChoices: LastChoices = { title: '', options: [] };
  choicePage = 0;
  lastDocument: LastDocument = { title: '', lines: [], actions: [] };
  reopenCommerce?: () => void;
  reopenFieldTask?: () => void;
  commsCleanup?: () => void;
  chatDraft = '';
  chatWorld = false;
  /** The online view and timer the battle record and world chat use; null for the overlay's own. */
  comms: CommsNeighbours | null = null;
  /** The start test and privilege cards the auto expedition card reads; null for the card's own. */
  autoExpeditionNeighbours: AutoExpeditionNeighbours | null = null;
  /** The code of the overlays the battle page opens, a chunk of its own. */
  battleOverlays: LazyChunk<BattleOverlaysCode> = battleOverlaysChunk;
  powerTestGeneration = 0;
  /** Reopening of the kinds drawn by later overlays (item cards, battle overlays). */
  readonly reopeners = new Map<string, Reopener>();

  private readonly offEngineKey: Disposer | null;
  /** Set while one press of Escape is being handled, so the other key handler leaves it alone. */
  private escapeHandled = false;
  private destroyed = false;

  constructor(
    ui: ScreenRoot,
    // An app with a combat power record of its own (a view test's double) lends it to the overlays and cards too.
    services: OverlayServices = ui.a.power ? { ...defaultOverlayServices, ...ui.a.power } : defaultOverlayServices,
    cards: ItemCardServices = ui.itemCardServices(),
  ) {
    this.ui = ui;
    this.services = services;
    this.cards = cards;
    const reopenItem: Reopener = (panels, snapshot) => {
      panels.lootUpgradeOffer = snapshot.kind === 'loot-upgrade' ? snapshot.lootUpgradeOffer : null;
      panels.renderItem();
    };
    this.reopeners.set('item', reopenItem);
    this.reopeners.set('loot-upgrade', reopenItem);
    this.reopeners.set('boss-gate', (panels) => panels.bossGate());
    this.reopeners.set('auto-expedition', (panels) => panels.autoExpedition());
    this.reopeners.set('battle-comms', (panels, snapshot) => {
      panels.chatDraft = snapshot.chatDraft ?? '';
      panels.battleComms(snapshot.chatWorld === true);
    });
    this.reopeners.set('battle-attributes', (panels, snapshot) =>
      panels.battleAttributes(Boolean(snapshot.attributesFromProfile), snapshot.attributeSection as AttributeSection));
    this.offEngineKey = ui.a.keyEvents?.on('keyDown', this.key) ?? null;
    pageDocument()?.addEventListener('keydown', this.browserKey);
  }

  private get a() {
    return this.ui.a;
  }

  // ---- opening -------------------------------------------------------------------

  /** Destroys the open container without clearing the card's fields; the item cards draw their own. */
  destroyOpenRoot(): void {
    if (!this.root) this.focus = (pageDocument()?.activeElement as Focusable | null) ?? null;
    this.commsCleanup?.();
    this.commsCleanup = undefined;
    this.root?.removeFromParent();
    this.root?.destroy();
    this.root = null;
    this.status = null;
    this.scroll = null;
    this.bagPlate = null;
    this.bagLayout = null;
  }

  /** Destroys the open container, remembering the focused element when none was open. */
  private replaceContainer(kind: string): Node {
    if (!this.root) this.focus = (pageDocument()?.activeElement as Focusable | null) ?? null;
    this.root?.removeFromParent();
    this.root?.destroy();
    this.kind = kind;
    this.rows = [];
    this.status = null;
    this.scroll = null;
    this.bagPlate = null;
    this.bagLayout = null;
    const container = this.a.nodeAt(this.a.node, `QuickPanel:${kind}`, 0, 0, 1024, 1536);
    this.root = container;
    this.a.modalRoot = container;
    return container;
  }

  /** A battle overlay on the design grid, over a backdrop of the given alpha that closes it. */
  battleOverlay(kind: string, dim: number): BattleR19View {
    this.commsCleanup?.();
    this.commsCleanup = undefined;
    const container = this.replaceContainer(kind);
    this.origin = this.a.page;
    const view = new BattleR19View(this.ui, container);
    const backdrop = view.box(CLOSING_AREA, 0, 0, 720, 1280, rgba(0, 0, 0, dim));
    onTouch(backdrop.node, 'touchEnd', () => this.close());
    this.a.scheduleOnce(() => {
      this.a.syncWebAccessibility();
      this.a.publishState();
      if (this.a.modalRoot === container) this.focusFirst(null);
    }, 0);
    return view;
  }

  /** The authoring-grid target on any container. */
  scoped(root: ScreenRoot, container: Node, width = 1024, height = 1536): ScreenRoot {
    return scoped(root, container, width, height);
  }

  /**
   * A framed panel: dimming, closing area, plate, title, close button, divider and status line; a
   * panel whose own buttons reach its status line's place gives it another row (`statusBox`).
   */
  frame(kind: string, title: string, top = 116, height = 1264, focusAction?: string, statusBox?: { y: number; h: number }): ScreenRoot {
    const container = this.replaceContainer(kind);
    // The panel comes in whole: unseen while its plate and its buttons' plates wait for their pictures.
    container.addComponent(ShowWhole).onShown = () => {
      if (this.root !== container) return;
      this.a.syncWebAccessibility();
      this.a.publishState();
    };
    const target = scoped(this.ui, container);
    fillBox(target, 'Fill', 0, 0, 1024, 1536, rgba(0, 0, 0, FRAME_DIM));
    const closing = target.node(CLOSING_AREA, 0, 0, 1024, 1536, undefined, true);
    onTouch(closing, 'touchEnd', () => this.dismiss());
    target.panel(36, top, 952, height).addComponent(InputBlocker);
    target.label(title, 73, top + 25, 768, 60, 37, GOLD, CENTRED_TITLES.has(kind) ? 'center' : 'left');
    target.button('关闭', 866, top + 20, 88, 78, () => this.dismiss());
    fillBox(target, 'divider', 66, top + 106, 892, 2, DIVIDER);
    const statusY = statusBox?.y ?? (CENTRED_TITLES.has(kind) ? top + height - 48 : 1045);
    this.status = target.label(this.message, 70, statusY, 884, statusBox?.h ?? 37, 23, GOLD, 'center');
    this.a.syncWebAccessibility();
    this.a.scheduleOnce(() => {
      if (this.root !== container) return;
      this.a.syncWebAccessibility();
      this.focusFirst(focusAction ?? null);
      this.a.publishState();
    }, 0);
    return target;
  }

  // ---- closing ---------------------------------------------------------------------

  close(): void {
    const wasOpen = this.root !== null || this.a.modalRoot !== null;
    this.commsCleanup?.();
    this.commsCleanup = undefined;
    this.chatDraft = '';
    this.lootUpgradeOffer = null;
    this.root?.removeFromParent();
    this.root?.destroy();
    this.root = null;
    this.bagPlate = null;
    this.bagLayout = null;
    this.status = null;
    this.scroll = null;
    this.a.modalRoot = null;
    this.kind = '';
    const focus = this.focus;
    this.focus = null;
    if (!wasOpen) return;
    this.a.syncWebAccessibility();
    this.a.publishState();
    if (focus && focus.isConnected !== false) focus.focus();
  }

  /** Closes; a document's dismiss hook runs after the close. */
  dismiss(): void {
    const hook = this.kind === 'document' ? this.lastDocument.footer?.onDismiss : undefined;
    this.close();
    hook?.();
  }

  destroy(): void {
    this.destroyed = true;
    this.close();
    this.offEngineKey?.();
    pageDocument()?.removeEventListener('keydown', this.browserKey);
  }

  // ---- snapshot and restore ----------------------------------------------------------

  snapshot(): OverlaySnapshot | null {
    if (!this.root) return null;
    const snap: OverlaySnapshot = {
      kind: this.kind,
      origin: this.origin,
      itemId: this.itemId,
      comparison: this.compare,
      properties: [...this.rows],
      scrollOffset: this.scroll?.offset ?? 0,
      confirmation: Boolean(this.confirmation),
      message: this.message,
      layout: this.bagLayout,
      lootUpgradeOffer: this.lootUpgradeOffer,
      attributeSection: this.attributeSection,
    };
    if (this.kind === 'battle-attributes') snap.attributesFromProfile = this.attributesFromProfile;
    if (this.kind === 'boss-gate') snap.bossName = this.bossGateName;
    if (this.kind === 'document') snap.document = { title: this.lastDocument.title, lines: [...this.lastDocument.lines] };
    if (this.kind === 'battle-comms') {
      snap.chatDraft = this.chatDraft;
      snap.chatWorld = this.chatWorld;
    }
    return snap;
  }

  restore(snapshot: OverlaySnapshot | null | undefined): void {
    if (!snapshot) return;
    this.origin = snapshot.origin;
    this.itemId = snapshot.itemId;
    this.compare = snapshot.comparison;
    this.message = snapshot.message;
    const reopen = this.reopeners.get(snapshot.kind);
    if (reopen) reopen(this, snapshot);
    else if (snapshot.kind === 'choices') this.choices(this.lastChoices.title, this.lastChoices.options, this.choicePage);
    else if (snapshot.kind === 'document') {
      const last = this.lastDocument;
      if (last.footer?.refresh) last.footer.refresh();
      else this.document(last.title, last.lines, last.actions, last.preview, last.footer);
    } else if (snapshot.kind === 'profile') this.profile();
    else if (snapshot.kind === 'commerce') this.reopenCommerce?.();
    else if (snapshot.kind === 'field-task') this.reopenFieldTask?.();
    else if (!REGISTERED_KINDS.has(snapshot.kind)) this.quick(snapshot.kind);
    this.restoreScroll(snapshot.scrollOffset);
  }

  /** Scrolls the open list at once to the offset, clamped to the list's largest offset. */
  restoreScroll(offset: number): void {
    if (!this.scroll || !Number.isFinite(offset) || !(offset > 0)) return;
    this.scroll.scrollToOffset(Math.min(offset, this.scroll.maxOffset));
  }

  /** Every said text also shows in the open framed panel's status line. */
  toast(text: string): void {
    this.message = text;
    if (this.status?.node.isValid) this.status.text = text;
  }

  // ---- input ------------------------------------------------------------------------

  /** Engine key-down. */
  readonly key = (input: KeyInput): void => {
    if (input.key === 'Escape') this.escape();
  };

  /** Page key-down: Escape, and Tab cycling through the overlay's buttons. */
  readonly browserKey = (event: KeyPress): void => {
    if (!this.root) return;
    if (event.key === 'Escape') {
      event.preventDefault?.();
      this.escape();
    } else if (event.key === 'Tab') {
      this.cycleFocus(event);
    }
  };

  /**
   * One press of Escape reaches both key handlers. The first dismisses; the other finds the
   * press already handled until the next frame, so a dismiss hook that opens another overlay
   * does not lose it to the same press.
   */
  private escape(): void {
    if (!this.root || this.escapeHandled) return;
    this.escapeHandled = true;
    this.a.scheduleOnce(() => {
      this.escapeHandled = false;
    }, 0);
    this.dismiss();
  }

  private allowed(node: Node): boolean {
    if (this.a.interactionAllowed) return this.a.interactionAllowed(node);
    for (let n: Node | null = node; n; n = n.parent) if (n === this.root) return true;
    return false;
  }

  /** The page elements of the accessible buttons allowed now, in registration order. */
  private allowedElements(): { label: string; element: Focusable }[] {
    const found: { label: string; element: Focusable }[] = [];
    for (const button of this.a.webButtons) {
      if (button.element && this.allowed(button.node)) found.push({ label: button.label, element: button.element });
    }
    return found;
  }

  private focusFirst(label: string | null): void {
    const elements = this.allowedElements();
    const chosen = (label !== null ? elements.find((entry) => entry.label === label) : undefined) ?? elements[0];
    chosen?.element.focus();
  }

  private cycleFocus(event: KeyPress): void {
    if (this.kind === 'battle-comms') return;
    const elements = this.allowedElements().map((entry) => entry.element);
    if (elements.length === 0) return;
    // The focused element is a DOM element; only the page buttons the list holds can match it.
    const at = elements.indexOf(pageDocument()?.activeElement as unknown as Focusable);
    const first = elements[0];
    const last = elements[elements.length - 1];
    const wrap = at < 0 || (event.shiftKey && at === 0) || (!event.shiftKey && at === elements.length - 1);
    if (!wrap) return;
    event.preventDefault?.();
    (event.shiftKey ? last : first).focus();
  }

  /** Whether a node outside the open overlay may be used: bag cells clear of an item card. */
  allowsBackground(node: Node): boolean {
    if (!this.root || this.kind !== 'item' || this.a.page !== 'bag' || !this.bagPlate?.isValid) return false;
    const box = node.worldBox();
    const plates = [this.bagPlate, ...this.bagExtraPlates.filter((plate) => plate.isValid)];
    const asRect = (b: { x: number; y: number; width: number; height: number }) => ({ x: b.x, y: b.y, width: b.width, height: b.height });
    return plates.every((plate) => !rectsOverlap(asRect(box), asRect(plate.worldBox())));
  }

  /** A service plate on a design-grid target that swallows taps. */
  overlayPlate(target: BattleR19View, x: number, y: number, w: number, h: number): Node {
    const plate = servicePlate(target, x, y, w, h);
    plate.addComponent(InputBlocker);
    return plate;
  }

  overlayButton(target: BattleR19View, text: string, x: number, y: number, w: number, h: number, run: () => void, active = false): void {
    serviceButton(target, text, x, y, w, h, run, active);
  }

  // ---- documents, lists and quick panels --------------------------------------------------

  list(target: ScreenRoot, rows: ListRow[], y = 510, height = 520, paper = this.kind === 'document'): void {
    drawList(this, target, rows, y, height, paper);
  }

  document(title: string, lines: string[], actions: DocumentAction[] = [], preview?: DocumentPreview | null, footer?: DocumentFooter | null): void {
    openDocument(this, title, lines, actions, preview, footer);
  }

  choices(title: string, options: ChoiceOption[], page = 0): void {
    openChoices(this, title, options, page);
  }

  quick(kind: string): void {
    openQuick(this, kind);
  }

  open(kind: string): void {
    this.origin = this.a.page;
    this.message = '';
    this.quick(kind);
  }

  // ---- profile, skill pick and combat power ----------------------------------------------

  profile(): void {
    profile(this);
  }

  backFromSettings(): void {
    backFromSettings(this);
  }

  pickSkill(slot: number): void {
    pickSkill(this, slot);
  }

  power(): void {
    power(this);
  }

  powerBenchmark(): void {
    powerBenchmark(this);
  }

  // ---- item cards -----------------------------------------------------------------------

  /** Opens the item card; `from` defaults to the current page. */
  item(item: UiItem, from = this.a.page, anchor: CellRect | null = null): void {
    openItem(this, item, from, anchor);
  }

  /** The item card's item, looked up again by id. */
  find(): UiItem | null {
    return find(this);
  }

  renderItem(): void {
    renderItem(this);
  }

  wear(item: UiItem, slot: string, fromOffer = false): boolean {
    return wear(this, item, slot, fromOffer);
  }

  commit(result: ActionResult | null | undefined): void {
    commit(this, result);
  }

  refresh(message: string): void {
    refresh(this, message);
  }

  openItemWorkshop(item: UiItem): void {
    openItemWorkshop(this, item);
  }

  /** The gate before a chapter boss; nothing while the gate is not ready. */
  bossGate(neighbours?: BossGateNeighbours): void {
    this.withBattleOverlays((code) => code.bossGate(this, neighbours));
  }

  fieldTask(task: FieldTask, act: () => void, reopen?: () => void): void {
    fieldTask(this, task, act, reopen);
  }

  commerce(render: (view: BattleR19View) => void, dim = 171): void {
    commerce(this, render, dim);
  }

  playGuide(title: string, steps: readonly GuideStep[], back: GuideButton, next?: GuideButton): void {
    playGuide(this, title, steps, back, next);
  }

  /** The character attribute sheet; an online sheet is drawn as given. */
  battleAttributes(fromProfile = false, section: AttributeSection = 'summary', online?: AttributeSheet): void {
    this.withBattleOverlays((code) => code.battleAttributes(this, fromProfile, section, online));
  }

  /** The battle record, or on the online page and when asked the world chat. */
  battleComms(world = false): void {
    this.withBattleOverlays((code) => code.battleComms(this, world));
  }

  /** The expedition control card over the battle page. */
  autoExpedition(): void {
    this.withBattleOverlays((code) => code.autoExpedition(this));
  }

  /**
   * Opens a battle overlay with its code: at once when the chunk is here (it is asked for in the
   * background once the first page is drawn), else when it arrives, if the page that asked is
   * still shown. A failed request says so and the next tap asks again.
   */
  private withBattleOverlays(open: (code: BattleOverlaysCode) => void): void {
    const code = this.battleOverlays.loaded;
    if (code) {
      open(code);
      return;
    }
    const page = this.a.page;
    const stillAsked = () => !this.destroyed && this.a.page === page;
    this.battleOverlays.load().then(
      (arrived) => {
        if (stillAsked()) open(arrived);
      },
      () => {
        if (stillAsked()) this.a.say(BATTLE_OVERLAYS_FAILED);
      },
    );
  }

  offerLootUpgrade(item: UiItem, offer: LootOfferRecord): void {
    offerLootUpgrade(this, item, offer);
  }
}
