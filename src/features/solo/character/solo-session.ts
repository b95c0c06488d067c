// The session as the character operations see it: the character record and
// the game state, the live-battle hooks, the change batch and the save text
// that a transaction takes.

import type { TacticsSession } from '../../../battle/skills/tactics/SoloTactics';
import type { LiveLearnedSkill, LiveMutationSession } from '../../equipment/live/LiveEquipment';
import type { StarterRuntime, StarterSession } from './StarterLoadout';
import type { SoloRecordSession, SoloRuntime } from './solo-record';

export interface ActionResult {
  ok: boolean;
  message: string;
  [field: string]: unknown;
}

export type CharacterRuntime = SoloRuntime & StarterRuntime;

export interface CharacterSession
  extends SoloRecordSession, StarterSession, Omit<LiveMutationSession, 'active'>, Omit<TacticsSession, 'active'> {
  meta: StarterSession['meta'];
  active?(slot: number): { skills?: readonly LiveLearnedSkill[] } | null | undefined;
  game: StarterSession['game'] & SoloRecordSession['game'];
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  economyInstalled?: boolean;
  available?(slot: number): boolean;
  liveEquipmentCombat?: (LiveMutationSession['liveEquipmentCombat'] & { soloSkills?: { manual?: unknown } }) | null;
}
