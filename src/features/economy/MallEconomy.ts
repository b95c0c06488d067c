// The one transaction every spending or granting feature runs through, and
// the day clock daily limits count by. A transaction copies the game state
// and the meta record, applies the change inside one change batch, saves, and
// on a refusal, an error or a save that is not confirmed puts both back in
// place: objects and lists keep their identity, because battle layers and
// other live code hold references into them.

/** What a transaction returns: the change's own result, or the rollback refusal. */
export interface TransactionResult {
  ok: boolean;
  message?: string;
  [field: string]: unknown;
}

/** The session as a transaction sees it. */
export interface TransactionSession {
  game: { state: object; changed(): void };
  meta: object;
  save(): string;
  /** The camp tools' change batch; without it the change simply runs. */
  batchCampChanges?<T>(action: () => T): T;
}

export const ROLLBACK_TEXT = '保存失败，本次扣费、物品和领取记录已回滚';

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86_400_000;

/** Whole days since the epoch in UTC+8: the day changes at 16:00 UTC. */
export function chinaDay(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS);
}

type Json = Record<string, unknown> | unknown[];

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;
const sameShape = (a: Json, b: Json): boolean => Array.isArray(a) === Array.isArray(b);
const copy = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

/**
 * Makes `target` equal to `source` without replacing the objects it holds:
 * keys `source` lacks are deleted, objects of the same shape are restored in
 * place, everything else takes a copy of the source's value.
 */
export function restoreInPlace(target: Json, source: Json): void {
  const into = target as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  for (const key of Object.keys(into)) if (!Object.hasOwn(from, key)) delete into[key];
  for (const key of Object.keys(from)) {
    const now = into[key];
    const then = from[key];
    if (isObject(now) && isObject(then) && sameShape(now, then)) restoreInPlace(now, then);
    else into[key] = copy(then);
  }
  if (Array.isArray(target) && Array.isArray(source)) target.length = source.length;
}

/**
 * Runs `run` as one transaction. `persist` is handed the save text and must
 * answer exactly true when it was stored. A result with `ok` false, an error
 * of `run` or `persist`, or an unconfirmed save restores the game state and
 * the meta record and gives the rollback refusal; the refusal text of `run` is
 * not passed on (callers that show it keep `run`'s result themselves).
 */
export function mallAtomic<R>(session: TransactionSession, run: () => R, persist: (raw: string) => boolean): R | TransactionResult {
  const state = JSON.parse(JSON.stringify(session.game.state)) as Json;
  const meta = JSON.parse(JSON.stringify(session.meta)) as Json;
  const batch = <T>(action: () => T): T => (session.batchCampChanges ? session.batchCampChanges(action) : action());
  // The rollback runs inside the batch too, so a change held back by it is sent after the restore.
  return batch((): R | TransactionResult => {
    try {
      const result = run();
      if (isObject(result) && (result as unknown as TransactionResult).ok === false) throw new Error('refused');
      if (persist(session.save()) !== true) throw new Error('not saved');
      // The batch ends with the one "change" of the transaction.
      session.game.changed();
      return result;
    } catch {
      restoreInPlace(session.game.state as Json, state);
      restoreInPlace(session.meta as Json, meta);
      return { ok: false, message: ROLLBACK_TEXT };
    }
  });
}
