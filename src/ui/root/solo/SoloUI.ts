// The interface root of the single-character game: the runtime facade whose
// sessions are all single-character sessions, one instance of every page view
// for the root's life, the solo routing that runs before the base routing,
// the item card entry, the preference and bag-order writers, the idle notice
// and the forwarding of battle events.

import { Label, Sprite, hexColor, onTouch, type Color, type Node } from '../../../engine';
import { loadKitFrame } from '../../kit/kit-art';
import { ATLAS_FOLDER, approvedSkin, artRoute, cellFrame, pieceBackdrop } from './solo-drawing';
import { skillRankText, type SkillProfile } from '../skill-tree/skill-rank-text';
import { permanentSkillRules } from '../skill-tree/solo-skill-rules';
import { treeSnapshot } from '../skill-tree/tree-snapshot';
import { SOLO_CLASSES, points } from '../../../features/solo/character/SoloCharacter';
import { bagItemFrame, itemStateOverlay } from '../../../pages/items/BagItemPresentation';
import { drawItemArt, type ItemArtLayout } from '../../art/ItemPresentation';
import { equipmentAppearance } from '../../../features/equipment/item-art/CatalogArt';
import { ItemPresentationData } from '../../../features/equipment/item-art/ItemPresentationData';
import { referenceItemArt } from '../../../features/equipment/item-art/ReferenceItemArt';
import { equipmentQualityStyle } from '../../../features/equipment/EquipmentQualityPalette';
import { soloSessionHooks } from '../../../features/solo/install/solo-session-hooks';
import { usePotion, type PotionBattle } from '../../../battle/skills/potions/Potions';
import { previewPreferenceKey } from '../../../qa/PreviewPreferences';
import { capePreviewEnabled } from '../../../qa/cape/CapeAttachmentModel';
import { ApprovedUI } from '../../../pages/camp/ApprovedUI';
import type { ActionResult } from '../../action-result';
import type { CellRect } from '../../kit/layouts/InventoryGridLayout';
import { QuickPanels } from '../../overlays/QuickPanels';
import { defaultCommsNeighbours } from '../../overlays/battle/comms-neighbours';
import type { OnlineEnvironment } from '../../../online/controller/online-environment';
import type { UiItem, UiMember } from '../../ui-app';
import { GrellUI } from '../GrellUI';
import { UI_PREF_KEY, readUiPreferences, saveBagOrder } from '../../GrellUiModel';
import { renderPrimaryNavigation } from '../../../presentation/hud/PrimaryNavigation';
import { BattleDesignUI } from '../../kit/BattleDesignUI';
import type { FeedbackEvent } from '../battle-readout';
import { PAGE_OWNERS, createPageViews, drawOwnedPage, type PageViews, type PageViewsRoot } from './solo-page-views';
import { campServiceTitle } from '../../kit/CampServiceKit';
import { REFERENCE_PAGES } from '../../../pages/camp/workshop/reference-art';
import { createSoloCombat } from '../../../features/solo/install/SoloCombat';
import { CAMP_SERVICE_CHUNK_TEXTS, battlePageChunk, campPagesChunk, capeReviewChunk, type CampPagesCode, type CapeReviewCode } from '../chunks/page-chunks';
import type { CapeReviewView } from '../../../qa/cape/CapeReviewView';
import { ChunkedPage } from '../chunks/lazy-chunk';
import { stageFigures } from '../../kit/StageFigures';
import { syncArenaWardrobe } from '../../../presentation/wardrobe/WardrobeMotion';
import { contactLooks } from '../../../battle/encounters/contact/contact-looks';
import type { UiBattle } from '../../ui-app';
import { soloRuntimeFacade, type SoloRootRuntime, type SoloSessionHooks } from './solo-runtime';
import { DIM, GOLD, INK } from '../../kit/chrome/root-style';
import { LARGE_HEADER_BOTTOM, STRIP_HEADER_BOTTOM } from '../../kit/chrome/content-fit';
import type { RootServices } from '../../overlays/root-service-types';
import type { TemplateAState } from '../../../pages/camp/template-a/template-a-root';

