/*
 * Checks what `audioContext` answers for a given page, battle and set of views. A table of scenes
 * goes through `contextOf`, which mounts a new app per row, so no row sees state left by another.
 * The world-boss and online pages answer before the battle is looked at, so they set up their own
 * app.
 */
import { describe, expect, it } from 'vitest';
import { fakeBattle, mountApp } from '../app-fixtures';
import type { AppBattle } from '../../services/app-services';

type Scene = {
  page: string;
  battle?: Record<string, unknown>;
  waveCount?: number;
  bossPhase?: string;
  musicRunAbyss?: boolean;
  atlasArea?: number;
  eliteRegion?: number;
};

/**
 * Stage 7 differs from the region ids in the table (23, 3, 4), so a row expecting 23 proves that
 * the region id wins over the saved stage. The page is assigned directly because `go('battle')`
 * without a character asks for "create".
 */
function contextOf(scene: Scene) {
  const { app, services } = mountApp();
  app.s.game.state.stage = 7;
  (app.s as { waveCount?: number }).waveCount = scene.waveCount ?? 9;
  if (scene.battle) app.b = fakeBattle(scene.battle);
  app.page = scene.page;
  app.musicRunAbyss = scene.musicRunAbyss ?? false;
  if (scene.atlasArea !== undefined) services.activeAtlasNode = () => ({ id: 'n', area: scene.atlasArea });
  // The lookup is by region id, so region 4 needs its node at index 4; the slots before it stay
  // empty.
  if (scene.eliteRegion !== undefined) services.campaignNodes = Object.assign([], { [scene.eliteRegion]: { elite: true } });
  if (scene.bossPhase) (app.ui as unknown as { bossView: unknown }).bossView = { model: { phase: scene.bossPhase } };
  return app.audioContext();
}

/**
 * Meets the boss room conditions together: wave 9 equals the default wave count of 9, and the
 * second enemy is a boss. The rows that expect `bossRoom: false` on the battle page with this
 * record each spoil one condition, such as wave 8 of 9.
 */
const bossWave = { region: { id: 23, chapterBoss: true }, wave: 9, enemies: [{ boss: false }, { boss: true }], runId: 5, mainlineRun: { area: 2 } };
const quiet = { bossRoom: false, chapterBoss: false, elite: false, abyss: false };

describe('the music context', () => {
  it.each<[string, Scene, Record<string, unknown>]>([
    ['away from the battle page: no phase, no run, every flag false', { page: 'camp', battle: bossWave, musicRunAbyss: true }, { stage: 7, ...quiet }],
    ['the boss wave on the battle page', { page: 'battle', battle: bossWave }, { stage: 23, area: 2, phase: 'battle', runId: 5, bossRoom: true, chapterBoss: true, elite: false, abyss: false }],
    ['the boss wave’s portal', { page: 'battle', battle: { ...bossWave, encounter: { kind: 'portal' } } }, { bossRoom: false }],
    ['a boss view model at "done"', { page: 'battle', battle: bossWave, bossPhase: 'done' }, { bossRoom: false }],
    ['a boss before the last wave', { page: 'battle', battle: { ...bossWave, wave: 8 } }, { bossRoom: false }],
    ['a battle built while an abyss run was pending', { page: 'battle', battle: { region: { id: 3 } }, musicRunAbyss: true }, { abyss: true, bossRoom: false }],
    ['a dungeon run', { page: 'battle', battle: { region: { id: 3 }, economyDungeonRun: { kind: 'mine' } } }, { abyss: true }],
    ['an elite campaign node', { page: 'battle', battle: { region: { id: 4 } }, eliteRegion: 4 }, { elite: true, stage: 4 }],
    ['an elite density', { page: 'battle', battle: { region: { id: 4 }, density: { elite: true } } }, { elite: true }],
    ['the atlas node’s area when the battle has no run area', { page: 'region', atlasArea: 6 }, { stage: 7, area: 6, ...quiet }],
  ])('%s', (_name, scene, expected) => {
    const context = contextOf(scene);
    expect(context).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a leftover phase or run id needs its own check.
    if (scene.page !== 'battle') expect(['phase', 'runId'].filter((key) => key in context)).toEqual([]);
  });

  it('the world-boss record selects boss music and names its run', () => {
    const { app } = mountApp();
    app.s.game.state.stage = 12;
    app.page = 'worldbossfight';
    app.worldBoss = { busy: true, battle: { phase: 'victory', runId: 41 } };
    const context = app.audioContext();
    expect(context).toEqual({ stage: 12, phase: 'victory', runId: 'world-boss:41', bossRoom: true, abyss: true, chapterBoss: true, elite: false });
    // `toEqual` treats an undefined `area` as absent; only `in` shows that the key was not set.
    expect('area' in context).toBe(false);
  });

  it('the online page answers the online view’s own context', () => {
    const { app } = mountApp();
    app.page = 'online';
    const own = { stage: 0, page: 'create', bossRoom: false, chapterBoss: false, elite: false, abyss: false };
    (app.ui as unknown as { onlineGame: unknown }).onlineGame = { musicContext: () => own };
    expect(app.audioContext()).toBe(own);
  });

  // The context is read every frame, so one recorded row per call would push the useful events out
  // of the 600-row ring within 600 frames.
  it('reads only: the same record twice, nothing recorded', () => {
    const { app } = mountApp();
    app.b = fakeBattle(bossWave as Partial<AppBattle>);
    app.page = 'battle';
    const before = app.evidence.length;
    expect(app.audioContext()).toEqual(app.audioContext());
    expect(app.evidence.length).toBe(before);
  });
});
