// The application component's start-up: the phone-browser runtime, frame
// pacing, the page title and diagnostics switch, the camera and the portrait
// viewport, resize sources, the platform and the host bridge, restoring the
// save (a protected start when the stored copies are in doubt), the session
// and its listener, the interface, audio and fonts, and then, in a guarded
// part, the "camp" bundle and the first page. It waits at three points (the
// phone-browser runtime, the fonts, the bundle) and checks after each wait
// that the component still lives.

import { liveNodeCount, rgba } from '../../../engine';
import { readTextureReport, releaseUnusedPictures, type TextureReport } from '../../../engine/assets';
import { beginSaveWatch, endSaveWatch } from '../../save/app-save-watch';
import { LAST_GOOD_SAVE_SUFFIX, SAVE_RECOVERY_REVISION } from '../../save/save-store';
import { PLAYER_SAVE_KEYS } from '../../save/app-save-keys';
import { GAME_NAME } from '../../platform/build-identity';
import { WECHAT } from '../../platform/env';
import { installFramePacing } from '../../platform/frame-pacing';
import { installGraphicsBufferReuse } from '../../platform/graphics-buffer-reuse';
import { installH5MobileRuntime, mobileH5Device, type H5RuntimeRecord } from '../../platform/h5-mobile-runtime';
import { FONT_LOAD_LIMIT_MS } from '../../platform/GameTypography';
import { PortraitViewport } from '../../platform/PortraitViewport';
import type { OlvarApp } from '../OlvarApp';
import type { InstalledAppSession, StartupInterfaceRoot } from '../../services/app-services';
import { addSessionListener, rememberUpgradeBaselines } from './app-lifecycle';
import { CAPE_QA_KEY } from '../../../qa/cape/CapeAttachmentModel';
import { JOURNEY_REFUSAL, isJourneyRefusal } from '../../../qa/JourneyQA';
import { drawnControls, type DrawnControl } from '../diagnostics/app-controls';
import { sceneNodeCount } from '../diagnostics/scene-nodes';
import { drawnLabelOverlaps } from '../diagnostics/app-labels';
import { drawnPictures, type DrawnPicture } from '../diagnostics/app-pictures';
import { drawnTexts, type DrawnText } from '../diagnostics/app-texts';
import { battleFigures } from '../diagnostics/app-figures';

/** Start-up's own build flag: this is a web build (inside the Android web view too), never a native one. */
const NATIVE = false;
export const TITLE_SUFFIX = ' · R349 重建';
export const LOADING_TEXT = '正在加载…';
export const STARTUP_FAILED_TEXT = '启动未完成，已有进度保留。请关闭后重新进入。';
export const FONT_ERROR_KEY = 'fonts/NotoSansSC';
export const CLEAR_COLOUR = rgba(11, 13, 14);
const STARTUP_INK = rgba(232, 199, 143);
const FAILURE_TEXT_LIMIT = 240;
const AUDIO_QA_SLOT = 'olvar-pact-audio-main-r109-qa';
const AUDIO_SWITCH_KEY = 'olvar-pact-kiln-audio-v1';

export type Platform = 'wechat' | 'android' | 'web';

