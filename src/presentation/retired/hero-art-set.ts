// The contract of the battle stage's hero art slot as the retired hero art
// sets are written to it. A set is built with the interface root alone, warms
// its atlases up at once under the root's asset counters (art-warm-up.ts),
// paints the warrior's body on his actor record each frame (hero-paint.ts
// writes what every paint writes), reports a snapshot headed by its revision
// and frees its cut frames when destroyed. The stage itself always fills the
// slot with the live hero renderer; nothing in the game builds these sets.

import type { SpriteFrame } from '../../engine';
import type { BodyMetrics } from '../../battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../battle/geometry/UnifiedArtData';
import type { ActorRecord } from '../stage/actor-record';
import type { WarriorBodyArt } from '../stage/actors/ActorPainter';
import type { StageEvent } from '../stage/feedback/event-feedback';
import type { StageRoot } from '../stage/stage-root';
import { releaseFrames } from './hero-paint';

/** What a set is built with: the interface root, whose `a` loads the art and whose counters count it. */
export type HeroArtRoot = StageRoot;

/** The compass keys a set with directions paints in; W, NW and SW face left. */
export type CompassKey = 'E' | 'NE' | 'N' | 'NW' | 'W' | 'SW' | 'S' | 'SE';

/** A body point in stage units from the actor's node, x forward, y up. */
export interface AnchorPoint {
  x: number;
  y: number;
}

/** The named body points the effects aim at, and any of a set's own. */
export interface HeroArtAnchors {
  sword: AnchorPoint;
  tip: AnchorPoint;
  shield: AnchorPoint;
  chest: AnchorPoint;
  [point: string]: AnchorPoint;
}

/** The look the stage measures the warrior by and the skill effects test. */
export interface HeroArtLook {
  /** Multiplies the warrior's battle size. */
  readonly scale: number;
  readonly finish: string;
}

/** A set's current attack timing window, battle seconds. */
export interface HeroArtWindow {
  start: number;
  end: number;
}

/** The diagnostic record the stage publishes under `appearance`. */
export interface HeroArtSnapshot {
  revision: string;
  enabled: true;
  ready: boolean;
  error: string;
  seen: Readonly<Record<string, readonly number[]>>;
  [field: string]: unknown;
}

/**
 * The paint call's arguments: the hero's actor record, the stage action ("idle", "ready",
 * "walk", "attack", "guard", "death"), seconds since it began on the battle clock, the position
 * within the stage's attack frames (may be absent), the stage's metrics of the actor (`height`
 * is the drawn body height), the stage's actor-sheet entry for "warrior", the opacity 0 to 255
 * (255 when omitted; below only while the hero dies) and the hit-stop hold (false when omitted).
 */
export type HeroArtPaintArgs = [
  actor: ActorRecord,
  action: string,
  elapsed: number,
  framePosition: number | undefined,
  metrics: BodyMetrics,
  actorData: ActorSheet,
  opacity?: number,
  hold?: boolean,
];

/**
 * One retired hero art set. `look`, `direction`, `window`, `advance`, `markContact` and
 * `vfxAnchors` are there where the set offers them; `alive` where it keeps one (false after
 * `destroy`, so that late loads store nothing).
 */
export interface HeroArtSet extends WarriorBodyArt {
  /** True once every load the start-up waits for has settled without a failure; never false again. */
  readonly ready: boolean;
  /** "" while all is well; after a failed load the failed key, the set's tag or the error's text. */
  readonly error: string;
  readonly alive?: boolean;
  /** Asset key to the loaded whole-sheet frame. */
  readonly sources: Map<string, SpriteFrame>;
  /** The cut cel frames, made on the first paint that shows a cel and destroyed with the set. */
  readonly frames: Map<string, SpriteFrame>;
  /** Clip key to the cels painted so far, in order of first showing. */
  readonly seen: Readonly<Record<string, readonly number[]>>;
  readonly look?: HeroArtLook;
  readonly direction?: CompassKey;
  window?: HeroArtWindow | null;
  advance?(dt: number, paused: boolean): void;
  markContact?(actor: ActorRecord, event: StageEvent): void;
  vfxAnchors?(actor: ActorRecord | null | undefined, event?: unknown, fresh?: boolean): HeroArtAnchors | null;
  paint(...args: HeroArtPaintArgs): void;
  snapshot(): HeroArtSnapshot;
  destroy(): void;
}

/** A set's class: built with the interface root and nothing else. */
export type HeroArtSetClass = new (ui: HeroArtRoot) => HeroArtSet;

/**
 * Every member the battle stage calls or reads on whatever its hero slot holds, with the
 * arguments the stage passes. The slot keeps the live renderer's own type; this is the part of
 * it a retired set has to fit to stand in the slot.
 */
export interface HeroArtSlotCalls {
  /** Absent: the warrior is measured at the default battle scale. */
  readonly look?: HeroArtLook;
  /** Read by the arena, training and world-boss views before they show the hero. */
  readonly ready: boolean;
  /** Emptied whenever the stage clears the actor presentation. */
  window: HeroArtWindow | null;
  advance(dt: number, paused: boolean): void;
  /** The stage passes all eight. */
  paint(...args: Required<HeroArtPaintArgs>): void;
  markContact(actor: ActorRecord, event: StageEvent): void;
  contactAnchors(actor: ActorRecord, event: StageEvent): HeroArtAnchors | null;
  vfxAnchors(actor: ActorRecord | null | undefined): HeroArtAnchors | null;
  snapshot(): unknown;
  destroy(): void;
}

/**
 * What the retired sets share: the contract's state, and harmless answers to the slot calls a
 * set does not offer (no window, no anchors, no sword, a contact noted nowhere, no clock to
 * move), so the stage may call them on whatever the slot holds. A set that offers one overrides
 * it.
 */
export abstract class RetiredArtSet implements HeroArtSet, HeroArtSlotCalls {
  readonly ui: HeroArtRoot;
  ready = false;
  error = '';
  readonly sources = new Map<string, SpriteFrame>();
  readonly frames = new Map<string, SpriteFrame>();
  readonly seen: Record<string, number[]> = {};
  window: HeroArtWindow | null = null;
  /** The world-boss arena's sword painter: no retired set has one. */
  readonly sword = null;

  constructor(ui: HeroArtRoot) {
    this.ui = ui;
  }

  advance(_dt: number, _paused: boolean): void {}

  markContact(_actor: ActorRecord, _event: StageEvent): void {}

  contactAnchors(_actor: ActorRecord, _event: StageEvent): HeroArtAnchors | null {
    return null;
  }

  vfxAnchors(_actor: ActorRecord | null | undefined, _event?: unknown, _fresh?: boolean): HeroArtAnchors | null {
    return null;
  }

  abstract paint(...args: HeroArtPaintArgs): void;

  abstract snapshot(): HeroArtSnapshot;

  /** Destroys every cut cel frame; sets that keep `alive` or own more parts do more. */
  destroy(): void {
    releaseFrames(this.frames);
  }
}
