/*
 * Feeds the feel model hand-built hits and reads back its rows, holds, reactions, cores and
 * particles. The two builders supply a plain first hit, each test overrides what it is about, and
 * model() brings a fresh instance to a known clock and frame budget. Calls made with no advance
 * between them share one instant and one budget, so the place of an advance matters as much as the
 * hits. The last block checks the scale function that bursts use.
 */
import { describe, expect, it } from 'vitest';
import { basicImpactScale } from '../skill-effects/axe/AxeFxReadability';
import { DESIGN, ImpactFeelModel, VISUAL, particlePose, type ImpactContext, type ImpactEvent } from './ImpactFeelModel';
import { HitFeedbackRules } from '../../ui/HitFeedbackRules';

const hit = (over: Partial<ImpactEvent> = {}): ImpactEvent => ({ type: 'hero-hit', actualDamage: 10, ...over });
/**
 * The source stands left of the target, which gives direction 1. The token is not part of the
 * model's repeat key, so within one epoch a second hit is felt only when battleClock, an actor
 * key, the skill or the damage differs.
 */
const ctx = (over: Partial<ImpactContext> = {}): ImpactContext => ({
  battleClock: 1,
  sourceKey: 'actor:0',
  targetKey: 'actor:3',
  token: 't1',
  from: { x: 0, y: 0 },
  to: { x: 100, y: 40, footY: 20 },
  ...over,
});

/** A model in the wave "7:1" at high quality with two living enemies, shake allowed. */
function model(): ImpactFeelModel {
  const m = new ImpactFeelModel();
  m.comfortEnabled = false;
  // Configure comes before advance so that the frame budget is refilled for this quality, 24 at
  // high. The advance also moves the epoch from '' to '7:1', which resets the per-epoch state.
  m.configure('high', 2);
  m.advance(0.016, '7:1');
  return m;
}

describe('ImpactFeelModel determinism', () => {
  function script(m: ImpactFeelModel): void {
    m.accept(hit({ skillId: 'grell-bash' }), ctx({ battleClock: 0.25 }));
    m.advance(0.03, '7:1');
    m.accept(hit({ critical: true, skillId: 'spin' }), ctx({ battleClock: 0.5, token: 't2', targetKey: 'actor:4', material: 'bone' }));
    // Same source, token and skill as the hit before, so this one counts as a later chain hit and
    // asks for 4 particles.
    m.accept(hit({ skillId: 'spin', components: [{ channel: 'fire', actual: 5 }] }), ctx({ battleClock: 0.55, token: 't2', chain: true }));
    m.advance(0.05, '7:1');
    m.accept(hit(), ctx({ battleClock: 0.9, token: 't3', from: { x: 200, y: 0 }, periodic: true }));
    m.kill('actor:4', { battleClock: 1.1, to: { x: 120, y: 30, footY: 20 }, material: 'stone' });
    m.advance(0.02, '7:1');
  }

  it('gives the same particles to two fresh models fed the same hits', async () => {
    const a = model();
    const b = model();
    script(a);
    script(b);
    expect(a.snapshot()).toEqual(b.snapshot());
    // The snapshot lists at most 16 particles, so the file comparison takes the poses of the whole
    // active pool.
    const poses = a.particles.filter((p) => p.active).map((p) => ({ id: p.id, kind: p.kind, priority: p.priority, ...particlePose(p, a.clock) }));
    expect(poses.length).toBeGreaterThan(20);
    await expect(JSON.stringify(poses, null, 1)).toMatchFileSnapshot('./__golden__/impact-feel-poses.json');
  });

  it('feels a hit reported twice in an epoch once, and ignores misses, dodges and hits without damage', () => {
    const m = model();
    expect(m.accept(hit(), ctx())).toBeDefined();
    expect(m.accept(hit(), ctx())).toBeUndefined();
    // Each rejected hit has a fresh battleClock, so the repeat check cannot be what turns it away.
    expect(m.accept(hit({ landed: false }), ctx({ battleClock: 2 }))).toBeUndefined();
    expect(m.accept(hit({ dodged: true }), ctx({ battleClock: 3 }))).toBeUndefined();
    expect(m.accept(hit({ actualDamage: 0 }), ctx({ battleClock: 4 }))).toBeUndefined();
    expect(m.accept(hit({ type: 'enemy-hit', blocked: true, actualDamage: 0 }), ctx({ battleClock: 5 }))?.tier).toBe('block');
    expect(m.serial).toBe(2);
  });
});

