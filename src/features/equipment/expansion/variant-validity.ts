// The variant and mist part of the catalogue's validity check: a stored item
// whose variant is unknown, or whose mist block is not what the variant roll
// writes, makes the restore fail.

import { codeReader } from '../../../numeric/CodeNumbers';
import { BLACKMIST_DIVINE } from '../../dungeons/InfernoGear';
import { validInfernoGear } from '../../dungeons/inferno/InfernoRules';
import { sourceDefinition } from '../SourceDefinitions';
import { legalPool } from './variants';

const code = codeReader('EquipmentExpansion');

const PAIRS = code('p0030');
const SELECTED = code('p0031');
const OPTIONS = code('p0032');
const VALUE_MAX = code('p0033');

/** A plain copy may carry no variant at all; it reads as normal. */
const PLAIN_VARIANTS: ReadonlySet<unknown> = new Set([undefined, 'normal', 'ancient', 'blackmist']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function validOption(option: unknown, pool: readonly string[]): boolean {
  if (!isRecord(option)) return false;
  const { key, value } = option;
  return typeof key === 'string' && pool.includes(key) && typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= VALUE_MAX;
}

function validBlackmist(item: Record<string, unknown>, block: Record<string, unknown>): boolean {
  if (item.rarity !== 3) return false;
  const row = sourceDefinition(block.definitionId);
  const mist = block.mist;
  if (!row || !isRecord(mist)) return false;
  const { choices, selected } = mist;
  if (!Array.isArray(choices) || choices.length !== PAIRS) return false;
  if (!Array.isArray(selected) || selected.length !== SELECTED) return false;
  const pool = legalPool(row);
  const pairsValid = choices.every((pair) => Array.isArray(pair) && pair.length === OPTIONS && pair.every((option) => validOption(option, pool)));
  return pairsValid && selected.every((entry) => entry === null || entry === 0 || entry === 1);
}

/** Run after the previous validity check has passed. */
export function validVariant(item: unknown): boolean {
  if (!isRecord(item) || !isRecord(item.halvorn)) return true;
  const block = item.halvorn;
  if (block.variant === BLACKMIST_DIVINE) return validInfernoGear(item);
  if (!PLAIN_VARIANTS.has(block.variant)) return false;
  return block.variant !== 'blackmist' || validBlackmist(item, block);
}
