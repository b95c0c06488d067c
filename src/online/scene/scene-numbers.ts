// Where the online scene's damage numbers stand, by the solo stage's spacing rules: a number is
// placed once, as its hit lands, clear of the other targets' numbers and over the life plates in
// its way; a target's repeated hits stack in one column, the older ones pushed up to keep the
// stacking gap over the newer, and a column that would pass the ceiling lets its oldest go. While
// the numbers rise a column is lifted whole over a life plate that walked under it. All in the
// scene's node units (y up), which are the solo stage's.

import { damageNumberAnchor, damageNumberStackOffset, stackedNumberGap, type NearbyNumber, type NumberBox } from '../../ui/HitFeedbackRules';
import type { ReplayContactEvent, ReplayEnemy } from '../replay/replay-records';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { DESIGN_K, H, origin, scenePoint } from './scene-constants';
import type { BadgeRecord } from './scene-nodes';
import type { NumberSpot, TrackedHit } from './scene-records';

/** How far a number rises over its life, design units. */
const RISE = 23;
/** The highest a number's middle goes on the road and in the boss room, design y (under the HUD rows and the boss bar). */
const ROAD_CEILING = 258;
const ROOM_CEILING = 294;
/** A monster's life plate as `showBadge` draws it, design units: its label over its bar, the bar 14 under the middle. */
const PLATE_W = 87;
const PLATE_TOP = 9;
const PLATE_BOTTOM = 14;
/** Room between a number lifted over a plate and the plate, node units. */
const PLATE_GAP = 4 * DESIGN_K;
/** Share of the font size one digit's ink takes across. */
const DIGIT_W = 0.62;

/** The column a hit's number stacks in: the hero's for blows taken, else its target's. */
const numberColumn = (e: ReplayContactEvent): string => (e.type === 'incoming' ? 'hero' : `enemy:${e.target ?? '-'}`);

/** A number's ink box, node units: digits narrow, other characters a font wide, the outline around. */
export function numberInk(text: string, fontPx: number): { w: number; h: number } {
  let w = 0;
  for (const ch of text) w += /[-0-9+]/.test(ch) ? DIGIT_W * fontPx : fontPx;
  return { w: w + 4 * DESIGN_K, h: fontPx + 4 * DESIGN_K };
}

/** The life plates shown now, node units. */
export function shownPlates(scene: OnlineBattleScene): NumberBox[] {
  const plates: NumberBox[] = [];
  const add = (b: BadgeRecord, w: number, h: number, below: number): void => {
    if (!b.node.active) return;
    plates.push({ x: b.node.x, y: b.node.y + ((h / 2 - below) * DESIGN_K), w: w * DESIGN_K, h: (h + 4) * DESIGN_K });
  };
  for (const row of scene.actors.values()) add(row.badge, PLATE_W, PLATE_TOP + PLATE_BOTTOM, PLATE_BOTTOM);
  add(scene.bossBadge, 358, 31, 17);
  return plates;
}

/** The highest middle a number of height `h` may take, node units. */
function ceiling(scene: OnlineBattleScene): number {
  return (origin - (scene.bossArea ? ROOM_CEILING : ROAD_CEILING)) * DESIGN_K;
}

/** The node x of a hit's point with the current camera. */
function pointX(scene: OnlineBattleScene, e: ReplayContactEvent): number {
  return e.point ? scenePoint(scene.point(e.point)).x : 0;
}

/** How far through its rise a tracked hit's number is at `time` ms, 0 to 1. */
export function riseAt(tracked: TrackedHit, time: number): number {
  const from = tracked.event.at;
  return Math.min(1, Math.max(0, (time - from) / (tracked.keepUntil - from)));
}

/** Where a number's middle stands now in its rise (before any plate lift). */
function standing(spot: NumberSpot, x: number, rise: number, seconds: number): { x: number; y: number } {
  return { x: x + spot.dx, y: spot.y + RISE * DESIGN_K * rise + damageNumberStackOffset(spot, seconds) };
}

/**
 * Places the number of a hit that just landed at `time` ms: its base over the struck body, moved by
 * the solo stage's anchor clear of the other columns' numbers and over the plates in its way, its
 * column's older numbers pushed up over it. Returns the numbers pushed past the ceiling, to let go.
 */
