/*
 * Checks a lane battle in which distance between the hero and the enemy rows decides who is
 * chosen, who may act and which strikes land. Most tests use field, which switches contact on and
 * places the rows, then choose targets, start actions or resolve hits directly. Results are read
 * from return values, from the event list, from contactState and from calls, which shows what got
 * through to the battle below. Lane rows and enemies are matched by index, and changing one
 * doesn't stand in for changing the other. For another class the record stays null and the layer
 * steps aside.
 */
import { describe, expect, it } from 'vitest';
import { cleave, laneBattle, placeRow, type LaneBattle } from './contact-fixtures';
import { stagePoint } from './ContactCombatData';
import type { ReachEnemyMotion } from './ContactCombat';

/** A battle whose rows stand at the given x (y on the lane, or the given y), all arrived, the hero at −290. */
function field(xs: readonly (number | [number, number])[], enemies: Record<string, unknown>[] = []): LaneBattle {
  // The spread gives each row an enemy object of its own, empty where no fields were passed.
  // Placing has to wait for initializeContact, since the rows are reached through contactState.
  const battle = laneBattle(xs.map((_, i) => ({ ...enemies[i] })));
  battle.initializeContact();
  xs.forEach((at, i) => {
    const [x, y] = Array.isArray(at) ? at : [at, -95];
    placeRow(battle.contactState!.enemies[i], x, y);
  });
  return battle;
}
const misses = (battle: LaneBattle) => battle.events.filter((e) => e.type === 'contact-miss');

describe('the basic cleave', () => {
  it('takes the primary in contact range and at most two secondaries in the band, cut to the primary distance + 142', () => {
    // Distances from the hero: 200 (primary), 250, 300 in the band, 330 past the cut (200 + 142 = 342 → 340), 260 but 60 off the band.
    const battle = field([-90, -40, 10, 50, [-30, -35]]);
    expect(battle.basicAttackTargets(3)).toEqual([0, 1, 2]);
    // With room for five, the row at 340 is taken because it is inside the cut of 342; above, the
    // target count of three left it out. The last row stays out at either count, being 60 off the
    // band.
    expect(battle.basicAttackTargets(5)).toEqual([0, 1, 2, 3]);
    // A nearer primary cuts the band shorter: 150 + 142 = 292 leaves the row at 300 out.
    const near = field([-140, -40, 10]);
    expect(near.basicAttackTargets(3)).toEqual([0, 1]);
    // Nothing in contact range: no primary, no cleave.
    expect(field([0]).basicAttackTargets(3)).toEqual([]);
    // Choosing targets for the cleave gives the primary alone; its secondaries come from
    // basicAttackTargets.
    expect(battle.chooseSkillTargets(0, cleave)).toEqual([0]);
  });

  it('a primary out of contact range at the hit misses with "contact-miss" and 0 damage; its secondaries land', () => {
    const battle = field([-90, -40]);
    battle.contactState!.enemies[0].x = 100;
    const result = battle.hitTarget(0, battle.enemies[0], cleave) as { damage: number; landed: boolean };
    expect(result).toMatchObject({ damage: 0, landed: false });
    expect(misses(battle)).toEqual([{ type: 'contact-miss', side: 'hero', target: 0, distance: 390, range: battle.contactRange(battle.contactState!.enemies[0]) }]);
    expect(battle.hitTarget(0, battle.enemies[1], cleave, { cleaveSecondary: true })).toMatchObject({ damage: 5 });
    // The secondary's hit is the one call that reached the battle below; the missed strike on the
    // primary was never passed down.
    expect(battle.calls).toEqual(['hit:0:1']);
  });
});

