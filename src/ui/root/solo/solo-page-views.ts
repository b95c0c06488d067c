// The solo root's page registry: one view per field, created once for the
// root's life, and the page ids each view draws.

import type { StreamlinedRoot } from '../../../pages/camp/streamlined/streamlined-root';
import { IntroStoryView, type IntroStoryRoot } from '../../../features/onboarding/pages/IntroStoryView';
import { MiraGuideView, type GuideRoot } from '../../../features/onboarding/pages/MiraGuideView';
import { CampProgressView, type CampProgressRoot } from '../../../features/onboarding/pages/CampProgressView';
import { FarmingTargetsView, type FarmingRoot } from '../../../features/onboarding/pages/FarmingTargetsView';
import { ApprovedProgression } from '../../../pages/camp/progression/ApprovedProgression';
import { ApprovedServices } from '../../../pages/camp/services/ApprovedServices';
import type { ApprovedUI } from '../../../pages/camp/ApprovedUI';
import type { GrellUI } from '../GrellUI';
import type { BattlePageRoot } from '../../../presentation/battle-page/ApprovedABattlePage';
import {
  BATTLE_CHUNK_TEXTS,
  CAMP_SERVICE_CHUNK_TEXTS,
  SKILL_CHUNK_TEXTS,
  battlePageChunk,
  campProgressPagesChunk,
  campPagesChunk,
  adaptationPagesChunk,
  shopPagesChunk,
  abyssPagesChunk,
  runePagesChunk,
  forgeScreenChunk,
  growthPagesChunk,
  adventurePagesChunk,
  skillPagesChunk,
  workshopPagesChunk,
  relicSagePagesChunk,
  archivePagesChunk,
  olvarWolfPagesChunk,
  fashionPagesChunk,
  type BattlePageCode,
  type CampProgressPagesCode,
  type AdaptationPagesCode,
  type CampPagesCode,
  type ShopPagesCode,
  type AbyssPagesCode,
  type RunePagesCode,
  type ForgeScreenCode,
  type GrowthPagesCode,
  type AdventurePagesCode,
  type SkillPagesCode,
  type WorkshopPagesCode,
  type RelicSagePagesCode,
  type ArchivePagesCode,
  type OlvarWolfPagesCode,
  type FashionPagesCode,
} from '../chunks/page-chunks';
import { ChunkedPage, type ChunkHost, type LazyChunk } from '../chunks/lazy-chunk';
import { BossRoom, type BossRoomRoot } from '../../../presentation/boss-room/boss-room';
import { GrellCatalogView, type CatalogRoot } from '../../../features/equipment/pages/GrellCatalogView';
import { EquipmentExpansionView } from '../../../pages/items/forge/EquipmentExpansionView';
import type { ExpansionRoot } from '../../../pages/items/forge/forge-screen-model';
import { ReferencePages, type ReferenceRoot } from '../../../pages/camp/workshop/ReferencePages';
import { ProgressionEconomyView } from '../../../features/dungeons/pages/ProgressionEconomyView';
import type { GrowthRoot } from '../../../features/dungeons/pages/growth-root';
import { AdventureView } from '../../../features/dungeons/pages/adventure/AdventureView';
import { InfernoView } from '../../../features/dungeons/pages/inferno/InfernoView';
import type { AdventureRoot } from '../../../features/dungeons/pages/adventure/adventure-root';
import { AdaptationView } from '../../../features/challenge/adaptation/pages/AdaptationView';
import type { AdaptationRoot } from '../../../features/challenge/adaptation/pages/adaptation-root';
import { MerchantView } from '../../../features/shops/pages/MerchantView';
import { MarketView } from '../../../features/shops/pages/MarketView';
import type { ShopPagesRoot } from '../../../features/shops/pages/shop-root';
import { AbyssLadderViewR99 } from '../../../features/challenge/abyss/pages/AbyssLadderViewR99';
import type { AbyssRoot } from '../../../features/challenge/abyss/pages/abyss-root';
import { CommerceView, type CommerceCode, type CommerceRoot } from '../../../features/shops/pages/commerce/CommerceView';
import { MallView, type MallRoot } from '../../../features/shops/pages/mall/MallView';
import { MaterialMallView, type MaterialMallRoot } from '../../../features/shops/pages/mall/MaterialMallView';
import { WorldBossPageView } from '../chunks/world-boss-page-view';
import { StreamlinedPagesView } from '../chunks/streamlined-pages-view';
import { EquipmentV2View, type HolderRoot } from '../../../features/runes/pages/EquipmentV2View';
import type { RunePagesDrawing } from '../../../features/runes/pages/RuneDrawView';
import { ArenaPageView } from '../chunks/arena-page-view';
import { BlessingView } from '../../../features/shops/pages/blessing/BlessingView';
import type { BlessingRoot } from '../../../features/shops/pages/blessing/blessing-root';
import { RelicSagesView, type RelicSagesRoot } from '../../../features/relics/pages/RelicSagesView';
import { ArchiveWorkshopView, type ArchiveRoot, type LegacyRelicPage } from '../../../features/relics/pages/ArchiveWorkshopView';
import { OlvarWolfPageView, type OlvarWolfPageRoot } from '../../../features/companions/pages/OlvarWolfPageView';
import { FashionView, type FashionRoot, type PieceDetail } from '../../../features/companions/pages/FashionView';
import { FeatureIndexView, type FeatureIndexRoot } from '../../../qa/FeatureIndexView';
import type { CapeReviewRoot } from '../../../qa/cape/CapeReviewView';
import { OnlineGameView } from '../../../online/controller/OnlineGameView';
import type { OnlineRoot } from '../../../online/controller/online-root';
import type { OnlineEnvironment } from '../../../online/controller/online-environment';

