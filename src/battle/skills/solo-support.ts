// Support skills of the solo skill layer at their release (mana shield, fear,
// a single taunt, the teleport, the command and orders buffs, the corpse
// search, summons), the fear displacements of enemies, the taunt and
// skill-tree debuffs on enemy attacks, and the corpse of every kill.

import { SoloCombatData, SoloNumericData } from '../../numeric/NumericData';
import { PotionRules, normalizePotions, type PotionKind } from './potions/PotionMath';
import {
  ROLES,
  enemyIndexOf,
  isElite,
  soloBlock,
  type DisplacementRecord,
  type LayerBattle,
  type LearnedEntry,
  type Point,
  type SkillEnemy,
  type SkillProfileRead,
} from './solo-skill-types';

const SUPPORT_TEXT_COLOR = '#d8cb9e';
const TELEPORT = SoloCombatData.teleport;
const CORPSE = SoloCombatData.corpse;

/** How far fear pushes a plain enemy, in design pixels. */
export const FEAR_PIXELS = SoloNumericData.release.warrior.fearPixels;

const enemyId = (index: number): string => `enemy:${index}`;

/**
 * Applies a released support skill of hero i. Skills without a mechanic or a
 * summon of this layer go to `lower` (the battle class's own support).
 */
export function applySupport(battle: LayerBattle, i: number, skill: LearnedEntry, lower: () => void): void {
  const profile = battle.ownProfile(i, skill);
  const definition = battle.definitionOf(skill.id);
  const block = soloBlock(definition);
  const effects = profile.effects ?? {};
  const clock = battle.clock;
  const until = clock + (effects.duration ?? SoloCombatData.auto.buffRefreshSeconds);
  const source = `hero:${i}:${skill.id}`;
  const buff = (id: string, value: number | undefined, target: number | string = i): void =>
    battle.states?.refreshBuff({ id, source, target, value: value as number, until });
  const mechanic = typeof block.mechanic === 'string' ? block.mechanic : '';
  const summon = typeof block.summon === 'string' && block.summon !== '';

  switch (mechanic) {
    case 'energy-shield':
      buff('solo:energy-shield', effects.energyAbsorbPercent);
      break;
    case 'fear':
      for (const enemy of battle.enemies) {
        if (enemy.hp > 0) battle.displaceEnemy(enemy, effects.duration ?? 0, FEAR_PIXELS, 'fear');
      }
      break;
    case 'taunt-single': {
      const target = battle.enemies.find((enemy) => enemy.hp > 0 && !isElite(enemy));
      if (target) {
        const index = enemyIndexOf(battle, target);
        buff('warrior:taunt-attack', effects.attackReduction, enemyId(index));
        buff('warrior:taunt-accuracy', effects.attackRatingReduction, enemyId(index));
      }
      break;
    }
    case 'teleport':
      teleport(battle, i);
      break;
    case 'command':
      buff('solo:command', effects.allSkills);
      break;
    case 'orders':
      buff('solo:life', effects.hpPercent);
      buff('solo:mana', effects.manaPercent);
      break;
    case 'corpse-potion':
      searchCorpse(battle, i, skill, profile);
      break;
    default:
      if (summon) battle.createOwnedSummon(i, skill, profile);
      else lower();
  }

  if (mechanic !== '' || summon) {
    battle.syncBuffView?.();
    battle.updateAuras?.();
    battle.float?.(ROLES[i] ?? 'warrior', definition?.name ?? skill.id, SUPPORT_TEXT_COLOR);
    battle.record('support', {
      role: ROLES[i] ?? 'warrior',
      skillId: skill.id,
      ability: skill.id,
      effects: { ...effects },
      levels: profile.levels ? { ...profile.levels } : undefined,
    });
    battle.record('health');
  }
  if (block.role !== 'control' && mechanic !== 'teleport' && mechanic !== 'corpse-potion') {
    buff(`solo:cast:${skill.id}`, 1);
  }
}

/** To the safe side, or back home when already away; the hero runs while he moves. */
function teleport(battle: LayerBattle, i: number): void {
  const record = battle.ensureSoloSkills();
  const role = ROLES[i] ?? 'warrior';
  const from = battle.heroPosition?.(role) ?? ([0, 0] as Point);
  record.offsets[i] = (record.offsets[i] ?? 0) !== 0 ? 0 : -TELEPORT.distance;
  record.movingUntil[i] = battle.clock + TELEPORT.duration;
  const to = battle.heroPosition?.(role) ?? ([0, 0] as Point);
  battle.record('teleport', { owner: i, from, to });
}

