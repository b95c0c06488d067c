// The campaign record's small pieces: the item collection (the first time
// each kind of item was found, when and where), a read-only snapshot of the
// record, the one-off starter weapon, and the choice of a first core passive.
// The passives' effects in battle are the `campaignCombat` mixin (./campaign-passives).

import { equipmentVariant, variantCollectionKey } from '../../equipment/EquipmentQualityPalette';
import { mallAtomic } from '../../economy/MallEconomy';
import { openingProgress, savedAtlas } from '../atlas/MainlineRules';
import { FIRST_PASSIVES, campaignNode, campaignNodes, difficultyUnlocked } from './CampaignSliceData';

export { campaignCombat, type PassiveBattleClass } from './campaign-passives';

/** One collection entry, stored in the save: the first find wins. */
export interface CollectionEntry {
  name: string;
  firstAt: number;
  source: string;
  itemId: number | null;
}

/** What the collection keys read of an item; its id, when a number, is recorded with it. */
export interface KeyedItem {
  id?: unknown;
  name?: string;
  halvorn?: { definitionId?: unknown; variant?: unknown } | null;
  uniqueId?: unknown;
  setPiece?: unknown;
  setId?: unknown;
  baseId?: unknown;
  word?: unknown;
}

/** What the collection reads of an item. */
export interface CollectedItem extends KeyedItem {
  id?: number;
  [field: string]: unknown;
}

export interface CampaignRecord {
  revision?: string;
  selected?: number;
  cleared?: number[];
  legacyAccess?: number[];
  collection?: Record<string, CollectionEntry>;
  passive?: string | null;
  coreClaimed?: number | null;
  [field: string]: unknown;
}

/** The session as these rules read it. */
export interface SliceSession {
  meta: Record<string, unknown> & { campaignV1?: CampaignRecord };
  game: {
    state: { level: number; nextId: number; bag: CollectedItem[]; cleared: readonly unknown[]; stage: unknown; unlocked?: number };
    changed(): void;
    canStoreBag(items: readonly CollectedItem[]): boolean;
  };
  regionLimit: number;
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  fullCampaignInstalled?: boolean;
  now(): number;
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
}

/** What recording a find in the collection reads of a session: the campaign record and the clock. */
export interface CollectionRecordSession {
  meta: SliceSession['meta'];
  now(): number;
}

export interface SliceResult {
  ok: boolean;
  message?: string;
  item?: CollectedItem;
  [field: string]: unknown;
}

export const DEFAULT_COLLECTION_SOURCE = '远征战利品';
export const FIRST_PASSIVE_LEVEL = 15;
const TOTAL_NODES = 300;
const SAMPLE_NODES = 30;
const STARTER_CORE_BASE = 'halvorn:UnCommonAxe1';

