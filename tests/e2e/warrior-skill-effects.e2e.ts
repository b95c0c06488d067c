// The warrior's skill effects as a player sees them in a real battle: a fresh warrior's basic
// strokes are left to the sword presentation, which draws his downstroke, the axe painter starting
// none of its own; a stored warrior with the bulwark in his strong slot opens on a phone and starts
// his expedition from the tab bar; both battles run on a held page clock the walk moves on itself; once the sword painter reports the bulwark's plates while the
// guard holds, the bulwark family's own edge and pips are off the screen, the screenshot shows the
// family's stack badge at his feet, and the run logs no console errors.
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, openPage, screenshotColours } from './harness';
import { createWarrior, startBattleOnHeldClock, walkSession } from './play-walk';
import type { Box } from './stage-palette';
import { densestWindow, openBattle, untilSkillEffects, warriorWithSkills, type SkillEffectsDoc } from './warrior-effects-walk';

/** The badge's parchment text. */
const BADGE_TEXT = ['#f4e3c5'];
/** The badge's text "壁垒 n/5". */
const BADGE_BOX = { width: 44, height: 12 };
/** The badge's small text blends with the ground under it. */
const BLEND = 24;

type Drawn = { active?: boolean; stacks?: number; fade?: number };
type SwordDoc = { painted?: string[]; auras?: string[]; families?: string[] };
const bulwarkOf = (fx: SkillEffectsDoc) => fx.knight?.bulwark;
/** The guard holds: the family shows its badge, and the sword painter its plates in place of the family's edge and pips. */
const guarding = (fx: SkillEffectsDoc) => {
  const bulwark = bulwarkOf(fx);
  const last = bulwark?.last as Drawn | null | undefined;
  const sword = fx.sword as SwordDoc | undefined;
  const plates = (sword?.auras ?? []).includes('bulwark-plates') && (sword?.painted ?? []).includes('armor-chip');
  const own = (sword?.families ?? []).some((name) => name.startsWith('bulwark.'));
  return (bulwark?.draws ?? 0) > 0 && last?.active === true && (last.fade ?? 0) >= 1 && plates && !own;
};


type Slash = { tip?: { x: number; y: number }; palette?: string } | null | undefined;
type AxeDoc = { slash?: Slash; confirmedContacts?: number; trails?: { kind?: string }[] } | undefined;
const axeOf = (fx: SkillEffectsDoc) => fx.knight?.axe as AxeDoc;
const slashOf = (fx: SkillEffectsDoc) => axeOf(fx)?.slash;

describe.skipIf(!hasBrowser)('warrior skill effects in Chromium', () => {
  const session = walkSession();

  it('leaves a fresh warrior’s basic attack stroke to the sword presentation in his first battle', async () => {
    const watched = await openPage(session(), '', undefined, { clock: true });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    await startBattleOnHeldClock(page);
    // Once his blows have landed, the axe painter has started none of its own basic trails: the sword presentation draws them.
    const downstroke = (fx: SkillEffectsDoc) => (fx.sword as { bounds?: { kind?: string } | null } | undefined)?.bounds?.kind === 'attack';
    const landed = await untilSkillEffects(page, (fx) => (axeOf(fx)?.confirmedContacts ?? 0) >= 2 && downstroke(fx));
    const axe = axeOf(landed.ui!.skillEffects!);
    expect(axe?.trails?.filter((trail) => trail.kind === 'basic')).toEqual([]);
    expect(slashOf(landed.ui!.skillEffects!)).toBeNull();
    const shot = await frameScreenshot(page, 'warrior-basic-sword-stroke');
    expect(await screenshotColours(page, shot)).toBeGreaterThan(20);
    expect(watched.errors).toEqual([]);
  }, 600_000);

  it('draws the painter’s bulwark plates in place of the family’s pips, and the family’s badge, while the guard holds', async () => {
    const watched = await openBattle(session(), warriorWithSkills([null, 'a-0-1-a3', null, null]), true);
    const { page } = watched;
    // The stage lies between the route rail's rest target and the battle log strip.
    const rail = await page.getByRole('button', { name: '停止战斗休息', exact: true }).first().boundingBox();
    const log = await page.getByRole('button', { name: '查看战况', exact: true }).first().boundingBox();
    expect(rail && log && log.y > rail.y + rail.height, 'the route rail and the log strip bound the stage').toBe(true);
    const top = rail!.y + rail!.height;
    // The fighters' feet stand on the lower half of the stage.
    const ground: Box = { x: 0, y: (top + log!.y) / 2, width: page.viewportSize()!.width, height: (log!.y - top) / 2 };
    let shot = '';
    let badge: Awaited<ReturnType<typeof densestWindow>> = null;
    // The guard lasts seconds: the frame photographed is one the hub reported drawing it in, before and after.
    for (let attempt = 0; attempt < 5 && !badge; attempt++) {
      await untilSkillEffects(page, guarding, 90, 250);
      shot = await frameScreenshot(page, `warrior-bulwark-${attempt}`);
      const after = await untilSkillEffects(page, () => true);
      if (after.ui?.skillEffects && guarding(after.ui.skillEffects)) badge = await densestWindow(page, shot, ground, BADGE_TEXT, BADGE_BOX, BLEND);
    }
    expect(badge, 'the badge text on the ground while the guard holds').not.toBeNull();
    expect(await screenshotColours(page, shot)).toBeGreaterThan(20);
    // The family's own pictures come after the battle page is drawn, or at the cast: they may still be on their way.
    const settled = (fx: SkillEffectsDoc) => bulwarkOf(fx)?.ready === true || (bulwarkOf(fx)?.error ?? '') !== '';
    const doc = await untilSkillEffects(page, settled, 30);
    const bulwark = bulwarkOf(doc.ui!.skillEffects!)!;
    expect([bulwark.ready, bulwark.error, doc.ui?.assetErrors?.includes('bulwark-r45')]).toEqual([true, '', false]);
    expect(watched.errors).toEqual([]);
  }, 600_000);
});