/** Searches the first corpse not yet searched; one draw decides whether a potion turns up. */
export function searchCorpse(battle: LayerBattle, i: number, skill: LearnedEntry, profile: SkillProfileRead): void {
  const corpse = battle.ensureSoloSkills().corpses.find((entry) => !entry.used);
  if (!corpse) return;
  corpse.used = true;
  const effects = profile.effects ?? {};
  const level = profile.levels?.effective ?? skill.level ?? 1;
  const chance =
    effects.potionChance !== undefined
      ? effects.potionChance
      : Math.min(CORPSE.maximumChance, CORPSE.potionChanceBase + CORPSE.potionChancePerLevel * level);
  const success = battle.session.random() * 100 < chance;

  const meta = battle.session.meta;
  const stock = normalizePotions(meta.potionsV1);
  const hero = battle.combatants[i];
  const stats = battle.stats(i);
  const manaFraction = (hero?.mana ?? 0) / Math.max(1, Number(stats.mana) || 0);
  const lifeFraction = (hero?.hp ?? 0) / Math.max(1, Number(stats.hp) || 0);
  const preferred: PotionKind = manaFraction < lifeFraction ? 'mana' : 'hp';
  const other: PotionKind = preferred === 'mana' ? 'hp' : 'mana';
  const kind = stock[preferred] < PotionRules.maxStock ? preferred : other;
  if (success && stock[kind] < PotionRules.maxStock) {
    const stored = meta.potionsV1;
    if (stored && typeof stored === 'object') (stored as Record<string, unknown>)[kind] = stock[kind] + 1;
    else meta.potionsV1 = { ...stock, [kind]: stock[kind] + 1 };
    battle.session.game?.changed?.();
  }
  battle.record('corpse-search', { skillId: skill.id, corpse: corpse.id, success, kind });
}

/** Pushes a plain living enemy away for a time; repeated pushes keep the largest offset and the latest end. */
export function displaceEnemy(battle: LayerBattle, enemy: SkillEnemy, seconds: number, pixels: number, kind: string): boolean {
  if (!enemy || isElite(enemy) || !(enemy.hp > 0)) return false;
  const index = enemyIndexOf(battle, enemy);
  const record = battle.ensureSoloSkills();
  const kept: DisplacementRecord | undefined = record.displacements[index];
  const own = enemy.home ?? [0, 0];
  const home: Point = kept ? [kept.home[0], kept.home[1]] : [own[0], own[1]];
  const until = Math.max(kept?.until ?? -Infinity, battle.clock + seconds);
  const offset = Math.max(kept?.offset ?? -Infinity, pixels);
  enemy.home = [home[0] + offset, home[1]];
  record.displacements[index] = { kind: kept?.kind === 'fear' ? 'fear' : kind, home, offset, until };
  battle.ready?.defer?.(enemyId(index), until, battle.clock);
  battle.record('warrior-displacement', { target: index, kind, offset, until });
  return true;
}

/** Ended displacements give their enemies their own home back. */
export function tickEnemyDisplacements(battle: LayerBattle): void {
  const displacements = battle.ensureSoloSkills().displacements;
  for (const key of Object.keys(displacements)) {
    const index = Number(key);
    const entry = displacements[index];
    if (!entry || entry.until > battle.clock) continue;
    const enemy = battle.enemies.find((candidate, at) => (candidate.index ?? at) === index);
    if (enemy) enemy.home = [entry.home[0], entry.home[1]];
    delete displacements[index];
  }
}

/**
 * After the lower auras: the skill-tree debuffs also reach elites, each
 * enemy's single taunt weakens its attack and accuracy, and attack
 * reductions never weaken an elemental attacker.
 */
export function applySoloAuras(battle: LayerBattle): void {
  const states = battle.states;
  if (!states) return;
  const clock = battle.clock;
  const defense = states.strongest('tree:enemyDefensePercent', 'enemies', clock);
  const attack = states.strongest('tree:attackReduction', 'enemies', clock);
  // With no buffs stored every share is 1, which leaves attack, armour and accuracy as they are.
  const quiet = states.buffs?.size === 0;
  battle.enemies.forEach((enemy, at) => {
    if (!quiet) {
      const target = enemyId(enemy.index ?? at);
      if (isElite(enemy)) {
        if (typeof enemy.armor === 'number') enemy.armor *= auraShare(defense);
        if (typeof enemy.atk === 'number') enemy.atk *= auraShare(attack);
      }
      if (typeof enemy.atk === 'number') enemy.atk *= auraShare(states.strongest('warrior:taunt-attack', target, clock));
      if (typeof enemy.accuracy === 'number') enemy.accuracy *= auraShare(states.strongest('warrior:taunt-accuracy', target, clock));
    }
    if (enemy.damageType && enemy.damageType !== 'physical' && typeof enemy.baseAtk === 'number') enemy.atk = enemy.baseAtk;
  });
}

/** What a percent reduction leaves of a value. */
function auraShare(percent: number): number {
  return Math.max(0, 1 - percent / 100);
}

/** True while a freeze holds the enemy. */
export function frozen(battle: LayerBattle, index: number): boolean {
  const controls = battle.states?.controls;
  if (!controls) return false;
  for (const control of controls.values()) {
    if (control.id === 'freeze' && control.target === enemyId(index) && control.until > battle.clock) return true;
  }
  return false;
}

/** The lower commit, and a corpse for a kill (already searched when the enemy died frozen). */
export function commitWithCorpse(battle: LayerBattle, target: SkillEnemy, lower: () => number): number {
  const index = enemyIndexOf(battle, target);
  const wasFrozen = frozen(battle, index);
  const alive = target.hp > 0;
  const dealt = lower();
  if (alive && !(target.hp > 0)) {
    battle.ensureSoloSkills().corpses.push({ id: `${battle.wave ?? 0}:${index}`, index, used: wasFrozen });
  }
  return dealt;
}
