// The story milestone tickets and the ending record over a real single-character session.
import { describe, expect, it } from 'vitest';
import { warriorSession } from '../../ui/root/solo-root-fixture';
import { atlasNode } from '../solo/atlas/ChapterAtlasRecord';
import { MAX_TICKETS } from './adaptation/adaptation-block';
import { chooseEnding } from './adaptation/story-ending-stand-in';
import { claimLadderTickets, type LadderTicketSession } from './ladder-tickets-stand-in';
import { runeRevealGrade, RUNE_REVEAL_STYLES } from '../runes/rune-stand-ins';

/**
 * Gives the adaptation block exact field types, so the tests can read and set tickets, claims and
 * the ending without casting each time.
 */
type Session = LadderTicketSession & { meta: { adaptationV1: { tickets: number; chapterClaims: number[]; story: { ending: unknown } } } };

/**
 * Sets the frontier and the cleared list together so that they agree. A frontier of 200 gives 20
 * entries, for the nodes 9, 19 and so on up to 199.
 */
function warrior(frontier: number): Session {
  const s = warriorSession().session as unknown as Session;
  (s.meta.atlasV1 as { frontier: number }).frontier = frontier;
  (s.meta.campaignV1 as { cleared: number[] }).cleared = Array.from({ length: Math.floor(frontier / 10) }, (_, i) => atlasNode(10 * i + 9).base);
  return s;
}

/**
 * A `persist` callback that reports success; the rollback test passes one returning false instead.
 */
const saved = () => true;

describe('story milestone tickets', () => {
  // The steps build on one session. At frontier 200 milestone 1 is refused and milestone 0 is
  // open. The failed save must leave both the ticket count and the claim list untouched, or the
  // following claim of milestone 0 would be refused as already taken.
  it('pay two tickets once per completed milestone, and roll back on a failed save', () => {
    const s = warrior(200);
    const tickets = s.meta.adaptationV1.tickets;
    expect(claimLadderTickets(s, 1, saved)).toEqual({ ok: false, message: '剧情里程碑尚未完成或奖励已领取' });
    expect(claimLadderTickets(s, 0, () => false)).toMatchObject({ ok: false });
    expect(s.meta.adaptationV1).toMatchObject({ tickets, chapterClaims: [] });
    expect(claimLadderTickets(s, 0, saved)).toEqual({ ok: true, message: '剧情里程碑已领取 · 深渊门票 × 2' });
    expect(s.meta.adaptationV1).toMatchObject({ tickets: tickets + 2, chapterClaims: [0] });
    expect(claimLadderTickets(s, 0, saved)).toEqual({ ok: false, message: '剧情里程碑尚未完成或奖励已领取' });
  });

  // Each `prepare` spoils one condition of a session that could otherwise claim milestone 0, so
  // the expected message belongs to that condition.
  it.each([
    ['a restore error', (s: Session) => (s.restoreError = true), '请在当前战斗结算后领取'],
    ['a running battle', (s: Session) => Object.assign(s, { combatLocked: true, independentCombat: false }), '请在当前战斗结算后领取'],
    ['a full stock', (s: Session) => (s.meta.adaptationV1.tickets = MAX_TICKETS), '深渊门票数量已达上限'],
  ])('refuse with %s', (_case, prepare, message) => {
    const s = warrior(200);
    prepare(s);
    expect(claimLadderTickets(s, 0, saved)).toEqual({ ok: false, message });
  });

  // One ticket below the cap the claim still succeeds, but the two tickets are cut to the one that
  // fits: refusal starts at the cap itself.
  it('stop at the cap', () => {
    const s = warrior(200);
    s.meta.adaptationV1.tickets = MAX_TICKETS - 1;
    expect(claimLadderTickets(s, 0, saved)).toMatchObject({ ok: true });
    expect(s.meta.adaptationV1.tickets).toBe(MAX_TICKETS);
  });
});

describe('the ending record', () => {
  // A frontier of 900 is too early and 1000 is enough. An unknown id is refused with the same
  // message as an unfinished main line and records nothing, so "use" can still be chosen
  // afterwards. Once recorded, a different known id is refused too.
  it('waits for the whole main line, takes a known id once', () => {
    expect(chooseEnding(warrior(900), 'seal', saved)).toEqual({ ok: false, message: '完成十片地区的主线后，可选择终章结局' });
    const s = warrior(1000);
    expect(chooseEnding(s, 'other', saved)).toEqual({ ok: false, message: '完成十片地区的主线后，可选择终章结局' });
    expect(chooseEnding(s, 'use', saved)).toEqual({ ok: true, message: '结局已记录 · 使用秘录' });
    expect(s.meta.adaptationV1.story.ending).toBe('use');
    expect(chooseEnding(s, 'seal', saved)).toEqual({ ok: false, message: '结局已记录' });
  });
});

// Qualities 0 to 3 have a style of their own; 7 shows that a quality outside that range falls back
// to the style of quality 0.
describe('rune reveal grades', () => {
  it.each([
    [0, '普通符文'],
    [1, '稀有符文'],
    [2, '传说符文'],
    [3, '神话符文'],
    [7, '普通符文'],
  ])('quality %i reveals as %s', (quality, name) => {
    expect(RUNE_REVEAL_STYLES[runeRevealGrade(quality)].name).toBe(name);
  });
});
