// The battle backdrop of maps 1 to 9: the forest's three-depth scroll built
// from the map's scene record. Far and mid cover the route box, the ground's
// foot row falls on the foot line, the mid depth's floor row sits just below
// the ground's surface line and is drawn at the scene's mid opacity.

import type { Node } from '../../engine';
import { chapterScene, sceneRevision, type ChapterScene } from './ChapterSceneData';
import { DepthBackdrop, type DepthPlacement } from './DepthBackdrop';
import type { DepthLayer, DepthLayerSpec } from './parallax-tiles';
import type { CameraReader, SceneryRoot } from './scenery-root';

/** Page units by which the mid floor row sits below the ground's surface line. */
const MID_BEHIND_SURFACE = 18;

function sceneLayers(scene: ChapterScene): readonly DepthLayerSpec[] {
  const [far, mid, ground] = scene.files;
  return Object.freeze([
    { id: 'far', file: far, factor: 0.08, alpha: false, sourceFloor: 724 },
    { id: 'mid', file: mid, factor: 0.28, alpha: true, sourceFloor: scene.midFloor },
    { id: 'ground', file: ground, factor: 1, alpha: true, sourceFloor: scene.groundFoot },
  ] as const);
}

export class ChapterLayeredBackdrop extends DepthBackdrop {
  readonly map: number;
  readonly scene: ChapterScene;

  constructor(ui: SceneryRoot, parent: Node, height: number, floor: number, map: number, readCamera?: CameraReader) {
    const scene = chapterScene(map);
    if (!scene) throw new Error(`Unapproved chapter ${map}`);
    super(ui, parent, height, floor, 'ChapterDepthLayers', sceneLayers(scene), readCamera);
    this.map = map;
    this.scene = scene;
    this.start();
  }

  protected place(spec: DepthLayerSpec, sw: number, sh: number): DepthPlacement {
    const { scene, floor } = this;
    const cover = Math.max(1024 / sw, this.height / sh);
    if (spec.id === 'ground') return { scale: floor / scene.groundFoot, top: 0 };
    if (spec.id === 'far') return { scale: cover, top: 0 };
    const scale = 0.85 * cover;
    return { scale, top: (floor * scene.groundTopMedian) / scene.groundFoot + MID_BEHIND_SURFACE - scene.midFloor * scale };
  }

  protected override opacityOf(spec: DepthLayerSpec): number {
    return spec.id === 'mid' ? this.scene.midOpacity : 255;
  }

  /** Later scenes start with tile 0 centred on the route; the cemetery's starts at its left edge. */
  protected initialOffset(layer: DepthLayer): number {
    return this.map >= 2 ? Math.max(0, (layer.w - 1024) * 0.5) : 0;
  }

  snapshot() {
    return {
      ...this.baseSnapshot(sceneRevision(this.scene), this.map + 1),
      name: this.scene.name,
      layers: this.layers.map((l) => this.layerSnapshot(l)),
    };
  }
}
