// The library floor, the book room and the sage page as a player uses them on
// a headless root over a warrior whose clock the test moves: the countdown
// and its redraws, the search controls, the flash, the statue block, the claim
// marks, the books and imprints, the sage cards and sheets and the portrait cut.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver } from '../../../ui/root/solo/solo-root-fixture';
import type { UiSession } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { ARCHIVE_BLOCK, type ArchiveRecord } from '../archive/archive-record';
import { archiveWarrior, stored, T0 } from '../archive/archive-fixtures';
import { ArchiveWorkshop } from '../archive/ArchiveWorkshop';
import { EntryMotion } from '../../../ui/kit/skins/FieldGuideSkin';
import { materialCounts } from '../../equipment/expansion/materials';
import { chargeText } from './library-frame';
import { PORTRAIT_KEY, portraitCell, sageTotals } from './sage-pages';

/**
 * Matches the tap label of a slab that can still be turned, by row and column. One digit each is
 * enough for the floor of six rows of five used here, and the anchors keep longer labels out.
 */
const SLAB = /^翻开第 \d 排第 \d 格$/;

/**
 * Builds a warrior, applies the record edit and the fragments, then mounts the headless app and
 * opens the page, so the first draw already shows the edited state. The returned readers look at
 * the live state when called and must be called again after each action.
 */
function opened(page: 'library' | 'sages', edit?: (record: ArchiveRecord & Record<string, unknown>) => void, fragments = 0, missingArt: string[] = []) {
  const s = archiveWarrior(edit ? stored(edit) : undefined);
  // The seed is fixed before the app mounts, so each test starts from the same value.
  (s.meta.materialsV107 as { seed: number }).seed = 0;
  if (fragments > 0) materialCounts(s).sageFragment = fragments;
  const { app, ui } = soloRootOver(s as unknown as UiSession, undefined, undefined, missingArt);
  app.go('camp');
  ui.open(page);
  const view = ui.archiveWorkshop;
  const texts = () => labelTexts(app.screen);
  // With no overlay open this is an empty list, so a missing sheet fails an assertion instead of
  // throwing.
  const overlay = () => (ui.quick.root ? labelTexts(ui.quick.root) : []);
  // The clock moves before the timers run, because a tick works out the remaining time from the
  // clock. In the other order the countdown would lag one second behind.
  const second = () => {
    s.clock += 1000;
    app.runTimers();
  };
  // Goes through s.meta on each call, so an assertion does not look at a record fetched before the
  // action.
  const library = () => (s.meta[ARCHIVE_BLOCK] as ArchiveRecord).library;
  return { s, app, ui, view, texts, overlay, second, library };
}

/**
 * The isValid check leaves out buttons whose nodes an earlier draw has destroyed. Without it slabs
 * from former draws could be counted too.
 */
const slabs = (page: ReturnType<typeof opened>) => page.app.webButtons.filter((b) => b.node.isValid && SLAB.test(b.label));
/**
 * A flashing tile is recognised by its EntryMotion component, so the count is taken from the drawn
 * nodes and not from the record.
 */
const flashes = (page: ReturnType<typeof opened>) => {
  let count = 0;
  page.app.screen.walk((node) => void (node.getComponent(EntryMotion) ? (count += 1) : 0));
  return count;
};

describe('the point text', () => {
  // 600 s splits into 10 minutes and 0 seconds, 599 s into 9 and 59 with the 9 padded to 09, and 0
  // s takes the branch that shows no time at all.
  it.each([
    [59, 600, '搜索点 59/60\u3000·\u300010:00 后 +1'],
    [12, 599, '搜索点 12/60\u3000·\u300009:59 后 +1'],
    [60, 0, '搜索点 60/60\u3000·\u3000已满'],
  ])('%i points and %i s read %s', (charges, seconds, text) => expect(chargeText({ charges }, seconds)).toBe(text));
});

