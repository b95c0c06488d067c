// The HUD's social strip: the current task on a plate (or a brighter claim
// plate when the task has an action) and one line of the battle log, or of
// the world chat on the online screen. Both plates are drawn once on layers
// of their own; `render` swaps them and rewrites the texts only when title,
// progress or reward changed.

import { Graphics, rgba, type Label, type Node } from '../../engine';
import { presentedAtlasNode } from '../../features/solo/atlas/atlas-selection';
import { atlasCleared, atlasState } from '../../features/solo/atlas/ChapterAtlasRecord';
import { fieldTaskActionLabel } from '../../features/onboarding/FieldTaskLabels';
import { introFieldTask } from '../../features/onboarding/OpeningStory';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { FIELD_INK, OLVAR_GOLD, fieldPlate } from '../../ui/kit/skins/FieldGuideSkin';
import { battleMethod, hudApp, hudBattle } from '../../ui/kit/hud-app';
import { shortcutGlyph } from './BattleR19Skills';
import { countAhead } from './count-ahead';
import { WAVE_LOOT_ON_GROUND } from './battle-log-lines';
import {
  BattleR19View, HUD_ART, HUD_ROW, R19_GOLD, R19_INK, SOLO_BATTLE_LOG_TOP, SOLO_TASK_HEIGHT, SOLO_TASK_TOP, r19CampaignStage,
} from '../../ui/kit/BattleR19View';

export interface SocialValues {
  title: string;
  progress: string;
  reward: string;
  caption: string;
}

export interface SocialSource {
  read(): SocialValues;
  task?(): void;
  chat?(): void;
}

/** A mine escort run as the battle reports it. */
export interface MineStatus {
  mode?: string;
  wave?: number;
  cleared?: number;
  loaded?: number;
  iron?: number;
}

const PROGRESS_COMPACT = rgba(235, 125, 82);
const TASK_FACE = rgba(27, 24, 23, 247);
const READY_FACE = rgba(57, 35, 19, 250);
const BLESSING_GLYPH = rgba(201, 153, 233);
const EMPTY_LOG = '查看战斗记录';
const MINE_RUNNING = new Set(['escort', 'choice', 'deep']);

/** The battle's mine escort status, when it reports one. */
export function mineStatusOf(battle: Record<string, unknown> | null): MineStatus | null {
  const read = battleMethod<[], MineStatus | null | undefined>(battle as never, 'mineStatus');
  return read?.() ?? null;
}

/** The log line's box across its row, and the room it leaves before a chip beside it. */
const CHAT_LEFT = 119;
/** The chat plate's top under the task row (650 to 705): the life orb's carving, from 736 down, then leaves "聊天" whole. */
const FIELD_CHAT_TOP = 706;
const CHAT_WIDTH = 532;
const CHAT_GAP = 8;

/** The strip's tap's left edge. */
const CHAT_TAP_LEFT = 14;

/**
 * Ends a node of the strip's row, drawn from design x `from` at its own place `full`, before `left` (a
 * chip's design x) with the row's gap, or gives it back its own width for null; true when it changed.
 */
function shortenTo(node: Node, full: { x: number; w: number }, from: number, left: number | null): boolean {
  const { x, w } = full;
  const width = left === null ? w : Math.min(w, Math.max(0, left - CHAT_GAP - from) * DESIGN_K);
  if (Math.abs(node.width - width) < 0.01) return false;
  // The node is centred on its box: its left edge stays where it was.
  node.setContentSize(width, node.height);
  node.setPosition(x - (w - width) / 2, node.y);
  return true;
}

export class BattleR19Social {
  readonly v: BattleR19View;
  readonly source: SocialSource | null;
  readonly compact: boolean;
  readonly title: Label;
  readonly progress: Label;
  readonly reward: Label;
  readonly chatLine: Label;
  /** The log line's own place, before a chip beside it takes part of its row. */
  private readonly chatFull: { x: number; w: number };
  /** The strip's tap ("查看战况", or "世界聊天" online) across the row, and its own place. */
  readonly chatTap: Node;
  private readonly chatTapFull: { x: number; w: number };
  key = '';
  readonly questTap: Node;
  readonly claimTap: Node;
  readonly taskPlate: Node;
  readonly readyPlate: Node;

