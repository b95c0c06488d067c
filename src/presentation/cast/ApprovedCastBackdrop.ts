// The approved cast's two-picture backdrop: a road picture that scrolls with
// the lane camera and, from the boss waves on, the boss-room picture in its
// place, switched at once with no blend. Each picture is laid as three
// copies, every second one mirrored, so the scroll repeats every two copies.
// The battle page takes its backdrop from the encounter chooser instead.

import { Sprite, type Node } from '../../engine';
import { ApprovedCastData } from '../../battle/geometry/ApprovedCastData';
import { backdropMode, type BackdropMode } from '../scenery/BattleBackdropModel';
import { battleFieldNode, legacyBattle, requestCampFrame, waveOf, type LegacyRoot } from '../scenery/legacy-field';
import { ReferenceRunMotion, referenceGroundOffset } from '../../battle/geometry/ReferenceRunMotion';

/** The reference forest road, drawn for every scene without a boss-room road of its own. */
export const REFERENCE_FOREST = 'reference-b-r6/forest';
/** Scenes whose road is the boss-room picture itself. */
const BOSS_ROAD_SCENES: readonly string[] = ['bg-forge', 'bg-altar', 'bg-mine'];
/** The forest's road line, as a share of its height, lands on this share of the field. */
const FOREST_ROAD_LINE = 0.79;
const FIELD_ROAD_LINE = 0.912;

export class ApprovedCastBackdrop {
  readonly ui: LegacyRoot;
  readonly scene: string;
  readonly root: Node;
  readonly road: Node;
  readonly boss: Node;
  readonly height: number;
  width = 0;
  bossWidth = 0;
  loaded = false;
  offset = 0;
  bossOffset = 0;
  mode: BackdropMode = 'road';
  readonly files: readonly [string, string];

  constructor(ui: LegacyRoot, scene: string) {
    this.ui = ui;
    this.scene = scene;
    this.root = battleFieldNode(ui, 'ApprovedCastBackdrop');
    this.height = this.root.height;
    this.road = ui.a.nodeAt(this.root, 'ApprovedRoad', 0, 0, 1024, this.height);
    this.boss = ui.a.nodeAt(this.root, 'ApprovedBoss', 0, 0, 1024, this.height);
    this.road.opacity = 255;
    this.boss.opacity = 0;
    const bossPicture = ApprovedCastData.map.boss;
    const roadPicture = BOSS_ROAD_SCENES.includes(scene) ? bossPicture : REFERENCE_FOREST;
    this.files = [roadPicture, bossPicture];
    void Promise.all([this.load(this.road, roadPicture, true), this.load(this.boss, bossPicture, true)]).then(() => {
      this.loaded = true;
      this.update();
    });
  }

  get roadOpacity(): number {
    return this.road.opacity;
  }

  get bossOpacity(): number {
    return this.boss.opacity;
  }

  /** Fills a layer with copies of a picture covering the field; settles however the load ends. */
  load(parent: Node, file: string, repeat: boolean): Promise<void> {
    return requestCampFrame(this.ui, file, file, (frame) => {
      if (!parent.isValid) return;
      const { width: sw, height: sh } = frame.originalSize;
      const k = Math.max(1024 / sw, this.height / sh);
      const w = sw * k;
      const h = sh * k;
      if (parent === this.road) this.width = w;
      else this.bossWidth = w;
      const y = file === REFERENCE_FOREST ? this.height * (0.5 - FIELD_ROAD_LINE) + (sh * FOREST_ROAD_LINE - sh / 2) * k : 0;
      for (let i = 0; i < (repeat ? 3 : 1); i++) {
        const copy = this.ui.a.nodeAt(parent, `${file}-${i}`, i * w, y, w, h);
        if (i % 2 === 1) copy.scaleX = -1;
        const sprite = copy.addComponent(Sprite);
        sprite.sizeMode = 'custom';
        sprite.spriteFrame = frame;
      }
    });
  }

  /** Scrolls both layers with the lane camera and shows the boss room from the boss waves on. */
  update(): void {
    if (!this.loaded || !this.root.isValid) return;
    const b = legacyBattle(this.ui);
    const x = b?.contactState?.camera?.x;
    const cameraX = typeof x === 'number' && Number.isFinite(x) ? x : 0;
    this.offset = referenceGroundOffset(cameraX, this.width);
    this.bossOffset = referenceGroundOffset(cameraX, this.bossWidth || this.width);
    this.road.setPosition(-this.offset, 0);
    this.boss.setPosition(-this.bossOffset, 0);
    this.mode = backdropMode(waveOf(b));
    const inRoom = this.mode === 'boss';
    this.boss.opacity = inRoom ? 255 : 0;
    this.boss.active = inRoom;
    this.road.active = !inRoom;
  }

  snapshot() {
    return {
      revision: ApprovedCastData.revision,
      groundMotionRevision: ReferenceRunMotion.revision,
      worldToSceneScale: ReferenceRunMotion.stageScale,
      loaded: this.loaded,
      mode: this.mode,
      files: [...this.files],
      width: this.width,
      height: this.height,
      offset: this.offset,
      bossOffset: this.bossOffset,
    };
  }
}
