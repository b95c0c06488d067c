// What the camp progress claims read and write of a session, and the
// readiness test they share: a chosen character, a save that restored
// cleanly, and no battle holding camp actions back.

import type { AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';
import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import type { StaminaSession } from './stamina-receipt';

export const NOT_READY_TEXT = '请在当前战斗结算后领取';

export interface CampProgressSession extends AtlasSession, ExpansionSession, StaminaSession {
  game: {
    state: { cleared: readonly unknown[]; stage: unknown; seed: number; gold: number; claimedQuests?: string[] };
    changed(): void;
  };
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
}

/** The save writer the caller passes in: true only when the save text was written. */
export type Persist = (raw: string) => boolean;

export function campProgressReady(s: CampProgressSession): boolean {
  const solo = s.meta.soloV1 as { chosen?: unknown } | undefined;
  return solo?.chosen === true && s.restoreError !== true && !campActionBlocked(s);
}
