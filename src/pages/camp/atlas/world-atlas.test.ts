/*
 * Draws the chapter preview, the atlas landmarks, the atlas overview and the legacy world atlas
 * page over a real solo root, then reads the node tree back: label texts, node names, sizes and
 * live taps. The first three are called directly with hand-made arguments and mock callbacks, so a
 * tap is checked by the id it passes on. The legacy page is reached through the app's own
 * navigation, with the session changed first and the page drawn again, so its checks read the
 * kit's map, difficulty and step afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Node } from '../../../engine';
import { atlasChapterName } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiBattle } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { MAP, renderAtlasLandmarks } from './atlas-landmarks';
import { renderAtlasOverview, type DifficultyOverviewModel, type LinearOverviewModel } from './atlas-overview';
import { renderChapterPreview } from './chapter-preview';
import { currentAtlasLocation } from './current-atlas-location';

// Spies on the console, the kit's portrait and the quick document end with their test; campPage
// sets the console one again on each call.
afterEach(() => vi.restoreAllMocks());

/** A fresh warrior over the real root, on the camp; `legacy` drops the campaign block. */
function campPage(options: { legacy?: boolean } = {}) {
  // Stand-in art the fixture bundle lacks fails its load, and says so on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  // Removed before the root is built and the camp is drawn, so no page is ever drawn from this
  // session with the block still in place.
  if (options.legacy) delete session.meta.campaignV1;
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  return { session, app, ui, kit: ui.approvedUI };
}

type Page = ReturnType<typeof campPage>;

/**
 * Matches come back in walk order, which the preview tests rely on when they index the layers.
 * Nodes no longer valid are left out, so leftovers of an earlier draw are not counted.
 */
function named(root: Node, test: (name: string) => boolean): Node[] {
  const found: Node[] = [];
  root.walk((node) => {
    if (node.isValid && test(node.name)) found.push(node);
  });
  return found;
}
const layersOf = (page: Page) => named(page.app.screen, (name) => name.startsWith('ChapterPreviewLayer:'));
const texts = (page: Page) => labelTexts(page.app.screen);
const chapterTap = (no: number) => `${no} ${atlasChapterName(no)}`;

describe('chapter previews', () => {
  const K = DESIGN_K;
  // The pictures are taken as 2172 × 724, so a 720 × 240 box has the same 3:1 shape and both axes
  // give 720 / 2172, about 0.331. Nothing is cropped, and a layer's offset can come from the raise
  // alone.
  const fullScale = (720 / 2172) * K;
  it.each([
    { map: 0, boss: false, files: ['frost-pass-r194/far', 'frost-pass-r194/mid', 'frost-pass-r194/ground'], raise: 119, opacity: 255 },
    { map: 1, boss: false, files: ['chapter-scenes-r188/02/far', 'chapter-scenes-r188/02/mid', 'chapter-scenes-r188/02/ground'], raise: 36, opacity: 205 },
    { map: 0, boss: true, files: ['boss-arena-r219/far', 'boss-arena-r219/mid', 'boss-arena-r219/ground'], raise: 58, opacity: 255 },
    { map: 1, boss: true, files: ['boss-arena-r219/far', 'boss-arena-r219/mid', 'boss-arena-r219/ground'], raise: 58, opacity: 255 },
  ])('map $map, boss $boss: the layers back to front, the middle one raised $raise and at $opacity', ({ map, boss, files, raise, opacity }) => {
    const page = campPage();
    const drawn = renderChapterPreview(page.kit, map, 0, 0, 720, 240, boss);
    expect(drawn).toEqual(files);
    const layers = layersOf(page);
    expect(layers.map((node) => node.name)).toEqual(files.map((file) => `ChapterPreviewLayer:${file}`));
    // The raise is in picture pixels and shrinks with the picture: 119 becomes about 39.4 design
    // units, then is multiplied by K. The comparison is approximate because the scale is a
    // fraction.
    expect(layers[1].y).toBeCloseTo(raise * fullScale, 4);
    expect([layers[0].y, layers[2].y]).toEqual([0, 0]);
    expect(layers.map((node) => node.opacity)).toEqual([255, opacity, 255]);
    expect(named(page.app.screen, (name) => name === `ChapterPreview:${map + 1}`)).toHaveLength(1);
  });

  it('a boss preview of maps 2 to 9 draws the chapter\'s plate and ground with no raise', () => {
    for (let map = 2; map <= 9; map += 1) {
      const page = campPage();
      const drawn = renderChapterPreview(page.kit, map, 0, 0, 720, 240, true);
      expect(drawn).toHaveLength(2);
      // Two equal keys would still give a length of 2, so the plate and the ground are also
      // compared with each other.
      expect(drawn[0]).not.toBe(drawn[1]);
      expect(layersOf(page).map((node) => node.y)).toEqual([0, 0]);
    }
  });

  it('a 197 × 166 box covers by height and cuts both sides equally', () => {
    const page = campPage();
    renderChapterPreview(page.kit, 3, 35, 960, 197, 166);
    // Height decides here: 166 / 724 is about 0.229, which makes the picture about 498 wide for a
    // 197 box. Scaling by width would leave it only about 66 high. With x at 0 the surplus of
    // about 301 is split between the two sides.
    const scale = (166 / 724) * DESIGN_K;
    for (const layer of layersOf(page)) {
      expect(layer.width).toBeCloseTo(2172 * scale, 4);
      expect(layer.height).toBeCloseTo(166 * DESIGN_K, 4);
      expect(layer.x).toBe(0);
    }
  });
});