describe('ImpactFeelModel holds, reactions and shake', () => {
  it('gives the second hit of a cast no hold and no shake', () => {
    const m = model();
    const first = m.accept(hit({ skillId: 'cleave' }), ctx({ skill: true }));
    expect(first?.sourceHold).toBeGreaterThan(0);
    expect(m.shakePulse?.started).toBe(m.clock);
    m.advance(0.1, '7:1');
    // Same source, token and skill make this the same cast although the target differs. The 0.1 s
    // since the first shake is past the 0.07 s gap, so it is the cast check that holds the shake
    // back.
    const second = m.accept(hit({ skillId: 'cleave' }), ctx({ skill: true, battleClock: 1.1, targetKey: 'actor:4' }));
    expect(second).toMatchObject({ firstCast: false, sourceHold: 0, targetHold: 0 });
    expect(m.hold('actor:4')).toBeUndefined();
    expect(m.shakePulse?.started).toBeLessThan(m.clock);
  });

  it('softens later chain hits and lets them react again after 0.04 s, other hits after 0.06 s', () => {
    const m = model();
    m.accept(hit({ skillId: 'spin' }), ctx({ chain: true }));
    const firstStart = m.reactions.get('actor:3')?.started;
    m.advance(0.04, '7:1');
    const before = m.spawned;
    const later = m.accept(hit({ skillId: 'spin' }), ctx({ chain: true, battleClock: 1.04 }));
    expect(later?.flash).toBe(0.035);
    expect(m.spawned - before).toBe(4);
    const r = m.reactions.get('actor:3');
    expect(r?.started).toBeGreaterThan(firstStart ?? Infinity);
    expect(r?.push).toBeCloseTo(HitFeedbackRules.basic.push * VISUAL * 0.35);
    m.advance(0.04, '7:1');
    // A hit outside a chain needs 0.06 s since the last reaction and has 0.04 s, so the chain
    // hit's reaction stays in place.
    m.accept(hit({ skillId: 'slash' }), ctx({ token: 'other', battleClock: 1.08 }));
    expect(m.reactions.get('actor:3')?.started).toBe(r?.started);
  });

  it('never holds or pushes a boss but holds its attacker on a first hit', () => {
    const m = model();
    const row = m.accept(hit(), ctx({ boss: true }));
    expect(row).toMatchObject({ targetHold: 0 });
    expect(m.hold('actor:3')).toBeUndefined();
    expect(m.reactions.has('actor:3')).toBe(false);
    expect(m.hold('actor:0', 't1')?.action).toBe('attack');
    expect(m.cores.at(-1)?.id).toBe(row?.id);
  });

  it('returns one hold identity while it lasts and drops it for a foreign token or a dead actor', () => {
    const m = model();
    m.accept(hit(), ctx({ skill: true }));
    const held = m.hold('actor:0', 't1');
    expect(held).toBeDefined();
    expect(m.hold('actor:0')).toBe(held);
    // Asking with a foreign token deletes the hold as well as hiding it, which the next line
    // confirms.
    expect(m.hold('actor:0', 'elsewhere')).toBeUndefined();
    expect(m.holds.has('actor:0')).toBe(false);
    expect(m.hold('actor:3', undefined, false)).toBeUndefined();
  });

  it('starts one pulse for two shake starts 0.05 s apart and none without motion; a pulse of life 0 gives no offset', () => {
    const m = model();
    m.accept(hit({ critical: true }), ctx());
    const pulse = m.shakePulse;
    m.advance(0.05, '7:1');
    // A new token makes this a first hit again, which leaves the 0.07 s shake gap as the reason
    // that no second pulse starts.
    m.accept(hit({ critical: true }), ctx({ token: 't2', battleClock: 2 }));
    expect(m.shakePulse).toBe(pulse);
    expect(Math.abs(m.shake.x)).toBeLessThanOrEqual(8 * DESIGN);

    const still = model();
    still.motionEnabled = false;
    still.accept(hit({ critical: true }), ctx());
    expect(still.shakePulse).toBeUndefined();
    expect(still.shake).toEqual({ x: 0, y: 0 });

    m.shakeHit(4, 0);
    expect(m.shake).toEqual({ x: 0, y: 0 });
    expect(Number.isFinite(m.trauma)).toBe(true);
  });

  // The critical row is 1.15 times the plain one: 0.011 * 1.15 = 0.01265 and 9 * 1.15 = 10.35.
  it.each([
    [false, 0.011, 9],
    [true, 0.01265, 10.35],
  ])('holds a grell-rend hit at speed 4 (critical %s) for %f s and pushes %f design pixels', (critical, stop, push) => {
    const m = model();
    const row = m.accept(hit({ skillId: 'grell-rend', critical }), ctx({ speed: 4 }));
    expect(row?.sourceHold).toBeCloseTo(stop, 10);
    expect(m.reactions.get('actor:3')?.push).toBeCloseTo(push * VISUAL, 10);
    expect(m.shakePulse).toBeUndefined();
  });
});

