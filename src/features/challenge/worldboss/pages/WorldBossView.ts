// The world boss pages: the ready panel of the realm's world boss tab, the
// preparation that loads the fight's pictures and starts the run, the damage
// tier document, and the loading and cutting of the colossus's sheets that
// the arena drawing shares. The root keeps one instance for its life.

import { SpriteFrame, type Node } from '../../../../engine';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import type { ApprovedUI } from '../../../../ui/kit/ApprovedUI';
import { SWORDSMAN_BODY_ASSET } from '../../../../ui/art/SwordMotionR21Data';
import { WORLD_BOSS_BUILD_TEXT } from '../WorldBossRun';
import { worldBossSnapshot } from '../WorldBossLedger';
import { WORLD_BOSS_FRAMES } from '../world-boss-frames';
import { BODY_FILES, FIGHT_PAGE, FOLDER, READY_PAGE } from './world-boss-kit';
import type { ArenaView } from './ArenaView';
import { drawReadyPanel, tierLines } from './ready-panel';
import { renderFightPage } from './fight-page';
import { drawLivePanel, type LiveLabels } from './live-panel';
import { refreshLive } from './live-refresh';
import { drawSettlementPanel } from './settlement-panel';
import { fightRun, type WorldBossPageSession, type WorldBossRoot } from './world-boss-root';

export const HELD_TEXT = '请先处理当前战斗或存档，再开始挑战';
export const SETTLE_FIRST_TEXT = '请先完成当前结算';
export const LOAD_FAILED_TEXT = '场景加载失败，请重试';
export const TIER_TITLE = '世界首领 · 伤害档位';

/** The live widgets are rewritten at most this often, in run age. */
export const LIVE_REFRESH_MS = 85;

export class WorldBossView {
  /** One load per picture key; a failed key is forgotten so the next request asks again. */
  readonly loads = new Map<string, Promise<SpriteFrame>>();
  /** Loaded pictures under their sheet file names ("common.webp"). */
  readonly sources = new Map<string, SpriteFrame>();
  /** Frames cut from the sheets, one per frame id. */
  readonly frames = new Map<string, SpriteFrame>();
  arena: ArenaView | null = null;
  /** The portrait node of the last drawn ready panel: it names that drawing. */
  readyPage: Node | null = null;
  /** A preparation is running. */
  loading = false;
  /** The page content node the fight page's lower panel was last drawn on. */
  panel: Node | null = null;
  /** The live panel's widgets while it shows a running fight. */
  liveLabels: LiveLabels | null = null;
  /** The run age (ms) from which the live widgets are rewritten next. */
  nextRefresh = 0;

  constructor(readonly u: WorldBossRoot) {}

  get session(): WorldBossPageSession {
    return this.u.s;
  }

  image(key: string): Promise<SpriteFrame> {
    const known = this.loads.get(key);
    if (known) return known;
    const load = this.u.a.spriteFrame('camp', FOLDER + key, true).then(
      (frame) => {
        this.sources.set(`${key}.webp`, frame);
        return frame;
      },
      (error: unknown) => {
        this.loads.delete(key);
        throw error;
      },
    );
    this.loads.set(key, load);
    return load;
  }

  crop(id: string): SpriteFrame | null {
    const cut = this.frames.get(id);
    if (cut) return cut;
    const row = WORLD_BOSS_FRAMES[id];
    const sheet = row ? this.sources.get(row.file) : undefined;
    if (!row || !sheet) return null;
    const [x, y, width, height] = row.rect;
    const frame = new SpriteFrame(sheet.texture, { rect: { x, y, width, height }, originalSize: { width, height }, packable: false, name: `${FOLDER}${id}` });
    this.frames.set(id, frame);
    return frame;
  }

  assetError(key: string, error: unknown): void {
    this.u.assetErrors.push(FOLDER + key);
    console.error('世界首领：图片加载失败', FOLDER + key, error);
  }

  backToRealm(): void {
    this.u.quick.close();
    this.u.a.go(READY_PAGE);
  }

  ready(kit: ApprovedUI): void {
    drawReadyPanel(this, kit);
  }

  /** The last save failed, the boss room holds the battle page, or a stamina dungeon runs. */
  private held(): boolean {
    return this.u.a.saveFailed === true || this.u.bossView?.blocked === true || Boolean(this.session.meta.economyDungeon?.active);
  }

