// Body gems: the status of the 24 sockets, the stat sources of the socketed
// gems, the saved wrapper every gem change runs through, and socketing. A
// gem moves between its stack and a socket together with its serial, so it
// comes back with the lines it left with; a refusal or a failed save leaves
// every stack, range and socket as it was.

import type { GemMaterialBlock } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import type { TransactionResult } from '../economy/MallEconomy';
import { expansionTransaction, type ExpansionTransactionSession } from '../equipment/expansion/EquipmentExpansion';
import { applyLiveMutation, campActionBlocked, type LiveMutationSession } from '../equipment/live/LiveEquipment';
import {
  campGem,
  GEM_PARTS,
  identity,
  partIndex,
  SOCKET_LEVELS,
  type GemPart,
  type GemTable,
  type PartId,
  type StatLine,
} from './body-gem-tables';
import { addRange, removeRoll } from './gem-ranges';
import { gemRoll, type GemRoll } from './gem-rolls';
import {
  finishBins,
  materialsOf,
  readBody,
  rollData,
  socketRoll,
  stackCount,
  type BodyGems,
  type GemReadSession,
  type GemRolls,
} from './gem-records';

export const GEM_TEXTS = Object.freeze({
  noCharacter: '请先创建角色或恢复存档',
  busy: '请先结束当前挑战',
  slotsBroken: '宝石槽读取异常',
  slotChanged: '宝石槽已变化，请重新查看',
  wrongPart: '宝石与部位不符',
  stockFull: '宝石仓库已达上限',
  stockChanged: '仓库已变化，请重新选择',
  notInStock: '这颗宝石已不在仓库',
  swapped: '已更换宝石，原宝石已回仓',
  socketed: '宝石已镶嵌',
  unsocketed: '宝石已无损卸下并回仓',
});

export const unlockText = (level: number): string => `角色达到 ${level} 级解锁`;

export type GemChangeKind = 'body-gem-change' | 'gem-forge';

/** The session as the status reads it: the blocks and the hero's level. */
export interface GemStatusSession extends GemReadSession {
  game: { state: { level: number } };
}

type LiveCombat = NonNullable<LiveMutationSession['liveEquipmentCombat']> &
  NonNullable<ExpansionTransactionSession['liveEquipmentCombat']>;

/** The session as a gem change runs on it. */
export interface GemChangeSession extends GemStatusSession, ExpansionTransactionSession {
  meta: Record<string, unknown> & { soloV1?: { chosen?: boolean; classIndex?: number } | null };
  game: { state: { level: number; milestones: Record<string, unknown> }; changed(): void };
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  liveEquipmentCombat?: LiveCombat | null;
  batchCampChanges?<T>(action: () => T): T;
  active?: LiveMutationSession['active'];
}

export type Persist = (raw: string) => boolean;

/** A stocked gem chosen for a socket, with the materials revision it was listed at. */
export interface GemPick {
  key: string;
  serial: number;
  revision?: number;
}

export interface SocketStatus {
  key: string | null;
  need: number;
  open: boolean;
  roll: GemRoll | null;
}

export interface PartStatus {
  id: PartId;
  name: string;
  family: GemPart['family'];
  sockets: SocketStatus[];
}

export interface BodyGemStatus {
  valid: boolean;
  parts: PartStatus[];
}

export interface GemSource {
  source: string;
  valid: true;
  properties: StatLine[];
}

const refuse = (message: string): TransactionResult => ({ ok: false, message });

/** The socketed gems as their blocks hold them; null when either block is malformed. */
function socketed(s: GemReadSession, gems: GemTable): { body: BodyGems; rolls: GemRolls } | null {
  const body = readBody(s, gems);
  const rolls = rollData(s, gems);
  return body && rolls ? { body, rolls } : null;
}

/** The eight parts with their sockets; every socket empty when a block is malformed. */
export function bodyGemStatus(s: GemStatusSession, gems: GemTable): BodyGemStatus {
  const blocks = socketed(s, gems);
  const level = s.game.state.level;
  return {
    valid: blocks !== null,
    parts: GEM_PARTS.map((part) => ({
      id: part.id,
      name: part.name,
      family: part.family,
      sockets: SOCKET_LEVELS.map((need, index) => {
        const key = blocks ? blocks.body.slots[part.id][index] : null;
        const roll = blocks && key ? gemRoll(s, gems, key, socketRoll(blocks.rolls, part.id, index)) : null;
        return { key, need, open: level >= need || key !== null, roll };
      }),
    })),
  };
}

/** One stat source per socketed gem, parts and sockets in order; none when a block is malformed. */
export function bodyGemSources(s: GemReadSession, gems: GemTable): GemSource[] {
  const blocks = socketed(s, gems);
  if (!blocks) return [];
  const sources: GemSource[] = [];
  for (const part of GEM_PARTS) {
    blocks.body.slots[part.id].forEach((key, index) => {
      const roll = key ? gemRoll(s, gems, key, socketRoll(blocks.rolls, part.id, index)) : null;
      if (roll) sources.push({ source: `body-gem:${identity(part.id, index)}`, valid: true, properties: roll.properties });
    });
  }
  return sources;
}

