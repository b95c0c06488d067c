// Readers for the fields of a server reply. Nothing the server sends is
// trusted: a reply body is an open JSON object, and each reader answers only
// with a value of the type its field should have, treating a field of any
// other type as absent. Blocks read by the online screens come with readers of
// their own, written the same way.

/** A reply body as the gateway hands it on: a JSON object, nothing more is known. */
export type ReplyBody = Readonly<Record<string, unknown>>;

/** A record in a reply (a character or a battle): a JSON object whose fields are read with care. */
export type ReplyRecord = Readonly<Record<string, unknown>>;

/** Whether a parsed JSON value is an object (a list or null is not). */
export function isReplyRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field, or undefined when absent or not a text. */
export function textField(record: ReplyRecord, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** A finite number field, or undefined when absent or not a finite number. */
export function numberField(record: ReplyRecord, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A record field as `apply` needs to tell them apart: undefined when the reply
 * has no such field (or one of another type), null when the server sent null,
 * else the record.
 */
export function recordField(record: ReplyRecord, key: string): ReplyRecord | null | undefined {
  const value = record[key];
  if (value === null) return null;
  return isReplyRecord(value) ? value : undefined;
}

/** The session token of a login reply; an empty text counts as none. */
export function replyToken(reply: ReplyBody): string | undefined {
  return textField(reply, 'token') || undefined;
}

/** The character of a state reply: the record, null for "no character yet", undefined when not sent. */
export function replyCharacter(reply: ReplyBody): ReplyRecord | null | undefined {
  return recordField(reply, 'character');
}

/** A character's revision, when it is a safe integer. */
export function characterRevision(character: ReplyRecord): number | undefined {
  const value = character.revision;
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

/** The battle of a state or progress reply: the record, null, or undefined when not sent. */
export function replyBattle(reply: ReplyBody): ReplyRecord | null | undefined {
  return recordField(reply, 'battle');
}

/** The ticket that names a battle; a battle without one is no battle held. */
export function battleTicket(battle: ReplyRecord): string | undefined {
  return textField(battle, 'ticket') || undefined;
}

/** The server's clock in milliseconds when it made the reply. */
export function replyServerTime(reply: ReplyBody): number | undefined {
  return numberField(reply, 'serverTime');
}

/** The text the reply asks to show in the notice line; an empty text counts as none. */
export function replyMessage(reply: ReplyBody): string | undefined {
  return textField(reply, 'message') || undefined;
}
