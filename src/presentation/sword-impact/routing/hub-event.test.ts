/*
 * Drives events through the hub and checks the records they leave for drawing, and which of them
 * still reach the axe painter's own event. Strike releases are handled before the hub answers,
 * status, shield, bleed and similar events after it. The feel clock stamps the records, while the
 * times in the battle queue feed the combo and whirlwind plans, so tests set the two separately. A
 * log of calls shows the receiver and the arguments the original methods got.
 */
import { describe, expect, it } from 'vitest';
import type { SwordEvent } from '../../hero-art/sword-presentation/sword-host';
import { impactStage } from '../sword-impact-fixture';
import { ARMOR, BASIC, BLOOD, COMBO, EARTH, FIRE, GUARD, SPIN, SWEEP } from '../sword-skill-book';

const CRESCENT = 'a-0-1-a0';

/**
 * The at helper moves the feel clock and leaves the battle clock alone.
 */
function hubStage() {
  const s = impactStage();
  const event = (e: SwordEvent) => s.hub.event(e);
  const at = (clock: number) => void (s.feel.clock = clock);
  return { ...s, state: s.state!, event, at };
}

const release = (skillId: string, fields: Record<string, unknown> = {}): SwordEvent => ({ type: 'release', role: 'warrior', skillId, token: 1, targets: [0], ...fields });

