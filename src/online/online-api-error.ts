// The error every online request rejects with on a refused reply: the HTTP
// status, the reply's error code (empty when it had none) and a message fit
// to show the player.

export const ONLINE_REQUEST_FAILED = '联机请求失败';

export class OnlineApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code = '', message = ONLINE_REQUEST_FAILED) {
    super(message || ONLINE_REQUEST_FAILED);
    this.name = 'OnlineApiError';
    this.status = status;
    this.code = code;
  }
}

export const SESSION_EXPIRED = '登录已失效，请重新登录';

/** A refusal of the session itself: the server no longer knows the token sent. */
export function sessionRefused(error: unknown): error is OnlineApiError {
  return error instanceof OnlineApiError && error.status === 401;
}

/** What the sign-in screen says after a refused session: the reply's own text, else that the sign-in has lapsed. */
export function signedOutNotice(error: OnlineApiError): string {
  return error.message === ONLINE_REQUEST_FAILED ? SESSION_EXPIRED : error.message;
}
