// The eight-direction knight as a hero art set: the ordinary poses come from
// the action tables in whichever of the eight views the hero faces, the skills
// on the hero's bar from the streamed south-east skill atlases (mirrored for
// the westward views), every body sprite through the tone material. A set
// paints nothing until its sheets, its material and the first skill warm-up
// have settled.

import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import { rgba, type Material } from '../../../engine';
import type { ActorRecord } from '../../stage/actor-record';
import { skillPresentation } from '../../stage/motion/CombatPresentation';
import type { ContactSnapshot, StageHero } from '../../stage/stage-root';
import type { MotionWindow } from '../../skill-effects/player/BrennSkillModel';
import { sheetLoad, warmUp, type WarmingSet } from '../art-warm-up';
import { RetiredArtSet, type CompassKey, type HeroArtRoot, type HeroArtSnapshot } from '../hero-art-set';
import { clearHeroFrame, cutCel, writeHeroPaint } from '../hero-paint';
import { BrennSkillArt, type SkillFramePose } from './BrennSkillArt';
import { brennLook, BrennIdleClock, type BrennLook } from './BrennLookModel';
import { brennMaterial } from './BrennLookMaterial';
import { BrennWarriorData } from './BrennWarriorData';
import { BRENN_IDLE_POSE, BrennPlayback, brennFacing, brennFootPlant, brennFrame, brennGroundOffset, type BrennChoice } from './BrennWarriorModel';

import { brennSetSheets } from './brenn-figure';

export { brennFigure, brennWarriorEnabled } from './brenn-figure';

/**
 * Prefixes the frame source of skill paints and stands as the revision in the snapshot. Ordinary
 * paints carry the data table's own revision, so the record tells the two kinds apart.
 */
export const BRENN_COMBINED_REVISION = 'brenn-combined-r10';
const TONE_TAG = 'brenn-graphite-r5';
const SCOPE = 'R3 common SE skill view plus left mirror, eight-direction native locomotion; R6 VFX uses real scheduler events';
const SHADOW_INK = rgba(0, 0, 0, 85);
const FOOT_INK = rgba(0, 0, 0, 175);
/**
 * Stands in when the hero gives no finite span for its action, or a span of zero.
 */
const DEFAULT_ACTION_SECONDS = 0.5;
/** The body height the stride is reported for. */
const STRIDE_HEIGHT = 230;

/** The ground record a paint leaves on the hero. */
export interface BrennGrounding {
  /**
   * Offsets are in stage units, already scaled to the hero's height. An ordinary paint fills
   * supportX, phase and stride, a skill paint skillWindow, which is why those four are optional.
   */
  offsetX: number;
  offsetY: number;
  supportX?: number;
  planted: boolean;
  shadowX: number;
  shadowY: number;
  phase?: number;
  stride?: number;
  settling: boolean;
  skillWindow?: MotionWindow;
}

/** What the set keeps on the hero's actor record. */
export type BrennActor = Omit<ActorRecord, 'grounding'> & {
  grounding?: ActorRecord['grounding'] | BrennGrounding;
  brennPlayback?: BrennPlayback | null;
  brennChoice?: BrennChoice | null;
  brennToken?: unknown;
  brennSkillPose?: boolean;
  brennPose?: { key: string; index: number; mirror: number; scale: number; token: unknown; clock: number } | null;
  brennShadow?: string;
};

/** The contact snapshot's hero with the aim the controller gives it. */
type AimedHero = NonNullable<ContactSnapshot['hero']> & { aim?: { x?: number; y?: number } | null };

/** Every sheet of the action tables, in order of first appearance. */
export const BRENN_SET_SHEETS: readonly string[] = Object.freeze(brennSetSheets());

/**
 * Type guard that also turns away NaN and the infinities, so a half-filled motion falls through to
 * the next source of timing in paint.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Holds the facing, the idle clock and the load promises for one hero, while what must survive
 * between paints of an actor (playback, last choice, token, shadow key) lives on its record. The
 * facing is fed back into the next paint, so paints depend on their order.
 */
