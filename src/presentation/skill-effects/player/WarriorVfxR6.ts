// The warrior effect player on the battle stage: it takes the warrior's battle
// events the hub leaves, keeps one context per cast for the bridge, places the
// effects at the hero's body points and the struck enemy, loads the effect
// sheets on demand, keeps effects on their ground while the contact camera
// pans and marks on their enemies, spawns the hero-pose whirlwind and holds
// its particles under the impact feel's ceiling. It only reads the battle
// (through `ui.a.b` at every use) and the stage renderer.

import type { Node } from '../../../engine';
import type { FxEvent, FxHost } from '../../feedback/skill-effect-host';
import { PAGE_VERTICAL_RATIO } from '../../../ui/kit/stage-services';
import { whirlwindVisual, WHIRLWIND_REVISION } from '../WhirlwindPresentation';
import { BrennSkillData } from './BrennSkillData';
import { KilnTexturedWarriorVfx } from './KilnTexturedWarriorVfx';
import { RuntimeVfxBridge } from './RuntimeVfxBridge';
import { heroHeight, readHeroAnchors, stagePoint, type HeroAnchors } from './warrior-vfx-anchors';
import { VfxPlayer } from './WarriorVfxR6Core';
import { COMMON_ATLASES, MECHANIC_ATLASES, WarriorVfxR6Data } from './WarriorVfxR6Data';
import type { VfxAtlasMeta, VfxEffect, VfxMechanic } from './vfx-records';
import { afterPageDrawn } from '../../after-page-drawn';

export const WARRIOR_ART_MOTION_REVISION = 'warrior-skill-motion-knight14-r4';
const ART_DIRECTION_POLICY = 'side E / mirrored W';
const HOOK_CHAIN = 'retired; hw-hook now armorBreak; no chain or pull';
const LAYER_WIDTH = 1024;
const LAYER_HEIGHT = 1536;
/** Cast contexts, logged events and spin owners each kept. */
const KEPT = 64;
/** How far above its enemy's body point the vulnerable mark hangs, in player units. */
const VULNERABLE_RAISE = 35;
/** Frames of the axe combat art: its whirlwind is painted with the body. */
const AXE_COMBAT_FRAMES = 'reference-axe-combat-r7/';

/** Every effect sheet by its key. */
export const atlasByKey: ReadonlyMap<string, VfxAtlasMeta> = new Map(WarriorVfxR6Data.assets.map((meta) => [meta.key, meta]));
/** Asked for by every `prepareSkills`. */
export const commonAtlases: readonly string[] = COMMON_ATLASES;
/** Asked for by the mechanic of each prepared skill's row. */
export const additionalAtlases: Readonly<Record<VfxMechanic, readonly string[]>> = MECHANIC_ATLASES;

const TOTAL_RGBA_BYTES = WarriorVfxR6Data.assets.reduce((sum, meta) => sum + meta.rgbaBytes, 0);

/** Battle event types that make effects. */
const EFFECT_TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'hw-projectile', 'hw-impact', 'hw-status', 'hw-thorn-pulse', 'hw-bleed', 'hw-vulnerable', 'hw-bulwark', 'recover']);
/** Repeats of what the kit's own events say: taken, never drawn. */
const REPEAT_TYPES: ReadonlySet<string> = new Set(['hit', 'a-impact', 'a-status']);
/** The windup, before any contact. */
const WINDUP_TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast']);

interface WarriorCast {
  skillId: string;
  castKey: string;
  releaseAt: number;
  /** Battle-clock hit time to its number within the cast. */
  segments: Map<number, number>;
}

export interface WarriorVfxLogEntry {
  type: string;
  skillId: string;
  clock: number;
  token: unknown;
  releaseAt: number;
  segment: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Adds `value` to an insertion-ordered set, dropping the oldest past `KEPT`. */
function keep<T>(set: Set<T>, value: T): void {
  set.add(value);
  if (set.size > KEPT) set.delete(set.values().next().value as T);
}

export class WarriorVfxR6 {
  readonly ui: FxHost;
  readonly player = new VfxPlayer(WarriorVfxR6Data.rows, { quality: 'normal', reducedMotion: false });
  readonly bridge = new RuntimeVfxBridge(this.player);
  readonly renderer: KilnTexturedWarriorVfx;
  readonly under: Node;
  readonly over: Node;
  readonly spinOwners = new Set<string>();
  spinSpawns = 0;
  alive = true;
  wave = '';
  ready = true;
  loaded = 0;
  readonly errors: string[] = [];
  readonly events: WarriorVfxLogEntry[] = [];
  camera: { x: number; y: number } | undefined = undefined;
  scale = 1;
  lastClock = 0;
  anchorSamples = 0;
  readonly tokens = new Map<string, WarriorCast>();
  readonly requested = new Set<string>();
  pending = 0;
  /** The anchors `follow` places effects at, read once per frame. */
  private followed: HeroAnchors | null = null;

