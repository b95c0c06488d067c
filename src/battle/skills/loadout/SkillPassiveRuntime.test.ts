/*
 * Runs the four loadout hooks against a small hand-built battle and checks both the numbers they
 * change and the state they keep. State passes from one call to the next through
 * `skillPassiveRuntime` on the battle object, so the order of strikes inside a test matters. The
 * token decides which strikes count as one attack: equal tokens share a record, a new token starts
 * a fresh one. Outgoing tests read the factor from a packet of 100, and incoming tests read the
 * rewritten damage result.
 */
import { describe, expect, it } from 'vitest';
import type { DamagePacket, DamageResult } from '../../../numeric/damage/DamageMath';
import { passiveCast, passiveHit, passiveIncoming, passivePacket, type PassiveRuntime } from './SkillPassiveRuntime';

/**
 * The clock stands at 10 until a test moves it, so every window can be worked out from that.
 * `skillPassiveRuntime` starts undefined, which lets a test tell whether a hook created state at
 * all.
 */
function battle(passives: (string | null)[]) {
  const records: [string, Record<string, unknown> | undefined][] = [];
  return {
    session: { meta: { skillLoadoutsV1: { selected: 0, sets: [{ passives }] } }, game: { state: { level: 30 } } },
    runId: 1,
    wave: 1,
    clock: 10,
    combatants: [{ hp: 1000, mana: 50 }],
    stats: () => ({ hp: 1000, mana: 100 }),
    record: (type: string, data?: Record<string, unknown>) => records.push([type, data]),
    records,
    skillPassiveRuntime: undefined as PassiveRuntime | undefined,
  };
}

const BASIC = { skillId: 'grell-bash', definition: { id: 'grell-bash', trigger: 'attack', solo: { hw: { category: 'basic' } } } };
const STRONG = { skillId: 'a-0-0-a2', definition: { id: 'a-0-0-a2', trigger: 'attack', solo: { hw: { category: 'strong' } } } };
const PLAIN = { skillId: null, definition: null };

const amountOf = (p: DamagePacket): number => p.components?.[0]?.amount ?? Number.NaN;
const packet = (amount = 100): DamagePacket => ({ kind: 'attack', canCrit: true, components: [{ channel: 'physical', amount, source: 'weapon' }] });
const landed = (damage = 10): DamageResult => ({ landed: true, damage, displayDamage: damage, components: [] }) as unknown as DamageResult;

/** One hit of an attack: the packet hook, then the hit hook; answers the raised amount. */
function strike(b: ReturnType<typeof battle>, profile: object, token: number, index: number, kill = false): number {
  // Each strike gets a new packet because the hook multiplies amounts in place; a reused one would
  // compound the raises.
  const p = packet();
  const target = { index, hp: 50 };
  passivePacket(b, 0, target, profile, p, token, false);
  // The life drops between the two hooks because the hit hook recognises a kill from a target at 0
  // life that was alive before.
  if (kill) target.hp = 0;
  passiveHit(b, 0, target, profile, landed(), token, false, true);
  return amountOf(p);
}

