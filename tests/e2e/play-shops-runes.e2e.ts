// The shops, the blessing and the runes as a player meets them on a phone (390 × 844), by taps alone:
// a new warrior signs in from the battle page's "更多" menu, lit by its dot until the claim, and
// finds the diamonds in the mall and on its bill. On a stored level-15 warrior (region 5 cleared,
// frontier 10, blessing crystals and scrolls, rune tickets, gift vouchers and diamonds) the battle
// HUD's blessing altar finishes its first rank with a scroll, the first-charge pack is bought through
// the voucher confirmation, the rune altar's ten-draw is revealed and a drawn rune socketed, a rune
// ticket is bought in the diamond mall, a battle shows the rune's skill level on the attribute sheet
// and is fought out on a held page clock, and a reload keeps all of it. Every page and sheet the
// shops, the blessing and the runes draw on the way is swept: each drawn control has its page button
// with its caption.
// Every numbered step saves a screenshot that is checked not blank; no console or page error is allowed.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { button, createWarrior, gameSnapshot, newWarrior, openBy, openOverlayOf, openSeeded, shot, startBattleFromTab, storedWarrior, tapFirstShown, tapUntilOnHeldClock, untilTapped, wearRareKit } from './play-walk';
import { expectButtonsSwept } from './button-sweep';
import { rebuildBlessing, type BlessingRecord } from '../../src/features/shops/blessing/blessing-record';
import { runeAttributes, type RuneAttributeSource } from '../../src/features/runes/rune-attributes';
import { runeDefinition, runeSetDefinition } from '../../src/features/runes/rune-set-definitions';
import { editRuneDrawRecord } from '../../src/features/runes/rune-draw-record';

interface Doc {
  page?: string;
  notice?: string;
  evidence?: { type?: string; phase?: string }[];
  mall?: { diamonds?: number };
  runeSets?: { slots?: (number | null)[] };
  ui?: {
    assetsPending?: number;
    overlay?: { kind?: string; document?: { title: string; lines: string[] }; properties?: string[]; attributeSection?: string } | null;
    campProgress?: { altar?: { opening: number; prepared: boolean; shownResult: number } };
  } | null;
}

interface Stored {
  meta?: {
    blessingV1?: BlessingRecord;
    commerceV1?: { first?: boolean };
    chapterTasksV1?: { tickets?: number };
    runeSetsV1?: { items?: (RuneAttributeSource & { id: number })[]; slots?: (number | null)[] };
    mallV1?: { diamonds?: number };
    [block: string]: unknown;
  };
}

/** The most battle seconds the stored warrior's battle, waves and boss room, is given to its outcome. */
const BATTLE_SECONDS = 300;

const state = (page: Page) => gameSnapshot<Doc>(page);
const pageId = async (page: Page) => (await state(page))?.page;
const shown = (page: Page) => async (name: string) => (await button(page, name).count()) > 0;
const stored = (page: Page) => storedWarrior<Stored>(page);
const overlayKind = async (page: Page) => (await state(page))?.ui?.overlay?.kind ?? null;

/** Closes the overlay shown: by its "关闭" control, or by the Escape key of a document without one. */
async function closeOverlay(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if ((await overlayKind(page)) === null) return true;
      if (await shown(page)('关闭')) await tapFirstShown(page, ['关闭']);
      else await page.keyboard.press('Escape');
      return false;
    }, playPoll())
    .toBe(true);
}

/** The diamond bill's lines, read from its document over the mall page shown; the document is closed again. */
async function readBill(page: Page): Promise<string[]> {
  await untilTapped(page)('钻石账单', async () => (await state(page))?.ui?.overlay?.document?.title === '钻石账单');
  const lines = (await state(page))?.ui?.overlay?.document?.lines ?? [];
  await closeOverlay(page);
  return lines;
}

/** A skill's name as the attribute sheet gives it: from the battle rules of a warrior made by the game's own code. */
function skillName(id: string): string {
  const rules = (newWarrior() as unknown as { battleRulesConfig: { skills: Record<string, { name: string }> } }).battleRulesConfig;
  return rules.skills[id].name;
}

