// The online battle screen's HUD record and its paint: every frame the HUD
// follows the replay frame in view (status line with the server countdown,
// stamina, route, orbs, skill slot labels), the replay scene draws it, and the
// reward button hides while the hero walks out of the boss room. Everything
// here was built once by the screen's drawing; a paint only writes texts that
// changed and hands the route and orbs their figures, which keep change keys
// of their own.

import type { Label, Node } from '../../../engine';
import { legacyAtlasNode } from '../../../features/solo/atlas/ChapterAtlasRecord';
import type { BattleR19Header } from '../../../ui/kit/chrome/BattleR19Header';
import type { BattleR19Orb } from '../../../presentation/hud/BattleR19Orb';
import type { BattleR19Route } from '../../../presentation/hud/BattleR19Route';
import type { OnlineBattleHud } from '../../controller/OnlineGameView';
import { battleTicket, isReplyRecord, type ReplyRecord } from '../../online-replies';
import type { BattleReplay } from '../../replay/BattleReplay';
import { replayFrame } from '../../replay/replay-frame';
import type { ReplayEvent, ReplayFrame } from '../../replay/replay-records';
import type { OnlineBattleScene } from '../../scene/OnlineBattleScene';
import { selectedStage } from './battle-stage';
import { onlineCount, plainNumber, shortCount, shownCount } from '../../controller/online-count';

/** Waves of an atlas expedition when the frame names none; the last is the boss room. */
export const ATLAS_BOSS_WAVE = 6;

export const STATUS = Object.freeze({
  rested: '体力耗尽 · 已休息',
  settle: '远征结束 · 战利品可领取',
  reconnecting: '连接暂时中断，正在重连…',
  portal: '正在进入首领房',
  approach: '发现敌人',
  running: '远征进行中',
  pending: '服务器准备战斗',
  settled: '本轮已结算',
  noStamina: '体力不足 · 点击体力补给',
  idle: '点击底栏战斗出发',
});

/** What painting reads of the online controller. */
export interface BattlePaintView {
  readonly character: ReplyRecord | null;
  readonly battle: ReplyRecord | null;
  readonly result: ReplyRecord | null;
  readonly ready: boolean;
  readonly canSettle: boolean;
  /** The server clock of the last poll, ms; not a finite number until a reply carried one. */
  readonly serverNow: number;
  readonly pollDelay: number;
  readonly delayMs: number;
  readonly exitFrame: ReplayFrame | null;
  readonly replay: BattleReplay;
  readonly stage: number | null;
  readonly frontier: number;
  readonly u: { readonly a: { syncWebAccessibility?(): void } };
}

/** The widgets the screen's drawing built, which paint writes to. */
export interface BattleHudParts {
  readonly stage: OnlineBattleScene;
  readonly status: Label;
  readonly header: BattleR19Header;
  readonly route: BattleR19Route;
  readonly life: BattleR19Orb;
  readonly mana: BattleR19Orb;
  readonly lifeValue: Label;
  readonly manaValue: Label;
  /** The cooldown labels over the skill slots, by slot index. */
  readonly skills: readonly Label[];
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const numberOr = (value: unknown, fallback: number): number => (finite(value) ? value : fallback);

function record(value: unknown): ReplyRecord {
  return isReplyRecord(value) ? value : {};
}

/** " · N 秒" to the battle's `readyAt` while the server is not ready; nothing unless both clocks are known. */
export function countdownSuffix(view: Pick<BattlePaintView, 'battle' | 'ready' | 'serverNow'>): string {
  const readyAt = view.battle?.readyAt;
  if (view.ready || !finite(readyAt) || !finite(view.serverNow)) return '';
  return ` · ${onlineCount(Math.max(1, Math.ceil((readyAt - view.serverNow) / 1000)))} 秒`;
}

/** The stamina stop of a settled result, shown while it still leaves the character unable to fight. */
function restedResult(view: BattlePaintView): boolean {
  return !view.battle && view.result?.staminaStopped === true && view.character?.canFightOnStamina === false;
}

export function statusText(view: BattlePaintView, f: ReplayFrame | null): string {
  if (f?.staminaStopped === true || restedResult(view)) return STATUS.rested;
  if (view.canSettle) return STATUS.settle;
  if (view.pollDelay > view.delayMs) return STATUS.reconnecting;
  if (f?.encounter === 'portal') return STATUS.portal;
  if (f?.boss === true) return '';
  if (f) return (f.encounter === 'approach' ? STATUS.approach : STATUS.running) + countdownSuffix(view);
  if (view.battle) return STATUS.pending + countdownSuffix(view);
  if (view.result) return STATUS.settled;
  if (view.character?.canFightOnStamina === false) return STATUS.noStamina;
  return STATUS.idle;
}

/** The stage the route and the title show: the character's selection during a battle, else the chosen stage, else the frontier. */
export function shownStage(view: Pick<BattlePaintView, 'battle' | 'exitFrame' | 'stage' | 'frontier' | 'character'>, held = view.battle !== null): number {
  if (held) return selectedStage(view.character) ?? view.frontier;
  return view.stage ?? view.frontier;
}

/** The longest "current/max" the label under an orb holds at a readable size. */
const ORB_PAIR_LENGTH = 13;

/** An orb's figure, "current/max" in the plates' short form; only the current one when the pair would not fit under the orb. */
export function orbText(state: { current: number; max: number }): string {
  const current = shortCount(Math.ceil(state.current));
  const pair = `${current}/${shortCount(Math.ceil(state.max))}`;
  return pair.length <= ORB_PAIR_LENGTH ? pair : current;
}

const setText = (label: Label, text: string): void => {
  if (label.text !== text) label.text = text;
};

export class OnlineBattleHudRecord implements OnlineBattleHud {
  readonly stage: OnlineBattleScene;
  readonly status: Label;
  /** The widgets paint writes to. */
  readonly parts: BattleHudParts;
  /** Replay ms until which each skill slot shows "施放". */
  readonly castEnd = [0, 0, 0, 0];
  /** The reward button's nodes, set once the screen has drawn it. */
  rewardControl: readonly Node[] = [];
  private readonly view: BattlePaintView;
  private readonly readFrame = (time: number): ReplayFrame | null => replayFrame(this.view.replay.frames, time);

