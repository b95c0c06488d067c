// The story side of the adaptation block: the two tickets of each completed
// chapter story, claimed once on the ledger the ladder's milestone claim
// shares, and the story ending, recorded once and never changed.

import { mallAtomic } from '../../../economy/MallEconomy';
import { normalStoryComplete, storyMilestoneComplete } from '../../../solo/atlas/MainlineRules';
import { AbyssRules, ChapterStories } from '../AdaptationRules';
import { MAX_TICKETS, STORY_ENDINGS, type StoryEndingChoice } from '../adaptation-block';
import { adaptationState, campActionBlocked, done, refuse, type ActionResult, type OperationSession } from './adaptation-session';

export const CHAPTER_TEXT = {
  unavailable: '章节未完成或奖励已领取',
  ticketsFull: '深渊门票数量已达上限',
  claimed: `秘录残页已收集，获得${AbyssRules.chapterTickets}张深渊门票`,
} as const;
export const ENDING_LOCKED_TEXT = '完成十片地区的主线后，可选择终章结局';
export const ENDING_RECORDED_TEXT = '结局已记录';
export const ENDING_NAMES: Readonly<Record<StoryEndingChoice, string>> = { seal: '封存秘录', use: '使用秘录' };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The recorded ending, or null. */
export function recordedEnding(s: { meta: Record<string, unknown> }): StoryEndingChoice | null {
  const block = s.meta.adaptationV1;
  const ending = isRecord(block) && isRecord(block.story) ? block.story.ending : null;
  return (STORY_ENDINGS as readonly unknown[]).includes(ending) ? (ending as StoryEndingChoice) : null;
}

export function claimChapter(s: OperationSession, index: number): ActionResult {
  const block = adaptationState(s);
  if (campActionBlocked(s) || !block || !Number.isInteger(index) || !ChapterStories[index] || !storyMilestoneComplete(s, index) || block.chapterClaims.includes(index)) {
    return refuse(CHAPTER_TEXT.unavailable);
  }
  // The next load clears a count past the cap to 0, so the claim stops short of it, as the ladder's does.
  if (block.tickets + AbyssRules.chapterTickets > MAX_TICKETS) return refuse(CHAPTER_TEXT.ticketsFull);
  block.chapterClaims.push(index);
  block.tickets += AbyssRules.chapterTickets;
  s.game.changed();
  return done(CHAPTER_TEXT.claimed);
}

/**
 * Records the story ending once the main line of all ten maps is done. With
 * a save call the record is one transaction that a failed save rolls back.
 */
export function chooseEnding(s: OperationSession, id: unknown, persist?: (raw: string) => boolean): ActionResult {
  const known = (STORY_ENDINGS as readonly unknown[]).includes(id);
  if (!known || !adaptationState(s) || s.restoreError === true || campActionBlocked(s) || !normalStoryComplete(s)) return refuse(ENDING_LOCKED_TEXT);
  if (recordedEnding(s) !== null) return refuse(ENDING_RECORDED_TEXT);
  const ending = id as StoryEndingChoice;
  const record = (): ActionResult => {
    const live = adaptationState(s)!;
    live.story = { ...live.story, ending };
    return done(`${ENDING_RECORDED_TEXT} · ${ENDING_NAMES[ending]}`);
  };
  if (persist) return mallAtomic(s, record, persist) as ActionResult;
  const result = record();
  s.game.changed();
  return result;
}