export function placeNumber(scene: OnlineBattleScene, tracked: TrackedHit): TrackedHit[] {
  const e = tracked.event;
  const number = tracked.number;
  if (!number) return [];
  const boss = struckBoss(e, scene.current?.enemies ?? []);
  const seconds = e.at / 1000;
  // The label's box is its ink's, sized as the number was written.
  const { width: w, height: h } = number.label.node;
  const home = scenePoint(scene.point(e.point ?? { x: 0, y: 0 }));
  const baseY = home.y + (tracked.look.size + (boss ? 4 : 26)) * DESIGN_K;
  const rise = RISE * DESIGN_K;
  const top = ceiling(scene);
  const column = numberColumn(e);
  const nearby: NearbyNumber[] = [];
  const mine: TrackedHit[] = [];
  for (const other of scene.hits) {
    if (other === tracked || !other.spot || !other.number?.used) continue;
    if (other.spot.column === column) mine.push(other);
    else nearby.push({ x: pointX(scene, other.event) + other.spot.dx, y: other.spot.y + other.spot.stackTo, w: other.spot.w, h: other.spot.h });
  }
  const last = mine.at(-1)?.spot;
  const previous = last ? { x: home.x + last.dx, offset: last.offset } : null;
  const bounds = { minX: -360 * DESIGN_K, maxX: 360 * DESIGN_K, minY: (origin - H) * DESIGN_K, maxY: top + h / 2 + 4 };
  const at = damageNumberAnchor(home.x + (e.side ? 7 * DESIGN_K : 0), baseY, w, h, rise, nearby, shownPlates(scene), bounds, previous, e.type === 'incoming');
  tracked.spot = { column, dx: at.x - home.x, y: at.y, offset: at.offset, w, h, stackAt: seconds, stackFrom: 0, stackTo: 0 };

  // The column's older numbers, newest first, each settling a stacking gap over the one under it and
  // pushed at once clear of where that one stands now, as the solo stage's column does.
  const gone: TrackedHit[] = [];
  let belowNow = at.y;
  let belowSettled = at.y + rise;
  let belowHeight = h;
  for (let i = mine.length - 1; i >= 0; i--) {
    const older = mine[i];
    const spot = older.spot!;
    const gap = stackedNumberGap(belowHeight, spot.h);
    const settled = Math.max(spot.y + rise + spot.stackTo, belowSettled + gap);
    if (settled > top) {
      gone.push(older);
      continue;
    }
    const lift = rise * riseAt(older, e.at);
    spot.stackFrom = Math.min(settled - spot.y - rise, Math.max(damageNumberStackOffset(spot, seconds), belowNow + gap - spot.y - lift));
    spot.stackTo = settled - spot.y - rise;
    spot.stackAt = seconds;
    // The column shares the new number's x, as a solo column does.
    spot.dx = at.x - pointX(scene, older.event);
    belowNow = spot.y + lift + spot.stackFrom;
    belowSettled = settled;
    belowHeight = spot.h;
  }
  return gone;
}

/** Sets the shown numbers' places for `time` ms, each column lifted whole over a life plate it meets. */
export function layNumbers(scene: OnlineBattleScene, time: number, rises: ReadonlyMap<TrackedHit, number>): void {
  if (rises.size === 0) return;
  const seconds = time / 1000;
  const plates = shownPlates(scene);
  const top = ceiling(scene);
  const columns = new Map<string, { hit: TrackedHit; at: { x: number; y: number } }[]>();
  for (const [tracked, rise] of rises) {
    const spot = tracked.spot;
    if (!spot) continue;
    const list = columns.get(spot.column) ?? [];
    list.push({ hit: tracked, at: standing(spot, pointX(scene, tracked.event), rise, seconds) });
    columns.set(spot.column, list);
  }
  const meets = (plate: NumberBox, spot: NumberSpot, at: { x: number; y: number }, lift: number) =>
    Math.abs(plate.x - at.x) < (plate.w + spot.w) / 2 && Math.abs(plate.y - (at.y + lift)) < (plate.h + spot.h) / 2;
  for (const list of columns.values()) {
    let lift = 0;
    for (const { hit, at } of list) {
      for (const plate of plates) if (meets(plate, hit.spot!, at, lift)) lift = Math.max(lift, plate.y + (plate.h + hit.spot!.h) / 2 + PLATE_GAP - at.y);
    }
    // No room over the plate under the ceiling: the column sinks under it instead, onto the body.
    if (list.some(({ at }) => at.y + lift > top)) {
      lift = 0;
      for (const { hit, at } of list) {
        for (const plate of plates) if (meets(plate, hit.spot!, at, 0)) lift = Math.min(lift, plate.y - (plate.h + hit.spot!.h) / 2 - PLATE_GAP - at.y);
      }
    }
    for (const { hit, at } of list) hit.number?.node.setPosition(at.x, Math.min(top, at.y + lift));
  }
}

/** Whether the struck enemy is the boss, whose number stands close over his head. */
function struckBoss(e: ReplayContactEvent, enemies: readonly ReplayEnemy[]): boolean {
  return e.type !== 'incoming' && enemies.some((enemy) => enemy.id === e.target && enemy.boss === true);
}
