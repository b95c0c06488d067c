// The forest creature painter: the archer and the spore from the forest
// sheet, the forest's trees and alpha wolf from the native "chapter1" sheets.
// Its walk steps and rates are its own (the cel choice steps the same sheets
// differently). A sheet that fails is never asked for again.

import type { SpriteFrame } from '../../engine';
import type { ActorRecord } from '../stage/actor-record';
import type { StageRoot } from '../stage/stage-root';
import { clearCel, cutCel, errorText, loadCounted, opacityOf, placeBody, setOpacity, showCel, snapshotDistance } from './cast-painting';
import { creatureAsset, type NativeKind, type NativeSheet } from './CreaturePresentation';
import { ForestCreatureSheet } from './ForestCreatureSheet';

/**
 * Two ids may wear the same kind, as the brute and the boss do; they then share one texture and
 * its cut cels, since both caches go by texture key and not by id.
 */
const NATIVE: Readonly<Record<string, { kind: NativeKind; bodyHeight: number }>> = Object.freeze({
  'forest-alpha': { kind: 'boss-wolf', bodyHeight: 207 },
  'forest-melee': { kind: 'tree', bodyHeight: 205 },
  'forest-brute': { kind: 'boss-tree', bodyHeight: 329 },
  'forest-boss': { kind: 'boss-tree', bodyHeight: 329 },
});
const SHEET_IDS = new Set(['forest-archer', 'forest-spore']);
const WALK_STEP = 28;
const NATIVE_WALK_STEP = 24;
/**
 * Pace assumed when the snapshot gives no distance: 0.6 s of walking counts as 48 units, which is
 * native cel 2.
 */
const UNITS_PER_SECOND = 80;
const FADE_SECONDS = 1.6;
/**
 * Cels per second on the forest sheet; an action not named here runs at 2. The three attack cels
 * reach their last at 0.25 s.
 */
const RATES: Readonly<Record<string, number>> = { attack: 8, death: 4 };
const LOOPING = new Set(['idle', 'walk']);

interface Sheet {
  bundle: string;
  key: string;
  w: number;
  h: number;
  cols: number;
  root: readonly [number, number];
  bodyHeight: number;
  mirror: number;
  native?: NativeSheet;
}

/**
 * Null tells paint that the id is not its own. A pose the kind has no sheet for, such as a windup
 * or the tree's attack, takes the idle sheet.
 */
function sheetFor(id: string, action: string): Sheet | null {
  if (SHEET_IDS.has(id)) {
    const f = ForestCreatureSheet;
    return { bundle: 'camp', key: f.asset, w: f.cell[0], h: f.cell[1], cols: f.columns, root: f.root, bodyHeight: f.bodyHeight[id as keyof typeof f.bodyHeight], mirror: 1 };
  }
  // The own-key check keeps an id such as "constructor" from finding a member inherited from
  // Object.
  const native = Object.hasOwn(NATIVE, id) ? NATIVE[id] : undefined;
  if (!native) return null;
  const entry = creatureAsset(`${native.kind}-${action}`) ?? creatureAsset(`${native.kind}-idle`);
  if (!entry) return null;
  return { bundle: 'chapter1', key: entry.file, w: entry.cell, h: entry.cell, cols: entry.cols, root: entry.origin, bodyHeight: native.bodyHeight, mirror: entry.flipX ? -1 : 1, native: entry };
}

/** The cel number on the sheet for an action `t` seconds in, `d` units walked. */
export function forestCel(id: string, sheet: Pick<Sheet, 'native'>, action: string, t: number, d: number): number {
  const native = sheet.native;
  if (native) {
    if (action === 'walk') return Math.floor(d / NATIVE_WALK_STEP) % native.count;
    const step = Math.max(0, Math.floor(t * native.fps));
    // Idle wraps; the other actions stay on their last cel. A six-cel attack at 12 cels per second
    // is at step 6 after 0.5 s and is held at cel 5.
    return action === 'idle' ? step % native.count : Math.min(native.count - 1, step);
  }
  const sequences: Readonly<Record<string, readonly number[]>> = ForestCreatureSheet.sequences;
  // An action without a sequence borrows the idle cels but does not loop them: a windup shows cel
  // 0, then stays on cel 1 from 0.5 s.
  const list = Object.hasOwn(sequences, action) ? sequences[action] : ForestCreatureSheet.sequences.idle;
  // The archer 60 units into a walk is at position 2, the third walk cel, which is cel 4 of the
  // sheet.
  const position = Math.max(0, action === 'walk' ? Math.floor(d / WALK_STEP) : Math.floor(t * (RATES[action] ?? 2)));
  const place = LOOPING.has(action) ? position % list.length : Math.min(list.length - 1, position);
  return list[place] + (id === 'forest-spore' ? ForestCreatureSheet.sporeOffset : 0);
}

