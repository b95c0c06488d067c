// The growth cards against the pages they promise for, on a phone (390 × 844), through taps on the
// accessible page buttons. The first walk starts from a stored warrior made in Node by the game's
// own modules: his sword forged to +6 at the forge, two unforged bag copies of it and an armour piece
// in the bag. The bag's comparison card reads the worn sword's weapon damage as the hero page's card
// does; a bag copy's forge quote lists its weapon damage and the power it would give worn; a skill
// learned and levelled on its card counts the points the page then shows; 仓库 → 材料 → back lands
// on 仓库; two sound steps move one step each. The second starts from a warrior who never forged: the
// tasks page's "前往铁匠" opens the forge on the worn sword, which its chooser lists first, marked
// "已穿戴". At 360 × 780 a warrior with crow pieces in his bag reads one armour per piece on its card,
// weapon speeds with two decimals, power parts that add up to the change, and a forge quote for his
// sword's bag copy that gains. The last wins the cow pasture's first challenge and sweeps the victory
// panel for overlaps; every picture the boss room does not show is let go there (as a full texture
// budget on a phone does), its pictures then answered late as on a slow network, and the pasture it
// returns to shows the icons of its plates as before, drawn as bright on its screenshot.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, playPoll, screenshotColours, tapOn } from './harness';
import { LONG_FRAME_MS, runHeldUntil } from './held-clock';
import { button, campAfterReload, gameSnapshot, newWarrior, openBy, openSeeded, pageDrawn, shot, storyStageSave, tapButton, tapFirstShown, tapUntil, walkSession, wearRareKit } from './play-walk';
import { labelOverlaps } from './button-sweep';
import { commitUpgrade, previewUpgrade, type ForgeSession } from '../../src/features/equipment/expansion/forging';
import { materialCounts } from '../../src/features/equipment/expansion/materials';
import type { AffixRoll } from '../../src/features/equipment/source-item-types';
import { ARENA_OPPONENTS } from '../../src/features/challenge/arena/ArenaOpponents';
import { readFileSync } from 'node:fs';
import { answerArtLate } from './late-art';

/** The warrior's state as the fixture reaches it beyond the shared fixture's reads. */
interface SwordState {
  gold: number;
  nextId: number;
  heroes: { gear: Record<string, { id: number } | null> }[];
}

/** Two bag copies of the worn sword and a rare armour piece in the bag; the worn one forged `forged` times. */
function swordSave(forged: number): string {
  const s = newWarrior();
  s.game.state.level = 10;
  const state = s.game.state as unknown as SwordState;
  const sword = state.heroes[0].gear.weapon!;
  for (let i = 0; i < 2; i++) expect(s.game.gainItem({ ...structuredClone(sword), id: state.nextId++ })).toBe(true);
  expect(s.game.gainItem(s.game.makeItem(10, 2, 'armor'))).toBe(true);
  const forge = s as unknown as ForgeSession;
  state.gold = 1_000_000;
  const counts = materialCounts(forge);
  for (const key of Object.keys(counts)) counts[key] += 1_000;
  for (let i = 0; i < forged; i++) {
    const quote = previewUpgrade(forge, sword.id);
    if (!quote.ok) throw new Error(quote.message);
    expect(commitUpgrade(forge, quote)).toMatchObject({ ok: true, success: true });
  }
  return s.save();
}

/** A new warrior at level 11 with a crow helm, a crow axe and an unforged copy of his sword in the bag. */
function crowSave(): string {
  const s = newWarrior();
  s.game.state.level = 11;
  const state = s.game.state as unknown as SwordState;
  const sword = state.heroes[0].gear.weapon!;
  expect(s.game.gainItem(s.game.makeItem(10, 2, 'head'))).toBe(true);
  expect(s.game.gainItem(s.game.makeItem(10, 2, 'weapon'))).toBe(true);
  expect(s.game.gainItem({ ...structuredClone(sword), id: state.nextId++ })).toBe(true);
  state.gold = 1_000_000;
  const counts = materialCounts(s as unknown as ForgeSession);
  for (const key of Object.keys(counts)) counts[key] += 1_000;
  return s.save();
}

/** The texts of the labels drawn now, in drawing order. */
const texts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { texts(): { text: string }[] } }).olvarKiln?.texts().map((drawn) => drawn.text) ?? []);

