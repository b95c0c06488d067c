// Stand-in for `chooseEnding` until "Adaptation layer II: build routes,
// specialisations, chapter stories and the free abyss request, with the
// adaptation pages" lands: the same refusals and the same write of the
// ending into the block's `story` record, saved as one transaction.

import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { mallAtomic, type TransactionResult } from '../../economy/MallEconomy';
import { normalStoryComplete } from '../../solo/atlas/MainlineRules';
import type { AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';
import { STORY_ENDINGS, type StoryEndingChoice } from './adaptation-block';

export const ENDING_LOCKED_TEXT = '完成十片地区的主线后，可选择终章结局';
export const ENDING_RECORDED_TEXT = '结局已记录';
const ENDING_NAMES: Readonly<Record<StoryEndingChoice, string>> = { seal: '封存秘录', use: '使用秘录' };

export interface EndingSession extends AtlasSession {
  game: AtlasSession['game'] & { changed(): void };
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The recorded ending, or null. */
export function recordedEnding(s: { meta: Record<string, unknown> }): StoryEndingChoice | null {
  const block = s.meta.adaptationV1;
  const ending = isRecord(block) && isRecord(block.story) ? block.story.ending : null;
  return (STORY_ENDINGS as readonly unknown[]).includes(ending) ? (ending as StoryEndingChoice) : null;
}

export function chooseEnding(s: EndingSession, id: unknown, persist: (raw: string) => boolean): TransactionResult {
  const block = s.meta.adaptationV1;
  const known = (STORY_ENDINGS as readonly unknown[]).includes(id);
  if (!known || !isRecord(block) || s.restoreError === true || campActionBlocked(s) || !normalStoryComplete(s)) return { ok: false, message: ENDING_LOCKED_TEXT };
  if (recordedEnding(s) !== null) return { ok: false, message: ENDING_RECORDED_TEXT };
  const ending = id as StoryEndingChoice;
  return mallAtomic(
    s as never,
    () => {
      const live = s.meta.adaptationV1 as Record<string, unknown>;
      live.story = { ...(isRecord(live.story) ? live.story : {}), ending };
      return { ok: true, message: `${ENDING_RECORDED_TEXT} · ${ENDING_NAMES[ending]}` };
    },
    persist,
  );
}
