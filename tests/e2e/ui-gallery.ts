// Loaded into the page by tests/e2e/ui-gallery.e2e.ts only (bundled on the fly, never part of
// the game build): draws the interface pieces through the test root over the built stand-in
// art, on an engine of its own, and reports what the root counted.
import { bootEngine, nodeScreenRect } from '../../src/engine/browser';
import { hexColor } from '../../src/engine/math/color';
import { Node } from '../../src/engine/scene/node';
import { Sprite } from '../../src/engine/scene/sprite';
import { Scene } from '../../src/engine/scene/scene';
import { AssetManager } from '../../src/engine/assets/asset-manager';
import { TextInputBox } from '../../src/engine/input/text-input-box';
import { UiAppFixture } from '../../src/ui/app-fixture';
import { TestGrellUI } from '../../src/ui/root/root-fixture';
import { SoloUI } from '../../src/ui/root/solo/SoloUI';
import type { GrellUI } from '../../src/ui/root/GrellUI';
import { warriorSession, type WarriorSession } from '../../src/ui/root/solo/solo-root-fixture';
import { renderItemDetail } from '../../src/pages/items/ItemDetailView';
import { GOLD } from '../../src/ui/kit/chrome/root-style';
import { ApprovedUI } from '../../src/ui/kit/ApprovedUI';
import { KIT_GOLD } from '../../src/ui/kit/BattleDesignUI';
import { drawASkin } from '../../src/ui/kit/skins/BattleASkin';
import { folio, pageButton, pageSurface, skillMenuIcon, steelPlate, FOLIO_INK } from '../../src/ui/kit/PageKit';
import {
  campShortcut,
  commerceBadge,
  materialIcon,
  serviceBanner,
  serviceButton,
  servicePlate,
  warehouseMaterialIcon,
} from '../../src/ui/kit/CampServiceKit';
import { campSkin } from '../../src/ui/kit/skins/CampLayoutSkin';
import { enterFieldPanel, fieldDivider, fieldPlate, fieldText, onboardingArt, FIELD_INK, OLVAR_GOLD } from '../../src/ui/kit/skins/FieldGuideSkin';
import { attachTemplateA } from '../../src/ui/kit/skins/TemplateASkin';
import { battleNumberPlate, readableBattleText } from '../../src/ui/kit/skins/BattleTextStyle';
import { GrowthRealmSkin } from '../../src/ui/kit/skins/GrowthRealmSkin';
import { ResourceOrb } from '../../src/ui/kit/chrome/ResourceOrb';

import { MISSING_ON_PURPOSE } from './ui-gallery-keys';
import { QuickPanels } from '../../src/ui/overlays/QuickPanels';
import { cardRuntime } from '../../src/ui/overlays/item-cards/item-card-fixtures';
import { battleOverlaysChunk } from '../../src/ui/overlays/battle/battle-overlay-chunk';
import { campPagesChunk, type CampPagesCode } from '../../src/pages/camp/camp-page-chunk';
import { defaultCommsNeighbours } from '../../src/ui/overlays/battle/comms-neighbours';
import { renderPrimaryNavigation } from '../../src/presentation/hud/PrimaryNavigation';
import { layerStack } from '../../src/minigame/core/layers/layer-fixtures';
import type { UiItem, UiSession } from '../../src/ui/ui-app';
import { BattleEquipmentDock } from '../../src/presentation/battle-page/BattleEquipmentDock';
import { bagItemFrame, itemStateOverlay } from '../../src/pages/items/BagItemPresentation';
import { drawItemArt } from '../../src/ui/art/ItemPresentation';
import { BattleLootUpgrade } from '../../src/presentation/battle-page/BattleLootUpgrade';
import { showEquipmentPowerGain } from '../../src/ui/overlays/item-cards/equipment-power-gain';
import { LootUpgradeQueue } from '../../src/features/loot/LootUpgradeModel';
import { Graphics } from '../../src/engine/scene/graphics';
import {
  equipmentQualityFrame,
  equipmentQualitySnapshot,
  updateEquipmentQualityEffects,
  type EquipmentQualitySnapshot,
} from '../../src/pages/items/EquipmentQualityEffects';
import { ApprovedUI as CampKit, type CampPagesRoot } from '../../src/pages/camp/ApprovedUI';
import { LARGE_HEADER_BOTTOM, STRIP_HEADER_BOTTOM } from '../../src/ui/kit/chrome/content-fit';
import { CAMP_FORT_STAGE } from '../../src/pages/camp/CampAmbientModel';
import type { CampAmbientSnapshot } from '../../src/pages/camp/CampBView';
import { Label } from '../../src/engine/scene/label';
import { ReferencePages, type ReferenceRoot } from '../../src/pages/camp/workshop/ReferencePages';
import { Runtime } from '../../src/minigame/Runtime';
import { workshopDrawing } from '../../src/pages/camp/workshop/workshop-pages';
import { renderAtlasOverview } from '../../src/pages/camp/atlas/atlas-overview';
import { renderChapterPreview } from '../../src/pages/camp/atlas/chapter-preview';
import { campaignNodes } from '../../src/features/solo/campaign/CampaignSliceData';
import {
  abyssPagesChunk,
  adaptationPagesChunk,
  arenaPagesChunk,
  campProgressPagesChunk,
  growthPagesChunk,
  runePagesChunk,
  shopPagesChunk,
  workshopPagesChunk,
  worldBossPagesChunk,
} from '../../src/ui/root/chunks/page-chunks';
import { RUNE_SET_DEFINITIONS } from '../../src/features/runes/rune-set-definitions';
import { installSolo, type SoloRuntime } from '../../src/features/solo/install/SoloInstall';
import { WorldBossRun, type WorldBossRunSession } from '../../src/features/challenge/worldboss/WorldBossRun';
import { checkpointWorldBoss, startWorldBossAttempt } from '../../src/features/challenge/worldboss/WorldBossLedger';
import { BUILD_TRIAL_REVISION, TRIAL_COUNTERS } from '../../src/features/challenge/abyss/BuildTrials';
import { TemplateAView } from '../../src/pages/camp/template-a/TemplateAView';
import type { TemplateAState } from '../../src/pages/camp/template-a/template-a-root';
import { rebuildBlessing } from '../../src/features/shops/blessing/blessing-record';