/** The solo root's preference key: the interface preference record, scoped per test profile. */
export const PREF = UI_PREF_KEY;
export const SOLO_TEXT = {
  closed: '本轮测试暂不开放该功能',
  sortFailed: '排序未能保存，请检查本地存储后重试',
  prefsFailed: '界面设置未能保存',
  noBattle: '请先开始战斗',
  plainPage: '此页面暂无内容',
} as const;

/** The solo root's text colours: the base root's. */
export { GOLD, INK, DIM };

const CLOSED_PAGES = new Set(['trade', 'membership', 'training']);
const TASK_TABS: Readonly<Record<string, string>> = { quests: 'commissions', campaignsample: 'guide', campaign: 'story' };

/** The session's roster read: slot i holds the record of class i. */
interface RosterView {
  active?(slot: number): UiMember | null | undefined;
}

// The battle page and the world boss fight draw the HUD kit's own header; a shared one over it would show every figure twice.
const WITHOUT_HEADER = new Set(['create', 'online', 'battle', 'worldbossfight']);
/** Pages that lay out their own HUD around the header and keep the whole screen. */
const OWN_HUD_PAGES = new Set(['battle', 'worldbossfight']);
const REALM_PAGES: Readonly<Record<string, string>> = {
  cow: 'cowpasture', mine: 'mineescort', worldboss: 'worldboss', training: 'trainingground', contract: 'vaultcontract',
};

/** The potion rules as the root calls them. */
export type DrinkPotion = (battle: unknown, kind: string, automatic: boolean, paused: boolean) => ActionResult;

/** The app's battle is the running battle, which carries the session and stock the potion rules read. */
const drinkPotion: DrinkPotion = (battle, kind, automatic, paused) => ({ ...usePotion(battle as PotionBattle, kind, automatic, paused) });

