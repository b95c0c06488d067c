/*
 * Checks the count of third-entry hell vault wins and the one-time ring claim that 60 of them
 * open. The count tests feed quotes to `recordVaultWin` and read the `vaultRingV1` block, or write
 * that block directly to start near a limit. The claim tests pass their own `persist` callback, so
 * they can catch the saved text or make the save fail, and then check that bag, block and save
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { openSolo } from '../../equipment/expansion/expansion-fixtures';
import { Runtime } from '../../../minigame/Runtime';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import type { SourceItem } from '../../equipment/source-item-types';
import type { VaultQuote } from './VaultExtras';
import { claimVaultRing, recordVaultWin, vaultRingSnapshot, type VaultRingSession } from './VaultRing';

/**
 * Written out instead of imported, so a change to the refusal text in the code fails here.
 */
const REFUSAL = '主线第21章后，完成60次首领秘库第三场胜利可兑换一次';
const win = (day: number, fields: Partial<VaultQuote> = {}): VaultQuote => ({ kind: 'vault', stage: 200, diff: 2, tier: 3, day, ...fields });
type RingLive = VaultRingSession & { game: { bagCapacity: number }; save(): string };
const ringSession = (): RingLive => openSolo() as unknown as RingLive;
const bagOf = (s: RingLive): SourceItem[] => s.game.state.bag as SourceItem[];

describe('the vault ring count', () => {
  it('counts one third-entry hell win a day; a repeated or earlier day, other entries and other difficulties count nothing', () => {
    const s = ringSession();
    expect(vaultRingSnapshot(s)).toEqual({ wins: 0, claimed: false });
    recordVaultWin(s, win(10, { tier: 2 }));
    recordVaultWin(s, win(10, { diff: 1 }));
    // Quotes that do not qualify return before the block is created, so they leave no empty record
    // behind.
    expect(s.meta.vaultRingV1).toBeUndefined();
    recordVaultWin(s, win(10));
    recordVaultWin(s, win(10));
    // Day 10 beats the starting `lastDay` of -1 and counts; a second 10 and a 9 are not later than
    // 10 and are dropped.
    recordVaultWin(s, win(9));
    expect(s.meta.vaultRingV1).toEqual({ wins: 1, lastDay: 10, claimed: false });
    // Day 11 is skipped on purpose: days must rise but need not be consecutive.
    recordVaultWin(s, win(12));
    expect(vaultRingSnapshot(s)).toEqual({ wins: 2, claimed: false });
  });

  it('stays at 60, and counts nothing once claimed', () => {
    const s = ringSession();
    s.meta.vaultRingV1 = { wins: 60, lastDay: 70, claimed: false };
    // Wins are capped at 60 but the day still moves to 71. After a claim, neither field is
    // written.
    recordVaultWin(s, win(71));
    expect(s.meta.vaultRingV1).toEqual({ wins: 60, lastDay: 71, claimed: false });
    s.meta.vaultRingV1 = { wins: 30, lastDay: 71, claimed: true };
    recordVaultWin(s, win(72));
    expect(s.meta.vaultRingV1).toEqual({ wins: 30, lastDay: 71, claimed: true });
  });
});

describe('the vault ring claim', () => {
  it('puts the bound wind ring at the end of the bag, saved, and closes the claim', () => {
    const s = ringSession();
    s.meta.vaultRingV1 = { wins: 60, lastDay: 70, claimed: false };
    const saves: string[] = [];
    // The callback keeps the raw save and, through the comma expression, returns true to report
    // success.
    const result = claimVaultRing(s, Runtime, 'wind', (raw) => (saves.push(raw), true));
    expect(result).toMatchObject({ ok: true, message: '获得 万刃环 · 绑定' });
    const ring = bagOf(s).at(-1)!;
    expect(result.item).toBe(ring);
    expect(ring).toMatchObject({ name: '万刃环·保底', level: 91, halvorn: { definitionId: 'VaultTradewindringDarkBound', bound: true } });
    // Strength and wear level follow from region 299, where the claimed ring is made, not from any
    // stage the player won; strength 150 also exceeds 91, which is why the item level above is 91.
    expect(ring.halvorn.cadence).toMatchObject({ strength: 150, requiredLevel: 96 });
    expect(ring.origin).toEqual({ stage: 299, boss: true, source: '秘库戒指定向保底', tradeEligible: false });
    expect(saves).toHaveLength(1);
    expect(vaultRingSnapshot(s)).toEqual({ wins: 60, claimed: true });
    // The claim is closed for the player as a whole, so asking for another build is refused too.
    expect(claimVaultRing(s, Runtime, 'fire', () => true)).toEqual({ ok: false, message: REFUSAL });
    // The saved record carries the claim and the ring.
    const reopened = openSolo(12, saves[0]) as unknown as RingLive;
    expect(vaultRingSnapshot(reopened)).toEqual({ wins: 60, claimed: true });
    expect(bagOf(reopened).at(-1)?.halvorn.definitionId).toBe('VaultTradewindringDarkBound');
  });

  const fillBag = (s: RingLive): void => {
    // Capacity equal to the present length leaves no place for one more piece.
    s.game.bagCapacity = bagOf(s).length;
  };
  it.each<[string, string, (s: RingLive) => void, () => boolean]>([
    ['a full bag', '背包空间不足', fillBag, () => true],
    ['a failed save', ROLLBACK_TEXT, () => {}, () => false],
  ])('%s answers %s and leaves the claim open with nothing changed', (_name, message, prepare, persist) => {
    const s = ringSession();
    s.meta.vaultRingV1 = { wins: 60, lastDay: 70, claimed: false };
    prepare(s);
    // By the time a claim fails, the maker has already taken an item id, and with room in the bag
    // the ring has been pushed and `claimed` set. Comparing whole saves checks that the
    // transaction puts all of it back.
    const before = s.save();
    expect(claimVaultRing(s, Runtime, 'blood', persist)).toEqual({ ok: false, message });
    expect(s.save()).toBe(before);
    expect(vaultRingSnapshot(s)).toEqual({ wins: 60, claimed: false });
  });

  it.each([
    ['no block', undefined, 'wind', false],
    ['59 wins', { wins: 59, lastDay: 1, claimed: false }, 'wind', false],
    ['an unknown build', { wins: 60, lastDay: 1, claimed: false }, 'frost', false],
    ['a restore error', { wins: 60, lastDay: 1, claimed: false }, 'wind', true],
  ])('%s is refused with the one text', (_name, block, build, restoreError) => {
    const s = ringSession();
    // The first case leaves the block absent; the other three each break one condition, with 59
    // wins falling just short of the limit.
    if (block) s.meta.vaultRingV1 = block;
    s.restoreError = restoreError;
    expect(claimVaultRing(s, Runtime, build, () => true)).toEqual({ ok: false, message: REFUSAL });
  });
});