describe('atlas landmarks', () => {
  // Node sizes are in native units, so dividing by K gives back the design units the expected
  // values are written in.
  const tapHeight = (page: Page, name: string) => liveTaps(page.app, name)[0].node.height / DESIGN_K;

  it('band 0: the base picture with the names of chapters 1 to 10 and taps reaching 51 below the point', () => {
    const page = campPage();
    const select = vi.fn();
    renderAtlasLandmarks(page.kit, MAP, 2, 0, select, false, 0);
    for (let no = 1; no <= 10; no += 1) expect(texts(page)).toEqual(expect.arrayContaining([String(no), atlasChapterName(no)]));
    expect(tapHeight(page, chapterTap(1))).toBeCloseTo(43 + 51, 4);
    tapNamed(page.app, chapterTap(4));
    // Markers show chapter numbers from 1 but report a zero-based index, so chapter 4 passes 3.
    expect(select).toHaveBeenCalledWith(3);
    expect(named(page.app.screen, (name) => name === 'AtlasCurrentPlayer')).toHaveLength(1);
    expect(named(page.app.screen, (name) => name.startsWith('WorldMapNode'))).toHaveLength(10);
  });

  it('without a band: no names, and taps reaching 39 below the point', () => {
    const page = campPage();
    // A current map of -1 matches no marker, which is why no player node is drawn; the legacy page
    // passes it when another difficulty is shown.
    renderAtlasLandmarks(page.kit, MAP, 0, -1, () => {});
    expect(texts(page)).not.toContain(atlasChapterName(1));
    expect(tapHeight(page, chapterTap(1))).toBeCloseTo(43 + 39, 4);
    expect(named(page.app.screen, (name) => name === 'AtlasCurrentPlayer')).toHaveLength(0);
  });

  it('bands 1 to 4 follow the band points with chapters 11 to 50 and an 80-high hero box', () => {
    for (let band = 1; band <= 4; band += 1) {
      const page = campPage();
      const portrait = vi.spyOn(page.kit, 'warriorPortrait');
      renderAtlasLandmarks(page.kit, MAP, 0, 0, () => {}, false, band);
      // Each band holds ten chapters: band 1 runs from 11 to 20, band 4 from 41 to 50.
      const first = band * 10 + 1;
      expect(texts(page)).toEqual(expect.arrayContaining([String(first), atlasChapterName(first), String(first + 9)]));
      // The first band point is (124, 720) of the 720 × 775 frame.
      expect(portrait.mock.calls[0].slice(0, 4)).toEqual([124 - 40, 155 + 720 - 94, 80, 80]);
    }
  });

  it('the base picture stands the hero 89 high on its point', () => {
    const page = campPage();
    const portrait = vi.spyOn(page.kit, 'warriorPortrait');
    renderAtlasLandmarks(page.kit, MAP, 0, 0, () => {}, false, 0);
    const [x, y, w, h] = portrait.mock.calls[0];
    // The point is given as fractions of the 720 × 775 frame whose top is at 155. It works out to
    // x = 126 - 40 = 86 and y = 155 + 719.975 - 103 = 771.975, hence closeTo instead of exact
    // equality.
    expect([x, y, w, h]).toEqual([0.175 * 720 - 40, 155 + 0.929 * 775 - 103, 80, 89].map((n) => expect.closeTo(n, 6)));
  });
});