/** A node of the skill tree as the rank text and the snapshot read it. */
export interface SkillNode {
  id: string;
  name?: string;
  parent?: string | null;
  minLevel?: number;
  cap: number;
  col?: number;
  branch?: string;
  skill: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

/** The skill rules the rank text reads; the hero skill work hands over the real ones. */
export interface SoloSkillRules {
  profile(skill: string, rank: number, classIndex: number): SkillProfile;
  skillName(id: string): string;
}

/** The unified battle art as the drawing overrides call it. */
export interface UnifiedArt {
  backdrop(root: SoloUI, key: string, x: number, y: number, w: number, h: number, parent?: Node): Node;
  figure(root: SoloUI, actor: string, x: number, y: number, w: number, h: number): Node;
  regions: readonly string[];
}

export interface SoloRootOptions {
  hooks?: SoloSessionHooks;
  services?: RootServices;
  usePotion?: DrinkPotion;
  skills?: SoloSkillRules;
  unified?: UnifiedArt;
  /** The item catalogue's base rows, for "base-<icon>" pictures. */
  bases?: readonly { id: string; slot: string; icon?: number }[];
  /** Makes the battle page's unstarted battle of the current stage; the solo battle composition when absent. */
  createPreview?: (runtime: unknown, session: unknown) => UiBattle | null;
  /** The page the online controller runs in; the real page when absent. */
  online?: OnlineEnvironment;
}

/** The battle page's stage renderer as the root poses it. */
interface PosedStage {
  updateHero?(): void;
  updateEnemies?(): void;
}

// Besides the kit's own pages, the skill pages and the arena draw their own heading.
const OWN_TITLE_PAGES = new Set(['skills', 'arena']);
/** The tab bar's battle tab draws a battle page still without its code again, which asks for it again. */
const battleCodeHere = (): boolean => battlePageChunk.loaded !== null;
const NO_BACK_PAGES = new Set(['camp', 'battle', 'bag', 'equipment', 'more']);

/** The battle page's stage renderer or skill effects, as the root forwards events to them. */
interface BattleEventSink {
  root?: Node | null;
  event?(event: FeedbackEvent): void;
  snapshot?(): unknown;
}

interface IdleLoop {
  phase?: string;
  reason?: string;
}

/** The app the solo root runs on: every page's app at once, the boss room's battle flow included. */
export type SoloApp = PageViewsRoot['a'];

export class SoloUI extends GrellUI implements PageViewsRoot {
  declare readonly a: SoloApp;
  /** The solo facade over the runtime the app hands over. */
  declare readonly R: SoloRootRuntime;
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
  /** The last cape review page drawn; the application advances it every frame. */
  capeReview: CapeReviewView | null = null;
  readonly mallView: PageViews['mallView'];
  useForgeCoupon = false;
  readonly approvedUI: ApprovedUI;
  readonly onlineGame: PageViews['onlineGame'];
  readonly approvedServices: PageViews['approvedServices'];
  readonly relicSages: PageViews['relicSages'];
  readonly olvarWolfPage: PageViews['olvarWolfPage'];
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
  battleArt: BattleEventSink | null = null;
  encounterHud: { snapshot?(): unknown } | null = null;
  skillFx: BattleEventSink | null = null;
  skillButtons: unknown[] = [];
  tacticSlot = -1;
  tacticPage = 0;
  summonViews: unknown[] = [];
  tacticStatus: unknown = null;
  flowNotice = '';
  detailItem = -1;
  detailPropertyPage = 0;
  skillDetailPage = 0;
  presentedItemArts: string[] = [];
  itemLayouts: ItemArtLayout[] = [];
  battleIdentity: unknown = null;
  potionHpLabel: unknown = null;
  potionManaLabel: unknown = null;
  potionAutoLabel: unknown = null;
  treeModal = '';
  selectedSkill = '';
  treeClass = -1;
  treeBranch = -1;
  skillPageTab = 'active';
  allocation = 1;
  onlyLocked = false;
  category = 'all';
  previewRegion = 0;
  /** Whether `previewRegion` was picked on the chapter map; until then the map previews the current stage. */
  previewPicked = false;
  readonly introStory: PageViews['introStory'];
  readonly battlePage: PageViews['battlePage'];
  readonly adventureView: PageViews['adventureView'];
  readonly infernoView: PageViews['infernoView'];
  /** The map, region, hero and bag pages over the camp pages' chunk. */
  readonly campPages: ChunkedPage<CampPagesCode> = new ChunkedPage(this, campPagesChunk, CAMP_SERVICE_CHUNK_TEXTS);
  private readonly capeReviewPage: ChunkedPage<CapeReviewCode> = new ChunkedPage(this, capeReviewChunk, CAMP_SERVICE_CHUNK_TEXTS);
  /** The idle loop whose waiting text the notice line shows; the app sets it. */
  idleLoop: IdleLoop | null = null;
  /** The template-A set's diagnostic record and its two header labels; only that set's chrome writes them. */
  templateAState: TemplateAState | null = null;
  headerDiamond: Label | null = null;
  headerExperience: Label | null = null;
  private readonly usePotion: DrinkPotion;
  private readonly skills: SoloSkillRules;
  private readonly unified: UnifiedArt;
  private readonly bases: readonly { id: string; slot: string; icon?: number }[];
  private readonly makePreview: (runtime: unknown, session: unknown) => UiBattle | null;

