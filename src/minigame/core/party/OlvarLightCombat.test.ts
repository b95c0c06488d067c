/*
 * Checks the expedition battle from construction through waves and rewards to its outcome and the
 * positions it draws. `battleOn` pairs a first-world session with a battle on it, and `showWave`
 * puts any region and wave in view without a run. Tests of a run call `start` first, because it
 * obtains the run id that `settleWave` passes to the claim and `finish` compares with the active
 * run. Battle and test share the session's state and run, so a test forces a case by changing
 * those records and then reads the result from them, the history and the report.
 */
import { describe, expect, it } from 'vitest';
import { firstWorldSession, typesOf } from './combat-fixtures';
import { jsonCopy } from '../content/catalogue/content-tables';
import { checkReport } from '../state/game-checks';
import type { GameStats } from '../state/game-types';
import { nextLevelExperience } from '../../../numeric/ExperienceProgression';
import type { SessionOptions } from '../session/OlvarLightSession';
import { Combat, type BattleRegion, type Monster, type WaveReward } from './OlvarLightCombat';

// These are tests of the expedition battle's own rules, on the base class.
// The one thing the battle runtime supplies to it, `stats`, is the game's
// aggregated stats of the slot here. Nothing drives a frame: a test calls
// `settleWave` and `finish` itself and sets the clock where time matters,
// as the runtime would. Runs driven by the installed battle's frame are
// tested beside that frame (src/battle/expedition-over-frame.test.ts).
class BaseBattle extends Combat {
  /**
   * Already called inside the base constructor. That works because the constructor stores the
   * session before `preview` makes the first read.
   */
  stats(slot: number): GameStats {
    return this.session.game.stats(slot);
  }
}

/**
 * The battle comes back with wave 1 of the region already spawned, so a test that needs a changed
 * session before that must build its own battle.
 */
function battleOn(region = 0, options: SessionOptions = {}) {
  const session = firstWorldSession(region, options);
  return { session, battle: new BaseBattle(session) };
}

/**
 * Leaves out position, timing and fight fields. The resistances become a plain list in key order:
 * physical, fire, cold, light, poison.
 */
const pick = (monster: Monster) => ({
  sprite: monster.sprite,
  name: monster.name,
  hp: monster.hp,
  maxHp: monster.maxHp,
  action: monster.action,
  atk: monster.atk,
  armor: monster.armor,
  agility: monster.agility,
  ar: monster.ar,
  level: monster.level,
  resist: monster.resist,
  resists: Object.values(monster.resists),
  damageType: monster.damageType,
  creatureType: monster.creatureType,
  boss: monster.boss,
});

/**
 * Assigns the world's own region record instead of the copy `stageRegion` makes, so edits a test
 * makes to that record after construction reach the spawn. Waves count from 1 here, while the
 * record's lists are read at `wave - 1`.
 */
function showWave(battle: BaseBattle, region: number, wave: number): Monster[] {
  battle.region = battle.session.world.get(region);
  battle.wave = wave;
  battle.spawn();
  return battle.enemies;
}

describe('expedition battle: construction', () => {
  it('records the engine\'s reset first and shows wave 1 of the stage without a run', () => {
    const { session, battle } = battleOn(1);
    expect(typesOf(battle.history)).toEqual(['reset', 'wave']);
    expect(battle.phase).toBe('ready');
    // `spawn` always opens an entry slide; `previewRegion` clears it again so that the monsters
    // stand at their homes.
    expect(battle.entry).toBeNull();
    expect(battle.runId).toBeNull();
    expect(battle.region.id).toBe(1);
    expect(battle.enemies.map((monster) => monster.sprite)).toEqual(['skeleton', 'skeleton', 'wolf']);
    expect(session.combatLocked).toBeFalsy();
    expect(session.meta.activeRun).toBeUndefined();
  });

  it('keeps its own books on an overlay of the game; the state is the game\'s', () => {
    const { session, battle } = battleOn();
    const game = session.game;
    // An overlay, not a child object: the game itself never becomes a prototype.
    expect(Object.prototype.isPrototypeOf.call(game, battle.math)).toBe(false);
    expect(battle.math.stageLimit).toBe(game.stageLimit);
    expect(battle.math.state).toBe(game.state);
    expect(Object.hasOwn(battle.math, 'listeners') && battle.math.listeners).not.toBe(game.listeners);
    expect(battle.math.effects).not.toBe(game.effects);
    // Both names must lead to one array: `growParty` heals through `battle.combatants`, and a
    // separate array would leave the ledger's heroes without the gain.
    expect(battle.math.combatants).toBe(battle.combatants);
    expect(battle.math.report).not.toBe(game.report);
    expect(battle.math.enemies).toBe(battle.enemies);
    expect(battle.combatants.map((c) => c.hp)).toEqual([0, 1, 2].map((slot) => game.stats(slot).hp));
    expect(battle.agility).toEqual({
      warrior: Math.round(game.stats(0).dex),
      mage: Math.round(game.stats(1).dex),
      hunter: Math.round(game.stats(2).dex),
    });
    expect(battle.units).toEqual([0, 1, 2].map((slot) => session.active(slot)));
    // The units are copies taken by `preview`, equal to the session's active records but detached
    // from later changes to them.
    expect(battle.units[0]).not.toBe(session.active(0));
  });
});

