// Tower flame: in every tower run the flame skill splashes onto extra enemies
// in front of the hero (on wave 6 onto priests only), and on the wave-6 boss
// that already burns from the hero's flame skill it pierces part of the
// boss's fire resistance and refunds a little mana.

import { FLAME_DOT } from '../rings/WarriorSpecialtyRings';
import { TOWER_BOSS_WAVE, type TowerBattle, type TowerEnemy } from './tower-battle';
import { planeHypot } from '../../../numeric/plane-hypot';

export const TOWER_FLAME_CLEAR = {
  skill: 'w-berserk',
  reach: 460,
  halfWidth: 125,
  extraTargets: 2,
  splash: 0.55,
  priestTargets: 1,
  bossPenetration: 12,
  bossManaRefund: 3,
} as const;

export interface FlameContact {
  target: TowerEnemy;
  penetration: number;
  refund: number;
}

type Range = [number, number];

interface FlameProfile {
  channels: { channel: string; range: Range; [field: string]: unknown }[];
  dots: { source: string; range: Range; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The fire pierce and mana refund of a flame hit on the wave-6 boss that already burns from the hero. */
export function towerFlameBossContact(battle: TowerBattle, target: TowerEnemy, skillId: string): FlameContact | null {
  if (skillId !== TOWER_FLAME_CLEAR.skill || !battle.towerRun || battle.wave !== TOWER_BOSS_WAVE || !target.boss) return null;
  const key = `enemy:${target.index}`;
  const burning = [...battle.states.dots.values()].some(
    (dot) => dot.target === key && dot.skillId === FLAME_DOT && dot.source === 'hero:0' && !dot.finished && dot.until > battle.clock,
  );
  if (!burning) return null;
  const base = target.baseResists?.fire ?? 0;
  return { target, penetration: Math.max(0, Math.min(base, TOWER_FLAME_CLEAR.bossPenetration)), refund: TOWER_FLAME_CLEAR.bossManaRefund };
}

/** The profile of a splash hit: only the fire channels and the burn, at the splash share. */
export function towerFlameSplash<P extends FlameProfile>(profile: P): P {
  const f = TOWER_FLAME_CLEAR.splash;
  return {
    ...profile,
    channels: profile.channels.filter((entry) => entry.channel === 'fire').map((entry) => ({ ...entry, range: [entry.range[0] * f, entry.range[1] * f] as Range })),
    dots: profile.dots.filter((entry) => entry.source === 'skill:burn').map((entry) => ({ ...entry, range: [entry.range[0] * f, entry.range[1] * f] as Range })),
  };
}

function forwardGround(from: { x: number; y: number }, point: { x: number; y: number }, direction: { x: number; y: number }, length: number, width: number): boolean {
  const dx = point.x - from.x;
  const dy = point.y - from.y;
  const along = dx * direction.x + dy * direction.y;
  const across = Math.abs(dx * direction.y - dy * direction.x);
  return along >= -1e-6 && along <= length && across <= width;
}

/** The extra enemies a flame release splashes onto: ranged first, then nearest, then by index. */
export function towerFlameTargets(battle: TowerBattle, skillId: string, first?: number | null): number[] {
  const contact = battle.contactState;
  if (skillId !== TOWER_FLAME_CLEAR.skill || !battle.towerRun || first === undefined || first === null || !contact) return [];
  const bossWave = battle.wave === TOWER_BOSS_WAVE;
  const count = bossWave ? TOWER_FLAME_CLEAR.priestTargets : TOWER_FLAME_CLEAR.extraTargets;
  const hero = contact.hero;
  const lead = contact.enemies?.[first];
  if (count <= 0 || !hero || !lead || !lead.visible || !lead.arrived) return [];
  const dx = lead.x - hero.x;
  const dy = lead.y - hero.y;
  const length = planeHypot(dx, dy);
  const direction = length > 0 ? { x: dx / length, y: dy / length } : hero.aim ?? { x: 1, y: 0 };
  const candidates: { index: number; ranged: boolean; distance: number }[] = [];
  for (const enemy of battle.enemies) {
    const lane = contact.enemies?.[enemy.index];
    if (enemy.index === first || enemy.hp <= 0 || !lane || !lane.visible || !lane.arrived) continue;
    if (bossWave && !enemy.towerPriest) continue;
    if (!forwardGround(hero, lane, direction, TOWER_FLAME_CLEAR.reach, TOWER_FLAME_CLEAR.halfWidth)) continue;
    candidates.push({ index: enemy.index, ranged: Boolean(lane.ranged), distance: planeHypot(lane.x - hero.x, lane.y - hero.y) });
  }
  candidates.sort((a, b) => Number(b.ranged) - Number(a.ranged) || a.distance - b.distance || a.index - b.index);
  return candidates.slice(0, count).map((entry) => entry.index);
}

/** What the refund reads and changes of the battle: the last refund's key, the hero and his maximum mana. */
export interface RefundBattle {
  wave: number;
  lastTowerFlameRefund?: string | null;
  combatants: ({ mana: number } | null | undefined)[];
  stats(slot: number): { mana: number };
  record(type: string, data?: object): unknown;
}

/**
 * The mana refund after a damaging flame hit on the burning boss: once per
 * cast and wave, never above the hero's maximum mana. Answers the mana gained.
 */
export function refundTowerFlame(battle: RefundBattle, contact: FlameContact | null, damage: number, token: string | undefined): number {
  if (!contact || !(contact.refund > 0) || !(damage > 0)) return 0;
  const key = `${battle.wave}:${String(token)}`;
  if (battle.lastTowerFlameRefund === key) return 0;
  battle.lastTowerFlameRefund = key;
  const hero = battle.combatants[0];
  if (!hero) return 0;
  const before = hero.mana;
  hero.mana = Math.min(battle.stats(0).mana, hero.mana + contact.refund);
  const amount = Math.max(0, hero.mana - before);
  if (amount > 0) battle.record('tower-flame-recovery', { target: contact.target.index, amount, token });
  return amount;
}
