// The services record of the running game: the rules runtime, the engine
// view's scoped storage, the page, and every neighbour's landed module (the
// expedition flow, the atlas selection and the item model's save preparation
// through solo-services.ts; the battle warm-up, the chapter load gate and the
// backdrop keys are the battle stage's).
// The audio context is the app's reading of the page shown (the battle's region and room, the boss
// fight, the online page's own), `audioContext` in the component.

import { relayoutLabels } from '../../engine';
import { audioEngine } from '../../engine/audio';
import { GameAudio } from '../../audio/GameAudio';
import { AssetManager } from '../../engine/assets';
import { Runtime } from '../../minigame/Runtime';
import { campaignNodes } from '../../features/solo/campaign/CampaignSliceData';
import { registerAdaptationEquipment } from '../../features/challenge/adaptation/adaptation-registration';
import { assetTypographyLoader, GameTypography } from '../platform/GameTypography';
import { pageSliceFontSet, sliceTableReader, unfetchedPageFaces, unicodeRangeCoverage, type FontSlice } from '../platform/font-slices';
import { takeStartupFiles } from '../platform/startup-files';
import type { GameEngineServices } from '../shell-boot';
import type { OlvarApp } from '../component/OlvarApp';
import type { AppServices, InstalledAppSession, PageGlobals } from './app-services';
import { runningRuntime, runningSession } from './running-session';
import { SoloUI } from '../../ui/root/solo/SoloUI';
import { rootServicesOver } from '../../ui/root/root-services';
import type { UiItem } from '../../ui/ui-app';
import { itemSheetServices } from '../../pages/items/item-sheet-services';
import { activeAtlasStage, createExpeditionFlow, installSoloSession, prepareItemSaveText, soloSessionHooks, wonAtlasRouteWaits } from './solo-services';
import { GAME_CHUNKS, prefetchGameChunks, type WhenIdle } from './game-chunks';
import { preloadPagesCode } from './pages-code-preload';
import { pagesChunk } from '../../ui/root/chunks/pages-chunk';
import { playServices } from './play-services';
import { installJourney, journeyRecord, journeySync, journeyVisibility, showJourneyQA } from '../../qa/JourneyQA';
import { equipmentQualitySnapshot } from '../../pages/items/EquipmentQualityEffects';
import { REFERENCE_PAGES } from '../../pages/camp/workshop/reference-art';
import { activeFarmingTarget } from '../../features/onboarding/FarmingTargets';
import { introLanding, introState, syncIntro } from '../../features/onboarding/OpeningStory';
import { skillSnapshotProviders } from './skill-snapshot-providers';
import { ladderState } from '../../features/challenge/abyss/AbyssLadderR99';
import { adaptationSummary } from '../../features/challenge/adaptation/read-models/adaptation-summary';
import { mallSnapshot } from '../../features/economy/MallEconomy';
import { runeSnapshot } from '../../features/runes/rune-loadout';
import { materialMallSnapshot } from '../../features/economy/MaterialMall';
import { ItemPresentationData } from '../../features/equipment/item-art/ItemPresentationData';
import { IdleLoop } from '../../features/loot/IdleLoop';
import { LootUpgradeQueue } from '../../features/loot/LootUpgradeModel';
import { fieldLootItems } from '../../minigame/core/layers/field-loot/FieldLoot';
import { setContactLooks } from '../../battle/encounters/contact/contact-looks';
import { fashionSnapshot, visibleFashionId } from '../../features/companions/wardrobe/FashionSystem';
import { swordWarmupAssets } from '../../presentation/hero-art/SwordMotionR21';
import { WorldBossRun } from '../../features/challenge/worldboss/WorldBossRun';
import { battleCastWarmupKeys, battleWarmupKeys } from '../../presentation/battle-maps';
import { BattleWarmup } from '../../presentation/BattleWarmup';
import { ChapterLoadGate } from '../../presentation/ChapterLoadGate';
import { disposeArenaWardrobe } from '../../presentation/wardrobe/WardrobeMotion';
import { approvedCastEnabled } from '../../presentation/cast/legacy-art';
import { knightGaitEnabled } from '../../presentation/hero-art/knight-gait-enabled';
import { warriorR3TrialProfile } from '../../qa/WarriorAppearanceR3Trial';
import { capePreviewEnabled } from '../../qa/cape/CapeAttachmentModel';
import { installLayoutAudit, layoutAudit, layoutAuditEnabled } from '../../qa/LayoutAudit';

/** The later code's requests wait for an idle moment of the page, at most a second, one chunk each. */
const pageIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else task();
};

function pageGlobals(): PageGlobals {
  return typeof window === 'undefined' ? {} : (window);
}