/**
 * Runs a gem change as one saved transaction on a reconciled copy of the roll
 * block; on success the copy is stored, the materials revision raised and the
 * battle stats re-read. During a live battle the hero's stats follow at once.
 */
export function mutateGem(
  s: GemChangeSession,
  gems: GemTable,
  persist: Persist,
  kind: GemChangeKind,
  operation: (rolls: GemRolls, materials: GemMaterialBlock) => TransactionResult,
): TransactionResult {
  if (s.restoreError || s.meta.soloV1?.chosen !== true) return refuse(GEM_TEXTS.noCharacter);
  if (campActionBlocked(s)) return refuse(GEM_TEXTS.busy);
  const rolls = finishBins(s, gems);
  const materials = materialsOf(s);
  if (!rolls || !materials) return refuse(GEM_TEXTS.slotsBroken);
  const change = (): TransactionResult => {
    const result = operation(rolls, materials);
    if (result.ok) {
      s.meta.bodyGemRollsV1 = rolls;
      materials.revision += 1;
      s.invalidateBattleStats?.();
    }
    return result;
  };
  return applyLiveMutation(s, () => expansionTransaction(s, change, persist), kind);
}

function takeFromStock(rolls: GemRolls, materials: GemMaterialBlock, key: string, serial: unknown): boolean {
  // A serial that is no whole number is in no range (a fraction or a text would pass the range compare).
  if (typeof serial !== 'number' || !Number.isSafeInteger(serial)) return false;
  const ranges = rolls.bins[key] ?? [];
  if (!removeRoll(ranges, serial)) return false;
  if (ranges.length > 0) rolls.bins[key] = ranges;
  else delete rolls.bins[key];
  materials.inventory[key] = stackCount(materials, key) - 1;
  return true;
}

function returnToStock(rolls: GemRolls, materials: GemMaterialBlock, key: string, serial: number): void {
  const ranges = rolls.bins[key] ?? [];
  addRange(ranges, serial, serial);
  rolls.bins[key] = ranges;
  materials.inventory[key] = stackCount(materials, key) + 1;
}

/** A pick of a camp gem defined for the part; whether its serial is in stock is the stock's own check. */
function fitsPart(gems: GemTable, part: PartId, pick: unknown): pick is GemPick {
  if (typeof pick !== 'object' || pick === null) return false;
  return campGem(gems, (pick as Partial<GemPick>).key)?.part === part;
}

/**
 * Sockets `pick` into the part's socket `index`, or with no pick takes the
 * socketed gem out; a gem already there goes back to its stack. `expected`
 * is the serial the caller saw in the socket (null for an empty one). Only
 * an absent pick (null or undefined) takes the gem out.
 */
export function changeBodyGem(
  s: GemChangeSession,
  gems: GemTable,
  part: PartId,
  index: number,
  expected: number | null,
  pick: GemPick | null | undefined,
  persist: Persist,
): TransactionResult {
  const chosen = pick ?? null;
  const blocks = socketed(s, gems);
  if (!blocks || partIndex(part) < 0 || !Number.isInteger(index) || index < 0 || index >= SOCKET_LEVELS.length) {
    return refuse(GEM_TEXTS.slotsBroken);
  }
  const { body } = blocks;
  const current = body.slots[part][index];
  const previous = current === null ? null : socketRoll(blocks.rolls, part, index);
  if (previous !== (expected ?? null)) return refuse(GEM_TEXTS.slotChanged);
  if (current === null && s.game.state.level < SOCKET_LEVELS[index]) return refuse(unlockText(SOCKET_LEVELS[index]));
  if (chosen !== null && !fitsPart(gems, part, chosen)) return refuse(GEM_TEXTS.wrongPart);
  const materials = materialsOf(s);
  if (current !== null && materials && stackCount(materials, current) >= gems.MAX && chosen?.key !== current) {
    return refuse(GEM_TEXTS.stockFull);
  }
  return mutateGem(s, gems, persist, 'body-gem-change', (rolls, stock) => {
    if (chosen !== null) {
      if (chosen.revision !== undefined && chosen.revision !== stock.revision) return refuse(GEM_TEXTS.stockChanged);
      if (!takeFromStock(rolls, stock, chosen.key, chosen.serial)) return refuse(GEM_TEXTS.notInStock);
      s.game.state.milestones.inscribed = true;
    }
    if (current !== null && previous !== null) returnToStock(rolls, stock, current, previous);
    const socket = identity(part, index);
    if (chosen !== null) rolls.sockets[socket] = chosen.serial;
    else delete rolls.sockets[socket];
    const slots = { ...body.slots, [part]: body.slots[part].map((key, at) => (at === index ? (chosen ? chosen.key : null) : key)) };
    s.meta.bodyGemsV1 = { ...body, slots };
    if (chosen === null) return { ok: true, message: GEM_TEXTS.unsocketed };
    return { ok: true, message: current === null ? GEM_TEXTS.socketed : GEM_TEXTS.swapped };
  });
}
