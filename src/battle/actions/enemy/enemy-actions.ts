// The enemy side's turn: the hero an enemy goes for (weighted towards the
// warrior), its walk, strike and return as an enemy motion, the boss move,
// wolf pounce and critical strike announced ahead, and the claimed turn.

import type { NumericRules } from '../../../numeric/NumericTypes';
import { MOVES } from '../../../minigame/core/party/OlvarBossCombat';
import type { BossMove } from '../../../minigame/core/party/combat-types';
import { ROLES as ROLE_ROWS, type Role } from '../../../minigame/core/party/party-tables';
import type { ActionBattle, ActionEnemy, EnemyMove } from '../action-battle';
import { enemyId, ROLES } from '../../runtime/battle-runtime-fields';
import { monsterCriticalChance, MONSTER_CRITICAL_RULES, rollMonsterCritical } from '../../growth/CombatGrowth';
import { beginWolfPounce, isWolfPounce, wolfPounceReady, WOLF_POUNCE } from './EnemyAbilityModel';
import { planeHypot } from '../../../numeric/plane-hypot';

/** An enemy strikes from this far in front of its hero's home. */
const STRIKE_OFFSET = 140;
const WALK_SPEED = 480;
const SHORTEST_WALK = 0.45;
const HIT_DELAY = 0.22;
const STRIKE_HOLD = 0.55;
const PARTY_MOVE_TRAVEL = 0.1;
const PULSE_GAP = 0.5;

/** The living heroes by slot with their threat weights. */
function threatList(battle: ActionBattle, rules: NumericRules): { slot: number; weight: number }[] {
  const list: { slot: number; weight: number }[] = [];
  for (let slot = 0; slot < 3; slot += 1) {
    if (!((battle.combatants[slot]?.hp ?? 0) > 0)) continue;
    list.push({ slot, weight: slot === 0 ? rules.threat.warriorWeight : rules.threat.otherWeight });
  }
  return list;
}

/** The hero slot one draw picks among the living by threat weight, or null with none alive (then nothing is drawn). */
export function chooseEnemyTarget(battle: ActionBattle, rules: NumericRules): number | null {
  const list = threatList(battle, rules);
  if (list.length === 0 || !battle.session) return null;
  let value = battle.session.random() * list.reduce((sum, row) => sum + row.weight, 0);
  for (const row of list) {
    value -= row.weight;
    if (value < 0) return row.slot;
  }
  return list[list.length - 1].slot;
}

/** The boss move of the region: its own, else the move table's row for its id. */
export function bossMoveOf(battle: ActionBattle): BossMove | undefined {
  const region = battle.region;
  return region?.bossMove ?? (typeof region?.id === 'number' ? MOVES[region.id] : undefined);
}

