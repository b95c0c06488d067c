// What the solo root's session class calls before and after the base
// constructor: the item model's save preparation (bag footprints) on the saved
// record, then the single-character install on the new session.

import { prepareItemSave, type FootprintRuntime } from '../../equipment/runtime/ItemFootprints';
import { installSolo, type SoloRuntime } from './SoloInstall';

export const soloSessionHooks = {
  prepareItemSave: (runtime: unknown, saved: unknown): unknown => prepareItemSave(runtime as FootprintRuntime, saved),
  installSolo: (session: { meta: Record<string, unknown> }, runtime: unknown, options: { legacy: boolean }): void => {
    installSolo(runtime as SoloRuntime, session as never, options);
  },
};
