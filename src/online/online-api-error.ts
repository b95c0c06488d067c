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
