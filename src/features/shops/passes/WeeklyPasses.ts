// The weekly and lifetime passes at play: counting settled battle time and
// completed rounds on the lifetime lanes a carried-over record opened, the
// read-only view of one pass, claiming either track, and opening a lane.
//
// No product of the game opens a lane any more, so only saves of the earlier
// layout hold one. A claim tests everything the player may be refused first
// and then runs in one economy transaction, which saves it or puts it back.

import { addMaterials } from '../../equipment/expansion/materials';
import { fail, mallAtomic, mallBlock, mallReason, recordMallCredit, type TransactionResult, type TransactionSession } from '../../economy/MallEconomy';
import { creditStamina, staminaSpaceReason } from '../../economy/stamina/stamina-block';
import { storedBlessing } from '../blessing/blessing-record';
import { passesReady } from './pass-readiness';
import { GOLD_ROOM_TEXT, BLESSING_ROOM_TEXT, DIAMOND_ROOM_TEXT, type RewardSession } from './pass-rewards';
import {
  LIFETIME_MS_CAP,
  LIFETIME_ROUND_CAP,
  MINUTE_MS,
  PASS_BATTLE_MINUTES,
  PASS_TASKS,
  WEEKLY_PASSES,
  WEEKLY_PASS_IDS,
  anyStoredLane,
  openLane,
  passBonus,
  passDay,
  premiumReward,
  states,
  storeStates,
  taskMask,
  taskMeasure,
  weekOf,
  weeklyReward,
  type PassBonus,
  type PassRecords,
  type WeeklyPassId,
} from './weekly-pass-records';

export {
  PASS_BATTLE_MINUTES,
  PASS_BONUS_SHARES,
  PASS_PRICE,
  PASS_TASKS,
  WEEKLY_PASSES,
  WEEKLY_PASS_IDS,
  passBonus,
  type PassBonus,
  type WeeklyPassId,
} from './weekly-pass-records';
import { numberFormat } from '../../../numeric/locale-formats';

export const WEEKLY_PASS_TEXT = Object.freeze({
  notReady: '请先创建角色或检查存档',
  clockBehind: '当前日期早于战令记录',
  nothing: '暂时没有可领取的奖励',
  staminaKept: '，奖励保留',
});

const STOCK_CEILING = 1_000_000_000;

/** The session as the passes read and change it. */
export type WeeklyPassSession = RewardSession & TransactionSession;

/** A claim's result: on success the amount paid and the bonus beside it. */
export interface WeeklyPassResult extends TransactionResult {
  amount?: number;
  bonus?: PassBonus;
}

export interface WeeklyPassSnapshot {
  level: number;
  free: number;
  todayMinutes: number;
  earnedToday: boolean;
  freeClaimable: number;
  previous: number;
  active: boolean;
  taskProgress: number[];
  unlocked: boolean;
  premiumMask: number;
  openingClaimed: boolean;
  premiumClaimable: number;
}

const isPassId = (id: unknown): id is WeeklyPassId => (WEEKLY_PASS_IDS as readonly unknown[]).includes(id);
const anyOpenLane = (records: PassRecords): boolean => WEEKLY_PASS_IDS.some((id) => openLane(records, id));
/** The records belong to the day's week and the day is not behind the latest recorded one. */
const current = (records: PassRecords, day: number): boolean => records.weekly.week === weekOf(day) && day >= records.lifetime.lastDay;

/**
 * Records settled main battle on `day` (the blessing's China day): counted
 * only while a lane is open and the clock has not run back. Raises a change
 * when a minutes task was reached. The day's own meter is not used.
 */
