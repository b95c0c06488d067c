// Tower blood: on the boss of tower wave 6, a warrior wearing the blood ring
// keeps one bleed pool whose tick schedule survives every new bleed, and once
// per cast the blood combo hands a share of its new bleed to the nearest
// priest shielding the boss. The two pool writes also serve the late-atlas
// blood bleeds and the blood rune set's bleeds.
//
// A rewritten pool folds the damage its old entry had earned but not yet paid
// into the new rate, so the whole of it is paid by the ticks to come and
// nothing is counted twice; `pendingDamage` stays on the entry, at 0, so the
// kit still sees a pool.

import { SPECIALTY_RINGS } from '../rings/WarriorSpecialtyRings';
import { TOWER_BOSS_WAVE, type TowerBattle, type TowerDot, type TowerEnemy } from './tower-battle';
import { planeHypot } from '../../../numeric/plane-hypot';

export const TOWER_BLOOD_BOSS = {
  preserveTicks: true,
  useSourceLevel: true,
  priestFraction: 0.65,
  priestRange: 300,
  priestSeconds: 3,
} as const;

const BLEED = 'hw-bleed';
const BLOOD_COMBO = 'a-0-2-a2';

/** Slot 0 on the boss of a tower's wave 6, wearing the blood ring. */
export function towerBloodBossActive(battle: TowerBattle, slot: number, target: TowerEnemy): boolean {
  return slot === 0 && Boolean(battle.towerRun) && battle.wave === TOWER_BOSS_WAVE && Boolean(target.boss) && battle.hasSource(SPECIALTY_RINGS[2].id);
}

/** What an old entry had earned since its last tick and still had to come, at `now`. */
function split(old: TowerDot, now: number): { remaining: number; pending: number } {
  const remaining = old.dps * Math.max(0, old.until - Math.max(old.last, now));
  const pending = (old.pendingDamage ?? 0) + old.dps * Math.max(0, Math.min(old.until, now) - old.last);
  return { remaining, pending };
}

function stamp(battle: TowerBattle, entry: TowerDot): void {
  entry.pendingDamage = 0;
  if (TOWER_BLOOD_BOSS.useSourceLevel) entry.sourceLevel = battle.stats(0).characterLevel;
}

/**
 * Rewrites the bleed of that source on the target to hold its unspent damage
 * plus the added damage over `seconds`. The pool keeps its earlier next tick
 * and its carried fraction.
 */
export function writeTowerBloodPool(
  battle: TowerBattle,
  target: TowerEnemy,
  source: string,
  added: number,
  seconds: number,
): { remaining: number; pending: number } {
  const now = battle.clock;
  const targetKey = `enemy:${target.index}`;
  const key = battle.states.key(targetKey, source, BLEED);
  const old = battle.states.dots.get(key);
  const { remaining, pending } = old ? split(old, now) : { remaining: 0, pending: 0 };
  if (old) battle.states.dots.delete(key);
  const id = battle.states.applyDot({
    target: targetKey,
    source,
    skillId: BLEED,
    channel: 'physical',
    dps: (remaining + pending + added) / seconds,
    seconds,
    now,
    resisted: true,
  });
  const entry = battle.states.dots.get(id)!;
  stamp(battle, entry);
  if (old) {
    entry.next = Math.min(old.next, entry.next);
    entry.carry = old.carry;
  }
  return { remaining, pending };
}

/** Extends a bleed in place; answers the old bleed's pending plus remaining damage (0 for a new one). */
export function extendRuneBlood(battle: TowerBattle, target: TowerEnemy, source: string, skillId: string, added: number, seconds: number): number {
  const now = battle.clock;
  const targetKey = `enemy:${target.index}`;
  const old = battle.states.dots.get(battle.states.key(targetKey, source, skillId));
  if (!old) {
    battle.states.applyDot({ target: targetKey, source, skillId, channel: 'physical', dps: added / seconds, seconds, now, resisted: true });
    return 0;
  }
  const { remaining, pending } = split(old, now);
  old.dps = (remaining + pending + added) / seconds;
  old.pendingDamage = 0;
  old.last = now;
  old.until = now + seconds;
  old.next = Math.min(old.next, old.until);
  old.finished = false;
  return pending + remaining;
}

/** Once per cast, the blood combo hands a share of its new bleed to the nearest priest shielding the boss. */
export function spreadTowerBloodToPriest(battle: TowerBattle, boss: TowerEnemy, skillId: string, added: number): void {
  if (!(TOWER_BLOOD_BOSS.priestFraction > 0) || skillId !== BLOOD_COMBO || battle.towerProtected !== boss) return;
  const lanes = battle.contactState?.enemies;
  const from = lanes?.[boss.index];
  if (!from) return;
  const token = battle.hero?.('warrior')?.token;
  const key = `${battle.wave}:${String(token)}`;
  const kit = battle.ensureHW?.();
  if (!kit || kit.priestBloodCast === key) return;
  let best: number = TOWER_BLOOD_BOSS.priestRange;
  let priest: TowerEnemy | null = null;
  for (const enemy of battle.enemies) {
    const lane = lanes?.[enemy.index];
    if (!enemy.towerPriest || enemy.hp <= 0 || !lane || !lane.visible || !lane.arrived) continue;
    const distance = planeHypot(lane.x - from.x, lane.y - from.y);
    if (distance > best || (priest && distance === best)) continue;
    best = distance;
    priest = enemy;
  }
  if (!priest) return;
  kit.priestBloodCast = key;
  const amount = added * TOWER_BLOOD_BOSS.priestFraction;
  writeTowerBloodPool(battle, priest, 'hero:0', amount, TOWER_BLOOD_BOSS.priestSeconds);
  battle.record('tower-blood-spread', { from: boss.index, target: priest.index, amount, token, seconds: TOWER_BLOOD_BOSS.priestSeconds });
}