export interface Kiln {
  snapshot(): Record<string, unknown>;
  /** Opens a page as a page's link does; for checks of pages whose way in from the camp has not landed. */
  open(page: string): void;
  /** The drawn controls that answer a tap, for checks against the accessible page buttons. */
  controls(): DrawnControl[];
  /** The labels drawn on each other or past the screen, one line each, for the walks' overlap check. */
  overlaps(): string[];
  /** The pictures drawn now whose frame name matches the pattern (a regular expression's source), with their page boxes. */
  pictures(pattern: string): DrawnPicture[];
  /**
   * On the battle page, the battle's phase and clock with the stage's figures in the air and its creatures'
   * drawn state (null elsewhere): what a frame-by-frame watch reads, without the whole snapshot.
   */
  figures(): Record<string, unknown> | null;
  /** The texts drawn now, in drawing order, whose words match the pattern (every one without), with their glyphs' page boxes, sizes and plates. */
  texts(pattern?: string): DrawnText[];
  /** Opens the journey panel over the current page, for a tester playing along; no control of the game does. */
  showJourney(): void;
  /** Opens the world chat over the online page, for checks until the online battle screen's chat control lands. */
  worldChat(): void;
  /** The graphics device's textures, from the renderer's own bookkeeping (null without one), for the memory bench. */
  textures(): TextureReport | null;
  /** Scene nodes made and not destroyed. */
  liveNodes(): number;
  /** Nodes in the running scene's tree; live nodes past these are kept out of it. */
  sceneNodes(): number;
  /** Releases every picture no shown page or battle uses, as a full texture budget would; their names. */
  releaseUnusedPictures(): string[];
}

declare global {
  interface Window {
    olvarKiln?: Kiln;
  }
}

function platformOf(app: OlvarApp): Platform {
  if (WECHAT) return 'wechat';
  return app.services.page().QuillmarkLocal ? 'android' : 'web';
}

function audioSwitchKey(app: OlvarApp): string {
  if (app.services.capePreviewEnabled(app)) return `${CAPE_QA_KEY}:audio`;
  if (app.saveKey === AUDIO_QA_SLOT) return `${AUDIO_QA_SLOT}:audio`;
  return AUDIO_SWITCH_KEY;
}

/** Step 4: the page title, and diagnostics when the layout audit or "diagnostics=1" asks. */
function titleAndDiagnostics(app: OlvarApp): void {
  const page = app.services.pageDocument();
  if (WECHAT || !page) return;
  page.title = GAME_NAME + TITLE_SUFFIX;
  const search = app.services.pageWindow()?.location?.search;
  if (NATIVE || typeof search !== 'string' || typeof URLSearchParams !== 'function') return;
  app.publishDebugState = app.services.layoutAuditEnabled() || new URLSearchParams(search).get('diagnostics') === '1';
}

/** Steps 11 to 14: the restore result applied, a fresh session when none opened, the last good copy kept. */
function applyRestore(app: OlvarApp): ReturnType<OlvarApp['readProgress']> {
  const { services } = app;
  const result = app.readProgress();
  const { profile } = result;
  app.saveRecovery = { backup: result.backup, health: result.health };
  app.saveKey = profile.key;
  app.archivedClass = profile.archivedClass;
  app.archiveKey = profile.archiveKey;
  app.archiveRaw = profile.archiveRaw;
  app.unreadableLocal = result.unreadableLocal;
  // From here on a save of another tab into this slot is never written over.
  beginSaveWatch(app, result, services.pageWindow());
  app.disposers.push(() => endSaveWatch(app));
  const runtime = services.runtime;
  app.s = result.session ?? services.installSolo(runtime, new runtime.OlvarLightSession.Session(), { fresh: true });
  if (result.blocked) {
    (app.s as { restoreError: boolean }).restoreError = true;
    app.saveFailed = true;
  }
  const chosen = app.s.meta.soloV1?.chosen === true;
  if (!result.blocked && chosen && result.validRaw !== undefined && PLAYER_SAVE_KEYS.includes(app.saveKey)) {
    try {
      app.nativeProgress?.write(app.saveKey + LAST_GOOD_SAVE_SUFFIX, result.validRaw);
    } catch {
      // The host's last good copy is a spare; start-up goes on without it.
    }
  }
  return result;
}

/** Step 32.3: the first page, the first rule that applies. */
export function firstPage(app: OlvarApp, ui: StartupInterfaceRoot): string {
  const s: InstalledAppSession = app.s;
  if (s.restoreError) return 'create';
  if (ui.onlineGame?.resume === true) return 'online';
  if (s.meta.soloV1?.chosen !== true) return 'create';
  if (app.services.capePreviewEnabled(app)) return 'capereview';
  return app.services.introLanding(s);
}

