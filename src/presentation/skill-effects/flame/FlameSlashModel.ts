// The flame slash's rules without the engine: which of its events spawn an
// effect (one release per cast, one impact per cast and enemy, within one run
// and wave) and the pose of the fire crescent swept after the release.

import type { FxEvent } from '../../feedback/skill-effect-host';
import { rememberKey } from '../families/family-frame';

export const FLAME_SLASH_ID = 'w-berserk';
export const FLAME_SLASH_REVISION = 'flame-slash-r24';
/** Seconds of presentation clock a release's trail and fire crescent live. */
export const FLAME_TRAIL_LIFE = 0.36;

const SEEN_KEYS = 128;
/** The crescent fades in over this many seconds. */
const FADE_IN = 0.018;
/** The arc swings down during this many seconds. */
const SWING = 0.16;
const SPAN = 1.35;

export type FlamePhase = 'release' | 'impact';

/** The damage an impact dealt: its actual damage, else its damage. */
function dealt(e: FxEvent): number {
  const value = e.actualDamage ?? e.damage;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export class FlameSlashEvents {
  epoch = '';
  readonly seen = new Set<string>();
  releases = 0;
  impacts = 0;
  duplicates = 0;

  /** A new run or wave forgets the keys taken; the counters keep counting. */
  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.seen.clear();
  }

  /** The phase the event spawns for, once per key in an epoch; absent for every other event. */
  accept(e: FxEvent, skillId: string, token: unknown, epoch: string): FlamePhase | undefined {
    this.sync(epoch);
    if (skillId !== FLAME_SLASH_ID) return undefined;
    if ((e.role !== undefined && e.role !== 'warrior') || (e.owner !== undefined && e.owner !== 0)) return undefined;
    const phase: FlamePhase | undefined = e.type === 'release' ? 'release' : e.type === 'hw-impact' && e.landed !== false && dealt(e) > 0 ? 'impact' : undefined;
    if (!phase) return undefined;
    const key = `${String(token)}:${phase}:${phase === 'impact' ? String(e.target) : ''}`;
    if (!rememberKey(this.seen, key, SEEN_KEYS)) {
      this.duplicates += 1;
      return undefined;
    }
    if (phase === 'release') this.releases += 1;
    else this.impacts += 1;
    return phase;
  }
}

export interface FlameTrailPose {
  active: boolean;
  alpha: number;
  /** Radians where the arc starts; it covers `angle` to `angle` + `span`. */
  angle: number;
  span: number;
  life: number;
}

const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

/** The fire crescent `age` seconds after its release, written into `out` when given. */
export function flameTrailPose(age: number, out: FlameTrailPose = { active: false, alpha: 0, angle: 0, span: SPAN, life: FLAME_TRAIL_LIFE }): FlameTrailPose {
  const active = age >= 0 && age < FLAME_TRAIL_LIFE;
  out.active = active;
  out.alpha = active ? Math.min(1, age / FADE_IN) * (1 - age / FLAME_TRAIL_LIFE) ** 1.15 : 0;
  out.angle = 0.1 - 0.8 * clamp01(age / SWING);
  out.span = SPAN;
  out.life = FLAME_TRAIL_LIFE;
  return out;
}
