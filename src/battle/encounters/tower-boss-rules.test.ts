/*
 * Exercises the tower ward and priest summons, then the boss moves, on small hand-built battles.
 * Each helper returns a battle whose record callback collects events, and the tests read those
 * events together with the changed enemy, motion and region fields. Many cases repeat a call on
 * the same battle, because the once-only effects and hit counts depend on state kept there between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { keepTowerWard, towerSummonCheck, updateTowerProtection, type TowerBattle, type TowerEnemy } from './tower-runs';
import { adjustBossAction, bossHit, FOREST_ROOTS, prepareBossAction, type BossBattle, type BossFightEnemy, type BossMove, type ThroneRules } from './boss-moves';

/**
 * Fire starts at 60 so that the ward's 24 points would pass 70 and the cap becomes visible; the
 * other values stay well below it.
 */
const base = { physical: 10, fire: 60, cold: 0, light: 0, poison: 0, magic: 0 };
/**
 * Both resistance records are separate copies of base, so raising resists cannot alter baseResists
 * or another enemy's values.
 */
const enemy = (index: number, fields: Partial<TowerEnemy> = {}): TowerEnemy => ({ index, hp: 100, maxHp: 100, baseResists: { ...base }, resists: { ...base }, ...fields });

function tower(enemies: TowerEnemy[], fields: Partial<TowerBattle> = {}) {
  const events: Record<string, unknown>[] = [];
  // The count lives in this closure and is read through refills(). A test that passes its own
  // refillWave replaces the counting one, and refills() then stays at 0.
  let refills = 0;
  const battle: TowerBattle & { events: typeof events; refills: () => number } = {
    towerRun: { id: 1206, area: 1, step: 3, tower: true, bossOnly: false },
    towerProtected: undefined,
    towerSummoned: false,
    wave: 6,
    enemies,
    record: (type, data = {}) => events.push({ type, ...data }),
    refillWave: (n = 0) => {
      refills += 1;
      return n;
    },
    events,
    refills: () => refills,
    ...fields,
  };
  return battle;
}

describe('the tower ward', () => {
  it('goes to the boss while a priest lives, never lifts a resistance above 70, and leaves silently with the last priest', () => {
    const boss = enemy(0, { boss: true });
    const priest = enemy(1, { towerPriest: true });
    const battle = tower([boss, priest]);
    updateTowerProtection(battle);
    expect(battle.towerProtected).toBe(boss);
    // One priest adds 24: physical goes from 10 to 34 and the zeros to 24, while fire would reach
    // 84 and stops at 70.
    expect(boss.resists).toEqual({ physical: 34, fire: 70, cold: 24, light: 24, poison: 24, magic: 24 });
    expect(battle.events).toEqual([{ type: 'tower-ward', index: 0, priests: 1 }]);
    // The base aura update puts base resistances back; a living wave-6 boss gets the ward again.
    boss.resists = { ...base };
    keepTowerWard(battle);
    expect(boss.resists.physical).toBe(34);
    priest.hp = 0;
    updateTowerProtection(battle);
    expect([battle.towerProtected, boss.resists]).toEqual([undefined, base]);
    // The one event is still the ward's arrival, so its removal recorded nothing.
    expect(battle.events).toHaveLength(1);
  });

  it('a boss-only tower boss at 58 % calls two priests once, recording "黑羽召援"; a boss killed outright calls none', () => {
    const boss = enemy(0, { boss: true, hp: 58 });
    const battle = tower([boss], { towerRun: { id: 1209, area: 1, step: 9, tower: true, bossOnly: true } });
    towerSummonCheck(battle);
    // The boss is still at 58 % for this repeat, so the single refill below shows that the summon
    // is remembered on the battle and not judged by life alone.
    towerSummonCheck(battle);
    expect(battle.refills()).toBe(1);
    expect(battle.events).toEqual([{ type: 'boss-warning', index: 0, skill: '黑羽召援', targets: [0], typeName: '击败黑羽祭司可解除护盾' }]);
    // Zero life is also below the 58 % limit, so this case needs the boss to be checked for being
    // alive.
    const dead = tower([enemy(0, { boss: true, hp: 0 })], { towerRun: { id: 1209, area: 1, step: 9, tower: true, bossOnly: true } });
    towerSummonCheck(dead);
    expect(dead.refills()).toBe(0);
  });

  // The limit is inclusive: 59 of 100 life asks for nothing and 58 asks for two.
  it.each([
    [59, []],
    [58, [2]],
  ])('a boss-only tower boss at %i %% asks the field for %j priests', (hp, asked) => {
    const requests: number[] = [];
    const battle = tower([enemy(0, { boss: true, hp })], {
      towerRun: { id: 1209, area: 1, step: 9, tower: true, bossOnly: true },
      // The comma expression logs the requested number and still returns it, as if the field had
      // supplied them all.
      refillWave: (n = 0) => (requests.push(n), n),
    });
    towerSummonCheck(battle);
    expect(requests).toEqual(asked);
  });
});

/**
 * Calls that break armour are logged in order in broken, so a test can check both which rule ran
 * and how often. Without an argument, enrage returns null.
 */
const throne = (enraged: BossMove | null = null): ThroneRules & { broken: string[] } => {
  const broken: string[] = [];
  return {
    broken,
    enrage: () => enraged,
    finalPoisonFactor: () => 3,
    setArmor: (_e, isBroken) => broken.push(`throne:${isBroken}`),
    breakGateArmor: () => broken.push('gate'),
  };
};
const venom: BossMove = { id: 'throne-venom', name: '终焉毒潮', type: '毒素', color: '#b0cc88', warning: 1.35, factor: 2, hits: 1, all: true, hint: '' };