/** The root's own page operations the views fall back on. */
export interface PageHost {
  page_more(): void;
  open(page: string): void;
}

/** The commerce sheets over the shop pages' chunk; the view keeps nothing but the root and the save call. */
export function createCommerceView(root: CommerceRoot, chunk: LazyChunk<ShopPagesCode> = shopPagesChunk): CommerceView {
  const code: CommerceCode = {
    get loaded() {
      return chunk.loaded?.commerceDrawing ?? null;
    },
    load: () => chunk.load().then((pages) => pages.commerceDrawing),
  };
  return new CommerceView(root, (raw) => root.a.writeSave(raw), code);
}

/** The diamond mall's pages over the shop pages' chunk, holding the one commerce view; the gem family lives as long as the root. */
export function createMallView(root: MallRoot & ChunkHost, commerce: CommerceView, chunk: LazyChunk<ShopPagesCode> = shopPagesChunk): MallView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new MallView(root, commerce, {
    page: (id, draw) => code.render(id, (pages) => draw(pages.mallDrawing)),
    get loaded() {
      return chunk.loaded?.mallDrawing ?? null;
    },
  });
}

/** The material mall over the shop pages' chunk; its boss-essence choice and message live as long as the root. */
export function createMaterialMallView(root: MaterialMallRoot & ChunkHost, chunk: LazyChunk<ShopPagesCode> = shopPagesChunk): MaterialMallView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new MaterialMallView(root, {
    page: (id, draw) => code.render(id, (pages) => draw(pages.materialMallDrawing)),
    get loaded() {
      return chunk.loaded?.materialMallDrawing ?? null;
    },
  });
}

/** The archive's pages over the pages' chunk; its view state lives as long as the root. */
export function createArchiveWorkshopView(
  root: ArchiveRoot & ChunkHost,
  legacy: LegacyRelicPage,
  chunk: LazyChunk<ArchivePagesCode> = archivePagesChunk,
): ArchiveWorkshopView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new ArchiveWorkshopView(root, legacy, { page: (id, draw) => code.render(id, draw) });
}

/** The legacy relic and sage page over the pages' chunk; its tab and last notice live as long as the root. */
export function createRelicSagesView(root: RelicSagesRoot & ChunkHost, chunk: LazyChunk<RelicSagePagesCode> = relicSagePagesChunk): RelicSagesView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new RelicSagesView(root, { page: (id, draw) => code.render(id, draw) });
}

