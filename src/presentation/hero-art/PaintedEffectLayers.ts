// The painted effect layers: single sprites of the suite's painted effect
// sheet stamped on the battle stage. The pages a loadout draws with.

import { suitePaintedEffects } from './WarriorSuiteAssets';

const ROAR_SKILL = 'w-battle-cry';

/** The sheet pages a loadout needs: the first page, and the roar flame page too with the battle cry. */
export function paintedWarriorPages(skills: readonly string[] = []): readonly string[] {
  return suitePaintedEffects.pages.slice(0, skills.includes(ROAR_SKILL) ? 2 : 1);
}
