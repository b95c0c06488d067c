// The catalog's overlays, as lines and buttons: a piece's detail, its
// collection dialog with the hand-in confirmation, and the bonus overview the
// codex and the character attributes share.

import { itemStrength } from '../../economy/ItemStrength';
import { COLLECTION_COSTS } from '../collection/EquipmentCollectionData';
import { collectionBonusLines, collectionReward, collectionTierBonuses, collectionTitle, type CollectionBonus } from '../collection/EquipmentCollection';
import type { CollectionProgress } from '../collection/collection-progress';
import type { CollectionQuote, CollectionSession } from '../collection/collection-hand-in';
import { COLLECTION_TEXT } from '../collection/collection-hand-in';
import type { CatalogEntry } from './GrellCatalog';

export const BONUS_TITLE = '装备收藏加成';
export const BONUS_BACK = '返回角色属性';
export const LAST_COPIES_LINE = '本次将提交背包中最后一批同款装备。';
export const KEPT_LINE = '已穿戴、锁定、强化、开孔、镶嵌及预设中的装备会保留。';

export interface DialogButton {
  name: string;
  run: () => void;
  active?: boolean;
  enabled?: boolean;
}

/** The quick panels' document, as the catalog's overlays use it. */
export interface DocumentPanels {
  document(title: string, lines: string[], buttons?: DialogButton[]): void;
}

/** The bonus overview; with a back action its one button runs it. */
export function showCollectionBonuses(panels: DocumentPanels, session: unknown, back?: () => void): void {
  panels.document(BONUS_TITLE, collectionBonusLines(session as CollectionSession), back ? [{ name: BONUS_BACK, run: back }] : []);
}

/** Whether the row can be handed in at all: a plain row whose piece has a collection reward. */
export const collectable = (row: CatalogEntry): boolean => !row.variant && collectionReward(row.definitionId) !== undefined;

/** The bonuses of the reached tiers, summed per affix key in order of first appearance. */
function reachedBonuses(row: CatalogEntry, tier: number): CollectionBonus[] {
  const reward = collectionReward(row.definitionId);
  const sums = new Map<string, number>();
  for (let t = 0; reward && t < tier; t += 1) {
    for (const [key, value] of collectionTierBonuses(reward, t)) sums.set(key, (sums.get(key) ?? 0) + value);
  }
  return [...sums];
}

/** The collection dialog's lines: notice, state, the four tiers, then what is in effect. */
export function collectionLines(row: CatalogEntry, progress: CollectionProgress, notice = ''): string[] {
  const reward = collectionReward(row.definitionId);
  const lines = notice ? [notice] : [];
  if (progress.submitted === null) lines.push(COLLECTION_TEXT.unreadable);
  else if (progress.tier >= 4) lines.push(COLLECTION_TEXT.complete);
  else lines.push(`第${progress.tier + 1}档还需 ${progress.pending} 件 · 背包可提交 ${progress.eligible.length} 件`);
  for (let t = 1; reward && t <= 4; t += 1) {
    const bonuses = collectionTierBonuses(reward, t - 1).map(collectionTitle).join(' · ');
    lines.push(`第${t}档 · ${COLLECTION_COSTS[t - 1]} 件 · ${bonuses}${progress.tier >= t ? '\u3000✓' : ''}`);
  }
  if (progress.tier > 0) lines.push('已生效 · ' + reachedBonuses(row, progress.tier).map(collectionTitle).join(' · '));
  return lines;
}

/** The hand-in confirmation's lines, the chosen copies weakest first. */
export function confirmationLines(quote: CollectionQuote, itemName: (item: never) => string): string[] {
  const lines = quote.lastCopy ? [LAST_COPIES_LINE] : [];
  lines.push(`提交 ${quote.items.length} 件 · ${quote.completesTier ? '本次解锁一档永久属性' : '本次保存进度，凑齐本档后生效'}`);
  for (const item of quote.items) lines.push(`#${item.id} · 装备强度 ${Math.round(itemStrength(item as never))} · ${itemName(item as never)}`);
  lines.push(KEPT_LINE);
  return lines;
}
