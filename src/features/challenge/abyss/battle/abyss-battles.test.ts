// Abyss, ladder and trial runs on the game's own solo battle: the request
// and ticket at the start, the enemies' strength, the run record and its
// items, the ladder receipt and the short-of-the-last-wave victory, and the
// metrics row of an ordinary battle.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../../minigame/Runtime';
import { soloBattle } from '../../../../../bench/solo-battle';
import { INCOMPLETE_LADDER, LADDER_COMBAT_TEXT } from './abyss-ladder-combat';
import { ABYSS_TEXT } from '../../adaptation/battle/abyss-run';

type Json = Record<string, unknown>;

/**
 * Only the fields of the adaptation block that these tests write or check; the block is live
 * session data, so a write through this type changes what the battle reads next.
 */
interface Block {
  tickets: number;
  abyss: { pending: Json | null; active: Json | null; records: Json[] };
  metrics: Json[];
}

interface TestBattle {
  phase: string;
  clock: number;
  startedAt: number;
  runId: number;
  enemies: { hp: number; maxHp: number; atk: number; baseAtk?: number }[];
  /**
   * Set by the ladder layer's start, and only after the base start has returned and a ladder
   * attempt is found; a battle without a ladder receipt leaves it unset.
   */
  abyssLadderFloor?: number;
  math: { report: Json };
  session: {
    meta: Json & { adaptationV1: Block; activeRun?: Json };
    game: { state: { nextId: number; bag: unknown[]; lastReport: Json | null } };
    loot: { definitions(stage: number, quality: number): unknown[]; rollItem(...args: unknown[]): unknown };
    waveCount: number;
    save(): string;
    beginExpedition(stage: number): number;
  };
  start(): void;
  finish(outcome: string, reason?: string): void;
  abyssEnemy(enemy: Json): Json;
}

const battle = (): TestBattle => soloBattle(7) as unknown as TestBattle;
/**
 * Looked up again on each call instead of being kept, so a check after start or finish reads
 * whatever block the meta holds by then.
 */
const block = (b: TestBattle): Block => b.session.meta.adaptationV1;
/**
 * A new object on each call, so a check against `request()` compares values, not identity.
 * Difficulty counts from 0: ladder floor 1 is difficulty 0. Fields in `extra` replace the
 * defaults.
 */
const request = (extra: Json = {}): Json => ({ stage: 0, difficulty: 0, risk: 'none', target: '装备', ...extra });

/** A paid ladder attempt on floor `floor` of stage 0 with its receipt armed. */
function paidLadder(b: TestBattle, floor = 1, receipt = 1): void {
  // The record has to agree with itself: for floor 3 it would hold cleared 2, wins on floors 1 and
  // 2 with run ids 100 and 101, and an open attempt on floor 3. The attempt's serial is 1, which
  // the default receipt matches.
  b.session.meta.abyssLadderR99 = {
    version: 1,
    stage: 0,
    cleared: floor - 1,
    serial: 1,
    attempt: { serial: 1, floor, stage: 0, status: 'paid' },
    wins: Array.from({ length: floor - 1 }, (_, i) => ({ floor: i + 1, stage: 0, runId: 100 + i, seconds: 30 })),
    records: [],
    reward: null,
    seed: 1,
  };
  // The ticket count is left alone, since a receipt stands for a ticket paid earlier. The
  // difficulty must be the attempt's floor less one.
  block(b).abyss.pending = request({ difficulty: floor - 1, ladderReceipt: receipt });
}

/**
 * Ends a started battle without simulating any fight: the clock is placed the wanted number of
 * seconds after the start, and finish takes the duration from there. Call it after start, which
 * sets `startedAt`.
 */
function endAfter(b: TestBattle, seconds: number, outcome = 'defeat'): void {
  b.clock = b.startedAt + seconds;
  b.finish(outcome);
}

