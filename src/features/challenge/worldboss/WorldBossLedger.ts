// The world boss ledger: whether an attempt may start today and why not, the
// attempt counted with a critical save before the fight, its damage moved
// forward at checkpoints, and its settlement, which raises the day's best and
// pays the tiers the new best reaches beyond the old one. Each tier is thus
// paid at most once a day, however many attempts the player makes.
//
// The ledger keeps no state of its own: everything lives in `worldBossV1`.

import { blessingOf, type RewardSession } from '../../equipment/expansion/salvage-rewards';
import { addMaterials, materialCounts } from '../../equipment/expansion/materials';
import { chinaDay, mallAtomic, mallBlock, recordMallCredit, type TransactionSession, type WalletSession } from '../../economy/MallEconomy';
import { refillStamina, refreshEconomy, type StaminaSession } from '../../economy/stamina/stamina-block';
import { vipBenefits } from '../../economy/VipBenefits';
import { blessingUnlocked } from '../../shops/blessing/blessing-record';
import {
  WORLD_BOSS_MATERIAL_KEYS,
  WORLD_BOSS_MIN_LEVEL,
  WORLD_BOSS_REWARD_KEYS,
  WORLD_BOSS_TIERS,
  WORLD_BOSS_WALLET_LIMIT,
  normalisedDamage,
  readWorldBossBlock,
  worldBossTier,
  worldBossTierRewards,
  type WorldBossAttempt,
  type WorldBossBlock,
  type WorldBossReward,
  type WorldBossSettlement,
} from './world-boss-block';

export * from './world-boss-block';

export const WORLD_BOSS_RECEIPT_KIND = 'world-boss';
export const WORLD_BOSS_RESTORE_TEXT = '进度恢复异常';
export const WORLD_BOSS_MALL_TEXT = '钻石记录异常，请先恢复存档';
export const WORLD_BOSS_INVALID_TEXT = '世界首领记录异常，请保留存档';
export const WORLD_BOSS_DATE_TEXT = '请恢复设备日期后再挑战';
export const WORLD_BOSS_LOCKED_TEXT = '角色达到20级并开启祝福后解锁';
export const WORLD_BOSS_ACTIVE_TEXT = '上一场挑战尚未结算';
export const WORLD_BOSS_SPENT_TEXT = '今日挑战次数已用完';
export const WORLD_BOSS_MISMATCH_TEXT = '挑战记录与本场不一致';
export const WORLD_BOSS_MATERIALS_TEXT = '世界首领材料记录异常';

export type WorldBossSession = TransactionSession &
  WalletSession &
  StaminaSession &
  RewardSession & {
    meta: Record<string, unknown>;
    game: { state: { seed: number; level?: number; cleared?: readonly unknown[] }; changed(): void };
    now(): number;
  };

/** The caller's save: handed the save text, exactly true when the record was stored. */
export type WorldBossSave = (raw: string) => boolean;

export interface WorldBossSnapshot {
  day: number;
  limit: number;
  used: number;
  left: number;
  best: number;
  /** The next tier's threshold above `best`, or null at the top tier. */
  next: number | null;
  /** Empty, or why no attempt may start now. */
  reason: string;
  active: WorldBossAttempt | null;
  last: WorldBossSettlement | null;
}

export type WorldBossStart = { ok: true; attempt: WorldBossAttempt } | { ok: false; message: string };
export type WorldBossFinish = { ok: true; result: WorldBossSettlement } | { ok: false; message: string };

/** Attempts a day: 3 + ⌈VIP / 2⌉. */
export function worldBossDailyLimit(vipLevel: number): number {
  return 3 + Math.ceil(vipLevel / 2);
}

function refusal(session: WorldBossSession, block: WorldBossBlock | null, today: number, used: number, limit: number): string {
  if (session.restoreError) return WORLD_BOSS_RESTORE_TEXT;
  if (session.mallError) return WORLD_BOSS_MALL_TEXT;
  if (!block) return WORLD_BOSS_INVALID_TEXT;
  if (!Number.isSafeInteger(today) || today < (block.daily?.day ?? 0)) return WORLD_BOSS_DATE_TEXT;
  const level = session.game.state.level;
  if (typeof level !== 'number' || !(level >= WORLD_BOSS_MIN_LEVEL) || !blessingUnlocked(session)) return WORLD_BOSS_LOCKED_TEXT;
  if (block.active) return WORLD_BOSS_ACTIVE_TEXT;
  if (used >= limit) return WORLD_BOSS_SPENT_TEXT;
  return '';
}

/** The ledger as the pages and the run read it. Changes nothing. */
export function worldBossSnapshot(session: WorldBossSession): WorldBossSnapshot {
  const block = readWorldBossBlock(session.meta);
  const day = chinaDay(session.now());
  const limit = worldBossDailyLimit(vipBenefits(session).level);
  const today = block?.daily && block.daily.day === day ? block.daily : null;
  const used = today ? today.used : 0;
  const best = today ? today.best : 0;
  const next = WORLD_BOSS_TIERS.find((row) => row[0] > best)?.[0] ?? null;
  return {
    day,
    limit,
    used,
    left: Math.max(0, limit - used),
    best,
    next,
    reason: refusal(session, block, day, used, limit),
    active: block?.active ?? null,
    last: block?.last ?? null,
  };
}

