/*
 * Covers which region the chapter map previews, which regions can be tapped and when a battle may
 * start. The helper writes the stage, the unlocked limit and the cleared list into the state
 * before opening the map, since the page works out labels and enabled states while drawing.
 * Preview choices live on the root and the chosen chapter on the app, so they outlast a visit to
 * another page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { streamlinedRoot } from './streamlined-fixture';

afterEach(() => vi.restoreAllMocks());

interface World {
  get(id: number): { name: string; recommendedLevel: number; description?: string };
}

/** The chapter map with the current stage and the highest unlocked region given. */
function chapterMap(stage: number, unlocked: number, cleared: number[] = []) {
  const page = streamlinedRoot();
  Object.assign(page.state, { stage, unlocked, cleared });
  // A mock stands in for the battle start, so the tests can count starts without running one.
  const begin = vi.fn();
  Object.assign(page.app, { beginBattle: begin });
  page.app.go('camp');
  page.app.go('map');
  const world = (page.session as unknown as { world: World }).world;
  return { ...page, begin, name: (id: number) => world.get(id).name, world };
}

type Page = ReturnType<typeof chapterMap>;
const texts = (page: Page) => labelTexts(page.app.screen);

describe('the streamlined chapter map', () => {
  it('previews the current stage, clamped into the shown chapter, with its progress and cleared marks', () => {
    // Chapter 1 holds regions 0 to 5, so cleared region 7 is not counted and the progress reads 2
    // / 6. Region 5 lies above unlocked 4 and takes no taps.
    const page = chapterMap(2, 4, [0, 1, 7]);
    expect(page.ui.previewRegion).toBe(2);
    expect(texts(page)).toEqual(expect.arrayContaining(['余烬边境', '本章 2 / 6 地区已通关', `✓ ${page.name(0)}`, page.name(2)]));
    expect(texts(page)).toContain(`推荐等级 ${page.world.get(2).recommendedLevel} · 已开放`);
    expect(liveTaps(page.app, page.name(5))).toHaveLength(0);
  });

  it('region 0 is previewed and started while the current stage lies in another chapter', () => {
    const page = chapterMap(8, 10);
    // Nothing has been picked yet, so stage 8 is clamped to the chapter's last region, 5.
    expect(page.ui.previewRegion, 'the stage kept in chapter 1').toBe(5);
    tapNamed(page.app, page.name(0));
    // previewPicked is what makes region 0 a real choice; without it the page would fall back to
    // the current stage and show 5 again.
    expect([page.ui.previewRegion, page.ui.previewPicked]).toEqual([0, true]);
    page.app.go('camp');
    page.app.go('map');
    expect(page.ui.previewRegion, 'a pick of region 0 stays picked').toBe(0);
    expect(texts(page)).toContain(page.name(0));
    const saved = page.app.persisted;
    tapNamed(page.app, '开始同关挂机');
    expect([page.state.stage, page.app.persisted - saved, page.begin.mock.calls.length]).toEqual([0, 1, 1]);
  });

  it('a region beyond unlocked, previewed through its chapter button, is not tappable and cannot be started', () => {
    const page = chapterMap(1, 3);
    // Chapter buttons are not tied to unlocked: this one sets chapter index 1 and previews its
    // first region, 6, although only regions up to 3 are open.
    tapNamed(page.app, '第2章');
    expect([(page.app as { chapter?: number }).chapter, page.ui.previewRegion]).toEqual([1, 6]);
    for (let id = 6; id <= 11; id += 1) expect(liveTaps(page.app, page.name(id))).toHaveLength(0);
    expect(texts(page)).toContain(`推荐等级 ${page.world.get(6).recommendedLevel} · 需要击败前置首领`);
    expect(liveTaps(page.app, '开始同关挂机')).toHaveLength(0);
  });

  it('a running expedition keeps 开始同关挂机 disabled; a refused selection begins nothing', () => {
    const page = chapterMap(0, 5);
    // Region 0 is open here, so the combat lock alone disables the button; the page is shown again
    // because that state is read during drawing.
    Object.assign(page.session, { combatLocked: true });
    page.ui.show('map');
    expect(liveTaps(page.app, '开始同关挂机')).toHaveLength(0);
    // With the lock gone the button works, but a selection that does not return true ends the
    // start before the save and the battle.
    Object.assign(page.session, { combatLocked: false, selectRegion: () => false });
    page.ui.show('map');
    tapNamed(page.app, '开始同关挂机');
    expect(page.begin).not.toHaveBeenCalled();
  });
});