export interface GalleryReport {
  assetErrors: string[];
  pendingAssets: number;
  framesDrawn: number;
  said: string[];
  /** Keys of the item-art painter's nodes showing their picture when the screenshot is due, and of those still empty. */
  itemArts: { placed: string[]; empty: string[] };
  /** The world chat's page input: its accessible name, placeholder, and how far it lies from its node's box (CSS px). */
  chatInput?: { label: string | null; placeholder: string | null; placedByGame: boolean; offBox: number } | null;
  /** The camp's fort scene: its sign texts, and its ambient record once drawn and after a second of frames. */
  campFort?: { signs: string[]; drawn: CampAmbientSnapshot; later: CampAmbientSnapshot; engineFrames: number; seconds: number };
  /** The quality row: the effect's snapshot after one second of frames, and how many redraws and engine frames that second held. */
  quality?: { snapshot: EquipmentQualitySnapshot; redraws: number; engineFrames: number; seconds: number };
  /** The atlas parts: the preview layer files on screen, the marker the overview put the hero on (-1 for none) and the page's texts. */
  atlas?: { preview: string[]; heroMarker: number; texts: string[] };
  /** The workshop's charm grid and abyss gate: the page shown, the chosen charm, the page's texts and its live taps. */
  workshop?: { page: string; chosen: string | null; texts: string[]; taps: string[] };
  /** The streamlined parts: the page's texts and, in design y, the shared header's bottom and the top of the page's first panel. */
  streamlined?: { texts: string[]; headerBottom: number; firstPanelTop: number };
  /** The template-A parts: the texts under the app's node and the set's diagnostic record. */
  templateA?: { texts: string[]; state: TemplateAState | null };
  /** The adaptation pages: the texts under the app's node and the live taps. */
  adaptation?: { texts: string[]; taps: string[] };
  /** The shop pages: the page shown, its texts, its live taps and the open panel's title and lines. */
  shop?: { page: string; texts: string[]; taps: string[]; panel: { title: string; lines: string[] } | null };
  /** The abyss pages: the page shown, the texts under the app's node, the live taps and the document opened. */
  abyss?: { page: string; texts: string[]; taps: string[]; document: { title: string; lines: string[] } | null };
  /** The commerce sheets: the open overlay's kind, the sheet's texts and the live taps. */
  commerce?: { kind: string | null; texts: string[]; taps: string[] };
  /** The rune pages: the page shown, its texts and live taps. */
  runes?: { page: string; texts: string[]; taps: string[] };
  /** The world boss tab: the page shown, its texts and live taps, and the tier document opened over it. */
  worldBoss?: { page: string; texts: string[]; taps: string[]; document: { title: string; lines: string[] } | null };
  /** The arena page: the lobby's texts and live taps, then the texts and taps of the scout's profile opened from it. */
  arena?: { page: string; lobby: string[]; lobbyTaps: string[]; texts: string[]; taps: string[] };
}

/** The item-art painter's nodes under `root`, by whether their picture is on them. */
function itemArtsOf(root: Node): GalleryReport['itemArts'] {
  const found: GalleryReport['itemArts'] = { placed: [], empty: [] };
  const walk = (node: Node): void => {
    if (node.name.startsWith('ItemArt:')) {
      const key = node.name.slice('ItemArt:'.length);
      (node.getComponent(Sprite)?.spriteFrame ? found.placed : found.empty).push(key);
    }
    node.children.forEach(walk);
  };
  walk(root);
  return found;
}

/** The chat line's page input against the screen box of its node, after the frames drawn. */
function chatInputReport(ui: TestGrellUI, box: (node: Node) => { left: number; top: number; width: number; height: number }): GalleryReport['chatInput'] {
  let field: Node | null = null;
  ui.a.node.walk((node) => {
    if (node.name === 'WorldChatInput' && node.isValid) field = node;
  });
  const node = field as Node | null;
  const element = node?.getComponent(TextInputBox)?.element;
  if (!node || !element) return null;
  const at = element.getBoundingClientRect();
  const want = box(node);
  return {
    label: element.getAttribute('aria-label'),
    placeholder: element.getAttribute('placeholder'),
    placedByGame: element.style.getPropertyPriority('left') === 'important',
    offBox: Math.max(Math.abs(at.left - want.left), Math.abs(at.top - want.top), Math.abs(at.width - want.width), Math.abs(at.height - want.height)),
  };
}

/** The interface root's own pieces: title, pager, plates, meters and item cells. */
function drawRootPieces(ui: TestGrellUI): void {
  ui.title('界面样张');
  ui.divider('按钮与面板', 200);
  ui.panel(38, 250, 948, 180);
  ui.button('主要操作', 70, 280, 260, 70, () => {}, true);
  ui.button('普通操作', 380, 280, 260, 70, () => {});
  ui.button('不可用', 690, 280, 260, 70, () => {}, false, false);
  ui.label('生命', 70, 470, 200, 40, 26, GOLD);
  ui.bar(640, 1000, 70, 520, 880, 34);
  ui.label('法力', 70, 570, 200, 40, 26, GOLD);
  ui.bar(120, 400, 70, 620, 880, 34, true);
  ui.divider('装备格', 690);
  ui.itemCell(null, 70, 750, 170, 210, () => {});
  ui.itemCell({ id: 1, name: '旅人短剑', rarity: 1, art: 'small' }, 260, 750, 170, 210, () => {});
  ui.itemCell({ id: 2, name: '蓝色护符', rarity: 2, type: 'charm', footprint: { w: 1, h: 2 } }, 450, 750, 170, 210, () => {});
  ui.itemCell({ id: 3, name: '卓越之戒', rarity: 3, type: 'charm', footprint: { w: 1, h: 3 } }, 640, 750, 170, 210, () => {});
  ui.heroArt({ classIndex: 0 }, 70, 990, 200, 260);
  ui.portrait({ classIndex: 1 }, 300, 990, 200, 200);
  // Bag cells: the quality frame with socket dots (a gem, a rune, an empty socket), and the ethereal badge.
  const socketed: UiItem = { id: 11, rarity: 4, sockets: 3, inserts: ['gem:ruby:3', 'el'] };
  const ethereal: UiItem = { id: 12, rarity: 3, ethereal: true };
  itemStateOverlay(ui, socketed, bagItemFrame(ui, socketed, 560, 1000, 170, 170));
  itemStateOverlay(ui, ethereal, bagItemFrame(ui, ethereal, 780, 1000, 170, 170));
  drawItemArt(ui, 'catalog-art-r2/icon-3af9effdff96c5fe', { x: 575, y: 1015, w: 140, h: 140 });
  drawItemArt(ui, 'catalog-art-r2/icon-0d9af5317b9d578f', { x: 795, y: 1015, w: 140, h: 140 });
  ui.pages(30);
}

/** One of every kit piece, on the design grid. */
function drawKitPieces(ui: TestGrellUI): void {
  const kit = new ApprovedUI(ui);
  serviceBanner(kit, '样张 · 工具', 'camp-services-r221/forge-scene', 160);
  kit.label('设计网格', 20, 250, 200, 30, 22, KIT_GOLD, 'left');
  kit.frame(20, 290, 120, 90, [235, 163, 56], true, true);
  kit.button('框按钮', 150, 300, 130, 50, () => {}, true);
  kit.art('camp-layout-r170/chrome', 290, 290, 130, 90);
  kit.item({ id: 1, baseId: 'secret-v2-7-boots' }, 430, 290, 90, 90);
  kit.item({ id: 2, baseId: 'normal-swords-0' }, 640, 560, 60, 90);
  kit.art(MISSING_ON_PURPOSE, 530, 290, 90, 90);
  drawASkin(ui, 'button-active', 630, 300, 80, 40, ui.a.screen, true);
  pageSurface(kit, 20, 400, 150, 60, true);
  pageButton(kit, '页按钮', 180, 400, 150, 60, () => {});
  pageButton(kit, '不可用', 340, 400, 150, 60, () => {}, true, false);
  steelPlate(kit, 500, 400, 200, 60);
  const paper = folio(kit, 20, 480, 300, 150);
  void paper;
  kit.label('羊皮纸上的字', 40, 530, 260, 40, 22, FOLIO_INK);
  skillMenuIcon(kit, 1, 340, 490, 60);
  skillMenuIcon(kit, 4, 410, 490, 60);
  commerceBadge(kit, 'vip', 480, 490, 60);
  campShortcut(kit, 2, 550, 490, 60);
  materialIcon(kit, 'boss:ring', 340, 560, 70);
  materialIcon(kit, 'rune', 420, 560, 70);
  materialIcon(kit, 'drillstone', 500, 560, 70);
  warehouseMaterialIcon(kit, 'goldore', 580, 560, 70);
  servicePlate(kit, 20, 650, 330, 120);
  serviceButton(kit, '服务按钮', 40, 680, 140, 50, () => {}, true);
  serviceButton(kit, '停用', 190, 680, 140, 50, () => {}, false, false);
  campSkin(kit, 'sign', 370, 650, 330, 60);
  campSkin(kit, 'panel', 370, 720, 330, 120);
  const plate = fieldPlate(kit, 'FieldPanel', 20, 790, 330, 130);
  enterFieldPanel(plate, false);
  fieldText(kit, '向导面板', 40, 800, 290, 40, 26, OLVAR_GOLD);
  fieldDivider(kit, 40, 850, 290);
  fieldText(kit, '说明文字', 40, 865, 290, 40, 20, FIELD_INK);
  onboardingArt(kit, 'mira', 370, 860, 120, 160);
  onboardingArt(kit, 'hand', 500, 860, 80, 80);
  attachTemplateA(ui, kit.node('TemplatePiece', 590, 860, 110, 60), 'title', true);
  battleNumberPlate(kit, 20, 950, 160, 40, true);
  readableBattleText(kit.label('12,345', 20, 950, 160, 40, 22, KIT_GOLD));
}