describe('reach of other strikes', () => {
  const wide = { skillId: 'whirl', maxTargets: 3, definition: { trigger: 'attack' } };
  const single = { skillId: 'strike', maxTargets: 1, definition: { trigger: 'attack' } };

  // The numbers are lane positions, not distances: with the hero at −290, x = 310 is 600 away. The
  // cases at 659 and 661 enclose the reach of a multi-target skill, while a triggered hit and a
  // spell still land at 700.
  it.each([
    ['a multi-target skill at 600', wide, 310, true],
    ['a multi-target skill at 700', wide, 410, false],
    ['a multi-target skill at 659', wide, 369, true],
    ['a multi-target skill at 661', wide, 371, false],
    ['a single-target skill at 600', single, 310, false],
    ['a single-target skill at 200', single, -90, true],
    ['a triggered hit at 700', { ...single, trigger: true }, 410, true],
    ['a spell at 700', { ...single, definition: { trigger: 'spell' } }, 410, true],
  ])('%s lands: %s', (_name, profile, x, lands) => {
    const battle = field([x]);
    // The trigger is split off the profile and handed to hitTarget as an option, the place where a
    // triggered hit is recognised.
    const { trigger, ...rest } = profile as typeof single & { trigger?: boolean };
    battle.hitTarget(0, battle.enemies[0], rest, trigger ? { trigger: 'thorns' } : {});
    expect(misses(battle).length === 0).toBe(lands);
  });

  it('a skill without warrior settings always keeps its first row, even out of reach; a single-target warrior skill with nothing in range takes none', () => {
    const battle = field([600, 700]);
    expect(battle.chooseSkillTargets(0, single)).toEqual([0]);
    // An empty hw object is enough to count as warrior settings. The nearest row is 890 away, so
    // the skill gets no target at all instead of its first row.
    expect(battle.chooseSkillTargets(0, { ...single, definition: { trigger: 'attack', solo: { hw: {} } } })).toEqual([]);
  });

  it('a preferBoss skill puts reachable bosses and elites first', () => {
    const battle = field([-100, -80], [{}, { elite: true }]);
    const burst = { skillId: 'smash', maxTargets: 2, definition: { trigger: 'attack', solo: { hw: {}, a: { preferBoss: true } } } };
    // The elite comes first although it stands farther off, 210 against 190.
    expect(battle.chooseSkillTargets(0, burst)).toEqual([1, 0]);
  });
});

describe('starting actions', () => {
  it('with no enemy arrived the warrior’s turn is put off by 0.08 s and nothing starts', () => {
    const battle = laneBattle([{}, {}]);
    battle.initializeContact();
    battle.ready.add('hero:0', 0, 100);
    battle.clock = 2;
    expect(battle.beginHero(0)).toBe(false);
    expect(battle.calls).toEqual([]);
    expect(battle.events.some((e) => e.type === 'turn')).toBe(false);
    expect(battle.ready.snapshot().actors.find((a) => a.id === 'hero:0')?.readyAt).toBeCloseTo(2.08, 9);
  });

  it('an enemy in reach starts the warrior’s action and turns his aim to it', () => {
    const battle = field([[-100, -77]]);
    expect(battle.beginHero(0)).toBe(true);
    expect(battle.calls).toEqual(['beginHero:0']);
    const aim = battle.contactState!.hero.aim;
    // The row lies 18 above the hero's lane, at −77 against −95, so an aim pointing straight at it
    // has y = 18 / 191, about 0.09, once scaled to length 1.
    expect(aim.y).toBeGreaterThan(0);
    expect(Math.hypot(aim.x, aim.y)).toBeCloseTo(1, 9);
  });

  it('a melee enemy out of contact range waits; a ranged one strikes from where it stands, timed in place', () => {
    const battle = field([100, 100], [{}, { ranged: true }]);
    battle.contactState!.enemies[1].ranged = true;
    battle.clock = 3;
    expect(battle.beginEnemy(0)).toBe(false);
    expect(battle.beginEnemy(1)).toBe(true);
    const motion = battle.enemyMotion!;
    expect(motion.point).toEqual(stagePoint(battle.contactState!.enemies[1]));
    // Nothing is walked, so start equals arrive and returnAt equals end: from 3 the hit falls at
    // 3.55 and the action is over at 3.87. The period checked below is that 0.87 plus 0.1.
    expect([motion.start, motion.arrive, motion.hitAt, motion.returnAt, motion.end]).toEqual([3, 3, 3 + 0.3 + 0.25, 3 + 0.55 + 0.32, 3 + 0.55 + 0.32]);
    expect(motion.contactRanged).toBe(true);
    expect(battle.activeAction?.period).toBeCloseTo(0.87 + 0.1, 9);
  });

  it('a boss move with a warning starts that much later; three hits end one second later than one', () => {
    const battle = field([-100]);
    battle.beginEnemy(0);
    const plain = { ...battle.enemyMotion! };
    battle.nextMove = { warning: 0.5, hits: 3 };
    battle.beginEnemy(0);
    const move = battle.enemyMotion!;
    expect(move.start - plain.start).toBeCloseTo(0.5, 9);
    // Taking lengths from each start removes the 0.5 s warning, so the second that remains belongs
    // to the two extra hits.
    expect(move.end - move.start - (plain.end - plain.start)).toBeCloseTo(1, 9);
  });

  it('a melee blow misses once the hero has walked away; a ranged one and a move that hits all never miss', () => {
    const battle = field([-90, 500], [{}, { ranged: true }]);
    battle.contactState!.enemies[1].ranged = true;
    const motion = (index: number, move: ReachEnemyMotion['move'] = null): ReachEnemyMotion => ({ index, target: 0, point: [0, 0], start: 0, arrive: 0, hitAt: 0, returnAt: 0, end: 0, move });
    expect(battle.resolveEnemyHit(motion(0))).toMatchObject({ damage: 3 });
    // The melee row at −90 is now 410 away instead of 200, so the same motion that landed above
    // misses.
    battle.contactState!.hero.x = -500;
    expect(battle.resolveEnemyHit(motion(0))).toMatchObject({ damage: 0 });
    expect(battle.resolveEnemyHit(motion(1))).toMatchObject({ damage: 3 });
    expect(battle.resolveEnemyHit(motion(0, { all: true }))).toMatchObject({ damage: 3 });
    expect(misses(battle)).toEqual([{ type: 'contact-miss', side: 'enemy', index: 0, target: 0 }]);
  });
});

