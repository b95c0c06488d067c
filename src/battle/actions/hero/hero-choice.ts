// What a hero does next: the player's pick when it can be used now, else the
// usable skill with the best expected damage per second, else the plain
// weapon attack. Scoring uses expected values and draws nothing, so it can
// run every turn without disturbing the battle's random sequence.

import { ActionMath } from '../../../numeric/timing/ActionMath';
import { DamageMath } from '../../../numeric/damage/DamageMath';
import type { NumericRules, SkillDefinition } from '../../../numeric/NumericTypes';
import { SkillMath, type DamageProfile, type LearnedSkill } from '../../../numeric/skills/SkillMath';
import type { ActionBattle, ActionEnemy, ChosenSkill } from '../action-battle';
import type { BridgeStats } from '../../runtime/stats/bridge-stats';
import { borrowStatFields, STAT_BORROWERS } from '../../runtime/memo/stat-borrowers';
import { unitOf } from '../../runtime/stats/live-stats';
import { keptSkillProfile } from '../profiles/kept-skill-profiles';
import type { EnemyDefender } from '../enemy/enemy-defender';
import { chosenEntry } from './chosen-entry';
import { shallowCopy } from '../../../numeric/shallow-copy';

const DEFAULT_LOW_MANA_FRACTION = 0.3;
const ACTIVE_TRIGGERS: ReadonlySet<string> = new Set(['attack', 'spell']);

export function ruleSkill(rules: NumericRules, id: string): SkillDefinition | undefined {
  return Object.prototype.hasOwnProperty.call(rules.skills, id) ? rules.skills[id] : undefined;
}

export function learnedSkills(battle: ActionBattle, slot: number): readonly LearnedSkill[] {
  return unitOf(battle, slot)?.skills ?? [];
}

function lifeFraction(enemy: ActionEnemy): number {
  return enemy.hp / (enemy.maxHp || enemy.hp || 1);
}

/** Living enemies by life fraction, lowest first; ties keep enemy order. */
export function weakestEnemies(battle: ActionBattle, limit: number): ActionEnemy[] {
  const living = battle.enemies.filter((enemy) => enemy.hp > 0);
  // With finite fractions the order is total (enemy order breaks ties), so a
  // stable insertion by fraction gives the sort's one answer without its rows.
  const fractions: number[] = [];
  for (const enemy of living) {
    const fraction = lifeFraction(enemy);
    if (!Number.isFinite(fraction)) return sortedByFraction(living, limit);
    fractions.push(fraction);
  }
  for (let n = 1; n < living.length; n += 1) {
    const enemy = living[n];
    const fraction = fractions[n];
    let k = n - 1;
    for (; k >= 0 && fractions[k] > fraction; k -= 1) {
      living[k + 1] = living[k];
      fractions[k + 1] = fractions[k];
    }
    living[k + 1] = enemy;
    fractions[k + 1] = fraction;
  }
  return living.slice(0, Math.max(0, limit));
}

/** The same order by a sort, for fractions that are not finite numbers. */
function sortedByFraction(living: readonly ActionEnemy[], limit: number): ActionEnemy[] {
  return living
    .map((enemy, order) => ({ enemy, order }))
    .sort((a, b) => lifeFraction(a.enemy) - lifeFraction(b.enemy) || a.order - b.order)
    .slice(0, Math.max(0, limit))
    .map((row) => row.enemy);
}

/** The stats fields `weaponValid` reads. */
export const WEAPON_VALID_FIELDS: readonly string[] = STAT_BORROWERS.weaponValid;

/** A bow skill needs a ranged weapon, a melee skill a close one; others fit any weapon. */
export function weaponValid(definition: SkillDefinition | null | undefined, stats: Pick<BridgeStats, 'weaponRanged'>): boolean {
  if (definition?.weapon === 'bow') return stats.weaponRanged === true;
  if (definition?.weapon === 'melee') return stats.weaponRanged !== true;
  return true;
}

const fitsAnyWeapon = (definition: SkillDefinition): boolean =>
  weaponValid(definition, { weaponRanged: true }) && weaponValid(definition, { weaponRanged: false });

function onCooldown(battle: ActionBattle, slot: number, id: string): boolean {
  return (battle.cooldowns[slot]?.[id] ?? 0) > battle.clock;
}

