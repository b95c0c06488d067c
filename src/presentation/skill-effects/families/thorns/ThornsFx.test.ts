import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStats, startedBattle } from '../../../../battle/actions/action-fixture';
import type { EnemyMove } from '../../../../battle/actions/action-battle';
import type { FxEvent } from '../../../feedback/skill-effect-host';
import { routerFixture, testMath } from '../../../feedback/skill-effects-fixture';
import { KnightBladeFx } from '../../hub/KnightBladeFx';
import { drawnFamily } from '../family-fixture';
import { ThornsFx } from './ThornsFx';
import { thornReflection } from './ThornsModel';

/** The thorns family over the fixture stage, its spikes' stroke colours logged per frame. */
async function thorns(options: { enemies?: number } = {}) {
  const fixture = routerFixture({ enemies: options.enemies ?? 4 });
  const { fx, feel, at, frame: strokesAt } = await drawnFamily(fixture, () => new ThornsFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root));
  /** One frame at presentation and battle time `t`: the spikes' stroke alphas. */
  const frame = (t: number) => strokesAt(t).map((c) => c.a);
  const armed = (until = 50) => fixture.states.refreshBuff({ id: 'hw:thorns', source: 'hero:0:a-0-2-a3', target: 0, value: 12, until });
  return { ...fixture, over: fixture.fx.root, fx, frame, at, armed, feel };
}

/** A real battle whose warrior wears 9 thorns, every roll landing. */
function thornedBattle() {
  const real = startedBattle();
  overlayStats(real.battle, { 0: { thorns: 9, block: 0 } });
  real.session.random = () => 0;
  return real;
}

/** An enemy's melee blow on the warrior. */
const blow = (index: number): EnemyMove => ({ index, target: 0, point: [0, 0], hit: true, start: 0, arrive: 0, hitAt: 0, returnAt: 0, end: 0, critical: false });

const hit = (index: number, damage = 9, fields: Record<string, unknown> = {}) => ({ type: 'hit', side: 'enemy', index, owner: 0, kind: 'thorns', skill: false, damage, dead: false, time: 3, ...fields });
const pulse = (target: number): FxEvent => ({ type: 'hw-thorn-pulse', owner: 0, target, skillId: 'a-0-2-a3', damage: 6, amount: 6 });
const shown = (fx: ThornsFx) => fx.slots.map((slot, i) => (slot.node.active ? i : -1)).filter((i) => i >= 0);

afterEach(() => vi.restoreAllMocks());

