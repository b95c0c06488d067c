// The three-depth scroll the layered backdrops share: a root the size of the
// route box, one node per depth holding three tiles of one shared frame,
// loads that may settle in any order (the depth order is restored after each
// arrival), and re-tiling only when the camera moved. Each backdrop supplies
// its descriptors and how a depth's texture is scaled and placed.

import { Sprite, type Node, type SpriteFrame } from '../../engine';
import { applyParallaxTiles, parallaxTiles, WORLD_TO_SCENE, type DepthLayer, type DepthLayerSpec, type ParallaxTile } from './parallax-tiles';
import { defaultCamera, type CameraReader, type SceneryRoot } from './scenery-root';

/** Where a depth's texture goes: page units per source pixel and its top below the root's top. */
export interface DepthPlacement {
  scale: number;
  top: number;
}

export abstract class DepthBackdrop {
  readonly ui: SceneryRoot;
  readonly height: number;
  readonly floor: number;
  readonly readCamera: CameraReader;
  readonly root: Node;
  readonly specs: readonly DepthLayerSpec[];
  loaded = false;
  layers: DepthLayer[] = [];
  camera = 0;
  offset = 0;

  protected constructor(ui: SceneryRoot, parent: Node, height: number, floor: number, rootName: string, specs: readonly DepthLayerSpec[], readCamera?: CameraReader) {
    this.ui = ui;
    this.height = height;
    this.floor = floor;
    this.specs = specs;
    this.readCamera = readCamera ?? defaultCamera(ui);
    this.root = ui.a.nodeAt(parent, rootName, 0, 0, 1024, height);
  }

  /** Starts the three loads; once all have settled (and the root lives) decides `loaded` and tiles once. */
  protected start(): void {
    void Promise.all(this.specs.map((spec) => this.load(spec))).then(() => {
      if (!this.root.isValid) return;
      this.loaded = this.layers.length === this.specs.length;
      this.update();
    });
  }

  protected abstract place(spec: DepthLayerSpec, sw: number, sh: number): DepthPlacement;
  /** The starting shift of a placed depth's tiles. */
  protected abstract initialOffset(layer: DepthLayer): number;
  protected opacityOf(_spec: DepthLayerSpec): number {
    return 255;
  }
  /** Extra nodes a depth adds once its tiles exist. */
  protected decorate(_layer: DepthLayer): void {}

  /** Loads and places one depth; a failure leaves it out and is recorded. */
  async load(spec: DepthLayerSpec): Promise<void> {
    const ui = this.ui;
    ui.pendingAssets += 1;
    try {
      const frame = await ui.a.spriteFrame('camp', spec.file);
      if (this.root.isValid) this.addDepth(spec, frame);
    } catch (error) {
      ui.assetErrors.push(spec.file);
      console.error('Backdrop depth', spec.file, error);
    } finally {
      ui.endAsset();
    }
  }

  private addDepth(spec: DepthLayerSpec, frame: SpriteFrame): void {
    const a = this.ui.a;
    const { width: sw, height: sh } = frame.originalSize;
    const { scale, top } = this.place(spec, sw, sh);
    const w = sw * scale;
    const h = sh * scale;
    const node = a.nodeAt(this.root, `Depth:${spec.id}`, 0, 0, 1024, this.height);
    const opacity = this.opacityOf(spec);
    if (opacity !== 255) node.opacity = opacity;
    node.setSiblingIndex(this.specs.indexOf(spec));
    const tiles = [-1, 0, 1].map((r) => {
      const tile = a.nodeAt(node, `DepthTile:${spec.id}:${r}`, 0, this.height / 2 - top - h / 2, w, h);
      const sprite = tile.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
      return tile;
    });
    const layer: DepthLayer = { ...spec, w, h, top, scale, source: { width: sw, height: sh }, node, tiles, frame };
    this.decorate(layer);
    this.layers.push(layer);
    this.layers.sort((p, q) => this.specs.findIndex((s) => s.id === p.id) - this.specs.findIndex((s) => s.id === q.id));
    this.layers.forEach((l, i) => l.node.setSiblingIndex(i));
  }

  /** The three tiles of a placed depth for the present camera. */
  tilesFor(layer: DepthLayer): ParallaxTile[] {
    return parallaxTiles(this.camera, layer.w, layer.factor, this.initialOffset(layer));
  }

  /** Re-tiles every placed depth whose tiles were laid for another camera. */
  update(): void {
    const camera = this.readCamera();
    this.camera = camera;
    this.offset = camera * WORLD_TO_SCENE;
    for (const layer of this.layers) {
      if (layer.positionedCamera === camera) continue;
      applyParallaxTiles(layer, this.tilesFor(layer), this.height);
      layer.positionedCamera = camera;
    }
  }

  /** Moves every depth together by the shake offset (page units). */
  shake(x: number, y: number): void {
    if (this.root.x !== x || this.root.y !== y) this.root.setPosition(x, y);
  }

  /** The snapshot keys both backdrops share. */
  protected baseSnapshot(revision: string, map: number) {
    const ground = this.layers.find((l) => l.id === 'ground');
    return {
      revision,
      loaded: this.loaded,
      map,
      mode: 'road',
      width: ground?.w ?? 0,
      height: this.height,
      offset: this.offset,
      groundFromTop: this.floor,
      worldToSceneScale: WORLD_TO_SCENE,
      camera: this.camera,
      tiled: true,
      edgeMirroring: true,
    };
  }

  protected layerSnapshot(layer: DepthLayer) {
    return {
      id: layer.id,
      file: layer.file,
      factor: layer.factor,
      source: { ...layer.source },
      sourceFloor: layer.sourceFloor,
      scale: layer.scale,
      width: layer.w,
      height: layer.h,
      top: layer.top,
      alpha: layer.alpha,
      opacity: this.opacityOf(layer),
      tiles: this.tilesFor(layer),
    };
  }
}
