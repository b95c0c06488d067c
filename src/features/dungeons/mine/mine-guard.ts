// The mine guard's two moves and its beat: two swings, then a shard.

import { rotationMove, type BossMove } from '../bosses/boss-move';

export const MINE_GUARD_MOVES: readonly BossMove[] = Object.freeze([
  Object.freeze<BossMove>({ id: 'mine-guard-swing', name: '铁镐横击', channel: 'physical', style: 'melee', warning: 0.66, recovery: 0.8, factor: 1.25, minimumPeriod: 1.75 }),
  Object.freeze<BossMove>({
    id: 'mine-guard-shard',
    name: '崩岩飞矢',
    channel: 'physical',
    style: 'projectile',
    warning: 0.96,
    recovery: 1,
    factor: 1.5,
    minimumPeriod: 2.3,
    projectile: Object.freeze({ speed: 460, radius: 36, range: 640 }),
  }),
]);

const [swing, shard] = MINE_GUARD_MOVES;
const BEAT: readonly BossMove[] = Object.freeze([swing, swing, shard]);

/** The guard's move for a cast number from 0. */
export function mineBossMove(cast: number): BossMove {
  return rotationMove(BEAT, cast);
}
