// Timed dungeon boss moves: each is announced by a tell, launched after its
// warning, flies to or lands on the spot the hero stood on, and can be
// avoided by the dodge or by leaving that spot. The layer changes only when
// and where a boss attack happens; the battle's own enemy pipeline still
// picks the target, rolls the critical hit and resolves the damage.

import { CHANNEL_NAMES, type BossMove } from '../bosses/boss-move';
import { activeDungeon } from '../DungeonReservation';
import { DungeonDodge } from './dungeon-dodge';
import type { BossCombatBattle, BossCombatEnemy, BossCombatMotion, BossMoveChooser, LanePoint, Mark, RegionBossMove } from './dungeon-boss-types';
import { planeHypot } from '../../../numeric/plane-hypot';

/** Largest boss-to-hero distance at which an area move without a projectile may start. */
export const AREA_REACH = 480;
export const DEFAULT_ZONE_RADIUS = 105;
/** Launch to hit of a move that does not fly. */
const STRIKE_TRAVEL = 0.13;
const SHOT_TRAVEL_MIN = 0.3;
const SHOT_TRAVEL_MAX = 0.72;
const PULSE_SECONDS = 0.5;
/** A boss out of reach tries again after this; the lane layer's own retry. */
export const REACH_RETRY_SECONDS = 0.08;

const distance = (a: LanePoint, b: LanePoint): number => planeHypot(a.x - b.x, a.y - b.y);
const point = (p: LanePoint): LanePoint => ({ x: p.x, y: p.y });

/** The region's move record for one boss action: the move in the form the enemy pipeline reads. */
function regionMove(move: BossMove): RegionBossMove {
  const spell = move.style === 'projectile' && move.channel !== 'physical';
  return { ...move, type: CHANNEL_NAMES[move.channel], hits: move.hits ?? 1, all: move.style === 'area', ...(spell ? { damageKind: 'spell' as const } : {}) };
}

function reachOf(move: BossMove): number {
  if (move.projectile) return move.projectile.range;
  return move.style === 'area' ? AREA_REACH : Number.POSITIVE_INFINITY;
}

/** Sets a field for the length of `action` and puts the old value (or its absence) back afterwards. */
function lend<T extends object, K extends keyof T, R>(target: T, key: K, value: T[K], action: () => R): R {
  const had = Object.hasOwn(target, key);
  const old = target[key];
  target[key] = value;
  try {
    return action();
  } finally {
    if (had) target[key] = old;
    else delete target[key];
  }
}

export function installDungeonBossCombat<B extends BossCombatBattle>(b: B, selectMove: BossMoveChooser): B {
  if (b.dungeonBossCombatInstalled) return b;
  b.dungeonBossCombatInstalled = true;
  const dodge = new DungeonDodge(b);
  const beginEnemy = b.beginEnemy.bind(b);
  const enemyHit = b.enemyHit.bind(b);
  let counted: BossCombatEnemy | null = null;
  let casts = 0;
  /** Chosen moves of the live dungeon motions, by motion. */
  const chosen = new WeakMap<BossCombatMotion, BossMove>();

  b.dungeonDodgeStatus = () => dodge.status();
  b.dodgeDungeonAttack = () => dodge.dodge();

  b.beginEnemy = (index: number): boolean => {
    const request = activeDungeon(b.session);
    const enemy = b.enemies[index];
    const lanes = b.contactState;
    const row = lanes?.enemies[index];
    if (!request || !enemy?.boss || !(b.independentEnabled?.() ?? false) || !lanes || !row) return beginEnemy(index);
    if (counted !== enemy) {
      counted = enemy;
      casts = 0;
    }
    const move = selectMove(request, casts, enemy.hp / (enemy.maxHp || 1));
    if (!move) return beginEnemy(index);
    const clock = b.clock;
    const gap = distance(row, lanes.hero);
    if (gap > reachOf(move)) {
      b.ready?.defer(`enemy:${index}`, clock + REACH_RETRY_SECONDS, clock);
      return false;
    }
    const origin = point(row);
    const aimed = point(lanes.hero);
    const region = b.region ?? (b.region = {});
    const started = lend(region, 'bossMove', regionMove(move), () =>
      lend(b, 'bossTurns', 0, () => lend(row, 'ranged', move.style === 'melee' ? row.ranged : true, () => beginEnemy(index))),
    );
    if (!started) return false;
    const motion = b.enemyMotion;
    if (!motion) return true;
    if (request.kind === 'inferno' && motion.move) motion.move = { ...motion.move, factor: move.factor };
    const hits = motion.move?.hits ?? move.hits ?? 1;
    const launchAt = clock + move.warning;
    const travel = move.projectile ? Math.min(SHOT_TRAVEL_MAX, Math.max(SHOT_TRAVEL_MIN, gap / move.projectile.speed)) : STRIKE_TRAVEL;
    const hitAt = launchAt + travel;
    const end = hitAt + (hits - 1) * PULSE_SECONDS + move.recovery;
    Object.assign(motion, { start: launchAt, arrive: launchAt, launchAt, hitAt, returnAt: end, end, dungeonBoss: true });
    if (move.projectile) {
      motion.contactRanged = true;
      motion.dungeonShot = { origin, target: aimed, radius: move.projectile.radius, missed: false };
      motion.ability = { id: move.id, name: move.name };
    } else if (move.style === 'area') {
      motion.dungeonZone = { target: aimed, radius: move.radius ?? DEFAULT_ZONE_RADIUS, missed: false };
    }
    chosen.set(motion, move);
    const slow = b.states?.controlState(`enemy:${index}`, clock).slowPercent ?? 0;
    const postGap = b.session.battleRulesConfig?.speed?.postActionGap ?? 0;
    if (b.activeAction) {
      b.activeAction.period = Math.max(enemy.attackPeriod ?? 0, move.minimumPeriod ?? 0, end - clock + postGap) / (1 - slow / 100);
    }
    b.record('dungeon-boss-tell', { index, skillId: move.id, style: move.style, launchAt, hitAt, end });
    casts += 1;
    return true;
  };

  b.enemyHit = (motion: BossCombatMotion): unknown => {
    const move = motion.dungeonBoss ? chosen.get(motion) : undefined;
    const boss = b.enemies[motion.index];
    if (!move || !boss || !(boss.hp > 0)) return enemyHit(motion);
    const mark: Mark | undefined = motion.dungeonShot ?? motion.dungeonZone;
    const hero = b.contactState?.hero;
    const dodging = motion.target === 0 && dodge.status().active;
    const left = !!mark && !!hero && distance(hero, mark.target) > mark.radius;
    if (mark) mark.missed = dodging || left;
    motion.dungeonEvaded = dodging || left;
    if (dodging || left) {
      motion.pulses = (motion.pulses ?? 0) + 1;
      b.record('dungeon-boss-evade', { index: motion.index, target: motion.target, skillId: move.id, pulse: motion.pulses, reason: dodging ? 'dodge' : 'position' });
      b.record('boss-impact', { index: motion.index, skill: move.name, pulse: motion.pulses, targets: [], missed: true });
      return undefined;
    }
    const row = b.contactState?.enemies[motion.index];
    const shot = !!motion.dungeonShot;
    return lend(boss, 'damageType', move.channel, () =>
      shot ? lend(boss, 'ranged', true, () => (row ? lend(row, 'ranged', true, () => enemyHit(motion)) : enemyHit(motion))) : enemyHit(motion),
    );
  };
  return b;
}
