// The signed-in online session as it is kept across page starts: one small
// JSON record per API origin in the game's key-value storage, holding the
// session token and whether the online page should open again at start.

/** The key-value storage the session is kept in; its calls may throw (storage blocked or full). */
export interface OnlineStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface StoredOnlineSession {
  /** The token as stored; the gateway keeps it only when it has the right form. */
  readonly token: unknown;
  readonly active: boolean;
}

export const ONLINE_SESSION_PREFIX = 'quillmark-online-v1:';

export function onlineSessionKey(origin: string): string {
  return ONLINE_SESSION_PREFIX + origin;
}

/**
 * The stored session under the key; none when nothing is stored. Text that is
 * not JSON throws, and so does the storage when it cannot be read: the caller
 * then starts signed out.
 */
export function readOnlineSession(store: OnlineStore, key: string): StoredOnlineSession | null {
  const text = store.getItem(key);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { token?: unknown; active?: unknown };
  return { token: record.token, active: record.active === true };
}

/** Writes the session; throws what the storage throws. */
export function writeOnlineSession(store: OnlineStore, key: string, token: string | null, active: boolean): void {
  store.setItem(key, JSON.stringify({ token, active }));
}