/** The first region id of the contiguous cleared run from 0 that is not cleared. */
function firstUncleared(cleared: readonly unknown[]): number {
  const set = new Set(cleared);
  let id = 0;
  while (set.has(id)) id += 1;
  return id;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function campaignRecord(session: CollectionRecordSession): CampaignRecord | undefined {
  const record = session.meta.campaignV1;
  return isRecord(record) ? record : undefined;
}

/** The item's primary collection key, or null when nothing identifies its kind. */
export function collectionKey(item: KeyedItem | null | undefined): string | null {
  if (!item) return null;
  const definition = item.halvorn?.definitionId;
  if (item.halvorn && isSet(definition)) return `halvorn:${String(definition)}`;
  if (isSet(item.uniqueId)) return `unique:${String(item.uniqueId)}`;
  if (isSet(item.setPiece)) return `set:${String(item.setPiece)}`;
  if (isSet(item.setId)) return `set:${String(item.setId)}`;
  if (isSet(item.baseId)) return `base:${String(item.baseId)}`;
  return null;
}

/** Every key an item records: the primary key, then its set piece, runeword and variant keys. */
function collectionKeys(item: KeyedItem): string[] {
  const primary = collectionKey(item);
  if (primary === null) return [];
  const keys = [primary];
  if (isSet(item.setPiece)) keys.push(`setPiece:${String(item.setPiece)}`);
  if (isSet(item.word)) keys.push(`word:${String(item.word)}`);
  const variant = equipmentVariant(item);
  const definition = item.halvorn?.definitionId;
  if (variant && isSet(definition)) keys.push(variantCollectionKey(String(definition), variant));
  return keys;
}

/** Records every key of the item not yet in the collection. Never fails. */
export function registerCollection(session: CollectionRecordSession, item: KeyedItem | null | undefined, source = DEFAULT_COLLECTION_SOURCE): void {
  const record = campaignRecord(session);
  if (!record || !item) return;
  const keys = collectionKeys(item);
  if (keys.length === 0) return;
  if (!isRecord(record.collection)) record.collection = {};
  const collection = record.collection;
  for (const key of keys) {
    if (Object.hasOwn(collection, key)) continue;
    Object.defineProperty(collection, key, {
      value: {
        name: String(item.name ?? ''),
        firstAt: Math.floor(session.now()),
        source,
        itemId: typeof item.id === 'number' ? item.id : null,
      },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}

/** A deep copy of the campaign record with the progress figures; null without a record. */
export function campaignSnapshot(session: SliceSession): Record<string, unknown> | null {
  const record = campaignRecord(session);
  if (!record) return null;
  const full = session.fullCampaignInstalled === true;
  const cleared = Array.isArray(record.cleared) ? record.cleared : [];
  const progress = firstUncleared(cleared);
  return {
    ...(JSON.parse(JSON.stringify(record)) as Record<string, unknown>),
    totalNodes: TOTAL_NODES,
    implementedNodes: full ? TOTAL_NODES : SAMPLE_NODES,
    unlocked: full ? session.game.state.unlocked : Math.min(SAMPLE_NODES - 1, progress),
    firstPassiveLevel: FIRST_PASSIVE_LEVEL,
  };
}

/** Stores the first core passive; only one acts, and it may change at any time under the same checks. */
export function chooseFirstPassive(session: SliceSession, id: unknown): SliceResult {
  const record = campaignRecord(session);
  const passive = FIRST_PASSIVES.find((entry) => entry.id === id);
  if (!record || !passive) return { ok: false, message: '被动不存在' };
  if (session.combatLocked && !session.independentCombat) return { ok: false, message: '战斗结束后可调整被动' };
  if (session.game.state.level < FIRST_PASSIVE_LEVEL) return { ok: false, message: '15级开放第一层核心被动' };
  record.passive = passive.id;
  session.game.changed();
  return { ok: true, message: `已选择${passive.name}，同层其他被动不生效` };
}

/** The catalogue's factory, as the source registration replaced it. */
export interface StarterCatalogue {
  create(id: number, level: number, quality: number, slot: string, random: () => number, base: string): CollectedItem;
}

/**
 * Grants the starter weapon once, after the third opening stage: a locked
 * source axe with every roll at the middle of its range, first in the bag.
 * With `persist` the grant is one transaction that a failed save rolls back.
 */
export function claimStarterCore(
  runtime: { OlvarEquipment: StarterCatalogue },
  session: SliceSession,
  persist?: (raw: string) => boolean,
): SliceResult {
  const record = campaignRecord(session);
  if (session.restoreError || !record || openingProgress(session) < 3) {
    return { ok: false, message: '先通关「失落补给」' };
  }
  if (record.coreClaimed !== undefined && record.coreClaimed !== null) return { ok: false, message: '入门核心已经领取，不会重复发放' };
  const state = session.game.state;
  const weapon = runtime.OlvarEquipment.create(state.nextId, 3, 1, 'weapon', () => 0.5, STARTER_CORE_BASE);
  weapon.locked = true;
  weapon.campaignOrigin = 'normal:1:3';
  if (!session.game.canStoreBag([weapon, ...state.bag])) {
    return { ok: false, message: '请先腾出背包空间；核心奖励仍保留领取资格' };
  }
  const source = `${savedAtlas(session) ? '1-1-3' : '普通1-3'}入门奖励`;
  const grant = (): SliceResult => {
    state.nextId += 1;
    record.coreClaimed = weapon.id ?? null;
    state.bag.unshift(weapon);
    registerCollection(session, weapon, source);
    return { ok: true, item: weapon, message: '已领取蛇舌刃，武器已锁定并登记图鉴。' };
  };
  if (persist) return mallAtomic<SliceResult>(session, grant, persist);
  const batch = session.batchCampChanges?.bind(session) ?? (<T>(action: () => T): T => action());
  return batch(() => {
    const result = grant();
    session.game.changed();
    return result;
  });
}

/** The sample campaign's entry check (no page of the game calls it): the node is open and reachable. */
export function canEnterCampaign(session: SliceSession, nodeId: unknown): boolean {
  const record = campaignRecord(session);
  const node = campaignNode(nodeId);
  if (!node || !node.implemented || !record || session.combatLocked) return false;
  const cleared = Array.isArray(record.cleared) ? record.cleared : [];
  const clearedNodes = cleared.map((id) => campaignNodes[id]?.id).filter((id): id is string => id !== undefined);
  if (!difficultyUnlocked(clearedNodes, node.difficulty)) return false;
  const id = node.ordinal;
  if (session.fullCampaignInstalled) {
    const legacy = Array.isArray(record.legacyAccess) ? record.legacyAccess : [];
    return id === 0 || cleared.includes(id) || cleared.includes(id - 1) || legacy.includes(id);
  }
  return id <= firstUncleared(cleared);
}

/** The sample campaign's node choice (no page of the game calls it). */
export function selectCampaign(session: SliceSession & { selectRegion(id: number): boolean }, nodeId: unknown): SliceResult {
  if (!canEnterCampaign(session, nodeId)) return { ok: false, message: '该关尚未解锁，或当前仍在战斗。' };
  const id = campaignNode(nodeId)!.ordinal;
  if (!session.selectRegion(id)) return { ok: false, message: '请先结束本次战斗' };
  campaignRecord(session)!.selected = id;
  session.game.changed();
  return { ok: true };
}
