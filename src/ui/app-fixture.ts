// The application component as interface tests and the gallery page need it:
// the members the interface root uses, behaving as the application's do
// (placement through `nodeAt`, shared cached sprite frames over the engine's
// asset loader, the notice line, confirmed save writes, the diagnostic
// record), without a game around it. Later interface work extends it.

import { Emitter, isDrawn, Label, Layers, Node, type KeyInput, type SpriteFrame } from '../engine';
import type { AssetBundle, AssetManager } from '../engine/assets';
import { loadSpriteFrame } from '../engine/assets/frames';
import { PAGE_HEIGHT, isPageContainer } from '../app/platform/PageLayout';
import type { SkillDefinition } from '../numeric/NumericTypes';
import type { CombatPowerServices } from './combat-power-services';
import type { UiApp, UiAudio, UiBattle, UiGameState, UiItem, UiSession, UiStore, UiTypography } from './ui-app';
import type { UiInstalledSession } from './installed-session';

export interface FixtureRecordRow {
  at: number;
  type: string;
  [field: string]: unknown;
}

export interface WebButton {
  node: Node;
  label: string;
  action: () => void;
  element?: HTMLElement | null;
}

/** A store in memory; `failReads` and `failWrites` make it throw like a full or blocked one. */
export class MemoryUiStore implements UiStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;

  getItem(key: string): string | null {
    if (this.failReads) throw new Error('存储不可读');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('存储已满');
    this.items.set(key, value);
  }
}

/** The game of a fixture session: what pages read, plus the change notice and stats the skill writers call. */
export interface FixtureGame {
  state: UiGameState;
  changed(): void;
  stats(hero: number): { hp: number; mana: number };
}

/** A learned skill as the session's heroes list them. */
export type FixtureLearnedSkill = string | { id: string };

/**
 * A session as the running game hands the interface one: `changes` counts the
 * game's change notices; the rules' skills table and the hero's learned skills
 * (the solo record's `skills` unless a test gives its own `active`) are what
 * the skill bar and loadout writers check against.
 */
export interface FixtureSession extends UiSession {
  game: FixtureGame;
  changes: number;
  battleRulesConfig?: { skills: Readonly<Record<string, Partial<SkillDefinition>>> };
  active?(slot: number): { classIndex: number; skills: readonly FixtureLearnedSkill[] } | null;
  save(): string;
}

/**
 * A test's session as the root holds the running game's. A fixture session
 * carries the members its tests read; the installed reads it leaves out are
 * ones those tests never reach, so they are not built here.
 */
export function installedFixture<S extends UiSession>(session: S): S & UiInstalledSession {
  return session as S & UiInstalledSession;
}

/** A session with a fresh state and a hero of 1000 life and 200 mana. */
export function fixtureSession(fields: Partial<Omit<FixtureSession, 'game'>> = {}): FixtureSession {
  const session: FixtureSession = {
    meta: {},
    game: {
      state: { gold: 0, level: 1, shards: 0, bag: [], heroes: [{ gear: {} }, { gear: {} }, { gear: {} }], lastReport: null },
      changed: () => void (session.changes += 1),
      stats: () => ({ hp: 1000, mana: 200 }),
    },
    changes: 0,
    restoreError: false,
    active: () => {
      const solo = (session.meta.soloV1 ?? {}) as { classIndex?: unknown; skills?: unknown };
      const classIndex = typeof solo.classIndex === 'number' ? solo.classIndex : 0;
      return { classIndex, skills: Array.isArray(solo.skills) ? (solo.skills as FixtureLearnedSkill[]) : [] };
    },
    save: () => JSON.stringify({ version: 1, game: session.game.state, meta: session.meta }),
    ...fields,
  };
  return session;
}

const wornCount = (gear: Record<string, UiItem | null | undefined>): number => Object.values(gear).filter(Boolean).length;

/**
 * Combat power as view tests see it. Fixture sessions carry neither the stats
 * nor the rules the real score reads, so this double scores 100 per level and
 * 50 per worn item of the first hero (or of the proposed loadout), keyed by
 * exactly those, with line texts shaped like the real ones.
 */