export class BrennWarriorArt extends RetiredArtSet {
  alive = true;
  direction: CompassKey = 'E';
  readonly look: BrennLook = brennLook();
  readonly idleClock = new BrennIdleClock();
  material: Material | null = null;
  readonly skills: BrennSkillArt;
  /**
   * Load promises by sheet key. An entry stays after it settles, so asking again for a sheet that
   * failed returns the same false and starts no new load.
   */
  readonly loads = new Map<string, Promise<boolean>>();

  constructor(ui: HeroArtRoot) {
    super(ui);
    this.skills = new BrennSkillArt(ui);
    void this.start();
  }

  /**
   * Runs the loading in sequence. A failed sheet doesn't stop the later steps but keeps ready
   * false, while a failed material records its tag as the error and ends the start before any
   * skill is warmed.
   */
  private async start(): Promise<void> {
    const sheetsOk = await this.loadAssets(BRENN_SET_SHEETS);
    try {
      this.material = await brennMaterial(this.ui);
    } catch (cause) {
      this.error = TONE_TAG;
      this.ui.assetErrors.push(TONE_TAG);
      console.error('Brenn art', TONE_TAG, cause);
      return;
    }
    await this.skills.warm('E');
    // The set may have been destroyed during the awaits above, hence the second look at alive.
    if (this.alive && sheetsOk) this.ready = true;
    // Not awaited: the set can already paint while this further warm-up runs.
    void this.skills.warm('E', true);
  }

  /**
   * Moves the clock that times the settling after a stop and is handed to the skill sampler. It is
   * separate from the battle clock, which times the actions.
   */
  override advance(dt: number, paused = false): void {
    this.idleClock.advance(dt, paused);
  }

  /** Loads each sheet once per set; resolves true when every one given has loaded. */
  loadAssets(keys: readonly string[]): Promise<boolean> {
    // The accessors below are called with the state object as their this, so the set has to be
    // captured under another name.
    const set = this;
    for (const key of keys) {
      if (this.loads.has(key)) continue;
      // Each load gets its own warm-up state, so that one sheet arriving never makes the set ready.
      const state: WarmingSet = {
        ready: false,
        // Error and alive are forwarded to the set, so a failure in one sheet shows on the whole
        // set and destroying the set is seen by loads still under way. Only ready stays private to
        // the sheet.
        get error() {
          return set.error;
        },
        set error(value: string) {
          set.error = value;
        },
        get alive() {
          return set.alive;
        },
        sources: this.sources,
      };
      // A sheet counts as loaded when its own state became ready or when the shared sources
      // already hold it.
      this.loads.set(key, warmUp(this.ui, state, [sheetLoad(this.ui, state, key)], { label: 'Brenn art' }).then(() => state.ready || this.sources.has(key)));
    }
    // An empty list resolves to true, since every holds for no elements.
    return Promise.all(keys.map((key) => this.loads.get(key) ?? Promise.resolve(false))).then((all) => all.every(Boolean));
  }

