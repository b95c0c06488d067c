// FIXTURE: the application component over a services record of doubles, each
// standing in for one neighbour that has not landed (the interface root, the
// idle loop, the expedition flow, the warm-up, the single-character install,
// the save preparation, the test-slot chooser, the journey), over a headless
// engine and a memory store. Only tests import it.

import { Emitter, Label, Node, createHeadlessEngine, type HeadlessEngine } from '../../engine';
import { fixtureAssets, standInAssets } from '../../ui/asset-fixtures';
import type { KeyValueStore } from '../save/key-value-store';
import { MemoryStore } from '../save/memory-store';
import { OlvarApp } from './OlvarApp';
import { playServices } from '../services/play-services';
import { FixtureExpeditionFlow, FixtureIdleLoop } from '../services/loop-fixtures';
import { ChapterLoadGate } from '../../presentation/ChapterLoadGate';
import { capePreviewEnabled } from '../../qa/cape/CapeAttachmentModel';
import type {
  AppBattle,
  AppInterfaceRoot,
  AppRuntime,
  ComponentRuntime,
  AppServices,
  AppSession,
  AudioService,
  PageGlobals,
  AppWindow,
  InstalledAppSession,
  SnapshotProviders,
  SoloBlock,
  TypographyService,
} from '../services/app-services';

/**
 * A test's session as the component holds the installed one. The stand-in
 * install adds no layers, so the session carries only the members its tests
 * read; the installed reads it leaves out are ones those tests never reach.
 */
export function installedFake(session: AppSession): InstalledAppSession {
  return session as InstalledAppSession;
}

/** Stands in for the rules session: opens a saved text, refuses one whose game says `valid: false`. */
export class FakeRulesSession implements AppSession {
  restoreError = false;
  meta: AppSession['meta'] = {};
  game: AppSession['game'] = {
    state: { gold: 0, level: 1, shards: 0, bag: [], heroes: [{ gear: {} }, { gear: {} }, { gear: {} }], stage: 0 },
  };

  constructor(options: { saved?: string | object | null } = {}) {
    if (options.saved === undefined || options.saved === null) return;
    try {
      const record = (typeof options.saved === 'string' ? JSON.parse(options.saved) : options.saved) as {
        game?: Record<string, unknown>;
        meta?: Record<string, unknown>;
      };
      if (record.game?.valid === false) throw new Error('invalid');
      this.game = { state: { ...this.game.state, ...(record.game ?? {}) } };
      this.meta = { ...(record.meta ?? {}) };
    } catch {
      this.restoreError = true;
    }
  }

  save(): string {
    return JSON.stringify({ version: 1, game: this.game.state, meta: this.meta });
  }

  private readonly listeners: ((type: string, data?: unknown) => void)[] = [];

  on(listener: (type: string, data?: unknown) => void): () => void {
    this.listeners.push(listener);
    return () => this.listeners.splice(this.listeners.indexOf(listener), 1);
  }

  emit(type: string, data?: unknown): void {
    for (const listener of [...this.listeners]) listener(type, data);
  }
}

export function fakeRuntime(): AppRuntime {
  const runtime: ComponentRuntime = {
    OlvarLightSession: { Session: FakeRulesSession },
    OlvarEquipment: { ATTR: { fcr: ['施法速度', '%'] } },
    OlvarBagLayout: { size: () => [1, 1] },
  };
  // The component's own reads only: the rules the services hand the runtime to never run over this double.
  return runtime as unknown as AppRuntime;
}

/** Stands in for the interface root: `show` keeps the root's contract with the component. */
export class FakeInterfaceRoot implements AppInterfaceRoot {
  /** The ids the component asked for, and the ids shown after the root's own mapping. */
  readonly asked: string[] = [];
  readonly shown: string[] = [];
  readonly toasts: string[] = [];
  readonly painted: string[] = [];
  /** Each catch-up of a put-back battle view: the seconds away, and how many paints had run before it. */
  readonly resumed: { seconds: number; paintsBefore: number }[] = [];
  battleArt: { root: Node | null; resumeView(awaySeconds: number): void } = {
    root: null,
    resumeView: (seconds) => void this.resumed.push({ seconds, paintsBefore: this.painted.length }),
  };
  /** The quick panels: toasts are kept; a document panel shows nothing here. */
  quick: { toast: (text: string) => number; document: () => void; close: () => void; destroy?: () => void } = {
    toast: (text: string) => this.toasts.push(text),
    document: () => undefined,
    close: () => undefined,
  };
  /** Texts drawn with the root's `label`; start-up draws its loading and failure texts so. */
  readonly drawnTexts: string[] = [];
  readonly assetErrors: string[] = [];
  prefs = { sfx: 0.6, music: 0.4 };
  onlineGame: { resume?: boolean; battleVisible?: boolean; dispose?: () => void } | null = null;