/**
 * What scoring reads of the battle, the same for every candidate of one
 * choice (scoring writes nothing): the hero's stats, the attacker record the
 * damage rules read, the living enemies weakest first, and each one's
 * defender record, taken at its first use.
 */
interface ChoiceScene {
  stats: BridgeStats;
  /** The stats and the skill's attack rating, which each target's profile sets before the rules read it. */
  attacker: BridgeStats & { skillAttackRating: number };
  weakest: ActionEnemy[];
  defenders: (EnemyDefender | undefined)[];
}

function sceneOf(battle: ActionBattle, stats: BridgeStats): ChoiceScene {
  const weakest = weakestEnemies(battle, Infinity);
  // `{ ...stats, skillAttackRating }` without the spread's slow path, once for the whole choice.
  const attacker = shallowCopy(stats) as ChoiceScene['attacker'];
  attacker.skillAttackRating = 0;
  return { stats, attacker, weakest, defenders: new Array<EnemyDefender | undefined>(weakest.length) };
}

/** Expected damage per second of one use of p, as the choice ranks it. */
function score(battle: ActionBattle, slot: number, skill: LearnedSkill, p: DamageProfile, scene: ChoiceScene, rules: NumericRules): number {
  const { stats, attacker, weakest, defenders } = scene;
  const definition = p.definition;
  const period = ActionMath.speed(definition, slot, stats, rules).seconds + rules.speed.postActionGap;
  const packet = { kind: definition.trigger, ranged: stats.weaponRanged };
  // `weakestEnemies(battle, p.maxTargets)`: the same order, cut to the skill's limit.
  const targets = weakest.slice(0, Math.max(0, p.maxTargets));
  let total = 0;
  for (let n = 0; n < targets.length; n += 1) {
    const target = targets[n];
    // A profile reads of its target only whether it is undead, so any other target's is the untargeted one.
    const aimed = isUndead(target) ? keptSkillProfile(battle, slot, skill, rules, target) : p;
    const defender = (defenders[n] ??= battle.enemyDefender(target));
    attacker.skillAttackRating = aimed.effects.attackRating ?? 0;
    const land = definition.trigger === 'attack' ? DamageMath.chance(attacker, defender, rules, packet) / 100 : 1;
    let direct = 0;
    for (const row of aimed.channels) {
      const mid = (row.range[0] + row.range[1]) / 2;
      direct += DamageMath.expectedComponent(row.channel, mid, packet, attacker, defender, rules);
    }
    direct *= aimed.hits;
    let dot = 0;
    for (const row of aimed.dots) {
      const mid = (row.range[0] + row.range[1]) / 2;
      const perSecond = DamageMath.mitigate(row.channel, mid, { kind: 'dot', resisted: row.resisted }, attacker, defender, rules).afterResistance;
      dot += perSecond * Math.min(row.seconds, period);
    }
    total += Math.min(target.hp, direct + dot) * land;
  }
  let value = total / period;
  const maxMana = stats.mana ?? 0;
  const lowMana = rules.selection?.lowManaFraction ?? DEFAULT_LOW_MANA_FRACTION;
  if ((battle.combatants[slot]?.mana ?? 0) < maxMana * lowMana) value /= Math.max(1, p.cost);
  return value;
}

function isUndead(target: ActionEnemy): boolean {
  return (target as { creatureType?: unknown }).creatureType === 'undead';
}

/**
 * The skill to use now, or null for the plain weapon attack. Changes nothing.
 * The player's pick wins when usable; else the best scoring usable skill, the
 * first in learned-list order between equal scores. A lone usable skill wins
 * unscored, and the whole stats record is read only to score (the weapon's
 * fit reads its one field through the memo, as the action's start does).
 */
