// The arena of the world boss fight page: a masked band between the page
// header and the combat deck in which the colossus plays its clips, warnings
// mark the coming blows, fireballs fly at the hero, clip effects flare, and
// the hero walks in, fights through the shared battle stage and dodges. It
// changes no game state: it draws, and forwards the run's battle events to
// the stage renderer, the skill effects and the audio while it is the live
// fight arena. The fight page builds one each time it is drawn.

import { Graphics, Mask, rgba, type Color, type Label, type Node, type SpriteFrame } from '../../../../engine';
import { DESIGN_K, placeOnDesignGrid } from '../../../../ui/kit/design-grid';
import { UnifiedBattleArt } from '../../../../presentation/stage/UnifiedBattleArt';
import { SkillEffects } from '../../../../presentation/feedback/SkillEffects';
import { callerActor, type ActorRecord } from '../../../../presentation/stage/actor-record';
import { R19Swordsman } from '../../../../presentation/hero-art/R19Swordsman';
import { SwordMotionR21Data } from '../../../../ui/art/SwordMotionR21Data';
import { WORLD_BOSS_ARENA, WORLD_BOSS_ARRIVAL_DISTANCE, worldBossRoot, worldBossShotTiming } from '../world-boss-arena';
import { worldBossDodge, type DodgeBattle } from '../world-boss-dodge';
import { WORLD_BOSS_ATTACKS, WORLD_BOSS_CLIPS, worldBossCelAt, worldBossEffectLook, type WorldBossClip } from '../WorldBossMoves';
import { WORLD_BOSS_FRAMES } from '../world-boss-frames';
import type { BossMotion } from '../world-boss-battle';
import { arenaPresentationContext, under, type ArenaBattle, type ArenaEvent, type ArenaHostRoot } from './arena-context';
import { ARENA_HEIGHT, ARENA_SCALE, ARENA_Y, FIGHT_PAGE, HERO_HEIGHT, INK, ORANGE, clamp, slot, type Slot, type SlotView } from './world-boss-kit';

const K = DESIGN_K;
const { heroStart: HERO_START, heroX: HERO_X, bossX: BOSS_X } = WORLD_BOSS_ARENA;
/** The floor line of the band, page design units. */
export const ARENA_FLOOR = ARENA_Y + WORLD_BOSS_ARENA.floor * ARENA_SCALE;
/** The arrival clip's length; the walk follows it. */
const ARRIVAL_MS = WORLD_BOSS_CLIPS.entry.duration;
/** The hero walks in between these run ages of the entry. */
const WALK_IN_FROM = 1700;
const WALK_IN_MS = 1300;
/** Layers are drawn again once this much run age has passed. */
const RENDER_MS = 30;
/** The second pulse's warning opens this long before its release. */
const SECOND_WARNING_LEAD = 181;
/** The furnace's second heat wave: warned from 1450, striking at 1640. */
const SECOND_WAVE = Object.freeze({ start: 1450, end: 1640 });
const FEEDBACK_MS = 530;
const FEEDBACK_RISE = 111;
const HERO_TILT = -0.48;
const DEFEATED_OPACITY = 98;
const CORE_FALLBACK: readonly [number, number] = [-74, -190];
/** Where a fireball leaves the colossus, from its home, and where it aims. */
const MOUTH = Object.freeze({ dx: -63, dy: -176 });
const AIM = Object.freeze({ x: HERO_X, dy: -51 });

const SHADOW: Color = rgba(8, 5, 4, 118);
const WARN_FILL = [226, 68, 34] as const;
const WARN_LINE = [255, 158, 96] as const;
const EVADE_RING: Color = rgba(160, 236, 244, 210);
const CHEVRON: Color = rgba(246, 220, 146, 235);
const TRAIL: Color = rgba(118, 20, 12, 150);
const FLAME: Color = rgba(255, 132, 44, 235);
const HALO: Color = rgba(226, 44, 26, 92);
const STAR: Color = rgba(255, 150, 46, 245);
const CORE: Color = rgba(255, 246, 190, 250);

