/*
 * Checks the world boss fight by running it without a screen: a battle is built from a live
 * session, walked to a given clock time by `fightTo`, and the events it returns are compared with
 * the expected times and fields. The long fight is run once while its `describe` block is set up,
 * and its tests read the shared events and the finished battle. The later groups build battles of
 * their own, because they change life, dodge times or methods. Besides timing and damage, the
 * tests hold that the live session and the campaign region come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { WORLD_BOSS_CLIPS, WORLD_BOSS_MOVES } from './WorldBossMoves';
import { WORLD_BOSS_HP, WORLD_BOSS_NAME } from './world-boss-block';
import {
  WORLD_BOSS_COPY_TEXT,
  createWorldBossCombat,
  startWorldBossDodge,
  worldBossDamage,
  worldBossEnemy,
  worldBossOutcome,
  type BossEvent,
  type WorldBossBattle,
} from './WorldBossCombat';
import { NOON, R, fightTo, liveWarrior } from './world-boss-fixtures';
import { leaveAtlas } from '../../solo/atlas/atlas-selection';
import { createSoloCombat } from '../../solo/install/SoloCombat';

/**
 * Keeps the order of the events, which the tests rely on when they pair warnings, shots and
 * impacts by index.
 */
const ofType = (events: readonly BossEvent[], type: string) => events.filter((event) => event.type === type);
/**
 * Turns the state and the meta data into text, so a later comparison catches a change at any depth
 * that JSON can show.
 */
const liveText = (s: ReturnType<typeof liveWarrior>) => JSON.stringify({ game: s.game.state, meta: s.meta });

describe('the colossus', () => {
  // The attack is the larger of 9 % of the hero's life and 22 + 1.05 × level, rounded. With 1,000
  // life, 90 beats 74.5; with 334 life, 30.06 loses to 74.5, which gives 75; at level 1 with 40
  // life, 3.6 loses to 23.05, which gives 23.
  it.each([
    ['9 % of a 1,000-life hero above 22 + 1.05 × 50', 50, 1000, 90],
    ['22 + 1.05 × 50 = 74.5 rounds half up', 50, 334, 75],
    ['a level-1 hero with 40 life', 1, 40, 23],
  ])('attack: %s', (_name, level, life, atk) => {
    expect(worldBossEnemy({ index: 3, hp: 10 }, level, life, 0)).toMatchObject({ atk, baseAtk: atk });
  });

  // The template's index 3, life 10 and fire resistance 75 must all be replaced, while its sprite
  // is kept. The last argument, 4.5, comes back as `started`.
  it('is built from the template with the boss fields of a level-50 hero', () => {
    const boss = worldBossEnemy({ index: 3, hp: 10, sprite: 'golem', resists: { fire: 75 } }, 50, 1000, 4.5);
    expect(boss).toMatchObject({
      index: 0,
      name: WORLD_BOSS_NAME,
      boss: true,
      role: 'world-boss',
      sprite: 'golem',
      hp: WORLD_BOSS_HP,
      maxHp: WORLD_BOSS_HP,
      armor: 500,
      accuracy: 820,
      resists: { physical: 0, fire: 20, magic: 0 },
      cannotFreeze: true,
      attackPeriod: 5.65,
      started: 4.5,
    });
    // The two resistances must be separate objects, otherwise a change to the current ones would
    // alter the base as well.
    expect(boss.baseResists).not.toBe(boss.resists);
  });
});