  async enter(): Promise<void> {
    if (this.loading) return;
    const a = this.u.a;
    if (this.held()) {
      a.say(HELD_TEXT);
      return;
    }
    this.loading = true;
    a.go(READY_PAGE);
    const page = this.readyPage;
    const wanted = (): boolean => page !== null && page.isValid && this.readyPage === page && a.page === READY_PAGE;
    let ending: string;
    try {
      ending = await this.loadAndPrepare(wanted);
    } catch (error) {
      this.assetError('prepare', error);
      ending = LOAD_FAILED_TEXT;
    }
    this.loading = false;
    if (!wanted()) return;
    a.go(READY_PAGE);
    if (ending) a.say(ending);
  }

  /** Loads the fight's pictures one after another, then starts the run; answers the ending text. */
  private async loadAndPrepare(wanted: () => boolean): Promise<string> {
    const a = this.u.a;
    await this.image('arena');
    for (const file of BODY_FILES) {
      if (!wanted()) return '';
      await this.image(file.replace(/\.webp$/, ''));
    }
    await a.spriteFrame('camp', SWORDSMAN_BODY_ASSET, true);
    if (!wanted() || a.isValid === false) return '';
    if (this.held()) return SETTLE_FIRST_TEXT;
    const run = a.worldBoss;
    if (run?.prepare()) {
      a.go(FIGHT_PAGE);
      return '';
    }
    // The run has said why; the redraw clears the notice line, so it is said again over it.
    if (run?.busy) return '';
    return worldBossSnapshot(this.session).reason || WORLD_BOSS_BUILD_TEXT;
  }

  rewards(): void {
    this.u.quick.document(TIER_TITLE, tierLines());
  }

  evidence(): unknown {
    return this.arena?.evidence() ?? null;
  }

  /** What the fight page shows: the run's scene and, while the live panel is up, its texts. */
  fightSnapshot(): Record<string, unknown> | null {
    const run = fightRun(this.u);
    if (!run) return null;
    const labels = this.liveLabels;
    const scene = { scene: run.scene, panel: labels ? 'live' : 'settlement' };
    if (!labels) return scene;
    const { timing, bossHp, warning, hp, mp, damage, next, dodgeCooldown } = labels;
    const texts = { timing, bossHp, warning, hp, mp, damage, next, dodgeCooldown };
    return { ...scene, ...Object.fromEntries(Object.entries(texts).map(([key, label]) => [key, label.text])) };
  }

  destroy(): void {
    for (const frame of this.frames.values()) frame.destroy();
    this.frames.clear();
  }

  /** The fight page, drawn by the root for "worldbossfight". */
  render(_page?: string): void {
    renderFightPage(this);
  }

  /** The lower panel for the run's scene: live for the entry and the fight, else the settlement. */
  drawPanel(v: BattleR19View): void {
    this.liveLabels = null;
    this.panel = this.u.a.screen;
    const run = fightRun(this.u);
    if (!run) return;
    const battle = run.battle;
    if ((run.scene === 'entry' || run.scene === 'battle') && battle) this.liveLabels = drawLivePanel(this, v, run, battle);
    else drawSettlementPanel(this, v, run);
  }

  /** The per-frame update: the arena every frame, the live widgets at most every 85 ms of run age. */
  advance(dt: number): void {
    const panel = this.panel;
    if (this.u.a.page !== FIGHT_PAGE || !panel?.isValid) return;
    const arena = this.arena;
    if (arena?.root.isValid) arena.draw(dt);
    const labels = this.liveLabels;
    const run = fightRun(this.u);
    const battle = run?.battle;
    if (!labels || !run || !battle || run.age < this.nextRefresh) return;
    this.nextRefresh = run.age + LIVE_REFRESH_MS;
    refreshLive(labels, run, battle, this.session);
  }

  /**
   * The run reported a change. The fight page drawn for the entry goes on into the fight as it is,
   * so the battle mounted during the countdown keeps its presentation; any other change of a shown
   * fight page draws it anew, and the ready page is drawn again except under a preparation that
   * watches it.
   */
  changed(): void {
    this.nextRefresh = 0;
    const a = this.u.a;
    const run = fightRun(this.u);
    if (a.page === FIGHT_PAGE && run && run.scene !== 'ready') {
      if (run.scene === 'battle' && this.liveLabels && this.panel === a.screen && this.arenaStands()) {
        this.advance(0);
        return;
      }
      a.go(FIGHT_PAGE);
      if (run.status) a.say(run.status);
      return;
    }
    if (!this.loading && a.page === READY_PAGE) a.go(READY_PAGE);
  }

  /** The arena drawn for the entry still stands, so the fight goes on in it. */
  private arenaStands(): boolean {
    return this.arena?.root.isValid === true;
  }
}
