// Three systems are retired from every session: runes inserted into item
// sockets (with rune drops and the rune stock), the summon marks of the
// mercenary layer, and shard rewards of the starter commissions. The cleanup
// takes them out of a session and its save in place, keeps what it removed
// in a record of its own in `meta`, rewrites the starter commissions for the
// warrior game, and wraps the session so nothing of them comes back. It runs
// for every session object once; a new session of the same save finds only
// what arrived since.

import type { StarterQuest } from './content/starter/OlvarData';
import type { RuneDefinition } from './content/catalogue/equipment-types';
import type { LootRules } from './content/loot/OlvarLoot';
import type { LootTable } from './content/loot/loot-tables';
import type { SessionLoot } from './session/record/session-types';
import { isRecord } from './value-guards';

export const PLAYTEST_REVISION = 'playtest-cleanup-r110';
export const RETIRED_SYSTEMS_KEY = 'retiredSystemsV110';
export const RUNE_MATERIAL_REMOVED = '旧镶嵌符文已移除，请使用宝石或独立构筑符文';
export const RUNE_DROPS_REMOVED = '旧镶嵌符文掉落已移除';

/** What the cleanup reads of the runtime: the commission table and the rune table. */
export interface CleanupRuntime {
  OlvarData: { QUESTS: StarterQuest[] };
  OlvarEquipment: { RUNES: Record<string, RuneDefinition> };
}

export interface RetiredBonus {
  key: string;
  value: number;
}

export interface RetiredInsert {
  id: number;
  keys: string[];
  bonuses: RetiredBonus[];
}

export interface RetiredSystemsRecord {
  version: 1;
  revision: string;
  runes: Record<string, number>;
  marks: number;
  inserts: RetiredInsert[];
  collection: Record<string, unknown>;
}

/** An item as the cleanup handles it; every other field stays as it is. */
export interface CleanableItem {
  id: number;
  slot: string;
  inserts: string[];
  retiredSocketBonuses?: RetiredBonus[];
  recipeProtected?: unknown;
}

/** Session loot rules, with the loot tables' rune reads where the rules have them. */
export type CleanupLoot = SessionLoot & Partial<Pick<LootRules, 'table' | 'recipes' | 'runeChances'>>;

/** What the cleanup reads and wraps of a session; each operation only where the session has it. */
export interface CleanupSession {
  game: {
    state: {
      runes: Record<string, number>;
      bag: CleanableItem[];
      pendingLoot?: CleanableItem[];
      heroes: { gear: Record<string, CleanableItem | null> }[];
    };
    socket(...args: never[]): boolean;
  };
  meta: object;
  loot: CleanupLoot;
  retiredSystemsV110?: boolean;
  rollRuneRewardV130?: (...args: never[]) => string[];
  materialPreview?: (action: unknown, key: unknown, ...rest: unknown[]) => unknown;
  claim?: (...args: never[]) => unknown;
}

/** The starter commissions of the warrior game, by id; unnamed fields stay. */
const COMMISSIONS: readonly { id: string; name?: string; desc: string; stage?: number; target: string }[] = [
  { id: 'equip', desc: '为当前战士穿上1件装备', target: 'equipment' },
  { id: 'upgrade', name: '初次强化', desc: '在工坊完成1次装备强化', target: 'forge' },
  { id: 'rune', name: '宝石初鸣', desc: '为1件装备镶嵌1颗宝石', target: 'socket' },
  { id: 'forest', desc: '通关普通1-1', stage: 0, target: 'map' },
  { id: 'graveyard', name: '林地破晓', desc: '通关普通1-10', stage: 9, target: 'map' },
  { id: 'kingdom', name: '风暴初现', desc: '通关普通3-10', stage: 29, target: 'map' },
];