describe('the hub event', () => {
  it('records a status skill: its pulse, its aura and the activation the body painter shows', () => {
    const s = hubStage();
    s.at(3);
    s.event({ type: 'hw-status', owner: 0, skillId: 'a-0-2-a0', token: 4, until: 12, shield: 80 });
    expect(s.state.statusPulse).toMatchObject({ at: 3, skillId: 'a-0-2-a0', status: 'shield', life: 0.66, color: [255, 139, 130] });
    expect(s.state.activeAuras.get('shield')).toEqual({ until: 12, at: 3, shield: 80 });
    // The epoch here is state.wave, run and wave only, which sync writes before the activation is
    // recorded; it is shorter than the key sync compares.
    expect(s.record.skillActivation).toEqual({ id: 'a-0-2-a0', token: 4, epoch: '7:1', at: 3 });
    // Another owner's status changes nothing.
    s.event({ type: 'hw-status', owner: 1, skillId: 'w-battle-cry' });
    expect(s.state.activeAuras.has('roar')).toBe(false);
  });

  // Each row gives the absorbed amounts, the shield left after each blow, and the surviving
  // reaction. In the second row 10 replaces 50 because the shield is at 0; in the third 10 does
  // not, since 10 shield is left and the amount is smaller.
  it.each([
    ['the larger absorbed amount', [30, 50], [10, 5], { absorbed: 50, depleted: false }],
    ['the blow that broke the shield', [50, 10], [20, 0], { absorbed: 10, depleted: true }],
    ['the earlier blow when the later took less', [50, 10], [20, 10], { absorbed: 50, depleted: false }],
  ])('leaves one shield reaction for two blows in one frame: %s', (_name, absorbed, shieldAfter, expected) => {
    const s = hubStage();
    s.at(2);
    absorbed.forEach((amount, i) => {
      // The remaining shield must be set before the event, because the reaction reads it from the
      // combatant to decide whether the shield broke.
      s.battle.combatants[0].shield = shieldAfter[i];
      s.event({ type: 'enemy-hit', index: 0, target: 0, damage: 0, mitigation: { shieldAbsorbed: amount } });
    });
    // The source is the attacker's x and a point 0.58 of the way up its height of 260, about 151.
    expect(s.state.auraReactions).toEqual([{ kind: 'shield', at: 2, source: [200, 0.58 * 260], ...expected }]);
    // A blow in a later frame is its own reaction; an attacker without a view points from nowhere.
    s.at(2.1);
    s.event({ type: 'enemy-hit', index: 9, target: 0, mitigation: { shieldAbsorbed: 5 } });
    expect(s.state.auraReactions[1]).toMatchObject({ source: null, absorbed: 5 });
    // Nothing absorbed means no reaction, so the list keeps its two entries.
    s.event({ type: 'enemy-hit', index: 0, target: 0, mitigation: { shieldAbsorbed: 0 } });
    expect(s.state.auraReactions).toHaveLength(2);
  });

  it('keeps the last six mana gains and thorns reactions with their damage', () => {
    const s = hubStage();
    // Seven gains against a limit of six push out m0, the oldest.
    for (let i = 0; i < 7; i++) {
      s.at(i);
      s.event({ type: 'hw-mana', skillId: `m${i}`, gained: 3 });
    }
    s.event({ type: 'hw-mana', skillId: 'none', gained: 0 });
    expect(s.state.manaCues.map((cue) => cue.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    // The clock still stands at 6 from the loop, which is the time the thorns reaction carries.
    s.event({ type: 'hw-thorn-pulse', target: 2, damage: 12 });
    s.event({ type: 'hw-thorn-pulse', target: 2, damage: 0 });
    expect(s.state.auraReactions).toEqual([{ kind: 'thorns', at: 6, target: 2, damage: 12 }]);
  });

  it('marks bleeding, armor-broken and vulnerable enemies; a bleed tick needs its entry', () => {
    const s = hubStage();
    s.at(1);
    // A tick updates an existing bleed entry and does not create one, so this early tick leaves
    // the map empty.
    s.event({ type: 'dot', skillId: 'hw-bleed', target: 1, damage: 9 });
    expect(s.state.bleedingTargets.size).toBe(0);
    s.event({ type: 'hw-bleed', owner: 0, skillId: 'hw-bleed', target: 1 });
    s.at(1.5);
    // Without a target the tick finds its enemy by index.
    s.event({ type: 'dot', skillId: 'hw-bleed', index: 1, actualDamage: 7 });
    // Renewing the bleed writes a new entry but carries over the last tick and damage, so 1.5 and
    // 7 survive.
    s.event({ type: 'hw-bleed', owner: 0, skillId: 'hw-bleed', target: 1 });
    expect(s.state.bleedingTargets.get(1)).toEqual({ id: 'hw-bleed', tick: 1.5, damage: 7 });
    s.event({ type: 'hw-armor-break', owner: 0, target: 2 });
    s.event({ type: 'hw-vulnerable', owner: 0, target: 3 });
    s.event({ type: 'hw-vulnerable', owner: 1, target: 4 });
    expect([[...s.state.armorTargets], [...s.state.vulnerableTargets]]).toEqual([[2], [3]]);
  });

  it('sets the bulwark pulse with its stacks', () => {
    const s = hubStage();
    s.at(4);
    // Color and life come from constants beside the handler and not from the skill book; the
    // stacks come from the event.
    s.event({ type: 'hw-bulwark', skillId: GUARD, stacks: 3 });
    expect(s.state.statusPulse).toEqual({ at: 4, skillId: GUARD, status: 'bulwark', color: [170, 211, 233], life: 0.42, stacks: 3 });
  });

  it('starts a stroke only for the skills drawn with one, facing the first target', () => {
    const t = hubStage();
    const ids: string[] = [];
    for (const id of [SWEEP, BLOOD, GUARD, FIRE, COMBO, ARMOR, CRESCENT, EARTH, BASIC, SPIN]) {
      // Emptied before each release, or a skill without a stroke would be counted because of its
      // predecessor's.
      t.state.strokes.length = 0;
      t.event(release(id, { targets: [3] }));
      if (t.state.strokes.length) ids.push(id);
    }
    // EARTH is absent although drawsStroke accepts it: the release handler stops before it calls
    // swing.
    expect(ids).toEqual([SWEEP, BLOOD, GUARD, FIRE, COMBO, ARMOR]);
    // Enemy 3 stands left of the hero, enemy 0 right; without a target the stroke faces right.
    t.event(release(ARMOR, { token: 3, targets: [3] }));
    t.event(release(ARMOR, { token: 2, targets: [0] }));
    t.event(release(GUARD, { token: 2, targets: [0] }));
    t.event(release(FIRE, { token: 2, targets: [] }));
    // The list starts empty because SPIN, last in the loop, adds no stroke. ARMOR appears twice
    // since a stroke is known by skill, token and segment together, and the tokens differ.
    expect(t.state.strokes.map((stroke) => [stroke.id, stroke.dir])).toEqual([
      [ARMOR, -1],
      [ARMOR, 1],
      [GUARD, 1],
      [FIRE, 1],
    ]);
    expect(t.state.strokes[0]).toMatchObject({ segment: 0, impact: null, lead: null });
  });

  it('keeps four strokes and lets a stepping slash continue its own wind-up', () => {
    const s = hubStage();
    s.event(release(GUARD));
    // Set after the first release on purpose: that release syncs, and a sync that meets a new
    // epoch would clear the wind-up.
    s.state.stepWindup = { token: 5 };
    for (const token of [3, 4, 5, 6]) s.event(release(SWEEP, { token }));
    // Five strokes were started, so the GUARD one is dropped. Only the stroke with token 5 matches
    // the wind-up and takes it as its lead.
    expect(s.state.strokes.map((stroke) => [stroke.token, stroke.lead])).toEqual([
      [3, null],
      [4, null],
      [5, { token: 5 }],
      [6, null],
    ]);
  });

  it('plans the blood combo from the queued hits of its release', () => {
    const s = hubStage();
    // The rows are out of order, 2.3 occurs twice, one hit belongs to token 2 and one row is a
    // release. Filtering, removing duplicates and sorting leaves 2, 2.3 and 2.6.
    s.battle.queue = [
      { type: 'hit', token: 1, at: 2.6 },
      { type: 'hit', token: 1, at: 2 },
      { type: 'hit', token: 1, at: 2.3 },
      { type: 'hit', token: 1, at: 2.3 },
      { type: 'hit', token: 2, at: 2.1 },
      { type: 'release', token: 1, at: 1.9 },
    ];
    s.event(release(COMBO));
    expect([s.state.comboPlan, s.record.comboPlan]).toEqual([
      { token: 1, times: [2, 2.3, 2.6] },
      { token: 1, times: [2, 2.3, 2.6] },
    ]);
  });

  it('passes the event to the hub with its receiver and gives back its answer', () => {
    const s = hubStage();
    const e = release(GUARD);
    expect(s.event(e)).toBe(false);
    // The logged receiver is the hub itself, so the wrapped method was called once and still bound
    // to its owner.
    expect(s.log.filter((call) => call.op === 'hub.event')).toEqual([{ op: 'hub.event', self: s.hub, args: [e] }]);
  });
});

describe('the axe event', () => {
  it.each([
    [BASIC, 'release'],
    [SPIN, 'release'],
    [SPIN, 'turn'],
    [SWEEP, 'release'],
  ])('keeps the axe painter from starting its own trail for %s on %s', (id, type) => {
    const s = hubStage();
    s.hub.event({ type, role: 'warrior', skillId: id, token: 1, targets: [] });
    // The log records calls to the painter's own event; the wrapper returns before it for these
    // skills on a turn or release.
    expect(s.log.filter((call) => call.op === 'axe.event')).toEqual([]);
  });

  it('hands the painter every other event, and the hero ability names an event without a skill', () => {
    const s = hubStage();
    // Each of these misses one condition: GUARD is not a taken-over skill, a hit is neither turn
    // nor release, and the mage is not the warrior.
    const events: SwordEvent[] = [release(GUARD), { type: 'hit', role: 'warrior', skillId: BASIC }, { type: 'release', role: 'mage', skillId: BASIC }];
    for (const e of events) s.hub.event(e);
    // With no skillId the hero's current ability decides, and here it is a taken-over one, so this
    // fourth event stays out of the log.
    s.hub.event({ type: 'release', role: 'warrior', token: 1 });
    expect(s.log.filter((call) => call.op === 'axe.event').map((call) => [call.self, call.args[0]])).toEqual(events.map((e) => [s.axe, e]));
  });

  it('starts the basic stroke, shorter at a raised speed, and plans the whirlwind', () => {
    const s = hubStage();
    s.feel.clock = 5;
    s.app.speed = 4;
    s.hub.event({ type: 'release', role: 'warrior', skillId: BASIC, token: 3 });
    // The life is the basic trail life divided by the playback rate, so a faster battle shortens
    // the stroke.
    expect(s.state.basicStroke).toEqual({ token: 3, at: 5, life: 0.095 });
    // A pulse left from an earlier whirlwind, which the next release must remove.
    s.state.ringPulse = { kind: 'end', at: 4 };
    // Hits and wind pulses both count as contacts and the turn row does not, which leaves 1, 1.2
    // and 1.4 after sorting.
    s.battle.queue = [
      { type: 'hit', token: 4, at: 1.4 },
      { type: 'rune-wind-pulse', token: 4, at: 1.2 },
      { type: 'hit', token: 4, at: 1 },
      { type: 'turn', token: 4, at: 0.9 },
    ];
    s.hub.event({ type: 'release', role: 'warrior', skillId: SPIN, token: 4 });
    expect([s.state.ringPulse, s.state.spinPlan, s.record.spinTiming]).toEqual([null, { token: 4, times: [1, 1.2, 1.4] }, { token: 4, times: [1, 1.2, 1.4] }]);
  });
});