  constructor(a: SoloApp, runtime: SoloRootRuntime, options: SoloRootOptions = {}) {
    super(a, soloRuntimeFacade(runtime, options.hooks ?? soloSessionHooks), options.services);
    this.usePotion = options.usePotion ?? drinkPotion;
    this.skills = options.skills ?? permanentSkillRules(this);
    // Off the battle page the figures draw their backdrops through the page kit's art.
    this.unified = options.unified ?? stageFigures;
    this.bases = options.bases ?? [];
    // The solo combat is built over the untyped runtime and session the option hands; its battle is what the readout reads.
    this.makePreview = options.createPreview ?? ((runtime, session) => createSoloCombat(runtime as never, session as never));
    // The page kit comes first: the progression pages are built on it.
    this.approvedUI = new ApprovedUI(this, { navigation: (kit, layer) => renderPrimaryNavigation(kit, layer, undefined, undefined, battleCodeHere), header: (page) => this.drawHeader(page) });
    const views = createPageViews(this, undefined, options.online);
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
    this.onlineGame = views.onlineGame;
    this.approvedServices = views.approvedServices;
    this.relicSages = views.relicSages;
    this.olvarWolfPage = views.olvarWolfPage;
    this.archiveWorkshop = views.archiveWorkshop;
    this.approvedProgression = views.approvedProgression;
    this.reference = views.reference;
    this.quick = new QuickPanels(this);
    // The world chat borrows the online controller's gateway.
    this.quick.comms = { ...defaultCommsNeighbours, online: this.onlineGame };
    this.simple = views.simple;
    this.catalog = views.catalog;
    this.featureIndex = views.featureIndex;
    this.equipmentV2View = views.equipmentV2View;
    this.adaptation = views.adaptation;
    this.farmingTargets = views.farmingTargets;
    this.abyssLadderViewR99 = views.abyssLadderViewR99;
    this.introStory = views.introStory;
    this.battlePage = views.battlePage;
    this.adventureView = views.adventureView;
    this.infernoView = views.infernoView;
    this.battlePage.drawNavigation = () => {
      if (this.a.chrome) renderPrimaryNavigation(this.approvedUI, this.a.chrome, undefined, undefined, battleCodeHere);
    };
    let raw: string | null;
    try {
      raw = a.storage.getItem(previewPreferenceKey(a, PREF));
    } catch {
      raw = null;
    }
    this.prefs = readUiPreferences(raw);
    this.bagOrder = this.prefs.bagOrder;
  }

  /** The design-grid kit over this root, which the boss room draws its panels with. */
  designKit(): BattleDesignUI {
    return new BattleDesignUI(this);
  }

  // ---- members the base root asks for ----------------------------------------------------

  /** The session's single-character record. */
  get d(): Record<string, unknown> {
    const block = this.s.meta.soloV1;
    return block && typeof block === 'object' ? block : {};
  }

  hero(): UiMember | null {
    const d = this.d;
    if (d.chosen !== true) return null;
    const classIndex = typeof d.classIndex === 'number' ? d.classIndex : 0;
    // The session's character view of the chosen class: its learned skills come from the tree's ranks.
    const member = (this.s as RosterView).active?.(classIndex);
    if (member) return member;
    return { classIndex, name: typeof d.name === 'string' ? d.name : '', skills: [] };
  }

  itemColor(item: UiItem): Color {
    return hexColor(equipmentQualityStyle(item).hex);
  }

  /** The page kit's frame, with this root's navigation bar and shared header. */
  chrome(): void {
    this.approvedUI.chrome();
  }

  /** The shared header once a character exists, except where the page draws its own; returns where the content may start. */
  private drawHeader(page: string): number {
    if (WITHOUT_HEADER.has(page) || this.d.chosen !== true) return 0;
    this.approvedUI.sharedHeader.render();
    if (OWN_HUD_PAGES.has(page)) return 0;
    return this.approvedUI.sharedHeader.primary ? LARGE_HEADER_BOTTOM : STRIP_HEADER_BOTTOM;
  }

  /** A plain page for ids without a drawing of their own; the back button leaves it. */
  page_more(): void {
    this.empty(SOLO_TEXT.plainPage);
    // The title brings its own back button except on the pages below.
    const page = this.a.page;
    if (this.ownsTitle(page) || NO_BACK_PAGES.has(page)) this.button('‹ 返回', 22, 106, 174, 75, () => this.back());
  }

