// Stand-in for `claimLadderTickets` until "Abyss ladder and build trials:
// records, paid entries, receipts, results, first rewards and trial enemy
// roles" lands: a story milestone's two abyss tickets, with the same
// refusals and the same saved write of `chapterClaims` and `tickets`.

import { campActionBlocked } from '../equipment/live/LiveEquipment';
import { mallAtomic, type TransactionResult } from '../economy/MallEconomy';
import { storyMilestoneComplete } from '../solo/atlas/MainlineRules';
import type { AtlasSession } from '../solo/atlas/ChapterAtlasRecord';
import { MAX_TICKETS } from './adaptation/adaptation-block';

export const LADDER_TICKETS_PER_MILESTONE = 2;
export const TICKETS_NOT_NOW_TEXT = '请在当前战斗结算后领取';
export const MILESTONE_UNAVAILABLE_TEXT = '剧情里程碑尚未完成或奖励已领取';
export const TICKETS_FULL_TEXT = '深渊门票数量已达上限';
export const MILESTONE_CLAIMED_TEXT = `剧情里程碑已领取 · 深渊门票 × ${LADDER_TICKETS_PER_MILESTONE}`;

export interface LadderTicketSession extends AtlasSession {
  game: AtlasSession['game'] & { changed(): void };
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  openingActive?(): boolean;
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The claimed milestone indexes and the ticket count, read from the adaptation block. */
export function ladderTickets(s: { meta: Record<string, unknown> }): { claims: number[]; tickets: number } {
  const block = s.meta.adaptationV1;
  if (!isRecord(block)) return { claims: [], tickets: 0 };
  const claims = Array.isArray(block.chapterClaims) ? block.chapterClaims.filter((n): n is number => Number.isInteger(n)) : [];
  const tickets = typeof block.tickets === 'number' && Number.isFinite(block.tickets) ? block.tickets : 0;
  return { claims, tickets };
}

export function claimLadderTickets(s: LadderTicketSession, index: number, persist: (raw: string) => boolean): TransactionResult {
  const solo = s.meta.soloV1;
  const chosen = isRecord(solo) && solo.chosen === true;
  if (!chosen || !isRecord(s.meta.adaptationV1) || s.restoreError === true || campActionBlocked(s) || s.openingActive?.() === true) {
    return { ok: false, message: TICKETS_NOT_NOW_TEXT };
  }
  const { claims, tickets } = ladderTickets(s);
  if (!storyMilestoneComplete(s, index) || claims.includes(index)) return { ok: false, message: MILESTONE_UNAVAILABLE_TEXT };
  if (tickets >= MAX_TICKETS) return { ok: false, message: TICKETS_FULL_TEXT };
  return mallAtomic(
    s as never,
    () => {
      const block = s.meta.adaptationV1 as Record<string, unknown>;
      block.chapterClaims = [...claims, index];
      block.tickets = Math.min(MAX_TICKETS, tickets + LADDER_TICKETS_PER_MILESTONE);
      return { ok: true, message: MILESTONE_CLAIMED_TEXT };
    },
    persist,
  );
}
