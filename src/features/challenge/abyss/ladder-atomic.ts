// One saved change of the abyss ladder and the build trials: the change and
// the save run inside one change batch; a throw or an unconfirmed save puts
// the game state and the meta record back in place, so the objects other
// layers hold on to keep their identity.

import { restoreSnapshot, takeSnapshot } from '../../economy/MallEconomy';

export const LADDER_ROLLBACK_TEXT = '保存失败，门票、奖励和试炼记录已回滚';

export interface AtomicSession {
  game: { state: object; changed(): void };
  meta: object;
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
}

export interface ActionResult {
  ok: boolean;
  message: string;
}

type Json = Record<string, unknown>;

/** Runs `change` and `persist` (which must answer exactly true) as one transaction. */
export function persistAtomic(s: AtomicSession, change: () => void, persist: (raw: string) => unknown): ActionResult {
  const state = takeSnapshot(s.game.state as Json);
  const meta = takeSnapshot(s.meta as Json);
  const batch = <T>(action: () => T): T => (s.batchCampChanges ? s.batchCampChanges(action) : action());
  return batch((): ActionResult => {
    try {
      change();
      if (persist(s.save()) !== true) throw new Error('not saved');
    } catch {
      restoreSnapshot(state, s.game.state as Json);
      restoreSnapshot(meta, s.meta as Json);
      return { ok: false, message: LADDER_ROLLBACK_TEXT };
    }
    s.game.changed();
    return { ok: true, message: '' };
  });
}
