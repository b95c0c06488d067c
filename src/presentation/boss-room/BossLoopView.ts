// The boss room as the interface root holds it (`bossView`): it owns the one
// boss loop model, feeds it the app's battle and flags every frame, answers
// what the game asks while the room holds (may a battle start, may loot
// upgrades show, which node takes input), builds the room's one layer over
// the battle page and turns a finished exit into the app's next step. The
// layer's slain banner and reward panel are drawn by `boss-reward-panel.ts`;
// the portals are mounted here and their vortex painted by `boss-portal.ts`,
// and the hero's walk into them follows `portal-walk.ts`.

import { Graphics, Opacity, rgba, Sprite, type Color, type Node, type SpriteFrame, type Vec3 } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import type { GrellUI } from '../../ui/root/GrellUI';
import type { UiItem } from '../../ui/ui-app';
import type { ChoiceOption, DocumentAction } from '../../ui/overlays/overlay-documents';
import { atlasState } from '../../features/solo/atlas/ChapterAtlasRecord';
import { fieldLootItems, type FieldLootSession } from '../../minigame/core/layers/field-loot/FieldLoot';
import { materialName } from '../../features/equipment/expansion/material-table';
import { BossLoopModel, bossTransferFrame, type BossLoopBattle, type ExitIntent, type TransferFrame, type WaveReward } from './BossLoopModel';
import { PortalWalker, walkAlong, type PortalLayout, type PortalWalk } from './portal-walk';
import { fillRibbon, paintVortex, paletteKind, portalCaption, portalOpacity, PORTAL_ART_FOLDER, PORTAL_INK, PORTAL_OUTLINE, PORTAL_STEPS, RIBBON_SEGMENTS } from './boss-portal';
import { rewardDetailLines, rewardExtras, type RewardRow } from './boss-reward-lines';
import * as panel from './boss-reward-panel';

export const BOSS_EXIT_SAVE_FAILED = '请先保存成功，再离开首领房';
export const LEFT_FOR_CAMP = '已选择返回营地';
export const LEFT_FOR_TASKS = '已选择查看任务';
export const PORTAL_ART_REVISION = 'portal-rim-hd-r218';
export const LAYER_NAME = 'BossLoopLayer';
/** The page a stamina-dungeon run goes back to, by its kind; the vault for any other. */
const DUNGEON_PAGES: Readonly<Record<string, string>> = Object.freeze({ cow: 'cowpasture', mine: 'mineescort' });
const HIDDEN = 'hidden';

/** The battle as the room reads it beyond the model's fields. */
export type BossRoomBattle = BossLoopBattle & {
  bossAutoRequested?: boolean;
  bossGateState?(): { ready?: boolean; entered?: boolean } | null | undefined;
  ascensionRun?: { floor?: number } | null;
  infernoRun?: { area?: number } | null;
  abyssLadderFloor?: unknown;
  abyssTrialFloor?: unknown;
  economyDungeonKind?: string;
  mainlineRun?: { area?: number; id?: number; bossOnly?: boolean } | null;
};

/** The application as the boss room drives it. */
export interface BossRoomHost {
  b: BossRoomBattle | null;
  s: unknown;
  /** The page content node: the layer's parent, and where the portal walk measures the hero's feet. */
  screen?: Node | null;
  page: string;
  paused: boolean;
  /** The rest presentation while the player rests on the battle page. */
  restPresentation: unknown;
  hidden: boolean;
  saveFailed: boolean;
  modalRoot: unknown;
  speed: number;
  repeatWanted: boolean;
  idle: { enabled: boolean; stop?(reason?: string): void };
  audio?: { portal?(kind: 'enter' | 'exit'): void } | null;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
  expedition: { next?(session: unknown, outcome: string, region: number): { ok: boolean; reason?: string } | null | undefined };
  services: { runtime: unknown; play: { idleBlockReason(runtime: unknown, session: unknown, saveFailed: boolean): string } };
  say(text: string): void;
  go(page: string): void;
  persist(): boolean;
  beginBattle(automatic?: boolean): void;
  syncWebAccessibility?(): void;
}

