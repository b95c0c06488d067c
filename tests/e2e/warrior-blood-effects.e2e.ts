// The blood combo, its bleeds and the armor break as a player sees them in a real battle: a stored
// warrior with the blood combo in his strong slot and the armor break in a special slot opens on a
// phone on an early stage whose foes outlast his strikes, and starts his expedition from the tab
// bar. The bar holds one strong skill, so the blood blade family is there only for the combo's
// bleeds, made from the battle's bleed pool. The page's clock is held and moved on a frame or two
// at a time, so each screenshot shows the frame in which the hub reported the family drawing: the
// ribbon in front of the hero, the slash marks over a bleeding enemy and the "破甲" badge over a
// broken one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, frameScreenshot, screenshotColours } from './harness';
import { walkSession } from './play-walk';
import type { Box } from './stage-palette';
import { densestWindow, openBattle, untilSkillEffects, warriorWithSkills, type SkillEffectsDoc } from './warrior-effects-walk';

type Family = NonNullable<NonNullable<SkillEffectsDoc['knight']>[string]>;
const family = (fx: SkillEffectsDoc, field: string): Family | undefined => fx.knight?.[field];
const listed = (f: Family | undefined, key: string): number => (Array.isArray(f?.[key]) ? (f[key] as unknown[]).length : 0);

/** The ribbon's three bands: dark red, crimson and pale peach, drawn part-transparent. */
const RIBBON_COLOURS = ['#700a16', '#c4182e', '#ffd6be'];
/** The bleed mark's dark blood red. */
const MARK_COLOURS = ['#d23950'];
/** The badge's warm gold text. */
const BADGE_COLOURS = ['#ffd591'];
/** Small strokes drawn part-transparent blend with the ground under them. */
const BLEND = 40;
const FAMILY_TAGS = ['blood-blade-r41', 'blood-combo-r42'];
/**
 * The atlas stage the battle is fought on. On the first stages every strike of a warrior this
 * strong kills its foe, so no break is left on a living enemy and a bleed seldom starts; this
 * stage's foes outlast a strike or two.
 */
const STAGE = 6;

/** The warrior's save, with the chosen stage cleared up to and selected. */
function stagedWarrior(): string {
  return warriorWithSkills([null, 'a-0-2-a2', 'hw-hook', null], [], (s) => {
    s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: STAGE + 1, selected: STAGE };
  });
}

/**
 * Moves the held clock on `stepMs` at a time until `drawn` holds of the skill effects; that frame is
 * the one the page shows until the clock moves again. A step shorter than what it waits for lasts
 * cannot step over it.
 */
async function stepUntil(page: Page, drawn: (fx: SkillEffectsDoc) => boolean, stepMs: number, seconds = 60): Promise<SkillEffectsDoc> {
  for (let step = 0; step * stepMs < seconds * 1000; step++) {
    const fx = (await untilSkillEffects(page, () => true)).ui!.skillEffects!;
    if (drawn(fx)) return fx;
    await page.clock.runFor(stepMs);
  }
  expect.fail('the held clock never reached a frame with the awaited effect');
}

describe.skipIf(!hasBrowser)('the warrior’s blood and armor break effects in Chromium', () => {
  const session = walkSession();

  it('draws the combo’s ribbon in front of the hero, bleed marks over a bleeding enemy and the break badge over a broken one', async () => {
    const watched = await openBattle(session(), stagedWarrior(), true);
    const { page } = watched;
    const rail = await page.getByRole('button', { name: '停止战斗休息', exact: true }).first().boundingBox();
    const log = await page.getByRole('button', { name: '查看战况', exact: true }).first().boundingBox();
    expect(rail && log && log.y > rail.y + rail.height, 'the route rail and the log strip bound the stage').toBe(true);
    const top = rail!.y + rail!.height;
    const stage: Box = { x: 0, y: top, width: page.viewportSize()!.width, height: log!.y - top };
    // The hero stands on the stage's left with his axe swinging out ahead of him; the enemies stand on its right.
    const front: Box = { ...stage, width: stage.width * 0.6 };
    const foes: Box = { ...stage, x: stage.width * 0.3, width: stage.width * 0.7 };

    await stepUntil(page, (fx) => family(fx, 'combo')?.activeTrails === 1, 100);
    const ribbonShot = await frameScreenshot(page, 'warrior-blood-combo-ribbon');
    const ribbon = await densestWindow(page, ribbonShot, front, RIBBON_COLOURS, { width: 24, height: 24 }, BLEND);
    expect(ribbon?.count ?? 0, 'ribbon pixels in front of the hero').toBeGreaterThan(20);
    expect(await screenshotColours(page, ribbonShot)).toBeGreaterThan(20);

    const bleeding = await stepUntil(page, (fx) => listed(family(fx, 'blood'), 'statuses') > 0 && (family(fx, 'blood')?.draws ?? 0) > 0, 400);
    expect(family(bleeding, 'blood')?.releases, 'the blade itself was never cast').toBe(0);
    const markShot = await frameScreenshot(page, 'warrior-bleed-marks');
    const marks = await densestWindow(page, markShot, foes, MARK_COLOURS, { width: 8, height: 12 }, BLEND);
    expect(marks?.count ?? 0, 'mark pixels over a bleeding enemy').toBeGreaterThan(2);
    expect(await screenshotColours(page, markShot)).toBeGreaterThan(20);

    await stepUntil(page, (fx) => listed(family(fx, 'armor'), 'statuses') > 0 && (family(fx, 'armor')?.draws ?? 0) > 0, 400);
    const badgeShot = await frameScreenshot(page, 'warrior-armor-break-badge');
    const badge = await densestWindow(page, badgeShot, foes, BADGE_COLOURS, { width: 30, height: 10 }, BLEND);
    expect(badge?.count ?? 0, 'badge text pixels over a broken enemy').toBeGreaterThan(10);
    expect(await screenshotColours(page, badgeShot)).toBeGreaterThan(20);

    await page.clock.resume();
    const doc = await untilSkillEffects(page, () => true);
    expect((doc.ui?.assetErrors ?? []).filter((tag) => FAMILY_TAGS.includes(tag))).toEqual([]);
    expect([family(doc.ui!.skillEffects!, 'combo')?.ready, family(doc.ui!.skillEffects!, 'blood')?.ready]).toEqual([true, true]);
    expect(watched.errors).toEqual([]);
  }, 900_000);
});