export const fixturePowerServices: CombatPowerServices = {
  combatPowerKey: (session) => JSON.stringify([session.game.state.level, wornCount(session.game.state.heroes[0]?.gear ?? {})]),
  cachedCombatPower: (session, loadout) => {
    const total = 100 * session.game.state.level + 50 * wornCount(loadout ?? session.game.state.heroes[0]?.gear ?? {});
    return { revision: 'fixture', total, output: total, survival: 0, sustain: 0, single: { dps: total / 10, rows: [] } };
  },
  combatPowerLines: (e) => [`总战力 ${e.total} · 即时配装预估`, `输出 ${e.output} · 生存 ${e.survival} · 续航 ${e.sustain}`],
  combatBenchmarkLines: (b) => [`木桩参考分 ${b.total} · 不覆盖页面即时战力`],
  requestCombatBenchmark: async (_R, session, _loadout, yieldToUI) => {
    await yieldToUI();
    const total = fixturePowerServices.cachedCombatPower(session).total;
    return { total, output: total, survival: 0, sustain: 0 };
  },
};

export interface AppFixtureOptions {
  /** Where the component's node hangs: a running scene's root. */
  parent: Node;
  assets: AssetManager;
  session?: UiSession;
  storage?: UiStore;
  saveKey?: string;
}

const RECORD_LIMIT = 600;
const WEB_BUTTON_PRUNE = 2048;

export class UiAppFixture implements UiApp {
  readonly node: Node;
  screen: Node;
  chrome: Node | null;
  page = 'camp';
  bagPage = 0;
  selected: UiItem | null = null;
  hero = 0;
  #session: UiInstalledSession;
  b: UiBattle | null = null;
  paused = false;
  speed = 1;
  audio: UiAudio | null = null;
  saveKey: string;
  units: (Node | null)[] = [];
  labels: (Label | null)[] = [];
  manaLabels: unknown[] = [];
  creatureState: unknown[] = [];
  status: unknown = null;
  modalRoot: Node | null = null;
  readonly storage: UiStore;
  typography: UiTypography | null = null;
  readonly notice: Label;
  saveFailed = false;
  // The battle flow the boss room drives: no battle runs here, so nothing rests, hides or repeats.
  hidden = false;
  restPresentation: unknown = null;
  repeatWanted = false;
  idle: { enabled: boolean; stop?(reason?: string): void } = { enabled: false };
  readonly services = { runtime: null, play: { idleBlockReason: (): string => '' } };
  /** The bundles the running app has loaded, whose effects a battle's stage reads; none unless a test hands them in (`bootedBundles`). */
  bundles?: ReadonlyMap<string, AssetBundle>;
  /** Combat power for fixture sessions; a test may hand over its own. */
  power: CombatPowerServices = fixturePowerServices;

  /** The overlay layer that hears every said text. */
  overlay: { toast(text: string): void } | null = null;
  /** Key-down events as the engine gives them; tests emit presses through it. */
  readonly keyEvents = new Emitter<{ keyDown: KeyInput }>();
  /** Nodes allowed while an overlay is open: inside it, or what the overlay lets through. */
  allowsBackground: ((node: Node) => boolean) | null = null;

  /** The session, held as the installed one the root hands the rules; a test may set a lighter one. */
  get s(): UiInstalledSession {
    return this.#session;
  }

  set s(session: UiSession) {
    this.#session = installedFixture(session);
  }

  interactionAllowed(node: Node): boolean {
    if (!node.isValid || !isDrawn(node)) return false;
    if (!this.modalRoot) return true;
    for (let n: Node | null = node; n; n = n.parent) if (n === this.modalRoot) return true;
    return this.allowsBackground?.(node) ?? false;
  }

  /** The interface root `go` hands pages to. */
  ui: { show(page: string): void } | null = null;
  readonly said: string[] = [];
  readonly rows: FixtureRecordRow[] = [];
  readonly webButtons: WebButton[] = [];
  /** The control registry, as the running app keeps it beside the page buttons. */
  readonly interactionTargets: { node: Node; label: string }[] = [];
  published = 0;
  persisted = 0;
  accessibilitySyncs = 0;

  private readonly assets: AssetManager;
  private readonly frames = new Map<string, Promise<SpriteFrame>>();

