// The warrior's skill effects as a player meets them on a phone. A new warrior agrees to the consent
// sheet, is made on the creation page and sees his glowing axe strokes in front of him in his first
// battle; the battle runs to its outcome, he rests, and a reload opens with no consent sheet and the
// level and gold the battle left. No console error.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours } from './harness';
import { campAfterReload, createWarrior, gameSnapshot, pageDrawn, startBattleFromTab, storedWarrior, tapFirstShown, untilTapped, walkSession } from './play-walk';
import type { Box } from './stage-palette';
import { densestWindow, stageBox, untilSkillEffects, type SkillEffectsDoc } from './warrior-effects-walk';
import type { Page } from 'playwright-core';

/** The glowing basic stroke's middle band, near (255, 191, 65), blended part-transparent over the stage. */
const GLOW_COLOURS = ['#ffbf41', '#ff8920'];

type Family = NonNullable<NonNullable<SkillEffectsDoc['knight']>[string]>;
const family = (fx: SkillEffectsDoc, field: string): Family | undefined => fx.knight?.[field];
const heroHalf = (stage: Box): Box => ({ ...stage, width: stage.width / 2 });

/** The hub's snapshot, read now. */
const effectsNow = async (page: Page) => (await untilSkillEffects(page, () => true)).ui!.skillEffects!;

describe.skipIf(!hasBrowser)('the warrior’s skill effects as a player meets them', () => {
  const session = walkSession();

  it('a new warrior sees his axe strokes in his first battle, and a reload keeps what the battle left', async () => {
    const watched = await openPage(session(), '', { width: 390, height: 844 }, { deviceScaleFactor: 1 });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    await startBattleFromTab(page);
    const stage = await stageBox(page);
    let stroke = 0;
    // A stroke lives 0.3 s: the frame photographed is one the hub reported a stroke in, before and after.
    const slashing = (fx: SkillEffectsDoc) => (family(fx, 'axe') as { slash?: { palette?: string } | null } | undefined)?.slash?.palette === 'basic-attack-glow-r198';
    for (let attempt = 0; attempt < 12 && stroke <= 20; attempt++) {
      await untilSkillEffects(page, slashing);
      const file = await watched.screenshot('play-skill-effects-1-axe');
      if (!slashing(await effectsNow(page))) continue;
      expect(await screenshotColours(page, file)).toBeGreaterThan(20);
      stroke = (await densestWindow(page, file, heroHalf(stage), GLOW_COLOURS, { width: 24, height: 24 }, 28))?.count ?? 0;
    }
    expect(stroke, 'glowing stroke pixels in front of the hero').toBeGreaterThan(20);

    // The battle runs to its outcome: past the elite wave the rail's "挑战首领" (through the gate card's
    // "进入首领房" where it asks) leads into the boss room, and the region ends in a settled result.
    type Saved = { game?: { level?: number; gold?: number } };
    type Results = { evidence?: { type?: string; phase?: string }[] };
    const result = async () => ((await gameSnapshot<Results>(page))?.evidence ?? []).find((row) => row.type === 'battle-result');
    await expect
      .poll(
        async () => {
          if (await result()) return true;
          await tapFirstShown(page, ['进入首领房', '挑战首领']);
          return false;
        },
        { timeout: 300_000, interval: 1_000 },
      )
      .toBe(true);
    expect((await result())?.phase, 'the first battle is won').toBe('victory');
    // The player rests, so nothing moves between the save read and the reload.
    await untilTapped(page)('停止战斗休息', async () => (await gameSnapshot<{ phase?: string }>(page))?.phase !== 'battle');
    const left = (await storedWarrior<Saved>(page))?.game;
    await page.reload();
    await campAfterReload(page);
    expect(await page.locator('#qm-privacy-agree').isVisible(), 'no consent sheet after the reload').toBe(false);
    const back = (await storedWarrior<Saved>(page))?.game;
    expect([back?.level, back?.gold]).toEqual([left?.level, left?.gold]);
    await pageDrawn(page, 'camp');
    const camp = await watched.screenshot('play-skill-effects-2-camp');
    expect(await screenshotColours(page, camp), 'the camp after the reload is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
  }, 600_000);
});
