// The companion wolf's view on the battle stage: its pictures (three stills
// and five atlases of the camp bundle), the gaits it walks and gallops in,
// its guard loop, the bite cels and the claw mark over the bitten enemy. In
// a battle it shows the pose the battle computes; without one (the rest, the
// portal crossing, between battles) it follows the hero itself. It reads the
// pose, the hero's place and the clock and never changes the battle.

import { Graphics, Sprite, SpriteFrame, rgba, type Node } from '../../../engine';
import { OLVAR_WOLF_ART } from '../../../features/companions/OlvarWolfProgress';
import type { StageRoot } from '../stage-root';
import { olvarWolfEquipped } from '../../../features/companions/BattlePetProgress';
import { damageNumberStyle, formatDamageNumber } from '../../../ui/HitFeedbackRules';
import type { ActorRecord } from '../actor-record';
import { liveRestPresentation, restPresentationPose } from '../hud-model/CompactBattleHudModel';
import type { StageNumberRow } from '../feedback/damage-numbers';
import type { StageEvent } from '../feedback/event-feedback';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';

/**
 * Applied to the hero's drawn height, so a hero of 185 units gets a wolf of 111.
 */
export const OLVAR_WOLF_HEIGHT_RATIO = 0.6;
export const OLVAR_WOLF_NAME = '余烬狼';
export const OLVAR_WOLF_SIZE_ERROR = '余烬狼图集尺寸不匹配';
export const OLVAR_WOLF_LOAD_ERROR = '余烬狼素材加载失败';

/** The wolf's ground line lies this far below the hero's feet. */
export const GROUND_LANE = 18;
/** The follow point lies this far ahead of the hero in his facing (as the battle's side lead). */
const SIDE_LEAD = 72;
/** The follow point stays within ± (this − half the drawn width) of the stage centre. */
export const STAGE_LIMIT = 478;
export const CEL_WIDTH = 416;
export const CEL_HEIGHT = 336;
export const CEL_COLUMNS = 4;
export const CEL_COUNT = 8;
/** Pixel row of the feet in a body cel. */
export const CEL_BASELINE = 330;
/**
 * Empty rows below the feet row: 336 − 1 − 330 = 5. The body is lowered by this many scaled pixels
 * so that the feet touch the ground line.
 */
const CEL_BOTTOM = CEL_HEIGHT - 1 - CEL_BASELINE;
/** Ground covered by one full cycle, in atlas pixels. */
export const STRIDE_PX = Object.freeze({ walk: 176, run: 410 });
export const READY_CEL_SECONDS = 0.14;
export const STRIKE_DURATION = 0.29;
export const LAND_SECONDS = 0.095;
/**
 * Travel against the facing, in stage units despite the name, that must add up before the wolf
 * turns. It keeps small back and forth shifts from flipping the picture.
 */
export const FACE_CHANGE_PIXELS = 4;
/** Empty pixel rows above and below the body in each still. */
export const STILL_BOUNDS = Object.freeze({
  idle: { top: 44, bottom: 7 },
  anticipate: { top: 81, bottom: 7 },
  pounce: { top: 132, bottom: 6 },
});
/** Beyond both distances (from the camera origin and from the follow point) the wolf is placed, not walked. */
const PLACE_FROM_CAMERA = 560;
/**
 * The follow distance must be exceeded as well, so a wolf left far off screen but near its goal
 * still walks back.
 */
const PLACE_FROM_FOLLOW = 450;
/**
 * Longest time one frame may advance the follow walk, in seconds. After a stall a wolf 111 high
 * moves at most 4.65 × 111 × 0.12 ≈ 62 units.
 */
const MAX_STEP = 0.12;
const LOG_LINES = 80;
const SHADOW = rgba(8, 10, 18, 105);

export type StillKind = keyof typeof STILL_BOUNDS;
export type SheetKind = 'walk' | 'run' | 'bite' | 'ready' | 'claw';
/**
 * Kinds are not file names: the kind 'anticipate' loads the file ending in 'run', while the kind
 * 'run' loads the one ending in 'gallop'.
 */
export type WolfArtKind = StillKind | SheetKind;

/** The file name of each picture under the wolf's art key. */
export const ASSET_FILES: Readonly<Record<WolfArtKind, string>> = Object.freeze({
  idle: 'idle',
  anticipate: 'run',
  pounce: 'pounce',
  walk: 'walk',
  run: 'gallop',
  bite: 'bite-atlas',
  ready: 'ready-atlas',
  claw: 'claw-atlas',
});

