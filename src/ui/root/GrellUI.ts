// The base interface root. The app creates one concrete root at start-up and
// calls its `show` for every page change; every page view and overlay draws
// through it. It holds the page router and history, the drawing operations
// on the 1024 × 1536 authoring grid with the count of art loads in flight,
// the reporting of action results, the page-state fields the pages share,
// the interface preferences and the battle readout.
//
// A page is drawn by the root's method named "page_" + its id; the concrete
// root supplies the page chrome, the fallback page and the character readers.

import { Graphics, Label, onTouch, type Color, type Node } from '../../engine';
import { isStretchPlate, pagePlacement } from '../../app/platform/PageLayout';
import { WECHAT } from '../../app/platform/env';
import { previewPreferenceKey } from '../../qa/PreviewPreferences';
import type { ActionResult } from '../action-result';
import type { Align, ScreenRoot, UiRuntime } from '../overlays/screen-root';
import type { UiApp, UiGameState, UiItem, UiMember } from '../ui-app';
import type { UiInstalledSession } from '../installed-session';
import { GRELL_PAGES, UI_PREF_KEY, readUiPreferences, type UiPreferences } from '../GrellUiModel';
import { resolvePageId } from './page-ids';
import { loadPicture, loadPlate } from '../art/root-art';
import { DIM, GOLD, INK, ROLE_KEYS } from '../kit/chrome/root-style';
import { showWholeOf } from '../kit/show-whole';
import { rootServices } from './root-services';
import type { CampTicket, RootServices } from '../overlays/root-service-types';
import { drawBag, openRecycle } from '../pages/bag-pages';
import { materialList, type MaterialEntry } from '../pages/material-list';
import { defaultItemCardServices, type ForgeScreenEntries, type ItemCardServices } from '../overlays/item-cards/item-card-services';
import { campPagesChunk } from '../../pages/camp/camp-page-chunk';
import { CAMP_LANDMARKS } from '../../pages/camp/camp-landmarks';
import { beginAtlasBattle } from '../../pages/camp/atlas/atlas-battle';
import { provideAtlasBattleStart } from '../../features/equipment/catalog/source-neighbours';
import { defaultPageServices, type BasePageServices } from '../pages/page-services';
import { CAMP_SERVICE_CHUNK_TEXTS, campServicePagesChunk, type CampServicePagesCode } from './chunks/page-chunks';
import { ChunkedPage } from './chunks/lazy-chunk';
import {
  animateHeroes,
  paintBattle,
  statsRows,
  vibrateOnHit,
  type FeedbackEvent,
  type Meter,
  type StatRow,
  type StatsSource,
} from './battle-readout';


const GRID_HALF_WIDTH = 512;
const GRID_HALF_HEIGHT = 768;
const UNTITLED = '营地事务';
const SCREEN_REVISION = 'solo-atlas-v6';
const DONE = '操作完成';
const REFUSED = '当前条件不满足';
const PREFS_NOT_SAVED = '界面设置未能保存';
const PAGES_WITHOUT_TITLE = new Set(['camp', 'battle']);
const FALLBACK_ERROR = '操作失败';

/** The bag page's item panel: only the bag page opens it, so its chunk (the camp pages'), which holds the panel, is here. */
const drawBagItemPanel: ItemCardServices['renderBagItemPanel'] = (ui, input, classLabel) => {
  const code = campPagesChunk.loaded;
  if (!code) throw new Error('A bag item panel was opened before the camp pages arrived');
  return code.renderBagItemPanel(ui, input, classLabel);
};

/** Button text on a gold (chosen) plate, a dark plate and a disabled one. */
const BUTTON_TEXT_ACTIVE: Color = { r: 43, g: 29, b: 14, a: 255 };
const DISABLED_OPACITY = 140;
/** The default colour of a flat fill. */
const FILL_INK: Color = { r: 13, g: 15, b: 15, a: 255 };

/** A page's title from the table; a camp landmark's page that has not landed carries its landmark's name. */
function pageTitle(id: string): string {
  return GRELL_PAGES.find(([page]) => page === id)?.[1] ?? CAMP_LANDMARKS.find((landmark) => landmark.page === id)?.label ?? UNTITLED;
}

function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : FALLBACK_ERROR;
}

