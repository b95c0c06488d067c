// Stand-in for the combat power service's estimate of a proposed loadout,
// until the hero skills work replaces it: the cached estimate of the session,
// whatever the loadout, delivered as the real service does, asynchronously.

import { cachedCombatPower, type CombatPowerEstimate } from './hero-skill-stand-ins';

export type PowerRequest = (runtime: unknown, session: unknown, gear?: Record<string, unknown> | null) => Promise<{ total: number }>;

export const requestCombatPower: PowerRequest = (_runtime, session) =>
  Promise.resolve<CombatPowerEstimate>(cachedCombatPower(session as Parameters<typeof cachedCombatPower>[0]));
