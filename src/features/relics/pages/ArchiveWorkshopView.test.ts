// The archive's relic page as a player uses it on a headless root: the
// collection's filters and paging, the relic sheet's actions, archaeology's
// odds, pity and draws, refusals, and the page over an unreadable record.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { materialCounts } from '../../equipment/expansion/materials';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';
import { ARCHIVE_BLOCK, type ArchiveRecord } from '../archive/archive-record';
import { stored } from '../archive/archive-fixtures';
import { LEGACY_RELIC_PAGE } from './RelicSagesView';
import { effectText, grouped, rewardLines } from './archive-format';
import { relicSheet } from './relic-collection';
import { rateLines } from './relic-dig';
import { measureScreen } from '../../../qa/LayoutAudit';
import { isPointerNode, labelOverlaps } from '../../../qa/label-overlaps';

// Restoring here also undoes the `writeSave` spy when its test fails halfway.
afterEach(() => vi.restoreAllMocks());

type Session = ExpansionSession & { meta: Record<string, unknown> & { mallV1: { diamonds: number } }; game: { state: { gold: number } } };

/**
 * Opens the relic page over a prepared session. `edit` shapes a valid archive record and `prepare`
 * runs after it, so it can set the wallet or even replace the record. Both finish before the root
 * is built, so the first draw already shows them.
 */
function opened(edit?: (record: ArchiveRecord) => void, prepare: (s: Session) => void = () => {}) {
  const { session } = warriorSession();
  // The cast names the same object the root receives, so later reads of `s` see what the page's
  // operations changed.
  const s = session as unknown as Session;
  if (edit) s.meta[ARCHIVE_BLOCK] = stored(edit);
  prepare(s);
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  ui.open('relics');
  const view = ui.archiveWorkshop;
  // `texts` and `overlay` are functions so that each call reads the labels as they stand after the
  // latest redraw.
  const texts = () => labelTexts(app.screen);
  const overlay = () => (ui.quick.root ? labelTexts(ui.quick.root) : []);
  return { s, app, ui, view, texts, overlay };
}

/**
 * Keeps the grade headings in the order drawn. The pattern matches whole labels, so longer texts
 * that merely start with a grade are left out.
 */
const sections = (texts: string[]) => texts.filter((text) => /^(曜纹|卓越|稀有|优秀)遗物$/.test(text));

describe('effect texts and rewards', () => {
  // Values show at most two decimals, without trailing zeros. 1.005 is the delicate case: its
  // binary value lies just below the half, so a plain `toFixed(2)` would give 1.00 instead of
  // 1.01.
  it.each([
    ['weapon', 4.5, '武器攻击 +4.5%'],
    ['armor', 1.056, '护甲 +1.06%'],
    ['crit', 1.005, '暴击率 +1.01%'],
    ['life', 2, '生命上限 +2%'],
  ])('%s %s reads %s', (key, value, text) => expect(effectText(key, value)).toBe(text));

  it('groups counts and shows an absent value as 0', () => {
    expect([grouped(18000), grouped(undefined), grouped(200)]).toEqual(['18,000', '0', '200']);
  });

  it('merges equal rewards with their count and puts the 整件 lines first', () => {
    // Equal lines merge at the place of their first occurrence, and only repeated ones get a
    // count. A duplicate whole relic turned into shards still ranks with the 整件 lines, and the
    // order within each group is kept.
    expect(rewardLines(['甲 碎片 ×5', '乙 碎片 ×7', '丙 · 整件已激活', '甲 碎片 ×5', '丁 · 重复整件折为碎片 ×12'])).toEqual([
      '丙 · 整件已激活',
      '丁 · 重复整件折为碎片 ×12',
      '甲 碎片 ×5（2 次）',
      '乙 碎片 ×7',
    ]);
  });
});

