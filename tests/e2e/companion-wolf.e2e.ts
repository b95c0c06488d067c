// The companion wolf in the running game on a phone: a stored warrior past the first normal boss who
// adopted and deployed the wolf starts a battle from the tab bar; the battle is held at a landed bite,
// whose claw mark the screenshot shows over the bitten enemy, and the battle's record shows the bites
// landing. No console error shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll, startSession } from './harness';
import { gameSnapshot, newWarrior, openBy, openSeeded, shot, startBattleFromTab } from './play-walk';
import { photographBite } from './wolf-bite';
import { atlasState } from '../../src/features/solo/atlas/ChapterAtlasRecord';
import { olvarWolfEquipped, setCampOlvarWolf } from '../../src/features/companions/OlvarWolfProgress';

interface Doc {
  page?: string;
  phase?: string;
  evidence?: { type?: string; event?: string; actualDamage?: number; target?: number }[];
}

/**
 * A level-10 warrior in his starter kit, the first normal boss cleared, the wolf adopted and deployed.
 * In rare pieces he fells each foe of the first stage with one blow, mostly before the wolf's bite
 * lands: in the starter kit the foes outlast a blow or two.
 */
function wolfSave(): string {
  const s = newWarrior();
  s.game.state.level = 10;
  const atlas = atlasState(s as never);
  s.meta.atlasV1 = { ...atlas, clearedAhead: [...(atlas.clearedAhead ?? []), 9] };
  expect(setCampOlvarWolf(s as never, true, () => true)).toEqual({ ok: true });
  expect(olvarWolfEquipped(s)).toBe(true);
  return s.save();
}

/** The wolf's bites among the battle record's latest rows. */
const bites = async (page: Page) =>
  ((await gameSnapshot<Doc>(page))?.evidence ?? []).filter((row) => row.type === 'combat' && row.event === 'pet-hit');

describe.skipIf(!hasBrowser)('the companion wolf on a phone', () => {
  it('a warrior with the wolf deployed fights with it biting beside him', { timeout: 600_000 }, async () => {
    // The bite is held on the page clock, under which only a page composited in software keeps drawing.
    const session = await startSession({ softwareCompositing: true });
    try {
      // At device scale 2 the small claw mark covers enough pixels to count.
      const watched = await openSeeded(session, wolfSave(), true, undefined, 2);
      const { page, errors } = watched;
      await expect.poll(async () => ['camp', 'battle'].includes((await gameSnapshot<Doc>(page))?.page ?? ''), playPoll()).toBe(true);
      if ((await gameSnapshot<Doc>(page))?.page !== 'battle') await openBy(page, '战斗', 'battle');
      await startBattleFromTab(page);
      await shot(watched, 'companion-wolf-1-battle', 'the battle page is drawn');
      await photographBite(watched, 'companion-wolf-2-bitten');
      expect((await bites(page)).length, 'the record shows the bite').toBeGreaterThan(0);
      expect((await bites(page)).every((row) => (row.actualDamage ?? 0) > 0 && Number.isInteger(row.target)), 'every bite recorded dealt damage').toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