  constructor(ui: FxHost, ground: Node, front: Node) {
    this.ui = ui;
    this.player.bodyWhirlwind = true;
    this.under = ui.a.nodeAt(ground, 'R6Ground', 0, 0, LAYER_WIDTH, LAYER_HEIGHT);
    this.over = ui.a.nodeAt(front, 'R6Front', 0, 0, LAYER_WIDTH, LAYER_HEIGHT);
    const renderer = new KilnTexturedWarriorVfx(this.player, this.under, this.over);
    renderer.hookBakedInBody = true;
    renderer.nativeWhirlwind = false;
    renderer.beforeCompose = (fx) => this.follow(fx);
    renderer.requestAtlas = (key) => this.requestAtlas(key);
    this.renderer = renderer;
    this.over.onDestroyed(() => this.destroy());
  }

  private get epochPrefix(): string {
    return `${this.wave}:0:`;
  }

  /** Asks for the common sheets, then for those of each prepared skill's mechanic. */
  prepareSkills(ids: readonly (string | null | undefined)[]): void {
    // No sheet shows before a cast: they come once the page is drawn (a cast asks for its own sooner).
    afterPageDrawn(this.ui.a, () => {
      for (const key of commonAtlases) this.requestAtlas(key);
      for (const id of ids) {
        const row = id ? this.player.rows.get(id) : undefined;
        if (row) for (const key of additionalAtlases[row.mechanic]) this.requestAtlas(key);
      }
    });
  }

  /** Starts the one load of a sheet; true while it is loaded or loading. */
  requestAtlas(key: string): boolean {
    const meta = atlasByKey.get(key);
    if (!meta || !this.alive) return false;
    if (this.requested.has(key)) return !this.errors.includes(key);
    this.requested.add(key);
    this.ready = false;
    this.pending += 1;
    const ui = this.ui;
    ui.pendingAssets += 1;
    ui.a.spriteFrame('camp', meta.asset).then(
      (frame) => {
        if (this.alive) {
          try {
            this.renderer.registerAtlas(meta, frame.texture);
            this.loaded += 1;
          } catch (error) {
            this.failAtlas(key, error);
          }
        }
        this.endLoad();
      },
      (error: unknown) => {
        if (this.alive) this.failAtlas(key, error);
        this.endLoad();
      },
    );
    return true;
  }

  private failAtlas(key: string, error: unknown): void {
    this.errors.push(key);
    this.ui.assetErrors.push(`r6/${key}`);
    console.error('Warrior effect sheet', key, error);
  }

  private endLoad(): void {
    this.pending -= 1;
    this.ready = this.alive && this.pending === 0 && this.errors.length === 0;
    this.ui.endAsset();
  }

  /** A new run or wave forgets the effects, casts and camera; the layers take the hero's scale. */
  sync(): void {
    const b = this.ui.a.b;
    if (b) {
      const epoch = `${String(b.runId)}:${String(b.wave)}`;
      if (epoch !== this.wave) {
        this.wave = epoch;
        this.player.reset();
        this.tokens.clear();
        this.camera = undefined;
      }
    }
    this.scale = heroHeight(this.ui.battleArt) / WarriorVfxR6Data.nativeBodyHeight;
    this.under.setScale(this.scale, this.scale);
    this.over.setScale(this.scale, this.scale);
  }

  /** The hero's body points in player space for `skillId` (else his current skill). */
  anchors(skillId?: string, contact = false): HeroAnchors {
    const reading = readHeroAnchors(this.ui.a.b, this.ui.battleArt, this.scale, skillId, contact);
    if (reading.sampled) this.anchorSamples += 1;
    return reading.anchors;
  }

