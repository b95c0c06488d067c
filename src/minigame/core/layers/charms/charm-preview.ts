// Moving and salvaging a charm in two steps. The preview works the change
// out on a copy of the block, checks the result and hands back a ticket with
// the effects before and after; the commit saves exactly the block the
// preview built, once, and only while nothing the preview depended on (the
// block, the bag, the level, the roster's classes, the party) has changed.
//
// Tickets are kept in a weak map keyed by the ticket object the caller got:
// a copy of a ticket is no ticket, and a dropped one simply disappears.

import type { BagCharms } from './charm-namespace';
import type { CharmChangeOptions, CharmResult } from './charm-session';
import type { ActionRefusal, CharmBlock, CharmConfig, CharmEffectProperty, CharmItem, CharmWearer, GridPlacement } from './rules/charm-types';
import type { StateItem } from '../../state/game-types';
import { isRecord, isWhole, jsonCopy } from './rules/charm-values';

/**
 * Most entries are shown whole. `groupFull` ends in a colon because `applyEquip` appends the
 * charm's `uniqueGroup` to it.
 */
export const CHARM_PREVIEW_TEXT = {
  locked: '远征结算后才能处理护符',
  badAction: '护符操作无效',
  noCharm: '护符不存在',
  notInWarehouse: '请先将护符放入共享仓库',
  badSwap: '交换清单包含不在共享栏的护符',
  groupFull: '共享栏已装入同一唯一组护符，请明确选择移出后交换：',
  badPosition: '护符落位无效',
  noRoom: '护符区空间不足，请选择要移出的护符后预览交换',
  notPlaced: '该护符未放入共享栏',
  notPending: '护符不在暂存区',
  noWarehouseRoom: '仓库没有连续空间放回护符，操作未执行',
  spent: '护符预览无效或已使用，请重新预览',
  stale: '装备、佣兵或布局已变化，请重新预览',
  shardsFull: '碎晶已达上限',
} as const;

const ACTIONS = ['equip', 'unequip', 'collect', 'salvage'] as const;
type Action = (typeof ACTIONS)[number];
/**
 * The ceiling applies to the total after payment, not to the payment. With 999,999,999 shards
 * held, a salvage worth 2 would reach 1,000,000,001 and is refused.
 */
const MAX_SHARDS = 1_000_000_000;

export interface PreviewRequest {
  action?: unknown;
  itemId?: unknown;
  mercenaryId?: unknown;
  position?: unknown;
  removeIds?: unknown;
  [field: string]: unknown;
}

export interface PartyEffects {
  mercenaryId: unknown;
  properties: CharmEffectProperty[];
}

export interface CharmTicket {
  ok: true;
  action: Action;
  item: CharmItem;
  mercenaryId?: unknown;
  layout: GridPlacement[];
  before: CharmEffectProperty[];
  after: CharmEffectProperty[];
  partyBefore: PartyEffects[];
  partyAfter: PartyEffects[];
  removed: CharmItem[];
  shards: number;
}

export type PreviewRefusal = ActionRefusal & { needsSwap?: true };
export type PreviewResult = CharmTicket | PreviewRefusal;

/**
 * The commit works from this record and never from the fields of the ticket itself, so editing
 * `layout` or `shards` on the ticket changes neither what is saved nor what is paid.
 */
export interface TicketRecord {
  request: PreviewRequest;
  stamp: string;
  next: CharmBlock;
  shards: number;
}

export type CommitResult = (CharmResult & { action?: Action; shards?: number }) | (ActionRefusal & { stale?: true });

/** What the preview and commit read of the charm session. */
export interface PreviewSession {
  meta: { charmsV131?: unknown; roster: readonly CharmWearer[]; party: readonly unknown[] };
  game: { state: { level: number; bag: readonly StateItem[]; shards: number } };
  combatLocked?: boolean;
  charmConfig: CharmConfig;
  charmTickets: WeakMap<object, TicketRecord>;
  charmAttributes(mercenaryId: unknown): CharmEffectProperty[];
  charmSnapshotValid(next: unknown): true;
  charmStamp(): string;
  charmPersist(next: CharmBlock, options?: CharmChangeOptions): CharmResult;
}

const refuse = (message: string, needsSwap = false): PreviewRefusal =>
  needsSwap ? { ok: false, message, needsSwap: true } : { ok: false, message };

/** The stamp of everything a ticket depends on. */
export function charmStamp(s: PreviewSession): string {
  // Stamps are compared as text, so the order of the bag and of the party counts as well as their
  // contents. The roster is cut down to id and class index: other changes to a member do not make
  // a ticket stale. The shard count is not in the stamp either, which is why the commit reads the
  // current count again.
  return JSON.stringify({
    charms: s.meta.charmsV131,
    bag: s.game.state.bag,
    level: s.game.state.level,
    roster: s.meta.roster.map((member) => ({ id: member.id, classIndex: member.classIndex })),
    party: s.meta.party,
  });
}

