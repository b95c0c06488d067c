// Whether the boss vault can keep its third entry's promise of a Legendary or
// Divine piece: the vault is fought on the highest beaten chapter-end boss,
// and only that stage's pool says what its first slot can be drawn from.

import { poolHoldsTop, vaultPool } from '../rewards/vault-items';
import { dungeonBoss } from './dungeon-boss';
import type { EntrySession } from './entry-session';

/** True when the vault's stage pool holds a Legendary or Divine row; before the vault opens, true. */
export function thirdEntryTopPromised(session: EntrySession): boolean {
  const stage = dungeonBoss(session);
  return stage < 0 || poolHoldsTop(vaultPool(session, stage));
}
