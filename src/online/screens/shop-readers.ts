// How the realm, altar and mall screens read the server's blocks: a block that
// is not a record reads as none, a number that is not finite as 0 (and one past
// the largest count shown as that count), a text that is not a string as
// empty, and a list keeps only its records.

import { isReplyRecord, type ReplyRecord } from '../online-replies';
import { shownCount } from '../controller/online-count';

export const block = (value: unknown): ReplyRecord | null => (isReplyRecord(value) ? value : null);

export const amount = (value: unknown): number => shownCount(value);

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const records = (value: unknown): ReplyRecord[] => (Array.isArray(value) ? value.filter(isReplyRecord) : []);
