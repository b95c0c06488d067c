/*
 * Checks what an accepted sword hit leaves behind: holds, recoils, camera kick, shake, contact
 * records and evidence rows. The tests build a stage, push hits through the feel's accept, then
 * read the feel model and the painter's state, which both gather changes from hit to hit. Order
 * therefore matters: the first target struck in a beat takes the stop, and a later beat replaces
 * the hold and kick of the one before. Comfort scaling is on unless a test turns it off, so
 * amplitudes appear either scaled by 0.68 or raw.
 */
import { describe, expect, it } from 'vitest';
import type { ImpactContext, ImpactEvent } from '../../feedback/ImpactFeelModel';
import type { SwordAnchorLookup } from '../impact-scope';
import type { ContactEvidence } from './feel-accept';
import { impactStage, swordHit } from '../sword-impact-fixture';
import { ARMOR, BASIC, BLOOD, COMBO, EARTH, FIRE, GUARD, SPIN, SWEEP } from '../sword-skill-book';
import { sync } from '../routing/epoch-sync';

/**
 * Hits under this id take the remote path of the accept, where the hero's own hold is put back
 * instead of being replaced.
 */
const CRESCENT = 'a-0-1-a0';
/** Every contact cel has its hand at (40, 120) and its tip at (190, 60). */
const anchors: SwordAnchorLookup = () => ({ sword: { x: 40, y: 120 }, tip: { x: 190, y: 60 }, foot: null, chest: { x: 0, y: 150 }, shield: { x: 0, y: 100 } });

function feelStage() {
  const s = impactStage({ anchor: anchors });
  sync(s.scope!);
  /** Hands the warrior's hit on enemy `target` to the stage's feel, as the stage does. */
  const accept = (id: string, target: number, fields: Record<string, unknown> = {}, context: Partial<ImpactContext> = {}) => {
    const e = swordHit(id, target, fields) as unknown as ImpactEvent;
    // Enemy 0 is 'actor:3', so the hold keys in the tests are the target index plus 3. The default
    // token 1 puts repeated hits of one skill in the same release; a test passes another token to
    // begin a new one.
    const c: ImpactContext = {
      battleClock: s.battle.clock,
      sourceKey: 'actor:0',
      targetKey: `actor:${3 + target}`,
      token: String((fields.token as number | undefined) ?? 1),
      from: { x: 0, y: 120 },
      to: { x: s.enemies[target].node.x, y: 120 },
      sourceAlive: true,
      targetAlive: true,
      speed: s.app.speed,
      ...context,
    };
    return s.feel.accept(e, c);
  };
  // Gives the length of a hold, not its end time, so the result does not depend on the clock at
  // which it began. Rounding to four decimals hides floating-point residue, and null means no hold
  // exists under that key.
  const hold = (key: string) => {
    const held = s.feel.holds.get(key);
    return held ? Number((held.until - held.started).toFixed(4)) : null;
  };
  // Evidence is a function so that it is read after the hits, not when the stage is built.
  return { ...s, state: s.state!, accept, hold, evidence: () => s.record.contactEvidence as ContactEvidence[] };
}

