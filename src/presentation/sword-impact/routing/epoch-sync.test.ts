/*
 * Checks what sync keeps and what it drops when the battle moves to another epoch. A filled stage
 * holds one entry in the tables and drawn lists, a test then changes battle fields in place and
 * calls sync again. The tables that belong to an epoch are compared as one snapshot, while drawn
 * contacts, strokes, pulses and auras are checked apart, because their fate depends on whether the
 * run or the room flag changed too.
 */
import { describe, expect, it } from 'vitest';
import type { ContactRecord } from '../impact-state';
import { impactStage } from '../sword-impact-fixture';
import { epochKey, sync } from './epoch-sync';

/** A stage whose state holds one of everything an epoch change touches. */
function filled() {
  const s = impactStage();
  const scope = s.scope!;
  const state = s.state!;
  // Takes the starting epoch, run and room while the state is still empty, so the next sync
  // compares against this battle and not against what a fresh state held.
  sync(scope);
  const contact = { x: 1, y: 2, spinTarget: { source: s.hero, target: s.enemies[0], point: { x: 1, y: 2 }, firstParticle: 0, lastParticle: 3 } } as unknown as ContactRecord;
  const hit = { target: s.enemies[0], contact };
  state.contacts.push(contact);
  state.strokes.push({ id: 'grell-rend', token: 1, segment: 0, dir: 1, at: 0, impact: null, lead: null, hit });
  state.basicStroke = { token: 1, at: 0, life: 0.19, hit };
  state.ringPulse = { kind: 'start', at: 0 };
  state.statusPulse = { at: 0, skillId: 'a-0-1-a3', status: 'bulwark', color: [1, 2, 3], life: 0.42 };
  state.cameraKick = { kind: 'basic', at: 0, dir: 1, amplitude: 2.5, vertical: 0.14, life: 0.052 };
  state.stepWindup = { token: 1 };
  // Both plans may share one object here because sync replaces the references with null and does
  // not edit the plan.
  state.spinPlan = state.comboPlan = { token: 1, times: [1] };
  s.record.spinTiming = s.record.comboPlan = { token: 1, times: [1] };
  s.record.skillActivation = { id: 'w-battle-cry', token: 1, epoch: '7:1', at: 0 };
  state.beats.set('k', {} as never);
  state.soundKeys.add('k');
  state.activeAuras.set('roar', { until: 9, at: 0, shield: 0 });
  state.auraReactions.push({ kind: 'thorns', at: 0, target: 0, damage: 1 });
  state.manaCues.push({ id: 'x', at: 0 });
  state.bleedingTargets.set(0, { id: 'hw-bleed' });
  for (const set of [state.armorTargets, state.vulnerableTargets, state.earthTargets]) set.add(0);
  return { ...s, scope, state, contact };
}

const epochTables = (s: ReturnType<typeof filled>) => ({
  beats: s.state.beats.size,
  soundKeys: s.state.soundKeys.size,
  plans: [s.state.spinPlan, s.state.comboPlan, s.record.spinTiming, s.record.comboPlan],
  kick: s.state.cameraKick,
  windup: s.state.stepWindup,
  targets: [s.state.bleedingTargets.size, s.state.armorTargets.size, s.state.vulnerableTargets.size, s.state.earthTargets.size],
});
const cleared = { beats: 0, soundKeys: 0, plans: [null, null, null, null], kick: null, windup: null, targets: [0, 0, 0, 0] };

describe('the epochs of the painter', () => {
  it('keys an epoch by run and wave, density batch, boss-farm pack and the room flag', () => {
    const { battle } = impactStage();
    // An absent or zero batch and pack both give 0, and wave 1 is not the last wave, so the room
    // flag is 0.
    expect(epochKey(battle)).toBe('7:1:0:0:0');
    Object.assign(battle, { densityBatch: 2, bossFarmPack: 3, wave: 9 });
    expect(epochKey(battle)).toBe('7:9:2:3:1');
    // Wave 4 is not the last, so the final 1 now comes from the portal alone.
    Object.assign(battle, { wave: 4, encounter: { kind: 'portal' } });
    expect(epochKey(battle)).toBe('7:4:2:3:1');
  });

  it('changes nothing while the epoch stays', () => {
    const s = filled();
    sync(s.scope);
    expect(epochTables(s)).not.toEqual(cleared);
    // A changed key deletes this link before anything else, so its presence shows that sync
    // returned early.
    expect(s.contact.spinTarget).toBeDefined();
  });

  // These changes alter the key but leave run and room flag equal, which leads sync into its
  // milder branch.
  it.each([
    ['a new wave', { wave: 2 }],
    ['a new density batch', { densityBatch: 1 }],
    ['a new boss-farm pack', { bossFarmPack: 1 }],
  ])('on %s keeps what is drawn, cut from the enemy views, and clears the epoch tables', (_name, change) => {
    const s = filled();
    Object.assign(s.battle, change);
    sync(s.scope);
    expect(epochTables(s)).toEqual(cleared);
    expect([s.state.contacts.length, s.state.strokes.length, s.contact.spinTarget]).toEqual([1, 1, undefined]);
    expect([s.state.strokes[0].hit, s.state.basicStroke?.hit]).toEqual([undefined, undefined]);
    expect([s.state.ringPulse, s.state.statusPulse, s.record.skillActivation]).not.toContain(null);
    expect([s.state.activeAuras.size, s.state.auraReactions.length, s.state.manaCues.length]).toEqual([1, 1, 1]);
  });

  // Each change alters either the run or the room flag; wave 9 equals the session's wave count and
  // so turns the flag from 0 to 1.
  it.each([
    ['a new run', { runId: 8 }],
    ['entering the last wave', { wave: 9 }],
    ['crossing a portal', { encounter: { kind: 'portal' } }],
  ])('on %s also empties what is drawn', (_name, change) => {
    const s = filled();
    Object.assign(s.battle, change);
    sync(s.scope);
    expect(epochTables(s)).toEqual(cleared);
    expect([s.state.contacts.length, s.state.strokes.length, s.state.basicStroke, s.state.ringPulse, s.state.statusPulse, s.record.skillActivation]).toEqual([
      0,
      0,
      null,
      null,
      null,
      null,
    ]);
    expect([s.state.activeAuras.size, s.state.auraReactions.length, s.state.manaCues.length]).toEqual([0, 0, 0]);
  });
});
