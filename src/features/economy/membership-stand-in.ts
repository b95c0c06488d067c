// Stand-in for the privilege cards of the economy core, named after its
// operations, until that core lands: no monthly card unless a test session's
// `membershipStandIn` block holds one, and the automatic boss switch with the
// core's refusals, saved inside the mall transaction.

import { mallAtomic, type TransactionSession } from './MallEconomy';

export const MEMBERSHIP_NO_CHARACTER = '请先恢复进度或创建角色';
export const MEMBERSHIP_NO_MONTHLY = '月卡有效期内可切换自动挑战';
export const AUTO_BOSS_ON = '已开启自动挑战主线首领';
export const AUTO_BOSS_OFF = '已关闭自动挑战主线首领';

export interface MembershipCards {
  monthly: boolean;
  autoBoss: boolean;
}

export interface MembershipSession {
  meta: Record<string, unknown>;
  restoreError?: boolean;
}

function block(session: MembershipSession): { monthly?: unknown; autoBoss?: unknown } {
  const stored = session.meta.membershipStandIn;
  return typeof stored === 'object' && stored !== null ? (stored) : {};
}

export function membershipCards(session: MembershipSession): MembershipCards {
  const stored = block(session);
  const monthly = stored.monthly === true;
  return { monthly, autoBoss: monthly && stored.autoBoss === true };
}

/** Turns the monthly card's automatic boss entry on or off and saves it; a failed save undoes it. */
export function setMembershipAutoBoss(session: MembershipSession, on: boolean, save: (raw: string) => boolean): { ok: boolean; message: string } {
  const solo = session.meta.soloV1 as { chosen?: unknown } | undefined;
  if (session.restoreError || !solo?.chosen) return { ok: false, message: MEMBERSHIP_NO_CHARACTER };
  if (!membershipCards(session).monthly) return { ok: false, message: MEMBERSHIP_NO_MONTHLY };
  const result = mallAtomic(
    session as MembershipSession & TransactionSession,
    () => {
      session.meta.membershipStandIn = { ...block(session), autoBoss: on };
      return { ok: true, message: on ? AUTO_BOSS_ON : AUTO_BOSS_OFF };
    },
    save,
  );
  return { ok: result.ok, message: result.message ?? '' };
}
