// The shops functions the commerce products, VIP gifts and privilege cards pay
// and grant through, as one record a session may replace (tests hand in
// fakes): the voucher wallet, the growth passes and the reward bundles.

import { activateGrowthPass, growthPassSnapshot, type GrowthPassSession } from './GrowthPasses';
import type { GrowthPassId } from './growth-pass-table';
import { growthRewardCapacity, grantGrowthReward, type RewardBundle, type RewardSession } from './pass-rewards';
import { spendVouchers, voucherActionReason, voucherSnapshot, type VoucherResult, type VoucherSession, type VoucherSnapshot } from '../wallet/TestVoucher';

export interface ShopPassRules {
  voucherActionReason(session: unknown, pausedSolo?: boolean): string;
  voucherSnapshot(session: unknown): VoucherSnapshot | null;
  /** Pays `product.price` vouchers and runs `grant` with the wallet part, in one transaction. */
  spendVouchers(
    session: unknown,
    product: { sku: string; price: number },
    grant: (walletPart: number) => VoucherResult,
    persist: (raw: string) => boolean,
    pausedSolo?: boolean,
  ): VoucherResult;
  growthPassSnapshot(session: unknown, id: GrowthPassId): { bought: boolean; legacyPaid: boolean };
  activateGrowthPass(session: unknown, id: GrowthPassId, pausedSolo?: boolean): boolean;
  growthRewardCapacity(session: unknown, bundle: RewardBundle): string;
  grantGrowthReward(session: unknown, bundle: RewardBundle, source: string): boolean;
}

// The record's callers hold a commerce session, which carries every block these read.
const voucherSession = (session: unknown): VoucherSession => session as VoucherSession;
const rewardSession = (session: unknown): RewardSession => session as RewardSession;
const passSession = (session: unknown): GrowthPassSession => session as GrowthPassSession;

export const shopPassRules: ShopPassRules = {
  voucherActionReason: (session, pausedSolo) => voucherActionReason(voucherSession(session), pausedSolo),
  voucherSnapshot: (session) => voucherSnapshot(voucherSession(session)),
  spendVouchers: (session, product, grant, persist, pausedSolo) => spendVouchers(voucherSession(session), product, grant, persist, pausedSolo),
  growthPassSnapshot: (session, id) => {
    const { bought, legacyPaid } = growthPassSnapshot(passSession(session), id);
    return { bought, legacyPaid };
  },
  activateGrowthPass: (session, id, pausedSolo) => activateGrowthPass(passSession(session), id, pausedSolo),
  growthRewardCapacity: (session, bundle) => growthRewardCapacity(rewardSession(session), bundle),
  grantGrowthReward: (session, bundle, source) => grantGrowthReward(rewardSession(session), bundle, source),
};
