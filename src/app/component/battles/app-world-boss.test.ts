// The world boss run in the running game, headless: the running services'
// run over the live warrior, stepped by the app's frame loop on the engine's
// clock, and what stands still beside it while it is busy.
import { describe, expect, it } from 'vitest';
import { fieldLootItems, leaveOnGround } from '../../../minigame/core/layers/field-loot/FieldLoot';
import type { WorldBossRun } from '../../../features/challenge/worldboss/WorldBossRun';
import { MemoryStore } from '../../save/memory-store';
import { runningServices } from '../../services/running-services';
import type { PlayBattle } from '../../services/app-services';
import { WORLD_BOSS_BUSY } from './app-expedition';
import { runningGame, spareItem } from '../running-game-fixture';

/** The running game of a level-50 warrior past the blessing's region, with the running services' world boss run. */
function worldBossGame() {
  // The run is built over the session of an already mounted app, so the boss battle and the main
  // battle share one warrior and one engine clock.
  const game = runningGame();
  const { app, session, engine } = game;
  // The level and the cleared regions are written before the run is created, so the run never
  // meets the fresh warrior that the fixture starts with.
  Object.assign(session.game.state, { level: 50, cleared: [0, 1, 2, 3, 4, 5] });
  // These services get a store of their own, but the run saves through app.writeSave, so its
  // checkpoints land in the game's own storage, where the first test reads them back.
  const real = runningServices({ engine, sys: { localStorage: new MemoryStore() } });
  const run = real.createWorldBossRun(app.services.runtime, app.s, {
    persist: (text, critical) => app.writeSave(text, critical),
    message: (text) => app.say(text),
    changed: () => {},
    clock: () => engine.clock.nowMs,
  }) as WorldBossRun;
  app.worldBoss = run;
  return { ...game, run };
}

describe('the world boss run in the running game', () => {
  it('holds the main battle, the idle loop and the field-loot pickup while busy, and refuses expeditions and a second attempt', () => {
    const game = worldBossGame();
    const { app, run, session, idle } = game;
    app.beginBattle();
    const main = app.b as PlayBattle;
    game.seconds(0.5);
    expect(run.prepare()).toBe(true);
    expect(run.busy).toBe(true);
    const item = spareItem(session);
    leaveOnGround(session, item);
    // Both figures are taken after prepare() has made the run busy, so finding them equal later
    // means the main battle and the idle loop stood still from that moment.
    const clock = main.clock;
    const rounds = idle.rounds;

    // The other test finds the scene at "battle" after 3.5 seconds, so at least 4.5 of these eight
    // are left for the fight, and the bound of 4 below leaves some slack.
    game.seconds(8);
    expect(run.scene).toBe('battle');
    expect(run.battle!.clock).toBeGreaterThan(4);
    expect([main.clock, app.b, idle.rounds]).toEqual([clock, main, rounds]);
    expect(fieldLootItems(session).map((entry) => entry.item.id)).toEqual([item.id]);
    expect(app.requestExpedition(0)).toEqual({ ok: false, message: WORLD_BOSS_BUSY });
    expect(app.page).toBe('worldbossfight');
    expect(run.prepare()).toBe(false);
    // The count and the checkpoints went to the save slot.
    const saved = JSON.parse(game.services.storage.getItem(app.saveKey) ?? '{}') as { meta?: { worldBossV1?: { active?: { id: number } } } };
    expect(saved.meta?.worldBossV1?.active?.id).toBe(run.id);

    // The scene stays on "result" while busy turns false, so it is busy, not the scene, that lets
    // the main battle run and the item on the ground be picked up in the next second.
    run.finish('leave');
    expect([run.scene, run.busy]).toEqual(['result', false]);
    game.seconds(1);
    expect(main.clock).toBeGreaterThan(clock);
    expect(fieldLootItems(session)).toEqual([]);
  });

  it('is settled once at start-up when an attempt was left open', () => {
    const game = worldBossGame();
    const { app, run } = game;
    expect(run.prepare()).toBe(true);
    game.seconds(3.5);
    expect(run.scene).toBe('battle');
    const id = run.id;
    // A second run over the same session and clock stands for the next start-up. Its services hold
    // an empty store, so the open attempt cannot come from there.
    const again = runningServices({ engine: game.engine, sys: { localStorage: new MemoryStore() } }).createWorldBossRun(app.services.runtime, app.s, {
      persist: (text, critical) => app.writeSave(text, critical),
      message: () => {},
      changed: () => {},
      clock: () => game.engine.clock.nowMs,
    }) as WorldBossRun;
    again.restore();
    // The result carries the first run's id, which shows that restore() closed the attempt left
    // open rather than one of its own.
    expect([again.scene, again.result?.id, again.result?.reason]).toEqual(['result', id, 'interrupted']);
  });
});
