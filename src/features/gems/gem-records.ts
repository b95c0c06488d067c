// The two gem blocks and their reading. `bodyGemsV1` says which gem sits in
// which socket; `bodyGemRollsV1` keeps the serials of the stocked gems (as
// ranges per key) and of the socketed ones. Both are judged on every read:
// a malformed block is never repaired, it reads as unusable and stays stored
// as it was. Reconciliation brings the serials in step with the stack counts
// of the materials inventory.

import type { GemMaterialBlock } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import { campGem, fallbackSerial, GEM_PARTS, identity, SOCKETS_PER_PART, type GemTable, type PartId } from './body-gem-tables';
import { addRange, rangeCount, type SerialRange } from './gem-ranges';

export type BodySlots = Record<PartId, (string | null)[]>;

export interface BodyGems {
  version: 1;
  slots: BodySlots;
  [field: string]: unknown;
}

export interface GemRolls {
  /** The last serial handed out. */
  serial: number;
  /** Camp gem key to the serial ranges of its stocked gems. */
  bins: Record<string, SerialRange[]>;
  /** Socket identity to the serial of its gem. */
  sockets: Record<string, number>;
  /** Tower experience carried in the block. */
  xp: number;
  [field: string]: unknown;
}

/** The session as the gem blocks are read from it. */
export interface GemReadSession {
  meta: Record<string, unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

export function emptyBody(): BodyGems {
  const slots = {} as BodySlots;
  for (const part of GEM_PARTS) slots[part.id] = [null, null, null];
  return { version: 1, slots };
}

export function freshRolls(): GemRolls {
  return { serial: 0, bins: {}, sockets: {}, xp: 0 };
}

/** The body block; the empty form when absent, null when malformed. */
export function readBody(s: GemReadSession, gems: GemTable): BodyGems | null {
  const block = s.meta.bodyGemsV1;
  if (block === undefined) return emptyBody();
  if (!isRecord(block) || block.version !== 1 || !isRecord(block.slots)) return null;
  const slots = block.slots;
  if (Object.keys(slots).length !== GEM_PARTS.length) return null;
  const sound = GEM_PARTS.every((part) => {
    const entry = slots[part.id];
    return (
      Array.isArray(entry) &&
      entry.length === SOCKETS_PER_PART &&
      entry.every((key) => key === null || campGem(gems, key)?.family === part.family)
    );
  });
  return sound ? (block as BodyGems) : null;
}

// A range may run below 0: an old-save gem taken out of its socket returns to the stock on its fallback serial.
const soundRange = (range: unknown): boolean =>
  Array.isArray(range) && range.length === 2 && Number.isSafeInteger(range[0]) && Number.isSafeInteger(range[1]) && range[0] <= range[1];

/** The roll block; the fresh form when absent, null when malformed. */
export function rollData(s: GemReadSession, gems: GemTable): GemRolls | null {
  const block = s.meta.bodyGemRollsV1;
  if (block === undefined) return freshRolls();
  if (!isRecord(block) || !isWhole(block.serial) || !isRecord(block.bins) || !isRecord(block.sockets)) return null;
  const bins = block.bins;
  const binsSound = Object.keys(bins).every((key) => {
    if (!campGem(gems, key)) return true;
    const ranges = bins[key];
    return Array.isArray(ranges) && ranges.every(soundRange);
  });
  if (!binsSound || !Object.values(block.sockets).every((serial) => Number.isSafeInteger(serial))) return null;
  return block as GemRolls;
}

/** The materials block when it has an inventory to count from. */
export function materialsOf(s: GemReadSession): GemMaterialBlock | null {
  const block = s.meta.materialsV107;
  return isMaterials(block) ? block : null;
}

function isMaterials(block: unknown): block is GemMaterialBlock {
  return isRecord(block) && isRecord(block.inventory) && isWhole(block.revision);
}

export function stackCount(materials: GemMaterialBlock, key: string): number {
  const count = Object.hasOwn(materials.inventory, key) ? materials.inventory[key] : 0;
  return isWhole(count) ? count : 0;
}

/**
 * A copy of the roll block with every camp key's serials in step with its
 * stack count: surplus serials leave from the end of the list, new gems get
 * the next serials, keys served in table order. Null when a block is malformed.
 */
export function finishBins(s: GemReadSession, gems: GemTable): GemRolls | null {
  const stored = rollData(s, gems);
  const materials = materialsOf(s);
  if (!stored || !materials) return null;
  const rolls = JSON.parse(JSON.stringify(stored)) as GemRolls;
  for (const gem of gems.CAMP_ALL) {
    const count = stackCount(materials, gem.id);
    const ranges = rolls.bins[gem.id] ?? [];
    let tracked = rangeCount(ranges);
    while (tracked > count) {
      const last = ranges[ranges.length - 1];
      const cut = Math.min(tracked - count, last[1] - last[0] + 1);
      if (cut === last[1] - last[0] + 1) ranges.pop();
      else last[1] -= cut;
      tracked -= cut;
    }
    if (count > tracked) {
      addRange(ranges, rolls.serial + 1, rolls.serial + count - tracked);
      rolls.serial += count - tracked;
    }
    if (ranges.length > 0) rolls.bins[gem.id] = ranges;
    else delete rolls.bins[gem.id];
  }
  return rolls;
}

/** Stores the reconciled roll block; false (and nothing stored) when a block is malformed. */
export function syncGemStock(s: GemReadSession, gems: GemTable): boolean {
  const rolls = finishBins(s, gems);
  if (!rolls) return false;
  s.meta.bodyGemRollsV1 = rolls;
  return true;
}

/** The serial of the gem in a socket: the recorded one, else the socket's fallback. */
export function socketRoll(rolls: GemRolls, part: PartId, index: number): number {
  const serial = rolls.sockets[identity(part, index)];
  return serial === undefined ? fallbackSerial(part, index) : serial;
}
