// The rules runtime the interface root holds, as the rules its pages hand it
// to read it. The root names it only as a record (`UiRuntime`), which its
// fixtures build over a few members; in the running game it is the solo
// root's facade over the runtime the solo install has converted, whose
// layers add these namespaces at run time.

import type { ArenaDuelRuntime } from '../features/challenge/arena/ArenaDuel';
import type { InfernoRuntime } from '../features/dungeons/inferno/InfernoDungeons';
import type { WorkshopRuntime } from '../features/equipment/workshop/workshop-session';
import type { CommissionRuntime } from '../features/onboarding/camp-progress/camp-commissions';
import type { TrialRuntime } from '../features/onboarding/first-week/first-week-trial';
import type { BenchmarkRuntime } from '../features/skills/CombatPowerBenchmark';

/**
 * What the rules the pages hand the root's runtime to read: the workshop and its shops, the arena duel,
 * the training benchmark, the camp commissions, the first week's skill trial and the inferno exchange.
 */
export type InstalledRuntime = WorkshopRuntime & ArenaDuelRuntime & BenchmarkRuntime & CommissionRuntime & TrialRuntime & InfernoRuntime;

/** The root's runtime read as the installed one the rules take. */
export function installedRuntime(runtime: object): InstalledRuntime {
  // The root holds the runtime as a bare record; of the rules runtime's own type the campaign's created items and the combat's combatants are closed records its readers declare open.
  return runtime as unknown as InstalledRuntime;
}
