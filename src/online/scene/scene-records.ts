// The short-lived records the online battle scene keeps between renders,
// fed by the replay events: enemy rows, hit flashes, the last blade swing,
// tracked hits, painted marks and QA probes.

import type { CastWindow, DesignPoint, ReplayContactEvent, ReplayLook, WorldPoint } from '../replay/replay-records';
import type { BladeSegment } from '../replay/arena-geometry';
import type { ActorRecord, BadgeRecord } from './scene-nodes';

/** A blade's hand and tip, design points. */
export type Blade = BladeSegment;

/** The body and health badge of one enemy drawn now. */
export interface EnemyRow {
  readonly body: ActorRecord;
  readonly badge: BadgeRecord;
}

/** An enemy's last hit. */
export interface FlashRecord {
  /** Time of the hit, ms. */
  readonly at: number;
  /** Recoil, design units. */
  readonly push: number;
}

/** The latest contact hit with a blade. */
export interface SwingRecord {
  readonly event: ReplayContactEvent;
  /** Radians. */
  readonly angle: number;
  /** Where the blade was at the hit. */
  readonly blade: Blade;
  /** The frame camera at the hit. */
  readonly camera: number;
}

/**
 * Where a hit's number stands, node units (y up): its x from the hit's point, its base height, the
 * anchor's offset, its ink size and its push up its column (eased from `stackFrom` to `stackTo`
 * from `stackAt`, seconds of replay time).
 */
export interface NumberSpot {
  readonly column: string;
  dx: number;
  readonly y: number;
  readonly offset: number;
  readonly w: number;
  readonly h: number;
  stackAt: number;
  stackFrom: number;
  stackTo: number;
}

/** A hit whose number still floats. */
export interface TrackedHit {
  readonly event: ReplayContactEvent;
  readonly look: ReplayLook;
  number: BadgeRecord | null;
  /** Its number's place; none without a number. */
  spot?: NumberSpot;
  /** ms. */
  readonly keepUntil: number;
}

/** A painted contact mark. */
export interface MarkRecord {
  /** ms. */
  readonly at: number;
  /** Name of the painted effect. */
  readonly fx: string;
  /** Stays on this spot while the camera moves. */
  readonly point: WorldPoint;
  /** Width, design units. */
  readonly size: number;
  /** ms. */
  readonly life: number;
  /** Degrees. */
  readonly angle: number;
  readonly behind?: boolean;
  readonly height?: number;
  readonly flow?: readonly [number, number, number];
  readonly flip?: 1 | -1;
  readonly pivot?: readonly [number, number];
}

/** One hit as the replay QA probe reports it. */
export interface ProbeHit {
  readonly art: string;
  readonly target?: number;
  readonly skill?: string;
  readonly at: number;
  readonly amount?: number;
  readonly point: DesignPoint;
  readonly tip: DesignPoint | null;
  readonly side: boolean;
}

export type { CastWindow };
