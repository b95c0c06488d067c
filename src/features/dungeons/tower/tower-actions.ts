// The tower's camp actions: the daily key claim, the essence infusion with
// its quote, and the claim of tower gems granted again after a gem update.
// Each runs as one saved equipment transaction; a refusal inside it rolls
// back and keeps its own text.

import type { TransactionResult } from '../../economy/MallEconomy';
import { expansionTransaction, type ExpansionTransactionSession } from '../../equipment/expansion/EquipmentExpansion';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';
import { materialCounts } from '../../equipment/expansion/materials';
import { applyLiveMutation, campActionBlocked, type LiveMutationSession } from '../../equipment/live/LiveEquipment';
import { GemGrowth, type GemTable, type TowerGemSession } from '../../gems/GemGrowth';
import { towerPowerStatus, type TowerPowerStatus } from '../../gems/tower-power';
import { creditTowerKeys, patchTower, readTowerBlock, TOWER_KEYS_INVALID_TEXT } from './tower-block';
import { towerGemRecovery } from './tower-gem-recovery';
import { hasTowerCharacter, towerDay, towerStatus, type TowerStatusSession } from './tower-status';

export const DAILY_KEYS = 12;
export const ESSENCE_BATCH = 10;
export const ESSENCE_XP = 12;
export const TOWER_ESSENCE_LABEL = 'tower-essence';

export const TOWER_ACTION_TEXTS = Object.freeze({
  locked: '请先解锁通天塔',
  keysClaimed: '今日已领取塔钥',
  busy: '请先完成当前挑战',
  sealFull: '塔印已达最高等级',
  quoteStale: '塔印进度已变化，请重新打开',
  noGems: '没有可重新领取的宝石',
  gemsBusy: '请先结束当前挑战',
});

/**
 * The session as the tower's actions read and write it: the tower's status,
 * the material store the essence is paid from, and the save and live hero the
 * equipment transaction guards.
 */
export interface TowerActionSession extends TowerStatusSession, ExpansionSession, ExpansionTransactionSession, LiveMutationSession {
  meta: Record<string, unknown>;
  game: TowerStatusSession['game'] & ExpansionSession['game'] & ExpansionTransactionSession['game'];
  liveEquipmentCombat?: LiveMutationSession['liveEquipmentCombat'];
  combatLocked?: boolean;
  independentCombat?: boolean;
  invalidateBattleStats?(): void;
}

/** The session as the gem re-claim deposits into it; the re-claim's fixed plan draws nothing from its generator. */
export type TowerGemClaimSession = TowerActionSession & TowerGemSession;

/** The runtime as the tower reads it: the gem tables its gem grants draw from. */
export interface TowerRuntime {
  OlvarGemsV107: GemTable;
}

type Persist = (raw: string) => boolean;

const refuse = (message: string): TransactionResult => ({ ok: false, message });

const transaction = (session: TowerActionSession, change: () => TransactionResult, persist: Persist): TransactionResult =>
  expansionTransaction(session, change, persist);

/** Whether the tower's actions may run at all: a sound save, a hero, a sound block and the tower open. */
function actionsOpen(session: TowerActionSession): boolean {
  if (session.restoreError || !hasTowerCharacter(session)) return false;
  const status = towerStatus(session);
  return status.valid && status.unlocked;
}

/** Claims the day's twelve keys, once per China day. */
export function claimTowerKeys(session: TowerActionSession, persist: Persist): TransactionResult {
  if (!actionsOpen(session)) return refuse(TOWER_ACTION_TEXTS.locked);
  if (!towerStatus(session).claimable) return refuse(TOWER_ACTION_TEXTS.keysClaimed);
  return transaction(
    session,
    () => {
      if (!creditTowerKeys(session, DAILY_KEYS)) return refuse(TOWER_KEYS_INVALID_TEXT);
      patchTower(session, { keyDay: towerDay(session) });
      return { ok: true, message: `已领取塔钥 ×${DAILY_KEYS}` };
    },
    persist,
  );
}

export interface TowerInfusionQuote {
  now: TowerPowerStatus;
  /** Essence held. */
  owned: number;
  /** Essence the infusion consumes. */
  amount: number;
  /** Experience it adds. */
  gain: number;
  after: TowerPowerStatus;
}

const heldEssence = (session: TowerActionSession): number => materialCounts(session).towerEssence ?? 0;

/** Whole batches of essence up to what the seal still takes; the last batch may add less than a full batch's experience. */
export function towerInfusionQuote(session: TowerActionSession): TowerInfusionQuote {
  const now = towerPowerStatus(session);
  const owned = heldEssence(session);
  const batches = Math.min(Math.floor(owned / ESSENCE_BATCH), Math.ceil(now.remaining / ESSENCE_XP));
  const gain = Math.min(now.remaining, batches * ESSENCE_XP);
  return { now, owned, amount: batches * ESSENCE_BATCH, gain, after: towerPowerStatus(session, gain) };
}

/** Infuses the essence of the quote shown, when it still holds. */
export function infuseTowerEssence(session: TowerActionSession, shown: TowerInfusionQuote, persist: Persist): TransactionResult {
  if (!actionsOpen(session)) return refuse(TOWER_ACTION_TEXTS.locked);
  if (campActionBlocked(session)) return refuse(TOWER_ACTION_TEXTS.busy);
  const quote = towerInfusionQuote(session);
  if (quote.amount === 0) {
    return refuse(quote.now.remaining > 0 ? `注入至少需要 ${ESSENCE_BATCH} 枚星辉塔精` : TOWER_ACTION_TEXTS.sealFull);
  }
  if (shown?.amount !== quote.amount || shown.gain !== quote.gain || shown.now?.xp !== quote.now.xp) return refuse(TOWER_ACTION_TEXTS.quoteStale);
  return applyLiveMutation(
    session,
    () =>
      transaction(
        session,
        () => {
          materialCounts(session).towerEssence -= quote.amount;
          patchTower(session, { essenceXp: (readTowerBlock(session)?.essenceXp ?? 0) + quote.gain });
          const after = towerPowerStatus(session);
          if (after.level !== quote.now.level) session.invalidateBattleStats?.();
          return { ok: true, message: `塔印经验 +${quote.gain} · Lv.${after.level}` };
        },
        persist,
      ),
    TOWER_ESSENCE_LABEL,
  );
}

const markClaimed = (session: TowerActionSession, block: string): void => {
  session.meta[block] = { ...(session.meta[block] as object), claimed: true };
};

/** Grants again, in the older fixed plan, the gems of the floors the gem updates left to claim. */
export function claimUpdatedTowerGems(session: TowerGemClaimSession, runtime: TowerRuntime, persist: Persist): TransactionResult {
  const { full, advanced } = towerGemRecovery(session);
  if (session.restoreError || (full === 0 && advanced === 0)) return refuse(TOWER_ACTION_TEXTS.noGems);
  if (campActionBlocked(session)) return refuse(TOWER_ACTION_TEXTS.gemsBusy);
  return transaction(
    session,
    () => {
      let total = 0;
      for (let floor = 1; floor <= Math.max(full, advanced); floor += 1) {
        total += GemGrowth.grantTowerGems(session, runtime.OlvarGemsV107, floor, { legacy: true, minLevel: floor <= full ? 1 : 2 }).length;
      }
      if (full > 0) markClaimed(session, 'towerGemRecoveryV2');
      if (advanced > 0) markClaimed(session, 'towerGemL20V1');
      return { ok: true, message: `已领取新版通天塔宝石 ×${total}` };
    },
    persist,
  );
}
