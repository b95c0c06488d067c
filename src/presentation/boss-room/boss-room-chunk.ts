// The boss room's part of the pages' chunk, held here where the room draws it; the root gives the
// part its source (`takeFrom`) at start-up.
import { chunkGivenLater } from '../../ui/lazy-chunk';
import type * as BossRoomModule from './BossLoopView';

export type BossRoomCode = typeof BossRoomModule;

/** The boss room's layer over the battle page: its portals, slain banner and reward panel. */
export const bossRoomChunk = chunkGivenLater<BossRoomCode>();
