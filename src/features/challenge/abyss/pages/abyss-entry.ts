// The first steps every paid abyss entry shares: close the panel, pay, and
// select the entry's map, giving the ticket back when the map cannot be entered.

import type { AbyssLadderViewR99 } from './AbyssLadderViewR99';
import type { AbyssResult } from './abyss-root';

export interface PaidEntry {
  pay(): AbyssResult;
  refund(): void;
  /** Said when the session refuses the map. */
  mapRefused: string;
}

/** True when the entry is paid and its map selected; otherwise the page already says why. */
export function payAndSelect(view: AbyssLadderViewR99, stage: number, entry: PaidEntry): boolean {
  view.u.quick.close();
  const paid = entry.pay();
  if (!paid.ok) {
    view.done(paid);
    return false;
  }
  if (!view.s.selectRegion(stage)) {
    entry.refund();
    view.u.a.persist();
    view.done({ ok: false, message: entry.mapRefused });
    return false;
  }
  return true;
}
