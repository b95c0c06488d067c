// The boss room in the running game, headless: the interface root's boss
// view over the real repeat loop and solo battles.
import { describe, expect, it } from 'vitest';
import { BossLoopView, type BossRoomHost } from '../../presentation/boss-room/BossLoopView';
import { playToNextBattle, runningGame } from './running-game-fixture';

/** The running game with the boss view on its root, the first battle begun and played to its boss kill. */
function bossKill() {
  const game = runningGame();
  const view = new BossLoopView(game.app as unknown as BossRoomHost);
  (game.ui as unknown as { bossView: BossLoopView }).bossView = view;
  game.app.beginBattle();
  const { first, requested } = playToNextBattle(game);
  expect(requested).toBe(true);
  expect(first.phase).toBe('victory');
  return { ...game, view, first };
}

describe('the boss room in the running game', () => {
  it('with repeat on a boss victory holds the page through slain, rewards and exit, then the next battle starts in the frame the exit ends', () => {
    const { app, view, first, idle, frames } = bossKill();
    expect(app.b).toBe(first);
    expect(view.model.phase).toBe('slain');
    expect([idle.phase, idle.remaining]).toEqual(['between', 0]);
    const seen: string[] = [];
    let frame = 0;
    let startedAt = -1;
    let doneAt = -1;
    while (app.b === first && frame < 10 * 60) {
      frames(1);
      frame += 1;
      if (seen.at(-1) !== view.model.phase) seen.push(view.model.phase);
      if (view.model.phase === 'done' && doneAt < 0) doneAt = frame;
      if (app.b !== first) startedAt = frame;
    }
    expect(seen).toEqual(['slain', 'rewards', 'exiting', 'done']);
    expect(startedAt).toBe(doneAt);
    // 0.35 + 2.8 + 1.14 s of 1/60 s frames, give or take the frame that crosses each boundary.
    expect(frame / 60).toBeGreaterThan(4.29 - 0.05);
    expect(frame / 60).toBeLessThan(4.29 + 0.1);
    expect(app.b?.phase).toBe('battle');
  });

  it('leaving the battle page while the room holds ends it in "done" with no intent', () => {
    const { app, view, frames } = bossKill();
    frames(10);
    expect(view.model.phase).toBe('slain');
    app.go('camp');
    frames(1);
    expect(view.model.phase).toBe('done');
    expect(view.model.consumeExit()).toBe('');
    expect(view.blocked).toBe(false);
  });
});
