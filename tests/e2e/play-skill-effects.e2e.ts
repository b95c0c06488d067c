// The warrior's skill effects as a player meets them on a phone. A new warrior agrees to the consent
// sheet, is made on the creation page and sees the gold downstrokes of his sword in front of him in
// his first battle; the battle runs to its outcome, he rests, and a reload opens with no consent sheet and the
// level and gold the battle left. A stored warrior with levels and skill points to spare learns the
// bulwark, the iron thorns and the earth strike on the skill page and puts them on his bar through
// the skill bar settings, all by taps; his next battle draws each skill (the bulwark's badge beside
// the sword painter's plates, the painter's thorn mantle and earth strike fissure), photographed
// while the skill-effect hub or the sword painter reports it; the
// blood blade then takes the bulwark's strong slot and its bleed marks show over a bleeding enemy;
// a reload keeps that bar and its first battle draws each family again. No console error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, openPage, screenshotColours, type WatchedPage } from './harness';
import { LONG_FRAME_MS, runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { button, campAfterReload, createWarrior, gameSnapshot, openBy, openSeeded, pageDrawn, startBattleOnHeldClock, storedWarrior, tapFirstShown, untilTapped, walkSession } from './play-walk';
import type { Box } from './stage-palette';
import { cameraShift, stageToScreen, type StageCamera } from './stage-screen';
import { Runtime } from '../../src/minigame/Runtime';
import { learnSkill } from '../../src/features/solo/character/solo-growth';
import { densestWindow, stageBox, THORNS_PASSIVE, untilSkillEffects, warriorWithSkills, type Actor, type SkillEffectsDoc } from './warrior-effects-walk';

/** The basic downstroke's gold middle band and deep orange outer band, blended part-transparent over the stage. */
const GLOW_COLOURS = ['#ffa129', '#eb6718'];

/** What the walk reads of the game's snapshot to know where a family draws and whether it does. */
type FxDoc = { ui?: { battleArt?: (StageCamera & { actors?: Actor[] }) | null; skillEffects?: SkillEffectsDoc } };

/** A box in an actor's body units (height / 150) from his feet, y up: [left, right, bottom, top]. */
type BodyBox = readonly [number, number, number, number];

/** The screen box (CSS pixels) of `box` around that actor; null when the record does not list him. */
function aroundActor(doc: FxDoc, index: number, box: BodyBox): Box | null {
  const art = doc.ui?.battleArt;
  const actor = art?.actors?.find((a) => a.index === index && a.active !== false);
  if (!actor) return null;
  const u = (actor.height ?? 150) / 150;
  const shift = cameraShift(art);
  const [left, right, bottom, top] = box;
  const from = stageToScreen(VIEWPORT, shift, actor.x + left * u, actor.y + top * u);
  const to = stageToScreen(VIEWPORT, shift, actor.x + right * u, actor.y + bottom * u);
  return { x: from.x, y: from.y, width: to.x - from.x, height: to.y - from.y };
}

/**
 * A family's look as the walk checks it: where on the stage, in which colours, how many pixels at
 * least. Boxes and colours are held tight enough that a frame of the same battle without the family
 * (the basic stroke, the enemies, their bars and numbers) finds none or few of those pixels.
 */
interface Look {
  field: string;
  colours: readonly string[];
  tolerance: number;
  least: number;
  /** Where the family draws on the screen now: a box around the hero or the enemy it marks. */
  area: (doc: FxDoc) => Box | null;
  /** The hub's record of the family says it is drawing now. */
  drawing: (fx: SkillEffectsDoc) => boolean;
}

type Family = NonNullable<NonNullable<SkillEffectsDoc['knight']>[string]>;
const family = (fx: SkillEffectsDoc, field: string): Family | undefined => fx.knight?.[field];
const lastOf = (fx: SkillEffectsDoc, field: string) => family(fx, field)?.last as { active?: boolean; fade?: number } | null | undefined;
const bleeding = (fx: SkillEffectsDoc | undefined) => ((fx && family(fx, 'blood')?.statuses) ?? []) as { target: number }[];
const heroHalf = (stage: Box): Box => ({ ...stage, width: stage.width / 2 });

/** What the walk reads of the sword painter's record: its stamps, marks and auras of the frame, and the families' release drawings left on screen. */
type SwordDoc = { painted?: string[]; impacts?: { kind?: string }[]; auras?: string[]; families?: string[] };
const swordOf = (fx: SkillEffectsDoc) => (fx.sword ?? {}) as SwordDoc;
/** None of the family's own release drawings is on screen: the sword painter draws the skill in their place. */
const noneOwn = (fx: SkillEffectsDoc, field: string) => !(swordOf(fx).families ?? []).some((name) => name.startsWith(`${field}.`));

const BULWARK: Look = {
  field: 'bulwark',
  // The guard's stack badge "壁垒 n/5" under the hero's feet, which the family still draws beside the painter's plates.
  colours: ['#f4e3c5'],
  tolerance: 24,
  least: 6,
  area: (doc) => aroundActor(doc, 0, [-40, 40, -24, 0]),
  drawing: (fx) => {
    const sword = swordOf(fx);
    const plates = (sword.auras ?? []).includes('bulwark-plates') && (sword.painted ?? []).includes('armor-chip');
    return plates && noneOwn(fx, 'bulwark') && lastOf(fx, 'bulwark')?.active === true && (lastOf(fx, 'bulwark')?.fade ?? 0) >= 1;
  },
};
const THORNS: Look = {
  field: 'thorns',
  // The sword painter's thorn mantle behind the hero's body: the stand-in spray's moss green and its light tips.
  colours: ['#5f7d3c', '#a9c46c'],
  tolerance: 22,
  least: 12,
  area: (doc) => aroundActor(doc, 0, [-50, 40, 20, 150]),
  drawing: (fx) => {
    const sword = swordOf(fx);
    const mantle = (sword.painted ?? []).includes('thorn-spray') && (sword.auras ?? []).includes('thorn-armor');
    return mantle && noneOwn(fx, 'thorns') && lastOf(fx, 'thorns')?.active === true;
  },
};
type EarthDoc = { ground?: { active?: number } };
const EARTH: Look = {
  field: 'earth',
  // The sword painter's fissure on the ground ahead of the hero: its burning walls and lit rim, and the ochre rupture stamp.
  colours: ['#9f4418', '#f1ae5c', '#a97a44'],
  tolerance: 20,
  least: 40,
  area: (doc) => aroundActor(doc, 0, [10, 220, -30, 40]),
  drawing: (fx) => {
    const rocks = (family(fx, 'earth') as EarthDoc | undefined)?.ground?.active ?? 0;
    return (swordOf(fx).impacts ?? []).some((mark) => mark.kind === 'earth') && rocks === 0;
  },
};
const BLEED: Look = {
  field: 'blood',
  // The bleed mark's blood red (210, 57, 80) blended over the first bleeding enemy: bluer than the
  // health bar's red and the orange hides. The mark hangs a little ahead of the position his record
  // gives, so the box reaches ahead of him.
  colours: ['#c84a58'],
  tolerance: 16,
  least: 2,
  area: (doc) => {
    const target = bleeding(doc.ui?.skillEffects)[0]?.target;
    return target === undefined ? null : aroundActor(doc, 3 + target, [-40, 90, 50, 130]);
  },
  drawing: (fx) => bleeding(fx).length > 0 && (family(fx, 'blood')?.draws ?? 0) > 0,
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
const VIEWPORT = { width: 390, height: 844 };
/** The most battle seconds the new warrior's first battle is given to reach its result. */
const FIRST_BATTLE_SECONDS = 600;

/** The hub's snapshot, read now. */
const effectsNow = async (page: Page) => (await untilSkillEffects(page, () => true)).ui!.skillEffects!;

/** Page ms the held clock moves on before another picture of a family whose picture did not do. */
const ANOTHER_MOMENT_MS = 200;

/** The pixels near `look`'s colours in its box of a screenshot; 0 without a box. */
async function lookPixels(page: Page, file: string, look: Look, doc: FxDoc): Promise<number> {
  const box = look.area(doc);
  if (!box) return 0;
  return (await densestWindow(page, file, box, look.colours, { width: box.width, height: box.height }, look.tolerance))?.count ?? 0;
}

/**
 * Waits for the family to draw and photographs the page, as many times as it takes for a frame the
 * hub reported the family in before and after the picture: that picture holds `look`'s colours
 * where the family draws, and is not blank.
 */
async function photograph(watched: WatchedPage, name: string, look: Look): Promise<void> {
  const { page } = watched;
  let found = 0;
  for (let attempt = 0; attempt < 12 && found <= look.least; attempt++) {
    // Another try is another moment: on the held clock the frame that did not do is still there.
    if (attempt > 0) await runHeldFrames(page, ANOTHER_MOMENT_MS);
    await untilSkillEffects(page, look.drawing, 120);
    const file = await frameScreenshot(page, name);
    const doc = await gameSnapshot<FxDoc>(page);
    if (!doc?.ui?.skillEffects || !look.drawing(doc.ui.skillEffects)) continue;
    expect(await screenshotColours(page, file), `${name} is not blank`).toBeGreaterThan(20);
    found = await lookPixels(page, file, look, doc);
  }
  expect(found, `${look.field} pixels in ${name}`).toBeGreaterThan(look.least);
}

/** The overlay the page shows now; null without one. */
const overlay = async (page: Page) => (await gameSnapshot<{ ui?: { overlay?: { kind?: string } | null } }>(page))?.ui?.overlay?.kind ?? null;
/** The bar as the skill page's diagnostic record shows it. */
const skillBar = async (page: Page) => (await gameSnapshot<{ ui?: { skillTree?: { slots?: (string | null)[]; nodes?: { id: string; rank: number }[] } } }>(page))?.ui?.skillTree;

/**
 * Taps the named control until the condition holds, on the running clock, or with `held` on the held
 * clock, moved on a frame at a time after each tap; a walk that never gets there saves the page it
 * was on and names the controls that page offered instead.
 */
function tapTill(page: Page, held = false): (name: string, done: () => Promise<boolean>) => Promise<void> {
  const tap = held ? heldTap(page) : untilTapped(page);
  return async (name, done) => {
    try {
      await tap(name, done);
    } catch (error) {
      await frameScreenshot(page, `play-skill-effects-stuck-${name}`);
      const offered = await page.evaluate(() => [...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent).join(' | '));
      throw new Error(`tapping "${name}" never got there; the overlay was ${await overlay(page)}, the page offered: ${offered}`, { cause: error });
    }
  };
}

/** Taps the named control on the held clock until the condition holds. */
const heldTap = (page: Page) => (name: string, done: () => Promise<boolean>) => tapOnHeldClock(page, button(page, name).first(), { name, answered: done });

/** On the skill page: a slot's picker, the skill's detail, "学习", and the detail closed again. */
async function learnOnSkillPage(page: Page, slot: number, name: string, id: string, held = false): Promise<void> {
  const tap = tapTill(page, held);
  await tap(`主动栏 ${slot}`, async () => (await overlay(page)) === 'choices');
  await tap(`${name} · 未学习`, async () => (await overlay(page)) === 'document');
  await tap('学习', async () => ((await skillBar(page))?.nodes?.find((n) => n.id === id)?.rank ?? 0) > 0);
  await tap('关闭', async () => (await overlay(page)) === null);
}

/** The accessible page button of that name is there. */
const shown = async (page: Page, label: string) => (await page.getByRole('button', { name: label, exact: true }).count()) > 0;

/**
 * On the skill bar settings: the slot's configure button, then the skill's "装入". A skill its learning
 * already put in that empty slot shows "已装配" there, which takes no tap; the bar read afterwards
 * (`barShown`) tells whether the skill is where it should be.
 */
async function equipOnTactics(page: Page, slot: number, name: string, held = false): Promise<void> {
  const tap = tapTill(page, held);
  await tap(`配置第 ${slot} 栏`, () => shown(page, '施放总览'));
  if (await shown(page, `装入 ${name}`)) await tap(`装入 ${name}`, async () => !(await shown(page, `装入 ${name}`)));
  if (await shown(page, '施放总览')) await tap('施放总览', async () => !(await shown(page, '施放总览')));
}

/** From the skill bar settings back to the skill page, whose record shows the bar. */
async function barShown(page: Page, bar: readonly string[], held = false): Promise<void> {
  await tapTill(page, held)('‹ 返回', async () => (await gameSnapshot(page))?.page === 'skills');
  await shownBar(page, bar, held);
}

/** The skill page's record shows the bar; on the held clock, within a few page seconds. */
async function shownBar(page: Page, bar: readonly string[], held: boolean): Promise<void> {
  const slots = async () => (await skillBar(page))?.slots?.slice(1);
  if (!held) {
    await expect.poll(slots, { timeout: 30_000 }).toEqual(bar);
    return;
  }
  await runHeldUntil(page, async () => JSON.stringify(await slots()) === JSON.stringify(bar), { what: `the bar ${bar.join(', ')}`, seconds: 10, seen: async () => JSON.stringify(await slots()) });
}

/** The page of that id through the tab bar's named control, on the held clock. */
const openHeld = (page: Page, name: string, id: string) => heldTap(page)(name, async () => (await gameSnapshot(page))?.page === id);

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

/** The battle rests: the rail's "停止战斗休息" holds it where it stands. */
const resting = async (page: Page) => (await gameSnapshot<{ idleLoop?: { paused?: boolean } | null }>(page))?.idleLoop?.paused === true;

/**
 * The battle page through the tab bar, and its battle under way on the held clock: a rested one resumed
 * by the "战斗" tab, a waiting one started. Before the first battle the clock runs while the player taps
 * through the pages, and is held from the tap that starts it; once a battle has held it (`held`), it
 * stays held and the taps move it on.
 */
async function nextBattle(page: Page, held = false): Promise<void> {
  if (held) await openHeld(page, '战斗', 'battle');
  else await openBy(page, '战斗', 'battle');
  if (await resting(page)) await tapTill(page, held)('战斗', async () => !(await resting(page)));
  // The page marks itself drawn in a frame, which the held clock hands out only as it is moved on.
  if (held) await runHeldUntil(page, async () => (await page.locator('#olvar-state').getAttribute('data-rendered')) === 'battle', { what: 'the battle page drawn', seconds: 10 });
  await startBattleOnHeldClock(page);
}

/**
 * The player rests the battle on the held clock, which stays held while he taps through the pages: the
 * page's time, run on far past the wall clock by the battle, is not let run again beside it.
 */
async function rest(page: Page): Promise<void> {
  await tapOnHeldClock(page, button(page, '停止战斗休息').first(), { name: '停止战斗休息', answered: () => resting(page) });
}

describe.skipIf(!hasBrowser)('the warrior’s skill effects as a player meets them', () => {
  const session = walkSession();

  it('a new warrior sees his sword’s downstrokes in his first battle, and reopening the page keeps what the battle left', async () => {
    // The first strikes are read on a held clock, a frame at a time from before the battle starts: a
    // downstroke lives 0.19 s, which a loaded machine's screenshot would miss on the running clock.
    const watched = await openPage(session(), '', { width: 390, height: 844 }, { deviceScaleFactor: 1, clock: true });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    await startBattleOnHeldClock(page);
    const stage = await stageBox(page);
    let stroke = 0;
    const slashing = (fx: SkillEffectsDoc) => (fx.sword as { bounds?: { kind?: string } | null } | undefined)?.bounds?.kind === 'attack';
    let photographed = 0;
    for (let frame = 0; frame < 3000 && stroke <= 20 && photographed < 12; frame++) {
      if (slashing(await effectsNow(page))) {
        const file = await frameScreenshot(page, 'play-skill-effects-1-downstroke');
        photographed += 1;
        expect(await screenshotColours(page, file)).toBeGreaterThan(20);
        stroke = (await densestWindow(page, file, heroHalf(stage), GLOW_COLOURS, { width: 24, height: 24 }, 28))?.count ?? 0;
      }
      await page.clock.runFor(17);
    }
    expect(stroke, 'gold downstroke pixels in front of the hero').toBeGreaterThan(20);

    // The battle runs to its outcome on the held clock, the walk moving it on: past the elite wave the
    // rail's "挑战首领" (through the gate card's "进入首领房" where it asks) leads into the boss room,
    // and the region ends in a settled result. The clock moves in frames as long as a loaded machine's:
    // however slowly that machine draws, the battle gets its own time, and on a free one it gets it
    // faster than the wall clock would give it.
    type Saved = { game?: { level?: number; gold?: number } };
    type Results = { phase?: string; clock?: number; evidence?: { type?: string; phase?: string }[] };
    const result = async () => ((await gameSnapshot<Results>(page))?.evidence ?? []).find((row) => row.type === 'battle-result');
    await runHeldUntil(
      page,
      async () => {
        if (await result()) return true;
        await tapFirstShown(page, ['进入首领房', '挑战首领']);
        return false;
      },
      {
        what: 'the first battle\'s result',
        seconds: FIRST_BATTLE_SECONDS,
        stepMs: 1_000,
        frameMs: LONG_FRAME_MS,
        seen: async () => {
          const doc = await gameSnapshot<Results>(page);
          return `phase ${doc?.phase}, battle clock ${doc?.clock?.toFixed(0)} s`;
        },
      },
    );
    expect((await result())?.phase, 'the first battle is won').toBe('victory');
    // The player rests, so nothing moves between the save read and the reload.
    await tapOnHeldClock(page, button(page, '停止战斗休息').first(), {
      name: '停止战斗休息',
      answered: async () => (await gameSnapshot<{ phase?: string }>(page))?.phase !== 'battle',
    });
    const left = (await storedWarrior<Saved>(page))?.game;
    expect(watched.errors).toEqual([]);
    // The player closes the page and opens it again. A new page, not a reload: Playwright's clock,
    // installed for the battle, would stay on a reloaded page.
    const stored = await page.context().storageState();
    await page.context().close();
    const reopened = await openPage(session(), '', { width: 390, height: 844 }, { deviceScaleFactor: 1, storageState: stored });
    await campAfterReload(reopened.page);
    expect(await reopened.page.locator('#qm-privacy-agree').isVisible(), 'no consent sheet after reopening').toBe(false);
    const back = (await storedWarrior<Saved>(reopened.page))?.game;
    expect([back?.level, back?.gold]).toEqual([left?.level, left?.gold]);
    await pageDrawn(reopened.page, 'camp');
    const camp = await reopened.screenshot('play-skill-effects-2-camp');
    expect(await screenshotColours(reopened.page, camp), 'the camp after reopening is drawn').toBeGreaterThan(8);
    expect(reopened.errors).toEqual([]);
  }, 600_000);

  it('a warrior learns and bars the bulwark, thorns and earth strike by taps, then the blood blade, and each draws over a real battle', async () => {
    const record = warriorWithSkills([], [], (s) => {
      s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: STAGE + 1, selected: STAGE };
      expect(learnSkill(Runtime, s as never, THORNS_PASSIVE), 'the thorns passive is learned').toMatchObject({ ok: true });
    });
    // The page's clock is installed before it loads: each battle's effects are read on it held.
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
    await pageDrawn(page, 'skills');
    const bar = await frameScreenshot(page, 'play-skill-effects-3-bar');
    expect(await screenshotColours(page, bar), 'the skill page with the bar is drawn').toBeGreaterThan(8);

    // The next battle draws each family.
    await nextBattle(page);
    for (const look of [BULWARK, THORNS, EARTH]) await photograph(watched, `play-skill-effects-4-${look.field}`, look);
    await effectsSound(watched, ['bulwark', 'thorns', 'earth']);

    // The blood blade in the bulwark's strong slot; its bleed marks over the next battle's bleeding enemy.
    await rest(page);
    await openHeld(page, '技能', 'skills');
    await learnOnSkillPage(page, 2, BLOOD_NAME, 'a-0-0-a2', true);
    await openHeld(page, '施放设置', 'tactics');
    await equipOnTactics(page, 2, BLOOD_NAME, true);
    await barShown(page, ['a-0-0-a2', 'a-0-2-a3', 'a-0-1-a1'], true);
    await nextBattle(page, true);
    await photograph(watched, 'play-skill-effects-5-blood', BLEED);
    await effectsSound(watched, ['blood']);

    // A reload keeps the bar, and its first battle draws each family again. Playwright's clock stays
    // installed on the reloaded page: it runs while the page loads, and is held again once it is up.
    await page.clock.resume();
    await page.reload();
    await expect.poll(async () => (await gameSnapshot(page))?.page, { timeout: 60_000, interval: 500 }).toMatch(/^(battle|camp)$/);
    await holdClock(page);
    await openHeld(page, '技能', 'skills');
    await shownBar(page, ['a-0-0-a2', 'a-0-2-a3', 'a-0-1-a1'], true);
    await nextBattle(page, true);
    for (const look of [THORNS, EARTH, BLEED]) await photograph(watched, `play-skill-effects-6-${look.field}`, look);
    await effectsSound(watched, ['blood', 'thorns', 'earth']);
  }, 1_500_000);
});
