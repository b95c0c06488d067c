/*
 * Drives the skill effect router with hand-made battle events and reads back what lands in its
 * slot pool. The fixture supplies the router together with a battle, hero, stage and app that the
 * tests change directly, by moving the clock, wave, token, speed or healing report between events.
 * Fake warrior families stand in where the question is who gets asked about an event and who takes
 * it. The last cases cover layer scaling, the pivot it uses, and the separate reading of stuns
 * from the control map.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BladeHub, WarriorVfxPlayer } from './warrior-fx-factory';
import { actualStuns } from '../skill-effects/earth/EarthStrikeModel';
import { bareFactory, routerFixture } from './skill-effects-fixture';

/**
 * Lists kinds in slot order and skips empty slots, so an effect that reuses an early slot appears
 * early, whatever its age.
 */
const kinds = (fx: ReturnType<typeof routerFixture>['fx']) => fx.slots.flatMap((s) => (s.effect ? [s.effect.kind] : []));

/**
 * Both fakes refuse every event unless the caller's predicate accepts its type. The returned
 * boolean is what tells the router that a family has taken the event, so a test picks the route
 * simply by naming types.
 */
function fakeFamilies(takes: { hub?: (type: string) => boolean; player?: (type: string) => boolean } = {}) {
  const hub: BladeHub = { prepareSkills: vi.fn(), event: vi.fn((e) => takes.hub?.(e.type) ?? false), update: vi.fn(), snapshot: () => ({ hub: true }) };
  const player: WarriorVfxPlayer = { prepareSkills: vi.fn(), event: vi.fn((e) => takes.player?.(e.type) ?? false), update: vi.fn(), snapshot: () => ({ r6: true }) };
  return { hub, player, factory: { ...bareFactory, vfx: () => player, blades: () => hub } };
}

describe('building the router', () => {
  it('puts the ground layer right under the actors, the front layer last, 14 slots and the marks layer', () => {
    const { fx, stage } = routerFixture();
    const children = stage.stage.children.map((c) => c.name);
    // The gap is two rather than one because the impact view inserts its dust layer at the actors'
    // own index, which pushes it between the ground effects and the actors.
    expect(children.indexOf('GroundSkillEffects')).toBe(children.indexOf('CombatActors') - 2);
    expect(children[children.indexOf('GroundSkillEffects') + 1]).toBe('ImpactDust');
    expect(children.slice(-2)).toEqual(['SkillEffects', 'ImpactSparks']);
    expect(fx.root.children.map((c) => c.name)).toEqual([...Array.from({ length: 14 }, (_, i) => `Fx${i}`), 'States', 'WeaponSkillFront']);
    // Slot bodies exist from the start but stay inactive until an effect uses them.
    expect(fx.slots.every((s) => s.body.name === 'LayeredEffect' && !s.body.active)).toBe(true);
    expect(fx.particles).not.toBeNull();
  });

  it('a bare factory leaves the warrior without families; mounted families preload the bar and the current ability', () => {
    const bare = routerFixture();
    expect([bare.fx.r6, bare.fx.knight, bare.fx.swordPresentation]).toEqual([null, null, null]);
    const { hub, player, factory } = fakeFamilies();
    const { fx, host } = routerFixture({ factory });
    expect(fx.r6).toBe(player);
    expect(fx.knight).toBe(hub);
    (host.s!.meta as Record<string, unknown>).soloV1 = { tactics: { slots: ['grell-bash', null, 'w-berserk'] } };
    // The null and the empty string must be filtered out before the list reaches a family; the
    // assertion looks only at the latest call, so earlier preloads do not disturb it.
    fx.prepareSkills(['grell-bash', null, '']);
    expect(player.prepareSkills).toHaveBeenLastCalledWith(['grell-bash']);
    // The same factory is mounted, but class index 1 is not the warrior, so no player is built.
    expect(routerFixture({ classIndex: 1, factory }).fx.r6).toBeNull();
  });
});

