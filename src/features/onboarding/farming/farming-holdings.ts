// What the player really holds of a farming target: owned copies of a piece in
// every place an item can be, and the six rune numbers of a set. The
// catalogue's record of ever having found a piece is not ownership.

import { RUNE_SET_DEFINITIONS, RUNE_MYTHIC_QUALITY, type RuneSetDefinition } from '../../runes/rune-set-definitions';
import { RUNE_MAX_LEVEL, runeState, type RuneRecord } from '../../runes/rune-collection-record';
import { runeLoadout } from '../../runes/rune-loadout';
import { runeDonors } from '../../runes/rune-operations';
import { classIndexOf } from './farming-target-block';

const NUMERALS = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ', 'Ⅵ'];
export const UNKNOWN_REGION = '未知地区';

interface HeldItem {
  id?: unknown;
  halvorn?: { definitionId?: unknown } | null;
}

/** What the holdings read of the session. */
export interface HoldingsSession {
  meta: Record<string, unknown>;
  game: { state: { bag: readonly unknown[]; pendingLoot?: readonly unknown[] | null; heroes?: readonly { gear?: Record<string, unknown> | null }[] } };
  world: { get(id: unknown): Record<string, unknown> };
}

export interface OwnedCopy {
  item: HeldItem;
  location: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The region's name, or "未知地区" for a region the world does not know (only a damaged save holds one). */
function regionName(s: HoldingsSession, region: unknown): string {
  try {
    const name = s.world.get(region)?.name;
    return typeof name === 'string' && name ? name : UNKNOWN_REGION;
  } catch {
    return UNKNOWN_REGION;
  }
}

export function fieldLootEntries(s: { meta: Record<string, unknown> }): Record<string, unknown>[] {
  const block = s.meta.fieldLootV1;
  return isRecord(block) && Array.isArray(block.entries) ? block.entries.filter(isRecord) : [];
}

/** Every held copy of the definition, each item id once, where it is first met. */
export function ownedTargetEquipment(s: HoldingsSession, definitionId: string): OwnedCopy[] {
  const rows: OwnedCopy[] = [];
  const taken = new Set<unknown>();
  const consider = (raw: unknown, location: () => string): void => {
    if (!isRecord(raw)) return;
    const item = raw as HeldItem;
    if (item.halvorn?.definitionId !== definitionId || taken.has(item.id)) return;
    taken.add(item.id);
    rows.push({ item, location: location() });
  };
  const state = s.game.state;
  for (const item of state.bag) consider(item, () => '背包');
  for (const item of state.pendingLoot ?? []) consider(item, () => '历史待收取');
  const current = classIndexOf(s);
  (state.heroes ?? []).forEach((hero, index) => {
    for (const item of Object.values(hero?.gear ?? {})) consider(item, () => (index === current ? '当前穿戴' : '其他角色穿戴'));
  });
  for (const entry of fieldLootEntries(s)) {
    if (entry.kind === 'equipment') consider(entry.item, () => `地图地面：${regionName(s, entry.region)}`);
  }
  return rows;
}

export interface RuneNumberRow {
  id: string;
  name: string;
  number: string;
  owned: number;
  bestLevel: number;
  mythic: boolean;
  equipped: boolean;
  units: number;
  donors: number;
}

export interface RuneSetProgress {
  set: RuneSetDefinition;
  parts: RuneNumberRow[];
  mythic: number;
  mythicEquipped: number;
  copies: number;
  units: number;
  donors: number;
}

/** The six rune numbers of a set as held, or null for an id of no set. */
export function runeTargetProgress(s: { meta: Record<string, unknown> }, setId: string): RuneSetProgress | null {
  const set = RUNE_SET_DEFINITIONS.find((entry) => entry.id === setId);
  if (!set) return null;
  const block = runeState(s);
  const items = block?.items ?? [];
  const slotted = (rune: RuneRecord): boolean => block?.slots.includes(rune.id) === true;
  const parts = set.runes.map((definition, index): RuneNumberRow => {
    const copies = items.filter((item) => item.definitionId === definition.id);
    const best = [...copies].sort(
      (a, b) =>
        b.quality - a.quality ||
        b.stars - a.stars ||
        b.level - a.level ||
        Number(slotted(b)) - Number(slotted(a)) ||
        a.id - b.id,
    )[0];
    return {
      id: definition.id,
      name: definition.name,
      number: NUMERALS[index] ?? String(index + 1),
      owned: copies.length,
      bestLevel: best?.level ?? 0,
      mythic: best?.quality === RUNE_MYTHIC_QUALITY,
      equipped: copies.some(slotted),
      units: copies.reduce((sum, item) => sum + item.level, 0),
      donors: best && best.level < RUNE_MAX_LEVEL ? runeDonors(s, best, 'level').length : 0,
    };
  });
  const sum = (key: 'owned' | 'units' | 'donors'): number => parts.reduce((total, part) => total + part[key], 0);
  return {
    set,
    parts,
    mythic: parts.filter((part) => part.mythic).length,
    mythicEquipped: runeLoadout(s).sets[set.id].mythic,
    copies: sum('owned'),
    units: sum('units'),
    donors: sum('donors'),
  };
}