export function recordPassBattle(session: WeeklyPassSession, day: number, _dailyMs: number, elapsedMs: number): void {
  if (!passesReady(session) || !anyStoredLane(session) || !Number.isSafeInteger(day)) return;
  const records = states(session, day);
  if (!current(records, day) || !anyOpenLane(records)) return;
  const { lifetime } = records;
  const before = lifetime.mainMs;
  if (before < LIFETIME_MS_CAP && Number.isSafeInteger(elapsedMs) && elapsedMs > 0) lifetime.mainMs = Math.min(LIFETIME_MS_CAP, before + elapsedMs);
  const reached = PASS_TASKS.some(
    (task) => task.kind === 'minutes' && task.target * MINUTE_MS > before && task.target * MINUTE_MS <= lifetime.mainMs,
  );
  lifetime.lastDay = day;
  storeStates(session, records);
  if (reached) session.game.changed();
}

/** Records one completed round while a lane is open; the week plays no part. */
export function recordPassRound(session: WeeklyPassSession): void {
  if (!passesReady(session) || !anyStoredLane(session)) return;
  const day = passDay(session);
  const records = states(session, day);
  if (day < records.lifetime.lastDay || records.lifetime.rounds >= LIFETIME_ROUND_CAP || !anyOpenLane(records)) return;
  records.lifetime.rounds += 1;
  storeStates(session, records);
}

/** Minutes of main battle today, at most the earlier daily step's. */
function todayMinutes(session: WeeklyPassSession, day: number): number {
  const blessing = storedBlessing(session);
  if (!blessing || blessing.day !== day) return 0;
  return Math.min(PASS_BATTLE_MINUTES, Math.floor(blessing.dailyMs / MINUTE_MS));
}

/** What either track of the pass pays now. */
export interface WeeklyPassDue {
  freeClaimable: number;
  premiumClaimable: number;
}

const dueOf = (records: PassRecords, id: WeeklyPassId): WeeklyPassDue => ({
  freeClaimable: weeklyReward(records.weekly, id) + records.weekly.pending[id],
  premiumClaimable: premiumReward(records, id).amount,
});

/**
 * Each pass's two amounts of its view that say whether anything can be
 * claimed, without the rest of it; the records are read once, at the first ask.
 */
export function weeklyPassesDue(session: WeeklyPassSession): (id: WeeklyPassId) => WeeklyPassDue {
  let records: PassRecords | undefined;
  return (id) => dueOf((records ??= states(session, passDay(session))), id);
}

/** The read-only view of one pass today. */
export function weeklyPassSnapshot(session: WeeklyPassSession, id: WeeklyPassId): WeeklyPassSnapshot {
  const day = passDay(session);
  const records = states(session, day);
  const { weekly, lifetime } = records;
  const lane = lifetime.lanes[id];
  const minutes = todayMinutes(session, day);
  const due = dueOf(records, id);
  return {
    level: weekly.days.length,
    free: weekly.claimed[id],
    todayMinutes: minutes,
    earnedToday: weekly.days.includes(day) || minutes === PASS_BATTLE_MINUTES,
    freeClaimable: due.freeClaimable,
    previous: weekly.pending[id],
    active: passesReady(session) && current(records, day),
    taskProgress: PASS_TASKS.map((task) => Math.min(task.target, taskMeasure(lifetime, task))),
    unlocked: lane.unlocked,
    premiumMask: lane.claimedMask,
    openingClaimed: lane.openingClaimed,
    premiumClaimable: due.premiumClaimable,
  };
}

/** The refusal of a reward's stock, or "". */
function roomReason(session: WeeklyPassSession, id: WeeklyPassId, amount: number, bonus: PassBonus): string {
  if (id === 'stamina') {
    const room = staminaSpaceReason(session, amount);
    if (room) return room + WEEKLY_PASS_TEXT.staminaKept;
  }
  if (id === 'scrolls') {
    const blessing = storedBlessing(session);
    if (!blessing || blessing.scrolls + amount > STOCK_CEILING || blessing.crystals + bonus.blessingCrystals > STOCK_CEILING) return BLESSING_ROOM_TEXT;
  }
  if (bonus.gold > 0 && (session.game.state.gold ?? 0) + bonus.gold > STOCK_CEILING) return GOLD_ROOM_TEXT;
  if (id === 'diamonds') {
    const reason = mallReason(session);
    if (reason) return reason;
    if ((mallBlock(session)?.diamonds ?? 0) + amount > STOCK_CEILING) return DIAMOND_ROOM_TEXT;
  }
  return '';
}

