/*
 * Runs a KnightBladeFx hub inside the router fixture and checks who receives each battle event, in
 * what order a frame updates, and when a family comes into being. `recordingHub` swaps the
 * roster's makers and three axe methods for ones that write to a shared `log`, so a single list
 * shows the order across families and axe, while `made` lists the families created. The hub's own
 * routing, its contact log and the axe's `owns` stay real, so the true or false answers come from
 * production code. The last group mounts the unchanged warrior factory instead and looks at the
 * scene nodes, the snapshot and the generic swings.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FxEvent } from '../../feedback/skill-effect-host';
import { routerFixture } from '../../feedback/skill-effects-fixture';
import { warriorFxFactory } from '../../feedback/warrior-fx-factory';
import { FAMILY_ROSTER, type FamilyField, type FamilyRow, type SkillFamily, type TexturedFamily } from './family-roster';
import { KnightBladeFx } from './KnightBladeFx';

type Recorder = SkillFamily & { field: FamilyField };

/** A hub whose roster makes recording families; `takes` names the family that answers true, for the event types given. */
function recordingHub(takes: { field?: FamilyField; types?: readonly string[] } = {}) {
  const log: string[] = [];
  const made: FamilyField[] = [];
  const recorder = (field: FamilyField): Recorder => ({
    field,
    event: (e: FxEvent) => {
      log.push(`${field}:${e.type}`);
      // With only `field` given, the type list defaults to the event's own type, so that family
      // takes everything; with no `field`, no family answers true and each event travels the whole
      // route.
      return field === takes.field && (takes.types ?? [e.type]).includes(e.type);
    },
    // The suffix shows whether the hub handed over an argument, which it does for earth and flame
    // only.
    update: (shared?: unknown) => log.push(shared === undefined ? `update:${field}` : `update:${field}+shared`),
    snapshot: () => ({ field }),
  });
  // A textured family needs a player with a `spawn`, because the hub wraps that method as soon as
  // it makes the family.
  const textured = (field: FamilyField): TexturedFamily => ({ ...recorder(field), supported: true, player: { spawn: vi.fn((kind: string) => `spawned ${kind}`) } });
  // Rows keep their `matches`, so ids still find families by the real rules; only `make` is
  // replaced, noting the field before it returns the recorder.
  const roster = FAMILY_ROSTER.map((row): FamilyRow => {
    if (row.textured) return { ...row, make: () => (made.push(row.field), textured(row.field)) };
    return { ...row, make: () => (made.push(row.field), recorder(row.field)) };
  });
  let hub: KnightBladeFx | null = null;
  const fixture = routerFixture({
    factory: {
      ...warriorFxFactory,
      // The hub is caught here as the router builds it, since the roster can only be passed in
      // through the constructor.
      blades: (host, ground, front) => (hub = new KnightBladeFx(host, ground, front, roster)),
    },
  });
  if (!hub) throw new Error('the router mounted no hub');
  // TypeScript does not follow the assignment made inside the callback, so a typed constant gives
  // the rest of the function a plain KnightBladeFx.
  const mounted: KnightBladeFx = hub;
  // The sword impact painter replaces these on the instance; the hub must call whatever stands there.
  mounted.axe.event = (e) => void log.push(`axe:${e.type}`);
  mounted.axe.contact = (row) => void log.push(`contact:${row.kind}:${row.segment}`);
  mounted.axe.update = () => void log.push('update:axe');
  return { ...fixture, hub: mounted, log, made, recorder };
}

/**
 * One id for each of nine families. Thorns has none here because the hub's constructor builds it,
 * whatever skills are prepared.
 */
const ALL_SKILLS = ['a-0-1-a3', 'hw-molten', 'a-0-2-a2', 'a-0-0-a2', 'hw-hook', 'a-0-1-a0', 'a-0-2-a0', 'w-berserk', 'a-0-1-a1'];

