// The chapter load gate and the battle warm-up in the running game, headless:
// the real gate, warm-up, backdrop keys and texture loader over the running
// services' idle loop and battles, with the camp bundle holding only the
// textures each case lists.
import { describe, expect, it } from 'vitest';
import { runningGame } from '../running-game-fixture';
import { fixtureAssets } from '../../../ui/asset-fixtures';
import { battleWarmupKeys } from '../../../presentation/battle-maps';
import { BattleWarmup } from '../../../presentation/BattleWarmup';
import { CHAPTER_LOAD_FAILED } from './app-chapter-load';
import type { PlayBattle } from '../../services/app-services';

const MAP_3_KEYS = ['far', 'mid', 'ground'].map((name) => `hd-expedition-r259/04/${name}`);

const settle = () => new Promise((resolve) => setTimeout(resolve, 1));

/** A won battle on campaign stage 29 (map 2), the next stage 30 (map 3); the camp bundle serves `served` alone. */
function wonOnMapTwo(served: readonly string[]) {
  const game = runningGame();
  const { app, services } = game;
  services.battleWarmupKeys = battleWarmupKeys;
  services.createBattleWarmup = (host) => new BattleWarmup(host as typeof app);
  services.assets = fixtureAssets({ camp: served.map((key) => ({ key, width: 64, height: 32 })) });
  // The campaign route rather than the atlas, with stage 29 open to the hero.
  (app.s.meta.atlasV1 as { mode: string }).mode = 'legacy';
  Object.assign(app.s.game.state, { stage: 29, level: 40, unlocked: 40 });
  app.repeatWanted = false;
  // The fixture's first camp page planned into its double; this camp page creates the real warm-up.
  app.battleWarmup = undefined;
  app.go('camp');
  expect(app.battleWarmup).toBeInstanceOf(BattleWarmup);
  app.beginBattle();
  const first = app.b as PlayBattle;
  expect([first.phase, first.region?.id]).toEqual(['battle', 29]);
  first.finish('victory');
  app.settleCurrentRun();
  app.s.game.state.stage = 30;
  return { ...game, first };
}

/** Runs frames, letting the loads settle between them, until `done` holds or the limit passes. */
async function framesUntil(game: ReturnType<typeof wonOnMapTwo>, done: () => boolean, check: () => void = () => {}, limit = 120) {
  for (let n = 0; n < limit && !done(); n += 1) {
    game.frames(1);
    await settle();
    check();
  }
  expect(done()).toBe(true);
}

describe('a battle onto another battle map in the running game', () => {
  it('waits behind the chapter panel and starts once the three depth textures of map 3 are cached', async () => {
    const game = wonOnMapTwo(MAP_3_KEYS);
    const { app, first } = game;
    app.beginBattle();
    expect(app.b).toBe(first);
    expect(app.chapterLoadLabel?.text).toBe('进入下一大地图\n0 / 3 · 正在准备场景');
    const cached = () => MAP_3_KEYS.every((key) => app.textures.has(`camp/${key}`));
    await framesUntil(
      game,
      () => app.b !== first,
      () => {
        if (app.b !== first) expect(cached()).toBe(true);
      },
    );
    const second = app.b as PlayBattle;
    expect([second.phase, second.region?.id]).toEqual(['battle', 30]);
    expect(app.chapterLoadPanel).toBeNull();
    const doc = app.snapshot().ui as Record<string, unknown>;
    expect(doc.chapterLoad).toEqual({ active: false, stage: 30, done: 3, total: 3, error: '' });
    expect(doc.battleWarmup).toMatchObject({ revision: 'visible-battle-warmup-r330' });
  });

  it('with one of them failing the idle loop stops with the retry text and no battle begins', async () => {
    const game = wonOnMapTwo(MAP_3_KEYS.filter((key) => !key.endsWith('/mid')));
    const { app, first } = game;
    app.beginBattle();
    await framesUntil(game, () => app.chapterLoad.active === false);
    expect(app.b).toBe(first);
    expect([app.idle.phase, app.idle.reason]).toEqual(['stopped', CHAPTER_LOAD_FAILED]);
    expect(game.ui.toasts.at(-1)).toBe(CHAPTER_LOAD_FAILED);
    const gate = (app.snapshot().ui as { chapterLoad: { error: string } }).chapterLoad;
    expect(gate).toMatchObject({ active: false, stage: 30, done: 1, total: 3 });
    expect(gate.error).not.toBe('');
  });
});
