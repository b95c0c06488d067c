/*
 * Exercises the one-shot handover in which a parsed record, given back with its text, spares the
 * next parse of that text. The slot outlives a single test, so the cleanup hook empties it by
 * parsing unrelated text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyStoredRecord, handBackUnchanged, MAX_SAVE_DEPTH, parseSaveText } from './save-nesting';

const TEXT = '{"game":{"gold":5,"bag":[{"id":1}]},"meta":{}}';
/**
 * Two levels give {"a":{"a":1}}, so the argument equals the number of nested objects.
 */
const deepText = (levels: number): string => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

afterEach(() => {
  // Nothing a case hands back reaches the next one.
  parseSaveText('null');
  vi.restoreAllMocks();
});

describe('a parse handed back unchanged', () => {
  it('is taken by the next parse of that very text, once, without parsing again', () => {
    const record = copyStoredRecord(TEXT);
    handBackUnchanged(TEXT, record);
    // Spying starts only now because copying the record may itself parse.
    const parse = vi.spyOn(JSON, 'parse');
    expect(parseSaveText(TEXT)).toBe(record);
    expect(parse).not.toHaveBeenCalled();
    const again = parseSaveText(TEXT);
    expect(again).not.toBe(record);
    expect(again).toEqual(JSON.parse(TEXT));
  });

  it('is given to no other text, and a parse of another text drops it', () => {
    const record = parseSaveText(TEXT);
    handBackUnchanged(TEXT, record);
    expect(copyStoredRecord('{"game":{}}')).toEqual({ game: {} });
    expect(parseSaveText(TEXT)).not.toBe(record);
  });

  it('still has its depth checked unless a checked copy was handed back', () => {
    const deep = deepText(MAX_SAVE_DEPTH + 1);
    // parseSaveText accepts this text one level over the limit, so the record handed back is
    // unchecked and copyStoredRecord must still throw.
    handBackUnchanged(deep, parseSaveText(deep));
    expect(() => copyStoredRecord(deep)).toThrow('Save record nests too deep');
    const shallow = copyStoredRecord(TEXT);
    handBackUnchanged(TEXT, shallow);
    expect(copyStoredRecord(TEXT)).toBe(shallow);
  });
});
