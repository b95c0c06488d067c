// The camp gem stock listed page by page, and forging three gems of one kind
// and level into one of the next level. The listing reads a reconciled copy
// of the roll block and stores nothing; a forge is one saved gem change.

import type { TransactionResult } from '../economy/MallEconomy';
import { campGem, type GemTable, type PartId } from './body-gem-tables';
import { mutateGem, type GemChangeSession, type Persist } from './body-gems';
import { addRange, removeRoll, type SerialRange } from './gem-ranges';
import { gemRoll, type GemRoll } from './gem-rolls';
import { finishBins, materialsOf, stackCount, type GemReadSession } from './gem-records';

export const FORGE_TEXTS = Object.freeze({
  stale: '合成清单已变化，请重新查看',
  badPicks: '请选择三颗同种同级宝石',
  short: '材料不足或产物仓位已满',
  pickGone: '选中的宝石已不在仓库',
});

/** Three gems of one key make one of the next grade. */
export const FORGE_INPUTS = 3;

export interface GemStockOptions {
  part?: PartId;
  grade?: number;
  page?: number;
  size?: number;
}

export interface GemStockPage {
  rows: GemRoll[];
  /** Stocked gems of the kinds that pass the filter. */
  total: number;
  /** The materials revision the page was listed at. */
  revision: number;
}

/** One page of the stocked camp gems: highest grade first, family order within a grade, oldest serials first within a kind. */
export function gemStock(s: GemReadSession, gems: GemTable, options: GemStockOptions = {}): GemStockPage {
  const rolls = finishBins(s, gems);
  const materials = materialsOf(s);
  if (!rolls || !materials) return { rows: [], total: 0, revision: materials?.revision ?? 0 };
  const kinds = gems.CAMP_ALL.filter(
    (gem) => (options.part === undefined || gem.part === options.part) && (options.grade === undefined || gem.grade === options.grade),
  )
    .map((gem, order) => ({ gem, order }))
    .sort((a, b) => b.gem.grade - a.gem.grade || a.order - b.order)
    .map(({ gem }) => gem);
  const total = kinds.reduce((sum, gem) => sum + stackCount(materials, gem.id), 0);
  const size = Number.isInteger(options.size) && (options.size as number) > 0 ? (options.size as number) : 5;
  const lastPage = Math.max(0, Math.ceil(total / size) - 1);
  const page = Math.min(lastPage, Math.max(0, Number.isInteger(options.page) ? (options.page as number) : 0));
  let skip = page * size;
  const rows: GemRoll[] = [];
  for (const gem of kinds) {
    if (rows.length >= size) break;
    for (const [first, last] of rolls.bins[gem.id] ?? []) {
      const length = last - first + 1;
      if (skip >= length) {
        skip -= length;
        continue;
      }
      for (let serial = first + skip; serial <= last && rows.length < size; serial += 1) {
        const roll = gemRoll(s, gems, gem.id, serial);
        if (roll) rows.push(roll);
      }
      skip = 0;
      if (rows.length >= size) break;
    }
  }
  return { rows, total, revision: materials.revision };
}

/** The camp gem one grade above `key`, or null at the top or for any other key. */
export function nextGem(gems: GemTable, key: unknown) {
  const gem = campGem(gems, key);
  return gem ? campGem(gems, gems.id(gem.family, gem.grade + 1)) : null;
}

/** Three different stocked serials, the only form a list of picks takes. */
function isPickList(picks: unknown): picks is readonly number[] {
  return (
    Array.isArray(picks) &&
    picks.length === FORGE_INPUTS &&
    picks.every((serial) => Number.isSafeInteger(serial)) &&
    new Set(picks).size === FORGE_INPUTS
  );
}

/** Takes `count` serials from the front of the range list. */
function takeFront(ranges: SerialRange[], count: number): void {
  let left = count;
  while (left > 0 && ranges.length > 0) {
    const head = ranges[0];
    const length = head[1] - head[0] + 1;
    if (length <= left) {
      ranges.shift();
      left -= length;
    } else {
      head[0] += left;
      left = 0;
    }
  }
}

/**
 * Forges `count` gems of the next grade from 3 × count gems of `key`; with
 * `picks` (count 1 only) those three stocked gems are the ones consumed;
 * only an absent list (undefined or null) leaves the choice to the forge.
 */
export function forgeGems(
  s: GemChangeSession,
  gems: GemTable,
  key: string,
  count: number,
  revision: number,
  persist: Persist,
  picks?: readonly number[] | null,
): TransactionResult {
  const input = campGem(gems, key);
  const output = nextGem(gems, key);
  const materials = materialsOf(s);
  if (!input || !output || !Number.isSafeInteger(count) || count < 1 || !Number.isSafeInteger(FORGE_INPUTS * count) || !materials || revision !== materials.revision) {
    return { ok: false, message: FORGE_TEXTS.stale };
  }
  const chosen = picks ?? null;
  if (chosen !== null && (count !== 1 || !isPickList(chosen))) return { ok: false, message: FORGE_TEXTS.badPicks };
  const used = FORGE_INPUTS * count;
  if (stackCount(materials, key) < used || stackCount(materials, output.id) + count > gems.MAX) {
    return { ok: false, message: FORGE_TEXTS.short };
  }
  return mutateGem(s, gems, persist, 'gem-forge', (rolls, stock) => {
    const ranges = rolls.bins[key] ?? [];
    if (chosen !== null) {
      if (!chosen.every((serial) => removeRoll(ranges, serial))) return { ok: false, message: FORGE_TEXTS.pickGone };
    } else {
      takeFront(ranges, used);
    }
    if (ranges.length > 0) rolls.bins[key] = ranges;
    else delete rolls.bins[key];
    const made = rolls.bins[output.id] ?? [];
    addRange(made, rolls.serial + 1, rolls.serial + count);
    rolls.bins[output.id] = made;
    rolls.serial += count;
    stock.inventory[key] = stackCount(stock, key) - used;
    stock.inventory[output.id] = stackCount(stock, output.id) + count;
    return { ok: true, message: `已合成 Lv.${output.level} ${output.name} ×${count}` };
  });
}
