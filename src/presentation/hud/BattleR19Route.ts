// The wave route rail of the battle HUD: one node per ordinary wave and one
// for the elite wave on a line to the boss gate, a progress line, the gate
// with its halo and challenge plate, and the wave count under it. The first
// node rests the battle, the gate asks for the boss. Nodes are built once per
// wave count; `update` changes only texts, visibility, opacity and paths, and
// returns at once when its signature is unchanged. The online screen feeds it
// in playback, without taps.

import { Graphics, rgba, type Color, type Label, type Node } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { hudApp, hudBattle, interactionAllowed } from '../../ui/kit/hud-app';
import { restBattle } from '../stage/hud-model/CompactBattleHudModel';
import { countAhead } from './count-ahead';
import { REST_TARGET, R19_GOLD, R19_INK, R19_SKIN, type BattleR19View } from '../../ui/kit/BattleR19View';

/** The boss gate as the battle reports it, or as the online screen supplies it. */
export interface RouteGateState {
  ready?: boolean;
  farming?: boolean;
  requested?: boolean;
  entered?: boolean;
  [field: string]: unknown;
}

export interface RoutePlayback {
  running?: boolean;
  cleared?: boolean;
}

export interface RouteNode {
  wave: number;
  x: number;
  active: boolean;
  done: boolean;
  kind: 'rest' | 'elite' | 'wave';
}

export interface RouteState {
  revision: string;
  count: number;
  wave: number;
  settled: number;
  nodes: RouteNode[];
  gate: RouteGateState & { enabled: boolean; label: string; x: 504; y: 104; w: 96; h: 115; visibleLabel: string; challengeText: string };
}

interface RouteSlot {
  x: number;
  normal: Node;
  rest: Node | null;
  mark: Label;
  kind: 'elite' | 'wave';
}

/** The battle as the gate tap reads it. */
interface GateBattle {
  mainlineRun?: { bossOnly?: boolean; id?: number } | null;
  bossGateState?(): RouteGateState | null | undefined;
  requestBoss?(): boolean;
}

const RAIL_START = 154;
const RAIL_SPAN = 329;
const RAIL_END = 526;
const RAIL_Y = 173;
const BASE_LINE: Color = rgba(106, 87, 64);
const PROGRESS_LINE: Color = rgba(224, 161, 77);
const HALO_FILL: Color = rgba(246, 131, 46, 33);
const HALO_RING: Color = rgba(231, 163, 81, 145);
const PLATE_FILL: Color = rgba(48, 24, 18, 242);
const PLATE_LINE: Color = rgba(222, 163, 90, 230);
const CHALLENGE = '来打我呀';
const MARK_DONE = '✓';
const MARK_ACTIVE = '◆';
/** A wave node's mark goes from blank to the active mark to the done mark: both are drawn ahead. */
const MARKS_AHEAD: readonly string[] = [MARK_ACTIVE, MARK_DONE];
const NO_MARKS: readonly string[] = [];
/** Atlas stages below this id belong to the opening guide's field flow. */
const GUIDED_ATLAS_STAGES = 3;

function vector(view: BattleR19View, name: string, x: number, y: number, w: number, h: number): Graphics {
  return view.node(name, x, y, w, h).addComponent(Graphics);
}

export class BattleR19Route {
  readonly v: BattleR19View;
  readonly playback: boolean;
  key = '';
  geometry = '';
  slots: RouteSlot[] = [];
  readonly path: Graphics;
  readonly progress: Graphics;
  readonly halo: Graphics;
  readonly gate: Node;
  readonly gateTap: Node | null;
  readonly challengePlate: Node;
  readonly challengeText: Label;
  readonly countText: Label;
  state: RouteState;