/**
 * Cels are counted row by row from the top left. The expected atlas size is columns × width by
 * ceil(count / columns) × height, so changing a grid here also changes which pictures load
 * accepts.
 */
export interface SheetGrid {
  width: number;
  height: number;
  columns: number;
  count: number;
}

/**
 * Body sheets share one cel size and one feet row, so paint can switch between them with the same
 * scale and bottom margin.
 */
const body = (columns: number, count: number): SheetGrid => ({ width: CEL_WIDTH, height: CEL_HEIGHT, columns, count });
export const SHEETS: Readonly<Record<SheetKind, SheetGrid>> = Object.freeze({
  walk: body(CEL_COLUMNS, CEL_COUNT),
  run: body(CEL_COLUMNS, CEL_COUNT),
  bite: body(3, 9),
  ready: body(3, 6),
  claw: { width: 192, height: 160, columns: 2, count: 4 },
});
const STILLS: readonly StillKind[] = ['idle', 'anticipate', 'pounce'];
const SHEET_KINDS: readonly SheetKind[] = ['walk', 'run', 'bite', 'ready', 'claw'];

/** The picture's key in the camp bundle. */
export const wolfArtKey = (kind: WolfArtKind): string => `${OLVAR_WOLF_ART}/wolf-${ASSET_FILES[kind]}`;

/**
 * Width and height are the untrimmed picture. Height less top and bottom is the body itself, and
 * for the idle still that is what sets the scale of all the pictures.
 */
interface Still {
  frame: SpriteFrame;
  width: number;
  height: number;
  top: number;
  bottom: number;
}

/**
 * The place is in world units, with the camera included. Only the sign of `facing` counts, `lift`
 * is in wolf heights, `attackFrame` indexes the bite cels and `target` counts enemies from 0.
 */
export interface WolfBattlePose {
  x: number;
  facing?: number;
  activity?: string;
  motion?: string;
  lift?: number;
  attackFrame?: number | null;
  target?: number | null;
}

export type WolfContext = 'battle' | 'rest' | 'portal';

/** What the stage hands the view every frame. */
export interface WolfFrame {
  /**
   * Relative to the camera: paint adds cameraX to get the world place.
   */
  feet: { x: number; y: number };
  height: number;
  facing: 1 | -1;
  /**
   * Zero or less hides the wolf and makes it forget its place.
   */
  opacity: number;
  /**
   * Runs on its own scale in each context, so values are compared only while the context stays the
   * same.
   */
  clock: number;
  cameraX: number;
  runId: unknown;
  context: WolfContext;
  battle: WolfBattlePose | null;
}

/**
 * `x` is a world place and `y` a stage height. `at` is the battle clock when the bite landed,
 * against which the mark's age is measured.
 */
export interface ClawStrike {
  x: number;
  y: number;
  at: number;
  facing: 1 | -1;
  width: number;
}

/** The battle wolf's counters the snapshot reports. */
export interface WolfCounters {
  attacks?: number;
  hits?: number;
  damage?: number;
  lastHit?: unknown;
}

type Gait = 'walk' | 'run';

/**
 * Should lo exceed hi, hi wins.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
/**
 * Zero, NaN and a missing value all give the fallback.
 */
const signOf = (v: number | undefined, otherwise: 1 | -1): 1 | -1 => (typeof v === 'number' && v < 0 ? -1 : typeof v === 'number' && v > 0 ? 1 : otherwise);

/**
 * Holds the wolf's nodes, pictures and movement state. Callers drive it through paint, which
 * places the wolf, takes the frame's travel from its change of place, lets updateGait turn that
 * into a gait cel, picks a picture and finally draws the claw mark. Pictures arrive
 * asynchronously, so each reader copes with a missing one.
 */
