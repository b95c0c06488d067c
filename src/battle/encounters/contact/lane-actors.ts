// The hero and the enemy rows of a contact record, built in one place and in
// one field order, so the step code that reads them every fixed step meets a
// single record shape from the first wave of a session on.
//
// Each builder first gives every field a stand-in (NaN, which is no whole
// number, for a number; a different value for the others) and then its value. A shape whose number
// fields started as whole numbers, or whose fields had only ever held one
// value, would be replaced by a new one the first time a row moves by a
// fraction or changes a field, and the optimised step code that knew the old
// shape would be thrown away and compiled again. The stand-ins make those
// changes once, on the first record built, before any step has run.

import type { ContactActor, ContactEnemyRow, ContactRecord } from './contact-types';
import type { GroundPoint } from './FreeRoamModel';

const STAND_IN_POINT: GroundPoint = Object.freeze({ x: NaN, y: NaN });

/** Writes the lane actor fields of `from` over the stand-ins of `to`. */
function copyActor(to: ContactActor, from: ContactActor): void {
  to.x = from.x;
  to.y = from.y;
  to.distance = from.distance;
  to.facing = from.facing;
  to.facing4 = from.facing4;
  to.aim = from.aim;
  to.moving = from.moving;
  to.visible = from.visible;
}

/** A new hero actor with the fields of `from`. */
export function laneHero(from: ContactActor): ContactActor {
  const hero: ContactActor = {
    x: NaN,
    y: NaN,
    distance: NaN,
    facing: from.facing === 1 ? -1 : 1,
    facing4: from.facing4 === 'right' ? 'left' : 'right',
    aim: STAND_IN_POINT,
    moving: !from.moving,
    visible: !from.visible,
  };
  copyActor(hero, from);
  return hero;
}

/** A new enemy row with the fields of `from`; `engage` only when `from` has one. */
export function laneRow(from: ContactEnemyRow): ContactEnemyRow {
  const row: ContactEnemyRow = {
    x: NaN,
    y: NaN,
    distance: NaN,
    facing: from.facing === 1 ? -1 : 1,
    facing4: from.facing4 === 'right' ? 'left' : 'right',
    aim: STAND_IN_POINT,
    moving: !from.moving,
    visible: !from.visible,
    index: NaN,
    home: STAND_IN_POINT,
    gap: NaN,
    ranged: !from.ranged,
    arrived: !from.arrived,
    enteredAt: NaN,
    entrySide: from.entrySide,
  };
  copyActor(row, from);
  row.index = from.index;
  row.home = from.home;
  row.gap = from.gap;
  row.ranged = from.ranged;
  row.arrived = from.arrived;
  row.enteredAt = from.enteredAt;
  if (Object.hasOwn(from, 'engage')) {
    row.engage = NaN;
    row.engage = from.engage;
  }
  return row;
}

/** A new contact record with the fields of `from`; its target field takes a row's index or null. */
export function laneRecord(from: ContactRecord): ContactRecord {
  const record: ContactRecord = {
    freeRoam: from.freeRoam,
    hero: from.hero,
    enemies: from.enemies,
    controller: from.controller,
    camera: from.camera,
    goal: from.goal,
    target: 0,
    footsteps: from.footsteps,
    wave: from.wave,
    locomotion: from.locomotion,
  };
  record.target = from.target;
  return record;
}
