// Two hit rules of the solo skill layer: the static field, which takes a
// share of the target's current life as lightning down to the difficulty's
// life floor in place of a rolled hit, and the pierce of a ranged
// single-target hit, which strikes the next enemy along a little later and
// may pierce again.

import { DamageMath, type DamageResult } from '../../numeric/damage/DamageMath';
import { SoloCombatData } from '../../numeric/NumericData';
import type { NumericRules } from '../../numeric/NumericTypes';
import { borrowStatFields } from '../runtime/memo/stat-borrowers';
import type { LayerBattle, LearnedEntry, SkillEnemy, SkillProfileRead } from './solo-skill-types';

export const STATIC_SKILL = 'm-static';
export const PIERCE_EVENT = 'solo-pierce';

export interface HitOptionsRead {
  token?: number | string | null;
  trigger?: boolean;
  [option: string]: unknown;
}

/** What the hit rules call on the battle beyond the layer's own methods. */
export type HitBattle = LayerBattle & {
  aSuppressPierce?: boolean;
  enqueue(at: number, type: string, data?: Record<string, unknown>): unknown;
  hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options?: HitOptionsRead): DamageResult;
  basicProfile(i: number, target?: object): SkillProfileRead;
  runTriggers(i: number, target: SkillEnemy, event: string, kind: string): void;
};

export interface PierceEntry {
  type: string;
  i: number;
  target: number;
  profile: SkillProfileRead;
  token: number | string | null;
}

const rulesOf = (battle: LayerBattle): NumericRules => battle.session.battleRulesConfig;

/** The static field's profile against this target, from the hero's own entry or one at the profile's trained level. */
export function staticProfile(battle: HitBattle, i: number, target: SkillEnemy, profile: SkillProfileRead): SkillProfileRead {
  const entry: LearnedEntry = battle.learned(i, STATIC_SKILL) ?? { id: STATIC_SKILL, level: profile.levels?.trained ?? 1 };
  return battle.ownProfile(i, entry, target);
}

/** The static hit: no roll, no leech, no hit states; booked as skill and elemental damage. */
export function staticHit(battle: HitBattle, i: number, target: SkillEnemy, profile: SkillProfileRead): DamageResult {
  const own = staticProfile(battle, i, target, profile);
  const packet = {
    kind: 'spell',
    components: [{ channel: 'light', source: 'static-current-life', amount: (target.hp * SoloCombatData.static.currentLifePercent) / 100 }],
    minimumLifeFraction: own.minimumLifeFraction ?? 0,
  };
  const defender = battle.enemyDefender ? battle.enemyDefender(target) : target;
  const result = DamageMath.resolve(packet, battle.stats(i), defender, { config: rulesOf(battle) });
  const dealt = battle.commitEnemy ? battle.commitEnemy(target, result, i, 'hit', true) : result.damage;
  const detail = battle.math?.report?.heroes?.[i]?.detail;
  if (detail && dealt > 0) {
    detail.skillDamage = (detail.skillDamage ?? 0) + dealt;
    detail.elementalDamage = (detail.elementalDamage ?? 0) + dealt;
  }
  return result;
}

/** After a landed hit: one draw decides whether it pierces to the next living enemy by index. */
export function tryPierce(
  battle: HitBattle,
  i: number,
  target: SkillEnemy,
  profile: SkillProfileRead,
  options: HitOptionsRead,
  result: DamageResult,
): void {
  if (battle.aSuppressPierce || options.trigger === true || !result.landed) return;
  const stats = borrowStatFields(battle, i, 'pierce') as { readonly pierce?: unknown; readonly weaponRanged?: unknown };
  const pierce = Number(stats.pierce) || 0;
  if (stats.weaponRanged !== true || !(pierce > 0) || (profile.maxTargets ?? 1) !== 1) return;
  const index = typeof target.index === 'number' ? target.index : battle.enemies.indexOf(target);
  const token = options.token ?? null;
  const key = JSON.stringify([i, token, index]);
  const pierced = battle.ensureSoloSkills().pierced;
  if (pierced.has(key)) return;
  pierced.add(key);
  const next = battle.enemies.findIndex((enemy, at) => (enemy.index ?? at) > index && enemy.hp > 0);
  if (next < 0) return;
  if (battle.session.random() * 100 >= Math.min(100, pierce)) return;
  const gap = rulesOf(battle).speed.multiHitGap;
  battle.enqueue(battle.clock + gap, PIERCE_EVENT, { i, target: battle.enemies[next].index ?? next, profile, token });
}

/** A due pierce: the hit on the new target with a profile made against it, then its on-hit triggers. */
export function processPierce(battle: HitBattle, entry: PierceEntry): void {
  const enemy = battle.enemies.find((candidate, at) => (candidate.index ?? at) === entry.target);
  const hero = battle.combatants[entry.i];
  if (!enemy || !(enemy.hp > 0) || !hero || !(hero.hp > 0)) return;
  const skillId = entry.profile.skillId ?? entry.profile.definition?.id ?? null;
  const learned = skillId ? battle.learned(entry.i, skillId) : undefined;
  const profile = skillId
    ? battle.ownProfile(entry.i, learned ?? { id: skillId, level: entry.profile.levels?.trained ?? 1 }, enemy)
    : battle.basicProfile(entry.i, enemy);
  const result = battle.hitTarget(entry.i, enemy, profile, { token: entry.token });
  if (result.damage > 0) battle.runTriggers(entry.i, enemy, 'onHit', profile.definition?.trigger ?? 'attack');
  battle.record('pierce-hit', { owner: entry.i, target: entry.target, skillId, damage: result.damage });
}