/** A component of the encounter HUD whose node the room hides while a portal shows. */
type HudPart = { node: Node } | null | undefined;

/** The session as the reward rows read it. */
export interface BossRoomSession {
  game?: { findItem?(id: number): UiItem | null | undefined };
  charmItems?(place?: string): UiItem[];
}

/** The interface root that owns the view: the app as `a`, and the neighbours the room calls. */
export interface BossRoomRoot {
  readonly a: BossRoomHost;
  readonly s: unknown;
  readonly R: unknown;
  /** The solo character block: the hero's `classIndex`. */
  readonly d?: Record<string, unknown>;
  /** The battle stage, whose `units` hold the actors by slot. */
  readonly battleArt?: unknown;
  pendingAssets: number;
  readonly assetErrors: string[];
  endAsset(): void;
  encounterHud?: { upgrade?: { nodes?: readonly Node[] } | null; phase?: HudPart; boss?: HudPart; bossName?: HudPart; bossPercent?: HudPart } | null;
  introStory?: { afterBoss?(battle: BossRoomBattle | null): boolean } | null;
  campProgress?: { open?(tab: string, area?: number): void } | null;
  infernoSelection?: unknown;
  quick?: { document(title: string, lines: string[], actions?: DocumentAction[]): void; choices(title: string, options: ChoiceOption[]): void } | null;
  pickItem?(item: UiItem, from?: string): void;
  itemName?(item: UiItem): string;
  itemColor?(item: UiItem): Color;
}

/** The battle stage as the portal finds the hero on it. */
interface PortalStage {
  units?: readonly ({ node?: Node | null } | null | undefined)[];
}

interface GemCatalogue {
  OlvarGemsV107?: { get?(key: string): { level?: number; name?: string } | null | undefined };
}

const valid = (node: Node | null | undefined): node is Node => Boolean(node?.isValid);
/** Stable ids of screen nodes for the layer's signature: a rebuilt page is a new screen. */
const screenIds = new WeakMap<Node, number>();
let nextScreenId = 1;
function screenId(node: Node | null | undefined): string {
  if (!node) return '';
  let id = screenIds.get(node);
  if (id === undefined) {
    id = nextScreenId++;
    screenIds.set(node, id);
  }
  return String(id);
}

export class BossLoopView {
  readonly u: BossRoomRoot;
  readonly model = new BossLoopModel();
  root: Node | null = null;
  key = '';
  portal: Graphics | null = null;
  stream: Sprite | null = null;
  drawStep = -1;
  portalArt = new Map<'entry' | 'exit', SpriteFrame>();
  artLoading = false;
  portalArtAttempt: BossRoomBattle | null = null;
  rewardMeter: Graphics | null = null;
  rewardMeterStep = -1;
  readonly worldPoint: Vec3 = { x: 0, y: 0, z: 0 };
  readonly screenPoint: Vec3 = { x: 0, y: 0, z: 0 };
  readonly ribbonEdge = new Float32Array((RIBBON_SEGMENTS + 1) * 2);
  /** Keeps the crossing's placement: the view's `layout`. */
  private readonly walker = new PortalWalker();

  constructor(u: BossRoomRoot) {
    this.u = u;
  }

  /** The cached placement of the current crossing, dropped on every frame without one. */
  get layout(): PortalLayout | null {
    return this.walker.layout;
  }

  set layout(layout: PortalLayout | null) {
    this.walker.layout = layout;
  }

  /** The room holds the battle page: no rest, the page is shown and the model holds. */
  get blocked(): boolean {
    const app = this.u.a;
    return !app.paused && app.page === 'battle' && this.model.holding();
  }

  blocksUpgradeOffer(): boolean {
    if (this.blocked) return true;
    if (this.transferFrame()) return true;
    const battle = this.u.a.b;
    if (!battle || battle.phase !== 'battle') return false;
    const gate = battle.bossGateState?.();
    if (gate?.ready || gate?.entered) return true;
    return (battle.enemies ?? []).some((enemy) => enemy.boss === true && typeof enemy.hp === 'number' && enemy.hp > 0);
  }

  collect(battle: BossLoopBattle, reward: WaveReward | null | undefined): void {
    this.model.collect(battle, reward);
  }