export class OlvarWolfView {
  readonly node: Node;
  readonly shadowNode: Node;
  readonly bodyNode: Node;
  /**
   * A child of the stage and not of the wolf, so the wolf's movement and opacity don't touch it.
   * It can outlive the wolf's node, hence the separate isValid checks.
   */
  readonly claw: Node;
  private readonly shadow: Graphics;
  private readonly bodySprite: Sprite;
  private readonly clawSprite: Sprite;
  readonly art = new Map<StillKind, Still>();
  /**
   * A kind has either its full set of cels or no entry, so having the key is enough to use the
   * sheet.
   */
  readonly sheets = new Map<SheetKind, SpriteFrame[]>();
  readonly loadErrors: WolfArtKind[] = [];
  /** Names of the loaded pictures in the order their loads finished. */
  private readonly loaded: WolfArtKind[] = [];
  loading = true;
  disposed = false;
  runId: unknown = undefined;
  context: WolfContext | undefined = undefined;
  clock = 0;
  /**
   * NaN means there is no earlier frame to measure from, which makes the next frame's elapsed time
   * 0.
   */
  lastClock = NaN;
  cameraX = 0;
  /**
   * World x and stage y. Null makes the next paint place the wolf outright and not walk it there.
   */
  position: { x: number; y: number } | null = null;
  facing: 1 | -1 = 1;
  motion = 'idle';
  activity = 'follow';
  targetIndex: number | null = null;
  attackFrame: number | null = null;
  readyFrame: number | null = null;
  strikeFrame: number | null = null;
  visibleHeight = 0;
  heroHeight = 0;
  shadowWidth = 0;
  gait: Gait | undefined = undefined;
  gaitFrame: number | null = null;
  gaitTravel = 0;
  gaitStride = 0;
  landUntil = -Infinity;
  groundMoving = false;
  /**
   * The direction the wolf's steps last settled on. It can differ from the facing the pose asks
   * for, and is what shows while a gait cel is drawn.
   */
  groundFacing: 1 | -1 = 1;
  oppositeTravel = 0;
  strike: ClawStrike | null = null;
  private shownFrame: SpriteFrame | null = null;
  private shownHeight = 0;

  constructor(
    private readonly ui: StageRoot,
    stage: Node,
    actors: Node,
  ) {
    const a = ui.a;
    this.node = a.nodeAt(stage, 'OlvarWolf', 0, 0, 1, 1);
    // Directly above the actors, with the claw mark one step above the wolf, so the mark covers
    // both.
    this.node.setSiblingIndex(actors.siblingIndex + 1);
    this.node.opacity = 255;
    this.shadowNode = a.nodeAt(this.node, 'WolfShadow', 0, 0, 1, 1);
    this.shadow = this.shadowNode.addComponent(Graphics);
    this.bodyNode = a.nodeAt(this.node, 'WolfBody', 0, 0, 1, 1);
    // Anchored at the middle of the bottom edge: mirroring turns the wolf on the spot and the
    // vertical offset is measured from the picture's lowest row.
    this.bodyNode.setAnchor(0.5, 0);
    this.bodySprite = this.bodyNode.addComponent(Sprite);
    this.bodySprite.sizeMode = 'custom';
    // The feet rows and still margins are measured on whole cels, so trimmed pictures would shift
    // the feet.
    this.bodySprite.trim = false;
    this.claw = a.nodeAt(stage, 'OlvarWolfClaw', 0, 0, 120, 100);
    this.claw.setSiblingIndex(this.node.siblingIndex + 1);
    this.clawSprite = this.claw.addComponent(Sprite);
    this.clawSprite.sizeMode = 'custom';
    this.clawSprite.trim = false;
    this.claw.opacity = 255;
    this.node.active = false;
    this.claw.active = false;
    // Ties the cut cels to the node's life: destroying the node is enough to release them.
    this.node.onDestroyed(() => this.dispose());
    ui.pendingAssets++;
    const kinds: WolfArtKind[] = [...STILLS, ...SHEET_KINDS];
    // load catches its own failures, so this runs even when pictures are missing and the pending
    // count raised above is given back exactly once.
    void Promise.all(kinds.map((kind) => this.load(kind))).then(() => {
      this.loading = false;
      this.ui.endAsset();
    });
  }

  get visible(): boolean {
    return this.node.isValid && this.node.active;
  }

  /** A frame of one rectangle of the texture, kept out of atlas packing. */
  atlasFrame(source: SpriteFrame, x: number, y: number, width: number, height: number): SpriteFrame {
    // The offset starts at the source's own rectangle, so the cut is right even when the source is
    // itself part of a larger texture. The new frame shares that texture.
    return new SpriteFrame(source.texture, {
      rect: { x: source.rect.x + x, y: source.rect.y + y, width, height },
      originalSize: { width, height },
      packable: false,
      name: `${source.name}#${x},${y}`,
    });
  }

