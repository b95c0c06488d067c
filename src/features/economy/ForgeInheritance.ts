// Forge rank inheritance: moving the rank, opening, failed attempts and paid
// ledger of a forged item onto a fresh item of the same slot, for a top-up
// priced by the economy rules. A preview quotes the move as a single-use
// ticket stamped with both complete item records; the commit re-checks the
// stamp, the purse and the purchase plan, and applies everything inside the
// equipment transaction. When the target is the purchase plan's tested
// candidate, the commit also wears it and closes the plan's step.

import { expansionTransaction } from '../equipment/expansion/EquipmentExpansion';
import { materialCounts } from '../equipment/expansion/materials';
import { mistPending } from '../equipment/expansion/variants';
import { adoptCadenceForge, sourceProperties } from '../equipment/SourceItemRolls';
import type { SourceItem } from '../equipment/source-item-types';
import { completePlannedInheritance, plannedInheritance } from '../equipment/workshop/EquipmentPurchasePlan';
import { isSourceItem, refuse, wornGear, type Refusal, type WorkshopItem, type WorkshopSession } from '../equipment/workshop/workshop-session';
import type { TransactionResult } from './MallEconomy';
import { inheritanceCost, type InheritanceCost } from './ItemStrength';
import { quoteBook } from './quote-book';

export const INHERIT_TEXT = {
  badPair: '请选择同部位、未锁定且已揭示的两件战斗装备',
  notHeld: '装备必须在当前背包或穿戴栏',
  again: '请重新选择继承装备',
  changed: '装备已变化，请重新预览',
  short: '继承补价所需金币或材料不足',
  planChanged: '购买计划已变化，请重新预览',
  equipFailed: '无法穿戴，继承未完成',
} as const;

const ORES = ['iron', 'goldore', 'crystal', 'quench'] as const;

/** The inheritance quote as the preview hands it out. */
export type InheritanceQuote = InheritanceCost & {
  planSlot: string | null;
  fromId: number;
  toId: number;
  fromName: string;
  toName: string;
  affordable: boolean;
};

/** The session as inheritance reads and writes it. */
export type InheritanceSession = WorkshopSession & {
  game: WorkshopSession['game'] & { equip(id: unknown, hero: number, slot?: string | null): boolean };
};

interface Stamp {
  /** Both complete item records at preview time. */
  pair: string;
}

const inheritTickets = quoteBook<InheritanceQuote, Stamp>();

/** The item by id: the bag first, then the gear of every hero. */
function findAnywhere(session: WorkshopSession, id: unknown): WorkshopItem | undefined {
  const { state } = session.game;
  const inBag = state.bag.find((item) => item.id === id);
  if (inBag) return inBag;
  for (const hero of state.heroes) {
    const worn = Object.values(hero?.gear ?? {}).find((item) => item?.id === id);
    if (worn) return worn;
  }
  return undefined;
}

function heldBySoloHero(session: WorkshopSession, item: WorkshopItem): boolean {
  return session.game.state.bag.includes(item) || Object.values(wornGear(session)).some((worn) => worn === item);
}

const pairStamp = (from: WorkshopItem | undefined, to: WorkshopItem | undefined): string => JSON.stringify([from ?? null, to ?? null]);

function covers(session: WorkshopSession, cost: InheritanceCost): boolean {
  const counts = materialCounts(session);
  return session.game.state.gold >= cost.gold && ORES.every((ore) => (counts[ore] ?? 0) >= cost.materials[ore]);
}

const itemName = (item: WorkshopItem): string => (typeof item.name === 'string' ? item.name : '');

