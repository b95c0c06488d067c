// The online screens a person trying the served stand-in by hand meets, at the smallest and the
// largest phone: the tasks screen draws no card without texts and no button without a name, the
// forge keeps "操作完成" after its quote is read again, an empty material tab says "暂无商品" and
// goes back to the forge it came from, a closed altar shows its lock reason and no top-rank claim,
// and with every count at 1e308 each figure of the battle header, orbs and experience bar, the
// altar, the account, the stamina supply, the mall, the warehouse and the realm is drawn on its
// plate and readable. A new player's walk at 360 × 780 and 390 × 844, by taps, on the sample: the
// altar's "随机单抽" tells its reply and spends its ticket, "符文卷战令" and "购买符文卷" go back to the
// altar, the battle HUD's "聊天" lies clear of the life orb, the settled round's notice stands clear
// of "查看本轮奖励", the blade's card lists its lines, and the stand-in restarted during a battle
// leaves the sign-in saying why; the labels overlap nowhere on the way, the server's battle held on
// the walk's clock. Served on the replay fixture port,
// whose paired stand-in port no other browser file uses; no console errors.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DrawnText } from '../../src/app/component/diagnostics/app-texts';
import type { PageBox } from '../../src/app/component/diagnostics/app-controls';
import { BLESSING_UNLOCK_TEXT } from '../../src/features/shops/blessing/blessing-record';
import { ALTAR_TEXT } from '../../src/features/shops/pages/blessing/altar-page';
import { NO_GOODS } from '../../src/online/screens/shops/online-mall';
import { CAPTION_FONT } from '../../src/online/screens/battle/battle-screen';
import { MAP_TEXT } from '../../src/online/screens/adventure/online-map';
import { STAGE_LOCKED } from '../../src/online/controller/online-atlas';
import { FIXTURE_TEXTS, type CharacterRecord } from '../online-server/fixtures/character-fixture';
import { hugeCharacter, sampleCharacter } from '../online-server/fixtures/sample-fixture';
import { FIXTURE_DURATION } from '../online-server/fixtures/battle-fixture';
import { hasBrowser, holdClock, openPage, playPoll, tapOn } from './harness';
import { runHeldUntil } from './held-clock';
import { button, pageDrawn, shot, tapButton } from './play-walk';
import { labelOverlaps } from './button-sweep';
import { browserFrames, enterOnlineCamp, onlineDrawnOnHeldClock, onlineRecord, onlineSuite, REPLAY_FRAME_MS, tapBattleTab, WalkClock, type OnlineSuite } from './online-battle-walk';

/** A replay fixture page port and its paired API port that no other walk serves on. */
const PAGE_PORT = 9343;
const API_PORT = 9344;

const PHONES = [
  { width: 360, height: 780 },
  { width: 430, height: 932 },
];

/** The phones a new player's walk is tried at. */
const NEW_PLAYER_PHONES = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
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

/** Whether two boxes share no point. */
const apart = (a: PageBox, b: PageBox): boolean =>
  a.left + a.width <= b.left || b.left + b.width <= a.left || a.top + a.height <= b.top || b.top + b.height <= a.top;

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

/** The battle screen's captions that read small on the solo pages' measure: the level tags, the experience figure, the status line, the wave count and the gear slots. */
const BATTLE_CAPTIONS = '^(Lv\\.\\d+|[\\d,]+ / [\\d,]+|1/6|体力不足 · 点击体力补给|武器|头盔|胸甲|腰带|靴子|手套|护肩|戒指Ⅰ|戒指Ⅱ|项链|护腿)$';

/**
 * The battle screen's captions drawn under `CAPTION_FONT` design units (9 px on a 360 px phone, where
 * the solo pages' role-styled captions start), or lying on a slot's silhouette picture.
 */
async function smallCaptions(page: Page, width: number): Promise<string[]> {
  const least = (CAPTION_FONT * width) / 720 - 0.05;
  const captions = await texts(page, BATTLE_CAPTIONS);
  const silhouettes = await page.evaluate(() => (window as unknown as { olvarKiln: { pictures(p: string): { frame: string; box: PageBox }[] } }).olvarKiln.pictures('equipment-.*-frame'));
  const found = captions.filter((caption) => caption.size < least).map((caption) => `"${caption.text}" is drawn ${caption.size.toFixed(1)} px high`);
  for (const caption of captions) for (const picture of silhouettes) if (!apart(caption.ink, picture.box)) found.push(`"${caption.text}" lies on ${picture.frame}`);
  return captions.length >= 15 ? found : [...found, `only ${captions.length} captions drawn`];
}

