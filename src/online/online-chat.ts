// What the world chat panel uses of the online mode: the chat calls of the
// gateway, and the controller's read-only members that lend that gateway
// while it holds a session and say whether the mode exists on this page.

import type { ChatMessage } from './chat-replies';

/** The chat calls of the online gateway; failures reject, refusals with an OnlineApiError. */
export interface OnlineChatGateway {
  readChat(): Promise<{ messages: readonly ChatMessage[] }>;
  sendChat(text: string): Promise<{ entry: ChatMessage }>;
}

/** The online controller as the chat panel reads it. */
export interface OnlineChatView {
  /** The gateway while it holds a session token; otherwise null. */
  readonly chatConnection: OnlineChatGateway | null;
  /** Whether the online mode is offered on this page. */
  readonly available: boolean;
  /** Enters the online page; false when it cannot (it says why). */
  open(): boolean;
}
