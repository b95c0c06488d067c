/*
 * Exercises the hero summary of a SoloUI built on a headless engine and a warrior session. The
 * helper returns the session's solo state beside the root, so a test can change ranks first and
 * then call hero() to read the result.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../../engine';
import { Runtime } from '../../../minigame/Runtime';
import { UiAppFixture } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { SoloUI } from './SoloUI';
import { warriorSession } from './solo-root-fixture';

function soloRoot(chosen: boolean) {
  const { session, solo } = warriorSession<{ ranks: Record<string, number> }>({ chosen });
  const app = new UiAppFixture({ parent: createHeadlessEngine().scene, assets: standInAssets({ camp: [] }), session });
  return { ui: new SoloUI(app, Runtime), solo };
}

describe('the hero record of the solo root', () => {
  it('lists the skills the tree has ranks in, with the character name', () => {
    const { ui, solo } = soloRoot(true);
    // Written after the root is built, so hero() has to read the solo state at call time to report
    // level 2.
    solo.ranks['a-0-2-a0'] = 2;
    const hero = ui.hero();
    expect(hero).toMatchObject({ classIndex: 0, name: '阿澜' });
    const skills = hero?.skills as { id: string; quality: number; level: number }[];
    expect(skills).toContainEqual({ id: 'a-0-2-a0', quality: 0, level: 2 });
    // One rank is set here, so the list must hold further entries.
    expect(skills.length).toBeGreaterThan(1);
  });

  it('is none before a character is chosen', () => {
    expect(soloRoot(false).ui.hero()).toBeNull();
  });
});
