// The growth pages' way to spend: a quote from the economy, shown as a
// document whose one confirm commits it with the app's ordinary save, then
// the page drawn again and the result said. The confirm is never drawn
// highlighted and always takes the tap: the commit checks the quote again
// and says its own refusal.

import { commitEconomyAction, previewEconomyAction, type EconomyActionQuote } from '../../economy/GrowthSupply';
import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';
import { STAMINA_CAP } from '../../economy/stamina/stamina-block';
import { materialName } from '../../equipment/expansion/material-table';
import { refreshHud, supplySession, type GrowthRoot } from './growth-root';

/** Counts with a comma every three digits. */
export const grouped = (n: number): string => n.toLocaleString('zh-CN', { maximumFractionDigits: 0 });

/** The cost part of a quote, as the describe lines read it. */
export interface QuoteCosts {
  gold?: number;
  diamonds?: number;
  oldPotions?: { hp: number; mana: number };
  rewardGold?: number;
  materials?: Readonly<Record<string, number>>;
}


/** The cost lines of a quote: gold, diamonds, the old potion stock, then each material above 0 in the quote's order. */
export function describe(quote: QuoteCosts): string[] {
  const lines: string[] = [];
  if ((quote.gold ?? 0) > 0) lines.push(`消耗金币 ${grouped(quote.gold ?? 0)}`);
  if ((quote.diamonds ?? 0) > 0) lines.push(`消耗钻石 ${grouped(quote.diamonds ?? 0)}`);
  if (quote.oldPotions) {
    lines.push(`原库存：生命药剂 ${quote.oldPotions.hp}、法力药剂 ${quote.oldPotions.mana}`);
    lines.push(`兑换金币 ＋${grouped(quote.rewardGold ?? 0)}；确认后库存归零并保留兑换记录`);
  }
  for (const [key, amount] of Object.entries(quote.materials ?? {})) {
    if (amount > 0) lines.push(`${materialName(key)} ×${amount}`);
  }
  return lines;
}

/** Asks the app to refresh its header, then draws the same page again from the session. */
export function refresh(u: GrowthRoot, page: string): void {
  refreshHud(u);
  u.show(page);
}

function documentLines(quote: EconomyActionQuote): string[] {
  if (quote.kind === 'daily') {
    const { daily } = ProgressionEconomyData.stamina;
    return [`当前可领 ${quote.energy ?? 0} 点体力 · 每日最多 ${daily} 点`, `每天可领一次，体力最多补到 ${grouped(STAMINA_CAP)}。`];
  }
  const received = Object.entries(quote.reward)
    .filter(([, amount]) => amount > 0)
    .map(([key, amount]) => `到账 ${materialName(key)} ×${amount}`);
  return [...describe(quote), ...received];
}

/** One growth supply action: preview, document, and a confirm that commits once. */
export function supplyAction(u: GrowthRoot, page: string, kind: string): void {
  const session = supplySession(u);
  const quote = previewEconomyAction(session, kind);
  if (!quote.ok) {
    refresh(u, page);
    u.a.say(quote.message);
    return;
  }
  const confirm = quote.kind === 'daily' ? '确认领取' : `确认${quote.name}`;
  u.quick.document(quote.name, documentLines(quote), [
    {
      name: confirm,
      run: () => {
        const result = commitEconomyAction(session, quote, (raw) => u.a.writeSave(raw));
        u.quick.close();
        refresh(u, page);
        u.a.say(result.message ?? '');
      },
    },
  ]);
}
