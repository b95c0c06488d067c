// The theme road's rules: which picture a wave shows, how far a cross-fade
// has run on the battle clock, and where the road and the cave stand for the
// travelled distance or, in free roam, for the camera.

import { journeyRoadOffset } from '../../battle/geometry/JourneyMotion';
import { clamp } from '../../battle/runtime/battle-runtime-fields';
import { BattleBackdropData } from './BattleBackdropData';

export type BackdropMode = 'road' | 'boss';

/** The cave from the sixth wave on, the road before it. */
export function backdropMode(wave: number): BackdropMode {
  return wave >= 6 ? 'boss' : 'road';
}

/** The share of the fade that has run by `clock`, from the switch at `switchAt` (battle seconds). */
export function sceneBlend(clock: number, switchAt: number): number {
  const t = (clock - switchAt) / Math.max(0.001, BattleBackdropData.fadeSeconds);
  return Math.max(0, Math.min(1, t));
}

export interface ThemeRoadPlacement {
  /** How far the road has scrolled left, page units. */
  offset: number;
  /** Road and cave together, page units up. */
  verticalOffset: number;
  bossOffsetX: number;
}

/**
 * The road's scroll and the cave's shift: with a free-roam camera the road is centred on its
 * mirrored strip and follows the camera within 0.85 of a strip, the cave drifts at most 90;
 * otherwise the road loops with the distance travelled and nothing else moves.
 */
export function themeRoadPlacement(width: number, height: number, distance: number, camera: { x: number; y: number } | null): ThemeRoadPlacement {
  if (!camera) return { offset: journeyRoadOffset(distance, width, BattleBackdropData.road.pixelsPerTravelUnit), verticalOffset: 0, bossOffsetX: 0 };
  return {
    offset: width + clamp(camera.x, -0.85 * width, 0.85 * width),
    verticalOffset: clamp(-0.18 * camera.y, -0.08 * height, 0.08 * height),
    bossOffsetX: clamp(-0.12 * camera.x, -90, 90),
  };
}

/** The cave's opacity and which pictures are on: the road stays opaque beneath until the cave covers it. */
export function caveShare(mode: BackdropMode, blend: number): { bossOpacity: number; roadActive: boolean; bossActive: boolean } {
  const share = mode === 'boss' ? blend : 1 - blend;
  return { bossOpacity: Math.round(255 * share), roadActive: share < 1, bossActive: share > 0 };
}