/** A page design point as node coordinates of the arena root (the page centre, y up). */
export function xy(x: number, y: number): [number, number] {
  return [(x - 360) * K, (640 - y) * K];
}

/** The run's battle as the arena reads it. */
export type ArenaBossBattle = ArenaBattle &
  DodgeBattle & {
    readonly enemies: readonly ({ hp?: number } | null | undefined)[];
    on(listener: (event: ArenaEvent) => void): () => void;
    enemyMotionFor(index: number): BossMotion | null;
  };

/** The run's last damage event, as the feedback text reads it. */
export interface ArenaFeedbackEvent {
  readonly type: string;
  readonly damage: number;
  readonly clock: number;
  readonly blocked?: unknown;
  readonly dodged?: unknown;
}

/** The app's world boss run as the arena reads it. */
export interface ArenaRun {
  readonly scene: string;
  readonly battle?: ArenaBossBattle | null;
  readonly age?: number;
  readonly outcome?: string | null;
  readonly lastEvent?: ArenaFeedbackEvent | null;
}

/** The page object the arena draws for: its picture loads and cuts, its failure reports and the root. */
export interface ArenaPageView extends SlotView {
  readonly u: ArenaHostRoot & { readonly a: ArenaHostRoot['a'] & { readonly screen: Node; readonly paused?: boolean; readonly worldBoss?: unknown } };
  image(key: string): Promise<SpriteFrame>;
  crop(id: string): SpriteFrame | null;
  assetError(key: string, error: unknown): void;
}

/** The page kit the arena makes its nodes and its label with. */
export interface ArenaKit {
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node;
  labelOn(parent: Node, text: unknown, x: number, y: number, w: number, h: number, size?: number, colour?: Color): Label;
}

/** The hero as the arena poses it: its root at the feet and its figure. */
export interface ArenaHero {
  node: Node;
  body: Node;
  sprite: ActorRecord['sprite'];
  size?: number;
  frameSource?: string;
}

export interface BossPose {
  id: string;
  clip: WorldBossClip | undefined;
  t: number;
  frame: string;
  home: number;
  x: number;
}

export interface ArenaShot {
  move: string;
  pulse: number;
  x: number;
  y: number;
}

interface SwordEvidence {
  active?: { skill?: unknown; motionPhase?: unknown } | null;
  paintedFx?: readonly { name: string }[];
  fxBounds?: unknown;
  contactEvidence?: readonly unknown[];
}

export interface ArenaEvidence {
  pose: string;
  visible: boolean;
  hero: string;
  skill?: unknown;
  motion?: unknown;
  painted?: string[];
  spin?: unknown;
  contacts?: unknown[];
  vitals: number;
  foreground?: boolean;
  shots: ArenaShot[];
  dodge: ReturnType<typeof worldBossDodge>;
}

const clipOf = (id: string): WorldBossClip | undefined => (Object.hasOwn(WORLD_BOSS_CLIPS, id) ? WORLD_BOSS_CLIPS[id] : undefined);
const warnColor = (rgb: readonly [number, number, number], alpha: number): Color => rgba(rgb[0], rgb[1], rgb[2], Math.round(alpha));

export class ArenaView {
  readonly root: Node;
  readonly floor = ARENA_FLOOR;
  readonly ground: Graphics;
  readonly projectile: Graphics;
  readonly rear: Slot[];
  readonly front: Slot[];
  readonly bossAt: Node;
  readonly boss: Slot;
  heroBody!: ArenaHero;
  sword: R19Swordsman | null = null;
  art: UnifiedBattleArt | null = null;
  effects: SkillEffects | null = null;
  target: ActorRecord | null = null;
  readonly float: Label;
  frameKey = '';
  shots: ArenaShot[] = [];
  lastEvent: ArenaFeedbackEvent | null = null;
  renderedAt = -Infinity;
  /** The frame and size each slot shows, so that they are set only on change. */
  private readonly placed = new Map<Node, { frame: SpriteFrame; w: number; h: number }>();

