// The warrior's flame slash and crescent slash as a player sees them in a real battle: a stored
// warrior with one of them in his strong slot opens on a phone and starts his expedition from the
// tab bar on a held page clock, tapping the skill's button while its cast has not shown. Once the sword painter reports
// its drawing, the screenshot shows the painter's falling fire greatsword in front of the hero, drawn
// in place of the flame slash family's own fire bands, trail and impact (none of which is on screen),
// or the painter's brush-stroke crescent, drawn in place of the family's own small sprite, on its
// way from the hero to the enemies; no family picture or effect sheet failed to load, and the run
// logs no console errors.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, frameScreenshot, screenshotColours, type WatchedPage } from './harness';
import { walkSession } from './play-walk';
import type { Box } from './stage-palette';
import { castOnHeldClock, densestWindow, openBattle, stageBox, untilSkillEffects, warriorWithSkills, type SkillEffectsDoc } from './warrior-effects-walk';

const FLAME = 'w-berserk';
const CRESCENT = 'a-0-1-a0';
/** The painted greatsword stand-in's ember body and its light edge, over the icy ground. */
const EMBER = ['#b55a2b', '#f3a45a'];
/** Pixels of a mark's colours a 20-pixel window must hold. */
const ENOUGH = 20;
/** The painted crescent stand-in's blue body, drawn over the icy road. */
const MOON_BLUE = ['#4f8fd0', '#5190ce'];

type FlameDoc = { ready?: boolean; releases?: number; missingAtlases?: string[]; active?: { kind: string }[] };
type SwordDoc = { painted?: string[]; blades?: { shape?: string }[]; families?: string[] };
type MoonDoc = { ready?: boolean; error?: string; draws?: number; active?: { mode?: string }[] };
const flameOf = (fx: SkillEffectsDoc) => fx.knight?.flame as FlameDoc | undefined;
const moonOf = (fx: SkillEffectsDoc) => fx.knight?.moon as MoonDoc | undefined;
/**
 * The sword painter's fire greatsword on screen, falling or raised, while the family draws nothing of
 * its own: its blade pen is empty and its player holds no trail or impact.
 */
const burning = (fx: SkillEffectsDoc) => {
  const sword = fx.sword as SwordDoc | undefined;
  const greatsword = (sword?.painted ?? []).includes('greatsword-new') && (sword?.blades ?? []).some((b) => b.shape === 'flame-greatsword');
  const own = (sword?.families ?? []).includes('flame.blade') || (flameOf(fx)?.active ?? []).some((e) => e.kind === 'trail' || e.kind === 'impact');
  return greatsword && (flameOf(fx)?.releases ?? 0) > 0 && !own;
};
/** A thrown crescent the family computes, and the sword painter's flight that stands in for its sprite. */
const flying = (fx: SkillEffectsDoc) => {
  const sword = fx.sword as { painted?: string[]; blades?: { shape?: string }[] } | undefined;
  const painted = (sword?.painted ?? []).includes('moon-brush-edge') && (sword?.blades ?? []).some((b) => b.shape === 'silver-flight');
  return painted && (moonOf(fx)?.draws ?? 0) > 0 && (moonOf(fx)?.active ?? []).some((e) => e.mode === 'cast');
};

/** Taps the skill's button on the held clock while `until` has not held of the skill effects. */
async function castUntil(page: Page, name: string, until: (fx: SkillEffectsDoc) => boolean): Promise<void> {
  await castOnHeldClock(page, name, async () => {
    const fx = (await untilSkillEffects(page, () => true)).ui?.skillEffects;
    return !!fx && until(fx);
  });
}

/**
 * Screenshots a frame the family reports drawing in, on the held clock, until `colours` show inside
 * `within`; the clock runs on again after.
 */
async function photograph(watched: WatchedPage, name: string, skill: string, until: (fx: SkillEffectsDoc) => boolean, within: () => Promise<Box>, colours: readonly string[], tolerance: number) {
  const { page } = watched;
  let shot = '';
  let found: Awaited<ReturnType<typeof densestWindow>> = null;
  for (let attempt = 0; attempt < 8 && (found?.count ?? 0) <= ENOUGH; attempt++) {
    await castUntil(page, skill, until);
    shot = await frameScreenshot(page, `${name}-${attempt}`);
    const after = await untilSkillEffects(page, () => true);
    if (after.ui?.skillEffects && until(after.ui.skillEffects)) found = await densestWindow(page, shot, await within(), colours, { width: 20, height: 20 }, tolerance);
  }
  await page.clock.resume();
  expect(await screenshotColours(page, shot), `${name} is not blank`).toBeGreaterThan(20);
  return found;
}

/** No family picture nor warrior effect sheet failed, and the console stayed clean. */
async function nothingFailed(watched: WatchedPage): Promise<void> {
  const doc = await untilSkillEffects(watched.page, () => true);
  const errors = doc.ui?.assetErrors ?? [];
  expect(errors.filter((tag) => tag === 'crescent-r39' || tag.startsWith('r6/'))).toEqual([]);
  expect(watched.errors).toEqual([]);
}

describe.skipIf(!hasBrowser)('the warrior’s flame slash and crescent slash in Chromium', () => {
  const session = walkSession();

  it('brings the painter’s fire greatsword down in front of the hero in place of the family’s own fire bands', async () => {
    const watched = await openBattle(session(), warriorWithSkills([null, FLAME]), true);
    const { page } = watched;
    // The hero stands at a third of the stage; his greatsword rises behind him and falls in front of him.
    const front = async () => {
      const stage = await stageBox(page);
      return { ...stage, width: stage.width * 0.75 };
    };
    const fire = await photograph(watched, 'warrior-flame-slash', '烈焰斩', burning, front, EMBER, 24);
    expect(fire?.count ?? 0, 'ember greatsword pixels around the hero').toBeGreaterThan(ENOUGH);
    const doc = await untilSkillEffects(page, (fx) => flameOf(fx)?.ready === true, 30);
    expect(flameOf(doc.ui!.skillEffects!)).toMatchObject({ ready: true, missingAtlases: [] });
    await nothingFailed(watched);
  }, 360_000);

  it('flies the crescent slash’s painted crescent from the hero toward the enemies', async () => {
    const watched = await openBattle(session(), warriorWithSkills([null, CRESCENT]), true);
    const { page } = watched;
    // Between the hero on the left and the enemies on the right, below the damage numbers over their heads.
    const between = async () => {
      const stage = await stageBox(page);
      return { x: stage.width * 0.2, y: stage.y + stage.height * 0.45, width: stage.width * 0.6, height: stage.height * 0.45 };
    };
    const moon = await photograph(watched, 'warrior-crescent', '半月斩', flying, between, MOON_BLUE, 16);
    expect(moon?.count ?? 0, 'crescent sprite pixels between the hero and the enemies').toBeGreaterThan(ENOUGH);
    const doc = await untilSkillEffects(page, () => true);
    expect(moonOf(doc.ui!.skillEffects!)).toMatchObject({ ready: true, error: '' });
    await nothingFailed(watched);
  }, 360_000);
});
