// The earth strike as a player sees it: a stored warrior with the earth strike on his skill bar
// opens on a phone and starts his expedition from the tab bar. Once the skill-effect hub reports a
// strike's crack, the frame photographed shows the ochre rocks bursting from the ground ahead of the
// hero, the ground view draws them through the ochre rock effect, none of its art failed to load and
// the run logs no console error.
import { describe, expect, it } from 'vitest';
import { hasBrowser, screenshotColours } from './harness';
import { walkSession } from './play-walk';
import type { Box } from './stage-palette';
import { densestWindow, openBattle, untilSkillEffects, warriorWithSkills, type SkillEffectsDoc } from './warrior-effects-walk';

const EARTH = 'a-0-1-a1';
/**
 * The stand-in rock sheet's ochre fills as the ochre rock effect shades its later cels at full
 * opacity (the main rock and the two flanking ones), and the seam's lit core.
 */
const ROCK_COLOURS = ['#aa7a43', '#654726'];
const ROCK_BOX = { width: 12, height: 12 };
const BLEND = 14;

interface GroundDoc {
  ready?: boolean;
  error?: string;
  active?: number;
  material?: string;
  last?: { frame: number; mode: number }[];
}
interface EarthDoc {
  ready?: boolean;
  last?: { x: number; y: number; token: unknown };
  ground?: GroundDoc;
  releases?: number;
}

const earthOf = (fx: SkillEffectsDoc | undefined) => fx?.knight?.earth as EarthDoc | undefined;
/** The rocks stand tall: at least one rock drawn at a later cel, in full view. */
const rocksUp = (fx: SkillEffectsDoc) => {
  const earth = earthOf(fx);
  return earth?.last !== undefined && (earth.ground?.last ?? []).some((e) => e.frame >= 2 && e.mode === 0);
};

describe.skipIf(!hasBrowser)('the earth strike in Chromium', () => {
  const session = walkSession();

  it('bursts ochre rocks from a crack ahead of the hero through the ochre rock effect', async () => {
    const watched = await openBattle(session(), warriorWithSkills([null, null, EARTH, null]));
    const { page } = watched;
    const rail = await page.getByRole('button', { name: '停止战斗休息', exact: true }).first().boundingBox();
    const log = await page.getByRole('button', { name: '查看战况', exact: true }).first().boundingBox();
    expect(rail && log && log.y > rail.y + rail.height, 'the route rail and the log strip bound the stage').toBe(true);
    const top = rail!.y + rail!.height;
    const stage: Box = { x: 0, y: top, width: page.viewportSize()!.width, height: log!.y - top };
    // The hero stands on the stage's left and the crack runs from just ahead of him toward the enemies.
    const ground: Box = { x: stage.width * 0.12, y: top + stage.height * 0.35, width: stage.width * 0.7, height: stage.height * 0.6 };

    // The family exists as soon as the bar's earth strike is prepared: its ground art loads first.
    const loaded = await untilSkillEffects(page, (fx) => earthOf(fx)?.ground?.ready === true, 60);
    const first = earthOf(loaded.ui?.skillEffects);
    let baseline = 0;
    if (first?.last === undefined && (first?.ground?.active ?? 0) === 0) {
      const plain = await watched.screenshot('warrior-earth-before');
      baseline = (await densestWindow(page, plain, ground, ROCK_COLOURS, ROCK_BOX, BLEND))?.count ?? 0;
    }

    let shot = '';
    let rocks: Awaited<ReturnType<typeof densestWindow>> = null;
    let drawn: EarthDoc | undefined;
    // The rocks stand for about half a second: photograph a frame the hub reported them in, before and after.
    for (let attempt = 0; attempt < 8 && !rocks; attempt++) {
      await untilSkillEffects(page, rocksUp, 120);
      shot = await watched.screenshot(`warrior-earth-rocks-${attempt}`);
      const after = earthOf((await untilSkillEffects(page, () => true)).ui?.skillEffects);
      if (!after || (after.ground?.active ?? 0) === 0) continue;
      const found = await densestWindow(page, shot, ground, ROCK_COLOURS, ROCK_BOX, BLEND);
      if ((found?.count ?? 0) > baseline + 20) {
        rocks = found;
        drawn = after;
      }
    }
    expect(rocks, 'ochre rock pixels on the ground ahead of the hero').not.toBeNull();
    expect(await screenshotColours(page, shot)).toBeGreaterThan(20);
    expect(drawn?.ground).toMatchObject({ ready: true, error: '', material: 'earth-strike-r22/ochre-rock' });
    expect(drawn?.releases ?? 0).toBeGreaterThan(0);

    const doc = await untilSkillEffects(page, () => true);
    expect(doc.ui?.assetErrors?.includes('earth-strike-r22-ground')).toBe(false);
    expect(earthOf(doc.ui?.skillEffects)?.ready, 'the warrior effect player lent all four atlases').toBe(true);
    expect(watched.errors).toEqual([]);
  }, 300_000);
});
