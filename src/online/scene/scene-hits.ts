// How the online scene presents one replayed hit: where the stroke visibly
// meets the creature, the floating damage number, the painted contact mark,
// the creature's recoil flash, the hold of the hero's contact pose and the
// contact sound, heard once per skill, cast and blow.

import { Opacity, rgba, type Color } from '../../engine';
import { creatureReplayCel } from '../../presentation/cast/OnlineCreatureCels';
import { bookEntry } from '../../presentation/sword-impact/sword-skill-book';
import { arenaWardrobe, wardrobeCellRow } from '../../presentation/wardrobe/WardrobeMotion';
import { ARENA_WORLD_X, ARENA_WORLD_Y, torsoContact } from '../replay/arena-geometry';
import type { DesignPoint, ReplayContactEvent, ReplayEnemy, ReplayFrame, ReplayLook } from '../replay/replay-records';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { DESIGN_K, HERO_LOOK, INK, fightEffect } from './scene-constants';
import type { BadgeRecord } from './scene-nodes';
import type { Blade, TrackedHit } from './scene-records';
import { layNumbers, numberInk, placeNumber, riseAt } from './scene-numbers';

/** Reads the replay frame at a time, ms; none outside the replay. */
export type FrameReader = (time: number) => ReplayFrame | null | undefined;

const BASIC = 'grell-bash';
const WHIRLWIND = 'a-0-2-a1';
const COMBO = 'a-0-2-a2';
const GROUND = 'a-0-1-a1';
const HOOK = 'hw-hook';
/**
 * Hits of these skills take no blade into the contact search and do not hold the hero's contact
 * pose.
 */
const BLADELESS = new Set(['a-0-1-a0', 'a-0-2-a3']);
/** Tried in this order when the first search misses the blade; no +0.53. */
const BENDS = [-0.12, 0.12, -0.24, 0.24, -0.38, 0.38, -0.53];
/**
 * Design x limits, both inclusive; contacts outside them are dropped whole, with number, mark and
 * sound.
 */
const MIN_X = -22;
const MAX_X = 745;
const MAX_HEARD = 96;
const NUMBERED_HITS = 16;
/**
 * Above NUMBERED_HITS, so hits 17 to 30 are tracked without a badge.
 */
const MAX_TRACKED = 30;
const MAX_PROBES = 14;
const DEFAULT_HITS = 3;

const INCOMING_INK: Color = rgba(255, 131, 113);
const DOT_INK: Color = rgba(227, 167, 238);
const CRITICAL_INK: Color = rgba(255, 208, 103);

function targetIn(frame: ReplayFrame | null | undefined, id: number | undefined): ReplayEnemy | undefined {
  return frame?.enemies.find((enemy) => enemy.id === id);
}

/** The sound heard once for a skill's blow within one cast. */
export function contactKey(e: ReplayContactEvent): string {
  // The target is left out, so one blow on several creatures gives one key, such as
  // "grell-bash:1:0". Without a token the event's time tells casts apart.
  return `${e.skill ?? ''}:${e.token ?? e.at}:${e.beat ?? 0}`;
}

/** The cue of a contact; `hits` is the blows of the hit's cast. */
export function contactCue(e: ReplayContactEvent, hits: number): string {
  const beat = e.beat ?? 0;
  switch (e.skill) {
    case BASIC:
      return e.critical ? 'basic-critical' : 'basic-hit';
    case WHIRLWIND:
      // The last beat is tested first, so a cast of a single hit gets the finish cue on beat 0.
      return beat >= hits - 1 ? 'spin-finish' : beat === 0 ? 'spin-contact' : 'spin-graze';
    case COMBO:
      return beat >= hits - 1 ? 'blood-finish' : 'spin-graze';
    default:
      // The book's own sound wins; only without one does a critical make a difference.
      return bookEntry(e.skill)?.sound ?? (e.critical ? 'critical' : 'blade-contact');
  }
}