export function selectSkill(battle: ActionBattle, slot: number, rules: NumericRules): ChosenSkill | null {
  const mana = battle.combatants[slot]?.mana ?? 0;
  const selected = battle.selected[slot];
  const usable: { chosen: ChosenSkill; skill: LearnedSkill; p: DamageProfile }[] = [];
  for (const skill of learnedSkills(battle, slot)) {
    const definition = ruleSkill(rules, skill.id);
    if (!definition || !ACTIVE_TRIGGERS.has(definition.trigger) || onCooldown(battle, slot, skill.id)) continue;
    const p = keptSkillProfile(battle, slot, skill, rules);
    if (mana < p.cost) continue;
    if (!battle.weaponValid(p.definition, slot)) continue;
    const chosen = chosenEntry(skill, definition, p.cost) as ChosenSkill;
    if (selected === skill.id) return chosen;
    usable.push({ chosen, skill, p });
  }
  if (usable.length < 2) return usable[0]?.chosen ?? null;
  const scene = sceneOf(battle, battle.stats(slot));
  const kept = usable.map((row) => ({ chosen: row.chosen, value: score(battle, slot, row.skill, row.p, scene, rules) }));
  // A stable sort keeps learned-list order between equal scores.
  kept.sort((a, b) => b.value - a.value);
  return kept[0].chosen;
}

function partnersOf(learned: readonly LearnedSkill[]): (string | number | undefined)[] {
  const partners: (string | number | undefined)[] = [];
  for (const entry of learned) partners.push(entry.id, entry.level);
  return partners;
}

function samePartners(kept: readonly (string | number | undefined)[], learned: readonly LearnedSkill[]): boolean {
  if (kept.length !== learned.length * 2) return false;
  for (let n = 0; n < learned.length; n += 1) {
    if (kept[2 * n] !== learned[n].id || kept[2 * n + 1] !== learned[n].level) return false;
  }
  return true;
}

/** One learned skill as the mana check sees it. */
interface CeilingRow {
  id: string;
  /** An active skill (its rule row exists and it is used by attack or spell). */
  active: boolean;
  /** An active skill that fits any weapon. */
  candidate: boolean;
  /**
   * `SkillMath.manaCostCeiling`, or NaN until a step asks for it (a number
   * from the start, so the row keeps one shape once the ceiling is written).
   */
  ceiling: number;
}

/**
 * What `surelyPaid` needs of a learned list that stays the same from step to
 * step (each skill's rule row and its mana cost ceiling), kept with the rules
 * and the list's ids and levels (which give the synergies) it was worked out from.
 */
interface KeptCeilings {
  rules: NumericRules;
  partners: (string | number | undefined)[];
  rows: CeilingRow[];
  /** The mana costs the stats give (see `StatCosts`), or null until a check reads stats. */
  costs: StatCosts | null;
}

/**
 * Each learned skill's fit to the worn weapon and mana cost, as the lent
 * stats projection `fields` gives them at the party level: undefined until a
 * check asks, NaN in `costs` for a skill the weapon does not fit. A lent
 * projection is frozen, and the memo lends the very same object while the
 * hero's stored record stands, so while the object, the learned list (its
 * ids and levels, kept beside), the party level and the rules stand still,
 * so does each cost.
 */
interface StatCosts {
  fields: Partial<BridgeStats>;
  partyLevel: number | undefined;
  fits: (boolean | undefined)[];
  costs: number[];
}

const keptCeilings = new WeakMap<readonly LearnedSkill[], KeptCeilings>();

function keptRowsOf(learned: readonly LearnedSkill[], rules: NumericRules): KeptCeilings {
  const kept = keptCeilings.get(learned);
  if (kept !== undefined && kept.rules === rules && samePartners(kept.partners, learned)) return kept;
  return makeKeptRows(learned, rules);
}

/** The rows of a learned list met for the first time (a call of its own: it is rare, and the every-step check stays small). */
function makeKeptRows(learned: readonly LearnedSkill[], rules: NumericRules): KeptCeilings {
  const rows: CeilingRow[] = [];
  for (const skill of learned) {
    const definition = ruleSkill(rules, skill.id);
    const active = definition !== undefined && ACTIVE_TRIGGERS.has(definition.trigger);
    rows.push({ id: skill.id, active, candidate: active && fitsAnyWeapon(definition), ceiling: Number.NaN });
  }
  const made: KeptCeilings = { rules, partners: partnersOf(learned), rows, costs: null };
  keptCeilings.set(learned, made);
  return made;
}

/**
 * True when some ready active skill fits any weapon and costs at most `mana`
 * whatever the hero's skill bonuses (`SkillMath.manaCostCeiling`): such a
 * skill is paid for, so the hero is not starved, and no stats are read.
 */
