// The one entry of the blessing's player actions: starting an upgrade,
// switching automatic continuation, spending speed-up scrolls, choosing the
// daily free supply and claiming the legacy pass rewards.
//
// Everything the player may be refused before a change is tested first; the
// change then runs in the economy transaction, which saves it or puts it all
// back. A change that refuses is rolled back and its own text is returned;
// the transaction's rollback text stands only for a save that failed. The
// refresh before the change stays: a rank completed there stays completed.

import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { fail, mallAtomic, type TransactionResult, type TransactionSession } from '../../economy/MallEconomy';
import { creditStamina, staminaSpaceReason, type StaminaSession } from '../../economy/stamina/stamina-block';
import { BLESSING_UNLOCK_TEXT, MAX, blessingUnlocked, credit, state, type BlessingRecord } from './blessing-record';
import { blessingRecipe } from './blessing-ladder';
import {
  BLESSING_DAILY_CRYSTALS,
  BLESSING_DAILY_MS,
  BLESSING_DAILY_SCROLLS,
  BLESSING_PASS_MS,
  BLESSING_SCROLL_MS,
  advance,
  blessingScrollsNeeded,
  refresh,
  type BlessingSession,
} from './blessing-upgrades';
import { numberFormat } from '../../../numeric/locale-formats';

export type BlessingActionName =
  | 'start'
  | 'auto'
  | 'one'
  | 'all'
  | 'daily-crystals'
  | 'daily-scrolls'
  | 'pass-free'
  | 'pass-stamina'
  | 'pass-rune';

export type LegacyPassAction = 'pass-free' | 'pass-stamina' | 'pass-rune';

export const BLESSING_TEXT = Object.freeze({
  restoring: '存档保护中，暂时无法操作',
  inBattle: '请在本轮战斗结束后操作',
  topRank: '祝福已满级',
  rankChanged: '祝福等级已更新，请查看当前升级',
  upgrading: '祝福正在升级',
  nothingToSpeed: '祝福当前没有待加速的升级',
  noScrolls: '加速卷不足',
  staminaKept: '，奖励保留',
  dailyNotReady: '先完成一轮主线并累计战斗 20 分钟，每天可选一次',
  dailyFull: '加速卷或祝福结晶库存无法接收本次奖励',
  passNotReady: '尚未达成旧战令领取条件',
  passFull: '库存无法接收旧战令奖励',
  unknown: '未知祝福操作',
  saved: '祝福记录已保存',
  autoOn: '已开启自动续升',
  autoOff: '已关闭自动续升，当前升级继续',
});

/** A legacy pass reward: its claim flag, when it is claimable and what it pays. */
interface LegacyPassReward {
  flag: 'passFree' | 'staminaClaimed' | 'runeClaimed';
  /** The pass the player must own; the free track needs none. */
  owned?: 'staminaPass' | 'runePass';
  meter: 'weekMs' | 'runePoints';
  goal: number;
  stamina: number;
  crystals: number;
  scrolls: number;
}

export const LEGACY_PASS_REWARDS: Readonly<Record<LegacyPassAction, LegacyPassReward>> = Object.freeze({
  'pass-free': { flag: 'passFree', meter: 'weekMs', goal: BLESSING_PASS_MS, stamina: 120, crystals: 7_000, scrolls: 7 },
  'pass-stamina': { flag: 'staminaClaimed', owned: 'staminaPass', meter: 'weekMs', goal: BLESSING_PASS_MS, stamina: 180, crystals: 14_000, scrolls: 14 },
  'pass-rune': { flag: 'runeClaimed', owned: 'runePass', meter: 'runePoints', goal: 10, stamina: 0, crystals: 7_000, scrolls: 7 },
});

/** What the actions read and call of a session. */
export interface BlessingActionSession extends BlessingSession, TransactionSession, StaminaSession {
  meta: Record<string, unknown>;
  game: BlessingSession['game'] & TransactionSession['game'] & StaminaSession['game'];
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
}

const grouped = numberFormat('zh-CN', { maximumFractionDigits: 0 });
const ok = (message: string): TransactionResult => ({ ok: true, message });
const isLegacyPass = (action: string): action is LegacyPassAction => Object.hasOwn(LEGACY_PASS_REWARDS, action);

/** "" or why no blessing action may run now. */
export function blessingPurchaseBlock(session: BlessingActionSession): string {
  if (session.restoreError) return BLESSING_TEXT.restoring;
  if (!blessingUnlocked(session)) return BLESSING_UNLOCK_TEXT;
  if (campActionBlocked(session)) return BLESSING_TEXT.inBattle;
  return '';
}

/** Pays one legacy pass reward: stamina whole, crystals and scrolls up to the cap. */
export function passReward(session: BlessingActionSession, record: BlessingRecord, action: LegacyPassAction): void {
  const reward = LEGACY_PASS_REWARDS[action];
  if (reward.stamina > 0) creditStamina(session, reward.stamina);
  record.crystals = credit(record.crystals, reward.crystals);
  record.scrolls = credit(record.scrolls, reward.scrolls);
}