describe('outgoing passives', () => {
  it('gives pursuit to every target of the attack begun in the window and closes it at the first landed hit', () => {
    const b = battle(['pursuit', null, null]);
    strike(b, BASIC, 1, 0, true);
    // The kill at clock 10 opens a window of 6 s, hence 16.
    expect(b.skillPassiveRuntime?.killsUntil).toBe(16);
    const p1 = packet();
    const p2 = packet();
    // Both packets pass before any hit lands. The attack's record is fixed at the first packet, so
    // both targets get 100 × 1.15.
    passivePacket(b, 0, { index: 1 }, STRONG, p1, 2, false);
    passivePacket(b, 0, { index: 2 }, STRONG, p2, 2, false);
    expect(amountOf(p1)).toBeCloseTo(115);
    expect(amountOf(p2)).toBeCloseTo(115);
    passiveHit(b, 0, { index: 1, hp: 10 }, STRONG, landed(), 2, false, true);
    expect(b.skillPassiveRuntime?.killsUntil).toBe(-1);
    // Token 3 makes a new record after the window was closed, so nothing is raised.
    expect(strike(b, STRONG, 3, 1)).toBe(100);
  });

  it('charges momentum by attacks, not targets, and spends it on the next non-basic attack', () => {
    const b = battle(['momentum', null, null]);
    // Three targets under token 1 are one attack and add a single basic.
    for (const index of [0, 1, 2]) strike(b, BASIC, 1, index);
    expect(b.skillPassiveRuntime).toMatchObject({ basics: 1, charged: false });
    strike(b, BASIC, 2, 0);
    strike(b, BASIC, 3, 0);
    expect(b.skillPassiveRuntime?.charged).toBe(true);
    expect(strike(b, STRONG, 4, 0)).toBeCloseTo(112);
    expect(b.skillPassiveRuntime).toMatchObject({ basics: 0, charged: false });
  });

  it('applies formation only from the third enemy of a non-basic attack, and blade to a plain attack', () => {
    const b = battle(['formation', 'blade', null]);
    const amounts = [0, 1, 2].map((index) => strike(b, STRONG, 5, index));
    // Blade gives 1.06 to each hit, and the third enemy adds formation to the same sum: 1 + 0.06 +
    // 0.1 = 1.16. Rounding removes floating-point noise.
    expect(amounts.map((amount) => Math.round(amount * 1e9) / 1e9)).toEqual([106, 106, 116]);
    // Enemy 0 was already hit by token 5, so it gets no formation even though three enemies are on
    // the record.
    expect(strike(b, STRONG, 5, 0)).toBe(106);
    const plain = packet();
    passivePacket(b, 0, { index: 3 }, PLAIN, plain, 6, false);
    expect(amountOf(plain)).toBe(106);
  });

  it('refunds a fifth of every third paid cast, a refund of 0 included', () => {
    const b = battle(['economy', null, null]);
    // A cast that costs 0 is not counted, so the third paid cast is the last one, and floor(0.2 ×
    // 4) is 0.
    passiveCast(b, 0, 0);
    passiveCast(b, 0, 4);
    passiveCast(b, 0, 4);
    passiveCast(b, 0, 4);
    expect(b.records).toEqual([['passive-refund', { amount: 0, passive: 'economy' }]]);
    expect(b.skillPassiveRuntime?.paid).toBe(3);
  });

  it('counts nothing without an equipped passive', () => {
    const b = battle([null, null, null]);
    passiveCast(b, 0, 10);
    strike(b, BASIC, 1, 0, true);
    expect(b.skillPassiveRuntime).toBeUndefined();
  });
});

describe('incoming passives', () => {
  it('gives laststand and steady together × 0.846 and keeps the excess as overkill', () => {
    const b = battle(['laststand', 'steady', null]);
    // 300 of 1000 life is 0.3, under the 0.35 limit of laststand.
    b.combatants[0].hp = 300;
    const first = landed(100);
    passiveIncoming(b, { index: 4, target: 0 }, first);
    // Only laststand applies here: steady needs an earlier hit from the same enemy, and this is
    // the first.
    expect(first.damage).toBe(90);
    // 3 s after the first hit is still inside the 4 s of steady.
    b.clock = 13;
    const second = { ...landed(1000), displayDamage: 1000 } as DamageResult;
    passiveIncoming(b, { index: 4, target: 0 }, second);
    // 1000 × 0.9 × 0.94 gives 846 shown; 300 life can be taken, so 546 is overkill and 1000 − 300
    // = 700 counts as prevented.
    expect(second).toMatchObject({ damage: 300, displayDamage: 846, overkill: 546, hp: 0, passivePrevented: 700 });
  });

  it('leaves a hit on another hero or from a new enemy alone', () => {
    const b = battle(['steady', null, null]);
    const hit = landed(100);
    passiveIncoming(b, { index: 1, target: 0 }, hit);
    expect(hit.damage).toBe(100);
    const other = landed(100);
    passiveIncoming(b, { index: 1, target: 1 }, other);
    expect(other.damage).toBe(100);
  });
});
