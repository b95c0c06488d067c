// The crescent slash's painted flight: one tall brush-stroke crescent per
// thrown crescent of the hub's family, in place of the family's own sprites.
// It starts at the sword, eases toward the first target on the battle clock
// so that its leading edge meets the hit point on the hit, then rides the
// family's path through the other targets and, past the last one, a faster
// tail clock until the whole sprite is off the right of the screen.

import type { SwordPresentationRecord, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { crescentFront, type CrescentCast } from '../../skill-effects/families/crescent/CrescentVisualModel';
import { finite } from '../impact-scope';
import type { AuraInputs } from './redesign-aura-inputs';
import { pushRedesignBlade } from './redesign-records';
import { clamp, mix, sampleEdge, spriteAspect, stamp, type Point } from './redesign-primitives';
import { unitFrame } from './redesign-unit';

const MOON = 'a-0-1-a0';
const SPRITE = 'moon-brush-edge';
/** The stage's right edge, the bound the family's crescents leave by. */
export const RIGHT_EDGE = 512;
/** The farthest share of the way to the first target a flight may start at. */
const START_REACH = 0.76;
const FAINT = 0.035;

/** A crescent the family drew this frame; an entry whose `mode` is "hunt" or "flight" is a hunting blade. */
export interface CrescentEntryView {
  readonly token: unknown;
  readonly y: number;
  readonly height?: number;
  readonly alpha: number;
  readonly mode?: string;
}

/** What the flights read of the hub's crescent family, and the two sprite slots per drawn entry they hide. */
export interface CrescentFamilyView {
  readonly state: { readonly epoch: string; readonly casts: readonly CrescentCast[] };
  readonly active: readonly CrescentEntryView[];
  readonly slots: readonly { readonly opacity: { opacity: number } }[];
  /** The contact camera, stage units: a world x is a stage x plus its x. */
  readonly camera: { readonly x: number; readonly y: number };
}

export interface MoonFlight {
  readonly cast: CrescentCast;
  readonly height: number;
  readonly width: number;
  readonly centerY: number;
  readonly contactY: number;
  /** Share of the width at which the leading edge crosses the contact row. */
  readonly lead: number;
  readonly startX: number;
  /** World x of the leading edge on the contact row; it never moves back. */
  frontX: number;
  exit: boolean;
}

export interface MoonInputs extends Pick<AuraInputs, 'painted' | 'particles' | 'bladeAt' | 'now'> {
  readonly review: Pick<SwordPresentationRecord, 'bladeFx'>;
  /** The stage point of enemy `target`'s body, when the stage has one. */
  readonly point: (owner: number, target: number) => { readonly x: number; readonly y: number } | null | undefined;
  /** The battle clock, and whether the hero (combatant 0) still stands. */
  readonly battle: () => { readonly clock: number; readonly heroAlive: boolean };
  /** Tail clock over stage clock once a crescent has passed its last target. */
  readonly exitSpeed: number;
}

/** True for a hub family with the crescent family's fields. */
export function isCrescentFamily(family: object): family is CrescentFamilyView {
  const f = family as Partial<Record<keyof CrescentFamilyView, unknown>>;
  const state = f.state as { casts?: unknown } | null | undefined;
  return Array.isArray(f.active) && Array.isArray(f.slots) && typeof f.camera === 'object' && f.camera !== null && Array.isArray(state?.casts);
}

const hunting = (entry: CrescentEntryView): boolean => entry.mode === 'hunt' || entry.mode === 'flight';

export function createMoonFlights(inputs: MoonInputs) {
  const { painted, particles, review } = inputs;
  /** The flights by cast token, oldest first. */
  const moonFlights = new Map<unknown, MoonFlight>();
  let moonEpoch: string | null = null;

  function hide(family: CrescentFamilyView, index: number): void {
    for (const slot of [family.slots[2 * index], family.slots[2 * index + 1]]) if (slot) slot.opacity.opacity = 0;
  }

  function launch(u: SwordUnit, cast: CrescentCast, entry: CrescentEntryView, cameraX: number, profile: readonly number[]): MoonFlight | null {
    const first = cast.points[0];
    if (!first) return null;
    const { y, dir, s } = unitFrame(u);
    const blade = inputs.bladeAt(u, 'moonCast', 3, dir);
    const origin: Point = blade ? mix(blade.hand, blade.tip, 0.94) : [cast.x - cameraX, entry.y];
    const height = clamp(1.07 * (finite(entry.height) ? entry.height : 1.42 * cast.height), 283 * s, 423 * s);
    const half = height / 2;
    const distance = Math.max(0, first.x - cast.x);
    const offset = clamp(origin[0] + cameraX - cast.x, -distance, START_REACH * distance);
    const contact = inputs.point(0, first.target);
    const contactY = contact && finite(contact.y) ? contact.y : entry.y;
    const centerY = Math.max(y + 12 * s + half, contactY + 0.12 * height);
    const lead = sampleEdge(profile, (centerY + half - contactY) / height);
    const startX = cast.x + offset;
    return { cast, height, width: height * spriteAspect(painted, SPRITE), centerY, contactY, lead, startX, frontX: startX, exit: false };
  }

  /** One frame of the flight: it moves, and is drawn unless it has just left the screen. */
  function fly(flight: MoonFlight, clock: number, now: number, cameraX: number, profile: readonly number[], native: boolean): void {
    const { cast, width, height, centerY } = flight;
    const first = cast.points[0];
    if (!first) return;
    const progress = clamp((clock - cast.start) / Math.max(0.001, first.at - cast.start));
    const tailClock = cast.tailAt === null ? now : cast.tailAt + (now - cast.tailAt) * inputs.exitSpeed;
    const approach = flight.startX + (first.x - flight.startX) * (1 - (1 - progress) ** 1.38);
    const forward = progress < 1 ? approach : crescentFront(cast, clock, tailClock).x;
    flight.frontX = Math.max(flight.frontX, forward);
    const x = flight.frontX - cameraX;
    const left = x - flight.lead * width;
    if (left >= RIGHT_EDGE) {
      flight.exit = true;
      return;
    }
    const half = height / 2;
    stamp(painted, SPRITE, [left + width / 2, centerY], width, height, 1, { phase: 'moon-flight' });
    if (x < RIGHT_EDGE + 0.48 * width) {
      particles.flow({ skill: MOON, phase: 'moon-wake', tone: 'moon', glyph: 'streak', count: 6, x: left + 0.44 * width, y: centerY, rx: 0.39 * width, ry: 0.38 * height, motion: 'orbit', turn: now * 2.8, scale: height / 325, energy: 0.58 });
    }
    const rows = profile.length;
    const curve: [number, number][] = [];
    for (let k = 0; k < rows; k++) curve.push([left + (profile[rows - 1 - k] ?? 0) * width, centerY - half + (height * k) / Math.max(1, rows - 1)]);
    const last = cast.points[cast.points.length - 1] ?? first;
    pushRedesignBlade(review, {
      id: MOON,
      token: cast.token,
      segment: 0,
      shape: 'silver-flight',
      opacity: 1,
      front: x,
      height: half,
      width,
      trackPoint: [x, flight.contactY],
      curve,
      travelFromSword: flight.frontX - flight.startX,
      beyondTarget: cast.tailAt === null ? 0 : flight.frontX - last.x,
      left,
      rightEdge: RIGHT_EDGE,
      nativeActive: native,
    });
  }

  /** The frame's flights over the family's crescents; nothing without the family. */
  return function moon(family: object | null | undefined, u: SwordUnit): void {
    if (!family || !isCrescentFamily(family)) return;
    if (family.state.epoch !== moonEpoch) {
      moonFlights.clear();
      moonEpoch = family.state.epoch;
    }
    const battle = inputs.battle();
    if (!battle.heroAlive) {
      moonFlights.clear();
      return;
    }
    const profile = painted.edge(SPRITE) ?? [];
    const cameraX = finite(family.camera.x) ? family.camera.x : 0;
    const native = new Set<unknown>();
    family.active.forEach((entry, i) => {
      if (hunting(entry) || !(entry.alpha > FAINT)) return;
      const cast = family.state.casts.find((c) => c.token === entry.token);
      if (!cast?.points[0]) return;
      native.add(entry.token);
      hide(family, i);
      if (moonFlights.has(entry.token)) return;
      const flight = launch(u, cast, entry, cameraX, profile);
      if (flight) moonFlights.set(entry.token, flight);
    });
    const now = inputs.now();
    for (const [token, flight] of moonFlights) {
      const drawn = native.has(token);
      if (!drawn && (flight.exit || flight.cast.tailAt === null)) {
        moonFlights.delete(token);
        continue;
      }
      if (!flight.exit) fly(flight, battle.clock, now, cameraX, profile, drawn);
    }
  };
}
