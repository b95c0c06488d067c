// How a request travels. A transport resolves with the status and the parsed
// body for every reply the server gives, refusals included, and rejects only
// when no usable reply arrived: no connection, the time-out, or (in a web page)
// a success whose body is not JSON. A refusal is a reply whatever its body: a
// proxy's bare 401 or 503 still says what happened, so it resolves with its
// status and no data.

export type OnlineMethod = 'GET' | 'POST';

/** A request body: always a JSON object. */
export type RequestBody = Readonly<Record<string, unknown>>;

/** A reply as the transport hands it back: the HTTP status and the parsed JSON body (null for a refusal without one). */
export interface RawReply {
  status: number;
  data: unknown;
}

export type OnlineTransport = (
  method: OnlineMethod,
  url: string,
  headers: Readonly<Record<string, string>>,
  body?: RequestBody,
) => Promise<RawReply>;

/** Whether an HTTP status is a success (200 to 299); every other status is a refusal. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Every request gives up after this long, reading the body included. */
export const REQUEST_TIMEOUT_MS = 8000;

export const TRANSPORT_FAILED = '联机连接失败';
export const TRANSPORT_TIMED_OUT = '联机请求超时';
export const REPLY_NOT_JSON = '联机回复不是有效的 JSON';

/** A request that brought back no usable reply; the one kind of failure a mutation is resent after. */
export class OnlineTransportError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'OnlineTransportError';
  }
}

export interface BrowserTransportOptions {
  /** The fetch to use; the page's own when not given. */
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** A transport over fetch, with the page's HTTP cache bypassed and one abort timer per request. */
export function makeBrowserTransport(options: BrowserTransportOptions = {}): OnlineTransport {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  return async (method, url, headers, body) => {
    const doFetch = options.fetch ?? globalThis.fetch;
    const abort = new AbortController();
    // One timer for the request and the body, so a server that sends headers and then stalls times out too.
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      let text: string;
      let status: number;
      try {
        const response = await doFetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          cache: 'no-store',
          signal: abort.signal,
        });
        status = response.status;
        text = await response.text();
      } catch (cause) {
        throw new OnlineTransportError(abort.signal.aborted ? TRANSPORT_TIMED_OUT : TRANSPORT_FAILED, { cause });
      }
      try {
        return { status, data: JSON.parse(text) as unknown };
      } catch (cause) {
        // The status is read before the body: only a success needs its body to be of use.
        if (!isSuccessStatus(status)) return { status, data: null };
        throw new OnlineTransportError(REPLY_NOT_JSON, { cause });
      }
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The web page's transport. */
export const browserTransport: OnlineTransport = makeBrowserTransport();
