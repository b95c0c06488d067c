// The boss room: a record's finite plates drawn as depth layers that follow
// the battle camera from the origin taken on entering, in the actors' units.
// The far plate covers the room, the ground's foot line lands on the actors'
// foot line, and the mid plate stands just behind the ground's back edge.

import { Sprite, type Node, type SpriteFrame } from '../../engine';
import { bossArenaScene, type BossLayerSpec, type BossRoom } from './BossArenaData';
import { WORLD_TO_SCENE } from './parallax-tiles';
import { defaultCamera, type CameraReader, type SceneryRoot } from './scenery-root';

const ROOM_WIDTH = 1024;
/** The least width a far or mid plate is drawn at, so it overhangs the room's edges. */
const MIN_PLATE_WIDTH = 1136;
/** Page units a moving plate always overhangs each edge of the room by. */
const EDGE_MARGIN = 12;
/** Page units the mid plate's base sits below the ground's back edge. */
const MID_BELOW_BACK = 10;

export interface BossPlate {
  id: BossLayerSpec['id'];
  file: string;
  factor: number;
  alpha: boolean;
  center: number;
  node: Node;
  w: number;
  h: number;
  top: number;
  source: { width: number; height: number };
  x: number;
}

/** How far a plate may move either way: it always overhangs both room edges by the margin. */
export function plateLimit(w: number): number {
  return Math.max(0, (w - ROOM_WIDTH) / 2 - EDGE_MARGIN);
}

/** A plate's x for a room camera (page units). */
export function plateX(w: number, center: number, factor: number, camera: number): number {
  const limit = plateLimit(w);
  return Math.min(limit, Math.max(-limit, (0.5 - center) * w - camera * factor));
}

export class BossArenaBackdrop {
  readonly ui: SceneryRoot;
  readonly height: number;
  readonly floor: number;
  readonly cameraSource: () => unknown;
  readonly config: BossRoom;
  readonly root: Node;
  loaded = false;
  request = false;
  origin = 0;
  camera = 0;
  layers: BossPlate[] = [];

  constructor(ui: SceneryRoot, parent: Node, height: number, floor: number, area: number, cameraSource?: CameraReader | (() => unknown)) {
    this.ui = ui;
    this.height = height;
    this.floor = floor;
    this.cameraSource = cameraSource ?? defaultCamera(ui);
    this.config = bossArenaScene(area);
    this.root = ui.a.nodeAt(parent, 'SealedSanctumDepthLayers', 0, 0, ROOM_WIDTH, height);
  }

  /** Starts every plate's load once, the layer nodes first so arrival order never changes the drawing order. */
  prepare(): void {
    if (this.request || !this.root.isValid) return;
    this.request = true;
    const loads = this.config.layers.map((spec) => {
      const holder = this.ui.a.nodeAt(this.root, `Sanctum:${spec.id}`, 0, 0, ROOM_WIDTH, this.height);
      return this.load(holder, spec);
    });
    void Promise.all(loads).then(() => {
      if (!this.root.isValid) return;
      this.loaded = this.layers.length === this.config.layers.length;
      this.update();
    });
  }

  private async load(holder: Node, spec: BossLayerSpec): Promise<void> {
    const ui = this.ui;
    ui.pendingAssets += 1;
    try {
      const frame = await ui.a.spriteFrame('camp', spec.file);
      if (holder.isValid) this.addPlate(holder, spec, frame);
    } catch (error) {
      ui.assetErrors.push(spec.file);
      console.error('Boss room plate', spec.file, error);
    } finally {
      ui.endAsset();
    }
  }

  /** Scale and top (below the room's top) of a plate of source size sw × sh. */
  fit(spec: BossLayerSpec, sw: number, sh: number): { scale: number; top: number } {
    const base = spec.base * sh;
    if (spec.id === 'far') return { scale: Math.max((this.height + 2 * EDGE_MARGIN) / sh, MIN_PLATE_WIDTH / sw), top: -EDGE_MARGIN };
    if (spec.id === 'ground') {
      const scale = this.floor / base;
      return { scale, top: this.floor - base * scale };
    }
    const scale = Math.max((0.84 * this.floor) / base, MIN_PLATE_WIDTH / sw);
    const back = (this.floor * this.config.groundBack) / this.config.groundFoot;
    return { scale, top: back + MID_BELOW_BACK - base * scale };
  }

  private addPlate(holder: Node, spec: BossLayerSpec, frame: SpriteFrame): void {
    const { width: sw, height: sh } = frame.originalSize;
    const { scale, top } = this.fit(spec, sw, sh);
    const w = sw * scale;
    const h = sh * scale;
    const node = this.ui.a.nodeAt(holder, `LongPanel:${spec.id}`, 0, this.height / 2 - top - h / 2, w, h);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    // The whole picture stretched over the plate's box: a backdrop read no wider than the drawing
    // buffer keeps its file's size as its original size, and an untrimmed draw would put its
    // smaller pixels in the middle of that box, leaving the room's edges bare.
    sprite.spriteFrame = frame;
    this.layers.push({ id: spec.id, file: spec.file, factor: spec.factor, alpha: spec.alpha, center: spec.center, node, w, h, top, source: { width: sw, height: sh }, x: 0 });
  }

  /** The camera source's value when it is a finite number, else 0 (battle units). */
  readCamera(): number {
    const x = this.cameraSource();
    return typeof x === 'number' && Number.isFinite(x) ? x : 0;
  }

  /** Takes the present camera as the room's origin, so the room starts centred on the hero. */
  enter(): void {
    this.origin = this.readCamera();
    this.update();
  }

  update(): void {
    this.camera = (this.readCamera() - this.origin) * WORLD_TO_SCENE;
    for (const layer of this.layers) {
      layer.x = plateX(layer.w, layer.center, layer.factor, this.camera);
      const y = this.height / 2 - layer.top - layer.h / 2;
      if (layer.node.isValid && (layer.node.x !== layer.x || layer.node.y !== y)) layer.node.setPosition(layer.x, y);
    }
  }

  snapshot() {
    return {
      id: this.config.id,
      name: this.config.name,
      loaded: this.loaded,
      groundFromTop: this.floor,
      camera: this.camera,
      finite: true,
      layers: this.config.layers.flatMap((spec) => {
        const l = this.layers.find((p) => p.id === spec.id);
        return l ? [{ id: l.id, file: l.file, source: { ...l.source }, width: l.w, height: l.h, top: l.top, factor: l.factor, alpha: l.alpha, x: l.x }] : [];
      }),
    };
  }
}
