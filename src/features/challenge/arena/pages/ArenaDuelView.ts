// The arena page ("arena", 铁门斗场): the lobby of the six rivals around the
// player's place, a rival's profile, the first-reach prizes, the running duel
// and its result. The root keeps one instance for the app's life, draws the
// page through `render` and calls `leave` when another page replaces it; the
// app feeds `advance` every frame and reads `busy`. The page stores nothing of
// its own: a duel runs on a practice copy, and only a won ranked duel reaches
// the save, through the ladder's settlement.

import type { Node } from '../../../../engine';
import { ApprovedUI } from '../../../../ui/kit/ApprovedUI';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { ArenaDuel, type DuelResult } from '../ArenaDuel';
import { arenaLadder, settleArenaWin, type ArenaLadderRow, type ArenaReceipt } from '../ArenaLadder';
import type { ArenaOpponentId } from '../ArenaOpponents';
import type { ArenaPlayerMatch } from '../arena-match';
import { createArenaOpponent, type ArenaRivalProfile } from '../arena-rival';
import type { SeatBattle, SeatEvent } from '../arena-duel-types';
import { ARENA_PAGE, ARENA_TEXT, ARENA_TITLE } from './arena-kit';
import { arenaApp, arenaRuntime, arenaSession, type ArenaRoot } from './arena-root';
import { renderDuel } from './duel-screen';
import { renderLobby, renderProfile } from './lobby-screens';
import { renderPrizes, renderResult } from './result-screens';
import { DuelScene } from './DuelScene';
import { duelTestSeed } from './duel-test-seed';

/** Seconds the duel's clock waits for its scene's art before the page gives up. */
export const LOAD_ALLOWANCE = 12;
/** Seconds between two refreshes of the duel screen's readouts. */
export const REFRESH_SECONDS = 0.12;
/** How many of a seat's latest feedback events the snapshot carries. */
const SNAPSHOT_EVENTS = 32;
const SNAPSHOT_TYPES = new Set(['enemy-hit', 'hw-impact', 'pet-hit', 'turn', 'support', 'a-cast']);

/** The drawn duel as the page drives it. */
export interface DuelSceneView {
  readonly root: Node;
  readonly ready: boolean;
  paint(dt: number): void;
  snapshot(): unknown;
}

export type DuelSceneFactory = (v: BattleR19View, run: ArenaDuel) => DuelSceneView;

const recent = (battle: SeatBattle): SeatEvent[] => battle.history.filter((event) => SNAPSHOT_TYPES.has(event.type)).slice(-SNAPSHOT_EVENTS);

export class ArenaDuelView {
  run: ArenaDuel | null = null;
  scene: DuelSceneView | null = null;
  challenge: ArenaLadderRow | null = null;
  selected: ArenaOpponentId | null = null;
  prizes = false;
  readonly profiles = new Map<ArenaOpponentId, ArenaRivalProfile>();
  profileKey = '';
  last: DuelResult | null = null;
  receipt: ArenaReceipt | null = null;
  loading = 0;
  refresh = 0;
  refreshHud: (() => void) | null = null;

  constructor(
    readonly u: ArenaRoot,
    /** How the duel screen draws its scene. */
    public scenes: DuelSceneFactory = (v, run) => new DuelScene(v, run),
  ) {}

  /** A duel of this visit is running on the arena page. */
  get busy(): boolean {
    return this.u.a.page === ARENA_PAGE && this.run !== null && this.run.result === null;
  }

  leave(): void {
    const run = this.run;
    if (run && !run.result && run.clock > 0) run.surrender();
    if (run?.result) this.last = run.result;
    this.run = null;
    this.scene = null;
    this.challenge = null;
    this.selected = null;
    this.prizes = false;
    this.refreshHud = null;
    this.receipt = null;
  }

  /** The rival's profile against the match record, built once per record. */
  profile(id: ArenaOpponentId, match: ArenaPlayerMatch): ArenaRivalProfile {
    const key = JSON.stringify(match);
    if (key !== this.profileKey) {
      this.profiles.clear();
      this.profileKey = key;
    }
    const known = this.profiles.get(id);
    if (known) return known;
    const { profile } = createArenaOpponent(arenaRuntime(this.u), match.level, id, match);
    this.profiles.set(id, profile);
    return profile;
  }

