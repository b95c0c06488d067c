// Moving items that waited for bag space into the bag. Each waiting item is
// tried in order against the bag as it stands, so a large piece that does not
// fit never holds back a smaller one behind it; what stays keeps its order.

import type { Game } from '../../state/game';
import type { StateItem } from '../../state/game-types';
import type { PendingResult } from '../session-operation-types';

export const COLLECT_DURING_RUN = '远征结算后再收取';

export interface PendingTarget {
  game: Game;
  combatLocked?: boolean;
  emit(type: string, data?: unknown): void;
}

export function collectPending(session: PendingTarget): PendingResult {
  if (session.combatLocked) return { ok: false, count: 0, message: COLLECT_DURING_RUN };
  const state = session.game.state;
  const stayed: StateItem[] = [];
  let count = 0;
  for (const item of state.pendingLoot ?? []) {
    if (session.game.canStoreBag([...state.bag, item])) {
      state.bag.push(item);
      count += 1;
    } else {
      stayed.push(item);
    }
  }
  state.pendingLoot = stayed;
  session.emit('change');
  return { ok: true, count, remaining: stayed.length };
}
