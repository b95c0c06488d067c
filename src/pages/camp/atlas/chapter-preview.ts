// A chapter's small picture: the depth layers of its battle backdrop, or its
// boss room, covering a clipped box, the middle layer lifted so its props
// stand where they stand in battle.

import { Mask } from '../../../engine';
import { bossArenaScene } from '../../../presentation/scenery/BossArenaData';
import { chapterScene, SCENE_ART_SIZE } from '../../../presentation/scenery/ChapterSceneData';
import { FOREST_DEPTH_LAYERS, FROST_PASS_GROUND_TOP } from '../../../presentation/scenery/LayeredBattleBackdrop';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import type { ApprovedUI } from '../ApprovedUI';

/** Source rows between a scene's mid floor and its ground top that the mid art sits lower in battle. */
const MID_SINK = 12;

/** The layers of a preview, back to front, which one is the middle layer, its raise in source pixels and its opacity. */
export interface PreviewLayers {
  files: readonly string[];
  mid: number;
  raise: number;
  midOpacity: number;
}

export function previewLayers(chapter: number, boss: boolean): PreviewLayers {
  if (boss) {
    const room = bossArenaScene(chapter);
    const mid = room.layers.findIndex((layer) => layer.id === 'mid');
    const raise = mid < 0 ? 0 : Math.round((room.layers[mid].base - room.groundFoot) * SCENE_ART_SIZE.height);
    return { files: room.layers.map((layer) => layer.file), mid, raise, midOpacity: 255 };
  }
  const scene = chapterScene(chapter);
  if (scene) return { files: scene.files, mid: 1, raise: scene.midFloor - scene.groundTopMedian - MID_SINK, midOpacity: scene.midOpacity };
  const forestMid = FOREST_DEPTH_LAYERS[1];
  return {
    files: FOREST_DEPTH_LAYERS.map((layer) => layer.file),
    mid: 1,
    raise: forestMid.sourceFloor - FROST_PASS_GROUND_TOP - MID_SINK,
    midOpacity: 255,
  };
}

/** Draws battle map `chapter` (0 to 9) covering the design box; returns the layer files drawn, back to front. */
export function renderChapterPreview(v: ApprovedUI, chapter: number, x: number, y: number, w: number, h: number, boss = false): string[] {
  const map = Math.min(9, Math.max(0, Math.floor(chapter) || 0));
  const viewport = v.node(`ChapterPreview:${map + 1}`, x, y, w, h);
  viewport.addComponent(Mask).type = 'rect';
  const layers = previewLayers(map, boss);
  const scale = Math.max(w / SCENE_ART_SIZE.width, h / SCENE_ART_SIZE.height) * DESIGN_K;
  layers.files.forEach((file, index) => {
    const mid = index === layers.mid;
    const node = v.u.a.nodeAt(viewport, `ChapterPreviewLayer:${file}`, 0, mid ? layers.raise * scale : 0, SCENE_ART_SIZE.width * scale, SCENE_ART_SIZE.height * scale);
    if (mid && layers.midOpacity < 255) node.opacity = layers.midOpacity;
    const cut = file.lastIndexOf('/');
    v.attach(node, file.slice(cut + 1), false, file.slice(0, cut));
  });
  return [...layers.files];
}