/** Presents one "hit", "dot" or "incoming" event. */
export function hit(scene: OnlineBattleScene, e: ReplayContactEvent, readFrame: FrameReader): void {
  if (!e.point) return;
  const to = scene.point(e.point);
  // Written as a negated range so that a NaN position is dropped too.
  if (!(to.x >= MIN_X && to.x <= MAX_X)) return;
  const from = e.source ? scene.point(e.source) : to;
  if (e.type === 'incoming') {
    // Damage to the hero gives a number and nothing more; a miss or a zero amount gives nothing.
    if (!e.miss && (e.amount ?? 0) > 0) trackHit(scene, e, to, HERO_LOOK, null);
    return;
  }
  const atHit = readFrame(e.at);
  const before = readFrame(e.at - 1);
  // Looks 1 ms earlier and then in the frame being drawn, for a creature absent from the frame at
  // the blow itself.
  const enemy = targetIn(atHit, e.target) ?? targetIn(before, e.target) ?? targetIn(scene.current, e.target);
  const look = enemy?.look;
  if (!enemy || !look) return;
  const ground = e.skill === GROUND;
  const hitFrame = atHit ?? before ?? scene.current;
  const pose = scene.cell(hitFrame, e.at, e);
  let blade: Blade | null = e.side || e.type !== 'hit' || BLADELESS.has(e.skill ?? '') ? null : scene.projectBlade(from, pose, hitFrame?.hero?.face ?? 1);
  let angle = pose.pitch ? -pose.pitch : 0;
  // The pose's pitch is applied before any search, so the bends below start from the blade already
  // tilted.
  if (blade && angle !== 0) blade = scene.turnBlade(blade, angle);
  let contact: DesignPoint;
  if (ground) {
    const d = from.x < to.x ? 1 : -1;
    contact = { x: to.x - d * look.size * 0.16, y: to.y - 3 };
  } else {
    contact = torsoContact(to, look, from, blade);
  }

  // Only a landed, non-ground blow is fitted to the creature's visible shape; the others keep the
  // contact worked out above.
  if (e.type === 'hit' && !ground && !e.miss) {
    // Missing life counts as 0 and picks the death cel.
    const dead = (enemy.hp ?? 0) <= 0;
    // A boss keeps its own action, with idle in place of hurt or none, whereas other living
    // creatures are searched in their hurt cel.
    const bossAction = enemy.action === 'hurt' || !enemy.action ? 'idle' : enemy.action;
    const action = dead ? 'death' : enemy.boss ? bossAction : 'hurt';
    const creature = creatureReplayCel(look.id, action, 0, enemy.distance ?? 0);
    // Two flips cancel: a cel already flipped on a creature facing 1 is read unflipped.
    const flip = (creature.flip ?? false) !== (enemy.face === 1);
    const preferTorso = e.skill === BASIC && !!pose.bladeOutline;
    // For a basic blow with an outlined blade the search starts with a floor of a fifth of the
    // creature's size, 20 for a size of 100.
    const minHeight = preferTorso ? 0.2 * look.size : 0;
    const search = (edge: Blade | null, floor: number) => scene.visibleContact(to, look, creature, flip, contact, edge, floor);
    let candidate = search(blade, minHeight);
    const worn = arenaWardrobe(scene.v.u);
    const row = worn ? wardrobeCellRow(worn, pose.clip, pose.index) : null;
    if (blade && (row?.contactParts || pose.bladeOutline) && !candidate?.onBlade) {
      for (const bend of BENDS) {
        // Each bend turns the same starting blade, not the last attempt, because blade is replaced
        // only on success and the loop then ends.
        const turned = scene.turnBlade(blade, bend);
        const found = search(turned, minHeight);
        if (found?.onBlade) {
          blade = turned;
          // Added to the pitch, so scene.swing later carries the whole turn along with the turned
          // blade.
          angle += bend;
          candidate = found;
          break;
        }
      }
    }
    // Last try without the floor; if that finds nothing, the earlier off-blade candidate still
    // stands.
    if (!candidate?.onBlade && preferTorso) candidate = search(blade, 0) ?? candidate;
    if (candidate) contact = { x: candidate.x, y: candidate.y };
  }

  // Comes before the return below because misses and "dot" damage still need their number.
  trackHit(scene, e, contact, look, blade?.tip ?? null);
  if (e.miss || e.type === 'dot') return;

  const row = fightEffect(e.skill);
  let size = ground ? look.size * 0.95 : (e.critical ? 90 : 70) * (e.side ? 0.75 : 1);
  const beat = e.beat ?? 0;
  const lastHits = scene.motions.at(-1)?.hits ?? DEFAULT_HITS;
  // Beats between the first and the last are smaller: 70 becomes 53.2.
  if (e.skill === WHIRLWIND && beat > 0 && beat < lastHits - 1) size *= 0.76;
  if (e.skill === HOOK && !e.side) size *= 1.18;
  // The point is stored in world coordinates: the shift from hit to contact is divided back by the
  // world scale, with y negated because design y grows downward. contactMarks can then project it
  // anew at each render.
  scene.mark({
    at: e.at,
    fx: row.effect,
    point: { x: e.point.x + (contact.x - to.x) / ARENA_WORLD_X, y: e.point.y - (contact.y - to.y) / ARENA_WORLD_Y },
    size,
    life: row.life * 1000,
    angle: (-row.angle * 180) / Math.PI,
  });

  // Push is 4, or 6.8 for a critical; side hits get half. A later hit on the same creature
  // replaces the entry.
  if (e.target !== undefined) scene.flashByActor.set(e.target, { at: e.at, push: (e.side ? 2 : 4) * (e.critical ? 1.7 : 1) });

  if (e.type === 'hit' && !e.side && !BLADELESS.has(e.skill ?? '')) {
    scene.motionHit = e;
    // Without a blade the pose is still held, but the previous swing is left as it was.
    if (blade) scene.swing = { event: e, angle, blade, camera: scene.current?.camera ?? 0 };
  }

  const amount = e.amount ?? 0;
  if (!(amount > 0)) return;
  const key = contactKey(e);
  if (scene.heardContacts.has(key)) return;
  scene.heardContacts.add(key);
  if (scene.heardContacts.size > MAX_HEARD) {
    // A Set iterates in insertion order, so its first value is the oldest key.
    const oldest = scene.heardContacts.values().next().value;
    if (oldest !== undefined) scene.heardContacts.delete(oldest);
  }
  const cast = scene.motions.find((m) => m.token === e.token);
  scene.v.u.a.audio?.replayContact?.(contactCue(e, cast?.hits ?? DEFAULT_HITS), amount, e.at / 1000);
}

