/*
 * Runs the whole path once, from a scripted battle through the player to the actor's sprite, and
 * checks which events and cels came out. The player has to be ready before the first paint, since
 * an unready one clears the frame and samples nothing.
 */
import { describe, expect, it } from 'vitest';
import { retiredStage, settle } from '../retired-fixtures';
import { heroMetrics, scriptedBattle } from '../retired-stage-fixture';
import { TransitionStagePlayer } from './transition-stage-fixture';

describe('the transition stage player', () => {
  it('paints start, run, land and stop cels through the tone material over a scripted walk and rest', async () => {
    const battle = scriptedBattle([
      { action: 'idle', seconds: 0.3 },
      { action: 'walk', seconds: 1, speed: 200 },
      { action: 'idle', seconds: 0.5 },
    ]);
    const host = await retiredStage({ battle });
    const player = new TransitionStagePlayer(host.ui, battle);
    await settle();
    await settle();
    expect([player.ready, host.ui.pendingAssets, host.ui.assetErrors]).toEqual([true, 0, []]);
    const metrics = heroMetrics(200);
    // 180 steps of 0.01 seconds span the 1.8-second script, and each is shorter than the
    // 0.04-second landing, so no stage is stepped over.
    for (let i = 0; i < 180; i++) {
      battle.advance(1 / 100);
      player.paint(host.actor, battle.position().step.action, battle.position().elapsed, undefined, metrics, host.actorData);
    }
    const snapshot = player.snapshot();
    expect(snapshot.events).toEqual(['start', 'land', 'stop']);
    // Cels 0 and 1 belong to the start, 2 and 3 to the stop.
    expect([...(snapshot.seen.transition ?? [])].sort()).toEqual([0, 1, 2, 3]);
    expect(snapshot.seen.run?.length).toBeGreaterThan(4);
    expect(snapshot.toned).toBe(true);
    expect(host.actor.sprite?.customMaterial).toBe(player.material);
    expect(host.actor.frameSource).toBe('brenn-warrior-r2/idle/E');
  });
});
