// The workshop pages' drawing, a code chunk of its own: no first page shows
// them, so start-up does not evaluate it. The pages object lives in the
// root from the start (its reference art, charm pictures and heading serve
// other pages) and draws its pages through this code once it is here.

import { drawAbyssGate } from './abyss-gate-page';
import { drawCharms } from './charm-page';
import { drawMaterials } from './materials-page';
import { drawForge, drawForgeEquipment, drawForgePages } from './reroll-page';
import type { WorkshopDrawing } from './ReferencePages';

export { drawMaterials, drawForge, drawForgeEquipment, drawForgePages, drawCharms, drawAbyssGate };

/** The drawing called directly, for a caller that has this code in hand. */
export const workshopDrawing: WorkshopDrawing = {
  materials: drawMaterials,
  forge: drawForge,
  forgeEquipment: drawForgeEquipment,
  forgePages: drawForgePages,
  charms: drawCharms,
  endgame: drawAbyssGate,
};
