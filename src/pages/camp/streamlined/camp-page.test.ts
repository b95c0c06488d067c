/*
 * Checks the camp home: its labels, where each button leads, the battle button's wording, and that
 * the pictures it names exist in the bundle manifest. The page is drawn from the session and the
 * app, so a changed battle state shows only after another draw. The manifest is read from disk
 * relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { points } from '../../../features/solo/character/solo-record';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { CAMP_CARDS } from './camp-page';
import { streamlinedRoot } from './streamlined-fixture';

afterEach(() => vi.restoreAllMocks());

function camp() {
  const page = streamlinedRoot();
  page.app.go('camp');
  return page;
}

describe('the streamlined camp page', () => {
  it('draws the points, the current region and the six cards, each opening its page through the history', () => {
    const page = camp();
    const region = (page.session as unknown as { world: { get(id: number): { name: string } } }).world.get(0).name;
    const free = points(page.session);
    expect(labelTexts(page.app.screen)).toEqual(expect.arrayContaining([`可用属性点 ${free.attribute} · 技能点 ${free.skill}`, '当前地区', region, '开始挂机']));
    expect(liveTaps(page.app, '查看角色成长'), 'the short header has no tap area').toHaveLength(0);
    // Replacing open with a no-op keeps the camp page on screen, so one draw serves all nine taps
    // and the recorded ids can be compared in tap order.
    const open = vi.spyOn(page.ui, 'open').mockImplementation(() => {});
    for (const [title] of CAMP_CARDS) tapNamed(page.app, title);
    for (const name of ['开始挂机', '战斗记录', '全部玩法与接入进度']) tapNamed(page.app, name);
    expect(open.mock.calls.map(([id]) => id)).toEqual([...CAMP_CARDS.map(([, , target]) => target), 'battle', 'report', 'features']);
  });

  it('reads 查看战斗 while a battle runs', () => {
    const page = camp();
    Object.assign(page.app, { b: { phase: 'battle' } });
    // The button chooses its wording while drawing, so the page is shown again after the battle
    // phase is set.
    page.ui.show('camp');
    expect(labelTexts(page.app.screen)).toContain('查看战斗');
  });

  it('names only pictures of the camp manifest', () => {
    const manifest = JSON.parse(readFileSync('public/bundles/camp/manifest.json', 'utf8')) as { entries: { key: string }[] };
    const listed = new Set(manifest.entries.map((entry) => entry.key));
    // Two cards share the "quests" picture, so the set reduces six cards to five keys; the four
    // fixed names make nine.
    const keys = [...new Set(CAMP_CARDS.map(([, , , art]) => `grell-ui/feature-${art}`)), 'atlas-v6/world-map', 'grell-ui/slot-gray', 'unified-r1/bg-camp'];
    // Comparing the missing keys with an empty list makes a failure print their names.
    expect(keys.filter((key) => !listed.has(key))).toEqual([]);
  });
});
