/*
 * Checks `saveRecordText` against a slow reference that always parses the game's text, caps the
 * stage and writes everything again. The table sends records down both of its paths, the spliced
 * text and the rewritten one, and wants identical bytes from each. A last case makes sure the cap
 * reaches the copy alone.
 */
import { describe, expect, it } from 'vitest';
import type { SessionMeta } from './session-types';
import { saveRecordText } from './session-save';

/** The record as it was always written: the game's text read back, its stage named within `unlocked`, all written again. */
function readAndWritten(state: Record<string, unknown>, meta: unknown): string {
  const game = JSON.parse(JSON.stringify(state)) as { stage: number; unlocked: number };
  if (game.stage > game.unlocked) game.stage = game.unlocked;
  return JSON.stringify({ version: 1, game, meta });
}

function source(state: Record<string, unknown>, meta: unknown) {
  return { game: { state, save: () => JSON.stringify(state) }, meta: meta as SessionMeta };
}

describe('saveRecordText', () => {
  // Holds values JSON alters on the way out: integer-like keys move to the front, `gone` and `fn`
  // vanish, undefined in a list becomes null, -0 becomes 0. Splicing is right only if a second
  // pass changes nothing more.
  const awkward = {
    '10': 'ten', '2': 'two', name: '鸦影猎手 "引号" \\ \n', lone: '\ud800', zero: -0, tiny: 1e-7, big: 2 ** 60,
    gone: undefined, fn: () => 1, list: [1, undefined, null, { b: 1, a: 2 }], when: new Date(0), nested: { x: [[]] },
  };
  // NaN is written as null, and null > -1 holds, so the reference ends with stage -1; the text '7'
  // likewise becomes 2. Undefined meta has no JSON text, so that case must take the rewriting
  // path, which drops the key.
  it.each([
    ['a stage within the unlocked ones', { stage: 3, unlocked: 5, ...awkward }, { soloV1: { chosen: true }, ...awkward }],
    ['the stage at the last unlocked one', { unlocked: 4, stage: 4 }, {}],
    ['an atlas stage above the unlocked ones', { stage: 9, unlocked: 5, ...awkward }, { a: 1 }],
    ['a stage that is no number', { stage: Number.NaN, unlocked: -1 }, { a: 1 }],
    ['a stage given as text', { stage: '7', unlocked: 2 }, { a: 1 }],
    ['no unlocked stage', { stage: 2 }, { a: 1 }],
    ['no meta record', { stage: 0, unlocked: 0 }, undefined],
  ])('writes the same text as reading the game back would: %s', (_name, state, meta) => {
    const expected = readAndWritten(state, meta);
    expect(saveRecordText(source(state, meta))).toBe(expected);
    expect(JSON.parse(expected)).toMatchObject({ version: 1 });
  });

  it('leaves the live stage as it is when the record names the unlocked one', () => {
    const state = { stage: 9, unlocked: 5 };
    expect(JSON.parse(saveRecordText(source(state, {}))).game.stage).toBe(5);
    expect(state.stage).toBe(9);
  });
});
