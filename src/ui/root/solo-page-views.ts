// The solo root's page registry: one view per field, created once for the
// root's life, and the page ids each view draws. Views that have not landed
// yet are placeholders under the same field names with the members the root
// calls; they draw the root's plain fallback page. A landed view replaces its
// placeholder in `createPageViews` without touching the routing.

import { StreamlinedPagesStandIn } from '../../pages/camp/streamlined-pages-stand-in';
import { CreateFormView, type CreateFormHost } from './create-form-view';
import { renderSkillLoadout } from '../../pages/skills/SkillLoadoutView';
import type { SteelKit } from '../../pages/skills/steel-pieces';
import { renderTactics, type TacticsRoot } from '../../pages/skills/SoloTacticsView';
import type { GrellUI } from './GrellUI';
import type { BattlePageRoot } from '../../presentation/battle-page/ApprovedABattlePage';
import { BATTLE_CHUNK_FAILED, BATTLE_CHUNK_LOADING, battlePageChunk, type BattlePageCode, type LazyChunk } from './battle-page-loader';
import { BossLoopView, type BossRoomHost } from '../../presentation/boss-room/BossLoopView';

/** What a view needs of the root to draw a placeholder page. */
export interface PageHost {
  page_more(): void;
  open(page: string): void;
}

export class PlaceholderView {
  constructor(protected readonly host: PageHost) {}

  /** The view's part of the diagnostic snapshot; a placeholder has none. */
  snapshot(): unknown {
    return null;
  }

  /** Draws the page id; a placeholder draws the fallback page. */
  render(_page?: string): void {
    this.host.page_more();
  }
}

export class CampProgressPlaceholder extends PlaceholderView {
  tab = 'main';

  select(tab: string): void {
    this.tab = tab;
  }

  open(tab: string): void {
    this.select(tab);
    this.host.open('tasks');
  }
}

export class GuidePlaceholder extends PlaceholderView {
  cleared = 0;

  clear(): void {
    this.cleared += 1;
  }

  /** Points at the control the guide names; without the opening guide there is none. */
  refresh(): void {}
}

/** What the progression pages need of the root: its decoration kit and what the bar settings read. */
export interface ProgressionHost extends PageHost, TacticsRoot {
  readonly approvedUI: SteelKit & TacticsRoot['approvedUI'];
}

/**
 * The progression pages until their view lands: "skills" is the skill loadout
 * page over the root's decoration kit, "tactics" the skill bar settings; the
 * others draw the plain page.
 */
export class ProgressionStandIn {
  constructor(private readonly root: ProgressionHost) {}

  snapshot(): unknown {
    return null;
  }

  render(page?: string): void {
    if (page === 'skills') this.skills();
    else if (page === 'tactics') renderTactics(this.root);
    else this.root.page_more();
  }

  skills(): void {
    renderSkillLoadout(this.root.approvedUI);
  }
}

export class LeavingPlaceholder extends PlaceholderView {
  left = 0;

  leave(): void {
    this.left += 1;
  }
}

export class GrowthPlaceholder extends PlaceholderView {
  realmTab = 'dungeon';
  readonly training: LeavingPlaceholder;

  constructor(host: PageHost) {
    super(host);
    this.training = new LeavingPlaceholder(host);
  }
}

export class OnlinePlaceholder extends PlaceholderView {
  battleVisible = false;
  resume = false;

  dispose(): void {}
}

export class ExpansionPlaceholder extends PlaceholderView {
  tab = 'forge';
}

export class ReferencePlaceholder extends PlaceholderView {
  /** The reroll workshop; it sets the root's forge tab. */
  forge(root: { forgeTab: string }): void {
    root.forgeTab = 'reroll';
    this.render('forgeadvanced');
  }
}

export class FarmingPlaceholder extends PlaceholderView {
  refreshed = 0;

  refresh(): void {
    this.refreshed += 1;
  }
}

export class WorldBossPlaceholder extends PlaceholderView {
  /** The world boss's state changed; the view redraws when it is shown. */
  changed(): void {}
}

export class RuneSetsPlaceholder extends PlaceholderView {
  readonly live = { referenceOnly: true, renderedRevision: -1 };
}

