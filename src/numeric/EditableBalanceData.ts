import type { CodeNumberTable, EditableBalanceRecord } from './balance-types';
import { CODE_REQUIREMENTS } from './code-requirements';
import { ATTRIBUTE_CATALOG } from './data/balance/attribute-catalog';
import { CODE_NUMBERS } from './data/balance/code-numbers';
import { ECONOMY, FORGE, GEMS, RUNES } from './data/balance/economy';
import { EQUIPMENT } from './data/balance/equipment';
import { BASELINE_EXPERIENCE_COSTS, EXPERIENCE_COSTS, EXPERIENCE_GENERATION } from './data/balance/experience-costs';
import { MONSTER_EXPERIENCE_GENERATION, monsterExperience } from './data/balance/monster-experience';
import { SKILL_GROWTH_TARGETS, WEAPON_SKILLS as WEAPON_SKILL_ROWS } from './data/balance/skill-growth';

// The balance record: tuning constants of the formulas, economy, forge, gem
// and rune numbers, the source equipment table, monster experience, experience
// costs, skill growth targets and weapon skills. The editable sources live in
// data/balance/; the long tables are expanded there from their compact
// parameters, the experience costs when the module loads, the monster
// experience when first read. The game never writes to this record.

export const EditableBalanceData: EditableBalanceRecord = {
  schema: 1,
  profile: 'camp-b-r6-numeric-r1',
  numeric: {
    'attribute-catalog-zh': ATTRIBUTE_CATALOG,
    'experience-generation': EXPERIENCE_GENERATION,
    'monster-experience-generation': MONSTER_EXPERIENCE_GENERATION,
  },
  code: CODE_NUMBERS,
  economy: ECONOMY,
  forge: FORGE,
  gems: GEMS,
  runes: RUNES,
  equipment: EQUIPMENT,
  // Built when first read (a wave's reward), the same table each read.
  get monsterExperience() {
    return monsterExperience();
  },
  experienceCosts: EXPERIENCE_COSTS,
  baselineExperienceCosts: BASELINE_EXPERIENCE_COSTS,
  skillGrowthTargets: SKILL_GROWTH_TARGETS,
  weaponSkills: WEAPON_SKILL_ROWS,
};

/** The code numbers: module key, then parameter code ("p0001"), giving a number. */
export const CodeNumbers: CodeNumberTable = EditableBalanceData.code;

/** The source equipment table, the very `equipment` record of the balance data. */
export const HalvornEquipmentData = EditableBalanceData.equipment;

/** The weapon skill table, the very `weaponSkills` record of the balance data. */
export const WEAPON_SKILLS = EditableBalanceData.weaponSkills;

/** Every (module key, code) pair the modules read that the table lacks or holds as no finite number. */
export function missingCodeNumbers(
  table: CodeNumberTable = CodeNumbers,
  requirements: Record<string, string[]> = CODE_REQUIREMENTS,
): string[] {
  const missing: string[] = [];
  for (const [moduleKey, codes] of Object.entries(requirements)) {
    const row = Object.prototype.hasOwnProperty.call(table, moduleKey) ? table[moduleKey] : undefined;
    for (const code of codes) {
      const value = row && Object.prototype.hasOwnProperty.call(row, code) ? row[code] : undefined;
      if (typeof value !== 'number' || !Number.isFinite(value)) missing.push(`${moduleKey}.${code}`);
    }
  }
  return missing;
}

/** The load check: throws when any code a module reads does not resolve to a finite number. */
export function checkCodeNumbers(
  table: CodeNumberTable = CodeNumbers,
  requirements: Record<string, string[]> = CODE_REQUIREMENTS,
): void {
  const missing = missingCodeNumbers(table, requirements);
  if (missing.length > 0) {
    throw new Error(`平衡数据 code：${missing.join('、')} 应为有限数字，实际缺失或无效`);
  }
}

/**
 * One code number, read at the place of use. An unknown pair is a data error,
 * never a silent default.
 */
export function codeNumber(moduleKey: string, code: string, table: CodeNumberTable = CodeNumbers): number {
  const row = Object.prototype.hasOwnProperty.call(table, moduleKey) ? table[moduleKey] : undefined;
  const value = row && Object.prototype.hasOwnProperty.call(row, code) ? row[code] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Unknown code number ${moduleKey}.${code}`);
  return value;
}

/** A reader bound to one module key, for formula modules that read many codes. */
export function codeReader(moduleKey: string): (code: string) => number {
  return (code) => codeNumber(moduleKey, code);
}

checkCodeNumbers();
