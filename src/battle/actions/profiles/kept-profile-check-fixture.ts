// FIXTURE: the check of kept skill profiles (`KEPT_PROFILE_CHECK`) around a
// test file's seeded runs, with the memo's check of kept stats answers
// beside it, and the upkeep's check of kept resistance copies. Only tests import it.
import { afterAll, beforeAll, expect } from 'vitest';
import { KEPT_READ_CHECK } from '../../runtime/memo/CombatStatsMemo';
import { expectKeptReadsFresh, startKeptReadCheck, stopKeptReadCheck } from '../../runtime/memo/kept-read-check-fixture';
import { KEPT_PROFILE_CHECK } from './kept-skill-profiles';
import { RESIST_COPY_CHECK } from '../battle-upkeep';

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

/** The checks on for the calling test file: every kept stats answer, kept profile and kept resistance copy of its runs. */
export function checkKeptAnswers(): void {
  beforeAll(() => {
    startKeptReadCheck();
    startKeptProfileCheck();
    Object.assign(RESIST_COPY_CHECK, { on: true, kept: 0, stale: 0 });
  });
  afterAll(() => {
    stopKeptReadCheck();
    stopKeptProfileCheck();
    RESIST_COPY_CHECK.on = false;
  });
}

/** Marks the checks' counts now; the function returned expects kept answers since, each fresh. */
export function keptAnswersSince(): () => void {
  const reads = KEPT_READ_CHECK.checks;
  const profiles = KEPT_PROFILE_CHECK.checks;
  const resists = RESIST_COPY_CHECK.kept;
  return () => {
    expectKeptReadsFresh(reads);
    expectKeptProfilesFresh(profiles);
    expect(RESIST_COPY_CHECK.kept).toBeGreaterThan(resists);
    expect(RESIST_COPY_CHECK.stale).toBe(0);
  };
}
