// Test fixture: a real single-character session with a movable clock, the
// running voucher wallet and reward bundles over seeded stores (gift and
// wallet vouchers, a blessing record), and fake growth passes and tower keys
// kept in the meta so a rolled-back transaction puts them back too.

import { expect } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { TOWER_KEYS_INVALID_TEXT, type TowerKeyRules } from '../../dungeons/tower/AscensionTower';
import { shopPassRules, type ShopPassRules } from '../../shops/passes/shop-pass-rules';
import type { RewardKey } from '../../shops/passes/pass-rewards';
import { giftVoucherBalance, testVoucherSnapshot } from '../../shops/wallet/TestVoucher';
import { rebuildBlessing, storedBlessing } from '../../shops/blessing/blessing-record';
import { runeStudyState } from '../../runes/rune-study';
import { runeTicketBalance } from '../../runes/rune-tickets';
import type { MallBlock } from '../MallEconomy';
import type { EconomyBlock } from '../stamina/stamina-block';
import type { CommerceSession } from './neighbours';

/** 12:00 UTC: four hours before the China day changes. */
export const T0 = Date.UTC(2026, 11, 27, 12, 0, 0);
export const DAY = 86_400_000;
export const saved = (): boolean => true;

interface FakeBlock {
  passes: string[];
  towerKeys: number;
}

/** The balances the tests read: the vouchers and the stocks outside the game state, non-zero ones only. */
export interface FakeBalances extends FakeBlock {
  vouchers: { gift: number; wallet: number };
  stocks: Partial<Record<RewardKey, number>>;
}

const fakeBlock = (s: CommerceSession): FakeBlock => s.meta.fakeBalances as FakeBlock;

function balances(s: CommerceSession): FakeBalances {
  const blessing = storedBlessing(s);
  const tickets = runeTicketBalance(s);
  const stocks: Partial<Record<RewardKey, number>> = {
    scrolls: blessing?.scrolls ?? 0,
    water: blessing?.crystals ?? 0,
    runeRolls: typeof tickets === 'number' ? tickets : 0,
    runeDust: runeStudyState(s)?.dust ?? 0,
  };
  for (const key of Object.keys(stocks) as RewardKey[]) if (!stocks[key]) delete stocks[key];
  const vouchers = { gift: giftVoucherBalance(s), wallet: testVoucherSnapshot(s)?.balance ?? 0 };
  return { ...fakeBlock(s), vouchers, stocks };
}

/** Seeds the two voucher stores as a stored save holds them. */
export function seedVouchers(s: CommerceSession, gift: number, wallet: number): void {
  s.meta.giftVouchersV1 = { version: 1, balance: gift };
  s.meta.testVoucherV1 = { version: 1, balance: wallet, purchases: [] };
}

/** The running shops rules with fake growth passes; `failGrant` makes every bundle grant fail. */
export function fakeShops(options: { failGrant?: boolean } = {}): ShopPassRules {
  return {
    ...shopPassRules,
    growthPassSnapshot: (session, id) => ({ bought: fakeBlock(session as CommerceSession).passes.includes(id), legacyPaid: false }),
    activateGrowthPass: (session, id) => {
      const passes = fakeBlock(session as CommerceSession).passes;
      if (passes.includes(id)) return false;
      passes.push(id);
      return true;
    },
    grantGrowthReward: (session, bundle, source) => !options.failGrant && shopPassRules.grantGrowthReward(session, bundle, source),
  };
}

export const fakeTower: TowerKeyRules = {
  towerKeys: (session) => balances(session as CommerceSession).towerKeys,
  towerKeyCreditReason: (_session, amount) => (Number.isSafeInteger(amount) && amount > 0 ? '' : TOWER_KEYS_INVALID_TEXT),
  creditTowerKeys: (session, amount) => {
    fakeBlock(session as CommerceSession).towerKeys += amount;
    return true;
  },
};

const R = Runtime as unknown as SoloRuntime;

/** A warrior with 1,000 diamonds and 1,000 stamina; `fakes` false keeps the running game's rules and no blessing record. */
export function warrior(options: { fakes?: boolean; gift?: number; wallet?: number; failGrant?: boolean } = {}) {
  const clock = { t: T0 };
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 7, now: () => clock.t }), { fresh: true }) as unknown as CommerceSession;
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  const wallet = s.meta.mallV1 as MallBlock;
  const economy = s.meta.economyV189 as EconomyBlock;
  wallet.diamonds = 1000;
  economy.energy = 1000;
  const fake: FakeBlock = { passes: [], towerKeys: 0 };
  s.meta.fakeBalances = fake;
  if (options.gift !== undefined || options.wallet !== undefined) seedVouchers(s, options.gift ?? 0, options.wallet ?? 0);
  if (options.fakes !== false) {
    s.meta.blessingV1 = rebuildBlessing(undefined, T0);
    s.shopPasses = fakeShops({ failGrant: options.failGrant });
    s.towerKeyRules = fakeTower;
  }
  return { s, clock, wallet, economy, fake: () => balances(s) };
}