/** The base test root as the camp kit's root: the gallery draws only the frame, the fort and the atlas, which read the base root's members. */
const campRoot = (ui: TestGrellUI): CampPagesRoot => ui as unknown as CampPagesRoot;

/** The page kit's frame on "settings" (backdrop, bar, header, notice), its title, its buttons in each state and the portrait. */
function drawApproved(ui: TestGrellUI): void {
  for (const child of [...ui.a.screen.children]) child.destroy();
  ui.a.page = 'settings';
  const kit: CampKit = new CampKit(campRoot(ui), {
    navigation: (k, layer) => renderPrimaryNavigation(k, layer),
    header: () => {
      kit.sharedHeader.render();
      return STRIP_HEADER_BOTTOM;
    },
  });
  kit.chrome();
  kit.title('设置');
  kit.button('普通', 40, 200, 150, 60, () => {});
  kit.button('选中', 200, 200, 150, 60, () => {}, true);
  kit.button('不可用', 360, 200, 150, 60, () => {}, false, false);
  kit.button('选中停用', 520, 200, 160, 60, () => {}, true, false);
  kit.plate(40, 290, 640, 120);
  kit.label('页面文字 · 次要文字', 60, 300, 600, 40, 22);
  kit.image('hero-scene', 40, 440, 640, 520);
  kit.warriorPortrait(40, 980, 160, 200, undefined, true);
  ui.a.say('通知行');
}

/** The camp's fort scene with every control the action map can name: the fashion plate, the mall and the four signs. */
function drawCampFort(ui: TestGrellUI): CampKit {
  for (const child of [...ui.a.screen.children]) child.destroy();
  ui.a.page = 'camp';
  const kit = new CampKit(campRoot(ui));
  const open = (page: string) => () => ui.a.say(`打开 ${page}`);
  const actions: Record<string, () => void> = { fashion: open('fashion'), mall: open('mall') };
  for (const sign of CAMP_FORT_STAGE.signs) actions[sign.route] = open(sign.route);
  kit.campB.render(actions);
  return kit;
}

/** The label texts under a node, in drawing order. */
function labelTexts(root: Node): string[] {
  const found: string[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label && node.isValid) found.push(label.text);
  });
  return found;
}

/** The workshop's gem and rune page: no page id of the game draws it yet, so the gallery shows it. */
function drawWorkshopGems(ui: TestGrellUI): void {
  for (const child of [...ui.a.screen.children]) child.destroy();
  ui.a.page = 'materials';
  new ReferencePages(ui as unknown as ReferenceRoot, workshopDrawing).materials();
}

/** The map page's kit over a campaign with every normal region cleared, the hero on region 124 (nightmare, map 3, step 5). */
function atlasKit(ui: TestGrellUI): CampKit {
  for (const child of [...ui.a.screen.children]) child.destroy();
  ui.a.page = 'map';
  const cleared = campaignNodes.filter((node) => node.difficulty === 0).map((node) => node.ordinal);
  Object.assign(ui.a.s.meta, { campaignV1: { cleared } });
  Object.assign(ui.a.s.game.state, { stage: 124 });
  Object.assign(ui.a.s, { world: { get: (region: number) => ({ name: campaignNodes[region]?.name }) } });
  return new CampKit(campRoot(ui));
}

/** The camp pages' code, which `run` loads before it draws any part, as the root's camp pages await it. */
function campPagesCode(): CampPagesCode {
  const code = campPagesChunk.loaded;
  if (!code) throw new Error('the camp pages chunk is not loaded');
  return code;
}

/** The preview layer files drawn on screen, back to front within each preview. */
function previewFiles(ui: TestGrellUI): string[] {
  const prefix = 'ChapterPreviewLayer:';
  const found: string[] = [];
  ui.a.screen.walk((node) => {
    if (node.isValid && node.name.startsWith(prefix)) found.push(node.name.slice(prefix.length));
  });
  return found;
}

const atlasReport = (ui: TestGrellUI, heroMarker = -1): GalleryReport['atlas'] => ({ preview: previewFiles(ui), heroMarker, texts: labelTexts(ui.a.screen) });

/** The atlas overview on its difficulty tabs: the nightmare tab, the hero on stage 1234 of area 3. */
function drawAtlasDifficulty(ui: TestGrellUI): GalleryReport['atlas'] {
  const kit = atlasKit(ui);
  const drawn = renderAtlasOverview(kit, {
    here: 1234, selected: 1234, reason: '', legacyLayout: false, difficulty: 1,
    say: () => {}, select: () => {}, changeDifficulty: () => {}, locate: () => {}, details: () => {},
  });
  return atlasReport(ui, drawn.heroMarker);
}

/** The legacy world atlas page, as the kit's map page draws it while `legacyAtlas` is set. */
function drawAtlasLegacy(ui: TestGrellUI): GalleryReport['atlas'] {
  const kit = atlasKit(ui);
  kit.legacyAtlas = true;
  campPagesCode().renderMap(kit);
  return atlasReport(ui);
}

/** Boss-room previews: the sanctum of map 1 over the page's width, and the plate and ground of map 5 in the panel's box. */
function drawAtlasBossPreview(ui: TestGrellUI): GalleryReport['atlas'] {
  const kit = atlasKit(ui);
  renderChapterPreview(kit, 0, 0, 200, 720, 240, true);
  renderChapterPreview(kit, 4, 35, 480, 197, 166, true);
  return atlasReport(ui);
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));

/** Waits until the art has loaded; a generous limit, since a loaded machine draws slowly. */
async function loaded(test: () => boolean): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > 60_000) throw new Error('界面样张：素材加载超时');
    await nextFrame();
  }
}

/** Waits for `count` more engine frames, so what changed is on screen. */
async function drawnFrames(frames: () => number, count: number): Promise<void> {
  const from = frames();
  while (frames() - from < count) await nextFrame();
}

