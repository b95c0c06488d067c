// The dark-knight hero art set: the warrior drawn from the side-record cels of
// its table, facing east or mirrored west, with a dark outline of four offset
// copies of the cel beneath the body, a ground shadow, hit-stop cels for plain
// hits and the whirlwind, and the application's shared readable material.
// Everything is timed on the battle clock, so `advance` changes nothing. No
// page builds it; the retired-art stage does.

import { Node, Opacity, Sprite, rgba, type Material, type SpriteFrame } from '../../../engine';
import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import { skillMotionWindow, type MotionWindow } from '../../skill-effects/player/BrennSkillModel';
import type { ActorRecord } from '../../stage/actor-record';
import type { StageEvent } from '../../stage/feedback/event-feedback';
import type { ContactSnapshot, StageBattle, StageHero } from '../../stage/stage-root';
import { sheetLoad, warmUp, type WarmUpLoad } from '../art-warm-up';
import { RetiredArtSet, type AnchorPoint, type HeroArtAnchors, type HeroArtRoot, type HeroArtSnapshot } from '../hero-art-set';
import { clearHeroFrame, cutCel, writeHeroPaint } from '../hero-paint';
import { DarkKnightData } from './DarkKnightData';
import { PLAIN_SKILLS, WHIRLWIND_ID, contactCels, darkAnchors, darkSample, type DarkPoint } from './DarkKnightModel';
import { darkKnightMaterial } from './dark-knight-material';

/**
 * Serves as the key of the material load and as the tag of the whole warm-up.
 */
export const DARK_KNIGHT_TAG = 'dark-knight-r14';
const SNAPSHOT_REVISION = 'knight-combat-r16';
const SCOPE = 'Native forward basic slash and complete 51-frame turn; live scheduler unchanged';
/** A marked contact shows its cel for this long on the battle clock. */
const CONTACT_HOLD = 0.1;
/** Keeps a contact exactly `CONTACT_HOLD` old from counting as still fresh through rounding. */
const CLOCK_EPSILON = 1e-9;
/** An aim nearer the vertical than this leaves the facing to the hero's own. */
const AIM_TURN = 0.22;
/**
 * Bites on the hero's facing alone: an aim has already passed the larger `AIM_TURN` by the time it
 * is compared with this.
 */
const TURN_DEADBAND = 0.001;
const CONTOUR_NAME = 'KnightContour';
const CONTOUR_INK = rgba(8, 10, 12, 235);
/**
 * Unit steps; `paintContours` multiplies them by `look.outline`, and sprite i takes entry i, so
 * the two lists must keep the same length and order.
 */
const CONTOUR_OFFSETS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
const SHADOW_INK = rgba(0, 0, 0, 115);
/**
 * Radii as fractions of the body height: a body 230 high gets an ellipse of 32.2 by 4.83.
 */
const SHADOW_RX = 0.14;
const SHADOW_RY = 0.021;
const SOURCE_GROUND_OFFSET = 135;
/**
 * Clips whose feet stay put; they are flagged as planted in the grounding handed to
 * `writeHeroPaint`.
 */
const PLANTED_CLIPS: ReadonlySet<string> = new Set(['Idle', 'BlockIdle']);

/** The cel the set last painted on a record. */
export interface DarkKnightPose {
  key: string;
  index: number;
  token: unknown;
  clock: number;
  /**
   * Drawn units per source pixel, so multiplying by `bodyHeight` gives back the body height that
   * was painted.
   */
  scale: number;
  mirror: 1 | -1;
  /**
   * The window of this very sample, null outside an attack, unlike the set's own `window`, which
   * outlives it.
   */
  window: MotionWindow | null;
  /**
   * True when painted during a hit-stop; later held paints of the same token then repeat this cel.
   */
  held: boolean;
}

/**
 * Written by `markContact` when a plain hit or a whirlwind hit lands, and read by `paint` while
 * the hold lasts.
 */
export interface DarkContact {
  token: unknown;
  clock: number;
  key: string;
  index: number;
}

