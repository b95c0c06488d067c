/*
 * Checks the free-roam contact lane by building small battles, initializing their contact records
 * and running the step for a number of seconds. Most cases then read the hero, rows, target,
 * camera and locomotion mode left on the contact record, which the step changes in place. A record
 * has to be initialized before rows are placed or the encounter stage is set by hand, because
 * initializing builds the rows afresh. The last group calls the ground helpers directly, with
 * plain points and no battle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setContactLooks } from './contact-looks';
import { laneBattle, placeRow, roam } from './contact-fixtures';
import { referenceRunStride } from '../../geometry/ReferenceRunMotion';
import { followGround, groundDistance, horizontalApproach, nearestGround, sortByGround } from './FreeRoamModel';

// The looks are shared by the whole module, so a gait chosen in one test would otherwise carry
// into the next.
afterEach(() => setContactLooks({}));

describe('a wave entering the lane', () => {
  it.each([
    ['with the gait', true, 540],
    ['without it', false, 390],
  ])('three ordinary enemies enter from the right %s: homes 75 apart, staggered, the last one ranged', (_name, gait, spawn) => {
    setContactLooks({ knightGaitEnabled: () => gait });
    const battle = laneBattle([{ sprite: 'skeleton' }, { sprite: 'skeleton' }, { sprite: 'skeleton' }]);
    battle.clock = 4;
    battle.initializeContact();
    const rows = battle.contactState!.enemies;
    // The two spawn distances differ by 150, the gait shift that is added to a row's home and its
    // start alike. With the gait the homes are at x 250, 325 and 400; without it they are at 100,
    // 175 and 250.
    expect(rows.map((row) => row.home)).toEqual([
      { x: -290 + spawn, y: -95 },
      { x: -290 + spawn + 75, y: -113 },
      { x: -290 + spawn + 150, y: -77 },
    ]);
    // Entry times are the clock plus 0.2 plus the stagger per index: 4.2, 4.38 and 4.56.
    rows.forEach((row, i) => expect(row.enteredAt).toBeCloseTo(4.2 + 0.18 * i, 9));
    expect(rows.map((row) => [row.ranged, row.visible, row.arrived])).toEqual([
      [false, false, false],
      [false, false, false],
      [true, false, false],
    ]);
    // The choice is written back onto the enemy itself, so it outlives the row and is found again
    // when the record is rebuilt.
    expect(battle.enemies[2]).toMatchObject({ ranged: true, contactRanged: true });
  });

  it.each([
    ['the reference run stride with the gait', true, referenceRunStride()],
    ['0.4 × 230 = 92 with "legacyArt" = "1"', false, 92],
  ])('walks the hero with %s', (_name, gait, stride) => {
    // The stride is fixed when the controller is created and a later initialization reuses that
    // controller, so the looks must be set first.
    setContactLooks({ knightGaitEnabled: () => gait });
    const battle = laneBattle([{}]);
    battle.initializeContact();
    expect(battle.contactState!.controller.config.stride).toBeCloseTo(stride, 9);
  });

  it('after a reinforcement the new last enemy is ranged too and the earlier one stays ranged', () => {
    const battle = laneBattle([{}, {}, {}]);
    battle.initializeContact();
    battle.enemies.push({ index: 3, hp: 10 });
    battle.initializeContact();
    // Enemy 2 is no longer last among four, but its ranged flag was stored on the enemy by the
    // first initialization. Enemy 3 is ranged by the rule for the last ordinary enemy.
    expect(battle.contactState!.enemies.map((row) => row.ranged)).toEqual([false, false, true, true]);
  });

  it('with the gait a depth-1 approved stalker row engages at about 209.5 under a contact range of 215', () => {
    const battle = laneBattle([{ sprite: 'skeleton' }]);
    battle.initializeContact();
    const row = battle.contactState!.enemies[0];
    expect(battle.contactRange(row)).toBeCloseTo(215, 6);
    expect(row.engage).toBeCloseTo(209.5, 1);
    expect(battle.contactEngageRange(row)).toBeCloseTo(209.5, 1);
  });

  it('an entering enemy the hero reaches before it gets home arrives on the spot and keeps it', () => {
    const battle = laneBattle([{}]);
    battle.initializeContact();
    const row = battle.contactState!.enemies[0];
    // The row stands 150 from the hero with a home far to the right. Its entry step takes it a
    // little toward that home, then the arrival check after the hero's walk finds it in engage
    // range and makes the spot its home.
    Object.assign(row, { x: -290 + 150, y: -95, enteredAt: 0, home: { x: 600, y: -95 } });
    battle.encounter = { kind: 'combat', started: 0 };
    roam(battle, 1 / 60);
    expect(row.arrived).toBe(true);
    expect(row.home).toEqual({ x: row.x, y: row.y });
    expect(row.x).toBeLessThan(0);
  });
});

describe('pursuit', () => {
  /** A wave of one arrived enemy held in place (displaced), fought in the combat stage. */
  function duel(x: number, y = -95) {
    const battle = laneBattle([{}]);
    battle.initializeContact();
    const row = battle.contactState!.enemies[0];
    placeRow(row, x, y);
    // The formation step skips a row whose displacement has not run out, so any change in distance
    // comes from the hero's walk.
    battle.soloSkills.displacements[0] = { until: Infinity };
    battle.encounter = { kind: 'combat', started: 0 };
    return { battle, row, hero: battle.contactState!.hero };
  }

  it('a hero exactly at the engage distance moves 0 and reads "contact"', () => {
    // The engage range comes from the row itself, so a throwaway battle supplies it before the
    // real one is placed.
    const probe = duel(0);
    const engage = probe.battle.contactEngageRange(probe.row);
    const { battle, hero } = duel(-290 + engage);
    roam(battle, 0.5);
    expect(hero.x).toBe(-290);
    // The approach point equals the hero's own x, which leaves a limit of 0, and that selects
    // "contact" instead of "approach".
    expect(battle.contactState!.locomotion.mode).toBe('contact');
  });

  it('a target 30 off the lane is approached to √(engage² − 30²) in x', () => {
    const { battle, row, hero } = duel(200, -65);
    const engage = battle.contactEngageRange(row);
    roam(battle, 3);
    // For an engage range of 209.5 the x distance is √(43890.25 − 900) ≈ 207.34, so the hero stops
    // near x = −7.34.
    expect(hero.x).toBeCloseTo(200 - Math.sqrt(engage * engage - 900), 3);
    expect(hero.y).toBe(-95);
    expect(battle.travelDistance).toBeCloseTo(hero.x + 290, 6);
  });

  it('a target behind the hero is never approached', () => {
    const { battle, hero } = duel(-500);
    roam(battle, 2);
    expect(hero.x).toBe(-290);
    // Rows with x below the hero's are dropped before the nearest rule runs, so no target is left
    // to walk to.
    expect(battle.contactState!.target).toBeNull();
  });

  it('a ranged row farther than 410 walks in toward 350 from the hero and stays once within 410', () => {
    const battle = laneBattle([{ ranged: true }]);
    battle.initializeContact();
    const row = battle.contactState!.enemies[0];
    placeRow(row, 400);
    battle.encounter = { kind: 'combat', started: 0 };
    // A running action with index 0 keeps the hero busy and therefore still, while the rows go on
    // closing in.
    battle.activeAction = { i: 0 };
    roam(battle, 10);
    expect(battle.contactState!.hero.x).toBe(-290);
    const d = row.x + 290;
    // The row starts 690 away. It moves only while farther than 350 + 60, so it halts on the first
    // step that brings it to 410 or less and never gets as far as 350.
    expect(d).toBeLessThanOrEqual(410);
    expect(d).toBeGreaterThan(405);
    expect(row.facing).toBe(-1);
    roam(battle, 2);
    expect(row.x + 290).toBe(d);
  });

  it.each([
    [7, 0.3, false],
    [7, 0.6, true],
    [8, 2, false],
  ])('in the loot stage of wave %i after %f s the hero walks on: %s', (wave, seconds, walks) => {
    // With the only enemy dead there is no target, blocker or lock, so only the wave and the time
    // since the stage began decide the walk.
    const battle = laneBattle([{ hp: 0 }]);
    battle.wave = wave;
    battle.initializeContact();
    battle.encounter = { kind: 'loot', started: 0 };
    roam(battle, seconds);
    expect(battle.contactState!.hero.x > -290).toBe(walks);
    // A hero standing in the loot stage also reads "collect", provided he is not locked.
    expect(battle.contactState!.locomotion.mode).toBe('collect');
  });

  it('at rest the hero stands 185 to 255 left of the camera', () => {
    const { battle, hero } = duel(-500);
    // Writing the hero's x is enough, because the step copies it into the controller before
    // walking.
    hero.x = 400;
    roam(battle, 5);
    const gap = battle.contactState!.camera!.x - hero.x;
    expect(gap).toBeGreaterThanOrEqual(185 - 1e-6);
    expect(gap).toBeLessThanOrEqual(255);
    // Inside the dead zone the camera stays.
    expect(followGround({ x: 620, y: -35 }, { x: 400, y: -95, facing: 1 }, 1).x).toBe(620);
  });

  it('a dead hero stands; a finished battle keeps its record but halts the walk', () => {
    const { battle, hero } = duel(200);
    // A dead hero gets no speed and the lock is held, even with a live target ahead.
    battle.combatants[0].hp = 0;
    roam(battle, 1);
    expect(hero.x).toBe(-290);
    battle.combatants[0].hp = 100;
    roam(battle, 0.3);
    battle.finish('defeat', 'save-failed');
    expect(battle.contactState!.controller.snapshot()).toMatchObject({ speed: 0, locked: false, target: null, stage: 'idle' });
    expect(hero.moving).toBe(false);
  });
});

