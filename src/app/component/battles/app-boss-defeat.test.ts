// A lost chapter-boss fight in the running game, headless: a level-1 warrior
// sent into 1-1-10 falls, and the run's result tells him a way on (the
// stage's recommended level), not only that the boss may be retried.
import { describe, expect, it, vi } from 'vitest';
import { prepareFirstBossWarrior } from '../../../features/solo/install/first-boss-fixture';
import { playToNextBattle, runningGame } from '../running-game-fixture';

describe('a lost chapter-boss fight', () => {
  it('names the recommended level on the notice line', () => {
    const game = runningGame();
    prepareFirstBossWarrior(game.session, { level: 1, guideSkills: false });
    const say = vi.spyOn(game.app, 'say');
    game.app.beginBattle();
    const { first, requested } = playToNextBattle(game);
    expect([requested, first.phase, first.mainlineRun?.bossOnly]).toEqual([true, 'defeat', true]);
    const advice = '首领未击败 · 推荐等级 10（当前 1 级），回前面的小关刷经验和装备后再挑战';
    expect(say).toHaveBeenLastCalledWith(advice, true);
    expect(game.app.notice?.text).toBe(advice);
  });

  it('a lost fight on a stage that is not a boss stage keeps the retry text', () => {
    const game = runningGame();
    prepareFirstBossWarrior(game.session, { level: 1, guideSkills: false });
    const atlas = (game.session as unknown as { meta: { atlasV1: { selected: number } } }).meta.atlasV1;
    atlas.selected = 8;
    const say = vi.spyOn(game.app, 'say');
    game.app.beginBattle();
    const { first } = playToNextBattle(game);
    expect(first.phase).toBe('defeat');
    expect(say.mock.calls.map(([text]) => text).join('|')).not.toContain('首领未击败');
  });
});
