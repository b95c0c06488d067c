// The legacy relic and sage page as a player uses it on a headless root:
// what each row reads in each state, the payment choice, the notices, the
// tabs, and the way in from the archive's relic and sage pages.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { atlasNode, atlasState, type AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';
import { materialCounts } from '../../equipment/expansion/materials';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';
import { LEGACY_RELIC_PAGE } from './RelicSagesView';

// opened() silences console.error with a spy, and restoring it here keeps that spy from outlasting
// its test.
afterEach(() => vi.restoreAllMocks());

type Session = ExpansionSession & AtlasSession;

/**
 * Stored progress as the tests write and compare it: ranks by id, plus the one active sage or
 * null. It holds no manuscript count, so the 1 份 that the page shows for block({ olvar: 1 }) comes
 * from the relic's rank.
 */
const block = (relics: Record<string, number>, sages: Record<string, number> = {}, active: string | null = null) => ({ version: 1, relics, sages, active });

/**
 * Opens the page over a warrior session through the real root, passing through camp first. texts()
 * and overlay() read the labels at the moment of the call, so an array taken before a tap must be
 * fetched again afterwards; overlay() gives an empty list while no overlay is up.
 */
function opened(prepare: (s: Session) => void = () => {}, page = LEGACY_RELIC_PAGE) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  const s = session as unknown as Session;
  // The session is prepared before the root is built over it, so the first draw already reads the
  // state the test asks for.
  prepare(s);
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  ui.open(page);
  const texts = () => labelTexts(app.screen);
  const overlay = () => (ui.quick.root ? labelTexts(ui.quick.root) : []);
  return { s, app, ui, view: ui.relicSages, texts, overlay };
}

/**
 * Moves only the atlas frontier and keeps the rest of the atlas state. Frontier 10 is enough for a
 * relic to read 可收录, while the untouched session shows all four as 未发现.
 */
const clearTo = (frontier: number) => (s: Session) => {
  s.meta.atlasV1 = { ...atlasState(s), frontier };
};

describe('the relic tab', () => {
  it('a relic whose stage is not cleared reads 未发现, its stage label and a disabled 未解锁', () => {
    const page = opened();
    const texts = page.texts();
    for (const text of ['首领遗物与教诲', '研究手稿 0 份', '贤者教诲未启用', '遗物修复', '贤者研读', '遗物共鸣  0 / 4 件满阶']) expect(texts).toContain(text);
    expect(texts.filter((text) => text === '未发现')).toHaveLength(4);
    expect(texts).toContain(`${atlasNode(9).label} 首领`);
    expect(texts).toContain('收录后 生命上限 +2%');
    expect(texts.filter((text) => text === '未解锁')).toHaveLength(4);
    // The label is drawn, as the count above shows, yet no live tap answers to it: that pair is
    // what these tests mean by a disabled button.
    expect(liveTaps(page.app, '未解锁')).toHaveLength(0);
  });

  it('a found relic at rank 0 reads 可收录 and collects without the payment choice', () => {
    const page = opened(clearTo(10));
    expect(page.texts()).toContain('可收录');
    tapNamed(page.app, '收录');
    // choosePayment opens the overlay only when the fragments and the regular price would both do;
    // here the action has to run straight from the tap.
    expect(page.ui.quick.root).toBeNull();
    expect(page.s.meta.relicSagesV1).toEqual(block({ olvar: 1 }));
    const texts = page.texts();
    for (const text of ['收录余烬纹章，获得 1 份手稿', '修复 1 / 3', '生命上限 +2% → +4%', '铁矿石 24 或遗物碎片 6', '研究手稿 1 份']) expect(texts).toContain(text);
  });

  it('with ore and fragments both enough the choice opens; with one of them the action runs at once', () => {
    // Both stocks hold exactly the price of the second rank, 24 ore or 6 fragments, so whichever
    // is spent drops to 0 and shows which payment was taken.
    const both = opened((s) => {
      s.meta.relicSagesV1 = block({ olvar: 1 });
      Object.assign(materialCounts(s), { iron: 24, relicFragment: 6 });
    });
    tapNamed(both.app, '修复');
    expect(both.overlay()).toEqual(expect.arrayContaining(['选择消耗材料', '铁矿石 ×24', '遗物碎片 ×6']));
    tapNamed(both.app, '遗物碎片 ×6');
    expect(materialCounts(both.s)).toMatchObject({ iron: 24, relicFragment: 0 });
    expect(both.texts()).toContain('修复 2 / 3');

    // With 3 ore against a price of 24 the regular payment is out, so choosePayment calls mutate
    // without naming a payment and the 6 fragments are spent.
    const fragmentsOnly = opened((s) => {
      s.meta.relicSagesV1 = block({ olvar: 1 });
      Object.assign(materialCounts(s), { iron: 3, relicFragment: 6 });
    });
    tapNamed(fragmentsOnly.app, '修复');
    expect(fragmentsOnly.ui.quick.root).toBeNull();
    expect(materialCounts(fragmentsOnly.s)).toMatchObject({ iron: 3, relicFragment: 0 });
  });

  it('a relic at rank 3 reads 常驻生效 and a disabled 已完成', () => {
    // Each rank adds 2% life to this relic, so rank 3 reads +6%. Two relics at rank 3 give both
    // the two 常驻生效 labels and the resonance count of 2 / 4.
    const page = opened((s) => {
      s.meta.relicSagesV1 = block({ olvar: 3, iron: 3 });
    });
    const texts = page.texts();
    expect(texts.filter((text) => text === '常驻生效')).toHaveLength(2);
    expect(texts).toContain('生命上限 +6%');
    expect(texts).toContain('遗物共鸣  2 / 4 件满阶');
    expect(liveTaps(page.app, '已完成')).toHaveLength(0);
  });
});

