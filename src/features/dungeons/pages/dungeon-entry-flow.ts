// The guarded entry flows behind the vault, cow and mine buttons. A cow or
// vault entry is previewed, shown as a document and committed on confirm; the
// confirm first checks again what may have changed while the overlay was open
// (the save, the world boss run, the running battle, ground loot), since an
// overlay does not pause the battle behind it. A committed battle entry hands
// over to the app, which plays the reserved dungeon.

import { commitDungeonEntry, previewCowMilestone, previewCowMilestoneSweep, previewDungeon, type DungeonQuote, type EntryRefusal, type VaultFocus } from '../entry/DungeonEntry';
import type { VaultContract } from '../rewards/vault-items';
import { mineEntryReason, queueMineEscort } from '../queues/DungeonQueues';
import { economySnapshot } from '../../economy/stamina/stamina-entry';
import { grouped } from './growth-actions';
import { rewardLine } from './recent-dungeon';
import { winPreview } from '../rewards/reward-preview';
import { nonBossEnemies } from '../battle/dungeon-run/dungeon-plans';
import { STAMINA_PER_KILL } from '../../economy/stamina/stamina-block';
import { materialName } from '../../equipment/expansion/material-table';
import { arenaBusy, groundLoot, interruptExpedition, runningBattle, saveBlocked, startPrepared, worldBossBusy } from './dungeon-app';
import { dungeonSession, refreshHud, type GrowthRoot } from './growth-root';

export const FLOW_TEXTS = Object.freeze({
  worldBoss: '请先完成世界首领挑战',
  saveFirst: '请先恢复存档并保存成功',
  groundLoot: '请先收取地面装备再进入秘库',
  battleChanged: '当前战斗已变化，请重新确认入场',
  switchLine: '确认后结束当前远征，已获战利品保留。',
  mineBusy: '请先结束当前挑战并保存进度',
  mineChanged: '当前挑战已变化，请重新确认',
  mineEnded: '已结束远征，已收取的战利品保留',
});

export interface EntryRequest {
  kind: 'cow' | 'vault';
  contract?: VaultContract | null;
  sweep?: boolean;
  focus?: VaultFocus | null;
  price?: number;
  cowLevel?: number | null;
}

function quoteFor(u: GrowthRoot, request: EntryRequest): DungeonQuote | EntryRefusal {
  const session = dungeonSession(u);
  if (request.kind === 'cow' && request.sweep) return previewCowMilestoneSweep(session, request.price ?? 0);
  if (request.kind === 'cow' && typeof request.cowLevel === 'number') return previewCowMilestone(session, request.cowLevel);
  return previewDungeon(session, request.kind, request.contract ?? null, request.sweep ?? false, request.focus ?? null, request.price ?? 0);
}

/** The entry document's lines, in order. */
export function entryLines(u: GrowthRoot, quote: DungeonQuote, switching: boolean): string[] {
  const lines: string[] = [];
  const pay = winPreview(dungeonSession(u), quote);
  if (quote.kind === 'cow') {
    lines.push(quote.sweep ? (quote.diamonds > 0 ? `支付 ${quote.diamonds} 钻石` : '使用 1 次免费扫荡') : `${quote.cowLevel ?? 0} 级体力挑战 · 入场不耗体力`);
    const snapshot = economySnapshot(dungeonSession(u));
    const room = Math.max(0, snapshot.cap - snapshot.energy);
    lines.push(`${quote.sweep ? '扫荡奖励' : '首通奖励'} ${quote.energyReward} 体力 · 当前可补 ${Math.min(quote.energyReward, room)} 点`);
    const more = rewardLine({ gold: pay.gold, materials: pay.materials });
    if (more) lines.push(`另得 ${more}`);
  } else {
    lines.push(`金币 ${grouped(quote.gold)}`);
    lines.push(quote.regularCost > 0 ? '首领门票 ×1' : '使用当日第三场专用票');
    // The entry costs no stamina, its kills do: the battle's stamina layer charges every enemy but the boss.
    lines.push(`击败小怪每只消耗 ${STAMINA_PER_KILL} 点体力 · 本场最多 ${nonBossEnemies(quote.kind) * STAMINA_PER_KILL} 点`);
    const light = pay.lightstone >= 1 ? `${materialName('lightstone')} ＋1` : `${Math.round(pay.lightstone * 100)}% 得${materialName('lightstone')}`;
    lines.push([`胜利奖励 装备 ${pay.items} 件`, rewardLine({ materials: pay.materials }), light].filter((part) => part !== '').join(' · '));
  }
  if (quote.contract) lines.push('含220万定向委托；保障件替换一个奖励位');
  if (quote.focus) lines.push(`含 ${grouped(quote.diamonds)} 钻石 · 12% 出目标专精，连续第4次有效胜利保底`);
  if (switching) lines.push(FLOW_TEXTS.switchLine);
  if (!quote.sweep) lines.push(quote.kind === 'cow' ? '击败雷角牛王算通关。失败后仍可再挑战本档。' : '入场后中止不会返还消耗。');
  return lines;
}

