// The game as a new player meets it on a phone: the consent sheet, the start-up panel, the
// single-character root's "create" page, where a refused name stays and a good one makes the
// warrior and opens the camp's landmark page with its header and tab bar (each tab but the battle opens and comes
// back), free of console errors; from the battle page's "更多" menu the warrior signs in for 20
// diamonds, which the diamond mall's bill lists; a reload opens the camp without the sheet,
// keeps the warrior and settles the world boss attempt the closed game left
// open. A new warrior starts a battle from the chapter atlas. A warrior with free
// points spends one on the hero page, opens the empty cape cell's chooser into the bag, and opens the
// battle talents from the skills tab.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, startSession, tapOn, type BrowserSession, type WatchedPage } from './harness';
import { campAfterReload, createWarrior, pageFrameShown, storedWarrior, tapButton } from './play-walk';

interface Kiln {
  snapshot(): { page?: string; ui?: Record<string, unknown> | null };
}

const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { olvarKiln?: Kiln }).olvarKiln?.snapshot() ?? null);
const startupState = (page: Page) => page.locator('#qm-startup').getAttribute('data-state');
const framesDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __engineDemo?: { framesDrawn: number } }).__engineDemo?.framesDrawn ?? 0);

/** Distinct colours (5 bits a channel) in a screenshot file's pixels: 1 for a blank page. */
async function colours(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 16) seen.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
    return seen.size;
  }, png.toString('base64'));
}

/** Saves a screenshot after the frame settles and checks it is not blank. */
const screenshotDrawn = (watched: WatchedPage) => async (name: string, what: string) => {
  await watched.page.waitForTimeout(300);
  const file = await watched.screenshot(name);
  expect(await colours(watched.page, readFileSync(file)), what).toBeGreaterThan(3);
};

const savedSlots = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, number> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = (localStorage.getItem(key) ?? '').length;
    }
    return out;
  });

/** Whether some stored record holds a chosen character of that name. */
const stored = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    for (let i = 0; i < localStorage.length; i++) {
      const text = localStorage.getItem(localStorage.key(i)!) ?? '';
      if (text.includes(`"name":${JSON.stringify(wanted)}`) && text.includes('"chosen":true')) return true;
    }
    return false;
  }, name);

