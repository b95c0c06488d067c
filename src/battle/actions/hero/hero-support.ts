// Support (entry) skills taking effect at their release, and equipment wear
// after hero hits (weapon) and enemy hits (armour).

import type { NumericRules } from '../../../numeric/NumericTypes';
import type { LearnedSkill } from '../../../numeric/skills/SkillMath';
import type { ActionBattle } from '../action-battle';
import { enemyId, heroId, ROLES } from '../../runtime/battle-runtime-fields';
import { combatStatFields } from '../../runtime/memo/CombatStatsMemo';
import { cancelLockedPounce } from '../enemy/enemy-actions';
import { skillProfile, levelsField } from './hero-start';

const SUPPORT_COLOR = '#efdb9e';
const ENEMY_AURAS = ['enemyDefensePercent', 'attackReduction'] as const;

/** Applies the effect of an entry skill for the hero of the slot. */
export function support(battle: ActionBattle, slot: number, skill: LearnedSkill, rules: NumericRules): void {
  const p = skillProfile(battle, slot, skill, rules);
  const f = p.effects;
  const clock = battle.clock;
  const source = heroId(slot);
  const id = skill.id;
  const until = clock + (f.duration ?? 0);
  const buff = (buffId: string, target: string | number, value: number, from: string, end = until): void =>
    battle.states.refreshBuff({ id: buffId, target, source: from, value, until: end });

  if (id === 'grell-taunt') {
    battle.tauntUntil = until;
    buff('taunt-accuracy', 'enemies', f.attackRatingReduction ?? 0, source, battle.tauntUntil);
    buff('taunt-attack', 'enemies', f.attackReduction ?? 0, source, battle.tauntUntil);
  }
  if (id === 'grell-insight') buff('inner-sight', 'enemies', f.armorReduction ?? 0, source);
  if (id === 'grell-ice-armor') buff('grell-ice-armor', slot, f.defensePercent ?? 0, source);
  for (const [key, effect] of p.definition.entryBuffs ?? []) buff(`tree:${key}`, slot, f[effect] ?? 0, `${source}:${id}`);
  for (const name of ENEMY_AURAS) {
    if (id !== 'grell-taunt' && (f[name] ?? 0) !== 0) buff(`tree:${name}`, 'enemies', f[name], `${source}:${id}`);
  }

  const combatant = battle.combatants[slot];
  if (f.healPercent) battle.math.heal(slot, Math.floor((battle.stats(slot).hp * f.healPercent) / 100), slot, 'other');
  if (f.shield && combatant) combatant.shield = Math.max(combatant.shield ?? 0, Math.floor(f.shield));
  if (f.enemySlow || f.enemyStun) {
    for (const enemy of battle.enemies) {
      if (!(enemy.hp > 0) || enemy.boss || enemy.unique || enemy.champion) continue;
      const target = enemyId(enemy.index);
      const from = `${source}:${id}`;
      if (f.enemySlow) battle.states.control(target, 'cold-slow', f.duration ?? 0, clock, { slowPercent: f.enemySlow, source: from });
      if (f.enemyStun) battle.states.control(target, 'stun', f.enemyStun, clock, { source: from });
      battle.ready.defer(target, battle.states.controlState(target, clock).lockedUntil, clock);
      cancelLockedPounce(battle, enemy);
    }
  }

  battle.syncBuffView();
  battle.updateAuras();
  battle.float(ROLES[slot], id, SUPPORT_COLOR);
  battle.record('support', { role: ROLES[slot], ability: id, skillId: id, ...levelsField(p), effects: { ...f }, rulesVersion: rules.rulesVersion });
  battle.record('health');
}

interface WearItem {
  id: number | string;
  durability?: number;
  maxDurability?: number;
}

const isItem = (value: unknown): value is WearItem =>
  typeof value === 'object' && value !== null && (value as { id?: unknown }).id !== undefined;

/** Possibly wears one equipped item: the weapon after a hero hit, an armour piece after an enemy hit. */
export function consumeDurability(battle: ActionBattle, slot: number, weapon: boolean, rules: NumericRules): void {
  const session = battle.session;
  // The saved game state's gear: wear outlives the battle.
  const gear = battle.math.state.heroes[slot]?.gear ?? {};
  const wearable: WearItem[] = [];
  for (const [place, item] of Object.entries(gear)) {
    if (!isItem(item) || (place === 'weapon') !== weapon) continue;
    if (!(item.maxDurability && item.maxDurability > 0) || !((item.durability ?? 0) > 0)) continue;
    wearable.push(item);
  }
  // Most hits find nothing left to wear; only then is there no need to read which items the stats count.
  if (!session || wearable.length === 0) return;
  const valid = (combatStatFields(battle, slot, ['validEquipment']) as { validEquipment?: { id: unknown }[] }).validEquipment ?? [];
  const candidates = wearable.filter((item) => valid.some((entry) => entry.id === item.id));
  if (candidates.length === 0) return;
  if (session.random() >= (weapon ? rules.durability.weaponChance : rules.durability.armorChance)) return;
  const item = weapon ? candidates[0] : candidates[Math.floor(session.random() * candidates.length)];
  item.durability = (item.durability ?? 0) - 1;
  session.invalidateBattleStats?.();
  battle.record('durability', { role: ROLES[slot], itemId: item.id, remaining: item.durability });
  if (item.durability === 0) {
    const combatant = battle.combatants[slot];
    const stats = battle.stats(slot);
    if (combatant) {
      combatant.hp = Math.min(combatant.hp, stats.hp);
      combatant.mana = Math.min(combatant.mana, stats.mana);
    }
  }
}
