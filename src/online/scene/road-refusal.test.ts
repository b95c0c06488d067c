import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCels, SceneHost, sceneOn } from './scene-fixture';

// Area 3 loses its chapter scenery here, so its chapter road refuses to be built.
vi.mock('../../presentation/scenery/ChapterSceneData', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../presentation/scenery/ChapterSceneData')>();
  return { ...real, chapterScene: (map: number) => (map === 3 ? undefined : real.chapterScene(map)) };
});

afterEach(() => vi.restoreAllMocks());

describe('a chapter road that refuses its area', () => {
  it('is answered with the forest road, logged once, and the scene still builds', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = sceneOn(new SceneHost(), new FakeCels(), 3);
    const second = sceneOn(new SceneHost(), new FakeCels(), 3);
    for (const scene of [first, second]) {
      expect(scene.road.root.name).toBe('IndependentDepthLayers');
      expect(scene.isValid).toBe(true);
      expect(scene.road.root.parent?.name).toBe('Online Expedition Terrain');
    }
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][2])).toContain('Unapproved chapter 3');
    // The area keeps its own boss room and creatures.
    expect(first.area).toBe(3);
    expect(sceneOn(new SceneHost(), new FakeCels(), 4).road.root.name).toBe('ChapterDepthLayers');
  });
});
