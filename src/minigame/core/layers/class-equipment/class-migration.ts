// The construction's one pass over what the heroes wear: a new game's
// warrior trades the cloth Quilted Armor for a Leather Armor under the same
// item id, then every worn item its hero may not wear goes to the bag when
// the bag can hold it, else to pending loot. Nothing is ever dropped.

import type { Game } from '../../state/game';
import type { StateItem } from '../../state/game-types';
import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';

export const STARTER_CLOTH_BASE = 'normal-armor-0';
const WARRIOR_ARMOUR_EN = 'Leather Armor';
/** The starter leather is always the middle roll. */
const MIDDLE_ROLL = () => 0.5;

export interface MovedItem {
  id: number;
  name: string;
  hero: number;
  slot: string;
  destination: 'bag' | 'pending';
}

export interface EquipmentMigration {
  version: 1;
  items: MovedItem[];
}

/** The starting warrior's cloth armour becomes common leather of item level 1, keeping its id. */
export function refitStarterWarrior(game: Game, catalogue: Pick<EquipmentCatalogue, 'create' | 'byEnglish'>): void {
  const gear = game.state.heroes[0]?.gear;
  const worn = gear?.armor;
  const leather = catalogue.byEnglish(WARRIOR_ARMOUR_EN);
  if (!gear || !worn || worn.baseId !== STARTER_CLOTH_BASE || !leather) return;
  gear.armor = catalogue.create(worn.id, 1, 0, 'armor', MIDDLE_ROLL, leather.id);
}

/** Takes off every worn item its hero may not wear; returns the notes in order. */
export function takeOffRefused(game: Game, refusal: (item: StateItem, hero: number) => string): MovedItem[] {
  const state = game.state;
  const moved: MovedItem[] = [];
  state.heroes.slice(0, 3).forEach((hero, index) => {
    for (const slot of Object.keys(hero.gear)) {
      const item = hero.gear[slot];
      if (!item || refusal(item, index) === '') continue;
      hero.gear[slot] = null;
      const toBag = game.canStoreBag([...state.bag, item]);
      if (toBag) state.bag.push(item);
      else (state.pendingLoot ??= []).push(item);
      moved.push({ id: item.id, name: item.name, hero: index, slot, destination: toBag ? 'bag' : 'pending' });
    }
  });
  return moved;
}
