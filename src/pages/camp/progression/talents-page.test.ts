/*
 * Draws the talents page over a real root and a warrior session, then compares what its buttons
 * read with whether they take a tap. The two are worked out separately, so a button can read as
 * selectable and still be disabled. Each test builds its own page through one helper, which fixes
 * the level and whether the save has a campaign block. Session changes made after that show up
 * only once the page is drawn again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps } from '../camp-page-fixture';
import { TALENT_SUMMARIES } from './talents-page';

afterEach(() => vi.restoreAllMocks());

function talentsPage(level: number, campaign = true) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level });
  // The block has to go before the root is built and the page drawn, because each button's state
  // is fixed at drawing time.
  if (!campaign) delete session.meta.campaignV1;
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  app.go('talents');
  return { session, app, ui };
}

type Page = ReturnType<typeof talentsPage>;

const labels = labelTexts;
const taps = (page: Page, name: string) => liveTaps(page.app, name);
/**
 * Keeps just the three wordings a select button can have, in drawing order, so the result lists
 * the buttons row by row.
 */
const selectTexts = (page: Page) => labels(page.app.screen).filter((t) => t === '已选择' || t === '15 级解锁' || t.startsWith('选择 '));

describe('the talents page', () => {
  it('at level 14 every select button reads "15 级解锁" and is disabled, while "完整效果" opens the full text', () => {
    const page = talentsPage(14);
    const texts = labels(page.app.screen);
    expect(texts).toEqual(expect.arrayContaining(['战斗天赋', '15 级开放 · 同层选择一项', '破势', '血誓', '棘心', ...TALENT_SUMMARIES]));
    expect(selectTexts(page)).toEqual(['15 级解锁', '15 级解锁', '15 级解锁']);
    expect(taps(page, '15 级解锁')).toHaveLength(0);
    expect(taps(page, '完整效果')).toHaveLength(3);
    // Index 1 is the second row, "血誓"; the document it opens is looked for under the whole app
    // node, not just the screen.
    taps(page, '完整效果')[1].action();
    expect(page.ui.quick.kind).toBe('document');
    expect(labels(page.app.node)).toContain('血誓');
    expect(labels(page.app.node).some((t) => t.startsWith('每次基础攻击首次有效命中'))).toBe(true);
  });

  it('choosing "血誓" saves, says so and redraws with "已选择" lit and disabled, the others to choose', () => {
    const page = talentsPage(15);
    expect(selectTexts(page)).toEqual(['选择 破势', '选择 血誓', '选择 棘心']);
    // Compared as a difference, so saves made while the page was set up do not count.
    const saved = page.app.persisted;
    taps(page, '选择 血誓')[0].action();
    expect((page.session.meta.campaignV1 as { passive?: string }).passive).toBe('blood');
    expect(page.app.persisted).toBe(saved + 1);
    expect(page.app.page).toBe('talents');
    expect(page.app.said.at(-1)).toBe('已选择血誓，同层其他被动不生效');
    expect(selectTexts(page)).toEqual(['选择 破势', '已选择', '选择 棘心']);
    expect(taps(page, '已选择')).toHaveLength(0);
    expect(taps(page, '选择 破势')).toHaveLength(1);
  });

  it('disables the select buttons during a battle that holds the session, but not under independent combat', () => {
    const page = talentsPage(15);
    page.session.combatLocked = true;
    // A button is free when the session is not locked or independentCombat is exactly true, so
    // both fields are set here and only the second is flipped below.
    page.session.independentCombat = false;
    page.app.go('talents');
    expect(taps(page, '选择 破势')).toHaveLength(0);
    page.session.independentCombat = true;
    page.app.go('talents');
    expect(taps(page, '选择 破势')).toHaveLength(1);
  });

  it('without a campaign block the rows show, "完整效果" works and no select button takes a tap', () => {
    // Level 20 passes the level gate, so the text is "选择 " plus the name, while the missing block
    // alone keeps the button disabled.
    const page = talentsPage(20, false);
    expect(selectTexts(page)).toEqual(['选择 破势', '选择 血誓', '选择 棘心']);
    for (const text of selectTexts(page)) expect(taps(page, text)).toHaveLength(0);
    expect(taps(page, '完整效果')).toHaveLength(3);
  });
});