const pageId = async (page: Page) => (await gameSnapshot(page))?.page;
const overlayKind = async (page: Page) => (await gameSnapshot<{ ui?: { overlay?: { kind?: string } | null } }>(page))?.ui?.overlay?.kind ?? null;

/** The first drawn text matching the pattern, polled until one shows. */
async function shownText(page: Page, pattern: RegExp): Promise<string> {
  let found = '';
  await expect.poll(async () => (found = (await texts(page)).find((text) => pattern.test(text)) ?? ''), { ...playPoll(), message: `a text like ${pattern}` }).not.toBe('');
  return found;
}

/** The growth plates' icon sheet, and the icons cut from it drawn now, by their page boxes (whole pixels). */
const GROWTH_ICONS_KEY = 'growth-realm-b-r190/icons';
const growthIcons = (page: Page): Promise<string[]> =>
  page.evaluate((key) => {
    const kiln = (window as unknown as { olvarKiln: { pictures(p: string): { box: { left: number; top: number; width: number; height: number } }[] } }).olvarKiln;
    return kiln.pictures(key).map(({ box }) => [box.left, box.top, box.width, box.height].map(Math.round).join(','));
  }, GROWTH_ICONS_KEY);

/** Page time a picture asked for after the boss room's release waits for its answer. */
const LATE_ART_MS = 4_000;

/** The brightest pixel of each icon box (as `growthIcons` gives them) on a screenshot taken now. */
async function drawnIcons(watched: { page: Page; screenshot(name: string): Promise<string> }, name: string, icons: readonly string[]): Promise<number[]> {
  const file = await watched.screenshot(name);
  const light: number[] = [];
  for (const icon of icons) {
    const [left, top, width, height] = icon.split(',').map(Number);
    light.push(await brightest(watched.page, file, { left, top, width, height }));
  }
  return light;
}

/** A card's head line of a weapon ("武器伤害  9.0 – 9.0"), and the figure it reads (a source weapon's range is one value). */
const HEAD = /^武器伤害\s+(\d+\.\d) – (\d+\.\d)$/;
const headDamage = (text: string): string => HEAD.exec(text)?.[2] ?? '';

/** Opens a page from the header's profile panel ("角色资料"). */
const fromProfile = (page: Page, name: string, id: string): Promise<void> =>
  tapUntil(page, [name, '角色资料'], async () => (await pageId(page)) === id);

/** The skill points a text reads ("技能点 4 · 1/20 级 · …" or "技能点 4"). */
const skillPoints = (text: string): number => Number(/^技能点 (\d+)/.exec(text)?.[1] ?? NaN);

/** Closes the open overlay with its "关闭". */
async function closeOverlay(page: Page): Promise<void> {
  await expect.poll(async () => {
    if ((await overlayKind(page)) === null) return true;
    await tapFirstShown(page, ['关闭', '关闭属性']);
    return false;
  }, playPoll()).toBe(true);
}

