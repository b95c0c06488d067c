// The smallest hero art set: the warrior's body painted from one table of
// square cels, with no directions, looks, materials or contact anchors. For
// the stage's action and time it picks a cel of the table, cuts it from its
// sheet and places it so the foot anchor stands on the actor's origin. It
// never mirrors the body and keeps no `alive`: after `destroy` its late loads
// still store their sheets.

import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import type { ActorClip, ActorSheet } from '../../../battle/geometry/UnifiedArtData';
import { pageQueryParameter } from '../../../app/platform/page-query';
import type { ActorRecord } from '../../stage/actor-record';
import { sheetLoad, warmUp } from '../art-warm-up';
import { RetiredArtSet, type HeroArtRoot, type HeroArtSnapshot } from '../hero-art-set';
import { clearHeroFrame, cutCel, writeHeroPaint } from '../hero-paint';
import { WarriorAppearanceR3Data, type AppearanceR3Table } from './WarriorAppearanceR3Data';

/** The idle loop's own clock, cels a second. */
const IDLE_FPS = 30;
/** The art's contact cel of "slash" when the clip names none. */
const DEFAULT_CONTACT_CEL = 21;
/** The stage's contact frame when its motion names none. */
const DEFAULT_STAGE_CONTACT = 3;
const DEFAULT_STRIDE_BODY_RATIO = 0.49217566885411407;
/** Keeps a position that lands exactly on a cel boundary from flooring to the cel before. */
const EDGE = 1e-7;
const SCOPE = 'default R7 hero visuals; gameplay unchanged';

/** A cel of the table: its clip key and index. */
export interface AppearanceR3Choice {
  key: string;
  index: number;
}

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** The table's clip for a stage action: "slash" for "attack", the action's own when the table has it, else "idle". */
function tableClip(action: string, table: AppearanceR3Table): string {
  if (action === 'attack') return 'slash';
  return Object.hasOwn(table.actions, action) ? action : 'idle';
}

/** The slash cel at stage position `p` of a stage clip of `c` frames: the stage contact frame shows the art's contact cel. */
function slashIndex(p: number, c: number, contactFrame: number | undefined, clipContact: number | undefined, n: number): number {
  const h = Math.min(c - 1, contactFrame || DEFAULT_STAGE_CONTACT);
  const f = clipContact ?? DEFAULT_CONTACT_CEL;
  const last = n - 1;
  const m = p <= h ? (p / Math.max(0.001, h)) * f : f + ((Math.min(c - 1, p) - h) / Math.max(0.001, c - 1 - h)) * (last - f);
  return clamp(Math.floor(m), 0, last);
}

/** The cel for a stage action at a frame position (or, without one, the elapsed time on the stage clip's clock). */
export function appearanceR3Frame(
  action: string,
  framePosition: number | null | undefined,
  elapsed: number,
  actorData: Pick<ActorSheet, 'actions' | 'motion'>,
  table: AppearanceR3Table = WarriorAppearanceR3Data,
): AppearanceR3Choice {
  const key = tableClip(action, table);
  const clip = table.actions[key];
  const n = clip.frames.length;
  const time = Math.max(0, Number.isFinite(elapsed) ? elapsed : 0);
  if (key === 'idle') return { key, index: Math.floor(IDLE_FPS * time) % n };
  const clips = actorData.actions as Readonly<Record<string, ActorClip | undefined>>;
  const stage = clips[action] ?? actorData.actions.idle;
  const c = stage.frames.length;
  const p = typeof framePosition === 'number' && Number.isFinite(framePosition) ? Math.max(0, framePosition) : time * stage.fps;
  if (key === 'slash') return { key, index: slashIndex(p, c, actorData.motion?.contactFrame, clip.contactFrame, n) };
  if (key === 'walk') return { key, index: Math.min(n - 1, Math.floor(((p % c) / c) * n + EDGE)) };
  const v = Math.min(1, p / Math.max(1, c - 1));
  return { key, index: Math.min(n - 1, Math.floor(v * (n - 1) + EDGE)) };
}

/** −1 when exactly one of the facing and the art's own facing is −1, else 1; anything but −1 counts as 1. */
export function appearanceR3FacingScale(facing: number = 1, sourceFacing: number = WarriorAppearanceR3Data.sourceFacing ?? 1): 1 | -1 {
  return (facing === -1) !== (sourceFacing === -1) ? -1 : 1;
}

/** The distance walked in strides of the body height's stride, times `multiplier`. */
export function appearanceR3WalkPosition(distance: number, bodyHeight: number, multiplier = 1): number {
  const stride = Math.max(1, bodyHeight * (WarriorAppearanceR3Data.walkStrideBodyRatio ?? DEFAULT_STRIDE_BODY_RATIO));
  return (Math.max(0, distance) / stride) * multiplier;
}

/** On unless the page address carries "warriorArt" = "legacy"; on without an address. */
export function warriorAppearanceR3Enabled(): boolean {
  return pageQueryParameter('warriorArt') !== 'legacy';
}

/** The distinct sheets of a table, in order of first use. */
function sheetKeys(table: AppearanceR3Table): string[] {
  return [...new Set(Object.values(table.actions).flatMap((clip) => clip.frames.map((cel) => cel.asset)))];
}

export class WarriorAppearanceR3 extends RetiredArtSet {
  readonly table: AppearanceR3Table = WarriorAppearanceR3Data;
  /** The x scale of the actor's pose pivot at the last paint. */
  lastFacingScale = 1;

  constructor(ui: HeroArtRoot) {
    super(ui);
    const loads = sheetKeys(this.table).map((key) => sheetLoad(ui, this, key));
    void warmUp(ui, this, loads, { label: 'Appearance r3 art' });
  }

  paint(actor: ActorRecord, action: string, elapsed: number, framePosition: number | undefined, metrics: BodyMetrics, actorData: ActorSheet, opacity = 255): void {
    if (!this.ready) {
      clearHeroFrame(actor);
      return;
    }
    const table = this.table;
    const { key, index } = appearanceR3Frame(action, framePosition, elapsed, actorData, table);
    this.lastFacingScale = actor.pivot.scaleX;
    const cel = table.actions[key].frames[index];
    const sheet = this.sources.get(cel.asset);
    if (!sheet) {
      clearHeroFrame(actor);
      return;
    }
    const { cell, origin } = table;
    const frame = cutCel(this.frames, `${key}:${index}`, sheet, { x: cel.x, y: cel.y, width: cell, height: cell }, { width: cell, height: cell });
    const g = metrics.height / table.bodyHeight;
    const size = cell * g;
    writeHeroPaint(this, actor, {
      frame,
      clip: key,
      index,
      frameSource: `${table.revision}/${key}`,
      action,
      width: size,
      height: size,
      x: (cell / 2 - origin[0]) * g,
      y: (origin[1] - cell / 2) * g,
      opacity,
    });
  }

  snapshot(): HeroArtSnapshot {
    return {
      revision: this.table.revision,
      sourceFacing: this.table.sourceFacing ?? 1,
      facingScaleX: this.lastFacingScale,
      enabled: true,
      ready: this.ready,
      error: this.error,
      seen: Object.fromEntries(Object.entries(this.seen).map(([clip, cels]) => [clip, [...cels]])),
      scope: SCOPE,
    };
  }
}
