// The relics, the library and its sages, the gems, the companion wolf, the wardrobe and the rune sets
// as a player meets them on a phone (390 × 844), by taps alone. A fresh warrior finds the camp's
// "遗物收藏" with sixteen inactive relics on two pages and no diamond dig he can pay, no boss relic
// found, a first library search leaving 59 points counting down, six uninvited sages, the battle pet
// locked, every gem socket locked and every look with its lock; a reload keeps the opened tile and
// the points the clock gives. A stored level-60 warrior adopts the wolf and fights with it biting
// beside him, sockets a weapon gem, digs ten relics, wears the gate axe and fights in its motion,
// draws a rune on a held clock through the shrine's opening and sockets it; a reload keeps all of it.
// Every page is swept (each drawn control has its page button with its caption), every numbered step
// saves a screenshot checked not blank, and no console or page error nor asset error is allowed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, openPage, playPoll, startSession, tapOn, type BrowserSession } from './harness';
import { button, createWarrior, expectFirstTileSearched, gameSnapshot, newWarrior, openBy, openSeeded, pageDrawn, shot, startBattleFromTab, storedWarrior, tapFirstShown, untilTapped, walkSession, wearRareKit } from './play-walk';
import { expectButtonsSwept } from './button-sweep';
import { photographBite } from './wolf-bite';
import type { DrawnControl } from '../../src/app/component/diagnostics/app-controls';
import { Runtime } from '../../src/minigame/Runtime';
import { ARCHIVE_BLOCK, type ArchiveRecord } from '../../src/features/relics/archive/archive-record';
import { RELICS } from '../../src/features/relics/archive/relic-tables';
import { clockedLibrary } from '../../src/features/relics/archive/archive-clock';
import { GemGrowth, type GemTable } from '../../src/features/gems/GemGrowth';
import { syncGemStock } from '../../src/features/gems/gem-records';
import { olvarWolfProgress } from '../../src/features/companions/OlvarWolfProgress';
import type { OlvarWolfView } from '../../src/presentation/stage/actors/olvar-wolf';
import { WARRIOR_EQUIPMENT_SUITS } from '../../src/features/shops/vault/VaultSpecialties';
import { receiveRune, type RuneOperationSession } from '../../src/features/runes/rune-operations';
import { RUNE_SET_DEFINITIONS, runeDefinition, runeSetDefinition } from '../../src/features/runes/rune-set-definitions';

/** The battle stage's record of the wolf, as the snapshot carries it. */
type Wolf = Partial<ReturnType<OlvarWolfView['snapshot']>>;

interface Doc {
  page?: string;
  notice?: string;
  fashions?: { worn?: string; visible?: string; items?: { id: string; eligible: boolean }[] };
  runeSets?: { slots?: (number | null)[] };
  ui?: {
    assetsPending?: number;
    assetErrors?: string[];
    archive?: { points?: string | null };
    overlay?: { kind?: string; document?: { title: string; lines: string[] } } | null;
    campProgress?: { altar?: { opening: number; playing: boolean; still: boolean; prepared: boolean; shownResult: number } };
    battleArt?: { wolf?: Wolf | null; actors?: { index: number; x: number }[] };
  } | null;
}

interface Stored {
  meta?: {
    archiveWorkshopV1?: ArchiveRecord;
    relicSagesV1?: { relics?: Record<string, number> };
    mallV1?: { diamonds?: number };
    battlePetV1?: { starterClaimed?: boolean; equipped?: string | null };
    bodyGemsV1?: { slots: Record<string, (string | null)[]> };
    bodyGemRollsV1?: { sockets: Record<string, number> };
    fashionV1?: unknown;
    chapterTasksV1?: { tickets?: number };
    runeSetsV1?: { items?: { id: number; definitionId: string }[]; slots?: (number | null)[] };
  };
}

const state = (page: Page) => gameSnapshot<Doc>(page);
const pageId = async (page: Page) => (await state(page))?.page;
const stored = async (page: Page) => (await storedWarrior<Stored>(page))?.meta;
const overlay = async (page: Page) => (await state(page))?.ui?.overlay ?? null;
const count = (page: Page, name: string | RegExp) => (typeof name === 'string' ? button(page, name) : page.getByRole('button', { name })).count();

