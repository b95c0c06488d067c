// Test fixture: a real single-character session with a movable clock, and
// fake neighbours with balances: a voucher wallet (gift and wallet vouchers),
// growth passes, rune and blessing stocks and tower keys, all kept in the meta
// so a rolled-back transaction puts them back too.

import { expect } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { TOWER_KEYS_INVALID_TEXT, type TowerKeyRules } from '../../dungeons/tower/AscensionTower';
import { shopPassesStandIn, voucherShortText, type RewardBundle, type RewardKey, type ShopPassRules, type VoucherResult } from '../../shops/shop-passes-stand-in';
import { mallAtomic, type MallBlock } from '../MallEconomy';
import type { EconomyBlock } from '../stamina/stamina-block';
import type { CommerceSession } from './neighbours';

/** 12:00 UTC: four hours before the China day changes. */
export const T0 = Date.UTC(2026, 11, 27, 12, 0, 0);
export const DAY = 86_400_000;
export const saved = (): boolean => true;

const EXTRA_KEYS: readonly RewardKey[] = ['scrolls', 'water', 'runeRolls', 'runeDust', 'towerKeys'];

export interface FakeBalances {
  vouchers: { gift: number; wallet: number };
  passes: string[];
  stocks: Partial<Record<RewardKey, number>>;
  towerKeys: number;
}

const balances = (s: CommerceSession): FakeBalances => s.meta.fakeBalances as FakeBalances;

function split(bundle: RewardBundle): [RewardBundle, RewardBundle] {
  const own: RewardBundle = {};
  const extra: RewardBundle = {};
  for (const [key, value] of Object.entries(bundle) as [RewardKey, number][]) (EXTRA_KEYS.includes(key) ? extra : own)[key] = value;
  return [own, extra];
}

/** Shops rules with a voucher wallet, passes and the extra stocks; `failGrant` makes every bundle grant fail. */
export function fakeShops(options: { failGrant?: boolean } = {}): ShopPassRules {
  return {
    ...shopPassesStandIn,
    voucherSnapshot: (session) => {
      const { gift, wallet } = balances(session as CommerceSession).vouchers;
      return { balance: gift + wallet, gift, testBalance: wallet, testAvailable: true };
    },
    spendVouchers(session, product, grant, persist, pausedSolo = false) {
      const s = session as CommerceSession;
      const reason = shopPassesStandIn.voucherActionReason(s, pausedSolo);
      if (reason) return { ok: false, message: reason };
      const { gift, wallet } = balances(s).vouchers;
      if (gift + wallet < product.price) return { ok: false, message: voucherShortText(gift + wallet) };
      const giftPart = Math.min(gift, product.price);
      const walletPart = product.price - giftPart;
      let own: VoucherResult = { ok: false };
      const result = mallAtomic(s, () => {
        own = grant(walletPart);
        if (own.ok) {
          const vouchers = balances(s).vouchers;
          vouchers.gift -= giftPart;
          vouchers.wallet -= walletPart;
        }
        return own;
      }, persist);
      return own.ok ? result : own;
    },
    growthPassSnapshot: (session, id) => ({ bought: balances(session as CommerceSession).passes.includes(id), legacyPaid: false }),
    activateGrowthPass: (session, id) => {
      const passes = balances(session as CommerceSession).passes;
      if (passes.includes(id)) return false;
      passes.push(id);
      return true;
    },
    growthRewardCapacity: (session, bundle) => shopPassesStandIn.growthRewardCapacity(session, split(bundle)[0]),
    grantGrowthReward: (session, bundle, source) => {
      if (options.failGrant) return false;
      const [own, extra] = split(bundle);
      if (!shopPassesStandIn.grantGrowthReward(session, own, source)) return false;
      const stocks = balances(session as CommerceSession).stocks;
      for (const [key, value] of Object.entries(extra) as [RewardKey, number][]) stocks[key] = (stocks[key] ?? 0) + value;
      return true;
    },
  };
}

export const fakeTower: TowerKeyRules = {
  towerKeys: (session) => balances(session as CommerceSession).towerKeys,
  towerKeyCreditReason: (_session, amount) => (Number.isSafeInteger(amount) && amount > 0 ? '' : TOWER_KEYS_INVALID_TEXT),
  creditTowerKeys: (session, amount) => {
    balances(session as CommerceSession).towerKeys += amount;
    return true;
  },
};

const R = Runtime as unknown as SoloRuntime;

/** A warrior with 1,000 diamonds and 1,000 stamina; `fakes` false keeps the running game's stand-ins. */
export function warrior(options: { fakes?: boolean; gift?: number; wallet?: number; failGrant?: boolean } = {}) {
  const clock = { t: T0 };
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 7, now: () => clock.t }), { fresh: true }) as unknown as CommerceSession;
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  const wallet = s.meta.mallV1 as MallBlock;
  const economy = s.meta.economyV189 as EconomyBlock;
  wallet.diamonds = 1000;
  economy.energy = 1000;
  const fake: FakeBalances = { vouchers: { gift: options.gift ?? 0, wallet: options.wallet ?? 0 }, passes: [], stocks: {}, towerKeys: 0 };
  s.meta.fakeBalances = fake;
  if (options.fakes !== false) {
    s.shopPasses = fakeShops({ failGrant: options.failGrant });
    s.towerKeyRules = fakeTower;
  }
  return { s, clock, wallet, economy, fake: () => balances(s) };
}
