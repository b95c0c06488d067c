// The warrior's skill effects as a player meets them on a phone. A new warrior agrees to the consent
// sheet, is made on the creation page and sees his glowing axe strokes in front of him in his first
// battle; the battle pays its first kills, he rests, and a reload opens with no consent sheet and the
// level and gold the battle left. A stored warrior with levels and skill points to spare learns the
// bulwark, the iron thorns and the earth strike on the skill page and puts them on his bar through
// the skill bar settings, all by taps; his next battle draws each family (the bulwark's pips, the
// thorn spikes, the earth strike's rocks), photographed in the frame the skill-effect hub reported it
// in; the blood blade then takes the bulwark's strong slot and its bleed marks show over a bleeding
// enemy; a reload keeps that bar and its first battle draws each family again. No console error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, holdClock, openPage, saveScreenshot, screenshotColours, type WatchedPage } from './harness';
import { campAfterReload, createWarrior, gameSnapshot, openBy, openSeeded, pageDrawn, startBattleFromTab, storedWarrior, tapFirstShown, untilTapped, walkSession } from './play-walk';
import type { Box } from './stage-palette';
import { densestWindow, stageBox, untilSkillEffects, warriorWithSkills, type SkillEffectsDoc } from './warrior-effects-walk';

/** The glowing basic stroke's middle band, near (255, 191, 65), blended part-transparent over the stage. */
const GLOW_COLOURS = ['#ffbf41', '#ff8920'];

/** A family's look as the walk checks it: where on the stage, in which colours, how many pixels at least. */
interface Look {
  field: string;
  colours: readonly string[];
  size: { width: number; height: number };
  tolerance: number;
  least: number;
  /** The part of the stage the family draws in. */
  area: (stage: Box) => Box;
  /** The hub's record of the family says it is drawing now. */
  drawing: (fx: SkillEffectsDoc) => boolean;
}

type Family = NonNullable<NonNullable<SkillEffectsDoc['knight']>[string]>;
const family = (fx: SkillEffectsDoc, field: string): Family | undefined => fx.knight?.[field];
const lastOf = (fx: SkillEffectsDoc, field: string) => family(fx, field)?.last as { active?: boolean; fade?: number } | null | undefined;
const listed = (f: Family | undefined, key: string): number => (Array.isArray(f?.[key]) ? (f[key] as unknown[]).length : 0);
const heroHalf = (stage: Box): Box => ({ ...stage, width: stage.width / 2 });
const foes = (stage: Box): Box => ({ ...stage, x: stage.width * 0.3, width: stage.width * 0.7 });
const ground = (stage: Box): Box => ({ x: stage.width * 0.12, y: stage.y + stage.height * 0.35, width: stage.width * 0.7, height: stage.height * 0.6 });

const BULWARK: Look = {
  field: 'bulwark',
  // The filled pip's outline and fill, and the badge's parchment text below them.
  colours: ['#ebc788', '#6b532f', '#f4e3c5'],
  size: { width: 44, height: 20 },
  tolerance: 24,
  least: 6,
  area: (stage) => ({ ...stage, y: stage.y + stage.height / 2, height: stage.height / 2 }),
  drawing: (fx) => (family(fx, 'bulwark')?.draws ?? 0) > 0 && lastOf(fx, 'bulwark')?.active === true && (lastOf(fx, 'bulwark')?.fade ?? 0) >= 1,
};
const THORNS: Look = {
  field: 'thorns',
  // The spikes' gold outline and brown fill.
  colours: ['#e7b862', '#3d2618'],
  size: { width: 16, height: 16 },
  tolerance: 30,
  least: 4,
  area: heroHalf,
  drawing: (fx) => (family(fx, 'thorns')?.draws ?? 0) > 0 && lastOf(fx, 'thorns')?.active === true,
};
type EarthDoc = { last?: unknown; ground?: { active?: number; last?: { frame: number; mode: number }[] } };
const EARTH: Look = {
  field: 'earth',
  // The stand-in rock sheet's ochre fills at full opacity.
  colours: ['#aa7a43', '#654726'],
  size: { width: 12, height: 12 },
  tolerance: 14,
  least: 20,
  area: ground,
  drawing: (fx) => {
    const earth = family(fx, 'earth') as EarthDoc | undefined;
    return earth?.last !== undefined && (earth.ground?.last ?? []).some((e) => e.frame >= 2 && e.mode === 0);
  },
};
const BLEED: Look = {
  field: 'blood',
  // The bleed mark's dark blood red.
  colours: ['#d23950'],
  size: { width: 8, height: 12 },
  tolerance: 40,
  least: 2,
  area: foes,
  drawing: (fx) => listed(family(fx, 'blood'), 'statuses') > 0 && (family(fx, 'blood')?.draws ?? 0) > 0,
};