  /** The hero summary card of the chosen character; its buttons show when the card is taller than 120. */
  heroes(y: number, h = 170, choice = true): void {
    const member = this.hero();
    const ph = Math.min(145, h - 18);
    this.panel(13, y, 998, h);
    this.portrait(member, 28, y + 9, ph, ph);
    const name = typeof member?.name === 'string' && member.name !== '' ? member.name : '旅人';
    this.label(name, ph + 49, y + 10, 290, 44, 32, GOLD, 'left');
    this.label(`${SOLO_CLASSES[member?.classIndex ?? 0] ?? SOLO_CLASSES[0]} · Lv.${this.g.level}`, ph + 49, y + 55, 290, 35, 24, INK, 'left');
    const stats = (this.s.game as { stats?(hero: number): { hp?: number; mana?: number } | null }).stats?.(member?.classIndex ?? 0) ?? {};
    this.bar(stats.hp ?? 1, stats.hp ?? 1, 635, y + 16, 350, 27);
    this.bar(stats.mana ?? 1, stats.mana ?? 1, 635, y + 56, 350, 25, true);
    if (h > 120) {
      const { attribute, skill } = points(this.s);
      this.button(`属性点 ${attribute}`, ph + 49, y + h - 59, 211, 44, () => this.open('hero'), attribute > 0);
      this.button(`技能点 ${skill}`, ph + 274, y + h - 59, 211, 44, () => this.open('skills'), skill > 0);
      this.label('单角色成长', 653, y + h - 50, 320, 34, 23, DIM, 'right');
    }
    if (choice) this.tap('查看角色成长', 23, y + 8, 560, h - 16, () => this.open('hero'));
  }

  // ---- drawing overrides ---------------------------------------------------------------------

  /** Mapped keys show the approved plate, nine-sliced; a failure is only listed. Others keep the base skin. */
  override skin(key: string, x: number, y: number, w: number, h: number, parent: Node = this.a.screen): Node {
    const plate = approvedSkin(key);
    if (!plate) return super.skin(key, x, y, w, h, parent);
    const node = this.node(key, x, y, w, h, parent);
    this.approvedUI.attach(node, plate, true);
    return node;
  }

  override art(key: string, x: number, y: number, w: number, h: number, cover = false, bundle = 'camp', parent: Node = this.a.screen): Node {
    const route = artRoute(key, bundle, this.bases);
    if (route.by === 'reference') return this.reference.art(route.key, x, y, w, h, route.fitted) ?? this.node(key, x, y, w, h, parent);
    if (route.by === 'piece') return this.piece(route.key, x, y, w, h, parent);
    if (route.by === 'monster') return this.monster(route.key, x, y, w, h);
    if (route.by === 'thumb') return this.thumb({ id: -1, ...route.item }, x, y, w, h) ?? this.node(key, x, y, w, h, parent);
    return super.art(key, x, y, w, h, cover, bundle, parent);
  }

  /** A named picture: the unified backdrops, else "atlas-v6/<key>" stretched to the node. */
  piece(key: string, x: number, y: number, w: number, h: number, parent: Node = this.a.screen): Node {
    if (key === 'paperdoll-warrior') return this.unified.figure(this, 'warrior', x, y, w, h);
    const backdrop = pieceBackdrop(key, this.previewRegion, this.unified.regions);
    if (backdrop) return this.unified.backdrop(this, backdrop, x, y, w, h, parent);
    const node = this.node(key, x, y, w, h, parent);
    loadKitFrame(this, node, 'camp', ATLAS_FOLDER + key, key, (frame) => {
      if (!node.parent) return;
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
      if (key.startsWith('item-')) {
        const { width, height } = frame.rect;
        const scale = Math.min(node.width / width, node.height / height);
        node.setContentSize(width * scale, height * scale);
      }
    });
    return node;
  }