/**
 * Whether the "更多" shortcut's red notice dot is lit: red pixels of the dot's colour in the
 * shortcut's top-right corner, read from a screenshot of that corner.
 */
async function moreDotLit(page: Page): Promise<boolean> {
  const box = await button(page, '更多').first().boundingBox();
  if (!box) return false;
  const clip = { x: box.x + box.width * 0.6, y: box.y, width: box.width * 0.4, height: box.height * 0.35 };
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let red = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 100 && data[i + 2] < 90) red += 1;
    return red >= 4;
  }, png);
}

/**
 * A level-15 warrior with regions 0 to 5 cleared at atlas frontier 10, holding 50,000 blessing crystals,
 * 3 speed-up scrolls, 12 rune tickets, 6 gift vouchers, 2,000 diamonds and full stamina.
 */
function shopsSave(): string {
  const s = newWarrior();
  s.game.state.level = 15;
  (s.game.state as unknown as { cleared: number[] }).cleared.push(0, 1, 2, 3, 4, 5);
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  s.meta.blessingV1 = { ...rebuildBlessing(s.meta.blessingV1, Date.now()), crystals: 50_000, scrolls: 3 };
  s.meta.chapterTasksV1 = { claimed: 0, tickets: 12, runePity: {} };
  s.meta.giftVouchersV1 = { version: 1, balance: 6 };
  s.meta.mallV1 = { ...(s.meta.mallV1 as object), diamonds: 2_000 };
  wearRareKit(s);
  // The altar's draw stream starts where its first draw finds the game's generator, which the page moves
  // on with every wave it builds or fights before the walk reaches the altar; about one ten-draw in
  // twenty-five holds no rune that raises a skill. The altar's record is stored here, as its first draw
  // would store it, so the ten-draw is this save's own whatever the page drew before it.
  editRuneDrawRecord(s as never);
  return s.save();
}

