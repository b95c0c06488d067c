// Records of the party battle engine: its actors, the timed queue entries,
// effects in flight, the round and the recorded events. The engine's own
// fields are typed; layers above it carry further fields on the same
// records, which the index signatures leave room for.

import type { Point, Role } from './party-tables';

export type HeroAction = 'idle' | 'walk' | 'attack' | 'return' | 'cast' | 'shoot' | 'hurt' | 'death';

/** The path of a melee action; one record shared by every entry of the action. */
export interface Motion {
  start: number;
  /** At the strike point. */
  arrive: number;
  /** Leaves the strike point. */
  returnAt: number;
  /** Home again. */
  homeAt: number;
  point: Point;
}

/** The walk home from where an interrupt caught a hero. */
export interface Retreat {
  position: Point;
  started: number;
  duration: number;
}

export interface HeroActor {
  id: Role;
  action: HeroAction;
  started: number;
  /** Entries that carry another token are stale. */
  token: number;
  busy: boolean;
  hits: number;
  damage: number;
  skill: string | null;
  targets: number[];
  motion: Motion | null;
  retreat: Retreat | null;
}

export interface EnemyActor {
  index: number;
  home: Point;
  hp: number;
  maxHp: number;
  action: string;
  started: number;
  hits: number;
}

/** The fields every entry of one hero action carries. */
export type ActionData = {
  role: Role;
  skill: string;
  targets: number[];
  /** The anchor: the position the action is aimed at. */
  target: number;
  token: number;
  motion?: Motion;
};

/** Data handed to `enqueue`: an action's fields and whatever a layer adds. */
export interface EntryData extends Partial<ActionData> {
  released?: boolean;
  arrival?: number;
  started?: number;
  from?: Point;
  to?: Point;
  [field: string]: unknown;
}

/** A timed queue entry. The engine's types are "start", "strike", "release", "return", "home" and "hit". */
export interface QueueEntry extends EntryData {
  at: number;
  type: string;
  /** Insertion order; breaks ties of `at`. */
  order: number;
}

export interface Projectile extends ActionData {
  target: number;
  arrival: number;
  started: number;
  from: Point;
  to: Point;
  [field: string]: unknown;
}

export interface Impact {
  role: Role;
  skill: string;
  target: number;
  started: number;
  point: Point;
  damage: number;
}

/** The ground effect of a sweep. */
export interface Cast {
  role: Role;
  skill: string;
  started: number;
  point: Point;
}

/** Skill key per role for a round, and optionally the warrior's single-target aim. */
export interface RoundKinds {
  warrior?: string;
  mage?: string;
  hunter?: string;
  warriorTarget?: number;
}

export interface Round {
  order: Role[];
  cursor: number;
  /** The role whose turn runs. */
  waiting: Role | null;
  nextAt: number;
  kinds: RoundKinds;
  number: number;
  agility: Record<Role, number>;
}

export interface EntrySlide {
  started: number;
  duration: number;
}

/** One recorded event: its data fields, then `type` and `at` (battle seconds). */
export interface BattleEvent {
  type: string;
  at: number;
  [field: string]: unknown;
}

export type BattleListener = (event: BattleEvent) => void;