describe('the abyss start', () => {
  // The request stays pending after the refusal, so the same start can be tried again once a
  // ticket is there.
  it('refuses without a ticket, changing nothing', () => {
    const b = battle();
    block(b).abyss.pending = request();
    expect(() => b.start()).toThrow(ABYSS_TEXT.noTickets);
    expect([block(b).tickets, block(b).abyss.pending, block(b).abyss.active]).toEqual([0, request(), null]);
  });

  it('takes one ticket and turns the request into the running run', () => {
    const b = battle();
    block(b).tickets = 3;
    block(b).abyss.pending = request();
    b.start();
    expect(block(b).tickets).toBe(2);
    expect(block(b).abyss.pending).toBeNull();
    // The active run is the request's own fields plus the run id and the start time, which is why
    // finish can later work from it alone.
    expect(block(b).abyss.active).toMatchObject({ ...request(), runId: b.runId, startedAt: expect.any(Number) });
  });

  // The count goes 3, 2 and back to 3. The pending request is not put back, so another try needs a
  // new request.
  it('gives the ticket back when the base start throws; the request stays consumed', () => {
    const b = battle();
    block(b).tickets = 3;
    block(b).abyss.pending = request();
    // Breaking a call made inside the base start makes the failure come after the ticket was
    // taken, which a refusal at the door would not show.
    b.session.beginExpedition = () => {
      throw new Error('broken');
    };
    expect(() => b.start()).toThrow('broken');
    expect([block(b).tickets, block(b).abyss.pending, block(b).abyss.active]).toEqual([3, null, null]);
  });

  // The ticket was paid when the receipt was issued, so charging here would take it twice; the
  // count stays 3. The attempt gets its run id only after the base start has returned.
  it('a valid ladder receipt leaves the tickets and runs the attempt', () => {
    const b = battle();
    block(b).tickets = 3;
    paidLadder(b);
    b.start();
    const attempt = (b.session.meta.abyssLadderR99 as { attempt: Json }).attempt;
    expect([block(b).tickets, attempt.status, attempt.runId, b.abyssLadderFloor]).toEqual([3, 'running', b.runId, 1]);
  });

  it('a receipt without its paid attempt is refused before anything changes', () => {
    const b = battle();
    // Receipt 9 has no match in the attempt with serial 1. The layer checks this before it calls
    // the base start, so the request is still pending afterwards.
    paidLadder(b, 1, 9);
    expect(() => b.start()).toThrow(LADDER_COMBAT_TEXT.invalidReceipt);
    expect(block(b).abyss.pending).toMatchObject({ ladderReceipt: 9 });
  });

  // No ticket is set up, so the count begins at 0 and the 1 expected below is the earlier payment
  // coming back. The layer catches the error, refunds and throws it again, so the caller still
  // sees "broken".
  it('a start failing inside leaves "start-failed", the ticket back and both requests cleared', () => {
    const b = battle();
    paidLadder(b);
    b.session.beginExpedition = () => {
      throw new Error('broken');
    };
    expect(() => b.start()).toThrow('broken');
    const ladder = b.session.meta.abyssLadderR99 as { attempt: unknown; records: Json[] };
    expect([ladder.attempt, ladder.records.map((r) => r.outcome), block(b).tickets, block(b).abyss.pending, block(b).abyss.active]).toEqual([
      null,
      ['start-failed'],
      1,
      null,
      null,
    ]);
  });
});

