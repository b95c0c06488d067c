// The operations that change the rune collection: receive a rune, put it in
// a socket or take it out, lock it, and raise its level by consuming a
// duplicate. Each changes the block in memory, raises its revision and emits
// the game's change; saving is the caller's. Socket and level changes run
// through the live build change, so a running battle re-reads the warrior's
// stats and never raises his life.

import { applyLiveMutation, type LiveMutationSession } from '../equipment/live/LiveEquipment';
import type { TransactionSession } from '../economy/MallEconomy';
import { RUNE_MYTHIC_QUALITY, RUNE_QUALITIES, runeDefinition, runeSetDefinition } from './rune-set-definitions';
import { RUNE_MAX_LEVEL, RUNE_SOCKETS, runeById, runeState, type RuneRecord } from './rune-collection-record';
import { RUNE_DUST_PER_DONOR, type RuneStudySession } from './rune-study';

export interface RuneResult {
  ok: boolean;
  message: string;
  [field: string]: unknown;
}

/** The session as the rune operations read and change it. */
export type RuneOperationSession = LiveMutationSession &
  TransactionSession &
  RuneStudySession & {
    meta: Record<string, unknown>;
    restoreError?: boolean;
    combatLocked?: boolean;
    independentCombat?: boolean;
  };

export const RUNE_CHANGE_LABEL = 'rune-change';
export const RUNE_SOURCE_DRAW = '流派符文抽取';

export const RUNE_TEXT = Object.freeze({
  notOpen: '该符文尚未开放',
  notReady: '符文收藏尚未就绪',
  invalidChoice: '请选择有效符文与栏位',
  warriorOnly: '仅战士可装配',
  duplicate: '同套同编号不能重复装配',
  emptySocket: '栏位为空',
  unequipped: '已卸下符文',
  missing: '符文不存在',
  locked: '符文已锁定',
  unlocked: '已解除锁定',
  maxLevel: '符文已满级或不存在',
  noLevelDonor: '需要1枚可用的同编号1级重复件',
});

const refuse = (message: string): RuneResult => ({ ok: false, message });

const isSocket = (index: unknown): index is number => Number.isInteger(index) && (index as number) >= 0 && (index as number) < RUNE_SOCKETS;

/** Raises the revision and emits the change: the last step of every successful operation. */
export function touchRunes(s: RuneOperationSession): void {
  const block = runeState(s);
  if (block) block.revision += 1;
  s.game.changed();
}

/** Mythic donors for the next star of a rune with that many stars. */
export function runeStarCost(stars: number): number {
  if (stars >= 10) return 0;
  return stars >= 2 ? 2 : 1;
}

/** Star dust for the next star: the donors' worth. */
export function runeStarDustCost(stars: number): number {
  return runeStarCost(stars) * RUNE_DUST_PER_DONOR;
}

/** Runes that may be consumed to improve this one, in the order they are taken. */
export function runeDonors(s: { meta: Record<string, unknown> }, rune: Pick<RuneRecord, 'id' | 'definitionId' | 'quality'> | null | undefined, kind: string): RuneRecord[] {
  const block = runeState(s);
  if (!block || !rune) return [];
  const free = block.items.filter(
    (item) => item.id !== rune.id && !item.locked && item.legacySet !== true && item.level === 1 && item.stars === 0 && !block.slots.includes(item.id),
  );
  if (kind === 'stars') {
    const set = runeSetDefinition(rune.definitionId);
    return free.filter((item) => item.quality === RUNE_MYTHIC_QUALITY && set !== undefined && runeSetDefinition(item.definitionId) === set);
  }
  const same = free.filter((item) => item.definitionId === rune.definitionId);
  if (kind === 'quality') return same.filter((item) => item.quality > rune.quality).sort((a, b) => b.quality - a.quality || a.id - b.id);
  return same.filter((item) => item.quality < RUNE_MYTHIC_QUALITY && item.quality <= rune.quality);
}

const copyRune = (rune: RuneRecord): RuneRecord => JSON.parse(JSON.stringify(rune)) as RuneRecord;

