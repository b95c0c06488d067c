// The chapter task claim: the next task, or with `all` every pending one,
// paid in gold, iron, gold ore and stamina in one saved transaction.

import { fail, mallAtomic, type TransactionResult } from '../../economy/MallEconomy';
import { addMaterials, materialCounts, MATERIAL_CAP } from '../../equipment/expansion/materials';
import { campProgressReady, NOT_READY_TEXT, type CampProgressSession, type Persist } from './camp-session';
import { chapterReward } from './chapter-tasks';
import { creditQuestStamina, questStaminaReceipt } from './stamina-receipt';

/** The chapter claim's gold ceiling; the commission claim allows the state's full ten billion. */
export const CHAPTER_GOLD_LIMIT = 1_000_000_000;

export const NOTHING_PENDING_TEXT = '没有待领取的主线任务奖励';
export const GOLD_FULL_TEXT = '金币已接近上限，请留出奖励空间';
export const ORE_FULL_TEXT = '矿石数量已接近上限，请留出奖励空间';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function claimChapterTask(s: CampProgressSession, persist: Persist, all = false): TransactionResult {
  const reward = chapterReward(s, all);
  if (reward.number === 0) return fail(NOTHING_PENDING_TEXT);
  if (!campProgressReady(s)) return fail(NOT_READY_TEXT);
  if (s.game.state.gold + reward.gold > CHAPTER_GOLD_LIMIT) return fail(GOLD_FULL_TEXT);
  const ores = materialCounts(s);
  if (ores.iron + reward.iron > MATERIAL_CAP || ores.goldore + reward.goldore > MATERIAL_CAP) return fail(ORE_FULL_TEXT);
  // The receipt is read before the change so the message tells what fitted.
  const receipt = questStaminaReceipt(s, reward.energy);
  return mallAtomic(
    s,
    (): TransactionResult => {
      if (!addMaterials(s, { iron: reward.iron, goldore: reward.goldore })) return fail(ORE_FULL_TEXT);
      const stored = s.meta.chapterTasksV1;
      const block: Record<string, unknown> = isRecord(stored) ? stored : { claimed: reward.from, tickets: 0 };
      if (!('runeChapterLegacy' in block)) block.runeChapterLegacy = reward.from;
      block.claimed = reward.from + reward.number;
      s.meta.chapterTasksV1 = block;
      s.game.state.gold += reward.gold;
      const energy = creditQuestStamina(s, reward.energy);
      return { ok: true, energy, message: `已领取 ${reward.number} 项主线奖励 · ${receipt.label}` };
    },
    persist,
  );
}