describe('the abyss run', () => {
  it('on ladder floor 2 an enemy of 1000 life and 80 attack gets 1600 and 100', () => {
    const b = battle();
    // The active request is written by hand because the strength depends on it alone, and no start
    // is needed. Difficulty 1 gives life times 1.6 and attack times 1.25: 1000 becomes 1600 and 80
    // becomes 100.
    block(b).abyss.active = request({ difficulty: 1 });
    expect(b.abyssEnemy({ hp: 1000, maxHp: 1000, atk: 80, baseAtk: 80 })).toEqual({ hp: 1600, maxHp: 1600, atk: 100, baseAtk: 100 });
  });

  it('a victory at difficulty 2 with "frenzy" rolls 4 items, each after its own definition draw', () => {
    const b = battle();
    block(b).tickets = 1;
    block(b).abyss.pending = request({ difficulty: 2, risk: 'frenzy' });
    b.start();
    // The order is logged as well as the count: drawing all four definitions first and rolling
    // afterwards would also give 4 items, but would fail here.
    const order: string[] = [];
    const { loot } = b.session;
    // Bound before being replaced, so the wrappers below can still call the real methods with
    // their own `this`.
    const definitions = loot.definitions.bind(loot);
    const rollItem = loot.rollItem.bind(loot);
    loot.definitions = (...args) => (order.push('definitions'), definitions(...args));
    loot.rollItem = (...args) => (order.push('roll'), rollItem(...args));
    // Read after the start, so the difference counts only the item ids spent by finish.
    const nextId = b.session.game.state.nextId;
    endAfter(b, 30, 'victory');
    const record = block(b).abyss.records.at(-1)!;
    expect(order).toEqual(['definitions', 'roll', 'definitions', 'roll', 'definitions', 'roll', 'definitions', 'roll']);
    expect([(record.bonus as unknown[]).length, record.outcome, b.session.game.state.nextId - nextId, block(b).abyss.active]).toEqual([4, 'victory', 4, null]);
  });

  it('a defeat records no bonus, rolls no items and returns no ticket', () => {
    const b = battle();
    block(b).tickets = 1;
    block(b).abyss.pending = request();
    b.start();
    const nextId = b.session.game.state.nextId;
    endAfter(b, 30);
    const record = block(b).abyss.records.at(-1)!;
    // The ticket paid at the start stays spent: 1 less 1 is 0. An unchanged `nextId` shows that no
    // item was made, not merely that none was recorded.
    expect([record.outcome, record.bonus, record.runId, b.session.game.state.nextId, block(b).tickets]).toEqual(['defeat', undefined, b.runId, nextId, 0]);
  });

  it('a ladder victory short of the last wave ends as a defeat, clears nothing, and its save reopens', () => {
    const b = battle();
    paidLadder(b);
    b.start();
    // One wave short of the end. The layer accepts a paid victory only when `lastWave` equals the
    // session's wave count; otherwise it passes a defeat with its own reason to the base finish.
    (b.session.meta.activeRun as Json).lastWave = b.session.waveCount - 1;
    const nextId = b.session.game.state.nextId;
    endAfter(b, 30, 'victory');
    const ladder = b.session.meta.abyssLadderR99 as { cleared: number; records: Json[] };
    expect([b.phase, b.session.game.state.lastReport?.reason, ladder.cleared, ladder.records.at(-1)?.outcome]).toEqual(['defeat', INCOMPLETE_LADDER, 0, 'defeat']);
    expect([block(b).abyss.records.at(-1)?.bonus, b.session.game.state.nextId]).toEqual([undefined, nextId]);
    // A new session is built from the saved text, since a report reason that restoring did not
    // accept would show only there. An absent error flag counts as no error.
    const reopened = new Runtime.OlvarLightSession.Session({ saved: b.session.save(), now: () => 0 }) as unknown as { restoreError?: boolean; game: { state: { lastReport: Json } } };
    expect([reopened.restoreError ?? false, reopened.game.state.lastReport.reason]).toEqual([false, INCOMPLETE_LADDER]);
  });
});

describe('the metrics row of an ordinary battle', () => {
  // The limit is inclusive: exactly 10 seconds leaves a row, 9.9 leaves none. No abyss request is
  // pending, so these battles need no ticket.
  it.each([
    ['10 s', 10, 1],
    ['9.9 s', 9.9, 0],
  ])('a battle of %s appends %i row(s)', (_name, seconds, rows) => {
    const b = battle();
    b.start();
    endAfter(b, seconds);
    expect(block(b).metrics).toHaveLength(rows);
  });

  it('the 41st row drops the oldest, and a second finish adds nothing', () => {
    const b = battle();
    // The rows last 10 to 49 seconds, so each can be told apart by its duration. Adding one drops
    // the 10, which leaves 11 at the front.
    block(b).metrics = Array.from({ length: 40 }, (_, n) => ({ stage: 0, seconds: 10 + n, xp: 0, gold: 0 }));
    b.start();
    endAfter(b, 12);
    // If this second finish added a row, the length would still be 40, but the front row would be
    // 12 instead of 11.
    b.finish('defeat');
    const metrics = block(b).metrics;
    expect([metrics.length, metrics[0].seconds, metrics.at(-1)]).toEqual([
      40,
      11,
      expect.objectContaining({ stage: 0, outcome: 'defeat', seconds: 12, deaths: 0, startLevel: 1, level: 1, hpPotions: 0, manaPotions: 0 }),
    ]);
  });
});