describe('a headless world boss fight of a level-50 warrior', () => {
  // The live clock moves on after the snapshot: a save of the live session on the way would stamp it.
  let now = NOON;
  const live = liveWarrior(50, () => now);
  const before = { text: liveText(live), save: live.save(), seed: live.game.state.seed };
  // Moves the clock by a minute between the snapshot and the fight. If the fight saved the live
  // session, the new time would be stamped into it and the comparison at the end would differ.
  now += 60_000;
  const battle = createWorldBossCombat(R, live);
  const built = battle.clock;
  // Taken before the fight is walked, with the boss copied field by field, because `fightTo`
  // changes that same enemy object.
  const fresh = { damage: worldBossDamage(battle), enemies: battle.enemies.length, boss: { ...battle.enemies[0] } };
  // 38 seconds are enough for seven moves: the seventh can begin at 2.2 + 6 × 5.65 = 36.1 s at the
  // earliest, and an eighth not before 41.75 s.
  const events = fightTo(battle, built + 38);

  it('meets one boss of attack 90, armour 500 and accuracy 820 and has dealt nothing yet', () => {
    // The attack of 90 expected below follows from this life: 9 % of 995 is 89.55, which rounds to
    // 90.
    expect(battle.stats(0).hp).toBe(995);
    expect(fresh).toMatchObject({ damage: 0, enemies: 1, boss: { atk: 90, armor: 500, accuracy: 820, hp: WORLD_BOSS_HP } });
  });

  it('opens with a warning 2.2 s after the build, then moves at least 5.65 s apart in the fixed cycle', () => {
    // Seven warnings are expected, the six moves in order and then the first again, which shows
    // that the cycle wraps round.
    const warnings = ofType(events, 'boss-warning');
    expect(warnings.map((event) => event.skill)).toEqual(
      [...WORLD_BOSS_MOVES, WORLD_BOSS_MOVES[0]].map((key) => WORLD_BOSS_CLIPS[key].name),
    );
    expect((warnings[0].at as number) - built).toBeCloseTo(2.2, 6);
    for (let i = 1; i < warnings.length; i += 1) {
      // A gap may be longer than the period, since a move begins on a battle step; the tiny
      // allowance is for floating-point error.
      expect((warnings[i].at as number) - (warnings[i - 1].at as number)).toBeGreaterThanOrEqual(5.65 - 1e-9);
    }
    expect(warnings.map((event) => event.typeName)).toEqual(['物理', '火焰', '物理', '物理', '火焰', '火焰', '物理']);
  });

  it('strikes each move at its clip hit, and the two-pulse moves 0.5 s apart', () => {
    const warnings = ofType(events, 'boss-warning');
    const impacts = ofType(events, 'boss-impact');
    // Nine impacts come from seven warnings: the fifth and the sixth move strike twice. The first
    // four strike once, so `impacts[3]` belongs to `warnings[3]`, and the entries 4 and 5 are the
    // two pulses of the fifth move.
    expect(impacts.map((event) => event.pulse)).toEqual([1, 1, 1, 1, 1, 2, 1, 2, 1]);
    const stomp = impacts[3].at as number;
    expect(stomp - (warnings[3].at as number)).toBeGreaterThanOrEqual(0.745 - 1e-9);
    // The hit falls on the first battle step at or after its time, so it may be late by a fraction
    // of a second but not early.
    expect(stomp - (warnings[3].at as number)).toBeLessThan(0.745 + 0.1);
    expect((impacts[5].at as number) - (impacts[4].at as number)).toBeCloseTo(0.5, 1);
  });

  it('announces each projectile at its release with its impact time', () => {
    const warnings = ofType(events, 'boss-warning');
    const shots = ofType(events, 'world-boss-shot');
    // The bolt is the second move and the barrage the sixth. The fifth move also has two pulses
    // but announces no projectile.
    expect(shots.map((event) => [event.skillId, event.pulse])).toEqual([['bolt', 1], ['barrage', 1], ['barrage', 2]]);
    const bolt = warnings[1].at as number;
    expect(shots[0]).toMatchObject({ index: 0, target: 0 });
    expect(shots[0].at as number).toBeGreaterThanOrEqual(bolt + 0.76 - 1e-9);
    expect((shots[0].at as number) - bolt).toBeLessThan(0.76 + 0.1);
    // The impact time is compared to nine decimals with the warning's time, unlike the release,
    // which may lag by part of a step.
    expect(shots[0].hitAt).toBeCloseTo(bolt + 1.31, 9);
    expect(shots[2].hitAt).toBeCloseTo((warnings[5].at as number) + 1.58, 9);
  });

  it('deals fire with the fire moves and physical with the others, and puts the boss back after each hit', () => {
    // Dodged and zero-damage hits are left out, so the channel is read from hits that really dealt
    // damage.
    const hits = ofType(events, 'enemy-hit').filter((event) => !event.dodged && (event.damage as number) > 0);
    const channels = new Map(hits.map((event) => [event.skillId, (event.components as { channel: string }[])[0].channel]));
    expect(channels.get('quake')).toBe('physical');
    expect(channels.get('bolt')).toBe('fire');
    expect(channels.get('furnace')).toBe('fire');
    // Fire moves have been played by now, so this holds only if their damage type and range were
    // undone after the hit.
    expect(battle.enemies[0]).toMatchObject({ damageType: 'physical', ranged: false });
  });

  it('scores the life the boss lost, in whole points', () => {
    expect(worldBossDamage(battle)).toBe(Math.floor(WORLD_BOSS_HP - battle.enemies[0].hp));
    expect(worldBossDamage(battle)).toBeGreaterThan(0);
    // A loss of 999.5 scores 999: the fraction is dropped, not rounded.
    expect(worldBossDamage({ enemies: [{ index: 0, hp: WORLD_BOSS_HP - 999.5, maxHp: WORLD_BOSS_HP }] })).toBe(999);
    expect(worldBossDamage(null)).toBe(0);
  });

  it('leaves the live session as it was, its last-seen time and seed included', () => {
    expect(liveText(live)).toBe(before.text);
    // Sets the clock back to the time of the first save, so both saves carry the same time and any
    // difference left would come from the fight. The fight itself has already run, so this does
    // not affect it.
    now = NOON;
    expect(live.save()).toBe(before.save);
    expect(live.game.state.seed).toBe(before.seed);
  });
});