describe('expedition battle: a fresh party', () => {
  class CountingBattle extends BaseBattle {
    // Read from the base constructor too, before this class's fields exist.
    declare reads?: number[];
    /**
     * The optional call skips counting while the base constructor runs, when `reads` is still
     * undefined.
     */
    override stats(slot: number): GameStats {
      this.reads?.push(slot);
      const stats = super.stats(slot);
      // Dexterity that differs from slot to slot shows which read set which agility.
      return { ...stats, dex: 10 + 7 * slot };
    }
  }

  it('takes the combatants and the agility from one stats read per slot, and gives the ledger its reader back', () => {
    const battle = new CountingBattle(firstWorldSession(0));
    const reader = battle.math.stats;
    // Counting starts only now, so the reads made during construction stay out of the list.
    battle.reads = [];
    battle.preview();
    expect(battle.reads).toEqual([0, 1, 2]);
    // The formula 10 + 7 * slot gives 10, 17 and 24; a value under the wrong role would mean that
    // slot and role order had come apart.
    expect(battle.agility).toEqual({ warrior: 10, mage: 17, hunter: 24 });
    expect(battle.math.stats).toBe(reader);
    // `preview` swaps in a recording reader while the party is reset. One more read shows that the
    // restored reader still reaches this class's `stats`.
    battle.math.stats(1);
    expect(battle.reads).toEqual([0, 1, 2, 1]);
  });
});

