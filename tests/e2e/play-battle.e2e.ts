// A new warrior's first battle as a player plays it: from the camp the "战斗" tab opens the battle
// page on a waiting preview (title, route rail, orbs, skill slots and the HUD state), a second tap
// on the tab starts the battle, and the waves advance with the route rail following them; the
// page (with its equipment tray) is drawn, not blank, and the run causes no console errors.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours, startSession, type BrowserSession } from './harness';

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
  header?: { name?: string; level?: string };
  life?: { max?: number; text?: string };
  mana?: { max?: number };
  skills?: (string | null)[];
  quest?: { title?: string };
  equipment?: unknown;
  upgrade?: unknown;
}

interface StateDoc {
  page?: string;
  phase?: string;
  clock?: number;
  ui?: { battleHud?: BattleHud } | null;
}

const state = (page: Page): Promise<StateDoc | null> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { snapshot(): StateDoc } }).olvarKiln?.snapshot() ?? null);
const hud = async (page: Page) => (await state(page))?.ui?.battleHud ?? null;

describe.skipIf(!hasBrowser)('the first battle', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a new warrior enters the battle page from the camp, starts the battle from the tab bar and fights through its waves', async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await page.locator('#qm-privacy-agree').click();
    await expect.poll(async () => (await state(page))?.page, { timeout: 30_000 }).toBe('create');
    const field = page.getByRole('textbox', { name: '角色名字' });
    const box = await field.boundingBox();
    expect(box, 'the name field lies over the canvas').not.toBeNull();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.keyboard.type('阿岚');
    await page.getByRole('button', { name: '开始冒险' }).click();
    await expect.poll(async () => (await state(page))?.page, { timeout: 10_000 }).toBe('camp');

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
    await page.context().close();
  });
});
