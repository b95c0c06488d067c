// The interface root of the single-character game: the runtime facade whose
// sessions are all single-character sessions, one instance of every page view
// for the root's life, the solo routing that runs before the base routing,
// the item card entry, the preference and bag-order writers, the idle notice
// and the forwarding of battle events.

import { hexColor, type Color, type Node } from '../../engine';
import { equipmentQualityStyle } from '../../features/equipment/EquipmentQualityPalette';
import * as soloStandIn from '../../features/solo/solo-install-stand-in';
import { previewPreferenceKey } from '../../qa/PreviewPreferences';
import { ApprovedUI } from '../../pages/camp/ApprovedUI';
import type { ActionResult } from '../action-result';
import type { CellRect } from '../kit/InventoryGridLayout';
import { QuickPanels } from '../overlays/QuickPanels';
import type { UiApp, UiItem, UiMember } from '../ui-app';
import { GrellUI } from './GrellUI';
import { UI_PREF_KEY, readUiPreferences, saveBagOrder } from './GrellUiModel';
import { renderPrimaryNavigation } from './PrimaryNavigation';
import type { FeedbackEvent } from './battle-readout';
import { PAGE_OWNERS, createPageViews, type PageViews } from './solo-page-views';
import { soloRuntimeFacade, type SoloRuntimeInput, type SoloSessionHooks } from './solo-runtime';
import { DIM, GOLD, INK } from './root-style';
import type { RootServices } from './root-services';

/** The solo root's preference key: the interface preference record, scoped per test profile. */
export const PREF = UI_PREF_KEY;
/**
 * Player-facing messages of this root. They are gathered here because several are shared: noBattle
 * is used by the constructor's fallback potion rule as well as by drink().
 */
export const SOLO_TEXT = {
  closed: '本轮测试暂不开放该功能',
  sortFailed: '排序未能保存，请检查本地存储后重试',
  prefsFailed: '界面设置未能保存',
  noBattle: '请先开始战斗',
  plainPage: '此页面暂无内容',
} as const;

/** The solo root's text colours: the base root's. */
export { GOLD, INK, DIM };

/**
 * Page ids that show() answers with the closed message and the camp. The test runs after the
 * character check, so without a chosen character these ids lead to "create" and the message is not
 * said.
 */
const CLOSED_PAGES = new Set(['trade', 'membership', 'training']);
/**
 * Page ids that are really tabs of the tasks page, mapped to the tab to select. Both show() and
 * open() consult it, so a new alias needs an entry here only.
 */
const TASK_TABS: Readonly<Record<string, string>> = { quests: 'commissions', campaignsample: 'guide', campaign: 'story' };
const WITHOUT_NAVIGATION = new Set(['create', 'battle', 'online']);
const WITHOUT_HEADER = new Set(['create', 'online']);
/**
 * Realm tab to the page that draws it, read by page_endgame(). The key "training" is a tab name
 * here and leads to "trainingground"; it is not the page id "training" listed in CLOSED_PAGES.
 */
const REALM_PAGES: Readonly<Record<string, string>> = {
  cow: 'cowpasture', mine: 'mineescort', worldboss: 'worldboss', training: 'trainingground', contract: 'vaultcontract',
};

/** The potion rules as the root calls them. */
export type DrinkPotion = (battle: unknown, kind: string, automatic: boolean, paused: boolean) => ActionResult;

/**
 * Everything here is optional. Without hooks the root uses standInHooks, and without usePotion
 * each drink is refused with the noBattle message, even while a battle runs.
 */
export interface SoloRootOptions {
  hooks?: SoloSessionHooks;
  services?: RootServices;
  usePotion?: DrinkPotion;
}

interface BattleEventSink {
  event?(event: FeedbackEvent): void;
}

interface IdleLoop {
  phase?: string;
  reason?: string;
}

const standInHooks: SoloSessionHooks = { prepareItemSave: soloStandIn.prepareItemSave, installSolo: soloStandIn.installSolo };

