// The full-rank exchange: once the blessing stands at rank 100 with no
// upgrade running, surplus crystals or scrolls buy stamina, each kind once a
// day. The day's exchanges live in `blessingSurplusV1`, which each exchange
// replaces whole.

import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { chinaDay, fail, mallAtomic, type TransactionResult } from '../../economy/MallEconomy';
import { STAMINA_CAP, refillStamina, refreshEconomy, sessionNow } from '../../economy/stamina/stamina-block';
import type { BlessingActionSession } from './blessing-actions';
import { TOP_BLESSING_RANK, blessingUnlocked, state } from './blessing-record';

/** The stamina one exchange buys. */
export const SURPLUS_STAMINA = 60;
export type SurplusKind = 'crystals' | 'scrolls';
/** What one exchange costs of each kind, in the order the page lists them. */
export const SURPLUS_COSTS: readonly { kind: SurplusKind; cost: number }[] = Object.freeze([
  { kind: 'crystals', cost: 6_000 },
  { kind: 'scrolls', cost: 8 },
]);

export const SURPLUS_TEXT = Object.freeze({
  inBattle: '请结束当前挑战后再兑换',
  notEligible: '祝福达到100级后开放',
  changed: '余额、体力容量或每日次数已变化',
  noRoom: '剩余体力容量不足',
});

export interface SurplusRecord {
  day: number;
  used: SurplusKind[];
}

export interface SurplusRow {
  kind: SurplusKind;
  cost: number;
  owned: number;
  redeemed: boolean;
  allowed: boolean;
}

export interface SurplusView {
  eligible: boolean;
  day: number;
  room: number;
  energy: number;
  used: SurplusKind[];
  rows: SurplusRow[];
}

export interface SurplusResult extends TransactionResult {
  energy?: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored record's day, or none when it has no usable one. */
function storedDay(stored: unknown): number | null {
  return isRecord(stored) && Number.isSafeInteger(stored.day) ? (stored.day as number) : null;
}

/** The exchange as the page draws it; reading advances no clock. */
export function blessingSurplus(session: BlessingActionSession): SurplusView {
  const record = state(session);
  const day = chinaDay(Math.max(sessionNow(session), record.lastAt));
  const stored = session.meta.blessingSurplusV1;
  const recordedDay = storedDay(stored);
  const used = recordedDay === day && isRecord(stored) && Array.isArray(stored.used) ? [...(stored.used as SurplusKind[])] : [];
  const eligible = record.rank === TOP_BLESSING_RANK && record.finish === 0 && blessingUnlocked(session);
  const room = Math.max(0, STAMINA_CAP - refreshEconomy(session).energy);
  // A record from a later day (the clock ran back) allows nothing until that day has passed.
  const dayOk = recordedDay === null || recordedDay <= day;
  const rows = SURPLUS_COSTS.map(({ kind, cost }) => {
    const owned = record[kind];
    const redeemed = used.includes(kind);
    const allowed = eligible && dayOk && !redeemed && owned >= cost && room >= SURPLUS_STAMINA;
    return { kind, cost, owned, redeemed, allowed };
  });
  return { eligible, day, room, energy: SURPLUS_STAMINA, used, rows };
}

/** Exchanges one kind for stamina; `expectedDay` is the day the page showed. */
export function exchangeBlessingSurplus(
  session: BlessingActionSession,
  kind: string,
  expectedDay: number,
  persist: (raw: string) => boolean,
): SurplusResult {
  if (session.restoreError || campActionBlocked(session)) return fail(SURPLUS_TEXT.inBattle);
  const view = blessingSurplus(session);
  if (!view.eligible) return fail(SURPLUS_TEXT.notEligible);
  const row = view.rows.find((entry) => entry.kind === kind);
  if (expectedDay !== view.day || !row || !row.allowed) return fail(SURPLUS_TEXT.changed);
  let refused = false;
  const result = mallAtomic(
    session,
    () => {
      if (refillStamina(session, SURPLUS_STAMINA) < SURPLUS_STAMINA) {
        refused = true;
        return fail(SURPLUS_TEXT.noRoom);
      }
      const record = state(session);
      record[row.kind] -= row.cost;
      const next: SurplusRecord = { day: view.day, used: [...view.used, row.kind] };
      session.meta.blessingSurplusV1 = next;
      return { ok: true };
    },
    persist,
  );
  if (refused) return fail(SURPLUS_TEXT.noRoom);
  if (!result.ok) return result;
  return { ok: true, energy: SURPLUS_STAMINA, message: `已兑换 ${SURPLUS_STAMINA} 点体力` };
}
