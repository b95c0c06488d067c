// The companion wolf in the running game on a phone: a stored warrior past the first normal boss who
// adopted and deployed the wolf starts a battle from the tab bar; the drawn wolf stands beside him and
// the battle's record shows the wolf's bites landing. No console error shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll } from './harness';
import { gameSnapshot, newWarrior, openBy, openSeeded, shot, startBattleFromTab, walkSession, wearRareKit } from './play-walk';
import { atlasState } from '../../src/features/solo/atlas/ChapterAtlasRecord';
import { olvarWolfEquipped, setCampOlvarWolf } from '../../src/features/companions/OlvarWolfProgress';

interface Doc {
  page?: string;
  phase?: string;
  evidence?: { type?: string; event?: string; actualDamage?: number; target?: number }[];
}

/** A level-10 warrior in rare pieces, the first normal boss cleared, the wolf adopted and deployed. */
function wolfSave(): string {
  const s = newWarrior();
  s.game.state.level = 10;
  wearRareKit(s);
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
  const session = walkSession();

  it('a warrior with the wolf deployed fights with it biting beside him', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), wolfSave());
    const { page, errors } = watched;
    await expect.poll(async () => ['camp', 'battle'].includes((await gameSnapshot<Doc>(page))?.page ?? ''), playPoll()).toBe(true);
    if ((await gameSnapshot<Doc>(page))?.page !== 'battle') await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);
    await shot(watched, 'companion-wolf-1-battle', 'the battle page is drawn');
    await expect.poll(async () => (await bites(page)).length, { timeout: 180_000, interval: 500 }).toBeGreaterThan(0);
    expect((await bites(page)).every((row) => (row.actualDamage ?? 0) > 0 && Number.isInteger(row.target)), 'every bite recorded dealt damage').toBe(true);
    await shot(watched, 'companion-wolf-2-bitten', 'the battle page after the first bite is drawn');
    expect(errors).toEqual([]);
  });
});
