// The online screens a person trying the served stand-in by hand meets, at the smallest and the
// largest phone: the tasks screen draws no card without texts and no button without a name, the
// forge keeps "操作完成" after its quote is read again, an empty material tab says "暂无商品" and
// goes back to the forge it came from, a closed altar shows its lock reason and no top-rank claim,
// and with every count at 1e308 each figure of the battle header, orbs and experience bar, the
// altar, the account, the stamina supply, the mall, the warehouse and the realm is drawn on its
// plate and readable. Served on the replay fixture port,
// whose paired stand-in port no other browser file uses; no console errors.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DrawnText } from '../../src/app/component/diagnostics/app-texts';
import type { PageBox } from '../../src/app/component/diagnostics/app-controls';
import { BLESSING_UNLOCK_TEXT } from '../../src/features/shops/blessing/blessing-record';
import { ALTAR_TEXT } from '../../src/features/shops/pages/blessing/altar-page';
import { NO_GOODS } from '../../src/online/screens/shops/online-mall';
import type { CharacterRecord } from '../online-server/fixtures/character-fixture';
import { hugeCharacter, sampleCharacter } from '../online-server/fixtures/sample-fixture';
import { hasBrowser, openPage, playPoll } from './harness';
import { button, pageDrawn, shot, tapButton } from './play-walk';
import { enterOnlineCamp, onlineRecord, onlineSuite, tapBattleTab } from './online-battle-walk';

/** A replay fixture page port and its paired API port that no other walk serves on. */
const PAGE_PORT = 9343;
const API_PORT = 9344;

const PHONES = [
  { width: 360, height: 780 },
  { width: 430, height: 932 },
];

/** Out of stamina, so the 战斗 tab shows the battle screen without starting a battle. */
const resting = (record: CharacterRecord): CharacterRecord => ({ ...record, canFightOnStamina: false });

/** The sample as the player met it: a guide without texts, no material goods, a closed altar, and a blade to forge. */
const plain = (name: string): CharacterRecord =>
  resting({
    ...sampleCharacter(name),
    intro: { step: 'arrival' },
    materialShop: [],
    blessing: { rank: 0 },
  });

let characterOf: (name: string) => CharacterRecord = plain;

const texts = (page: Page, pattern: string): Promise<DrawnText[]> =>
  page.evaluate((source) => (window as unknown as { olvarKiln: { texts(p: string): DrawnText[] } }).olvarKiln.texts(source), pattern);

const inside = (inner: PageBox, outer: PageBox, slack = 1): boolean =>
  inner.left >= outer.left - slack && inner.top >= outer.top - slack && inner.left + inner.width <= outer.left + outer.width + slack && inner.top + inner.height <= outer.top + outer.height + slack;

/** The smallest drawn size a figure stays readable at, CSS pixels. */
const READABLE_PX = 6;

/** The figures drawn now that leave their plate or the screen, or are drawn too small to read. */
async function strayFigures(page: Page, width: number): Promise<string[]> {
  const figures = await texts(page, '\\d');
  const found: string[] = [];
  for (const figure of figures) {
    const name = `"${figure.text}" (${figure.plateNode ?? 'no plate'})`;
    if (figure.plate && !inside(figure.ink, figure.plate)) found.push(`${name} runs off its plate`);
    if (figure.ink.left < -1 || figure.ink.left + figure.ink.width > width + 1) found.push(`${name} runs off the screen`);
    if (figure.size < READABLE_PX) found.push(`${name} is drawn ${figure.size.toFixed(1)} px high`);
  }
  return found;
}