/**
 * The battle page, built in steps by the battle page module over the root. Its code arrives as a
 * chunk: until it has, the page says it is loading and counts as an art load, so it does not
 * count as drawn; once it arrives the page is drawn again if it is still shown. A failed
 * request says so on the page, and the next render (a tap on the battle tab or on the text)
 * asks again.
 */
export class BattlePageView {
  /** Where the chunk stands, for the diagnostic snapshot. */
  chunk: 'loading' | 'failed' | 'ready' = 'loading';
  /** A failed request waits to be shown on the page; the render after that asks again. */
  private failureToShow = false;
  /** Draws the tab bar while the page has no HUD of its own to carry it; the root sets it. */
  drawNavigation: (() => void) | null = null;

  constructor(
    private readonly root: BattlePageRoot,
    private readonly code: LazyChunk<BattlePageCode> = battlePageChunk,
  ) {}

  snapshot(): unknown {
    return this.chunk === 'ready' ? null : { chunk: this.chunk };
  }

  render(): void {
    const code = this.code.loaded;
    const root = this.root;
    if (code) {
      this.chunk = 'ready';
      code.renderEncounterBattle(root);
      return;
    }
    this.drawNavigation?.();
    if (this.failureToShow) {
      this.failureToShow = false;
      this.chunk = 'failed';
      root.empty(BATTLE_CHUNK_FAILED);
      root.target('BattleChunkRetry', BATTLE_CHUNK_FAILED, 38, 500, 948, 230, () => root.show('battle'));
      return;
    }
    this.chunk = 'loading';
    root.empty(BATTLE_CHUNK_LOADING);
    root.pendingAssets += 1;
    this.code.load().then(
      () => this.arrived(false),
      () => this.arrived(true),
    );
  }

  private arrived(failed: boolean): void {
    const shown = this.root.a.page === 'battle';
    this.failureToShow = failed && shown;
    if (failed && !shown) this.chunk = 'failed';
    if (shown) this.root.show('battle');
    this.root.endAsset();
  }
}

export function createPageViews(host: PageHost & CreateFormHost & BattlePageRoot & GrellUI & ProgressionHost) {
  const view = () => new PlaceholderView(host);
  return {
    bossView: new BossLoopView(host.a as unknown as BossRoomHost),
    miraGuide: new GuidePlaceholder(host),
    market: view(),
    merchant: view(),
    campProgress: new CampProgressPlaceholder(host),
    blessing: view(),
    growthView: new GrowthPlaceholder(host),
    worldBossView: new WorldBossPlaceholder(host),
    arenaDuel: new LeavingPlaceholder(host),
    expansionView: new ExpansionPlaceholder(host),
    materialMallView: view(),
    fashionView: view(),
    mallView: view(),
    onlineGame: new OnlinePlaceholder(host),
    approvedServices: view(),
    relicSages: view(),
    archiveWorkshop: view(),
    approvedProgression: new ProgressionStandIn(host),
    reference: new ReferencePlaceholder(host),
    simple: new StreamlinedPagesStandIn(host),
    catalog: view(),
    featureIndex: view(),
    equipmentV2View: new RuneSetsPlaceholder(host),
    adaptation: view(),
    farmingTargets: new FarmingPlaceholder(host),
    abyssLadderViewR99: view(),
    introStory: new CreateFormView(host),
    campaignSlice: view(),
    battlePage: new BattlePageView(host),
  };
}

export type PageViews = ReturnType<typeof createPageViews>;

/** The view field that draws each page id. */
export const PAGE_OWNERS: Readonly<Record<string, keyof PageViews>> = {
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
  relics: 'archiveWorkshop', library: 'archiveWorkshop', sages: 'archiveWorkshop', gems: 'archiveWorkshop',
  skills: 'approvedProgression', talents: 'approvedProgression', tactics: 'approvedProgression',
  charms: 'reference',
  equipment: 'simple', camp: 'simple', hero: 'simple',
  codexadvanced: 'catalog', targets: 'catalog',
  features: 'featureIndex',
  runewords: 'equipmentV2View', equipmentv2: 'equipmentV2View',
  adaptation: 'adaptation', buildroutes: 'adaptation', specializations: 'adaptation',
  farmgoal: 'farmingTargets', farmtargets: 'farmingTargets',
  abyssfree: 'abyssLadderViewR99',
  create: 'introStory', intro: 'introStory',
  battle: 'battlePage',
};