  constructor(v: BattleR19View, source: SocialSource | null = null, compact = false) {
    this.v = v;
    this.source = source;
    this.compact = compact;
    const top = compact ? SOLO_TASK_TOP : HUD_ROW.top;
    const height = compact ? SOLO_TASK_HEIGHT : HUD_ROW.height;
    const tapTop = compact ? SOLO_TASK_TOP : HUD_ROW.tapTop;
    const bottom = compact ? SOLO_TASK_TOP + SOLO_TASK_HEIGHT : HUD_ROW.bottom;
    const x = compact ? 22 : 14;
    const w = compact ? (66 * 238) / 68 : 344;
    const textX = x + (compact ? 57 : 69);
    const textW = compact ? w - 66 : 235;

    this.taskPlate = v.node('BattleFieldTask', 0, 0, 720, 1280);
    const task = new BattleR19View(v.u, this.taskPlate);
    if (compact) task.art(`${HUD_ART}task`, x, top, w, height);
    else {
      fieldPlate(task, 'BattleFieldTaskFace', x, top, w, height, undefined, TASK_FACE);
      shortcutGlyph(task, 'blessing', 30, top + 13)(BLESSING_GLYPH);
    }
    this.title = task.text('', textX, top + (compact ? 20 : 18), textW, 24, 21, FIELD_INK, 'left', true);
    this.progress = task.text('', textX, top + (compact ? 45 : 40), textW, 20, 17, compact ? PROGRESS_COMPACT : OLVAR_GOLD, 'left');
    if (!compact) this.taskArrow(task, x + w - 29, top + height / 2);
    const act = () => this.taskAction();
    this.questTap = v.tap('当前任务', x, tapTop, w, bottom - tapTop, act);

    this.readyPlate = v.node('ReadyFieldTask', 0, 0, 720, 1280);
    const ready = new BattleR19View(v.u, this.readyPlate);
    if (compact) ready.art(`${HUD_ART}task`, x, top, w, height);
    else {
      fieldPlate(ready, 'ReadyFieldTaskFace', x, top, w, height, undefined, READY_FACE);
      shortcutGlyph(ready, 'blessing', 30, top + 13)(OLVAR_GOLD);
    }
    this.reward = ready.text('', textX, top + height / 2, textW, 39, 23, FIELD_INK, 'left', true);
    if (!compact) this.taskArrow(ready, x + w - 29, top + height / 2);
    this.claimTap = v.tap('领取哨口奖励', x, tapTop, w, bottom - tapTop, act);

    const logTop = compact ? SOLO_BATTLE_LOG_TOP : FIELD_CHAT_TOP;
    v.component('chat-plate', [14, logTop, 693, 33]);
    v.text(source ? '聊天' : '战况', 55, logTop + 17, 57, 28, 20, R19_GOLD, 'left', true);
    this.chatLine = v.text('', CHAT_LEFT, logTop + 18, CHAT_WIDTH, 26, 17, R19_INK, 'left');
    this.chatFull = { x: this.chatLine.node.x, w: this.chatLine.node.width };
    // Each settled wave writes this line; drawn ahead, the frame after the wave draws none of it.
    if (!source) this.chatLine.upcoming = [WAVE_LOOT_ON_GROUND];
    // Under the task row its taps end where the row's do.
    const chatTapTop = compact ? logTop + 1 : HUD_ROW.bottom;
    this.chatTap = v.tap(source ? '世界聊天' : '查看战况', CHAT_TAP_LEFT, chatTapTop, 693, logTop + 40 - chatTapTop, () => this.chatAction());
    this.chatTapFull = { x: this.chatTap.x, w: this.chatTap.width };
    this.update();
  }

  private taskAction(): void {
    if (this.source?.task) {
      this.source.task();
      return;
    }
    const u = this.v.u;
    const mine = mineStatusOf(hudBattle(u));
    const quick = (u as { quick?: { document(title: string, lines: string[]): void } }).quick;
    if (mine) {
      quick?.document('护送矿车', [`已入库 ${mine.iron ?? 0} 铁矿石。`, '装满矿车后可返营，或者进入深井挑战铁脊矿卫。']);
      return;
    }
    (u as { introStory?: { fieldTask?(): void } }).introStory?.fieldTask?.();
  }

  private chatAction(): void {
    if (this.source?.chat) {
      this.source.chat();
      return;
    }
    // The quick battle-record overlay; a root without it shows nothing.
    (this.v.u as { quick?: { battleComms?(): void } }).quick?.battleComms?.();
  }

