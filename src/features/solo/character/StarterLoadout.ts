// The starter kit: eleven common pieces of source equipment that a new
// character wears from the first moment. `starterLoadout` builds and checks
// the whole kit without touching the state, so character creation can refuse
// before anything changed; `giveStarterLoadout` then puts it on.

import { sourceAllowed, sourceDefinition } from '../../equipment/SourceDefinitions';
import { createSourceItem } from '../../equipment/SourceItemFactory';
import type { SourceItem } from '../../equipment/source-item-types';
import { registerCollection, type SliceSession } from '../campaign/CampaignSlice';

export interface StarterKitPair {
  slot: string;
  definitionId: string;
}

/** The kit in wearing order; both ring positions take the same row. The back stays as it is. */
export const STARTER_KIT: readonly StarterKitPair[] = [
  { slot: 'weapon', definitionId: 'CommonSword1' },
  { slot: 'head', definitionId: 'CommonHelm2' },
  { slot: 'armor', definitionId: 'CommonChestArmor2' },
  { slot: 'shoulders', definitionId: 'CommonShoulder2' },
  { slot: 'gloves', definitionId: 'CommonGloves1' },
  { slot: 'belt', definitionId: 'CommonBelt3' },
  { slot: 'pants', definitionId: 'CommonPant1' },
  { slot: 'boots', definitionId: 'CommonBoots1' },
  { slot: 'amulet', definitionId: 'CommonNeck2' },
  { slot: 'ring1', definitionId: 'CommonRing1' },
  { slot: 'ring2', definitionId: 'CommonRing1' },
];

export const STARTER_COLLECTION_SOURCE = '初始行装';
export const KIT_ROW_INVALID = '初始装备配置无效：';
export const KIT_ITEM_INVALID = '初始装备校验失败：';

/** Every roll of the kit draws this constant, so equal states give equal kits and the game's generator stays put. */
const KIT_RANDOM = (): number => 0.5;
const KIT_ITEM_LEVEL = 1;

export interface PreparedStarterItem {
  slot: string;
  item: SourceItem;
}

/** What the kit reads of the runtime. */
export interface StarterRuntime {
  OlvarEquipment: { valid(item: unknown): boolean };
}

type WornGear = Record<string, unknown>;

/** What the kit reads and writes of a session. */
export interface StarterSession extends SliceSession {
  meta: SliceSession['meta'] & { soloV1?: { classIndex?: unknown } };
  game: SliceSession['game'] & {
    state: SliceSession['game']['state'] & { heroes: { gear: WornGear }[] };
    gainItem(item: unknown): boolean;
  };
}

/** The kit of class `index`, made from the current `nextId` on; throws on a broken kit row or item and changes nothing. */
export function starterLoadout(runtime: StarterRuntime, session: StarterSession, index: number): PreparedStarterItem[] {
  const firstId = session.game.state.nextId;
  return STARTER_KIT.map(({ slot, definitionId }, offset) => {
    const row = sourceDefinition(definitionId);
    if (!row || row.rarity !== 'Common' || !sourceAllowed(row, index)) throw new Error(KIT_ROW_INVALID + definitionId);
    const item = createSourceItem(runtime.OlvarEquipment, row, firstId + offset, KIT_ITEM_LEVEL, KIT_RANDOM);
    if (!runtime.OlvarEquipment.valid(item) || item.rarity !== 0 || !(item.reqLevel <= 1)) {
      throw new Error(KIT_ITEM_INVALID + definitionId);
    }
    return { slot, item };
  });
}

/** Puts prepared kit items on the character's hero; what he wore there goes to the bag. Answers slot → new item id. */
export function giveStarterLoadout(session: StarterSession, items: readonly PreparedStarterItem[]): Record<string, number> {
  const block = session.meta.soloV1;
  const classIndex = typeof block?.classIndex === 'number' ? block.classIndex : 0;
  const gear = session.game.state.heroes[classIndex].gear;
  const given: Record<string, number> = {};
  for (const { slot, item } of items) {
    const worn = gear[slot];
    if (worn) session.game.gainItem(worn);
    gear[slot] = item;
    given[slot] = item.id;
    registerCollection(session, item, STARTER_COLLECTION_SOURCE);
  }
  session.game.state.nextId += items.length;
  return given;
}
