// Bookkeeping of the warrior's axe trails: at most two live trails, each
// hero action's trail released once, emptied at every new battle wave. One
// timeline belongs to each axe effect.

export type AxeTrailKind = 'spin' | 'basic';

export interface AxeTrail {
  /** The hero action's token. */
  token: number;
  kind: AxeTrailKind;
  /** Presentation seconds at which it began. */
  started: number;
  /** Seconds it lasts. */
  life: number;
  // Set by the axe effect on the trails it holds.
  /** A stroke of the basic attack "grell-bash". */
  glowingBasic?: boolean;
  /** Presentation time at which a newer trail superseded it. */
  replacedAt?: number;
  /** Last aim of a basic stroke at the blade tip. */
  angle?: number;
  /** Set once a whirlwind trail follows a wind-rune channel. */
  channel?: boolean;
  /** Turns a channel trail makes. */
  turns?: number;
}

const MAX_TRAILS = 2;
const MAX_SEEN = 64;

function clampLife(kind: AxeTrailKind, life: number): number {
  const [low, high] = kind === 'spin' ? [0.4, 0.95] : [0.2, 0.3];
  // A life that is no number gets the shortest one rather than a trail that never shows.
  if (Number.isNaN(life)) return low;
  return Math.min(high, Math.max(low, life));
}

export class AxeFeedbackTimeline {
  /** The trails to draw, oldest first; the axe effect may push its own, keeping the limit. */
  trails: AxeTrail[] = [];
  /** Released keys (kind, colon, token) in insertion order. */
  readonly seen = new Set<string>();
  /** The battle and wave the lists belong to. */
  epoch = '';

  /** Empties both lists when the battle or wave changed. */
  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.trails = [];
    this.seen.clear();
  }

  /** Adds the trail of one action once; returns it, or null when that action's trail was released before. */
  release(token: number, kind: AxeTrailKind, started: number, life: number): AxeTrail | null {
    const key = `${kind}:${token}`;
    if (this.seen.has(key)) return null;
    this.seen.add(key);
    if (this.seen.size > MAX_SEEN) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
    const trail: AxeTrail = { token, kind, started, life: clampLife(kind, life) };
    this.trails.push(trail);
    while (this.trails.length > MAX_TRAILS) this.trails.shift();
    return trail;
  }

  /** Drops the trails that are over and returns those still showing at `now`. */
  active(now: number): AxeTrail[] {
    this.trails = this.trails.filter((trail) => {
      const age = now - trail.started;
      return age >= 0 && age < trail.life;
    });
    return this.trails;
  }
}
