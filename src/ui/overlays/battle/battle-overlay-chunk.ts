// The battle overlays' part of the pages' chunk and what a player is told when it could not be fetched.
// The root gives the part its source (`takeFrom`) at start-up.
import { chunkGivenLater } from '../../lazy-chunk';
import type * as BattleOverlaysModule from './battle-overlays';

export type BattleOverlaysCode = typeof BattleOverlaysModule;

/** Said when the overlay's code could not be fetched; the next tap asks again. */
export const BATTLE_OVERLAYS_FAILED = '面板加载失败，请点击重试';

/** The battle record and chat, the attribute sheet, the expedition card and the boss gate. */
export const battleOverlaysChunk = chunkGivenLater<BattleOverlaysCode>();