describe.skipIf(!hasBrowser)('the shops, the blessing and the runes on a phone', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterEach(async () => {
    await Promise.all(session?.browser.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a new warrior signs in from the 更多 menu, lit by its dot until the claim, and sees the diamonds in the mall; the mall and menu sheets carry their page buttons', { timeout: 180_000 }, async () => {
    const watched = await openPage(session, '', { width: 390, height: 844 }, { deviceScaleFactor: 1 });
    const { page } = watched;
    const tapUntil = untilTapped(page);
    await createWarrior(page, '阿岚', true);
    await expect.poll(async () => (await state(page))?.ui?.assetsPending, playPoll()).toBe(0);
    await expect.poll(() => moreDotLit(page), playPoll()).toBe(true);
    await shot(watched, 'play-shops-1-dot', 'the battle page with the shortcut is drawn');
    // The battle page's other controls belong to its HUD: the sweep keeps to the shortcut.
    const more = await button(page, '更多').first().boundingBox();
    expect(await expectButtonsSwept(page, 'the 更多 shortcut', { within: { left: more!.x, top: more!.y, width: more!.width, height: more!.height } })).toBe(1);
    await tapUntil('更多', () => shown(page)('七日签到'));
    await shot(watched, 'play-shops-1-menu', 'the commerce menu over the battle page is drawn');
    await expectButtonsSwept(page, 'the commerce menu');
    await tapUntil('七日签到', async () => (await pageId(page)) === 'signin');
    await tapUntil('领取今日奖励', async () => (await state(page))?.notice === '第1天签到，获得 20 钻石');
    await shot(watched, 'play-shops-1-signin', 'the claimed sign-in is drawn');
    await expectButtonsSwept(page, 'the sign-in page after the claim');
    await openBy(page, '‹ 返回', 'battle');
    await expect.poll(() => moreDotLit(page), playPoll()).toBe(false);
    await shot(watched, 'play-shops-1-back', 'the battle page after the claim is drawn');
    await tapUntil('更多', () => shown(page)('钻石商城'));
    await tapUntil('钻石商城', async () => (await pageId(page)) === 'mall');
    expect((await state(page))?.mall?.diamonds).toBe(20);
    await tapUntil('钻石账单', async () => (await state(page))?.ui?.overlay?.document?.title === '钻石账单');
    const bill = (await state(page))!.ui!.overlay!.document!.lines;
    expect(bill[0]).toBe('当前余额 20 钻石');
    expect(bill[1]).toMatch(/签到 {2}\+20 钻石$/);
    await shot(watched, 'play-shops-1-bill', 'the diamond bill is drawn');
    await expectButtonsSwept(page, 'the diamond bill');
    // The other pages and sheets of the mall and the menu, each swept once.
    await closeOverlay(page);
    await expectButtonsSwept(page, 'the diamond mall');
    for (const [tab, id] of [['强化材料', 'materialmall'], ['符文卷', 'runeshop'], ['常规商品', 'mall']]) {
      await tapUntil(tab, async () => (await pageId(page)) === id);
      await expectButtonsSwept(page, `the mall's ${tab} tab`);
    }
    for (const sheet of ['塔钥补给', '补给与特权']) {
      await tapUntil(sheet, async () => (await overlayKind(page)) !== null);
      await expectButtonsSwept(page, `the ${sheet} sheet`);
      await closeOverlay(page);
    }
    await openBy(page, '战斗', 'battle');
    for (const row of ['成长战令', '特权卡']) {
      await tapUntil('更多', () => shown(page)(row));
      await tapUntil(row, async () => (await overlayKind(page)) !== null && !(await shown(page)('七日签到')));
      await expectButtonsSwept(page, `the ${row} sheet`);
      await closeOverlay(page);
    }
    expect(watched.errors).toEqual([]);
  });

  it('a stored warrior finishes a blessing rank, buys the first-charge pack and a rune ticket, draws and sockets a rune, fights with it and keeps it all over a reload', { timeout: 480_000 }, async () => {
    // The battle is fought on a held page clock; under the installed clock only a page composited in
    // software keeps drawing (on the GPU path its frames stall from the first page on).
    const held = await startSession({ softwareCompositing: true });
    try {
      const watched = await openSeeded(held, shopsSave(), true);
      const { page } = watched;
      const tapUntil = untilTapped(page);
      const blessing = async () => (await stored(page))?.meta?.blessingV1;
      await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
      await openBy(page, '战斗', 'battle');
      // 2. The battle HUD's blessing altar: the first rank starts, and one scroll finishes it.
      await openBy(page, '战士祝福', 'blessing');
      await tapUntil('开始升级', async () => ((await blessing())?.finish ?? 0) > 0);
      await shot(watched, 'play-shops-2-countdown', 'the blessing countdown is drawn');
      await expectButtonsSwept(page, 'the blessing altar with its countdown');
      for (const [name, id] of [['每日补给', 'blessingdaily'], ['祝福礼包', 'blessingpacks']]) {
        await tapUntil(name, async () => (await pageId(page)) === id);
        await expectButtonsSwept(page, `the ${name} page`);
        await openBy(page, '‹ 返回', 'blessing');
      }
      await tapUntil('使用加速卷 · 每张 30 分钟', () => shown(page)('使用 1 张并完成'));
      await expectButtonsSwept(page, 'the speed-up sheet');
      await tapUntil('使用 1 张并完成', async () => (await blessing())?.rank === 1);
      await expect.poll(async () => (await state(page))?.notice, playPoll()).toBe('祝福升级完成 · Lv.1');
      expect(await blessing()).toMatchObject({ rank: 1, scrolls: 2 });
      // 3. The first-charge pack through the voucher confirmation; its button then reads as bought and takes no tap.
      await openBy(page, '战斗', 'battle');
      await tapUntil('更多', () => shown(page)('首充礼包'));
      await tapUntil('首充礼包', () => shown(page)('购买 · 6 张代金券'));
      await tapUntil('购买 · 6 张代金券', () => shown(page)('确认购买'));
      await shot(watched, 'play-shops-3-confirm', 'the first-charge confirmation is drawn');
      await expectButtonsSwept(page, 'the voucher confirmation');
      await tapUntil('确认购买', async () => (await stored(page))?.meta?.commerceV1?.first === true);
      expect(await button(page, '礼包已到账').count(), 'the bought pack offers no tap').toBe(0);
      await shot(watched, 'play-shops-3-bought', 'the bought first-charge pack is drawn');
      await expectButtonsSwept(page, 'the bought first-charge pack');
      // 4. The rune altar's ten-draw takes ten of the twelve tickets and reveals its ten tiles.
      const altar = async () => (await state(page))?.ui?.campProgress?.altar ?? null;
      await tapUntil('关闭', async () => ((await state(page))?.ui?.overlay ?? null) === null && !(await shown(page)('礼包已到账')));
      await openBy(page, '技能', 'skills');
      await openBy(page, '构筑符文', 'runewords');
      await openBy(page, '抽取', 'runedraw');
      await expect.poll(async () => (await altar())?.prepared ?? false, playPoll()).toBe(true);
      await tapUntil('随机十连', async () => (await stored(page))?.meta?.chapterTasksV1?.tickets === 2);
      await expect.poll(async () => (await altar())?.shownResult, playPoll()).toBe(10);
      await shot(watched, 'play-shops-4-ten-draw', 'the ten-draw result is drawn');
      // The skip toggle's row is named "跳过演出设置" over its caption "跳过后续演出", as the altar words it.
      await expectButtonsSwept(page, 'the rune altar after the ten-draw', { named: ['跳过演出设置'] });
      // A drawn rune that raises its set's skill goes into the first socket of the rune page.
      const runes = (await stored(page))?.meta?.runeSetsV1?.items ?? [];
      const rune = runes.find((entry) => runeAttributes(entry).some((pair) => pair.key === 'skill'));
      expect(rune, `a drawn rune that raises a skill among ${runes.map((entry) => entry.definitionId).join(' ')}`).toBeTruthy();
      const set = runeSetDefinition(rune!.definitionId)!;
      const runeName = runeDefinition(rune!.definitionId)!.name;
      const socketed = async () => (await stored(page))?.meta?.runeSetsV1?.slots?.[0] === rune!.id;
      // The set's tab, the first socket and the rune's collection cell; a copy of several from its list; then the document's equip.
      const copy = page.getByRole('button', { name: new RegExp(` · #${rune!.id}$`) });
      await openBy(page, '套装', 'runewords');
      await expect
        .poll(async () => {
          if (await socketed()) return true;
          const kind = await overlayKind(page);
          if (kind === null) {
            await tapFirstShown(page, [`选择套装 ${set.name}`]);
            await tapFirstShown(page, ['符文栏位 1']);
            await tapFirstShown(page, [`收藏 ${runeName}`]);
          } else if (kind === 'choices' && (await copy.count()) > 0) await tapOn(page, copy.first()).catch(() => undefined);
          else if (kind === 'document' && (await shown(page)('装入第 1 槽'))) await tapFirstShown(page, ['装入第 1 槽']);
          else await page.keyboard.press('Escape');
          return false;
        }, playPoll())
        .toBe(true);
      await expect.poll(() => button(page, `符文栏位 1 ${runeName}`).count(), playPoll()).toBe(1);
      await shot(watched, 'play-shops-4-socketed', 'the rune page with the socketed rune is drawn');
      // A collection cell's tap is named "收藏 " and the rune's name over its numeral and state, as the page words it.
      await expectButtonsSwept(page, 'the rune page', { named: set.runes.map((entry) => `收藏 ${entry.name}`) });
      // The diamond mall's rune-ticket tab, reached through "更多": one ticket at the day's discount.
      await openBy(page, '战斗', 'battle');
      await tapUntil('更多', () => shown(page)('钻石商城'));
      await tapUntil('钻石商城', async () => (await pageId(page)) === 'mall');
      await tapUntil('符文卷', async () => (await pageId(page)) === 'runeshop');
      const diamonds = (await stored(page))?.meta?.mallV1?.diamonds ?? 0;
      await tapUntil('150 钻石', () => shown(page)('确认购买'));
      await tapUntil('确认购买', async () => (await stored(page))?.meta?.chapterTasksV1?.tickets === 3);
      await expect.poll(async () => (await state(page))?.notice, playPoll()).toBe('已购 1 张符文卷 · 消耗 150 钻石');
      expect((await stored(page))?.meta?.mallV1?.diamonds).toBe(diamonds - 150);
      await shot(watched, 'play-shops-4-ticket', 'the rune-ticket tab after the purchase is drawn');
      const bill = await readBill(page);
      expect(bill[0]).toBe(`当前余额 ${(diamonds - 150).toLocaleString('en-US')} 钻石`);

      // 5. A battle with the rune in: the attribute sheet's detail shows the skill level the rune adds.
      const skill = runeAttributes(rune!).find((pair) => pair.key === 'skill')!.value;
      const results = async () => ((await state(page))?.evidence ?? []).filter((row) => row.type === 'battle-result').length;
      const resultsBefore = await results();
      await openBy(page, '战斗', 'battle');
      await startBattleFromTab(page);
      await openOverlayOf(page, '角色全部属性', 'battle-attributes');
      await tapUntil('查看详细属性', async () => (await state(page))?.ui?.overlay?.attributeSection === 'offense');
      expect((await state(page))?.ui?.overlay?.properties).toContain(`${skillName(set.skill)} +${skill} 级`);
      await shot(watched, 'play-shops-5-attributes', 'the attribute sheet in battle is drawn');
      await tapUntil('关闭', async () => (await overlayKind(page)) === null);
      // The waves run on the held clock in long frames, bounded in battle seconds; the boss room is entered when its gate asks.
      await tapUntilOnHeldClock(page, ['进入首领房', '挑战首领'], async () => (await results()) > resultsBefore, {
        stepMs: 2_000,
        what: 'the battle\'s outcome',
        seconds: BATTLE_SECONDS,
        seen: async () => `page ${await pageId(page)}, last record ${(await state(page))?.evidence?.at(-1)?.type ?? 'none'}`,
      });
      expect(await screenshotColours(page, await frameScreenshot(page, 'play-shops-5-battle')), 'the battle after its outcome is drawn').toBeGreaterThan(8);
      await page.clock.resume();

      // 6. A reload: no consent sheet, and the rank, the pack, the socket, the tickets, the last draw and the bill are read back.
      const wallet = (await state(page))?.mall;
      expect(wallet?.diamonds).toBe(diamonds - 150);
      await page.reload();
      await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
      expect(await page.locator('#qm-privacy-agree').isVisible(), 'no consent sheet after the reload').toBe(false);
      const reloaded = await state(page);
      expect(reloaded?.mall?.diamonds, 'the diamonds').toBe(wallet?.diamonds);
      expect(reloaded?.runeSets?.slots?.[0], 'the socketed rune').toBe(rune!.id);
      expect((await stored(page))?.meta, 'the rank and the bought pack').toMatchObject({ blessingV1: { rank: 1 }, commerceV1: { first: true }, chapterTasksV1: { tickets: 3 } });
      await openBy(page, '战斗', 'battle');
      await openBy(page, '战士祝福', 'blessing');
      await shot(watched, 'play-shops-6-blessing', 'the blessing altar at Lv. 1 is drawn');
      await openBy(page, '战斗', 'battle');
      await tapUntil('更多', () => shown(page)('首充礼包'));
      await tapUntil('首充礼包', async () => (await overlayKind(page)) === 'commerce' && !(await shown(page)('首充礼包')));
      expect(await button(page, '购买 · 6 张代金券').count(), 'the bought pack is not offered again').toBe(0);
      await closeOverlay(page);
      await tapUntil('更多', () => shown(page)('钻石商城'));
      await tapUntil('钻石商城', async () => (await pageId(page)) === 'mall');
      expect(await readBill(page), 'the diamond bill').toEqual(bill);
      await openBy(page, '技能', 'skills');
      await openBy(page, '构筑符文', 'runewords');
      await shot(watched, 'play-shops-6-rune-page', 'the rune page with the socketed rune is drawn after the reload');
      await openBy(page, '抽取', 'runedraw');
      await expect.poll(altar, playPoll()).toMatchObject({ opening: 0, shownResult: 10 });
      expect([await button(page, '随机单抽').count(), await button(page, '随机十连').count()], 'three tickets: one draw, no ten-draw').toEqual([1, 0]);
      await shot(watched, 'play-shops-6-altar', 'the altar with the last ten-draw is drawn after the reload');
      expect(watched.errors).toEqual([]);
    } finally {
      await held.close();
    }
  });
});
