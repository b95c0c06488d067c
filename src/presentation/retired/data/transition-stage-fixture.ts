// The walk transition layer on the retired-art stage (and its unit test): a
// stand-in hero art set that samples `LocomotionTransitionR93` each paint
// with the scripted battle's clock, distance and the walk still ahead, and
// paints what it hands out facing east: the four transition cels from their
// sheet, run poses from the eight-cel cycle on the eight-direction knight's
// 24 run cels, and every other pose as that knight's idle cel, all through
// the knight's tone material.

import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { Material } from '../../../engine';
import type { ActorRecord } from '../../stage/actor-record';
import { sheetLoad, warmUp } from '../art-warm-up';
import { RetiredArtSet, type HeroArtRoot, type HeroArtSnapshot } from '../hero-art-set';
import { clearHeroFrame, cutCel, writeHeroPaint } from '../hero-paint';
import type { ScriptedBattle } from '../retired-stage-fixture';
import { brennMaterial } from '../brenn/BrennLookMaterial';
import { BRENN_IDLE_POSE, brennGroundOffset } from '../brenn/BrennWarriorModel';
import { BrennWarriorData } from '../brenn/BrennWarriorData';
import { LocomotionTransitionData } from './LocomotionTransitionData';
import { LOCOMOTION_TRANSITION_REVISION, LocomotionTransitionR93, type TransitionPose } from './LocomotionTransitionR93';

const VIEW = 'E';
/**
 * Has to match the cycle length `LocomotionTransitionR93` counts in, because `cel` spreads that
 * layer's run indices over the knight's cels.
 */
const RUN_CELS = 8;

/**
 * A pose resolved to one cut of one sheet. `rect`, `pivot` and `offset` are in sheet pixels and
 * `bodyHeight` is the divisor that scales them, so all four have to come from the same art.
 */
interface ShownCel {
  /** The cut frame's key in `frames`. */
  key: string;
  clip: string;
  index: number;
  asset: string;
  rect: { x: number; y: number; width: number; height: number };
  pivot: readonly [number, number];
  bodyHeight: number;
  frameSource: string;
  offset: number;
}

/** The ordinary pose of a stage action, as the plain locomotion would give it. */
function ordinaryPose(action: string, phase: number): TransitionPose {
  if (action === 'walk') return { clip: 'run', key: 'Run', index: Math.floor(phase * RUN_CELS) % RUN_CELS, phase };
  // "Settle" is the key the layer's rest branch turns into a plain "Idle" pose. Any other action
  // keeps its name as the key and passes through the layer unchanged.
  return { clip: 'base', key: action === 'idle' || action === 'ready' ? 'Settle' : action, index: 0 };
}

export class TransitionStagePlayer extends RetiredArtSet {
  /**
   * Keeps the walk, stage and clock between paints, so one sampler has to serve the whole run.
   */
  readonly sampler = new LocomotionTransitionR93();
  readonly battle: ScriptedBattle;
  material: Material | null = null;
  /** Transition events in the order first reported. */
  readonly events: string[] = [];

  /**
   * Requests the transition sheet and the sheets named by the first east-facing idle and run cels,
   * together with the tone material, which `keep` stores. Nothing waits for the warm-up here, so
   * `paint` has to check `ready` itself.
   */
  constructor(ui: HeroArtRoot, battle: ScriptedBattle) {
    super(ui);
    this.battle = battle;
    const run = BrennWarriorData.actions.run.directions[VIEW][0].asset;
    const idle = BrennWarriorData.actions.idle.directions[VIEW][0].asset;
    const sheets = [LocomotionTransitionData.asset, idle, run].map((key) => sheetLoad(ui, this, key));
    const tone = { key: 'brenn-graphite-r5', start: () => brennMaterial(ui), keep: (m: Material | null) => (this.material = m) };
    void warmUp(ui, this, [...sheets, tone], { label: 'Transition stage' });
  }

