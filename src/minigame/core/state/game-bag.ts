// Items made, stored and looked after: the starter and rolled items, the
// bag's room, lock, filter and repair, and the loot rolls of the current
// stage. Every draw goes through the game's `random`, so one seed replays
// everything.

import type { Game } from './game';
import type { StateItem } from './game-types';
import { MAX_RUNE_COUNT, MAX_SHARDS, clamp } from './game-state';

/** The items each quality filter keeps; an unknown word keeps none. */
const QUALITY_FILTERS: Readonly<Record<string, (item: StateItem) => boolean>> = {
  all: () => true,
  locked: (item) => item.locked,
  socketed: (item) => item.rarity === 0 && item.sockets > 0,
  magic: (item) => item.rarity === 1,
  rare: (item) => item.rarity === 2,
  unique: (item) => item.rarity === 3,
  set: (item) => item.rarity === 4,
};

/** The game's generator as a random source for the catalogue and the loot tables. */
const drawsOf = (game: Game) => () => game.random();

function takeId(game: Game): number {
  const id = game.state.nextId;
  game.state.nextId += 1;
  return id;
}

export function makeBase(game: Game, en: string, quality: number, sockets: number): StateItem {
  const catalogue = game.data.E;
  const base = catalogue.byEnglish(en);
  // Starter gear and fixed grants name their bases; a missing one is a table
  // fault, better found here than as a random base in the player's bag.
  if (!base) throw new Error(`物品底材：找不到英文名为 ${en} 的底材`);
  const item = catalogue.create(takeId(game), Math.max(1, base.qlvl), quality, base.slot, drawsOf(game), base.id);
  item.sockets = Math.min(sockets, base.maxSockets);
  return item;
}

/** The quality of an item made without one, raised by the party's magic find. */
function rollQuality(game: Game): number {
  const mf = [0, 1, 2].reduce((sum, hero) => sum + (game.stats(hero).mf ?? 0), 0) / 3;
  const r = game.random();
  const raised = (chance: number, scale: number) => chance * (1 + (scale * mf) / (scale + mf) / 100);
  const unique = raised(0.02, 250);
  const set = raised(0.02, 500);
  const rare = raised(0.16, 600);
  if (r < unique) return 3;
  if (r < unique + set) return 4;
  if (r < unique + set + rare) return 2;
  // The magic bound stands on its own; it is not added to the ones above.
  if (r < Math.min(0.9, 0.6 + mf / 1000)) return 1;
  return 0;
}

export function makeItem(game: Game, ilvl: number, quality?: number | null, slot?: string | null): StateItem {
  const rarity = quality ?? rollQuality(game);
  const wanted = slot === 'charm' ? 'amulet' : slot;
  return game.data.E.create(takeId(game), clamp(ilvl, 1, 99), rarity, wanted ?? null, drawsOf(game));
}

export function canStoreBag(game: Game, items: readonly StateItem[]): boolean {
  return items.length <= game.bagCapacity && (game.bagFits === null || game.bagFits(items));
}

export function gainItem(game: Game, item: StateItem): boolean {
  const state = game.state;
  if (!game.canStoreBag([item, ...state.bag])) {
    if (game.stashOverflow) {
      (state.pendingLoot ??= []).push(item);
      game.log(`仓库空间不足，${game.itemName(item)}已保存在临时掉落区`);
    } else {
      state.shards = clamp(state.shards + item.rarity + 1, 0, MAX_SHARDS);
      game.log(`背包已满，${game.itemName(item)}自动转化为碎晶`);
    }
    return false;
  }
  state.bag.unshift(item);
  game.log(`获得${game.data.RARITIES[item.rarity]?.name ?? ''}装备：${game.itemName(item)}`);
  game.emit('loot', item);
  return true;
}

/** The bag first, then the heroes' worn items in slot order; pending loot is not searched. */
export function findItem(game: Game, id: unknown): StateItem | undefined {
  const { bag, heroes } = game.state;
  const inBag = bag.find((item) => item.id === id);
  if (inBag) return inBag;
  for (const hero of heroes) {
    for (const slot of game.data.SLOTS) {
      const worn = hero.gear[slot];
      if (worn && worn.id === id) return worn;
    }
  }
  return undefined;
}

export function toggleLock(game: Game, id: unknown): boolean {
  const item = game.findItem(id);
  if (!item) return false;
  item.locked = !item.locked;
  game.notify(item.locked ? '装备已锁定，分解操作会跳过它' : '装备已解锁');
  game.changed();
  return true;
}

export function filterBag(game: Game, slot: string, quality: string, order: string): StateItem[] {
  const keep = Object.hasOwn(QUALITY_FILTERS, quality) ? QUALITY_FILTERS[quality] : () => false;
  const list = game.state.bag.filter((item) => (slot === 'all' || item.slot === slot) && keep(item));
  if (order === 'rarity') return list.sort((a, b) => b.rarity - a.rarity || b.level - a.level || b.id - a.id);
  return list.sort((a, b) => b.id - a.id);
}

export function repairCost(game: Game, id: unknown): number {
  const item = game.findItem(id);
  if (!item || item.ethereal || !(item.maxDurability > 0) || item.durability >= item.maxDurability) return 0;
  return (item.maxDurability - item.durability) * 2;
}

export function repair(game: Game, id: unknown): boolean {
  const item = game.findItem(id);
  if (!item || item.ethereal || item.durability === item.maxDurability) {
    game.notify('无形不能修理；完好装备无需修理');
    return false;
  }
  const cost = game.repairCost(id);
  if (game.state.gold < cost) {
    game.notify('修理金币不足');
    return false;
  }
  game.state.gold -= cost;
  item.durability = item.maxDurability;
  game.changed();
  return true;
}

/** Salvage is the bag's batch feature; the game itself only points there. */
export function salvageRefusal(game: Game): boolean {
  game.notify('请使用背包一键分解');
  return false;
}

export function rollStageItem(game: Game, boss: boolean): StateItem {
  return game.data.L.rollItem(takeId(game), game.state.stage, boss, game.partyMF(), drawsOf(game));
}

export function runeDrop(game: Game): string {
  const state = game.state;
  const id = game.data.L.rollRune(state.stage, drawsOf(game));
  const owned = Object.hasOwn(state.runes, id) ? state.runes[id] : 0;
  state.runes[id] = clamp(owned + 1, 0, MAX_RUNE_COUNT);
  game.log(`获得符文：${game.data.RUNES[id]?.en ?? id}`);
  return id;
}