/** The root every page, overlay and kit draws through, by the interface each of those layers declares. */
export abstract class GrellUI implements ScreenRoot {
  readonly a: UiApp;
  readonly R: UiRuntime;
  readonly services: RootServices;
  /** What the base pages use of the workshop, the camp pages and the item screens; a concrete root may replace it. */
  pageServices: BasePageServices = defaultPageServices;
  /** The camp's service pages (items, materials, forge, charms, shop, endgame, settings) are a chunk of their own. */
  readonly servicePages: ChunkedPage<CampServicePagesCode> = new ChunkedPage(this, campServicePagesChunk, CAMP_SERVICE_CHUNK_TEXTS);
  prefs: UiPreferences;

  pendingAssets = 0;
  assetErrors: string[] = [];
  headerGold: Label | null = null;
  headerLevel: Label | null = null;
  headerShards: Label | null = null;
  history: string[] = [];
  material = '';
  charm: UiItem | null = null;
  charmPoint: { x: number; y: number } | null = null;
  /** The items chosen for batch salvage: bag ids are numbers, warehouse charm ids text. */
  batchIds = new Set<number | string>();
  salvageTicket: ActionResult | null = null;
  catalogTab = 0;
  selectedBase: unknown = null;
  presetIndex = 0;
  itemReturn = 'bag';
  modal: { kind: string; [field: string]: unknown } | null = null;
  /** The rune word chosen on the rune word pages; the workshop tabs are not lit while one is. */
  word: { id?: unknown } | null = null;
  forgeTab = 'combine';
  forgeItem: UiItem | null = null;
  campTicket: CampTicket | null = null;
  gemTicket: ActionResult | null = null;
  shopTab = 0;
  shopChoice: unknown = null;
  bagSlot = 'all';
  bagQuality = -1;
  bagOrder = 'recent';
  equipmentSlot = 'weapon';
  ringSlot = 'ring1';
  compareTab = 0;
  compareMetricPage = 0;
  equipmentBagPage = 0;
  battleHp: Meter[] = [];
  battleMp: Meter[] = [];
  bossBars: Meter[] = [];
  battleStatus: Label | null = null;
  lastVibration = 0;

  constructor(a: UiApp, R: UiRuntime, services: RootServices = rootServices) {
    this.a = a;
    this.R = R;
    this.services = services;
    let raw: string | null;
    try {
      raw = a.storage.getItem(previewPreferenceKey(a, UI_PREF_KEY));
    } catch {
      raw = null;
    }
    this.prefs = readUiPreferences(raw);
    // The drop sources (below the pages) start an atlas stage through the atlas page's own battle start.
    provideAtlasBattleStart(beginAtlasBattle);
  }

  /** The app's session, read on every use. */
  get s(): UiInstalledSession {
    return this.a.s;
  }

  /** The session's game state, read on every use. */
  get g(): UiGameState {
    return this.a.s.game.state;
  }

  /** What the item cards use: the shared services and the bag page's own item panel. */
  itemCardServices(): ItemCardServices {
    return { ...defaultItemCardServices(this), renderBagItemPanel: drawBagItemPanel };
  }

  /** Wall clock in ms for the vibration gap; tests replace it. */
  now(): number {
    return Date.now();
  }

  // ---- operations of the concrete root ------------------------------------------

  /** Rebuilds the page chrome before each page is drawn. */
  abstract chrome(): void;
  /** Draws a page id that has no page operation of its own. */
  abstract page_more(): void;
  /** The hero summary card. */
  abstract heroes(y: number, h?: number, choice?: boolean): void;
  /** The chosen character's roster record. */
  abstract hero(): UiMember | null;
  /** Text colour of an item's name, by its display quality. */
  abstract itemColor(item: UiItem): Color;
  /** The single-character record. */
  abstract get d(): Record<string, unknown>;
  /** The forge screen, which the item cards' "工坊加工" and "揭示词条" open. */
  abstract readonly expansionView: ForgeScreenEntries;

  // ---- placement on the authoring grid -------------------------------------------

  /** An empty node for the box; stretch plates grow with the page. */
  node(name: string, x: number, y: number, w: number, h: number, parent: Node = this.a.screen, stretch = isStretchPlate(name)): Node {
    const placed = pagePlacement(parent.name, GRID_HALF_HEIGHT - y - h / 2, h, stretch);
    return this.a.nodeAt(parent, name, x + w / 2 - GRID_HALF_WIDTH, placed.y, w, placed.height);
  }