describe('the timed dodge in the fight', () => {
  /** A fresh fight walked to `t` battle seconds. */
  function fightAt(t: number): WorldBossBattle {
    const battle = createWorldBossCombat(R, liveWarrior(50));
    fightTo(battle, t);
    return battle;
  }

  it.each([
    ['0.06 s before the quake lands, voided', 0.06, true],
    ['0.5 s before, voided', 0.5, true],
    ['0.64 s before, not voided', 0.64, false],
  ])('a dodge %s', (_name, lead, voided) => {
    // The quake begins at 2.2 s and lands 0.92 s later; the dodge is set back from the landing step.
    const battle = fightAt(3.0);
    // Stops just short of the landing at 2.2 + 0.92 = 3.12 s; the check for no impact proves that
    // the hit is still to come.
    const events = fightTo(battle, 3.08);
    expect(ofType(events, 'boss-impact')).toHaveLength(0);
    const landing = battle.clock + 0.04;
    // Written directly instead of through `startWorldBossDodge`, to place the dodge at an exact
    // distance before the landing. A lead of 0.5 gives 3.12 − 0.5 = 2.62 s.
    battle.worldBossDodgeAt = landing - lead;
    // Life and the dodge count are read before the landing step, as the basis for the comparisons
    // after it.
    const hp = battle.combatants[0].hp;
    const dodges = battle.math.report.heroes[0].detail.dodges;
    const hit = ofType(fightTo(battle, 3.2), 'enemy-hit');
    expect(hit).toHaveLength(1);
    expect(hit[0].timedDodge === true).toBe(voided);
    if (voided) {
      expect(hit[0]).toMatchObject({ index: 0, target: 0, skillId: 'quake', damage: 0, actualDamage: 0, dodged: true, ranged: false });
      expect(battle.combatants[0].hp).toBe(hp);
      // A voided hit also counts as a dodge in the battle report.
      expect(battle.math.report.heroes[0].detail.dodges).toBe(dodges + 1);
    }
  });

  it('starts from a tap on the last advance, and only while the fight runs', () => {
    const battle = fightAt(3.0);
    const events: BossEvent[] = [];
    battle.on((event) => events.push(event));
    expect(startWorldBossDodge(battle)).toBe(true);
    expect(battle.worldBossDodgeAt).toBe(battle.clock);
    // A second tap at the same clock time is refused, and the list below shows that it sent no
    // second event.
    expect(startWorldBossDodge(battle)).toBe(false);
    expect(ofType(events, 'world-boss-dodge')).toEqual([expect.objectContaining({ index: 0 })]);
    battle.finish('defeat');
    // Puts the earlier dodge far into the past, so the refusal that follows is due to the finished
    // fight and not to a dodge still under way.
    battle.worldBossDodgeAt = -10;
    expect(startWorldBossDodge(battle)).toBe(false);
  });
});

