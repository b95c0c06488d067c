/*
 * Pins how an untyped character record becomes a frontier, and how that frontier together with the
 * stages cleared ahead decides whether a stage is open. Bad records fall back to frontier 0, while
 * bad stage ids get a reason of their own.
 */
import { describe, expect, it } from 'vitest';
import { STAGE_INVALID, STAGE_LOCKED, atlasFrontier, stageArea, stageBlocked } from './online-atlas';

const at = (atlas: unknown) => ({ revision: 1, atlas });

describe('the online atlas frontier and stage rule', () => {
  it.each([
    ['no character', null, 0],
    ['no atlas', { revision: 1 }, 0],
    ['a text frontier', at({ frontier: '40' }), 0],
    ['a fraction', at({ frontier: 41.7 }), 41],
    ['below the route', at({ frontier: -3 }), 0],
    ['past the route', at({ frontier: 5000 }), 999],
  ])('%s gives frontier %i', (_name, character, frontier) => {
    expect(atlasFrontier(character)).toBe(frontier);
  });

  // With the frontier at 40, stage 41 is locked but 55 is open, because it is listed in
  // clearedAhead.
  it.each([
    [40, ''],
    [0, ''],
    [41, STAGE_LOCKED],
    [55, ''],
    [999, STAGE_LOCKED],
    [1000, STAGE_INVALID],
    [-1, STAGE_INVALID],
    [12.5, STAGE_INVALID],
    ['12', STAGE_INVALID],
  ])('stage %s: "%s"', (id, reason) => {
    expect(stageBlocked(at({ frontier: 40, clearedAhead: [55] }), id)).toBe(reason);
  });

  it('finds the map area of a stage, 0 for no stage', () => {
    // 2500 is held to 999 and so gives area 9, while the text '310' is no integer and gives 0.
    expect([stageArea(0), stageArea(99), stageArea(100), stageArea(999), stageArea(2500), stageArea('310'), stageArea(null)]).toEqual([0, 0, 1, 9, 9, 0, 0]);
  });

});
