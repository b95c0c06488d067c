// The knight chain hero art set: the warrior drawn facing east from the
// approved-cast side-view cels, one whole cel at a time. Every paint is
// offered first to the fourteen-motion painter, which draws the skills and
// basic attacks its table covers; otherwise the set's playback picks a cel:
// distance-driven run cels, the stop cels after a long run, attack cels timed
// by the direct attack sampler, and the idle cel. The run-motion material is
// owned and switched off. No page builds the set; the retired-art stage does.

import { WHITE } from '../../../engine';
import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import { KnightChainData, type KnightCel } from '../../../battle/geometry/KnightChainData';
import { KnightGaitData } from '../../../battle/geometry/KnightGaitData';
import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import type { ActorRecord } from '../../stage/actor-record';
import type { StageEvent } from '../../stage/feedback/event-feedback';
import { whirlwindAnchors } from '../../skill-effects/WhirlwindPresentation';
import { sheetLoad, warmUp } from '../art-warm-up';
import { RetiredArtSet, type AnchorPoint, type HeroArtAnchors, type HeroArtRoot, type HeroArtSnapshot } from '../hero-art-set';
import { clearHeroFrame, cutCel, drawSideShadow, footPlacement, travelledDistance, writeHeroPaint } from '../hero-paint';
import type { DirectPoint } from './DirectAttackData';
import { KnightChainPlayback, type KnightChainSample } from './KnightChainModel';
import { KnightFlowMaterial } from './KnightFlowMaterial';
import { Warrior14MotionArt, type Warrior14ActorRecord } from './Warrior14MotionArt';

export const KNIGHT_CHAIN_TAG = 'approved-knight';
const FINISH = 'approved-idle-sword-137';
const RUN_CELS = 8;
/** The most frame intervals `advance` keeps. */
const MAX_INTERVALS = 120;
/** Body heights assumed without metrics: the fourteen-motion cels', and the direct cels'. */
const SKILL_HEIGHT = 194.844;
const DIRECT_HEIGHT = 303.6;
const CHEST_RATIO = 0.6;
/** Anchors of the run and stop cels, atlas pixels from the foot point, x forward, y up. */
const SIDE_ANCHORS = { sword: [4, 177], tip: [144, 85], shield: [108, 232], chest: [0, 230] } as const;
/** Anchors of a fourteen-motion pose other than the whirlwind, per body height. */
const SKILL_ANCHORS = { sword: [0.18, 0.52], tip: [0.8, 0.35], shield: [0.28, 0.56], chest: [0, 0.68] } as const;

const LIMITATIONS: readonly string[] = [
  'R4 full-body cels are mapped to live cast/contact timing; high attack speed can skip intermediate drawings.',
  'R4 anchors use body registration; precise per-cel weapon-tip tracking remains to refine.',
];

export interface ChainAnchors {
  sword: DirectPoint;
  tip: DirectPoint;
  shield: DirectPoint;
}

/** The pose a paint leaves on the record: the sample, its stage units per atlas pixel and whether the cel is a direct one. */
export type KnightChainPose = KnightChainSample & { scale: number; direct: boolean };

/** The hero's actor record with the fields this set and its skill painter keep on it. */
export interface KnightChainActor extends Warrior14ActorRecord {
  knightChainPlayer?: KnightChainPlayback;
  directAttackAnchors?: ChainAnchors | null;
  brennPose?: null;
}

/** The last paint: the sample (or the skill painter's pose) with the stage action. */
export type KnightChainActive = Record<string, unknown> & { action: string };

const celAnchors = (cel: KnightCel): ChainAnchors | null => (cel.sword && cel.tip && cel.shield ? { sword: cel.sword, tip: cel.tip, shield: cel.shield } : null);

export class KnightChainArt extends RetiredArtSet {
  alive = true;
  readonly look = Object.freeze({ scale: KnightGaitData.figureScale, finish: FINISH });
  readonly direction = 'E' as const;
  last: KnightChainActive | null = null;
  readonly flow = new KnightFlowMaterial();
  /** The run-motion material's switch: off, and nothing in the set turns it on. */
  flowEnabled = false;
  readonly pages: readonly string[] = KnightChainData.pages.map((page) => page.asset);
  readonly skills: Warrior14MotionArt;
  /** The last frame intervals `advance` was given, seconds. */
  readonly intervals: number[] = [];

  constructor(ui: HeroArtRoot) {
    super(ui);
    this.skills = new Warrior14MotionArt(ui);
    const loads = this.pages.map((key) => sheetLoad(ui, this, key));
    void warmUp(ui, this, loads, { tag: KNIGHT_CHAIN_TAG, label: 'Knight chain art', errorText: 'cause' });
  }

  /** Keeps the frame interval for the update rate; the set samples on the battle clock. */
  override advance(dt: number, paused = false): void {
    if (paused || !(dt > 0 && dt < 1)) return;
    this.intervals.push(dt);
    if (this.intervals.length > MAX_INTERVALS) this.intervals.shift();
  }

