// The repairs every construction runs, in this order: experience of the
// earlier progression converted, a run never surviving a reload, the unlocked
// region raised to the cleared ones, and bag items the grid cannot place
// moved to pending loot.

import type { Game } from '../../state/game';
import type { BagLayout } from '../bag/OlvarBagLayout';
import type { ProgressionPlan } from '../progression/OlvarLightProgression';
import type { SessionMeta } from './session-types';

/** The highest old level a cleared region vouches for. */
const OLD_LEVEL_BY_CLEAR_CAP = 4;
/** Old levels become three times as many levels of the current curve. */
const OLD_LEVEL_FACTOR = 3;

export interface NormalizeTarget {
  game: Game;
  meta: SessionMeta;
  progression: ProgressionPlan;
  regionLimit: number;
}

/** The largest id; a loop, since a stored list can be longer than an argument list may be. */
function highest(ids: readonly number[]): number {
  let top = -Infinity;
  for (const id of ids) if (id > top) top = id;
  return top;
}

export function normalizeProgression(session: NormalizeTarget): void {
  const { meta, progression } = session;
  const state = session.game.state;
  if (meta.progressionVersion === undefined) {
    const byClear = state.cleared.length > 0 ? Math.min(OLD_LEVEL_BY_CLEAR_CAP, highest(state.cleared) + 2) : 1;
    const oldLevel = Math.max(state.level, byClear);
    state.level = Math.min(progression.CAP, OLD_LEVEL_FACTOR * oldLevel);
    // Surplus experience of the old curve becomes levels; at the cap it goes.
    progression.gainXP(state, 0);
    meta.progressionVersion = progression.VERSION;
  }
  if (meta.runSerial === undefined) meta.runSerial = 0;
  if (meta.activeRun?.status === 'active') meta.activeRun.status = 'interrupted';
}

export function normalizeWorld(session: NormalizeTarget): void {
  const state = session.game.state;
  if (state.cleared.length === 0) return;
  const reached = Math.min(session.regionLimit, highest(state.cleared) + 1);
  state.unlocked = Math.max(state.unlocked, reached);
}

/** Throws "Missing inventory footprint: …" for an item whose base has no footprint. */
export function normalizeStorage(session: NormalizeTarget, layout: BagLayout): void {
  const state = session.game.state;
  const { overflow } = layout.plan(state.bag);
  if (overflow.length === 0) return;
  const moved = new Set(overflow);
  state.pendingLoot = [...(state.pendingLoot ?? []), ...overflow];
  state.bag = state.bag.filter((item) => !moved.has(item));
}
