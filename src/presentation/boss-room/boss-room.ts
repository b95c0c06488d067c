// The boss room as the interface root holds it (`bossView`): it owns the one boss loop model,
// feeds it the app's battle and flags every frame, answers what the game asks while the room
// holds (may a battle start, which node takes input) and turns a finished exit into the app's next
// step. The loot card's offer stays drawn through the gate, the portals and the whole room; only
// the player's rest, which walks the hero off the field, puts it away until he is back. Its layer
// over the battle page (`BossLoopView`: the portals, the slain banner and the reward panel) is
// drawing code that comes with the pages' chunk: the room makes it once that code is here, and
// until then keeps its state without drawing, as the battle page it draws over is not drawn either.

import type { Color, Node, SpriteFrame } from '../../engine';
import type { UiBattle, UiItem } from '../../ui/ui-app';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import type { ChoiceOption, DocumentAction } from '../../ui/overlays/overlay-documents';
import { bossRoomChunk } from './boss-room-chunk';
import { atlasState } from '../../features/solo/atlas/ChapterAtlasRecord';
import { BossLoopModel, bossTransferFrame, type BossLoopBattle, type ExitIntent, type TransferFrame, type WaveReward } from './BossLoopModel';
import type { BossLoopView } from './BossLoopView';
import type { PortalWalk } from './portal-walk';

export const BOSS_EXIT_SAVE_FAILED = '请先保存成功，再离开首领房';
export const LEFT_FOR_CAMP = '已选择返回营地';
export const LEFT_FOR_TASKS = '已选择查看任务';
export const PORTAL_ART_REVISION = 'portal-rim-hd-r218';
/** The page a stamina-dungeon run goes back to, by its kind; the vault for any other. */
const DUNGEON_PAGES: Readonly<Record<string, string>> = Object.freeze({ cow: 'cowpasture', mine: 'mineescort' });
const STANDING: PortalWalk = Object.freeze({ walking: false, direction: 1, distance: 0 });

/** The battle as the room reads it beyond the model's fields. */
export type BossRoomBattle = BossLoopBattle & {
  bossAutoRequested?: boolean;
  ascensionRun?: { floor?: number } | null;
  infernoRun?: { area?: number } | null;
  abyssLadderFloor?: unknown;
  abyssTrialFloor?: unknown;
  economyDungeonKind?: string;
  mainlineRun?: { area?: number; id?: number; bossOnly?: boolean } | null;
};

/** The app's running battle as the room reads it. */
export function roomBattle(app: Pick<BossRoomHost, 'b'>): BossRoomBattle | null {
  // The battle's class is composed by the rules runtime's layers; the app types only the readout's part of it.
  return app.b as BossRoomBattle | null;
}

/** The application as the boss room drives it. */
export interface BossRoomHost {
  /** The running battle as the app types it; `roomBattle` reads the room's part of it. */
  b: UiBattle | null;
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
  /** Places the page's buttons again on the next frame (a control shown or hidden). */
  queueWebAccessibilitySync?(): void;
  speed: number;
  repeatWanted: boolean;
  idle: { enabled: boolean; stop?(reason?: string): void };
  audio?: { portal?(kind: 'enter' | 'exit'): void } | null;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
  expedition?: { next?(session: unknown, outcome: string, region: number): { ok: boolean; reason?: string } | null | undefined };
  services: { runtime: unknown; play: { idleBlockReason(runtime: unknown, session: unknown, saveFailed: boolean): string } };
  say(text: string): void;
  go(page: string): void;
  persist(): boolean;
  beginBattle(automatic?: boolean): void;
  syncWebAccessibility?(): void;
}

