// A new warrior's first battle as a player plays it: the camp's header scores the warrior; the
// "战斗" tab opens the battle page on a waiting preview (title, route rail, orbs, skill slots and
// the HUD state), a second tap on the tab starts the battle, and the waves advance with the route
// rail following them; the stage draws the hero, two enemies and the numbers over struck ones; a
// tapped skill slot queues its skill and the hero casts it; a dropped item lies in its beam until
// the automatic pickup bags it; the rail's boss tap sends the warrior into the boss room and the
// region ends in one settled victory that pays gold; back in the camp a reload keeps level, gold and bag. Every step is
// drawn, not blank, and the run causes no console errors.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours, startSession, type BrowserSession } from './harness';
import { createWarrior } from './play-walk';

interface RouteState {
  count?: number;
  wave?: number;
  settled?: number;
  nodes?: { active: boolean; done: boolean }[];
}

interface BattleHud {
  revision?: string;
  navigationTop?: number;
  route?: RouteState;
  header?: { name?: string; level?: string; power?: number };
  life?: { max?: number; text?: string };
  mana?: { max?: number };
  skills?: (string | null)[];
  quest?: { title?: string };
  equipment?: unknown;
  upgrade?: unknown;
  notice?: string;
}

interface StageActor {
  index: number;
  active: boolean;
}

interface StageRecord {
  actors?: StageActor[];
  numbers?: { target: number; visible: boolean }[];
  groundLoot?: { active: number; beams: number; items: { id: unknown; beamVisible: boolean }[] };
}

interface StateDoc {
  page?: string;
  phase?: string;
  clock?: number;
  ui?: { battleHud?: BattleHud; sharedHeader?: { power?: number; level?: string; gold?: string }; battleArt?: StageRecord } | null;
  skillRuntime?: { manual?: string | null };
  bag?: unknown[];
  gold?: number;
  level?: number;
  evidence?: { type?: string; phase?: string; runId?: unknown }[];
}

const state = (page: Page): Promise<StateDoc | null> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { snapshot(): StateDoc } }).olvarKiln?.snapshot() ?? null);
const hud = async (page: Page) => (await state(page))?.ui?.battleHud ?? null;
const stage = async (page: Page) => (await state(page))?.ui?.battleArt ?? null;
/** The accessible page buttons' labels. */
const buttonLabels = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.title ?? ''));

