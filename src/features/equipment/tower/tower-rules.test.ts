/*
 * Checks the tower blood and flame rules on a hand-built battle whose status store is the real
 * one, so bleeds and burns get real keys and tick times. Each case builds its own battle, sets the
 * clock or wave by hand, calls a rule and reads back the dot entry, the returned numbers or the
 * recorded events. An enemy's `index` links the enemy list, the lane table and the `enemy:` dot
 * key, so a fixture has to use the same index in all of them.
 */
import { describe, expect, it } from 'vitest';
import { States } from '../../../numeric/states/States';
import { FLAME_DOT, SPECIALTY_RINGS } from '../rings/WarriorSpecialtyRings';
import type { TowerBattle, TowerDot, TowerEnemy, TowerLane } from './tower-battle';
import { extendRuneBlood, spreadTowerBloodToPriest, towerBloodBossActive, writeTowerBloodPool } from './TowerBloodBoss';
import { refundTowerFlame, towerFlameBossContact, towerFlameSplash, towerFlameTargets, type RefundBattle } from './TowerFlameClear';

/** A tower battle over a real status store, with lanes, the blood ring worn and a warrior kit record. */
function tower(enemies: TowerEnemy[], lanes: Record<number, TowerLane> = {}, wave = 6) {
  // A new store, event list and kit per call keep bleeds and once-per-cast marks from leaking
  // between cases.
  const states = new States();
  const events: { type: string; target?: number }[] = [];
  const kit: { priestBloodCast?: string | null } = {};
  const battle: TowerBattle & RefundBattle & { combatants: { mana: number }[] } = {
    clock: 10,
    wave,
    towerRun: { id: 3000 },
    towerProtected: enemies.find((enemy) => enemy.boss) ?? null,
    enemies,
    states: states as unknown as TowerBattle['states'],
    contactState: { hero: { x: 0, y: 0 }, enemies: lanes },
    hasSource: (id) => id === SPECIALTY_RINGS[2].id,
    // One object serves two rules: the level is stamped on blood pools, and mana 100 caps the
    // flame refund.
    stats: () => ({ characterLevel: 90, mana: 100 }),
    hero: () => ({ token: 'cast-1' }),
    // The same kit object has to come back each time, because the spread rule keeps its
    // once-per-cast key on it.
    ensureHW: () => kit,
    record: (type, data = {}) => events.push({ type, ...(data) }),
    combatants: [{ mana: 99 }],
  };
  return { battle, states, events, kit };
}

const boss: TowerEnemy = { index: 0, hp: 1000, boss: true, baseResists: { fire: 5 } };
/**
 * The `!` only quiets the type checker; a missing bleed still comes back undefined, which the
 * priest case relies on.
 */
const dotOf = (battle: TowerBattle, index: number, source = 'hero:0'): TowerDot =>
  battle.states.dots.get(battle.states.key(`enemy:${index}`, source, 'hw-bleed'))!;

describe('tower blood', () => {
  it('is active for the blood ring on the wave-6 boss only', () => {
    expect(towerBloodBossActive(tower([boss]).battle, 0, boss)).toBe(true);
    expect(towerBloodBossActive(tower([boss], {}, 5).battle, 0, boss)).toBe(false);
    expect(towerBloodBossActive(tower([boss]).battle, 1, boss)).toBe(false);
  });

  it('never moves the pool\'s next tick later, keeps its carry and folds unpaid damage into the new rate', () => {
    const { battle } = tower([boss]);
    writeTowerBloodPool(battle, boss, 'hero:0', 100, 5);
    const first = dotOf(battle, 0);
    const next = first.next;
    first.carry = 0.4;
    // No tick runs in these 0.3 seconds. The first pool pays 100 / 5 = 20 a second, so 6 is
    // pending and 94 remains, and the new rate is (94 + 6 + 50) / 5 = 30.
    battle.clock = 10.3;
    const { remaining, pending } = writeTowerBloodPool(battle, boss, 'hero:0', 50, 5);
    const pool = dotOf(battle, 0);
    expect(pool.next).toBe(next);
    expect(pool.carry).toBe(0.4);
    expect(remaining).toBeCloseTo(20 * 4.7, 9);
    expect(pending).toBeCloseTo(20 * 0.3, 9);
    expect(pool.dps).toBeCloseTo((remaining + pending + 50) / 5, 9);
    expect(pool).toMatchObject({ pendingDamage: 0, sourceLevel: 90 });
  });

  it('extends a rune bleed in place and answers what it still held', () => {
    const { battle } = tower([boss]);
    expect(extendRuneBlood(battle, boss, 'hero:0', 'hw-bleed', 40, 4)).toBe(0);
    battle.clock = 12;
    // At 12 the first bleed of 10 a second has 20 pending and 20 to come, hence 40. The new rate
    // is (40 + 40) / 4 = 20 until 16.
    expect(extendRuneBlood(battle, boss, 'hero:0', 'hw-bleed', 40, 4)).toBeCloseTo(40, 9);
    expect(dotOf(battle, 0)).toMatchObject({ until: 16, last: 12, pendingDamage: 0 });
    expect(dotOf(battle, 0).dps).toBeCloseTo(80 / 4, 9);
  });

  it('spreads one blood-combo cast to the nearest priest once, a first one at exactly 300 accepted', () => {
    const priests: TowerEnemy[] = [{ index: 1, hp: 50, towerPriest: true }, { index: 2, hp: 50, towerPriest: true }];
    // Both priests stand exactly at the range limit. The first is accepted because only a greater
    // distance is refused; the second ties with it and is passed over, so list order decides.
    const lanes = { 0: { x: 0, y: 0, visible: true, arrived: true }, 1: { x: 300, y: 0, visible: true, arrived: true }, 2: { x: 0, y: 300, visible: true, arrived: true } };
    const { battle, events } = tower([boss, ...priests], lanes);
    spreadTowerBloodToPriest(battle, boss, 'a-0-2-a2', 100);
    spreadTowerBloodToPriest(battle, boss, 'a-0-2-a2', 100);
    expect(events.filter((event) => event.type === 'tower-blood-spread').map((event) => event.target)).toEqual([1]);
    // 100 × 0.65 = 65 over 3 seconds. A second write from the repeated call would have doubled it.
    expect(dotOf(battle, 1).dps).toBeCloseTo(65 / 3, 9);
    spreadTowerBloodToPriest(battle, boss, 'a-0-0-a2', 100);
    expect(dotOf(battle, 2)).toBeUndefined();
  });
});