describe('the thorns reflection', () => {
  it('is made only of a positive thorns hit of the warrior outside a skill', () => {
    expect(thornReflection('visual', hit(2, 7, { dead: true }))).toEqual({ type: 'hw-thorn-reflect', owner: 0, target: 2, skillId: 'a-0-2-a3', damage: 7, actualDamage: 7, dead: true });
    for (const [channel, data] of [
      ['log', hit(2)],
      ['visual', hit(2, 0)],
      ['visual', hit(2, 7, { skill: true })],
      ['visual', hit(2, 7, { kind: 'dot' })],
      ['visual', hit(2, 7, { owner: 1 })],
      ['visual', hit(2, 7, { side: 'hero' })],
      ['visual', 'text'],
    ] as const) expect(thornReflection(channel, data)).toBeNull();
  });

  it('turns a melee hit on a warrior with gear thorns into one number and one mark over the attacker, without spikes or ring', async () => {
    const { fx, frame, battle, stage } = await thorns();
    const real = thornedBattle();
    battle.math = real.battle.math;
    const offered = vi.spyOn(fx, 'event');
    frame(0.5);
    expect(real.battle.resolveEnemyHit(blow(1))?.damage).toBeGreaterThan(0);
    expect(offered.mock.calls.map(([e]) => e)).toEqual([{ type: 'hw-thorn-reflect', owner: 0, target: 1, skillId: 'a-0-2-a3', damage: 9, actualDamage: 9, dead: false }]);
    // Over the attacker's view: the enemies' views follow the three hero slots.
    expect(stage.floats.map((f) => [f.style.periodic, f.text, f.target])).toEqual([[true, '9', 4]]);
    expect(stage.floats[0].x).toBeCloseTo(stage.units[4]?.node.x ?? NaN, 0);
    expect(real.battle.history.some((e) => e.type === 'hw-thorn-reflect')).toBe(false);
    expect(frame(0.51)).toEqual([]);
    expect(shown(fx)).toEqual([1]);
    expect(fx.slots[1].node.x).toBeCloseTo(stage.point(0, 1).x);
    expect(fx.snapshot()).toMatchObject({ reflections: 1, active: false, bindings: 2 });
  });

  it('logs what the stage throws and lets the battle step finish with the damage booked', async () => {
    const { fx, battle, stage, frame } = await thorns();
    const real = thornedBattle();
    battle.math = real.battle.math;
    frame(0.5);
    (stage as { event: unknown }).event = () => {
      throw new Error('stage broke');
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const enemy = real.battle.enemies[0];
    expect(() => real.battle.resolveEnemyHit(blow(0))).not.toThrow();
    expect([enemy.hp, real.battle.history.at(-1)?.type]).toEqual([enemy.maxHp - 9, 'health']);
    expect([fx.state.reflections, logged.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the thorns marks', () => {
  it('one pulse over four enemies counts four, starts one ring and four marks', async () => {
    const { fx, frame, at, armed } = await thorns();
    armed();
    at(1);
    for (let i = 0; i < 4; i++) expect(fx.event(pulse(i))).toBe(true);
    frame(1.01);
    expect([fx.state.pulses, shown(fx)]).toEqual([4, [0, 1, 2, 3, 4]]);
    const h = fx.last?.height ?? 0;
    expect(fx.slots[0].node.width).toBeCloseTo(h * (0.95 + 0.45 * (0.01 / 0.36)));
  });

  it('a reflection 0.05 s after a pulse mark on that enemy is counted and limited, and makes no mark', async () => {
    const { fx, at, math } = await thorns();
    at(1);
    fx.event(pulse(2));
    at(1.05);
    math.emit('visual', hit(2));
    expect([fx.state.reflections, fx.state.limited, fx.state.contacts.length, fx.state.reflectAt]).toEqual([1, 1, 1, -100]);
    at(1.2);
    math.emit('visual', hit(2));
    expect([fx.state.contacts.length, fx.state.reflectAt]).toEqual([2, 1.2]);
  });

  it('keeps the newest five of six marked hits within 0.25 s, and the newest three at low quality', async () => {
    const { fx, frame, at, math, feel } = await thorns({ enemies: 6 });
    for (let i = 0; i < 6; i++) {
      at(i * 0.02);
      math.emit('visual', hit(i));
    }
    expect(fx.state.contacts.map((c) => c.target)).toEqual([1, 2, 3, 4, 5]);
    frame(0.11);
    expect(shown(fx)).toEqual([1, 2, 3, 4, 5]);
    feel.configure('low', 0);
    frame(0.12);
    expect(shown(fx)).toEqual([1, 2, 3]);
  });

  it('brightens the spikes at a marked reflection, stops the ring when the thorns end and clears marks when the hero falls', async () => {
    const { fx, frame, at, armed, math, battle } = await thorns();
    armed(1.4);
    at(1);
    fx.event({ type: 'hw-status', owner: 0, skillId: 'a-0-2-a3', token: 3 });
    fx.event({ type: 'hw-status', owner: 0, skillId: 'a-0-2-a3', token: 3 });
    expect(fx.state.casts).toBe(1);
    expect(frame(1.3)).toEqual([156, 156, 156, 156]);
    math.emit('visual', hit(0));
    expect(frame(1.3)).toEqual([240, 240, 240, 240]);
    expect(shown(fx)).toEqual([0, 1]);
    expect(frame(1.41)).toEqual([]);
    expect([fx.state.castAt, shown(fx)]).toEqual([-100, [1]]);
    battle.combatants = [{ hp: 0 }];
    frame(1.42);
    expect([fx.state.contacts.length, fx.last]).toEqual([0, null]);
  });
});

describe('the thorns listener', () => {
  it('moves to a new battle once and no longer hears the earlier one', async () => {
    const { fx, frame, battle, math } = await thorns();
    expect(fx.bindings).toBe(1);
    frame(0.1);
    const next = testMath();
    battle.math = next;
    frame(0.2);
    expect(fx.bindings).toBe(2);
    math.emit('visual', hit(0));
    expect(fx.state.reflections).toBe(0);
    next.emit('visual', hit(0));
    expect(fx.state.reflections).toBe(1);
  });

  it('forwards nothing once destroyed or while the hero look is not the reference one', async () => {
    const { fx, math, stage, over } = await thorns();
    const shownOnStage = vi.spyOn(stage, 'event');
    const look = stage.brennWarrior;
    (stage as { brennWarrior: unknown }).brennWarrior = null;
    math.emit('visual', hit(0));
    expect([shownOnStage.mock.calls.length, fx.event(pulse(0))]).toEqual([0, false]);
    (stage as { brennWarrior: unknown }).brennWarrior = look;
    math.emit('visual', hit(1));
    expect([shownOnStage.mock.calls.length, fx.state.reflections]).toEqual([1, 1]);
    over.destroy();
    expect(fx.alive).toBe(false);
    math.emit('visual', hit(2));
    expect([shownOnStage.mock.calls.length, fx.state.reflections]).toEqual([1, 1]);
  });

  it('is made by the hub whatever the loadout and hands reflections to no other receiver', async () => {
    const fixture = routerFixture();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    expect(hub.thorns).toBeInstanceOf(ThornsFx);
    const routed = vi.spyOn(fixture.fx, 'event');
    fixture.math.emit('visual', hit(1));
    expect(routed).not.toHaveBeenCalled();
    expect(hub.snapshot().thorns).toMatchObject({ revision: 'thorns-game-r43', nodeBudget: 9, reflections: 1, addsDamage: false });
  });
});
