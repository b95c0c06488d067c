// Expedition start and region choice under the stamina economy: regions the
// character is not ready for are refused, and the first atlas stage tops an
// empty new character up once.

import { economyEntryLevel } from '../StageCurves';
import { economyState, refillStamina } from './stamina-block';
import { currentAtlasNode, dungeonActive, dungeonPending, economyEntryReason, starterStaminaSupply } from './stamina-entry';
import type { EconomySession } from './economy-session';

export const STARTER_SUPPLY_TOAST = '灰烬哨口首关补给 · +';

/** The replacement of `beginExpedition`: the entry refusal is thrown as the error's message. */
export function wrapBeginExpedition(session: EconomySession, inner: (region: unknown) => number): (region: unknown) => number {
  return (region) => {
    let supply = 0;
    if (!session.worldBossArena && !dungeonPending(session) && !dungeonActive(session)) {
      const reason = economyEntryReason(session, region);
      if (reason) throw new Error(reason);
      supply = starterStaminaSupply(session, region, economyState(session), currentAtlasNode(session));
    }
    const id = inner(region);
    const attempt = session.mainlineAttempt;
    if (supply > 0 && attempt && attempt.node.id === 0 && !attempt.repeat) {
      const added = refillStamina(session, supply);
      economyState(session).starterStaminaUsed = true;
      session.emit('toast', `${STARTER_SUPPLY_TOAST}${added} 体力`);
    }
    if (attempt && attempt.node.base === region) attempt.xpLevel = session.game.state.level;
    return id;
  };
}

/** The replacement of `selectRegion`: a region above the entry level is refused unless it is a legacy one. */
export function wrapSelectRegion(session: EconomySession, inner: (region: unknown) => boolean): (region: unknown) => boolean {
  return (region) => {
    if (!dungeonPending(session) && Number.isInteger(region)) {
      const access = economyState(session).legacyAccess;
      const listed = Array.isArray(access) && access.includes(region as number);
      if (!listed && economyEntryLevel(region as number) > session.game.state.level) return false;
    }
    return inner(region);
  };
}