  paint(actor: ActorRecord, action: string, _elapsed: number, _framePosition: number | undefined, metrics: BodyMetrics, _actorData: ActorSheet, opacity = 255, hold = false): void {
    if (!this.ready) {
      clearHeroFrame(actor);
      return;
    }
    const rec: KnightChainActor = actor;
    if (this.skills.paint(rec, action, metrics, opacity, hold)) {
      rec.knightChainPlayer?.enterSkill();
      this.last = { ...rec.fullKnightPose, action };
      return;
    }
    const battle = this.ui.a.b;
    const height = metrics.height;
    const playback = (rec.knightChainPlayer ??= new KnightChainPlayback());
    const sample = playback.sample({
      action,
      clock: battle?.clock ?? 0,
      distance: travelledDistance(battle),
      height,
      hero: battle?.hero('warrior'),
      contactAt: rec.contactAt,
      held: hold,
      confirmedToken: rec.directContactToken,
    });
    const cel = KnightChainData.actions[sample.key][sample.index];
    const sheet = this.sources.get(cel.asset);
    if (!sheet) {
      clearHeroFrame(actor);
      return;
    }
    const [width, tall] = KnightChainData.cell;
    const frame = cutCel(this.frames, `${sample.key}:${sample.index}`, sheet, { x: cel.x, y: cel.y, width, height: tall }, { width, height: tall });
    const s = height / KnightChainData.bodyHeight;
    writeHeroPaint(this, actor, {
      frame,
      clip: sample.key,
      index: sample.index,
      frameSource: `${KnightChainData.revision}/${sample.key}`,
      action,
      ...footPlacement(KnightChainData.cell, KnightChainData.root, s),
      opacity,
      material: null,
      mirror: 1,
      grounding: {
        offsetX: 0,
        offsetY: 0,
        planted: sample.key === 'Idle',
        stride: height * KnightGaitData.strideBodyRatio,
        wholeFrames: true,
        physicalStrideVerified: false,
        calibration: KnightChainData.revision,
      },
    });
    if (actor.body.scaleY !== 1) actor.body.setScale(1, 1);
    if (actor.sprite) actor.sprite.color = WHITE;
    sample.interpolation = this.interpolate(actor, sample, cel);
    rec.brennSkillPose = true;
    rec.brennPose = null;
    const pose: KnightChainPose = { ...sample, scale: s, direct: sample.key === 'Attack' || sample.key === 'Idle' };
    rec.fullKnightPose = pose;
    rec.directAttackAnchors = celAnchors(cel);
    drawSideShadow(rec, height);
    this.last = { ...sample, action };
  }

  /** A run cel through the run-motion material, while it is switched on; true when it drew the cel. */
  private interpolate(actor: ActorRecord, sample: KnightChainSample, cel: KnightCel): boolean {
    if (sample.key !== 'Run' || !this.flowEnabled || !actor.sprite) return false;
    const next = KnightChainData.actions.Run[(sample.index + 1) % RUN_CELS];
    const nextSheet = this.sources.get(next.asset);
    if (!nextSheet) return false;
    return this.flow.apply(actor.sprite, cel, next, this.sources.get(cel.asset), nextSheet, RUN_CELS * sample.phase - sample.index, sample.index);
  }

  override vfxAnchors(actor: ActorRecord | null | undefined): HeroArtAnchors | null {
    const rec: KnightChainActor | null | undefined = actor;
    const pose = rec?.fullKnightPose;
    if (!rec || !pose) return null;
    const s = pose.scale;
    const at = ([x, y]: readonly [number, number], k = s): AnchorPoint => ({ x: x * k, y: y * k });
    if ('warrior14' in pose && pose.warrior14 === true) {
      if (pose.key === 'spin') {
        const spin = whirlwindAnchors(pose.index ?? 0);
        return { sword: at(spin.sword), tip: at(spin.tip), shield: at(spin.shield), chest: at(spin.chest) };
      }
      const h = rec.metrics?.height ?? SKILL_HEIGHT;
      return { sword: at(SKILL_ANCHORS.sword, h), tip: at(SKILL_ANCHORS.tip, h), shield: at(SKILL_ANCHORS.shield, h), chest: at(SKILL_ANCHORS.chest, h) };
    }
    const direct = rec.directAttackAnchors;
    if (direct) {
      return { sword: at(direct.sword), tip: at(direct.tip), shield: at(direct.shield), chest: { x: 0, y: CHEST_RATIO * (rec.metrics?.height ?? DIRECT_HEIGHT) } };
    }
    return { sword: at(SIDE_ANCHORS.sword), tip: at(SIDE_ANCHORS.tip), shield: at(SIDE_ANCHORS.shield), chest: at(SIDE_ANCHORS.chest) };
  }

  /** Notes every contact the stage reports as the battle warrior's current action; the event is not read. */
  override markContact(actor: ActorRecord, _event: StageEvent): void {
    const hero = this.ui.a.b?.hero('warrior');
    if (hero) actor.directContactToken = hero.token;
  }

  snapshot(): HeroArtSnapshot {
    const seconds = this.intervals.reduce((sum, dt) => sum + dt, 0);
    return {
      revision: KnightGaitData.revision,
      assetRevision: KnightChainData.revision,
      enabled: true,
      ready: this.ready,
      error: this.error,
      direction: this.direction,
      runFrames: KnightChainData.actions.Run.length,
      loadedAtlases: this.sources.size,
      totalAtlases: this.pages.length,
      seen: Object.fromEntries(Object.entries(this.seen).map(([clip, cels]) => [clip, [...cels]])),
      look: { ...this.look },
      active: this.last,
      motionInterpolation: {
        enabled: this.flowEnabled,
        ready: this.flow.ready,
        error: this.flow.error,
        method: this.flowEnabled ? 'bidirectional dense motion shader' : 'original cels; distance-driven phase',
        sourceCels: RUN_CELS,
      },
      updateHz: this.intervals.length / Math.max(0.001, seconds),
      directAttack: { enabled: true, ordinaryOnly: true, contactFrame: KnightChainData.contactIndex },
      skills: this.skills.snapshot(),
      gait: { ...KnightGaitData },
      limitations: [...LIMITATIONS],
    };
  }

  override destroy(): void {
    this.skills.destroy();
    this.flow.destroy();
    this.alive = false;
    super.destroy();
    this.sources.clear();
  }
}