  /**
   * Looks a pose up in the art. "Land" also arrives with the clip "run", so it is drawn from the
   * run cycle, and any clip other than "transition" or "run" falls back to the single idle cel.
   */
  private cel(pose: TransitionPose): ShownCel {
    if (pose.clip === 'transition') {
      const frame = LocomotionTransitionData.frames[pose.index];
      const [width, height] = LocomotionTransitionData.cell;
      return {
        key: `transition:${pose.index}`,
        clip: 'transition',
        index: pose.index,
        asset: LocomotionTransitionData.asset,
        rect: { x: frame.x, y: frame.y, width, height },
        pivot: LocomotionTransitionData.root,
        bodyHeight: LocomotionTransitionData.bodyHeight,
        frameSource: `${LocomotionTransitionData.revision}/transition`,
        offset: 0,
      };
    }
    const clip = pose.clip === 'run' ? 'run' : 'idle';
    const cels = BrennWarriorData.actions[clip].directions[VIEW];
    // With 24 cels each of the 8 run indices advances 3 cels, so index 5 shows cel 15. The cel
    // count has to be a multiple of 8, or the index would be fractional.
    const index = clip === 'run' ? (pose.index * (cels.length / RUN_CELS)) % cels.length : BRENN_IDLE_POSE;
    const c = cels[index];
    return {
      key: `${clip}:${index}`,
      clip,
      index,
      asset: c.asset,
      rect: { x: c.x, y: c.y, width: c.width, height: c.height },
      pivot: c.pivot,
      bodyHeight: BrennWarriorData.bodyHeight,
      frameSource: `${BrennWarriorData.revision}/${clip}/${VIEW}`,
      offset: brennGroundOffset(clip, VIEW, index),
    };
  }

  /**
   * Timing comes from the battle, so the passed elapsed time and frame position are ignored.
   * `action` goes to the sampler while the distance ahead is read from the battle's own step, so
   * the caller has to pass the action of that same step.
   */
  paint(actor: ActorRecord, action: string, _elapsed: number, _framePosition: number | undefined, metrics: BodyMetrics, _actorData: unknown, opacity = 255): void {
    if (!this.ready) {
      clearHeroFrame(actor);
      return;
    }
    const { battle } = this;
    const { step, elapsed } = battle.position();
    const height = metrics.height;
    const stride = height * BrennWarriorData.strideBodyRatio;
    const distance = battle.travelDistance;
    const phase = (distance / stride) % 1;
    // Speed times the time left in the step: at speed 200, 0.25 seconds into a 1-second walk, 150
    // is still ahead. The layer weighs this against the body height to choose between a short step
    // and a full start.
    const remaining = step.action === 'walk' ? Math.max(0, (step.speed ?? 0) * (step.seconds - elapsed)) : 0;
    // The run id is constant, so the layer starts over only when the clock or the distance falls
    // back.
    const pose = this.sampler.sample({ clock: battle.clock, distance, action, runId: 1, speed: 1, pose: ordinaryPose(action, phase), enabled: true, remaining, height, stride, phase });
    // Each event name is kept once, so a second walk adds nothing to the list. It is recorded
    // before the sheet lookup and counts even if that paint then clears the frame.
    if (pose.transitionEvent && !this.events.includes(pose.transitionEvent)) this.events.push(pose.transitionEvent);
    const cel = this.cel(pose);
    const sheet = this.sources.get(cel.asset);
    if (!sheet) {
      clearHeroFrame(actor);
      return;
    }
    const frame = cutCel(this.frames, cel.key, sheet, cel.rect, { width: cel.rect.width, height: cel.rect.height });
    const g = height / cel.bodyHeight;
    const { width, height: celHeight } = cel.rect;
    // `x` and `y` are the way from the pivot to the cel's centre, with y up, so the pivot lands on
    // the actor's ground point. For a 400 × 400 cel with its pivot at (190, 360), no offset and a
    // scale of 0.5, that gives x = 5 and y = 80.
    writeHeroPaint(this, actor, {
      frame,
      clip: cel.clip,
      index: cel.index,
      frameSource: cel.frameSource,
      action,
      width: width * g,
      height: celHeight * g,
      x: (width / 2 - cel.pivot[0]) * g,
      y: (cel.pivot[1] - celHeight / 2 + cel.offset) * g,
      opacity,
      material: this.material,
      grounding: { wholeFrames: true, root: cel.pivot, scale: g, facing: 1 },
    });
  }

  /**
   * Copies the seen lists and the events, so a snapshot taken earlier does not grow with later
   * paints.
   */
  snapshot(): HeroArtSnapshot {
    return {
      revision: LOCOMOTION_TRANSITION_REVISION,
      enabled: true,
      ready: this.ready,
      error: this.error,
      seen: Object.fromEntries(Object.entries(this.seen).map(([clip, cels]) => [clip, [...cels]])),
      transitions: this.sampler.snapshot(),
      events: [...this.events],
      toned: this.material !== null,
    };
  }
}