describe('the atlas overview', () => {
  // The shown band follows from the selected stage, at 1000 ids a band: 1250 gives band 1. The
  // callbacks are mocks, so nothing a tap asks for is carried out.
  const linear = (here: number, selected: number): LinearOverviewModel => ({
    here, selected, reason: '', linear: true, band: Math.floor(selected / 1000),
    say: vi.fn(), select: vi.fn(), changeBand: vi.fn(), inferno: vi.fn(), locate: vi.fn(), details: vi.fn(),
  });
  // Outside the legacy layout the difficulty is the thousand of the selected id, held at 2. The
  // legacy layout does not split by thousands, so its difficulty is fixed at 1 here.
  const byDifficulty = (here: number, selected: number, legacyLayout = false): DifficultyOverviewModel => ({
    here, selected, reason: '', legacyLayout, difficulty: legacyLayout ? 1 : Math.min(2, Math.floor(selected / 1000)),
    say: vi.fn(), select: vi.fn(), changeDifficulty: vi.fn(), locate: vi.fn(), details: vi.fn(),
  });

  // Stage 1234 lies in band 1, so that tab passes the player's own stage; the tab for chapters 31
  // to 40 is band 3 and passes 3 × 1000.
  it.each([
    { case: 'the player\'s band selects the current stage', here: 1234, tab: '11–20章', id: 1234 },
    { case: 'another band selects its first stage', here: 1234, tab: '31–40章', id: 3000 },
  ])('linear: $case', ({ here, tab, id }) => {
    const page = campPage();
    const model = linear(here, 0);
    renderAtlasOverview(page.kit, model);
    tapNamed(page.app, tab);
    expect(model.changeBand).toHaveBeenCalledWith(id);
  });

  // The expected ids are the player's stage held to the tapped difficulty's thousand: for 1000 to
  // 1999, 2450 comes down to 1999 and 450 goes up to 1000, while 450 already lies within 0 to 999.
  it.each([
    { case: 'here at 2450, the nightmare tab', here: 2450, tab: '噩梦', args: [1, 1999] },
    { case: 'here at 450, the nightmare tab', here: 450, tab: '噩梦', args: [1, 1000] },
    { case: 'here at 450, the normal tab', here: 450, tab: '普通', args: [0, 450] },
  ])('difficulty tabs on atlas ids: $case', ({ here, tab, args }) => {
    const page = campPage();
    const model = byDifficulty(here, 1000);
    renderAtlasOverview(page.kit, model);
    tapNamed(page.app, tab);
    expect(model.changeDifficulty).toHaveBeenCalledWith(...args);
  });

  // An area spans 100 ids. Area 3 starts at 300, but the difficulty begins inside it, so 334 is
  // expected; area 0 ends before that and keeps its own first id. The player at 999 is in none of
  // the tapped areas.
  it.each([
    { case: 'an area wholly outside the difficulty selects its own first stage', area: 0, id: 0 },
    { case: 'an area partly inside is held to the difficulty', area: 3, id: 334 },
    { case: 'an area inside selects its first stage', area: 4, id: 400 },
  ])('difficulty markers on the layout-1 atlas: $case', ({ area, id }) => {
    const page = campPage();
    const model = byDifficulty(999, 550, true);
    renderAtlasOverview(page.kit, model);
    tapNamed(page.app, chapterTap(area + 1));
    expect(model.select).toHaveBeenCalledWith(id);
  });

  it('a tap on the selected marker does nothing; another area selects its first stage, or the current stage on its area', () => {
    const page = campPage();
    const model = linear(1234, 1250);
    renderAtlasOverview(page.kit, model);
    tapNamed(page.app, chapterTap(13));
    // Stage 1250 is in band 1, area 2, which is chapter 13. The marker stays silent although the
    // player's 1234 is in the same area, so the selection does not jump from 1250 to it.
    expect(model.select).not.toHaveBeenCalled();
    tapNamed(page.app, chapterTap(16));
    expect(model.select).toHaveBeenLastCalledWith(1500);
    // The label counts from 1: within chapter 13, 1250 is offset 50, the first stage of the sixth
    // group of ten.
    expect(texts(page)).toEqual(expect.arrayContaining([atlasChapterName(13), '13-6-1']));
    expect(named(page.app.screen, (name) => name === 'AtlasChapterThumbnail:13')).toHaveLength(1);
  });

  it('difficulty mode names the campaign map and the stage, and shows the reason', () => {
    const page = campPage();
    const model = { ...byDifficulty(1000, 1000), reason: '通关上一小关后开放' };
    renderAtlasOverview(page.kit, model);
    expect(texts(page).some((text) => text.startsWith('当前 · 噩梦 1-1-1 '))).toBe(true);
    expect(texts(page)).toContain('通关上一小关后开放');
    tapNamed(page.app, '查看区域');
    expect(model.details).toHaveBeenCalled();
  });
});

