/*
 * Exercises the mall wallet's rules against a small in-memory session: the China day clock,
 * all-or-nothing transactions, the stored block's validation, its receipts and the forge coupon
 * quotes. The `wallet` helper builds a fresh session for a test, which then alters the block, the
 * clock or the meta to set up one condition. Transaction tests run a change through `mallAtomic`
 * and compare data, object identity and sent events with what was there before. Wallet writes are
 * also called directly, which shows what they throw or stamp without a transaction around them.
 */
import { describe, expect, it } from 'vitest';
import {
  COUPON_ACTION_TEXT,
  CREDIT_AMOUNT_TEXT,
  COUPON_NOT_NEEDED_TEXT,
  COUPON_SHORT_TEXT,
  DATE_BEHIND_TEXT,
  DATE_INVALID_TEXT,
  DIAMONDS_SHORT_TEXT,
  NO_CHARACTER_TEXT,
  RESTORE_ERROR_TEXT,
  ROLLBACK_TEXT,
  WALLET_FULL_TEXT,
  WALLET_INVALID_TEXT,
  chinaDay,
  consumeForgeCoupon,
  dateGuard,
  forgeCouponQuote,
  freshMallBlock,
  guard,
  installMall,
  mallAtomic,
  recordMallCredit,
  restoreSnapshot,
  spendMallDiamonds,
  takeSnapshot,
  touch,
  valid,
  type MallBlock,
} from './MallEconomy';

const DAY_MS = 86_400_000;
const DAY = 20_000;
/** Noon of a China day, in ms since the epoch. */
const noonOf = (day: number): number => day * DAY_MS - 8 * 3_600_000 + 12 * 3_600_000;

/** A created character's session: a wallet, a small game state, a change batch that holds "change" back. */
function wallet(edit: (block: MallBlock) => void = () => {}) {
  // Starts from the module's own fresh block, so a test only states what differs. The balance of
  // 100 diamonds and 2 coupons is what later sums rely on, such as 100 - 60 = 40; `edit` runs last
  // and can override it.
  const block = freshMallBlock();
  block.diamonds = 100;
  block.coupons = 2;
  edit(block);
  // The array is shared with `game.state`, so a test can check that a rollback returns this very
  // object and not an equal copy.
  const bag = [{ id: 1 }];
  const events: string[] = [];
  // Held in an object because `now` reads it at each call, so a test can move the time after the
  // session is built.
  const clock = { now: noonOf(DAY) };
  let depth = 0;
  let held = false;
  // Inside a batch the change is only remembered; outside one it is recorded at once.
  const emit = () => (depth > 0 ? (held = true) : events.push('change'));
  const s = {
    meta: { soloV1: { chosen: true }, mallV1: block } as Record<string, unknown>,
    game: { state: { gold: 10, bag }, changed: emit },
    restoreError: false,
    mallError: undefined as boolean | undefined,
    now: () => clock.now,
    // Encodes the live state at the moment of the call, in key order, so equal texts mean equal
    // values and equal order of keys.
    save: () => JSON.stringify({ version: 1, game: s.game.state, meta: s.meta }),
    batchCampChanges<T>(action: () => T): T {
      // Counts nested batches. Only leaving the outermost one sends the held change, once however
      // many were raised, and the `finally` does so even when the action throws.
      depth += 1;
      try {
        return action();
      } finally {
        depth -= 1;
        if (depth === 0 && held) {
          held = false;
          events.push('change');
        }
      }
    },
  };
  return { s, block, bag, events, clock };
}

describe('the day clock', () => {
  // Days turn at 16:00 UTC, midnight in China: 57,600,000 ms plus 8 hours is exactly 86,400,000,
  // so day 1 begins there. The negative rows require rounding down: one millisecond before day 0
  // is day -1, where truncation would give 0.
  it.each([
    [57_599_999, 0],
    [57_600_000, 1],
    [-28_800_000, 0],
    [-28_800_001, -1],
  ])('chinaDay(%i) is %i', (now, day) => {
    expect(chinaDay(now)).toBe(day);
  });

  // The last write stays at day 20,001 throughout, so in the second step both refusals apply and
  // the invalid date must win over the one that is merely behind.
  it('refuses a day before the epoch, and a clock set back behind the last write', () => {
    const { s, clock } = wallet((b) => (b.maxDay = DAY + 1));
    expect(dateGuard(s)).toBe(DATE_BEHIND_TEXT);
    clock.now = -28_800_001;
    expect(dateGuard(s)).toBe(DATE_INVALID_TEXT);
  });
});