describe('expedition battle: monsters from region records', () => {
  // Each row gives the region, the wave from 1 and the position from 0. Attack rating follows the
  // region id: 100 + 30 * 1 is 130 for region 1, and region 2 gets 160. A boss has no kind to
  // multiply by, so its life and attack are the region's own third entries, rounded.
  it.each([
    [
      'region 1 wave 1, a skeleton',
      1, 1, 0,
      { sprite: 'skeleton', name: '骸骨卫士', hp: 110, maxHp: 110, action: 'idle', atk: 18, armor: 34, agility: 18, ar: 130, level: 6,
        resist: 10, resists: [20, 5, 30, 5, 65], damageType: 'physical', creatureType: 'undead', boss: false },
    ],
    [
      'region 1 wave 1, a wolf (halves round up)',
      1, 1, 2,
      { sprite: 'wolf', name: '烬牙狼', hp: 95, maxHp: 95, action: 'idle', atk: 20, armor: 17, agility: 26, ar: 130, level: 6,
        resist: 10, resists: [5, 25, -10, 5, 10], damageType: 'physical', creatureType: null, boss: false },
    ],
    [
      'region 0 wave 2, a wolf whose armour would fall below 0',
      0, 2, 0,
      { sprite: 'wolf', name: '烬牙狼', hp: 90, maxHp: 90, action: 'idle', atk: 18, armor: 5, agility: 24, ar: 100, level: 1,
        resist: 0, resists: [0, 20, -15, 0, 5], damageType: 'physical', creatureType: null, boss: false },
    ],
    [
      'region 1 boss: its own row, no region bonus, cold damage',
      1, 3, 1,
      { sprite: 'skeleton', name: '无声敲钟人', hp: 420, maxHp: 420, action: 'idle', atk: 34, armor: 40, agility: 30, ar: 130, level: 6,
        resist: 20, resists: [15, 10, 45, 10, 60], damageType: 'cold', creatureType: null, boss: true },
    ],
    [
      'region 2 boss deals fire damage',
      2, 3, 1,
      { sprite: 'wolf', name: '噬烬狼王', hp: 560, maxHp: 560, action: 'idle', atk: 43, armor: 55, agility: 34, ar: 160, level: 12,
        resist: 25, resists: [20, 50, -15, 15, 25], damageType: 'fire', creatureType: null, boss: true },
    ],
  ])('%s', (_name, region, wave, position, expected) => {
    const { battle } = battleOn();
    expect(pick(showWave(battle, region, wave)[position])).toEqual(expected);
  });

  it('the boss stands alone at position 1; positions 0 and 2 are dead with its maximum life', () => {
    const { battle } = battleOn();
    const wave = showWave(battle, 0, 3);
    // The empty places still hold full monster records, which keeps index and position aligned;
    // life 0 and the death action mark them as fallen from the start.
    expect(wave.map((m) => [m.hp, m.maxHp, m.action])).toEqual([[0, 310, 'death'], [310, 310, 'idle'], [0, 310, 'death']]);
    expect(wave[1].damageType).toBe('physical');
  });

  it('takes names, resistances, creature type and damage channel from the record when it has them', () => {
    const { session, battle } = battleOn();
    const record = session.world.get(1) as BattleRegion;
    const own = { physical: 1, fire: 2, cold: 3, light: 4, poison: 5 };
    Object.assign(record, {
      monsterNames: { wolf: '灰鬃狼' },
      monsterResists: { wolf: own },
      bossType: 'poison',
      bossResists: { physical: 9, fire: 8, cold: 7, light: 6, poison: 5 },
      bossCreatureType: 'undead',
    });
    const wolf = showWave(battle, 1, 1)[2];
    expect([wolf.name, Object.values(wolf.resists)]).toEqual(['灰鬃狼', [1, 2, 3, 4, 5]]);
    // The monster's resistances are a spread copy. Without it, a change made to one wolf during a
    // fight would stay in the region record and reach later wolves.
    wolf.resists.fire = 99;
    expect(own.fire).toBe(2);
    const boss = showWave(battle, 1, 3)[1];
    expect([boss.damageType, boss.creatureType, Object.values(boss.resists)]).toEqual(['poison', 'undead', [9, 8, 7, 6, 5]]);
  });

  it('refuses a region the progression holds no monster level for', () => {
    const { session, battle } = battleOn();
    // Keeps only the row for region 0, so the lookup for region 1 finds nothing. The level is read
    // at each spawn, which is why replacing the table after construction still takes effect.
    session.progression = { ...session.progression, REGIONS: session.progression.REGIONS.slice(0, 1) };
    expect(() => showWave(battle, 1, 1)).toThrow('远征战斗：成长表缺少地区 1 的怪物等级，应为数字，实际为 undefined');
  });

  it('refuses a wave sprite that is no monster kind', () => {
    const { session, battle } = battleOn();
    // Set after construction, whose own wave 1 has already been built from the valid name; only
    // the next spawn meets the unknown sprite. The error counts waves from 1 and positions from 0.
    session.world.get(0).waves[0][1] = 'dragon';
    expect(() => showWave(battle, 0, 1)).toThrow('远征战斗：地区 0 第 1 波位置 1 的怪物 dragon 不在怪物表中');
  });

  it.each([
    ['the opening makes wave 3 the boss wave, whatever the count', 6, true, [false, false, true, false, false, false]],
    ['a count of 6', 6, false, [false, false, false, false, false, true]],
    ['the base count of 3', undefined, false, [false, false, true, false, false, false]],
  ])('boss wave: %s', (_name, waveCount, opening, expected) => {
    const session = firstWorldSession(0, waveCount ? { waveCount } : {});
    // Must come before the battle is built so that its first `spawn` sees the opening too. While
    // the opening is active, the session's wave count is not consulted at all.
    if (opening) Object.assign(session, { openingActive: () => true });
    const battle = new BaseBattle(session);
    // The comma expression sets the wave and then asks about it, giving one answer for each wave
    // from 1 to 6.
    expect([1, 2, 3, 4, 5, 6].map((wave) => ((battle.wave = wave), battle.isBossWave()))).toEqual(expected);
  });
});

