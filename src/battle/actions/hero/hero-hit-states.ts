// Status effects of a landed hero hit: damage over time, slows, stuns,
// freezes and buffs, then the struck enemy held back until its lock ends.
// A stun or freeze also breaks a pounce the enemy is winding up.

import { DamageMath, type DamageResult } from '../../../numeric/damage/DamageMath';
import type { NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import type { ActionBattle, ActionEnemy, ActionProfile } from '../action-battle';
import { enemyId, heroId } from '../../runtime/battle-runtime-fields';
import { combatStatFields } from '../../runtime/memo/CombatStatsMemo';
import { borrowStatFields } from '../../runtime/memo/stat-borrowers';
import { cancelLockedPounce } from '../enemy/enemy-actions';

/**
 * Writes what one hit leaves on a living enemy into the battle's state store, then reads the
 * combined control back to hold that enemy's next turn. hitTarget calls it after the damage is
 * committed, so an enemy killed by the hit gets no states. All chances and rolls draw from the
 * session in a fixed order: damage-over-time rolls, stun, freeze, open wounds. Moving a block
 * therefore changes which draw each effect gets. The control read near the end has to stay behind
 * every control call, or the new lock is missed.
 */
export function applyHitStates(
  battle: ActionBattle,
  slot: number,
  enemy: ActionEnemy,
  profile: ActionProfile,
  result: DamageResult,
  kind: string,
  rules: NumericRules,
): void {
  if (!(enemy.hp > 0) || !result.landed) return;
  const session = battle.session;
  if (!session) return;
  const random = (): number => session.random();
  const d = profile.definition;
  const f = profile.effects;
  const source = heroId(slot);
  const target = enemyId(enemy.index);
  const clock = battle.clock;
  const states = battle.states;
  const skillId = profile.skillId ?? '';

  for (const row of profile.dots) {
    // The id keeps skill and equipment effects apart: row 'skill:x' of skill 'a' becomes
    // 'a:skill:x', while row 'weapon' becomes 'equipment:weapon'.
    const stateId = row.source.startsWith('skill:') ? `${profile.skillId ?? 'basic'}:${row.source}` : `equipment:${row.source}`;
    // The stat name is built from the channel, so 'cold' reads coldPierce; a field that is not a
    // number counts as 0.
    const pierceField = `${row.channel}Pierce`;
    const pierce = (combatStatFields(battle, slot, [pierceField]) as Record<string, unknown>)[pierceField];
    states.applyDot({
      target,
      source,
      skillId: stateId,
      channel: row.channel,
      dps: SkillMath.roll(row.range, random),
      seconds: row.seconds,
      now: clock,
      resisted: row.resisted,
      penetration: typeof pierce === 'number' ? pierce : 0,
    });
  }
  const guard = { boss: enemy.boss, cannotFreeze: enemy.cannotFreeze };
  if (d?.slowPercent) {
    states.control(target, 'cold-slow', f.slowSeconds ?? 0, clock, { ...guard, slowPercent: d.slowPercent, source: `${source}:skill:${skillId}` });
  }
  // Chances here are fractions: 0.25 stuns on a draw below 0.25. A missing or zero chance stops
  // before the draw and uses up no random number.
  if (d?.stunChance && random() < d.stunChance) {
    states.control(target, 'stun', f.stunSeconds ?? 0, clock, { boss: enemy.boss, source });
  }
  if (d?.controlChance && random() < d.controlChance) {
    states.control(target, 'freeze', f.freezeSeconds ?? 0, clock, { ...guard, source });
  }
  if (d?.id === 'grell-frenzy') {
    states.refreshBuff({ id: 'grell-frenzy', target: slot, source, value: f.skillIAS ?? 0, until: clock + (d.buffSeconds ?? 0) });
  }
  if (f.selfDefense) {
    states.refreshBuff({ id: 'tree:defensePercent', target: slot, source: `${source}:${skillId}`, value: f.selfDefense, until: clock + (d?.buffSeconds ?? 0) });
  }
  if (f.armorReduction && d?.trigger === 'attack') {
    states.refreshBuff({ id: 'tree:targetArmor', target, source: `${source}:${skillId}`, value: f.armorReduction, until: clock + (d.debuffSeconds ?? 0) });
  }

  const read = borrowStatFields(battle, slot, 'hitStates') as Readonly<Record<string, number | undefined>>;
  const equipmentCold = rules.combat.equipmentColdSeconds;
  // Hits from triggers arrive with kind 'trigger' and spells with 'spell', so neither applies
  // these two weapon effects.
  if (kind === 'attack' && (read.coldMax ?? 0) > 0) {
    states.control(target, 'cold-slow', read.coldSeconds || equipmentCold, clock, {
      ...guard,
      slowPercent: rules.states.coldSlowCap,
      source: `${source}:equipment`,
    });
  }
  // Unlike the skill chances this stat is a percentage: at 25, a draw of 0.2 becomes 20 and
  // wounds, 0.3 becomes 30 and does not.
  if (kind === 'attack' && (read.openWounds ?? 0) > 0 && random() * 100 < (read.openWounds ?? 0)) {
    states.applyDot({
      target,
      source,
      skillId: 'open-wounds',
      channel: 'physical',
      dps: DamageMath.openWounds(read.characterLevel, battle.enemyDefender(enemy), rules),
      seconds: rules.combat.openWounds.seconds,
      now: clock,
      resisted: false,
    });
  }

  const control = states.controlState(target, clock);
  battle.ready.defer(target, control.lockedUntil, clock);
  enemy.stunnedUntil = control.lockedUntil;
  enemy.slowUntil = control.slowPercent > 0 ? clock + (f.slowSeconds || read.coldSeconds || equipmentCold) : 0;
  cancelLockedPounce(battle, enemy);
  battle.syncBuffView();
}