  /** `countFont`: the wave count's size, design units. */
  constructor(v: BattleR19View, playback = false, countFont = 16) {
    this.v = v;
    this.playback = playback;
    this.path = vector(v, 'WaveChain', 0, 0, 720, 1280);
    this.progress = vector(v, 'WaveProgress', 0, 0, 720, 1280);
    this.halo = vector(v, 'BossGateHalo', 526, 146, 52, 52);
    this.gate = v.component('gate', [527, 142, 50, 54]);
    this.countText = v.text('', 521, 207, 62, Math.max(21, countFont + 4), countFont, R19_INK, 'center', true, 1);
    this.challengePlate = v.node('BossChallengePlate', 504, 104, 96, 32);
    const plate = this.challengePlate.addComponent(Graphics);
    plate.fillColor = PLATE_FILL;
    plate.strokeColor = PLATE_LINE;
    plate.lineWidth = 1.25 * DESIGN_K;
    // Flush with the node's top edge: the 28-high plate spans local y −12 … 16 of the 32-high node.
    plate.roundRect(-48 * DESIGN_K, -12 * DESIGN_K, 96 * DESIGN_K, 28 * DESIGN_K, 6 * DESIGN_K).fill().stroke();
    this.challengeText = v.text(CHALLENGE, 504, 118, 96, 28, 20, R19_INK, 'center', true, 1);
    this.challengePlate.active = false;
    this.challengeText.node.active = false;
    this.state = this.emptyState();
    if (playback) {
      this.gateTap = null;
      return;
    }
    // The root's app is the application component, which carries the battle actions the HUD's app names.
    v.tap('停止战斗休息', REST_TARGET.x, REST_TARGET.y, REST_TARGET.w, REST_TARGET.h, () => restBattle(v.u.a));
    this.gateTap = v.tap('挑战首领', 504, 104, 96, 115, () => this.challenge());
  }

  private emptyState(): RouteState {
    return {
      revision: R19_SKIN, count: 1, wave: 1, settled: 0, nodes: [],
      gate: { enabled: false, label: '首领', x: 504, y: 104, w: 96, h: 115, visibleLabel: '', challengeText: '' },
    };
  }

  /** The gate tap: refused while paused, after a failed save, under a modal, or before the gate is ready. */
  private challenge(): void {
    const u = this.v.u;
    const a = hudApp(u);
    const battle = hudBattle(u) as (GateBattle & object) | null;
    if (a.paused || a.saveFailed || !battle || (this.gateTap && !interactionAllowed(u, this.gateTap))) return;
    if (battle.bossGateState?.()?.ready !== true) return;
    const guide = u.s.meta.introGuideV1 as { fieldFlow?: unknown; skipped?: unknown } | undefined;
    const run = battle.mainlineRun;
    const guided = typeof run?.id === 'number' && run.id < GUIDED_ATLAS_STAGES && guide?.fieldFlow === true && !guide.skipped;
    const quick = (u as { quick?: { bossGate?(): void } }).quick;
    if (run?.bossOnly === true || guided) {
      quick?.bossGate?.();
      return;
    }
    if (battle.requestBoss?.() === true) u.paintBattle();
  }

