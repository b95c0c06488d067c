// The arena of a battle the game server computed, replayed from its streamed
// frames and events: the road and the boss room behind, the hero and a pool
// of enemy bodies with their badges, the painted marks, sword arcs and the
// portal in front. It only ever reads the frames and events handed to it.
// This file holds the structure (fields, node tree, bodies, rooms, exit); the
// hero's sword cel, blade geometry and blade drawing live in scene-blade.ts,
// rigid-blade.ts and blade-drawing.ts.

import { Graphics, Mask, WHITE, rgba, type Node, type Sprite, type SpriteFrame } from '../../engine';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { chapterCreatureKeys, type LookTone } from '../../battle/geometry/EncounterCastRoster';
import { creatureReplayCel, type CelRecord } from '../../presentation/cast/OnlineCreatureCels';
import { HitFeedbackMaterial, type FeedbackActor, type HitFeedbackRoot } from '../../presentation/feedback/HitFeedbackMaterial';
import type { ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import { BossArenaBackdrop } from '../../presentation/scenery/BossArenaBackdrop';
import { ChapterLayeredBackdrop } from '../../presentation/scenery/ChapterLayeredBackdrop';
import { LayeredBattleBackdrop } from '../../presentation/scenery/LayeredBattleBackdrop';
import type { SceneryApp, SceneryRoot } from '../../presentation/scenery/scenery-root';
import { withAssetCounters } from '../../presentation/stage/asset-counters';
import { ROAR_REAR, type RoarFlameLookRecord } from '../../presentation/sword-impact/RoarFlameLook';
import { RoarFlameMaterial, type RoarFlameApp } from '../../presentation/sword-impact/RoarFlameMaterial';
import { mountWardrobeFrame, type WardrobeCell } from '../../presentation/wardrobe/WardrobeMotion';
import { arenaPoint } from '../replay/arena-geometry';
import { effectCel, type AtlasCel, type BladeCel, type CutPair } from '../replay/OnlineCelLibrary';
import type {
  CastToken,
  CastWindow,
  DesignPoint,
  ReplayBuffEvent,
  ReplayContactEvent,
  ReplayEnemy,
  ReplayEvent,
  ReplayFrame,
  ReplayHero,
  ReplayLook,
  ReplayPortalEvent,
  ReplayProjectileEvent,
  WorldPoint,
} from '../replay/replay-records';
import { drawBlade } from './blade-drawing';
import { pagePlace, replayQaMode, type ReplayQaPlace } from './replay-qa';
import { hinge } from './rigid-blade';
import { cell, projectBlade, turnBlade, visibleContact, type ContactCandidate, type ContactQuery } from './scene-blade';
import { AURAS, DESIGN_K, H, scenePoint } from './scene-constants';
import { drawEffects, drawPortal } from './scene-effects';
import { addNumber, hit, numberPass, trackHit, type FrameReader } from './scene-hits';
import { metrics } from './scene-metrics';
import { drawMark, showBadge } from './scene-paint';
import { render } from './scene-render';
import { ShownArtWait } from '../../presentation/stage/actors/shown-art-wait';
import { actor, badge, child, type ActorRecord, type BadgeRecord } from './scene-nodes';
import type { Blade, EnemyRow, FlashRecord, MarkRecord, ProbeHit, SwingRecord, TrackedHit } from './scene-records';

/** The game audio's replay sounds; a scene without it is silent and otherwise complete. */
export interface ReplaySceneAudio {
  replayContact?(sound: string, damage: number, at: number): void;
  replayStatus?(sound: string, at: number): void;
  portal?(kind: 'enter' | 'exit'): void;
}

/** What the scene needs of the application. */
export interface OnlineSceneApp extends Pick<SceneryApp, 'nodeAt' | 'spriteFrame'>, RoarFlameApp {
  readonly screen: Node;
  readonly bundles?: HitFeedbackRoot['a']['bundles'];
  readonly audio?: ReplaySceneAudio | null;
}

/** What the scene needs of the interface root: the app, the asset counters and the effect quality. */
export interface OnlineSceneRoot extends Omit<SceneryRoot, 'a' | 'battleArt'> {
  readonly a: OnlineSceneApp;
  readonly prefs?: { readonly fxQuality?: unknown } | null;
}

/** The root as the backdrops read it: they follow the scene's camera, never the solo battle's. */
function sceneryRoot(u: OnlineSceneRoot): SceneryRoot {
  const a = u.a;
  const app: Pick<SceneryApp, 'nodeAt' | 'spriteFrame'> = { nodeAt: a.nodeAt.bind(a), spriteFrame: a.spriteFrame.bind(a) };
  const root: SceneryRoot = withAssetCounters(u, { a: app });
  return root;
}

/** The online view's drawing kit, as the scene uses it. */
export interface OnlineSceneKit {
  readonly u: OnlineSceneRoot;
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node;
}

/** What the scene shows now, as the diagnostic snapshot and the scene's browser test read it. */
export interface SceneShown {
  /** The hero's body has its picture. */
  readonly hero: boolean;
  /** Creatures whose body is shown with its picture. */
  readonly enemies: number;
  /** The boss room's scenery is up. */
  readonly room: boolean;
  /** The walk out of the boss room runs. */
  readonly exiting: boolean;
}

/** What the scene asks of the online cel library. */
export interface SceneCelLibrary {
  get(cel: AtlasCel): SpriteFrame | null;
  ink(cel: AtlasCel, x: number, y: number): number;
  weapon(cel: BladeCel): CutPair | null;
}

/** A scrolling road: its root and the placement for the current camera. */
interface SceneRoad {
  readonly root: Node;
  update(): void;
}

/** A projectile in flight. */
export type ProjectileFlight = ReplayProjectileEvent & { readonly hitAt: number };

/** The highest scenery area with art of its own. */
const LAST_AREA = 9;
const MAX_MARKS = 20;
/** Where the hero stands when an exit begins from a frame without a hero. */
const EXIT_HOME_X = 245;
/** Areas whose chapter road was refused, so each is logged once per page. */
const refusedRoads = new Set<number>();

/** The scenery area the server named, as drawn: anything but a whole number from 0 to 9 is the forest road. */
export function sceneryArea(area: number): number {
  return Number.isInteger(area) && area >= 0 && area <= LAST_AREA ? area : 0;
}

export class OnlineBattleScene {
  readonly v: OnlineSceneKit;
  readonly library: SceneCelLibrary;
  readonly area: number;
  readonly layer: Node;
  readonly ui: Node;
  readonly rearEffects: Node;
  readonly effects: Node;
  readonly arena: BossArenaBackdrop;
  bossArea = false;
  readonly road: SceneRoad;
  camera = 0;
  readonly portal: Graphics;
  readonly trails: Graphics;
  readonly rearTrails: Graphics;
  readonly bossBadge: BadgeRecord;
  readonly player: ActorRecord;
  actors = new Map<number, EnemyRow>();
  /** The wait for a shown creature's picture, by the id the replay names it with: the page holds the replay clock meanwhile. */
  readonly artWait = new ShownArtWait<number>(new Map<number, number>(), new Set<number>());
  recycled: EnemyRow[] = [];
  stamps: ActorRecord[] = [];
  numbers: BadgeRecord[] = [];
  hits: TrackedHit[] = [];
  motions: CastWindow[] = [];
  marks: MarkRecord[] = [];
  flashByActor = new Map<number, FlashRecord>();
  lastPortal: ReplayPortalEvent | null = null;
  exitAge: number | null = null;
  exitPoint: DesignPoint | null = null;
  exitCamera = 0;
  statusForCast = new Map<CastToken, number>();
  auras = new Map<string, ReplayBuffEvent>();
  motionHit: ReplayContactEvent | null = null;
  grip: Node | null = null;
  steel: Sprite | null = null;
  gripCover: Sprite | null = null;
  swing: SwingRecord | null = null;
  heardContacts = new Set<string>();
  startedAt = -1;
  current: ReplayFrame | null = null;
  lastRenderTime = -Infinity;
  spinBand = 0;
  painted: string[] = [];
  readonly roarMaterial: RoarFlameMaterial;
  roarLight: HitFeedbackMaterial | null = null;
  roarLit = false;
  lastProbe = -Infinity;
  readonly qa: boolean;
  probeHits: ProbeHit[] = [];
  speed = 1;
  projectiles: ProjectileFlight[] = [];
  /** The hero's sprite as the rim-light material lights it. */
  readonly heroFeedback: FeedbackActor;

  constructor(v: OnlineSceneKit, library: SceneCelLibrary, area: number, place: ReplayQaPlace = pagePlace()) {
    this.v = v;
    this.library = library;
    this.area = sceneryArea(area);
    const u = v.u;
    const height = H * DESIGN_K;
    const floor = R19_STAGE.footY * DESIGN_K;
    const readCamera = (): number => this.camera;

    const terrain = v.node('Online Expedition Terrain', 0, 0, 720, H, u.a.screen);
    terrain.addComponent(Mask).type = 'rect';
    const scenery = sceneryRoot(u);
    this.road = this.makeRoad(scenery, terrain, height, floor, readCamera);
    this.arena = new BossArenaBackdrop(scenery, terrain, height, floor, this.area, readCamera);
    this.arena.root.active = false;
    if (this.area < 2) this.arena.prepare();

    this.layer = v.node('Online Arena Actors', 0, 0, 720, H, u.a.screen);
    this.layer.addComponent(Mask).type = 'rect';
    this.rearEffects = child(this.layer, 'Effects behind actors');
    this.rearTrails = child(this.rearEffects, 'Rear sword arc').addComponent(Graphics);
    this.player = actor('Warrior replay', this.layer);
    this.heroFeedback = { sprite: this.player.sprite, index: 0 };
    this.effects = child(this.layer, 'Contact effects');
    this.trails = child(this.effects, 'Sword arc').addComponent(Graphics);
    this.portal = child(this.layer, 'Portal transition').addComponent(Graphics);
    this.ui = child(this.layer, 'Enemy health and damage');

    this.bossBadge = badge('Boss health', this.ui, 358, 31, 23);
    this.bossBadge.node.active = false;

    for (const name of ['steel-contact', ROAR_REAR]) {
      const cel = effectCel(name);
      if (cel) library.get(cel);
    }
    this.roarMaterial = new RoarFlameMaterial(u.a, (error) => {
      u.assetErrors.push('roar-flame-flow');
      console.error('Roar flame flow', error);
    });
    u.a.loadAssetBundle('camp').then(
      () => {
        if (this.isValid && !this.roarLight) this.roarLight = new HitFeedbackMaterial(withAssetCounters(u, { a: { bundles: u.a.bundles ?? new Map() } }));
      },
      // The flame material and the atlas loaders report their own failures.
      () => undefined,
    );
    this.layer.onDestroyed(() => {
      this.roarLight?.destroy();
      this.roarMaterial.destroy();
    });
    for (const id of chapterCreatureKeys(this.area)) library.get(creatureReplayCel(id, 'idle', 0, 0));
    this.qa = replayQaMode(place);
  }

  /** The area's road; a chapter road that refuses its area gives way to the forest road, so the screen always draws. */
  private makeRoad(u: SceneryRoot, terrain: Node, height: number, floor: number, readCamera: () => number): SceneRoad {
    if (this.area === 0) return new LayeredBattleBackdrop(u, terrain, height, floor, readCamera);
    try {
      return new ChapterLayeredBackdrop(u, terrain, height, floor, this.area, readCamera);
    } catch (error) {
      if (!refusedRoads.has(this.area)) {
        refusedRoads.add(this.area);
        console.warn('Online battle road falls back to the forest', this.area, error);
      }
      return new LayeredBattleBackdrop(u, terrain, height, floor, readCamera);
    }
  }

  /** False once the page dropped the scene's nodes. */
  get isValid(): boolean {
    return this.layer.isValid;
  }

  /** True while a living creature stands shown without its picture, within the wait's bound: the replay clock holds. */
  get holdsReplay(): boolean {
    return this.artWait.holding;
  }

  /** A boss-room exit runs. */
  get exiting(): boolean {
    return this.exitAge !== null;
  }

  shown(): SceneShown {
    let enemies = 0;
    for (const row of this.actors.values()) if (row.body.node.active && row.body.sprite.spriteFrame) enemies += 1;
    return { hero: this.player.node.active && !!this.player.sprite.spriteFrame, enemies, room: this.bossArea, exiting: this.exiting };
  }

  /** The design point of a world point, with the current camera. */
  point(p: WorldPoint): DesignPoint {
    return arenaPoint(p, this.camera);
  }

  /** The cast window in progress at `at`, the newest when several overlap. */
  activeCast(at: number): CastWindow | null {
    for (let i = this.motions.length - 1; i >= 0; i--) {
      const cast = this.motions[i];
      if (cast.start <= at && at < cast.end) return cast;
    }
    return null;
  }

  /** Queues a painted contact mark; past 20, the oldest goes. */
  mark(m: MarkRecord): void {
    this.marks.push(m);
    if (this.marks.length > MAX_MARKS) this.marks.shift();
  }

  child(parent: Node, name: string): Node {
    return child(parent, name);
  }

  actor(name: string, parent: Node): ActorRecord {
    return actor(name, parent);
  }

  badge(name: string, parent: Node, w: number, h: number, font: number): BadgeRecord {
    return badge(name, parent, w, h, font);
  }

  /**
   * Shows a cel with its planted root on the design point p and its body `height` design units
   * tall. Only what changed since the last call reaches the engine; a frame still loading leaves the
   * previous one on screen.
   */
  body(a: ActorRecord, cel: CelRecord | SwordCel, p: DesignPoint, height: number, flip: boolean, tone?: LookTone | null, alpha = 1, outfit?: WardrobeCell | null): void {
    const scale = height / cel.bodyHeight;
    const side = flip ? -1 : 1;
    const identity = outfit ? [outfit.id, ...outfit.row.rect].join(':') : [cel.file, cel.x, cel.y].join(':');
    const node = a.node;
    node.active = true;
    if (a.flip !== flip) {
      a.flip = flip;
      node.setScale(side, 1);
    }
    const size = `${cel.w}:${cel.h}:${scale}`;
    if (a.size !== size) {
      node.setContentSize(cel.w * scale * DESIGN_K, cel.h * scale * DESIGN_K);
      a.size = size;
    }
    const tint = tone ? tone.join(',') : 'white';
    if (a.tone !== tint) {
      a.sprite.color = tone ? rgba(tone[0], tone[1], tone[2]) : WHITE;
      a.tone = tint;
    }
    a.opacity.opacity = Math.round(alpha * 255);
    const at = scenePoint({ x: p.x + (cel.w / 2 - cel.root[0]) * scale * side, y: p.y + (cel.h / 2 - cel.root[1]) * scale });
    node.setPosition(at.x, at.y);
    if (identity === a.key && a.sprite.spriteFrame) return;
    const frame = outfit ? outfit.frame : this.library.get(cel);
    if (frame) {
      a.key = identity;
      if (outfit) mountWardrobeFrame(this.v.u, a.sprite, frame);
      else a.sprite.spriteFrame = frame;
    } else if (a.key === '') {
      a.sprite.spriteFrame = null;
    }
  }

  /** Chooses camera and scenery for a frame: the boss room for boss frames and exits, once it has loaded. */
  setRoom(frame?: ReplayFrame | null, exiting = false): void {
    const previous = this.camera;
    const camera = frame?.camera;
    this.camera = exiting ? this.exitCamera : typeof camera === 'number' && Number.isFinite(camera) ? camera : 0;
    if (frame && (frame.boss === true || nearBoss(frame))) this.arena.prepare();
    const room = (frame?.boss === true || exiting) && this.arena.loaded;
    if (room !== this.bossArea) {
      this.bossArea = room;
      this.road.root.active = !room;
      this.arena.root.active = room;
      if (room) this.arena.enter();
      else this.road.update();
    } else if (this.camera !== previous) {
      (this.bossArea ? this.arena : this.road).update();
    }
  }

  /** Starts the walk out of the boss room from the battle's last frame. */
  beginExit(frame: ReplayFrame): void {
    const camera = frame.camera;
    this.exitCamera = this.camera = typeof camera === 'number' && Number.isFinite(camera) ? camera : 0;
    this.arena.prepare();
    const hero = frame.hero;
    this.exitPoint = hero ? this.point({ x: hero.x ?? 0, y: hero.y ?? 0 }) : { x: EXIT_HOME_X, y: R19_STAGE.footY };
    this.exitAge = 0;
    this.lastPortal = null;
  }

  /** The hero's sword cel at a replay time, the contact frame held briefly after a contact hit. */
  cell(frame: ReplayFrame | null | undefined, time: number, hit?: ReplayContactEvent | null): SwordCel {
    return cell(this, frame, time, hit);
  }

  projectBlade(p: DesignPoint, cel: SwordCel, face = 1): Blade | null {
    return projectBlade(this, p, cel, face);
  }

  turnBlade(blade: Blade, angle: number): Blade {
    return turnBlade(blade, angle);
  }

  /** Where the blade visibly meets a creature's painted body, or around the fallback point. */
  visibleContact(...query: ContactQuery): ContactCandidate | null {
    return visibleContact(this.library, ...query);
  }

  hinge(pose: SwordCel, angle: number, face: number, outfit?: WardrobeCell | null): void {
    hinge(this, pose, angle, face, outfit);
  }

  drawBlade(at: number, hero: DesignPoint, pose: SwordCel, facing: number): void {
    drawBlade(this, at, hero, pose, facing);
  }

  /** The skill shows an aura while its buff lasts. */
  hasAura(skill: string): boolean {
    return Object.hasOwn(AURAS, skill);
  }

  /** Presents one replayed "hit", "dot" or "incoming" event. */
  hit(e: ReplayContactEvent, readFrame: FrameReader): void {
    hit(this, e, readFrame);
  }

  trackHit(e: ReplayContactEvent, point: DesignPoint, look: ReplayLook, tip: DesignPoint | null): void {
    trackHit(this, e, point, look, tip);
  }

  addNumber(e: ReplayContactEvent): BadgeRecord {
    return addNumber(this, e);
  }

  numberPass(time: number): void {
    numberPass(this, time);
  }

  drawMark(i: number, m: MarkRecord, p: DesignPoint, size: number, alpha: number): void {
    drawMark(this, i, m, p, size, alpha);
  }

  showBadge(b: BadgeRecord, e: ReplayEnemy, x: number, y: number, width: number, boss = false, avoid = false): void {
    showBadge(b, e, x, y, width, boss, avoid);
  }

  drawEffects(at: number, hero: DesignPoint, pose: SwordCel, frame: ReplayFrame | null, cast: CastWindow | null, readFrame: FrameReader, roar: RoarFlameLookRecord | null): void {
    drawEffects(this, at, hero, pose, frame, cast, readFrame, roar);
  }

  drawPortal(at: number): void {
    drawPortal(this, at);
  }

  metrics(at: number, f: ReplayFrame | null, h: ReplayHero | null, alive: number, pose: SwordCel, fresh: boolean): void {
    metrics(this, at, f, h, alive, pose, fresh);
  }

  /** Draws one picture of the replay: `time` in ms, `dt` real seconds since the previous call. */
  render(frame: ReplayFrame | null | undefined, events: readonly ReplayEvent[], time: number, speed: number, dt: number, readFrame: FrameReader): void {
    render(this, frame, events, time, speed, dt, readFrame);
  }
}

/** Two waves or fewer before the last. */
function nearBoss(frame: ReplayFrame): boolean {
  const { wave, waves } = frame;
  return typeof wave === 'number' && typeof waves === 'number' && wave >= waves - 2;
}
