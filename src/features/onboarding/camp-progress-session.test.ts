// The camp progress rules on a warrior made the way the game makes one.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { type AtlasRecord } from '../solo/atlas/ChapterAtlasRecord';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import { materialCounts } from '../equipment/expansion/materials';
import { chapterTaskCounts, claimChapterTask, type CampProgressSession } from './CampProgress';

/**
 * The cast lets the imported Runtime stand where installSolo wants a SoloRuntime; nothing is
 * converted at run time.
 */
const R = Runtime as unknown as SoloRuntime;

/**
 * Builds the session through the game's own install and class choice, so its meta blocks and
 * stores are the ones those calls leave behind. The seed and the clock are fixed to keep runs
 * repeatable.
 */
function warrior(frontier: number): CampProgressSession {
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 11, now: () => Date.UTC(2026, 11, 1, 10) }), { fresh: true }) as unknown as CampProgressSession;
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  // The frontier is written straight into the atlas record instead of playing stages. With 10,
  // exactly one ten-stage task is complete.
  (s.meta.atlasV1 as AtlasRecord).frontier = frontier;
  return s;
}

describe('camp progress on a created warrior', () => {
  it('count the first chapter task from 0 and pay it through the real stamina and ore stores', () => {
    const s = warrior(10);
    expect(chapterTaskCounts(s)).toMatchObject({ claimed: 0, complete: 1, pending: 1 });
    const gold = s.game.state.gold;
    // Read before the claim, which uses this room up; afterwards the expected Math.min(10, room)
    // could no longer be worked out.
    const room = s.mallStaminaRoom!();
    const result = claimChapterTask(s, () => true);
    expect(result).toMatchObject({ ok: true, energy: Math.min(10, room) });
    expect(s.game.state.gold).toBe(gold + 3000);
    // A lower bound, since the iron held before the claim was not read.
    expect(materialCounts(s).iron).toBeGreaterThanOrEqual(5);
    expect(chapterTaskCounts(s)).toMatchObject({ claimed: 1, pending: 0 });
  });
});