describe('the end of a fight', () => {
  it('the boss falling wins at once through the replaced wave settlement', () => {
    const battle = createWorldBossCombat(R, liveWarrior(50));
    // With one point of life left, the hero's first damaging hit ends the fight well inside the
    // five seconds.
    battle.enemies[0].hp = 1;
    fightTo(battle, 5);
    expect(worldBossOutcome(battle)).toBe('victory');
    expect(battle.phase).toBe('victory');
    expect(worldBossDamage(battle)).toBe(WORLD_BOSS_HP);
  });

  // The boss's life is judged first: when both sides fall in the same step, the result is a
  // victory even though the phase says defeat. A running fight gives null.
  it.each([
    ['a fallen hero', { enemies: [{ hp: 5 }], combatants: [{ hp: 0 }], phase: 'battle' }, 'defeat'],
    ['a battle lost', { enemies: [{ hp: 5 }], combatants: [{ hp: 9 }], phase: 'defeat' }, 'defeat'],
    ['both in one step', { enemies: [{ hp: 0 }], combatants: [{ hp: 0 }], phase: 'defeat' }, 'victory'],
    ['a fight going on', { enemies: [{ hp: 5 }], combatants: [{ hp: 9 }], phase: 'battle' }, null],
  ])('%s', (_name, battle, outcome) => {
    expect(worldBossOutcome(battle as unknown as WorldBossBattle)).toBe(outcome);
  });

  it('a refused move is tried again: the cycle does not skip it', () => {
    const battle = createWorldBossCombat(R, liveWarrior(50));
    const hero = battle.combatants[0];
    const hp = hero.hp;
    // With the hero at 0 life the boss cannot begin its move and `beginEnemy` returns false. Life
    // is put back afterwards so the fight can go on.
    hero.hp = 0;
    expect(battle.beginEnemy(0)).toBe(false);
    hero.hp = hp;
    // Nine seconds hold two moves, at 2.2 s and from 7.85 s. Had the refusal used up a turn, the
    // first warning would not be the quake.
    const warnings = ofType(fightTo(battle, 9), 'boss-warning');
    expect(warnings.map((event) => event.skill)).toEqual([WORLD_BOSS_CLIPS.quake.name, WORLD_BOSS_CLIPS.bolt.name]);
  });

  it('a throwing hit leaves the boss channel and range as they were', () => {
    const battle = createWorldBossCombat(R, liveWarrior(50));
    // Makes the hit fail in the middle of a fire, ranged move, when the boss's fields have been
    // switched for it. The error must still reach the caller, and the fields must be back to their
    // usual values.
    battle.resolveEnemyHit = () => {
      throw new Error('hit failed');
    };
    const motion = { index: 0, target: 0, start: 0, arrive: 0, hitAt: 0, returnAt: 1, end: 1, move: { id: 'bolt', ranged: true, factor: 1, hits: 1 }, targets: [0] };
    expect(() => battle.enemyHit(motion)).toThrow('hit failed');
    expect(battle.enemies[0]).toMatchObject({ damageType: 'physical', ranged: false, atk: 90 });
  });

  it('a campaign region fought after the fight starts with its own boss move, not the colossus\'s last', () => {
    const live = liveWarrior(50);
    leaveAtlas(live as never);
    const stage = live.game.state.stage;
    const world = (live as unknown as { world: { get(id: unknown): unknown } }).world;
    // Kept as text, so a later change to the region object cannot change the copy it is compared
    // with.
    const kept = JSON.stringify(world.get(stage));
    const fight = createWorldBossCombat(R, live);
    const moves = ofType(fightTo(fight, fight.clock + 30), 'boss-warning');
    // Makes sure the boss really played several moves; without them the unchanged region would
    // prove nothing.
    expect(moves.length).toBeGreaterThan(1);
    expect(JSON.stringify(world.get(stage))).toBe(kept);
    const next = createSoloCombat(R, live as never) as unknown as { region: unknown; start(): void };
    next.start();
    expect(next.region).toEqual(JSON.parse(kept));
  });

  it('a copy that does not open is refused with its own text', () => {
    const live = liveWarrior(50);
    // Damages the live state so that the battle's own copy of it cannot be opened; the error must
    // carry the text meant for this case.
    (live.game.state as Record<string, unknown>).heroes = 'broken';
    expect(() => createWorldBossCombat(R, live)).toThrow(WORLD_BOSS_COPY_TEXT);
  });
});