describe('the sage tab', () => {
  it('a first study reads its cost, activates the teaching and says so; a tab switch clears the notice', () => {
    // One relic at rank 1 yields one manuscript, exactly the price of a first study.
    const page = opened((s) => {
      s.meta.relicSagesV1 = block({ olvar: 1 });
    });
    tapNamed(page.app, '贤者研读');
    let texts = page.texts();
    for (const text of ['首次研读 武器增伤 +20%', '1 份手稿或 5 枚贤者碎片', '累计获得 3 份手稿后解锁', '研读 0 / 3', '累计手稿 1 份  ·  剩余 1 份']) expect(texts).toContain(text);
    tapNamed(page.app, '研读');
    texts = page.texts();
    expect(texts).toContain('铸誓者·洛岑 · 已启用');
    // find gives undefined when no label starts this way, and toMatch then fails, so this checks
    // the start and the end of the notice and leaves its middle open.
    expect(texts.find((text) => text.startsWith('铸誓者·洛岑 · 研读 1 / 3'))).toMatch(/，教诲已生效$/);
    // Leaving the tab and coming back redraws the sage tab itself, so a missing notice cannot be
    // put down to the other tab being on show.
    tapNamed(page.app, '遗物修复');
    tapNamed(page.app, '贤者研读');
    expect(page.texts().some((text) => text.endsWith('，教诲已生效'))).toBe(false);
    expect(page.view.notice).toBeNull();
  });

  it('a sage at rank 2 asks 2 notes or 10 fragments; rank 3 reads 研读完成 and a disabled 已满阶; 启用教诲 switches', () => {
    // One block covers three cases: forge at rank 2 can still rise, guard at rank 3 is full, and
    // guard being active leaves forge to be switched to.
    const page = opened((s) => {
      s.meta.relicSagesV1 = block({ olvar: 3, iron: 3, oath: 1 }, { forge: 2, guard: 3 }, 'guard');
    });
    page.view.switchTab('sages');
    const texts = page.texts();
    for (const text of ['下一阶 武器增伤 +60% · 2 手稿 / 10 碎片', '研读完成', '已满阶', '守碑人·斐岚 · 已启用']) expect(texts).toContain(text);
    expect(liveTaps(page.app, '已满阶')).toHaveLength(0);
    tapNamed(page.app, '启用教诲');
    expect(page.texts()).toContain('已启用铸誓者·洛岑的教诲');
    expect(page.texts()).toContain('铸誓者·洛岑 · 已启用');
  });

  it('an unreadable block leaves the strip, the tabs and the red read error only', () => {
    const page = opened((s) => {
      // The layer does not read a block of version 2. The relic rows must then be absent, not
      // drawn as if the progress were empty.
      s.meta.relicSagesV1 = { version: 2 };
    });
    const texts = page.texts();
    expect(texts).toContain('遗物与贤者进度读取异常，请保留存档');
    expect(texts).toContain('遗物修复');
    expect(texts).not.toContain('未发现');
  });
});

describe('the way in', () => {
  // Each row gives the archive page to start from, its button, the tab expected and that tab's
  // intro line. The way back must end on the page the player came from, not on camp.
  it.each([
    ['relics', '首领遗物', 'relics', '击败指定首领即可收录，每次收录或修复获得 1 份手稿。'],
    ['sages', '旧贤者教诲', 'sages', '初次研读会启用教诲，三位贤者可自由切换，每次只生效一位。'],
  ])('the archive page %s leads to the tab %s', (from, button, tab, intro) => {
    const page = opened(() => {}, from);
    tapNamed(page.app, button);
    expect(page.app.page).toBe(LEGACY_RELIC_PAGE);
    expect(page.view.tab).toBe(tab);
    expect(page.texts()).toContain(intro);
    tapNamed(page.app, '‹ 返回');
    expect(page.app.page).toBe(from);
  });
});