export class SoloUI extends GrellUI {
  readonly bossView: PageViews['bossView'];
  readonly miraGuide: PageViews['miraGuide'];
  readonly market: PageViews['market'];
  readonly merchant: PageViews['merchant'];
  readonly campProgress: PageViews['campProgress'];
  readonly blessing: PageViews['blessing'];
  readonly growthView: PageViews['growthView'];
  readonly worldBossView: PageViews['worldBossView'];
  readonly arenaDuel: PageViews['arenaDuel'];
  infernoSelection = 0;
  readonly expansionView: PageViews['expansionView'];
  readonly materialMallView: PageViews['materialMallView'];
  readonly fashionView: PageViews['fashionView'];
  capeReview: { render(): void } | null = null;
  readonly mallView: PageViews['mallView'];
  useForgeCoupon = false;
  readonly approvedUI: ApprovedUI;
  readonly onlineGame: PageViews['onlineGame'];
  readonly approvedServices: PageViews['approvedServices'];
  readonly relicSages: PageViews['relicSages'];
  readonly archiveWorkshop: PageViews['archiveWorkshop'];
  readonly approvedProgression: PageViews['approvedProgression'];
  readonly reference: PageViews['reference'];
  readonly quick: QuickPanels;
  readonly simple: PageViews['simple'];
  currentTitle: unknown = null;
  readonly catalog: PageViews['catalog'];
  readonly featureIndex: PageViews['featureIndex'];
  readonly equipmentV2View: PageViews['equipmentV2View'];
  readonly adaptation: PageViews['adaptation'];
  readonly farmingTargets: PageViews['farmingTargets'];
  readonly abyssLadderViewR99: PageViews['abyssLadderViewR99'];
  /**
   * Receives battle events through feedback(); null, or an object without event(), is simply
   * skipped.
   */
  battleArt: BattleEventSink | null = null;
  encounterHud: unknown = null;
  skillFx: BattleEventSink | null = null;
  skillButtons: unknown[] = [];
  tacticSlot = -1;
  tacticPage = 0;
  summonViews: unknown[] = [];
  tacticStatus: unknown = null;
  /**
   * The text refreshIdle() worked out on its last call. It compares the notice line with this to
   * tell its own text from a message somebody else put there.
   */
  flowNotice = '';
  detailItem = -1;
  detailPropertyPage = 0;
  skillDetailPage = 0;
  presentedItemArts: string[] = [];
  itemLayouts: unknown[] = [];
  battleIdentity: unknown = null;
  potionHpLabel: unknown = null;
  potionManaLabel: unknown = null;
  potionAutoLabel: unknown = null;
  creationClass = 0;
  treeModal = '';
  selectedSkill = '';
  treeClass = -1;
  treeBranch = -1;
  skillPageTab = 'active';
  allocation = 1;
  onlyLocked = false;
  category = 'all';
  previewRegion = 0;
  readonly introStory: PageViews['introStory'];
  readonly campaignSlice: PageViews['campaignSlice'];
  /** The idle loop whose waiting text the notice line shows; the app sets it. */
  idleLoop: IdleLoop | null = null;
  private readonly usePotion: DrinkPotion;

  /**
   * The order matters. The views are built from this root, so super() has to finish first, and
   * while createPageViews() runs none of the view fields is set yet: a view must not read a
   * sibling from the root in its constructor. The same holds for the views assigned after
   * ApprovedUI and QuickPanels are made. Stored preferences are read last, so no view can count on
   * them while it is being built.
   */
  constructor(a: UiApp, runtime: SoloRuntimeInput, options: SoloRootOptions = {}) {
    super(a, soloRuntimeFacade(runtime, options.hooks ?? standInHooks), options.services);
    this.usePotion = options.usePotion ?? (() => ({ ok: false, message: SOLO_TEXT.noBattle }));
    const views = createPageViews(this);
    this.bossView = views.bossView;
    this.miraGuide = views.miraGuide;
    this.market = views.market;
    this.merchant = views.merchant;
    this.campProgress = views.campProgress;
    this.blessing = views.blessing;
    this.growthView = views.growthView;
    this.worldBossView = views.worldBossView;
    this.arenaDuel = views.arenaDuel;
    this.expansionView = views.expansionView;
    this.materialMallView = views.materialMallView;
    this.fashionView = views.fashionView;
    this.mallView = views.mallView;
    this.approvedUI = new ApprovedUI(this);
    this.onlineGame = views.onlineGame;
    this.approvedServices = views.approvedServices;
    this.relicSages = views.relicSages;
    this.archiveWorkshop = views.archiveWorkshop;
    this.approvedProgression = views.approvedProgression;
    this.reference = views.reference;
    this.quick = new QuickPanels(this);
    this.simple = views.simple;
    this.catalog = views.catalog;
    this.featureIndex = views.featureIndex;
    this.equipmentV2View = views.equipmentV2View;
    this.adaptation = views.adaptation;
    this.farmingTargets = views.farmingTargets;
    this.abyssLadderViewR99 = views.abyssLadderViewR99;
    this.introStory = views.introStory;
    this.campaignSlice = views.campaignSlice;
    // Storage may refuse access by throwing. That is treated like a record that was never written,
    // so the root still starts.
    let raw: string | null;
    try {
      raw = a.storage.getItem(previewPreferenceKey(a, PREF));
    } catch {
      raw = null;
    }
    this.prefs = readUiPreferences(raw);
    this.bagOrder = this.prefs.bagOrder;
  }