  finish(battle: BossRoomBattle, routeAdvanced = false): boolean {
    const app = this.u.a;
    const automatic = battle.bossAutoRequested === true || (routeAdvanced && app.idle.enabled && app.repeatWanted);
    return this.model.finish(battle, automatic, routeAdvanced);
  }

  /** Whether the run leaves the room by itself after the countdown. */
  get automatic(): boolean {
    return this.model.automatic;
  }

  advance(dt: number): void {
    const u = this.u;
    const app = u.a;
    if (app.paused && app.restPresentation) {
      this.refresh();
      for (const node of u.encounterHud?.upgrade?.nodes ?? []) if (node.isValid) node.active = false;
      return;
    }
    const battle = app.b;
    this.model.observe(battle);
    const before = this.model.phase;
    if (app.page === 'battle' && !app.hidden && battle && (battle.mainlineRun?.bossOnly || (battle.phase === 'battle' && battle.wave >= (battle.session?.waveCount ?? 0) - 2))) {
      this.warmPortalArt(battle);
    }
    this.model.advance(dt, app.page === 'battle', app.hidden, !app.saveFailed, app.modalRoot !== null && app.modalRoot !== undefined, app.speed);
    if (before !== 'exiting' && this.model.phase === 'exiting') app.audio?.portal?.('exit');
    const intent = this.model.consumeExit();
    if (intent === 'auto') {
      // With the route chosen and repeats still on the room is simply over: the idle loop starts the next battle.
      if (!(this.model.routeAdvanced && app.idle.enabled && app.repeatWanted)) {
        if (!this.model.routeAdvanced && u.introStory?.afterBoss?.(battle) === true) return;
        app.b = null;
        app.go('battle');
        return;
      }
    } else if (intent !== '') this.completeExit(intent);
    this.refresh();
    const offer = !this.blocksUpgradeOffer();
    for (const node of u.encounterHud?.upgrade?.nodes ?? []) if (node.isValid && node.parent) node.active = offer;
    this.paintRewardMeter();
    const root = this.root;
    if (valid(root) && root.parent && root.siblingIndex !== root.parent.childCount - 1) root.moveToLast();
    const frame = this.transferFrame();
    if (!frame) {
      this.layout = null;
      return;
    }
    if (app.hidden) return;
    this.paintTransfer(frame);
    const hud = u.encounterHud;
    for (const part of [hud?.phase, hud?.boss, hud?.bossName, hud?.bossPercent]) if (part && valid(part.node)) part.node.active = false;
  }

  requestExit(intent: ExitIntent = 'continue'): boolean {
    const app = this.u.a;
    if (app.saveFailed) {
      app.say(BOSS_EXIT_SAVE_FAILED);
      return false;
    }
    if (!this.model.requestExit(intent)) return false;
    app.audio?.portal?.('exit');
    if (intent === 'camp' || intent === 'tasks') {
      app.repeatWanted = false;
      app.idle.stop?.(intent === 'camp' ? LEFT_FOR_CAMP : LEFT_FOR_TASKS);
    }
    this.refresh();
    return true;
  }

  completeExit(intent: ExitIntent): void {
    const u = this.u;
    const app = u.a;
    if (intent === 'camp') {
      app.go('camp');
      return;
    }
    const battle = app.b;
    if (intent === 'tasks') {
      const run = battle?.mainlineRun;
      u.campProgress?.open?.(this.lastOfAreaCleared(run) ? 'story' : 'main', run?.area);
      return;
    }
    if (battle?.ascensionRun) {
      app.go('tower');
      return;
    }
    if (battle?.infernoRun) {
      u.infernoSelection = battle.infernoRun.area;
      app.go('inferno');
      return;
    }
    if (battle?.economyDungeonRun || battle?.abyssLadderFloor || battle?.abyssTrialFloor) {
      app.go(DUNGEON_PAGES[battle.economyDungeonKind ?? ''] ?? 'raidvault');
      return;
    }
    if (!this.model.automatic && u.introStory?.afterBoss?.(battle) === true) return;
    const block = app.services.play.idleBlockReason(app.services.runtime, app.s, app.saveFailed);
    if (block) {
      app.say(block);
      return;
    }
    if (!this.model.routeAdvanced && battle) {
      const answer = app.expedition.next?.(app.s, 'victory', battle.region?.id ?? 0);
      if (answer && !answer.ok) {
        app.say(answer.reason ?? '');
        return;
      }
      if (!app.persist()) return;
    }
    app.beginBattle(this.model.automatic);
  }