  /** A monster or boss figure; an unknown kind is the scavenger. */
  monster(key: string, x: number, y: number, w: number, h: number): Node {
    const kind = key.startsWith('boss-') ? key.slice(5) : key;
    return this.unified.figure(this, kind || 'scavenger', x, y, w, h);
  }

  /**
   * An item picture: its reference art, else a charm's catalogue picture (nothing is returned for it),
   * else the appearance of its base in the presentation table, else the base thumbnail.
   */
  override thumb(item: UiItem | null | undefined, x: number, y: number, w: number, h: number, tight = true): Node | null {
    if (!item) return null;
    const reference = referenceItemArt(item);
    if (reference) return drawItemArt(this, reference, { x, y, w, h }, tight);
    if (item.type === 'charm') {
      // Through an overlay's surface the charm is drawn into the overlay.
      const pages = this.reference.u === this ? this.reference : this.reference.over(this);
      pages.charmArt(item, x, y, w, h);
      return null;
    }
    const row = typeof item.baseId === 'string' ? ItemPresentationData.bases[item.baseId] : undefined;
    const appearance = equipmentAppearance(item, row);
    return appearance ? drawItemArt(this, appearance, { x, y, w, h }, tight) : super.thumb(item, x, y, w, h);
  }

  override itemCell(item: UiItem | null | undefined, x: number, y: number, w: number, h: number, onTap?: (() => void) | null, withName = true): Node {
    const bagMode = Boolean(item) && this.a.page === 'bag' && !this.quick.root;
    const frame = item && bagMode ? bagItemFrame(this, item, x, y, w, h) : this.skin(cellFrame(item?.rarity), x, y, w, h);
    if (item) {
      const [px, py] = bagMode ? [7, 7] : [9, 8];
      this.thumb(item, x + px, y + py, w - 2 * px, withName ? h - 59 : h - 2 * py);
      if (withName) this.label(this.itemName(item), x + 5, y + h - 50, w - 10, 43, 22, this.itemColor(item), 'center');
      itemStateOverlay(this, item, frame, withName);
    }
    if (onTap) this.tap(item ? `查看 ${this.itemName(item)}` : '空装备格', x, y, w, h, onTap);
    return frame;
  }

  /**
   * A tap area stretched with the page: the gesture sound, the action (a throw is logged and said),
   * then, after this frame, the accessible buttons are synchronised and the state published.
   */
  override tap(name: string, x: number, y: number, w: number, h: number, action: () => void, parent: Node = this.a.screen): Node {
    const node = this.node(name, x, y, w, h, parent, true);
    const run = () => {
      this.a.audio?.gesture();
      try {
        action();
      } catch (error) {
        console.error('Solo tap', name, error);
        this.a.say(error instanceof Error && error.message ? error.message : '操作失败');
      }
      this.a.scheduleOnce(() => {
        this.a.syncWebAccessibility();
        this.a.publishState();
      }, 0);
    };
    onTouch(node, 'touchEnd', run);
    this.a.webAccessible(node, name, run);
    return node;
  }

  /** The page title once per page: a second call changes the first label. */
  override title(text: string): void {
    const page = this.a.page;
    if (this.ownsTitle(page)) {
      // A base page standing in for an owned page (the workshop, the socketing) draws no title of its
      // own: it takes the camp services' header, its title and its back where theirs stand.
      if (!NO_BACK_PAGES.has(page) && this.drawnByBasePage(page)) campServiceTitle(this.approvedUI, text, () => this.back());
      return;
    }
    const current = this.currentTitle instanceof Label && this.currentTitle.node.isValid ? this.currentTitle : null;
    if (current) {
      current.text = text;
      return;
    }
    this.currentTitle = this.approvedUI.title(text);
    if (!NO_BACK_PAGES.has(page)) this.button('‹ 返回', 22, 106, 174, 75, () => this.back());
  }

