// The atlas stage the character has selected, as the server's record gives it.

import { isReplyRecord, type ReplyRecord } from '../../online-replies';

export function selectedStage(character: ReplyRecord | null): number | null {
  const atlas = character?.atlas;
  const selected = isReplyRecord(atlas) ? atlas.selected : undefined;
  return typeof selected === 'number' ? selected : null;
}
