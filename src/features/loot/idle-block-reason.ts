// The one test of whether a next battle may start now. The battle start, the
// auto-expedition panel and the boss-room exit all ask it, so they refuse with
// the same words; callers route the player by the words ("体力", "瓶" or
// "药水", "背包" or "仓库"), so the texts keep them.

import { IdleLoopData } from '../../numeric/NumericData';
import { IDLE_SAVE_FAILED } from './IdleLoop';
import { economyEntryReason } from '../economy/stamina/ProgressionEconomy';

export const IDLE_NO_CHARACTER = '请先创建战士';
export const IDLE_GROUND_LOOT = '地面有待拾取装备，请整理背包后继续远征';
const POTION_NAMES = { hp: '血瓶', mana: '蓝瓶' } as const;

/** The session fields the test reads. */
export interface IdleSession {
  economyInstalled?: boolean;
  independentCombat?: boolean;
  game?: { state?: { stage?: unknown } };
  meta?: {
    soloV1?: { chosen?: unknown } | null;
    economyDungeon?: { pending?: { kind?: unknown } | null } | null;
    potionsV1?: { hp?: unknown; mana?: unknown; hpEnabled?: unknown; manaEnabled?: unknown } | null;
    fieldLootV1?: { entries?: unknown } | null;
    [block: string]: unknown;
  };
}

function groundLootCount(session: IdleSession): number {
  const entries = session.meta?.fieldLootV1?.entries;
  return Array.isArray(entries) ? entries.length : 0;
}

/** Empty when a next battle may start, else the refusal text. */
export function idleBlockReason(_runtime: unknown, session: IdleSession, saveFailed = false): string {
  if (saveFailed) return IDLE_SAVE_FAILED;
  if (session.economyInstalled) {
    const text = economyEntryReason(session as never, session.game?.state?.stage);
    if (text) return text;
  }
  const meta = session.meta ?? {};
  if (!meta.soloV1?.chosen) return IDLE_NO_CHARACTER;
  if (groundLootCount(session) > 0 && meta.economyDungeon?.pending?.kind !== 'cow') return IDLE_GROUND_LOOT;
  if (IdleLoopData.stopOnEnabledPotionEmpty && !session.independentCombat) {
    const potions = meta.potionsV1;
    for (const kind of ['hp', 'mana'] as const) {
      const enabled = potions?.[kind === 'hp' ? 'hpEnabled' : 'manaEnabled'];
      const stock = Number(potions?.[kind] ?? 0);
      if (enabled && !(stock > 0)) return `${POTION_NAMES[kind]}耗尽，已停止挂机；请补给或关闭对应自动喝药`;
    }
  }
  return '';
}