  pageCenterY(y: number, h: number, parent: Node = this.a.screen): number {
    return pagePlacement(parent.name, GRID_HALF_HEIGHT - y - h / 2, h).y;
  }

  pageHeightFor(h: number, parent: Node = this.a.screen): number {
    return pagePlacement(parent.name, 0, h, true).height;
  }

  // ---- drawing -----------------------------------------------------------------------

  /**
   * A text in the box: left-aligned unless told, centred vertically, wrapping at the box
   * width and shrinking to fit its height, line height 1.18 × size.
   */
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: Align): Label {
    const node = this.node('Label', x, y, w, h);
    const label = node.addComponent(Label);
    // A label in a box shrinks into it from the start, so it is laid out once, when first read or
    // drawn, instead of sizing itself to the text at each style below and then getting its box
    // back. A box with no area is sized by the text first, as before, and that becomes its box.
    if (node.width > 0 && node.height > 0) {
      label.wrap = true;
      label.overflow = 'shrink';
    }
    label.text = text;
    label.fontSize = size;
    label.lineHeight = Math.ceil(size * 1.18);
    label.color = colour;
    label.horizontalAlign = align ?? 'left';
    label.verticalAlign = 'center';
    label.wrap = true;
    label.overflow = 'shrink';
    return label;
  }

  /** The nine-sliced plate "grell-ui/<key>" of the camp bundle, dark until it loads; a panel that comes in whole waits for it. */
  skin(key: string, x: number, y: number, w: number, h: number, parent: Node = this.a.screen): Node {
    const node = this.node(key, x, y, w, h, parent);
    const load = loadPlate(this, node, key);
    showWholeOf(node)?.wait(load);
    return node;
  }

  /** A flat rectangle in the box, stretched with the page. */
  fill(x: number, y: number, w: number, h: number, colour: Color = FILL_INK, parent: Node = this.a.screen): Node {
    const node = this.node('Fill', x, y, w, h, parent, true);
    const g = node.addComponent(Graphics);
    g.fillColor = colour;
    g.rect(-w / 2, -node.height / 2, w, node.height).fill();
    return node;
  }

  panel(x: number, y: number, w: number, h: number): Node {
    return this.skin('panel-stone', x, y, w, h);
  }

  /** A picture fitted inside the box, or covering it. */
  art(key: string, x: number, y: number, w: number, h: number, cover = false, bundle = 'camp', parent: Node = this.a.screen): Node {
    const node = this.node(key, x, y, w, h, parent);
    loadPicture(this, node, key, bundle, cover);
    return node;
  }

  /**
   * A plate with centred text: gold for the chosen or main action, dark otherwise; a
   * disabled button is dark and dimmed and has no tap, so its action never runs.
   */
  button(text: string, x: number, y: number, w: number, h: number, action: () => void, active = false, enabled = true): Node {
    const plate = this.skin(active && enabled ? 'button-gold' : 'button-dark', x, y, w, h);
    const size = Math.round(Math.min(30, Math.max(20, h * 0.4)));
    const colour = !enabled ? DIM : active ? BUTTON_TEXT_ACTIVE : INK;
    const caption = this.label(text, x + 8, y, w - 16, h, size, colour, 'center');
    if (!enabled) {
      plate.opacity = DISABLED_OPACITY;
      caption.node.opacity = DISABLED_OPACITY;
      return plate;
    }
    this.tapArea(plate, text, action);
    return plate;
  }

  /** A tap area named by the control's visible text over the box. */
  tap(name: string, x: number, y: number, w: number, h: number, action: () => void): Node {
    const node = this.node(name, x, y, w, h);
    this.tapArea(node, name, action);
    return node;
  }

  /** A tap area under its own node name, announced to the accessibility layer by `label`. */
  target(name: string, label: string, x: number, y: number, w: number, h: number, action: () => void): Node {
    const node = this.node(name, x, y, w, h);
    this.tapArea(node, label, action);
    return node;
  }

  /** Binds a guarded action to the node's tap end and to its accessible page button. */
  protected tapArea(node: Node, name: string, action: () => void): void {
    const run = () => {
      this.a.audio?.gesture();
      try {
        action();
      } catch (error) {
        console.error('Grell tap', name, error);
        this.a.say(errorText(error));
      }
    };
    onTouch(node, 'touchEnd', run);
    this.a.webAccessible(node, name, run);
  }

  title(text: string): void {
    this.skin('title-plaque', 306, 107, 412, 77);
    this.label(text, 345, 115, 334, 57, 32, GOLD, 'center');
  }

  divider(text: string, y: number): void {
    this.label(text, 36, y, 952, 45, 26, GOLD);
  }

  empty(message: string, y = 500, h = 230): void {
    this.panel(38, y, 948, h);
    this.label(message, 76, y + 25, 872, h - 50, 29, DIM, 'center');
  }

  /** Pager of a list sliced by the app's one page index `bagPage`. */
  pages(count: number, y = 1295, perPage = 12): Label {
    const last = Math.max(1, Math.ceil(count / perPage));
    this.button('上一页', 35, y, 210, 65, () => {
      this.a.bagPage = Math.max(0, this.a.bagPage - 1);
      this.show(this.a.page);
    });
    const shown = this.label(`${this.a.bagPage + 1} / ${last}`, 350, y, 324, 65, 25, GOLD, 'center');
    this.button('下一页', 779, y, 210, 65, () => {
      this.a.bagPage = Math.min(last - 1, this.a.bagPage + 1);
      this.show(this.a.page);
    });
    return shown;
  }

  /** Picture of an item; charms by their height in cells. */
  thumb(item: UiItem | null | undefined, x: number, y: number, w: number, h: number): Node | null {
    if (!item) return null;
    if (item.type === 'charm') {
      const rows = item.footprint?.h ?? 1;
      const key = rows === 3 ? 'grand' : rows === 2 ? 'large' : 'small';
      return this.art(key, x, y, w, h, false, 'equipment');
    }
    return this.art(this.a.itemArt(item), x, y, w, h, false, 'equipment');
  }

  itemCell(item: UiItem | null | undefined, x: number, y: number, w: number, h: number, onTap?: (() => void) | null, withName = true): Node {
    const rarity = item?.rarity ?? 0;
    const key = !item ? 'slot-gray' : rarity >= 3 ? 'slot-gold' : rarity === 2 ? 'slot-blue' : rarity === 1 ? 'slot-green' : 'slot-gray';
    const plate = this.skin(key, x, y, w, h);
    if (item) {
      this.thumb(item, x + 10, y + 8, w - 20, withName ? h - 60 : h - 16);
      if (withName) this.label(this.itemName(item), x + 7, y + h - 51, w - 14, 44, 21, rarity >= 3 ? GOLD : INK, 'center');
    }
    if (onTap) this.tapArea(plate, item ? `查看 ${this.itemName(item)}` : '空装备格', onTap);
    return plate;
  }

  heroArt(member: UiMember | null | undefined, x: number, y: number, w: number, h: number): Node | null {
    return member ? this.art(`hero-${ROLE_KEYS[member.classIndex] ?? ROLE_KEYS[0]}`, x, y, w, h) : null;
  }

  portrait(member: UiMember | null | undefined, x: number, y: number, w: number, h: number): Node | null {
    return member ? this.art(`portrait-${ROLE_KEYS[member.classIndex] ?? ROLE_KEYS[0]}`, x, y, w, h, true) : null;
  }

  /** A meter: track plate, fill plate and, when tall enough, its numbers. */
  bar(value: number, max: number, x: number, y: number, w: number, h: number, mana = false): Meter {
    this.skin('meter-track', x, y, w, h);
    const fill = this.skin(mana ? 'meter-blue' : 'meter-red', x, y, w, h);
    const text = h >= 20 ? this.label('', x, y, w, h, Math.max(14, Math.round(h * 0.62)), INK, 'center') : null;
    const meter: Meter = { fill, text, x, y, w, h };
    this.setBar(meter, value, max);
    return meter;
  }

  setBar(meter: Meter | null | undefined, value: number, max: number): void {
    const fill = meter?.fill;
    if (!meter || !fill?.isValid) return;
    const ratio = Math.min(1, Math.max(0, value / Math.max(1, max)));
    const width = Math.max(8, meter.w * ratio);
    const parent = fill.parent ?? this.a.screen;
    const height = this.pageHeightFor(meter.h, parent);
    fill.setPosition(meter.x + width / 2 - GRID_HALF_WIDTH, this.pageCenterY(meter.y, meter.h, parent));
    fill.setContentSize(width, height);
    // The placeholder follows the fill until the plate arrives.
    const placeholder = fill.getChildByName('LoadingPlate');
    if (placeholder) {
      placeholder.setContentSize(width, height);
      const g = placeholder.getComponent(Graphics);
      g?.clear();
      g?.rect(-width / 2, -height / 2, width, height).fill();
    }
    fill.active = ratio > 0;
    if (meter.text?.node.isValid) meter.text.text = `${Math.ceil(value)} / ${Math.ceil(max)}`;
  }

  /** Ends one art load; at 0 the app publishes its state. */
  endAsset(): void {
    this.pendingAssets = Math.max(0, this.pendingAssets - 1);
    if (this.pendingAssets === 0) this.a.publishState();
  }

  // ---- routing -----------------------------------------------------------------------

  show(page: string): void {
    const a = this.a;
    const id = resolvePageId(page, this.s);
    if (typeof document !== 'undefined' && !WECHAT) document.getElementById('olvar-state')?.removeAttribute('data-rendered');
    if (id !== a.page) {
      if (a.page === 'bag') this.equipmentBagPage = a.bagPage;
      a.bagPage = id === 'bag' ? this.equipmentBagPage : 0;
      this.compareMetricPage = 0;
      this.campTicket = null;
      this.gemTicket = null;
      this.modal = null;
    }
    const restored = a.preparePageContent(id);
    a.page = id;
    if (!restored) {
      // New lists: a parked battle view keeps the ones it was drawn with.
      a.units = [];
      a.labels = [];
      a.manaLabels = [];
      a.creatureState = [];
    }
    this.battleHp = [];
    this.battleMp = [];
    this.bossBars = [];
    a.status = null;
    this.chrome();
    a.audio?.setPage(id);
    a.say('');
    if (!PAGES_WITHOUT_TITLE.has(id)) this.title(pageTitle(id));
    if (restored) a.refreshReturnedBattle();
    else (this.pageOperation(id) ?? (() => this.page_more()))();
    a.syncWebAccessibility();
    a.record('screen', { page: id, visualRevision: SCREEN_REVISION });
    a.queueWebAccessibilitySync();
  }

  /** The root's "page_<id>" method, bound, when it has one. */
  protected pageOperation(id: string): (() => void) | null {
    // Page operations are found by name on the concrete root, so the lookup reads the root as a record.
    const op: unknown = (this as unknown as Record<string, unknown>)[`page_${id}`];
    return typeof op === 'function' ? (op as () => void).bind(this) : null;
  }

  open(page: string): void {
    if (page !== this.a.page) this.history.push(this.a.page);
    this.a.go(page);
  }

  /**
   * To the last page before this one. A page left for a battle and come back to (the tower, the
   * pasture, after the boss room) stands in the history under itself: such entries are passed over.
   */
  back(): void {
    let page = this.history.pop();
    while (page === this.a.page) page = this.history.pop();
    this.a.go(page ?? 'camp');
  }

  // ---- results and camp transactions --------------------------------------------------

  /** Saves (also after a refusal), redraws the route, then says the message over the fresh page. */
  result(result?: ActionResult | null, success = DONE, route: string = this.a.page): void {
    const message =
      result && typeof result.message === 'string' && result.message !== ''
        ? result.message
        : result && result.ok === false
          ? REFUSED
          : success;
    this.a.persist();
    this.a.go(route);
    this.a.say(message);
  }

  actionPreview(action: string, id: unknown): void {
    const quote = this.services.workshop.previewCampAction(this.R, this.s, action, id);
    this.campTicket = quote;
    this.a.go(this.a.page);
    if (!quote.ok && quote.message) this.a.say(quote.message);
  }

  confirmCamp(route: string = this.a.page): void {
    const ticket = this.campTicket;
    const done = this.services.workshop.commitCampAction(this.R, this.s, ticket, (text) => this.a.writeSave(text));
    this.campTicket = null;
    let target = route;
    if (done.ok && done.item) {
      this.a.selected = done.item;
      this.forgeItem = done.item;
      if (route === 'forge') {
        this.itemReturn = 'forge';
        target = 'item';
      }
    }
    this.a.record('camp-transaction', { action: ticket?.action, ok: done.ok, cost: done.cost, gain: done.gain });
    this.result(done, done.message ?? DONE, target);
  }

  // ---- small operations ----------------------------------------------------------------

  pickItem(item: UiItem, from = 'bag'): void {
    this.a.selected = item;
    this.itemReturn = from;
    this.ringSlot = 'ring1';
    this.open('item');
  }

  targetSlot(item: UiItem): string | undefined {
    return item.slot === 'ring' ? this.ringSlot : item.slot;
  }

  selectHero(index: number, route: string = this.a.page): void {
    this.a.hero = index;
    this.a.go(route);
  }

  refreshHeader(): void {
    const g = this.g;
    if (this.headerGold?.node.isValid) this.headerGold.text = String(g.gold);
    if (this.headerLevel?.node.isValid) this.headerLevel.text = `Lv.${g.level}`;
    if (this.headerShards?.node.isValid) this.headerShards.text = String(g.shards);
  }

  itemName(item: UiItem): string {
    return this.services.names.itemDisplayName(item);
  }

  baseName(base: { name?: string; id?: string } | null | undefined): string {
    return this.services.names.baseDisplayName(base);
  }

  materialName(key: string, fallback = ''): string {
    return this.services.names.materialDisplayName(key, fallback);
  }

  /** The gem materials of the warehouse with the counts held. */
  materialList(): MaterialEntry[] {
    return materialList(this);
  }

  /**
   * Steps the effect ("sfx") or music volume by `delta` from the stored value, wherever it stands
   * (0.35 goes down to 0.25, not to a tenth), within 0..1; stores the preferences, hands both
   * volumes to the audio and draws "settings" again. The sum is rounded to hundredths, the finest
   * a shown percent reads, so a float sum such as 0.35 − 0.1 = 0.24999… stores as 0.25.
   */
  volume(key: 'sfx' | 'music', delta: number): void {
    const sum = Math.round((this.prefs[key] + delta) * 100) / 100;
    this.prefs[key] = Math.min(1, Math.max(0, sum));
    this.savePrefs();
    this.a.audio?.setVolumes?.(this.prefs.sfx, this.prefs.music);
    this.show('settings');
  }

  savePrefs(): void {
    try {
      this.a.storage.setItem(previewPreferenceKey(this.a, UI_PREF_KEY), JSON.stringify(this.prefs));
    } catch {
      this.a.say(PREFS_NOT_SAVED);
    }
  }

  // ---- base pages --------------------------------------------------------------------------

  page_bag(): void {
    drawBag(this);
  }

  page_pending(): void {
    this.open('bag');
  }

  page_filters(): void {
    this.openRecycle();
  }

  openRecycle(): void {
    openRecycle(this);
  }

  page_item(): void {
    this.servicePages.render('item', (code) => code.drawItem(this));
  }

  page_compare(): void {
    this.servicePages.render('compare', (code) => code.drawCompare(this));
  }

  page_materials(): void {
    this.servicePages.render('materials', (code) => code.drawMaterials(this));
  }

  page_socket(): void {
    this.servicePages.render('socket', (code) => code.drawSocket(this));
  }

  page_forge(): void {
    this.servicePages.render('forge', (code) => code.drawForge(this));
  }

  page_runewords(): void {
    this.open('equipmentv2');
  }

  page_charms(): void {
    this.servicePages.render('charms', (code) => code.drawCharms(this));
  }

  page_devoz(): void {
    this.servicePages.render('devoz', (code) => code.drawDevoz(this));
  }

  page_targets(): void {
    this.servicePages.render('targets', (code) => code.drawTargets(this));
  }

  page_shop(): void {
    this.servicePages.render('shop', (code) => code.drawShop(this));
  }

  page_endgame(): void {
    this.servicePages.render('endgame', (code) => code.drawEndgame(this));
  }

  page_settings(): void {
    this.servicePages.render('settings', (code) => code.drawSettings(this));
  }

  // ---- battle readout --------------------------------------------------------------------

  paintBattle(): void {
    paintBattle(this);
  }

  animateHeroes(): void {
    animateHeroes(this);
  }

  statsRows(stats: StatsSource, x: number, y: number, w: number, count = 6): StatRow[] {
    return statsRows(this, stats, x, y, w, count);
  }

  feedback(event: FeedbackEvent): void {
    vibrateOnHit(this, event);
  }
}

