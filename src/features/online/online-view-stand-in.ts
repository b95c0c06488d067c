// What the chat panel uses of the online mode, and the stand-in the game runs
// with until an online game server exists: no chat connection and no usable
// online service, so the world chat shows its offline note and polls nothing.

import type { ChatMessage } from '../../online/chat-replies';

export type { ChatMessage };

/** The chat calls of the online gateway; failures reject, refusals with an OnlineApiError. */
export interface OnlineChatGateway {
  readChat(): Promise<{ messages: readonly ChatMessage[] }>;
  sendChat(text: string): Promise<{ entry: ChatMessage }>;
}

/** The online view as the chat panel reads it. */
export interface OnlineChatView {
  /** The gateway for chat, or null without a usable connection. */
  chatConnection(): OnlineChatGateway | null;
  /** Whether an online game service can be used on this device. */
  available(): boolean;
  /** Enters the online mode; false when it cannot (it says why). */
  open(): boolean;
}

export const standInOnlineView: OnlineChatView = {
  chatConnection: () => null,
  available: () => false,
  open: () => false,
};