  // ---- members the base root asks for ----------------------------------------------------

  /** The session's single-character record. */
  get d(): Record<string, unknown> {
    // Read from the session on each access, so it follows a changed record. When the record is
    // missing the result is a new empty object: anything written to it is lost, and chosen reads
    // as undefined, which the callers treat as no character.
    const block = this.s.meta.soloV1;
    return block && typeof block === 'object' ? (block as Record<string, unknown>) : {};
  }

  /**
   * Gives null until chosen is exactly true. Missing or mistyped fields fall back to class 0, an
   * empty name and no skills, but a valid skills array is the record's own, so changing it changes
   * the session.
   */
  hero(): UiMember | null {
    const d = this.d;
    if (d.chosen !== true) return null;
    const classIndex = typeof d.classIndex === 'number' ? d.classIndex : 0;
    return { classIndex, name: typeof d.name === 'string' ? d.name : '', skills: Array.isArray(d.skills) ? d.skills : [] };
  }

  itemColor(item: UiItem): Color {
    return hexColor(equipmentQualityStyle(item).hex);
  }

  /** The approved chrome: the tab bar except on "create", "battle" and "online", then the shared header except on "create" and "online". */
  chrome(): void {
    const layer = this.a.chrome;
    if (!layer) return;
    // Loops over a copy, because the body takes children out of the layer while it runs.
    for (const child of [...layer.children]) {
      child.removeFromParent();
      child.destroy();
    }
    const page = this.a.page;
    if (!WITHOUT_NAVIGATION.has(page)) renderPrimaryNavigation(this.approvedUI, layer);
    if (!WITHOUT_HEADER.has(page) && this.d.chosen === true) this.approvedUI.sharedHeader.render();
  }

  /** A plain page for ids without a drawing of their own; the back button leaves it. */
  page_more(): void {
    this.empty(SOLO_TEXT.plainPage);
    this.button('‹ 返回', 40, 150, 180, 70, () => this.back());
  }

  /** The hero summary card: name and level, with its buttons when the card is tall enough. */
  heroes(y: number, h = 200): void {
    const member = this.hero();
    this.panel(36, y, 952, h);
    // With no chosen character, or one with an empty name, the card still draws under this
    // fallback name.
    const name = typeof member?.name === 'string' && member.name !== '' ? member.name : '旅人';
    this.label(name, 70, y + 20, 600, 50, 32, GOLD, 'left');
    this.label(`Lv.${this.g.level}`, 700, y + 20, 240, 50, 28, INK, 'right');
    // With the default height of 200 the button runs from y + 120 to y + 184, leaving 16 units to
    // the card's lower edge.
    if (h > 108) this.button('角色成长', 70, y + h - 80, 300, 64, () => this.open('hero'));
  }

  // ---- routing ------------------------------------------------------------------------------