describe.skipIf(!hasBrowser)('growth cards at 390 × 844', () => {
  const session = walkSession();

  it('the comparison card, the forge quote, the skill card, the warehouse back and the sound steps agree with their pages', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), swordSave(6));
    const { page } = watched;
    await campAfterReload(page);

    // 1. The hero page's card of the worn sword: its weapon damage.
    await fromProfile(page, '角色成长', 'hero');
    await tapOn(page, button(page, '查看已穿戴 武器'));
    const wornDamage = headDamage(await shownText(page, HEAD));
    await shot(watched, 'growth-cards-1-hero-sword', 'the hero page\'s sword card is drawn');
    await closeOverlay(page);

    // 2. The bag's comparison card of a copy: the worn column's head and its change line read that figure.
    await openBy(page, '营地', 'camp');
    await openBy(page, '仓库', 'bag');
    await tapOn(page, page.getByRole('button', { name: /^查看 .*余火长剑/ }).first());
    const change = await shownText(page, /^武器伤害 \d+\.\d → \d+\.\d（[-+]\d+\.\d）$/);
    const [, before, after, delta] = /^武器伤害 (\d+\.\d) → (\d+\.\d)（([-+]\d+\.\d)）$/.exec(change)!;
    const heads = (await texts(page)).filter((text) => HEAD.test(text)).map(headDamage);
    expect(heads, 'the worn and the new column heads').toEqual([wornDamage, after]);
    expect(before, 'the change line starts at the hero page\'s figure').toBe(wornDamage);
    expect(Number(delta), 'the change adds up').toBeCloseTo(Number(after) - Number(before), 5);
    await shot(watched, 'growth-cards-2-comparison', 'the comparison card is drawn');

    // 3. The copy's forge quote: its own weapon damage and the power it would give worn.
    await tapButton(page, '工坊加工');
    await expect.poll(() => pageId(page), playPoll()).toBe('equipmentexpansion');
    await shownText(page, /^穿戴后战力$/);
    const quote = await texts(page);
    expect(quote).toContain('当前 +0');
    const row = quote.indexOf('武器伤害');
    expect(row, 'the quote lists the weapon damage').toBeGreaterThanOrEqual(0);
    expect(quote[row + 1], 'from the copy\'s own figure').toBe(after);
    await shot(watched, 'growth-cards-3-forge-quote', 'the bag copy\'s forge quote is drawn');

    // 4. A skill learned and levelled on its card: the card's points are the page's.
    await openBy(page, '技能', 'skills');
    const pagePoints = async () => skillPoints(await shownText(page, /^技能点 \d+$/));
    const start = await pagePoints();
    await tapButton(page, '选择 踏步斩');
    const cardPoints = async () => skillPoints(await shownText(page, /^技能点 \d+ · /));
    expect(await cardPoints()).toBe(start);
    await tapButton(page, '学习');
    await expect.poll(cardPoints, playPoll()).toBe(start - 1);
    await tapButton(page, '升级');
    await expect.poll(cardPoints, playPoll()).toBe(start - 2);
    await shot(watched, 'growth-cards-4-skill-card', 'the skill card after the upgrade is drawn');
    await closeOverlay(page);
    await expect.poll(pagePoints, playPoll()).toBe(start - 2);

    // 5. 仓库 → 材料 → back lands on 仓库.
    await openBy(page, '营地', 'camp');
    await openBy(page, '仓库', 'bag');
    await openBy(page, '材料', 'materials');
    await shot(watched, 'growth-cards-5-materials', 'the materials warehouse is drawn');
    await openBy(page, '‹ 返回', 'bag');

    // 6. Two sound steps from the stored 65 % and 35 %: one step each.
    await openBy(page, '营地', 'camp');
    await fromProfile(page, '设置', 'settings');
    const volumes = async () => (await texts(page)).filter((text) => /^\d+%$/.test(text));
    await tapUntil(page, ['声音'], async () => (await volumes()).length === 2);
    await expect.poll(volumes, playPoll()).toEqual(['35%', '65%']);
    await tapOn(page, button(page, '−').first());
    await expect.poll(volumes, playPoll()).toEqual(['25%', '65%']);
    await tapOn(page, button(page, '＋').last());
    await expect.poll(volumes, playPoll()).toEqual(['25%', '75%']);
    await shot(watched, 'growth-cards-6-sound', 'the sound settings after two steps are drawn');
    expect(watched.errors).toEqual([]);
  });

  it('at 360 × 780 the bag\'s cards read one figure per stat, speeds at two decimals, power parts that add up, and a forge quote that gains', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), crowSave(), false, { width: 360, height: 780 });
    const { page } = watched;
    await campAfterReload(page);
    await openBy(page, '仓库', 'bag');
    /**
     * A card's texts may ask for font slices the page fetches only then, and draw once they land: the
     * figures are read from the labels at once, a picture waits for the fonts and a short while more.
     */
    const fontsLoaded = async () => {
      await page.evaluate(() => document.fonts.ready.then(() => true));
      await page.waitForTimeout(2_000);
    };
    const overlapFree = async (step: string) => expect(await labelOverlaps(page), step).toEqual([]);
    /** The figures of every drawn text matching the pattern's first group. */
    const figures = async (pattern: RegExp) => (await texts(page)).flatMap((text) => pattern.exec(text)?.slice(1) ?? []);
    /** The power block: its change, and the change of each part, which add up to it. */
    const powerAddsUp = async (step: string) => {
      const total = await shownText(page, /^总战力 \d+（[-+]?\d+）$/);
      const parts = await figures(/^(?:输出|生存|续航加成) ([-+]?\d+)$/);
      expect(parts, `${step}: three parts`).toHaveLength(3);
      const change = Number(/（([-+]?\d+)）/.exec(total)![1]);
      expect(parts.reduce((sum, part) => sum + Number(part), 0), `${step}: the parts add up to ${total}`).toBe(change);
    };

    // 1. The crow helm beside the worn one: its head, its affix line and its change line read one armour.
    await tapOn(page, page.getByRole('button', { name: /^查看 .*鸦影.*盔/ }).first());
    await shownText(page, /^护甲 \d+\.\d → \d+\.\d（[-+]\d+\.\d）$/);
    const heads = await figures(/^装备防御 (\d+\.\d)$/);
    expect(heads, 'the worn and the new heads').toHaveLength(2);
    const affixes = await figures(/^\+(\d+\.\d) 护甲$/);
    expect(affixes.length, 'an armour affix line').toBeGreaterThan(0);
    for (const affix of affixes) expect(heads, `the affix line +${affix} 护甲 is a head's figure`).toContain(affix);
    const [armourBefore, armourAfter] = (await figures(/^护甲 (\d+\.\d) → (\d+\.\d)（/));
    expect([armourBefore, armourAfter], 'the change line runs from head to head').toEqual(heads);
    await powerAddsUp('the helm');
    await overlapFree('the helm comparison');
    await fontsLoaded();
    await shot(watched, 'growth-cards-crow-helm', 'the crow helm\'s comparison is drawn');
    await closeOverlay(page);

    // 2. The crow axe beside the worn sword: every speed with two decimals.
    await tapOn(page, page.getByRole('button', { name: /^查看 .*鸦影.*斧/ }).first());
    const speedLine = await shownText(page, /^攻击速度系数 \S+ → \S+（\S+）$/);
    expect(speedLine, 'the change line').toMatch(/^攻击速度系数 \d\.\d{2} → \d\.\d{2}（[-+]\d\.\d{2}）$/);
    const speeds = [...(await figures(/^武器速度 (\S+)$/)), ...(await figures(/ · 速度 (\S+)/))];
    expect(speeds, 'the worn head and the new card\'s state line').toHaveLength(2);
    for (const speed of speeds) expect(speed).toMatch(/^\d\.\d{2}$/);
    await powerAddsUp('the axe');
    await overlapFree('the axe comparison');
    await fontsLoaded();
    await shot(watched, 'growth-cards-crow-axe', 'the crow axe\'s comparison is drawn');
    await closeOverlay(page);

    // 3. The sword's bag copy at the forge: its +1 gains in its damage and in the power it would give worn.
    await tapOn(page, page.getByRole('button', { name: /^查看 .*余火长剑/ }).first());
    await tapButton(page, '工坊加工');
    await expect.poll(() => pageId(page), playPoll()).toBe('equipmentexpansion');
    await shownText(page, /^穿戴后战力$/);
    const quote = await texts(page);
    const row = (name: string) => quote.slice(quote.indexOf(name) + 1, quote.indexOf(name) + 4);
    for (const name of ['武器伤害', '穿戴后战力']) {
      const [before, after, change] = row(name);
      expect(Number(after.replace(/,/g, '')), `${name} ${before} → ${after}`).toBeGreaterThan(Number(before.replace(/,/g, '')));
      expect(change, `${name}'s change`).toMatch(/^\+/);
    }
    await overlapFree('the forge quote');
    await fontsLoaded();
    await shot(watched, 'growth-cards-copy-quote', 'the bag copy\'s forge quote is drawn');
    expect(watched.errors).toEqual([]);
  });

  it('the upgrade commission\'s "前往铁匠" opens the forge on the worn sword, listed first and marked', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), swordSave(0));
    const { page } = watched;
    await campAfterReload(page);
    await openBy(page, '秘录', 'storymilestones');
    await openBy(page, '查看主线剧情', 'tasks');
    await tapButton(page, '委托');
    await openBy(page, '前往铁匠', 'equipmentexpansion');
    // The worn piece's power line is its own, not the "穿戴后战力" of a bag piece.
    await shownText(page, /^战力$/);
    expect(await texts(page)).not.toContain('穿戴后战力');
    await tapButton(page, '更换装备');
    await expect.poll(() => overlayKind(page), playPoll()).toBe('choices');
    // Each row's first line: the name, the rank and the worn mark; its second tells copies apart.
    const rows = (await texts(page)).filter((text) => / · \+\d+/.test(text)).map((text) => text.split('\n')[0]);
    expect(rows[0], 'the worn sword first').toBe('余火长剑 · +0 · 已穿戴');
    expect(rows.filter((text) => text === '余火长剑 · +0'), 'the two bag copies unmarked').toHaveLength(2);
    await shot(watched, 'growth-cards-7-forge-chooser', 'the forge chooser is drawn');
    expect(watched.errors).toEqual([]);
  });

  it('the cow pasture\'s victory panel shows without overlaps', { timeout: 360_000 }, async () => {
    // The opening's stages cleared to 1-1-4, in rare pieces of his level: the pasture's fight is short.
    const watched = await openSeeded(session(), storyStageSave(4, 5, { dress: wearRareKit }), true);
    const { page } = watched;
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '奶牛牧场', 'cowpasture');
    await pageDrawn(page, 'cowpasture');
    const plateIcons = await growthIcons(page);
    expect(plateIcons.length, 'the pasture\'s plates show their icons').toBeGreaterThan(0);
    // A sprite is listed whether or not its picture is there: the screenshot tells whether it is drawn.
    const iconLight = await drawnIcons(watched, 'growth-cards-7-cow-before-boss', plateIcons);
    expect(Math.min(...iconLight), 'the pasture\'s icons are drawn').toBeGreaterThan(120);
    await expect.poll(async () => {
      if ((await pageId(page)) === 'battle') return true;
      await tapFirstShown(page, ['确认入场', '确认切换战斗', '挑战 5 级牛关']);
      return false;
    }, { timeout: 60_000, interval: 1_000 }).toBe(true);
    // The fight runs on the held clock in long frames, bounded in battle seconds. The victory panel:
    // swept for overlaps, its crest clear of the page's phase line "通关", then left.
    await holdClock(page);
    let swept = false;
    await runHeldUntil(page, async () => {
      if ((await pageId(page)) === 'cowpasture') return true;
      if (!swept && (await button(page, '离开首领房').first().isVisible()) && (await texts(page)).includes('首领已击败')) {
        swept = true;
        expect(await labelOverlaps(page), 'the victory panel\'s labels').toEqual([]);
        expect(await texts(page), 'no phase line under the crest').not.toContain('通关');
        expect(await screenshotColours(page, await frameScreenshot(page, 'growth-cards-8-cow-victory')), 'the pasture\'s victory panel is drawn').toBeGreaterThan(8);
        // The boss room's large art fills the texture budget on a phone: every picture it does not show goes.
        const released = await page.evaluate(() => (window as unknown as { olvarKiln: { releaseUnusedPictures(): string[] } }).olvarKiln.releaseUnusedPictures());
        expect(released, 'the pasture\'s icon sheet goes while the boss room is shown').toContain(`camp/${GROWTH_ICONS_KEY}`);
        // And its pictures come back as a slow network answers them: late.
        await answerArtLate(watched.context, LATE_ART_MS);
      }
      await tapFirstShown(page, ['进入首领房', '挑战首领', ...(swept ? ['离开首领房'] : [])]);
      return false;
    }, { what: 'the pasture won and left', seconds: 300, stepMs: 750, frameMs: LONG_FRAME_MS, seen: async () => `${await pageId(page)}: ${(await texts(page)).slice(0, 8).join(' | ')}` });
    expect(swept, 'the victory panel showed').toBe(true);
    // Back from the boss room the pasture's plates show the same icons, its 体力补给 plate's too.
    await page.clock.resume();
    await pageDrawn(page, 'cowpasture');
    await shot(watched, 'growth-cards-9-cow-after-boss', 'the pasture is drawn again after the boss room');
    expect(await growthIcons(page), 'the pasture\'s icons after the boss room').toEqual(plateIcons);
    // Once the late pictures are in, every icon is drawn again as bright as before, the chest too.
    await expect
      .poll(async () => {
        const light = await drawnIcons(watched, 'growth-cards-9-cow-after-boss-art', plateIcons);
        return light.every((value, i) => value >= iconLight[i] * 0.8);
      }, { timeout: 20_000, interval: 1_000, message: 'the pasture\'s icons are drawn again' })
      .toBe(true);
    expect(watched.errors).toEqual([]);
  });
});

