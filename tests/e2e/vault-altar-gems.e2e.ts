// The boss vault, the blessing altar and the body gems on a phone (360 × 780), through taps on the accessible
// page buttons, from stored warriors made in Node by the game's own modules, each having won the map's
// stages in order as the battle completes them. A warrior who won up to 余烬林地 1-2-10 finds the altar shut:
// its line names the stage that opens it, and the world boss page, shut at level 20, says the same under its
// refusal. A warrior who won up to that stage finds the altar open, its banner a drawn scene. A warrior past
// 1-6-10, in rare pieces of his level, first sweeps the pasture, whose sheet and notice name the gold and
// the ore it pays beside the stamina; then, his day's first two vault runs made, finds the vault's third
// run promising only its extra piece (the chapter end's pool holds no 卓越 or 曜纹) and its sheet naming
// the stamina its kills cost, enters under the drawn gate and wins on the held clock; the room's panel shows
// three of the four pieces and counts the fourth, and "奖励明细" lists them all. With the tower's body gems in
// his stores, the warehouse and a reload of the page show no console error. Each step runs the page's
// overlap check.
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, playPoll, screenshotColours, startSession, type BrowserSession } from './harness';
import { LONG_FRAME_MS, runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { button, gameSnapshot, openBy, openSeeded, settled, shot, tapFirstShown, tapUntil, walkSession, warriorThrough, wearRareKit } from './play-walk';
import { labelOverlaps } from './button-sweep';
import { ATLAS_TOTAL, atlasNode, type AtlasStage } from '../../src/features/solo/atlas/ChapterAtlasRecord';
import { grantTowerGems, type TowerGemSession } from '../../src/features/gems/tower-gems';
import type { GemTable } from '../../src/features/gems/body-gem-tables';
import { THIRD_ENTRY_EXTRA, THIRD_ENTRY_TOP, VAULT_SCENE_KEY } from '../../src/features/dungeons/pages/vault-tab';
import { refreshEconomy } from '../../src/features/economy/stamina/stamina-block';
import { expansionState, type ExpansionSession } from '../../src/features/equipment/expansion/expansion-state';
import { dungeonBoss, type EntrySession } from '../../src/features/dungeons/entry/DungeonEntry';
import { poolHoldsTop, vaultPool } from '../../src/features/dungeons/rewards/vault-items';
import { ALTAR } from '../../src/features/shops/pages/blessing/BlessingView';
import { Runtime } from '../../src/minigame/Runtime';

const PHONE_360 = { width: 360, height: 780 };
/** 余烬林地 1-2-10: the second area's boss, past 1-2-8. */
const SECOND_AREA_BOSS = 19;
/** The vault's battle, its boss room included, in the page's own seconds. */
const VAULT_SECONDS = 420;

/** The stage of the map a text names by its label, as "通关余烬林地 1-6-10 后开启" does. */
function stageNamed(text: string): AtlasStage {
  const label = /^通关(.+) 后开启$/.exec(text)?.[1] ?? '';
  const found = Array.from({ length: ATLAS_TOTAL }, (_, id) => atlasNode(id)).filter((node) => node.label === label);
  expect(found, `the map has one stage labelled "${label}"`).toHaveLength(1);
  return found[0];
}

interface Doc {
  page?: string;
  save?: string | null;
  ui?: { overlay?: { kind?: string } | null; bossLoop?: { phase?: string } | null } | null;
}

interface Saved {
  game?: { bag?: { id?: number }[] };
  meta?: { economyDungeon?: { last?: { kind?: string; reward?: { items?: number[] } } | null } };
}

const pageId = async (page: Page) => (await gameSnapshot<Doc>(page))?.page;
/** A stored warrior past the opening lands on the camp (or a battle page he left). */
const landed = async (page: Page) => expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
const overlayKind = async (page: Page) => (await gameSnapshot<Doc>(page))?.ui?.overlay?.kind ?? null;
const sheetOpen = (page: Page) => async () => (await overlayKind(page)) === 'document';
const saved = async (page: Page): Promise<Saved> => JSON.parse((await gameSnapshot<Doc>(page))?.save ?? '{}') as Saved;
const texts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { texts(): { text: string }[] } }).olvarKiln?.texts().map((drawn) => drawn.text) ?? []);
/** The names of the accessible page buttons now on the page. */
const controlNames = (page: Page): Promise<string[]> => page.locator('button[aria-label]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
const noOverlaps = async (page: Page, where: string) => expect(await labelOverlaps(page), where).toEqual([]);

interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The page box of the first drawn picture cut from `key`. */
async function pictureBox(page: Page, key: string): Promise<PageBox> {
  const boxes = await page.evaluate(
    (pattern) => (window as unknown as { olvarKiln: { pictures(p: string): { box: PageBox }[] } }).olvarKiln.pictures(pattern).map((drawn) => drawn.box),
    key,
  );
  expect(boxes.length, `the picture ${key} is on the page`).toBeGreaterThan(0);
  return boxes[0];
}

/**
 * How far the picture in a box of a saved screenshot (scale 1) is from a plain fill: the spread of its
 * pixels' brightness, 0 to 765, over the box less a 6-pixel margin. A flat or softly shaded panel spreads
 * a few tens; a scene of sky, skyline and ground far more.
 */
function brightnessSpread(page: Page, file: string, box: PageBox): Promise<number> {
  return page.evaluate(async ({ b64, box }) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(Math.floor(box.left + 6), Math.floor(box.top + 6), Math.max(1, Math.round(box.width - 12)), Math.max(1, Math.round(box.height - 12))).data;
    let low = 765;
    let high = 0;
    for (let i = 0; i < data.length; i += 4) {
      const sum = data[i] + data[i + 1] + data[i + 2];
      low = Math.min(low, sum);
      high = Math.max(high, sum);
    }
    return high - low;
  }, { b64: readFileSync(file).toString('base64'), box });
}

