// The whole cel record the online battle replay draws for the hero: chosen
// from the same tables as the local battle, with every time on the one
// replay clock.

import type { CelPoint } from '../../ui/art/SwordMotionR21Data';
import { spinPose, type SpinPose } from '../sword-impact/SwordImpactR21';
import { COMBO } from '../sword-impact/sword-skill-book';
import { atlasAsset, atlasName, clips, DEFAULT_BODY_HEIGHT, isClipName, type MotionClipName } from './sword-clip-table';
import { frameAt, skillCel, type MotionWindow } from './sword-cel-choice';
import { basicBladeOutline, BASIC_READY, comboBladeOutline, SPIN, type CelChoice } from './sword-skill-motion';

export interface ReplayCel {
  readonly bundle: 'camp';
  /** Asset key of the cel's atlas. */
  readonly file: string;
  readonly clip: MotionClipName;
  /** The cel as chosen, before clamping to the clip. */
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly root: CelPoint;
  readonly bodyHeight: number;
  readonly hand?: CelPoint;
  readonly tip?: CelPoint;
  readonly mouth?: CelPoint;
  /** The spin pose, only for the whirlwind. */
  readonly spin?: SpinPose;
  /** The blade's outline, only on the contact cels the replay cuts. */
  readonly bladeOutline?: readonly CelPoint[];
  readonly pitch?: number;
  readonly phase?: string;
}

/** A hit of the current cast counts as its spin contact for this long. */
const SPIN_CONTACT_SECONDS = 0.048;
const DEFAULT_SPIN_HITS = 3;

function spinCel(clock: number, window: MotionWindow, beat: number, sinceHit: number): { cel: CelChoice; spin: SpinPose } {
  const hits = Math.max(1, window.hits || DEFAULT_SPIN_HITS);
  const touching = beat >= 0 && sinceHit >= 0 && sinceHit < SPIN_CONTACT_SECONDS;
  const kind = beat === 0 ? 'start' : beat >= hits - 1 ? 'end' : 'middle';
  const spin = spinPose(clock, window, touching ? { kind, segment: beat, shown: false, clock: clock - sinceHit } : null);
  const body = spin.body && isClipName(spin.body.clip) ? { clip: spin.body.clip, index: spin.body.index } : null;
  return { cel: body ?? { clip: 'spin', index: spin.index }, spin };
}

/** The blood combo's three segments on the window's gap. */
function comboCel(clock: number, window: MotionWindow): CelChoice {
  const u = (clock - window.release) / Math.max(0.03, window.gap || 0);
  const segment = Math.min(2, Math.max(0, Math.floor(u)));
  const local = u - segment;
  if (segment === 0) return { clip: 'bloodLinkA', index: local < 0.28 ? 3 : 8 };
  if (segment === 1) return { clip: 'bloodLinkB', index: local < 0.28 ? 6 : local < 0.65 ? 4 : 5 };
  return { clip: 'bloodEnd', index: local < 0.24 ? 3 : local < 0.55 ? 4 : local < 0.86 ? 5 : 6 };
}

function outlineOf(clip: MotionClipName, index: number, weaponOutline: readonly CelPoint[] | undefined): readonly CelPoint[] | undefined {
  if (clip === 'basicDown' && index === 5) return weaponOutline ?? basicBladeOutline;
  if (clip === 'stepSlash' && index === 3) return weaponOutline;
  if (clip === 'bloodLinkB' && index === 6) return comboBladeOutline;
  return undefined;
}

/**
 * The hero's replayed cel. The activation time is NaN when there is none; the
 * contact beat is the 0-based hit a hit of the current cast landed, or −1;
 * combat ready says the encounter is fighting a living enemy.
 */
export function swordReplayCel(
  skill: string | null | undefined,
  action: string,
  clock: number,
  elapsed: number,
  runPhase: number,
  window: MotionWindow | null | undefined,
  activationAt: number,
  contactBeat = -1,
  sinceHit = Infinity,
  combatReady = false,
): ReplayCel {
  const id = action === 'death' ? null : skill;
  let cel: CelChoice | null = null;
  let spin: SpinPose | undefined;
  if (id === SPIN && window) ({ cel, spin } = spinCel(clock, window, contactBeat, sinceHit));
  else if (id === COMBO && window && clock >= window.release) cel = comboCel(clock, window);
  else if (id && window) {
    const activation = Number.isFinite(activationAt) ? { id, at: activationAt, token: window.token } : null;
    cel = skillCel(id, window, clock, activation, clock, 1, window.token);
  }
  if (!cel && combatReady && action === 'idle') cel = BASIC_READY;
  if (!cel) {
    const clip = action === 'walk' ? 'run' : 'idle';
    const count = clips[clip].frames.length;
    const index = action === 'death' ? 0 : frameAt(clip, count, clock, clip === 'run' ? { runPhase } : undefined, Math.max(0, elapsed), false);
    cel = { clip, index };
  }
  const clip = clips[cel.clip];
  const row = clip.frames[Math.min(clip.frames.length - 1, Math.max(0, cel.index))];
  const outline = outlineOf(cel.clip, cel.index, row.weaponOutline);
  return {
    bundle: 'camp',
    file: atlasAsset(atlasName(row, cel.clip, clip)),
    clip: cel.clip,
    index: cel.index,
    x: row.x,
    y: row.y,
    w: clip.cell[0],
    h: clip.cell[1],
    root: row.root,
    bodyHeight: row.bodyHeight ?? DEFAULT_BODY_HEIGHT,
    ...(row.hand ? { hand: row.hand } : {}),
    ...(row.tip ? { tip: row.tip } : {}),
    ...(row.mouth ? { mouth: row.mouth } : {}),
    ...(spin ? { spin } : {}),
    ...(outline ? { bladeOutline: outline } : {}),
    ...(row.steelPitch !== undefined ? { pitch: row.steelPitch } : {}),
    ...(cel.phase !== undefined ? { phase: cel.phase } : {}),
  };
}