describe.skipIf(!hasBrowser)('playing from the consent sheet', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a new player passes the consent sheet, names the warrior on the create page, reaches the camp, and a reload keeps it', { timeout: 240_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    // The camp textures the page reads: the battle warm-up's keys show here as they are fetched.
    const fetched = new Set<string>();
    page.on('response', (r) => {
      const found = /\/bundles\/camp\/generated\/(.+)\.\w+$/.exec(new URL(r.url()).pathname);
      if (found && r.ok()) fetched.add(decodeURIComponent(found[1]));
    });
    const drawn = async (name: string, what: string) => {
      await page.waitForFunction(() => ((window as unknown as { __engineDemo?: { framesDrawn: number } }).__engineDemo?.framesDrawn ?? 0) >= 20);
      await page.waitForTimeout(300);
      const file = await watched.screenshot(name);
      expect(await colours(page, readFileSync(file)), what).toBeGreaterThan(3);
    };
    await tapOn(page, page.locator('#qm-privacy-agree'));
    await expect.poll(() => startupState(page), playPoll()).toBe('webgl2');
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('create');
    await drawn('play-camp-1-create', 'the create page is drawn');
    expect(watched.errors).toEqual([]);

    // The class line-up's "下一步" opens the naming step; a tap on the name box opens editing, then the player types.
    await tapOn(page, page.getByRole('button', { name: '下一步', exact: true }));
    const field = page.getByRole('textbox', { name: '角色名字' });
    await expect.poll(() => field.count(), playPoll()).toBe(1);
    const enterName = async (name: string) => {
      const box = await field.boundingBox();
      expect(box, 'the name field lies over the canvas').not.toBeNull();
      await tapOn(page, field);
      await expect.poll(() => field.evaluate((el) => el === document.activeElement), playPoll()).toBe(true);
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(name);
      await expect.poll(() => field.inputValue(), playPoll()).toBe(name);
    };
    const start = page.getByRole('button', { name: '创建角色', exact: true });
    const tapStart = () => tapOn(page, start);

    await enterName('阿岚!');
    await tapStart();
    // The tap is answered once the refusal shows in the hint line (it stays there).
    const hint = async () => ((await snapshot(page))?.ui as { introStory?: { hint?: string } } | undefined)?.introStory?.hint;
    await expect.poll(hint, { ...playPoll(), message: 'the refusal shows in the hint line' }).toBe('名字需为1至12个字，可用汉字、字母、数字、·、_或-。');
    expect((await snapshot(page))?.page, 'a refused name stays on the create page').toBe('create');
    expect(await stored(page, '阿岚'), 'nothing saved for a refused name').toBe(false);
    await drawn('play-camp-1-refused', 'the refusal is drawn');

    await enterName('阿岚');
    await tapStart();
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('battle');
    await tapOn(page, page.getByRole('button', { name: '营地', exact: true }).first());
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('camp');
    await drawn('play-camp-2-camp', 'the camp is drawn');
    // The camp home is its landmark page: eight landmarks to tap, and no ambient animation.
    expect((await snapshot(page))?.ui?.campAmbient).toEqual({ revision: 'camp-landmarks', active: false, hero: null });
    for (const landmark of ['秘录', '遗物收藏', '时装', '铁匠', '仓库', '宝石工坊', '钻石商城', '战宠']) {
      expect(await page.getByRole('button', { name: landmark, exact: true }).count(), `the landmark "${landmark}"`).toBe(1);
    }
    // The hero's body and the first map's three depths are fetched within 10 s: the battle page the
    // creation lands on asks for them.
    const warmupKeys = ['sword-impact-r21/body', 'frost-pass-r194/far', 'frost-pass-r194/mid', 'frost-pass-r194/ground'];
    type Warmup = { revision: string; loaded: number; pending: number; errors: string[] };
    const warmup = async () => ((await snapshot(page))?.ui?.battleWarmup as Warmup | undefined) ?? null;
    const warmupFrom = await framesDrawn(page);
    await expect
      .poll(() => warmupKeys.filter((key) => !fetched.has(key)), { ...playPoll(10_000), message: 'the battle page asks for its first art' })
      .toEqual([]);
    // The camp's battle warm-up then finishes with nothing pending, within 600 drawn frames (10 s at
    // 60 a second). It waits for the parked battle page's own art, then loads one key at a time, each
    // read and upload started after a drawn frame: its work is counted in frames, and a loaded
    // machine draws a few of them a second.
    await expect.poll(async () => (await warmup())?.pending, { ...playPoll(), message: 'the battle warm-up finishes' }).toBe(0);
    expect((await framesDrawn(page)) - warmupFrom, 'frames drawn until the battle warm-up finished').toBeLessThanOrEqual(600);
    expect(await warmup()).toMatchObject({ revision: 'visible-battle-warmup-r330', errors: [] });
    expect(await stored(page, '阿岚'), 'the new warrior is saved').toBe(true);
    // The warrior's rune collection is installed with him: empty sockets, no set pieces.
    const runes = ((await snapshot(page)) as { runeSets?: unknown } | null)?.runeSets;
    expect(runes).toMatchObject({ revision: 'mythic-set-stars-r264', items: [], slots: [null, null, null, null, null, null], counts: { wind: 0, blood: 0 } });
    // The tab bar: each tab but the battle opens its page, and "营地" comes back.
    const tab = (name: string) => page.getByRole('button', { name, exact: true });
    for (const name of ['营地', '技能', '战斗', '冒险', '地图']) expect(await tab(name).count(), `the tab "${name}"`).toBeGreaterThan(0);
    // Under the large header the top rows of the skills page and the atlas overview stay in view, over the page frame.
    const topRows: Record<string, string> = { skills: '施放设置', map: '1–10章' };
    for (const [name, route] of [['技能', 'skills'], ['冒险', 'adventure'], ['地图', 'map']]) {
      await tapOn(page, tab(name).first());
      await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe(route);
      if (topRows[route]) {
        await pageFrameShown(page, topRows[route], 135);
        await drawn(`play-camp-2-${route}`, `the ${route} page over the page frame is drawn`);
      }
      await tapOn(page, tab('营地').first());
      await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('camp');
    }
    expect(watched.errors).toEqual([]);

    // The large header's "角色资料" opens the profile card; its "角色成长" opens the hero page with the worn kit.
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    const overlay = async () => ((await snapshot(page))?.ui?.overlay as { kind?: string } | undefined)?.kind ?? null;
    const header = async () => (await snapshot(page))?.ui?.sharedHeader as { level?: string; gold?: string; diamonds?: string } | undefined;
    const campHeader = await header();
    expect(campHeader?.level, 'the header shows the level').toMatch(/1/);
    await tapOn(page, button('角色资料'));
    await expect.poll(overlay, playPoll()).toBe('profile');
    await tapOn(page, button('角色成长'));
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('hero');
    const wornNames = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLButtonElement>('button:not([hidden])')]
          .map((b) => b.getAttribute('aria-label') ?? b.title ?? '')
          .filter((label) => label.startsWith('查看已穿戴 '))
          .sort(),
      );
    const worn = await wornNames();
    expect(worn.length, 'the hero page lists the worn starter kit').toBeGreaterThan(0);
    await drawn('play-camp-3-hero', 'the hero page with the worn kit is drawn');
    await tapOn(page, button(worn[0]));
    await expect.poll(overlay, playPoll()).not.toBeNull();
    await drawn('play-camp-3-item-card', 'the worn item card is drawn');
    await tapOn(page, button('关闭'));
    await expect.poll(overlay, playPoll()).toBeNull();
    expect(watched.errors).toEqual([]);
    await tapOn(page, button('营地'));
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('camp');

    // "战斗" on the tab bar opens the battle page on a waiting preview; "营地" comes back.
    await tapOn(page, button('战斗'));
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('battle');
    expect(((await snapshot(page)) as { phase?: string } | null)?.phase, 'the battle waits for its start').toBe('ready');
    await drawn('play-camp-4-battle', 'the battle page is drawn');
    await tapOn(page, button('营地'));
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('camp');
    expect(watched.errors).toEqual([]);

    // The seven-day sign-in from the battle page's "更多" menu: the first claim pays 20 diamonds, which the
    // header shows; the menu's "钻石商城" lists it on the diamond bill, and the mall's material and
    // rune-ticket tabs draw.
    type ShopDoc = { page?: string; notice?: string; mall?: { diamonds?: number; signin?: { claimedToday?: boolean } }; ui?: { assetsPending?: number; overlay?: { kind?: string; document?: { title: string; lines: string[] } } | null } };
    const shopDoc = () => snapshot(page) as Promise<ShopDoc | null>;
    const shopPage = async (id: string, shot: string, what: string) => {
      await expect.poll(async () => (await shopDoc())?.page, playPoll()).toBe(id);
      await expect.poll(async () => (await shopDoc())?.ui?.assetsPending, playPoll()).toBe(0);
      await drawn(shot, what);
    };
    /** Taps the control until the condition holds; a tap that lands while the battle page redraws is tried again. */
    const tapUntil = async (name: string, done: () => Promise<boolean>) => {
      await expect
        .poll(
          async () => {
            if (await done()) return true;
            const control = page.getByRole('button', { name, exact: true }).first();
            if ((await control.count()) > 0) await tapOn(page, control).catch(() => undefined);
            return false;
          },
          { timeout: 60_000, interval: 1_000 },
        )
        .toBe(true);
    };
    const onPage = (id: string) => async () => (await shopDoc())?.page === id;
    await tapOn(page, button('战斗'));
    await expect.poll(async () => (await shopDoc())?.page, playPoll()).toBe('battle');
    await tapUntil('更多', async () => (await button('七日签到').count()) > 0);
    await tapUntil('七日签到', onPage('signin'));
    await shopPage('signin', 'play-camp-4-signin', 'the sign-in calendar is drawn');
    await tapOn(page, button('领取今日奖励'));
    await expect.poll(async () => (await shopDoc())?.notice, playPoll()).toBe('第1天签到，获得 20 钻石');
    await expect.poll(() => button('领取今日奖励').count(), { ...playPoll(), message: 'the claimed calendar has no claim button' }).toBe(0);
    expect((await shopDoc())?.mall).toMatchObject({ diamonds: 20, signin: { claimedToday: true } });
    expect((await header())?.diamonds, 'the header shows the sign-in diamonds').toBe('20');
    type Wallet = { meta?: { mallV1?: { diamonds?: number; signin?: { total?: number } } } };
    expect((await storedWarrior<Wallet>(page))?.meta?.mallV1, 'the claim is saved').toMatchObject({ diamonds: 20, signin: { total: 1 } });
    await drawn('play-camp-4-signed', 'the claimed calendar is drawn');
    const signedHeader = await header();
    await tapOn(page, button('‹ 返回'));
    await expect.poll(async () => (await shopDoc())?.page, playPoll()).toBe('battle');
    await tapUntil('更多', async () => (await button('钻石商城').count()) > 0);
    await tapUntil('钻石商城', onPage('mall'));
    await shopPage('mall', 'play-camp-4-mall', 'the diamond mall is drawn');
    await tapOn(page, button('钻石账单'));
    await expect.poll(async () => (await shopDoc())?.ui?.overlay?.document?.title, playPoll()).toBe('钻石账单');
    const bill = (await shopDoc())!.ui!.overlay!.document!.lines;
    expect(bill[0]).toBe('当前余额 20 钻石');
    expect(bill[1]).toMatch(/^\d{4}-\d{2}-\d{2} {2}· {2}签到 {2}\+20 钻石$/);
    await tapOn(page, button('关闭'));
    await tapOn(page, button('强化材料'));
    await shopPage('materialmall', 'play-camp-4-material-mall', 'the material mall is drawn');
    await tapOn(page, button('符文卷'));
    await shopPage('runeshop', 'play-camp-4-rune-shop', 'the rune-ticket tab is drawn');
    await tapOn(page, button('‹ 返回'));
    await expect.poll(async () => (await shopDoc())?.page, { ...playPoll(), message: 'back from a tab leaves the shop' }).toBe('battle');
    await tapOn(page, button('营地'));
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('camp');
    expect(watched.errors).toEqual([]);
    const before = await savedSlots(page);

    // The game was closed in the middle of a world boss attempt (45,000 damage checkpointed): the
    // reloaded game settles it at start-up as interrupted, once. Seeded as the next document starts,
    // after the leaving page has written its own save.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('boss-walk-seeded')) return;
      sessionStorage.setItem('boss-walk-seeded', '1');
      const day = Math.floor((Date.now() + 28_800_000) / 86_400_000);
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { meta?: Record<string, unknown> };
        if (!record.meta) continue;
        const active = { id: 1, day, damage: 45_000 };
        record.meta.worldBossV1 = { version: 1, serial: 1, daily: { day, used: 1, best: 0 }, active, last: null };
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    const worldBoss = async () => {
      type Block = { active: unknown; last: { reason: string; damage: number } | null };
      const block = (await storedWarrior<{ meta?: { worldBossV1?: Block } }>(page))?.meta?.worldBossV1;
      return block ? { active: block.active, reason: block.last?.reason ?? null, damage: block.last?.damage ?? null } : null;
    };

    await page.reload();
    await expect.poll(() => startupState(page), playPoll()).toBe('webgl2');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(false);
    await campAfterReload(page);
    await drawn('play-camp-5-reload', 'the camp after the reload is drawn');
    expect(await page.getByRole('button', { name: '营地', exact: true }).count(), 'the tab bar after the reload').toBeGreaterThan(0);
    expect(await stored(page, '阿岚'), 'the warrior is kept over the reload').toBe(true);
    const after = await savedSlots(page);
    for (const key of Object.keys(before)) expect(after[key], `stored "${key}" kept over the reload`).toBeGreaterThan(0);
    expect(await worldBoss(), 'the open world boss attempt is settled at start-up').toEqual({ active: null, reason: 'interrupted', damage: 45_000 });
    const reloadedHeader = await header();
    expect([reloadedHeader?.level, reloadedHeader?.gold], 'the header keeps level and gold').toEqual([campHeader?.level, campHeader?.gold]);
    expect(Number(reloadedHeader?.diamonds) - Number(signedHeader?.diamonds), 'the header keeps the sign-in diamonds and shows those of the tier 45,000 reaches').toBe(20);
    await tapButton(page, '钻石商城');
    await expect.poll(async () => (await shopDoc())?.page, playPoll()).toBe('mall');
    await tapButton(page, '补给与特权');
    await tapButton(page, '七日签到');
    await expect.poll(async () => (await shopDoc())?.page, playPoll()).toBe('signin');
    await expect.poll(async () => (await shopDoc())?.ui?.assetsPending, playPoll()).toBe(0);
    expect((await shopDoc())?.mall?.signin?.claimedToday, 'the claim is kept over the reload').toBe(true);
    expect(await button('领取今日奖励').count(), 'the calendar offers no second claim').toBe(0);
    await tapButton(page, '营地');
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('camp');
    await tapButton(page, '角色资料');
    await expect.poll(overlay, playPoll()).toBe('profile');
    await tapButton(page, '角色成长');
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('hero');
    expect(await wornNames(), 'the hero page keeps the worn kit').toEqual(worn);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
  it('with local storage refusing writes during a battle, the save failure is said and the battle stops; after a reload the last confirmed save opens', { timeout: 240_000 }, async () => {
    // The one walk on a desktop: the mouse clicks where the other walks tap.
    const watched = await openPage(session, '', undefined, { desktop: true });
    const { page } = watched;
    const pageId = async () => (await snapshot(page))?.page;
    type Doc = { saveFailed?: boolean; save?: string | null; gold?: number; level?: number; gear?: Record<string, { id: number; locked?: boolean } | null> };
    const doc = async () => (await snapshot(page)) as Doc | null;
    const kit = (d: Doc | null) => Object.entries(d?.gear ?? {}).map(([slot, item]) => `${slot}:${item?.id ?? '-'}:${item?.locked === true}`).sort();
    await page.locator('#qm-privacy-agree').click();
    await expect.poll(pageId, playPoll()).toBe('create');
    await page.getByRole('button', { name: '下一步', exact: true }).click();
    const field = page.getByRole('textbox', { name: '角色名字' });
    await expect.poll(() => field.count(), playPoll()).toBe(1);
    const box = await field.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.keyboard.type('阿岚');
    await page.getByRole('button', { name: '创建角色', exact: true }).click();
    await expect.poll(pageId, playPoll()).toBe('battle');
    await page.getByRole('button', { name: '营地', exact: true }).first().click();
    await expect.poll(pageId, playPoll()).toBe('camp');
    const atCamp = await doc();
    const confirmed = atCamp?.save;
    expect(confirmed, 'the new warrior is saved').toBeTruthy();

    // The battle starts from the battle page; then storage refuses every write, as a full quota does.
    const battleTab = page.getByRole('button', { name: '战斗', exact: true }).first();
    await battleTab.click();
    await expect.poll(pageId, playPoll()).toBe('battle');
    await battleTab.click();
    await expect.poll(async () => ((await snapshot(page)) as { phase?: string } | null)?.phase, playPoll()).toBe('battle');
    const lastSaved = (await doc())?.save ?? '';
    await page.evaluate(() => {
      const write = Storage.prototype.setItem;
      (window as unknown as { __refuseWrites: boolean }).__refuseWrites = true;
      Storage.prototype.setItem = function (key: string, value: string) {
        if ((window as unknown as { __refuseWrites: boolean }).__refuseWrites) throw new DOMException('quota', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
    // The next save of the running battle fails: the game says so and the battle stops within a frame.
    await expect.poll(async () => (await doc())?.saveFailed, playPoll(90_000)).toBe(true);
    const battleHud = async () => (await snapshot(page))?.ui?.battleHud as { notice?: string; status?: string } | undefined;
    // The notice line says the save failed and stopped the battle; the phase line does not call it a defeat.
    await expect.poll(async () => (await battleHud())?.notice ?? '', playPoll()).toBe('保存失败，已停止战斗；请检查存储并保存进度');
    await expect.poll(async () => (await battleHud())?.status ?? '', playPoll()).toBe('已停止 · 点击战斗');
    const clock = async () => ((await snapshot(page)) as { clock?: number } | null)?.clock ?? 0;
    const stoppedAt = await clock();
    await page.waitForTimeout(600);
    expect(await clock(), 'the battle clock no longer runs').toBe(stoppedAt);
    expect((await doc())?.save, 'the stored save is the last confirmed one').toBe(lastSaved);
    const file = await watched.screenshot('play-camp-6-save-refused');
    expect(await colours(page, readFileSync(file)), 'the refused save is drawn').toBeGreaterThan(3);
    // At the camp a lock that cannot be saved says so on the item card too.
    await page.getByRole('button', { name: '营地', exact: true }).first().click();
    await expect.poll(pageId, playPoll()).toBe('camp');
    await page.getByRole('button', { name: '角色资料', exact: true }).first().click();
    await page.getByRole('button', { name: '角色成长', exact: true }).first().click();
    await expect.poll(pageId, playPoll()).toBe('hero');
    await page.locator('button:not([hidden])[aria-label^="查看已穿戴 "]').first().click();
    await page.getByRole('button', { name: '锁定', exact: true }).first().click();
    expect((await doc())?.save, 'still the last confirmed save').toBe(lastSaved);

    // The page leaves with the store still refusing (its last write fails too); the reloaded page has a working store.
    await page.reload();
    await campAfterReload(page);
    const reopened = await doc();
    const game = (text: string | null | undefined) => {
      const parsed = JSON.parse(text ?? '{}') as { game?: { gold?: number; level?: number } };
      return [parsed.game?.level, parsed.game?.gold];
    };
    expect([reopened?.level, reopened?.gold], 'the last confirmed save opens').toEqual(game(lastSaved));
    expect(kit(reopened), 'the worn kit of the last confirmed save, without the refused lock').toEqual(kit(atCamp));
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it('the chapter atlas: the overview, the detail of 1-1-1, a battle started there, the current place and a locked stage', { timeout: 240_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const drawn = screenshotDrawn(watched);
    const tab = (name: string) => page.getByRole('button', { name, exact: true });
    await createWarrior(page);

    // The "地图" tab opens the overview and "查看区域" the detail of 1-1-1, whose "前往所选小关"
    // starts the battle; back on the map the current place stands under "1", and the
    // locked "3" leaves both start buttons dim, a tap on them saying why.
    type Drawn = { preview: string[]; heroMarker: number };
    type Atlas = { details: boolean; stage: number; label: string; here: number; hereStep: number | null; reason: string; drawn: Drawn };
    const atlas = async () => ((await snapshot(page))?.ui?.chapterAtlas as Atlas | undefined) ?? null;
    await tapOn(page, tab('地图').first());
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('map');
    expect(await atlas()).toMatchObject({ details: false, stage: 0, reason: '', drawn: { heroMarker: 0 } });
    // The linear overview's ten chapter markers, the hero standing on chapter 1.
    const markers = ['1 余烬林地', '2 沉钟墓园', '3 失落矿坑', '4 血棘营地', '5 群鸦高塔', '6 霜风隘口', '7 雪覆王陵', '8 熔炉之心', '9 黑曜宫阙', '10 终焉王座'];
    for (const marker of markers) expect(await tab(marker).count(), `the marker "${marker}"`).toBeGreaterThan(0);
    await expect.poll(async () => (await snapshot(page))?.ui?.assetsPending, playPoll()).toBe(0);
    await drawn('play-camp-atlas-overview', 'the atlas overview is drawn');
    await tapButton(page, '查看区域');
    await expect.poll(async () => (await atlas())?.details, playPoll()).toBe(true);
    expect(await atlas()).toMatchObject({ stage: 0, label: '余烬林地 1-1-1', reason: '' });
    expect((await atlas())?.drawn.preview, 'the frost pass previews the first chapter').toEqual(['frost-pass-r194/far', 'frost-pass-r194/mid', 'frost-pass-r194/ground']);
    await expect.poll(async () => (await snapshot(page))?.ui?.assetsPending, playPoll()).toBe(0);
    await drawn('play-camp-atlas-detail', 'the detail of 1-1-1 is drawn');
    await tapButton(page, '前往所选小关');
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('battle');
    await expect.poll(async () => ((await snapshot(page)) as { phase?: string } | null)?.phase, playPoll()).toBe('battle');
    await drawn('play-camp-atlas-battle', 'the battle started from the atlas is drawn');
    await tapOn(page, tab('地图').first());
    await expect.poll(async () => (await snapshot(page))?.page, playPoll()).toBe('map');
    expect(await atlas(), 'the current place under "1"').toMatchObject({ details: true, here: 0, hereStep: 0 });
    await drawn('play-camp-atlas-current', 'the detail with the current place is drawn');
    await tapButton(page, '3');
    await expect.poll(async () => (await atlas())?.stage, playPoll()).toBe(2);
    expect((await atlas())?.reason).toBe('通关上一小关后开放');
    // Both starts are dimmed; a tap on either says the reason and leaves the battle on 1-1-1.
    for (const start of ['前往所选小关', '自动推关']) {
      await tapOn(page, tab(start).first());
      await expect.poll(async () => ((await snapshot(page)) as { notice?: string } | null)?.notice, playPoll()).toBe('通关上一小关后开放');
      expect([(await snapshot(page))?.page, (await atlas())?.here], `"${start}" starts nothing`).toEqual(['map', 0]);
    }
    await drawn('play-camp-atlas-locked', 'the locked stage is drawn');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it('the hero page: the twelve cells and the power under the header, a point on 力量, character management; the talents from the skills tab', { timeout: 240_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const drawn = screenshotDrawn(watched);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    // The battle page's tray, kept hidden for a return, names its cells the same way: only shown buttons count.
    const labels = () => page.evaluate(() => [...document.querySelectorAll<HTMLButtonElement>('button:not([hidden])')].map((b) => b.getAttribute('aria-label') ?? ''));
    const pageId = async () => (await snapshot(page))?.page;
    await createWarrior(page);
    // Level 3 gives the warrior free attribute points, written as the next document starts.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('hero-walk-seeded')) return;
      sessionStorage.setItem('hero-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { game?: { level: number } };
        if (!record.game) continue;
        record.game.level = 3;
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await campAfterReload(page);
    /** The stored strength of the chosen character. */
    const strength = () =>
      page.evaluate(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const text = localStorage.getItem(localStorage.key(i)!) ?? '';
          if (!text.includes('"chosen":true')) continue;
          const record = JSON.parse(text) as { meta?: { soloV1?: { attributes?: { str?: number } } } };
          const str = record.meta?.soloV1?.attributes?.str;
          if (typeof str === 'number') return str;
        }
        return null;
      });

    await tapButton(page, '角色资料');
    await tapButton(page, '角色成长');
    await expect.poll(pageId, playPoll()).toBe('hero');
    const cells = async () => (await labels()).filter((label) => /^(查看已穿戴|选择空部位) /.test(label));
    await expect.poll(async () => (await cells()).length, playPoll()).toBe(12);
    // The page's own top row sits right under the strip header: no empty band between them.
    await pageFrameShown(page, '‹ 返回', 73);
    const canvas = (await page.locator('canvas').first().boundingBox())!;
    const back = (await button('‹ 返回').first().boundingBox())!;
    const camp = (await button('营地').first().boundingBox())!;
    const designY = (y: number) => 1190 + (y - camp.y) / (canvas.width / 720);
    expect(designY(back.y), 'the back button right under the header').toBeLessThan(73 + 40);
    await drawn('play-camp-hero-page', 'the hero page is drawn');
    const before = await strength();
    const adds = (await labels()).filter((label) => label === '＋').length;
    expect(adds, 'every attribute row takes a point').toBe(4);
    await tapOn(page, button('＋').first());
    await expect.poll(strength, playPoll()).toBe((before ?? 0) + 1);
    await drawn('play-camp-hero-point', 'the hero page after a point on 力量 is drawn');
    await tapButton(page, '角色管理');
    await expect.poll(pageId, playPoll()).toBe('charactermanagement');
    await drawn('play-camp-hero-management', 'character management is drawn');
    expect(watched.errors).toEqual([]);

    // The starter kit has no cape: its empty cell offers the chooser "更换披风", whose last option opens
    // the bag on its first page filtered to capes, though the last visit left the bag on page 4.
    const navigation = async () => ((await snapshot(page))?.ui?.navigation as { bagPage: number; bagSlot: string } | undefined) ?? null;
    await tapButton(page, '营地');
    await tapButton(page, '仓库');
    await expect.poll(pageId, playPoll()).toBe('bag');
    for (let turn = 0; turn < 3; turn += 1) await tapButton(page, '下一页');
    await expect.poll(async () => (await navigation())?.bagPage, playPoll()).toBe(3);
    await tapButton(page, '营地');
    await expect.poll(pageId, playPoll()).toBe('camp');
    await tapButton(page, '角色资料');
    await tapButton(page, '角色成长');
    await expect.poll(pageId, playPoll()).toBe('hero');
    await tapButton(page, '选择空部位 披风');
    await expect.poll(async () => ((await snapshot(page))?.ui?.overlay as { kind?: string } | undefined)?.kind ?? null, playPoll()).toBe('choices');
    const options = (await labels()).filter((label) => label === '前往背包' || label === '到背包查看全部');
    expect(options, 'the chooser ends on the way to the bag').toHaveLength(1);
    await drawn('play-camp-hero-cape-chooser', 'the cape chooser is drawn');
    await tapButton(page, options[0]);
    await expect.poll(pageId, playPoll()).toBe('bag');
    expect(await navigation()).toMatchObject({ bagPage: 0, bagSlot: 'back' });
    await expect.poll(async () => (await labels()).some((label) => label.startsWith('第 1 / ')), playPoll()).toBe(true);
    await drawn('play-camp-hero-cape-bag', 'the bag opened from the cape chooser is drawn');
    expect(watched.errors).toEqual([]);

    // The skills tab's "天赋与专精" offers "战斗天赋", which opens the talents page with its three rows.
    await tapButton(page, '技能');
    await expect.poll(pageId, playPoll()).toBe('skills');
    await expect.poll(async () => button('天赋与专精').count(), playPoll()).toBeGreaterThan(0);
    await tapButton(page, '天赋与专精');
    await expect.poll(async () => button('战斗天赋').count(), playPoll()).toBeGreaterThan(0);
    await tapButton(page, '战斗天赋');
    await expect.poll(pageId, playPoll()).toBe('talents');
    expect((await labels()).filter((label) => label === '完整效果').length, 'three talent rows').toBe(3);
    await drawn('play-camp-talents', 'the talents page is drawn');
    await tapOn(page, button('完整效果').first());
    await expect.poll(async () => ((await snapshot(page))?.ui?.overlay as { kind?: string } | undefined)?.kind ?? null, playPoll()).toBe('document');
    await drawn('play-camp-talents-document', 'the full text of a talent is drawn');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
