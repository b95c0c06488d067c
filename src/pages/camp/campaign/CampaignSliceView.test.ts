/*
 * Draws the two sample campaign pages over a solo root holding a warrior session, then reads the
 * live labels and taps areas by name. The helper returns the session, app, root, a new view and
 * the campaign record, which is the very object in the session's meta. A page reads that record
 * while it is drawn, so a test sets the record or the view's picks first and calls `hub()` or
 * `map()` afterwards. Outcomes are read from the record, the save counter and the spied calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PASSIVES, campaignNodes } from '../../../features/solo/campaign/CampaignSliceData';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import type { CampaignRecord } from '../../../features/solo/campaign/CampaignSlice';
import { CampaignSliceView } from './CampaignSliceView';

afterEach(() => vi.restoreAllMocks());

/** A warrior on the camp page with the sample campaign view of its root. */
function campaign(level = 3) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level });
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  const record = session.meta.campaignV1 as CampaignRecord;
  return { session, app, ui, record, view: new CampaignSliceView(ui) };
}

describe('the sample campaign hub', () => {
  it('keeps the claim dim without ordinal 2 cleared; a claimed core that was sold says so', () => {
    const page = campaign();
    // Ordinals count from zero: 0 and 1 are 1-1 and 1-2, so stage 1-3, ordinal 2, is still
    // missing.
    page.record.cleared = [0, 1];
    page.record.coreClaimed = null;
    page.view.hub();
    expect(labelTexts(page.app.screen)).toContain('领取入门核心');
    // A disabled button keeps its label but has no live tap area, hence the two separate checks.
    expect(liveTaps(page.app, '领取入门核心')).toHaveLength(0);

    // No item in the bag, pending loot or worn gear has this id, so the lookup finds nothing and
    // the moved notice is said.
    page.record.coreClaimed = 9999;
    page.view.hub();
    const say = vi.spyOn(page.app, 'say');
    tapNamed(page.app, '已领取 · 查看装备');
    expect(say).toHaveBeenCalledWith('装备已移走，图鉴收录仍保留');
  });

  it('claims the core once ordinal 2 is cleared, saving and opening its card', () => {
    const page = campaign();
    page.record.cleared = [0, 1, 2];
    page.record.coreClaimed = null;
    // The claim reads the opening progress of the chapter atlas when the save has one.
    const atlas = page.session.meta.atlasV1 as { frontier?: number } | undefined;
    if (atlas) atlas.frontier = 3;
    const before = page.app.persisted;
    page.view.hub();
    tapNamed(page.app, '领取入门核心');
    expect(page.app.persisted).toBeGreaterThan(before);
    const claimed = page.record.coreClaimed;
    expect(typeof claimed).toBe('number');
    expect(page.app.selected?.id).toBe(claimed);
    // "item" opens the card overlay over the page, returning to the hub.
    expect(page.ui.itemReturn).toBe('campaignsample');
    expect(page.app.modalRoot).toBeTruthy();
  });

  it.each([
    [14, () => '15级解锁', false],
    [15, (name: string) => `选择 ${name}`, true],
  ])('at level %i the passive buttons read their lock or choice', (level, text, enabled) => {
    const page = campaign(level);
    // A chosen passive would read "已生效" at either level, so the choice is cleared first.
    page.record.passive = null;
    page.view.hub();
    const texts = labelTexts(page.app.screen);
    for (const passive of FIRST_PASSIVES) {
      expect(texts).toContain(text(passive.name));
      expect(liveTaps(page.app, text(passive.name)).length > 0).toBe(enabled);
    }
  });

  it('choosing a passive at 15 stores it through the root and marks it', () => {
    const page = campaign(15);
    page.record.passive = null;
    page.view.hub();
    tapNamed(page.app, `选择 ${FIRST_PASSIVES[1].name}`);
    expect(page.record.passive).toBe(FIRST_PASSIVES[1].id);
  });
});

describe('the sample campaign map', () => {
  it('picking another map in the list resets the step to its first node', () => {
    const page = campaign();
    // A step other than 0 makes the reset visible.
    page.view.step = 4;
    page.view.map();
    tapNamed(page.app, '地图：1 ' + campaignNodes[0].mapName);
    // List options start with the map number and a space, stage buttons with "1-", so this prefix
    // finds only the third map.
    const quick = page.app.webButtons.filter((b) => b.node.isValid && b.label.startsWith('3 '));
    expect(quick.length).toBeGreaterThan(0);
    quick[quick.length - 1].action();
    expect(page.view.mapIndex).toBe(2);
    expect(page.view.step).toBe(0);
    // Difficulty 0, map index 2, step 0 gives 100 × 0 + 10 × 2 + 0 = 20.
    expect(page.view.node.id).toBe(campaignNodes[20].id);
  });

  it('"进入 1-1" selects the node, saves and begins the battle', () => {
    const page = campaign();
    page.record.cleared = [];
    const begin = vi.fn();
    // The view looks `beginBattle` up at the tap, so the replacement is called and no battle
    // starts.
    (page.app as unknown as { beginBattle: () => void }).beginBattle = begin;
    page.view.map();
    const before = page.app.persisted;
    tapNamed(page.app, '进入 1-1');
    expect(page.record.selected).toBe(0);
    expect(page.app.persisted).toBe(before + 1);
    expect(begin).toHaveBeenCalledTimes(1);
  });

  it('shows a plain notice for a session without a campaign block', () => {
    const page = campaign();
    // The block is read anew at each draw, so removing it after the root is built is enough.
    delete page.session.meta.campaignV1;
    page.view.map();
    expect(labelTexts(page.app.screen)).toContain('当前存档没有远征记录，样板远征暂不可用');
    expect(liveTaps(page.app, '进入 1-1')).toHaveLength(0);
  });
});