  constructor(private readonly app: OlvarApp) {}

  label(text: string): void {
    this.drawnTexts.push(text);
  }

  show(page: string): void {
    const a = this.app;
    this.asked.push(page);
    // As the real root does: a page being drawn is not yet rendered.
    a.services.pageDocument()?.getElementById('olvar-state')?.removeAttribute('data-rendered');
    const chosen = a.s?.meta?.soloV1?.chosen === true;
    const id = !chosen && page !== 'online' && page !== 'skills' ? 'create' : page;
    const restored = a.preparePageContent(id);
    a.page = id;
    if (!restored) {
      a.units = [];
      a.labels = [];
    }
    a.status = null;
    const notice = a.nodeAt(a.screen, 'Notice', 0, 0, 900, 40).addComponent(Label);
    a.notice = notice;
    a.say('');
    this.shown.push(id);
    if (restored) a.refreshReturnedBattle();
    else if (id === 'battle') this.drawBattle();
  }

  /** The battle page: the stage root and one figure node per hero and enemy. */
  private drawBattle(): void {
    const a = this.app;
    this.battleArt.root = a.nodeAt(a.screen, 'BattleStage', 0, 0, 1024, 1536);
    a.units = [0, 1, 2, 3, 4, 5].map((n) => a.nodeAt(this.battleArt.root!, `Unit${n}`, 0, 0, 10, 10));
  }

  paintBattle(): void {
    this.painted.push(this.app.page);
  }

  refreshHeader(): void {
    this.painted.push('header');
  }
}

export interface ServiceLog {
  warmups: string[][];
  /** Start-up's calls of its services, in order. */
  calls: string[];
  journey: string[];
  installs: { legacy?: boolean; fresh?: boolean }[];
  console: string[];
  errors: unknown[][];
}

export interface AppFixtureOptions {
  storage?: KeyValueStore;
  runtime?: AppRuntime;
  page?: PageGlobals;
  reload?: (() => void) | null;
  /** The test slot's key the URL switch selects, or none. */
  trialKey?: string;
  now?: () => number;
  /** The page window; none by default, as under Node. */
  window?: AppWindow | null;
  /** The stored online game to resume, as the online view reports it. */
  onlineResume?: boolean;
  /** The opening story's landing page. */
  introLanding?: string;
  /** Leaves the "camp" bundle out, so its load fails. */
  withoutCamp?: boolean;
  typography?: TypographyService;
  /** The page document; none by default, as under Node. */
  document?: Document | null;
  providers?: Partial<SnapshotProviders>;
}

/** A game audio that hears everything and plays nothing; tests replace the members they watch. */
export function quietAudio(): AudioService {
  return {
    setPage: () => {},
    gesture: () => {},
    setSwordCue: () => {},
    swordCueKey: (_requested, fallback) => fallback,
    swordContact: (_sound, fallback) => ({ key: fallback, gain: 0, family: 'impact' }),
    update: () => {},
    reset: () => {},
    setPaused: () => {},
    event: () => {},
  };
}

const SMALL_PICTURE = { key: 'small', width: 96, height: 96 };

