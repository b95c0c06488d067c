import type { NumericRules } from './NumericTypes';

// The validator of numeric rules objects. It checks a candidate against the
// active rules in a fixed order and throws on the first failed check; it never
// repairs anything and returns the very object it was given.

const RULES_MODEL = 'hx4-qel-pve';
const LEGACY_COMBAT_KEYS = ['defenseK', 'defenseCap', 'hitBase', 'hitAccuracyBonus', 'hitAccuracyK'] as const;
const TRIGGERS = new Set(['attack', 'spell', 'entry', 'passive']);
const RANK_TABLE_LENGTH = 20;

type Data = Record<string, unknown>;

function isRecord(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function whole(value: unknown, min: number): value is number {
  return Number.isInteger(value) && (value as number) >= min;
}

function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

function fail(message: string): never {
  throw new Error(message);
}

/** Records and lists are data only when they are plain: no class instances, no cycles. */
function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The dotted path of a value, built only when a check fails. */
function pathOf(keys: readonly string[]): string {
  return ['config', ...keys].join('.');
}

function walkData(value: unknown, keys: string[], ancestors: Set<object>): void {
  switch (typeof value) {
    case 'number':
      if (!Number.isFinite(value)) fail(`Nonfinite config ${pathOf(keys)}`);
      return;
    case 'function':
    case 'symbol':
    case 'bigint':
      fail(`Config must contain data only: ${pathOf(keys)}`);
      return;
    case 'object': {
      if (value === null) return;
      // A cycle or a class instance has no plain-data copy; refuse it here
      // rather than overflow the stack or let the snapshot lose it.
      if (ancestors.has(value) || !isPlainContainer(value)) fail(`Config must contain data only: ${pathOf(keys)}`);
      ancestors.add(value);
      for (const key of Object.keys(value)) {
        const child: unknown = (value as Data)[key];
        // Strings, booleans and finite numbers pass as they are, without a call.
        if (typeof child === 'string' || typeof child === 'boolean' || (typeof child === 'number' && Number.isFinite(child))) continue;
        keys.push(key);
        walkData(child, keys, ancestors);
        keys.pop();
      }
      ancestors.delete(value);
      return;
    }
    default:
      return;
  }
}

const POSITIVE_FIELDS: [string, string][] = [
  ['simulation', 'step'],
  ['simulation', 'maxRealDelta'],
  ['simulation', 'maxSpeed'],
  ['levels', 'trainingCap'],
  ['levels', 'maxEffective'],
  ['attributes', 'manaRegenPeriod'],
  ['attributes', 'statPerPercent'],
  ['speed', 'fps'],
  ['speed', 'travelSpeed'],
  ['speed', 'returnSpeed'],
  ['recovery', 'fps'],
  ['combat', 'dotTick'],
  ['states', 'maxStates'],
];

function checkSpeedTable(table: unknown, name: string): void {
  const bad = (): never => fail(`Invalid speed table ${name}`);
  if (!Array.isArray(table) || table.length === 0) bad();
  let previous = -1;
  for (const row of table as unknown[]) {
    if (!Array.isArray(row) || row.length !== 2) bad();
    const [threshold, frames] = row as unknown[];
    if (typeof threshold !== 'number' || !(threshold > previous)) bad();
    if (!whole(frames, 1)) bad();
    previous = threshold as number;
  }
}

function checkSkill(skills: Data, id: string, maxEffective: number): void {
  const skill = skills[id];
  if (!isRecord(skill) || skill.id !== id) fail(`Missing stable skill ${id}`);

  if (!whole(skill.hits, 1) || !whole(skill.maxTargets, 1) || !(finite(skill.mana) && skill.mana >= 0) ||
    !(finite(skill.cooldown) && skill.cooldown >= 0)) {
    fail(`Invalid skill event budget ${id}`);
  }

  if (skill.damageBasis !== undefined &&
    (skill.damageBasis !== 'cast' || skill.trigger !== 'spell' || !whole(skill.hits, 1))) {
    fail(`Invalid skill damage basis ${id}`);
  }

  if (typeof skill.trigger !== 'string' || !TRIGGERS.has(skill.trigger)) fail(`无效技能类型或前置 ${id}`);
  if (skill.parent !== undefined && skill.parent !== null) {
    const parent = typeof skill.parent === 'string' ? skills[skill.parent] : undefined;
    if (!isRecord(parent) || parent.classIndex !== skill.classIndex) fail(`无效技能类型或前置 ${id}`);
  }

  if (skill.synergies !== undefined) {
    if (!Array.isArray(skill.synergies)) fail(`无效技能协同 ${id}`);
    for (const row of skill.synergies as unknown[]) {
      const skillId = field(row, 'skillId');
      const partner = typeof skillId === 'string' ? skills[skillId] : undefined;
      const perPoint = field(row, 'perPoint');
      if (!isRecord(partner) || partner.classIndex !== skill.classIndex || !finite(perPoint) || perPoint < 0) {
        fail(`无效技能协同 ${id}`);
      }
    }
  }

  // Every skill carries its curve map, even an empty one; the readers walk it.
  if (!isRecord(skill.curves)) fail(`Invalid curve ${id}`);
  const curves = Object.entries(skill.curves);

  for (const [key, curve] of curves) {
    const cap = field(curve, 'cap');
    if (!isRecord(curve) || !finite(curve.base) || !finite(curve.step) || (cap !== undefined && !finite(cap))) {
      fail(`Invalid curve ${id}.${key}`);
    }
  }

  for (const [key, value] of curves) {
    const curve = value as Data;
    if (curve.diminishing !== undefined) {
      const min = field(curve.diminishing, 'min');
      const max = field(curve.diminishing, 'max');
      if (!finite(min) || !finite(max) || max < min) fail(`Invalid diminishing curve ${id}.${key}`);
    }
    if (curve.values !== undefined) {
      if (!Array.isArray(curve.values) || curve.values.length !== RANK_TABLE_LENGTH || !curve.values.every(finite)) {
        fail(`Invalid rank table ${id}.${key}`);
      }
    }
    if (curve.segments !== undefined) {
      if (!Array.isArray(curve.segments)) fail(`Invalid tier ${id}.${key}`);
      let previous = 1;
      for (const tier of curve.segments as unknown[]) {
        const from = field(tier, 'from');
        if (!Number.isInteger(from) || (from as number) <= previous || !finite(field(tier, 'step'))) {
          fail(`Invalid tier ${id}.${key}`);
        }
        previous = from as number;
      }
    }
  }

  for (const [key, value] of curves) {
    const curve = value as Data;
    if (curve.afterRank !== undefined || (curve.stepAfter !== undefined && curve.values === undefined)) {
      const rank = curve.afterRank;
      const after = curve.stepAfter;
      if (!whole(rank, 1) || rank >= maxEffective || !finite(after) || after < 0) {
        fail(`Invalid curve breakpoint ${id}.${key}`);
      }
    }
  }
}

export interface ValidateOptions {
  /**
   * The candidate was just made by `JSON.parse`, so it is plain data with
   * finite numbers and no cycles by construction, and the data walk is skipped.
   */
  readonly parsed?: boolean;
}

/**
 * Checks a candidate rules object against the active rules, in order, and
 * returns it unchanged. The first failed check throws its message.
 */
export function validateRules(candidate: unknown, active: NumericRules, options: ValidateOptions = {}): NumericRules {
  const activeIds = Object.keys(active.skills);

  // 1. The skill set must have the active size.
  const skills = field(candidate, 'skills');
  const count = isRecord(skills) ? Object.keys(skills).length : 0;
  if (!isRecord(candidate) || count !== activeIds.length) fail('技能配置数量与当前技能树不一致');

  // 2. Only the current rule set is accepted.
  const combat = candidate.combat;
  if (candidate.rulesVersion !== active.rulesVersion || field(combat, 'model') !== RULES_MODEL ||
    Boolean(candidate.quality) || LEGACY_COMBAT_KEYS.some((key) => isRecord(combat) && key in combat)) {
    fail('旧数值配置已移除，只允许当前HX4参考规则');
  }

  // 3. Plain data only, every number finite.
  if (!options.parsed) walkData(candidate, [], new Set());

  // 4. Positive values.
  for (const [section, name] of POSITIVE_FIELDS) {
    const value = field(candidate[section], name);
    if (!finite(value) || value <= 0) fail(`Invalid ${section}.${name}`);
  }

  // 5. The fixed step fits the real-time budget.
  const simulation = candidate.simulation as Data;
  if ((simulation.step as number) > (simulation.maxRealDelta as number) || (simulation.step as number) > 0.1) {
    fail('Invalid simulation step budget');
  }

  // 6. Hit chance bounds.
  const hitFloor = field(combat, 'hitFloor');
  const hitCap = field(combat, 'hitCap');
  if (typeof hitFloor !== 'number' || typeof hitCap !== 'number' ||
    !(hitFloor >= 0 && hitFloor <= hitCap && hitCap <= 100)) {
    fail('Invalid combat cap');
  }

  // 7. Speed tables.
  const speed = candidate.speed;
  checkSpeedTable(field(speed, 'cast'), 'cast');
  checkSpeedTable(field(speed, 'hunterCast'), 'hunterCast');
  checkSpeedTable(field(speed, 'lightning'), 'lightning');
  const fhr = field(speed, 'fhr');
  // Hit recovery is read by class index; a missing list would fail in battle.
  if (!Array.isArray(fhr) || fhr.length === 0) fail('Invalid speed table fhr');
  (fhr as unknown[]).forEach((table, i) => checkSpeedTable(table, `fhr${i}`));
  checkSpeedTable(field(candidate.recovery, 'blockFrames'), 'block');

  // 8. Percent caps.
  for (const name of ['elementCap', 'physicalCap', 'blockCap', 'criticalCap', 'dodgeCap']) {
    const value = field(combat, name);
    if (!finite(value) || value < 0 || value > 100) fail(`Invalid percent cap ${name}`);
  }

  // 9. Formula parameters.
  const resistFloor = field(combat, 'resistFloor');
  const criticalMultiplier = field(combat, 'criticalMultiplier');
  if (!finite(resistFloor) || resistFloor > 0 || typeof criticalMultiplier !== 'number' || !(criticalMultiplier >= 1)) {
    fail('Invalid combat formula parameter');
  }

  // 10. Every active skill, in the active table's order.
  const maxEffective = field(candidate.levels, 'maxEffective') as number;
  for (const id of activeIds) checkSkill(skills as Data, id, maxEffective);

  // Every field the rules carry was checked above, section by section.
  return candidate as unknown as NumericRules;
}