/** A level-12 warrior whose worn sword rolls affixes of two groups, with two bag copies of it that differ, and no 烈焰斩. */
function narrowSave(): string {
  const s = newWarrior();
  s.game.state.level = 12;
  const state = s.game.state as unknown as SwordState & { heroes: { gear: Record<string, { id: number; halvorn: { rolls: AffixRoll[] } } | null> }[] };
  const sword = state.heroes[0].gear.weapon!;
  const plain = structuredClone(sword);
  sword.halvorn.rolls = [...sword.halvorn.rolls, { key: 'Strength', value: 2 }, { key: 'DamagePercent', value: 0.8 }, { key: 'DamageVsElite', value: 1.1 }];
  const strong = structuredClone(plain);
  strong.halvorn.rolls = [...strong.halvorn.rolls, { key: 'Strength', value: 30 }];
  for (const copy of [plain, strong]) expect(s.game.gainItem({ ...copy, id: state.nextId++ })).toBe(true);
  // The second ring slot left empty, with a ring in the bag for it.
  state.heroes[0].gear.ring2 = null;
  expect(s.game.gainItem(s.game.makeItem(10, 2, 'ring')), 'a ring for the empty ring slot').toBe(true);
  return s.save();
}

/** A box in CSS pixels of the page. */
interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The drawn texts with their page boxes. */
const boxes = (page: Page): Promise<{ text: string; box: PageBox }[]> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { texts(): { text: string; box: PageBox }[] } }).olvarKiln?.texts() ?? []);

