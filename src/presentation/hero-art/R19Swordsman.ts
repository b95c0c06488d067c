// The hooded swordsman painter: draws a unit with the idle, run and sweep
// cels of the sword body record, cut from the record's "body" atlas of the
// bundle "camp" and placed so each cel's ground point sits on the unit's
// feet. A cel of the worn wardrobe look replaces the record's cel when the
// look has one. The warrior body renderer paints through it; the world-boss
// view keeps one of its own outside a battle.

import { SpriteFrame, type Node, type Sprite } from '../../engine';
import { SWORDSMAN_BODY_ASSET, SwordMotionR21Data, type CelPoint, type SwordClip } from '../../ui/art/SwordMotionR21Data';
import { arenaWardrobe, mountWardrobeFrame, wardrobeCell, wardrobeCellRow } from '../wardrobe/WardrobeMotion';
import type { KnightPose, KnightWindow } from './knight-pose';
import type { CapeBody } from '../../qa/cape/CapeAttachment';

/** Idle cels shown per second of wall time. */
const IDLE_RATE = 4;
/** Seconds per sweep cel when an attack has no window. */
const SWEEP_CEL_SECONDS = 0.088;
const SWEEP_CELS = 6;
const RUN_CELS = 8;
/** The source height the cel scale refers to. */
const CEL_BODY_HEIGHT = 260;
const WARDROBE_SOURCE = 'wardrobe-motion-r260/';

/** What the painter needs of its presentation context: the picture load, the asset counters, the stage's cape and the wardrobe's owner. */
export interface SwordsmanRoot {
  readonly a: { readonly paused?: boolean; spriteFrame(bundle: string, key: string): Promise<SpriteFrame> };
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
  readonly battleArt?: { readonly cape?: unknown } | null;
  readonly wardrobeOwner?: unknown;
}

/** A unit the painter poses: the body node under the unit's feet, its sprite, and the view fields it writes. */
export interface SwordsmanUnit {
  body: Node;
  sprite: Sprite | null;
  /** Set while the unit plays a rest presentation. */
  restMotion?: unknown;
  grounding?: { readonly root?: readonly [number, number] };
  frame?: number;
  actionFrame?: number;
  size?: number;
  frameSource?: string;
  upperBodyWarp?: unknown;
  capeBody?: CapeBody;
}

export type SwordsmanClip = 'idle' | 'run' | 'sweep';

/** The cel the painter drew: its clip, its index and its ground point (cel pixels). */
export interface SwordsmanPaint {
  clip: SwordsmanClip;
  index: number;
  root: CelPoint;
}

const wrapUnit = (v: number): number => (Number.isFinite(v) ? ((v % 1) + 1) % 1 : 0);
const progress = (x: number, a: number, b: number): number => Math.max(0, Math.min(0.999, (x - a) / Math.max(0.001, b - a)));

/** The sweep cel at battle time `clock` of an attack `t` seconds old: windup cels 0 to 2, recovery 3 to 5. */
function sweepCel(window: KnightWindow | undefined, t: number, clock: number, held: boolean): number {
  const contact = window?.hit ?? window?.contact ?? window?.release;
  if (!window || contact === undefined || !Number.isFinite(contact)) return Math.min(SWEEP_CELS - 1, Math.max(0, Math.floor(t / SWEEP_CEL_SECONDS)));
  if (held) return 3;
  if (clock < contact) return Math.floor(3 * progress(clock, window.start, contact));
  return 3 + Math.floor(3 * progress(clock, contact, window.end));
}

/**
 * Which record clip and cel the painter shows for `action`: run cels by the run phase for a walk
 * (idle cels for a planted "Step"), sweep cels for an attack or a cast, idle cels by wall time
 * otherwise (cel 0 while `still`), idle cel 0 for a death.
 */
export function swordsmanCel(
  pose: Pick<KnightPose, 'key' | 'window' | 'runPhase'>,
  action: string,
  t: number,
  wallTime: number,
  clock: number,
  held: boolean,
  still: boolean,
  walkPhase?: number,
): { clip: SwordsmanClip; index: number } {
  if (action === 'walk' && pose.key !== 'Step') {
    return { clip: 'run', index: Math.min(RUN_CELS - 1, Math.floor(wrapUnit(pose.runPhase ?? walkPhase ?? 0) * RUN_CELS)) };
  }
  if (action === 'attack' || action === 'cast') return { clip: 'sweep', index: sweepCel(pose.window, t, clock, held) };
  if (action === 'death' || still) return { clip: 'idle', index: 0 };
  const time = Number.isFinite(wallTime) ? Math.max(0, wallTime) : 0;
  return { clip: 'idle', index: Math.floor(time * IDLE_RATE) % SwordMotionR21Data.clips.idle.frames.length };
}

function restWalkPhase(rest: unknown): number | undefined {
  if (typeof rest !== 'object' || rest === null || !('walkPhase' in rest)) return undefined;
  const phase = rest.walkPhase;
  return typeof phase === 'number' ? phase : undefined;
}

const celKey = (clip: string, index: number): string => `${clip}/${index}`;