  constructor(
    readonly v: ArenaKit,
    readonly view: ArenaPageView,
  ) {
    const a = view.u.a;
    const run = this.run();
    const band = v.node('WorldBossViewport', 0, ARENA_Y, WORLD_BOSS_ARENA.width, ARENA_HEIGHT);
    band.addComponent(Mask).type = 'rect';
    this.root = a.nodeAt(band, 'WorldBossArena', 0, -band.y, 720 * K, 1280 * K);
    const backdrop = slot(view, this.root, 'GolemRoom');
    view.image('arena').then(
      (frame) => {
        if (this.root.isValid) this.place(backdrop, frame, 360, ARENA_Y + ARENA_HEIGHT / 2, WORLD_BOSS_ARENA.width * ARENA_SCALE, ARENA_HEIGHT);
      },
      (error: unknown) => view.assetError('arena', error),
    );
    this.ground = v.node('ArenaShadows', 0, 0, 720, 1280, this.root).addComponent(Graphics);
    this.rear = [0, 1].map((i) => this.hidden(slot(view, this.root, `GroundImpact${i}`)));
    this.bossAt = placeOnDesignGrid(a, this.root, 'GolemFeet', 359.5, 639.5, 1, 1);
    this.boss = slot(view, this.bossAt, 'CopperGolem');
    view.image('common').catch((error: unknown) => view.assetError('common', error));
    const battle = run?.battle;
    if (battle && (run.scene === 'entry' || run.scene === 'battle')) this.mountBattle(battle);
    else this.ownHero();
    this.float = v.labelOn(this.root, '', 0, 0, 142, 43, 30, INK);
    this.float.node.active = false;
    this.front = [0, 1, 2].map((i) => this.hidden(slot(view, this.root, `GolemImpact${i}`)));
    this.projectile = v.node('MoltenProjectiles', 0, 0, 720, 1280, this.root).addComponent(Graphics);
    this.float.node.setSiblingIndex(this.root.children.length - 1);
  }

  private run(): ArenaRun | null {
    return (this.view.u.a.worldBoss as ArenaRun | null | undefined) ?? null;
  }

  private hidden(target: Slot): Slot {
    target.node.active = false;
    return target;
  }

  /** The hero of an arena without a battle: a root, its figure and a painter of its own, destroyed with the arena. */
  private ownHero(): void {
    const a = this.view.u.a;
    const node = placeOnDesignGrid(a, this.root, 'ArenaWarriorRoot', 359.5, 639.5, 1, 1);
    const figure = slot(this.view, node, 'ArenaWarrior');
    this.heroBody = { node, body: figure.node, sprite: figure.sprite, size: 0 };
    const sword = new R19Swordsman(this.view.u);
    this.sword = sword;
    this.root.onDestroyed(() => sword.destroy());
  }

  /** Binds the arena to the run's battle `b`: the shared renderer and effects draw it on this stage. */
  mountBattle(b: ArenaBossBattle): void {
    const ui = this.view.u;
    const app = ui.a;
    const context = arenaPresentationContext(ui, b, this.root);
    const art = new UnifiedBattleArt(context, { stage: this.root, heroHeight: HERO_HEIGHT });
    context.battleArt = art;
    this.art = art;
    const hero = art.units[0] as ActorRecord;
    hero.node.name = 'ArenaWarriorRoot';
    hero.body.name = 'ArenaWarrior';
    hero.id = 'warrior';
    this.heroBody = hero;
    this.sword = art.brennWarrior?.sword ?? null;
    art.measure(hero, 'warrior');
    const target = callerActor(3, { node: this.bossAt, body: this.boss.node, sprite: this.boss.sprite, combatant: b.enemies[0], metrics: this.hitBox('idle'), id: 'world-boss' });
    this.target = target;
    art.adoptEnemy(target);
    const effects = new SkillEffects(context);
    context.skillFx = effects;
    this.effects = effects;
    effects.groundRoot.setSiblingIndex(this.bossAt.siblingIndex);
    const live = (): boolean => {
      const run = this.run();
      const root = this.root;
      return root.isValid && root.parent !== null && app.page === FIGHT_PAGE && run?.scene === 'battle' && run.battle === b && under(root, app.screen);
    };
    const off = b.on((event) => {
      if (!live()) return;
      const pose = this.bossPose();
      this.positionTarget(pose.x, pose.frame);
      art.event(event);
      effects.event(event);
      context.a.audio?.event?.(event, effects.swordPresentation?.swordCue);
    });
    this.root.onDestroyed(() => off());
  }