/** Keeps a hit for its number's life; numbers only while fewer than 16 are kept. */
export function trackHit(scene: OnlineBattleScene, e: ReplayContactEvent, point: DesignPoint, look: ReplayLook, tip: DesignPoint | null): void {
  // Seconds; a miss is tested first, so a critical miss still lasts 0.45.
  const life = e.miss ? 0.45 : e.critical ? 0.62 : 0.52;
  const number = scene.hits.length < NUMBERED_HITS ? addNumber(scene, e) : null;
  const tracked: TrackedHit = { event: e, look, number, keepUntil: e.at + life * 1000 };
  scene.hits.push(tracked);
  // Hits returned here have lost their place. Their reference is cleared as well, since the badge
  // may soon serve another hit, which the old one would otherwise move and release.
  for (const gone of placeNumber(scene, tracked)) {
    if (gone.number) release(gone.number);
    gone.number = null;
  }
  if (scene.hits.length > MAX_TRACKED) {
    const oldest = scene.hits.shift();
    if (oldest?.number) release(oldest.number);
  }
  if (scene.qa) {
    scene.probeHits.push({ art: look.id, target: e.target, skill: e.skill, at: e.at, amount: e.amount, point, tip, side: !!e.side });
    if (scene.probeHits.length > MAX_PROBES) scene.probeHits.splice(0, scene.probeHits.length - MAX_PROBES);
  }
}

/** A hidden, unused number badge. */
export function release(number: BadgeRecord): void {
  number.used = false;
  number.node.active = false;
}

function numberText(e: ReplayContactEvent): string {
  if (e.miss) return e.marker ? '格挡' : '未命中';
  // Rounds halves up: 12.5 shows as 13.
  const shown = String(Math.floor((e.amount ?? 0) + 0.5));
  return e.type === 'incoming' ? `-${shown}` : shown;
}

function numberStyle(e: ReplayContactEvent): { color: Color; font: number } {
  // Colour and size rank differently: a critical "dot" keeps the "dot" colour but takes the
  // critical size of 25.
  const color = e.type === 'incoming' ? INCOMING_INK : e.type === 'dot' ? DOT_INK : e.critical ? CRITICAL_INK : INK;
  const font = e.miss ? 14 : e.critical ? 25 : e.type === 'dot' ? 16 : 20;
  return { color, font };
}

/** A pooled number badge showing the event, now in use. */
export function addNumber(scene: OnlineBattleScene, e: ReplayContactEvent): BadgeRecord {
  // The pool grows only when every badge is in use.
  let number = scene.numbers.find((n) => !n.used);
  if (!number) {
    number = scene.badge('Damage number', scene.ui, 116, 28, 21);
    number.opacity = number.node.addComponent(Opacity);
    scene.numbers.push(number);
  }
  number.used = true;
  number.node.active = true;
  // A reused badge may have been left faded by its last hit.
  if (number.opacity) number.opacity.opacity = 255;
  const { color, font } = numberStyle(e);
  const text = numberText(e);
  number.label.text = text;
  number.label.color = color;
  number.label.fontSize = font * DESIGN_K;
  // The label's box is its ink's, so what is spaced apart is what is drawn.
  const ink = numberInk(text, font * DESIGN_K);
  number.label.node.setContentSize(ink.w, ink.h);
  number.label.lineHeight = ink.h;
  return number;
}

/** Moves, fades and releases the floating numbers, then forgets the hits whose time is over. */
export function numberPass(scene: OnlineBattleScene, time: number): void {
  const rises = new Map<TrackedHit, number>();
  for (const tracked of scene.hits) {
    const number = tracked.number;
    if (!number?.used) continue;
    // The end itself counts as over, matching the filter at the bottom.
    if (time >= tracked.keepUntil) {
      release(number);
      continue;
    }
    const rise = riseAt(tracked, time);
    // Opaque for the first two thirds of the rise, then fading: a rise of 0.75 gives 191.
    if (number.opacity) number.opacity.opacity = Math.round(255 * Math.min(1, 3 * (1 - rise)));
    rises.set(tracked, rise);
  }
  // Runs after the loop because the layout needs all surviving numbers at once, without those just
  // released.
  layNumbers(scene, time, rises);
  // Also drops expired hits that never had a number, which the loop passes over.
  scene.hits = scene.hits.filter((tracked) => tracked.keepUntil > time);
}