function surelyPaid(battle: ActionBattle, slot: number, learned: readonly LearnedSkill[], kept: KeptCeilings, mana: number, rules: NumericRules): boolean {
  const rows = kept.rows;
  for (let n = 0; n < rows.length; n += 1) {
    const row = rows[n];
    if (!row.candidate || onCooldown(battle, slot, row.id)) continue;
    if (Number.isNaN(row.ceiling)) row.ceiling = SkillMath.manaCostCeiling(learned[n], { learnedSkills: learned }, rules);
    if (mana >= row.ceiling) return true;
  }
  return false;
}

/** True when a ready, fitting active skill exists and the hero can pay for none of them. */
export function manaStarved(battle: ActionBattle, slot: number, rules: NumericRules): boolean {
  const combatant = battle.combatants[slot];
  if (!combatant || !(combatant.hp > 0)) return false;
  const session = battle.session;
  if (typeof session?.available === 'function' && !session.available(slot)) return false;
  // Asked of every hero every step: most steps the mana covers a skill's dearest cost, and the stats are not read.
  const learned = learnedSkills(battle, slot);
  const kept = keptRowsOf(learned, rules);
  if (surelyPaid(battle, slot, learned, kept, combatant.mana, rules)) return false;
  return starvedByKeptCosts(battle, slot, learned, kept, combatant.mana, rules);
}

/**
 * `starvedByStats` from the costs kept with the learned list: the same
 * stats read, taken only once a ready active skill exists, and each cost
 * worked out again only when the lent record or the party level moved.
 */
function starvedByKeptCosts(
  battle: ActionBattle,
  slot: number,
  learned: readonly LearnedSkill[],
  kept: KeptCeilings,
  mana: number,
  rules: NumericRules,
): boolean {
  const rows = kept.rows;
  let first = 0;
  while (first < rows.length && (!rows[first].active || onCooldown(battle, slot, rows[first].id))) first += 1;
  if (first === rows.length) return false;
  const fields = borrowStatFields(battle, slot, 'manaStarved') as Partial<BridgeStats>;
  const partyLevel = battle.session?.game.state.level;
  let costs = kept.costs;
  if (costs === null || costs.fields !== fields || costs.partyLevel !== partyLevel) {
    costs = { fields, partyLevel, fits: [], costs: [] };
    // A copy handed out may change under its caller: only a frozen lend is kept.
    if (Object.isFrozen(fields)) kept.costs = costs;
  }
  let eligible = false;
  for (let n = first; n < rows.length; n += 1) {
    const row = rows[n];
    if (!row.active || (n > first && onCooldown(battle, slot, row.id))) continue;
    let fits = costs.fits[n];
    if (fits === undefined) {
      fits = weaponValid(ruleSkill(rules, row.id), { weaponRanged: fields.weaponRanged ?? false });
      costs.fits[n] = fits;
      costs.costs[n] = fits ? SkillMath.manaCost(learned[n], { stats: fields, skillBonuses: fields.skillBonuses, learnedSkills: learned, partyLevel }, rules) : NaN;
    }
    if (!fits) continue;
    eligible = true;
    if (mana >= costs.costs[n]) return false;
  }
  return eligible;
}

/**
 * `manaStarved` of a living, available hero, each ready skill's fit and cost
 * worked out from his stats at this call, with nothing kept: the answer the
 * kept costs must give.
 */
export function starvedByStats(battle: ActionBattle, slot: number, rules: NumericRules): boolean {
  const combatant = battle.combatants[slot];
  let fields: Partial<BridgeStats> | null = null;
  let eligible = false;
  for (const skill of learnedSkills(battle, slot)) {
    const definition = ruleSkill(rules, skill.id);
    if (!definition || !ACTIVE_TRIGGERS.has(definition.trigger) || onCooldown(battle, slot, skill.id)) continue;
    // Four fields through the memo, and only once a candidate exists: this runs three times a step.
    fields ??= borrowStatFields(battle, slot, 'manaStarved') as Partial<BridgeStats>;
    if (!weaponValid(definition, { weaponRanged: fields.weaponRanged ?? false })) continue;
    eligible = true;
    const learned = learnedSkills(battle, slot);
    const cost = SkillMath.manaCost(skill, { stats: fields, skillBonuses: fields.skillBonuses, learnedSkills: learned, partyLevel: battle.session?.game.state.level }, rules);
    if (combatant.mana >= cost) return false;
  }
  return eligible;
}
