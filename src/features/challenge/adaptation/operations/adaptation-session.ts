// What the adaptation layer's player operations read and write of a session,
// and the results they answer with. Every refusal is a result, never an
// error, and changes nothing.

import { campActionBlocked } from '../../../equipment/live/LiveEquipment';
import type { LiveMutationSession } from '../../../equipment/live/LiveEquipment';
import type { AtlasSession } from '../../../solo/atlas/ChapterAtlasRecord';
import type { AdaptationBlock } from '../adaptation-block';
import { adaptationState } from '../adaptation-install';

export interface ActionResult {
  ok: boolean;
  message: string;
}

export const refuse = (message: string): ActionResult => ({ ok: false, message });
export const done = (message: string): ActionResult => ({ ok: true, message });

/** The session as the operations see it. */
export interface OperationSession extends AtlasSession, LiveMutationSession {
  meta: Record<string, unknown>;
  game: AtlasSession['game'] & {
    state: AtlasSession['game']['state'] & { level: number };
    changed(): void;
  };
  save(): string;
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  economyInstalled?: boolean;
  batchCampChanges?<T>(action: () => T): T;
}

export { adaptationState, campActionBlocked };
export type { AdaptationBlock };

/** Whether the region id is in the game state's cleared list. */
export function regionCleared(s: { game: { state: { cleared?: readonly unknown[] } } }, region: number): boolean {
  const cleared = s.game.state.cleared;
  return Array.isArray(cleared) && cleared.includes(region);
}