function claimPass(session: BlessingActionSession, d: BlessingRecord, action: LegacyPassAction): TransactionResult {
  const reward = LEGACY_PASS_REWARDS[action];
  const owned = reward.owned === undefined || d[reward.owned];
  if (d[reward.flag] || !owned || d[reward.meter] < reward.goal) return fail(BLESSING_TEXT.passNotReady);
  if (d.crystals > MAX - reward.crystals || d.scrolls > MAX - reward.scrolls) return fail(BLESSING_TEXT.passFull);
  d[reward.flag] = true;
  passReward(session, d, action);
  return ok(BLESSING_TEXT.saved);
}

function chooseDaily(d: BlessingRecord, scrolls: boolean): TransactionResult {
  if (d.dailyChoice || d.dailyRuns === 0 || d.dailyMs < BLESSING_DAILY_MS) return fail(BLESSING_TEXT.dailyNotReady);
  // The supply is granted whole or not at all, so a full store keeps the day's choice open.
  const fits = scrolls ? d.scrolls <= MAX - BLESSING_DAILY_SCROLLS : d.crystals <= MAX - BLESSING_DAILY_CRYSTALS;
  if (!fits) return fail(BLESSING_TEXT.dailyFull);
  d.dailyChoice = true;
  if (scrolls) d.scrolls += BLESSING_DAILY_SCROLLS;
  else d.crystals += BLESSING_DAILY_CRYSTALS;
  return ok(BLESSING_TEXT.saved);
}

function speedUp(d: BlessingRecord, t: number, all: boolean): TransactionResult {
  const rank = d.rank;
  const used = Math.min(d.scrolls, blessingScrollsNeeded(d.finish - t), all ? MAX : 1);
  d.scrolls -= used;
  d.finish = Math.max(t, d.finish - used * BLESSING_SCROLL_MS);
  advance(d, t);
  return ok(d.rank > rank ? `祝福升级完成 · Lv.${d.rank}` : `已使用 ${grouped.format(used)} 张加速卷`);
}

/** The change of one action on the refreshed record at blessing time `t`. */
function change(session: BlessingActionSession, action: string, t: number): TransactionResult {
  const d = state(session);
  switch (action) {
    case 'start': {
      const quote = blessingRecipe(d.rank + 1)!;
      d.crystals -= quote.crystals;
      d.finish = t + quote.ms;
      return ok(`已开始升级至 Lv.${quote.rank}`);
    }
    case 'auto':
      d.auto = !d.auto;
      if (d.auto) advance(d, t);
      return ok(d.auto ? BLESSING_TEXT.autoOn : BLESSING_TEXT.autoOff);
    case 'one':
    case 'all':
      return speedUp(d, t, action === 'all');
    case 'daily-crystals':
    case 'daily-scrolls':
      return chooseDaily(d, action === 'daily-scrolls');
    default:
      return isLegacyPass(action) ? claimPass(session, d, action) : fail(BLESSING_TEXT.unknown);
  }
}

/** Why the action is refused after the refresh and before its change, or "". */
function refusal(session: BlessingActionSession, action: string, expectedRank?: number | null): string {
  const timing = action === 'start' || action === 'auto' || action === 'one' || action === 'all';
  const d = state(session);
  const quote = blessingRecipe(d.rank + 1);
  if (timing && !quote) return BLESSING_TEXT.topRank;
  if (timing && expectedRank != null && quote!.rank !== expectedRank) return BLESSING_TEXT.rankChanged;
  if (action === 'start' && d.finish !== 0) return BLESSING_TEXT.upgrading;
  if (action === 'start' && d.crystals < quote!.crystals) return `还差 ${grouped.format(quote!.crystals - d.crystals)} 结晶`;
  if ((action === 'one' || action === 'all') && d.finish === 0) return BLESSING_TEXT.nothingToSpeed;
  if ((action === 'one' || action === 'all') && d.scrolls <= 0) return BLESSING_TEXT.noScrolls;
  if (action === 'pass-free' || action === 'pass-stamina') {
    const room = staminaSpaceReason(session, LEGACY_PASS_REWARDS[action].stamina);
    if (room) return room + BLESSING_TEXT.staminaKept;
  }
  return '';
}

/**
 * Runs one blessing action. `persist` takes the save text and answers true
 * only when it was written; `expectedRank` is the target rank the page showed.
 */
export function blessingAction(
  session: BlessingActionSession,
  action: BlessingActionName | string,
  persist: (raw: string) => boolean,
  expectedRank?: number | null,
): TransactionResult {
  const block = blessingPurchaseBlock(session);
  if (block) return fail(block);
  const t = refresh(session);
  const refused = refusal(session, action, expectedRank);
  if (refused) return fail(refused);
  const changed: { result?: TransactionResult } = {};
  const result = mallAtomic(session, () => (changed.result = change(session, action, t)), persist);
  if (!result.ok) return changed.result?.ok === false ? changed.result : result;
  session.invalidateBattleStats?.();
  return result;
}
