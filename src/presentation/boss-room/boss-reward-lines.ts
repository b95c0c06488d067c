// The words and numbers of the boss reward panel, apart from drawing: the
// kind of run the summary describes, its gain lines, the detail document's
// lines, the featured items and the number format of gold and experience.

import type { BossRewardSummary } from './BossLoopModel';
import { numberFormat } from '../../numeric/locale-formats';

export type RewardRunKind = 'mine' | 'inferno' | 'tower' | 'expedition';

export interface MineResult {
  iron: number;
  bonuses: { hp: number; armor: number; weapon: number };
}
export interface InfernoResult {
  energySpent: number;
  wins: number;
  marks: number;
}
export interface TowerResult {
  from: number;
  to: number;
  xp: number;
}

/** An item of the run and whether it still lies on the ground. */
export interface RewardRow<T = RewardItem> {
  item: T;
  ground: boolean;
}
export interface RewardItem {
  id?: unknown;
  slot?: unknown;
  rarity?: unknown;
  type?: unknown;
  [field: string]: unknown;
}

/** What the gain lines look up: a gem's level and name, a material's name. */
export interface RewardNames {
  gem(id: string): { level?: number; name?: string } | null | undefined;
  material(id: string): string;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;

const GROUPING = numberFormat('zh-CN', { maximumFractionDigits: 0 });

/** Gold and experience: the whole number with its thousands grouped, as 88,888. */
export function rewardNumber(value: number): string {
  return GROUPING.format(Math.round(num(value)));
}

export function mineResult(summary: BossRewardSummary): MineResult | null {
  const mine = record(summary.mine);
  if (!mine) return null;
  const bonuses = record(mine.bonuses) ?? {};
  return { iron: num(mine.iron), bonuses: { hp: num(bonuses.hp), armor: num(bonuses.armor), weapon: num(bonuses.weapon) } };
}

export function infernoResult(summary: BossRewardSummary): InfernoResult | null {
  const inferno = record(summary.inferno);
  if (!inferno) return null;
  const progress = record(inferno.progress) ?? {};
  return { energySpent: num(inferno.energySpent), wins: num(progress.wins), marks: num(progress.marks) };
}

export function towerResult(summary: BossRewardSummary): TowerResult | null {
  const tower = record(summary.towerPower);
  if (!tower) return null;
  return { from: num(tower.from), to: num(tower.to), xp: num(tower.xp) };
}

/** At most one of the mine, inferno and tower results is set; it names the run. */
export function rewardRunKind(summary: BossRewardSummary): RewardRunKind {
  if (mineResult(summary)) return 'mine';
  if (infernoResult(summary)) return 'inferno';
  if (towerResult(summary)) return 'tower';
  return 'expedition';
}

/** The gain lines beyond gold and experience, each only when it has something to say. */
export function rewardExtras(summary: BossRewardSummary, names: RewardNames): string[] {
  const lines: string[] = [];
  const mine = mineResult(summary);
  if (mine) {
    if (mine.bonuses.hp) lines.push(`首通 · 生命上限 +${mine.bonuses.hp}%`);
    if (mine.bonuses.armor) lines.push(`护甲 +${mine.bonuses.armor}%`);
    if (mine.bonuses.weapon) lines.push(`武器伤害加成 +${mine.bonuses.weapon}%`);
  }
  if (summary.runes) lines.push(`符文 ×${summary.runes}`);
  if (summary.shards) lines.push(`碎片 +${summary.shards}`);
  if (summary.energy) lines.push(`体力 +${summary.energy}`);
  const inferno = infernoResult(summary);
  if (inferno) {
    lines.push('胜场标记 +1');
    if (inferno.energySpent) lines.push(`体力 −${inferno.energySpent}`);
  }
  const tower = towerResult(summary);
  if (tower) {
    if (summary.gems) lines.push(`宝石 ×${summary.gems}`);
    lines.push(tower.xp > 0 ? `塔印经验 +${tower.xp}` : '塔印已满级');
  }
  if (summary.gems) {
    const ids = summary.gemIds.filter((id): id is string => typeof id === 'string');
    // A tower run has already said its total; a plain count stands alone elsewhere.
    if (ids.length === 0 && !tower) lines.push(`宝石 ×${summary.gems}`);
    const counts = new Map<string, number>();
    for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const [id, count] of counts) {
      const gem = names.gem(id);
      lines.push(`Lv.${gem?.level ?? 0} ${gem?.name ?? id} ×${count}`);
    }
  }
  if (summary.charms) lines.push(`护符 ×${summary.charms}`);
  for (const [id, count] of Object.entries(summary.materials)) {
    if (num(count) > 0) lines.push(`${names.material(id)} ×${count}`);
  }
  if (summary.autoSalvaged) lines.push(`自动分解 ${summary.autoSalvaged} 件`);
  if (summary.autoSold) lines.push(`自动售出 ${summary.autoSold} 件`);
  return lines;
}

/** The details document's lines, by the kind of run, then every gain line and the items left on the ground. */
export function rewardDetailLines(summary: BossRewardSummary, extras: readonly string[], pending: number): string[] {
  const lines: string[] = [];
  const kind = rewardRunKind(summary);
  if (kind === 'mine') lines.push(`铁矿石共入库 ${mineResult(summary)!.iron} 个`);
  else if (kind === 'inferno') {
    const inferno = infernoResult(summary)!;
    lines.push(`本首领累计胜场 ${inferno.wins}`, `可用胜场标记 ${inferno.marks}`);
  } else if (kind === 'tower') lines.push(`塔印 Lv.${towerResult(summary)!.to}`);
  else {
    lines.push(`金币 +${rewardNumber(summary.gold)}`);
    if (summary.xpFirstClear > 0) {
      lines.push(
        `总经验 +${rewardNumber(summary.xp)}`,
        `击杀经验 +${rewardNumber(summary.xp - summary.xpFirstClear)}`,
        `首通经验 +${rewardNumber(summary.xpFirstClear)}`,
      );
    } else lines.push(`经验 +${rewardNumber(summary.xp)}`);
  }
  lines.push(...extras);
  if (pending > 0) lines.push(`${pending} 件装备留在地面`);
  return lines;
}

/**
 * The expedition's note under the gold row: the pieces the featured cells leave out, the items left on
 * the ground and the first two gain lines, with the way to the rest.
 */
export function rewardNote(extras: readonly string[], pending: number, unfeatured = 0): string {
  const more = extras.length > 2 ? '其余见明细' : unfeatured > 0 ? '见明细' : '';
  const parts = [unfeatured > 0 ? `另有 ${unfeatured} 件` : '', pending > 0 ? `${pending} 件留在地面` : '', ...extras.slice(0, 2), more];
  return parts.filter((part) => part !== '').join(' · ');
}

const itemId = (row: RewardRow): number => num(row.item.id);

/** The most pieces the panel features; the note counts the rest. */
const FEATURED_LIMIT = 3;

/** Up to three featured rows: a cape first, then the higher rarity, then the higher id. */
export function featuredRows<T extends RewardRow>(rows: readonly T[]): T[] {
  return [...rows]
    .sort((a, b) => {
      const cape = Number(b.item.slot === 'back') - Number(a.item.slot === 'back');
      return cape || num(b.item.rarity) - num(a.item.rarity) || itemId(b) - itemId(a);
    })
    .slice(0, FEATURED_LIMIT);
}