  override show(page: string): void {
    // Turns the asked id into the page really drawn, in a fixed order: task tabs, item card,
    // online, character check, closed pages. Each step sees the id the earlier ones left, so
    // moving one changes where ids end up. The two leave() calls come first, while a.page still
    // names the page being left.
    const a = this.a;
    const current = a.page;
    if (current === 'trainingground' && page !== current) this.growthView.training.leave();
    if (current === 'arena' && page !== current) this.arenaDuel.leave();
    let id = page;
    const tab = TASK_TABS[id];
    if (tab) {
      this.campProgress.select(tab);
      id = 'tasks';
    }
    this.miraGuide.clear();
    // The item card is no page of its own: pickItem() puts it over the current one and the base
    // show() is not run for this id. Without a selected item the id goes on as an ordinary page.
    if ((id === 'item' || id === 'compare') && a.selected) {
      this.pickItem(a.selected, current);
      return;
    }
    // Must be taken before close(), and only for a redraw of the same page, so an open panel
    // survives the redraw but not a page change. Task tabs are already resolved here:
    // show('quests') on "tasks" keeps the panel. The hero aliases are not: show('roster') on
    // "hero" drops it.
    const snapshot = id === current ? this.quick.snapshot() : null;
    this.quick.close();
    this.currentTitle = null;
    // Handled before the character check, so this page opens without a chosen character. Of the
    // panels only "battle-comms" comes back, and only while the online battle is visible.
    if (id === 'online') {
      super.show('online');
      if (snapshot?.kind === 'battle-comms' && this.onlineGame.battleVisible) this.quick.restore(snapshot);
      return;
    }
    // Without a chosen character each id that gets this far becomes "create", except "skills".
    // With one, "create" itself leads to "hero", so creation cannot be entered again by this
    // route.
    if (this.d.chosen !== true && id !== 'skills') id = 'create';
    else if (id === 'roster' || id === 'summon' || id === 'create') id = 'hero';
    if (CLOSED_PAGES.has(id)) {
      a.say(SOLO_TEXT.closed);
      id = 'camp';
    }
    const classIndex = this.d.classIndex;
    a.hero = typeof classIndex === 'number' ? classIndex : 0;
    // Both lists are emptied before the draw, so entries from the previous page do not carry over.
    this.presentedItemArts = [];
    this.itemLayouts = [];
    super.show(id);
    if (snapshot) this.quick.restore(snapshot);
  }

  /**
   * Resolves the same task tabs and item ids as show(), but hands them to the progress view and
   * the quick panels, so the base open() is not reached for them. Unlike pickItem(), the item
   * branch leaves itemReturn alone and does not redraw the bag.
   */
  override open(page: string): void {
    const id = page === 'potions' ? 'growth' : page;
    const tab = TASK_TABS[id];
    if (tab) {
      this.campProgress.open(tab);
      return;
    }
    const selected = this.a.selected;
    if ((id === 'item' || id === 'compare') && selected) {
      this.quick.item(selected, this.a.page);
      // The card is opened first, then switched to comparison and drawn a second time.
      if (id === 'compare') {
        this.quick.compare = true;
        this.quick.renderItem();
      }
      return;
    }
    super.open(id);
  }

  /** Selects the item and opens its card over the current page; no page change, no ring reset. */
  override pickItem(item: UiItem, from: string = this.a.page, anchor: CellRect | null = null): void {
    this.itemReturn = from;
    this.a.selected = item;
    // The bag is redrawn with the new selection already set. Closing the panel first leaves show()
    // no old card to restore, and the new card is opened last because show() closes panels.
    if (this.a.page === 'bag') {
      this.quick.close();
      this.show('bag');
    }
    this.quick.item(item, from, anchor);
  }

  /** The root's own page operations first, then the view that owns the id, else the base. */
  protected override pageOperation(id: string): (() => void) | null {
    // An operation found by the base lookup wins over an entry in PAGE_OWNERS. The id is passed on
    // to render(), so one view can serve several pages.
    const own = super.pageOperation(id);
    if (own) return own;
    const owner = PAGE_OWNERS[id];
    return owner ? () => this.views(owner).render(id) : null;
  }

  /**
   * The cast hides this from the type checker: it works because the constructor stores each view
   * under its PageViews name. A view added there without a matching field here would come back
   * undefined and fail on render().
   */
  private views<K extends keyof PageViews>(field: K): PageViews[K] {
    return (this as unknown as PageViews)[field];
  }

  // ---- the root's own pages -------------------------------------------------------------------