const BULWARK_NAME = '稳固打击';
const THORNS_NAME = '铁棘';
const EARTH_NAME = '裂地击';
const BLOOD_NAME = '血刃';
/**
 * The atlas stage of the stored warrior's battles: on the first stages every strike of his kills
 * its foe before a bleed can start; this stage's foes outlast a strike or two.
 */
const STAGE = 6;

/**
 * A screenshot that waits as long as a loaded machine needs: on a page whose clock Playwright
 * installed, and more so while it is held, the browser hands out a picture only after a long wait.
 */
const slowShot = (page: Page, name: string) => saveScreenshot(page, name, 120_000);

/** The hub's snapshot, read now. */
const effectsNow = async (page: Page) => (await untilSkillEffects(page, () => true)).ui!.skillEffects!;

/**
 * On the held page clock, moves on `stepMs` at a time until the family draws, then photographs that
 * frame: the picture holds `look`'s colours in its part of the stage, and is not blank.
 */
async function photographHeld(watched: WatchedPage, name: string, look: Look, stepMs: number, seconds = 90): Promise<void> {
  const { page } = watched;
  const stage = await stageBox(page);
  for (let step = 0; !look.drawing(await effectsNow(page)); step++) {
    if (step * stepMs > seconds * 1000) expect.fail(`${look.field} never drew on the held clock`);
    await page.clock.runFor(stepMs);
  }
  const file = await slowShot(page, name);
  expect(await screenshotColours(page, file), `${name} is not blank`).toBeGreaterThan(20);
  const found = await densestWindow(page, file, look.area(stage), look.colours, look.size, look.tolerance);
  expect(found?.count ?? 0, `${look.field} pixels in ${name}`).toBeGreaterThan(look.least);
}

/** Holds the battle's clock, photographs each family's first drawing, and lets the clock run again. */
async function photographFamilies(watched: WatchedPage, prefix: string, looks: readonly Look[]): Promise<void> {
  await holdClock(watched.page);
  for (const look of looks) await photographHeld(watched, `${prefix}-${look.field}`, look, look === EARTH ? 100 : 250);
  await watched.page.clock.resume();
}

/** The overlay the page shows now; null without one. */
const overlay = async (page: Page) => (await gameSnapshot<{ ui?: { overlay?: { kind?: string } | null } }>(page))?.ui?.overlay?.kind ?? null;
/** The bar as the skill page's diagnostic record shows it. */
const skillBar = async (page: Page) => (await gameSnapshot<{ ui?: { skillTree?: { slots?: (string | null)[]; nodes?: { id: string; rank: number }[] } } }>(page))?.ui?.skillTree;

/**
 * Taps the named control until the condition holds; a walk that never gets there saves the page it
 * was on and names the controls that page offered instead.
 */
function tapTill(page: Page): (name: string, done: () => Promise<boolean>) => Promise<void> {
  const tap = untilTapped(page);
  return async (name, done) => {
    try {
      await tap(name, done);
    } catch (error) {
      await saveScreenshot(page, `play-skill-effects-stuck-${name}`);
      const offered = await page.evaluate(() => [...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent).join(' | '));
      throw new Error(`tapping "${name}" never got there; the page offered: ${offered}`, { cause: error });
    }
  };
}

/** On the skill page: a slot's picker, the skill's detail, "学习", and the detail closed again. */
async function learnOnSkillPage(page: Page, slot: number, name: string, id: string): Promise<void> {
  const tap = tapTill(page);
  await tap(`主动栏 ${slot}`, async () => (await overlay(page)) === 'choices');
  await tap(`${name} · 未学习`, async () => (await overlay(page)) === 'document');
  await tap('学习', async () => ((await skillBar(page))?.nodes?.find((n) => n.id === id)?.rank ?? 0) > 0);
  await tap('关闭', async () => (await overlay(page)) === null);
}

/**
 * On the skill bar settings: the slot's configure button, then the skill's "装入". A skill its learning
 * already put in that empty slot shows "已装配" there and takes no tap.
 */
async function equipOnTactics(page: Page, slot: number, name: string): Promise<void> {
  const tap = tapTill(page);
  const shown = async (label: string) => (await page.getByRole('button', { name: label, exact: true }).count()) > 0;
  await tap(`配置第 ${slot} 栏`, () => shown('施放总览'));
  await tap(`装入 ${name}`, async () => !(await shown(`装入 ${name}`)));
  if (await shown('施放总览')) await tap('施放总览', async () => !(await shown('施放总览')));
}

