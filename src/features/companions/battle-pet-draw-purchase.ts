// Paid pet draws against the session: the pure draw over the stored progress
// and the live diamond balance, then the diamonds and the new progress in one
// saved transaction, so a save that fails spends nothing and grants nothing.
// No page of the game offers draws yet; the model's refusal codes stay codes.

import { fail, mallAtomic, mallBlock, mallReason, spendMallDiamonds, type TransactionSession, type WalletSession } from '../economy/MallEconomy';
import {
  assertBattlePetProgress,
  drawBattlePets,
  normalizeBattlePetProgress,
  type BattlePetDrawError,
  type BattlePetDrawRequest,
  type BattlePetDrawSuccess,
  type BattlePetRefusal,
} from './BattlePetProgress';

/** The wallet receipt's product id of a pet draw. */
export const BATTLE_PET_DRAW_PRODUCT = 'battle-pet-draw';

export type BattlePetDrawPurchase = BattlePetDrawSuccess | BattlePetRefusal<BattlePetDrawError> | { ok: false; message: string };

/**
 * Draws `request.count` pets with the caller's random source and stores the
 * outcome with its save. A wallet or session refusal comes back as its text,
 * a refusal of the draw as its code, a failed save as the rollback text.
 */
export function buyBattlePetDraws(
  s: WalletSession & TransactionSession,
  request: BattlePetDrawRequest,
  random: () => number,
  persist: (raw: string) => boolean,
): BattlePetDrawPurchase {
  const reason = mallReason(s);
  const wallet = mallBlock(s);
  if (reason || !wallet) return fail(reason);
  const drawn = drawBattlePets(normalizeBattlePetProgress(s.meta.battlePetV1), wallet.diamonds, request, random);
  if (!drawn.ok) return drawn;
  const saved = mallAtomic(
    s,
    () => {
      spendMallDiamonds(s, BATTLE_PET_DRAW_PRODUCT, wallet.diamonds - drawn.diamonds, { count: request.count });
      const stored = structuredClone(drawn.progress);
      assertBattlePetProgress(stored);
      s.meta.battlePetV1 = stored;
      return drawn;
    },
    persist,
  );
  return saved.ok ? drawn : fail(saved.message ?? '');
}