/** A new rune from a draw or a reward; the caller checks who may receive it and saves. */
export function receiveRune(s: RuneOperationSession, definitionId: string, source = RUNE_SOURCE_DRAW, quality = 0): RuneResult {
  const definition = runeDefinition(definitionId);
  if (!definition || !Number.isInteger(quality) || quality < 0 || quality > 3) return refuse(RUNE_TEXT.notOpen);
  const block = runeState(s);
  if (!block) return refuse(RUNE_TEXT.notReady);
  const rune: RuneRecord = { id: block.nextId, definitionId, level: 1, locked: false, quality, stars: 0 };
  block.nextId += 1;
  block.items.push(rune);
  if (!block.discovered.includes(definitionId)) block.discovered.push(definitionId);
  touchRunes(s);
  return { ok: true, message: `获得 ${RUNE_QUALITIES[quality]} · ${definition.name}`, item: copyRune(rune), name: definition.name, source };
}

function warriorChosen(s: RuneOperationSession): boolean {
  const solo = s.meta.soloV1 as { chosen?: unknown; classIndex?: unknown } | undefined;
  return solo?.chosen === true && solo.classIndex === 0;
}

export function equipRune(s: RuneOperationSession, runeId: unknown, socket: unknown): RuneResult {
  const block = runeState(s);
  const rune = runeById(block, runeId);
  if (!block || !rune || !isSocket(socket)) return refuse(RUNE_TEXT.invalidChoice);
  if (!warriorChosen(s)) return refuse(RUNE_TEXT.warriorOnly);
  // This also refuses moving a socketed rune straight to another socket.
  const twin = block.slots.findIndex((id) => runeById(block, id)?.definitionId === rune.definitionId);
  if (twin >= 0 && twin !== socket) return refuse(RUNE_TEXT.duplicate);
  return applyLiveMutation(
    s,
    (): RuneResult => {
      if (block.mythicId !== null && block.slots[socket] === block.mythicId && rune.id !== block.mythicId) block.mythicId = null;
      block.slots[socket] = rune.id;
      touchRunes(s);
      return { ok: true, message: `已装配 ${runeDefinition(rune.definitionId)?.name ?? ''}` };
    },
    RUNE_CHANGE_LABEL,
  );
}

export function unequipRune(s: RuneOperationSession, socket: unknown): RuneResult {
  const block = runeState(s);
  if (!block || !isSocket(socket) || block.slots[socket] === null) return refuse(RUNE_TEXT.emptySocket);
  return applyLiveMutation(
    s,
    (): RuneResult => {
      if (block.mythicId === block.slots[socket]) block.mythicId = null;
      block.slots[socket] = null;
      touchRunes(s);
      return { ok: true, message: RUNE_TEXT.unequipped };
    },
    RUNE_CHANGE_LABEL,
  );
}

/** Locks or unlocks; without a boolean it toggles. Stats do not change, so no live build change. */
export function lockRune(s: RuneOperationSession, runeId: unknown, locked?: boolean): RuneResult {
  const rune = runeById(runeState(s), runeId);
  if (!rune) return refuse(RUNE_TEXT.missing);
  const next = typeof locked === 'boolean' ? locked : !rune.locked;
  if (next !== rune.locked) {
    rune.locked = next;
    touchRunes(s);
  }
  return { ok: true, message: next ? RUNE_TEXT.locked : RUNE_TEXT.unlocked };
}

/** One level up for a plain level-1 duplicate of the same definition. */
export function improveRune(s: RuneOperationSession, runeId: unknown): RuneResult {
  const block = runeState(s);
  const rune = runeById(block, runeId);
  if (!block || !rune || rune.level >= RUNE_MAX_LEVEL) return refuse(RUNE_TEXT.maxLevel);
  const donor = runeDonors(s, rune, 'level')[0];
  if (!donor) return refuse(RUNE_TEXT.noLevelDonor);
  return applyLiveMutation(
    s,
    (): RuneResult => {
      block.items.splice(block.items.indexOf(donor), 1);
      rune.level += 1;
      touchRunes(s);
      return { ok: true, message: `符文升至 ${rune.level}级` };
    },
    RUNE_CHANGE_LABEL,
  );
}