describe('the hit stop of a sword beat', () => {
  it('gives a basic release striking three enemies one stop, on the first target only', () => {
    const s = feelStage();
    const rows = [0, 1, 2].map((target) => s.accept(BASIC, target));
    expect(rows.map((row) => [row?.sourceHold, row?.targetHold])).toEqual([[0.05, 0.05], [0, 0], [0, 0]]);
    expect([s.hold('actor:0'), s.hold('actor:3'), s.hold('actor:4'), s.hold('actor:5')]).toEqual([0.05, 0.05, null, null]);
    const recoils = s.enemies.slice(0, 3).map((enemy) => s.state.reactions.get(enemy));
    // The later targets recoil at 0.58 of the push and 0.73 of the flash. The first target's 0.81
    // flash is the basic attack's own value, not the profile's 0.76.
    expect(recoils.map((r) => [r?.stopped, r?.push, r?.flash, r?.flashTime])).toEqual([
      [0.05, 40, 0.81, 0.047],
      [0, 40 * 0.58, 0.76 * 0.73, 0.039],
      [0, 40 * 0.58, 0.76 * 0.73, 0.039],
    ]);
    expect(s.state.contacts.map((c) => [c.primary, c.radius, c.sparkCount])).toEqual([
      [true, 70, 11],
      [false, 70 * 0.42, 5],
      [false, 70 * 0.42, 5],
    ]);
    // One kick for the beat, the model's own shake for the hits discarded in favour of the beat's.
    expect(s.state.cameraKick).toMatchObject({ kind: 'basic', amplitude: 1.6, vertical: 0.14, life: 0.052 });
    // The later hits put back the pulse they found before the model's accept ran, so the first
    // blow's shake survives them: 3 × 0.68 = 2.04.
    expect(s.feel.shakePulse).toMatchObject({ amplitude: 3 * 0.68, life: 0.092 });
    expect(s.evidence().map((row) => [row.skill, row.stop, row.primary, row.frame])).toEqual([
      [BASIC, 0.05, true, 42],
      [BASIC, 0, false, 42],
      [BASIC, 0, false, 42],
    ]);
    expect(s.hero.swordSkillContact).toMatchObject({ clip: 'basicDown', index: 5, until: 0.05, shown: false, epoch: '7:1' });
    // Only the beat's first blow is handed to the basic stroke, so the hits on the other two
    // enemies must not replace it.
    expect(s.state.basicStroke?.hit?.target).toBe(s.enemies[0]);
    // The painter draws its own impact: the model keeps no core for these hits.
    expect(s.feel.cores).toEqual([]);
  });

  it('holds the hero but not a target the blow kills', () => {
    const s = feelStage();
    const row = s.accept(GUARD, 0, {}, { targetAlive: false });
    // The stop itself stays 0.06 for a killing blow; just the target's share drops to 0 and its
    // key gets no hold.
    expect([row?.targetHold, s.hold('actor:3'), s.hold('actor:0')]).toEqual([0, null, 0.06]);
    expect(s.evidence()[0]).toMatchObject({ lethal: true, stop: 0.06 });
  });

  it('holds a boss too, with a lighter recoil', () => {
    const s = feelStage();
    s.accept(FIRE, 0, {}, { boss: true });
    // The boss gets the full stop; only the push is reduced, by 0.82.
    expect(s.hold('actor:3')).toBe(0.088);
    expect(s.state.reactions.get(s.enemies[0])).toMatchObject({ boss: true, push: 51 * 0.82, stopped: 0.088 });
  });

  it('shortens the stop and the kick by the root of the game speed', () => {
    const s = feelStage();
    // Speed 4 gives a rate of 2: the stop 0.123 becomes 0.0615 and the kick's life 0.096 becomes
    // 0.048. The amplitude of 19 is not divided, and neither is the contact's life.
    s.app.speed = 4;
    s.feel.comfortEnabled = false;
    s.accept(EARTH, 0);
    expect(s.hold('actor:0')).toBe(0.0615);
    expect(s.state.cameraKick).toMatchObject({ amplitude: 19, vertical: 0.82, life: 0.048 });
    expect(s.state.contacts[0]).toMatchObject({ impact: 'earth', y: 10, groundOrigin: { x: 190, y: 60 } });
    // The end row's life, lengthened for the impact.
    expect(s.state.contacts[0].life).toBeCloseTo(0.27 + 0.08, 9);
    expect(s.state.earthTargets.has(0)).toBe(true);
  });

  it('with motion disabled makes no kick and no shake, and keeps the stop and the recoil', () => {
    // With motion off a kicking blow falls through to the shake call, so the missing pulse also
    // depends on the model ignoring that call.
    const s = feelStage();
    s.feel.motionEnabled = false;
    s.accept(BASIC, 0);
    s.accept(ARMOR, 1, { token: 2 });
    expect([s.state.cameraKick, s.feel.shakePulse]).toEqual([null, undefined]);
    expect([s.hold('actor:3'), s.hold('actor:4')]).toEqual([0.05, 0.101]);
    expect(s.state.reactions.get(s.enemies[1])).toMatchObject({ stopped: 0.101 });
  });

  it('leaves the hero’s pose free for the crescent, and the whirlwind holds only its target', () => {
    const s = feelStage();
    // A hold already running on the hero, ending at 0.5, must come through the crescent's hit
    // unchanged while the enemy still gets its own stop.
    s.feel.holds.set('actor:0', { token: '9', action: 'attack', frame: 2, started: 0, until: 0.5, tier: 'basic', freezeOnly: true });
    const before = s.feel.holds.get('actor:0');
    const row = s.accept(CRESCENT, 0, { type: 'hw-impact' });
    expect([s.feel.holds.get('actor:0'), row?.sourceHold, s.hold('actor:3')]).toEqual([before, 0, 0.052]);
    // Emptying the holds first shows that the whirlwind leaves none on the hero, since its accept
    // deletes whatever the model set there.
    s.feel.holds.clear();
    const spin = s.accept(SPIN, 1, { token: 3 });
    expect([s.feel.holds.has('actor:0'), spin?.sourceHold, s.hold('actor:4')]).toEqual([false, 0, 0.085]);
    expect(s.hero.swordSpinContact).toMatchObject({ token: 3, segment: 0, kind: 'start', shown: false });
    // Index 1, because the crescent's contact was recorded first.
    expect(s.state.contacts[1]).toMatchObject({ color: [248, 250, 255], spinTarget: { target: s.enemies[1] } });
    expect(s.state.ringPulse).toMatchObject({ kind: 'start' });
  });

  // Columns are name, skill, stop, kick and shake. A null kick means the blow shakes the screen
  // instead; the basic attack has both, as its small kick is set after the shake.
  it.each([
    ['basic attack', BASIC, 0.05, { amplitude: 2.5, vertical: 0.14, life: 0.052 }, 3],
    ['stepping slash', SWEEP, 0.066, { amplitude: 4.1, vertical: 0.22, life: 0.088 }, null],
    ['blood blade', BLOOD, 0.036, null, 1.2],
    ['steady strike', GUARD, 0.06, { amplitude: 3.2, vertical: 0.22, life: 0.088 }, null],
    ['flame slash', FIRE, 0.088, { amplitude: 7, vertical: 0.22, life: 0.088 }, null],
    ['armor break', ARMOR, 0.101, { amplitude: 11, vertical: 0.22, life: 0.088 }, null],
    ['earth strike', EARTH, 0.123, { amplitude: 19, vertical: 0.82, life: 0.096 }, null],
    ['whirlwind start', SPIN, 0.085, { amplitude: 7, vertical: 0.34, life: 0.068 }, null],
  ])('feels the %s at speed 1 as the blow table says', (_name, id, stop, kick, shake) => {
    const s = feelStage();
    // Comfort off keeps the raw amplitudes; with it on, the flame slash's 7 would be 4.76.
    s.feel.comfortEnabled = false;
    const row = s.accept(id, 0);
    expect(s.hold('actor:3')).toBe(stop);
    expect(row?.targetHold).toBeCloseTo(stop, 6);
    if (kick) expect(s.state.cameraKick).toMatchObject(kick);
    else expect(s.state.cameraKick).toBeNull();
    expect(s.feel.shakePulse?.amplitude ?? null).toBe(shake);
  });

  it('feels the blood combo segments and the whirlwind middle and end beats', () => {
    const s = feelStage();
    s.feel.comfortEnabled = false;
    // The beat's segment follows from the hit's time within the plan of the same token, so the
    // clock and `at` move together through the three times.
    s.state.comboPlan = { token: 1, times: [2, 2.3, 2.6] };
    const stops = [2, 2.3, 2.6].map((at) => {
      s.battle.clock = at;
      s.accept(COMBO, 0, { at });
      return s.hold('actor:3');
    });
    // Each segment overwrites the target's hold, so its length has to be read right after the hit.
    expect(stops).toEqual([0.024, 0.022, 0.097]);
    expect(s.state.cameraKick).toMatchObject({ amplitude: 12, life: 0.096 });
    s.state.spinPlan = { token: 5, times: [4, 4.2, 4.4] };
    const kicks = [4, 4.2, 4.4].map((at) => {
      s.battle.clock = at;
      s.accept(SPIN, 1, { at, token: 5 });
      return s.state.cameraKick && [s.state.cameraKick.amplitude, s.state.cameraKick.vertical];
    });
    // The middle beat clears the kick left by the start, hence the null between the two.
    expect(kicks).toEqual([[7, 0.34], null, [8, 0.26]]);
  });

  it('passes every hit that is no sword strike of the warrior to the model untouched', () => {
    // Three separate reasons to pass a hit on: it is incoming, its skill is no known strike, or
    // the effects are off. Switching the effects off comes last because it would let any hit
    // through. The model still writes a history row for each, hence 3.
    const s = feelStage();
    s.accept(BASIC, 0, {}, { incoming: true });
    s.accept('x-unknown', 1);
    s.setFx(false);
    s.accept(BASIC, 2);
    expect([s.state.contacts.length, s.evidence().length, s.feel.history.length]).toEqual([0, 0, 3]);
  });
});