  /** The colossus's clip, clip time, cel, home and root x at this instant. */
  bossPose(): BossPose {
    const run = this.run();
    const b = run?.battle ?? null;
    const entry = run?.scene === 'entry';
    const age = run?.age ?? 0;
    const motion = run?.scene === 'battle' ? (b?.enemyMotionFor(0) ?? null) : null;
    let id: string;
    let t: number;
    if (entry) {
      id = age < ARRIVAL_MS ? 'entry' : 'walk';
      t = age < ARRIVAL_MS ? age : age - ARRIVAL_MS;
    } else if (motion?.move?.id && b) {
      id = motion.move.id;
      t = (b.clock - (motion.announced ?? b.clock)) * 1000;
    } else {
      id = run?.outcome === 'victory' ? 'defeat' : 'idle';
      t = age;
    }
    const clip = clipOf(id);
    const home = entry ? BOSS_X + WORLD_BOSS_ARRIVAL_DISTANCE : BOSS_X;
    return { id, clip, t, frame: clip ? worldBossCelAt(id, t) : 'idle', home, x: worldBossRoot(id, t, home) };
  }

  /** The colossus's body for cel `frame`, node units from its feet: it stands left of them, towards the hero. */
  private hitBox(frame: string): ActorRecord['metrics'] & object {
    const cel = Object.hasOwn(WORLD_BOSS_FRAMES, frame) ? WORLD_BOSS_FRAMES[frame] : undefined;
    const coreX = cel?.core?.[0] ?? CORE_FALLBACK[0];
    const [ax, ay] = cel?.anchor ?? [0, 0];
    const height = Math.min(285, ay);
    const left = Math.min(coreX - 62, 16 - ax);
    const right = coreX + 60;
    return { height: height * K, width: (right - left) * K, left: left * K, right: right * K, top: height * K, bottom: 0, centerX: coreX * K, scale: 1, spriteSize: height * K, depth: 1 };
  }

  /** Moves the feet to root x on the floor and rewrites the colossus unit's hit box for cel `frame`. */
  positionTarget(x: number, frame: string): void {
    const [nx, ny] = xy(x, this.floor);
    if (this.bossAt.x !== nx || this.bossAt.y !== ny) this.bossAt.setPosition(nx, ny);
    const target = this.target;
    if (!target) return;
    target.metrics = this.hitBox(frame);
    target.metricId = `world-boss:${frame}`;
  }

