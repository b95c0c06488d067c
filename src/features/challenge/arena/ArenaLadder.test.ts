/*
 * Checks the arena ladder: which place each rival holds for a given player, which wins move the
 * player up, and what they pay. Tests build a solo session with a chosen place, take a challenge
 * from the ladder's view and settle it with a save callback that accepts, counts or refuses.
 * Place, diamonds, receipts and crystals share the session's meta, so comparing its JSON before
 * and after shows whether a settlement left a trace.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import { ARENA_PRIZES, UNRANKED, WALLET_LIMIT, arenaLadder, settleArenaWin, type ArenaSession } from './ArenaLadder';

const R = Runtime as unknown as SoloRuntime;
const T0 = 1_700_000_000_000;

interface Wallet {
  diamonds: number;
  receipts: { kind: string; amount?: number }[];
}

/**
 * The ladder block is typed unknown so that tests can store malformed blocks in it.
 */
type Ladder = ArenaSession & { meta: { mallV1: Wallet; arenaLadderV1?: unknown; blessingV1: { crystals: number } }; expansionBlessing?: unknown };

/** A solo session whose blessing record pays crystals up to `ceiling`. */
function session(place?: number, ceiling = 1_000_000_000): Ladder {
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 }), { fresh: true }) as unknown as Ladder;
  s.meta.blessingV1 = { crystals: 0 };
  // Stands in for the blessing system and returns what was really added, which can be less than
  // asked: with a ceiling of 200 and none held, a grant of 500 adds and returns 200.
  s.expansionBlessing = {
    grantBlessingCrystals: (_: unknown, count: number) => {
      const block = s.meta.blessingV1;
      const added = Math.max(0, Math.min(count, ceiling - block.crystals));
      block.crystals += added;
      return added;
    },
  };
  // Without a place no block is stored at all, which is how an unranked player looks.
  if (place !== undefined) s.meta.arenaLadderV1 = { version: 1, place, last: null };
  return s;
}

const saved = (): boolean => true;
/**
 * Takes the challenge from the current view, so its from and to fit the session at this moment; it
 * goes stale once the place changes.
 */
const row = (s: Ladder, id: string) => arenaLadder(s).opponents.find((entry) => entry.opponent === id) as { opponent: string; from: number; to: number };
const places = (s: Ladder) => arenaLadder(s).opponents.map((entry) => [entry.to, entry.ranked, entry.available]);
const arenaReceipts = (s: Ladder) => s.meta.mallV1.receipts.filter((receipt) => receipt.kind === 'arena-ranking');

describe('arena ladder view', () => {
  // Unranked counts as place 7 and the reach upward is two places, hence 5 and 6.
  it('without a block the player is unranked below all six, and only the guard and the scout are in reach', () => {
    const view = arenaLadder(session());
    expect(view).toMatchObject({ place: UNRANKED, unranked: true, last: null, valid: true });
    expect(view.opponents.map((entry) => [entry.opponent, entry.to, entry.ranked, entry.available])).toEqual([
      ['champion', 1, true, false], ['lancer', 2, true, false], ['duelist', 3, true, false],
      ['striker', 4, true, false], ['guard', 5, true, true], ['scout', 6, true, true],
    ]);
  });

  // A player at 4 pushes the rivals from there down by one, to 5, 6 and 7. Those no longer count
  // for rank but stay open, while place 1 is three up and out of reach.
  it('places 4 and 1 insert the player into the rival order', () => {
    expect(places(session(4))).toEqual([[1, true, false], [2, true, true], [3, true, true], [5, false, true], [6, false, true], [7, false, true]]);
    expect(places(session(1))).toEqual([2, 3, 4, 5, 6, 7].map((to) => [to, false, true]));
  });

  it.each([[{ version: 2, place: 3, last: null }], [{ version: 1, place: 0 }], [{ version: 1, place: 8 }], [{ version: 1, place: 2.5 }], ['3']])(
    'an invalid block %j reads unranked and refuses to settle, untouched',
    (block) => {
      const s = session();
      s.meta.arenaLadderV1 = block;
      expect(arenaLadder(s)).toMatchObject({ valid: false, place: 7, last: null });
      const before = JSON.stringify(s.meta);
      // The challenge itself would be valid for an unranked player, so the refusal comes from the
      // block alone. It must not be overwritten, or the stored record would be lost.
      expect(settleArenaWin(s, { opponent: 'scout', from: 7, to: 6 }, saved)).toEqual({ ok: false, message: '竞技记录暂时无法保存，请保留进度后重试' });
      expect(JSON.stringify(s.meta)).toBe(before);
    },
  );

  it('a protected session or a broken diamond block refuses', () => {
    for (const flag of ['restoreError', 'mallError'] as const) {
      const s = session();
      s[flag] = true;
      expect(settleArenaWin(s, row(s, 'scout'), saved)).toMatchObject({ ok: false, message: '竞技记录暂时无法保存，请保留进度后重试' });
    }
  });
});

