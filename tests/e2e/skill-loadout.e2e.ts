// The skill pages as a new warrior reaches them: from the camp the "技能" tab opens the loadout
// page over the stand-in art, drawn without console errors; a tap on "主动栏 1" opens that
// slot's picker, a pick there opens the skill's detail, and "施放设置" opens the skill bar
// settings with their slot picker. The skill tree, which no route reaches, is drawn on a root of
// the probe's own, then redrawn there with its detail sheet. On the stored save with region 5
// cleared, the talent menu "天赋与专精" offers "战士专精", whose page chooses "回转" in one tap,
// saved: it reads "取消选择", still after a reload. On the stored save of a level-15 warrior at
// frontier 10 with 12 rune tickets, "构筑符文" opens the rune page, its "抽取" tab the altar, where
// "随机十连" reveals ten runes for ten tickets, "符文研习" opens the study, "符文卷战令" the pass and
// "购买符文卷" the ticket shop, each coming back to the altar; "套装" returns to the
// rune page, where a drawn rune is socketed; a reload shows the last ten-draw at once and the rune.
// A single draw then cracks the monolith open and shows the rune in its halo; under reduced motion
// the next single draw shows its result at once, still.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { buildProbe, hasBrowser, openPage, RESULTS_DIR, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { createWarrior, storedWarrior } from './play-walk';
import { RUNE_SET_DEFINITIONS } from '../../src/features/runes/rune-set-definitions';
import type { TreeReport } from './skill-tree-probe';

interface Kiln {
  snapshot(): { page?: string; ui?: Record<string, unknown> | null };
}

interface TreeRecord {
  slots?: (string | null)[];
  points?: { skill?: number };
  nodes?: { id: string; rank: number; available: unknown }[];
}

const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { olvarKiln?: Kiln }).olvarKiln?.snapshot() ?? null);
const pageId = async (page: Page) => (await snapshot(page))?.page;
const overlay = async (page: Page) => ((await snapshot(page))?.ui?.overlay as { kind?: string } | undefined)?.kind ?? null;