describe('the library floor', () => {
  it('a first search leaves 59 points counting down each second, and the landed point redraws with 60/60 and no tick', () => {
    const page = opened('library');
    expect(page.texts()).toEqual(expect.arrayContaining(['图书馆', '第 1 书室', '已邀请 0/6 位贤者', '拆解书室封印', '搜索点 60/60\u3000·\u3000已满']));
    expect(slabs(page)).toHaveLength(30);
    tapNamed(page.app, '翻开第 1 排第 1 格');
    // Spending one of 60 points starts a refill, so the line goes from full to a whole ten
    // minutes.
    expect(page.library().charges).toBe(59);
    expect(page.library().reveals).toHaveLength(1);
    expect(page.texts()).toContain('搜索点 59/60\u3000·\u300010:00 后 +1');
    // The snapshot has to carry the same text as the drawn label.
    expect(page.view.snapshot()).toMatchObject({ points: '搜索点 59/60\u3000·\u300010:00 后 +1' });
    page.second();
    expect(page.texts()).toContain('搜索点 59/60\u3000·\u300009:59 后 +1');
    page.second();
    expect(page.texts()).toContain('搜索点 59/60\u3000·\u300009:58 后 +1');
    // Sets the clock outright, ten minutes past T0, so the two seconds stepped above are not added
    // on top.
    page.s.clock = T0 + 600_000;
    page.app.runTimers();
    expect(page.texts()).toContain('搜索点 60/60\u3000·\u3000已满');
    // After the redraw at 60/60 one more run must leave the queue empty, as there is no refill
    // left to count down.
    page.app.runTimers();
    expect(page.app.timers).toHaveLength(0);
  });

  it('with the explanation open the line still changes, and the floor redraws on the first tick after it closes', () => {
    const page = opened('library');
    tapNamed(page.app, '翻开第 1 排第 1 格');
    tapNamed(page.app, '探索说明');
    expect(page.overlay()).toEqual(expect.arrayContaining(['书室探索', '最多 60 点搜索。每 10 分钟恢复 1 点，每天 00:00 回满。离开书室会保留翻牌进度。']));
    page.s.clock = T0 + 600_000;
    page.app.runTimers();
    expect(page.texts()).toContain('搜索点 60/60\u3000·\u3000已满');
    // The label has changed under the open sheet, but one timer must stay pending: it carries the
    // floor redraw that waits for the sheet to close.
    expect(page.app.timers).toHaveLength(1);
    page.ui.quick.close();
    page.app.runTimers();
    expect(page.app.timers).toHaveLength(0);
    expect(page.texts()).toContain('搜索点 60/60\u3000·\u3000已满');
  });

  it('the triple search needs 3 points to make slabs tappable; the ordinary one needs 1', () => {
    const page = opened('library', (r) => {
      r.library.charges = 2;
      // A refill that starts at T0 with the clock still there shows the full 10:00.
      r.library.updated = T0;
      // The day number is counted in UTC+8, hence the eight hours added before dividing by the
      // milliseconds of a day. Marking today as already handled keeps the daily refill from
      // lifting the 2 points to 60.
      r.library.chargeDay = Math.floor((T0 + 8 * 3_600_000) / 86_400_000);
    });
    expect(page.texts()).toContain('搜索点 2/60\u3000·\u300010:00 后 +1');
    // Three points are needed and two are held, so no slab may take a tap. Switching back to the
    // ordinary search makes all 30 live again without any point being spent.
    tapNamed(page.app, '三倍 · 3 点');
    expect(slabs(page)).toHaveLength(0);
    tapNamed(page.app, '普通 · 1 点');
    expect(slabs(page)).toHaveLength(30);
  });

  it('a blast of nine tiles flashes them on the next draw only, and not at all with the flash skipped', () => {
    const page = opened('library');
    // With five slabs to a row, row 2 and column 3 is tile 1 × 5 + 2 = 7.
    tapNamed(page.app, '翻开第 2 排第 3 格');
    expect(page.library().reveals).toHaveLength(9);
    expect(flashes(page)).toBe(9);
    // Choosing the search mode only redraws the floor. Nothing new is revealed by it, so the nine
    // flashes must not come back.
    tapNamed(page.app, '普通 · 1 点');
    expect(flashes(page)).toBe(0);

    const skipped = opened('library');
    tapNamed(skipped.app, '跳过翻牌动画');
    tapNamed(skipped.app, '翻开第 2 排第 3 格');
    expect(skipped.library().reveals).toHaveLength(9);
    expect(flashes(skipped)).toBe(0);
  });

  it('a stale stamp is refused, the stored floor redrawn and the refusal said', () => {
    const page = opened('library');
    // The button is taken while the floor is untouched, so its action belongs to the state of that
    // draw.
    const stale = page.app.webButtons.find((b) => b.label === '翻开第 1 排第 1 格')!;
    // Turns tile 29 directly through the workshop, without the page redrawing. The save callback
    // answers true, so the change stands and the button held above is now out of date.
    ArchiveWorkshop.libraryAction(page.s, 'tile', 29, ArchiveWorkshop.libraryStamp(ArchiveWorkshop.status(page.s).library), () => true);
    stale.action();
    expect(page.app.said.at(-1)).toBe('请重新选择尚未翻开的格子');
    // The single reveal is tile 29 from the direct call, so the refused tap added none. Row 6 and
    // column 5 is 5 × 5 + 4 = 29, which is why that slab is gone and 29 remain.
    expect(page.library().reveals).toHaveLength(1);
    expect(liveTaps(page.app, '翻开第 6 排第 5 格')).toHaveLength(0);
    expect(slabs(page)).toHaveLength(29);
  });

  // The statue starts at tile 7 and spans two columns and two rows of the five-wide floor, so it
  // covers 7, 8, 7 + 5 = 12 and 13.
  it('a complete 2 × 2 statue on tile 7 is one block with its name, and a claim shows the marks and the rewards sheet', () => {
    const page = opened('library', (r) => {
      const library = r.library;
      library.form = 2;
      library.target = 7;
      library.found = true;
      library.reveals = [7, 8, 12, 13].map((tile) => ({ tile, kind: 'statue' }));
    });
    expect(page.texts()).toEqual(expect.arrayContaining(['雕像已拼齐', '星穹门卫', '触碰雕像 · 领奖']));
    // The comparison is on the whole text, so longer labels such as 雕像已拼齐 do not count and the
    // four matches answer to the four revealed tiles.
    expect(page.texts().filter((text) => text === '雕像')).toHaveLength(4);
    tapNamed(page.app, '触碰雕像 · 领奖');
    const marks = page.library().marks ?? [];
    expect(marks).toHaveLength(4);
    // The expected line is built from the stored marks, so the test holds whichever marks the
    // claim gives.
    expect(page.texts()).toContain(`纹印  ${marks.map((mark) => (mark ? '◆' : '◇')).join('  ')}`);
    // The sheet opens with the same message that was just said.
    expect(page.overlay()[0]).toBe(page.app.said.at(-1));
    expect(page.texts()).toContain('进入下一书室 ›');
  });

  it('set, unset, set, set marks read ◆  ◇  ◆  ◆ on a claimed floor', () => {
    const page = opened('library', (r) => {
      // Fixed marks with an unset one in second place check the order and the double spacing,
      // which the claim test cannot do with marks it does not choose.
      Object.assign(r.library, { form: 0, target: 0, found: true, claimed: true, marks: [true, false, true, true], reveals: [{ tile: 0, kind: 'statue' }] });
    });
    expect(page.texts()).toEqual(expect.arrayContaining(['雕像已唤醒', '纹印  ◆  ◇  ◆  ◆']));
  });

  it('an unreadable record shows only the closed heading', () => {
    // The cast lets a string stand where the library record belongs, to imitate a damaged save.
    const page = opened('library', (r) => void (r.library = 'broken' as never));
    expect(page.texts()).toEqual(expect.arrayContaining(['书室封闭', '图书馆进度读取异常']));
    expect(slabs(page)).toHaveLength(0);
  });

  it('the footer leads to the sages and the books, and back returns to the adventure hub', () => {
    const page = opened('library');
    tapNamed(page.app, '贤者');
    expect(page.app.page).toBe('sages');
    // Going to the sages leaves the library tab as it was; only the two library sections write it.
    expect(page.view.libraryTab).toBe('explore');
    tapNamed(page.app, '典藏');
    expect(page.view.libraryTab).toBe('books');
    expect(page.app.page).toBe('library');
  });
});

