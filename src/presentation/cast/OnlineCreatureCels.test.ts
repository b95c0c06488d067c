/*
 * Pins the cel choice that the painters share. The first block feeds times through a strike window
 * and expects the cel that belongs to each moment around an impact. The second asks for whole cel
 * records and checks texture, rectangle and foot, one source of art after another, including ids
 * no table knows and numbers that are not finite. The expected values are worked out by hand or
 * from the sheet tables, so a changed threshold, walk step or order of sources shows up here.
 */
import { describe, expect, it } from 'vitest';
import { creatureStrikeWindow } from '../../battle/geometry/EncounterCastRoster';
import { CreatureAssets } from './CreaturePresentation';
import { creatureReplayCel, creatureStrikeCel, frame, hasCreatureCels, nativeKeys } from './OnlineCreatureCels';

/**
 * Impacts fall at 10.5 and 11.0. The second pulse takes over its 0.12 s lead at 10.88, which is
 * why 10.85 still shows the end of the first strike and 10.9 is back at a windup cel.
 */
const window = { start: 10, hit: 10.5, end: 11.1, hits: 2, gap: 0.5 };

describe('creature strike cel', () => {
  it.each([
    ['standard', 'grave-sentry', [[10.2, 9], [10.3, 10], [10.6, 11], [10.7, 12], [10.85, 12], [10.9, 9], [11.0, 11]]],
    ['standard, a look without cast cels', undefined, [[10.2, 9], [10.6, 11], [10.9, 9]]],
    ['heavy', 'hollow-crown-keeper', [[10.25, 12], [10.6, 16], [10.85, 19], [10.9, 10]]],
    ['thunder bull', 'pasture-thunderking', [[10.2, 4], [10.3, 5], [10.6, 6], [10.7, 7], [10.85, 8]]],
  ] as const)('%s: pinned to each pulse of the window', (_name, look, cases) => {
    // The time is compared along with the cel so that a failure names the moment it happened.
    for (const [time, cel] of cases) expect([time, creatureStrikeCel(time, window, 1, look)]).toEqual([time, cel]);
  });

  it('runs in milliseconds for the online scene at speed 2', () => {
    // At 0.002 s per millisecond the 0.33 s hold is 165 ms, so the strike ends at 5415 and not at
    // 5550. Cel 11 lasts 0.51 of that, 84.15 ms, hence the turn between 5334 and 5335.
    const online = { start: 5000, hit: 5250, end: 5550, hits: 1, gap: 1000 };
    const at = (ms: number) => creatureStrikeCel(ms, online, 0.002, 'mine-guard');
    expect([at(5100), at(5200), at(5250), at(5334), at(5335), at(5600)]).toEqual([9, 10, 11, 11, 12, 12]);
  });

  it('gives none without a hit time, and never a cel that is not a number', () => {
    const missing = creatureStrikeWindow({ start: 2 });
    expect(Number.isNaN(creatureStrikeCel(2, { ...window, hit: Number.NaN }) ?? 0)).toBe(false);
    expect(creatureStrikeCel(2, missing)).toBeNull();
    // A time that is not a number counts as 0, long before the impact, and so gives the first
    // windup cel.
    expect(creatureStrikeCel(Number.NaN, window)).toBe(9);
    // A gap of 0 is raised to 0.001, which puts the second impact at 10.501; the missing end falls
    // back to the hold, so 10.6 is still in the first half of the strike.
    expect(creatureStrikeCel(10.6, { ...window, start: undefined, end: undefined, gap: 0 })).toBe(11);
  });
});