export function runningServices(view: GameEngineServices): AppServices {
  const { engine } = view;
  const hasPage = typeof window !== 'undefined' && typeof document !== 'undefined';
  // The bundle and faces the page entry started reading while this code was on its way.
  const early = hasPage ? takeStartupFiles() : null;
  const assets = early?.assets ?? new AssetManager();
  const runtime = runningRuntime();
  let laterCodeAsked = false;
  let releaseHeldCode: (() => void) | null = null;
  let app: OlvarApp | null = null;
  // The lane contact's gait (the page's legacy art turns it off) and the warrior's worn look. The battle holds its
  // session untyped; every battle of the running game carries the app's installed session.
  setContactLooks({ knightGaitEnabled, visibleFashionId: (session) => visibleFashionId(runningSession(session as InstalledAppSession)) });
  return {
    runtime,
    storage: view.sys.localStorage,
    assets,
    drawEvents: engine.director.events,
    now: () => Date.now(),
    console,
    page: pageGlobals,
    reload: hasPage ? () => window.location.reload() : null,
    pageDocument: () => (typeof document === 'undefined' ? null : document),
    providers: {
      ...skillSnapshotProviders,
      introState: (session) => introState(runningSession(session)),
      activeFarmingTarget: (session) => activeFarmingTarget(session),
      // Read at every snapshot: the source-equipment registration replaces it after start-up.
      get itemPresentationRevision() {
        return ItemPresentationData.revision;
      },
      // The selected item's head facts; charms have none.
      equipmentFacts: (runtime, item) =>
        (item as { type?: unknown }).type === 'charm' ? undefined : itemSheetServices.equipmentFacts(runtime, item as UiItem),
      equipmentQualitySnapshot: (host) => equipmentQualitySnapshot(host as OlvarApp),
      ladderState: (session) => ladderState(runningSession(session)),
      runeSnapshot: (session) => runeSnapshot(session),
      adaptationSummary: (runtime, session) => adaptationSummary(runningRuntime(runtime), runningSession(session)),
      mallSnapshot: (session) => mallSnapshot(runningSession(session)),
      materialMallSnapshot: (session) => materialMallSnapshot(runningSession(session)),
      fashionSnapshot: (session) => fashionSnapshot(runningSession(session)),
      referencePages: REFERENCE_PAGES,
      layoutAudit,
      fieldLootItems: (session) => fieldLootItems(runningSession(session)).map((entry) => ({ ...entry, item: { ...entry.item, name: entry.item.name } })),
    },
    engine,
    system: { isMobile: false },
    pageWindow: () => (hasPage ? window : null),

    installSolo: installSoloSession,
    prepareItemSave: prepareItemSaveText,
    warriorR3TrialProfile: (store) => warriorR3TrialProfile(store),
    syncIntro: (session) => syncIntro(runningSession(session)),
    journeyRecord,
    journeySync,
    journeyVisibility,
    installJourney,
    installLayoutAudit,
    layoutAuditEnabled,
    capePreviewEnabled,
    introLanding: (session) => introLanding(runningSession(session)),
    approvedCastEnabled,
    battleWarmupKeys,
    battleCastWarmupKeys,
    swordWarmupAssets,
    activeAtlasNode: activeAtlasStage,
    wonRouteWaits: wonAtlasRouteWaits,
    registerAdaptationEquipment: () => registerAdaptationEquipment(Runtime),
    disposeArenaWardrobe,
    // The running game's root is the solo root; the panel draws with it.
    showJourney: (ui) => {
      if (ui instanceof SoloUI) showJourneyQA(ui);
    },
    audioContext: (host) => (host as OlvarApp).audioContext(),
    campaignNodes,

    createLootUpgradeQueue: () => new LootUpgradeQueue(),
    createTypography: () => {
      const relayoutRoot = () => app?.node ?? null;
      const slicing = {
        readTable: early?.readTable ?? (hasPage ? sliceTableReader() : async () => null),
        fonts: hasPage ? pageSliceFontSet() : null,
        onSliceLoaded: (slice: FontSlice, family: string) => {
          const root = relayoutRoot();
          // Only labels in that face's family with a character of the slice draw differently now.
          if (root) relayoutLabels(root, unicodeRangeCoverage(slice.unicodeRange), family);
        },
      };
      return new GameTypography({ loader: assetTypographyLoader(assets, undefined, slicing, early?.faces), relayoutRoot });
    },
    createIdleLoop: () => new IdleLoop(),
    createExpeditionFlow,
    createChapterLoadGate: () => new ChapterLoadGate(),
    createBattleWarmup: (host) => new BattleWarmup(host as OlvarApp),
    createWorldBossRun: (runtime, session, hooks) =>
      new WorldBossRun(runningRuntime(runtime), runningSession(session), hooks),
    createInterfaceRoot: (host, runtime) => {
      app = host as OlvarApp;
      // The workshop's preview copies and the trial's fights are plain rules sessions, never solo-installed ones.
      return new SoloUI(app, runningRuntime(runtime), { hooks: soloSessionHooks, services: rootServicesOver(Runtime) });
    },
    createAudio: (node, report, context, settingsKey) => {
      const audio = new GameAudio(node, report, context, settingsKey, {
        storage: view.sys.localStorage,
        // The interface root, made just before the audio, hands over the app.
        loadBundle: (name) => (app ? app.loadAssetBundle(name) : Promise.reject(new Error(`资源包 ${name}：游戏尚未启动`))),
        visibility: engine.events,
      });
      // Any tap on the page also resumes the output, and again after the phone suspended it.
      if (hasPage) audioEngine().unlockOnFirstGesture(window);
      return audio;
    },
    prefetchLaterCode: () => {
      if (laterCodeAsked) return;
      laterCodeAsked = true;
      // Then the UI font's later slices, so a page first shown finds its characters' faces in.
      void prefetchGameChunks(GAME_CHUNKS, pageIdle).then(() => unfetchedPageFaces.fetchAll(pageIdle));
    },
    holdLaterCode: () => {
      if (releaseHeldCode) return;
      pagesChunk.holdUntil(new Promise<void>((release) => (releaseHeldCode = release)));
    },
    // A task of its own: the frame drawn in this one is put on screen before the code is evaluated.
    releaseLaterCode: () => {
      const release = releaseHeldCode;
      if (release) setTimeout(release, 0);
    },
    preloadLaterCode: () => void preloadPagesCode<HTMLLinkElement>(typeof document === 'undefined' ? null : document),
    play: playServices(),
  };
}

