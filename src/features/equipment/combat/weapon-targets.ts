// The forward search of the weapon skills: living, visible, arrived enemies
// in front of the hero within the soul wave's range, nearest first.

import { WEAPON_SKILLS, codeReader } from '../../../numeric/EditableBalanceData';

const code = codeReader('WeaponSkillModel');

export interface LanePosition {
  x: number;
  y: number;
  facing?: number;
  visible?: boolean;
  arrived?: boolean;
}

export function forwardWeaponTargets(
  hero: LanePosition | null | undefined,
  enemies: readonly { index: number; hp: number }[],
  lanes: Readonly<Record<number, LanePosition | undefined>>,
  range: number = WEAPON_SKILLS.DivineSword1?.range ?? 0,
): { target: number; distance: number }[] {
  if (!hero) return [];
  // The sign turns an x difference into a distance ahead. Any facing other than the compared one,
  // a missing one included, looks toward larger x.
  const sign = hero.facing === code('p0001') ? code('p0002') : 1;
  const rows: { target: number; distance: number }[] = [];
  for (const enemy of enemies) {
    const lane = lanes[enemy.index];
    // The negated test also drops a NaN hp, and a lane whose visible or arrived flag is unset.
    if (!(enemy.hp > 0) || !lane || !lane.visible || !lane.arrived) continue;
    const forward = (lane.x - hero.x) * sign;
    // Both ends are inclusive: with a range of 5, enemies at 0 and 5 stay.
    if (forward < 0 || forward > range || Math.abs(lane.y - hero.y) > code('p0003')) continue;
    rows.push({ target: enemy.index, distance: Math.max(0, forward) });
  }
  // Equal distances fall back to the lower index, which keeps the order repeatable.
  return rows.sort((a, b) => a.distance - b.distance || a.target - b.target);
}