  constructor(view: BattlePaintView, parts: BattleHudParts) {
    this.view = view;
    this.parts = parts;
    this.stage = parts.stage;
    this.status = parts.status;
  }

  paint(f: ReplayFrame | null, events: readonly ReplayEvent[], at: number, dt: number): void {
    const view = this.view;
    if (!this.status.node.isValid) return;
    const battle = view.battle;
    const character = record(view.character);
    const { header, life, mana, lifeValue, manaValue } = this.parts;

    const stopped = f?.staminaStopped === true || restedResult(view);
    if (battle) header.setStamina(numberOr(f?.energy, numberOr(character.energy, 0)), numberOr(f?.energySpent, 0), battleTicket(battle), stopped);
    else header.setStamina(numberOr(character.energy, 0), 0, undefined, stopped);

    setText(this.status, statusText(view, f));
    this.paintRoute(f);

    const vitals = record(character.vitals);
    const vital = (value: unknown, outside: unknown) => shownCount(numberOr(value, numberOr(outside, 0)));
    life.set(vital(f?.hp, vitals.hp), vital(f?.maxHp, vitals.hp));
    mana.set(vital(f?.mana, vitals.mana), vital(f?.maxMana, vitals.mana));
    setText(lifeValue, orbText(life.state));
    setText(manaValue, orbText(mana.state));

    this.paintSlots(f, events, at, character);
    this.stage.render(f, events, at, view.replay.speed, dt, this.readFrame);
    this.paintRewardControl();
  }

  private paintRoute(f: ReplayFrame | null): void {
    const view = this.view;
    const battle = view.battle;
    const wave = numberOr(f?.wave, 1);
    const total = numberOr(f?.waves, ATLAS_BOSS_WAVE);
    const entered = f?.boss === true;
    const mode = battle?.mode ?? 'atlas';
    const direct = mode === 'atlas' && legacyAtlasNode(shownStage(view)).bossOnly;
    const cleared = entered && (view.exitFrame !== null || (view.canSettle && wave >= total && (f?.enemies ?? []).every((enemy) => (enemy.hp ?? 0) <= 0)));
    const settled = numberOr(f?.settled, Math.min(total - 1, wave - 1));
    this.parts.route.update(total, wave, settled, { entered, requested: f?.encounter === 'portal' }, direct, { running: battle !== null, cleared });
  }

  private paintSlots(f: ReplayFrame | null, events: readonly ReplayEvent[], at: number, character: ReplyRecord): void {
    const slots = Array.isArray(character.slots) ? character.slots : [];
    for (const event of events) {
      if (event.type !== 'cast') continue;
      const index = slots.indexOf(event.cast.id);
      if (index >= 0 && index < this.castEnd.length) this.castEnd[index] = event.cast.end;
    }
    this.parts.skills.forEach((label, i) => {
      if (!label.node.isValid) return;
      // An empty slot's "+" counts nothing: the record's figure for it is no skill's.
      if (typeof slots[i] !== 'string' || slots[i] === '') {
        setText(label, '');
        return;
      }
      const cooldown = f?.cooldowns?.[i];
      setText(label, at < (this.castEnd[i] ?? 0) ? '施放' : finite(cooldown) && cooldown > 0 ? plainNumber(cooldown) : '');
    });
  }

  /** The reward button shows exactly while the hero is not walking out; one accessibility resync per change. */
  private paintRewardControl(): void {
    const nodes = this.rewardControl;
    if (nodes.length === 0) return;
    const shown = !this.stage.exiting;
    if (nodes[0].active === shown) return;
    for (const node of nodes) if (node.isValid) node.active = shown;
    this.view.u.a.syncWebAccessibility?.();
  }
}
