// The painted effect layers: single sprites of the suite's painted effect
// sheet stamped on the battle stage (contact flashes, trails, dust, shields,
// bursts and the roar flame), each one pooled sprite placed by a pivot with a
// size, rotation, flips, tint and opacity, beneath the actors or over them.
// Pages load on demand, once each for the instance's life; roar stamps with a
// flow run through the roar flame material.

import { WHITE, rgba, type Node, type SpriteFrame } from '../../../engine';
import { RoarFlameMaterial, type RoarFlameApp } from '../../sword-impact/RoarFlameMaterial';
import type { RoarFlow } from '../../sword-impact/RoarFlameLook';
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
  type EffectSlot,
} from './effect-layer-host';
import { APPROVED_FOLDER } from '../sword-clip-table';
import { suitePaintedEffects, type SuiteSprite } from '../WarriorSuiteAssets';

const ROAR_SKILL = 'w-battle-cry';
const ROAR_ERROR = 'roar-flame-flow';
const SLOT_NAME = 'WarriorPaintedEffect';
const VISIBLE = 0.012;

/** Pivots of the sheet's sprites that carry none of their own, as fractions from the tile's top left. */
export const pivots: Readonly<Record<string, readonly [fx: number, fy: number]>> = Object.freeze({
  'steel-contact': [0.362, 0.478],
  'fire-contact': [0.358, 0.717],
  'moon-contact': [0.548, 0.563],
  'ruby-glint': [0.76, 0.482],
});

/** The sheet pages a loadout needs: the first page, and the roar flame page too with the battle cry. */
export function paintedWarriorPages(skills: readonly string[] = []): readonly string[] {
  return suitePaintedEffects.pages.slice(0, skills.includes(ROAR_SKILL) ? 2 : 1);
}

/** The application as the painted layers read it: its sprite frames, and its bundles for the roar material. */
export type PaintedLayerApp = EffectLayerApp & RoarFlameApp;

export type PaintedLayer = 'front' | 'back';

export interface StampOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  alpha?: number;
  layer?: PaintedLayer;
  /** Degrees, counter-clockwise, about the pivot. */
  angle?: number;
  flip?: number;
  flipY?: number;
  phase?: string;
  /** None: the centre; [fx, fy] from the tile's top left; true: the sprite's own pivot or its built-in row. */
  pivot?: readonly [fx: number, fy: number] | true;
  /** [r, g, b] tint at full alpha. */
  color?: readonly [r: number, g: number, b: number];
  /** The roar flow; engages the roar flame material. */
  flow?: RoarFlow;
}

/** Everything but the placement, which `segment` takes from its two points. */
export type SegmentOptions = Omit<StampOptions, 'x' | 'y' | 'width' | 'height' | 'alpha' | 'angle'>;

/** One placed stamp of the frame. */
export interface PaintedDrawRecord {
  name: string;
  phase: string | undefined;
  layer: PaintedLayer;
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  alpha: number;
  /** The pivot used, absent for the centre. */
  source?: readonly [fx: number, fy: number];
  /** Present only while the roar material is ready. */
  flow?: RoarFlow;
}

type Point = readonly [x: number, y: number];

export interface PaintedEffectLayers {
  /** One boolean per page of the loadout, true when its frames exist; never rejects. */
  prepare(skills: readonly string[]): Promise<boolean[]>;
  stamp(name: string, options: StampOptions): boolean;
  segment(name: string, from: Point, to: Point, height: number, alpha: number, options?: SegmentOptions): boolean;
  edge(name: string): readonly number[] | undefined;
  aspect(name: string): number;
  begin(): void;
  finish(): PaintedDrawRecord[];
}

interface Group {
  readonly order: Node;
  readonly pool: EffectSlot[];
  used: number;
}

const spriteOf = (name: string): SuiteSprite | undefined => suitePaintedEffects.sprites[name];

