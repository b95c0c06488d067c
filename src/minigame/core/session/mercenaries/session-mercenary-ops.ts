// The mercenary roster's own operations: drawing recruits for gold with pity
// counters, the party member of a slot, deploying a recruit into the slot of
// its class, and locking one against salvage.
//
// A draw checks everything first and writes only at the end, so a refused or
// failed draw leaves gold, counters and roster as they were. Each pity
// counter is reset whenever its grade is reached, so it never stands above
// its limit minus 1 (what restore accepts).

import type { Game } from '../../state/game';
import type { DrawRules } from '../../content/mercenaries/OlvarLightContent';
import type { Mercenary, SessionMeta } from '../record/session-types';
import type { DrawResult } from '../session-operation-types';
import { MAX_DRAWS, MAX_MERC_ID } from '../record/session-validate';
import { MERC_IDS_EXHAUSTED } from './session-mercenary';

export const BAD_DRAW_COUNT = '招募次数无效';
export const DRAW_NO_GOLD = '金币不足，先去远征获取战利品';
export const ROSTER_FULL = '佣兵名册已满';
export const DEPLOY_DURING_RUN = '远征中不能更换佣兵，请在结算后调整';

export const DRAW_COUNTS: readonly number[] = [1, 10];

export interface MercenaryTarget {
  game: Game;
  meta: SessionMeta;
  combatLocked?: boolean;
  emit(type: string, data?: unknown): void;
  weighted(weights: readonly number[]): number;
  mercenary(classIndex: number, quality: number): Mercenary;
}

export interface DrawSettings {
  rules: Pick<DrawRules, 'normalGold' | 'tenGold' | 'baseQualityProbabilities' | 'classProbabilities' | 'pity'>;
  /** Most records a roster may hold. */
  cap: number;
}

export function drawMercenaries(session: MercenaryTarget, settings: DrawSettings, count: unknown): DrawResult {
  if (typeof count !== 'number' || !DRAW_COUNTS.includes(count)) return { ok: false, message: BAD_DRAW_COUNT };
  const { rules } = settings;
  const cost = count === 10 ? rules.tenGold : rules.normalGold;
  const meta = session.meta;
  if (session.game.state.gold < cost) return { ok: false, message: DRAW_NO_GOLD };
  if (meta.roster.length + count > settings.cap) return { ok: false, message: ROSTER_FULL };
  // Checked up front so that a ten-draw never stops half way with ids taken.
  if (meta.nextMerc + count > MAX_MERC_ID) return { ok: false, message: MERC_IDS_EXHAUSTED };

  const pity = [...meta.pity];
  const drawn: Mercenary[] = [];
  for (let n = 0; n < count; n += 1) {
    let quality = session.weighted(rules.baseQualityProbabilities);
    rules.pity.forEach((tier, i) => {
      if ((pity[i] ?? 0) + 1 >= tier.limit) quality = Math.max(quality, tier.minimumGrade);
    });
    const classIndex = session.weighted(rules.classProbabilities);
    drawn.push(session.mercenary(classIndex, quality));
    rules.pity.forEach((tier, i) => {
      pity[i] = quality >= tier.minimumGrade ? 0 : (pity[i] ?? 0) + 1;
    });
  }

  session.game.state.gold -= cost;
  meta.pity = pity;
  meta.draws = Math.min(MAX_DRAWS, meta.draws + count);
  meta.roster.push(...drawn);
  meta.lastResults = drawn.map((mercenary) => mercenary.id);
  session.emit('change');
  return { ok: true, mercenaries: drawn, cost };
}

export function findMercenary(meta: SessionMeta, id: unknown): Mercenary | undefined {
  return meta.roster.find((mercenary) => mercenary.id === id);
}

/** The roster member standing in a party slot 0 to 2, or nothing. */
export function activeMercenary(session: { meta: SessionMeta }, slot: unknown): Mercenary | undefined {
  if (!Number.isInteger(slot) || (slot as number) < 0 || (slot as number) > 2) return undefined;
  return findMercenary(session.meta, session.meta.party[slot as number]);
}

export function deployMercenary(session: MercenaryTarget, id: unknown): boolean {
  if (session.combatLocked) {
    session.emit('notice', DEPLOY_DURING_RUN);
    return false;
  }
  const mercenary = findMercenary(session.meta, id);
  if (!mercenary) return false;
  session.meta.party[mercenary.classIndex] = mercenary.id;
  session.emit('change');
  return true;
}

export function toggleMercLock(session: MercenaryTarget, id: unknown): boolean {
  const mercenary = findMercenary(session.meta, id);
  if (!mercenary) return false;
  mercenary.locked = !mercenary.locked;
  session.emit('change');
  return true;
}