  /**
   * Picks the ordinary cel and the facing first, then asks the skill art for a pose. A pose takes
   * over the whole paint; without one the choice passes through the playback, which may replace it
   * with a settling cel, and is drawn from the action tables.
   */
  paint(record: ActorRecord, action: string, elapsed: number, framePosition: number | undefined, metrics: BodyMetrics, actorData: ActorSheet, opacity = 255, hold = false): void {
    if (!this.ready) {
      clearHeroFrame(record);
      return;
    }
    const actor: BrennActor = record;
    const H = metrics.height;
    const battle = this.ui.a.b;
    const clock = battle?.clock ?? 0;
    const snap = battle?.contactSnapshot?.() ?? null;
    const contactHero: AimedHero | null = snap?.hero ?? null;
    const hero: StageHero | null = battle?.hero('warrior') ?? null;
    const motion = hero?.motion;
    // The action's clock starts when the hero arrives at its target, else when the action started,
    // else now, which makes the elapsed time zero.
    const motionStart = finite(motion?.arrive) ? motion.arrive : finite(hero?.started) ? hero.started : clock;
    const span = finite(motion?.returnAt) && finite(motion?.arrive) ? motion.returnAt - motion.arrive : hero?.battleActionSeconds;
    const actionSeconds = finite(span) && span !== 0 ? span : DEFAULT_ACTION_SECONDS;
    const skillId = hero?.ability?.id ?? null;
    const choice = brennFrame(
      {
        action,
        elapsed,
        attackElapsed: Math.max(0, clock - motionStart),
        actionSeconds,
        position: framePosition,
        skillId,
        oldContact: skillPresentation(skillId).contact,
        phase: snap?.controller?.phase,
        distance: contactHero?.distance ?? battle?.travelDistance ?? 0,
        height: H,
      },
      actorData,
    );
    // The second argument tells whether an ordinary choice is already standing. paintSkill clears
    // that choice, so the first stance after a skill turns to the aim again, while later idle
    // paints keep their facing.
    this.direction = brennFacing(choice.key === 'idle' ? 'idle' : action, !!actor.brennChoice, contactHero?.aim?.x ?? contactHero?.facing ?? 1, contactHero?.aim?.y ?? 0, this.direction);
    const pose = this.skills.sample(record, action, hero, this.direction, clock, this.idleClock.time, hold);
    actor.brennSkillPose = pose !== null;
    if (pose) {
      this.paintSkill(actor, record, pose, action, H, opacity, hero?.token, clock);
      return;
    }
    actor.brennPose = null;
    // Walking comes before a skill, so the atlases for the current facing are requested here
    // without waiting for them.
    if (action === 'walk') void this.skills.warm(this.direction);
    let shown: BrennChoice;
    // A held paint repeats the last choice, but only within the same action and token.
    // record.action still has the value of the previous paint here, so the test must come before
    // the record is written.
    if (hold && actor.brennChoice && record.action === action && actor.brennToken === hero?.token) {
      shown = actor.brennChoice;
    } else {
      // Built on first use, and anew after a skill has cleared it, so a walk or attack from before
      // the skill can't settle after it.
      const playback = (actor.brennPlayback ??= new BrennPlayback());
      shown = playback.resolve(action, choice, this.idleClock.time);
    }
    actor.brennChoice = shown;
    actor.brennToken = hero?.token;
    this.paintOrdinary(actor, record, shown, action, H, opacity, snap?.controller?.phase);
  }

  private paintSkill(actor: BrennActor, record: ActorRecord, pose: SkillFramePose, action: string, H: number, opacity: number, token: unknown, clock: number): void {
    // The skill's facing becomes the set's, so the next ordinary paint starts from the way the
    // skill looked.
    this.direction = pose.direction;
    actor.brennPlayback = null;
    actor.brennChoice = null;
    const k = (H / BrennWarriorData.bodyHeight) * pose.pixelScale;
    const m = pose.mirror;
    const [rx, ry] = pose.registration;
    const { width: w, height: h, pivot } = pose.entry;
    const [px, py] = pivot;
    const { body, sprite } = record;
    if (sprite) {
      sprite.spriteFrame = pose.sf;
      if (this.material && sprite.customMaterial !== this.material) sprite.customMaterial = this.material;
    }
    body.setScale(m, 1);
    body.setContentSize(w * k, h * k);
    // Puts the pivot, shifted by the registration, at the actor's origin. With width 100, pivot x
    // 40, no registration and k 1, the centre lies at 10, or at -10 when mirrored; the factor m is
    // needed because the scale flips the picture but not its position.
    body.setPosition((w / 2 - px + rx) * k * m, (py - h / 2 + ry) * k);
    body.opacity = opacity;
    record.size = w * k;
    record.action = action;
    record.actionFrame = pose.index;
    record.frame = pose.index;
    record.frameSource = `${BRENN_COMBINED_REVISION}/${pose.key}/${pose.direction}`;
    actor.brennPose = { key: pose.key, index: pose.index, mirror: m, scale: k, token, clock };
    if (record.shadow) {
      record.shadow.clear();
      record.shadow.fillColor = SHADOW_INK;
      record.shadow.ellipse(0, 0, 0.14 * H, 0.019 * H).fill();
      // No ordinary shadow key equals this word, so the next ordinary paint is sure to redraw the
      // shadow and its foot mark.
      actor.brennShadow = 'skill';
    }
    this.ground(actor, { offsetX: rx * k, offsetY: ry * k, planted: false, shadowX: 0, shadowY: 0, settling: pose.settling, skillWindow: pose.window });
  }