const grouped = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });

function claimMessage(id: WeeklyPassId, amount: number, bonus: PassBonus): string {
  const suffix = bonus.gold > 0 ? '及金币矿石' : bonus.blessingCrystals > 0 ? `及 ${grouped.format(bonus.blessingCrystals)} 祝福结晶` : '';
  return `已领取 ${amount} ${WEEKLY_PASSES[id].unit}${suffix}`;
}

/** Pays the amount and the bonus into their stocks; false when stamina no longer fits. */
function credit(session: WeeklyPassSession, id: WeeklyPassId, amount: number, bonus: PassBonus, premium: boolean): boolean {
  if (id === 'stamina') {
    if (creditStamina(session, amount) < amount) return false;
    session.game.state.gold = (session.game.state.gold ?? 0) + bonus.gold;
  } else if (id === 'scrolls') {
    const blessing = storedBlessing(session);
    if (!blessing) return false;
    blessing.scrolls += amount;
    blessing.crystals += bonus.blessingCrystals;
  } else {
    recordMallCredit(session, premium ? 'lifetime-pass' : 'weekly-pass', amount);
  }
  return true;
}

/** Claims the free track ("free") or the premium track (any other value). */
export function claimWeeklyPass(
  session: WeeklyPassSession,
  id: WeeklyPassId,
  persist: (raw: string) => boolean,
  track = 'free',
): WeeklyPassResult {
  if (!passesReady(session)) return fail(WEEKLY_PASS_TEXT.notReady);
  const day = passDay(session);
  const records = states(session, day);
  if (!current(records, day)) return fail(WEEKLY_PASS_TEXT.clockBehind);
  if (!isPassId(id)) return fail(WEEKLY_PASS_TEXT.nothing);
  const premium = track !== 'free';
  const reward = premium ? premiumReward(records, id) : { amount: weeklyReward(records.weekly, id) + records.weekly.pending[id], shares: 0 };
  const { amount } = reward;
  const bonus = passBonus(id, reward.shares);
  if (!(amount > 0)) return fail(WEEKLY_PASS_TEXT.nothing);
  const refusal = roomReason(session, id, amount, bonus);
  if (refusal) return fail(refusal);
  return mallAtomic(
    session,
    (): WeeklyPassResult => {
      if (bonus.gold > 0 && !addMaterials(session, { iron: bonus.iron, goldore: bonus.goldore, crystal: bonus.crystal })) return { ok: false };
      storeStates(session, records);
      if (premium) {
        records.weekly.previousPaid[id] = 0;
        if (!records.weekly.retired[id]) {
          const lane = records.lifetime.lanes[id];
          lane.claimedMask |= taskMask(records.lifetime);
          lane.openingClaimed = true;
        }
      } else {
        records.weekly.claimed[id] = records.weekly.days.length;
        records.weekly.pending[id] = 0;
      }
      if (!credit(session, id, amount, bonus, premium)) return { ok: false };
      return { ok: true, amount, bonus, message: claimMessage(id, amount, bonus) };
    },
    persist,
  );
}

/**
 * Opens the premium lane of a pass; false when not ready, when the clock is
 * behind the records or when the lane is open already. It does not save, and
 * no product calls it: lanes are open only in carried-over records.
 */
export function activateTaskPass(session: WeeklyPassSession, id: WeeklyPassId): boolean {
  if (!passesReady(session) || !isPassId(id)) return false;
  const day = passDay(session);
  const records = states(session, day);
  if (!current(records, day) || records.lifetime.lanes[id].unlocked) return false;
  storeStates(session, records);
  records.lifetime.lanes[id].unlocked = true;
  return true;
}