describe('the collection', () => {
  it('全部 on a fresh record pages 曜纹 and 卓越, then 稀有 and 优秀', () => {
    const page = opened();
    expect(page.texts()).toEqual(expect.arrayContaining(['遗物', '收藏 0/16\u3000\u3000总星数 0', '1 / 2', '收藏', '考古', '共鸣', '首领遗物']));
    expect(sections(page.texts())).toEqual(['曜纹遗物', '卓越遗物']);
    // The sixteen relics split evenly, four to a grade.
    expect(page.texts()).toContain('激活 0/4\u3000★ 0');
    // At either end of the paging, the button that would lead past it takes no tap.
    expect(liveTaps(page.app, '上一组')).toHaveLength(0);
    tapNamed(page.app, '下一组');
    expect(sections(page.texts())).toEqual(['稀有遗物', '优秀遗物']);
    expect(page.texts()).toContain('2 / 2');
    expect(liveTaps(page.app, '下一组')).toHaveLength(0);
    expect(liveTaps(page.app, '上一组')).toHaveLength(1);
  });

  it('draws no label over another: each grade title beside its count', () => {
    const page = opened();
    expect(labelOverlaps(measureScreen(page.app.screen, { marked: isPointerNode }))).toEqual([]);
  });

  it('可升星 with nothing affordable says so without paging; 全部 then starts on page 1', () => {
    const page = opened();
    // Moving to page 2 first makes the last check meaningful: changing the filter has to reset the
    // page, not just keep a 0.
    tapNamed(page.app, '下一组');
    tapNamed(page.app, '可升星');
    expect(page.texts()).toContain('当前没有符合条件的遗物');
    expect(page.texts()).not.toContain('上一组');
    expect(page.texts()).not.toContain('下一组');
    tapNamed(page.app, '全部');
    expect(page.view.relicPage).toBe(0);
    expect(sections(page.texts())).toEqual(['曜纹遗物', '卓越遗物']);
  });

  it('an upgrade on page 2 of a filter that leaves one section redraws page 1', () => {
    // Each of the three relics has exactly the shards for its first star, one relic in each of
    // three grades. That makes three sections, two on page 1 and 优秀 alone on page 2.
    const page = opened((record) => {
      record.relics[6].shards = 20;
      record.relics[3].shards = 16;
      record.relics[0].shards = 12;
    });
    tapNamed(page.app, '可升星');
    tapNamed(page.app, '下一组');
    expect(sections(page.texts())).toEqual(['优秀遗物']);
    tapNamed(page.app, '查看遗物 寒关铜钥');
    // Activating spends all 12 shards, so the relic drops out of the filter and its section goes
    // with it. Two sections fit one page, so the view must fall back from page 2 and the page
    // counter disappears.
    tapNamed(page.app, '激活');
    expect(page.view.relicPage).toBe(0);
    expect(sections(page.texts())).toEqual(['卓越遗物', '稀有遗物']);
    expect(page.texts()).not.toContain('1 / 2');
    expect(page.app.said.at(-1)).toBe('寒关铜钥 · 1 星');
    expect((page.s.meta[ARCHIVE_BLOCK] as ArchiveRecord).relics[0]).toMatchObject({ stars: 1, shards: 0, level: 1 });
  });

  it('首领遗物 opens the legacy page on its relic tab, and back returns', () => {
    const page = opened();
    tapNamed(page.app, '首领遗物');
    expect(page.app.page).toBe(LEGACY_RELIC_PAGE);
    expect(page.ui.relicSages.tab).toBe('relics');
    tapNamed(page.app, '‹ 返回');
    expect(page.app.page).toBe('relics');
  });
});

