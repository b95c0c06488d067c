// The warrior body renderer the battle stage holds for the warrior class. Each
// frame it works out the hero pose (run, step, settle, recover, strike or
// whirlwind, with the action's motion window and the run phase walked), leaves
// it on the hero view as `fullKnightPose`, and draws the hooded swordsman's
// cel through its `R19Swordsman`. It also answers where blade, shield and
// chest are for the effects, and publishes a diagnostic snapshot. It reads the
// battle and the stage; it changes neither.

import type { BodyMetrics } from '../../battle/geometry/BattleMetrics';
import { ReferenceRunMotion } from '../../battle/geometry/ReferenceRunMotion';
import type { ActorSheet } from '../../battle/geometry/UnifiedArtData';
import { SWORDSMAN_BODY_ASSET, SwordMotionR21Data } from '../../ui/art/SwordMotionR21Data';
import { WHIRLWIND_ID } from '../skill-effects/WhirlwindPresentation';
import type { ActorRecord } from '../stage/actor-record';
import type { WarriorBodyArt } from '../stage/actors/ActorPainter';
import type { StageRoot } from '../stage/stage-root';
import { arenaWardrobe } from '../wardrobe/WardrobeMotion';
import type { KnightPose, KnightWindow } from './knight-pose';
import { AXE_TEMPO_REVISION, axeSpinCel, axeVisualTail, axeVisualWindow, type AxeVisualWindow } from './ReferenceAxeMotion';
import { ReferenceMotionContinuity, RUN_CONTINUITY_REVISION, type MotionPose } from './ReferenceMotionContinuity';
import { R19Swordsman, swordsmanCel, type SwordsmanRoot } from './R19Swordsman';
import { warriorWindow } from './warrior-window';

export const WARRIOR_ART_REVISION = 'hooded-swordsman-r252';
export const REFERENCE_FINISH = 'reference-leather-axe-shield';

/** The body height anchors are taken on when the hero is not measured yet. */
const UNMEASURED_HEIGHT = 230;
/** The sword body atlas's figure height, source pixels. */
const CEL_BODY_HEIGHT = 260;
const RUN_CELS = 8;
/** A gap without a walk sample after which the run cycle starts again, seconds. */
const RUN_SAMPLE_GAP = 0.2;
const MAX_FRAME_SECONDS = 0.1;

/** Skills whose strike has a pose name of its own. */
const STRIKE_KEYS: Readonly<Record<string, string>> = Object.freeze({ 'grell-rend': 'Sweep', [WHIRLWIND_ID]: 'spin' });

export type WarriorArtRoot = StageRoot & SwordsmanRoot;

/** A body point in stage units from the feet, x forward, y up. */
export interface WarriorPoint {
  x: number;
  y: number;
}

export interface WarriorAnchors {
  sword: WarriorPoint;
  tip: WarriorPoint;
  shield: WarriorPoint;
  chest: WarriorPoint;
  [point: string]: WarriorPoint;
}

/** What the renderer reads of a battle event it is told about. */
export interface WarriorContactEvent {
  readonly type?: string;
  readonly token?: unknown;
  readonly skillId?: string | null;
}

/** The last pose drawn, with the cel that showed it. */
export interface WarriorActiveCel {
  key: string;
  action: string;
  clip: string;
  cel: number;
  frameSource: string;
  token?: unknown;
  runPhase?: number;
}

/** What the anchors read of a view: its measured height and the last sword cel drawn on it. */
export interface AnchoredView {
  readonly metrics?: { readonly height?: number } | null;
  readonly r19Sword?: { readonly clip: string; readonly index: number } | null;
}

type WarriorVisualWindow = KnightWindow & AxeVisualWindow;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const wrapUnit = (v: number): number => ((v % 1) + 1) % 1;

export class ReferenceWarriorArt implements WarriorBodyArt {
  readonly ui: WarriorArtRoot;
  readonly look = { scale: ReferenceRunMotion.figureScale, finish: REFERENCE_FINISH };
  /** Drawn cels by "clip/index", with how often each was drawn. */
  readonly seen: Record<string, number> = {};
  last: WarriorActiveCel | null = null;
  window: KnightWindow | null = null;
  visualWindow: WarriorVisualWindow | undefined = undefined;
  availableEnd = 0;
  epoch = '';
  readonly sword: R19Swordsman;
  wallTime = 0;
  continuity: ReferenceMotionContinuity | undefined = undefined;
  /** Distance run since the run cycle last started, stage units, and the last walk sample. */
  private runDistance = 0;
  private walked = 0;
  private walkSampledAt = -Infinity;