export type GalleryPart =
  | 'root' | 'kits' | 'quality' | 'document' | 'choices' | 'shell' | 'shell-battle' | 'item-card' | 'item-compare' | 'growth' | 'attributes' | 'guide'
  | 'boss-gate' | 'auto-expedition' | 'comms-record' | 'comms-world' | 'battle-loot' | 'loot-compare' | 'approved' | 'camp-fort' | 'workshop-gems'
  | 'item-detail' | 'campaign-map' | 'campaign-hub' | 'atlas-difficulty' | 'atlas-legacy' | 'atlas-boss-preview'
  | 'workshop-charm-preview' | 'workshop-charms' | 'workshop-gate' | 'farming-target'
  | 'streamlined-camp' | 'streamlined-bag' | 'streamlined-equipment' | 'streamlined-candidates' | 'streamlined-hero' | 'streamlined-map'
  | 'template-a-camp' | 'template-a-map' | 'template-a-region' | 'template-a-hero'
  | 'adaptation-hub' | 'adaptation-routes' | 'adaptation-specializations' | 'adaptation-chapters'
  | 'merchant' | 'directedvault' | 'marketprices' | 'mall' | 'runeshop' | 'signin' | 'materialmall'
  | 'blessing' | 'blessingdaily' | 'blessingpacks'
  | 'abyss-ladder' | 'abyss-trials'
  | 'commerce-first' | 'commerce-confirm' | 'commerce-wallet' | 'commerce-vip' | 'commerce-vip-tiers'
  | 'commerce-more' | 'commerce-pass' | 'commerce-cards' | 'commerce-tower'
  | 'world-boss' | 'world-boss-settled' | 'arena'
  | 'rune-altar' | 'rune-sets';

/** The template-A pages by gallery part: no page of the root draws through the set, so only the gallery shows them. */
const TEMPLATE_A_PAGES: Readonly<Record<string, 'camp' | 'map' | 'region' | 'hero'>> = {
  'template-a-camp': 'camp', 'template-a-map': 'map', 'template-a-region': 'region', 'template-a-hero': 'hero',
};

/** The streamlined pages by gallery part: the page id drawn (the chooser over the outfit page). */
const STREAMLINED_PAGES: Readonly<Record<string, string>> = {
  'streamlined-camp': 'camp', 'streamlined-bag': 'bag', 'streamlined-equipment': 'equipment',
  'streamlined-candidates': 'equipment', 'streamlined-hero': 'hero', 'streamlined-map': 'map',
};

/** The adaptation pages by gallery part: the page id drawn, or "chapters" for the chapter-story list no page id draws. */
const ADAPTATION_PAGES: Readonly<Record<string, string>> = {
  'adaptation-hub': 'adaptation', 'adaptation-routes': 'buildroutes', 'adaptation-specializations': 'specializations', 'adaptation-chapters': 'chapters',
};

/** The shop pages, opened from the camp as the root opens them, over their code chunk. */
const SHOP_PARTS = new Set<string>([
  'merchant', 'directedvault', 'marketprices', 'mall', 'runeshop', 'signin', 'materialmall', 'blessing', 'blessingdaily', 'blessingpacks',
]);
/** The abyss pages by gallery part: the view's mode and the button whose document is opened. */
const ABYSS_PARTS: Readonly<Record<string, { mode: string; panel: string }>> = {
  'abyss-ladder': { mode: 'intro', panel: '门票来源与试炼规则' },
  'abyss-trials': { mode: 'trials', panel: '最近挑战' },
};
/** The commerce sheets over the camp, drawn through the root's mall view once the shop pages' chunk is here. */
const COMMERCE_PARTS = new Set<string>([
  'commerce-first', 'commerce-confirm', 'commerce-wallet', 'commerce-vip', 'commerce-vip-tiers',
  'commerce-more', 'commerce-pass', 'commerce-cards', 'commerce-tower',
]);
/** The rune altar with a ten-draw on it and the rune page with a socketed rune, over the rune pages' chunk. */
const RUNE_PARTS = new Set<string>(['rune-altar', 'rune-sets']);
/** Pages of the solo root drawn over a warrior's session. */
const SOLO_PARTS = new Set<string>([
  ...RUNE_PARTS,
  'item-detail', 'campaign-map', 'campaign-hub', 'farming-target', 'workshop-charm-preview', 'workshop-charms', 'workshop-gate',
  ...Object.keys(STREAMLINED_PAGES), ...Object.keys(TEMPLATE_A_PAGES), ...Object.keys(ADAPTATION_PAGES), ...SHOP_PARTS, ...COMMERCE_PARTS,
  ...Object.keys(ABYSS_PARTS),
]);
/** The workshop's pages over the solo root, drawn once their code chunk is here. */
const WORKSHOP_PARTS = new Set<string>(['workshop-charm-preview', 'workshop-charms', 'workshop-gate']);

/** Runs the live control of that name, as a tap on it would. */
function tapControl(app: UiAppFixture, name: string): void {
  const control = app.webButtons.filter((entry) => entry.label === name && entry.node.isValid && entry.node.activeInHierarchy).at(-1);
  if (!control) throw new Error(`界面样张：没有按钮 ${name}`);
  control.action();
}

/** Charms of the shipped rules written into the warrior's warehouse: a small one and a two-tall one. */
function seedCharms(session: WarriorSession): void {
  const rules = (Runtime as unknown as { OlvarBagCharmsV131: { create(config: unknown, id: string, definitionId: string): { id: string } } }).OlvarBagCharmsV131;
  const config = (session as unknown as { charmConfig: unknown }).charmConfig;
  const block = (session.meta as { charmsV131: { nextId: number; items: object[]; warehouse: string[] } }).charmsV131;
  for (const definition of ['ember-chip', 'wind-charm']) {
    const charm = rules.create(config, `charm131-${block.nextId}`, definition);
    block.nextId += 1;
    block.items.push(charm);
    block.warehouse.push(charm.id);
  }
}

/**
 * The camp's warehouse shows the small charm; its card's "管理护符" opens the charm grid with it
 * chosen, and the grid's first usable cell previews it (and, for "workshop-charms", takes it).
 */
function walkCharms(app: UiAppFixture, root: SoloUI, session: WarriorSession, place: boolean): void {
  seedCharms(session);
  root.open('bag');
  tapControl(app, '查看 余烬小护符');
  tapControl(app, '管理护符');
  tapControl(app, '护符位置 2列1行');
  if (place) tapControl(app, '确认装入');
}

function workshopReport(app: UiAppFixture, root: SoloUI): GalleryReport['workshop'] {
  const taps = app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  return { page: app.page, chosen: root.charm ? root.itemName(root.charm) : null, texts: labelTexts(app.screen), taps };
}

/** A streamlined page under the root's chrome (backdrop, shared header, tab bar), over a bag of starter pieces. */
function drawStreamlined(root: SoloUI, session: WarriorSession, part: GalleryPart): GalleryReport['streamlined'] {
  const app = root.a;
  const state = session.game.state as unknown as { bag: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] };
  const worn = Object.values(state.heroes[0].gear).filter((item): item is UiItem => Boolean(item));
  worn.forEach((item, i) => state.bag.push({ ...item, id: 9000 + i, locked: i === 0 }));
  const page = STREAMLINED_PAGES[part];
  app.page = page;
  root.chrome();
  root.simple.render(page);
  if (part === 'streamlined-candidates') root.simple.candidates('weapon');
  const panel = app.screen.children.find((node) => node.isValid && node.name === 'panel-stone');
  const box = panel?.worldBox();
  return {
    texts: labelTexts(app.node),
    headerBottom: root.approvedUI.sharedHeader.primary ? LARGE_HEADER_BOTTOM : STRIP_HEADER_BOTTOM,
    // The portrait root draws the design frame with y up from its bottom edge.
    firstPanelTop: box ? 1280 - (box.y + box.height) : -1,
  };
}