/** What the shared grid of `block` gives a mercenary now, for the ticket's views. */
function effectsOf(s: PreviewSession, rules: BagCharms, block: CharmBlock, mercenaryId: unknown): CharmEffectProperty[] {
  const member = s.meta.roster.find((entry) => entry.id === mercenaryId);
  if (!member) return [];
  return rules.attributes(block, member, s.game.state.level, s.charmConfig);
}

function partyEffects(s: PreviewSession, read: (id: unknown) => CharmEffectProperty[]): PartyEffects[] {
  // A party id with no roster entry still yields a row, with empty properties. Both party views
  // therefore keep the same length and order and can be compared row by row.
  return s.meta.party.slice(0, 3).map((mercenaryId) => ({ mercenaryId, properties: read(mercenaryId) }));
}

function without<T>(list: T[], value: T): T[] {
  return list.filter((entry) => entry !== value);
}

/** Applies an equip to the copy; a refusal or the charms sent back. */
function applyEquip(
  s: PreviewSession,
  rules: BagCharms,
  next: CharmBlock,
  item: CharmItem,
  request: PreviewRequest,
): PreviewRefusal | CharmItem[] {
  // A charm in `pending` is refused here too; it has to be collected into the warehouse by an
  // earlier change.
  if (!next.warehouse.includes(item.id)) return refuse(CHARM_PREVIEW_TEXT.notInWarehouse);
  const reason = rules.partyRequirement(item, s);
  if (reason !== '') return refuse(reason);
  const shared = next.shared ?? [];
  const removeIds = request.removeIds === undefined ? [] : request.removeIds;
  const onGrid = new Set(shared.map((placement) => placement.itemId));
  // A repeated id must be refused because the loop below pushes each listed id into the warehouse:
  // the list [a, a] has a set size of 1 against a length of 2. An omitted list means no swap,
  // whereas null is not an array and is refused.
  if (
    !Array.isArray(removeIds) ||
    new Set(removeIds).size !== removeIds.length ||
    !removeIds.every((id) => typeof id === 'string' && onGrid.has(id))
  ) {
    return refuse(CHARM_PREVIEW_TEXT.badSwap);
  }
  const removed: CharmItem[] = [];
  const kept = shared.filter((placement) => !removeIds.includes(placement.itemId));
  for (const id of removeIds as string[]) {
    next.warehouse.push(id);
    // The ticket shows these charms to the caller, so they are copied; otherwise a caller could
    // change the block waiting to be saved.
    const charm = next.items.find((entry) => entry.id === id);
    if (charm) removed.push(jsonCopy(charm));
  }
  if (typeof item.uniqueGroup === 'string') {
    // The group is counted over `kept`, so charms being swapped out in this same request no longer
    // use up the limit.
    const group = kept
      .map((placement) => next.items.find((entry) => entry.id === placement.itemId))
      .filter((entry): entry is CharmItem => entry !== undefined && entry.uniqueGroup === item.uniqueGroup);
    // The strictest limit wins, whichever charm carries it. If the new charm allows 2 but one
    // already placed allows 1, the limit is 1, the group length is 1, and the equip is refused
    // with a call for a swap.
    const limit = Math.min(item.maxEquippedPerMercenary, ...group.map((entry) => entry.maxEquippedPerMercenary));
    if (group.length >= limit) return refuse(CHARM_PREVIEW_TEXT.groupFull + item.uniqueGroup, true);
  }
  const { cols, rows } = s.charmConfig.layout.charmGrid;
  let spot: { x: number; y: number } | null;
  // Leaving the position out asks for automatic placement. An explicit null counts as a position
  // and is refused as invalid.
  if (request.position !== undefined) {
    const position = request.position;
    if (!isRecord(position) || !isWhole(position.x, 0, cols - 1) || !isWhole(position.y, 0, rows - 1)) {
      return refuse(CHARM_PREVIEW_TEXT.badPosition);
    }
    // Only the origin has been range-checked so far. Whether the charm's whole shape fits there
    // without overlap is left to `gridCheck`.
    spot = { x: position.x, y: position.y };
  } else {
    spot = rules.autoPosition(item, kept, next.items, s.charmConfig);
    if (!spot) return refuse(CHARM_PREVIEW_TEXT.noRoom, true);
  }
  const layout = [...kept, { itemId: item.id, x: spot.x, y: spot.y }];
  // Automatic and requested spots both pass through this check before the grid is replaced. A
  // refusal at this point may leave swapped-out ids in the copy's warehouse, which does no harm
  // because `charmPreview` then drops the copy.
  const check = rules.gridCheck(layout, next.items, s.charmConfig);
  if (!check.ok) return refuse(check.message);
  next.shared = layout;
  next.warehouse = without(next.warehouse, item.id);
  return removed;
}

