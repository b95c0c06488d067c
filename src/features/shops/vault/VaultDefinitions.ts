// The definition rows the vault specialties and the two divine suits add to
// the source-equipment table at start-up: the divine axe and the lion belt,
// the fourteen divine suit armour pieces, and the fifteen vault specialty
// rows. Each id is added once; a second call adds nothing.

import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition, SourceRarityId } from '../../../numeric/balance-types';
import { copyVisualEntry } from '../../equipment/HalvornEquipmentVisuals';
import { VAULT_BUILDS, VAULT_SLOTS, VAULT_STYLE, vaultDefinitionId } from './VaultSpecialties';

export const MISSING_DEFINITION = 'Missing equipment definition ';
export const MISSING_SUIT_SOURCE = 'Missing suit artwork source ';

const SUIT_SLOTS = ['Chest', 'Shoulder', 'Gloves', 'Belt', 'Pants', 'Boots', 'Neck'] as const;
const SUIT_LABELS = ['胸甲', '肩甲', '护手', '腰带', '护腿', '战靴', '项链'] as const;

const DIVINE_SUITS = [
  {
    prefix: 'DivineDarkSun',
    name: '玄日',
    bases: ['RareChestArmor4', 'RareShoulder4', 'RareGloves4', 'RareBelt3', 'RarePant4', 'RareBoots4', 'RareNeck1'],
  },
  {
    prefix: 'DivineSoul',
    name: '归魂',
    bases: ['RareChestArmor3', 'RareShoulder1', 'RareGloves3', 'RareBelt2', 'RarePant1', 'RareBoots1', 'RareNeck3'],
  },
] as const;

/** The table's rows by id, the first row of an id as a search would find it. */
type RowIndex = Map<string, SourceDefinition>;

function indexRows(rows: readonly SourceDefinition[]): RowIndex {
  const index: RowIndex = new Map();
  for (const row of rows) if (!index.has(row.id)) index.set(row.id, row);
  return index;
}

interface Derived {
  id: string;
  name: string;
  rarity: SourceRarityId;
  minDrop: number;
  suit?: boolean;
}

/** A copy of the base row with its own id, name, rarity and level, for the warrior, rolled and without effect. */
function derive(base: SourceDefinition, spec: Derived): SourceDefinition {
  const row: SourceDefinition = {
    ...structuredClone(base),
    id: spec.id,
    en: spec.id,
    name: spec.name,
    rarity: spec.rarity,
    classes: ['Barbarian'],
    fixed: [],
    minDrop: spec.minDrop,
    effect: '',
  };
  if (spec.suit) {
    row.suitScaled = true;
    row.trade = false;
  }
  return row;
}

function add(rows: RowIndex, baseId: string, spec: Derived, missing: string): void {
  if (rows.get(spec.id)) return;
  const base = rows.get(baseId);
  if (!base) throw new Error(missing);
  const row = derive(base, spec);
  HalvornEquipmentData.items.push(row);
  rows.set(row.id, row);
  copyVisualEntry(spec.id, baseId);
}

/** Appends the 31 rows, each id once; a missing base row stops with its error. */
export function registerVaultDefinitions(): void {
  // Only this function appends to the table while it runs, so the index stays true to it.
  const rows = indexRows(HalvornEquipmentData.items);
  const sword = rows.get('DivineSword1');
  add(rows, 'LegendaryAxe1', { id: 'DivineAxe1', name: '破界斧', rarity: 'Divine', minDrop: sword?.minDrop || 65 }, MISSING_DEFINITION + 'LegendaryAxe1');
  add(rows, 'LegendaryBelt3', { id: 'LegendaryLionBelt', name: '朱狮腰带', rarity: 'Legendary', minDrop: 50 }, MISSING_DEFINITION + 'LegendaryBelt3');
  for (const suit of DIVINE_SUITS) {
    SUIT_SLOTS.forEach((slot, index) => {
      const id = suit.prefix + slot;
      add(rows, suit.bases[index], { id, name: suit.name + SUIT_LABELS[index], rarity: 'Divine', minDrop: 1, suit: true }, MISSING_SUIT_SOURCE + id);
    });
  }
  for (const build of VAULT_BUILDS) {
    const style = VAULT_STYLE[build];
    VAULT_SLOTS.forEach((slot, index) => {
      const base = slot === 'weapon' ? style.weapon : slot === 'armor' ? 'LegendaryChestArmor1' : 'LegendaryRing7';
      const name = style.names[index];
      add(rows, base, { id: vaultDefinitionId(build, slot, false), name, rarity: 'Legendary', minDrop: 1000 }, MISSING_DEFINITION + base);
      if (slot !== 'ring') {
        add(rows, base, { id: vaultDefinitionId(build, slot, true), name: name + '·曜纹', rarity: 'Divine', minDrop: 1000 }, MISSING_DEFINITION + base);
      }
    });
  }
}