/** A template-A page with its chrome, drawn as a root switching the set in draws it: after the page content is cleared. */
function drawTemplateA(root: SoloUI, session: WarriorSession, part: GalleryPart): GalleryReport['templateA'] {
  const app = root.a;
  const page = TEMPLATE_A_PAGES[part];
  // Two cleared stages, so the region's route shows both states and the map its progress.
  (session.meta.campaignV1 as { cleared: number[] }).cleared.push(0, 1);
  (session.game.state as unknown as { unlocked: number }).unlocked = 2;
  app.page = page;
  const view = new TemplateAView(root, root.approvedUI);
  view.chrome();
  view[page]();
  return { texts: labelTexts(app.node), state: root.templateAState };
}

/**
 * An adaptation page over a warrior with region 5 cleared and "回转" chosen (so the page shows a
 * choice, its partner and the locked groups) and the first chapter story complete.
 */
function drawAdaptation(root: SoloUI, session: WarriorSession, part: GalleryPart): GalleryReport['adaptation'] {
  const app = root.a;
  (session.game.state as unknown as { cleared: number[] }).cleared.push(5);
  (session.meta.adaptationV1 as { specializations: (string | null)[] }).specializations[0] = 'basic-cycle';
  (session.meta.atlasV1 as { frontier: number }).frontier = 200;
  const page = ADAPTATION_PAGES[part];
  if (page === 'chapters') {
    // No page id draws the list: it is drawn on a page of its own name, under the root's title.
    app.page = 'adaptationchapters';
    root.adaptation.campaign();
  } else root.show(page);
  const taps = app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  return { texts: labelTexts(app.node), taps };
}

/**
 * The shop pages over a level-60 warrior past region 59 (both merchant goods on sale) with 100,000 gold:
 * the stall with the gold good's quote panel open, the directed vault with the fire build's weapon
 * chosen, the reference prices, and the diamond mall's tabs and sign-in calendar; and the blessing pages
 * of an unlocked blessing at rank 3 with 50,000 crystals and 3 scrolls, its altar showing the upgrade to
 * rank 4 running.
 */
/** A level-15 warrior at frontier 10 with ten drawn runes, the first socketed, on the altar or the rune page. */
function drawRunes(app: UiAppFixture, root: SoloUI, session: WarriorSession, part: GalleryPart): GalleryReport['runes'] {
  const meta = session.meta as Record<string, unknown> & { atlasV1: { frontier: number } };
  meta.atlasV1.frontier = 10;
  const sets = RUNE_SET_DEFINITIONS;
  const items = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, definitionId: sets[i % 6].runes[i % 6].id, quality: i % 4 }));
  const block = meta.runeSetsV1 as { items: object[]; slots: (number | null)[]; nextId: number; revision: number; discovered: string[] };
  block.items = items.map((item) => ({ ...item, level: 1, stars: 0, locked: false }));
  block.slots = [1, null, null, null, null, null];
  block.nextId = 11;
  block.revision += 1;
  block.discovered = items.map((item) => item.definitionId);
  meta.chapterTasksV1 = { claimed: 0, tickets: 12, runePity: {}, lastRuneDraw: { items } };
  root.open(part === 'rune-altar' ? 'runedraw' : 'runewords');
  const taps = app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  return { page: app.page, texts: labelTexts(app.node), taps };
}

function drawShop(app: UiAppFixture, root: SoloUI, part: GalleryPart): GalleryReport['shop'] {
  if (part.startsWith('blessing')) {
    const session = root.s as unknown as { meta: Record<string, unknown>; game: { state: { cleared: number[] } }; now(): number };
    session.game.state.cleared.push(5);
    const record = rebuildBlessing(session.meta.blessingV1, session.now());
    session.meta.blessingV1 = { ...record, rank: 3, crystals: 50_000, scrolls: 3, finish: session.now() + 20 * 60_000 };
    root.open(part);
  } else if (part === 'merchant') {
    root.open('merchant');
    tapControl(app, '88,888 金币');
  } else if (part === 'directedvault') {
    root.open('directedvault');
    tapControl(app, '烈焰');
    tapControl(app, '选择武器');
  } else root.open(part);
  const taps = app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  const last = root.quick.lastDocument;
  return { page: app.page, texts: labelTexts(app.node), taps, panel: root.quick.root ? { title: last.title, lines: last.lines } : null };
}

/**
 * A warrior's save with regions 3 and 5 cleared, two tickets, the ladder's first floor won on
 * region 3 and one build-trial result, loaded back as the game loads a stored save.
 */
function abyssSession(): WarriorSession {
  const { session } = warriorSession({ level: 20 });
  (session.game.state as unknown as { cleared: number[] }).cleared.push(3, 5);
  (session.meta.adaptationV1 as { tickets: number }).tickets = 2;
  session.meta.abyssLadderR99 = {
    version: 1, stage: 3, cleared: 1, serial: 1, attempt: null, reward: null, seed: 7,
    wins: [{ floor: 1, stage: 3, runId: 4, seconds: 61.5 }],
    records: [{ serial: 1, floor: 1, stage: 3, status: 'running', runId: 4, outcome: 'victory', seconds: 61.5 }],
  };
  const metrics = Object.fromEntries(TRIAL_COUNTERS.map((name) => [name, name === 'entries' || name === 'starts' || name === 'defeats' ? 1 : 0]));
  const build = JSON.stringify({ level: 20, skills: ['grell-bash', null, null, null], runes: [['WarriorSetRune2_a', 1], ['WarriorSetRune2_b', 1]] });
  const defeat = { stage: 5, floor: 1, serial: 1, runId: 5, seconds: 95.4, outcome: 'defeat', build, hpPotions: 3, manaPotions: 1, lastWave: 6, taken: 2140.2, healing: 310.7, lowManaSeconds: 4.25 };
  session.meta.abyssTrialsV1 = { version: 1, revision: BUILD_TRIAL_REVISION, serial: 1, unlocked: 1, attempt: null, claims: [], bests: {}, records: [defeat], metrics };
  const saved = (session as unknown as { save(): string }).save();
  const stored = new Runtime.OlvarLightSession.Session({ saved, now: () => 1_700_000_000_000 });
  return installSolo(Runtime as unknown as SoloRuntime, stored);
}

/** The world boss tab's ready panel, then the damage tier document over it. */
function drawWorldBoss(app: UiAppFixture, root: SoloUI): GalleryReport['worldBoss'] {
  root.open('worldboss');
  const texts = labelTexts(app.node);
  const taps = app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  tapControl(app, '伤害档位');
  const last = root.quick.lastDocument;
  return { page: app.page, texts, taps, document: root.quick.root ? { title: last.title, lines: last.lines } : null };
}

/**
 * The fight page over an attempt the game was closed on at 45,000 damage, settled at start-up as the
 * app's run settles it: the settlement titled "上次挑战已结算" with its rewards.
 */
function drawWorldBossSettled(app: UiAppFixture, root: SoloUI, session: WarriorSession): GalleryReport['worldBoss'] {
  const boss = session as unknown as WorldBossRunSession;
  const started = startWorldBossAttempt(boss, () => true);
  if (!started.ok) throw new Error(started.message);
  checkpointWorldBoss(boss, started.attempt.id, 45_000, () => true);
  const run = new WorldBossRun(Runtime, boss, { persist: () => true, message: (text) => app.say(text), changed: () => {}, clock: () => 0 });
  run.restore();
  (app as unknown as { worldBoss: WorldBossRun }).worldBoss = run;
  root.open('worldbossfight');
  const taps = app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  return { page: app.page, texts: labelTexts(app.node), taps, document: null };
}