  update(count: number, wave: number, settled: number, gateState?: RouteGateState | null, direct = false, playbackState?: RoutePlayback | null): void {
    const u = this.v.u;
    const a = hudApp(u);
    const gate = gateState ?? {};
    const total = count >= 1 ? count : 1;
    const resting = !this.playback && a.paused;
    const current = gate.farming === true && !direct ? total - 1 : Math.min(total, Math.max(1, wave || 1));
    const enabled = this.gateTap !== null && gate.ready === true && !resting && !a.saveFailed;
    const battle = hudBattle(u);
    const cleared = this.playback ? playbackState?.cleared === true : battle?.bossSettled === true;
    const running = this.playback ? playbackState?.running === true : battle?.phase === 'battle';
    const requested = gate.requested === true;
    const entered = gate.entered === true;
    const challenge = enabled || (this.playback && running && requested && !entered);
    const label = resting ? '休息中'
      : requested && !entered ? '准备入场'
        : entered ? (cleared ? '已击败' : '首领战')
          : enabled ? '挑战首领' : '首领';
    const key = [total, current, settled, resting, enabled, direct, label, running, challenge].join(':');
    if (key === this.key) return;
    this.key = key;

    const amount = direct ? 2 : Math.max(1, total - 1);
    const geometry = `${total}:${direct}`;
    if (geometry !== this.geometry) {
      this.geometry = geometry;
      this.build(amount, direct);
    }
    const nodes = this.slots.map((slot, i): RouteNode => {
      const active = !resting && (direct ? i === 1 && !entered && running : i + 1 === current && settled < i + 1);
      const done = direct ? i === 1 && entered : i < settled;
      const useRest = i === 0 && (resting || (!done && (direct || active)));
      slot.normal.active = !useRest;
      if (slot.rest) slot.rest.active = useRest;
      slot.mark.text = done ? MARK_DONE : direct && i === 1 ? '巡' : active && !useRest ? MARK_ACTIVE : '';
      slot.mark.upcoming = done ? NO_MARKS : MARKS_AHEAD;
      return { wave: i + 1, x: slot.x, active, done, kind: useRest ? 'rest' : slot.kind };
    });

    const reached = enabled || requested || entered;
    const lastSlot = this.slots[Math.min(this.slots.length - 1, Math.max(0, current - 1))];
    this.rail(this.progress, RAIL_START, reached ? RAIL_END : lastSlot.x, PROGRESS_LINE, 3);
    this.halo.clear();
    if (enabled) {
      this.halo.fillColor = HALO_FILL;
      this.halo.circle(0, 0, 26 * DESIGN_K).fill();
      this.halo.strokeColor = HALO_RING;
      this.halo.lineWidth = 1.1 * DESIGN_K;
      this.halo.circle(0, 0, 25 * DESIGN_K).stroke();
    }
    this.gate.opacity = reached ? 255 : 170;
    this.countText.text = cleared ? MARK_DONE : direct ? (entered ? '2/2' : '1/2') : `${reached ? total : current}/${total}`;
    this.countText.upcoming = countAhead(this.countText.text);
    this.countText.color = enabled || cleared ? R19_GOLD : R19_INK;
    this.challengePlate.active = challenge;
    this.challengeText.node.active = challenge;
    if (this.gateTap && this.gateTap.active !== enabled) {
      this.gateTap.active = enabled;
      a.queueWebAccessibilitySync();
    }
    this.state = {
      revision: R19_SKIN, count: total, wave: current, settled, nodes,
      gate: { ...gate, enabled, label, x: 504, y: 104, w: 96, h: 115, visibleLabel: this.countText.text, challengeText: challenge ? CHALLENGE : '' },
    };
  }

  private build(amount: number, direct: boolean): void {
    for (const slot of this.slots) {
      for (const node of [slot.normal, slot.rest, slot.mark.node]) {
        if (!node) continue;
        node.removeFromParent();
        node.destroy();
      }
    }
    this.slots = [];
    for (let i = 0; i < amount; i += 1) {
      const x = RAIL_START + (RAIL_SPAN * i) / Math.max(1, amount - 1);
      const kind = !direct && i === amount - 1 && amount > 1 ? 'elite' : 'wave';
      const normal = this.v.component(kind, [x - 17, 154, 34, 39]);
      const rest = i === 0 ? this.v.component('rest', [x - 17, 154, 34, 39]) : null;
      const mark = this.v.text('', x - 12, 173, 24, 25, 15, R19_GOLD, 'center', true, 1);
      this.slots.push({ x, normal, rest, mark, kind });
    }
    this.rail(this.path, RAIL_START, RAIL_END, BASE_LINE, 3);
  }

  /** One horizontal stroke at the rail's height from `from` to `to`; nothing when `to` ≤ `from`. */
  rail(g: Graphics, from: number, to: number, color: Color, width: number): void {
    g.clear();
    if (to <= from) return;
    const y = (640 - RAIL_Y) * DESIGN_K;
    g.strokeColor = color;
    g.lineWidth = width * DESIGN_K;
    g.moveTo((from - 360) * DESIGN_K, y).lineTo((to - 360) * DESIGN_K, y).stroke();
  }

  /** The row's shown parts, which the stage's hit figures stay under: the wave nodes, their marks, the gate and the wave count. */
  rowNodes(): Node[] {
    const nodes: Node[] = [this.gate, this.countText.node];
    for (const slot of this.slots) {
      nodes.push(slot.normal, slot.mark.node);
      if (slot.rest) nodes.push(slot.rest);
    }
    return nodes;
  }

  snapshot(): RouteState & { rest: { x: number; y: number; w: number; h: number; paused: boolean; label: string } } {
    return { ...this.state, rest: { ...REST_TARGET, paused: hudApp(this.v.u).paused, label: '停止战斗休息' } };
  }
}