/** Works a change out on a copy of the block and issues a ticket for it; the session is not changed. */
export function charmPreview(s: PreviewSession, rules: BagCharms, request: PreviewRequest | null | undefined): PreviewResult {
  if (s.combatLocked) return refuse(CHARM_PREVIEW_TEXT.locked);
  if (!isRecord(request) || !ACTIONS.includes(request.action as Action)) return refuse(CHARM_PREVIEW_TEXT.badAction);
  const action = request.action as Action;
  // Everything below edits this copy, and `item` is looked up in it. An early return therefore
  // needs no undo.
  const next = jsonCopy(s.meta.charmsV131 as CharmBlock);
  next.shared = next.shared ?? [];
  const item = next.items.find((entry) => entry.id === request.itemId);
  const named = s.meta.roster.find((entry) => entry.id === request.mercenaryId);
  if (!item) return refuse(CHARM_PREVIEW_TEXT.noCharm);
  const before = named ? s.charmAttributes(named.id) : [];
  const partyBefore = partyEffects(s, (id) => s.charmAttributes(id));

  let removed: CharmItem[] = [];
  let shards = 0;
  if (action === 'equip') {
    const outcome = applyEquip(s, rules, next, item, request);
    // `applyEquip` answers with an array on success, even an empty one, and with a refusal object
    // otherwise, so the array test tells them apart.
    if (!Array.isArray(outcome)) return outcome;
    removed = outcome;
  } else if (action === 'unequip') {
    if (!next.shared.some((placement) => placement.itemId === item.id)) return refuse(CHARM_PREVIEW_TEXT.notPlaced);
    next.shared = next.shared.filter((placement) => placement.itemId !== item.id);
    next.warehouse.push(item.id);
    removed = [jsonCopy(item)];
  } else if (action === 'collect') {
    if (!next.pending.includes(item.id)) return refuse(CHARM_PREVIEW_TEXT.notPending);
    next.pending = without(next.pending, item.id);
    next.warehouse.push(item.id);
  } else {
    // Anything outside the warehouse is reported as equipped, a pending charm included, so the
    // protection rule sees just two locations.
    const location = next.warehouse.includes(item.id) ? 'warehouse' : 'equipped';
    const reason = rules.protection(item, location, next.filter);
    if (reason !== '') return refuse(reason);
    next.warehouse = without(next.warehouse, item.id);
    next.items = next.items.filter((entry) => entry.id !== item.id);
    // A rarity without a finite number in the table pays 0; the salvage still goes ahead.
    const pay = s.charmConfig.charms.salvageShards[String(item.rarity)];
    shards = typeof pay === 'number' && Number.isFinite(pay) ? pay : 0;
  }
  // One step per change, whatever the action. The stamp ties the ticket to the block it was copied
  // from, so the saved revision is exactly one above the live one.
  next.revision += 1;

  // Validation reports problems by throwing. Charms returned to the warehouse are first tested for
  // room here, and a message that mentions warehouse capacity is replaced by the wording for a
  // charm that cannot go back.
  try {
    s.charmSnapshotValid(next);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return refuse(message.includes('仓库容量') ? CHARM_PREVIEW_TEXT.noWarehouseRoom : message);
  }

  const ticket: CharmTicket = {
    ok: true,
    action,
    item: jsonCopy(item),
    ...(named ? { mercenaryId: named.id } : {}),
    layout: jsonCopy(next.shared),
    before,
    after: named ? effectsOf(s, rules, next, named.id) : [],
    partyBefore,
    partyAfter: partyEffects(s, (id) => effectsOf(s, rules, next, id)),
    removed,
    shards,
  };
  // The request is copied because the commit later reports its action; a caller who reuses the
  // request object cannot change that answer.
  s.charmTickets.set(ticket, { request: jsonCopy(request), stamp: s.charmStamp(), next, shards });
  return ticket;
}

/** Saves the block a ticket's preview built, once; a changed stamp makes the ticket stale. */
export function charmCommit(s: PreviewSession, ticket: unknown, options: CharmChangeOptions = {}): CommitResult {
  const record = typeof ticket === 'object' && ticket !== null ? s.charmTickets.get(ticket) : undefined;
  if (!record) return refuse(CHARM_PREVIEW_TEXT.spent);
  // A ticket is spent by its first commit, whatever the outcome.
  s.charmTickets.delete(ticket as object);
  // An expedition started since the preview gives the same stale answer as a changed stamp. The
  // ticket has already been deleted, so a new preview is needed either way.
  if (s.combatLocked || s.charmStamp() !== record.stamp) return { ok: false, message: CHARM_PREVIEW_TEXT.stale, stale: true };
  const shards = s.game.state.shards;
  if (record.shards > 0) {
    const total = shards + record.shards;
    if (!isWhole(total, 0, MAX_SHARDS)) return refuse(CHARM_PREVIEW_TEXT.shardsFull);
    // The shards are added before persisting so that they belong to the state being saved together
    // with the block. `charmPersist` undoes just the block and `lastSeen`, so the old count is put
    // back below when it fails.
    s.game.state.shards = total;
  }
  const result = s.charmPersist(record.next, options);
  if (!result.ok) {
    s.game.state.shards = shards;
    return result;
  }
  const action = record.request.action as Action;
  return { ...result, action, shards: record.shards };
}