/** The arena lobby opened from the camp, then the scout's profile from its row. */
function drawArena(app: UiAppFixture, root: SoloUI): GalleryReport['arena'] {
  const liveTaps = () => app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  root.open('arena');
  const lobby = labelTexts(app.node);
  const lobbyTaps = liveTaps();
  tapControl(app, '查看小岚锋');
  return { page: app.page, lobby, lobbyTaps, texts: labelTexts(app.node), taps: liveTaps() };
}

/** An abyss page opened from the camp, then the document its button opens. */
function drawAbyss(app: UiAppFixture, root: SoloUI, part: GalleryPart): GalleryReport['abyss'] {
  const { mode, panel } = ABYSS_PARTS[part];
  root.abyssLadderViewR99.mode = mode;
  root.open('abyssfree');
  tapControl(app, panel);
  const taps = app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  const last = root.quick.lastDocument;
  return { page: app.page, texts: labelTexts(app.node), taps, document: root.quick.root ? { title: last.title, lines: last.lines } : null };
}

/**
 * The commerce sheets over a warrior at VIP 3 with nothing claimed, holding 2 gift and 1 wallet
 * vouchers: the first-charge pack, its confirmation (3 short of the price), the wallet, the VIP
 * sheet on its promotion tab and on the tier preview with VIP 7 chosen, the "更多" menu, the
 * stamina pass on its premium track, the privilege cards and the tower-key shop.
 */
function drawCommerce(app: UiAppFixture, root: SoloUI, session: WarriorSession, part: GalleryPart): GalleryReport['commerce'] {
  const meta = session.meta;
  meta.giftVouchersV1 = { version: 1, balance: 2 };
  meta.testVoucherV1 = { version: 1, balance: 1, purchases: [] };
  Object.assign(meta.commerceV1 as object, { paidFen: 19_800, spend: 198 });
  const commerce = root.mallView.commerce;
  if (part === 'commerce-first') commerce.first();
  else if (part === 'commerce-confirm') {
    commerce.first();
    tapControl(app, '购买 · 6 张代金券');
  } else if (part === 'commerce-wallet') commerce.wallet();
  else if (part === 'commerce-vip') commerce.vip('', 'promotion');
  else if (part === 'commerce-more') commerce.more();
  else if (part === 'commerce-pass') commerce.pass('stamina', true);
  else if (part === 'commerce-cards') commerce.cards();
  else if (part === 'commerce-tower') commerce.towerSupplies();
  else {
    commerce.vip('', 'tiers');
    tapControl(app, 'VIP 7');
  }
  const taps = app.webButtons.filter((entry) => entry.node.isValid && entry.node.activeInHierarchy).map((entry) => entry.label);
  const sheet = root.quick.root;
  return { kind: root.quick.kind || null, texts: sheet ? labelTexts(sheet) : [], taps };
}

function shopSession(): WarriorSession {
  const { session } = warriorSession({ level: 60 });
  const state = session.game.state as unknown as { gold: number; cleared: number[] };
  state.gold = 100_000;
  state.cleared.push(59);
  (session.meta.mallV1 as { diamonds: number }).diamonds = 6_000;
  return session;
}

function drawSoloPage(
  app: UiAppFixture,
  session: WarriorSession,
  part: GalleryPart,
): {
  root: SoloUI;
  streamlined?: GalleryReport['streamlined'];
  templateA?: GalleryReport['templateA'];
  adaptation?: GalleryReport['adaptation'];
  shop?: GalleryReport['shop'];
  abyss?: GalleryReport['abyss'];
  commerce?: GalleryReport['commerce'];
  worldBoss?: GalleryReport['worldBoss'];
  runes?: GalleryReport['runes'];
  arena?: GalleryReport['arena'];
} {
  const root = new SoloUI(app, Runtime);
  app.ui = root;
  app.overlay = root.quick;
  root.show('camp');
  if (SHOP_PARTS.has(part)) return { root, shop: drawShop(app, root, part) };
  if (ABYSS_PARTS[part]) return { root, abyss: drawAbyss(app, root, part) };
  if (COMMERCE_PARTS.has(part)) return { root, commerce: drawCommerce(app, root, session, part) };
  if (part === 'world-boss') return { root, worldBoss: drawWorldBoss(app, root) };
  if (RUNE_PARTS.has(part)) return { root, runes: drawRunes(app, root, session, part) };
  if (part === 'world-boss-settled') return { root, worldBoss: drawWorldBossSettled(app, root, session) };
  if (part === 'arena') return { root, arena: drawArena(app, root) };
  if (part === 'workshop-charm-preview' || part === 'workshop-charms') {
    walkCharms(app, root, session, part === 'workshop-charms');
    return { root };
  }
  if (part === 'farming-target') {
    // The starter sword tracked: its target, source and holdings plates.
    session.meta.farmingTargetV1 = { version: 1, revision: 1, target: { kind: 'equipment', id: 'CommonSword1' } };
    root.show('farmgoal');
    return { root };
  }
  for (const child of [...app.screen.children]) child.destroy();
  if (part === 'workshop-gate') {
    // The root's "endgame" shows the realm pages: the gate is drawn here only.
    app.page = 'workshopgate';
    root.reference.endgame();
  } else if (STREAMLINED_PAGES[part]) return { root, streamlined: drawStreamlined(root, session, part) };
  else if (TEMPLATE_A_PAGES[part]) return { root, templateA: drawTemplateA(root, session, part) };
  else if (ADAPTATION_PAGES[part]) return { root, adaptation: drawAdaptation(root, session, part) };
  else if (part === 'item-detail') {
    const state = session.game.state as unknown as { bag: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] };
    app.selected = state.bag[0] ?? Object.values(state.heroes[0].gear).find((item) => item) ?? null;
    renderItemDetail(root);
  } else {
    const campaign = new (campPagesCode().CampaignSliceView)(root);
    if (part === 'campaign-map') campaign.map();
    else campaign.hub();
  }
  return { root };
}

type BattleOverlayPart = 'attributes' | 'guide' | 'boss-gate' | 'auto-expedition' | 'comms-record' | 'comms-world';
const BATTLE_OVERLAY_PARTS = new Set<string>(['attributes', 'guide', 'boss-gate', 'auto-expedition', 'comms-record', 'comms-world']);

/** A chat gateway answering at once with three messages, for the world chat's picture. */
const galleryChat = {
  readChat: () => Promise.resolve({ messages: [
    { id: 1, name: '阿岚', message: '有人一起刷第二章首领吗？', sentAt: Date.UTC(2026, 11, 27, 1, 5) },
    { id: 2, name: '北辰', message: '我在，刚拿到一件稀有头盔。', sentAt: Date.UTC(2026, 11, 27, 1, 7) },
    { id: 3, name: '青木', message: '首领房记得先喝药。', sentAt: Date.UTC(2026, 11, 27, 1, 9) },
  ] }),
  sendChat: (text: string) => Promise.resolve({ entry: { id: 4, name: '我', message: text, sentAt: Date.now() } }),
};

