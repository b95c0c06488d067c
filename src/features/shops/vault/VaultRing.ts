// The vault ring: third-entry wins of the hell vault, at most one a day,
// counted toward a one-time claim of the bound copy of a specialty ring of
// the player's build. The block `vaultRingV1` appears with the first counted
// win and never changes again once the ring is claimed.

import { expansionTransaction } from '../../equipment/expansion/EquipmentExpansion';
import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { SPECIALTY_RINGS } from '../../equipment/rings/WarriorSpecialtyRings';
import type { TransactionResult } from '../../economy/MallEconomy';
import type { SourceItem } from '../../equipment/source-item-types';
import { hellVault, isVaultBuild, makeVaultItem, type VaultQuote, type VaultRuntime, type VaultSession } from './VaultExtras';

/** Counted wins that open the claim. */
export const VAULT_RING_WINS = 60;
export const VAULT_RING_REFUSAL = '主线第21章后，完成60次首领秘库第三场胜利可兑换一次';
export const VAULT_RING_BAG_FULL = '背包空间不足';
/** The claimed ring is made at the last region. */
const RING_REGION = 299;

interface VaultRingBlock {
  wins: number;
  lastDay: number;
  claimed: boolean;
}

export interface VaultRingSnapshot {
  wins: number;
  claimed: boolean;
}

/** What the claim reads of a session besides the vault item maker's part. */
export interface VaultRingSession extends VaultSession {
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  game: VaultSession['game'] & {
    state: { nextId: number; bag: unknown[] };
    canStoreBag(items: readonly unknown[]): boolean;
    changed(): void;
  };
  save(): string;
}

function ringBlock(session: Pick<VaultSession, 'meta'>): VaultRingBlock | null {
  const block = session.meta.vaultRingV1;
  return typeof block === 'object' && block !== null ? (block as VaultRingBlock) : null;
}

/** Counts a third-entry hell vault win on a day later than the last one counted, until the ring is claimed. */
export function recordVaultWin(session: Pick<VaultSession, 'meta'>, quote: VaultQuote): void {
  if (!hellVault(quote) || quote.tier !== 3) return;
  const block = ringBlock(session) ?? { wins: 0, lastDay: -1, claimed: false };
  session.meta.vaultRingV1 = block;
  const day = quote.day;
  if (block.claimed || typeof day !== 'number' || !(day > block.lastDay)) return;
  block.lastDay = day;
  block.wins = Math.min(VAULT_RING_WINS, block.wins + 1);
}

export function vaultRingSnapshot(session: Pick<VaultSession, 'meta'>): VaultRingSnapshot {
  const block = ringBlock(session);
  return { wins: block ? block.wins : 0, claimed: block ? block.claimed : false };
}

/**
 * Claims the bound specialty ring of `build` once 60 wins are counted: made at
 * the last region, appended to the bag, saved in one transaction. A full bag
 * or a failed save leaves the claim open and nothing changed.
 */
export function claimVaultRing(session: VaultRingSession, runtime: VaultRuntime, build: unknown, persist: (raw: string) => boolean): TransactionResult {
  const block = ringBlock(session);
  if (!isVaultBuild(build) || session.restoreError === true || campActionBlocked(session) || !block || !(block.wins >= VAULT_RING_WINS) || block.claimed) {
    return { ok: false, message: VAULT_RING_REFUSAL };
  }
  const name = SPECIALTY_RINGS.find((ring) => ring.build === build)?.name ?? '';
  const game = session.game;
  return expansionTransaction(
    session,
    (): TransactionResult => {
      const item: SourceItem = makeVaultItem(session, runtime, { region: RING_REGION, build, slot: 'ring', quality: 2, grade: 0, trade: false, guarantee: true });
      if (!game.canStoreBag([...game.state.bag, item])) return { ok: false, message: VAULT_RING_BAG_FULL };
      game.state.bag.push(item);
      block.claimed = true;
      game.changed();
      return { ok: true, item, message: `获得 ${name} · 绑定` };
    },
    persist,
  );
}
