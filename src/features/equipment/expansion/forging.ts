// Forging a source item: rank steps +1 to +10, which can fail and build up
// pity toward a sure success, and the two openings, which never fail. The
// preview prices one step as a single-use ticket; the commit re-checks it
// and applies payment, outcome and the item's changes as one live gear
// change. The forge page commits inside the expansion's transaction, so a
// failed save undoes all of it, the attempt number included: the outcome
// depends only on the item id, that number and the block's forge seed.

import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';
import { forgeTarget, openingTarget, type ForgeStep } from '../../economy/ItemStrength';
import { vipForgeGold } from '../../economy/VipBenefits';
import { quoteBook } from '../../economy/quote-book';
import { applyLiveMutation, type LiveMutationSession } from '../live/LiveEquipment';
import { isHalvornItem } from '../SourceDefinitions';
import { adoptCadenceForge, sourceProperties } from '../SourceItemRolls';
import type { SourceItem } from '../source-item-types';
import { expansionState, type ExpansionSession } from './expansion-state';
import { materialCounts } from './materials';
import { mistPending } from './variants';

export const FORGE_TEXT = {
  notForgeable: '请选择未锁定、已揭示的战斗装备；披风不能强化',
  noOpening: '开光Ⅰ需强化＋6，开光Ⅱ需强化＋9；或已完成开光Ⅱ',
  finished: '已完成开光Ⅱ',
  notHeld: '装备不在当前角色背包或穿戴栏',
  openingOneGate: '主线第14章开放开光Ⅰ',
  openingTwoGate: '主线第24章开放开光Ⅱ',
  previewAgain: '请重新预览',
  itemChanged: '装备已变化，请重新预览',
  discountChanged: '强化折扣已变化，请重新预览',
  short: '金币或材料不足',
  failed: '强化失败 · 等级保留，材料已消耗',
} as const;

export const FORGE_LABEL = 'equipment-forge';

/** The unlocked region each opening waits for. */
const OPENING_GATES: Readonly<Record<string, readonly [region: number, text: string]>> = {
  开光Ⅰ: [130, FORGE_TEXT.openingOneGate],
  开光Ⅱ: [230, FORGE_TEXT.openingTwoGate],
};

export type ForgeMode = 'auto' | 'opening';

export interface Refusal {
  ok: false;
  message: string;
}

export type UpgradeQuote = ForgeStep & {
  ok: true;
  /** 1 when the step cannot fail, else the table rate. */
  rate: number;
  baseRate: number;
  /** The item as it would be after success. */
  after: SourceItem;
  note: string;
};

export type PreviewTicket = UpgradeQuote & {
  baseGold: number;
  id: number;
  affordable: boolean;
  before: SourceItem;
};

/** The session as forging reads it. */
export type ForgeSession = ExpansionSession &
  LiveMutationSession & {
    meta: ExpansionSession['meta'];
    game: {
      state: { seed: number; gold: number; unlocked: number; bag: readonly { id?: unknown }[]; milestones: Record<string, unknown> };
      findItem(id: unknown): unknown;
      changed(): void;
    };
  };

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const refuse = (message: string): Refusal => ({ ok: false, message });

/** An opening's raise of a factor, in percent to one decimal: 1.1 reads 10. */
const openingPercent = (factor: number): number => Math.round((factor - 1) * 1000) / 10;

function forgeNote(item: SourceItem, target: ForgeStep): string {
  if (target.kind === '开光') {
    const main = openingPercent(ProgressionEconomyData.openingFactors[target.opening]);
    const secondary = openingPercent(ProgressionEconomyData.openingSecondaryFactors[target.opening]);
    return `开光加成 · 主属性＋${main}%，次要属性＋${secondary}%。`;
  }
  return `强化提升主属性；失败不掉级，失败进度 ${item.halvorn.cadence?.pity ?? 0}／${target.pity}，保底成功。`;
}

/** The quote of the item's next step ("auto") or next opening ("opening"). */
export function upgradeQuote(raw: unknown, mode: ForgeMode = 'auto'): UpgradeQuote | Refusal {
  const item = raw as SourceItem;
  if (!isHalvornItem(item) || item.locked || item.legacy !== undefined || item.slot === 'back' || mistPending(item)) {
    return refuse(FORGE_TEXT.notForgeable);
  }
  const target = mode === 'opening' ? openingTarget(item) : forgeTarget(item);
  if (!target) return refuse(mode === 'opening' ? FORGE_TEXT.noOpening : FORGE_TEXT.finished);
  const after = copy(item);
  adoptCadenceForge(after);
  const cadence = after.halvorn.cadence;
  after.halvorn.upgrade = target.next;
  if (cadence) {
    cadence.opening = target.opening;
    if (target.kind === '强化') cadence.pity = 0;
  }
  after.affixes = sourceProperties(after);
  return { ...target, ok: true, rate: target.guaranteed ? 1 : target.rate, baseRate: target.rate, after, note: forgeNote(item, target) };
}

interface Stamp {
  itemJson: string;
}

