// A strip of tiled road surface over the lowest part of a legacy backdrop,
// shown while the battle roams freely: the camera then moves both ways, which
// the backdrop pictures cannot follow. Tiles alternate mirrored by column and
// by row so neighbours meet at identical edges, and the scroll wraps every two
// tiles so the pattern stays continuous.

import { Mask, Sprite, SpriteFrame, type Node } from '../../engine';
import { PAGE_VERTICAL_RATIO } from '../../ui/kit/stage-services';
import { BATTLE_BACKDROP_FOLDER } from './BattleBackdropData';
import { freeRoamCamera, legacyBattle, requestCampFrame, wrapInto, type LegacyRoot } from './legacy-field';

/** The road surface cut from the first road slice, source pixels. */
export const GROUND_CUT = Object.freeze({ file: `${BATTLE_BACKDROP_FOLDER}road-0`, x: 220, y: 470, width: 440, height: 115 });
export const GROUND_TILE_WIDTH = 640;
/** Horizontal wrap: two tiles. */
const WRAP_X = 2 * GROUND_TILE_WIDTH;
const COLUMNS = [-2, -1, 0, 1, 2] as const;

interface GroundTile {
  node: Node;
  column: number;
  row: number;
}

export class FreeRoamGround {
  readonly ui: LegacyRoot;
  readonly height: number;
  readonly root: Node;
  frame: SpriteFrame | null = null;
  readonly tileWidth = GROUND_TILE_WIDTH;
  tileHeight = 0;
  readonly tiles: GroundTile[] = [];

  constructor(ui: LegacyRoot, parent: Node, height: number) {
    this.ui = ui;
    this.height = height;
    this.root = ui.a.nodeAt(parent, 'FreeRoamGround', 0, -0.32 * height, 1024, 0.36 * height);
    this.root.addComponent(Mask).type = 'rect';
    this.root.active = false;
    void requestCampFrame(ui, GROUND_CUT.file, 'free-roam-ground', (texture) => {
      if (this.root.isValid) this.fill(texture);
    });
  }

  private fill(texture: SpriteFrame): void {
    const { x, y, width, height } = GROUND_CUT;
    const frame = new SpriteFrame(texture.texture, {
      rect: { x: texture.rect.x + x, y: texture.rect.y + y, width, height },
      originalSize: { width, height },
      packable: false,
      name: 'FreeRoamGround',
    });
    // The cut-out belongs to the strip; the texture stays with the loader.
    frame.setOwner(this.root);
    this.frame = frame;
    const tileHeight = (height * GROUND_TILE_WIDTH) / width;
    this.tileHeight = tileHeight;
    const rows = Math.ceil((0.36 * this.height) / tileHeight) + 4;
    for (let row = -2; row <= rows - 3; row++) {
      for (const column of COLUMNS) {
        const node = this.ui.a.nodeAt(this.root, `Ground:${column}:${row}`, GROUND_TILE_WIDTH * column, row * tileHeight, GROUND_TILE_WIDTH + 1, tileHeight + 1);
        if (Math.abs(column) % 2 === 1) node.scaleX = -1;
        if (Math.abs(row) % 2 === 1) node.scaleY = -1;
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = 'custom';
        sprite.spriteFrame = frame;
        this.tiles.push({ node, column, row });
      }
    }
  }

  /** Shown only while the battle roams freely and not on its last wave; the tiles follow the camera. */
  update(): void {
    if (!this.root.isValid) return;
    const b = legacyBattle(this.ui);
    const camera = freeRoamCamera(b);
    const shown = camera !== null && b?.wave !== b?.session?.waveCount;
    if (this.root.active !== shown) this.root.active = shown;
    if (!camera || !this.tileHeight) return;
    const sx = wrapInto(camera.x, WRAP_X);
    const sy = wrapInto(camera.y * PAGE_VERTICAL_RATIO, 2 * this.tileHeight);
    const base = -0.18 * this.height + 2 * this.tileHeight - sy;
    for (const { node, column, row } of this.tiles) {
      const x = GROUND_TILE_WIDTH * column - sx + GROUND_TILE_WIDTH;
      const y = row * this.tileHeight + base;
      if (node.x !== x || node.y !== y) node.setPosition(x, y);
    }
  }
}