describe('expedition battle: a run', () => {
  it('start opens a run, locks the session and spawns wave 1 with its entry slide', () => {
    const { session, battle } = battleOn(1);
    battle.start();
    expect(battle.runId).toBe(1);
    expect(session.meta.activeRun).toEqual({ id: 1, region: 1, lastWave: 0, status: 'active' });
    expect(session.combatLocked).toBe(true);
    expect(battle.phase).toBe('battle');
    // Only one reset and one wave remain although construction recorded both as well: `start`
    // begins the history afresh.
    expect(typesOf(battle.history)).toEqual(['reset', 'wave', 'combat-start']);
    // Unlike the preview, a started run keeps the slide that `spawn` opened.
    expect(battle.entry).toEqual({ started: battle.clock, duration: 1.2 });
    expect(battle.math.report).toMatchObject({ stage: 1, outcome: 'active', xp: 0, runes: [], startLevel: session.game.state.level });
  });

  it('a region that is not open refuses the start and changes nothing', () => {
    const { session, battle } = battleOn();
    // Stage 2 lies beyond the highest open region 0. The session refuses it in the first statement
    // of `start`, before the phase, the lock or the history is touched.
    session.game.state.unlocked = 0;
    session.game.state.stage = 2;
    expect(() => battle.start()).toThrow('地区尚未解锁');
    expect([battle.phase, session.combatLocked ?? false, battle.runId]).toEqual(['ready', false, null]);
    expect(typesOf(battle.history)).toEqual(['reset', 'wave']);
  });

  it('settleWave claims through the session with the run id, books the reward and spawns the next wave', () => {
    const { session, battle } = battleOn(0);
    const claims: unknown[] = [];
    const rewards: WaveReward[] = [];
    const claim = session.claim.bind(session);
    session.claim = (context) => {
      // Copies the context at the moment of the call, so the comparison below sees exactly what
      // was passed.
      claims.push({ ...context });
      const reward = claim(context);
      rewards.push(reward);
      return reward;
    };
    battle.start();
    const kills = session.game.state.kills;
    battle.settleWave();
    expect(claims).toEqual([{ region: 0, wave: 1, runId: battle.runId }]);
    const [reward] = rewards;
    // The reward is recorded before the next wave spawns, so it is the last event but one.
    expect(battle.history.at(-2)).toMatchObject({ type: 'reward', wave: 1, reward });
    expect(battle.history.at(-1)?.type).toBe('wave');
    expect(battle.wave).toBe(2);
    expect(battle.settledWave).toBe(1);
    expect(battle.enemies.map((m) => m.sprite)).toEqual(['wolf', 'tree', 'wolf']);
    expect(session.game.state.kills).toBe(kills + 3);
    expect(battle.math.report).toMatchObject({
      gold: reward.gold,
      shards: reward.totalShards ?? reward.shards,
      xp: reward.xp,
      waves: 1,
      loot: reward.item ? 1 : 0,
    });
  });

  it('a refused claim reaches the caller and leaves the wave unsettled', () => {
    const { session, battle } = battleOn(0);
    battle.start();
    // Makes the run no longer active, which the session's claim refuses. `settledWave` is set only
    // after the claim returns, so the same wave stays open for another attempt.
    session.meta.activeRun!.status = 'interrupted';
    const before = typesOf(battle.history);
    expect(() => battle.settleWave()).toThrow('奖励已结算或远征记录无效');
    expect([battle.wave, battle.settledWave]).toEqual([1, 0]);
    expect(typesOf(battle.history)).toEqual(before);
  });

  it('reaches the state and the run through the session at every use, after both were swapped for copies', () => {
    const { session, battle } = battleOn(0);
    battle.start();
    battle.settleWave();
    // As a rolled-back transaction does: restored copies replace the records.
    session.game.state = jsonCopy(session.game.state);
    session.meta = jsonCopy(session.meta);
    // Holds the replacement records themselves. A battle that had kept the old ones would add its
    // kills and its report to objects the session no longer uses.
    const { state, meta } = { state: session.game.state, meta: session.meta };
    const kills = state.kills;
    battle.settleWave();
    battle.finish('defeat');
    expect(battle.math.state).toBe(state);
    expect(state.kills).toBe(kills + 3);
    expect(meta.activeRun).toMatchObject({ status: 'interrupted', lastWave: 2 });
    expect(state.lastReport).toMatchObject({ outcome: 'defeat', waves: 2 });
  });

  it('a level gained from a reward heals a living hero by the rise in maximum life only; a dead hero gains only mana', () => {
    const { session, battle } = battleOn(0);
    battle.start();
    const state = session.game.state;
    // One point short of the next level, so the experience of a single wave is enough to reach
    // level 2.
    state.xp = nextLevelExperience(state.level) - 1;
    const [warrior, mage] = battle.combatants;
    // Has to be read before the wave is settled, since the level gained there changes what `stats`
    // returns.
    const before = [0, 1].map((slot) => battle.stats(slot));
    warrior.hp = 5;
    warrior.mana = 1;
    mage.hp = 0;
    mage.mana = 2;
    battle.settleWave();
    const after = [0, 1].map((slot) => battle.stats(slot));
    expect(state.level).toBe(2);
    expect(after[0].hp).toBeGreaterThan(before[0].hp);
    // The hero keeps his wounds: if maximum life rose by 8, a warrior at 5 would end on 13, not at
    // full life. The minimum caps the result at the new maximum.
    expect(warrior.hp).toBe(Math.min(after[0].hp, 5 + after[0].hp - before[0].hp));
    expect(warrior.mana).toBe(Math.min(after[0].mana, 1 + Math.max(0, after[0].mana - before[0].mana)));
    expect(mage.hp).toBe(0);
    expect(mage.mana).toBe(Math.min(after[1].mana, 2 + Math.max(0, after[1].mana - before[1].mana)));
    expect(battle.math.report.endLevel).toBe(2);
  });

  it('kills grow by 3 a normal wave and 1 for the boss, wins by 1; a settled wave pays once', () => {
    const { session, battle } = battleOn(0);
    const state = session.game.state;
    const [kills, wins] = [state.kills, state.wins];
    battle.start();
    for (let wave = 1; wave <= 3; wave += 1) battle.settleWave();
    // Two normal waves and the boss give 3 + 3 + 1 = 7 kills, and only the boss wave counts as a
    // win.
    expect([state.kills - kills, state.wins - wins]).toEqual([7, 1]);
    const events = battle.history.length;
    const claims = session.meta.claims;
    // After the boss the wave number stays at 3 and so does `settledWave`, so this fourth call
    // returns at the guard before it claims or records anything.
    battle.settleWave();
    expect([battle.history.length, session.meta.claims]).toEqual([events, claims]);
  });
});