  page_capereview(): void {
    if (!(this.a as { capePreviewEnabled?: boolean }).capePreviewEnabled) {
      this.open('camp');
      return;
    }
    this.capeReview = { render: () => this.page_more() };
    this.capeReview.render();
  }

  page_forgeadvanced(): void {
    // The temper tab lives on another page. Its tab is set before show(), so that page already
    // opens on it.
    if (this.forgeTab === 'temper') {
      this.expansionView.tab = 'forge';
      this.show('equipmentexpansion');
      return;
    }
    (this as { word?: unknown }).word = null;
    this.reference.forge(this);
  }

  /**
   * Draws nothing itself; it redirects by the growth view's realm tab, and a tab without an entry
   * goes to "raidvault".
   */
  page_endgame(): void {
    this.show(REALM_PAGES[this.growthView.realmTab] ?? 'raidvault');
  }

  // ---- preferences -----------------------------------------------------------------------------

  /** Writes the text under the scoped solo key and confirms it by reading it back. */
  private writePrefs(text: string): boolean {
    // The read-back catches a store that drops the write without an error. A store that throws is
    // left to the caller.
    const key = previewPreferenceKey(this.a, PREF);
    this.a.storage.setItem(key, text);
    return this.a.storage.getItem(key) === text;
  }

  /**
   * A thrown error and a failed read-back end in the same message. The preferences in memory stay
   * as they are, so the choice holds for this run though it was not stored.
   */
  override savePrefs(): void {
    let stored: boolean;
    try {
      stored = this.writePrefs(JSON.stringify(this.prefs));
    } catch {
      stored = false;
    }
    if (!stored) this.a.say(SOLO_TEXT.prefsFailed);
  }

  /**
   * The order counts only once it is stored: on failure the root's bagOrder, the bag page and the
   * screen stay unchanged. On success the bag returns to its first page, since the old page number
   * would now show other items.
   */
  setBagOrder(order: string, redraw: () => void = () => this.show('bag')): void {
    if (!saveBagOrder(this.prefs, order, (text) => this.writePrefs(text))) {
      this.a.say(SOLO_TEXT.sortFailed);
      return;
    }
    this.bagOrder = order;
    this.a.bagPage = 0;
    redraw();
  }

  // ---- per frame and battle ------------------------------------------------------------------

  refreshIdle(): void {
    this.farmingTargets.refresh();
    const live = this.equipmentV2View.live;
    const sets = this.s.meta.runeSetsV1 as { revision?: unknown } | undefined;
    // Redraws when the rune sets changed after the page was drawn. This relies on the draw
    // bringing renderedRevision up to date; otherwise each call would redraw again.
    if (this.a.page === 'runewords' && !live.referenceOnly && sets && live.renderedRevision !== sets.revision) this.show('runewords');
    const loop = this.idleLoop;
    const text = this.a.page === 'battle' && loop?.phase === 'between' ? (loop.reason ?? '') : '';
    const notice = (this.a as { notice?: { text: string } | null }).notice;
    // Writes only over an empty line or this method's own last text, so a message such as a failed
    // save stays until it is cleared. When the waiting phase ends or the battle page is left, text
    // is empty and the old reason is wiped the same way.
    if (notice && (notice.text === '' || notice.text === this.flowNotice)) notice.text = text;
    this.flowNotice = text;
  }

  /**
   * Replaces the base handling without calling it. Events that arrive while another page is open
   * are dropped, not kept for later.
   */
  override feedback(event: FeedbackEvent): void {
    if (this.a.page !== 'battle') return;
    this.battleArt?.event?.(event);
    this.skillFx?.event?.(event);
  }

  /**
   * A drink asked for by the player, hence automatic is false. The steps after the message run for
   * a refusal too, so the readout and the published state are refreshed either way.
   */
  drink(kind: string): void {
    const battle = this.a.b;
    const result = battle ? this.usePotion(battle, kind, false, this.a.paused) : { ok: false, message: SOLO_TEXT.noBattle };
    this.a.say(result.message ?? '');
    this.a.persist();
    this.paintBattle();
    this.a.publishState();
  }

  /** Nodes the current page drew into the chrome layer. */
  chromeNodes(): readonly Node[] {
    return this.a.chrome?.children ?? [];
  }
}