  /** The atlas frontier: the first stage not yet cleared, or −1 without an atlas. */
  frontier(): number {
    try {
      return atlasState(this.u.s as Parameters<typeof atlasState>[0]).frontier;
    } catch {
      return -1;
    }
  }

  /** The run's stage is the last of a hundred and the frontier has passed it. */
  private lastOfAreaCleared(run: BossRoomBattle['mainlineRun']): boolean {
    const stage = run?.id;
    return typeof stage === 'number' && (stage + 1) % 100 === 0 && this.frontier() >= stage + 1;
  }

  transferFrame(): TransferFrame | null {
    const app = this.u.a;
    if (app.paused || app.page !== 'battle') return null;
    return bossTransferFrame(app.b, this.model);
  }

  /** The layer root while the reward panel holds the input: only nodes under it take taps. */
  get rewardInputRoot(): Node | null {
    const root = this.root;
    return this.model.phase === 'rewards' && valid(root) && this.u.a.page === 'battle' ? root : null;
  }

  /** Rebuilds the layer when what it shows has changed; otherwise one string comparison. */
  refresh(): void {
    const app = this.u.a;
    const frame = this.transferFrame();
    const shown = frame?.kind === 'arrival' ? 'entrance' : this.model.phase;
    const showing =
      !app.paused &&
      app.page === 'battle' &&
      (shown === 'gate' || shown === 'entrance' || shown === 'slain' || shown === 'rewards' || shown === 'exiting' || (shown === 'combat' && app.b?.phase === 'battle'));
    const modal = app.modalRoot !== null && app.modalRoot !== undefined;
    const key = showing ? [shown, frame?.kind ?? '', screenId(app.screen), String(app.saveFailed), String(modal)].join(':') : HIDDEN;
    if (!valid(this.root)) this.root = null;
    if (key === this.key && (!showing || this.root)) return;
    this.key = key;
    this.clear();
    const screen = app.screen;
    if (!showing || !valid(screen)) return;
    const kit = this.kit();
    const root = kit.node(LAYER_NAME, 0, 0, 720, 1280, screen);
    this.root = root;
    const before = new Set(screen.children);
    if (frame) this.mountTransfer(kit, frame);
    if (shown === 'slain') panel.drawSlainBanner(this, kit);
    else if (shown === 'rewards') this.drawRewards(kit);
    for (const node of [...screen.children]) if (node !== root && !before.has(node)) node.setParent(root);
    app.syncWebAccessibility?.();
  }

  clear(): void {
    if (valid(this.root)) this.root.destroy();
    this.root = null;
    this.portal = null;
    this.stream = null;
    this.rewardMeter = null;
    this.drawStep = -1;
    this.rewardMeterStep = -1;
  }

  /** The design-grid kit over the owning interface root. */
  kit(): BattleDesignUI {
    // The view is built by the interface root itself, the kit's own root.
    return new BattleDesignUI(this.u as unknown as GrellUI);
  }

  // ---- the portals and the hero's walk --------------------------------------------------------

  /** The hero's actor node on the battle stage, at the chosen class's slot. */
  heroNode(): Node | null {
    const d = this.u.d ?? {};
    const index = typeof d.classIndex === 'number' ? d.classIndex : 0;
    const node = (this.u.battleArt as PortalStage | null | undefined)?.units?.[index]?.node;
    return valid(node) ? node : null;
  }

  /** The crossing's placement for the hero node, made once per screen, kind and run. */
  portalLayout(node: Node, frame: TransferFrame): PortalLayout | null {
    const screen = this.u.a.screen;
    if (!valid(screen)) return null;
    return this.walker.place(node, screen, frame, this.u.a.b?.runId);
  }