describe('the current location and the legacy world atlas page', () => {
  const legacyPage = (options: { legacy?: boolean } = {}) => {
    const page = campPage(options);
    // Set before going to the map, since the flag decides which of the two atlas pages that draw
    // produces.
    page.kit.legacyAtlas = true;
    page.app.go('map');
    return page;
  };
  // Gives the live state object, so writing its stage changes what the next location lookup or
  // redraw sees.
  const stateOf = (page: Page) => page.session.game.state as { stage?: number };

  it('is the running battle\'s region during a battle, else the game state\'s stage', () => {
    const page = campPage();
    stateOf(page).stage = 123;
    // The region number reads as difficulty, map and step digits: 123 is difficulty 1, map 2, step
    // 3.
    expect(currentAtlasLocation(page.ui)).toEqual({ chapter: 2, stage: 123, difficulty: 1, step: 3 });
    page.app.b = { phase: 'battle', math: { report: { stage: 45 } } } as unknown as UiBattle;
    // The state still says 123 here, so 45 can only have come from the battle's report.
    expect(currentAtlasLocation(page.ui)).toEqual({ chapter: 4, stage: 45, difficulty: 0, step: 5 });
  });

  it('without the campaign: only the first tab, old region counts, and the step from the old groups', () => {
    const page = legacyPage({ legacy: true });
    expect(liveTaps(page.app, '普通')).toHaveLength(1);
    // The other two tabs are still drawn but take no taps without the campaign block.
    expect([liveTaps(page.app, '噩梦').length, liveTaps(page.app, '地狱').length]).toEqual([0, 0]);
    tapNamed(page.app, chapterTap(3));
    expect(texts(page)).toContain('已有关卡 3 处 · 未解锁');
    tapNamed(page.app, chapterTap(8));
    expect(texts(page)).toContain('已有关卡 6 处 · 未解锁');
    stateOf(page).stage = 20;
    expect(currentAtlasLocation(page.ui)).toMatchObject({ chapter: 7, step: 2, difficulty: 0 });
    page.app.go('map');
    // The redraw moves the selection off the map tapped before, because the stage differs from the
    // one the kit last followed.
    expect([page.kit.mapIndex, page.kit.step]).toEqual([7, 2]);
    // A stage in no old group: map 0, step -1, which the page holds at 0.
    stateOf(page).stage = 77;
    expect(currentAtlasLocation(page.ui)).toMatchObject({ chapter: 0, step: -1 });
    page.app.go('map');
    expect([page.kit.mapIndex, page.kit.step]).toEqual([0, 0]);
  });

  it('a tap on the selected marker resets the step; another map starts at step 0; "主线地图" returns to the chapter atlas', () => {
    const page = legacyPage();
    stateOf(page).stage = 134;
    page.app.go('map');
    expect([page.kit.mapIndex, page.kit.difficulty, page.kit.step]).toEqual([3, 1, 4]);
    page.kit.step = 8;
    tapNamed(page.app, chapterTap(4));
    // Step 8 stands for a step chosen elsewhere; tapping the player's own map brings back the 4 of
    // stage 134.
    expect(page.kit.step).toBe(4);
    tapNamed(page.app, chapterTap(6));
    expect([page.kit.mapIndex, page.kit.step]).toEqual([5, 0]);
    expect(texts(page)).toContain('第 6 章 · 未解锁');
    // The player's own choice stays while the stage does not change.
    page.app.go('map');
    expect(page.kit.mapIndex).toBe(5);
    tapNamed(page.app, '主线地图');
    // The page name does not change, as both atlases are the map page; only the flag tells them
    // apart.
    expect([page.kit.legacyAtlas, page.app.page]).toEqual([false, 'map']);
  });

  it('names the atlas stage the player is on as the battle page does, and says a map with no open region is locked', () => {
    const page = legacyPage();
    // Chapter 1's second "关" begins: its first stage is fought on campaign region 1, "普通 1-2 折枝小径".
    page.session.meta.atlasV1 = { ...(page.session.meta.atlasV1 as object), frontier: 10, selected: 10, direct: true, mode: 'atlas' };
    stateOf(page).stage = 1;
    page.app.go('map');
    // The atlas name is used because the selected atlas stage is fought on region 1, the same
    // region as the current location; otherwise the region's own name would appear.
    expect(texts(page)).toContain('当前 · 余烬林地 1-2-1 灰烬哨口');
    tapNamed(page.app, chapterTap(2));
    expect(texts(page)).toContain('第 2 章 · 未解锁');
    // Its dimmed locate says what opens the map and opens no region of another.
    tapNamed(page.app, '自动选择关卡');
    expect([page.app.page, page.app.notice.text]).toEqual(['map', '通关余烬林地 1-10 后解锁']);
    // Once a region of it is cleared, the map no longer says so.
    (page.session.meta.campaignV1 as { cleared: number[] }).cleared.push(10);
    page.app.go('map');
    // Texts are compared whole, so this fails while the locked suffix is still attached. Region 10
    // is the first step of map 1, and one cleared step is enough to lift the lock text.
    expect(texts(page)).toContain('第 2 章');
    expect(texts(page)).not.toContain('第 2 章 · 未解锁');
  });

  it('"首领掉落" shows the four lines of the map boss, and does nothing without the preview', () => {
    const page = legacyPage();
    const documentSpy = vi.spyOn(page.ui.quick, 'document');
    const session = page.session as unknown as { campaignDropPreview?: (region: number) => unknown };
    const preview = vi.fn(() => ({ guaranteed: true, unique: [], set: ['甲', '乙'], note: '说明' }));
    session.campaignDropPreview = preview;
    tapNamed(page.app, chapterTap(3));
    tapNamed(page.app, '首领掉落');
    // Difficulty 0, map index 2 and the last step, 9, give 0 × 100 + 2 × 10 + 9 = 29.
    expect(preview).toHaveBeenCalledWith(29);
    expect(documentSpy).toHaveBeenCalledWith(expect.stringMatching(/ · 首领掉落$/), [
      '地图首领至少掉落一件本职业装备', '卓越来源：随关卡等级开放', '曜纹来源：甲、乙', '说明',
    ]);
    // The preview is looked up at tap time, so removing it affects the page already drawn. The spy
    // is cleared as well, or the first document would still count.
    delete session.campaignDropPreview;
    documentSpy.mockClear();
    tapNamed(page.app, '首领掉落');
    expect(documentSpy).not.toHaveBeenCalled();
  });
});