  constructor(ui: WarriorArtRoot) {
    this.ui = ui;
    this.sword = new R19Swordsman(ui);
  }

  /** True once the body atlas has arrived or a worn look's cels are loaded. */
  get ready(): boolean {
    return this.sword.source !== null || arenaWardrobe(this.ui) !== '';
  }

  advance(dt: number, paused: boolean): void {
    if (!paused && Number.isFinite(dt) && dt > 0) this.wallTime += Math.min(MAX_FRAME_SECONDS, dt);
  }

  /**
   * Poses and draws the hero. The stage passes the first eight arguments; `drawBody` false (a
   * painter that draws the body itself) leaves only the pose and `loaded` on the view.
   */
  paint(
    u: ActorRecord,
    action: string,
    t: number,
    _framePosition: number | undefined,
    metrics: BodyMetrics,
    _actorData: ActorSheet,
    opacity: number,
    held: boolean,
    drawBody = true,
  ): void {
    const b = this.ui.a.b;
    const clock = b?.clock ?? 0;
    const hero = b?.hero('warrior') ?? null;
    const token = hero?.token;
    const height = metrics.height > 0 ? metrics.height : UNMEASURED_HEIGHT;
    const scale = height / CEL_BODY_HEIGHT;
    const epoch = b ? `${String(b.runId ?? '')}:${String(b.wave ?? 0)}` : '';
    if (epoch !== this.epoch) {
      this.epoch = epoch;
      this.window = null;
    }
    // A run reset clears the window: the shown one goes with it.
    if (!this.window) this.visualWindow = undefined;
    const striking = action === 'attack' || action === 'cast';
    if (striking && hero) this.takeWindow(u, hero, b?.queue, clock);
    const hp = b?.combatants[0]?.hp ?? 0;
    const blocked = hero?.action === 'hurt' || hp <= 0 || u.restMotion != null;
    const tail = !striking && axeVisualTail(action, clock, this.visualWindow, token, this.ready, blocked);
    if (!striking && !tail) {
      this.window = null;
      this.visualWindow = undefined;
    }
    const shown = striking || tail ? 'attack' : action;
    const runPhase = this.trackRun(u, scale);
    const continuity = (this.continuity ??= new ReferenceMotionContinuity(true));
    const filtered = continuity.sample({
      clock,
      distance: u.walkDistance ?? 0,
      action: shown,
      runId: b?.runId,
      pose: this.candidate(shown, runPhase),
      height,
      phase: runPhase,
    });
    const visual = shown === 'attack' ? this.visualWindow : undefined;
    const pose: KnightPose = { key: filtered.key, scale, token };
    if (visual) pose.window = visual;
    if (shown === 'walk') pose.runPhase = filtered.phase ?? runPhase;
    const still = u.restMotion != null || this.ui.a.paused === true;
    const cel = swordsmanCel(pose, shown, t, this.wallTime, clock, held, still);
    pose.clip = cel.clip;
    pose.index = cel.index;
    if (pose.key === 'spin' && visual) {
      const spin = axeSpinCel(clock, visual);
      Object.assign(pose, { clip: 'spin', index: spin.index, spinPhase: spin.spinPhase, spinStrength: spin.spinStrength });
    }
    u.fullKnightPose = pose;
    u.loaded = this.ready;
    if (!drawBody) return;
    const drawn = this.sword.paint(u, pose, shown, t, this.wallTime, clock, held);
    if (!drawn) return;
    u.r19Sword = drawn;
    u.id = 'warrior';
    u.action = action;
    if (u.body.opacity !== opacity) u.body.opacity = opacity;
    const seenKey = `${drawn.clip}/${drawn.index}`;
    this.seen[seenKey] = (this.seen[seenKey] ?? 0) + 1;
    this.last = { key: pose.key, action: shown, clip: drawn.clip, cel: drawn.index, frameSource: u.frameSource ?? '', token };
    if (pose.runPhase !== undefined) this.last.runPhase = pose.runPhase;
  }