const tickets = quoteBook<PreviewTicket, Stamp>();

function heldByCharacter(session: ForgeSession, item: { id?: unknown }): boolean {
  if (session.game.state.bag.some((entry) => entry.id === item.id)) return true;
  // Only the first hero, the warrior, is ever a character.
  const gear = (session.game.state as { heroes?: readonly ({ gear?: Record<string, { id?: unknown } | null> } | null)[] }).heroes?.[0]?.gear;
  return Object.values(gear ?? {}).some((worn) => worn?.id === item.id);
}

function covers(session: ForgeSession, gold: number, materials: Readonly<Record<string, number>>): boolean {
  const counts = materialCounts(session);
  return session.game.state.gold >= gold && Object.entries(materials).every(([id, amount]) => (counts[id] ?? 0) >= amount);
}

/** Prices the next step of a bag or worn item as a single-use ticket (also when it is not affordable). */
export function previewUpgrade(session: ForgeSession, id: unknown, mode: ForgeMode = 'auto'): PreviewTicket | Refusal {
  const item = session.game.findItem(id) as SourceItem | undefined;
  if (!item || !heldByCharacter(session, item)) return refuse(FORGE_TEXT.notHeld);
  const quote = upgradeQuote(item, mode);
  if (!quote.ok) return quote;
  const baseGold = quote.gold;
  const gold = vipForgeGold(session, baseGold);
  const gate = quote.kind === '开光' ? OPENING_GATES[quote.label] : undefined;
  if (gate && session.game.state.unlocked < gate[0]) return refuse(gate[1]);
  const ticket: PreviewTicket = {
    ...quote,
    baseGold,
    gold,
    id: item.id,
    affordable: covers(session, gold, { ...quote.materials }),
    before: copy(item),
  };
  return tickets.issue(session, ticket, { itemJson: JSON.stringify(item) });
}

/** The forge outcome hash on unsigned 32-bit words, as a fraction of 2^32. */
export function forgeRoll(itemId: number, attempt: number, forgeSeed: number): number {
  let x = (Math.imul(itemId | 0, 0x45d9f3b) ^ Math.imul(attempt, 0x27d4eb2d) ^ forgeSeed) >>> 0;
  x = (x ^ (x >>> 16)) >>> 0;
  x = Math.imul(x, 0x7feb352d) >>> 0;
  x = (x ^ (x >>> 15)) >>> 0;
  return x / 2 ** 32;
}

const wholeCount = (value: unknown): number => (Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0);

export interface ForgeResult {
  ok: true;
  success: boolean;
  message: string;
  item: SourceItem;
}

/** Commits a previewed step once; the caller runs it inside the expansion's transaction. */
export function commitUpgrade(session: ForgeSession, ticket: unknown): ForgeResult | Refusal {
  const filed = tickets.take(session, ticket);
  if (!filed) return refuse(FORGE_TEXT.previewAgain);
  const terms = filed.terms;
  const item = session.game.findItem(terms.id) as SourceItem | undefined;
  if (!item || JSON.stringify(item) !== filed.stamp.itemJson) return refuse(FORGE_TEXT.itemChanged);
  if (vipForgeGold(session, terms.baseGold) !== terms.gold) {
    return refuse(FORGE_TEXT.discountChanged);
  }
  const materials: Readonly<Record<string, number>> = { ...terms.materials };
  if (!covers(session, terms.gold, materials)) return refuse(FORGE_TEXT.short);

  return applyLiveMutation(
    session,
    (): ForgeResult => {
      const block = item.halvorn;
      const attempt = wholeCount(block.forgeAttempts) + 1;
      const success = terms.guaranteed || forgeRoll(item.id, attempt, expansionState(session).forgeSeed) < terms.rate;
      const counts = materialCounts(session);
      session.game.state.gold -= terms.gold;
      for (const [id, amount] of Object.entries(materials)) counts[id] -= amount;
      block.forgeAttempts = attempt;
      adoptCadenceForge(item);
      const cadence = block.cadence;
      if (cadence && success) {
        block.upgrade = terms.next;
        cadence.opening = terms.opening;
        if (terms.kind === '强化') {
          cadence.pity = 0;
          // An older stored cadence may carry no ledger yet.
          const paid = (cadence as { paid?: typeof cadence.paid }).paid ?? { iron: 0, goldore: 0, crystal: 0, quench: 0 };
          for (const ore of ['iron', 'goldore', 'crystal', 'quench'] as const) paid[ore] += terms.materials[ore];
          cadence.paid = paid;
        }
      } else if (cadence) {
        cadence.pity += 1;
      }
      block.bound = true;
      item.affixes = sourceProperties(item);
      session.game.state.milestones.upgraded = true;
      expansionState(session).last = { kind: 'forge', id: item.id, success, rank: block.upgrade, gold: terms.gold, materials: { ...materials } };
      session.game.changed();
      return { ok: true, success, message: success ? `${terms.kind}成功 · +${block.upgrade}` : FORGE_TEXT.failed, item };
    },
    FORGE_LABEL,
  );
}
