// The gem hall as a player uses it on a headless root: the board of a new
// character, the totals, the stock list's paging, the forge's buttons and
// confirmation, and the way to the tower.
import { describe, expect, it } from 'vitest';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { gems } from '../../gems/gem-fixtures';
import { syncGemStock } from '../../gems/gem-records';
import { GemGrowth } from '../../gems/GemGrowth';
import { gemTotalLines } from './gem-hall';
import { measureScreen } from '../../../qa/LayoutAudit';
import { isPointerNode, labelOverlaps } from '../../../qa/label-overlaps';

/**
 * Only the fields these tests touch are named here; `hall` reaches them by casting the fixture's
 * session, so the shape is asserted, not checked.
 */
type Session = { meta: Record<string, unknown> & { materialsV107: { inventory: Record<string, number>; revision: number } }; game: { state: { level: number } } };
const WEAPON = gems.CAMP_ALL.find((gem) => gem.part === 'weapon' && gem.grade === 0)!;

/**
 * Builds the hall over a session that the tests go on reading: `s` is the same object the root
 * runs on, so whatever a tap changes can be checked through it. `texts` and `overlay` are
 * functions because each redraw changes the labels, and a list taken earlier would be stale.
 */
function hall(level: number, stacks: Record<string, number> = {}) {
  const { session } = warriorSession({ level });
  const s = session as unknown as Session;
  Object.assign(s.meta.materialsV107.inventory, stacks);
  // Comes after the stacks are written and before the root is built, so that the stock is synced
  // from the given counts.
  syncGemStock(s, gems);
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  ui.open('gems');
  const texts = () => labelTexts(app.screen);
  // With no overlay open this gives an empty list, so a failed expectation reports missing text
  // instead of throwing.
  const overlay = () => (ui.quick.root ? labelTexts(ui.quick.root) : []);
  return { s, app, ui, view: ui.archiveWorkshop, texts, overlay };
}

describe('the gem hall', () => {
  // Level 10 lies below the first threshold of 15, so all three sockets show their needed level,
  // and the board registers a socket tap only when the socket is open.
  it('shows a level-10 character every socket locked, no socket tap and score 0', () => {
    const { app, texts } = hall(10);
    expect(texts()).toEqual(expect.arrayContaining(['宝石工坊', 'Lv.15 解锁', 'Lv.35 解锁', 'Lv.60 解锁', '槽位 1', '槽位 2', '槽位 3', '宝石总评分 0', '镶嵌', '合成']));
    expect(liveTaps(app, '武器 · 槽位 1')).toHaveLength(0);
  });

  // Nine gems at four a page make ceil(9 / 4) = 3 pages, the last holding one gem.
  it('sums the totals in model order and pages nine weapon gems 1 / 3 to 3 / 3', () => {
    const { app, s, view, texts, overlay } = hall(60, { [WEAPON.id]: 9 });
    tapNamed(app, '总属性');
    expect(overlay()).toEqual(expect.arrayContaining(['宝石总属性', '已镶嵌 0 颗', '当前没有镶嵌属性。']));
    expect(gemTotalLines(view, gems)[0]).toBe('已镶嵌 0 颗');
    tapNamed(app, '武器 · 槽位 1');
    expect(texts()).toEqual(expect.arrayContaining(['选择宝石', '1 / 3', '可用宝石 9']));
    expect(labelOverlaps(measureScreen(app.screen, { marked: isPointerNode })), 'a gem card lays its title beside its score').toEqual([]);
    tapNamed(app, '下一页');
    expect(texts()).toContain('2 / 3');
    tapNamed(app, '下一页');
    expect(texts()).toContain('3 / 3');
    expect(liveTaps(app, '下一页')).toHaveLength(0);
    // Pages count from 0 here, so `page: 2` is the one captioned 3 / 3, and `size` has to match
    // the list's own page size. The row is read before the confirmation, while the gem is still in
    // stock.
    const [last] = GemGrowth.gemStock(s, gems, { part: 'weapon', page: 2, size: 4 }).rows;
    tapNamed(app, `镶嵌 Lv.1 ${last.gem.name} · 评分 ${last.score}`);
    expect(overlay()[0]).toBe('镶嵌宝石');
    tapNamed(app, '确认');
    expect(view.gemTab).toBe('slots');
    expect((s.meta.bodyGemsV1 as { slots: { weapon: unknown[] } }).slots.weapon[0]).toBe(WEAPON.id);
    // Sockets are keyed by part and zero-based index. Comparing the serial shows that the chosen
    // roll was placed, which the gem id alone would not, as all nine share it.
    expect((s.meta.bodyGemRollsV1 as { sockets: Record<string, number> }).sockets['weapon:0']).toBe(last.serial);
  });

  // Grades count from 0: 19 is Lv.20 and 18 is Lv.19. Seven owned gems make floor(7 / 3) = 2
  // forgings, which take 6 and leave 1, hence the ×6.
  it('disables forging at the top grade and offers the batch of 2 from 7 owned', () => {
    const top = gems.id(gems.CAMP_FAMILIES[0], 19);
    const grade18 = gems.id(gems.CAMP_FAMILIES[0], 18);
    const { app, view, ui, texts, overlay } = hall(60, { [top]: 0, [grade18]: 7 });
    view.gemTab = 'combine';
    view.grade = 19;
    // Setting the view's fields draws nothing; the route has to be shown again before the labels
    // and taps follow.
    ui.show('gems');
    expect(texts()).toContain('已达最高等级');
    expect(liveTaps(app, '合成 1 颗')).toHaveLength(0);
    view.grade = 18;
    ui.show('gems');
    tapNamed(app, '批量合成当前等级');
    expect(overlay()).toEqual(expect.arrayContaining([expect.stringMatching(/^消耗 Lv\.19 .* ×6$/)]));
  });

  it('lists in a single-forge confirmation exactly the three gems the forge consumes', () => {
    const key = gems.id(gems.CAMP_FAMILIES[0], 0);
    const { app, s, view, ui, overlay } = hall(60, { [key]: 5 });
    view.gemTab = 'combine';
    view.family = 0;
    view.grade = 0;
    ui.show('gems');
    // Taken before the forge runs, because these serials are looked for afterwards among those
    // left.
    const firstThree = GemGrowth.gemStock(s, gems, { grade: 0, size: 3, part: 'gloves' }).rows.map((row) => row.serial);
    tapNamed(app, '合成 1 颗');
    expect(overlay().filter((line) => line.startsWith('评分 '))).toHaveLength(3);
    tapNamed(app, '确认');
    const left = (s.meta.bodyGemRollsV1 as { bins: Record<string, [number, number][]> }).bins[key];
    // Each bin entry is an inclusive range of serials, so [4, 5] opens out to 5 - 4 + 1 = 2
    // serials, 4 and 5. None of the first three may still be among them.
    expect(left.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i)).some((serial) => firstThree.includes(serial))).toBe(false);
  });

  it('leaves for the tower from the guide with the hall in the history', () => {
    const { app, ui } = hall(60);
    tapNamed(app, '说明');
    tapNamed(app, '前往通天塔');
    expect(ui.a.page).toBe('tower');
    expect(ui.history).toContain('gems');
  });
});