describe('ImpactFeelModel particle budgets', () => {
  it('spends the frame budget: 12 then 12 of 14, and a kill after them still gets 6', () => {
    // One frame has 24 particles at high quality. The critical hit takes 12, the next wants 14 and
    // gets the 12 left, and the kill finds 0 but has a floor of 6.
    const m = model();
    let before = m.spawned;
    m.accept(hit({ critical: true }), ctx());
    expect(m.spawned - before).toBe(12);
    before = m.spawned;
    m.accept(hit(), ctx({ bossUltimate: true, token: 't2', battleClock: 2 }));
    expect(m.spawned - before).toBe(12);
    before = m.spawned;
    m.kill('actor:3', { battleClock: 2, to: { x: 0, y: 0 } });
    expect(m.spawned - before).toBe(6);
    expect(m.kill('actor:3', { battleClock: 2.5, to: { x: 0, y: 0 } })).toBeUndefined();
  });

  it('evicts periodic before basic particles, oldest first, and drops a burst with no lower priority alive', () => {
    const m = model();
    // Even slots get priority 1 and odd slots 0, and a higher slot started earlier. The ten oldest
    // of priority 0 are therefore the odd slots from 95 down to 77.
    m.particles.forEach((p, slot) => {
      Object.assign(p, { active: true, life: 10, priority: slot % 2 === 0 ? 1 : 0, started: 1 - slot * 0.001 });
    });
    m.accept(hit({ skillId: 'cleave' }), ctx({ skill: true }));
    const taken = m.particles.flatMap((p, slot) => (p.priority === 2 ? [slot] : []));
    expect(taken).toEqual([77, 79, 81, 83, 85, 87, 89, 91, 93, 95]);
    expect(m.evicted).toBe(10);
    // With the whole pool at priority 2, a priority 2 burst finds no strictly lower particle to
    // evict, so its ten are dropped.
    for (const p of m.particles) p.priority = 2;
    m.accept(hit({ skillId: 'cleave' }), ctx({ skill: true, token: 't9', battleClock: 3 }));
    expect(m.dropped).toBe(10);
  });

  it('lowers the ceiling from 96 to 48 when the crowd grows to 6 and trims past it in slot order', () => {
    const m = model();
    expect(m.limit).toBe(96);
    // Three of every four slots are live, 72 of 96. The first 48 live ones lie in slots 1 to 63,
    // so trimming leaves nothing live from slot 64 on.
    m.particles.forEach((p, slot) => Object.assign(p, { active: slot % 4 !== 0, life: 10 }));
    m.configure('high', 6);
    expect(m.limit).toBe(48);
    expect(m.activeCount).toBe(48);
    expect(m.particles.slice(64).some((p) => p.active)).toBe(false);
    expect(m.dropped + m.evicted).toBe(0);
  });
});

describe('ImpactFeelModel epochs and clock', () => {
  it('keeps debris across a wave of the same run and clears it for a new run or a full reset', () => {
    const m = model();
    m.advance(0.016, '7:2');
    m.accept(hit(), ctx());
    const live = m.activeCount;
    m.advance(0.016, '7:3');
    expect(m.activeCount).toBe(live);
    expect(m.cores.length).toBe(1);
    expect(m.holds.size).toBe(0);
    m.advance(0.016, '8:1');
    expect(m.activeCount + m.cores.length).toBe(0);
    m.accept(hit(), ctx());
    // 8:2 belongs to the same run as 8:1, so it is the false argument that makes this reset clear
    // the debris.
    m.reset('8:2', false);
    expect(m.activeCount + m.cores.length).toBe(0);
  });

  it('caps a frame at 0.1 s and stands still while paused', () => {
    const m = model();
    const start = m.clock;
    m.advance(0.5, '7:1');
    expect(m.clock).toBeCloseTo(start + 0.1);
    m.advance(Number.NaN, '7:1');
    expect(m.clock).toBeCloseTo(start + 0.1);
    m.accept(hit(), ctx({ skill: true }));
    for (let i = 0; i < 20; i++) m.advance(0.1, '7:1', true);
    expect(m.hold('actor:0')).toBeDefined();
  });
});

describe('basicImpactScale', () => {
  // In these rows the scale is 0.92 for outgoing basic and critical hits of the two grell skills,
  // and 1 for the incoming, kill, periodic and cleave cases.
  it.each([
    ['grell-bash', 'basic', false, 0.92],
    ['grell-rend', 'critical', false, 0.92],
    ['grell-rend', 'basic', true, 1],
    ['grell-bash', 'kill', false, 1],
    ['grell-bash', 'periodic', false, 1],
    ['cleave', 'skill', false, 1],
  ])('%s %s incoming %s → %f', (skill, tier, incoming, scale) => {
    expect(basicImpactScale(skill, tier, incoming)).toBe(scale);
  });
});
