// Wearing items: the requirement check, the comparison a card shows, equip
// and unequip with the two-handed rule, and socketing. Refusals change
// nothing; items that come back from a hero go to the end of the bag.

import type { Game } from './game';
import type { GameItem } from '../content/items/item-record';
import type { Comparison, Gear, StateItem } from './game-types';
import { jsonCopy } from '../content/catalogue/content-tables';

/** A layer may give the catalogue its own attribute requirements per item; the base catalogue has none. */
interface RequirementHook {
  requirements?: (item: GameItem) => { str: number; dex: number };
}

const isHeroIndex = (hero: unknown): hero is number => Number.isInteger(hero) && (hero as number) >= 0 && (hero as number) <= 2;

/** Where an item goes: a ring to "ring2" only when asked for, else "ring1"; anything else to its own slot. */
export function resolveSlot(item: GameItem, target: string | null | undefined): string {
  if (item.slot === 'ring') return target === 'ring2' ? 'ring2' : 'ring1';
  return item.slot;
}

function isTwoHanded(game: Game, item: GameItem | null | undefined): boolean {
  return Boolean(item && game.data.E.byBase(item.baseId)?.twoHanded);
}

/** The items equipping `item` in `slot` would send back to the bag: the slot's own, then the offhand for a two-handed weapon. */
function returning(game: Game, gear: Gear, item: GameItem, slot: string): StateItem[] {
  const back: StateItem[] = [];
  const current = gear[slot];
  if (current && current.id !== item.id) back.push(current);
  if (slot === 'weapon' && isTwoHanded(game, item)) {
    const offhand = gear.offhand;
    if (offhand && offhand.id !== item.id) back.push(offhand);
  }
  return back;
}

export function canEquip(game: Game, item: GameItem | null | undefined, hero: number, target?: string | null): string {
  if (!item || !isHeroIndex(hero)) return '无效装备';
  const gear = game.state.heroes[hero].gear;
  const slot = resolveSlot(item, target);
  const left = [item.id, gear[slot]?.id];
  if (slot === 'weapon' && isTwoHanded(game, item)) left.push(gear.offhand?.id);
  const stats = game.stats(hero, left.filter((id): id is number => id !== undefined));
  const catalogue = game.data.E as typeof game.data.E & RequirementHook;
  const base = game.data.E.byBase(item.baseId);
  const wanted = catalogue.requirements?.(item) ?? { str: base?.str ?? 0, dex: base?.dex ?? 0 };
  const relief = item.ethereal ? 10 : 0;
  const str = Math.max(0, wanted.str - relief);
  const dex = Math.max(0, wanted.dex - relief);
  if (!item.legacy) {
    const levelShort = stats.equipLevel !== undefined && stats.equipLevel < item.reqLevel;
    if (levelShort || stats.str < str || stats.dex + (stats.requirementDexBonus ?? 0) < dex) {
      return `需求：装备等级 ${item.reqLevel} / 力量 ${str} / 敏捷 ${dex}`;
    }
  }
  if (item.slot === 'offhand' && isTwoHanded(game, gear.weapon)) return '先卸下双手武器，才能装备副手';
  return '';
}

/** Numeric fields of `after` less those of `before` (0 where `before` has none). */
function statsDelta(before: object, after: object): Record<string, number> {
  const from = before as Record<string, unknown>;
  const delta: Record<string, number> = {};
  for (const [key, value] of Object.entries(after)) {
    if (typeof value !== 'number') continue;
    const old = from[key];
    delta[key] = value - (typeof old === 'number' ? old : 0);
  }
  return delta;
}

export function compareItem(
  game: Game,
  given: GameItem | number | null | undefined,
  hero: number,
  target?: string | null,
): Comparison | null {
  const item = typeof given === 'number' ? game.findItem(given) : given;
  const entry = isHeroIndex(hero) ? game.state.heroes[hero] : undefined;
  if (!item || !entry) return null;
  const slot = resolveSlot(item, target);
  const replaced = returning(game, entry.gear, item, slot);
  const loadout: Gear = { ...entry.gear, [slot]: item };
  if (slot === 'weapon' && isTwoHanded(game, item) && entry.gear.offhand) loadout.offhand = null;

  const bag = game.state.bag;
  let reason = game.canEquip(item, hero, slot);
  if (!bag.some((held) => held.id === item.id)) reason = '请先把这件装备卸下至背包';
  else if (reason === '' && !game.canStoreBag([...bag.filter((held) => held.id !== item.id), ...replaced])) {
    reason = '背包空间不足，无法放回替换装备';
  }
  const before = jsonCopy(game.stats(hero));
  const after = jsonCopy(game.stats(hero, null, loadout));
  return { hero, slot, before, after, delta: statsDelta(before, after), replaced, reason, canEquip: reason === '' };
}

