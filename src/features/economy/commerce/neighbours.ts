// The session as the commerce products, VIP gifts and privilege cards read it,
// and the neighbouring rules they pay through: the shops' voucher wallet,
// passes and reward bundles, and the tower's keys. A session may carry its own
// rules (tests hand in fakes with balances); otherwise the running rules answer.

import { towerKeyRules, type TowerKeyRules } from '../../dungeons/tower/AscensionTower';
import { shopPassRules, type ShopPassRules } from '../../shops/passes/shop-pass-rules';
import type { MallSession } from '../MallEconomy';
import type { StaminaSession } from '../stamina/stamina-block';

export interface CommerceSession extends MallSession {
  game: MallSession['game'] & StaminaSession['game'] & { state: { seed: number; gold?: number } };
  combatLocked?: boolean;
  independentCombat?: boolean;
  shopPasses?: ShopPassRules;
  towerKeyRules?: TowerKeyRules;
}

export type Persist = (raw: string) => boolean;

export const shopsOf = (session: CommerceSession): ShopPassRules => session.shopPasses ?? shopPassRules;
export const towerOf = (session: CommerceSession): TowerKeyRules => session.towerKeyRules ?? towerKeyRules;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const hasCharacter = (session: CommerceSession): boolean => {
  const solo = session.meta.soloV1;
  return isRecord(solo) && solo.chosen === true;
};

/** What the read models need of a session: its blocks and its clock. */
export interface ClockedSession {
  meta: Record<string, unknown>;
  now?: () => number;
}

/** The session clock in whole milliseconds (views built without a clock read the system's). */
export const clock = (session: ClockedSession): number => Math.floor(typeof session.now === 'function' ? session.now() : Date.now());