export class R19Swordsman {
  readonly ui: SwordsmanRoot;
  source: SpriteFrame | null = null;
  alive = true;
  error = '';
  /** Cel key ("clip/index") → the frame cut from `source`; owned by the painter. */
  readonly frames = new Map<string, SpriteFrame>();

  constructor(ui: SwordsmanRoot) {
    this.ui = ui;
    ui.pendingAssets += 1;
    ui.a.spriteFrame('camp', SWORDSMAN_BODY_ASSET).then(
      (frame) => {
        if (this.alive) this.source = frame;
        ui.endAsset();
      },
      (error: unknown) => {
        if (this.alive) {
          this.error = error instanceof Error ? error.message : String(error);
          ui.assetErrors.push(SWORDSMAN_BODY_ASSET);
          console.error('Sword body atlas', SWORDSMAN_BODY_ASSET, error);
        }
        ui.endAsset();
      },
    );
  }

  /**
   * Draws `u` for `action` with the pose's scale; `t` seconds into the action, `wallTime` the
   * presentation clock, `clock` the battle clock, `held` while the contact cel is held. Null,
   * with the sprite left as it was, while neither the atlas nor a worn look's cel is here (or
   * the atlas is being read again after the texture budget released it).
   */
  paint(u: SwordsmanUnit, pose: Pick<KnightPose, 'key' | 'scale' | 'window' | 'runPhase'>, action: string, t: number, wallTime: number, clock: number, held: boolean): SwordsmanPaint | null {
    const still = u.restMotion != null || this.ui.a.paused === true;
    const { clip, index } = swordsmanCel(pose, action, t, wallTime, clock, held, still, restWalkPhase(u.restMotion));
    const data: SwordClip = SwordMotionR21Data.clips[clip];
    const row = data.frames[index];
    const [w, h] = data.cell;
    const k = pose.scale;
    const worn = wardrobeCell(this.ui, clip, index);
    let frame = worn?.frame ?? this.frames.get(celKey(clip, index)) ?? null;
    if (!frame) {
      const source = this.source;
      if (!source || !u.sprite) return null;
      frame = this.cut(source, clip, index, row.x, row.y, w, h);
    }
    // A picture the texture budget let go is asked back; meanwhile the sprite keeps its last cel.
    if (!frame.texture.ensureResident()) return null;
    if (u.sprite) {
      if (worn) mountWardrobeFrame(this.ui, u.sprite, frame);
      else if (u.sprite.spriteFrame !== frame) u.sprite.spriteFrame = frame;
    }
    const [rootX, rootY] = row.root;
    if (u.body.width !== w * k || u.body.height !== h * k) u.body.setContentSize(w * k, h * k);
    const x = (w / 2 - rootX) * k;
    const y = (rootY - h / 2) * k;
    if (u.body.x !== x || u.body.y !== y) u.body.setPosition(x, y);
    u.frame = index;
    u.actionFrame = index;
    u.size = w * k;
    u.frameSource = `${worn ? WARDROBE_SOURCE + worn.id : SWORDSMAN_BODY_ASSET}/${clip}/${index}`;
    u.upperBodyWarp = null;
    u.grounding = { ...u.grounding, root: row.root };
    if (this.ui.battleArt?.cape) u.capeBody = { pose: { ...pose, clip, index }, data: { ...data, bodyHeight: row.bodyHeight ?? SwordMotionR21Data.bodyHeight } };
    return { clip, index, root: row.root };
  }

  private cut(source: SpriteFrame, clip: string, index: number, x: number, y: number, w: number, h: number): SpriteFrame {
    const frame = new SpriteFrame(source.texture, {
      rect: { x: source.rect.x + x, y: source.rect.y + y, width: w, height: h },
      originalSize: { width: w, height: h },
      offset: { x: 0, y: 0 },
      packable: false,
      name: `${SWORDSMAN_BODY_ASSET}/${celKey(clip, index)}`,
    });
    this.frames.set(celKey(clip, index), frame);
    return frame;
  }

  /**
   * The grip and the blade tip of cel `index` of `clip` for a body `height` tall, as offsets from
   * the feet (y up): the worn look's row when it has one, else the record's; null for a row
   * without both points.
   */
  anchors(clip: string, index: number, height: number): { sword: { x: number; y: number }; tip: { x: number; y: number } } | null {
    const look = arenaWardrobe(this.ui);
    const worn = look ? wardrobeCellRow(look, clip, index) : null;
    const clips: Readonly<Record<string, SwordClip>> = SwordMotionR21Data.clips;
    const row = worn ?? (Object.hasOwn(clips, clip) ? clips[clip].frames[index] : undefined);
    if (!row?.hand || !row.tip) return null;
    const k = height / CEL_BODY_HEIGHT;
    const [rootX, rootY] = row.root;
    const at = ([px, py]: CelPoint) => ({ x: (px - rootX) * k, y: (rootY - py) * k });
    return { sword: at(row.hand), tip: at(row.tip) };
  }

  /** Stops using the atlas and frees every cel cut from it; a load that ends later is dropped. */
  destroy(): void {
    this.alive = false;
    for (const frame of this.frames.values()) frame.destroy();
    this.frames.clear();
  }
}