export class ForestCreatureArt {
  readonly ui: StageRoot;
  alive = true;
  /**
   * Whole sheets by texture key. They are let go on destroy, not destroyed, unlike the cut cels.
   */
  readonly sources = new Map<string, SpriteFrame>();
  /**
   * Cels cut so far, keyed by texture key and cel number. This painter makes them and must destroy
   * them.
   */
  readonly frames = new Map<string, SpriteFrame>();
  /**
   * Number of paints for an id and action, counted once a cel is really shown and not while its
   * sheet is awaited.
   */
  readonly seen = new Map<string, number>();
  readonly loading = new Set<string>();
  readonly failed = new Set<string>();

  constructor(ui: StageRoot) {
    this.ui = ui;
  }

  request(bundle: string, key: string): void {
    // Paint asks again on each call while the sheet is missing, so this guard keeps it to one load
    // per key and stops retries after a failure.
    if (!this.alive || this.sources.has(key) || this.loading.has(key) || this.failed.has(key)) return;
    // Marked before the load starts, so that a callback that runs at once still finds the key to
    // remove.
    this.loading.add(key);
    loadCounted(
      this.ui,
      bundle,
      key,
      (frame) => {
        // A sheet that arrives after destroy is dropped, or the emptied map would fill again.
        if (this.alive) this.sources.set(key, frame);
        this.loading.delete(key);
      },
      (error) => {
        this.failed.add(key);
        this.ui.assetErrors.push(key);
        console.error('Forest creature sheet', key, errorText(error));
        this.loading.delete(key);
      },
    );
  }

  /** True when the id is a forest creature's, drawn or waiting for its sheet. */
  paint(u: ActorRecord, id: string, action: string, t: number): boolean {
    const sheet = sheetFor(id, action);
    if (!sheet) return false;
    const source = this.sources.get(sheet.key);
    if (!source) {
      this.request(sheet.bundle, sheet.key);
      // An actor already drawn under this id keeps its last cel while the sheet of a new action
      // loads; one that shows another id is cleared so the wrong creature does not linger.
      if (u.id !== id) clearCel(u);
      return true;
    }
    const d = snapshotDistance(this.ui, u.index - 3) ?? UNITS_PER_SECOND * t;
    const cel = forestCel(id, sheet, action, t, d);
    const celKey = `${sheet.key}:${cel}`;
    let frame = this.frames.get(celKey);
    if (!frame) {
      // Spore cel 18 on the five-column sheet is column 3, row 3, so it is cut at (768, 840).
      frame = cutCel(source, celKey, (cel % sheet.cols) * sheet.w, Math.floor(cel / sheet.cols) * sheet.h, sheet.w, sheet.h);
      this.frames.set(celKey, frame);
    }
    // Scale that brings the sheet's body to the actor's height: an archer of height 107 is drawn
    // at 107 ÷ 214 = 0.5. Without metrics it is 1.
    const j = (u.metrics?.height ?? sheet.bodyHeight) / sheet.bodyHeight;
    showCel(u, frame, true);
    placeBody(u, sheet.w, sheet.h, sheet.root, j, sheet.mirror);
    // Death fades over 1.6 s, so at 0.4 s the factor is 0.75. The other actions write full opacity
    // each time, so an actor used again after a death does not stay faint.
    setOpacity(u, action === 'death' ? opacityOf(1 - t / FADE_SECONDS) : 255);
    u.id = id;
    u.loaded = true;
    u.action = action;
    u.frame = cel;
    u.actionFrame = cel;
    u.frameSource = `forest-r82/${id}/${action}`;
    u.size = sheet.w * j;
    u.grounding = { wholeFrames: true, root: sheet.root, scale: j };
    this.seen.set(`${id}:${action}`, (this.seen.get(`${id}:${action}`) ?? 0) + 1);
    return true;
  }

  /**
   * The flag falls first, so later requests do nothing and late sheets are ignored.
   */
  destroy(): void {
    this.alive = false;
    for (const frame of this.frames.values()) frame.destroy();
    this.frames.clear();
    this.sources.clear();
  }
}