describe('ground geometry', () => {
  // The rows lie 100, 80 and 60 from the walker, so index order is the reverse of distance order.
  const rows = [
    { index: 0, x: 100, y: -95 },
    { index: 1, x: 80, y: -95 },
    { index: 2, x: 60, y: -95 },
  ];
  it.each([
    [null, 2],
    [1, 1],
    [0, 2],
  ])('with the current target %s the nearest row is %i (20 apart keep it, 40 apart switch)', (current, expected) => {
    const from = { x: 0, y: -95 };
    expect(nearestGround(from, rows, current)?.index).toBe(expected);
    // The same answer from distances the caller measured, in the rows' order.
    expect(nearestGround(from, rows, current, rows.map((row) => groundDistance(from, row)))?.index).toBe(expected);
  });

  it('given distances are the ones compared, the kept target\'s included', () => {
    // By coordinates row 2 is nearest; only the supplied 10 can make row 0 win.
    expect(nearestGround({ x: 0, y: -95 }, rows, null, [10, 50, 60])?.index).toBe(0);
    // Row 2 is kept at 30 beyond the nearest, and given up in the next case at 40 beyond.
    expect(nearestGround({ x: 0, y: -95 }, rows, 2, [10, 50, 40])?.index).toBe(2);
    expect(nearestGround({ x: 0, y: -95 }, rows, 2, [10, 50, 50])?.index).toBe(0);
  });

  it('rows sort by distance, ties by lower index, whatever order they come in', () => {
    const from = { x: 0, y: -95 };
    const row = (index: number, x: number, y = -95) => ({ index, x, y });
    // Distances are 30 for rows 1 and 4, 100 for rows 0 and 3 (row 3 purely in y, from −95 to 5)
    // and 200 for row 2.
    const expected = [1, 4, 0, 3, 2];
    const given = [row(0, 100), row(1, 30), row(2, 200), row(3, 0, 5), row(4, -30)];
    for (const order of [given, [...given].reverse(), [given[2], given[0], given[4], given[1], given[3]]]) {
      expect(sortByGround(from, [...order]).map((r) => r.index)).toEqual(expected);
    }
    expect(sortByGround(from, [])).toEqual([]);
  });

  it('the approach point is never behind the walker', () => {
    // 100 − 215 would be −115, behind the walker, so his own x is returned; 500 − 215 gives 285.
    expect(horizontalApproach({ x: 0, y: -95 }, { x: 100, y: -95 }, 215)).toEqual({ x: 0, y: -95 });
    expect(horizontalApproach({ x: 0, y: -95 }, { x: 500, y: -95 }, 215)).toEqual({ x: 285, y: -95 });
  });
});