  /** Moves the hero's node along this crossing's walk to the gate; without a screen he stands. */
  applyPortalWalk(node: Node, frame: TransferFrame): PortalWalk {
    const layout = this.portalLayout(node, frame);
    if (!layout) return { walking: false, direction: 1, distance: 0 };
    return walkAlong(layout, node, frame, this.screenPoint);
  }

  /** Builds the portal, its rim art and its caption on the gate, then paints the first image. */
  mountTransfer(kit: BattleDesignUI, frame: TransferFrame): void {
    const hero = this.heroNode();
    const layout = hero ? this.portalLayout(hero, frame) : null;
    if (!layout) return;
    const x = 360 + layout.gateX;
    const y = 640 - layout.y;
    const node = kit.node(frame.kind === 'exit' ? 'BossExitPortal' : 'BossEntrancePortal', x - 110, y - 222, 220, 222);
    this.portal = node.addComponent(Graphics);
    const rim = this.u.a.nodeAt(node, 'BossPortalRimHD', 0, 15 * DESIGN_K, 166 * DESIGN_K, 249 * DESIGN_K);
    const sprite = rim.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    this.stream = sprite;
    const caption = kit.label(portalCaption(frame.kind, this.model.intent), x - 107, y - 247, 214, 34, 23, PORTAL_INK);
    caption.outlineColor = PORTAL_OUTLINE;
    caption.outlineWidth = 2 * DESIGN_K;
    caption.node.setParent(node, true);
    this.drawStep = -1;
    this.paintTransfer(frame);
  }

  /** Repaints the portal when the frame's step of 1/42 has changed. */
  paintTransfer(frame: TransferFrame): void {
    const surface = this.portal;
    const step = Math.floor(frame.progress * PORTAL_STEPS);
    if (!surface || !valid(surface.node) || step === this.drawStep) return;
    this.drawStep = step;
    surface.clear();
    const node = surface.node;
    (node.getComponent(Opacity) ?? node.addComponent(Opacity)).opacity = portalOpacity(frame);
    const opening = Math.max(0, frame.opening);
    const rim = this.stream;
    if (rim && valid(rim.node)) {
      const art = this.portalArt.get(paletteKind(frame.kind));
      if (art && rim.spriteFrame !== art) rim.spriteFrame = art;
      const ripple = Math.sin(21 * frame.progress);
      rim.node.setScale(0.34 + 0.66 * opening + 0.02 * ripple, 0.68 + 0.32 * opening + 0.014 * ripple);
      rim.node.angle = 1.8 * Math.sin(11 * frame.progress);
      rim.color = rgba(255, 255, 255, Math.max(0, Math.min(255, Math.round(225 * Math.sqrt(opening) + 29 * frame.pulse))));
    }
    if (frame.opening <= 0) return;
    paintVortex(surface, frame, this.ribbonEdge);
  }

  fillRibbon(surface: Graphics, w: number, h: number, center: number, angle: number, turn: number, inner: number, outer: number, thickness: number, phase: number): void {
    fillRibbon(surface, w, h, center, angle, turn, inner, outer, thickness, phase, this.ribbonEdge);
  }

  /** Starts loading the missing portal art: one load at a time, at most once per battle object. */
  warmPortalArt(battle: BossRoomBattle): void {
    if (this.artLoading || this.portalArtAttempt === battle || (this.portalArt.has('entry') && this.portalArt.has('exit'))) return;
    this.portalArtAttempt = battle;
    this.artLoading = true;
    const u = this.u;
    const loads = (['entry', 'exit'] as const)
      .filter((kind) => !this.portalArt.has(kind))
      .map(async (kind) => {
        const key = PORTAL_ART_FOLDER + kind;
        u.pendingAssets += 1;
        try {
          this.portalArt.set(kind, await u.a.spriteFrame('camp', key));
        } catch (error) {
          u.assetErrors.push(key);
          console.error('Boss portal art', key, error);
        } finally {
          u.endAsset();
        }
      });
    void Promise.all(loads).then(() => {
      this.artLoading = false;
    });
  }

  // ---- the slain banner and the reward panel ---------------------------------------------------

  plate(kit: BattleDesignUI, x: number, y: number, w: number, h: number): Node {
    return panel.plate(kit, x, y, w, h);
  }

