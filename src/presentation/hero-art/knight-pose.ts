// The hero pose the warrior body renderer leaves on the hero view each frame,
// and the motion window of the hero's action that it carries: what the sword
// body painter draws from, and what the effects, the routing and the spin
// ring read after it.

/** An action's window on the battle clock: windup from `start` to `release`, recovery from `release` to `end`. */
export interface KnightWindow {
  readonly start: number;
  readonly release?: number;
  readonly end: number;
  /** Seconds between the strikes of a multi-strike action. */
  readonly gap?: number;
  /** Strikes of the action. */
  readonly hits?: number;
  /** The contact time, when it differs from the release. */
  readonly hit?: number;
  readonly contact?: number;
  readonly skillId?: string;
  readonly token?: unknown;
}

export interface KnightPose {
  /** "Step", "Settle", "Recover", "Run", "Sweep", "Attack", "spin", or the pose the body otherwise shows. */
  key: string;
  /** Stage units per sword body atlas pixel. */
  scale: number;
  clip?: string;
  index?: number;
  /** The cel position an art without cel indices writes in place of `index`. */
  framePosition?: number;
  token?: unknown;
  window?: KnightWindow;
  /** 0..1 through the run cycle. */
  runPhase?: number;
  /** Radians the whirlwind has turned. */
  spinPhase?: number;
  /** 0..1: how fully the whirlwind is turning. */
  spinStrength?: number;
}
