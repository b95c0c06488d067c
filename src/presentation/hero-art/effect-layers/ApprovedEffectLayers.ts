// The approved effect layers: pre-rendered effect clips drawn as pooled
// sprites on two layers that ride with the warrior, the back half beneath the
// actors and the front half over them. Each frame row carries at most one part
// per layer; neighbouring rows up to four ticks apart cross-fade, and parts are
// scaled from the clip's source units to the warrior's body height.
//
// One instance per battle stage. Its pages load once, on `prepare` or on the
// first visible `draw`; a failed load stays failed. The stage root's end
// destroys the slots and the cut frames; the page textures stay the app's.

import type { Node, SpriteFrame } from '../../../engine';
import { approvedEffects, type ApprovedEffectClip, type ApprovedEffectPart } from '../ApprovedEffectAssets';
import {
  EFFECT_BUNDLE,
  createEffectSlot,
  cutPageFrame,
  destroySlots,
  hideSurplus,
  showFrame,
  type EffectLayerAnchors,
  type EffectLayerApp,
  type EffectLayerStage,
  type EffectLayerUnit,
  type EffectSlot,
} from './effect-layer-host';
import { APPROVED_FOLDER } from '../sword-clip-table';

/** The warrior's body height in the source units of the approved effect table. */
export const SOURCE_HEIGHT = 177.405;
/** Below this opacity a part costs nothing and is not placed. */
const VISIBLE = 0.012;
/** Rows at most this many ticks apart cross-fade. */
const BLEND_GAP = 4;
const DRAW_ERROR = 'approved-warrior-effects';
const SLOT_NAMES = ['ReferenceFxBack', 'ReferenceFxFront'] as const;

/** The effect table the layers copy from: clips by name and their page files. */
export interface ApprovedEffectTable {
  readonly clips: Readonly<Record<string, ApprovedEffectClip>>;
  readonly atlases: readonly string[];
}

export interface ApprovedDrawOptions {
  x?: number;
  y?: number;
  /** +1 as authored, −1 mirrored; defaults to the sign of the unit node's x scale. */
  facing?: number;
  scale?: number;
  /** Squash of vertical offsets and drawn heights. */
  vertical?: number;
  opacity?: number;
  /** Extra opacity of the front layer. */
  foreground?: number;
  /** Degrees, counter-clockwise; negated when mirrored. */
  angle?: number;
  /** The source point that lands on (x, y), or "light" for each part's own light point. */
  source?: readonly [x: number, y: number] | 'light';
  phase?: string;
}

/** What one `draw` showed. */
export interface ApprovedDrawRecord {
  id: string;
  frame: number;
  phase: string;
  x: number;
  y: number;
  opacity: number;
  layers: number;
  angle: number;
  blend: number;
}

export interface ApprovedEffectLayers {
  readonly ready: Promise<void>;
  prepare(): Promise<void>;
  draw(id: string, tick: number, unit: EffectLayerUnit, options?: ApprovedDrawOptions): boolean;
  begin(): void;
  finish(): ApprovedDrawRecord[];
}

/** A part of the instance's own copy, with the frame its page arrival cut. */
interface LoadedPart extends ApprovedEffectPart {
  frame?: SpriteFrame;
}

type LoadedRow = [tick: number, back: LoadedPart | null, front: LoadedPart | null];

const partOf = (row: LoadedRow, layer: 0 | 1): LoadedPart | null => (layer === 0 ? row[1] : row[2]);
const finiteOr = (v: number | undefined, fallback: number): number => (v !== undefined && Number.isFinite(v) ? v : fallback);