  private paintOrdinary(actor: BrennActor, record: ActorRecord, shown: BrennChoice, action: string, H: number, opacity: number, phase: number | undefined): void {
    const { key, index } = shown;
    const direction = this.direction;
    const cel = BrennWarriorData.actions[key]?.directions[direction]?.[index];
    const sheet = cel ? this.sources.get(cel.asset) : undefined;
    // Covers an unknown clip, view or cel as well as a sheet that isn't in the sources; the old
    // frame is cleared rather than left standing.
    if (!cel || !sheet) {
      clearHeroFrame(record);
      return;
    }
    const frame = cutCel(this.frames, `${key}:${direction}:${index}`, sheet, { x: cel.x, y: cel.y, width: cel.width, height: cel.height }, { width: cel.width, height: cel.height });
    const s = H / BrennWarriorData.bodyHeight;
    // The skipped middle entry is the vertical plant; the height comes from brennGroundOffset
    // instead, which also covers clips without a plant.
    const [dx, , supportX] = brennFootPlant(key, direction, index);
    const offsetY = brennGroundOffset(key, direction, index) * s;
    const offsetX = dx * s;
    const support = supportX * s;
    // Idle E cel 0 is 90 by 165 with pivot 44, 166, so before scaling its centre lies 1 right of
    // and 83.5 above the foot point, plus the offsets. Mirror stays 1 because each of the eight
    // views has its own cels.
    writeHeroPaint(this, record, {
      frame,
      clip: key,
      index,
      frameSource: `${BrennWarriorData.revision}/${key}/${direction}`,
      action,
      width: cel.width * s,
      height: cel.height * s,
      x: (cel.width / 2 - cel.pivot[0]) * s + offsetX,
      y: (cel.pivot[1] - cel.height / 2) * s + offsetY,
      opacity,
      material: this.material ?? undefined,
      mirror: 1,
    });
    const planted = key === 'idle';
    // Leaves out the cel index, so the shadow isn't redrawn on each cel. That holds only while the
    // support x is the same for all idle cels of a view.
    const shadowKey = `${direction}:${planted ? 'planted' : 'motion'}:${H}`;
    if (record.shadow && actor.brennShadow !== shadowKey) {
      record.shadow.clear();
      record.shadow.fillColor = SHADOW_INK;
      record.shadow.ellipse(0, 0, 0.14 * H, 0.019 * H).fill();
      if (planted) {
        record.shadow.fillColor = FOOT_INK;
        record.shadow.ellipse(support, 0, 0.045 * H, 0.009 * H).fill();
      }
      actor.brennShadow = shadowKey;
    }
    this.ground(actor, {
      offsetX,
      offsetY,
      supportX: support,
      planted,
      shadowX: support,
      shadowY: 0,
      phase,
      stride: H * BrennWarriorData.strideBodyRatio,
      settling: shown.settling === true,
    });
  }

  private ground(actor: BrennActor, grounding: BrennGrounding): void {
    actor.id = 'warrior';
    actor.loaded = true;
    actor.grounding = grounding;
  }

  snapshot(): HeroArtSnapshot {
    return {
      revision: BRENN_COMBINED_REVISION,
      assetRevision: BrennWarriorData.revision,
      enabled: true,
      ready: this.ready,
      error: this.error,
      direction: this.direction,
      facingScaleX: 1,
      seen: Object.fromEntries(Object.entries(this.seen).map(([clip, cels]) => [clip, [...cels]])),
      skills: this.skills.snapshot(),
      runFrames: BrennWarriorData.actions.run.directions.E.length,
      loadedAtlases: this.sources.size,
      totalAtlases: BRENN_SET_SHEETS.length,
      stride: STRIDE_HEIGHT * BrennWarriorData.strideBodyRatio,
      idleMode: 'planted-static',
      idlePose: BRENN_IDLE_POSE,
      look: { ...this.look },
      materialReady: this.material !== null,
      idleVisualClock: this.idleClock.time,
      scope: SCOPE,
    };
  }

  override destroy(): void {
    // Comes first, so that a start still waiting on a load can't mark the set ready afterwards.
    this.alive = false;
    this.skills.destroy();
    super.destroy();
    this.sources.clear();
  }
}
