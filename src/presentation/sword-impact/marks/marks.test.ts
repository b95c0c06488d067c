/*
 * Checks the wind-up, aura and combat-state marks by what they hand to the painters. `marksStage`
 * builds a fixture stage with recording painters; a test sets battle data and listed targets,
 * moves the two clocks with `at`, then calls `frame` and compares the recorded calls. Listed
 * targets, cues and auras live in the shared state and survive from one frame to the next, while
 * the recordings are cleared each time, so a second frame shows what expired. The wind-up tests
 * call `drawAnticipation` directly, since `frame` does not run it.
 */
import { describe, expect, it } from 'vitest';
import type { FxStatusStore } from '../../feedback/skill-effect-host';
import type { SwordActiveCel } from '../../hero-art/sword-presentation/sword-host';
import { drawingKit } from '../frame/drawing-kit-fixture';
import type { DrawingKit } from '../frame/drawing-kit';
import { createWarriorParticles, type BurstInput, type FlowInput } from '../particles/WarriorParticles';
import type { RedesignEffects } from '../redesign/WarriorRedesignFx';
import { swing } from '../routing/strokes';
import { EARTH, GUARD, SWEEP } from '../sword-skill-book';
import { drawAnticipation } from './anticipation';
import { drawAuraEvents } from './aura-events';
import { drawCombatStates } from './combat-states';

interface Status {
  /**
   * The hero is the number 0 as a target, enemies are strings such as "enemy:1"; `strongest`
   * compares strictly, so the two forms never match each other.
   */
  id: string;
  target: string | number;
  until: number;
}

/** A status store over plain lists: `strongest` is 1 while a listed status of that id and target runs. */
function statusStore() {
  // Filled separately from `buffs`, `dots` and `controls`. An aura found through a buff also needs
  // an entry here, or its `strongest` value is 0 and it is not drawn.
  const statuses: Status[] = [];
  const dots = new Map<string, { target: string; source: string; skillId: string; until: number; finished?: boolean }>();
  const controls = new Map<string, { id: string; target: string; until: number }>();
  const buffs = new Map<string, Status>();
  const store: FxStatusStore = {
    // The end is exclusive, so a test that sets the clock exactly to `until` sees the status as
    // over.
    strongest: (id, target, now) => (statuses.some((s) => s.id === id && s.target === target && s.until > now) ? 1 : 0),
    dots,
    controls,
    buffs,
  };
  return { store, statuses, dots, controls, buffs };
}

/** The marks over a stage with five living enemies, recording every particle batch and every aura call. */
function marksStage() {
  const d = drawingKit();
  const { s } = d;
  const states = statusStore();
  // Object.assign changes the fixture's own battle object and returns it, so a later edit such as
  // setting an enemy's hp to 0 acts on that same object.
  const battle = Object.assign(s.battle, {
    clock: 10,
    states: states.store,
    enemies: [0, 1, 2, 3, 4].map(() => ({ hp: 50 })),
    combatants: [{ hp: 100, shield: 0, shieldUntil: 0 }],
    hwState: null as { bulwark: { stacks: number; until: number } } | null,
  });
  const flows: FlowInput[] = [];
  const bursts: BurstInput[] = [];
  // The real particle painter, so a batch too faint to queue draws nothing on the layers.
  const real = createWarriorParticles(d.scope.axe, d.scope.art, d.scope.review);
  const particles = {
    ...real,
    // The comma expression records the batch first and then returns the real painter's result, so
    // a batch is listed even when it turns out too faint to draw.
    flow: (b: FlowInput) => (flows.push(b), real.flow(b)),
    burst: (b: BurstInput) => (bursts.push(b), real.burst(b)),
  };
  const calls: [string, ...unknown[]][] = [];
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  // The recorded aura methods paint nothing; tests see them through `calls`, in call order.
  const redesign: RedesignEffects = {
    ...d.kit.redesign,
    shieldWindup: record('shieldWindup'),
    shield: record('shield'),
    shieldHit: record('shieldHit'),
    roarFire: record('roarFire'),
    thornArmor: record('thornArmor'),
    thornPulse: record('thornPulse'),
    moltenEdge: record('moltenEdge'),
  };
  const approved: [string, number, unknown][] = [];
  // Keeps the id, tick and options but drops the unit, and answers true in place of drawing.
  const reference = { ...d.kit.reference, draw: (id: string, tick: number, _u: unknown, options?: unknown) => (approved.push([id, tick, options]), true) };
  const kit: DrawingKit = { ...d.kit, particles, redesign, reference };
  const state = d.scope.state;
  const u = s.hero;
  // `now` sets the feel clock and `clock` the battle clock, which stays as it was when left out.
  // Tests can thus age a cue without ending a status.
  const at = (now: number, clock = battle.clock) => {
    s.feel.clock = now;
    battle.clock = clock;
  };
  /** One frame of the aura and combat passes over cleared layers, as the frame update runs them. */
  const frame = () => {
    // Recordings are cleared before the passes, so after a frame they hold that frame alone. The
    // aura pass comes first because it empties `auraFx`, to which the combat pass then adds the
    // plates. The real particle painter needs its `begin` and `finish` around both.
    d.nextFrame();
    flows.length = 0;
    bursts.length = 0;
    calls.length = 0;
    approved.length = 0;
    real.begin();
    drawAuraEvents(kit, u);
    drawCombatStates(kit, u);
    real.finish();
  };
  // Counts what reached the two layers, which can be zero although a flow was recorded.
  const glyphs = () => d.back.marks.length + d.front.marks.length;
  return { ...d, kit, battle, states, flows, bursts, calls, approved, state, u, at, frame, glyphs };
}

