import { describe, expect, it } from 'vitest';
import type { ContactActor, ContactEnemyRow, ContactRecord } from './contact-types';
import { laneHero, laneRecord, laneRow } from './lane-actors';

const hero: ContactActor = { x: 12.5, y: -95, distance: 40.25, facing: -1, facing4: 'up', aim: { x: 0.6, y: 0.8 }, moving: true, visible: false };

function row(fields: Partial<ContactEnemyRow> = {}): ContactEnemyRow {
  return {
    x: 300.5,
    y: -77,
    distance: 3,
    facing: 1,
    facing4: 'right',
    aim: { x: -1, y: 0 },
    moving: false,
    visible: true,
    index: 2,
    home: { x: 310, y: -77 },
    gap: 185.5,
    ranged: true,
    arrived: false,
    enteredAt: 1.2,
    entrySide: 'right',
    ...fields,
  };
}

describe('the lane builders copy every field, in order, and nothing else', () => {
  it.each([
    ['a row without an engage range', row()],
    ['a row with one', row({ engage: 209.5 })],
    ['a row with the other boolean and facing values', row({ facing: -1, facing4: 'left', moving: true, visible: false, ranged: false, arrived: true })],
  ])('%s', (_name, from) => {
    const copy = laneRow(from);
    expect(copy).not.toBe(from);
    expect(copy).toStrictEqual(from);
    // toStrictEqual ignores key order, so the keys are compared as ordered lists; the record shape
    // depends on that order.
    expect(Object.keys(copy)).toEqual(Object.keys(from));
    // The points are shared, as a spread copy shares them.
    expect(copy.home).toBe(from.home);
    expect(copy.aim).toBe(from.aim);
  });

  it('a hero, both facings', () => {
    for (const from of [hero, { ...hero, facing: 1 as const, facing4: 'right' as const, moving: false, visible: true }]) {
      const copy = laneHero(from);
      expect(copy).toStrictEqual(from);
      expect(Object.keys(copy)).toEqual(Object.keys(from));
    }
  });

  // Target 0 equals the value laneRecord starts with, so null and 3 are the cases that prove it is
  // overwritten.
  it.each([null, 0, 3])('a record with target %s', (target) => {
    const from = { freeRoam: true, hero, enemies: [row()], controller: {}, camera: { x: 1, y: 2 }, goal: { x: 3, y: 4 }, target, footsteps: [], wave: 2, locomotion: { mode: 'search' } };
    const copy = laneRecord(from as unknown as ContactRecord);
    expect(copy).toStrictEqual(from);
    expect(Object.keys(copy)).toEqual(Object.keys(from));
  });
});
