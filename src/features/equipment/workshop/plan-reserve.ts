// The gold and materials a purchase plan keeps back: the next forge and
// opening steps of the worn gear, the dearest step not yet guaranteed, the
// gold of smelting the ores the stock lacks, and the vault entries of the
// difficulty reached.

import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';
import { forgePriceStrength, forgeUnit, rankParts, type ForgeUnit, type StrengthItem } from '../../economy/ItemStrength';
import { materialCounts } from '../expansion/materials';
import { PLAN_SLOT_ORDER, purchasePlan, type ReserveMaterial } from './plan-block';
import { isSourceItem, wornGear, type WorkshopItem, type WorkshopSession } from './workshop-session';

export interface PlanReserve {
  gold: number;
  materials: Record<ReserveMaterial, number>;
}

/** The unlocked regions that open the two openings. */
const OPENING_ONE_REGION = 130;
const OPENING_TWO_REGION = 230;
/** The vault entry price of normal and nightmare; hell's is the table's. */
const VAULT_ENTRY_PRICES = [1_000, 10_000] as const;
/** The regions that make the vault worth reserving for. */
const VAULT_LEVEL = 15;

const wholeOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function conversionGold(have: Record<string, number>, need: Record<ReserveMaterial, number>): number {
  const count = (id: string) => wholeOr0(have[id]);
  const { ironToGold, goldToCrystal } = ProgressionEconomyData.materialConversion;
  const crystalShort = Math.max(0, need.crystal - count('crystal'));
  const spareIron = Math.max(0, count('iron') - need.iron);
  const goldoreShort = Math.max(0, need.goldore + goldToCrystal.input * crystalShort - count('goldore'));
  const ironConversions = Math.min(goldoreShort, Math.floor(spareIron / ironToGold.input));
  const crystalConversions = Math.min(crystalShort, Math.floor(Math.max(0, count('goldore') + ironConversions - need.goldore) / goldToCrystal.input));
  return ironConversions * ironToGold.gold + crystalConversions * goldToCrystal.gold;
}

/** What the plan keeps back for the given gear (the worn gear by default). */
export function planReserve(session: WorkshopSession, gear: Record<string, WorkshopItem | null | undefined> = wornGear(session)): PlanReserve {
  const reserve: PlanReserve = { gold: 0, materials: { iron: 0, goldore: 0, crystal: 0, quench: 0, lightstone: 0 } };
  const { unlocked, level, cleared } = session.game.state;
  const formed = purchasePlan(session)?.profile === 'formed';
  let extra = 0;
  const addForge = (unit: ForgeUnit, goldTimes: number) => {
    reserve.gold += unit.gold * goldTimes;
    for (const id of ['iron', 'goldore', 'crystal', 'quench'] as const) reserve.materials[id] += unit.materials[id];
  };
  const addOpening = (index: number) => {
    const [gold, iron, goldore, crystal, lightstone] = ProgressionEconomyData.opening[index];
    reserve.gold += gold;
    Object.entries({ iron, goldore, crystal, lightstone }).forEach(([id, amount]) => (reserve.materials[id as ReserveMaterial] += amount));
  };

  for (const slot of PLAN_SLOT_ORDER) {
    const item = gear[slot];
    if (!isSourceItem(item)) continue;
    const strengthItem: StrengthItem = item;
    const { rank, opening } = rankParts(strengthItem);
    const strength = forgePriceStrength(strengthItem);
    const failed = wholeOr0(item.halvorn?.cadence?.pity);
    if (slot === 'weapon' && !formed && (rank < 10 || opening < 1)) {
      // The weapon is reserved to +10 at the expected attempts of each rank.
      for (let n = rank + 1; n <= 10; n += 1) {
        const unit = forgeUnit(strength, n);
        if (unit) addForge(unit, n === rank + 1 ? Math.max(1, unit.pity - failed) : Math.max(1, unit.pity));
      }
      if (opening === 0 && unlocked >= OPENING_ONE_REGION) addOpening(0);
    } else if (opening === 0 && rank >= 6 && unlocked >= OPENING_ONE_REGION) {
      addOpening(0);
    } else if (rank < 10) {
      const unit = forgeUnit(strength, rank + 1);
      if (unit) {
        addForge(unit, 1);
        if (unit.pity > failed + 1) extra = Math.max(extra, unit.gold);
      }
    } else if (opening === 1 && unlocked >= OPENING_TWO_REGION) {
      addOpening(1);
    }
  }
  reserve.gold += extra;
  reserve.gold += conversionGold(materialCounts(session), reserve.materials);
  if (level >= VAULT_LEVEL && cleared.some((id) => id % 10 === 9)) {
    const { ticket } = ProgressionEconomyData;
    const difficulty = Math.min(2, Math.floor(unlocked / 100));
    reserve.gold += ticket.maxEntries * (VAULT_ENTRY_PRICES[difficulty] ?? ticket.entry);
  }
  return reserve;
}

