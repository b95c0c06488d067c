// The warrior kit's effects on stats, strong-attack profiles and enemy
// defenders, its automatic candidates and slot-0 fill-in, and its support
// skills (shout, barrier, molten, thorns).

import { combatStatFields } from '../../runtime/memo/CombatStatsMemo';
import { syncTactics } from '../tactics/SoloTactics';
import { chosenEntry } from '../../actions/hero/chosen-entry';
import { shallowCopy } from '../../../numeric/shallow-copy';
import { enemyId } from '../../runtime/battle-runtime-fields';
import { hwCode, kitOf, type HWBattle } from './hw-types';
import type { ChosenEntry, LearnedEntry, SkillCandidate, SkillEnemy, SkillProfileRead } from '../solo-skill-types';

const FILL_IN_REASON = '普攻填补技能空档';

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Haste, the live bulwark stacks and the thorns buff on hero 0's stats copy. */
export function kitStats(battle: HWBattle, i: number, stats: Record<string, unknown>): Record<string, unknown> {
  const states = battle.states;
  if (i !== 0 || !states) return stats;
  const record = battle.ensureHW();
  const clock = battle.clock;
  stats.skillIAS = num(stats.skillIAS) + states.strongest('hw:haste', 0, clock);
  const bulwark = record.bulwark;
  if (bulwark.until > clock) {
    const stacks = bulwark.stacks;
    stats.armor = Math.floor(num(stats.armor) * (1 + hwCode('p0001') * stacks));
    for (const key of ['fireRes', 'coldRes', 'lightRes', 'poisonRes']) stats[key] = num(stats[key]) + stacks;
  }
  const m = 1 + states.strongest('hw:thorns', 0, clock) / 100;
  stats.thorns = num(stats.thorns) * m;
  if (num(stats.thornsFromArmorRate) !== 0) {
    stats.thornsFromArmorRate = num(stats.thornsFromArmorRate) * m;
    stats.thornsFromArmor = num(stats.thornsFromArmor) * m;
  }
  return stats;
}

/** A strong attack's profile under the molten buffs: a cheaper cost, raised channels and burn. */
export function strongProfile(battle: HWBattle, i: number, profile: SkillProfileRead): SkillProfileRead {
  if (kitOf(profile.definition)?.category !== 'strong') return profile;
  const d = battle.states?.strongest('hw:strong', i, battle.clock) ?? 0;
  const c = battle.states?.strongest('hw:cost', i, battle.clock) ?? 0;
  const factor = 1 + d / 100;
  const scale = (range: readonly number[]): number[] => [(range[0] ?? 0) * factor, (range[1] ?? 0) * factor];
  return {
    ...profile,
    cost: profile.cost * (1 - Math.max(0, Math.min(c, hwCode('p0002'))) / 100),
    channels: (profile.channels ?? []).map((row) => ({ ...row, range: scale(row.range) })),
    dots: (profile.dots ?? []).map((row) => ((row as { source?: string }).source === 'skill:burn' ? { ...row, range: scale(row.range) } : row)),
  };
}

/**
 * The defender record with vulnerability, armour break and the tower flame
 * penetration. A record the lower layers made for this call (every
 * `enemyDefender` hands back one of its caller's own, stats included) is
 * finished in place; the enemy itself, where no layer below presents it, is
 * copied first.
 */
export function kitDefender(battle: HWBattle, enemy: SkillEnemy, lower: object): object {
  const own = lower !== enemy;
  const record = lower as { stats?: Record<string, unknown>; [field: string]: unknown };
  const index = enemy.index ?? battle.enemies.indexOf(enemy);
  const states = battle.states;
  const v = states?.strongest('hw:vulnerable', enemyId(index), battle.clock) ?? 0;
  const b = states?.strongest('hw:armorBreak', enemyId(index), battle.clock) ?? 0;
  const stats: Record<string, unknown> = own && record.stats ? record.stats : shallowCopy(record.stats ?? {});
  const contact = battle.towerFlameContact;
  if (contact && contact.target === enemy && contact.penetration) {
    const resists = { ...((stats.resists as Record<string, number> | undefined) ?? {}) };
    resists.fire = (resists.fire ?? 0) - contact.penetration;
    stats.resists = resists;
  }
  if (v > 0) stats.incomingDamagePercent = v;
  stats.armor = Math.max(0, num(stats.armor)) * (1 - Math.max(0, Math.min(b, 100)) / 100);
  if (!own) return { ...record, stats };
  record.stats = stats;
  return record;
}

const CANDIDATE_FIELDS: readonly string[] = ['hp', 'mana', 'thorns'];

