// How equipment values read as text: numbers with one decimal, the one
// precision each stat is written with, stat changes, property lines and the
// lines of a socketed gem. The catalogue's own
// property formatter writes its numbers the same way.

import type { PropertyRecord } from '../../minigame/core/content/items/item-record';
import { equipmentNumber, signedEquipmentNumber } from '../../minigame/core/content/items/item-text';
import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';

export { equipmentNumber, signedEquipmentNumber };

/** A property row as the text functions read it; `selector` names a class for "classSkills". */
export interface PropertyTextRow extends PropertyRecord {
  selector?: { classIndex?: number };
}

/** What these functions need of the runtime item catalogue. */
export interface PropertyFormatter {
  format(record: PropertyRecord): string;
}

export interface StatChange {
  name: string;
  before: number;
  after: number;
  delta: number;
  percent: boolean;
  /** The fewest decimals its values are written with; one unless the stat says otherwise (`statDigits`, `heroStatDigits`). */
  digits?: number;
  /** A figure of the hero counted in points: two whole values are written whole, as the hero's pages write them. */
  wholePoints?: boolean;
}

/** Weapon speed reads with two decimals wherever it is written: a tenth would show 1.04 and 1.0 alike. */
export const SPEED_DIGITS = 2;
const SPEED_KEYS: ReadonlySet<string> = new Set(['WeaponSpeed', 'weaponSpeed', 'halvornWeaponSpeed']);

/** Percent affixes of source items roll in hundredths of a percent: a tenth would write 0.05 % as "0.1%". */
export const PERCENT_AFFIX_DIGITS = 2;

/** The hero's figures that source percent affixes feed (their legacy keys), written as finely as those affixes. */
const PERCENT_FED_HERO_KEYS: ReadonlySet<string> = new Set(['dodge', 'crit', 'ias', 'frw', 'mf', 'gf']);

/** The hero's figures the stats record keeps in whole points: life and mana are floored where it is built. */
const WHOLE_HERO_KEYS: ReadonlySet<string> = new Set(['hp', 'mana']);

/**
 * Flat affixes that roll in hundredths: a forge step moves 附加伤害 by a few of them, so a tenth would
 * write one step "1.2 → 1.3" and the next "1.3 → 1.3".
 */
const FINE_FLAT_KEYS: ReadonlySet<string> = new Set(['Damage']);

/**
 * The decimals a stat's values are written with on every line of a card (its affix lines, its change
 * lines, the forge rows): two for weapon speed, for source percent affixes and for the fine flat
 * affixes, one for every other.
 */
export function statDigits(key: string): number {
  if (SPEED_KEYS.has(key) || FINE_FLAT_KEYS.has(key)) return SPEED_DIGITS;
  return HalvornEquipmentData.pctStats.includes(key) ? PERCENT_AFFIX_DIGITS : 1;
}

/**
 * The decimals a figure of the hero's stats record is written with: none where the record keeps whole
 * points, two where source percent affixes feed it, else as `statDigits` writes the stat.
 */
export function heroStatDigits(key: string): number {
  if (WHOLE_HERO_KEYS.has(key)) return 0;
  return PERCENT_FED_HERO_KEYS.has(key) ? PERCENT_AFFIX_DIGITS : statDigits(key);
}

/** A stat's value as every line of a card writes it ("0.05", "20.8", "1.04"). */
export function statNumber(key: string, value: number): string {
  return fixedNumber(value, statDigits(key));
}

/**
 * A figure of the hero's stats record as a card writes it: "208" for life, "0.05" for melee dodge; a
 * whole figure of a stat counted in points without decimals ("293", never "293.0"), as the hero's own
 * pages write it.
 */
export function heroStatNumber(key: string, value: number): string {
  const digits = heroStatDigits(key);
  return fixedNumber(value, digits === 1 && Number.isInteger(value) ? 0 : digits);
}

/** `statNumber` with "+" in front of zero and positive values. */
export function signedStatNumber(key: string, value: number): string {
  const text = statNumber(key, value);
  return value >= 0 || text === statNumber(key, 0) ? `+${text}` : text;
}

/** A weapon speed as every card writes it: "1.04", "0.94", "1.00". */
export function speedNumber(value: number): string {
  return fixedNumber(value, SPEED_DIGITS);
}

/** Shown directly under the line of damage against slowed targets. */
export const SLOWED_DAMAGE_HINT: readonly string[] = ['命中前目标须已减速', '武器镶蓝宝石可施加冰冷减速'];

/** The most decimals a change line writes to tell its two values apart. */
const MOST_CHANGE_DIGITS = 3;

