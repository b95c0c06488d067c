// The records of a battle replay page as the online mode reads them: the
// server's snapshots of the hero and the enemies (frames) and what happened
// between them (events), every time in milliseconds on the battle's timeline.
// Everything here comes from the server, so the page reader fills these
// records only with values of the right type: a number the scene reads that
// is not finite is left out, and a reader of an optional field supplies its
// own default.

import type { CreatureLook, StrikeWindow } from '../../battle/geometry/EncounterCastRoster';
import type { CelRecord } from '../../presentation/cast/OnlineCreatureCels';

export type { StrikeWindow };

/** Art and size of an online enemy: the creature look of the cast tables. */
export type ReplayLook = CreatureLook;

/** A rectangle of an atlas image with its planted foot and body height: the unit the online scene draws. */
export type ReplayCel = CelRecord;

/** A point in the frames' own units: x along the road, y upward. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

/** A point of the 720-wide arena box: origin at its top left, y downward. */
export interface DesignPoint {
  readonly x: number;
  readonly y: number;
}

/** 1 faces toward growing x, −1 the other way. */
export type ReplayFace = 1 | -1;

export interface ReplayHero {
  /** Feet, world units (interpolated). */
  readonly x?: number;
  readonly y?: number;
  /** Distance run so far; drives the run cycle (interpolated). */
  readonly distance?: number;
  readonly face?: ReplayFace;
  /** "idle", "walk" or "death"; any other value is drawn as standing. */
  readonly action?: string;
  /** When the current action began, ms. */
  readonly start?: number;
}

export interface ReplayEnemy {
  /** Stable from frame to frame and across waves. */
  readonly id: number;
  readonly name?: string;
  /** Absent on a legacy record, whose look the scene builds from `art`. */
  readonly look?: ReplayLook;
  readonly art?: string;
  readonly boss?: boolean;
  readonly elite?: boolean;
  /** At or below 0 the enemy is dead. */
  readonly hp?: number;
  readonly maxHp?: number;
  readonly x?: number;
  readonly y?: number;
  readonly distance?: number;
  readonly face?: ReplayFace;
  /** "idle", "walk", "windup", "attack", "hurt" or "death". */
  readonly action?: string;
  readonly start?: number;
  /** Read while `action` is "windup" or "attack". */
  readonly strike?: StrikeWindow;
}

export interface ReplayFrame {
  /** Time of the snapshot, ms. */
  readonly at: number;
  /** A frame without a hero is never interpolated; the scene puts the hero at its home point. */
  readonly hero?: ReplayHero;
  /** Dead enemies stay listed with `hp` at or below 0. */
  readonly enemies: readonly ReplayEnemy[];
  /** World x shown at the arena's horizontal centre. */
  readonly camera?: number;
  /** The fight is inside the boss room. */
  readonly boss?: boolean;
  readonly wave?: number;
  readonly waves?: number;
  /** Waves already settled; when absent the smaller of `waves` − 1 and `wave` − 1. */
  readonly settled?: number;
  /** "approach", "combat", "portal"; any other stage counts as the run going on. */
  readonly encounter?: string;
  readonly staminaStopped?: boolean;
  readonly hp?: number;
  readonly maxHp?: number;
  readonly mana?: number;
  readonly maxMana?: number;
  /** Exactly 0 hides the rage-shield aura. */
  readonly shield?: number;
  readonly energy?: number;
  readonly energySpent?: number;
  /** One per skill slot; a slot shows its value while above 0. */
  readonly cooldowns?: readonly number[];
}

/** An opaque cast token, compared for equality only. */
export type CastToken = string | number;

/** The motion window of one skill cast, ms. */
export interface CastWindow {
  /** Skill id. */
  readonly id: string;
  readonly token?: CastToken;
  readonly start: number;
  /** The first blow. */
  readonly release: number;
  readonly end: number;
  /** Between successive blows. */
  readonly gap: number;
  /** Blows, at least 1. */
  readonly hits: number;
}

interface EventBase {
  /** Unique within the battle and rising with time; orders events of equal `at`. */
  readonly id: number;
  readonly at: number;
}

export interface ReplayCastEvent extends EventBase {
  readonly type: 'cast';
  readonly cast: CastWindow;
}

export interface ReplayBuffEvent extends EventBase {
  readonly type: 'buff';
  readonly skill?: string;
  readonly token?: CastToken;
  /** In force until then; without it for the default buff length. */
  readonly until?: number;
}

export interface ReplayProjectileEvent extends EventBase {
  readonly type: 'projectile';
  /** Lands at `at` + `duration`. */
  readonly duration: number;
  readonly target?: number;
  readonly from?: WorldPoint;
  readonly to?: WorldPoint;
}

export type ContactType = 'hit' | 'dot' | 'incoming';

export interface ReplayContactEvent extends EventBase {
  readonly type: ContactType;
  /** The striker's feet. */
  readonly source?: WorldPoint;
  /** The struck body's feet (for "incoming", the hero's). */
  readonly point?: WorldPoint;
  readonly target?: number;
  readonly skill?: string;
  readonly amount?: number;
  readonly critical?: boolean;
  readonly miss?: boolean;
  /** With `miss`: blocked rather than missed. */
  readonly marker?: boolean;
  /** Struck as a secondary victim, not by the blade itself. */
  readonly side?: boolean;
  /** Index of the blow within its cast. */
  readonly beat?: number;
  readonly token?: CastToken;
}

export interface ReplayPortalEvent extends EventBase {
  readonly type: 'portal';
  /** "enter", "reward" or another kind. */
  readonly kind?: string;
}

export type ReplayEvent = ReplayCastEvent | ReplayBuffEvent | ReplayProjectileEvent | ReplayContactEvent | ReplayPortalEvent;

export type ReplayEventType = ReplayEvent['type'];

export interface ReplayPage {
  /** The earliest time the page covers. */
  readonly from: number;
  /** How far the server's battle had run when the page was made. */
  readonly elapsed: number;
  /** The battle's speed factor. */
  readonly speed: number;
  /** Ascending `at`; a page without frames counts for nothing. */
  readonly frames: readonly ReplayFrame[];
  /** Ascending `at`, equal times in ascending `id`. */
  readonly events: readonly ReplayEvent[];
}
