// Stand-in for the hooded swordsman painter of the warrior body renderer: it
// paints a unit with the idle and run cels of the sword body record, cut from
// the record's "body" atlas of the bundle "camp" and placed by each cel's
// ground point. The body renderer replaces it with the full motion table.

import { SpriteFrame, type Node, type Sprite } from '../../engine';
import { SWORDSMAN_BODY_ASSET, SwordMotionR21Data } from '../../ui/art/SwordMotionR21Data';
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
  /** The cel of the clip. */
  index: number;
  /** The feet in the cell, sheet pixels from its top left. */
  root: { x: number; y: number };
}

const frac = (v: number): number => (Number.isFinite(v) ? v - Math.floor(v) : 0);

export class R19Swordsman {
  private sheet: SpriteFrame | null = null;
  private readonly cels = new Map<string, SpriteFrame>();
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
    const name = action === 'walk' && pose.key !== 'Step' ? 'run' : 'idle';
    const clip = SwordMotionR21Data.clips[name];
    const count = clip.frames.length;
    const still = this.ui.a.paused === true || (unit.restMotion ?? null) !== null;
    const step = name === 'run' ? Math.floor(frac(pose.runPhase) * count) : still ? 0 : Math.floor(Math.max(0, wallTime) * IDLE_RATE) % count;
    const index = Math.min(count - 1, step);
    const row = clip.frames[index];
    const [width, height] = clip.cell;
    const frame = this.cel(sheet, name, index, { x: row.x, y: row.y, width, height });
    if (unit.sprite.spriteFrame !== frame) unit.sprite.spriteFrame = frame;
    const [rootX, rootY] = row.root;
    const s = pose.scale;
    const w = width * s;
    const h = height * s;
    if (unit.body.width !== w || unit.body.height !== h) unit.body.setContentSize(w, h);
    // The cell's centre from its feet, y up.
    const x = (width / 2 - rootX) * s;
    const y = (rootY - height / 2) * s;
    if (unit.body.x !== x || unit.body.y !== y) unit.body.setPosition(x, y);
    unit.frameSource = `${SWORDSMAN_BODY_ASSET}:${name}:${index}`;
    this.last = { clip: name, index, root: { x: rootX, y: rootY } };
    return this.last;
  }

  private cel(sheet: SpriteFrame, clip: string, index: number, rect: { x: number; y: number; width: number; height: number }): SpriteFrame {
    const id = `${SWORDSMAN_BODY_ASSET}:${clip}:${index}`;
    const known = this.cels.get(id);
    if (known?.isValid) return known;
    const frame = new SpriteFrame(sheet.texture, {
      rect: { x: sheet.rect.x + rect.x, y: sheet.rect.y + rect.y, width: rect.width, height: rect.height },
      originalSize: { width: rect.width, height: rect.height },
      offset: { x: 0, y: 0 },
      packable: false,
      name: id,
    });
    this.cels.set(id, frame);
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
