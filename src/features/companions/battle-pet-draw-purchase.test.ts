/*
 * Buys single pet draws with a fixed random value and checks that the diamonds, the pet block and
 * the saved text change together or not at all. Four cases use a small hand-built session whose
 * save serialises its live meta; the last goes through the installed runtime and reopens the saved
 * text. A refusal by the draw carries a code, while one from the wallet check or a failed save
 * carries a message.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { RESTORE_ERROR_TEXT, ROLLBACK_TEXT, freshMallBlock, type MallBlock, type TransactionSession, type WalletSession } from '../economy/MallEconomy';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import { normalizeBattlePetProgress } from './BattlePetProgress';
import { BATTLE_PET_DRAW_PRODUCT, buyBattlePetDraws } from './battle-pet-draw-purchase';

const R = Runtime as unknown as SoloRuntime;
type PetSession = WalletSession & TransactionSession & { restoreError: boolean };

const DAY_MS = 86_400_000;
/**
 * Day 20,000 of the epoch at 04:00 UTC, which is 12:00 at UTC+8.
 */
const NOON = 20_000 * DAY_MS + 4 * 3_600_000;
const ONE = { count: 1, expectedCost: 200, expectedWish: 'netherflame-lion' };

/** A created warrior with a wallet and the older wolf-only pet block an earlier build saved. */
function session(diamonds: number, pet: unknown = { starterClaimed: true, equipped: 'olvar-wolf', stars: { 'olvar-wolf': 2 }, wish: 'netherflame-lion' }) {
  const wallet: MallBlock = { ...freshMallBlock(), diamonds };
  const meta: Record<string, unknown> = { soloV1: { chosen: true }, mallV1: wallet };
  if (pet !== undefined) meta.battlePetV1 = pet;
  const s = {
    meta,
    game: { state: { gold: 0 }, changed: () => {} },
    restoreError: false,
    now: () => NOON,
    // Reads meta when called, so a save made inside the transaction already holds the spent
    // diamonds and the new pet block.
    save: () => JSON.stringify({ version: 1, game: s.game.state, meta: s.meta }),
  };
  return s;
}

const diamondsOf = (s: { meta: Record<string, unknown> }): number => (s.meta.mallV1 as MallBlock).diamonds;

describe('buyBattlePetDraws', () => {
  it('spends the diamonds and stores the new progress in the saved record', () => {
    const s = session(500);
    const saves: string[] = [];
    // push returns the new length, which is at least 1, so this save call records the text and
    // reports success in one expression.
    const result = buyBattlePetDraws(s, ONE, () => 0.1, (raw) => saves.push(raw) > 0);
    expect(result).toMatchObject({ ok: true, diamonds: 300, outcomes: [{ id: 'olvar-wolf', kind: 'star-up', stars: 3 }] });
    expect(diamondsOf(s)).toBe(300);
    // The older block has no counters, so they start from nothing and stand at 1 after one draw,
    // while the wolf goes from 2 stars to 3.
    expect(s.meta.battlePetV1).toMatchObject({ version: 1, stars: { 'olvar-wolf': 3 }, marks: 1, exceptionalMisses: 1, quillMarkMisses: 1, equipped: 'olvar-wolf' });
    const saved = JSON.parse(saves[0]) as { meta: { battlePetV1: unknown; mallV1: MallBlock } };
    expect(saved.meta.battlePetV1).toEqual(s.meta.battlePetV1);
    expect(saved.meta.mallV1.receipts.at(-1)).toMatchObject({ kind: 'purchase', product: BATTLE_PET_DRAW_PRODUCT, price: 200, count: 1 });
  });

  it('spends nothing and keeps the stored block when the save fails', () => {
    const s = session(500);
    const before = structuredClone(s.meta);
    expect(buyBattlePetDraws(s, ONE, () => 0.1, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(s.meta).toEqual(before);
  });

  it('passes a draw refusal on as its code, with nothing saved', () => {
    // One diamond short of the price of 200. The draw is refused before the transaction starts, so
    // neither save call below may raise the counter.
    const s = session(199);
    let saves = 0;
    expect(buyBattlePetDraws(s, ONE, () => 0.1, () => ++saves > 0)).toEqual({ ok: false, error: 'insufficient-diamonds' });
    expect(buyBattlePetDraws(session(500, null), ONE, () => 0.1, () => ++saves > 0)).toEqual({ ok: false, error: 'locked' });
    expect(saves).toBe(0);
  });

  it('refuses while the save is protected', () => {
    // The spread copies only the top level: meta and the wallet are shared with the inner session,
    // and the flag is set on the copy the purchase reads.
    const s = { ...session(500), restoreError: true };
    expect(buyBattlePetDraws(s, ONE, () => 0.1, () => true)).toEqual({ ok: false, message: RESTORE_ERROR_TEXT });
    expect(diamondsOf(s)).toBe(500);
  });

  it('draws over a real warrior whose older save holds a damaged pet block, and the saved record opens again', () => {
    const now = (): number => NOON;
    const open = (saved?: string): PetSession => installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 5, now, saved }), saved ? {} : { fresh: true });
    const first = open();
    expect(chooseClass(Runtime, first as never, 0, '阿澜')).toMatchObject({ ok: true });
    (first.meta.mallV1 as MallBlock).diamonds = 500;
    const damaged = { starterClaimed: true, equipped: 'olvar-wolf', stars: { 'olvar-wolf': 9 }, wish: 'netherflame-lion', marks: 'many' };
    first.meta.battlePetV1 = damaged;
    const older = open(first.save());
    expect(older.restoreError).toBe(false);
    // Opening keeps the damaged block word for word. It is normalised only when the purchase reads
    // it, and the repaired form is stored with the draw.
    expect(older.meta.battlePetV1).toEqual(damaged);
    let text = '';
    expect(buyBattlePetDraws(older, ONE, () => 0.1, (raw) => ((text = raw), true))).toMatchObject({ ok: true, diamonds: 300 });
    const reopened = open(text);
    expect(reopened.restoreError).toBe(false);
    expect(diamondsOf(reopened)).toBe(300);
    // The same roll of 0.1 adds one star, so ending at 2 means the impossible 9 was read as 1. The
    // text in marks likewise counted as 0 and became 1.
    expect(reopened.meta.battlePetV1).toEqual({ ...normalizeBattlePetProgress(damaged), stars: { 'olvar-wolf': 2 }, marks: 1, exceptionalMisses: 1, quillMarkMisses: 1 });
  });
});