/** Starts an enemy's action; false when it is locked, dead, or no hero lives. */
export function beginEnemy(battle: ActionBattle, index: number, rules: NumericRules): boolean {
  const enemy = battle.enemies[index];
  const clock = battle.clock;
  const id = enemyId(index);
  const control = battle.states.controlState(id, clock);
  if (control.lockedUntil > clock) {
    battle.ready.defer(id, control.lockedUntil, clock);
    return false;
  }
  if (!enemy || !(enemy.hp > 0) || threatList(battle, rules).length === 0) return false;
  const target = chooseEnemyTarget(battle, rules)!;

  const home = ROLE_ROWS[ROLES[target] as Role].home;
  const point: [number, number] = [home[0] + STRIKE_OFFSET, home[1]];
  const duration = Math.max(SHORTEST_WALK, planeHypot(point[0] - enemy.home[0], point[1] - enemy.home[1]) / WALK_SPEED);
  const motion: EnemyMove = {
    index,
    target,
    point,
    hit: false,
    start: clock,
    arrive: clock + duration,
    hitAt: clock + duration + HIT_DELAY,
    returnAt: clock + duration + STRIKE_HOLD,
    end: clock + 2 * duration + STRIKE_HOLD,
    critical: false,
    // What a boss move, a pounce, the release and the solo and contact layers add later, unset
    // until then: a move that gained them one by one would take a new hidden class at each.
    move: undefined,
    announced: undefined,
    targets: undefined,
    pulses: undefined,
    ability: undefined,
    released: undefined,
    soloOffset: undefined,
    contactRanged: undefined,
  };
  battle.waiting = `enemy-${index}`;
  battle.enemyMotion = motion;
  battle.record('enemy-start', { target, index });

  if (enemy.boss) announceBossMove(battle, enemy, motion, rules);
  if (!motion.move && wolfPounceReady(enemy, clock)) {
    beginWolfPounce(motion, enemy, clock);
    battle.record('enemy-skill-warning', { index, target, skillId: WOLF_POUNCE.id, skill: WOLF_POUNCE.name, hitAt: motion.hitAt });
  }
  const chance = monsterCriticalChance(enemy, motion.move ?? motion.ability ?? null);
  motion.critical = rollMonsterCritical(chance, () => battle.session!.random());
  if (motion.critical) battle.record('enemy-critical-warning', { index, target, multiplier: MONSTER_CRITICAL_RULES.multiplier });

  battle.ready.begin(id, clock);
  battle.activeAction = {
    id,
    started: clock,
    period: (motion.end - clock + rules.speed.postActionGap) / (1 - control.slowPercent / 100),
  };
  return true;
}

/** Odd boss turns of a wave are the region's boss move, announced its warning ahead. */
function announceBossMove(battle: ActionBattle, enemy: ActionEnemy, motion: EnemyMove, rules: NumericRules): void {
  battle.bossTurns = (battle.bossTurns ?? 0) + 1;
  if (battle.bossTurns % 2 !== 1) return;
  const move = bossMoveOf(battle);
  if (!move) return;
  const clock = battle.clock;
  const travel = motion.arrive - motion.start;
  const living = threatList(battle, rules).map((row) => row.slot);
  motion.move = move;
  motion.announced = clock;
  motion.targets = move.all ? living : [motion.target];
  motion.start = clock + move.warning;
  motion.arrive = motion.start + (move.all ? PARTY_MOVE_TRAVEL : travel);
  if (move.all) motion.point = [enemy.home[0], enemy.home[1]];
  motion.hitAt = motion.arrive + HIT_DELAY;
  motion.returnAt = motion.arrive + STRIKE_HOLD + (move.hits - 1) * PULSE_GAP;
  motion.end = motion.returnAt + (move.all ? PARTY_MOVE_TRAVEL : travel);
  motion.pulses = 0;
  battle.record('boss-warning', { index: enemy.index, skill: move.name, targets: [...motion.targets], typeName: move.type });
}

/**
 * A stun, freeze or displacement before the leap lands breaks a wolf's
 * pounce under the turn scheduler: the motion is dropped with
 * "enemy-cancel", and the cooldown keeps running from the announcement.
 * `force` is for a displacement, which locks nothing in the status store.
 * Returns whether a pounce was cancelled.
 */
export function cancelLockedPounce(battle: ActionBattle, enemy: ActionEnemy, force = false): boolean {
  const index = enemy.index;
  // The continuous scheduler drops a controlled enemy's live move itself.
  if (battle.independentEnabled()) return false;
  const motion = battle.enemyMotion;
  if (!motion || motion.index !== index || !isWolfPounce(motion) || motion.hit) return false;
  const clock = battle.clock;
  if (clock >= motion.hitAt) return false;
  if (!force && !(battle.states.controlState(enemyId(index), clock).lockedUntil > clock)) return false;
  battle.enemyMotion = null;
  battle.waiting = null;
  // The turn ends now; its period shrinks to what has run.
  const action = battle.activeAction;
  if (action && action.id === enemyId(index)) action.period = Math.max(0, clock - action.started);
  battle.record('enemy-cancel', { index, skillId: WOLF_POUNCE.id, target: motion.target });
  return true;
}