describe.skipIf(!hasBrowser)('the online screens on the served stand-in', () => {
  const suite = onlineSuite(PAGE_PORT, { port: API_PORT, character: (name) => characterOf(name) });
  const fixturePage = (viewport: { width: number; height: number }) =>
    openPage(suite.session, '', viewport, {
      before: () => {
        (window as { QuillmarkReplayPreview?: unknown }).QuillmarkReplayPreview = true;
      },
    });
  const screen = async (page: Page) => (await onlineRecord(page))?.screen;
  const idle = async (page: Page) => {
    const online = await onlineRecord(page);
    return online?.loaded === true && online.busy === false;
  };

  it.each(PHONES)('tasks, forge, an empty tab and a closed altar at $width × $height', { timeout: 300_000 }, async (viewport) => {
    characterOf = plain;
    const watched = await fixturePage(viewport);
    const { page } = watched;
    const tag = `online-screens-${viewport.width}`;
    await enterOnlineCamp(page);

    // The tasks screen from the battle screen's task plate: no guide card, no nameless button.
    await tapBattleTab(page);
    await expect.poll(() => screen(page), playPoll()).toBe('battle');
    await tapButton(page, '当前任务');
    await expect.poll(() => screen(page), playPoll()).toBe('tasks');
    await pageDrawn(page, 'online');
    const nameless = await page.evaluate(() => [...document.querySelectorAll('button[aria-label]')].filter((b) => (b.getAttribute('aria-label') ?? '').trim() === '').length);
    expect(nameless, 'buttons without a name').toBe(0);
    expect(await button(page, '领取主线奖励').count()).toBe(0);
    expect((await texts(page, '^主线奖励$')).length).toBe(1);
    await shot(watched, `${tag}-1-tasks`, 'the tasks screen without a guide card');

    // The forge: "确认强化" leaves its notice standing after the new quote's read.
    await tapButton(page, '‹ 返回');
    await expect.poll(() => button(page, '铁匠').count(), playPoll()).toBe(1);
    await tapButton(page, '铁匠');
    await expect.poll(() => button(page, '强化').count(), playPoll()).toBe(1);
    await tapButton(page, '强化');
    await expect.poll(() => button(page, '确认强化').count(), playPoll()).toBe(1);
    const quotes = () => suite.server.requests.filter((request) => request.path.startsWith('workshop/')).length;
    const before = quotes();
    await tapButton(page, '确认强化');
    await expect.poll(async () => quotes() > before && (await idle(page)), playPoll()).toBe(true);
    await pageDrawn(page, 'online');
    expect((await onlineRecord(page))?.message).toBe('操作完成');
    expect((await texts(page, '^操作完成$')).length).toBe(1);
    await shot(watched, `${tag}-2-forge-notice`, 'the forge with the upgrade\'s notice');

    // "购买打孔石" opens the empty material tab, which says so and goes back to the forge.
    await tapButton(page, '购买打孔石');
    await expect.poll(() => screen(page), playPoll()).toBe('materialmall');
    await expect.poll(async () => (await texts(page, `^${NO_GOODS}$`)).length, playPoll()).toBe(1);
    await shot(watched, `${tag}-3-empty-tab`, 'the empty material tab');
    await tapButton(page, '‹ 返回');
    await expect.poll(() => screen(page), playPoll()).toBe('forge');

    // The mall's other tab holds the sample's goods and the voucher exchange.
    await tapButton(page, '‹ 返回');
    await expect.poll(() => button(page, '钻石商城').count(), playPoll()).toBe(1);
    await tapButton(page, '钻石商城');
    await expect.poll(() => button(page, '120 钻石').count(), playPoll()).toBe(1);
    expect(await button(page, '代金券充值 · 75').count()).toBe(1);
    expect((await texts(page, `^${NO_GOODS}$`)).length).toBe(0);

    // The closed altar: its lock reason, and no claim of the top rank.
    await tapBattleTab(page);
    await expect.poll(() => button(page, '战士祝福').count(), playPoll()).toBe(1);
    await tapButton(page, '战士祝福');
    await expect.poll(() => screen(page), playPoll()).toBe('blessing');
    await expect.poll(async () => (await texts(page, `^${ALTAR_TEXT.locked}$`)).length, playPoll()).toBe(1);
    expect((await texts(page, `^${BLESSING_UNLOCK_TEXT}$`)).length).toBe(1);
    expect((await texts(page, ALTAR_TEXT.full)).length).toBe(0);
    await shot(watched, `${tag}-4-closed-altar`, 'the closed altar');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it.each(PHONES)('every figure on its plate with counts at 1e308 at $width × $height', { timeout: 300_000 }, async (viewport) => {
    characterOf = (name) => resting(hugeCharacter(name));
    const watched = await fixturePage(viewport);
    const { page } = watched;
    const tag = `online-figures-${viewport.width}`;
    const checked = async (name: string, what: string) => {
      await pageDrawn(page, 'online');
      await shot(watched, `${tag}-${name}`, what);
      await expect.poll(() => strayFigures(page, viewport.width), { ...playPoll(15_000), message: what }).toEqual([]);
    };
    await enterOnlineCamp(page);
    await checked('1-camp', 'the online camp');

    await tapBattleTab(page);
    await expect.poll(() => screen(page), playPoll()).toBe('battle');
    await expect.poll(async () => (await texts(page, '^90071992\\.5亿$')).length, playPoll()).toBeGreaterThanOrEqual(6);
    await checked('2-battle', 'the battle screen\'s header, orbs and experience bar');

    await tapButton(page, '战士祝福');
    await expect.poll(async () => (await screen(page)) === 'blessing' && (await idle(page)), playPoll()).toBe(true);
    // The balances are the server's, held at the bound like every count, and cover the next rank.
    await expect.poll(() => button(page, '开始升级').count(), playPoll()).toBe(1);
    expect((await texts(page, '^9,007,199,254,740,991$')).length).toBe(1);
    await checked('3-altar', 'the altar\'s balances');

    await tapBattleTab(page);
    await expect.poll(() => screen(page), playPoll()).toBe('battle');
    await tapButton(page, '角色资料');
    await expect.poll(() => screen(page), playPoll()).toBe('account');
    await checked('3-account', 'the account');

    await tapBattleTab(page);
    await expect.poll(() => screen(page), playPoll()).toBe('battle');
    await tapButton(page, '成长补给与体力');
    await expect.poll(() => screen(page), playPoll()).toBe('growth');
    await checked('3-growth', 'the stamina supply');

    await tapButton(page, '‹ 返回');
    await expect.poll(() => button(page, '钻石商城').count(), playPoll()).toBe(1);
    await tapButton(page, '钻石商城');
    await expect.poll(async () => (await screen(page)) === 'mall' && (await idle(page)), playPoll()).toBe(true);
    await expect.poll(() => button(page, '120 钻石').count(), playPoll()).toBe(1);
    await checked('4-mall', 'the mall');

    await tapButton(page, '‹ 返回');
    await tapButton(page, '冒险');
    await expect.poll(() => button(page, '材料仓库').count(), playPoll()).toBe(1);
    await tapButton(page, '材料仓库');
    await expect.poll(async () => (await texts(page, '^90071992\\.5亿$')).length, playPoll()).toBeGreaterThanOrEqual(2);
    expect((await texts(page, '1,000,000,000,000,000,000,000')).length).toBe(0);
    await checked('5-warehouse', 'the warehouse');
    // The warehouse goes back to the realm it was opened from.
    await tapButton(page, '‹ 返回');
    await expect.poll(() => screen(page), playPoll()).toBe('endgame');
    await checked('6-realm', 'the boss realm');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
