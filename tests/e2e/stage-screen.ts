// Where a point of the battle stage lands on a phone's screen: stage units from the stage origin
// (y up, the hero's feet at his node), through the stage's scale and the trailing camera's shift,
// into the 720 × 1280 design frame fitted and centred in the viewport (CSS pixels).
import { R19_STAGE } from '../../src/battle/geometry/BattleR19Data';
import { ReferenceRunMotion } from '../../src/battle/geometry/ReferenceRunMotion';
import { DESIGN_K, PAGE_VERTICAL_RATIO } from '../../src/ui/kit/stage-services';

/** What the battle art's diagnostic record tells of the camera. */
export interface StageCamera {
  contact?: { camera?: { x?: number } };
  cameraComfort?: { x?: number };
}

/** The stage's shift by the camera that trails the free-roam camera, screen units. */
export function cameraShift(art: StageCamera | null | undefined): number {
  const target = art?.contact?.camera?.x;
  const shown = art?.cameraComfort?.x;
  return typeof target === 'number' && typeof shown === 'number' ? (target - shown) * ReferenceRunMotion.stageScale : 0;
}

/** CSS pixels per stage unit in that viewport. */
export function stageUnit(viewport: { width: number; height: number }): number {
  return (ReferenceRunMotion.stageScale / DESIGN_K) * Math.min(viewport.width / 720, viewport.height / 1280);
}

/** The screen point (CSS pixels) of a stage point, with the camera's `shift` (screen units). */
export function stageToScreen(viewport: { width: number; height: number }, shift: number, x: number, y: number): { x: number; y: number } {
  const s = ReferenceRunMotion.stageScale / DESIGN_K;
  const k = Math.min(viewport.width / 720, viewport.height / 1280);
  const designX = 360 + x * s + shift / DESIGN_K;
  const designY = R19_STAGE.footY - (95 * PAGE_VERTICAL_RATIO + y) * s;
  return { x: (viewport.width - 720 * k) / 2 + designX * k, y: (viewport.height - 1280 * k) / 2 + designY * k };
}