  /** Loads one picture; a failure is recorded, never thrown. */
  async load(kind: WolfArtKind): Promise<void> {
    const key = wolfArtKey(kind);
    try {
      const frame = await this.ui.a.spriteFrame('camp', key, true);
      // The view may have gone during the wait. Cels cut after disposal would have no owner left
      // to destroy them.
      if (this.disposed) return;
      if (kind === 'idle' || kind === 'anticipate' || kind === 'pounce') {
        const { width, height } = frame.originalSize;
        this.art.set(kind, { frame, width, height, ...STILL_BOUNDS[kind] });
      } else {
        const grid = SHEETS[kind];
        const rows = Math.ceil(grid.count / grid.columns);
        // A wrong size would make each cut land across cel borders. The throw goes to the catch
        // below, so the sheet stays absent and paint falls back to other pictures.
        if (frame.rect.width !== grid.width * grid.columns || frame.rect.height !== grid.height * rows) throw new Error(OLVAR_WOLF_SIZE_ERROR);
        const cels: SpriteFrame[] = [];
        for (let i = 0; i < grid.count; i++) {
          // In a sheet of four columns, cel 5 is column 1 of row 1 and starts at 416, 336.
          cels.push(this.atlasFrame(frame, (i % grid.columns) * grid.width, Math.floor(i / grid.columns) * grid.height, grid.width, grid.height));
        }
        this.sheets.set(kind, cels);
      }
      this.loaded.push(kind);
    } catch (error) {
      if (this.disposed) return;
      this.loadErrors.push(kind);
      this.ui.assetErrors.push(key);
      console.error(OLVAR_WOLF_LOAD_ERROR, key, error);
    }
  }

