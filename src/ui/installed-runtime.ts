// The rules runtime as the pages hand it to the rules. The root holds it
// under this type (`UiRuntime`); in the running game it is the solo root's
// facade over the rules runtime, whose own type the type test beside this
// file holds to this one. Test roots build it over the members their tests read.

import type { ArenaDuelRuntime } from '../features/challenge/arena/ArenaDuel';
import type { InfernoRuntime } from '../features/dungeons/inferno/InfernoDungeons';
import type { WorkshopRuntime } from '../features/equipment/workshop/workshop-session';
import type { CommissionRuntime } from '../features/onboarding/camp-progress/camp-commissions';
import type { TrialRuntime } from '../features/onboarding/first-week/first-week-trial';
import type { BenchmarkRuntime } from '../features/skills/CombatPowerBenchmark';
import type { BagCharms } from '../minigame/core/layers/charms/charm-namespace';

/** The charms' footprint in bag cells, which the item sheets read of every charm. */
interface CharmFootprints {
  OlvarBagCharmsV131: Pick<BagCharms, 'footprint'>;
}

/**
 * What the rules the pages hand the root's runtime to read: the workshop and its shops, the arena duel,
 * the training benchmark, the camp commissions, the first week's skill trial, the inferno exchange and
 * the charm footprints.
 */
export type InstalledRuntime = WorkshopRuntime &
  ArenaDuelRuntime &
  BenchmarkRuntime &
  CommissionRuntime &
  TrialRuntime &
  InfernoRuntime &
  CharmFootprints;

/** The root's runtime as the rules take it: the root already holds it under the installed type. */
export function installedRuntime(runtime: InstalledRuntime): InstalledRuntime {
  return runtime;
}
