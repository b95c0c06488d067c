// The player's start after a won atlas run that nothing moved on (repeats off, so settlement asked
// the flow for nothing): the progress mode goes to the next stage, the farm mode fights the same one
// again, and a route the boss room's exit already moved is not moved twice.
import { describe, expect, it } from 'vitest';
import { atlasState } from '../../../features/solo/atlas/ChapterAtlasRecord';
import type { ExpeditionFlow, FlowSession } from '../../../features/solo/expedition/ExpeditionFlow';
import type { PlayBattle } from '../../services/app-services';
import { playToNextBattle, runningGame } from '../running-game-fixture';

type AtlasBattle = PlayBattle & { mainlineRun?: { id: number } | null };

/** A fresh warrior with repeats off, as the creation's road leaves him, who has won the first stage once. */
function wonWithRepeatsOff(mode: 'progress' | 'farm') {
  const game = runningGame();
  const { app } = game;
  const flow = app.expedition as unknown as ExpeditionFlow;
  const s = app.s as unknown as FlowSession;
  if (mode === 'progress') flow.resumeProgress(s);
  app.repeatWanted = false;
  app.beginBattle();
  expect(app.idle.enabled).toBe(false);
  const { first } = playToNextBattle(game);
  expect(first.phase).toBe('victory');
  // Settled in the frame the run ended; nothing starts the next battle by itself.
  game.frames(180);
  expect(app.b).toBe(first);
  expect(app.idle.reason).toBe('本次远征已结束');
  return { game, app, flow, s, first };
}

describe("the player's start after a won atlas run with repeats off", () => {
  it.each([
    ['the progress mode goes on to the next stage, the one the map locates', 'progress', false, 1],
    ['the farm mode fights the cleared stage again', 'farm', false, 0],
    ['a route the boss room already moved on is not moved twice', 'progress', true, 1],
  ] as const)('%s', (_, mode, exitTaken, expected) => {
    const { app, flow, s, first } = wonWithRepeatsOff(mode);
    const record = () => atlasState(app.s);
    expect(record().frontier).toBe(1);
    expect(record().selected).toBe(0);
    // The boss room's "离开首领房" asks the flow itself before it begins the battle.
    if (exitTaken) expect(flow.next(s, 'victory', first.region?.id ?? 0)).toMatchObject({ ok: true });
    app.beginBattle();
    const second = app.b as AtlasBattle;
    expect(second).not.toBe(first);
    expect([second.phase, second.mainlineRun?.id, record().selected]).toEqual(['battle', expected, expected]);
    expect(app.idle.reason).toBe('单次远征中');
  });
});