  /** Poses the wolf for one frame. */
  paint(hero: WolfFrame): void {
    // The idle still sets the scale and is the last fallback, so nothing is drawn without it,
    // whatever else has loaded.
    const idle = this.art.get('idle');
    if (!idle || !this.node.isValid || hero.opacity <= 0) {
      if (this.node.isValid) this.node.active = false;
      this.reset();
      return;
    }
    const height = hero.height * OLVAR_WOLF_HEIGHT_RATIO;
    // Scales the body without its empty rows to the wanted height: 111 / (336 − 44 − 7) ≈ 0.389.
    // The floor of 1 prevents a division by zero.
    const scale = height / Math.max(1, idle.height - idle.top - idle.bottom);
    const half = (idle.width * scale) / 2;
    const limit = STAGE_LIMIT - half;
    // Clamped relative to the camera, before cameraX is added, so the limit holds on screen
    // wherever the camera stands in the world.
    const side = clamp(hero.feet.x + hero.facing * SIDE_LEAD, -limit, limit);
    const follow = { x: hero.cameraX + side, y: hero.feet.y - GROUND_LANE };

    // A new run, or a clock that went back by more than a millisecond within one context, starts
    // afresh. A change of context is exempt because the clocks of two contexts are unrelated.
    if (hero.runId !== this.runId || (hero.context === this.context && hero.clock + 0.001 < this.lastClock)) this.reset();
    if (hero.context !== this.context) {
      this.context = hero.context;
      // Shifts the wolf by the camera's jump so that it keeps its place on screen. This needs last
      // frame's cameraX, so it must come before that field is overwritten below.
      if (this.position) this.position.x += hero.cameraX - this.cameraX;
      this.lastClock = NaN;
      this.resetSteps();
    }
    this.runId = hero.runId;
    const dt = Number.isNaN(this.lastClock) ? 0 : clamp(hero.clock - this.lastClock, 0, MAX_STEP);
    const pose = hero.battle;
    // With the camera at 1000 and the wolf left at 72, the distances are 928 and 1000 and it is
    // placed. At 600 with the camera at 0 and the goal at 397 only the first limit is passed, so
    // it walks.
    const far = this.position && Math.abs(this.position.x - hero.cameraX) > PLACE_FROM_CAMERA && Math.abs(this.position.x - follow.x) > PLACE_FROM_FOLLOW;
    if (!this.position || far) {
      this.position = { x: pose ? pose.x : follow.x, y: follow.y };
      this.groundFacing = hero.facing;
      this.resetSteps();
    }
    const position = this.position;
    // Set before updateGait runs, since the landing time is measured on this clock.
    this.clock = hero.clock;
    this.lastClock = hero.clock;
    this.cameraX = hero.cameraX;
    let motion = pose?.motion ?? 'idle';
    this.activity = pose?.activity ?? 'follow';
    this.attackFrame = pose?.attackFrame ?? null;
    let facing = pose ? signOf(pose.facing, hero.facing) : hero.facing;
    this.targetIndex = pose?.target ?? null;
    const lift = (pose?.lift ?? 0) * height;
    this.readyFrame = null;

    // Taken after any placement, so a jump to a new place isn't counted as steps.
    const before = position.x;
    // A battle pose sets x directly and the ground line snaps. Only without a pose does the wolf
    // walk by itself.
    if (pose) {
      position.x = pose.x;
      position.y = follow.y;
    } else this.moveToward(position, follow, dt, height);

    // A motion named by the battle, such as a pounce, ends any gait, so the steps start anew
    // afterwards. When the pose is idle, walking and galloping are read from the wolf's actual
    // travel.
    if (motion !== 'idle') {
      this.resetSteps();
      this.groundFacing = facing;
    } else if (dt > 0) {
      const shown = this.updateGait(position.x - before, dt, scale, height);
      if (shown) [motion, facing] = [shown, this.groundFacing];
    } else if (this.gait && this.gaitFrame !== null) {
      motion = this.gait;
      facing = this.groundFacing;
    }
    this.motion = motion;
    this.facing = facing;

    const bite = this.sheets.get('bite');
    const gaitCels = this.gait ? this.sheets.get(this.gait) : undefined;
    const ready = this.sheets.get('ready');
    let frame: SpriteFrame;
    let width: number;
    let pictureHeight: number;
    let bottom = CEL_BOTTOM;
    // Order of preference: a bite cel, a gait cel, the guard loop, then a still. A bite index
    // outside the sheet finds no cel and falls through to the next choice.
    if (bite && this.attackFrame !== null && bite[this.attackFrame]) {
      [frame, width, pictureHeight] = [bite[this.attackFrame], CEL_WIDTH, CEL_HEIGHT];
    } else if (gaitCels && this.gaitFrame !== null) {
      [frame, width, pictureHeight] = [gaitCels[this.gaitFrame], CEL_WIDTH, CEL_HEIGHT];
    } else if (this.activity === 'guard' && ready) {
      // The loop follows the clock and keeps no start time: six cels of 0.14 s repeat every 0.84
      // s, and at 0.5 s cel 3 shows.
      this.readyFrame = Math.floor(hero.clock / READY_CEL_SECONDS) % ready.length;
      [frame, width, pictureHeight] = [ready[this.readyFrame], CEL_WIDTH, CEL_HEIGHT];
    } else {
      // If the still for this motion failed to load, the idle still stands in.
      const still = (motion === 'anticipate' || motion === 'pounce' ? this.art.get(motion) : undefined) ?? idle;
      [frame, width, pictureHeight, bottom] = [still.frame, still.width, still.height, still.bottom];
    }

    this.node.active = true;
    // Back from world to screen place.
    this.node.setPosition(position.x - hero.cameraX, position.y);
    this.node.opacity = hero.opacity;
    const drawnHeight = pictureHeight * scale;
    // The height is compared too, since the same picture needs a new size when the hero's height
    // changes.
    if (frame !== this.shownFrame || drawnHeight !== this.shownHeight) {
      this.bodySprite.spriteFrame = frame;
      this.bodyNode.setContentSize(width * scale, drawnHeight);
      this.shownFrame = frame;
      this.shownHeight = drawnHeight;
    }
    this.bodyNode.setScale(facing, 1);
    // Lowers the picture by its empty bottom rows so that the feet rest on the node's origin: 7
    // rows of the idle still are about 2.7 units at a scale of 0.389.
    this.bodyNode.setPosition(0, lift - bottom * scale);
    // The shadow stays on the ground and shrinks as the wolf rises: 25 units of lift give a factor
    // of 0.8.
    const shrink = 1 - 0.008 * lift;
    this.shadowNode.setScale(shrink, shrink);
    // The ellipse depends only on the half width, so it is redrawn only when that changes.
    if (half !== this.shadowWidth) {
      this.shadowWidth = half;
      const g = this.shadow;
      g.clear();
      g.fillColor = SHADOW;
      g.ellipse(0, 0, 0.57 * half, 7).fill();
    }
    this.visibleHeight = height;
    this.heroHeight = hero.height;
    this.paintStrike(hero);
  }