describe('settling an arena win', () => {
  // A win pays for each place passed, not just the one reached. From 3 to 1 adds place 2 (100 and
  // 2200) and place 1 (200 and 4000), giving 300 and 6200. Places 5 and 3 add nothing, so 4 to 3
  // advances without a prize.
  it.each([
    [7, 'scout', 6, 30, 500],
    [7, 'guard', 5, 30, 500],
    [6, 'striker', 4, 60, 1000],
    [5, 'duelist', 3, 60, 1000],
    [4, 'duelist', 3, 0, 0],
    [4, 'lancer', 2, 100, 2200],
    [3, 'champion', 1, 300, 6200],
    [2, 'champion', 1, 200, 4000],
  ])('from %i beating the %s reaches %i and pays %i diamonds and %i crystals', (from, rival, to, diamonds, crystals) => {
    const s = session(from === UNRANKED ? undefined : from);
    const before = s.meta.mallV1.diamonds;
    const receipt = settleArenaWin(s, row(s, rival), saved);
    expect(receipt).toEqual({ ok: true, place: to, prize: { diamonds, crystals }, advanced: true });
    expect(s.meta.arenaLadderV1).toEqual({ version: 1, place: to, last: { opponent: rival, from, to, prize: { diamonds, crystals } } });
    // Diamonds are compared as a difference because the session may start with some; crystals
    // start at 0 in the fixture.
    expect([s.meta.mallV1.diamonds - before, s.meta.blessingV1.crystals]).toEqual([diamonds, crystals]);
    expect(arenaReceipts(s).map((entry) => entry.amount)).toEqual(diamonds > 0 ? [diamonds] : []);
  });

  // The same totals as climbing through each place once: 30 + 60 + 100 + 200 diamonds and 500 +
  // 1000 + 2200 + 4000 crystals.
  it('the prize table sums to 390 diamonds and 7700 crystals', () => {
    expect(ARENA_PRIZES.reduce((sum, prize) => sum + prize.diamonds, 0)).toBe(390);
    expect(ARENA_PRIZES.reduce((sum, prize) => sum + prize.crystals, 0)).toBe(7700);
  });

  it('the same challenge settled twice pays once and writes nothing the second time', () => {
    const s = session();
    const challenge = row(s, 'scout');
    const writes: string[] = [];
    // push returns the new length, so this records the save and reports success in one go.
    const persist = (raw: string): boolean => writes.push(raw) > 0;
    settleArenaWin(s, challenge, persist);
    const after = JSON.stringify(s.meta);
    // The challenge still says from 7 while the player now stands at 6. That mismatch makes the
    // repeat a harmless win without a prize, not an error.
    expect(settleArenaWin(s, challenge, persist)).toEqual({ ok: true, place: 6, prize: { diamonds: 0, crystals: 0 }, advanced: false });
    expect([writes.length, JSON.stringify(s.meta)]).toEqual([1, after]);
  });

  // Each row breaks one condition for an unranked player: the wrong starting place, a place the
  // guard does not hold, a rival beyond the two-place reach, and a name not on the ladder.
  it.each([
    ['a stale place', { opponent: 'guard', from: 6, to: 5 }],
    ['a moved rival', { opponent: 'guard', from: 7, to: 4 }],
    ['three places up', { opponent: 'striker', from: 7, to: 4 }],
    ['an unknown rival', { opponent: 'ghost', from: 7, to: 6 }],
  ])('%s pays nothing and saves nothing', (_label, challenge) => {
    const s = session();
    let writes = 0;
    const receipt = settleArenaWin(s, challenge, () => (writes += 1) > 0);
    expect(receipt).toEqual({ ok: true, place: 7, prize: { diamonds: 0, crystals: 0 }, advanced: false });
    expect([writes, s.meta.arenaLadderV1]).toEqual([0, undefined]);
  });

  it('the block is saved and restored with the session', () => {
    const s = session();
    settleArenaWin(s, row(s, 'scout'), saved);
    // Opened from the saved text and without the fresh option, so the place can only come from the
    // save.
    const reopened = installSolo(R, new Runtime.OlvarLightSession.Session({ saved: s.save(), now: () => T0 }), {}) as unknown as Ladder;
    expect(arenaLadder(reopened)).toMatchObject({ place: 6, valid: true, last: { opponent: 'scout', from: 7, to: 6 } });
  });

  it('a rival below the player is practice', () => {
    // At place 4 the striker has slipped to 5, so beating him cannot raise the player.
    const s = session(4);
    expect(settleArenaWin(s, row(s, 'striker'), saved)).toMatchObject({ ok: true, place: 4, advanced: false });
  });

  it('diamonds are cut to the wallet room; at the ceiling no receipt is written but crystals pay and the place advances', () => {
    const near = session();
    near.meta.mallV1.diamonds = WALLET_LIMIT - 20;
    // The prize is 30 diamonds but the wallet has room for 20. The receipt and the stored last win
    // both hold the amount paid, not the amount in the table.
    expect(settleArenaWin(near, row(near, 'scout'), saved)).toMatchObject({ prize: { diamonds: 20, crystals: 500 } });
    expect(near.meta.mallV1.diamonds).toBe(WALLET_LIMIT);
    expect((near.meta.arenaLadderV1 as { last: { prize: unknown } }).last.prize).toEqual({ diamonds: 20, crystals: 500 });

    // Both wallets are limited here: no room for diamonds, and 200 of the 500 crystals fit. The
    // place must still advance, since it does not depend on what could be paid.
    const full = session(undefined, 200);
    full.meta.mallV1.diamonds = WALLET_LIMIT;
    expect(settleArenaWin(full, row(full, 'scout'), saved)).toEqual({ ok: true, place: 6, prize: { diamonds: 0, crystals: 200 }, advanced: true });
    expect(arenaReceipts(full)).toEqual([]);
  });

  it('a failing save rolls back place, wallets and receipts, and the retry pays once', () => {
    const s = session(3);
    const meta = JSON.stringify(s.meta);
    const receipt = settleArenaWin(s, row(s, 'champion'), () => false);
    expect(receipt).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    // Comparing the whole meta covers place, wallets and receipts together.
    expect(JSON.stringify(s.meta)).toBe(meta);
    // After the rollback the player is at 3 again, so a newly read challenge pays the full prize,
    // and a single receipt shows that the failed attempt left none.
    expect(settleArenaWin(s, row(s, 'champion'), saved)).toMatchObject({ ok: true, place: 1, prize: { diamonds: 300, crystals: 6200 } });
    expect(arenaReceipts(s)).toHaveLength(1);
  });
});
