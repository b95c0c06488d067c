// Rows and anchors shared by the effect player's tests.

import type { AnchorSet, VfxRow } from './vfx-records';

/**
 * Rows with a trigger other than 'attack' still have their contact phase accepted and remembered,
 * but it spawns nothing. A row with zero particles still gets its impact effect, without a burst.
 */
export const TEST_ROWS: readonly VfxRow[] = [
  { id: 'cleave', mechanic: 'cleave', trigger: 'attack', seconds: 0.3, particles: 6 },
  { id: 'fire', mechanic: 'fire', trigger: 'attack', seconds: 0.36, particles: 0 },
  { id: 'earth', mechanic: 'earth', trigger: 'attack', seconds: 0.4, particles: 8 },
  { id: 'whirl', mechanic: 'whirlwind', trigger: 'attack', seconds: 0.5, particles: 4 },
  { id: 'flurry', mechanic: 'flurry', trigger: 'attack', seconds: 0.3, particles: 4 },
  { id: 'crescent', mechanic: 'crescent', trigger: 'attack', seconds: 0.4, particles: 0 },
  { id: 'thorns', mechanic: 'thorns', trigger: 'passive', seconds: 0.3, particles: 0 },
  { id: 'bulwark', mechanic: 'bulwark', trigger: 'passive', seconds: 0.3, particles: 0 },
  { id: 'barrier', mechanic: 'barrier', trigger: 'self', seconds: 0.5, particles: 5 },
];

/**
 * Only the hero's points turn with `dir`; no position is mirrored. A projectile's dx is therefore
 * (330 - 130) * dir, 200 or -200, with dy -20.
 */
export function testAnchors(dir = 1): AnchorSet {
  return {
    root: { x: 100, y: 400, dir },
    sword: { x: 130, y: 300, dir },
    shield: { x: 90, y: 310, dir },
    target: { x: 330, y: 280, dir: -1 },
  };
}