/**
 * The scene in the box is drawn, not left a plain panel: read over its upper three fifths, above the
 * plate or band each page lays over its foot (the gate's "秘库门廊", the altar's rank).
 */
async function sceneDrawn(page: Page, file: string, key: string, what: string): Promise<void> {
  const box = await pictureBox(page, key);
  const spread = await brightnessSpread(page, file, { ...box, height: box.height * 0.6 });
  expect(spread, `${what}: its box differs from a plain fill`).toBeGreaterThan(120);
}

describe.skipIf(!hasBrowser)('the vault, the altar and the body gems at 360 × 780', () => {
  const session = walkSession();

  it('the shut altar names the stage that opens it, as the world boss page does; a warrior who won it finds the altar open', { timeout: 300_000 }, async () => {
    // 1. Up to 1-2-10 at level 20: the altar shut, naming its stage.
    const early = await openSeeded(session(), warriorThrough(SECOND_AREA_BOSS, 20).save(), false, PHONE_360);
    const { page } = early;
    await landed(page);
    await openBy(page, '战斗', 'battle');
    await openBy(page, '战士祝福', 'blessing');
    await settled(page);
    let shown = await texts(page);
    expect(shown).toContain('祭坛未开启');
    const unlock = shown.find((text) => /^通关.+ 后开启$/.test(text)) ?? '';
    const stage = stageNamed(unlock);
    expect(stage.id, 'a stage the warrior has not won').toBeGreaterThan(SECOND_AREA_BOSS);
    await noOverlaps(page, 'the shut altar');
    await shot(early, 'vault-altar-1-altar-shut', 'the shut altar is drawn');

    // 2. The world boss page at level 20: shut, and the same stage named under its refusal.
    await openBy(page, '冒险', 'adventure');
    await openBy(page, '世界首领', 'worldboss');
    // The dimmed button takes no tap, so it is read as drawn text.
    await expect.poll(async () => (await texts(page)).includes('暂不可挑战'), playPoll()).toBe(true);
    shown = await texts(page);
    expect(shown).toContain('角色达到20级并开启祝福后解锁');
    expect(shown).toContain(`祝福祭坛：${unlock}`);
    await noOverlaps(page, 'the shut world boss page');
    await shot(early, 'vault-altar-2-world-boss-shut', 'the shut world boss page is drawn');
    expect(early.errors).toEqual([]);
    await early.context.close();

    // 3. Up to the named stage: the altar open under its drawn banner.
    const later = await openSeeded(session(), warriorThrough(stage.id, 20).save(), false, PHONE_360);
    await landed(later.page);
    await openBy(later.page, '战斗', 'battle');
    await openBy(later.page, '战士祝福', 'blessing');
    await settled(later.page);
    shown = await texts(later.page);
    expect(shown).not.toContain('祭坛未开启');
    expect(shown).toContain('升级至 Lv. 1');
    await noOverlaps(later.page, 'the open altar');
    const open = await shot(later, 'vault-altar-3-altar-open', 'the open altar is drawn');
    await sceneDrawn(later.page, open, ALTAR, 'the altar banner');
    expect(later.errors).toEqual([]);
  });

  it('the pasture\'s sweep sheet names its gold and ore; the vault\'s third run, on a pool without 卓越, promises only its extra piece, and its room panel counts the piece its cells leave out; after the tower\'s gems a reload logs no error', { timeout: 600_000 }, async () => {
    // The battle runs on a held page clock, under which only a page composited in software keeps drawing.
    const held: BrowserSession = await startSession({ softwareCompositing: true });
    try {
      // Past 1-6-10 at level 20 in rare pieces, with a vault ticket, gold, and the gems of the tower's first floors.
      const s = warriorThrough(59, 20);
      wearRareKit(s);
      (s.meta.adaptationV1 as { tickets: number }).tickets = 2;
      (s.game.state as unknown as { gold: number }).gold = 100_000;
      const gems = (Runtime as unknown as { OlvarGemsV107: GemTable }).OlvarGemsV107;
      const granted = new Set<string>();
      for (let floor = 1; floor <= 10; floor += 1) for (const key of grantTowerGems(s as unknown as TowerGemSession, gems, floor)) granted.add(key);
      expect(granted.size, 'the tower paid body gems').toBeGreaterThan(4);
      // Today's first two vault runs made and the pasture's level 5 won; half an iron ore carried from earlier pay.
      const day = refreshEconomy(s);
      Object.assign(day, { vaultEntries: 2, cowMilestones: [5] });
      expansionState(s as unknown as ExpansionSession).materialCarry.iron = 0.5;
      // The vault is fought on the chapter end's pool: rare rows only, so the third run's first slot falls back to them.
      const stage = dungeonBoss(s as unknown as EntrySession);
      expect(poolHoldsTop(vaultPool(s as unknown as EntrySession, stage)), 'the vault pool holds no 卓越 or 曜纹').toBe(false);
      const watched = await openSeeded(held, s.save(), true, PHONE_360);
      const { page } = watched;
      await landed(page);

      // 1. 冒险 → 奶牛牧场 → 免费扫荡: the sheet names the stamina, the gold and the ore the carry makes whole.
      await openBy(page, '冒险', 'adventure');
      await openBy(page, '奶牛牧场', 'cowpasture');
      await settled(page);
      await tapUntil(page, ['免费扫荡'], sheetOpen(page));
      expect(await texts(page)).toEqual(expect.arrayContaining(['使用 1 次免费扫荡', '扫荡奖励 180 体力 · 当前可补 180 点', '另得 金币 ＋300 · 铁矿石 ＋1']));
      await noOverlaps(page, 'the sweep sheet');
      await shot(watched, 'vault-altar-4-sweep-sheet', 'the sweep sheet is drawn');
      // The notice is read in the frame after the tap that makes it.
      const swept = '牛关扫荡完成 · 体力＋180 · 金币＋300 · 铁矿石＋1';
      await holdClock(page);
      await tapOnHeldClock(page, button(page, '确认扫荡').first(), { name: '确认扫荡', answered: async () => (await texts(page)).includes(swept) });
      // A few held frames draw the closed sheet and the notice; the picture is the held frame's.
      await runHeldFrames(page, 100);
      expect(await texts(page), 'the notice is still up').toContain(swept);
      await noOverlaps(page, 'the sweep notice');
      expect(await screenshotColours(page, await frameScreenshot(page, 'vault-altar-5-swept')), 'the sweep notice is drawn').toBeGreaterThan(8);
      await page.clock.resume();

      // 2. 首领秘库: the gate drawn over "秘库门廊", the third run's line promising only what the pool gives.
      await openBy(page, '‹ 返回', 'adventure');
      await openBy(page, '首领秘库', 'raidvault');
      await settled(page);
      const gateTexts = await texts(page);
      expect(gateTexts).toEqual(expect.arrayContaining(['秘库门廊', THIRD_ENTRY_EXTRA]));
      expect(gateTexts).not.toContain(THIRD_ENTRY_TOP);
      await noOverlaps(page, 'the vault');
      const gate = await shot(watched, 'vault-altar-6-vault', 'the vault is drawn');
      await sceneDrawn(page, gate, VAULT_SCENE_KEY, 'the vault gate');

      // 3. 预览入场: the sheet names the third run's ticket, what its kills cost and the four pieces a win pays.
      await tapUntil(page, ['预览入场'], sheetOpen(page));
      const sheet = await texts(page);
      expect(sheet).toEqual(expect.arrayContaining(['使用当日第三场专用票', '击败小怪每只消耗 1 点体力 · 本场最多 20 点']));
      expect(sheet.some((line) => line.startsWith('胜利奖励 装备 4 件 · ')), sheet.join(' | ')).toBe(true);
      await noOverlaps(page, 'the vault sheet');
      await shot(watched, 'vault-altar-7-vault-sheet', 'the vault sheet is drawn');

      // 4. 确认入场, then the vault won on the held clock up to its room's reward panel.
      await expect
        .poll(async () => {
          if ((await pageId(page)) === 'battle') return true;
          await tapFirstShown(page, ['确认入场', '预览入场']);
          return false;
        }, { timeout: 60_000, interval: 1_000 })
        .toBe(true);
      await holdClock(page);
      await runHeldUntil(
        page,
        async () => {
          if ((await button(page, '离开首领房').first().isVisible()) && (await texts(page)).includes('首领已击败')) return true;
          await tapFirstShown(page, ['进入首领房', '挑战首领']);
          return false;
        },
        { what: 'the vault\'s reward panel', seconds: VAULT_SECONDS, stepMs: 750, frameMs: LONG_FRAME_MS, seen: async () => `${await pageId(page)}: ${(await texts(page)).slice(0, 8).join(' | ')}` },
      );
      const last = (await saved(page)).meta?.economyDungeon?.last;
      const paid = last?.reward?.items ?? [];
      expect(last?.kind).toBe('vault');
      expect(paid.length, 'the third run paid four pieces').toBe(4);
      const bagIds = new Set(((await saved(page)).game?.bag ?? []).map((item) => item.id));
      expect(paid.filter((id) => !bagIds.has(id)), 'every piece is in the bag').toEqual([]);
      await noOverlaps(page, 'the vault\'s reward panel');
      const onPanel = await controlNames(page);
      const featured = onPanel.filter((name) => name.startsWith('查看 ')).map((name) => name.slice('查看 '.length));
      expect(featured.length, `the panel shows three of the run's pieces (${onPanel.join(' | ')})`).toBe(3);
      const panelTexts = await texts(page);
      const note = panelTexts.find((line) => line.startsWith('另有 '));
      expect(note, `the panel counts the piece its cells leave out (${panelTexts.join(' | ')})`).toMatch(/^另有 1 件 · .*见明细$/);
      expect(await screenshotColours(page, await frameScreenshot(page, 'vault-altar-8-vault-panel')), 'the vault\'s reward panel is drawn').toBeGreaterThan(8);

      // 3. 奖励明细 lists every piece, the panel's among them.
      await runHeldUntil(
        page,
        async () => {
          if ((await overlayKind(page)) === 'document') return true;
          await tapFirstShown(page, ['奖励明细']);
          return false;
        },
        { what: 'the reward details', seconds: 10 },
      );
      const pieces = `查看装备（${paid.length}）`;
      await runHeldUntil(
        page,
        async () => {
          if ((await overlayKind(page)) === 'choices') return true;
          await tapFirstShown(page, [pieces]);
          return false;
        },
        { what: `"${pieces}"`, seconds: 10 },
      );
      const rows = (await controlNames(page)).filter((name) => !onPanel.includes(name) && !['关闭', '返回', pieces].includes(name));
      expect(rows.length, `one row a piece (${rows.join(' | ')})`).toBe(paid.length);
      expect(featured.filter((name) => !rows.some((row) => row === name || row === `${name} · 地面`)), 'the panel\'s pieces are in the list').toEqual([]);
      expect(await screenshotColours(page, await frameScreenshot(page, 'vault-altar-9-vault-pieces')), 'the piece list is drawn').toBeGreaterThan(8);
      await noOverlaps(page, 'the vault\'s piece list');

      // 4. After the room, the warehouse's gems and a reload of the page: no console error.
      await page.clock.resume();
      await expect
        .poll(async () => {
          if ((await overlayKind(page)) === null) return true;
          await tapFirstShown(page, ['关闭']);
          return false;
        }, { timeout: 30_000, interval: 1_000 })
        .toBe(true);
      await openBy(page, '返回营地', 'camp');
      await openBy(page, '仓库', 'bag');
      await openBy(page, '材料', 'materials');
      await tapFirstShown(page, ['宝石']);
      await settled(page);
      await noOverlaps(page, 'the materials warehouse');
      await shot(watched, 'vault-altar-10-warehouse-gems', 'the warehouse with the body gems is drawn');
      await page.reload();
      await landed(page);
      await settled(page);
      await shot(watched, 'vault-altar-11-reloaded', 'the page after the reload is drawn');
      expect(watched.errors).toEqual([]);
    } finally {
      await held.close();
    }
  });
});