  /** The per-frame drawing; `dt` is the frame's seconds, handed on to the renderer. */
  draw(dt: number): void {
    const run = this.run();
    const b = run?.battle ?? null;
    const scene = run?.scene ?? 'ready';
    const entry = scene === 'entry';
    const now = run?.age ?? 0;
    const pose = this.bossPose();
    const progress = entry ? clamp((now - WALK_IN_FROM) / WALK_IN_MS) : 1;
    const dodge = worldBossDodge(scene === 'battle' ? b : null);
    const heroX = HERO_START + (HERO_X - HERO_START) * progress + dodge.x;
    this.positionTarget(pose.x, pose.frame);
    this.frame(this.boss, pose.frame, 0, 0, 1, 1, 0, true);
    this.frameKey = pose.frame;
    this.art?.advance(dt);
    this.paintHero(heroX, entry && progress > 0 && progress < 1, dodge.y);
    if (scene === 'battle' && b) this.effects?.update(b.clock);
    if (now >= this.renderedAt && now - this.renderedAt < RENDER_MS) return;
    this.renderedAt = now;
    this.ground.clear();
    this.projectile.clear();
    this.shots = [];
    this.shadows(pose.x, heroX, dodge);
    const contact = this.contactX(pose, heroX);
    this.warnings(pose, contact);
    this.clipEffects(pose, contact);
    this.feedback(scene, b, heroX, dodge.y);
  }

  private shadows(bossX: number, heroX: number, dodge: ReturnType<typeof worldBossDodge>): void {
    const g = this.ground;
    g.fillColor = SHADOW;
    this.ellipse(g, bossX - 23, this.floor + 1, 102, 11);
    if (!this.art || dodge.moving) this.ellipse(g, heroX + 5, this.floor + 1 + dodge.y, 33, 6);
    g.fill();
    if (!dodge.evading) return;
    g.strokeColor = EVADE_RING;
    g.lineWidth = 1.8 * K;
    this.ellipse(g, heroX + 4, this.floor + 7 + dodge.y, 38, 9);
    g.stroke();
  }

  /** Where the current blow lands, page x. */
  private contactX(pose: BossPose, heroX: number): number {
    const reach = (cel: string): number => WORLD_BOSS_FRAMES[cel].contact ?? 0;
    if (pose.id === 'charge') return worldBossRoot('charge', WORLD_BOSS_CLIPS.charge.hit ?? 0, pose.home) + reach('charge-reach');
    if (pose.id === 'quake') return pose.home + reach('quake-4');
    if (pose.id === 'stomp') return pose.home + reach('stomp-4');
    return heroX + 30;
  }

  private warnings(pose: BossPose, contact: number): void {
    const { id, clip, t } = pose;
    const attack = Object.hasOwn(WORLD_BOSS_ATTACKS, id) ? WORLD_BOSS_ATTACKS[id as keyof typeof WORLD_BOSS_ATTACKS] : undefined;
    if (attack?.launch !== undefined) {
      for (let p = 1; p <= attack.hits; p++) {
        const timing = worldBossShotTiming(id, p);
        if (!timing) continue;
        const start = p === 1 ? (clip?.warn?.[0] ?? attack.launch) : timing.release - SECOND_WARNING_LEAD;
        if (start <= t && t < timing.impact) this.warn(id, HERO_X, t, start, timing.impact - start);
        this.drawFireball(id, p, t, pose.home);
      }
    } else if (clip?.warn && clip.warn[0] <= t && t < clip.warn[1]) {
      this.warn(id, contact, t, clip.warn[0], clip.warn[1] - clip.warn[0]);
    } else if (id === 'furnace' && SECOND_WAVE.start <= t && t < SECOND_WAVE.end) {
      this.warn('furnace', contact, t, SECOND_WAVE.start, SECOND_WAVE.end - SECOND_WAVE.start);
    }
  }