describe('tower flame', () => {
  // The pierce is the boss's own fire resistance capped at 12, so it can't push the resistance
  // below zero. At 0 a contact still comes back, since it also carries the refund.
  it.each([
    [5, 5],
    [40, 12],
    [0, 0],
  ])('pierces %i fire resistance of the burning boss by %i', (fire, penetration) => {
    const target = { ...boss, baseResists: { fire } };
    const { battle, states } = tower([target]);
    expect(towerFlameBossContact(battle, target, 'w-berserk')).toBeNull();
    states.applyDot({ target: 'enemy:0', source: 'hero:0', skillId: FLAME_DOT, channel: 'fire', dps: 5, seconds: 3, now: 10 });
    expect(towerFlameBossContact(battle, target, 'w-berserk')).toMatchObject({ penetration, refund: 3 });
  });

  it('splashes onto at most one priest on wave 6, and two enemies on other waves, ranged first', () => {
    // The hero aims along x at enemy 0. Enemy 4 is within reach at 400 but 300 to the side, beyond
    // the half width of 125.
    const lanes: Record<number, TowerLane> = {
      0: { x: 100, y: 0, visible: true, arrived: true },
      1: { x: 200, y: 0, visible: true, arrived: true },
      2: { x: 300, y: 10, visible: true, arrived: true, ranged: true },
      3: { x: 250, y: 0, visible: true, arrived: true },
      4: { x: 400, y: 300, visible: true, arrived: true },
    };
    const enemies: TowerEnemy[] = [0, 1, 2, 3, 4].map((index) => ({ index, hp: 10, towerPriest: index === 3 }));
    // Ranged enemy 2 goes ahead of the nearer 1 and 3, and the cut at two drops enemy 3.
    expect(towerFlameTargets(tower(enemies, lanes, 3).battle, 'w-berserk', 0)).toEqual([2, 1]);
    expect(towerFlameTargets(tower(enemies, lanes, 6).battle, 'w-berserk', 0)).toEqual([3]);
    expect(towerFlameTargets(tower(enemies, lanes, 3).battle, 'a-0-2-a1', 0)).toEqual([]);
  });

  it('keeps only the fire channels and the burn of a splash, at its share', () => {
    const splash = towerFlameSplash({
      channels: [{ channel: 'fire', range: [10, 20] }, { channel: 'physical', range: [10, 10] }],
      dots: [{ source: 'skill:burn', range: [4, 4] }, { source: 'equipment', range: [4, 4] }],
      cost: 8,
    });
    expect(splash).toEqual({ channels: [{ channel: 'fire', range: [5.5, 11] }], dots: [{ source: 'skill:burn', range: [2.2, 2.2] }], cost: 8 });
  });

  it('refunds mana once per cast and wave, never above the maximum, and not for a hit without damage', () => {
    const { battle, states, events } = tower([boss]);
    states.applyDot({ target: 'enemy:0', source: 'hero:0', skillId: FLAME_DOT, channel: 'fire', dps: 5, seconds: 3, now: 10 });
    const contact = towerFlameBossContact(battle, boss, 'w-berserk');
    // A hit without damage returns before the cast key is stored, so the next hit of the same cast
    // can still refund.
    expect(refundTowerFlame(battle, contact, 0, 'cast-1')).toBe(0);
    // 99 + 3 is capped at 100, a gain of 1.
    expect(refundTowerFlame(battle, contact, 30, 'cast-1')).toBe(1);
    expect(refundTowerFlame(battle, contact, 30, 'cast-1')).toBe(0);
    battle.combatants[0].mana = 50;
    expect(refundTowerFlame(battle, contact, 30, 'cast-2')).toBe(3);
    expect(events.filter((event) => event.type === 'tower-flame-recovery')).toHaveLength(2);
  });
});