describe('displacement', () => {
  it('moves a free-roam row by the pixels within the bounds and its stage home with it; a boss stays', () => {
    const battle = field([-100, -100], [{}, { boss: true }]);
    expect(battle.displaceEnemy(battle.enemies[0], 1, 60, 'knockback')).toBe(true);
    const row = battle.contactState!.enemies[0];
    expect([row.x, row.distance]).toEqual([-40, 60]);
    expect(battle.enemies[0].home).toEqual(stagePoint(row));
    expect(battle.displaceEnemy(battle.enemies[1], 1, 60, 'knockback')).toBe(false);
    expect(battle.contactState!.enemies[1].x).toBe(-100);
  });

  it('in fixed-lane mode a push stops at 320 + the camera offset', () => {
    const battle = field([400]);
    const record = battle.contactState!;
    record.freeRoam = false;
    record.hero.x = -190;
    // The hero at −190 is displayed at −290, which makes the camera offset 100 and the limit 320 +
    // 100 = 420. The push from 400 would reach 500 and is cut there, at display position 320.
    battle.displaceEnemy(battle.enemies[0], 1, 100, 'knockback');
    expect(record.enemies[0].x).toBe(420);
    expect(battle.contactSnapshot()).toMatchObject({ enabled: true, hero: { displayX: -290 }, enemies: [{ displayX: 320 }] });
  });
});

describe('the layer as a whole', () => {
  it.each([
    ['save-failed', undefined],
    ['reward-cap', undefined],
    ['manual-stop', 'manual-stop'],
    ['timeout', 'timeout'],
  ])('finish with %s reaches the battle below as %s', (reason, passed) => {
    const battle = field([0]);
    battle.finish('defeat', reason);
    // toEqual treats a missing key like undefined, so the first two cases also pass if the reason
    // is left out altogether.
    expect(battle.events.at(-1)).toEqual({ type: 'finish', outcome: 'defeat', reason: passed });
  });

  it('a battle of another class keeps no record and behaves as the battle below', () => {
    const battle = laneBattle([{}]);
    // The class has to be set before initializeContact, which leaves the record null for this one;
    // field would have initialised too early.
    battle.session.meta.soloV1 = { classIndex: 1 };
    battle.initializeContact();
    expect(battle.contactState).toBeNull();
    expect(battle.heroPosition('warrior')).toEqual([-1, -1]);
    expect(battle.beginHero(0)).toBe(true);
    expect(battle.hitTarget(0, battle.enemies[0], cleave)).toMatchObject({ damage: 5 });
    expect(battle.contactSnapshot()).toMatchObject({ enabled: false, hero: null, enemies: [] });
    expect(battle.contactLootAnchors()).toBeNull();
  });

  it('the warrior stands at his row’s stage point whatever the time; a dead enemy’s target point is its row', () => {
    const battle = field([-100]);
    battle.enemies[0].hp = 0;
    // The time of 99 has no effect, because the position comes from the lane row.
    expect(battle.heroPosition('warrior', 99)).toEqual(stagePoint({ x: -290, y: -95 }));
    expect(battle.targetPosition(0)).toEqual(stagePoint({ x: -100, y: -95 }));
    expect(battle.contactLootAnchors()).toEqual([{ x: -100, y: -95 }]);
  });

  it('the free-roam snapshot publishes display points from the camera', () => {
    const battle = field([0]);
    const view = battle.contactSnapshot() as { camera: { x: number; y: number }; hero: { displayX: number }; enemies: { displayX: number; displayY: number }[] };
    expect(view).toMatchObject({ enabled: true, freeRoam: true, revision: 'horizontal-auto-band-r2', entrySide: 'right' });
    // Display points are lane points minus the camera, so the enemy at x = 0 shows at −camera.x.
    expect(view.hero.displayX).toBe(-290 - view.camera.x);
    expect(view.enemies[0]).toMatchObject({ displayX: -view.camera.x, displayY: -95 - view.camera.y });
  });
});