describe('the transaction', () => {
  it('applies, saves the changed record and ends with one change', () => {
    const { s, block, events } = wallet();
    const saved: string[] = [];
    // The saver must answer exactly `true`. `push` returns the new length, so the comparison turns
    // it into a boolean; the bare 1 would be taken as an unconfirmed save.
    const result = mallAtomic(s, () => {
      spendMallDiamonds(s, 'gems', 60, { family: 'ruby' });
      s.game.changed();
      return { ok: true, message: '已领取' };
    }, (raw) => saved.push(raw) > 0);
    expect(result).toEqual({ ok: true, message: '已领取' });
    // The saved text already holds 100 - 60 = 40, which proves that the record is encoded after
    // the change has run.
    expect(JSON.parse(saved[0]).meta.mallV1.diamonds).toBe(40);
    expect(block.receipts).toEqual([{ serial: 1, day: DAY, kind: 'purchase', product: 'gems', price: 60, family: 'ruby' }]);
    expect(events).toEqual(['change']);
  });

  type Wallet = ReturnType<typeof wallet>;
  // Each row gives what the change returns or throws, how the saver answers, and a preparation of
  // the session. The row spending 41 fails because the shared body has already spent 60 of the
  // 100, leaving 40.
  it.each<[string, (w: Wallet) => unknown, (raw: string) => unknown, (w: Wallet) => void]>([
    ['the change refuses', () => ({ ok: false, message: '钻石余额不足' }), () => true, () => {}],
    ['the change throws', () => { throw new Error('钻石余额不足'); }, () => true, () => {}],
    ['the change spends above the balance', ({ s }) => spendMallDiamonds(s, 'gems', 41), () => true, () => {}],
    ['the save is not confirmed', () => ({ ok: true }), () => false, () => {}],
    ['the save answers 1', () => ({ ok: true }), () => 1, () => {}],
    ['the save answers "true"', () => ({ ok: true }), () => 'true', () => {}],
    ['the save throws', () => ({ ok: true }), () => { throw new Error('quota'); }, () => {}],
    ['the record cannot be encoded', () => ({ ok: true }), () => true, ({ s }) => (s.save = () => { throw new Error('encode'); })],
  ])('%s: everything back in place, objects kept, the rollback text, no change', (_case, outcome, persist, prepare) => {
    const w = wallet();
    const { s, bag, block, events } = w;
    prepare(w);
    // Copied through JSON because the change edits the live objects in place; a plain reference
    // would change along with them.
    const before = JSON.parse(JSON.stringify({ state: s.game.state, meta: s.meta }));
    const receipts = block.receipts;
    // Touches a plain value, an array in place, the wallet with its receipts, and a new meta key,
    // so a restore that handles only some of these fails.
    const result = mallAtomic(s, () => {
      s.game.state.gold = 0;
      bag.push({ id: 2 });
      spendMallDiamonds(s, 'abyss', 60);
      s.meta.extra = 3;
      return outcome(w);
    }, persist as (raw: string) => boolean);
    // The change's own refusal message is replaced by the rollback text too.
    expect(result).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect({ state: s.game.state, meta: s.meta }).toEqual(before);
    expect(s.game.state.bag).toBe(bag);
    expect(s.meta.mallV1).toBe(block);
    expect(block.receipts).toBe(receipts);
    expect(events).toEqual([]);
  });

  it('puts a removed block back; a change the failed run raised is sent once, after the restore', () => {
    const { s, events } = wallet();
    const seen: unknown[] = [];
    const result = mallAtomic(s, () => {
      delete s.meta.mallV1;
      s.game.changed();
      // Records that the block was really gone while the change ran, so its later presence comes
      // from the restore.
      seen.push(s.meta.mallV1);
      return { ok: false, message: '已刷新' };
    }, () => true);
    expect(result).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(seen).toEqual([undefined]);
    expect((s.meta.mallV1 as MallBlock).diamonds).toBe(100);
    expect(events).toEqual(['change']);
  });

  it('restores an own "__proto__" key as data and writes nothing into the prototype', () => {
    // A hostile save: JSON keeps "__proto__" as an ordinary own key.
    const block = JSON.parse('{"note":{"__proto__":{"polluted":1},"x":1}}') as { note: Record<string, unknown> };
    const { s } = wallet();
    s.meta.hostile = block;
    const note = block.note;
    const result = mallAtomic(s, () => {
      // The key is an own property here, so `delete` removes it. Putting it back by plain
      // assignment would set the object's prototype instead of creating the key, which the checks
      // below tell apart.
      delete note.__proto__;
      return { ok: false };
    }, () => true);
    expect(result.ok).toBe(false);
    expect(s.meta.hostile).toBe(block);
    expect(block.note).toBe(note);
    expect(Object.hasOwn(note, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(note)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(note, '__proto__')?.value).toEqual({ polluted: 1 });
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('never restores into an inherited prototype', () => {
    const target = JSON.parse('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    const snapshot = takeSnapshot(target);
    // With the own key gone, reading `target.__proto__` yields the shared `Object.prototype`. A
    // restore that descended into that value would add `polluted` to ordinary objects everywhere.
    delete target.__proto__;
    target.a = 1;
    restoreSnapshot(snapshot);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    // Gives `false` if the key is not an own one, otherwise the list of keys, so one comparison
    // also proves that the added `a` was removed.
    expect(Object.hasOwn(target, '__proto__') && Object.keys(target)).toEqual(['__proto__']);
  });

  it('puts every object back at its place with its own data, and the record back as the same text', () => {
    const { s, bag } = wallet();
    bag.push({ id: 2 }, { id: 3 });
    const [one, two, three] = bag;
    s.meta.later = { note: 1 };
    const before = s.save();
    const result = mallAtomic(s, () => {
      // The ids go from 1, 2, 3 to 4, 1, 2, 3, then to 4, 1, 3 after the splice, and 1 becomes 9.
      // Objects have moved, left and changed, so restoring by position alone would write data into
      // the wrong ones.
      bag.unshift({ id: 4 });
      bag.splice(2, 1);
      one.id = 9;
      delete s.meta.soloV1;
      // Deleting and adding a key again moves it to the end of the key order, so the restore has
      // to rebuild the order as well for the saved text to match.
      s.meta.soloV1 = { chosen: false };
      delete s.meta.mallV1;
      return { ok: true };
    }, () => false);
    expect(result).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(s.save()).toBe(before);
    expect(s.game.state.bag).toBe(bag);
    expect(bag).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(bag[0]).toBe(one);
    expect(bag[1]).toBe(two);
    expect(bag[2]).toBe(three);
    expect(Object.keys(s.meta)).toEqual(['soloV1', 'mallV1', 'later']);
  });
});

describe('the wallet block', () => {
  it('is created only where the meta has no key for it, and its standing is computed once', () => {
    const fresh = wallet();
    delete fresh.s.meta.mallV1;
    installMall(fresh.s);
    expect([fresh.s.meta.mallV1, fresh.s.mallError]).toEqual([freshMallBlock(), false]);
    // Breaking the block after the first install leaves `mallError` false, since a standing
    // already computed is kept.
    fresh.s.meta.mallV1 = null;
    installMall(fresh.s);
    expect(fresh.s.mallError).toBe(false);

    const stored = wallet();
    // A key holding null still counts as present, so the null stays in place and is judged invalid
    // instead of being replaced by a fresh block.
    stored.s.meta.mallV1 = null;
    installMall(stored.s);
    expect([stored.s.meta.mallV1, stored.s.mallError, guard(stored.s)]).toEqual([null, true, WALLET_INVALID_TEXT]);
  });

  it('leaves an invalid stored block as it was and refuses every guarded operation', () => {
    const { s, block } = wallet((b) => (b.diamonds = -1));
    // The text is compared besides the identity, since a repair made in place would keep the same
    // object.
    const before = JSON.stringify(block);
    installMall(s);
    expect(s.mallError).toBe(true);
    expect(guard(s)).toBe(WALLET_INVALID_TEXT);
    expect(forgeCouponQuote(s, 'temper', 5000, true)).toEqual({ ok: false, message: WALLET_INVALID_TEXT });
    expect(s.meta.mallV1).toBe(block);
    expect(JSON.stringify(block)).toBe(before);
  });

  // Stamina counts may be absent but must be whole when present, while the gems count is required.
  // The claim-day row raises `maxDay` to 3 so that day 2 is not ahead of it and only the missing
  // claims can fail. The revision bound itself is still valid.
  it.each<[string, (b: MallBlock) => void, boolean]>([
    ['a fresh block', () => {}, true],
    ['no stamina counts', (b) => delete b.daily.counts['stamina-300'], true],
    ['an extra counter', (b) => (b.daily.counts['tower-key-diamonds'] = 1), true],
    ['a missing gems count', (b) => delete b.daily.counts.gems, false],
    ['a fractional stamina count', (b) => (b.daily.counts['stamina-500'] = 0.5), false],
    ['a day counter ahead of maxDay', (b) => (b.daily.day = 1), false],
    ['claims without a claim day', (b) => (b.signin.total = 1), false],
    ['a claim day without claims', (b) => { b.maxDay = 3; b.signin.lastDay = 2; }, false],
    ['the revision at its bound', (b) => (b.revision = 1_000_000_000), true],
    ['the revision past its bound', (b) => (b.revision = 1_000_000_001), false],
    ['31 receipts', (b) => (b.receipts = Array.from({ length: 31 }, (_, i) => ({ serial: i, day: 0, kind: 'x' }))), false],
    ['a day past the bound', (b) => (b.maxDay = 10_000_001), false],
  ])('validator: %s → %s', (_case, edit, expected) => {
    const block = freshMallBlock();
    edit(block);
    expect(valid(block)).toBe(expected);
  });

  // The block is invalid as well, so each answer shows which refusal comes first when several
  // apply.
  it('refuses in order: restore error, no character', () => {
    const { s } = wallet((b) => (b.diamonds = -1));
    s.meta.soloV1 = { chosen: false };
    expect(guard(s)).toBe(NO_CHARACTER_TEXT);
    s.restoreError = true;
    expect(guard(s)).toBe(RESTORE_ERROR_TEXT);
  });
});

describe('wallet writes', () => {
  // Yesterday's `stamina-300` count is dropped rather than set to 0, while the three basic
  // counters return at 0.
  it('the first receipt of a new day starts the day counters afresh', () => {
    const { s, block } = wallet((b) => {
      b.maxDay = DAY - 1;
      b.daily = { day: DAY - 1, counts: { abyss: 2, gems: 1, coupon: 0, 'stamina-300': 1 } };
    });
    touch(s, 'signin', { index: 1, amount: 20 });
    expect(block.daily).toEqual({ day: DAY, counts: { abyss: 0, gems: 0, coupon: 0 } });
    expect([block.maxDay, block.revision]).toEqual([DAY, 1]);
  });

  // Serials run from 1 to 31 and the oldest receipt falls out, leaving 2 to 31. The balance still
  // counts all 31 credits: 100 + 31 = 131.
  it('keeps the newest 30 receipts', () => {
    const { s, block } = wallet();
    for (let i = 0; i < 31; i += 1) recordMallCredit(s, 'world-boss', 1);
    expect(block.receipts.map((r) => r.serial)).toEqual(Array.from({ length: 30 }, (_, i) => i + 2));
    expect(block.diamonds).toBe(131);
  });

  // The clock says day 20,000 but the last write was on 20,001. The credit takes the later day, so
  // receipt days and `maxDay` do not run backwards.
  it('with the clock a day behind: guarded actions refuse, an unguarded credit is stamped with the last day', () => {
    const { s, block } = wallet((b) => (b.maxDay = DAY + 1));
    expect(forgeCouponQuote(s, 'temper', 5000, true)).toEqual({ ok: false, message: DATE_BEHIND_TEXT });
    recordMallCredit(s, 'arena-ranking', 50);
    expect(block.receipts.at(-1)).toEqual({ serial: 1, day: DAY + 1, kind: 'arena-ranking', amount: 50 });
    expect(block.maxDay).toBe(DAY + 1);
  });

  // Covers zero, a fraction, one above the balance and NaN. The untouched revision and receipts
  // show that the price is checked before anything is written.
  it.each([0, 1.5, 101, Number.NaN])('spending %s of 100 diamonds throws and changes nothing', (price) => {
    const { s, block } = wallet();
    expect(() => spendMallDiamonds(s, 'gems', price)).toThrow(DIAMONDS_SHORT_TEXT);
    expect([block.diamonds, block.revision, block.receipts]).toEqual([100, 0, []]);
  });

  // The text '5' is refused because adding it to a number would join strings. The saver here
  // confirms, so the rollback can only come from the throw.
  it.each(['5', 0.5, -1, Number.NaN])('crediting %s diamonds throws, and inside a transaction rolls back', (amount) => {
    const { s, block } = wallet();
    expect(() => recordMallCredit(s, 'world-boss', amount as number)).toThrow(CREDIT_AMOUNT_TEXT);
    const result = mallAtomic(s, () => recordMallCredit(s, 'world-boss', amount as number), () => true);
    expect(result).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect([block.diamonds, block.revision, block.receipts]).toEqual([100, 0, []]);
  });

  it('a receipt detail cannot overwrite its stamp or its price', () => {
    const { s, block } = wallet();
    spendMallDiamonds(s, 'gems', 10, { serial: 99, price: 1, kind: 'free' });
    expect(block.receipts[0]).toMatchObject({ serial: 1, kind: 'purchase', price: 10 });
  });
});

describe('forge coupons', () => {
  // The coupon raises the revision to 1,000,000,000, the highest the validator accepts. A further
  // one would make the block invalid, so the next quote refuses although a coupon is left.
  it('at revision 999,999,999 one more quote and its coupon go through; the next quote refuses', () => {
    const { s, block } = wallet((b) => (b.revision = 999_999_999));
    const quote = forgeCouponQuote(s, 'temper', 2500, true);
    expect(quote).toEqual({ ok: true, gold: 2499, coupon: { originalGold: 2500, saving: 1, count: 1 } });
    // Narrows the quote's type, so the coupon can be passed on without a cast.
    if (!quote.ok || !quote.coupon) throw new Error('no quote');
    const coupon = quote.coupon;
    expect(mallAtomic(s, () => consumeForgeCoupon(s, 'temper', coupon), () => true)).toMatchObject({ kind: 'forge-coupon', action: 'temper', saving: 1 });
    expect([block.coupons, block.revision]).toEqual([1, 1_000_000_000]);
    expect(forgeCouponQuote(s, 'temper', 2500, true)).toEqual({ ok: false, message: WALLET_FULL_TEXT });
  });

  // The switched-off row combines an unsupported action with no coupons, and still gets the full
  // price: neither condition matters unless a coupon is asked for.
  it.each<[string, (b: MallBlock) => void, string, number, boolean, unknown]>([
    ['another action', () => {}, 'salvage', 5000, true, { ok: false, message: COUPON_ACTION_TEXT }],
    ['switched off, without coupons', (b) => (b.coupons = 0), 'salvage', 5000, false, { ok: true, gold: 5000, coupon: null }],
    ['no coupon held', (b) => (b.coupons = 0), 'reroll', 5000, true, { ok: false, message: COUPON_SHORT_TEXT }],
    ['gold too small to save', () => {}, 'drill', 999, true, { ok: false, message: COUPON_NOT_NEEDED_TEXT }],
  ])('%s', (_case, edit, action, gold, enabled, expected) => {
    const { s } = wallet(edit);
    expect(forgeCouponQuote(s, action, gold, enabled)).toEqual(expected);
  });
});