/** The hero's actor record with the fields this set keeps on it. */
export interface DarkKnightActor extends ActorRecord {
  darkKnightPose?: DarkKnightPose;
  darkContact?: DarkContact;
  /**
   * Clip of the latest attack or guard. `darkSample` needs it to finish a plain slash after the
   * battle already reports the hero idle.
   */
  darkActionClip?: string;
  darkReadyStarted?: number;
  darkContours?: Sprite[];
  /**
   * Body height the shadow was last drawn for; the ellipse is redrawn when it differs.
   */
  darkShadow?: number;
  brennSkillPose?: boolean;
  brennPose?: null;
}

/** The hero entry of the contact snapshot, with the aim a touch control may add. */
type AimedHero = NonNullable<ContactSnapshot['hero']> & { aim?: { x?: number } | null };

/**
 * This class draws with `outline` alone and copies the whole record into the snapshot.
 */
export interface DarkKnightLook {
  readonly scale: number;
  readonly tone: string;
  readonly finish: string;
  readonly outline: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Gives `lo` when `hi` lies below it, so an empty list yields index 0 and a lookup that finds
 * nothing.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** The distinct sheets of the table's cels, in order of first appearance. */
export const darkKnightAtlases: readonly string[] = Object.freeze([
  ...new Set(Object.values(DarkKnightData.actions).flatMap((clip) => clip.frames.map((cel) => cel.asset))),
]);

function battleHero(ui: HeroArtRoot): { battle: StageBattle; hero: StageHero } | null {
  const battle = ui.a.b;
  const hero = battle?.hero('warrior');
  return battle && hero ? { battle, hero } : null;
}

/**
 * Paints the hero by asking `darkSample` for a clip and cel, cutting that cel from its sheet and
 * placing it by its ground point. What it decides is kept on the actor record: `markContact`
 * leaves the cel to freeze on, the next held `paint` picks it up, and `vfxAnchors` reads the
 * painted pose to place effects. The set itself holds the facing and the motion window, which must
 * carry over from one paint to the next.
 */
export class DarkKnightArt extends RetiredArtSet {
  alive = true;
  readonly look: DarkKnightLook = Object.freeze({ scale: 1.32, tone: 'worn-steel-readable', finish: 'r16-bright-steel', outline: 2.4 });
  direction: 'E' | 'W' = 'E';
  /**
   * Latest motion window `darkSample` returned, handed back to it on the next paint so that an
   * attack can play past its end.
   */
  override window: MotionWindow | null = null;
  epoch = '';
  /**
   * Token of the cast whose facing is already settled; -1 stands for none.
   */
  castToken: unknown = -1;
  material: Material | null = null;
  last: (DarkKnightPose & { skillId: string; action: string }) | null = null;

  constructor(ui: HeroArtRoot) {
    super(ui);
    const material: WarmUpLoad<Material> = {
      key: DARK_KNIGHT_TAG,
      counted: false,
      start: () => darkKnightMaterial(ui),
      keep: (value) => (this.material = value),
    };
    // Nine clips need seven sheet loads, since Block and BlockIdle share one sheet and so do
    // Impact and Death.
    const loads: WarmUpLoad[] = [material, ...darkKnightAtlases.map((key) => sheetLoad(ui, this, key))];
    void warmUp(ui, this, loads, { tag: DARK_KNIGHT_TAG, label: 'Dark knight art' });
  }

  /** Accepted as the slot asks; the set times everything on the battle clock. */
  override advance(_dt: number, _paused = false): void {}