function rewriteCommissions(quests: StarterQuest[]): void {
  for (const quest of quests) {
    quest.shards = 0;
    const row = COMMISSIONS.find((entry) => entry.id === quest.id);
    if (!row) continue;
    if (row.name !== undefined) quest.name = row.name;
    quest.desc = row.desc;
    if (row.stage !== undefined) quest.stage = row.stage;
    quest.target = row.target;
  }
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
const asNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function freshRecord(): RetiredSystemsRecord {
  return { version: 1, revision: PLAYTEST_REVISION, runes: {}, marks: 0, inserts: [], collection: {} };
}

/** The stored record, its missing parts filled in, or a new one. */
function retiredRecord(meta: Record<string, unknown>): RetiredSystemsRecord {
  const stored = meta[RETIRED_SYSTEMS_KEY];
  const record = isRecord(stored) ? (stored as Partial<RetiredSystemsRecord>) : freshRecord();
  record.version ??= 1;
  record.revision ??= PLAYTEST_REVISION;
  if (!isRecord(record.runes)) record.runes = {};
  record.marks = asNumber(record.marks);
  if (!Array.isArray(record.inserts)) record.inserts = [];
  if (!isRecord(record.collection)) record.collection = {};
  meta[RETIRED_SYSTEMS_KEY] = record;
  return record as RetiredSystemsRecord;
}

function moveRuneStock(stock: Record<string, number>, record: RetiredSystemsRecord): void {
  for (const key of Object.keys(stock)) {
    const count = stock[key];
    if (typeof count === 'number' && count > 0) record.runes[key] = asNumber(record.runes[key]) + count;
    stock[key] = 0;
  }
}

function moveMarks(meta: Record<string, unknown>, record: RetiredSystemsRecord): void {
  const summon = meta.summon;
  if (!isRecord(summon)) return;
  record.marks += asNumber(summon.marks);
  summon.marks = 0;
}

/** Every item to clean, in order: bag, pending loot, worn gear, equipment lying on the ground. */
function itemsInOrder(session: CleanupSession, meta: Record<string, unknown>): CleanableItem[] {
  const state = session.game.state;
  const items: CleanableItem[] = [...(state.bag ?? []), ...(state.pendingLoot ?? [])];
  for (const hero of state.heroes ?? []) {
    for (const item of Object.values(hero.gear ?? {})) if (item) items.push(item);
  }
  const ground = isRecord(meta.fieldLootV1) ? meta.fieldLootV1.entries : undefined;
  if (Array.isArray(ground)) {
    for (const entry of ground) {
      // A stored ground row's item; the cleanup checks each field it reads.
      if (isRecord(entry) && entry.kind === 'equipment' && isRecord(entry.item)) items.push(entry.item as unknown as CleanableItem);
    }
  }
  return items;
}

function runeBonuses(rune: RuneDefinition, slot: string): RetiredBonus[] {
  const list = (slot === 'weapon' ? rune.weapon : rune.armor) ?? [];
  return list.map((entry) => {
    const given = (entry as { value?: unknown }).value;
    const value = typeof given === 'number' ? given : (entry.min + entry.max) / 2;
    return { key: entry.key, value };
  });
}

function cleanItem(item: CleanableItem, runes: Record<string, RuneDefinition>, record: RetiredSystemsRecord): void {
  const inserts = Array.isArray(item.inserts) ? item.inserts : [];
  const keys = inserts.filter((key) => typeof key === 'string' && hasOwn(runes, key));
  if (keys.length > 0) {
    const bonuses = keys.flatMap((key) => runeBonuses(runes[key], item.slot));
    item.retiredSocketBonuses = [...(Array.isArray(item.retiredSocketBonuses) ? item.retiredSocketBonuses : []), ...bonuses];
    item.inserts = inserts.filter((key) => !keys.includes(key));
    record.inserts.push({ id: item.id, keys, bonuses: bonuses.map((bonus) => ({ ...bonus })) });
  }
  delete item.recipeProtected;
}

function moveCollection(meta: Record<string, unknown>, runes: Record<string, RuneDefinition>, record: RetiredSystemsRecord): void {
  const campaign = meta.campaignV1;
  if (!isRecord(campaign) || !isRecord(campaign.collection)) return;
  const collection = campaign.collection;
  for (const key of Object.keys(collection)) {
    const retired = key.startsWith('word:') || (key.startsWith('material:') && hasOwn(runes, key.slice('material:'.length)));
    if (!retired) continue;
    record.collection[key] = collection[key];
    delete collection[key];
  }
}

function cleanAdaptation(meta: Record<string, unknown>): void {
  const adaptation = meta.adaptationV1;
  if (!isRecord(adaptation)) return;
  if (Array.isArray(adaptation.trackedWords)) adaptation.trackedWords.length = 0;
  else if (isRecord(adaptation.trackedWords)) adaptation.trackedWords = {};
  if (adaptation.target === 'rune') adaptation.target = 'balanced';
  if (isRecord(adaptation.abyss)) {
    for (const entry of [adaptation.abyss.pending, adaptation.abyss.active]) {
      if (isRecord(entry) && entry.target === '符文') entry.target = '装备';
    }
  }
  if (Array.isArray(adaptation.discovered)) {
    adaptation.discovered = adaptation.discovered.filter((entry) => !(typeof entry === 'string' && entry.startsWith('word:')));
  }
}

/** The loot rules without rune drops: no rune chance, no rune rows, no recipes, no rune roll. */
function runelessLoot(previous: CleanupLoot): CleanupLoot {
  const table = previous.table;
  return {
    ...previous,
    RUNE_CHANCE: 0,
    ...(typeof table === 'function'
      ? { table: (stage: number): LootTable => ({ ...table.call(previous, stage), runes: [], focusRunes: [] }) }
      : {}),
    recipes: () => [],
    runeChances: () => [],
    rollRune: () => {
      throw new Error(RUNE_DROPS_REMOVED);
    },
  };
}

function wrapSession(session: CleanupSession, runes: Record<string, RuneDefinition>): void {
  if (typeof session.rollRuneRewardV130 === 'function') session.rollRuneRewardV130 = () => [];
  session.loot = runelessLoot(session.loot);
  const preview = session.materialPreview;
  if (typeof preview === 'function') {
    // The session's method takes (action, key, item id): the key is the second argument.
    session.materialPreview = (action: unknown, key: unknown, ...rest: unknown[]) =>
      typeof key === 'string' && hasOwn(runes, key)
        ? { ok: false, message: RUNE_MATERIAL_REMOVED }
        : preview.call(session, action, key, ...rest);
  }
  session.game.socket = () => false;
  const claim = session.claim;
  if (typeof claim === 'function') {
    session.claim = (...args: never[]) => {
      const result = claim.apply(session, args);
      if (isRecord(result)) {
        delete result.marks;
        delete result.firstMarks;
        delete result.salvageMarks;
      }
      return result;
    };
  }
}

export function installPlaytestCleanup(runtime: CleanupRuntime, session: CleanupSession): void {
  if (session.retiredSystemsV110) return;
  session.retiredSystemsV110 = true;
  rewriteCommissions(runtime.OlvarData.QUESTS);
  const runes = runtime.OlvarEquipment.RUNES;
  const meta = session.meta as Record<string, unknown>;
  const record = retiredRecord(meta);
  moveRuneStock(session.game.state.runes ?? {}, record);
  moveMarks(meta, record);
  const handled = new Set<number>();
  for (const item of itemsInOrder(session, meta)) {
    if (handled.has(item.id)) continue;
    handled.add(item.id);
    cleanItem(item, runes, record);
  }
  moveCollection(meta, runes, record);
  cleanAdaptation(meta);
  wrapSession(session, runes);
}
