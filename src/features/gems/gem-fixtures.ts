// A real solo warrior for the gem tests, on materials seed 0, with helpers
// to lay stacks and serials and to save through a store that can fail.
import { openSolo, R, type Live } from '../equipment/expansion/expansion-fixtures';
import type { GemMaterialBlock } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import type { GemTable } from './body-gem-tables';
import type { GemChangeSession } from './body-gems';

export const gems: GemTable = R.OlvarGemsV107;

export type GemLive = Live &
  GemChangeSession & {
    meta: { materialsV107: GemMaterialBlock };
    random(): number;
    gemCount(key: unknown): number;
  };

export const JADE = 'gem:jade:0';
export const GARNET = 'gem:garnet:0';

/** A warrior at `level` whose gem rolls hash from seed 0; `saved` reopens a stored record instead. */
export function gemSession(level = 60, saved?: string): GemLive {
  const s = openSolo(12, saved) as GemLive;
  if (!saved) {
    s.game.state.level = level;
    s.meta.materialsV107.seed = 0;
  }
  return s;
}

/** Sets stack counts in the materials inventory, leaving the serials to the layer. */
export function setStacks(s: GemLive, stacks: Record<string, number>): void {
  Object.assign(s.meta.materialsV107.inventory, stacks);
}

/** A store that keeps the last record it was handed. */
export function store(): { persist: (raw: string) => boolean; raw: string } {
  const kept = {
    raw: '',
    persist: (raw: string): boolean => {
      kept.raw = raw;
      return true;
    },
  };
  return kept;
}

export const failed = (): boolean => false;

/** The gem blocks and the materials block, copied, to compare before and after. */
export const gemBlocks = (s: GemLive): unknown =>
  JSON.parse(JSON.stringify([s.meta.materialsV107, s.meta.bodyGemsV1, s.meta.bodyGemRollsV1, s.game.state.milestones]));