  /** Draws the warning of move `skill` onto the ground layer, stronger as the blow nears. */
  warn(skill: string, x: number, time: number, start: number, duration: number): void {
    const g = this.ground;
    const range = clamp((time - start) / Math.max(1, duration));
    const floor = this.floor;
    g.fillColor = warnColor(WARN_FILL, 31 + 47 * range);
    g.strokeColor = warnColor(WARN_LINE, 115 + 91 * range);
    g.lineWidth = 1.5 * K;
    const ranged = skill === 'bolt' || skill === 'barrage';
    if (ranged) this.ellipse(g, HERO_X, floor + 9, 48, 15);
    else if (skill === 'stomp') this.ellipse(g, x, floor + 5, 149, 22);
    else {
      const left = skill === 'furnace' ? 58 : Math.max(10, Math.min(HERO_X - 69, x - 133));
      const right = skill === 'charge' || skill === 'furnace' ? BOSS_X - 35 : x + 77;
      this.polygon(g, [
        [left + 19, floor - 14],
        [right, floor - 15],
        [right - 19, floor + 21],
        [left, floor + 20],
      ]);
    }
    g.fill();
    g.stroke();
    if (!ranged) return;
    g.strokeColor = CHEVRON;
    g.lineWidth = 1.7 * K;
    const cy = floor + 9;
    const tip = 27 - 6 * range;
    for (const side of [-1, 1]) {
      const tx = HERO_X + side * tip;
      this.moveTo(g, tx - side * 6, cy - 3);
      this.lineTo(g, tx, cy);
      this.lineTo(g, tx - side * 6, cy + 3);
    }
    g.stroke();
  }

  /** Draws pulse `pulse` of ranged move `move` at clip time `t` onto the projectile layer, while it flies. */
  drawFireball(move: string, pulse: number, t: number, home: number): void {
    const timing = worldBossShotTiming(move, pulse);
    if (!timing || t < timing.release || t >= timing.impact) return;
    const flight = timing.impact - timing.release;
    const progress = clamp((t - timing.release) / flight);
    const arc = pulse === 2 ? 54 : move === 'barrage' ? 22 : 35;
    const mouthX = home + MOUTH.dx;
    const mouthY = this.floor + MOUTH.dy;
    const aimY = this.floor + AIM.dy;
    const point = (q: number): [number, number] => [mouthX + (AIM.x - mouthX) * q, mouthY + (aimY - mouthY) * q - arc * Math.sin(q * Math.PI)];
    const [hx, hy] = point(progress);
    const r = move === 'bolt' ? 18 : 14;
    const [tx, ty] = point(Math.max(0, progress - 0.34));
    const g = this.projectile;
    g.strokeColor = TRAIL;
    g.lineWidth = 1.42 * r * K;
    this.moveTo(g, tx, ty);
    this.lineTo(g, hx, hy);
    g.stroke();
    g.strokeColor = FLAME;
    g.lineWidth = 0.54 * r * K;
    this.moveTo(g, (tx + hx) / 2, (ty + hy) / 2);
    this.lineTo(g, hx, hy);
    g.stroke();
    g.fillColor = HALO;
    this.circle(g, hx, hy, r + 9);
    g.fill();
    g.fillColor = STAR;
    const star: [number, number][] = [];
    for (let i = 0; i < 8; i++) {
      const angle = (i * Math.PI) / 4 + 0.018 * t;
      const d = i % 2 === 0 ? r : 0.6 * r;
      star.push([hx + d * Math.cos(angle), hy + d * Math.sin(angle)]);
    }
    this.polygon(g, star);
    g.fill();
    g.fillColor = CORE;
    this.circle(g, hx - 2, hy - 1, 0.46 * r);
    for (let i = 0; i < 5; i++) {
      const phase = ((t / flight) * (1 + 0.13 * i) + 0.23 * i) % 1;
      const [sx, sy] = point(Math.max(0, progress - 0.31 * phase));
      this.circle(g, sx, sy + Math.sin(0.023 * t + 2 * i) * phase * 26, 0.9 + 2.8 * (1 - phase));
    }
    g.fill();
    this.shots.push({ move, pulse, x: Math.round(hx), y: Math.round(hy) });
  }

