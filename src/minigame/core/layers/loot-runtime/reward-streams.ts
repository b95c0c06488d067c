// The two reward streams of the block `rewardStreamsV130`: one for battles
// played, one for offline settlement, each with a seed for reward draws, a
// claim count and a seed for rune draws. Made once from the seeds, then kept
// in the save.

import { isIntIn, isRecord } from '../../value-guards';

export interface RewardStream {
  seed: number;
  count: number;
  runeSeed?: number;
}

export interface RewardStreams {
  version: 1;
  online: RewardStream;
  offline: RewardStream;
}

export type StreamName = 'online' | 'offline';

const ONLINE_SALT = 0x4c6f6f74;
const OFFLINE_SALT = 0x4f66666c;
const RUNE_SALTS: Readonly<Record<StreamName, number>> = { online: 0x52756e65, offline: 0x526f6666 };
const MAX_SEED = 0xffffffff;

export function freshStreams(gameSeed: number): RewardStreams {
  return {
    version: 1,
    online: { seed: (gameSeed ^ ONLINE_SALT) >>> 0, count: 0 },
    offline: { seed: (gameSeed ^ OFFLINE_SALT) >>> 0, count: 0 },
  };
}

/** Fills a missing rune seed from the materials seed when it is set and not 0, else from the game seed. */
export function fillRuneSeeds(streams: RewardStreams, materialsSeed: unknown, gameSeed: number): void {
  const source = typeof materialsSeed === 'number' && materialsSeed !== 0 ? materialsSeed : gameSeed;
  for (const name of ['online', 'offline'] as const) {
    const stream = streams[name];
    if (stream.runeSeed === undefined || stream.runeSeed === null) stream.runeSeed = (source ^ RUNE_SALTS[name]) >>> 0;
  }
}

function validStream(stream: unknown): boolean {
  return (
    isRecord(stream) &&
    isIntIn(stream.seed, 0, MAX_SEED) &&
    isIntIn(stream.count, 0, Number.MAX_SAFE_INTEGER) &&
    (stream.runeSeed === undefined || isIntIn(stream.runeSeed, 0, MAX_SEED))
  );
}

export function validStreams(block: unknown): block is RewardStreams {
  return isRecord(block) && block.version === 1 && validStream(block.online) && validStream(block.offline);
}
