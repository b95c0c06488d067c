// The colossus's rules laid over one battle object: its cycle of moves timed
// by their clips, the projectiles of its ranged moves announced as they leave,
// each move's damage channel while its hits resolve, and the timed dodge that
// voids a hit. Each wraps the battle's own step and calls it.

import { WORLD_BOSS_ATTACKS, WORLD_BOSS_CLIPS, WORLD_BOSS_MOVES } from './WorldBossMoves';
import { WORLD_BOSS_MOVE_GAP, worldBossShotTiming } from './world-boss-arena';
import { worldBossDodge } from './world-boss-dodge';
import type { BossMotion, WorldBossBattle, WorldBossMoveRecord } from './world-boss-battle';

export const WORLD_BOSS_MOVE_COLOR = '#f58c43';
/** A shot is due this little before its release time too: the clock is a sum of steps. */
const SHOT_TOLERANCE = 1e-9;

/** The battle's boss move record of a move key. */
export function worldBossMoveRecord(key: (typeof WORLD_BOSS_MOVES)[number]): WorldBossMoveRecord {
  const attack = WORLD_BOSS_ATTACKS[key];
  const clip = WORLD_BOSS_CLIPS[key];
  return {
    id: key,
    name: clip.name,
    color: WORLD_BOSS_MOVE_COLOR,
    type: attack.channel === 'fire' ? '火焰' : '物理',
    warning: (clip.warn?.[0] ?? 0) / 1000,
    factor: attack.factor,
    hits: attack.hits,
    hint: attack.hint,
    all: attack.all === true,
    ranged: attack.launch !== undefined,
    suppressHitRecovery: true,
  };
}

const attackOf = (id: unknown) => (typeof id === 'string' && Object.hasOwn(WORLD_BOSS_ATTACKS, id) ? WORLD_BOSS_ATTACKS[id as keyof typeof WORLD_BOSS_ATTACKS] : undefined);

/** Each move begins as the next of the cycle, retimed by its clip; a refused begin tries the same move next time. */
function wrapMoves(battle: WorldBossBattle): void {
  const inner = battle.beginEnemy.bind(battle);
  let count = 0;
  battle.beginEnemy = (index: number): boolean => {
    const key = WORLD_BOSS_MOVES[count % WORLD_BOSS_MOVES.length];
    const clip = WORLD_BOSS_CLIPS[key];
    // A boss's odd turns are its move, so every turn here is one.
    battle.bossTurns = 0;
    battle.region.bossMove = worldBossMoveRecord(key);
    if (!inner(index)) return false;
    const motion = battle.enemyMotion;
    const now = battle.clock;
    if (motion) {
      motion.start = motion.announced = motion.arrive = now;
      motion.hitAt = now + (clip.hit ?? 0) / 1000;
      motion.returnAt = motion.end = now + clip.duration / 1000;
      motion.worldBossShots = 0;
    }
    const action = battle.activeAction;
    if (action) action.period = Math.max(action.period, WORLD_BOSS_MOVE_GAP);
    count += 1;
    return true;
  };
}

/** After each step's own upkeep: the next projectile of a ranged move, once its release time has come. */
function wrapShots(battle: WorldBossBattle): void {
  const inner = battle.tickStates.bind(battle);
  battle.tickStates = (dt: number): void => {
    inner(dt);
    const boss = battle.enemies[0];
    const motion = battle.enemyMotionFor(0);
    if (!boss || !(boss.hp > 0) || !motion?.move?.ranged) return;
    const pulse = (motion.worldBossShots ?? 0) + 1;
    const timing = worldBossShotTiming(motion.move.id, pulse);
    const announced = motion.announced ?? motion.start;
    if (!timing || battle.clock + SHOT_TOLERANCE < announced + timing.release / 1000) return;
    motion.worldBossShots = pulse;
    battle.record('world-boss-shot', { index: 0, target: motion.target, skillId: motion.move.id, pulse, hitAt: announced + timing.impact / 1000 });
  };
}

/** While a move's hits resolve, the colossus deals the move's channel and attacks from range for a ranged move. */
function wrapChannel(battle: WorldBossBattle): void {
  const inner = battle.enemyHit.bind(battle);
  battle.enemyHit = (motion: BossMotion): unknown => {
    const boss = battle.enemies[motion.index];
    if (!boss || !motion.move) return inner(motion);
    const { damageType, ranged } = boss;
    boss.damageType = attackOf(motion.move.id)?.channel ?? 'physical';
    boss.ranged = motion.move.ranged === true;
    try {
      return inner(motion);
    } finally {
      boss.damageType = damageType;
      boss.ranged = ranged;
    }
  };
}

/** A hit that meets the hero inside his dodge never resolves: it counts as a dodge and draws nothing. */
function wrapDodge(battle: WorldBossBattle): void {
  const inner = battle.resolveEnemyHit.bind(battle);
  battle.resolveEnemyHit = (motion: BossMotion): unknown => {
    if (!worldBossDodge(battle).evading) return inner(motion);
    const report = battle.math.report.heroes[motion.target];
    if (report) report.detail.dodges += 1;
    battle.record('enemy-hit', {
      index: motion.index,
      target: motion.target,
      skillId: motion.move?.id ?? null,
      damage: 0,
      actualDamage: 0,
      dodged: true,
      timedDodge: true,
      ranged: motion.move?.ranged === true,
    });
    return undefined;
  };
}

/** Lays the colossus's rules over the battle. */
export function installWorldBossRules(battle: WorldBossBattle): void {
  wrapMoves(battle);
  wrapShots(battle);
  wrapChannel(battle);
  wrapDodge(battle);
}
