// Stand-in for the hooded swordsman painter of the warrior body renderer: it
// paints a unit from the sword body sheet of the bundle "camp" as that
// sheet's manifest row lays it out (5 × 6 cells of 408 × 340, the idle cels
// 0 to 3, the run cels 4 to 11, the feet at (206, 295) of every cell). The
// body renderer replaces it with the full motion table.

import { SpriteFrame, type Node, type Sprite } from '../../engine';
import { SWORDSMAN_BODY_ASSET, SwordMotionR21Data } from '../../ui/art/sword-motion-stand-in';

/** The sheet's grid and its two clips, as the "camp" manifest describes the sheet. */
export const SWORDSMAN_SHEET = Object.freeze({
  columns: 5,
  cell: Object.freeze({ width: 408, height: 340 }),
  clips: Object.freeze({ idle: Object.freeze([0, 1, 2, 3]), run: Object.freeze([4, 5, 6, 7, 8, 9, 10, 11]) }),
});
/** Idle cels shown per second of wall time. */
const IDLE_RATE = 4;

/** What the painter needs of the interface root: its picture loads and its asset counters. */
export interface SwordsmanRoot {
  readonly a: { readonly paused?: boolean; spriteFrame(bundle: string, key: string): Promise<SpriteFrame> };
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
}

/** A unit the painter poses: the figure node under the unit's root, with its sprite. */
export interface SwordsmanUnit {
  body: Node;
  sprite: Sprite | null;
  frameSource?: string;
  /** Set while the unit plays a rest presentation. */
  restMotion?: unknown;
}

export interface SwordsmanPose {
  key: string;
  /** Node units per sheet pixel. */
  scale: number;
  /** Run cycles walked; its fraction picks the run cel. */
  runPhase: number;
}

export interface SwordsmanPaint {
  clip: 'idle' | 'run';
  index: number;
  /** The feet in the cell, sheet pixels from its top left. */
  root: { x: number; y: number };
}

const frac = (v: number): number => (Number.isFinite(v) ? v - Math.floor(v) : 0);

export class R19Swordsman {
  private sheet: SpriteFrame | null = null;
  private readonly cels = new Map<number, SpriteFrame>();
  private alive = true;
  private last: SwordsmanPaint | null = null;

  constructor(private readonly ui: SwordsmanRoot) {
    ui.pendingAssets += 1;
    ui.a.spriteFrame('camp', SWORDSMAN_BODY_ASSET).then(
      (frame) => {
        if (this.alive) this.sheet = frame;
        ui.endAsset();
      },
      (error: unknown) => {
        ui.assetErrors.push(SWORDSMAN_BODY_ASSET);
        console.error('Sword body sheet', error);
        ui.endAsset();
      },
    );
  }

  get ready(): boolean {
    return this.sheet !== null;
  }

  /**
   * Paints `unit` for `action` ("walk" runs, anything else stands idle); `wallTime` in seconds times
   * the idle cycle. `held` keeps the cel already shown. Null while the sheet is not here.
   */
  paint(unit: SwordsmanUnit, pose: SwordsmanPose, action: string, _t: number, wallTime: number, _clock: number, held: boolean): SwordsmanPaint | null {
    const sheet = this.sheet;
    if (!sheet || !unit.sprite) return null;
    if (held && this.last && unit.sprite.spriteFrame) return this.last;
    const run = action === 'walk' && pose.key !== 'Step';
    const clip = run ? SWORDSMAN_SHEET.clips.run : SWORDSMAN_SHEET.clips.idle;
    const still = this.ui.a.paused === true || (unit.restMotion ?? null) !== null;
    const step = run ? Math.floor(frac(pose.runPhase) * clip.length) : still ? 0 : Math.floor(Math.max(0, wallTime) * IDLE_RATE) % clip.length;
    const index = clip[Math.min(clip.length - 1, step)];
    const frame = this.cel(sheet, index);
    if (unit.sprite.spriteFrame !== frame) unit.sprite.spriteFrame = frame;
    const { width, height } = SWORDSMAN_SHEET.cell;
    const root = SwordMotionR21Data.root;
    const s = pose.scale;
    const w = width * s;
    const h = height * s;
    if (unit.body.width !== w || unit.body.height !== h) unit.body.setContentSize(w, h);
    // The cell's centre from its feet, y up.
    const x = (width / 2 - root.x) * s;
    const y = (root.y - height / 2) * s;
    if (unit.body.x !== x || unit.body.y !== y) unit.body.setPosition(x, y);
    unit.frameSource = `${SWORDSMAN_BODY_ASSET}:${run ? 'run' : 'idle'}:${index}`;
    this.last = { clip: run ? 'run' : 'idle', index, root: { x: root.x, y: root.y } };
    return this.last;
  }

  private cel(sheet: SpriteFrame, index: number): SpriteFrame {
    const known = this.cels.get(index);
    if (known?.isValid) return known;
    const { width, height } = SWORDSMAN_SHEET.cell;
    const x = (index % SWORDSMAN_SHEET.columns) * width;
    const y = Math.floor(index / SWORDSMAN_SHEET.columns) * height;
    const frame = new SpriteFrame(sheet.texture, {
      rect: { x: sheet.rect.x + x, y: sheet.rect.y + y, width, height },
      originalSize: { width, height },
      offset: { x: 0, y: 0 },
      packable: false,
      name: `${SWORDSMAN_BODY_ASSET}:${index}`,
    });
    this.cels.set(index, frame);
    return frame;
  }

  /** Stops using the sheet and frees the cels cut from it. */
  destroy(): void {
    this.alive = false;
    this.sheet = null;
    this.last = null;
    for (const frame of this.cels.values()) frame.destroy();
    this.cels.clear();
  }
}