describe.skipIf(!hasBrowser)('the skill loadout page', () => {
  let session: BrowserSession;
  let probe: string;
  beforeAll(async () => {
    [session, probe] = await Promise.all([startSession(), buildProbe('tests/e2e/skill-tree-probe.ts', 'skillTreeProbe')]);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('opens from the skills tab, draws over the stand-in art, and its slot and skill taps open their overlays', { timeout: 180_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    const drawn = async (name: string, what: string) => {
      // Every picture the page asked for has arrived (or failed) and the next frame has painted it.
      await expect.poll(async () => (await snapshot(page))?.ui?.assetsPending, { timeout: 10_000 }).toBe(0);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const file = await watched.screenshot(name);
      expect(await screenshotColours(page, file), what).toBeGreaterThan(3);
    };
    await createWarrior(page);

    await button('技能').click();
    await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('skills');
    for (const name of ['施放设置', '天赋与专精', '清怪', '首领', '稳健', '主动栏 1', '主动栏 4', '全部被动', '被动栏 1', '选择 踏步斩']) {
      expect(await page.getByRole('button', { name, exact: true }).count(), `the control "${name}"`).toBeGreaterThan(0);
    }
    await drawn('skill-loadout-1-page', 'the skill page is drawn');
    expect(watched.errors).toEqual([]);
    // The warrior's strong skills share one row right of their slot: five or more tiles, side by side.
    const offered = await page.evaluate(() =>
      [...document.querySelectorAll('button')]
        .filter((b) => (b.getAttribute('aria-label') ?? '').startsWith('选择 '))
        .map((b) => {
          const r = b.getBoundingClientRect();
          return { x: r.x, y: r.y, w: r.width, h: r.height };
        }),
    );
    const rows = new Map<number, typeof offered>();
    for (const tile of offered) rows.set(Math.round(tile.y), [...(rows.get(Math.round(tile.y)) ?? []), tile]);
    const crowded = [...rows.values()].sort((a, b) => b.length - a.length)[0] ?? [];
    expect(crowded.length, 'the strong row offers five or more skills').toBeGreaterThanOrEqual(5);
    for (const [i, a] of crowded.entries()) {
      for (const b of crowded.slice(i + 1)) expect(a.x + a.w <= b.x + 0.5 || b.x + b.w <= a.x + 0.5, 'two skill tiles of a row overlap').toBe(true);
    }
    // On "skills" the diagnostic record carries the tree: the starter on the bar, its nodes with ranks and learnability.
    const tree = (await snapshot(page))?.ui?.skillTree as TreeRecord | undefined;
    expect(tree?.slots?.[0], 'the starter on the bar').toBe('grell-bash');
    expect(tree?.nodes?.find((node) => node.id === 'grell-bash')?.rank).toBe(1);
    expect(tree?.nodes?.length).toBeGreaterThan(14);
    expect(tree?.nodes?.every((node) => typeof node.available === 'boolean')).toBe(true);
    expect(typeof tree?.points?.skill).toBe('number');

    await button('主动栏 1').click();
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBe('choices');
    await drawn('skill-loadout-2-slot-picker', 'the slot picker is drawn');

    // A pick in the slot's picker opens that skill's detail; a new warrior has no point to learn it with.
    await button('踏步斩 · 未学习').click();
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBe('document');
    expect(await page.getByRole('button', { name: '学习', exact: true }).count(), 'no learn tap without a free point').toBe(0);
    await drawn('skill-loadout-3-detail', 'the skill detail is drawn');
    await page.keyboard.press('Escape');
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBeNull();
    expect(await pageId(page)).toBe('skills');

    // "施放设置" opens the skill bar settings on their overview; a slot's configure button opens its picker.
    await button('施放设置').click();
    await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('tactics');
    expect(await page.getByRole('button', { name: /^保留法力 \d+%$/ }).count(), 'the kept mana button').toBeGreaterThan(0);
    await drawn('skill-loadout-4-tactics', 'the skill bar settings are drawn');
    await button('配置第 2 栏').click();
    await expect.poll(async () => page.getByRole('button', { name: '施放总览', exact: true }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await drawn('skill-loadout-5-tactics-picker', 'the slot picker is drawn');
    await button('‹ 返回').click();
    await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('skills');
    expect(watched.errors).toEqual([]);

    // The stored save gains region 5 (normal 1-6) cleared, written as the next document starts.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('specialization-walk-seeded')) return;
      sessionStorage.setItem('specialization-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { game?: { cleared?: number[] } };
        if (!Array.isArray(record.game?.cleared)) continue;
        if (!record.game.cleared.includes(5)) record.game.cleared.push(5);
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    const openSpecializations = async () => {
      await expect.poll(async () => ['battle', 'camp'].includes((await pageId(page)) ?? ''), { timeout: 30_000 }).toBe(true);
      await tapOn(page, button('技能'));
      await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('skills');
      await tapOn(page, button('天赋与专精'));
      await expect.poll(() => overlay(page), { timeout: 10_000 }).toBe('choices');
      await tapOn(page, button('战士专精'));
      await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('specializations');
    };
    await page.reload();
    await openSpecializations();
    await expect.poll(async () => button('选择 回转').count(), { timeout: 10_000 }).toBe(1);
    expect(await button('第 12 关解锁').count(), 'a locked choice takes no tap').toBe(0);
    await tapOn(page, button('选择 回转'));
    await expect.poll(async () => button('取消选择').count(), { timeout: 10_000 }).toBe(1);
    await drawn('skill-loadout-6-specializations', 'the specialisation page is drawn');
    await page.reload();
    await openSpecializations();
    await expect.poll(async () => button('取消选择').count(), { timeout: 10_000 }).toBe(1);
    expect(await button('选择 回转').count(), 'the choice survived the reload').toBe(0);
    expect(watched.errors).toEqual([]);

    // The rune altar and the rune page on a stored level-15 warrior at frontier 10 with 12 tickets.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('rune-walk-seeded')) return;
      sessionStorage.setItem('rune-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { game?: { level?: number }; meta?: { atlasV1?: { frontier?: number }; chapterTasksV1?: unknown } };
        if (!record.game || !record.meta?.atlasV1) continue;
        record.game.level = Math.max(record.game.level ?? 1, 15);
        record.meta.atlasV1.frontier = Math.max(record.meta.atlasV1.frontier ?? 0, 10);
        record.meta.chapterTasksV1 = { claimed: 0, tickets: 12, runePity: {} };
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    type RuneRecord = { meta?: { chapterTasksV1?: { tickets?: number }; runeSetsV1?: { items?: { id: number; definitionId: string }[]; slots?: (number | null)[] } } };
    type Altar = { opening: number; playing: boolean; still: boolean; prepared: boolean; assetError: boolean; shownResult: number };
    const altar = async () => ((await snapshot(page))?.ui?.campProgress as { altar?: Altar } | undefined)?.altar ?? null;
    const stored = () => storedWarrior<RuneRecord>(page);
    const openRunePage = async () => {
      await expect.poll(async () => ['battle', 'camp'].includes((await pageId(page)) ?? ''), { timeout: 30_000 }).toBe(true);
      await tapOn(page, button('技能'));
      await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('skills');
      await tapOn(page, button('构筑符文'));
      await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('runewords');
    };
    const openAltar = async () => {
      await tapOn(page, button('抽取'));
      await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('runedraw');
      // The draw buttons answer once the reveal's art has loaded.
      await expect.poll(async () => (await altar())?.prepared ?? false, { timeout: 20_000 }).toBe(true);
    };
    await page.reload();
    await openRunePage();
    await drawn('skill-loadout-7-rune-page', 'the rune page is drawn');
    await openAltar();
    await drawn('skill-loadout-8-altar', 'the altar is drawn');
    await tapOn(page, button('随机十连'));
    await expect.poll(async () => (await stored())?.meta?.chapterTasksV1?.tickets, { timeout: 10_000 }).toBe(2);
    // The reveal is a lasting state: queued, then its ten tiles once it has finished.
    await expect.poll(async () => (await altar())?.shownResult, { timeout: 20_000 }).toBe(10);
    expect(await button('随机十连').count(), 'two tickets left open no ten-draw').toBe(0);
    await drawn('skill-loadout-9-ten-draw', 'the ten-draw is drawn');
    await tapOn(page, button('符文研习'));
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBe('document');
    await drawn('skill-loadout-10-study', 'the study dialog is drawn');
    await page.keyboard.press('Escape');
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBeNull();
    // The rune-ticket pass opens over the altar, and its close mark comes back to it.
    await tapOn(page, button('符文卷战令'));
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBe('commerce');
    await drawn('skill-loadout-10b-rune-pass', 'the rune-ticket pass is drawn');
    await tapOn(page, page.getByRole('button', { name: '返回', exact: true }).last());
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBeNull();
    expect(await pageId(page)).toBe('runedraw');
    // "购买符文卷" opens the diamond mall's rune-ticket tab; its back control returns to the altar.
    await tapOn(page, button('购买符文卷'));
    await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('runeshop');
    await drawn('skill-loadout-10c-rune-shop', 'the rune-ticket shop is drawn');
    await tapOn(page, button('‹ 返回'));
    await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('runedraw');
    await tapOn(page, button('套装'));
    await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('runewords');
    const drawnRune = (await stored())?.meta?.runeSetsV1?.items?.[0];
    const set = RUNE_SET_DEFINITIONS.find((entry) => entry.runes.some((rune) => rune.id === drawnRune?.definitionId));
    expect(set, 'a drawn rune of a known set').toBeTruthy();
    const runeName = set!.runes.find((rune) => rune.id === drawnRune!.definitionId)!.name;
    // The set's tab, the first socket, the rune's collection cell (one copy chosen when it has several), then its document's equip.
    await tapOn(page, button(`选择套装 ${set!.name}`));
    await tapOn(page, button('符文栏位 1'));
    await tapOn(page, button(`收藏 ${runeName}`));
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toMatch(/^(choices|document)$/);
    if ((await overlay(page)) === 'choices') await tapOn(page, page.getByRole('button', { name: new RegExp(` · #${drawnRune!.id}$`) }).first());
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBe('document');
    await tapOn(page, button('装入第 1 槽'));
    await expect.poll(async () => (await stored())?.meta?.runeSetsV1?.slots?.[0], { timeout: 10_000 }).toBe(drawnRune!.id);
    await expect.poll(() => button(`符文栏位 1 ${runeName}`).count(), { timeout: 10_000 }).toBe(1);
    await drawn('skill-loadout-11-socketed', 'the rune page with the socketed rune is drawn');
    await page.reload();
    await openRunePage();
    expect((await stored())?.meta?.runeSetsV1?.slots?.[0], 'the socketed rune survived the reload').toBe(drawnRune!.id);
    await drawn('skill-loadout-12-rune-page-reloaded', 'the rune page is drawn after the reload');
    await openAltar();
    expect(await altar(), 'the last ten-draw at once').toMatchObject({ opening: 0, shownResult: 10 });
    await drawn('skill-loadout-13-altar-reloaded', 'the altar with the last ten-draw is drawn');
    // A single draw on the two tickets left: the monolith cracks open, then the rune stands in its halo.
    await tapOn(page, button('随机单抽'));
    await expect.poll(async () => (await altar())?.playing ?? false, { timeout: 10_000 }).toBe(true);
    const opening = await watched.screenshot('skill-loadout-14-single-opening');
    expect(await screenshotColours(page, opening), 'the cracking monolith is drawn').toBeGreaterThan(3);
    await expect.poll(async () => (await altar())?.shownResult, { timeout: 10_000 }).toBe(1);
    expect(await altar(), 'the played-out reveal lights its halo').toMatchObject({ playing: false, still: false, opening: 0 });
    await drawn('skill-loadout-15-single-result', 'the single draw stands in its halo');
    // Under the player's reduced-motion preference the next draw shows its result at once, still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.evaluate(() => {
      const w = window as unknown as { olvarKiln?: Kiln; sawRuneOpening?: boolean };
      w.sawRuneOpening = false;
      const watch = () => {
        const ui = w.olvarKiln?.snapshot().ui;
        if ((ui?.campProgress as { altar?: Altar } | undefined)?.altar?.playing) w.sawRuneOpening = true;
        requestAnimationFrame(watch);
      };
      watch();
    });
    await tapOn(page, button('随机单抽'));
    await expect.poll(async () => (await stored())?.meta?.chapterTasksV1?.tickets, { timeout: 10_000 }).toBe(0);
    await expect.poll(async () => (await altar())?.shownResult, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await altar())?.still, { timeout: 10_000 }).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { sawRuneOpening?: boolean }).sawRuneOpening), 'no opening played').toBe(false);
    await drawn('skill-loadout-16-single-reduced', 'the reduced-motion result is drawn');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it('draws the skill tree on a root of its own, its learned prerequisite\'s line lit, then its detail sheet', async () => {
    const context = await session.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(msg.text());
    });
    await page.goto(`${session.baseUrl}bundles/main/manifest.json`);
    await page.setContent('<!doctype html><html><body style="margin:0;background:#000"></body></html>');
    await page.addScriptTag({ content: probe });
    type Probe = { skillTree(u: string, m: string): Promise<TreeReport>; skillTreeReopen(m: string): Promise<TreeReport> };
    for (const modal of ['', 'details']) {
      const report = modal
        ? await page.evaluate((which) => (window as unknown as Probe).skillTreeReopen(which), modal)
        : await page.evaluate((url) => (window as unknown as Probe).skillTree(url, ''), `${session.baseUrl}bundles/`);
      const file = join(RESULTS_DIR, `skill-tree${modal ? `-${modal}` : ''}.png`);
      await page.screenshot({ path: file });
      expect(report.assetErrors).toEqual([]);
      expect(report.pendingAssets).toBe(0);
      expect(report.selected).toBe('grell-bash');
      expect(report.taps).toContain(modal ? '关闭技能详情' : '完整效果');
      expect(report.litLines).toEqual(['a-0-0-a2>a-0-2-a2']);
      expect(errors).toEqual([]);
      expect(await screenshotColours(page, file), `the tree is drawn (overlay "${modal}")`).toBeGreaterThan(20);
    }
    await context.close();
  });
});
