/*
 * Checks how `volume` steps a sound level: the result is held between 0 and 1, kept free of float
 * residue, handed to the audio object and saved. Each case builds its own headless app, with an
 * audio stub that records the levels it receives.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../engine';
import { UiAppFixture } from '../app-fixture';
import { standInAssets } from '../asset-fixtures';
import { TestGrellUI } from './root-fixture';

function setup() {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp: [{ key: 'grell-ui/title-plaque', width: 64, height: 64 }] }) });
  const volumes: [number, number][] = [];
  app.audio = { gesture: () => undefined, setPage: () => undefined, setVolumes: (sfx: number, music: number) => void volumes.push([sfx, music]) };
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  return { app, ui, volumes };
}

describe('volume step', () => {
  // Columns are case name, preference key, starting level, step and expected level. `toBe`
  // compares exactly, so 0.35 - 0.1, which gives 0.24999999999999997 in floating point, must be
  // stored as 0.25.
  it.each<[string, 'sfx' | 'music', number, number, number]>([
    ['effects 0.65 up by one step, not to 0.8', 'sfx', 0.65, 0.1, 0.75],
    ['effects 0.65 down by one step, not to 0.6', 'sfx', 0.65, -0.1, 0.55],
    ['music 0.35 down to 0.25 from the float sum 0.2499…', 'music', 0.35, -0.1, 0.25],
    ['music 0.3 up to 0.4 from the float sum 0.3999…', 'music', 0.3, 0.1, 0.4],
    ['music 0.95 up stops at 1', 'music', 0.95, 0.1, 1],
    ['music 1.0 up', 'music', 1, 0.1, 1],
    ['effects 0.05 down stops at 0', 'sfx', 0.05, -0.1, 0],
    ['effects 0.0 down', 'sfx', 0, -0.1, 0],
  ])('%s stores %s', (_name, key, from, delta, stored) => {
    const { ui, volumes } = setup();
    ui.prefs[key] = from;
    ui.volume(key, delta);
    expect(ui.prefs[key]).toBe(stored);
    // Audio receives both levels, effects first, even though one step changes a single key.
    expect(volumes.at(-1)).toEqual([ui.prefs.sfx, ui.prefs.music]);
  });

  it('stores the preferences and draws the settings page again', () => {
    const { app, ui } = setup();
    ui.volume('sfx', 0.1);
    expect(app.page).toBe('settings');
    // Searches every stored value rather than naming a key, so each one must parse as JSON.
    const stored = [...(app.storage as unknown as { items: Map<string, string> }).items.values()].map((text) => JSON.parse(text) as { sfx?: number });
    expect(stored.some((prefs) => prefs.sfx === 0.75)).toBe(true);
  });
});