  update(): void {
    if (this.source) {
      const c = this.source.read();
      this.render(c.title, c.progress, c.reward, c.caption);
      return;
    }
    const u = this.v.u;
    const log = hudApp(u).log ?? [];
    const caption = log.length > 0 ? log[log.length - 1] : EMPTY_LOG;
    const battle = hudBattle(u);
    const mine = mineStatusOf(battle);
    if (mine) {
      const running = MINE_RUNNING.has(mine.mode ?? '');
      const progress = running ? `已护送 ${mine.cleared ?? 0} / 2 段` : `入库 ${mine.iron ?? 0} 铁矿石`;
      this.render('护送矿车', progress, '', caption);
      return;
    }
    const s = u.s;
    const atlas = presentedAtlasNode(s, battle);
    const field = introFieldTask(s, battle);
    const regionId = (battle?.region as { id?: number } | undefined)?.id ?? (s.game.state as { stage?: number }).stage ?? 0;
    const campaign = s.meta.campaignV1 !== undefined ? r19CampaignStage(regionId) : undefined;
    const dungeon = typeof battle?.economyDungeonLabel === 'string' && battle.economyDungeonLabel !== '' ? battle.economyDungeonLabel : '';
    const cleared = (s.game.state as { cleared?: readonly number[] }).cleared ?? [];
    const complete = dungeon ? battle?.phase === 'victory'
      : atlas ? atlasCleared(atlasState(s), atlas.id)
        : cleared.includes(regionId);
    const regionName = (battle?.region as { name?: string } | undefined)?.name ?? '';
    const title = field?.title ?? (dungeon ? `通关${dungeon}` : atlas?.name ?? campaign?.name ?? regionName);
    const progress = field?.progress ?? `进度 ${complete ? 1 : 0}/1`;
    const reward = field?.action ? fieldTaskActionLabel(field.key) : '';
    this.render(title, progress, reward, caption);
  }

  /**
   * Ends the log line before `left` (a design x) while a chip is drawn on its row, so the line shows
   * whole, shrunk to the room left; null gives it back its own width.
   */
  yieldChatTo(left: number | null): void {
    shortenTo(this.chatLine.node, this.chatFull, CHAT_LEFT, left);
    // The strip's tap ends where the line does: the chip takes its own taps, whatever the page's
    // buttons' order; its page button follows on the next sync.
    if (shortenTo(this.chatTap, this.chatTapFull, CHAT_TAP_LEFT, left)) hudApp(this.v.u).queueWebAccessibilitySync();
  }

  render(title: string, progress: string, reward: string, caption: string): void {
    if (this.chatLine.text !== caption) this.chatLine.text = caption;
    const key = [title, progress, reward].join('/');
    if (key === this.key) return;
    this.key = key;
    this.title.text = title;
    this.progress.text = progress;
    this.progress.upcoming = countAhead(progress);
    const ready = reward !== '';
    this.readyPlate.active = ready;
    this.claimTap.active = ready;
    this.taskPlate.active = !ready;
    this.questTap.active = !ready;
    this.reward.text = reward;
    if (ready) this.relabelClaim(reward);
    hudApp(this.v.u).queueWebAccessibilitySync();
  }

  /**
   * Names the claim tap after its action; its page button's label and tooltip follow, as attributes only,
   * and so does its entry in the control registry, where Mira looks for the caption she frames.
   */
  private relabelClaim(text: string): void {
    this.claimTap.name = text;
    for (const target of this.v.u.a.interactionTargets ?? []) if (target.node === this.claimTap) target.label = text;
    for (const button of this.v.u.a.webButtons) {
      if (button.node !== this.claimTap) continue;
      button.label = text;
      button.element?.setAttribute('aria-label', text);
      if (button.element) button.element.title = text;
    }
  }

  /** A chevron pointing right, centred at (x, y). */
  taskArrow(view: BattleR19View, x: number, y: number): void {
    const g = view.node('BattleFieldTaskArrow', x - 10, y - 10, 20, 20).addComponent(Graphics);
    const k = DESIGN_K;
    g.strokeColor = OLVAR_GOLD;
    g.lineWidth = 2 * k;
    g.moveTo(-3.5 * k, 6 * k).lineTo(2.5 * k, 0).lineTo(-3.5 * k, -6 * k).stroke();
  }
}