/** The brightest channel sum in a box of a saved screenshot (device pixels). */
function brightest(page: Page, file: string, box: PageBox): Promise<number> {
  return page.evaluate(async ({ b64, box }) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(Math.floor(box.left), Math.floor(box.top), Math.max(1, Math.round(box.width)), Math.max(1, Math.round(box.height))).data;
    let most = 0;
    for (let i = 0; i < data.length; i += 4) most = Math.max(most, data[i] + data[i + 1] + data[i + 2]);
    return most;
  }, { b64: readFileSync(file).toString('base64'), box });
}

describe.skipIf(!hasBrowser)('growth cards at 360 × 780', () => {
  const session = walkSession();
  /** A screenshot once the font slices have arrived and the page has had time to raster its many texts (a few per frame). */
  const fontShot = async (watched: Awaited<ReturnType<typeof openSeeded>>, name: string, what: string) => {
    await watched.page.evaluate(() => document.fonts.ready);
    await watched.page.waitForTimeout(2_000);
    return shot(watched, name, what);
  };

  it('the comparison header, the card\'s affix rows, the covered pager, the forge rows, an arena loss and the closed vault read as they should', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), narrowSave(), false, { width: 360, height: 780 });
    const { page } = watched;
    const noOverlaps = async (where: string) => expect(await labelOverlaps(page), where).toEqual([]);
    await campAfterReload(page);

    // 1. The worn sword's card: each group heading on a row of its own, its affixes under it.
    await fromProfile(page, '角色成长', 'hero');
    await tapOn(page, button(page, '查看已穿戴 武器'));
    await shownText(page, /^流派词条$/);
    const drawn = await boxes(page);
    for (const heading of ['通用词条', '流派词条']) {
      const head = drawn.find((entry) => entry.text === heading)!.box;
      // The card's affix lines ("+2.0 力量"); the page under the card has labels of its own.
      const beside = drawn.filter((entry) => /^[+-]\d/.test(entry.text) && entry.box.left > head.left + 20 && entry.box.top < head.top + head.height - 2 && entry.box.top + entry.box.height > head.top + 2);
      expect(beside.map((entry) => entry.text), `nothing beside ${heading}`).toEqual([]);
    }
    const general = drawn.find((entry) => entry.text === '通用词条')!.box;
    expect(drawn.find((entry) => entry.text === '+2.0 力量')?.box.top, 'the affix under its heading').toBeGreaterThan(general.top + general.height - 2);
    await noOverlaps('the sword card');
    await fontShot(watched, 'growth-cards-9-affix-rows', 'the worn sword card is drawn');

    // 2. The comparison page of a bag ring offered for the empty ring slot: the slim header whole, no note on 烈焰斩.
    await closeOverlay(page);
    await tapOn(page, page.getByRole('button', { name: /^选择空部位 戒指Ⅱ$/ }).first());
    await expect.poll(() => overlayKind(page), playPoll()).toBe('choices');
    await tapOn(page, page.getByRole('button', { name: / · \d+级$/ }).first());
    await tapButton(page, '对比当前');
    await shownText(page, /^装备比较$/);
    const header = await texts(page);
    expect(header, 'the header names the hero').toContain('阿岚');
    expect(header.some((text) => /^战力 [\d.,万亿]+$/.test(text)), 'the header reads his power').toBe(true);
    expect(header.some((text) => text.startsWith('烈焰斩为100%物理转火')), 'no note on a skill he has not learned').toBe(false);
    await noOverlaps('the comparison page');
    await fontShot(watched, 'growth-cards-9b-comparison-header', 'the comparison page is drawn');
    await closeOverlay(page);

    await openBy(page, '营地', 'camp');
    await openBy(page, '仓库', 'bag');
    const pager = await shownText(page, /^第 1 \/ \d+ 页 · /);
    await tapOn(page, page.getByRole('button', { name: /^查看 .*余火长剑/ }).first());
    await shownText(page, /^已穿戴$/);
    // 3. The paired cards cover the pager: the seam between them over its middle is dark.
    const pagerBox = (await boxes(page)).find((entry) => entry.text === pager)!.box;
    const paired = await fontShot(watched, 'growth-cards-10-paired-card', 'the paired bag cards are drawn');
    const seam = { left: pagerBox.left + pagerBox.width / 2 - 3, top: pagerBox.top, width: 6, height: pagerBox.height };
    expect(await brightest(page, paired, seam), 'nothing of the pager shows through the seam').toBeLessThan(150);
    await noOverlaps('the paired bag cards');
    await tapButton(page, '对比当前').catch(() => undefined);

    // 4. The forge's chooser: the bag copies read apart.
    await tapButton(page, '工坊加工');
    await expect.poll(() => pageId(page), playPoll()).toBe('equipmentexpansion');
    await tapButton(page, '更换装备');
    await expect.poll(() => overlayKind(page), playPoll()).toBe('choices');
    const rows = (await texts(page)).filter((text) => /^余火长剑 · \+\d+/.test(text));
    expect(rows[0], 'the worn sword first, marked').toMatch(/^余火长剑 · \+0 · 已穿戴\n武器伤害 \d+\.\d – \d+\.\d · 战力 [\d,]+$/);
    expect(rows, 'the worn sword and the two bag copies').toHaveLength(3);
    expect(new Set(rows).size, rows.join(' / ')).toBe(3);
    await noOverlaps('the forge chooser');
    await fontShot(watched, 'growth-cards-11-forge-rows', 'the forge chooser is drawn');
    await closeOverlay(page);

    // 6. The vault, closed at level 12: its entry dimmed, the reason on its gate and again on a tap.
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '首领秘库', 'raidvault');
    const reason = '达到15级并击败第一个关末首领后开放';
    await shownText(page, new RegExp(`^${reason}$`));
    await noOverlaps('the closed vault');
    await fontShot(watched, 'growth-cards-12-vault-closed', 'the closed vault is drawn');

    // 7. An arena loss: the line names the hero, not the rival.
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '铁门斗场', 'arena');
    await tapUntil(page, [`查看${ARENA_OPPONENTS.scout.name}`], async () => (await button(page, '挑战第 6 名').count()) > 0);
    await tapUntil(page, ['挑战第 6 名'], async () => (await button(page, '认输').count()) > 0);
    await tapUntil(page, ['认输'], async () => (await texts(page)).includes('切磋落败'));
    const shownAfter = await texts(page);
    expect(shownAfter).toContain('阿岚 · 已认输');
    expect(shownAfter).not.toContain(`${ARENA_OPPONENTS.scout.name} · 已认输`);
    await noOverlaps('the arena loss');
    await fontShot(watched, 'growth-cards-13-arena-loss', 'the arena loss is drawn');
    expect(watched.errors).toEqual([]);
  });
});