/** From the skill bar settings back to the skill page, whose record shows the bar. */
async function barShown(page: Page, bar: readonly string[]): Promise<void> {
  await untilTapped(page)('‹ 返回', async () => (await gameSnapshot(page))?.page === 'skills');
  await expect.poll(async () => (await skillBar(page))?.slots?.slice(1), { timeout: 30_000 }).toEqual(bar);
}

/** The skill effects' shared pieces are sound: no failed family art, the effect player ready without errors. */
async function effectsSound(watched: WatchedPage, fields: readonly string[]): Promise<void> {
  const doc = await untilSkillEffects(watched.page, () => true);
  const fx = doc.ui!.skillEffects!;
  for (const field of ['axe', ...fields]) expect(family(fx, field), `the hub holds ${field}`).toBeDefined();
  expect(doc.ui?.assetErrors ?? []).toEqual([]);
  const r6 = fx.r6 as { ready?: boolean; errors?: unknown[]; missingAtlases?: unknown[] } | undefined;
  expect([r6?.ready, r6?.errors, r6?.missingAtlases]).toEqual([true, [], []]);
  expect(watched.errors).toEqual([]);
}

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

  it('a warrior learns and bars the bulwark, thorns and earth strike by taps, then the blood blade, and each draws over a real battle', async () => {
    const record = warriorWithSkills([], [], (s) => {
      s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: STAGE + 1, selected: STAGE };
    });
    const watched = await openSeeded(session(), record, true);
    const { page } = watched;
    await expect.poll(async () => (await gameSnapshot(page))?.page, { timeout: 60_000, interval: 500 }).toMatch(/^(battle|camp)$/);

    // The skill page: each skill learned from its slot's picker, then barred through the skill bar settings.
    await openBy(page, '技能', 'skills');
    await pageDrawn(page, 'skills');
    await learnOnSkillPage(page, 2, BULWARK_NAME, 'a-0-1-a3');
    await learnOnSkillPage(page, 3, THORNS_NAME, 'a-0-2-a3');
    await learnOnSkillPage(page, 4, EARTH_NAME, 'a-0-1-a1');
    await openBy(page, '施放设置', 'tactics');
    await equipOnTactics(page, 2, BULWARK_NAME);
    await equipOnTactics(page, 3, THORNS_NAME);
    await equipOnTactics(page, 4, EARTH_NAME);
    await barShown(page, ['a-0-1-a3', 'a-0-2-a3', 'a-0-1-a1']);
    const bar = await slowShot(page, 'play-skill-effects-3-bar');
    expect(await screenshotColours(page, bar), 'the skill page with the bar is drawn').toBeGreaterThan(8);

    // The next battle draws each family from its first cast.
    await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);
    await photographFamilies(watched, 'play-skill-effects-4', [BULWARK, THORNS, EARTH]);
    await effectsSound(watched, ['bulwark', 'thorns', 'earth']);

    // The blood blade in the bulwark's strong slot; its bleed marks over the next battle's bleeding enemy.
    await untilTapped(page)('停止战斗休息', async () => (await gameSnapshot<{ phase?: string }>(page))?.phase !== 'battle');
    await openBy(page, '技能', 'skills');
    await learnOnSkillPage(page, 2, BLOOD_NAME, 'a-0-0-a2');
    await openBy(page, '施放设置', 'tactics');
    await equipOnTactics(page, 2, BLOOD_NAME);
    await barShown(page, ['a-0-0-a2', 'a-0-2-a3', 'a-0-1-a1']);
    await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);
    await photographFamilies(watched, 'play-skill-effects-5', [BLEED]);
    await effectsSound(watched, ['blood']);

    // A reload keeps the bar, and its first battle draws each family again.
    await page.reload();
    await expect.poll(async () => (await gameSnapshot(page))?.page, { timeout: 60_000, interval: 500 }).toMatch(/^(battle|camp)$/);
    await openBy(page, '技能', 'skills');
    await expect.poll(async () => (await skillBar(page))?.slots?.slice(1), { timeout: 30_000 }).toEqual(['a-0-0-a2', 'a-0-2-a3', 'a-0-1-a1']);
    await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);
    await photographFamilies(watched, 'play-skill-effects-6', [THORNS, EARTH, BLEED]);
    await effectsSound(watched, ['blood', 'thorns', 'earth']);
  }, 900_000);
});