export function loadPaintedWarriorLayers(app: PaintedLayerApp, art: EffectLayerStage, axe: EffectLayerAnchors): PaintedEffectLayers {
  const sheet = suitePaintedEffects;
  const frames = new Map<string, SpriteFrame>();
  const requests = new Map<number, Promise<boolean>>();
  const groups: Record<PaintedLayer, Group> = {
    back: { order: axe.back.node, pool: [], used: 0 },
    front: { order: axe.front.node, pool: [], used: 0 },
  };
  let roar: RoarFlameMaterial | null = null;
  let records: PaintedDrawRecord[] = [];

  const requestPage = (page: number): Promise<boolean> => {
    const known = requests.get(page);
    if (known) return known;
    const key = APPROVED_FOLDER + sheet.pages[page];
    const request = app.spriteFrame(EFFECT_BUNDLE, key).then(
      (frame) => {
        if (!art.root.isValid) return false;
        for (const [name, sprite] of Object.entries(sheet.sprites)) {
          if (sprite.page === page) frames.set(name, cutPageFrame(frame.texture, sprite.rect, name));
        }
        return true;
      },
      (cause: unknown) => {
        if (art.root.isValid) {
          art.ui.assetErrors.push(key);
          console.error('Painted warrior effects', key, cause);
        }
        return false;
      },
    );
    requests.set(page, request);
    return request;
  };

  const prepareRoar = (): RoarFlameMaterial => {
    roar ??= new RoarFlameMaterial(app, (cause) => {
      art.ui.assetErrors.push(ROAR_ERROR);
      console.error('Roar flame material', cause);
    });
    return roar;
  };

  const acquire = (group: Group): EffectSlot | null => {
    const index = group.used++;
    const kept = group.pool[index];
    if (kept && kept.node.isValid) return kept;
    const slot = createEffectSlot(SLOT_NAME, group.order);
    if (slot) group.pool[index] = slot;
    else group.used--;
    return slot;
  };

  const stamp = (name: string, options: StampOptions): boolean => {
    const frame = frames.get(name);
    const alpha = options.alpha ?? 1;
    if (!(alpha >= VISIBLE) || !(options.width >= 1) || !(options.height >= 1) || !art.root.isValid) return false;
    const sprite = spriteOf(name);
    if (!frame) {
      if (sprite) void requestPage(sprite.page);
      return false;
    }
    const layer: PaintedLayer = options.layer === 'back' ? 'back' : 'front';
    const slot = acquire(groups[layer]);
    if (!slot) return false;
    const node = slot.node;
    const angle = options.angle ?? 0;
    node.active = true;
    node.setPosition(options.x, options.y);
    node.setScale(options.flip ?? 1, options.flipY ?? 1);
    node.angle = angle;
    showFrame(slot, frame);
    const source = options.pivot === true ? (sprite?.pivot ?? pivots[name]) : options.pivot;
    node.setAnchor(source ? source[0] : 0.5, source ? 1 - source[1] : 0.5);
    node.setContentSize(options.width, options.height);
    const color = options.color;
    slot.sprite.color = color ? rgba(color[0], color[1], color[2], 255) : WHITE;
    slot.opacity.opacity = Math.round(Math.min(1, alpha) * 255);
    const flow = options.flow;
    if (flow) prepareRoar();
    roar?.apply(slot.sprite, frame, flow, source ? source[1] : 1);
    const record: PaintedDrawRecord = { name, phase: options.phase, layer, x: options.x, y: options.y, width: options.width, height: options.height, angle, alpha };
    if (source) record.source = source;
    if (flow && roar?.ready) record.flow = flow;
    records.push(record);
    return true;
  };

  art.root.onDestroyed(() => {
    roar?.destroy();
    destroySlots(groups.back.pool);
    destroySlots(groups.front.pool);
    for (const frame of frames.values()) frame.destroy();
    frames.clear();
  });

  return {
    prepare(skills) {
      const pages = paintedWarriorPages(skills);
      if (skills.includes(ROAR_SKILL)) prepareRoar();
      return Promise.all(pages.map((_, page) => requestPage(page)));
    },
    stamp,
    segment(name, from, to, height, alpha, options = {}) {
      const dx = to[0] - from[0];
      const dy = to[1] - from[1];
      return stamp(name, {
        ...options,
        x: (from[0] + to[0]) / 2,
        y: (from[1] + to[1]) / 2,
        width: Math.hypot(dx, dy),
        height,
        alpha,
        angle: (Math.atan2(dy, dx) * 180) / Math.PI,
      });
    },
    edge: (name) => spriteOf(name)?.edge,
    aspect(name) {
      const rect = spriteOf(name)?.rect;
      return rect ? rect[2] / rect[3] : Number.NaN;
    },
    begin() {
      records = [];
      groups.back.used = 0;
      groups.front.used = 0;
    },
    finish() {
      hideSurplus(groups.back.pool, groups.back.used);
      hideSurplus(groups.front.pool, groups.front.used);
      return records;
    },
  };
}