/** The cow or vault entry: guards, the quote, its document and the re-checking confirm. */
export function enter(u: GrowthRoot, request: EntryRequest): void {
  const sweep = request.sweep === true;
  const refusal =
    !sweep && worldBossBusy(u)
      ? FLOW_TEXTS.worldBoss
      : saveBlocked(u)
        ? FLOW_TEXTS.saveFirst
        : !sweep && request.kind !== 'cow' && groundLoot(u)
          ? FLOW_TEXTS.groundLoot
          : '';
  if (refusal) {
    u.a.say(refusal);
    return;
  }
  const quote = quoteFor(u, request);
  if (!quote.ok) {
    u.a.say(quote.message);
    return;
  }
  const battle = sweep ? null : runningBattle(u);
  const switching = battle !== null;
  const runId = battle?.runId;
  const page = u.a.page;
  const confirm = (): void => {
    u.quick.close();
    const now = runningBattle(u);
    const changed = !quote.sweep && (worldBossBusy(u) || (now !== null && (!switching || now.runId !== runId)));
    if (u.a.saveFailed === true || changed) {
      u.a.say(FLOW_TEXTS.battleChanged);
      return;
    }
    if (!quote.sweep && quote.kind !== 'cow' && groundLoot(u)) {
      u.a.say(FLOW_TEXTS.groundLoot);
      return;
    }
    const result = commitDungeonEntry(dungeonSession(u), quote, (raw) => u.a.writeSave(raw));
    if (!result.ok || quote.sweep) {
      u.show(page);
      if (result.ok) refreshHud(u);
      u.a.say(result.message ?? '');
      return;
    }
    startPrepared(u);
  };
  const action = quote.sweep ? '确认扫荡' : switching ? '确认切换战斗' : '确认入场';
  u.quick.document(quote.kind === 'cow' ? '牛关秘境' : '首领秘库', entryLines(u, quote, switching), [{ name: action, run: confirm, active: quote.affordable }]);
}

const mineBlocked = (u: GrowthRoot): boolean => u.a.saveFailed === true || worldBossBusy(u) || arenaBusy(u);

function startMine(u: GrowthRoot): void {
  const reason = mineEntryReason(dungeonSession(u));
  if (reason || mineBlocked(u)) {
    u.a.say(reason || FLOW_TEXTS.mineBusy);
    return;
  }
  const result = queueMineEscort(dungeonSession(u), (raw) => u.a.writeSave(raw));
  if (!result.ok) {
    u.show(u.a.page);
    u.a.say(result.message ?? '');
    return;
  }
  startPrepared(u);
}

/** The mine escort: guards, then reserve and start, asking first only while an expedition runs. */
export function enterMine(u: GrowthRoot): void {
  if (mineBlocked(u)) {
    u.a.say(FLOW_TEXTS.mineBusy);
    return;
  }
  const reason = mineEntryReason(dungeonSession(u));
  if (reason) {
    u.a.say(reason);
    return;
  }
  const battle = runningBattle(u);
  if (!battle) {
    startMine(u);
    return;
  }
  u.quick.document('前往矿洞', ['当前远征将在入场后结束。已收取的战利品保留。'], [
    {
      name: '结束远征并进矿洞',
      run: () => {
        u.quick.close();
        const again = mineEntryReason(dungeonSession(u));
        if (again || u.a.b !== battle || worldBossBusy(u) || arenaBusy(u)) {
          u.a.say(again || FLOW_TEXTS.mineChanged);
          return;
        }
        if (interruptExpedition(u, FLOW_TEXTS.mineEnded)) startMine(u);
      },
    },
  ]);
}