  /** Steps the gait by this frame's travel; answers the gait shown, if any. */
  updateGait(dx: number, dt: number, scale: number, height: number): Gait | undefined {
    // Travel of up to 0.08 units counts as standing, so tiny shifts don't start a gait.
    const moving = Math.abs(dx) > 0.08 && dt > 0;
    if (moving) {
      const direction: 1 | -1 = dx < 0 ? -1 : 1;
      if (direction !== this.groundFacing) {
        // Adds up over frames, and one step in the current facing sets it back to 0. Until the
        // limit is reached the wolf steps while still facing the old way.
        this.oppositeTravel += Math.abs(dx);
        if (this.oppositeTravel >= FACE_CHANGE_PIXELS) {
          this.groundFacing = direction;
          this.gaitTravel = 0;
          this.oppositeTravel = 0;
        }
      } else this.oppositeTravel = 0;
      const speed = Math.abs(dx) / dt;
      // Two thresholds keep the gait from flickering near one speed. A wolf 111 high starts to
      // gallop above about 183 units a second and drops to a walk at about 139 or less.
      const threshold = height * (this.gait === 'run' ? 1.25 : 1.65);
      const gait: Gait = this.sheets.has('run') && speed > threshold ? 'run' : 'walk';
      // The strides differ in length, so travel from one gait would mean another phase in the
      // other.
      if (gait !== this.gait) this.gaitTravel = 0;
      this.gait = gait;
      this.gaitStride = STRIDE_PX[gait] * scale;
      this.gaitTravel += Math.abs(dx);
      // The cel follows distance and not time, which keeps the feet from sliding: 24 units of a
      // 68.5 unit walking stride give 24 / 68.5 × 8 ≈ 2.8, cel 2.
      this.gaitFrame = Math.floor((this.gaitTravel / this.gaitStride) * CEL_COUNT) % CEL_COUNT;
      this.groundMoving = true;
      this.landUntil = -Infinity;
    } else {
      // Only the first still frame starts the landing. It settles on the first cel of the current
      // half cycle, 0 or 4, and later still frames just wait for the time to pass.
      if (this.groundMoving) {
        this.landUntil = this.clock + LAND_SECONDS;
        if (this.gaitFrame !== null) this.gaitFrame = this.gaitFrame < 4 ? 0 : 4;
      }
      this.groundMoving = false;
      if (this.clock >= this.landUntil) this.resetSteps();
    }
    return this.gait && this.gaitFrame !== null ? this.gait : undefined;
  }

  /** Walks the wolf toward the goal, never past it; the ground line eases in. */
  moveToward(at: { x: number; y: number }, goal: { x: number; y: number }, dt: number, height: number): void {
    // Written this way, the test also turns away NaN.
    if (!(dt > 0)) return;
    const dx = goal.x - at.x;
    // Speed grows with distance, so the wolf slows as it nears the goal. At a height of 111 it
    // stays between about 128 and 516 units a second, the top being reached from about 34 units
    // off.
    const speed = clamp(Math.abs(dx) * 15, 1.15 * height, 4.65 * height);
    at.x += Math.sign(dx) * Math.min(Math.abs(dx), speed * dt);
    // Exponential easing covers the same share over the same time however it is split into frames:
    // about 21% of the gap in 16 ms.
    at.y += (goal.y - at.y) * (1 - Math.exp(-15 * dt));
  }

  /** The claw mark of the last bite, for its 0.29 s of battle clock. */
  paintStrike(hero: WolfFrame): void {
    const s = this.strike;
    const cels = this.sheets.get('claw');
    // With no strike the age is −1, which the test below treats like a strike that lies in the
    // future.
    const elapsed = s ? hero.clock - s.at : -1;
    if (!s || !cels || elapsed < 0 || elapsed >= STRIKE_DURATION || hero.context !== 'battle') {
      // Only hides the mark; the strike itself is kept until it is replaced or the view is reset.
      if (this.claw.isValid) this.claw.active = false;
      this.strikeFrame = null;
      return;
    }
    const p = elapsed / STRIKE_DURATION;
    // The changes fall at about 0.041, 0.133 and 0.209 s after the bite.
    this.strikeFrame = p < 0.14 ? 0 : p < 0.46 ? 1 : p < 0.72 ? 2 : 3;
    // Grows from 0.92 to 1.08 over the mark's life and is exactly 1 halfway.
    const grow = 0.92 + 0.16 * p;
    this.claw.active = true;
    this.clawSprite.spriteFrame = cels[this.strikeFrame];
    this.claw.setPosition(s.x - hero.cameraX, s.y);
    this.claw.setScale(s.facing * grow, grow);
    this.claw.setContentSize(s.width, (s.width * SHEETS.claw.height) / SHEETS.claw.width);
    // Opaque up to phase 0.55. There (1 − 0.55) / 0.45 is 1, so the fade begins without a jump and
    // would reach 0 at the end.
    this.claw.opacity = Math.round(255 * (p < 0.55 ? 1 : (1 - p) / 0.45));
  }

