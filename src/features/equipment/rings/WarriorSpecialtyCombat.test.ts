/*
 * Checks the ring rules against a hand-made battle object. Each ring test builds its own battle,
 * boosts a profile or prepares a hit and then settles it, and reads back the changed ranges,
 * procs, burns and events. Time moves when a test assigns the clock or the wave, while the state
 * object behind source() carries the spark cooldown and the visual keys between calls. The last
 * group checks how battle events turn into visual descriptors.
 */
import { describe, expect, it } from 'vitest';
import { FLAME_DOT, OLVAR_SOURCE, SPECIALTY_RINGS } from './WarriorSpecialtyRings';
import {
  bloodRingActive,
  boostRingChannels,
  nearbyOlvarTarget,
  prepareRingHit,
  settleRingHit,
  type RingBattle,
  type RingEnemy,
  type RingProfile,
} from './WarriorSpecialtyCombat';
import { WEAPON_SKILL_REVISION, weaponVisual } from './WeaponSkillModel';

/**
 * Relies on the table order wind, fire, blood, the same positions the combat rules index.
 */
const [WIND, FIRE, BLOOD] = SPECIALTY_RINGS.map((ring) => ring.id);

interface Dot {
  target: string;
  source: unknown;
  skillId: string;
  dps?: number;
  until?: number;
}

/** A battle as the ring rules read it: enemies, lanes, a status store and the source layer's few members. */
function fakeBattle(worn: string[], enemies: RingEnemy[], lanes: Record<number, { x: number; y: number; arrived?: boolean }> = {}) {
  const dots = new Map<string, Dot>();
  const events: { type: string; id?: string; target?: number; kind?: string }[] = [];
  const procs: { id: string; target: number; amount?: number }[] = [];
  const state: Record<string, unknown> = {};
  const battle: RingBattle = {
    clock: 10,
    wave: 1,
    enemies,
    states: {
      dots,
      // Keyed by target, source and skill, so laying the same burn again replaces it while another
      // source's burn stays beside it. The end is absolute: 2 seconds laid at clock 10 end at 12.
      applyDot(snapshot: object) {
        const entry = snapshot as Dot & { seconds: number; now: number };
        const key = JSON.stringify([entry.target, entry.source, entry.skillId]);
        dots.set(key, { ...entry, until: entry.now + entry.seconds });
        return key;
      },
    },
    contactState: { enemies: lanes },
    hasSource: (id) => worn.includes(id),
    source: () => state,
    // Logs the call but takes no life, so the neighbour survives and settleRingHit goes on to lay
    // the burn.
    sourceProc(id, enemy, _ratio, _channel, _kind, fixed) {
      procs.push({ id, target: enemy.index, amount: fixed });
      return Math.floor(fixed ?? 0);
    },
    record(type, data = {}) {
      events.push({ type, ...(data) });
    },
  };
  return { battle, dots, events, procs, state };
}

const enemy = (index: number, fields: Partial<RingEnemy> = {}): RingEnemy => ({ index, hp: 100, maxHp: 100, ...fields });
const profile = (skillId: string, channels: RingProfile['channels']): RingProfile => ({ skillId, channels });

describe('ring damage', () => {
  it('raises the whirlwind and the flame fire only with two living enemies', () => {
    const solo = fakeBattle([WIND, FIRE], [enemy(0), enemy(1, { hp: 0 })]);
    const whirl = profile('a-0-2-a1', [{ channel: 'physical', range: [10, 10] }]);
    // Enemy 1 has no life left, so there is no crowd. The profile is reused below, and since
    // boosting writes in place, a change here would also spoil the 11.8.
    boostRingChannels(solo.battle, whirl, solo.battle.enemies[0], {});
    expect(whirl.channels[0].range).toEqual([10, 10]);
    const crowd = fakeBattle([WIND, FIRE], [enemy(0), enemy(1)]);
    const flame = profile('w-berserk', [{ channel: 'fire', range: [10, 10] }, { channel: 'physical', range: [10, 10] }]);
    boostRingChannels(crowd.battle, whirl, crowd.battle.enemies[0], {});
    boostRingChannels(crowd.battle, flame, crowd.battle.enemies[0], {});
    expect(whirl.channels[0].range[0]).toBeCloseTo(11.8, 9);
    // 10 × 1.12 for the fire channel; the physical channel of the same skill keeps its 10.
    expect(flame.channels.map((entry) => entry.range[0])).toEqual([expect.closeTo(11.2, 9), 10]);
  });

  it('raises hits on a boss only while it already bleeds', () => {
    const boss = enemy(0, { boss: true });
    const { battle } = fakeBattle([BLOOD], [boss]);
    expect(bloodRingActive(battle, boss)).toBe(false);
    battle.states.applyDot({ target: 'enemy:0', source: 0, skillId: 'hw-bleed', seconds: 3, now: 10 });
    expect(bloodRingActive(battle, boss)).toBe(true);
    // The blood ring accepts any skill id and needs no crowd: 10 × 1.2 = 12 against a single boss.
    const hit = profile('grell-bash', [{ channel: 'physical', range: [10, 10] }]);
    boostRingChannels(battle, hit, boss, {});
    expect(hit.channels[0].range[0]).toBeCloseTo(12, 9);
    // The bleed laid at 10 for 3 seconds ended at 13.
    battle.clock = 14;
    expect(bloodRingActive(battle, boss)).toBe(false);
  });
});