describe.skipIf(!hasBrowser)('the first battle', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a new warrior enters the battle page from the camp, starts the battle from the tab bar and fights through its waves', { timeout: 600_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);
    // The camp's large header scores the new warrior's worn starter kit.
    await expect.poll(async () => (await state(page))?.ui?.sharedHeader?.power ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
    const camp = await watched.screenshot('play-battle-0-camp');
    expect(await screenshotColours(page, camp), 'the camp is drawn').toBeGreaterThan(8);

    // The tab bar's "战斗" opens the battle page: a waiting preview, built in steps.
    const battleTab = () => page.getByRole('button', { name: '战斗', exact: true }).first();
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.page, { timeout: 10_000 }).toBe('battle');
    await expect.poll(async () => (await hud(page))?.revision, { timeout: 10_000 }).toBe('battle-hud-r199');
    const waiting = (await hud(page))!;
    expect(waiting.navigationTop).toBe(1202);
    expect((await state(page))?.phase, 'the page opens on a preview that has not started').toBe('ready');
    expect(waiting.route?.count, 'the route rail shows the stage').toBeGreaterThan(1);
    expect(waiting.header?.name).toBe('阿岚');
    expect(waiting.header?.power, 'the battle header shows the combat power').toBeGreaterThan(0);
    expect(waiting.life?.max, 'the life orb reads the hero').toBeGreaterThan(0);
    expect(waiting.skills?.length, 'the skill slots are drawn').toBe(4);
    expect(waiting.quest?.title, 'the task strip names the stage').toBeTruthy();
    await expect.poll(async () => (await hud(page))?.equipment ?? null, { timeout: 10_000 }).not.toBeNull();
    expect((await hud(page))?.upgrade, 'the loot upgrade card is mounted with the tray').toBeDefined();
    for (const name of ['停止战斗休息', '角色全部属性', '战士祝福', '自动远征', '基础攻击恢复说明', '查看战况']) {
      expect(await page.getByRole('button', { name, exact: true }).count(), `the page button "${name}"`).toBeGreaterThan(0);
    }
    await page.waitForTimeout(500);
    const preview = await watched.screenshot('play-battle-1-preview');
    expect(await screenshotColours(page, preview), 'the battle page is drawn').toBeGreaterThan(8);

    // A second tap on the tab starts the battle; the waves advance and the rail follows them.
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.phase, { timeout: 10_000 }).toBe('battle');
    await expect.poll(async () => (await hud(page))?.route?.settled ?? 0, { timeout: 90_000, interval: 500 }).toBeGreaterThan(0);
    const fighting = (await hud(page))!;
    expect(fighting.route?.nodes?.[0]?.done, 'the first wave is ticked off on the rail').toBe(true);
    expect(fighting.route?.wave, 'the rail moved on to a later wave').toBeGreaterThan(1);
    expect((await state(page))?.clock ?? 0, 'the battle clock runs').toBeGreaterThan(1);
    const running = await watched.screenshot('play-battle-2-running');
    expect(await screenshotColours(page, running), 'the running battle is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);

    // The stage draws the hero and at least two enemies, and numbers rise over struck enemies.
    const drawnStage = async () => {
      const record = await stage(page);
      const actors = record?.actors ?? [];
      const enemies = actors.filter((a) => a.index >= 3 && a.active).length;
      const hero = actors.some((a) => a.index < 3 && a.active);
      const struck = (record?.numbers ?? []).some((n) => n.target >= 3 && n.visible);
      return hero && enemies >= 2 && struck;
    };
    await expect.poll(drawnStage, { timeout: 60_000, interval: 100 }).toBe(true);
    const struck = await watched.screenshot('play-battle-2-stage');
    expect(await screenshotColours(page, struck), 'the stage with its figures and numbers is drawn').toBeGreaterThan(8);

    // A skill slot tapped mid-battle queues its skill ("已预约：…"), and the hero casts it. A new
    // warrior's bar may hold only the basic attack; a learned skill on the bar is preferred.
    const castLabels = (await buttonLabels(page)).filter((label) => label.startsWith('施放'));
    const castLabel = castLabels.find((label) => label !== '施放普攻') ?? castLabels[0];
    expect(castLabel, 'a skill sits on the bar').toBeTruthy();
    let told = '';
    for (let attempt = 0; attempt < 30 && !told.startsWith('已预约：'); attempt += 1) {
      if ((await state(page))?.skillRuntime?.manual) {
        await page.waitForTimeout(300);
        continue;
      }
      await page.getByRole('button', { name: castLabel, exact: true }).first().click();
      await page.waitForTimeout(100);
      told = (await hud(page))?.notice ?? '';
      // A refusal (still cooling down, short of mana) is said instead; the tap is tried again a little later.
      if (!told.startsWith('已预约：')) await page.waitForTimeout(700);
    }
    expect(told, 'the tap queues the skill').toMatch(/^已预约：.+，当前动作结束后优先施放$/);
    if (castLabel !== '施放普攻') expect(told).toContain(castLabel.slice('施放'.length));
    const queued = await watched.screenshot('play-battle-3-skill-queued');
    expect(await screenshotColours(page, queued), 'the queued skill is drawn').toBeGreaterThan(8);
    await expect.poll(async () => (await state(page))?.skillRuntime?.manual ?? null, { timeout: 20_000, interval: 100 }).toBeNull();

    // The waves go on under the frame loop: a dropped item lies on the stage in its beam until the
    // automatic pickup moves it into the bag.
    const bagBefore = (await state(page))?.bag?.length ?? 0;
    let beamShot = '';
    await expect
      .poll(
        async () => {
          const doc = await state(page);
          const loot = doc?.ui?.battleArt?.groundLoot;
          if (!beamShot && (loot?.beams ?? 0) > 0) beamShot = await watched.screenshot('play-battle-4-loot-beam');
          return beamShot !== '' && (doc?.bag?.length ?? 0) > bagBefore;
        },
        { timeout: 180_000, interval: 100 },
      )
      .toBe(true);
    expect(await screenshotColours(page, beamShot), 'the loot beam is drawn').toBeGreaterThan(8);
    const picked = await watched.screenshot('play-battle-4-picked-up');
    expect(await screenshotColours(page, picked), 'the battle after the pickup is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);

    // Once the elite wave is down, "挑战首领" on the rail sends the warrior into the boss room (through
    // the gate card's "进入首领房" where it asks); the region ends in a victory, settled once, that pays gold.
    const goldBefore = (await state(page))?.gold ?? 0;
    const results = async () => ((await state(page))?.evidence ?? []).filter((row) => row.type === 'battle-result');
    const resultsBefore = (await results()).length;
    const enter = page.getByRole('button', { name: '进入首领房', exact: true });
    const challenge = page.getByRole('button', { name: '挑战首领', exact: true });
    let gateShot = '';
    await expect
      .poll(
        async () => {
          if ((await results()).length > resultsBefore) return true;
          if ((await enter.count()) > 0) {
            if (!gateShot) gateShot = await watched.screenshot('play-battle-5-boss-gate');
            await enter.first().click();
          } else if ((await challenge.count()) > 0) {
            await challenge.first().click();
          }
          return false;
        },
        { timeout: 180_000, interval: 1_000 },
      )
      .toBe(true);
    const [result] = (await results()).slice(resultsBefore);
    expect(result?.phase, 'the region is won').toBe('victory');
    expect((await results()).filter((row) => row.runId === result?.runId), 'the run is settled once').toHaveLength(1);
    expect((await state(page))?.gold ?? 0, 'the victory pays gold').toBeGreaterThan(goldBefore);
    // The rail's tap enters at once when the gate is ready; the card shows only when it offers a choice.
    if (gateShot) expect(await screenshotColours(page, gateShot), 'the boss gate card is drawn').toBeGreaterThan(8);
    const won = await watched.screenshot('play-battle-5-victory');
    expect(await screenshotColours(page, won), 'the page after the victory is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);

    // Back in the camp, a reload keeps the level and gold the battle left in the header.
    await page.getByRole('button', { name: '营地', exact: true }).first().click();
    await expect.poll(async () => (await state(page))?.page, { timeout: 10_000 }).toBe('camp');
    await expect.poll(async () => (await state(page))?.ui?.sharedHeader?.gold ?? null, { timeout: 10_000 }).not.toBeNull();
    const left = await state(page);
    const leftHeader = left?.ui?.sharedHeader;
    await page.reload();
    await expect.poll(async () => (await state(page))?.page, { timeout: 30_000 }).toBe('camp');
    await expect.poll(async () => (await state(page))?.ui?.sharedHeader?.gold ?? null, { timeout: 10_000 }).not.toBeNull();
    const back = await state(page);
    expect([back?.level, back?.gold], 'level and gold kept over the reload').toEqual([left?.level, left?.gold]);
    expect([back?.ui?.sharedHeader?.level, back?.ui?.sharedHeader?.gold], 'the header shows them').toEqual([leftHeader?.level, leftHeader?.gold]);
    expect(back?.bag?.length, 'the picked-up item is kept').toBe(left?.bag?.length);
    const reloaded = await watched.screenshot('play-battle-6-reload');
    expect(await screenshotColours(page, reloaded), 'the camp after the reload is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