  /**
   * Holds a single strike, so a second bite replaces a mark still showing. It is drawn by the next
   * paint.
   */
  playStrike(strike: ClawStrike): void {
    this.strike = strike;
  }

  hide(): void {
    if (this.node.isValid) this.node.active = false;
    this.reset();
  }

  /**
   * Forgets the place, clock and strike, so the next paint places the wolf anew. The loaded
   * pictures, run id and context stay.
   */
  reset(): void {
    this.position = null;
    this.targetIndex = null;
    this.activity = 'follow';
    this.lastClock = NaN;
    this.strike = null;
    this.strikeFrame = null;
    if (this.claw.isValid) this.claw.active = false;
    this.resetSteps();
  }

  /**
   * Leaves groundFacing alone, so a wolf that stops keeps the direction its steps had.
   */
  resetSteps(): void {
    this.gait = undefined;
    this.gaitFrame = null;
    this.gaitTravel = 0;
    this.gaitStride = 0;
    this.oppositeTravel = 0;
    this.landUntil = -Infinity;
    this.groundMoving = false;
  }

  /** The diagnostic record; the counters come from the battle's wolf. */
  snapshot(battle?: WolfCounters | null) {
    const cels = (kind: SheetKind): number => this.sheets.get(kind)?.length ?? 0;
    return {
      name: OLVAR_WOLF_NAME,
      visible: this.visible,
      ready: !this.loading && this.art.has('idle') && SHEET_KINDS.every((kind) => this.sheets.has(kind)),
      motion: this.motion,
      activity: this.activity,
      clock: this.clock,
      x: this.node.isValid ? this.node.x : 0,
      y: this.node.isValid ? this.node.y : 0,
      facing: this.facing,
      height: this.visibleHeight,
      heroHeight: this.heroHeight,
      pounces: battle?.attacks ?? 0,
      hits: battle?.hits ?? 0,
      damage: battle?.damage ?? 0,
      lastHit: battle?.lastHit ?? null,
      poses: [...this.loaded.filter((k) => STILLS.includes(k as StillKind)), ...this.loaded.filter((k) => SHEET_KINDS.includes(k as SheetKind))],
      loadErrors: [...this.loadErrors],
      walkFrame: this.gait === 'walk' ? this.gaitFrame : null,
      runFrame: this.gait === 'run' ? this.gaitFrame : null,
      attackFrame: this.attackFrame,
      readyFrame: this.readyFrame,
      strikeFrame: this.strikeFrame,
      walkFrames: cels('walk'),
      runFrames: cels('run'),
      attackFrames: cels('bite'),
      readyFrames: cels('ready'),
      strikeFrames: cels('claw'),
      gaitTravel: this.gaitTravel,
      gaitStride: this.gaitStride,
      worldX: this.position?.x ?? null,
      target: this.targetIndex,
    };
  }

  /** Marks the view disposed and destroys the cels it cut; the cached stills stay. */
  dispose(): void {
    // Makes a repeated call harmless. The flag also stops loads that are still waiting.
    if (this.disposed) return;
    this.disposed = true;
    for (const cels of this.sheets.values()) for (const cel of cels) cel.destroy();
    this.sheets.clear();
  }
}

/**
 * Gathers one frame's input for the view. It returns without touching the view when the arena
 * hides pets or the hero has no metrics, so callers get no repaint in those cases.
 */
export function updateOlvarWolf(stage: UnifiedBattleArt, hero: ActorRecord | undefined, transfer = false): void {
  if ((stage.arena && !stage.arena.showPet) || !hero?.metrics) return;
  const a = stage.ui.a;
  const b = a.b;
  if (!b) return;
  // During a battle the battle's own wolf decides; in other phases the equipment does.
  const active = b.phase === 'battle' ? !!b.olvarWolf : olvarWolfEquipped(stage.ui.s);
  let view = stage.olvarWolfView;
  if (!active) {
    if (view?.visible) view.hide();
    return;
  }
  if (!view) {
    // Created when a wolf is first needed, so the pictures don't load before that.
    view = new OlvarWolfView(stage.ui, stage.stage, stage.root);
    stage.olvarWolfView = view;
  }
  const rest = restPresentationPose(liveRestPresentation(a));
  const contactHero = b.contactState?.hero;
  // The rest pose decides the facing first, then the hero's mirrored pivot during a transfer, then
  // the battle's contact state. Only the sign is used.
  const raw = rest ? rest.facing : transfer ? hero.pivot.scaleX : (contactHero?.facing ?? 1);
  const camera = b.contactState?.camera?.x;
  // A hero with no hit points is passed as opacity 0, which hides the wolf. Without a camera
  // value, the hero's world x less his node x serves as the offset. The battle pose is passed only
  // in the battle phase, outside rest and transfer; otherwise the wolf follows.
  view.paint({
    feet: { x: hero.node.x, y: hero.node.y },
    height: hero.metrics.height,
    facing: raw < 0 ? -1 : 1,
    opacity: (b.combatants[0]?.hp ?? 0) <= 0 ? 0 : hero.node.opacity,
    clock: rest ? rest.elapsed : b.clock,
    cameraX: typeof camera === 'number' ? camera : contactHero ? contactHero.x - hero.node.x : 0,
    runId: b.runId,
    context: rest ? 'rest' : transfer ? 'portal' : 'battle',
    battle: !rest && !transfer && b.phase === 'battle' ? (b.olvarWolf?.pose ?? null) : null,
  });
}

