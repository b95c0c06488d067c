// Revealing the mist of a blackmist or inferno item: each pair is opened
// first, then one of its two options is kept. Opening changes no stats;
// keeping an option is a live gear change, so a running battle re-reads the
// hero. The mist page runs this inside the expansion's transaction.

import { BLACKMIST_DIVINE } from '../../dungeons/InfernoGear';
import { applyLiveMutation, type LiveMutationSession } from '../live/LiveEquipment';
import { sourceProperties } from '../SourceItemRolls';
import type { SourceItem } from '../source-item-types';
import { mistPending } from './variants';

export const MIST_TEXT = {
  locked: '请先解除锁定',
  invalid: '该迷雾已揭示或选项无效',
  alreadyOpen: '该迷雾已经揭开',
  opened: '迷雾已揭开，请选择其中一条词缀',
  notOpen: '先揭开这条迷雾',
  chosen: '词条已选择，保存后不可更改',
  done: '迷雾已全部揭示，可穿戴生效',
} as const;

export const MIST_REVEAL_LABEL = 'mist-reveal';

export interface MistResult {
  ok: boolean;
  message: string;
}

/** The session as the reveal reads it. */
export type MistSession = LiveMutationSession & {
  game: { findItem(id: unknown): unknown; changed(): void };
};

const refuse = (message: string): MistResult => ({ ok: false, message });

/** Opens pair `index` (choice −1) or keeps its option 0 or 1. */
export function revealMist(session: MistSession, itemId: unknown, index: number, choice: number): MistResult {
  const found = session.game.findItem(itemId) as SourceItem | undefined;
  if (found?.locked) return refuse(MIST_TEXT.locked);
  const mist = found?.halvorn?.mist;
  if (!found || !mist || !mistPending(found)) return refuse(MIST_TEXT.invalid);
  if (!Number.isInteger(index) || index < 0 || index >= mist.choices.length) return refuse(MIST_TEXT.invalid);
  if (choice !== -1 && choice !== 0 && choice !== 1) return refuse(MIST_TEXT.invalid);
  if (mist.selected[index] === 0 || mist.selected[index] === 1) return refuse(MIST_TEXT.invalid);
  const item = found;
  const game = session.game;

  if (choice === -1) {
    if (mist.opened[index] === true) return refuse(MIST_TEXT.alreadyOpen);
    mist.opened[index] = true;
    item.halvorn.bound = true;
    game.changed();
    return { ok: true, message: MIST_TEXT.opened };
  }
  if (mist.opened[index] !== true) return refuse(MIST_TEXT.notOpen);
  return applyLiveMutation(
    session,
    (): MistResult => {
      mist.selected[index] = choice;
      const option = mist.choices[index][choice];
      item.halvorn.rolls.push(item.halvorn.variant === BLACKMIST_DIVINE ? { ...option, inferno: true } : { ...option });
      item.halvorn.bound = true;
      item.affixes = sourceProperties(item);
      game.changed();
      return { ok: true, message: mistPending(item) ? MIST_TEXT.chosen : MIST_TEXT.done };
    },
    MIST_REVEAL_LABEL,
  );
}
