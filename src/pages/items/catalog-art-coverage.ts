// The coverage summary of the current equipment art, for the catalog
// screen's diagnostic snapshot: entries are counted when asked, so the
// definitions appended at load are included.

import { HalvornEquipmentVisuals, SOURCE_EQUIPMENT_ART_REVISION } from '../../features/equipment/HalvornEquipmentVisuals';

export interface ArtCoverage {
  revision: string;
  entries: number;
  recipes: number;
  scope: 'current-source-equipment';
  legacyMaterialsRetained: boolean;
}

export function artCoverage(): ArtCoverage {
  return {
    revision: SOURCE_EQUIPMENT_ART_REVISION,
    entries: Object.keys(HalvornEquipmentVisuals).length,
    recipes: 0,
    scope: 'current-source-equipment',
    legacyMaterialsRetained: true,
  };
}