describe('routing events through the hub', () => {
  it('offers an event none takes to the families in their order, then the axe, then the log whose row goes to the axe', () => {
    const { hub, log } = recordingHub();
    hub.prepareSkills(ALL_SKILLS);
    // The constructor's thorns family writes nothing to `log`, so a recording one stands in. Its
    // comma expression ends in false, which lets the event travel on.
    hub.thorns = { event: (e) => (log.push(`thorns:${e.type}`), false), update: () => log.push('update:thorns'), snapshot: () => ({}) };
    // The axe strokes own the warrior's plain hit, so the hub reports it taken.
    expect(hub.event({ type: 'hit', role: 'warrior', owner: 0, target: 0, damage: 12 })).toBe(true);
    // Flame comes before earth when events are offered, the reverse of their order in `update`.
    const order = ['bulwark', 'molten', 'thorns', 'combo', 'blood', 'armor', 'moon', 'support', 'flame', 'earth'];
    expect(log).toEqual([...order.map((f) => `${f}:hit`), 'axe:hit', 'contact:basic:0']);
  });

  it('ends at the first family that answers true: no later family, no axe, no contact row', () => {
    // Combo sits in the middle of the order, so the log shows both the families passed on the way
    // and the silence after it. The contact log must stay empty too, as the hub returns before it
    // reaches `accept`.
    const { hub, log } = recordingHub({ field: 'combo' });
    hub.prepareSkills(ALL_SKILLS);
    expect(hub.event({ type: 'hit', role: 'warrior', owner: 0, target: 0, damage: 12 })).toBe(true);
    expect(log).toEqual(['bulwark:hit', 'molten:hit', 'combo:hit']);
    expect(hub.contacts.recent).toEqual([]);
  });

  // No recording family takes anything here, so each answer comes from the axe's `owns` or from
  // the closing rule for the plain attack, which needs an empty ability, the warrior role and a
  // turn or release.
  it.each<[string, FxEvent, string | null, boolean]>([
    ['a plain release without an ability: true', { type: 'release', role: 'warrior', targets: [0] }, null, true],
    ['a plain turn without an ability: true', { type: 'turn', role: 'warrior', token: 3 }, null, true],
    ['a release while a skill without a family is the ability: false', { type: 'release', role: 'warrior' }, 'w-sword', false],
    ['a mage release: false', { type: 'release', role: 'mage' }, null, false],
    ['a warrior hit, which the axe strokes own: true', { type: 'hit', role: 'warrior', damage: 3 }, null, true],
    ['a warrior hit of a skill the axe does not draw: false', { type: 'hit', role: 'warrior', damage: 3 }, 'w-sword', false],
  ])('answers %s as expected', (_name, e, ability, answer) => {
    const { hub, hero } = recordingHub();
    hero.ability = ability ? { id: ability } : null;
    expect(hub.event(e)).toBe(answer);
  });

  it('updates the drawn families, then earth strike and flame slash with the shared player, then the axe, and copies its frame', () => {
    const { hub, log, fx } = recordingHub();
    // Flame and earth are prepared first and bulwark last, so the expected order can only come
    // from the hub's fixed update order, not from the order of making.
    hub.prepareSkills(['w-berserk', 'a-0-1-a1', 'a-0-1-a0', 'a-0-2-a0', 'a-0-1-a3']);
    // The slash appears only during the axe's update, so `sweep` and `tip` come out right only if
    // the hub copies them afterwards.
    hub.axe.update = () => {
      log.push('update:axe');
      hub.axe.slash = { token: 1, age: 0, life: 0.3, rx: 1, ry: 1, band: 1, edge: 1, palette: 'warm-gold', tip: { x: 40, y: 210 }, opacity: 1 };
    };
    hub.update(2, fx.r6);
    expect(log).toEqual(['update:bulwark', 'update:moon', 'update:support', 'update:earth+shared', 'update:flame+shared', 'update:axe']);
    expect([hub.sweep, hub.tip]).toEqual([true, { x: 40, y: 210 }]);
  });

  it('does nothing between battles: events answer false and update touches no family', () => {
    const { hub, log, app } = recordingHub();
    // Bulwark exists before the battle goes away, so an empty log means the hub held back, not
    // that there was no family to call.
    hub.prepareSkill('a-0-1-a3');
    app.b = null;
    expect(hub.event({ type: 'release', role: 'warrior' })).toBe(false);
    hub.update(1, null);
    expect(log).toEqual([]);
  });
});