/** The drawn controls that answer a tap, with the texts drawn inside each, as the running game's node tree holds them. */
const controls = (page: Page) => page.evaluate(() => (window as unknown as { olvarKiln: { controls(): DrawnControl[] } }).olvarKiln.controls());

/** The texts drawn inside the controls whose page button bears a name of that pattern, by name. */
async function captionsOf(page: Page, pattern: RegExp): Promise<Map<string, string[]>> {
  const names = await page.getByRole('button', { name: pattern }).evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('aria-label') ?? '', node.getBoundingClientRect().toJSON()] as const));
  const drawn = await controls(page);
  const found = new Map<string, string[]>();
  for (const [name, box] of names) {
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const control = drawn.find((c) => middle.x >= c.box.left && middle.x <= c.box.left + c.box.width && middle.y >= c.box.top && middle.y <= c.box.top + c.box.height);
    if (control) found.set(name, control.captions);
  }
  return found;
}

/** Waits until the page shows, drawn whole, with no picture loading. */
async function drawnWhole(page: Page, id: string): Promise<void> {
  await pageDrawn(page, id);
  await expect.poll(async () => (await state(page))?.ui?.assetsPending, playPoll()).toBe(0);
}

/** Closes the overlay shown: by its "关闭" control, or by the Escape key of a document without one. */
async function closeOverlay(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if ((await overlay(page)) === null) return true;
      if ((await count(page, '关闭')) > 0) await tapFirstShown(page, ['关闭']);
      else await page.keyboard.press('Escape');
      return false;
    }, playPoll())
    .toBe(true);
}

/** The search points the library floor's line shows, as "搜索点 59/60 · …". */
const pointsShown = (text: string | null | undefined) => Number(/^搜索点 (\d+)\/60/.exec(text ?? '')?.[1] ?? NaN);
const countdown = (text: string | null | undefined) => {
  const match = /(\d\d):(\d\d) 后 \+1$/.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
};

const gems = (Runtime as unknown as { OlvarGemsV107: GemTable }).OlvarGemsV107;
const WEAPON_GEM = gems.CAMP_ALL.find((gem) => gem.part === 'weapon' && gem.grade === 0)!;
const GATE_AXE = WARRIOR_EQUIPMENT_SUITS.find((row) => row.id === 'gate-axe')!;

/**
 * A level-60 warrior in rare pieces with the first ten atlas stages cleared, 2,000 diamonds, five
 * first-grade weapon gems, the ten gate-axe pieces in his campaign collection, an unlocked rune altar
 * with one ticket and three runes; with the first gem the hall will list.
 */
function grownSave() {
  const s = newWarrior() as ReturnType<typeof newWarrior> & { meta: { materialsV107: { inventory: Record<string, number> } } };
  s.game.state.level = 60;
  s.game.state.cleared.push(0, 1, 2, 3, 4, 5);
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  (s.meta.mallV1 as { diamonds: number }).diamonds = 2_000;
  s.meta.materialsV107.inventory[WEAPON_GEM.id] = 5;
  syncGemStock(s, gems);
  const campaign = (s.meta.campaignV1 ?? {}) as { collection?: Record<string, unknown> };
  campaign.collection = { ...campaign.collection, ...Object.fromEntries(GATE_AXE.pieces.map((id) => [`halvorn:${id}`, { first: 1 }])) };
  s.meta.campaignV1 = campaign;
  s.meta.chapterTasksV1 = { claimed: 0, tickets: 1, runePity: {} };
  for (const rune of RUNE_SET_DEFINITIONS[1].runes.slice(0, 3)) expect(receiveRune(s as unknown as RuneOperationSession, rune.id)).toMatchObject({ ok: true });
  wearRareKit(s);
  expect(olvarWolfProgress(s as never), 'the wolf can be adopted').toMatchObject({ unlocked: true, owned: false });
  const first = GemGrowth.gemStock(s, gems, { part: 'weapon', size: 4 }).rows[0];
  return { record: s.save(), first };
}