describe('creature cel choice', () => {
  it('loops idle and walk, holds the last cel of the others', () => {
    expect([frame(5.7, 4, true), frame(5.7, 4, false), frame(-3, 4, false)]).toEqual([1, 3, 0]);
  });

  it('draws the cast sheet, or the boss sheet with boss art', () => {
    // Strike cel 11 overrides the time, which alone would give cel 9 at 0.1 s. Cel 11 is column 3,
    // row 2.
    expect(creatureReplayCel('tomb-bulwark', 'attack', 0.1, 0, 11)).toEqual({
      bundle: 'camp', file: 'creature-cast-r258/tomb-bulwark', x: 1152, y: 540, w: 384, h: 270, root: [202, 261], bodyHeight: 201, flip: false,
    });
    // With boss art the strike cel is not passed on; action, time, distance and cue choose the
    // cel.
    expect(creatureReplayCel('tomb-bulwark', 'attack', 0.1, 0, 11, null, true)).toMatchObject({ file: 'boss-motion-r284/tomb-bulwark', x: 368 * 1, y: 292 * 3 });
  });

  it('takes a dungeon cast cel from its own sheet only for the cue of the same action', () => {
    const look = 'pasture-thunderking';
    // Cue cels from 25 on count from the start of the dungeon sheet: 27 is its cel 2.
    expect(creatureReplayCel(look, 'attack', 0, 0, null, { action: 'attack', cel: 27 }, true)).toMatchObject({ file: 'dungeon-boss-casts-r315/pasture-thunderking', x: 808, y: 0 });
    expect(creatureReplayCel(look, 'attack', 0, 0, null, { action: 'attack', cel: 12 }, true)).toMatchObject({ file: 'boss-motion-r284/pasture-thunderking', x: 808, y: 584 });
    // Without boss art the cue is not read, and the attack starts at cel 6 of the cast sheet.
    expect(creatureReplayCel(look, 'attack', 0, 0, null, { action: 'attack', cel: 27 }, false)).toMatchObject({ file: 'pasture-cast-r282/pasture-thunderking', x: 848, y: 318 });
  });

  // Idle swings 0, 1, 2, 1, so 0.8 s is back at cel 1. An attack without a strike cel opens with
  // the windup cels 9 and 10.
  it.each([
    ['idle', 0, 0, 0], ['idle', 0.3, 0, 1], ['idle', 0.6, 0, 2], ['idle', 0.8, 0, 1], ['walk', 0, 50, 5], ['windup', 0.25, 0, 10],
    ['attack', 0.05, 0, 9], ['attack', 0.25, 0, 11], ['attack', 2, 0, 12], ['hurt', 0, 0, 13], ['death', 0.2, 0, 15],
  ] as const)('standard %s at %s s, %s walked: cel %s', (action, t, distance, cel) => {
    const { x, y } = creatureReplayCel('mine-guard', action, t, distance);
    expect({ x, y }).toEqual({ x: (cel % 4) * 272, y: Math.floor(cel / 4) * 292 });
  });

  it('draws the forest melee from the native tree sheets', () => {
    const walk = CreatureAssets['tree-walk'];
    const cel = creatureReplayCel('forest-melee', 'walk', 0, 50);
    expect(cel).toMatchObject({ bundle: 'chapter1', file: walk.file, bodyHeight: 183, root: walk.origin, flip: false });
    const n = Math.floor(50 / 24) % walk.count;
    expect([cel.x, cel.y]).toEqual([(n % walk.cols) * walk.cell, Math.floor(n / walk.cols) * walk.cell]);
    const last = walk.count - 1;
    // The tree has no attack sheet, so its strike runs over the walk: strike cel 12 maps to the
    // last of the eight cels.
    expect(creatureReplayCel('forest-melee', 'attack', 0, 0, 12)).toMatchObject({ file: walk.file, x: (last % walk.cols) * walk.cell, y: Math.floor(last / walk.cols) * walk.cell });
    expect(creatureReplayCel('forest-melee', 'windup', 0, 0).file).toBe(CreatureAssets['tree-idle'].file);
    expect(creatureReplayCel('chapter-wolf', 'attack', 0, 0, 9).file).toBe(CreatureAssets['wolf-attack'].file);
  });

  // The names inherited from Object must fall through to the default actor like an unknown id.
  it.each([
    ['iron-guard', 'unified-r1/actor-warden'],
    ['rift-guard', 'unified-r1/actor-warden'],
    ['stalker', 'unified-r1/actor-stalker'],
    ['constructor', 'unified-r1/actor-stalker'],
    ['__proto__', 'unified-r1/actor-stalker'],
  ])('%s is drawn from %s', (id, file) => {
    expect(creatureReplayCel(id, 'idle', 0, 0).file).toBe(file);
    expect(hasCreatureCels(id)).toBe(false);
  });

  it('reads the forest, reference and approved sheets', () => {
    // At 0.25 s the attack is at its third cel, 8; the spore's shift of 12 makes it 20, column 0
    // of row 4.
    expect(creatureReplayCel('forest-spore', 'attack', 0.25, 0)).toMatchObject({ file: 'forest-r82/creatures', x: 0, y: 4 * 280, bodyHeight: 180 });
    expect(creatureReplayCel('ref-wolf', 'attack', 0.2, 0)).toMatchObject({ file: 'reference-b-r6/monsters', x: 768, y: 384, bodyHeight: 190 });
    expect(creatureReplayCel('cast-boss', 'attack', 0, 0, 12)).toMatchObject({ file: 'approved-cast-r1/boss-00', x: 512, y: 768, bodyHeight: 280 });
  });

  it('counts a time, distance or strike cel that is not a number as none', () => {
    // The ids spread over the cast, native, reference, approved, actor and forest sources, with
    // the bulwark for the boss sheets.
    for (const id of ['mine-guard', 'forest-melee', 'ref-wolf', 'cast-boss', 'stalker', 'forest-archer', 'tomb-bulwark']) {
      const cel = creatureReplayCel(id, 'walk', Number.NaN, Number.POSITIVE_INFINITY, Number.NaN, null, true);
      // Flattening opens the foot pair, so its two numbers are checked as well.
      expect(Object.values(cel).flat().every((v) => typeof v !== 'number' || Number.isFinite(v))).toBe(true);
      expect(creatureReplayCel(id, 'attack', Number.NaN, 0, Number.NaN)).toEqual(creatureReplayCel(id, 'attack', 0, 0));
    }
  });

  it('knows ten native looks', () => {
    expect(Object.keys(nativeKeys)).toHaveLength(10);
  });
});