  /** Pages that draw their own title, so the root draws neither plaque nor back button. */
  private ownsTitle(page: string): boolean {
    return this.approvedUI.owns(page) || OWN_TITLE_PAGES.has(page) || REFERENCE_PAGES.includes(page);
  }

  // ---- skill texts ------------------------------------------------------------------------------

  /** The comparison of a node's current rank with its next. */
  skillEffect(node: SkillNode, rank: number, classIndex?: number): string {
    const own = typeof this.d.classIndex === 'number' ? this.d.classIndex : 0;
    const index = classIndex ?? own;
    const current = this.skills.profile(node.skill, Math.max(1, rank), index);
    const next = this.skills.profile(node.skill, Math.min(node.cap, Math.max(1, rank + 1)), index);
    return skillRankText(rank, current, next, (id) => this.skills.skillName(id));
  }

  /** The skill-tree page for the diagnostic snapshot. */
  treeSnapshot(): Record<string, unknown> {
    return treeSnapshot(this);
  }

  // ---- routing ------------------------------------------------------------------------------

  override show(page: string): void {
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
    if ((id === 'item' || id === 'compare') && a.selected) {
      this.pickItem(a.selected, current);
      return;
    }
    const snapshot = id === current ? this.quick.snapshot() : null;
    this.quick.close();
    this.currentTitle = null;
    if (id === 'online') {
      super.show('online');
      if (snapshot?.kind === 'battle-comms' && this.onlineGame.battleVisible) this.quick.restore(snapshot);
      return;
    }
    if (this.d.chosen !== true && id !== 'skills') id = 'create';
    else if (id === 'roster' || id === 'summon' || id === 'create') id = 'hero';
    if (CLOSED_PAGES.has(id)) {
      a.say(SOLO_TEXT.closed);
      id = 'camp';
    }
    // The battle, and leaving the online view (which loads its own character's look), wear the player's look.
    if (id === 'battle' || current === 'online') syncArenaWardrobe(this, contactLooks().visibleFashionId(this.s));
    const classIndex = this.d.classIndex;
    a.hero = typeof classIndex === 'number' ? classIndex : 0;
    this.presentedItemArts = [];
    this.itemLayouts = [];
    super.show(id);
    if (snapshot) this.quick.restore(snapshot);
  }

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
    if (this.a.page === 'bag') {
      this.quick.close();
      this.show('bag');
    }
    this.quick.item(item, from, anchor);
  }

  /** The view that owns the id; else the root's own page operation (the base pages among them). */
  protected override pageOperation(id: string): (() => void) | null {
    const owner = PAGE_OWNERS[id];
    const view = owner ? this.views(owner) : null;
    if (view) return () => drawOwnedPage(view, id);
    return super.pageOperation(id);
  }

  /** True when the page is drawn by the base root's own page: no view owns it and this root has no page of its own. */
  private drawnByBasePage(id: string): boolean {
    if (PAGE_OWNERS[id]) return false;
    const name = `page_${id}`;
    // The base root's pages are its methods named after the page.
    const own: unknown = Reflect.get(this, name);
    return typeof own === 'function' && own === Reflect.get(GrellUI.prototype, name);
  }

  private views<K extends keyof PageViews>(field: K): PageViews[K] {
    // The root holds every page view in a field of the view's own name.
    const views: PageViews = this;
    return views[field];
  }

  // ---- the root's own pages -------------------------------------------------------------------

  override page_bag(): void {
    this.campPages.render('bag', (code) => code.renderBagA(this, this.approvedUI));
  }

  page_camp(): void {
    this.approvedUI.camp();
  }

  page_map(): void {
    this.campPages.render('map', (code) => code.renderMap(this.approvedUI));
  }

  page_region(): void {
    this.campPages.render('region', (code) => code.renderRegion(this.approvedUI));
  }

  page_hero(): void {
    this.campPages.render('hero', (code) => code.renderHero(this.approvedUI));
  }

