// Writing a paid reservation: the economy's reservation serial raised into
// the request's `receipt`, the stage the player leaves from kept as
// `returnStage`, the request put into `pending` and `active` cleared. Callers
// run it inside their saved transaction.

import { refreshEconomy, type StaminaSession } from '../economy/stamina/stamina-block';
import { writeEconomyDungeon, type DungeonRequest, type DungeonSession } from './DungeonReservation';

export interface ReserveSession extends StaminaSession, DungeonSession {
  game: StaminaSession['game'] & { changed(marker?: unknown): void };
}

/** Reserves the request and answers the request as written. */
export function reserveDungeon(session: ReserveSession, request: DungeonRequest): DungeonRequest {
  const economy = refreshEconomy(session);
  const serial = Number.isSafeInteger(economy.dungeonSerial) ? economy.dungeonSerial : 0;
  economy.dungeonSerial = serial + 1;
  const pending: DungeonRequest = { ...request, returnStage: session.game.state.stage as number, receipt: economy.dungeonSerial };
  writeEconomyDungeon(session, { pending, active: null });
  session.game.changed();
  return pending;
}