describe('making families on demand', () => {
  it('makes a skill put on the bar mid-fight at its first release and offers that release to it in the same call', () => {
    const { hub, log, made } = recordingHub({ field: 'bulwark' });
    expect(hub.bulwark).toBeUndefined();
    // The hub prepares the skill before it asks the families. In the other order this release
    // would find no bulwark and be lost, leaving the log empty.
    expect(hub.event({ type: 'release', role: 'warrior', skillId: 'a-0-1-a3', targets: [1] })).toBe(true);
    expect([made, log]).toEqual([['bulwark'], ['bulwark:release']]);
  });

  // Each row meets just one of the three conditions for preparing a skill: an enemy hit on target
  // 0, owner 0, or the warrior role. The bleed tick names its own skill, while the other two fall
  // back on the hero's ability.
  it.each<[string, FxEvent, string | null, FamilyField]>([
    ['an enemy hit on the hero without skill id, the shield being the ability', { type: 'enemy-hit', target: 0 }, 'a-0-2-a0', 'support'],
    ['a bleed tick', { type: 'dot', owner: 0, index: 1, skillId: 'hw-bleed', damage: 4 }, null, 'blood'],
    ['an event of role warrior and no skill id, the crescent being the ability', { type: 'turn', role: 'warrior' }, 'a-0-1-a0', 'moon'],
  ])('makes for %s its family', (_name, e, ability, field) => {
    const { hub, hero, made } = recordingHub();
    hero.ability = ability ? { id: ability } : null;
    hub.event(e);
    expect(made).toEqual([field]);
  });

  it('makes nothing for an enemy hit on another hero, nor for an id without a row', () => {
    const { hub, hero, made } = recordingHub();
    // The ability does have a family, so only the target of 1 keeps the enemy hit from making it.
    hero.ability = { id: 'a-0-2-a0' };
    hub.event({ type: 'enemy-hit', target: 1 });
    hub.prepareSkills(['w-sword', '', 'grell-bash']);
    expect(made).toEqual([]);
  });

  it('makes a family at most once, and none once the upper root is destroyed', () => {
    const { hub, made, fx } = recordingHub();
    hub.prepareSkills(['a-0-1-a3', 'a-0-1-a3']);
    hub.prepareSkill('a-0-1-a3');
    // The hub checks that its upper node is still valid before making anything, so molten is
    // refused although its id matches a row.
    fx.root.destroy();
    hub.prepareSkill('hw-molten');
    expect(made).toEqual(['bulwark']);
  });

  it('makes the blood blade from a live bleed entry of the status store', () => {
    const { hub, states, made } = recordingHub();
    hub.update(0.5, null);
    // No event is sent: the frame update finds the bleed in the store by its skill id. The second
    // frame after it finds the family already there and makes no other.
    states.applyDot({ target: 'enemy:1', source: 'hero:0', skillId: 'hw-bleed', channel: 'physical', dps: 6, seconds: 3, now: 0.5 });
    hub.update(0.6, null);
    hub.update(0.7, null);
    expect(made).toEqual(['blood']);
  });

  // Haste counts only when it targets hero 0, and it is still running at clock 1.1 because it
  // lasts until 4. The victory row carries a shield of 30, so the phase alone turns it away.
  it.each<[string, (f: ReturnType<typeof recordingHub>) => void, boolean]>([
    ['a shield on the warrior', ({ battle }) => void ((battle.combatants[0] as { shield?: number }).shield = 30), true],
    ['an atheron heal', ({ battle }) => void (battle.atheronState = { lastHeal: { serial: 1, at: 1, amount: 20 } }), true],
    ['the battle cry haste on hero 0', ({ states }) => states.refreshBuff({ id: 'hw:haste', source: 'hero:0', target: 0, value: 15, until: 4 }), true],
    ['no family for haste on hero 1', ({ states }) => states.refreshBuff({ id: 'hw:haste', source: 'hero:1', target: 1, value: 15, until: 4 }), false],
    ['no family for a shield after the victory', ({ battle }) => Object.assign(battle, { phase: 'victory', combatants: [{ hp: 50, shield: 30 }] }), false],
  ])('makes the support family (or not) from live state: %s', (_name, arrange, expected) => {
    const fixture = recordingHub();
    // A first frame passes before the state changes, so the family has to come from the change
    // seen at 1.1.
    fixture.hub.update(1, null);
    arrange(fixture);
    fixture.hub.update(1.1, null);
    expect(fixture.made).toEqual(expected ? ['support'] : []);
  });
});