  constructor(options: AppFixtureOptions) {
    this.assets = options.assets;
    this.#session = installedFixture(options.session ?? fixtureSession());
    this.storage = options.storage ?? new MemoryUiStore();
    this.saveKey = options.saveKey ?? 'olvar-pact-solo-v1';
    this.node = new Node('OlvarApp');
    this.node.layer = Layers.UI;
    options.parent.addChild(this.node);
    this.screen = this.nodeAt(this.node, 'Content', 0, 0, 1024, PAGE_HEIGHT);
    this.chrome = this.nodeAt(this.node, 'SimpleChrome', 0, 0, 1024, PAGE_HEIGHT);
    const noticeNode = this.nodeAt(this.node, 'Notice', 0, -PAGE_HEIGHT / 2 + 160, 960, 48);
    this.notice = noticeNode.addComponent(Label);
    this.notice.fontSize = 26;
  }

  /** A fixture starts no battle; a test that needs one builds it. */
  beginBattle(): void {}

  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
    const node = new Node(name);
    node.layer = Layers.UI;
    parent.addChild(node);
    node.setPosition(x, y);
    node.setContentSize(w, isPageContainer(name) ? PAGE_HEIGHT : h);
    return node;
  }

  get isValid(): boolean {
    return this.node.isValid;
  }

  loadAssetBundle(name: string): Promise<AssetBundle> {
    const known = this.assets.getBundle(name);
    return known ? Promise.resolve(known) : this.assets.loadBundle(name);
  }

  /** One shared frame per bundle and key; a failed load is forgotten so the next request tries again. */
  spriteFrame(bundle: string, key: string): Promise<SpriteFrame> {
    const id = `${bundle}/${key}`;
    const known = this.frames.get(id);
    if (known) return known;
    const load = loadSpriteFrame(this.assets, bundle, key);
    this.frames.set(id, load);
    load.catch(() => this.frames.delete(id));
    return load;
  }

  say(text: string): void {
    this.overlay?.toast(text);
    this.said.push(text);
    this.notice.text = this.saveFailed && text !== '' && !text.includes('保存失败') ? `${text}（进度保存失败）` : text;
  }

  persist(): boolean {
    this.persisted += 1;
    if (this.s.restoreError) {
      this.saveFailed = true;
      return false;
    }
    const save = (this.s as { save?: () => string }).save;
    return save ? this.writeSave(save.call(this.s)) : true;
  }

  writeSave(text: string): boolean {
    if (this.s.restoreError) return false;
    try {
      this.storage.setItem(this.saveKey, text);
      return this.storage.getItem(this.saveKey) === text;
    } catch {
      return false;
    }
  }

  go(page: string): void {
    this.ui?.show(page);
  }

  record(type: string, data: Record<string, unknown> = {}): void {
    this.rows.push({ at: Date.now(), type, ...data });
    if (this.rows.length > RECORD_LIMIT) this.rows.splice(0, this.rows.length - RECORD_LIMIT);
  }

  publishState(): void {
    this.published += 1;
  }

  preparePageContent(): boolean {
    for (const child of [...this.screen.children]) child.destroy();
    return false;
  }

  refreshReturnedBattle(): void {}

  syncWebAccessibility(): void {
    this.accessibilitySyncs += 1;
  }

  queueWebAccessibilitySync(): void {
    this.accessibilitySyncs += 1;
  }

  webAccessible(node: Node, label: string, action: () => void): void {
    this.interactionTargets.push({ node, label });
    this.webButtons.push({ node, label, action });
    if (this.webButtons.length > WEB_BUTTON_PRUNE) {
      const live = this.webButtons.filter((entry) => entry.node.isValid);
      this.webButtons.splice(0, this.webButtons.length, ...live);
      const registered = this.interactionTargets.filter((entry) => entry.node.isValid);
      this.interactionTargets.splice(0, this.interactionTargets.length, ...registered);
    }
  }

  /** Callbacks waiting for a later frame, run by `runTimers` or, in a page, by the event loop. */
  readonly timers: (() => void)[] = [];
  /** True to hand timers to the page's event loop (the gallery), false to keep them for `runTimers`. */
  realTimers = false;

  scheduleOnce(callback: () => void, delaySeconds: number): void {
    if (this.realTimers) setTimeout(callback, delaySeconds * 1000);
    else this.timers.push(callback);
  }

  runTimers(): void {
    for (const callback of this.timers.splice(0)) callback();
  }

  itemArt(item: UiItem): string {
    return typeof item.art === 'string' ? item.art : 'small';
  }
}