/**
 * Compares to six decimals, since the expected values are products and quotients of fractions.
 */
const near = (v: unknown) => expect.closeTo(v as number, 6);

describe('the combat states', () => {
  it('stacks the bulwark plates left, right, then left a row higher, orbited by stacks + 3 chips until the bulwark ends', () => {
    const t = marksStage();
    t.battle.hwState = { bulwark: { stacks: 3, until: 12 } };
    t.frame();
    const plates = t.stamps.filter(([name]) => name === 'armor-chip').map(([, o]) => [o.x, o.y, o.angle, o.flip, o.layer]);
    const H = 260;
    // The third plate starts the second row: 0.31 + 0.065 = 0.375 H to the left, 0.39 + 0.149 =
    // 0.539 H up, and 18 + 9 = 27 degrees.
    expect(plates).toEqual([
      [near(-0.31 * H), near(0.39 * H), -18, -1, 'back'],
      [near(0.31 * H), near(0.39 * H), 18, 1, 'back'],
      [near(-0.375 * H), near(0.539 * H), -27, -1, 'back'],
    ]);
    // The fixture's sprites are four times as wide as high.
    expect(t.stamps[0][1]).toMatchObject({ height: near(0.113 * H), width: near(4 * 0.113 * H) });
    expect(t.flows.find((f) => f.phase === 'bulwark-stack')).toMatchObject({ skill: GUARD, count: 6, motion: 'orbit' });
    expect(t.s.record.auraFx).toContainEqual({ kind: 'bulwark-plates', stacks: 3, until: 12 });

    // The battle clock now equals the bulwark's end, which already counts as ended.
    t.at(0, 12);
    t.frame();
    expect(t.stamps.filter(([name]) => name === 'armor-chip')).toHaveLength(0);
    expect(t.flows).toHaveLength(0);
  });

  it('fades a burn over its last 0.23 s and draws none once the flow is too faint to queue', () => {
    const t = marksStage();
    // At clock 10 there is 0.115 s left, half of the fade, so the expected energy is 0.71 * 0.5 =
    // 0.355.
    t.states.dots.set('a', { target: 'enemy:1', source: 'hero:0', skillId: 'w-berserk:skill:burn', until: 10.115 });
    t.frame();
    expect(t.flows).toEqual([expect.objectContaining({ phase: 'fire-burn-live', energy: near(0.355), target: 1, x: 260 })]);
    expect(t.glyphs()).toBeGreaterThan(0);

    // With 0.01 s left the energy is only about 0.03. The flow is still requested, so the check
    // counts glyphs on the layers instead of recorded flows.
    t.states.dots.set('a', { target: 'enemy:1', source: 'hero:0', skillId: 'w-berserk:skill:burn', until: 10.01 });
    t.frame();
    expect(t.glyphs()).toBe(0);
    // Another source's burn, or a finished one, is not the hero's to show.
    t.states.dots.set('a', { target: 'enemy:1', source: 'hero:1', skillId: 'w-berserk:skill:burn', until: 11 });
    t.states.dots.set('b', { target: 'enemy:2', source: 'hero:0', skillId: 'w-berserk:skill:burn', until: 11, finished: true });
    t.frame();
    expect(t.flows).toHaveLength(0);
  });

  it('drops a bleed whose dot ran out in the next frame, with its pending tick burst', () => {
    const t = marksStage();
    // Feel time 5 makes the tick at 4.9 a burst of age 0.1, well inside its 0.22 s.
    t.at(5);
    t.states.dots.set('bleed', { target: 'enemy:2', source: 'hero:0', skillId: 'hw-bleed', until: 10.5 });
    t.state.bleedingTargets.set(2, { id: 'hw-hook', tick: 4.9, damage: 17 });
    t.frame();
    expect(t.flows).toEqual([expect.objectContaining({ phase: 'bleed-live', tone: 'blood', glyph: 'bead', target: 2 })]);
    expect(t.bursts).toEqual([expect.objectContaining({ phase: 'bleed-tick', age: near(0.1), damage: 17, target: 2 })]);

    // The tick is only 0.15 s old here and would still burst; it is absent because the battle
    // clock has reached the dot's end.
    t.at(5.05, 10.5);
    t.frame();
    expect(t.state.bleedingTargets.size).toBe(0);
    expect([...t.flows, ...t.bursts]).toHaveLength(0);
  });

  it.each([
    ['armor break', 'hw:armorBreak', 'armorTargets', 'armor-live'],
    ['vulnerability', 'hw:vulnerable', 'vulnerableTargets', 'vulnerable-live'],
  ] as const)('shows %s only on listed enemies and drops it within a frame of the status ending', (_name, status, set, phase) => {
    const t = marksStage();
    // Both enemies carry the status but only enemy 0 is listed, so a result of [0] shows that the
    // status alone does not bring up a mark.
    t.states.statuses.push({ id: status, target: 'enemy:0', until: 11 }, { id: status, target: 'enemy:1', until: 11 });
    t.state[set].add(0);
    t.frame();
    expect(t.flows.filter((f) => f.phase === phase).map((f) => f.target)).toEqual([0]);
    if (set === 'armorTargets') expect(t.stamps.filter(([name]) => name === 'steel-cut').map(([, o]) => o.x)).toEqual([200]);

    // Clock 11 equals the status's end, so one frame must both empty the set and draw nothing.
    t.at(0, 11);
    t.frame();
    expect(t.state[set].size).toBe(0);
    expect(t.flows).toHaveLength(0);
    expect(t.stamps).toHaveLength(0);
  });

  it('rings a stun over listed earth targets only, and drops the target of a dead enemy', () => {
    const t = marksStage();
    // Enemy 0 has 0.115 s of stun left, half of the fade, hence the energy 0.455. Enemy 1 is
    // stunned longer but not listed, so it must not appear.
    t.states.controls.set('a', { id: 'stun', target: 'enemy:0', until: 10.115 });
    t.states.controls.set('b', { id: 'stun', target: 'enemy:1', until: 12 });
    t.state.earthTargets.add(0);
    t.frame();
    expect(t.flows).toEqual([expect.objectContaining({ skill: EARTH, phase: 'stun-live', target: 0, energy: near(0.455), y: near(1.045 * 260) })]);
    // The stun control is left running, so it is the enemy's death that removes the target.
    t.battle.enemies[0].hp = 0;
    t.frame();
    expect(t.state.earthTargets.size).toBe(0);
    expect(t.flows).toHaveLength(0);
  });

  it('sparks 12 for a molten mana gain and 6 for any other, keeping the latest six cues', () => {
    const t = marksStage();
    t.at(1);
    t.s.hub.event({ type: 'hw-mana', owner: 0, skillId: 'hw-molten', gained: 5 });
    t.frame();
    expect(t.bursts.map((b) => [b.phase, b.count, b.dir])).toEqual([['mana-gain', 12, -1]]);
    // Together with the molten gain these make eight cues. Six remain, all with 6 sparks, so the
    // molten cue with its 12 has been pushed out.
    for (let i = 0; i < 7; i++) t.s.hub.event({ type: 'hw-mana', owner: 0, skillId: GUARD, gained: 5 });
    t.frame();
    expect(t.bursts.map((b) => b.count)).toEqual([6, 6, 6, 6, 6, 6]);
    // Past 0.42 s a cue draws nothing; past 0.48 s it is gone.
    t.at(1.45);
    // At age 0.45 the cues fall between the two limits: nothing is drawn, yet all six are still
    // listed.
    t.frame();
    expect([t.bursts.length, t.state.manaCues.length]).toEqual([0, 6]);
    t.at(1.49);
    t.frame();
    expect(t.state.manaCues.length).toBe(0);
  });
});

