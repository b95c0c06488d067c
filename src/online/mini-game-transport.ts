// The mini-game host's side of the online mode: its one-time login code and
// its request call, which carries requests where there is no web page.

import { REQUEST_TIMEOUT_MS, OnlineTransportError, TRANSPORT_FAILED, type OnlineTransport, type RequestBody } from './online-transport';

export interface MiniGameRequest {
  method: string;
  url: string;
  header: Readonly<Record<string, string>>;
  data: RequestBody | undefined;
  timeout: number;
  success(result: { statusCode: number; data: unknown }): void;
  fail(error: unknown): void;
}

/** What the online mode uses of the mini-game host's API object. */
export interface MiniGameHost {
  login(callbacks: { success(result: unknown): void; fail(error: unknown): void }): void;
  request(options: MiniGameRequest): void;
}

export const HOST_LOGIN_WITHOUT_CODE = '微信登录没有返回登录码';
export const HOST_LOGIN_FAILED = '微信登录失败';

/** The host's failure as an Error: its own when it is one, else one carrying the host's text. */
function hostError(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  const text = typeof error === 'object' && error !== null ? (error as { errMsg?: unknown }).errMsg : undefined;
  return new Error(typeof text === 'string' && text ? text : fallback, { cause: error });
}

/** The one-time login code from the host. */
export function hostLoginCode(host: MiniGameHost): Promise<string> {
  return new Promise((resolve, reject) => {
    host.login({
      success: (result) => {
        const code = typeof result === 'object' && result !== null ? (result as { code?: unknown }).code : undefined;
        if (typeof code === 'string' && code) resolve(code);
        else reject(new Error(HOST_LOGIN_WITHOUT_CODE));
      },
      fail: (error) => reject(hostError(error, HOST_LOGIN_FAILED)),
    });
  });
}

/** A transport over the host's request call. */
export function miniGameTransport(host: MiniGameHost): OnlineTransport {
  return (method, url, headers, body) =>
    new Promise((resolve, reject) => {
      host.request({
        method,
        url,
        header: headers,
        data: body,
        timeout: REQUEST_TIMEOUT_MS,
        success: (result) => {
          if (typeof result?.statusCode === 'number') resolve({ status: result.statusCode, data: result.data });
          else reject(new OnlineTransportError(TRANSPORT_FAILED));
        },
        fail: (error) => reject(new OnlineTransportError(TRANSPORT_FAILED, { cause: error })),
      });
    });
}