  /** True when the warrior effects take the event, drawn or not; false leaves it to the router. */
  event(e: FxEvent): boolean {
    const b = this.ui.a.b;
    if (!b || !this.alive) return false;
    this.sync();
    const hero = b.hero('warrior') ?? null;
    const skillId = (typeof e.skillId === 'string' && e.skillId) || hero?.ability?.id || '';
    if (!this.player.rows.has(skillId)) return false;
    if ((e.owner !== undefined && e.owner !== null && e.owner !== 0) || (e.role !== undefined && e.role !== null && e.role !== 'warrior')) return false;
    if (REPEAT_TYPES.has(e.type)) return true;
    if (!EFFECT_TYPES.has(e.type)) return false;

    const token = e.token ?? hero?.token;
    const cast = this.castOf(token, skillId);
    const clock = b.clock;
    if (e.type === 'release') cast.releaseAt = clock;
    if (e.type === 'hw-impact' && !cast.segments.has(clock)) cast.segments.set(clock, cast.segments.size);
    const segment = cast.segments.get(clock) ?? 0;

    const anchors = this.anchors(skillId, !WINDUP_TYPES.has(e.type));
    const at = finite(e.target) ? e.target : finite(hero?.target) ? hero.target : 0;
    const point = stagePoint(this.ui.battleArt, at);
    const dir = anchors.root.dir;
    anchors.target = { x: point.x / this.scale, y: -point.y / this.scale, dir };
    anchors.targetGround = { x: point.x / this.scale, y: -point.footY / this.scale, dir };

    const damage = finite(e.actualDamage) ? e.actualDamage : e.damage;
    const accepted = this.bridge.event({ ...e, skillId, at: clock, damage }, { skillId, castKey: cast.castKey, releaseAt: cast.releaseAt, segment }, anchors);
    if (accepted) {
      this.events.push({ type: e.type, skillId, clock, token, releaseAt: cast.releaseAt, segment });
      if (this.events.length > KEPT) this.events.shift();
    }
    return true;
  }

  /** The context of one cast, made with the release time the battle or the stage knows of. */
  private castOf(token: unknown, skillId: string): WarriorCast {
    const castKey = `${this.epochPrefix}${String(token)}:${skillId}`;
    const known = this.tokens.get(castKey);
    if (known) return known;
    const b = this.ui.a.b;
    const view = this.ui.battleArt?.units[0];
    const queued = b?.queue?.find((q) => q.type === 'release' && q.role === 'warrior' && q.token === token);
    const releaseAt = finite(queued?.at) ? queued.at : view && view.contactToken === token && finite(view.contactAt) ? view.contactAt : (b?.clock ?? 0);
    const cast: WarriorCast = { skillId, castKey, releaseAt, segments: new Map() };
    this.tokens.set(castKey, cast);
    if (this.tokens.size > KEPT) this.tokens.delete(this.tokens.keys().next().value as string);
    return cast;
  }

  /** Before each composition: hero-pose effects, windups and casts follow the body. */
  follow(fx: VfxEffect): void {
    const b = this.ui.a.b;
    const hero = b?.hero('warrior') ?? null;
    this.followed ??= this.anchors(hero?.ability?.id, true);
    const anchors = this.followed;
    const prefix = `${this.epochPrefix}${String(hero?.token)}:`;
    if (fx.bodyDriven) {
      const pose = this.ui.battleArt?.units[0]?.fullKnightPose;
      const spinning = pose?.warrior14 === true && pose.key === 'spin' && hero !== null && pose.token === hero.token;
      if (!spinning || !((b?.combatants[0]?.hp ?? 0) > 0) || !fx.owner?.startsWith(prefix)) {
        fx.active = false;
        return;
      }
      const { root } = anchors;
      fx.x = root.x;
      fx.y = root.y;
      fx.dir = root.dir ?? 1;
      const visual = whirlwindVisual(pose);
      fx.bodyPhase = visual.phase;
      fx.bodyStrength = visual.strength;
      return;
    }
    if (fx.kind === 'prepare') {
      if (!fx.owner?.startsWith(prefix)) fx.active = false;
      else moveTo(fx, anchors.sword);
      return;
    }
    if (fx.kind === 'cast' && fx.m === 'barrier') moveTo(fx, anchors.shield);
    else if (fx.kind === 'cast' && fx.m === 'molten') moveTo(fx, anchors.chest);
  }

