// The start of a new game's opening: the warrior alone at camp with plain
// starter gear, the mage and the hunter held back as reserves.

import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { Game } from '../../state/game';
import type { StateItem } from '../../state/game-types';
import type { Mercenary, SessionMeta } from '../../session/record/session-types';
import type { OpeningBlock } from './opening-steps';

/** Starter gear is always the middle roll. */
export const MIDDLE_ROLL = (): number => 0.5;
const STARTER_WEAPONS: readonly string[] = ['Short Sword', 'Short Staff', 'Short Bow'];
const STARTER_ARMOUR = 'Quilted Armor';
const WARRIOR_SKILLS = [
  { id: 'grell-bash', quality: 1 },
  { id: 'grell-vigor', quality: 0 },
];

export type Catalogue = Pick<EquipmentCatalogue, 'create' | 'byEnglish'>;

/** A plain item of the base with the next item id, item level 1, quality 0 and the middle roll. */
export function starterItem(game: Game, catalogue: Catalogue, en: string, slot: string): StateItem {
  const base = catalogue.byEnglish(en);
  if (!base) throw new Error(`序章装备底材缺失：${en}`);
  const id = game.state.nextId;
  game.state.nextId += 1;
  return catalogue.create(id, 1, 0, slot, MIDDLE_ROLL, base.id);
}

export function beginOpening(session: { game: Game; meta: SessionMeta }, catalogue: Catalogue): void {
  const meta = session.meta;
  const warrior = meta.roster.find((member) => member.classIndex === 0);
  if (!warrior) throw new Error('序章缺少战士');
  warrior.skills = WARRIOR_SKILLS.map((skill) => ({ ...skill }));
  const block: OpeningBlock = {
    version: 1,
    step: 'arrival',
    reserves: meta.roster.filter((member): member is Mercenary => member !== warrior),
    claimed: [],
    weaponId: null,
    skipped: false,
  };
  meta.openingV074 = block;
  meta.roster = [warrior];
  (meta as { party: (number | null)[] }).party = [warrior.id, null, null];
  meta.lastResults = [];

  const state = session.game.state;
  state.gold = 0;
  state.shards = 0;
  state.runes = {};
  state.bag = [];
  state.pendingLoot = [];
  STARTER_WEAPONS.forEach((en, hero) => {
    const gear = state.heroes[hero].gear;
    for (const slot of Object.keys(gear)) gear[slot] = null;
    gear.weapon = starterItem(session.game, catalogue, en, 'weapon');
  });
  state.heroes[0].gear.armor = starterItem(session.game, catalogue, STARTER_ARMOUR, 'armor');
}