/** The battle pet page over the pages' chunk; it keeps only whether a battle ran when it was drawn. */
export function createOlvarWolfPageView(root: OlvarWolfPageRoot & ChunkHost, chunk: LazyChunk<OlvarWolfPagesCode> = olvarWolfPagesChunk): OlvarWolfPageView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new OlvarWolfPageView(root, { page: (id, draw) => code.render(id, draw) });
}

/** The wardrobe page over the pages' chunk; its selected look lives as long as the root. */
export function createFashionView(
  root: FashionRoot & ChunkHost,
  catalog: PieceDetail,
  chunk: LazyChunk<FashionPagesCode> = fashionPagesChunk,
): FashionView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new FashionView(root, { page: (id, draw) => code.render(id, draw) }, catalog);
}

/** The secret workshop over its drawing chunk; the view's state lives as long as the root. */
export function createExpansionView(root: ExpansionRoot, chunk: LazyChunk<ForgeScreenCode> = forgeScreenChunk): EquipmentExpansionView<ExpansionRoot> {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new EquipmentExpansionView(root, (view) => code.render('equipmentexpansion', (screen) => screen.renderExpansion(view)));
}

/** The workshop pages over their drawing chunk; their choices live as long as the root. */
export function createReferencePages(root: ReferenceRoot, chunk: LazyChunk<WorkshopPagesCode> = workshopPagesChunk): ReferencePages {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new ReferencePages(root, {
    materials: (p) => code.render(root.a.page, (pages) => pages.drawMaterials(p)),
    forge: (p) => code.render('forgeadvanced', (pages) => pages.drawForge(p)),
    // Parts of a page already drawn: nothing to add while the code is away.
    forgeEquipment: (p) => chunk.loaded?.drawForgeEquipment(p),
    forgePages: (p, page, pages, y) => chunk.loaded?.drawForgePages(p, page, pages, y),
    charms: (p) => code.render('charms', (pages) => pages.drawCharms(p)),
    endgame: (p) => code.render(root.a.page, (pages) => pages.drawAbyssGate(p)),
  });
}

/** The camp progress pages over their drawing chunk; the tab and story area live as long as the root. */
export function createCampProgressView(
  root: CampProgressRoot,
  chunk: LazyChunk<CampProgressPagesCode> = campProgressPagesChunk,
  runes: LazyChunk<RunePagesCode> = runePagesChunk,
): CampProgressView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new CampProgressView(
    root,
    {
      page: (id, draw) => code.render(id, draw),
      get loaded() {
        return chunk.loaded;
      },
    },
    runePagesDrawing(root, runes),
  );
}

/** The rune pages' drawing over their chunk, for one view; `host` is the page the views draw inside, when not their own. */
function runePagesDrawing(root: ChunkHost, runes: LazyChunk<RunePagesCode>, host?: string): RunePagesDrawing {
  const code = new ChunkedPage(root, runes, CAMP_SERVICE_CHUNK_TEXTS);
  return {
    // The code's arrival redraws the page it was asked for, so inside another page that page is named.
    page: (id, draw) => code.render(host ?? id, draw),
    get loaded() {
      return runes.loaded;
    },
    load: () => runes.load(),
  };
}

/** The rune page holder over the rune pages' chunk; its live rune set page lives as long as the root. */
export function createEquipmentV2View(root: HolderRoot & ChunkHost, runes: LazyChunk<RunePagesCode> = runePagesChunk): EquipmentV2View {
  return new EquipmentV2View(root, runePagesDrawing(root, runes));
}

/** The farming target page over the camp progress pages' chunk; its last snapshot and stamp live as long as the root. */
export function createFarmingTargetsView(root: FarmingRoot, chunk: LazyChunk<CampProgressPagesCode> = campProgressPagesChunk): FarmingTargetsView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new FarmingTargetsView(root, { page: (id, draw) => code.render(id, draw) });
}