export function olvarWolfHit(stage: UnifiedBattleArt, e: StageEvent): void {
  const view = stage.olvarWolfView;
  // A missing or non-numeric damage counts as 0, and such an event leaves no mark, number or log
  // line.
  const damage = typeof e.actualDamage === 'number' ? e.actualDamage : 0;
  const target = typeof e.target === 'number' ? e.target : -1;
  const b = stage.ui.a.b;
  if (!view || !stage.stage.isValid || !(damage > 0) || !b) return;
  const point = stage.point(0, target);
  // Enemies follow the first three entries of the unit list, so enemy 0 is slot 3.
  const slot = 3 + target;
  const enemyView = stage.units[slot];
  const width = enemyView?.metrics?.width ?? 105;
  const facing: 1 | -1 = typeof e.facing === 'number' && e.facing < 0 ? -1 : 1;
  const camera = b.contactState?.camera?.x ?? 0;
  const contactX = b.contactSnapshot?.()?.enemies?.[target]?.x;
  const heroHeight = stage.units[0]?.metrics?.height ?? 185;
  // The contact x is already a world place, while the stage point needs the camera added. The mark
  // is set back against the facing: an enemy 105 wide gives an offset of 23.1 and a mark 96.6
  // wide. Its height above the feet is capped by the wolf's size, 66.6 for a hero of 185.
  view.playStrike({
    x: (contactX ?? point.x + camera) - facing * Math.min(40, width * 0.22),
    y: point.footY + Math.min(0.49 * point.height, 0.6 * heroHeight * OLVAR_WOLF_HEIGHT_RATIO),
    at: b.clock,
    facing,
    width: Math.max(88, Math.min(140, width * 0.92)),
  });
  // Leaves before the log as well, so an arena without numbers gets no log line for the bite
  // either.
  if (stage.arena?.showNumbers === false) return;
  const label = enemyView?.numberLayout;
  const row: StageNumberRow = {
    key: [String(b.runId ?? ''), String(b.wave ?? 0), slot].join(':'),
    damage,
    style: damageNumberStyle(e),
    target: slot,
    x: point.x,
    y: Math.max(point.headY + 68, label ? label.y + label.h / 2 + 28 : -Infinity),
  };
  stage.numberQueue.push(row);
  stage.flushDamageNumbers();
  const log = stage.ui.a.log;
  if (log) {
    log.push(`${OLVAR_WOLF_NAME} · 扑咬 ${formatDamageNumber(damage)}`);
    // Drops the oldest lines, so the log keeps its latest 80.
    if (log.length > LOG_LINES) log.splice(0, log.length - LOG_LINES);
  }
}

/**
 * The wolf's record with what a check of a screenshot looks for: the claw mark's world box (y up, the
 * canvas centre at 0, 0) and opacity while it is drawn, and the world box of the body of the enemy
 * the wolf guards or bites.
 */
export function olvarWolfSnapshot(stage: UnifiedBattleArt) {
  const view = stage.olvarWolfView;
  if (!view) return null;
  // Null means the wolf has no target, which must be kept apart from target 0, the first enemy.
  const target = view.targetIndex === null ? undefined : stage.units[3 + view.targetIndex];
  const drawn = view.claw.isValid && view.claw.active;
  return {
    ...view.snapshot(stage.ui.a.b?.olvarWolf),
    strikeBox: drawn ? view.claw.worldBox() : null,
    strikeOpacity: drawn ? view.claw.opacity : null,
    targetBox: target?.body.isValid ? target.body.worldBox() : null,
  };
}
