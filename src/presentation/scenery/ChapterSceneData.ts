// The scene records of battle maps 1 to 9: the three depth textures of each
// map's battle backdrop, the art rows that place them against the foot line,
// the mid depth's opacity and, from map 2 on, the boss room's name and plate.
// Map 0, the forest, is drawn from its own layer table instead. Rows are
// pixel rows of the 2172 × 724 panels, counted down from the top edge.

import { depthFiles, LATER_SCENES } from './LaterSceneData';

export interface ChapterScene {
  /** The map index + 1; the boss room's id ends in it. */
  readonly chapter: number;
  readonly name: string;
  /** The boss room's name (later scenes only). */
  readonly arena?: string;
  /** The mid art's row on which its props stand. */
  readonly midFloor: number;
  /** The ground art's row where its walkable top begins (median across the width). */
  readonly groundTopMedian: number;
  /** The ground art's row on which feet stand. */
  readonly groundFoot: number;
  /** Offset of the mid art's base from the foot row, as measured; nothing reads it. */
  readonly midBaseOffsetFromFoot: number;
  /** Opacity of the whole mid depth, 0 to 255. */
  readonly midOpacity: number;
  /** Far, mid and ground keys in the "camp" bundle, back to front. */
  readonly files: readonly [string, string, string];
  /** The boss room's plate (later scenes only). */
  readonly boss?: string;
}

/** Width and height of the scene panels in source pixels. */
export const SCENE_ART_SIZE = Object.freeze({ width: 2172, height: 724 });

export const CEMETERY_FOLDER = 'chapter-scenes-r188/02';

export const CEMETERY_SCENE: ChapterScene = Object.freeze({
  chapter: 2,
  name: '沉钟墓园',
  midFloor: 605,
  groundTopMedian: 557,
  groundFoot: 560,
  midBaseOffsetFromFoot: 25,
  midOpacity: 205,
  files: depthFiles(CEMETERY_FOLDER),
});

/** The scene record of a battle map; nothing for the forest (0) and for anything outside 1 to 9. */
export function chapterScene(map: number): ChapterScene | undefined {
  if (!Number.isInteger(map)) return undefined;
  if (map === 1) return CEMETERY_SCENE;
  if (map >= 2 && map <= 9) return LATER_SCENES[map - 2];
  return undefined;
}

/** The art revision of a map's scene folder ("chapter-scenes-r188", "hd-expedition-r259"). */
export function sceneRevision(scene: ChapterScene): string {
  const file = scene.files[0];
  return file.slice(0, file.indexOf('/'));
}
