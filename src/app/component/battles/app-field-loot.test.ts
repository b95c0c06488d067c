// The running game's repeat loop and ground loot, headless: the real solo
// install, battle composition, idle loop, loot-upgrade queue and field-loot
// pickup of the running services, driven frame by frame through the app.
import { describe, expect, it } from 'vitest';
import { fieldLootItems, leaveOnGround } from '../../../minigame/core/layers/field-loot/FieldLoot';
import { IDLE_GROUND_LOOT } from '../../../features/loot/idle-block-reason';
import { runningGame, spareItem } from '../running-game-fixture';
import type { PlayBattle } from '../../services/app-services';

describe('the running game', () => {
  it('a settled victory with repeat on starts the next battle in the frame of the loop’s first unblocked tick', () => {
    const game = runningGame();
    const { app, idle } = game;
    expect(app.repeatWanted).toBe(true);
    app.beginBattle();
    const first = app.b as PlayBattle;
    expect([first.phase, idle.phase, idle.enabled]).toEqual(['battle', 'battle', true]);
    // The fresh warrior plays his first atlas stage; the player asks for the boss once the gate is ready.
    const gate = first as PlayBattle & { bossGateState(): { ready: boolean } | undefined; requestBoss(): boolean };
    let requested = false;
    for (let frames = 0; app.b === first && frames < 900 * 60; frames += 1) {
      if (!requested && gate.bossGateState()?.ready) requested = gate.requestBoss();
      game.frames(1);
    }
    expect(requested).toBe(true);
    expect(first.phase).toBe('victory');
    const result = app.evidence.filter((row) => row.type === 'battle-result');
    expect(result).toHaveLength(1);
    // The flow's answer leaves nothing to wait for: the same frame's tick began the next run.
    expect(result[0]).toMatchObject({ phase: 'victory', idle: { phase: 'between', remaining: 0, wins: 1 } });
    const second = app.b as PlayBattle;
    expect(second).not.toBe(first);
    expect([second.phase, idle.phase, idle.rounds, second.runId]).toEqual(['battle', 'battle', 2, (first.runId as number) + 1]);
  });

  it('loot on the ground stops the repeat at settlement with the bag text; the 0.25 s pickup then moves it to the bag and queues its id', () => {
    const game = runningGame(5);
    const { app, idle, queue, session } = game;
    app.beginBattle();
    const first = app.b as PlayBattle;
    const item = spareItem(session);
    leaveOnGround(session, item);
    // The bag stays full while the run ends, so the item stays on the ground.
    const canStore = session.game.canStoreBag.bind(session.game);
    session.game.canStoreBag = () => false;
    // The run is won inside an advance, as the battle's end checks end it.
    const advance = first.advance.bind(first);
    first.advance = (time, paused, speed) => {
      advance(time, paused, speed);
      if (first.clock >= 2 && first.phase === 'battle') first.finish('victory');
    };
    game.seconds(3);
    expect(first.phase).toBe('victory');
    expect(idle.phase).toBe('stopped');
    expect(idle.reason).toBe(IDLE_GROUND_LOOT);
    expect(app.b).toBe(first);
    expect(fieldLootItems(session).map((entry) => entry.item.id)).toEqual([item.id]);
    // Room frees: within 0.25 s of visible time the pickup takes it, says so and queues it.
    session.game.canStoreBag = canStore;
    game.seconds(0.3);
    expect(fieldLootItems(session)).toEqual([]);
    expect(session.game.state.bag.some((held) => held.id === item.id)).toBe(true);
    expect([...queue.ids]).toContain(item.id);
    expect(game.ui.toasts.at(-1)).toBe('已拾取 1 件地面战利品');
  });
});