function setPhase(record: H5RuntimeRecord | null, startup: H5RuntimeRecord['startup']): void {
  if (record) record.startup = startup;
}

/**
 * Step 15. The journey recorder only observes: a stored block it refuses (a save
 * moved from another host, a damaged block) must not keep the player from his
 * save, so start-up goes on untracked and the block is saved back as it was.
 */
function installJourneyOrGoOn(app: OlvarApp, s: InstalledAppSession, platform: Platform): void {
  try {
    app.services.installJourney(s, platform, app.saveKey);
  } catch (error) {
    if (!isJourneyRefusal(error)) throw error;
    app.services.console.error('Journey record refused; playing on without it', JOURNEY_REFUSAL);
  }
}

export async function start(app: OlvarApp): Promise<void> {
  const { services } = app;
  const { engine } = services;
  const win = services.pageWindow();
  app.awaitingFirstFrame = true;

  // 1. The phone-browser runtime, before any asset is requested.
  app.mobileH5 = !WECHAT && win !== null && !services.page().QuillmarkLocal && mobileH5Device(services.system, win);
  const h5 = app.mobileH5 ? await installH5MobileRuntime(services.system, services.assets, win) : null;
  app.h5Runtime = h5;
  // 2. Frame pacing.
  app.framePacing = installFramePacing(engine) ?? undefined;
  // 3. Graphics buffer reuse.
  if (!WECHAT && !NATIVE && win) installGraphicsBufferReuse();
  // 4. Title and diagnostics.
  titleAndDiagnostics(app);
  // 5–6. The engine's one camera draws the interface.
  app.camera = engine.camera;
  engine.camera.clearColor = CLEAR_COLOUR;
  // 7. The portrait viewport.
  app.viewport = new PortraitViewport({ node: app.node, view: engine.view, camera: engine.camera });
  app.configureViewport();
  // 8. Resize sources.
  app.disposers.push(engine.view.events.on('resize', app.resize));
  if (!WECHAT && services.pageDocument() && win) {
    win.addEventListener('resize', app.resize);
    win.addEventListener('olvar-viewport-change', app.resize);
  }
  // 9. Platform and the host bridge.
  const platform = platformOf(app);
  const bridge = services.page().QuillmarkLocal;
  if (platform === 'android' && bridge && typeof bridge.read === 'function' && typeof bridge.write === 'function') {
    app.nativeProgress = { read: bridge.read.bind(bridge), write: bridge.write.bind(bridge) };
  }
  // 10. The adaptation registration; a second call changes nothing.
  services.registerAdaptationEquipment(services.runtime);
  // 11–14. Restore.
  const result = applyRestore(app);
  const s = app.s;
  // 15–17. Journey, hero, expedition flow.
  installJourneyOrGoOn(app, s, platform);
  app.hero = s.meta.soloV1?.classIndex ?? 0;
  (app.expedition as { restore?(session: InstalledAppSession): void }).restore?.(s);
  // 18. The world-boss run.
  app.worldBoss = services.createWorldBossRun(services.runtime, s, {
    persist: (text, critical) => app.writeSave(text, critical),
    message: (text) => app.say(text),
    changed: () => (app.ui as StartupInterfaceRoot | undefined)?.worldBossView?.changed?.(),
    clock: () => win?.performance?.now() ?? services.now(),
  });
  app.worldBoss.restore?.();
  // 19–21. The intro's milestones, the upgrade baselines, the session listener.
  services.syncIntro(s);
  rememberUpgradeBaselines(app);
  addSessionListener(app);
  // 22–24. Content node, interface, audio.
  app.screen = app.nodeAt(app.node, 'Content', 0, 0, 1024, 1536);
  // The root's tab bar and shared header are drawn here, above the page content.
  app.chrome = app.nodeAt(app.node, 'SimpleChrome', 0, 0, 1024, 1536);
  const ui = services.createInterfaceRoot(app, services.runtime);
  app.ui = ui;
  // A player who lands on the battle page needs the later pages' code: its file is fetched while
  // the fonts and the camp bundle load, and still runs only after the first frame (step 32).
  if (firstPage(app, ui) === 'battle') services.preloadLaterCode();
  app.audio = services.createAudio(app.node, (type, data) => app.record(type, data ?? {}), () => services.audioContext(app), audioSwitchKey(app));
  app.audio.setVolumes?.(ui.prefs?.sfx ?? 1, ui.prefs?.music ?? 1);
  // 25. The loading text.
  ui.label?.(LOADING_TEXT, 162, 680, 700, 100, 35, STARTUP_INK, 'center');
  // 26–30. Fonts.
  setPhase(h5, { phase: 'fonts' });
  const typography = app.typography as {
    load?(limit: number, system: boolean): Promise<void>;
    expectText?(text: string): void;
    mode?: string;
    loadStage?: string;
    error?: string;
  };
  // The hero's name is the first page's one text the first font slices may lack.
  const heroName = s.meta.soloV1?.name;
  if (typeof heroName === 'string') typography.expectText?.(heroName);
  await typography.load?.(FONT_LOAD_LIMIT_MS, app.mobileH5);
  if (!app.isValid) return;
  setPhase(h5, { phase: 'interface', fontMode: typography.mode, fontStage: typography.loadStage, fontError: typography.error });
  if (typography.error) ui.assetErrors?.push(FONT_ERROR_KEY);
  // 31. Background and foreground.
  app.disposers.push(engine.events.on('hide', app.onAppHide), engine.events.on('show', app.onAppShow));
  // 32. The protected part: the camp bundle and the first page.
  try {
    await app.loadAssetBundle('camp');
    if (!app.isValid) return;
    // A first page whose code is a later chunk (the battle page) asks for it now, and the chunk
    // is requested and evaluated once the first frame is drawn, so that it never holds that frame up.
    services.holdLaterCode();
    app.go(firstPage(app, ui));
    app.startupComplete = true;
    setPhase(h5, { phase: 'ready' });
  } catch (error) {
    // 34. The failure text stays on screen; stored progress is untouched.
    const message = (error instanceof Error ? error.message : String(error)).slice(0, FAILURE_TEXT_LIMIT);
    services.releaseLaterCode();
    // No first frame of a page will come: pictures asked for meanwhile go up as they arrive.
    app.awaitingFirstFrame = false;
    setPhase(h5, { phase: 'failed', message });
    ui.label?.(STARTUP_FAILED_TEXT, 100, 600, 824, 180, 30, STARTUP_INK, 'center');
    services.console.error('Startup interface failed', error);
    return;
  }
  // 33. The boot record, the after-draw hook, the page global, the state element.
  app.record('boot', {
    restored: result.session !== null,
    legacyCopy: result.profile.legacy !== null,
    restoreError: s.restoreError,
    saveSource: result.source,
    saveRevision: SAVE_RECOVERY_REVISION,
    mode: 'single-character',
  });
  services.drawEvents.on('afterDraw', app.afterRender);
  if (win) {
    const kiln: Kiln = {
      snapshot: () => app.snapshot(),
      open: (page) => app.ui?.open?.(page),
      controls: () => drawnControls(app),
      overlaps: () => drawnLabelOverlaps(app),
      pictures: (pattern) => drawnPictures(app, pattern),
      texts: (pattern) => drawnTexts(app, pattern),
      figures: () => battleFigures(app),
      showJourney: () => {
        if (app.ui) services.showJourney(app.ui);
      },
      worldChat: () => app.ui?.quick?.battleComms?.(true),
      textures: () => readTextureReport(),
      liveNodes: () => liveNodeCount(),
      sceneNodes: () => sceneNodeCount(app.screen),
      releaseUnusedPictures: () => releaseUnusedPictures(),
    };
    win.olvarKiln = kiln;
  }
  app.publishState();
}
