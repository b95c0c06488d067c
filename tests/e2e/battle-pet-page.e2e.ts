// The battle pet page in the running game on a phone: a stored warrior past the first normal boss opens
// the camp's "战宠", adopts and deploys the wolf there, then starts a battle from the tab bar; the drawn
// wolf stands ready beside him and, once it bites, its claw mark shows over the bitten enemy in a
// screenshot of the battle held at that bite. No console error shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll, startSession } from './harness';
import { button, gameSnapshot, newWarrior, openBy, openSeeded, pageDrawn, shot, startBattleFromTab, storedWarrior, tapButton } from './play-walk';
import { photographBite } from './wolf-bite';
import { atlasState } from '../../src/features/solo/atlas/ChapterAtlasRecord';
import { olvarWolfProgress } from '../../src/features/companions/OlvarWolfProgress';
import type { OlvarWolfView } from '../../src/presentation/stage/actors/olvar-wolf';

/** The battle stage's record of the wolf, as the snapshot carries it. */
type Wolf = Partial<ReturnType<OlvarWolfView['snapshot']>>;

interface Doc {
  page?: string;
  ui?: { battleArt?: { wolf?: Wolf | null; actors?: { index: number; x: number }[] } };
}

/**
 * A level-10 warrior in his starter kit with stage 9 cleared; the wolf is not adopted yet. In rare
 * pieces he fells each foe of the first stage with one blow, mostly before the wolf's bite lands.
 */
function unlockedSave(): string {
  const s = newWarrior();
  s.game.state.level = 10;
  const atlas = atlasState(s as never);
  s.meta.atlasV1 = { ...atlas, clearedAhead: [...(atlas.clearedAhead ?? []), 9] };
  expect(olvarWolfProgress(s as never)).toMatchObject({ unlocked: true, owned: false });
  return s.save();
}

const wolfOf = async (page: Page): Promise<Wolf | null> => (await gameSnapshot<Doc>(page))?.ui?.battleArt?.wolf ?? null;

describe.skipIf(!hasBrowser)('the battle pet page on a phone', () => {
  it('adopts and deploys the wolf, which then fights beside the warrior', { timeout: 600_000 }, async () => {
    // The bite is held on the page clock, under which only a page composited in software keeps drawing;
    // at device scale 2 the small claw mark covers enough pixels to count.
    const session = await startSession({ softwareCompositing: true });
    try {
      await petWalk(await openSeeded(session, unlockedSave(), true, undefined, 2));
    } finally {
      await session.close();
    }
  });
});

/** The walk from the pet page into the battle, on a page of its own session. */
async function petWalk(watched: Awaited<ReturnType<typeof openSeeded>>): Promise<void> {
  const { page, errors } = watched;
  await expect.poll(async () => ['camp', 'battle'].includes((await gameSnapshot<Doc>(page))?.page ?? ''), playPoll()).toBe(true);
  await openBy(page, '营地', 'camp');
  await openBy(page, '战宠', 'battlepet');
  await pageDrawn(page, 'battlepet');
  await shot(watched, 'battle-pet-1-page', 'the battle pet page is drawn');
  await tapButton(page, '领养并出战');
  await expect.poll(async () => (await storedWarrior(page))?.meta?.battlePetV1, playPoll()).toMatchObject({ starterClaimed: true, equipped: 'olvar-wolf' });
  await expect.poll(() => button(page, '让它休息').count(), playPoll()).toBeGreaterThan(0);
  await shot(watched, 'battle-pet-2-deployed', 'the page after the wolf is deployed is drawn');

  await openBy(page, '战斗', 'battle');
  await startBattleFromTab(page);
  await expect.poll(async () => {
    const wolf = await wolfOf(page);
    return wolf?.visible === true && wolf.ready === true;
  }, playPoll()).toBe(true);
  const doc = await gameSnapshot<Doc>(page);
  const hero = doc?.ui?.battleArt?.actors?.find((actor) => actor.index === 0);
  expect(hero, 'the hero is drawn').toBeDefined();
  expect(Math.abs((doc?.ui?.battleArt?.wolf?.x ?? Infinity) - (hero?.x ?? 0)), 'the wolf stands beside the hero').toBeLessThan(260);
  expect(doc?.ui?.battleArt?.wolf?.loadErrors).toEqual([]);
  await shot(watched, 'battle-pet-3-beside', 'the battle with the wolf beside the hero is drawn');

  // The claw mark lasts 0.29 s of battle clock, less than a screenshot takes on a loaded machine: the
  // battle is held frame by frame at a landed bite, and its mark is photographed.
  const hits = (await wolfOf(page))?.hits ?? 0;
  await photographBite(watched, 'battle-pet-4-bite');
  expect((await wolfOf(page))?.hits ?? 0, 'the bite raised the wolf’s hits').toBeGreaterThan(hits);
  expect(errors).toEqual([]);
}