/** A bag row of cells of rarities 0 to 4 with their quality frames in one shared graphics component. */
function drawQualityRow(ui: TestGrellUI): void {
  const kit = new ApprovedUI(ui);
  kit.label('品质边框', 20, 180, 300, 40, 24, KIT_GOLD, 'left');
  const shared = kit.node('InventoryGridFrameRow', 0, 0, 720, 1280).addComponent(Graphics);
  for (let rarity = 0; rarity <= 4; rarity++) {
    const item: UiItem = { id: 100 + rarity, rarity };
    equipmentQualityFrame(kit, item, { x: 59 + 121 * rarity, y: 240, w: 110, h: 110 }, rarity === 2, shared);
  }
  const ancient: UiItem = { id: 105, rarity: 3, halvorn: { variant: 'ancient' } };
  equipmentQualityFrame(kit, ancient, { x: 59, y: 380, w: 110, h: 110 }, false, shared);
}

/** The growth realm shell on the cow pasture tab, with a life and a mana orb at 30 of 100. */
function drawGrowth(ui: TestGrellUI): void {
  new GrowthRealmSkin(new ApprovedUI(ui)).shell('cow');
  new ResourceOrb(ui, 'hp', 140).set(30, 100);
  new ResourceOrb(ui, 'mana', 676).set(30, 100);
}

/** The shared header strip and the tab bar, on an ordinary page or in battle mode. */
function drawShell(ui: TestGrellUI, battle: boolean): void {
  const kit = new ApprovedUI(ui);
  if (battle) ui.a.page = 'battle';
  kit.sharedHeader.render();
  renderPrimaryNavigation(kit);
}

/** The overlays over a page: a scrolling document with two actions, or a fifteen-option choice list. */
function drawOverlay(ui: TestGrellUI, part: 'document' | 'choices'): void {
  const panels = new QuickPanels(ui);
  (ui.a as UiAppFixture).overlay = panels;
  if (part === 'document') {
    const lines = Array.from({ length: 14 }, (_, i) => `第 ${i + 1} 条说明：远征中获得的装备会先放入背包，整理后再继续挑战。`);
    panels.document('远征说明', lines, [
      { name: '返回', run: () => {} },
      { name: '开始远征', run: () => {}, active: true },
    ]);
  } else {
    const art = ['catalog-art-r2/icon-008e3109cb8a036a', 'catalog-art-r2/icon-14b544a982353493', 'catalog-art-r2/icon-15f3a1f0cd2df5d6'];
    const options = Array.from({ length: 15 }, (_, i) => ({ name: `第 ${i + 1} 关`, run: () => {}, active: i === 2, art: art[i] }));
    panels.choices('选择关卡', options);
  }
}

/** A session fixture's new helm in the bag, opened on the full item card and turned to the comparison card. */
function itemSession(): { session: UiSession; helm: UiItem; runtime: object } {
  const stack = layerStack();
  const session = new stack.classEquipment.Session({ seed: 7, now: () => 1000 });
  const state = session.game.state;
  const helm = stack.equipment.create(state.nextId, 1, 0, 'head', () => 0.5) as unknown as UiItem;
  state.nextId += 1;
  state.bag.push(helm as never);
  return { session: session, helm, runtime: cardRuntime(stack) };
}

function drawItemCard(ui: TestGrellUI, helm: UiItem, compare: boolean): void {
  const panels = new QuickPanels(ui);
  (ui.a as UiAppFixture).overlay = panels;
  ui.show('hero');
  panels.item(helm);
  if (compare) ui.a.webButtons.filter((b) => b.node.isValid && b.label === '对比当前').at(-1)?.action();
}

/** The battle overlays: attribute sheet, play guide, boss gate, auto expedition card, battle record or world chat. */
function drawBattleOverlay(ui: TestGrellUI, part: BattleOverlayPart): void {
  const panels = new QuickPanels(ui);
  const app = ui.a as UiAppFixture & Record<string, unknown>;
  app.overlay = panels;
  ui.solo = { chosen: true, classIndex: 0, name: '阿岚' };
  if (part === 'boss-gate') {
    app.b = { phase: 'battle', runId: 1, clock: 0, combatants: [], enemies: [], mainlineRun: { area: 1, boss: '雷角牛王' }, bossGateState: () => ({ ready: true }), requestBoss: () => true } as unknown as UiAppFixture['b'];
    panels.bossGate();
  } else if (part === 'auto-expedition') {
    Object.assign(app, { repeatWanted: true, idle: { phase: 'battle' }, doubleSpeedUnlocked: false });
    app.b = { phase: 'battle', clock: 0, combatants: [], enemies: [], bossGateState: () => ({ canLeave: true }) } as unknown as UiAppFixture['b'];
    panels.autoExpedition();
  } else if (part === 'comms-record') {
    app.log = ['第 1 波：遭遇三只骷髅', '重击造成 128 点伤害', '拾取 稀有头盔', '第 2 波：遭遇洞穴蝙蝠'];
    panels.battleComms();
  } else if (part === 'comms-world') {
    ui.show('online');
    panels.comms = { ...defaultCommsNeighbours, online: { chatConnection: galleryChat, available: true, open: () => true } };
    panels.battleComms(true);
  } else if (part === 'attributes') {
    Object.assign(ui.a.s.game, { stats: () => ({ atk: 120, ar: 300, crit: 5, armor: 40, hp: 250, mana: 50, manaRegenRate: 1.5 }) });
    Object.assign(ui.a.s.meta, { soloV1: { chosen: true, classIndex: 0, name: '阿岚' } });
    panels.battleAttributes();
  } else {
    panels.playGuide('新手指引', [
      { title: '开始远征', detail: '点击下方的出发按钮，英雄会自动前进并与怪物战斗。', accent: true },
      { title: '整理背包', detail: '获得的装备会放入背包，\n更好的装备可以直接穿戴。' },
    ], { name: '返回', run: () => {} }, { name: '下一步', run: () => {} });
  }
}

/** The battle page's equipment tray with a broken ring, the upgrade card for a queued helm and a power receipt. */
function drawBattleLoot(ui: TestGrellUI): void {
  ui.show('battle');
  const session = ui.a.s as unknown as { game: Record<string, unknown> & { state: { bag: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] } } };
  Object.assign(session.game, { data: { E: { byBase: () => ({}) } }, compareItem: () => ({ canEquip: true }) });
  const state = session.game.state;
  Object.assign(state.heroes[0].gear, {
    head: { id: 1, slot: 'head', name: '旧头盔', rarity: 0 },
    weapon: { id: 2, slot: 'weapon', name: '长剑', rarity: 3 },
    ring1: { id: 3, slot: 'ring', name: '铜戒', rarity: 2, durability: 0, maxDurability: 30 },
  });
  new BattleEquipmentDock(ui, null, { offset: -54 });
  const helm = { id: 5, slot: 'head', name: '新头盔', rarity: 2 } as UiItem;
  state.bag.push(helm);
  const queue = new LootUpgradeQueue();
  queue.add([{ kind: 'equipment', item: helm }]);
  Object.assign(ui.a, { lootUpgrades: queue });
  const card = new BattleLootUpgrade(ui, { power: (_r, _s, gear) => Promise.resolve({ total: gear ? 1300 : 1234 }) });
  Object.assign(ui, { encounterHud: { upgrade: card } });
  card.update();
}

/** The loot offer of a bag helm, opened as the upgrade card's tap opens it. */
function drawLootCompare(ui: TestGrellUI, helm: UiItem): void {
  const panels = new QuickPanels(ui);
  (ui.a as UiAppFixture).overlay = panels;
  ui.show('battle');
  panels.offerLootUpgrade(helm, { id: helm.id, slot: 'head', delta: 0, before: 0, after: 0 });
}