  /** Batch salvage, a new view over the root at every drawing. */
  page_batch(): void {
    this.campPages.render('batch', (code) => new code.RecycleView(this).render());
  }

  override page_devoz(): void {
    this.approvedServices.devoz();
  }

  page_capereview(): void {
    if (!capePreviewEnabled(this.a)) {
      this.open('camp');
      return;
    }
    this.capeReviewPage.render('capereview', (code) => {
      this.capeReview = new code.CapeReviewView(this);
      this.capeReview.render();
    });
  }

  page_forgeadvanced(): void {
    if (this.forgeTab === 'temper') {
      this.expansionView.tab = 'forge';
      this.show('equipmentexpansion');
      return;
    }
    (this as { word?: unknown }).word = null;
    this.reference.forge();
  }

  /** The bag items a camp action may take; every reroll entry is one the reroll preview accepts. */
  forgeCandidatesForReference(action: string): UiItem[] {
    return this.pageServices.forgeCandidates(this.R, this.s, action);
  }

  override page_endgame(): void {
    this.show(REALM_PAGES[this.growthView.realmTab] ?? 'raidvault');
  }

  // ---- preferences -----------------------------------------------------------------------------

  /** Writes the text under the scoped solo key and confirms it by reading it back. */
  private writePrefs(text: string): boolean {
    const key = previewPreferenceKey(this.a, PREF);
    this.a.storage.setItem(key, text);
    return this.a.storage.getItem(key) === text;
  }

  override savePrefs(): void {
    let stored: boolean;
    try {
      stored = this.writePrefs(JSON.stringify(this.prefs));
    } catch {
      stored = false;
    }
    if (!stored) this.a.say(SOLO_TEXT.prefsFailed);
  }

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
    if (this.a.page === 'merchant') this.merchant.refreshPurse();
    const holder = this.equipmentV2View;
    const sets = this.s.meta.runeSetsV1 as { revision?: unknown } | undefined;
    if (this.a.page === 'runewords' && !holder.referenceOnly && sets && holder.live.renderedRevision !== sets.revision) this.show('runewords');
    const loop = this.idleLoop;
    const text = this.a.page === 'battle' && loop?.phase === 'between' ? (loop.reason ?? '') : '';
    const notice = (this.a as { notice?: { text: string } | null }).notice;
    if (notice && (notice.text === '' || notice.text === this.flowNotice)) notice.text = text;
    this.flowNotice = text;
  }

  override feedback(event: FeedbackEvent): void {
    if (this.a.page !== 'battle') return;
    this.battleArt?.event?.(event);
    this.skillFx?.event?.(event);
  }

  /** A battle of the current stage that has not started, for the battle page; none when it cannot be made. */
  createEncounterPreview(): UiBattle | null {
    try {
      return this.makePreview(this.R, this.s);
    } catch (error) {
      console.error('Battle preview', error);
      return null;
    }
  }

  /** The battle page repaints itself once built; other pages keep the base readout. */
  override paintBattle(): void {
    // The HUD exists only once the battle page's chunk has drawn it.
    if (this.encounterHud) battlePageChunk.loaded?.paintEncounterBattle(this);
    else super.paintBattle();
  }

  /** Repaints one half of the battle page's HUD; false while the page has no HUD of halves (then the whole is painted). */
  paintBattleHalf(part: 'readouts' | 'panels'): boolean {
    const page = battlePageChunk.loaded;
    if (!this.encounterHud || !page || this.a.page !== 'battle' || !this.a.b) return false;
    page.paintEncounterBattle(this, part);
    return true;
  }

  paintCreatures(): void {
    (this.battleArt as PosedStage | null)?.updateEnemies?.();
  }

  override animateHeroes(): void {
    const stage = this.battleArt as PosedStage | null;
    if (stage?.updateHero) stage.updateHero();
    else super.animateHeroes();
  }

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
