// The "最近结算" plate of the vault and cow tabs: the last settled run of
// that dungeon, its outcome and what it paid.

import { materialName } from '../../equipment/expansion/material-table';
import { economyDungeon, type DungeonRequest } from '../DungeonReservation';
import { REALM_DIM, REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import { grouped } from './growth-actions';
import type { GrowthRoot } from './growth-root';

export const RECENT_EMPTY = '完成本副本后，结算会显示在这里。';

interface SettledReward {
  gold?: unknown;
  energy?: unknown;
  materials?: unknown;
  items?: unknown;
}

const positive = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
const oneDecimal = (n: number): string => String(Math.round(n * 10) / 10);

function runName(last: DungeonRequest): string {
  if (last.kind === 'vault') return '首领秘库';
  if (last.sweep === true) return '牛关扫荡';
  return typeof last.cowLevel === 'number' && last.cowLevel > 0 ? `牛关 · ${last.cowLevel} 级` : '牛关挑战';
}

const outcomeText = (outcome: unknown): string => (outcome === 'victory' ? '胜利' : outcome === 'interrupted' ? '已中断' : '未通关');

/** The reward line's parts: gold, stamina, each material above 0, then the item count. */
export function rewardLine(reward: SettledReward): string {
  const parts: string[] = [];
  const gold = positive(reward.gold);
  if (gold > 0) parts.push(`金币 ＋${grouped(gold)}`);
  const energy = positive(reward.energy);
  if (energy > 0) parts.push(`体力 ＋${energy}`);
  const materials = typeof reward.materials === 'object' && reward.materials !== null ? (reward.materials as Record<string, unknown>) : {};
  for (const [key, amount] of Object.entries(materials)) {
    if (positive(amount) > 0) parts.push(`${materialName(key)} ＋${oneDecimal(positive(amount))}`);
  }
  const items = Array.isArray(reward.items) ? reward.items.length : 0;
  if (items > 0) parts.push(`装备 ${items} 件`);
  return parts.join(' · ');
}

/** The plate's lines for a dungeon kind: the empty text, or the run and outcome and, with a reward, its line. */
export function recentLines(u: GrowthRoot, kind: 'vault' | 'cow'): string[] {
  const last = economyDungeon(u.s).last;
  if (!last || last.kind !== kind) return [RECENT_EMPTY];
  const lines = [`${runName(last)} · ${outcomeText(last.outcome)}`];
  if (typeof last.reward === 'object' && last.reward !== null) {
    const line = rewardLine(last.reward);
    if (line) lines.push(line);
  }
  return lines;
}

export function recentDungeon(u: GrowthRoot, skin: GrowthRealmSkin, kind: 'vault' | 'cow', top: number): void {
  skin.panel(18, top, 684, 150);
  skin.text('最近结算', 42, top + 16, 300, 36, 24, REALM_GOLD);
  const [first, second] = recentLines(u, kind);
  skin.text(first, 42, top + 56, 636, 36, 21, second === undefined && first === RECENT_EMPTY ? REALM_DIM : REALM_INK);
  if (second) skin.text(second, 42, top + 96, 636, 36, 20, REALM_GOLD);
}
