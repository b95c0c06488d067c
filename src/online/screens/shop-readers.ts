// How the realm, altar and mall screens read the server's blocks: a block that
// is not a record reads as none, a number that is not finite as 0, a text that
// is not a string as empty, and a list keeps only its records.

import { isReplyRecord, type ReplyRecord } from '../online-replies';

export const block = (value: unknown): ReplyRecord | null => (isReplyRecord(value) ? value : null);

export const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const records = (value: unknown): ReplyRecord[] => (Array.isArray(value) ? value.filter(isReplyRecord) : []);
