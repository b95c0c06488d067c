// The tower panel's three documents: the keys (with the day's claim and the
// way to the key shop), the tower power (with the essence infusion) and a
// floor's drops (with the old gem re-claim). Every write is the app's
// critical save; a success redraws the panel before the message is said.

import { materialName } from '../../../equipment/expansion/material-table';
import type { TransactionResult } from '../../../economy/MallEconomy';
import {
  claimTowerKeys,
  claimUpdatedTowerGems,
  DAILY_KEYS,
  DAILY_REPLAYS,
  ESSENCE_BATCH,
  ESSENCE_XP,
  infuseTowerEssence,
  towerGemPlan,
  towerGemRecovery,
  towerInfusionQuote,
  towerPowerXp,
  towerRewardRanges,
  towerStatus,
  type TowerActionSession,
  type TowerGemClaimSession,
} from '../../tower/AscensionTower';
import { TOWER_MATERIALS } from '../../tower/tower-floors';
import { grouped } from '../growth-actions';
import { refreshHud } from '../growth-root';
import type { AdventureRoot } from './adventure-root';
import { rangeText, towerSession } from './tower-panel-model';
import { installedSession } from '../../../../ui/installed-session';

/** Tower power property names, in the quote's keys. */
export const powerNames: Readonly<Record<string, string>> = Object.freeze({
  ed: '武器攻击',
  defensePercent: '护甲',
  hpPercent: '生命上限',
  finalDamagePercent: '最终增伤',
  finalReductionPercent: '最终减伤',
});

/** Every tower write flushes the host's mirrored copy too. */
export const criticalSave = (u: AdventureRoot) => (raw: string): boolean => u.a.writeSave(raw, true);

const actionSession = (u: AdventureRoot): TowerActionSession => installedSession(u.s);
const gemClaimSession = (u: AdventureRoot): TowerGemClaimSession => installedSession(u.s);

/** Closes the overlay, runs the write, redraws the panel on success and says the message. */
function write(u: AdventureRoot, run: () => TransactionResult, after?: () => void): void {
  u.quick.close();
  const result = run();
  if (result.ok) {
    u.show('tower');
    after?.();
  }
  u.a.say(result.message ?? '');
}

export function showTowerKeys(u: AdventureRoot): void {
  const status = towerStatus(towerSession(u));
  const actions = [];
  if (status.claimable) {
    actions.push({ name: `领取塔钥 ×${DAILY_KEYS}`, active: true, run: () => write(u, () => claimTowerKeys(actionSession(u), criticalSave(u))) });
  }
  actions.push({
    name: '商城购买塔钥',
    run: () =>
      u.mallView.commerce.towerSupplies(() => {
        u.quick.close();
        u.show('tower');
        showTowerKeys(u);
      }),
  });
  u.quick.document(
    '通天塔钥匙',
    [
      `当前持有 ${grouped(status.keys)} 把`,
      `解锁通天塔后，每天可领取 ${DAILY_KEYS} 把，零点刷新。`,
      '每场挑战消耗 1 把塔钥。挑战失败也扣除入场钥匙。',
      `最高已通层和已通的整十层可重战。同层每天可领一次奖励，每日共 ${DAILY_REPLAYS} 次。`,
    ],
    actions,
  );
}

/** A percentage to at most two decimal places, trailing zeros dropped. */
export const percent = (value: number): string => String(Number(value.toFixed(2)));

/** The tower power document's lines, from the infusion quote. */
export function towerPowerLines(u: AdventureRoot): { lines: string[]; amount: number } {
  const quote = towerInfusionQuote(actionSession(u));
  const { now, after } = quote;
  const hasNext = now.needed > 0;
  const lines = [
    `永久塔印 Lv.${now.level}${hasNext ? ` · ${grouped(now.progress)} / ${grouped(now.needed)} 经验` : ' · 已满级'}`,
    `星辉塔精 ${grouped(quote.owned)} 枚 · 每 ${ESSENCE_BATCH} 枚提供 ${ESSENCE_XP} 塔印经验`,
  ];
  if (hasNext) lines.push(`升到下一级还需 ${grouped(Math.ceil((now.needed - now.progress) / ESSENCE_XP) * ESSENCE_BATCH)} 枚星辉塔精`);
  for (const property of now.properties) {
    const later = after.properties.find((row) => row.key === property.key)?.value ?? property.value;
    const shown = `${powerNames[property.key] ?? property.key} +${percent(property.value)}%`;
    lines.push(percent(later) === percent(property.value) ? shown : `${shown}  →  +${percent(later)}%`);
  }
  if (quote.amount > 0) lines.push(`注入后 · Lv.${after.level} · 经验 +${grouped(quote.gain)}`);
  else lines.push(now.remaining > 0 ? `不足 ${ESSENCE_BATCH} 枚时可先攒塔精。` : '塔印已达最高等级。');
  return { lines, amount: quote.amount };
}

export function showTowerPower(u: AdventureRoot): void {
  const quote = towerInfusionQuote(actionSession(u));
  const { lines } = towerPowerLines(u);
  const actions =
    quote.amount > 0
      ? [
          {
            name: `注入 ${grouped(quote.amount)} 枚塔精`,
            active: true,
            run: () => write(u, () => infuseTowerEssence(actionSession(u), quote, criticalSave(u)), () => refreshHud(u)),
          },
        ]
      : [];
  u.quick.document('强化塔印', lines, actions);
}

/** A floor's drop lines: the materials, the gem pools and the two notes. */
export function lootLines(floor: number, replay: boolean): string[] {
  const ranges = towerRewardRanges(floor, replay);
  return [
    ...TOWER_MATERIALS.map((id) => `${materialName(id)} ×${rangeText(ranges[id].min, ranges[id].max)}`),
    ...towerGemPlan(floor, replay).map((pool) => `Lv.${rangeText(pool.minLevel, pool.maxLevel)} 宝石 ×${rangeText(pool.min, pool.max)}`),
    '宝石种类、掉落数量和适用范围内的等级分别随机。宝石可镶嵌或三合一。',
    `通关计入 ${towerPowerXp(floor, replay)} 塔印经验。星辉塔精可在「强化塔印」注入。`,
  ];
}

export function showLoot(u: AdventureRoot, floor: number, replay: boolean): void {
  const recovery = towerGemRecovery(towerSession(u));
  const actions =
    Math.max(recovery.full, recovery.advanced) > 0
      ? [
          {
            name: '补领取旧版宝石',
            run: () => write(u, () => claimUpdatedTowerGems(gemClaimSession(u), u.R, criticalSave(u))),
          },
        ]
      : [];
  u.quick.document(`第 ${floor} 层 · ${replay ? '重战掉落' : '首通掉落'}`, lootLines(floor, replay), actions);
}
