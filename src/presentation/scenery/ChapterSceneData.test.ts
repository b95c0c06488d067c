/*
 * Checks the lookup from battle map to scene record, including the inputs it refuses, and the
 * rules that tie a later scene's position in its table to its chapter number and texture folder.
 */
import { describe, expect, it } from 'vitest';
import { CEMETERY_SCENE, chapterScene, sceneRevision } from './ChapterSceneData';
import { LATER_SCENES } from './LaterSceneData';

describe('chapter scene records', () => {
  // Fractions, NaN and Infinity fail the integer check; 0, -1, 10 and 11 pass it but match no
  // branch.
  it.each([0, 10, 11, -1, 1.5, Number.NaN, Infinity])('map %s has no record', (map) => {
    expect(chapterScene(map)).toBeUndefined();
  });

  it('gives the cemetery for map 1 and the later scenes in map order', () => {
    expect(chapterScene(1)).toBe(CEMETERY_SCENE);
    expect(CEMETERY_SCENE).toMatchObject({ chapter: 2, name: '沉钟墓园', groundTopMedian: 557, groundFoot: 560, midOpacity: 205 });
    expect(CEMETERY_SCENE.files).toEqual(['chapter-scenes-r188/02/far', 'chapter-scenes-r188/02/mid', 'chapter-scenes-r188/02/ground']);
    expect(CEMETERY_SCENE.arena).toBeUndefined();
    expect(CEMETERY_SCENE.boss).toBeUndefined();
    expect(chapterScene(2)?.files[0]).toBe('hd-expedition-r259/03/far');
    expect(chapterScene(9)).toMatchObject({ chapter: 10, name: '终焉王座', arena: '裂隙圣座', midFloor: 624, boss: 'hd-expedition-r259/10/boss' });
    expect(chapterScene(9)?.files).toEqual(['hd-expedition-r259/10/far', 'hd-expedition-r259/10/mid', 'hd-expedition-r259/10/ground']);
    expect(sceneRevision(CEMETERY_SCENE)).toBe('chapter-scenes-r188');
  });

  it('keeps chapter = map + 1, the folder number, the shared rows and frozen records', () => {
    expect(LATER_SCENES).toHaveLength(8);
    // Entry i belongs to map i + 2 and chapter i + 3: the first is map 2 in folder 03, the last
    // map 9 in folder 10.
    LATER_SCENES.forEach((scene, i) => {
      expect(chapterScene(i + 2)).toBe(scene);
      expect(scene.chapter).toBe(i + 3);
      expect(scene.files[2]).toBe(`hd-expedition-r259/${String(scene.chapter).padStart(2, '0')}/ground`);
      expect([scene.groundTopMedian, scene.groundFoot, scene.midOpacity, scene.midBaseOffsetFromFoot]).toEqual([529, 560, 233, 25]);
      expect(sceneRevision(scene)).toBe('hd-expedition-r259');
      // Object.freeze is shallow, so the files tuple needs its own check.
      expect(Object.isFrozen(scene) && Object.isFrozen(scene.files)).toBe(true);
    });
    expect(Object.isFrozen(LATER_SCENES)).toBe(true);
  });
});