/** `value` with `digits` decimals, never "-0…". */
function fixedNumber(value: number, digits: number): string {
  if (!Number.isFinite(value)) return '—';
  const text = value.toFixed(digits);
  return Number(text) === 0 ? (0).toFixed(digits) : text;
}

/** A change's two values and its difference, as a change line writes them. */
export interface WrittenChange {
  before: string;
  after: string;
  /** Signed: "+0.2", "-1.0", "+0.0". */
  delta: string;
  /** The sign of the written difference: 1, -1, or 0 for none. */
  direction: number;
}

/**
 * The values with `fewest` decimals (one unless told), or with up to three where that would show two
 * different values alike; the difference is that of the two values as written, so the line adds up
 * ("0.9 → 1.1（+0.2）", never "+0.3" from the unrounded values). A stat counted in whole points
 * (`wholePoints`) writes two whole values whole: "61 → 293（+232）", never "61.0 → 293.0（+232.0）".
 */
export function writtenChange(from: number, to: number, fewest = 1, wholePoints = false): WrittenChange {
  let digits = wholePoints && Number.isInteger(from) && Number.isInteger(to) ? 0 : fewest;
  const written = (value: number) => fixedNumber(value, digits);
  while (digits < MOST_CHANGE_DIGITS && from !== to && written(from) === written(to)) digits++;
  const before = written(from);
  const after = written(to);
  const delta = Number.isFinite(from) && Number.isFinite(to) ? Number(fixedNumber(Number(after) - Number(before), digits)) : to - from;
  return { before, after, delta: `${delta >= 0 ? '+' : ''}${fixedNumber(delta, digits)}`, direction: Math.sign(delta) || 0 };
}

/** "力量 10.0 → 12.5（+2.5）"; a percent stat writes "%" after each number. The numbers are `writtenChange`'s. */
export function equipmentChangeText(change: StatChange): string {
  const unit = change.percent ? '%' : '';
  const { before, after, delta } = writtenChange(change.before, change.after, change.digits, change.wholePoints === true);
  return `${change.name} ${before}${unit} → ${after}${unit}（${delta}${unit}）`;
}

const CLASS_NAMES = ['战士', '法师', '射手'] as const;

/** One line of text for a property row, possibly empty. */
export function itemPropertyText(catalogue: PropertyFormatter, row: PropertyTextRow): string {
  let line: string;
  if (row.key === 'classSkills') {
    const index = row.selector?.classIndex;
    const className = index === 0 || index === 1 || index === 2 ? CLASS_NAMES[index] : '指定职业';
    line = `${signedEquipmentNumber(row.value)} ${className}技能等级`;
  } else if (row.key === 'cannotFreeze' && !(row.value > 0)) {
    line = '';
  } else {
    line = catalogue.format(row);
  }
  if (row.gem && row.weaponPercent !== undefined) {
    line += ` · 另附 ${equipmentNumber(row.weaponPercent)}% 武器招式伤害`;
  }
  return line;
}

const ELEMENT_PAIRS: Readonly<Record<string, { max: string; name: string }>> = {
  fireMin: { max: 'fireMax', name: '火焰' },
  coldMin: { max: 'coldMax', name: '冰霜' },
  lightMin: { max: 'lightMax', name: '闪电' },
};

/** The non-empty lines of one gem's rows in one slot; callers join them with " / ". */
export function gemEffectLines(catalogue: PropertyFormatter, rows: readonly PropertyTextRow[]): string[] {
  const lines: string[] = [];
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i];
    const pair = Object.prototype.hasOwnProperty.call(ELEMENT_PAIRS, row.key) ? ELEMENT_PAIRS[row.key] : undefined;
    const next = rows[i + 1];
    if (pair && row.weaponPercent !== undefined && next?.key === pair.max && next.weaponPercent !== undefined) {
      lines.push(
        `${pair.name}附伤 ${equipmentNumber(row.value)}–${equipmentNumber(next.value)} + ` +
          `${equipmentNumber(row.weaponPercent)}–${equipmentNumber(next.weaponPercent)}% 招式伤害`,
      );
      i += 1;
    } else if (row.key === 'gemPoison' && row.weaponPercent !== undefined) {
      lines.push(
        `毒素伤害 ${equipmentNumber(row.value)} + ${equipmentNumber(row.weaponPercent)}% 招式伤害 / ${String(row.seconds)}秒`,
      );
    } else {
      const line = itemPropertyText(catalogue, row);
      if (line !== '') lines.push(line);
    }
  }
  return lines;
}
