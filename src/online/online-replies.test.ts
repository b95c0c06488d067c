/*
 * Runs whole reply bodies through the readers and compares their answers in one object per row.
 * The character and the battle are read first, because the revision and the ticket come out of
 * those records; a null or absent record leaves both undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  battleTicket,
  characterRevision,
  replyBattle,
  replyCharacter,
  replyMessage,
  replyServerTime,
  replyToken,
  type ReplyBody,
} from './online-replies';

describe('reply readers treat a field of the wrong type as absent', () => {
  // In the last row 2 ** 53 is one above the largest safe integer, so the character record still
  // comes through whole while its revision reads as undefined.
  it.each<[string, ReplyBody, Record<string, unknown>]>([
    ['a full reply', { token: 't', character: { revision: 4 }, battle: { ticket: 'ab' }, serverTime: 5, message: '好' },
      { token: 't', character: { revision: 4 }, revision: 4, battle: { ticket: 'ab' }, ticket: 'ab', serverTime: 5, message: '好' }],
    ['nulls', { token: null, character: null, battle: null, serverTime: null, message: null },
      { token: undefined, character: null, revision: undefined, battle: null, ticket: undefined, serverTime: undefined, message: undefined }],
    ['wrong types', { token: 7, character: [{ revision: 1 }], battle: 'b', serverTime: Number.NaN, message: ['x'] },
      { token: undefined, character: undefined, revision: undefined, battle: undefined, ticket: undefined, serverTime: undefined, message: undefined }],
    ['empty texts and a revision that is no safe integer', { token: '', character: { revision: 2 ** 53 }, battle: { ticket: '' }, message: '' },
      { token: undefined, character: { revision: 2 ** 53 }, revision: undefined, battle: { ticket: '' }, ticket: undefined, serverTime: undefined, message: undefined }],
  ])('%s', (_name, reply, expected) => {
    const character = replyCharacter(reply);
    const battle = replyBattle(reply);
    // toEqual does not tell an undefined property from a missing one, but it does tell null from
    // undefined, which is the difference the record readers must keep.
    expect({
      token: replyToken(reply),
      character,
      revision: character ? characterRevision(character) : undefined,
      battle,
      ticket: battle ? battleTicket(battle) : undefined,
      serverTime: replyServerTime(reply),
      message: replyMessage(reply),
    }).toEqual(expected);
  });
});
