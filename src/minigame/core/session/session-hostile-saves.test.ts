// Save texts built to break the constructor rather than to hold progress: a
// value nested thousands of levels deep (which every copy, check and later save
// would recurse over) and clear lists far longer than the game can write. Each
// is refused like any damaged record, by the base session and by the session
// class the game really opens saves with, and the session it leaves can save.

import { describe, expect, it } from 'vitest';
import { Runtime } from '../../Runtime';
import { sessionRuntime } from './session-fixtures';
import type { SessionClass } from './OlvarLightSession';
import { MAX_SAVE_DEPTH, nestsDeeperThan } from '../save-nesting';

const clock = () => 1_700_000_000_000;
const FRESH_GOLD = 5420;

const deepObject = (levels: number): string => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
const deepList = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);
const clears = (count: number): string => `[${new Array<string>(count).fill('0').join(',')}]`;

/** The record with `field` of its game or meta replaced by the raw JSON `value`. */
function withField(text: string, where: 'game' | 'meta', field: string, value: string): string {
  const record = JSON.parse(text) as Record<'game' | 'meta', Record<string, unknown>>;
  record[where][field] = '<hostile>';
  return JSON.stringify(record).replace('"<hostile>"', value);
}

const HOSTILE: [name: string, make: (valid: string) => string][] = [
  ['an unknown game field 5,000 deep', (t) => withField(t, 'game', 'extra', deepObject(5000))],
  ['an unknown game field 100,000 deep', (t) => withField(t, 'game', 'extra', deepObject(100_000))],
  ['a last report 5,000 deep', (t) => withField(t, 'game', 'lastReport', deepObject(5000))],
  ['an unknown meta field 5,000 deep', (t) => withField(t, 'meta', 'extra', deepObject(5000))],
  ['a meta block of lists 100,000 deep', (t) => withField(t, 'meta', 'summon', deepList(100_000))],
  ['a cleared list of 125,000 entries', (t) => withField(t, 'game', 'cleared', clears(125_000))],
  ['a cleared list of 500,000 entries', (t) => withField(t, 'game', 'cleared', clears(500_000))],
];

/** The base class alone, and the class the game opens saves with (every layer and registration). */
const CLASSES: [name: string, Session: SessionClass, valid: () => string][] = [
  ['base session', sessionRuntime().ns.Session, () => new (sessionRuntime().ns.Session)({ seed: 9, now: clock }).save()],
  [
    'assembled session',
    Runtime.OlvarLightSession.Session,
    // Opened once, so the text is in its current form (the campaign conversion has run).
    () => new Runtime.OlvarLightSession.Session({ saved: new Runtime.OlvarLightSession.Session({ seed: 9, now: clock }).save(), now: clock }).save(),
  ],
];

describe.each(CLASSES)('hostile save texts given to the %s', (_name, Session, validText) => {
  const valid = validText();

  it('the valid text they are made from opens', () => {
    expect(new Session({ saved: valid, now: clock }).restoreError).toBe(false);
  });

  it.each(HOSTILE)('%s: refused without a throw, a fresh state that saves again', (_case, make) => {
    const raw = make(valid);
    let session: InstanceType<SessionClass> | undefined;
    expect(() => {
      session = new Session({ saved: raw, seed: 3, now: clock });
    }).not.toThrow();
    expect(session!.restoreError).toBe(true);
    expect(session!.game.state.gold).toBe(FRESH_GOLD);
    expect(session!.game.state.cleared).toEqual([]);
    expect(() => session!.save()).not.toThrow();
  });

  it('a record handed over as an object nesting too deep is refused too', () => {
    const record = JSON.parse(valid) as { meta: Record<string, unknown> };
    let tip: Record<string, unknown> = {};
    record.meta.extra = tip;
    for (let level = 0; level < 100_000; level += 1) tip = tip.a = {};
    const session = new Session({ saved: record, now: clock });
    expect(session.restoreError).toBe(true);
    expect(() => session.save()).not.toThrow();
  });
});

describe('the nesting bound', () => {
  it('leaves a wide margin over the deepest record the game writes', () => {
    const record: unknown = JSON.parse(CLASSES[1][2]());
    expect(nestsDeeperThan(record, 12)).toBe(false);
    expect(MAX_SAVE_DEPTH).toBeGreaterThanOrEqual(24);
  });

  it.each([
    ['a scalar', 1, 0, false],
    ['an empty list at its limit', [], 1, false],
    ['one level over the limit', { a: { b: [] } }, 2, true],
    ['exactly at the limit', { a: { b: [] } }, 3, false],
    ['a deep path among shallow ones', [1, {}, [[[{}]]]], 4, true],
  ])('%s', (_case, value, limit, deeper) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });
});
