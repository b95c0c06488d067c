// A lost chapter-boss fight as a player meets it on a phone (360 × 780): a level-6 warrior whose stages up
// to 1-3-9 are cleared, his attribute points not spent, enters the room of 1-3-10 through the gate card
// and falls. The page's clock is held from the battle's start and moved on by the walk: to the gate's
// opening, through the taps on the gate's controls and on until the run is lost, so however slowly a
// loaded machine draws, every wait is bounded in the page's own time. The lost fight says so over its
// retry button and keeps the advice that names the way on below it, past the notice's own few seconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, screenshotColours } from './harness';
import { LONG_FRAME_MS, runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { labelOverlaps } from './button-sweep';
import { gameSnapshot, openBy, openSeeded, startBattleOnHeldClock, walkSession, warriorThrough } from './play-walk';
import { atlasNode } from '../../src/features/solo/atlas/ChapterAtlasRecord';
import { selectAtlasNode } from '../../src/features/solo/atlas/atlas-selection';
import { DEFEAT_TITLE } from '../../src/presentation/battle-page/boss-defeat-line';

interface DefeatDoc {
  phase?: string;
  notice?: string;
  ui?: { battleHud?: { route?: { gate?: { ready?: boolean } }; notice?: string }; overlay?: { kind?: string } | null } | null;
}

const PHONE_360 = { width: 360, height: 780 };
/** 余烬林地 1-3-10, a boss-only stage. */
const BOSS_STAGE = 29;
/** Level 6: five levels of attribute points, none spent. */
const LEVEL = 6;
const ADVICE = '首领未击败 · 还有 25 点属性点未分配，加点后再挑战';
/** Held-clock steps: half a second of the page's time each, in long frames, two minutes in all (the warrior falls in well under one). */
const STEP_MS = 500;
const STEPS = 240;
/** Past the notice line's own few seconds. */
const AFTER_NOTICE_MS = 6_000;

/** A warrior at `level` who has won the map's stages before `boss` in order and has chosen `boss`. */
function warriorBefore(boss: number, level: number): string {
  const s = warriorThrough(boss - 1, level);
  expect(selectAtlasNode(s, boss), `stage ${atlasNode(boss).label} opens`).toBe('');
  return s.save();
}

const doc = (page: Page) => gameSnapshot<DefeatDoc>(page);
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
const texts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { texts(): { text: string }[] } }).olvarKiln?.texts().map((drawn) => drawn.text) ?? []);

describe.skipIf(!hasBrowser)('a lost chapter-boss fight', () => {
  const session = walkSession();

  it('says it was lost over the retry and keeps its advice where the player looks', { timeout: 600_000 }, async () => {
    const watched = await openSeeded(session(), warriorBefore(BOSS_STAGE, LEVEL), true, PHONE_360);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleOnHeldClock(page);
    // A boss-only stage opens its gate at once; the card leads into the room.
    await runHeldUntil(page, async () => (await doc(page))?.ui?.battleHud?.route?.gate?.ready === true, { what: 'the open gate', seconds: 30 });
    await tapOnHeldClock(page, control(page, '挑战首领'), { name: '挑战首领', answered: async () => (await doc(page))?.ui?.overlay?.kind === 'boss-gate' });
    await tapOnHeldClock(page, control(page, '进入首领房'), { name: '进入首领房', answered: async () => ((await doc(page))?.ui?.overlay ?? null) === null });
    for (let step = 0; step < STEPS && (await doc(page))?.phase === 'battle'; step += 1) await runHeldFrames(page, STEP_MS, LONG_FRAME_MS);
    const lost = await doc(page);
    expect(lost?.phase, 'the boss won').toBe('defeat');
    expect(lost?.notice, 'the notice line names the way on').toBe(ADVICE);
    expect(await texts(page), 'the defeat line stands over the retry').toEqual(expect.arrayContaining([DEFEAT_TITLE, '重新出战']));
    // The notice would have faded by now; the lost fight keeps its advice on the line below the retry.
    await runHeldFrames(page, AFTER_NOTICE_MS, LONG_FRAME_MS);
    expect((await doc(page))?.notice, 'the advice outlasts the notice').toBe(ADVICE);
    expect(await texts(page)).toEqual(expect.arrayContaining([DEFEAT_TITLE, '重新出战', ADVICE]));
    expect(await labelOverlaps(page), 'the lost fight\'s lines').toEqual([]);
    const file = await frameScreenshot(page, 'boss-defeat-1-advice');
    expect(await screenshotColours(page, file), 'the lost boss fight with its advice is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
  });
});
