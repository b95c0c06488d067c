// The cow and vault entry quote, the refusal texts of the entries, and the
// book the quotes are filed in between preview and commit.

import { quoteBook } from '../../economy/quote-book';
import type { VaultBuild, VaultSlot } from '../../shops/vault/VaultSpecialties';
import type { VaultContract } from '../rewards/vault-items';

export interface VaultFocus {
  build: VaultBuild;
  slot: VaultSlot;
}

/** The one-use quote a successful preview hands out. */
export interface DungeonQuote {
  ok: true;
  kind: 'cow' | 'vault';
  stage: number;
  diff: number;
  tier: number;
  regularCost: number;
  energyReward: number;
  gold: number;
  contract: VaultContract | null;
  focus: VaultFocus | null;
  diamonds: number;
  sweep: boolean;
  day: number;
  usesToken: boolean;
  /** Level challenges and level sweeps only. */
  cowLevel?: number;
  affordable: boolean;
}

export interface EntryRefusal {
  ok: false;
  message: string;
}

export const ENTRY_TEXTS = Object.freeze({
  noCharacter: '请先创建角色或恢复进度',
  anotherArena: '当前已有秘境挑战',
  combat: '先结算当前战斗',
  unknownKind: '副本不存在',
  cowLevelLocked: '达到 5 级开放牛关体力挑战',
  dungeonLocked: '达到15级并击败第一个关末首领后开放',
  vaultStamina: '体力不足，先领取体力或挑战牛关',
  vaultDone: '今日三场门票首领已完成',
  vaultTicket: '需要1张首领门票',
  cowLevelTaken: '该档牛关已通关或尚未解锁',
  cowFreeUsed: '今日免费牛关已使用；每提升5级另得挑战次数',
  levelSweepLocked: '首次通关牛关后开放扫荡',
  plainSweepLocked: '同难度牛关首通后开放扫荡',
  staminaFull: '当前体力已满',
  freeSweepsUsed: '今日免费扫荡次数已用完',
  freeSweepFirst: '请先使用剩余的免费扫荡',
  sweepPriceChanged: '钻石扫荡次数或价格已变化，请重新确认',
  diamondsShort: '钻石不足',
  focusLocked: '主线第21章开放秘库钻石定向',
  previewAgain: '请重新预览副本',
  stampChanged: '入场记录已变化，请重新预览',
  goldShort: '金币不足',
  staminaShort: '体力不足',
  swept: '牛关扫荡完成 · 体力＋',
  reserved: '入场已保存；进入战斗页开始，退出或失败不返还入场消耗',
});

export const cowLevelReserved = (level: number): string => `已准备 ${level} 级牛关挑战`;

/** Whether a quote is one of the level forms, whose stamp reads the level and the won levels. */
export const isLevelForm = (quote: { cowLevel?: unknown }): boolean => quote.cowLevel !== undefined;

/** Quotes issued and not yet committed, with their entry stamps. */
export const entryQuotes = quoteBook<DungeonQuote, string>();