  /** The pose the body would show before the continuity filter. */
  private candidate(shown: string, runPhase: number): MotionPose {
    if (shown === 'attack') {
      const skill = this.window?.skillId ?? '';
      return { clip: 'sweep', key: Object.hasOwn(STRIKE_KEYS, skill) ? STRIKE_KEYS[skill] : 'Attack', index: 0 };
    }
    if (shown === 'walk') return { clip: 'run', key: 'Run', index: Math.floor(runPhase * RUN_CELS) % RUN_CELS, phase: runPhase };
    return { clip: 'idle', key: shown === 'death' ? 'Death' : 'Idle', index: 0 };
  }

  /** The window of the hero's current token, taken once; a release the battle had not queued yet is filled in later. */
  private takeWindow(u: ActorRecord, hero: Parameters<typeof warriorWindow>[0], queue: Parameters<typeof warriorWindow>[1], clock: number): void {
    const token = hero.token;
    const known = this.window && this.window.token === token ? this.window : null;
    if (known && known.release !== undefined) return;
    const contactAt = u.contactToken === token ? u.contactAt : undefined;
    const taken = warriorWindow(hero, queue, contactAt, clock);
    const window = known ? (taken.release !== undefined ? { ...known, release: taken.release } : known) : taken;
    if (window === known) return;
    this.window = window;
    this.availableEnd = Number.POSITIVE_INFINITY;
    this.visualWindow = axeVisualWindow(window, this.availableEnd);
  }

  /** The run phase by distance walked: 296 atlas pixels a cycle; a drop of more than 1 or a pause in the samples starts it again. */
  private trackRun(u: ActorRecord, scale: number): number {
    const walked = finite(u.walkDistance) ? u.walkDistance : 0;
    if (walked < this.walked - 1 || this.wallTime - this.walkSampledAt > RUN_SAMPLE_GAP) this.runDistance = 0;
    if (walked !== this.walked) {
      this.runDistance += Math.max(0, walked - this.walked);
      this.walkSampledAt = this.wallTime;
    }
    this.walked = walked;
    return wrapUnit(this.runDistance / Math.max(1e-6, SwordMotionR21Data.runStride * scale));
  }

  /** Notes that the hero's current action made direct contact. */
  markContact(u: ActorRecord | null | undefined, e?: WarriorContactEvent | null): void {
    if (!u) return;
    u.directContactToken = this.ui.a.b?.hero('warrior')?.token ?? e?.token;
  }

  /** The renderer has no contact anchors of its own: the stage then asks `vfxAnchors`. */
  contactAnchors(_u?: ActorRecord | null, _e?: WarriorContactEvent | null): WarriorAnchors | null {
    return null;
  }

  /** Blade grip and tip of the drawn cel where it shows them, else by shares of the body height; shield and chest always by shares. */
  vfxAnchors(u: AnchoredView | null | undefined, ..._ignored: unknown[]): WarriorAnchors {
    const h = u?.metrics?.height || UNMEASURED_HEIGHT;
    const shield = { x: 0.22 * h, y: 0.58 * h };
    const chest = { x: 0, y: 0.65 * h };
    const cel = u?.r19Sword;
    const blade = cel ? this.sword.anchors(cel.clip, cel.index, h) : null;
    if (blade) return { sword: blade.sword, tip: blade.tip, shield, chest };
    return { sword: { x: 0.14 * h, y: 0.48 * h }, tip: { x: 0.75 * h, y: 0.3 * h }, shield, chest };
  }

  snapshot() {
    return {
      revision: WARRIOR_ART_REVISION,
      asset: SWORDSMAN_BODY_ASSET,
      motionRevision: RUN_CONTINUITY_REVISION,
      tempoRevision: AXE_TEMPO_REVISION,
      runRevision: ReferenceRunMotion.revision,
      ready: this.ready,
      error: this.sword.error,
      runFrames: RUN_CELS,
      seen: { ...this.seen },
      active: this.last ? { ...this.last } : null,
      look: { ...this.look },
    };
  }

  destroy(): void {
    this.sword.destroy();
    this.continuity = undefined;
    this.window = null;
    this.visualWindow = undefined;
  }
}