describe('the auras', () => {
  // Each row pairs a speed with the expected age. The rate is not the speed itself: the ages imply
  // a rate of 1 at speeds 1 and 0.5, and 2 at speed 4.
  it.each([
    [1, 0.35],
    [0.5, 0.35],
    [4, 0.7],
  ])('starts a roar found on the battle 0.35 s old, times the rate at speed %s', (speed, age) => {
    const t = marksStage();
    Object.assign(t.s.app, { speed });
    t.at(3);
    t.states.buffs.set('haste', { id: 'hw:haste', target: 0, until: 15 });
    // The buff gets the aura listed, this status lets it be drawn; the roar needs both.
    t.states.statuses.push({ id: 'hw:haste', target: 0, until: 15 });
    t.frame();
    // The last argument is the time left, 15 - 10 = 5, which the playback rate does not scale.
    expect(t.calls).toEqual([['roarFire', t.u, near(age), 5]]);
  });

  it('hands the shield, thorns and molten painters their progress, heat, opening and charge', () => {
    const t = marksStage();
    t.at(2);
    Object.assign(t.battle.combatants[0], { shield: 40, shieldUntil: 10.13 });
    // Already listed with its own start, so the pass must keep the age of 2 - 1.85 = 0.15 s and
    // not restart the shield at 0.35 s.
    t.state.activeAuras.set('shield', { until: 10.13, at: 1.85, shield: 40 });
    t.state.activeAuras.set('thorns', { until: 10.16, at: 1.9, shield: 0 });
    t.state.activeAuras.set('molten', { until: 10.21, at: 1.83, shield: 0 });
    // These run until 20, well past the auras, so the fades checked below come from the auras' own
    // ends.
    t.states.statuses.push({ id: 'hw:thorns', target: 0, until: 20 }, { id: 'hw:strong', target: 0, until: 20 });
    t.frame();
    // Calls follow the order in which the auras were added. Thorns have 0.16 of 0.32 s left, a
    // fade of 0.5. Molten is 0.17 s old, past its 0.16 s opening, so its third value is the fade
    // 0.21 / 0.32 alone; the last is 0.59 * 0.5 = 0.295.
    expect(t.calls).toEqual([
      ['shield', t.u, 40, near(0.15 / 0.3), near(0.13 / 0.26)],
      ['thornArmor', t.u, near(0.5 * (0.1 / 0.22)), near(0.54 + 0.46 * (0.1 / 0.28))],
      ['moltenEdge', t.u, null, near(0.21 / 0.32 * 1), near((0.18 + 0.82 * (0.17 / 0.34)) * 0.5)],
    ]);
  });

  it('draws no aura and no reaction while the hero is down, but the bulwark plates still follow the bulwark', () => {
    const t = marksStage();
    t.battle.combatants[0].hp = 0;
    t.battle.hwState = { bulwark: { stacks: 1, until: 12 } };
    t.state.activeAuras.set('roar', { until: 20, at: 0, shield: 0 });
    t.states.statuses.push({ id: 'hw:haste', target: 0, until: 20 });
    // This reaction would be fresh enough to draw, so its absence comes from the hero's hp of 0.
    t.state.auraReactions.push({ kind: 'thorns', at: 0, target: 0, damage: 9 });
    t.frame();
    expect(t.calls).toEqual([]);
    expect(t.stamps.map(([name]) => name)).toEqual(['armor-chip']);
  });

  it('draws a thorn pulse for 0.27 s of scaled age, also on a dead enemy, and keeps it listed for 0.37 s', () => {
    const t = marksStage();
    // The pulse looks up the enemy's view without asking for its hp, unlike the lasting marks, so
    // it must still be drawn.
    t.battle.enemies[1].hp = 0;
    t.at(1);
    t.s.hub.event({ type: 'hw-thorn-pulse', owner: 0, target: 1, damage: 12, actualDamage: 12 });
    t.at(1.2);
    t.frame();
    expect(t.calls).toEqual([['thornPulse', [260, 0], near(0.2), 1, 1, 12]]);
    expect(t.s.record.auraFx).toContainEqual({ kind: 'thorn-pulse', target: 1, damage: 12 });
    // At 0.3 s the pulse is past its 0.27 s life but within the 0.37 s span, so nothing is drawn
    // and the reaction stays listed.
    t.at(1.3);
    t.frame();
    expect([t.calls.length, t.state.auraReactions.length]).toEqual([0, 1]);
    t.at(1.38);
    t.frame();
    expect(t.state.auraReactions.length).toBe(0);
  });
});

