// The interface gallery in Chromium: the root's pieces drawn over the built stand-in art, with
// every load settled, nothing failed and nothing logged as an error. Each part draws on a page
// of its own; the parts share one browser context (so the stand-ins come from its cache) and
// draw a few at a time.
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { buildProbe, hasBrowser, openProbePage, screenshotColours, startSession, type BrowserSession } from './harness';
import type { GalleryPart, GalleryReport } from './ui-gallery';
import { MISSING_ON_PURPOSE } from './ui-gallery-keys';
import { previewLayers } from '../../src/pages/camp/atlas/chapter-preview';

/** The pictures the root pieces and the choice list draw through the item-art painter. */
const ROOT_ITEM_ARTS = ['catalog-art-r2/icon-3af9effdff96c5fe', 'catalog-art-r2/icon-0d9af5317b9d578f'];
/**
 * Checked for the "choices" part alone, with `arrayContaining`: the three must be among the placed
 * pictures in any order, and further ones may stand beside them. The root's two, by contrast, are
 * compared as the complete list.
 */
const CHOICE_ITEM_ARTS = ['catalog-art-r2/icon-008e3109cb8a036a', 'catalog-art-r2/icon-14b544a982353493', 'catalog-art-r2/icon-15f3a1f0cd2df5d6'];

/** Parts drawn at the same time: each waits mostly on its loads and frames, not on the CPU. */
const PAGES_AT_ONCE = 4;

/** The plain parts: every load settles, nothing fails and nothing is logged. */
const PAGE_PARTS: readonly GalleryPart[] = [
  'document', 'choices', 'shell', 'shell-battle', 'item-card', 'item-compare', 'growth', 'attributes', 'guide', 'boss-gate',
  'auto-expedition', 'comms-record', 'comms-world', 'battle-loot', 'loot-compare', 'approved', 'workshop-gems',
  'item-detail', 'campaign-map', 'campaign-hub', 'farming-target',
];

/** Runs at most `limit` of the given jobs at once. */
function limiter(limit: number): <T>(job: () => Promise<T>) => Promise<T> {
  // Both variables live in the closure, so callers share a count and a queue when they share the
  // function that `limiter` returned. `running` counts the jobs that have passed the gate,
  // `waiting` the resolvers of callers still held at it.
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (job) => {
    // A caller that finds the limit reached parks on a promise whose resolver goes to the end of
    // the queue. With a limit of 4 and four jobs drawing, a fifth call stops here, before its job
    // has been started.
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    running++;
    try {
      // The `await` matters: with a bare `return job()` the `finally` would run as soon as the
      // promise existed, and the place would be given up while the page was still drawing.
      return await job();
    } finally {
      // Runs when the job throws as well, so a part that fails to draw does not keep its place for
      // the rest of the run. The count goes down before the next caller is woken, because that
      // caller adds itself again when it resumes.
      running--;
      // Takes the caller that has waited longest. With nobody waiting, `shift` gives undefined and
      // the optional call does nothing.
      waiting.shift()?.();
    }
  };
}

