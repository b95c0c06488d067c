// The adaptation layer belongs to the challenge modes; until it lands, this is
// the registration it owes the runtime: the source equipment and the
// catalogue rows' runtime on every call, then the save repair once.

import type { RuntimeRecord } from '../../../minigame/core/runtime-assembly';
import { registerAdaptationSaveRepair } from '../../../minigame/core/runtime-stand-ins';
import type { HalvornRuntime } from '../runtime/HalvornEquipmentRegistration';
import { setCurrentCatalogRuntime } from './CurrentEquipment';
import { registerEquipmentV2 } from './EquipmentV2';

export function registerAdaptationEquipment(runtime: RuntimeRecord): void {
  const equipment = runtime as unknown as HalvornRuntime;
  registerEquipmentV2(equipment);
  setCurrentCatalogRuntime(equipment);
  registerAdaptationSaveRepair(runtime);
}