/** Quotes moving the forging of `fromId` onto `toId`, or the first refusal. */
export function previewInheritance(session: InheritanceSession, fromId: unknown, toId: unknown): InheritanceQuote | Refusal {
  const from = findAnywhere(session, fromId);
  const to = findAnywhere(session, toId);
  if (
    !isSourceItem(from) ||
    !isSourceItem(to) ||
    from === to ||
    from.slot !== to.slot ||
    from.locked === true ||
    to.locked === true ||
    mistPending(from) ||
    mistPending(to) ||
    from.slot === 'back'
  ) {
    return refuse(INHERIT_TEXT.badPair);
  }
  if (!heldBySoloHero(session, from) || !heldBySoloHero(session, to)) return refuse(INHERIT_TEXT.notHeld);
  const cost = inheritanceCost(from, to);
  if (!cost.ok) return refuse(cost.message);
  const plan = plannedInheritance(session, from, to, cost);
  if (plan.message) return refuse(plan.message);
  const quote: InheritanceQuote = {
    ...cost,
    planSlot: plan.slot,
    fromId: from.id,
    toId: to.id,
    fromName: itemName(from),
    toName: itemName(to),
    affordable: covers(session, cost),
  };
  return inheritTickets.issue(session, quote, { pair: pairStamp(from, to) });
}

/** Commits a quote once; `persist` saves the encoded record and reports success. */
export function commitInheritance(session: InheritanceSession, quote: unknown, persist: (raw: string) => boolean): TransactionResult {
  const filed = inheritTickets.take(session, quote);
  if (!filed) return refuse(INHERIT_TEXT.again);
  const terms = filed.terms;
  const from = findAnywhere(session, terms.fromId);
  const to = findAnywhere(session, terms.toId);
  if (!from || !to || pairStamp(from, to) !== filed.stamp.pair) return refuse(INHERIT_TEXT.changed);
  if (!covers(session, terms)) return refuse(INHERIT_TEXT.short);
  const plan = plannedInheritance(session, from, to, terms);
  if (plan.message) return refuse(plan.message);
  if (plan.slot !== terms.planSlot) return refuse(INHERIT_TEXT.planChanged);
  // Both items passed isSourceItem in the plan above; the workshop's item type is the bag's record.
  return expansionTransaction(session, () => moveForging(session, from as unknown as SourceItem, to as unknown as SourceItem, terms), persist);
}

function moveForging(session: InheritanceSession, from: SourceItem, to: SourceItem, terms: InheritanceQuote): TransactionResult {
  const counts = materialCounts(session);
  session.game.state.gold -= terms.gold;
  for (const ore of ORES) counts[ore] -= terms.materials[ore];
  adoptCadenceForge(to);
  adoptCadenceForge(from);
  const target = to.halvorn;
  const source = from.halvorn;
  const targetRecord = target.cadence!;
  const sourceRecord = source.cadence!;
  target.upgrade = terms.rank;
  targetRecord.opening = terms.opening;
  targetRecord.pity = terms.pity;
  if (terms.forgePriceStrength !== null) targetRecord.forgePriceStrength = terms.forgePriceStrength;
  else delete targetRecord.forgePriceStrength;
  delete sourceRecord.forgePriceStrength;
  const sourcePaid = (sourceRecord as { paid?: Partial<Record<(typeof ORES)[number], number>> }).paid ?? {};
  targetRecord.paid = {
    iron: (sourcePaid.iron ?? 0) + terms.paid.iron,
    goldore: (sourcePaid.goldore ?? 0) + terms.paid.goldore,
    crystal: (sourcePaid.crystal ?? 0) + terms.paid.crystal,
    quench: (sourcePaid.quench ?? 0) + terms.paid.quench,
  };
  source.upgrade = 0;
  sourceRecord.opening = 0;
  sourceRecord.pity = 0;
  sourceRecord.paid = { iron: 0, goldore: 0, crystal: 0, quench: 0 };
  source.bound = true;
  target.bound = true;
  from.affixes = sourceProperties(from);
  to.affixes = sourceProperties(to);
  if (terms.planSlot !== null) {
    const solo = session.meta.soloV1 as { classIndex?: unknown } | undefined;
    const hero = typeof solo?.classIndex === 'number' ? solo.classIndex : 0;
    if (!session.game.equip(to.id, hero, terms.planSlot)) return refuse(INHERIT_TEXT.equipFailed);
    completePlannedInheritance(session, terms.planSlot);
  }
  session.game.changed();
  return { ok: true, message: `培养已移至 ${terms.toName}；原装备培养与可返还投入已清空` };
}
