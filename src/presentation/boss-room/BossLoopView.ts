// The boss room's view as the interface root holds it (`bossView`): it owns
// the one boss loop model, feeds it the app's battle and flags every frame,
// and turns a finished exit into the app's next step. This stand-in draws
// nothing (no portals, banner or reward screen) until the camp and mainline
// pages work replaces it with the drawn room; its rules are the room's own.

import type { Node } from '../../engine';
import { BossLoopModel, bossTransferFrame, type BossLoopBattle, type ExitIntent, type TransferFrame, type WaveReward } from './BossLoopModel';
import { PortalWalker, type PortalWalk } from './portal-walk';

export const BOSS_EXIT_SAVE_FAILED = '请先保存成功，再离开首领房';
export const BOSS_ROOM_SAVE_FAILED = '保存失败，请先保存进度';
export const LEFT_FOR_CAMP = '已选择返回营地';
export const LEFT_FOR_TASKS = '已选择查看任务';
/** The page a stamina-dungeon run goes back to, by its kind; the vault for any other. */
const DUNGEON_PAGES: Readonly<Record<string, string>> = Object.freeze({ cow: 'cowpasture', mine: 'mineescort' });

/** The application as the boss room drives it. */
export interface BossRoomHost {
  b: (BossLoopBattle & {
    bossAutoRequested?: boolean;
    bossGateState?(): { ready?: boolean; entered?: boolean } | undefined;
    ascensionRun?: unknown;
    infernoRun?: { area?: number } | null;
    abyssLadderFloor?: unknown;
    abyssTrialFloor?: unknown;
    economyDungeonKind?: string;
    mainlineRun?: { area?: number; stage?: number; id?: number } | null;
  }) | null;
  /** The interface root: its task page and the inferno page's chosen area. */
  ui?: { campProgress?: { open?(tab: string, area?: number): void } | null; infernoSelection?: unknown } | null;
  s: unknown;
  /** The application screen the portal walk measures the hero's feet on. */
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
  expedition: { next?(session: unknown, outcome: string, region: number): { ok: boolean; reason?: string } | null | undefined };
  services: { runtime: unknown; play: { idleBlockReason(runtime: unknown, session: unknown, saveFailed: boolean): string } };
  say(text: string): void;
  go(page: string): void;
  persist(): boolean;
  beginBattle(automatic?: boolean): void;
}

export class BossLoopView {
  readonly model = new BossLoopModel();
  private readonly walker = new PortalWalker();

  constructor(private readonly app: BossRoomHost) {}

  /** The room holds the battle page: no rest, the page is shown and the model holds. */
  get blocked(): boolean {
    const app = this.app;
    return !app.paused && app.page === 'battle' && this.model.holding();
  }

  blocksUpgradeOffer(): boolean {
    if (this.blocked) return true;
    if (this.transferFrame()?.kind === 'exit') return true;
    const battle = this.app.b;
    if (!battle || battle.phase !== 'battle') return false;
    const gate = battle.bossGateState?.();
    if (gate?.ready || gate?.entered) return true;
    return (battle.enemies ?? []).some((enemy) => enemy.boss === true && typeof enemy.hp === 'number' && enemy.hp > 0);
  }

  collect(battle: BossLoopBattle, reward: WaveReward | null | undefined): void {
    this.model.collect(battle, reward);
  }

  finish(battle: BossLoopBattle & { bossAutoRequested?: boolean }, routeAdvanced = false): boolean {
    const app = this.app;
    const automatic = battle.bossAutoRequested === true || (routeAdvanced && app.idle.enabled && app.repeatWanted);
    return this.model.finish(battle, automatic, routeAdvanced);
  }

  advance(dt: number): void {
    const app = this.app;
    if (app.paused && app.restPresentation) return;
    this.model.observe(app.b);
    this.model.advance(dt, app.page === 'battle', app.hidden, !app.saveFailed, app.modalRoot !== null && app.modalRoot !== undefined, app.speed);
    const intent = this.model.consumeExit();
    if (intent === '') return;
    if (intent === 'auto') {
      // The idle loop starts the next battle itself when the route was chosen and repeat is on.
      if (this.model.routeAdvanced && app.idle.enabled && app.repeatWanted) return;
      app.b = null;
      app.go('battle');
      return;
    }
    this.completeExit(intent);
  }

  requestExit(intent: ExitIntent = 'continue'): boolean {
    const app = this.app;
    if (app.saveFailed) {
      app.say(BOSS_EXIT_SAVE_FAILED);
      return false;
    }
    if (!this.model.requestExit(intent)) return false;
    if (intent === 'camp' || intent === 'tasks') {
      app.repeatWanted = false;
      app.idle.stop?.(intent === 'camp' ? LEFT_FOR_CAMP : LEFT_FOR_TASKS);
    }
    return true;
  }

  completeExit(intent: ExitIntent): void {
    const app = this.app;
    if (intent === 'camp') {
      if (app.saveFailed) app.say(BOSS_ROOM_SAVE_FAILED);
      else app.go('camp');
      return;
    }
    const battle = app.b;
    if (intent === 'tasks') {
      const run = battle?.mainlineRun;
      const stage = run?.stage ?? run?.id;
      // The room follows a won boss run, so its stage is cleared: the last stage of an area opens the story tab.
      const lastOfArea = typeof stage === 'number' && (stage + 1) % 100 === 0;
      app.ui?.campProgress?.open?.(lastOfArea ? 'story' : 'main', run?.area);
      return;
    }
    if (battle?.ascensionRun) {
      app.go('tower');
      return;
    }
    if (battle?.infernoRun) {
      if (app.ui) app.ui.infernoSelection = battle.infernoRun.area;
      app.go('inferno');
      return;
    }
    if (battle?.economyDungeonRun || battle?.abyssLadderFloor || battle?.abyssTrialFloor) {
      app.go(DUNGEON_PAGES[battle.economyDungeonKind ?? ''] ?? 'raidvault');
      return;
    }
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

  transferFrame(): TransferFrame | null {
    const app = this.app;
    if (app.paused || app.page !== 'battle') return null;
    return bossTransferFrame(app.b, this.model);
  }

  /** Moves the hero's node along this crossing's walk to the gate; without a screen he stands. */
  applyPortalWalk(node: Node, frame: TransferFrame): PortalWalk {
    const screen = this.app.screen;
    if (!screen?.isValid) return { walking: false, direction: 1, distance: 0 };
    return this.walker.apply(node, screen, frame, this.app.b?.runId);
  }

  snapshot() {
    return this.model.snapshot();
  }

  /** The room draws over the battle page and owns no page of its own; the stand-in draws nothing. */
  render(_page?: string): void {}
}