function bossFight(foe: Partial<BossFightEnemy>, stage: number, fields: Partial<BossBattle> = {}) {
  const events: Record<string, unknown>[] = [];
  const battle: BossBattle & { events: typeof events } = {
    clock: 0,
    enemies: [{ index: 0, hp: 100, maxHp: 100, atk: 40, baseAtk: 40, boss: true, ...foe }],
    combatants: [{ hp: 500 }],
    mainlineRun: { id: stage, area: 9, step: 9, tower: false, bossOnly: true },
    region: {},
    forestSummoned: false,
    thronePoisonCasts: 0,
    stats: () => ({ hp: 800 }),
    record: (type, data = {}) => events.push({ type, ...data }),
    refillWave: () => 0,
    events,
    ...fields,
  };
  return battle;
}

describe('boss moves', () => {
  it('the throne armour breaks exactly once, on the 4th venom hit of the final stage', () => {
    const rules = throne();
    const battle = bossFight({}, 2999);
    const motion = { index: 0, target: 0, move: venom };
    const seen: (BossMove | null | undefined)[] = [];
    // The callback runs during the hit and captures the move in use at that moment; reading
    // motion.move afterwards would show just the restored one. Six hits go two past the break,
    // which proves it does not repeat.
    for (let n = 0; n < 6; n += 1) bossHit(battle, motion, rules, () => seen.push(motion.move));
    expect(rules.broken).toEqual(['throne:true']);
    expect(battle.events.filter((e) => e.type === 'throne-armor-break')).toEqual([{ type: 'throne-armor-break', index: 0, casts: 4, hp: 100, maxHp: 100 }]);
    // Each venom hit used its own copy of the move; the motion's move is put back.
    expect(seen[0]).toMatchObject({ factor: 3, suppressHitRecovery: true });
    // The check is by identity, so an equal copy left on the motion would fail. The venom's own
    // factor stays 2 although the hits used 3.
    expect(motion.move).toBe(venom);
    expect(battle.enemies[0].damageType).toBeUndefined();
  });

  it('the gate stage breaks on the 3rd venom hit of the boss; the damage type is put back even when the hit throws', () => {
    const rules = throne();
    const battle = bossFight({ damageType: 'physical' }, 2929);
    const motion = { index: 0, target: 0, move: venom };
    for (let n = 0; n < 3; n += 1) bossHit(battle, motion, rules, () => battle.enemies[0].damageType);
    expect(rules.broken).toEqual(['gate']);
    // A throwing callback stands for a hit that fails midway: the error must reach the caller, and
    // the boss must still get back its physical damage type.
    expect(() => bossHit(battle, motion, rules, () => { throw new Error('boom'); })).toThrow('boom');
    expect(battle.enemies[0].damageType).toBe('physical');
  });

  it('the forest boss roots once per run, recording count 0 when no reinforcement is left, then crushes', () => {
    const battle = bossFight({ role: 'forest-boss', hp: 60 }, 9);
    prepareBossAction(battle, 0, throne());
    expect(battle.region.bossMove).toBe(FOREST_ROOTS);
    const motion = { index: 0, target: 0, move: FOREST_ROOTS };
    bossHit(battle, motion, throne(), () => null);
    // The second roots hit adds no boss-summon event, even though the first brought no one:
    // refillWave returns 0 here, and the attempt itself uses up the summon.
    bossHit(battle, motion, throne(), () => null);
    expect(battle.events.filter((e) => e.type === 'boss-summon')).toEqual([{ type: 'boss-summon', index: 0, count: 0 }]);
    // Falling from 60 to 20 life changes the next prepared move from the roots to the crush and
    // enrages the boss, raising attack from 40 to 50.
    battle.enemies[0].hp = 20;
    prepareBossAction(battle, 0, throne());
    expect(battle.region.bossMove).toMatchObject({ id: 'root-crush', warning: 0.55 });
    expect(battle.enemies[0]).toMatchObject({ enraged: true, atk: 50, baseAtk: 50 });
    expect(battle.bossTurns).toBe(0);
  });

  it('the throne enrage makes the venom the next boss move', () => {
    const battle = bossFight({ hp: 60 }, 2999);
    prepareBossAction(battle, 0, throne(venom));
    expect(battle.region.bossMove).toBe(venom);
    // The order matters to this check: the warning is recorded before the enrage.
    expect(battle.events.map((e) => e.type)).toEqual(['boss-warning', 'throne-enrage']);
  });

  it('an own attack period lengthens the action and caps the move factor at 2.2 / hits, in a copy of the move', () => {
    // With two hits the cap is 2.2 / 2 = 1.1, well under the factor of 3, so the cut is certain to
    // show.
    const move: BossMove = { ...venom, factor: 3, hits: 2, all: false };
    const battle = bossFight({ attackPeriod: 2 }, 2500, { enemyMotion: { index: 0, target: 0, move }, activeAction: { period: 1 } });
    battle.mainlineRun = { id: 2500, area: 8, step: 1, tower: false, bossOnly: false };
    adjustBossAction(battle, 0, 2);
    expect(battle.activeAction!.period).toBe(2);
    expect(battle.enemyMotion!.move).toMatchObject({ factor: 1.1 });
    // The caller's move keeps its factor of 3, so a move definition used again later is not
    // weakened by this action.
    expect(move.factor).toBe(3);
  });
});
