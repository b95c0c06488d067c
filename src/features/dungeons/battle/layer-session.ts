// The session records the stamina battle layer reads beside the dungeon
// block: the chosen class, the open expedition run and the abyss run.

import type { ActiveRunRecord, ProgressionSession } from './progression-battle-types';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The chosen class's index among the combatants; 0 without a character record. */
export function chosenClass(session: ProgressionSession): number {
  const solo = session.meta.soloV1;
  return isRecord(solo) && Number.isInteger(solo.classIndex) ? (solo.classIndex as number) : 0;
}

/** The open expedition run, or none. */
export function activeRunRecord(session: ProgressionSession): ActiveRunRecord | null {
  const run = session.meta.activeRun;
  return isRecord(run) ? run : null;
}

/** The abyss record of the challenge modes, or none. */
function abyssRecord(session: ProgressionSession): Record<string, unknown> | null {
  const adaptation = session.meta.adaptationV1;
  return isRecord(adaptation) && isRecord(adaptation.abyss) ? adaptation.abyss : null;
}

/** True while an abyss run is fought. */
export function abyssRunActive(session: ProgressionSession): boolean {
  const active = abyssRecord(session)?.active;
  return active !== undefined && active !== null;
}

/** Clears the active abyss run when it is the given battle run's. */
export function clearAbyssRun(session: ProgressionSession, runId: unknown): void {
  const abyss = abyssRecord(session);
  const active = abyss?.active;
  if (abyss && isRecord(active) && active.runId === runId) abyss.active = null;
}
