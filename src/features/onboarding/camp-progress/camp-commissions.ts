// Camp commissions: six one-time camp tasks over the runtime's quest rows,
// each paid in the row's gold and a fixed stamina.

import { fail, mallAtomic, type TransactionResult } from '../../economy/MallEconomy';
import { openingProgress, storyRegionProgress } from '../../solo/atlas/MainlineRules';
import { campProgressReady, NOT_READY_TEXT, type CampProgressSession, type Persist } from './camp-session';
import { creditQuestStamina, questStaminaReceipt } from './stamina-receipt';

/** Stamina paid by one camp commission. */
export const COMMISSION_STAMINA = 5;
/** The most gold the game state holds. */
export const STATE_GOLD_LIMIT = 10_000_000_000;
/**
 * Shared by three cases: an unknown id, a commission still pending and one already claimed.
 */
export const COMMISSION_NOT_READY_TEXT = '委托尚未完成或已领取';
export const COMMISSION_GOLD_FULL_TEXT = '金币已接近上限，请留出奖励空间';

type Milestone = 'equipped' | 'upgraded' | 'inscribed';

interface CommissionDetail {
  id: string;
  name: string;
  description: string;
  milestone?: Milestone;
  area?: number;
  route: string;
  action: string;
  node?: number;
}

/**
 * The table picks the completion rule by which field is present: milestone first, then area, and
 * with neither, as for "forest", the opening progress. The node for an area commission is that
 * area's last one, 100 nodes to an area: area 0 gives 99 and area 2 gives 299.
 */
const COMMISSION_DETAILS: readonly CommissionDetail[] = [
  { id: 'equip', name: '披甲出征', description: '穿戴一件新获得的装备', milestone: 'equipped', route: 'bag', action: '前往背包' },
  { id: 'upgrade', name: '初次强化', description: '在铁匠处完成一次强化操作', milestone: 'upgraded', route: 'forge', action: '前往铁匠' },
  { id: 'rune', name: '宝石初鸣', description: '在营地宝石工坊为任一部位镶嵌一颗宝石', milestone: 'inscribed', route: 'socket', action: '前往镶嵌' },
  { id: 'forest', name: '哨口初捷', description: '通关灰烬哨口', route: 'map', action: '定位哨口', node: 0 },
  { id: 'graveyard', name: '林地破晓', description: '通关余烬林地主线', area: 0, route: 'map', action: '定位林地', node: 99 },
  { id: 'kingdom', name: '矿坑余烬', description: '通关失落矿坑主线', area: 2, route: 'map', action: '定位矿坑', node: 299 },
];

export type CommissionStatus = 'claimed' | 'ready' | 'pending';

export interface QuestRowLike {
  id: string;
  name?: string;
  gold: number;
  milestone?: unknown;
  stage?: number;
}

export interface CommissionRuntime {
  OlvarData: { QUESTS: readonly QuestRowLike[] };
}

/** The quest row overlaid by its detail, with its status and stamina. */
export interface CampCommission extends CommissionDetail {
  gold: number;
  status: CommissionStatus;
  energy: number;
  /**
   * Admits extra quest row fields, such as stage, which the spread in campCommissions carries
   * along.
   */
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const MILESTONES: readonly string[] = ['equipped', 'upgraded', 'inscribed'];
/**
 * Row milestones arrive as unknown, so only the three listed names pass; other values count as no
 * milestone.
 */
const isMilestone = (v: unknown): v is Milestone => typeof v === 'string' && MILESTONES.includes(v);

/**
 * The rules are tried in a fixed order and the first that applies decides. A milestone therefore
 * overrides an area, and the opening check is reached only when both are undefined.
 */
function commissionDone(s: CampProgressSession, detail: CommissionDetail, milestone: Milestone | undefined): boolean {
  if (milestone !== undefined) {
    // CampProgressSession does not declare milestones, hence the cast and the record check. A
    // missing or malformed value reads as not done instead of throwing.
    const flags = (s.game.state as { milestones?: unknown }).milestones;
    return isRecord(flags) && Boolean(flags[milestone]);
  }
  // Only full progress counts: with area 0, a frontier of 99 leaves the commission pending and 100
  // makes it ready.
  if (detail.area !== undefined) return storyRegionProgress(s, detail.area) === 100;
  return openingProgress(s) >= 1;
}

/** The commission rows in the quest table's order; a row without details is left out. */
export function campCommissions(R: CommissionRuntime, s: CampProgressSession): CampCommission[] {
  const claimed = s.game.state.claimedQuests ?? [];
  const rows: CampCommission[] = [];
  for (const row of R.OlvarData.QUESTS) {
    const detail = COMMISSION_DETAILS.find((entry) => entry.id === row.id);
    if (!detail) continue;
    // The detail's milestone wins over the row's. A recognised milestone on a row whose detail has
    // none would switch that commission from its area or opening rule to the flag.
    const milestone = detail.milestone ?? (isMilestone(row.milestone) ? row.milestone : undefined);
    // The claimed check comes first, so a paid commission does not return to ready while its
    // condition still holds.
    const status: CommissionStatus = claimed.includes(row.id) ? 'claimed' : commissionDone(s, detail, milestone) ? 'ready' : 'pending';
    // Spread order matters: detail fields replace the row's name, and the explicit milestone
    // replaces an unrecognised value from the row. Gold comes from the quest row, as the details
    // carry none.
    rows.push({ ...row, ...detail, milestone, gold: row.gold, status, energy: COMMISSION_STAMINA });
  }
  return rows;
}

export function claimCampCommission(R: CommissionRuntime, s: CampProgressSession, id: string, persist: Persist): TransactionResult {
  // The status is worked out again at claim time rather than taken from the caller, so a list
  // drawn earlier cannot pay the same commission twice.
  const commission = campCommissions(R, s).find((row) => row.id === id);
  if (!commission || commission.status !== 'ready') return fail(COMMISSION_NOT_READY_TEXT);
  if (!campProgressReady(s)) return fail(NOT_READY_TEXT);
  // Reaching the limit exactly is allowed: 9,999,999,900 + 100 passes, one gold more is refused.
  if (s.game.state.gold + commission.gold > STATE_GOLD_LIMIT) return fail(COMMISSION_GOLD_FULL_TEXT);
  // Must be read before the credit below, which changes the room the label describes.
  const receipt = questStaminaReceipt(s, COMMISSION_STAMINA);
  return mallAtomic(
    s,
    (): TransactionResult => {
      // Builds a new array, which also covers a state without a list. The id, the gold and the
      // stamina change inside one transaction, so a failed save does not leave a commission marked
      // but unpaid.
      s.game.state.claimedQuests = [...(s.game.state.claimedQuests ?? []), id];
      s.game.state.gold += commission.gold;
      const energy = creditQuestStamina(s, COMMISSION_STAMINA);
      return { ok: true, energy, message: `${commission.name} · 获得 ${commission.gold} 金币 · ${receipt.label}` };
    },
    persist,
  );
}