describe('routing events', () => {
  it('an event a family takes emits nothing, the player is not asked after the hub, and the weapon effects saw both', () => {
    const { hub, player, factory } = fakeFamilies({ hub: (t) => t === 'release', player: (t) => t === 'hw-status' });
    const { fx } = routerFixture({ factory });
    const weapons = vi.spyOn(fx.weapons, 'event');
    fx.event({ type: 'release', role: 'warrior', targets: [0] });
    expect(player.event).not.toHaveBeenCalled();
    fx.event({ type: 'hw-status', owner: 0, skillId: 'a-0-2-a0' });
    // The hub is asked first both times. It takes the release, so the player sees only the second
    // event, which the hub refused.
    expect([hub.event, player.event].map((f) => vi.mocked(f).mock.calls.length)).toEqual([2, 1]);
    expect(weapons).toHaveBeenCalledTimes(2);
    expect(kinds(fx)).toEqual([]);
  });

  it('a shield-absorbed enemy hit on the hero reaches only the hub; with life lost it reaches nothing', () => {
    const { hub, player, factory } = fakeFamilies();
    const { fx } = routerFixture({ factory });
    const weapons = vi.spyOn(fx.weapons, 'event');
    // No life is lost and the shield took 12, so the hub alone hears of it. The next hit has the
    // same absorption but costs 4 life, and it must not add a second hub call.
    fx.event({ type: 'enemy-hit', target: 0, actualDamage: 0, mitigation: { shieldAbsorbed: 12 } });
    fx.event({ type: 'enemy-hit', target: 0, actualDamage: 4, mitigation: { shieldAbsorbed: 12 } });
    expect([vi.mocked(hub.event).mock.calls.length, vi.mocked(player.event).mock.calls.length, weapons.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it('two releases of one hero token give one swing; a release without targets still takes the token', () => {
    const { fx, hero } = routerFixture();
    fx.event({ type: 'release', role: 'warrior', targets: [1] });
    // The token is still 1, so this repeat is ignored instead of filling a second slot.
    fx.event({ type: 'release', role: 'warrior', targets: [1] });
    expect(kinds(fx)).toEqual(['swing']);
    expect(fx.slots[0].effect).toMatchObject({ target: 1, token: 1, source: 'release', duration: 0.21 });
    hero.token = 2;
    // Token 2 is spent here even though there is nobody to swing at. The following release has a
    // target but carries the same token, so the slots still hold just the first swing.
    fx.event({ type: 'release', role: 'warrior', targets: [] });
    fx.event({ type: 'release', role: 'warrior', targets: [0] });
    expect([kinds(fx), fx.releaseToken]).toEqual([['swing'], 2]);
  });

  it('a hit whose leech total grew by 30 gives a contact and a blood return; a hit of 0 only moves the baseline', () => {
    const { fx, battle } = routerFixture();
    const report = { heroes: [{ detail: { leechHealing: 10 } }] };
    battle.math = { report };
    fx.event({ type: 'turn', role: 'warrior' });
    // The report is changed in place to imitate the battle's running total. The rise to 25 arrives
    // with a hit of 0, which shows nothing but still stores 25; the later 55 therefore counts as
    // 30 recovered, where a stale baseline of 10 would have given 45.
    report.heroes[0].detail.leechHealing = 25;
    fx.event({ type: 'hw-impact', owner: 0, target: 0, actualDamage: 0, skillId: 'grell-bash' });
    expect([kinds(fx), fx.healing[0]]).toEqual([[], 25]);
    report.heroes[0].detail.leechHealing = 55;
    fx.event({ type: 'hit', role: 'warrior', target: 2, damage: 40 });
    expect(kinds(fx)).toEqual(['contact', 'blood-return']);
    expect(fx.slots[1].effect).toMatchObject({ skillId: 'a-0-2-a2', actualRecovery: 30, priority: 2, duration: 0.38, source: 'actual-leech-healing' });
  });

  it.each([
    ['a critical', { critical: true }, 0.2, 7],
    ['a deadly', { deadly: true }, 0.2, 7],
    ['a normal', {}, 0.16, 5],
  ])('%s contact lasts and ranks as it should', (_case, fields, seconds, priority) => {
    const { fx } = routerFixture();
    fx.event({ type: 'a-impact', owner: 0, target: 0, actualDamage: 9, ...fields });
    expect(fx.slots[0].effect).toMatchObject({ kind: 'contact', duration: seconds, priority });
  });

  it('a queued heavy release shows a windup for the time left; the look-based classes route by the skill look', () => {
    const skills = {
      'grell-bash': { trigger: 'attack', solo: { a: { fxColor: [200, 10, 10] } } },
      bolt: { trigger: 'spell', solo: { a: { fxColor: [10, 10, 200], effectShape: 'slash' } } },
      rot: { trigger: 'spell', dotSeconds: 4, solo: { a: { dot: true, effectShape: 'field' } } },
      bare: { trigger: 'spell' },
    };
    // The release is queued for 2.3 and the clock stands at 2, so the windup has 0.3 s left. The
    // comparison is approximate because that subtraction is not exact in floating point.
    const warrior = routerFixture({ skills, battle: { clock: 2, queue: [{ type: 'release', role: 'warrior', token: 1, at: 2.3 }] } });
    warrior.fx.event({ type: 'a-cast', owner: 0, skillId: 'grell-bash', targets: [1] });
    expect(warrior.fx.slots[0].effect).toMatchObject({ kind: 'windup', target: 1, priority: 1, source: 'queued-release' });
    expect(warrior.fx.slots[0].effect?.duration).toBeCloseTo(0.3, 9);
    const mage = routerFixture({ classIndex: 1, skills });
    // One cast at two targets gives two projectiles, one per target.
    mage.fx.event({ type: 'a-cast', owner: 1, skillId: 'bolt', targets: [0, 2] });
    mage.fx.event({ type: 'a-impact', owner: 1, skillId: 'rot', target: 1, landed: true });
    // A miss still lays the damage-over-time field; only the short effect beside it changes, from
    // a 0.5 s impact to a 0.3 s miss. The skill without a look that follows adds nothing.
    mage.fx.event({ type: 'a-impact', owner: 1, skillId: 'rot', target: 2, landed: false });
    mage.fx.event({ type: 'a-impact', owner: 1, skillId: 'bare', target: 2, landed: true });
    expect(kinds(mage.fx)).toEqual(['projectile', 'projectile', 'field', 'impact', 'field', 'miss']);
    expect(mage.fx.slots.map((s) => s.effect?.duration).slice(0, 6)).toEqual([0.35, 0.35, 4, 0.5, 4, 0.3]);
    expect(mage.fx.slots[0].effect?.color).toEqual([10, 10, 200, 255]);
  });
});

describe('the slot pool', () => {
  it('with 14 live critical contacts a normal one is dropped and a critical one takes the earliest', () => {
    const { fx, battle } = routerFixture();
    for (let i = 0; i < 14; i++) {
      // Steps of a millisecond give each contact its own start, so slot 0 is clearly the earliest,
      // while all 14 are still inside their 0.2 s life.
      battle.clock = i * 0.001;
      fx.event({ type: 'a-impact', owner: 0, target: 0, actualDamage: 5, critical: true });
    }
    // Priority 5 cannot displace any of the fourteen effects at 7, so it is counted as dropped.
    // The critical one after it ties at 7 and may evict; its id is 15, which shows that the
    // dropped effect used up no id.
    fx.event({ type: 'a-impact', owner: 0, target: 0, actualDamage: 5 });
    expect([fx.dropped, fx.evicted]).toEqual([1, 0]);
    fx.event({ type: 'a-impact', owner: 0, target: 1, actualDamage: 5, critical: true });
    expect([fx.dropped, fx.evicted, fx.slots[0].effect?.target, fx.slots[0].effect?.id]).toEqual([1, 1, 1, 15]);
  });

  it('a wave change empties all 14 slots and keeps the counters and the log', () => {
    const { fx, battle } = routerFixture();
    // The fifteenth contact finds the pool full and causes the single eviction. The count stays at
    // 1 after the wave change, so emptying the slots is not counted as evicting.
    for (let i = 0; i < 15; i++) fx.event({ type: 'a-impact', owner: 0, target: 0, actualDamage: 5, critical: true });
    const log = fx.last.length;
    battle.wave = 2;
    fx.syncWave();
    expect([kinds(fx).length, fx.evicted, fx.last.length, fx.releaseToken]).toEqual([0, 1, log, undefined]);
  });

  it('a field on an enemy replaces that enemy\'s field in place', () => {
    const skills = { rot: { trigger: 'spell', solo: { a: { dot: true } } } };
    const { fx } = routerFixture({ classIndex: 1, skills });
    fx.event({ type: 'a-impact', owner: 1, skillId: 'rot', target: 1, landed: false });
    fx.event({ type: 'a-impact', owner: 1, skillId: 'rot', target: 1, landed: false });
    // Each event emits a field and then a miss, taking ids 1 and 2, then 3 and 4. The second field
    // goes back into slot 0 with id 3, and the replacement counts as an eviction although free
    // slots remain.
    expect([fx.slots[0].effect?.kind, fx.slots[0].effect?.id, fx.evicted]).toEqual(['field', 3, 1]);
  });

  it('at speed 3 a 0.3 s effect shows 0.16 s of presentation time and keeps 0.3 s on the battle clock', () => {
    const { fx, app } = routerFixture();
    app.speed = 3;
    fx.emit('swing', '', 0, 0, 0.3);
    // Plain division by the speed would give 0.1 s, so the presentation time is held longer than
    // that. Battle timing must not shift with it.
    expect([fx.slots[0].effect?.visualDuration, fx.slots[0].effect?.duration]).toEqual([0.16, 0.3]);
    app.speed = 1;
    fx.emit('swing', '', 0, 0, 0.3);
    expect(fx.slots[1].effect?.visualDuration).toBe(0.3);
  });
});

describe('layer scaling', () => {
  it('scales both layers about the pivot; without stamp, edge, guard or hero node the pivot is the origin', () => {
    const { fx, stage } = routerFixture();
    fx.visualPivot = () => [100, 200];
    // To keep the pivot still on screen, a layer moves by pivot × (1 − scale): 100 × −0.1 is −10
    // and 200 × −0.1 is −20.
    fx.resizeFxLayers(1.1);
    for (const layer of [fx.root, fx.groundRoot]) {
      expect([layer.scaleX, layer.scaleY]).toEqual([1.1, 1.1]);
      expect(layer.x).toBeCloseTo(-10, 9);
      expect(layer.y).toBeCloseTo(-20, 9);
    }
    fx.resizeFxLayers(1);
    expect([fx.root.x, fx.root.y, fx.root.scaleX]).toEqual([0, 0, 1]);
    const bare = routerFixture();
    // Emptying the units removes the hero node, the last thing the pivot could fall back on.
    (bare.stage.units as unknown[]).length = 0;
    expect(bare.fx.visualPivot()).toEqual([0, 0]);
    expect(stage.units[0]).toBeDefined();
  });

  it.each([
    ['by its centre', [0.5, 0.5] as const],
    ['without a pivot', undefined],
  ])('the sword stamp\'s crossguard wins over the hero\'s chest, placed %s', (_, source) => {
    const { fx } = routerFixture();
    fx.swordPresentation = { paintedFx: [{ name: 'greatsword-new', x: 10, y: 20, width: 480, height: 236, angle: 0, source }] };
    const [x, y] = fx.visualPivot();
    // The stamp is 480 by 236, so its half sizes are 240 and 118. The expected guard point lies 57
    // in from the left edge and gives x −173 and y 26; a missing source must behave like the
    // centre.
    expect(x).toBeCloseTo(10 + 57 - 240, 6);
    expect(y).toBeCloseTo(20 + 118 - 112, 6);
  });
});

describe('the stun reading', () => {
  it('lists living enemies with a stun in force, each once with its latest end', () => {
    const controls = new Map([
      ['a', { id: 'stun', target: 'enemy:1', until: 3 }],
      ['b', { id: 'stun', target: 'enemy:1', until: 5 }],
      ['c', { id: 'freeze', target: 'enemy:0', until: 5 }],
      ['d', { id: 'stun', target: 'enemy:2', until: 5 }],
      ['e', { id: 'stun', target: 'enemy:0', until: 1 }],
    ]);
    const enemies = [{ hp: 5 }, { hp: 5 }, { hp: 0 }];
    // At clock 2 only enemy 1 qualifies, and its two stuns merge into the later end, 5. The others
    // fall out because one is a freeze, one is on an enemy with no life left, and one ended at 1.
    expect(actualStuns({ controls }, 2, enemies)).toEqual([{ index: 1, until: 5 }]);
  });
});
