// Equipment spell triggers: extra hits rolled after a damaging attack. A
// trigger hit is resolved as kind "trigger", which never rolls triggers,
// pays no leech or life on hit and cannot crit, so triggers never chain.

import type { NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import type { TriggerRow } from '../../../numeric/stats-types';
import type { ActionBattle, ActionEnemy, TriggerHitRecord } from '../action-battle';
import { ROLES, clamp } from '../../runtime/battle-runtime-fields';
import { combatStatFields } from '../../runtime/memo/CombatStatsMemo';
import { ruleSkill } from './hero-choice';

/** Resolves one trigger hit now and records "trigger". */
export function triggerHit(battle: ActionBattle, record: TriggerHitRecord, rules: NumericRules): void {
  const enemy = battle.enemies[record.target];
  if (!enemy || !(enemy.hp > 0)) return;
  const result = battle.hitTarget(record.i, enemy, record.profile, { trigger: true, token: null });
  battle.record('trigger', {
    role: ROLES[record.i],
    target: record.target,
    skillId: record.profile.skillId,
    levels: record.profile.levels,
    source: record.source,
    damage: result.damage,
    actualDamage: result.damage,
    displayDamage: result.displayDamage ?? result.damage,
    hitIndex: record.hitIndex,
    hits: record.profile.hits,
    components: result.components,
    rulesVersion: rules.rulesVersion,
  });
  battle.flushLifecycle();
}

/** Rolls the hero's triggers of an event after a hit of that kind on a living enemy. */
export function runTriggers(battle: ActionBattle, slot: number, struck: ActionEnemy, event: string, kind: string, rules: NumericRules): void {
  if (kind !== 'attack' || !(struck.hp > 0)) return;
  const session = battle.session;
  if (!session) return;
  const rows = ((combatStatFields(battle, slot, ['triggers']) as { triggers?: TriggerRow[] }).triggers ?? []);
  for (const row of rows) {
    if (row.event !== event || ruleSkill(rules, row.skillId)?.trigger !== 'spell') continue;
    if (!(session.random() * 100 < clamp(row.chance, 0, 100))) continue;
    const profile = SkillMath.profile({ id: row.skillId, quality: 0, level: 1 }, battle.context(slot, { fixedLevel: row.level }), rules);
    const others = battle.enemies.filter((enemy) => enemy !== struck && enemy.hp > 0);
    const victims = [struck, ...others].slice(0, profile.maxTargets);
    for (const victim of victims) {
      for (let h = 0; h < profile.hits; h += 1) {
        const hit: TriggerHitRecord = { i: slot, target: victim.index, profile, source: row.source, hitIndex: h + 1 };
        if (h === 0) battle.triggerHit(hit);
        else battle.enqueue(battle.clock + h * rules.speed.multiHitGap, 'trigger-hit', { ...hit });
      }
    }
  }
}
