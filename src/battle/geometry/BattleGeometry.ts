// Battle geometry the lane contact shares with the stage: the sword hero's
// scale and engage distance, and the art id an enemy is sized by while the
// approved cast is on. Body boxes themselves are in BattleMetrics.

import { battleMetrics, STAGE_SCALE, type BodyMetrics } from './BattleMetrics';
import { R19_SWORD, R19_SWORD_HIT_CEL } from './BattleR19Data';
import { DEFAULT_WARRIOR_BATTLE_SCALE, ReferenceRunMotion } from './ReferenceRunMotion';

/** The hero figure's scale over its body box. */
const FIGURE_SCALE = ReferenceRunMotion.figureScale;
/** The sword hero appears this many design units tall before the battle scale. */
const SWORD_DESIGN_HEIGHT = 172;
const MAX_ENGAGE = 230;
/** The blade tip reaches this far inside the target's near edge. */
const BLADE_BITE = 27;

/** Battle units per cel pixel of the sword hero. */
export const R19_SWORD_SCALE = ((SWORD_DESIGN_HEIGHT * 1024) / 720 / STAGE_SCALE / R19_SWORD.bodyHeight) * DEFAULT_WARRIOR_BATTLE_SCALE;

/** The sword hero's engage distance to a target box: bodies `bodyGap` apart, or the blade biting in, at most 230. */
export function swordsmanEngageDistance(target: Pick<BodyMetrics, 'left'>, bodyGap: number): number {
  const cel = R19_SWORD.clips.attack.frames[R19_SWORD_HIT_CEL];
  const reach = (cel.tip[0] - cel.root[0]) * R19_SWORD_SCALE;
  const body = battleMetrics('warrior').right * FIGURE_SCALE * DEFAULT_WARRIOR_BATTLE_SCALE;
  return Math.min(MAX_ENGAGE, Math.max(body - target.left + bodyGap, reach - target.left - BLADE_BITE));
}

/** An enemy as the art rules name it. */
export interface ArtEnemy {
  artId?: unknown;
  boss?: unknown;
  elite?: unknown;
  sprite?: unknown;
}

/** The art id an enemy is sized and drawn by under the approved cast. */
export function approvedCombatTargetArt(enemy: ArtEnemy): string {
  if (typeof enemy.artId === 'string' && enemy.artId !== '') return enemy.artId;
  if (enemy.boss) return 'warden';
  if (enemy.elite) return 'acolyte';
  if (enemy.sprite === 'wolf') return 'beast';
  return 'stalker';
}

/** An x of a thing lying on the road, slid back by the road travelled since it was placed; never forward. */
export function journeyGroundX(x: number, start: number | null | undefined, now: number): number {
  if (start === null || start === undefined) return x;
  return x - Math.max(0, now - start);
}
