// Where the warrior's own effect families plug into the skill-effect router:
// the warrior effect player (`vfx`), the skill-effect hub (`blades`) and the
// sword presentation (`attachSword`, which turns the stage's warrior renderer
// into the sword hero).
// `actualStuns` is the earth strike's reading of the enemies stunned now, which
// the status marks consult when the hub's earth strike draws its own stun marks.

import type { Node } from '../../engine';
import { attachSwordPresentation, type SwordHub } from '../hero-art/SwordMotionR21';
import { actualStuns, type ActualStun } from '../skill-effects/earth/EarthStrikeModel';
import { KnightBladeFx } from '../skill-effects/hub/KnightBladeFx';
import { WarriorVfxR6 } from '../skill-effects/player/WarriorVfxR6';
import type { FxBattle, FxEvent, FxHost } from './skill-effect-host';

export interface WarriorVfxPlayer {
  prepareSkills(ids: readonly string[]): void;
  /** True when the player took the event. */
  event(e: FxEvent): boolean;
  update(clock: number): void;
  snapshot(): unknown;
}

export interface BladeHub extends SwordHub {
  prepareSkills(ids: readonly string[]): void;
  event(e: FxEvent): boolean;
  update(clock: number, shared: WarriorVfxPlayer | null): void;
  snapshot(): unknown;
  /** The earth-strike family once prepared; `supported` when it draws its own stun marks. */
  readonly earth?: { readonly supported?: boolean } | null;
}

/** A painted stamp of the warrior layers: placed by its pivot, angle in degrees, `source` the pivot's fractions from the top left (none: the centre). */
export interface PaintedStamp {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  source?: readonly [number, number];
}

export interface SwordPresentation {
  ready?: boolean;
  active?: unknown;
  swordCue?: unknown;
  prepareSkills?(ids: readonly string[]): void;
  contactEvidence?: readonly unknown[];
  bladeFx?: readonly { attached?: boolean; guard?: readonly [number, number] }[];
  impactFx?: unknown;
  spinSparks?: unknown;
  fxBounds?: unknown;
  auraFx?: readonly { kind?: string; anchor?: readonly [number, number] }[];
  paintedFx?: readonly PaintedStamp[];
  familyDrawings?: readonly string[];
  /** What each contact weapon's cut showed when it was made, by clip. */
  contactCuts?: Readonly<Record<string, unknown>>;
}

/** A living enemy stunned now, with the latest end of its stuns. */
export type StunMark = ActualStun;

export interface WarriorFxFactory {
  vfx(host: FxHost, ground: Node, front: Node): WarriorVfxPlayer | null;
  blades(host: FxHost, ground: Node, front: Node): BladeHub | null;
  attachSword(host: FxHost, hub: BladeHub): SwordPresentation | null;
  actualStuns(states: FxBattle['states'], clock: number, enemies: FxBattle['enemies']): StunMark[];
}

/** The running game's factory. */
export const warriorFxFactory: WarriorFxFactory = {
  vfx: (host, ground, front) => new WarriorVfxR6(host, ground, front),
  blades: (host, ground, front) => new KnightBladeFx(host, ground, front),
  attachSword: (host, hub) => attachSwordPresentation(host, hub),
  actualStuns,
};