  /** The run's items still found, in the summary's order, each marked when it lies on the ground. */
  rewardItems(): RewardRow<UiItem>[] {
    const u = this.u;
    const session = u.s as BossRoomSession;
    const ground = new Map<number, UiItem>();
    for (const entry of fieldLootItems(u.s as FieldLootSession)) {
      const item = entry.item as unknown as UiItem;
      if (typeof item.id === 'number') ground.set(item.id, item);
    }
    const charms = new Map<number, UiItem>();
    for (const charm of session.charmItems?.('all') ?? []) if (typeof charm.id === 'number') charms.set(charm.id, charm);
    const rows: RewardRow<UiItem>[] = [];
    for (const id of this.model.summary?.itemIds ?? []) {
      const item = ground.get(id) ?? session.game?.findItem?.(id) ?? charms.get(id);
      if (item) rows.push({ item, ground: ground.has(id) });
    }
    return rows;
  }

  rewardExtras(): string[] {
    const summary = this.model.summary;
    if (!summary) return [];
    const gems = (this.u.R as GemCatalogue | null | undefined)?.OlvarGemsV107;
    return rewardExtras(summary, { gem: (id) => gems?.get?.(id) ?? null, material: materialName });
  }

  rewardFrame(kit: BattleDesignUI): void {
    panel.rewardFrame(kit);
  }

  drawRewardItem(kit: BattleDesignUI, row: RewardRow<UiItem>, x: number, y: number): Node {
    return panel.drawRewardItem(this, kit, row, x, y);
  }

  drawRewardStats(kit: BattleDesignUI, y: number): void {
    panel.drawRewardStats(this, kit, y);
  }

  drawRewards(kit: BattleDesignUI): void {
    panel.drawRewards(this, kit);
  }

  /** Whether the tasks button stands: a manual boss-only atlas run whose stage is the last one cleared. */
  tasksOffer(): 'story' | 'tasks' | null {
    const run = this.u.a.b?.mainlineRun;
    if (this.model.automatic || !run?.bossOnly || typeof run.id !== 'number' || this.frontier() !== run.id + 1) return null;
    return (run.id + 1) % 100 === 0 ? 'story' : 'tasks';
  }

  showRewardDetails(): void {
    const u = this.u;
    const summary = this.model.summary;
    if (!summary || !u.quick) return;
    const rows = this.rewardItems();
    const pending = rows.filter((row) => row.ground).length;
    const lines = rewardDetailLines(summary, this.rewardExtras(), pending);
    const name = (item: UiItem) => u.itemName?.(item) ?? String(item.name ?? '');
    const actions: DocumentAction[] =
      rows.length === 0
        ? []
        : [
            {
              name: `查看装备（${rows.length}）`,
              run: () =>
                u.quick?.choices(
                  '本轮装备',
                  rows.map((row) => ({ name: `${name(row.item)}${row.ground ? ' · 地面' : ''}`, run: () => u.pickItem?.(row.item, 'battle') })),
                ),
            },
          ];
    u.quick.document('本轮战利品', lines, actions);
  }

  paintRewardMeter(): void {
    const meter = this.rewardMeter;
    if (!meter || !valid(meter.node)) return;
    const step = panel.rewardMeterStep(this.model.age);
    if (step === this.rewardMeterStep) return;
    this.rewardMeterStep = step;
    panel.paintRewardMeter(meter, step);
  }

  rewardCut(surface: Graphics, w: number, h: number, cut: number): Graphics {
    return panel.rewardCut(surface, w, h, cut);
  }

  snapshot() {
    const layout = this.layout;
    return {
      ...this.model.snapshot(),
      transfer: this.transferFrame(),
      portal: valid(this.portal?.node) ? this.portal.node.name : null,
      artRevision: PORTAL_ART_REVISION,
      portalLayout: layout ? { kind: layout.kind, startX: layout.startX, gateX: layout.gateX, y: layout.y, direction: layout.direction } : null,
      portalTexture: Boolean(this.stream?.spriteFrame),
    };
  }

  /** The room draws over the battle page and owns no page of its own. */
  render(_page?: string): void {}
}
