// Salvaging mercenaries into shards. The quote pays each one's yield by
// quality plus everything its skill upgrades cost (gold and shards), and
// names the ones worth a warning; party members and locked ones are kept.
//
// Balances stay within what restore accepts: what would take gold past 1e10
// or shards past 1e9 is not credited, and the result says what was.

import type { Game } from '../../state/game';
import type { SkillGrowth } from '../../party/OlvarSkillGrowth';
import type { Mercenary, SessionMeta } from '../record/session-types';
import type { MercSalvagePreview, MercSalvageResult } from '../session-operation-types';
import { MAX_GOLD, MAX_SHARDS } from '../../state/game-state';
import { findMercenary } from './session-mercenary-ops';

export const SALVAGE_DURING_RUN = '远征结算后才能分解佣兵';
export const SALVAGE_BAD_SELECTION = '请选择不同的佣兵';
export const SALVAGE_GONE = '佣兵已不存在，请重新选择';
export const SALVAGE_IN_PARTY = '上阵佣兵不能分解';
export const SALVAGE_LOCKED = '锁定佣兵不能分解';

/** Quality from which a mercenary or one of its skills earns a warning. */
export const VALUABLE_QUALITY = 3;

export interface MercSalvageTarget {
  game: Game;
  meta: SessionMeta;
  combatLocked?: boolean;
  emit(type: string, data?: unknown): void;
  salvagePreview(ids: unknown): MercSalvagePreview;
}

export interface MercSalvageSettings {
  growth: Pick<SkillGrowth, 'investment' | 'level'>;
  /** Shards by quality 0 to 4. */
  yields: readonly number[];
  /** Most records a roster may hold, and so the longest selection. */
  cap: number;
}

export function isValuable(growth: MercSalvageSettings['growth'], mercenary: Mercenary): boolean {
  return (
    mercenary.quality >= VALUABLE_QUALITY ||
    mercenary.skills.some((skill) => skill.quality >= VALUABLE_QUALITY || growth.level(skill) > 1)
  );
}

export function salvagePreview(session: MercSalvageTarget, settings: MercSalvageSettings, ids: unknown): MercSalvagePreview {
  if (session.combatLocked) return { ok: false, message: SALVAGE_DURING_RUN };
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > settings.cap || new Set(ids).size !== ids.length) {
    return { ok: false, message: SALVAGE_BAD_SELECTION };
  }
  const chosen = ids.map((id) => findMercenary(session.meta, id));
  if (chosen.some((mercenary) => mercenary === undefined)) return { ok: false, message: SALVAGE_GONE };
  const mercenaries = chosen as Mercenary[];
  // Every selected mercenary is looked at for one rule before the next rule.
  if (mercenaries.some((mercenary) => session.meta.party.includes(mercenary.id))) {
    return { ok: false, message: SALVAGE_IN_PARTY };
  }
  if (mercenaries.some((mercenary) => mercenary.locked === true)) return { ok: false, message: SALVAGE_LOCKED };

  const refund = { gold: 0, shards: 0 };
  let yieldShards = 0;
  for (const mercenary of mercenaries) {
    const spent = settings.growth.investment(mercenary);
    refund.gold += spent.gold;
    refund.shards += spent.shards;
    yieldShards += settings.yields[mercenary.quality] ?? 0;
  }
  return {
    ok: true,
    mercenaries,
    shards: yieldShards + refund.shards,
    gold: refund.gold,
    refund,
    valuable: mercenaries.filter((mercenary) => isValuable(settings.growth, mercenary)),
  };
}

export function salvageMercenaries(session: MercSalvageTarget, ids: unknown): MercSalvageResult {
  const quote = session.salvagePreview(ids);
  if (!quote.ok) return quote;
  const meta = session.meta;
  const gone = new Set(quote.mercenaries.map((mercenary) => mercenary.id));
  meta.roster = meta.roster.filter((mercenary) => !gone.has(mercenary.id));
  meta.lastResults = meta.lastResults.filter((id) => !gone.has(id));
  const state = session.game.state;
  const shards = Math.max(0, Math.min(quote.shards, MAX_SHARDS - state.shards));
  const gold = Math.max(0, Math.min(quote.gold, MAX_GOLD - state.gold));
  state.shards += shards;
  state.gold += gold;
  session.emit('change');
  return { ok: true, count: gone.size, shards, gold };
}
