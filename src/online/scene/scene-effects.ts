// The online scene's painted effects that belong to no single contact: the
// battle cry's flame and sparks, projectiles in flight, fading contact marks,
// the active skill's release mark at each blow and the buffs' auras; and the
// boss-room portal drawn after a portal event and during the walk out.

import { rgba } from '../../engine';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { BOSS_EXIT_SECONDS } from '../../presentation/boss-room/BossLoopModel';
import type { ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import { ROAR_FRONT, ROAR_REAR, type RoarFlameLookRecord } from '../../presentation/sword-impact/RoarFlameLook';
import { drawRoarEmbers } from '../../presentation/sword-impact/RoarFlameMaterial';
import { clamp, lerp } from '../replay/arena-geometry';
import type { CastWindow, DesignPoint, ReplayFrame } from '../replay/replay-records';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { AURAS, DEFAULT_BUFF_MS, DESIGN_K, RELEASE_MARKS, heroHeight, scenePoint } from './scene-constants';
import type { FrameReader } from './scene-hits';
import type { MarkRecord } from './scene-records';

/**
 * Overrides a caller may lay over the record Stamper builds; time, effect, point, size and life
 * are set by Stamper itself.
 */
type StampOptions = Partial<Pick<MarkRecord, 'behind' | 'height' | 'flow' | 'flip' | 'angle' | 'pivot'>>;

const EARTH = 'a-0-1-a1';
const ROAR = 'w-battle-cry';
const SHIELD = 'a-0-2-a0';
const THORNS = 'a-0-2-a3';
const MOLTEN = 'hw-molten';
const PORTAL_MS = 850;
const FLIGHT_SIZE = 104;

/** Numbers the effects of one render from slot 0 upward. */
class Stamper {
  /**
   * Doubles as the count of slots taken, so drawEffects can hide the stamps from this index on.
   */
  next = 0;
  constructor(
    private readonly scene: OnlineBattleScene,
    private readonly at: number,
  ) {}

  /**
   * Builds a record for this one drawing. It is never put in scene.marks, so contactMarks does not
   * age it and its life of 1 is only a filler.
   */
  stamp(fx: string, point: DesignPoint, size: number, alpha: number, options: StampOptions = {}): void {
    // The angle follows the spread so that an explicit undefined in the options still ends up as
    // 0.
    const mark: MarkRecord = { at: this.at, fx, point, size, life: 1, ...options, angle: options.angle ?? 0 };
    this.scene.drawMark(this.next++, mark, point, size, alpha);
  }

  draw(mark: MarkRecord, point: DesignPoint, size: number, alpha: number): void {
    this.scene.drawMark(this.next++, mark, point, size, alpha);
  }
}

function lowQuality(scene: OnlineBattleScene): boolean {
  // Unset preferences count as not low, which gives the roar 10 embers instead of 6.
  return scene.v.u.prefs?.fxQuality === 'low';
}

function roarFlame(scene: OnlineBattleScene, pen: Stamper, hero: DesignPoint, roar: RoarFlameLookRecord): void {
  // Design y grows downward, so subtracting lifts the flame's base 1.5% of the hero's height above
  // the foot point.
  const p = { x: hero.x, y: hero.y - 0.015 * heroHeight };
  const { rear, front } = roar;
  pen.stamp(ROAR_REAR, p, rear.width, rear.alpha, { behind: true, height: rear.height, flow: rear.flow });
  pen.stamp(ROAR_FRONT, p, front.width, front.alpha, { height: front.height, flow: front.flow });
  // The embers go into scene.trails in node units, so both the point and the hero's height are
  // converted first.
  const node = scenePoint(p);
  drawRoarEmbers(scene.trails, node.x, node.y, heroHeight * DESIGN_K, roar, lowQuality(scene) ? 6 : 10);
}

function projectiles(scene: OnlineBattleScene, pen: Stamper, at: number, frame: ReplayFrame | null): void {
  // Walks backward because splice shifts the later entries down; a forward walk would skip the
  // shot after each one removed.
  for (let i = scene.projectiles.length - 1; i >= 0; i--) {
    const shot = scene.projectiles[i];
    if (shot.hitAt <= at) {
      scene.projectiles.splice(i, 1);
      continue;
    }
    const target = frame?.enemies.find((enemy) => enemy.id === shot.target);
    // Homes on the target's present place; once the target is gone from the frame the shot heads
    // for its recorded end.
    const aim = target ? { x: target.x ?? 0, y: target.y ?? 0 } : shot.to;
    const from = shot.from ?? aim;
    if (!from || !aim) continue;
    const a = scene.point(from);
    const b = scene.point(aim);
    // Share of the flight done: a shot at 1000 ms landing at 1400 ms is 0.25 along at 1100 ms. The
    // floor of 1 keeps a flight of no duration from dividing by zero.
    const p = clamp((at - shot.at) / Math.max(1, shot.hitAt - shot.at), 0, 1);
    // Aims at half the target's height above its foot, or 52 when its look is unknown.
    const lift = 0.5 * (target?.look?.size ?? FLIGHT_SIZE);
    const start = { x: a.x + 42, y: a.y - 72 };
    const point = { x: lerp(start.x, b.x, p), y: lerp(start.y, b.y - lift, p) };
    const mark: MarkRecord = { at: shot.at, fx: 'moon-brush-edge', point: from, life: 1, size: 1, angle: 0, pivot: [0.55, 0.51] };
    pen.draw(mark, point, 83, 0.89);
  }
}

function contactMarks(scene: OnlineBattleScene, pen: Stamper, at: number): void {
  for (const mark of scene.marks) {
    // Age runs from 0 to 1 over the mark's life. Expired marks are only skipped here, as
    // drawEffects filters the list afterwards.
    const age = (at - mark.at) / mark.life;
    if (age >= 1) continue;
    // A mark of size 70 grows from 63 to almost 79.8. It stays opaque until about 0.41 of its
    // life, then fades: at age 0.5 its alpha is 0.85.
    pen.draw(mark, scene.point(mark.point), mark.size * (0.9 + 0.24 * age), Math.min(1, 1.7 * (1 - age)));
  }
}

function releaseMark(scene: OnlineBattleScene, pen: Stamper, at: number, hero: DesignPoint, frame: ReplayFrame | null, cast: CastWindow | null, readFrame: FrameReader): void {
  // The own-property test keeps a cast id such as "toString" from matching something inherited.
  const row = cast && Object.hasOwn(RELEASE_MARKS, cast.id) ? RELEASE_MARKS[cast.id] : undefined;
  if (!cast || !row || scene.exiting) return;
  // The latest blow struck so far. With release 1000, gap 100 and 3 hits, 1130 ms gives beat 1 and
  // 1900 ms is held at beat 2. Before the release it gives beat 0, whose negative age ends the
  // method below.
  const beat = Math.min(cast.hits - 1, Math.max(0, Math.floor((at - cast.release) / Math.max(1, cast.gap))));
  const strike = cast.release + beat * cast.gap;
  // Seconds since the blow, scaled by the root of the replay speed: at speed 4, 100 ms count as
  // 0.2 s.
  const age = (at - strike) * 0.001 * Math.sqrt(scene.speed);
  if (!(age >= 0 && age < row.life)) return;
  // Reads the hero at the moment of the blow, so the mark stays where it was struck while the hero
  // moves on.
  const sample = readFrame(strike) ?? frame;
  const sampleHero = sample?.hero;
  const point = sampleHero ? scene.point({ x: sampleHero.x ?? 0, y: sampleHero.y ?? 0 }) : hero;
  const face = sampleHero?.face ?? frame?.hero?.face ?? 1;
  const fade = (1 - age / row.life) ** 1.28;
  const size = heroHeight * row.size;
  if (cast.id === EARTH) {
    // The ground effect lies 0.4 hero heights ahead of the hero and needs no blade.
    pen.stamp(row.effect, { x: point.x + face * 0.4 * heroHeight, y: point.y + 4 }, size, fade, { flip: face, behind: true });
    return;
  }
  const blade = scene.projectBlade(point, scene.cell(sample, strike), face);
  if (!blade) return;
  const { hand, tip } = blade;
  // Multiplying by face measures the angle as if the hero faced right, because flip mirrors the
  // stamp. Facing left with the tip 60 left of and 60 above the hand gives -45 degrees, stamped as
  // 45.
  const angle = Math.atan2(tip.y - hand.y, (tip.x - hand.x) * face);
  pen.stamp(row.effect, tip, size, fade, { flip: face, angle: (-angle * 180) / Math.PI });
}

function auras(scene: OnlineBattleScene, pen: Stamper, at: number, hero: DesignPoint, pose: SwordCel, frame: ReplayFrame | null): void {
  const face = frame?.hero?.face ?? 1;
  for (const [skill, buff] of scene.auras) {
    const end = buff.until ?? buff.at + DEFAULT_BUFF_MS;
    if (at >= end) {
      // Deleting the entry being visited does not disturb a Map's iteration.
      scene.auras.delete(skill);
      continue;
    }
    // These skip only the drawing; the buff stays listed until its end. The cry has its own flame
    // in roarFlame.
    if (skill === ROAR || scene.exiting || frame?.hero?.action === 'death') continue;
    // Only a shield of exactly 0 hides the aura; an unknown shield value still shows it.
    if (skill === SHIELD && frame?.shield === 0) continue;
    // Fades in over 135 ms and out over the last 200 ms: 27 ms after the start alpha is 0.2, and
    // 100 ms before the end it is 0.5.
    const alpha = clamp((at - buff.at) / 135, 0, 1) * clamp((end - at) / 200, 0, 1);
    const fx = Object.hasOwn(AURAS, skill) ? AURAS[skill] : undefined;
    if (!(alpha > 0.02) || !fx) continue;
    const body = { x: hero.x, y: hero.y - 0.59 * heroHeight };
    if (skill === SHIELD) {
      pen.stamp(fx, body, 1.1 * heroHeight, alpha * 0.92);
    } else if (skill === THORNS) {
      // Stands 0.3 hero heights behind the hero's back and is mirrored with the facing.
      pen.stamp(fx, { x: hero.x - face * 0.3 * heroHeight, y: hero.y }, 1.24 * heroHeight, alpha * 0.72, { flip: face, behind: true, pivot: [0.171, 0.966] });
    } else if (skill === MOLTEN) {
      // Follows the blade of the current pose: centred between hand and tip, 1.22 blade lengths in
      // size. No flip is passed, so the angle is taken without face.
      const blade = scene.projectBlade(hero, pose, face);
      if (!blade) continue;
      const { hand, tip } = blade;
      const length = Math.hypot(tip.x - hand.x, tip.y - hand.y);
      const angle = Math.atan2(tip.y - hand.y, tip.x - hand.x);
      pen.stamp(fx, { x: (hand.x + tip.x) / 2, y: (hand.y + tip.y) / 2 }, 1.22 * length, alpha * 0.92, { pivot: [0.5, 0.5], angle: (-angle * 180) / Math.PI });
    }
  }
}

/**
 * Draws this render's painted effects into the stamp slots and hides the slots left over; lands
 * projectiles, ends auras and forgets faded marks.
 */
export function drawEffects(
  scene: OnlineBattleScene,
  at: number,
  hero: DesignPoint,
  pose: SwordCel,
  frame: ReplayFrame | null,
  cast: CastWindow | null,
  readFrame: FrameReader,
  roar: RoarFlameLookRecord | null,
): void {
  // All passes share one Stamper, so each continues after the slots of the one before; a second
  // one would overwrite from slot 0.
  const pen = new Stamper(scene, at);
  if (roar) roarFlame(scene, pen, hero, roar);
  projectiles(scene, pen, at, frame);
  contactMarks(scene, pen, at);
  releaseMark(scene, pen, at, hero, frame, cast, readFrame);
  auras(scene, pen, at, hero, pose, frame);
  // Must follow every pass, or slots still needed would be switched off. Without it, paintings of
  // the last render would linger.
  for (let i = pen.next; i < scene.stamps.length; i++) scene.stamps[i].node.active = false;
  scene.marks = scene.marks.filter((mark) => at - mark.at < mark.life);
}

/** Draws the boss-room portal: after an "enter" (or other) portal event for 850 ms, and through the exit. */
export function drawPortal(scene: OnlineBattleScene, at: number): void {
  const g = scene.portal;
  g.clear();
  const event = scene.lastPortal;
  const exiting = scene.exitAge !== null;
  if (!exiting && (!event || event.kind === 'reward')) return;
  // The walk out takes precedence over an event. Either way this is a share of the whole: 425 ms
  // after an event is 0.5.
  const progress = scene.exitAge !== null ? scene.exitAge / BOSS_EXIT_SECONDS : event ? (at - event.at) / PORTAL_MS : -1;
  // Forgets the event once its time is over, so later renders stop at the check above.
  if (!(progress >= 0 && progress < 1)) {
    scene.lastPortal = null;
    return;
  }
  const hero = scene.current?.hero;
  const anchor = scene.exitPoint ?? (hero ? scene.point({ x: hero.x ?? 0, y: hero.y ?? 0 }) : { x: 355, y: R19_STAGE.footY });
  // The door stands 94 to the right of the anchor but within 155 to 620: an anchor at 600 gives
  // 620.
  const door = clamp(anchor.x + 94, 155, 620);
  const centre = scenePoint({ x: door, y: anchor.y - 81 });
  // Opens over the first quarter and closes over the last third: progress 0.1 gives 0.4, 0.5 gives
  // 1 and 0.9 gives 0.3.
  const a = Math.min(1, 4 * progress, 3 * (1 - progress));
  const k = DESIGN_K;
  g.fillColor = rgba(34, 6, 12, Math.round(209 * a));
  g.ellipse(centre.x, centre.y, 37 * k, 76 * k);
  g.fill();
  // Three rims from the inside out, each fainter and with more green: 88, 120, then 148.
  for (const [r, b] of [
    [0, 215],
    [8, 87],
    [15, 38],
  ] as const) {
    g.lineWidth = (r === 0 ? 6 : 4) * k;
    g.strokeColor = rgba(252, 88 + 4 * r, 50, Math.round(b * a));
    g.ellipse(centre.x, centre.y, (34 + r) * k, (75 + r) * k);
    g.stroke();
  }
}
