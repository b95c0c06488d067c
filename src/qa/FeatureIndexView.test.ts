/*
 * Drives the feature index through the app's own root, tapping plates and buttons by name and
 * reading back the texts on the page. `featuresPage` builds a session, opens the page and hands
 * out the readers, so each test starts on the first group. The tests cover paging, the clamped
 * group, the page each plate opens and the session without a chosen character.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../engine';
import { pageReaders, soloRootOver, warriorSession } from '../ui/root/solo/solo-root-fixture';
import { FeatureIndexView, PLAYTEST_FEATURES } from './FeatureIndexView';

function featuresPage(chosen = true) {
  const { app, ui } = soloRootOver(warriorSession({ chosen }).session);
  const read = pageReaders(app);
  app.go('features');
  return { app, ui, ...read };
}

describe('the feature index', () => {
  // The fixture's camp bundle has no art: the pages a plate opens report each missing picture.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => void vi.restoreAllMocks());

  it('pages through fifteen features six at a time, with the ends disabled', () => {
    const { app, ui, texts, live, tap } = featuresPage();
    expect(app.page).toBe('features');
    expect(ui.featureIndex).toBeInstanceOf(FeatureIndexView);
    expect(texts()).toEqual(expect.arrayContaining(['功能说明', '查看现有玩法与真实入口', '主线远征', '主线地图', '1 / 3']));
    expect(live('上一页')).toHaveLength(0);
    expect(live('打开 主线远征')).toHaveLength(1);
    expect(PLAYTEST_FEATURES.slice(0, 6).every(([name]) => live(`打开 ${name}`).length === 1)).toBe(true);
    expect(live('打开 装备重铸')).toHaveLength(0);

    tap('下一页');
    // Fifteen plates at six a page make three pages, so two steps reach the last one, which holds
    // the remaining three.
    tap('下一页');
    expect(texts()).toContain('3 / 3');
    expect(ui.featureIndex.snapshot()).toEqual({ page: 2, footer: '3 / 3' });
    expect(live('下一页')).toHaveLength(0);
    expect(live('上一页')).toHaveLength(1);
    const plates = ['前台收益', '本机进度', '营地行商'];
    expect(plates.every((name) => live(`打开 ${name}`).length === 1)).toBe(true);
    expect(texts()).not.toContain('主线远征');
    // Paging redraws the page and adds nothing to the history.
    expect(ui.history).toEqual([]);
  });

  it('wraps and clips a description to its box', () => {
    const { all } = featuresPage();
    const [, description] = PLAYTEST_FEATURES[0];
    // Finds the label by its full text: clipping is a setting on the label and leaves the string
    // whole.
    const label = all().map((node) => node.getComponent(Label)).find((found) => found?.text === description);
    expect(label).toMatchObject({ wrap: true, overflow: 'clamp' });
  });

  it('keeps the shown group when the page is left and opened again', () => {
    const { app, ui, tap, texts } = featuresPage();
    tap('下一页');
    tap('下一页');
    app.go('camp');
    app.go('features');
    expect(texts()).toContain('3 / 3');
    // A group past the last is drawn as the last.
    ui.featureIndex.page = 7;
    // Drawing clamps the group and writes it back: min(max(0, 7), 3 - 1) = 2.
    app.go('features');
    expect([ui.featureIndex.page, texts().includes('3 / 3')]).toEqual([2, true]);
  });

  it.each<[string, number, string]>([
    ['前台收益', 2, 'settings'],
    ['本机进度', 2, 'settings'],
    ['副本', 1, 'endgame'],
    ['营地行商', 2, 'merchant'],
  ])('opens the page of "%s" and keeps the index in the history', (name, group, page) => {
    const { app, ui, tap } = featuresPage();
    // The group follows from the feature's place in the list: 副本 has index 9, so it is one page
    // on, and 营地行商 has index 14, so it is two.
    for (let i = 0; i < group; i += 1) tap('下一页');
    const opened: string[] = [];
    // Wrapped after the paging, so `opened` holds just what the plate asks for. The bind keeps
    // `this` when the method is called apart from `app`.
    const go = app.go.bind(app);
    app.go = (id) => {
      opened.push(id);
      go(id);
    };
    tap(`打开 ${name}`);
    expect(opened).toEqual([page]);
    expect(ui.history.at(-1)).toBe('features');
  });

  it('draws the creation page without a chosen character', () => {
    const { app } = featuresPage(false);
    expect(app.page).toBe('create');
  });
});