export function loadApprovedWarriorEffects(
  app: EffectLayerApp,
  art: EffectLayerStage,
  axe: EffectLayerAnchors,
  clipNames?: readonly string[],
  eager = true,
  table: ApprovedEffectTable = approvedEffects,
): ApprovedEffectLayers {
  const names = (clipNames ?? Object.keys(table.clips)).filter((name) => Object.hasOwn(table.clips, name));
  // Through JSON text: the frames loading attaches never reach the shared table or another stage.
  const clips = new Map<string, LoadedRow[]>(
    names.map((name) => [name, (JSON.parse(JSON.stringify(table.clips[name])) as { frames: LoadedRow[] }).frames]),
  );
  const pages = [...new Set([...clips.values()].flatMap((rows) => rows.flatMap(([, back, front]) => [back, front].flatMap((p) => (p ? [p.atlas] : [])))))];
  const created: SpriteFrame[] = [];
  const anchors: readonly Node[] = [axe.back.node, axe.front.node];
  const pools: EffectSlot[][] = [[], []];
  const drawn = [0, 0];
  let records: ApprovedDrawRecord[] = [];
  let load: Promise<void> | undefined;

  const cut = (page: number, texture: SpriteFrame['texture']): void => {
    for (const rows of clips.values()) {
      for (const [tick, back, front] of rows) {
        for (const [part, side] of [[back, 'back'], [front, 'front']] as const) {
          if (!part || part.atlas !== page) continue;
          part.frame = cutPageFrame(texture, part.rect, `${table.atlases[page]}:${tick}:${side}`);
          created.push(part.frame);
        }
      }
    }
  };

  const prepare = (): Promise<void> => {
    if (load) return load;
    load = Promise.all(
      pages.map((page) =>
        app.spriteFrame(EFFECT_BUNDLE, APPROVED_FOLDER + table.atlases[page]).then((frame) => {
          if (art.root.isValid) cut(page, frame.texture);
        }),
      ),
    ).then(() => undefined);
    return load;
  };

  const reserve = (layer: 0 | 1): EffectSlot | null => {
    const pool = pools[layer];
    const cursor = drawn[layer]++;
    const kept = pool[cursor];
    if (kept && kept.node.isValid) return kept;
    const slot = createEffectSlot(SLOT_NAMES[layer], anchors[layer]);
    if (slot) pool[cursor] = slot;
    else drawn[layer]--;
    return slot;
  };

  const draw = (id: string, tick: number, unit: EffectLayerUnit, options: ApprovedDrawOptions = {}): boolean => {
    const opacity = finiteOr(options.opacity, 1);
    if (!(opacity >= VISIBLE) || !art.root.isValid) return false;
    const rows = clips.get(id);
    if (!rows || rows.length === 0 || !(tick >= rows[0][0])) return false;
    const height = unit.metrics?.height;
    if (height === undefined || !Number.isFinite(height)) return false;
    if (!load) {
      prepare().catch((cause: unknown) => {
        if (!art.root.isValid) return;
        art.ui.assetErrors.push(DRAW_ERROR);
        console.error('Approved warrior effects', cause);
      });
    }
    let at = rows.length - 1;
    while (at > 0 && rows[at][0] > tick) at--;
    const current = rows[at];
    const next = rows[at + 1];
    const gap = next ? next[0] - current[0] : Infinity;
    const blend = gap <= BLEND_GAP ? (tick - current[0]) / gap : 0;

    const node = unit.node;
    const x = finiteOr(options.x, node.x);
    const y = finiteOr(options.y, node.y);
    const asked = finiteOr(options.facing, 0);
    const facing = asked !== 0 ? Math.sign(asked) : node.scaleX < 0 ? -1 : 1;
    const vertical = finiteOr(options.vertical, 1);
    const angle = finiteOr(options.angle, 0);
    const k = (height / SOURCE_HEIGHT) * finiteOr(options.scale, 1);
    const r = ((angle * Math.PI) / 180) * facing;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const source = options.source ?? [0, 0];
    let layers = 0;
    for (const layer of [0, 1] as const) {
      const layerOpacity = layer === 1 ? opacity * finiteOr(options.foreground, 1) : opacity;
      let shown = false;
      for (const [part, weight] of [[partOf(current, layer), 1 - blend], [next ? partOf(next, layer) : null, blend]] as const) {
        const a = layerOpacity * weight;
        if (!part || !part.frame || !(a >= VISIBLE)) continue;
        const slot = reserve(layer);
        if (!slot) continue;
        const [ox, oy] = source === 'light' ? (part.light ?? part.center) : source;
        const dx = (part.center[0] - ox) * k * facing;
        const dy = (part.center[1] - oy) * k * vertical;
        const n = slot.node;
        n.active = true;
        n.setPosition(x + dx * cos - dy * sin, y + dx * sin + dy * cos);
        n.setScale(facing, 1);
        n.angle = angle * facing;
        showFrame(slot, part.frame);
        n.setContentSize(part.size[0] * k, part.size[1] * k * vertical);
        slot.opacity.opacity = Math.round(Math.min(1, a) * 255);
        shown = true;
      }
      if (shown) layers++;
    }
    if (layers === 0) return false;
    records.push({ id, frame: current[0], phase: options.phase ?? '', x, y, opacity, layers, angle, blend });
    return true;
  };

  art.root.onDestroyed(() => {
    for (const pool of pools) destroySlots(pool);
    for (const frame of created) frame.destroy();
    created.length = 0;
  });

  return {
    ready: eager ? prepare() : Promise.resolve(),
    prepare,
    draw,
    begin() {
      drawn[0] = 0;
      drawn[1] = 0;
      records = [];
    },
    finish() {
      hideSurplus(pools[0], drawn[0]);
      hideSurplus(pools[1], drawn[1]);
      return records;
    },
  };
}