describe('the book room', () => {
  it('an unbound book with 3 pages binds with 拼合并启用 and is then studied; imprints 2, 1, 0 make no set', () => {
    const page = opened('library', (r) => {
      r.library.books[1] = { pages: 3, bound: false };
      // Three imprints are held, but none of the third kind, so the resonance has to stay at 0/10.
      r.library.imprints = [2, 1, 0];
    });
    tapNamed(page.app, '典藏');
    expect(page.texts()).toEqual(expect.arrayContaining(['典籍藏书', '残页 3 / 3', '共鸣 0/10 套', '残页 0 / 3', '每集齐一套，生命 +0.6% · 武器攻击 +0.35%']));
    expect(liveTaps(page.app, '拼合并启用')).toHaveLength(1);
    tapNamed(page.app, '拼合并启用');
    // Binding also puts the book into use, so neither the bind nor the enable button may be left
    // afterwards.
    expect(page.library().activeBook).toBe(1);
    expect(page.texts()).toContain('正在研读');
    expect(liveTaps(page.app, '拼合并启用')).toHaveLength(0);
    expect(liveTaps(page.app, '启用典籍')).toHaveLength(0);
  });
});

describe('the sage page', () => {
  const lines = (page: ReturnType<typeof opened>) => page.overlay();
  // The headless bundle holds no portrait sheet: each load fails and is recorded.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  // Gives console.error back after each test, so the silenced version does not reach other tests.
  afterEach(() => vi.restoreAllMocks());

  it('a fresh record: six uninvited cards, zero totals, the invitation line only, and a failed portrait recorded', async () => {
    const page = opened('sages', undefined, 0, [PORTRAIT_KEY]);
    expect(page.texts()).toEqual(expect.arrayContaining(['贤者', '贤者铭册', '总等级 0\u3000总星数 0\u3000总好感 0', '未邀请', '探索书室解锁']));
    expect(page.app.webButtons.filter((b) => b.node.isValid && b.label.startsWith('拜访 '))).toHaveLength(6);
    expect(liveTaps(page.app, '回收贤者碎片')).toHaveLength(0);
    tapNamed(page.app, `拜访 ${ArchiveWorkshop.SAGES[0].name}`);
    expect(lines(page)).toContain('在图书馆找到雕像，可依次邀请贤者。');
    expect(page.ui.quick.snapshot()).toMatchObject({ kind: 'document' });
    // The portrait load fails asynchronously, so the error list is read only once no asset is
    // pending.
    await vi.waitFor(() => expect(page.ui.pendingAssets).toBe(0));
    expect(page.ui.assetErrors).toContain(PORTRAIT_KEY);
    expect(console.error).toHaveBeenCalledWith('Sage portrait', expect.any(Error));
  });

  it('Lv.3 without stars asks for Lv.4 and 8 fragments and offers no 升星', () => {
    const page = opened('sages', (r) => {
      r.library.invited = 1;
      // With 99 fragments in hand the price of 8 is covered, so level 3 is the one thing that
      // holds the star back.
      r.sageRanks[0] = 3;
    }, 99);
    tapNamed(page.app, `拜访 ${ArchiveWorkshop.SAGES[0].name}`);
    expect(lines(page)).toEqual(expect.arrayContaining(['Lv.3 · 0 星', '升星需要 Lv.4 和 8 枚贤者碎片', '下一级消耗 2 枚贤者碎片']));
    expect(liveTaps(page.app, '升星')).toHaveLength(0);
    // The first tap opens the choice of level steps and the second one performs a single step,
    // taking the rank from 3 to 4.
    tapNamed(page.app, '升级');
    tapNamed(page.app, '升一级');
    expect((page.s.meta[ARCHIVE_BLOCK] as ArchiveRecord).sageRanks[0]).toBe(4);
  });

  it('Lv.20, 5 stars and 120 favour read full with no action', () => {
    const page = opened('sages', (r) => {
      r.library.invited = 1;
      r.sageRanks[0] = 20;
      r.sageStars[0] = 5;
      r.library.favor[0] = 120;
    }, 99);
    // The 99 fragments make sure that the buttons are missing because of the caps and not for want
    // of fragments.
    tapNamed(page.app, `拜访 ${ArchiveWorkshop.SAGES[0].name}`);
    expect(lines(page)).toEqual(expect.arrayContaining(['等级已满', '星级已满']));
    for (const name of ['升级', '升星', '赠礼', '更多操作']) expect(liveTaps(page.app, name)).toHaveLength(0);
  });

  it('at favour 115 the 9-favour gift is not offered; the rest sit behind 更多操作', () => {
    const page = opened('sages', (r) => {
      r.library.invited = 1;
      r.library.favor[0] = 115;
      // Two gifts of each kind are in stock, so a missing offer can only come from the favour cap:
      // 115 + 9 = 124 would pass 120, while the gift worth 3 ends at 118.
      r.library.gifts = [2, 2, 2];
    });
    tapNamed(page.app, `拜访 ${ArchiveWorkshop.SAGES[0].name}`);
    tapNamed(page.app, '赠礼');
    tapNamed(page.app, '更多操作');
    expect(page.overlay()).toEqual(expect.arrayContaining(['送 铜叶书签', '送 银纹手札', '一键赠礼']));
    expect(page.overlay()).not.toContain('送 烬火墨晶');
    tapNamed(page.app, '送 银纹手札');
    expect((page.s.meta[ARCHIVE_BLOCK] as ArchiveRecord).library.favor[0]).toBe(118);
  });

  it('the recycle button shows only with every sage full and spare fragments', () => {
    const full = (r: ArchiveRecord) => {
      r.library.invited = 6;
      r.sageRanks.fill(20);
      r.sageStars.fill(5);
    };
    const page = opened('sages', full, 5000);
    expect(liveTaps(page.app, '回收贤者碎片')).toHaveLength(1);
    const short = opened('sages', (r) => {
      full(r);
      // A single star short on the last sage is enough to hide the button, whatever the fragment
      // count.
      r.sageStars[5] = 4;
    }, 5000);
    expect(liveTaps(short.app, '回收贤者碎片')).toHaveLength(0);
  });

  it('sage 4 sits in the second column of the second row; totals add up', () => {
    // The 768 × 512 sheet holds three columns and two rows of 256 px cells. Index 4 gives column 4
    // mod 3 = 1 and row 1, so both offsets are 256.
    expect(portraitCell(4, 768, 512)).toEqual({ x: 256, y: 256, width: 256, height: 256 });
    expect(sageTotals({ sages: [{ rank: 3, stars: 1, favor: 20 }, { rank: 2, stars: 0, favor: 1 }] as never })).toBe('总等级 5\u3000总星数 1\u3000总好感 21');
  });
});