describe('expedition battle: finish', () => {
  // Without a reason, the outcome picks one: cleared for a victory, all-down for a defeat. A given
  // reason is kept, except that save-failed is stored as all-down.
  it.each([
    ['defeat', undefined, 'all-down'],
    ['victory', undefined, 'cleared'],
    ['defeat', 'timeout', 'timeout'],
    // The app stops a battle whose first save failed; the report keeps a reason it accepts.
    ['defeat', 'save-failed', 'all-down'],
  ] as const)('%s with reason %s stores %s', (outcome, reason, stored) => {
    const { session, battle } = battleOn(0);
    battle.start();
    // `start` noted the clock, so the difference at the end is 2.5 seconds; it is compared with a
    // tolerance because clock readings are floating-point.
    battle.clock += 2.5;
    battle.finish(outcome, reason);
    const report = session.game.state.lastReport;
    expect(report).toMatchObject({ outcome, reason: stored, seconds: expect.closeTo(2.5, 9) });
    // The event is recorded after the report is stored, so it carries the same report that the
    // game state now holds.
    expect(battle.history.at(-1)).toEqual({ type: 'outcome', at: battle.clock, outcome, report });
    expect([battle.phase, session.combatLocked]).toEqual([outcome, false]);
    expect(() => checkReport(jsonCopy(report), { data: session.game.data, stageLimit: session.regionLimit, bagCapacity: session.game.bagCapacity })).not.toThrow();
  });

  it('refuses a reason the saved report would not accept, before anything changes', () => {
    const { session, battle } = battleOn(0);
    battle.start();
    // The cast gets an invalid reason past the type check. `finish` validates outcome and reason
    // before its first write, so the run stays active and the session locked.
    expect(() => battle.finish('defeat', 'gave-up' as 'timeout')).toThrow(/结束原因 gave-up 无效/);
    expect([battle.phase, session.combatLocked, session.meta.activeRun?.status]).toEqual(['battle', true, 'active']);
  });

  it('a defeat marks the active run interrupted, but never another battle\'s run', () => {
    const { session, battle } = battleOn(0);
    battle.start();
    battle.finish('defeat');
    expect(session.meta.activeRun?.status).toBe('interrupted');
    const other = new BaseBattle(session);
    // The second start puts a new run with its own id in the session. The first battle's `finish`
    // compares ids, finds a run that is not its own and leaves its status alone.
    other.start();
    battle.finish('defeat');
    expect(session.meta.activeRun).toMatchObject({ id: other.runId, status: 'active' });
  });
});

