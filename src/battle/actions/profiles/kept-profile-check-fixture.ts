// FIXTURE: the check of kept skill profiles (`KEPT_PROFILE_CHECK`) around a
// test file's seeded runs. Only tests import it.
import { expect } from 'vitest';
import { KEPT_PROFILE_CHECK } from './kept-skill-profiles';

export function startKeptProfileCheck(): void {
  Object.assign(KEPT_PROFILE_CHECK, { on: true, checks: 0, stale: 0, staleSkills: [] });
}

export function stopKeptProfileCheck(): void {
  KEPT_PROFILE_CHECK.on = false;
}

/** Kept profiles were handed out since `checksBefore`, and each equalled a fresh build. */
export function expectKeptProfilesFresh(checksBefore: number): void {
  expect(KEPT_PROFILE_CHECK.checks).toBeGreaterThan(checksBefore);
  expect({ stale: KEPT_PROFILE_CHECK.stale, skills: KEPT_PROFILE_CHECK.staleSkills }).toEqual({ stale: 0, skills: [] });
}
