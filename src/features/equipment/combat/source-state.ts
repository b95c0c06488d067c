// The per-battle record of the source-gear layer: counters, stacks and the
// windows that worn legendaries open, all on the battle clock. Made on first
// use in each battle and never saved.

export interface SourceState {
  basic: number;
  spent: number;
  souls: number;
  focus: number;
  focusUntil: number;
  /** Expiry times, one per stack, oldest first. */
  armor: number[];
  elements: number[];
  charges: number[];
  killSpeed: number;
  killMove: number;
  killMana: number;
  critUntil: number;
  potionDamage: number;
  potionDR: number;
  invulnerable: number;
  invulnerableReady: number;
  barrierPulse: number;
  ironHits: number;
  ironReady: number;
  reaperHits: number[];
  regen: number;
  still: number;
  lastPosition: { x: number; y: number } | null;
  weaponKey?: string;
  thunderCount?: number;
  lastThunderRelease?: string | null;
  [field: string]: unknown;
}

export function freshSourceState(): SourceState {
  return {
    basic: 0,
    spent: 0,
    souls: 0,
    focus: 0,
    focusUntil: 0,
    armor: [],
    elements: [],
    charges: [],
    killSpeed: 0,
    killMove: 0,
    killMana: 0,
    critUntil: 0,
    potionDamage: 0,
    potionDR: 0,
    invulnerable: 0,
    invulnerableReady: 0,
    barrierPulse: 0,
    ironHits: 0,
    ironReady: 0,
    reaperHits: [],
    regen: 0,
    still: 0,
    lastPosition: null,
  };
}

/** The hero's current action, from its start until his way home. */
export interface SourceCast {
  active: boolean;
  skillId: string | null;
  /** Its ordinal among basic actions. */
  basicIndex: number;
  focus: number;
  freeFlame: boolean;
}

/** Removes the expiry times at or before `now`, in place. */
export function prune(times: number[], now: number): void {
  let keep = 0;
  for (const time of times) if (time > now) times[keep++] = time;
  times.length = keep;
}
