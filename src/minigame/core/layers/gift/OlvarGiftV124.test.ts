/*
 * Redeems gift codes on sessions from the stacked layers and checks what is paid, what is stored
 * and what a refusal leaves alone. A redemption passes the code, ledger and balance checks, opens
 * a changed copy, hands its text to `persist` and then adopts it; the refusal cases break that
 * chain at different points. Other cases alter the saved ledger and reopen the record, and the
 * last block calls commitByCopy directly to see which step it reports.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord } from '../../session/OlvarLightSession';
import { layerStack } from '../layer-fixtures';
import { commitByCopy } from './commit-by-copy';

/**
 * The sessions share one fixed clock, so the saves of two of them can be compared as text.
 */
const now = () => T0;
const { gift: ns } = layerStack();
const fresh = () => new ns.Session({ seed: 5, now });
/**
 * Grows across the cases and is not emptied, so a test has to read the last entry right after its
 * own redemption.
 */
const stored: string[] = [];
const persist = (text: string) => {
  stored.push(text);
  return true;
};

/** What a refusal must leave alone. */
const books = (session: ReturnType<typeof fresh>) => ({
  gold: session.game.state.gold,
  marks: session.meta.summon.marks,
  ids: [...session.meta.giftsV124.ids],
});

describe('gift codes', () => {
  it('a code in lower case with spaces redeems once; the stored text reopens as what the session adopted', () => {
    const session = fresh();
    const changes: string[] = [];
    session.on((type) => changes.push(type));
    const { gold } = books(session);
    const state = session.game.state;
    const meta = session.meta;
    const result = session.redeemGift('  kvnb-row-7391 ', persist);
    expect(result).toEqual({ ok: true, name: 'Velloran测试礼包', gold: 50000, marks: 50 });
    expect(books(session)).toEqual({ gold: gold + 50000, marks: 50, ids: ['tap-test-2026'] });
    // Adoption replaces the objects.
    expect(session.game.state).not.toBe(state);
    expect(session.meta).not.toBe(meta);
    expect(changes).toEqual(['change']);
    const reopened = new ns.Session({ saved: stored.at(-1), now });
    expect(reopened.restoreError).toBe(false);
    expect(reopened.save()).toBe(session.save());

    // The ledger holds gift ids and not the typed text, so the same code in another spelling is
    // refused as well.
    expect(session.redeemGift('KVNB-ROW-7391', persist)).toEqual({ ok: false, message: '当前存档已领取过这个礼包' });
    expect(session.redeemGift('rqwm5834', persist)).toMatchObject({ ok: true, gold: 0, marks: 100 });
    expect(session.meta.giftsV124.ids).toEqual(['tap-test-2026', 'oath-20261019']);
  });

  it('gold 50,000 below the limit takes the first gift and ends at it; one more is refused', () => {
    const session = fresh();
    // The gift pays 50,000, so this balance ends at exactly 1e10 and is allowed. With 49,999 of
    // room the sum would be 1e10 + 1.
    session.game.state.gold = 1e10 - 50000;
    expect(session.redeemGift('KVNB-ROW-7391', persist).ok).toBe(true);
    expect(session.game.state.gold).toBe(1e10);
    const over = fresh();
    over.game.state.gold = 1e10 - 49999;
    expect(over.redeemGift('KVNB-ROW-7391', persist)).toEqual({ ok: false, message: '金币或誓约印记已达上限，请先使用后再兑换' });
  });

  // Columns are the name, a change to the session, the code, the answer of `persist` and the
  // message. Marks of 1e9 - 99 plus 100 would end at 1e9 + 1. Both balances are checked even if
  // the gift adds nothing to one, so bad gold also stops a gift of marks alone. Quality 9 passes
  // the early checks and fails only when the copy is opened.
  const refusals: [string, (s: ReturnType<typeof fresh>) => void, unknown, unknown, string][] = [
    ['a save that failed to open', (s) => (s.restoreError = true), 'RQWM5834', true, '存档保护中，未领取礼包'],
    ['an unknown code', () => {}, 'RQWM-5834', true, '礼包码不正确，请检查后重试'],
    ['a code that is no text', () => {}, 5834, true, '礼包码不正确，请检查后重试'],
    ['marks that would pass 1e9', (s) => (s.meta.summon.marks = 1e9 - 99), 'RQWM5834', true, '金币或誓约印记已达上限，请先使用后再兑换'],
    ['negative gold, for the gift without gold', (s) => (s.game.state.gold = -1), 'RQWM5834', true, '金币或誓约印记已达上限，请先使用后再兑换'],
    ['gold that is no safe integer', (s) => (s.game.state.gold = 0.5), 'RQWM5834', true, '金币或誓约印记已达上限，请先使用后再兑换'],
    ['a persist returning 1', () => {}, 'KVNB-ROW-7391', 1, '礼包未领取：存档写入失败或其他窗口已领取，请刷新后重试'],
    ['a persist returning "true"', () => {}, 'KVNB-ROW-7391', 'true', '礼包未领取：存档写入失败或其他窗口已领取，请刷新后重试'],
    ['a copy that does not open', (s) => (s.meta.roster[0].quality = 9), 'KVNB-ROW-7391', true, '礼包未领取：存档校验失败，请刷新后重试'],
  ];

  it.each(refusals)('%s is refused and changes nothing', (_name, setup, code, answer, message) => {
    const session = fresh();
    setup(session);
    const before = books(session);
    const state = session.game.state;
    let persisted = 0;
    const result = session.redeemGift(code, () => {
      persisted += 1;
      return answer;
    });
    expect(result).toEqual({ ok: false, message });
    expect(books(session)).toEqual(before);
    expect(session.game.state).toBe(state);
    // Only the rows with a wrong `persist` answer get as far as the store; the others must be
    // refused before any text is handed over.
    expect(persisted).toBe(message.includes('存档写入失败') ? 1 : 0);
  });

  // The null row fails because validation asks whether the key is present, not whether it holds a
  // value. Three ids are already too many for a table of two gifts.
  it.each([
    ['a repeated id', { version: 1, ids: ['tap-test-2026', 'tap-test-2026'] }],
    ['an id not in the table', { version: 1, ids: ['free-gold'] }],
    ['three ids', { version: 1, ids: ['tap-test-2026', 'oath-20261019', 'tap-test-2026'] }],
    ['a null block', null],
    ['version 2', { version: 2, ids: [] }],
  ])('a ledger with %s fails the restore', (_name, block) => {
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    record.meta.giftsV124 = block;
    expect(() => session.validate(record)).toThrow('礼包领取记录无效');
    expect(new ns.Session({ saved: JSON.stringify(record), now }).restoreError).toBe(true);
  });

  it('a record without the ledger restores with an empty one', () => {
    const record = JSON.parse(fresh().save()) as SaveRecord;
    // With the key absent, validation passes over the ledger and the constructor fills in the
    // empty one.
    delete record.meta.giftsV124;
    const session = new ns.Session({ saved: JSON.stringify(record), now });
    expect(session.restoreError).toBe(false);
    expect(session.meta.giftsV124).toEqual({ version: 1, ids: [] });
  });

  it('find and normalize', () => {
    expect(ns.normalize(' rqwm5834\n')).toBe('RQWM5834');
    expect(ns.normalize(null)).toBe('');
    expect(ns.find('kvnb-row-7391')).toBe(ns.GIFT);
    expect(ns.find('')).toBeNull();
  });
});

describe('ending a change by copy', () => {
  it('says which step failed and leaves the live session alone; a throwing store counts as a failed write', () => {
    const session = fresh();
    const state = session.game.state;
    // The text is valid JSON but no complete record, so the constructor sets `restoreError`
    // instead of throwing. The store would accept it, which shows that opening alone caused the
    // refusal.
    expect(commitByCopy(session, '{"version":1}', () => true, now)).toEqual({ ok: false, step: 'open' });
    const thrown = commitByCopy(session, session.save(), () => {
      throw new Error('quota');
    }, now);
    // The thrown error comes back as `cause`, so only the two fixed fields are matched.
    expect(thrown).toMatchObject({ ok: false, step: 'persist' });
    expect(session.game.state).toBe(state);
  });
});