describe('the trail check on the textured players', () => {
  it('drops "trail" and "impact" only while the installed check answers true, passing the rest with receiver and arguments', () => {
    const { hub } = recordingHub();
    hub.prepareSkill('a-0-1-a1');
    const earth = hub.earth!;
    // A plain function rather than an arrow, so it can return the `this` it was called with and
    // show that the wrapper passes the receiver on.
    const kept = vi.fn(function (this: unknown, kind: string, ...args: unknown[]) {
      return [this, kind, ...args];
    });
    const player = { spawn: kept as (kind: string, ...args: unknown[]) => unknown };
    // `trail` replaces `spawn` on the player object itself, so `fx.player` and `player` share the
    // same wrapped method below.
    const fx = hub.trail({ ...earth, player });
    // Without an installed check (the router's sword presentation installs one) everything spawns.
    hub.replaceNativeTrail = undefined;
    expect(fx.player.spawn('trail', 1)).toEqual([player, 'trail', 1]);
    let replacing = true;
    let receiver: unknown = null;
    hub.replaceNativeTrail = function (this: unknown) {
      receiver = this;
      return replacing;
    };
    expect([player.spawn('trail', 1), player.spawn('impact', 2)]).toEqual([undefined, undefined]);
    expect(player.spawn('burst', 3, { x: 1 })).toEqual([player, 'burst', 3, { x: 1 }]);
    expect(receiver).toBe(hub);
    // The check is asked again at each spawn, so turning it off takes effect without wrapping the
    // player anew.
    replacing = false;
    expect(player.spawn('impact', 4)).toEqual([player, 'impact', 4]);
    // Three calls got through: the trail before a check was installed, the burst, and the last
    // impact. The two dropped spawns never reached the original.
    expect(kept).toHaveBeenCalledTimes(3);
  });
});

describe('the hub on the running factory', () => {
  it('mounts the effect player and the hub; its contact log forgets a wave and its snapshot holds only thorns and axe', () => {
    const { fx, battle, stage } = routerFixture({ factory: warriorFxFactory });
    expect(fx.r6).not.toBeNull();
    expect(fx.knight).toBeInstanceOf(KnightBladeFx);
    expect(['R6Ground', 'R6Front', 'AxeFxBack', 'AxeFxFront'].every((name) => stage.stage.getChildByName(name) === null)).toBe(true);
    expect(fx.groundRoot.children.map((c) => c.name)).toEqual(expect.arrayContaining(['R6Ground', 'AxeFxBack']));
    expect(fx.root.children.map((c) => c.name)).toEqual(expect.arrayContaining(['R6Front', 'AxeFxFront']));
    const hub = fx.knight as KnightBladeFx;
    fx.event({ type: 'hit', role: 'warrior', owner: 0, target: 0, damage: 12, token: 1 });
    expect(hub.contacts.recent).toHaveLength(1);
    battle.wave = 2;
    // The frame update alone notices the new wave and empties the log; no event is needed.
    fx.update(0.1);
    expect([hub.contacts.epoch, hub.contacts.recent.length, hub.contacts.seen.size, hub.contacts.segments.size]).toEqual(['run-1:2', 0, 0, 0]);
    const knight = fx.snapshot().knight as Record<string, unknown>;
    // Families that were never made leave no key, and the list also fixes the order in which the
    // snapshot is filled.
    expect(Object.keys(knight)).toEqual(['revision', 'thorns', 'axe', 'anchorPolicy', 'sweep', 'tip', 'orbit', 'recent']);
    expect(knight.revision).toBe('bulwark-game-r45');
  });

  it('leaves the plain basic attack without a generic swing, while a skill release without a family still gets one', () => {
    const { fx, hero } = routerFixture({ factory: warriorFxFactory });
    const swings = () => fx.slots.filter((slot) => slot.effect?.kind === 'swing').length;
    fx.event({ type: 'release', role: 'warrior', targets: [0] });
    expect(swings()).toBe(0);
    // With an ability set, the hub no longer claims the release as a plain attack, and no family
    // matches this id, so it answers false and the generic swing appears.
    hero.ability = { id: 'w-sword' };
    hero.token = 2;
    fx.event({ type: 'release', role: 'warrior', targets: [0] });
    expect(swings()).toBe(1);
  });
});
