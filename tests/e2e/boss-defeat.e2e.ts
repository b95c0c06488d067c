// A lost chapter-boss fight as a player meets it on a phone: a level-1 warrior whose first nine stages
// are cleared enters the room of 1-1-10 through the gate card and falls. The page's clock is held from
// the battle's start and moved on by the walk: to the gate's opening, through the taps on the gate's
// controls and on until the run is lost, so however slowly a loaded machine draws, every wait is
// bounded in the page's own time, and the notice line that names the way on (the stage's
// recommended level) is still up when it is read and photographed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, screenshotColours } from './harness';
import { LONG_FRAME_MS, runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { gameSnapshot, openBy, openSeeded, startBattleOnHeldClock, storyStageSave, walkSession } from './play-walk';

interface DefeatDoc {
  phase?: string;
  notice?: string;
  ui?: { battleHud?: { route?: { gate?: { ready?: boolean } } }; overlay?: { kind?: string } | null } | null;
}

/** The first chapter's boss stage (1-1-10). */
const BOSS_STAGE = 9;
const ADVICE = '首领未击败 · 推荐等级 10（当前 1 级），回前面的小关刷经验和装备后再挑战';
/** Held-clock steps: half a second of the page's time each, in long frames, two minutes in all (a level-1 warrior falls in well under one). */
const STEP_MS = 500;
const STEPS = 240;

const doc = (page: Page) => gameSnapshot<DefeatDoc>(page);
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

describe.skipIf(!hasBrowser)('a lost chapter-boss fight', () => {
  const session = walkSession();

  it('tells the way on when the boss wins', { timeout: 600_000 }, async () => {
    const watched = await openSeeded(session(), storyStageSave(BOSS_STAGE, 1, { selected: BOSS_STAGE }), true);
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
    const file = await frameScreenshot(page, 'boss-defeat-1-advice');
    expect(await screenshotColours(page, file), 'the lost boss fight with its advice is drawn').toBeGreaterThan(8);
    expect((await doc(page))?.notice, 'the held clock keeps the advice up for the photograph').toBe(ADVICE);
    expect(watched.errors).toEqual([]);
  });
});