/** The growth pages over their drawing chunk; the view's state lives as long as the root. */
export function createGrowthView(root: GrowthRoot, chunk: LazyChunk<GrowthPagesCode> = growthPagesChunk): ProgressionEconomyView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new ProgressionEconomyView(root, {
    draw: (view, page) => code.render(page, (pages) => pages.renderGrowth(view, page)),
    training: {
      render: (view, kit, skin) => {
        // The training body is drawn from inside the chunk's own page draw, so the code is here.
        const pages = chunk.loaded;
        if (pages) pages.renderTraining(view, kit, skin);
      },
    },
  });
}

/** The adventure hub and the tower panel over the adventure pages' chunk. */
export function createAdventureView(root: AdventureRoot, chunk: LazyChunk<AdventurePagesCode> = adventurePagesChunk): AdventureView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new AdventureView(root, (page) =>
    code.render(page, (pages) => (page === 'tower' ? pages.renderTower(root) : pages.renderAdventure(root))),
  );
}

/** The inferno page over the adventure pages' chunk. */
export function createInfernoView(root: AdventureRoot, chunk: LazyChunk<AdventurePagesCode> = adventurePagesChunk): InfernoView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new InfernoView(root, () => code.render('inferno', (pages) => pages.renderInferno(root)));
}

/** The adaptation pages over their drawing chunk; the abyss selection lives as long as the root. */
export function createAdaptationView(root: AdaptationRoot & ChunkHost, chunk: LazyChunk<AdaptationPagesCode> = adaptationPagesChunk): AdaptationView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new AdaptationView(root, (page, draw) => code.render(page, draw));
}

/** The abyss ladder and build-trial pages over their drawing chunk; the mode and the map choices live as long as the root. */
export function createAbyssLadderView(root: AbyssRoot & ChunkHost, chunk: LazyChunk<AbyssPagesCode> = abyssPagesChunk): AbyssLadderViewR99 {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new AbyssLadderViewR99(root, {
    page: (id, draw) => code.render(id, draw),
    get loaded() {
      return chunk.loaded;
    },
  });
}

/** The merchant's stall and the directed vault over the shop pages' chunk; the chosen build and slot live as long as the root. */
export function createMerchantView(root: ShopPagesRoot, chunk: LazyChunk<ShopPagesCode> = shopPagesChunk): MerchantView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new MerchantView(root, {
    merchant: (view) => code.render('merchant', (pages) => pages.merchantDrawing.merchant(view)),
    directed: (view) => code.render('directedvault', (pages) => pages.merchantDrawing.directed(view)),
    // Taps on a page already drawn: nothing to do while the code is away.
    quote: (view, kind) => chunk.loaded?.merchantDrawing.quote(view, kind),
    stockCard: (view, kit, kind, snapshot, left) => chunk.loaded?.merchantDrawing.stockCard(view, kit, kind, snapshot, left),
  });
}

/** The trading post's pages over the shop pages' chunk; the listings read and their page live as long as the root. */
export function createMarketView(root: ShopPagesRoot, chunk: LazyChunk<ShopPagesCode> = shopPagesChunk): MarketView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new MarketView(root, {
    market: (view) => code.render('market', (pages) => pages.marketDrawing.market(view)),
    prices: (view) => code.render('marketprices', (pages) => pages.marketDrawing.prices(view)),
    offer: (view, listing, account) => chunk.loaded?.marketDrawing.offer(view, listing, account),
    equipment: (view) => chunk.loaded?.marketDrawing.equipment(view),
    materials: (view) => chunk.loaded?.marketDrawing.materials(view),
    // A name is asked only while a listing is drawn or its panel opened.
    name: (listing) => chunk.loaded?.marketDrawing.name(listing) ?? '',
    form: (view, title, lines, boxes, confirm) => chunk.loaded?.marketDrawing.form(view, title, lines, boxes, confirm),
  });
}