describe('the relic sheet', () => {
  // Reads the sheet's actions straight from `relicSheet`, without opening the overlay.
  const names = (sheet: ReturnType<typeof relicSheet>) => sheet.actions.map((action) => action.name);

  it('a 曜纹 relic without stars offers only 前往考古, whatever its shards', () => {
    // A stock of 500 shards shows that the missing activation is due to the grade and not to a
    // shortage.
    const page = opened((record) => (record.relics[9].shards = 500));
    const sheet = relicSheet(page.view, 9);
    expect(sheet.lines).toContain('曜纹整件与专属碎片来自钻石考古。');
    expect(sheet.lines[0]).toBe('曜纹遗物\u3000·\u3000未激活 · 一星预览');
    expect(names(sheet)).toEqual(['前往考古']);
    tapNamed(page.app, '查看遗物 不坠星髓');
    tapNamed(page.app, '前往考古');
    // The action has to close the sheet as well as switch the tab, or the dig page would stay
    // covered.
    expect(page.ui.quick.root).toBeNull();
    expect(page.view.relicTab).toBe('dig');
    expect(page.texts()).toContain('钻石遗物池');
  });

  it('a full relic with 12 shards offers only 回收碎片, whose sheet exchanges 1 or, highlighted, 2; with 4 shards nothing', () => {
    // Stars and level are both at their maximum, so neither upgrade is left to offer.
    const full = (shards: number) => (record: ArchiveRecord) => (record.relics[6] = { stars: 5, level: 20, shards });
    const page = opened(full(12));
    const sheet = relicSheet(page.view, 6);
    expect(names(sheet)).toEqual(['回收碎片']);
    expect(sheet.lines).toEqual(expect.arrayContaining(['专属碎片 12 · 已满星', '已达最高等级 Lv.20']));
    tapNamed(page.app, '查看遗物 霜砧王冠');
    tapNamed(page.app, '回收碎片');
    expect(page.overlay()).toEqual(expect.arrayContaining(['碎片回收', '每 5 枚专属碎片换 1 枚通用遗物碎片。', '本次最多可换 2 枚。']));
    // The second value is the highlight, which belongs to the largest exchange: 12 shards at 5
    // each give 2 fragments.
    expect(page.ui.quick.lastDocument?.actions.map((action) => [action.name, action.active])).toEqual([
      ['兑换 1 枚', false],
      ['兑换 2 枚', true],
    ]);
    tapNamed(page.app, '兑换 2 枚');
    expect(materialCounts(page.s).relicFragment).toBe(2);
    // Only whole exchanges are charged: 12 - 2 × 5 leaves 2.
    expect((page.s.meta[ARCHIVE_BLOCK] as ArchiveRecord).relics[6].shards).toBe(2);
    // Four shards are short of one exchange, so the sheet has no action at all.
    expect(names(relicSheet(opened(full(4)).view, 6))).toEqual([]);
  });

  it('an owned relic with gold to spare offers 升级 and the next level line', () => {
    // The gold covers the 160 for level 2, while 0 of the 20 shards for the next star keeps the
    // star action away.
    const page = opened((record) => (record.relics[0] = { stars: 1, level: 1, shards: 0 }), (s) => (s.game.state.gold = 1000));
    const sheet = relicSheet(page.view, 0);
    expect(sheet.lines).toEqual(expect.arrayContaining(['专属碎片 0 / 20', '升至 Lv.2 · 160 金币']));
    expect(names(sheet)).toEqual(['升级']);
  });
});

