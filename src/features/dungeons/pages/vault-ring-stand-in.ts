// Stand-in for the vault ring record of "Boss-vault extras, the eight-hour
// merchant and the trading-post ledger": until that lands no win is counted
// and no ring can be claimed.

import type { VaultBuild } from '../../shops/VaultSpecialties';
import type { TransactionResult } from '../../economy/MallEconomy';

export const VAULT_RING_WINS = 60;
export const VAULT_RING_REFUSAL = '主线第21章后，完成60次首领秘库第三场胜利可兑换一次';

export interface VaultRingSnapshot {
  wins: number;
  claimed: boolean;
}

export const vaultRingSnapshot = (_session: unknown): VaultRingSnapshot => ({ wins: 0, claimed: false });

export const claimVaultRing = (_session: unknown, _runtime: unknown, _build: VaultBuild, _persist: (raw: string) => boolean): TransactionResult => ({
  ok: false,
  message: VAULT_RING_REFUSAL,
});