/** The blessing pages over the shop pages' chunk; the view keeps only the altar's countdown. */
export function createBlessingView(root: BlessingRoot, chunk: LazyChunk<ShopPagesCode> = shopPagesChunk): BlessingView {
  const code = new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS);
  return new BlessingView(root, {
    altar: (view, model) => code.render('blessing', (pages) => pages.blessingDrawing.altar(view, model)),
    daily: (view) => code.render('blessingdaily', (pages) => pages.blessingDrawing.daily(view)),
    products: (view) => code.render('blessingpacks', (pages) => pages.blessingDrawing.products(view)),
    // Sheets of a page already drawn: nothing to open while the code is away.
    surplus: (view) => chunk.loaded?.blessingDrawing.surplus(view),
    speed: (view, b, act) => chunk.loaded?.blessingDrawing.speed(view, b, act),
    product: (view, product) => chunk.loaded?.blessingDrawing.product(view, product),
    legacyRewards: (view) => chunk.loaded?.blessingDrawing.legacyRewards(view),
  });
}

/** The camp's service pages over the camp pages' chunk; their tabs and filters live as long as the root. */
export function createServicesView(root: ViewsHost & ChunkHost, chunk: LazyChunk<CampPagesCode> = campPagesChunk): ApprovedServices {
  return new ApprovedServices(root.approvedUI, new ChunkedPage(root, chunk, CAMP_SERVICE_CHUNK_TEXTS));
}

/** The battle page, built in steps by the battle page module (a chunk of its own) over the root. */
export class BattlePageView {
  readonly code: ChunkedPage<BattlePageCode>;
  /** Draws the tab bar while the page has no HUD of its own to carry it; the root sets it. */
  drawNavigation: (() => void) | null = null;

  constructor(
    private readonly root: BattlePageRoot,
    private readonly chunk: LazyChunk<BattlePageCode> = battlePageChunk,
  ) {
    this.code = new ChunkedPage(root, chunk, BATTLE_CHUNK_TEXTS);
  }

  snapshot(): unknown {
    return this.code.snapshot();
  }

  render(): void {
    if (!this.chunk.loaded) this.drawNavigation?.();
    this.code.render('battle', (code) => code.renderEncounterBattle(this.root));
  }
}

/** What the page registry needs of the root, besides the views' own roots: the page kit, built before the views. */
export interface ViewsHost extends PageHost {
  readonly approvedUI: ApprovedUI;
}

/**
 * The root the registry hands to every view: it is each view's own root at once, the views'
 * fields included, so the root's class implements it and a member a page needs is checked there.
 */
export type PageViewsRoot = ViewsHost &
  ChunkHost &
  GrellUI &
  IntroStoryRoot &
  GuideRoot &
  BattlePageRoot &
  ExpansionRoot &
  ReferenceRoot &
  StreamlinedRoot &
  BossRoomRoot &
  ShopPagesRoot &
  CampProgressRoot &
  BlessingRoot &
  GrowthRoot &
  MaterialMallRoot &
  MallRoot &
  CommerceRoot &
  CatalogRoot &
  AdaptationRoot &
  FarmingRoot &
  AdventureRoot &
  RelicSagesRoot &
  ArchiveRoot &
  OlvarWolfPageRoot &
  FeatureIndexRoot &
  CapeReviewRoot &
  OnlineRoot;

/**
 * Builds every view over the root. The online controller takes the page it runs in from `online`;
 * the real page's address, globals and storage when it is absent.
 */
export function createPageViews(
  host: PageViewsRoot,
  skillChunk: LazyChunk<SkillPagesCode> = skillPagesChunk,
  online?: OnlineEnvironment,
) {
  const relicSages = createRelicSagesView(host);
  // Built with the root: it draws and opens everything through it.
  const catalog = new GrellCatalogView(host);
  return {
    bossView: new BossRoom(host),
    miraGuide: new MiraGuideView(host),
    market: createMarketView(host),
    merchant: createMerchantView(host),
    campProgress: createCampProgressView(host),
    blessing: createBlessingView(host),
    growthView: createGrowthView(host),
    worldBossView: new WorldBossPageView(host),
    arenaDuel: new ArenaPageView(host),
    expansionView: createExpansionView(host),
    materialMallView: createMaterialMallView(host),
    fashionView: createFashionView(host, catalog),
    mallView: createMallView(host, createCommerceView(host)),
    onlineGame: new OnlineGameView(host, runePagesDrawing(host, runePagesChunk, 'online'), online),
    approvedServices: createServicesView(host),
    relicSages,
    archiveWorkshop: createArchiveWorkshopView(host, relicSages),
    olvarWolfPage: createOlvarWolfPageView(host),
    approvedProgression: new ApprovedProgression(host.approvedUI, new ChunkedPage(host, skillChunk, SKILL_CHUNK_TEXTS)),
    reference: createReferencePages(host),
    simple: new StreamlinedPagesView(host),
    catalog,
    featureIndex: new FeatureIndexView(host),
    equipmentV2View: createEquipmentV2View(host),
    adaptation: createAdaptationView(host),
    farmingTargets: createFarmingTargetsView(host),
    abyssLadderViewR99: createAbyssLadderView(host),
    // The random name comes from the platform's source, never the game's seeded generator.
    introStory: new IntroStoryView(host, Math.random),
    battlePage: new BattlePageView(host),
    adventureView: createAdventureView(host),
    infernoView: createInfernoView(host),
  };
}

