// The warrior's iron thorns, molten and rage shield as a player sees them in a real battle: a stored
// warrior with two of them in his special slots opens on a phone, starts his expedition from the tab
// bar on a held page clock, which the walk moves on itself, and the player taps each skill's button; once the sword painter reports its drawing while the
// family's buff holds, with none of the family's own release drawings left on screen, the screenshot
// shows its look around the hero (the painter's thorn mantle, its molten heat along the blade, its
// shell over the shield's barrier), no family's picture failed to load, and the run logs no console errors.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frameScreenshot, hasBrowser, screenshotColours, type WatchedPage } from './harness';
import { walkSession } from './play-walk';
import type { Box } from './stage-palette';
import { castOnHeldClock, densestWindow, openBattle, untilSkillEffects, warriorWithSkills, type SkillEffectsDoc } from './warrior-effects-walk';

/** The painted thorn spray's moss green and light tips, the molten heat's ember and light, the painted shell stand-in's gold ring over the road. */
const MOSS = ['#5f7d3c', '#a9c46c'];
const EMBER = ['#b55a2b', '#f3a45a'];
const SHELL_RING = ['#d5c793'];
const FAMILY_TAGS = ['thorns-r43', 'molten-r44', 'support-r38'];

type Last = { active?: boolean; shield?: number } | null | undefined;
const lastOf = (fx: SkillEffectsDoc, family: string) => fx.knight?.[family]?.last as Last;
const drawing = (family: string, holds: (last: NonNullable<Last>) => boolean) => (fx: SkillEffectsDoc) => {
  const record = fx.knight?.[family];
  const last = lastOf(fx, family);
  return (record?.draws ?? 0) > 0 && !!last && holds(last);
};
type SwordDoc = { painted?: string[]; auras?: string[]; families?: string[] };
/** The family's buff holds and the sword painter draws `stamp` and `aura` for it, none of the family's own release drawings on screen. */
const painting = (family: string, stamp: string, aura: string) => (fx: SkillEffectsDoc) => {
  const sword = (fx.sword ?? {}) as SwordDoc;
  const own = (sword.families ?? []).some((name) => name.startsWith(`${family}.`));
  return drawing(family, (last) => last.active === true)(fx) && (sword.painted ?? []).includes(stamp) && (sword.auras ?? []).includes(aura) && !own;
};

/** The stage between the route rail and the battle log strip; the hero stands in its left half. */
async function heroSide(page: Page): Promise<Box> {
  const rail = await page.getByRole('button', { name: '停止战斗休息', exact: true }).first().boundingBox();
  const log = await page.getByRole('button', { name: '查看战况', exact: true }).first().boundingBox();
  expect(rail && log && log.y > rail.y + rail.height, 'the route rail and the log strip bound the stage').toBe(true);
  const top = rail!.y + rail!.height;
  return { x: 0, y: top, width: page.viewportSize()!.width / 2, height: log!.y - top };
}

/** Frames of the held clock a tap on a skill's button is given to show its cast: five seconds of the page's time. */
const CAST_FRAMES = 312;

/** Taps the skill's button on the held clock, again while the cast has not shown (the hero may lack mana or be busy), until `until` holds. */
async function cast(page: Page, name: string, until: (fx: SkillEffectsDoc) => boolean): Promise<void> {
  await castOnHeldClock(
    page,
    name,
    async () => {
      const fx = (await untilSkillEffects(page, () => true)).ui?.skillEffects;
      return !!fx && until(fx);
    },
    { taps: 12, frames: CAST_FRAMES },
  );
}

/** Screenshots frames the family reports drawing, until one shows `colours` near the hero. */
async function photograph(watched: WatchedPage, name: string, until: (fx: SkillEffectsDoc) => boolean, colours: readonly string[], size: { width: number; height: number }, tolerance: number) {
  const { page } = watched;
  const side = await heroSide(page);
  let shot = '';
  let found: Awaited<ReturnType<typeof densestWindow>> = null;
  for (let attempt = 0; attempt < 6 && !found; attempt++) {
    await untilSkillEffects(page, until, 30);
    shot = await frameScreenshot(page, `${name}-${attempt}`);
    const after = await untilSkillEffects(page, () => true);
    if (after.ui?.skillEffects && until(after.ui.skillEffects)) found = await densestWindow(page, shot, side, colours, size, tolerance);
  }
  expect(await screenshotColours(page, shot), `${name} is not blank`).toBeGreaterThan(20);
  return found;
}

async function noFamilyFailed(watched: WatchedPage): Promise<void> {
  const doc = await untilSkillEffects(watched.page, () => true);
  expect((doc.ui?.assetErrors ?? []).filter((tag) => FAMILY_TAGS.includes(tag))).toEqual([]);
  expect(watched.errors).toEqual([]);
}

describe.skipIf(!hasBrowser)('the warrior’s support skill effects in Chromium', () => {
  const session = walkSession();

  it('draws the painter’s thorn mantle and molten heat on the hero in place of the families’ own while their buffs hold', async () => {
    const watched = await openBattle(session(), warriorWithSkills([null, null, 'a-0-2-a3', 'hw-molten']), true);
    const mantle = painting('thorns', 'thorn-spray', 'thorn-armor');
    await cast(watched.page, '铁棘', mantle);
    const spray = await photograph(watched, 'warrior-thorns', mantle, MOSS, { width: 16, height: 16 }, 30);
    expect(spray?.count ?? 0, 'thorn spray pixels on the hero').toBeGreaterThan(4);
    const heat = painting('molten', 'molten-heat', 'molten-edge');
    await cast(watched.page, '熔铸之力', heat);
    const glow = await photograph(watched, 'warrior-molten', heat, EMBER, { width: 24, height: 40 }, 30);
    expect(glow?.count ?? 0, 'molten heat pixels beside the hero').toBeGreaterThan(6);
    await noFamilyFailed(watched);
  }, 600_000);

  it('draws the rage shield’s painted shell around the hero while he holds it', async () => {
    const watched = await openBattle(session(), warriorWithSkills([null, null, 'a-0-2-a0', null]), true);
    // The family still computes its barrier, but draws none of it; the sword painter's shell, with its ruby glints once formed, is drawn in its place.
    const holding = drawing('support', (last) => (last.shield ?? 0) > 0);
    const shelled = (fx: SkillEffectsDoc) => {
      const sword = (fx.sword ?? {}) as SwordDoc;
      const painted = sword.painted ?? [];
      const own = (sword.families ?? []).some((name) => name.startsWith('support.'));
      return holding(fx) && painted.includes('shield-oval-new') && painted.includes('ruby-glint') && !own;
    };
    await cast(watched.page, '狂怒护盾', shelled);
    const shell = await photograph(watched, 'warrior-barrier', shelled, SHELL_RING, { width: 30, height: 30 }, 16);
    expect(shell?.count ?? 0, 'shell ring pixels around the hero').toBeGreaterThan(20);
    // The family's own pictures come after the battle page is drawn, or at the cast: they may still be on their way.
    const settled = (fx: SkillEffectsDoc) => fx.knight?.support?.ready === true || (fx.knight?.support?.error ?? '') !== '';
    const doc = await untilSkillEffects(watched.page, settled, 30);
    expect(doc.ui?.skillEffects?.knight?.support).toMatchObject({ ready: true, error: '' });
    await noFamilyFailed(watched);
  }, 600_000);
});
