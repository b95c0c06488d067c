// Small pieces of neighbouring subsystems that the battle stage reads: the
// hero body's scales, the cape preview switch, the whirlwind's spin window,
// the mine escort's guard role and the map index of a battle.

import { LEGACY_SCENE_REGIONS } from '../../features/solo/campaign/campaign-legacy';

/** The hero's run stride record: the battle stage node's scale and the warrior figure's scale. */
export const ReferenceRunMotion = Object.freeze({ revision: 'run-stride-r13', stageScale: 1.056, figureScale: 1.22 });

/**
 * The scroll of a ground strip `width` wide whose copies alternate mirrored, at this camera
 * (battle units): never negative, repeating every two copies.
 */
export function referenceGroundOffset(cameraX: number, width: number): number {
  const period = 2 * Math.max(1, width);
  return (((cameraX * ReferenceRunMotion.stageScale) % period) + period) % period;
}
export const DEFAULT_WARRIOR_BATTLE_SCALE = 0.78;
/** Screen units per design pixel. */
export const DESIGN_K = 1024 / 720;
/** Field units to stage units vertically (1280 × 1024 / 720 / 1536). */
export const PAGE_VERTICAL_RATIO = 32 / 27;

/** The save slot that opens the cape preview. */
export const CAPE_QA_KEY = 'vgxze-gyfg-uwtb-hhvjbt-f060-og';
export function capePreviewEnabled(app: { saveKey?: string } | null | undefined): boolean {
  return app?.saveKey === CAPE_QA_KEY;
}

/** The role of the mine escort's guard enemy. */
export { MINE_GUARD_ROLE } from '../../features/dungeons/mine/mine-constants';

export const WHIRLWIND_ID = 'a-0-2-a1';

/** The hero record fields the spin window reads. */
export interface SpinHero {
  ability?: { id?: string } | null;
  action?: string | null;
  started?: number;
  battleActionSeconds?: number;
  motion?: { arrive?: number; returnAt?: number } | null;
}

/** True while the living hero's whirlwind attack spins. */
export function keepWhirlwindPose(hero: SpinHero | null | undefined, clock: number, hp: number): boolean {
  if (!hero || !(hp > 0) || hero.ability?.id !== WHIRLWIND_ID || hero.action !== 'attack') return false;
  const start = hero.motion?.arrive ?? hero.started ?? 0;
  const end = hero.motion?.returnAt ?? start + (hero.battleActionSeconds ?? 0.6);
  return clock >= start - 0.000001 && clock < end - 0.000001;
}

/** The map index of a stage: its ten-stage band in the campaign, else its scene group. */
export function approvedMapIndex(stage: number, campaign: boolean): number {
  const id = Number.isInteger(stage) && stage >= 0 ? stage : 0;
  if (campaign) return Math.min(9, Math.floor((id % 100) / 10));
  const group = LEGACY_SCENE_REGIONS.findIndex((ids) => ids.includes(id));
  return group < 0 ? 0 : group;
}

/** The map index of a battle: the atlas area when it is one, else the stage's. */
export function battleMapIndex(stage: number, campaign: boolean, atlasArea?: unknown): number {
  if (typeof atlasArea === 'number' && Number.isInteger(atlasArea) && atlasArea >= 0 && atlasArea <= 9) return atlasArea;
  return approvedMapIndex(stage, campaign);
}