export function appServices(options: AppFixtureOptions = {}): { services: AppServices; log: ServiceLog; reloads: number[] } {
  const log: ServiceLog = { warmups: [], calls: [], journey: [], installs: [], console: [], errors: [] };
  const call = (name: string) => log.calls.push(name);
  const reloads: number[] = [];
  const services: AppServices = {
    runtime: options.runtime ?? fakeRuntime(),
    storage: options.storage ?? new MemoryStore(),
    assets: options.withoutCamp ? fixtureAssets({ equipment: [SMALL_PICTURE] }) : standInAssets({ equipment: [SMALL_PICTURE] }),
    // Replaced by the running engine's director events when the component is mounted.
    drawEvents: new Emitter<{ afterDraw: unknown }>(),
    now: options.now ?? (() => 1_767_225_600_000),
    console: { log: (text: string) => log.console.push(text), error: (...args: unknown[]) => log.errors.push(args) },
    page: () => options.page ?? {},
    pageDocument: () => options.document ?? null,
    providers: options.providers ?? {},
    reload: options.reload === undefined ? () => reloads.push(reloads.length + 1) : options.reload,
    // The single-character install: passes the session through.
    installSolo: (_runtime, session, installOptions) => {
      log.installs.push(installOptions);
      return installedFake(session);
    },
    // The bag footprint preparation: nothing to move.
    prepareItemSave: (_runtime, raw) => raw,
    // The test-slot chooser of the QA tools.
    warriorR3TrialProfile: (store) =>
      options.trialKey === undefined
        ? null
        : { key: options.trialKey, raw: store.getItem(options.trialKey), legacy: null, archivedClass: null, archiveRaw: null, archiveKey: null },
    syncIntro: () => {},
    journeyRecord: (_session, type) => log.journey.push(type),
    journeySync: () => {},
    installLayoutAudit: () => {},
    approvedCastEnabled: () => true,
    battleWarmupKeys: (stage) => [`scene-${stage}-a`, `scene-${stage}-b`],
    battleCastWarmupKeys: (stage) => [`cast-${stage}`],
    swordWarmupAssets: (slots) => slots.map((slot) => `motion-${slot}`),
    activeAtlasNode: () => null,
    wonRouteWaits: () => false,
    createLootUpgradeQueue: () => ({ add: () => {} }),
    createTypography: () => options.typography ?? { apply: () => {} },
    createIdleLoop: () => new FixtureIdleLoop(),
    createExpeditionFlow: () => new FixtureExpeditionFlow(),
    createChapterLoadGate: () => new ChapterLoadGate(),
    createBattleWarmup: () => ({ enqueue: (keys) => log.warmups.push([...keys]) }),
    // Start-up: replaced by the running headless engine when the component is mounted.
    engine: createHeadlessEngine(),
    system: {},
    pageWindow: () => options.window ?? null,
    registerAdaptationEquipment: () => call('registerAdaptationEquipment'),
    installJourney: (_session, platform) => call(`installJourney:${platform}`),
    journeyVisibility: (_session, visible) => call(`journeyVisibility:${visible}`),
    // The world-boss run of the challenge modes.
    createWorldBossRun: () => ({
      busy: false,
      restore: () => call('worldBoss.restore'),
      suspend: () => call('worldBoss.suspend'),
      resumed: () => call('worldBoss.resumed'),
    }),
    // The interface root of the solo game.
    createInterfaceRoot: (app) => {
      const root = new FakeInterfaceRoot(app as OlvarApp);
      root.onlineGame = { resume: options.onlineResume === true, dispose: () => call('onlineGame.dispose') };
      root.quick.destroy = () => call('quick.destroy');
      return root;
    },
    // The game audio.
    createAudio: (_node, _report, _context, key) => {
      call(`audio:${key}`);
      return { ...quietAudio(), setVolumes: (e, m) => call(`setVolumes:${e},${m}`), destroy: () => call('audio.destroy') };
    },
    introLanding: () => options.introLanding ?? 'camp',
    capePreviewEnabled,
    layoutAuditEnabled: () => false,
    disposeArenaWardrobe: () => call('disposeArenaWardrobe'),
    showJourney: () => call('showJourney'),
    prefetchLaterCode: () => {},
    holdLaterCode: () => call('holdLaterCode'),
    releaseLaterCode: () => call('releaseLaterCode'),
    preloadLaterCode: () => call('preloadLaterCode'),
    audioContext: (app) => (app as OlvarApp).audioContext(),
    play: playServices(),
  };
  return { services, log, reloads };
}

export interface MountedApp {
  engine: HeadlessEngine;
  app: OlvarApp;
  ui: FakeInterfaceRoot;
  services: AppServices;
  log: ServiceLog;
  reloads: number[];
  /** Runs frames of 1/60 s. */
  frames(count?: number): void;
  /** Runs frames until the given seconds have passed. */
  seconds(total: number): void;
}

/** The component on the running headless scene, its content node made, a fresh session in place. */
export function mountApp(options: AppFixtureOptions & { session?: AppSession } = {}): MountedApp {
  const { services, log, reloads } = appServices(options);
  const engine = createHeadlessEngine();
  services.drawEvents = engine.director.events;
  services.engine = engine;
  const host = new Node('OlvarApp');
  engine.scene.addChild(host);
  // The engine's own call of `start` is held back: tests run start-up when they mean to.
  const Bound = OlvarApp.withServices(services);
  class Mounted extends Bound {
    override start(): void {}
  }
  const app = host.addComponent(Mounted);
  app.s = installedFake(options.session ?? new FakeRulesSession());
  app.screen = app.nodeAt(app.node, 'Content', 0, 0, 1024, 1536);
  const ui = new FakeInterfaceRoot(app);
  app.ui = ui;
  const frames = (count = 1) => {
    for (let n = 0; n < count; n += 1) engine.clock.step(1000 / 60);
  };
  return { engine, app, ui, services, log, reloads, frames, seconds: (total) => frames(Math.ceil(total * 60)) };
}

export const WARRIOR: SoloBlock = { chosen: true, classIndex: 0, name: '阿澜', tactics: { slots: ['cleave', 'bash', 'roar'] } };

/** A running battle double: its phase, clock, region and run id. */
export function fakeBattle(fields: Partial<AppBattle> = {}): AppBattle {
  return {
    phase: 'battle',
    clock: 0,
    runId: 1,
    region: { id: 0 },
    combatants: [],
    enemies: [],
    stats: () => null,
    hero: () => null,
    heroPosition: () => [0, 0],
    ...fields,
  };
}