/**
 * Counts a new attempt and stores it with a critical save before any
 * fighting: leaving early, losing or reloading still uses it. A failed save
 * counts nothing.
 */
export function startWorldBossAttempt(session: WorldBossSession, save: WorldBossSave): WorldBossStart {
  const snapshot = worldBossSnapshot(session);
  if (snapshot.reason) return { ok: false, message: snapshot.reason };
  const block = readWorldBossBlock(session.meta) as WorldBossBlock;
  const attempt: WorldBossAttempt = { id: block.serial + 1, day: snapshot.day, damage: 0 };
  const result = mallAtomic(
    session,
    (): WorldBossStart => {
      // A new day drops the previous day's record: the count starts again at 1 and the best at 0.
      session.meta.worldBossV1 = {
        version: 1,
        serial: attempt.id,
        daily: { day: snapshot.day, used: snapshot.used + 1, best: snapshot.best },
        active: { ...attempt },
        last: block.last,
      } satisfies WorldBossBlock;
      return { ok: true, attempt };
    },
    save,
  );
  return result.ok ? (result as WorldBossStart) : { ok: false, message: String(result.message) };
}

/**
 * Moves the active attempt's saved damage forward, in place and outside any
 * transaction. A save that fails or throws puts the previous damage back; a
 * value that does not raise it writes nothing.
 */
export function checkpointWorldBoss(session: WorldBossSession, id: number, damage: unknown, save: WorldBossSave): boolean {
  const active = readWorldBossBlock(session.meta)?.active;
  if (!active || active.id !== id) return false;
  const previous = active.damage;
  const raised = Math.max(previous, normalisedDamage(damage));
  if (raised === previous) return true;
  active.damage = raised;
  let saved = false;
  try {
    saved = save(session.save()) === true;
  } catch (error) {
    console.error('世界首领：检查点保存失败', error);
  }
  if (!saved) active.damage = previous;
  return saved;
}

/** The nominal reward of raising the day's best from `from` to `to`: the difference of the two tiers, never negative. */
function nominalReward(from: number, to: number): WorldBossReward {
  const before = worldBossTierRewards(worldBossTier(from));
  const after = worldBossTierRewards(worldBossTier(to));
  return Object.fromEntries(WORLD_BOSS_REWARD_KEYS.map((key) => [key, Math.max(0, after[key] - before[key])])) as WorldBossReward;
}

/** Pays the nominal reward in the ledger's order, each wallet up to its limit; the amounts really credited. */
function payReward(session: WorldBossSession, nominal: WorldBossReward): WorldBossReward {
  const paid = Object.fromEntries(WORLD_BOSS_REWARD_KEYS.map((key) => [key, 0])) as WorldBossReward;
  const counts = materialCounts(session);
  const rows: Record<string, number> = {};
  for (const key of WORLD_BOSS_MATERIAL_KEYS) {
    paid[key] = Math.max(0, Math.min(nominal[key], WORLD_BOSS_WALLET_LIMIT - (counts[key] ?? 0)));
    if (paid[key] > 0) rows[key] = paid[key];
  }
  if (Object.keys(rows).length > 0 && !addMaterials(session, rows)) throw new Error(WORLD_BOSS_MATERIALS_TEXT);
  paid.diamond = Math.max(0, Math.min(nominal.diamond, WORLD_BOSS_WALLET_LIMIT - (mallBlock(session)?.diamonds ?? 0)));
  if (paid.diamond > 0) recordMallCredit(session, WORLD_BOSS_RECEIPT_KIND, paid.diamond);
  paid.blessing = nominal.blessing > 0 ? blessingOf(session).grantBlessingCrystals(session, nominal.blessing) : 0;
  if (nominal.energy > 0) {
    refreshEconomy(session);
    paid.energy = refillStamina(session, nominal.energy);
  }
  return paid;
}

/**
 * Settles the active attempt with the larger of its saved and its final
 * damage and pays in one transaction. A finish replayed for the attempt just
 * settled is answered from the record and pays nothing; a failed save leaves
 * the attempt active, so the same finish can be tried again.
 */
export function finishWorldBossAttempt(session: WorldBossSession, id: number, damage: unknown, outcome: string, save: WorldBossSave): WorldBossFinish {
  const block = readWorldBossBlock(session.meta);
  if (block && !block.active && block.last?.id === id) return { ok: true, result: block.last };
  const active = block?.active;
  const daily = block?.daily;
  if (!block || !active || active.id !== id || !daily) return { ok: false, message: WORLD_BOSS_MISMATCH_TEXT };
  const settled = Math.max(active.damage, normalisedDamage(damage));
  const best = Math.max(daily.best, settled);
  const nominal = nominalReward(daily.best, best);
  const result = mallAtomic(
    session,
    (): WorldBossFinish => {
      const reward = payReward(session, nominal);
      const settlement: WorldBossSettlement = { ...active, reason: outcome, damage: settled, best, newBest: best > daily.best, reward };
      session.meta.worldBossV1 = {
        version: 1,
        serial: block.serial,
        daily: { ...daily, best },
        active: null,
        last: settlement,
      } satisfies WorldBossBlock;
      return { ok: true, result: settlement };
    },
    save,
  );
  return result.ok ? (result as WorldBossFinish) : { ok: false, message: String(result.message) };
}