describe('archaeology', () => {
  it('the odds read with two decimals in both pools', () => {
    // Each pair splits the grade's chance by its whole-relic chance: 48% × 3.5% = 1.68% whole,
    // leaving 46.32% for shards.
    expect(rateLines('diamond')).toEqual([
      '优秀  ·  整件 1.68%  /  碎片 46.32%',
      '稀有  ·  整件 1.50%  /  碎片 28.50%',
      '卓越  ·  整件 1.35%  /  碎片 16.65%',
      '曜纹  ·  整件 0.48%  /  碎片 3.52%',
      '两种考古各自累计，连续未出整件的第 100 抽必出整件。',
    ]);
    // Here 13% × 7.5% = 0.975% reads 0.97 and the remaining 12.025% reads 12.03, so the two still
    // add up to 13.
    expect(rateLines('shards')).toContain('卓越  ·  整件 0.97%  /  碎片 12.03%');
  });

  it('99 misses show the pity and one draw left; 150 diamonds disable the diamond draws, the shard pool follows its fragments', () => {
    const page = opened(
      (record) => (record.relicPity = 99),
      (s) => {
        // 150 diamonds are below even the single draw's 200, while 100 fragments pay for 1 or 10
        // draws (10 and 100) but not for 100 (1,000).
        s.meta.mallV1.diamonds = 150;
        materialCounts(s).relicFragment = 100;
      },
    );
    tapNamed(page.app, '考古');
    expect(page.texts()).toEqual(expect.arrayContaining(['整件保底 99 / 100', '最多再抽 1 次获得整件遗物', '持有 150 钻石', '18,000 钻石']));
    for (const count of [1, 10, 100]) expect(liveTaps(page.app, `考古 ${count} 次`)).toHaveLength(0);
    tapNamed(page.app, '碎片考古');
    // The 99 misses belong to the diamond pool alone; the fragment pool keeps its own count, still
    // at 0.
    expect(page.texts()).toContain('整件保底 0 / 100');
    expect(liveTaps(page.app, '考古 1 次')).toHaveLength(1);
    expect(liveTaps(page.app, '考古 10 次')).toHaveLength(1);
    expect(liveTaps(page.app, '考古 100 次')).toHaveLength(0);
  });

  it('a ten-draw asks first, then shows the rewards document over the redrawn page', () => {
    const page = opened(undefined, (s) => (s.meta.mallV1.diamonds = 2000));
    tapNamed(page.app, '考古');
    tapNamed(page.app, '考古 10 次');
    expect(page.overlay()).toEqual(expect.arrayContaining(['钻石考古', '消耗 1,800 钻石，抽取 10 次。']));
    tapNamed(page.app, '确认');
    const doc = page.ui.quick.lastDocument;
    // The draws are random, so the number of whole relics is matched only as digits.
    expect(doc?.title).toMatch(/^完成考古 10 次 · 整件 \d+$/);
    expect(doc?.actions).toEqual([]);
    expect(page.app.said.at(-1)).toBe(doc?.title);
    // The page beneath the document is already redrawn with the new balance: 2,000 - 1,800 = 200.
    expect(page.texts()).toContain('持有 200 钻石');
  });
});

describe('refusals and errors', () => {
  it('a failed save is said, changes nothing and leaves the page as drawn', () => {
    const page = opened((record) => (record.relics[6].shards = 20));
    // The view looks up `writeSave` on the app at each save, so a spy set after the page was
    // opened still takes effect.
    vi.spyOn(page.app, 'writeSave').mockReturnValue(false);
    // Holds on to the button as first drawn. Its node staying valid at the end shows that the
    // refusal did not redraw the page.
    const before = page.app.webButtons.filter((b) => b.label === '查看遗物 霜砧王冠' && b.node.isValid);
    tapNamed(page.app, '查看遗物 霜砧王冠');
    tapNamed(page.app, '激活');
    expect(page.app.said.at(-1)).toBeTruthy();
    // The exact refusal text is left open; what counts is that something is said and that it is
    // not the success message.
    expect(page.app.said.at(-1)).not.toBe('霜砧王冠 · 1 星');
    expect((page.s.meta[ARCHIVE_BLOCK] as ArchiveRecord).relics[6]).toMatchObject({ stars: 0, shards: 20 });
    expect(before[0].node.isValid).toBe(true);
  });

  it('an unreadable record still draws the summary, the wallet and the footer over the empty record', () => {
    // `prepare` puts in a block with a version the archive does not read, where `edit` could only
    // shape a valid record.
    const page = opened(undefined, (s) => (s.meta[ARCHIVE_BLOCK] = { version: 7 }));
    const texts = page.texts();
    expect(texts).toEqual(expect.arrayContaining(['遗物进度读取异常', '收藏 0/16\u3000\u3000总星数 0', '收藏', '考古', '共鸣']));
    expect(texts.some((text) => text.startsWith('碎片 0\u3000·\u3000钻石'))).toBe(true);
    // The filters are left out, since there is no readable collection to filter.
    expect(texts).not.toContain('全部');
  });
});