  /**
   * Picks the cel, then the facing, then writes body, outline, pose and shadow. Without loaded
   * art, a battle, the warrior or a usable cel it clears the frame and leaves the stored pose as
   * it was.
   */
  paint(actor: ActorRecord, action: string, elapsed: number, _framePosition: number | undefined, metrics: BodyMetrics, _actorData: ActorSheet, opacity = 255, hold = false): void {
    const rec: DarkKnightActor = actor;
    const live = this.ready ? battleHero(this.ui) : null;
    if (!live) {
      clearHeroFrame(actor);
      return;
    }
    const { battle, hero } = live;
    const clock = battle.clock;
    const height = metrics.height;
    const epoch = `${battle.runId ?? ''}:${battle.wave ?? ''}`;
    // A new run or wave forgets the window, the facing lock and the last clip, so no slash from
    // before can play on into it.
    if (epoch !== this.epoch) {
      this.epoch = epoch;
      this.window = null;
      this.castToken = -1;
      rec.darkActionClip = '';
      rec.darkReadyStarted = clock;
    }
    // Works only while `rec.action` still names the earlier action, so it must stay ahead of the
    // write of the new one. Repeated ready paints then keep the first start time.
    if (action === 'ready' && rec.action !== 'ready') rec.darkReadyStarted = clock;

    const sample = darkSample(action, elapsed, battle, hero, rec, height, this.window);
    // A sample without a window must not erase the stored one, or the tail of a plain slash would
    // be lost at the first idle paint.
    if (sample.window) this.window = sample.window;
    const acting = action === 'attack' || action === 'guard';
    if (acting) rec.darkActionClip = sample.key;

    let { key, index } = sample;
    // In a hit-stop a fresh contact mark of this cast wins, then the cel already held. With
    // neither, the sampled cel is shown and becomes the held one.
    if (hold) {
      const contact = rec.darkContact;
      const previous = rec.darkKnightPose;
      // A mark made at 1.3 and read at 1.4 is 0.0999… old in floating point; without the epsilon
      // it would still pass as younger than 0.1.
      if (contact && contact.token === hero.token && clock - contact.clock < CONTACT_HOLD - CLOCK_EPSILON) ({ key, index } = contact);
      else if (previous?.held && previous.token === hero.token) ({ key, index } = previous);
    }

    // A cast turns once, on its first paint, and keeps that side even if the aim moves. Walking
    // and being hurt turn on any paint.
    const fixedFacing = action === 'idle' || action === 'ready' || action === 'death' || (acting && this.castToken === hero.token);
    if (!fixedFacing) {
      this.turn(battle);
      if (acting) this.castToken = hero.token;
    }

    // An own-key test keeps an inherited name such as "toString" from being taken for a clip.
    const clip = Object.hasOwn(DarkKnightData.actions, key) ? DarkKnightData.actions[key] : undefined;
    const cel = clip?.frames[clamp(index, 0, clip.frames.length - 1)];
    const sheet = cel ? this.sources.get(cel.asset) : undefined;
    if (!cel || !sheet) {
      clearHeroFrame(actor);
      return;
    }
    const m = this.direction === 'W' ? -1 : 1;
    // The cache key leaves out the direction because west is the same frame with a negative x
    // scale.
    const frame = cutCel(this.frames, `${key}:${index}`, sheet, cel, { width: cel.width, height: cel.height });
    const k = height / DarkKnightData.bodyHeight;
    const width = cel.width * k;
    const tall = cel.height * k;
    // Shifts the centred cel so that its pivot falls on the record's origin. A slash cel of 220 by
    // 232 with its pivot near (92, 224) at scale 1 moves 18 sideways, -18 when mirrored, and 108
    // up.
    const x = (cel.width / 2 - cel.pivot[0]) * k * m;
    const y = (cel.pivot[1] - cel.height / 2) * k;
    writeHeroPaint(this, actor, {
      frame,
      clip: key,
      index,
      frameSource: `${DarkKnightData.revision}/${key}/${this.direction}`,
      action,
      width,
      height: tall,
      x,
      y,
      opacity,
      material: this.material,
      mirror: m,
      grounding: {
        root: [cel.pivot[0], cel.pivot[1]],
        offsetX: 0,
        offsetY: 0,
        planted: PLANTED_CLIPS.has(key),
        shadowX: 0,
        shadowY: 0,
        stride: height * DarkKnightData.strideBodyRatio,
        sourceGroundOffset: SOURCE_GROUND_OFFSET,
        wholeFrames: true,
      },
    });
    this.paintContours(rec, frame, m, width, tall, x, y, opacity);

    const pose: DarkKnightPose = { key, index, token: hero.token, clock, scale: k, mirror: m, window: sample.window, held: hold };
    rec.brennSkillPose = true;
    rec.brennPose = null;
    rec.darkKnightPose = pose;
    if (rec.shadow && rec.darkShadow !== height) {
      rec.shadow.clear();
      rec.shadow.fillColor = SHADOW_INK;
      rec.shadow.ellipse(0, 0, SHADOW_RX * height, SHADOW_RY * height).fill();
      rec.darkShadow = height;
    }
    this.last = { ...pose, skillId: hero.ability?.id ?? '', action };
  }