export type PageViews = ReturnType<typeof createPageViews>;

/** The fields whose views draw pages; the guide overlay draws over them. */
export type PageOwner = Exclude<keyof PageViews, 'miraGuide'>;

/** Draws a page id with the landed view that owns it, through the method that draws that page. */
export function drawOwnedPage(view: PageViews[PageOwner], id: string): void {
  if (view instanceof MallView) {
    if (id === 'runeshop') view.runeShop();
    else if (id === 'signin') view.signin();
    else view.mall();
  } else if (view instanceof MaterialMallView) view.render();
  else if (view instanceof BlessingView) {
    // The altar takes a model only from the online mode.
    if (id === 'blessingdaily') view.daily();
    else if (id === 'blessingpacks') view.products();
    else view.render();
  } else if (view instanceof EquipmentV2View) {
    if (id === 'runewords') view.renderRunes();
    else view.render();
  } else if (view instanceof FashionView) view.render();
  else view.render(id);
}

/** The view field that draws each page id. */
export const PAGE_OWNERS: Readonly<Record<string, PageOwner>> = {
  market: 'market', marketprices: 'market',
  merchant: 'merchant', directedvault: 'merchant',
  tasks: 'campProgress', runedraw: 'campProgress',
  blessing: 'blessing', blessingdaily: 'blessing', blessingpacks: 'blessing',
  growth: 'growthView', inherit: 'growthView', raidvault: 'growthView', cowpasture: 'growthView', worldboss: 'growthView',
  mineescort: 'growthView', trainingground: 'growthView', vaultcontract: 'growthView',
  worldbossfight: 'worldBossView',
  arena: 'arenaDuel',
  equipmentexpansion: 'expansionView',
  materialmall: 'materialMallView',
  fashion: 'fashionView', campcollection: 'campProgress',
  mall: 'mallView', runeshop: 'mallView', signin: 'mallView',
  online: 'onlineGame',
  settings: 'approvedServices', shop: 'approvedServices', report: 'approvedServices', materials: 'approvedServices',
  presets: 'approvedServices', charactermanagement: 'approvedServices', storymilestones: 'approvedServices', devoz: 'approvedServices',
  legacyrelics: 'relicSages',
  battlepet: 'olvarWolfPage',
  relics: 'archiveWorkshop', library: 'archiveWorkshop', sages: 'archiveWorkshop', gems: 'archiveWorkshop',
  skills: 'approvedProgression', talents: 'approvedProgression', tactics: 'approvedProgression',
  charms: 'reference',
  equipment: 'simple',
  codexadvanced: 'catalog', targets: 'catalog',
  features: 'featureIndex',
  runewords: 'equipmentV2View', equipmentv2: 'equipmentV2View',
  adaptation: 'adaptation', buildroutes: 'adaptation', specializations: 'adaptation', farmtargets: 'adaptation',
  farmgoal: 'farmingTargets',
  abyssfree: 'abyssLadderViewR99',
  create: 'introStory', intro: 'introStory',
  battle: 'battlePage',
  adventure: 'adventureView', tower: 'adventureView',
  inferno: 'infernoView',
};