describe.skipIf(!hasBrowser)('the archive, the companions and the rune sets on a phone', () => {
  const session = walkSession();

  it('a fresh warrior finds the relics inactive, searches the library, meets the locked pet, gems and looks, and keeps the search over a reload', { timeout: 300_000 }, async () => {
    const watched = await openPage(session());
    const { page } = watched;
    const tapUntil = untilTapped(page);

    // 1. The relic collection: sixteen inactive relics over two pages, no diamond dig to pay, no boss relic found.
    await createWarrior(page);
    await openBy(page, '遗物收藏', 'relics');
    await drawnWhole(page, 'relics');
    const tiles = new Map<string, string[]>();
    const readTiles = async () => (await captionsOf(page, /^查看遗物 /)).forEach((captions, name) => tiles.set(name, captions));
    await readTiles();
    await shot(watched, 'play-archive-1-relics', 'the relic collection is drawn');
    await expectButtonsSwept(page, 'the relic collection');
    await tapUntil('下一组', async () => (await count(page, '上一组')) > 0);
    await drawnWhole(page, 'relics');
    await readTiles();
    await shot(watched, 'play-archive-1-relics-2', 'the second page of the collection is drawn');
    await expectButtonsSwept(page, 'the second page of the collection');
    expect([...tiles.keys()].sort(), 'sixteen relics over the two pages').toEqual(RELICS.map((relic) => `查看遗物 ${relic.name}`).sort());
    expect([...tiles.values()].every((captions) => captions.includes('未激活')), 'every tile reads 未激活').toBe(true);
    expect((await stored(page))?.[ARCHIVE_BLOCK as 'archiveWorkshopV1']?.relics.every((row) => row.stars === 0) ?? true, 'no relic is active in the save').toBe(true);

    await tapUntil('考古', async () => (await count(page, '钻石考古')) > 0);
    await tapUntil('钻石考古', async () => (await count(page, '考古概率')) > 0);
    await drawnWhole(page, 'relics');
    expect((await stored(page))?.mallV1?.diamonds ?? 0, 'an empty wallet').toBe(0);
    expect([await count(page, '考古 1 次'), await count(page, '考古 10 次')], 'the diamond draws take no tap').toEqual([0, 0]);
    await shot(watched, 'play-archive-1-dig', 'the diamond dig is drawn');
    await expectButtonsSwept(page, 'the diamond dig');
    await tapUntil('收藏', async () => (await count(page, '首领遗物')) > 0);
    await openBy(page, '首领遗物', 'legacyrelics');
    await drawnWhole(page, 'legacyrelics');
    expect([await count(page, '收录'), await count(page, '修复')], 'no boss relic to collect').toEqual([0, 0]);
    expect(Object.values((await stored(page))?.relicSagesV1?.relics ?? {}).filter((rank) => rank > 0), 'no boss relic in the save').toEqual([]);
    await shot(watched, 'play-archive-1-legacy', 'the boss relics, none found, are drawn');
    await expectButtonsSwept(page, 'the boss relics');
    await openBy(page, '‹ 返回', 'relics');
    await openBy(page, '‹ 返回', 'camp');

    // 2. The library: a first search leaves 59 points and a running countdown; six uninvited sages.
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '图书馆', 'library');
    await drawnWhole(page, 'library');
    await expectButtonsSwept(page, 'the library floor');
    const library = async () => (await stored(page))?.[ARCHIVE_BLOCK as 'archiveWorkshopV1']?.library;
    await tapOn(page, button(page, '翻开第 1 排第 1 格').first());
    await expect.poll(async () => (await library())?.charges, playPoll()).toBe(59);
    const opened = (await library())!.reveals;
    expectFirstTileSearched(opened);
    const points = async () => (await state(page))?.ui?.archive?.points;
    await expect.poll(async () => pointsShown(await points()), playPoll()).toBe(59);
    const first = countdown(await points());
    expect(first, 'the line counts down').not.toBeNull();
    await expect.poll(async () => countdown(await points()) ?? 9999, playPoll(10_000)).toBeLessThan(first!);
    await drawnWhole(page, 'library');
    await shot(watched, 'play-archive-2-library', 'the searched library floor is drawn');
    await expectButtonsSwept(page, 'the searched library floor');
    await tapUntil('贤者', async () => (await pageId(page)) === 'sages');
    await drawnWhole(page, 'sages');
    const sages = await captionsOf(page, /^拜访 /);
    expect(sages.size, 'six sage cards').toBe(6);
    expect([...sages.values()].every((captions) => captions.includes('未邀请')), 'every sage reads 未邀请').toBe(true);
    await shot(watched, 'play-archive-2-sages', 'the six sage cards are drawn');
    await expectButtonsSwept(page, 'the sage cards');
    await tapUntil('‹ 返回', async () => (await pageId(page)) === 'adventure');

    // 3. The locked battle pet, gem sockets and looks.
    await openBy(page, '营地', 'camp');
    await openBy(page, '战宠', 'battlepet');
    await drawnWhole(page, 'battlepet');
    expect([await count(page, '尚未解锁'), await count(page, '领养并出战')], 'the locked button takes no tap').toEqual([0, 0]);
    expect((await stored(page))?.battlePetV1?.starterClaimed ?? false, 'no wolf adopted').toBe(false);
    await shot(watched, 'play-archive-3-pet', 'the locked battle pet page is drawn');
    await expectButtonsSwept(page, 'the locked battle pet page');
    await openBy(page, '‹ 返回', 'camp');
    await openBy(page, '宝石工坊', 'gems');
    await drawnWhole(page, 'gems');
    expect(await count(page, / · 槽位 \d$/), 'no socket opens').toBe(0);
    const board = await captionsOf(page, /^查看.+宝石$/);
    expect(board.size, 'the board lists the parts').toBeGreaterThan(0);
    expect([...board.values()].every((captions) => captions.some((text) => text.startsWith('◇')) && !captions.includes('○')), 'every socket of every part is locked').toBe(true);
    await shot(watched, 'play-archive-3-gems', 'the gem hall with locked sockets is drawn');
    await expectButtonsSwept(page, 'the gem hall');
    await openBy(page, '‹ 返回', 'camp');
    await openBy(page, '时装', 'fashion');
    await drawnWhole(page, 'fashion');
    const looks = (await state(page))?.fashions?.items ?? [];
    expect(looks.length, 'the wardrobe lists its looks').toBeGreaterThan(0);
    expect(looks.every((look) => !look.eligible), 'every look is locked').toBe(true);
    // The strip shows some of the cards at once; each look drawn carries the lock, as its row is not eligible.
    const cards = await count(page, /^预览 /);
    expect(cards > 0 && cards <= looks.length, `${cards} cards of ${looks.length} looks shown`).toBe(true);
    expect(await count(page, '穿戴时装'), 'nothing to wear').toBe(0);
    await shot(watched, 'play-archive-3-fashion', 'the wardrobe with locked looks is drawn');
    await expectButtonsSwept(page, 'the wardrobe');
    await openBy(page, '‹ 返回', 'camp');
    expect((await state(page))?.ui?.assetErrors, 'every picture loaded').toEqual([]);

    // 4. A reload: no consent sheet; the opened tile is kept and the points are what the clock gives.
    const before = (await library())!;
    await page.reload();
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    expect(await page.locator('#qm-privacy-agree').isVisible(), 'no consent sheet after the reload').toBe(false);
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '图书馆', 'library');
    await drawnWhole(page, 'library');
    expect((await library())?.reveals, 'the opened tile is kept').toEqual(opened);
    expect(await count(page, '翻开第 1 排第 1 格'), 'the opened tile is not offered again').toBe(0);
    const now = await page.evaluate(() => Date.now());
    expect(pointsShown(await points()), 'the points as the clock gives them').toBe(clockedLibrary(before, now).charges);
    await shot(watched, 'play-archive-4-reloaded', 'the library floor after the reload is drawn');
    expect((await state(page))?.ui?.assetErrors).toEqual([]);
    expect(watched.errors).toEqual([]);
  });

  it('a grown warrior fights beside the wolf, sockets a gem, digs relics, wears the gate axe, draws and sockets a rune, and keeps it all over a reload', { timeout: 600_000 }, async () => {
    // A long walk: on a loaded machine the held battle takes minutes to reach a bite that lands.
    const { record, first } = grownSave();
    // The rune altar's opening is read on a held page clock, under which only a page composited in software keeps drawing.
    const held = await startSession({ softwareCompositing: true });
    try {
      await grownWalk(held, record, first);
    } finally {
      await held.close();
    }
  });
});

