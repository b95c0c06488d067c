// The fresh start of a session: gold, the base meta record, the three
// starting mercenaries, the starter weapons and armour worn, and twelve
// further items at the end of the bag. Every draw comes from the game's
// generator in this order: the mercenaries, any replacement starter item,
// then the twelve items, so a given seed gives the same start.

import type { Game } from '../../state/game';
import type { Mercenary, SessionMeta } from './session-types';
import type { StateItem } from '../../state/game-types';

export const FRESH_GOLD = 5420;
/** Quality of the three starting mercenaries: 稀有. */
export const STARTER_MERC_QUALITY = 2;

/** Worn from the start: hero index and English base name, in equip order. */
export const STARTER_GEAR: readonly (readonly [hero: number, en: string])[] = [
  [0, 'Short Sword'],
  [0, 'Quilted Armor'],
  [1, 'Short Staff'],
  [2, 'Short Bow'],
];

/** Appended to the bag: English base name and quality, no sockets. */
export const FRESH_ITEMS: readonly (readonly [en: string, quality: number])[] = [
  ['Leather Gloves', 1],
  ['Boots', 1],
  ['Sash', 0],
  ['Buckler', 1],
  ['Hand Axe', 2],
  ['Skull Cap', 1],
  ['Ring', 1],
  ['Short Sword', 1],
  ['Quilted Armor', 2],
  ['Short Staff', 2],
  ['Amulet', 1],
  ['Short Bow', 2],
];

/** What the fresh start needs of the session; `mercenary` is its own, perhaps a layer's. */
export interface FreshTarget {
  game: Game;
  meta: SessionMeta;
  mercenary(classIndex: number, quality: number): Mercenary;
}

export function freshMeta(progressionVersion: number): SessionMeta {
  // Field order as a fresh record shows it; construction adds the loot filter next.
  return {
    version: 1,
    progressionVersion,
    runSerial: 0,
    nextMerc: 1,
    draws: 0,
    pity: [0, 0, 0],
    roster: [] as Mercenary[],
    party: [] as number[],
    lastResults: [] as number[],
    claims: 0,
  } as SessionMeta;
}

// The first bag item of that base that a new character may wear; a fresh
// quality-0 one at the end of the bag when the bag has none.
function starterItem(game: Game, en: string): StateItem {
  const held = game.state.bag.find((item) => item.en === en);
  if (held && held.reqLevel <= 1) return held;
  const made = game.makeBase(en, 0);
  game.state.bag.push(made);
  return made;
}

/**
 * Equips one piece of the starting kit through the game. The base heroes
 * carry no attribute points until a layer gives them their starting ones,
 * so the kit's strength and dexterity requirements (a quilted armour, a
 * short bow) would turn a new character away from its own kit. For this one
 * equip the hero's stats are read with the item's attribute requirements
 * met; the level requirement and every other rule still apply, and any
 * refusal leaves the item in the bag.
 */
function fitStarterItem(game: Game, item: StateItem, hero: number): void {
  const base = game.data.E.byBase(item.baseId);
  const need = { str: base?.str ?? 0, dex: base?.dex ?? 0 };
  const ownStats = Object.prototype.hasOwnProperty.call(game, 'stats');
  const previous = game.stats;
  game.stats = (index, excluded, loadout) => {
    const stats = previous.call(game, index, excluded, loadout);
    return index === hero ? { ...stats, str: Math.max(stats.str, need.str), dex: Math.max(stats.dex, need.dex) } : stats;
  };
  try {
    game.equip(item.id, hero);
  } finally {
    if (ownStats) game.stats = previous;
    else delete (game as { stats?: Game['stats'] }).stats;
  }
}

export function startFresh(session: FreshTarget, progressionVersion: number): void {
  session.game.state.gold = FRESH_GOLD;
  session.meta = freshMeta(progressionVersion);
  for (let classIndex = 0; classIndex < 3; classIndex += 1) {
    const mercenary = session.mercenary(classIndex, STARTER_MERC_QUALITY);
    session.meta.roster.push(mercenary);
    session.meta.party.push(mercenary.id);
  }
  for (const [hero, en] of STARTER_GEAR) fitStarterItem(session.game, starterItem(session.game, en), hero);
  for (const [en, quality] of FRESH_ITEMS) session.game.state.bag.push(session.game.makeBase(en, quality, 0));
}
