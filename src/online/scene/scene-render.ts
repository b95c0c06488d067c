// One picture of a replayed server battle: take in the events the playback
// just passed, time the boss-room exit, place the hero and the enemies in
// view back to front with the hero in front of them all, then hand over to
// the blade, effect, number, portal and probe passes.

import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { legacyEncounterCast } from '../../battle/geometry/EncounterCastRoster';
import { referenceRunPhase } from '../../battle/geometry/ReferenceRunMotion';
import { BOSS_EXIT_SECONDS } from '../../presentation/boss-room/BossLoopModel';
import { creatureReplayCel, creatureStrikeCel } from '../../presentation/cast/OnlineCreatureCels';
import { swordReplayCel, type ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import { roarFlameLook, type RoarFlameLookRecord } from '../../presentation/sword-impact/RoarFlameLook';
import { bookEntry } from '../../presentation/sword-impact/sword-skill-book';
import { wardrobeCell } from '../../presentation/wardrobe/WardrobeMotion';
import { ARENA_WORLD_X, clamp, lerp } from '../replay/arena-geometry';
import { REPLAY_ACTORS } from '../replay/BattleReplay';
import type { DesignPoint, ReplayEnemy, ReplayEvent, ReplayFrame } from '../replay/replay-records';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { DEFAULT_BUFF_MS, HURT_TONE, heroHeight, heroStride } from './scene-constants';
import type { FrameReader } from './scene-hits';
import { release } from './scene-hits';
import type { EnemyRow } from './scene-records';

/**
 * A flash is dropped once it is more than this many ms old. The tint, hurt pose and recoil windows
 * in enemyPass (44, 100 and 150 ms) are shorter, so dropping it cuts none of them off.
 */
const FLASH_MS = 165;
/**
 * A cast stays in scene.motions this long past its end: one ending at 1600 is still kept at 1900
 * and dropped at 1901.
 */
const MOTION_GRACE_MS = 300;
/**
 * Longest real step, in seconds, that one picture may add to the exit clock, so a stalled page
 * resumes the walk instead of jumping through it.
 */
const MAX_EXIT_STEP = 0.09;
const ROAR = 'w-battle-cry';
const VIEW_LEFT = -132;
const VIEW_RIGHT = 860;

/** An enemy of this render with its design point. */
export interface PlacedEnemy {
  readonly enemy: ReplayEnemy;
  readonly look: NonNullable<ReplayEnemy['look']>;
  readonly at: DesignPoint;
}

interface HeroPass {
  readonly position: DesignPoint;
  readonly pose: SwordCel;
  readonly roar: RoarFlameLookRecord | null;
}

/**
 * Runs when replay time moves backwards, before the new events are taken in. It drops what later
 * moments left behind, so intake's duplicate checks cannot reject events that now play again. The
 * enemy rows and the exit clock are left alone.
 */
function rewind(scene: OnlineBattleScene): void {
  scene.motions = [];
  scene.statusForCast.clear();
  scene.auras.clear();
  scene.marks = [];
  scene.projectiles = [];
  scene.flashByActor.clear();
  scene.motionHit = null;
  scene.swing = null;
  scene.lastPortal = null;
  scene.heardContacts.clear();
  for (const number of scene.numbers) release(number);
  scene.hits = [];
}

/**
 * Events may arrive more than once: casts are matched by token, projectiles and portals by id.
 * Order within the list matters, because a buff is tied to its cast only if that cast is already
 * held.
 */
function intake(scene: OnlineBattleScene, events: readonly ReplayEvent[], at: number, readFrame: FrameReader): void {
  const audio = scene.v.u.a.audio;
  for (const e of events) {
    switch (e.type) {
      case 'cast':
        if (!scene.motions.some((m) => m.token === e.cast.token)) scene.motions.push(e.cast);
        break;
      case 'buff': {
        const skill = e.skill;
        if (skill !== undefined && scene.hasAura(skill)) {
          const sound = bookEntry(skill)?.sound;
          // Sounds for a new buff event less than 135 ms old, so a jump in the replay does not
          // play stale ones. The id check needs the previous aura, hence it comes before the set
          // below.
          if (sound?.startsWith('r273-') && at - e.at < 135 && scene.auras.get(skill)?.id !== e.id) audio?.replayStatus?.(sound, e.at / 1000);
          scene.auras.set(skill, e);
        }
        // The status time is stored just for a cast still in scene.motions; render deletes it
        // together with that cast, so the map does not outgrow the list.
        if (e.token !== undefined && scene.motions.some((m) => m.token === e.token)) scene.statusForCast.set(e.token, e.at);
        break;
      }
      case 'projectile':
        // The moment of impact is fixed on arrival: a shot at 1000 with a duration of 300 gets
        // hitAt 1300.
        if (!scene.projectiles.some((p) => p.id === e.id)) scene.projectiles.push({ ...e, hitAt: e.at + e.duration });
        break;
      case 'portal':
        // Compared with the last portal before it is replaced, so the same entry event taken in
        // twice sounds once.
        if (e.kind === 'enter' && scene.lastPortal?.id !== e.id) audio?.portal?.('enter');
        scene.lastPortal = e;
        break;
      default:
        scene.hit(e, readFrame);
    }
  }
}

/**
 * Draws the hero at the frame's point, at the stage's home point without a hero, or on the walk to
 * the door once an exit point is set. Position, pose and roar go back to render, which passes them
 * on to the blade and effect passes.
 */
function heroPass(scene: OnlineBattleScene, f: ReplayFrame | null, at: number): HeroPass {
  const h = f?.hero;
  const base = h ? scene.point({ x: h.x ?? 0, y: h.y ?? 0 }) : { x: R19_STAGE.homeX, y: R19_STAGE.footY };
  const exitAge = scene.exitAge;
  const exit = exitAge !== null ? exitAge / BOSS_EXIT_SECONDS : 0;
  const from = scene.exitPoint;
  // The door lies 99 to the right of the starting point, held between 155 and 620: from 300 it is
  // 399, from 600 it is 620.
  const door = from ? clamp(from.x + 99, 155, 620) : 0;
  // The walk fills the exit's share from 0.12 to 0.76, so at 0.44 the hero is halfway; before and
  // after that he stands.
  const stride = clamp((exit - 0.12) / 0.64, 0, 1);
  const position = from ? { x: lerp(from.x, door, stride), y: from.y } : base;

  const aura = scene.auras.get(ROAR);
  let roar: RoarFlameLookRecord | null = null;
  if (aura && exitAge === null && (f?.hp ?? 0) > 0 && h?.action !== 'death') {
    const end = aura.until ?? aura.at + DEFAULT_BUFF_MS;
    // Both clocks, time since the roar and time left, are replay ms turned into motion seconds:
    // 500 ms at speed 2 counts as 1.
    roar = roarFlameLook((at - aura.at) * 0.001 * scene.speed, (end - at) * 0.001 * scene.speed, heroHeight);
  }

  // On the exit the cel ignores the frame and casts. Its run phase comes from the ground covered,
  // converted to world units, so the steps match the distance walked. NaN, -1 and Infinity mean no
  // status, no contact beat and no recent hit.
  const pose = from
    ? swordReplayCel(null, stride > 0 && stride < 1 ? 'walk' : 'idle', 0, exit, referenceRunPhase((Math.abs(door - from.x) * stride) / ARENA_WORLD_X, heroStride), null, NaN, -1, Infinity)
    : scene.cell(f, at, scene.motionHit);
  const u = scene.v.u;
  const outfit = wardrobeCell(u, pose.clip, pose.index, true);
  const face = h?.face ?? 1;
  // The exit fade runs from 0.63 to 0.86, beginning before the walk ends; at 0.745 the hero is
  // half clear. A death fades over 800 ms of motion time, which is 400 ms of replay time at speed
  // 2.
  const alpha =
    exitAge !== null
      ? 1 - clamp((exit - 0.63) / 0.23, 0, 1)
      : h?.action === 'death'
        ? 1 - clamp(((at - (h.start ?? 0)) * scene.speed) / 800, 0, 1)
        : 1;
  scene.body(scene.player, pose, position, heroHeight, face < 0, null, alpha, outfit);

  // Both grip nodes start the picture switched off, so the last picture's grip does not linger
  // when no hinge call follows.
  if (scene.grip) scene.grip.active = false;
  if (scene.gripCover) scene.gripCover.node.active = false;
  if (outfit?.layers || pose.bladeOutline) {
    const swing = scene.swing;
    // A swing's own angle wins for the first 62 ms after its event; after that the pose's pitch,
    // with its sign turned, decides.
    if (swing && at - swing.event.at < 62) scene.hinge(pose, swing.angle, face, outfit);
    else if (pose.pitch) scene.hinge(pose, -pose.pitch, face, outfit);
  }
  rimLight(scene, roar, at);
  return { position, pose, roar };
}

/**
 * Puts the roar's light on the hero sprite and takes it off when the roar ends. The roarLit flag
 * means the material is cleared once, and just when this function set it. A light not yet ready is
 * tried again on the next picture.
 */
function rimLight(scene: OnlineBattleScene, roar: RoarFlameLookRecord | null, at: number): void {
  const sprite = scene.player.sprite;
  if (!roar) {
    if (scene.roarLit) {
      sprite.customMaterial = null;
      scene.roarLit = false;
    }
    return;
  }
  const light = scene.roarLight;
  if (!light?.ready) return;
  light.apply(scene.heroFeedback, { flashAmount: 0 }, roar.rim, 'roar', at * 0.001);
  scene.roarLit = true;
}

/** The frame's enemies, older records completed with a look from their art. */
export function filledEnemies(f: ReplayFrame | null): ReplayEnemy[] {
  if (!f) return [];
  const boss = f.boss === true;
  // An older record gets its place plus one as id, so the same place finds the same row on the
  // next picture. In a boss frame the first such record becomes the boss.
  return f.enemies.map((e, index) =>
    e.look
      ? e
      : { ...e, id: index + 1, look: legacyEncounterCast(e.art, boss, index), boss: boss && index === 0, x: 0, y: 0, distance: 0, start: 0, face: -1, action: 'idle' },
  );
}

/**
 * Where each enemy stands. With a hero the frame's points; without one a fixed line-up by each
 * enemy's place in the frame's list (every record has a place, not only older ones).
 */
export function placeEnemies(scene: OnlineBattleScene, f: ReplayFrame | null, enemies: readonly ReplayEnemy[], heroY: number): PlacedEnemy[] {
  const placed: PlacedEnemy[] = [];
  enemies.forEach((enemy, index) => {
    const look = enemy.look;
    if (!look) return;
    // In the fixed line-up places 0, 1 and 2 stand at x 407, 518 and 629, the odd ones 6 lower. A
    // skipped enemy still uses up its place.
    const at = f?.hero ? scene.point({ x: enemy.x ?? 0, y: enemy.y ?? 0 }) : { x: 407 + index * 111, y: heroY + (index % 2) * 6 };
    placed.push({ enemy, look, at });
  });
  return placed;
}

function inView(placed: readonly PlacedEnemy[]): PlacedEnemy[] {
  // Smaller y is drawn first, as farther back; at equal y the one further right goes first, so its
  // left neighbour overlaps it. The filter makes a new array, so the sort leaves the caller's
  // order alone.
  return placed.filter((p) => p.at.x >= VIEW_LEFT && p.at.x <= VIEW_RIGHT).sort((a, b) => a.at.y - b.at.y || b.at.x - a.at.x);
}

/**
 * Looks for the enemy's own row, then a recycled one, then makes a new one while under the cap.
 * enemyPass must recycle the rows of departed enemies first, or newcomers could find none free.
 */
function rowFor(scene: OnlineBattleScene, id: number): EnemyRow | null {
  const held = scene.actors.get(id);
  if (held) return held;
  let row = scene.recycled.pop();
  if (!row) {
    // Enemy rows at most; an enemy beyond them waits for a free row.
    if (scene.actors.size >= REPLAY_ACTORS) return null;
    row = { body: scene.actor('Monster replay', scene.layer), badge: scene.badge('Monster health', scene.ui, 87, 18, 15) };
  }
  row.body.key = '';
  // A recycled row still holds its former enemy's picture; enemyPass would take that for the new
  // enemy's art having arrived.
  row.body.sprite.spriteFrame = null;
  scene.actors.set(id, row);
  return row;
}

function place(node: EnemyRow['body']['node'], index: number): void {
  if (node.siblingIndex !== index) node.setSiblingIndex(index);
}

/** Draws the enemies in view back to front; gives the draw position after the last one drawn. */
function enemyPass(scene: OnlineBattleScene, f: ReplayFrame | null, at: number, heroY: number, dt: number): { next: number; shown: number } {
  const enemies = filledEnemies(f);
  const shown = inView(placeEnemies(scene, f, enemies, heroY));
  const seen = new Set(shown.map((p) => p.enemy.id));
  for (const [id, row] of scene.actors) {
    if (seen.has(id)) continue;
    row.body.node.active = false;
    row.badge.node.active = false;
    scene.actors.delete(id);
    scene.recycled.push(row);
  }
  scene.bossBadge.node.active = false;
  scene.artWait.begin();
  const labels: DesignPoint[] = [];
  // Counts up just for enemies that got a row. Three drawn take positions 1, 2 and 3, and the hero
  // is then placed at 4.
  let next = 1;
  for (const { enemy, look, at: p } of shown) {
    const row = rowFor(scene, enemy.id);
    if (!row) continue;
    const boss = enemy.boss === true;
    const flash = boss ? undefined : scene.flashByActor.get(enemy.id);
    // Without a flash the age of 1000 lies outside the tint, hurt and recoil windows below. Recoil
    // fades evenly: 75 ms after the hit half the push is left.
    const age = flash ? at - flash.at : 1000;
    const recoil = flash ? clamp(1 - age / 150, 0, 1) * flash.push : 0;
    const signature = boss && !!enemy.strike && (enemy.action === 'windup' || enemy.action === 'attack');
    const dead = (enemy.hp ?? 0) <= 0;
    // Death outranks everything, and an enemy without hp counts as dead. A boss does not flinch; a
    // regular enemy shows the hurt pose for 100 ms after a hit, whatever its own action.
    const action = dead ? 'death' : boss && enemy.action === 'hurt' ? 'idle' : age < 100 && !signature ? 'hurt' : (enemy.action ?? 'idle');
    const t0 = action === 'hurt' && age < 100 && flash ? flash.at : (enemy.start ?? 0);
    const seconds = Math.max(0, (at - t0) * 0.001) * scene.speed;
    const strike = enemy.strike && (action === 'windup' || action === 'attack') ? creatureStrikeCel(at, enemy.strike, scene.speed / 1000, look.id) : null;
    const cel = creatureReplayCel(look.id, action, seconds, enemy.distance ?? 0, strike);
    // The two conditions cancel out: a cel that is already flipped is drawn unflipped for an enemy
    // with face 1.
    const flip = (cel.flip ?? false) !== (enemy.face === 1);
    const tone = age >= 0 && age < 44 ? HURT_TONE : (look.tone ?? null);
    const alpha = action === 'death' ? clamp(1 - seconds / 0.55, 0, 1) : 1;
    scene.body(row.body, cel, { x: p.x + (signature ? 0 : recoil), y: p.y }, look.size, flip, tone, alpha);
    // Read after scene.body, which is handed the new cel, so a picture that arrives now counts at
    // once.
    const pictured = row.body.sprite.spriteFrame !== null;
    if (!dead) scene.artWait.look(enemy.id, pictured, dt);
    place(row.body.node, next);
    next += 1;
    // A creature still waiting for its picture shows no life plate: a plate on empty ground reads as nothing there.
    if (pictured) labelFor(scene, row, enemy, look, p, labels);
    else row.badge.node.active = false;
  }
  return { next, shown: shown.length };
}

function labelFor(scene: OnlineBattleScene, row: EnemyRow, enemy: ReplayEnemy, look: PlacedEnemy['look'], p: DesignPoint, labels: DesignPoint[]): void {
  const top = Math.max(265, p.y - look.size - 10);
  if (enemy.boss === true) {
    row.badge.node.active = false;
    scene.showBadge(scene.bossBadge, enemy, 360, 256, 358, true);
    return;
  }
  if (!(p.x > 18 && p.x < 702)) {
    row.badge.node.active = false;
    return;
  }
  // A plate too near an earlier one is lifted by 26. Two with tops at 390 and 50 apart: the second
  // goes to 364, far enough to pass the next test.
  const overlaps = labels.some((l) => Math.abs(l.x - p.x) < 76 && Math.abs(l.y - top) < 24);
  const x = clamp(p.x, 46, 674);
  const y = overlaps ? top - 26 : top;
  const blocked = labels.some((l) => Math.abs(l.x - x) < 68 && Math.abs(l.y - y) < 23);
  scene.showBadge(row.badge, enemy, x, y, Math.min(86, look.size * 0.67), false, blocked);
  // Plates that were blocked, or belong to the dead, claim no space. Enemies farther back come
  // first and so get the first choice.
  if (!blocked && (enemy.hp ?? 0) > 0) labels.push({ x, y });
}

/** Draws one picture; `time` in ms, `dt` real seconds since the last call. */
export function render(scene: OnlineBattleScene, frame: ReplayFrame | null | undefined, events: readonly ReplayEvent[], time: number, speed: number, dt: number, readFrame: FrameReader): void {
  if (!scene.isValid) return;
  const f = frame ?? null;
  const at = Math.max(0, time);
  // Must be worked out before scene.current is replaced, or the frame would be compared with
  // itself.
  const fresh = (f?.at ?? null) !== (scene.current?.at ?? null);
  scene.current = f;
  scene.speed = speed;
  if (scene.startedAt < 0 || at < scene.startedAt) scene.startedAt = at;
  // Has to precede intake: clearing afterwards would throw away the events this very call brought.
  if (at < scene.lastRenderTime) rewind(scene);
  scene.lastRenderTime = at;
  for (const [id, flash] of scene.flashByActor) if (flash.at < at - FLASH_MS) scene.flashByActor.delete(id);

  if (scene.exitAge !== null) {
    scene.exitAge = Math.min(BOSS_EXIT_SECONDS, scene.exitAge + clamp(dt, 0, MAX_EXIT_STEP));
    // At the end both exit fields go null together, so heroPass returns to the frame's hero in
    // this same picture.
    if (scene.exitAge >= BOSS_EXIT_SECONDS) {
      scene.exitAge = null;
      scene.exitPoint = null;
    }
  }
  scene.setRoom(f, scene.exiting);
  intake(scene, events, at, readFrame);
  scene.motions = scene.motions.filter((m) => {
    const keep = m.end >= at - MOTION_GRACE_MS;
    if (!keep && m.token !== undefined) scene.statusForCast.delete(m.token);
    return keep;
  });

  const hero = heroPass(scene, f, at);
  // Needs the hero's y for the line-up without a frame hero, so the hero pass comes first; his
  // place in front is set afterwards from the count drawn.
  const drawn = enemyPass(scene, f, at, hero.position.y, dt);
  place(scene.player.node, drawn.next);
  scene.painted = [];
  const face = f?.hero?.face ?? 1;
  scene.drawBlade(at, hero.position, hero.pose, face);
  scene.drawEffects(at, hero.position, hero.pose, f, scene.activeCast(at), readFrame, hero.roar);
  scene.numberPass(at);
  scene.drawPortal(at);
  scene.metrics(at, f, f?.hero ?? null, drawn.shown, hero.pose, fresh);
}