  /** Faces the aim when it points well to one side, else the hero's facing; a near-zero reading keeps the facing. */
  private turn(battle: StageBattle): void {
    const h: AimedHero | undefined = battle.contactSnapshot?.()?.hero ?? undefined;
    const aim = h?.aim?.x;
    // An aim of 0.3 turns east even if the hero faces west, while 0.2 is ignored and the facing
    // decides. With neither reading the answer is east.
    const d = finite(aim) && Math.abs(aim) > AIM_TURN ? aim : finite(h?.facing) ? h.facing : 1;
    if (Math.abs(d) > TURN_DEADBAND) this.direction = d < 0 ? 'W' : 'E';
  }

  /** The four dark copies beneath the body, made on the record's first ready paint and updated after. */
  private paintContours(rec: DarkKnightActor, frame: SpriteFrame, m: 1 | -1, width: number, height: number, x: number, y: number, opacity: number): void {
    const contours = (rec.darkContours ??= this.makeContours(rec));
    const offset = this.look.outline;
    contours.forEach((sprite, i) => {
      const node = sprite.node;
      if (!node.isValid) return;
      // Values are compared before they are written, so an unchanged cel does not touch the node
      // again.
      if (sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
      if (node.scaleX !== m) node.setScale(m, node.scaleY);
      if (node.width !== width || node.height !== height) node.setContentSize(width, height);
      node.setPosition(x + CONTOUR_OFFSETS[i][0] * offset, y + CONTOUR_OFFSETS[i][1] * offset);
      if (node.opacity !== opacity) node.opacity = opacity;
    });
  }

  private makeContours(rec: DarkKnightActor): Sprite[] {
    const { pivot, body } = rec;
    return CONTOUR_OFFSETS.map(() => {
      const node = new Node(CONTOUR_NAME);
      node.layer = body.layer;
      node.addComponent(Opacity);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.color = CONTOUR_INK;
      // The index is read afresh for each copy, because inserting at the body's place pushes the
      // body up by one.
      pivot.insertChild(node, body.siblingIndex);
      return sprite;
    });
  }

  /**
   * Null until the record has been painted. With `fresh`, an attack or guard that is not held is
   * sampled again at the present clock, so effects need not wait for the next paint.
   */
  override vfxAnchors(actor: ActorRecord | null | undefined, _event?: unknown, fresh = false): HeroArtAnchors | null {
    const rec: DarkKnightActor | null | undefined = actor;
    const pose = rec?.darkKnightPose;
    if (!rec || !pose) return null;
    let { key, index } = pose;
    const live = battleHero(this.ui);
    if (fresh && !pose.held && (rec.action === 'attack' || rec.action === 'guard') && live) {
      const height = rec.metrics?.height ?? pose.scale * DarkKnightData.bodyHeight;
      ({ key, index } = darkSample(rec.action, 0, live.battle, live.hero, rec, height, this.window));
    }
    const points = darkAnchors(key, index);
    // Source points count y downward from the ground, so y is negated. Idle's sword point (8,
    // -105) at scale 1, facing west with the pivot at x 50, becomes (42, 105).
    const place = ([x, y]: DarkPoint): AnchorPoint => ({ x: x * pose.scale * pose.mirror + rec.pivot.x, y: -y * pose.scale });
    return { sword: place(points.sword), tip: place(points.tip), shield: place(points.shield), chest: place(points.chest) };
  }

  override markContact(actor: ActorRecord, event: StageEvent): void {
    const live = battleHero(this.ui);
    if (!live) return;
    const { battle, hero } = live;
    const skill = event.skillId || hero.ability?.id || '';
    // A hit without any skill id counts as plain; skills outside `PLAIN_SKILLS` leave no mark, so
    // their hit-stop holds the sampled cel.
    if (skill && !PLAIN_SKILLS.has(skill)) return;
    const whirlwind = skill === WHIRLWIND_ID;
    const key = whirlwind ? 'Slash3' : 'Slash';
    const rec: DarkKnightActor = actor;
    const w = skillMotionWindow(battle, hero, rec, this.window ?? undefined);
    const list = contactCels(key);
    // Rounds to the nearest hit of the spin: release 1.3, gap 0.14 and clock 1.45 give 1.07, hence
    // contact 1. The floor of 0.001 avoids dividing by zero, and the clamp covers early and late
    // events.
    const i = whirlwind ? clamp(Math.floor((battle.clock - w.release) / Math.max(0.001, w.gap) + 0.5), 0, list.length - 1) : 0;
    rec.darkContact = { token: hero.token, clock: battle.clock, key, index: list[i] };
  }

  /**
   * Copies `seen` and `look`, so a caller can't alter the set through them; `active` is the live
   * `last` object.
   */
  snapshot(): HeroArtSnapshot {
    return {
      revision: SNAPSHOT_REVISION,
      assetRevision: DarkKnightData.revision,
      enabled: true,
      ready: this.ready,
      error: this.error,
      direction: this.direction,
      seen: Object.fromEntries(Object.entries(this.seen).map(([clip, cels]) => [clip, [...cels]])),
      look: { ...this.look },
      runFrames: DarkKnightData.actions.Run.frames.length,
      loadedAtlases: this.sources.size,
      totalAtlases: darkKnightAtlases.length,
      idleMode: 'planted-static',
      idlePose: 0,
      materialReady: this.material !== null,
      skills: { revision: SNAPSHOT_REVISION, active: this.last, errors: [], fallbacks: 0, pendingDedicated: ['钩爪', '裂地'] },
      scope: SCOPE,
    };
  }

  override destroy(): void {
    this.alive = false;
    super.destroy();
    // With no sheets left, a late `paint` can only clear the frame.
    this.sources.clear();
  }
}

/**
 * The knight's still picture on `node`, fitted into width × height without changing its
 * proportions: the portrait or the full figure. The node is neither moved nor reparented.
 */
export function darkKnightFigure(ui: HeroArtRoot, node: Node, _x: number, _y: number, width: number, height: number, portrait = false, _parent?: Node | null): Node {
  const key = portrait ? DarkKnightData.portrait : DarkKnightData.figure.asset;
  // Asked again after each wait, since the node may be destroyed or detached while an asset loads.
  const placed = (): boolean => node.isValid && node.parent !== null;
  // Raised before any waiting and matched by `endAsset` in `finally`, on success and failure
  // alike.
  ui.pendingAssets += 1;
  const show = async (): Promise<void> => {
    const frame = await ui.a.spriteFrame('camp', key);
    if (!placed()) return;
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    const material = await darkKnightMaterial(ui);
    if (sprite.isValid) sprite.customMaterial = material;
    if (!placed()) return;
    const { width: w, height: h } = frame.rect;
    // The smaller ratio wins: a 200 by 400 frame in a 100 by 100 box is scaled by 0.25 to 50 by
    // 100. The 1 guards against an empty rectangle.
    const fit = Math.min(width / Math.max(1, w), height / Math.max(1, h));
    node.setContentSize(w * fit, h * fit);
  };
  // Not awaited: the caller gets the node back still without its picture, and a failed load is
  // recorded rather than thrown.
  void show()
    .catch((cause: unknown) => {
      ui.assetErrors.push(key);
      console.error('Dark knight figure', key, cause);
    })
    .finally(() => ui.endAsset());
  return node;
}

/** The set is always available to whoever builds it. */
export function darkKnightEnabled(): boolean {
  return true;
}