async function run(bundlesUrl: string, part: GalleryPart = 'root'): Promise<GalleryReport> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  await campPagesChunk.load();
  engine.camera.clearColor = hexColor('#101418');
  const scene = new Scene('ui-gallery');
  // The portrait root: the 1024-wide page shown at 720 / 1024, centred on the design frame.
  const portrait = scene.addChild(new Node('PortraitSafeContent'));
  portrait.setPosition(360, 640);
  portrait.setScale(720 / 1024);
  engine.director.runScene(scene);
  const items = part === 'item-card' || part === 'item-compare' || part === 'loot-compare' ? itemSession() : null;
  // The abyss save's warrior (level 20, region 5 cleared) may also fight the world boss.
  const worldBoss = part === 'world-boss' || part === 'world-boss-settled';
  const solo = SHOP_PARTS.has(part) ? shopSession() : ABYSS_PARTS[part] || worldBoss || part === 'arena' ? abyssSession() : SOLO_PARTS.has(part) ? warriorSession({ level: 15 }).session : null;
  if (WORKSHOP_PARTS.has(part)) await workshopPagesChunk.load();
  if (part === 'farming-target') await campProgressPagesChunk.load();
  if (ADAPTATION_PAGES[part]) await adaptationPagesChunk.load();
  if (SHOP_PARTS.has(part) || COMMERCE_PARTS.has(part)) await shopPagesChunk.load();
  if (RUNE_PARTS.has(part)) await runePagesChunk.load();
  if (ABYSS_PARTS[part]) await abyssPagesChunk.load();
  if (worldBoss) await Promise.all([growthPagesChunk.load(), worldBossPagesChunk.load()]);
  if (part === 'arena') await arenaPagesChunk.load();
  const app = new UiAppFixture({ parent: portrait, assets: new AssetManager({ baseUrl: bundlesUrl }), session: solo ?? items?.session });
  // The chat line lays its page input over its box through the portrait viewport's boxes;
  // here the engine's own screen box of the node, in page pixels, stands in for them.
  const screenBox = (node: Node) => {
    const c = canvas.getBoundingClientRect();
    const r = nodeScreenRect(node, engine.camera);
    return { left: c.left + r.left, top: c.top + r.top, width: r.width, height: r.height };
  };
  if (part === 'comms-world') {
    canvas.id = 'GameCanvas';
    Object.assign(app, { viewport: { buttonRect: screenBox } });
  }
  const ui = new TestGrellUI(app, part === 'workshop-gems' ? Runtime : (items?.runtime ?? {}));
  app.ui = ui;
  app.realTimers = true;
  ui.show('bag');
  if (part === 'root') drawRootPieces(ui);
  else if (part === 'quality') {
    drawQualityRow(ui);
    engine.director.events.on('beforeUpdate', (frame) => updateEquipmentQualityEffects(app, frame.dtSec));
  } else if (part === 'kits') drawKitPieces(ui);
  else if (part === 'shell' || part === 'shell-battle') {
    drawRootPieces(ui);
    drawShell(ui, part === 'shell-battle');
  } else if (part === 'document' || part === 'choices') {
    drawRootPieces(ui);
    drawOverlay(ui, part);
  } else if (part === 'growth') drawGrowth(ui);
  else if (BATTLE_OVERLAY_PARTS.has(part)) {
    // The battle page asks for these overlays' chunk before it can open one; so does the gallery.
    await battleOverlaysChunk.load();
    drawRootPieces(ui);
    drawBattleOverlay(ui, part as BattleOverlayPart);
  }
  else if (part === 'battle-loot') drawBattleLoot(ui);
  else if (part === 'approved') drawApproved(ui);
  else if (part === 'workshop-gems') drawWorkshopGems(ui);
  let atlas: GalleryReport['atlas'];
  if (part === 'atlas-difficulty') atlas = drawAtlasDifficulty(ui);
  else if (part === 'atlas-legacy') atlas = drawAtlasLegacy(ui);
  else if (part === 'atlas-boss-preview') atlas = drawAtlasBossPreview(ui);
  let fort: CampKit | null = null;
  if (part === 'camp-fort') {
    fort = drawCampFort(ui);
    const view = fort.campB;
    engine.director.events.on('beforeUpdate', (frame) => view.advance(frame.dtSec));
  }
  else if (part === 'loot-compare' && items) drawLootCompare(ui, items.helm);
  else if (items) drawItemCard(ui, items.helm, part === 'item-compare');
  const soloPage = solo ? drawSoloPage(app, solo, part) : null;
  const root: GrellUI = soloPage?.root ?? ui;
  // SwiftShader draws every frame on the CPU, and the picture does not move while its art loads:
  // a frame every 100 ms then leaves the CPU to the loads (and to the other gallery pages).
  const pacer = engine.director.pacer;
  let lastFrame = -Infinity;
  pacer.tickHandler = (t) => {
    if (t - lastFrame < 100) return pacer.requestTick();
    lastFrame = t;
    pacer.onFrame?.(t);
  };
  await loaded(() => root.pendingAssets === 0);
  pacer.tickHandler = pacer.defaultTick;
  const frames = () => engine.director.framesDrawn;
  await drawnFrames(frames, 5);
  if (part === 'battle-loot') {
    // The receipt fades in over 0.13 s and lives 2.06 s: shown once the page has settled, pictured
    // once it is fully in (counted in time, since a loaded machine draws few frames a second).
    showEquipmentPowerGain(ui, 12345, 13579);
    const shownAt = performance.now();
    await drawnFrames(frames, 5);
    while (performance.now() - shownAt < 400) await nextFrame();
  }
  const chatInput = part === 'comms-world' ? chatInputReport(ui, screenBox) : undefined;
  let quality: GalleryReport['quality'];
  if (part === 'quality') {
    const before = equipmentQualitySnapshot(app).frames;
    const framesBefore = frames();
    const start = performance.now();
    while (performance.now() - start < 1000) await nextFrame();
    const snapshot = equipmentQualitySnapshot(app);
    quality = { snapshot, redraws: snapshot.frames - before, engineFrames: frames() - framesBefore, seconds: (performance.now() - start) / 1000 };
  }
  let campFort: GalleryReport['campFort'];
  if (fort) {
    const drawn = fort.campB.snapshot();
    const framesBefore = frames();
    const start = performance.now();
    while (performance.now() - start < 1000) await nextFrame();
    const signs = new Set(CAMP_FORT_STAGE.signs.map((sign) => sign.name));
    campFort = {
      signs: labelTexts(ui.a.screen).filter((text) => signs.has(text)),
      drawn,
      later: fort.campB.snapshot(),
      engineFrames: frames() - framesBefore,
      seconds: (performance.now() - start) / 1000,
    };
  }
  return {
    assetErrors: [...root.assetErrors],
    pendingAssets: root.pendingAssets,
    framesDrawn: engine.director.framesDrawn,
    said: app.said,
    itemArts: itemArtsOf(scene),
    chatInput,
    quality,
    campFort,
    atlas,
    workshop: solo && WORKSHOP_PARTS.has(part) ? workshopReport(app, root as SoloUI) : undefined,
    streamlined: soloPage?.streamlined,
    templateA: soloPage?.templateA,
    adaptation: soloPage?.adaptation,
    shop: soloPage?.shop,
    abyss: soloPage?.abyss,
    commerce: soloPage?.commerce,
    worldBoss: soloPage?.worldBoss,
    runes: soloPage?.runes,
    arena: soloPage?.arena,
  };
}

(window as unknown as { uiGallery: typeof run }).uiGallery = run;