/** The kit's candidate for one of its skills, or null. */
export function kitCandidate(battle: HWBattle, i: number, skill: LearnedEntry): SkillCandidate | null {
  const definition = battle.definitionOf(skill.id);
  const kit = kitOf(definition);
  if (!definition || !kit || battle.legal(i, skill)) return null;
  const profile = battle.ownProfile(i, skill);
  const hero = battle.combatants[i];
  if (!hero) return null;
  const a = chosenEntry(skill, definition, profile.cost);
  const row = (tier: number, reason: string): SkillCandidate => ({ a, tier, score: 1, reason });
  // A basic attack is always a candidate: it needs neither the stats nor the bar.
  if (kit.category === 'basic') return row(hwCode('p0003'), '基础攻击回复法力');
  const stats = combatStatFields(battle, i, CANDIDATE_FIELDS) as { hp?: unknown; mana?: unknown; thorns?: unknown };
  const maxLife = Math.max(1, num(stats.hp));
  const maxMana = num(stats.mana);
  if (kit.category === 'strong') {
    const bar = syncTactics(battle.session);
    return hero.mana - profile.cost >= (maxMana * bar.reserveManaPercent) / 100 ? row(hwCode('p0004'), '法力充足，施放强力攻击') : null;
  }
  if (battle.remaining(i, skill.id) > 0) return null;
  const clock = battle.clock;
  switch (kit.mechanic) {
    case 'barrier':
      return hero.hp / maxLife < hwCode('p0005') && !(num(hero.shield) > 0) ? row(hwCode('p0006'), '生命受损，补充有限护盾') : null;
    case 'molten':
      return hero.mana / Math.max(1, maxMana) < hwCode('p0007') ? row(hwCode('p0008'), '恢复法力并强化强攻') : null;
    case 'shout':
      return row(hwCode('p0009'), '提高短时间攻击速度');
    case 'thorns':
      return num(stats.thorns) > 0 ? row(hwCode('p0010'), '荆棘脉冲与受击反伤') : null;
    case 'armorBreak': {
      const targets = battle.chooseSkillTargets(i, profile);
      const open = targets.some((index) => !((battle.states?.strongest('hw:armorBreak', enemyId(index), clock) ?? 0) > 0));
      return open ? row(hwCode('p0011'), '近身破甲，提高后续武器命中率') : null;
    }
    case 'earth': {
      const open = battle.enemies.some(
        (enemy, at) => enemy.hp > 0 && !((battle.states?.controlState(enemyId(enemy.index ?? at), clock).lockedUntil ?? 0) > clock),
      );
      return open ? row(hwCode('p0012'), '裂地震慑与范围伤害') : null;
    }
    default:
      return null;
  }
}

/** The learned entry in bar slot 0 with its definition, when `legal` allows it (and, when asked, a basic one). */
function slotZero(battle: HWBattle, i: number, basicOnly: boolean): ChosenEntry | null {
  const id = syncTactics(battle.session).slots[0];
  const skill = id ? battle.learned(i, id) : undefined;
  const definition = skill ? battle.definitionOf(skill.id) : undefined;
  if (!skill || !definition || (basicOnly && kitOf(definition)?.category !== 'basic')) return null;
  if (battle.legal(i, skill)) return null;
  return chosenEntry(skill, definition, battle.ownProfile(i, skill).cost);
}

/**
 * The kit's choice: in manual mode with nothing queued the slot-0 attack;
 * else the lower choice; for hero 0 an empty choice is filled by a basic
 * slot 0, whose decision then names it.
 */
export function kitSelect(battle: HWBattle, i: number, lower: () => ChosenEntry | null): ChosenEntry | null {
  const bar = syncTactics(battle.session);
  const record = battle.ensureSoloSkills();
  if (i === 0 && bar.mode === 'manual' && record.manual === null) {
    const chosen = slotZero(battle, i, false);
    if (chosen) {
      record.decision = { skillId: chosen.id, reason: FILL_IN_REASON, manual: false };
      return chosen;
    }
  }
  const chosen = lower();
  if (chosen || i !== 0) return chosen;
  const fill = slotZero(battle, i, true);
  if (fill) record.decision = { skillId: fill.id, reason: FILL_IN_REASON, manual: false };
  return fill;
}

/** Applies a kit support skill at its release. */
export function kitSupport(battle: HWBattle, i: number, skill: LearnedEntry, profile: SkillProfileRead): void {
  const kit = kitOf(profile.definition ?? battle.definitionOf(skill.id));
  const hero = battle.combatants[i];
  const stats = battle.stats(i);
  const f = profile.effects ?? {};
  const clock = battle.clock;
  const until = clock + num(f.duration);
  const source = `hero:${i}:${skill.id}`;
  const buff = (id: string, value: number | undefined): void => battle.states?.refreshBuff({ id, source, target: i, value: value as number, until });
  switch (kit?.mechanic) {
    case 'shout':
      buff('hw:haste', f.haste);
      break;
    case 'barrier':
      if (hero) {
        hero.shield = Math.floor((num(stats.hp) * num(f.shieldPercent)) / 100);
        hero.shieldUntil = until;
      }
      break;
    case 'molten':
      if (hero) {
        const before = hero.mana;
        const maxMana = num(stats.mana);
        hero.mana = Math.min(maxMana, hero.mana + (maxMana * num(f.restoreManaPercent)) / 100);
        buff('hw:strong', f.strongDamage);
        buff('hw:cost', f.costReduction);
        battle.record('hw-mana', { skillId: skill.id, gained: hero.mana - before, mana: hero.mana });
      }
      break;
    case 'thorns':
      buff('hw:thorns', f.thornsPercent);
      battle.ensureHW().thornNext = clock + 1;
      break;
    default:
      break;
  }
  buff(`solo:cast:${skill.id}`, 1);
  battle.syncBuffView?.();
  battle.record('support', { role: 'warrior', skillId: skill.id, ability: skill.id, effects: { ...f } });
  battle.record('hw-status', { owner: i, skillId: skill.id, shield: num(hero?.shield), until });
  battle.record('health');
}
