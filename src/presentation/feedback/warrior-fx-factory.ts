// Where the warrior's own effect families plug into the skill-effect router:
// the VFX player, the blade-effect hub and the sword presentation. Until the
// warrior effects and the hero body art land they make nothing, so the router
// stays bare and every warrior event takes the generic paths. `actualStuns`
// is the hub's reading of the enemies stunned now, which the status marks
// consult when the hub draws its own stun marks.

import type { Node } from '../../engine';
import type { FxBattle, FxHost } from './skill-effect-host';

type FxEvent = { type: string; [field: string]: unknown };

export interface WarriorVfxPlayer {
  prepareSkills(ids: readonly string[]): void;
  /** True when the player took the event. */
  event(e: FxEvent): boolean;
  update(clock: number): void;
  snapshot(): unknown;
}

export interface BladeHub {
  prepareSkills(ids: readonly string[]): void;
  event(e: FxEvent): boolean;
  update(clock: number, shared: WarriorVfxPlayer | null): void;
  snapshot(): unknown;
  /** The earth-strike family once prepared; `supported` when it draws its own stun marks. */
  readonly earth?: { readonly supported?: boolean } | null;
}

/** A painted stamp of the warrior layers: placed by its anchor, angle in degrees, `source` fractions from the top left. */
export interface PaintedStamp {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  source: readonly [number, number];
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
}

export interface StunMark {
  index: number;
  until: number;
}

export interface WarriorFxFactory {
  vfx(host: FxHost, ground: Node, front: Node): WarriorVfxPlayer | null;
  blades(host: FxHost, ground: Node, front: Node): BladeHub | null;
  attachSword(host: FxHost, hub: BladeHub): SwordPresentation | null;
  actualStuns(states: FxBattle['states'], clock: number, enemies: FxBattle['enemies']): StunMark[];
}

interface ControlRecord {
  id?: unknown;
  until?: unknown;
  target?: unknown;
}

function valuesOf<T>(store: ReadonlyMap<string, T> | Record<string, T> | undefined): T[] {
  if (!store) return [];
  if (store instanceof Map) return [...(store as ReadonlyMap<string, T>).values()];
  return Object.values(store as Record<string, T>);
}

/** The enemies really stunned now: one entry per living enemy with a stun in force, with its latest end. */
export function actualStuns(states: FxBattle['states'], clock: number, enemies: FxBattle['enemies']): StunMark[] {
  const latest = new Map<number, number>();
  for (const control of valuesOf(states?.controls as ReadonlyMap<string, ControlRecord> | undefined)) {
    if (control.id !== 'stun' || typeof control.until !== 'number' || !(control.until > clock)) continue;
    const match = typeof control.target === 'string' ? /^enemy:(\d+)$/.exec(control.target) : null;
    if (!match) continue;
    const index = Number(match[1]);
    if (!((enemies[index]?.hp ?? 0) > 0)) continue;
    latest.set(index, Math.max(latest.get(index) ?? -Infinity, control.until));
  }
  return [...latest].map(([index, until]) => ({ index, until }));
}

/** The running game's factory; the warrior effects issues fill in its members. */
export const warriorFxFactory: WarriorFxFactory = {
  vfx: () => null,
  blades: () => null,
  attachSword: () => null,
  actualStuns,
};
