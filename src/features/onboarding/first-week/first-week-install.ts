// The first-week install layer: it counts the warrior's atlas victories for
// Mira's commission around the session's region completion. The whole wrapper
// is one batch of camp changes, so listeners see a single "change".

import type { AtlasStage } from '../../solo/atlas/ChapterAtlasRecord';
import { FIRST_WEEK_PATROL, firstWeekRecord, firstWeekSnapshot, isWarrior, SECOND_RUNE_ROUNDS, writableFirstWeek, type FirstWeekSession } from './first-week-record';

export interface FirstWeekInstallSession extends FirstWeekSession {
  firstWeekInstalled?: boolean;
  mainlineAttempt?: { node: AtlasStage; repeat: boolean } | null;
  completeRegion(region: number): unknown;
  batchCampChanges?<T>(action: () => T): T;
}

/** Once per session: wraps `completeRegion`; a second install changes nothing. */
export function installFirstWeekProgress(s: FirstWeekInstallSession): void {
  if (s.firstWeekInstalled || typeof s.completeRegion !== 'function') return;
  s.firstWeekInstalled = true;
  const complete = s.completeRegion.bind(s);
  s.completeRegion = (region: number): unknown => {
    const run = (): unknown => {
      // Noted first: the wrapped completion may end the attempt.
      const attempt = s.mainlineAttempt ?? null;
      const result = complete(region);
      if (attempt) countVictory(s, attempt, region);
      return result;
    };
    return s.batchCampChanges ? s.batchCampChanges(run) : run();
  };
}

/** Runs without an atlas node, on another region or of another class never count. */
function countVictory(s: FirstWeekInstallSession, attempt: { node: AtlasStage; repeat: boolean }, region: number): void {
  const { node, repeat } = attempt;
  if (!node || node.base !== region || !isWarrior(s)) return;
  if (node.id === FIRST_WEEK_PATROL && repeat && firstWeekRecord(s).patrol !== true) {
    writableFirstWeek(s).patrol = true;
    s.game.changed();
  }
  const { claimed, rounds } = firstWeekSnapshot(s);
  if (claimed === 1 && node.id >= FIRST_WEEK_PATROL && !node.bossOnly && rounds < SECOND_RUNE_ROUNDS) {
    writableFirstWeek(s).rounds = rounds + 1;
    s.game.changed();
  }
}