describe('the wind-up marks', () => {
  // A step slash halfway through its ready phase. Passing another token stands for a new swing.
  const stepCel = (drawnIndex: number, token: unknown = 5): SwordActiveCel => ({
    clip: 'stepSlash', drawnClip: 'stepSlash', drawnIndex, skill: SWEEP, token, motionPhase: 'ready', motionProgress: 0.5,
  });

  it('keeps a cel-1 step wind-up without a raised blade, and the swing still takes it as its lead', () => {
    const t = marksStage();
    drawAnticipation(t.kit, t.u, stepCel(1));
    expect(t.state.stepWindup).toEqual({ token: 5 });
    // Cel 1 uses the thin brush of height 17, with an alpha of 0.39 * 0.5.
    expect(t.segments.map(([name, , , height, alpha]) => [name, height, alpha])).toEqual([['step-brush', 17, near(0.195)]]);
    expect(t.s.record.bladeFx).toEqual([]);
    swing(t.scope, SWEEP, 5, 0, 1);
    // `toBe` checks for the very same object: a raised blade stored on a later cel of this swing
    // then shows in the stroke's lead as well.
    expect(t.state.strokes[0].lead).toBe(t.state.stepWindup);

    drawAnticipation(t.kit, t.u, stepCel(2));
    expect(t.state.stepWindup).toMatchObject({ token: 5, raised: { hand: [10, 170], tip: [40, 260] } });
    expect(t.s.record.bladeFx).toEqual([expect.objectContaining({ shape: 'step-lead', head: [40, 260], guard: [10, 170] })]);
    // Token 6 must start a new record; the exact match shows that the raised blade of swing 5 is
    // gone.
    drawAnticipation(t.kit, t.u, stepCel(1, 6));
    expect(t.state.stepWindup).toEqual({ token: 6 });
  });

  it('charges the stomp through the approved clip and widens the thorns ring with the wind-up', () => {
    const t = marksStage();
    // Cel 4 stays clear of the blade light, which belongs to cel 3. Half progress gives the stomp
    // 6 + 31 * 0.5 = 21.5.
    drawAnticipation(t.kit, t.u, { clip: 'earthPlant', drawnClip: 'earthPlant', drawnIndex: 4, skill: EARTH, token: 1, motionPhase: 'ready', motionProgress: 0.5 });
    expect(t.approved).toEqual([['stomp', 21.5, expect.objectContaining({ x: 33, y: 0, source: [36, 8], opacity: 0.6, phase: 'stomp-charge' })]]);
    // Full progress would give a glow of 1.53, which is clamped to 1: alpha 175 and a horizontal
    // radius of 69 + 51 = 120.
    drawAnticipation(t.kit, t.u, { clip: 'attack', skill: 'a-0-2-a3', token: 1, motionPhase: 'ready', motionProgress: 1 });
    expect(t.back.marks.at(-1)).toMatchObject({ op: 'stroke', color: { r: 100, g: 160, b: 135, a: 175 }, paths: [{ kind: 'ellipse', values: [0, 12, 120, 20] }] });
    // Out of the ready phase nothing is drawn.
    const before = t.back.marks.length;
    drawAnticipation(t.kit, t.u, { clip: 'attack', skill: 'a-0-2-a3', token: 1, motionPhase: 'release', motionProgress: 1 });
    expect(t.back.marks.length).toBe(before);
  });
});
