// The boss's strike window (the roster's) and effect cue as the stage reads
// them, and the hero's dodge ring in stamina-dungeon boss fights. The
// choreography cue itself and the boss attack ink belong to the battle cast:
// until it lands `bossCue` gives no cue and `drawBossAttack` draws nothing.

import { rgba, type Graphics } from '../../engine';
import type { StrikeWindow as RosterStrikeWindow } from '../../battle/geometry/EncounterCastRoster';

/** Wall seconds a hit boss plays its hurt pose. */
export const BOSS_HURT_SECONDS = 0.22;
/** Wall seconds a strike's aftershock ink outlasts its cue. */
const AFTERSHOCK_SECONDS = 0.43;

export { creatureStrikeWindow, type StrikeMotion } from '../../battle/geometry/EncounterCastRoster';

/** A strike window as the stage hands it on: the roster's window and the stage's own fields beside it. */
export interface StrikeWindow extends RosterStrikeWindow {
  [field: string]: unknown;
}

export interface BossCue {
  action: 'walk' | 'windup' | 'attack';
  phase: 'advance' | 'gather' | 'contact' | 'settle';
  push: number;
  air: number;
  pitch: number;
  hit: number;
  [field: string]: unknown;
}

/** The boss choreography cue of a strike window; none until the cast's choreography lands. */
export function bossCue(_now: number, _strike: StrikeWindow | null, _unitsToSeconds: number, _lookId: string, _moving: boolean): BossCue | null {
  return null;
}

/** The cue itself, else the previous one carried on in "settle" while its aftershock lasts. */
export function bossFxCue(cue: BossCue | null, previous: BossCue | null | undefined, now: number, secondsPerUnit: number): BossCue | null {
  if (cue) return cue;
  if (!previous) return null;
  const age = (now - previous.hit) * secondsPerUnit;
  return age >= 0 && age < AFTERSHOCK_SECONDS ? { ...previous, phase: 'settle' } : null;
}

/** The boss's tell and contact ink; the cast draws it once it lands. */
export function drawBossAttack(_rear: Graphics | null, _front: Graphics | null, _cue: BossCue, _feet: unknown, _target: unknown, _size: number, _radius?: number): void {}

/** The hero's dodge ring: a widening ellipse behind him and three speed strokes in front, fading as the dodge runs (the fade takes the progress clamped). */
export function drawDungeonEvade(rear: Graphics | null, front: Graphics | null, feet: { x: number; y: number }, progress: number): void {
  const p = Math.max(0, Math.min(1, progress));
  const alpha = Math.round(190 * (1 - p));
  if (rear) {
    rear.lineWidth = 3;
    rear.strokeColor = rgba(92, 210, 220, alpha);
    rear.ellipse(feet.x, feet.y + 4, 37 + 40 * progress, 10 + 12 * progress).stroke();
  }
  if (front) {
    front.lineWidth = 2.5;
    front.strokeColor = rgba(179, 241, 242, alpha);
    for (let i = 0; i < 3; i++) front.moveTo(feet.x - 41 - 8 * i, feet.y + 32 + 16 * i).lineTo(feet.x - 18 - 8 * i, feet.y + 28 + 16 * i);
    front.stroke();
  }
}
