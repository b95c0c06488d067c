// The walk of a hero's key inputs that the stat-read memo's kept lends stand
// on (see `keptLend` in `CombatStatsMemo.ts`), shared by all his kept rows:
// a borrower's kept answer stands while the walk has not moved since it was
// lent. Plain functions of the battle, so every battle's memo runs the same
// code.

import { keyTokens } from '../keys/combat-stats-key-reuse';
import type { KeyBattle } from '../keys/combat-stats-key';
import { KeptProbe } from '../keys/kept-probe';
import { TokenList } from '../keys/token-list';

/** What a stored record's build did not read: the battle's progress, the hit context. */
export const PROGRESS_FREE = 1;
export const CONTEXT_FREE = 2;
/** The kinds of walk, one for each combination of what a build did not read. */
export const WALK_KINDS = 4;

/**
 * The walk of hero i's inputs without what a record's build did not read,
 * with the probe that compares the same inputs without walking. `moves`
 * counts the walks that differed from the one before.
 */
export interface KeptInputs {
  tokens: TokenList;
  probe: KeptProbe;
  moves: number;
}

/**
 * The walk of hero i's inputs without what `free` names, kept at `at` of
 * `list` and brought up to the battle as it stands now: walked again only
 * when the probe finds an input moved.
 */
export function currentInputs(
  battle: KeyBattle,
  list: (KeptInputs | undefined)[],
  at: number,
  free: number,
  i: number,
  fingerprintId: number,
): KeptInputs {
  let inputs = list[at];
  if (inputs === undefined) {
    inputs = { tokens: new TokenList(), probe: new KeptProbe(), moves: 0 };
    list[at] = inputs;
    walkMoved(battle, inputs, free, i, fingerprintId);
  } else if (!inputs.probe.same(battle, i, fingerprintId)) walkMoved(battle, inputs, free, i, fingerprintId);
  return inputs;
}

/**
 * Walks hero i's inputs again, without what `free` names, and takes the
 * probe of them as they stand; true when they moved.
 */
export function walkMoved(battle: KeyBattle, inputs: KeptInputs, free: number, i: number, fingerprintId: number): boolean {
  const progressFree = (free & PROGRESS_FREE) !== 0;
  const contextFree = (free & CONTEXT_FREE) !== 0;
  keyTokens(battle, i, fingerprintId, inputs.tokens, true, true, progressFree, contextFree);
  const moved = inputs.tokens.end();
  if (moved) inputs.moves += 1;
  inputs.probe.take(battle, i, fingerprintId, progressFree, contextFree);
  return moved;
}

/** True when the battle holds a hit context: a target or channels. */
export function hasContext(battle: KeyBattle): boolean {
  const context = battle.sourceContext;
  return Boolean(context?.target || context?.profile?.channels?.length);
}