  /** Another side battle, a stored run or the save holds the player. */
  private held(valid: boolean): boolean {
    const meta = arenaSession(this.u).meta;
    const app = arenaApp(this.u);
    return (
      !valid ||
      app.saveFailed === true ||
      app.worldBoss?.busy === true ||
      this.u.bossView?.blocked === true ||
      Boolean(meta.economyDungeon?.active) ||
      Boolean(meta.adaptationV1?.abyss?.active)
    );
  }

  start(id: ArenaOpponentId): void {
    const u = this.u;
    const ladder = arenaLadder(arenaSession(u));
    const row = ladder.opponents.find((entry) => entry.opponent === id);
    if (this.busy || !row || !row.available) return;
    if (this.held(ladder.valid)) {
      u.a.say(ARENA_TEXT.held);
      return;
    }
    let run: ArenaDuel;
    try {
      run = new ArenaDuel(arenaRuntime(u), arenaSession(u), id, duelTestSeed(u.a.storage));
    } catch (error) {
      console.error('竞技切磋创建失败', error);
      u.a.say(ARENA_TEXT.unreadable);
      return;
    }
    this.run = run;
    this.challenge = { ...row };
    this.receipt = null;
    this.loading = 0;
    this.refresh = 0;
    u.show(ARENA_PAGE);
  }

  /** Settles a finished duel (a ranked win through the ladder, with a critical save) and shows its result. */
  finish(run: ArenaDuel): void {
    const result = run.result;
    if (!result) return;
    this.last = result;
    const u = this.u;
    const challenge = this.challenge;
    if (result.outcome === 'win' && challenge?.ranked) {
      this.receipt = settleArenaWin(arenaSession(u), challenge, (raw) => u.a.writeSave(raw, true) === true);
    }
    u.show(ARENA_PAGE);
  }

  lobby(): void {
    this.leave();
    this.u.show(ARENA_PAGE);
  }

  render(): void {
    const u = this.u;
    const v = new BattleR19View(u);
    const run = this.run;
    const title = this.prizes ? '排名奖励' : this.selected && !run ? '对手资料' : ARENA_TITLE;
    new ApprovedUI(u).title(title);
    if (run && !run.result) {
      this.renderDuel(v, run);
      return;
    }
    this.scene = null;
    this.refreshHud = null;
    const toLobby = this.prizes || (this.selected !== null && !run);
    serviceButton(v, '‹ 返回', 18, 82, 120, 50, () => (toLobby ? this.lobby() : u.back()));
    if (run?.result) this.renderResult(v, run.result);
    else if (this.prizes) this.renderPrizes(v);
    else if (this.selected) this.renderProfile(v, this.selected);
    else this.renderLobby(v);
  }

  renderLobby(v: BattleR19View): void {
    renderLobby(this, v);
  }

  renderProfile(v: BattleR19View, id: ArenaOpponentId): void {
    renderProfile(this, v, id);
  }

  renderPrizes(v: BattleR19View): void {
    renderPrizes(this, v);
  }

  renderResult(v: BattleR19View, result: DuelResult): void {
    renderResult(this, v, result);
  }

  renderDuel(v: BattleR19View, run: ArenaDuel): void {
    this.scene = renderDuel(this, v, run, this.scenes);
  }

  advance(dt: number, hidden = false): void {
    const run = this.run;
    const scene = this.scene;
    if (hidden || this.u.a.page !== ARENA_PAGE || !run || !scene || !scene.root.isValid) return;
    const step = Number.isFinite(dt) ? Math.max(0, dt) : 0;
    if (!scene.ready) {
      scene.paint(0);
      this.loading += Math.min(0.1, step);
      if (this.loading >= LOAD_ALLOWANCE) {
        this.lobby();
        this.u.a.say(ARENA_TEXT.artFailed);
      }
      return;
    }
    run.advance(step);
    if (run.result) {
      this.finish(run);
      return;
    }
    scene.paint(step);
    this.refresh -= step;
    if (this.refresh <= 0) {
      this.refresh = REFRESH_SECONDS;
      this.refreshHud?.();
    }
  }

  snapshot(): Record<string, unknown> {
    const doc: Record<string, unknown> = {
      ladder: arenaLadder(arenaSession(this.u)),
      last: this.last,
      selected: this.selected,
      receipt: this.receipt,
      checking: this.profiles.size,
    };
    const run = this.run;
    if (!run) return doc;
    return {
      ...doc,
      opponent: run.profile,
      remaining: run.remaining,
      score: run.read(),
      scene: this.scene?.snapshot(),
      result: run.result,
      events: recent(run.battle),
      opponentEvents: recent(run.opponentBattle),
    };
  }
}
