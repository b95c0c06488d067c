// The adaptation layer's registration on the rules runtime: the source
// equipment and the catalogue rows' runtime on every call, then, once per
// runtime, the session class that passes every saved record through the
// save repair. The source registration has just replaced the session class
// itself and the full campaign's registration wraps this one right after, so
// a saved record passes the campaign migration, then the repair, then the
// source equipment's preparation and the runtime's own classes.

import type { SessionClass, SessionOptions } from '../../../minigame/core/session/OlvarLightSession';
import { setCurrentCatalogRuntime } from '../../equipment/compat/CurrentEquipment';
import { registerEquipmentV2 } from '../../equipment/compat/EquipmentV2';
import type { HalvornRuntime } from '../../equipment/runtime/HalvornEquipmentRegistration';
import { repairAdaptationSave } from './adaptation-save-repair';

/** What the registration reads and replaces on the runtime. */
export interface AdaptationRuntime {
  OlvarLightSession: { Session: SessionClass };
  adaptationSaveRepairInstalled?: boolean;
}

function repairingSession(Parent: SessionClass): SessionClass {
  return class AdaptationSession extends Parent {
    constructor(options: SessionOptions = {}) {
      super({ ...options, saved: repairAdaptationSave(options.saved) });
    }
  };
}

/** Safe to call any number of times: the session class is wrapped once per runtime. */
export function registerAdaptationEquipment(runtime: AdaptationRuntime): void {
  // The running runtime is the equipment one; the adaptation's view names only the tables it reads itself.
  const equipment = runtime as unknown as HalvornRuntime;
  registerEquipmentV2(equipment);
  setCurrentCatalogRuntime(equipment);
  if (runtime.adaptationSaveRepairInstalled) return;
  // Kept off the record's enumerable members, which are its namespaces and revisions.
  Object.defineProperty(runtime, 'adaptationSaveRepairInstalled', { value: true, enumerable: false, writable: false });
  runtime.OlvarLightSession.Session = repairingSession(runtime.OlvarLightSession.Session);
}
