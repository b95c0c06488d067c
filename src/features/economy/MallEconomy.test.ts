import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT, chinaDay, mallAtomic, type TransactionSession } from './MallEconomy';

function session() {
  const bag = [{ id: 1 }];
  const block = { diamonds: 100, log: ['a'] };
  const events: string[] = [];
  const s: TransactionSession & { game: { state: { gold: number; bag: { id: number }[] } }; meta: { mallV1: typeof block; extra?: number } } = {
    game: { state: { gold: 10, bag }, changed: () => events.push('change') },
    meta: { mallV1: block },
    save: () => JSON.stringify({ version: 1, game: s.game.state, meta: s.meta }),
  };
  return { s, bag, block, events };
}

describe('the transaction', () => {
  it('applies, saves the changed record and ends with one change', () => {
    const { s, events } = session();
    const saved: string[] = [];
    const result = mallAtomic(s, () => {
      s.game.state.gold += 5;
      return { ok: true, message: '已领取' };
    }, (raw) => saved.push(raw) > 0);
    expect(result).toEqual({ ok: true, message: '已领取' });
    expect(JSON.parse(saved[0]).game.gold).toBe(15);
    expect(events).toEqual(['change']);
  });

  it.each([
    ['the change refuses', () => ({ ok: false, message: '钻石余额不足' }), () => true],
    ['the change throws', () => { throw new Error('钻石余额不足'); }, () => true],
    ['the save is not confirmed', () => ({ ok: true }), () => false],
    ['the save answers something else than true', () => ({ ok: true }), () => 1 as unknown as boolean],
    ['the save throws', () => ({ ok: true }), () => { throw new Error('quota'); }],
  ])('%s: everything back in place, objects kept, the rollback text', (_case, outcome, persist) => {
    const { s, bag, block, events } = session();
    const result = mallAtomic(s, () => {
      s.game.state.gold = 0;
      bag.push({ id: 2 });
      block.diamonds -= 60;
      block.log.push('b');
      s.meta.extra = 3;
      return outcome();
    }, persist);
    expect(result).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(s.game.state).toEqual({ gold: 10, bag: [{ id: 1 }] });
    expect(s.meta).toEqual({ mallV1: { diamonds: 100, log: ['a'] } });
    expect(s.game.state.bag).toBe(bag);
    expect(s.meta.mallV1).toBe(block);
    expect(events).toEqual([]);
  });
});

describe('the day clock', () => {
  it('turns at 16:00 UTC', () => {
    const day = chinaDay(Date.UTC(2026, 11, 27, 15, 59, 59, 999));
    expect(chinaDay(Date.UTC(2026, 11, 27, 16))).toBe(day + 1);
  });
});