  /** The frame, on the battle clock. */
  update(clock: number): void {
    if (!this.alive) return;
    this.sync();
    const b = this.ui.a.b;
    const stage = this.ui.battleArt;
    const player = this.player;
    const camera = b?.contactState?.camera;
    if (camera && this.camera) this.player.pan((this.camera.x - camera.x) / this.scale, (-(this.camera.y - camera.y) * PAGE_VERTICAL_RATIO) / this.scale);
    this.camera = camera ? { x: camera.x, y: camera.y } : undefined;

    for (const fx of player.effects) {
      if (!fx.active || fx.kind !== 'aura' || (fx.m !== 'bleed' && fx.m !== 'vulnerable')) continue;
      const index = markedEnemy(fx.statusKey);
      const enemy = index === null ? undefined : b?.enemies[index];
      if (index === null || !enemy || !((enemy.hp ?? 0) > 0)) {
        fx.active = false;
        continue;
      }
      const point = stagePoint(stage, index);
      fx.x = point.x / this.scale;
      fx.y = -point.y / this.scale - (fx.m === 'vulnerable' ? VULNERABLE_RAISE : 0);
    }

    if (!b || b.phase !== 'battle') {
      this.renderer.reset();
      return;
    }
    this.spawnSpin();
    const anchors = this.anchors();
    player.setQuality(stage?.feel?.quality === 'low' ? 'low' : 'normal');
    player.update(clock);
    const warrior = b.combatants[0];
    player.syncStatus({ alive: (warrior?.hp ?? 0) > 0, shield: warrior?.shield ?? 0, root: anchors.root });
    this.holdParticles();
    this.followed = null;
    this.renderer.update(clock);
    this.followed = null;
    this.lastClock = clock;
  }

  /** One whirlwind trail per spin the fourteen-motion art poses, drawn from the body's turn. */
  private spawnSpin(): void {
    const b = this.ui.a.b;
    const view = this.ui.battleArt?.units[0];
    const hero = b?.hero('warrior');
    const pose = view?.fullKnightPose;
    if (!hero || !pose?.warrior14 || pose.key !== 'spin' || pose.token !== hero.token || hero.action !== 'attack') return;
    if (view?.frameSource?.startsWith(AXE_COMBAT_FRAMES)) return;
    const owner = `${this.epochPrefix}${String(hero.token)}:${hero.ability?.id ?? ''}`;
    if (this.spinOwners.has(owner)) return;
    keep(this.spinOwners, owner);
    const start = pose.window?.start ?? b?.clock ?? 0;
    const end = pose.window?.end ?? start;
    this.player.spawn('trail', 'whirlwind', this.anchors().root, start, Math.max(0.001, end - start), { owner, bodyDriven: true });
    this.spinSpawns += 1;
  }

  /** The impact feel's particles come first: this player keeps only what its ceiling leaves. */
  private holdParticles(): void {
    const feel = this.ui.battleArt?.feel;
    if (feel) this.player.keepParticles(Math.max(0, feel.limit - feel.activeCount));
  }

  snapshot(): Record<string, unknown> {
    const art = this.ui.battleArt?.brennWarrior;
    const offersAnchors = typeof art?.vfxAnchors === 'function';
    const spin = art?.skills?.spin;
    const renderer = this.renderer;
    return {
      revision: WarriorVfxR6Data.revision,
      whirlwindRevision: WHIRLWIND_REVISION,
      ...(spin ? { whirlwind: { ...spin.snapshot(), atmospheres: this.spinSpawns } } : {}),
      motionRevision: offersAnchors ? WARRIOR_ART_MOTION_REVISION : BrennSkillData.revision,
      ready: this.ready,
      resources: renderer.resourceSnapshot(),
      loadedAtlases: this.loaded,
      totalAtlases: WarriorVfxR6Data.assets.length,
      rgbaBytes: TOTAL_RGBA_BYTES,
      directionPolicy: offersAnchors ? ART_DIRECTION_POLICY : BrennSkillData.directionPolicy,
      hookChain: HOOK_CHAIN,
      anchorSamples: this.anchorSamples,
      draws: renderer.draws,
      droppedDraws: renderer.droppedDraws,
      missingAtlases: [...renderer.missingAtlases],
      errors: [...this.errors],
      player: this.player.snapshot(),
      events: this.events.map((entry) => ({ ...entry })),
    };
  }

  /** Ends the player once: nothing more is drawn, and the effect player gets its earlier hook back. */
  destroy(): void {
    if (!this.alive) return;
    this.alive = false;
    this.renderer.destroy();
  }
}

/** The enemy index of a mark's status key ("bleed:3", "vulnerable:0"); null when it names none. */
function markedEnemy(statusKey: string | undefined): number | null {
  const match = statusKey ? /^[a-z]+:(\d+)$/.exec(statusKey) : null;
  return match ? Number(match[1]) : null;
}

function moveTo(fx: VfxEffect, point: { x: number; y: number; dir?: number }): void {
  fx.x = point.x;
  fx.y = point.y;
  fx.dir = point.dir ?? 1;
}
