/*
 * Checks the scripted battle purely as a function of its clock, then the host's bundle and load
 * gate. The battle tests move the clock with `seek` or `advance` and read back the hero record,
 * queue and contact snapshot, which are changed in place, so each expectation must run before the
 * next move. The load test uses `settle` to let promise callbacks run before it looks at results.
 */
import { describe, expect, it } from 'vitest';
import { loadEffect } from '../../engine';
import { retiredHost, retiredStage, settle } from './retired-fixtures';
import { scriptedBattle } from './retired-stage-fixture';

describe('the retired sets\' fixtures', () => {
  it('the scripted battle plays its steps on the clock, a new token each, and loops with the distance summed', () => {
    const battle = scriptedBattle([
      { action: 'walk', seconds: 1, speed: 90, facing: -1 },
      { action: 'attack', seconds: 0.5, release: 0.4, skillId: 'grell-bash' },
    ]);
    battle.seek(0.5);
    expect([battle.heroRecord.action, battle.heroRecord.token, battle.travelDistance, battle.contactSnapshot().hero]).toEqual(['walk', 1, 45, { x: -45, y: 0, distance: 45, facing: -1, moving: true }]);
    // Phase is distance over the 180-unit stride, modulo 1: 45 / 180 = 0.25.
    expect(battle.contactSnapshot().controller?.phase).toBeCloseTo(0.25);
    battle.advance(0.7);
    expect(battle.hero('warrior')).toMatchObject({ action: 'attack', token: 2, started: 1, ability: { id: 'grell-bash' }, motion: { arrive: 1, returnAt: 1.5 } });
    // Release time is step start plus fraction of its length: 1 + 0.4 × 0.5 = 1.2. Reaching that
    // time does not remove the event; the next step's token clears the queue.
    expect(battle.queue).toEqual([{ type: 'release', role: 'warrior', token: 2, at: 1.2 }]);
    expect(battle.position()).toMatchObject({ index: 1, elapsed: expect.closeTo(0.2) });
    battle.advance(0.55);
    // Clock 1.75 is 0.25 s into the second loop: token 1 × 2 + 0 + 1 = 3, distance 90 + 0.25 × 90
    // = 112.5.
    expect([battle.heroRecord.token, battle.heroRecord.started, battle.queue, battle.travelDistance]).toEqual([3, 1.5, [], expect.closeTo(112.5)]);
    battle.advance(-3);
    expect(battle.clock).toBeCloseTo(1.75);
  });

  it('the first step is set up like every later one: its ability, hits, motion and release from the start', () => {
    const battle = scriptedBattle([
      { action: 'attack', seconds: 1, release: 0.3, skillId: 'a-0-2-a2', hits: 3 },
      { action: 'ready', seconds: 0.5 },
    ]);
    // No `seek` comes first: construction itself sets up step one, because the record's initial
    // token 0 differs from 1.
    expect(battle.hero('warrior')).toMatchObject({ action: 'attack', token: 1, ability: { id: 'a-0-2-a2' }, battleProfile: { hits: 3 }, motion: { arrive: 0, returnAt: 1 } });
    expect(battle.queue).toEqual([{ type: 'release', role: 'warrior', token: 1, at: 0.3 }]);
    battle.seek(1.2);
    expect(battle.heroRecord).toMatchObject({ action: 'ready', token: 2, ability: null, battleProfile: null });
  });

  it('the "camp" bundle serves the authored effects, fails the failing keys, and a held load waits for the gate', async () => {
    const { stage } = await retiredStage();
    expect(stage.feedbackMaterial.ready).toBe(true);
    const host = retiredHost();
    const camp = host.app.bundles!.get('camp')!;
    host.app.failing.add('hit-feedback-r12/actor-feedback');
    await expect(loadEffect(camp, 'hit-feedback-r12/actor-feedback')).rejects.toThrow();
    // This key is not in `failing`; it rejects because the manifest lists no such effect.
    await expect(loadEffect(camp, 'no-such/effect')).rejects.toThrow();
    host.app.failing.clear();
    host.gate.hold();
    let frame: unknown;
    void host.app.spriteFrame('camp', 'warrior-appearance-r3/idle').then((f) => (frame = f));
    await settle();
    // Settling alone must not deliver the frame while the gate is held.
    expect([frame, host.gate.waitingCount]).toEqual([undefined, 1]);
    host.gate.release();
    await settle();
    expect(frame).toBeDefined();
  });
});