/** A component of the encounter HUD whose node the room hides while a portal shows. */
type HudPart = { node: Node } | null | undefined;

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
  encounterHud?: { upgrade?: { nodes?: readonly Node[] } | null; phase?: HudPart; boss?: HudPart; bossName?: HudPart; bossPercent?: HudPart; header?: { staminaNote?: HudPart } } | null;
  introStory?: { afterBoss?(battle: BossRoomBattle | null): boolean } | null;
  campProgress?: { open?(tab: string, area?: number): void } | null;
  infernoSelection?: unknown;
  quick?: { document(title: string, lines: string[], actions?: DocumentAction[]): void; choices(title: string, options: ChoiceOption[]): void } | null;
  pickItem?(item: UiItem, from?: string): void;
  itemName?(item: UiItem): string;
  itemColor?(item: UiItem): Color;
  /** The design-grid kit over this root, which the room draws its panels with. */
  designKit(): BattleDesignUI;
}

export class BossRoom {
  readonly model = new BossLoopModel();
  private drawn: BossLoopView | null = null;

  constructor(readonly u: BossRoomRoot) {}

  /**
   * The room's layer once its code is here. While the pages' code is loaded but this part of it
   * not yet picked, it is asked for: that settles at once, with nothing fetched.
   */
  get layer(): BossLoopView | null {
    if (this.drawn) return this.drawn;
    const code = bossRoomChunk.loaded;
    if (code) this.drawn = new code.BossLoopView(this);
    else if (bossRoomChunk.sourceLoaded) void bossRoomChunk.load();
    return this.drawn;
  }

  /** The room holds the battle page: no rest, the page is shown and the model holds. */
  get blocked(): boolean {
    const app = this.u.a;
    return !app.paused && app.page === 'battle' && this.model.holding();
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
    const layer = this.layer;
    if (app.paused && app.restPresentation) {
      layer?.drawResting();
      return;
    }
    const battle = roomBattle(app);
    this.model.observe(battle);
    const before = this.model.phase;
    if (layer && app.page === 'battle' && !app.hidden && battle && (battle.mainlineRun?.bossOnly || (battle.phase === 'battle' && battle.wave >= (battle.session?.waveCount ?? 0) - 2))) {
      layer.warmPortalArt(battle);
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
    layer?.draw();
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
    this.layer?.refresh();
    return true;
  }
  completeExit(intent: ExitIntent): void {
    const u = this.u;
    const app = u.a;
    if (intent === 'camp') {
      app.go('camp');
      return;
    }
    const battle = roomBattle(app);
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
      const answer = app.expedition?.next?.(app.s, 'victory', battle.region?.id ?? 0);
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
    return bossTransferFrame(roomBattle(app), this.model);
  }

  /** Moves the hero's node along this crossing's walk to the gate; without the layer he stands. */
  applyPortalWalk(node: Node, frame: TransferFrame): PortalWalk {
    return this.layer?.applyPortalWalk(node, frame) ?? STANDING;
  }

  /** The layer root while the reward panel holds the input: only nodes under it take taps. */
  get rewardInputRoot(): Node | null {
    return this.model.phase === 'rewards' ? this.heldRoot() : null;
  }

  /**
   * The layer root from the boss's fall until the panel is left: only nodes under it take taps (none
   * under the slain banner, the panel's once it shows), so a tap meant for the HUD does not end the room.
   */
  get inputRoot(): Node | null {
    const phase = this.model.phase;
    return phase === 'slain' || phase === 'rewards' ? this.heldRoot() : null;
  }

  private heldRoot(): Node | null {
    const root = this.drawn?.root;
    return root?.isValid && this.u.a.page === 'battle' ? root : null;
  }

  /** Whether the tasks button stands: a manual boss-only atlas run whose stage is the last one cleared. */
  tasksOffer(): 'story' | 'tasks' | null {
    const run = roomBattle(this.u.a)?.mainlineRun;
    if (this.model.automatic || !run?.bossOnly || typeof run.id !== 'number' || this.frontier() !== run.id + 1) return null;
    return (run.id + 1) % 100 === 0 ? 'story' : 'tasks';
  }

  snapshot() {
    return {
      ...this.model.snapshot(),
      transfer: this.transferFrame(),
      artRevision: PORTAL_ART_REVISION,
      ...(this.drawn?.snapshot() ?? { portal: null, portalLayout: null, portalTexture: false }),
    };
  }

  /** The room draws over the battle page and owns no page of its own. */
  render(_page?: string): void {}
}