  private clipEffects(pose: BossPose, contact: number): void {
    let rear = 0;
    let front = 0;
    const cel = Object.hasOwn(WORLD_BOSS_FRAMES, pose.frame) ? WORLD_BOSS_FRAMES[pose.frame] : undefined;
    const [coreX, coreY] = cel?.core ?? CORE_FALLBACK;
    for (const effect of pose.clip?.effects ?? []) {
      if (!(effect.start <= pose.t && pose.t < effect.end)) continue;
      const target = effect.behind ? this.rear[rear++] : this.front[front++];
      if (!target) continue;
      let ax = contact;
      let ay = this.floor;
      if (effect.point === 'core') [ax, ay] = [pose.x + coreX, this.floor + coreY];
      else if (effect.point === 'moving') ax = pose.x;
      else if (effect.point === 'start') ax = pose.home;
      else if (effect.point === 'aim') [ax, ay] = [AIM.x, this.floor + AIM.dy];
      const look = worldBossEffectLook(effect, pose.t);
      this.frame(target, effect.frame, ax + effect.dx, ay + effect.dy, look.size, look.opacity, effect.angle);
    }
    for (const left of [...this.rear.slice(rear), ...this.front.slice(front)]) if (left.node.active) left.node.active = false;
  }

  private feedback(scene: string, b: ArenaBossBattle | null, heroX: number, dodgeY: number): void {
    const event = this.run()?.lastEvent ?? null;
    const age = event && b ? (b.clock - event.clock) * 1000 : Infinity;
    const node = this.float.node;
    if (scene !== 'battle' || !event || event.type !== 'enemy-hit' || event.damage > 0 || !(age < FEEDBACK_MS)) {
      if (node.active) node.active = false;
      return;
    }
    if (event !== this.lastEvent) {
      this.float.text = event.blocked ? '格挡' : event.dodged ? '闪避' : '吸收';
      this.float.color = ORANGE;
      this.lastEvent = event;
    }
    const [x, y] = xy(heroX, this.floor + dodgeY - FEEDBACK_RISE - 0.036 * age);
    if (node.x !== x || node.y !== y) node.setPosition(x, y);
    if (!node.active) node.active = true;
  }

  /** Poses the hero at page x on the floor: through the renderer in the fight, else with the sword painter. */
  paintHero(x: number, moving: boolean, dodgeY = 0): void {
    const [nx, ny] = xy(x, this.floor + dodgeY);
    const run = this.run();
    const hero = this.heroBody;
    const art = this.art;
    if (run?.scene === 'battle' && art?.brennWarrior?.ready) {
      art.updateHero({ x: nx, y: ny });
      const angle = HERO_TILT * dodgeY;
      if (hero.node.angle !== angle) hero.node.angle = angle;
      return;
    }
    if (hero.node.x !== nx || hero.node.y !== ny) hero.node.setPosition(nx, ny);
    if (hero.node.angle !== 0) hero.node.angle = 0;
    const seconds = (run?.age ?? 0) / 1000;
    const scale = HERO_HEIGHT / SwordMotionR21Data.bodyHeight;
    const painted = this.sword?.paint(hero, { key: 'Arena', scale, runPhase: 1.8 * seconds }, moving ? 'walk' : 'idle', seconds, seconds, 0, false);
    if (!painted) this.heroCel(hero);
    const opacity = run?.outcome === 'defeat' ? DEFEATED_OPACITY : 255;
    if (hero.body.opacity !== opacity) hero.body.opacity = opacity;
  }

  /** The hero's small cel of the common sheet, its anchor on the hero root; kept as it is while the sheet is away. */
  private heroCel(hero: ArenaHero): void {
    const frame = this.view.crop('hero');
    if (!frame || !hero.sprite) return;
    const { rect, anchor } = WORLD_BOSS_FRAMES.hero;
    const [, , w, h] = rect;
    if (hero.sprite.spriteFrame !== frame) hero.sprite.spriteFrame = frame;
    if (hero.body.width !== w * K || hero.body.height !== h * K) hero.body.setContentSize(w * K, h * K);
    const x = (w / 2 - anchor[0]) * K;
    const y = (anchor[1] - h / 2) * K;
    if (hero.body.x !== x || hero.body.y !== y) hero.body.setPosition(x, y);
    hero.frameSource = 'world-boss-r293/hero';
  }

