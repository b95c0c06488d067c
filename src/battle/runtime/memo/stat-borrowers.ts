// The callers that borrow a hero's stored stats record instead of taking a
// copy at every read. Each reads a few fields, several times a step or on
// every action, and writes nothing into what it reads, so the stat-read memo
// lends it the stored record's frozen projection to its list (the same
// object while the record stays stored). Every other caller takes a copy
// through `combatStatFields`. `stat-borrowers.test.ts` runs each borrower over
// frozen records, where a stray write throws.

import { combatStatFields, liveMana, type MemoBattle } from './CombatStatsMemo';
import { WHOLE_RECORD, type StatRecord } from './combat-stats-copy';
import { HEAL_CAP_FIELDS, KILL_MANA_FIELDS } from '../../../minigame/core/state/game-battle';

const list = (...fields: string[]): readonly string[] => Object.freeze(fields);

// The battle upkeep's pools and the mana check both read every hero every
// step. They share one list, so one kept lend serves both and is taken
// again every step, where a check that rarely reads would mostly find its
// own kept lend out of date and read through.
const STEP_FIELDS = list('hp', 'mana', 'manaRegenRate', 'weaponRanged', 'skillBonuses', 'skills', 'fireSkills');
// The gear layer's profile hook and its kill effects read the same few fields inside a hit: one list, one kept lend.
const SOURCE_FIELDS = list('hp', 'mana', 'halvorn', 'halvornEquipment');

/** Each borrower's field list; the list object itself is what the lent projections are kept by. */
export const STAT_BORROWERS = {
  /** The step's life and mana caps and the mana regeneration (battle upkeep). */
  upkeepPools: STEP_FIELDS,
  /** The battle HUD's life and mana caps, read at each repaint: the step's list, whose kept lend is nearly always current. */
  hudPools: STEP_FIELDS,
  /** The life and mana caps before and after a wave's claim, which a level up grows the party by (wave settlement). */
  waveGrowth: list('hp', 'mana'),
  /** The life regeneration of a whole second (battle upkeep). */
  regeneration: list('regen'),
  /** Whether the hero can pay for none of his ready skills (hero choice). */
  manaStarved: STEP_FIELDS,
  /** The mana cap a basic hit's mana gain fills up to (the warrior's basic strikes, the dungeon's basic recovery and its life cap). */
  manaCap: STEP_FIELDS,
  /** The mana cap and the mana on kill of a hero whose hit killed (the ledger's kill, through its field reader). */
  killMana: KILL_MANA_FIELDS,
  /** Whether a skill fits the worn weapon (the action layer). */
  weaponValid: list('weaponRanged'),
  /** The action timing and the run-walk speed of an action that starts (hero start). */
  actionSpeed: list('ias', 'fcr', 'skillIAS', 'weaponSpeed', 'weaponClass', 'halvornWeaponSpeed', 'frw'),
  /** The hit recovery that times a hurt hero's frames (hero start). */
  hitRecovery: list('fhr'),
  /** The casting speed a turn record reports (hero start). */
  castingSpeed: list('fcr'),
  /** Whether a named source item is worn (source equipment). */
  sourceWorn: list('halvornEquipment'),
  /** The run-walk speed of the free-roam approach. */
  freeRoamSpeed: list('frw'),
  /** The life cap a heal fills up to (the ledger's heal, through its field reader; the gear layer's heal). */
  lifeCap: HEAL_CAP_FIELDS,
  /** The life cap a cleared wave's heal is a share of; the heal's own cap read follows it on the same list (wave settlement). */
  waveHeal: HEAL_CAP_FIELDS,
  /** The gear layer's checks when an enemy strikes the hero: his life cap, thorns and worn source items. */
  sourceGuard: list('hp', 'thorns', 'halvornEquipment'),
  /** The gear layer's skill profile and its ring hook: life and mana caps, the gear's bonus map and worn source items. */
  sourceProfile: SOURCE_FIELDS,
  /** The gear layer's kill effects: the gear's bonus map, the mana cap and worn source items. */
  sourceKill: SOURCE_FIELDS,
  /** The gear layer's regeneration and barrier checks of a step. */
  sourceStep: list('halvorn', 'halvornEquipment', 'hp'),
  /**
   * A hero's hit: the attacker's whole record, which the damage rules read
   * field by field through a view that gives the live mana, and the hit's
   * recoveries read.
   */
  heroHit: WHOLE_RECORD,
  /**
   * An enemy's hit on the hero: the defender's whole record, which the damage
   * rules read field by field (the live mana on the defender record beside it),
   * and the hit's recoveries, thorns and cold slow read.
   */
  enemyHit: WHOLE_RECORD,
  /** A landed hero hit's equipment cold, open wounds and the level they scale with (hit states). */
  hitStates: list('coldMax', 'coldSeconds', 'openWounds', 'characterLevel'),
  /** A landed hero hit's pierce chance and whether the worn weapon shoots (solo skill hits). */
  pierce: list('pierce', 'weaponRanged'),
  /** Every stats field a skill profile reads (the skill profile context). */
  skillProfile: list(
    'skillBonuses', 'skills', 'fireSkills', 'characterLevel',
    'weaponPacket', 'str', 'dex', 'weaponClass', 'weaponCategory', 'weaponHammer', 'undeadDamage', 'characterBaseDamage',
    'elementDamage', 'physicalDamage', 'fireDamage', 'coldDamage', 'lightDamage', 'poisonDamage', 'magicDamage',
    'weaponGemPercent', 'fireMin', 'fireMax', 'coldMin', 'coldMax', 'lightMin', 'lightMax', 'poisonSources',
    'mercenaryDamageMultiplier', 'blessingPower', 'vipAttackPercent',
  ),
} as const;

export { liveMana };

export type StatBorrower = keyof typeof STAT_BORROWERS;

const BORROWER_LISTS: ReadonlySet<readonly string[]> = new Set(Object.values(STAT_BORROWERS));

/**
 * The borrower's fields of hero i: through an installed memo a record that
 * must not be changed; without one the battle's whole record, as
 * `combatStatFields` gives it.
 */
export function borrowStatFields(battle: MemoBattle, i: number, borrower: StatBorrower): StatRecord {
  const memo = battle.statsMemo;
  const fields = STAT_BORROWERS[borrower];
  if (memo && memo.active && typeof memo.lend === 'function') return memo.lend(i, fields);
  return combatStatFields(battle, i, fields);
}

/**
 * The named fields of hero i for a field reader that is handed its list
 * (the ledger's): lent when the list is a borrower's own list object (the
 * heal's), else the copy `combatStatFields` gives.
 */
export function readerStatFields(battle: MemoBattle, i: number, fields: readonly string[]): StatRecord {
  const memo = battle.statsMemo;
  if (memo && memo.active && typeof memo.lend === 'function' && BORROWER_LISTS.has(fields)) return memo.lend(i, fields);
  return combatStatFields(battle, i, fields);
}