/** The suite's served page at that size, on the replay fixture port; `clocked` installs the clock before it loads. */
const openFixturePage = (suite: OnlineSuite, viewport: { width: number; height: number }, clocked = false) =>
  openPage(suite.session, '', viewport, {
    clock: clocked,
    before: () => {
      (window as { QuillmarkReplayPreview?: unknown }).QuillmarkReplayPreview = true;
    },
  });
const screen = async (page: Page) => (await onlineRecord(page))?.screen;
const idle = async (page: Page) => {
  const online = await onlineRecord(page);
  return online?.loaded === true && online.busy === false;
};

describe.skipIf(!hasBrowser)('the online screens on the served stand-in', () => {
  const suite = onlineSuite(PAGE_PORT, { port: API_PORT, character: (name) => characterOf(name) });
  const fixturePage = (viewport: { width: number; height: number }) => openFixturePage(suite, viewport);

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

    // Back on the battle screen that opened the tasks, then the camp's forge: "确认强化" leaves its notice
    // standing after the new quote's read.
    await tapButton(page, '‹ 返回');
    await expect.poll(() => screen(page), playPoll()).toBe('battle');
    await tapButton(page, '营地');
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

    // The supply goes back to the battle screen that opened it.
    await tapButton(page, '‹ 返回');
    await expect.poll(() => screen(page), playPoll()).toBe('battle');
    await tapButton(page, '营地');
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


  it('a new player\'s battle captions, the ledger\'s way back, a locked step\'s hint, the drill stone, the gem pack and the wardrobe\'s pieces at 360 × 780', { timeout: 300_000 }, async () => {
    characterOf = (name) => resting(sampleCharacter(name));
    const viewport = { width: 360, height: 780 };
    const watched = await fixturePage(viewport);
    const { page } = watched;
    const tag = 'online-leftovers-360';
    const step = async (name: string, what: string) => {
      await pageDrawn(page, 'online');
      await shot(watched, `${tag}-${name}`, what);
      await expect.poll(() => labelOverlaps(page), { ...playPoll(15_000), message: what }).toEqual([]);
    };
    await enterOnlineCamp(page);

    // The battle screen's captions read at the solo pages' size, none on a slot's silhouette.
    await tapBattleTab(page);
    await expect.poll(() => screen(page), playPoll()).toBe('battle');
    await step('1-battle', 'the battle screen\'s captions');
    await expect.poll(() => smallCaptions(page, viewport.width), playPoll()).toEqual([]);

    // battle → 角色资料 → 钻石流水, then back twice: the account, then the battle screen it was opened from.
    await tapButton(page, '角色资料');
    await expect.poll(() => screen(page), playPoll()).toBe('account');
    await tapButton(page, '钻石流水');
    await expect.poll(async () => (await screen(page)) === 'wallet' && (await idle(page)), playPoll()).toBe(true);
    await step('2-ledger', 'the ledger opened from the account');
    await tapButton(page, '‹ 返回');
    await expect.poll(() => screen(page), playPoll()).toBe('account');
    await tapButton(page, '‹ 返回');
    await expect.poll(() => screen(page), playPoll()).toBe('battle');

    // A locked step of the map: its hint does not promise it.
    await tapButton(page, '地图');
    await expect.poll(() => button(page, '查看区域').count(), playPoll()).toBe(1);
    await tapButton(page, '查看区域');
    await expect.poll(() => button(page, '前往当前小关').count(), playPoll()).toBe(1);
    await tapButton(page, '3');
    await expect.poll(async () => (await texts(page, `^${STAGE_LOCKED}$`)).length, playPoll()).toBe(1);
    expect((await texts(page, `^${MAP_TEXT.lockedHint}$`)).length).toBe(1);
    expect((await texts(page, `^${MAP_TEXT.hint}$`)).length).toBe(0);
    await step('3-locked-step', 'a locked step under its hint');

    // "购买打孔石" opens the material tab, which sells the stone.
    await tapButton(page, '营地');
    await expect.poll(() => button(page, '铁匠').count(), playPoll()).toBe(1);
    await tapButton(page, '铁匠');
    await expect.poll(() => button(page, '购买打孔石').count(), playPoll()).toBe(1);
    await tapButton(page, '购买打孔石');
    await expect.poll(() => screen(page), playPoll()).toBe('materialmall');
    await expect.poll(async () => (await texts(page, '^打孔石$')).length, playPoll()).toBe(1);
    await step('4-drill-stone', 'the material tab selling the drill stone');

    // The gem pack's card names the gem chosen for it.
    await tapButton(page, '常规商品');
    await expect.poll(() => screen(page), playPoll()).toBe('mall');
    const gemButton = page.getByRole('button', { name: / ▾$/ });
    await expect.poll(() => gemButton.count(), playPoll()).toBe(1);
    await tapOn(page, gemButton);
    const sapphire = '^\\S+的蓝宝石$';
    await expect.poll(async () => (await texts(page, sapphire)).length, { ...playPoll(), message: 'the sapphire among the choices' }).toBe(1);
    const gem = await texts(page, sapphire);
    await tapButton(page, gem[0].text);
    await expect.poll(() => button(page, `${gem[0].text} ▾`).count(), playPoll()).toBe(1);
    expect(await button(page, '选择宝石').count()).toBe(0);
    await step('5-gem-pack', 'the gem pack card naming its gem');

    // The wardrobe's list of a look's pieces reads at the captions' size.
    await tapButton(page, '营地');
    await expect.poll(() => button(page, '时装').count(), playPoll()).toBe(1);
    await tapButton(page, '时装');
    await expect.poll(() => button(page, '查看缺件').count(), playPoll()).toBe(1);
    await tapButton(page, '查看缺件');
    await expect.poll(async () => (await texts(page, '待收集$')).length, playPoll()).toBeGreaterThan(0);
    const least = (CAPTION_FONT * viewport.width) / 720 - 0.05;
    const small = (await texts(page, '(已收录|待收集)$')).filter((line) => line.size < least).map((line) => `"${line.text}" ${line.size.toFixed(1)} px`);
    expect(small).toEqual([]);
    await step('6-wardrobe-pieces', 'the wardrobe\'s list of a look\'s pieces');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});

// The new player's walk holds the page's clock and the server's for its battle: its pages install the
// clock, and so are drawn in software.
describe.skipIf(!hasBrowser)('a new player on the served stand-in', () => {
  const clock = new WalkClock();
  const suite = onlineSuite(PAGE_PORT, { port: API_PORT, now: clock.now, character: (name) => characterOf(name) }, { softwareCompositing: true });

  it.each(NEW_PLAYER_PHONES)('a new player\'s altar draw and its backs, the battle HUD, a settled round, the item card and a restarted stand-in at $width × $height', { timeout: 300_000 }, async (viewport) => {
    characterOf = sampleCharacter;
    clock.resume();
    const watched = browserFrames(await openFixturePage(suite, viewport, true));
    const { page } = watched;
    const tag = `online-player-${viewport.width}`;
    const online = () => onlineRecord(page);
    /** The page drawn, its screenshot, and no labels on each other. */
    const step = async (name: string, what: string) => {
      await pageDrawn(page, 'online');
      await shot(watched, `${tag}-${name}`, what);
      await expect.poll(() => labelOverlaps(page), { ...playPoll(15_000), message: what }).toEqual([]);
    };
    /** As `step`, on the held page clock: the frames the page is waited on are moved on by the walk. */
    const heldStep = async (name: string, what: string) => {
      await onlineDrawnOnHeldClock(page);
      await shot(watched, `${tag}-${name}`, what);
      await runHeldUntil(page, async () => (await labelOverlaps(page)).length === 0, {
        what: `${what} with no labels on each other`,
        seconds: 3,
        seen: async () => JSON.stringify(await labelOverlaps(page)),
      });
    };
    const shown = async (pattern: string) => (await texts(page, pattern)).length;
    /** The altar's ticket count: the figure drawn after its "符文卷". */
    const tickets = async () => {
      const all = (await texts(page, '')).map((drawn) => drawn.text);
      return all[all.indexOf('符文卷') + 1];
    };
    await enterOnlineCamp(page);

    // To the altar as a player finds it: the skill tab, "构筑符文", the rune page's "抽取".
    await tapButton(page, '技能');
    await expect.poll(() => screen(page), playPoll()).toBe('skills');
    await tapButton(page, '构筑符文');
    await expect.poll(() => screen(page), playPoll()).toBe('runes');
    await tapButton(page, '抽取');
    await expect.poll(() => screen(page), playPoll()).toBe('runedraw');
    await expect.poll(tickets, playPoll()).toBe('3');
    await step('1-altar', 'the altar with the sample\'s three tickets');

    // "随机单抽": the reply's notice in the altar's status line, and the ticket the draw took.
    const draws = () => suite.server.requests.filter((request) => (request.body as { action?: unknown } | undefined)?.action === 'rune-draw').length;
    const drawsBefore = draws();
    await tapButton(page, '随机单抽');
    await expect.poll(async () => draws() === drawsBefore + 1 && (await shown('^操作完成$')), playPoll()).toBe(1);
    expect(await tickets()).toBe('2');
    await step('2-drawn', 'the altar telling the draw\'s reply');

    // "符文卷战令" and "购买符文卷" each go back to the altar.
    for (const [name, target] of [['符文卷战令', 'pass'], ['购买符文卷', 'runeshop']] as const) {
      await expect.poll(async () => (await screen(page)) === 'runedraw' && (await idle(page)) && (await button(page, name).count()), playPoll()).toBe(1);
      await tapButton(page, name);
      await expect.poll(async () => (await screen(page)) === target && (await idle(page)), playPoll()).toBe(true);
      await step(`3-${target}`, `${name} opened from the altar`);
      await tapButton(page, '‹ 返回');
      await expect.poll(() => screen(page), playPoll()).toBe('runedraw');
    }

    // A battle on the held server and page clocks: the HUD's "聊天" lies clear of the life orb's ring.
    clock.hold();
    await holdClock(page);
    await tapBattleTab(page);
    await runHeldUntil(page, async () => /^[0-9a-f]{32}$/.test((await online())?.ticket ?? ''), { what: 'the battle\'s ticket', seconds: 5 });
    await runHeldUntil(page, async () => (await shown('^聊天$')) === 1, { what: '"聊天" on the battle HUD', seconds: 5 });
    await heldStep('4-battle', 'the battle screen with its chat line clear of the orb');
    const [chat] = await texts(page, '^聊天$');
    const rings = await page.evaluate(() => (window as unknown as { olvarKiln: { pictures(p: string): { frame: string; box: PageBox }[] } }).olvarKiln.pictures('life-(rim|carving)'));
    expect(rings.length, 'the life orb\'s ring is drawn').toBe(2);
    for (const ring of rings) expect(apart(chat.ink, ring.box), `"聊天" clear of ${ring.frame}`).toBe(true);

    // The round played through at once on the held server clock, the replay played out on the page's,
    // its loot collected, the boss room left.
    clock.runFor(FIXTURE_DURATION + 3_000);
    await runHeldUntil(page, async () => (await button(page, '领取战利品').count()) === 1, { what: '"领取战利品"', seconds: 12, frameMs: REPLAY_FRAME_MS });
    await page.clock.resume();
    await tapButton(page, '领取战利品');
    await expect.poll(() => button(page, '离开首领房').count(), playPoll()).toBe(1);
    await shot(watched, `${tag}-5-rewards`, 'the rewards of the round');
    await tapButton(page, '离开首领房');
    await expect.poll(() => button(page, '查看本轮奖励').count(), playPoll()).toBe(1);
    // The settle's notice stands under the reward button with a gap between them.
    await expect.poll(() => shown(`^${FIXTURE_TEXTS.settled}$`), playPoll()).toBe(1);
    const [notice] = await texts(page, `^${FIXTURE_TEXTS.settled}$`);
    const reward = await button(page, '查看本轮奖励').boundingBox();
    expect(reward, 'the reward button\'s box').not.toBeNull();
    expect(notice.ink.top - (reward!.y + reward!.height), 'the gap under the reward button, CSS px').toBeGreaterThanOrEqual(1);
    await step('6-settled', 'the settled round\'s notice under its reward button');

    // The sample's blade on its card, from the rewards' "查看装备".
    await tapButton(page, '查看本轮奖励');
    await expect.poll(() => button(page, '查看装备').count(), playPoll()).toBe(1);
    await tapButton(page, '查看装备');
    await expect.poll(() => button(page, '查看 旧铁剑').count(), playPoll()).toBe(1);
    await tapButton(page, '查看 旧铁剑');
    await expect.poll(() => button(page, '穿戴').count(), playPoll()).toBe(1);
    // The card lists the lines the server sends with the blade under its quality line.
    await expect.poll(() => shown('^▪?\\s*武器伤害 4 - 9$'), playPoll()).toBe(1);
    await step('7-item-card', 'the card of the sample\'s blade with its lines');
    await tapButton(page, '关闭');

    // The stand-in restarted during the next battle: the sign-in says why it is shown.
    await tapBattleTab(page);
    await expect.poll(async () => (await online())?.ticket ?? null, playPoll()).toMatch(/^[0-9a-f]{32}$/);
    await suite.restartServer();
    await expect.poll(() => button(page, '游客登录').count(), playPoll()).toBe(1);
    expect(await online()).toMatchObject({ signedIn: false, failure: true, message: FIXTURE_TEXTS.session });
    expect(await shown(`^${FIXTURE_TEXTS.session}$`)).toBe(1);
    await step('8-signed-out', 'the sign-in after the stand-in was restarted, saying why');
    clock.resume();
    expect(watched.errors.filter((line) => !line.startsWith('console: Failed to load resource:'))).toEqual([]);
    await page.context().close();
  });
});