/** The grown warrior's walk, on a session of its own. */
async function grownWalk(software: BrowserSession, record: string, first: ReturnType<typeof grownSave>['first']): Promise<void> {
  // At device scale 2 the claw mark covers enough pixels to count.
  const watched = await openSeeded(software, record, true, undefined, 2);
  const { page } = watched;
  const tapUntil = untilTapped(page);
  const sheets = new Map<string, number>();
  page.on('response', (response) => {
    const url = response.url();
    if (url.includes('wardrobe-motion-r260/gate-axe/')) sheets.set(url.replace(/\?.*$/, ''), response.status());
  });
  await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);

  // 1. The wolf adopted and sent out; in battle it stands beside the hero and bites.
  await openBy(page, '营地', 'camp');
  await openBy(page, '战宠', 'battlepet');
  await drawnWhole(page, 'battlepet');
  await expectButtonsSwept(page, 'the battle pet page');
  await tapUntil('领养并出战', async () => (await stored(page))?.battlePetV1?.equipped === 'olvar-wolf');
  await expect.poll(() => count(page, '让它休息'), playPoll()).toBeGreaterThan(0);
  await shot(watched, 'play-companions-1-deployed', 'the battle pet page with the wolf out is drawn');
  await expectButtonsSwept(page, 'the battle pet page with the wolf out');
  await openBy(page, '战斗', 'battle');
  await startBattleFromTab(page);
  const wolf = async () => (await state(page))?.ui?.battleArt?.wolf ?? null;
  await expect.poll(async () => {
    const drawn = await wolf();
    return drawn?.visible === true && drawn.ready === true;
  }, playPoll()).toBe(true);
  const battle = await state(page);
  const hero = battle?.ui?.battleArt?.actors?.find((actor) => actor.index === 0);
  expect(hero, 'the hero is drawn').toBeDefined();
  expect(Math.abs((battle?.ui?.battleArt?.wolf?.x ?? Infinity) - hero!.x), 'the wolf stands beside the hero').toBeLessThan(260);
  expect(battle?.ui?.battleArt?.wolf?.loadErrors).toEqual([]);
  await shot(watched, 'play-companions-1-beside', 'the wolf beside the hero is drawn');
  // The grown hero fells most foes before the wolf's bite lands, and the claw mark lasts less than a
  // shot takes here: the battle is held frame by frame until a bite lands, and its mark is photographed.
  const hitsBefore = (await wolf())?.hits ?? 0;
  await photographBite(watched, 'play-companions-1-bite');
  expect((await wolf())?.hits ?? 0, 'the bite raised the wolf’s hits').toBeGreaterThan(hitsBefore);

  // 2. A weapon gem socketed, the board showing it with its two lines.
  await openBy(page, '营地', 'camp');
  await openBy(page, '宝石工坊', 'gems');
  await drawnWhole(page, 'gems');
  await expectButtonsSwept(page, 'the gem hall');
  const gemButton = `镶嵌 Lv.1 ${first.gem.name} · 评分 ${first.score}`;
  await tapUntil('武器 · 槽位 1', async () => (await count(page, gemButton)) > 0);
  await drawnWhole(page, 'gems');
  await expectButtonsSwept(page, 'the stock list of the socket');
  await tapUntil(gemButton, async () => (await overlay(page))?.kind === 'document');
  await tapUntil('确认', async () => (await stored(page))?.bodyGemsV1?.slots.weapon[0] === WEAPON_GEM.id);
  expect((await stored(page))?.bodyGemRollsV1?.sockets['weapon:0'], 'the socket keeps the serial').toBe(first.serial);
  await expect.poll(() => count(page, '武器 · 槽位 1'), playPoll()).toBeGreaterThan(0);
  await drawnWhole(page, 'gems');
  // The card's texts past its level line and its slot caption "槽位 1" are the gem's lines.
  const socketLines = async () => ((await captionsOf(page, /^武器 · 槽位 1$/)).get('武器 · 槽位 1') ?? []).filter((text) => !text.startsWith('Lv.') && text !== '槽位 1');
  const lines = await socketLines();
  expect(lines, 'the socket shows the gem with its two lines').toHaveLength(2);
  await shot(watched, 'play-companions-2-gem', 'the board with the socketed gem is drawn');
  await expectButtonsSwept(page, 'the board with the socketed gem');
  await openBy(page, '‹ 返回', 'camp');

  // 3. Ten diamond digs: the rewards document, then the collection with the drawn relics.
  await openBy(page, '遗物收藏', 'relics');
  await drawnWhole(page, 'relics');
  await tapUntil('考古', async () => (await count(page, '考古 10 次')) > 0);
  await tapUntil('考古 10 次', async () => (await overlay(page))?.kind === 'document');
  expect((await overlay(page))?.document?.lines).toContain('消耗 1,800 钻石，抽取 10 次。');
  await tapUntil('确认', async () => (await stored(page))?.mallV1?.diamonds === 200);
  await expect.poll(async () => (await overlay(page))?.document?.title ?? '', playPoll()).toMatch(/^完成考古 10 次 · 整件 \d+$/);
  expect((await overlay(page))?.document?.lines.length, 'the rewards are listed').toBeGreaterThan(0);
  await shot(watched, 'play-companions-3-rewards', 'the rewards document is drawn');
  await expectButtonsSwept(page, 'the rewards document');
  await closeOverlay(page);
  const archive = (await stored(page))?.[ARCHIVE_BLOCK as 'archiveWorkshopV1'];
  const gained = RELICS.flatMap((relic, index) => (archive!.relics[index].stars + archive!.relics[index].shards > 0 ? [relic] : []));
  expect(gained.length, 'the digs gave relics').toBeGreaterThan(0);
  await tapUntil('收藏', async () => (await count(page, '全部')) > 0);
  await drawnWhole(page, 'relics');
  await shot(watched, 'play-companions-3-collection', 'the collection after the digs is drawn');
  await expectButtonsSwept(page, 'the collection after the digs');
  await openBy(page, '‹ 返回', 'camp');

  // 4. The gate axe worn; the next battle fetches its motion sheets.
  await openBy(page, '时装', 'fashion');
  await drawnWhole(page, 'fashion');
  await tapUntil(`预览 ${GATE_AXE.name}`, async () => (await count(page, '穿戴时装')) > 0);
  await tapUntil('穿戴时装', async () => (await state(page))?.fashions?.worn === GATE_AXE.id);
  expect((await state(page))?.notice).toBe(`已穿戴 ${GATE_AXE.name}`);
  await expect.poll(() => count(page, '恢复默认'), playPoll()).toBeGreaterThan(0);
  await shot(watched, 'play-companions-4-worn', 'the wardrobe with the worn look is drawn');
  await expectButtonsSwept(page, 'the wardrobe with the worn look');
  await openBy(page, '战斗', 'battle');
  await expect.poll(() => sheets.size, { timeout: 60_000, interval: 500 }).toBe(11);
  expect([...sheets.values()].every((status) => status === 200), 'every motion sheet arrived').toBe(true);
  await shot(watched, 'play-companions-4-battle', 'the battle in the worn look is drawn');

  // 5. The altar's single draw on a held clock: the opening, the lit result, then the rune socketed.
  const altar = async () => (await state(page))?.ui?.campProgress?.altar ?? null;
  const tickets = async () => (await stored(page))?.chapterTasksV1?.tickets;
  await openBy(page, '技能', 'skills');
  await openBy(page, '构筑符文', 'runewords');
  await openBy(page, '抽取', 'runedraw');
  await expect.poll(async () => (await altar())?.prepared ?? false, playPoll()).toBe(true);
  await expectButtonsSwept(page, 'the rune altar', { named: ['跳过演出设置'] });
  const held = await stored(page);
  await holdClock(page);
  for (let step = 0; step < 100 && (await tickets()) !== 0; step++) {
    if (step % 10 === 0) await tapFirstShown(page, ['随机单抽']);
    await page.clock.runFor(50);
  }
  expect(await tickets(), 'the draw took the ticket').toBe(0);
  for (let step = 0; step < 40 && !(await altar())?.playing; step++) await page.clock.runFor(50);
  expect((await altar())?.playing, 'the opening plays').toBe(true);
  await page.clock.runFor(800);
  expect((await altar())?.playing, 'still opening').toBe(true);
  const heldFrames = { ...watched, screenshot: (name: string) => frameScreenshot(page, name) };
  await shot(heldFrames, 'play-companions-5-opening', 'the monolith mid-opening is drawn');
  for (let step = 0; step < 40 && (await altar())?.playing; step++) await page.clock.runFor(250);
  expect(await altar()).toMatchObject({ playing: false, still: false, shownResult: 1, opening: 0 });
  await shot(heldFrames, 'play-companions-5-result', 'the lit result stone is drawn');
  await page.clock.resume();
  await expectButtonsSwept(page, 'the rune altar with its result', { named: ['跳过演出设置'] });
  const had = new Set((held?.runeSetsV1?.items ?? []).map((rune) => rune.id));
  const rune = ((await stored(page))?.runeSetsV1?.items ?? []).find((entry) => !had.has(entry.id));
  expect(rune, 'the drawn rune is saved').toBeTruthy();
  const set = runeSetDefinition(rune!.definitionId)!;
  const runeName = runeDefinition(rune!.definitionId)!.name;
  const socketed = async () => (await stored(page))?.runeSetsV1?.slots?.[0] === rune!.id;
  const copy = page.getByRole('button', { name: new RegExp(` · #${rune!.id}$`) });
  await openBy(page, '套装', 'runewords');
  await expect
    .poll(async () => {
      if (await socketed()) return true;
      const kind = (await overlay(page))?.kind ?? null;
      if (kind === null) {
        await tapFirstShown(page, [`选择套装 ${set.name}`]);
        await tapFirstShown(page, ['符文栏位 1']);
        await tapFirstShown(page, [`收藏 ${runeName}`]);
      } else if (kind === 'choices' && (await copy.count()) > 0) await tapOn(page, copy.first()).catch(() => undefined);
      else if (kind === 'document' && (await count(page, '装入第 1 槽')) > 0) await tapFirstShown(page, ['装入第 1 槽']);
      else await page.keyboard.press('Escape');
      return false;
    }, playPoll())
    .toBe(true);
  await expect.poll(() => count(page, `符文栏位 1 ${runeName}`), playPoll()).toBe(1);
  await shot(watched, 'play-companions-5-socketed', 'the rune set page with the socketed rune is drawn');
  // A collection cell's tap is named "收藏 " and the rune's name over its numeral and state, as the page words it.
  await expectButtonsSwept(page, 'the rune set page', { named: set.runes.map((entry) => `收藏 ${entry.name}`) });

  // 6. A reload keeps the wolf, the gem and its lines, the relics, the worn look and the socketed rune.
  const kept = await stored(page);
  await page.reload();
  await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
  const reloaded = await stored(page);
  expect(reloaded?.battlePetV1?.equipped, 'the wolf is out').toBe('olvar-wolf');
  expect(reloaded?.bodyGemRollsV1?.sockets['weapon:0'], 'the gem is in its socket').toBe(first.serial);
  expect(reloaded?.[ARCHIVE_BLOCK as 'archiveWorkshopV1']?.relics, 'the relics').toEqual(kept?.[ARCHIVE_BLOCK as 'archiveWorkshopV1']?.relics);
  expect((await state(page))?.fashions).toMatchObject({ worn: GATE_AXE.id, visible: GATE_AXE.id });
  expect((await state(page))?.runeSets?.slots?.[0], 'the socketed rune').toBe(rune!.id);
  await openBy(page, '营地', 'camp');
  await openBy(page, '宝石工坊', 'gems');
  await drawnWhole(page, 'gems');
  expect(await socketLines(), 'the same two lines').toEqual(lines);
  await shot(watched, 'play-companions-6-gem', 'the board after the reload is drawn');
  await openBy(page, '‹ 返回', 'camp');
  await openBy(page, '战宠', 'battlepet');
  await drawnWhole(page, 'battlepet');
  expect(await count(page, '让它休息'), 'the wolf is still out').toBeGreaterThan(0);
  await shot(watched, 'play-companions-6-pet', 'the battle pet page after the reload is drawn');
  expect((await state(page))?.ui?.assetErrors).toEqual([]);
  expect(watched.errors).toEqual([]);
}