describe('expedition battle: positions', () => {
  it('a fallen monster stays where it fell while another walks up', () => {
    const { battle } = battleOn(0);
    battle.start();
    // The entry slide lasts 1.2 seconds, so a reading of 2 lies past it and the monsters stand at
    // their homes.
    battle.clock = 2;
    const [first, second] = battle.enemies;
    // Damage for all its remaining life makes the game signal a hit. The battle's listener answers
    // by setting the death action and, once only, the place of the fall.
    battle.math.dealEnemy(first, first.hp, 0);
    expect(first.action).toBe('death');
    const fell = first.deathPosition;
    expect(fell).toEqual(battle.targetPosition(0));
    battle.enemyMotion = { index: 1, start: battle.clock, arrive: battle.clock + 1, returnAt: battle.clock + 2, end: battle.clock + 3, point: [440, 700] };
    // Halfway through the one-second walk out, k is 0.5. The second monster's home is at x 725 and
    // the point at 440, so it has covered half of 285 and stands at 582.5.
    battle.clock += 0.5;
    expect(battle.targetPosition(0)).toEqual(fell);
    const walking = battle.targetPosition(1)!;
    expect(walking[0]).toBeCloseTo(725 - 285 / 2, 6);
    expect(walking[1]).toBe(700);
    // The drawn action comes from the motion while one runs, whatever the monster's own `action`
    // field says.
    expect(battle.enemyAction(second)).toBe('walk');
    // A blow it survives passes through the same listener but stores no place of death; a stored
    // one would pin the monster there for the rest of its walk.
    battle.math.dealEnemy(second, 1, 0);
    expect(second.action).toBe('hurt');
    expect(second.deathPosition).toBeUndefined();
  });

  it('draws a monster on its motion: out, at the point, and back', () => {
    const { battle } = battleOn(0);
    const monster = battle.enemies[2];
    // Out from 0 to 1, standing at the point until 2, and back home by 4, so the way back takes
    // twice as long as the way out.
    battle.enemyMotion = { index: 2, start: 0, arrive: 1, returnAt: 2, end: 4, point: [605, 925] };
    const at = (clock: number) => ((battle.clock = clock), [battle.targetPosition(2), battle.enemyAction(monster)]);
    expect(at(0)).toEqual([[805, 925], 'walk']);
    expect(at(1.5)).toEqual([[605, 925], 'idle']);
    // One of the two seconds back has passed: k is 1 - 1 / 2 = 0.5, which puts x halfway between
    // 605 and 805, at 705.
    expect(at(3)).toEqual([[705, 925], 'walk']);
    // Past the end, k falls to 1 - 7 / 2 = -2.5, yet the easing holds the monster at home. The
    // walk goes on being drawn because neither method checks `end`; only clearing the motion, as
    // below, brings back the idle action.
    expect(at(9)).toEqual([[805, 925], 'walk']);
    battle.enemyMotion = null;
    expect(at(9)).toEqual([[805, 925], 'idle']);
  });
});
