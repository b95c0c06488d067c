// The world chat's replies, read as the chat panel may use them: a message
// whose fields have the wrong types is left out of a list, and a reply without
// its list or its stored entry is refused.

import { isReplyRecord, type ReplyBody } from './online-replies';

/** A chat message as the server returns it. */
export interface ChatMessage {
  id: string | number;
  name: string;
  message: string;
  /** A timestamp the date functions accept. */
  sentAt: string | number;
}

export const CHAT_REPLY_INVALID = '世界频道回复格式无效';

function isTextOrNumber(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The message a record holds, or undefined when a field is missing or of the wrong type. */
export function chatMessage(value: unknown): ChatMessage | undefined {
  if (!isReplyRecord(value)) return undefined;
  const { id, name, message, sentAt } = value;
  if (!isTextOrNumber(id) || typeof name !== 'string' || typeof message !== 'string' || !isTextOrNumber(sentAt)) return undefined;
  return { id, name, message, sentAt };
}

/** The messages of a chat read, oldest first; a reply without a list throws. */
export function readChatReply(reply: ReplyBody): { messages: ChatMessage[] } {
  const list = reply.messages;
  if (!Array.isArray(list)) throw new Error(`${CHAT_REPLY_INVALID}：messages 应为列表`);
  const messages: ChatMessage[] = [];
  for (const item of list as unknown[]) {
    const message = chatMessage(item);
    if (message) messages.push(message);
  }
  return { messages };
}

/** The entry a chat send stored; a reply without a well-formed entry throws. */
export function readChatEntry(reply: ReplyBody): { entry: ChatMessage } {
  const entry = chatMessage(reply.entry);
  if (!entry) throw new Error(`${CHAT_REPLY_INVALID}：entry 应为聊天消息`);
  return { entry };
}
