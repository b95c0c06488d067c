// The scene records of battle maps 2 to 9 (chapters 3 to 10), each with its
// boss room. Their art lies in "hd-expedition-r259/" + the chapter in two
// digits; every later scene stands on row 560 with its surface at 529.

import type { ChapterScene } from './ChapterSceneData';

export const LATER_SCENE_REVISION = 'hd-expedition-r259';

type LaterRow = readonly [chapter: number, name: string, arena: string, midFloor: number];

const ROWS: readonly LaterRow[] = [
  [3, '失落矿坑', '深井机房', 582],
  [4, '血棘营地', '血誓王座', 657],
  [5, '群鸦高塔', '黑羽观星室', 647],
  [6, '霜风隘口', '裂冰王庭', 615],
  [7, '雪覆王陵', '封霜王陵', 631],
  [8, '熔炉之心', '铸魂巨炉', 632],
  [9, '黑曜宫阙', '背誓大殿', 629],
  [10, '终焉王座', '裂隙圣座', 624],
];

/** The far, mid and ground keys of a scene folder. */
export function depthFiles(folder: string): readonly [string, string, string] {
  return Object.freeze([`${folder}/far`, `${folder}/mid`, `${folder}/ground`] as const);
}

function laterScene([chapter, name, arena, midFloor]: LaterRow): ChapterScene {
  const folder = `${LATER_SCENE_REVISION}/${String(chapter).padStart(2, '0')}`;
  return Object.freeze({
    chapter,
    name,
    arena,
    midFloor,
    groundTopMedian: 529,
    groundFoot: 560,
    midBaseOffsetFromFoot: 25,
    midOpacity: 233,
    files: depthFiles(folder),
    boss: `${folder}/boss`,
  });
}

/** Maps 2 to 9 in map order: entry map − 2. */
export const LATER_SCENES: readonly ChapterScene[] = Object.freeze(ROWS.map(laterScene));