// Each test follows one pattern: name a part, let `drawGallery` draw it, then check the plain data
// it brings back. The assertions therefore run after the page has been closed, and a part's own
// section of the report (`atlas`, `shop`, `runes` and so on) is read with `!`, so a section that
// was not filled in fails the test at its first use.
describe.skipIf(!hasBrowser)('interface gallery', () => {
  // These three are set once in `beforeAll` and then read by the concurrent tests. No test may
  // replace or close them, since others may be drawing with them at the same moment.
  let session: BrowserSession;
  let script: string;
  let context: BrowserContext;
  // One limiter for the whole suite. Made inside a test or inside `drawGallery` it would have a
  // count of its own each time and hold nobody back.
  const drawing = limiter(PAGES_AT_ONCE);
  beforeAll(async () => {
    // Starting the session and bundling the gallery script do not depend on each other, so they
    // run side by side. The context has to come afterwards, as it is made from the session's
    // browser.
    [session, script] = await Promise.all([startSession(), buildProbe('tests/e2e/ui-gallery.ts', 'uiGalleryModule')]);
    // At scale 2 this viewport covers 720 × 1280 device pixels. Parts share these dimensions, so
    // expectations about what is on screen and where a panel lies hold for this size.
    context = await session.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  });
  afterAll(async () => {
    // `session` is still undefined when the start in `beforeAll` failed; the optional call keeps
    // this hook from adding a second error on top of the real one.
    await session?.close();
  });

  // Draws one part from start to end inside a place of the limiter: open a page, run the gallery
  // in it, take the picture, count its colours, close. Closing belongs inside the job, so a place
  // is handed on after the page is gone, while the caller's assertions no longer occupy one.
  const drawGallery = (part: GalleryPart) =>
    drawing(async () => {
      // Handing over the shared `context` is what puts this page beside the other parts' pages.
      const probe = await openProbePage(session, script, { context });
      // The callback runs in the page and cannot see this function's variables, so the address and
      // the part travel as arguments, and the report returns as serialized data. `uiGallery` is
      // the global the probe script is expected to have set; the casts check nothing at run time,
      // so a changed report shape shows up in the assertions instead.
      const report = (await probe.page.evaluate(
        ([url, which]) => (window as unknown as { uiGallery: (u: string, p: string) => Promise<unknown> }).uiGallery(url, which),
        [`${session.baseUrl}bundles/`, part] as const,
      )) as GalleryReport;
      // The part is in the name because several parts draw at once: under one shared name a
      // picture could be overwritten before its colours are counted.
      const file = await probe.screenshot(`ui-gallery-${part}`);
      // The count is made with the help of the probe's page, so it has to finish before the page
      // is closed.
      const colours = await screenshotColours(probe.page, file);
      await probe.close();
      // `errors` and `failed` are picked up here, at the very end, and not next to the report, so
      // that they also cover what happened during the screenshot and the colour count.
      return { report, errors: probe.errors, failed: probe.failed, colours };
    });

  // The `expect` comes from the test's context and not from the import: with concurrent tests
  // running interleaved, this ties each assertion to the test that made it. The other tests here
  // do the same.
  it.concurrent('draws the root pieces over the stand-in art', async ({ expect }) => {
    const { report, errors, failed, colours } = await drawGallery('root');
    expect(report.assetErrors).toEqual([]);
    // Needed beside the empty error list: a load that never finishes reports no error, and would
    // pass unnoticed if the errors alone were checked.
    expect(report.pendingAssets).toBe(0);
    // An exact comparison, including the order of the two pictures. An extra painted item fails it
    // just as a missing one does.
    expect(report.itemArts, 'the painted items are on screen once the loads settle').toEqual({ placed: ROOT_ITEM_ARTS, empty: [] });
    expect(report.said.filter((text) => text !== '')).toEqual([]);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  it.concurrent('draws one of every kit piece; only the key left out on purpose fails', async ({ expect }) => {
    const { report, errors, colours } = await drawGallery('kits');
    // The missing key must turn up, and nothing else may. An empty list fails too, so the test
    // also notices when a failed load stops being reported.
    expect(report.assetErrors).toEqual([MISSING_ON_PURPOSE]);
    // A failed load has to count as settled: the missing key must not stay among the pending ones.
    expect(report.pendingAssets).toBe(0);
    expect(report.itemArts.empty).toEqual([]);
    expect(report.itemArts.placed, 'the design-kit sword is painted').toHaveLength(1);
    // The count comes first because the next line looks at `errors[0]` alone; without it a second,
    // unrelated error would slip through.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(MISSING_ON_PURPOSE);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  it.concurrent('animates a row of quality frames in one overlay, at most 24 redraws a second', async ({ expect }) => {
    const { report, errors, failed, colours } = await drawGallery('quality');
    const quality = report.quality!;
    // The counts by rarity add up to the visible frames: 1 + 1 + 1 + 2 + 1 = 6. `toMatchObject`
    // lets the snapshot carry further fields, but the array has to match in full, so a frame
    // counted under another rarity fails.
    expect(quality.snapshot).toMatchObject({ visible: 6, byRarity: [1, 1, 1, 2, 1], overlayAboveIcons: true });
    // The lower bound proves that the overlay moves at all; a frozen one would satisfy the upper
    // bound below with 0 redraws. The measured seconds and frames go into the message, to tell a
    // slow machine from a still overlay.
    expect(quality.redraws, `redraws over ${quality.seconds.toFixed(2)} s of ${quality.engineFrames} frames`).toBeGreaterThan(0);
    expect(quality.redraws).toBeLessThanOrEqual(24);
    expect(quality.snapshot.particles).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  it.concurrent('draws the camp fort with its four signs, its ambient layer repainting over the frames', async ({ expect }) => {
    const { report, errors, failed, colours } = await drawGallery('camp-fort');
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const fort = report.campFort!;
    // An exact list: the four signs in this order and no fifth.
    expect(fort.signs).toEqual(['仓库', '行商', '铁匠', '秘录']);
    expect(fort.drawn).toMatchObject({ revision: 'hearth-camp-instance-r273', active: true, updateHz: 30, olvars: 28, smoke: 7 });
    // `drawn` and `later` are two readings of the same layer, taken some frames apart. The casts
    // name just the fields used in the arithmetic below.
    const drawn = fort.drawn as { draws: number };
    const later = fort.later as { draws: number; elapsed: number; active: boolean };
    expect(later.active).toBe(true);
    // The paint counter already has a value at the first reading, so the difference is what tells
    // whether the layer went on painting in between.
    expect(later.draws - drawn.draws, `paints over ${fort.seconds.toFixed(2)} s of ${fort.engineFrames} frames`).toBeGreaterThan(0);
    // Two ceilings, of which the lower one counts: no more than one paint per engine frame, and no
    // more than 30 a second, rounded up, plus one for a paint at the edge of the interval. Over
    // 0.5 s with 20 frames that is min(20, 15 + 1) = 16; with 10 frames in the same time it is 10.
    expect(later.draws - drawn.draws).toBeLessThanOrEqual(Math.min(fort.engineFrames, Math.ceil(30 * fort.seconds) + 1));
    expect(later.elapsed).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The atlas pages drawn from the kit's selection: the difficulty form of the overview, the legacy
  // world atlas (which the chapter atlas's "过往远征" also opens) and the boss-room previews, over a
  // hero on nightmare 3-4-5 (map 3, the lost mine).
  it.concurrent.for([
    {
      part: 'atlas-difficulty' as const,
      heroMarker: 2,
      preview: previewLayers(2, false).files,
      texts: ['地图', '普通', '噩梦', '地狱', '失落矿坑', '当前 · 噩梦 3-4-5 旧升降井', '自动选择关卡', '查看区域'],
    },
    {
      part: 'atlas-legacy' as const,
      heroMarker: -1,
      preview: previewLayers(2, false).files,
      texts: ['过往远征', '主线地图', '普通', '噩梦', '地狱', '失落矿坑', '当前 · 旧升降井', '自动选择关卡', '查看区域', '首领掉落'],
    },
    {
      part: 'atlas-boss-preview' as const,
      heroMarker: -1,
      preview: [...previewLayers(0, true).files, ...previewLayers(4, true).files],
      texts: [],
    },
  ])('draws the $part atlas part with its art loaded', async ({ part, heroMarker, preview, texts }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const atlas = report.atlas!;
    // The difficulty form expects 2, which is map 3 counted from zero, the same index its preview
    // is taken from. The other two cases expect -1.
    expect(atlas.heroMarker, 'the marker the hero stands on').toBe(heroMarker);
    // The order counts as well: the boss case lists the files of index 0 before those of index 4.
    // The expected names come from `previewLayers` itself, so renaming a picture there needs no
    // edit in this table.
    expect(atlas.preview, 'the preview layers on screen').toEqual(preview);
    // The listed texts must all be present, in any order and among any others. An empty list, as
    // in the boss preview case, therefore demands nothing.
    expect(atlas.texts).toEqual(expect.arrayContaining(texts));
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The workshop's charm grid, reached as a player reaches it: a seeded warrior's warehouse charm on
  // the camp's bag page, its card's "管理护符", then a grid cell (and for "workshop-charms" the
  // confirm); and the abyss gate, which only the gallery draws.
  it.concurrent.for([
    {
      part: 'workshop-charm-preview' as const,
      chosen: '余烬小护符',
      texts: ['护符栏', '✓ 可放置', '余烬小护符', '选择左侧位置后确认', '护符仓库', '确认装入'],
      taps: ['护符位置 2列1行', '选择护符 余烬小护符', '选择护符 疾风护符', '取消放置', '确认装入'],
    },
    {
      part: 'workshop-charms' as const,
      chosen: null,
      texts: ['护符栏', '选择一个护符', '支持三种尺寸\n1×1、1×2、1×3\n选择后预览摆放位置'],
      taps: ['已装护符 余烬小护符', '选择护符 疾风护符', '取消放置'],
    },
    {
      part: 'workshop-gate' as const,
      chosen: null,
      texts: ['深渊之门', '1', '✓ 已开放关卡 1', '独立红门挑战尚未开放', '尚无通关记录', '怪物', '精英', '首领'],
      taps: ['−', '+', '返回地图', '挑战已开放关卡'],
    },
  ])('draws the $part workshop part with its art loaded', async ({ part, chosen, texts, taps }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const workshop = report.workshop!;
    // `toBe` tells null from undefined, so for the two cases without a charm the report must say
    // null outright; leaving the field out would fail.
    expect(workshop.chosen).toBe(chosen);
    expect(workshop.texts).toEqual(expect.arrayContaining(texts));
    expect(workshop.taps).toEqual(expect.arrayContaining(taps));
    // This is the case that goes on through the confirm, so it alone checks what the confirm
    // leaves behind: still the charm page, with the adjustment message as the last thing said.
    // Earlier messages are not looked at.
    if (part === 'workshop-charms') {
      expect([workshop.page, report.said.at(-1)]).toEqual(['charms', '护符已调整']);
      // `arrayContaining` can show that a tap exists but not that one is absent, hence the filter.
      // The prefix catches every cell whatever its column and row, such as "护符位置 2列1行", which the
      // preview case does expect while its charm is chosen.
      expect(workshop.taps.filter((name) => name.startsWith('护符位置')), 'no cell taps without a chosen charm').toEqual([]);
    }
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The streamlined pages over a warrior's session, each under the root's chrome: the hero page's
  // header right under the shared header (no empty band between them), the chooser over the outfit page.
  it.concurrent.for([
    { part: 'streamlined-camp' as const, texts: ['当前地区', '角色成长', '装备管理', '工坊打造', '商店补给', '新装备体系', '秘录与构筑', '战斗记录'] },
    { part: 'streamlined-bag' as const, texts: ['部位：全部', '品质：全部', '更多筛选', '上一仓', '下一仓', '一键分解', '锁'] },
    { part: 'streamlined-equipment' as const, texts: ['武器', '戒指Ⅱ', '披风', '选择装备', '战斗概况', '属性与抗性', '更换装备', '装备图鉴'] },
    { part: 'streamlined-candidates' as const, texts: ['更换武器', '到背包查看全部'] },
    { part: 'streamlined-hero' as const, texts: ['可用属性点  70', '每次 1 点', '力量', '敏捷', '体能', '精神', '有效抗性', '装备整备'] },
    { part: 'streamlined-map' as const, texts: ['第1章', '第5章', '余烬边境', '本章 0 / 6 地区已通关', '本关掉落与剧情', '返回营地', '开始同关挂机'] },
  ])('draws the $part page with its art loaded', async ({ part, texts }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    expect(report.itemArts.empty, 'every painted item is on screen').toEqual([]);
    const page = report.streamlined!;
    expect(page.texts).toEqual(expect.arrayContaining(texts));
    // The first panel (the hero header from grid y 198 on the hero and outfit pages) lies just below the shared header.
    if (part === 'streamlined-hero' || part === 'streamlined-equipment') {
      // Zero or more means that the panel does not slide under the header. With the header ending
      // at 190, a panel starting at 198 gives 8 and passes, while one starting at 188 gives -2 and
      // fails here.
      expect(page.firstPanelTop - page.headerBottom, `the panel's top ${page.firstPanelTop} under the header's ${page.headerBottom}`).toBeGreaterThanOrEqual(0);
      // The upper bound is what rules out the empty band: with the header ending at 190, a panel
      // starting at 202 gives 12 and already fails.
      expect(page.firstPanelTop - page.headerBottom).toBeLessThan(12);
    }
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The adaptation pages over a warrior with region 5 cleared and "回转" chosen, the first chapter complete.
  it.concurrent.for([
    { part: 'adaptation-hub' as const, texts: ['秘录与构筑', '装备图鉴', '战士专精', '主线地图', '刷取目标', '成长与秘境'], taps: ['剧情里程', '战斗报告', '返回营地'] },
    { part: 'adaptation-routes' as const, texts: ['装备路线', '旋风清怪 · 45级成型', '核心：流血与荆棘相关卓越'], taps: ['路线与来源', '装入技能栏'] },
    { part: 'adaptation-specializations' as const, texts: ['战士专精', '基础 · 二选一', '强攻 · 二选一', '第 12 关解锁', '第 18 关解锁'], taps: ['取消选择', '选择 精击'] },
    { part: 'adaptation-chapters' as const, texts: ['秘录章节', '第1章 · 余烬林地与沉钟墓园', '章节详情'], taps: ['领取2门票', '终章抉择'] },
  ])('draws the $part page with its art loaded', async ({ part, texts, taps }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    // `texts` and `taps` are separate lists in the report: what is written on the page, and the
    // names of what can be tapped. A button that is drawn but no longer reacts would be missed by
    // the texts and is caught by the taps.
    expect(report.adaptation!.texts).toEqual(expect.arrayContaining(texts));
    expect(report.adaptation!.taps).toEqual(expect.arrayContaining(taps));
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The abyss pages over a stored save with the ladder's first floor won, each with one of its documents open.
  it.concurrent.for([
    {
      part: 'abyss-ladder' as const,
      texts: ['深渊三层试炼', '已完成 1/3层 · 门票 2 张', '第1层 · 裂隙 · 已完成', '第2层 · 深层 · 当前目标'],
      taps: ['本层记录', '挑战第2层', '构筑试炼', '挑战记录'],
      document: '门票来源与试炼规则',
    },
    {
      part: 'abyss-trials' as const,
      texts: ['深渊 · 构筑试炼', '已开放 1/3阶 · 门票 2 张', '1阶 · 群袭 · 清群与循环', '本图暂无通关纪录'],
      taps: ['原有入门三层', '挑战本阶', '自由深渊', '本地试玩统计'],
      document: '最近20次构筑试炼',
    },
  ])('draws the $part page and opens its document', async ({ part, texts, taps, document }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const abyss = report.abyss!;
    // Both cases sit on the same page id, so this line cannot tell the ladder from the trials;
    // their texts, taps and document titles do.
    expect(abyss.page).toBe('abyssfree');
    expect(abyss.texts).toEqual(expect.arrayContaining(texts));
    expect(abyss.taps).toEqual(expect.arrayContaining(taps));
    // `document` is the title from the case table here, not the browser's global. If no document
    // was opened, the optional access gives undefined and the comparison fails with a readable
    // message.
    expect(abyss.document?.title).toBe(document);
    expect(abyss.document?.lines.length).toBeGreaterThan(0);
    // `toContain` on an array compares whole entries, so the complete line has to match,
    // separators included, and not just a piece of it.
    if (part === 'abyss-trials') expect(abyss.document?.lines).toContain('配装：Lv.20 · 英勇打击 · 风暴2件');
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The world boss tab over the same stored save: the ready panel, then the damage tier document over it.
  it.concurrent('draws the world boss ready panel and opens the tier document', async ({ expect }) => {
    const { report, errors, failed, colours } = await drawGallery('world-boss');
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const boss = report.worldBoss!;
    expect(boss.page).toBe('worldboss');
    expect(boss.texts).toEqual(expect.arrayContaining(['世界首领', '裂地巨像', '今日剩余 3 / 3', '距下一档还差 2,000', '每日 00:00 刷新 · 不消耗体力']));
    expect(boss.taps).toEqual(expect.arrayContaining(['伤害档位', '开始挑战']));
    expect(boss.document?.title).toBe('世界首领 · 伤害档位');
    // The exact number of lines in the tier document: adding or removing a line there means
    // changing it here too.
    expect(boss.document?.lines).toHaveLength(15);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The fight page over an attempt left open at 45,000 damage and settled at start-up: the result, the day's
  // new best and the reward grid, with the two ways back.
  it.concurrent('draws the world boss settlement of an interrupted attempt', async ({ expect }) => {
    const { report, errors, failed, colours } = await drawGallery('world-boss-settled');
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const boss = report.worldBoss!;
    // The interrupted attempt is shown on the fight page, whose id differs from the "worldboss"
    // tab of the test above.
    expect(boss.page).toBe('worldbossfight');
    // The 45,000 is expected twice, as the damage of the attempt and as the day's best, because
    // the settled attempt is itself the new best. The rewards are written out as amounts, so a
    // change to what this damage earns has to be carried over here.
    expect(boss.texts).toEqual(expect.arrayContaining(['上次挑战已结算', '本场伤害  45,000', '当日最佳  45,000  ↑', '本次到账', '铁矿石 +9', '祝福结晶 +1,100', '体力 +360']));
    expect(boss.taps).toEqual(expect.arrayContaining(['回到副本', '返回原处']));
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The arena page over the same stored save: the unranked lobby of six rivals, then the scout's profile from its row.
  it.concurrent('draws the arena lobby and a rival profile with its skills, gear and wolf', async ({ expect }) => {
    const { report, errors, failed, colours } = await drawGallery('arena');
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const arena = report.arena!;
    expect(arena.page).toBe('arena');
    expect(arena.lobby).toEqual(expect.arrayContaining(['铁门斗场', '我的排名\u3000未上榜', '先挑战第 5 或第 6 名，获胜即可上榜。']));
    // One "查看" tap for each of the six rivals. Counting by prefix leaves their names out of it,
    // but a row that lost its tap, or a seventh row, fails.
    expect(arena.lobbyTaps.filter((tap) => tap.startsWith('查看'))).toHaveLength(6);
    expect(arena.texts).toEqual(expect.arrayContaining(['对手资料', '小岚锋', '出战技能', '穿戴装备', '余烬狼\u30001 星']));
    // The opened profile belongs to the sixth place, so its challenge button has to carry that
    // number; the button of another row's rival would not match.
    expect(arena.taps).toEqual(expect.arrayContaining(['‹ 返回', '挑战第 6 名']));
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The template-A set over a warrior's session, each page under its own chrome (slim header, four tabs).
  it.concurrent.for([
    { part: 'template-a-camp' as const, texts: ['当前推关', '余烬林地', '进度 1-1', '成长', '签到', '深渊之门', 'Lv.15', '营地', '地图'] },
    { part: 'template-a-map' as const, texts: ['世界地图', '普通', '1 余烬林地', '可推进', '完成进度 2 / 10', '通关 2/3     2/6     2/10', '⚔ 进入区域'] },
    { part: 'template-a-region' as const, texts: ['区域与小关卡', '普通难度', '9波 ✓', '10', '第1小关 · 9波', '可能掉落装备', '⚔ 自动推关', '↻ 固定刷关'] },
    { part: 'template-a-hero' as const, texts: ['角色装备', '头盔', '靴子', '基础属性', '有效抗性', '魔法抗性', '配装预设'] },
  ])('draws the $part page over the template-A stand-in art', async ({ part, texts }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    expect(report.itemArts.empty, 'every painted item is on screen').toEqual([]);
    const page = report.templateA!;
    expect(page.texts).toEqual(expect.arrayContaining(texts));
    // The page id is the part's name without its prefix: "template-a-camp" gives "camp". A new
    // case therefore has to be named after the page it opens.
    expect(page.state).toMatchObject({ revision: 'approved-five-cleanup-r126', page: part.slice('template-a-'.length) });
    // Only the start of the line is fixed, since the figure after it follows from the warrior's
    // gear and attributes; `arrayContaining` above would need the whole text.
    if (part === 'template-a-hero') expect(page.texts.some((text) => text.startsWith('⚔ 总战力 ')), 'the power is painted').toBe(true);
    // Ties the page's state to what it shows: ten stages with the first selected, matching the
    // texts "10" and "第1小关 · 9波" of this case.
    if (part === 'template-a-region') expect(page.state?.region).toMatchObject({ count: 10, selected: 1 });
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The shop pages over a warrior with both merchant goods on sale and 100,000 gold, opened from the camp,
  // and the blessing pages of a rank-3 blessing with its next upgrade running.
  it.concurrent.for([
    {
      part: 'merchant' as const,
      page: 'merchant',
      texts: ['行商', '100,000', '6,000', '随机装备', '卓越装备', '88,888 金币', '4,500 钻石', '购买装备、出售与购买计划', '选择流派与部位'],
      taps: ['88,888 金币', '4,500 钻石', '常备货品', '定向秘库'],
      panel: '行商报价',
    },
    {
      part: 'directedvault' as const,
      page: 'directedvault',
      texts: ['定向秘库', '选择专精流派与掉落部位', '烈焰 · 武器', '保底 0 / 4', '1,800 钻石，另需入场消耗'],
      taps: ['旋风', '流血', '选择戒指', '选择胸甲', '查看入场消耗'],
      panel: null,
    },
    {
      part: 'marketprices' as const,
      page: 'marketprices',
      texts: ['交易参考价', '卓越胸甲', '1,800,000', '远古武器', '3,600,000', '曜纹戒指', '7,200,000', '400  /  1,200  /  3,600  /  10,800  /  32,400'],
      taps: ['‹ 返回'],
      panel: null,
    },
    {
      part: 'mall' as const,
      page: 'mall',
      texts: ['钻石商城', '6,000', '体力 ×300', '体力 ×500', '补充体力至当前容量内', '每日限购 1 次 · 剩余 1 次'],
      taps: ['钻石账单', '补给与特权', '塔钥补给', '常规商品', '强化材料', '符文卷', '188 钻石', '298 钻石'],
      panel: null,
    },
    {
      part: 'runeshop' as const,
      page: 'runeshop',
      texts: ['符文卷  ·  持有 0 张', '今日折扣剩 10 张 · 150 钻／张 · 原价 200 钻／张', '符文卷 ×100', '含 10 张折扣', '1,500 钻石', '19,500 钻石'],
      taps: ['钻石账单', '常规商品', '强化材料'],
      panel: null,
    },
    {
      part: 'signin' as const,
      page: 'signin',
      texts: ['七日签到', '0 / 7 天', '第 1 天', '第七日 · 最终补给', '今日可领', '待签到', '领取第 1 天奖励'],
      taps: ['‹ 返回', '领取今日奖励'],
      panel: null,
    },
    {
      part: 'materialmall' as const,
      page: 'materialmall',
      texts: ['强化材料', '祝福结晶', '× 35,000', '金矿石', '魔晶矿石', '开光石', '重铸石', '祝福结晶直达祝福库存，强化材料存入营地仓库'],
      taps: ['钻石账单', '500 钻石', '200 钻石', '符文卷'],
      panel: null,
    },
    {
      part: 'blessing' as const,
      page: 'blessing',
      texts: ['战士祝福', '祝福等级', 'Lv. 3', '50,000', '3 张', '正在升至 Lv. 4', '祝福加成', '攻击与最大生命'],
      taps: ['使用加速卷 · 每张 30 分钟', '自动续升：关', '每日补给', '祝福礼包', '祝福结晶'],
      panel: null,
    },
    {
      part: 'blessingdaily' as const,
      page: 'blessingdaily',
      texts: ['每日祝福补给', '完成一轮主线并累计战斗 20 分钟', '3,000 结晶', '4 张加速卷', '达成后可领取', '两种奖励每天可选一项。'],
      taps: ['‹ 返回'],
      panel: null,
    },
    {
      part: 'blessingpacks' as const,
      page: 'blessingpacks',
      texts: ['祝福礼包', '每日远征礼包 · 结晶', '每周祝福补给', '72 张卷、55,000 祝福结晶'],
      taps: ['查看礼包', '‹ 返回'],
      panel: null,
    },
  ])('draws the $part shop page with its art loaded', async ({ part, page, texts, taps, panel }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    expect(report.itemArts.empty, 'every painted item is on screen').toEqual([]);
    const shop = report.shop!;
    // The page is given in the table and not derived from the part, so both have to be filled in
    // for a new case, even where they are the same word.
    expect(shop.page).toBe(page);
    expect(shop.texts).toEqual(expect.arrayContaining(texts));
    expect(shop.taps).toEqual(expect.arrayContaining(taps));
    // A missing panel becomes null through `??`, so the cases with `panel: null` also check that
    // no panel is open.
    expect(shop.panel?.title ?? null).toBe(panel);
    // The first line is skipped, and the remaining four must match exactly and in order. The
    // quality chances are matched by pattern, so they may change as long as they stay whole
    // numbers: "普通 62%" fits, "普通 62.5%" does not. ` {2}` spells out the two spaces on each side
    // of the dots.
    if (part === 'merchant') expect(shop.panel?.lines.slice(1)).toEqual(['价格  88,888 金币', expect.stringMatching(/^普通 \d+% {2}· {2}优秀 \d+% {2}· {2}稀有 \d+% {2}· {2}卓越 \d+%$/), '购入装备绑定', '款式随机：本部位任一件装备，不限于图示']);
    // The vault opens with the weapon slot already selected, as its text "烈焰 · 武器" shows, so that
    // slot must not be offered as a choice while rings and chest armour are.
    if (part === 'directedvault') expect(shop.taps).not.toContain('选择武器');
    expect(report.said.filter((text) => text !== '')).toEqual([]);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The rune altar with a ten-draw on it, and the rune page with its first socket filled.
  it.concurrent.for([
    {
      part: 'rune-altar' as const,
      page: 'runedraw',
      texts: ['符文抽取', '十连结果', '风暴之眼 Ⅰ', '山岳之重 Ⅱ', '神话符文', '十枚符文已收入收藏', '传说 0/100   ·   神话 0/200   ·   星尘 0', '12', '可单抽或十连 · 抽到后可在套装页装配'],
      taps: ['返回', '抽取指引', '套装', '随机单抽', '随机十连', '跳过演出设置', '购买符文卷', '符文研习', '符文卷战令'],
    },
    {
      part: 'rune-sets' as const,
      page: 'runewords',
      texts: ['符文套装', '风暴之眼', '旋风斩 · 清理怪群', '风暴', '血痕', 'Ⅰ · ×2', '已装配', '套装 0 / 6', '1 / 6 种已收藏', '缺 Ⅱ、Ⅲ、Ⅳ、Ⅴ、Ⅵ', '星尘 0 · 神话用于激活套装'],
      taps: ['返回', '抽取', '追踪套装', '选择套装 余火烙印', '符文栏位 1 疾风符文', '符文栏位 6', '详细机制', '收藏 疾风符文', '收藏 旋刃符文', '获取途径'],
    },
  ])('draws the $part rune page with its art loaded', async ({ part, page, texts, taps }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const runes = report.runes!;
    // The page ids differ from the part names here: the altar is "runedraw" and the sets are
    // "runewords".
    expect(runes.page).toBe(page);
    expect(runes.texts).toEqual(expect.arrayContaining(texts));
    // A filled socket carries its rune in the tap's name ("符文栏位 1 疾风符文"), an empty one just its
    // number ("符文栏位 6"), so these two names check both states.
    expect(runes.taps).toEqual(expect.arrayContaining(taps));
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // The commerce sheets over the camp for a warrior at VIP 3 holding 2 gift and 1 wallet vouchers.
  it.concurrent.for([
    {
      part: 'commerce-first' as const,
      texts: ['首充礼包', '6 张代金券', '每角色限购一次', '礼包内容', '钻石', '× 600', '体力', '× 120', '加速卷', '× 12', '祝福结晶', '× 6,000', '每个角色限领一次首充礼包'],
      taps: ['关闭', '购买 · 6 张代金券'],
    },
    { part: 'commerce-confirm' as const, texts: ['代金券购买', '首充礼包', '6 张代金券', '每个角色限购一次', '当前余额 3 张', '还差 3 张代金券'], taps: ['关闭', '返回', '查看代金券钱包'] },
    { part: 'commerce-wallet' as const, texts: ['代金券钱包', '当前余额', '3 张', '可购买首充、成长战令和特权卡，也可兑换钻石', '礼包券 2 张   ·   测试券 1 张'], taps: ['返回'] },
    {
      part: 'commerce-vip' as const,
      texts: ['VIP 权益', 'VIP 3', '累计测试金额 ¥198', '距离 VIP 4 还差 ¥190', 'VIP 1–3 升档礼', '已开放 2 倍战斗', '× 145,000', '每档限领一次 · 已达到的档位可一起领取'],
      taps: ['返回', '每日补给', '升档礼', '档位预览', '领取升档礼'],
    },
    {
      part: 'commerce-vip-tiers' as const,
      texts: ['VIP 7  ·  累计 ¥1,588', '+20%', '+28%', '\u221215%', '+35%', '每日补给', '本档升档礼 · 领一次'],
      taps: ['VIP 1', 'VIP 12', '每日补给'],
    },
    { part: 'commerce-more' as const, texts: ['更多', '首充礼包', '成长战令', '七日签到', '特权卡', '钻石商城'], taps: ['关闭', '首充礼包', '成长战令', '七日签到', '特权卡', '钻石商城'] },
    {
      part: 'commerce-pass' as const,
      texts: ['成长战令', '体力战令', '主线与秘库战斗计时', '0 / 5 档', '进阶奖励 · 68 券', '进行中', '有效战斗  0 / 30分钟', '代金券不足', '需 68 张代金券 · 持有 3 张'],
      taps: ['关闭', '体力战令', '塔钥 · 钥匙战令', '免费奖励', '指引', '查看第 1 档奖励'],
    },
    {
      part: 'commerce-cards' as const,
      texts: ['特权卡', '月卡', '¥18', '开通后连续 30 天', '每日补给 · 388 钻石', '终身卡', '¥88', '每日补给', '× 1,888', '北京时间零点刷新 · 每日领一次'],
      taps: ['返回', '开通 · 18 张代金券', '开通 · 88 张代金券'],
    },
    {
      part: 'commerce-tower' as const,
      texts: ['塔钥补给', '通天塔钥匙', '塔钥 ×1', '今日剩余 10 / 10 次', '塔钥代金礼包', '塔钥 ×15　钻石 ×3,000', '今日剩余 5 / 5 次', '购买次数每日零点刷新', '钥匙战令'],
      taps: ['关闭', '钥匙战令'],
    },
  ])('draws the $part sheet with its art loaded', async ({ part, texts, taps }, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    const commerce = report.commerce!;
    // The kind is the same for all the sheets of this table, so it proves that a commerce sheet is
    // open but not which one; that rests on the texts and taps below.
    expect(commerce.kind).toBe('commerce');
    // The amounts hang together: 2 gift and 1 wallet vouchers make the balance of 3, and a price
    // of 6 leaves 3 missing on the confirm sheet. On the VIP sheet ¥198 reached and ¥190 to go put
    // VIP 4 at ¥388. Changing the seeded warrior moves several of these texts at once.
    expect(commerce.texts).toEqual(expect.arrayContaining(texts));
    expect(commerce.taps).toEqual(expect.arrayContaining(taps));
    expect(report.said.filter((text) => text !== '')).toEqual([]);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  // `for` hands over the list entry as it is and the test context as a second argument, which is
  // where the local `expect` comes from; `each` would not pass the context.
  it.concurrent.for(PAGE_PARTS)('draws the %s part over the page', async (part, { expect }) => {
    const { report, errors, failed, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    expect(report.itemArts.empty, 'every painted item is on screen').toEqual([]);
    // The shared check above says that no item picture stayed empty, which also holds when none
    // was asked for. This line makes sure that the choice list really painted its three.
    if (part === 'choices') expect(report.itemArts.placed).toEqual(expect.arrayContaining(CHOICE_ITEM_ARTS));
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
    // The world chat's line: its page input is the game's, placed over its box.
    if (part === 'comms-world') expect(report.chatInput).toEqual({ label: '聊天消息', placeholder: '输入消息', placedByGame: true, offBox: expect.any(Number) });
    // The comparison above accepts any number for `offBox`; this sets the limit, leaving room for
    // rounding. An offset of 0.4 passes, one of 1.5 fails.
    if (part === 'comms-world') expect(report.chatInput!.offBox, 'the chat input over its box').toBeLessThanOrEqual(1);
  });
});