describe('the fire ring spark', () => {
  it('takes a first candidate at exactly 250, never one farther, and ties go to the earlier enemy', () => {
    const enemies = [enemy(0), enemy(1), enemy(2), enemy(3)];
    // Enemies 1 and 2 both stand exactly 250 away. Equality is refused only once a candidate is
    // chosen, so 1 is taken and 2 loses the tie; 251 is over the limit.
    const lanes = { 0: { x: 0, y: 0, arrived: true }, 1: { x: 250, y: 0, arrived: true }, 2: { x: 0, y: 250, arrived: true }, 3: { x: 251, y: 0, arrived: true } };
    const { battle } = fakeBattle([FIRE], enemies, lanes);
    expect(nearbyOlvarTarget(battle, enemies[0])?.index).toBe(1);
    const unarrived = fakeBattle([FIRE], [enemy(0), enemy(1)], { 0: { x: 0, y: 0, arrived: true }, 1: { x: 10, y: 0, arrived: false } });
    expect(nearbyOlvarTarget(unarrived.battle, unarrived.battle.enemies[0])).toBeNull();
  });

  it('transfers once within a second: 35 % at once and 65 % as a 2 s burn that ignores resistance', () => {
    // The large maximum life keeps the cap, 0.32 × 1000 = 320, out of play. With the default 100 a
    // cap of 32 would cut the 62 that 100 damage yields.
    const enemies = [enemy(0), enemy(1, { maxHp: 1000 })];
    const { battle, dots, procs } = fakeBattle([FIRE], enemies, { 0: { x: 0, y: 0, arrived: true }, 1: { x: 100, y: 0, arrived: true } });
    const flame = profile('w-berserk', [{ channel: 'fire', range: [1, 1] }]);
    const first = prepareRingHit(battle, 0, enemies[0], flame, { token: 'a' });
    settleRingHit(battle, enemies[0], { damage: 100 }, first);
    expect(procs).toEqual([{ id: FIRE, target: 1, amount: expect.closeTo(0.35 * 62, 9) }]);
    const spark = [...dots.values()].find((dot) => dot.source === OLVAR_SOURCE) as Dot & { resisted?: boolean; dps: number };
    expect(spark).toMatchObject({ skillId: FLAME_DOT, resisted: false, until: 12 });
    // 62 less the 21.7 dealt at once leaves 40.3, or 20.15 a second.
    expect(spark.dps).toBeCloseTo((0.65 * 62) / 2, 9);
    // The wait counts from settleRingHit, which stamped clock 10; preparing a hit stamps nothing.
    // Half a second is too early, a full second is enough.
    battle.clock = 10.5;
    expect(prepareRingHit(battle, 0, enemies[0], flame, { token: 'b' })).toBeNull();
    battle.clock = 11;
    expect(prepareRingHit(battle, 0, enemies[0], flame, { token: 'c' })?.fireHit).toBe(true);
  });

  it('prepares nothing for other slots or trigger hits', () => {
    const { battle } = fakeBattle([FIRE, WIND], [enemy(0), enemy(1)]);
    const whirl = profile('a-0-2-a1', []);
    // Both rings are worn and two enemies live, so only the slot, and next the trigger flag, can
    // account for the null.
    expect(prepareRingHit(battle, 1, battle.enemies[0], whirl, {})).toBeNull();
    expect(prepareRingHit(battle, 0, battle.enemies[0], whirl, { trigger: true })).toBeNull();
    expect(prepareRingHit(battle, 0, battle.enemies[0], whirl, { token: 't' })).toMatchObject({ windHit: true, fireHit: false });
  });

  it('shows each ring visual once per cast and wave', () => {
    const { battle, events } = fakeBattle([WIND], [enemy(0), enemy(1)]);
    const whirl = profile('a-0-2-a1', []);
    // Both hits share one token, so the second finds the ring's key already stored and records
    // nothing.
    for (const target of battle.enemies) settleRingHit(battle, target, { damage: 5 }, prepareRingHit(battle, 0, target, whirl, { token: 'cast' }));
    expect(events.filter((event) => event.kind === 'ring')).toHaveLength(1);
    // A new wave starts an empty key set, so the same token shows the ring again.
    battle.wave = 2;
    settleRingHit(battle, battle.enemies[0], { damage: 5 }, prepareRingHit(battle, 0, battle.enemies[0], whirl, { token: 'cast' }));
    expect(events.filter((event) => event.kind === 'ring')).toHaveLength(2);
  });
});

describe('weapon visuals', () => {
  // A proc without damage gives no impact visual, and an unknown ring id ends in null without a
  // look at the skill table.
  it.each([
    [{ type: 'weapon-skill', kind: 'ring', id: FIRE }, 'ring-fire'],
    [{ type: 'halvorn-effect', kind: 'proc', id: 'DivineSword1', actualDamage: 3 }, 'soul-impact'],
    [{ type: 'halvorn-effect', kind: 'proc', id: 'DivineSword1', actualDamage: 0 }, null],
    [{ type: 'weapon-skill', kind: 'cast', id: 'DivineSword1' }, 'soul-wave'],
    [{ type: 'weapon-skill', kind: 'freeze', id: 'LegendaryAxe1' }, 'freeze'],
    [{ type: 'weapon-skill', kind: 'passive', id: 'LegendarySword1' }, 'critical'],
    [{ type: 'weapon-skill', kind: 'ring', id: 'NoRing' }, null],
  ])('turns %j into %s', (event, kind) => {
    expect(weaponVisual(event)?.kind ?? null).toBe(kind);
  });

  it('names its revision', () => {
    expect(WEAPON_SKILL_REVISION).toBe('weapon-skills-r132');
  });
});