export function equip(game: Game, id: unknown, hero: number, target?: string | null): boolean {
  const state = game.state;
  const item = state.bag.find((held) => held.id === id);
  if (!item) return false;
  const refusal = game.canEquip(item, hero, target);
  if (refusal !== '') {
    game.notify(refusal);
    return false;
  }
  // A layer's own `canEquip` may not check the index; a wrong one still moves nothing.
  const entry = isHeroIndex(hero) ? state.heroes[hero] : undefined;
  if (!entry) {
    game.notify('无效装备');
    return false;
  }
  const slot = resolveSlot(item, target);
  const back = returning(game, entry.gear, item, slot);
  const rest = state.bag.filter((held) => held !== item);
  if (!game.canStoreBag([...rest, ...back])) {
    game.notify('背包空间不足，需放入替换的武器与副手');
    return false;
  }
  // In place: the bag list keeps its identity for whoever holds it.
  state.bag.splice(state.bag.indexOf(item), 1);
  state.bag.push(...back);
  entry.gear[slot] = item;
  if (slot === 'weapon' && isTwoHanded(game, item)) entry.gear.offhand = null;
  game.clampParty();
  state.milestones.equipped = true;
  game.notify(`${game.data.HEROES[hero]?.name ?? ''}已装备${game.itemName(item)}`);
  game.changed();
  return true;
}

export function unequip(game: Game, hero: number, slot: string): boolean {
  const entry = isHeroIndex(hero) ? game.state.heroes[hero] : undefined;
  const item = entry && Object.hasOwn(entry.gear, slot) ? entry.gear[slot] : null;
  if (!entry || !item) return false;
  const bag = game.state.bag;
  if (!game.canStoreBag([...bag, item])) {
    game.notify('仓库没有足够的连续格子');
    return false;
  }
  bag.push(item);
  entry.gear[slot] = null;
  game.clampParty();
  game.changed();
  return true;
}

/** After gear changes, no hero keeps more life or mana than the new gear allows. */
export function clampParty(game: Game): void {
  game.combatants.forEach((combatant, hero) => {
    const stats = game.stats(hero);
    combatant.hp = Math.min(combatant.hp, stats.hp);
    combatant.mana = Math.min(combatant.mana ?? 0, stats.mana);
  });
}

/** The first hero wearing an item of this id, by hero order and slot order. */
function wearerOf(game: Game, id: number): number {
  return game.state.heroes.findIndex((hero) => game.data.SLOTS.some((slot) => hero.gear[slot]?.id === id));
}

export function socket(game: Game, id: unknown, runeId: string): boolean {
  const item = game.findItem(id);
  const rune = Object.hasOwn(game.data.RUNES, runeId) ? game.data.RUNES[runeId] : undefined;
  if (!item || !rune) return false;
  if (item.inserts.length >= item.sockets) {
    game.notify('没有空孔，请选择镶孔装备');
    return false;
  }
  const runes = game.state.runes;
  if (!((Object.hasOwn(runes, runeId) ? runes[runeId] : 0) > 0)) {
    game.notify(`缺少 ${rune.en} 符文`);
    return false;
  }
  const wearer = wearerOf(game, item.id);
  if (wearer >= 0 && !item.legacy) {
    const level = game.stats(wearer).equipLevel;
    if (level !== undefined && level < rune.level) {
      game.notify('该符文会提高等级需求，请先卸下装备');
      return false;
    }
  }
  runes[runeId] -= 1;
  item.inserts.push(runeId);
  item.reqLevel = Math.max(item.reqLevel, rune.level);
  game.state.milestones.inscribed = true;
  game.clampParty();
  game.notify(`已嵌入 ${rune.en}，镶嵌不可撤回`);
  game.changed();
  return true;
}