  /**
   * Shows cel `id` in slot `target` with the cel's anchor at (x, y), scaled and turned by `angle`
   * radians (clockwise on the page); a cel whose sheet is not here hides the slot.
   */
  frame(target: Slot, id: string, x: number, y: number, scale = 1, opacity = 1, angle = 0, local = false): void {
    const frame = this.view.crop(id);
    const row = Object.hasOwn(WORLD_BOSS_FRAMES, id) ? WORLD_BOSS_FRAMES[id] : undefined;
    if (!frame || !row) {
      if (target.node.active) target.node.active = false;
      return;
    }
    const [, , w, h] = row.rect;
    const [ax, ay] = row.anchor;
    const dx = (w / 2 - ax) * scale;
    const dy = (h / 2 - ay) * scale;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.place(target, frame, x + dx * cos - dy * sin, y + dx * sin + dy * cos, w * scale, h * scale, opacity, (-angle * 180) / Math.PI, local);
  }

  /**
   * Shows slot `target` with `frame`, centred on (x, y) and w × h design units: a page point, or with
   * `local` an offset from the slot's parent in page orientation.
   */
  place(target: Slot, frame: SpriteFrame, x: number, y: number, w: number, h: number, opacity = 1, angle = 0, local = false): void {
    const node = target.node;
    const shown = this.placed.get(node);
    if (!shown || shown.frame !== frame) target.sprite.spriteFrame = frame;
    if (!shown || shown.w !== w || shown.h !== h) node.setContentSize(w * K, h * K);
    if (!shown || shown.frame !== frame || shown.w !== w || shown.h !== h) this.placed.set(node, { frame, w, h });
    const [nx, ny] = local ? [x * K, -y * K] : xy(x, y);
    if (node.x !== nx || node.y !== ny) node.setPosition(nx, ny);
    if (node.angle !== angle) node.angle = angle;
    if (!node.active) node.active = true;
    target.opacity.opacity = Math.round(255 * opacity);
  }

  evidence(): ArenaEvidence {
    const sword = (this.effects?.swordPresentation ?? null) as SwordEvidence | null;
    const record: ArenaEvidence = {
      pose: this.frameKey,
      visible: this.boss.node.active,
      hero: this.heroBody.frameSource ?? 'preview-warrior',
      vitals: this.art?.floats.length ?? 0,
      shots: this.shots,
      dodge: worldBossDodge(this.run()?.scene === 'battle' ? (this.run()?.battle ?? null) : null),
    };
    if (sword) {
      record.skill = sword.active?.skill;
      record.motion = sword.active?.motionPhase;
      record.painted = (sword.paintedFx ?? []).map((fx) => fx.name);
      record.spin = sword.fxBounds;
      record.contacts = (sword.contactEvidence ?? []).slice(-12);
    }
    if (this.art) record.foreground = this.bossAt.siblingIndex < this.art.root.siblingIndex;
    return record;
  }

  private ellipse(g: Graphics, x: number, y: number, rx: number, ry: number): void {
    const [nx, ny] = xy(x, y);
    g.ellipse(nx, ny, rx * K, ry * K);
  }

  private circle(g: Graphics, x: number, y: number, r: number): void {
    const [nx, ny] = xy(x, y);
    g.circle(nx, ny, r * K);
  }

  private moveTo(g: Graphics, x: number, y: number): void {
    const [nx, ny] = xy(x, y);
    g.moveTo(nx, ny);
  }

  private lineTo(g: Graphics, x: number, y: number): void {
    const [nx, ny] = xy(x, y);
    g.lineTo(nx, ny);
  }

  private polygon(g: Graphics, points: readonly (readonly [number, number])[]): void {
    points.forEach(([x, y], i) => (i === 0 ? this.moveTo(g, x, y) : this.lineTo(g, x, y)));
    g.close();
  }
}
