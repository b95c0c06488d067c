// What the battle stage reads of a walk through a boss portal: the crossing's frame and the hero's
// walk along it. The boss room computes both and hands them to the stage through its root.

/** One frame of a portal crossing: its kind, how far along it is and the curves drawn from that. */
export interface TransferFrame {
  kind: 'entry' | 'arrival' | 'exit';
  progress: number;
  opening: number;
  stride?: number;
  hero: number;
  pulse: number;
}

/** The hero's walk through a portal. */
export interface PortalWalk {
  walking: boolean;
  direction: 1 | -1;
  /** Design pixels walked. */
  distance: number;
}
