// The commit of a cow or vault quote: the quote taken from the book once,
// the stamp compared, then one saved transaction that pays and either
// reserves the battle or, for a sweep, settles the reward at once.

import type { TransactionResult } from '../../economy/MallEconomy';
import { spendMallDiamonds } from '../../economy/MallEconomy';
import { STAMINA_CAP, canFightOnStamina, refreshEconomy, sessionNow, type EconomyBlock } from '../../economy/stamina/stamina-block';
import { expansionTransaction } from '../../equipment/expansion/EquipmentExpansion';
import { recordPlanIncome } from '../../equipment/workshop/EquipmentPurchasePlan';
import { anotherArena, writeEconomyDungeon, type DungeonRequest } from '../DungeonReservation';
import { reserveDungeon } from '../reserve-dungeon';
import { settleDungeonRewards, type DungeonReward } from '../rewards/DungeonRewards';
import { materialName } from '../../equipment/expansion/material-table';
import type { VaultRuntime } from '../rewards/vault-items';
import { cowSweepCounts } from './cow-status';
import { ENTRY_TEXTS, cowLevelReserved, entryQuotes, isLevelForm, type DungeonQuote } from './entry-quotes';
import { bossTickets, combatHeld, hasEntryCharacter, wallet, writeBossTickets, type EntrySession } from './entry-session';
import { dungeonStamp } from './entry-stamp';

type Persist = (raw: string) => boolean;

const refuse = (message: string): TransactionResult => ({ ok: false, message });

/** The quote as a request: every priced field, without the preview's own flags. */
function requestOf(quote: DungeonQuote): DungeonRequest {
  const { ok: _ok, affordable: _affordable, ...terms } = quote;
  return terms;
}

/** The sweep's notice: the stamina, then the gold and every material the store gained. */
export function sweptMessage(rewards: DungeonReward): string {
  const parts = [`${ENTRY_TEXTS.swept}${rewards.energy}`];
  if (rewards.gold > 0) parts.push(`金币＋${rewards.gold}`);
  for (const [key, amount] of Object.entries(rewards.materials)) if (amount > 0) parts.push(`${materialName(key)}＋${amount}`);
  return parts.join(' · ');
}

function sweep(session: EntrySession, block: EconomyBlock, quote: DungeonQuote): TransactionResult {
  const counts = cowSweepCounts(block);
  if (quote.diamonds > 0) {
    const detail: Record<string, unknown> = { ordinal: counts.paidUsed + 1, difficulty: quote.diff };
    if (isLevelForm(quote)) detail.cowLevel = quote.cowLevel;
    spendMallDiamonds(session, 'cow-sweep', quote.diamonds, detail);
    counts.paidUsed += 1;
  } else {
    counts.freeUsed += 1;
  }
  block.cowSweep = counts;
  const rewards = settleDungeonRewards(session, session.economyRuntime as VaultRuntime, requestOf(quote));
  if (isLevelForm(quote)) {
    writeEconomyDungeon(session, { last: { ...requestOf(quote), outcome: 'victory', reward: rewards, at: sessionNow(session) } });
  }
  session.game.changed();
  return { ok: true, message: sweptMessage(rewards), rewards };
}

function reserve(session: EntrySession, block: EconomyBlock, quote: DungeonQuote): TransactionResult {
  if (quote.focus) spendMallDiamonds(session, 'vault-focus', quote.diamonds, { tier: quote.tier, slot: quote.focus.slot });
  if (quote.kind === 'vault') {
    writeBossTickets(session, bossTickets(session) - quote.regularCost);
    block.vaultEntries = (Number(block.vaultEntries) || 0) + 1;
  } else if (!isLevelForm(quote)) {
    if (quote.usesToken) block.cowTokens = (Number(block.cowTokens) || 0) - 1;
    else block.cowFreeUsed = true;
  }
  reserveDungeon(session, requestOf(quote));
  return { ok: true, message: isLevelForm(quote) ? cowLevelReserved(quote.cowLevel as number) : ENTRY_TEXTS.reserved };
}

/**
 * Commits a quote of `previewDungeon` once. A quote found for the session is
 * spent whatever follows; a failed save rolls everything back and the player
 * previews again.
 */
export function commitDungeonEntry(session: EntrySession, ticket: unknown, persist: Persist): TransactionResult {
  const filed = entryQuotes.take(session, ticket);
  if (!filed) return refuse(ENTRY_TEXTS.previewAgain);
  const quote = filed.terms;
  const block = refreshEconomy(session);
  if (!hasEntryCharacter(session) || anotherArena(session) || combatHeld(session) || dungeonStamp(session, block, isLevelForm(quote)) !== filed.stamp) {
    return refuse(ENTRY_TEXTS.stampChanged);
  }
  if (session.game.state.gold < quote.gold) return refuse(ENTRY_TEXTS.goldShort);
  if (quote.kind === 'vault' && !canFightOnStamina(block)) return refuse(ENTRY_TEXTS.staminaShort);
  if (quote.sweep && isLevelForm(quote) && block.energy >= STAMINA_CAP) return refuse(ENTRY_TEXTS.staminaFull);
  if (quote.diamonds > wallet(session).diamonds) return refuse(ENTRY_TEXTS.diamondsShort);
  return expansionTransaction(
    session,
    () => {
      const economy = refreshEconomy(session);
      if (quote.gold > 0) {
        session.game.state.gold -= quote.gold;
        recordPlanIncome(session, -quote.gold);
      }
      return quote.sweep ? sweep(session, economy, quote) : reserve(session, economy, quote);
    },
    persist,
  );
}
